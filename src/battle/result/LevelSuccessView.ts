/*
 * Settles a won adventure level. `onViewLoad` takes the level, character and reward amounts from
 * the opening data and prepares the try-out offer; `onOpen` relies on that data to record the
 * progress, build the reward list and fill its cells. The listed reward is paid only on the way
 * out, by Back or by `enterNextLevel`, whereas the bonus video pays its share at once. The exits
 * share `leaving`, so the base reward is paid once per opening.
 */
import type { Prefab } from "../../engine/assets/Asset";
import type { Node } from "../../engine/core/Node";
import { ccclass, property } from "../../engine/registry/decorators";
import { instantiate } from "../../engine/registry/instantiate";
import type { Skeleton } from "../../engine/skeleton/Skeleton";
import type { RichText } from "../../engine/ui/RichText";
import { AudioManager } from "../../framework/audio/AudioManager";
import { AudioURL } from "../../framework/audio/AudioURL";
import { AsyncHelper } from "../../framework/common/AsyncHelper";
import { GameConfig } from "../../framework/common/GameConfig";
import { CfgConstant } from "../../framework/config/CfgConstant";
import { CfgManager } from "../../framework/config/CfgManager";
import type { CharacterUpgradeStarCostCfg, CharactereUpgradeCostCfg, LevelCfg } from "../../framework/config/CfgTypes";
import { LanguageManager } from "../../framework/language/LanguageManager";
import { LanguageType } from "../../framework/language/LanguageType";
import type { ViewData } from "../../framework/view/BaseView";
import { ViewManager } from "../../framework/view/ViewManager";
import { ViewType } from "../../framework/view/ViewType";
import Platform from "../../platform/Platform";
import { CharacterProxy } from "../../progression/character/CharacterProxy";
import { PendingRequest } from "../../progression/common/PendingRequest";
import { ItemId } from "../../progression/item/ItemId";
import { ItemProxy } from "../../progression/item/ItemProxy";
import { QuestContentType } from "../../progression/quest/QuestType";
import { QuestProxy } from "../../progression/quest/QuestProxy";
import { CommonItem } from "../../progression/reward/CommonItem";
import { UserProxy } from "../../progression/user/UserProxy";
import { GuideGroupType } from "../../progression/guide/GuideGroupType";
import { GuideProxy } from "../../progression/guide/GuideProxy";
import { battle, exitBattle } from "../hud/battleLink";
import { LevelProxy } from "../level/LevelProxy";
import { mergeRewards, type RewardEntry } from "./rewardList";
import { advanceVideoCard, hideWechatNativeAds, showTryOffer, showWechatNativeAds, VIDEO_CARD_STEPS } from "./resultOffers";
import { ResultScreen } from "./ResultScreen";

/** The video bonus multiplies the reward by this, on top of the base granted on leaving. */
export const VIDEO_BONUS = 4;
const PK_3V3_LEVEL = 6;
const REPORT_SCENE = "win_adventure_panel";
const UPGRADE_LEVELS_GIFTED = 10;

interface SuccessData { levelId: number; goldCount: number; diamondCount: number; characterId: number }

/**
 * The adventure victory: records the win, lists the reward (granted on leaving), offers a video
 * for four times more and a try-out for the next level. Every way out leaves once.
 */
@ccclass("LevelSuccessView")
export default class LevelSuccessView extends ResultScreen {
  @property("Node") nextLevelBtnNode: Node | null = null;
  @property("Skeleton") jiesuanSpine: Skeleton | null = null;
  @property("Node") itemLayoutNode: Node | null = null;
  @property("Prefab") itemPrefab: Prefab | null = null;
  @property("Node") pk3v3FlagNode: Node | null = null;
  @property("RichText") pk3veProgressLabel: RichText | null = null;

  /**
   * Refilled from `rewardItemList` on each opening. The payments here read the list, not this map.
   */
  rewardItemMap = new Map<number, number>();
  rewardItemList: RewardEntry[] = [];

  private data: SuccessData = { levelId: 0, goldCount: 0, diamondCount: 0, characterId: 0 };
  private readonly bonusVideo = new PendingRequest("LevelSuccessView bonus");
  private readonly tryVideo = new PendingRequest("LevelSuccessView try");
  /** Set by the first way out of this opening; later taps do nothing. */
  private leaving = false;
  /**
   * Separate from `leaving`, because the player stays on the screen after taking the bonus and
   * must still be able to leave.
   */
  private bonusGranted = false;
  /**
   * Lets a hide report go out only after a matching show.
   */
  private shownReported = false;

  onEnable(): void {
    this.shownReported = true;
    Platform.reportEvent("UI", { scene: REPORT_SCENE, ui_action: "show", level_id: this.levelId() });
    Platform.reportEvent("Game", { mode: "adventure", game_action: "win", level_id: this.levelId(), dinosaur_id: battle()?.playerCharacterId ?? 0 });
  }

  onDisable(): void {
    if (!this.shownReported) return;
    this.shownReported = false;
    Platform.reportEvent("UI", { scene: REPORT_SCENE, ui_action: "hide", level_id: this.levelId() });
  }

