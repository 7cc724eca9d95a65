import type { Vec3 } from "../../engine/core/math";
import { ccclass, property } from "../../engine/registry/decorators";
import type { cBody } from "../collision/cBody";
import { Dirty, type Trigger } from "../collision/CollisionTypes";
import { normalizeAngle } from "./battleFx";
import { Bullet } from "./Bullet";
import { angleGap, angleTo, followTargetPoint, forwardRayHits, joinMask, turnToward } from "./steering";

/** Degrees within which a cannon holds its heading. */
const AIM_TOLERANCE = 5;

/** A steered shell: turns toward its target and blows up on enemies or on what its nose ray meets. */
@ccclass("Cannon")
export class Cannon extends Bullet {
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
    if (this.targetWorldPos) {
      this.targetAngle = angleTo(this, this.targetWorldPos);
      const heading = normalizeAngle(this.node.angle);
      if (angleGap(heading, this.targetAngle) > AIM_TOLERANCE) turnToward(this, heading, this.targetAngle, this.rotateAngleSpeed, dt);
    }
    this.fly(dt);
    this.isDirty = Dirty.RTS;
  }

  reset(): void {
    super.reset();
    this.followTarget = null;
    this.followActor = null;
    this.targetWorldPos = null;
    this.node.angle = 0;
  }

  /** Keeps the caller's point itself, so a point that its owner moves is followed. */
  setTargetWorldPos(point: Vec3): void {
    this.targetWorldPos = point;
  }

  onTrigger(other: cBody, phase: Trigger): void {
    if (!this.hitTarget(other, phase)) return;
    this.onExplode();
    this.recycle();
  }

  /** The nose ray: a hit explodes and recycles at once. */
  checkEnableForward(): boolean {
    if (!forwardRayHits(this, this.rayTriggerMask)) return false;
    this.onExplode();
    this.recycle();
    return true;
  }
}
