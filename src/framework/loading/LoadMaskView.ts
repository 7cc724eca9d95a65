import type { Node } from "../../engine/core/Node";
import { ccclass, property } from "../../engine/registry/decorators";
import { BaseView } from "../view/BaseView";

/** Degrees the spinner turns each frame (clockwise). */
const SPIN_PER_FRAME = 4;

/** A small spinner shown while one slow screen loads. */
@ccclass("LoadMaskView")
export default class LoadMaskView extends BaseView {
  @property("Node") loading: Node | null = null;

  update(): void {
    if (this.loading?.active) this.loading.angle -= SPIN_PER_FRAME;
  }
}
