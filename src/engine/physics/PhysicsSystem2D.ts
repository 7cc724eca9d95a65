import { Vec2 } from "../core/math";
import { pointInPolygon } from "../ui/Graphics";
import type { Collider2D } from "./Collider2D";

/** What a ray cast reports: the closest hit only, or the closest hit of every collider. */
export enum RayCastType {
  Closest = 0,
  All = 1,
}

export interface RaycastResult {
  point: Vec2;
  /** Unit normal of the surface hit, pointing out of the collider. */
  normal: Vec2;
  /** Where along the segment the hit lies, 0 at the start and 1 at the end. */
  fraction: number;
  collider: Collider2D;
}

/** Every group bit: a query without a mask sees all colliders. */
export const ALL_GROUPS = 0xffffffff;
const EPS = 1e-9;

/**
 * The ray-cast world: the enabled static colliders of the running scene. Queries read each
 * collider's outline at its node's current world transform.
 */
export class PhysicsSystem2D {
  static readonly instance = new PhysicsSystem2D();
  private colliders: Collider2D[] = [];

  addCollider(c: Collider2D): void { if (!this.colliders.includes(c)) this.colliders = [...this.colliders, c]; }
  removeCollider(c: Collider2D): void { this.colliders = this.colliders.filter((x) => x !== c); }
  get colliderCount(): number { return this.colliders.length; }

  /**
   * Casts the segment p1 → p2 against the colliders whose group is in `mask`. A collider whose
   * outline contains p1 is ignored, so a ray that starts inside ground does not hit it.
   */
  raycast(p1: { x: number; y: number }, p2: { x: number; y: number }, type: RayCastType = RayCastType.Closest, mask: number = ALL_GROUPS): RaycastResult[] {
    const dx = p2.x - p1.x, dy = p2.y - p1.y;
    if (Math.abs(dx) < EPS && Math.abs(dy) < EPS) return [];
    const hits: RaycastResult[] = [];
    // the closest of equals is the first collider's, as a stable sort would give
    let closest: RaycastResult | null = null;
    for (const c of this.colliders) {
      if (!(c.group & mask) || !c.enabledInHierarchy || !c.isValid) continue;
      const poly = c.worldOutline();
      if (poly.length < 6 || !segmentMayTouch(poly, p1, p2)) continue;
      if (pointInPolygon(poly, p1.x, p1.y)) continue;
      const hit = castPolygon(poly, p1.x, p1.y, dx, dy);
      if (!hit || (type === RayCastType.Closest && closest && hit.t >= closest.fraction)) continue;
      const found = { point: new Vec2(p1.x + dx * hit.t, p1.y + dy * hit.t), normal: new Vec2(hit.nx, hit.ny), fraction: hit.t, collider: c };
      if (type === RayCastType.Closest) closest = found;
      else hits.push(found);
    }
    if (type === RayCastType.Closest) return closest ? [closest] : [];
    hits.sort((a, b) => a.fraction - b.fraction);
    return hits;
  }
}

function segmentMayTouch(poly: number[], p1: { x: number; y: number }, p2: { x: number; y: number }): boolean {
  let minX = Infinity, minY = Infinity, maxX = -Infinity, maxY = -Infinity;
  for (let i = 0; i < poly.length; i += 2) {
    minX = Math.min(minX, poly[i]); maxX = Math.max(maxX, poly[i]);
    minY = Math.min(minY, poly[i + 1]); maxY = Math.max(maxY, poly[i + 1]);
  }
  return Math.max(p1.x, p2.x) >= minX && Math.min(p1.x, p2.x) <= maxX && Math.max(p1.y, p2.y) >= minY && Math.min(p1.y, p2.y) <= maxY;
}

/** First crossing of the segment with the polygon's edges, with the edge's outward normal. */
function castPolygon(poly: number[], px: number, py: number, dx: number, dy: number): { t: number; nx: number; ny: number } | null {
  const n = poly.length / 2;
  let area = 0;
  for (let i = 0, j = n - 1; i < n; j = i++) area += poly[j * 2] * poly[i * 2 + 1] - poly[i * 2] * poly[j * 2 + 1];
  // Outward is to the right of each edge on a counter-clockwise outline, to the left otherwise
  // (a mirrored node turns its outline over).
  const sign = area >= 0 ? 1 : -1;
  let best: { t: number; nx: number; ny: number } | null = null;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    const ax = poly[j * 2], ay = poly[j * 2 + 1];
    const ex = poly[i * 2] - ax, ey = poly[i * 2 + 1] - ay;
    const denom = dx * ey - dy * ex;
    if (Math.abs(denom) < EPS) continue;
    const qx = ax - px, qy = ay - py;
    const t = (qx * ey - qy * ex) / denom;
    const u = (qx * dy - qy * dx) / denom;
    if (t < -EPS || t > 1 + EPS || u < -EPS || u > 1 + EPS) continue;
    if (best && t >= best.t) continue;
    const len = Math.hypot(ex, ey);
    // "+ 0" keeps a signed zero out of the normal.
    best = { t: Math.min(1, Math.max(0, t)), nx: (sign * ey) / len + 0, ny: (-sign * ex) / len + 0 };
  }
  return best;
}
