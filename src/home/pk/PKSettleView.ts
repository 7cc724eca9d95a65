/*
 * Settles a finished PK match and shows the result, with buttons for going home, playing on, a
 * bonus video and a try-out. Loading turns the incoming data into plain numbers and clears the
 * per-visit flags; opening then either settles the match or replays the stored outcome, and fills
 * the labels from it. The static record outlives a single opening and is matched by level manager
 * and battle serial. Ways out share one latch, so the first that commits shuts out the others.
 * Gold is only displayed on opening and paid when a button claims it.
 */
import type { Node } from "../../engine/core/Node";
import { ccclass, property } from "../../engine/registry/decorators";
import { Clock } from "../../engine/time/Clock";
import type { Skeleton } from "../../engine/skeleton/Skeleton";
import type { Label } from "../../engine/ui/Label";
import { AudioManager } from "../../framework/audio/AudioManager";
import { AudioURL } from "../../framework/audio/AudioURL";
import { GameConfig } from "../../framework/common/GameConfig";
import { LanguageManager } from "../../framework/language/LanguageManager";
import { LanguageType } from "../../framework/language/LanguageType";
import type { ViewData } from "../../framework/view/BaseView";
import { ViewManager } from "../../framework/view/ViewManager";
import { ViewType } from "../../framework/view/ViewType";
import Platform from "../../platform/Platform";
import { PendingRequest } from "../../progression/common/PendingRequest";
import { ItemId } from "../../progression/item/ItemId";
import { ItemProxy } from "../../progression/item/ItemProxy";
import { QuestContentType } from "../../progression/quest/QuestType";
import { QuestProxy } from "../../progression/quest/QuestProxy";
import { RemoteProxy } from "../../progression/remote/RemoteProxy";
import { UserProxy } from "../../progression/user/UserProxy";
import { LevelManager } from "../../battle/level/LevelManager";
import { GameModel } from "../../battle/level/LevelType";
import { GuideGroupType, GuideMaskType } from "../../progression/guide/GuideGroupType";
import { GuideProxy } from "../../progression/guide/GuideProxy";
import { PKModel } from "../../progression/pk/PKModel";
import { PKProxy } from "../../progression/pk/PKProxy";
import { offerTryOutThen } from "../../progression/character/screens/tryOutFirst";
import { advanceVideoCard, hideWechatNativeAds, showTryOffer, showWechatNativeAds, VIDEO_CARD_STEPS } from "../../battle/result/resultOffers";
import { ResultScreen } from "../../battle/result/ResultScreen";

/** Gold of a match: a base and so much per kill of the player's own. */
export const PK_BASE_GOLD = 300;
/**
 * Added to the base for each kill, so 7 kills make 300 + 10 * 7 = 370.
 */
export const PK_GOLD_PER_KILL = 10;
/**
 * Multiplies the whole reward, base included: with 7 kills the video pays 4 * 370 = 1480.
 */
export const PK_VIDEO_BONUS = 4;
/**
 * Added to the strength ratio after a win and subtracted after a loss.
 */
const RATIO_STEP = 0.1;

/**
 * Every count is a finite number once readData has built this. A null pkModel is allowed and is
 * read as PK_2V2 wherever a model is needed.
 */
export interface PKSettleData {
  selfScore: number;
  otherScore: number;
  killCount: number;
  deadCount: number;
  pkModel: PKModel | null;
  characterId: number;
}

/**
 * The Record type demands an entry for each PKModel, so a new model will not compile until it has
 * a quest here and in QUEST_WON.
 */
const QUEST_PLAYED: Record<PKModel, QuestContentType> = {
  [PKModel.PK_2V2]: QuestContentType.Completed2V2PK,
  [PKModel.PK_3V3]: QuestContentType.Completed3V3PK,
  [PKModel.PK_4V4]: QuestContentType.Completed4V4PK,
};
const QUEST_WON: Record<PKModel, QuestContentType> = {
  [PKModel.PK_2V2]: QuestContentType.Win2V2PK,
  [PKModel.PK_3V3]: QuestContentType.Win3V3PK,
  [PKModel.PK_4V4]: QuestContentType.Win4V4PK,
};

