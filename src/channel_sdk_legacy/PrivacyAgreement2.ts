import { PrivacyAgreement as CorePrivacyAgreement, type PrivacyFlavour } from "../channel_sdk/PrivacyAgreement";

/**
 * This copy's consent gate: the core's drawing and steps, with the older copy's rules: its own
 * image table ("dewp" reads the default text), no Huawei web pages, no video on consent taps,
 * and a refusal that only leaves the game.
 */
export const LEGACY_PRIVACY_FLAVOUR: PrivacyFlavour = {
  privacyImages: { zb: "textZB.png", fno: "textFNO.png", tdu: "textTDU.png", hle: "textHLE.png", rcv: "textRCV.png", wq: "textWQ.png", vrm: "textVRM.png" },
  huaweiPages: null,
  videoFacade: null,
  answerRefusal: false,
};

export class PrivacyAgreement extends CorePrivacyAgreement {
  private static legacyInstance: PrivacyAgreement | null = null;
  static override getInstance(): PrivacyAgreement { return (PrivacyAgreement.legacyInstance ??= new PrivacyAgreement()); }
  /** Drops the instance and its state (a fresh start in tests). */
  static override reset(): void {
    PrivacyAgreement.legacyInstance?.nodePrivacyAgreement?.destroy();
    PrivacyAgreement.legacyInstance = null;
  }

  constructor() {
    super(LEGACY_PRIVACY_FLAVOUR);
  }
}
