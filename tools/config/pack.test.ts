/*
 * Exercises the packer at two levels: parseTable on in-memory text with a small schema that has
 * one column of each kind, and packIndex on temporary folders or the real table sources. Two
 * further checks guard agreement between files: the committed index against a fresh pack, and the
 * schema against the row types the runtime declares.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { INDEX_FILE, packIndex, parseTable } from "./pack.mjs";
import { TABLES, type TableSchema } from "./schema.mjs";

const table: TableSchema = {
  name: "T",
  columns: [
    ["Id", "number"],
    ["label", "text"],
    ["list", "list"],
    ["flag", "bool"],
  ],
};

describe("config packer", () => {
  const dirs: string[] = [];
  // splice(0) empties the shared list while handing back its folders, so a later test does not try
  // to remove them again.
  afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

  it("committed index.json is what the table sources pack to now", () => {
    const { text, errors } = packIndex();
    expect(errors).toEqual([]);
    expect(readFileSync(INDEX_FILE, "utf8")).toBe(text);
  });

  it("parses cells by column kind: texts stay texts, numbers and lists become JSON values", () => {
    // The first row ends in \r\n, and the \r must go before the flag is parsed, or "true\r" would
    // be rejected. The label 20 stays a string because the column kind decides, not the look of
    // the cell.
    const src = "Id\tlabel\tlist\tflag\n1\t20\t[1,2]\ttrue\r\n\n0.5\ta\\tb\\nc\\\\\t[]\tfalse\n";
    expect(parseTable(src, table, "T.tsv")).toEqual({
      values: [1, "20", [1, 2], true, 0.5, "a\tb\nc\\", [], false],
      errors: [],
    });
  });

  it.each([
    ["a wrong header", "Id\tlabel\tlist\n", /T.tsv:1: header must be Id label list flag/],
    ["a short row", "Id\tlabel\tlist\tflag\n1\tx\t[]\n", /T.tsv:2: 3 cells, the header has 4/],
    ["a non-number id", "Id\tlabel\tlist\tflag\n1x\tx\t[]\ttrue\n", /T.tsv:2: column Id: not a number/],
    ["an empty number", "Id\tlabel\tlist\tflag\n\tx\t[]\ttrue\n", /column Id: not a number/],
    ["a list that is not an array", "Id\tlabel\tlist\tflag\n1\tx\t{}\ttrue\n", /column list: not a JSON list/],
    ["broken JSON", "Id\tlabel\tlist\tflag\n1\tx\t[1,\ttrue\n", /column list: not a JSON list/],
    ["a bad flag", "Id\tlabel\tlist\tflag\n1\tx\t[]\t1\n", /column flag: not true\/false/],
  ])("reports %s with file and line, and packs no part of that row", (_, src, problem) => {
    // In the bad flag case three cells parse well, but a row of 3 values against 4 columns is
    // dropped whole. Flat values are cut into rows by column count, so a partial row would shift
    // the rows after it.
    const { values, errors } = parseTable(src, table, "T.tsv");
    expect(values).toEqual([]);
    expect(errors.join("\n")).toMatch(problem);
  });

  it("writes the index format: every table in order as [columns, flat values, key columns]", () => {
    const dir = mkdtempSync(join(tmpdir(), "cfg-"));
    dirs.push(dir);
    // A table without a source file is an error, so each one gets at least a header; header-only
    // tables pack to an empty value list.
    for (const t of TABLES) writeFileSync(join(dir, `${t.name}.tsv`), t.columns.map((c) => c[0]).join("\t") + "\n");
    writeFileSync(join(dir, "Explode.tsv"), "Id\tprefabURL\n1\tlevel/explode/1/explode_1\n1001\tx\n");
    const { text, errors } = packIndex(dir);
    expect(errors).toEqual([]);
    const index = JSON.parse(text!);
    expect(Object.keys(index)).toEqual(TABLES.map((t) => t.name));
    expect(index.Explode).toEqual([["Id", "prefabURL"], [1, "level/explode/1/explode_1", 1001, "x"], []]);
    expect(index.Language[2]).toEqual(["extrastrKey", "en"]);
  });

  it("schema columns match the runtime row types, apart from the wheels' added Id", () => {
    const src = readFileSync(join(__dirname, "../../src/framework/config/CfgTypes.ts"), "utf8");
    const typed = new Map<string, string[]>();
    // Reads the row types as text: ExplodeCfg gives the name Explode, and the body runs to the
    // first closing brace at the start of a line. Only fields marked readonly are seen, optional
    // ones included.
    for (const m of src.matchAll(/export interface (\w+)Cfg \{([\s\S]*?)\n\}/g)) {
      typed.set(
        m[1],
        [...m[2].matchAll(/readonly (\w+)\??:/g)].map((f) => f[1]),
      );
    }
    const added = new Set(["ThemeLottery.Id", "Lottery.Id"]);
    // Compares both ways, so a column without a field and a field without a column are each
    // reported; the added Id columns are excused only in the first direction.
    const drift = TABLES.flatMap((t) => {
      const fields = typed.get(t.name);
      if (!fields) return [`${t.name}: no row type`];
      const cols = t.columns.map((c) => c[0]);
      return [
        ...cols.filter((c) => !fields.includes(c) && !added.has(`${t.name}.${c}`)).map((c) => `${t.name}.${c}: not in the row type`),
        ...fields.filter((f) => !cols.includes(f)).map((f) => `${t.name}.${f}: not in the schema`),
      ];
    });
    expect(drift).toEqual([]);
  });

  it("refuses to pack when a source is missing or a file names no table", () => {
    const dir = mkdtempSync(join(tmpdir(), "cfg-"));
    dirs.push(dir);
    writeFileSync(join(dir, "Explode.tsv"), "Id\tprefabURL\n");
    writeFileSync(join(dir, "Explodes.tsv"), "Id\n");
    const { text, errors } = packIndex(dir);
    // One valid table is not enough: any error makes the whole text null, so no partial index can
    // be written.
    expect(text).toBeNull();
    expect(errors).toContain("Explodes.tsv: no such table (add it to tools/config/schema.mjs)");
    expect(errors).toContain("Language.tsv: missing source file");
  });
});
