/*
 * Builds a popup that shows a box with a countdown and a button to open it. The panel is assembled
 * first, then placed in a full-size root that blocks input, and finally the root gets a
 * MysteryBoxView. Button presses reach that component through handler names given as strings,
 * while the countdown label is passed to it directly.
 */
import type { Node } from "../../../../src/engine/core/Node";
import { Label } from "../../../../src/engine/ui/Label";
import { button, click, FULL, label, node, prefab, setup, sprite } from "../../../../src/framework/prefab/PrefabBuilder";
import { ViewAnimationType, ViewLayer } from "../../../../src/framework/view/ViewLayer";
import MysteryBoxView from "../../../../src/home/dialogs/MysteryBoxView";
import { GOLD_TEXT, popupPanel, TEXT, TEXT_OUTLINE, videoIcon } from "../../shop/prefabs/shopLook";

export default (): Node => {
  const glow = sprite("glow", "common/image/light_glow", { size: [320, 320], pos: [0, 70], opacity: 200 });
  const box = sprite("boxIcon", "icon/item/icon_item_10001", { size: [210, 210], pos: [0, 70] });
  const line = label("descLabel", "There are lot of rewards in the box！！！", {
    size: [520, 50], pos: [0, -60], fontSize: 28, bold: true, color: TEXT, outline: [TEXT_OUTLINE, 3], languageKey: "There are lot of rewards in the box！！！",
  });
  const remain = label("remainTimeLabel", "00:00:00", { size: [260, 50], pos: [0, -110], fontSize: 36, bold: true, color: GOLD_TEXT, outline: ["#5a2a08", 3] });
  // The caption is moved 30 right, so its 170-wide box spans -55 to 115 and leaves the left of the
  // button to the video icon at -90. The handler is looked up by text, so renaming onOpenBtnClick
  // in the view means changing it here too.
  const open = button("openBtn", {
    sprite: "common/image/btn_green", size: [280, 96], pos: [0, -200], text: "OPEN", languageKey: "OPEN",
    textOpts: { size: [170, 64], pos: [30, 4] }, children: [videoIcon("videoIcon", [-90, 4], 50)], click: click("MysteryBoxView", "onOpenBtnClick"),
  });
  const panel = popupPanel([640, 560], "BOX", click("MysteryBoxView", "onCloseBtnClick"), [glow, box, line, remain, open], { ribbon: "common/image/title_purple" });
  const root = node("mysteryBoxView", { size: FULL, widget: "full", block: true, children: [panel] });
  // The scale target is the panel and not the root, so the full-size blocking node is not what the
  // opening animation is pointed at.
  setup(root, MysteryBoxView, {
    layer: ViewLayer.Window,
    showMask: true,
    animationType: ViewAnimationType.Scale,
    animationScaleTarget: panel,
    remainTimeLabel: remain.getComponent(Label),
  });
  return prefab(root);
};
