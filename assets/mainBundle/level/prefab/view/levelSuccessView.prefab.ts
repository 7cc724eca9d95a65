/*
 * Builds the victory screen: an animated banner, a row for reward items, the free-video card
 * progress, and the Back, bonus video and Next Level buttons. A 3v3 progress flag and a character
 * trial button are also built but start hidden. The item row starts empty; the view receives the
 * row together with an item prefab to fill it. The last step attaches LevelSuccessView and passes
 * it the nodes and components it updates.
 */
import { Prefab } from "../../../../../src/engine/assets/Asset";
import type { Node } from "../../../../../src/engine/core/Node";
import { Skeleton } from "../../../../../src/engine/skeleton/Skeleton";
import { Label } from "../../../../../src/engine/ui/Label";
import { Layout, LayoutResizeMode, LayoutType } from "../../../../../src/engine/ui/Layout";
import { RichText } from "../../../../../src/engine/ui/RichText";
import LevelSuccessView from "../../../../../src/battle/result/LevelSuccessView";
import { AdFlagSwitch } from "../../../../../src/framework/common/AdFlagSwitch";
import { DynamicSprite } from "../../../../../src/framework/helper/DynamicSprite";
import { button, click, FULL, label, node, prefab, setup, skeleton, sprite } from "../../../../../src/framework/prefab/PrefabBuilder";
import { ViewLayer } from "../../../../../src/framework/view/ViewLayer";
import commonItem from "../../../common/prefab/commonItem.prefab";
import signInfo from "../../../signIn/prefabs/signInfo.prefab";
import { GOLD_TEXT, TEXT, TEXT_OUTLINE, videoIcon } from "../../../shop/prefabs/shopLook";
import { bar } from "./battleLook";

const VIEW = "LevelSuccessView";
/**
 * Wraps the builder function itself, not a built node, so that items can be made later. It is
 * created once when the module loads, and the same Prefab object goes into each levelSuccessView
 * built.
 */
const itemPrefab = new Prefab(commonItem, "commonItem");

