import type { Scene } from "../core/Node";
import { Mask, MaskType } from "../ui/Mask";
import { setTextMeasurer } from "../ui/textMeasure";
import type { UITransform } from "../ui/UITransform";
import { font, grayed, tinted } from "./paintCache";
import { whitePicture } from "../skeleton/partImages";
import { pathOp } from "./rasters";
import { IdleGate, SceneWalk, type Mat6, type Painter, type RenderStats } from "./sceneWalk";
import { radialFan, spriteCells } from "./spriteCells";
import { ScaledImageCache } from "./scaledCache";

export interface CanvasRendererOptions {
  /** Colour of the letterbox and of anything no node covers. */
  clearColor?: string;
  /** Install canvas text measuring for label layout (default true). */
  measureText?: boolean;
}

export type { RenderStats };

export type RendererFn = ((scene: Scene) => void) & {
  readonly stats: RenderStats;
  /** "canvas2d" or "webgl2". */
  readonly backend: string;
  /** Frames skipped because nothing drawn had changed. */
  readonly idleFrames: number;
  /** Draws the next frame even if nothing changed (after the page was hidden, for instance). */
  invalidate(): void;
};
export type CanvasRendererFn = RendererFn;

const TAU = Math.PI * 2;

/**
 * Draws the scene on a 2D canvas in the walk's order (see SceneWalk). Sprites draw from tinted
 * and grey copies of their images; text and Graphics from their rasters. A frame in which
 * nothing drawn changed draws nothing: the canvas keeps the last picture.
 */
export function createCanvasRenderer(canvas: HTMLCanvasElement, opts: CanvasRendererOptions = {}): CanvasRendererFn {
  const maybe = canvas.getContext("2d");
  const stats: RenderStats = { nodes: 0, draws: 0 };
  const gate = new IdleGate(stats);
  const finish = (fn: (scene: Scene) => void): CanvasRendererFn => asRenderer(fn, stats, "canvas2d", () => gate.idleFrames, () => gate.invalidate());
  if (!maybe) {
    console.error("[render] no 2d context on the canvas");
    return finish(() => {});
  }
  const ctx: CanvasRenderingContext2D = maybe;
  if (opts.measureText !== false) setTextMeasurer(createCanvasTextMeasurer());
  const clear = opts.clearColor ?? "#000";
  const makeSurface = (w: number, h: number): HTMLCanvasElement => Object.assign(document.createElement("canvas"), { width: w, height: h });
  const walk = new SceneWalk();
  let fan: number[] = [];
  const scaled = new ScaledImageCache(makeSurface);

  const setM = (m: Mat6): void => { ctx.setTransform(m[0], m[1], m[2], m[3], m[4], m[5]); };
  // The context's alpha as last set: most draws of a frame share one, and each set is a recorded op.
  let alphaNow = 1;
  const setAlpha = (a: number): void => { if (a !== alphaNow) { ctx.globalAlpha = a; alphaNow = a; } };
  const restore = (): void => { ctx.restore(); alphaNow = ctx.globalAlpha; };

  const blit = (tile: CanvasImageSource, x: number, y: number): void => { ctx.drawImage(tile, x, y); };
  /**
   * A big image drawn scaled and upright blits from copies at its device size, on whole pixels
   * (within half a pixel of the scaled draw). Leaves the transform as m.
   */
  const prescaled = (src: CanvasImageSource, version: number, sx: number, sy: number, sw: number, sh: number, m: Mat6, dx: number, dy: number, dw: number, dh: number): boolean => {
    if (m[1] !== 0 || m[2] !== 0 || m[0] <= 0 || m[3] <= 0) return false;
    const w = Math.round(m[0] * dw), h = Math.round(m[3] * dh);
    if (w === Math.round(sw) && h === Math.round(sh)) return false;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    const done = scaled.draw(src, version, sx, sy, sw, sh, Math.round(m[0] * dx + m[4]), Math.round(m[3] * dy + m[5]), w, h, canvas.width, canvas.height, blit);
    setM(m);
    return done;
  };

  const painter: Painter = {
    sprite(s, ui, m, alpha, gray) {
      const f = s.spriteFrame;
      const img = f?.source.image;
      if (!f || !img || !f.isValid || ui.width === 0 || ui.height === 0) return;
      const d = (img as { width: number }).width / f.source.width;
      const col = s.color;
      const coloured = col.r === 255 && col.g === 255 && col.b === 255 ? img : tinted(img, col, makeSurface);
      const src = gray ? grayed(coloured, makeSurface) : coloured;
      setM(m);
      setAlpha(alpha);
      const cell = (sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number): void => {
        ctx.drawImage(src, sx * d, sy * d, sw * d, sh * d, dx, dy, dw, dh);
        stats.draws++;
      };
      if (spriteCells(s, ui, cell)) return;
      fan = radialFan(s, ui, fan);
      if (fan.length < 6) return;
      ctx.save();
      ctx.beginPath();
      ctx.moveTo(fan[0], fan[1]);
      for (let i = 2; i < fan.length; i += 2) ctx.lineTo(fan[i], fan[i + 1]);
      ctx.closePath();
      ctx.clip();
      const r = f.rect, w = ui.width, h = ui.height;
      cell(r.x, r.y, r.width, r.height, -ui.anchorX * w, -(1 - ui.anchorY) * h, w, h);
      restore();
    },
    image(r, m, alpha) {
      setM(m);
      setAlpha(alpha);
      stats.draws++;
      if (!prescaled(r.canvas, r.version, 0, 0, r.pw, r.ph, m, r.x, r.y, r.w, r.h)) ctx.drawImage(r.canvas, 0, 0, r.pw, r.ph, r.x, r.y, r.w, r.h);
    },
    part(image, m, x, y, w, h, alpha, tint, gray, flash) {
      const plain = tint.r === 255 && tint.g === 255 && tint.b === 255;
      const img = gray ? grayed(image, makeSurface) : plain ? image : tinted(image, tint, makeSurface);
      setM(m);
      setAlpha(alpha);
      ctx.drawImage(img, x, y, w, h);
      stats.draws++;
      if (flash <= 0) return;
      const white = whitePicture(image);
      if (!white) return;
      setAlpha(alpha * flash);
      ctx.drawImage(white, x, y, w, h);
      stats.draws++;
    },
    pushMask(mask, ui, m) {
      ctx.save();
      setM(m);
      clipTo(mask, ui);
    },
    popMask() { restore(); },
  };

  const render = (scene: Scene): void => {
    if (gate.skip(scene, canvas.width, canvas.height)) return;
    stats.nodes = 0;
    stats.draws = 0;
    scaled.nextFrame();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    alphaNow = 1;
    ctx.fillStyle = clear;
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    walk.run(scene, canvas.width, painter, stats, canvas.height);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
  };

  // ---- masks
  function clipTo(mask: Mask, ui: UITransform): void {
    const g = ctx;
    const w = ui.width, h = ui.height, x = -ui.anchorX * w, y = -(1 - ui.anchorY) * h;
    g.beginPath();
    if (mask.inverted) g.rect(-1e5, -1e5, 2e5, 2e5);
    if (mask.type === MaskType.GRAPHICS_RECT) g.rect(x, y, w, h);
    else if (mask.type === MaskType.GRAPHICS_ELLIPSE) { g.moveTo(x + w, y + h / 2); g.ellipse(x + w / 2, y + h / 2, w / 2, h / 2, 0, 0, TAU); }
    else {
      const cmds = mask.graphics?.commands ?? [];
      for (let i = 0; i < cmds.length; i++) { const c = cmds[i]; if (c.op !== "fill" && c.op !== "stroke") pathOp(g, c); }
    }
    g.clip(mask.inverted ? "evenodd" : "nonzero");
  }

  return finish(render);
}

