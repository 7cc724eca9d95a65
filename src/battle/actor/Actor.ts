import { EventEmitter } from "../../engine/core/EventEmitter";
import type { Node } from "../../engine/core/Node";
import { ccclass, property } from "../../engine/registry/decorators";
import { ZEventListener } from "../../framework/event/ZEventListener";
import { cObject } from "../collision/cObject";
import type { ActorBuff } from "./ActorBuff";
import { BuffHelper } from "./ActorBuff";
import { ActorEventType, ActorFormType, ActorState, CampType } from "./ActorTypes";
import type { ActorView } from "./ActorView";
import type { AttackDataLike } from "./AttackData";

/** Payload of "OnAttacked". */
export interface ActorAttackedEvent { beAttackActor: Actor; attackData: AttackDataLike; damage: number }
/** Payload of "KillOtherActor". */
export interface ActorKillEvent { self: Actor; other: Actor }

/**
 * The combat entity of a battle: a collision object with a camp, hit points, attack, defence,
 * buffs and its own event channel. Damage reaches it only through `onAttacked`.
 */
@ccclass("Actor")
export class Actor extends cObject {
  /** Tells whoever tracks actors that one is gone (its node was destroyed). */
  static readonly lifecycle = new EventEmitter();
  static readonly DESTROYED = "actor-destroyed";

  @property form: ActorFormType = ActorFormType.None;
  @property enableCaptured = false;
  @property("Node") centerPoint: Node | null = null;
  @property("Node") hpBarPos: Node | null = null;
  @property("ActorView") actorView: ActorView | null = null;
  @property moveSpeed = 300;

  state: ActorState = ActorState.None;
  eventManager = new ZEventListener();
  showHPBar = true;
  private _HP = 100;
  private _maxHP = 100;
  private _ATK = 1;
  private _DEF = 0;
  private _invincible = false;
  camp: CampType = CampType.None;
  buffMap = new Map<number, ActorBuff>();
  toRemoveBuffList: number[] = [];

  get HP(): number { return this._HP; }
  set HP(v: number) {
    if (v <= 0) {
      this._HP = 0;
      this.onDead();
    } else this._HP = v;
    this.raise(ActorEventType.HPChange);
  }
  get maxHP(): number { return this._maxHP; }
  set maxHP(v: number) {
    this._maxHP = v;
    this.raise(ActorEventType.HPChange);
  }
  get ATK(): number { return this._ATK; }
  set ATK(v: number) { this._ATK = v; }
  get DEF(): number { return this._DEF; }
  set DEF(v: number) { this._DEF = v; }
  get invincible(): boolean { return this._invincible; }
  set invincible(v: boolean) { this._invincible = v; }

  /** Battle stats after spawning; leaves the state at None so the next Idle entry runs in full. */
  setAttibute(maxHP: number, ATK: number, DEF: number): void {
    this.maxHP = maxHP;
    this.HP = this.maxHP;
    this.ATK = ATK;
    this.DEF = DEF;
    this.state = ActorState.None;
  }

  onLoad(): void {
    super.onLoad();
    if (this.actorView) this.actorView.owner = this;
  }

  start(): void {}

  update(dt: number): void { this.updateBuffs(dt); }

  onTrigger(): void {}

  /** The state machine lives in the subclasses; `noAnimation` skips a death animation. */
  setState(_state: ActorState, _noAnimation = false): void {}

  /** The one damage rule of the game. */
  onAttacked(attackData: AttackDataLike): void {
    if (this.invincible || !this.isLive()) return;
    let damage = attackData.ATK - this.DEF;
    for (const buff of this.buffMap.values()) damage = buff.onBeAttacked(damage);
    if (damage < 1) damage = 1;
    this.HP = this.HP - damage;
    const event: ActorAttackedEvent = { beAttackActor: this, attackData, damage };
    this.raise(ActorEventType.OnAttacked, event);
    if (!this.isLive()) attackData.attacker?.onKillOtherActor(this);
  }

  /** Dead without animation and without touching HP; the node goes at the next frame when asked. */
  immediatelyDead(destroy: boolean): void {
    this.setState(ActorState.Dead, true);
    this.raise(ActorEventType.Dead, this);
    if (destroy) this.scheduleOnce(() => { if (this.node?.isValid) this.node.destroy(); }, 0);
  }

  onDead(): void {
    this.setState(ActorState.Dead);
    this.raise(ActorEventType.Dead, this);
  }

  isLive(): boolean { return this.HP > 0; }
  enableAttack(): boolean { return this.isLive(); }
  onResume(): void {}
  onPause(): void {}

  reborn(): void {
    this.HP = this.maxHP;
    this.setState(ActorState.Idle);
  }

  onKillOtherActor(other: Actor): void {
    const event: ActorKillEvent = { self: this, other };
    this.raise(ActorEventType.KillOtherActor, event);
  }

  /** A buff of a type already active replaces it, without the old one's onDisable. */
  addBuff(type: number, params?: unknown): void {
    const buff = BuffHelper.getBuff(type);
    if (!buff) return;
    this.buffMap.set(type, buff);
    buff.onEnable(this, params);
  }
  removeBuff(): void {}

  onDestroy(): void {
    super.onDestroy();
    Actor.lifecycle.emit(Actor.DESTROYED, this);
  }

  protected raise(type: ActorEventType, data?: unknown): void {
    this.eventManager.trigger({ type, data });
  }

  private updateBuffs(dt: number): void {
    for (const [type, buff] of this.buffMap) {
      buff.onUpdate(dt);
      if (buff.isRemove) this.toRemoveBuffList.push(type);
    }
    while (this.toRemoveBuffList.length > 0) {
      const type = this.toRemoveBuffList.shift()!;
      const buff = this.buffMap.get(type);
      if (!buff) continue;
      buff.onDisable();
      this.buffMap.delete(type);
    }
  }
}
