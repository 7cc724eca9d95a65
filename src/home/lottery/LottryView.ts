/*
 * Runs the lottery screen with its two wheels, from the tap through payment and spin to the prize
 * pop-up. A button handler checks the cost, then startDraw lets settleDraw pick the slot and store
 * the prize, schedules the light steps and leaves the ending to a finish closure. The field
 * running is the lock between draws: the pay paths look at it first, and finish clears it. Draw
 * counters and free draws live in the player record, while the light's position is kept per wheel
 * in the view. The slots are built during the first onViewLoad, and a spin is refused without
 * them.
 */
import type { Prefab } from "../../engine/assets/Asset";
import type { Node } from "../../engine/core/Node";
import { ccclass, property } from "../../engine/registry/decorators";
import { instantiate } from "../../engine/registry/instantiate";
import { Random } from "../../engine/time/Random";
import type { Label } from "../../engine/ui/Label";
import { AudioManager } from "../../framework/audio/AudioManager";
import { AudioURL } from "../../framework/audio/AudioURL";
import { GameConfig } from "../../framework/common/GameConfig";
import { MathHelper } from "../../framework/common/MathHelper";
import { TimeHelper } from "../../framework/common/TimeHelper";
import { CfgConstant } from "../../framework/config/CfgConstant";
import { CfgManager } from "../../framework/config/CfgManager";
import type { LotteryCfg, ThemeLotteryCfg } from "../../framework/config/CfgTypes";
import { ListenerManager } from "../../framework/event/ListenerManager";
import { LanguageEventType } from "../../framework/language/LanguageType";
import { LanguageManager } from "../../framework/language/LanguageManager";
import { LanguageType } from "../../framework/language/LanguageType";
import { TipsManager } from "../../framework/tips/TipsManager";
import { BaseView, type ViewData } from "../../framework/view/BaseView";
import { ViewManager } from "../../framework/view/ViewManager";
import { ViewType } from "../../framework/view/ViewType";
import Platform from "../../platform/Platform";
import { PendingRequest } from "../../progression/common/PendingRequest";
import { CharacterProxy } from "../../progression/character/CharacterProxy";
import { CharacterRare } from "../../progression/character/CharacterTypes";
import { ItemId } from "../../progression/item/ItemId";
import { ItemProxy } from "../../progression/item/ItemProxy";
import { QuestProxy } from "../../progression/quest/QuestProxy";
import { QuestContentType } from "../../progression/quest/QuestType";
import { RedPointProxy } from "../../progression/redpoint/RedPointProxy";
import { RedPointType } from "../../progression/redpoint/RedPointType";
import { RemoteProxy } from "../../progression/remote/RemoteProxy";
import { ShopSubViewType } from "../../progression/shop/view/ShopView";
import { GuideGroupType } from "../../progression/guide/GuideGroupType";
import { GuideProxy } from "../../progression/guide/GuideProxy";
import { LotterySwitchBtn } from "./LotterySwitchBtn";
import { LottryItem } from "./LottryItem";
import { PanelReport } from "../../progression/common/PanelReport";

export enum LotteryType {
  /**
   * None stands for "no wheel chosen yet"; onViewLoad replaces it with Common unless the opener
   * names a wheel.
   */
  None = 0,
  Common = 1,
  Theme = 2,
}

const SLOTS = 10;
/** Full turns of the light before it runs to the drawn slot. */
const TURNS = 5;
/**
 * Sets the spin length: slot 4 is reached at step 54, so the light runs 54 * 0.03 = 1.62 seconds
 * before it rests.
 */
const STEP_SECONDS = 0.03;
/** The light rests on the prize this long before it is handed out. */
const REST_SECONDS = 0.5;
/**
 * Zero-based like the other slot numbers. Landing here by plain chance also restarts the wheel's
 * draw counter, not just a forced landing.
 */
const GUARANTEED_SLOT = 4;
const GUIDE_SLOT = 9;
/**
 * Replaces the random pick in a guided draw, but only if the row at the drawn slot holds the
 * random-character item; otherwise that row's own item is given.
 */
