/*
 * Turns an id into a ready node for a bullet or an explosion. Two tables hold the data, and each
 * builder looks up its row, hangs a skeleton on a child node, adds the component and copies the
 * row's values onto it. The tables are linked: a bullet's nonzero explodeId is a key of the
 * explosion table, so a new one needs a row there too. Both builders need an id that has a row,
 * since a missing one throws when the row is first read.
 */
import { Node } from "../../engine/core/Node";
import { Skeleton } from "../../engine/skeleton/Skeleton";
import { skeletonLibrary } from "../../engine/skeleton";
import { CollisionGroup } from "../collision/CollisionGroup";
import { ShapeType } from "../collision/CollisionTypes";
import { Bullet } from "./Bullet";
import { Cannon } from "./Cannon";
import { ExplodeBase } from "./ExplodeBase";
import { Laser } from "./Laser";
import { Missile } from "./Missile";

type Kind = typeof Bullet | typeof Cannon | typeof Missile | typeof Laser;

/** How each bullet prefab is laid out: its kind, look, body and properties. */
interface BulletBuild {
  kind: Kind;
  rig: string;
  /** Box length and thickness, or the radius of a sphere body. */
  size: [number, number] | number;
  /**
   * Missile fields are accepted on a row of another kind as well, so the compiler won't catch a
   * turn rate given to a plain bullet.
   */
  props?: Partial<Bullet & Missile>;
  /** Scale of the node at load (beams keep it). */
  scale?: number;
}

const GROUND_AND_WALL = [CollisionGroup.Ground, CollisionGroup.Wall];
/**
 * Values in props win because they are spread last, and they replace whole fields. A row that adds
 * a ray group must therefore repeat the ground and wall, as 10072 does. Rows that don't override
 * triggerGroup share one array, so changing it in place would reach all of them.
 */
const homing = (explodeId: number, props: Partial<Missile> = {}): BulletBuild => ({
  kind: Missile, rig: "bullet/missile", size: [56, 14], props: { speed: 700, lifeTime: 4, explodeId, triggerGroup: GROUND_AND_WALL, rotateAngleSpeed: 240, ...props },
});
/**
 * The animation name must match the one that completes, because Laser ends itself only on that
 * name; its own update does nothing.
 */
const beam = (rig: string): BulletBuild => ({ kind: Laser, rig, size: [1000, 28], props: { spineAnimation: "animation", lifeTime: 0 } });

/** The bullet prefabs by id. */
export const BULLET_BUILDS: Readonly<Record<number, BulletBuild>> = {
  1: { kind: Bullet, rig: "bullet/slug", size: [26, 8], props: { speed: 1400, lifeTime: 1.5, explodeId: 1 } },
  5: { kind: Bullet, rig: "bullet/round", size: 14, props: { speed: 1100, lifeTime: 1.5 } },
  11: { kind: Bullet, rig: "bullet/ball", size: 24, props: { speed: 900, lifeTime: 2, isPenetrate: true, isVibrate: true } },
  1004: { kind: Bullet, rig: "bullet/shell", size: [40, 14], props: { speed: 1200, lifeTime: 1.5, isPenetrate: true, spineAnimation: "fly", spineLoop: true } },
  1006: { kind: Bullet, rig: "bullet/shell", size: [40, 14], props: { speed: 1200, lifeTime: 1.5, explodeId: 1006 } },
  2004: { kind: Bullet, rig: "bullet/shell", size: [40, 14], props: { speed: 1000, lifeTime: 2, isPenetrate: true, isVibrate: true, spineAnimation: "fly", spineLoop: true }, scale: 2 },
  10062: { kind: Bullet, rig: "bullet/ball", size: 30, props: { speed: 900, lifeTime: 2, isPenetrate: true, isVibrate: true, spineAnimation: "fly", spineLoop: true }, scale: 1.5 },
  2: homing(1),
  3009: homing(3010, { selfCauseDamange: true }),
  3011: homing(3011, { selfCauseDamange: true }),
  3012: homing(4001, { dynamicRotateAngleSpeed: true }),
  3015: homing(4002, { selfCauseDamange: true }),
  3016: homing(1001, { selfCauseDamange: true }),
  3017: homing(0, { selfCauseDamange: true }),
  10022: homing(10022, { speed: 900, rotateAngleSpeed: 300 }),
  10072: homing(10072, { triggerGroup: [...GROUND_AND_WALL, CollisionGroup.FloatPlatform] }),
  1003: beam("effect/laser"),
  1008: beam("effect/laser"),
  7001: beam("effect/beam"),
};

