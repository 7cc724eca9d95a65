import { Vec2 } from "../../engine/core/math";
import { PolygonCollider2D } from "../../engine/physics/PolygonCollider2D";
import { ccclass, property } from "../../engine/registry/decorators";
import { Dirty } from "./CollisionTypes";
import { cObject } from "./cObject";

/** A floor piece as a collision object; it can take its corners from a polygon collider. */
@ccclass("FloorObject")
export class FloorObject extends cObject {
  @property copyCollider: PolygonCollider2D | null = null;

  onLoad(): void {
    if (this.copyCollider) this.points = this.copyCollider.points.map((p) => new Vec2(p.x, p.y));
    super.onLoad();
  }
  update(_dt: number): void { this.isDirty = Dirty.RTS; }
  onTrigger(): void {}
}
