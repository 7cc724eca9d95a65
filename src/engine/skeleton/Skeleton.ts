import { Mat3 } from "../core/math";
import { NodeEventType, type Node } from "../core/Node";
import { ccclass, property } from "../registry/decorators";
import { Material } from "../ui/Material";
import { UIRenderer } from "../ui/UIRenderer";
import { partPicture, type PartPicture } from "./partImages";
import { MAX_BONES, sampleCurve, sampleStep, type AnimationData, type EventData, type SkeletonData, type SkinData } from "./SkeletonData";

/** One play of an animation on a track; what `setAnimation` answers and the listeners receive. */
export class TrackEntry {
  /** Seconds played, loops included. */
  trackTime = 0;
  /** Multiplies the skeleton's time scale for this entry. */
  timeScale = 1;
  /** Set once the entry left its track (replaced or cleared). */
  disposed = false;
  /** The animation's name was not found: the entry completes on the next frame. */
  readonly missing: boolean;
  constructor(
    readonly trackIndex: number,
    readonly animation: { readonly name: string; readonly duration: number },
    public loop: boolean,
    readonly data: AnimationData | null,
  ) {
    this.missing = data === null;
  }
  get animationEnd(): number { return this.animation.duration; }
  /** Loop ends passed so far. */
  loopsDone = 0;
  /** Time within the current loop. */
  get animationTime(): number {
    const d = this.animation.duration;
    if (d <= 0) return 0;
    if (!this.loop) return Math.min(this.trackTime, d);
    return Math.min(d, Math.max(0, this.trackTime - this.loopsDone * d));
  }
  isComplete(): boolean { return this.trackTime >= this.animation.duration; }
}

/** An animation event as the event listener receives it. */
export interface SkeletonEvent {
  readonly data: EventData;
  /** Key time in seconds. */
  readonly time: number;
  readonly intValue: number;
  readonly floatValue: number;
  readonly stringValue: string;
}

export type SkeletonCompleteListener = (entry: TrackEntry) => void;
export type SkeletonEventListener = (entry: TrackEntry, event: SkeletonEvent) => void;

/**
 * One textured quad of a skeleton's frame: `image` (the part picture, shared; null headless) is
 * drawn over the rectangle (x, y, w, h) of its own space (y-up, (x, y) the bottom-left corner),
 * mapped to the world by `m`; `alpha` multiplies the node's opacity.
 */
export interface SkeletonQuad {
  key: string;
  image: CanvasImageSource | null;
  x: number; y: number; w: number; h: number;
  m: Mat3;
  alpha: number;
  /** The part it shows (its index in the data). */
  part: number;
}

/** The bone pose of a skeleton, in the skeleton node's own space. */
export interface BonePose { readonly name: string; readonly world: Readonly<Mat3> }

/** A node held on a bone, the way a gun sits on a mecha's back. */
export interface SkeletonSocket { path: string; target: Node | null }

/** Hit-flash material: "u_rate" 1 looks normal, lower values flash brighter. */
export const SKELETON_MATERIAL = "skeleton-flash";

const MAX_LOOPS_PER_FRAME = 64;
const EPS = 1e-6;

interface Runtime {
  data: SkeletonData | null;
  skin: SkinData | null;
  entry: TrackEntry | null;
  local: Mat3[];
  world: Mat3[];
  partAlpha: number[];
  partVisible: boolean[];
  pictures: PartPicture[];
  quads: SkeletonQuad[];
  poseDirty: boolean;
  material: Material | null;
  complete: SkeletonCompleteListener | null;
  event: SkeletonEventListener | null;
  followers: Array<{ bone: number; node: Node }>;
  scratch: number[];
  /** Rotation, x, y, scale x and y each bone's local matrix was made from. */
  lastTRS: Float64Array;
  /** The flash last reported as a change. */
  drawnFlash: number;
  /** Per bone: its world matrix changed in the last pose. */
  boneMoved: Uint8Array;
  /** Per part: its bone's world matrix times its own, in the skeleton node's space. */
  partWorld: Mat3[];
  /** Bumped by every pose that moved a bone, so a draw list can tell it is still current. */
  poseSerial: number;
  /** The pose serial and node matrix the quads' matrices were made for (NaN: none yet). */
  quadsFor: Float64Array;
}

/**
 * Skeletal animation drawn from shape data. Plays one animation on track 0; advances and raises
 * its events and completions inside its own update, so listeners run in the frame order of every
 * other component. Children of its node named like a bone, and nodes given as sockets, follow
 * that bone.
 */
