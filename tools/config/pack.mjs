// Config packer: reads one TSV source per table (header row of column names, one row per line)
// and writes the config bundle's `index` JSON: { name: [columns, flat values, key columns], ... }.
//
//   node tools/config/pack.mjs          write assets/configBundle/index.json
//   node tools/config/pack.mjs --check  exit 1 when index.json is not what the sources give
//
// Cells: "text" columns are taken as written, with \t, \n and \\ as escapes; "number" columns hold
// a JSON number; "list" columns a JSON array; "bool" columns true or false. Blank lines are skipped.
import { readFileSync, readdirSync, writeFileSync, existsSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { TABLES } from "./schema.mjs";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
export const TABLES_DIR = join(ROOT, "assets/configBundle/tables");
export const INDEX_FILE = join(ROOT, "assets/configBundle/index.json");
const EXT = ".tsv";

const NUMBER_RE = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/;

function unescapeText(cell) {
  return cell.replace(/\\(.)/g, (m, c) => (c === "t" ? "\t" : c === "n" ? "\n" : c === "\\" ? "\\" : m));
}

/** Parses one cell by its column kind; answers [value] or [undefined, problem]. */
export function parseCell(cell, kind) {
  switch (kind) {
    case "text":
      return [unescapeText(cell)];
    case "number":
      return NUMBER_RE.test(cell) ? [Number(cell)] : [undefined, `not a number: ${JSON.stringify(cell)}`];
    case "bool":
      return cell === "true" ? [true] : cell === "false" ? [false] : [undefined, `not true/false: ${JSON.stringify(cell)}`];
    case "list": {
      let v;
      try {
        v = JSON.parse(cell);
      } catch {
        return [undefined, `not a JSON list: ${JSON.stringify(cell)}`];
      }
      return Array.isArray(v) ? [v] : [undefined, `not a JSON list: ${JSON.stringify(cell)}`];
    }
    default:
      return [undefined, `unknown column kind ${kind}`];
  }
}

/** Reads one table source; answers its flat values and the problems found (file:line: ...). */
export function parseTable(text, table, file) {
  const errors = [];
  const values = [];
  const lines = text.split("\n").map((s) => (s.endsWith("\r") ? s.slice(0, -1) : s));
  const want = table.columns.map((c) => c[0]);
  const header = lines[0] === undefined ? [] : lines[0].split("\t");
  if (header.join("\t") !== want.join("\t")) {
    errors.push(`${file}:1: header must be ${want.join(" ")} (found ${header.join(" ")})`);
    return { values, errors };
  }
  for (let i = 1; i < lines.length; i++) {
    if (lines[i].trim() === "") continue;
    const cells = lines[i].split("\t");
    if (cells.length !== want.length) {
      errors.push(`${file}:${i + 1}: ${cells.length} cells, the header has ${want.length}`);
      continue;
    }
    const row = [];
    cells.forEach((cell, c) => {
      const [v, problem] = parseCell(cell, table.columns[c][1]);
      if (problem) errors.push(`${file}:${i + 1}: column ${want[c]}: ${problem}`);
      else row.push(v);
    });
    if (row.length === want.length) values.push(...row);
  }
  return { values, errors };
}

/** Writes the index with one table per member and one row per line, so diffs stay readable. */
export function formatIndex(entries) {
  const parts = entries.map(({ name, columns, values, keys }) => {
    const rows = [];
    for (let p = 0; p < values.length; p += columns.length) {
      rows.push(
        values
          .slice(p, p + columns.length)
          .map((v) => JSON.stringify(v))
          .join(","),
      );
    }
    const body = rows.length ? `[\n${rows.join(",\n")}\n]` : "[]";
    return `${JSON.stringify(name)}: [${JSON.stringify(columns)}, ${body}, ${JSON.stringify(keys)}]`;
  });
  return `{\n${parts.join(",\n")}\n}\n`;
}

/** Packs every table source of a folder; answers the index text, or null with the problems. */
export function packIndex(dir = TABLES_DIR) {
  const errors = [];
  const entries = [];
  const known = new Set(TABLES.map((t) => t.name + EXT));
  for (const f of existsSync(dir) ? readdirSync(dir) : []) {
    if (f.endsWith(EXT) && !known.has(f)) errors.push(`${f}: no such table (add it to tools/config/schema.mjs)`);
  }
  for (const table of TABLES) {
    const file = join(dir, table.name + EXT);
    if (!existsSync(file)) {
      errors.push(`${table.name}${EXT}: missing source file`);
      continue;
    }
    const { values, errors: e } = parseTable(readFileSync(file, "utf8"), table, table.name + EXT);
    errors.push(...e);
    entries.push({ name: table.name, columns: table.columns.map((c) => c[0]), values, keys: table.keys ?? [] });
  }
  return errors.length ? { text: null, errors } : { text: formatIndex(entries), errors };
}

function main(argv) {
  const { text, errors } = packIndex();
  if (text === null) {
    for (const e of errors) console.error(e);
    console.error(`config: ${errors.length} problem(s); index.json not written`);
    return 1;
  }
  if (argv.includes("--check")) {
    const now = existsSync(INDEX_FILE) ? readFileSync(INDEX_FILE, "utf8") : "";
    if (now !== text) {
      console.error("config: assets/configBundle/index.json is out of date; run node tools/config/pack.mjs");
      return 1;
    }
    console.log("config: index.json is up to date");
    return 0;
  }
  writeFileSync(INDEX_FILE, text);
  console.log(`config: wrote ${INDEX_FILE} (${TABLES.length} tables)`);
  return 0;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = main(process.argv.slice(2));
}
