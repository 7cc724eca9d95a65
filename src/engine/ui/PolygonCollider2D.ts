import { Component } from "../core/Component";
import { Vec2 } from "../core/math";
import { ccclass } from "../registry/decorators";
import { pointInPolygon } from "./Graphics";

/**
 * A polygon in the node's local space: `points` plus `offset`. UI code uses it to hold the
 * outline of a polygon mask; a physics layer may read the same fields.
 */
@ccclass("PolygonCollider2D")
export class PolygonCollider2D extends Component {
  points: Vec2[] = [new Vec2(-50, -50), new Vec2(50, -50), new Vec2(50, 50), new Vec2(-50, 50)];
  offset = new Vec2(0, 0);
  tag = 0;
  group = 1;
  sensor = false;

  /** Whether a local point lies inside the polygon, with or without the offset applied. */
  containsLocalPoint(x: number, y: number, withOffset = true): boolean {
    const flat: number[] = [];
    const ox = withOffset ? this.offset.x : 0, oy = withOffset ? this.offset.y : 0;
    for (const p of this.points) flat.push(p.x + ox, p.y + oy);
    return flat.length >= 6 && pointInPolygon(flat, x, y);
  }
}
