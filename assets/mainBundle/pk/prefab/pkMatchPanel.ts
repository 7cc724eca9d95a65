/*
 * Builds the two fighter plates of the match reveal from a single function, mirrored left to right
 * according to the side. matchPanel draws the pictures and labels, gathers them under one content
 * node and hands the parts to a PkMatchPanel component on the root. The nickname and character
 * name start empty, and the icons hold starting pictures. The two exported prefabs fix the name
 * and side, so whoever instantiates them passes neither.
 */
import { Prefab } from "../../../../src/engine/assets/Asset";
import type { Node } from "../../../../src/engine/core/Node";
import { Label } from "../../../../src/engine/ui/Label";
import { Sprite } from "../../../../src/engine/ui/Sprite";
import { DynamicSprite } from "../../../../src/framework/helper/DynamicSprite";
import { label, node, setup, sprite } from "../../../../src/framework/prefab/PrefabBuilder";
import { PkMatchPanel } from "../../../../src/home/pk/PkMatchPanel";
import { CharacterStar } from "../../../../src/progression/character/screens/CharacterStar";
import { buildCharacterStar } from "../../main/prefabs/characterStar.prefab";
import { TEXT_OUTLINE } from "../../shop/prefabs/shopLook";
import { rankStarPrefab, starCount, starRow } from "./rankInfo.prefab";

/**
 * The match view sizes its team columns from this pair. The node sizes inside matchPanel repeat
 * the same figures, so change them together or the columns stop fitting.
 */
export const PANEL_SIZE = [480, 124] as const;

/** One fighter's plate on the match reveal; the player's side is blue, the opponents' red. */
export function matchPanel(name: string, side: "self" | "opponent"): Node {
  const self = side === "self";
  const plate = sprite("plate", self ? "common/image/btn_blue" : "common/image/btn_red", { size: [480, 120] });
  const frame = sprite("rareBg", "main/image/unpack/avatar_box_blue", { size: [100, 100], pos: [self ? -176 : 176, 0] });
  const head = sprite("characterIcon", "icon/character/character_icon_1001", { size: [88, 88], pos: [self ? -176 : 176, 2] });
  // The text box is 220 wide, so for the player it spans -130 to 90, between the portrait on the
  // left and the rank icon on the right; the opponent's values mirror this.
  const x = self ? -20 : 20;
  const align = self ? "left" : "right";
  const nick = label("nickNameLabel", "", { size: [220, 40], pos: [x, 28], fontSize: 30, bold: true, color: "#ffffff", outline: [TEXT_OUTLINE, 4], align });
  const characterName = label("characterNameLabel", "", { size: [220, 30], pos: [x, -6], fontSize: 22, bold: true, color: "#e6eeff", outline: [TEXT_OUTLINE, 3], align });
  const stars = buildCharacterStar("characterStar", 24, 26, [x + (self ? -48 : 48), -36]);
  const rankIcon = sprite("rankIcon", "icon/rank/pk_icon_lron", { size: [76, 76], pos: [self ? 170 : -170, 12] });
  const rankStars = starRow("starLayout", 100, [self ? 170 : -170, -36]);
  rankStars.setScale(0.7, 0.7, 1);
  // The offset from the star row is +30 on both sides instead of mirrored, because the text is
  // left-aligned: 200 - 45 = 155 and -140 - 45 = -185 each start 15 left of the row's centre.
  const count = starCount("starCount", [self ? 200 : -140, -36], 22);
  const content = node("content", { size: [480, 124], children: [plate, frame, head, nick, characterName, stars, rankIcon, rankStars, count] });
  const root = node(name, { size: [480, 124], children: [content] });
  setup(root, PkMatchPanel, {
    contentNode: content,
    nickNameLabel: nick.getComponent(Label),
    characterNameLabel: characterName.getComponent(Label),
    rareBgSprite: setup(frame, DynamicSprite),
    characterIconSprite: setup(head, DynamicSprite),
    rankRankSprite: rankIcon.getComponent(Sprite),
    starPrefab: rankStarPrefab,
    starLayoutNode: rankStars,
    starCountLabel: count.getComponent(Label),
    characterStar: stars.getComponent(CharacterStar),
  });
  return root;
}

export const selfPanelPrefab = new Prefab(() => matchPanel("selfPanel", "self"), "selfPanel");
export const opponentPanelPrefab = new Prefab(() => matchPanel("opponentPanel", "opponent"), "opponentPanel");
