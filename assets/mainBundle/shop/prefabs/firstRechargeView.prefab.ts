/*
 * Builds the three-day gift pop-up: a line of day cells with rewards and one video button below.
 * Only the first day cell is made here; FirstRechargeView gets it together with the layout node
 * that takes the copies. Each cell in turn carries a prefab for its reward items and an empty
 * layout to put them in.
 */
import { Prefab } from "../../../../src/engine/assets/Asset";
import type { Node } from "../../../../src/engine/core/Node";
import { Label } from "../../../../src/engine/ui/Label";
import { Layout, LayoutResizeMode, LayoutType } from "../../../../src/engine/ui/Layout";
import { DynamicSprite } from "../../../../src/framework/helper/DynamicSprite";
import { button, click, FULL, label, node, prefab, setup, sprite } from "../../../../src/framework/prefab/PrefabBuilder";
import { ViewAnimationType, ViewLayer } from "../../../../src/framework/view/ViewLayer";
import { FirstRechargeRewardItem } from "../../../../src/progression/firstRecharge/FirstRechargeRewardItem";
import FirstRechargeView from "../../../../src/progression/firstRecharge/FirstRechargeView";
import { FRRItem } from "../../../../src/progression/firstRecharge/FRRItem";
import { GOLD_TEXT, popupPanel, TEXT, TEXT_OUTLINE, videoButton } from "./shopLook";

/** One reward: quality frame, icon, count, and the tick once its day is claimed. */
function frrItem(): Node {
  const icon = sprite("icon", "icon/item/icon_item_1", { size: [84, 84] });
  const bg = sprite("bg", "main/image/unpack/avatar_box_blue", { size: [100, 100], children: [icon] });
  const count = label("count", "", { size: [96, 34], pos: [0, -36], fontSize: 26, bold: true, color: "#ffffff", outline: ["#000000", 3], align: "right" });
  // The tick is the last child, so it lies over icon and count, and it stays hidden until the
  // item's claimFlagNode is switched on.
  const tick = sprite("claimFlag", "common/image/check_green", { size: [56, 56], pos: [24, 24], active: false });
  const root = node("frrItem", { size: [100, 100], children: [bg, count, tick] });
  setup(root, FRRItem, {
    itemBgSprite: setup(bg, DynamicSprite), itemSprite: setup(icon, DynamicSprite), itemCountLabel: count.getComponent(Label), claimFlagNode: tick,
  });
  return root;
}

/**
 * Made once for the module, so the reward prefab is shared and not rebuilt per day cell.
 */
const itemPrefab = new Prefab(frrItem, "frrItem");

/** The cell of one day; the view copies it for days 2 and 3. */
function dayCell(): Node {
  const day = label("dayLabel", "DAY1", { size: [220, 50], pos: [0, 150], fontSize: 36, bold: true, color: GOLD_TEXT, outline: [TEXT_OUTLINE, 4] });
  const items = node("itemListLayout", { size: [230, 110], pos: [0, 30] });
  // Two rewards of 100 with a gap of 10 need 210 and fit the 230 of the node. In CONTAINER mode
  // the layout sets the node's size from its children, so the 230 is only a starting value.
  setup(items, Layout, { type: LayoutType.HORIZONTAL, resizeMode: LayoutResizeMode.CONTAINER, spacingX: 10 });
  const get = button("claimBtn", {
    sprite: "common/image/btn_yellow", size: [200, 76], pos: [0, -120], text: "Get", languageKey: "Get", active: false,
    click: click("FirstRechargeRewardItem", "onCliamBtnClick"),
  });
  // The grey look covers the same spot as the claim button and is what shows at first. It is a
  // plain sprite with no click handler, so pressing it claims nothing. Exactly one of the two
  // should be active.
  const off = sprite("disableClaimBtn", "common/image/btn_grey", {
    size: [200, 76], pos: [0, -120],
    children: [label("label", "Get", { size: [170, 50], pos: [0, 3], fontSize: 32, bold: true, color: "#e8e8e8", outline: ["#00000066", 3], languageKey: "Get" })],
  });
  const cell = sprite("dayCell", "common/image/item_bg_cell", { size: [250, 380], children: [day, items, get, off] });
  setup(cell, FirstRechargeRewardItem, {
    dayLabel: day.getComponent(Label), itemPrefab, itemListLayout: items, disableClaimBtnNode: off, claimBtnNode: get,
  });
  return cell;
}

export default (): Node => {
  const first = dayCell();
  // Three cells of 250 with two gaps of 30 make 810. The first cell is both the visible day 1 and
  // the node to copy, so it must stay a child here.
  const days = node("itemLayout", { size: [810, 380], pos: [0, 25], children: [first] });
  setup(days, Layout, { type: LayoutType.HORIZONTAL, resizeMode: LayoutResizeMode.CONTAINER, spacingX: 30 });
  const line = label("obtainLine", "obtain within 3 days", { size: [600, 40], pos: [0, 240], fontSize: 28, color: TEXT, outline: TEXT_OUTLINE, languageKey: "obtain within 3 days" });
  const buy = videoButton("purchaseBtn", click("FirstRechargeView", "onPurchaseBtnClick"), [0, -215], [300, 92]);
  const price = label("priceLabel", "", { size: [220, 36], pos: [0, -52], fontSize: 24, color: "#ffffff", outline: ["#1d4a12", 2] });
  // videoButton takes no extra children, so the price is added afterwards. At y -52 it straddles
  // the lower edge of the 92 high button (-46) and moves along with it.
  buy.addChild(price);
  const panel = popupPanel([940, 630], "1st Top-up Giftpack", click("FirstRechargeView", "onCloseBtnClick"), [line, days, buy], { ribbon: "common/image/title_orange" });
  const root = node("firstRechargeView", { size: FULL, widget: "full", children: [panel] });
  setup(root, FirstRechargeView, {
    layer: ViewLayer.Window, showMask: true, animationType: ViewAnimationType.Scale, animationScaleTarget: panel,
    itemNode: first, itemLayout: days, purchaseBtnNode: buy, purchasePriceLabel: price.getComponent(Label),
  });
  return prefab(root);
};
