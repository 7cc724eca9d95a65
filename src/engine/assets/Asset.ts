import { markDrawDirty } from "../core/drawVersion";
import { Rect, Size } from "../core/math";

/** Anything a bundle loads. Reference counted: `decRef` to zero releases it from its bundle. */
export class Asset {
  readonly __isAsset = true;
  /** Bundle-relative path without extension, or a url for remote assets. */
  nativeUrl = "";
  name = "";
  private __refs = 0;
  private __valid = true;
  /** Called when the count reaches zero; the bundle sets it. */
  __onZero: ((a: Asset) => void) | null = null;

  get refCount(): number { return this.__refs; }
  get isValid(): boolean { return this.__valid; }
  addRef(): this { this.__refs++; return this; }
  decRef(autoRelease = true): this {
    if (this.__refs > 0) this.__refs--;
    if (autoRelease && this.__refs === 0) this.__onZero?.(this);
    return this;
  }
  destroy(): boolean {
    if (!this.__valid) return false;
    this.__valid = false;
    return true;
  }
}

export type PrefabFactory = () => import("../core/Node").Node;

/** A prefab is a factory that builds its node tree; instantiate() builds a fresh tree each time. */
export class Prefab extends Asset {
  constructor(public readonly factory: PrefabFactory, name = "") {
    super();
    this.name = name;
  }
  createNode(): import("../core/Node").Node {
    const n = this.factory();
    if (!n.name || n.name === "New Node") n.name = this.name;
    return n;
  }
  /** A template tree, built on first use, for code that inspects a prefab without instantiating it. */
  private __data: import("../core/Node").Node | null = null;
  get data(): import("../core/Node").Node { return (this.__data ??= this.createNode()); }
}

/** What a sprite frame draws from: the browser renderer reads it; headless frames have none. */
export interface ImageSource { width: number; height: number; image?: CanvasImageSource | null }

/**
 * A rectangle of an image source. Replacing its rectangle or source, or releasing it, is a draw
 * change; an image arrives in its source later at most once (renderers watch a missing one).
 */
export class SpriteFrame extends Asset {
  private __rect: Rect;
  private __source: ImageSource;
  originalSize: Size;
  /** Nine-slice insets, in pixels of the frame. */
  insetTop = 0;
  insetBottom = 0;
  insetLeft = 0;
  insetRight = 0;
  constructor(source: ImageSource, name = "") {
    super();
    this.__source = source;
    this.name = name;
    this.__rect = new Rect(0, 0, source.width, source.height);
    this.originalSize = new Size(source.width, source.height);
  }
  get rect(): Rect { return this.__rect; }
  set rect(r: Rect) { if (r !== this.__rect) { this.__rect = r; markDrawDirty(); } }
  get source(): ImageSource { return this.__source; }
  set source(s: ImageSource) { if (s !== this.__source) { this.__source = s; markDrawDirty(); } }
  override destroy(): boolean {
    if (!super.destroy()) return false;
    markDrawDirty();
    return true;
  }
  get width(): number { return this.rect.width; }
  get height(): number { return this.rect.height; }
  static fromImage(source: ImageSource, name = ""): SpriteFrame { return new SpriteFrame(source, name); }
}

export class SpriteAtlas extends Asset {
  private frames = new Map<string, SpriteFrame>();
  constructor(frames: Record<string, SpriteFrame> = {}, name = "") {
    super();
    this.name = name;
    for (const [k, f] of Object.entries(frames)) this.frames.set(k, f);
  }
  getSpriteFrame(name: string): SpriteFrame | null { return this.frames.get(name) ?? null; }
  getSpriteFrames(): SpriteFrame[] { return [...this.frames.values()]; }
  addSpriteFrame(name: string, f: SpriteFrame): void { this.frames.set(name, f); }
}

export class JsonAsset extends Asset {
  constructor(public json: unknown, name = "") {
    super();
    this.name = name;
  }
}

export class TextAsset extends Asset {
  constructor(public text: string, name = "") {
    super();
    this.name = name;
  }
}

/** A sound. Headless clips have a duration and no samples. */
export class AudioClip extends Asset {
  constructor(public duration: number, name = "", public buffer: unknown = null) {
    super();
    this.name = name;
  }
}
