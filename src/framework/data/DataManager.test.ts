/*
 * Runs the data manager on a harness with its own storage and a clock moved by hand, covering
 * start-up and day counting, the write made once a second, and save transfer through a local test
 * server. A test registers small proxies that log their hooks into the shared `calls` list, starts
 * the manager, advances time, then compares `calls`, the live record and the stored JSON. The
 * manager and the proxy maps outlive a single test, so they are put back before each one. Proxies
 * must be registered before `start()`, and a restart has to be drained before the next start.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createTestServer, type TestServer } from "../../../tools/test-server/server.mjs";
import { Timers } from "../../engine/time/Timers";
import { boot, drain, type Harness } from "../../test/harness";
import { GameConfig } from "../common/GameConfig";
import { TimeHelper } from "../common/TimeHelper";
import { VarnNet } from "../net/VarnNet";
import { BaseProxy } from "./BaseProxy";
import { DataManager } from "./DataManager";
import { PlayerData } from "./PlayerData";
import { fixProxyOrder, proxyClass, proxyMap, proxyPriorityMap } from "./proxyClass";

const KEY = GameConfig.localCacheKey;
const DAY_MS = 86_400_000;

let h: Harness;
/**
 * The proxies read this variable at the moment a hook runs, so assigning a new array in mid-test
 * drops the earlier entries while proxies already registered keep recording.
 */
let calls: string[];

/** A proxy that records its hooks; `onDay` runs in its daily hook. */
function proxy(name: string, priority?: number, onDay?: (p: typeof BaseProxy) => void, init?: () => Promise<void>): typeof BaseProxy {
  // The class is held in `P` so the daily hook can pass it to `onDay`, which then reaches the
  // record through this proxy's own `playerData`.
  const P = class extends BaseProxy {
    static async init(): Promise<void> {
      calls.push(`${name}.init`);
      // The entry is pushed before the wait, so an init that rejects or hangs still shows up in
      // `calls`.
      await init?.();
    }
    static onDayUpdate(): void {
      calls.push(`${name}.day`);
      onDay?.(P);
    }
    static secondUpdate(): void { calls.push(`${name}.second`); }
    static reset(): void { calls.push(`${name}.reset`); }
  };
  // Without this, each class made here would be called "P". A class's `name` is read-only but
  // configurable, so it has to be redefined; a plain assignment would throw in a module.
  Object.defineProperty(P, "name", { value: name });
  return proxyClass(name, priority)(P);
}

/** Raises the login-day count every new day, as the player proxy does. */
const userLike = (): typeof BaseProxy => proxy("UserProxy", 100, (p) => (p.playerData.loginCount += 1));

/**
 * With nothing stored this parses "null" and returns null, so a test that then reads a field fails
 * at once.
 */
const stored = (): PlayerData => JSON.parse(h.storage.getItem(KEY) ?? "null");
/**
 * Besides starting the manager, this checks on every call that the callback ran exactly when
 * `init` resolved to true, so failed starts are covered too.
 */
async function start(): Promise<boolean> {
  let done = false;
  const ok = await DataManager.init(() => (done = true));
  expect(done).toBe(ok);
  return ok;
}
/**
 * The drain lets work queued by the restart settle before the next start begins.
 */
async function restartAndStart(): Promise<void> {
  DataManager.restartGame();
  await drain();
  await start();
}

beforeEach(() => {
  h = boot();
  calls = [];
  // Proxies left registered by an earlier test would otherwise be started as well and add their
  // own entries to `calls`.
  proxyMap.clear();
  proxyPriorityMap.clear();
  // Tests end in the middle of refused writes, resets and failed reads; flags left over from those
  // would change how the next test's manager saves.
  Object.assign(DataManager, { proxyList: [], isNeedSaveData: false, isResetData: false, secondUpdateTimer: -1, _bSavingUserData: false, isRecordLive: true });
});
afterEach(() => {
  GameConfig.isTestMode = false;
  h.dispose();
});

