/** A rectangle in any one space (world, page): only overlaps between boxes of the same space mean anything. */
export interface Box { x: number; y: number; width: number; height: number }

/**
 * The pairs of named boxes that overlap by more than `slack` both ways, as "a / b": every pair
 * within `a`, or with `b` given, every box of `a` against every box of `b` (same names skipped).
 */
export function overlapPairs(a: ReadonlyArray<readonly [string, Box]>, b?: ReadonlyArray<readonly [string, Box]>, slack = 0.5): string[] {
  const hit = (p: Box, q: Box): boolean =>
    Math.min(p.x + p.width, q.x + q.width) - Math.max(p.x, q.x) > slack && Math.min(p.y + p.height, q.y + q.height) - Math.max(p.y, q.y) > slack;
  const out: string[] = [];
  a.forEach(([ka, ra], i) => {
    for (const [kb, rb] of b ?? a.slice(i + 1)) if (ka !== kb && hit(ra, rb)) out.push(`${ka} / ${kb}`);
  });
  return out;
}
