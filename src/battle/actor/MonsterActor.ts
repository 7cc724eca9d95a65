import { ccclass, disallowMultiple } from "../../engine/registry/decorators";
import { cCollider } from "../collision/cCollider";
import { Dirty } from "../collision/CollisionTypes";
import { CharacterActor } from "./CharacterActor";
import type { TrackEntry } from "../../engine/skeleton/Skeleton";

/** Seconds a dead monster's body lies after its die animation. */
const CORPSE_SECONDS = 2;

/** A monster: on death it stops colliding at once and its node goes 2 s after the die animation. */
@ccclass("MonsterActor")
@disallowMultiple
export class MonsterActor extends CharacterActor {
  lateUpdate(): void { this.isDirty |= Dirty.T; }

  onDead(): void {
    super.onDead();
    if (this.body) cCollider.inst.remove(this.body);
  }

  onSpineAnimationCompleted(entry: TrackEntry): void {
    super.onSpineAnimationCompleted(entry);
    if (entry.animation?.name !== this.dieAnimation) return;
    this.scheduleOnce(() => { if (this.node?.isValid) this.node.destroy(); }, CORPSE_SECONDS);
  }
}