describe("DataManager start-up", () => {
  it("starts proxies from the highest priority down, equal ones in registration order", async () => {
    // Registered first but without a priority, it must still come last, below the proxies of
    // priority 1. The three at 1 keep their registration order: Guide, Shop, Login.
    proxy("LevelProxy");
    proxy("GuideProxy", 1);
    proxy("QuestProxy", 101);
    proxy("ShopProxy", 1);
    proxy("CharacterProxy", 5);
    proxy("ItemProxy", 10);
    proxy("LoginProxy", 1);
    await start();
    expect(calls.filter((c) => c.endsWith(".init"))).toEqual(
      ["QuestProxy", "ItemProxy", "CharacterProxy", "GuideProxy", "ShopProxy", "LoginProxy", "LevelProxy"].map((n) => `${n}.init`),
    );
    expect(DataManager.proxyList.map((p) => p.name)).toEqual(calls.filter((c) => c.endsWith(".init")).map((c) => c.split(".")[0]));
  });

  it("hands the record to a proxy only on its own turn, after the earlier ones finished", async () => {
    const seen: Array<PlayerData | undefined> = [];
    const late = proxy("Late", 1);
    // An own undefined value hides whatever is inherited from `BaseProxy`, so the early proxy sees
    // a record here only if the manager has set it on this very class.
    late.playerData = undefined as unknown as PlayerData;
    proxy("Early", 9, undefined, async () => {
      // Yielding once gives a manager that did not wait for this init the chance to move on to
      // `Late`, which would then show up in `seen`.
      await Promise.resolve();
      seen.push(late.playerData);
    });
    await start();
    expect(seen).toEqual([undefined]);
    expect(late.playerData).toBe(DataManager.playerData);
  });

  it("keeps a fixed registration order whatever order the classes were defined in", () => {
    // Registered as B, Other, A; the fixed list A, B moves those two to the front, and the
    // unlisted one follows.
    proxy("B", 1);
    proxy("Other", 1);
    proxy("A", 1);
    fixProxyOrder(["A", "B"]);
    expect([...proxyMap.keys()]).toEqual(["A", "B", "Other"]);
  });

  it("first start, same-day start and next-day start", async () => {
    userLike();
    proxy("ItemProxy", 10);
    const today = TimeHelper.getCurrentDay();

    await start();
    let d = DataManager.playerData;
    // The daily hook has already run and added one, yet `loginCount` reads 0: it counts login days
    // after the first.
    expect([d.startAppCount, d.firstLoginDay, d.lastLoginDay, d.loginCountToday, d.loginCount]).toEqual([1, today, today, 1, 0]);
    expect(calls.filter((c) => c.endsWith(".day"))).toEqual(["UserProxy.day", "ItemProxy.day"]);
    await h.advance(1000, 250);
    expect(stored().startAppCount).toBe(1);

    calls = [];
    await restartAndStart();
    d = DataManager.playerData;
    expect([d.startAppCount, d.firstLoginDay, d.loginCountToday, d.loginCount]).toEqual([2, today, 2, 0]);
    expect(calls.filter((c) => c.endsWith(".day"))).toEqual([]);

    calls = [];
    // One day in steps of a minute is 1440 steps, enough to change the day without running every
    // quarter second.
    await h.advance(DAY_MS, 60_000);
    await restartAndStart();
    d = DataManager.playerData;
    expect([d.startAppCount, d.firstLoginDay, d.lastLoginDay, d.loginCountToday, d.loginCount]).toEqual([3, today, today + 1, 1, 1]);
    expect(calls.filter((c) => c.endsWith(".day"))).toEqual(["UserProxy.day", "ItemProxy.day"]);

    // Three days pass with a single start at the end, so the count goes from 1 to 2: days with a
    // start are counted, not days elapsed.
    await h.advance(3 * DAY_MS, 600_000);
    await restartAndStart();
    expect(DataManager.playerData.loginCount).toBe(2);
  });

  it("backs up a corrupt record and starts from defaults", async () => {
    proxy("ItemProxy", 10);
    h.storage.setItem(KEY, '{"level":12,"itemList":[{"id":1');
    expect(await start()).toBe(true);
    expect(h.storage.getItem(GameConfig.localCacheBackupKey)).toBe('{"level":12,"itemList":[{"id":1');
    expect(DataManager.playerData.level).toBe(1);
    expect(h.logged("error", "unreadable")).toHaveLength(1);
    await h.advance(1000, 250);
    expect(stored().startAppCount).toBe(1);
  });

  it("backs up a record with damaged values and keeps its sound ones", async () => {
    // This text parses, but `itemList` is a string instead of a list. Only that field falls back
    // to its default, while the backup keeps the whole original text.
    h.storage.setItem(KEY, '{"level":12,"itemList":"lost","exp":3}');
    await start();
    expect(h.storage.getItem(GameConfig.localCacheBackupKey)).toBe('{"level":12,"itemList":"lost","exp":3}');
    expect([DataManager.playerData.level, DataManager.playerData.exp, DataManager.playerData.itemList]).toEqual([12, 3, []]);
  });

  it("a start-up callback that throws is logged and today's counters are still written", async () => {
    await expect(DataManager.init(() => { throw new Error("loading screen gone"); })).resolves.toBe(true);
    expect(h.logged("error", "start-up callback failed")).toHaveLength(1);
    await h.advance(1000, 250);
    expect(stored().startAppCount).toBe(1);
  });

  it("a record the storage cannot read is not written over: start-up stops, and a retry once it recovers reads it", async () => {
    userLike();
    // `startAppCount` keeps its default here, so the 1 expected after recovery also shows that the
    // failed start was not counted.
    const saved = JSON.stringify({ ...new PlayerData(), level: 30, signCount: 5, firstLoginDay: 1, lastLoginDay: 1 });
    h.storage.setItem(KEY, saved);
    h.storage.failReads = new Error("SecurityError: storage unavailable");
    const writes = h.storage.writes;
    expect(await start()).toBe(false);
    expect(h.logged("error", "could not be read; start-up stops")).toHaveLength(1);
    // No tick, no page-hide write, no save request may put defaults over it.
    DataManager.save();
    DataManager.doSave();
    await h.advance(3000, 250);
    // The map behind the storage is read directly because `getItem` is still set to fail.
    expect([h.storage.writes - writes, h.storage.data.get(KEY)]).toEqual([0, saved]);

    h.storage.failReads = null;
    await restartAndStart();
    expect([DataManager.playerData.level, DataManager.playerData.signCount, DataManager.playerData.startAppCount]).toEqual([30, 5, 1]);
  });

  it("stops at a proxy whose init fails, without calling done or ticking", async () => {
    proxy("First", 10, undefined, async () => Promise.reject(new Error("config missing")));
    proxy("Second", 1);
    expect(await start()).toBe(false);
    expect(calls).toEqual(["First.init"]);
    expect(Timers.count).toBe(0);
    expect(h.logged("error", "First init failed")).toHaveLength(1);
  });
});

