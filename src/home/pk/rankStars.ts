import type { Prefab } from "../../engine/assets/Asset";
import type { Node } from "../../engine/core/Node";
import { instantiate } from "../../engine/registry/instantiate";
import type { Label } from "../../engine/ui/Label";
import { Layout } from "../../engine/ui/Layout";
import { UITransform } from "../../engine/ui/UITransform";
import type { RankLevelCfg } from "../../framework/config/CfgTypes";

/** Width one star slot needs in the row before the row is scaled down. */
const SLOT_WIDTH = 42;

/** The editor references every rank star row carries. */
export interface RankStarRow {
  starPrefab: Prefab | null;
  starLayoutNode: Node | null;
  starCountLabel: Label | null;
}

/**
 * Draws a rank's stars: one slot per star the rank holds, lit up to the count; the top rank has
 * no bound, so it shows one lit star and the count as a number.
 */
export function drawRankStars(row: RankStarRow, rank: RankLevelCfg | null, starCount: number): void {
  if (!rank) return;
  const layout = row.starLayoutNode;
  if (layout) {
    for (const c of [...layout.children]) {
      c.removeFromParent();
      c.destroy();
    }
  }
  const top = !(rank.starsLimit > 0);
  const slots = top ? 1 : rank.starsLimit;
  if (row.starCountLabel) {
    row.starCountLabel.node.active = top;
    if (top) row.starCountLabel.string = String(starCount);
  }
  if (!layout || !row.starPrefab) return;
  for (let i = 0; i < slots; i++) {
    const star = instantiate(row.starPrefab);
    const on = star.getChildByName("on");
    if (on) on.active = top || starCount > i;
    layout.addChild(star);
  }
  const width = UITransform.of(layout).width;
  const scale = slots <= width / SLOT_WIDTH ? 1 : width / (SLOT_WIDTH * slots);
  layout.setScale(scale, scale, 1);
  centre(layout, width);
}

/** A row layout starts at its left edge; the padding puts a short row in the middle. */
function centre(layout: Node, width: number): void {
  const row = layout.getComponent(Layout);
  if (!row) return;
  const stars = layout.children.map((c) => UITransform.of(c).width);
  const used = stars.reduce((a, b) => a + b, 0) + row.spacingX * Math.max(0, stars.length - 1);
  row.paddingLeft = Math.max(0, (width - used) / 2);
}
