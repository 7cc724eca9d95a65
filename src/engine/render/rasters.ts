import type { Color } from "../core/math";
import type { Graphics, GraphicsCommand } from "../ui/Graphics";
import { HorizontalTextAlignment, type Label, VerticalTextAlignment } from "../ui/Label";
import type { RichText } from "../ui/RichText";
import type { UITransform } from "../ui/UITransform";
import { font, grayRgb, rgb } from "./paintCache";

/**
 * A text or vector drawing rasterised once into a canvas of its own and drawn from there as an
 * image until its content changes. Both backends draw labels, rich text and Graphics from these,
 * so they match each other; the WebGL backend copies the canvas into an atlas page.
 */
export interface Raster {
  canvas: HTMLCanvasElement;
  /** Pixels used, from the canvas's top-left corner. */
  pw: number;
  ph: number;
  /** The node-local rectangle (y down, origin at the node's anchor point) those pixels cover. */
  x: number;
  y: number;
  w: number;
  h: number;
  /** Device pixels per local unit it was drawn at. */
  scale: number;
  /** Bumped by every redraw. */
  version: number;
}

/**
 * `drawnFor`: the scale asked for when drawn, which a capped raster's own scale stays below.
 * `shareKey`: what the raster is filed under among the shared ones, if anything.
 */
interface Entry { raster: Raster; key: string; lastAsked: number; drawnFor: number; shareKey: string | null }

const TAU = Math.PI * 2;
/** Largest raster side in pixels; bigger drawings are drawn at a lower density. */
const MAX_SIDE = 4096;
const entries = new WeakMap<object, Entry>();
const maskEntries = new WeakMap<object, Entry>();
let made = 0;

/**
 * Label rasters by what they show and the density they were drawn at, so that labels showing the
 * same (damage numbers, pooled and popping in by the dozen) draw it once. A raster handed to a
 * second owner is never painted over again; one nobody else holds is repainted in place.
 */
const shared = new Map<string, Raster>();
const handedOut = new WeakSet<Raster>();
const SHARED_MAX = 256;
/** Only small rasters are kept for sharing, so the kept ones stay a few megabytes at most. */
const SHARED_MAX_PIXELS = 128 * 128;

/** How many rasters were drawn so far (bench and tests read it). */
export function rasterDraws(): number { return made; }

/**
 * What `cached` would answer without drawing: the kept raster (null for an empty one) when it
 * still serves, else undefined (and a miss asked again stays a miss, so `cached` may ask again).
 * Callers ask first, so a frame that draws nothing new makes none of the painting closures.
 */
function kept(map: WeakMap<object, Entry>, owner: object, key: string, scale: number): Raster | null | undefined {
  const e = map.get(owner);
  if (!e || e.key !== key) return undefined;
  const r = e.raster, asked = e.lastAsked, drawn = e.drawnFor;
  e.lastAsked = scale;
  const drift = scale > drawn * 1.25 || scale < drawn * 0.5;
  if (!drift && (scale === drawn || scale !== asked)) return r.pw > 0 ? r : null;
  return undefined;
}

/**
 * The raster of `owner` for this content key at `scale`. A drawing whose scale keeps changing
 * (a pop-in tween) keeps its raster while within a factor of the one it has, and is drawn again
 * at the exact scale once the scale holds still for a frame.
 */
