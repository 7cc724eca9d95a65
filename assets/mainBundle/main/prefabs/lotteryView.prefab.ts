/*
 * Builds the lottery screen: two wheels in the same spot, a tab for each, an odds button and a
 * close button. One function makes both wheels and returns the nodes and labels that change at run
 * time; the default export hands these to the view as pairs of common and theme fields. Button
 * handlers are bound by name, with the theme wheel's names carrying an extra prefix. The common
 * wheel is the one shown at first.
 */
import { Prefab } from "../../../../src/engine/assets/Asset";
import type { Node } from "../../../../src/engine/core/Node";
import { Color } from "../../../../src/engine/core/math";
import type { EventHandler } from "../../../../src/engine/ui/EventHandler";
import { Label } from "../../../../src/engine/ui/Label";
import { button, click, FULL, label, node, prefab, setup, sprite, type Pair } from "../../../../src/framework/prefab/PrefabBuilder";
import { ViewAnimationType, ViewLayer } from "../../../../src/framework/view/ViewLayer";
import { LotterySwitchBtn } from "../../../../src/home/lottery/LotterySwitchBtn";
import LottryView from "../../../../src/home/lottery/LottryView";
import { GOLD_TEXT, TEXT, TEXT_OUTLINE, videoIcon } from "../../shop/prefabs/shopLook";
import lottryItem from "./lottryItem.prefab";

/**
 * Made once when the module loads and shared by all trees built here, whereas the export below
 * creates new nodes on each call.
 */
const lotteryItemPrefab = new Prefab(lottryItem, "lottryItem");
const VIEW = "LottryView";

/** The ten slot places of a wheel, clockwise from the top left: four on top, one right, four below, one left. */
const SLOT_PLACES: Pair[] = [
  [-246, 176], [-82, 176], [82, 176], [246, 176],
  [400, 16],
  [246, -144], [82, -144], [-82, -144], [-246, -144],
  [-400, 16],
];

/**
 * Shown text only; nothing here draws by these numbers. The eight odds add up to 100%, so an edit
 * to one needs a matching edit to another, and the same edit in the short text below.
 */
const DISCLOSURE = "概率公示: 钻石:30%，金币:30%，油箱:13%，子弹:25%, A级恐龙:1.535%，S级恐龙:0.265%， SS级恐龙:0.195%，暴龙:0.005%。";
/**
 * Same odds without the heading. Since each space becomes a line break, this gives three lines and
 * the full text four; a space added anywhere in either string starts another line.
 */
const DISCLOSURE_SHORT = "钻石:30%，金币:30%，油箱:13%，子弹:25%, A级恐龙:1.535%，S级恐龙:0.265%， SS级恐龙:0.195%，暴龙:0.005%。";

/**
 * The odds break at their own spaces, one group a line, each narrower than the panel: left to the
 * wrapping, a line could start with the "，" or ":" of the group before.
 */
const oddsLines = (text: string): string => text.replace(/ /g, " \n");

/**
 * What one wheel exposes to the view. The icons, the ring and the buttons are left out because
 * they stay as built.
 */
interface Wheel {
  root: Node;
  places: Node[];
  count: Label;
  total: Label;
  adFlag: Node;
  probability: Node;
  diamond: Label;
  free: Label;
  remain: Label;
  coupon: Label;
}

/**
 * `extra` is spread last, so it can override any of the defaults, as the count label does with its
 * colour and outline. No language key is set unless `extra` brings one, which keeps numeric
 * captions out of translation.
 */
const text = (name: string, s: string, size: Pair, pos: Pair, fontSize: number, extra: Parameters<typeof label>[2] = {}): Node =>
  label(name, s, { size, pos, fontSize, bold: true, color: TEXT, outline: [TEXT_OUTLINE, 3], ...extra });

/** A cost button: a coloured plate, an icon on its left and a caption beside it. */
function costButton(name: string, look: string, pos: Pair, icon: Node, caption: Node, handler: EventHandler, extra: Node[] = []): Node {
  return button(name, { sprite: look, size: [250, 92], pos, children: [icon, caption, ...extra], click: handler });
}

