import type { Node } from "../../../../src/engine/core/Node";
import { Label } from "../../../../src/engine/ui/Label";
import { Mask } from "../../../../src/engine/ui/Mask";
import { FULL, label, node, prefab, setup, sprite } from "../../../../src/framework/prefab/PrefabBuilder";
import { ViewLayer } from "../../../../src/framework/view/ViewLayer";
import { GuideView } from "../../../../src/home/guide/GuideView";

/** The touch area covers the screen from wherever the hole stands. */
const COVER = 4000;

export default (): Node => {
  // The dark layer hangs under the hole, whose inverted mask cuts the hole out of it; the view
  // keeps it on the screen's centre at the screen's size.
  const black = sprite("blackMask", "common/image/black_mask", { size: FULL, opacity: 190 });
  const hole = node("touchMask", { size: [200, 200], children: [black] });
  const mask = hole.addComponent(Mask);
  mask.inverted = true;
  const hand = sprite("hand", "common/image/guide_finger", { size: [96, 96], anchor: [0.12, 0.96], pos: [6, -6] });
  const finger = node("finger", { size: [96, 96], active: false, children: [hand] });
  const tipsText = label("tipsLabel", "", { size: [250, 56], fontSize: 30, bold: true, color: "#fff6dc", outline: ["#3a2a55", 3] });
  const tips = sprite("tips", "common/image/guide_tips_panel", { size: [290, 84], active: false, children: [tipsText] });
  const touchArea = node("touchArea", { size: [COVER, COVER] });
  const root = node("guideView", { size: FULL, widget: "full", children: [hole, finger, tips, touchArea] });
  setup(root, GuideView, {
    layer: ViewLayer.Guide,
    touchMask: mask,
    blackMaskNode: black,
    touchAreaNode: touchArea,
    fingerNode: finger,
    tipsNode: tips,
    tipsLabel: tipsText.getComponent(Label),
  });
  return prefab(root);
};
