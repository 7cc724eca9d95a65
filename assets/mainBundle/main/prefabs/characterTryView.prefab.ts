/*
 * Builds the popup that offers a character to try, with a portrait, a rarity frame and letter, a
 * stage and a button marked with a video icon. The three images that depend on the character are
 * made by a helper that adds a DynamicSprite, and those components are then handed to the view.
 * The paths given here are just the images they start with.
 */
import type { Node } from "../../../../src/engine/core/Node";
import { DynamicSprite } from "../../../../src/framework/helper/DynamicSprite";
import { button, click, FULL, label, node, prefab, setup, sprite } from "../../../../src/framework/prefab/PrefabBuilder";
import { ViewAnimationType, ViewLayer } from "../../../../src/framework/view/ViewLayer";
import { CharacterTryView } from "../../../../src/progression/character/screens/CharacterTryView";

/** A sprite whose image is set by path at run time. */
function dynamic(name: string, path: string, size: readonly [number, number], pos: readonly [number, number]): Node {
  const n = sprite(name, path, { size, pos });
  // The setup call below looks this component up on the frame, portrait and letter nodes, so an
  // image the view has to change must be made here and not with a plain `sprite`.
  n.addComponent(DynamicSprite);
  return n;
}

export default (): Node => {
  const rareBg = dynamic("rareBgSprite", "main/image/unpack/avatar_box_S", [300, 360], [0, 30]);
  const glow = sprite("glow", "common/image/light_glow", { size: [340, 340], pos: [0, 60] });
  const icon = dynamic("iconSprite", "icon/character/character_bighead_1002", [270, 270], [0, 60]);
  const letter = dynamic("qualityIcon", "common/image/unpack/txt_S", [92, 72], [-110, 170]);
  const stage = sprite("stage", "common/image/shadow", { size: [220, 44], pos: [0, -110] });
  // Empty node at the same point as the stage shadow; the view gets the node itself.
  const characterPos = node("characterPos", { size: [10, 10], pos: [0, -110] });
  const video = sprite("videoIcon", "icon/item/icon_item_3", { size: [58, 58], pos: [-78, 4] });
  // The caption is moved right to make room for the icon: the icon's right edge is at -78 + 29 =
  // -49 and the caption's left edge at 26 - 75 = -49, so they just meet. Widening either makes
  // them overlap.
  const tryBtn = button("tryBtn", {
    sprite: "common/image/btn_green", size: [260, 96], pos: [0, -240], text: "Try", languageKey: "Try",
    textOpts: { size: [150, 64], pos: [26, 4] }, children: [video], click: click("CharacterTryView", "onTryBtnClick"),
  });
  const title = sprite("title", "common/image/title_red", { size: [420, 86], pos: [0, 270], children: [
    label("text", "DINOSAUR", { size: [360, 60], pos: [0, 4], fontSize: 42, bold: true, color: "#ffffff", outline: ["#6a0a0a", 4], languageKey: "DINOSAUR" }),
  ] });
  const closeBtn = button("closeBtn", { sprite: "common/image/btn_close", size: [72, 72], pos: [270, 250], click: click("CharacterTryView", "onCloseBtnClick") });
  const panel = sprite("panel", "common/image/popup_panel", { size: [600, 600], children: [glow, rareBg, icon, letter, stage, characterPos, tryBtn, title, closeBtn] });
  const root = node("characterTryView", { size: FULL, widget: "full", block: true, children: [panel] });
  setup(root, CharacterTryView, {
    layer: ViewLayer.Window,
    showMask: true,
    animationType: ViewAnimationType.Scale,
    animationScaleTarget: panel,
    characterPos,
    iconSprite: icon.getComponent(DynamicSprite),
    rareBgSprite: rareBg.getComponent(DynamicSprite),
    qualityIcon: letter.getComponent(DynamicSprite),
  });
  return prefab(root);
};
