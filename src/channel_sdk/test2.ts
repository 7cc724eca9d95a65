import { Component } from "../engine/core/Component";
import { ccclass, property } from "../engine/registry/decorators";
import { redactJson } from "../env/redact";
import { TAG } from "./Enums";
import type { PaidOrder } from "./IQorvSdk";
import { qorvsdk } from "./QorvSdk";
import { RewardBox } from "./RewardBox";
import { sdkSettings } from "./SdkSettings";

/** A demonstration panel that exercises the channel SDK facade; no scene of the game uses it. */
@ccclass("test")
export class test extends Component {
  @property
  gameChannelCodeNo = "0";
  @property
  debugModel = true;
  @property
  sequenceModel = true;

  start(): void {
    qorvsdk.initSDK({ gameChannelCodeNo: this.gameChannelCodeNo, sequenceModel: true, appid: sdkSettings.appId }, (phase, res) => {
      console.log("phases:", phase, "res:", redactJson(res));
    });
    qorvsdk.setPaySuccessListener((orders: PaidOrder[]) => {
      console.log("setPaySuccessListener res:", redactJson(orders));
      for (const order of orders ?? []) {
        this.pushProp(order.productExternalId);
        qorvsdk.orderComplete(order.orderNo);
      }
    });
    RewardBox.getInstance().initRewardBox();
  }

  pushProp(productExternalId: string): void { console.log("下发", productExternalId, "道具给用户"); }

  showRewardBox(): void {
    if (!qorvsdk.getRewardBoxFlag()) return;
    qorvsdk.showRewardBox({}, (phase) => {
      if (phase === "showRewardBoxFinish") console.log(TAG, "激励盒子下发奖励");
    });
  }
  showBanner(): void { qorvsdk.showBanner(); }
  hideBanner(): void { qorvsdk.hideBanner(); }
  showInters(): void { if (qorvsdk.getIntersFlag()) qorvsdk.showInters(); }
  showVideo(): void {
    if (!qorvsdk.getVideoFlag()) return;
    qorvsdk.showVideo({}, (phase, res) => console.log("phases:", phase, "res:", redactJson(res)));
  }
  showNativeIcon(): void {
    if (qorvsdk.getNativeIconFlag()) qorvsdk.showNativeIcon({ ratio_native_icon_x: 0.5, ratio_native_icon_y: 0.5 });
  }
  hideNativeIcon(): void { qorvsdk.hideNativeIcon(); }
  showBlock(): void { if (qorvsdk.getBlockFlag()) qorvsdk.showBlock({}); }
  hideBlock(): void { qorvsdk.hideBlock(); }
  shareApp(): void { qorvsdk.shareApp(); }
  phoneVibrateLong(): void { qorvsdk.phoneVibrate("long"); }
  phoneVibrateShort(): void { qorvsdk.phoneVibrate("short"); }
  pay(): void {
    qorvsdk.pay({ productExternalId: "test1", productName: "测试商品", price: 1 }, (phase, res) => console.log("pay res:", phase, redactJson(res)));
  }
  onClickUserAgreementBtn(): void { qorvsdk.onClickUserAgreementBtn(); }
  onClickPrivacyAgreementBtn(): void { qorvsdk.onClickPrivacyAgreementBtn(); }
  getArchive(): void {}
  setArchive(): void {}
}
