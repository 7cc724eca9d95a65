/*
 * Builds the popup that offers an item, with its icon in a glowing frame, a count line and the
 * choice between NO and Get. The count line is the one part the view gets a reference to; the rest
 * is fixed here. Button clicks reach the view through handler names.
 */
import type { Node } from "../../../../src/engine/core/Node";
import { Label } from "../../../../src/engine/ui/Label";
import { button, click, FULL, label, node, prefab, setup, sprite } from "../../../../src/framework/prefab/PrefabBuilder";
import { ViewAnimationType, ViewLayer } from "../../../../src/framework/view/ViewLayer";
import { GesilaAccessView } from "../../../../src/progression/character/screens/GesilaAccessView";

export default (): Node => {
  const glow = sprite("glow", "common/image/light_glow", { size: [230, 230], pos: [0, 50] });
  const frame = sprite("frame", "main/image/unpack/avatar_box_red", { size: [150, 150], pos: [0, 50], children: [
    sprite("icon", "icon/item/icon_item_10081", { size: [120, 120] }),
  ] });
  // Starts empty and without a language key, because the view receives this label and supplies its
  // text.
  const count = label("countLable", "", { size: [360, 50], pos: [0, -60], fontSize: 32, bold: true, color: "#ffe58a", outline: "#3a2a55" });
  // Declining uses the same handler as the corner close button, so the two can't behave
  // differently.
  const no = button("noBtn", {
    sprite: "common/image/btn_red", size: [220, 88], pos: [-140, -160], text: "NO", languageKey: "NO", click: click("GesilaAccessView", "onCloseBtnClick"),
  });
  const video = sprite("videoIcon", "icon/item/icon_item_3", { size: [56, 56], pos: [-72, 4] });
  // Icon and caption share the button: the icon ends at -72 + 28 = -44 and the caption starts at
  // 24 - 60 = -36, which leaves 8 units between them.
  const get = button("getBtn", {
    sprite: "common/image/btn_green", size: [220, 88], pos: [140, -160], text: "Get", languageKey: "Get",
    textOpts: { size: [120, 60], pos: [24, 4] }, children: [video], click: click("GesilaAccessView", "onGainBtnClick"),
  });
  const title = sprite("title", "common/image/title_blue", { size: [380, 84], pos: [0, 222], children: [
    label("text", "ACCESS", { size: [320, 60], pos: [0, 4], fontSize: 40, bold: true, color: "#ffffff", outline: ["#123a7a", 4], languageKey: "ACCESS" }),
  ] });
  const closeBtn = button("closeBtn", { sprite: "common/image/btn_close", size: [72, 72], pos: [300, 200], click: click("GesilaAccessView", "onCloseBtnClick") });
  const panel = sprite("panel", "common/image/popup_panel", { size: [680, 480], children: [title, glow, frame, count, no, get, closeBtn] });
  const root = node("gesilaAccessView", { size: FULL, widget: "full", block: true, children: [panel] });
  // The key `countLable` has to match the view's field as spelled. The Label component is passed,
  // not its node.
  setup(root, GesilaAccessView, {
    layer: ViewLayer.Window, showMask: true, animationType: ViewAnimationType.Scale, animationScaleTarget: panel, countLable: count.getComponent(Label),
  });
  return prefab(root);
};
