import { Prefab } from "../../../../src/engine/assets/Asset";
import type { Node } from "../../../../src/engine/core/Node";
import { Layout, LayoutType } from "../../../../src/engine/ui/Layout";
import { button, click, node, prefab, setup, sprite } from "../../../../src/framework/prefab/PrefabBuilder";
import { GiftBagManager } from "../../../../src/progression/giftBag/GiftBagManager";
import giftBagBtnItem from "./giftBagBtnItem.prefab";
import { badge } from "./shopLook";

const giftBagItemPrefab = new Prefab(giftBagBtnItem, "giftBagBtnItem");

/** The home screen's sale corner: the "SALE" button and, under it, the panel of offer icons. */
export default (): Node => {
  const dot = badge("saleRedPoint", [50, 28]);
  const sale = button("saleBtn", {
    sprite: "common/image/btn_red", size: [130, 70], text: "SALE", languageKey: "SALE", children: [dot], active: false,
    click: click("GiftBagManager", "onSaleBtnClick"),
  });
  // Icons fill rows of four from the top left of the background.
  const bg = sprite("contentBg", "common/image/inner_panel_sub", { size: [300, 70], anchor: [0, 1], pos: [-150, 0] });
  setup(bg, Layout, { type: LayoutType.GRID, spacingX: 4, spacingY: 4 });
  const content = node("content", { pos: [0, -44], children: [bg] });
  const root = node("giftBagCorner", { size: [130, 70], children: [sale, content] });
  setup(root, GiftBagManager, { saleBtnNode: sale, saleRedPoint: dot, contentNode: content, contentBgNode: bg, giftBagItemPrefab });
  return prefab(root);
};
