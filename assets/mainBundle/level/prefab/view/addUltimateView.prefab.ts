/*
 * Builds the missile offer popup from the shared offerPanel and a picture of a missile with its
 * count. The component name passed to the panel ties the Free and close clicks to AddUltimateView
 * on the root.
 */
import type { Node } from "../../../../../src/engine/core/Node";
import AddUltimateView from "../../../../../src/battle/popups/AddUltimateView";
import { FULL, label, node, prefab, setup, sprite } from "../../../../../src/framework/prefab/PrefabBuilder";
import { ViewAnimationType, ViewLayer } from "../../../../../src/framework/view/ViewLayer";
import { GOLD_TEXT, TEXT_OUTLINE } from "../../../shop/prefabs/shopLook";
import { offerPanel } from "./battlePopup";

export default (): Node => {
  // The "20" is fixed text and appears again in the offer sentence below, so the two have to
  // change together.
  const picture = node("missiles", {
    size: [200, 160],
    children: [
      sprite("missile", "icon/item/icon_item_6", { size: [140, 140] }),
      label("count", "20", { size: [90, 50], pos: [70, -50], fontSize: 44, bold: true, color: GOLD_TEXT, outline: [TEXT_OUTLINE, 4] }),
    ],
  });
  const panel = offerPanel("AddUltimateView", "SUPPLY", "Energy supplement,obtain 20 times of big attack missile bombing!!!", picture);
  const root = node("addUltimateView", { size: FULL, widget: "full", block: true, children: [panel] });
  setup(root, AddUltimateView, { layer: ViewLayer.Window, showMask: true, animationType: ViewAnimationType.Scale, animationScaleTarget: panel });
  return prefab(root);
};
