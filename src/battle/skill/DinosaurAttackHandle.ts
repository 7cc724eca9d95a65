/*
 * Turns attack input into gun fire and skill timelines for the player's mecha. Input enters
 * through onAttackInput, which passes the gun's part on and starts skills by putting the actor
 * into Attack, selecting a timeline and playing its animation on track 0. While a bite runs, one
 * further press can wait in nextInputData until the timeline allows the next bite. The end of the
 * matching animation returns the actor to Idle and clears this state. setData has to run first,
 * since uses, cool-downs and rates are looked up by skill name in what it fills.
 */
import type { Node } from "../../engine/core/Node";
import { NodeEventType } from "../../engine/core/Node";
import { ccclass, property } from "../../engine/registry/decorators";
import type { TrackEntry } from "../../engine/skeleton/Skeleton";
import { Random } from "../../engine/time/Random";
import { GameConfig } from "../../framework/common/GameConfig";
import type { CharacterAttributeModel } from "../../progression/character/CharacterAttributeModel";
import type { Actor } from "../actor/Actor";
import { ActorFormType, ActorState } from "../actor/ActorTypes";
import type { CharacterActor } from "../actor/CharacterActor";
import { nearestActor } from "../actor/nearestActor";
import { CharacterController2D } from "../controller/CharacterController2D";
import type { Gun } from "../gun/Gun";
import { LevelType } from "../level/LevelType";
import { AttackHandle } from "./AttackHandle";
import { SkillTimeLineState } from "./SkillTimeLineCfg";

export enum DinosaurAttackType {
  None = 0,
  Gun = 1,
  Single = 2,
  Fire = 3,
  Ultimate = 4,
}

/** One press or release of an attack control; `eventType` is the touch phase. */
export interface DinosaurAttackInput {
  attackType: DinosaurAttackType;
  eventType: string;
}

/** A press record, the way keys and the AI send them. */
export function attackPress(attackType: DinosaurAttackType): DinosaurAttackInput {
  return { attackType, eventType: NodeEventType.TOUCH_START };
}
export function attackRelease(attackType: DinosaurAttackType): DinosaurAttackInput {
  return { attackType, eventType: NodeEventType.TOUCH_END };
}

const isPress = (input: DinosaurAttackInput) => input.eventType === NodeEventType.TOUCH_START;
/**
 * A cancelled touch counts as a release, otherwise the gun would go on firing after the touch is
 * lost.
 */
const isRelease = (input: DinosaurAttackInput) => input.eventType === NodeEventType.TOUCH_END || input.eventType === NodeEventType.TOUCH_CANCEL;

/**
 * The mecha's attacks: the gun while its control is held, a combo of bites that a repeated
 * press continues, fire and ultimate with cool-downs and uses, and executes that finish a
 * capturable enemy killed by a bite.
 */
@ccclass("DinosaurAttackHandle")
export class DinosaurAttackHandle extends AttackHandle {
  /**
   * May be null: each use below allows for a character without a gun.
   */
  @property("Gun") gun: Gun | null = null;

  /**
   * These names are the keys into both the timeline map and the extra data map, so they must match
   * the names of the timelines.
   */
  singleAttack_1Name = "singleAttack_1";
  singleAttack_2Name = "singleAttack_2";
  singleAttack_3Name = "singleAttack_3";
  fireAttackName = "fireAttack";
  ultimateAttackName = "ultimateAttack";
  /**
   * The input that began the running attack. Its type tells onSinglePress whether a bite or
   * another skill is playing.
   */
  curInputData: DinosaurAttackInput | null = null;
  /**
   * Holds one press at most, and a later one replaces it, so fast tapping can't stack up several
   * bites.
   */
  nextInputData: DinosaurAttackInput | null = null;
  characterAttribteCfg: CharacterAttributeModel | null = null;
  characterController: CharacterController2D | null = null;
  /**
   * Both callbacks run after the use has been taken and the attack started, so a listener reads
   * the new count.
   */
  onUseFire: (() => void) | null = null;
  onUseUltimate: (() => void) | null = null;

  start(): void {
    this.characterController = this.node.getComponent(CharacterController2D);
  }

  /** Fills the skills' rates, cool-downs and uses from the attributes; the actor's ATK must be final. */
  setData(attributes: CharacterAttributeModel, gameModel: LevelType): void {
    this.characterAttribteCfg = attributes;
    const pk = gameModel === LevelType.PK;
    const singles = [this.singleAttack_1Name, this.singleAttack_2Name, this.singleAttack_3Name];
    // Extra rates beyond the three bites are dropped. With fewer rates the remaining bites get no
    // entry here, and getAtkRate then counts them as 100 percent.
    attributes.singleATKRate.slice(0, singles.length).forEach((rate, i) => {
      this.skillExtraDataMap.set(singles[i], { atkRate: rate / 100, CD: -1, raminCD: 0, releaseCount: -1 });
    });
    // The rate is stored as a factor, so 150 becomes 1.5. A releaseCount of -1 means unlimited,
    // which fire always gets in PK.
    this.skillExtraDataMap.set(this.fireAttackName, { atkRate: attributes.fireATKRate / 100, CD: attributes.fireCD, raminCD: 0, releaseCount: pk ? -1 : attributes.fireCount });
    this.skillExtraDataMap.set(this.ultimateAttackName, {
      atkRate: attributes.ultimateATKRate / 100, CD: attributes.ultimateCD, raminCD: 0, releaseCount: pk ? GameConfig.freeUltimateCountInPK : attributes.ultimateCount,
    });
    // Calculated once from the ATK of this moment, so a later change of ATK needs another setData
    // to reach the gun.
    if (this.gun) this.gun.atk = Math.round((this.actor?.ATK ?? 0) * attributes.bullteATKRate / 100);
  }

