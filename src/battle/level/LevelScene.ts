import { Component } from "../../engine/core/Component";
import { Vec2, Vec3 } from "../../engine/core/math";
import type { Node } from "../../engine/core/Node";
import type { BoxCollider2D } from "../../engine/physics/BoxCollider2D";
import { ccclass, property } from "../../engine/registry/decorators";
import { Random } from "../../engine/time/Random";
import type { Camera2DController } from "../camera/Camera2DController";
import { LevelItemManager } from "../item/LevelItemManager";
import { LevelManager } from "./LevelManager";

/** Seconds of play between two free pick-ups. */
const CREATE_ITEM_INTERVAL = 5;
const FREE_ITEM_SPREAD = 300;
const FREE_ITEM_HEIGHT = 200;
const BULLET_ITEM = 3;
const OIL_ITEM = 5;

/** The root of a level scene: where the player starts, where PK fighters appear, what the camera may show. */
@ccclass("LevelScene")
export class LevelScene extends Component {
  @property("Node") playerBornPoint: Node | null = null;
  @property("BoxCollider2D") cameraBorder: BoxCollider2D | null = null;
  @property(["Node"]) selfRebornPoints: Node[] = [];
  @property(["Node"]) oppositeRebornPoints: Node[] = [];
  @property autoCreateItem = false;

  createItemInterval = CREATE_ITEM_INTERVAL;
  createItemTimer = 0;

  setData(_camera: Camera2DController | null): void {}

  update(dt: number): void {
    const level = LevelManager.instance;
    if (!this.autoCreateItem || !level?.isGamePlaying()) return;
    this.createItemTimer += dt;
    if (this.createItemTimer < this.createItemInterval) return;
    this.createItemTimer = 0;
    const camera = level.mainCamera?.node;
    const c = camera?.isValid ? camera.worldPosition : new Vec3();
    const at = new Vec3(c.x + Random.range(-FREE_ITEM_SPREAD, FREE_ITEM_SPREAD), c.y + FREE_ITEM_HEIGHT, 0);
    void LevelItemManager.instance?.createItem(Random.value() > 0.5 ? BULLET_ITEM : OIL_ITEM, at, false, false);
  }
}

/** A background layer that moves by a fraction of the camera's movement, for depth. */
@ccclass("LevelBgLayer")
export class LevelBgLayer extends Component {
  @property deltaScale = new Vec2();
  pos = new Vec3();

  onLoad(): void { this.pos.set(this.node.position); }

  lateUpdate(): void {
    const camera = LevelManager.instance?.mainCamera;
    if (!camera) return;
    const d = camera.getDelta();
    this.pos.x += this.deltaScale.x * d.x;
    this.pos.y += this.deltaScale.y * d.y;
    this.node.setPosition(this.pos);
  }
}
