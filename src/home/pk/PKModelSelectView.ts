/*
 * Lets the player pick 2v2, 3v3 or 4v4, claim two one-time diamond rewards and start a match.
 * Locks are worked out from the level progress and login count and written into the lock flag
 * nodes; choices and claims then test those nodes, so updatePKLockStateUI must run again after an
 * unlock condition changes. Start goes through the try-out offer and then opens the match view
 * with the chosen mode. This screen closes itself only after that view is reported open.
 */
import { Color } from "../../engine/core/math";
import type { Node } from "../../engine/core/Node";
import { ccclass, property } from "../../engine/registry/decorators";
import type { Button } from "../../engine/ui/Button";
import type { Label } from "../../engine/ui/Label";
import { Sprite } from "../../engine/ui/Sprite";
import { LanguageManager } from "../../framework/language/LanguageManager";
import { TipsManager } from "../../framework/tips/TipsManager";
import { BaseView, type ViewData } from "../../framework/view/BaseView";
import { ViewManager } from "../../framework/view/ViewManager";
import { ViewType } from "../../framework/view/ViewType";
import type { SwitchButton } from "../../framework/widget/SwitchButton";
import { LevelProxy } from "../../battle/level/LevelProxy";
import { GameModel } from "../../battle/level/LevelType";
import Platform from "../../platform/Platform";
import { offerTryOutThen } from "../../progression/character/screens/tryOutFirst";
import { ItemId } from "../../progression/item/ItemId";
import { ItemProxy } from "../../progression/item/ItemProxy";
import { PKModel } from "../../progression/pk/PKModel";
import { PKProxy } from "../../progression/pk/PKProxy";
import { PanelReport } from "../../progression/common/PanelReport";

/**
 * Shared by the show and hide reports and the Start click, so all three carry the same scene name.
 */
const REPORT_SCENE = "select_pk_panel";
/** 3v3 opens with this adventure level. */
const PK3V3_UNLOCK_LEVEL = 6;
const PK3V3_REWARD = 500;
const PK4V4_REWARD = 1000;
const LOCKED_3V3 = "Unlock At Level 5";
/**
 * Like the 3v3 text, this goes to getLanguageText as its argument, so rewording it also changes
 * what is looked up.
 */
const LOCKED_4V4 = "Next day login unlock";
/**
 * Hex colours for fromHEX, written without a leading #. A new mode needs an entry here: the Record
 * type hides a missing one from the compiler, and the lookup would give undefined.
 */
const LIGHT: Record<number, string> = { [PKModel.PK_2V2]: "2D57E8", [PKModel.PK_3V3]: "81F8D4", [PKModel.PK_4V4]: "FFC46C" };

/** The PK entry: mode choice with its unlocks and one-time rewards, the statistics, the rank and Start. */
@ccclass("PKModelSelectView")
export default class PKModelSelectView extends BaseView {
  @property("SwitchButton") pk2v2Btn: SwitchButton | null = null;
  @property("SwitchButton") pk3v3Btn: SwitchButton | null = null;
  @property("SwitchButton") pk4v4Btn: SwitchButton | null = null;
  /**
   * The active state of this node is what changePKModel and the reward handler take as the lock;
   * without the node the mode counts as open.
   */
  @property("Node") pk3v3LockFlag: Node | null = null;
  @property("Node") pk4v4LockFlag: Node | null = null;
  @property("Button") pk3v3RewardBtn: Button | null = null;
  @property("Button") pk4v4RewardBtn: Button | null = null;
  @property("Sprite") bottomLightSprite: Sprite | null = null;
  @property("Label") totalTimesLabel: Label | null = null;
  @property("Label") winTimesLabel: Label | null = null;
  @property("Label") failedTimesLabel: Label | null = null;
  @property("Label") winRateLabel: Label | null = null;

  /**
   * Changed by changePKModel after its lock checks, and handed to the match view as `model`.
   */
  curSelectModel: PKModel = PKModel.PK_2V2;
  private readonly panelReport = new PanelReport(REPORT_SCENE);
  /** Set while the match view opens, so a second Start does not open it twice. */
  private starting = false;

  onEnable(): void {
    this.panelReport.show();
  }

  onDisable(): void {
    this.panelReport.hide();
  }

  /**
   * Goes through changePKModel so that the light and the buttons agree with the initial value. 2v2
   * has no lock, so this choice cannot be refused.
   */
  start(): void {
    this.changePKModel(PKModel.PK_2V2);
  }

  override async onViewLoad(_data: ViewData): Promise<void> {
    // A successful start leaves the flag true, so a view loaded again would ignore Start without
    // this reset.
    this.starting = false;
    this.updatePKLockStateUI();
  }

  override async onOpen(_data: ViewData): Promise<void> {
    this.updatePKInfoUI();
    if (Platform.isWechat()) Platform.createInterstitialAd();
  }

  onPKModelBtnClick(_event: unknown, data: string): void {
    const mode = Number(data);
    // Data that is not a number becomes NaN, which differs from all three modes and so ends in the
    // warning too.
    if (mode !== PKModel.PK_2V2 && mode !== PKModel.PK_3V3 && mode !== PKModel.PK_4V4) {
      console.warn("[PKModelSelectView] unknown mode button data", data);
      return;
    }
    this.changePKModel(mode);
  }

