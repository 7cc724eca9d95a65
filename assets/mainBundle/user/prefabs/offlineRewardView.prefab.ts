/*
 * Builds a full-size root without child nodes and attaches `OfflineRewardView` to it, on the
 * window layer with the mask shown.
 */
import type { Node } from "../../../../src/engine/core/Node";
import OfflineRewardView from "../../../../src/framework/dialog/OfflineRewardView";
import { FULL, node, setup } from "../../../../src/framework/prefab/PrefabBuilder";
import { ViewLayer } from "../../../../src/framework/view/ViewLayer";

export default (): Node => {
  const root = node("offlineRewardView", { size: FULL, widget: "full" });
  setup(root, OfflineRewardView, { layer: ViewLayer.Window, showMask: true });
  return root;
};
