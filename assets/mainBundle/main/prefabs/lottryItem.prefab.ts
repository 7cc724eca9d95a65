/*
 * Builds one slot node from scratch on each call and hands its parts to a LottryItem component.
 * The builder only lays out the slot with starting art and an empty amount. The two sprites get a
 * DynamicSprite first, because LottryItem is given those components rather than the nodes.
 */
import type { Node } from "../../../../src/engine/core/Node";
import { Label } from "../../../../src/engine/ui/Label";
import { DynamicSprite } from "../../../../src/framework/helper/DynamicSprite";
import { label, node, setup, sprite } from "../../../../src/framework/prefab/PrefabBuilder";
import { LottryItem } from "../../../../src/home/lottery/LottryItem";

/** One wheel slot, 128 x 128: quality frame, prize icon, amount, and the light around it. */
export default (): Node => {
  // Starts inactive and goes to LottryItem as selectFlagNode. The rim is 146 wide against the
  // frame's 124, so 11 units show on each side.
  const light = node("selectFlag", {
    size: [150, 150], active: false,
    children: [
      sprite("glow", "common/image/light_glow", { size: [210, 210], color: "#fff2a0" }),
      sprite("rim", "main/image/unpack/avatar_box_yellow", { size: [146, 146] }),
    ],
  });
  const frame = sprite("itemBg", "main/image/unpack/avatar_box_blue", { size: [124, 124] });
  const icon = sprite("itemIcon", "icon/item/icon_item_1", { size: [96, 96], pos: [0, 4] });
  const count = label("itemCount", "", {
    size: [112, 34], pos: [0, -42], fontSize: 28, bold: true, color: "#ffffff", outline: ["#1b1030", 3], align: "right",
  });
  const root = node("lottryItem", { size: [128, 128], children: [light, frame, icon, count] });
  setup(root, LottryItem, {
    itemBgSprite: setup(frame, DynamicSprite),
    itemSprite: setup(icon, DynamicSprite),
    itemCountLabel: count.getComponent(Label),
    selectFlagNode: light,
  });
  return root;
};
