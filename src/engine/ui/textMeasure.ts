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

/** Closing CJK punctuation: never the first thing on a line. */
const NO_LINE_START = new Set("、。，．：；？！）］｝〉》」』】〕〗〙〛〞〟・ー～｡､");

/**
 * Breaks text into lines no wider than `maxWidth` (≤ 0 or non-finite: only at "\n"). Words move
 * whole to the next line; a word longer than a line is broken between characters. Closing CJK
 * punctuation stays with the character before it: when it does not fit, that character moves down
 * with it, and a line of one character keeps its punctuation hanging past the width.
 */
export function wrapText(text: string, maxWidth: number, measure: (s: string) => number): string[] {
  const paragraphs = text.split(/\r?\n/);
  if (!(maxWidth > 0) || !Number.isFinite(maxWidth)) return paragraphs;
  const lines: string[] = [];
  for (const para of paragraphs) {
    let line: string[] = [];
    const fits = (s: string): boolean => measure(s) <= maxWidth;
    const pushLine = (): void => { lines.push(line.join("").replace(/ +$/, "")); line = []; };
    for (const tok of tokens(para)) {
      if (fits(line.join("") + tok)) { line.push(tok); continue; }
      if (tok === " ") { pushLine(); continue; }
      if (NO_LINE_START.has(tok) && line.length) {
        // Back to the character the punctuation closes (past any punctuation before it).
        let k = line.length - 1;
        while (k > 0 && NO_LINE_START.has(line[k])) k--;
        if (line[k] === " " || !line.slice(0, k).join("").trim()) { line.push(tok); continue; }
        const carried = line.splice(k);
        pushLine();
        line = [...carried, tok];
        continue;
      }
      if (line.length) pushLine();
      if (fits(tok)) { line = [tok]; continue; }
      for (const ch of tok) {
        if (line.length && !fits(line.join("") + ch)) pushLine();
        line.push(ch);
      }
    }
    pushLine();
  }
  return lines;
}
