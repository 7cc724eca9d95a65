/*
 * Builds the rank reward screen: a popup with a list that turns page by page, two arrows and a
 * close button. Each page is a row of reward cells over a progress bar, and its width follows from
 * the cell size, the gap and REWARDS_PER_PAGE. rewardCell feeds rewardPage, rewardPage is the
 * template of rewardList, and the default export puts the list into the popup and wires it to
 * RankRewardView.
 */
import { Prefab } from "../../../../src/engine/assets/Asset";
import type { Node } from "../../../../src/engine/core/Node";
import { Button } from "../../../../src/engine/ui/Button";
import { Label } from "../../../../src/engine/ui/Label";
import { Layout, LayoutType } from "../../../../src/engine/ui/Layout";
import { Mask } from "../../../../src/engine/ui/Mask";
import { ProgressBar, ProgressBarMode } from "../../../../src/engine/ui/ProgressBar";
import { ScrollView } from "../../../../src/engine/ui/ScrollView";
import { Sprite } from "../../../../src/engine/ui/Sprite";
import { DynamicSprite } from "../../../../src/framework/helper/DynamicSprite";
import { ListView } from "../../../../src/framework/list/ListView";
import { ListViewSlideMode } from "../../../../src/framework/list/ListViewTypes";
import { button, click, FULL, label, node, prefab, setup, sprite, type Pair } from "../../../../src/framework/prefab/PrefabBuilder";
import { ViewAnimationType, ViewLayer } from "../../../../src/framework/view/ViewLayer";
import { RankRewardItem } from "../../../../src/home/pk/RankRewardItem";
import { RankRewardListViewItem, REWARDS_PER_PAGE } from "../../../../src/home/pk/RankRewardListViewItem";
import RankRewardView from "../../../../src/home/pk/RankRewardView";
import { pageArrows, popupPanel, TEXT_OUTLINE } from "../../shop/prefabs/shopLook";
import { rankStarPrefab, starCount, starRow } from "./rankInfo.prefab";

const CELL: Pair = [180, 380];
const GAP = 20;
/**
 * Just wide enough for the cells and the gaps between them: five cells give 5 * 180 + 4 * 20 =
 * 980.
 */
const PAGE: Pair = [REWARDS_PER_PAGE * CELL[0] + (REWARDS_PER_PAGE - 1) * GAP, 440];
/**
 * One cell less than the page, so the bar runs from the centre of the first cell to the centre of
 * the last: 980 - 180 = 800, or -400 to 400.
 */
const BAR = PAGE[0] - CELL[0];

/** One reward: the rank that unlocks it on top, the reward in its frame, and the claim button. */
function rewardCell(name = "rewardItem"): Node {
  const plate = sprite("plate", "common/image/cell_bg", { size: CELL });
  const rankIcon = sprite("rankIcon", "icon/rank/pk_icon_lron", { size: [96, 96], pos: [0, 128] });
  const rankName = label("rankLabel", "Iron", { size: [170, 36], pos: [0, 66], fontSize: 26, bold: true, color: "#ffffff", outline: [TEXT_OUTLINE, 3] });
  const stars = starRow("starLayout", 170, [0, 34]);
  const count = starCount("starCount", [36, 34], 24);
  const frame = sprite("itemBg", "main/image/unpack/avatar_box_blue", { size: [112, 112], pos: [0, -38] });
  const icon = sprite("itemIcon", "icon/item/icon_item_1_1", { size: [90, 90], pos: [0, -35] });
  const amount = label("itemCount", "", { size: [170, 30], pos: [0, -110], fontSize: 24, bold: true, color: "#ffe27a", outline: [TEXT_OUTLINE, 3] });
  // Hidden at first; the RankRewardItem on the cell's root holds its Button and can show it. The
  // click handler is looked up on that same component.
  const claim = button("claimBtn", {
    sprite: "common/image/btn_green", size: [146, 54], pos: [0, -158], text: "Get", languageKey: "Get", active: false,
    click: click("RankRewardItem", "onClaimBtnClick"),
  });
  const root = node(name, { size: CELL, children: [plate, rankIcon, rankName, stars, count, frame, icon, amount, claim] });
  // The rank is shown through a Label here, so the sprite field for the rank's name is explicitly
  // null. The star prefab and row are the same kind the rank badge uses.
  setup(root, RankRewardItem, {
    itemBgSprite: setup(frame, DynamicSprite),
    itemSprite: setup(icon, DynamicSprite),
    itemCountLabel: amount.getComponent(Label),
    claimBtn: claim.getComponent(Button),
    rankLevelIconSprite: setup(rankIcon, DynamicSprite),
    rankTextSprite: null,
    rankLabel: rankName.getComponent(Label),
    starPrefab: rankStarPrefab,
    starLayoutNode: stars,
    starCountLabel: count.getComponent(Label),
  });
  return root;
}

