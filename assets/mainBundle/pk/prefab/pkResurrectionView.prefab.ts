/*
 * Builds the small countdown plate a defeated player sees while waiting to return to the battle.
 * PKResurrectionView gets only the number's label, so the caption and plate stay as laid out here.
 * The root covers the screen but, unlike the other views here, sets no block flag and asks for no
 * mask.
 */
import type { Node } from "../../../../src/engine/core/Node";
import { Label } from "../../../../src/engine/ui/Label";
import { label, node, prefab, setup, sprite } from "../../../../src/framework/prefab/PrefabBuilder";
import { ViewAnimationType, ViewLayer } from "../../../../src/framework/view/ViewLayer";
import PKResurrectionView from "../../../../src/home/pk/PKResurrectionView";
import { GOLD_TEXT, TEXT, TEXT_OUTLINE } from "../../shop/prefabs/shopLook";

/** A plate under the scores: the battle goes on around the waiting player, so nothing is blocked. */
export default (): Node => {
  const caption = label("caption", "Automatic resurrection countdown", {
    size: [440, 40], pos: [0, 34], fontSize: 28, bold: true, color: TEXT, outline: [TEXT_OUTLINE, 3], overflow: "shrink", languageKey: "Automatic resurrection countdown",
  });
  // The "5" is just the starting text; the label is handed to the view, which can overwrite it as
  // the time runs.
  const count = label("countDownLabel", "5", { size: [140, 90], pos: [0, -22], fontSize: 72, bold: true, color: GOLD_TEXT, outline: ["#7a2a12", 5] });
  const plate = sprite("plate", "common/image/popup_panel", { size: [480, 160], pos: [0, 120], opacity: 220, children: [caption, count] });
  const root = node("pkResurrectionView", { size: [1280, 720], widget: "full", children: [plate] });
  setup(root, PKResurrectionView, {
    layer: ViewLayer.Window,
    showMask: false,
    animationType: ViewAnimationType.None,
    countDownLabel: count.getComponent(Label),
  });
  return prefab(root);
};
