/*
 * Builds the defeat screen: a banner, a countdown, revive, retry and back buttons, a tip and the
 * sign-in info, laid straight on a full-screen root with no panel. The three clicks go to
 * LevelFailView by name, and the view gets the countdown label, the banner's Skeleton and two
 * position nodes.
 */
import type { Node } from "../../../../../src/engine/core/Node";
import { Skeleton } from "../../../../../src/engine/skeleton/Skeleton";
import { Label } from "../../../../../src/engine/ui/Label";
import LevelFailView from "../../../../../src/battle/result/LevelFailView";
import { AdFlagSwitch } from "../../../../../src/framework/common/AdFlagSwitch";
import { button, click, FULL, label, node, prefab, setup, skeleton } from "../../../../../src/framework/prefab/PrefabBuilder";
import { ViewLayer } from "../../../../../src/framework/view/ViewLayer";
import signInfo from "../../../signIn/prefabs/signInfo.prefab";
import { GOLD_TEXT, TEXT, TEXT_OUTLINE, videoIcon } from "../../../shop/prefabs/shopLook";
import { disc } from "./battleLook";

const VIEW = "LevelFailView";

export default (): Node => {
  const banner = skeleton("spine", "ui/jiesuan", { size: [560, 300], pos: [0, 200], skin: "yw" });
  // The "10" is only the starting text; the view holds the label and can change it.
  const count = label("countDown", "10", { size: [140, 100], pos: [0, 4], fontSize: 80, bold: true, color: GOLD_TEXT, outline: [TEXT_OUTLINE, 5] });
  // The plate comes before the count among the children, so the number draws on top of it.
  const clock = node("countDownNode", { size: [160, 160], pos: [0, 20], children: [disc("plate", 76, "#2c3658", "#c8d2ee"), count] });
  const revive = button("reviveBtn", { sprite: "common/image/btn_green", size: [300, 96], pos: [0, -130], click: click(VIEW, "onReviveBtnClick") });
  const marker = videoIcon("videoIcon", [-110, 4]);
  // AdFlagSwitch sits on the marker and not on the button, so it governs the video icon while the
  // Revive button and its label stay separate.
  marker.addComponent(AdFlagSwitch);
  revive.addChild(marker);
  revive.addChild(label("label", "Revive", { size: [190, 60], pos: [24, 4], fontSize: 38, bold: true, color: "#ffffff", outline: ["#1d4a12", 3], languageKey: "Revive" }));
  // The text doubles as the language key, so it has to match the translation entry letter for
  // letter, spelling included.
  const tip = label("tip", "Tip：lncrease attakck power after resurrection", { size: [700, 36], pos: [0, -70], fontSize: 24, color: TEXT, outline: TEXT_OUTLINE, overflow: "shrink", languageKey: "Tip：lncrease attakck power after resurrection" });
  const retry = button("retryBtn", { sprite: "common/image/btn_yellow", size: [220, 84], pos: [300, -130], text: "Retry", languageKey: "Retry", click: click(VIEW, "onRetryBtnClick") });
  const back = button("backBtn", { sprite: "common/image/btn_blue", size: [220, 84], pos: [-300, -130], text: "Back", languageKey: "Back", click: click(VIEW, "onBackBtnClick") });
  // Calling the other prefab's builder directly gives a new node for each defeat screen, so moving
  // it and scaling it to 0.8 touches this copy only.
  const info = signInfo();
  info.setPosition(0, -270, 0);
  info.setScale(0.8, 0.8, 1);
  // Both position nodes are empty and draw nothing; they only mark places, one at the left and one
  // at the lower right.
  const nativeAdPos = node("nativeAdPos", { size: [10, 10], pos: [-520, 100] });
  const nativeAdPos2 = node("nativeAdPos2", { size: [10, 10], pos: [520, -300] });
  const root = node("levelFailView", { size: FULL, widget: "full", block: true, children: [banner, clock, tip, revive, retry, back, info, nativeAdPos, nativeAdPos2] });
  // The keys name fields of LevelFailView, so countDwonLabel must keep the view's spelling.
  setup(root, LevelFailView, {
    layer: ViewLayer.Window,
    showMask: true,
    countDwonLabel: count.getComponent(Label),
    spine: banner.getComponent(Skeleton),
    nativeAdPos,
    nativeAdPos2,
  });
  return prefab(root);
};
