import type { Color } from "../core/math";

/** CSS colour strings, made once per colour value (steady frames build no strings). */
const rgbCache = new Map<number, string>();
export function rgb(c: Readonly<Color>): string {
  const key = (c.r << 16) | (c.g << 8) | c.b;
  let s = rgbCache.get(key);
  if (!s) {
    s = `rgb(${c.r},${c.g},${c.b})`;
    if (rgbCache.size > 4096) rgbCache.clear();
    rgbCache.set(key, s);
  }
  return s;
}

/** The grey of a colour, by the same luminance weights the grey images use. */
const grayCache = new Map<number, string>();
export function grayRgb(c: Readonly<Color>): string {
  const key = (c.r << 16) | (c.g << 8) | c.b;
  let s = grayCache.get(key);
  if (!s) {
    const l = luminance(c.r, c.g, c.b);
    s = `rgb(${l},${l},${l})`;
    if (grayCache.size > 4096) grayCache.clear();
    grayCache.set(key, s);
  }
  return s;
}
function luminance(r: number, g: number, b: number): number {
  return Math.round(0.2126 * r + 0.7152 * g + 0.0722 * b);
}

const fontCache = new Map<string, Map<number, string>>();
/** A canvas font string; cached by family and style, then by size. */
export function font(size: number, family: string, bold: boolean, italic: boolean): string {
  const styleKey = `${italic ? "i" : ""}${bold ? "b" : ""}|${family}`;
  let bySize = fontCache.get(styleKey);
  if (!bySize) fontCache.set(styleKey, (bySize = new Map()));
  let s = bySize.get(size);
  if (!s) {
    s = `${italic ? "italic " : ""}${bold ? "bold " : ""}${size}px ${family}`;
    bySize.set(size, s);
  }
  return s;
}

type Surface = HTMLCanvasElement | OffscreenCanvas;

const tints = new WeakMap<object, Map<number, Surface>>();
/**
 * A tinted copy of an image (multiply by the colour, alpha kept), made once per image and colour.
 * Canvas has no per-draw tint, and most sprites are white, so copies stay few.
 */
export function tinted(image: CanvasImageSource, c: Readonly<Color>, make: (w: number, h: number) => Surface | null): CanvasImageSource {
  const key = (c.r << 16) | (c.g << 8) | c.b;
  let byColour = tints.get(image);
  if (!byColour) tints.set(image, (byColour = new Map()));
  let out = byColour.get(key);
  if (!out) {
    const w = (image as { width: number }).width, h = (image as { height: number }).height;
    const surf = make(w, h);
    const g = surf?.getContext("2d") as CanvasRenderingContext2D | null;
    if (!surf || !g) return image;
    g.drawImage(image, 0, 0);
    g.globalCompositeOperation = "multiply";
    g.fillStyle = rgb(c);
    g.fillRect(0, 0, w, h);
    g.globalCompositeOperation = "destination-in";
    g.drawImage(image, 0, 0);
    if (byColour.size > 32) byColour.clear();
    byColour.set(key, surf);
    out = surf;
  }
  return out;
}

const grays = new WeakMap<object, Surface>();
/**
 * A grey copy of an image (alpha kept), made once per image. A canvas filter on every draw
 * costs a raster pass per draw; a copy costs the same as colour.
 */
export function grayed(image: CanvasImageSource, make: (w: number, h: number) => Surface | null): CanvasImageSource {
  const done = grays.get(image);
  if (done) return done;
  const w = (image as { width: number }).width, h = (image as { height: number }).height;
  const surf = w > 0 && h > 0 ? make(w, h) : null;
  const g = surf?.getContext("2d") as CanvasRenderingContext2D | null;
  if (!surf || !g) return image;
  g.drawImage(image, 0, 0);
  try {
    const px = g.getImageData(0, 0, w, h);
    const d = px.data;
    for (let i = 0; i < d.length; i += 4) d[i] = d[i + 1] = d[i + 2] = luminance(d[i], d[i + 1], d[i + 2]);
    g.putImageData(px, 0, 0);
  } catch {
    // a cross-origin image without CORS cannot be read back: let the canvas filter do it, once
    g.clearRect(0, 0, w, h);
    g.filter = "grayscale(1)";
    g.drawImage(image, 0, 0);
  }
  grays.set(image, surf);
  return surf;
}
