import type { Vec3 } from "../../engine/core/math";
import { ccclass } from "../../engine/registry/decorators";
import type { cBody } from "../collision/cBody";
import type { Trigger } from "../collision/CollisionTypes";
import { angleGap, angleTo, turnToward } from "./steering";
import { SteeredBullet } from "./SteeredBullet";

/** Degrees within which a cannon holds its heading. */
const AIM_TOLERANCE = 5;

/** A steered shell: turns toward its target and blows up on enemies or on what its nose ray meets. */
@ccclass("Cannon")
export class Cannon extends SteeredBullet {
  /** Keeps the caller's point itself, so a point that its owner moves is followed. */
  setTargetWorldPos(point: Vec3): void {
    this.targetWorldPos = point;
  }

  onTrigger(other: cBody, phase: Trigger): void {
    if (!this.hitTarget(other, phase)) return;
    this.onExplode();
    this.recycle();
  }

  protected steer(target: Vec3, heading: number, dt: number): void {
    this.targetAngle = angleTo(this, target);
    if (angleGap(heading, this.targetAngle) > AIM_TOLERANCE) turnToward(this, heading, this.targetAngle, this.rotateAngleSpeed, dt);
  }
}
