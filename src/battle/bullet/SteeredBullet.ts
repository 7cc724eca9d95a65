import type { Vec3 } from "../../engine/core/math";
import { property } from "../../engine/registry/decorators";
import { Dirty } from "../collision/CollisionTypes";
import { normalizeAngle } from "./battleFx";
import { Bullet } from "./Bullet";
import { followTargetPoint, forwardRayHits, joinMask } from "./steering";

/**
 * A bullet that turns toward a point or a followed node and blows up on what its nose ray
 * meets. Each kind says how it turns; the flight, the ray and the reset are shared.
 */
export abstract class SteeredBullet extends Bullet {
  @property triggerGroup: number[] = [];
  @property rotateAngleSpeed = 0;

  rayTriggerMask = 0;
  targetWorldPos: Vec3 | null = null;
  targetAngle = 0;

  onLoad(): void {
    super.onLoad();
    this.rayTriggerMask = joinMask(this.triggerGroup);
  }

  update(dt: number): void {
    if (!this.isActive || this.isPause) return;
    if (this.checkEnableForward()) return;
    this.targetWorldPos = followTargetPoint(this, this.targetWorldPos);
    if (this.targetWorldPos) this.steer(this.targetWorldPos, normalizeAngle(this.node.angle), dt);
    this.fly(dt);
    this.isDirty = Dirty.RTS;
  }

  reset(): void {
    super.reset();
    this.targetWorldPos = null;
    this.node.angle = 0;
  }

  /** The nose ray: a hit explodes and recycles at once. */
  checkEnableForward(): boolean {
    if (!this.castsRay() || !forwardRayHits(this, this.rayTriggerMask)) return false;
    this.onExplode();
    this.recycle();
    return true;
  }

  /** Turns for this frame toward `target`, from the current heading in (0, 360]. */
  protected abstract steer(target: Vec3, heading: number, dt: number): void;

  /** Whether the nose ray is cast at all; by default it is, over every group when none is set. */
  protected castsRay(): boolean {
    return true;
  }
}
