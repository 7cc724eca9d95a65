import { Clock } from "../../engine/time/Clock";
import { Timers } from "../../engine/time/Timers";
import { GameState } from "../../framework/common/GameState";
import type { Actor } from "../actor/Actor";
import { ActorBuffType, ActorEventType, ActorState } from "../actor/ActorTypes";
import { CharacterActor } from "../actor/CharacterActor";
import { CharacterController2D } from "../controller/CharacterController2D";
import { CharacterControllerMoveDirection as Dir } from "../controller/CharacterControllerTypes";
import { LevelManager } from "../level/LevelManager";
import { attackPress, DinosaurAttackHandle, DinosaurAttackType } from "../skill/DinosaurAttackHandle";
import { ActorAIBase, actorStands, aiClass, type AIParams } from "./ActorAIBase";
import { ActorAIManager } from "./ActorAIManager";

export enum PlayerAIState {
  Idle = 1,
  Move = 2,
  Attack = 3,
  Dead = 4,
}

/** Arrival slack beyond the chosen skill's reach. */
const ARRIVE_SLACK = 50;
/** With no enemy in sight the fighter heads this far ahead. */
const HEAD_AHEAD = 500;
const TURN_CHECK_MS = 500;
/** Rest after the last walking frame before the fighter walks again. */
const REST_MS = 1000;
/** The second melee press, which chains the combo's next bite. */
const SECOND_PRESS_MS = 100;
/** Least time in Attack before the AI looks for the skill's end. */
const MIN_ATTACK_SECONDS = 0.1;
const ULTIMATE_REACH = 600;
const FIRE_REACH = 300;
const MELEE_REACH = 100;

/**
 * Plays a mecha the way a player would: the nearest enemy fighter in sight, walking into the
 * reach of the best ready skill, gun bursts, a shield every 20 s. It drives the controller's
 * walking input and the attack handle directly, not the actor's input routing.
 */
@aiClass("PlayerAI")
export class PlayerAI extends ActorAIBase {
  state: PlayerAIState = PlayerAIState.Idle;
  declare actor: CharacterActor | null;
  characterController: CharacterController2D | null = null;
  attackHandle: DinosaurAttackHandle | null = null;
  attackTarget: Actor | null = null;
  gunFireTimer = 0;
  gunFrieCDTimer = 0;
  gunFrieInterval = 5;
  gunFrieTime = 3;
  attackDistance = 0;
  targetWorldPosX = 0;
  laseChangeDirTime = 0;
  wantReleaseSkill = "";
  enableUseShield = true;
  singleAttack_1Name = "singleAttack_1";
  fireAttackName = "fireAttack";
  ultimateAttackName = "ultimateAttack";
  shieldCD = 20;
  shieldCDTimer = 0;
  attackTimer = 0;
  lastMoveTime = 0;

  setData(actor: Actor, params: AIParams): void {
    super.setData(actor, params);
    this.targetWorldPosX = actor.node.worldPosition.x;
    this.characterController = actor.node.getComponent(CharacterController2D);
    this.attackHandle = actor.node.getComponent(DinosaurAttackHandle);
    actor.eventManager.add(ActorEventType.Dead, this.onDead, this);
  }

  update(dt: number): void {
    if (!this.actor) {
      this.isRemove = true;
      return;
    }
    this.processShield(dt);
    switch (this.state) {
      case PlayerAIState.Idle:
        this.onIdleUpdate();
        this.onGunUpdate(dt);
        break;
      case PlayerAIState.Move:
        this.onMoveUpdate(dt);
        this.onGunUpdate(dt);
        break;
      case PlayerAIState.Attack:
        this.onAttackUpdate(dt);
        this.onGunUpdate(dt);
        break;
      case PlayerAIState.Dead:
        this.onDeadUpdate();
        break;
      default:
        break;
    }
  }

