/*
 * Runs PKProxy against the shipped config tables, so the expected ranks, stars, rewards and levels
 * hold only while those tables keep their values. Before each test a fresh record is started
 * through the real proxies, while quest updates are replaced by a recorder. Bus events and quest
 * reports land in shared arrays in the order they fire, and the tests compare them with the
 * changed record. A test that needs another rank calls start again, which swaps the record but
 * leaves those arrays as they are.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Random } from "../../engine/time/Random";
import { CfgManager } from "../../framework/config/CfgManager";
import type { CfgIndexFile } from "../../framework/config/CfgIndex";
import { PlayerData } from "../../framework/data/PlayerData";
import { ListenerManager } from "../../framework/event/ListenerManager";
import { LanguageManager } from "../../framework/language/LanguageManager";
import { LanguageType } from "../../framework/language/LanguageType";
import { CharacterProxy } from "../character/CharacterProxy";
import { ItemProxy } from "../item/ItemProxy";
import { startProxies, type Started } from "../item/testKit";
import { QuestProxy } from "../quest/QuestProxy";
import { boot, type Harness } from "../../test/harness";
import { PKEventType, PKModel } from "./PKModel";
import { PKProxy } from "./PKProxy";

// The shipped rank ladder, rewards and fighters.
const SHIPPED = JSON.parse(readFileSync(new URL("../../../assets/configBundle/index.json", import.meta.url), "utf8")) as CfgIndexFile;

let h: Harness;
let s: Started;
/**
 * Filled in firing order by the listeners of beforeEach; a red-point check for the rank rewards
 * appears as "check".
 */
let events: string[];
/**
 * The rank levels PKProxy reported to the quests, in order.
 */
let quests: number[];

/**
 * Rank and stars go into the record before the proxies start, so PKProxy sees them from its init
 * on.
 */
async function start(rank = 1, stars = 0): Promise<void> {
  const data = new PlayerData();
  data.rankLevel = rank;
  data.rankStar = stars;
  // PKProxy reads the current character and grants items, so both of those proxies start before
  // it. QuestProxy is left out because its update is mocked.
  s = await startProxies([ItemProxy, CharacterProxy, PKProxy], data);
}

beforeEach(async () => {
  h = boot();
  ListenerManager.init();
  CfgManager.loadFromIndex(SHIPPED);
  events = [];
  for (const t of [PKEventType.RankLevelChanged, PKEventType.RankStarChanged, PKEventType.ClaimRankReward]) {
    ListenerManager.add(t, () => events.push(t), {});
  }
  ListenerManager.add("Check", () => events.push("check"), {}, false, "RankReward");
  quests = [];
  // Stands in for the real quest update, which would need started quest models, and keeps the
  // reported rank.
  vi.spyOn(QuestProxy, "updateQuestProgress").mockImplementation((_type, value) => void quests.push(value ?? 0));
  await start();
});
afterEach(() => {
  vi.restoreAllMocks();
  // The naming test switches to English; without this reset the language would carry over into
  // later tests.
  LanguageManager.currentLanguage = LanguageType.Chinese;
  h.dispose();
});

const rank = () => [s.record.rankLevel, s.record.rankStar];

