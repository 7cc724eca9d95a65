import type { Node, Scene } from "../core/Node";
import { drawVersion } from "../core/drawVersion";
import type { Color, Mat3 } from "../core/math";
import type { Skeleton } from "../skeleton/Skeleton";
import { Canvas, rootsInDrawOrder } from "../ui/Canvas";
import type { Graphics } from "../ui/Graphics";
import type { Label } from "../ui/Label";
import type { Mask } from "../ui/Mask";
import type { RichText } from "../ui/RichText";
import { SpriteType, type Sprite } from "../ui/Sprite";
import type { UIRenderer } from "../ui/UIRenderer";
import type { UITransform } from "../ui/UITransform";
import { view } from "../ui/view";
import { DrawKind, nodeDraws } from "./nodeDraws";
import { graphicsRaster, labelRaster, richTextRaster, type Raster } from "./rasters";

/**
 * Node space (y down, origin at the anchor point) to canvas pixels: x' = a x + c y + e,
 * y' = b x + d y + f, as in a 2D context's setTransform(a, b, c, d, e, f).
 */
export type Mat6 = Float64Array;

export interface RenderStats { nodes: number; draws: number }

/** What a backend does with the components the walk meets, in draw order. */
export interface Painter {
  sprite(s: Sprite, ui: UITransform, m: Mat6, alpha: number, gray: boolean): void;
  /** A label, rich text or Graphics drawing, already rasterised. */
  image(r: Raster, m: Mat6, alpha: number): void;
  /**
   * One picture of a skeleton part over node-space rectangle (x, y, w, h), tinted by `tint`
   * and, while the skeleton flashes, a white copy on top at `flash` of its opacity.
   */
  part(image: CanvasImageSource, m: Mat6, x: number, y: number, w: number, h: number, alpha: number, tint: Readonly<Color>, gray: boolean, flash: number): void;
  /** Clips what follows to the mask's shape until the matching pop. */
  pushMask(mask: Mask, ui: UITransform, m: Mat6): void;
  popMask(): void;
}

/** Drawn nodes and components below this opacity are skipped, as invisible. */
const MIN_ALPHA = 0.002;

/** A component's own say (Sprite, Label), else the base rule: a grey material draws grey. */
function isGray(c: UIRenderer): boolean {
  const own = (c as { drawsGray?: boolean }).drawsGray;
  return own === undefined ? !!c.customMaterial?.isGray : own;
}

/**
 * Walks a scene in draw order for one backend: roots by Canvas priority, then tree order; only
 * nodes active in the hierarchy; opacity multiplies down the tree; a component draws grey when
 * it says so. The canvas's backing size sets the pixel density.
 */
export class SceneWalk {
  private readonly roots: Node[] = [];
  private readonly m: Mat6 = new Float64Array(6);
  private readonly snapped: Mat6 = new Float64Array(6);
  private k = 1;
  private z = 1;
  private ox = 0;
  private oy = 0;
  private H = 720;
  /** The canvas in pixels. */
  private cw = 1280;
  private ch = 720;
  private painter!: Painter;
  private stats!: RenderStats;

  /** Draws `scene` on a canvas of `canvasWidth` pixels across (its height, when not given, from the visible size). */
  run(scene: Scene, canvasWidth: number, painter: Painter, stats: RenderStats, canvasHeight?: number): void {
    this.painter = painter;
    this.stats = stats;
    const vs = view.getVisibleSize();
    this.H = vs.height;
    this.k = canvasWidth / vs.width;
    this.cw = canvasWidth;
    this.ch = canvasHeight ?? this.k * vs.height;
    rootsInDrawOrder(scene, this.roots);
    for (let i = 0; i < this.roots.length; i++) {
      const root = this.roots[i];
      if (!root.activeInHierarchy) continue;
      const cam = root.getComponent(Canvas)?.cameraComponent ?? null;
      if (cam && cam.isValid) {
        const m = cam.node.getWorldMatrix();
        this.z = cam.zoom;
        this.ox = vs.width / 2 - this.z * m.tx;
        this.oy = vs.height / 2 - this.z * m.ty;
      } else {
        this.z = 1;
        this.ox = vs.width / 2;
        this.oy = vs.height / 2;
      }
      this.visit(root, 1, false);
    }
  }

