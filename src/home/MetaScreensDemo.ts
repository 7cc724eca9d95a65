/*
 * Runs the meta-game screens against a made-up player. demoRecord builds the saved state and fill
 * adds items through ItemProxy, while the click handlers open the views through ViewManager. The
 * panel is assembled separately by buildPanel, which links buttons to handlers by name and is then
 * placed beneath the views of the start scene.
 */
import type { Node, Scene } from "../engine/core/Node";
import { ccclass } from "../engine/registry/decorators";
import { LevelProxy } from "../battle/level/LevelProxy";
import type { ProxyClass } from "../framework/data/BaseProxy";
import { PlayerData } from "../framework/data/PlayerData";
import { LevelModel } from "../framework/data/model/LevelModel";
import { buttonRow, panelRoot, panelTitle, statusLabel, underViews } from "../framework/demo/devSceneKit";
import { LanguageManager } from "../framework/language/LanguageManager";
import { LanguageType } from "../framework/language/LanguageType";
import { sprite } from "../framework/prefab/PrefabBuilder";
import { createStartScene } from "../framework/scene/createStartScene";
import { ViewManager } from "../framework/view/ViewManager";
import { ViewType } from "../framework/view/ViewType";
import { CharacterProxy } from "../progression/character/CharacterProxy";
import { ItemId } from "../progression/item/ItemId";
import { ItemProxy } from "../progression/item/ItemProxy";
import { QuestProxy } from "../progression/quest/QuestProxy";
import { RedPointProxy } from "../progression/redpoint/RedPointProxy";
import { RemoteProxy } from "../progression/remote/RemoteProxy";
import { ShopProxy } from "../progression/shop/ShopProxy";
import { UserProxy } from "../progression/user/UserProxy";
import { MemoryRecordPanel } from "../progression/demo/MemoryRecordPanel";
import { GuideProxy } from "../progression/guide/GuideProxy";
import { PKProxy } from "../progression/pk/PKProxy";

/** The proxies these screens read, in their start order. */
const PROXIES: ProxyClass[] = [QuestProxy, UserProxy, RedPointProxy, RemoteProxy, ItemProxy, CharacterProxy, ShopProxy, LevelProxy, PKProxy, GuideProxy];
/** Levels won so far by the demo's player; the map opens on the next one. */
const LEVELS_WON = 6;

/**
 * Developer scene (?scene=meta): the start scene with an in-memory player and a panel that opens
 * the lottery, the mystery box and video reward dialogs, the level map, the guide character pick,
 * PK mode and the rank rewards.
 */
@ccclass("MetaScreensDemo")
export class MetaScreensDemo extends MemoryRecordPanel {
  /**
   * The same text is passed to buttonRow and panelRoot below and names the class in its decorator,
   * so the places have to change together.
   */
  protected readonly sceneName = "MetaScreensDemo";
  protected readonly proxies = PROXIES;

  /** A player a few days in: six levels won with stars, some PK matches, a free draw left. */
  protected demoRecord(): PlayerData {
    const record = new PlayerData();
    record.level = 8;
    record.loginCount = 2;
    record.lotteryFreeCount = 1;
    record.themelotteryFreeCount = 1;
    record.lotteryCount = 23;
    record.themeLotteryCount = 61;
    record.nickName = "Rex Rider";
    record.rankLevel = 2;
    record.rankStar = 2;
    record.pkTimes = 9;
    record.pkWinTimes = 6;
    record.rankRewardClaimedList = [1];
    record.levelRewradProgress = 2;
    record.completedGuideGourpIdList = [100, 300, 400, 1000, 2000, 4000, 5000, 6000, 7000, 8000, 9000, 10000, 11000, 12000];
    // Seven models with ids 1 to 7. The first six alternate between 3 and 2 stars, 15 in total,
    // and the seventh has 0 because it is the level still to be won.
    record.levelModelList = Array.from({ length: LEVELS_WON + 1 }, (_, i) =>
      Object.assign(new LevelModel(), { id: i + 1, stars: i < LEVELS_WON ? 3 - (i % 2) : 0 }));
    return record;
  }

