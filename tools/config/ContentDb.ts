// The packed config index as rows, and the builders the content rules are made of.
// Each rule answers its problems as lines; an empty answer passes.

export type Cell = number | string | boolean | null | Cell[];
export type Row = Record<string, Cell>;
export type IndexFile = Record<string, unknown>;

export interface ContentRule {
  name: string;
  check(db: ContentDb): string[];
}

/** Rows of the packed index by table, built the way the runtime builds them. */
export class ContentDb {
  private readonly tables = new Map<string, { columns: string[]; rows: Row[]; byId: Map<string, Row> }>();

  constructor(readonly index: IndexFile) {
    for (const [name, entry] of Object.entries(index)) {
      if (!Array.isArray(entry) || entry.length < 3) continue;
      const [columns, values] = entry as [string[], Cell[]];
      const rows: Row[] = [];
      const byId = new Map<string, Row>();
      for (let p = 0; p + columns.length <= values.length; p += columns.length) {
        const row: Row = {};
        columns.forEach((c, i) => (row[c] = values[p + i]));
        rows.push(row);
        byId.set(String(row.Id), row);
      }
      this.tables.set(name, { columns, rows, byId });
    }
  }

  rows(table: string): Row[] {
    return this.tables.get(table)?.rows ?? [];
  }

  get(table: string, id: Cell): Row | undefined {
    return this.tables.get(table)?.byId.get(String(id));
  }

  has(table: string, id: Cell): boolean {
    return this.get(table, id) !== undefined;
  }

  /** English texts of the Language table (extra key empty), the keys code and cells look up. */
  languageKeys(): Set<string> {
    return new Set(
      this.rows("Language")
        .filter((r) => r.extrastrKey === "")
        .map((r) => String(r.en)),
    );
  }
}

/** English texts that the shipped table carries twice (the later row wins the key lookup). */
export const LANGUAGE_DUPLICATES = new Set(["Tyrannosaurus", "3v3", "4v4"]);
export const LANGUAGE_COLUMNS = ["en", "cn", "vi", "in", "pt", "th", "tr"] as const;

// ---- helpers that make one rule -----------------------------------------------------------------

export type Pick = (row: Row) => Cell[];
export const cell =
  (col: string): Pick =>
  (r) => [r[col]];
export const list =
  (col: string): Pick =>
  (r) =>
    Array.isArray(r[col]) ? (r[col] as Cell[]) : [];
export const first =
  (col: string): Pick =>
  (r) =>
    Array.isArray(r[col]) && (r[col] as Cell[]).length ? [(r[col] as Cell[])[0]] : [];
/** Ids of an item-id, count, ... list. */
export const pairIds =
  (col: string): Pick =>
  (r) =>
    list(col)(r).filter((_, i) => i % 2 === 0);

export const where = (row: Row, table: string) => `${table} ${String(row.Id)}`;

/**
 * Every value picked from `table` rows is an `Id` of `target`. A target not authored yet is not
 * checked here; FILLED_TABLES makes sure the tables that should have rows do.
 */
export function refers(table: string, what: string, pick: Pick, target: string, when?: (r: Row) => boolean): ContentRule {
  return {
    name: `${table}.${what} names ${target} rows`,
    check: (db) =>
      (db.rows(target).length ? db.rows(table) : [])
        .filter((r) => !when || when(r))
        .flatMap((r) =>
          pick(r)
            .filter((v) => !db.has(target, v))
            .map((v) => `${where(r, table)}: ${what} ${JSON.stringify(v)} is no ${target} id`),
        ),
  };
}

/** A numeric column holds one of the allowed values. */
export function oneOf(table: string, col: string, allowed: readonly number[], when?: (r: Row) => boolean): ContentRule {
  return {
    name: `${table}.${col} is one of ${allowed.join(", ")}`,
    check: (db) =>
      db
        .rows(table)
        .filter((r) => (!when || when(r)) && !allowed.includes(r[col] as number))
        .map((r) => `${where(r, table)}: ${col} ${JSON.stringify(r[col])}`),
  };
}

/** A row-level predicate; `problem` says what is wrong with a failing row. */
export function each(table: string, name: string, ok: (r: Row, db: ContentDb) => boolean, problem = name): ContentRule {
  return {
    name: `${table}: ${name}`,
    check: (db) =>
      db
        .rows(table)
        .filter((r) => !ok(r, db))
        .map((r) => `${where(r, table)}: ${problem}`),
  };
}

/** Once the table has rows, these ids are among them. */
export function holds(table: string, ids: readonly number[]): ContentRule {
  return {
    name: `${table} holds ${ids.length > 6 ? `${ids[0]}..${ids[ids.length - 1]}` : ids.join(", ")}`,
    check: (db) =>
      db.rows(table).length === 0 ? [] : ids.filter((id) => !db.has(table, id)).map((id) => `${table}: row ${id} is missing`),
  };
}

/** Once the table has rows, their ids run 1, 2, 3, ... in file order (from `count` rows when given). */
export function idsRunFromOne(table: string, count?: number, when?: (r: Row) => boolean): ContentRule {
  return {
    name: `${table} ids run 1..${count ?? "N"} in file order`,
    check: (db) => {
      const rows = db.rows(table).filter((r) => !when || when(r));
      if (db.rows(table).length === 0) return [];
      const out = rows.flatMap((r, i) => (r.Id === i + 1 ? [] : [`${table}: row ${i + 1} in file order has Id ${String(r.Id)}`]));
      if (count !== undefined && rows.length !== count) out.push(`${table}: ${rows.length} rows, ${count} wanted`);
      return out;
    },
  };
}

/** A text column holds "" (when allowed) or a Language key. */
export function languageKey(table: string, col: string, allowEmpty = false): ContentRule {
  return {
    name: `${table}.${col} is a Language key`,
    check: (db) => {
      const keys = db.languageKeys();
      return db
        .rows(table)
        .filter((r) => !(allowEmpty && r[col] === "") && !keys.has(String(r[col])))
        .map((r) => `${where(r, table)}: ${col} ${JSON.stringify(r[col])} is no Language key`);
    },
  };
}

export const isList = (v: Cell, len?: number) =>
  Array.isArray(v) && (len === undefined || v.length === len) && v.every((x) => typeof x === "number");
export const evenList = (v: Cell) => isList(v) && (v as Cell[]).length % 2 === 0;
