/*
 * Builds a small strip with two halves, each a caption above a value, separated by a thin line.
 * The right half also holds two pictures in one spot, the item icon and a random character, of
 * which the character starts hidden. `SignInfo` gets both halves, both value labels and both
 * pictures.
 */
import type { Node } from "../../../../src/engine/core/Node";
import { Label } from "../../../../src/engine/ui/Label";
import { DynamicSprite } from "../../../../src/framework/helper/DynamicSprite";
import { label, node, setup, sprite } from "../../../../src/framework/prefab/PrefabBuilder";
import SignInfo from "../../../../src/progression/sign/SignInfo";
import { GOLD_TEXT, TEXT, TEXT_OUTLINE } from "../../shop/prefabs/shopLook";

/** The sign-in summary the result and pause screens carry: days so far on the left, the next rung on the right. */
export default (): Node => {
  const caption = (name: string, key: string, x: number): Node =>
    label(name, key, { size: [230, 34], pos: [x, 20], fontSize: 24, color: TEXT, outline: TEXT_OUTLINE, languageKey: key });
  const value = (name: string, x: number): Node =>
    label(name, "", { size: [160, 38], pos: [x, -18], fontSize: 30, bold: true, color: GOLD_TEXT, outline: TEXT_OUTLINE });
  const today = value("todayLabel", 0);
  // The halves are 250 wide and centred at -140 and 140, which leaves a 30 px gap in the middle
  // for the divider.
  const left = node("leftNode", { size: [250, 90], pos: [-140, 0], children: [caption("caption", "Continuous check in：", 0), today] });
  // Moved left to clear the picture: the label ends at x 50 and the 64 px icon centred at 90
  // begins at 58.
  const next = value("nextDayLabel", -30);
  const icon = sprite("itemSprite", "icon/item/icon_item_1", { size: [64, 64], pos: [90, 0] });
  // Same size and position as the item icon, so just one of the two should be active at a time.
  const dino = node("randomCharacterNode", {
    size: [64, 64],
    pos: [90, 0],
    active: false,
    children: [sprite("icon", "icon/item/icon_item_10002", { size: [64, 64] })],
  });
  const right = node("rightNode", { size: [250, 90], pos: [140, 0], children: [caption("caption", "Next stage:", -30), next, icon, dino] });
  const divider = sprite("divider", "common/image/line", { size: [4, 80], color: "#ffffff55" });
  const root = sprite("signInfo", "common/image/popup_panel", { size: [580, 120], children: [left, divider, right] });
  setup(root, SignInfo, {
    leftNode: left,
    rightNode: right,
    todayLabel: today.getComponent(Label),
    nextDayLabel: next.getComponent(Label),
    randomCharacterNode: dino,
    itemSprite: setup(icon, DynamicSprite),
  });
  return root;
};
