/*
 * Builds the "NEW!" popup from two siblings: the content, with the title and an empty vertical
 * layout, and an inactive holder with a glow. NewModuleView receives the holder as nodeRoot and
 * the layout to work with.
 */
import type { Node } from "../../../../src/engine/core/Node";
import { Layout, LayoutResizeMode, LayoutType, LayoutVerticalDirection } from "../../../../src/engine/ui/Layout";
import NewModuleView from "../../../../src/framework/dialog/NewModuleView";
import { FULL, label, node, setup, sprite } from "../../../../src/framework/prefab/PrefabBuilder";
import { ViewAnimationType, ViewLayer } from "../../../../src/framework/view/ViewLayer";

export default (): Node => {
  const holder = node("holder", {
    size: [220, 160], active: false,
    children: [sprite("glow", "common/image/light_glow", { size: [200, 200] })],
  });
  const column = node("layout", { size: [240, 160], pos: [0, 40] });
  const layout = column.addComponent(Layout);
  layout.type = LayoutType.VERTICAL;
  layout.resizeMode = LayoutResizeMode.CONTAINER;
  layout.verticalDirection = LayoutVerticalDirection.TOP_TO_BOTTOM;
  layout.spacingY = 20;
  const title = label("title", "NEW!", { pos: [0, 260], fontSize: 56, bold: true, color: "#fff3a0", outline: ["#7a3a00", 5] });
  const content = node("content", { size: FULL, children: [title, column] });
  // The holder stands beside the content and not inside it, so the scale animation, which targets
  // the content, leaves the holder's size alone.
  const root = node("newModuleView", { size: FULL, widget: "full", children: [content, holder] });
  // Despite its name, layoutNode takes the Layout component here, not the column node that carries
  // it.
  setup(root, NewModuleView, {
    layer: ViewLayer.Window, showMask: true, animationType: ViewAnimationType.Scale, animationScaleTarget: content, nodeRoot: holder, layoutNode: layout,
  });
  return root;
};