  changeState(state: PlayerAIState): void {
    if (state === this.state) return;
    this.state = state;
    const actor = this.actor;
    if (!actor) return;
    switch (state) {
      case PlayerAIState.Idle:
        actor.setState(ActorState.Idle);
        break;
      case PlayerAIState.Move:
        actor.setState(ActorState.Move);
        break;
      case PlayerAIState.Attack:
        this.attackTimer = 0;
        this.pressSkill();
        break;
      case PlayerAIState.Dead:
        this.wantReleaseSkill = "";
        this.targetWorldPosX = actor.node.worldPosition.x;
        this.attackTarget = null;
        this.onDeadUpdate();
        break;
      default:
        break;
    }
  }

  /** The first shield goes up in the first frame; the countdown stands still while dead. */
  processShield(dt: number): void {
    const actor = this.actor;
    if (!this.enableUseShield || !actor?.isLive()) return;
    this.shieldCDTimer -= dt;
    if (this.shieldCDTimer < 0) {
      this.shieldCDTimer = this.shieldCD;
      actor.addBuff(ActorBuffType.Shield);
    }
  }

  onIdleUpdate(): void {
    const actor = this.actor!;
    this.findAttackTarget();
    if (this.attackTarget?.isLive()) {
      this.getWantReleaseSkill();
      if (this.isArrivedTargetWolrdPos(0)) {
        this.processChangeDir();
        if (this.wantReleaseSkill && actor.isLive()) this.changeState(PlayerAIState.Attack);
      } else if (this.enableMove() && actor.isLive()) this.changeState(PlayerAIState.Move);
      return;
    }
    if (this.enableMove() && !this.isArrivedTargetWolrdPos(0) && actor.isLive()) this.changeState(PlayerAIState.Move);
  }

  onMoveUpdate(_dt: number): void {
    this.walkStep();
    if (this.isArrivedTargetWolrdPos(0) && this.actor!.isLive()) this.changeState(PlayerAIState.Idle);
  }

  /** At most once every 500 ms: face the heading point, or turn back at a wall. */
  processChangeDir(): void {
    const now = Clock.now();
    const c = this.characterController;
    if (now - this.laseChangeDirTime <= TURN_CHECK_MS || !c || !this.actor) return;
    this.laseChangeDirTime = now;
    if (c.enableForward) c.changeDirection(this.actor.node.worldPosition.x < this.targetWorldPosX ? Dir.Right : Dir.Left);
    else c.changeDirection(c.moveDirection === Dir.Left ? Dir.Right : Dir.Left);
  }

  /** The best ready skill sets the reach to close to; none ready leaves the choice as it was. */
  getWantReleaseSkill(): void {
    const handle = this.attackHandle;
    const skills: [string, number][] = [[this.ultimateAttackName, ULTIMATE_REACH], [this.fireAttackName, FIRE_REACH], [this.singleAttack_1Name, MELEE_REACH]];
    for (const [name, reach] of skills) {
      if (handle?.enableReleaseSkill(name)) {
        this.attackDistance = reach;
        this.wantReleaseSkill = name;
        return;
      }
    }
    this.attackDistance = 0;
  }

  onAttackUpdate(dt: number): void {
    this.attackTimer += dt;
    if (this.attackTimer <= MIN_ATTACK_SECONDS || this.actor!.state === ActorState.Attack) return;
    this.attackDistance = 0;
    this.wantReleaseSkill = "";
    if (this.actor!.isLive()) this.changeState(PlayerAIState.Idle);
  }

  /** A respawned fighter goes back to Idle. */
  onDeadUpdate(): void {
    if (this.actor?.isLive()) this.changeState(PlayerAIState.Idle);
  }

  /** Bursts of 3 s of firing time with 5 s pauses while there is a target; a lost target holds the burst. */
  onGunUpdate(dt: number): void {
    this.gunFrieCDTimer -= dt;
    const gun = this.attackHandle?.gun;
    if (!this.attackTarget || this.gunFrieCDTimer > 0) {
      gun?.ceaseFire();
      return;
    }
    gun?.fire();
    this.gunFireTimer += dt;
    if (this.gunFireTimer >= this.gunFrieTime) {
      this.gunFireTimer = 0;
      this.gunFrieCDTimer = this.gunFrieInterval;
    }
  }