@ccclass("Skeleton")
export class Skeleton extends UIRenderer {
  @property() defaultSkin = "";
  @property() defaultAnimation = "";
  @property() loop = true;
  /** 0 freezes time and events. */
  @property() timeScale = 1;
  @property() paused = false;
  @property() sockets: SkeletonSocket[] = [];
  private __skeletonData: SkeletonData | null = null;
  declare private __rt: Runtime;

  constructor() {
    super();
    // Runtime state stays out of the field copy that instantiate makes.
    Object.defineProperty(this, "__rt", { value: emptyRuntime(), enumerable: false, writable: true });
  }

  @property()
  get skeletonData(): SkeletonData | null { return this.__skeletonData; }
  set skeletonData(d: SkeletonData | null) {
    this.__skeletonData = d;
    this.__reset(d);
  }

  onCloned(): void { this.__reset(this.__skeletonData); }

  onLoad(): void {
    const rt = this.__rt;
    if (rt.data !== this.__skeletonData) this.__reset(this.__skeletonData);
    if (this.defaultSkin && !rt.skin) this.setSkin(this.defaultSkin);
    if (this.defaultAnimation && !rt.entry) this.setAnimation(0, this.defaultAnimation, this.loop);
    this.node.on(NodeEventType.CHILD_ADDED, this.__collectFollowers, this);
    this.node.on(NodeEventType.CHILD_REMOVED, this.__collectFollowers, this);
    this.__collectFollowers();
    this.__pose();
  }
  onDestroy(): void {
    this.node.off(NodeEventType.CHILD_ADDED, this.__collectFollowers, this);
    this.node.off(NodeEventType.CHILD_REMOVED, this.__collectFollowers, this);
  }

  // ---- playback
  setAnimation(trackIndex: number, name: string, loop: boolean): TrackEntry {
    const rt = this.__rt;
    if (trackIndex !== 0) console.warn(`[Skeleton] ${this.__label()}: only track 0 plays; "${name}" plays there`);
    const data = rt.data?.findAnimation(name) ?? null;
    const old = rt.entry;
    if (old) old.disposed = true;
    const entry = new TrackEntry(0, { name, duration: data?.duration ?? 0 }, !!loop, data);
    rt.entry = entry;
    rt.poseDirty = true;
    if (!data) {
      console.warn(`[Skeleton] ${this.__label()}: no animation "${name}"; it completes on the next frame`);
      this.scheduleOnce(() => {
        if (rt.entry !== entry) return;
        rt.entry = null;
        entry.disposed = true;
        this.__complete(entry);
      }, 0);
    }
    this.markRenderDirty();
    return entry;
  }
  getCurrent(trackIndex = 0): TrackEntry | null { return trackIndex === 0 ? this.__rt.entry : null; }
  /** Stops the track with no completion; the skeleton returns to its setup pose. */
  clearTrack(trackIndex = 0): void {
    if (trackIndex !== 0) return;
    const rt = this.__rt;
    if (rt.entry) rt.entry.disposed = true;
    rt.entry = null;
    rt.poseDirty = true;
    this.markRenderDirty();
  }
  clearTracks(): void { this.clearTrack(0); }
  findAnimation(name: string): AnimationData | null { return this.__rt.data?.findAnimation(name) ?? null; }

  setSkin(name: string): void {
    const rt = this.__rt;
    const skin = rt.data?.skins.get(name) ?? null;
    if (rt.data && !skin) console.warn(`[Skeleton] ${this.__label()}: no skin "${name}"`);
    rt.skin = skin;
    this.__pictures();
    rt.poseDirty = true;
    this.markRenderDirty();
  }
  get skinName(): string { return this.__rt.skin?.name ?? ""; }

  setCompleteListener(fn: SkeletonCompleteListener | null): void { this.__rt.complete = fn; }
  setEventListener(fn: SkeletonEventListener | null): void { this.__rt.event = fn; }

