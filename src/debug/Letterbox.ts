import type { Node } from "../engine/core/Node";

export const DESIGN_WIDTH = 1280;
export const DESIGN_HEIGHT = 720;
/** The widest stage shown whole: past it (wider than 32:9) the window gets bars at the ends. */
export const MAX_STAGE_ASPECT = 32 / 9;

export interface PageRect { x: number; y: number; width: number; height: number }
export interface DesignPoint { x: number; y: number }

/**
 * Fits the stage to the window and maps between page pixels, screen points (design units,
 * origin at the bottom-left of the visible area, y up) and world space. The design area is fitted
 * by height, or by width on windows narrower than 16:9, and the visible area widens to fill the
 * window, so there are no bars (only past the widest stage). The game is landscape: in a portrait
 * window (a phone held upright) the stage is turned a quarter turn clockwise to fill it, and page
 * points are mapped back through the same turn.
 */
export class Letterbox {
  /** The stage's place on the page, in CSS pixels (its bounds, when turned). */
  readonly area: PageRect = { x: 0, y: 0, width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  /** Where the canvas element goes, in CSS pixels, before `transform` turns it about its top-left corner. */
  readonly canvasBox: PageRect = { x: 0, y: 0, width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  /** Whether the stage is turned to fill a portrait window. */
  rotated = false;
  /** Backing store size of the canvas in device pixels. */
  pixelWidth = DESIGN_WIDTH;
  pixelHeight = DESIGN_HEIGHT;
  /** The stage in CSS pixels, as the view takes it for its frame (width along the stage's long side). */
  frameWidth = DESIGN_WIDTH;
  frameHeight = DESIGN_HEIGHT;
  /** The visible area in design units: the design size widened along one side to the window's shape. */
  visibleWidth = DESIGN_WIDTH;
  visibleHeight = DESIGN_HEIGHT;
  private s = 1;

  constructor(readonly designWidth = DESIGN_WIDTH, readonly designHeight = DESIGN_HEIGHT) {}

  /** CSS pixels per design unit. */
  get scale(): number { return this.s; }

  /** The canvas element's CSS transform: a quarter turn when the stage is turned. */
  get transform(): string { return this.rotated ? "rotate(90deg)" : ""; }

  fit(windowWidth: number, windowHeight: number, devicePixelRatio = 1): this {
    const w = Math.max(1, Math.floor(windowWidth) || 1), h = Math.max(1, Math.floor(windowHeight) || 1);
    const dpr = devicePixelRatio > 0 && Number.isFinite(devicePixelRatio) ? devicePixelRatio : 1;
    this.rotated = h > w;
    // The stage's own width runs down the page when turned; turned, it is never taller than wide.
    const sw = this.rotated ? h : w, sh = this.rotated ? w : h;
    const cw = Math.min(sw, Math.max(1, Math.floor(sh * MAX_STAGE_ASPECT))), ch = sh;
    this.s = Math.min(cw / this.designWidth, ch / this.designHeight);
    this.frameWidth = cw;
    this.frameHeight = ch;
    this.visibleWidth = cw / this.s;
    this.visibleHeight = ch / this.s;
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

  /** Page point → screen point. */
  pageToDesign(pageX: number, pageY: number): DesignPoint {
    const s = this.s, b = this.canvasBox;
    // u runs along the canvas's width, v down its height
    const u = this.rotated ? pageY - b.y : pageX - b.x;
    const v = this.rotated ? b.x - pageX : pageY - b.y;
    return { x: u / s, y: this.visibleHeight - v / s };
  }

  /** Screen point → page point. */
  designToPage(x: number, y: number): DesignPoint {
    const s = this.s, b = this.canvasBox;
    const u = x * s, v = (this.visibleHeight - y) * s;
    return this.rotated ? { x: b.x - v, y: b.y + u } : { x: b.x + u, y: b.y + v };
  }

  /** Whether a page point falls on the stage rather than on a bar. */
  containsPage(pageX: number, pageY: number): boolean {
    const a = this.area;
    return pageX >= a.x && pageX < a.x + a.width && pageY >= a.y && pageY < a.y + a.height;
  }

  /** A world rectangle (y up) on the page (y down): its bounds there. */
  worldRectToPage(root: Node | null, x: number, y: number, width: number, height: number): PageRect {
    const o = worldToDesignOffset(root, this.visibleWidth, this.visibleHeight);
    const p = this.designToPage(x + o.x, y + height + o.y), q = this.designToPage(x + width + o.x, y + o.y);
    return { x: Math.min(p.x, q.x), y: Math.min(p.y, q.y), width: Math.abs(q.x - p.x), height: Math.abs(q.y - p.y) };
  }
}

/**
 * What to add to a world point to get a screen point: the UI root ("Canvas") sits at the centre
 * of the visible area, wherever the scene puts it in world space.
 */
export function worldToDesignOffset(root: Node | null, visibleWidth = DESIGN_WIDTH, visibleHeight = DESIGN_HEIGHT): DesignPoint {
  const c = root?.worldPosition ?? { x: 0, y: 0 };
  return { x: visibleWidth / 2 - c.x, y: visibleHeight / 2 - c.y };
}
