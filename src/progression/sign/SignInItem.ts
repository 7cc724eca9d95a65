/*
 * Fills one cell of the sign-in list from a table row and the current claim state. The cell
 * decides nothing about claims itself: setData is handed the cell's position, the selected
 * position, the row and two flags, and turns them into text, colours and node visibility. Node
 * references are checked before use, so a prefab may leave some unset.
 */
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/core/math";
import { ccclass, property } from "../../engine/registry/decorators";
import type { Label } from "../../engine/ui/Label";
import type { SignRewardCfg } from "../../framework/config/CfgTypes";
import type { DynamicSprite } from "../../framework/helper/DynamicSprite";
import { ListViewItem } from "../../framework/list/ListViewItem";
import { SignRewardType } from "./SignInTypes";

/**
 * Day number colours: selected wins over random character, which wins over a plain item.
 */
const DAY_SELECTED = "#B9681D";
const DAY_ITEM = "#9A7EB9";
const DAY_RANDOM_CHARACTER = "#7946B2";

/** One rung of the sign-in ladder: its day, what it gives, and whether it is today's, taken or ahead. */
@ccclass("SignInItem")
export default class SignInItem extends ListViewItem {
  @property("Label") dayLabel: Label | null = null;
  @property("Node") itemNode: Node | null = null;
  @property("DynamicSprite") itemIcon: DynamicSprite | null = null;
  @property("Label") countLabel: Label | null = null;
  @property("Node") randomCharacterNode: Node | null = null;
  @property("Node") randomSelectFlagNode: Node | null = null;
  @property("Node") gotFlag: Node | null = null;
  @property("Node") redPointNode: Node | null = null;
  @property("Node") enableClaimFlag: Node | null = null;

  cfg: SignRewardCfg | null = null;
  curSelectId = -1;
  index = 0;

  setData(index: number, curSelectId: number, cfg: SignRewardCfg, isGot: boolean, enableClaim: boolean): void {
    this.index = index;
    this.curSelectId = curSelectId;
    this.cfg = cfg;
    const selected = index === curSelectId;
    const randomCharacter = cfg.type === SignRewardType.RandomCharacter;
    if (this.dayLabel) {
      this.dayLabel.string = String(index + 1);
      this.dayLabel.color = new Color().fromHEX(selected ? DAY_SELECTED : randomCharacter ? DAY_RANDOM_CHARACTER : DAY_ITEM);
    }
    if (this.itemNode) this.itemNode.active = !randomCharacter;
    if (this.randomCharacterNode) this.randomCharacterNode.active = randomCharacter;
    if (this.randomSelectFlagNode) this.randomSelectFlagNode.active = randomCharacter && selected;
    // A random-character row leaves the old icon and count in place, as itemNode is switched off
    // above.
    if (!randomCharacter) {
      void this.itemIcon?.setSpriteFrame(cfg.icon);
      // With typeParams [1, 100] this reads X100; without a second entry only the X remains.
      if (this.countLabel) this.countLabel.string = `X${cfg.typeParams?.[1] ?? ""}`;
    }
    // enableClaim counts only on the selected cell, so other cells stay unmarked even when it is
    // true.
    const claimable = selected && enableClaim;
    if (this.redPointNode) this.redPointNode.active = claimable;
    if (this.enableClaimFlag) this.enableClaimFlag.active = claimable;
    if (this.gotFlag) this.gotFlag.active = isGot;
  }

  refreshGetState(): void {}

  getReward(): void {}
}

export { SignInItem };
