/*
 * Paints a part's vector shapes into a cached picture, and can derive a white version of a
 * picture. partPicture builds a cache key from skeleton, part and skin; on a miss, paint measures
 * the shapes, draws them, applies the skin's tint and converts the canvas to a bitmap. The surface
 * factory, the density and the cache are shared by the whole module, so setPartSurface empties the
 * cache when it changes the other two. Without a surface, pictures still carry their rectangle but
 * have a null image.
 */
import { browserSurface, type SurfaceFactory } from "../art/ArtFactory";
import { FONT } from "../art/draw";
import type { FillJson, ShapeJson } from "./format";
import type { PartData, SkeletonData, SkinData } from "./SkeletonData";

/**
 * A part's shapes painted once into a picture. (x, y, w, h) is the rectangle it covers in the
 * part's own y-up space; `image` is null headless. `key` names the picture for texture caches:
 * parts and skins that paint the same thing share one.
 */
export interface PartPicture { key: string; image: CanvasImageSource | null; x: number; y: number; w: number; h: number }

const pictures = new Map<string, PartPicture>();
/**
 * Ids follow object identity, so two skeletons with the same name never share pictures. The weak
 * keys do not keep a dropped skeleton alive.
 */
const dataIds = new WeakMap<SkeletonData, number>();
let nextDataId = 1;
let surface: SurfaceFactory | null = typeof document === "undefined" ? null : browserSurface;
/**
 * Held between 1 and 3: a ratio of 0.8 paints at 1, and a missing ratio counts as 1.
 */
let density = Math.min(3, Math.max(1, (globalThis as { devicePixelRatio?: number }).devicePixelRatio ?? 1));

/** Where pictures are painted (null: keep sizes only) and at how many pixels per unit. */
export function setPartSurface(s: SurfaceFactory | null, pixelsPerUnit = density): void {
  surface = s;
  density = pixelsPerUnit;
  // Cached pictures were painted for the previous surface and density, so they must be painted
  // again on the next request.
  pictures.clear();
}

/** How many part pictures are cached (for the bench and the gallery). */
export function partPictureCount(): number { return pictures.size; }

export function partPicture(data: SkeletonData, part: PartData, skin: SkinData | null): PartPicture {
  let id = dataIds.get(data);
  if (id === undefined) dataIds.set(data, (id = nextDataId++));
  // A skin gets its own picture only if it can alter this part; otherwise the plain one is reused.
  // Any palette entry counts as altering every part, even one that uses none of its colours. For
  // skin "red", the key "rex#1/head" becomes "rex#1/head@red".
  const touched = skin && (skin.palette.size > 0 || skin.colors.has(part.index));
  const key = `${data.name}#${id}/${part.name}${touched ? `@${skin!.name}` : ""}`;
  let pic = pictures.get(key);
  if (!pic) {
    pic = paint(key, part.shapes, touched ? skin : null, part.index);
    pictures.set(key, pic);
  }
  return pic;
}

const whites = new WeakMap<object, CanvasImageSource>();
/** A white silhouette of a part picture (alpha kept), for the hit flash; made once per picture. */
export function whitePicture(image: CanvasImageSource): CanvasImageSource | null {
  const done = whites.get(image);
  if (done) return done;
  const w = (image as { width: number }).width, h = (image as { height: number }).height;
  const surf = surface?.(w, h);
  // A failure is not remembered, so a later call tries again once a surface is available.
  if (!surf) return null;
  surf.ctx.drawImage(image, 0, 0);
  // With source-in the white fill takes on the alpha of what is already drawn, so the picture has
  // to be drawn first.
  surf.ctx.globalCompositeOperation = "source-in";
  surf.ctx.fillStyle = "#ffffff";
  surf.ctx.fillRect(0, 0, w, h);
  whites.set(image, surf.canvas);
  return surf.canvas;
}

type G = CanvasRenderingContext2D;

/**
 * A painted canvas as an ImageBitmap where the browser can make one at once: drawing a bitmap
 * costs a fraction of drawing a canvas, whose every use takes a snapshot.
 */
function bitmap(canvas: CanvasImageSource): CanvasImageSource {
  if (typeof OffscreenCanvas === "undefined") return canvas;
  const c = canvas as HTMLCanvasElement;
  // If the copy cannot be made, the painted canvas itself is returned and still works as an image
  // source.
  try {
    const off = new OffscreenCanvas(c.width, c.height);
    const g = off.getContext("2d");
    if (!g) return canvas;
    g.drawImage(c, 0, 0);
    return off.transferToImageBitmap();
  } catch {
    return canvas;
  }
}