/** A draw is a win, and so is the player's first match whatever the score. */
export function isPKWon(selfScore: number, otherScore: number, pkTimes: number): boolean {
  // With pkTimes 1 a 2:9 score still wins; with pkTimes 2 it loses, while 5:5 wins at any count. A
  // count of 0 is treated like 1.
  return selfScore >= otherScore || pkTimes <= 1;
}

/** What the battle view tells the reports. */
interface BattleViewLike { pkLevelID?: number; curCharacterModel?: { characterId: number } | null }

/** The outcome of one match's settlement, kept so that a reopened screen shows it again, unchanged. */
interface Settled { level: LevelManager | null; serial: number; won: boolean; stars: number; progress: number }

/**
 * The result of a PK match: decides it, moves the rank by a star, grants experience, counts
 * quests, moves the fighters' strength ratio and the video-card bar, then offers the ways out.
 * A match is settled once: opening the screen again for the same battle changes nothing more.
 */
/** How long after opening the screen's buttons take no tap. */
const STRAY_TAP_MS = 600;

@ccclass("PKSettleView")
export default class PKSettleView extends ResultScreen {
  @property("Skeleton") resultSpine: Skeleton | null = null;
  @property("Label") starLabel: Label | null = null;
  @property("Label") killLabel: Label | null = null;
  @property("Label") goldLabel: Label | null = null;
  @property("Label") deadCountLabel: Label | null = null;
  @property("Node") continueBtnNode: Node | null = null;
  @property("Node") homeBtnNode: Node | null = null;

  /** The last settled match, across openings of the screen. */
  static lastSettled: Settled | null = null;

  /**
   * Null until the screen has loaded or opened. The reward and score helpers fall back to zeros in
   * that case, and onDisable sends no report.
   */
  override viewData: PKSettleData | null = null;

  /**
   * The bonus and the try-out keep separate requests, and both are released when the screen loads.
   */
  private readonly bonusVideo = new PendingRequest("PKSettleView bonus");
  private readonly tryVideo = new PendingRequest("PKSettleView try");
  /**
   * One-way latch: set as soon as an exit is committed and cleared only in onViewLoad. It keeps a
   * second tap from paying the gold or closing the level twice.
   */
  private leaving = false;
  /**
   * Set when the bonus is paid, so that neither another tap nor a late video callback pays it
   * again before the next load.
   */
  private bonusTaken = false;
  /** When the screen last opened: a tap meant for the battle's buttons may land on it at once. */
  private openedAt = 0;

  /**
   * Clears what an earlier visit left behind, since a latch still set would leave the exit buttons
   * dead.
   */
  override async onViewLoad(data: ViewData): Promise<void> {
    this.viewData = readData(data);
    this.leaving = false;
    this.bonusTaken = false;
    this.bonusVideo.release();
    this.tryVideo.release();
    this.resultSpine?.setSkin(LanguageManager.currentLanguage === LanguageType.Chinese ? "zw" : "yw");

    // True only when the purchase switch is on, no guide is running and the AdvLevel2 guide is
    // done; one failing condition is enough to turn it off.
    const gifts = GameConfig.iapSwitch && !GuideProxy.isGuiding() && GuideProxy.isCompleted(GuideGroupType.AdvLevel2);
    await showTryOffer(this, this.viewData.characterId, gifts, false);
  }

