/*
 * Passes game calls on to the dispatcher and leaves a console trace of them. Methods that return
 * nothing log first and then forward, so the line is there even if the call below throws; methods
 * that return a value forward first, because the line usually carries the answer. The one piece of
 * state that changes an answer is sdkConfig.isTest, written by initSDK and read by the
 * interstitial and video flags. Callbacks are handed down as they come and nothing is caught here,
 * so exceptions from below reach the game.
 */
import { env } from "../env/flags";
import { redactJson } from "../env/redact";
import { TAG, type PhaseCallback } from "./Enums";
import type { BoolCallback, IQorvSdk, NativeIconParams, PaidOrder, PayParams, SdkInitParams, UserInfoAnswer } from "./IQorvSdk";
import { SdkCenter } from "./SdkCenter";
import { sdkConfig } from "./SdkConfig";

/**
 * Looked up on each call, so the facade keeps no dispatcher reference of its own that could go
 * stale.
 */
const center = (): SdkCenter => SdkCenter.getInstance();

/**
 * The channel SDK's front, the only part game code calls: logs each call under the tag and hands
 * it unchanged to the dispatcher. A browser run is test mode: interstitial and video flags say yes.
 */
export class QorvSdk implements IQorvSdk {
  private static instance: QorvSdk | null = null;
  /**
   * The first call creates the object and later calls return the same one. The exported `qorvsdk`
   * is that object, so both ways of reaching the facade are equal.
   */
  static getInstance(): QorvSdk { return (QorvSdk.instance ??= new QorvSdk()); }