const GUIDE_PRIZE = ItemId.Character1001;
/** Rarity weights of the random-character slot, A, S and SS. */
const RANDOM_CHARACTER_RARES = [CharacterRare.A, CharacterRare.S, CharacterRare.SS];
/**
 * Same order as RANDOM_CHARACTER_RARES, since the drawn index is used on that list. The weights
 * are relative and add up to 1995, so A comes to about 77%, S to 13% and SS to 10%.
 */
const RANDOM_CHARACTER_WEIGHTS = [1535, 265, 195];
const REPORT_SCENE = "lottery_panel";
const VIDEO_SCENE = "lottery";

/** A draw between its start and the moment its prize is shown. */
interface RunningDraw {
  type: LotteryType;
  index: number;
  /**
   * Ends the spin early or on time; calling it a second time does nothing.
   */
  finish: () => void;
}

/**
 * The lottery: a common and a theme wheel of ten slots. A draw takes its cost and stores its prize
 * at the tap, so an app closed mid-spin keeps both or neither; then it blocks input, runs the light
 * around the wheel and only shows the prize, so draws never overlap.
 */
@ccclass("LottryView")
export default class LottryView extends BaseView {
  @property("Node") commonLotteryNode: Node | null = null;
  @property("Node") themeLotteryNode: Node | null = null;
  @property("LotterySwitchBtn") commonSwitchBtn: LotterySwitchBtn | null = null;
  @property("LotterySwitchBtn") themeSwitchBtn: LotterySwitchBtn | null = null;
  @property("Prefab") lotteryItemPrefab: Prefab | null = null;
  /**
   * Parents for the slots: the place at index i receives the row at index i, so the order here
   * must follow the light's path round the wheel.
   */
  @property(["Node"]) posNodeList: Node[] = [];
  @property(["Node"]) themeNodeList: Node[] = [];
  @property("Label") countLabel: Label | null = null;
  @property("Label") themeCountLabel: Label | null = null;
  @property("Label") totalCountLabel: Label | null = null;
  @property("Label") themeTotalCountLabel: Label | null = null;
  /**
   * Visible while no free draw is left, when the free button plays a video instead.
   */
  @property("Node") adFlagNode: Node | null = null;
  @property("Node") themeAdFlagNode: Node | null = null;
  @property("Node") probabillityNode: Node | null = null;
  @property("Node") themeProbabilityNode: Node | null = null;
  @property("Node") probabillityBtnNode: Node | null = null;
  @property("Label") diamondCountLabel: Label | null = null;
  @property("Label") themeDiamondCountLabel: Label | null = null;
  @property("Label") freeLabel: Label | null = null;
  @property("Label") themeFreeLabel: Label | null = null;
  @property("Label") freeRemainTimeLabel: Label | null = null;
  @property("Label") themeRemainTimeLabel: Label | null = null;
  @property("Label") couponCountLabel: Label | null = null;
  @property("Label") themeCouponCountLabel: Label | null = null;
  @property("Node") tipsNode: Node | null = null;

  isInit = false;
  lotteryCfgList: readonly LotteryCfg[] = [];
  themeLotteryCfgList: readonly ThemeLotteryCfg[] = [];
  lotteryItemList: LottryItem[] = [];
  themeLotteryItemList: LottryItem[] = [];
  curItemIndex = 0;
  themeCurItemIndex = 0;
  /**
   * Starts at a full second so that the first update refreshes the free labels at once instead of
   * a second later.
   */
  updateTimer = 1;
  currentType = LotteryType.None;

  /**
   * Non-null from the start of a spin until its finish; while it is set, canDraw refuses further
   * spins on either wheel.
   */
  private running: RunningDraw | null = null;
  private readonly commonVideo = new PendingRequest("[LottryView] common");
  private readonly themeVideo = new PendingRequest("[LottryView] theme");
  private readonly panelReport = new PanelReport(REPORT_SCENE);

  onLoad(): void {
    // Registered with this view as owner, which is what lets removeAll(this) in onDestroy find it
    // again.
    ListenerManager.add(LanguageEventType.LanguageChange, () => this.onLanguageChange(), this);
  }

  onDestroy(): void {
    ListenerManager.removeAll(this);
  }

  onEnable(): void {
    this.panelReport.show();
  }

  onDisable(): void {
    // A screen taken away mid-spin still pays its draw and gives the input back.
    this.running?.finish();
    this.panelReport.hide();
  }