  onAttackInput(data: unknown): void {
    const input = data as DinosaurAttackInput | null;
    const actor = this.actor;
    // This gate covers releases as well as presses, which is why death has to stop the gun
    // separately in onCharacterStateChange.
    if (!input || !actor?.enableAttack()) return;
    switch (input.attackType) {
      case DinosaurAttackType.Gun:
        // There is no check for the Attack state here, so the gun can fire while a bite or another
        // skill plays.
        if (isPress(input)) this.gun?.fire();
        else if (isRelease(input)) this.gun?.ceaseFire();
        break;
      case DinosaurAttackType.Single:
        if (isPress(input)) this.onSinglePress(actor, input);
        break;
      case DinosaurAttackType.Fire:
        // canStart has already confirmed the timeline, so no use or cool-down is spent on a skill
        // that can't be played.
        if (isPress(input) && this.canStart(actor, this.fireAttackName)) {
          this.curInputData = input;
          this.setSkill2CD(this.fireAttackName);
          this.reduceSkillReleaseCount(this.fireAttackName, 1);
          this.startAttack(actor, this.fireAttackName);
          this.onUseFire?.();
        }
        break;
      case DinosaurAttackType.Ultimate:
        if (isPress(input) && this.canStart(actor, this.ultimateAttackName)) {
          this.setSkill2CD(this.ultimateAttackName);
          this.reduceSkillReleaseCount(this.ultimateAttackName, 1);
          this.curInputData = input;
          this.startAttack(actor, this.ultimateAttackName);
          this.onUseUltimate?.();
        }
        break;
      default:
        break;
    }
  }

  /** The combo step: a queued press continues with the next bite. */
  onSkillAfterActive(): void {
    const cfg = this.currentSkillTimeLineCfg;
    // An execute plays to its end without a follow-up, and without a queued press the current bite
    // simply runs out.
    if (this.isPlayingExecuteAnimation || !this.nextInputData || !cfg?.nextSkillName) return;
    if (!this.skillTimeLineCfgMap.has(cfg.nextSkillName)) {
      console.warn(`[DinosaurAttackHandle] ${this.node.name} has no timeline for skill "${cfg.nextSkillName}"`);
      this.nextInputData = null;
      return;
    }
    // Cleared before the next bite starts, so one press buys one bite and not the whole combo.
    this.nextInputData = null;
    this.startSkill(cfg.nextSkillName);
  }

  onSpineAnimationCompleted(entry: TrackEntry): void {
    const cfg = this.currentSkillTimeLineCfg;
    // Only the end of the current skill's animation counts. The end of any other one must not cut
    // short the bite or execute that has replaced it.
    if (!cfg || entry.animation.name !== cfg.animationName) return;
    // An actor that died during the attack must not be put back into Idle.
    if (this.actor?.isLive()) this.actor.setState(ActorState.Idle);
    this.currentSkillTimeLineCfg = null;
    this.curInputData = null;
    this.nextInputData = null;
  }

  getAtkRate(skillName: string): number {
    const attr = this.characterAttribteCfg;
    // Before setData there are no attributes, so the base class decides.
    if (!attr) return super.getAtkRate(skillName);
    if (skillName === this.fireAttackName) return attr.fireATKRate / 100;
    if (skillName === this.ultimateAttackName) return attr.ultimateATKRate / 100;
    const step = [this.singleAttack_1Name, this.singleAttack_2Name, this.singleAttack_3Name].indexOf(skillName);
    // Bite rates are percentages by position: singleAttack_2 reads index 1, and a missing entry
    // counts as 100, a factor of 1.
    if (step >= 0) return (attr.singleATKRate[step] ?? 100) / 100;
    // Other names, such as the executes, hit with the plain ATK.
    return 1;
  }

  /** Enemies the actor sees in the gun's groups: the nearest, or one drawn at random. */
  getAttackTarget(nearest: boolean): Actor | null {
    const view = this.actor?.actorView;
    if (!view) return null;
    // Without a gun the group list is empty.
    const seen = view.getActorByGroup(this.gun?.enableAttackGroup ?? []);
    if (seen.length === 0) return null;
    // The value is scaled to an index: with three enemies, 0.5 gives index 1. The minimum keeps a
    // value of 1 at index 2 instead of running past the end.
    if (!nearest) return seen[Math.min(seen.length - 1, Math.floor(Random.value() * seen.length))];
    return nearestActor(seen, this.node.worldPosition);
  }

