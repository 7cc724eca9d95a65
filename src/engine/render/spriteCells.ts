import { Sprite, SpriteFillType, SpriteType } from "../ui/Sprite";
import type { UITransform } from "../ui/UITransform";

/** One piece of a sprite: a source rectangle in frame units and where it lands in node space (y down). */
export type CellFn = (sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number) => void;

function clamp01(v: number): number { return v < 0 ? 0 : v > 1 ? 1 : v; }

const XS = new Float64Array(3), WS = new Float64Array(3), YS = new Float64Array(3), HS = new Float64Array(3);
const XD = new Float64Array(3), WD = new Float64Array(3), YD = new Float64Array(3), HD = new Float64Array(3);
function put3(out: Float64Array, a: number, b: number, c: number): Float64Array {
  out[0] = a; out[1] = b; out[2] = c;
  return out;
}

/**
 * The rectangles a sprite draws, for simple, sliced and bar-filled sprites; radial fills are
 * left to the backend (returns false). Both backends cut sprites the same way through this.
 */
export function spriteCells(s: Sprite, ui: UITransform, emit: CellFn): boolean {
  const f = s.spriteFrame!;
  const r = f.rect;
  const w = ui.width, h = ui.height;
  const x = -ui.anchorX * w, y = -(1 - ui.anchorY) * h;
  if (s.type === SpriteType.SLICED) {
    const t = f.insetTop, b = f.insetBottom, l = f.insetLeft, rr = f.insetRight;
    if (t + b === 0 && l + rr === 0) { emit(r.x, r.y, r.width, r.height, x, y, w, h); return true; }
    // Insets shrink together when the node is smaller than the corners.
    const kx = Math.min(1, w / Math.max(1e-6, l + rr)), ky = Math.min(1, h / Math.max(1e-6, t + b));
    const L = l * kx, R = rr * kx, T = t * ky, B = b * ky;
    // scratch rows, kept between calls: HP bars draw sliced every frame
    const xs = put3(XS, r.x, r.x + l, r.x + r.width - rr), ws = put3(WS, l, r.width - l - rr, rr);
    const ys = put3(YS, r.y, r.y + t, r.y + r.height - b), hs = put3(HS, t, r.height - t - b, b);
    const xd = put3(XD, x, x + L, x + w - R), wd = put3(WD, L, w - L - R, R);
    const yd = put3(YD, y, y + T, y + h - B), hd = put3(HD, T, h - T - B, B);
    for (let j = 0; j < 3; j++) {
      for (let i = 0; i < 3; i++) {
        if (ws[i] > 0 && hs[j] > 0 && wd[i] > 0 && hd[j] > 0) emit(xs[i], ys[j], ws[i], hs[j], xd[i], yd[j], wd[i], hd[j]);
      }
    }
    return true;
  }
  if (s.type === SpriteType.FILLED) {
    const range = s.fillRange;
    if (range === 0) return true;
    if (s.fillType === SpriteFillType.RADIAL) return false;
    const start = s.fillStart;
    const lo = clamp01(Math.min(start, start + range)), hi = clamp01(Math.max(start, start + range));
    if (hi <= lo) return true;
    if (s.fillType === SpriteFillType.HORIZONTAL) emit(r.x + r.width * lo, r.y, r.width * (hi - lo), r.height, x + w * lo, y, w * (hi - lo), h);
    else emit(r.x, r.y + r.height * (1 - hi), r.width, r.height * (hi - lo), x, y + h * (1 - hi), w, h * (hi - lo));
    return true;
  }
  emit(r.x, r.y, r.width, r.height, x, y, w, h);
  return true;
}

/**
 * The radial fill's visible area as a polygon in node space (y down): the wedge from the fill
 * centre, `fillStart` turns counter-clockwise from +x over `fillRange` turns, cut by the
 * node's rectangle. Returns the flat point list, centre first (a triangle fan).
 */
export function radialFan(s: Sprite, ui: UITransform, out: number[]): number[] {
  out.length = 0;
  const w = ui.width, h = ui.height;
  const x0 = -ui.anchorX * w, y0 = -(1 - ui.anchorY) * h;
  const range = s.fillRange;
  if (range === 0 || w <= 0 || h <= 0) return out;
  const cx = Math.min(x0 + w, Math.max(x0, x0 + w * s.fillCenter.x)), cy = Math.min(y0 + h, Math.max(y0, y0 + h * (1 - s.fillCenter.y)));
  if (Math.abs(range) >= 1) {
    out.push(cx, cy, x0, y0, x0 + w, y0, x0 + w, y0 + h, x0, y0 + h, x0, y0);
    return out;
  }
  // Work in turns counter-clockwise on screen (y down: the screen angle is -theta).
  const a0 = s.fillStart, a1 = s.fillStart + range;
  const dir = range > 0 ? 1 : -1;
  const hit = (turns: number): void => {
    const t = turns * Math.PI * 2;
    const dx = Math.cos(t), dy = -Math.sin(t);
    let k = Infinity;
    if (dx > 1e-9) k = Math.min(k, (x0 + w - cx) / dx); else if (dx < -1e-9) k = Math.min(k, (x0 - cx) / dx);
    if (dy > 1e-9) k = Math.min(k, (y0 + h - cy) / dy); else if (dy < -1e-9) k = Math.min(k, (y0 - cy) / dy);
    if (!Number.isFinite(k)) k = 0;
    out.push(cx + dx * k, cy + dy * k);
  };
  out.push(cx, cy);
  hit(a0);
  // Corners strictly inside the sweep, in sweep order.
  const corners: Array<[number, number]> = [[x0 + w, y0], [x0, y0], [x0, y0 + h], [x0 + w, y0 + h]];
  const turnsOf = (px: number, py: number): number => { const t = Math.atan2(-(py - cy), px - cx) / (Math.PI * 2); return t < 0 ? t + 1 : t; };
  const found: Array<[number, number, number]> = [];
  for (const [px, py] of corners) {
    // distance along the sweep from a0, in turns
    let d = (turnsOf(px, py) - a0) * dir;
    d = d - Math.floor(d);
    if (d > 1e-9 && d < Math.abs(range) - 1e-9) found.push([d, px, py]);
  }
  found.sort((p, q) => p[0] - q[0]);
  for (const [, px, py] of found) out.push(px, py);
  hit(a1);
  return out;
}
