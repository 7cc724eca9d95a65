/*
 * Exercises the character roster through its static methods against small made-up config tables,
 * with the item and quest proxies running beside it, so that costs, events and quest progress are
 * checked together. Before each test the tables go in first, then the proxies start on a record,
 * and last come the listeners that fill the shared `events` list. Tests set up a state by writing
 * to the owned models or the record directly, call one operation, then compare models, item counts
 * and events. The attribute cases work on plain level and star arguments and need no owned state.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ListenerManager } from "../../framework/event/ListenerManager";
import { boot, type Harness } from "../../test/harness";
import { ItemId } from "../item/ItemId";
import { ItemProxy } from "../item/ItemProxy";
import { itemRows, questRow, startProxies, useTables, type Started } from "../item/testKit";
import { QuestProxy } from "../quest/QuestProxy";
import { CharacterProxy } from "./CharacterProxy";
import { CharacterEventType, CharacterMessage } from "./CharacterTypes";

const FREE = 0;
const ITEM = 1;
const LOTTERY = 2;
/**
 * Indexed by star, so 16 entries cover stars 0 to 15; star 2 gives 1.5.
 */
const STARS = [1, 1.1, 1.5, 1.6, 1.7, 1.8, 1.9, 2, 2.1, 2.2, 2.3, 2.4, 2.5, 2.6, 2.7, 2.8];
/**
 * `extra` is spread last, so a case can override any base stat. `unlockLimitValue` is a pair of
 * item id and count, and matters only for an unlock type that is paid for.
 */
const character = (Id: number, unlockType: number, unlockLimitValue: number[] = [], extra = {}) => ({
  Id,
  rare: 0,
  unlockType,
  unlockLimitValue,
  atk: 100,
  hp: 1000,
  def: 10,
  atkFactor: 3,
  hpFactor: 20,
  defFactor: 0.5,
  starFactor: STARS,
  gunAtk: 0.6,
  fireAtk: 2,
  ultimateAtk: 5,
  ...extra,
});

let h: Harness;
let s: Started;
let events: string[];

beforeEach(async () => {
  h = boot();
  ListenerManager.init();
  // Must precede the proxy start, because `init` walks the Character table to hand out the free
  // characters. The upgrade rows stop at 149, since level 150 has no next level to pay for.
  useTables({
    Item: itemRows([1, 2, 4, 5, 6], [1001, 1002, 1003, 1004]),
    Character: [character(1001, FREE), character(1002, LOTTERY), character(1003, ITEM, [2, 50]), character(1004, FREE)],
    // Level l costs l gold, so sums are easy to read.
    CharactereUpgradeCost: Array.from({ length: 149 }, (_, i) => ({ Id: i + 1, cost: i + 1 })),
    CharacterUpgradeStarCost: Array.from({ length: 15 }, (_, i) => ({ Id: i + 1, cost: 100 * (i + 1), limitLevel: 10 * (i + 1) })),
    Quest: [questRow(1, "UnlockCharacter", 2), questRow(2, "CharacterLevel", 1, 10), questRow(3, "CharacterStar", 1, 1)],
  });
  // Starting unlocks 1001 and 1004, which triggers `UnlockCharacter` twice. The listeners are
  // added only afterwards, so `events` is empty when a test begins.
  s = await startProxies([QuestProxy, ItemProxy, CharacterProxy]);
  events = [];
  const owner = {};
  for (const type of [CharacterMessage.UnlockCharacter, CharacterMessage.CharacterUpgradeStar, CharacterEventType.CharacterUpgrade]) {
    ListenerManager.add(type, () => events.push(type), owner);
  }
});
afterEach(() => h.dispose());

/**
 * For owned characters only: the assertion hides the undefined that a locked id returns. Writing
 * to the result changes the saved record as well.
 */
const model = (id: number) => CharacterProxy.getCharacterModel(id)!;

