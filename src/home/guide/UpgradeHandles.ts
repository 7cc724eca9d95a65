import { CharacterProxy } from "../../progression/character/CharacterProxy";
import { BaseGuideHandle, guildHandleClass } from "../../progression/guide/BaseGuideHandle";
import { GuideGroupType } from "../../progression/guide/GuideGroupType";
import { finishGuide, mainViewNode, openTips } from "./guideTips";

const GUIDE_CHARACTER = 1001;

/**
 * Points at the home screen's upgrade button until the guide character is one tap from the
 * target level. The overlay handles a tap before the button does, so the level read here is the
 * one before that tap's upgrade.
 */
abstract class UpgradeLevelHandle extends BaseGuideHandle {
  protected abstract readonly name: string;
  protected abstract readonly group: GuideGroupType;
  /** The level at which the tap under way finishes the guide. */
  protected abstract readonly lastTapLevel: number;
  protected abstract readonly step: number;
  protected abstract readonly next: GuideGroupType;
  protected abstract readonly waitFrame: boolean;

  start(): void {
    console.log(`${this.name} start`);
    this.showTip();
  }

  private showTip(): void {
    openTips({ tipsNode: mainViewNode("upgradeBtnNode"), onClickCb: () => this.onClick() });
  }

  private onClick(): void {
    if (CharacterProxy.getCharacterLevel(GUIDE_CHARACTER) < this.lastTapLevel) {
      this.showTip();
      return;
    }
    void finishGuide(this.group, this.step, this.next, this.waitFrame);
  }
}

@guildHandleClass("UpgradeHandle1")
export class UpgradeHandle1 extends UpgradeLevelHandle {
  protected readonly name = "UpgradeHandle1";
  protected readonly group = GuideGroupType.Upgrade1;
  protected readonly lastTapLevel = 4;
  protected readonly step = 11;
  protected readonly next = GuideGroupType.AdvLevel2;
  protected readonly waitFrame = false;
}

@guildHandleClass("UpgradeHandle2")
export class UpgradeHandle2 extends UpgradeLevelHandle {
  protected readonly name = "UpgradeHandle2";
  protected readonly group = GuideGroupType.Upgrade2;
  protected readonly lastTapLevel = 9;
  protected readonly step = 15;
  protected readonly next = GuideGroupType.UpgradeStar;
  protected readonly waitFrame = true;
}
