/*
 * Gives the game one static entry to whichever platform implementation the build runs on. init
 * picks a factory by id, stores the new instance in Platform.sdk and waits for its start-up; from
 * then on most operations are handed to that instance. Rewarded video, interstitials and showing a
 * banner bypass it and go to the channel SDK, while hiding a banner touches both. Before init,
 * some calls quietly do nothing or answer false, and others log an error and use a plain base
 * instance, so init has to come first.
 */
import { env } from "../env/flags";
import { qorvsdk } from "../channel_sdk/QorvSdk";
import EngineUtils from "../channel_sdk/EngineUtils";
import { GameConfig } from "../framework/common/GameConfig";
import { LocalStorageHelper } from "../framework/common/LocalStorageHelper";
import { ScreenTouchEffect } from "../framework/widget/ScreenTouchEffect";
import { CommonSDK, type BoolCb, type ProductInfo } from "./CommonSDK";
import { LocalSDK } from "./LocalSDK";
import { WXSDK } from "./WXSDK";
import { OPPOSDK } from "./OPPOSDK3";
import { TTSDK } from "./TTSDK";
import { VIVOSDK } from "./VIVOSDK3";
import { UNSDK } from "./UNSDK";
import { QorvWXSDK } from "./QorvWXSDK";

/** Platform ids; 6 is not used. */
export enum PF {
  Local = 0,
  WX = 1,
  OPPO = 2,
  TT = 3,
  VIVO = 4,
  QQ = 5,
  Qorv = 7,
  QorvWX = 8,
  UNSDK = 9,
}

/** Implementations by platform id; an id not listed here runs the local build. */
const IMPLEMENTATIONS: Partial<Record<number, () => CommonSDK>> = {
  // Factories, not instances: nothing is constructed until init picks an id, and each init gets a
  // new implementation.
  [PF.Local]: () => new LocalSDK(),
  [PF.WX]: () => new WXSDK(),
  [PF.OPPO]: () => new OPPOSDK(),
  [PF.TT]: () => new TTSDK(),
  [PF.VIVO]: () => new VIVOSDK(),
  [PF.UNSDK]: () => new UNSDK(),
  [PF.QorvWX]: () => new QorvWXSDK(),
};
/** Ids that have no implementation in this game: `init` fails for them. */
const UNSUPPORTED = new Set<number>([PF.QQ, PF.Qorv]);
/** Ids whose implementation comes with its own build; until it is registered they run locally. */
const REGISTERED_LATER = new Set<number>([PF.UNSDK]);

/** Answers of the base implementation, for calls made before `init`. */
const beforeInit = new CommonSDK();

/**
 * The one door to the platform: analytics, ads, purchases, remote config, vibration and
 * platform checks. Rewarded video, interstitial and banner-show always go to the channel SDK.
 */
export default class Platform {
  static gameId = 3;
  /**
   * The platform checks below read this id, not the implementation, so id 6 running LocalSDK
   * answers false to all of them. init sets it before testing for support, and it keeps the new id
   * even when init rejects.
   */
  static platformId: PF = PF.Local;
  /**
   * Null until init has built an implementation. It is assigned before start-up runs, so it stays
   * set when start-up fails or never completes.
   */
  static sdk: CommonSDK | null = null;
  /**
   * The true holds only until init reads the stored switch. Writing this field directly skips
   * storage; the vibrateSwitch setter does both.
   */
  static _vibrateSwitch = true;
  /** Guide steps switch it; no operation here reads it. */
  static enableShowInters = true;
  /** Whether the channel SDK's banner is up (shown by a banner or interstitial request). */
  private static channelBannerShown = false;

  static get vibrateSwitch(): boolean { return Platform._vibrateSwitch; }
  static set vibrateSwitch(on: boolean) {
    Platform._vibrateSwitch = on;
    LocalStorageHelper.setLocalStorageSwitch(GameConfig.vibrateSwitchKey, on);
  }

  /** Another build's implementation (the Android helper class, the publisher's WeChat build). */
  static registerImplementation(id: PF, factory: () => CommonSDK): void {
    // Must run before init for the same id, because init looks the factory up once and later
    // changes do not touch a running implementation. Registering PF.QQ or PF.Qorv has no effect,
    // since init rejects those ids before the lookup.
    IMPLEMENTATIONS[id] = factory;
  }

