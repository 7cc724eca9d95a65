import type { Node } from "../../engine/core/Node";

/** A track entry as the actors read it. */
export interface TrackEntryLike {
  animation: { name: string } | null;
}

/** A timed animation event. */
export interface SkeletonEventLike {
  data?: { name: string };
  name?: string;
}

/** A material whose number parameters the hit flash sets. */
export interface MaterialLike {
  setProperty(key: string, value: unknown): void;
  getProperty(key: string): unknown;
}

/**
 * What actors need of a skeletal animation component: play by name on track 0, freeze through
 * the time scale, hear completions and events, and reach the material for the hit flash.
 */
export interface SkeletonLike {
  readonly node: Node;
  timeScale: number;
  setAnimation(track: number, name: string, loop: boolean): TrackEntryLike | null;
  setCompleteListener(listener: ((entry: TrackEntryLike) => void) | null): void;
  setEventListener(listener: ((entry: TrackEntryLike, event: SkeletonEventLike) => void) | null): void;
  getMaterial(index: number): MaterialLike | null;
}
