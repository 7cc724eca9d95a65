/*
 * Shows one good and lets a tap buy it as long as it is not bought yet. setData stores the row and
 * paints it, while the bought state is asked of ShopProxy on each refresh and each tap, so the
 * cell keeps no copy that could go stale.
 */
import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { ccclass, property } from "../../../engine/registry/decorators";
import type { Label } from "../../../engine/ui/Label";
import type { Sprite } from "../../../engine/ui/Sprite";
import type { ShopCfg } from "../../../framework/config/CfgTypes";
import { ShopProxy } from "../ShopProxy";

/** A cell for a one-time good of the Shop table; no screen lists them yet. */
@ccclass("ShopListViewItem")
export class ShopListViewItem extends Component {
  @property("Sprite") goodsIcon: Sprite | null = null;
  @property("Label") priceLabel: Label | null = null;
  @property("Node") emptyFlagNode: Node | null = null;
  @property("Node") priceDisableFlagNode: Node | null = null;
  @property("Label") nameLabel: Label | null = null;

  shopCfg: ShopCfg | null = null;

  /** Shows the good's name, its price and whether it is bought. */
  setData(cfg: ShopCfg): void {
    this.shopCfg = cfg;
    if (this.nameLabel) this.nameLabel.string = cfg.goodsName;
    if (this.priceLabel) this.priceLabel.string = cfg.price;
    this.refreshPurchaseSate();
  }

  onClick(): void {
    const cfg = this.shopCfg;
    if (!cfg) {
      console.warn("[ShopListViewItem] tapped before it was given a good");
      return;
    }
    if (ShopProxy.isPurchased(cfg.Id)) return;
    ShopProxy.purchaseGoods(cfg.Id, (ok) => {
      console.log("购买回调:", ok);
      // The answer can arrive after the cell is gone, so the node is checked first. The refresh
      // reads the row the cell holds by then, not necessarily the one tapped.
      if (ok && this.node?.isValid) this.refreshPurchaseSate();
    });
  }

  refreshPurchaseSate(): void {
    // A cell without a row counts as not bought, which hides both flags.
    const bought = !!this.shopCfg && ShopProxy.isPurchased(this.shopCfg.Id);
    if (this.emptyFlagNode) this.emptyFlagNode.active = bought;
    if (this.priceDisableFlagNode) this.priceDisableFlagNode.active = bought;
  }
}

export default ShopListViewItem;
