/*
 * Builds the popup that asks whether to spend a video card in place of watching a video. The
 * question, card icon, count label and two buttons go into the shared popupPanel, and
 * UseVideoCardView is attached to the full-screen root with the count label.
 */
import type { Node } from "../../../../src/engine/core/Node";
import { Label } from "../../../../src/engine/ui/Label";
import { button, click, FULL, label, node, prefab, setup, sprite } from "../../../../src/framework/prefab/PrefabBuilder";
import { ViewAnimationType, ViewLayer } from "../../../../src/framework/view/ViewLayer";
import UseVideoCardView from "../../../../src/progression/reward/UseVideoCardView";
import { popupPanel, TEXT, TEXT_OUTLINE } from "../../shop/prefabs/shopLook";

/**
 * Serves as both the shown text and the language key, so changing one character, even the
 * full-width question mark, also changes the key.
 */
const QUESTION = "Would you like to use a free video card instead of watching a video once？";

export default (): Node => {
  const question = label("question", QUESTION, {
    size: [560, 110],
    pos: [0, 110],
    fontSize: 32,
    color: TEXT,
    outline: TEXT_OUTLINE,
    languageKey: QUESTION,
  });
  const coupon = sprite("couponIcon", "icon/item/icon_item_3", { size: [120, 120], pos: [0, -5] });
  // Starts empty; the view holds this label and is the one to fill it.
  const used = label("usedCountLabel", "", { size: [360, 40], pos: [0, -85], fontSize: 28, color: "#ffe27a", outline: TEXT_OUTLINE });
  const yes = button("YES", {
    sprite: "common/image/btn_green",
    size: [220, 84],
    pos: [140, -170],
    text: "YES",
    languageKey: "YES",
    click: click("UseVideoCardView", "onYesBtnClick"),
  });
  const no = button("NO", {
    sprite: "common/image/btn_red",
    size: [220, 84],
    pos: [-140, -170],
    text: "NO",
    languageKey: "NO",
    click: click("UseVideoCardView", "onNoBtnClick"),
  });
  // The panel's own click gets the same handler as the NO button, so dismissing the popup there
  // counts as a refusal.
  const panel = popupPanel([700, 480], "TIPS", click("UseVideoCardView", "onNoBtnClick"), [question, coupon, used, yes, no]);
  const root = node("useVideoCardView", { size: FULL, widget: "full", children: [panel] });
  setup(root, UseVideoCardView, {
    layer: ViewLayer.Window,
    showMask: true,
    animationType: ViewAnimationType.Scale,
    animationScaleTarget: panel,
    usedCountLabel: used.getComponent(Label),
  });
  return prefab(root);
};
