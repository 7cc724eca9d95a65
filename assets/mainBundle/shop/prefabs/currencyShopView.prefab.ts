/*
 * Builds the coin shop pop-up around one horizontally scrolling list of goods. A single goods cell
 * is built as the list's template, and CurrencyShopView receives the ListView that works from it.
 * The cell carries two button looks, video and price, and CurrencyListViewItem holds references to
 * both.
 */
import type { Node } from "../../../../src/engine/core/Node";
import { AdFlagSwitch } from "../../../../src/framework/common/AdFlagSwitch";
import { Label } from "../../../../src/engine/ui/Label";
import { DynamicSprite } from "../../../../src/framework/helper/DynamicSprite";
import { ListView } from "../../../../src/framework/list/ListView";
import { button, click, FULL, label, node, prefab, setup, sprite } from "../../../../src/framework/prefab/PrefabBuilder";
import { ViewAnimationType, ViewLayer } from "../../../../src/framework/view/ViewLayer";
import { CurrencyListViewItem } from "../../../../src/progression/shop/view/CurrencyListViewItem";
import CurrencyShopView from "../../../../src/progression/shop/view/CurrencyShopView";
import { GOLD_TEXT, listNode, popupPanel, TEXT_OUTLINE, videoIcon } from "./shopLook";

/**
 * These three sizes fix both the cell and the list's width: 4 * 230 + 3 * 20 + 2 * 14 = 1008,
 * which fits the 1080 wide panel. Keep that sum below the panel's width when changing one of them.
 */
const CELL_W = 230;
const CELL_GAP = 20;
const CELL_PAD = 14;

/** One good of the pop-up: name, icon, count and a "Get" button paid with a video. */
function goodsCell(): Node {
  const name = label("goodsName", "", { size: [200, 44], pos: [0, 155], fontSize: 30, bold: true, color: GOLD_TEXT, outline: [TEXT_OUTLINE, 3] });
  const icon = sprite("goodsIcon", "icon/item/icon_item_1", { size: [130, 130], pos: [0, 60] });
  const count = label("countLabel", "", { size: [200, 46], pos: [0, -30], fontSize: 34, bold: true, color: "#ffffff", outline: [TEXT_OUTLINE, 4] });
  const marker = videoIcon("videoIcon", [-62, 4], 44);
  marker.addComponent(AdFlagSwitch);
  const remain = label("remainLabel", "", { size: [190, 36], pos: [0, -168], fontSize: 24, color: "#ffffff", outline: ["#00000088", 2] });
  // The video look and the price look fill the same area of one button, so just one of them should
  // be active. The video look is the one shown at first.
  const video = node("videoLook", {
    size: [200, 80],
    children: [marker, label("label", "Get", { size: [110, 50], pos: [22, 4], fontSize: 32, bold: true, color: "#ffffff", outline: ["#1d4a12", 3], languageKey: "Get" })],
  });
  const price = label("priceLabel", "", { size: [170, 50], pos: [0, 4], fontSize: 30, bold: true, color: "#ffffff", outline: ["#6a3a00", 3] });
  const iap = node("iapLook", { size: [200, 80], active: false, children: [price] });
  // The green button is the parent of both looks, so the click handler is the same for either and
  // the item has to decide which way of paying applies.
  const gain = button("gainBtn", {
    sprite: "common/image/btn_green", size: [200, 80], pos: [0, -105], children: [video, iap], click: click("CurrencyListViewItem", "onGainBtnClick"),
  });
  const cell = sprite("goodsCell", "common/image/item_bg_cell", { size: [CELL_W, 420], children: [name, icon, count, gain, remain] });
  // The item gets whole nodes for the two looks, so that they can be shown or hidden, and Label
  // components for the texts, which start empty apart from the "Get" caption.
  setup(cell, CurrencyListViewItem, {
    goodsIcon: setup(icon, DynamicSprite), videoNode: video, videoRemainTimeLabel: remain.getComponent(Label), iapNode: iap,
    goodsNameLabel: name.getComponent(Label), countLabel: count.getComponent(Label), priceLabel: price.getComponent(Label), gainBtnNode: gain,
  });
  return cell;
}

export default (): Node => {
  // Four whole cards wide: more goods scroll in, none is cut by the edge at rest.
  const list = listNode("goodsListView", [CELL_W * 4 + CELL_GAP * 3 + CELL_PAD * 2, 440], goodsCell(), { spacing: CELL_GAP, padding: CELL_PAD, pos: [0, -20] });
  // "COINS" is passed without plainTitle, so popupPanel uses it as the language key of the title
  // too.
  const panel = popupPanel([1080, 580], "COINS", click("CurrencyShopView", "onCloseBtnClick"), [list], { ribbon: "common/image/title_orange" });
  const root = node("currencyShopView", { size: FULL, widget: "full", children: [panel] });
  setup(root, CurrencyShopView, {
    layer: ViewLayer.Window, showMask: true, animationType: ViewAnimationType.Scale, animationScaleTarget: panel, goodsListView: list.getComponent(ListView),
  });
  return prefab(root);
};
