import { Vec3 } from "../../engine/core/math";
import { ccclass, property } from "../../engine/registry/decorators";
import { AttackData } from "../actor/AttackData";
import type { cBody } from "../collision/cBody";
import { Dirty, type Trigger } from "../collision/CollisionTypes";
import { normalizeAngle, shakeCamera } from "./battleFx";
import { Bullet } from "./Bullet";
import { angleGap, angleTo, followTargetPoint, forwardRayHits, joinMask, turnToward } from "./steering";

const LINED_UP = 5;
const HIT_SHAKE = 0.1;

/** A homing missile: turns until it has lined up once, then flies straight. */
@ccclass("Missile")
export class Missile extends Bullet {
  @property selfCauseDamange = false;
  @property triggerGroup: number[] = [];
  @property rotateAngleSpeed = 0;
  @property dynamicRotateAngleSpeed = false;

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
    if (this.targetWorldPos && this.enabelRotate) {
      this.targetAngle = angleTo(this, this.targetWorldPos);
      const heading = normalizeAngle(this.node.angle);
      const d = this.getAngleDifferenceInDegrees(heading, this.targetAngle);
      turnToward(this, heading, this.targetAngle, this.rotateAngleSpeed, dt);
      if (d <= LINED_UP) this.enabelRotate = false;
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

  setTargetWorldPos(point: Vec3): void {
    this.targetWorldPos = new Vec3(point.x, point.y, point.z);
    if (!this.dynamicRotateAngleSpeed) return;
    const p = this.node.worldPosition;
    const t = Math.hypot(point.x - p.x, point.y - p.y) / this.speed;
    let turn = (180 - this.node.angle) % 360;
    if (turn >= 180) turn -= 360;
    if (t > 0 && this.rotateAngleSpeed < Math.abs(turn) / t) this.rotateAngleSpeed = Math.abs(turn) / t;
  }

  onTrigger(other: cBody, phase: Trigger): void {
    const actor = this.hitTarget(other, phase);
    if (!actor) return;
    if (this.selfCauseDamange) {
      actor.onAttacked(new AttackData(this.onwer, this.atk));
      shakeCamera(HIT_SHAKE);
    }
    this.onExplode();
    this.recycle();
  }

  /** An empty trigger list casts no ray. */
  checkEnableForward(): boolean {
    if (this.rayTriggerMask === 0 || !forwardRayHits(this, this.rayTriggerMask)) return false;
    this.onExplode();
    this.recycle();
    return true;
  }

  /** The gap the short way round, so a missile lines up across 0 degrees too. */
  getAngleDifferenceInDegrees(a: number, b: number): number { return angleGap(a, b); }
}
