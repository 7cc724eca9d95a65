/*
 * Builds one cell of the sign-in ladder, which the sign-in view hands to its list as the template.
 * The cell holds two alternative contents in the same place, an ordinary item and a random
 * character, plus overlays for the claimable, taken and red dot states. `SignInItem` receives
 * references to these nodes; the random content, glow and taken cover start hidden.
 */
import type { Node } from "../../../../src/engine/core/Node";
import { Label } from "../../../../src/engine/ui/Label";
import { DynamicSprite } from "../../../../src/framework/helper/DynamicSprite";
import { label, node, setup, sprite, type Pair } from "../../../../src/framework/prefab/PrefabBuilder";
import SignInItem from "../../../../src/progression/sign/SignInItem";
import { badge } from "../../shop/prefabs/shopLook";

/**
 * Width and height of a cell; the sign-in view also works out its list window from these, so a
 * change here resizes that window.
 */
export const CELL: Pair = [96, 124];

/** One rung: day number, the item (icon and "X" count) or the random dinosaur, and its marks. */
export function signInItem(): Node {
  const [w, h] = CELL;
  // Reaches 20 px past the cell on each side and is the first child, so it shows as a rim behind
  // the background.
  const glow = sprite("enableClaimFlag", "common/image/glow", { size: [w + 40, h + 40], active: false });
  const bg = sprite("bg", "common/image/item_bg_cell", { size: CELL });
  const day = label("dayLabel", "1", { size: [w - 10, 30], pos: [0, h / 2 - 18], fontSize: 24, bold: true, color: "#9A7EB9" });
  const icon = sprite("itemIcon", "icon/item/icon_item_1", { size: [64, 64], pos: [0, 2] });
  const count = label("countLabel", "X1", {
    size: [w - 8, 28],
    pos: [0, -h / 2 + 18],
    fontSize: 22,
    bold: true,
    color: "#ffffff",
    outline: ["#3a2a55", 3],
  });
  const itemNode = node("itemNode", { size: CELL, children: [icon, count] });
  const selectFlag = sprite("randomSelectFlag", "main/image/unpack/avatar_box_yellow", { size: [80, 80], pos: [0, -6], active: false });
  const dino = sprite("randomIcon", "icon/item/icon_item_10002", { size: [70, 70], pos: [0, -6] });
  const mark = label("question", "?", {
    size: [40, 40],
    pos: [26, -34],
    fontSize: 34,
    bold: true,
    color: "#ffe27a",
    outline: ["#5a2a8a", 4],
  });
  const randomNode = node("randomCharacterNode", { size: CELL, active: false, children: [selectFlag, dino, mark] });
  // A half-transparent copy of the cell shape that dims the whole reward, with the tick as its
  // child so both switch together. It follows both contents in the child list, so it covers
  // whichever is shown.
  const got = sprite("gotFlag", "common/image/item_bg_cell", {
    size: CELL,
    color: "#3a2d5ab0",
    active: false,
    children: [sprite("tick", "common/image/check_green", { size: [56, 56] })],
  });
  const dot = badge("redPoint", [w / 2 - 8, h / 2 - 8]);
  const root = node("signInItem", { size: CELL, children: [glow, bg, day, itemNode, randomNode, got, dot] });
  setup(root, SignInItem, {
    dayLabel: day.getComponent(Label),
    itemNode,
    itemIcon: setup(icon, DynamicSprite),
    countLabel: count.getComponent(Label),
    randomCharacterNode: randomNode,
    randomSelectFlagNode: selectFlag,
    gotFlag: got,
    redPointNode: dot,
    enableClaimFlag: glow,
  });
  return root;
}
