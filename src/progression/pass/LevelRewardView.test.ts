/*
 * Opens the level pass on a test rig with fifty generated levels and checks its opening position,
 * its rows and both ways to unlock a track. A test first calls start to set up the record and
 * proxies, then open. Videos and purchases wait in rig.pending until the test answers them, and
 * reports gather in rig.platform.sent. Opening sends two "show" reports, which is why later checks
 * begin at slice(2).
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { UITransform } from "../../engine/ui/UITransform";
import { GameConfig } from "../../framework/common/GameConfig";
import { PlayerData } from "../../framework/data/PlayerData";
import { LanguageManager } from "../../framework/language/LanguageManager";
import { LanguageType } from "../../framework/language/LanguageType";
import { ViewType } from "../../framework/view/ViewType";
import { itemRows, screenRig, startProxies, useScreenTables, type ScreenRig } from "../character/screens/screenTestKit";
import { ItemProxy } from "../item/ItemProxy";
import { QuestProxy } from "../quest/QuestProxy";
import { ShopProxy } from "../shop/ShopProxy";
import { UserProxy } from "../user/UserProxy";
import type { LevelRewardItem } from "./LevelRewardItem";
import type { LevelRewardView } from "./LevelRewardView";

/** Level l needs 100 × l exp; its free reward is l gold on odd levels and l diamonds on even ones. */
const userLevels = Array.from({ length: 50 }, (_, i) => ({
  Id: i + 1, upgradeExp: 100 * (i + 1), commonReward: [i % 2 === 0 ? 1 : 2, i + 1], special1Reward: [2, 10], special2Reward: [4, 1],
  commonIcon: "", special1Icon: "", special2Icon: "",
}));

let rig: ScreenRig;
/**
 * The record the proxies run on, kept so tests can read and change saved fields behind the
 * screen's back.
 */
let record: PlayerData;

beforeEach(() => {
  rig = screenRig();
  useScreenTables({
    UserLevel: userLevels,
    Item: itemRows([1, 2, 4]).map((r) => ({ ...r, iconPath: `icon/item/icon_item_${r.Id}` })),
    Disorderly: [{ Id: 1, mixedValue: [10] }, { Id: 2, mixedValue: [30] }],
    Quest: [],
  }, ["video count", "EXP", "Lv."]);
});
afterEach(() => {
  UserProxy.reset();
  // The switch is global; left on, it would turn the video tests that follow into purchase tests.
  GameConfig.iapSwitch = false;
  rig.dispose();
});

/** A record at `level` whose free rewards of the levels in `taken` are already claimed. */
async function start(level: number, taken: number[] = [], set: Partial<PlayerData> = {}): Promise<void> {
  // The extra fields are assigned last, so they win over the level and the defaults.
  record = Object.assign(new PlayerData(), { level }, set);
  await startProxies([QuestProxy, UserProxy, ItemProxy], record);
  LanguageManager.init(LanguageType.English);
  // Marked after the proxies have started, because the records are looked up in UserProxy's map
  // and a missing one would throw here.
  for (const l of taken) UserProxy.userLevelRewardModelMap.get(l)!.isClaimCommon = true;
}

/**
 * Both ends are included: range(1, 3) gives 1, 2, 3.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);
const open = () => rig.open<LevelRewardView>(ViewType.LevelRewardView);
/**
 * List ids count from 0, so id 0 is level 1.
 */
const shownIds = (v: LevelRewardView) => v.listView!.getDisplayDataList().map((d) => d.id);
/** The first row wholly inside the list's window. */
function firstWholeRow(v: LevelRewardView): number {
  const top = UITransform.of(v.listView!.node).getBoundingBoxToWorld().yMax;
  // Rows cut off by the window's upper edge are dropped; the half unit absorbs rounding in the
  // world positions. The smallest id left is the top whole row.
  const whole = shownIds(v).filter((id) => UITransform.of(v.listView!.getItemByListId(id)!).getBoundingBoxToWorld().yMax <= top + 0.5);
  return Math.min(...whole);
}
/**
 * Works only while the level's row is among those the list has made, so distant levels need a
 * scroll first.
 */
const rowOf = (v: LevelRewardView, level: number) => v.listView!.getItemByListId(level - 1)!.getComponent<LevelRewardItem>("LevelRewardItem")!;
/** The "Pass" and "IAP" reports in order, short. */
function passReports(): string[] {
  // The short form is track then level: "Pass 2:3" is level 3 unlocked on the first special track,
  // and 3 in front means the second.
  const out: string[] = [];
  for (const s of rig.platform.sent) {
    if (s[0] !== "event") continue;
    const [, name, p] = s;
    if (name === "Pass") out.push(`Pass ${p.pass_level}:${p.item_id}`);
    else if (name === "IAP") out.push(`IAP ${p.iap_action} ${p.sku_id}`);
  }
  return out;
}

