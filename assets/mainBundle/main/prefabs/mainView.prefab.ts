import type { Node } from "../../../../src/engine/core/Node";
import type { EventHandler } from "../../../../src/engine/ui/EventHandler";
import { Label } from "../../../../src/engine/ui/Label";
import { Layout, LayoutType } from "../../../../src/engine/ui/Layout";
import { ProgressBar } from "../../../../src/engine/ui/ProgressBar";
import { Skeleton, skeletonLibrary } from "../../../../src/engine/skeleton";
import { Sprite } from "../../../../src/engine/ui/Sprite";
import { DynamicSprite } from "../../../../src/framework/helper/DynamicSprite";
import { ListView, } from "../../../../src/framework/list/ListView";
import { ListViewSelectedMode } from "../../../../src/framework/list/ListViewTypes";
import { ListViewItemSelectedMode } from "../../../../src/framework/list/ListViewItem";
import { button, click, FULL, label, node, pin, prefab, setup, sprite, type Pair } from "../../../../src/framework/prefab/PrefabBuilder";
import { ViewLayer } from "../../../../src/framework/view/ViewLayer";
import { CharacterListViewItem } from "../../../../src/home/main/CharacterListViewItem";
import { MainView } from "../../../../src/home/main/MainView";
import { CharacterStar } from "../../../../src/progression/character/screens/CharacterStar";
import { ItemId } from "../../../../src/progression/item/ItemId";
import { ItemLabel } from "../../../../src/progression/reward/ItemLabel";
import { RedPointComponent } from "../../../../src/progression/redpoint/RedPointComponent";
import { RedPointType } from "../../../../src/progression/redpoint/RedPointType";
import giftBagCorner from "../../shop/prefabs/giftBagCorner.prefab";
import { buildRankInfo } from "../../pk/prefab/rankInfo.prefab";
import { badge, listNode } from "../../shop/prefabs/shopLook";
import { buildCharacterStar } from "./characterStar.prefab";

const OUTLINE = "#1d2238";
const CREAM = "#fff6dc";

const main = (handler: string): EventHandler => click("MainView", handler);

/** Lights `dot` while one of the red-point types is active. */
function redPoint(host: Node, dot: Node, ...types: string[]): void {
  host.addChild(dot);
  setup(host, RedPointComponent, types.length > 1 ? { redPointNode: dot, isMultiiple: true, redPointTypeList: types } : { redPointNode: dot, redPointType: types[0] });
}

/** A round home-screen entry: its icon on a plate and a caption under it. */
function entry(name: string, icon: string, caption: string, pos: Pair, handler: string, redPointTypes: string[] = [], size = 96): Node {
  const text = label("label", caption, { size: [size + 40, 34], pos: [0, -size / 2 - 6], fontSize: 24, bold: true, color: CREAM, outline: [OUTLINE, 4], languageKey: caption });
  const b = button(name, { size: [size, size], pos, click: main(handler), children: [sprite("icon", `main/image/menu_${icon}`, { size: [size, size] }), text] });
  if (redPointTypes.length) redPoint(b, badge("redPoint", [size / 2 - 12, size / 2 - 12]), ...redPointTypes);
  return b;
}

/** A currency counter with its plus button, following the item's count. */
function counter(name: string, itemId: number, x: number, handler: string): Node {
  const count = label("count", "0", { size: [120, 40], pos: [10, 0], fontSize: 28, bold: true, color: "#ffffff", outline: [OUTLINE, 3] });
  const plus = sprite("plus", "common/image/btn_add_green", { size: [44, 44], pos: [88, 0] });
  const bar = button(name, {
    sprite: "common/image/counter_bar_track", size: [210, 50], pos: [x, 322], transition: "none", click: main(handler),
    children: [sprite("icon", `icon/item/icon_item_${itemId}`, { size: [62, 62], pos: [-98, 2] }), count, plus],
  });
  setup(bar, ItemLabel, { itemId, label: count.getComponent(Label) });
  return bar;
}

