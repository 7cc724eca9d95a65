import { WeixinBase } from "../channel_sdk/channels/WeixinBase";
import { sdkConfig } from "./SdkConfig2";

/**
 * The older copy's WeChat adapter: the shared WeChat adapter, whose first loaded system
 * interstitial asks for one at once. It has no in/out ads, no pop-up rule and no A/B-testing or
 * conversion clients, and its reporting client never starts (it reads none of its settings).
 */
export class WeixinSdk extends WeixinBase {
  /** The first load of the system interstitial asks for one at once (once a run). */
  mustShowInsterAd = true;
  isInitEAS = false;

  constructor() {
    super(sdkConfig);
  }

  protected override onSystemIntersLoaded(): void {
    if (!this.mustShowInsterAd) return;
    this.mustShowInsterAd = false;
    this.showInters();
  }
}

export default WeixinSdk;
