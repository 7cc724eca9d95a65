/*
 * Checks text layout against a fake measurer, so that the expected lines and sizes can be worked
 * out by hand. The label tests go through one helper that builds a label outside the scene, and
 * reading `lines` is what triggers the layout there. One group instead attaches a label to a
 * booted scene and counts measurements, to see whether re-enabling repeats work. The rich text
 * tests check the parser's runs first, then how a component arranges such runs on lines.
 */
import { afterEach, describe, expect, it } from "vitest";
import { boot } from "../../test/harness";
import { Node } from "../core/Node";
import { Label, Overflow } from "./Label";
import { RichText } from "./RichText";
import { parseRichText } from "./richTextParser";
import { setTextMeasurer } from "./textMeasure";
import { UITransform } from "./UITransform";

// Every glyph 10 px wide at size 20 keeps the expected lines readable.
const fixed = (s: string, size: number): number => s.length * size * 0.5;
// The measurer is shared by the tests rather than held by a label, so it is reset after each one
// and cannot carry over into the next.
afterEach(() => setTextMeasurer(null));
let measured = 0;
const counting = (t: string, size: number): number => { measured++; return fixed(t, size); };

/**
 * The node has no parent, so these setters just mark the label dirty and their order does not
 * matter. The first read of a layout result does the work, with the final values.
 */
function label(text: string, overflow: Overflow, w: number, h: number): Label {
  setTextMeasurer(fixed);
  const n = new Node("l");
  UITransform.of(n).setContentSize(w, h);
  const l = n.addComponent(Label);
  l.fontSize = 20;
  l.lineHeight = 25;
  l.overflow = overflow;
  l.string = text;
  return l;
}

describe("Label overflow", () => {
  // Reading `lines` comes first because that read runs the layout which writes the node's size;
  // until then it is still 10 by 10. The longer line has 11 glyphs, giving 110, and two lines of
  // 25 give 50.
  it("NONE sizes the node to the text and breaks only at newlines", () => {
    const l = label("hello world\nab", Overflow.NONE, 10, 10);
    expect(l.lines).toEqual(["hello world", "ab"]);
    expect(UITransform.of(l.node).contentSize).toMatchObject({ width: 110, height: 50 });
  });

  // A width of 80 holds eight glyphs, so the text wraps to "one two", "three" and "four". A height
  // of 60 has room for floor(60 / 25) = 2 lines, which drops the last.
  it("CLAMP wraps at the width and drops the lines that do not fit", () => {
    const l = label("one two three four", Overflow.CLAMP, 80, 60);
    expect(l.lines).toEqual(["one two", "three"]);
    expect(UITransform.of(l.node).height).toBe(60);
  });

  it("SHRINK lowers the font until the text fits, never raising it", () => {
    const l = label("abcdefghij", Overflow.SHRINK, 50, 100);
    // With wrapping on, the word would break into two lines of five glyphs, 50 high in total, and
    // fit at size 20 without shrinking.
    l.enableWrapText = false;
    // Ten glyphs take 5 px per unit of font size, so 50 px allows at most size 10. The search
    // stops once its bounds are within 0.25 and rounds down to a quarter, hence a range instead of
    // an exact value.
    expect(l.actualFontSize).toBeLessThanOrEqual(10);
    expect(l.actualFontSize).toBeGreaterThan(9);
    expect(l.lineWidths[0]).toBeLessThanOrEqual(50);
    // Each layout starts again from `fontSize`, not from the last shrunk size, so a short text
    // gets the full 20 back.
    l.string = "ab";
    expect(l.actualFontSize).toBe(20);
  });

  it("RESIZE_HEIGHT keeps the width and grows the height, and follows a width change", () => {
    const l = label("aaaa bbbb cccc", Overflow.RESIZE_HEIGHT, 100, 10);
    expect(l.lines).toEqual(["aaaa bbbb", "cccc"]);
    expect(UITransform.of(l.node).contentSize).toMatchObject({ width: 100, height: 50 });
    // The `lines` read above also made the label start watching its node's size. This change
    // therefore marks it dirty, and the next read wraps at four glyphs per line: 3 × 25 = 75.
    UITransform.of(l.node).width = 40;
    expect(l.lines).toEqual(["aaaa", "bbbb", "cccc"]);
    expect(UITransform.of(l.node).height).toBe(75);
  });

  // Each row gives a change made while the label is inactive and whether enabling it should
  // measure text again.
  it.each<[string, (l: Label) => void, boolean]>([
    ["nothing changed while it was off", () => {}, false],
    ["its text changed while it was off", (l) => { l.string = "one more"; }, true],
    ["its node was resized while it was off", (l) => { UITransform.of(l.node).setContentSize(60, 200); }, true],
    ["another measurer came in while it was off", () => setTextMeasurer(counting), true],
  ])("a label shown again lays out anew only when %s", async (_what, change, again) => {
    const h = await boot();
    try {
      setTextMeasurer(counting);
      const n = new Node("l");
      UITransform.of(n).setContentSize(80, 30);
      const l = n.addComponent(Label);
      Object.assign(l, { fontSize: 20, lineHeight: 25, overflow: Overflow.SHRINK, string: "a few words here" });
      h.scene.getChildByName("Canvas")!.addChild(n);
      n.active = false;
      change(l);
      // Zeroed after the change, so that the count covers nothing but what enabling the label
      // does.
      measured = 0;
      n.active = true;
      expect(measured > 0).toBe(again);
    } finally {
      h.dispose();
    }
  });

  it("breaks a word longer than the line and wraps CJK text between characters", () => {
    // Five glyphs fit in 50, so twelve letters split into 5, 5 and 2.
    expect(label("abcdefghijkl", Overflow.RESIZE_HEIGHT, 50, 10).lines).toEqual(["abcde", "fghij", "kl"]);
    expect(label("你好世界再见", Overflow.RESIZE_HEIGHT, 40, 10).lines).toEqual(["你好世界", "再见"]);
  });

  // A line of 40 holds four glyphs.
  it.each([
    ["a full stop takes the character it closes down with it", "你好世界。", 40, ["你好世", "界。"]],
    ["so do punctuation marks in a row", "你好世界」。", 40, ["你好世", "界」。"]],
    ["a comma mid-text", "你好世界，再见", 40, ["你好世", "界，再见"]],
    ["a mark after a Latin word takes the word down", "现在PK。", 40, ["现在", "PK。"]],
    ["a line of one character keeps its mark hanging", "你。好", 10, ["你。", "好"]],
    ["text that fits is left alone", "你好。", 40, ["你好。"]],
  ])("closing punctuation never starts a line: %s", (_what, text, width, lines) => {
    expect(label(text, Overflow.RESIZE_HEIGHT, width, 10).lines).toEqual(lines);
  });
});

