import { Prefab } from "../../engine/assets/Asset";
import { Clock } from "../../engine/time/Clock";
import type { Node } from "../../engine/core/Node";
import { ccclass, property } from "../../engine/registry/decorators";
import { instantiate } from "../../engine/registry/instantiate";
import type { Skeleton } from "../../engine/skeleton";
import { UITransform } from "../../engine/ui/UITransform";
import type { Label } from "../../engine/ui/Label";
import type { ProgressBar } from "../../engine/ui/ProgressBar";
import { AudioManager } from "../../framework/audio/AudioManager";
import { AudioURL } from "../../framework/audio/AudioURL";
import { AsyncHelper } from "../../framework/common/AsyncHelper";
import { GameConfig } from "../../framework/common/GameConfig";
import { TimeHelper } from "../../framework/common/TimeHelper";
import { CfgConstant } from "../../framework/config/CfgConstant";
import { CfgManager } from "../../framework/config/CfgManager";
import type { CharacterCfg, CharactereUpgradeCostCfg, GiftBagCfg, ItemCfg, RankLevelCfg, UserLevelCfg } from "../../framework/config/CfgTypes";
import type { GiftBagModel } from "../../framework/data/model/GiftBagModel";
import { ListenerManager } from "../../framework/event/ListenerManager";
import type { DynamicSprite } from "../../framework/helper/DynamicSprite";
import { LanguageManager } from "../../framework/language/LanguageManager";
import { LanguageEventType } from "../../framework/language/LanguageType";
import type { ListView } from "../../framework/list/ListView";
import { BundleName } from "../../framework/res/BundleName";
import { ResManager } from "../../framework/res/ResManager";
import { TipsManager } from "../../framework/tips/TipsManager";
import { BaseView, type ViewData } from "../../framework/view/BaseView";
import { ViewManager } from "../../framework/view/ViewManager";
import { ViewType } from "../../framework/view/ViewType";
import { LevelManager } from "../../battle/level/LevelManager";
import { LevelProxy } from "../../battle/level/LevelProxy";
import { hideWechatNativeAds } from "../../battle/result/resultOffers";
import Platform from "../../platform/Platform";
import { CharacterProxy } from "../../progression/character/CharacterProxy";
import { PendingRequest } from "../../progression/common/PendingRequest";
import type { CharacterStar } from "../../progression/character/screens/CharacterStar";
import { CharacterEventType, CharacterMessage, CharacterUnlockType } from "../../progression/character/CharacterTypes";
import { ItemId } from "../../progression/item/ItemId";
import { ItemMessage } from "../../progression/item/ItemMessage";
import { ItemProxy } from "../../progression/item/ItemProxy";
import { QuestProxy } from "../../progression/quest/QuestProxy";
import { QuestType } from "../../progression/quest/QuestType";
import { ShopProxy } from "../../progression/shop/ShopProxy";
import { ShopEventType } from "../../progression/shop/ShopTypes";
import { ShopSubViewType } from "../../progression/shop/view/ShopView";
import { SignInProxy } from "../../progression/sign/SignInProxy";
import { UserMessage } from "../../progression/user/UserMessage";
import { GuideGroupType as G } from "../../progression/guide/GuideGroupType";
import { GuideProxy } from "../../progression/guide/GuideProxy";
import { PKEventType } from "../../progression/pk/PKModel";
import type { CharacterListViewItem } from "./CharacterListViewItem";
import type { CharacterUIController } from "./showroom/CharacterUIController";

const UI_SCENE = "main_panel";
/** A slow load keeps the loading screen in front of the home screen at least this long. */
const MIN_OPEN_MS = 2000;
const ADVENTURE_MODEL = 0;
const TEN_LEVEL_BUTTON_SETTLE_SECONDS = 0.2;
/** Copies of a character feed star upgrades; past this many stars and copies there is nothing to buy. */
const MAX_STAR = 15;
const NOT_ENOUGH = "not enough item";
const UPGRADE_EFFECT = "animation";

/**
 * The home screen: player level, rank and adventure progress, the roster with the chosen
 * character's showroom model, stats and the buttons that fit it, and the entries to every other
 * screen. Coming on top it runs the home guide chain, or else the daily pop-ups its opener asked for.
 */
