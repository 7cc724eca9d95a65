/*
 * Ties the home screen's controls, events and opening steps to the proxies that hold the player's
 * data. onViewLoad prepares the list and the chosen character before the screen appears, and
 * onOpen then switches on the behaviour meant for real selections. A selection or a changed record
 * ends in changeCharacter or updateCharacterUI, which pass the drawing to the character panel and
 * the model to the showroom class. Those helpers write back into this view's fields,
 * curCharacterCfg above all, so it has to be set before they run. Button handlers report the
 * click, check the cost and then redraw what changed.
 */
import { Clock } from "../../engine/time/Clock";
import type { Node } from "../../engine/core/Node";
import { ccclass, property } from "../../engine/registry/decorators";
import type { Skeleton } from "../../engine/skeleton";
import type { Label } from "../../engine/ui/Label";
import type { ProgressBar } from "../../engine/ui/ProgressBar";
import { AudioManager } from "../../framework/audio/AudioManager";
import { AudioURL } from "../../framework/audio/AudioURL";
import { AsyncHelper } from "../../framework/common/AsyncHelper";
import { GameConfig } from "../../framework/common/GameConfig";
import { TimeHelper } from "../../framework/common/TimeHelper";
import { CfgConstant } from "../../framework/config/CfgConstant";
import { CfgManager } from "../../framework/config/CfgManager";
import type { CharacterCfg, GiftBagCfg, RankLevelCfg, UserLevelCfg } from "../../framework/config/CfgTypes";
import type { GiftBagModel } from "../../framework/data/model/GiftBagModel";
import { ListenerManager } from "../../framework/event/ListenerManager";
import type { DynamicSprite } from "../../framework/helper/DynamicSprite";
import { LanguageManager } from "../../framework/language/LanguageManager";
import { LanguageEventType } from "../../framework/language/LanguageType";
import type { ListView } from "../../framework/list/ListView";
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
import { ShopProxy } from "../../progression/shop/ShopProxy";
import { ShopEventType } from "../../progression/shop/ShopTypes";
import { ShopSubViewType } from "../../progression/shop/view/ShopView";
import { UserMessage } from "../../progression/user/UserMessage";
import { PKEventType } from "../../progression/pk/PKModel";
import type { CharacterListViewItem } from "./CharacterListViewItem";
import type { CharacterUIController } from "./showroom/CharacterUIController";
import { HomeOnTop } from "./HomeOnTop";
import { levelCost, MainCharacterPanel } from "./MainCharacterPanel";
import { ShowroomModels } from "./ShowroomModels";

/**
 * Sent as the scene of each UI report from this screen.
 */
const UI_SCENE = "main_panel";
/** A slow load keeps the loading screen in front of the home screen at least this long. */
const MIN_OPEN_MS = 2000;
const ADVENTURE_MODEL = 0;
/**
 * In seconds, the pause between a ten-level upgrade and the second refresh of the buttons.
 */
const TEN_LEVEL_BUTTON_SETTLE_SECONDS = 0.2;
/**
 * Serves both as the language key and as the text shown when no translation exists.
 */
const NOT_ENOUGH = "not enough item";
/**
 * The animation both upgrade skeletons play.
 */
const UPGRADE_EFFECT = "animation";

/**
 * The home screen: player level, rank and adventure progress, the roster with the chosen
 * character's showroom model, stats and the buttons that fit it, and the entries to every other
 * screen. Coming on top it runs the home guide chain, or else the daily pop-ups its opener asked for.
 */
@ccclass("MainView")
export class MainView extends BaseView {
  /**
   * The bound fields start as null, so the code here and in the panel checks them before use, and
   * a layout without one of them still works.
   */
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