/** One wheel: the ring of slot places, the guaranteed character in the middle, the three ways to pay below. */
function wheel(name: string, theme: boolean, characterId: number): Wheel {
  // Chooses the handler family: the free button calls `onThemeFreeBtnClick` on the theme wheel and
  // `onFreeBtnClick` on the common one. The view needs both sets of methods.
  const prefix = theme ? "onTheme" : "on";
  // Empty holders whose index follows SLOT_PLACES: `pos0` is the top left, `pos4` the right,
  // `pos9` the left. The view receives them in this order, so reordering the table moves the
  // slots. Neighbours in a row are 164 apart and 128 wide, which leaves 36 between them.
  const places = SLOT_PLACES.map((p, i) => node(`pos${i}`, { size: [128, 128], pos: p }));
  const ring = sprite("ring", "common/image/panel_inner", { size: [960, 470], pos: [0, 16], opacity: 200 });
  const hero = sprite("heroIcon", `icon/character/character_bighead_${characterId}`, { size: [190, 190], pos: [-70, 34] });
  const heroGlow = sprite("heroGlow", "common/image/light_glow", { size: [260, 260], pos: [-70, 34], opacity: 170 });
  // The texts of this label and of the total, diamond and coupon labels are starting values; the
  // view gets the labels themselves.
  const count = text("countLabel", "80", [120, 70], [120, 70], 64, { color: GOLD_TEXT, outline: ["#7a2a12", 4] });
  const timesToWin = text("timesToWin", "times to win", [220, 40], [120, 18], 28, { languageKey: "times to win" });
  const total = text("totalCountLabel", "Times:0", [220, 36], [120, -30], 24, { color: "#c8d6ff" });
  // Hidden at first. In the child order below it comes after the slots and before the pay buttons,
  // so when shown it lies over the middle of the wheel. The text is 530 wide in a panel of 560 and
  // shrinks if it doesn't fit.
  const probability = sprite("probabilityPanel", "common/image/popup_panel", {
    size: [560, 200], pos: [0, 16], active: false,
    children: [label("text", oddsLines(theme ? DISCLOSURE_SHORT : DISCLOSURE), { size: [530, 160], fontSize: 22, color: TEXT, outline: [TEXT_OUTLINE, 2], overflow: "shrink" })],
  });

  const adFlag = videoIcon("adFlag", [-86, 4], 46);
  const free = text("freeLabel", "Free", [150, 56], [18, 4], 40, { languageKey: "Free" });
  // Takes nearly the same place on the button as the "Free" caption and starts hidden; with both
  // active, the two texts would overlap.
  const remain = text("freeRemainTimeLabel", "00:00:00", [150, 44], [26, 4], 32, { active: false });
  const freeBtn = costButton("freeBtn", "common/image/btn_green", [-290, -268], adFlag, free, click(VIEW, `${prefix}FreeBtnClick`), [remain]);

  const diamond = text("diamondCountLabel", "X 150", [140, 50], [30, 4], 34);
  const diamondBtn = costButton("diamondBtn", "common/image/btn_yellow", [0, -268],
    sprite("diamondIcon", "icon/item/icon_item_2", { size: [64, 64], pos: [-80, 4] }), diamond, click(VIEW, `${prefix}DiamondBtnClick`));

  const coupon = text("couponCountLabel", "0/1", [140, 50], [30, 4], 34);
  // Each wheel shows its own coupon item, so the two coupon counts aren't the same currency on
  // screen.
  const couponIcon = theme ? "icon/item/icon_item_10_x" : "icon/item/icon_item_9_x";
  const couponBtn = costButton("couponBtn", "common/image/btn_purple", [290, -268],
    sprite("couponIcon", couponIcon, { size: [64, 64], pos: [-80, 4] }), coupon, click(VIEW, `${prefix}CouponBtnClick`));

  // Shifted 90 to the right to clear the tabs: the wheel's left edge is at 90 - 480 = -390, and
  // the tabs end at -530 + 100 = -430.
  const root = node(name, {
    size: [960, 620], pos: [90, -10],
    children: [ring, heroGlow, hero, count, timesToWin, total, ...places, probability, freeBtn, diamondBtn, couponBtn],
  });
  // The `!` marks rest on these nodes being made by `label`. If one were replaced by a plain node,
  // the compiler would stay silent and the view would get null.
  return {
    root, places, probability, adFlag,
    count: count.getComponent(Label)!, total: total.getComponent(Label)!, diamond: diamond.getComponent(Label)!,
    free: free.getComponent(Label)!, remain: remain.getComponent(Label)!, coupon: coupon.getComponent(Label)!,
  };
}

