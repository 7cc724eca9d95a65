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

  protected fitPoints(xs: number[], ys: number[]): void {
    this.aabb[0] = Math.min(...xs); this.aabb[1] = Math.min(...ys); this.aabb[2] = 0;
    this.aabb[3] = Math.max(...xs); this.aabb[4] = Math.max(...ys); this.aabb[5] = 0;
  }
}

/** Transforms a point of the owner's space by scale then rotation (no translation). */
export function turn(x: number, y: number, scale: Vec3, rot: Rot2): [number, number] {
  const sx = x * scale.x, sy = y * scale.y;
  return [sx * rot.cos - sy * rot.sin, sx * rot.sin + sy * rot.cos];
}

export class cBox extends cShape {
  constructor(center: Vec3, public size: Vec3) { super(ShapeType.Box, center); }

  /** The four corners in the owner's space, before scale and rotation. */
  corners(): Array<[number, number]> {
    const hx = this.size.x / 2, hy = this.size.y / 2, cx = this.center.x, cy = this.center.y;
    return [[cx - hx, cy - hy], [cx + hx, cy - hy], [cx + hx, cy + hy], [cx - hx, cy + hy]];
  }
  updateAABB(scale: Vec3, rot: Rot2): void {
    const pts = this.corners().map(([x, y]) => turn(x, y, scale, rot));
    this.fitPoints(pts.map((p) => p[0]), pts.map((p) => p[1]));
  }
}

export class cSphere extends cShape {
  constructor(center: Vec3, public radius: number) { super(ShapeType.Sphere, center); }

  updateAABB(scale: Vec3, rot: Rot2): void {
    const [cx, cy] = turn(this.center.x, this.center.y, scale, rot);
    const r = this.radius * Math.max(Math.abs(scale.x), Math.abs(scale.y), Math.abs(scale.z));
    this.fitPoints([cx - r, cx + r], [cy - r, cy + r]);
  }
}

export class cPolygon extends cShape {
  constructor(center: Vec3, public point2Ds: Vec2[]) { super(ShapeType.Polygon, center); }

  updateAABB(scale: Vec3, rot: Rot2): void {
    if (this.point2Ds.length === 0) {
      const [cx, cy] = turn(this.center.x, this.center.y, scale, rot);
      this.fitPoints([cx], [cy]);
      return;
    }
    const pts = this.point2Ds.map((p) => turn(this.center.x + p.x, this.center.y + p.y, scale, rot));
    this.fitPoints(pts.map((p) => p[0]), pts.map((p) => p[1]));
  }
}