  /**
   * While true, a new native icon event does not show the ads again; leaving the top clears it.
   */
  isShowingNativeAd = false;
  currentCharacter: CharacterUIController | null = null;
  /**
   * Positions in this array equal the cell positions in the list view, so an index found here can
   * be handed to the list.
   */
  characterCfgList: readonly CharacterCfg[] = [];
  /**
   * The character shown, which may be a locked one; the record's curCharacter is the one last
   * selected among the owned. Null until the first changeCharacter.
   */
  curCharacterCfg: CharacterCfg | null = null;
  /**
   * A position in characterCfgList, not a character id.
   */
  curSelectId = 0;
  /**
   * True from onOpen until the screen is disabled. Selections made while loading come before that,
   * so they neither count as clicks nor play the show.
   */
  isShowCharacterAnimation = false;
  characterNodeMap = new Map<number, CharacterUIController>();
  curRankLevel = 0;
  rankLevelCfg: RankLevelCfg | null = null;
  enbleChristmasView = false;
  /**
   * Selections since the last try offer, owned characters included.
   */
  clickCount = 0;
  showTryViewInterval = 5;
  /**
   * Seconds since the last gift bag sweep.
   */
  updateTimer = 0;
  /**
   * One holder per kind of request, so a pending purchase and a pending video are tracked apart.
   */
  private readonly purchaseRequest = new PendingRequest("[MainView] purchase");
  private readonly tryVideo = new PendingRequest("[MainView] try");
  /** The showroom models, the character panel and the coming on top, each in its own class beside this one. */
  private readonly showroom = new ShowroomModels(this);
  private readonly panel = new MainCharacterPanel(this);
  private readonly onTopFlow = new HomeOnTop(this);

  onLoad(): void {
    const list = this.characterListView;
    if (list) {
      // Arrow functions keep the view as "this" and drop the promises' results, since the list
      // calls these as plain callbacks.
      list.onRender = (item: Node, index: number) => this.onListRender(item, index);
      list.onSelected = (item: Node | null, index: number) => this.onListSelected(item, index);
    }
    // The listeners are registered with this view as their target, which lets onDestroy remove
    // them in one call.
    ListenerManager.add(CharacterMessage.CharacterUpgradeStar, this.onCharacterUpgradeStar, this);
    ListenerManager.add(CharacterMessage.UnlockCharacter, this.onUnlockCharacter, this);
    ListenerManager.add(ItemMessage.ItemCountChanged, this.onItemCountChanged, this);
    ListenerManager.add(LanguageEventType.LanguageChange, this.onLanguageChange, this);
    // Wrapped so that a value sent with the event can't arrive as the force argument of
    // updateRankUI.
    ListenerManager.add(PKEventType.RankLevelChanged, () => this.updateRankUI(), this);
    ListenerManager.add(UserMessage.ExpChange, this.updateLevelUI, this);
    ListenerManager.add("createNativeIcon", this.onCreateNativeIcon, this);
    ListenerManager.add(ShopEventType.AddGiftBag, this.onGiftBagChanged, this);
    ListenerManager.add(ShopEventType.ReduceGiftBag, this.onGiftBagChanged, this);
    for (const layer of [this.upgradeSpine, this.upgradeSpine2]) if (layer?.node) layer.node.active = false;
    // The first skeleton's end hides both layers. The hiding is put off through scheduleOnce so
    // that the node is not switched off from inside the skeleton's own callback.
    this.upgradeSpine?.setCompleteListener(() => this.scheduleOnce(() => this.hideUpgradeEffect(), 0));
    this.curRankLevel = MainView.record().rankLevel;
    // Forced, because curRankLevel was just set to the same rank and the icon would otherwise not
    // be drawn.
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

  /**
   * Prepares the screen before it is shown, also when it is opened again. The row list has to be
   * filled before the list view is set up, since rendering a cell looks its row up by index, and
   * the character is loaded before the final scroll.
   */
  override async onViewLoad(data: ViewData): Promise<void> {
    this.purchaseRequest.release();
    this.tryVideo.release();
    // The flag is only switched on here; an opener without the request leaves it as it was.
    if (data.isShowThemeCharacterGiftView) this.enbleChristmasView = true;
    const start = Clock.now();
    AudioManager.playBgm(AudioURL.HomeBgm);
    this.updateLevelUI();
    this.characterCfgList = CfgManager.getCfgList<CharacterCfg>(CfgConstant.Character);
    const cur = MainView.record().curCharacter;
    // If the current character is not in the table, findIndex gives -1 and the maximum turns it
    // into 0, the first character.
    this.curSelectId = Math.max(0, this.characterCfgList.findIndex((r) => r.Id === cur));
    const list = this.characterListView;
    if (list) await list.init(this.characterCfgList.length, this.curSelectId);
    const row = this.characterCfgList[this.curSelectId];
    // Forced, so that a second opening with the same character still refreshes its labels, and
    // without the show, as the screen is not visible yet.
    if (row) await this.changeCharacter(row, false, true);
    if (list) {
      // Selecting is skipped when the list already stands on the right cell, which avoids running
      // the selection handler for nothing.
      if (list.getSelectId() !== this.curSelectId) await list.setSelectedId(this.curSelectId);
      // A duration of 0 jumps to the cell; a later selection by the player scrolls for half a
      // second instead.
      await list.scrollTo(this.curSelectId, 0);
    }
    // A battle may have left its camera away from the origin, where the home screen is drawn.
    LevelManager.instance?.mainCamera?.node.setPosition(0, 0, 0);
    this.updateAdvLevelLabel();
    const elapsed = Clock.now() - start;
    // Only the rest of the minimum is waited for, converted to seconds: after 600 ms of loading it
    // is (2000 - 600) / 1000 = 1.4. A load of 2000 ms or more adds nothing.
    if (data.isWait && elapsed < MIN_OPEN_MS) await AsyncHelper.instance?.wait((MIN_OPEN_MS - elapsed) / 1000);
  }

  override async onOpen(_data: ViewData): Promise<void> {
    // Set after loading is over, so the selections from here on count towards the try offer.
    this.isShowCharacterAnimation = true;
  }

  override onTop(): void {
    // The flow may wait for views, and the caller does not wait for it.
    void this.onTopFlow.runOnTop();
  }

  override offTop(): void {
    // The ads are not part of this screen's nodes, so they have to be taken away when another view
    // covers it. Clearing the flag lets them come back later.
    hideWechatNativeAds();
    this.isShowingNativeAd = false;
    // Depends on the purchase: after the themed gift is bought the flag goes off here.
    this.enbleChristmasView = !MainView.record().isPurchasedChistmasThemeGift;
  }

  override onGroupTop(): void {
    this.enbleChristmasView = true;
  }

  override offGroupTop(): void {
    // Puts the model back to its idle state while another group covers the home screen.
    this.currentCharacter?.setIdle();
  }

  /**
   * The mystery box is refreshed on each frame, the gift bags about once a second. The timer
   * restarts from 0 and drops the surplus, so with steps of 0.3 the sweep comes at 1.2 seconds and
   * then again 1.2 seconds later.
   */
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
    // With purchases switched off, the currency shop takes the place of the full shop.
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
    // With time left the box view opens; otherwise the box is opened on the spot.
    if (ItemProxy.getMysteryBoxRemainTime() > 0) {
      void ViewManager.openView(ViewType.MysteryBoxView);
      return;
    }
    const items = ItemProxy.openMysteryBox(false);
    // An empty result means nothing was granted, so no reward view is shown.
    if (items.length > 0) void ViewManager.openView(ViewType.GetItemView, { items });
  }

