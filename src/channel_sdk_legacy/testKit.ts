// Fixtures of the older channel SDK copy's tests: its singletons back to a fresh start.
import { PrivacyAgreement } from "./PrivacyAgreement2";
import { RewardBox } from "./RewardBox2";
import { SdkCenter } from "./SdkCenter2";
import { legacyBuild, sdkConfig } from "./SdkConfig2";

export function resetLegacySdk(): void {
  PrivacyAgreement.reset();
  RewardBox.reset();
  SdkCenter.getInstance().delegate = null;
  sdkConfig.gameChannelCodeNo = "0";
  legacyBuild.isTest = false;
}