function paint(key: string, shapes: ShapeJson[], skin: SkinData | null, partIndex: number): PartPicture {
  const b = bounds(shapes);
  const pic: PartPicture = { key, image: null, x: b.x0, y: b.y0, w: b.x1 - b.x0, h: b.y1 - b.y0 };
  // The rectangle is already filled in, so callers can lay out the part even when nothing is
  // painted.
  if (!surface || pic.w <= 0 || pic.h <= 0) return pic;
  // Rounded up so that no edge is cut off: 10.2 units at density 2 need 21 pixels.
  const pw = Math.max(1, Math.ceil(pic.w * density)), ph = Math.max(1, Math.ceil(pic.h * density));
  const surf = surface(pw, ph);
  if (!surf) return pic;
  const g = surf.ctx;
  // The whole colour string must match a palette key, so an entry for "#f00" does not replace
  // "#ff0000".
  const colour = (c: string): string => skin?.palette.get(c.toLowerCase()) ?? c;
  // y-up part space onto the y-down picture
  g.setTransform(density, 0, 0, -density, -b.x0 * density, b.y1 * density);
  for (const s of shapes) {
    // Caught per shape, so one bad shape does not cost the part its others.
    try {
      drawShape(g, s, colour);
    } catch (e) {
      console.error(`[Skeleton] shape of ${key} failed`, e);
    }
  }
  const tint = skin?.colors.get(partIndex);
  if (tint) {
    // Back to plain pixels, because the tint below covers the canvas by its pixel size.
    g.setTransform(1, 0, 0, 1, 0, 0);
    // Multiplying also colours the transparent area around the shapes. The copy, taken before the
    // tint, restores the original alpha through destination-in.
    const copy = surface(pw, ph);
    if (copy) {
      copy.ctx.drawImage(surf.canvas, 0, 0);
      g.globalCompositeOperation = "multiply";
      g.fillStyle = tint;
      g.fillRect(0, 0, pw, ph);
      g.globalCompositeOperation = "destination-in";
      g.drawImage(copy.canvas, 0, 0);
      g.globalCompositeOperation = "source-over";
    }
  }
  pic.image = bitmap(surf.canvas);
  return pic;
}

function drawShape(g: G, s: ShapeJson, colour: (c: string) => string): void {
  g.globalAlpha = s.alpha ?? 1;
  if (s.type === "text") {
    g.save();
    g.translate(s.x ?? 0, s.y ?? 0);
    // The surrounding transform flips y, which would draw the text upside down; this flips it
    // back.
    g.scale(1, -1);
    g.font = `${s.bold === false ? "" : "bold "}${s.size}px ${FONT}`;
    g.textAlign = "center";
    g.textBaseline = "middle";
    g.lineJoin = "round";
    // The outline goes first, so the fill covers its inner half and the letters keep their weight.
    if (s.line) { g.lineWidth = s.line.width; g.strokeStyle = colour(s.line.color); g.strokeText(s.text, 0, 0); }
    if (s.fill) { g.fillStyle = fillStyle(g, s.fill, colour); g.fillText(s.text, 0, 0); }
    g.restore();
    g.globalAlpha = 1;
    return;
  }
  g.beginPath();
  if (s.type === "poly") polyPath(g, s.points, !!s.smooth);
  else if (s.type === "rrect") {
    const w = Math.abs(s.w), h = Math.abs(s.h);
    // The radius is limited to half the shorter side: a 40 by 10 box with r = 8 gets 5.
    g.roundRect((s.x ?? 0) - w / 2, (s.y ?? 0) - h / 2, w, h, Math.max(0, Math.min(s.r ?? 0, w / 2, h / 2)));
  } else if (s.type === "ellipse") g.ellipse(s.x ?? 0, s.y ?? 0, Math.abs(s.rx), Math.abs(s.ry), 0, 0, Math.PI * 2);
  if (s.fill) { g.fillStyle = fillStyle(g, s.fill, colour); g.fill(); }
  if (s.line && s.line.width > 0) {
    g.lineJoin = "round";
    g.lineCap = "round";
    g.lineWidth = s.line.width;
    g.strokeStyle = colour(s.line.color);
    g.stroke();
  }
  // Must return to 1, because the tint step in paint draws on this same context and needs full
  // opacity.
  g.globalAlpha = 1;
}

