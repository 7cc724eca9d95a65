/*
 * Switches a tab between its chosen and unchosen look through one setter, which updates the marks,
 * the optional caption outline and the node's scale together.
 */
import { Component } from "../../engine/core/Component";
import { Color } from "../../engine/core/math";
import type { Node } from "../../engine/core/Node";
import { ccclass, property } from "../../engine/registry/decorators";
import type { Label } from "../../engine/ui/Label";

const UNSELECTED_SCALE = 0.9;

/** A wheel tab: its selected marks, the caption's outline colour, and a slightly smaller look when not chosen. */
@ccclass("LotterySwitchBtn")
export class LotterySwitchBtn extends Component {
  @property(["Node"]) selecteFlagList: Node[] = [];
  @property() isChangeOutlineColor = false;
  @property("Label") targetLabel: Label | null = null;
  @property() selectedOutlineColor = new Color();
  @property() unSelectOutlineColor = new Color();

  set select(on: boolean) {
    for (const flag of this.selecteFlagList) if (flag) flag.active = on;
    if (this.isChangeOutlineColor && this.targetLabel) {
      // The label gets a copy, so changing its colour later cannot alter the configured colour
      // that the next switch reads.
      this.targetLabel.outlineColor = (on ? this.selectedOutlineColor : this.unSelectOutlineColor).clone();
    }
    const s = on ? 1 : UNSELECTED_SCALE;
    // The z scale stays 1; an unchosen tab shrinks to 0.9 in x and y.
    this.node.setScale(s, s, 1);
  }
}

export default LotterySwitchBtn;
