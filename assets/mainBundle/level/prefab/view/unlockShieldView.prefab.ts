/*
 * Builds the full-size window that announces the shield: a disc with a shield shape on it is
 * passed as the picture to the shared offer panel, which also gets the view name, title and
 * description.
 */
import type { Node } from "../../../../../src/engine/core/Node";
import UnlockShieldView from "../../../../../src/battle/popups/UnlockShieldView";
import { FULL, node, prefab, setup } from "../../../../../src/framework/prefab/PrefabBuilder";
import { ViewAnimationType, ViewLayer } from "../../../../../src/framework/view/ViewLayer";
import { disc, shieldShape } from "./battleLook";
import { offerPanel } from "./battlePopup";

export default (): Node => {
  const picture = node("shield", {
    size: [160, 160],
    children: [disc("plate", 70, "#2fb87a", "#d8ffe8"), shieldShape("icon", 46)],
  });
  const panel = offerPanel("UnlockShieldView", "SKILL", "Unlock the shield function and enable the shieldabsorbs 60% of damage", picture);
  const root = node("unlockShieldView", { size: FULL, widget: "full", block: true, children: [panel] });
  // The scale animation targets the panel, not the root that fills the screen.
  setup(root, UnlockShieldView, { layer: ViewLayer.Window, showMask: true, animationType: ViewAnimationType.Scale, animationScaleTarget: panel });
  return prefab(root);
};
