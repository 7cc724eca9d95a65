/*
 * Trades rewarded videos for debris pieces up to a daily limit. The count lives in the player
 * record shared through ItemProxy, not in the view, so the label and the limit check both read it
 * afresh. A tap checks the limit, asks for a video, and checks again when the answer arrives.
 */
import { ccclass, property } from "../../../engine/registry/decorators";
import type { Label } from "../../../engine/ui/Label";
import { LanguageManager } from "../../../framework/language/LanguageManager";
import { TipsManager } from "../../../framework/tips/TipsManager";
import { BaseView, type ViewData } from "../../../framework/view/BaseView";
import { ViewManager } from "../../../framework/view/ViewManager";
import { ViewType } from "../../../framework/view/ViewType";
import { ItemId } from "../../item/ItemId";
import { ItemProxy } from "../../item/ItemProxy";
import { PendingRequest } from "../../common/PendingRequest";

/** Debris pieces a player may earn by video in one day. */
export const DAILY_DEBRIS_LIMIT = 3;
const VIDEO_SCENE = "gsl";

/** One piece of debris per rewarded video, up to three a day, toward the debris character. */
@ccclass("GesilaAccessView")
export class GesilaAccessView extends BaseView {
  @property("Label") countLable: Label | null = null;

  readonly videoRequest = new PendingRequest("GesilaAccessView");

  override async onOpen(_data: ViewData): Promise<void> {
    this.updateCount();
  }

  updateCount(): void {
    if (!this.countLable) return;
    this.countLable.string = `${LanguageManager.getLanguageText("Todoy")}(${ItemProxy.playerData.todoyGainGesilaCount}/${DAILY_DEBRIS_LIMIT})`;
  }

  onGainBtnClick(): void {
    if (this.limitReached()) {
      TipsManager.showToast({ text: LanguageManager.getLanguageText("gain max count todoy") });
      return;
    }
    this.videoRequest.video(VIDEO_SCENE, (granted) => {
      if (!granted) return;
      // The day's limit may have been reached by another grant while this video played.
      if (this.limitReached()) {
        console.warn("GesilaAccessView: daily debris limit reached while the video played; nothing granted");
        return;
      }
      ItemProxy.getItem(ItemId.GesilaDebris, 1);
      // Not awaited, so the count and the save do not wait for the pop-up.
      void ViewManager.openView(ViewType.GetItemView, { items: [{ id: ItemId.GesilaDebris, count: 1 }] });
      ItemProxy.playerData.todoyGainGesilaCount += 1;
      // Follows the increase, so the record being saved already includes this piece.
      ItemProxy.save();
      // The piece is granted even if the dialog has gone meanwhile; only the label needs a living
      // node.
      if (this.node?.isValid) this.updateCount();
    });
  }

  private limitReached(): boolean {
    // At 2 a further piece is allowed and raises the count to 3, where this turns true.
    return ItemProxy.playerData.todoyGainGesilaCount >= DAILY_DEBRIS_LIMIT;
  }
}

export default GesilaAccessView;
