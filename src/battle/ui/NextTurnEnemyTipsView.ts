import { ccclass, property } from "../../engine/registry/decorators";
import type { Skeleton, TrackEntry } from "../../engine/skeleton/Skeleton";
import { BaseView, type ViewData } from "../../framework/view/BaseView";

/** What a wave warning is opened with: the operation that spawns the wave. */
export interface WaveTipsData extends ViewData { onCompleted?: () => Promise<void> | void }

/**
 * A wave warning: start, idle once, finish; when the finish animation ends it spawns the wave and
 * closes. The battle goes on underneath.
 */
@ccclass("NextTurnEnemyTipsView")
export default class NextTurnEnemyTipsView extends BaseView {
  @property("Skeleton") spine: Skeleton | null = null;

  startAnimation = "initiate";
  idleAnimation = "daji";
  finishAnimation = "finish";
  /** The opening whose finish is awaited; a close or a new opening makes an older finish stale. */
  private openingSerial = 0;

  onLoad(): void {
    this.spine?.setCompleteListener((entry) => this.onSpineCompleted(entry));
  }

  override async onOpen(_data: ViewData): Promise<void> {
    const serial = ++this.openingSerial;
    this.spine?.clearTrack(0);
    this.scheduleOnce(() => {
      if (serial === this.openingSerial) this.playStart();
    }, 0);
  }

  override onClose(playAnim = true): Promise<void> {
    this.openingSerial++;
    return super.onClose(playAnim);
  }

  protected playStart(): void { this.spine?.setAnimation(0, this.startAnimation, false); }

  async onSpineCompleted(entry: TrackEntry): Promise<void> {
    const name = entry.animation?.name;
    if (name === this.startAnimation) this.spine?.setAnimation(0, this.idleAnimation, false);
    else if (name === this.idleAnimation) this.spine?.setAnimation(0, this.finishAnimation, false);
    else if (name === this.finishAnimation) {
      const serial = this.openingSerial;
      await (this.viewData as WaveTipsData | null)?.onCompleted?.();
      if (serial === this.openingSerial) void this.close();
    }
  }
}

export { NextTurnEnemyTipsView };
