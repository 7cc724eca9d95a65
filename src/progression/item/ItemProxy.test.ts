/*
 * Exercises the inventory through its public calls: grants, takes, the merge and cap done by
 * `init`, and the mystery box with its timer. Before each test a fresh harness, small config
 * tables and started proxies are set up, and listeners push each announced change into the shared
 * `events` list. Tests then read one change from several sides: the saved `itemList`, the
 * `itemMap` that points at the same models, the announcements, the number of saves and the logged
 * warnings. Where setup calls would blur a result, a test empties `events` or `s.saves` before the
 * step it measures.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Clock } from "../../engine/time/Clock";
import { ListenerManager } from "../../framework/event/ListenerManager";
import { ItemModel } from "../../framework/data/model/ItemModel";
import { PlayerData } from "../../framework/data/PlayerData";
import { RecordReader } from "../../framework/data/RecordReader";
import { boot, type Harness } from "../../test/harness";
import { CharacterProxy } from "../character/CharacterProxy";
import { CharacterMessage } from "../character/CharacterTypes";
import { ItemId } from "./ItemId";
import { ItemMessage } from "./ItemMessage";
import Platform, { PF } from "../../platform/Platform";
import { ItemProxy } from "./ItemProxy";
import { QuestProxy } from "../quest/QuestProxy";
import { fakePlatform, itemRows, questRow, restorePlatform, startProxies, useTables, type Started } from "./testKit";

let h: Harness;
let s: Started;
/**
 * `inList` is worked out while the listener runs, so it shows whether the model was still in the
 * record at the moment of the announcement, which a check after the call could not tell.
 */
let events: Array<{ filter: string; count: number; inList: boolean }>;

beforeEach(async () => {
  h = boot();
  ListenerManager.init();
  // Id 1002 is the character item and has a matching Character row. The gold quest has a target of
  // 100, so progress can be read as a simple fraction.
  useTables({
    Item: itemRows([1, 2, 4, 5, 6, 10001], [1002]),
    Character: [{ Id: 1002, unlockType: 2, unlockLimitValue: [] }],
    Quest: [questRow(1, "GainGoldCount", 100)],
  });
  // `getItem` calls into both the quest and the character proxies, so they are started along with
  // the inventory.
  s = await startProxies([QuestProxy, ItemProxy, CharacterProxy]);
  events = [];
  const owner = {};
  // One listener per id, since announcements are filtered by item id. 77 is listened to although
  // it has no Item row.
  for (const id of [1, 2, 4, 1002, 10001, 77]) {
    ListenerManager.add(
      ItemMessage.ItemCountChanged,
      (m: ItemModel) => events.push({ filter: String(id), count: m.count, inList: s.record.itemList.includes(m) }),
      owner,
      false,
      id,
    );
  }
  // Drops whatever starting the proxies saved, so the counts in the tests cover their own calls
  // alone.
  s.saves.length = 0;
});
afterEach(() => h.dispose());

