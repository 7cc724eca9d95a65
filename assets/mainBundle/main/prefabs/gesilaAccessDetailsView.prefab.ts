/*
 * Builds a small notice explaining what stars do, with an OK button and a close button on one
 * panel. The text is fixed here, and no label is handed to the view.
 */
import type { Node } from "../../../../src/engine/core/Node";
import { button, click, FULL, label, node, prefab, setup, sprite } from "../../../../src/framework/prefab/PrefabBuilder";
import { ViewLayer } from "../../../../src/framework/view/ViewLayer";
import { GesilaAccessDetailsView } from "../../../../src/progression/character/screens/GesilaAccessDetailsView";

export default (): Node => {
  const title = sprite("title", "common/image/title_orange", { size: [400, 86], pos: [0, 170], children: [
    label("text", "ADD STAR", { size: [340, 60], pos: [0, 4], fontSize: 40, bold: true, color: "#ffffff", outline: ["#6a2a00", 4], languageKey: "ADD STAR" }),
  ] });
  const line = label("desc", "Stars can increase the growth value of dinosaurs", {
    size: [520, 120], pos: [0, 30], fontSize: 32, color: "#fff6dc", outline: "#3a2a55", languageKey: "Stars can increase the growth value of dinosaurs",
  });
  const ok = button("okBtn", { sprite: "common/image/btn_yellow", size: [230, 88], pos: [0, -90], text: "OK", languageKey: "OK", click: click("GesilaAccessDetailsView", "onCloseBtnClick") });
  // OK and the corner button share one handler, so a change to it affects both ways of leaving the
  // notice.
  const closeBtn = button("closeBtn", { sprite: "common/image/btn_close", size: [72, 72], pos: [290, 150], click: click("GesilaAccessDetailsView", "onCloseBtnClick") });
  const panel = sprite("panel", "common/image/popup_panel", { size: [660, 360], children: [title, line, ok, closeBtn] });
  const root = node("gesilaAccessDetailsView", { size: FULL, widget: "full", block: true, children: [panel] });
  // Just the layer is passed: unlike the other popups, this one sets neither a mask nor an
  // animation here, so adding a scale animation would also mean passing the panel as its target.
  setup(root, GesilaAccessDetailsView, { layer: ViewLayer.Window });
  return prefab(root);
};
