import { Skeleton, type SkeletonEvent, type TrackEntry } from "../../engine/skeleton/Skeleton";
import { Random } from "../../engine/time/Random";
import { TransformHelper } from "../../framework/helper/TransformHelper";
import type { Actor } from "../actor/Actor";
import type { CharacterActor } from "../actor/CharacterActor";
import { LevelManager } from "../level/LevelManager";
import { actorStands, aiClass, type AIParams } from "./ActorAIBase";
import { MonsterAIState } from "./MonsterAIState";
import { actorDistance, MonsterBaseAI } from "./MonsterBaseAI";

/** The player wakes it at this distance or closer. */
const WAKE_DISTANCE = 30;
/** How far the monster stands from where it lay once it has come out. */
const ENTRANCE_SHIFT = 90;
const COME_OUT_EVENT = "zombie_gone";

/**
 * The ambusher: hidden and untouchable until the player steps onto it, then an entrance on its
 * second skeleton, then an ordinary melee monster hunting the player.
 */
@aiClass("Monster18AI")
export class Monster18AI extends MonsterBaseAI {
  attackDistance = 150;
  skillSpine: Skeleton | null = null;
  isPlayingSkillAnimation = false;
  /** Which entrance played: "attack_1" (true) ends behind where it lay, "attack_2" ahead. */
  isLeft = false;

  setData(actor: Actor, params: AIParams): void {
    const monster = actor as CharacterActor;
    this.setUp(monster, params);
    this.skillSpine = monster.node.getChildByName("skillSpine")?.getComponent(Skeleton) ?? null;
    if (!this.skillSpine) {
      // without its entrance it would lie hidden and invincible for the whole battle
      console.warn(`[Monster18AI] ${monster.node.name} has no "skillSpine" entrance: it fights in the open`);
      this.want2AttackActor = LevelManager.instance?.playerActor ?? null;
      this.chageState(MonsterAIState.Idle);
      return;
    }
    if (monster.characterSpine) monster.characterSpine.node.active = false;
    this.skillSpine.setEventListener((entry, event) => this.onSpineEvent(entry, event));
    this.skillSpine.node.active = false;
    monster.invincible = true;
    monster.showHPBar = false;
    this.want2AttackActor = LevelManager.instance?.playerActor ?? null;
    if (params?.state === MonsterAIState.Follow) this.playEnterAnimation();
    else this.chageState(MonsterAIState.Patrol);
  }

  /** Lying in wait: no walking, no search, no timer; only the player close by wakes it. */
  onPatrolUpdate(_dt: number): void {
    const target = this.want2AttackActor;
    if (this.isPlayingSkillAnimation || !actorStands(target) || !this.actor) return;
    if (actorDistance(this.actor, target) <= WAKE_DISTANCE) this.playEnterAnimation();
  }

  idleUpdate(dt: number): void {
    if (this.isPlayingSkillAnimation) return;
    super.idleUpdate(dt);
  }

  playEnterAnimation(): void {
    const spine = this.skillSpine;
    if (!spine) return;
    spine.node.active = true;
    this.isPlayingSkillAnimation = true;
    this.isLeft = Random.value() > 0.5;
    spine.setAnimation(0, this.isLeft ? "attack_1" : "attack_2", false);
  }

  onSpineEvent(_entry: TrackEntry, event: SkeletonEvent): void {
    if (event?.data?.name !== COME_OUT_EVENT) return;
    const actor = this.actor;
    if (!actor) return;
    this.chageState(MonsterAIState.Idle);
    this.isPlayingSkillAnimation = false;
    if (this.skillSpine) this.skillSpine.node.active = false;
    if (actor.characterSpine) actor.characterSpine.node.active = true;
    actor.invincible = false;
    actor.showHPBar = true;
    const node = actor.node;
    const facingRight = node.worldScale.x > 0;
    const forward = facingRight ? ENTRANCE_SHIFT : -ENTRANCE_SHIFT;
    TransformHelper.setPositionX(node, node.position.x + (this.isLeft ? -forward : forward));
  }
}
