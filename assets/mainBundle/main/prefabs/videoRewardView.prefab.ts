/*
 * Builds a popup that offers rewards in a row with a button to take them and one to decline. The
 * reward row is left empty here; VideoRewardView receives both the row node and the item prefab to
 * fill it with.
 */
import { Prefab } from "../../../../src/engine/assets/Asset";
import type { Node } from "../../../../src/engine/core/Node";
import { Layout, LayoutResizeMode, LayoutType } from "../../../../src/engine/ui/Layout";
import { button, click, FULL, node, prefab, setup, sprite } from "../../../../src/framework/prefab/PrefabBuilder";
import { ViewAnimationType, ViewLayer } from "../../../../src/framework/view/ViewLayer";
import VideoRewardView from "../../../../src/home/dialogs/VideoRewardView";
import commonItem from "../../common/prefab/commonItem.prefab";
import { popupPanel, videoIcon } from "../../shop/prefabs/shopLook";

/**
 * Wraps the builder function itself, not a built node, and does so once per module load, so popups
 * built later share this one Prefab.
 */
const itemPrefab = new Prefab(commonItem, "commonItem");

export default (): Node => {
  const glow = sprite("glow", "common/image/light_glow", { size: [520, 300], pos: [0, 50], opacity: 150 });
  const layout = node("itemLayout", { size: [120, 120], pos: [0, 50] });
  // The row's width follows its content: two items 120 wide with the 40 gap would make it 280. The
  // 120 by 120 size above is only the start.
  setup(layout, Layout, { type: LayoutType.HORIZONTAL, resizeMode: LayoutResizeMode.CONTAINER, spacingX: 40 });
  const get = button("getBtn", {
    sprite: "common/image/btn_green", size: [250, 92], pos: [130, -150], text: "Get", languageKey: "Get",
    textOpts: { size: [140, 60], pos: [26, 4] }, children: [videoIcon("videoIcon", [-78, 4], 48)], click: click("VideoRewardView", "onGetBtnClick"),
  });
  // Shares onCloseBtnClick with the panel's own close handler, so declining and closing run the
  // same code.
  const no = button("noBtn", { sprite: "common/image/btn_grey", size: [220, 92], pos: [-150, -150], text: "No", languageKey: "No", click: click("VideoRewardView", "onCloseBtnClick") });
  const panel = popupPanel([640, 500], "Video Reward", click("VideoRewardView", "onCloseBtnClick"), [glow, layout, get, no], { ribbon: "common/image/title_green" });
  const root = node("videoRewardView", { size: FULL, widget: "full", block: true, children: [panel] });
  setup(root, VideoRewardView, {
    layer: ViewLayer.Window,
    showMask: true,
    animationType: ViewAnimationType.Scale,
    animationScaleTarget: panel,
    itemLayoutNode: layout,
    itemPrefab,
  });
  return prefab(root);
};