  override async onViewLoad(data: ViewData): Promise<void> {
    // Both video requests are released on each load, so one left over from an earlier visit does
    // not carry into this one.
    this.commonVideo.release();
    this.themeVideo.release();
    if (this.probabillityBtnNode) this.probabillityBtnNode.active = LanguageManager.currentLanguage === LanguageType.Chinese;
    if (!this.isInit) {
      // Set on the first load of this view instance, before the slots are built. HomeOnTop tests a
      // flag of this name before it opens the lottery by itself.
      LottryView.record().isShowLotteryToday = true;
      await this.init();
    }
    // A missing type gives NaN, which matches neither wheel, so the wheel shown last stays; only a
    // view that never had one falls back to Common.
    const type = Number(data?.type);
    if (type === LotteryType.Common || type === LotteryType.Theme) this.currentType = type;
    else if (this.currentType === LotteryType.None) this.currentType = LotteryType.Common;
    this.updateLotteryUI();
    if (this.diamondCountLabel) this.diamondCountLabel.string = "X " + GameConfig.lotteryDiamondCost;
    if (this.themeDiamondCountLabel) this.themeDiamondCountLabel.string = "X " + GameConfig.themelotteryDiamondCost;
    // Puts out the light left by the last common draw. No slot is lit until the next draw begins,
    // and the optional call covers a wheel without slots.
    this.lotteryItemList[this.curItemIndex]?.setSelect(false);
    this.curItemIndex = 0;
    this.updateRemainCount();
    this.updateAdFlags();
    this.updateCouponLabels();
    this.updateFreeLabel();
    if (Platform.isWechat()) Platform.createInterstitialAd();
  }

  /** Builds the slots of both wheels once; they are kept for later visits. */
  async init(): Promise<void> {
    this.lotteryCfgList = CfgManager.getCfgList<LotteryCfg>(CfgConstant.Lottery);
    this.lotteryItemList = await this.buildSlots(this.lotteryCfgList, this.posNodeList);
    // With the theme switch off, the theme rows and slots stay empty, and canDraw then refuses
    // that wheel by its length check.
    if (GameConfig.lotteryThemeSwich) {
      this.themeLotteryCfgList = CfgManager.getCfgList<ThemeLotteryCfg>(CfgConstant.ThemeLottery);
      this.themeLotteryItemList = await this.buildSlots(this.themeLotteryCfgList, this.themeNodeList);
    }
    // Set last, after both wheels are awaited, so a build that throws is not taken for a finished
    // one.
    this.isInit = true;
  }

  update(dt: number): void {
    this.updateTimer += dt;
    if (this.updateTimer < 1) return;
    // Dropping the remainder causes no drift, because the countdown is worked out anew from the
    // time until tomorrow at each refresh.
    this.updateTimer = 0;
    this.updateFreeLabel();
  }

  updateLotteryUI(): void {
    const themeOn = GameConfig.lotteryThemeSwich;
    // A chosen theme wheel counts only while its switch is on; otherwise the common wheel is shown
    // even if currentType still says Theme.
    const theme = themeOn && this.currentType === LotteryType.Theme;
    if (this.commonSwitchBtn) {
      this.commonSwitchBtn.node.active = themeOn;
      this.commonSwitchBtn.select = !theme;
    }
    if (this.themeSwitchBtn) {
      this.themeSwitchBtn.node.active = themeOn;
      this.themeSwitchBtn.select = theme;
    }
    if (this.commonLotteryNode) this.commonLotteryNode.active = !theme;
    if (this.themeLotteryNode) this.themeLotteryNode.active = theme;
  }

  updateRemainCount(): void {
    const data = LottryView.record();
    const times = LanguageManager.getLanguageText("Times");
    // The total counts draws since the wheel last landed on the guaranteed slot, as settleDraw
    // sets it back to 0 there; the count labels below show how many remain until the guarantee.
    if (this.totalCountLabel) this.totalCountLabel.string = `${times}:${data.lotteryCount}`;
    if (this.themeTotalCountLabel) this.themeTotalCountLabel.string = `${times}:${data.themeLotteryCount}`;
    if (this.countLabel) this.countLabel.string = String(CharacterProxy.getRemainTime2WinLotteryCharacter());
    if (this.themeCountLabel) this.themeCountLabel.string = String(CharacterProxy.getRemainTime2WinThemeLotteryCharacter());
  }

