import { JsonAsset } from "../../engine/assets/Asset";
import { Node } from "../../engine/core/Node";
import { skeletonLibrary } from "../../engine/skeleton";
import { BoxCollider2D } from "../../engine/physics/BoxCollider2D";
import { Skeleton } from "../../engine/skeleton/Skeleton";
import { ActorEffectComponent } from "../actor/ActorEffectComponent";
import { ActorFormType } from "../actor/ActorTypes";
import { ActorView } from "../actor/ActorView";
import type { CharacterActor } from "../actor/CharacterActor";
import { DinosaurActor } from "../actor/DinosaurActor";
import { MonsterActor } from "../actor/MonsterActor";
import { CollisionGroup } from "../collision/CollisionGroup";
import { ShapeType } from "../collision/CollisionTypes";
import { CharacterController2D } from "../controller/CharacterController2D";
import { Gun } from "../gun/Gun";
import { BulletType } from "../gun/GunTypes";
import { DinosaurAttackHandle } from "./DinosaurAttackHandle";

/** A mecha's hand gun as its prefab stores it. */
interface GunBuild {
  kind: BulletType;
  bulletId: number;
  capacity: number;
  reloadTime: number;
  perShot: number;
  offset: number;
  rotateSpeed: number;
  idle: string;
  sound: string;
  /** The barrel direction comes from the gun's own pivot rather than the body's handle. */
  bodyPoint?: boolean;
}

const common = (bulletId: number, capacity: number, reloadTime: number, perShot: number, offset: number, idle: string, sound: string, bodyPoint = false): GunBuild =>
  ({ kind: BulletType.Common, bulletId, capacity, reloadTime, perShot, offset, rotateSpeed: 300, idle, sound, bodyPoint });
const beam = (bulletId: number, rotateSpeed: number, idle: string, sound: string): GunBuild =>
  ({ kind: BulletType.Laser, bulletId, capacity: -1, reloadTime: 2, perShot: 1, offset: 5, rotateSpeed, idle, sound });

/** The guns of the mecha prefabs, by prefab name. */
export const GUN_BUILDS: Readonly<Record<string, GunBuild>> = {
  bawanglong: common(1, 100, 2, 1, 5, "", "qiang02", true),
  fensebawanglong: common(1, 100, 3, 2, 5, "", "qiang02", true),
  "2009_yuanlong": common(1, 100, 2, 3, 5, "", "qiang02", true),
  "2010_shengdanxunlong": common(1, 50, 2, 1, 5, "", "qiang01", true),
  jialong: common(1004, 15, 2, 1, 5, "stand", "qiang_jialong"),
  "2004_shengdanjialong": common(1004, 15, 2, 1, 5, "stand", "qiang_jialong"),
  "2011_shengdangulong": common(1004, 15, 2, 1, 5, "", "qiang_jialong"),
  sanjiaolong: common(1006, 30, 2, 1, 5, "stand", "qiang_liandaolong"),
  suchilong: common(1, 50, 2, 1, 5, "", "qiang01"),
  jilong: common(5, 30, 2, 3, 15, "", "qiang_jilong"),
  yilong: beam(1003, 300, "", "qiang_jianlong"),
  "2001_gesila": beam(1008, 100, "", "qiang_jianlong"),
  "2003_shengdanjianlong": beam(1003, 300, "", "qiang_jianlong"),
  tebaolong: beam(7001, 120, "stand", "qiang_tebaolong"),
  "2008_shengdangesila": beam(1008, 100, "", "qiang_jianlong"),
  monster_23: common(1, 100, 2, 1, 5, "", "qiang02", true),
  monster_24: common(1, 100, 3, 2, 5, "", "qiang02", true),
  monster_25: beam(1003, 300, "", ""),
  monster_26: beam(7001, 120, "stand", "qiang_tebaolong"),
  monster_27: common(5, 30, 2, 3, 15, "", "qiang_jilong"),
  monster_28: common(1006, 30, 2, 1, 5, "stand", "qiang_liandaolong"),
  monster_29: common(1, 50, 2, 1, 5, "", "qiang01"),
};

/** Sight of a fighter: a circle round its chest, what its gun and skills aim at. */
export const MECHA_VIEW_RADIUS = 600;
export const MECHA_VIEW_CENTER_Y = 100;

/** A mecha's body: width, height and centre above its feet. */
interface BodyBuild {
  size: [number, number];
  center: [number, number];
}

const STANDARD_BODY: BodyBuild = { size: [300, 160], center: [0, 80] };
/** The few mechas whose body is not the standard one: the tall lizard and the upright flier. */
const BODIES: Readonly<Record<string, BodyBuild>> = {
  "2001_gesila": { size: [300, 250], center: [0, 125] },
  yilong: { size: [200, 200], center: [50, 100] },
};
export const bodyBuild = (name: string): BodyBuild => BODIES[name] ?? STANDARD_BODY;

/** Footsteps of a mecha's walk; the flier's metal feet clank instead. */
const WALK_SOUND = "konglong_zoulu";
const WALK_SOUNDS: Readonly<Record<string, string>> = { yilong: "waik" };