  private place(n: Node): Mat6 { return this.placeMatrix(n.getWorldMatrix()); }

  private placeMatrix(w: Readonly<Mat3>): Mat6 {
    const kz = this.k * this.z, m = this.m;
    m[0] = kz * w.a; m[1] = -kz * w.b; m[2] = -kz * w.c; m[3] = kz * w.d;
    m[4] = this.k * (this.z * w.tx + this.ox);
    m[5] = this.k * (this.H - this.z * w.ty - this.oy);
    return m;
  }

  private visit(n: Node, parentAlpha: number, parentGray: boolean): void {
    if (!n.activeInHierarchy) return;
    let alpha = parentAlpha;
    const d = nodeDraws(n);
    for (let i = 0; i < d.opacities.length; i++) { const o = d.opacities[i]; if (o.enabled) alpha *= o.opacity / 255; }
    let mask: Mask | null = null;
    for (let i = 0; i < d.masks.length; i++) if (d.masks[i].enabled) mask = d.masks[i];
    const ui = d.ui;
    if (alpha <= MIN_ALPHA) return;
    this.stats.nodes++;
    const drawn = d.drawn;
    for (let i = 0; i < drawn.length; i++) {
      const c = drawn[i];
      if (!c.enabledInHierarchy) continue;
      const a = alpha * (c.color.a / 255);
      if (a <= MIN_ALPHA) continue;
      const gray = parentGray || isGray(c);
      const m = this.place(n);
      const kind = d.kinds[i];
      if (kind === DrawKind.SPRITE) {
        if (ui && !this.outside(m, -ui.anchorX * ui.width, -(1 - ui.anchorY) * ui.height, ui.width, ui.height)) this.painter.sprite(c as Sprite, ui, m, a, gray);
        continue;
      }
      if (kind === DrawKind.SKELETON) { this.skeleton(c as Skeleton, a, gray); continue; }
      const s = Math.max(Math.hypot(m[0], m[1]), Math.hypot(m[2], m[3]));
      if (s < 1e-3) continue;
      let r: Raster | null = null;
      if (kind === DrawKind.LABEL) r = ui && labelRaster(c as Label, ui, s, gray);
      else if (kind === DrawKind.RICH_TEXT) r = ui && richTextRaster(c as RichText, ui, s, gray);
      else if (kind === DrawKind.GRAPHICS) r = graphicsRaster(c as Graphics, s, gray);
      if (r && !this.outside(m, r.x, r.y, r.w, r.h)) this.painter.image(r, this.snap(m, r), a);
    }
    const kids = n.children;
    if (kids.length === 0) return;
    if (mask && ui) {
      this.painter.pushMask(mask, ui, this.place(n));
      for (let i = 0; i < kids.length; i++) this.visit(kids[i], alpha, parentGray);
      this.painter.popMask();
    } else for (let i = 0; i < kids.length; i++) this.visit(kids[i], alpha, parentGray);
  }

  private skeleton(sk: Skeleton, alpha: number, gray: boolean): void {
    const quads = sk.drawList();
    const flash = sk.flash;
    for (let i = 0; i < quads.length; i++) {
      const q = quads[i];
      if (!q.image) continue;
      // part space is y up with (x, y) its bottom-left corner
      const m = this.placeMatrix(q.m);
      if (!this.outside(m, q.x, -q.y - q.h, q.w, q.h)) this.painter.part(q.image, m, q.x, -q.y - q.h, q.w, q.h, alpha * q.alpha, sk.color, gray, flash);
    }
  }

