/*
 * Builds the result screen after a match: an animated banner, the rank badge, the match figures,
 * progress towards a free video card, a hidden try-out offer and the buttons to leave, claim a
 * bonus or continue. The default export builds each block, joins them under one root and then
 * wires the changing parts into PKSettleView. Some parts are found again by child name, so the
 * names "value" and "label" matter as much as the layout.
 */
import type { Node } from "../../../../src/engine/core/Node";
import { Skeleton } from "../../../../src/engine/skeleton/Skeleton";
import { Label } from "../../../../src/engine/ui/Label";
import { ProgressBar, ProgressBarMode } from "../../../../src/engine/ui/ProgressBar";
import { Sprite } from "../../../../src/engine/ui/Sprite";
import { AdFlagSwitch } from "../../../../src/framework/common/AdFlagSwitch";
import { DynamicSprite } from "../../../../src/framework/helper/DynamicSprite";
import { ImageHelper } from "../../../../src/framework/helper/ImageHelper";
import { button, click, FULL, label, node, prefab, setup, skeleton, sprite, type Pair } from "../../../../src/framework/prefab/PrefabBuilder";
import { ViewLayer } from "../../../../src/framework/view/ViewLayer";
import PKSettleView from "../../../../src/home/pk/PKSettleView";
import signInfo from "../../signIn/prefabs/signInfo.prefab";
import { GOLD_TEXT, TEXT, TEXT_OUTLINE, videoIcon } from "../../shop/prefabs/shopLook";
import { buildRankInfo } from "./rankInfo.prefab";

const VIEW = "PKSettleView";
/**
 * Full length of the progress fill. The sprite's width, its start position, the bar's totalLength
 * and the track all derive from it, so they stay in step.
 */
const BAR = 300;

/** One line of the match figures: an icon, its caption (a Language key, with its extra key) and the value. */
function stat(name: string, icon: string, caption: string | readonly [string, string], value: string, y: number, tint?: string): Node {
  // A plain string serves as both the shown text and the language key, with an empty extra key. A
  // pair supplies the extra key as well, as the gold row does with "Gold" and "coin".
  const [text, extra] = typeof caption === "string" ? [caption, ""] : caption;
  // The name "value" is how the default export finds this label again; after a rename the lookup
  // gives null and the figure can no longer be set.
  const valueNode = label("value", value, { size: [150, 44], pos: [110, 0], fontSize: 36, bold: true, color: GOLD_TEXT, outline: [TEXT_OUTLINE, 4], align: "left" });
  return node(name, {
    size: [360, 54], pos: [0, y],
    children: [
      sprite("icon", icon, { size: [46, 46], pos: [-150, 0], color: tint }),
      label("caption", text, { size: [180, 40], pos: [-30, 0], fontSize: 28, color: TEXT, outline: [TEXT_OUTLINE, 3], align: "left", overflow: "shrink", languageKey: text, extraLanguageKey: extra }),
      valueNode,
    ],
  });
}

/**
 * A button of this view with a centred caption, whose text is also its language key. The caption
 * box scales with the button: 230 by 90 gives 200 by about 59. The outline argument is only a
 * colour; the width is fixed at 3.
 */
function captioned(name: string, bg: string, size: Pair, pos: Pair, text: string, handler: string, outline: string): Node {
  return button(name, {
    sprite: bg, size, pos, click: click(VIEW, handler),
    children: [label("label", text, { size: [size[0] - 30, size[1] * 0.66], pos: [0, 4], fontSize: 34, bold: true, color: "#ffffff", outline: [outline, 3], languageKey: text })],
  });
}

