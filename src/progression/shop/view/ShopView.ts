/*
 * Switches between the gold, diamond and coupon pages of the shop. Opening the view and tapping a
 * tab button both settle curSubViewType first and then call updateUI, which selects the matching
 * button, activates its page, hides the others and awaits the page's onShow. The field outlives a
 * single opening, so one that names no tab returns to the last.
 */
import { ccclass, property } from "../../../engine/registry/decorators";
import { GameConfig } from "../../../framework/common/GameConfig";
import { BaseView, type ViewData } from "../../../framework/view/BaseView";
import type { SwitchButton } from "../../../framework/widget/SwitchButton";
import type { ShopSubView } from "./ShopSubView";

/**
 * The values double as the tab names that tab buttons and callers of the view pass as plain
 * strings, so changing one breaks them.
 */
export enum ShopSubViewType {
  Subscribe = "Subscribe",
  Gold = "Gold",
  Diamond = "Diamond",
  Coupon = "Coupon",
}

/**
 * Typed as plain strings so that includes accepts a name not yet known to be a tab.
 */
const TAB_TYPES = Object.values(ShopSubViewType) as string[];

/** The tabbed shop of coins, diamonds and coupons; it keeps its tab while it stays loaded. */
@ccclass("ShopView")
export default class ShopView extends BaseView {
  @property("SwitchButton") subscribeSwitchBtn: SwitchButton | null = null;
  @property("SwitchButton") goldSwitchBtn: SwitchButton | null = null;
  @property("SwitchButton") diamondSwitchBtn: SwitchButton | null = null;
  @property("SwitchButton") couponSwitchBtn: SwitchButton | null = null;
  @property("ShopSubView") subscribeSubView: ShopSubView | null = null;
  @property("ShopSubView") goldSubView: ShopSubView | null = null;
  @property("ShopSubView") diamondSubView: ShopSubView | null = null;
  @property("ShopSubView") couponSubView: ShopSubView | null = null;

  curSubViewType: ShopSubViewType = ShopSubViewType.Gold;

  override async onViewLoad(data: ViewData): Promise<void> {
    const asked = data?.subViewType;
    if (asked !== undefined && asked !== null && asked !== "") {
      if (asked === ShopSubViewType.Subscribe) {
        this.curSubViewType = GameConfig.iapSwitch ? ShopSubViewType.Subscribe : ShopSubViewType.Gold;
      } else if (TAB_TYPES.includes(asked)) {
        this.curSubViewType = asked as ShopSubViewType;
      } else {
        console.warn("[ShopView] unknown tab asked for, staying on", this.curSubViewType, asked);
      }
    }
    // Runs even when the tab is unchanged, so each opening lists the goods anew.
    await this.updateUI();
  }

  async onSwichtBtnClick(_event: unknown, tabName: string): Promise<void> {
    if (!TAB_TYPES.includes(tabName)) {
      console.warn("[ShopView] tab button without a tab name:", tabName);
      return;
    }
    // Going on would call onShow again and rebuild a list that is already on screen.
    if (tabName === this.curSubViewType) return;
    this.curSubViewType = tabName as ShopSubViewType;
    await this.updateUI();
  }

  async updateUI(): Promise<void> {
    // Subscriptions are not sold: their tab and page never show, even when asked for.
    if (this.subscribeSwitchBtn) this.subscribeSwitchBtn.node.active = false;
    if (this.subscribeSubView) this.subscribeSubView.node.active = false;
    const tabs: Array<[ShopSubViewType, SwitchButton | null, ShopSubView | null]> = [
      [ShopSubViewType.Gold, this.goldSwitchBtn, this.goldSubView],
      [ShopSubViewType.Diamond, this.diamondSwitchBtn, this.diamondSubView],
      [ShopSubViewType.Coupon, this.couponSwitchBtn, this.couponSubView],
    ];
    // Stays null when the current tab is Subscribe, which has no entry in tabs: all pages are then
    // hidden and no onShow runs.
    let current: ShopSubView | null = null;
    for (const [type, btn, page] of tabs) {
      const on = type === this.curSubViewType;
      if (btn) btn.select = on;
      if (page) page.node.active = on;
      if (on) current = page;
    }
    // Called after the loop, when the page's node is already active and the other pages are
    // hidden.
    await current?.onShow();
  }
}

export { ShopView };