function cached(map: WeakMap<object, Entry>, owner: object, key: string, scale: number, bounds: () => [number, number, number, number] | null, paint: (g: CanvasRenderingContext2D) => void, content?: () => string): Raster | null {
  const held = kept(map, owner, key, scale);
  if (held !== undefined) return held;
  let e = map.get(owner);
  const b = typeof document === "undefined" ? null : bounds();
  // What this owner may paint over: its own raster, unless another owner holds it too.
  const own = e && !handedOut.has(e.raster) ? e.raster : null;
  // Painted over or emptied below: no longer what its old content looks like.
  const unfile = (): void => { if (e?.shareKey && own && shared.get(e.shareKey) === own) shared.delete(e.shareKey); };
  if (!b) {
    unfile();
    if (e) {
      e.key = key; e.drawnFor = scale; e.shareKey = null;
      if (own) { own.pw = 0; own.ph = 0; } else e.raster = { ...e.raster, pw: 0, ph: 0 };
    }
    return null;
  }
  const [bx, by, bw, bh] = b;
  const s = Math.min(scale, MAX_SIDE / Math.max(1, bw), MAX_SIDE / Math.max(1, bh));
  const shareKey = content ? `${content()}|${s}` : null;
  const hit = shareKey ? shared.get(shareKey) : undefined;
  if (shareKey && hit) {
    shared.delete(shareKey);
    shared.set(shareKey, hit);
    if (e?.raster !== hit) handedOut.add(hit);
    if (e) e.raster = hit;
    else map.set(owner, (e = { raster: hit, key, lastAsked: scale, drawnFor: scale, shareKey }));
    e.key = key; e.lastAsked = scale; e.drawnFor = scale; e.shareKey = shareKey;
    return hit;
  }
  unfile();
  const pw = Math.max(1, Math.ceil(bw * s)), ph = Math.max(1, Math.ceil(bh * s));
  let canvas = own?.canvas;
  if (!canvas || canvas.width < pw || canvas.height < ph || canvas.width > pw * 2 + 64 || canvas.height > ph * 2 + 64) {
    canvas = document.createElement("canvas");
    // A little room to grow, so a counter that gains a digit keeps its canvas (and atlas slot).
    canvas.width = Math.min(MAX_SIDE, pw + (pw >> 3) + 4);
    canvas.height = Math.min(MAX_SIDE, ph + 2);
  }
  const g = canvas.getContext("2d");
  if (!g) return null;
  g.setTransform(1, 0, 0, 1, 0, 0);
  g.clearRect(0, 0, Math.max(pw, own?.pw ?? 0) + 1, Math.max(ph, own?.ph ?? 0) + 1);
  g.globalAlpha = 1;
  g.setTransform(s, 0, 0, s, -bx * s, -by * s);
  paint(g);
  made++;
  const raster: Raster = { canvas, pw, ph, x: bx, y: by, w: pw / s, h: ph / s, scale: s, version: (e?.raster.version ?? 0) + 1 };
  // A raster keeps its identity while its owner alone holds it, so a backend can key its copy by it.
  if (e && own) Object.assign(own, raster);
  else if (e) e.raster = raster;
  else map.set(owner, (e = { raster, key, lastAsked: scale, drawnFor: scale, shareKey: null }));
  e.key = key;
  e.lastAsked = scale;
  e.drawnFor = scale;
  e.shareKey = shareKey;
  if (shareKey && pw * ph <= SHARED_MAX_PIXELS) {
    shared.set(shareKey, e.raster);
    if (shared.size > SHARED_MAX) shared.delete(shared.keys().next().value!);
  }
  return e.raster;
}

const colourKey = (c: Readonly<Color>): number => ((c.r << 24) | (c.g << 16) | (c.b << 8) | c.a) >>> 0;

// ---- labels
/** What a label's raster keys were made from, so that a label drawn as before makes no new key strings. */
interface LabelKeys { v: number; w: number; h: number; ax: number; ay: number; ow: number; oc: number; c: number; u: boolean; gray: boolean; look: string; key: string }
const labelKeyMemo = new WeakMap<Label, LabelKeys>();

function labelKeys(l: Label, ui: UITransform, outline: boolean, gray: boolean): LabelKeys {
  const ow = outline ? l.outlineWidth : -1, oc = outline ? colourKey(l.outlineColor) : 0, c = colourKey(l.color) >>> 8;
  const k = labelKeyMemo.get(l);
  if (k && k.v === l.renderVersion && k.w === ui.width && k.h === ui.height && k.ax === ui.anchorX && k.ay === ui.anchorY && k.ow === ow && k.oc === oc && k.c === c && k.u === l.isUnderline && k.gray === gray) return k;
  const look = `${ui.width}|${ui.height}|${ui.anchorX}|${ui.anchorY}|${outline ? `${l.outlineWidth}|${oc}` : ""}|${c}|${l.isUnderline}|${gray}`;
  const made: LabelKeys = { v: l.renderVersion, w: ui.width, h: ui.height, ax: ui.anchorX, ay: ui.anchorY, ow, oc, c, u: l.isUnderline, gray, look, key: `${l.renderVersion}|${look}` };
  labelKeyMemo.set(l, made);
  return made;
}