  /**
   * Whether node-space rectangle (x, y, w, h) through m lands wholly off the canvas: nothing of
   * it would show, so neither backend is asked to draw it (a crowd spread past the screen's
   * edges costs the software rasteriser nothing then).
   */
  private outside(m: Mat6, x: number, y: number, w: number, h: number): boolean {
    const a = m[0], b = m[1], c = m[2], d = m[3];
    const x0 = a * x + c * y + m[4], y0 = b * x + d * y + m[5];
    const ax = a * w, bx = b * w, cy = c * h, dy = d * h;
    const minX = x0 + Math.min(0, ax) + Math.min(0, cy), maxX = x0 + Math.max(0, ax) + Math.max(0, cy);
    const minY = y0 + Math.min(0, bx) + Math.min(0, dy), maxY = y0 + Math.max(0, bx) + Math.max(0, dy);
    // a pixel's worth of room for filtering at the edges
    return maxX < -1 || maxY < -1 || minX > this.cw + 1 || minY > this.ch + 1;
  }

  /** An upright raster drawn at its own density lands on whole pixels, so text stays crisp. */
  private snap(m: Mat6, r: Raster): Mat6 {
    if (m[1] !== 0 || m[2] !== 0 || Math.abs(m[0] - r.scale) > 1e-6 || Math.abs(m[3] - r.scale) > 1e-6) return m;
    const o = this.snapped;
    o.set(m);
    const sx = m[0] * r.x + m[4], sy = m[3] * r.y + m[5];
    o[4] += Math.round(sx) - sx;
    o[5] += Math.round(sy) - sy;
    return o;
  }
}

/**
 * The renderers' idle check: a frame that would draw what the last one drew is skipped (the
 * canvas keeps its picture) and counted; `invalidate` makes the next frame draw whatever it holds.
 */
export class IdleGate {
  idleFrames = 0;
  private force = true;
  private readonly watch = new ChangeWatch();

  constructor(private readonly stats: RenderStats) {}

  invalidate(): void {
    this.force = true;
  }

  /** True when this frame draws nothing. A forced frame still records what it draws. */
  skip(scene: Scene, canvasWidth: number, canvasHeight: number): boolean {
    if (!this.force && this.watch.unchanged(scene, canvasWidth, canvasHeight)) {
      this.stats.nodes = 0;
      this.stats.draws = 0;
      this.idleFrames++;
      return true;
    }
    if (this.force) {
      this.force = false;
      this.watch.unchanged(scene, canvasWidth, canvasHeight);
    }
    return false;
  }
}

/**
 * Whether a sprite has a value that changes without a setter: the image of its frame, while it
 * has not arrived yet, or the centre of its fill, which is changed in place.
 */
function spriteWatched(sp: Sprite): boolean {
  const f = sp.spriteFrame;
  return (!!f && !f.source.image) || sp.type === SpriteType.FILLED;
}

/**
 * Tells whether a frame would draw what the last one drew. Most changes bump `drawVersion`
 * (the tree, transforms, activity, components, sizes, opacity, every drawn property set through
 * its setter); the rest are compared value by value, only when the version says nothing moved:
 * the canvas size, the roots' priorities and cameras (a camera's node may sit off the drawn
 * tree), images that have yet to arrive for a frame, values changed in place (a fill's centre,
 * an outline colour) and Graphics drawings, which are redone every frame the same way. What the tree
 * draws only changes with the version, so the walk that finds those runs once per version and
 * an idle frame reads a short flat list.
 */
export class ChangeWatch {
  /** The values the last compared frame read, in reading order. */
  private readonly last: unknown[] = [];
  private readonly roots: Node[] = [];
  /** The Canvas of each drawn root at `version`, in draw order (null for a root without one). */
  private readonly canvases: Array<Canvas | null> = [];
  /** Drawn components of the tree at `version` with values to compare, in draw order, with their kinds. */
  private readonly watched: UIRenderer[] = [];
  private readonly kinds: number[] = [];
  private version = -1;
  /** Whether `last` holds a whole record of a frame at this version. */
  private valid = false;
  /** Whether `watched` was listed at this version. */
  private listed = false;
  private n = 0;
  /** Whether every value read so far this frame equals the one recorded. */
  private same = false;

