/*
 * Builds a message panel with one OK button and attaches the plain BaseView, with no subclass for
 * this view. The layer comes from the ownViewLayer table under this view's type, so a change of
 * layer belongs in that table.
 */
import type { Node } from "../../../../src/engine/core/Node";
import { button, click, FULL, label, node, prefab, setup, sprite } from "../../../../src/framework/prefab/PrefabBuilder";
import { BaseView } from "../../../../src/framework/view/BaseView";
import { ViewType, ownViewLayer } from "../../../../src/framework/view/ViewType";

/** Tells the player the network is gone; OK hides it, and it comes back while still offline. */
export default (): Node => {
  const text = label("text", "No network connection.\nPlease check your network and try again.", {
    size: [560, 150], pos: [0, 30], fontSize: 32, color: "#fff6dc", outline: "#3a2a55", overflow: "shrink",
  });
  // The click names BaseView because that is the component set up on the root below; putting a
  // subclass there means checking this string too.
  const ok = button("okButton", { sprite: "common/image/btn_yellow", size: [240, 88], pos: [0, -120], text: "OK", languageKey: "OK", click: click("BaseView", "onCloseBtnClick") });
  const panel = sprite("panel", "common/image/popup_panel", { size: [660, 380], children: [text, ok] });
  const root = node("networkStatusView", { size: FULL, widget: "full", children: [panel] });
  setup(root, BaseView, { layer: ownViewLayer[ViewType.NetWorkStatusView], showMask: true });
  return prefab(root);
};