export function labelRaster(l: Label, ui: UITransform, scale: number, gray: boolean): Raster | null {
  const lines = l.lines;
  if (lines.length === 0) return null;
  const outline = l.enableOutline && l.outlineWidth > 0;
  const { look, key } = labelKeys(l, ui, outline, gray);
  const held = kept(entries, l, key, scale);
  if (held !== undefined) return held;
  const w = ui.width, h = ui.height;
  const x0 = -ui.anchorX * w, top = -(1 - ui.anchorY) * h;
  const lh = l.actualLineHeight, size = l.actualFontSize;
  const block = lines.length * lh;
  const y0 = l.verticalAlign === VerticalTextAlignment.TOP ? top : l.verticalAlign === VerticalTextAlignment.BOTTOM ? top + h - block : top + (h - block) / 2;
  const lineX = (i: number): number => {
    const lw = l.lineWidths[i] ?? 0;
    return l.horizontalAlign === HorizontalTextAlignment.LEFT ? x0 : l.horizontalAlign === HorizontalTextAlignment.RIGHT ? x0 + w - lw : x0 + (w - lw) / 2;
  };
  return cached(entries, l, key, scale, () => {
    if (l.clipsToRect) return w > 0 && h > 0 ? [x0, top, w, h] : null;
    // Room for what glyphs draw outside their advance and line box: outline, italic slant, tall marks.
    const o = outline ? l.outlineWidth : 0;
    const padX = o + (l.isItalic ? size * 0.3 : size * 0.1) + 1;
    const padY = o + Math.max(0, (size * 1.3 - lh) / 2) + 1;
    let minX = Infinity, maxX = -Infinity;
    for (let i = 0; i < lines.length; i++) { const x = lineX(i); minX = Math.min(minX, x); maxX = Math.max(maxX, x + (l.lineWidths[i] ?? 0)); }
    const minY = y0 - padY, maxY = y0 + block + padY;
    return [Math.floor(minX - padX), Math.floor(minY), Math.ceil(maxX - minX + 2 * padX) + 1, Math.ceil(maxY - minY) + 1];
  }, (g) => {
    const paint = (c: Readonly<Color>): string => (gray ? grayRgb(c) : rgb(c));
    if (l.clipsToRect) { g.beginPath(); g.rect(x0, top, w, h); g.clip(); }
    g.font = font(size, l.fontFamily, l.isBold, l.isItalic);
    g.textBaseline = "middle";
    g.textAlign = "left";
    if (outline) { g.lineJoin = "round"; g.lineWidth = l.outlineWidth * 2; g.strokeStyle = paint(l.outlineColor); }
    g.fillStyle = paint(l.color);
    for (let i = 0; i < lines.length; i++) {
      const x = lineX(i), y = y0 + lh * (i + 0.5);
      if (outline) g.strokeText(lines[i], x, y);
      g.fillText(lines[i], x, y);
      if (l.isUnderline) g.fillRect(x, y + size * 0.45, l.lineWidths[i] ?? 0, Math.max(1, size / 14));
    }
  }, () => `${look}|${l.clipsToRect}|${l.fontFamily}|${l.isBold}|${l.isItalic}|${size}|${lh}|${l.horizontalAlign}|${l.verticalAlign}|${l.lineWidths.join(",")}|${lines.join("\n")}`);
}

// ---- rich text
export function richTextRaster(rt: RichText, ui: UITransform, scale: number, gray: boolean): Raster | null {
  if (rt.lines.length === 0) return null;
  const key = `${rt.renderVersion}|${ui.width}|${ui.height}|${ui.anchorX}|${ui.anchorY}|${rt.horizontalAlign}|${rt.fontFamily}|${gray}`;
  const w = ui.width, h = ui.height;
  const x0 = -ui.anchorX * w, top = -(1 - ui.anchorY) * h;
  const dxOf = (width: number): number => (rt.horizontalAlign === HorizontalTextAlignment.LEFT ? 0 : rt.horizontalAlign === HorizontalTextAlignment.RIGHT ? w - width : (w - width) / 2);
  return cached(entries, rt, key, scale, () => {
    let maxSize = 0, maxOutline = 0, minX = x0, maxX = x0 + w;
    for (const line of rt.lines) {
      const dx = dxOf(line.width);
      minX = Math.min(minX, x0 + dx);
      maxX = Math.max(maxX, x0 + dx + line.width);
      for (const run of line.runs) { maxSize = Math.max(maxSize, run.fontSize); maxOutline = Math.max(maxOutline, run.outline?.width ?? 0); }
    }
    const pad = maxOutline + maxSize * 0.3 + 1;
    return [Math.floor(minX - pad), Math.floor(top - pad), Math.ceil(maxX - minX + 2 * pad) + 1, Math.ceil(h + 2 * pad) + 1];
  }, (g) => {
    const paint = (c: Readonly<Color>): string => (gray ? grayRgb(c) : rgb(c));
    g.textBaseline = "middle";
    g.textAlign = "left";
    let y = top;
    for (const line of rt.lines) {
      const dx = dxOf(line.width);
      const cy = y + line.height / 2;
      for (const run of line.runs) {
        g.font = font(run.fontSize, rt.fontFamily, run.bold, run.italic);
        const x = x0 + dx + run.x;
        if (run.outline) { g.lineJoin = "round"; g.lineWidth = run.outline.width * 2; g.strokeStyle = paint(run.outline.color); g.strokeText(run.text, x, cy); }
        g.fillStyle = paint(rt.runColor(run));
        g.fillText(run.text, x, cy);
        if (run.underline) g.fillRect(x, cy + run.fontSize * 0.45, run.width, Math.max(1, run.fontSize / 14));
      }
      y += line.height;
    }
  });
}

