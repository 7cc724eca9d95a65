import { director } from "../../engine/core/director";
import { Timers } from "../../engine/time/Timers";
import { freeRebuildable, isQuotaExceeded } from "../../env/storage";
import { AudioManager } from "../audio/AudioManager";
import { GameConfig } from "../common/GameConfig";
import { LocalStorageHelper } from "../common/LocalStorageHelper";
import { TimeHelper } from "../common/TimeHelper";
import { VarnNet, type VarnAnswer } from "../net/VarnNet";
import { BaseProxy, type ProxyClass } from "./BaseProxy";
import { PlayerData } from "./PlayerData";
import { proxyMap, proxyStartOrder } from "./proxyClass";
import { RecordReader } from "./RecordReader";

const TICK_MS = 1000;

/**
 * Owns the saved player record: reads it at start-up, starts the proxies from the highest
 * priority down, runs the daily step, and writes the record back at most once a second after
 * a save request.
 */
export class DataManager {
  static playerData: PlayerData;
  static proxyList: ProxyClass[] = [];
  static isNeedSaveData = false;
  static isResetData = false;
  static secondUpdateTimer = -1;
  static _bSavingUserData = false;
  /** Set while writes keep failing, so the failure is logged once and the recovery too. */
  private static saveFailing = false;
  /** Counts start-ups and restarts; a start-up still awaiting a proxy when a newer one begins stops. */
  private static runId = 0;
  /**
   * False from a restart (or a start-up under way) until a start-up has handed the record to
   * every proxy: nothing is written then, and answers that arrive wait for the record.
   */
  static isRecordLive = true;
  private static waitingForRecord: Array<() => void> = [];

  /** Start-up; false when a proxy failed to start (start-up then stops there, `done` not called). */
  static async init(done?: () => void): Promise<boolean> {
    const run = ++DataManager.runId;
    DataManager.isResetData = false;
    DataManager.isRecordLive = false;
    const text = DataManager.getLocalData();
    // Starting on defaults would write them over the record the storage could not hand out.
    if (text === null) {
      console.error("[DataManager] the saved player data could not be read; start-up stops and nothing is written over it");
      return false;
    }
    DataManager.playerData = DataManager.readRecord(text);
    const data = DataManager.playerData;
    data.startAppCount += 1;

    const today = TimeHelper.getCurrentDay();
    // Also for a proxy's `save` passed around unbound.
    BaseProxy.saveFunc = DataManager.save;
    DataManager.proxyList = [];
    for (const name of proxyStartOrder()) {
      const proxy = proxyMap.get(name)!;
      DataManager.proxyList.push(proxy);
      proxy.playerData = data;
      proxy.saveFunc = DataManager.save;
      try {
        await proxy.init();
      } catch (e) {
        console.error(`[DataManager] ${name} init failed, start-up stops here`, e);
        return false;
      }
      // A restart while this proxy started: the newer start-up owns the record and the tick now.
      if (run !== DataManager.runId) {
        console.warn(`[DataManager] start-up replaced by a newer one while ${name} started; this one stops`);
        return false;
      }
    }

    const firstStart = data.firstLoginDay <= 0;
    if (firstStart) data.firstLoginDay = today;
    if (data.lastLoginDay !== today) {
      data.lastLoginDay = today;
      data.loginCountToday = 1;
      const loginCountBefore = data.loginCount;
      DataManager.onDayUpdate();
      // The daily raise counts login days after the first one.
      if (firstStart) data.loginCount = loginCountBefore;
    } else {
      data.loginCountToday += 1;
    }

    if (DataManager.secondUpdateTimer <= 0) DataManager.secondUpdateTimer = Timers.setInterval(DataManager.secondUpdate, TICK_MS);
    DataManager.isRecordLive = true;
    for (const fn of DataManager.waitingForRecord.splice(0)) DataManager.guarded("answer that waited for the record", fn);
    // A failing caller must not cost the first write of today's counters.
    if (done) DataManager.guarded("start-up callback", done);
    DataManager.save();
    return true;
  }