describe("LevelRewardView opening", () => {
  // The last column is an index, one below the level: 6 is the player's own level 7 when nothing
  // is due, 2 is level 3, and 0 is level 1 with its special reward waiting.
  it.each([
    ["every free reward of 1-7 taken", 7, range(1, 7), {}, 6],
    ["level 3's free reward still due", 7, [1, 2, 4, 5, 6, 7], {}, 2],
    ["an unlocked first track with level 1's special due", 7, range(1, 7), { isUnlockLevelSpeicalReward1: true }, 0],
  ])("with %s it opens on index %i", async (_what, level, taken, set, index) => {
    await start(level, taken, set);
    const v = await open();
    expect(v.scrollTargetIndex()).toBe(index);
    // Checks the real position of the rows too, since a right target alone doesn't prove that the
    // list scrolled there.
    expect(firstWholeRow(v)).toBe(index);
  });

  it("shows the level, its experience and the covers with the video counts; reports both products", async () => {
    await start(3, [], { exp: 50, levelSpeical1VideoCount: 4 });
    const v = await open();
    expect([v.levelLabel!.string, v.levelLabel2!.string, v.levelExpLabel!.string]).toEqual(["3", "3/50", "EXP 50/300"]);
    expect(v.levelProgressBar!.progress).toBeCloseTo(50 / 300);
    expect([v.special1PriceLabel!.string, v.special2PriceLabel!.string]).toEqual(["video count:4/5", "video count:0/30"]);
    expect([v.special1MaskNode!.active, v.special2MaskNode!.active]).toEqual([true, true]);
    expect(passReports()).toEqual(["IAP show iap.pass.gold", "IAP show iap.pass.super"]);
    // 50 + 260 = 310 exp; level 3 costs 300, which leaves 10 of the 400 that level 4 needs.
    UserProxy.addExp(260);
    expect([v.levelLabel!.string, v.levelExpLabel!.string]).toEqual(["4", "EXP 10/400"]);
  });

  it("the milestone row shows the next tens level after the last row seen: 10 for rows up to 10, 20 for rows of 11 to 20, and back", async () => {
    await start(5, range(1, 5));
    const v = await open();
    // The return to index 1 proves that the milestone follows the window down again instead of
    // only growing.
    for (const [index, milestone] of [[2, 10], [12, 20], [1, 10]] as const) {
      await v.listView!.scrollTo(index, 0);
      await rig.h.tick();
      const lastLevel = Math.max(...shownIds(v)) + 1;
      // Confirms that the scroll brought the intended ten levels into view before the milestone
      // row itself is judged.
      expect(Math.ceil(lastLevel / 10) * 10).toBe(milestone);
      expect(v.curShowStateItemId).toBe(milestone);
      expect(v.stageRewardItem!.levelLabel!.string).toBe(`Lv.${milestone}`);
    }
  });

});

describe("LevelRewardView rows", () => {
  it("a row above the player's level is covered on every track and a tap takes nothing", async () => {
    await start(1);
    const v = await open();
    const row = rowOf(v, 2);
    expect([row.commonMaskNode!.active, row.special1MaskNode!.active, row.special2MaskNode!.active]).toEqual([true, true, true]);
    // Level 1 is due at this point, so a claim let through by mistake would show up in the next
    // check.
    row.onClick();
    expect(UserProxy.userLevelRewardModelMap.get(1)!.isClaimCommon).toBe(false);
    expect(rig.opened.filter(([id]) => id === ViewType.GetItemView)).toEqual([]);
  });

  it("a tap on level 2 with levels 1-5 due takes all five into one merged pop-up and refreshes the rows", async () => {
    await start(5);
    const v = await open();
    expect(rowOf(v, 2).commonRedPoint!.active).toBe(true);
    rowOf(v, 2).onClick();
    // Gold comes from the odd levels, 1 + 3 + 5 = 9, and diamonds from the even ones, 2 + 4 = 6.
    expect(rig.opened.at(-1)).toEqual([ViewType.GetItemView, { items: [{ id: 1, count: 9 }, { id: 2, count: 6 }] }]);
    expect([ItemProxy.getItemCount(1), ItemProxy.getItemCount(2)]).toEqual([9, 6]);
    // The view starts the row refresh without awaiting it, so the rows are read only after a tick.
    await rig.h.tick();
    const row = rowOf(v, 2);
    expect([row.commonGotFlag!.active, row.commonRedPoint!.active, row.commonMaskNode!.active]).toEqual([true, false, true]);
  });
});

