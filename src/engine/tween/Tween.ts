import { easing, type EasingFn, type EasingName } from "./easing";

export interface TweenOpts<T> {
  easing?: EasingName | EasingFn;
  onUpdate?: (target: T, ratio: number) => void;
  onStart?: (target: T) => void;
  onComplete?: (target: T) => void;
}

/** One running step. `step` returns the time it did not use, or -1 while unfinished. */
interface Action {
  reset(): void;
  step(dt: number): number;
}

type Props = Record<string, unknown>;

const TIME_EPSILON = 1e-9;

function isValidTarget(t: unknown): boolean {
  const v = (t as { isValid?: boolean } | null)?.isValid;
  return v === undefined || v === true;
}

/** Interpolates a number or every numeric field of a vector-like value (`fields`: the target's keys, when known). */
function interpolate(from: unknown, to: unknown, r: number, fields?: readonly string[], into?: object | null): unknown {
  if (typeof from === "number" && typeof to === "number") return from + (to - from) * r;
  if (from && typeof from === "object" && to && typeof to === "object") {
    const out = into ?? (typeof (from as { clone?: () => unknown }).clone === "function"
      ? (from as { clone: () => Record<string, number> }).clone()
      : { ...(from as Record<string, number>) });
    for (const k of fields ?? Object.keys(to as object)) {
      const a = (from as Record<string, number>)[k], b = (to as Record<string, number>)[k];
      if (typeof a === "number" && typeof b === "number") (out as Record<string, number>)[k] = a + (b - a) * r;
    }
    return out;
  }
  return r >= 1 ? to : from;
}
function addValue(base: unknown, delta: unknown): unknown {
  if (typeof base === "number" && typeof delta === "number") return base + delta;
  if (base && typeof base === "object" && delta && typeof delta === "object") {
    const out: Record<string, number> = {};
    for (const k of Object.keys(delta)) out[k] = ((base as Record<string, number>)[k] ?? 0) + (delta as Record<string, number>)[k];
    return out;
  }
  return delta;
}
function snapshot(v: unknown): unknown {
  if (v && typeof v === "object") {
    const c = (v as { clone?: () => unknown }).clone;
    return typeof c === "function" ? c.call(v) : { ...(v as object) };
  }
  return v;
}

function resolveEasing(e: EasingName | EasingFn | undefined): EasingFn {
  if (typeof e === "function") return e;
  const fn = easing[e ?? "linear"];
  if (fn) return fn;
  console.warn(`[Tween] unknown easing "${String(e)}", using linear`);
  return easing.linear;
}

/** One tweened key, sorted out when its action begins. */
interface Slot {
  key: string;
  from: unknown;
  to: unknown;
  /** The end value's field names when it is an object. */
  fields: string[] | null;
  /** Both ends hold numeric x, y, z and nothing else is tweened: the common vector case, done field by field. */
  xyz: boolean;
  /**
   * Once the first step has shown it: the value last written when the target copied it (a
   * node's position), so later steps write into it instead of making a new one; null when the
   * target keeps the very object it is given.
   */
  written: object | null | undefined;
  /** The key's setter when the target has one (a node's position): called directly, as a keyed write to an accessor is slow. */
  set: ((v: unknown) => void) | null;
}

/** The setter of `key` on `target` or its prototypes, if the key is an accessor. */
function setterOf(target: object, key: string): ((v: unknown) => void) | null {
  for (let o: object | null = target; o; o = Object.getPrototypeOf(o)) {
    const d = Object.getOwnPropertyDescriptor(o, key);
    if (d) return d.set ?? null;
  }
  return null;
}

type XYZ = { x: number; y: number; z: number };
const isXYZ = (v: unknown): v is XYZ => !!v && typeof (v as XYZ).x === "number" && typeof (v as XYZ).y === "number" && typeof (v as XYZ).z === "number";

