/*
 * Turns skeleton JSON into index-linked tables and samples the resulting curves. The constructor
 * reads bones, then parts, then skins and animations; that order matters because parts look up
 * bones, and skins and animations look up both, through name maps filled by the earlier stages.
 * Key times become seconds and are sorted here, so sampleCurve and sampleStep rely on ascending
 * times without checking them. Broken structure throws, while a value read through num falls back
 * to a default when it is not a finite number.
 */
import { Asset } from "../assets/Asset";
import { Mat3 } from "../core/math";
import { easing, type EasingFn } from "../tween/easing";
import type { AnimationJson, BoolKey, NumKey, PartJson, ShapeJson, SkeletonJson, SkinJson, XYKey } from "./format";

/**
 * The parent field is an index into the same bones array, or -1 for a root. It is always smaller
 * than the bone's own index, so one forward pass can compute a parent before its children.
 */
export interface BoneData {
  index: number;
  name: string;
  parent: number;
  x: number; y: number; rotation: number; scaleX: number; scaleY: number;
}

export interface PartData {
  index: number;
  name: string;
  bone: number;
  x: number; y: number; rotation: number;
  /** Placement on the bone as a matrix. */
  local: Mat3;
  visible: boolean;
  shapes: ShapeJson[];
}

/** A numeric track sampled by time (seconds); `ease[i]` shapes the segment after key i. */
export interface Curve { times: number[]; values: number[]; stride: number; ease: Array<EasingFn | null> }
export interface BoneTimeline { bone: number; rotate: Curve | null; translate: Curve | null; scale: Curve | null }
export interface PartTimeline { part: number; visible: { times: number[]; values: boolean[] } | null; alpha: Curve | null }

export interface EventData { name: string; intValue: number; floatValue: number; stringValue: string }
export interface KeyedEvent { time: number; data: EventData }

export class AnimationData {
  constructor(
    readonly name: string,
    readonly duration: number,
    readonly bones: BoneTimeline[],
    readonly parts: PartTimeline[],
    /** Sorted by time. */
    readonly events: KeyedEvent[],
  ) {}
}

export interface SkinData {
  name: string;
  /**
   * Keys are lower-cased on reading, so a lookup must lower-case its colour too.
   */
  palette: Map<string, string>;
  /**
   * Keyed by part index, not by part name.
   */
  colors: Map<number, string>;
  show: Set<number>;
  hide: Set<number>;
}

/**
 * Progress stays 0 through the whole segment, so sampleCurve holds the starting key's value until
 * the next key's time is reached.
 */
const STEP: EasingFn = () => 0;
export const MAX_BONES = 256;

/** Parsed skeleton file, shared by every skeleton that plays it. */
export class SkeletonData extends Asset {
  readonly bones: BoneData[] = [];
  readonly parts: PartData[] = [];
  readonly skins = new Map<string, SkinData>();
  readonly animations = new Map<string, AnimationData>();
  readonly fps: number;
  private boneIndex = new Map<string, number>();
  private partIndex = new Map<string, number>();