@ccclass("MainView")
export class MainView extends BaseView {
  @property("ListView") characterListView: ListView | null = null;
  @property("Label") characterLevelLabel: Label | null = null;
  @property("Node") characterPosNode: Node | null = null;
  @property("Label") nameLabel: Label | null = null;
  @property("Node") characterDescNode: Node | null = null;
  @property("Label") characterDescLabel: Label | null = null;
  @property("Node") purchaseBtnNode: Node | null = null;
  @property("Label") purchPriceLabel: Label | null = null;
  @property("Node") tryBtnNode: Node | null = null;
  @property("Node") itemExchangeBtnNode: Node | null = null;
  @property("DynamicSprite") itemExchageSprite: DynamicSprite | null = null;
  @property("Label") itemExchangeLabel: Label | null = null;
  @property("Node") upgradeBtnNode: Node | null = null;
  @property("DynamicSprite") upgradeItemSprite: DynamicSprite | null = null;
  @property("Label") upgradeItemNumLabel: Label | null = null;
  @property("Node") upgrade10BtnNode: Node | null = null;
  @property("DynamicSprite") upgrade10ItemSprite: DynamicSprite | null = null;
  @property("Label") upgrade10ItemNumLabel: Label | null = null;
  @property("Node") upgradeStarBtnNode: Node | null = null;
  @property("Node") lotteryBtnNode: Node | null = null;
  @property("Label") hpLabel: Label | null = null;
  @property("Label") atkLabel: Label | null = null;
  @property("Label") defLable: Label | null = null;
  @property("CharacterStar") characterStar: CharacterStar | null = null;
  @property("Node") mysteryBtnNode: Node | null = null;
  @property("Label") mysteryBoxRemainTimeLabel: Label | null = null;
  @property("Skeleton") upgradeSpine: Skeleton | null = null;
  @property("Skeleton") upgradeSpine2: Skeleton | null = null;
  @property("Node") firstRechargeBtnNode: Node | null = null;
  @property("Label") advlevelLabel: Label | null = null;
  @property("DynamicSprite") rankLevelIconSprite: DynamicSprite | null = null;
  @property("Label") levelLabel: Label | null = null;
  @property("ProgressBar") levelExpProgressBar: ProgressBar | null = null;
  @property("Label") levelExpProgressBarValueLabel: Label | null = null;
  @property("Node") nativeAdPos: Node | null = null;
  @property("Node") nativeAdPos2: Node | null = null;

  isShowingNativeAd = false;
  currentCharacter: CharacterUIController | null = null;
  characterCfgList: readonly CharacterCfg[] = [];
  curCharacterCfg: CharacterCfg | null = null;
  curSelectId = 0;
  isShowCharacterAnimation = false;
  characterNodeMap = new Map<number, CharacterUIController>();
  curRankLevel = 0;
  rankLevelCfg: RankLevelCfg | null = null;
  enbleChristmasView = false;
  clickCount = 0;
  showTryViewInterval = 5;
  updateTimer = 0;
  /** Characters whose showroom model is loading; a second selection waits for the first load. */
  private loadingModels = new Set<number>();
  private readonly purchaseRequest = new PendingRequest("[MainView] purchase");
  private readonly tryVideo = new PendingRequest("[MainView] try");

  onLoad(): void {
    const list = this.characterListView;
    if (list) {
      list.onRender = (item: Node, index: number) => this.onListRender(item, index);
      list.onSelected = (item: Node | null, index: number) => this.onListSelected(item, index);
    }
    ListenerManager.add(CharacterMessage.CharacterUpgradeStar, this.onCharacterUpgradeStar, this);
    ListenerManager.add(CharacterMessage.UnlockCharacter, this.onUnlockCharacter, this);
    ListenerManager.add(ItemMessage.ItemCountChanged, this.onItemCountChanged, this);
    ListenerManager.add(LanguageEventType.LanguageChange, this.onLanguageChange, this);
    ListenerManager.add(PKEventType.RankLevelChanged, () => this.updateRankUI(), this);
    ListenerManager.add(UserMessage.ExpChange, this.updateLevelUI, this);
    ListenerManager.add("createNativeIcon", this.onCreateNativeIcon, this);
    ListenerManager.add(ShopEventType.AddGiftBag, this.onGiftBagChanged, this);
    ListenerManager.add(ShopEventType.ReduceGiftBag, this.onGiftBagChanged, this);
    for (const layer of [this.upgradeSpine, this.upgradeSpine2]) if (layer?.node) layer.node.active = false;
    this.upgradeSpine?.setCompleteListener(() => this.scheduleOnce(() => this.hideUpgradeEffect(), 0));
    this.curRankLevel = MainView.record().rankLevel;
    this.updateRankUI(true);
    if (!Platform.isWechat()) Platform.createBannerAd();
  }