describe("ItemProxy grants and takes", () => {
  it("a first grant appends the kind, later grants change it in place, and the record holds the same model", () => {
    ItemProxy.getItem(ItemId.Diamond, 5);
    ItemProxy.getItem(ItemId.Gold, 10);
    ItemProxy.getItem(ItemId.Gold, 15);
    expect(s.record.itemList.map((m) => [m.id, m.count])).toEqual([
      [2, 5],
      [1, 25],
    ]);
    // `toBe` checks identity, not equality: a copy in the map would take count changes that never
    // reach the saved list.
    expect(ItemProxy.itemMap.get(ItemId.Gold)).toBe(s.record.itemList[1]);
    expect(events.map((e) => [e.filter, e.count])).toEqual([
      ["2", 5],
      ["1", 10],
      ["1", 25],
    ]);
    // One save per grant: diamonds once, gold twice.
    expect(s.saves).toHaveLength(3);
    // Gold grants of 10 and 15 make 25 of the quest's 100; the 5 diamonds do not count.
    expect(QuestProxy.getProgressById(1)).toBe(0.25);
  });

  it("taking exactly the count held announces count 0 while the kind is still listed, then removes it", () => {
    ItemProxy.getItem(ItemId.Bullet, 3);
    events.length = 0;
    ItemProxy.reduceItem(ItemId.Bullet, 3);
    // `reduceItem` announces before it removes the emptied kind, so the listener sees count 0 with
    // the model still listed.
    expect(events).toEqual([{ filter: "4", count: 0, inList: true }]);
    expect(ItemProxy.getItemCount(ItemId.Bullet)).toBe(0);
    expect(s.record.itemList).toEqual([]);
    expect(ItemProxy.itemMap.has(ItemId.Bullet)).toBe(false);
  });

  it("taking more than held, or an item not held, changes nothing, fires nothing and saves nothing", () => {
    ItemProxy.getItem(ItemId.Bullet, 3);
    events.length = 0;
    s.saves.length = 0;
    // A take is all or nothing: 5 asked of 3 held is refused, not cut down to 3.
    ItemProxy.reduceItem(ItemId.Bullet, 5);
    ItemProxy.reduceItem(ItemId.Diamond, 1);
    expect(ItemProxy.getItemCount(ItemId.Bullet)).toBe(3);
    expect(events).toEqual([]);
    expect(s.saves).toEqual([]);
    expect(h.logged("warn", "减少的道具数量大于玩家拥有的道具数量")).toHaveLength(1);
    expect(h.logged("warn", "玩家未拥有该道具")).toHaveLength(1);
  });

  // The string "3" gets past the compiler through the cast. Unrefused, it would be joined on as
  // text, turning 10 into "103".
  it.each([-1, Number.NaN, Number.POSITIVE_INFINITY, "3" as unknown as number])(
    "an amount of %s is refused by both and changes nothing",
    (bad) => {
      ItemProxy.getItem(ItemId.Gold, 10);
      events.length = 0;
      ItemProxy.getItem(ItemId.Gold, bad);
      ItemProxy.reduceItem(ItemId.Gold, bad);
      expect(ItemProxy.getItemCount(ItemId.Gold)).toBe(10);
      expect(events).toEqual([]);
      expect(h.logged("warn", "refused an amount")).toHaveLength(2);
      // The amount is checked before the quest is fed, so a refused grant leaves the progress at
      // the 10 from the valid one.
      expect(QuestProxy.questModelMap.get(1)!.progress).toBe(10);
    },
  );

  // Zero is a valid amount. The quest is fed before the entry is looked up, and a missing entry is
  // created whatever the count.
  it("a gold grant of 0 still feeds the gold quest and creates an entry with count 0", () => {
    let fed = 0;
    ListenerManager.add("QuestProgressUpdate", () => fed++, {});
    ItemProxy.getItem(ItemId.Gold, 0);
    expect(fed).toBe(1);
    expect(s.record.itemList.map((m) => [m.id, m.count])).toEqual([[1, 0]]);
    expect(events).toEqual([{ filter: "1", count: 0, inList: true }]);
  });

  it("a character item unlocks its character first and adds a duplicate after", () => {
    let unlocks = 0;
    ListenerManager.add(CharacterMessage.UnlockCharacter, () => unlocks++, {});
    ItemProxy.getItem(1002, 1);
    expect(CharacterProxy.isCharacterUnlock(1002)).toBe(true);
    expect(ItemProxy.getItemCount(1002)).toBe(0);
    // The unlocking grant returns before any model is created, so nothing is stored or announced.
    // The second grant finds the character unlocked and falls through to the normal path.
    expect(events).toEqual([]);
    ItemProxy.getItem(1002, 1);
    expect(ItemProxy.getItemCount(1002)).toBe(1);
    expect(unlocks).toBe(1);
    expect(events).toEqual([{ filter: "1002", count: 1, inList: true }]);
  });

  it("a character item whose character has no Character row is kept as an item", () => {
    // With no Character row the unlock fails, and the grant goes on to store the item.
    useTables({ Item: itemRows([], [1003]), Character: [] });
    ItemProxy.getItem(1003, 1);
    expect(ItemProxy.getItemCount(1003)).toBe(1);
    expect(h.logged("warn", "no Character row")).toHaveLength(1);
  });

  it("an item with no Item row is kept as a plain item, with a warning", () => {
    ItemProxy.getItem(77, 2);
    expect(ItemProxy.getItemCount(77)).toBe(2);
    expect(h.logged("warn", "no Item row")).toHaveLength(1);
  });

  it("a change with a reason is reported on WeChat only", () => {
    const p = fakePlatform(PF.Local, { getItemReprotName: (id) => `item_${id}` });
    try {
      // This grant has a reason but the wrong platform; the next one has the platform but no
      // reason. Neither is reported.
      ItemProxy.getItem(ItemId.Gold, 5, "quest");
      Platform.platformId = PF.WX;
      ItemProxy.getItem(ItemId.Gold, 5);
      ItemProxy.getItem(ItemId.Gold, 5, "quest");
      ItemProxy.reduceItem(ItemId.Gold, 3, "upgrade");
    } finally {
      // The platform is shared state, so it is put back even when a call above throws.
      restorePlatform();
    }
    expect(p.events("resources_change")).toEqual([
      { resources_type: "item_1", resources_change_type: "add", resources_change_num: 5, reason: "quest" },
      { resources_type: "item_1", resources_change_type: "sub", resources_change_num: 3, reason: "upgrade" },
    ]);
  });

  it("a new day clears the free video cards used", () => {
    s.record.usedVideoCardCountToday = 4;
    ItemProxy.onDayUpdate();
    expect(s.record.usedVideoCardCountToday).toBe(0);
  });

  it("a saved inventory holding one kind twice starts merged, so spending it all does not bring it back", async () => {
    const twice = (id: number, count: number) => Object.assign(new ItemModel(), { id, count });
    s.record.itemList = [twice(1, 5), twice(2, 1), twice(1, 7)];
    await ItemProxy.init();
    // The 7 is folded into the first gold entry, 5 + 7 = 12, which keeps its place ahead of the
    // diamonds.
    expect(s.record.itemList.map((m) => [m.id, m.count])).toEqual([
      [1, 12],
      [2, 1],
    ]);
    expect(h.logged("warn", "saved inventory held 1 repeated entries of 1 kinds (1), counts merged")).toHaveLength(1);
    ItemProxy.reduceItem(ItemId.Gold, 12);
    // Removal takes out one list entry per kind, so an unmerged second gold entry would have
    // stayed in the record.
    expect(s.record.itemList.map((m) => m.id)).toEqual([2]);
  });

  it("a damaged inventory of 100,000 repeated entries starts in one pass with one summary line", async () => {
    s.record.itemList = Array.from({ length: 100_000 }, (_, i) => Object.assign(new ItemModel(), { id: i % 2 === 0 ? ItemId.Gold : 2, count: 1 }));
    await ItemProxy.init();
    expect(s.record.itemList.map((m) => [m.id, m.count])).toEqual([
      [ItemId.Gold, 50_000],
      [2, 50_000],
    ]);
    // The list is rebuilt from the map's values, so both must still share their models after the
    // merge.
    expect(ItemProxy.itemMap.get(2)).toBe(s.record.itemList[1]);
    // 100,000 entries less the first of each of 2 kinds leaves 99,998 repeated.
    expect(h.logs.filter((l) => l.level === "warn").map((l) => l.text)).toEqual([expect.stringContaining("held 99998 repeated entries of 2 kinds")]);
  });
});

