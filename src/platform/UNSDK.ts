/*
 * Carries the game's platform requests over to one Android helper class and brings its answers
 * back. Commands go through `send` and questions answered on the spot go through `query`; both
 * skip the call when the native bridge is absent. Answers that take time come back through
 * callback slots on `Cbs`, so a method stores its callback before it makes the native call. The
 * upper methods map closely to native ones, and the facade overrides below build on them, adding
 * readiness checks, music pauses and test-mode shortcuts. Parameters that may hold secrets are
 * sent raw but logged in redacted form.
 */
import { vibrate } from "../env/native";
import { redactJson, redactText } from "../env/redact";
import { buildSetting } from "../env/buildSetting";
import { proxyMap } from "../framework/data/proxyClass";
import { AudioManager } from "../framework/audio/AudioManager";
import { LanguageManager } from "../framework/language/LanguageManager";
import { NativeBridge } from "../channel_sdk/android/NativeBridge";
import { CommonSDK, startDataManager, type BoolCb, type Done, type ProductInfo } from "./CommonSDK";
import { JsErrorReporter } from "./JsErrorReporter";
import { showPlatformToast } from "./platformToast";
import { UNSDKCallbacks as Cbs, UNSDK_TAG as TAG } from "./UNSDKCallbacks";

/** The helper class of the native platform build. */
export const HELPER_CLASS = "com/union/sdk/cocos/helper/HelperInterface";
/**
 * The JNI type name of a Java string, used to build method signatures. In these, `Z` is a boolean,
 * `I` an int and `V` no result, so `(${S})V` takes one string and returns nothing. The signature
 * has to match the native method and the arguments passed with it.
 */
const S = "Ljava/lang/String;";
/** One short vibration of the device. */
const SHORT_VIBRATION_MS = 150;

/** Settings of the helper build. */
export const unsdkSettings = {
  /** The store page `startAppStore` opens; empty: the native side opens the app's own page. */
  storePackageName: buildSetting(import.meta.env.VITE_STORE_PACKAGE_NAME) ?? "",
};

// The native side may answer before anything asks: the callbacks go in when the module loads.
Cbs.install();

/**
 * The platform implementation of the Android helper build: analytics, user properties,
 * purchases, product prices, remote config, language, privacy options, network state and the
 * store page go to the native helper class; its answers come back through global callbacks.
 */
export class UNSDK extends CommonSDK {
  /**
   * What `paySwitch` reports. `getPaySwitch` does not ask the device, so the value stays true
   * unless a caller writes the field.
   */
  paySwitchBool = true;

  constructor() {
    super();
    // The install at module load puts nothing in place when the run is not marked native at that
    // moment, so each instance tries again.
    Cbs.install();
  }

  // ---- native calls