  /**
   * Runs without an await, so the check for an already settled match and the storing of a new
   * outcome cannot interleave with another opening.
   */
  override async onOpen(data: ViewData): Promise<void> {
    this.openedAt = Clock.now();
    if (!this.viewData) this.viewData = readData(data);
    const d = this.viewData;
    const record = PKProxy.playerData;
    // Shows the progress as it stood before settling. A win passes this bar to advanceVideoCard,
    // and a reopened match overwrites it with the stored progress.
    if (this.videoCardProgress) this.videoCardProgress.progress = record.videoCaraRewardProgress / VIDEO_CARD_STEPS;
    const battleView = ViewManager.getView(ViewType.LevelView) as unknown as BattleViewLike | null;
    // Report ids come from the live battle view when it has them, otherwise from the match data.
    // The ?? operator keeps an id of 0.
    const levelId = battleView?.pkLevelID ?? (d.pkModel ?? PKModel.PK_2V2);
    const dinosaurId = battleView?.curCharacterModel?.characterId ?? d.characterId;

    if (this.videoBtnNode) this.videoBtnNode.active = true;
    const canContinue = this.canContinue();
    if (this.continueBtnNode) this.continueBtnNode.active = canContinue;
    // Only hides the button. When continuing is allowed its state stays as it was, so a button
    // without an offer is not switched on by mistake.
    if (this.tryBtnNode && !canContinue) this.tryBtnNode.active = false;

    const level = LevelManager.instance;
    const serial = level?.battleSerial ?? -1;
    const before = PKSettleView.lastSettled;
    let settled: Settled;
    // Both parts must match: the same manager with serial 5 after serial 4 is a new battle and
    // gets settled.
    if (before && before.level === level && before.serial === serial) {
      // The same match again (the screen reopened): show its outcome, apply nothing twice.
      settled = before;
      // A replay repeats the animation but no sound, quest, star, experience or report.
      this.resultSpine?.setAnimation(0, settled.won ? "victory" : "defeated", false);
      if (this.videoCardProgress) this.videoCardProgress.progress = settled.progress / VIDEO_CARD_STEPS;
    } else {
      settled = this.settle(d, level, serial, levelId, dinosaurId);
      PKSettleView.lastSettled = settled;
    }
    // The sign comes from the outcome and the number is a plain count, so a win with one star
    // reads "+1".
    if (this.starLabel) this.starLabel.string = settled.won ? "+" + settled.stars : "-" + settled.stars;
    if (this.vidoCardProgressLabel) this.vidoCardProgressLabel.string = settled.progress + "/" + VIDEO_CARD_STEPS;
    // Display only; the amount reaches the player through a button handler.
    if (this.goldLabel) this.goldLabel.string = "+" + this.getRewardGold();
    if (this.killLabel) this.killLabel.string = String(d.killCount);
    if (this.deadCountLabel) this.deadCountLabel.string = String(d.deadCount);
  }

  /**
   * Until the AdvLevel2 guide is done, each time this runs a tip points at the home button.
   */
  override onTop(): void {
    if (!GuideProxy.isCompleted(GuideGroupType.AdvLevel2)) {
      void ViewManager.openView(ViewType.GuideView, {
        onlyTips: true, tipsNode: this.homeBtnNode, autoClose: true, maskType: GuideMaskType.Rect,
        tipsDescPosType: 0, descOffsetX: 0, descOffsetY: 100, tipsStr: "You can claim PK rewards now.",
      });
    }
    // Native ads are cleared before the interstitial is requested and return only from its
    // callback, so the two are not asked for together.
    hideWechatNativeAds();
    Platform.hideBannerAd();
    Platform.createInterstitialAd("pk_win", () => {
      console.log("插屏回调");
      showWechatNativeAds(this.nativeAdPos, this.nativeAdPos2);
    });
  }

  override offTop(): void {
    hideWechatNativeAds();
  }

  onDisable(): void {
    if (!this.viewData) return;
    Platform.reportEvent("UI", { scene: this.panelScene(), ui_action: "hide" });
  }

  /**
   * Computed on demand from the kill count, so label, plain claim and video bonus agree. Without
   * data it gives the base of 300.
   */
  getRewardGold(): number {
    return PK_BASE_GOLD + PK_GOLD_PER_KILL * (this.viewData?.killCount ?? 0);
  }

