import { ActorState } from "../actor/ActorTypes";
import type { Actor } from "../actor/Actor";
import type { CharacterActor } from "../actor/CharacterActor";
import { CharacterController2D } from "../controller/CharacterController2D";
import { CharacterControllerMoveDirection as Dir } from "../controller/CharacterControllerTypes";
import { ActorAIBase, aiClass, type AIParams } from "./ActorAIBase";
import { MonsterAIState } from "./MonsterAIState";
import { isFalling, patrolStep, type Patroller } from "./MonsterBaseAI";

/**
 * A captive's brain: it only patrols. Its input takes effect only when the actor accepts move
 * input, so an NPC not placed in Patrol (left in actor state None) stands still.
 */
@aiClass("NPCAI")
export class NPCAI extends ActorAIBase implements Patroller {
  characterController: CharacterController2D | null = null;
  declare actor: CharacterActor | null;
  patrolRange = 150;
  curPatrolDis = 0;
  patrolDir: Dir = Dir.Right;

  setData(actor: Actor, params: AIParams): void {
    super.setData(actor, params);
    this.characterController = actor.node.getComponent(CharacterController2D);
    if (params?.state === MonsterAIState.Patrol) actor.setState(ActorState.Move);
  }

  update(dt: number): void {
    if (!this.actor) {
      this.isRemove = true;
      return;
    }
    this.onPatrolUpdate(dt);
  }

  onPatrolUpdate(dt: number): void {
    if (!isFalling(this.characterController)) patrolStep(this, dt);
  }
}
