/*
 * Lists the gold and diamond goods in one pop-up and reports when it is shown and hidden. onLoad
 * gives the list its render callback; onViewLoad then fetches the rows into cfgList and sizes the
 * list by their number, so the callback can look a row up by its index. Interstitial ads are
 * requested on opening under WeChat and on the close button elsewhere.
 */
import type { Node } from "../../../engine/core/Node";
import { ccclass, property } from "../../../engine/registry/decorators";
import type { CurrencyShopCfg } from "../../../framework/config/CfgTypes";
import type { ListView } from "../../../framework/list/ListView";
import { BaseView, type ViewData } from "../../../framework/view/BaseView";
import Platform from "../../../platform/Platform";
import { ItemId } from "../../item/ItemId";
import { RemoteProxy } from "../../remote/RemoteProxy";
import { ShopProxy } from "../ShopProxy";
import { CurrencyListViewItem } from "./CurrencyListViewItem";

/** The top-up pop-up that stands in for the shop while purchases are off. */
@ccclass("CurrencyShopView")
export default class CurrencyShopView extends BaseView {
  @property("ListView") goodsListView: ListView | null = null;

  cfgList: CurrencyShopCfg[] = [];

  onLoad(): void {
    if (this.goodsListView) this.goodsListView.onRender = (node, index) => this.onGoodsListViewRender(node, index);
  }

  // Shown and hidden once per opening: loading parks the view and then moves it onto its layer,
  // which enables and disables its node more than once.
  override async onOpen(data: ViewData): Promise<void> {
    await super.onOpen(data);
    Platform.reportEvent("UI", { scene: "gift_panel", ui_action: "show" });
  }

  override async onClose(playAnim = true): Promise<void> {
    // Read before the base close runs, because closing can change the node's state; a view that
    // was not active then reports no hide.
    const wasShown = this.node.active;
    await super.onClose(playAnim);
    if (wasShown) Platform.reportEvent("UI", { scene: "gift_panel", ui_action: "hide" });
  }

  override async onViewLoad(_data: ViewData): Promise<void> {
    this.cfgList = ShopProxy.getCurrencyShopCfgListWithItemIds([ItemId.Gold, ItemId.Diamond]);
    await this.goodsListView?.init(this.cfgList.length);
    if (Platform.isWechat()) Platform.createInterstitialAd("show_shop");
  }

  async onGoodsListViewRender(node: Node, index: number): Promise<void> {
    const cfg = this.cfgList[index];
    if (cfg) await node.getComponent(CurrencyListViewItem)?.setData(cfg);
  }

  override onCloseBtnClick(): void {
    super.onCloseBtnClick();
    // Only the string "1" holds the ad back. Without a remote value the test is undefined !== "1",
    // which is true, so the ad is still requested.
    if (!Platform.isWechat() && RemoteProxy.remoteValue?.is_crazy_inters !== "1") Platform.createInterstitialAd("hide_shop");
  }
}

export { CurrencyShopView };
