/*
 * Drives the sign-in ladder through its public calls, with small made-up tables, a seeded random
 * source and a clock the tests move by hand. Each test first loads its tables and then calls
 * start, because the proxy takes its list of rungs from the config when it is initialised. After
 * that the checks read three things: what signIn returns, what the record and item counts hold,
 * and which events were heard.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Clock } from "../../engine/time/Clock";
import { Random } from "../../engine/time/Random";
import { TimeHelper } from "../../framework/common/TimeHelper";
import type { CfgValue } from "../../framework/config/CfgIndex";
import type { PlayerData } from "../../framework/data/PlayerData";
import { ListenerManager } from "../../framework/event/ListenerManager";
import { boot, type Harness } from "../../test/harness";
import { CharacterProxy } from "../character/CharacterProxy";
import { ItemProxy } from "../item/ItemProxy";
import { fakePlatform, itemRows, restorePlatform, startProxies, useTables } from "../item/testKit";
import { QuestProxy } from "../quest/QuestProxy";
import { RedPointMessage } from "../redpoint/RedPointMessage";
import { RedPointProxy } from "../redpoint/RedPointProxy";
import { RedPointType } from "../redpoint/RedPointType";
import { SignInEventType, SignInProxy, SignRewardType } from "./SignInProxy";

const DAY_MS = 24 * 3600 * 1000;
const S_IDS = [1002, 1003];
const SS_IDS = [1005];

/**
 * Builds a row that pays a fixed count of one item; typeParams holds the item id first, then the
 * count.
 */
const itemRung = (Id: number, itemId: number, count: number, mustVideo = 0) => ({
  Id,
  type: SignRewardType.Item,
  typeParams: [itemId, count],
  icon: "",
  mustVideo,
});
const characterRung = (Id: number) => ({ Id, type: SignRewardType.RandomCharacter, typeParams: [], icon: "", mustVideo: 0 });

let h: Harness;
let record: PlayerData;
let heard: string[];

/**
 * Item rows cover every character id used here, while the Character table holds just the ids
 * passed in. Passing [1002] or [1001] therefore narrows what can be drawn: rare is 2 for 1005, 1
 * for 1002 and 1003, and 0 for 1001, which no draw accepts.
 */
function tables(signRows: Array<Record<string, CfgValue>>, characters = [...S_IDS, ...SS_IDS]): void {
  useTables({
    Item: itemRows([1, 2, 3], [1001, ...S_IDS, ...SS_IDS]),
    Character: characters.map((Id) => ({
      Id,
      rare: SS_IDS.includes(Id) ? 2 : S_IDS.includes(Id) ? 1 : 0,
      unlockType: 2,
      unlockLimitValue: [],
      starFactor: [],
    })),
    SignReward: signRows,
  });
}

async function start(): Promise<void> {
  ({ record } = await startProxies([RedPointProxy, ItemProxy, CharacterProxy, QuestProxy, SignInProxy]));
  // The list is emptied and the listeners are added after the proxies are up, so heard holds only
  // what the test itself causes.
  heard = [];
  ListenerManager.add(SignInEventType.SignInCountChange, () => heard.push("count"), {});
  ListenerManager.add(RedPointMessage.Check, () => heard.push("badge"), {}, false, RedPointType.SignIn);
}

beforeEach(() => {
  h = boot({ seed: 7 });
  ListenerManager.init();
  fakePlatform();
});
afterEach(() => {
  restorePlatform();
  h.dispose();
});