describe("PKProxy stars", () => {
  // A rank holds 0 up to its limit, and one star more promotes. Third row: 3 + 5 = 8 stars at rank
  // 1 with limit 3, minus 4 leaves 4 at rank 2, also with limit 3, minus 4 leaves 0 at rank 3. The
  // last row has no limit, so 40 + 500 simply adds up.
  it.each([
    // from rank, stars, + n -> rank, stars, rank levels fed to quests
    [1, 2, 1, 1, 3, []],
    [1, 3, 1, 2, 0, [2]],
    [1, 3, 5, 3, 0, [2, 3]],
    [11, 8, 1, 12, 0, [12]],
    [12, 40, 500, 12, 540, []],
  ])("rank %i with %i stars plus %i gives rank %i with %i stars", async (r, st, n, r2, st2, fed) => {
    await start(r, st);
    // Drops whatever the start saved, so that the count below covers addRankStar alone.
    s.saves.length = 0;
    PKProxy.addRankStar(n);
    expect([...rank(), quests]).toEqual([r2, st2, fed]);
    const promoted = fed.length > 0;
    expect(events).toEqual(
      promoted ? [PKEventType.RankLevelChanged, PKEventType.RankStarChanged, "check"] : [PKEventType.RankStarChanged],
    );
    // A promotion saves once however many ranks it spans; a plain star gain does not save.
    expect(s.saves.length).toBe(promoted ? 1 : 0);
  });

  it("announces the new rank while the stars still hold the old count", () => {
    s.record.rankStar = 3;
    // A value no star count can have, so the test also fails when the listener is not called.
    let seen = -1;
    ListenerManager.add(PKEventType.RankLevelChanged, () => (seen = s.record.rankStar), {});
    PKProxy.addRankStar(1);
    expect(seen).toBe(3);
  });

  // The third number is the return value. A demotion lands on the full star count of the rank
  // below: rank 2 with 0 stars becomes rank 1 with 3, and rank 12 becomes rank 11 with 8. Rank 1
  // with 0 stars is the floor.
  it.each([
    [1, 0, 0, 1, 0],
    [1, 2, 1, 1, 1],
    [2, 0, 1, 1, 3],
    [12, 0, 1, 11, 8],
  ])("a loss at rank %i with %i stars takes %i and leaves rank %i with %i", async (r, st, taken, r2, st2) => {
    await start(r, st);
    expect(PKProxy.reduceRankStar()).toBe(taken);
    expect(rank()).toEqual([r2, st2]);
  });
});

it("feeds every rank gained to the rank quests, also two in one call", async () => {
  // Brings back the real quest update, as this test checks the two proxies together.
  vi.restoreAllMocks();
  const data = new PlayerData();
  s = await startProxies([ItemProxy, CharacterProxy, QuestProxy, PKProxy], data);
  // Quest 1404 completes at rank 2 and quest 1702 at rank 3; the result follows the order of the
  // model list.
  const rankQuests = () => data.questModelList.filter((m) => [1404, 1702].includes(m.id)).map((m) => m.isCompleleted);
  PKProxy.addRankStar(4);
  expect([data.rankLevel, rankQuests()]).toEqual([2, [true, false]]);
  data.rankLevel = 1;
  data.rankStar = 3;
  // The first half completed quest 1404, so its flag must be cleared before the jump over two
  // ranks can prove anything.
  data.questModelList.forEach((m) => (m.isCompleleted = false));
  PKProxy.addRankStar(5);
  expect([data.rankLevel, rankQuests()]).toEqual([3, [true, true]]);
});

describe("PKProxy rank rewards", () => {
  // A higher rank is enough whatever its stars, as rank 4 with 0 stars shows for reward 1. On the
  // reward's own rank the stars decide.
  it.each([
    // reward, rank, stars, claimable
    [1, 1, 0, false],
    [1, 1, 1, true],
    [1, 4, 0, true],
    [9, 4, 4, false],
    [9, 5, 0, true],
    [11, 5, 4, false],
    [11, 6, 0, true],
  ])("reward %i at rank %i with %i stars: %s", async (id, r, st, ok) => {
    await start(r, st);
    expect(PKProxy.enableClaimRankReward(id)).toBe(ok);
  });

  it("claims once, grants the item and keeps the claim after a restart", async () => {
    await start(2, 0);
    expect(PKProxy.haveAnyRewardClaimable()).toBe(true);
    expect(PKProxy.claimRankReward(1)).toEqual([{ id: 1, count: 600 }]);
    expect(PKProxy.claimRankReward(1)).toBeUndefined();
    // Reward 4 is out of reach at rank 2 with 0 stars, so it adds neither an item nor an event.
    expect(PKProxy.claimRankReward(4)).toBeUndefined();
    expect([ItemProxy.getItemCount(1), events]).toEqual([600, [PKEventType.ClaimRankReward, "check"]]);
    // Starts again on the same record, which forces the claimed map to be rebuilt from the saved
    // list.
    s = await startProxies([ItemProxy, CharacterProxy, PKProxy], s.record);
    expect([PKProxy.isClaimedRankReward(1), PKProxy.enableClaimRankReward(1)]).toEqual([true, false]);
    // At this rank rewards 1 to 3 are the reachable ones, so taking the other two leaves nothing
    // to claim.
    PKProxy.claimRankReward(2);
    PKProxy.claimRankReward(3);
    expect(PKProxy.haveAnyRewardClaimable()).toBe(false);
  });
});