  /** The stored text, "{}" when none is stored, null when the storage could not be read. */
  static getLocalData(): string | null {
    console.log("使用本地数据");
    const read = LocalStorageHelper.read(GameConfig.localCacheKey);
    if (!read.ok) return null;
    const text = read.text;
    if (text === null || text === "") {
      console.log("===无玩家数据===");
      return "{}";
    }
    return text;
  }

  static save(): void {
    DataManager.isNeedSaveData = true;
  }

  /**
   * Runs `fn` on the live record: at once while the game runs, else once the next start-up has
   * read its record. A video or payment answered across a restart must land in the record the
   * player keeps, not in the one the restart discarded.
   */
  static whenRecordLive(fn: () => void): void {
    if (DataManager.isRecordLive) fn();
    else DataManager.waitingForRecord.push(fn);
  }

  /** Writes the record when asked to; a refused write stays pending for the next tick. */
  static doSave(): void {
    if (!DataManager.isNeedSaveData || DataManager.isResetData || DataManager._bSavingUserData || !DataManager.isRecordLive) return;
    DataManager._bSavingUserData = true;
    try {
      const error = DataManager.writeRecord(JSON.stringify(DataManager.playerData));
      if (error === null) {
        DataManager.isNeedSaveData = false;
        if (DataManager.saveFailing) console.log("[DataManager] player data saved again");
        DataManager.saveFailing = false;
      } else if (!DataManager.saveFailing) {
        DataManager.saveFailing = true;
        console.error("[DataManager] saving player data failed, retrying every second", error);
      }
    } catch (e) {
      if (!DataManager.saveFailing) console.error("[DataManager] player data could not be written", e);
      DataManager.saveFailing = true;
    } finally {
      DataManager._bSavingUserData = false;
    }
  }

  static secondUpdate(): void {
    DataManager.doSave();
    for (const proxy of DataManager.proxyList) DataManager.runHook(proxy, "secondUpdate");
  }

  static onDayUpdate(): void {
    for (const proxy of DataManager.proxyList) DataManager.runHook(proxy, "onDayUpdate");
  }

  static resetPlayerData(): void {
    DataManager.isResetData = true;
    DataManager.playerData = new PlayerData();
    console.log("重置玩家数据:", DataManager.playerData);
    const error = DataManager.writeRecord(JSON.stringify(DataManager.playerData));
    if (error !== null) {
      // Without a stored record the next start reads defaults too, so the reset still holds.
      const removed = LocalStorageHelper.remove(GameConfig.localCacheKey);
      console.error(`[DataManager] the reset record could not be written; ${removed ? "the old record was removed" : "the old record stays"}`, error);
    }
    DataManager.restartGame();
  }

  static restartGame(): void {
    DataManager.runId++;
    DataManager.isRecordLive = false;
    Timers.clear(DataManager.secondUpdateTimer);
    DataManager.guarded("AudioManager", () => AudioManager.reset());
    for (const proxy of DataManager.proxyList) DataManager.runHook(proxy, "reset");
    DataManager.secondUpdateTimer = 0;
    // The guide pick lasts for one run, like the rest of the run's state.
    GameConfig.guideCharacterId = GameConfig.defaultGuideCharacterId;
    director.restart();
  }

  /** Test panel: stores the record on the test server under a name. */
  static uploadPlayerData(saveName: string, cb: (ok: boolean) => void): void {
    if (!DataManager.canReachTestServer(saveName, "uploadPlayerData")) {
      cb(false);
      return;
    }
    VarnNet.request({
      host: GameConfig.testServerHost,
      url: "/hSetRedisValue",
      data: { gameName: GameConfig.gameName, saveName, strData: JSON.stringify(DataManager.playerData) },
      callback: (answer) => {
        console.log("uploadPlayerData:", answer);
        cb(answer.bSuc);
      },
    });
  }