  onEnable(): void {
    this.report("show");
  }

  onDisable(): void {
    this.isShowCharacterAnimation = false;
    this.report("hide");
  }

  onDestroy(): void {
    ListenerManager.removeAll(this);
  }

  override async onViewLoad(data: ViewData): Promise<void> {
    this.purchaseRequest.release();
    this.tryVideo.release();
    if (data.isShowThemeCharacterGiftView) this.enbleChristmasView = true;
    const start = Clock.now();
    AudioManager.playBgm(AudioURL.HomeBgm);
    this.updateLevelUI();
    this.characterCfgList = CfgManager.getCfgList<CharacterCfg>(CfgConstant.Character);
    const cur = MainView.record().curCharacter;
    this.curSelectId = Math.max(0, this.characterCfgList.findIndex((r) => r.Id === cur));
    const list = this.characterListView;
    if (list) await list.init(this.characterCfgList.length, this.curSelectId);
    const row = this.characterCfgList[this.curSelectId];
    if (row) await this.changeCharacter(row, false, true);
    if (list) {
      if (list.getSelectId() !== this.curSelectId) await list.setSelectedId(this.curSelectId);
      await list.scrollTo(this.curSelectId, 0);
    }
    // A battle may have left its camera away from the origin, where the home screen is drawn.
    LevelManager.instance?.mainCamera?.node.setPosition(0, 0, 0);
    this.updateAdvLevelLabel();
    const elapsed = Clock.now() - start;
    if (data.isWait && elapsed < MIN_OPEN_MS) await AsyncHelper.instance?.wait((MIN_OPEN_MS - elapsed) / 1000);
  }

  override async onOpen(_data: ViewData): Promise<void> {
    this.isShowCharacterAnimation = true;
  }

  override onTop(): void {
    void this.runOnTop();
  }

  override offTop(): void {
    hideWechatNativeAds();
    this.isShowingNativeAd = false;
    this.enbleChristmasView = !MainView.record().isPurchasedChistmasThemeGift;
  }

  override onGroupTop(): void {
    this.enbleChristmasView = true;
  }

  override offGroupTop(): void {
    this.currentCharacter?.setIdle();
  }

  update(dt: number): void {
    this.updateMysteryBox();
    this.updateTimer += dt;
    if (this.updateTimer < 1) return;
    this.updateTimer = 0;
    this.sweepGiftBags();
  }

  // ---- controls ----

  onAdvBtnClick(): void {
    this.report("click_adventure");
    void ViewManager.openView(ViewType.LevelSelectView);
  }

  onPKBtnClick(): void {
    this.report("click_pk");
    void ViewManager.openView(ViewType.PKModelSelectView);
  }

  onSettingBtnClick(): void {
    void ViewManager.openView(ViewType.SettingView);
  }

  onCurrencyBtnClick(): void {
    this.report("click_gift");
    void ViewManager.openView(GameConfig.iapSwitch ? ViewType.ShopView : ViewType.CurrencyShopView);
  }

  onAddGoldBtnClick(): void {
    this.report("click_add_coin");
    this.openShop(ShopSubViewType.Gold);
  }

  onAddDiamondBtnClick(): void {
    this.report("click_add_demond");
    this.openShop(ShopSubViewType.Diamond);
  }

  onSignInBtnClick(): void {
    void ViewManager.openView(ViewType.SignInView);
  }

  onFirstRechargeBtnClick(): void {
    void ViewManager.openView(ViewType.FirstRechargeView);
  }

  onUserClick(): void {
    this.report("click_user_level");
    void ViewManager.openView(ViewType.LevelRewardView);
  }

  onQuestBtnClick(): void {
    void ViewManager.openView(ViewType.QuestView);
  }

  onLotteryBtnClick(): void {
    this.report("click_lottery");
    void ViewManager.openView(ViewType.LotteryView);
  }

  onMysteryBtnClick(): void {
    if (ItemProxy.getMysteryBoxRemainTime() > 0) {
      void ViewManager.openView(ViewType.MysteryBoxView);
      return;
    }
    const items = ItemProxy.openMysteryBox(false);
    if (items.length > 0) void ViewManager.openView(ViewType.GetItemView, { items });
  }