/**
 * The arrow function calls rewardCell without arguments, so the cell keeps its default name
 * whatever the Prefab passes to its factory.
 */
const itemPrefab = new Prefab(() => rewardCell(), "rewardItem");

/** A page: the row of five cells (built here, so the guide can point at the first) over the bar of reached rewards. */
function rewardPage(): Node {
  // Anchored at the left end, so the fill grows to the right from under the first cell.
  const fill = sprite("bar", "common/image/progress_bar_yellow", { size: [BAR, 20], pos: [-BAR / 2, 0], anchor: [0, 0.5] });
  const track = sprite("progressBar", "common/image/progress_bar_bg", { size: [BAR + 12, 30], pos: [0, -200], children: [fill] });
  const bar = setup(track, ProgressBar, { mode: ProgressBarMode.HORIZONTAL, totalLength: BAR, barSprite: fill.getComponent(Sprite) });
  bar.progress = 0;
  // The index in the name gives each cell of a page its own name, rewardItem0 being the first; a
  // lookup by name depends on this pattern.
  const cells = Array.from({ length: REWARDS_PER_PAGE }, (_, i) => rewardCell(`rewardItem${i}`));
  // Raised by 24 so that the cells end at -166, above the track, whose upper edge is at -185.
  const layout = node("itemLayout", { size: [PAGE[0], CELL[1]], pos: [0, 24], children: cells });
  setup(layout, Layout, { type: LayoutType.HORIZONTAL, spacingX: GAP });
  const root = node("rewardPage", { size: PAGE, children: [track, layout] });
  setup(root, RankRewardListViewItem, { progressBar: bar, itemLayoutNode: layout, itemPrefab });
  return root;
}

function rewardList(): Node {
  const content = node("content", { size: PAGE });
  // Pages follow each other without spacing, so one page step equals exactly one page width.
  setup(content, Layout, { type: LayoutType.HORIZONTAL, spacingX: 0 });
  const list = node("rewardListView", { size: PAGE, pos: [0, -20], children: [content] });
  // The list is one page in size, so the mask cuts off neighbouring pages while they slide past.
  list.addComponent(Mask);
  setup(list, ScrollView, { content, horizontal: true, vertical: false });
  // The template is a finished node, not a Prefab, and is not added to the content here. ListView
  // shares its node with the ScrollView.
  const lv = setup(list, ListView, { tmpNode: rewardPage(), slideMode: ListViewSlideMode.PAGE });
  // Must match the width of a page, or turning would stop between two pages; the zero fits a list
  // that moves only sideways.
  lv.pageSize.set(PAGE[0], 0);
  return list;
}

export default (): Node => {
  const list = rewardList();
  const [prev, next] = pageArrows(click("RankRewardView", "onPrePageBtnClick"), click("RankRewardView", "onNextPageBtnClick"), 72, 560, -20);
  // The popup is 1180 wide against the list's 980, which leaves 100 on each side for the arrows.
  const panel = popupPanel([1180, 600], "RANK REWARD", click("RankRewardView", "onCloseBtnClick"), [list, prev, next], { ribbon: "common/image/title_orange" });
  const root = node("rankRewardView", { size: FULL, widget: "full", block: true, children: [panel] });
  // The Scale animation is aimed at the panel and not at the root, which spans the whole screen.
  setup(root, RankRewardView, {
    layer: ViewLayer.Window,
    showMask: true,
    animationType: ViewAnimationType.Scale,
    animationScaleTarget: panel,
    listView: list.getComponent(ListView),
    prePageBtnNode: prev,
    nextPageBtnNode: next,
  });
  return prefab(root);
};
