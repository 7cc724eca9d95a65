/*
 * Runs the guide step for the ten-level upgrade. Starting it subscribes to the upgrade event and
 * opens a tip that carries no click callback, so the event, not the tap, ends the step and hands
 * over to the star guide.
 */
import { ListenerManager } from "../../framework/event/ListenerManager";
import { CharacterEventType } from "../../progression/character/CharacterTypes";
import { BaseGuideHandle, guildHandleClass } from "../../progression/guide/BaseGuideHandle";
import { GuideGroupType, GuideMaskType } from "../../progression/guide/GuideGroupType";
import { finishGuide, mainViewNode, openTips } from "./guideTips";

/** Points at the ten-level button; only the ten-level upgrade sends `CharacterUpgrade`. */
@guildHandleClass("UpgradeTenLevelHandle")
export class UpgradeTenLevelHandle extends BaseGuideHandle {
  start(): void {
    console.log("UpgradeTenLevelHandle start");
    ListenerManager.add(CharacterEventType.CharacterUpgrade, this.onUpgrade, this);
    openTips({
      tipsNode: mainViewNode("upgrade10BtnNode"),
      maskType: GuideMaskType.Rect,
      tipsDescPosType: 1,
      descOffsetX: 0,
      descOffsetY: 100,
      tipsStr: "Reach level 10 to promote to the next star level.",
    });
  }

  private async onUpgrade(): Promise<void> {
    // Unsubscribing comes before the await: another upgrade event during the one-frame wait would
    // otherwise record the group and report step 13 twice.
    ListenerManager.removeAll(this);
    await finishGuide(GuideGroupType.UpgradeTenLevel, 13, GuideGroupType.UpgradeStar, true);
  }
}
