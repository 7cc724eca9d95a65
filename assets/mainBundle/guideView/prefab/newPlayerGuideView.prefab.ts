/*
 * Builds the first battle lesson's overlay: a walking hint, a blocker over the attack corner, a
 * place marker, a tips bubble, a finger with a glow, and a "GO!" sign. NewPlayerGuideView receives
 * a reference to each of these and drives them. The glow, the finger and the sign start inactive,
 * while the walking hint, blocker, marker and tips start active.
 */
import type { Node } from "../../../../src/engine/core/Node";
import { BlockInputEvents } from "../../../../src/engine/ui/BlockInputEvents";
import { Label } from "../../../../src/engine/ui/Label";
import { FULL, label, node, prefab, setup, sprite } from "../../../../src/framework/prefab/PrefabBuilder";
import { ViewLayer } from "../../../../src/framework/view/ViewLayer";
import { NewPlayerGuideView } from "../../../../src/home/guide/NewPlayerGuideView";

/** The battle screen's attack corner, which the blocker covers while the lesson runs. */
const SKILL_CORNER: [number, number] = [620, 420];

export default (): Node => {
  // The walking hint stands over the joystick corner.
  const moveHand = sprite("hand", "common/image/guide_finger", { size: [96, 96], pos: [40, 0] });
  const moveArrow = sprite("arrow", "common/image/arrow", { size: [80, 50], pos: [-50, 0] });
  // The widget pins this node by its distance from the left and bottom screen edges, so it keeps
  // to the corner at any screen size; that is why it has no pos.
  const moveSpine = node("moveSpine", { size: [220, 120], widget: { left: 110, bottom: 120 }, children: [moveArrow, moveHand] });

  // Zero margins hold the blocker in the bottom right corner, and BlockInputEvents stops touches
  // there from reaching the nodes beneath it.
  const blocker = node("skillBlock", { size: SKILL_CORNER, widget: { right: 0, bottom: 0 } });
  blocker.addComponent(BlockInputEvents);

  // The marker is moved into the level's scene layer when the lesson starts, so it scrolls with it.
  const posTips = node("posTips", {
    size: [160, 160],
    children: [
      sprite("glow", "common/image/light_glow", { size: [160, 160], color: "#7dffb0" }),
      sprite("arrow", "common/image/arrow", { size: [60, 40], pos: [0, 110], angle: -90 }),
    ],
  });

  const taskMask = sprite("taskMask", "common/image/glow", { size: [190, 190], color: "#fff3a0", active: false });
  // The anchor lies near the picture's top left: 0.12 * 96 = 11.5 units from the left edge and
  // 0.04 * 96 = 3.8 below the top. That point, moved by (6, -6), meets the finger node's origin,
  // so the finger node can be placed straight on a target.
  const hand = sprite("hand", "common/image/guide_finger", { size: [96, 96], anchor: [0.12, 0.96], pos: [6, -6] });
  // Above the blocker: the finger is the tap target of both button steps.
  const finger = node("finger", { size: [150, 150], active: false, children: [hand] });

  const tipsText = label("tipsLabel", "", { size: [300, 60], fontSize: 28, bold: true, color: "#fff6dc", outline: ["#3a2a55", 3] });
  const tips = sprite("tips", "common/image/tips_panel", { size: [340, 90], children: [tipsText] });
  const tipsRoot = node("tipsRoot", { size: FULL, children: [tips] });

  const goText = label("goLabel", "GO!", { size: [220, 110], fontSize: 92, bold: true, color: "#ffe14a", outline: ["#8a2a10", 6] });
  const goTips = node("goTips", { size: [220, 110], pos: [360, 120], active: false, children: [goText] });

  // Later children draw over earlier ones, so the finger must follow both the blocker and the
  // glow.
  const root = node("newPlayerGuideView", { size: FULL, widget: "full", children: [moveSpine, blocker, posTips, tipsRoot, taskMask, finger, goTips] });
  setup(root, NewPlayerGuideView, {
    layer: ViewLayer.Guide,
    moveSpineNode: moveSpine,
    skillBlockNode: blocker,
    posTipsNode: posTips,
    fingerNode: finger,
    tipsNode: tips,
    tipsLabel: tipsText.getComponent(Label),
    goTipsNode: goTips,
    taskMask,
  });
  return prefab(root);
};