describe("SignInProxy", () => {
  it("takes one rung a day down the ladder; a week away gives the next rung, not the seventh", async () => {
    tables([itemRung(1, 1, 100), itemRung(2, 2, 20), itemRung(3, 3, 1)]);
    await start();
    expect(SignInProxy.enableSignIn()).toBe(true);
    expect(SignInProxy.signIn()).toEqual([{ id: 1, count: 100 }]);
    expect(record.lastSignInDay).toBe(TimeHelper.getCurrentDay());
    // The count event goes out before the badge check, and the record is already updated by then.
    expect(heard).toEqual(["count", "badge"]);
    // Twice on one day: nothing, and nothing announced.
    expect(SignInProxy.enableSignIn()).toBe(false);
    expect(SignInProxy.signIn()).toEqual([]);
    expect(heard).toHaveLength(2);
    // The rung comes from signCount, not from the days passed: after one claim and seven days
    // signCount is still 1, so the second row is paid.
    Clock.advance(7 * DAY_MS);
    expect(SignInProxy.signIn()).toEqual([{ id: 2, count: 20 }]);
    Clock.advance(DAY_MS);
    expect(SignInProxy.signIn()).toEqual([{ id: 3, count: 1 }]);
    expect([ItemProxy.getItemCount(1), ItemProxy.getItemCount(2), ItemProxy.getItemCount(3)]).toEqual([100, 20, 1]);
    // Finished for good: no rung on later days either.
    Clock.advance(DAY_MS);
    // signCount is 3 and the table has three rows, so the length check refuses although the day is
    // new.
    expect(SignInProxy.enableSignIn()).toBe(false);
    expect(SignInProxy.signIn()).toEqual([]);
    expect(record.signCount).toBe(3);
  });

  it("random-character rungs give an S character, an SS one about one time in ten", async () => {
    // With 400 draws at one in ten, about 40 SS characters are expected; the bounds of 20 and 70
    // leave wide room around that.
    const rows = Array.from({ length: 400 }, (_, i) => characterRung(i + 1));
    tables(rows);
    await start();
    const got: number[] = [];
    for (let day = 0; day < rows.length; day++) {
      const [reward] = SignInProxy.signIn();
      expect(reward.count).toBe(1);
      got.push(reward.id);
      Clock.advance(DAY_MS);
    }
    const ss = got.filter((id) => SS_IDS.includes(id)).length;
    expect(got.every((id) => S_IDS.includes(id) || SS_IDS.includes(id))).toBe(true);
    expect(ss).toBeGreaterThan(20);
    expect(ss).toBeLessThan(70);
    // Both S ids have to turn up, which shows that the pick is spread over the candidates.
    expect(new Set(got.filter((id) => S_IDS.includes(id)))).toEqual(new Set(S_IDS));
  });

  it("a character drawn again arrives as one item of its id", async () => {
    // Only 1002 is in the table, so a draw that asks for SS falls back to S and the result is the
    // same whatever the random value.
    tables([characterRung(1), characterRung(2)], [1002]);
    await start();
    expect(SignInProxy.signIn()).toEqual([{ id: 1002, count: 1 }]);
    expect(CharacterProxy.isCharacterUnlock(1002)).toBe(true);
    // The first copy unlocks the character and leaves no item behind; the second has nothing to
    // unlock and is counted as an item.
    expect(ItemProxy.getItemCount(1002)).toBe(0);
    Clock.advance(DAY_MS);
    expect(SignInProxy.signIn()).toEqual([{ id: 1002, count: 1 }]);
    expect(ItemProxy.getItemCount(1002)).toBe(1);
  });

  it("the same seed draws the same characters", async () => {
    const rows = Array.from({ length: 20 }, (_, i) => characterRung(i + 1));
    const draw = async (): Promise<number[]> => {
      // Seeding comes first in each run, so both runs use the same random sequence. The clock is
      // not turned back in between, as the draw does not depend on the date.
      Random.seed(99);
      tables(rows);
      await start();
      const ids: number[] = [];
      for (let i = 0; i < rows.length; i++) {
        ids.push(SignInProxy.signIn()[0].id);
        Clock.advance(DAY_MS);
      }
      return ids;
    };
    expect(await draw()).toEqual(await draw());
  });

  it("a rung that cannot be paid is kept, logged and grants nothing", async () => {
    // The first rung fails because 1001 is neither S nor SS, the second because its typeParams has
    // no count.
    tables([characterRung(1), { Id: 2, type: SignRewardType.Item, typeParams: [1], icon: "", mustVideo: 0 }], [1001]);
    await start();
    expect(SignInProxy.signIn()).toEqual([]);
    expect(record.signCount).toBe(0);
    expect(h.logged("error", "no S or SS character")).toHaveLength(1);
    // A failed rung does not move the ladder on, so the test steps past it by hand to reach the
    // malformed one.
    record.signCount = 1;
    expect(SignInProxy.signIn()).toEqual([]);
    expect(record.signCount).toBe(1);
    expect(h.logged("error", "rung 2 is malformed")).toHaveLength(1);
    // Events are sent only after a rung is paid, so two failures leave the list empty.
    expect(heard).toEqual([]);
  });

  it("a new day clears the shown-today mark", async () => {
    tables([itemRung(1, 1, 1)]);
    await start();
    record.isShowSignViewToday = true;
    SignInProxy.onDayUpdate();
    expect(record.isShowSignViewToday).toBe(false);
  });
});
