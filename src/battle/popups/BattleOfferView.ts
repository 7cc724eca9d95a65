import Platform from "../../platform/Platform";
import { PendingRequest } from "../../progression/common/PendingRequest";
import { BaseView, type ViewData } from "../../framework/view/BaseView";
import { resumeBattle } from "../hud/battleLink";

/**
 * A rewarded-video offer over a paused battle. One video request at a time; a granted answer or
 * the close button leaves once, so the boost cannot be granted twice nor the battle resumed twice.
 */
export abstract class BattleOfferView extends BaseView {
  protected readonly pendingVideo = new PendingRequest(this.constructor.name);
  protected leaving = false;

  /** The placement reported with the video request. */
  protected abstract readonly placement: string;
  /** What a watched video grants, before the offer closes. */
  protected abstract grant(): void;

  override async onViewLoad(_data: ViewData): Promise<void> {
    this.leaving = false;
    this.pendingVideo.release();
    if (Platform.isWechat()) Platform.hideBannerAd();
  }

  onFreeBtnClick(): void {
    if (this.leaving) return;
    this.pendingVideo.video(this.placement, (granted) => {
      // Refused or not ready: the offer stays up over the paused battle.
      if (!granted || this.leaving) return;
      this.leaving = true;
      this.grant();
      void this.close(true);
      if (Platform.isWechat()) Platform.createBannerAd();
      resumeBattle();
    });
  }

  override onCloseBtnClick(): void {
    if (this.leaving) return;
    this.leaving = true;
    resumeBattle();
    if (Platform.isWechat()) Platform.createBannerAd();
    void this.close();
  }
}