/** A wheel tab on the left: a plate with its caption and a selected glow behind it. */
function tab(name: string, caption: string, pos: Pair, handler: EventHandler): Node {
  // Listed before the caption among the children, so the caption is drawn over it. It starts
  // hidden on both tabs: neither looks selected until the switch component changes that.
  const flag = sprite("selectFlag", "common/image/tab_on", { size: [200, 86], active: false });
  const captionNode = label("label", caption, { size: [170, 56], pos: [0, 4], fontSize: 34, bold: true, color: "#ffffff", outline: ["#3a2a55", 4], languageKey: caption });
  const b = button(name, { sprite: "common/image/tab_normal", size: [200, 86], pos, children: [flag, captionNode], click: handler });
  // The unselected outline repeats the caption's initial colour, `#3a2a55`, so a tab starts out in
  // its unselected look. Change the two together.
  setup(b, LotterySwitchBtn, {
    selecteFlagList: [flag],
    isChangeOutlineColor: true,
    targetLabel: captionNode.getComponent(Label),
    selectedOutlineColor: new Color().fromHEX("#b4540a"),
    unSelectOutlineColor: new Color().fromHEX("#3a2a55"),
  });
  return b;
}

export default (): Node => {
  const bg = sprite("bg", "lottery/image/bg", { size: FULL, widget: "full" });
  // The ids only pick the portrait in the middle of each wheel.
  const common = wheel("commonLotteryNode", false, 1002);
  const theme = wheel("themeLotteryNode", true, 2009);
  // Both wheels occupy the same position, so they would cover each other if active together. The
  // common one is left on as the starting view.
  theme.root.active = false;
  const commonTab = tab("commonSwitchBtn", "Common", [-530, 150], click(VIEW, "onCommonSwitchBtnClick"));
  const themeTab = tab("themeSwitchBtn", "Special", [-530, 50], click(VIEW, "onThemeSwitchBtnClick"));
  const title = sprite("title", "common/image/title_orange", {
    size: [420, 84], pos: [90, 316],
    children: [label("titleLabel", "LOTTERY", { size: [380, 60], pos: [0, 6], fontSize: 42, bold: true, color: "#ffffff", outline: [TEXT_OUTLINE, 4], languageKey: "LOTTERY" })],
  });
  const probabilityBtn = button("probabillityBtn", {
    sprite: "common/image/btn_blue", size: [76, 76], pos: [-530, -60], text: "?", textOpts: { fontSize: 44 }, click: click(VIEW, "onProbabillityBtnClick"),
  });
  // Empty anchor below the "?" button, passed to the view as a node.
  const tips = node("tipsNode", { size: [10, 10], pos: [-530, -170] });
  const closeBtn = button("closeBtn", { sprite: "common/image/btn_close", size: [80, 80], pos: [590, 310], click: click(VIEW, "onCloseBtnClick") });
  const root = node("lotteryView", {
    size: FULL, widget: "full", block: true,
    children: [bg, common.root, theme.root, commonTab, themeTab, title, probabilityBtn, tips, closeBtn],
  });
  // Each changing part is passed twice, once from `common` and once from `theme`. The compiler
  // can't tell two labels apart, so a swapped pair would make one wheel's updates appear on the
  // other. The scale target is the root, which means the background scales along with the content.
  setup(root, LottryView, {
    layer: ViewLayer.Window,
    showMask: true,
    animationType: ViewAnimationType.Scale,
    animationScaleTarget: root,
    commonLotteryNode: common.root,
    themeLotteryNode: theme.root,
    commonSwitchBtn: commonTab.getComponent(LotterySwitchBtn),
    themeSwitchBtn: themeTab.getComponent(LotterySwitchBtn),
    lotteryItemPrefab,
    posNodeList: common.places,
    themeNodeList: theme.places,
    countLabel: common.count,
    themeCountLabel: theme.count,
    totalCountLabel: common.total,
    themeTotalCountLabel: theme.total,
    adFlagNode: common.adFlag,
    themeAdFlagNode: theme.adFlag,
    probabillityNode: common.probability,
    themeProbabilityNode: theme.probability,
    probabillityBtnNode: probabilityBtn,
    diamondCountLabel: common.diamond,
    themeDiamondCountLabel: theme.diamond,
    freeLabel: common.free,
    themeFreeLabel: theme.free,
    freeRemainTimeLabel: common.remain,
    themeRemainTimeLabel: theme.remain,
    couponCountLabel: common.coupon,
    themeCouponCountLabel: theme.coupon,
    tipsNode: tips,
  });
  return prefab(root);
};