  override isEURegion(): boolean {
    const r = NativeBridge.bool(query("isEURegion", "()Z"));
    console.log(TAG, "getEU:", r);
    return r;
  }
  override showPrivacyOptions(): void {
    console.log(TAG, "showPrivacyOptions");
    send("showPrivacyOptions", "()V");
  }
  showBanner(): void {
    console.log(TAG, "showBanner");
    send("showBanner", "()V");
  }
  hideBanner(): void {
    console.log(TAG, "hideBanner");
    send("hideBanner", "()V");
  }
  getIntersFlag(): boolean {
    const r = NativeBridge.bool(query("getIntersFlag", "()Z"));
    console.log(TAG, "getIntersFlag:", r);
    return r;
  }
  showInters(cb: (() => void) | null, scene?: string): void {
    // There is a single slot for interstitials: a new call replaces a callback still waiting, and
    // null leaves nobody to answer.
    Cbs.intersCallback = cb;
    console.log(TAG, "showInters sceneName:", scene ?? "");
    send("showInters", `(${S})V`, scene ?? "");
  }
  getVideoFlag(): boolean {
    const r = NativeBridge.bool(query("getVideoFlag", "()Z"));
    console.log(TAG, "getVideoFlag:", r);
    return r;
  }
  showVideo(cb: BoolCb | null, scene?: string): void {
    // Stored before the native call so that an early answer finds it. This method neither checks
    // readiness nor touches the music; `createRewardedVideoAd` does both.
    Cbs.videoCallback = cb;
    console.log(TAG, "showVideo sceneName:", scene ?? "");
    send("showVideo", `(${S})V`, scene ?? "");
  }
  phoneVibrate(kind: string): void {
    console.log(TAG, "phoneVibrate type:", kind);
    send("phoneVibrate", `(${S})V`, NativeBridge.text(kind));
  }
  reportAnalytics(name: string, params?: Record<string, unknown>): void {
    const json = NativeBridge.json(params ?? {});
    // The log line is built from a redacted copy of the parameters, while `json` keeps the full
    // values for the device.
    console.log(TAG, "reportAnalytics params:" + name + " data:" + redactJson(params ?? {}));
    send("reportEvent", `(${S}${S})V`, NativeBridge.text(name), json);
  }
  showReviewAlert(): void {
    console.log(TAG, "showReviewAlert");
    send("showReviewAlert", "()V");
  }
  doBuyProps(productId: string, productName: unknown, cb: BoolCb): void {
    const json = NativeBridge.json({ productId, productName });
    // The purchase is registered under its product id before the store is asked, because the
    // answer is matched to it there. When a purchase of the same product already waits,
    // registration returns false and no second `pay` goes out.
    if (!Cbs.addPayRequest(NativeBridge.text(productId), cb)) return;
    console.log(TAG, "buyProps:" + json);
    send("pay", `(${S})V`, json);
  }
  /** The device language as one of the game's language codes. */
  override getLanguage(): string {
    return LanguageManager.toLanguageType(NativeBridge.text(query("getLanguage", `()${S}`)));
  }
  /**
   * Asks the device in test mode too; the shortcut for test runs sits in `getNetworkstatus`.
   */
  doGetNetworkStatus(): boolean { return NativeBridge.bool(query("isNetworkConnected", "()Z")); }
  override setUser(props: Record<string, unknown>): void {
    const json = NativeBridge.json(props ?? {});
    console.log(TAG, "setUser:" + redactJson(props ?? {}));
    send("setUserProperty", `(${S})V`, json);
  }
  reqRemoteConfig(cb: (rec: Record<string, unknown>) => void): void {
    Cbs.remoteCallback = cb;
    console.log(TAG, "reqRemoteConfig");
    send("reqRemoteConfig", "()V");
  }
  override getRemoteConfig(key: string): string {
    // A key that has not arrived yet reads as an empty text, so callers cannot tell it from a key
    // set to empty.
    const r = NativeBridge.text(query("getRemoteConfig", `(${S})${S}`, NativeBridge.text(key)));
    console.log(TAG, "getRemoteConfig:" + r);
    return r;
  }
  doReqPaySubInfo(cb: BoolCb): void {
    Cbs.paySubCallback = cb;
    send("reqPaySubInfo", "()V");
  }
  doGetAllPaySubInfo(): unknown { return parseNative("getAllPaySubInfo", query("getAllPaySubInfo", `()${S}`)); }
  /** The network type text; also handed to `cb` when one is given. */
  override getNetworkType(cb?: (...a: unknown[]) => void): string {
    const r = NativeBridge.text(query("getNetworkType", `()${S}`));
    console.log(TAG, "getNetworkType:" + r);
    // Called before the method returns, not later.
    cb?.(r);
    return r;
  }
  doReqProductInfo(cb: BoolCb): void {
    Cbs.productCallback = cb;
    console.log(TAG, "reqProductInfo");
    send("reqProductInfo", "()V");
  }
  doGetProductInfo(): ProductInfo[] {
    const text = NativeBridge.text(query("getProductInfo", `()${S}`));
    console.log(TAG, "getProductInfo:" + text);
    // Blank text means there are no products, which is not an error. `parseNative` skips just the
    // exactly empty text, so without this check a few spaces would be logged as a parse error.
    if (text.trim() === "") return [];
    const list = parseNative("getProductInfo", text);
    if (!Array.isArray(list)) {
      // Undefined means `parseNative` has already logged the failure, so just a parsed value of
      // the wrong shape gets a line here.
      if (list !== undefined) console.error(TAG, "getProductInfo: not a list");
      return [];
    }
    // Entries without a string id are dropped one by one and the rest are kept: `[null, {"id":5},
    // {"id":"a"}]` yields the last record alone.
    return list.filter((p): p is ProductInfo => !!p && typeof p === "object" && typeof (p as ProductInfo).id === "string");
  }
  doStartAppStore(pkg?: string): void {
    console.log(TAG, "startAppStore:" + (pkg ?? ""));
    send("startAppStore", `(${S})V`, pkg ?? "");
  }
  customEvent(level: number, name: string, params?: Record<string, unknown>): void {
    const json = NativeBridge.json(params ?? {});
    console.log(TAG, "customEvent:" + level + " name:" + name + " params:" + redactJson(params ?? {}));
    // Uses the same native name as `reportAnalytics`; the leading `I` in the signature picks the
    // variant with a level. That parameter is an int, so 2.5 or NaN is sent as 0.
    send("reportEvent", `(I${S}${S})V`, Number.isInteger(level) ? level : 0, NativeBridge.text(name), json);
  }
  getDeviceInfo(): unknown {
    const text = NativeBridge.text(query("getDeviceInfo", `()${S}`));
    console.log(TAG, "getDeviceInfo:" + redactText(text));
    return parseNative("getDeviceInfo", text);
  }

  // ---- what the facade calls

