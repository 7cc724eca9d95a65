import type { SkeletonJson } from "./format";
import { SkeletonData } from "./SkeletonData";

type Maker = () => SkeletonJson;

const makers = new Map<string, Maker>();
const made = new Map<string, SkeletonData | null>();
const warned = new Set<string>();

/**
 * Skeleton files by name. Rigs are generated on first ask from their makers, parsed like any
 * file, and shared. Names follow the content paths ("character/bawanglong", "monster/monster_7").
 */
export const skeletonLibrary = {
  register(name: string, maker: Maker): void {
    makers.set(name, maker);
    made.delete(name);
  },
  has(name: string): boolean { return makers.has(name); },
  names(): string[] { return [...makers.keys()]; },
  /** The parsed file, or null (with one warning) when the name is unknown or its file is bad. */
  get(name: string): SkeletonData | null {
    if (made.has(name)) return made.get(name)!;
    const maker = makers.get(name);
    let data: SkeletonData | null = null;
    if (!maker) {
      if (!warned.has(name)) console.warn(`[Skeleton] no skeleton file "${name}"`);
      warned.add(name);
      return null;
    }
    try {
      data = new SkeletonData(maker());
    } catch (e) {
      console.error(`[Skeleton] skeleton file "${name}" is malformed`, e);
    }
    made.set(name, data);
    return data;
  },
  /** The raw JSON a maker writes, for tools that export the files. */
  json(name: string): SkeletonJson | null { return makers.get(name)?.() ?? null; },
};
