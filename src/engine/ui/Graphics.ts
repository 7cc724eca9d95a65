/*
 * Records vector drawing calls as a list of commands instead of painting them. Path and paint
 * calls all go through one private step that appends the command, folds its values into two
 * running hashes and bumps the render version; clearing empties the list and restarts the hashes.
 * Hit-testing replays the same list, flattening the paths to polygons and testing the point
 * against each.
 */
import { Color } from "../core/math";
import { ccclass, requireComponent } from "../registry/decorators";
import { UIRenderer } from "./UIRenderer";
import { UITransform } from "./UITransform";

/**
 * Paint commands carry their own style, while path commands hold only geometry. Field order
 * counts, because the values are hashed in the order they were written.
 */
export type GraphicsCommand =
  | { op: "moveTo"; x: number; y: number }
  | { op: "lineTo"; x: number; y: number }
  | { op: "bezierCurveTo"; c1x: number; c1y: number; c2x: number; c2y: number; x: number; y: number }
  | { op: "quadraticCurveTo"; cx: number; cy: number; x: number; y: number }
  | { op: "arc"; cx: number; cy: number; r: number; start: number; end: number; ccw: boolean }
  | { op: "ellipse"; cx: number; cy: number; rx: number; ry: number }
  | { op: "rect"; x: number; y: number; w: number; h: number }
  | { op: "roundRect"; x: number; y: number; w: number; h: number; r: number }
  | { op: "close" }
  | { op: "fill"; color: Color }
  | { op: "stroke"; color: Color; lineWidth: number; lineJoin: string; lineCap: string };

const CURVE_STEPS = 12;
/**
 * Starting values of the two hashes. Clearing returns to them, so the same drawing made again ends
 * with the same hashes.
 */
const H1 = 0x811c9dc5, H2 = 0x9747b28c;
/**
 * Two views of one 8-byte buffer: a number written as a double is read back as two 32-bit integers
 * for hashing. Each number overwrites the last.
 */
const F64 = new Float64Array(1);
const I32 = new Int32Array(F64.buffer);

/**
 * Vector drawing in the node's local space (y up, origin at the node's anchor point).
 * Renderer reads: `commands` (replayed in order; `fill`/`stroke` carry their style), and
 * `contentHash1`/`contentHash2` with the command count to tell whether the drawing changed.
 */
@ccclass("Graphics")
@requireComponent(UITransform)
export class Graphics extends UIRenderer {
  /**
   * The style fields are read when `stroke` or `fill` is called, so setting one later leaves
   * recorded commands as they were.
   */
  lineWidth = 1;
  lineJoin: "miter" | "round" | "bevel" = "miter";
  lineCap: "butt" | "round" | "square" = "butt";
  miterLimit = 10;
  strokeColor = new Color(0, 0, 0, 255);
  fillColor = new Color(255, 255, 255, 255);
  /**
   * Change this only through the drawing methods and `clear`; a direct edit would leave the hashes
   * and `renderVersion` behind.
   */
  readonly commands: GraphicsCommand[] = [];

