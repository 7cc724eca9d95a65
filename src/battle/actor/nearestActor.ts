import type { Actor } from "./Actor";

/** The actor whose node is closest to the point; the first of equals; none from an empty list. */
export function nearestActor(actors: readonly Actor[], from: { x: number; y: number }): Actor | null {
  let best: Actor | null = null, bestDist = Infinity;
  for (const actor of actors) {
    const q = actor.node.worldPosition;
    const d = Math.hypot(q.x - from.x, q.y - from.y);
    if (d < bestDist) {
      best = actor;
      bestDist = d;
    }
  }
  return best;
}
