/*
 * Builds the quest pop-up: a column of day tabs, a point bar with milestone rewards above it, and
 * a scrolling list of quests. Only the containers are built for tabs and milestones; QuestView
 * gets their prefabs and the empty layout nodes to fill. The quest row is different: one row is
 * built here and handed to the list as its template. Parts are built from the inside out, since
 * each setup call needs the nodes it binds to exist already.
 */
import { Prefab } from "../../../../src/engine/assets/Asset";
import type { Node } from "../../../../src/engine/core/Node";
import { Label } from "../../../../src/engine/ui/Label";
import { Layout, LayoutType } from "../../../../src/engine/ui/Layout";
import { ProgressBar, ProgressBarMode } from "../../../../src/engine/ui/ProgressBar";
import { Sprite } from "../../../../src/engine/ui/Sprite";
import { ListView } from "../../../../src/framework/list/ListView";
import { button, click, FULL, label, node, prefab, setup, sprite, type Pair } from "../../../../src/framework/prefab/PrefabBuilder";
import { FollowProgressBar } from "../../../../src/framework/widget/FollowProgressBar";
import { ViewAnimationType, ViewLayer } from "../../../../src/framework/view/ViewLayer";
import { QuestListViewItem } from "../../../../src/progression/quest/view/QuestListViewItem";
import { QuestView } from "../../../../src/progression/quest/view/QuestView";
import { listNode, popupPanel } from "../../shop/prefabs/shopLook";
import questDayBtn from "./questDayBtn.prefab";
import questProgressRewardItem from "./questProgressRewardItem.prefab";

/**
 * Length of the point bar when full. The fill's width, its start at -BAR / 2 and totalLength all
 * come from it and must agree, or a full bar would stop short of the track's end or run past it.
 */
const BAR = 760;
const ROW: Pair = [860, 118];
/**
 * The width leaves 10 units on each side of an 860 wide row. The height takes the padding of 6 and
 * two rows of 118 with their gaps of 10, 262 in all, so 88 units of a third row show before any
 * scrolling.
 */
const LIST: Pair = [880, 350];

/** A quest row: title, goal, progress bar with its text, the rewards and the claim button. */
function questRow(): Node {
  // White text with an outline reads on a toned row; the done quest's row glows warm.
  const glow = sprite("claimableBg", "common/image/cell_panel_light", { size: ROW, color: "#f0a43a", active: false });
  const title = label("questTitleLabel", "", { size: [420, 40], pos: [-190, 32], fontSize: 30, bold: true, color: "#ffffff", outline: ["#1E1C1C", 3], align: "left" });
  const desc = label("questDescLabel", "", { size: [420, 30], pos: [-190, 0], fontSize: 24, color: "#ffffff", outline: ["#1E1C1C", 2], align: "left" });
  // The left-centre anchor at x -150, half of 300, pins the fill to its left end so that it grows
  // to the right: at progress 0.5 it is 150 wide. The 312 wide track leaves a rim of 6 at both
  // ends.
  const fill = sprite("bar", "common/image/progress_bar_yellow", { size: [300, 20], pos: [-150, 0], anchor: [0, 0.5] });
  const progressText = label("progressLabel", "", { size: [300, 26], fontSize: 20, bold: true, color: "#ffffff", outline: ["#1E1C1C", 2] });
  // Clear of the row's bottom rim.
  const track = sprite("progressBar", "common/image/progress_bar_bg", { size: [312, 28], pos: [-250, -32], children: [fill, progressText] });
  const bar = setup(track, ProgressBar, { mode: ProgressBarMode.HORIZONTAL, totalLength: 300, barSprite: fill.getComponent(Sprite) });
  // The fill is built at its full 300, so the bar is emptied here; otherwise a row without data
  // would look finished.
  bar.progress = 0;
  // At scale 0.72 the 260 wide strip takes about 187 units, from x 16 to 204, and so ends before
  // the claim button, which begins at 245.
  const rewards = node("itemLayout", { size: [260, 90], pos: [110, 0], scale: 0.72 });
  setup(rewards, Layout, { type: LayoutType.HORIZONTAL, spacingX: 16 });
  const claim = button("claimBtn", {
    sprite: "common/image/btn_green", size: [170, 76], pos: [330, 0], text: "Get", languageKey: "Get", active: false, click: click("QuestListViewItem", "onClick"),
  });
  const row = sprite("questListViewItem", "common/image/cell_panel", { size: ROW, color: "#6b7cc4", children: [glow, title, desc, track, rewards, claim] });
  setup(row, QuestListViewItem, {
    claimableBg: glow,
    progressBar: bar,
    progressLabel: progressText.getComponent(Label),
    questTitleLabel: title.getComponent(Label),
    questDescLabel: desc.getComponent(Label),
    claimBtnNode: claim,
    itemLayout: rewards,
  });
  return prefab(row);
}

export default (): Node => {
  // Seven tabs of 72 with six gaps of 8 need 552, which fits the height of 560.
  const days = node("dayBtnLayoutNode", { size: [190, 560], pos: [-480, -20] });
  setup(days, Layout, { type: LayoutType.VERTICAL, spacingY: 8 });

  const fill = sprite("bar", "common/image/progress_bar_green", { size: [BAR, 26], pos: [-BAR / 2, 0], anchor: [0, 0.5] });
  const track = sprite("expProgressBar", "common/image/progress_bar_bg", { size: [BAR + 14, 36], pos: [110, 112], children: [fill] });
  const bar = setup(track, ProgressBar, { mode: ProgressBarMode.HORIZONTAL, totalLength: BAR, barSprite: fill.getComponent(Sprite) });
  bar.progress = 0;
  const marker = sprite("marker", "common/image/arrow_yellow", { size: [34, 34], pos: [0, -30], angle: 90 });
  setup(marker, FollowProgressBar, { target: bar, horizontal: true });
  // The marker follows the bar component, and that component sits on the track, so the track has
  // to exist first. That is why the marker is added here and not passed in the track's children.
  track.addChild(marker);
  const points = sprite("questExp", "icon/item/Quest_exp", { size: [84, 84], pos: [-330, 112] });
  const milestones = node("progressRewardLayoutNode", { size: [BAR, 130], pos: [150, 195] });
  // A milestone cell is 100 wide, so with this gap one starts every 152 units, a fifth of BAR.
  // Changing BAR or the cell's width calls for a new spacing.
  setup(milestones, Layout, { type: LayoutType.HORIZONTAL, spacingX: 52 });

  const list = listNode("questListView", LIST, questRow(), { horizontal: false, spacing: 10, padding: 6, pos: [110, -112] });
  const panel = popupPanel([1220, 620], "Task", click("QuestView", "onCloseBtnClick"), [days, points, track, milestones, list], { ribbon: "common/image/title_red" });
  const root = node("questView", { size: FULL, widget: "full", block: true, children: [panel] });
  setup(root, QuestView, {
    layer: ViewLayer.Window,
    showMask: true,
    animationType: ViewAnimationType.Scale,
    animationScaleTarget: panel,
    dayBtnLayoutNode: days,
    dayBtnPrefab: new Prefab(questDayBtn, "questDayBtn"),
    progressRewardLayoutNode: milestones,
    progressRewardItemPrefab: new Prefab(questProgressRewardItem, "questProgressRewardItem"),
    questListView: list.getComponent(ListView),
    expProgressBar: bar,
  });
  return prefab(root);
};
