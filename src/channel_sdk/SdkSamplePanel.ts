/*
 * Drives the SDK facade from a demo screen. On start it initialises the SDK, registers the handler
 * that delivers paid goods and prepares the reward box; after that each button handler makes its
 * own facade call. Ads that have a readiness flag are shown only when that flag is true. Handlers
 * reach the facade through `sdk()` and the box through `rewardBox()`, so a subclass can redirect
 * the whole panel by overriding those two.
 */
import { Component } from "../engine/core/Component";
import { property } from "../engine/registry/decorators";
import { redactJson } from "../env/redact";
import { TAG, type PhaseCallback } from "./Enums";
import type { NativeIconParams, PaidOrder, PayParams, SdkInitParams } from "./IQorvSdk";
import { qorvsdk } from "./QorvSdk";
import { RewardBox } from "./RewardBox";
import { sdkSettings } from "./SdkSettings";

/** The facade calls a sample panel makes; both copies of the channel SDK offer them. */
export interface SamplePanelSdk {
  initSDK(params: SdkInitParams, cb: PhaseCallback): void;
  setPaySuccessListener(cb: (orders: PaidOrder[]) => void): void;
  orderComplete(orderNo: string): void;
  getRewardBoxFlag(): boolean;
  showRewardBox(params: unknown, cb: PhaseCallback): void;
  showBanner(): void;
  hideBanner(): void;
  getIntersFlag(): boolean;
  showInters(): void;
  getVideoFlag(): boolean;
  showVideo(params: unknown, cb: PhaseCallback): void;
  getNativeIconFlag(): boolean;
  showNativeIcon(params: NativeIconParams, cb?: PhaseCallback): void;
  hideNativeIcon(): void;
  getBlockFlag(): boolean;
  showBlock(params: unknown, cb?: PhaseCallback): void;
  hideBlock(): void;
  shareApp(): void;
  phoneVibrate(kind: string): void;
  pay(params: PayParams, cb: PhaseCallback): void;
  onClickUserAgreementBtn(): void;
  onClickPrivacyAgreementBtn(): void;
}

/**
 * A demonstration panel that exercises a channel SDK facade, one handler per feature for the
 * buttons of a demo screen; no scene of the game uses it. Each copy names its facade and box.
 */
export class SdkSamplePanel extends Component {
  @property
  gameChannelCodeNo = "0";

  /**
   * Asked for again in each handler instead of being stored, so an override takes effect
   * everywhere.
   */
  protected sdk(): SamplePanelSdk { return qorvsdk; }
  protected rewardBox(): { initRewardBox(): void } { return RewardBox.getInstance(); }

  start(): void {
    const sdk = this.sdk();
    // `sequenceModel` true makes the simulated channel alternate failure and success, which lets
    // both outcomes be tried from the buttons.
    sdk.initSDK({ gameChannelCodeNo: this.gameChannelCodeNo, sequenceModel: true, appid: sdkSettings.appId }, (phase, res) => {
      console.log("phases:", phase, "res:", redactJson(res));
    });
    sdk.setPaySuccessListener((orders: PaidOrder[]) => {
      console.log("setPaySuccessListener res:", redactJson(orders));
      // The fallback to an empty list covers a callback without orders. Each order is delivered
      // before it is reported complete, so if `pushProp` throws, that order is not marked as done.
      for (const order of orders ?? []) {
        this.pushProp(order.productExternalId);
        sdk.orderComplete(order.orderNo);
      }
    });
    this.rewardBox().initRewardBox();
  }

  /**
   * Only logs; this is the place where a product id would be turned into goods.
   */
  pushProp(productExternalId: string): void { console.log("下发", productExternalId, "道具给用户"); }

  showRewardBox(): void {
    if (!this.sdk().getRewardBoxFlag()) return;
    this.sdk().showRewardBox({}, (phase) => {
      // Only the finish phase earns the reward; a break phase passes without any effect.
      if (phase === "showRewardBoxFinish") console.log(TAG, "激励盒子下发奖励");
    });
  }
  showBanner(): void { this.sdk().showBanner(); }
  hideBanner(): void { this.sdk().hideBanner(); }
  showInters(): void { if (this.sdk().getIntersFlag()) this.sdk().showInters(); }
  showVideo(): void {
    if (!this.sdk().getVideoFlag()) return;
    this.sdk().showVideo({}, (phase, res) => console.log("phases:", phase, "res:", redactJson(res)));
  }
  showNativeIcon(): void {
    if (this.sdk().getNativeIconFlag()) this.sdk().showNativeIcon({ ratio_native_icon_x: 0.5, ratio_native_icon_y: 0.5 }, () => {});
  }
  hideNativeIcon(): void { this.sdk().hideNativeIcon(); }
  showBlock(): void { if (this.sdk().getBlockFlag()) this.sdk().showBlock({}, () => {}); }
  hideBlock(): void { this.sdk().hideBlock(); }
  shareApp(): void { this.sdk().shareApp(); }
  phoneVibrateLong(): void { this.sdk().phoneVibrate("long"); }
  phoneVibrateShort(): void { this.sdk().phoneVibrate("short"); }
  pay(): void {
    // The callback just logs the phase. Goods are handed out by the listener set in `start`, so
    // delivering here as well would give them twice.
    this.sdk().pay({ productExternalId: "test1", productName: "测试商品", price: 1 }, (phase, res) => console.log("pay res:", phase, redactJson(res)));
  }
  onClickUserAgreementBtn(): void { this.sdk().onClickUserAgreementBtn(); }
  onClickPrivacyAgreementBtn(): void { this.sdk().onClickPrivacyAgreementBtn(); }
  getArchive(): void {}
  setArchive(): void {}
}
