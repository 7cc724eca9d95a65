import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { ccclass, property } from "../../engine/registry/decorators";
import type { Label } from "../../engine/ui/Label";
import type { LevelCfg } from "../../framework/config/CfgTypes";

/** One of the five stops of the HUD's level strip. */
@ccclass("LevelProgressTipsItem")
export class LevelProgressTipsItem extends Component {
  @property("Node") bossFlagNode: Node | null = null;
  @property("Node") selectFlagNode: Node | null = null;
  @property("Node") passFlagNode: Node | null = null;
  @property("Label") levelLabel: Label | null = null;

  /**
   * A boss stop shows its mark only; the current stop its selection; any other its number and
   * whether it is behind the player. Flags are cleared first, so a reused stop shows no stale mark.
   */
  setData(row: LevelCfg | undefined, isCurrent: boolean, currentId: number): void {
    for (const n of [this.bossFlagNode, this.selectFlagNode, this.passFlagNode]) if (n) n.active = false;
    if (!row) return;
    if (this.levelLabel) this.levelLabel.string = String(row.Id);
    if (row.isBoss) {
      if (this.bossFlagNode) this.bossFlagNode.active = true;
      return;
    }
    if (isCurrent) {
      if (this.selectFlagNode) this.selectFlagNode.active = true;
      return;
    }
    if (this.passFlagNode) this.passFlagNode.active = currentId >= row.Id;
  }
}