describe("DataManager saving", () => {
  it("writes ten save requests within a second once", async () => {
    proxy("ItemProxy", 10);
    await start();
    // Start-up leaves a write pending; letting it go out first keeps it out of the count taken
    // below.
    await h.advance(1000, 250);
    const writes = h.storage.writes;
    // Ten requests 0.05 s apart span half a second, so one tick covers them and stores the last
    // value, 9.
    for (let i = 0; i < 10; i++) {
      DataManager.playerData.exp = i;
      DataManager.save();
      await h.tick(0.05);
    }
    await h.advance(1000, 250);
    expect(h.storage.writes - writes).toBe(1);
    expect(stored().exp).toBe(9);
  });

  it("keeps a refused write pending and retries it on the next tick", async () => {
    await start();
    h.storage.failWrites = new Error("QuotaExceededError");
    // No save is requested here: the write still pending from start-up carries the new level once
    // storage accepts it.
    DataManager.playerData.level = 20;
    await h.advance(3000, 250);
    expect(DataManager.isNeedSaveData).toBe(true);
    expect(DataManager._bSavingUserData).toBe(false);
    // One line for the whole run of refusals, from the data manager alone.
    expect(h.logs.filter((l) => l.level === "error").map((l) => l.text)).toEqual([expect.stringContaining("saving player data failed, retrying every second")]);
    h.storage.failWrites = null;
    await h.advance(1000, 250);
    expect(stored().level).toBe(20);
    expect(DataManager.isNeedSaveData).toBe(false);
  });

  it("takes a save request from a proxy, also when its save is passed around unbound", async () => {
    const P = proxy("ItemProxy", 10);
    await start();
    await h.advance(1000, 250);
    // The second form loses its `this`, so `save` falls back to the `saveFunc` on `BaseProxy`,
    // which must reach the manager just the same.
    for (const ask of [() => P.save(), P.save]) {
      const writes = h.storage.writes;
      ask();
      await h.advance(1000, 250);
      expect(h.storage.writes - writes).toBe(1);
    }
  });

  it("calls every proxy each second after that second's save", async () => {
    proxy("A", 2);
    proxy("B", 1);
    await start();
    calls = [];
    await h.advance(2000, 100);
    expect(calls).toEqual(["A.second", "B.second", "A.second", "B.second"]);
  });

  it("never writes a save asked for after a reset; the next start reads the fresh record", async () => {
    proxy("ItemProxy", 10);
    await start();
    DataManager.playerData.level = 30;
    await h.advance(1000, 250);
    // Stands for code that still holds the old record after the reset; its change to 31 must not
    // reach storage, neither by the tick nor by a direct `doSave`.
    const stale = DataManager.playerData;
    DataManager.resetPlayerData();
    // Checked without advancing the clock: the reset writes the fresh record itself instead of
    // leaving it to a tick.
    expect(stored().level).toBe(1);
    stale.level = 31;
    DataManager.save();
    DataManager.doSave();
    await h.advance(2000, 250);
    expect(stored().level).toBe(1);
    expect(calls).toContain("ItemProxy.reset");
    await drain();
    await start();
    expect(DataManager.playerData.level).toBe(1);
    expect(DataManager.playerData.startAppCount).toBe(1);
  });

  it("a reset whose write is refused still starts the next run from defaults", async () => {
    await start();
    DataManager.playerData.level = 30;
    await h.advance(1000, 250);
    // The defaults cannot be written, so the reset has to remove the key; otherwise the stored
    // level 30 would come back at the next start.
    h.storage.failWrites = new Error("QuotaExceededError");
    DataManager.resetPlayerData();
    h.storage.failWrites = null;
    expect(h.storage.getItem(KEY)).toBeNull();
    await drain();
    await start();
    expect(DataManager.playerData.level).toBe(1);
  });

  it("a restart forgets the run's guide character pick, so the next run offers the default one", async () => {
    await start();
    GameConfig.guideCharacterId = 1008;
    await restartAndStart();
    expect(GameConfig.guideCharacterId).toBe(1007);
  });

  it("runs exactly one tick timer however often it restarts", async () => {
    proxy("A", 1);
    // The second start comes without a restart in between and must not add a timer. A surplus
    // timer would also show below as a repeated "A.second".
    await start();
    await start();
    for (let i = 0; i < 3; i++) await restartAndStart();
    expect(Timers.count).toBe(1);
    calls = [];
    await h.advance(1000, 100);
    expect(calls).toEqual(["A.second"]);
  });

  it("a start-up overtaken by a restart while a proxy starts stops there, leaving one tick timer", async () => {
    let release: () => void = () => {};
    const slow = new Promise<void>((r) => (release = r));
    let first = true;
    // The first run gets the promise that stays open until `release()`, later runs one that is
    // already resolved. The old start-up can thus be resumed after the new one is live, where it
    // must return false and start nothing more.
    proxy("Remote", 9, undefined, () => (first ? ((first = false), slow) : Promise.resolve()));
    proxy("After", 1);
    const stale = DataManager.init();
    await drain();
    DataManager.restartGame();
    await drain();
    await start();
    calls = [];
    release();
    expect(await stale).toBe(false);
    expect(calls).toEqual([]);
    expect(Timers.count).toBe(1);
    await h.advance(1000, 100);
    expect(calls).toEqual(["Remote.second", "After.second"]);
  });
});

