// Which shown labels and pictures run into each other, for layout tests on the shipped prefabs.
import type { Node } from "../engine/core/Node";
import { overlapPairs, type Box } from "../debug/boxOverlap";
import { drawnBox } from "../debug/drawnBox";

export { drawnBox };

type Named = Readonly<Record<string, Node | null | undefined>>;

/**
 * The pairs of nodes whose drawn boxes overlap, as "a / b": every pair within `a`, or with `b`
 * given, every node of `a` against every node of `b`. A node named in the list but missing or
 * hidden counts as a fault too (the layout lost a part).
 */
export function overlapping(a: Named, b?: Named): string[] {
  const faults: string[] = [];
  const shown = (set: Named): Array<[string, Box]> => Object.entries(set).flatMap(([k, n]) => {
    if (!n?.activeInHierarchy) { faults.push(`${k} not shown`); return []; }
    return [[k, drawnBox(n)] as [string, Box]];
  });
  const left = shown(a);
  const right = b ? shown(b) : undefined;
  return [...faults, ...overlapPairs(left, right)];
}
