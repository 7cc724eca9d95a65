/*
 * Builds the node tree of the shop window in code: four tab buttons, a page for each tab and two
 * currency counters, all inside one popup panel. Small helpers make the leaf nodes first, then
 * attach a component with `setup` and hand it references to those nodes, so a child must exist
 * before the component that points at it. The default export joins the pieces and passes the tab
 * and page components to `ShopView`. Pages and selected marks start inactive, so the tree as built
 * shows no open tab.
 */
import type { Node } from "../../../../src/engine/core/Node";
import { Label } from "../../../../src/engine/ui/Label";
import { DynamicSprite } from "../../../../src/framework/helper/DynamicSprite";
import { ListView } from "../../../../src/framework/list/ListView";
import { button, click, FULL, label, node, prefab, setup, sprite } from "../../../../src/framework/prefab/PrefabBuilder";
import { ViewLayer } from "../../../../src/framework/view/ViewLayer";
import { SwitchButton, SwitchButtonType } from "../../../../src/framework/widget/SwitchButton";
import { ItemId } from "../../../../src/progression/item/ItemId";
import { ItemLabel } from "../../../../src/progression/reward/ItemLabel";
import { RedPointComponent } from "../../../../src/progression/redpoint/RedPointComponent";
import { RedPointType } from "../../../../src/progression/redpoint/RedPointType";
import { ShopCurrencyListViewItem } from "../../../../src/progression/shop/view/ShopCurrencyListViewItem";
import {
  ShopCouponSubView, ShopDiamondSubView, ShopGoldSubView, ShopSubscribeSubView, type ShopCurrencySubView,
} from "../../../../src/progression/shop/view/ShopSubView";
import ShopView from "../../../../src/progression/shop/view/ShopView";
import { badge, listNode, popupPanel, TEXT_OUTLINE, videoIcon } from "./shopLook";

/**
 * Tab centres stand 240 apart, so a width of 220 leaves a 20 px gap; widening the tabs means
 * moving the x values in the default export too.
 */
const TAB_W = 220;

/** One good: icon, count, and a button carrying the price, the remaining claims or the countdown. */
function goodsCell(): Node {
  const icon = sprite("goodsIcon", "icon/item/icon_item_1", { size: [150, 150], pos: [0, 60] });
  const count = label("countLabel", "", { size: [200, 50], pos: [0, -42], fontSize: 38, bold: true, color: "#ffffff", outline: [TEXT_OUTLINE, 4] });
  // The price sits 18 px right of the button's centre to leave the left side for the video icon at
  // -66.
  const price = label("priceLabel", "", { size: [150, 50], pos: [18, 4], fontSize: 30, bold: true, color: "#ffffff", outline: ["#6a3a00", 3] });
  const video = videoIcon("videoFlag", [-66, 4], 46);
  // The handler is named by two strings, component and method, so renaming either one in the list
  // item means changing it here.
  const gain = button("gainBtn", {
    sprite: "common/image/btn_yellow", size: [210, 80], pos: [0, -128], children: [price, video],
    click: click("ShopCurrencyListViewItem", "onGainBtnClick"),
  });
  const dot = badge("redPoint", [100, 170]);
  const cell = sprite("goodsCell", "common/image/item_bg_cell", { size: [250, 390], children: [icon, count, gain, dot] });
  // `setup` returns the component it attaches, so the icon's `DynamicSprite` is created and passed
  // on in one step.
  setup(cell, ShopCurrencyListViewItem, {
    goodsIcon: setup(icon, DynamicSprite), countLabel: count.getComponent(Label), priceLabel: price.getComponent(Label), videoFlagNode: video, redPointNode: dot, gainBtnNode: gain,
  });
  return cell;
}

/**
 * Takes the sub view class as a parameter, so the pages share one layout and differ only in the
 * component that drives them. Each call builds its own goods cell for its list, and the page
 * starts hidden.
 */
function listPage(name: string, ctor: new () => ShopCurrencySubView): Node {
  const list = listNode("listView", [1060, 420], goodsCell(), { spacing: 26, padding: 16 });
  const page = node(name, { size: [1060, 420], pos: [0, -50], active: false, children: [list] });
  setup(page, ctor, { listView: list.getComponent(ListView) });
  return page;
}

