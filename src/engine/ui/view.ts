import { EventEmitter } from "../core/EventEmitter";
import { Rect, Size, Vec2 } from "../core/math";

/** How the design resolution is fitted to the window. */
export enum ResolutionPolicy {
  /** The design area is shown whole and letterboxed; the visible size is the design size. */
  SHOW_ALL = 0,
  /** The design area is shown whole and the visible size grows along the longer side. */
  EXPAND = 1,
}

export const ENGINE_VERSION = "3.8.0";
/** Short name of the engine, as version texts carry it. */
export const ENGINE_SHORT_NAME = "ce";

/**
 * Screen adaptation. The browser entry reports the window size with `setFrameSize`; everything
 * else reads the visible size in design units. Screen coordinates are design units with the
 * origin at the bottom-left of the visible area and y up.
 */
export class View extends EventEmitter {
  static readonly EVENT_RESIZE = "design-resolution-changed";
  private __design = new Size(1280, 720);
  private __frame = new Size(1280, 720);
  private __visible = new Size(1280, 720);
  private __policy = ResolutionPolicy.SHOW_ALL;
  private __scale = 1;
  private __viewport = new Rect(0, 0, 1280, 720);

  getDesignResolutionSize(): Size { return this.__design.clone(); }
  getVisibleSize(): Size { return this.__visible.clone(); }
  /** The visible size itself, for a per-frame read that must not allocate (do not change it). */
  get visibleSize(): Readonly<Size> { return this.__visible; }
  /** Window size in page pixels, as last reported. */
  getFrameSize(): Size { return this.__frame.clone(); }
  /** Page pixels per design unit. */
  getScale(): number { return this.__scale; }
  /** Where the visible area sits on the page, in page pixels (top-left origin). */
  getViewportRect(): Rect { return this.__viewport.clone(); }
  getResolutionPolicy(): ResolutionPolicy { return this.__policy; }
  /** True when the visible area is taller than wide. */
  get isPortrait(): boolean { return this.__visible.width < this.__visible.height; }

  setDesignResolutionSize(width: number, height: number, policy: ResolutionPolicy = this.__policy): void {
    if (!(width > 0) || !(height > 0)) {
      console.warn(`[view] design resolution ${width}x${height} refused`);
      return;
    }
    this.__design.set(width, height);
    this.__policy = policy;
    this.__refresh();
  }
  setResolutionPolicy(policy: ResolutionPolicy): void {
    this.__policy = policy;
    this.__refresh();
  }
  /** The window (or canvas container) size in page pixels. */
  setFrameSize(width: number, height: number): void {
    if (!(width > 0) || !(height > 0)) return;
    this.__frame.set(width, height);
    this.__refresh();
  }

  /** Page pixel (top-left origin, y down) → screen point in design units (y up). */
  convertPageToScreen(px: number, py: number, out = new Vec2()): Vec2 {
    const vp = this.__viewport;
    return out.set((px - vp.x) / this.__scale, (vp.y + vp.height - py) / this.__scale);
  }

  private __refresh(): void {
    const d = this.__design, f = this.__frame;
    const scale = Math.min(f.width / d.width, f.height / d.height);
    this.__scale = scale;
    if (this.__policy === ResolutionPolicy.EXPAND) this.__visible.set(f.width / scale, f.height / scale);
    else this.__visible.set(d.width, d.height);
    const w = this.__visible.width * scale, h = this.__visible.height * scale;
    this.__viewport = new Rect((f.width - w) / 2, (f.height - h) / 2, w, h);
    this.emit(View.EVENT_RESIZE, this.__visible.clone());
  }
}

export const view = new View();

/** Window-level facts for code that asks the "screen" rather than the view. */
export const screen = {
  get windowSize(): Size { return view.getFrameSize(); },
  get devicePixelRatio(): number { return (globalThis as { devicePixelRatio?: number }).devicePixelRatio ?? 1; },
};
