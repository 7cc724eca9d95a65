/*
 * Stacks a frame, an icon and a count label under one root, then gives CommonItem direct
 * references to them, so the component needs no lookup by node name.
 */
import type { Node } from "../../../../src/engine/core/Node";
import { Label } from "../../../../src/engine/ui/Label";
import { DynamicSprite } from "../../../../src/framework/helper/DynamicSprite";
import { label, node, setup, sprite } from "../../../../src/framework/prefab/PrefabBuilder";
import { CommonItem } from "../../../../src/progression/reward/CommonItem";

/** One item cell: quality frame, icon and count; 120 x 120. */
export default (): Node => {
  const bg = sprite("itemBg", "main/image/unpack/avatar_box_blue", { size: [120, 120] });
  const icon = sprite("itemIcon", "icon/item/icon_item_1", { size: [96, 96] });
  const count = label("itemCount", "", {
    size: [108, 36],
    pos: [0, -40],
    fontSize: 28,
    bold: true,
    color: "#ffffff",
    outline: ["#1b1030", 3],
    align: "right",
  });
  const root = node("commonItem", { size: [120, 120], children: [bg, icon, count] });
  // The inner setup calls run first: each adds a DynamicSprite to its picture node and returns it,
  // so CommonItem holds the components and not the nodes.
  setup(root, CommonItem, {
    itemBgSprite: setup(bg, DynamicSprite),
    itemSprite: setup(icon, DynamicSprite),
    itemCountLabel: count.getComponent(Label),
  });
  return root;
};
