/*
 * Holds the day number and callback given to `setData`, and hands that day back when the tab is
 * tapped while not gray. It subscribes to no event, so its owner has to call `setGray` and
 * `updateUIState` again whenever the login count or the claims change.
 */
import type { Node } from "../../../engine/core/Node";
import { ccclass, property } from "../../../engine/registry/decorators";
import type { Label } from "../../../engine/ui/Label";
import { Helper } from "../../../framework/common/Helper";
import { NodeHelper } from "../../../framework/helper/NodeHelper";
import { LanguageManager } from "../../../framework/language/LanguageManager";
import { SwitchButton } from "../../../framework/widget/SwitchButton";
import { QuestProxy } from "../QuestProxy";
import { QuestType } from "../QuestType";

/** One day tab of the seven-day quests: gray while its day is locked, a red dot while it has a claim. */
@ccclass("QuestDayBtn")
export class QuestDayBtn extends SwitchButton {
  @property("Node") redPoint: Node | null = null;
  @property("Label") dayLabel: Label | null = null;

  dayIndex = 0;
  clickCallback: ((day: number) => void) | null = null;
  isGray = false;

  setData(day: number, callback: (day: number) => void): void {
    this.dayIndex = day;
    this.clickCallback = callback;
    if (this.dayLabel) this.dayLabel.string = Helper.stringFormat(LanguageManager.getLanguageText("DAY{0}"), day);
  }

  onClick(): void {
    if (this.isGray) return;
    this.clickCallback?.(this.dayIndex);
  }

  /**
   * `isGray` starts false, so a first call with false leaves the node as it is.
   */
  setGray(gray: boolean): void {
    if (gray === this.isGray) return;
    this.isGray = gray;
    NodeHelper.setGray(this.node, gray);
  }

  updateUIState(): void {
    // Days that are not open yet fail `isClaimable`, so a locked tab shows no dot even when its
    // goals are met.
    if (this.redPoint) this.redPoint.active = QuestProxy.haveClaimableQuest(QuestType.SeventQuest, this.dayIndex);
  }
}

export default QuestDayBtn;