export default (): Node => {
  const shade = sprite("shade", "common/image/black", { size: FULL, widget: "full", opacity: 150 });
  const banner = skeleton("resultSpine", "ui/jiesuan", { size: [560, 300], pos: [0, 230], skin: "yw" });
  const rank = buildRankInfo("rankUI", [-330, 60]);

  // The texts passed here are starting values. Rows are 54 high and 60 apart, so a gap of 6
  // remains between them.
  const stars = stat("starNode", "common/image/star", "Star", "+1", 110, "#ffd44a");
  const kills = stat("killNode", "common/image/icon_sword", "Kills", "0", 50);
  const deaths = stat("deadNode", "common/image/icon_skull", "Deaths", "0", -10);
  // "Gold" alone is the rank; the coins' caption has a row of its own.
  const gold = stat("goldNode", "icon/item/icon_item_1", ["Gold", "coin"], "+300", -70);
  const panel = sprite("panel", "common/image/popup_panel", { size: [420, 300], pos: [0, 30], children: [stars, kills, deaths, gold] });

  // Anchored at its left end and placed at -150, so a change in length moves only the right end.
  // The track is 12 longer, which leaves a margin of 6 on each side.
  const fill = sprite("bar", "common/image/progress_bar_yellow", { size: [BAR, 20], pos: [-BAR / 2, 0], anchor: [0, 0.5] });
  const track = sprite("videoCardProgress", "common/image/progress_bar_bg", { size: [BAR + 12, 30], pos: [0, -20], children: [fill] });
  const bar = setup(track, ProgressBar, { mode: ProgressBarMode.HORIZONTAL, totalLength: BAR, barSprite: fill.getComponent(Sprite) });
  // Starts empty to agree with the "0/5" label; the bar and the label are separate fields of the
  // view and have to be updated together.
  bar.progress = 0;
  const cardCount = label("vidoCardProgressLabel", "0/5", { size: [120, 36], pos: [0, -20], fontSize: 24, bold: true, color: "#ffffff", outline: [TEXT_OUTLINE, 3] });
  const card = node("videoCard", {
    size: [360, 90], pos: [430, 80],
    children: [
      label("caption", "free video card", { size: [320, 34], pos: [0, 22], fontSize: 24, color: TEXT, outline: [TEXT_OUTLINE, 3], languageKey: "free video card" }),
      track, cardCount,
    ],
  });

  // The try-out card stands between the video card and Continue, clear of both.
  const tryIcon = sprite("tryCharacterIcon", "icon/character/character_icon_1001", { size: [86, 86] });
  // The fallback picture is used only when the helper returns null or undefined for rarity 0. Both
  // this frame and the icon get a DynamicSprite in the final setup, so the view can exchange them
  // for the offered character.
  const tryBg = sprite("tryCharacterBg", ImageHelper.getRareBgURLByCharacterRare(0) ?? "common/image/item_bg_cell", { size: [98, 98], children: [tryIcon] });
  // Hidden until the view activates it. It spans y 15 to -135, which leaves 20 to the video card
  // above and 20 to the Continue button below.
  const tryBtn = button("tryBtn", {
    sprite: "common/image/btn_purple", size: [150, 150], pos: [430, -60], click: click(VIEW, "onTryBtnClick"), active: false,
    children: [tryBg, label("label", "Try", { size: [130, 34], pos: [0, -54], fontSize: 28, bold: true, color: "#ffffff", outline: ["#3a1a55", 3], languageKey: "Try" })],
  });
  // Raised by 12 so that the frame's lower edge, 12 - 49 = -37, just meets the upper edge of the
  // "Try" label, -54 + 17 = -37.
  tryBg.setPosition(0, 12, 0);

  const home = captioned("homeBtn", "common/image/btn_blue", [230, 90], [-330, -200], "Back", "onReturnBtnClick", "#12305a");
  const video = captioned("videoBtn", "common/image/btn_green", [300, 96], [0, -200], "Bonus X4", "onVideoClaimBtnClick", "#1d4a12");
  const marker = videoIcon("videoIcon", [-118, 4]);
  marker.addComponent(AdFlagSwitch);
  video.addChild(marker);
  // Moves the caption right to make room for the video icon. If captioned() named its label
  // differently, the optional call would skip this silently and the text would sit under the icon.
  video.getChildByName("label")?.setPosition(24, 4, 0);
  const cont = captioned("continueBtn", "common/image/btn_yellow", [230, 90], [330, -200], "continue", "onContinueBtnClick", "#6a3a08");

  const info = signInfo();
  info.setPosition(0, -300, 0);
  info.setScale(0.7, 0.7, 1);
  // These two small nodes draw nothing themselves; they mark places near the left and right edges
  // and are handed to the view.
  const nativeAdPos = node("nativeAdPos", { size: [10, 10], pos: [-540, 200] });
  const nativeAdPos2 = node("nativeAdPos2", { size: [10, 10], pos: [540, -300] });

  const root = node("pkSettleView", { size: FULL, widget: "full", block: true, children: [shade, banner, rank, panel, card, tryBtn, home, video, cont, info, nativeAdPos, nativeAdPos2] });
  const value = (n: Node): Label | null => n.getChildByName("value")?.getComponent(Label) ?? null;
  // No animationType is given here, unlike in the other views, so the component's own default
  // applies.
  setup(root, PKSettleView, {
    layer: ViewLayer.Window,
    showMask: true,
    resultSpine: banner.getComponent(Skeleton),
    videoCardProgress: bar,
    vidoCardProgressLabel: cardCount.getComponent(Label),
    starLabel: value(stars),
    killLabel: value(kills),
    goldLabel: value(gold),
    deadCountLabel: value(deaths),
    continueBtnNode: cont,
    videoBtnNode: video,
    homeBtnNode: home,
    tryBtnNode: tryBtn,
    tryCharacterBg: setup(tryBg, DynamicSprite),
    tryCharacterIcon: setup(tryIcon, DynamicSprite),
    nativeAdPos,
    nativeAdPos2,
  });
  return prefab(root);
};
