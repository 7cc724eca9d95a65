import { Vec2, Vec3 } from "../../engine/core/math";
import { ShapeType } from "./CollisionTypes";

/** 2×2 rotation block of a turn about z, as the shapes use it. */
export interface Rot2 { cos: number; sin: number }

/**
 * A collision shape in its owner's space. `aabb` (min x, y, z, max x, y, z) is relative to the
 * owner's position and follows the owner's signed scale and rotation.
 */
export abstract class cShape {
  readonly aabb = [0, 0, 0, 0, 0, 0];
  constructor(public readonly type: ShapeType, public center: Vec3) {}

  /** Recomputes `aabb` from the signed world scale and the rotation. */
  abstract updateAABB(scale: Vec3, rot: Rot2, isIdentity: boolean): void;

  /** Starts a fit: the box of no point yet. */
  protected beginFit(): void {
    const b = this.aabb;
    b[0] = Infinity; b[1] = Infinity; b[2] = 0; b[3] = -Infinity; b[4] = -Infinity; b[5] = 0;
  }
  /** Grows the fit by point (x, y) of the owner's space, scaled then turned. */
  protected fitTurned(x: number, y: number, scale: Vec3, rot: Rot2): void {
    const sx = x * scale.x, sy = y * scale.y;
    const wx = sx * rot.cos - sy * rot.sin, wy = sx * rot.sin + sy * rot.cos;
    const b = this.aabb;
    if (wx < b[0]) b[0] = wx;
    if (wx > b[3]) b[3] = wx;
    if (wy < b[1]) b[1] = wy;
    if (wy > b[4]) b[4] = wy;
  }
}

export class cBox extends cShape {
  constructor(center: Vec3, public size: Vec3) { super(ShapeType.Box, center); }

  updateAABB(scale: Vec3, rot: Rot2): void {
    const hx = this.size.x / 2, hy = this.size.y / 2, cx = this.center.x, cy = this.center.y;
    this.beginFit();
    this.fitTurned(cx - hx, cy - hy, scale, rot);
    this.fitTurned(cx + hx, cy - hy, scale, rot);
    this.fitTurned(cx + hx, cy + hy, scale, rot);
    this.fitTurned(cx - hx, cy + hy, scale, rot);
  }
  /** Writes the four corners, in the owner's space, into `out` as [x0, y0, ...]. */
  cornersInto(out: number[]): void {
    const hx = this.size.x / 2, hy = this.size.y / 2, cx = this.center.x, cy = this.center.y;
    if (out.length !== 8) out.length = 8;
    out[0] = cx - hx; out[1] = cy - hy; out[2] = cx + hx; out[3] = cy - hy;
    out[4] = cx + hx; out[5] = cy + hy; out[6] = cx - hx; out[7] = cy + hy;
  }
}

export class cSphere extends cShape {
  constructor(center: Vec3, public radius: number) { super(ShapeType.Sphere, center); }

  updateAABB(scale: Vec3, rot: Rot2): void {
    const sx = this.center.x * scale.x, sy = this.center.y * scale.y;
    const cx = sx * rot.cos - sy * rot.sin, cy = sx * rot.sin + sy * rot.cos;
    const r = this.radius * Math.max(Math.abs(scale.x), Math.abs(scale.y), Math.abs(scale.z));
    const b = this.aabb;
    b[0] = cx - r; b[1] = cy - r; b[2] = 0; b[3] = cx + r; b[4] = cy + r; b[5] = 0;
  }
}

export class cPolygon extends cShape {
  constructor(center: Vec3, public point2Ds: Vec2[]) { super(ShapeType.Polygon, center); }

  updateAABB(scale: Vec3, rot: Rot2): void {
    this.beginFit();
    if (this.point2Ds.length === 0) {
      this.fitTurned(this.center.x, this.center.y, scale, rot);
      return;
    }
    for (const p of this.point2Ds) this.fitTurned(this.center.x + p.x, this.center.y + p.y, scale, rot);
  }
}