describe("ItemProxy totals", () => {
  const MAX = Number.MAX_SAFE_INTEGER;
  const entry = (id: number, count: number) => Object.assign(new ItemModel(), { id, count });

  it.each([
    // saved entries, grant after the start -> gold total
    ["two saved entries of 1e308 merged at load", [entry(1, 1e308), entry(1, 1e308)], 0, MAX],
    ["a grant onto a total near the most", [entry(1, MAX - 5)], 10, MAX],
    ["a first grant past the most", [], 1e308, MAX],
    ["a saved count that is no finite number", [entry(1, Number.POSITIVE_INFINITY)], 0, MAX],
    ["a saved count that is no number", [entry(1, Number.NaN)], 0, 0],
  ])("%s stays finite and survives a save and a restart", async (_case, saved, grant, total) => {
    s.record.itemList = saved;
    await ItemProxy.init();
    if (grant) ItemProxy.getItem(ItemId.Gold, grant);
    expect(ItemProxy.getItemCount(ItemId.Gold)).toBe(total);
    // The record as the data manager writes it and reads it back at the next start.
    const read = RecordReader.parse(JSON.stringify(s.record), PlayerData);
    // JSON writes Infinity and NaN as null, so an uncapped total would not come back as the number
    // it was.
    expect(read.rejected).toEqual([]);
    await startProxies([ItemProxy], read.record);
    expect(ItemProxy.getItemCount(ItemId.Gold)).toBe(total);
  });

  it("says once how many saved counts it capped", async () => {
    s.record.itemList = [entry(1, MAX), entry(1, 10), entry(2, Number.NaN), entry(4, 3)];
    await ItemProxy.init();
    // The two are gold, where MAX + 10 passes the limit, and the NaN, which becomes 0. The
    // bullets' 3 is left alone.
    expect(h.logged("warn", `saved inventory held 2 counts past ${MAX} or no number, capped`)).toHaveLength(1);
    expect(s.record.itemList.map((m) => [m.id, m.count])).toEqual([[1, MAX], [2, 0], [4, 3]]);
  });
});