/** A render function with the renderer's read-outs on it (live getters, not copies). */
export function asRenderer(fn: (scene: Scene) => void, stats: RenderStats | (() => RenderStats), backend: string | (() => string), idleFrames: () => number, invalidate: () => void): RendererFn {
  return Object.defineProperties(fn, {
    stats: typeof stats === "function" ? { get: stats } : { value: stats },
    backend: typeof backend === "function" ? { get: backend } : { value: backend },
    idleFrames: { get: idleFrames },
    invalidate: { value: invalidate },
  }) as RendererFn;
}

/** Widths kept per measurer; past this many it starts again. */
const MEASURES_KEPT = 4096;

/**
 * Label layout measured by a real canvas, with the same fonts the renderer draws. A width is
 * measured once per font and text (pooled damage numbers lay out the same few texts again and
 * again), and the context's font is set only when it changes, as setting it parses it.
 */
export function createCanvasTextMeasurer(): (text: string, fontSize: number, family: string, bold: boolean, italic: boolean) => number {
  const g = document.createElement("canvas").getContext("2d");
  if (!g) return (text, size) => text.length * size * 0.55;
  const widths = new Map<string, number>();
  let set = "";
  return (text, size, family, bold, italic) => {
    const f = font(size, family, bold, italic);
    const key = `${f}\n${text}`;
    let w = widths.get(key);
    if (w !== undefined) return w;
    if (f !== set) { g.font = f; set = f; }
    w = g.measureText(text).width;
    if (widths.size >= MEASURES_KEPT) widths.clear();
    widths.set(key, w);
    return w;
  };
}