describe("LevelRewardView unlocks", () => {
  // Answers each video before the next tap, because a button ignores taps while its request is
  // pending.
  async function watch(v: LevelRewardView, track: 1 | 2, videos: number): Promise<void> {
    for (let i = 0; i < videos; i++) {
      if (track === 1) v.onSpecial1BtnClick();
      else v.onSpecial2BtnClick();
      rig.pending.shift()!.answer(true);
    }
    await rig.h.tick();
  }

  it("the fifth video unlocks the first track: its reports, rows and cover follow; a tap while a video plays asks nothing", async () => {
    await start(3, range(1, 3));
    const v = await open();
    await watch(v, 1, 4);
    expect(v.special1PriceLabel!.string).toBe("video count:4/5");
    expect(record.isUnlockLevelSpeicalReward1).toBe(false);
    // The first tap starts the fifth video and the second finds it pending, so one request is
    // queued.
    v.onSpecial1BtnClick();
    v.onSpecial1BtnClick();
    expect(rig.pending).toHaveLength(1);
    rig.pending.shift()!.answer(true);
    await rig.h.tick();
    expect([record.isUnlockLevelSpeicalReward1, record.levelSpeical1VideoCount, v.special1MaskNode!.active]).toEqual([true, 5, false]);
    // One report for each level up to the player's 3; level 4 isn't reached and gets none.
    expect(passReports().slice(2)).toEqual(["Pass 2:1", "Pass 2:2", "Pass 2:3"]);
    expect([3, 4].map((l) => rowOf(v, l).special1RedPoint!.active)).toEqual([true, false]);
    // The screen opened on index 2, so the list goes back to the top before rows 1 and 2 are read.
    await v.listView!.scrollTo(0, 0);
    await rig.h.tick();
    expect([1, 2].map((l) => rowOf(v, l).special1RedPoint!.active)).toEqual([true, true]);
    // The track is open now, so this tap must not ask for another video.
    v.onSpecial1BtnClick();
    expect(rig.pending).toEqual([]);
  });

  it("the second track needs 30 videos; unlocked at level 12 it reports levels 1-12 and lights their rows", async () => {
    await start(12, range(1, 12));
    const v = await open();
    // One short of the goal, to show that the track stays locked until the count reaches 30.
    await watch(v, 2, 29);
    expect([record.isUnlockLevelSpeicalReward2, v.special2PriceLabel!.string]).toEqual([false, "video count:29/30"]);
    await watch(v, 2, 1);
    expect(record.isUnlockLevelSpeicalReward2).toBe(true);
    expect(passReports().slice(2)).toEqual(range(1, 12).map((l) => `Pass 3:${l}`));
    // Index 11 is level 12, the highest row whose red point can light at this level.
    await v.listView!.scrollTo(11, 0);
    await rig.h.tick();
    expect(rowOf(v, 12).special2RedPoint!.active).toBe(true);
  });

  it("a refused video counts nothing; a video answered after the track was unlocked counts nothing", async () => {
    await start(2);
    const v = await open();
    v.onSpecial1BtnClick();
    rig.pending.shift()!.answer(false);
    expect(record.levelSpeical1VideoCount).toBe(0);
    v.onSpecial1BtnClick();
    // Sets the flag directly while the video is pending, standing in for an unlock by another
    // route.
    record.isUnlockLevelSpeicalReward1 = true;
    rig.pending.shift()!.answer(true);
    expect(record.levelSpeical1VideoCount).toBe(0);
    expect(passReports().slice(2)).toEqual([]);
  });

  it("a purchase answered twice unlocks and reports once", async () => {
    GameConfig.iapSwitch = true;
    await start(2, range(1, 2));
    const v = await open();
    v.onSpecial1BtnClick();
    const purchase = rig.pending.shift()!;
    purchase.answer(true);
    // A second run of the callback would find the track unlocked and report "suc" again, so the
    // single "suc" below shows that the repeated answer never reaches it.
    purchase.answer(true);
    expect(passReports().slice(2)).toEqual(["IAP click iap.pass.gold", "Pass 2:1", "Pass 2:2", "IAP suc iap.pass.gold"]);
  });

  it("with purchases on the first track reports its unlocks before the success, the second after; a cancel keeps it locked", async () => {
    GameConfig.iapSwitch = true;
    // Gives the first product a store price, which the button must show in place of the video
    // count.
    ShopProxy.id2ProductInfoMap = new Map([[ShopProxy.levelSpecialReward1IapKey, { id: ShopProxy.levelSpecialReward1IapKey, price: "USD 39.99" }]]);
    await start(2, range(1, 2));
    const v = await open();
    expect(v.special1PriceLabel!.string).toBe("USD 39.99");
    // The second track is cancelled first and bought later, which also shows that a cancel leaves
    // its button usable.
    v.onSpecial2BtnClick();
    rig.pending.shift()!.answer(false);
    expect(record.isUnlockLevelSpeicalReward2).toBe(false);
    v.onSpecial1BtnClick();
    expect(rig.pending.map((p) => [p.kind, p.what])).toEqual([["purchase", "iap.pass.gold"]]);
    rig.pending.shift()!.answer(true);
    v.onSpecial2BtnClick();
    rig.pending.shift()!.answer(true);
    // The two orders differ on purpose: the first track's "Pass" lines come before its "suc", the
    // second track's after it.
    expect(passReports().slice(2)).toEqual([
      "IAP click iap.pass.super", "IAP cancel iap.pass.super",
      "IAP click iap.pass.gold", "Pass 2:1", "Pass 2:2", "IAP suc iap.pass.gold",
      "IAP click iap.pass.super", "IAP suc iap.pass.super", "Pass 3:1", "Pass 3:2",
    ]);
    expect([record.isUnlockLevelSpeicalReward1, record.isUnlockLevelSpeicalReward2]).toEqual([true, true]);
    await rig.h.tick();
    expect([v.special1MaskNode!.active, v.special2MaskNode!.active, rowOf(v, 2).special2RedPoint!.active]).toEqual([false, false, true]);
  });
});