  onVideoRewardBtnClick(): void {
    this.report("click_video_reward");
    void ViewManager.openView(ViewType.VideoRewardView, {
      items: [
        { id: ItemId.Gold, count: 3000 },
        { id: ItemId.Diamond, count: 300 },
      ],
    });
  }

  onCharacteNameClick(): void {
    const desc = this.characterDescNode;
    if (desc) desc.active = !desc.active;
  }

  onUpgradeBtnClick(): void {
    const row = this.curCharacterCfg;
    if (!row) return;
    this.report("click_upgrade", row.Id);
    const cost = MainView.levelCost(CharacterProxy.getCharacterLevel(row.Id));
    if (ItemProxy.getItemCount(ItemId.Gold) < cost) {
      this.toastNotEnough();
      void ViewManager.openView(ViewType.LotteryView);
      return;
    }
    CharacterProxy.upgradeCharacter(row.Id);
    this.updateBtns();
    this.updateCharacterUI(row);
    this.playUpgradeEffect();
    void this.characterListView?.updateItem(this.curSelectId);
  }

  async onUpgradeTenLevelBtnClick(): Promise<void> {
    const row = this.curCharacterCfg;
    if (!row) return;
    this.report("click_upgrade", row.Id);
    const cost = CharacterProxy.getUpgradeTenLevelCost(CharacterProxy.getCharacterLevel(row.Id));
    if (ItemProxy.getItemCount(ItemId.Gold) < cost) {
      this.toastNotEnough();
      return;
    }
    CharacterProxy.upgradeCharacterTenLevel(row.Id);
    this.updateCharacterUI(row);
    this.playUpgradeEffect();
    void this.characterListView?.updateItem(this.curSelectId);
    await AsyncHelper.instance?.wait(TEN_LEVEL_BUTTON_SETTLE_SECONDS);
    if (this.isValid) this.updateBtns();
  }

  onUpgradeStarBtnClick(): void {
    const row = this.curCharacterCfg;
    if (!row) return;
    this.report("click_upstar", row.Id);
    void ViewManager.openView(ViewType.UpgradeStarView, { charaterId: row.Id });
  }

  onTryBtnClick(): void {
    const row = this.curCharacterCfg;
    if (!row) return;
    Platform.reportEvent("UI", { scene: UI_SCENE, ui_action: "click_try", dinosaur_id: row.Id, try_from: "main" });
    this.tryVideo.video("main_try", (granted) => {
      // Owned in the meantime (a purchase, an exchange): there is nothing left to try.
      if (!granted || !this.isValid || CharacterProxy.isCharacterUnlock(row.Id)) return;
      CharacterProxy.tryCharacterId = row.Id;
      this.updateBtns();
    });
  }

  onItemExchangeBtnClick(): void {
    const row = this.curCharacterCfg;
    if (!row) return;
    this.report("click_buy_demond", row.Id);
    const [itemId, need] = row.unlockLimitValue ?? [];
    const short = ItemProxy.getItemCount(itemId) < (need ?? 0);
    if (row.unlockType === CharacterUnlockType.Item && short) {
      this.toastNotEnough();
      if (itemId === ItemId.Diamond && GameConfig.iapSwitch) void ViewManager.openView(ViewType.ShopView, { subViewType: ShopSubViewType.Diamond });
      return;
    }
    if (row.unlockType === CharacterUnlockType.Debris && short) {
      void ViewManager.openView(ViewType.GesilaAccessView);
      return;
    }
    if (!CharacterProxy.unlockCharacter(row.Id)) return;
    this.setCurrentCharacter(row.Id);
    void this.characterListView?.updateItem(this.curSelectId);
    this.updateBtns();
  }

  onPurchaseBtnClick(): void {
    const row = this.curCharacterCfg;
    if (!row) return;
    const sku = row.iapKey;
    Platform.reportEvent("UI", { scene: UI_SCENE, ui_action: "click_purchase", dinosaur_id: row.Id, try_from: "main" });
    Platform.reportEvent("IAP", { iap_action: "click", sku_id: sku });
    // One purchase at a time; its answer lands in the live record, also across a restart.
    this.purchaseRequest.buy(sku, (ok) => {
      if (!ok) {
        Platform.reportEvent("IAP", { iap_action: "cancel", sku_id: sku });
        return;
      }
      Platform.reportEvent("IAP", { iap_action: "suc", sku_id: sku });
      ItemProxy.getItem(row.Id, 1);
      if (!this.isValid) return;
      this.updateBtns();
      void ViewManager.openView(ViewType.GetItemView, { items: [{ id: row.Id, count: 1 }] });
      this.setCurrentCharacter(row.Id);
    });
  }