describe("rich text", () => {
  it.each([
    ["plain", "abc", [{ text: "abc" }]],
    ["bold and colour", "a<b>B</b><color=#ff0000>R</color>", [{ text: "a", bold: false }, { text: "B", bold: true }, { text: "R", colorHex: "#ff0000" }]],
    ["closing tag with a space", "<color=#00ff00>G</color >x", [{ text: "G", colorHex: "#00ff00" }, { text: "x", colorHex: null }]],
    ["nesting restores the outer style", "<color=#0000ff>a<b>b</b>c</color>", [{ text: "a", colorHex: "#0000ff", bold: false }, { text: "b", bold: true, colorHex: "#0000ff" }, { text: "c", bold: false, colorHex: "#0000ff" }]],
    ["size and outline", "<size=30>S</size><outline color=#000000 width=2>O</outline>", [{ text: "S", size: 30 }, { text: "O", size: null, outlineWidth: 2 }]],
    ["line breaks", "a\nb<br/>c", [{ text: "a" }, { newline: true }, { text: "b" }, { newline: true }, { text: "c" }]],
    ["unknown tags and stray closers stay harmless", "<foo>x</b>1 < 2", [{ text: "<foo>x" }, { text: "1 < 2" }]],
  ])("%s", (_what, src, expected) => {
    // Colours become hex strings, or null where a run has none, so the table can state them as
    // plain values.
    const runs = parseRichText(src).map((r) => ({
      text: r.text, newline: r.newline, bold: r.bold, size: r.size, colorHex: r.color ? r.color.toHEX() : null, outlineWidth: r.outline?.width,
    }));
    // The length is checked separately because `toMatchObject` compares just the fields a row
    // names and would not notice surplus runs.
    expect(runs).toHaveLength(expected.length);
    expected.forEach((e, i) => expect(runs[i]).toMatchObject(e));
  });

  it("lays runs out on lines, wrapping whole words at maxWidth, and sizes the node", () => {
    setTextMeasurer(fixed);
    const rt = new Node("rt").addComponent(RichText);
    rt.fontSize = 20;
    rt.lineHeight = 25;
    rt.string = "<b>Hi</b> there\nfriend";
    // The space stays at the front of the second run. "Hi" is 20 wide, so that run starts at x =
    // 20, and its six glyphs bring the line to 80.
    expect(rt.lines.map((l) => l.runs.map((r) => r.text))).toEqual([["Hi", " there"], ["friend"]]);
    expect(rt.lines[0].runs[1].x).toBe(20);
    expect(UITransform.of(rt.node).contentSize).toMatchObject({ width: 80, height: 50 });
    // "Hi there" needs 80 and no longer fits in 60, so it breaks and the space at the break
    // disappears. "friend" is exactly 60 and stays whole.
    rt.maxWidth = 60;
    expect(rt.lines.map((l) => l.runs.map((r) => r.text).join(""))).toEqual(["Hi", "there", "friend"]);
  });
});