  /** True when nothing drawn changed since the last frame that returned false. */
  unchanged(scene: Scene, canvasWidth: number, canvasHeight: number, extra: readonly unknown[] = []): boolean {
    const v = drawVersion.value;
    if (v !== this.version) {
      // Something moved: draw, and record a fresh signature next frame (when it may settle).
      this.version = v;
      this.valid = false;
      // the list keeps nothing alive past the tree it was made from
      if (this.listed) { this.watched.length = 0; this.kinds.length = 0; this.canvases.length = 0; this.listed = false; }
      return false;
    }
    this.n = 0;
    this.same = this.valid;
    const vs = view.visibleSize;
    this.put(canvasWidth); this.put(canvasHeight); this.put(vs.width); this.put(vs.height);
    for (let i = 0; i < extra.length; i++) this.put(extra[i]);
    if (!this.listed) {
      const roots = rootsInDrawOrder(scene, this.roots);
      this.canvases.length = 0;
      for (let i = 0; i < roots.length; i++) {
        const root = roots[i];
        if (!root.activeInHierarchy) continue;
        this.canvases.push(root.getComponent(Canvas));
        this.list(root, 1);
      }
      roots.length = 0;
      this.listed = true;
    }
    // The roots' order moves with their priorities; their cameras may sit off the drawn tree,
    // where moves leave the draw version alone.
    const canvases = this.canvases;
    for (let i = 0; i < canvases.length; i++) {
      const c = canvases[i];
      if (!c) continue;
      this.put(c.priority);
      const cam = c.cameraComponent;
      const live = !!cam && cam.isValid;
      this.put(live ? cam : null);
      if (live) { this.put(cam.zoom); const m = cam.node.getWorldMatrix(); this.put(m.tx); this.put(m.ty); }
    }
    const watched = this.watched, kinds = this.kinds;
    for (let i = 0; i < watched.length; i++) this.read(watched[i], kinds[i]);
    const last = this.last;
    if (last.length !== this.n) { this.same = false; last.length = this.n; }
    this.valid = true;
    return this.same;
  }

  /** Compares one value with the one recorded at its place, and records it. */
  private put(v: unknown): void {
    const i = this.n++;
    if (this.same && this.last[i] === v) return;
    this.same = false;
    this.last[i] = v;
  }

  /** The drawn components whose plain values a frame must compare, in draw order. */
  private list(n: Node, parentAlpha: number): void {
    if (!n.activeInHierarchy) return;
    let alpha = parentAlpha;
    const d = nodeDraws(n);
    // A transparent node's own components are watched too, which only costs a few entries.
    for (let i = 0; i < d.opacities.length; i++) { const o = d.opacities[i]; if (o.enabled) alpha *= o.opacity / 255; }
    const drawn = d.drawn, kinds = d.kinds;
    for (let i = 0; i < drawn.length; i++) {
      const c = drawn[i], kind = kinds[i];
      const watched = kind === DrawKind.SPRITE ? spriteWatched(c as Sprite)
        : kind === DrawKind.LABEL ? (c as Label).enableOutline
          : kind === DrawKind.GRAPHICS;
      if (watched) { this.watched.push(c); this.kinds.push(kind); }
    }
    if (alpha <= MIN_ALPHA) return;
    const kids = n.children;
    for (let i = 0; i < kids.length; i++) this.list(kids[i], alpha);
  }

  /** The values of one watched component that change without a setter. */
  private read(c: UIRenderer, kind: number): void {
    if (kind === DrawKind.SPRITE) {
      const sp = c as Sprite, f = sp.spriteFrame;
      if (f) this.put(f.source.image);
      if (sp.type === SpriteType.FILLED) { const p = sp.fillCenter; this.put(p.x); this.put(p.y); }
    } else if (kind === DrawKind.LABEL) {
      const o = (c as Label).outlineColor;
      this.put(o); this.put(o.r); this.put(o.g); this.put(o.b); this.put(o.a);
    } else {
      const g = c as Graphics;
      // Graphics edits leave the draw version alone: a drawing redone the same way is no change
      this.put(g.commands.length); this.put(g.contentHash1); this.put(g.contentHash2);
    }
  }
}
