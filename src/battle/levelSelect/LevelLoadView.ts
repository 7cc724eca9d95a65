import type { Node } from "../../engine/core/Node";
import { ccclass, property } from "../../engine/registry/decorators";
import type { ProgressBar } from "../../engine/ui/ProgressBar";
import { BaseView, type ViewData } from "../../framework/view/BaseView";
import { LevelProxy } from "../level/LevelProxy";

/** The bar waits here until the screen behind the loading view is ready. */
const WAIT_AT = 0.95;

/**
 * The loading screen in front of a battle or of the way home: a bar that runs to 0.95 in about a
 * second and one of two tips, alternating from one opening to the next.
 */
@ccclass("LevelLoadView")
export default class LevelLoadView extends BaseView {
  @property("Node") secondDayNode: Node | null = null;
  @property("Node") sevenDayNode: Node | null = null;
  @property("Node") upgradeNode: Node | null = null;
  @property("ProgressBar") progressBar: ProgressBar | null = null;

  curProgress = 0;
  maxProgress = 0;
  autoAddProgressSpeed = 1;

  override async onViewLoad(_data: ViewData): Promise<void> {
    this.processBgNode();
  }

  override async onOpen(_data: ViewData): Promise<void> {
    this.curProgress = 0;
    if (this.progressBar) this.progressBar.progress = 0;
    this.maxProgress = WAIT_AT;
  }

  update(dt: number): void {
    if (this.curProgress <= this.maxProgress && this.autoAddProgressSpeed !== 0) this.curProgress += this.autoAddProgressSpeed * dt;
    if (this.progressBar) this.progressBar.progress = Math.min(1, this.curProgress);
  }

  /** Counts the opening in the record (saved with its next write) and shows the tip for it. */
  processBgNode(): void {
    const data = LevelProxy.playerData;
    data.levelLoadShowFlag += 1;
    const even = data.levelLoadShowFlag % 2 === 0;
    if (this.secondDayNode) this.secondDayNode.active = false;
    if (this.sevenDayNode) this.sevenDayNode.active = even;
    if (this.upgradeNode) this.upgradeNode.active = !even;
  }
}

export { LevelLoadView };
