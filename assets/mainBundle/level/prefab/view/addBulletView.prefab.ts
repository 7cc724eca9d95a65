/*
 * Builds the bullet offer popup: the shared offerPanel supplies the title, text, Free button and
 * close click, and only the picture is made here. The component name passed to it ties both clicks
 * to AddBulletView.
 */
import type { Node } from "../../../../../src/engine/core/Node";
import AddBulletView from "../../../../../src/battle/popups/AddBulletView";
import { FULL, node, prefab, setup, sprite } from "../../../../../src/framework/prefab/PrefabBuilder";
import { ViewAnimationType, ViewLayer } from "../../../../../src/framework/view/ViewLayer";
import { offerPanel } from "./battlePopup";

export default (): Node => {
  const picture = node("items", {
    size: [200, 160],
    children: [sprite("bullet", "icon/item/icon_item_4", { size: [120, 120], pos: [-50, 0] }), sprite("fire", "icon/item/icon_item_5", { size: [120, 120], pos: [50, 0] })],
  });
  // The sentence is also used as the language key, so rewording it here changes the key as well.
  const panel = offerPanel("AddBulletView", "SKILL", "Get the big gift pack and use the bullet fuel for unlimited times today", picture);
  const root = node("addBulletView", { size: FULL, widget: "full", block: true, children: [panel] });
  setup(root, AddBulletView, { layer: ViewLayer.Window, showMask: true, animationType: ViewAnimationType.Scale, animationScaleTarget: panel });
  return prefab(root);
};