  // ---- character ----

  /** Shows a character: labels, buttons and its model, with the show when asked. */
  async changeCharacter(row: CharacterCfg, playShow: boolean, force = false): Promise<void> {
    if (!force && this.curCharacterCfg?.Id === row.Id) return;
    this.curCharacterCfg = row;
    this.updateCharacterUI(row);
    await this.loadCharacter(row, playShow);
  }

  updateCharacterUI(row: CharacterCfg): void {
    if (CharacterProxy.isCharacterUnlock(row.Id) && MainView.record().curCharacter !== row.Id) this.setCurrentCharacter(row.Id);
    const level = CharacterProxy.getCharacterLevel(row.Id);
    const star = CharacterProxy.getCharacterStar(row.Id);
    const attr = CharacterProxy.getCharacterAttributeModel(row.Id, level, star, false);
    if (this.characterLevelLabel) this.characterLevelLabel.string = `Lv.${level}`;
    if (this.hpLabel) this.hpLabel.string = String(attr.HP);
    if (this.atkLabel) this.atkLabel.string = String(attr.ATK);
    if (this.defLable) this.defLable.string = String(attr.DEF);
    if (this.nameLabel) this.nameLabel.string = LanguageManager.getLanguageText(row.name) || row.name;
    if (this.characterDescLabel) this.characterDescLabel.string = this.describe(row);
    this.updateBtns();
    this.characterStar?.setData(star);
  }

  /** The buttons that fit the shown character. */
  updateBtns(): void {
    const row = this.curCharacterCfg;
    if (!row) return;
    const owned = CharacterProxy.isCharacterUnlock(row.Id);
    const level = CharacterProxy.getCharacterLevel(row.Id);
    const star = CharacterProxy.getCharacterStar(row.Id);
    const show = (n: Node | null, on: boolean) => {
      if (n) n.active = on;
    };
    if (owned) {
      this.updateUpgradeBtns(level);
      show(this.tryBtnNode, false);
      show(this.itemExchangeBtnNode, false);
      show(this.lotteryBtnNode, false);
      show(this.upgradeStarBtnNode, star < GameConfig.characterMaxStar);
    } else {
      show(this.upgradeBtnNode, false);
      show(this.upgrade10BtnNode, false);
      show(this.upgradeStarBtnNode, false);
      show(this.tryBtnNode, CharacterProxy.tryCharacterId !== row.Id);
      const exchange = row.unlockType === CharacterUnlockType.Item || row.unlockType === CharacterUnlockType.Debris;
      show(this.itemExchangeBtnNode, exchange);
      show(this.lotteryBtnNode, row.unlockType === CharacterUnlockType.Lottery);
      if (exchange) this.fillExchange(row);
    }
    const copies = ItemProxy.getItemCount(row.Id);
    const buyable = GameConfig.iapSwitch && star + copies < MAX_STAR;
    show(this.purchaseBtnNode, buyable);
    if (buyable && this.purchPriceLabel) this.purchPriceLabel.string = ShopProxy.getPrice(row.iapKey);
  }

  // ---- list ----

  private async onListRender(item: Node, index: number): Promise<void> {
    const row = this.characterCfgList[index];
    const cell = item.getComponent("CharacterListViewItem") as CharacterListViewItem | null;
    if (row && cell) await cell.setData(row, CharacterProxy.getCharacterStar(row.Id));
  }

  private async onListSelected(_item: Node | null, index: number): Promise<void> {
    const row = this.characterCfgList[index];
    if (!row) return;
    this.curSelectId = index;
    if (this.isShowCharacterAnimation) {
      void this.characterListView?.scrollTo(index, 0.5);
      this.clickCount++;
      if (!CharacterProxy.isCharacterUnlock(row.Id)) {
        CharacterProxy.lastTryCharacterId = row.Id;
        if (this.clickCount >= this.showTryViewInterval) {
          this.clickCount = 0;
          void ViewManager.openView(ViewType.CharacterTryView, { characterId: row.Id, gameModel: ADVENTURE_MODEL, callback: () => this.updateBtns() });
        }
      }
    }
    await this.changeCharacter(row, this.isShowCharacterAnimation);
  }