  onVideoRewardBtnClick(): void {
    this.report("click_video_reward");
    // Only offers these rewards to the view; nothing is added to the player's items here.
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
    // The price belongs to the level before the upgrade, so it has to be read before
    // upgradeCharacter changes it.
    const cost = levelCost(CharacterProxy.getCharacterLevel(row.Id));
    // Gold equal to the price is enough. When it falls short, the toast is followed by the
    // lottery, unlike the ten-level handler, which stops after the toast.
    if (ItemProxy.getItemCount(ItemId.Gold) < cost) {
      this.toastNotEnough();
      void ViewManager.openView(ViewType.LotteryView);
      return;
    }
    CharacterProxy.upgradeCharacter(row.Id);
    this.updateBtns();
    this.updateCharacterUI(row);
    this.playUpgradeEffect();
    // The cell of the selected character is redrawn too, as it is not part of the panel.
    void this.characterListView?.updateItem(this.curSelectId);
  }

  /**
   * Levels up ten times in one go. The labels, and with them the buttons, are redrawn at once, and
   * the buttons a second time after a short pause.
   */
  async onUpgradeTenLevelBtnClick(): Promise<void> {
    const row = this.curCharacterCfg;
    if (!row) return;
    this.report("click_upgrade", row.Id);
    // The sum for ten levels from the current one, read before the upgrade for the same reason as
    // the single price.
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
    // The screen may have been destroyed during the pause, and its nodes must not be touched then.
    if (this.isValid) this.updateBtns();
  }

  onUpgradeStarBtnClick(): void {
    const row = this.curCharacterCfg;
    if (!row) return;
    this.report("click_upstar", row.Id);
    // The data key is spelled charaterId here, unlike the characterId handed to the try view, so
    // both ends of this call have to use that spelling.
    void ViewManager.openView(ViewType.UpgradeStarView, { charaterId: row.Id });
  }

