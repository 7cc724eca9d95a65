/*
 * Builds a small portrait button for one gift offer, with its remaining time written across the
 * lower edge. GiftBagBtnItem receives the icon's DynamicSprite and the time label.
 */
import type { Node } from "../../../../src/engine/core/Node";
import { Label } from "../../../../src/engine/ui/Label";
import { DynamicSprite } from "../../../../src/framework/helper/DynamicSprite";
import { button, click, label, prefab, setup, sprite } from "../../../../src/framework/prefab/PrefabBuilder";
import { GiftBagBtnItem } from "../../../../src/progression/giftBag/GiftBagBtnItem";

/** One offer in the sale corner: the character's portrait and its countdown; the whole icon is a button. */
export default (): Node => {
  const icon = sprite("icon", "icon/character/character_icon_1001", { size: [60, 60] });
  const time = label("remainTimeLabel", "", { size: [68, 22], pos: [0, -26], fontSize: 18, bold: true, color: "#ffffff", outline: ["#000000", 2] });
  // The 60 wide icon leaves a rim of 3 of the 66 wide frame, and the label comes after it so that
  // the time is drawn on top.
  const root = button("giftBagBtnItem", { sprite: "main/image/unpack/avatar_box_red", size: [66, 66], children: [icon, time], click: click("GiftBagBtnItem", "onClick") });
  setup(root, GiftBagBtnItem, { icon: setup(icon, DynamicSprite), remainTimeLabel: time.getComponent(Label) });
  return prefab(root);
};