/** The bullet whose missiles pass through fighters and end only by their nose ray or life. */
const NO_OVERLAP_REPORTS = new Set([10072]);

export function buildBulletNode(id: number): Node {
  const build = BULLET_BUILDS[id];
  const n = new Node(`bullet_${id}`);
  const look = new Node("spine");
  n.addChild(look);
  const spine = look.addComponent(Skeleton);
  spine.skeletonData = skeletonLibrary.get(build.rig);
  spine.loop = false;
  const head = new Node("headPoint");
  const len = typeof build.size === "number" ? build.size : build.size[0];
  // Places the nose that the ray runs to from the node's centre: a missile 56 long gets it at x =
  // 28. A beam keeps it at the origin, where its box begins.
  head.setPosition(build.kind === Laser ? 0 : len / 2, 0);
  n.addChild(head);
  if (build.scale) n.setScale(build.scale, build.scale, 1);
  // The cast only satisfies the type checker. The class added is still the row's own kind, so a
  // missile row gets a Missile.
  const bullet = n.addComponent(build.kind as typeof Bullet);
  // These must be set before onLoad, where a steered bullet joins triggerGroup into its ray mask
  // once; groups assigned later wouldn't change that mask.
  Object.assign(bullet, build.props ?? {});
  bullet.spine = spine;
  bullet.headPoint = head;
  bullet.trigger = !NO_OVERLAP_REPORTS.has(id);
  bullet.group = CollisionGroup.Bullet;
  if (typeof build.size === "number") {
    bullet.type = ShapeType.Sphere;
    bullet.radius = build.size;
  } else {
    bullet.type = ShapeType.Box;
    bullet.size.set(build.size[0], build.size[1], 0);
    // A beam starts at its gun and reaches forward.
    if (build.kind === Laser) bullet.center.set(build.size[0] / 2, 0, 0);
  }
  return n;
}

/** The explosions by id: radius in pixels (0 hurts nobody), picture size, vibration. */
export const EXPLODE_BUILDS: Readonly<Record<number, { radius: number; scale: number; vibrate: boolean }>> = {
  1: { radius: 60, scale: 0.7, vibrate: true },
  1001: { radius: 150, scale: 1.6, vibrate: true },
  10022: { radius: 120, scale: 1.3, vibrate: true },
  1006: { radius: 10, scale: 0.8, vibrate: false },
  10072: { radius: 180, scale: 2, vibrate: true },
  3010: { radius: 10, scale: 1, vibrate: false },
  3011: { radius: 10, scale: 1, vibrate: false },
  4001: { radius: 100, scale: 1.2, vibrate: true },
  4002: { radius: 10, scale: 1, vibrate: false },
};

export function buildExplodeNode(id: number): Node {
  const build = EXPLODE_BUILDS[id];
  const n = new Node(`explode_${id}`);
  const look = new Node("spine");
  // Scales the picture alone. The radius is a separate number, so id 1001 is drawn at 1.6 while
  // its explodeRadius stays 150.
  look.setScale(build.scale, build.scale, 1);
  n.addChild(look);
  const spine = look.addComponent(Skeleton);
  spine.skeletonData = skeletonLibrary.get("effect/explode");
  spine.loop = false;
  const explode = n.addComponent(ExplodeBase);
  explode.spine = spine;
  // ExplodeBase compares this with the finished animation's name before it hands the node back, so
  // the two must agree.
  explode.animationName = "animation";
  explode.explodeRadius = build.radius;
  explode.isVibrate = build.vibrate;
  return n;
}
