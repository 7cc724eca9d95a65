/*
 * Builds the level map window: a paged, zigzag list of level nodes in the middle, with the star
 * reward at the bottom left and Start at the bottom right. levelItem makes the one template node,
 * levelList puts it into a masked, scrolling ListView, and the exported builder adds the
 * surrounding controls and hands the changeable parts to LevelSelectView. Button clicks travel by
 * component and method name: those on a map node go to LevelListViewItem, the rest to the view.
 */
import type { Node } from "../../../../../src/engine/core/Node";
import { Color } from "../../../../../src/engine/core/math";
import { Graphics } from "../../../../../src/engine/ui/Graphics";
import { Label } from "../../../../../src/engine/ui/Label";
import { Layout, LayoutType } from "../../../../../src/engine/ui/Layout";
import { Mask } from "../../../../../src/engine/ui/Mask";
import { ProgressBar, ProgressBarMode } from "../../../../../src/engine/ui/ProgressBar";
import { RichText } from "../../../../../src/engine/ui/RichText";
import { ScrollView } from "../../../../../src/engine/ui/ScrollView";
import { Sprite } from "../../../../../src/engine/ui/Sprite";
import { LevelListViewItem } from "../../../../../src/battle/levelSelect/LevelListViewItem";
import LevelSelectView from "../../../../../src/battle/levelSelect/LevelSelectView";
import { LEVELS_PER_PAGE } from "../../../../../src/battle/levelSelect/LevelSelectView";
import { ListView } from "../../../../../src/framework/list/ListView";
import { ListViewItemSelectedMode } from "../../../../../src/framework/list/ListViewItem";
import { ListViewSelectedMode, ListViewSlideMode } from "../../../../../src/framework/list/ListViewTypes";
import { button, click, FULL, label, node, pin, prefab, setup, skeleton, sprite, type Pair } from "../../../../../src/framework/prefab/PrefabBuilder";
import { ViewAnimationType, ViewLayer } from "../../../../../src/framework/view/ViewLayer";
import { badge, GOLD_TEXT, pageArrows, TEXT_OUTLINE } from "../../../shop/prefabs/shopLook";
import { disc } from "./battleLook";

const VIEW = "LevelSelectView";
/** Tall enough for a node at either height of the zigzag with its stars above and its tags below. */
const CELL: Pair = [180, 480];
/** The path between two neighbouring nodes climbs or falls 200 over one cell's width. */
const PATH_ANGLE = (Math.atan2(200, CELL[0]) * 180) / Math.PI;
/**
 * Length of the straight line between neighbouring plates: the square root of 200² + 180², about
 * 269, at a slope of about 48 degrees. The 200 is the height difference between the low and high
 * plates, so it must stay the same here, in PATH_ANGLE and in the plate's offset of 100 from the
 * cell's middle.
 */
const PATH_LENGTH = Math.hypot(200, CELL[0]);

/** A small glossy highlight on an unlocked plate. */
function shine(name: string): Node {
  // The ellipse has radii 26 and 12, so it is 52 by 24 and fits inside this 60 by 30 node. The
  // last two hex digits of the colour are its alpha, 0x66 of 0xff, or 40 percent.
  const n = node(name, { size: [60, 30], pos: [-18, 30] });
  const g = n.addComponent(Graphics);
  g.fillColor = new Color().fromHEX("#ffffff66");
  g.ellipse(0, 0, 26, 12);
  g.fill();
  return n;
}

