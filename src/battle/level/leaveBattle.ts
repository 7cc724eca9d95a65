import { LanguageManager } from "../../framework/language/LanguageManager";
import { TipsManager } from "../../framework/tips/TipsManager";
import { ViewManager } from "../../framework/view/ViewManager";
import { ViewType } from "../../framework/view/ViewType";

/** What the player reads when a battle could not be built. */
export const BATTLE_LOAD_FAILED_TEXT = "The battle failed to load, please try again";

/** A battle that cannot start sends the player home through the loading screen, with a toast. */
export function leaveBattleForHome(): void {
  TipsManager.showToast({ text: LanguageManager.getLanguageText(BATTLE_LOAD_FAILED_TEXT) });
  void ViewManager.openViewByLoadView({ loadViewType: ViewType.LevelLoadView, targetView: ViewType.MainView });
}
