import type { FillJson, ShapeJson } from "../format";

/** Shape helpers for the generated rigs: one outline colour and ramp-shaded armour plates. */
export const OUTLINE = "#161a28";
export const LINE = 3;

export interface Tone { light: string; base: string; dark: string }

/** Light at the top edge, dark at the bottom: the house look of every plate. */
export function shade(yTop: number, yBottom: number, t: Tone): FillJson {
  return { linear: [0, yTop, 0, yBottom], stops: [[0, t.light], [0.45, t.base], [1, t.dark]] };
}
export function glow(x: number, y: number, r: number, core: string, edge: string): FillJson {
  return { radial: [x, y, r], stops: [[0, "#ffffff"], [0.3, core], [1, edge]] };
}

/** A tapered limb along +x from 0 to `len`: `w0` thick at the root, `w1` at the tip, rounded. */
export function limb(len: number, w0: number, w1: number, t: Tone, opts: { bulge?: number; line?: number } = {}): ShapeJson {
  const b = opts.bulge ?? 0;
  const h0 = w0 / 2, h1 = w1 / 2;
  const pts = [
    -h0 * 0.6, 0,
    -h0 * 0.3, h0,
    len * 0.45, (h0 + h1) / 2 + b,
    len + h1 * 0.3, h1,
    len + h1 * 0.7, 0,
    len + h1 * 0.3, -h1,
    len * 0.45, -(h0 + h1) / 2 - b * 0.6,
    -h0 * 0.3, -h0,
  ];
  return { type: "poly", points: pts, smooth: true, fill: shade(h0 + b, -h0, t), line: { color: OUTLINE, width: opts.line ?? LINE } };
}

/** A closed smooth outline from points, shaded top to bottom. */
export function blob(points: number[], t: Tone, line = LINE): ShapeJson {
  let top = -Infinity, bottom = Infinity;
  for (let i = 1; i < points.length; i += 2) { top = Math.max(top, points[i]); bottom = Math.min(bottom, points[i]); }
  return { type: "poly", points, smooth: true, fill: shade(top, bottom, t), line: { color: OUTLINE, width: line } };
}
/** A sharp-cornered plate. */
export function plate(points: number[], t: Tone | string, line = LINE): ShapeJson {
  let top = -Infinity, bottom = Infinity;
  for (let i = 1; i < points.length; i += 2) { top = Math.max(top, points[i]); bottom = Math.min(bottom, points[i]); }
  return { type: "poly", points, fill: typeof t === "string" ? t : shade(top, bottom, t), line: line > 0 ? { color: OUTLINE, width: line } : undefined };
}
export function dot(x: number, y: number, r: number, fill: FillJson, line = 0): ShapeJson {
  return { type: "ellipse", x, y, rx: r, ry: r, fill, ...(line > 0 ? { line: { color: OUTLINE, width: line } } : {}) };
}
export function oval(x: number, y: number, rx: number, ry: number, fill: FillJson, line = LINE): ShapeJson {
  return { type: "ellipse", x, y, rx, ry, fill, ...(line > 0 ? { line: { color: OUTLINE, width: line } } : {}) };
}
export function box(x: number, y: number, w: number, h: number, r: number, fill: FillJson, line = LINE): ShapeJson {
  return { type: "rrect", x, y, w, h, r, fill, ...(line > 0 ? { line: { color: OUTLINE, width: line } } : {}) };
}
/** A thin stroke between two points (panel seams, ribs). */
export function seam(x0: number, y0: number, x1: number, y1: number, color = "rgba(10,14,30,0.45)", width = 2): ShapeJson {
  return { type: "poly", points: [x0, y0, x1, y1], line: { color, width } };
}
/** Teeth along a jaw edge from x0 to x1 at height y, pointing `dir` (-1 down, 1 up). */
export function teeth(x0: number, x1: number, y: number, n: number, size: number, dir: number): ShapeJson[] {
  const out: ShapeJson[] = [];
  const step = (x1 - x0) / n;
  for (let i = 0; i < n; i++) {
    const x = x0 + step * i;
    out.push({ type: "poly", points: [x, y, x + step * 0.5, y + dir * size, x + step * 0.95, y], fill: "#f4f1e6", line: { color: OUTLINE, width: 1.5 } });
  }
  return out;
}

/** Mixes two "#rrggbb" colours. */
export function mix(a: string, b: string, t: number): string {
  const pa = parseInt(a.slice(1, 7), 16), pb = parseInt(b.slice(1, 7), 16);
  const ch = (s: number): number => Math.round(((pa >> s) & 255) * (1 - t) + ((pb >> s) & 255) * t);
  return `#${((1 << 24) | (ch(16) << 16) | (ch(8) << 8) | ch(0)).toString(16).slice(1)}`;
}
/** A tone from one base colour. */
export function tone(base: string): Tone {
  return { light: mix(base, "#ffffff", 0.38), base, dark: mix(base, "#000000", 0.45) };
}
