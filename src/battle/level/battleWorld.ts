import { director } from "../../engine/core/director";
import { Node } from "../../engine/core/Node";
import { Camera } from "../../engine/ui/Camera";
import { Canvas } from "../../engine/ui/Canvas";
import { UITransform } from "../../engine/ui/UITransform";
import { AttackBoxManager } from "../attack/AttackBoxManager";
import { BulletManager } from "../bullet/BulletManager";
import { Camera2DController } from "../camera/Camera2DController";
import { LevelManager } from "./LevelManager";

/** Draws under the UI root (priority 0). */
const WORLD_PRIORITY = -1;
export const BATTLE_WORLD = "BattleWorld";

/**
 * The battle's own root beside the UI: a camera that follows the player, the scene, enemy and
 * player layers, and the battle's scene singletons. Made once, at the first battle, and kept for
 * the rest of the run like the start scene's other parts; without a scene (a bare test) nothing.
 */
export function ensureBattleWorld(): LevelManager | null {
  if (LevelManager.instance?.isValid) return LevelManager.instance;
  const scene = director.getScene();
  if (!scene) return null;
  const root = new Node(BATTLE_WORLD);
  root.addComponent(UITransform);
  const canvas = root.addComponent(Canvas);
  canvas.priority = WORLD_PRIORITY;
  const cameraNode = new Node("MainCamera");
  const camera = cameraNode.addComponent(Camera);
  canvas.cameraComponent = camera;
  const follow = cameraNode.addComponent(Camera2DController);
  root.addChild(cameraNode);
  const layer = (name: string): Node => {
    const n = new Node(name);
    n.addComponent(UITransform);
    root.addChild(n);
    return n;
  };
  const levelSceneLayer = layer("LevelSceneLayer");
  const enemyLayer = layer("EnemyLayer");
  const playerLayer = layer("PlayerLayer");
  const managers = layer("Managers");
  managers.addComponent(BulletManager);
  managers.addComponent(AttackBoxManager);
  const lm = managers.addComponent(LevelManager);
  lm.mainCamera = follow;
  lm.levelSceneLayer = levelSceneLayer;
  lm.enemyLayer = enemyLayer;
  lm.playerLayer = playerLayer;
  scene.addChild(root);
  root.setSiblingIndex(0);
  return lm;
}