describe("ItemProxy mystery box", () => {
  const BUNDLE = [
    { id: ItemId.Gold, count: 1000 },
    { id: ItemId.Diamond, count: 100 },
    { id: ItemId.Bullet, count: 300 },
  ];

  it("opens at once when never opened, and needs a box", () => {
    expect(ItemProxy.getMysteryBoxRemainTime()).toBe(0);
    // Forcing skips the timer but not the need for a box.
    expect(ItemProxy.openMysteryBox(true)).toEqual([]);
    ItemProxy.getItem(ItemId.MysteryBox, 1);
    expect(ItemProxy.openMysteryBox(false)).toEqual(BUNDLE);
    expect(ItemProxy.getItemCount(ItemId.MysteryBox)).toBe(0);
    expect(BUNDLE.map((b) => ItemProxy.getItemCount(b.id))).toEqual([1000, 100, 300]);
  });

  it("with 30 s left only a forced opening works, and it restarts the 600 s timer", () => {
    ItemProxy.getItem(ItemId.MysteryBox, 2);
    // 570 s of the 600 s interval have passed, which leaves 30.
    s.record.lastOpenMysteryBoxTime = Clock.now() - 570_000;
    expect(ItemProxy.getMysteryBoxRemainTime()).toBe(30);
    expect(ItemProxy.openMysteryBox(false)).toEqual([]);
    expect(ItemProxy.getItemCount(ItemId.MysteryBox)).toBe(2);
    expect(ItemProxy.openMysteryBox(true)).toEqual(BUNDLE);
    expect(s.record.lastOpenMysteryBoxTime).toBe(Clock.now());
    expect(ItemProxy.getMysteryBoxRemainTime()).toBe(600);
  });

  it("rounds the time left up, and a clock set back makes it longer than the interval", () => {
    // 200 ms are left, and rounding up gives 1, so 0 is shown only once the box can really be
    // opened.
    s.record.lastOpenMysteryBoxTime = Clock.now() - 599_800;
    expect(ItemProxy.getMysteryBoxRemainTime()).toBe(1);
    // A last opening 60 s in the future makes the elapsed time -60 s, so 600 + 60 = 660 remain.
    s.record.lastOpenMysteryBoxTime = Clock.now() + 60_000;
    expect(ItemProxy.getMysteryBoxRemainTime()).toBe(660);
  });
});
