/*
 * Fills and lights one wheel slot. Setting the data writes the amount at once, then looks up the
 * item's row and loads the two images one after the other, while the running light is switched
 * separately and needs no data.
 */
import type { Node } from "../../engine/core/Node";
import { Component } from "../../engine/core/Component";
import { ccclass, property } from "../../engine/registry/decorators";
import type { Label } from "../../engine/ui/Label";
import { CfgConstant } from "../../framework/config/CfgConstant";
import { CfgManager } from "../../framework/config/CfgManager";
import type { ItemCfg } from "../../framework/config/CfgTypes";
import type { DynamicSprite } from "../../framework/helper/DynamicSprite";
import ImageHelper from "../../framework/helper/ImageHelper";

/** One slot of a prize wheel: the prize's icon in its quality frame, its amount and the running light. */
@ccclass("LottryItem")
export class LottryItem extends Component {
  @property("DynamicSprite") itemBgSprite: DynamicSprite | null = null;
  @property("DynamicSprite") itemSprite: DynamicSprite | null = null;
  @property("Label") itemCountLabel: Label | null = null;
  @property("Node") selectFlagNode: Node | null = null;

  async setData(itemId: number, count: number, showCount: boolean): Promise<void> {
    // The amount is written before the row lookup, so a prize without a row still shows its
    // number. The text is set even when `showCount` hides the label.
    if (this.itemCountLabel) {
      this.itemCountLabel.string = String(count);
      this.itemCountLabel.node.active = showCount;
    }
    const cfg = CfgManager.getCfg<ItemCfg>(CfgConstant.Item, itemId);
    if (!cfg) {
      console.error("[LottryItem] prize has no Item row, shown without images:", itemId);
      return;
    }
    // The frame is requested only after the icon's call has finished, and awaiting `setData`
    // covers both.
    await this.itemSprite?.setSpriteFrame(cfg.iconPath);
    await this.itemBgSprite?.setSpriteFrame(ImageHelper.getRareBgUrl(cfg.quality));
  }

  /** Lights or darkens the slot. */
  setSelect(on: boolean): void {
    if (this.selectFlagNode) this.selectFlagNode.active = on;
  }
}

export default LottryItem;
