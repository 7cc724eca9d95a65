import type { Vec3 } from "../../engine/core/math";
import { ALL_GROUPS, PhysicsSystem2D, RayCastType } from "../../engine/physics/PhysicsSystem2D";
import { Dirty } from "../collision/CollisionTypes";
import { headingVelocity, type Bullet } from "./Bullet";
import { normalizeAngle } from "./battleFx";

/** The bits of a list of group bits; none for an empty list. */
export function joinMask(groups: readonly number[]): number {
  return groups.reduce((m, g) => m | g, 0);
}

/** True when the ray from the bullet's node to its nose meets a collider of the mask. */
export function forwardRayHits(bullet: Bullet, mask: number): boolean {
  const head = bullet.headPoint;
  if (!head?.isValid) return false;
  const from = bullet.node.worldPosition, to = head.worldPosition;
  return PhysicsSystem2D.instance.raycast(from, to, RayCastType.Closest, mask === 0 ? ALL_GROUPS : mask).length > 0;
}

/** Angle from the bullet to the point, in (0, 360]. */
export function angleTo(bullet: Bullet, point: Vec3): number {
  const p = bullet.node.worldPosition;
  return normalizeAngle((Math.atan2(point.y - p.y, point.x - p.x) * 180) / Math.PI);
}

/**
 * Turns the bullet toward `target` the short way round, at most `speed` · dt and never past
 * it, and points its velocity along the new heading. Headings are kept in (0, 360], so a
 * bullet cannot keep turning the long way round.
 */
export function turnToward(bullet: Bullet, heading: number, target: number, speed: number, dt: number): void {
  const d = Math.abs(heading - target);
  const shortWay = d < 180 ? d : 360 - d;
  let dir = heading > target ? -1 : 1;
  if (d >= 180) dir = -dir;
  const step = Math.min(speed * dt, shortWay);
  bullet.node.angle = normalizeAngle(heading + dir * step);
  bullet.velocity = headingVelocity(bullet.speed, bullet.node.angle);
  bullet.isDirty |= Dirty.R;
}

/** The gap between two headings the short way round, 0 to 180. */
export function angleGap(a: number, b: number): number {
  const d = Math.abs(a - b) % 360;
  return d > 180 ? 360 - d : d;
}

/** The point to steer at this frame: the follow target's, none once a followed actor has died. */
export function followTargetPoint(bullet: Bullet, current: Vec3 | null): Vec3 | null {
  const follow = bullet.followTarget;
  if (!follow) return current;
  if (bullet.followActor && !bullet.followActor.isLive()) {
    bullet.followTarget = null;
    return null;
  }
  return follow.isValid ? follow.worldPosition.clone() : current;
}
