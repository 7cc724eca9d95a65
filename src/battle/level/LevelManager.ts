import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { ccclass, property } from "../../engine/registry/decorators";
import { GameState } from "../../framework/common/GameState";
import type { LevelCfg } from "../../framework/config/CfgTypes";
import type { CharacterModel } from "../../framework/data/model/CharacterModel";
import { Actor } from "../actor/Actor";
import type { CharacterActor } from "../actor/CharacterActor";
import "../actor/ShieldBuff";
import type { Camera2DController } from "../camera/Camera2DController";
import { cCollider } from "../collision/cCollider";
import { LevelType } from "./LevelType";

/** The one object the player can act on with the interact key. */
export interface InteroperableObject { nodeUUid: string; callback: () => void }

/**
 * The battle's one object, for the whole run of the game: the scene references, the state of
 * the running battle, the level row, the player's actor, the interact slot and the gold and
 * diamonds won. It steps the collision engine every frame.
 */
@ccclass("LevelManager")
export class LevelManager extends Component {
  static instance: LevelManager | null = null;

  @property("Camera2DController") mainCamera: Camera2DController | null = null;
  @property("Node") levelSceneLayer: Node | null = null;
  @property("Node") playerLayer: Node | null = null;
  @property("Node") enemyLayer: Node | null = null;

  gameStata: GameState = GameState.None;
  levelType: LevelType = LevelType.Adv;
  levelCfg: LevelCfg | null = null;
  curCharacterModel: CharacterModel | null = null;
  playerCharacterId = 0;
  playerActor: CharacterActor | null = null;
  goldCount = 0;
  diamondCount = 0;
  interoperableObject: InteroperableObject | null = null;
  /** Node id -> every actor the battle created and still tracks. */
  actorMap = new Map<string, Actor>();

  onLoad(): void {
    LevelManager.instance = this;
    Actor.lifecycle.on(Actor.DESTROYED, this.onActorDestroyed, this);
  }

  onDestroy(): void {
    Actor.lifecycle.off(Actor.DESTROYED, this.onActorDestroyed, this);
    if (LevelManager.instance === this) LevelManager.instance = null;
  }

  update(dt: number): void {
    cCollider.inst.update(dt);
  }

  isGamePlaying(): boolean { return this.gameStata === GameState.Playing; }

  // ---- interact slot
  haveInteroperableObject(): boolean { return this.interoperableObject !== null; }
  /** The most recent object takes the slot; the same node again changes nothing. */
  setInteroperableObject(nodeUUid: string, callback: () => void): void {
    if (this.interoperableObject?.nodeUUid === nodeUUid) return;
    this.interoperableObject = { nodeUUid, callback };
  }
  /** Empties the slot when it holds that node (or nothing); another object's entry stays. */
  removeInteroperableObject(nodeUUid: string): void {
    if (!this.interoperableObject || this.interoperableObject.nodeUUid === nodeUUid) this.interoperableObject = null;
  }
  triggerInteroperableOject(): void { this.interoperableObject?.callback(); }

  // ---- winnings of this battle (granted by the victory screen)
  addEnemyGold(n: number): void { this.goldCount += (this.levelCfg?.monsterGoldValue ?? 0) * n; }
  addNpcDiamond(n: number): void { this.diamondCount += (this.levelCfg?.npcDiamondValue ?? 0) * n; }

  // ---- tracked actors
  /** Starts tracking an actor under its node's id. */
  trackActor(actor: Actor): void { this.actorMap.set(actor.node.uuid, actor); }
  /** The tracked actors whose nodes still stand; entries of destroyed nodes are dropped. */
  liveActors(): Actor[] {
    const out: Actor[] = [];
    for (const [id, actor] of this.actorMap) {
      if (actor.isValid && actor.node?.isValid) out.push(actor);
      else this.actorMap.delete(id);
    }
    return out;
  }
  /** Pauses every tracked actor that still stands. */
  pauseActors(): void { for (const a of this.liveActors()) a.onPause(); }
  resumeActors(): void { for (const a of this.liveActors()) a.onResume(); }

  private onActorDestroyed(actor: Actor): void {
    for (const [id, tracked] of this.actorMap) if (tracked === actor) this.actorMap.delete(id);
  }
}