  // ---- the showroom model ----

  private async loadCharacter(row: CharacterCfg, playShow: boolean): Promise<void> {
    const shown = this.currentCharacter;
    if (shown) {
      shown.onHide();
      shown.node.active = false;
    }
    this.currentCharacter = null;
    let controller = this.characterNodeMap.get(row.Id) ?? null;
    if (!controller) {
      if (this.loadingModels.has(row.Id)) return;
      controller = await this.createModel(row);
      // Another character was chosen while this one loaded: keep the model, hidden.
      if (controller && this.curCharacterCfg?.Id !== row.Id) {
        controller.node.active = false;
        return;
      }
    }
    if (!controller) return;
    controller.node.active = true;
    this.currentCharacter = controller;
    if (playShow) controller.onShow();
    else controller.setIdle();
  }

  private async createModel(row: CharacterCfg): Promise<CharacterUIController | null> {
    const parent = this.characterPosNode;
    if (!parent) return null;
    this.loadingModels.add(row.Id);
    ViewManager.blockInput(true);
    try {
      const prefab = await ResManager.loadAsset(row.uiPrefabPath, BundleName.MainBundle, undefined, Prefab);
      if (!prefab || !parent.isValid) {
        if (!prefab) console.error(`MainView: no showroom model "${row.uiPrefabPath}" for character ${row.Id}`);
        return null;
      }
      const node = instantiate(prefab);
      parent.addChild(node);
      node.setPosition(0, 0, 0);
      const controller = node.getComponent("CharacterUIController") as CharacterUIController | null;
      if (!controller) {
        console.error(`MainView: the showroom model of character ${row.Id} has no CharacterUIController`);
        node.destroy();
        return null;
      }
      this.characterNodeMap.set(row.Id, controller);
      return controller;
    } finally {
      this.loadingModels.delete(row.Id);
      ViewManager.blockInput(false);
    }
  }

  // ---- coming on top ----

  private async runOnTop(): Promise<void> {
    if (Platform.isWechat()) this.showNativeAds();
    if (this.firstRechargeBtnNode) this.firstRechargeBtnNode.active = ShopProxy.enableDisplayFirstRecharge();
    this.updateBtns();
    (this.node.getChildByPath("giftBagCorner")?.getComponent("GiftBagManager") as { onTop?: () => void } | null)?.onTop?.();
    const data = this.viewData ?? {};
    if (GuideProxy.isGuiding() || data.isGuideSelectCharacter) return;
    if (this.runGuideChain()) return;
    await this.showPopUps(data);
  }

  /** The home guides in their order; true when one started. */
  runGuideChain(): boolean {
    const record = MainView.record();
    const chain: Array<[G, () => boolean]> = [
      [G.Sign, () => SignInProxy.enableSignIn()],
      [G.Lottry, () => record.lotteryFreeCount >= 1],
      [G.UpgradeTenLevel, () => true],
      [G.UpgradeStar, () => GuideProxy.isCompleted(G.Lottry)],
      [G.PK, () => true],
      [G.RankReward, () => true],
      [G.AdvLevel2, () => true],
      [G.UserLevel, () => true],
    ];
    for (const [group, allowed] of chain) {
      if (GuideProxy.isCompleted(group) || !allowed()) continue;
      if (GuideProxy.startGuide(group)) return true;
    }
    return false;
  }

  private async showPopUps(data: ViewData): Promise<void> {
    const record = MainView.record();
    if (data.isCheckPopUpWin) {
      data.isCheckPopUpWin = false;
      if (SignInProxy.enableSignIn() && !record.isShowSignViewToday) {
        void ViewManager.openView(ViewType.SignInView);
        return;
      }
      if (record.lotteryFreeCount > 0 && !record.isShowLotteryToday) {
        void ViewManager.openView(ViewType.LotteryView);
        return;
      }
      if (GameConfig.iapSwitch && this.enbleChristmasView) void ViewManager.openView(ViewType.ChristmasThemeView);
    }
    if (data.isShowThemeCharacterGiftView) {
      data.isShowThemeCharacterGiftView = false;
      if (GameConfig.iapSwitch && this.enbleChristmasView) {
        await ViewManager.openView(ViewType.ChristmasThemeView);
        return;
      }
    }
    if (data.isShowQuestView) {
      data.isShowQuestView = false;
      if (QuestProxy.haveClaimableQuest(QuestType.SeventQuest)) await ViewManager.openView(ViewType.QuestView);
    }
    if (Platform.isWechat() && data.isShowInter) Platform.createInterstitialAd();
  }

