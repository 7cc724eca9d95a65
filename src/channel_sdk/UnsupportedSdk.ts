/*
 * Answers the whole channel interface without reaching any platform. Queries give false or an
 * empty value, requests whose outcome the game waits for call back with their failure phase, and
 * the remaining operations do nothing. The callbacks run inside the call itself, so a caller must
 * have its own state ready before it asks. The one field is the adapter name used in the start-up
 * message, so calls may come in any order. A class extending this one keeps these answers for
 * whatever it does not override.
 */
import { TAG, type PhaseCallback } from "./Enums";
import type { BoolCallback, IQorvSdk, NativeIconParams, PaidOrder, PayParams, SdkInitParams, UserInfoAnswer } from "./IQorvSdk";

/**
 * Every operation with the interface's answer for a channel that lacks it. The dispatcher
 * answers with it when it has no adapter, and channels not built yet stand on it.
 */
export class UnsupportedSdk implements IQorvSdk {
  /**
   * An extending class passes its own name, so the start-up error tells which channel is lacking.
   */
  constructor(readonly adapterName = "UnsupportedSdk") {}

  /**
   * The params are not read, so null is fine. The failure is reported before this method returns;
   * without a callback the console line is the one trace.
   */
  initSDK(_params: SdkInitParams | null | undefined, phasesCb?: PhaseCallback): void {
    // A channel without its adapter cannot sign in: say so rather than leave the start-up waiting.
    console.error(TAG, `${this.adapterName}: this channel has no adapter in this build`);
    phasesCb?.("channelLoginFail", { msg: `${this.adapterName} is not available` });
  }
  setOnResultListener(_cb: (a: unknown, b: unknown) => void): void {}
  /**
   * The optional call lets a caller pass no callback, although the type asks for one.
   */
  getUserInfo(cb: (res: UserInfoAnswer) => void): void { cb?.({ ret: false, userInfo: {} }); }
  showBanner(_params?: unknown, _cb?: PhaseCallback): void {}
  hideBanner(): void {}
  getIntersFlag(): boolean { return false; }
  /**
   * The callback is not called, so nothing may wait here for a close; getIntersFlag already
   * answers false.
   */
  showInters(_params?: unknown, _cb?: PhaseCallback): void {}
  getVideoFlag(): boolean { return false; }
  /**
   * Unlike showInters this does answer, so code holding back a reward learns that no video played.
   */
  showVideo(_params: unknown, cb: PhaseCallback): void { cb?.("videoNotLoad", {}); }
  getNativeIconFlag(): boolean { return false; }
  showNativeIcon(_params: NativeIconParams, _cb?: PhaseCallback): void {}
  hideNativeIcon(): void {}
  getNativeIconFlag2(): boolean { return false; }
  showNativeIcon2(_params: unknown, _cb?: PhaseCallback): void {}
  hideNativeIcon2(): void {}
  getBlockFlag(): boolean { return false; }
  showBlock(_params: unknown, _cb?: PhaseCallback): void {}
  hideBlock(): void {}
  phoneVibrate(_kind: string): void {}
  shareApp(): void {}
  setPaySuccessListener(_cb: (orders: PaidOrder[]) => void): void {}
  /**
   * The product is echoed so the caller can tell which purchase failed: paying "p1" answers
   * payError with productExternalId "p1" and code -1. Missing params give an empty product instead
   * of throwing.
   */
  pay(params: PayParams, cb: PhaseCallback): void {
    cb?.("payError", { productExternalId: params?.productExternalId ?? "", orderNo: "", code: -1, codeMsg: "支付错误" });
  }
  orderComplete(_orderNo: string): void {}
  giftExchange(_code: string, cb: PhaseCallback): void { cb?.("giftExchangeFail", {}); }
  queryAllNotCompleteOrder(cb: (text: string) => void): void { cb?.(""); }
  /**
   * Reports a failure, not a success with nothing in it, so the caller can tell that no archive
   * was read.
   */
  getArchive(_params: unknown, cb?: PhaseCallback): void { cb?.("getArchiveFail", {}); }
  setArchive(_params: unknown, cb?: PhaseCallback): void { cb?.("setArchiveFail", {}); }
  clearArchive(): void {}
  onClickPrivacyAgreementBtn(): void {}
  onClickUserAgreementBtn(): void {}
  reportEvent(_name: string, _params?: unknown, _level?: number): void {}
  reportTaEvent(_kind: string): void {}
  getRankData(_params: unknown, cb: PhaseCallback): void { cb?.("getRankDataFail", {}); }
  uploadUserRankData(_params: unknown, cb: PhaseCallback): void { cb?.("uploadUserRankDataFail", {}); }
  getRawDataSignature(_params: unknown, cb: PhaseCallback): void { cb?.("getRawDataSignatureFail", {}); }
  decryptionData(_params: unknown, cb: PhaseCallback): void { cb?.("decryptionDataFail", {}); }
  getGameJson(_params: unknown, cb: PhaseCallback): void { cb?.("getGameJsonFail", {}); }
  uploadShareTask(_params: unknown, cb: PhaseCallback): void { cb?.("uploadShareTaskFail", {}); }
  getShareTaskDetail(_params: unknown, cb: PhaseCallback): void { cb?.("getShareTaskDetailFail", {}); }
  isNextVideoFitShare(): boolean { return false; }
  getRewardBoxFlag(): boolean { return false; }
  showRewardBox(_params: unknown, _cb: PhaseCallback): void {}
  getVideoCLFlag(): boolean { return false; }
  getABInfoByName(_name: string): Record<string, unknown> { return {}; }
  getAdSwitchByKey(_key: string): boolean { return false; }
  createToShowAd(_params?: unknown, _cb?: PhaseCallback): void {}
  isSupportSidebar(cb: BoolCallback): void { cb?.(false); }
  gotoSidebar(): void {}
  intoGameFromSidebar(cb: BoolCallback): void { cb?.(false); }
  isSupportAddDesktop(cb: BoolCallback): void { cb?.(false); }
  addDesktop(cb: BoolCallback): void { cb?.(false); }
  startGameVideo(_params?: unknown): void {}
  pauseGameVideo(): void {}
  resumeGameVideo(): void {}
  stopGameVideo(cb: (videoId: string) => void): void { cb?.(""); }
  shareGameVideo(_a: unknown, _b: unknown, _c: unknown, _videoId: string, cb: BoolCallback): void { cb?.(false); }
  shareToGameClub(_kind: number, _pathOrId: string, _mouldId: string, _cb?: (...a: unknown[]) => void): void {}
  jumpToGameClub(cb: PhaseCallback): void { cb?.("jumpToGameClubFail", { msg: "不存在游戏圈" }); }
  setUserProperty(_props: Record<string, unknown>): void {}
  /**
   * 0 is a number, so a caller testing for undefined does not see this as a missing id.
   */
  getChannelId(): number | undefined { return 0; }
  gotoOppoGameCenter(): void {}
}
