import { Prefab } from "../../../../src/engine/assets/Asset";
import type { Node } from "../../../../src/engine/core/Node";
import { Label } from "../../../../src/engine/ui/Label";
import { Layout, LayoutType } from "../../../../src/engine/ui/Layout";
import { DynamicSprite } from "../../../../src/framework/helper/DynamicSprite";
import { button, click, label, node, setup, sprite, type Pair } from "../../../../src/framework/prefab/PrefabBuilder";
import { RankInfoComponent } from "../../../../src/home/pk/RankInfoComponent";
import rankStar from "./rankStar.prefab";

export const rankStarPrefab = new Prefab(rankStar, "rankStar");

/** A row layout for rank stars, `width` wide; the star row scales itself down when the rank holds many. */
export function starRow(name: string, width: number, pos: Pair): Node {
  const row = node(name, { size: [width, 40], pos });
  setup(row, Layout, { type: LayoutType.HORIZONTAL, spacingX: 4, resizeMode: 0 });
  return row;
}

/** The number beside the single star of the top rank. */
export function starCount(name: string, pos: Pair, fontSize = 28): Node {
  return label(name, "0", { size: [90, 40], pos, fontSize, bold: true, color: "#ffe27a", outline: ["#3a2a55", 3], active: false, align: "left" });
}

/**
 * The rank badge: rank icon, rank name and stars; tapping it opens the rank rewards. `name` is the
 * node's name on its screen (the home screen's guide looks for "rankUI").
 */
export function buildRankInfo(name = "rankUI", pos: Pair = [0, 0]): Node {
  const icon = sprite("rankIcon", "icon/rank/pk_icon_lron", { size: [150, 150], pos: [0, 40] });
  const plate = sprite("rankText", "icon/rank/duanwei_1_zi", { size: [200, 56], pos: [0, -46], opacity: 0 });
  const rankName = label("rankLabel", "Iron", { size: [220, 48], pos: [0, -46], fontSize: 34, bold: true, color: "#ffffff", outline: ["#3a2a55", 4] });
  const stars = starRow("starLayout", 180, [0, -92]);
  const count = starCount("starCount", [40, -92]);
  const root = button(name, { size: [230, 260], pos, transition: "scale", children: [icon, plate, rankName, stars, count], click: click("RankInfoComponent", "onClick") });
  setup(root, RankInfoComponent, {
    rankLevelIconSprite: setup(icon, DynamicSprite),
    rankTextSprite: null,
    rankLabel: rankName.getComponent(Label),
    starPrefab: rankStarPrefab,
    starLayoutNode: stars,
    starCountLabel: count.getComponent(Label),
  });
  return root;
}

export default (): Node => buildRankInfo();
