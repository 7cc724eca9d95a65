import { Random } from "../../engine/time/Random";
import type { Actor, ActorAttackedEvent } from "../actor/Actor";
import { ActorEventType, ActorState, CharacterInputType } from "../actor/ActorTypes";
import type { CharacterActor } from "../actor/CharacterActor";
import { CharacterController2D } from "../controller/CharacterController2D";
import { CharacterControllerMoveDirection as Dir } from "../controller/CharacterControllerTypes";
import { LevelManager } from "../level/LevelManager";
import { ActorAIBase, actorStands, type AIParams } from "./ActorAIBase";
import { ActorAIManager } from "./ActorAIManager";
import { MonsterAttackType, type MonsterAttackInput } from "../skill/MonsterBaseAttackHandle";
import { MonsterAIState } from "./MonsterAIState";

/** Following stops this far into the reach, so a monster does not stop and start at its edge. */
const FOLLOW_STOP_RATE = 0.8;
/** The reach of each monster lies between this share of its class value and the whole of it. */
const MIN_REACH_RATE = 0.8;

/** Straight-line distance between the world positions of two actors' nodes. */
export function actorDistance(a: Actor, b: Actor): number {
  const p = a.node.worldPosition, q = b.node.worldPosition;
  return Math.hypot(p.x - q.x, p.y - q.y);
}

/** What a patrol step moves: the AI's own counters and its actor. */
export interface Patroller {
  actor: Actor | null;
  patrolRange: number;
  curPatrolDis: number;
  patrolDir: Dir;
}

/**
 * One frame of patrol: walk the patrol direction and count the way from speed and time (not
 * measured, so a monster held at a wall still turns after the counted distance).
 */
export function patrolStep(p: Patroller, dt: number): void {
  const actor = p.actor as CharacterActor | null;
  if (!actor) return;
  const step = actor.moveSpeed * dt;
  if (p.patrolDir === Dir.Right) {
    actor.onInput(CharacterInputType.Move, 1);
    p.curPatrolDis += step;
    if (p.curPatrolDis >= p.patrolRange) p.patrolDir = Dir.Left;
  } else {
    p.curPatrolDis -= step;
    actor.onInput(CharacterInputType.Move, -1);
    if (p.curPatrolDis < -p.patrolRange) p.patrolDir = Dir.Right;
  }
}

/** A controller with gravity that is off the ground: the monster is falling. */
export function isFalling(c: CharacterController2D | null): boolean {
  return !!c && c.useGravity && !c.isGrounded;
}

/**
 * The ground monster brain: Idle, Patrol, Follow and Attack. It looks at its sight trigger and
 * the positions of actors and sends move and attack input to its actor.
 */
export class MonsterBaseAI extends ActorAIBase implements Patroller {
  declare actor: CharacterActor | null;
  state: MonsterAIState = MonsterAIState.None;
  characterController: CharacterController2D | null = null;
  want2AttackActor: Actor | null = null;
  attackDistance = 50;
  singleAttackInterval = 1.5;
  singleAttackTimer = 0;
  patrolRange = 300;
  curPatrolDis = 0;
  patrolDir: Dir = Dir.Right;
  attackNeedSameHeight = false;
  attackNeedSameHeightValue = 30;
  /** Whether time spent following counts towards the next attack. */
  followCountsAttackTimer = true;

  setData(actor: Actor, params: AIParams): void {
    this.setUp(actor as CharacterActor, params);
    this.enterStartState(params?.state);
  }

  update(dt: number): void {
    if (!this.actor) {
      this.isRemove = true;
      return;
    }
    switch (this.state) {
      case MonsterAIState.Idle:
        this.idleUpdate(dt);
        break;
      case MonsterAIState.Patrol:
        this.onPatrolUpdate(dt);
        break;
      case MonsterAIState.Follow:
        this.onFollowUpdate(dt);
        break;
      case MonsterAIState.Attack:
        this.onAttackUpdate(dt);
        break;
      default:
        break;
    }
  }

  idleUpdate(dt: number): void {
    if (isFalling(this.characterController)) return;
    const actor = this.actor!;
    const target = this.want2AttackActor;
    if (!target) {
      this.searchAttackTarget();
      return;
    }
    if (!target.isLive() || !actorStands(target)) {
      this.want2AttackActor = null;
      this.searchAttackTarget();
      return;
    }
    if (this.turnTowards(target)) return;
    if (actorDistance(actor, target) <= this.getAttackDistance()) {
      this.singleAttackTimer += dt;
      if (this.singleAttackTimer >= this.singleAttackInterval) {
        this.singleAttackTimer = 0;
        this.chageState(MonsterAIState.Attack);
      }
    } else this.chageState(MonsterAIState.Follow);
  }

  onPatrolUpdate(dt: number): void {
    if (isFalling(this.characterController)) return;
    this.singleAttackTimer += dt;
    this.searchAttackTarget();
    if (this.want2AttackActor) {
      this.chageState(MonsterAIState.Idle);
      return;
    }
    patrolStep(this, dt);
  }