  // ---- the rest ----

  private updateMysteryBox(): void {
    const btn = this.mysteryBtnNode;
    if (!btn) return;
    const held = ItemProxy.getItemCount(ItemId.MysteryBox) >= 1;
    btn.active = held;
    if (held && this.mysteryBoxRemainTimeLabel) this.mysteryBoxRemainTimeLabel.string = TimeHelper.secondToHour(ItemProxy.getMysteryBoxRemainTime());
  }

  /** Drops expired gift bags; an offer on screen stays buyable until its view closes. */
  private sweepGiftBags(): void {
    if (ViewManager.isViewOpened(ViewType.GiftBagView)) return;
    for (const bag of [...MainView.record().giftBagModelList]) {
      if (ShopProxy.getGiftBagRemainTime(bag) > 0) continue;
      ShopProxy.removeGiftBag(bag);
      this.updateCellOfBag(bag);
    }
  }

  private onGiftBagChanged(bag: GiftBagModel | null | undefined): void {
    if (bag) this.updateCellOfBag(bag);
  }

  private updateCellOfBag(bag: GiftBagModel): void {
    const row = CfgManager.getCfg<GiftBagCfg>(CfgConstant.GiftBag, bag.id);
    const index = row ? this.characterCfgList.findIndex((c) => c.Id === row.characterId) : -1;
    if (index >= 0) void this.characterListView?.updateItem(index);
  }

  private onCharacterUpgradeStar(): void {
    const row = this.curCharacterCfg;
    if (row) this.updateCharacterUI(row);
    void this.characterListView?.updateItem(this.curSelectId);
  }

  private onUnlockCharacter(): void {
    this.updateBtns();
    void this.characterListView?.updateAll();
  }

  private onItemCountChanged(): void {
    if (this.itemExchangeBtnNode?.active) this.updateBtns();
  }

  private onLanguageChange(): void {
    const row = this.curCharacterCfg;
    if (row) this.updateCharacterUI(row);
    this.updateAdvLevelLabel();
  }

  private onCreateNativeIcon(): void {
    if (!this.isShowingNativeAd && this.bTop) this.showNativeAds();
  }

  /** The anchors as ratios of the view from its top-left corner, y down. */
  private showNativeAds(): void {
    const ui = this.node.getComponent(UITransform);
    const w = ui?.width || 1280;
    const h = ui?.height || 720;
    const ratio = (n: Node): [number, number] => [clamp01((n.position.x + w / 2) / w), clamp01(1 - (n.position.y + h / 2) / h)];
    if (this.nativeAdPos) Platform.showNativeIcon(...ratio(this.nativeAdPos), (shown) => (this.isShowingNativeAd = !!shown));
    if (this.nativeAdPos2) Platform.createCustomAd(...ratio(this.nativeAdPos2), (shown) => (this.isShowingNativeAd = !!shown));
  }

  updateRankUI(force = false): void {
    const rank = MainView.record().rankLevel;
    if (!force && rank === this.curRankLevel) return;
    this.curRankLevel = rank;
    this.rankLevelCfg = CfgManager.getCfg<RankLevelCfg>(CfgConstant.RankLevel, rank);
    if (this.rankLevelCfg?.icon) void this.rankLevelIconSprite?.setSpriteFrame(this.rankLevelCfg.icon);
  }

  updateLevelUI(): void {
    const record = MainView.record();
    const need = CfgManager.getCfg<UserLevelCfg>(CfgConstant.UserLevel, record.level)?.upgradeExp ?? 0;
    if (this.levelLabel) this.levelLabel.string = String(record.level);
    if (this.levelExpProgressBar) this.levelExpProgressBar.progress = need > 0 ? Math.min(1, record.exp / need) : 1;
    if (this.levelExpProgressBarValueLabel) this.levelExpProgressBarValueLabel.string = `${record.exp}/${need}`;
  }