/** Player level: head, level number and experience bar; it opens the level rewards. */
function levelUI(): { root: Node; level: Label; bar: ProgressBar; value: Label } {
  const head = sprite("head", "icon/character/character_icon_1001", { size: [78, 78], pos: [-78, 0] });
  const lv = label("levelLabel", "1", { size: [60, 34], pos: [-50, -26], fontSize: 26, bold: true, color: "#ffe27a", outline: [OUTLINE, 4] });
  const name = label("nameLabel", "Lv", { size: [60, 30], pos: [-10, 16], fontSize: 24, bold: true, color: CREAM, outline: [OUTLINE, 3], align: "left" });
  const track = sprite("expBar", "common/image/progress_bar_bg", { size: [150, 22], pos: [40, -12] });
  const fill = sprite("bar", "common/image/progress_bar_blue", { size: [146, 18], anchor: [0, 0.5], pos: [-73, 0] });
  track.addChild(fill);
  const value = label("expLabel", "0/0", { size: [140, 22], fontSize: 18, bold: true, color: "#ffffff", outline: [OUTLINE, 2] });
  track.addChild(value);
  const bar = setup(track, ProgressBar, { barSprite: fill.getComponent(Sprite), totalLength: 146 });
  const root = button("levelUI", { sprite: "common/image/inner_panel_sub", size: [240, 84], pos: [-510, 312], click: main("onUserClick"), children: [head, lv, name, track] });
  redPoint(root, badge("redPoint", [110, 32]), RedPointType.UserLevelReward);
  return { root, level: lv.getComponent(Label)!, bar, value: value.getComponent(Label)! };
}

/** The roster cell: portrait on its rarity frame, letter, stars, level, in-use and gift-bag marks. */
function characterCell(): Node {
  const frame = sprite("rareBg", "main/image/unpack/avatar_box_a", { size: [120, 140] });
  const icon = sprite("icon", "icon/character/character_bighead_1001", { size: [108, 108], pos: [0, 8] });
  const letter = sprite("quality", "common/image/unpack/txt_A", { size: [44, 40], pos: [-38, 48] });
  const stars = buildCharacterStar("characterStar", 20, 21, [0, -52]);
  const lv = label("levelLabel", "1", { size: [60, 28], fontSize: 22, bold: true, color: "#ffffff", outline: [OUTLINE, 3] });
  const levelUINode = sprite("levelUI", "common/image/badge_blue", { size: [52, 34], pos: [34, 50], children: [lv] });
  const using = sprite("usingFlag", "common/image/check_green", { size: [40, 40], pos: [40, -26], active: false });
  const flag = sprite("giftBagFlag", "common/image/badge_red", { size: [54, 30], pos: [-30, -30], active: false, children: [
    label("text", "SALE", { size: [50, 26], fontSize: 16, bold: true, color: "#ffffff", languageKey: "SALE" }),
  ] });
  const dot = badge("redPoint", [52, 62]);
  const selected = sprite("selected", "common/image/light_glow", { size: [170, 190], active: false });
  const content = node("content", { size: [120, 140], children: [selected, frame, icon, letter, stars, levelUINode, using, flag, dot] });
  const cell = button("characterCell", { size: [128, 150], transition: "none", click: click("CharacterListViewItem", "onClickThis"), children: [content] });
  setup(cell, CharacterListViewItem, {
    selectedMode: ListViewItemSelectedMode.TOGGLE, selectedFlag: selected,
    contentNode: content, iconSprite: setup(icon, DynamicSprite), rareBgSprite: setup(frame, DynamicSprite), characterStar: stars.getComponent(CharacterStar),
    levelUINode, qualityIcon: setup(letter, DynamicSprite), usingFlag: using, levelLabel: lv.getComponent(Label), redPoint: dot, giftBagFlagNode: flag,
  });
  return cell;
}

/** An effect skeleton over the showroom, hidden until an upgrade plays it. */
function effect(name: string, rig: string, pos: Pair, scale: number): Skeleton {
  const n = node(name, { pos, scale });
  const sk = n.addComponent(Skeleton);
  sk.skeletonData = skeletonLibrary.get(rig);
  return sk;
}

/** A stat line of the info panel: name and value. */
function stat(name: string, key: string, colour: string, y: number): Node {
  const title = label("title", key, { size: [110, 36], pos: [-90, 0], fontSize: 26, bold: true, color: colour, outline: [OUTLINE, 3], align: "left", languageKey: key });
  const value = label("value", "0", { size: [170, 36], pos: [70, 0], fontSize: 28, bold: true, color: "#ffffff", outline: [OUTLINE, 3], align: "right" });
  return sprite(name, "common/image/stat_line_bg", { size: [320, 40], pos: [0, y], color: "#00000055", children: [title, value] });
}