  /**
   * The grants go through ItemProxy instead of being written into the record, so the proxies have
   * to be usable by the time this runs.
   */
  protected fill(record: PlayerData): void {
    ItemProxy.getItem(ItemId.Diamond, 1200);
    ItemProxy.getItem(ItemId.Gold, 5000);
    ItemProxy.getItem(ItemId.CouponCommon, 1);
    ItemProxy.getItem(ItemId.MysteryBox, 2);
    // Written after the grants, so the field ends at zero whatever it held before.
    record.lastOpenMysteryBoxTime = 0;
  }

  onLotteryClick(): void {
    // The promise is dropped on purpose with void: the handler returns at once and does not wait
    // for the view, as in the other handlers that open one.
    void ViewManager.openView(ViewType.LotteryView);
  }

  onBoxClick(): void {
    void ViewManager.openView(ViewType.MysteryBoxView);
  }

  onVideoRewardClick(): void {
    // This dialog is handed its rewards as view data, so the 3000 gold and 300 diamonds shown do
    // not come from the demo record.
    void ViewManager.openView(ViewType.VideoRewardView, { items: [{ id: ItemId.Gold, count: 3000 }, { id: ItemId.Diamond, count: 300 }] });
  }

  onLevelsClick(): void {
    void ViewManager.openView(ViewType.LevelSelectView);
  }

  onLoadingClick(): void {
    void ViewManager.openView(ViewType.LevelLoadView);
  }

  onGuidePickClick(): void {
    void ViewManager.openView(ViewType.SelectGuideCharacterView);
  }

  onPKClick(): void {
    void ViewManager.openView(ViewType.PKModelSelectView);
  }

  onRankClick(): void {
    void ViewManager.openView(ViewType.RankRewardView);
  }

  /** Switches between English and Chinese, where the lottery shows its odds. */
  onLanguageClick(): void {
    // Any language other than Chinese switches to Chinese, so two clicks from a third language end
    // in English, not back where they began.
    const chinese = LanguageManager.currentLanguage === LanguageType.Chinese;
    LanguageManager.changeLanguage(chinese ? LanguageType.English : LanguageType.Chinese);
  }
}

function buildPanel(): Node {
  // The third entry of a row is the name of a MetaScreensDemo method as text, so renaming a
  // handler means changing it here too. The buttons form two rows of four: x is -420, -140, 140
  // and 420, and y is -150 for the first four and -250 for the rest. At 250 wide and 280 apart,
  // they leave gaps of 30.
  const buttons = buttonRow("MetaScreensDemo", [
    ["lotteryButton", "Lottery", "onLotteryClick", "common/image/btn_yellow"],
    ["boxButton", "Mystery box", "onBoxClick", "common/image/btn_purple"],
    ["videoRewardButton", "Video reward", "onVideoRewardClick", "common/image/btn_green"],
    ["levelsButton", "Level map", "onLevelsClick", "common/image/btn_blue"],
    ["loadingButton", "Loading", "onLoadingClick", "common/image/btn_blue"],
    ["guidePickButton", "Guide pick", "onGuidePickClick", "common/image/btn_red"],
    ["pkButton", "PK mode", "onPKClick", "common/image/btn_orange"],
    ["rankButton", "Rank rewards", "onRankClick", "common/image/btn_purple"],
  ], [250, 84], (i) => [((i % 4) - 1.5) * 280, i < 4 ? -150 : -250]);
  // A row of one, made separately because this button has its own size and sits in the upper
  // right; the destructuring takes the single node out of the returned list.
  const [language] = buttonRow("MetaScreensDemo", [["languageButton", "EN / 中文", "onLanguageClick", "common/image/btn_grey"]], [200, 70], () => [480, 260]);
  const title = panelTitle("Meta-game screens", { pos: [0, 270], size: [900, 80], fontSize: 56 });
  const hero = sprite("hero", "icon/character/character_bighead_1002", { size: [280, 280], pos: [0, 50] });
  // The class is passed along with the nodes because the handler names given to the buttons refer
  // to its methods.
  return panelRoot("MetaScreensDemo", "showcase/image/bg", [title, statusLabel([0, 215]), hero, language, ...buttons], MetaScreensDemo);
}

/** The start scene (no game start-up) with the demo panel beneath its views. */
export function createMetaScreensDemoScene(): Scene {
  // The panel goes beneath the views so that an opened dialog covers the buttons that opened it.
  return underViews(createStartScene(), buildPanel());
}
