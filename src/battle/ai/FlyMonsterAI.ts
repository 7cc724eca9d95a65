import { Vec2 } from "../../engine/core/math";
import { PhysicsSystem2D, RayCastType } from "../../engine/physics/PhysicsSystem2D";
import { Clock } from "../../engine/time/Clock";
import { ActorState } from "../actor/ActorTypes";
import { aiClass } from "./ActorAIBase";
import { MonsterAIState } from "./MonsterAIState";
import { isFalling, MonsterBaseAI, patrolStep } from "./MonsterBaseAI";

/** Wall-clock milliseconds between two height checks. */
const HEIGHT_CHECK_MS = 500;
/** How far under the hover height the flier may sit before it rises. */
const HEIGHT_TOLERANCE = 5;
/** Vertical input while correcting: a share of the walking speed. */
const CLIMB_INPUT = 0.3;
/** Height reported when the ray finds nothing below. */
const NO_GROUND = 9999;

/**
 * A flier: the ground brain, keeping a hover height above ground or float platforms with a
 * downward ray at most twice a second while it patrols or chases.
 */
export class FlyMonsterAI extends MonsterBaseAI {
  groundRayStartPos = new Vec2();
  groundRayEndPos = new Vec2();
  actorFlyHeight = 250;
  checkFiyHeightTimer = 0;

  chageState(state: MonsterAIState, data?: unknown): void {
    if (state === this.state) return;
    // an actor already Idle (stopped by move input 0) keeps its last vertical input
    const wasIdle = this.actor?.state === ActorState.Idle;
    super.chageState(state, data);
    const c = this.characterController;
    if (!c) return;
    if (state === MonsterAIState.Idle && !wasIdle) c.moveInputDataY = 0;
    if (state === MonsterAIState.Attack) c.moveInputDataY = 0;
  }

  /** Patrol without counting towards an attack, then the height check. */
  onPatrolUpdate(dt: number): void {
    if (isFalling(this.characterController)) return;
    this.searchAttackTarget();
    if (this.want2AttackActor) {
      this.chageState(MonsterAIState.Idle);
      return;
    }
    patrolStep(this, dt);
    this.processFlyHeight();
  }

  processFlyHeight(): void {
    const now = Clock.now();
    if (now - this.checkFiyHeightTimer < HEIGHT_CHECK_MS) return;
    this.checkFiyHeightTimer = now;
    const c = this.characterController;
    if (!c) return;
    const h = this.distanceFromGround(this.actorFlyHeight);
    if (Math.abs(h - this.actorFlyHeight) <= HEIGHT_TOLERANCE) c.moveInputDataY = 0;
    else c.moveInputDataY = h > this.actorFlyHeight ? -CLIMB_INPUT : CLIMB_INPUT;
  }

  /** Height above the closest ground or float platform within `length` straight down. */
  distanceFromGround(length: number): number {
    const c = this.characterController;
    const p = this.actor?.node.worldPosition;
    if (!c || !p) return NO_GROUND;
    this.groundRayStartPos.set(p.x, p.y);
    this.groundRayEndPos.set(p.x, p.y - length);
    const [hit] = PhysicsSystem2D.instance.raycast(this.groundRayStartPos, this.groundRayEndPos, RayCastType.Closest, c.floatPlatformGroup | c.groundGroup);
    return hit ? p.y - hit.point.y : NO_GROUND;
  }

  protected onChaseStep(): void {
    this.processFlyHeight();
  }
}

@aiClass("Monster15AI")
export class Monster15AI extends FlyMonsterAI {
  attackDistance = 600;
  singleAttackInterval = 4;
}

@aiClass("Monster16AI")
export class Monster16AI extends Monster15AI {
  singleAttackInterval = 3;
}

// Monster17AI and Monster21AI count their interval only while they wait in reach.
@aiClass("Monster17AI")
export class Monster17AI extends FlyMonsterAI {
  attackDistance = 500;
  singleAttackInterval = 2;
  followCountsAttackTimer = false;
}

@aiClass("Monster21AI")
export class Monster21AI extends FlyMonsterAI {
  attackDistance = 500;
  singleAttackInterval = 3;
  actorFlyHeight = 200;
  followCountsAttackTimer = false;
}