  /**
   * The latch is set before the gold is granted, because the await below leaves the buttons
   * reachable while the main view loads.
   */
  async onReturnBtnClick(): Promise<void> {
    if (this.leaving) return;
    if (this.strayTap()) return;
    this.leaving = true;
    ItemProxy.getItem(ItemId.Gold, this.getRewardGold());
    await ViewManager.openViewByLoadView({
      targetView: ViewType.MainView,
      loadViewType: ViewType.LevelLoadView,
      data: { isCheckPopUpWin: true, isShowInter: true, isWait: true },
    });
    // Waits for the view change to resolve, so the level is not closed while the transition is
    // still under way.
    LevelManager.instance?.exitGame();
  }

  /**
   * Does not set the leaving latch, so the other exits stay usable while the video is pending.
   */
  onVideoClaimBtnClick(): void {
    if (this.leaving || this.bonusTaken) return;
    if (this.strayTap()) return;
    const won = this.scoresWon();
    Platform.reportEvent("UI", { scene: this.panelScene(), ui_action: "click_reward" });
    this.bonusVideo.video(won ? "pk_win" : "pk_fail", (watched) => {
      // The flags are checked again because time has passed since the tap: the video may have been
      // abandoned, or another exit taken meanwhile.
      if (!watched || this.leaving || this.bonusTaken) return;
      this.bonusTaken = true;
      const gold = PK_VIDEO_BONUS * this.getRewardGold();
      ItemProxy.getItem(ItemId.Gold, gold);
      void ViewManager.openView(ViewType.GetItemView, {
        items: [{ id: ItemId.Gold, count: gold }],
        // The follow-up waits until the item view reports completion, so the reward is seen before
        // the screen changes.
        completedCB: () => this.afterBonus(gold),
      });
    });
  }

  /**
   * Closes the finished level first, then passes the match view as the step to follow the try-out
   * offer.
   */
  onContinueBtnClick(): void {
    if (this.leaving) return;
    if (this.strayTap()) return;
    this.leaving = true;
    LevelManager.instance?.exitGame();
    offerTryOutThen(GameModel.PK, () => this.onOpenPKMatachView());
  }

  /**
   * An id of 0 or less means there is no character on offer, and the tap does nothing.
   */
  onTryBtnClick(): void {
    if (this.leaving || this.curTryCharacterId <= 0) return;
    if (this.strayTap()) return;
    this.tryVideo.video("pk_try", (watched) => {
      // Gone with a restart: the try-out has no match left to lead to.
      if (!watched || this.leaving || !this.isValid) return;
      // Latched only after a watched video, so giving up on it leaves every button working.
      this.leaving = true;
      this.takeTryOffer();
      LevelManager.instance?.exitGame();
      this.onOpenPKMatachView();
    });
  }

  /**
   * Reuses the finished match's model, so a 3v3 leads to another 3v3.
   */
  onOpenPKMatachView(): void {
    void ViewManager.openView(ViewType.PKMatchView, { model: this.viewData?.pkModel ?? PKModel.PK_2V2 });
  }

  // ---- helpers

  /** A tap in the first moment after opening is one the fight's fingers carried over, not a choice. */
  private strayTap(): boolean {
    // The bound is strict: a tap at 599 ms is dropped and one at 600 ms counts. Handlers ask
    // before setting the latch, so a dropped tap does not lock the screen.
    const stray = Clock.now() - this.openedAt < STRAY_TAP_MS;
    if (stray) console.log("[PKSettleView] a tap right after the screen opened is ignored");
    return stray;
  }