function polyPath(g: G, p: number[], smooth: boolean): void {
  // An odd trailing coordinate is ignored.
  const n = Math.floor(p.length / 2);
  if (n < 2) return;
  if (!smooth || n < 3) {
    g.moveTo(p[0], p[1]);
    for (let i = 1; i < n; i++) g.lineTo(p[i * 2], p[i * 2 + 1]);
    g.closePath();
    return;
  }
  // mx(i) and my(i) give the midpoint of the edge from point i to the next, wrapping past the
  // last.
  const mx = (i: number): number => (p[(i % n) * 2] + p[((i + 1) % n) * 2]) / 2;
  const my = (i: number): number => (p[(i % n) * 2 + 1] + p[((i + 1) % n) * 2 + 1]) / 2;
  // Corners act only as control points between edge midpoints. For the square (0,0), (10,0),
  // (10,10), (0,10) the path starts at (0,5) and bends around (0,0) to (5,0), so it stays inside
  // the polygon that bounds measures.
  g.moveTo(mx(n - 1), my(n - 1));
  for (let i = 0; i < n; i++) g.quadraticCurveTo(p[i * 2], p[i * 2 + 1], mx(i), my(i));
  g.closePath();
}

function fillStyle(g: G, f: FillJson, colour: (c: string) => string): string | CanvasGradient {
  if (typeof f === "string") return colour(f);
  const gr = "linear" in f
    ? g.createLinearGradient(f.linear[0], f.linear[1], f.linear[2], f.linear[3])
    : g.createRadialGradient(f.radial[0], f.radial[1], 0, f.radial[0], f.radial[1], Math.max(0.01, f.radial[2]));
  // Offsets are clamped because addColorStop throws outside 0 to 1.
  for (const [t, c] of f.stops) gr.addColorStop(Math.max(0, Math.min(1, t)), colour(c));
  return gr;
}

/** The rectangle the shapes cover, outlines included, with a pixel of margin. */
export function bounds(shapes: ShapeJson[]): { x0: number; y0: number; x1: number; y1: number } {
  // Starts inside out, so the first point sets all four sides. If no point is added, x0 stays
  // above x1 and the check at the end returns an empty rectangle, which paint leaves unpainted.
  let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
  const add = (x: number, y: number, pad: number): void => {
    x0 = Math.min(x0, x - pad); y0 = Math.min(y0, y - pad); x1 = Math.max(x1, x + pad); y1 = Math.max(y1, y + pad);
  };
  for (const s of shapes) {
    // Half of a stroke lies outside its path: a line of width 4 gives 2, plus 1 of margin.
    const pad = (s.line?.width ?? 0) / 2 + 1;
    if (s.type === "poly") for (let i = 0; i + 1 < s.points.length; i += 2) add(s.points[i], s.points[i + 1], pad);
    else if (s.type === "rrect") { add((s.x ?? 0) - Math.abs(s.w) / 2, (s.y ?? 0) - Math.abs(s.h) / 2, pad); add((s.x ?? 0) + Math.abs(s.w) / 2, (s.y ?? 0) + Math.abs(s.h) / 2, pad); }
    else if (s.type === "ellipse") { add((s.x ?? 0) - Math.abs(s.rx), (s.y ?? 0) - Math.abs(s.ry), pad); add((s.x ?? 0) + Math.abs(s.rx), (s.y ?? 0) + Math.abs(s.ry), pad); }
    else if (s.type === "text") {
      // wide enough for CJK; Latin text leaves some margin
      let w = 0;
      // An estimate that needs no canvas, so it works headless too: two Latin letters at size 20
      // count as 27.2 wide.
      for (const ch of s.text) w += ch.charCodeAt(0) > 0x2e80 ? s.size : s.size * 0.68;
      add((s.x ?? 0) - w / 2, (s.y ?? 0) - s.size * 0.7, pad + 2);
      add((s.x ?? 0) + w / 2, (s.y ?? 0) + s.size * 0.7, pad + 2);
    }
  }
  if (x0 > x1) return { x0: 0, y0: 0, x1: 0, y1: 0 };
  return { x0, y0, x1, y1 };
}
