import type { Node } from "../../../../src/engine/core/Node";
import { Label } from "../../../../src/engine/ui/Label";
import { DynamicSprite } from "../../../../src/framework/helper/DynamicSprite";
import { label, node, setup, sprite } from "../../../../src/framework/prefab/PrefabBuilder";
import SignInfo from "../../../../src/progression/sign/SignInfo";
import { GOLD_TEXT, TEXT, TEXT_OUTLINE } from "../../shop/prefabs/shopLook";

/** The sign-in summary the result and pause screens carry: days so far on the left, the next rung on the right. */
export default (): Node => {
  const caption = (name: string, key: string, x: number): Node =>
    label(name, key, { size: [230, 36], pos: [x, 18], fontSize: 24, color: TEXT, outline: TEXT_OUTLINE, languageKey: key, align: "left" });
  const value = (name: string, x: number): Node =>
    label(name, "", { size: [160, 36], pos: [x, -18], fontSize: 28, bold: true, color: GOLD_TEXT, outline: TEXT_OUTLINE, align: "left" });
  const today = value("todayLabel", -90);
  const left = node("leftNode", { size: [250, 90], pos: [-150, 0], children: [caption("caption", "Continuous check in：", -5), today] });
  const next = value("nextDayLabel", -90);
  const icon = sprite("itemSprite", "icon/item/icon_item_1", { size: [64, 64], pos: [80, 0] });
  const dino = node("randomCharacterNode", {
    size: [64, 64],
    pos: [80, 0],
    active: false,
    children: [sprite("icon", "icon/item/icon_item_10002", { size: [64, 64] })],
  });
  const right = node("rightNode", { size: [250, 90], pos: [150, 0], children: [caption("caption", "Next stage:", -5), next, icon, dino] });
  const root = sprite("signInfo", "common/image/item_bg_cell", { size: [560, 110], children: [left, right] });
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