  /** Keeps a live target in reach; otherwise the nearest enemy fighter in sight, or a point ahead. */
  findAttackTarget(): void {
    const actor = this.actor!;
    if (!actor.isLive() || !actor.actorView) {
      this.attackTarget = null;
      return;
    }
    const kept = this.attackTarget;
    // a target whose node is gone cannot be measured: it is dropped like a dead one
    if (kept && (!kept.isLive() || !actorStands(kept) || !this.isArrivedTargetWolrdPos(0))) this.attackTarget = null;
    if (this.attackTarget) {
      this.targetWorldPosX = this.attackTarget.node.worldPosition.x;
      return;
    }
    const me = actor.node.worldPosition;
    let best: Actor | null = null;
    let bestDistance = Number.POSITIVE_INFINITY;
    for (const seen of actor.actorView.viewActorMap.values()) {
      if (!actorStands(seen) || seen.camp === actor.camp || !seen.isLive() || !(seen instanceof CharacterActor)) continue;
      const p = seen.node.worldPosition;
      const d = Math.hypot(p.x - me.x, p.y - me.y);
      if (d < bestDistance) {
        best = seen;
        bestDistance = d;
      }
    }
    this.attackTarget = best;
    if (best) this.targetWorldPosX = best.node.worldPosition.x;
    else this.headAhead();
  }

  enableMove(): boolean {
    return Clock.now() - this.lastMoveTime >= REST_MS;
  }

  onDead(): void {
    this.changeState(PlayerAIState.Dead);
  }

  isArrivedTargetWolrdPos(extra: number): boolean {
    const dx = Math.abs(this.actor!.node.worldPosition.x - this.targetWorldPosX);
    if (this.attackTarget?.isLive()) return dx < ARRIVE_SLACK + extra + this.attackDistance;
    return dx < ARRIVE_SLACK + extra;
  }

  /** One walking frame: choose the target, note the time, face the way and walk it. */
  protected walkStep(): void {
    this.findAttackTarget();
    this.lastMoveTime = Clock.now();
    this.processChangeDir();
    const c = this.characterController;
    if (c) c.moveInputDataX = c.moveDirection === Dir.Left ? -1 : 1;
  }

  /** With nothing to chase the heading point moves along with the mecha, so it walks on. */
  protected headAhead(): void {
    const x = this.actor!.node.worldPosition.x;
    const left = this.characterController ? this.characterController.moveDirection === Dir.Left : this.actor!.node.worldScale.x < 0;
    this.targetWorldPosX = left ? x - HEAD_AHEAD : x + HEAD_AHEAD;
  }

  private pressSkill(): void {
    switch (this.wantReleaseSkill) {
      case this.singleAttack_1Name:
        this.press(DinosaurAttackType.Single);
        Timers.setTimeout(() => {
          if (this.mayStillPress()) this.press(DinosaurAttackType.Single);
        }, SECOND_PRESS_MS);
        break;
      case this.fireAttackName:
        this.press(DinosaurAttackType.Fire);
        break;
      case this.ultimateAttackName:
        this.press(DinosaurAttackType.Ultimate);
        break;
      default:
        break;
    }
  }

  private press(type: DinosaurAttackType): void {
    this.attackHandle?.onAttackInput(attackPress(type));
  }

  /**
   * The delayed press lands only on a fighter that still stands, lives and belongs to the
   * running battle (not torn down, not removed, not paused).
   */
  private mayStillPress(): boolean {
    const actor = this.actor;
    if (!ActorAIManager.isActive(this) || !actorStands(actor) || !actor.isLive()) return false;
    return LevelManager.instance?.gameStata !== GameState.Pause;
  }
}
