import { Component } from "../../engine/core/Component";
import { ccclass, property } from "../../engine/registry/decorators";
import type { ProgressBar } from "../../engine/ui/ProgressBar";
import { TransformHelper } from "../helper/TransformHelper";

/** Keeps its node at the fill end of a progress bar; the node's parent has its origin at the bar's centre. */
@ccclass("FollowProgressBar")
export class FollowProgressBar extends Component {
  @property() target: ProgressBar | null = null;
  @property() horizontal = true;
  @property() Offset = 0;
  totalLength = 200;

  update(): void {
    const bar = this.target;
    if (!bar) return;
    this.totalLength = bar.totalLength;
    const L = this.totalLength;
    const p = -L / 2 + bar.progress * L + this.Offset;
    if (this.horizontal) TransformHelper.setPositionX(this.node, p);
    else TransformHelper.setPositionY(this.node, p);
  }
}