  /** Throws with a message naming the fault when the file is malformed. */
  constructor(readonly json: SkeletonJson) {
    super();
    // Read with optional chaining before the shape check, so that even a null file gets a readable
    // error below.
    this.name = String(json?.name ?? "");
    const where = `skeleton "${this.name}"`;
    if (!json || !Array.isArray(json.bones) || !Array.isArray(json.parts) || typeof json.animations !== "object") {
      throw new Error(`${where}: needs bones, parts and animations`);
    }
    // Zero, negative and non-finite rates become 30, which keeps the 1 / fps in readAnimation
    // finite and positive.
    this.fps = num(json.fps, 30) > 0 ? num(json.fps, 30) : 30;
    if (json.bones.length > MAX_BONES) throw new Error(`${where}: more than ${MAX_BONES} bones`);
    for (const b of json.bones) {
      if (!b?.name || this.boneIndex.has(b.name)) throw new Error(`${where}: bone without a name or named twice ("${b?.name}")`);
      // -1 marks a root and -2 an unresolved name. Only earlier bones are in the map at this
      // point, so a bone that names itself or a later bone is rejected, which also rules out
      // cycles.
      const parent = b.parent === undefined ? -1 : this.boneIndex.get(b.parent) ?? -2;
      if (parent === -2) throw new Error(`${where}: bone "${b.name}" names parent "${b.parent}" before it exists`);
      const index = this.bones.length;
      this.boneIndex.set(b.name, index);
      this.bones.push({ index, name: b.name, parent, x: num(b.x), y: num(b.y), rotation: num(b.rotation), scaleX: num(b.scaleX, 1), scaleY: num(b.scaleY, 1) });
    }
    json.parts.forEach((p: PartJson) => {
      const bone = this.boneIndex.get(p?.bone);
      if (!p?.name || bone === undefined || this.partIndex.has(p.name)) throw new Error(`${where}: part "${p?.name}" has no bone "${p?.bone}" or is named twice`);
      const index = this.parts.length;
      this.partIndex.set(p.name, index);
      // Degrees become radians for the matrix only; the stored rotation stays in degrees.
      const x = num(p.x), y = num(p.y), rotation = num(p.rotation), rad = (rotation * Math.PI) / 180;
      const local = new Mat3(Math.cos(rad), Math.sin(rad), -Math.sin(rad), Math.cos(rad), x, y);
      // Only an explicit false hides a part; a missing flag means visible.
      this.parts.push({ index, name: p.name, bone, x, y, rotation, local, visible: p.visible !== false, shapes: Array.isArray(p.shapes) ? p.shapes : [] });
    });
    for (const [name, s] of Object.entries(json.skins ?? {})) this.skins.set(name, this.readSkin(name, s));
    for (const [name, a] of Object.entries(json.animations)) this.animations.set(name, this.readAnimation(name, a));
  }

  findBone(name: string): BoneData | null {
    const i = this.boneIndex.get(name);
    return i === undefined ? null : this.bones[i];
  }
  findPart(name: string): PartData | null {
    const i = this.partIndex.get(name);
    return i === undefined ? null : this.parts[i];
  }
  findAnimation(name: string): AnimationData | null { return this.animations.get(name) ?? null; }

  private readSkin(name: string, s: SkinJson): SkinData {
    // Unknown part names are dropped silently here, whereas readAnimation throws for them. The Set
    // merges repeated names.
    const parts = (list: string[] | undefined): Set<number> => new Set((list ?? []).map((p) => this.partIndex.get(p)).filter((i): i is number => i !== undefined));
    const colors = new Map<number, string>();
    for (const [part, c] of Object.entries(s?.colors ?? {})) {
      const i = this.partIndex.get(part);
      if (i !== undefined) colors.set(i, c);
    }
    // Lower-casing lets "#FF0000" in a skin match "#ff0000" in a shape. Keys that differ only in
    // case collapse into one, and the last wins.
    const palette = new Map(Object.entries(s?.palette ?? {}).map(([k, v]) => [k.toLowerCase(), v]));
    return { name, palette, colors, show: parts(s?.show), hide: parts(s?.hide) };
  }

  private readAnimation(name: string, a: AnimationJson): AnimationData {
    const spf = 1 / this.fps;
    const where = `skeleton "${this.name}" animation "${name}"`;
    // Frames to seconds: 45 frames at 30 fps give 1.5. A missing animation body or duration reads
    // as 0 and is rejected on the next line, before a.bones is touched.
    const duration = num(a?.duration) * spf;
    if (!(duration > 0)) throw new Error(`${where}: duration must be above 0`);
    const bones = Object.entries(a.bones ?? {}).map(([bone, tl]) => {
      const i = this.boneIndex.get(bone);
      if (i === undefined) throw new Error(`${where}: no bone "${bone}"`);
      // A channel without keys becomes null rather than an empty curve, because sampleCurve needs
      // at least one key.
      return { bone: i, rotate: numCurve(tl.rotate, spf), translate: xyCurve(tl.translate, spf), scale: xyCurve(tl.scale, spf) };
    });
    const parts = Object.entries(a.parts ?? {}).map(([part, tl]) => {
      const i = this.partIndex.get(part);
      if (i === undefined) throw new Error(`${where}: no part "${part}"`);
      const vis = sortKeys(tl.visible);
      return { part: i, visible: vis.length ? { times: vis.map((k: BoolKey) => k.t * spf), values: vis.map((k: BoolKey) => !!k.v) } : null, alpha: numCurve(tl.alpha, spf) };
    });
    // Events outside the animation are pulled to its nearest end: with 30 frames at 30 fps, an
    // event at frame 50 lands at 1 second. Sorting comes after the clamp and is stable, so events
    // at equal times keep their file order.
    const events = (a.events ?? [])
      .map((e) => ({ time: Math.min(duration, Math.max(0, num(e.t) * spf)), data: { name: String(e.name), intValue: num(e.int), floatValue: num(e.float), stringValue: e.string ?? "" } }))
      .sort((x, y) => x.time - y.time);
    return new AnimationData(name, duration, bones, parts, events);
  }
}

