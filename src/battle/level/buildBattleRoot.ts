import { Node } from "../../engine/core/Node";
// Every monster brain registers itself when its module loads.
import "../ai";
import { Camera } from "../../engine/ui/Camera";
import { Canvas } from "../../engine/ui/Canvas";
import { AttackBoxManager } from "../attack/AttackBoxManager";
import { BulletManager } from "../bullet/BulletManager";
import { Camera2DController } from "../camera/Camera2DController";
import { LevelColliderDebug } from "../debug/LevelColliderDebug";
import { LevelItemManager } from "../item/LevelItemManager";
import { LevelHPBarManager } from "./LevelHPBarManager";
import { LevelManager } from "./LevelManager";
import { LevelTipsManager } from "./LevelTipsManager";

/** The battle world draws under every screen. */
const BATTLE_DRAW_PRIORITY = -10;
/** Half the level scenes' height, in world units. */
const BATTLE_VIEW_HALF_HEIGHT = 360;

function child<T extends import("../../engine/core/Component").Component>(parent: Node, name: string, ctor?: new () => T): T | null {
  const n = new Node(name);
  parent.addChild(n);
  return ctor ? n.addComponent(ctor) : null;
}

/**
 * The battle's part of the main scene, there for the whole run of the game: its own root drawn
 * through the battle camera, the battle context with its scene, enemy and player layers, and the
 * pools of bullets, attack boxes and pick-ups.
 */
export function buildBattleRoot(): Node {
  const root = new Node("Battle");
  const canvas = root.addComponent(Canvas);
  canvas.alignCanvasWithScreen = false;
  canvas.priority = BATTLE_DRAW_PRIORITY;
  const cameraNode = new Node("BattleCamera");
  cameraNode.setPosition(0, 0, 0);
  const camera = cameraNode.addComponent(Camera);
  // The view always shows the scene's full height: wider screens see further sideways, a
  // screen narrower than 16:9 a little less, and none sees above or below the scene.
  camera.orthoHeight = BATTLE_VIEW_HALF_HEIGHT;
  const follow = cameraNode.addComponent(Camera2DController);
  follow.ignoreY = true;
  canvas.cameraComponent = camera;
  root.addChild(cameraNode);

  const levelNode = new Node("LevelManager");
  root.addChild(levelNode);
  const sceneLayer = new Node("levelSceneLayer");
  const enemyLayer = new Node("enemyLayer");
  const playerLayer = new Node("playerLayer");
  levelNode.addChild(sceneLayer);
  levelNode.addChild(enemyLayer);
  levelNode.addChild(playerLayer);
  const level = levelNode.addComponent(LevelManager);
  level.mainCamera = follow;
  level.levelSceneLayer = sceneLayer;
  level.enemyLayer = enemyLayer;
  level.playerLayer = playerLayer;

  child(root, "LevelItemManager", LevelItemManager);
  child(root, "LevelHPBarManager", LevelHPBarManager);
  child(root, "LevelTipsManager", LevelTipsManager);
  child(root, "BulletManager", BulletManager);
  child(root, "AttackBoxManager", AttackBoxManager);
  child(root, "LevelColliderDebug", LevelColliderDebug);
  return root;
}
