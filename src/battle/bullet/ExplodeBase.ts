import { Component } from "../../engine/core/Component";
import { ccclass, property } from "../../engine/registry/decorators";
import type { Skeleton, TrackEntry } from "../../engine/skeleton/Skeleton";
import { shakeCamera, vibrateOnHit } from "./battleFx";

const EXPLODE_SHAKE = 0.3;

/** An explosion effect; its damage is the sphere attack box the manager opens beside it. */
@ccclass("ExplodeBase")
export class ExplodeBase extends Component {
  @property("Skeleton") spine: Skeleton | null = null;
  @property animationName = "";
  @property explodeRadius = 10;
  @property isVibrate = false;

  /** Seconds its attack box lives. */
  activeTime = 0.2;
  explodeId = 0;
  private recycleCallback: ((explode: ExplodeBase) => void) | null = null;

  onLoad(): void {
    this.spine?.setCompleteListener((entry) => this.onSpineCompleted(entry));
  }

  /** Plays once; one frame after the animation the callback takes the node back. */
  setData(explodeId: number, recycle: (explode: ExplodeBase) => void): void {
    shakeCamera(EXPLODE_SHAKE);
    this.explodeId = explodeId;
    this.recycleCallback = recycle;
    if (this.spine && this.animationName) this.spine.setAnimation(0, this.animationName, false);
    else this.scheduleOnce(() => this.finish(), 0);
    if (this.isVibrate) vibrateOnHit();
  }

  private onSpineCompleted(entry: TrackEntry): void {
    if (entry.animation.name !== this.animationName || !this.recycleCallback) return;
    this.scheduleOnce(() => this.finish(), 0);
  }

  private finish(): void {
    const cb = this.recycleCallback;
    this.recycleCallback = null;
    cb?.(this);
  }
}