  onTryBtnClick(): void {
    const row = this.curCharacterCfg;
    if (!row) return;
    Platform.reportEvent("UI", { scene: UI_SCENE, ui_action: "click_try", dinosaur_id: row.Id, try_from: "main" });
    // The row is the one shown at the tap. If the player has moved on to another character by the
    // time the video ends, the try-out still goes to the tapped one.
    this.tryVideo.video("main_try", (granted) => {
      // Owned in the meantime (a purchase, an exchange): there is nothing left to try.
      if (!granted || !this.isValid || CharacterProxy.isCharacterUnlock(row.Id)) return;
      CharacterProxy.tryCharacterId = row.Id;
      // The pending id now matches the character, so this refresh hides its try button.
      this.updateBtns();
    });
  }

  /**
   * Trades items or fragments for a locked character. Which way a shortage leads depends on the
   * unlock type; with enough in hand both types share the same unlocking path below.
   */
  onItemExchangeBtnClick(): void {
    const row = this.curCharacterCfg;
    if (!row) return;
    this.report("click_buy_demond", row.Id);
    const [itemId, need] = row.unlockLimitValue ?? [];
    // A missing amount counts as 0. Holding exactly the amount asked for is enough.
    const short = ItemProxy.getItemCount(itemId) < (need ?? 0);
    if (row.unlockType === CharacterUnlockType.Item && short) {
      this.toastNotEnough();
      // The shop helps only if diamonds are what is missing and purchases are switched on; for
      // another item the toast is the whole answer.
      if (itemId === ItemId.Diamond && GameConfig.iapSwitch) void ViewManager.openView(ViewType.ShopView, { subViewType: ShopSubViewType.Diamond });
      return;
    }
    if (row.unlockType === CharacterUnlockType.Debris && short) {
      // Missing fragments lead to the view for getting them, without a toast.
      void ViewManager.openView(ViewType.GesilaAccessView);
      return;
    }
    // A refused unlock ends here, so a character that is still locked can't become the current
    // one.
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
    // Reported on each tap, before it is known whether a request is already open, so there can be
    // more click reports than purchases.
    Platform.reportEvent("IAP", { iap_action: "click", sku_id: sku });
    // One purchase at a time; its answer lands in the live record, also across a restart.
    this.purchaseRequest.buy(sku, (ok) => {
      if (!ok) {
        Platform.reportEvent("IAP", { iap_action: "cancel", sku_id: sku });
        return;
      }
      Platform.reportEvent("IAP", { iap_action: "suc", sku_id: sku });
      // The grant comes before the validity check on purpose of order: the paid copy must reach
      // the record even if this screen is gone, while the lines after it only concern the screen.
      // The item id is the character's own id.
      ItemProxy.getItem(row.Id, 1);
      if (!this.isValid) return;
      this.updateBtns();
      void ViewManager.openView(ViewType.GetItemView, { items: [{ id: row.Id, count: 1 }] });
      // Runs after the grant, which has unlocked the character if it was locked.
      this.setCurrentCharacter(row.Id);
    });
  }

  // ---- character ----

  updateCharacterUI(row: CharacterCfg): void { this.panel.updateCharacterUI(row); }
  /** The buttons that fit the shown character. */
  updateBtns(): void { this.panel.updateBtns(); }

  /** Shows a character: labels, buttons and its model, with the show when asked. */
  async changeCharacter(row: CharacterCfg, playShow: boolean, force = false): Promise<void> {
    // Choosing the shown character again does nothing unless forced, which spares a reload of its
    // model.
    if (!force && this.curCharacterCfg?.Id === row.Id) return;
    // Must come before updateCharacterUI, because the buttons are drawn for curCharacterCfg; the
    // other way round they would fit the previous character.
    this.curCharacterCfg = row;
    this.updateCharacterUI(row);
    // Labels and buttons are already right while the model is still loading; the returned promise
    // ends with the model.
    await this.showroom.loadCharacter(row, playShow);
  }

  // ---- list ----

  private async onListRender(item: Node, index: number): Promise<void> {
    // An index outside the roster gives no row and the cell is left as it is.
    const row = this.characterCfgList[index];
    const cell = item.getComponent("CharacterListViewItem") as CharacterListViewItem | null;
    if (row && cell) await cell.setData(row, CharacterProxy.getCharacterStar(row.Id));
  }

