/*
 * Builds the boss warning: a skeleton animation on a fixed 1280 x 720 root, shown on the tips
 * layer without an opening animation.
 */
import type { Node } from "../../../../../src/engine/core/Node";
import { Skeleton } from "../../../../../src/engine/skeleton/Skeleton";
import BossTipsView from "../../../../../src/battle/ui/BossTipsView";
import { node, prefab, setup, skeleton } from "../../../../../src/framework/prefab/PrefabBuilder";
import { ViewAnimationType, ViewLayer } from "../../../../../src/framework/view/ViewLayer";

export default (): Node => {
  // As a child of the spine node at y = 120, it stands at (-330, 160) from the root and moves with
  // the spine.
  const bossPos = node("bossPosNode", { pos: [-330, 40] });
  bossPos.setScale(0.8, 0.8, 1);
  const spine = skeleton("spine", "ui/boss_tips", { pos: [0, 120], children: [bossPos] });
  const root = node("bossTipsView", { size: [1280, 720], children: [spine] });
  setup(root, BossTipsView, { layer: ViewLayer.Tips, animationType: ViewAnimationType.None, spine: spine.getComponent(Skeleton), bossPosNode: bossPos });
  return prefab(root);
};
