/*
 * Builds the limited offer pop-up: countdown, reward row, discount badge and video button. The
 * reward row starts empty; GiftBagView gets it together with the common item prefab and the labels
 * for time, price and discount.
 */
import { Prefab } from "../../../../src/engine/assets/Asset";
import type { Node } from "../../../../src/engine/core/Node";
import { Label } from "../../../../src/engine/ui/Label";
import { Layout, LayoutResizeMode, LayoutType } from "../../../../src/engine/ui/Layout";
import { click, FULL, label, node, prefab, setup, sprite } from "../../../../src/framework/prefab/PrefabBuilder";
import { ViewAnimationType, ViewLayer } from "../../../../src/framework/view/ViewLayer";
import GiftBagView from "../../../../src/progression/giftBag/GiftBagView";
import commonItem from "../../common/prefab/commonItem.prefab";
import { GOLD_TEXT, popupPanel, TEXT, TEXT_OUTLINE, videoButton } from "./shopLook";

const itemPrefab = new Prefab(commonItem, "commonItem");

export default (): Node => {
  const rewards = node("layoutNode", { size: [520, 130], pos: [0, 10] });
  // CONTAINER mode fits the node's width to its rewards, so the 520 given above is only the size
  // before the first layout.
  setup(rewards, Layout, { type: LayoutType.HORIZONTAL, resizeMode: LayoutResizeMode.CONTAINER, spacingX: 24 });
  const discount = label("discountLabel", "", { size: [120, 56], pos: [0, 6], fontSize: 40, bold: true, color: "#ffffff", outline: ["#7a0000", 4] });
  // The discount text is a child of the badge and so tilts by the same 12 degrees.
  const discountBadge = sprite("discountBadge", "common/image/badge_red", { size: [130, 130], pos: [290, 150], angle: 12, children: [discount] });
  const clock = label("remainTimeLabel", "00:00", { size: [200, 50], pos: [0, 130], fontSize: 40, bold: true, color: GOLD_TEXT, outline: [TEXT_OUTLINE, 4] });
  // "OFF" sits on the panel, not in the badge, so it stays upright. Its place at x 290 has to
  // follow by hand if the badge is moved.
  const hint = label("offLabel", "OFF", { size: [90, 30], pos: [290, 108], fontSize: 24, bold: true, color: "#ffffff", outline: ["#7a0000", 3] });
  const buy = videoButton("purchaseBtn", click("GiftBagView", "onPurchaseBtnClick"), [0, -150], [300, 92]);
  const price = label("priceLabel", "", { size: [200, 36], pos: [0, -210], fontSize: 24, color: TEXT, active: false });
  // The hint comes after the badge in this list, since the two overlap and the badge would
  // otherwise cover it.
  const panel = popupPanel([800, 520], "LIMIT DISCOUNTS", click("GiftBagView", "onCloseBtnClick"), [clock, rewards, buy, price, discountBadge, hint], { ribbon: "common/image/title_red" });
  const root = node("giftBagView", { size: FULL, widget: "full", children: [panel] });
  setup(root, GiftBagView, {
    layer: ViewLayer.Window, showMask: true, animationType: ViewAnimationType.Scale, animationScaleTarget: panel,
    layoutNode: rewards, itemPrefab, remainTimeLabel: clock.getComponent(Label), priceLabel: price.getComponent(Label), discountLabel: discount.getComponent(Label),
  });
  return prefab(root);
};
