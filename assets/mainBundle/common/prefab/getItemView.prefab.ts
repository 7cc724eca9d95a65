/*
 * Builds the reward popup: a glow, a skeleton banner, a row for item cells and an OK button. The
 * row starts empty; GetItemView gets both the row and the prefab of a cell, along with the
 * banner's Skeleton.
 */
import { Prefab } from "../../../../src/engine/assets/Asset";
import type { Node } from "../../../../src/engine/core/Node";
import { Layout, LayoutResizeMode, LayoutType } from "../../../../src/engine/ui/Layout";
import { button, click, FULL, node, prefab, setup, skeleton, sprite } from "../../../../src/framework/prefab/PrefabBuilder";
import { ViewLayer } from "../../../../src/framework/view/ViewLayer";
import { Skeleton } from "../../../../src/engine/skeleton";
import GetItemView from "../../../../src/progression/reward/GetItemView";
import commonItem from "./commonItem.prefab";

/**
 * Wraps the cell builder once at module level, so each view built here refers to the same Prefab
 * object.
 */
const itemUIPrefab = new Prefab(commonItem, "commonItem");

export default (): Node => {
  const glow = sprite("glow", "common/image/glow", { size: [760, 420], pos: [0, 30], opacity: 150 });
  // skins "zw" (恭喜获得) and "yw" (CONGRATULATIONS); "animation_1" pops it in
  const banner = skeleton("banner", "ui/get_item", { size: [560, 110], pos: [0, 200] });
  const layoutNode = node("itemLayout", { size: [120, 120], pos: [0, 30] });
  // CONTAINER makes the row's size follow its cells, so 120 x 120 is only the starting size. Three
  // cells 120 wide take 3 * 120 + 2 * 28 = 416 units with the gaps.
  setup(layoutNode, Layout, { type: LayoutType.HORIZONTAL, resizeMode: LayoutResizeMode.CONTAINER, spacingX: 28 });
  const ok = button("OK", {
    sprite: "common/image/btn_yellow",
    size: [240, 88],
    pos: [0, -170],
    text: "OK",
    languageKey: "OK",
    click: click("GetItemView", "onConfirmButtonClick"),
  });
  const content = node("content", { size: [900, 520], children: [glow, banner, layoutNode, ok] });
  const root = node("getItemView", { size: FULL, widget: "full", children: [content] });
  setup(root, GetItemView, {
    layer: ViewLayer.Window,
    showMask: true,
    itemUIPrefab,
    layoutNode,
    spine: banner.getComponent(Skeleton),
  });
  return prefab(root);
};
