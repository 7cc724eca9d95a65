/*
 * Builds a full-screen root with no children and attaches AddGoldView on the window layer, masked,
 * with touching the mask set to close it.
 */
import type { Node } from "../../../../src/engine/core/Node";
import AddGoldView from "../../../../src/framework/dialog/AddGoldView";
import { FULL, node, setup } from "../../../../src/framework/prefab/PrefabBuilder";
import { ViewLayer } from "../../../../src/framework/view/ViewLayer";

export default (): Node => {
  const root = node("addGoldView", { size: FULL, widget: "full" });
  setup(root, AddGoldView, { layer: ViewLayer.Window, showMask: true, touchMaskClose: true });
  return root;
};
