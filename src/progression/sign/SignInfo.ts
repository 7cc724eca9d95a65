import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { ccclass, property } from "../../engine/registry/decorators";
import type { Label } from "../../engine/ui/Label";
import { CfgConstant } from "../../framework/config/CfgConstant";
import { CfgManager } from "../../framework/config/CfgManager";
import type { SignRewardCfg } from "../../framework/config/CfgTypes";
import type { DynamicSprite } from "../../framework/helper/DynamicSprite";
import { ListenerManager } from "../../framework/event/ListenerManager";
import { LanguageManager } from "../../framework/language/LanguageManager";
import SignInProxy from "./SignInProxy";
import { SignInEventType, SignRewardType } from "./SignInTypes";

/** Past this many rungs the panel has nothing to tell. */
const SUMMARY_DAYS = 30;

/** The sign-in summary on the result and pause screens: days signed so far and what the next rung gives. */
@ccclass("SignInfo")
export default class SignInfo extends Component {
  @property("Node") leftNode: Node | null = null;
  @property("Node") rightNode: Node | null = null;
  @property("Label") todayLabel: Label | null = null;
  @property("Label") nextDayLabel: Label | null = null;
  @property("Node") randomCharacterNode: Node | null = null;
  @property("DynamicSprite") itemSprite: DynamicSprite | null = null;

  onLoad(): void {}

  start(): void {}

  update(_dt: number): void {}

  onEnable(): void {
    this.refresh();
    // A claim while the panel shows must not leave the old count up until it is shown again.
    ListenerManager.add(SignInEventType.SignInCountChange, this.refresh, this);
  }

  onDisable(): void {
    ListenerManager.removeAll(this);
  }

  refresh(): void {
    const count = SignInProxy.playerData?.signCount ?? 0;
    // Past the last rung there is no next row: that is the finished ladder, not a content fault.
    const next = CfgManager.getCfg<SignRewardCfg>(CfgConstant.SignReward, count + 1, false);
    const shown = count < SUMMARY_DAYS && !!next;
    if (this.leftNode) this.leftNode.active = shown;
    if (this.rightNode) this.rightNode.active = shown;
    if (!next || !shown) return;
    const day = LanguageManager.getLanguageText("day");
    if (this.todayLabel) this.todayLabel.string = `${count} ${day}`;
    if (this.nextDayLabel) this.nextDayLabel.string = `${next.Id} ${day}`;
    const randomCharacter = next.type === SignRewardType.RandomCharacter;
    if (this.itemSprite) {
      this.itemSprite.node.active = !randomCharacter;
      if (!randomCharacter) void this.itemSprite.setSpriteFrame(next.icon);
    }
    if (this.randomCharacterNode) this.randomCharacterNode.active = randomCharacter;
  }
}

export { SignInfo };