  updateFreeLabel(): void {
    const data = LottryView.record();
    const countdown = TimeHelper.secondToHour(TimeHelper.secondsUntilTomorrow());
    LottryView.showFree(this.freeLabel, this.freeRemainTimeLabel, data.lotteryFreeCount > 0, countdown);
    LottryView.showFree(this.themeFreeLabel, this.themeRemainTimeLabel, data.themelotteryFreeCount > 0, countdown);
  }

  onLanguageChange(): void {
    const chinese = LanguageManager.currentLanguage === LanguageType.Chinese;
    if (this.probabillityNode) this.probabillityNode.active = chinese;
    if (this.themeProbabilityNode) this.themeProbabilityNode.active = chinese;
    if (this.probabillityBtnNode) this.probabillityBtnNode.active = chinese;
    // The draw totals contain the translated word for "Times", so they have to be written again in
    // the new language.
    this.updateRemainCount();
  }

  // ---- buttons

  onCommonSwitchBtnClick(): void {
    this.switchTo(LotteryType.Common);
  }

  onThemeSwitchBtnClick(): void {
    this.switchTo(LotteryType.Theme);
  }

  onFreeBtnClick(): void {
    Platform.reportEvent("UI", { scene: REPORT_SCENE, ui_action: "click_lottery" });
    // Checked after the report, so a tap during a spin is still counted but neither starts a draw
    // nor asks for a video.
    if (this.running) return;
    const data = LottryView.record();
    if (data.lotteryFreeCount > 0) {
      // The free draw is used up only once the spin has started. Nothing is awaited between
      // storing the prize and this decrement, so both land in the same step: with one left, the
      // count goes to 0 and the next tap leads to a video.
      if (!this.doLottry()) return;
      data.lotteryFreeCount -= 1;
      this.afterFreeDraw(RedPointType.FreeCommonLottery);
      return;
    }
    this.commonVideo.video(VIDEO_SCENE, (ok) => {
      // The answer may come after the screen went or while another draw runs.
      if (ok) this.drawForVideo(LotteryType.Common);
    });
  }

  onThemeFreeBtnClick(): void {
    Platform.reportEvent("UI", { scene: REPORT_SCENE, ui_action: "click_lottery" });
    if (this.running) return;
    const data = LottryView.record();
    // Works like the common button, but with the theme wheel's own free counter, video request and
    // red point, so using up one wheel's free draw leaves the other's alone.
    if (data.themelotteryFreeCount > 0) {
      if (!this.doThemeLottry()) return;
      data.themelotteryFreeCount -= 1;
      this.afterFreeDraw(RedPointType.FreeThemeLottery);
      return;
    }
    this.themeVideo.video(VIDEO_SCENE, (ok) => {
      if (ok) this.drawForVideo(LotteryType.Theme);
    });
  }

  onDiamondBtnClick(): void {
    this.payDiamonds(GameConfig.lotteryDiamondCost, LotteryType.Common);
  }

  onThemeDiamondBtnClick(): void {
    this.payDiamonds(GameConfig.themelotteryDiamondCost, LotteryType.Theme);
  }

  onCouponBtnClick(): void {
    this.payCoupon(ItemId.CouponCommon, LotteryType.Common);
  }

  onThemeCouponBtnClick(): void {
    this.payCoupon(ItemId.CouponTheme, LotteryType.Theme);
  }

  /** Shows or hides the odds of the wheel on show; each wheel carries its own panel. */
  onProbabillityBtnClick(): void {
    const theme = GameConfig.lotteryThemeSwich && this.currentType === LotteryType.Theme;
    const panel = theme ? this.themeProbabilityNode : this.probabillityNode;
    if (panel) panel.active = !panel.active;
  }

  override onCloseBtnClick(): void {
    void this.close();
    // On WeChat the interstitial is requested when the view loads, so closing skips it there;
    // elsewhere the remote value "1" turns it off.
    if (!Platform.isWechat() && RemoteProxy.remoteValue.is_crazy_inters !== "1") Platform.createInterstitialAd("hide_lottery");
  }

  // ---- draws