  private updateAdvLevelLabel(): void {
    if (this.advlevelLabel) this.advlevelLabel.string = `${LanguageManager.getLanguageText("LEVEL") || "LEVEL"} ${LevelProxy.getMaxUnlockLevelId()}`;
  }

  private updateUpgradeBtns(level: number): void {
    const gold = ItemProxy.getItemCount(ItemId.Gold);
    const icon = CfgManager.getCfg<ItemCfg>(CfgConstant.Item, ItemId.Gold)?.iconPath ?? "";
    if (CharacterProxy.isMaxLevel(level)) {
      if (this.upgradeBtnNode) this.upgradeBtnNode.active = false;
      if (this.upgrade10BtnNode) this.upgrade10BtnNode.active = false;
      return;
    }
    const tenCost = CharacterProxy.getUpgradeTenLevelCost(level);
    const ten = CharacterProxy.enableUpgradeTenLevel(level) && gold >= tenCost;
    if (this.upgrade10BtnNode) this.upgrade10BtnNode.active = ten;
    if (this.upgradeBtnNode) this.upgradeBtnNode.active = !ten;
    if (ten) {
      if (icon) void this.upgrade10ItemSprite?.setSpriteFrame(icon);
      if (this.upgrade10ItemNumLabel) this.upgrade10ItemNumLabel.string = String(tenCost);
    } else {
      if (icon) void this.upgradeItemSprite?.setSpriteFrame(icon);
      if (this.upgradeItemNumLabel) this.upgradeItemNumLabel.string = String(MainView.levelCost(level));
    }
  }

  private fillExchange(row: CharacterCfg): void {
    const [itemId, need] = row.unlockLimitValue ?? [];
    const icon = CfgManager.getCfg<ItemCfg>(CfgConstant.Item, itemId)?.iconPath;
    if (icon) void this.itemExchageSprite?.setSpriteFrame(icon);
    if (!this.itemExchangeLabel) return;
    this.itemExchangeLabel.string = row.unlockType === CharacterUnlockType.Debris ? `${ItemProxy.getItemCount(itemId)}/${need ?? 0}` : String(need ?? 0);
  }

  /** Level, star and how the character is obtained, for the panel under its name. */
  private describe(row: CharacterCfg): string {
    const how: Record<number, string> = {
      [CharacterUnlockType.Free]: "Owned from the start",
      [CharacterUnlockType.Item]: "Unlock by exchange",
      [CharacterUnlockType.Lottery]: "Win it on the lottery",
      [CharacterUnlockType.Debris]: "Collect its fragments",
    };
    const text = how[row.unlockType] ?? "";
    return LanguageManager.getLanguageText(text) || text;
  }

  /** An owned character becomes the one to fight with; the record is written on the next tick. */
  private setCurrentCharacter(id: number): void {
    const record = MainView.record();
    if (record.curCharacter !== id) {
      record.curCharacter = id;
      CharacterProxy.save();
    }
    ListenerManager.trigger(CharacterEventType.CurrentCharacterIdChange);
  }

  private playUpgradeEffect(): void {
    for (const layer of [this.upgradeSpine, this.upgradeSpine2]) {
      if (!layer?.node) continue;
      layer.node.active = true;
      layer.setAnimation(0, UPGRADE_EFFECT, false);
    }
    AudioManager.playEffect(AudioURL.Upgrade);
  }

  private hideUpgradeEffect(): void {
    for (const layer of [this.upgradeSpine, this.upgradeSpine2]) if (layer?.node) layer.node.active = false;
  }

  private openShop(tab: ShopSubViewType): void {
    if (GameConfig.iapSwitch) void ViewManager.openView(ViewType.ShopView, { subViewType: tab });
    else void ViewManager.openView(ViewType.CurrencyShopView);
  }

  private toastNotEnough(): void {
    TipsManager.showToast({ text: LanguageManager.getLanguageText(NOT_ENOUGH) || NOT_ENOUGH });
  }

  private report(action: string, characterId?: number): void {
    const params: Record<string, unknown> = { scene: UI_SCENE, ui_action: action };
    if (characterId !== undefined) params.dinosaur_id = characterId;
    Platform.reportEvent("UI", params);
  }

  private static levelCost(level: number): number {
    return CfgManager.getCfg<CharactereUpgradeCostCfg>(CfgConstant.CharactereUpgradeCost, level)?.cost ?? 0;
  }

  private static record() {
    return CharacterProxy.playerData;
  }
}

function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}

export default MainView;
