/*
 * Builds the Christmas pack pop-up: a row of framed portraits over a glow, a headline in two
 * languages and a video button. The portraits come from the same id list that ChristmasThemeView
 * exports, while the count of five in the headlines is fixed text, so a change to that list means
 * editing both labels as well.
 */
import type { Node } from "../../../../src/engine/core/Node";
import { Label } from "../../../../src/engine/ui/Label";
import { LanguageNodeSwitch } from "../../../../src/framework/language/LanguageNodeSwitch";
import { LanguageCode } from "../../../../src/framework/language/LanguageType";
import { click, FULL, label, node, prefab, setup, sprite } from "../../../../src/framework/prefab/PrefabBuilder";
import { ViewAnimationType, ViewLayer } from "../../../../src/framework/view/ViewLayer";
import ChristmasThemeView, { CHRISTMAS_PACK_ITEMS } from "../../../../src/progression/christmas/ChristmasThemeView";
import { GOLD_TEXT, popupPanel, row, TEXT_OUTLINE, videoButton } from "./shopLook";

const on = (handler: string) => click("ChristmasThemeView", handler);

export default (): Node => {
  // Each id supplies both the node name and the icon path, so every id in the list needs a
  // character icon of that name.
  const portraits = CHRISTMAS_PACK_ITEMS.map((id) =>
    sprite(`hero${id}`, "main/image/unpack/avatar_box_red", {
      size: [136, 136],
      children: [sprite("portrait", `icon/character/character_icon_${id}`, { size: [120, 120] })],
    }),
  );
  // With five portraits the centres run from -300 to 300 in steps of 150, which leaves 14 between
  // frames of 136.
  const heroes = row("heroes", portraits, 150, [0, 20]);
  const glow = sprite("glow", "common/image/light_glow", { size: [820, 300], pos: [0, 20], opacity: 150 });
  const cnText = label("cnText", "圣诞限定 · 五只节日机甲龙", { size: [700, 60], pos: [0, 150], fontSize: 40, bold: true, color: GOLD_TEXT, outline: [TEXT_OUTLINE, 4] });
  const enText = label("enText", "CHRISTMAS PACK · 5 HOLIDAY MECHA DINOS", { size: [760, 60], pos: [0, 150], fontSize: 36, bold: true, color: GOLD_TEXT, outline: [TEXT_OUTLINE, 4] });
  const texts = node("texts", { children: [cnText, enText] });
  // Both headlines lie on the same spot, so only one may show. One switch handles the Chinese
  // label; the English one needs the reversed rule, and therefore a second switch on a node of its
  // own.
  setup(texts, LanguageNodeSwitch, { targetlanguageType: LanguageCode.Chinese, nodeList: [cnText] });
  const others = node("otherTexts");
  setup(others, LanguageNodeSwitch, { targetlanguageType: LanguageCode.Chinese, reversal: true, nodeList: [enText] });
  texts.addChild(others);
  const buy = videoButton("purchaseBtn", on("onPurchaseBtnClick"), [0, -170], [300, 96]);
  const price = label("priceLabel", "", { size: [200, 40], pos: [0, -230], fontSize: 24, color: "#ffffff", active: false });
  // The glow is first in the list so that it is drawn behind the portraits.
  const panel = popupPanel([900, 560], "MERRY CHRISTMAS", on("onCloseBtnClick"), [glow, texts, heroes, buy, price], { ribbon: "common/image/title_red", plainTitle: true });
  const root = node("christmasThemeView", { size: FULL, widget: "full", children: [panel] });
  setup(root, ChristmasThemeView, {
    layer: ViewLayer.Window, showMask: true, animationType: ViewAnimationType.Scale, animationScaleTarget: panel,
    purchaseBtnNode: buy, purchasePriceLabel: price.getComponent(Label),
  });
  return prefab(root);
};
