// Boots the whole game headless for tests: the real start scene with its start-up on, the game's
// bundles and shipped tables, the record a test gives, and the opens and reports it made.
import { vi } from "vitest";
import { director } from "../../engine/core/director";
import { Timers } from "../../engine/time/Timers";
import { setEnv } from "../../env/flags";
import { resetSdk } from "../../channel_sdk/testKit";
import { ZeruvAndroidCallbacks } from "../../channel_sdk/android/ZeruvAndroidCallbacks";
import { installAndroidHost, type AndroidDevice } from "../../hosts/android/installAndroidHost";
import Platform, { PF } from "../../platform/Platform";
import { boot, type Harness } from "../../test/harness";
import { GameConfig } from "../common/GameConfig";
import { DataManager } from "../data/DataManager";
import { ResManager } from "../res/ResManager";
import { createStartScene } from "../scene/createStartScene";
import type { ViewData } from "../view/BaseView";
import { ViewManager } from "../view/ViewManager";
import { Main } from "./Main";
import { setStartOptions, type StartOptions } from "./StartOptions";

export interface GameOptions extends StartOptions {
  /** The saved record before the start, as JSON-able fields. */
  record?: Record<string, unknown>;
  /** Run as the Android app on the simulated device instead of in a browser. */
  device?: boolean;
}

export interface GameRig {
  h: Harness;
  dev: AndroidDevice | null;
  opened: Array<[string, ViewData | null | undefined]>;
  reports: Array<[string, Record<string, unknown>]>;
  /** The `Main` of the running start scene (a new one after every restart). */
  main(): Main;
  reportNames(): string[];
  openedIds(): string[];
  /** Frames until the start-up has sent its "Load" report; false if it never did. */
  untilLoaded(maxFrames?: number): Promise<boolean>;
  dispose(): void;
}

export function startGame(o: GameOptions = {}): GameRig {
  ResManager.bundleMap = new Map();
  setStartOptions({ platformId: o.platformId, isTest: o.isTest });
  const h = boot({ scene: () => createStartScene({ startUp: true }), gameAssets: true });
  let dev: AndroidDevice | null = null;
  if (o.device) {
    ZeruvAndroidCallbacks.reset();
    dev = installAndroidHost();
    ZeruvAndroidCallbacks.install();
  } else setEnv({ isBrowser: true, isNative: false });
  if (o.record) h.storage.setItem(GameConfig.localCacheKey, JSON.stringify(o.record));
  const opened: GameRig["opened"] = [];
  const reports: GameRig["reports"] = [];
  const realOpen = ViewManager.openView.bind(ViewManager);
  vi.spyOn(ViewManager, "openView").mockImplementation((id, data, mask) => {
    opened.push([id, data]);
    return realOpen(id, data, mask);
  });
  vi.spyOn(Platform, "reportEvent").mockImplementation((name, params = {}) => { reports.push([name, params]); });
  const rig: GameRig = {
    h,
    dev,
    opened,
    reports,
    main: () => director.getScene()!.getChildByPath("Canvas/Main")!.getComponent(Main)!,
    reportNames: () => reports.map(([n]) => n),
    openedIds: () => opened.map(([id]) => id),
    untilLoaded: (maxFrames = 900) => h.stepUntil(() => rig.reportNames().includes("Load"), maxFrames),
    dispose(): void {
      vi.restoreAllMocks();
      Platform.sdk = null;
      Platform.platformId = PF.Local;
      Timers.clear(DataManager.secondUpdateTimer);
      DataManager.secondUpdateTimer = -1;
      // A start-up a test left failed must not hold back the answers of the next test.
      DataManager.isRecordLive = true;
      GameConfig.isTestMode = false;
      GameConfig.iapSwitch = false;
      setStartOptions({});
      dev?.uninstall();
      ZeruvAndroidCallbacks.reset();
      resetSdk();
      h.dispose();
    },
  };
  return rig;
}
