/*
 * Builds the loading screen's node tree and returns it wrapped as a prefab. The exported builder
 * first makes the pieces, then parents them under one full-size root, and last attaches
 * LevelLoadView with references to the three tip panels and the progress bar. The tips share one
 * spot and start hidden, so the view has to switch one on for any advice to appear.
 */
import type { Node } from "../../../../../src/engine/core/Node";
import { ProgressBar, ProgressBarMode } from "../../../../../src/engine/ui/ProgressBar";
import { Sprite } from "../../../../../src/engine/ui/Sprite";
import LevelLoadView from "../../../../../src/battle/levelSelect/LevelLoadView";
import { FULL, label, node, prefab, setup, sprite, type Pair } from "../../../../../src/framework/prefab/PrefabBuilder";
import { ViewAnimationType, ViewLayer } from "../../../../../src/framework/view/ViewLayer";
import { TEXT, TEXT_OUTLINE } from "../../../shop/prefabs/shopLook";

/**
 * Length of the yellow fill at full progress. The fill's size and start, the track's width and
 * totalLength are derived from it, so the bar is resized here alone.
 */
const BAR = 760;

/** A tip panel: an icon and one line of advice. */
function tip(name: string, icon: string, text: string, iconSize: Pair = [150, 150]): Node {
  // The three tips are placed at the same position, so no more than one should be active at a
  // time. The English sentence is both the starting text and the languageKey; rewording it also
  // changes the key.
  return sprite(name, "common/image/popup_panel", {
    size: [560, 230], pos: [300, 40], active: false,
    children: [
      sprite("icon", icon, { size: iconSize, pos: [-170, 0] }),
      label("tipLabel", text, { size: [330, 170], pos: [90, 0], fontSize: 32, bold: true, color: TEXT, outline: [TEXT_OUTLINE, 3], overflow: "shrink", languageKey: text }),
    ],
  });
}

export default (): Node => {
  const bg = sprite("bg", "levelLoad/image/bg", { size: FULL, widget: "full" });
  const shade = sprite("shade", "common/image/black", { size: FULL, widget: "full", opacity: 90 });
  const heroGlow = sprite("heroGlow", "common/image/light_glow", { size: [460, 460], pos: [-300, 40], opacity: 200 });
  const hero = sprite("hero", "icon/character/character_bighead_1007", { size: [380, 380], pos: [-300, 40] });
  const secondDay = tip("secondDayNode", "icon/rank/pk_icon_gold", "Log in tomorrow to unlock 4v4 PK!", [140, 140]);
  const sevenDay = tip("sevenDayNode", "icon/item/Quest_exp", "Finish the seven-day quests for great rewards!");
  const upgrade = tip("upgradeNode", "icon/item/icon_item_1", "Upgrade your dinosaur to make it stronger!");
  const caption = label("loadingLabel", "LOADING", { size: [400, 50], pos: [0, -230], fontSize: 36, bold: true, color: "#ffffff", outline: [TEXT_OUTLINE, 4], languageKey: "LOADING" });
  // Anchored at its left edge and placed at -380, half of BAR, so the fill grows rightwards. The
  // track is 776 wide, which leaves a rim of 8 at either end.
  const fill = sprite("bar", "common/image/progress_bar_yellow", { size: [BAR, 26], pos: [-BAR / 2, 0], anchor: [0, 0.5] });
  const track = sprite("progressBar", "common/image/progress_bar_bg", { size: [BAR + 16, 38], pos: [0, -285], children: [fill] });
  const bar = setup(track, ProgressBar, { mode: ProgressBarMode.HORIZONTAL, totalLength: BAR, barSprite: fill.getComponent(Sprite) });
  bar.progress = 0;
  const root = node("levelLoadView", { size: FULL, widget: "full", block: true, children: [bg, shade, heroGlow, hero, secondDay, sevenDay, upgrade, caption, track] });
  setup(root, LevelLoadView, {
    layer: ViewLayer.Loading,
    animationType: ViewAnimationType.None,
    secondDayNode: secondDay,
    sevenDayNode: sevenDay,
    upgradeNode: upgrade,
    progressBar: bar,
  });
  return prefab(root);
};