  /** False when no draw could start (a tap's cost is then not taken). */
  doLottry(): boolean {
    return this.startDraw(LotteryType.Common);
  }

  doThemeLottry(): boolean {
    return this.startDraw(LotteryType.Theme);
  }

  /** The slot a draw lands on; the guide forces the common wheel, the 80th draw forces the guarantee. */
  drawIndex(type: LotteryType, guided: boolean): number {
    // Tested before the guarantee, so a guided draw lands on slot 9 even when no draws remain; the
    // counter then keeps its value, since slot 9 does not reset it.
    if (type === LotteryType.Common && guided) return GUIDE_SLOT;
    const left = type === LotteryType.Common
      ? CharacterProxy.getRemainTime2WinLotteryCharacter()
      : CharacterProxy.getRemainTime2WinThemeLotteryCharacter();
    // settleDraw raises the counter before it calls this method, so the draw in progress is
    // already counted when the remaining number is read.
    if (left <= 0) return GUARANTEED_SLOT;
    return MathHelper.getRandomIndex(this.lotteryCfgList.map((r) => r.weight));
  }

  /** The item and amount a drawn slot gives; the random-character slot becomes a character here. */
  prizeOf(row: LotteryCfg | ThemeLotteryCfg, guided: boolean): { id: number; count: number } {
    // Ordinary rows pass straight through with their own amount; the steps below concern the
    // random-character item alone, which gives exactly one character.
    if (row.itemId !== ItemId.LotteryRandomCharacter) return { id: row.itemId, count: row.itemCount };
    if (guided) return { id: GUIDE_PRIZE, count: 1 };
    const rare = RANDOM_CHARACTER_RARES[MathHelper.getRandomIndex(RANDOM_CHARACTER_WEIGHTS)];
    const pool = CharacterProxy.getCharacterCfgListByQuality(rare);
    // Picks evenly: with 5 characters and a random value of 0.6 the index is 3. An empty pool
    // yields undefined, which the next check turns into the fallback.
    const picked = pool[Math.floor(Random.value() * pool.length)];
    if (!picked) {
      console.error("[LottryView] no character of the drawn rarity; the slot's own item is given", rare);
      return { id: row.itemId, count: row.itemCount };
    }
    return { id: picked.Id, count: 1 };
  }

  /** True when a wheel of `type` can start a draw now; a tap's cost is taken only then. */
  private canDraw(type: LotteryType): boolean {
    if (this.running) {
      console.warn("[LottryView] a draw is still running; ignored");
      return false;
    }
    const common = type === LotteryType.Common;
    const rows = common ? this.lotteryCfgList : this.themeLotteryCfgList;
    const slots = common ? this.lotteryItemList : this.themeLotteryItemList;
    // Rows and slots are both needed: the prize comes from a row and the light runs over slots. A
    // prefab that failed to build leaves fewer than ten slots and ends here, before any cost is
    // taken.
    if (rows.length < SLOTS || slots.length < SLOTS) {
      console.error("[LottryView] the wheel needs ten rows and slots; no draw", type, rows.length, slots.length);
      return false;
    }
    return true;
  }

  /**
   * The record's part of a draw: counters, the slot and its prize, stored at once together with
   * the cost the caller takes in the same step. The wheel afterwards only shows it.
   */
  private settleDraw(type: LotteryType): { index: number; prize: { id: number; count: number } } | null {
    const common = type === LotteryType.Common;
    const rows: ReadonlyArray<LotteryCfg | ThemeLotteryCfg> = common ? this.lotteryCfgList : this.themeLotteryCfgList;
    // Tests the rows but not the slots, because drawForVideo may settle a draw without a wheel.
    // Returning here leaves counters, quest and items untouched.
    if (rows.length < SLOTS) {
      console.error("[LottryView] the wheel needs ten rows; no draw", type, rows.length);
      return null;
    }
    const data = LottryView.record();
    QuestProxy.updateQuestProgress(QuestContentType.LotteryCount, 1);
    // Must come before drawIndex, whose guarantee check is meant to include this draw.
    if (common) data.lotteryCount += 1;
    else data.themeLotteryCount += 1;
    const guided = common && GuideProxy.isGuiding(GuideGroupType.Lottry);
    const index = this.drawIndex(type, guided);
    // Covers forced and lucky landings alike: a count of 12 becomes 13 for this draw, and landing
    // on slot 4 then sets it to 0.
    if (index === GUARANTEED_SLOT) {
      if (common) data.lotteryCount = 0;
      else data.themeLotteryCount = 0;
    }
    const prize = this.prizeOf(rows[index], guided);
    // The prize is granted here, before any light moves; finish merely displays it, so cutting the
    // spin short loses nothing.
    ItemProxy.getItem(prize.id, prize.count);
    return { index, prize };
  }