  /**
   * Test panel: replaces the local record by the one stored under the name and restarts. Only
   * a text that reads as a record object is written; anything else keeps the local save. The
   * panel is told nothing: a second argument is accepted and never called.
   */
  static downloadPlayerData(saveName: string, _unused?: unknown): void {
    if (!DataManager.canReachTestServer(saveName, "downloadPlayerData")) return;
    VarnNet.request({
      host: GameConfig.testServerHost,
      url: "/hGetRedisValue",
      data: { gameName: GameConfig.gameName, saveName },
      callback: (answer: VarnAnswer) => {
        console.log("downloadPlayerData:", DataManager.summary(answer));
        if (!answer.bSuc) return;
        const text = answer.data;
        if (typeof text !== "string" || !RecordReader.parse(text, PlayerData).parsed) {
          console.error("[DataManager] downloaded save is no player record, the local save stays");
          return;
        }
        // No tick may write the old record over the fetched one before the restart.
        DataManager.isResetData = true;
        const error = DataManager.writeRecord(text);
        if (error !== null) {
          DataManager.isResetData = false;
          console.error("[DataManager] downloaded save could not be stored, the local save stays", error);
          return;
        }
        DataManager.restartGame();
      },
    });
  }

  /**
   * Writes a record text: null when stored, else the storage's error. The player's record comes
   * first: when the storage is full, the copies of server answers the game fetches again are
   * removed and the write is tried once more.
   */
  private static writeRecord(text: string): unknown {
    const error = LocalStorageHelper.write(GameConfig.localCacheKey, text);
    if (error === null || !isQuotaExceeded(error)) return error;
    const freed = freeRebuildable();
    if (!freed.length) return error;
    const again = LocalStorageHelper.write(GameConfig.localCacheKey, text);
    const what = `storage full: removed ${freed.length} stored server answers the game fetches again (${DataManager.keyList(freed)})`;
    if (again === null) console.warn(`[DataManager] ${what}; player data saved`);
    else console.error(`[DataManager] ${what}; player data still not saved`, again);
    return again;
  }

  private static keyList(keys: string[]): string {
    const shown = keys.slice(0, 5).map((k) => `"${k}"`).join(", ");
    return keys.length > 5 ? `${shown} and ${keys.length - 5} more` : shown;
  }

  /** The stored text as a record; a damaged one is kept under the backup key first. */
  private static readRecord(text: string): PlayerData {
    const result = RecordReader.parse(text, PlayerData);
    if (!result.parsed) {
      DataManager.backup(text);
      console.error("[DataManager] stored player data is unreadable; kept under the backup key, starting from defaults");
    } else if (result.rejected.length) {
      DataManager.backup(text);
      console.warn(`[DataManager] stored player data had ${result.rejected.length} damaged values, defaults used:`, result.rejected.slice(0, 20).join(", "));
    }
    return result.record;
  }

  private static backup(text: string): void {
    if (!LocalStorageHelper.setText(GameConfig.localCacheBackupKey, text)) console.error("[DataManager] backup of the damaged player data failed");
  }

  private static canReachTestServer(saveName: string, what: string): boolean {
    if (!GameConfig.isTestMode) {
      console.warn(`[DataManager] ${what} is for test mode only`);
      return false;
    }
    if (typeof saveName !== "string" || saveName.trim() === "") {
      console.warn(`[DataManager] ${what} needs a save name`);
      return false;
    }
    return true;
  }

  /** The answer without the whole record text, which would flood the log. */
  private static summary(answer: VarnAnswer): Record<string, unknown> {
    const data = answer.data;
    return { ...answer, data: typeof data === "string" && data.length > 200 ? `${data.slice(0, 200)}… (${data.length} chars)` : data };
  }

  private static runHook(proxy: ProxyClass, hook: "reset" | "onDayUpdate" | "secondUpdate"): void {
    DataManager.guarded(`${proxy.name}.${hook}`, () => proxy[hook]());
  }

  /** One failing hook must not keep the others from running. */
  private static guarded(what: string, fn: () => void): void {
    try {
      fn();
    } catch (e) {
      console.error(`[DataManager] ${what} failed`, e);
    }
  }
}
