import { ccclass, property } from "../../engine/registry/decorators";
import type { Label } from "../../engine/ui/Label";
import { TimeHelper } from "../../framework/common/TimeHelper";
import { BaseView, type ViewData } from "../../framework/view/BaseView";
import { ViewManager } from "../../framework/view/ViewManager";
import { ViewType } from "../../framework/view/ViewType";
import { PendingRequest } from "../../progression/common/PendingRequest";
import { ItemProxy } from "../../progression/item/ItemProxy";

const VIDEO_SCENE = "box";

/** The mystery box: counts down to the next free opening; a video opens a held box at once. */
@ccclass("MysteryBoxView")
export default class MysteryBoxView extends BaseView {
  @property("Label") remainTimeLabel: Label | null = null;

  private readonly videoRequest = new PendingRequest("[MysteryBoxView]");
  /** Set by the tap that opened the box, so a second tap during the reward pop-up opens nothing. */
  private opening = false;

  override async onViewLoad(_data: ViewData): Promise<void> {
    this.videoRequest.release();
    this.opening = false;
    this.update(0);
  }

  update(_dt: number): void {
    if (this.remainTimeLabel) this.remainTimeLabel.string = TimeHelper.secondToHour(ItemProxy.getMysteryBoxRemainTime());
  }

  async onOpenBtnClick(): Promise<void> {
    if (this.opening) return;
    if (ItemProxy.getMysteryBoxRemainTime() === 0) {
      const items = ItemProxy.openMysteryBox(false);
      if (items.length > 0) await this.showAndClose(items);
      return;
    }
    this.videoRequest.video(VIDEO_SCENE, (ok) => {
      if (!ok || this.opening) return;
      void this.showAndClose(ItemProxy.openMysteryBox(true));
    });
  }

  private async showAndClose(items: ReturnType<typeof ItemProxy.openMysteryBox>): Promise<void> {
    this.opening = true;
    await ViewManager.openView(ViewType.GetItemView, { items });
    if (this.node?.isValid) await this.close();
  }
}

export { MysteryBoxView };
