/*
 * Builds the popup for adding a star to a character: portrait and owned count on the left, stars,
 * explanation, level limit and priced button on the right. Components are attached to their nodes
 * while the tree is being put together, and the last step collects them into UpgradeStarView. That
 * order matters, since getComponent can only find what has been added before. The art and texts
 * set here are starting values on parts the view holds references to.
 */
import type { Node } from "../../../../src/engine/core/Node";
import { Label } from "../../../../src/engine/ui/Label";
import { RichText } from "../../../../src/engine/ui/RichText";
import { DynamicSprite } from "../../../../src/framework/helper/DynamicSprite";
import { button, click, FULL, label, node, prefab, setup, skeleton, sprite } from "../../../../src/framework/prefab/PrefabBuilder";
import { ViewAnimationType, ViewLayer } from "../../../../src/framework/view/ViewLayer";
import { CharacterStar } from "../../../../src/progression/character/screens/CharacterStar";
import { Skeleton } from "../../../../src/engine/skeleton";
import { UpgradeStarView } from "../../../../src/progression/character/screens/UpgradeStarView";
import { buildCharacterStar } from "./characterStar.prefab";

export default (): Node => {
  const frame = sprite("characterBg", "main/image/unpack/avatar_box_blue", { size: [170, 170] });
  // The returned component is dropped here and fetched again with getComponent when the view is
  // set up. Without this line characterBg would have no DynamicSprite to receive.
  frame.addComponent(DynamicSprite);
  const icon = sprite("characterIcom", "icon/character/character_icon_1001", { size: [150, 150] });
  icon.addComponent(DynamicSprite);
  // Sits just under the frame: the frame reaches down to -85 and this 44-high text starts at -90.
  // It is a bare node because the RichText is added by hand, which lets the string carry markup
  // such as the bold tag.
  const countNode = node("countRichText", { size: [160, 44], pos: [0, -112] });
  const count = countNode.addComponent(RichText);
  count.fontSize = 32;
  count.string = "<b>0/1</b>";
  // Groups the portrait parts so they move together. Centred at -200 and 200 wide, it covers -300
  // to -100, clear of the 380-wide text column that starts at -80.
  const portrait = node("portrait", { pos: [-200, 10], size: [200, 260], children: [frame, icon, countNode] });

  const stars = buildCharacterStar("characterStar", 52, 58, [110, 110]);
  const line = label("desc", "Stars can increase the growth value of dinosaurs", {
    size: [380, 90], pos: [110, 20], fontSize: 28, color: "#fff6dc", outline: "#3a2a55", languageKey: "Stars can increase the growth value of dinosaurs",
  });
  // Begins empty, so the line stays blank until a text is set.
  const limit = label("levelLimitLabel", "", { size: [380, 40], pos: [110, -50], fontSize: 26, color: "#9fe3ff", outline: "#1a2a4a" });
  const diamond = sprite("diamond", "icon/item/icon_item_2", { size: [46, 46], pos: [-46, 6] });
  const cost = label("costLabel", "0", { size: [110, 44], pos: [22, 6], fontSize: 30, bold: true, color: "#ffffff", outline: "#1a2a4a", align: "left" });
  // The button has no caption of its own; its face is the price group, with the diamond and the
  // cost moving as one. The node is also handed to the view as upgradeBtnNode.
  const upgrade = button("upgradeBtn", {
    sprite: "common/image/btn_green", size: [250, 96], pos: [110, -140],
    children: [node("price", { pos: [0, 2], size: [200, 50], children: [diamond, cost] })],
    click: click("UpgradeStarView", "onUpgradeBtnClick"),
  });
  // tier skins "xx1".."xx3"; "animation_6" bursts once
  const effect = skeleton("upgradeSpine", "ui/upgrade_star", { size: [150, 150], scale: 0.55, active: false });
  // Centred at 240 on a panel whose top edge is at 250, so the 86-high ribbon sticks out 33 above
  // it.
  const title = sprite("title", "common/image/title_orange", { size: [400, 86], pos: [0, 240], children: [
    label("text", "ADD STAR", { size: [340, 60], pos: [0, 4], fontSize: 40, bold: true, color: "#ffffff", outline: ["#6a2a00", 4], languageKey: "ADD STAR" }),
  ] });
  const closeBtn = button("closeBtn", { sprite: "common/image/btn_close", size: [72, 72], pos: [350, 220], click: click("UpgradeStarView", "onCloseBtnClick") });
  const panel = sprite("panel", "common/image/popup_panel", { size: [780, 500], children: [title, portrait, stars, line, limit, upgrade, effect, closeBtn] });
  const root = node("upgradeStarView", { size: FULL, widget: "full", block: true, children: [panel] });
  // The count is passed as is because addComponent already gave the RichText; the other parts are
  // nodes whose components must be fetched.
  setup(root, UpgradeStarView, {
    layer: ViewLayer.Window,
    showMask: true,
    animationType: ViewAnimationType.Scale,
    animationScaleTarget: panel,
    costLabel: cost.getComponent(Label),
    levelLimitLabel: limit.getComponent(Label),
    characterStar: stars.getComponent(CharacterStar),
    upgradeBtnNode: upgrade,
    characterBg: frame.getComponent(DynamicSprite),
    characterIcom: icon.getComponent(DynamicSprite),
    countRichText: count,
    upgradeSpine: effect.getComponent(Skeleton),
  });
  return prefab(root);
};