  /** A draw on the wheel: false when none can start now (then nothing is stored). */
  private startDraw(type: LotteryType): boolean {
    // The pay methods have already asked this, but the free and video paths rely on this check, as
    // it stands before anything is stored.
    if (!this.canDraw(type)) return false;
    const drawn = this.settleDraw(type);
    if (!drawn) return false;
    const { index, prize } = drawn;
    const common = type === LotteryType.Common;
    const slots = common ? this.lotteryItemList : this.themeLotteryItemList;
    // Paired with blockInput(false) in finish. Any new way of ending a spin has to go through
    // finish, or the input stays blocked.
    ViewManager.blockInput(true);
    const lit = common ? this.curItemIndex : this.themeCurItemIndex;
    slots[lit]?.setSelect(false);
    this.light(type, 0);
    // The step functions are kept because finish must hand the very same references to unschedule.
    const steps: Array<() => void> = [];
    // Five turns plus the way to the slot: for index 4 this is 5 * 10 + 4 = 54, and 54 % 10 is 4
    // again, so the last step rests on the prize.
    const lastStep = TURNS * SLOTS + index;
    for (let k = 0; k <= lastStep; k++) {
      const step = (): void => this.light(type, k % SLOTS);
      steps.push(step);
      this.scheduleOnce(step, STEP_SECONDS * k);
    }
    AudioManager.playEffect(AudioURL.Lottery);
    const draw: RunningDraw = {
      type,
      index,
      finish: () => {
        // finish can be called by the timer and by onDisable; comparing with this very draw makes
        // a late call harmless, even if another draw has begun by then.
        if (this.running !== draw) return;
        this.running = null;
        // When the view goes away mid-spin, steps are still pending; left in place they could move
        // the light off the prize slot set below.
        for (const s of steps) this.unschedule(s);
        this.unschedule(draw.finish);
        this.light(type, index);
        ViewManager.blockInput(false);
        void ViewManager.openView(ViewType.GetItemView, { items: [prize] });
        if (this.node?.isValid) this.updateRemainCount();
      },
    };
    this.running = draw;
    // Rest is added to the last step: slot 4 finishes after 1.62 + 0.5 = 2.12 seconds, slot 9
    // after 1.77 + 0.5 = 2.27.
    this.scheduleOnce(draw.finish, STEP_SECONDS * lastStep + REST_SECONDS);
    return true;
  }

  /**
   * A watched video always pays its draw. With no wheel to spin (the screen closed or gone with a
   * restart, or another draw running) the draw is only stored, and shown while the game shows screens.
   */
  private drawForVideo(type: LotteryType): void {
    // startDraw stores nothing when it returns false, so falling through to settleDraw below
    // cannot pay the same video twice.
    if (this.node?.isValid && this.node.activeInHierarchy && this.startDraw(type)) return;
    const drawn = this.settleDraw(type);
    if (drawn && this.node?.isValid) void ViewManager.openView(ViewType.GetItemView, { items: [drawn.prize] });
  }

  /** Moves the light of a wheel to a slot. */
  private light(type: LotteryType, index: number): void {
    const slots = type === LotteryType.Common ? this.lotteryItemList : this.themeLotteryItemList;
    const from = type === LotteryType.Common ? this.curItemIndex : this.themeCurItemIndex;
    // The old slot goes dark before the new one lights up; in the other order, moving to the slot
    // already lit would leave it dark.
    slots[from]?.setSelect(false);
    slots[index]?.setSelect(true);
    if (type === LotteryType.Common) this.curItemIndex = index;
    else this.themeCurItemIndex = index;
  }

