import { Component } from "../../engine/core/Component";
import { ccclass, property } from "../../engine/registry/decorators";
import type { Label } from "../../engine/ui/Label";
import { CfgConstant } from "../../framework/config/CfgConstant";
import { CfgManager } from "../../framework/config/CfgManager";
import type { ItemCfg } from "../../framework/config/CfgTypes";
import type { DynamicSprite } from "../../framework/helper/DynamicSprite";
import ImageHelper from "../../framework/helper/ImageHelper";

/** One item cell: icon, quality frame and count. It only shows; granting is the caller's. */
@ccclass("CommonItem")
export class CommonItem extends Component {
  @property("DynamicSprite") itemBgSprite: DynamicSprite | null = null;
  @property("DynamicSprite") itemSprite: DynamicSprite | null = null;
  @property("Label") itemCountLabel: Label | null = null;

  /** Fills the cell; the icon is loaded before the frame, each awaited. */
  async setData(itemId: number, count: number): Promise<void> {
    if (this.itemCountLabel) this.itemCountLabel.string = String(count);
    const cfg = CfgManager.getCfg<ItemCfg>(CfgConstant.Item, itemId);
    if (!cfg) {
      console.error("[CommonItem] item has no Item row, shown without images:", itemId);
      return;
    }
    await this.itemSprite?.setSpriteFrame(cfg.iconPath);
    await this.itemBgSprite?.setSpriteFrame(ImageHelper.getRareBgUrl(cfg.quality));
  }
}

export default CommonItem;
