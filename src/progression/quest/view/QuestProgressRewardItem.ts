/*
 * Shows one milestone row and pays it out when tapped. `setData` draws the fixed parts, and
 * `updateUIState` derives the gray state and the dot from the claimed list and the current quest
 * points. No event is listened to here, so the owner must call `updateUIState` when the points
 * change.
 */
import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { ccclass, property } from "../../../engine/registry/decorators";
import type { Label } from "../../../engine/ui/Label";
import { CfgConstant } from "../../../framework/config/CfgConstant";
import { CfgManager } from "../../../framework/config/CfgManager";
import type { ItemCfg, QuestProgressRewardCfg } from "../../../framework/config/CfgTypes";
import type { DynamicSprite } from "../../../framework/helper/DynamicSprite";
import ImageHelper from "../../../framework/helper/ImageHelper";
import { NodeHelper } from "../../../framework/helper/NodeHelper";
import { ViewManager } from "../../../framework/view/ViewManager";
import { ViewType } from "../../../framework/view/ViewType";
import Platform from "../../../platform/Platform";
import { ItemId } from "../../item/ItemId";
import { ItemProxy } from "../../item/ItemProxy";
import { RedPointProxy } from "../../redpoint/RedPointProxy";
import { RedPointType } from "../../redpoint/RedPointType";
import { QuestProxy } from "../QuestProxy";

/** One milestone of the quest-point bar: its reward, the points it needs, claimable once. */
@ccclass("QuestProgressRewardItem")
export class QuestProgressRewardItem extends Component {
  @property("Node") redPointNode: Node | null = null;
  @property("DynamicSprite") iconSprite: DynamicSprite | null = null;
  @property("DynamicSprite") itemBgSprite: DynamicSprite | null = null;
  @property("Label") countLabel: Label | null = null;
  @property("Label") limitLabel: Label | null = null;

  cfg: QuestProgressRewardCfg | null = null;
  isGray = false;

  setData(row: QuestProgressRewardCfg): void {
    this.cfg = row;
    const item = CfgManager.getCfg<ItemCfg>(CfgConstant.Item, row.itemId);
    if (item) {
      void this.iconSprite?.setSpriteFrame(item.iconPath);
      // A missing Item row costs only the pictures and logs an error; count, limit and state are
      // still drawn below.
      void this.itemBgSprite?.setSpriteFrame(ImageHelper.getRareBgUrl(item.quality));
    } else console.error(`QuestProgressRewardItem: no Item row ${row.itemId} for milestone ${row.Id}`);
    if (this.countLabel) this.countLabel.string = String(row.count);
    if (this.limitLabel) this.limitLabel.string = String(row.limit);
    this.updateUIState();
  }

  updateUIState(): void {
    const row = this.cfg;
    if (!row) return;
    const taken = QuestProxy.isClaimedProgressReward(row.Id);
    this.setGray(taken);
    // With a limit of 100, 150 points light the dot until the milestone is taken. Points are not
    // spent by claiming, so `taken` is what puts it out.
    if (this.redPointNode) this.redPointNode.active = !taken && this.points() >= row.limit;
  }

  onClick(): void {
    const row = this.cfg;
    // Repeats the checks of `claimProgressReward`, which returns nothing and so cannot tell a
    // refusal from a payment. Without them a tap on an unreached milestone would still be reported
    // and open the reward pop-up.
    if (!row || QuestProxy.isClaimedProgressReward(row.Id) || this.points() < row.limit) return;
    QuestProxy.claimProgressReward(row.Id);
    Platform.reportEvent("UI", { scene: "task_panel", ui_action: "click_active_reward", active_id: row.Id });
    // Must follow the claim, which adds the id to the claimed list that this reads.
    this.updateUIState();
    void ViewManager.openView(ViewType.GetItemView, { items: [{ id: row.itemId, count: row.count }] });
    // `claimProgressReward` does not refresh the quest red point itself, unlike `claimReward`, so
    // it is done here.
    RedPointProxy.tirgger(RedPointType.Quest);
  }

  private points(): number {
    return ItemProxy.getItemCount(ItemId.SevenDayQuestExp);
  }

  private setGray(gray: boolean): void {
    if (gray === this.isGray) return;
    this.isGray = gray;
    NodeHelper.setGray(this.node, gray);
  }
}

export default QuestProgressRewardItem;