describe("PKProxy line-ups", () => {
  it.each([
    [PKModel.PK_2V2, 2],
    [PKModel.PK_3V3, 3],
    [PKModel.PK_4V4, 4],
  ])("mode %i fills both sides with %i, the player first, no fighter twice", (mode, size) => {
    // The draw is random, so one round could miss a repeated fighter.
    for (let round = 0; round < 20; round++) {
      const { teammate, opponent } = PKProxy.getPKPlayer(mode);
      expect([teammate.length, opponent.length]).toEqual([size, size]);
      expect([teammate[0].id, teammate[0].nickName]).toEqual([0, "Me"]);
      const ids = [...teammate, ...opponent].map((p) => p.id);
      expect(new Set(ids).size).toBe(ids.length);
    }
  });

  it("names the fighters in Chinese only when the language is Chinese", () => {
    const cn = new Set(CfgManager.getCfgList<{ cnNickName: string }>("PKPlayer").map((r) => r.cnNickName));
    LanguageManager.currentLanguage = LanguageType.Chinese;
    expect(PKProxy.getPKPlayer(PKModel.PK_2V2).opponent.every((p) => cn.has(p.nickName))).toBe(true);
    LanguageManager.currentLanguage = LanguageType.English;
    expect(PKProxy.getPKPlayer(PKModel.PK_2V2).opponent.some((p) => cn.has(p.nickName))).toBe(false);
  });

  // The star and level bounds are inclusive. At rank 12 the stars run to 99 instead of a limit
  // from the rank row.
  it.each([
    [1, [1, 2], [0, 3], [9, 11]],
    [12, [11, 12], [0, 99], [60, 69]],
  ])("at rank %i fighters show ranks %j, stars within %j, levels within %j", async (r, ranks, [s0, s1], [l0, l1]) => {
    await start(r, 0);
    // A fixed seed makes the 300 draws the same on each run.
    Random.seed(3);
    for (let i = 0; i < 300; i++) {
      const f = PKProxy.getRandomCharacter();
      expect(ranks).toContain(f.rankLevel);
      expect(f.rankStars >= s0 && f.rankStars <= s1 && f.characterLevel >= l0 && f.characterLevel <= l1).toBe(true);
      expect(f.characterStar).toBe(Math.floor(f.characterStar));
      expect([1001, 1002, 1003, 1004, 1005, 1006, 1007]).toContain(f.characterId);
    }
  });
});

describe("PKProxy strength ratio", () => {
  it("moves by tenths within 0.3 and 1.5 without drifting", () => {
    const seen: number[] = [];
    for (let i = 0; i < 8; i++) seen.push(PKProxy.changeAttributeRatio(0.1));
    // The ratio starts at 0.8 and the eighth step stays at the upper bound. toEqual compares
    // exactly, so a 1.2000000000000002 would fail.
    expect(seen).toEqual([0.9, 1, 1.1, 1.2, 1.3, 1.4, 1.5, 1.5]);
    s.record.pkAttributeRatio = 0.8;
    seen.length = 0;
    for (let i = 0; i < 6; i++) seen.push(PKProxy.changeAttributeRatio(-0.1));
    expect(seen).toEqual([0.7, 0.6, 0.5, 0.4, 0.3, 0.3]);
  });
});

it("counts matches played and won", () => {
  s.saves.length = 0;
  PKProxy.addPKTimes(1);
  PKProxy.addPKTimes(1);
  PKProxy.addPKWinTimes(1);
  expect([s.record.pkTimes, s.record.pkWinTimes, s.saves]).toEqual([2, 1, ["PKProxy", "PKProxy", "PKProxy"]]);
});