describe("CharacterProxy roster", () => {
  it("a first start owns every free character at level 1, star 0, in table order", () => {
    expect(s.record.characterModelList.map((m) => [m.characterId, m.level, m.star])).toEqual([
      [1001, 1, 0],
      [1004, 1, 0],
    ]);
    // Identity, not equality: the map and the saved list must share one object, or upgrades would
    // be lost on save.
    expect(CharacterProxy.getCharacterModel(1001)).toBe(s.record.characterModelList[0]);
    // 1002 is locked, so these are the fallback values and not those of a stored model.
    expect([CharacterProxy.getCharacterLevel(1002), CharacterProxy.getCharacterStar(1002)]).toEqual([1, 0]);
    // Quest 1 counts unlocks, but the free ones given at start pass `noQuest` and leave it at 0.
    expect(QuestProxy.questModelMap.get(1)!.progress).toBe(0);
  });

  it("a restart keeps the stored roster and adds no second copy", async () => {
    model(1001).level = 7;
    // Passing the same record makes `init` rebuild its map from the stored list before it looks
    // for missing free characters. In the other order a fresh level 1 copy would be added.
    await startProxies([ItemProxy, CharacterProxy], s.record);
    expect(s.record.characterModelList.map((m) => m.characterId)).toEqual([1001, 1004]);
    expect(CharacterProxy.getCharacterLevel(1001)).toBe(7);
  });

  it("a lottery character unlocks for free; an owned one does not unlock again", () => {
    expect(CharacterProxy.unlockCharacter(1002)).toBe(true);
    expect(CharacterProxy.unlockCharacter(1002)).toBe(false);
    expect(events).toEqual([CharacterMessage.UnlockCharacter]);
    expect(QuestProxy.questModelMap.get(1)!.progress).toBe(1);
  });

  it("an item character needs its whole price and spends it", () => {
    // One short of the price of 50 set in the table; the refusal must come before anything is
    // deducted.
    ItemProxy.getItem(ItemId.Diamond, 49);
    expect(CharacterProxy.unlockCharacter(1003)).toBe(false);
    expect(ItemProxy.getItemCount(ItemId.Diamond)).toBe(49);
    ItemProxy.getItem(ItemId.Diamond, 1);
    expect(CharacterProxy.unlockCharacter(1003)).toBe(true);
    // An item spent down to zero loses its map entry altogether.
    expect(ItemProxy.itemMap.has(ItemId.Diamond)).toBe(false);
    expect(CharacterProxy.isCharacterUnlock(1003)).toBe(true);
  });

  it("counts characters at or above a level and a star, and knows the best level", () => {
    model(1001).level = 10;
    model(1004).star = 2;
    expect(CharacterProxy.getCharacterCountWithLevel(10)).toBe(1);
    expect(CharacterProxy.getCharacterCountWithStar(2)).toBe(1);
    expect(CharacterProxy.getCharacterCountWithStar(0)).toBe(2);
    expect(CharacterProxy.getCharacterMaxLevel()).toBe(10);
  });
});