/** One map node: the path to the next node behind a round plate with the level's number, stars and marks. */
function levelItem(): Node {
  // The line's centre lies on the border between two cells, 90 to the right. Turned by PATH_ANGLE
  // it runs from (0, -100), the centre of a low plate, to (180, 100), the centre of a high plate
  // in the next cell.
  const line1 = sprite("line1", "level/image/path_line", { size: [PATH_LENGTH, 16], pos: [CELL[0] / 2, 0], angle: PATH_ANGLE, color: "#fff0b8" });
  // The falling counterpart, from (0, 100) to (180, -100). It fits a plate in the high position,
  // so it starts hidden while the template's content stands low.
  const line2 = sprite("line2", "level/image/path_line", { size: [PATH_LENGTH, 16], pos: [CELL[0] / 2, 0], angle: -PATH_ANGLE, color: "#fff0b8", active: false });
  const selected = sprite("selectFlag", "common/image/light_glow", { size: [180, 180], color: "#fff4a0", active: false });
  const unlockBg = disc("unlockBg", 62, "#ffb83a", "#7a3b08");
  // Same place and radius as unlockBg. The template starts in the unlocked look, with the locked
  // plate and the lock icon hidden.
  const lockBg = disc("lockBg", 62, "#8a93ad", "#3b4159", { active: false });
  const unlockIcon = shine("commonUnlockIcon");
  const lockIcon = sprite("commonLockIcon", "common/image/lock", { size: [48, 48], pos: [38, -38], active: false });
  const number = label("levelLabel", "1", { size: [110, 70], pos: [0, 0], fontSize: 56, bold: true, color: "#ffffff", outline: [TEXT_OUTLINE, 5] });
  const boss = sprite("bossText", "common/image/title_red", {
    size: [130, 46], pos: [0, -70], active: false,
    children: [label("label", "BOSS", { size: [110, 36], pos: [0, 3], fontSize: 28, bold: true, color: "#ffffff", outline: ["#5a0a0a", 3] })],
  });
  // Left, middle and right star, with the middle one 12 higher to form an arch.
  const starPlaces: Pair[] = [[-44, 74], [0, 86], [44, 74]];
  const emptyStars = starPlaces.map((p, i) => sprite(`starSlot${i}`, "common/image/star_empty", { size: [40, 40], pos: p }));
  // Lit stars lie exactly over the empty ones and start hidden. Their order in this array, left to
  // right, is the order of starNodeList, so lighting the first two entries fills the left and
  // middle places.
  const stars = starPlaces.map((p, i) => sprite(`star${i}`, "common/image/star_light", { size: [40, 40], pos: p, active: false }));
  const pk3v3 = sprite("pk3v3Flag", "common/image/title_blue", {
    size: [128, 44], pos: [0, -112], active: false,
    children: [label("label", "3v3", { size: [100, 34], pos: [0, 3], fontSize: 26, bold: true, color: "#ffffff", outline: ["#102a5a", 3], languageKey: "3v3" })],
  });
  // The plate and its marks move as one node, while the path lines stay fixed to the cell. At -100
  // the lowest tag ends at -234, and at +100 the stars end at 206, both within the cell's half
  // height of 240. Later children are drawn over earlier ones: the glow goes first, and the lock
  // comes after the number.
  const content = node("content", {
    size: [150, 150], pos: [0, -100],
    children: [selected, unlockBg, lockBg, unlockIcon, number, lockIcon, boss, ...emptyStars, ...stars, pk3v3],
  });
  // The button has the size of the whole cell, so a tap beside the plate counts too. The click
  // names LevelListViewItem, the component attached to this same node just below.
  const root = button("levelItem", { size: CELL, transition: "none", children: [line1, line2, content], click: click("LevelListViewItem", "onClickThis") });
  setup(root, LevelListViewItem, {
    selectedMode: ListViewItemSelectedMode.TOGGLE,
    selectedFlag: selected,
    levelLabel: number.getComponent(Label),
    contentNode: content,
    line1Node: line1,
    line2Node: line2,
    unlockBg,
    lockBg,
    bossTextNode: boss,
    commonLockIcon: lockIcon,
    commonUnlockIcon: unlockIcon,
    starNodeList: stars,
    pk3v3FlagNode: pk3v3,
  });
  return root;
}

/** The paged list: six nodes a page, one page in view. */
function levelList(): Node {
  // The window is exactly one page wide. With six levels a page that is 6 × 180 = 1080, so a
  // change to LEVELS_PER_PAGE or CELL carries through to the mask and the page step.
  const size: Pair = [CELL[0] * LEVELS_PER_PAGE, CELL[1]];
  const content = node("content", { size });
  // No spacing between cells: the path lines are measured for neighbours exactly 180 apart, and
  // any gap would break the path.
  setup(content, Layout, { type: LayoutType.HORIZONTAL, spacingX: 0 });
  const list = node("levelListView", { size, pos: [0, 30], children: [content] });
  // Clips to the list's rectangle. The path from a page's last node reaches half a cell into the
  // next page and is cut at the edge.
  list.addComponent(Mask);
  setup(list, ScrollView, { content, horizontal: true, vertical: false });
  // levelItem() is called once; its node serves as the template for the list's cells.
  const lv = setup(list, ListView, { tmpNode: levelItem(), slideMode: ListViewSlideMode.PAGE, selectedMode: ListViewSelectedMode.SINGLE });
  // One page turn moves by the window's full width and not at all vertically. It has to equal
  // size[0], or pages would stop with cells cut by the mask.
  lv.pageSize.set(size[0], 0);
  return list;
}