  override async onViewLoad(data: ViewData): Promise<void> {
    const d = data as Partial<SuccessData>;
    // The opening data is not checked by its type, so each field is converted: "7" becomes 7,
    // while a missing or non-numeric value becomes 0.
    this.data = { levelId: Number(d.levelId) || 0, goldCount: Number(d.goldCount) || 0, diamondCount: Number(d.diamondCount) || 0, characterId: Number(d.characterId) || 0 };
    this.leaving = false;
    this.bonusGranted = false;
    this.bonusVideo.release();
    this.tryVideo.release();
    this.jiesuanSpine?.setSkin(LanguageManager.currentLanguage === LanguageType.Chinese ? "zw" : "yw");

    // The last argument is false while any guide is running or while `iapSwitch` is off.
    await showTryOffer(this, this.data.characterId, GameConfig.iapSwitch && !GuideProxy.isGuiding());
  }

  override async onOpen(data: ViewData): Promise<void> {
    await super.onOpen(data);
    const levelId = this.data.levelId;
    // Native ads already up are hidden first. On WeChat the interstitial's callback then hides the
    // banner and shows them at this screen's anchors; elsewhere the callback does nothing.
    hideWechatNativeAds();
    Platform.createInterstitialAd("adventure_win", () => {
      if (!Platform.isWechat()) return;
      Platform.hideBannerAd();
      showWechatNativeAds(this.nativeAdPos, this.nativeAdPos2);
    });
    // The map outlives a single opening, so ids from an earlier reward would linger without this.
    this.rewardItemMap.clear();

    // Must be read before `unlockLevel` below. On a first win of level 5 the lock is still seen
    // here, so the label shows 5/5, and only afterwards is level 6 unlocked.
    const pkLocked = !LevelProxy.isLevelUnLock(PK_3V3_LEVEL);
    if (this.pk3v3FlagNode) this.pk3v3FlagNode.active = pkLocked;
    if (pkLocked && this.pk3veProgressLabel) this.pk3veProgressLabel.string = "<color=#00ff00>" + levelId + "/</color><color=#ffffff>5</color > ";

    QuestProxy.updateQuestProgress(QuestContentType.CompletedLevel, levelId);
    LevelProxy.unlockLevel(levelId + 1);
    // Each win is recorded with three stars; nothing about how the battle went is consulted.
    LevelProxy.changeLevelStar(levelId, 3);
    this.jiesuanSpine?.setAnimation(0, "victory", false);
    AudioManager.playEffect(AudioURL.Win);
    // Exp is added on opening and, unlike the listed items, does not wait for the player to leave.
    UserProxy.addExp(GameConfig.gameWinExp);

    // The last victory's cells go for good; only detached they would stay alive.
    this.itemLayoutNode?.destroyAllChildren();
    if (this.videoBtnNode) this.videoBtnNode.active = true;
    this.stepVideoCard();

    // After level 1 the next and try-out buttons are hidden even if level 2 is configured. After
    // level 2, a config row for level 3 is enough to show the next button.
    const hasNext = CfgManager.isExistCfg(CfgConstant.Level, levelId + 1) && levelId > 1;
    if (this.nextLevelBtnNode) this.nextLevelBtnNode.active = hasNext;
    // Only hides the button; when there is a next level, the state left by `showTryOffer` stands.
    if (this.tryBtnNode && !hasNext) this.tryBtnNode.active = false;

    const row = CfgManager.getCfg<LevelCfg>(CfgConstant.Level, levelId);
    // The whole list is ready before the cells are awaited below, so a player who leaves while
    // they are still loading is paid in full. A level without a config row adds no items of its
    // own.
    this.rewardItemList = mergeRewards(this.data.goldCount, this.data.diamondCount, row?.reward ?? []);
    for (const e of this.rewardItemList) this.rewardItemMap.set(e.id, e.count);
    for (const e of this.rewardItemList) {
      if (!this.itemPrefab || !this.itemLayoutNode) break;
      const cell = instantiate(this.itemPrefab);
      this.itemLayoutNode.addChild(cell);
      await cell.getComponent(CommonItem)?.setData(e.id, e.count);
    }

    if (GuideProxy.isGuiding(GuideGroupType.NewPlayer)) {
      GuideProxy.completeGuildGroup(GuideGroupType.NewPlayer);
      // The gift covers the summed cost of the first ten upgrade rows, or of fewer if the table is
      // shorter: rows costing 100, 200 and 300 would give 600 gold. It goes straight to the items
      // and not into `rewardItemList`, so the bonus video does not multiply it.
      const upgrade = CfgManager.getCfgList<CharactereUpgradeCostCfg>(CfgConstant.CharactereUpgradeCost).slice(0, UPGRADE_LEVELS_GIFTED);
      ItemProxy.getItem(ItemId.Gold, upgrade.reduce((s, r) => s + r.cost, 0));
      ItemProxy.getItem(ItemId.Diamond, CfgManager.getCfg<CharacterUpgradeStarCostCfg>(CfgConstant.CharacterUpgradeStarCost, 1)?.cost ?? 0);
      GuideProxy.startGuide(GuideGroupType.ClickHomeBtn);
    }
  }

