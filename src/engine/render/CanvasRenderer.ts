import type { Node, Scene } from "../core/Node";
import type { Color, Mat3 } from "../core/math";
import { Canvas, rootsInDrawOrder } from "../ui/Canvas";
import { Graphics, type GraphicsCommand } from "../ui/Graphics";
import { HorizontalTextAlignment, Label, VerticalTextAlignment } from "../ui/Label";
import { Mask, MaskType } from "../ui/Mask";
import { RichText } from "../ui/RichText";
import { Sprite, SpriteFillType, SpriteType } from "../ui/Sprite";
import { setTextMeasurer } from "../ui/textMeasure";
import { Skeleton } from "../skeleton/Skeleton";
import { whitePicture } from "../skeleton/partImages";
import { UIOpacity } from "../ui/UIOpacity";
import { UIRenderer } from "../ui/UIRenderer";
import { UITransform } from "../ui/UITransform";
import { view } from "../ui/view";
import { font, grayRgb, grayed, rgb, tinted } from "./paintCache";

export interface CanvasRendererOptions {
  /** Colour of the letterbox and of anything no node covers. */
  clearColor?: string;
  /** Install canvas text measuring for label layout (default true). */
  measureText?: boolean;
}

export interface RenderStats { nodes: number; draws: number }

export type CanvasRendererFn = ((scene: Scene) => void) & { readonly stats: RenderStats };

const TAU = Math.PI * 2;

/**
 * Draws the scene on a 2D canvas every frame: roots by Canvas priority, then tree order; only
 * nodes active in the hierarchy; opacity multiplies down the tree; grey components draw from grey
 * copies of their images and grey colours. Local drawing happens in a
 * y-down space centred on the node's origin, so images and text come out upright. The canvas's
 * backing size sets the pixel density (the page sizes it by devicePixelRatio).
 */
