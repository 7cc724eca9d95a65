import { Component } from "../core/Component";
import { Vec2 } from "../core/math";
import { PhysicsSystem2D } from "./PhysicsSystem2D";

/**
 * A static collider of the ray-cast world. It takes part while it is enabled in an active
 * node; its outline follows the node's world transform at the moment of each query.
 */
export abstract class Collider2D extends Component {
  /** Collision group bit (1 << group index). */
  group = 1;
  offset = new Vec2(0, 0);
  tag = 0;
  sensor = false;

  onEnable(): void { PhysicsSystem2D.instance.addCollider(this); }
  onDisable(): void { PhysicsSystem2D.instance.removeCollider(this); }

  private readonly localPts: number[] = [];
  private readonly worldPts: number[] = [];

  /** The outline in local space, offset applied: [x0, y0, x1, y1, ...]. */
  abstract localOutline(): number[];

  /** Writes the local outline into `out`, resized to fit (ray casts call it for every collider they pass). */
  protected localOutlineInto(out: number[]): void {
    const local = this.localOutline();
    if (out.length !== local.length) out.length = local.length;
    for (let i = 0; i < local.length; i++) out[i] = local[i];
  }

  /** The outline in world space, through the node's world matrix; shared and rewritten at every call, so read it at once. */
  worldOutline(): number[] {
    const local = this.localPts;
    this.localOutlineInto(local);
    const m = this.node.getWorldMatrix();
    const out = this.worldPts;
    if (out.length !== local.length) out.length = local.length;
    for (let i = 0; i < local.length; i += 2) {
      const x = local[i], y = local[i + 1];
      out[i] = m.a * x + m.c * y + m.tx;
      out[i + 1] = m.b * x + m.d * y + m.ty;
    }
    return out;
  }
}
