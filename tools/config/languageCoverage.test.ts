/*
 * Collects the text keys the game asks for and checks them against the key set that ContentDb
 * derives from the packed index. One check scans source files as plain text for string literals;
 * the other builds prefabs and reads the label components in the resulting node trees, so it needs
 * the booted harness first. Both gather their misses in a list and compare it with an empty one,
 * so a failure names them together.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Node } from "../../src/engine/core/Node";
import { LanguageLabel } from "../../src/framework/language/LanguageLabel";
import { boot, type Harness } from "../../src/test/harness";
import { ContentDb, type IndexFile } from "./ContentDb";
import { INDEX_FILE } from "./pack.mjs";

// The hand-kept key list can fall behind the code; these checks read the keys from the code and
// the prefabs themselves, so a new caption or lookup without its Language row fails here.

const shippedKeys = new ContentDb(JSON.parse(readFileSync(INDEX_FILE, "utf8")) as IndexFile).languageKeys();
const ROOT = join(__dirname, "../..");

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return path.endsWith(".ts") && !path.endsWith(".test.ts") && !/[/\\]test[/\\]|TestKit\.ts$/i.test(path) ? [path] : [];
  });
}

/** Literal keys: `getLanguageText("…")` and `languageKey: "…"`, also when the call spans lines. */
function literalKeys(text: string): string[] {
  const out: string[] = [];
  for (const re of [/getLanguageText\(\s*"((?:[^"\\]|\\.)*)"/g, /languageKey\s*[:=]\s*"((?:[^"\\]|\\.)*)"/g]) {
    // The capture is still source text, so JSON.parse turns its escapes into characters: a written
    // \n becomes the real newline that the unescaped table text holds. An empty key asks for no
    // row.
    for (const m of text.matchAll(re)) if (m[1] !== "") out.push(JSON.parse(`"${m[1]}"`) as string);
  }
  return out;
}

describe("Language rows for the texts the game asks for", () => {
  it("every literal key in the code has a row", () => {
    const missing: string[] = [];
    for (const dir of ["src", "assets"]) {
      for (const file of sourceFiles(join(ROOT, dir))) {
        for (const key of literalKeys(readFileSync(file, "utf8"))) {
          if (!shippedKeys.has(key)) missing.push(`${file.slice(ROOT.length + 1)}: ${JSON.stringify(key)}`);
        }
      }
    }
    expect(missing).toEqual([]);
  });

  describe("captions of the built prefabs", () => {
    let h: Harness;
    beforeAll(() => {
      h = boot();
    });
    afterAll(() => h.dispose());

    // These are lazy loaders keyed by path, so the test titles exist at collection time while a
    // prefab module is imported only when its own test runs, after boot.
    const prefabs = import.meta.glob<{ default: () => Node }>("../../assets/*/**/*.prefab.ts");

    it.each(Object.keys(prefabs).map((p) => [p.replace("../../assets/", "")]))("%s", async (path) => {
      const build = (await prefabs[`../../assets/${path}`]()).default;
      const root = build();
      const missing: string[] = [];
      root.walk((n: Node) => {
        for (const ll of n.getComponents(LanguageLabel)) {
          if (ll.languageKey !== "" && !shippedKeys.has(ll.languageKey)) missing.push(`${n.name}: ${JSON.stringify(ll.languageKey)}`);
        }
      });
      // Destroying comes before the assertion, because a failed expect throws and would leave the
      // tree alive for the next prefab.
      root.destroy();
      expect(missing).toEqual([]);
    });
  });
});