  // ---- materials (hit flash)
  /** Every material this skeleton draws with; one, made on first ask, with "u_rate" 1. */
  get materials(): Material[] { return [this.getMaterial(0)!]; }
  getMaterial(index = 0): Material | null {
    if (index !== 0) return null;
    const rt = this.__rt;
    if (!rt.material) rt.material = this.customMaterial?.clone() ?? new Material(SKELETON_MATERIAL, { u_rate: 1 });
    return rt.material;
  }
  getMaterialInstance(index = 0): Material | null { return this.getMaterial(index); }
  setMaterial(material: Material | null, index = 0): void {
    if (index === 0) this.__rt.material = material;
    this.markRenderDirty();
  }
  /** Call after changing a material's properties; the same flash as last drawn is no change. */
  updateMaterial(): void {
    if (this.flash !== this.__rt.drawnFlash) this.markRenderDirty();
  }
  override markRenderDirty(): void {
    if (this.__rt) this.__rt.drawnFlash = this.flash;
    super.markRenderDirty();
  }
  /** 0 (no flash) to 1 (white), from the material's "u_rate". */
  get flash(): number {
    const u = this.__rt.material?.getProperty("u_rate");
    return typeof u === "number" && u < 1 ? Math.min(1, (1 - u) * 1.6) : 0;
  }

  // ---- bones and child points
  /** The named bone's pose in the skeleton node's space, or null. */
  findBone(name: string): BonePose | null {
    const rt = this.__rt;
    const b = rt.data?.findBone(name);
    if (!b) return null;
    this.__pose();
    return { name: b.name, world: rt.world[b.index] };
  }
  /** Holds `node` on `bone` (a socket); the node is moved each frame. */
  attachToBone(bone: string, node: Node): void {
    this.sockets.push({ path: bone, target: node });
    this.__collectFollowers();
    this.__pose();
  }
  /** Applies the current pose to bones and followers now (normally done by update). */
  updateWorldTransform(): void {
    this.__rt.poseDirty = true;
    this.__pose();
  }

  update(dt: number): void {
    const rt = this.__rt;
    const entry = rt.entry;
    if (entry && !entry.missing && !this.paused) {
      const step = dt * this.timeScale * entry.timeScale;
      if (step > 0 && Number.isFinite(step)) this.__advance(entry, step);
    }
    this.__pose();
  }

  /**
   * The frame's quads, in draw order; the list and its matrices are reused. What a renderer does
   * with them: draw each `image` over its rectangle through `m` at the node's opacity times
   * `alpha`, multiplied by this component's `color` (tint), drawn grey under a grey material, and
   * while `flash` is above 0 blend the picture's coverage toward white by `flash` (hit flash).
   * Pictures are painted once and shared; `key` identifies one for a texture cache.
   */
  drawList(): readonly SkeletonQuad[] {
    const rt = this.__rt;
    this.__pose();
    const w = this.node.getWorldMatrix();
    // A skeleton that neither posed anew nor moved keeps its quads' matrices.
    const f = rt.quadsFor;
    const same = f[0] === rt.poseSerial && f[1] === w.a && f[2] === w.b && f[3] === w.c && f[4] === w.d && f[5] === w.tx && f[6] === w.ty;
    f[0] = rt.poseSerial; f[1] = w.a; f[2] = w.b; f[3] = w.c; f[4] = w.d; f[5] = w.tx; f[6] = w.ty;
    let n = 0;
    for (let i = 0; i < rt.pictures.length; i++) {
      if (!rt.partVisible[i] || rt.partAlpha[i] <= 0) continue;
      const pic = rt.pictures[i];
      if (pic.w <= 0 || pic.h <= 0) continue;
      let q = rt.quads[n];
      if (!q) rt.quads[n] = q = { key: "", image: null, x: 0, y: 0, w: 0, h: 0, m: new Mat3(), alpha: 1, part: -1 };
      // a quad that showed another part last time needs its matrix made
      if (!same || q.part !== i) q.m.multiply(w, rt.partWorld[i]);
      q.key = pic.key; q.image = pic.image; q.x = pic.x; q.y = pic.y; q.w = pic.w; q.h = pic.h; q.alpha = rt.partAlpha[i]; q.part = i;
      n++;
    }
    if (rt.quads.length !== n) rt.quads.length = n;
    return rt.quads;
  }

  // ---- internals
  private __label(): string { return `${this.node?.name ?? "?"} (${this.__rt.data?.name || "no data"})`; }