export default (): Node => {
  // Low enough that the stars over the ribbon stay on the screen.
  const banner = skeleton("jiesuan", "ui/jiesuan", { size: [560, 300], pos: [0, 150], skin: "yw" });
  const items = node("itemLayout", { size: [120, 120], pos: [0, 20] });
  // The container's width follows its children, so the row stays centred for any number of items.
  // Three items 120 wide would take 3 × 120 + 2 × 24 = 408, before any padding.
  setup(items, Layout, { type: LayoutType.HORIZONTAL, resizeMode: LayoutResizeMode.CONTAINER, spacingX: 24 });

  // The bar starts past the caption's box, so a long caption is never drawn over.
  const cardBar = bar("videoCardProgress", 260, 20, "common/image/progress_bar_purple", [75, 0]);
  // Its box begins at 210, just right of the bar: 260 wide around x = 75, the bar ends at about
  // 205.
  const cardLabel = label("videoCardLabel", "0/5", { size: [80, 30], pos: [250, 0], fontSize: 24, bold: true, color: GOLD_TEXT, outline: TEXT_OUTLINE });
  // From left to right: coupon, caption, bar, count. The caption's box ends at -65 and shrinks its
  // text to fit, so a long translation does not push into the bar.
  const card = node("videoCard", {
    size: [560, 50], pos: [0, -95],
    children: [
      sprite("coupon", "icon/item/icon_item_3", { size: [48, 48], pos: [-240, 0] }),
      label("caption", "free video card", { size: [150, 30], pos: [-140, 0], fontSize: 20, color: TEXT, outline: TEXT_OUTLINE, overflow: "shrink", languageKey: "free video card" }),
      cardBar.node, cardLabel,
    ],
  });
  // Gets no starting text; the flag around it is hidden, so the view should write the progress
  // before showing it.
  const pkFlagLabelNode = node("pk3v3ProgressLabel", { size: [120, 34], pos: [40, 0] });
  const pkFlagLabel = pkFlagLabelNode.addComponent(RichText);
  pkFlagLabel.fontSize = 24;
  const pkFlag = sprite("pk3v3Flag", "common/image/title_blue", {
    size: [220, 48], pos: [470, 150], active: false,
    children: [label("caption", "3v3", { size: [60, 30], pos: [-50, 2], fontSize: 24, bold: true, color: "#ffffff", outline: TEXT_OUTLINE, languageKey: "3v3" }), pkFlagLabelNode],
  });

  // Back stands far enough out that the guide's tip over it leaves the video card clear.
  const back = button("backBtn", { sprite: "common/image/btn_blue", size: [220, 88], pos: [-420, -190], text: "Back", languageKey: "Back", click: click(VIEW, "onBackBtnClick") });
  // Built without the text option because it holds an icon beside its caption. The caption is
  // moved 26 to the right, so its box starts at -64 and leaves room for the marker centred at
  // -100.
  const video = button("videoBtn", { sprite: "common/image/btn_green", size: [280, 88], pos: [0, -190], click: click(VIEW, "onVideoBtnClick") });
  const marker = videoIcon("videoIcon", [-100, 4]);
  // The component goes on the marker, not on the button, and the trial button's marker gets the
  // same treatment.
  marker.addComponent(AdFlagSwitch);
  video.addChild(marker);
  video.addChild(label("label", "Bonus X4", { size: [180, 56], pos: [26, 4], fontSize: 34, bold: true, color: "#ffffff", outline: ["#1d4a12", 3], languageKey: "Bonus X4" }));
  const next = button("nextLevelBtn", { sprite: "common/image/btn_yellow", size: [240, 88], pos: [420, -190], text: "Next Level", languageKey: "Next Level", click: click(VIEW, "onNextLevelBtnClick") });

  const tryBg = sprite("tryCharacterBg", "main/image/unpack/avatar_box_yellow", { size: [96, 96] });
  const tryIcon = sprite("tryCharacterIcon", "icon/character/character_icon_1007", { size: [86, 86] });
  const tryMarker = videoIcon("videoIcon", [-36, 36], 36);
  tryMarker.addComponent(AdFlagSwitch);
  const tryBtn = button("tryBtn", {
    size: [120, 150], pos: [470, -70], active: false,
    children: [tryBg, tryIcon, tryMarker, label("label", "Try", { size: [110, 36], pos: [0, -64], fontSize: 28, bold: true, color: GOLD_TEXT, outline: TEXT_OUTLINE, languageKey: "Try" })],
    click: click(VIEW, "onTryBtnClick"),
  });
  // Picture and frame are raised by the same 8, so the 86 wide portrait keeps an even rim of 5 in
  // its 96 wide frame. The frame's lower edge is then at -40, clear of the "Try" caption, which
  // starts at -46.
  tryIcon.setPosition(0, 8, 0);
  tryBg.setPosition(0, 8, 0);

  const info = signInfo();
  info.setPosition(0, -300, 0);
  // Shrunk to 80 percent to fit the strip under the buttons, whose lower edge is at -234.
  info.setScale(0.8, 0.8, 1);
  // An empty node with no picture; its position is what matters. Both of these markers are handed
  // to the view.
  const nativeAdPos = node("nativeAdPos", { size: [10, 10], pos: [-520, 100] });
  const nativeAdPos2 = node("nativeAdPos2", { size: [10, 10], pos: [520, -300] });
  const root = node("levelSuccessView", {
    size: FULL, widget: "full", block: true,
    children: [banner, items, card, pkFlag, back, video, next, tryBtn, info, nativeAdPos, nativeAdPos2],
  });
  // The keys are the view's field names and must change together with them. The two DynamicSprite
  // components are created inside this argument, so they already exist when the view is set up.
  setup(root, LevelSuccessView, {
    layer: ViewLayer.Window,
    showMask: true,
    nextLevelBtnNode: next,
    jiesuanSpine: banner.getComponent(Skeleton),
    itemLayoutNode: items,
    itemPrefab,
    videoBtnNode: video,
    videoCardProgress: cardBar.bar,
    vidoCardProgressLabel: cardLabel.getComponent(Label),
    pk3v3FlagNode: pkFlag,
    pk3veProgressLabel: pkFlagLabel,
    tryBtnNode: tryBtn,
    tryCharacterBg: setup(tryBg, DynamicSprite),
    tryCharacterIcon: setup(tryIcon, DynamicSprite),
    nativeAdPos,
    nativeAdPos2,
  });
  return prefab(root);
};