/** A currency counter: icon and the live count of the item. */
function counter(name: string, itemId: number, x: number): Node {
  const count = label("count", "0", { size: [130, 40], pos: [20, 0], fontSize: 28, bold: true, color: "#ffffff", outline: ["#000000", 3], align: "left" });
  // The item id picks the picture by file name, so id 1 would load `icon/item/icon_item_1`; an id
  // without such a picture cannot be used here.
  const bar = sprite(name, "common/image/inner_panel_sub", {
    size: [190, 50], pos: [x, 300], children: [sprite("icon", `icon/item/icon_item_${itemId}`, { size: [48, 48], pos: [-80, 0] }), count],
  });
  setup(bar, ItemLabel, { itemId, label: count.getComponent(Label) });
  return bar;
}

/**
 * `key` is both the first text and the language key, while `tabName` travels with the click as its
 * argument for `ShopView`. Leaving out `redPoint` gives a tab with neither a dot nor a
 * `RedPointComponent`, as for coupons and subscriptions.
 */
function tab(name: string, key: string, tabName: string, x: number, redPoint?: string): Node {
  const on = sprite("selected", "common/image/tab_on", { size: [TAB_W, 76], active: false });
  const text = label("label", key, { size: [TAB_W - 30, 52], pos: [0, 2], fontSize: 32, bold: true, color: "#ffffff", outline: [TEXT_OUTLINE, 3], languageKey: key });
  const children = [on, text];
  const b = button(name, {
    sprite: "common/image/tab_off", size: [TAB_W, 76], pos: [x, 236], children, click: click("ShopView", "onSwichtBtnClick", tabName),
  });
  setup(b, SwitchButton, { type: SwitchButtonType.SelectFlag, selecteFlag: on });
  if (redPoint) {
    // With a 220 px tab this puts the dot at x 96, 14 px in from the right edge.
    const dot = badge("redPoint", [TAB_W / 2 - 14, 28]);
    b.addChild(dot);
    setup(b, RedPointComponent, { redPointNode: dot, redPointType: redPoint });
  }
  return b;
}

export default (): Node => {
  const gold = tab("goldSwitchBtn", "COINS", "Gold", -400, RedPointType.FreeGood);
  const diamond = tab("diamondSwitchBtn", "DIAMONDS", "Diamond", -160, RedPointType.FreeDiaond);
  const coupon = tab("couponSwitchBtn", "COUPON", "Coupon", 80);
  const subscribe = tab("subscribeSwitchBtn", "SUBSCRIBE", "Subscribe", 320);
  const goldPage = listPage("goldSubView", ShopGoldSubView);
  const diamondPage = listPage("diamondSubView", ShopDiamondSubView);
  const couponPage = listPage("couponSubView", ShopCouponSubView);
  // The subscription page has the lists' size and position but no list and no goods cell, so its
  // component gets no `listView`.
  const subscribePage = node("subscribeSubView", { size: [1060, 420], pos: [0, -50], active: false });
  setup(subscribePage, ShopSubscribeSubView);
  // Left of the close button in the corner.
  const counters = [counter("goldCounter", ItemId.Gold, 190), counter("diamondCounter", ItemId.Diamond, 400)];
  // Shares its centre with the 1060 by 420 pages and shows 15 px around them. It goes first among
  // the panel's children so that the pages lie over it.
  const pageBg = sprite("pageBg", "common/image/inner_panel_sub", { size: [1090, 450], pos: [0, -50] });
  const panel = popupPanel([1160, 640], "", click("ShopView", "onCloseBtnClick"),
    [pageBg, goldPage, diamondPage, couponPage, subscribePage, gold, diamond, coupon, subscribe, ...counters]);
  const root = node("shopView", { size: FULL, widget: "full", children: [panel] });
  setup(root, ShopView, {
    layer: ViewLayer.Window, showMask: true,
    subscribeSwitchBtn: subscribe.getComponent(SwitchButton), goldSwitchBtn: gold.getComponent(SwitchButton),
    diamondSwitchBtn: diamond.getComponent(SwitchButton), couponSwitchBtn: coupon.getComponent(SwitchButton),
    subscribeSubView: subscribePage.getComponent(ShopSubscribeSubView), goldSubView: goldPage.getComponent(ShopGoldSubView),
    diamondSubView: diamondPage.getComponent(ShopDiamondSubView), couponSubView: couponPage.getComponent(ShopCouponSubView),
  });
  return prefab(root);
};
