import type { Node } from "../engine/core/Node";

export const DESIGN_WIDTH = 1280;
export const DESIGN_HEIGHT = 720;

export interface PageRect { x: number; y: number; width: number; height: number }
export interface DesignPoint { x: number; y: number }

/**
 * Fits the design area into the window, keeping its aspect (bars on the long side), and maps
 * between page pixels, design pixels (origin bottom-left, y up) and world space.
 */
export class Letterbox {
  /** The design area's place on the page, in CSS pixels. */
  readonly area: PageRect = { x: 0, y: 0, width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  /** Backing store size of the canvas in device pixels. */
  pixelWidth = DESIGN_WIDTH;
  pixelHeight = DESIGN_HEIGHT;

  constructor(readonly designWidth = DESIGN_WIDTH, readonly designHeight = DESIGN_HEIGHT) {}

  /** CSS pixels per design pixel. */
  get scale(): number { return this.area.width / this.designWidth; }

  fit(windowWidth: number, windowHeight: number, devicePixelRatio = 1): this {
    const w = Math.max(1, windowWidth), h = Math.max(1, windowHeight);
    const dpr = devicePixelRatio > 0 && Number.isFinite(devicePixelRatio) ? devicePixelRatio : 1;
    const s = Math.min(w / this.designWidth, h / this.designHeight);
    // Whole CSS pixels keep the canvas edges crisp.
    const cw = Math.floor(this.designWidth * s), ch = Math.floor(this.designHeight * s);
    this.area.width = cw;
    this.area.height = ch;
    this.area.x = Math.floor((w - cw) / 2);
    this.area.y = Math.floor((h - ch) / 2);
    this.pixelWidth = Math.max(1, Math.round(cw * dpr));
    this.pixelHeight = Math.max(1, Math.round(ch * dpr));
    return this;
  }

  pageToDesign(pageX: number, pageY: number): DesignPoint {
    const s = this.scale;
    return { x: (pageX - this.area.x) / s, y: this.designHeight - (pageY - this.area.y) / s };
  }

  designToPage(x: number, y: number): DesignPoint {
    const s = this.scale;
    return { x: this.area.x + x * s, y: this.area.y + (this.designHeight - y) * s };
  }

  /** Whether a page point falls on the design area rather than on a bar. */
  containsPage(pageX: number, pageY: number): boolean {
    const a = this.area;
    return pageX >= a.x && pageX < a.x + a.width && pageY >= a.y && pageY < a.y + a.height;
  }

  /** A world rectangle (y up) on the page (y down). */
  worldRectToPage(root: Node | null, x: number, y: number, width: number, height: number): PageRect {
    const o = worldToDesignOffset(root, this.designWidth, this.designHeight);
    const topLeft = this.designToPage(x + o.x, y + height + o.y);
    const s = this.scale;
    return { x: topLeft.x, y: topLeft.y, width: width * s, height: height * s };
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