  /** Creates the implementation for the id and completes when its start-up is done. */
  static init(platformId: PF, isTest: boolean): Promise<void> {
    Platform._vibrateSwitch = LocalStorageHelper.getLocalStorageSwich(GameConfig.vibrateSwitchKey);
    Platform.platformId = platformId;
    // The framework cannot reach the facade; the first-touch report comes through this slot.
    ScreenTouchEffect.reporter = Platform;
    // Checked before the factory lookup, so these ids never fall back to the local build. The
    // failure is a rejected promise, not a throw, and Platform.sdk keeps whatever it held before.
    if (UNSUPPORTED.has(platformId)) {
      console.error(`Platform: id ${platformId} has no implementation in this game`);
      return Promise.reject(new Error(`platform id ${platformId} is not supported`));
    }
    let factory = IMPLEMENTATIONS[platformId];
    if (!factory) {
      if (REGISTERED_LATER.has(platformId)) console.error(`Platform: the implementation of id ${platformId} is not in this build; running locally`);
      // An id without a factory still starts: id 6 gets a LocalSDK whose platformId is 6.
      factory = IMPLEMENTATIONS[PF.Local]!;
    }
    const sdk = factory();
    // Both fields are filled in before startup is called, so start-up code can rely on them.
    sdk.platformId = platformId;
    sdk.gameId = Platform.gameId;
    // Assigned before startup so that facade calls made during start-up already reach the new
    // implementation.
    Platform.sdk = sdk;
    // Settles only when the implementation calls back or throws. CommonSDK's own startup never
    // calls back, so a subclass that keeps it leaves this promise pending for good.
    return new Promise<void>((resolve, reject) => {
      try {
        // Any truthy argument rejects; calling back with nothing resolves. A second call changes
        // nothing, as a promise settles once.
        sdk.startup(isTest, (err) => (err ? reject(err) : resolve()));
      } catch (e) {
        console.error("Platform: start-up of the implementation failed", e);
        // Catches only what startup throws synchronously; an error in its later callbacks has to
        // come through the done argument. Non-Error values are wrapped so that callers get an
        // Error with a message.
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    });
  }

  static isWechat(): boolean { return Platform.platformId === PF.WX || Platform.platformId === PF.QorvWX; }
  static isOPPO(): boolean { return Platform.platformId === PF.OPPO; }
  static isVIVO(): boolean { return Platform.platformId === PF.VIVO; }
  static isTT(): boolean { return Platform.platformId === PF.TT; }
  static isQQ(): boolean { return Platform.platformId === PF.QQ; }
  static isIOS(): boolean { return false; }
  static isAndroid(): boolean { return false; }
  /**
   * Answers false before init without the error line that impl would write.
   */
  static isTest(): boolean { return Platform.sdk ? Platform.sdk.isTest() : false; }

  // ---- ads, through the channel SDK

  /** A rewarded video; `cb` is called at most once per request, true only for a granted reward. */
  static createRewardedVideoAd(cb: BoolCb, _scene?: string): void {
    console.log("--------------showVideo");
    // One flag per request, shared by the refusal below and the channel's callback, so late or
    // repeated phases cannot pay twice.
    let settled = false;
    const settle = (granted: boolean): void => {
      if (settled) return;
      // Set before the callback runs, so a phase arriving from inside the callback finds the
      // request closed. If the callback throws, the error is logged, stays away from the channel
      // SDK and does not reopen the request.
      settled = true;
      try {
        cb?.(granted);
      } catch (e) {
        console.error("Platform: rewarded video callback failed", e);
      }
    };
    // With no video ready, the callback gets false synchronously, before this method returns;
    // callers must have their state set up by then.
    if (!qorvsdk.getVideoFlag()) {
      EngineUtils.ShowText("激励视频尚未准备好");
      settle(false);
      return;
    }
    qorvsdk.showVideo({}, (phase) => {
      // settle has its own guard, but this one also stops the texts and logs: a videoPlayBreak
      // after videoPlayFinish would otherwise tell a rewarded player that there is no reward.
      if (settled) return;
      // In a browser the phase name is not looked at: the first callback of any kind grants the
      // reward.
      if (env.isBrowser) {
        EngineUtils.ShowText("浏览器直接发放奖励");
        console.log("浏览器直接发放奖励");
        settle(true);
      } else if (phase === "videoPlayFinish") {
        console.log("激励视频播放结束");
        settle(true);
      } else if (phase === "videoPlayBreak") {
        // Phases other than finish and break leave the request open. With videoNotLoad alone, for
        // example, the callback is not called, so a caller must not count on getting an answer.
        EngineUtils.ShowText("看完视频才有奖励哦");
        console.log("视频播放中断");
        settle(false);
      }
    });
  }

  /** Every interstitial request also shows the banner; `onClose` is never called. */
  static createInterstitialAd(_scene?: string, _onClose?: () => void): void {
    console.log("===showInters===");
    // Comes before the readiness test, so the banner appears even when no interstitial is ready.
    qorvsdk.showBanner();
    Platform.channelBannerShown = true;
    // A request that is not ready is dropped without an answer or a retry.
    if (qorvsdk.getIntersFlag()) qorvsdk.showInters();
  }

  static createBannerAd(): void {
    console.log("===showBanner===");
    qorvsdk.showBanner();
    Platform.channelBannerShown = true;
  }

  /** Hides the implementation's banner and the channel SDK's one that the requests above showed. */
  static hideBannerAd(): void {
    // The implementation's banner is hidden on each call, whatever the flag says, because the flag
    // follows only the channel SDK's banner.
    Platform.sdk?.hideBannerAd();
    if (Platform.channelBannerShown) {
      // Cleared first, so a second hide in a row leaves the channel alone until a banner or
      // interstitial request raises the flag again.
      Platform.channelBannerShown = false;
      qorvsdk.hideBanner();
    }
  }

  // ---- forwarded to the implementation

  static reportEvent(name: string, params: Record<string, unknown> = {}): void { Platform.sdk?.reportEvent(name, params); }
  /**
   * Forwarded whatever vibrateSwitch says; the facade does not consult the switch here.
   */
  static vibrateShot(): void { Platform.sdk?.vibrateShot(); }
  /**
   * The ratios are shares of the window: in the QorvWX build 0.25 and 0.5 of a 400 by 800 window
   * put the ad at left 100, top 400.
   */
  static createCustomAd(xRatio: number, yRatio: number, cb?: (...a: unknown[]) => void): void { impl("createCustomAd").createCustomAd(xRatio, yRatio, cb); }
  static hideCustomAd(): void { impl("hideCustomAd").hideCustomAd(); }
  static showNativeIcon(xRatio: number, yRatio: number, cb?: BoolCb): void { impl("showNativeIcon").showNativeIcon(xRatio, yRatio, cb); }
  static hideNativeIcon(): void { impl("hideNativeIcon").hideNativeIcon(); }
  /**
   * The base implementation never calls the callback, so a purchase asked for before init logs an
   * error and gets no answer at all.
   */
  static buyProps(price: unknown, productId: string, name: unknown, cb: BoolCb): void { impl("buyProps").buyProps(price, productId, name, cb); }
  static reqProductInfo(cb: () => void): void { impl("reqProductInfo").reqProductInfo(cb); }
  static getProductInfo(): ProductInfo[] { return impl("getProductInfo").getProductInfo(); }
  static getRemoteConfig(key: string): string { return impl("getRemoteConfig").getRemoteConfig(key); }
  static setUser(props: Record<string, unknown>): void { impl("setUser").setUser(props); }
  static getLanguage(): string { return impl("getLanguage").getLanguage(); }
  static isEURegion(): boolean { return impl("isEURegion").isEURegion(); }
  static showPrivacyOptions(): void { impl("showPrivacyOptions").showPrivacyOptions(); }
  static getNetworkstatus(): boolean { return impl("getNetworkstatus").getNetworkstatus(); }
  static startAppStore(): void { impl("startAppStore").startAppStore(); }
  static getItemReprotName(itemId: number | string): string { return impl("getItemReprotName").getItemReprotName(itemId); }
  static getAllPaySubInfo(): unknown { return impl("getAllPaySubInfo").getAllPaySubInfo(); }

  // The rest of the implementation's operations, unchanged (no caller in the game).
  static checkUpdate(): void { Platform.sdk?.checkUpdate(); }
  static getSetting(cb?: (...a: unknown[]) => void): void { Platform.sdk?.getSetting(cb); }
  static login(cb?: (...a: unknown[]) => void): void { Platform.sdk?.login(cb); }
  static send2Desktop(): void { Platform.sdk?.send2Desktop(); }
  static getSystemInfo(cb?: (...a: unknown[]) => void): void { Platform.sdk?.getSystemInfo(cb); }
  static onShow(cb?: (...a: unknown[]) => void): void { Platform.sdk?.onShow(cb); }
  static offShow(cb?: (...a: unknown[]) => void): void { Platform.sdk?.offShow(cb); }
  static onHide(cb?: (...a: unknown[]) => void): void { Platform.sdk?.onHide(cb); }
  static offHide(cb?: (...a: unknown[]) => void): void { Platform.sdk?.offHide(cb); }
  static exitMiniProgram(): void { Platform.sdk?.exitMiniProgram(); }
  static createNativeAd(cb?: (...a: unknown[]) => void): void { Platform.sdk?.createNativeAd(cb); }
  static shareAppMessage(cb?: BoolCb): void { Platform.sdk?.shareAppMessage(cb); }
  static navigateToMiniProgram(): void { Platform.sdk?.navigateToMiniProgram(); }
  static getUserInfo(cb?: (...a: unknown[]) => void): void { Platform.sdk?.getUserInfo(cb); }
  static hideUserInfoButton(a?: unknown): void { Platform.sdk?.hideUserInfoButton(a); }
  static onAudioInterruptionBegin(cb?: () => void): void { Platform.sdk?.onAudioInterruptionBegin(cb); }
  static offAudioInterruptionBegin(cb?: () => void): void { Platform.sdk?.offAudioInterruptionBegin(cb); }
  static onAudioInterruptionEnd(cb?: () => void): void { Platform.sdk?.onAudioInterruptionEnd(cb); }
  static offAudioInterruptionEnd(cb?: () => void): void { Platform.sdk?.offAudioInterruptionEnd(cb); }
  static vibrateLong(): void { Platform.sdk?.vibrateLong(); }
  static postMessage(message?: unknown): void { Platform.sdk?.postMessage(message); }
  static showMoreGamesModal(): void { Platform.sdk?.showMoreGamesModal(); }
  static reportMontitor(a?: unknown, b?: unknown): void { Platform.sdk?.reportMontitor(a, b); }
  static shareVideoMessage(cb?: (...a: unknown[]) => void): void { Platform.sdk?.shareVideoMessage(cb); }
  /**
   * Like isTest, answers false before init with no error line; so does the getter below.
   */
  static hasRecorder(): boolean { return Platform.sdk ? Platform.sdk.hasRecorder() : false; }
  static get bSupportShareAppMessage(): boolean { return Platform.sdk ? Platform.sdk.isSupportShareAppMessage() : false; }
  static getSystemInfoSync(): unknown { return impl("getSystemInfoSync").getSystemInfoSync(); }
  static getLaunchOptionsSync(): Record<string, unknown> { return impl("getLaunchOptionsSync").getLaunchOptionsSync(); }
  /**
   * Asks the implementation, whereas createRewardedVideoAd tests the channel SDK's flag, so the
   * two need not agree.
   */
  static rewardedVideoAdFlag(): boolean { return impl("rewardedVideoAdFlag").rewardedVideoAdFlag(); }
  static createUserInfoButton(a?: unknown, b?: unknown): number { return impl("createUserInfoButton").createUserInfoButton(a, b); }
  static getNetworkType(cb?: (...a: unknown[]) => void): void { impl("getNetworkType").getNetworkType(cb); }
  static setStorageSync(item: unknown): void { impl("setStorageSync").setStorageSync(item); }
  static getStorageSync(key: string): string { return impl("getStorageSync").getStorageSync(key); }
  static getOperatorSwitch(key: string): boolean { return impl("getOperatorSwitch").getOperatorSwitch(key); }
  static hasNativeAd(): boolean { return impl("hasNativeAd").hasNativeAd(); }
  static paySwitch(): boolean { return impl("paySwitch").paySwitch(); }
  static reqPaySubInfo(cb?: (...a: unknown[]) => void): void { impl("reqPaySubInfo").reqPaySubInfo(cb); }
  static getActivityState(type: number): boolean { return impl("getActivityState").getActivityState(type); }
  static get bSupportSend2Desktop(): boolean { return impl("bSupportSend2Desktop").isSupportSend2Desktop(); }
  static get bSupportCreateRewardedVideoAd(): boolean { return impl("bSupportCreateRewardedVideoAd").isSupportCreateRewardedViedoAd(); }
  /**
   * The implementation's own field; it is separate from channelBannerShown, which follows the
   * channel SDK's banner.
   */
  static get bShowingBannerAd(): boolean { return impl("bShowingBannerAd").bShowingBannerAd; }
  static getServerTime(): number { return impl("getServerTime").getSreverTime(); }
  /**
   * Hands the text back unchanged, as clientDecrypt does, and involves no implementation, so both
   * work before init.
   */
  static clientEncrypt(text: string): string { return text; }
  static clientDecrypt(text: string): string { return text; }
}

/** The implementation; before `init` an error line and the base implementation's answer. */
function impl(op: string): CommonSDK {
  // Looked up on each call rather than kept, so calls switch to the real implementation as soon as
  // init assigns it.
  if (Platform.sdk) return Platform.sdk;
  console.error(`Platform.${op} called before Platform.init`);
  // One shared instance that is never started; its answers are the plain defaults, such as an
  // empty string for getRemoteConfig.
  return beforeInit;
}
