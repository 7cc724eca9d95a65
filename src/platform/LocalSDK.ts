/*
 * Serves as a platform without real services: calls are logged to the console, and purchases and
 * rewarded videos succeed at once. Start-up goes through the shared startDataManager, so done is
 * called when the saved record is ready or has failed. Banner calls only switch a node of the
 * running scene on or off.
 */
import { director } from "../engine/core/director";
import { LanguageType } from "../framework/language/LanguageType";
import { redactJson } from "../env/redact";
import { ActivityType } from "./ActivityType";
import { CommonSDK, startDataManager, type BoolCb, type Done } from "./CommonSDK";

/** The editor, browser and fallback build: logs instead of reporting and grants every purchase and video. */
export class LocalSDK extends CommonSDK {
  override startup(isTest: boolean, done: Done): void {
    console.log("LocalSDK-startup");
    // Stored before the record is started, so isTest is already right when done runs.
    this.isTestFlag = isTest;
    startDataManager(done, (e) => console.error("LocalSDK: data manager start-up failed", e));
  }
  override getLanguage(): string { return LanguageType.Chinese; }
  override checkUpdate(): void {}
  override login(_cb?: (...a: unknown[]) => void): void { console.log("LocalSDK : login "); }
  doLogin(_cb?: (...a: unknown[]) => void): void {}
  /**
   * Answers false, yet createRewardedVideoAd still grants the reward if it is called.
   */
  override isSupportCreateRewardedViedoAd(): boolean { return false; }
  override createInterstitialAd(scene?: string): void { console.log("创建插屏广告:" + (scene ?? "")); }
  override createRewardedVideoAd(cb: BoolCb, scene?: string): void {
    console.log("创建激励视频:" + (scene ?? ""));
    // Runs before the method returns, so the caller must have its state ready before asking for
    // the video.
    cb?.(true);
  }
  override isTest(): boolean { return this.isTestFlag; }
  /**
   * Parameters go through redactJson before they reach the console, as the user properties in
   * setUser do.
   */
  override reportEvent(name: string, params?: Record<string, unknown>): void { console.log("数据上报 " + name + " ", redactJson(params ?? {})); }
  override buyProps(_price: unknown, _productId: string, _name: unknown, cb: BoolCb): void { cb?.(true); }
  /**
   * Only SpringFestival (2) is off; Christmas (1) and any unlisted number count as on.
   */
  override getActivityState(type: number): boolean { return type !== ActivityType.SpringFestival; }
  override startAppStore(): void { console.log("跳转到APP store商店页"); }
  override setUser(props: Record<string, unknown>): void { console.log("上报用户属性:" + redactJson(props)); }
  override getNetworkstatus(): boolean { return true; }
  /** A placeholder banner of the start scene stands in for the ad. */
  override createBannerAd(): void { setBanner(true); }
  override hideBannerAd(): void { setBanner(false); }
  override vibrateShot(_type?: string): void {}
}

function setBanner(on: boolean): void {
  const node = director.getScene()?.getChildByPath("Canvas/UI/banner");
  // With no scene running, or a scene without this node, the call does nothing, and the wish is
  // not remembered for a later scene.
  if (node) node.active = on;
}
