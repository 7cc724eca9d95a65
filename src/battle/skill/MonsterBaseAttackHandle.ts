import { ccclass, disallowMultiple, property } from "../../engine/registry/decorators";
import type { SkeletonEvent, TrackEntry } from "../../engine/skeleton/Skeleton";
import { AudioManager } from "../../framework/audio/AudioManager";
import type { Actor } from "../actor/Actor";
import { ActorState } from "../actor/ActorTypes";
import { AttackHandle } from "./AttackHandle";

export enum MonsterAttackType {
  None = -1,
  Single = 0,
}

/** What a monster's AI sends with its attack input. */
export interface MonsterAttackInput {
  type: MonsterAttackType;
  target: Actor | null;
}

/** A melee monster: one attack animation whose named event lands the hit on its target. */
@ccclass("MonsterBaseAttackHandle")
@disallowMultiple
export class MonsterBaseAttackHandle extends AttackHandle {
  @property singleAttackAnimiton = "";
  @property singleAttackEventName = "attack";
  @property singleAttackAudioURL = "jiangshi_attack";

  onAttackInput(data: unknown): void {
    startMonsterAttack(this, data as MonsterAttackInput | null, this.singleAttackAnimiton);
  }

  onSpineAnimationCompleted(entry: TrackEntry): void {
    if (entry.animation.name === this.singleAttackAnimiton) endMonsterAttack(this);
  }

  /** The hit lands on whatever the target is now, wherever it stands. */
  onSpineEvent(entry: TrackEntry, event: SkeletonEvent): void {
    if (entry.animation.name !== this.singleAttackAnimiton || event.data.name !== this.singleAttackEventName) return;
    const actor = this.actor;
    if (actor) this.attackTarget?.onAttacked({ attacker: actor, ATK: actor.ATK });
    if (this.singleAttackAudioURL) AudioManager.playEffect(this.singleAttackAudioURL);
  }

}

/** Attack state, the target, and the animation once; the AI has checked range and life. */
export function startMonsterAttack(handle: AttackHandle, input: MonsterAttackInput | null, animation: string): void {
  const actor = handle.actor;
  if (!actor) return;
  actor.setState(ActorState.Attack);
  handle.attackTarget = input?.target ?? null;
  actor.characterSpine?.setAnimation(0, animation, false);
}

/** The attack is over when its animation is: that is how the AI learns it. */
export function endMonsterAttack(handle: AttackHandle): void {
  const actor = handle.actor;
  if (actor?.isLive() && actor.state === ActorState.Attack) actor.setState(ActorState.Idle);
}
