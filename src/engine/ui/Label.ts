import { Color } from "../core/math";
import { NodeEventType } from "../core/Node";
import { ccclass, requireComponent } from "../registry/decorators";
import { measureText, measurerGeneration, wrapText } from "./textMeasure";
import { UIRenderer } from "./UIRenderer";
import { UITransform } from "./UITransform";

export enum HorizontalTextAlignment { LEFT = 0, CENTER = 1, RIGHT = 2 }
export enum VerticalTextAlignment { TOP = 0, CENTER = 1, BOTTOM = 2 }
/** NONE sizes the node to the text; CLAMP cuts what does not fit; SHRINK lowers the font size to fit; RESIZE_HEIGHT keeps the width and fits the height. */
export enum Overflow { NONE = 0, CLAMP = 1, SHRINK = 2, RESIZE_HEIGHT = 3 }

const sizeWatch = new WeakMap<Label, object>();

/**
 * A text in the node's rectangle. In the running scene layout is computed when a property
 * changes, so sizes can be read right after setting `string`; off-scene it waits until a result
 * is read or the label is enabled, so set-up order does not matter.
 * Renderer reads: `lines` (already wrapped, shrunk and clamped), `lineWidths`, `actualFontSize`,
 * `actualLineHeight`, `fontFamily`, `isBold`, `isItalic`, `isUnderline`, `horizontalAlign`,
 * `verticalAlign`, `color`, `enableOutline`/`outlineColor`/`outlineWidth`, `clipsToRect`, and a
 * grey `customMaterial`.
 */
@ccclass("Label")
@requireComponent(UITransform)
export class Label extends UIRenderer {
  static readonly HorizontalAlign = HorizontalTextAlignment;
  static readonly VerticalAlign = VerticalTextAlignment;
  static readonly Overflow = Overflow;

  private __s = {
    string: "",
    fontSize: 40,
    lineHeight: 40,
    fontFamily: "Arial",
    overflow: Overflow.NONE as Overflow,
    wrap: true,
    bold: false,
    italic: false,
    hAlign: HorizontalTextAlignment.CENTER as HorizontalTextAlignment,
    vAlign: VerticalTextAlignment.CENTER as VerticalTextAlignment,
  };
  private __resizing = false;
  private __underline = false;
  private __outline = false;
  private __outlineWidth = 2;
  /** Changed in place as well as replaced: renderers compare its channels every frame. */
  outlineColor = new Color(0, 0, 0, 255);

  private __lines: string[] = [];
  private __lineWidths: number[] = [];
  private __actualFontSize = 40;
  private __actualLineHeight = 40;
  private __dirty = true;
  private __measuredBy = -1;

  // Layout results, brought up to date when read.
  get lines(): readonly string[] { this.__ensure(); return this.__lines; }
  get lineWidths(): readonly number[] { this.__ensure(); return this.__lineWidths; }
  get actualFontSize(): number { this.__ensure(); return this.__actualFontSize; }
  get actualLineHeight(): number { this.__ensure(); return this.__actualLineHeight; }

  get string(): string { return this.__s.string; }
  set string(v: string) { this.__set("string", v == null ? "" : String(v)); }
  get fontSize(): number { return this.__s.fontSize; }
  set fontSize(v: number) { if (v > 0) this.__set("fontSize", v); }
  get lineHeight(): number { return this.__s.lineHeight; }
  set lineHeight(v: number) { if (v > 0) this.__set("lineHeight", v); }
  get fontFamily(): string { return this.__s.fontFamily; }
  set fontFamily(v: string) { this.__set("fontFamily", v || "Arial"); }
  get overflow(): Overflow { return this.__s.overflow; }
  set overflow(v: Overflow) { this.__set("overflow", v); }
  get enableWrapText(): boolean { return this.__s.wrap; }
  set enableWrapText(v: boolean) { this.__set("wrap", !!v); }
  get isBold(): boolean { return this.__s.bold; }
  set isBold(v: boolean) { this.__set("bold", !!v); }
  get isItalic(): boolean { return this.__s.italic; }
  set isItalic(v: boolean) { this.__set("italic", !!v); }
  get horizontalAlign(): HorizontalTextAlignment { return this.__s.hAlign; }
  set horizontalAlign(v: HorizontalTextAlignment) { this.__set("hAlign", v); }
  get verticalAlign(): VerticalTextAlignment { return this.__s.vAlign; }
  set verticalAlign(v: VerticalTextAlignment) { this.__set("vAlign", v); }
  get isUnderline(): boolean { return this.__underline; }
  set isUnderline(v: boolean) { if (this.__underline !== !!v) { this.__underline = !!v; this.markRenderDirty(); } }
  get enableOutline(): boolean { return this.__outline; }
  set enableOutline(v: boolean) { if (this.__outline !== !!v) { this.__outline = !!v; this.markRenderDirty(); } }
  get outlineWidth(): number { return this.__outlineWidth; }
  set outlineWidth(v: number) { if (this.__outlineWidth !== v) { this.__outlineWidth = v; this.markRenderDirty(); } }
  /** Clamped labels are clipped to their rectangle when drawn. */
  get clipsToRect(): boolean { return this.__s.overflow === Overflow.CLAMP; }
  get drawsGray(): boolean { return !!this.customMaterial?.isGray; }

