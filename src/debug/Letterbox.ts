import type { Node } from "../engine/core/Node";

export const DESIGN_WIDTH = 1280;
export const DESIGN_HEIGHT = 720;

export interface PageRect { x: number; y: number; width: number; height: number }
export interface DesignPoint { x: number; y: number }

/**
 * Fits the design area into the window, keeping its aspect (bars on the long side), and maps
 * between page pixels, design pixels (origin bottom-left, y up) and world space. The game is
 * landscape: in a portrait window (a phone held upright) the stage is turned a quarter turn
 * clockwise to fill it, and page points are mapped back through the same turn.
 */
export class Letterbox {
  /** The design area's place on the page, in CSS pixels (its bounds, when turned). */
  readonly area: PageRect = { x: 0, y: 0, width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  /** Where the canvas element goes, in CSS pixels, before `transform` turns it about its top-left corner. */
  readonly canvasBox: PageRect = { x: 0, y: 0, width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  /** Whether the stage is turned to fill a portrait window. */
  rotated = false;
  /** Backing store size of the canvas in device pixels. */
  pixelWidth = DESIGN_WIDTH;
  pixelHeight = DESIGN_HEIGHT;
  /** The window as the stage sees it (width and height swapped when turned). */
  frameWidth = DESIGN_WIDTH;
  frameHeight = DESIGN_HEIGHT;
  private s = 1;

  constructor(readonly designWidth = DESIGN_WIDTH, readonly designHeight = DESIGN_HEIGHT) {}

  /** CSS pixels per design pixel. */
  get scale(): number { return this.s; }

  /** The canvas element's CSS transform: a quarter turn when the stage is turned. */
  get transform(): string { return this.rotated ? "rotate(90deg)" : ""; }

  fit(windowWidth: number, windowHeight: number, devicePixelRatio = 1): this {
    const w = Math.max(1, windowWidth || 1), h = Math.max(1, windowHeight || 1);
    const dpr = devicePixelRatio > 0 && Number.isFinite(devicePixelRatio) ? devicePixelRatio : 1;
    this.rotated = h > w;
    // The stage's own width runs down the page when turned.
    const sw = this.rotated ? h : w, sh = this.rotated ? w : h;
    const s = Math.min(sw / this.designWidth, sh / this.designHeight);
    // Whole CSS pixels keep the canvas edges crisp.
    const cw = Math.floor(this.designWidth * s), ch = Math.floor(this.designHeight * s);
    this.s = cw / this.designWidth;
    this.frameWidth = sw;
    this.frameHeight = sh;
    const a = this.area, box = this.canvasBox;
    a.width = this.rotated ? ch : cw;
    a.height = this.rotated ? cw : ch;
    a.x = Math.floor((w - a.width) / 2);
    a.y = Math.floor((h - a.height) / 2);
    // Turned about its top-left corner, the canvas ends up to the left of it.
    box.x = this.rotated ? a.x + ch : a.x;
    box.y = a.y;
    box.width = cw;
    box.height = ch;
    this.pixelWidth = Math.max(1, Math.round(cw * dpr));
    this.pixelHeight = Math.max(1, Math.round(ch * dpr));
    return this;
  }

  pageToDesign(pageX: number, pageY: number): DesignPoint {
    const s = this.s, b = this.canvasBox;
    // u runs along the canvas's width, v down its height
    const u = this.rotated ? pageY - b.y : pageX - b.x;
    const v = this.rotated ? b.x - pageX : pageY - b.y;
    return { x: u / s, y: this.designHeight - v / s };
  }

  designToPage(x: number, y: number): DesignPoint {
    const s = this.s, b = this.canvasBox;
    const u = x * s, v = (this.designHeight - y) * s;
    return this.rotated ? { x: b.x - v, y: b.y + u } : { x: b.x + u, y: b.y + v };
  }

  /** Whether a page point falls on the design area rather than on a bar. */
  containsPage(pageX: number, pageY: number): boolean {
    const a = this.area;
    return pageX >= a.x && pageX < a.x + a.width && pageY >= a.y && pageY < a.y + a.height;
  }

  /** A world rectangle (y up) on the page (y down): its bounds there. */
  worldRectToPage(root: Node | null, x: number, y: number, width: number, height: number): PageRect {
    const o = worldToDesignOffset(root, this.designWidth, this.designHeight);
    const p = this.designToPage(x + o.x, y + height + o.y), q = this.designToPage(x + width + o.x, y + o.y);
    return { x: Math.min(p.x, q.x), y: Math.min(p.y, q.y), width: Math.abs(q.x - p.x), height: Math.abs(q.y - p.y) };
  }
}

/**
 * What to add to a world point to get a design point: the UI root ("Canvas") sits at the centre
 * of the design area, wherever the scene puts it in world space.
 */
export function worldToDesignOffset(root: Node | null, designWidth = DESIGN_WIDTH, designHeight = DESIGN_HEIGHT): DesignPoint {
  const c = root?.worldPosition ?? { x: 0, y: 0 };
  return { x: designWidth / 2 - c.x, y: designHeight / 2 - c.y };
}
