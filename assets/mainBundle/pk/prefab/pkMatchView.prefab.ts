/*
 * Lays out the reveal screen shown while two teams are matched: a title on top, VS in the middle,
 * one column per team and two tips at the bottom. The columns are built empty. PKMatchView
 * receives them together with the blue and red panel prefabs, which are what it needs to fill
 * them.
 */
import type { Node } from "../../../../src/engine/core/Node";
import { Layout, LayoutResizeMode, LayoutType } from "../../../../src/engine/ui/Layout";
import { FULL, label, node, prefab, setup, sprite } from "../../../../src/framework/prefab/PrefabBuilder";
import { ViewAnimationType, ViewLayer } from "../../../../src/framework/view/ViewLayer";
import PKMatchView from "../../../../src/home/pk/PKMatchView";
import { GOLD_TEXT, TEXT, TEXT_OUTLINE } from "../../shop/prefabs/shopLook";
import { opponentPanelPrefab, PANEL_SIZE, selfPanelPrefab } from "./pkMatchPanel";

/** A column that lines a team up from the top, panels 14 apart. */
function team(name: string, x: number): Node {
  // Room for four panels: 4 * 124 + 3 * 14 = 538. Centred at -10 the column reaches from 259 down
  // to -279, which just clears the title's lower edge at 268 and the first tip's upper edge at
  // -282.
  const column = node(name, { size: [PANEL_SIZE[0], 4 * PANEL_SIZE[1] + 3 * 14], pos: [x, -10] });
  // The column shrinks to its panels, so a smaller team sits in the middle.
  setup(column, Layout, { type: LayoutType.VERTICAL, spacingY: 14, resizeMode: LayoutResizeMode.CONTAINER });
  return column;
}

export default (): Node => {
  const bg = sprite("bg", "pk/image/bg", { size: FULL, widget: "full" });
  const shade = sprite("shade", "common/image/black", { size: FULL, widget: "full", opacity: 110 });
  const title = sprite("title", "common/image/title_purple", {
    size: [420, 84], pos: [0, 310],
    children: [label("titleLabel", "Matching", { size: [380, 60], pos: [0, 6], fontSize: 42, bold: true, color: "#ffffff", outline: [TEXT_OUTLINE, 4], languageKey: "Matching" })],
  });
  const vsGlow = sprite("vsGlow", "common/image/light_glow", { size: [260, 260], pos: [0, 0], color: "#ffd46a" });
  const vs = label("vsLabel", "VS", { size: [200, 120], pos: [0, 0], fontSize: 96, bold: true, color: GOLD_TEXT, outline: ["#7a2a12", 7] });
  // With panels 480 wide, the columns cover -600 to -120 and 120 to 600, leaving 240 free in the
  // middle for the 200 wide VS label.
  const selfLayout = team("selfLayout", -360);
  const opponentLayout = team("opponentLayout", 360);
  const tips = [
    label("tip1", "Tip：winning can prompt the rank", { size: [900, 36], pos: [0, -300], fontSize: 26, bold: true, color: TEXT, outline: [TEXT_OUTLINE, 3], languageKey: "Tip：winning can prompt the rank" }),
    label("tip2", "Tip：high rank will also meet stronger opponents", { size: [900, 36], pos: [0, -336], fontSize: 26, bold: true, color: TEXT, outline: [TEXT_OUTLINE, 3], languageKey: "Tip：high rank will also meet stronger opponents" }),
  ];
  // Siblings are drawn in this order, so the background and its shade must stay first, and the
  // glow must come before the VS it lights.
  const root = node("pkMatchView", { size: FULL, widget: "full", block: true, children: [bg, shade, title, vsGlow, vs, selfLayout, opponentLayout, ...tips] });
  setup(root, PKMatchView, {
    layer: ViewLayer.Window,
    showMask: true,
    animationType: ViewAnimationType.None,
    selfLayout,
    opponentLayout,
    selfPanelPrefab,
    opponentPanelPrefab,
  });
  return prefab(root);
};
