/*
 * Builds in code the node trees for HP bars, damage numbers and the bullet marker. A bar's kind
 * picks a row of one table, and that row's width sizes the fill, the progress length, the track
 * and the root, so they stay in step. The finished parts are then handed to the ActorHPBar on the
 * root. Each call makes a fresh tree.
 */
import type { Node } from "../../engine/core/Node";
import { Label } from "../../engine/ui/Label";
import { ProgressBar, ProgressBarMode } from "../../engine/ui/ProgressBar";
import { Sprite } from "../../engine/ui/Sprite";
import { label, node, setup, sprite } from "../../framework/prefab/PrefabBuilder";
import { ActorHPBar } from "./ActorHPBar";
import { HPBarType } from "./HPBarType";

/** Look of each bar kind: width, fill colour, and whether it shows the figure. */
const BARS: Record<Exclude<HPBarType, HPBarType.None>, { width: number; colour: string; figure: boolean }> = {
  [HPBarType.CommonEnemy]: { width: 110, colour: "red", figure: false },
  [HPBarType.Boss]: { width: 220, colour: "purple", figure: true },
  [HPBarType.PlayerTeammate]: { width: 130, colour: "green", figure: false },
  [HPBarType.PlayerOpponent]: { width: 130, colour: "red", figure: false },
  [HPBarType.PlayerSelf]: { width: 150, colour: "green", figure: true },
};

/** An HP bar prefab: a track with a fill and, for bosses and the player, "HP/max". */
export function buildHPBarNode(type: Exclude<HPBarType, HPBarType.None>): Node {
  const build = BARS[type];
  const h = type === HPBarType.Boss ? 18 : 12;
  // Anchored at its left edge and shifted left by half its width, the fill keeps its left end in
  // place as its length changes. A boss fill of 220 spans -110 to 110 inside a 226 track, leaving
  // 3 on each side.
  const fill = sprite("bar", `common/image/progress_bar_${build.colour}`, { size: [build.width, h], pos: [-build.width / 2, 0], anchor: [0, 0.5] });
  const track = sprite("progressBar", "common/image/progress_bar_bg", { size: [build.width + 6, h + 6], children: [fill] });
  const bar = setup(track, ProgressBar, { mode: ProgressBarMode.HORIZONTAL, totalLength: build.width, barSprite: fill.getComponent(Sprite) });
  bar.progress = 1;
  const children = [track];
  // Stays null for kinds without a figure, and ActorHPBar receives that null together with
  // showMaxHP false.
  let figure: Label | null = null;
  if (build.figure) {
    const text = label("hpLabel", "", { fontSize: 16, bold: true, outline: "#1a1a2a", pos: [0, h + 4], size: [build.width, 22] });
    figure = text.getComponent(Label);
    children.push(text);
  }
  // The enum's reverse lookup turns the number into its name, giving for example hpBar_Boss.
  const root = node(`hpBar_${HPBarType[type]}`, { size: [build.width + 6, h + 30], children });
  setup(root, ActorHPBar, { hpProgressBar: bar, hpValueLabel: figure, showMaxHP: build.figure });
  return root;
}

export function buildDamageLabelNode(): Node {
  return label("damageLabel", "", { fontSize: 34, bold: true, outline: ["#2a0a0a", 3], size: [160, 44] });
}

/** The marker of an incoming monster bullet. */
export function buildBulletTipsNode(): Node {
  const mark = label("mark", "!", { fontSize: 40, bold: true, color: "#ffffff", outline: "#5a0000", size: [60, 60] });
  return sprite("bulletTips", "level/image/bullet_tips_red_dot", { size: [64, 64], children: [mark] });
}
