/*
 * Canvas helpers that painters build pictures from. Some, such as roundRect, starPath and polygon,
 * only lay down a path and leave filling or clipping to the caller, while chunkyPlate and the text
 * helpers draw at once. Apart from rays, the drawing helpers do not restore the context, so fill
 * styles, fonts and line settings carry over to whatever comes next.
 */
import { ink, type Ramp } from "./palette";

type G = CanvasRenderingContext2D;

/** The family every baked text uses; bold rounded sans reads best at icon sizes. */
export const FONT = "'Trebuchet MS', 'Liberation Sans', 'DejaVu Sans', Arial, sans-serif";

export function roundRect(g: G, x: number, y: number, w: number, h: number, r: number): void {
  // Clamped because arcTo throws on a negative radius, which chunkyPlate's r - line can produce. A
  // 10 by 4 box asked for radius 8 gets 2.
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  g.beginPath();
  g.moveTo(x + rr, y);
  g.arcTo(x + w, y, x + w, y + h, rr);
  g.arcTo(x + w, y + h, x, y + h, rr);
  g.arcTo(x, y + h, x, y, rr);
  g.arcTo(x, y, x + w, y, rr);
  g.closePath();
}

export function vGrad(g: G, y0: number, y1: number, stops: Array<[number, string]>): CanvasGradient {
  const gr = g.createLinearGradient(0, y0, 0, y1);
  for (const [t, c] of stops) gr.addColorStop(t, c);
  return gr;
}

export function radial(g: G, x: number, y: number, r: number, inner: string, outer: string): CanvasGradient {
  const gr = g.createRadialGradient(x, y, 0, x, y, r);
  gr.addColorStop(0, inner);
  gr.addColorStop(1, outer);
  return gr;
}

/**
 * The house look for anything solid: a dark outline, a ramp body, a light top band and a soft
 * drop shadow. Used by buttons, plates, frames and badges so they read as one family.
 */
export function chunkyPlate(g: G, x: number, y: number, w: number, h: number, r: number, c: Ramp, opts: { shadow?: boolean; gloss?: boolean; line?: number } = {}): void {
  const line = opts.line ?? Math.max(2, Math.min(w, h) * 0.05);
  if (opts.shadow !== false) {
    g.fillStyle = ink.shadow;
    roundRect(g, x, y + line * 1.2, w, h, r);
    g.fill();
  }
  g.fillStyle = ink.outline;
  roundRect(g, x, y, w, h, r);
  g.fill();
  g.fillStyle = c.dark;
  roundRect(g, x + line, y + line, w - 2 * line, h - 2 * line, r - line);
  g.fill();
  // The body stops 1.2 lines above the dark layer's bottom, leaving a darker lip. For a 220 by 84
  // plate at y 0, line is 4.2, the dark layer ends at 79.8 and the body, like its gradient, at
  // 74.76.
  g.fillStyle = vGrad(g, y + line, y + h - line * 2.2, [[0, c.light], [0.45, c.base], [1, c.base]]);
  roundRect(g, x + line, y + line, w - 2 * line, h - line * 3.2, r - line);
  g.fill();
  if (opts.gloss !== false) {
    g.fillStyle = "rgba(255,255,255,0.35)";
    roundRect(g, x + line * 2, y + line * 1.6, w - line * 4, (h - line * 4) * 0.36, (r - line) * 0.8);
    g.fill();
  }
}

/** Bold text with a dark outline, centred on (x, y). */
export function outlinedText(g: G, text: string, x: number, y: number, size: number, fill: string | CanvasGradient = ink.white, stroke: string = ink.outline): void {
  g.font = `bold ${size}px ${FONT}`;
  g.textAlign = "center";
  g.textBaseline = "middle";
  g.lineJoin = "round";
  g.lineWidth = Math.max(2, size * 0.18);
  g.strokeStyle = stroke;
  // Stroked first so that the fill hides the inner half: at size 40 the 7.2 stroke shows about 3.6
  // outside the letters.
  g.strokeText(text, x, y);
  g.fillStyle = fill;
  g.fillText(text, x, y);
}

/** Text shrunk to fit `maxW`. */
export function fitText(g: G, text: string, x: number, y: number, size: number, maxW: number, fill?: string | CanvasGradient, stroke?: string): void {
  g.font = `bold ${size}px ${FONT}`;
  const w = g.measureText(text).width;
  // Width grows in proportion to font size: text 200 wide at size 40 with maxW 150 is drawn at 30.
  // The outline is not part of the measured width.
  outlinedText(g, text, x, y, w > maxW ? (size * maxW) / w : size, fill, stroke);
}

export function starPath(g: G, cx: number, cy: number, outer: number, inner: number, points = 5): void {
  g.beginPath();
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 ? inner : outer;
    // Starts straight up and steps 36 degrees for five points, alternating outer and inner radius.
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    const px = cx + Math.cos(a) * r, py = cy + Math.sin(a) * r;
    if (i) g.lineTo(px, py);
    else g.moveTo(px, py);
  }
  g.closePath();
}

/** A filled shape path with the house outline. */
export function fillOutlined(g: G, fill: string | CanvasGradient, line: number, stroke: string = ink.outline): void {
  // Works on the current path, so the caller must lay one down first.
  g.lineJoin = "round";
  g.lineWidth = line;
  g.strokeStyle = stroke;
  g.stroke();
  g.fillStyle = fill;
  g.fill();
}

/** Soft light rays behind a prize. */
export function rays(g: G, cx: number, cy: number, r: number, count: number, color: string): void {
  g.save();
  g.fillStyle = color;
  for (let i = 0; i < count; i++) {
    const a = (i / count) * Math.PI * 2;
    // Half a ray's angle: with 10 rays, each step of 36 degrees holds 22.5 of light and 13.5 of
    // gap.
    const d = Math.PI / count / 1.6;
    g.beginPath();
    g.moveTo(cx, cy);
    g.lineTo(cx + Math.cos(a - d) * r, cy + Math.sin(a - d) * r);
    g.lineTo(cx + Math.cos(a + d) * r, cy + Math.sin(a + d) * r);
    g.closePath();
    g.fill();
  }
  g.restore();
}

export function polygon(g: G, pts: ReadonlyArray<readonly [number, number]>): void {
  g.beginPath();
  pts.forEach(([x, y], i) => (i ? g.lineTo(x, y) : g.moveTo(x, y)));
  g.closePath();
}