  onFollowUpdate(dt: number): void {
    if (isFalling(this.characterController)) return;
    const target = this.want2AttackActor;
    if (!target || !actorStands(target)) return;
    if (this.followCountsAttackTimer) this.singleAttackTimer += dt;
    const actor = this.actor!;
    if (actorDistance(actor, target) <= FOLLOW_STOP_RATE * this.getAttackDistance()) {
      const dy = Math.abs(actor.node.worldPosition.y - target.node.worldPosition.y);
      if (this.attackNeedSameHeight && dy > this.attackNeedSameHeightValue) {
        this.move2Target();
        return;
      }
      actor.onInput(CharacterInputType.Move, 0);
      this.chageState(MonsterAIState.Idle);
      return;
    }
    this.move2Target();
    this.onChaseStep();
  }

  /** Waits for the attack handle to hand the actor back in Idle (the attack ended or was refused). */
  onAttackUpdate(_dt: number): void {
    if (this.actor!.state === ActorState.Idle) this.chageState(MonsterAIState.Idle);
  }

  move2Target(): void {
    const actor = this.actor, target = this.want2AttackActor;
    if (!actor || !target) return;
    actor.onInput(CharacterInputType.Move, actor.node.worldPosition.x > target.node.worldPosition.x ? -1 : 1);
  }

  enableAttack(): boolean {
    const target = this.want2AttackActor;
    return !!this.actor && actorStands(target) && actorDistance(this.actor, target) <= this.attackDistance;
  }

  getAttackDistance(): number {
    return this.attackDistance;
  }

  chageState(state: MonsterAIState, _data?: unknown): void {
    if (state === this.state) return;
    this.state = state;
    const actor = this.actor;
    if (!actor) return;
    switch (state) {
      case MonsterAIState.Idle:
        if (actor.state !== ActorState.Idle) actor.setState(ActorState.Idle);
        break;
      case MonsterAIState.Patrol:
      case MonsterAIState.Follow:
        actor.setState(ActorState.Move);
        break;
      case MonsterAIState.Attack: {
        const input: MonsterAttackInput = { type: MonsterAttackType.Single, target: this.want2AttackActor };
        actor.onInput(CharacterInputType.Attack, input);
        break;
      }
      default:
        break;
    }
  }

  /** Any hit turns the monster on its attacker; from Idle or Patrol it also starts following. */
  onBeAttacked(eventData: ActorAttackedEvent): void {
    const attacker = eventData?.attackData?.attacker;
    // a hit without an attacker (a stray explosion) must not wipe the target and leave the
    // monster following nothing
    if (!attacker) return;
    this.want2AttackActor = attacker;
    if (this.state === MonsterAIState.Idle || this.state === MonsterAIState.Patrol) this.chageState(MonsterAIState.Follow);
  }

  onDead(): void {
    this.chageState(MonsterAIState.None);
    ActorAIManager.remove(this);
  }

  onAttackCompleted(): void {}

  /** The last qualifying actor in the sight's order (the most recent to come into sight) wins. */
  searchAttackTarget(): void {
    const actor = this.actor;
    const view = actor?.actorView;
    if (!actor || !view) return;
    for (const seen of view.viewActorMap.values()) {
      if (actorStands(seen) && seen.camp !== actor.camp && seen.isLive()) this.want2AttackActor = seen;
    }
  }

  /** Frames of walking towards an out-of-reach target; fliers keep their height here. */
  protected onChaseStep(): void {}

  /** The set-up every monster shares: reach, first attack primed, listeners, controller. */
  protected setUp(actor: CharacterActor, params: AIParams): void {
    super.setData(actor, params);
    this.attackDistance = MIN_REACH_RATE * this.attackDistance + Random.value() * (1 - MIN_REACH_RATE) * this.attackDistance;
    this.singleAttackTimer = this.singleAttackInterval;
    actor.eventManager.add(ActorEventType.Dead, this.onDead, this);
    actor.eventManager.add(ActorEventType.OnAttacked, this.onBeAttacked, this);
    this.characterController = actor.node.getComponent(CharacterController2D);
  }

  protected enterStartState(state: number | undefined): void {
    switch (state) {
      case MonsterAIState.Follow:
        this.want2AttackActor = LevelManager.instance?.playerActor ?? null;
        this.chageState(MonsterAIState.Follow);
        break;
      case MonsterAIState.Patrol:
        if (Random.value() > 0.5) this.patrolDir = Dir.Left;
        this.chageState(MonsterAIState.Patrol);
        break;
      case MonsterAIState.Idle:
      case MonsterAIState.None:
        this.chageState(state);
        break;
      case MonsterAIState.Attack:
        // an attack before any target exists cannot be aimed: wait in Idle and attack from there
        this.chageState(MonsterAIState.Idle);
        break;
      default:
        console.warn(`[MonsterAI] ${this.actor?.node.name ?? "?"}: unknown start state`, state, "- the monster stays still");
        break;
    }
  }

  /** Turns to face the target; true when it turned (the frame is spent). Equal x never turns. */
  private turnTowards(target: Actor): boolean {
    const c = this.characterController;
    if (!c) return false;
    const mx = this.actor!.node.worldPosition.x, tx = target.node.worldPosition.x;
    if (tx > mx && c.moveDirection !== Dir.Right) {
      c.changeDirection(Dir.Right);
      return true;
    }
    if (tx < mx && c.moveDirection !== Dir.Left) {
      c.changeDirection(Dir.Left);
      return true;
    }
    return false;
  }
}
