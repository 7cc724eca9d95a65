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
  localOutline(): number[] {
    const out: number[] = [];
    this.localOutlineInto(out);
    return out;
  }

  /** Writes the local outline into `out`, resized to fit (ray casts call it for every collider they pass). */
  protected abstract localOutlineInto(out: number[]): void;

  /** The outline in world space, through the node's world matrix; shared and rewritten at every call, so read it at once. */
  worldOutline(): number[] {
    this.localOutlineInto(this.localPts);
    return this.node.getWorldMatrix().transformFlat(this.localPts, this.worldPts);
  }
}
