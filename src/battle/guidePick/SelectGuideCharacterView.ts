import { ccclass } from "../../engine/registry/decorators";
import { GameConfig } from "../../framework/common/GameConfig";
import { BaseView } from "../../framework/view/BaseView";
import { ViewManager } from "../../framework/view/ViewManager";
import { ViewType } from "../../framework/view/ViewType";
import { GuideGroupType } from "../../progression/guide/GuideGroupType";
import { GuideProxy } from "../../progression/guide/GuideProxy";
import Platform from "../../platform/Platform";
import { CharacterProxy } from "../../progression/character/CharacterProxy";

/** The two mecha dinosaurs a new player may take into the guided first battle. */
export const FIRST_CARD_CHARACTER = 1008;
export const SECOND_CARD_CHARACTER = 1007;
const FIRST_LEVEL = 1;

/** A new player's pick of the dinosaur lent for the first, guided battle. */
@ccclass("SelectGuideCharacterView")
export default class SelectGuideCharacterView extends BaseView {
  /** Set while the battle opens, so a second tap does not open it twice. */
  private picking = false;

  async onCharater1BtnClick(): Promise<void> {
    await this.pick(FIRST_CARD_CHARACTER);
  }

  async onCharacter2BtnClick(): Promise<void> {
    await this.pick(SECOND_CARD_CHARACTER);
  }

  private async pick(characterId: number): Promise<void> {
    if (this.picking) return;
    this.picking = true;
    // For this run only; the next start offers the default guide character again.
    GameConfig.guideCharacterId = characterId;
    Platform.reportEvent("Guide", { step: 0, dinosaur_id: characterId });
    CharacterProxy.tryCharacterId = characterId;
    await ViewManager.openViewByLoadView({ loadViewType: ViewType.LevelLoadView, targetView: ViewType.LevelView, data: { levelId: FIRST_LEVEL } });
    if (!ViewManager.isViewOpened(ViewType.LevelView)) {
      // Without the battle the tutorial would wait for it for the rest of the run; the pick stays open instead.
      console.warn("[SelectGuideCharacterView] the first battle did not open; pick again", characterId);
      this.picking = false;
      return;
    }
    GuideProxy.startGuide(GuideGroupType.NewPlayer);
  }
}

export { SelectGuideCharacterView };
