/*
 * Builds two pieces of the PK HUD, a kill banner and a score row, each returned as a plain node
 * with its component already wired. Both take their faces from the same portrait helper, which
 * returns the nodes bare; the callers then add a DynamicSprite to frame and face. Names start
 * empty and the art is a default, to be replaced through the references handed to PKKillTips and
 * PKScoreListViewItem.
 */
import type { Node } from "../../../../src/engine/core/Node";
import { Skeleton } from "../../../../src/engine/skeleton/Skeleton";
import { Label } from "../../../../src/engine/ui/Label";
import { PKKillTips } from "../../../../src/battle/hud/PKKillTips";
import { PKScoreListViewItem } from "../../../../src/battle/hud/PKScoreListViewItem";
import { DynamicSprite } from "../../../../src/framework/helper/DynamicSprite";
import { label, node, setup, skeleton, sprite, type Pair } from "../../../../src/framework/prefab/PrefabBuilder";
import { CharacterStar } from "../../../../src/progression/character/screens/CharacterStar";
import { buildCharacterStar } from "../../main/prefabs/characterStar.prefab";
import { GOLD_TEXT, TEXT_OUTLINE } from "../../shop/prefabs/shopLook";

/** A portrait in its rarity frame; answers the frame and the face. */
function portrait(name: string, x: number, size: number): { root: Node; bg: Node; icon: Node } {
  // The face is 12 smaller than the frame, leaving a border of 6 on each side: size 96 gives a
  // face of 84.
  const icon = sprite(`${name}Icon`, "icon/character/character_icon_1001", { size: [size - 12, size - 12] });
  // The face is a child of the frame, so only the frame needs the x offset. Node names come from
  // the prefix, as in killerCharacterBgIcon.
  const bg = sprite(`${name}BgIcon`, "main/image/unpack/avatar_box_yellow", { size: [size, size], pos: [x, 0], children: [icon] });
  // root and bg are the same node under two names: one for placing it in the tree, the other for
  // attaching the frame's component.
  return { root: bg, bg, icon };
}

/** The kill banner of the PK HUD: killer left, victim right, the kill's name between them. */
export function pkKillTips(name = "pkKillTips", pos: Pair = [0, 150]): Node {
  const spine = skeleton("spine", "ui/pk_kill", { size: [520, 140] });
  const killer = portrait("killerCharacter", -200, 96);
  const victim = portrait("bekillerCharacter", 200, 96);
  const killerName = label("killerNameLabel", "", { size: [200, 32], pos: [-200, -66], fontSize: 22, bold: true, color: "#72FF77", outline: [TEXT_OUTLINE, 3], overflow: "shrink" });
  const victimName = label("bekillerNameLabel", "", { size: [200, 32], pos: [200, -66], fontSize: 22, bold: true, color: "#FF5353", outline: [TEXT_OUTLINE, 3], overflow: "shrink" });
  // The 300-wide box spans -150 to 150 and the portraits begin 152 from the centre, so a wider box
  // would run into them. Longer texts shrink to fit instead.
  const desc = label("descLabel", "", { size: [300, 60], pos: [0, 0], fontSize: 40, bold: true, color: GOLD_TEXT, outline: ["#7a2a12", 5], overflow: "shrink" });
  const root = node(name, { size: [620, 200], pos, children: [spine, killer.root, victim.root, killerName, victimName, desc] });
  // setup returns the component it adds, so the DynamicSprites can be created right inside the
  // property list.
  setup(root, PKKillTips, {
    spine: spine.getComponent(Skeleton),
    killerCharacterIcon: setup(killer.icon, DynamicSprite),
    killerCharacterBgIcon: setup(killer.bg, DynamicSprite),
    killerNameLabel: killerName.getComponent(Label),
    bekillerCharacterIcon: setup(victim.icon, DynamicSprite),
    bekillerCharacterBgIcon: setup(victim.bg, DynamicSprite),
    bekillerNameLabel: victimName.getComponent(Label),
    descLabel: desc.getComponent(Label),
  });
  return root;
}

/** A row of the PK team lists: portrait with stars, the name by side, the kill count. */
export function pkScoreRow(): Node {
  // The row's columns are tightly packed: portrait -96 to -56, name -52 to 48, score 49 to 99,
  // within half a width of 100. Widening one means moving the others.
  const face = portrait("character", -76, 40);
  // Shares the portrait's x and sits at -20, the frame's lower edge. It hangs on the row rather
  // than on the portrait, so moving the portrait means moving this as well.
  const stars = buildCharacterStar("characterStar", 10, 10, [-76, -20]);
  const nick = label("nickNameLabel", "", { size: [100, 26], pos: [-2, 0], fontSize: 18, bold: true, color: "#ffffff", outline: [TEXT_OUTLINE, 2], align: "left", overflow: "shrink" });
  const score = label("scoreLabel", "x0", { size: [50, 28], pos: [74, 0], fontSize: 22, bold: true, color: GOLD_TEXT, outline: [TEXT_OUTLINE, 3] });
  const root = node("pkRow", { size: [200, 44], children: [sprite("bg", "common/image/popup_panel", { size: [200, 44], color: "#1b2030c0" }), face.root, stars, nick, score] });
  setup(root, PKScoreListViewItem, {
    rareBgSprite: setup(face.bg, DynamicSprite),
    characterIconSprite: setup(face.icon, DynamicSprite),
    nickNameLabel: nick.getComponent(Label),
    scoreLabel: score.getComponent(Label),
    characterStar: stars.getComponent(CharacterStar),
  });
  return root;
}
