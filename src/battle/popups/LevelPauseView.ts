/*
 * Shows the pause screen with the title node for the current language and offers two ways out, the
 * home screen or back to the battle. Both buttons share one flag, cleared at load, so the first
 * tap wins and later taps on either do nothing. The exported helpers supply the home screen's
 * opening data and the report fields taken from the current battle.
 */
import type { Node } from "../../engine/core/Node";
import { ccclass, property } from "../../engine/registry/decorators";
import { LanguageManager } from "../../framework/language/LanguageManager";
import { LanguageType } from "../../framework/language/LanguageType";
import { BaseView, type ViewData } from "../../framework/view/BaseView";
import { ViewManager } from "../../framework/view/ViewManager";
import { ViewType } from "../../framework/view/ViewType";
import Platform from "../../platform/Platform";
import { RemoteProxy } from "../../progression/remote/RemoteProxy";
import { battle, exitBattle, resumeBattle } from "../hud/battleLink";

/** The data the home screen gets when a battle is left for it. */
export const HOME_FROM_BATTLE = { isCheckPopUpWin: true, isShowQuestView: true, isShowInter: true, isWait: true };

/** Reports of the battle screens carry the level and the fighting character. */
export function battleReport(action: string, mode = "adventure"): Record<string, unknown> {
  // Without a battle or a level config both ids fall back to 0, so a report can still be built.
  const lm = battle();
  return { mode, game_action: action, level_id: lm?.levelCfg?.Id ?? 0, dinosaur_id: lm?.playerCharacterId ?? 0 };
}

/** The pause screen: Resume goes back to the battle, Home ends it without reward. Each leaves once. */
@ccclass("LevelPauseView")
export default class LevelPauseView extends BaseView {
  @property("Node") cnTitleNode: Node | null = null;
  @property("Node") enTitleNode: Node | null = null;

  private leaving = false;

  override async onViewLoad(_data: ViewData): Promise<void> {
    this.leaving = false;
    const cn = LanguageManager.currentLanguage === LanguageType.Chinese;
    if (this.cnTitleNode) this.cnTitleNode.active = cn;
    if (this.enTitleNode) this.enTitleNode.active = !cn;
  }

  override async onOpen(data: ViewData): Promise<void> {
    await super.onOpen(data);
    Platform.reportEvent("Game", battleReport("pause"));
    if (Platform.isWechat()) Platform.hideBannerAd();
  }

  async onHomeBtnClick(): Promise<void> {
    if (this.leaving) return;
    // Set before the await below, because another tap can arrive while the home screen is loading.
    this.leaving = true;
    Platform.reportEvent("Game", battleReport("back"));
    // The battle is ended only after this load resolves. The spread passes a fresh object, so a
    // receiver that changes it cannot alter the shared constant.
    await ViewManager.openViewByLoadView({ loadViewType: ViewType.LevelLoadView, targetView: ViewType.MainView, data: { ...HOME_FROM_BATTLE } });
    exitBattle();
    // Only the exact string "1" suppresses this interstitial; a missing value still requests it.
    if (RemoteProxy.remoteValue.is_crazy_inters !== "1") Platform.createInterstitialAd("pause_to_main");
  }

  onGameResumeBtnClick(): void {
    if (this.leaving) return;
    this.leaving = true;
    resumeBattle();
    if (Platform.isWechat()) Platform.createBannerAd();
    void this.close();
  }
}

export { LevelPauseView };