  override offTop(): void {
    hideWechatNativeAds();
  }

  onVideoBtnClick(): void {
    if (this.leaving || this.bonusGranted) return;
    Platform.reportEvent("UI", { scene: REPORT_SCENE, ui_action: "click_reward", level_id: this.levelId() });
    this.bonusVideo.video("adventure_win", (granted) => {
      // A late answer after the player left (or a second grant) changes nothing more.
      if (!granted || this.leaving || this.bonusGranted) return;
      this.bonusGranted = true;
      // This comes on top of the base reward: for 100 gold the video pays 400 now and leaving pays
      // the other 100, 500 in all.
      const items = this.rewardItemList.map((e) => ({ id: e.id, count: e.count * VIDEO_BONUS }));
      for (const e of items) ItemProxy.getItem(e.id, e.count);
      if (this.videoBtnNode) this.videoBtnNode.active = false;
      void ViewManager.openView(ViewType.GetItemView, { items });
      this.updateItemCountLabel(VIDEO_BONUS);
    });
  }

  async onBackBtnClick(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    Platform.reportEvent("UI", { scene: REPORT_SCENE, ui_action: "click_back", level_id: this.levelId() });
    Platform.reportEvent("Game", { mode: "adventure", game_action: "back", level_id: this.levelId(), dinosaur_id: battle()?.playerCharacterId ?? 0 });
    // Paid before the load, so the items are already granted when the home screen opens; the
    // battle itself ends only after that load.
    this.getRewardItem(1);
    // Unlike HOME_FROM_BATTLE, this data carries no `isShowInter`.
    await ViewManager.openViewByLoadView({
      loadViewType: ViewType.LevelLoadView,
      targetView: ViewType.MainView,
      data: { isCheckPopUpWin: true, isShowQuestView: true, isWait: true },
    });
    exitBattle();
  }

  onNextLevelBtnClick(): void {
    // Checks the flag without setting it, since `enterNextLevel` sets it and would return at once,
    // unpaid, if it were already set.
    if (this.leaving) return;
    Platform.reportEvent("UI", { scene: REPORT_SCENE, ui_action: "click_next", level_id: this.levelId() });
    // A plain Next clears the last try-out character, while the try-out path sets it through
    // `takeTryOffer`.
    CharacterProxy.lastTryCharacterId = 0;
    void this.enterNextLevel();
  }

  onTryBtnClick(): void {
    // An id of 0, the field's initial value, means that no character is on offer.
    if (this.leaving || this.curTryCharacterId <= 0) return;
    this.tryVideo.video("adventure_try", (granted) => {
      // Gone with a restart: the try-out has no battle left to lead to.
      if (!granted || this.leaving || !this.isValid) return;
      // Has to come before `enterNextLevel`, so that CharacterProxy holds the offered character
      // when the next level loads.
      this.takeTryOffer();
      void this.enterNextLevel();
    });
  }

  /** Grants every listed entry times `multiplier`. */
  getRewardItem(multiplier: number): void {
    for (const e of this.rewardItemList) ItemProxy.getItem(e.id, e.count * multiplier);
  }

  /**
   * Works on the text already in the cells: "25" times 4 becomes "100", and fractions are rounded
   * up. Text that does not parse as a number, such as "1.2K", is left alone, while an empty label
   * counts as 0.
   */
  updateItemCountLabel(factor: number): void {
    for (const cell of this.itemLayoutNode?.children ?? []) {
      const label = cell.getComponent(CommonItem)?.itemCountLabel;
      if (!label) continue;
      const n = Number(label.string);
      if (Number.isFinite(n)) label.string = String(Math.ceil(n * factor));
    }
  }

  async enterNextLevel(): Promise<void> {
    if (this.leaving) return;
    // Set before the first await, so a second call returns before it can pay the reward again.
    this.leaving = true;
    const next = this.data.levelId + 1;
    this.getRewardItem(1);
    exitBattle();
    // Puts a frame between ending the finished battle and loading the next level.
    await AsyncHelper.instance?.waitOnceFrame();
    await ViewManager.openViewByLoadView({ loadViewType: ViewType.LevelLoadView, targetView: ViewType.LevelView, data: { levelId: next } });
  }

  /** One more win on the video-card bar; the fifth earns a coupon and starts the bar again. */
  private stepVideoCard(): void {
    const next = advanceVideoCard(LevelProxy.playerData, this.videoCardProgress);
    if (this.vidoCardProgressLabel) this.vidoCardProgressLabel.string = next + "/" + VIDEO_CARD_STEPS;
    // Saved last, so any change `advanceVideoCard` makes to the player data is included.
    LevelProxy.save();
  }

  private levelId(): number {
    // Prefers the level of the running battle; the opening data serves when the battle has none,
    // as a hide report after the exit may find.
    return battle()?.levelCfg?.Id ?? this.data.levelId;
  }
}

export { LevelSuccessView };
