/*
 * Joins input, animation and movement of a fighter through one state. `onInput` decides by the
 * current state whether a request counts, `setState` passes the change to controller, skeleton and
 * handle, and skeleton callbacks flow back to the handle through methods that subclasses can
 * extend. Controller, spine and handle may each be null, and the calls to them are then skipped.
 */
import { ccclass, property } from "../../engine/registry/decorators";
import { AudioManager } from "../../framework/audio/AudioManager";
import { CharacterController2D } from "../controller/CharacterController2D";
import { CharacterControllerState } from "../controller/CharacterControllerTypes";
import { Actor } from "./Actor";
import type { ActorAttackHandle } from "./ActorAttackHandle";
import { ActorMoveState, ActorState, CharacterInputType } from "./ActorTypes";
import type { Skeleton, SkeletonEvent, TrackEntry } from "../../engine/skeleton/Skeleton";

const BODY_TRACK = 0;

/**
 * A fighter that moves and animates: the actor state machine (Idle, Move, Attack, Dead) over
 * a skeleton, a controller and an attack handle, with input routed by state.
 */
@ccclass("CharacterActor")
export class CharacterActor extends Actor {
  @property("Skeleton") characterSpine: Skeleton | null = null;
  @property("CharacterController2D") characterController: CharacterController2D | null = null;
  @property("AttackHandle") attackHandle: ActorAttackHandle | null = null;
  @property idleAnimation = "stand";
  @property walkAnimation = "walk";
  @property walkAudioURL = "";
  @property dieAnimation = "die";
  @property deadAudioURL = "";

  moveState: ActorMoveState = ActorMoveState.Walk;

  onLoad(): void {
    super.onLoad();
    this.characterSpine?.setCompleteListener((entry) => this.onSpineAnimationCompleted(entry));
    this.characterSpine?.setEventListener((entry, event) => this.onSpineEvent(entry, event));
    if (this.attackHandle) this.attackHandle.actor = this;
  }

  update(dt: number): void { super.update(dt); }

  /** Enters a state when it differs from the current one; `noAnimation` skips the die animation. */
  setState(state: ActorState, noAnimation = false): void {
    // Without this guard a repeated Move would restart the walk loop and tell the handle again.
    if (state === this.state) return;
    this.state = state;
    const controller = this.characterController;
    switch (state) {
      case ActorState.Idle:
        controller?.setState(CharacterControllerState.Idle);
        this.play(this.idleAnimation, true);
        break;
      case ActorState.Move:
        if (controller) {
          // Copied on entry only: a `moveSpeed` changed while moving reaches the controller the
          // next time Move is entered.
          controller.moveSpeed = this.moveSpeed;
          controller.setState(CharacterControllerState.Move);
        }
        this.play(this.walkAnimation, true);
        break;
      case ActorState.Attack:
        // No animation is started here, so track 0 keeps what it was playing until something else
        // sets it.
        controller?.setState(CharacterControllerState.Attack);
        break;
      case ActorState.Dead:
        controller?.setState(CharacterControllerState.Dead);
        if (!noAnimation) this.play(this.dieAnimation, false);
        break;
      default:
        break;
    }
    // Comes last, so the handle finds the new state, controller and animation in place. It also
    // runs for states that have no case above.
    this.attackHandle?.onCharacterStateChange(this);
  }

  onDead(): void {
    super.onDead();
    if (this.deadAudioURL) AudioManager.playEffect(this.deadAudioURL);
  }

  /** Joystick, skill buttons and AIs: a move value (0 stops) or an attack record. */
  onInput(type: CharacterInputType, data?: unknown): void {
    const state = this.state;
    if (type === CharacterInputType.Attack) {
      if (state === ActorState.Idle || state === ActorState.Move || state === ActorState.Attack) this.attackHandle?.onAttackInput(data);
      return;
    }
    if (type !== CharacterInputType.Move) return;
    // Anything that is not a number counts as 0 and so stops a moving actor.
    const value = typeof data === "number" ? data : 0;
    const controller = this.characterController;
    if (state === ActorState.Idle) {
      if (value === 0) return;
      // Stored before the state changes, so the controller enters Move with its input already
      // there.
      if (controller) controller.moveInputDataX = value;
      this.setState(ActorState.Move);
    } else if (state === ActorState.Move) {
      if (controller) controller.moveInputDataX = value;
      // The 0 has been written to the controller by now, so no old input remains in Idle.
      if (value === 0) this.setState(ActorState.Idle);
    }
  }

  onSpineAnimationCompleted(entry: TrackEntry): void {
    this.attackHandle?.onSpineAnimationCompleted(entry);
  }

  onSpineEvent(entry: TrackEntry, event: SkeletonEvent): void {
    this.attackHandle?.onSpineEvent(entry, event);
    // Every event of the walk animation sounds a footstep, whatever the event's name.
    if (entry.animation?.name === this.walkAnimation && this.walkAudioURL) AudioManager.playEffect(this.walkAudioURL);
  }

  onPause(): void {
    this.attackHandle?.onPause();
    this.characterController?.onPause();
    if (this.characterSpine) this.characterSpine.timeScale = 0;
  }
  onResume(): void {
    this.attackHandle?.onResume();
    this.characterController?.onResume();
    // Sets normal speed outright; a different scale from before the pause is not restored.
    if (this.characterSpine) this.characterSpine.timeScale = 1;
  }

  reborn(): void {
    super.reborn();
    const tilt = this.characterController?.slopeRotateNode;
    if (tilt) tilt.angle = 0;
  }

  protected play(name: string, loop: boolean): void {
    this.characterSpine?.setAnimation(BODY_TRACK, name, loop);
  }
}
