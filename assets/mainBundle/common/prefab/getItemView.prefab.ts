import { Prefab } from "../../../../src/engine/assets/Asset";
import type { Node } from "../../../../src/engine/core/Node";
import { Layout, LayoutResizeMode, LayoutType } from "../../../../src/engine/ui/Layout";
import { button, click, FULL, label, node, prefab, setup, sprite } from "../../../../src/framework/prefab/PrefabBuilder";
import { ViewLayer } from "../../../../src/framework/view/ViewLayer";
import { GetItemBanner } from "../../../../src/progression/reward/GetItemBanner";
import GetItemView from "../../../../src/progression/reward/GetItemView";
import commonItem from "./commonItem.prefab";

const itemUIPrefab = new Prefab(commonItem, "commonItem");

export default (): Node => {
  const glow = sprite("glow", "common/image/glow", { size: [760, 420], pos: [0, 30], opacity: 150 });
  const caption = (name: string, text: string): Node =>
    label(name, text, { size: [420, 70], pos: [0, 8], fontSize: 48, bold: true, color: "#fff3b0", outline: ["#7a2a12", 5] });
  const zw = caption("zw", "恭喜获得");
  const yw = caption("yw", "CONGRATULATIONS");
  const banner = sprite("banner", "common/image/title_orange", { size: [560, 110], pos: [0, 200], children: [zw, yw] });
  const layoutNode = node("itemLayout", { size: [120, 120], pos: [0, 30] });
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
    spine: setup(banner, GetItemBanner, { chineseNode: zw, otherNode: yw }),
  });
  return prefab(root);
};
