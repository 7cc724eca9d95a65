/*
 * Builds a 1280 by 720 banner, a skeleton placed above a gold caption, and sets it up on the tips
 * layer with no view animation.
 */
import type { Node } from "../../../../../src/engine/core/Node";
import { Skeleton } from "../../../../../src/engine/skeleton/Skeleton";
import NextTurnEnemyTipsView from "../../../../../src/battle/ui/NextTurnEnemyTipsView";
import { label, node, prefab, setup, skeleton } from "../../../../../src/framework/prefab/PrefabBuilder";
import { ViewAnimationType, ViewLayer } from "../../../../../src/framework/view/ViewLayer";

export default (): Node => {
  const spine = skeleton("spine", "ui/next_turn_tips", { pos: [0, 120] });
  const caption = label("tipsLabel", "THE NEXT WAVE OF MONSTERS!", {
    size: [900, 60], pos: [0, 30], fontSize: 34, bold: true, color: "#ffe27a", outline: ["#5a2a00", 4], languageKey: "THE NEXT WAVE OF MONSTERS!",
  });
  const root = node("nextTurnEnemyTipsView", { size: [1280, 720], children: [spine, caption] });
  // The view receives the Skeleton component, not its node, so the lookup depends on the spine
  // node carrying one. The caption isn't handed over; its text is fixed by the label above.
  setup(root, NextTurnEnemyTipsView, { layer: ViewLayer.Tips, animationType: ViewAnimationType.None, spine: spine.getComponent(Skeleton) });
  return prefab(root);
};
