import { Vec2, clamp } from "../core/math";
import type { SpriteAtlas, SpriteFrame } from "../assets/Asset";
import { ccclass, requireComponent } from "../registry/decorators";
import { UIRenderer } from "./UIRenderer";
import { UITransform } from "./UITransform";

export enum SpriteType { SIMPLE = 0, SLICED = 1, TILED = 2, FILLED = 3 }
export enum SpriteFillType { HORIZONTAL = 0, VERTICAL = 1, RADIAL = 2 }
/** CUSTOM keeps the node's size; TRIMMED and RAW take it from the frame when one is set. */
export enum SpriteSizeMode { CUSTOM = 0, TRIMMED = 1, RAW = 2 }

/**
 * Draws a sprite frame over the node's rectangle.
 * Renderer reads: `spriteFrame` (null draws nothing), `type`, `fillType`, `fillCenter`,
 * `fillStart`, `fillRange` (FILLED: a fraction of the frame from `fillStart`, negative = backwards;
 * RADIAL angles are turns counter-clockwise from +x), the frame's insets (SLICED), `color`, and
 * `grayscale` (or a grey `customMaterial`).
 */
@ccclass("Sprite")
@requireComponent(UITransform)
export class Sprite extends UIRenderer {
  static readonly Type = SpriteType;
  static readonly FillType = SpriteFillType;
  static readonly SizeMode = SpriteSizeMode;

  private __frame: SpriteFrame | null = null;
  private __sizeMode = SpriteSizeMode.CUSTOM;
  private __grayscale = false;
  private __fillStart = 0;
  private __fillRange = 0;
  private __type = SpriteType.SIMPLE;
  private __fillType = SpriteFillType.HORIZONTAL;
  fillCenter = new Vec2(0.5, 0.5);
  trim = true;
  /** The atlas the frame came from, when set through `changeSpriteFrameFromAtlas`. */
  spriteAtlas: SpriteAtlas | null = null;

  get type(): SpriteType { return this.__type; }
  set type(t: SpriteType) {
    if (this.__type === t) return;
    this.__type = t;
    this.markRenderDirty();
  }
  get fillType(): SpriteFillType { return this.__fillType; }
  set fillType(t: SpriteFillType) {
    if (this.__fillType === t) return;
    this.__fillType = t;
    this.markRenderDirty();
  }
  get spriteFrame(): SpriteFrame | null { return this.__frame; }
  set spriteFrame(f: SpriteFrame | null) {
    if (this.__frame === f) return;
    this.__frame = f ?? null;
    this.__applySize();
    this.markRenderDirty();
  }
  get sizeMode(): SpriteSizeMode { return this.__sizeMode; }
  set sizeMode(m: SpriteSizeMode) {
    this.__sizeMode = m;
    this.__applySize();
  }
  get grayscale(): boolean { return this.__grayscale; }
  set grayscale(v: boolean) {
    if (this.__grayscale === !!v) return;
    this.__grayscale = !!v;
    this.markRenderDirty();
  }
  get fillStart(): number { return this.__fillStart; }
  set fillStart(v: number) {
    const f = Number.isFinite(v) ? clamp(v, 0, 1) : 0;
    // cool-down masks write their fill every frame: the same value again is no change
    if (f === this.__fillStart) return;
    this.__fillStart = f;
    this.markRenderDirty();
  }
  get fillRange(): number { return this.__fillRange; }
  set fillRange(v: number) {
    const f = Number.isFinite(v) ? clamp(v, -1, 1) : 0;
    if (f === this.__fillRange) return;
    this.__fillRange = f;
    this.markRenderDirty();
  }

  /** Whether this sprite draws grey (its flag or a grey material). */
  get drawsGray(): boolean { return this.__grayscale || !!this.customMaterial?.isGray; }

  changeSpriteFrameFromAtlas(name: string): void {
    const f = this.spriteAtlas?.getSpriteFrame(name) ?? null;
    if (!f) { console.warn(`[Sprite] ${this.node?.name}: no frame "${name}" in its atlas`); return; }
    this.spriteFrame = f;
  }

  onLoad(): void { this.__applySize(); }

  private __applySize(): void {
    const f = this.__frame;
    if (!f || !this.node || this.__sizeMode === SpriteSizeMode.CUSTOM) return;
    const s = this.__sizeMode === SpriteSizeMode.RAW ? f.originalSize : f.rect;
    UITransform.of(this.node).setContentSize(s.width, s.height);
  }
}
