/*
 * Builds the level reward window: a level badge and progress bar on top, a scrolling list of
 * reward rows under three column headers, and one separate stage row at the bottom. The list
 * template and the stage row come from the same row builder, so both carry a `LevelRewardItem`
 * with the same fields. Two covers with unlock buttons lie over the special columns of the list.
 * `LevelRewardView` receives the list, the stage row, the covers and the labels it has to update.
 */
import type { Node } from "../../../../src/engine/core/Node";
import { Label } from "../../../../src/engine/ui/Label";
import { ProgressBar, ProgressBarMode } from "../../../../src/engine/ui/ProgressBar";
import { Sprite } from "../../../../src/engine/ui/Sprite";
import { DynamicSprite } from "../../../../src/framework/helper/DynamicSprite";
import { ListView } from "../../../../src/framework/list/ListView";
import { button, click, FULL, label, node, prefab, setup, sprite, type Pair } from "../../../../src/framework/prefab/PrefabBuilder";
import { ViewLayer } from "../../../../src/framework/view/ViewLayer";
import { LevelRewardItem } from "../../../../src/progression/pass/LevelRewardItem";
import { LevelRewardView } from "../../../../src/progression/pass/LevelRewardView";
import { badge, GOLD_TEXT, listNode, popupPanel, TEXT_OUTLINE, videoIcon } from "../../shop/prefabs/shopLook";

const ROW: Pair = [1060, 94];
/**
 * Three rows of 94 with two gaps of 8 take 298 px, so the window shows about three rows at once.
 */
const LIST: Pair = [1080, 304];
/** Centre y of the list window. */
const LIST_Y = -22;
/**
 * Length of the full progress bar, shared by the fill sprite, its label and `totalLength`; these
 * must agree for a full bar to fill its track.
 */
const BAR = 420;
/** x of the level column and of the free, special and special-special columns. */
const COLUMNS = [-420, -150, 130, 390];
/**
 * Matched to `TRACKS` by index, as are the `COLUMNS` entries from the second on: track 0 uses
 * frame 0 and column 1.
 */
const TRACK_FRAMES = ["main/image/unpack/avatar_box_blue", "main/image/unpack/avatar_box_purple", "main/image/unpack/avatar_box_yellow"];
/**
 * These names prefix both the node names and the property names of a row, so "special1" yields
 * `special1Icon` and `special1GotFlag`. Changing one means changing the fields of
 * `LevelRewardItem`.
 */
const TRACKS = ["common", "special1", "special2"] as const;

/** One reward cell of a row: frame, icon, count, red dot, the cover while it may not be taken, the taken mark. */
function rewardCell(track: (typeof TRACKS)[number], x: number, frame: string): { cell: Node; props: Record<string, unknown> } {
  const icon = sprite(`${track}Icon`, "icon/item/icon_item_1", { size: [66, 66] });
  icon.addComponent(DynamicSprite);
  // The count stays inside the frame; long ones shrink.
  const count = label(`${track}CountLabel`, "", { size: [74, 30], pos: [0, -26], fontSize: 24, bold: true, color: "#ffffff", outline: "#000000", align: "right" });
  // Covers are rounded cells, so no square corners stand out of the rounded frames.
  const mask = sprite(`${track}MaskNode`, "common/image/item_bg_cell", { size: [84, 84], color: "#101428a0", active: false, children: [
    sprite("lock", "common/image/lock", { size: [40, 40], pos: [0, 4] }),
  ] });
  // A taken reward is covered too: the tick sits over the cover's lock, so it does not read as locked.
  const got = sprite(`${track}GotFlag`, "common/image/check_green", { size: [56, 56], pos: [0, 4], active: false });
  const dot = badge(`${track}RedPoint`, [36, 36]);
  // Child order is drawing order: the cover dims the icon and count, the taken mark lies over the
  // cover, and the red dot stays on top.
  const cell = sprite(`${track}Frame`, frame, { size: [84, 84], pos: [x, 0], children: [icon, count, mask, got, dot] });
  // Returns the cell together with its share of the row's properties, because a single
  // `LevelRewardItem` on the row serves all three cells.
  return {
    cell,
    props: {
      [`${track}Icon`]: icon.getComponent(DynamicSprite),
      [`${track}CountLabel`]: count.getComponent(Label),
      [`${track}RedPoint`]: dot,
      [`${track}MaskNode`]: mask,
      [`${track}GotFlag`]: got,
    },
  };
}

/** A level row: the level tag and the three reward cells; a tap takes every reward due. */
function rewardRow(name: string, bg: string): Node {
  const lv = label("levelLabel", "Lv.1", { size: [150, 50], fontSize: 34, bold: true, color: GOLD_TEXT, outline: [TEXT_OUTLINE, 3] });
  const tag = sprite("levelTag", "common/image/badge_blue", { size: [150, 70], pos: [COLUMNS[0], 0], children: [lv] });
  const cells = TRACKS.map((t, i) => rewardCell(t, COLUMNS[i + 1], TRACK_FRAMES[i]));
  // The whole row is the button, so the cells have no click handlers of their own.
  const row = button(name, { sprite: bg, size: ROW, transition: "none", children: [tag, ...cells.map((c) => c.cell)], click: click("LevelRewardItem", "onClick") });
  // Merges the three property sets into one object. The track prefixes keep the keys apart, so no
  // cell overwrites another, but the compiler does not check these computed names against the
  // component.
  setup(row, LevelRewardItem, Object.assign({ levelLabel: lv.getComponent(Label) }, ...cells.map((c) => c.props)));
  return row;
}

