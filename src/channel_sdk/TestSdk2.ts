import type { PhaseCallback } from "./Enums";
import EngineUtils from "./EngineUtils";
import type { NativeIconParams, PaidOrder, PayParams, SdkInitParams } from "./IQorvSdk";
import { PrivacyAgreement } from "./PrivacyAgreement";
import { UnsupportedSdk } from "./UnsupportedSdk";

/**
 * The simulated channel for runs without a real one: every call shows its name on screen and
 * answers at once; in sequence mode videos, reward boxes and payments alternate failure and
 * success so both paths of a caller can be tried. What no test channel offers either (sidebar,
 * desktop icon, game videos, game club) keeps the unsupported answer.
 */
export class TestSdk extends UnsupportedSdk {
  sequenceModel = true;
  videoShowTimes = 1;
  rewardBoxShowTimes = 1;
  payTimes = 1;
  initSdkPhasesCallback: PhaseCallback | null = null;
  payCallback: ((orders: PaidOrder[]) => void) | null = null;

  constructor() {
    super("TestSdk");
  }

  initSDK(params: SdkInitParams | null | undefined, cb?: PhaseCallback): void {
    this.sequenceModel = !params ? true : params.sequenceModel === true;
    if (cb) this.initSdkPhasesCallback = cb;
    for (const phase of ["channelLoginSuccess", "getAdParamsSuccess", "startCreateAd", "createAd", "createAdFinish"]) {
      this.initSdkPhasesCallback?.(phase, {});
    }
  }

  setOnResultListener(_cb: (a: unknown, b: unknown) => void): void { pop("setOnResultListener"); }
  showBanner(_params?: unknown, _cb?: PhaseCallback): void { pop("showBanner"); }
  hideBanner(): void { pop("hideBanner"); }
  getIntersFlag(): boolean { return flag("getIntersFlag", true); }
  showInters(_params?: unknown, cb?: PhaseCallback): void {
    pop("showInters");
    cb?.("intersClose", {});
  }
  getVideoFlag(): boolean { return flag("getVideoFlag", true); }
  showVideo(_params: unknown, cb: PhaseCallback): void {
    pop("showVideo");
    const phase = !this.sequenceModel || this.videoShowTimes % 2 === 0 ? "videoPlayFinish" : "videoPlayBreak";
    this.videoShowTimes++;
    cb?.(phase, {});
  }
  getNativeIconFlag(): boolean { return flag("getNativeIconFlag", true); }
  showNativeIcon(_params: NativeIconParams, _cb?: PhaseCallback): void { pop("showNativeIcon"); }
  hideNativeIcon(): void { pop("hideNativeIcon"); }
  getNativeIconFlag2(): boolean { return flag("getNativeIconFlag2", true); }
  showNativeIcon2(_params: unknown, _cb?: PhaseCallback): void { pop("showNativeIcon2"); }
  hideNativeIcon2(): void { pop("hideNativeIcon2"); }
  getBlockFlag(): boolean { return flag("getBlockFlag", true); }
  showBlock(_params: unknown, _cb?: PhaseCallback): void { pop("showBlock"); }
  hideBlock(): void { pop("hideBlock"); }
  phoneVibrate(kind: string): void { pop("phoneVibrate:" + kind); }
  shareApp(): void { pop("shareApp"); }
  setPaySuccessListener(cb: (orders: PaidOrder[]) => void): void {
    pop("setPaySuccessListener");
    this.payCallback = cb ?? null;
  }
  pay(_params: PayParams, cb: PhaseCallback): void {
    if (!this.payCallback) {
      pop("清先调用setPaySuccessListener设置支付成功回调");
      return;
    }
    pop("pay");
    if (!this.sequenceModel) {
      cb?.("orderPayFinish", {});
      return;
    }
    const odd = this.payTimes % 2 === 1;
    this.payTimes++;
    if (odd) {
      cb?.("orderPayFail", {});
      return;
    }
    cb?.("orderPayFinish", {});
    this.payCallback([{ orderNo: "testOrderNo", productExternalId: "testProductExternalId" }]);
  }
  orderComplete(orderNo: string): void { pop("orderComplete:" + orderNo); }
  giftExchange(code: string, cb: PhaseCallback): void {
    pop("giftExchange:" + code);
    cb?.("giftExchangeFail", {});
  }
  queryAllNotCompleteOrder(cb: (text: string) => void): void {
    pop("queryAllNotCompleteOrder");
    cb?.("");
  }
  getArchive(_params: unknown, cb?: PhaseCallback): void { failWith("getArchive", cb); }
  setArchive(_params: unknown, cb?: PhaseCallback): void { failWith("setArchive", cb); }
  clearArchive(): void { pop("clearArchive"); }
  onClickPrivacyAgreementBtn(): void { PrivacyAgreement.getInstance().openPrivacyAgreement(); }
  onClickUserAgreementBtn(): void { PrivacyAgreement.getInstance().openUserAgreement(); }
  reportEvent(name: string, _params?: unknown, _level?: number): void { pop("eventName:" + name); }
  reportTaEvent(kind: string): void { pop("reportTaEvent:" + kind); }
  getRankData(_params: unknown, cb: PhaseCallback): void { failWith("getRankData", cb); }
  uploadUserRankData(_params: unknown, cb: PhaseCallback): void { failWith("uploadUserRankData", cb); }
  getRawDataSignature(_params: unknown, cb: PhaseCallback): void { failWith("getRawDataSignature", cb); }
  decryptionData(_params: unknown, cb: PhaseCallback): void { failWith("decryptionData", cb); }
  getGameJson(_params: unknown, cb: PhaseCallback): void { failWith("getGameJson", cb); }
  uploadShareTask(_params: unknown, cb: PhaseCallback): void { failWith("uploadShareTask", cb); }
  getShareTaskDetail(_params: unknown, cb: PhaseCallback): void { failWith("getShareTaskDetail", cb); }
  getRewardBoxFlag(): boolean { return flag("getRewardBoxFlag", true); }
  showRewardBox(_params: unknown, cb: PhaseCallback): void {
    pop("showRewardBox");
    const phase = !this.sequenceModel || this.rewardBoxShowTimes % 2 === 0 ? "showRewardBoxFinish" : "showRewardBoxBreak";
    this.rewardBoxShowTimes++;
    cb?.(phase, {});
  }
  getVideoCLFlag(): boolean { return flag("getVideoCLFlag", false); }
  getABInfoByName(_name: string): Record<string, unknown> {
    pop("getABInfoByName");
    return {};
  }
  getAdSwitchByKey(_key: string): boolean { return flag("getAdSwitchByKey", false); }
  createToShowAd(_params?: unknown, _cb?: PhaseCallback): void { pop("createToShowAd"); }
  setUserProperty(_props: Record<string, unknown>): void { pop("setUserProperty"); }
  gotoOppoGameCenter(): void { pop("gotoOppoGameCenter"); }
}

function pop(text: string): void { EngineUtils.showPopup(text); }

function flag(name: string, answer: boolean): boolean {
  pop(name);
  return answer;
}

function failWith(name: string, cb?: PhaseCallback): void {
  pop(name);
  cb?.(name + "Fail", {});
}
