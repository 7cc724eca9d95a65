import { ccclass } from "../engine/registry/decorators";
import { SdkSamplePanel, type SamplePanelSdk } from "../channel_sdk/SdkSamplePanel";
import { QorvSdk } from "./QorvSdk2";
import { RewardBox } from "./RewardBox2";
import { legacyBuild } from "./SdkConfig2";

/** The older copy's sample panel: the same handlers on this copy's facade; it counts as a test build. */
@ccclass("test")
export class test extends SdkSamplePanel {
  protected override sdk(): SamplePanelSdk { return QorvSdk.getInstance(); }
  protected override rewardBox(): { initRewardBox(): void } { return RewardBox.getInstance(); }

  override start(): void {
    legacyBuild.isTest = true;
    super.start();
  }
}