export interface DinosaurNodeOptions {
  /** The actor class: the player's and PK mechas are DinosaurActors; boss mechas may be monsters. */
  actor?: new () => CharacterActor;
  /** Skeleton file name; "character/<name>" by default. */
  rig?: string;
}

function child(parent: Node, name: string, x = 0, y = 0, active = true): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.active = active;
  parent.addChild(n);
  return n;
}

function skeleton(n: Node, rig: string, animation = ""): Skeleton {
  const s = n.addComponent(Skeleton);
  s.skeletonData = skeletonLibrary.get(rig);
  if (animation) s.defaultAnimation = animation;
  return s;
}

/**
 * A mecha prefab: body skeleton with the effect and aim nodes its timelines name, controller,
 * sight, hand gun on the shoulder and the attack handle with its skill timelines.
 */
export function buildDinosaurNode(name: string, timelines: readonly unknown[], opts: DinosaurNodeOptions = {}): Node {
  const root = new Node(name);
  root.active = false;
  const spineNode = child(root, "spine");
  const body = skeleton(spineNode, opts.rig ?? `character/${name}`, "stand");
  const fire = child(spineNode, "firePoint");
  child(fire, "realFirePoint");
  skeleton(child(spineNode, "penhuo_ske", 0, 0, false), "effect/penhuo");
  const ultimate = child(child(spineNode, "ultimateHandle"), "realUlitmateHandle");
  child(ultimate, "shootPoint", 30, 0);
  child(ultimate, "attackBoxNode", 600, 0);
  child(ultimate, "aimPoint");
  skeleton(child(ultimate, "skeleton", 0, 0, false), "effect/beam");
  const handle = child(spineNode, "gun");
  const center = child(spineNode, "centerPoint");
  const hpBarPos = child(root, "hpBarPos", 0, 260);
  const shield = child(root, "shield", 0, 110, false);
  skeleton(shield, "effect/shield", "animation");

  const viewNode = child(root, "view");
  const view = viewNode.addComponent(ActorView);
  view.trigger = true;
  view.group = CollisionGroup.View;
  view.type = ShapeType.Sphere;
  view.radius = MECHA_VIEW_RADIUS;
  view.center.set(0, MECHA_VIEW_CENTER_Y, 0);

  const build = GUN_BUILDS[name] ?? GUN_BUILDS.bawanglong;
  const gunNode = child(root, "gunNode");
  const gunSpine = skeleton(gunNode, `gun/${name}`);
  const muzzle = child(gunNode, "firePoint");
  const gun = gunNode.addComponent(Gun);
  Object.assign(gun, {
    bulletType: build.kind, bulletId: build.bulletId, capacity: build.capacity, reloadTime: build.reloadTime,
    bulletCountInOneShoot: build.perShot, bulletAngleOffset: build.offset, rotateSpeed: build.rotateSpeed,
    gunIdleAnimation: build.idle, gunFireAnimation: "fire", shootAuidoURL: build.sound,
    handleNode: handle, firePoint: muzzle, gunBodyPoint: build.bodyPoint ? gunNode : null, gunSpine, view,
    laserFollowNode: build.kind === BulletType.Laser ? muzzle : null, enableAttackGroup: [CollisionGroup.Character],
  });

  // The controller's wall ray reads the body's size from this switched-off collider.
  const body2d = bodyBuild(name);
  const bodyBox = root.addComponent(BoxCollider2D);
  bodyBox.size.set(body2d.size[0], body2d.size[1]);
  bodyBox.offset.set(body2d.center[0], body2d.center[1]);
  bodyBox.enabled = false;
  const controller = root.addComponent(CharacterController2D);
  Object.assign(controller, { groundGroup: CollisionGroup.Ground, floatPlatformGroup: CollisionGroup.FloatPlatform, wallGroup: CollisionGroup.Wall, slopeRotateNode: spineNode });
  const attack = root.addComponent(DinosaurAttackHandle);
  attack.skillTimeLineCfgList = timelines.map((t) => new JsonAsset(t));
  attack.gun = gun;
  const actor = root.addComponent(opts.actor ?? DinosaurActor);
  Object.assign(actor, {
    group: CollisionGroup.Character, form: ActorFormType.Mechanical, centerPoint: center, hpBarPos, actorView: view,
    characterSpine: body, characterController: controller, attackHandle: attack, idleAnimation: "stand", walkAnimation: "walk", dieAnimation: "die",
    walkAudioURL: WALK_SOUNDS[name] ?? WALK_SOUND,
  });
  actor.size.set(body2d.size[0], body2d.size[1], 0);
  actor.center.set(body2d.center[0], body2d.center[1], 0);
  if (actor instanceof DinosaurActor) actor.shieldNode = shield;
  gun.ower = actor;
  const effect = root.addComponent(ActorEffectComponent);
  effect.actor = actor;
  effect.actorSpineList = [body, gunSpine];
  root.active = true;
  return root;
}

/**
 * A boss dinosaur: a mecha of the enemy side, in its dark livery, that dies like a monster (its
 * body leaves the fight at once and its node goes after the die animation).
 */
export function buildBossMechaNode(name: string, timelines: readonly unknown[]): Node {
  return buildDinosaurNode(name, timelines, { actor: MonsterActor, rig: `monster/${name}` });
}
