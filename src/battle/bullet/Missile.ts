/*
 * Homes a missile onto a point and ends it on a hit. The inherited update casts the nose ray
 * first, then refreshes the target, steers and flies. Once steering clears enabelRotate, later
 * targets no longer bend the path.
 */
import { Vec3 } from "../../engine/core/math";
import { ccclass, property } from "../../engine/registry/decorators";
import { AttackData } from "../actor/AttackData";
import type { cBody } from "../collision/cBody";
import type { Trigger } from "../collision/CollisionTypes";
import { shakeCamera } from "./battleFx";
import { angleGap, angleTo, turnToward } from "./steering";
import { SteeredBullet } from "./SteeredBullet";

const LINED_UP = 5;
const HIT_SHAKE = 0.1;

/** A homing missile: turns until it has lined up once, then flies straight. */
@ccclass("Missile")
export class Missile extends SteeredBullet {
  @property selfCauseDamange = false;
  @property dynamicRotateAngleSpeed = false;

  setTargetWorldPos(point: Vec3): void {
    this.targetWorldPos = new Vec3(point.x, point.y, point.z);
    if (!this.dynamicRotateAngleSpeed) return;
    const p = this.node.worldPosition;
    // Flight time at full speed sets the least turn rate, measured to heading 180. From angle 0,
    // 350 pixels at speed 700 take 0.5 s, so 240 degrees per second rises to 360.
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

  /** The gap the short way round, so a missile lines up across 0 degrees too. */
  getAngleDifferenceInDegrees(a: number, b: number): number { return angleGap(a, b); }

  protected steer(target: Vec3, heading: number, dt: number): void {
    if (!this.enabelRotate) return;
    this.targetAngle = angleTo(this, target);
    const d = this.getAngleDifferenceInDegrees(heading, this.targetAngle);
    turnToward(this, heading, this.targetAngle, this.rotateAngleSpeed, dt);
    // The gap is from before this frame's turn: at 5 degrees, a 4 degree step still runs and
    // leaves the missile 1 degree off.
    if (d <= LINED_UP) this.enabelRotate = false;
  }

  /** An empty trigger list casts no ray. */
  protected castsRay(): boolean {
    // forwardRayHits reads a mask of 0 as every group, so an empty list has to be stopped here.
    return this.rayTriggerMask !== 0;
  }
}