/**
 * Does not convert: the string "5" yields the default, as do NaN and the infinities.
 */
function num(v: unknown, dflt = 0): number {
  return typeof v === "number" && Number.isFinite(v) ? v : dflt;
}
/**
 * Sorts a copy, so the arrays still reachable through the public json field keep their order.
 * Anything that is not an array counts as no keys.
 */
function sortKeys<T extends { t: number }>(keys: T[] | undefined): T[] {
  return Array.isArray(keys) ? [...keys].sort((a, b) => a.t - b.t) : [];
}
/**
 * Null stands for linear and lets sampleCurve skip the call. A name missing from the easing table
 * also ends up linear, without a warning.
 */
function easeOf(name: string | undefined): EasingFn | null {
  if (!name || name === "linear") return null;
  if (name === "step") return STEP;
  return (easing as Record<string, EasingFn>)[name] ?? null;
}
function numCurve(keys: NumKey[] | undefined, spf: number): Curve | null {
  const k = sortKeys(keys);
  if (!k.length) return null;
  return { times: k.map((x) => x.t * spf), values: k.map((x) => num(x.v)), stride: 1, ease: k.map((x) => easeOf(x.e)) };
}
function xyCurve(keys: XYKey[] | undefined, spf: number): Curve | null {
  const k = sortKeys(keys);
  if (!k.length) return null;
  // Pairs are interleaved: keys (1, 2) and (3, 4) give [1, 2, 3, 4], so key i starts at values[i *
  // stride].
  return { times: k.map((x) => x.t * spf), values: k.flatMap((x) => [num(x.x), num(x.y)]), stride: 2, ease: k.map((x) => easeOf(x.e)) };
}

/** Writes the curve's value(s) at `time` into out[0..stride). */
export function sampleCurve(c: Curve, time: number, out: number[]): void {
  const t = c.times, s = c.stride, v = c.values;
  const n = t.length;
  // The first key's values hold before it, and a single key is constant for all times.
  if (time <= t[0] || n === 1) { for (let j = 0; j < s; j++) out[j] = v[j]; return; }
  if (time >= t[n - 1]) { for (let j = 0; j < s; j++) out[j] = v[(n - 1) * s + j]; return; }
  let i = 0;
  // Stops at n - 2 so that key i + 1 exists. Where two keys share a time the later one wins: for
  // times 0, 1, 1, 2 sampled at 1, i ends at 2.
  while (i < n - 2 && time >= t[i + 1]) i++;
  const span = t[i + 1] - t[i];
  // With values 10 and 30 at 0.5 s and 1.0 s, time 0.6 gives u = 0.2 and a result of 14. The eased
  // u is not clamped, so an easing that returns more than 1 overshoots the next key.
  let u = span > 0 ? (time - t[i]) / span : 1;
  const e = c.ease[i];
  if (e) u = e(u);
  for (let j = 0; j < s; j++) out[j] = v[i * s + j] + (v[(i + 1) * s + j] - v[i * s + j]) * u;
}

/** The boolean of a step track at `time` (the last key at or before it; the first before any). */
export function sampleStep(times: number[], values: boolean[], time: number): boolean {
  let r = values[0];
  // Walks past each key at or before the time, so the last of several keys at one time decides.
  for (let i = 0; i < times.length && times[i] <= time; i++) r = values[i];
  return r;
}
