import { Color } from "../core/math";

/** One styled piece of rich text. A run never spans a line break. */
export interface RichTextRun {
  text: string;
  /** null = the component's own colour. */
  color: Color | null;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  /** null = the component's font size. */
  size: number | null;
  outline: { color: Color; width: number } | null;
  /** True for a line break (its text is empty). */
  newline: boolean;
}

interface Style { color: Color | null; bold: boolean; italic: boolean; underline: boolean; size: number | null; outline: RichTextRun["outline"] }

const TAG = /<(\/?)\s*([a-zA-Z]+)\s*(?:=\s*([^\s>]+))?((?:\s+[a-zA-Z]+\s*=\s*[^\s>]+)*)\s*(\/?)\s*>/y;

function parseColor(v: string | undefined): Color | null {
  if (!v) return null;
  const m = /^#?([0-9a-f]{6}|[0-9a-f]{8}|[0-9a-f]{3})$/i.exec(v.replace(/['"]/g, ""));
  if (!m) return null;
  const hex = m[1].length === 3 ? m[1].split("").map((c) => c + c).join("") : m[1];
  return new Color().fromHEX(hex);
}
function attrs(s: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const m of s.matchAll(/([a-zA-Z]+)\s*=\s*([^\s>]+)/g)) out[m[1].toLowerCase()] = m[2].replace(/['"]/g, "");
  return out;
}

/**
 * Parses `<b>`, `<i>`, `<u>`, `<color=#RRGGBB>`, `<size=N>`, `<outline color=#RRGGBB width=N>`,
 * `<br/>` and "\n" into runs. Closing tags may carry spaces (`</color >`); a closing tag without
 * its opening one is ignored; anything that is not a known tag stays as text.
 */
export function parseRichText(src: string): RichTextRun[] {
  const runs: RichTextRun[] = [];
  const stack: Array<{ tag: string; prev: Style }> = [];
  let style: Style = { color: null, bold: false, italic: false, underline: false, size: null, outline: null };
  let text = "";
  const flush = (): void => {
    if (!text) return;
    const parts = text.split(/\r?\n/);
    parts.forEach((p, i) => {
      if (i > 0) runs.push({ ...style, text: "", newline: true });
      if (p) runs.push({ ...style, text: p, newline: false });
    });
    text = "";
  };
  let i = 0;
  while (i < src.length) {
    if (src[i] === "<") {
      TAG.lastIndex = i;
      const m = TAG.exec(src);
      const name = m?.[2].toLowerCase();
      if (m && name && ["b", "i", "u", "color", "size", "outline", "br"].includes(name)) {
        flush();
        const closing = m[1] === "/";
        if (name === "br") runs.push({ ...style, text: "", newline: true });
        else if (closing) {
          const at = stack.map((s) => s.tag).lastIndexOf(name);
          if (at >= 0) { style = stack[at].prev; stack.length = at; }
        } else {
          const prev = style;
          style = { ...style };
          const a = attrs(m[4] ?? "");
          if (name === "b") style.bold = true;
          else if (name === "i") style.italic = true;
          else if (name === "u") style.underline = true;
          else if (name === "color") style.color = parseColor(m[3]) ?? style.color;
          else if (name === "size") { const n = Number(m[3]); if (n > 0) style.size = n; }
          else if (name === "outline") style.outline = { color: parseColor(a.color) ?? new Color(0, 0, 0, 255), width: Number(a.width) > 0 ? Number(a.width) : 1 };
          if (m[5] !== "/") stack.push({ tag: name, prev });
          else style = prev;
        }
        i += m[0].length;
        continue;
      }
    }
    text += src[i++];
  }
  flush();
  return runs;
}
