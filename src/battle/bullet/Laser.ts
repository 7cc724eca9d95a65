import { Vec3 } from "../../engine/core/math";
import type { Node } from "../../engine/core/Node";
import { ccclass } from "../../engine/registry/decorators";
import type { TrackEntry } from "../../engine/skeleton/Skeleton";
import type { Actor } from "../actor/Actor";
import { AttackData } from "../actor/AttackData";
import type { cBody } from "../collision/cBody";
import { Dirty, type Trigger } from "../collision/CollisionTypes";
import { Bullet } from "./Bullet";

/**
 * A beam: sits on its follow node at the gun's angle for the length of its animation and hurts
 * every enemy each time it starts to touch it.
 */
@ccclass("Laser")
export class Laser extends Bullet {
  private loadScale = new Vec3(1, 1, 1);

  onLoad(): void {
    super.onLoad();
    this.loadScale = this.node.scale.clone();
    this.spine?.setCompleteListener((entry) => this.onSpineCompleted(entry));
  }

  update(): void {}

  lateUpdate(): void {
    if (!this.isActive || this.isPause) return;
    this.asyncTransFollowTarget();
  }

  setData(bulletId: number, owner: Actor | null, atk: number): void {
    super.setData(bulletId, owner, atk);
  }

  reset(): void {
    super.reset();
    const s = this.loadScale;
    this.node.setScale(s.x, s.y, s.z);
  }

  onTrigger(other: cBody, phase: Trigger): void {
    const actor = this.hitTarget(other, phase);
    if (actor) actor.onAttacked(new AttackData(this.onwer, this.atk));
  }

  setFollowTarget(node: Node | null, actor: Actor | null = null): void {
    super.setFollowTarget(node, actor);
    this.asyncTransFollowTarget();
  }

  /** On the follow node, at the gun's angle (mirrored when the gun faces left). */
  asyncTransFollowTarget(): void {
    const follow = this.followTarget;
    if (follow?.isValid) {
      const p = follow.worldPosition;
      this.node.setWorldPosition(p.x, p.y, this.node.worldPosition.z);
    }
    const gunNode = this.gun?.node;
    if (gunNode?.isValid) this.node.angle = gunNode.worldScale.x <= 0 ? 180 - gunNode.angle : gunNode.angle;
    this.isDirty = Dirty.RTS;
  }

  /** The beam ends one frame after its animation. */
  onSpineCompleted(entry: TrackEntry): void {
    if (!this.isActive || entry.animation.name !== this.spineAnimation) return;
    this.scheduleOnce(() => this.end(), 0);
  }
}
