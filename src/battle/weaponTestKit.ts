import { Node } from "../engine/core/Node";
import { CfgConstant } from "../framework/config/CfgConstant";
import { CfgManager } from "../framework/config/CfgManager";
import type { BulletCfg, ExplodeCfg } from "../framework/config/CfgTypes";
import { ResManager } from "../framework/res/ResManager";
import { boot, type Harness } from "../test/harness";
import { CampType } from "./actor/ActorTypes";
import { CharacterActor } from "./actor/CharacterActor";
import { AttackBoxManager } from "./attack/AttackBoxManager";
import { BulletManager } from "./bullet/BulletManager";
import { Camera2DController } from "./camera/Camera2DController";
import { cCollider } from "./collision/cCollider";
import { CollisionGroup } from "./collision/CollisionGroup";
import { LevelManager } from "./level/LevelManager";

/** A battle scene for weapon tests: context (stepping collisions), camera, bullets and boxes, with the game's content loaded. */
export interface WeaponRig {
  h: Harness;
  level: LevelManager;
  camera: Camera2DController;
  bullets: BulletManager;
  boxes: AttackBoxManager;
}

export async function bootWeapons(): Promise<WeaponRig> {
  const h = boot({ gameAssets: true });
  cCollider.inst.clear();
  await ResManager.init();
  await CfgManager.init();
  const add = <T extends import("../engine/core/Component").Component>(name: string, ctor: new () => T): T => {
    const n = new Node(name);
    const c = n.addComponent(ctor);
    h.scene.addChild(n);
    return c;
  };
  const camera = add("Camera", Camera2DController);
  const level = add("LevelManager", LevelManager);
  level.mainCamera = camera;
  const bullets = add("BulletManager", BulletManager);
  const boxes = add("AttackBoxManager", AttackBoxManager);
  // as the battle does when it loads a character, so no shot waits on a module load
  await bullets.preloadBullets(CfgManager.getCfgList<BulletCfg>(CfgConstant.Bullet).map((r) => r.Id));
  await bullets.preloadExplodes(CfgManager.getCfgList<ExplodeCfg>(CfgConstant.Explode).map((r) => r.Id));
  return { h, level, camera, bullets, boxes };
}

/** A 100 × 100 fighter standing at (x, y) with a center point 50 up; `build` adds parts before it loads. */
export function fighter<T extends CharacterActor = CharacterActor>(h: Harness, camp: CampType, x = 0, y = 0, hp = 100, ctor: new () => T = CharacterActor as unknown as new () => T, build?: (actor: T) => void): T {
  const n = new Node(`${CampType[camp]}@${x}`);
  n.setPosition(x, y);
  const center = new Node("centerPoint");
  center.setPosition(0, 50);
  n.addChild(center);
  const a = n.addComponent(ctor);
  a.group = CollisionGroup.Character;
  a.size.set(100, 100, 0);
  a.centerPoint = center;
  build?.(a);
  h.scene.addChild(n);
  a.camp = camp;
  a.setAttibute(hp, 10, 0);
  return a;
}