  /**
   * Settles test mode before the dispatcher starts, so code that runs during start-up already sees
   * the right sdkConfig.isTest. A null or undefined `params` goes on as it is.
   */
  initSDK(params: SdkInitParams | null | undefined, phasesCb?: PhaseCallback): void {
    if (env.isBrowser) {
      sdkConfig.isTest = true;
      // Printed without the tag, so a browser start writes two lines and a device start one.
      console.log("测试");
    } else {
      // Written explicitly because sdkConfig is shared and may still hold true from an earlier
      // initSDK.
      sdkConfig.isTest = false;
    }
    console.log(TAG, "initSDK");
    center().initSDK(params, phasesCb);
  }
  setOnResultListener(cb: (a: unknown, b: unknown) => void): void {
    console.log(TAG, "setOnResultListener");
    center().setOnResultListener(cb);
  }
  getUserInfo(cb: (res: UserInfoAnswer) => void): void {
    console.log(TAG, "getUserInfo");
    center().getUserInfo(cb);
  }
  /** Signs in again where the channel can: the adapter's `getUserInfo`. */
  forceLogin(cb: (res: UserInfoAnswer) => void): void {
    // Logs its own name, so the console still tells a forced login from a plain getUserInfo
    // although the adapter sees the same call.
    console.log(TAG, "forceLogin");
    center().getUserInfo(cb);
  }
  showBanner(params?: unknown, cb?: PhaseCallback): void {
    console.log(TAG, "showBanner");
    center().showBanner(params, cb);
  }
  hideBanner(): void {
    console.log(TAG, "hideBanner");
    center().hideBanner();
  }
  /** Asks the adapter; a browser run (test mode) always has an interstitial. */
  getIntersFlag(): boolean {
    // The adapter is asked even in test mode and its answer then replaced. The line shows the
    // value returned: with an adapter answer of false and isTest true, both the log and the caller
    // get true.
    let r = center().getIntersFlag();
    if (sdkConfig.isTest) r = true;
    console.log(TAG, "getIntersFlag", r);
    return r;
  }
  showInters(params?: unknown, cb?: PhaseCallback): void {
    // Test mode does not change the showing itself; the request still goes to the adapter.
    console.log(TAG, "showInters");
    center().showInters(params, cb);
  }
  /** Asks the adapter; a browser run (test mode) always has a video. */
  getVideoFlag(): boolean {
    let r = center().getVideoFlag();
    // Raises the answer only and never lowers it: an adapter's true stays true with isTest off.
    if (sdkConfig.isTest) r = true;
    console.log(TAG, "getVideoFlag", r);
    return r;
  }
  showVideo(params: unknown, cb: PhaseCallback): void {
    console.log(TAG, "showVideo");
    // After a true forced by test mode the adapter may still have no video, so callers must be
    // ready for a phase such as "videoNotLoad" in the callback.
    center().showVideo(params, cb);
  }
  getNativeIconFlag(): boolean {
    // Test mode has no say here: the adapter's answer is logged and returned unchanged, as with
    // the other flags outside interstitial and video.
    const r = center().getNativeIconFlag();
    console.log(TAG, "getNativeIconFlag", r);
    return r;
  }
  showNativeIcon(params: NativeIconParams, cb?: PhaseCallback): void {
    console.log(TAG, "showNativeIcon");
    center().showNativeIcon(params, cb);
  }
  hideNativeIcon(): void {
    console.log(TAG, "hideNativeIcon");
    center().hideNativeIcon();
  }
  getNativeIconFlag2(): boolean {
    const r = center().getNativeIconFlag2();
    console.log(TAG, "getNativeIconFlag2", r);
    return r;
  }
  showNativeIcon2(params: unknown, cb?: PhaseCallback): void {
    console.log(TAG, "showNativeIcon2");
    center().showNativeIcon2(params, cb);
  }
  hideNativeIcon2(): void {
    console.log(TAG, "hideNativeIcon2");
    center().hideNativeIcon2();
  }
  getBlockFlag(): boolean {
    const r = center().getBlockFlag();
    console.log(TAG, "getBlockFlag", r);
    return r;
  }
  showBlock(params: unknown, cb?: PhaseCallback): void {
    console.log(TAG, "showBlock");
    center().showBlock(params, cb);
  }
  hideBlock(): void {
    console.log(TAG, "hideBlock");
    center().hideBlock();
  }
  phoneVibrate(kind: string): void {
    // The kind is part of the line, so the log shows which vibration was asked for.
    console.log(TAG, "phoneVibrate", kind);
    center().phoneVibrate(kind);
  }
  shareApp(): void {
    console.log(TAG, "shareApp");
    center().shareApp();
  }
  setPaySuccessListener(cb: (orders: PaidOrder[]) => void): void {
    console.log(TAG, "setPaySuccessListener");
    center().setPaySuccessListener(cb);
  }
  pay(params: PayParams, cb: PhaseCallback): void {
    // Only the name is logged; the product and order details in `params` do not appear in this
    // line.
    console.log(TAG, "pay");
    center().pay(params, cb);
  }
  orderComplete(orderNo: string): void {
    console.log(TAG, "orderComplete");
    center().orderComplete(orderNo);
  }
  giftExchange(code: string, cb: PhaseCallback): void {
    // The code is forwarded but left out of the line.
    console.log(TAG, "giftExchange");
    center().giftExchange(code, cb);
  }
  queryAllNotCompleteOrder(cb: (text: string) => void): void {
    console.log(TAG, "queryAllNotCompleteOrder");
    center().queryAllNotCompleteOrder(cb);
  }
  getArchive(params: { versionCode?: number | string; [k: string]: unknown }, cb?: PhaseCallback): void {
    console.log(TAG, "getArchive");
    center().getArchive(params, cb);
  }
  setArchive(params: { versionCode?: number | string; archive?: string; [k: string]: unknown }, cb?: PhaseCallback): void {
    // redactJson shapes only the logged text. The dispatcher receives the original `params`, so
    // the archive that goes on is the full one.
    console.log(TAG, "setArchive", redactJson(params));
    center().setArchive(params, cb);
  }
  clearArchive(): void {
    console.log(TAG, "clearArchive");
    center().clearArchive();
  }
  onClickPrivacyAgreementBtn(): void {
    console.log(TAG, "onClickPrivacyAgreementBtn");
    center().onClickPrivacyAgreementBtn();
  }
  onClickUserAgreementBtn(): void {
    console.log(TAG, "onClickUserAgreementBtn");
    center().onClickUserAgreementBtn();
  }
  /**
   * The default fills in when `level` is omitted or undefined, so the dispatcher gets three
   * arguments either way: reportEvent("Game", { a: 1 }) arrives as "Game", { a: 1 }, 5. An
   * explicit 0 or 2 is kept.
   */
  reportEvent(name: string, params?: unknown, level = 5): void {
    // Names the event only; its parameters and level are not in the line.
    console.log(TAG, "reportEvent", name);
    center().reportEvent(name, params, level);
  }
  reportTaEvent(kind: string): void {
    console.log(TAG, "reportTaEvent", kind);
    center().reportTaEvent(kind);
  }
  getRankData(params: unknown, cb: PhaseCallback): void {
    // The logged name is "getRank", not the method's name. Search the console for that text; the
    // log test expects it too.
    console.log(TAG, "getRank");
    center().getRankData(params, cb);
  }
  uploadUserRankData(params: unknown, cb: PhaseCallback): void {
    console.log(TAG, "uploadUserRankData");
    center().uploadUserRankData(params, cb);
  }
  getRawDataSignature(params: unknown, cb: PhaseCallback): void {
    console.log(TAG, "getRawDataSignature");
    center().getRawDataSignature(params, cb);
  }
  decryptionData(params: unknown, cb: PhaseCallback): void {
    console.log(TAG, "decryptionData");
    center().decryptionData(params, cb);
  }
  getGameJson(params: unknown, cb: PhaseCallback): void {
    console.log(TAG, "getGameJson");
    center().getGameJson(params, cb);
  }
  uploadShareTask(params: unknown, cb: PhaseCallback): void {
    console.log(TAG, "uploadShareTask");
    center().uploadShareTask(params, cb);
  }
  getShareTaskDetail(params: unknown, cb: PhaseCallback): void {
    console.log(TAG, "getShareTaskDetail");
    center().getShareTaskDetail(params, cb);
  }
  isNextVideoFitShare(): boolean {
    const r = center().isNextVideoFitShare();
    console.log(TAG, "isNextVideoFitShare", r);
    return r;
  }
  getRewardBoxFlag(): boolean {
    const r = center().getRewardBoxFlag();
    console.log(TAG, "getRewardBoxFlag", r);
    return r;
  }
  showRewardBox(params: unknown, cb: PhaseCallback): void {
    console.log(TAG, "showRewardBox");
    center().showRewardBox(params, cb);
  }
  getVideoCLFlag(): boolean {
    const r = center().getVideoCLFlag();
    console.log(TAG, "getVideoCLFlag", r);
    return r;
  }
  getABInfoByName(name: string): Record<string, unknown> {
    const r = center().getABInfoByName(name);
    // The caller gets the answer object itself, while the log gets its redacted JSON text; an
    // empty answer is logged as "{}".
    console.log(TAG, "getABInfoByName", redactJson(r));
    return r;
  }
  getAdSwitchByKey(key: string): boolean {
    const r = center().getAdSwitchByKey(key);
    // The key is joined into the message and the answer follows as a separate argument, so
    // "banner" gives "getAdSwitchByKey, key:banner" and then false or true.
    console.log(TAG, "getAdSwitchByKey, key:" + key, r);
    return r;
  }
  createToShowAd(params?: unknown, cb?: PhaseCallback): void {
    console.log(TAG, "createToShowAd");
    center().createToShowAd(params, cb);
  }
  isSupportSidebar(cb: BoolCallback): void {
    console.log(TAG, "isSupportSidebar");
    center().isSupportSidebar(cb);
  }
  gotoSidebar(): void {
    console.log(TAG, "gotoSidebar");
    center().gotoSidebar();
  }
  intoGameFromSidebar(cb: BoolCallback): void {
    console.log(TAG, "intoGameFromSidebar");
    center().intoGameFromSidebar(cb);
  }
  isSupportAddDesktop(cb: BoolCallback): void {
    console.log(TAG, "isSupportAddDesktop");
    center().isSupportAddDesktop(cb);
  }
  addDesktop(cb: BoolCallback): void {
    console.log(TAG, "addDesktop");
    center().addDesktop(cb);
  }
  startGameVideo(params?: unknown): void {
    console.log(TAG, "startGameVideo");
    center().startGameVideo(params);
  }
  pauseGameVideo(): void {
    console.log(TAG, "pauseGameVideo");
    center().pauseGameVideo();
  }
  resumeGameVideo(): void {
    console.log(TAG, "resumeGameVideo");
    center().resumeGameVideo();
  }
  /**
   * The video id comes through the callback, not as a return value, so code that needs it has to
   * continue from there.
   */
  stopGameVideo(cb: (videoId: string) => void): void {
    console.log(TAG, "stopGameVideo");
    center().stopGameVideo(cb);
  }
  shareGameVideo(a: unknown, b: unknown, c: unknown, videoId: string, cb: BoolCallback): void {
    console.log(TAG, "shareGameVideo");
    center().shareGameVideo(a, b, c, videoId, cb);
  }
  shareToGameClub(kind: number, pathOrId: string, mouldId: string, cb?: (...a: unknown[]) => void): void {
    console.log(TAG, "shareToGameClub");
    center().shareToGameClub(kind, pathOrId, mouldId, cb);
  }
  jumpToGameClub(cb: PhaseCallback): void {
    console.log(TAG, "jumpToGameClub");
    center().jumpToGameClub(cb);
  }
  setUserProperty(props: Record<string, unknown>): void {
    console.log(TAG, "setUserProperty");
    center().setUserProperty(props);
  }
  getChannelId(): number | undefined {
    const r = center().getChannelId();
    // An answer of 0 is logged as "getChannelId:0" and a missing one as "getChannelId:undefined".
    // The undefined is returned as well, so callers must allow for it.
    console.log(TAG, "getChannelId:" + String(r));
    return r;
  }
  gotoOppoGameCenter(): void {
    // Forwarded whichever adapter is in use; there is no channel check here.
    console.log(TAG, "gotoOppoGameCenter");
    center().gotoOppoGameCenter();
  }
}

/** The one facade instance the game uses. */
export const qorvsdk = QorvSdk.getInstance();
/**
 * The default export is the class and the named `qorvsdk` is the instance, so a default import
 * still needs getInstance() before any call.
 */
export default QorvSdk;
