/*
 * Builds one reward cell, which the quest view receives as a prefab. Icon and count nest inside
 * the frame, and frame, limit and dot nest inside one button, so a single click handler serves the
 * whole cell.
 */
import type { Node } from "../../../../src/engine/core/Node";
import { Label } from "../../../../src/engine/ui/Label";
import { DynamicSprite } from "../../../../src/framework/helper/DynamicSprite";
import { button, click, label, prefab, setup, sprite } from "../../../../src/framework/prefab/PrefabBuilder";
import { QuestProgressRewardItem } from "../../../../src/progression/quest/view/QuestProgressRewardItem";
import { badge } from "../../shop/prefabs/shopLook";

/** A milestone above the quest-point bar: reward in its frame, its count, and the points it needs below. */
export default (): Node => {
  const icon = sprite("iconSprite", "icon/item/icon_item_1", { size: [70, 70] });
  const count = label("countLabel", "", { size: [76, 30], pos: [0, -30], fontSize: 24, bold: true, color: "#ffffff", outline: "#000000", align: "right" });
  const frame = sprite("itemBgSprite", "main/image/unpack/avatar_box_blue", { size: [88, 88], children: [icon, count] });
  // At y -66 the text is centred on the lower edge of the 130 high cell (-65) and stays clear of
  // the frame, which ends at -44.
  const limit = label("limitLabel", "", { size: [100, 30], pos: [0, -66], fontSize: 24, bold: true, color: "#ffe27a", outline: "#3a2a55" });
  const dot = badge("redPointNode", [36, 36]);
  const cell = button("questProgressRewardItem", { size: [100, 130], children: [frame, limit, dot], click: click("QuestProgressRewardItem", "onClick") });
  // setup returns the component it adds, so icon and frame get their DynamicSprite right here and
  // the item is handed components instead of nodes.
  setup(cell, QuestProgressRewardItem, {
    redPointNode: dot,
    iconSprite: setup(icon, DynamicSprite),
    itemBgSprite: setup(frame, DynamicSprite),
    countLabel: count.getComponent(Label),
    limitLabel: limit.getComponent(Label),
  });
  return prefab(cell);
};
