import { Color } from "../core/math";
import { ccclass, requireComponent } from "../registry/decorators";
import { HorizontalTextAlignment, VerticalTextAlignment } from "./Label";
import { parseRichText, type RichTextRun } from "./richTextParser";
import { measureText, wrapText } from "./textMeasure";
import { UIRenderer } from "./UIRenderer";
import { UITransform } from "./UITransform";

/** A run placed on a line: x from the line's left edge, its measured width and font size. */
export interface PlacedRun extends RichTextRun { x: number; width: number; fontSize: number }
export interface RichTextLine { runs: PlacedRun[]; width: number; height: number }

/**
 * Styled text from a small tag language (see `parseRichText`). Sizes the node to the text: the
 * width is the widest line, or `maxWidth` when set (then lines wrap); the height is the sum of
 * the lines. Renderer reads: `lines` (runs with x, width, fontSize, colour or null for `color`,
 * bold, italic, underline, outline), `horizontalAlign`, `fontFamily`, `color`.
 */
@ccclass("RichText")
@requireComponent(UITransform)
export class RichText extends UIRenderer {
  private __string = "";
  private __fontSize = 40;
  private __lineHeight = 40;
  private __maxWidth = 0;
  private __fontFamily = "Arial";
  private __hAlign = HorizontalTextAlignment.LEFT;
  verticalAlign = VerticalTextAlignment.CENTER;
  runs: RichTextRun[] = [];
  lines: RichTextLine[] = [];

  get fontFamily(): string { return this.__fontFamily; }
  set fontFamily(v: string) { if (v !== this.__fontFamily) { this.__fontFamily = v; this.markRenderDirty(); } }
  get horizontalAlign(): HorizontalTextAlignment { return this.__hAlign; }
  set horizontalAlign(v: HorizontalTextAlignment) { if (v !== this.__hAlign) { this.__hAlign = v; this.markRenderDirty(); } }
  get string(): string { return this.__string; }
  set string(v: string) { v = v == null ? "" : String(v); if (v !== this.__string) { this.__string = v; this.updateRenderData(); } }
  get fontSize(): number { return this.__fontSize; }
  set fontSize(v: number) { if (v > 0 && v !== this.__fontSize) { this.__fontSize = v; this.updateRenderData(); } }
  get lineHeight(): number { return this.__lineHeight; }
  set lineHeight(v: number) { if (v > 0 && v !== this.__lineHeight) { this.__lineHeight = v; this.updateRenderData(); } }
  get maxWidth(): number { return this.__maxWidth; }
  set maxWidth(v: number) { v = v > 0 ? v : 0; if (v !== this.__maxWidth) { this.__maxWidth = v; this.updateRenderData(); } }
  /** The plain text without tags. */
  get plainText(): string { return this.runs.map((r) => (r.newline ? "\n" : r.text)).join(""); }

  onEnable(): void { this.updateRenderData(); }

  updateRenderData(): void {
    if (!this.node) return;
    this.runs = parseRichText(this.__string);
    const lines: RichTextLine[] = [];
    let line: RichTextLine = { runs: [], width: 0, height: this.__lineHeight };
    const max = this.__maxWidth;
    const newLine = (): void => { lines.push(line); line = { runs: [], width: 0, height: this.__lineHeight }; };
    for (const run of this.runs) {
      if (run.newline) { newLine(); continue; }
      const size = run.size ?? this.__fontSize;
      const m = (s: string): number => measureText(s, size, this.fontFamily, run.bold, run.italic);
      let rest = run.text;
      while (rest) {
        let piece = rest;
        if (max > 0 && line.width + m(rest) > max) {
          // Fit what we can on this line; at least one unit of text on an empty line.
          const room = max - line.width;
          const first = wrapText(rest, room, m)[0] ?? "";
          const fits = first !== "" && m(first) <= room && (line.runs.length === 0 || atBoundary(rest, first.length));
          piece = fits ? first : line.runs.length ? "" : wrapText(rest, max, m)[0] || rest[0];
          if (!piece) { newLine(); rest = rest.replace(/^ +/, ""); continue; }
        }
        const w = m(piece);
        line.runs.push({ ...run, text: piece, x: line.width, width: w, fontSize: size });
        line.width += w;
        line.height = Math.max(line.height, (size * this.__lineHeight) / this.__fontSize);
        rest = rest.slice(piece.length);
        if (rest) { newLine(); rest = rest.replace(/^ +/, ""); }
      }
    }
    lines.push(line);
    this.lines = this.__string ? lines : [];
    const w = max > 0 ? max : Math.max(0, ...this.lines.map((l) => l.width));
    const h = this.lines.reduce((s, l) => s + l.height, 0);
    UITransform.of(this.node).setContentSize(w, h);
    this.markRenderDirty();
  }

  /** The colour a run draws with. */
  runColor(run: RichTextRun): Readonly<Color> { return run.color ?? this.color; }
}

/** Whether text can break after its first n characters without splitting a word. */
function atBoundary(text: string, n: number): boolean {
  if (n >= text.length) return true;
  const a = text.charCodeAt(n - 1), b = text.charCodeAt(n);
  return b === 32 || a === 32 || a >= 0x2e80 || b >= 0x2e80;
}