export function createCanvasRenderer(canvas: HTMLCanvasElement, opts: CanvasRendererOptions = {}): CanvasRendererFn {
  const maybe = canvas.getContext("2d");
  const stats: RenderStats = { nodes: 0, draws: 0 };
  if (!maybe) {
    console.error("[render] no 2d context on the canvas");
    return Object.assign(() => {}, { stats });
  }
  const ctx: CanvasRenderingContext2D = maybe;
  if (opts.measureText !== false) setTextMeasurer(createCanvasTextMeasurer());
  const clear = opts.clearColor ?? "#000";
  const roots: Node[] = [];
  const makeSurface = (w: number, h: number): HTMLCanvasElement => Object.assign(document.createElement("canvas"), { width: w, height: h });

  // Per-root mapping of world to screen: screen = z * world + (ox, oy), y up.
  let k = 1, z = 1, ox = 0, oy = 0, H = 720;
  // Whether the component being drawn is grey: images come from the grey cache, colours greyed.
  let gray = false;
  const paint = (c: Readonly<Color>): string => (gray ? grayRgb(c) : rgb(c));

  const place = (m: Readonly<Mat3>): void => {
    const kz = k * z;
    ctx.setTransform(kz * m.a, -kz * m.b, -kz * m.c, kz * m.d, k * (z * m.tx + ox), k * (H - z * m.ty - oy));
  };

  const render = (scene: Scene): void => {
    stats.nodes = 0;
    stats.draws = 0;
    const vs = view.getVisibleSize();
    H = vs.height;
    k = canvas.width / vs.width;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.fillStyle = clear;
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    rootsInDrawOrder(scene, roots);
    for (let i = 0; i < roots.length; i++) {
      const root = roots[i];
      if (!root.activeInHierarchy) continue;
      const cam = root.getComponent(Canvas)?.cameraComponent ?? null;
      if (cam && cam.isValid) {
        const m = cam.node.getWorldMatrix();
        z = cam.zoom;
        ox = vs.width / 2 - z * m.tx;
        oy = vs.height / 2 - z * m.ty;
      } else {
        z = 1;
        ox = vs.width / 2;
        oy = vs.height / 2;
      }
      visit(root, 1, false);
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
  };

  function visit(n: Node, parentAlpha: number, parentGray: boolean): void {
    if (!n.activeInHierarchy) return;
    let alpha = parentAlpha;
    const comps = n.components;
    let mask: Mask | null = null;
    let ui: UITransform | null = null;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i];
      if (c instanceof UIOpacity) { if (c.enabled) alpha *= c.opacity / 255; }
      else if (c instanceof Mask) { if (c.enabled) mask = c; }
      else if (c instanceof UITransform) ui = c;
    }
    if (alpha <= 0.002) return;
    stats.nodes++;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i];
      if (!(c instanceof UIRenderer) || !c.enabledInHierarchy) continue;
      const a = alpha * (c.color.a / 255);
      if (a <= 0.002) continue;
      place(n.getWorldMatrix());
      ctx.globalAlpha = a;
      gray = parentGray || isGray(c);
      if (c instanceof Sprite) drawSprite(c, ui);
      else if (c instanceof Label) drawLabel(c, ui);
      else if (c instanceof RichText) drawRichText(c, ui);
      else if (c instanceof Graphics) drawGraphics(c);
      else if (c instanceof Skeleton) drawSkeleton(c, a);
    }
    const kids = n.children;
    if (kids.length === 0) return;
    if (mask && ui) {
      ctx.save();
      place(n.getWorldMatrix());
      clipTo(mask, ui);
      for (let i = 0; i < kids.length; i++) visit(kids[i], alpha, parentGray);
      ctx.restore();
    } else for (let i = 0; i < kids.length; i++) visit(kids[i], alpha, parentGray);
  }

  function isGray(c: UIRenderer): boolean {
    return (c as { drawsGray?: boolean }).drawsGray === true;
  }

  // ---- sprites
  function drawSprite(s: Sprite, ui: UITransform | null): void {
    const f = s.spriteFrame;
    const img = f?.source.image;
    if (!f || !img || !ui || !f.isValid) return;
    const w = ui.width, h = ui.height;
    if (w === 0 || h === 0) return;
    const x = -ui.anchorX * w, y = -(1 - ui.anchorY) * h;
    const d = (img as { width: number }).width / f.source.width;
    const col = s.color;
    const coloured = col.r === 255 && col.g === 255 && col.b === 255 ? img : tinted(img, col, makeSurface);
    const src = gray ? grayed(coloured, makeSurface) : coloured;
    const r = f.rect;
    if (s.type === SpriteType.SLICED) return drawSliced(src, d, f.rect, f.insetTop, f.insetBottom, f.insetLeft, f.insetRight, x, y, w, h);
    if (s.type === SpriteType.FILLED) {
      const range = s.fillRange;
      if (range === 0) return;
      ctx.save();
      ctx.beginPath();
      const start = s.fillStart;
      const lo = Math.min(start, start + range), hi = Math.max(start, start + range);
      if (s.fillType === SpriteFillType.HORIZONTAL) ctx.rect(x + w * clamp01(lo), y, w * (clamp01(hi) - clamp01(lo)), h);
      else if (s.fillType === SpriteFillType.VERTICAL) ctx.rect(x, y + h * (1 - clamp01(hi)), w, h * (clamp01(hi) - clamp01(lo)));
      else {
        const cx = x + w * s.fillCenter.x, cy = y + h * (1 - s.fillCenter.y);
        const rad = Math.hypot(w, h);
        if (Math.abs(range) >= 1) ctx.rect(x, y, w, h);
        else {
          // angles are turns counter-clockwise on screen; the local space is y-down
          ctx.moveTo(cx, cy);
          ctx.arc(cx, cy, rad, -start * TAU, -(start + range) * TAU, range > 0);
          ctx.closePath();
        }
      }
      ctx.clip();
      image(src, r.x * d, r.y * d, r.width * d, r.height * d, x, y, w, h);
      ctx.restore();
      return;
    }
    image(src, r.x * d, r.y * d, r.width * d, r.height * d, x, y, w, h);
  }

  function drawSliced(img: CanvasImageSource, d: number, r: { x: number; y: number; width: number; height: number }, t: number, b: number, l: number, rr: number, x: number, y: number, w: number, h: number): void {
    if (t + b === 0 && l + rr === 0) return image(img, r.x * d, r.y * d, r.width * d, r.height * d, x, y, w, h);
    // Insets shrink together when the node is smaller than the corners.
    const sx = Math.min(1, w / Math.max(1e-6, l + rr)), sy = Math.min(1, h / Math.max(1e-6, t + b));
    const L = l * sx, R = rr * sx, T = t * sy, B = b * sy;
    const cw = r.width - l - rr, ch = r.height - t - b;
    const xs0 = r.x, xs1 = r.x + l, xs2 = r.x + r.width - rr;
    const ys0 = r.y, ys1 = r.y + t, ys2 = r.y + r.height - b;
    const xd0 = x, xd1 = x + L, xd2 = x + w - R;
    const yd0 = y, yd1 = y + T, yd2 = y + h - B;
    const mw = w - L - R, mh = h - T - B;
    cell(img, d, xs0, ys0, l, t, xd0, yd0, L, T); cell(img, d, xs1, ys0, cw, t, xd1, yd0, mw, T); cell(img, d, xs2, ys0, rr, t, xd2, yd0, R, T);
    cell(img, d, xs0, ys1, l, ch, xd0, yd1, L, mh); cell(img, d, xs1, ys1, cw, ch, xd1, yd1, mw, mh); cell(img, d, xs2, ys1, rr, ch, xd2, yd1, R, mh);
    cell(img, d, xs0, ys2, l, b, xd0, yd2, L, B); cell(img, d, xs1, ys2, cw, b, xd1, yd2, mw, B); cell(img, d, xs2, ys2, rr, b, xd2, yd2, R, B);
  }
  function cell(img: CanvasImageSource, d: number, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number): void {
    if (sw > 0 && sh > 0 && dw > 0 && dh > 0) image(img, sx * d, sy * d, sw * d, sh * d, dx, dy, dw, dh);
  }
  function image(img: CanvasImageSource, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number): void {
    ctx.drawImage(img, sx, sy, sw, sh, dx, dy, dw, dh);
    stats.draws++;
  }

  // ---- text
  function drawLabel(l: Label, ui: UITransform | null): void {
    const lines = l.lines;
    if (!ui || lines.length === 0) return;
    const w = ui.width, h = ui.height;
    const x0 = -ui.anchorX * w, top = -(1 - ui.anchorY) * h;
    const lh = l.actualLineHeight, size = l.actualFontSize;
    const block = lines.length * lh;
    const y0 = l.verticalAlign === VerticalTextAlignment.TOP ? top : l.verticalAlign === VerticalTextAlignment.BOTTOM ? top + h - block : top + (h - block) / 2;
    const clip = l.clipsToRect;
    if (clip) { ctx.save(); ctx.beginPath(); ctx.rect(x0, top, w, h); ctx.clip(); }
    ctx.font = font(size, l.fontFamily, l.isBold, l.isItalic);
    ctx.textBaseline = "middle";
    ctx.textAlign = "left";
    const outline = l.enableOutline && l.outlineWidth > 0;
    if (outline) { ctx.lineJoin = "round"; ctx.lineWidth = l.outlineWidth * 2; ctx.strokeStyle = paint(l.outlineColor); }
    ctx.fillStyle = paint(l.color);
    for (let i = 0; i < lines.length; i++) {
      const lw = l.lineWidths[i] ?? 0;
      const x = l.horizontalAlign === HorizontalTextAlignment.LEFT ? x0 : l.horizontalAlign === HorizontalTextAlignment.RIGHT ? x0 + w - lw : x0 + (w - lw) / 2;
      const y = y0 + lh * (i + 0.5);
      if (outline) ctx.strokeText(lines[i], x, y);
      ctx.fillText(lines[i], x, y);
      if (l.isUnderline) ctx.fillRect(x, y + size * 0.45, lw, Math.max(1, size / 14));
      stats.draws++;
    }
    if (clip) ctx.restore();
  }

  function drawRichText(rt: RichText, ui: UITransform | null): void {
    if (!ui || rt.lines.length === 0) return;
    const w = ui.width, h = ui.height;
    const x0 = -ui.anchorX * w;
    let y = -(1 - ui.anchorY) * h;
    ctx.textBaseline = "middle";
    ctx.textAlign = "left";
    for (let li = 0; li < rt.lines.length; li++) {
      const line = rt.lines[li];
      const dx = rt.horizontalAlign === HorizontalTextAlignment.LEFT ? 0 : rt.horizontalAlign === HorizontalTextAlignment.RIGHT ? w - line.width : (w - line.width) / 2;
      const cy = y + line.height / 2;
      for (let ri = 0; ri < line.runs.length; ri++) {
        const run = line.runs[ri];
        ctx.font = font(run.fontSize, rt.fontFamily, run.bold, run.italic);
        const x = x0 + dx + run.x;
        if (run.outline) { ctx.lineJoin = "round"; ctx.lineWidth = run.outline.width * 2; ctx.strokeStyle = paint(run.outline.color); ctx.strokeText(run.text, x, cy); }
        ctx.fillStyle = paint(rt.runColor(run));
        ctx.fillText(run.text, x, cy);
        if (run.underline) ctx.fillRect(x, cy + run.fontSize * 0.45, run.width, Math.max(1, run.fontSize / 14));
        stats.draws++;
      }
      y += line.height;
    }
  }

  // ---- skeletons: one transformed picture per part, a white copy on top while it flashes
  function drawSkeleton(sk: Skeleton, alpha: number): void {
    const quads = sk.drawList();
    const col = sk.color;
    const tint = col.r !== 255 || col.g !== 255 || col.b !== 255;
    const flash = sk.flash;
    let last = -1;
    for (let i = 0; i < quads.length; i++) {
      const q = quads[i];
      if (!q.image) continue;
      place(q.m);
      const a = alpha * q.alpha;
      if (a !== last) ctx.globalAlpha = last = a;
      const img = gray ? grayed(q.image, makeSurface) : tint ? tinted(q.image, col, makeSurface) : q.image;
      ctx.drawImage(img, q.x, -q.y - q.h, q.w, q.h);
      stats.draws++;
      if (flash > 0) {
        const white = whitePicture(q.image);
        if (!white) continue;
        ctx.globalAlpha = last = alpha * q.alpha * flash;
        ctx.drawImage(white, q.x, -q.y - q.h, q.w, q.h);
        stats.draws++;
      }
    }
  }

  // ---- vector
  function drawGraphics(gr: Graphics): void {
    const cmds = gr.commands;
    if (cmds.length === 0) return;
    ctx.beginPath();
    let painted = false;
    for (let i = 0; i < cmds.length; i++) {
      const c = cmds[i];
      if (c.op === "fill" || c.op === "stroke") {
        // "rect, fill, stroke" paints one path twice; the next shape after a paint starts a new path
        painted = true;
        const prev = ctx.globalAlpha;
        ctx.globalAlpha = prev * (c.color.a / 255);
        if (c.op === "fill") { ctx.fillStyle = paint(c.color); ctx.fill(); }
        else {
          ctx.strokeStyle = paint(c.color); ctx.lineWidth = c.lineWidth; ctx.lineJoin = c.lineJoin as CanvasLineJoin; ctx.lineCap = c.lineCap as CanvasLineCap;
          ctx.stroke();
        }
        ctx.globalAlpha = prev;
        stats.draws++;
      } else {
        if (painted) { ctx.beginPath(); painted = false; }
        pathOp(c);
      }
    }
  }
  /** One path command in the node's y-up space, written into the y-down canvas space. */
  function pathOp(c: GraphicsCommand): void {
    const g = ctx;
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
      for (let i = 0; i < cmds.length; i++) { const c = cmds[i]; if (c.op !== "fill" && c.op !== "stroke") pathOp(c); }
    }
    g.clip(mask.inverted ? "evenodd" : "nonzero");
  }

  return Object.assign(render, { stats });
}

function clamp01(v: number): number { return v < 0 ? 0 : v > 1 ? 1 : v; }

/** Label layout measured by a real canvas, with the same fonts the renderer draws. */
export function createCanvasTextMeasurer(): (text: string, fontSize: number, family: string, bold: boolean, italic: boolean) => number {
  const g = document.createElement("canvas").getContext("2d");
  if (!g) return (text, size) => text.length * size * 0.55;
  return (text, size, family, bold, italic) => {
    g.font = font(size, family, bold, italic);
    return g.measureText(text).width;
  };
}
