/** Overlap tests of the shape kinds, in world space. Polygons are convex, flat [x0, y0, ...]. */

export interface Circle { x: number; y: number; r: number }

/** Separating-axis test of two convex polygons; touching edges count as overlap. */
export function polygonsOverlap(a: number[], b: number[]): boolean {
  // Both calls are needed, since each tries the edge normals of its first polygon alone and a gap
  // may show only along one of the other's.
  return !hasSeparatingAxis(a, b) && !hasSeparatingAxis(b, a);
}

function hasSeparatingAxis(a: number[], b: number[]): boolean {
  const n = a.length / 2;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    const nx = a[i * 2 + 1] - a[j * 2 + 1], ny = a[j * 2] - a[i * 2];
    // A repeated point gives an edge without length, so there is no direction to project on.
    if (nx === 0 && ny === 0) continue;
    // The normal is not unit length, which is harmless because both projections are stretched
    // alike. Strict comparison keeps touching shapes overlapping: a maximum of 1 against a minimum
    // of 1 is no gap.
    if (projectMax(a, nx, ny) < projectMin(b, nx, ny) || projectMax(b, nx, ny) < projectMin(a, nx, ny)) return true;
  }
  return false;
}

function projectMin(p: number[], nx: number, ny: number): number {
  let min = Infinity;
  for (let i = 0; i < p.length; i += 2) {
    const d = p[i] * nx + p[i + 1] * ny;
    if (d < min) min = d;
  }
  return min;
}

function projectMax(p: number[], nx: number, ny: number): number {
  let max = -Infinity;
  for (let i = 0; i < p.length; i += 2) {
    const d = p[i] * nx + p[i + 1] * ny;
    if (d > max) max = d;
  }
  return max;
}

export function circlesOverlap(a: Circle, b: Circle): boolean {
  const r = a.r + b.r;
  return (a.x - b.x) ** 2 + (a.y - b.y) ** 2 <= r * r;
}

/** A circle meets a convex polygon when its centre is inside or the closest edge point is within r. */
export function circlePolygonOverlap(c: Circle, p: number[]): boolean {
  if (p.length < 6) return p.length === 2 ? (p[0] - c.x) ** 2 + (p[1] - c.y) ** 2 <= c.r * c.r : false;
  // A circle wholly within a large polygon may be farther than r from each edge, so the edge loop
  // would miss it.
  if (insideConvex(p, c.x, c.y)) return true;
  const n = p.length / 2, r2 = c.r * c.r;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    if (segmentDistance2(c.x, c.y, p[j * 2], p[j * 2 + 1], p[i * 2], p[i * 2 + 1]) <= r2) return true;
  }
  return false;
}

/**
 * The point must lie on the same side of each edge, whichever way the points wind; lying on an
 * edge's line decides nothing.
 */
function insideConvex(p: number[], x: number, y: number): boolean {
  const n = p.length / 2;
  let sign = 0;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    const cross = (p[i * 2] - p[j * 2]) * (y - p[j * 2 + 1]) - (p[i * 2 + 1] - p[j * 2 + 1]) * (x - p[j * 2]);
    if (cross === 0) continue;
    const s = cross > 0 ? 1 : -1;
    if (sign === 0) sign = s;
    else if (s !== sign) return false;
  }
  return true;
}

function segmentDistance2(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const ex = bx - ax, ey = by - ay;
  const len2 = ex * ex + ey * ey;
  // Clamping keeps the closest point on the segment: from (0, 0) to (10, 0), the point (13, 4)
  // gives t = 1.3, cut to 1, and 9 + 16 = 25. An edge without length uses its start, avoiding a
  // division by zero.
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * ex + (py - ay) * ey) / len2));
  const qx = ax + ex * t - px, qy = ay + ey * t - py;
  return qx * qx + qy * qy;
}