  private __reset(d: SkeletonData | null): void {
    const old = this.__rt;
    if (old.entry) old.entry.disposed = true;
    const rt = emptyRuntime();
    rt.data = d;
    rt.complete = old.complete;
    rt.event = old.event;
    rt.material = old.material;
    if (d) {
      rt.lastTRS = new Float64Array(d.bones.length * 5).fill(NaN);
      rt.boneMoved = new Uint8Array(d.bones.length);
      for (let i = 0; i < d.bones.length; i++) { rt.local.push(new Mat3()); rt.world.push(new Mat3()); }
      for (let i = 0; i < d.parts.length; i++) { rt.partAlpha.push(1); rt.partVisible.push(d.parts[i].visible); rt.partWorld.push(new Mat3()); }
    }
    this.__rt = rt;
    if (old.skin && d) rt.skin = d.skins.get(old.skin.name) ?? null;
    this.__pictures();
    if (this.node) this.__collectFollowers();
    this.markRenderDirty();
  }

  private __pictures(): void {
    const rt = this.__rt;
    rt.pictures = rt.data ? rt.data.parts.map((p) => partPicture(rt.data!, p, rt.skin)) : [];
  }

  private __collectFollowers(): void {
    const rt = this.__rt;
    rt.followers = [];
    const d = rt.data;
    if (!d || !this.node) return;
    for (const child of this.node.children) {
      const b = d.findBone(child.name);
      if (b) rt.followers.push({ bone: b.index, node: child });
    }
    for (const s of this.sockets) {
      // a socket may name the bone by its path from the root ("root/hip/torso/gun")
      const b = s?.target ? d.findBone(s.path) ?? d.findBone(String(s.path).split("/").pop() ?? "") : null;
      if (b && s.target) rt.followers.push({ bone: b.index, node: s.target });
      else if (s?.target) console.warn(`[Skeleton] ${this.__label()}: socket bone "${s.path}" not found`);
    }
    rt.poseDirty = true;
  }

  /** Moves the entry on by `step` seconds, raising events and loop ends on the way. */
  private __advance(entry: TrackEntry, step: number): void {
    const rt = this.__rt;
    const dur = entry.animation.duration;
    const events = entry.data!.events;
    rt.poseDirty = true;
    this.markRenderDirty();
    if (!entry.loop) {
      if (entry.trackTime >= dur) return;
      const from = entry.trackTime;
      // float sums of frame times land a hair short of the end
      const to = from + step >= dur - EPS ? dur : from + step;
      entry.trackTime = Math.max(to, from + step);
      if (!this.__fire(entry, events, from, to, from === 0)) return;
      if (to >= dur) this.__complete(entry);
      return;
    }
    let left = step;
    for (let loops = 0; loops < MAX_LOOPS_PER_FRAME && left > 0; loops++) {
      const from = entry.animationTime;
      const room = dur - from;
      if (left < room - EPS) {
        entry.trackTime += left;
        this.__fire(entry, events, from, from + left, from === 0);
        return;
      }
      left = Math.max(0, left - room);
      if (!this.__fire(entry, events, from, dur, from === 0)) return;
      entry.loopsDone++;
      entry.trackTime = entry.loopsDone * dur;
      this.__complete(entry);
      if (rt.entry !== entry) return;
    }
  }

  /** Events keyed in (from, to], or [from, to] at the start of a loop. False when a listener replaced the entry. */
  private __fire(entry: TrackEntry, events: readonly { time: number; data: EventData }[], from: number, to: number, inclusive: boolean): boolean {
    const rt = this.__rt;
    for (let i = 0; i < events.length; i++) {
      const e = events[i];
      if (e.time > to) break;
      if (e.time < from || (e.time === from && !inclusive)) continue;
      const fn = rt.event;
      if (fn) {
        try {
          fn(entry, { data: e.data, time: e.time, intValue: e.data.intValue, floatValue: e.data.floatValue, stringValue: e.data.stringValue });
        } catch (err) {
          console.error(`[Skeleton] ${this.__label()}: event listener failed`, err);
        }
      }
      if (rt.entry !== entry) return false;
    }
    return true;
  }

  private __complete(entry: TrackEntry): void {
    const fn = this.__rt.complete;
    if (!fn) return;
    try {
      fn(entry);
    } catch (err) {
      console.error(`[Skeleton] ${this.__label()}: completion listener failed`, err);
    }
  }

