import { ccclass, property } from "../../engine/registry/decorators";
import type { Label } from "../../engine/ui/Label";
import { GameConfig } from "../../framework/common/GameConfig";
import { LanguageManager } from "../../framework/language/LanguageManager";
import { TipsManager } from "../../framework/tips/TipsManager";
import { BaseView, type ViewData } from "../../framework/view/BaseView";
import { ItemId } from "../item/ItemId";
import { ItemProxy } from "../item/ItemProxy";

export interface UseVideoCardViewData {
  /** true when the player used a card instead of a video; called once per opening. */
  callback?: (used: boolean) => void;
}

/** Offers to spend one skip-ad coupon instead of watching a video. */
@ccclass("UseVideoCardView")
export default class UseVideoCardView extends BaseView {
  @property("Label") usedCountLabel: Label | null = null;

  private callback: ((used: boolean) => void) | null = null;
  /** One answer per opening: a second tap while the dialog fades out spends and answers nothing. */
  private answered = false;

  override async onOpen(data: ViewData): Promise<void> {
    await super.onOpen(data);
    const cb = (data as UseVideoCardViewData)?.callback;
    this.callback = typeof cb === "function" ? cb : null;
    this.answered = false;
    const used = ItemProxy.playerData.usedVideoCardCountToday;
    if (this.usedCountLabel)
      this.usedCountLabel.string = `${LanguageManager.getLanguageText("Today")}(${used}/${GameConfig.videoCaraMaxUsePreDay})`;
  }

  onYesBtnClick(): void {
    if (this.answered) return;
    const data = ItemProxy.playerData;
    // Checked here, not only by the opener: a card is never spent that is not held or over the day's limit.
    if (ItemProxy.getItemCount(ItemId.SkipAdCoupon) < 1) {
      TipsManager.showToast({ text: LanguageManager.getLanguageText("not enough item") });
      this.answer(false);
      return;
    }
    if (data.usedVideoCardCountToday >= GameConfig.videoCaraMaxUsePreDay) {
      TipsManager.showToast({ text: LanguageManager.getLanguageText("gain max count todoy") });
      this.answer(false);
      return;
    }
    // The opener hears the answer first; the card is counted and spent right after.
    this.answer(true, () => {
      data.usedVideoCardCountToday += 1;
      ItemProxy.reduceItem(ItemId.SkipAdCoupon, 1);
    });
  }

  onNoBtnClick(): void {
    if (this.answered) return;
    this.answer(false);
  }

  private answer(used: boolean, afterAnswer?: () => void): void {
    this.answered = true;
    const cb = this.callback;
    this.callback = null;
    if (cb) {
      try {
        cb(used);
      } catch (e) {
        console.error("[UseVideoCardView] callback failed", e);
      }
    }
    afterAnswer?.();
    void this.close();
  }
}

export { UseVideoCardView };
