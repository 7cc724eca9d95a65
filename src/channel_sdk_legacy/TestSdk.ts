import { TestSdk as CoreTestSdk } from "../channel_sdk/TestSdk2";
import EngineUtils from "./EngineUtils2";
import { CallbackMsg, TAG, type PhaseCallback } from "./Enums";
import type { PayParams } from "./ILegacySdk";
import { PrivacyAgreement } from "./PrivacyAgreement2";
import { legacyBuild } from "./SdkConfig2";

/**
 * This copy's simulated channel: the core's test adapter (pop-ups, alternating answers in
 * sequence mode), opening this copy's agreement viewers. Its payments deliver goods for no
 * money, so outside a test build it refuses them.
 */
export class TestSdk extends CoreTestSdk {
  override onClickPrivacyAgreementBtn(): void { PrivacyAgreement.getInstance().openPrivacyAgreement(); }
  override onClickUserAgreementBtn(): void { PrivacyAgreement.getInstance().openUserAgreement(); }

  override pay(params: PayParams, cb: PhaseCallback): void {
    if (!legacyBuild.isTest) {
      console.error(TAG, "test channel: payments are for test builds only");
      EngineUtils.showPopup("pay");
      cb?.("payError", { productExternalId: params?.productExternalId ?? "", orderNo: "-1", code: "-1", codeMsg: CallbackMsg.PAY_SWITCH_NOT_ENABLE });
      return;
    }
    super.pay(params, cb);
  }
}
