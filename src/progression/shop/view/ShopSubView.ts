/*
 * Provides the pages that the tabbed shop switches between. The shop awaits onShow on the page it
 * has just activated; a currency page then fetches the rows for its itemIds into cfgList and sizes
 * its list, whose callback passes each row to its cell. Concrete pages differ only in their item
 * ids.
 */
import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { ccclass, property } from "../../../engine/registry/decorators";
import type { CurrencyShopCfg } from "../../../framework/config/CfgTypes";
import type { ListView } from "../../../framework/list/ListView";
import { ItemId } from "../../item/ItemId";
import { ShopProxy } from "../ShopProxy";
import { ShopCurrencyListViewItem } from "./ShopCurrencyListViewItem";

/** A page of the tabbed shop; shown by its tab. */
@ccclass("ShopSubView")
export class ShopSubView extends Component {
  /**
   * Does nothing by default, so a page without content can be shown like the others.
   */
  async onShow(): Promise<void> {}
}

/** A page listing the currency goods of some items; every showing builds the list anew. */
export abstract class ShopCurrencySubView extends ShopSubView {
  @property("ListView") listView: ListView | null = null;

  cfgList: CurrencyShopCfg[] = [];

  /**
   * Read in onShow and not in a constructor: a subclass field gets its value only after the base
   * constructor has finished.
   */
  protected abstract readonly itemIds: readonly number[];

  onLoad(): void {
    if (this.listView) this.listView.onRender = (node, index) => this.onListViewRender(node, index);
  }

  override async onShow(): Promise<void> {
    // Set before the list is sized, because the render callback finds its row by index here.
    this.cfgList = ShopProxy.getCurrencyShopCfgListWithItemIds(this.itemIds);
    if (!this.listView) {
      console.error(`[${this.constructor.name}] no list to show`);
      return;
    }
    await this.listView.init(this.cfgList.length);
  }

  async onListViewRender(node: Node, index: number): Promise<void> {
    const cfg = this.cfgList[index];
    if (cfg) await node.getComponent(ShopCurrencyListViewItem)?.setData(cfg);
  }
}

@ccclass("ShopGoldSubView")
export class ShopGoldSubView extends ShopCurrencySubView {
  protected readonly itemIds = [ItemId.Gold];
}

@ccclass("ShopDiamondSubView")
export class ShopDiamondSubView extends ShopCurrencySubView {
  protected readonly itemIds = [ItemId.Diamond];
}

@ccclass("ShopCouponSubView")
export class ShopCouponSubView extends ShopCurrencySubView {
  protected readonly itemIds = [ItemId.SkipAdCoupon, ItemId.CouponCommon, ItemId.CouponTheme];
}

/** The subscription page has no content; its tab never shows. */
@ccclass("ShopSubscribeSubView")
export class ShopSubscribeSubView extends ShopSubView {}