  /** A bite that killed a capturable enemy turns into an execute, and the body goes at once. */
  onKillActor(victim: Actor): void {
    const cfg = this.currentSkillTimeLineCfg;
    // The list must have both entries, because the form below chooses between index 0 and 1.
    // Outside Attack, or during an execute, the kill stays an ordinary one.
    if (this.actor?.state !== ActorState.Attack || this.isPlayingExecuteAnimation || !cfg || cfg.executeAnimation.length < 2 || !victim.enableCaptured) return;
    // A victim of no known form dies as an ordinary kill.
    const name = victim.form === ActorFormType.Biology ? cfg.executeAnimation[0] : victim.form === ActorFormType.Mechanical ? cfg.executeAnimation[1] : null;
    if (!name || !this.skillTimeLineCfgMap.has(name)) return;
    // The actor stays in Attack and only the timeline changes, so the end of the execute's
    // animation is what brings Idle back.
    this.setCurrentSkillTimeLineCfg(name);
    this.isPlayingExecuteAnimation = true;
    if (victim.node?.isValid) victim.node.destroy();
    this.playCurrent();
  }

  onCharacterStateChange(actor: CharacterActor): void {
    super.onCharacterStateChange(actor);
    // After a death the release would be refused by enableAttack, so the gun has to be stopped
    // here.
    if (actor.state === ActorState.Dead) this.gun?.ceaseFire();
  }

  /**
   * Null until start has found a controller.
   */
  getFollowRotateTarget(): Node | null { return this.characterController?.slopeRotateNode ?? null; }

  onPause(): void {
    super.onPause();
    this.gun?.onPause();
  }
  onResume(): void {
    super.onResume();
    this.gun?.onResume();
  }

  unlimitBullet(): void { this.gun?.unLimitBulletCount(); }

  unlimitFire(): void {
    const fire = this.skillExtraDataMap.get(this.fireAttackName);
    // Needs the entry made by setData, and a later setData overwrites it.
    if (fire) fire.releaseCount = -1;
  }

  addUlitmateCount(n: number): void { this.addCount(this.ultimateAttackName, n); }
  addFireCount(n: number): void { this.addCount(this.fireAttackName, n); }

  private onSinglePress(actor: CharacterActor, input: DinosaurAttackInput): void {
    // Outside an attack a press always begins with the first bite, however far the previous combo
    // got.
    if (actor.state !== ActorState.Attack) {
      if (!this.hasTimeline(this.singleAttack_1Name)) return;
      this.curInputData = input;
      this.startAttack(actor, this.singleAttack_1Name);
      return;
    }
    const cfg = this.currentSkillTimeLineCfg;
    // A press is worth keeping only during a bite that has a successor. During fire, ultimate, an
    // execute or the last bite it is dropped.
    if (this.curInputData?.attackType !== DinosaurAttackType.Single || !cfg?.nextSkillName || this.isPlayingExecuteAnimation) return;
    this.nextInputData = input;
    // The AfterActive moment has already passed, so a press that was merely queued would find
    // nothing left to pick it up.
    if (cfg.state === SkillTimeLineState.AfterActive) this.onSkillAfterActive();
  }

  /** Fire and ultimate: not while attacking, only with uses left and the cool-down over. */
  private canStart(actor: CharacterActor, skillName: string): boolean {
    // The timeline check comes last because it logs a warning, which would otherwise appear on
    // presses refused for ordinary reasons.
    return actor.state !== ActorState.Attack && this.enableReleaseSkill(skillName) && this.hasTimeline(skillName);
  }

  private hasTimeline(skillName: string): boolean {
    if (this.skillTimeLineCfgMap.has(skillName)) return true;
    console.warn(`[DinosaurAttackHandle] ${this.node.name} has no timeline for skill "${skillName}"`);
    return false;
  }

  /**
   * Used for the first skill of an attack. Later bites call startSkill directly, since the actor
   * is already in Attack.
   */
  private startAttack(actor: CharacterActor, skillName: string): void {
    actor.setState(ActorState.Attack);
    this.startSkill(skillName);
  }

  private startSkill(skillName: string): void {
    if (this.setCurrentSkillTimeLineCfg(skillName)) this.playCurrent();
  }

  private playCurrent(): void {
    const cfg = this.currentSkillTimeLineCfg;
    // Played without looping, because the attack ends when the animation completes.
    if (cfg) this.actor?.characterSpine?.setAnimation(0, cfg.animationName, false);
  }

  private addCount(skillName: string, n: number): void {
    const extra = this.skillExtraDataMap.get(skillName);
    // Unlimited stays unlimited: adding 2 to -1 would leave a single use.
    if (extra && extra.releaseCount !== -1) extra.releaseCount += n;
  }
}