describe("CharacterProxy upgrades", () => {
  it("one level costs the current level's row and sends no event; short of gold nothing happens", () => {
    // The first call pays row 1 and leaves 1 gold; the second needs 2 for row 2 and returns.
    ItemProxy.getItem(ItemId.Gold, 2);
    CharacterProxy.upgradeCharacter(1001);
    CharacterProxy.upgradeCharacter(1001);
    expect([model(1001).level, ItemProxy.getItemCount(ItemId.Gold)]).toEqual([2, 1]);
    expect(events).toEqual([]);
  });

  it("one level from 9 to 10 completes a quest for one character at level 10 at once", () => {
    model(1001).level = 9;
    ItemProxy.getItem(ItemId.Gold, 9);
    CharacterProxy.upgradeCharacter(1001);
    // Holds only if quest progress is updated after the level is raised, since the quest asks for
    // one character at level 10.
    expect(QuestProxy.isClaimableById(2)).toBe(true);
  });

  it("at level 150 a one-level upgrade warns and changes nothing", () => {
    model(1001).level = 150;
    ItemProxy.getItem(ItemId.Gold, 1000);
    CharacterProxy.upgradeCharacter(1001);
    expect([model(1001).level, ItemProxy.getItemCount(ItemId.Gold)]).toEqual([150, 1000]);
    expect(h.logged("warn", "已满级，无法进行升级")).toHaveLength(1);
  });

  // From 1 the rows 1 to 10 add up to 55. From 145 only five rows remain, 735 gold in all, and the
  // target of 155 is cut to 150.
  it.each([
    [1, 55, 11],
    [140, 1445, 150],
    [145, 145 + 146 + 147 + 148 + 149, 150],
  ])("ten levels from %i cost %i gold and end at %i", (from, cost, to) => {
    model(1001).level = from;
    expect(CharacterProxy.getUpgradeTenLevelCost(from)).toBe(cost);
    ItemProxy.getItem(ItemId.Gold, cost);
    CharacterProxy.upgradeCharacterTenLevel(1001);
    expect([model(1001).level, ItemProxy.getItemCount(ItemId.Gold)]).toEqual([to, 0]);
    expect(events).toEqual([CharacterEventType.CharacterUpgrade]);
  });

  it("ten levels short of gold do nothing; the button shows up to level 140", () => {
    // One gold below the 55 needed: there is no partial upgrade to the levels that could be paid.
    ItemProxy.getItem(ItemId.Gold, 54);
    CharacterProxy.upgradeCharacterTenLevel(1001);
    expect(model(1001).level).toBe(1);
    expect(events).toEqual([]);
    expect([CharacterProxy.enableUpgradeTenLevel(140), CharacterProxy.enableUpgradeTenLevel(141)]).toEqual([true, false]);
    expect(CharacterProxy.isMaxLevel(150)).toBe(true);
  });

  it("a star costs diamonds and one duplicate; without the duplicate nothing happens", () => {
    ItemProxy.getItem(ItemId.Diamond, 300);
    CharacterProxy.upgradeStar(1001);
    expect(model(1001).star).toBe(0);
    // A duplicate is held as an item whose id is the character's own id.
    ItemProxy.getItem(1001, 1);
    // Starts at −1 to tell "never called" from star 0. The listener must already see the raised
    // star, so the model changes before the event goes out.
    let seen = -1;
    ListenerManager.add(CharacterMessage.CharacterUpgradeStar, (m: { star: number }) => (seen = m.star), {});
    CharacterProxy.upgradeStar(1001);
    expect([model(1001).star, seen, ItemProxy.getItemCount(ItemId.Diamond), ItemProxy.getItemCount(1001)]).toEqual([1, 1, 200, 0]);
    expect(QuestProxy.isClaimableById(3)).toBe(true);
  });

  it("no star past 15 and none for a character not owned", () => {
    model(1001).star = 15;
    ItemProxy.getItem(ItemId.Diamond, 10_000);
    ItemProxy.getItem(1001, 1);
    CharacterProxy.upgradeStar(1001);
    CharacterProxy.upgradeStar(1002);
    expect(model(1001).star).toBe(15);
    expect(ItemProxy.getItemCount(ItemId.Diamond)).toBe(10_000);
  });

  it("the test panel sets level 150 and star 15 for free", () => {
    CharacterProxy.upgradeCharacter2MaxLevelAndMaxStar(1001);
    expect([model(1001).level, model(1001).star]).toEqual([150, 15]);
  });
});

describe("CharacterProxy try-out", () => {
  // The level is the higher of the roster's best and 5. The best is set on 1004 while 1001 is the
  // current character, which shows that the whole roster counts.
  it.each([
    [3, 5],
    [40, 40],
  ])("with the best character at level %i the try-out fights at level %i, star 0", (best, level) => {
    model(1004).level = best;
    CharacterProxy.tryCharacterId = 1002;
    const m = CharacterProxy.getCurrentCharacterModel()!;
    expect([m.characterId, m.level, m.star]).toEqual([1002, level, 0]);
    expect(s.record.characterModelList).not.toContain(m);
  });

  it("a peek leaves the try-out pending; the next take consumes it and then the current character fights", () => {
    CharacterProxy.tryCharacterId = 1002;
    expect(CharacterProxy.getCurrentCharacterModel(false)!.characterId).toBe(1002);
    expect(CharacterProxy.getCurrentCharacterModel(false)!.characterId).toBe(1002);
    expect(CharacterProxy.getCurrentCharacterModel()!.characterId).toBe(1002);
    // With the try-out used up, the result is the saved model itself and no longer a fresh one.
    expect(CharacterProxy.getCurrentCharacterModel()).toBe(model(1001));
  });

  it("offers nothing while a try-out is pending, the last offer again, else a locked character, and nothing when all are owned", () => {
    CharacterProxy.tryCharacterId = 1002;
    expect(CharacterProxy.getTryCharacter()).toBe(-1);
    CharacterProxy.tryCharacterId = 0;
    CharacterProxy.lastTryCharacterId = 1003;
    expect(CharacterProxy.getTryCharacter()).toBe(1003);
    // `init` does not clear this field, so the test does; at 0 the next call falls through to a
    // random pick among the locked characters.
    CharacterProxy.lastTryCharacterId = 0;
    expect([1002, 1003]).toContain(CharacterProxy.getTryCharacter());
    CharacterProxy.unlockCharacter(1002, true);
    // Forced, so the 50 diamonds are not asked for.
    CharacterProxy.unlockCharacter(1003, true);
    expect(CharacterProxy.getTryCharacter()).toBe(-1);
  });

  it("counts the draws left to the guaranteed lottery characters, never below 0", () => {
    s.record.lotteryCount = 30;
    s.record.themeLotteryCount = 95;
    // Both counters run against 80 draws: 80 − 30 = 50, while 80 − 95 is held at 0.
    expect([CharacterProxy.getRemainTime2WinLotteryCharacter(), CharacterProxy.getRemainTime2WinThemeLotteryCharacter()]).toEqual([50, 0]);
  });
});

