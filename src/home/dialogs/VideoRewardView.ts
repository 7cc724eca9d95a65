/*
 * Shows one cell for each item it is opened with and pays those items out after a finished
 * rewarded video. Loading resets what the last opening left, a tap asks for the video, and an
 * accepted answer grants the items, opens the reward view on them and then closes this dialog. An
 * answer can come twice or after a later opening, so `granted` and the opening serial together
 * decide whether it still counts.
 */
import type { Prefab } from "../../engine/assets/Asset";
import type { Node } from "../../engine/core/Node";
import { ccclass, property } from "../../engine/registry/decorators";
import { instantiate } from "../../engine/registry/instantiate";
import type { ItemObj } from "../../framework/common/Helper";
import { BaseView, type ViewData } from "../../framework/view/BaseView";
import { ViewManager } from "../../framework/view/ViewManager";
import { ViewType } from "../../framework/view/ViewType";
import { PendingRequest } from "../../progression/common/PendingRequest";
import { ItemProxy } from "../../progression/item/ItemProxy";
import { CommonItem } from "../../progression/reward/CommonItem";

const VIDEO_SCENE = "video_reward";

/** A row of rewards granted for one finished rewarded video; each opening offers them again. */
@ccclass("VideoRewardView")
export default class VideoRewardView extends BaseView {
  @property("Node") itemLayoutNode: Node | null = null;
  @property("Prefab") itemPrefab: Prefab | null = null;

  rewardItemList: ItemObj[] = [];
  private readonly videoRequest = new PendingRequest("[VideoRewardView]");
  /** The opening this dialog's grant belongs to; a late answer of an earlier opening pays nothing twice. */
  private granted = false;

  override async onViewLoad(data: ViewData): Promise<void> {
    this.videoRequest.release();
    this.granted = false;
    this.clearCells();
    this.rewardItemList = Array.isArray(data?.items) ? (data.items as ItemObj[]) : [];
    if (!Array.isArray(data?.items)) console.warn("[VideoRewardView] opened without an item list");
    for (const entry of this.rewardItemList) {
      if (!this.itemPrefab || !this.itemLayoutNode) break;
      const cell = instantiate(this.itemPrefab);
      this.itemLayoutNode.addChild(cell);
      await cell.getComponent(CommonItem)?.setData(entry.id, entry.count);
    }
  }

  onGetBtnClick(): void {
    if (this.granted) return;
    const serial = this.openSerial;
    this.videoRequest.video(VIDEO_SCENE, (ok) => {
      // The answer counts for the opening that asked, once.
      if (!ok || this.granted || serial !== this.openSerial) return;
      // Set before paying, so a second `true` for the same video stops at the check above: 3000
      // gold stays 3000.
      this.granted = true;
      const items = this.rewardItemList;
      for (const e of items) ItemProxy.getItem(e.id, e.count);
      // The dialog closes only after the reward view has opened, and not if it was reopened
      // meanwhile, since that would shut the new opening.
      void ViewManager.openView(ViewType.GetItemView, { items }).then(() => {
        if (this.node?.isValid && serial === this.openSerial) void this.close();
      });
    });
  }

  override async onClose(playAnim = true): Promise<void> {
    await super.onClose(playAnim);
    this.clearCells();
  }

  private clearCells(): void {
    // Walks a copy, so removing a cell cannot shift the list under the loop; without a layout node
    // it walks nothing.
    for (const c of [...(this.itemLayoutNode?.children ?? [])]) {
      c.removeFromParent();
      c.destroy();
    }
  }
}

export { VideoRewardView };