  /**
   * Runs for selections by the player and for those made while loading. The gate below keeps the
   * loading ones away from scrolling and counting, while the character is shown in both cases.
   */
  private async onListSelected(_item: Node | null, index: number): Promise<void> {
    const row = this.characterCfgList[index];
    if (!row) return;
    // Set before the row is shown, since later updates of "the selected cell" go by this index.
    this.curSelectId = index;
    if (this.isShowCharacterAnimation) {
      void this.characterListView?.scrollTo(index, 0.5);
      this.clickCount++;
      if (!CharacterProxy.isCharacterUnlock(row.Id)) {
        CharacterProxy.lastTryCharacterId = row.Id;
        // "At least" matters: owned characters raise the count without using it up. With five
        // selections ending on an owned one, the count stays 5 and the next locked one, at 6,
        // opens the offer.
        if (this.clickCount >= this.showTryViewInterval) {
          this.clickCount = 0;
          // The callback refreshes the buttons, as the offer may have changed which character is
          // being tried.
          void ViewManager.openView(ViewType.CharacterTryView, { characterId: row.Id, gameModel: ADVENTURE_MODEL, callback: () => this.updateBtns() });
        }
      }
    }
    await this.changeCharacter(row, this.isShowCharacterAnimation);
  }

  // ---- the showroom model ----

  // ---- coming on top ----

  /** The home guides in their order; true when one started. */
  runGuideChain(): boolean { return this.onTopFlow.runGuideChain(); }

  // ---- the rest ----

  private updateMysteryBox(): void {
    // Shows the button while at least one box is held and keeps its countdown current; without a
    // box the label keeps its last text, unseen.
    const btn = this.mysteryBtnNode;
    if (!btn) return;
    const held = ItemProxy.getItemCount(ItemId.MysteryBox) >= 1;
    btn.active = held;
    if (held && this.mysteryBoxRemainTimeLabel) this.mysteryBoxRemainTimeLabel.string = TimeHelper.secondToHour(ItemProxy.getMysteryBoxRemainTime());
  }

  /** Drops expired gift bags; an offer on screen stays buyable until its view closes. */
  private sweepGiftBags(): void {
    // The whole sweep is put off while an offer is open, so other expired bags wait as well, until
    // the first sweep after it closes.
    if (ViewManager.isViewOpened(ViewType.GiftBagView)) return;
    // Loops over a copy, so that removing a bag can't make the loop skip the one after it.
    for (const bag of [...MainView.record().giftBagModelList]) {
      if (ShopProxy.getGiftBagRemainTime(bag) > 0) continue;
      ShopProxy.removeGiftBag(bag);
      this.updateCellOfBag(bag);
    }
  }

  private onGiftBagChanged(bag: GiftBagModel | null | undefined): void {
    // The event may come without a bag, and then there is no cell to redraw.
    if (bag) this.updateCellOfBag(bag);
  }

  private updateCellOfBag(bag: GiftBagModel): void {
    // The way leads from the bag's id to its table row, from there to the character and then to
    // the cell. A bag with no row, or for a character not in the roster, ends at -1 and redraws
    // nothing.
    const row = CfgManager.getCfg<GiftBagCfg>(CfgConstant.GiftBag, bag.id);
    const index = row ? this.characterCfgList.findIndex((c) => c.Id === row.characterId) : -1;
    if (index >= 0) void this.characterListView?.updateItem(index);
  }

  private onCharacterUpgradeStar(): void {
    // The star upgrade can finish before a character has been chosen here, hence the check; the
    // cell shows the star as well and is redrawn with it.
    const row = this.curCharacterCfg;
    if (row) this.updateCharacterUI(row);
    void this.characterListView?.updateItem(this.curSelectId);
  }

  private onUnlockCharacter(): void {
    this.updateBtns();
    // The event's character is not looked at, so the whole list is redrawn instead of a single
    // cell.
    void this.characterListView?.updateAll();
  }

  private onItemCountChanged(): void {
    // Item counts matter to the buttons mainly while an exchange is on offer, as when "3/30"
    // becomes "4/30". For an owned character a change of gold does not switch the upgrade buttons
    // until the next refresh.
    if (this.itemExchangeBtnNode?.active) this.updateBtns();
  }

