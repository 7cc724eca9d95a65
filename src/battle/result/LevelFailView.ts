/*
 * Runs the defeat screen, whose `update` counts down to the home screen unless it is paused or
 * already leaving. Back and an expired countdown share `openMainView`, which ends the battle and
 * adds exp. Retry ends the battle too, but loads the same level again and adds no exp here. A
 * granted revive video keeps the battle and just closes the screen. `leaving` makes the first exit
 * final, while `isPause` merely holds the countdown.
 */
import type { Node } from "../../engine/core/Node";
import { ccclass, property } from "../../engine/registry/decorators";
import type { Skeleton } from "../../engine/skeleton/Skeleton";
import type { Label } from "../../engine/ui/Label";
import { AudioManager } from "../../framework/audio/AudioManager";
import { AudioURL } from "../../framework/audio/AudioURL";
import { AsyncHelper } from "../../framework/common/AsyncHelper";
import { GameConfig } from "../../framework/common/GameConfig";
import { LanguageManager } from "../../framework/language/LanguageManager";
import { LanguageType } from "../../framework/language/LanguageType";
import { BaseView, type ViewData } from "../../framework/view/BaseView";
import { ViewManager } from "../../framework/view/ViewManager";
import { ViewType } from "../../framework/view/ViewType";
import Platform from "../../platform/Platform";
import { PendingRequest } from "../../progression/common/PendingRequest";
import { UserProxy } from "../../progression/user/UserProxy";
import { battle, exitBattle } from "../hud/battleLink";
import type LevelView from "../hud/LevelView";
import { HOME_FROM_BATTLE } from "../popups/LevelPauseView";
import { hideWechatNativeAds, showWechatNativeAds } from "./resultOffers";

export const DEFEAT_COUNTDOWN = 10;
export const REVIVE_ATK_FACTOR = 1.2;
const REPORT_SCENE = "fail_adventure_panel";

/**
 * The adventure defeat: a 10-second countdown to the home screen, a revive for a video, a retry.
 * Leaving happens once per opening, whichever of Back, Retry or the countdown comes first.
 */
@ccclass("LevelFailView")
export default class LevelFailView extends BaseView {
  @property("Label") countDwonLabel: Label | null = null;
  @property("Skeleton") spine: Skeleton | null = null;
  @property("Node") nativeAdPos: Node | null = null;
  @property("Node") nativeAdPos2: Node | null = null;

  countDwonTimer = DEFEAT_COUNTDOWN;
  isPause = false;

  private readonly reviveVideo = new PendingRequest("LevelFailView revive");
  private leaving = false;
  /**
   * Kept in a field because the hide report and the Retry load can need it after the battle has
   * been ended.
   */
  private levelId = 0;
  /**
   * Pairs each hide report with an earlier show, so a disable without an enable reports nothing.
   */
  private shownReported = false;

  onEnable(): void {
    this.shownReported = true;
    this.levelId = battle()?.levelCfg?.Id ?? 0;
    Platform.reportEvent("UI", { scene: REPORT_SCENE, ui_action: "show", level_id: this.levelId });
    Platform.reportEvent("Game", { mode: "adventure", game_action: "fail", level_id: this.levelId, dinosaur_id: this.characterId() });
  }

  onDisable(): void {
    if (!this.shownReported) return;
    this.shownReported = false;
    Platform.reportEvent("UI", { scene: REPORT_SCENE, ui_action: "hide", level_id: this.levelId });
  }

  override async onViewLoad(_data: ViewData): Promise<void> {
    this.spine?.setSkin(LanguageManager.currentLanguage === LanguageType.Chinese ? "zw" : "yw");
  }

  override async onOpen(data: ViewData): Promise<void> {
    await super.onOpen(data);
    // Falls back to the id already stored, not to 0, when the battle has no level config at this
    // point.
    this.levelId = battle()?.levelCfg?.Id ?? this.levelId;
    this.countDwonTimer = DEFEAT_COUNTDOWN;
    if (this.countDwonLabel) this.countDwonLabel.string = String(DEFEAT_COUNTDOWN);
    this.spine?.setAnimation(0, "defeated", false);
    AudioManager.playEffect(AudioURL.Lose);
    this.isPause = false;
    this.leaving = false;
    this.reviveVideo.release();
    Platform.createInterstitialAd("adventure_fail");
  }

  override onTop(): void {
    showWechatNativeAds(this.nativeAdPos, this.nativeAdPos2);
  }

  override offTop(): void {
    hideWechatNativeAds();
  }

  update(dt: number): void {
    if (this.isPause || this.leaving) return;
    if (this.countDwonTimer > 0) {
      this.countDwonTimer -= dt;
      // Rounds up, so 9.98 still shows 10 and 0.4 shows 1; a long frame that overshoots to -1.5
      // shows 0.
      if (this.countDwonLabel) this.countDwonLabel.string = String(Math.max(0, Math.ceil(this.countDwonTimer)));
    }
    if (this.countDwonTimer <= 0) {
      this.countDwonTimer = 0;
      // `openMainView` sets `leaving` before its first await, so the next frame returns at the top
      // and does not start a second exit.
      void this.openMainView();
    }
  }

  onReviveBtnClick(): void {
    if (this.leaving) return;
    // Holds the countdown while the video is pending, so it cannot send the player home meanwhile.
    // A refusal lets it run on from the time that was left.
    this.isPause = true;
    this.reviveVideo.video("adventure_fail", (granted) => {
      // Back and Retry stay usable during the request; an answer that comes after either of them
      // is dropped.
      if (this.leaving) return;
      if (!granted) {
        this.isPause = false;
        return;
      }
      // Set before the revive, so a repeated answer cannot revive the player twice.
      this.leaving = true;
      const lm = battle("the revive");
      if (lm?.revivePlayer) lm.revivePlayer(REVIVE_ATK_FACTOR);
      else console.warn("[LevelFailView] the battle cannot revive the player");
      void this.close(false, false);
      if (Platform.isWechat()) Platform.createBannerAd();
    });
  }

  async onRetryBtnClick(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    this.isPause = true;
    // Copied before the battle ends and a frame passes, so the reload uses the level of this
    // defeat.
    const levelId = this.levelId;
    exitBattle();
    // Leaves one frame between ending the old battle and loading the new one; with no AsyncHelper
    // instance the load follows without that wait.
    await AsyncHelper.instance?.waitOnceFrame();
    await ViewManager.openViewByLoadView({ loadViewType: ViewType.LevelLoadView, targetView: ViewType.LevelView, data: { levelId } });
  }

  onBackBtnClick(): void {
    if (this.leaving) return;
    // `leaving` is deliberately not set here: `openMainView` returns at once when it is already
    // set, and the player would stay on this screen.
    this.isPause = true;
    Platform.reportEvent("Game", { mode: "adventure", game_action: "back", level_id: this.levelId, dinosaur_id: this.characterId() });
    void this.openMainView();
  }

  /** Ends the lost battle with the loser's exp and goes home; once per opening. */
  async openMainView(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    this.isPause = true;
    exitBattle();
    UserProxy.addExp(GameConfig.gameFailExp);
    await ViewManager.openViewByLoadView({ loadViewType: ViewType.LevelLoadView, targetView: ViewType.MainView, data: { ...HOME_FROM_BATTLE } });
  }

  private characterId(): number {
    // Prefers the character model in the level view, then the battle's own id, then 0.
    return ViewManager.getView<LevelView>(ViewType.LevelView)?.curCharacterModel?.characterId ?? battle()?.playerCharacterId ?? 0;
  }
}

export { LevelFailView };