  /** Applies the match's outcome to the record, once. */
  private settle(d: PKSettleData, level: LevelManager | null, serial: number, levelId: number, dinosaurId: number): Settled {
    const record = PKProxy.playerData;
    const model = d.pkModel ?? PKModel.PK_2V2;
    // Counts for a win and a loss alike. The lookup is tested because pkModel arrives from loosely
    // typed data and could lie outside the enum.
    if (QUEST_PLAYED[model]) QuestProxy.updateQuestProgress(QUEST_PLAYED[model], 1);
    const won = isPKWon(d.selfScore, d.otherScore, record.pkTimes);
    let stars: number;
    if (won) {
      this.resultSpine?.setAnimation(0, "victory", false);
      AudioManager.playEffect(AudioURL.Win);
      PKProxy.addPKWinTimes(1);
      PKProxy.addRankStar(1);
      stars = 1;
      advanceVideoCard(record, this.videoCardProgress);
      Platform.reportEvent("UI", { scene: "win_pk_panel", ui_action: "show" });
      Platform.reportEvent("Game", { mode: "pk", game_action: "win", level_id: levelId, dinosaur_id: dinosaurId });
      UserProxy.addExp(GameConfig.gameWinExp);
      PKProxy.changeAttributeRatio(RATIO_STEP);
      QuestProxy.updateQuestProgress(QuestContentType.PKWinCount, 1);
      if (QUEST_WON[model]) QuestProxy.updateQuestProgress(QUEST_WON[model], 1);
    } else {
      AudioManager.playEffect(AudioURL.Lose);
      this.resultSpine?.setAnimation(0, "defeated", false);
      // The proxy decides how many stars a loss costs, and its answer is kept for the label.
      stars = PKProxy.reduceRankStar();
      Platform.createInterstitialAd("pk_fail");
      Platform.reportEvent("Game", { mode: "pk", game_action: "fail", level_id: levelId, dinosaur_id: dinosaurId });
      Platform.reportEvent("UI", { scene: "fail_pk_panel", ui_action: "show" });
      UserProxy.addExp(GameConfig.gameFailExp);
      PKProxy.changeAttributeRatio(-RATIO_STEP);
    }
    // Saved once after either branch, so all the changes to the record above go out together.
    PKProxy.save();
    // Progress is copied as a number, so later changes to the record do not alter what a reopened
    // screen shows.
    return { level, serial, won, stars, progress: record.videoCaraRewardProgress };
  }

  /**
   * If continuing is allowed the screen stays, with the video button gone and the label showing
   * the bonus, such as "+1480". Otherwise the bonus ends the visit and leads to the main view.
   */
  private afterBonus(gold: number): void {
    if (this.canContinue()) {
      if (this.videoBtnNode) this.videoBtnNode.active = false;
      if (this.goldLabel) this.goldLabel.string = "+" + gold;
      return;
    }
    if (this.leaving) return;
    this.leaving = true;
    LevelManager.instance?.exitGame();
    void ViewManager.openView(ViewType.MainView, { isCheckPopUpWin: true, isShowQuestView: true });
  }

  private canContinue(): boolean {
    // Only the exact string "0" turns continuing off; an absent value leaves it on.
    return RemoteProxy.remoteValue.is_countinue_pk !== "0";
  }

  /** The reports' panel goes by the scores alone, not by the first-match rule. */
  private scoresWon(): boolean {
    // A first match lost 1:3 settles as won, yet this returns false. Missing scores compare as 0:0
    // and count as won.
    return (this.viewData?.selfScore ?? 0) >= (this.viewData?.otherScore ?? 0);
  }

  private panelScene(): string {
    return this.scoresWon() ? "win_pk_panel" : "fail_pk_panel";
  }
}

/**
 * Copies the known fields and makes the numbers finite: "3" becomes 3, while undefined, NaN and
 * Infinity become 0. Null data gives all zeros and a null model.
 */
function readData(data: ViewData): PKSettleData {
  const d = (data ?? {}) as Partial<PKSettleData>;
  const n = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0);
  return {
    selfScore: n(d.selfScore), otherScore: n(d.otherScore), killCount: n(d.killCount), deadCount: n(d.deadCount),
    pkModel: d.pkModel ?? null, characterId: n(d.characterId),
  };
}

export { PKSettleView };