  override startup(isTest: boolean, done: Done): void {
    console.log("UNSDK-startup", isTest);
    // Set before anything else starts, since the network, music and `isTest` answers depend on it.
    this.isTestFlag = isTest;
    startDataManager(done, (e) => console.error(TAG, "data manager start-up failed", e));
    // Script errors leave as ordinary analytics events, so they take the same redacted logging and
    // native path.
    JsErrorReporter.install((name, params) => this.reportAnalytics(name, params));
  }
  override isTest(): boolean { return this.isTestFlag; }
  override paySwitch(): boolean { return this.paySwitchBool; }
  override checkUpdate(): void {}
  /**
   * Does nothing, and the callback is not called either; login records arrive through
   * `setLoginCallback`.
   */
  override login(_cb?: (...a: unknown[]) => void): void {}
  getPaySwitch(): void {}
  override isSupportCreateRewardedViedoAd(): boolean { return true; }
  override rewardedVideoAdFlag(): boolean { return this.getVideoFlag(); }
  override reportEvent(name: string, params?: Record<string, unknown>): void { this.reportAnalytics(name, params); }
  /**
   * The price is left out: the native side gets just the product id and name.
   */
  override buyProps(_price: unknown, productId: string, name: unknown, cb: BoolCb): void { this.doBuyProps(productId, name, cb); }
  /**
   * Tells the caller that an answer came but not whether it succeeded; the products themselves are
   * read with `getProductInfo`.
   */
  override reqProductInfo(cb: () => void): void { this.doReqProductInfo(() => cb?.()); }
  override getProductInfo(): ProductInfo[] { return this.doGetProductInfo(); }
  override createBannerAd(): void { this.showBanner(); }
  override hideBannerAd(): void { this.hideBanner(); }
  override getNetworkstatus(): boolean { return this.isTestFlag ? true : this.doGetNetworkStatus(); }
  override getActivityState(_type: number): boolean { return true; }
  override startAppStore(): void { this.doStartAppStore(unsdkSettings.storePackageName); }
  override reqPaySubInfo(cb?: (...a: unknown[]) => void): void { this.doReqPaySubInfo((ok) => cb?.(ok)); }
  override getAllPaySubInfo(): unknown { return this.doGetAllPaySubInfo(); }
  override vibrateShot(_type?: string): void {
    console.log("短震动");
    // Uses the engine-side vibration with a fixed length and ignores the type, unlike
    // `phoneVibrate`, which hands its kind to the helper class.
    vibrate(SHORT_VIBRATION_MS);
  }

  /** A rewarded video straight from the helper class (the facade sends videos to the channel SDK). */
  override createRewardedVideoAd(cb: BoolCb, scene?: string): void {
    if (!this.getVideoFlag()) {
      showPlatformToast("激励视频尚未准备好");
      cb?.(false);
      return;
    }
    // The music stops before the ad is requested and starts again in the answer, so the two calls
    // have to stay paired.
    this.pauseMusic();
    this.showVideo((granted) => {
      if (!granted) showPlatformToast("看完视频才有奖励哦");
      // The caller's code may throw; the `finally` brings the music back even then.
      try {
        cb?.(granted);
      } finally {
        this.resumeMusic();
      }
    }, scene);
  }

  override createInterstitialAd(scene?: string): void {
    // When no ad is ready, nothing is counted and the music plays on. The count below is taken on
    // request, before the ad has reported anything.
    if (!this.getIntersFlag()) return;
    countInterstitial();
    this.pauseMusic();
    this.showInters(() => this.resumeMusic(), scene);
  }

  setLoginCallback(cb: (rec: Record<string, unknown>) => void): void { Cbs.loginCallback = cb; }

  private pauseMusic(): void {
    // Test runs leave the music alone here and in `resumeMusic`; both must use the same condition
    // or a pause could go without its resume.
    if (!this.isTestFlag) AudioManager.bgmAS?.pause();
  }
  private resumeMusic(): void {
    if (!this.isTestFlag) AudioManager.resumeBgm();
  }
}

/** The remote-config owner counts interstitials for its frequency rules; reached by its registered name. */
function countInterstitial(): void {
  const remote = proxyMap.get("RemoteProxy") as { userIntersTimes?: number } | undefined;
  // The cast proves nothing at run time, so a missing owner or a counter that is not a number is
  // skipped without an error.
  if (remote && typeof remote.userIntersTimes === "number") remote.userIntersTimes += 1;
}

function send(method: string, signature: string, ...args: unknown[]): void {
  if (NativeBridge.available) NativeBridge.call(TAG, HELPER_CLASS, method, signature, ...args);
}
function query(method: string, signature: string, ...args: unknown[]): unknown {
  // Without the bridge the answer is undefined, which callers turn into a value through the
  // `NativeBridge` readers or `parseNative`.
  return NativeBridge.available ? NativeBridge.call(TAG, HELPER_CLASS, method, signature, ...args) : undefined;
}

/** A JSON answer of the native side; undefined (and an error line) when it is not JSON. */
function parseNative(what: string, v: unknown): unknown {
  // An answer that is already an object needs no parsing and is returned as it is.
  if (v !== null && typeof v === "object") return v;
  const text = NativeBridge.text(v);
  // An empty text counts as no answer: undefined, but without an error line.
  if (text === "") return undefined;
  try {
    return JSON.parse(text);
  } catch (e) {
    console.error(TAG, `${what} json parse error:`, e instanceof Error ? e.message : String(e));
    return undefined;
  }
}