class PropAction<T extends object> implements Action {
  private elapsed = 0;
  private slots: Slot[] = [];
  private keys: string[];
  private begun = false;
  private ease: EasingFn;
  constructor(private target: T, private duration: number, private props: Props, private relative: boolean, private opts: TweenOpts<T>) {
    this.keys = Object.keys(props);
    this.ease = resolveEasing(opts.easing);
    if (!Number.isFinite(duration) || duration < 0) this.duration = 0;
  }
  reset(): void { this.elapsed = 0; this.begun = false; }
  step(dt: number): number {
    const t = this.target as unknown as Props;
    if (!this.begun) {
      this.begun = true;
      this.slots = [];
      for (const k of this.keys) {
        const from = snapshot(t[k]);
        const to = this.relative ? addValue(t[k], this.props[k]) : this.props[k];
        const fields = to && typeof to === "object" ? Object.keys(to) : null;
        const xyz = !!fields && fields.length === 3 && fields.includes("x") && fields.includes("y") && fields.includes("z") && isXYZ(from) && isXYZ(to);
        this.slots.push({ key: k, from, to, fields, xyz, written: undefined, set: setterOf(t, k) });
      }
      this.opts.onStart?.(this.target);
    }
    this.elapsed += dt;
    const d = this.duration;
    // Sums of frame times fall a hair short of the duration; that counts as the end.
    const raw = d <= 0 || this.elapsed >= d - TIME_EPSILON ? 1 : this.elapsed / d;
    const r = raw >= 1 ? 1 : this.ease(raw);
    for (let i = 0; i < this.slots.length; i++) {
      const sl = this.slots[i];
      const to = sl.to;
      let v: unknown;
      if (sl.xyz) {
        const a = sl.from as XYZ, b = to as XYZ;
        const out = (sl.written ?? snapshot(a)) as XYZ;
        out.x = a.x + (b.x - a.x) * r; out.y = a.y + (b.y - a.y) * r; out.z = a.z + (b.z - a.z) * r;
        v = out;
      } else v = raw >= 1 && !(to && typeof to === "object") ? to : interpolate(sl.from, to, r, sl.fields ?? undefined, sl.written);
      if (sl.set) sl.set.call(t, v);
      else t[sl.key] = v;
      if (sl.written === undefined && v && typeof v === "object") sl.written = t[sl.key] === v ? null : v;
    }
    this.opts.onUpdate?.(this.target, r);
    if (raw < 1) return -1;
    this.opts.onComplete?.(this.target);
    return Math.max(0, this.elapsed - d);
  }
}

class DelayAction implements Action {
  private elapsed = 0;
  constructor(private duration: number) {}
  reset(): void { this.elapsed = 0; }
  step(dt: number): number {
    this.elapsed += dt;
    return this.elapsed >= this.duration - TIME_EPSILON ? Math.max(0, this.elapsed - this.duration) : -1;
  }
}

class CallAction implements Action {
  constructor(private fn: () => void) {}
  reset(): void {}
  step(dt: number): number { this.fn(); return dt; }
}

class SequenceAction implements Action {
  private index = 0;
  constructor(private actions: Action[]) {}
  reset(): void { this.index = 0; for (const a of this.actions) a.reset(); }
  step(dt: number): number {
    let left = dt;
    while (this.index < this.actions.length) {
      const rest = this.actions[this.index].step(left);
      if (rest < 0) return -1;
      this.index++;
      left = rest;
    }
    return left;
  }
}

class ParallelAction implements Action {
  private done: boolean[] = [];
  constructor(private actions: Action[]) {}
  reset(): void { this.done = []; for (const a of this.actions) a.reset(); }
  step(dt: number): number {
    let all = true;
    // What is left of this step is what the slowest branch finishing now did not use.
    let rest = dt;
    for (let i = 0; i < this.actions.length; i++) {
      if (this.done[i]) continue;
      const r = this.actions[i].step(dt);
      if (r < 0) all = false;
      else {
        this.done[i] = true;
        if (r < rest) rest = r;
      }
    }
    return all ? rest : -1;
  }
}

class RepeatAction implements Action {
  private count = 0;
  constructor(private inner: Action, private times: number) {}
  reset(): void { this.count = 0; this.inner.reset(); }
  step(dt: number): number {
    let left = dt;
    for (;;) {
      const r = this.inner.step(left);
      if (r < 0) return -1;
      this.count++;
      if (this.count >= this.times) return r;
      this.inner.reset();
      // A round that took no time (only calls) waits for the next frame rather than spinning.
      if (r <= 0 || r >= left) return -1;
      left = r;
    }
  }
}

/** A chainable tween on any object. Nothing runs until `start()`. */
export class Tween<T extends object = any> {
  private actions: Action[] = [];
  private root: Action | null = null;
  private running = false;
  private finished = false;
  private resolvers: Array<() => void> = [];
  private tag = 0;

  constructor(public readonly target: T) {}