  private onLanguageChange(): void {
    // Name and description are translated while being written, so they have to be written again;
    // the adventure label below holds a translated word too.
    const row = this.curCharacterCfg;
    if (row) this.updateCharacterUI(row);
    this.updateAdvLevelLabel();
  }

  private onCreateNativeIcon(): void {
    // An icon that arrives while another view covers the home screen is ignored, and so is one
    // that comes while ads are showing.
    if (!this.isShowingNativeAd && this.bTop) this.onTopFlow.showNativeAds();
  }

  updateRankUI(force = false): void {
    const rank = MainView.record().rankLevel;
    // Skips the icon when the rank has not moved, unless the caller insists, as onLoad does.
    if (!force && rank === this.curRankLevel) return;
    this.curRankLevel = rank;
    this.rankLevelCfg = CfgManager.getCfg<RankLevelCfg>(CfgConstant.RankLevel, rank);
    if (this.rankLevelCfg?.icon) void this.rankLevelIconSprite?.setSpriteFrame(this.rankLevelCfg.icon);
  }

  updateLevelUI(): void {
    const record = MainView.record();
    // A level without a table row, or with no experience asked, gives 0.
    const need = CfgManager.getCfg<UserLevelCfg>(CfgConstant.UserLevel, record.level)?.upgradeExp ?? 0;
    if (this.levelLabel) this.levelLabel.string = String(record.level);
    // The bar runs from 0 to 1: 30 of 120 gives 0.25, and 150 of 120 is held at 1. A need of 0
    // shows a full bar and avoids a division by zero.
    if (this.levelExpProgressBar) this.levelExpProgressBar.progress = need > 0 ? Math.min(1, record.exp / need) : 1;
    if (this.levelExpProgressBarValueLabel) this.levelExpProgressBarValueLabel.string = `${record.exp}/${need}`;
  }

  private updateAdvLevelLabel(): void {
    if (this.advlevelLabel) this.advlevelLabel.string = `${LanguageManager.getLanguageText("LEVEL") || "LEVEL"} ${LevelProxy.getMaxUnlockLevelId()}`;
  }

  /** An owned character becomes the one to fight with; the record is written on the next tick. */
  setCurrentCharacter(id: number): void {
    const record = MainView.record();
    // Saving is skipped when the id is unchanged, but the event below fires in either case, so
    // listeners also hear of a repeated choice.
    if (record.curCharacter !== id) {
      record.curCharacter = id;
      CharacterProxy.save();
    }
    ListenerManager.trigger(CharacterEventType.CurrentCharacterIdChange);
  }

  private playUpgradeEffect(): void {
    for (const layer of [this.upgradeSpine, this.upgradeSpine2]) {
      if (!layer?.node) continue;
      // The node has to be active for the animation to be seen; onLoad and the end of the last
      // effect leave it off.
      layer.node.active = true;
      // Played once and not looped, so that its end arrives and hides the layers again.
      layer.setAnimation(0, UPGRADE_EFFECT, false);
    }
    AudioManager.playEffect(AudioURL.Upgrade);
  }

  private hideUpgradeEffect(): void {
    for (const layer of [this.upgradeSpine, this.upgradeSpine2]) if (layer?.node) layer.node.active = false;
  }

  private openShop(tab: ShopSubViewType): void {
    // The tab matters just for the full shop; the currency shop is opened without it.
    if (GameConfig.iapSwitch) void ViewManager.openView(ViewType.ShopView, { subViewType: tab });
    else void ViewManager.openView(ViewType.CurrencyShopView);
  }

  toastNotEnough(): void {
    TipsManager.showToast({ text: LanguageManager.getLanguageText(NOT_ENOUGH) || NOT_ENOUGH });
  }

  report(action: string, characterId?: number): void {
    const params: Record<string, unknown> = { scene: UI_SCENE, ui_action: action };
    // The id is left out for clicks that don't concern a character, instead of being sent as
    // undefined.
    if (characterId !== undefined) params.dinosaur_id = characterId;
    Platform.reportEvent("UI", params);
  }

  static record() {
    // Fetched anew at each use and not kept in a field, so the screen follows whatever record the
    // proxy currently holds.
    return CharacterProxy.playerData;
  }
}

/**
 * The same class is available by name and as the default, so both ways of importing give one type.
 */
export default MainView;
