import { RewardBox as CoreRewardBox, type RewardBoxFlavour } from "../channel_sdk/RewardBox";
import { QorvSdk } from "./QorvSdk2";

/**
 * This copy's reward box: the core's box, playing through this copy's facade, with no
 * interstitial after opening, and an interstitial at the target of the moved-button box.
 */
export const LEGACY_REWARD_BOX_FLAVOUR: RewardBoxFlavour = {
  facade: () => QorvSdk.getInstance(),
  intersAfterOpen: false,
  movedBoxAd: "inters",
};

export class RewardBox extends CoreRewardBox {
  private static legacyInstance: RewardBox | null = null;
  static override getInstance(): RewardBox { return (RewardBox.legacyInstance ??= new RewardBox()); }
  /** Drops the instance and its state (a fresh start in tests). */
  static override reset(): void {
    RewardBox.legacyInstance?.hideRewardBox();
    RewardBox.legacyInstance = null;
  }

  constructor() {
    super(LEGACY_REWARD_BOX_FLAVOUR);
  }
}
