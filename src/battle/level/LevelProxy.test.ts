/*
 * Checks how the level progress store starts from a saved record, raises stars, unlocks levels and
 * filters table rows. Before each test the harness is booted, the listeners are reset and a
 * five-row Level table is set. A test of stored progress then starts the proxy on a record and
 * compares that record, the list of saves and the log of fired events. The last test only reads
 * tables, so it starts no proxy.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LevelModel } from "../../framework/data/model/LevelModel";
import { PlayerData } from "../../framework/data/PlayerData";
import { ListenerManager } from "../../framework/event/ListenerManager";
import { startProxies, useTables, type Started } from "../../progression/item/testKit";
import { boot, type Harness } from "../../test/harness";
import { LevelMessage } from "./LevelMessage";
import { LevelProxy } from "./LevelProxy";

let h: Harness;
/**
 * Event types in the order they fired. The listeners read this variable when called, so a test can
 * assign a new array to count afresh.
 */
let events: string[];

/**
 * Each pair is [Id, type] and sceneId repeats the Id: [2, 0] becomes { Id: 2, type: 0, sceneId: 2
 * }.
 */
const levels = (...rows: Array<[number, number]>) => rows.map(([Id, type]) => ({ Id, type, sceneId: Id }));

function record(models: Array<[number, number]>): PlayerData {
  const data = new PlayerData();
  data.levelModelList = models.map(([id, stars]) => Object.assign(new LevelModel(), { id, stars }));
  return data;
}

async function start(data = new PlayerData()): Promise<Started> {
  return startProxies([LevelProxy], data);
}

beforeEach(() => {
  h = boot();
  ListenerManager.init();
  events = [];
  // "Check" is no LevelMessage; it is logged to show where the red point trigger falls among the
  // star events.
  for (const type of [LevelMessage.LevelUnlock, LevelMessage.LevelStarsChange, "Check"]) {
    ListenerManager.add(type, () => events.push(type), {});
  }
  useTables({ Level: levels([1, 0], [2, 0], [3, 0], [4, 0], [100001, 1]) });
});
afterEach(() => h.dispose());

describe("LevelProxy start", () => {
  it("opens level 1 on a first start and leaves a saved list as it was", async () => {
    const first = await start();
    expect(first.record.levelModelList.map((m) => [m.id, m.stars])).toEqual([[1, 0]]);
    expect(LevelProxy.getMaxUnlockLevelId()).toBe(1);
    // The saved list is not empty, so init adds nothing and level 1 stays locked although level 3
    // is open.
    const later = await start(record([[3, 2]]));
    expect(later.record.levelModelList.map((m) => m.id)).toEqual([3]);
    expect(LevelProxy.isLevelUnLock(1)).toBe(false);
  });
});

describe("LevelProxy stars", () => {
  it("only rises, and counts the reward progress once per level on reaching 3", async () => {
    const { record: data, saves } = await start(record([[1, 0], [2, 0]]));
    LevelProxy.changeLevelStar(2, 2);
    expect([data.levelRewradProgress, LevelProxy.getLevelStars(2)]).toEqual([0, 2]);
    LevelProxy.changeLevelStar(2, 3);
    expect(data.levelRewradProgress).toBe(1);
    expect(events).toEqual([LevelMessage.LevelStarsChange, "Check", LevelMessage.LevelStarsChange]);
    saves.length = 0;
    events = [];
    // 3 equals the stored stars and 1 is below them, so both calls return before anything is
    // counted, fired or saved.
    for (const stars of [3, 1]) LevelProxy.changeLevelStar(2, stars);
    expect([data.levelRewradProgress, LevelProxy.getLevelStars(2), saves.length, events.length]).toEqual([1, 3, 0, 0]);
  });

  it("gives a locked level no stars and no record", async () => {
    const { record: data, saves } = await start();
    LevelProxy.changeLevelStar(5, 3);
    expect([LevelProxy.isLevelUnLock(5), LevelProxy.getLevelStars(5), data.levelRewradProgress, saves.length]).toEqual([false, 0, 0, 0]);
  });
});

describe("LevelProxy unlocks", () => {
  it("unlocks a level past the last row, which the highest real level ignores", async () => {
    // The adventure rows end at 4, so level 5 can be unlocked while the highest real level stays
    // 4. The second call finds the record and returns, which leaves one save and one event.
    const { saves } = await start(record([[1, 3], [2, 3], [3, 3], [4, 3]]));
    LevelProxy.unlockLevel(5);
    LevelProxy.unlockLevel(5);
    expect(LevelProxy.isLevelUnLock(5)).toBe(true);
    expect(LevelProxy.getMaxUnlockLevelId()).toBe(4);
    expect([saves.length, events]).toEqual([1, [LevelMessage.LevelUnlock]]);
  });

  it("unlocks every adventure level once, keeping stars and adding no PK level", async () => {
    const { record: data, saves } = await start(record([[1, 3], [3, 1]]));
    LevelProxy.unlockAllLevel();
    // Levels 1 and 3 keep their places and stars; 2 and 4 are appended in table order with none.
    expect(data.levelModelList.map((m) => [m.id, m.stars])).toEqual([[1, 3], [3, 1], [2, 0], [4, 0]]);
    expect([LevelProxy.isLevelUnLock(100001), saves.length, events.length]).toEqual([false, 1, 0]);
  });

  it("sets the day's unlimited bullets and asks for a save", async () => {
    const { record: data, saves } = await start();
    LevelProxy.unlimitBulletAndFireCount();
    expect([data.isUnlimitBulletCount, saves.length]).toEqual([true, 1]);
  });
});

it("lists levels by type and scene objects by scene, in table order", () => {
  // The Ids are out of order on purpose: type 0 must give [2, 1], which a sorted result would
  // fail.
  useTables({
    Level: levels([2, 0], [100001, 1], [1, 0]),
    LevelSceneObjects: [{ Id: 1, sceneId: 2 }, { Id: 2, sceneId: 1 }, { Id: 3, sceneId: 2 }],
  });
  expect(LevelProxy.getLevelListByTpye(0).map((r) => r.Id)).toEqual([2, 1]);
  expect(LevelProxy.getLevelSceneObjectList(2).map((r) => r.Id)).toEqual([1, 3]);
});
