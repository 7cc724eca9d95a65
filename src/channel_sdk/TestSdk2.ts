import type { Node } from "../engine/core/Node";
import { director } from "../engine/core/director";
import { Color } from "../engine/core/math";
import { Tween, tween } from "../engine/tween/Tween";
import { UITransform } from "../engine/ui/UITransform";
import { Label } from "../engine/ui/Label";
import { view } from "../engine/ui/view";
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

/** How many of the adapter's pop-ups stay on screen at once; a newer one retires the oldest. */
const MAX_SHOWN = 4;
const LINE_HEIGHT = 32;
/** Seconds a pop-up stays: it fades out over this time. */
const LIFETIME = 2;
const shown: Node[] = [];

/**
 * Every call's name as a short pop-up. Calls come in bursts (a video asks for its flag, then
 * plays), so the pop-ups stack like toasts along the bottom edge, newest lowest, instead of
 * growing over each other in the middle of the screen where the dialogs' buttons are.
 */
function pop(text: string): void {
  EngineUtils.showPopup(text);
  const node = newestPopup(String(text));
  if (!node) return;
  Tween.stopAllByTarget(node);
  const vs = view.getVisibleSize();
  UITransform.of(node).setContentSize(vs.width * 0.9, LINE_HEIGHT);
  const label = node.getComponent(Label);
  if (label) {
    label.fontSize = 24;
    label.lineHeight = LINE_HEIGHT;
    label.enableOutline = true;
    label.outlineColor = new Color(0, 0, 0, 255);
    label.outlineWidth = 2;
  }
  node.setScale(1, 1, 1);
  for (let i = shown.length - 1; i >= 0; i--) if (!shown[i].isValid) shown.splice(i, 1);
  shown.push(node);
  while (shown.length > MAX_SHOWN) shown.shift()!.destroy();
  const bottom = -vs.height / 2 + LINE_HEIGHT;
  shown.forEach((n, i) => n.setPosition(0, bottom + (shown.length - 1 - i) * LINE_HEIGHT));
  tween(node).delay(LIFETIME).call(() => node.destroy()).start();
}

/** The pop-up node that showPopup has just added (the last child named "tips" of its parent). */
function newestPopup(text: string): Node | null {
  const scene = director.getScene();
  const parent = scene?.getChildByName("Canvas") ?? EngineUtils.sdkCanvas;
  const last = parent?.children[parent.children.length - 1];
  return last && last.name === "tips" && last.getComponent(Label)?.string === text ? last : null;
}

function flag(name: string, answer: boolean): boolean {
  pop(name);
  return answer;
}

function failWith(name: string, cb?: PhaseCallback): void {
  pop(name);
  cb?.(name + "Fail", {});
}