  /** A pooled label shown again lays out only if something changed while it was off. */
  onEnable(): void {
    if (this.__dirty || this.__measuredBy !== measurerGeneration() || sizeWatch.get(this) !== this.node) this.updateRenderData();
  }

  /** Recomputes lines and, for NONE and RESIZE_HEIGHT, the node's size. */
  updateRenderData(): void {
    if (!this.node) return;
    if (sizeWatch.get(this) !== this.node) {
      // Labels are often set up before they join the scene, so watch the size from the first layout.
      sizeWatch.set(this, this.node);
      this.node.on(NodeEventType.SIZE_CHANGED, this.__onSize, this);
    }
    const ui = UITransform.of(this.node);
    const mode = this.__s.overflow;
    const text = this.__s.string;
    let size = this.__s.fontSize;
    const wrapWidth = mode === Overflow.NONE || (!this.__s.wrap && mode !== Overflow.RESIZE_HEIGHT) ? 0 : ui.width;
    let lines = this.__layout(text, size, wrapWidth);
    if (mode === Overflow.SHRINK && !this.__fits(lines, size, ui.width, ui.height)) {
      let lo = 1, hi = size;
      for (let i = 0; i < 12 && hi - lo > 0.25; i++) {
        const mid = (lo + hi) / 2;
        if (this.__fits(this.__layout(text, mid, wrapWidth), mid, ui.width, ui.height)) lo = mid;
        else hi = mid;
      }
      size = Math.floor(lo * 4) / 4;
      lines = this.__layout(text, size, wrapWidth);
    }
    const lh = (this.__s.lineHeight * size) / this.__s.fontSize;
    if (mode === Overflow.CLAMP && lines.length > 1) {
      const room = Math.max(1, Math.floor((ui.height + 1e-6) / lh));
      if (lines.length > room) lines = lines.slice(0, room);
    }
    this.__dirty = false;
    this.__measuredBy = measurerGeneration();
    this.__lines = lines;
    this.__lineWidths = lines.map((l) => this.__measure(l, size));
    this.__actualFontSize = size;
    this.__actualLineHeight = lh;
    this.markRenderDirty();
    if (mode === Overflow.NONE || mode === Overflow.RESIZE_HEIGHT) {
      const h = text ? lines.length * lh : 0;
      const w = mode === Overflow.NONE ? Math.max(0, ...this.__lineWidths) : ui.width;
      this.__resizing = true;
      ui.setContentSize(w, h);
      this.__resizing = false;
    }
  }

  private __set<K extends keyof Label["__s"]>(key: K, v: Label["__s"][K]): void {
    if (this.__s[key] === v) return;
    this.__s[key] = v;
    this.__invalidate();
  }
  /** A label in the running scene lays out at once (its size can be read right away); one being built waits until read or enabled. */
  private __invalidate(): void {
    this.__dirty = true;
    if (this.node?.activeInHierarchy) this.updateRenderData();
  }
  private __ensure(): void { if (this.__dirty) this.updateRenderData(); }
  private __onSize(): void { if (!this.__resizing) this.__invalidate(); }
  private __measure(s: string, size: number): number { return measureText(s, size, this.__s.fontFamily, this.__s.bold, this.__s.italic); }
  private __layout(text: string, size: number, width: number): string[] {
    if (!text) return [];
    return wrapText(text, width, (s) => this.__measure(s, size));
  }
  private __fits(lines: string[], size: number, w: number, h: number): boolean {
    const lh = (this.__s.lineHeight * size) / this.__s.fontSize;
    if (lines.length * lh > h + 1e-6) return false;
    for (const l of lines) if (this.__measure(l, size) > w + 1e-6) return false;
    return true;
  }
}
