/*
 * Builds the rating popup: a panel with a question, a reward, a row of star buttons, OK and close,
 * under a full-screen root. The buttons name their handlers as strings, so renaming a method of
 * AppScoreView means changing the matching click here too. The view gets the lit star images as a
 * list and the panel as the target of its scale animation.
 */
import type { Node } from "../../../../src/engine/core/Node";
import AppScoreView from "../../../../src/framework/dialog/AppScoreView";
import { button, click, FULL, label, node, prefab, setup, sprite } from "../../../../src/framework/prefab/PrefabBuilder";
import { ViewAnimationType, ViewLayer } from "../../../../src/framework/view/ViewLayer";

const STAR_GAP = 104;

export default (): Node => {
  // Filled by the map below in ascending star order, so index 0 is star 1 and index 4 is star 5;
  // the view receives the list in that order.
  const lit: Node[] = [];
  const stars = [1, 2, 3, 4, 5].map((n) => {
    const on = sprite("on", "common/image/star_light", { size: [84, 84], active: false });
    lit.push(on);
    // Star 3 stands in the middle: n = 1 gives x = (1 - 3) * 104 = -208 and n = 5 gives 208. The
    // handler gets the number as a string, "1" to "5".
    return button(`star${n}`, {
      sprite: "common/image/star_empty", size: [84, 84], pos: [(n - 3) * STAR_GAP, -10], children: [on],
      click: click("AppScoreView", "onStarsClick", String(n)),
    });
  });
  const question = label("question", "Would you like to give this game a review?", {
    // Clear of the reward icon on its right; longer translations shrink to the two lines.
    size: [500, 96], pos: [-60, 100], fontSize: 32, color: "#fff6dc", outline: "#3a2a55", overflow: "shrink", languageKey: "Would you like to give this game a review?",
  });
  const reward = node("reward", {
    pos: [270, 110], size: [120, 120],
    children: [
      sprite("icon", "icon/item/icon_item_9_x", { size: [96, 96], pos: [0, 12] }),
      // Under the gem, not over it.
      label("count", "X10", { pos: [0, -52], fontSize: 30, color: "#ffffff", outline: "#000000" }),
    ],
  });
  const ok = button("okButton", {
    sprite: "common/image/btn_yellow", size: [240, 88], pos: [0, -150], text: "OK", languageKey: "OK", click: click("AppScoreView", "onConfirmButtonClick"),
  });
  const closeBtn = button("closeButton", { sprite: "common/image/btn_close", size: [72, 72], pos: [330, 200], click: click("AppScoreView", "onCloseBtnClick") });
  const title = sprite("title", "common/image/title_blue", {
    size: [380, 84], pos: [0, 222], children: [label("text", "RATE US", { pos: [0, 6], fontSize: 38, bold: true, color: "#ffffff", outline: ["#123a6a", 4] })],
  });
  const panel = sprite("panel", "common/image/popup_panel", { size: [760, 480], children: [title, question, reward, ...stars, ok, closeBtn] });
  const root = node("appScoreView", { size: FULL, widget: "full", children: [panel] });
  setup(root, AppScoreView, {
    layer: ViewLayer.Window, showMask: true, animationType: ViewAnimationType.Scale, animationScaleTarget: panel, starsNodeList: lit,
  });
  return prefab(root);
};