/** The lock over a special column of the list, with its unlock button and price or video count. */
function trackCover(name: string, x: number, handler: string): { cover: Node; price: Label } {
  const price = label("priceLabel", "", { size: [170, 40], pos: [24, 2], fontSize: 24, bold: true, color: "#ffffff", outline: ["#1d4a12", 3] });
  const unlock = button("unlockBtn", {
    sprite: "common/image/btn_green", size: [230, 80], pos: [0, -60], children: [videoIcon("videoIcon", [-80, 4], 42), price], click: click("LevelRewardView", handler),
  });
  // Takes the list's height and centre y, so it spans the visible part of its column however far
  // the list is scrolled. It is a sibling of the list, not part of a row, and blocks touches to
  // what lies under it.
  const cover = sprite(name, "common/image/item_bg_cell", { size: [250, LIST[1]], pos: [x, LIST_Y], color: "#141a36cc", block: true, children: [
    sprite("lock", "common/image/lock", { size: [72, 72], pos: [0, 40] }),
    unlock,
  ] });
  return { cover, price: price.getComponent(Label)! };
}

export default (): Node => {
  const lvNum = label("levelLabel", "1", { size: [80, 60], pos: [0, 4], fontSize: 44, bold: true, color: "#ffffff", outline: ["#123a7a", 4] });
  const lvBadge = sprite("levelBadge", "common/image/badge_yellow", { size: [104, 104], pos: [-470, 214], children: [lvNum] });
  const lvOfMax = label("levelLabel2", "1/50", { size: [160, 40], pos: [-300, 236], fontSize: 30, bold: true, color: GOLD_TEXT, outline: [TEXT_OUTLINE, 3], align: "left" });
  // Anchored at its left edge and placed at -210, so the fill grows to the right from the start of
  // the track.
  const fill = sprite("bar", "common/image/progress_bar_green", { size: [BAR, 24], pos: [-BAR / 2, 0], anchor: [0, 0.5] });
  const expLabel = label("levelExpLabel", "", { size: [BAR, 30], pos: [0, 0], fontSize: 22, bold: true, color: "#ffffff", outline: "#000000" });
  const track = sprite("levelProgressBar", "common/image/progress_bar_bg", { size: [BAR + 14, 34], pos: [-170, 200], children: [fill, expLabel] });
  const bar = setup(track, ProgressBar, { mode: ProgressBarMode.HORIZONTAL, totalLength: BAR, barSprite: fill.getComponent(Sprite) });
  // Starts the bar empty; it needs the component that `setup` has just returned.
  bar.progress = 0;

  // `i + 1` skips the level column, which has no header.
  const headers = ["Free", "Special", "Special-Special"].map((key, i) =>
    sprite(`header${i}`, "common/image/tab_on", { size: [230, 52], pos: [COLUMNS[i + 1], 152], children: [
      label("text", key, { size: [210, 44], pos: [0, 2], fontSize: 28, bold: true, color: "#ffffff", outline: [TEXT_OUTLINE, 3], languageKey: key }),
    ] }));

  const template = rewardRow("levelRewardItem", "common/image/cell_panel");
  const list = listNode("listView", LIST, template, { horizontal: false, spacing: 8, padding: 6, pos: [0, LIST_Y] });
  // Column index 2 is the first special track and 3 the second. The free column gets no cover.
  const c1 = trackCover("special1MaskNode", COLUMNS[2], "onSpecial1BtnClick");
  const c2 = trackCover("special2MaskNode", COLUMNS[3], "onSpecial2BtnClick");

  const stage = rewardRow("stageRewardItem", "common/image/cell_panel_light");
  // `rewardRow` sets no position, since the list places its own rows; the stage row stands outside
  // the list and is placed by hand below it.
  stage.setPosition(0, -240, 0);

  // The covers must come after the list to lie over it. The stage row is outside their area, so
  // they do not hide its special cells.
  const panel = popupPanel([1200, 620], "Growth Support", click("LevelRewardView", "onCloseBtnClick"),
    [lvBadge, lvOfMax, track, ...headers, list, c1.cover, c2.cover, stage], { ribbon: "common/image/title_orange" });
  const root = node("levelRewardView", { size: FULL, widget: "full", block: true, children: [panel] });
  setup(root, LevelRewardView, {
    layer: ViewLayer.Window,
    showMask: true,
    listView: list.getComponent(ListView),
    stageRewardItem: stage.getComponent(LevelRewardItem),
    levelLabel: lvNum.getComponent(Label),
    levelLabel2: lvOfMax.getComponent(Label),
    levelProgressBar: bar,
    levelExpLabel: expLabel.getComponent(Label),
    special1MaskNode: c1.cover,
    special2MaskNode: c2.cover,
    special1PriceLabel: c1.price,
    special2PriceLabel: c2.price,
  });
  return prefab(root);
};