  private async buildSlots(rows: ReadonlyArray<LotteryCfg | ThemeLotteryCfg>, places: Node[]): Promise<LottryItem[]> {
    if (rows.length !== SLOTS) console.error(`[LottryView] a wheel needs ${SLOTS} rows, got ${rows.length}`);
    const slots: LottryItem[] = [];
    // Stops at the shorter list, and any break below leaves a shorter wheel, which canDraw then
    // refuses. Slots are filled one after another, keeping slot i in line with row i.
    for (let i = 0; i < rows.length && i < places.length; i++) {
      if (!this.lotteryItemPrefab || !places[i]) break;
      const n = instantiate(this.lotteryItemPrefab);
      places[i].addChild(n);
      const slot = n.getComponent(LottryItem);
      if (!slot) {
        console.error("[LottryView] the slot prefab has no LottryItem");
        // The instance is already a child of its place, so it is removed rather than left as a
        // stray node.
        n.destroy();
        break;
      }
      slot.setSelect(false);
      slots.push(slot);
      await slot.setData(rows[i].itemId, rows[i].itemCount, rows[i].isShowCount === 1);
    }
    return slots;
  }

  private switchTo(type: LotteryType): void {
    // Only changes which wheel is displayed; a draw carries its own type and does not read
    // currentType.
    if (this.currentType === type) return;
    this.currentType = type;
    this.updateLotteryUI();
  }

  private afterFreeDraw(wheelRedPoint: string): void {
    // Call it after the free count has been lowered: labels, ad marks and red points are refreshed
    // from the new count.
    this.updateFreeLabel();
    this.updateAdFlags();
    RedPointProxy.tirgger(RedPointType.FreeLottry);
    RedPointProxy.tirgger(wheelRedPoint);
  }

  /** The cost is taken in the step that stores the prize, and only when a draw starts. */
  private payDiamonds(cost: number, type: LotteryType): void {
    if (this.running) return;
    // Having exactly the cost is enough. Too few diamonds bring the toast in any case, and the
    // shop as well when purchases are switched on.
    if (ItemProxy.getItemCount(ItemId.Diamond) < cost) {
      if (GameConfig.iapSwitch) void ViewManager.openView(ViewType.ShopView, { subViewType: ShopSubViewType.Diamond });
      TipsManager.showToast({ text: LanguageManager.getLanguageText("not enough item") });
      return;
    }
    // Asked before the diamonds are taken, because startDraw could still refuse afterwards.
    // Nothing is awaited from here to startDraw, so its own check sees the same state.
    if (!this.canDraw(type)) return;
    ItemProxy.reduceItem(ItemId.Diamond, cost);
    this.startDraw(type);
  }

  private payCoupon(coupon: number, type: LotteryType): void {
    if (this.running) return;
    // A draw costs one coupon, so any positive count will do. Without one the shop opens if
    // purchases are on; unlike the diamond path, there is no toast.
    if (ItemProxy.getItemCount(coupon) <= 0) {
      if (GameConfig.iapSwitch) void ViewManager.openView(ViewType.ShopView, { subViewType: ShopSubViewType.Coupon });
      return;
    }
    if (!this.canDraw(type)) return;
    ItemProxy.reduceItem(coupon, 1);
    this.updateCouponLabels();
    this.startDraw(type);
  }

  private updateAdFlags(): void {
    const data = LottryView.record();
    if (this.adFlagNode) this.adFlagNode.active = data.lotteryFreeCount <= 0;
    if (this.themeAdFlagNode) this.themeAdFlagNode.active = data.themelotteryFreeCount <= 0;
  }

  private updateCouponLabels(): void {
    if (this.couponCountLabel) this.couponCountLabel.string = ItemProxy.getItemCount(ItemId.CouponCommon) + "/1";
    if (this.themeCouponCountLabel) this.themeCouponCountLabel.string = ItemProxy.getItemCount(ItemId.CouponTheme) + "/1";
  }

  private static showFree(free: Label | null, countdown: Label | null, left: boolean, text: string): void {
    // The free label and the countdown exclude each other, and the countdown text is written only
    // while it is visible.
    if (free) free.node.active = left;
    if (countdown) {
      countdown.node.active = !left;
      if (!left) countdown.string = text;
    }
  }

  private static record() {
    // Callers change fields on the returned object directly, for example the draw counters, so it
    // has to be the live record and not a copy.
    return ItemProxy.playerData;
  }
}

export { LottryView };