  /**
   * A locked mode returns before anything is changed, so the earlier choice, its light and its
   * button stay as they were.
   */
  changePKModel(mode: PKModel): void {
    if (mode === PKModel.PK_3V3 && this.pk3v3LockFlag?.active) {
      TipsManager.showToast({ text: LanguageManager.getLanguageText(LOCKED_3V3) });
      return;
    }
    if (mode === PKModel.PK_4V4 && this.pk4v4LockFlag?.active) {
      TipsManager.showToast({ text: LanguageManager.getLanguageText(LOCKED_4V4) });
      return;
    }
    if (this.bottomLightSprite) this.bottomLightSprite.color = new Color().fromHEX(LIGHT[mode]);
    this.curSelectModel = mode;
    const buttons: Array<[SwitchButton | null, PKModel]> = [[this.pk2v2Btn, PKModel.PK_2V2], [this.pk3v3Btn, PKModel.PK_3V3], [this.pk4v4Btn, PKModel.PK_4V4]];
    // Sets all three buttons, not just the new one, so the previous choice goes dark.
    for (const [b, m] of buttons) if (b) b.select = m === mode;
  }

  updatePKLockStateUI(): void {
    const data = PKProxy.playerData;
    const locked3 = !LevelProxy.isLevelUnLock(PK3V3_UNLOCK_LEVEL);
    // Written as a negated comparison so that a missing count also reads as locked; `<= 1` would
    // be false for undefined.
    const locked4 = !(data.loginCount > 1);
    if (this.pk3v3LockFlag) this.pk3v3LockFlag.active = locked3;
    if (this.pk4v4LockFlag) this.pk4v4LockFlag.active = locked4;
    PKModelSelectView.showReward(this.pk3v3RewardBtn, data.isClaimUnlock3v3Reward, locked3);
    PKModelSelectView.showReward(this.pk4v4RewardBtn, data.isClaimUnlock4v4Reward, locked4);
  }

  updatePKInfoUI(): void {
    const data = PKProxy.playerData;
    const total = data.pkTimes;
    const wins = data.pkWinTimes;
    if (this.totalTimesLabel) this.totalTimesLabel.string = String(total);
    if (this.winTimesLabel) this.winTimesLabel.string = String(wins);
    // A match counted without a win shows as lost.
    if (this.failedTimesLabel) this.failedTimesLabel.string = String(total - wins);
    // The guard avoids 0 / 0, which would show NaN%. With 2 wins in 3 matches the label reads 67%.
    if (this.winRateLabel) this.winRateLabel.string = (wins <= 0 || total <= 0 ? 0 : Math.round((wins / total) * 100)) + "%";
  }

  /**
   * Does not set `starting`, since the try-out may come first. If two taps both get this far, the
   * check in onOpenPKMatachView lets one opening through.
   */
  onStartBtnClick(): void {
    if (this.starting) return;
    Platform.reportEvent("UI", { scene: REPORT_SCENE, ui_action: "click_start_game" });
    offerTryOutThen(GameModel.PK, () => void this.onOpenPKMatachView());
  }

  async onOpenPKMatachView(): Promise<void> {
    if (this.starting) return;
    this.starting = true;
    await ViewManager.openView(ViewType.PKMatchView, { model: this.curSelectModel });
    // The node may have been destroyed while the match view was opening.
    if (!this.node?.isValid) return;
    // The result of openView is not used; whether the view is open decides. On failure the flag is
    // cleared so that Start works again.
    if (!ViewManager.isViewOpened(ViewType.PKMatchView)) {
      console.warn("[PKModelSelectView] the match view did not open; the mode choice stays");
      this.starting = false;
      return;
    }
    void this.close(false, false);
  }

  onPk3v3RewradBtnClick(): void {
    const data = PKProxy.playerData;
    // The flag is checked first: a tap that arrives before the button hides pays nothing twice.
    if (this.pk3v3LockFlag?.active || data.isClaimUnlock3v3Reward) return;
    // Set before paying, because getDiamond refreshes the buttons from this flag and so hides the
    // claimed one.
    data.isClaimUnlock3v3Reward = true;
    this.getDiamond(PK3V3_REWARD);
  }

  onPk4v4RwardBtnClick(): void {
    const data = PKProxy.playerData;
    if (this.pk4v4LockFlag?.active || data.isClaimUnlock4v4Reward) return;
    data.isClaimUnlock4v4Reward = true;
    this.getDiamond(PK4V4_REWARD);
  }

  /**
   * The diamonds are credited before the reward window opens, so they do not depend on that window
   * being shown or confirmed.
   */
  getDiamond(count: number): void {
    ItemProxy.getItem(ItemId.Diamond, count);
    void ViewManager.openView(ViewType.GetItemView, { items: [{ id: ItemId.Diamond, count }] });
    this.updatePKLockStateUI();
  }

  /**
   * Claimed hides the button; locked only greys it. A locked, unclaimed reward therefore stays
   * visible, and its handler refuses the tap.
   */
  private static showReward(btn: Button | null, claimed: boolean, locked: boolean): void {
    if (!btn) return;
    btn.node.active = !claimed;
    const sprite = btn.node.getComponent(Sprite);
    if (sprite) sprite.grayscale = locked;
  }
}

export { PKModelSelectView };
