/**
 * The skeleton file format (plain JSON). Coordinates are y-up, angles degrees counter-clockwise,
 * key times in frames at `fps`. Parts are drawn in list order, each from its shapes, which are
 * painted once into a picture and then moved by the part's bone.
 */
export interface SkeletonJson {
  name: string;
  /** Frames per second of every key time; default 30. */
  fps?: number;
  bones: BoneJson[];
  parts: PartJson[];
  skins?: Record<string, SkinJson>;
  animations: Record<string, AnimationJson>;
}

export interface BoneJson {
  name: string;
  /** Parent bone; none for the root(s). Parents come before their children. */
  parent?: string;
  x?: number;
  y?: number;
  rotation?: number;
  scaleX?: number;
  scaleY?: number;
}

export interface PartJson {
  name: string;
  bone: string;
  /** Placement of the shapes on the bone. */
  x?: number;
  y?: number;
  rotation?: number;
  /** Hidden parts draw only when a skin or an animation shows them. */
  visible?: boolean;
  shapes: ShapeJson[];
}

/** A colour: "#rrggbb", "#rrggbbaa" or any CSS colour, or a gradient. */
export type FillJson =
  | string
  | { linear: [number, number, number, number]; stops: Array<[number, string]> }
  | { radial: [number, number, number]; stops: Array<[number, string]> };

export interface StrokeJson { color: string; width: number }

interface ShapeBase { fill?: FillJson; line?: StrokeJson; alpha?: number }
export type ShapeJson =
  /** Points x0,y0,x1,y1,...; `smooth` rounds the corners through the edge midpoints. */
  | (ShapeBase & { type: "poly"; points: number[]; smooth?: boolean })
  /** A rounded rectangle centred on (x, y). */
  | (ShapeBase & { type: "rrect"; x?: number; y?: number; w: number; h: number; r?: number })
  | (ShapeBase & { type: "ellipse"; x?: number; y?: number; rx: number; ry: number })
  /** Text centred on (x, y). */
  | (ShapeBase & { type: "text"; x?: number; y?: number; text: string; size: number; bold?: boolean });

export interface SkinJson {
  /** Colour replacements over every part ("#from" → "#to"). */
  palette?: Record<string, string>;
  /** Multiplies a part's picture by a colour. */
  colors?: Record<string, string>;
  show?: string[];
  hide?: string[];
}

/** Easing of the segment that starts at a key: a tween easing name, or "step". */
export type EaseName = string;

export interface NumKey { t: number; v: number; e?: EaseName }
export interface XYKey { t: number; x: number; y: number; e?: EaseName }
export interface BoolKey { t: number; v: boolean }

export interface BoneTimelineJson {
  /** Degrees added to the bone's rotation. */
  rotate?: NumKey[];
  /** Added to the bone's position. */
  translate?: XYKey[];
  /** Multiplies the bone's scale. */
  scale?: XYKey[];
}
export interface PartTimelineJson {
  visible?: BoolKey[];
  alpha?: NumKey[];
}

export interface EventJson { t: number; name: string; int?: number; float?: number; string?: string }

export interface AnimationJson {
  /** Length in frames. */
  duration: number;
  bones?: Record<string, BoneTimelineJson>;
  parts?: Record<string, PartTimelineJson>;
  events?: EventJson[];
}