  to(duration: number, props: Partial<Record<keyof T, unknown>> | Props, opts: TweenOpts<T> = {}): this {
    this.actions.push(new PropAction(this.target, duration, props as Props, false, opts));
    return this;
  }
  by(duration: number, props: Partial<Record<keyof T, unknown>> | Props, opts: TweenOpts<T> = {}): this {
    this.actions.push(new PropAction(this.target, duration, props as Props, true, opts));
    return this;
  }
  /** Jumps to the values at once. */
  set(props: Partial<Record<keyof T, unknown>> | Props): this { return this.to(0, props); }
  delay(seconds: number): this { this.actions.push(new DelayAction(seconds)); return this; }
  call(fn: (target?: T) => void): this { this.actions.push(new CallAction(() => fn(this.target))); return this; }
  sequence(...tweens: Tween[]): this { this.actions.push(new SequenceAction(tweens.map((t) => t.build()))); return this; }
  parallel(...tweens: Tween[]): this { this.actions.push(new ParallelAction(tweens.map((t) => t.build()))); return this; }
  /** Appends another tween's steps (not named `then`, so a tween is never mistaken for a promise). */
  append(other: Tween): this { this.actions.push(other.build()); return this; }
  /** Repeats the given tween, or everything queued so far, `times` times in all. */
  repeat(times: number, inner?: Tween): this {
    const body = inner ? inner.build() : new SequenceAction(this.actions.splice(0));
    const n = Number.isNaN(times) ? 1 : Math.max(1, Math.floor(times));
    this.actions.push(new RepeatAction(body, n));
    return this;
  }
  repeatForever(inner?: Tween): this { return this.repeat(Number.POSITIVE_INFINITY, inner); }
  union(): this { const all = this.actions.splice(0); this.actions.push(new SequenceAction(all)); return this; }
  tagged(tag: number): this { this.tag = tag; return this; }
  get tweenTag(): number { return this.tag; }

  /** Stops every tween on the target, as the engine's static helper does. */
  static stopAllByTarget(target: object): void { TweenSystem.stopAllByTarget(target); }
  static stopAllByTag(tag: number): void { TweenSystem.stopAllByTag(tag); }

  start(): this {
    if (this.running) TweenSystem.remove(this);
    this.root = this.build();
    this.root.reset();
    this.running = true;
    this.finished = false;
    TweenSystem.add(this);
    return this;
  }
  stop(): this {
    if (this.running) { this.running = false; TweenSystem.remove(this); }
    this.settle();
    return this;
  }
  get isRunning(): boolean { return this.running; }
  get isFinished(): boolean { return this.finished; }
  /** Resolves when the tween completes or is stopped. */
  promise(): Promise<void> {
    if (!this.running) return Promise.resolve();
    return new Promise((r) => this.resolvers.push(r));
  }

  /** Advances by dt; false once it is over. */
  __advance(dt: number): boolean {
    if (!this.running || !this.root) return false;
    if (!isValidTarget(this.target)) { this.running = false; this.settle(); return false; }
    const rest = this.root.step(dt);
    if (rest < 0) return true;
    this.running = false;
    this.finished = true;
    this.settle();
    return false;
  }

  private build(): Action {
    return this.actions.length === 1 ? this.actions[0] : new SequenceAction(this.actions.slice());
  }
  private settle(): void {
    const rs = this.resolvers.splice(0);
    for (const r of rs) r();
  }
}

export function tween<T extends object>(target: T): Tween<T> { return new Tween(target); }

/** Runs every started tween once a frame. */
export class TweenSystem {
  // Insertion order is run order; a restarted tween goes to the end. A set, as battles keep
  // hundreds of short tweens (damage numbers) coming and going.
  private static active = new Set<Tween>();
  private static readonly snapshot: Array<Tween | null> = [];
  private static updating = false;
  static add(t: Tween): void { TweenSystem.active.add(t); }
  static remove(t: Tween): void { TweenSystem.active.delete(t); }
  static stopAllByTarget(target: object): void {
    for (const t of [...TweenSystem.active]) if (t.target === target) t.stop();
  }
  static stopAllByTag(tag: number): void {
    for (const t of [...TweenSystem.active]) if (t.tweenTag === tag) t.stop();
  }
  static stopAll(): void { for (const t of [...TweenSystem.active]) t.stop(); }
  static get count(): number { return TweenSystem.active.size; }
  static update(dt: number): void {
    const active = TweenSystem.active;
    if (active.size === 0) return;
    // The ones started during this pass run from the next frame.
    const nested = TweenSystem.updating;
    const list = nested ? [] : TweenSystem.snapshot;
    let n = 0;
    for (const t of active) list[n++] = t;
    TweenSystem.updating = true;
    try {
      for (let i = 0; i < n; i++) {
        const t = list[i]!;
        list[i] = null;
        let alive = false;
        try {
          alive = t.__advance(dt);
        } catch (e) {
          console.error("[Tween] step failed", e);
        }
        if (!alive) TweenSystem.remove(t);
      }
    } finally {
      TweenSystem.updating = nested;
    }
  }
}

export const stopAllByTarget = (t: object): void => TweenSystem.stopAllByTarget(t);
