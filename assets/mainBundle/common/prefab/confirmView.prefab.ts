/*
 * Builds the yes/no dialog: a message over two buttons on a panel, under a full-screen root. The
 * message label starts empty, and ConfirmView receives it along with both button nodes, so text
 * and buttons can be changed from the view. Only the panel is the scale animation's target, not
 * the root.
 */
import type { Node } from "../../../../src/engine/core/Node";
import { Label } from "../../../../src/engine/ui/Label";
import { button, click, FULL, label, node, prefab, setup, sprite } from "../../../../src/framework/prefab/PrefabBuilder";
import ConfirmView from "../../../../src/framework/tips/ConfirmView";
import { ViewAnimationType, ViewLayer } from "../../../../src/framework/view/ViewLayer";

export default (): Node => {
  // Shrink overflow keeps a long message inside the 540 x 190 box by making the letters smaller,
  // so it doesn't run into the buttons.
  const text = label("contentLabel", "", { size: [540, 190], pos: [0, 40], fontSize: 36, color: "#fff6dc", outline: "#3a2a55", overflow: "shrink" });
  const yes = button("confirmButton", {
    sprite: "common/image/btn_green", size: [230, 88], pos: [140, -140], languageKey: "YES", text: "YES", click: click("ConfirmView", "onConfirmBtnClick"),
  });
  const no = button("cancelButton", {
    sprite: "common/image/btn_red", size: [230, 88], pos: [-140, -140], languageKey: "NO", text: "NO", click: click("ConfirmView", "onCancelBtnClick"),
  });
  const panel = sprite("panel", "common/image/popup_panel", { size: [680, 440], children: [text, yes, no] });
  const root = node("confirmView", { size: FULL, widget: "full", children: [panel] });
  setup(root, ConfirmView, {
    layer: ViewLayer.Window,
    showMask: true,
    animationType: ViewAnimationType.Scale,
    animationScaleTarget: panel,
    contentLabel: text.getComponent(Label),
    confirmButtonNode: yes,
    cancelButtonNode: no,
  });
  return prefab(root);
};