// ---- vector drawings
/** Bounds of a Graphics drawing in the node's y-down space, strokes included; null when it paints nothing. */
function graphicsBounds(cmds: readonly GraphicsCommand[], strokes: boolean): [number, number, number, number] | null {
  let minX = Infinity, minY = Infinity, maxX = -Infinity, maxY = -Infinity, pad = 1, painted = false;
  const add = (x: number, y: number, r = 0): void => {
    minX = Math.min(minX, x - r); maxX = Math.max(maxX, x + r);
    minY = Math.min(minY, -y - r); maxY = Math.max(maxY, -y + r);
  };
  for (const c of cmds) {
    switch (c.op) {
      case "moveTo": case "lineTo": add(c.x, c.y); break;
      case "bezierCurveTo": add(c.c1x, c.c1y); add(c.c2x, c.c2y); add(c.x, c.y); break;
      case "quadraticCurveTo": add(c.cx, c.cy); add(c.x, c.y); break;
      case "arc": add(c.cx, c.cy, Math.abs(c.r)); break;
      case "ellipse": add(c.cx - c.rx, c.cy - c.ry); add(c.cx + c.rx, c.cy + c.ry); break;
      case "rect": case "roundRect": add(c.x, c.y); add(c.x + c.w, c.y + c.h); break;
      case "fill": painted = true; break;
      case "stroke": painted = true; if (strokes) pad = Math.max(pad, c.lineWidth * (c.lineJoin === "miter" ? 2 : 0.5) + 1); break;
      default: break;
    }
  }
  if (!strokes) painted = true;
  if (!painted || !Number.isFinite(minX) || maxX - minX + maxY - minY <= 0) return null;
  return [Math.floor(minX - pad), Math.floor(minY - pad), Math.ceil(maxX - minX + 2 * pad) + 1, Math.ceil(maxY - minY + 2 * pad) + 1];
}

export function graphicsRaster(gr: Graphics, scale: number, gray: boolean): Raster | null {
  const cmds = gr.commands;
  if (cmds.length === 0) return null;
  const key = `${graphicsKey(gr)}|${gray}`;
  const held = kept(entries, gr, key, scale);
  if (held !== undefined) return held;
  return cached(entries, gr, key, scale, () => graphicsBounds(cmds, true), (g) => {
    g.beginPath();
    let painted = false;
    for (const c of cmds) {
      if (c.op === "fill" || c.op === "stroke") {
        painted = true;
        g.globalAlpha = c.color.a / 255;
        const style = gray ? grayRgb(c.color) : rgb(c.color);
        if (c.op === "fill") { g.fillStyle = style; g.fill(); }
        else {
          g.strokeStyle = style; g.lineWidth = c.lineWidth; g.lineJoin = c.lineJoin as CanvasLineJoin; g.lineCap = c.lineCap as CanvasLineCap;
          g.stroke();
        }
      } else {
        if (painted) { g.beginPath(); painted = false; }
        pathOp(g, c);
      }
    }
  });
}

const graphicsKey = (gr: Graphics): string => `${gr.commands.length}|${gr.contentHash1}|${gr.contentHash2}`;

/** The area a stencil mask's Graphics paths enclose, filled white (paint commands ignored). */
export function maskRaster(gr: Graphics, scale: number): Raster | null {
  const cmds = gr.commands;
  if (cmds.length === 0) return null;
  return cached(maskEntries, gr, graphicsKey(gr), scale, () => graphicsBounds(cmds, false), (g) => {
    g.beginPath();
    for (const c of cmds) if (c.op !== "fill" && c.op !== "stroke") pathOp(g, c);
    g.fillStyle = "#fff";
    g.fill("nonzero");
  });
}

/** One path command in the node's y-up space, written into a y-down canvas space. */
export function pathOp(g: CanvasRenderingContext2D, c: GraphicsCommand): void {
  switch (c.op) {
    case "moveTo": g.moveTo(c.x, -c.y); break;
    case "lineTo": g.lineTo(c.x, -c.y); break;
    case "bezierCurveTo": g.bezierCurveTo(c.c1x, -c.c1y, c.c2x, -c.c2y, c.x, -c.y); break;
    case "quadraticCurveTo": g.quadraticCurveTo(c.cx, -c.cy, c.x, -c.y); break;
    case "arc": g.arc(c.cx, -c.cy, c.r, -c.start, -c.end, !c.ccw); break;
    case "ellipse": g.moveTo(c.cx + c.rx, -c.cy); g.ellipse(c.cx, -c.cy, Math.abs(c.rx), Math.abs(c.ry), 0, 0, TAU); break;
    case "rect": g.rect(c.x, -c.y - c.h, c.w, c.h); break;
    case "roundRect": g.roundRect(c.x, -c.y - c.h, c.w, c.h, c.r); break;
    case "close": g.closePath(); break;
    default: break;
  }
}