  moveTo(x: number, y: number): void { this.push({ op: "moveTo", x, y }); }
  lineTo(x: number, y: number): void { this.push({ op: "lineTo", x, y }); }
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this.push({ op: "bezierCurveTo", c1x, c1y, c2x, c2y, x, y });
  }
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void { this.push({ op: "quadraticCurveTo", cx, cy, x, y }); }
  /** Angles in radians, counter-clockwise from +x. */
  arc(cx: number, cy: number, r: number, startAngle: number, endAngle: number, counterclockwise = false): void {
    this.push({ op: "arc", cx, cy, r, start: startAngle, end: endAngle, ccw: counterclockwise });
  }
  /**
   * Recorded as an ellipse with equal radii, so it hashes the same as the matching `ellipse` call.
   */
  circle(cx: number, cy: number, r: number): void { this.push({ op: "ellipse", cx, cy, rx: r, ry: r }); }
  ellipse(cx: number, cy: number, rx: number, ry: number): void { this.push({ op: "ellipse", cx, cy, rx, ry }); }
  rect(x: number, y: number, w: number, h: number): void { this.push({ op: "rect", x, y, w, h }); }
  roundRect(x: number, y: number, w: number, h: number, r: number): void { this.push({ op: "roundRect", x, y, w, h, r: Math.max(0, r) }); }
  fillRect(x: number, y: number, w: number, h: number): void { this.rect(x, y, w, h); this.fill(); }
  close(): void { this.push({ op: "close" }); }
  /**
   * The colour is cloned because `fillColor` can be changed in place after the call.
   */
  fill(): void { this.push({ op: "fill", color: this.fillColor.clone() }); }
  stroke(): void {
    this.push({ op: "stroke", color: this.strokeColor.clone(), lineWidth: this.lineWidth, lineJoin: this.lineJoin, lineCap: this.lineCap });
  }
  clear(): void {
    this.commands.length = 0;
    this.__h1 = H1;
    this.__h2 = H2;
    // The version keeps rising instead of restarting, so a cleared drawing never repeats an
    // earlier version number.
    this.renderVersion++;
  }

  /**
   * What is drawn now, as two hashes of the commands (with `commands.length`): equal keys, equal
   * drawings. Edits bump `renderVersion` only, not the frame's draw version, so a drawing cleared
   * and drawn again the same way every frame (a debug overlay) lets the frame stay idle.
   */
  get contentHash1(): number { return this.__h1; }
  get contentHash2(): number { return this.__h2; }
  private __h1 = H1;
  private __h2 = H2;

  /** Whether a local point lies inside any path drawn since the last clear (even-odd within a path). */
  containsPoint(x: number, y: number): boolean {
    // The log is flattened afresh on each call. One containing polygon is enough, so overlapping
    // shapes add up rather than cut holes in each other, and paths count whether or not they were
    // filled.
    for (const poly of this.toPolygons()) if (pointInPolygon(poly, x, y)) return true;
    return false;
  }

  /** Every sub-path flattened to a polygon of [x0, y0, x1, y1, ...]. */
  toPolygons(): number[][] {
    const out: number[][] = [];
    let cur: number[] = [];
    // Six numbers are three points, the least that can enclose an area; shorter paths are dropped.
    // A new array is started because `out` keeps the old one.
    const flush = (): void => { if (cur.length >= 6) out.push(cur); cur = []; };
    // The current pen position, which the curve formulas use as their start point.
    let lx = 0, ly = 0;
    for (const c of this.commands) {
      switch (c.op) {
        case "moveTo": flush(); cur.push(c.x, c.y); lx = c.x; ly = c.y; break;
        case "lineTo": cur.push(c.x, c.y); lx = c.x; ly = c.y; break;
        case "bezierCurveTo":
          // Starts at 1 because t = 0 is the pen position itself; the last step has t = 1 and
          // lands exactly on the end point.
          for (let i = 1; i <= CURVE_STEPS; i++) {
            const t = i / CURVE_STEPS, u = 1 - t;
            cur.push(u * u * u * lx + 3 * u * u * t * c.c1x + 3 * u * t * t * c.c2x + t * t * t * c.x,
              u * u * u * ly + 3 * u * u * t * c.c1y + 3 * u * t * t * c.c2y + t * t * t * c.y);
          }
          lx = c.x; ly = c.y; break;
        case "quadraticCurveTo":
          for (let i = 1; i <= CURVE_STEPS; i++) {
            const t = i / CURVE_STEPS, u = 1 - t;
            cur.push(u * u * lx + 2 * u * t * c.cx + t * t * c.x, u * u * ly + 2 * u * t * c.cy + t * t * c.y);
          }
          lx = c.x; ly = c.y; break;
        case "arc": {
          let sweep = c.end - c.start;
          // `ccw` picks the sign of the sweep: from 0 to π/2 it is +π/2 when false and π/2 - 2π =
          // -3π/2 when true.
          if (c.ccw && sweep > 0) sweep -= Math.PI * 2;
          if (!c.ccw && sweep < 0) sweep += Math.PI * 2;
          // A full turn gets 32 segments and a quarter turn 8; very short arcs still get 4.
          const steps = Math.max(4, Math.ceil((Math.abs(sweep) / (Math.PI * 2)) * 32));
          // Both ends are included, and nothing is flushed first, so an arc after `moveTo` to its
          // centre forms a pie slice.
          for (let i = 0; i <= steps; i++) {
            const a = c.start + (sweep * i) / steps;
            cur.push(c.cx + Math.cos(a) * c.r, c.cy + Math.sin(a) * c.r);
          }
          lx = cur[cur.length - 2]; ly = cur[cur.length - 1];
          break;
        }
        case "ellipse": {
          // Flushing before and after makes the ellipse a polygon of its own, apart from any path
          // still open.
          flush();
          for (let i = 0; i < 32; i++) {
            const a = (i / 32) * Math.PI * 2;
            cur.push(c.cx + Math.cos(a) * c.rx, c.cy + Math.sin(a) * c.ry);
          }
          flush();
          break;
        }
        // Both are tested as plain rectangles; the corner radius plays no part here.
        case "rect": case "roundRect":
          flush();
          cur.push(c.x, c.y, c.x + c.w, c.y, c.x + c.w, c.y + c.h, c.x, c.y + c.h);
          flush();
          break;
        case "close": flush(); break;
        // Paint commands add no points and do not end the path being built.
        default: break;
      }
    }
    // A path left open at the end still counts, closed by the edge from its last point to its
    // first.
    flush();
    return out;
  }

  private push(c: GraphicsCommand): void {
    this.commands.push(c);
    let a = this.__h1, b = this.__h2;
    const mix = (v: number): void => {
      // `Math.imul` keeps the product to 32 bits. Each hash depends on all values before it, so
      // the order of commands matters too.
      a = Math.imul(a ^ v, 0x01000193) >>> 0;
      b = Math.imul(b ^ v, 0x5bd1e995) >>> 0;
      b ^= b >>> 15;
    };
    const rec = c as unknown as Record<string, unknown>;
    // Values are mixed in insertion order without their key names. Each string is followed by -1,
    // which no character code equals, so neighbouring strings cannot run together.
    for (const k in rec) {
      const v = rec[k];
      if (typeof v === "number") { F64[0] = v; mix(I32[0]); mix(I32[1]); }
      else if (typeof v === "string") { for (let i = 0; i < v.length; i++) mix(v.charCodeAt(i)); mix(-1); }
      else if (typeof v === "boolean") mix(v ? 1 : 2);
      else if (v instanceof Color) mix(((v.r << 24) | (v.g << 16) | (v.b << 8) | v.a) >>> 0);
    }
    this.__h1 = a;
    this.__h2 = b;
    this.renderVersion++;
  }
}

/**
 * Even-odd test: counts the edges crossed by a ray from the point towards +x. For (5, 5) in a
 * square from (0, 0) to (10, 10), only the right edge is crossed, and one crossing means inside.
 */
export function pointInPolygon(poly: ArrayLike<number>, x: number, y: number): boolean {
  let inside = false;
  const n = poly.length / 2;
  // `j` trails `i` and starts at the last point, so the closing edge is tested too.
  for (let i = 0, j = n - 1; i < n; j = i++) {
    const xi = poly[i * 2], yi = poly[i * 2 + 1], xj = poly[j * 2], yj = poly[j * 2 + 1];
    // The first check needs the ends on different sides of y, which also skips horizontal edges
    // and so avoids dividing by zero. Being strict at both ends, it counts a vertex shared by two
    // rising edges once.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}
