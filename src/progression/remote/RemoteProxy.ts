import { Timers } from "../../engine/time/Timers";
import { BaseProxy } from "../../framework/data/BaseProxy";
import { RemoteModel } from "../../framework/data/model/RemoteModel";
import { proxyClass } from "../../framework/data/proxyClass";
import Platform, { PF } from "../../platform/Platform";

/** The fetch reads the missing keys at these moments, then gives up at the time-out. */
const POLL_MS = [0, 300, 600, 900, 1200];
const TIMEOUT_MS = 1500;
const NOT_SET = "-1";

/**
 * Remote switches with their defaults, kept in the saved record. At start-up, where the platform
 * serves remote values, the missing ones are read for at most 1.5 s while start-up waits;
 * everything read is saved and reported as a user property.
 */
@proxyClass("RemoteProxy", 99)
export class RemoteProxy extends BaseProxy {
  /** The record's own model once started (readers see what the last fetch left); defaults before. */
  static remoteValue: RemoteModel = new RemoteModel();
  static isInit = false;
  static reqCountMap = new Map<string, number>();
  /** Keys still missing, in declaration order. */
  static reqUnCompleteMap = new Map<string, boolean>();
  /** Interstitials shown in this run; not saved. */
  static userIntersTimes = 0;
  private static timers: number[] = [];

  static async init(): Promise<void> {
    RemoteProxy.reqCountMap = new Map();
    RemoteProxy.reqUnCompleteMap = new Map();
    RemoteProxy.isInit = false;
    RemoteProxy.remoteValue = RemoteProxy.playerData.remoteModel;
    if (Platform.isWechat() || Platform.platformId === PF.Local || Platform.isTest()) return;
    await RemoteProxy.requstRemote();
  }

  static reset(): void {
    RemoteProxy.clearTimers();
  }

  /** Polls the missing keys until all arrived or the time-out; completes when the fetch has ended. */
  static requstRemote(): Promise<void> {
    for (const key of Object.keys(new RemoteModel())) {
      RemoteProxy.reqCountMap.set(key, 0);
      RemoteProxy.reqUnCompleteMap.set(key, true);
    }
    return new Promise((resolve) => {
      const end = (message: string) => {
        RemoteProxy.clearTimers();
        console.log(message, JSON.stringify(RemoteProxy.remoteValue));
        RemoteProxy.isInit = true;
        RemoteProxy.playerData.isReportedRemote = true;
        resolve();
      };
      const poll = () => {
        if (RemoteProxy.isInit || RemoteProxy.reqUnCompleteMap.size === 0) return;
        for (const key of [...RemoteProxy.reqUnCompleteMap.keys()]) RemoteProxy.getRemoteData(key);
        if (RemoteProxy.reqUnCompleteMap.size === 0) end("RemoteProxy 云控请求完成");
      };
      RemoteProxy.clearTimers();
      RemoteProxy.timers = POLL_MS.map((ms) => Timers.setTimeout(poll, ms));
      RemoteProxy.timers.push(
        Timers.setTimeout(() => {
          if (!RemoteProxy.isInit) end("RemoteProxy 请求超时,使用已有数据");
        }, TIMEOUT_MS),
      );
    });
  }

  /** One read of a key; an empty answer means not available yet and reports the stored value. */
  static getRemoteData(key: string, done?: () => void): void {
    const data = RemoteProxy.playerData;
    const values = RemoteProxy.remoteValue as unknown as Record<string, unknown>;
    const value = Platform.getRemoteConfig(key);
    const count = (RemoteProxy.reqCountMap.get(key) ?? 0) + 1;
    RemoteProxy.reqCountMap.set(key, count);
    console.log("RemoteProxy 第" + count + "获取云控数据:", key, value);
    if (typeof value !== "string" || value === "") {
      RemoteProxy.reportUser(key, values[key]);
      done?.();
      return;
    }
    RemoteProxy.reqUnCompleteMap.delete(key);
    values[key] = value;
    if (!data.isReportGotRemote) {
      Platform.reportEvent("firebase_event_remote", { get_remote: 1 });
      data.isReportGotRemote = true;
    }
    RemoteProxy.reportUser(key, value);
    RemoteProxy.save();
    done?.();
  }

  /** True on a first start when the new-user interstitial count is set. */
  static isBlockNewUserIntersTimes(): boolean {
    const value = RemoteProxy.remoteValue.num_intersshow_newuser;
    return RemoteProxy.playerData.startAppCount <= 1 && value !== "0" && value !== NOT_SET;
  }

  private static reportUser(key: string, value: unknown): void {
    Platform.setUser({ [key]: value });
    if (!RemoteProxy.playerData.isReportedRemote) Platform.setUser({ ["first_" + key]: value });
  }

  private static clearTimers(): void {
    for (const id of RemoteProxy.timers) Timers.clear(id);
    RemoteProxy.timers = [];
  }
}
