// The showroom models of the home screen: the battle rig of a mecha with its gun on the shoulder,
// and either a fire point and a layer for flying bullets or a beam at the muzzle.
import type { Node } from "../../../../src/engine/core/Node";
import { Skeleton, skeletonLibrary } from "../../../../src/engine/skeleton";
import { node, setup } from "../../../../src/framework/prefab/PrefabBuilder";
import { BulletType, CharacterUIController } from "../../../../src/home/main/showroom/CharacterUIController";

export interface ShowroomOpts {
  bulletType: BulletType;
  shootCount: number;
  bulletId?: number;
  bulletCountInOneShoot?: number;
  bulletAngleOffset?: number;
  /** Beam rig of a laser gun. */
  beam?: "effect/laser" | "effect/beam";
  gunAudioURL: string;
}

/** Size of the model on the home stage; the rigs are drawn at battle size. */
const SCALE = 1;
const BEAM_SCALE = 0.45;

function skeleton(name: string, rig: string, animation: string): { node: Node; skeleton: Skeleton } {
  const n = node(name);
  const sk = n.addComponent(Skeleton);
  sk.skeletonData = skeletonLibrary.get(rig);
  sk.defaultAnimation = animation;
  return { node: n, skeleton: sk };
}

export function showroom(key: string, o: ShowroomOpts): Node {
  const body = skeleton("spine", `character/${key}`, "stand");
  const gun = skeleton("gunSpine", `gun/${key}`, "stand");
  // Named like the gun's muzzle bone, so it follows the muzzle.
  const muzzle = node("firePoint");
  gun.node.addChild(muzzle);
  body.skeleton.sockets = [{ path: "gun", target: gun.node }];
  const bulletLayer = node("bulletLayer");
  const model = node("model", { scale: SCALE, children: [body.node, gun.node] });
  let laser: Skeleton | null = null;
  if (o.bulletType === BulletType.Laser) {
    const beam = skeleton("laserSpine", o.beam ?? "effect/laser", "");
    beam.node.setScale(BEAM_SCALE, BEAM_SCALE, 1);
    beam.node.active = false;
    muzzle.addChild(beam.node);
    laser = beam.skeleton;
  }
  const root = node(key, { size: [420, 300], anchor: [0.5, 0], children: [model, bulletLayer] });
  setup(root, CharacterUIController, {
    spine: body.skeleton,
    gunSpine: gun.skeleton,
    bulletType: o.bulletType,
    bulletId: o.bulletId ?? 1,
    shootCount: o.shootCount,
    bulletCountInOneShoot: o.bulletCountInOneShoot ?? 1,
    bulletAngleOffset: o.bulletAngleOffset ?? 15,
    gunFirePoint: o.bulletType === BulletType.Common ? muzzle : null,
    laserSpine: laser,
    gunIdleAnimation: "stand",
    gunFireAnimation: "fire",
    gunAudioURL: o.gunAudioURL,
    idleAnimationName: "stand",
    walkAnimationName: "walk",
    fireAnimationName: "PAO",
    bulletLayer: o.bulletType === BulletType.Common ? bulletLayer : null,
  });
  return root;
}
