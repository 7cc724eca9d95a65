/*
 * Fills one reward cell from an item id, a count and a claimed flag. The icon and the quality
 * frame come from the item's config row, while count and tick need no config. The tick can later
 * be switched alone, without loading the pictures again.
 */
import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { ccclass, property } from "../../engine/registry/decorators";
import type { Label } from "../../engine/ui/Label";
import { CfgConstant } from "../../framework/config/CfgConstant";
import { CfgManager } from "../../framework/config/CfgManager";
import type { ItemCfg } from "../../framework/config/CfgTypes";
import type { DynamicSprite } from "../../framework/helper/DynamicSprite";
import ImageHelper from "../../framework/helper/ImageHelper";

/** One reward of a first top-up day: icon, quality frame, count and the claimed tick. */
@ccclass("FRRItem")
export class FRRItem extends Component {
  @property("DynamicSprite") itemBgSprite: DynamicSprite | null = null;
  @property("DynamicSprite") itemSprite: DynamicSprite | null = null;
  @property("Label") itemCountLabel: Label | null = null;
  @property("Node") claimFlagNode: Node | null = null;

  /**
   * Count and tick are set before the config check, so an id without an Item row still shows them
   * and only the pictures stay as they were. The promise resolves after both sprites have been
   * set, one after the other.
   */
  async setData(itemId: number, count: number, claimed: boolean): Promise<void> {
    const cfg = CfgManager.getCfg<ItemCfg>(CfgConstant.Item, itemId);
    if (this.itemCountLabel) this.itemCountLabel.string = String(count);
    this.isClaimed(claimed);
    if (!cfg) {
      console.warn("[FRRItem] no Item row for", itemId);
      return;
    }
    await this.itemSprite?.setSpriteFrame(cfg.iconPath);
    await this.itemBgSprite?.setSpriteFrame(ImageHelper.getRareBgUrl(cfg.quality));
  }

  /**
   * Sets the tick and returns nothing, despite a name that reads like a question.
   */
  isClaimed(flag: boolean): void {
    if (this.claimFlagNode) this.claimFlagNode.active = flag;
  }
}

export default FRRItem;
