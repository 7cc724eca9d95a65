import { Node } from "../../engine/core/Node";
import { BoxCollider2D } from "../../engine/physics/BoxCollider2D";
import { skeletonLibrary } from "../../engine/skeleton";
import { Skeleton } from "../../engine/skeleton/Skeleton";
import { ActorEffectComponent } from "../actor/ActorEffectComponent";
import { ActorFormType } from "../actor/ActorTypes";
import { ActorView } from "../actor/ActorView";
import { CarActor } from "../actor/CarActor";
import type { CharacterActor } from "../actor/CharacterActor";
import { MonsterActor } from "../actor/MonsterActor";
import { NPCActor } from "../actor/NPCActor";
import { CollisionGroup } from "../collision/CollisionGroup";
import { ShapeType } from "../collision/CollisionTypes";
import { CharacterController2D } from "../controller/CharacterController2D";
import type { AttackHandle } from "../skill/AttackHandle";
import { GunMonsterAttackHandle } from "../skill/GunMonsterAttackHandle";
import { MonsterBaseAttackHandle } from "../skill/MonsterBaseAttackHandle";
import { SuicideMonsterAttackHandle } from "../skill/SuicideMonsterAttackHandle";

type Kind = "walker" | "flier" | "car" | "barrier" | "npc";

/** How one monster prefab is laid out: its picture, body and kind. */
interface MonsterBuild {
  rig: string;
  kind: Kind;
  /** Body box width and height; the box stands on the node's origin. */
  size: [number, number];
  form?: ActorFormType;
  moveSpeed?: number;
  deadExploreId?: number;
  /** Picture scale (a boss towers over the rest). */
  scale?: number;
  /** The rig of a second skeleton ("skillSpine") that the ambusher comes out of hiding with. */
  entrance?: string;
  /** Small enough for a mecha to finish with an execute when its bite kills it. */
  captured?: boolean;
  /** How it attacks: a bite or blow, a volley of bullets, or running in to explode. */
  attack?: { kind: "melee" } | { kind: "gun"; animation: string; bulletId: number; perShot: number; tips?: boolean } | { kind: "suicide"; explodeId: number };
}

const MELEE = { kind: "melee" } as const;
const gun = (animation: string, bulletId: number, perShot = 1, tips = false) => ({ kind: "gun", animation, bulletId, perShot, tips }) as const;
const walker = (n: number, w: number, h: number, moveSpeed = 160, scale = 1, attack: MonsterBuild["attack"] = MELEE): MonsterBuild =>
  ({ rig: `monster/monster_${n}`, kind: "walker", size: [w, h], form: ActorFormType.Biology, moveSpeed, scale, attack });
const flier = (n: number, w: number, h: number, perShot = 1): MonsterBuild =>
  ({ rig: `monster/monster_${n}`, kind: "flier", size: [w, h], form: ActorFormType.Biology, moveSpeed: 200, attack: gun("shoot", 5, perShot) });

/** A small melee walker that a mecha's killing bite turns into an execute. */
const prey = (n: number, w: number, h: number, moveSpeed?: number): MonsterBuild => ({ ...walker(n, w, h, moveSpeed), captured: true });

/** The monster prefabs by their file name ("level/monster/<name>"). */
export const MONSTER_BUILDS: Readonly<Record<string, MonsterBuild>> = {
  monster_1: prey(1, 90, 150),
  monster_2: prey(2, 90, 155, 150),
  monster_7: prey(7, 80, 140, 230),
  monster_8: walker(8, 130, 170, 120),
  monster_9: walker(9, 90, 150, 140, 1, gun("shoot", 5, 1, true)),
  monster_10: walker(10, 120, 140, 200, 1, { kind: "suicide", explodeId: 1001 }),
  monster_11: walker(11, 110, 165, 110, 1, gun("attack", 5, 2)),
  monster_12: walker(12, 160, 230, 120, 1.1),
  monster_13: walker(13, 90, 150, 170, 1, gun("attack", 5)),
  monster_14: walker(14, 130, 180, 120),
  monster_18: { ...prey(18, 90, 150, 180), entrance: "monster/monster_18_skill" },
  monster_19: walker(19, 180, 260, 110, 1.15, gun("attack", 11, 3, true)),
  monster_15: flier(15, 90, 70),
  monster_16: flier(16, 80, 60),
  monster_17: flier(17, 110, 80, 2),
  monster_21: flier(21, 90, 70),
  barrier: { rig: "prop/barrier", kind: "barrier", size: [160, 160], form: ActorFormType.Mechanical },
  car_red: { rig: "prop/car", kind: "car", size: [240, 90], form: ActorFormType.Mechanical, deadExploreId: 1001 },
  car_blue: { rig: "prop/car_blue", kind: "car", size: [240, 90], form: ActorFormType.Mechanical },
  captive: { rig: "npc/captive", kind: "npc", size: [80, 120], form: ActorFormType.Biology, moveSpeed: 80 },
};