/** An action under the showroom: caption on top, the price (icon and amount) below. */
function action(name: string, colour: string, caption: string, handler: string, price?: { icon: string }): { root: Node; icon?: DynamicSprite; amount?: Label } {
  const text = label("label", caption, { size: [170, 34], pos: [0, price ? 14 : 2], fontSize: 26, bold: true, color: "#ffffff", outline: ["#00000088", 3], languageKey: caption || undefined });
  const children: Node[] = [text];
  let icon: DynamicSprite | undefined;
  let amount: Label | undefined;
  if (price) {
    const iconNode = sprite("itemIcon", price.icon, { size: [34, 34], pos: [-44, -16] });
    const amountNode = label("amount", "0", { size: [110, 30], pos: [16, -16], fontSize: 24, bold: true, color: "#fff3a0", outline: ["#00000088", 3] });
    icon = setup(iconNode, DynamicSprite);
    amount = amountNode.getComponent(Label)!;
    children.push(iconNode, amountNode);
  }
  const root = button(name, { sprite: `common/image/btn_${colour}`, size: [196, 72], active: false, click: main(handler), children });
  return { root, icon, amount };
}

export default (): Node => {
  const bg = sprite("bg", "main/image/main_bg", { size: FULL, widget: "full" });
  const stageGlow = sprite("stageGlow", "common/image/light_glow", { size: [520, 420], pos: [-90, -20], opacity: 150 });
  const stage = sprite("stage", "common/image/shadow", { size: [420, 84], pos: [-90, -122] });
  const characterPos = node("characterPos", { size: [10, 10], pos: [-90, -118] });
  const upgradeFx = effect("upgradeSpine", "effect/burst", [-90, -10], 2.6);
  const upgradeFx2 = effect("upgradeSpine2", "ui/level_reward", [-90, -120], 1.4);

  const level = levelUI();
  // The PK rank badge, small in the top bar; it opens the rank rewards itself.
  const rankUI = buildRankInfo("rankUI", [-330, 300]);
  rankUI.setScale(0.42, 0.42, 1);
  const rankIcon = rankUI.getChildByName("rankIcon")!;
  redPoint(rankUI, badge("redPoint", [88, 110]), RedPointType.RankReward);
  rankUI.getChildByName("redPoint")!.setScale(2.2, 2.2, 1);

  const gold = counter("gold", ItemId.Gold, 150, "onAddGoldBtnClick");
  const diamond = counter("diamond", ItemId.Diamond, 390, "onAddDiamondBtnClick");
  const settingBtn = button("settingBtn", { size: [72, 72], pos: [590, 322], click: main("onSettingBtnClick"), children: [sprite("icon", "main/image/menu_setting", { size: [72, 72] })] });

  const corner = giftBagCorner();
  corner.setPosition(300, 232, 0);
  const firstRecharge = entry("firstRechargeBtn", "recharge", "1st Top-up", [440, 226], "onFirstRechargeBtnClick", [RedPointType.FirstRecharge], 84);
  const giftBtn = entry("giftBtn", "shop", "GIFT", [570, 226], "onCurrencyBtnClick", [RedPointType.FreeGood, RedPointType.FreeDiaond], 84);

  const signInBtn = entry("signInBtn", "sign", "SIGN IN", [-580, 190], "onSignInBtnClick", [RedPointType.SignIn]);
  const questBtn = entry("questBtn", "quest", "Task", [-580, 68], "onQuestBtnClick", [RedPointType.Quest]);
  const lotteryBtn = entry("lotteryBtn", "lottery", "LOTTERY", [-580, -54], "onLotteryBtnClick", [RedPointType.FreeLottry]);
  const videoRewardBtn = entry("videoRewardBtn", "video", "FREE GIFT", [-460, 190], "onVideoRewardBtnClick");
  const boxTime = label("remainTime", "00:00:00", { size: [130, 30], pos: [0, -58], fontSize: 22, bold: true, color: "#ffe27a", outline: [OUTLINE, 3] });
  const mystyleBox = button("mystyleBox", { size: [96, 96], pos: [-460, 68], active: false, click: main("onMysteryBtnClick"), children: [
    sprite("glow", "common/image/light_glow", { size: [130, 130] }), sprite("icon", "icon/item/icon_item_10001", { size: [92, 92] }), boxTime,
  ] });

  // The roster along the bottom edge.
  const list = listNode("charactetListView", [880, 156], characterCell(), { spacing: 10, padding: 8, pos: [-185, -276] });
  const listView = list.getComponent(ListView)!;
  listView.selectedMode = ListViewSelectedMode.SINGLE;
  const listBg = sprite("listBg", "common/image/inner_panel_sub", { size: [900, 166], pos: [-185, -275], color: "#ffffffcc" });

  // The chosen character's panel on the right.
  const nameText = label("label", "", { size: [300, 48], fontSize: 38, bold: true, color: "#ffe27a", outline: [OUTLINE, 4] });
  const nameBtn = button("nameBtn", { size: [320, 52], pos: [0, 118], transition: "none", click: main("onCharacteNameClick"), children: [nameText] });
  const stars = buildCharacterStar("characterStar", 34, 38, [0, 74]);
  const characterLevel = label("characterLevel", "Lv.1", { size: [200, 40], pos: [0, 32], fontSize: 32, bold: true, color: "#ffffff", outline: [OUTLINE, 4] });
  const hp = stat("hp", "HP", "#7bff8a", -14);
  const atk = stat("atk", "ATK", "#ff8a7a", -58);
  const def = stat("def", "DEF", "#8ad0ff", -102);
  const descText = label("descLabel", "", { size: [300, 60], fontSize: 24, color: CREAM, outline: [OUTLINE, 3] });
  const desc = sprite("desc", "common/image/tips_panel", { size: [330, 80], pos: [0, 60], active: false, children: [descText] });
  const info = sprite("infoPanel", "common/image/info_panel", { size: [380, 300], pos: [430, 12], children: [nameBtn, stars, characterLevel, hp, atk, def, desc] });

  // The actions under the showroom: at most three show at a time.
  const upgrade = action("upgradeBtn", "green", "Upgrade", "onUpgradeBtnClick", { icon: "icon/item/icon_item_1" });
  const upgrade10 = action("upgrade10Btn", "orange", "Upgrade 10 Level", "onUpgradeTenLevelBtnClick", { icon: "icon/item/icon_item_1" });
  const star = action("upgradeStarBtn", "purple", "Add Star", "onUpgradeStarBtnClick");
  const tryBtn = action("tryBtn", "blue", "Try", "onTryBtnClick");
  tryBtn.root.addChild(sprite("videoIcon", "common/image/badge_purple", { size: [36, 36], pos: [-80, 24], children: [label("play", "▶", { size: [36, 36], pos: [2, 0], fontSize: 20, color: "#ffffff" })] }));
  const exchange = action("itemExchangeBtn", "yellow", "", "onItemExchangeBtnClick", { icon: "icon/item/icon_item_2" });
  exchange.icon!.node.setPosition(-40, 0, 0);
  exchange.amount!.node.setPosition(22, 0, 0);
  exchange.amount!.fontSize = 30;
  const lottery = action("characterLotteryBtn", "purple", "LOTTERY", "onLotteryBtnClick");
  const priceText = label("price", "", { size: [170, 40], pos: [0, 2], fontSize: 28, bold: true, color: "#ffffff", outline: ["#00000088", 3] });
  const purchase = button("purchaseBtn", { sprite: "common/image/btn_red", size: [196, 72], active: false, click: main("onPurchaseBtnClick"), children: [priceText] });
  const actions = node("actions", { size: [620, 72], pos: [-90, -170], children: [upgrade.root, upgrade10.root, star.root, tryBtn.root, exchange.root, lottery.root, purchase] });
  setup(actions, Layout, { type: LayoutType.HORIZONTAL, spacingX: 12 });

  // The two ways into battle, bottom right.
  const advLevel = label("advLevel", "LEVEL 1", { size: [150, 30], pos: [0, -40], fontSize: 24, bold: true, color: "#fff3a0", outline: [OUTLINE, 3] });
  const adventureBtn = button("adventureBtn", {
    sprite: "common/image/btn_big_yellow", size: [170, 150], pos: [354, -272], click: main("onAdvBtnClick"),
    children: [sprite("icon", "main/image/menu_adventure", { size: [84, 84], pos: [0, 26] }), label("label", "ADVENTURE", { size: [160, 34], pos: [0, -16], fontSize: 26, bold: true, color: "#ffffff", outline: ["#8a4a00", 4], languageKey: "ADVENTURE" }), advLevel],
  });
  redPoint(adventureBtn, badge("redPoint", [72, 62]), RedPointType.LevelProgressReward);
  const pkBtn = button("pkBtn", {
    sprite: "common/image/btn_big_red", size: [170, 150], pos: [538, -272], click: main("onPKBtnClick"),
    children: [sprite("icon", "main/image/menu_pk", { size: [84, 84], pos: [0, 20] }), label("label", "PK", { size: [140, 40], pos: [0, -34], fontSize: 34, bold: true, color: "#ffffff", outline: ["#6a0a0a", 4], languageKey: "PK" })],
  });

  const nativeAdPos = node("nativeAdPos", { pos: [-460, -54] });
  const nativeAdPos2 = node("nativeAdPos2", { pos: [600, 120] });

  // Menus and bars keep to the screen's edges; the showroom stays in the middle.
  for (const n of [level.root, rankUI, signInBtn, questBtn, lotteryBtn, videoRewardBtn, mystyleBox]) pin(n, "top", "left");
  for (const n of [gold, diamond, settingBtn, corner, firstRecharge, giftBtn]) pin(n, "top", "right");
  for (const n of [listBg, list]) pin(n, "bottom", "left");
  for (const n of [adventureBtn, pkBtn]) pin(n, "bottom", "right");
  pin(info, "right");
  pin(nativeAdPos, "left");
  pin(nativeAdPos2, "right");

  const root = node("mainView", {
    size: FULL, widget: "full",
    children: [bg, stageGlow, stage, characterPos, upgradeFx2.node, upgradeFx.node, listBg, list, info, actions, level.root, rankUI, gold, diamond, settingBtn, firstRecharge, giftBtn, signInBtn, questBtn, lotteryBtn, videoRewardBtn, mystyleBox, adventureBtn, pkBtn, nativeAdPos, nativeAdPos2, corner],
  });
  setup(root, MainView, {
    layer: ViewLayer.Content,
    characterListView: listView,
    characterLevelLabel: characterLevel.getComponent(Label),
    characterPosNode: characterPos,
    nameLabel: nameText.getComponent(Label),
    characterDescNode: desc,
    characterDescLabel: descText.getComponent(Label),
    purchaseBtnNode: purchase,
    purchPriceLabel: priceText.getComponent(Label),
    tryBtnNode: tryBtn.root,
    itemExchangeBtnNode: exchange.root,
    itemExchageSprite: exchange.icon,
    itemExchangeLabel: exchange.amount,
    upgradeBtnNode: upgrade.root,
    upgradeItemSprite: upgrade.icon,
    upgradeItemNumLabel: upgrade.amount,
    upgrade10BtnNode: upgrade10.root,
    upgrade10ItemSprite: upgrade10.icon,
    upgrade10ItemNumLabel: upgrade10.amount,
    upgradeStarBtnNode: star.root,
    lotteryBtnNode: lottery.root,
    hpLabel: hp.getChildByName("value")!.getComponent(Label),
    atkLabel: atk.getChildByName("value")!.getComponent(Label),
    defLable: def.getChildByName("value")!.getComponent(Label),
    characterStar: stars.getComponent(CharacterStar),
    mysteryBtnNode: mystyleBox,
    upgradeSpine: upgradeFx,
    upgradeSpine2: upgradeFx2,
    mysteryBoxRemainTimeLabel: boxTime.getComponent(Label),
    firstRechargeBtnNode: firstRecharge,
    advlevelLabel: advLevel.getComponent(Label),
    rankLevelIconSprite: rankIcon.getComponent(DynamicSprite),
    levelLabel: level.level,
    levelExpProgressBar: level.bar,
    levelExpProgressBarValueLabel: level.value,
    nativeAdPos,
    nativeAdPos2,
  });
  return prefab(root);
};
