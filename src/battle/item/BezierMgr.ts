import { Vec3 } from "../../engine/core/math";

/** Samples a Bezier curve of any degree through its control points. */
export class BezierMgr {
  constructor(private readonly points: readonly { x: number; y: number; z?: number }[]) {}

  /** n points at t = i / n for i = 0..n-1: the last control point itself is not among them. */
  getPointList(n: number): Vec3[] {
    const m = this.points.length - 1;
    const out: Vec3[] = [];
    if (m < 0) return out;
    for (let i = 0; i < n; i++) {
      const t = i / n;
      const p = new Vec3();
      for (let k = 0; k <= m; k++) {
        const w = binomial(m, k) * (1 - t) ** (m - k) * t ** k;
        p.x += w * this.points[k].x;
        p.y += w * this.points[k].y;
        p.z += w * (this.points[k].z ?? 0);
      }
      out.push(p);
    }
    return out;
  }
}

function binomial(n: number, k: number): number {
  let r = 1;
  for (let i = 1; i <= k; i++) r = (r * (n - k + i)) / i;
  return r;
}
