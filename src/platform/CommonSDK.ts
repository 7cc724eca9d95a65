/*
 * Defines what a platform does when its implementation overrides nothing: actions do nothing and
 * queries return fixed values, apart from the server time and the test flag. Most callbacks are
 * left uncalled, shareAppMessage being the one default that answers, so code that waits for a
 * result depends on an override. An implementation whose start-up needs the saved record passes
 * its done callback to startDataManager, which reports success or an error through it.
 */
import { DataManager } from "../framework/data/DataManager";
import { Clock } from "../engine/time/Clock";

/** Layouts of a custom ad. */
export enum CustomAdType {
  TopImgBottomWord = 1,
  LeftImgRightWord = 2,
  Landscape = 3,
}

/** Ends an implementation's start-up; an error means the game cannot go on. */
export type Done = (err?: Error) => void;
export type BoolCb = (ok: boolean) => void;
export interface ProductInfo { id: string; price: string | number }

/**
 * Base of every platform implementation: each operation the facade forwards, with a harmless
 * default, so an implementation overrides only what its platform offers.
 */
export class CommonSDK {
  gameId = 0;
  platformId = 0;
  bShowingBannerAd = false;
  /**
   * Stays false unless an implementation's startup stores the flag it is given; isTest only reads
   * it back.
   */
  isTestFlag = false;

  checkUpdate(): void {}
  getSetting(_cb?: (...a: unknown[]) => void): void {}
  /** The default never calls `done`: a platform without a start-up of its own never finishes. */
  startup(_isTest: boolean, _done: Done): void {}
  login(_cb?: (...a: unknown[]) => void): void {}
  isSupportSend2Desktop(): boolean { return false; }
  send2Desktop(): void {}
  getSystemInfoSync(): unknown { return undefined; }
  getSystemInfo(_cb?: (...a: unknown[]) => void): void {}
  onShow(_cb?: (...a: unknown[]) => void): void {}
  offShow(_cb?: (...a: unknown[]) => void): void {}
  onHide(_cb?: (...a: unknown[]) => void): void {}
  offHide(_cb?: (...a: unknown[]) => void): void {}
  getLaunchOptionsSync(): Record<string, unknown> { return {}; }
  exitMiniProgram(): void {}
  /**
   * The two video queries answer true by default, while createRewardedVideoAd below shows nothing
   * and never calls back. An implementation without videos has to override the queries as well.
   */
  isSupportCreateRewardedViedoAd(): boolean { return true; }
  rewardedVideoAdFlag(): boolean { return true; }
  createRewardedVideoAd(_cb: BoolCb, _scene?: string): void {}
  /**
   * The close callback is not called here, so a caller must not make its next step depend on it
   * alone.
   */
  createInterstitialAd(_scene?: string, _onClose?: () => void): void {}
  createBannerAd(): void {}
  hideBannerAd(): void {}
  isSupportShareAppMessage(): boolean { return false; }
  /**
   * Reports success at once although nothing is shared, so a flow that waits for the share carries
   * on.
   */
  shareAppMessage(cb?: BoolCb): void { cb?.(true); }
  navigateToMiniProgram(): void {}
  getUserInfo(_cb?: (...a: unknown[]) => void): void {}
  /**
   * Returns -1 because no button was made.
   */
  createUserInfoButton(_a?: unknown, _b?: unknown): number { return -1; }
  hideUserInfoButton(_a?: unknown): void {}
  onAudioInterruptionBegin(_cb?: () => void): void {}
  offAudioInterruptionBegin(_cb?: () => void): void {}
  onAudioInterruptionEnd(_cb?: () => void): void {}
  offAudioInterruptionEnd(_cb?: () => void): void {}
  vibrateShot(_type?: string): void {}
  vibrateLong(): void {}
  postMessage(_message?: unknown): void {}
  getNetworkType(_cb?: (...a: unknown[]) => void): void {}
  getNetworkstatus(): boolean { return true; }
  hasRecorder(): boolean { return false; }
  showMoreGamesModal(): void {}
  reportMontitor(_a?: unknown, _b?: unknown): void {}
  reportEvent(_name: string, _params?: Record<string, unknown>): void {}
  createNativeAd(_cb?: (...a: unknown[]) => void): void {}
  getOperatorSwitch(_key: string): boolean { return false; }
  hasNativeAd(): boolean { return false; }
  /**
   * The item is dropped, and getStorageSync answers "" for every key, even one just written.
   */
  setStorageSync(_item: unknown): void {}
  getStorageSync(_key: string): string { return ""; }
  showToast(_text: string): void {}
  shareVideoMessage(_cb?: (...a: unknown[]) => void): void {}
  createCustomAd(_xRatio: number, _yRatio: number, _cb?: (...a: unknown[]) => void): void {}
  hideCustomAd(): void {}
  isTest(): boolean { return this.isTestFlag; }
  paySwitch(): boolean { return true; }
  /** The default gives no answer: only a platform with payments settles a purchase. */
  buyProps(_price: unknown, _productId: string, _name: unknown, _cb: BoolCb): void {}
  reqProductInfo(_cb: () => void): void {}
  /**
   * An empty list, so callers can loop over it without a null check.
   */
  getProductInfo(): ProductInfo[] { return []; }
  reqPaySubInfo(_cb?: (...a: unknown[]) => void): void {}
  getAllPaySubInfo(): unknown { return undefined; }
  /**
   * The engine's own clock stands in for a server's time.
   */
  getSreverTime(): number { return Clock.now(); }
  /**
   * Every event counts as on, whatever its type; a platform that wants one off overrides this.
   */
  getActivityState(_type: number): boolean { return true; }
  getItemReprotName(_itemId: number | string): string { return ""; }
  getRemoteConfig(_key: string): string { return ""; }
  setUser(_props: Record<string, unknown>): void {}
  getLanguage(): string { return "en"; }
  isEURegion(): boolean { return false; }
  showPrivacyOptions(): void {}
  startAppStore(): void {}
  showNativeIcon(_xRatio: number, _yRatio: number, _cb?: BoolCb): void {}
  hideNativeIcon(): void {}
}

/** Starts the saved record for an implementation's start-up; a record that cannot start fails it. */
export function startDataManager(done: Done, log: (e: unknown) => void): void {
  // Success is told by the callback given to init, so a true result needs no action here, and
  // calling done for it as well would finish the start-up twice. A false result or a rejection
  // becomes an error: a rejection with the text "full" arrives as Error("full"), after being
  // logged.
  DataManager.init(() => done()).then(
    (ok) => { if (!ok) done(new Error("the saved record could not be started")); },
    (e: unknown) => { log(e); done(e instanceof Error ? e : new Error(String(e))); },
  );
}