/** Sight of a monster: what its attacks and brain look for. */
const VIEW_SIZE: Readonly<Record<Kind, [number, number]>> = { walker: [1400, 500], flier: [1400, 900], car: [400, 300], barrier: [400, 300], npc: [400, 300] };

function child(parent: Node, name: string, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

/** A monster, obstacle, car or captive: picture, body, controller and sight. */
export function buildMonsterNode(name: string): Node {
  const build = MONSTER_BUILDS[name];
  const [w, h] = build.size;
  const root = new Node(name);
  root.active = false;
  const spineNode = child(root, "spine");
  if (build.scale) spineNode.setScale(build.scale, build.scale, 1);
  const body = spineNode.addComponent(Skeleton);
  body.skeletonData = skeletonLibrary.get(build.rig);
  body.defaultAnimation = "stand";
  body.loop = true;
  if (build.entrance) {
    const entrance = child(root, "skillSpine").addComponent(Skeleton);
    entrance.skeletonData = skeletonLibrary.get(build.entrance);
  }
  const center = child(root, "centerPoint", 0, h / 2);
  const hpBarPos = child(root, "hpBarPos", 0, h + 30);
  // The controller reads the body's size from this (switched-off) collider.
  const box = root.addComponent(BoxCollider2D);
  box.size.set(w, h);
  box.offset.set(0, h / 2);
  box.enabled = false;

  const viewNode = child(root, "view", 0, h / 2);
  const view = viewNode.addComponent(ActorView);
  view.trigger = true;
  view.group = CollisionGroup.View;
  view.type = ShapeType.Box;
  view.size.set(VIEW_SIZE[build.kind][0], VIEW_SIZE[build.kind][1], 0);

  const controller = root.addComponent(CharacterController2D);
  Object.assign(controller, {
    groundGroup: CollisionGroup.Ground, floatPlatformGroup: CollisionGroup.FloatPlatform, wallGroup: CollisionGroup.Wall,
    slopeRotateNode: spineNode, useGravity: build.kind !== "flier",
  });
  const ctor: new () => CharacterActor = build.kind === "car" ? CarActor : build.kind === "npc" ? NPCActor : MonsterActor;
  const handle = build.attack ? addAttackHandle(root, build.attack, h) : null;
  const actor = root.addComponent(ctor);
  Object.assign(actor, {
    group: CollisionGroup.Character, form: build.form ?? ActorFormType.None, centerPoint: center, hpBarPos, actorView: view,
    characterSpine: body, characterController: controller, idleAnimation: "stand", walkAnimation: "walk", dieAnimation: "die",
    moveSpeed: build.moveSpeed ?? 0, attackHandle: handle, enableCaptured: !!build.captured,
  });
  actor.size.set(w, h, 0);
  actor.center.set(0, h / 2, 0);
  if (actor instanceof CarActor) actor.deadExploreId = build.deadExploreId ?? 0;
  if (actor instanceof NPCActor) actor.leaveAnimation = "jiu";
  const effect = root.addComponent(ActorEffectComponent);
  effect.actor = actor;
  effect.actorSpineList = [body];
  root.active = true;
  return root;
}

function addAttackHandle(root: Node, attack: NonNullable<MonsterBuild["attack"]>, h: number): AttackHandle {
  if (attack.kind === "gun") {
    const handleNode = child(root, "gunBody", 0, h * 0.6);
    const muzzle = child(root, "firePoint", 50, h * 0.6);
    const gunHandle = root.addComponent(GunMonsterAttackHandle);
    Object.assign(gunHandle, {
      shootAnimationName: attack.animation, handleNode, gunBodyPoint: handleNode, firePoint: muzzle,
      bulletId: attack.bulletId, bulletCountInOneShoot: attack.perShot, bulletAngleOffset: 8, showBulletTips: !!attack.tips,
    });
    return gunHandle;
  }
  if (attack.kind === "suicide") {
    const bomb = root.addComponent(SuicideMonsterAttackHandle);
    Object.assign(bomb, { singleAttackAnimiton: "attack", explodeId: attack.explodeId });
    return bomb;
  }
  const melee = root.addComponent(MonsterBaseAttackHandle);
  melee.singleAttackAnimiton = "attack";
  return melee;
}

/** Height of a boss dinosaur's picture, for centring it in the warning. */
const BOSS_MECHA_HEIGHT = 200;

/** The picture the boss warning shows: the boss itself, standing (a boss dinosaur by its own rig). */
export function buildBossPictureNode(name: string): Node {
  const build = MONSTER_BUILDS[name];
  const root = new Node(`boss_${name}`);
  const look = child(root, "spine", 0, -(build?.size[1] ?? BOSS_MECHA_HEIGHT) / 2);
  const s = look.addComponent(Skeleton);
  s.skeletonData = skeletonLibrary.get(build?.rig ?? `monster/${name}`);
  s.defaultAnimation = "stand";
  s.loop = true;
  return root;
}