export default (): Node => {
  const bg = sprite("bg", "level/image/bg", { size: FULL, widget: "full" });
  const title = sprite("title", "common/image/title_blue", {
    size: [400, 84], pos: [0, 312],
    children: [label("titleLabel", "LEVEL", { size: [360, 60], pos: [0, 6], fontSize: 42, bold: true, color: "#ffffff", outline: [TEXT_OUTLINE, 4], languageKey: "LEVEL" })],
  });
  const list = levelList();
  const [prev, next] = pageArrows(click(VIEW, "onPageLeftBtnClick"), click(VIEW, "onPageRightBtnClick"), 80, 590, 30);

  // Turning rays behind the chest while a reward waits; the rig's own box stays hidden behind the chest.
  const glow = skeleton("rewardSpine", "ui/level_reward", { size: [160, 160], scale: 1.4, animation: "animation", loop: true, active: false });
  const dot = badge("redPoint", [40, 40]);
  // The glow comes first and the red dot last among the children, which puts the chest between
  // them.
  const chest = button("rewardBtn", {
    size: [120, 120], pos: [-470, -270],
    children: [glow, sprite("chest", "icon/item/icon_item_10001", { size: [110, 110] }), dot],
    click: click(VIEW, "onLevelProgressRewardClick"),
  });
  const fill = sprite("bar", "common/image/progress_bar_green", { size: [300, 24], pos: [-150, 0], anchor: [0, 0.5] });
  // With a width of 314 around x = -235, the track ends at -78, just short of the progress text,
  // whose box begins at -75. Lengthening the bar means moving that text.
  const track = sprite("levelRewardProgressBar", "common/image/progress_bar_bg", { size: [314, 34], pos: [-235, -290], children: [fill] });
  const bar = setup(track, ProgressBar, { mode: ProgressBarMode.HORIZONTAL, totalLength: 300, barSprite: fill.getComponent(Sprite) });
  bar.progress = 0;
  // RichText, so the string carries markup: text written here needs the <b> tags to stay bold. The
  // 0/1 is only the starting value.
  const progressNode = node("levelRewardProgressLabel", { size: [110, 40], pos: [-20, -290] });
  const progressText = progressNode.addComponent(RichText);
  progressText.fontSize = 26;
  progressText.string = "<b>0/1</b>";
  // Shows the exchange, three stars for 100 diamonds, as fixed text. The setup call below passes
  // none of these nodes to the view.
  const rewardHint = node("rewardHint", {
    size: [300, 40], pos: [-235, -250],
    children: [
      sprite("starIcon", "common/image/star_light", { size: [34, 34], pos: [-110, 0] }),
      label("stars", "x3", { size: [60, 34], pos: [-70, 0], fontSize: 26, bold: true, color: GOLD_TEXT, outline: [TEXT_OUTLINE, 3] }),
      label("arrow", "→", { size: [40, 34], pos: [-25, 0], fontSize: 28, bold: true, color: "#ffffff", outline: [TEXT_OUTLINE, 3] }),
      sprite("diamondIcon", "icon/item/icon_item_2", { size: [40, 40], pos: [20, 2] }),
      label("count", "X100", { size: [90, 34], pos: [80, 0], fontSize: 26, bold: true, color: GOLD_TEXT, outline: [TEXT_OUTLINE, 3] }),
    ],
  });
  const start = button("startBtn", {
    sprite: "common/image/btn_yellow", size: [280, 100], pos: [440, -276], text: "Start", languageKey: "Start", click: click(VIEW, "onStartGameBtnClick"),
  });
  const back = button("backBtn", { sprite: "common/image/btn_close", size: [80, 80], pos: [590, 310], click: click(VIEW, "onBackBtnClick") });
  // The title and the close button keep to the top, the reward and Start to the bottom corners.
  for (const n of [title]) pin(n, "top");
  pin(back, "top", "right");
  // These four form one group around the chest and share a corner. Pinning one of them to a
  // different edge would change the gaps between them on another screen shape.
  for (const n of [chest, track, progressNode, rewardHint]) pin(n, "bottom", "left");
  pin(start, "bottom", "right");
  const root = node("levelSelectView", {
    size: FULL, widget: "full", block: true,
    children: [bg, title, list, prev, next, chest, track, progressNode, rewardHint, start, back],
  });
  // Runs after the whole tree is built, because it needs the finished nodes and the ListView and
  // ProgressBar components on them. The scale animation targets the root, so background and
  // controls grow together.
  setup(root, LevelSelectView, {
    layer: ViewLayer.Window,
    showMask: true,
    animationType: ViewAnimationType.Scale,
    animationScaleTarget: root,
    levelListView: list.getComponent(ListView),
    prePageBtnNode: prev,
    nextPageBtnNode: next,
    levelRewardProgressBar: bar,
    rewardSpine: glow,
    rewardRedPoint: dot,
    levelRewardProgressLabel: progressText,
  });
  return prefab(root);
};