  /** Bone and part state at the entry's time, then followers placed on their bones. */
  private __pose(): void {
    const rt = this.__rt;
    const d = rt.data;
    if (!d || !rt.poseDirty) return;
    rt.poseDirty = false;
    const entry = rt.entry;
    const anim = entry && !entry.missing ? entry.data : null;
    const t = entry ? entry.animationTime : 0;
    const s = rt.scratch;
    const bones = d.bones;
    // setup values, then the animation's offsets, bone by bone
    const rot = tmpRot, px = tmpX, py = tmpY, sx = tmpSX, sy = tmpSY;
    for (let i = 0; i < bones.length; i++) { const b = bones[i]; rot[i] = b.rotation; px[i] = b.x; py[i] = b.y; sx[i] = b.scaleX; sy[i] = b.scaleY; }
    if (anim) {
      for (const tl of anim.bones) {
        const i = tl.bone;
        if (tl.rotate) { sampleCurve(tl.rotate, t, s); rot[i] += s[0]; }
        if (tl.translate) { sampleCurve(tl.translate, t, s); px[i] += s[0]; py[i] += s[1]; }
        if (tl.scale) { sampleCurve(tl.scale, t, s); sx[i] *= s[0]; sy[i] *= s[1]; }
      }
    }
    const last = rt.lastTRS, moved = rt.boneMoved;
    let anyMoved = false;
    for (let i = 0; i < bones.length; i++) {
      const k = i * 5;
      const p = bones[i].parent;
      // most bones hold still in most frames: their local matrix stays as it was, and their
      // world matrix too unless a bone above them moved
      let m = p >= 0 && moved[p] === 1;
      if (last[k] !== rot[i] || last[k + 1] !== px[i] || last[k + 2] !== py[i] || last[k + 3] !== sx[i] || last[k + 4] !== sy[i]) {
        last[k] = rot[i]; last[k + 1] = px[i]; last[k + 2] = py[i]; last[k + 3] = sx[i]; last[k + 4] = sy[i];
        const rad = (rot[i] * Math.PI) / 180;
        const c = Math.cos(rad), sn = Math.sin(rad);
        rt.local[i].set(c * sx[i], sn * sx[i], -sn * sy[i], c * sy[i], px[i], py[i]);
        m = true;
      }
      moved[i] = m ? 1 : 0;
      if (!m) continue;
      anyMoved = true;
      if (p >= 0) rt.world[i].multiply(rt.world[p], rt.local[i]);
      else rt.world[i].copy(rt.local[i]);
    }
    if (anyMoved) {
      const parts = d.parts;
      for (let i = 0; i < parts.length; i++) if (moved[parts[i].bone] === 1) rt.partWorld[i].multiply(rt.world[parts[i].bone], parts[i].local);
      rt.poseSerial++;
    }
    const skin = rt.skin;
    for (let i = 0; i < d.parts.length; i++) {
      let vis = d.parts[i].visible;
      if (skin?.show.has(i)) vis = true;
      if (skin?.hide.has(i)) vis = false;
      rt.partVisible[i] = vis;
      rt.partAlpha[i] = 1;
    }
    if (anim) {
      for (const tl of anim.parts) {
        // a skin that hides a part wins over the animation
        if (tl.visible && !skin?.hide.has(tl.part)) rt.partVisible[tl.part] = sampleStep(tl.visible.times, tl.visible.values, t);
        if (tl.alpha) { sampleCurve(tl.alpha, t, s); rt.partAlpha[tl.part] = Math.max(0, Math.min(1, s[0])); }
      }
    }
    for (const f of rt.followers) {
      if (!f.node.isValid) continue;
      let m = rt.world[f.bone];
      const parent = f.node.parent;
      if (parent && parent !== this.node) {
        // a socket elsewhere in the tree: the bone's pose seen from the target's parent
        m = tmpM.copy(parent.getWorldMatrix()).invert().multiply(tmpM, tmpN.multiply(this.node.getWorldMatrix(), m));
      }
      f.node.setPosition(m.tx, m.ty);
      f.node.angle = (Math.atan2(m.b, m.a) * 180) / Math.PI;
    }
  }
}


const tmpRot = new Float64Array(MAX_BONES), tmpX = new Float64Array(MAX_BONES), tmpY = new Float64Array(MAX_BONES);
const tmpSX = new Float64Array(MAX_BONES), tmpSY = new Float64Array(MAX_BONES);
const tmpM = new Mat3(), tmpN = new Mat3();

function emptyRuntime(): Runtime {
  return {
    data: null, skin: null, entry: null, local: [], world: [], partAlpha: [], partVisible: [], pictures: [], quads: [],
    poseDirty: true, material: null, complete: null, event: null, followers: [], scratch: [0, 0], lastTRS: new Float64Array(0), drawnFlash: 0,
    boneMoved: new Uint8Array(0), partWorld: [], poseSerial: 0, quadsFor: new Float64Array(7).fill(NaN),
  };
}
