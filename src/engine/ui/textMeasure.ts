/** Width in pixels of one line of text at a font. */
export type TextMeasurer = (text: string, fontSize: number, fontFamily: string, bold: boolean, italic: boolean) => number;

function charUnits(code: number): number {
  if (code === 32) return 0.28;
  if (code >= 0x2e80 || (code >= 0xff00 && code <= 0xffef)) return 1;
  if (code >= 48 && code <= 57) return 0.56;
  if (code >= 65 && code <= 90) return code === 73 ? 0.3 : code === 77 || code === 87 ? 0.85 : 0.66;
  if (code === 105 || code === 106 || code === 108 || code === 46 || code === 44 || code === 39 || code === 33 || code === 58 || code === 59 || code === 124) return 0.26;
  if (code === 109 || code === 119) return 0.82;
  return 0.54;
}

/** Headless width: a fixed table of glyph widths, so layouts are the same on every machine. */
export const approximateMeasure: TextMeasurer = (text, fontSize, _family, bold) => {
  let units = 0;
  for (let i = 0; i < text.length; i++) units += charUnits(text.charCodeAt(i));
  return units * fontSize * (bold ? 1.06 : 1);
};

let current: TextMeasurer = approximateMeasure;
let installed = 0;

/** The browser renderer installs a canvas-backed measurer; null puts the approximation back. */
export function setTextMeasurer(fn: TextMeasurer | null): void {
  current = fn ?? approximateMeasure;
  installed++;
}
/** Counts measurers installed, so a layout can tell it was made with another one. */
export function measurerGeneration(): number { return installed; }
export function measureText(text: string, fontSize: number, fontFamily = "Arial", bold = false, italic = false): number {
  return text ? current(text, fontSize, fontFamily, bold, italic) : 0;
}

const isCjk = (c: number): boolean => c >= 0x2e80;

/** Splits a paragraph into wrap units: words, single spaces, single CJK characters. */
function tokens(s: string): string[] {
  const out: string[] = [];
  let word = "";
  for (const ch of s) {
    const c = ch.charCodeAt(0);
    if (ch === " " || isCjk(c)) {
      if (word) { out.push(word); word = ""; }
      out.push(ch);
    } else word += ch;
  }
  if (word) out.push(word);
  return out;
}

/**
 * Breaks text into lines no wider than `maxWidth` (≤ 0 or non-finite: only at "\n"). Words move
 * whole to the next line; a word longer than a line is broken between characters.
 */
export function wrapText(text: string, maxWidth: number, measure: (s: string) => number): string[] {
  const paragraphs = text.split(/\r?\n/);
  if (!(maxWidth > 0) || !Number.isFinite(maxWidth)) return paragraphs;
  const lines: string[] = [];
  for (const para of paragraphs) {
    let line = "";
    const pushLine = (): void => { lines.push(line.replace(/ +$/, "")); line = ""; };
    for (const tok of tokens(para)) {
      if (measure(line + tok) <= maxWidth) { line += tok; continue; }
      if (tok === " ") { pushLine(); continue; }
      if (line) pushLine();
      if (measure(tok) <= maxWidth) { line = tok; continue; }
      for (const ch of tok) {
        if (line && measure(line + ch) > maxWidth) pushLine();
        line += ch;
      }
    }
    pushLine();
  }
  return lines;
}
