import { Node } from "../../engine/core/Node";
import { BoxCollider2D } from "../../engine/physics/BoxCollider2D";
import { boot, FRAME, type Harness } from "../../test/harness";
import type { ActorAttackHandle } from "../actor/ActorAttackHandle";
import { ActorState, CampType } from "../actor/ActorTypes";
import { ActorView } from "../actor/ActorView";
import { CharacterActor } from "../actor/CharacterActor";
import { MonsterActor } from "../actor/MonsterActor";
import { cCollider } from "../collision/cCollider";
import { CollisionGroup } from "../collision/CollisionGroup";
import { ShapeType } from "../collision/CollisionTypes";
import { CharacterController2D } from "../controller/CharacterController2D";
import { LevelManager } from "../level/LevelManager";
import { ActorAIManager } from "./ActorAIManager";

/** A monster attack handle that goes into Attack on every input and back to Idle when told. */
export class FakeMonsterHandle implements ActorAttackHandle {
  actor: CharacterActor | null = null;
  inputs: { type: number; target: unknown }[] = [];
  /** False: the handle refuses (the actor stays where it was). */
  accept = true;
  onAttackInput(data: unknown): void {
    this.inputs.push(data as { type: number; target: unknown });
    if (this.accept) this.actor?.setState(ActorState.Attack);
  }
  /** The attack animation ended. */
  finish(): void { this.actor?.setState(ActorState.Idle); }
  onSpineAnimationCompleted(): void {}
  onSpineEvent(): void {}
  onCharacterStateChange(): void {}
  onPause(): void {}
  onResume(): void {}
}

export interface AIRig {
  h: Harness;
  level: LevelManager;
  /** One frame: the scene (collisions, controllers) and then the AIs. */
  step(dt?: number): Promise<void>;
  /** Frames of `dt` until `seconds` have passed. */
  run(seconds: number, dt?: number): Promise<void>;
  /** Frames until the predicate holds; false when it never did within `maxFrames`. */
  stepUntil(pred: () => boolean, maxFrames?: number, dt?: number): Promise<boolean>;
}

/** `gameAssets`: the game's bundles and generated rigs, for tests on the real prefabs. */
export function bootAI(gameAssets = false): AIRig {
  const h = boot({ gameAssets });
  cCollider.inst.clear();
  ActorAIManager.clear();
  const n = new Node("LevelManager");
  const level = n.addComponent(LevelManager);
  h.scene.addChild(n);
  const step = async (dt = FRAME) => {
    await h.tick(dt);
    ActorAIManager.update(dt);
  };
  const run = async (seconds: number, dt = FRAME) => {
    for (let t = 0; t < seconds - 1e-9; t += dt) await step(dt);
  };
  const stepUntil = async (pred: () => boolean, maxFrames = 600, dt = FRAME) => {
    for (let i = 0; i < maxFrames && !pred(); i++) await step(dt);
    return pred();
  };
  return { h, level, step, run, stepUntil };
}

export interface BodyOptions {
  camp?: CampType;
  x?: number;
  y?: number;
  /** Sight radius; 0 = no sight trigger. */
  sight?: number;
  gravity?: boolean;
  speed?: number;
  ctor?: new () => CharacterActor;
  handle?: ActorAttackHandle;
  /** Runs before the node enters the scene (skeletons, real attack handles). */
  setup?: (actor: CharacterActor) => void;
}

/** A 100 × 100 fighter with a controller (gravity off unless asked), an optional sight and handle. */
export function body(h: Harness, name: string, o: BodyOptions = {}): CharacterActor {
  const n = new Node(name);
  n.setPosition(o.x ?? 0, o.y ?? 0);
  const box = n.addComponent(BoxCollider2D);
  box.size.set(100, 100);
  box.enabled = false;
  const controller = n.addComponent(CharacterController2D);
  controller.useGravity = o.gravity ?? false;
  controller.groundGroup = CollisionGroup.Ground;
  controller.floatPlatformGroup = CollisionGroup.FloatPlatform;
  controller.wallGroup = CollisionGroup.Wall;
  const actor = n.addComponent(o.ctor ?? MonsterActor);
  actor.characterController = controller;
  actor.group = CollisionGroup.Character;
  actor.size.set(100, 100, 0);
  actor.moveSpeed = o.speed ?? 300;
  if (o.handle) actor.attackHandle = o.handle;
  if (o.sight) {
    const v = new Node("view");
    const view = v.addComponent(ActorView);
    view.trigger = true;
    view.group = CollisionGroup.View;
    view.type = ShapeType.Sphere;
    view.radius = o.sight;
    n.addChild(v);
    actor.actorView = view;
  }
  o.setup?.(actor);
  h.scene.addChild(n);
  if (actor.actorView) actor.actorView.owner = actor;
  if (o.handle) o.handle.actor = actor;
  actor.camp = o.camp ?? CampType.Enemy;
  actor.setAttibute(100, 10, 0);
  actor.setState(ActorState.Idle);
  return actor;
}

/** A player-camp fighter with no brain. */
export function dummy(h: Harness, name: string, x: number, y = 0): CharacterActor {
  return body(h, name, { camp: CampType.Player, x, y, ctor: CharacterActor });
}

/** Static ground whose top is at y = top. */
export function ground(h: Harness, top = 0, group: number = CollisionGroup.Ground, x = 0, width = 20000): Node {
  const n = new Node("ground");
  n.setPosition(x, top - 500);
  const c = n.addComponent(BoxCollider2D);
  c.size.set(width, 1000);
  c.group = group;
  h.scene.addChild(n);
  return n;
}