describe("CharacterProxy attributes", () => {
  type Case = [string, { level: number; star: number; ratio: number; cfg?: Record<string, number> }, Record<string, number>];
  // At level 11, star 2: ATK is 1.5 × 10 × 3 + 100 = 145, and DEF is 1.5 × 10 × 0.5 + 10 = 17.5,
  // rounded to 18. At level 1 the growth term is zero whatever the star.
  it.each<Case>([
    ["level 11, star 2", { level: 11, star: 2, ratio: 1 }, { ATK: 145, HP: 1300, DEF: 18 }],
    ["the PK ratio applies after growth", { level: 11, star: 2, ratio: 0.8 }, { ATK: 116, HP: 1040, DEF: 14 }],
    ["a half rounds up", { level: 2, star: 0, ratio: 1, cfg: { atk: 12, atkFactor: 0.5 } }, { ATK: 13 }],
    ["level 1 is the base value", { level: 1, star: 15, ratio: 1 }, { ATK: 100, HP: 1000, DEF: 10 }],
  ])("%s", (_, c, want) => {
    if (c.cfg) useTables({ Character: [character(1001, FREE, [], c.cfg)] });
    const a = CharacterProxy.getCharacterAttributeModel(1001, c.level, c.star, false, c.ratio);
    expect(a).toMatchObject(want);
  });

  it("gives the skill rates and the fixed melee rates and cool-downs", () => {
    const a = CharacterProxy.getCharacterAttributeModel(1001, 1, 0, false);
    // The fire rate is divided by three: 100 × 2 / 3 = 66.7, rounded to 67.
    expect(a).toMatchObject({
      bullteATKRate: 60,
      fireATKRate: 67,
      ultimateATKRate: 500,
      singleATKRate: [100, 100, 100],
      fireCD: 5,
      ultimateCD: 10,
    });
  });

  // Free counts are 100, 3 and 1; held items add 7, 2 and 1 in battle. The unlimited flag replaces
  // bullets and fire but leaves the ultimate counted, and has no effect outside battle.
  it.each([
    ["outside battle", false, false, [100, 3, 1]],
    ["in battle, held items add", true, false, [107, 5, 2]],
    ["in battle, unlimited", true, true, [Number.MAX_SAFE_INTEGER, -1, 2]],
    ["outside battle, unlimited", false, true, [100, 3, 1]],
  ])("counts %s", (_, inBattle, unlimited, [bullets, fire, ultimate]) => {
    ItemProxy.getItem(ItemId.Bullet, 7);
    ItemProxy.getItem(ItemId.Fire, 2);
    ItemProxy.getItem(ItemId.Ultimate, 1);
    s.record.isUnlimitBulletCount = unlimited;
    const a = CharacterProxy.getCharacterAttributeModel(1001, 1, 0, inBattle);
    expect([a.bulletCount, a.fireCount, a.ultimateCount]).toEqual([bullets, fire, ultimate]);
    // Counting takes nothing from the inventory.
    expect(ItemProxy.getItemCount(ItemId.Bullet)).toBe(7);
  });
});
