import { Component } from "../../engine/core/Component";
import { Vec2, Vec3 } from "../../engine/core/math";
import type { Node } from "../../engine/core/Node";
import { BoxCollider2D } from "../../engine/physics/BoxCollider2D";
import { ccclass, property } from "../../engine/registry/decorators";
import { Random } from "../../engine/time/Random";
import type { Camera2DController } from "../camera/Camera2DController";
import { CollisionGroup } from "../collision/CollisionGroup";
import { LevelItemManager } from "../item/LevelItemManager";
import { LevelManager } from "./LevelManager";

/** Seconds of play between two free pick-ups. */
const CREATE_ITEM_INTERVAL = 5;
const FREE_ITEM_SPREAD = 300;
const FREE_ITEM_HEIGHT = 200;
const BULLET_ITEM = 3;
const OIL_ITEM = 5;
/** How far inside the end walls a free pick-up lands. */
const FREE_ITEM_WALL_GAP = 100;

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
    // The camera looks past the end walls: a pick-up there would land out of reach.
    const x = this.insideWalls(c.x + Random.range(-FREE_ITEM_SPREAD, FREE_ITEM_SPREAD), FREE_ITEM_WALL_GAP);
    const at = new Vec3(x, c.y + FREE_ITEM_HEIGHT, 0);
    void LevelItemManager.instance?.createItem(Random.value() > 0.5 ? BULLET_ITEM : OIL_ITEM, at, false, false);
  }

  /** World x from the inner face of the leftmost wall to that of the rightmost; null without two walls. */
  playSpan(): [number, number] | null {
    const walls = this.node.getComponentsInChildren(BoxCollider2D).filter((c) => c.group === CollisionGroup.Wall);
    if (walls.length < 2) return null;
    const faces = walls.map((c) => {
      const x = c.node.worldPosition.x + c.offset.x;
      return [x - c.size.width / 2, x + c.size.width / 2] as const;
    });
    faces.sort((a, b) => a[0] - b[0]);
    return [faces[0]![1], faces[faces.length - 1]![0]];
  }

  /** `x` kept at least `gap` inside the walls (as it is in a scene without them). */
  insideWalls(x: number, gap: number): number {
    const span = this.playSpan();
    return span ? Math.min(span[1] - gap, Math.max(span[0] + gap, x)) : x;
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