describe("DataManager test-server saves", () => {
  let server: TestServer;
  const hostBefore = GameConfig.testServerHost;
  beforeAll(async () => {
    server = createTestServer();
    await server.start();
  });
  afterAll(async () => {
    GameConfig.testServerHost = hostBefore;
    await server.stop();
  });
  beforeEach(() => {
    server.reset();
    GameConfig.testServerHost = server.url;
    GameConfig.isTestMode = true;
  });

  const upload = (name: string): Promise<boolean> => new Promise((r) => DataManager.uploadPlayerData(name, r));
  /** Resolves once the server's answer was handled (at once when nothing was sent), telling whether the panel was called back. */
  const download = (name: string): Promise<{ panelCalled: boolean }> =>
    new Promise((resolve) => {
      // `VarnNet.request` is wrapped just for the duration of the call and restored in the
      // `finally`, so the request has to go out synchronously to be noticed.
      const request = VarnNet.request;
      let sent = false;
      let panelCalled = false;
      VarnNet.request = (req) => {
        sent = true;
        // The manager's own callback runs first and the promise resolves after it, so the caller
        // sees the state once the answer has been dealt with.
        request({ ...req, callback: (a) => (req.callback(a), resolve({ panelCalled })) });
      };
      try {
        DataManager.downloadPlayerData(name, () => (panelCalled = true));
      } finally {
        VarnNet.request = request;
      }
      if (!sent) resolve({ panelCalled });
    });

  it("uploads the record and a download brings it back after a restart", async () => {
    await start();
    DataManager.playerData.level = 42;
    expect(await upload("before-boss")).toBe(true);
    expect(server.requests[0].body).toMatchObject({ gameName: "ravBolt", saveName: "before-boss" });
    // The local save now holds 2, so a stored 42 right after the download can only come from the
    // server.
    DataManager.playerData.level = 2;
    await h.advance(1000, 250);
    expect(await download("before-boss")).toEqual({ panelCalled: false });
    expect(stored().level).toBe(42);
    await drain();
    await start();
    expect(DataManager.playerData.level).toBe(42);
  });

  it.each([
    ["no such save", null],
    ["a save that is no JSON", "not json"],
    ["a save that is a list", "[1,2]"],
  ])("keeps the local save on %s", async (_name, text) => {
    await start();
    DataManager.playerData.level = 7;
    await h.advance(1000, 250);
    // The server keys a save by game name, a NUL character and save name. For the null case
    // nothing is put there, so the name is simply unknown.
    if (text !== null) server.saves.set("ravBolt\u0000bad", text);
    expect(await download("bad")).toEqual({ panelCalled: false });
    expect(stored().level).toBe(7);
    expect(DataManager.isResetData).toBe(false);
    await h.advance(1000, 250);
    expect(Timers.count).toBe(1);
  });

  it("reaches the test server only in test mode and with a save name", async () => {
    await start();
    GameConfig.isTestMode = false;
    expect(await upload("x")).toBe(false);
    expect(await download("x")).toEqual({ panelCalled: false });
    GameConfig.isTestMode = true;
    // A name of blanks counts as no name: the callback gets false and no request is sent.
    expect(await upload("  ")).toBe(false);
    expect(server.requests).toHaveLength(0);
  });
});
