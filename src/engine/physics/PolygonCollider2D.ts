import { Vec2 } from "../core/math";
import { ccclass } from "../registry/decorators";
import { pointInPolygon } from "../ui/Graphics";
import { Collider2D } from "./Collider2D";

/**
 * A polygon in the node's local space: `points` plus `offset`. Level geometry uses it for ground
 * and slopes; UI code uses the same outline for a polygon mask.
 */
@ccclass("PolygonCollider2D")
export class PolygonCollider2D extends Collider2D {
  points: Vec2[] = [new Vec2(-50, -50), new Vec2(50, -50), new Vec2(50, 50), new Vec2(-50, 50)];

  protected localOutlineInto(out: number[]): void {
    const pts = this.points, ox = this.offset.x, oy = this.offset.y;
    if (out.length !== pts.length * 2) out.length = pts.length * 2;
    for (let i = 0; i < pts.length; i++) { out[i * 2] = pts[i].x + ox; out[i * 2 + 1] = pts[i].y + oy; }
  }

  /** Whether a local point lies inside the polygon, with or without the offset applied. */
  containsLocalPoint(x: number, y: number, withOffset = true): boolean {
    const flat: number[] = [];
    const ox = withOffset ? this.offset.x : 0, oy = withOffset ? this.offset.y : 0;
    for (const p of this.points) flat.push(p.x + ox, p.y + oy);
    return flat.length >= 6 && pointInPolygon(flat, x, y);
  }
}
