import { JsonAsset } from "../../engine/assets/Asset";
import { Clock } from "../../engine/time/Clock";
import { BundleName } from "../res/BundleName";
import { ResManager } from "../res/ResManager";
import { CFG_TABLE_NAMES } from "./CfgConstant";
import { CFG_INDEX_ASSET, cfgKeyText, cfgValueText, type CfgIndexFile, type CfgRow, type CfgValue } from "./CfgIndex";

interface CfgTable {
  byId: Map<string, CfgRow>;
  list: CfgRow[];
  byKey: Map<string, CfgRow>;
  keyColumns: string[];
  /** False for a named table the index did not carry: it stays empty and warns once as a whole. */
  inIndex: boolean;
  /** Ids and key texts already warned about, so a lookup repeated every frame logs once. */
  reported: Set<string>;
}

const EMPTY_LIST: readonly CfgRow[] = Object.freeze([]);

// Shared rows are frozen outside production so a caller that edits one fails loudly at once.
const FREEZE_ROWS: boolean = import.meta.env.DEV === true || import.meta.env.MODE === "test";

function deepFreeze<T>(value: T): T {
  if (value && typeof value === "object" && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const v of Object.values(value)) deepFreeze(v);
  }
  return value;
}

function makeTable(keyColumns: string[] = [], inIndex = false): CfgTable {
  return { byId: new Map(), list: [], byKey: new Map(), keyColumns, inIndex, reported: new Set() };
}

/** The config tables from the config bundle's index, looked up by id, by key columns or as lists. */
export class CfgManager {
  /** Seconds that loading and building took. */
  static loadTime = 0;
  /** True once an index has been loaded and built. */
  static isLoaded = false;

  private static tables = new Map<string, CfgTable>();

  /** Rows by id of every table, as plain objects (for the test panel's log). */
  static get cfgObject(): Record<string, Record<string, CfgRow>> {
    return CfgManager.plainObjects((t) => t.byId);
  }

  /** Rows by key text of every table with key columns, as plain objects. */
  static get cfgKeysObject(): Record<string, Record<string, CfgRow>> {
    return CfgManager.plainObjects((t) => t.byKey, true);
  }
  private static reportedTables = new Set<string>();

  /**
   * Loads and builds every table; resolves true on success. On failure the error is logged,
   * the previous tables (none at first start) stay, and the caller can offer a retry.
   */
  static async init(): Promise<boolean> {
    const start = Clock.now();
    const bundle = await ResManager.getBunlde(BundleName.ConfigBundle);
    if (!bundle) {
      console.error("CfgManager init failed: configBundle is not loaded");
      return false;
    }
    let loadError: Error | null = null;
    const asset = await bundle.load(CFG_INDEX_ASSET, JsonAsset, (err) => { loadError = err; });
    const json = asset?.json;
    if (!json || typeof json !== "object" || Array.isArray(json)) {
      console.error("CfgManager init failed: config index could not be loaded", loadError ?? "index is not an object");
      // Drop a bad cached copy so a retry fetches the index again.
      bundle.release(CFG_INDEX_ASSET, JsonAsset);
      return false;
    }
    CfgManager.loadFromIndex(json as CfgIndexFile);
    CfgManager.loadTime = (Clock.now() - start) / 1000;
    // The tables stay in memory; the bundle is not needed again.
    ResManager.releaseBundle(BundleName.ConfigBundle);
    return true;
  }

  /** The row whose `Id` has the text form of `id`, else null; warns once per table and id on a miss. */
  static getCfg<T = CfgRow>(table: string, id: number | string, warn = true): T | null {
    const t = CfgManager.table(table, warn);
    if (!t) return null;
    const idText = cfgValueText(id);
    const row = t.byId.get(idText);
    if (!row && warn) CfgManager.warnOnce(t, "id:" + idText, table + " can not find by id : " + idText);
    return (row ?? null) as T | null;
  }

  /** The row whose key columns match the given values in order; warns once per key text on a miss. */
  static getCfgByKeys<T = CfgRow>(table: string, keys: readonly unknown[], warn = true): T | null {
    const t = CfgManager.table(table, warn);
    if (!t) return null;
    const key = cfgKeyText(keys);
    const row = t.byKey.get(key);
    if (!row && warn) CfgManager.warnOnce(t, "key:" + key, table + " can not find by keys : " + key);
    return (row ?? null) as T | null;
  }

  /** The shared row list in file order; callers only read it. */
  static getCfgList<T = CfgRow>(table: string): readonly T[] {
    return (CfgManager.table(table, true)?.list ?? EMPTY_LIST) as readonly T[];
  }

  static isExistCfg(table: string, id: number | string): boolean {
    return CfgManager.table(table, false)?.byId.has(cfgValueText(id)) ?? false;
  }

  /** Builds the tables straight from an index object (start-up uses init; tools and tests use this). */
  static loadFromIndex(index: CfgIndexFile): void {
    CfgManager.tables = CfgManager.buildAll(index);
    CfgManager.reportedTables = new Set();
    CfgManager.isLoaded = true;
  }

  private static buildAll(index: CfgIndexFile): Map<string, CfgTable> {
    const tables = new Map<string, CfgTable>();
    for (const name of CFG_TABLE_NAMES) tables.set(name, makeTable());
    const known = new Set<string>(CFG_TABLE_NAMES);
    for (const [name, entry] of Object.entries(index)) {
      if (!Array.isArray(entry) || entry.length < 3) continue;
      const [columns, values, keyColumns] = entry;
      if (!Array.isArray(columns) || columns.length === 0 || !Array.isArray(values) || !Array.isArray(keyColumns)) {
        console.warn(`CfgManager: table ${name} is malformed and was skipped`);
        continue;
      }
      // Tables the game does not name yet are still built, so new content can be read before its constant lands.
      if (!known.has(name)) console.warn(`CfgManager: index table ${name} is not a known table`);
      tables.set(name, CfgManager.buildTable(columns, values, keyColumns));
    }
    return tables;
  }

  private static buildTable(columns: string[], values: CfgValue[], keyColumns: string[]): CfgTable {
    const t = makeTable(keyColumns, true);
    const n = columns.length;
    const hasId = columns.includes("Id");
    const complete = values.length - (values.length % n);
    for (let start = 0; start < complete; start += n) {
      const row: Record<string, CfgValue> = {};
      for (let c = 0; c < n; c++) row[columns[c]] = values[start + c];
      if (FREEZE_ROWS) deepFreeze(row);
      if (hasId) t.byId.set(cfgValueText(row.Id), row);
      t.list.push(row);
      if (keyColumns.length > 0) t.byKey.set(cfgKeyText(keyColumns.map((k) => row[k])), row);
    }
    if (FREEZE_ROWS) Object.freeze(t.list);
    return t;
  }

  private static plainObjects(pick: (t: CfgTable) => Map<string, CfgRow>, keyedOnly = false): Record<string, Record<string, CfgRow>> {
    const out: Record<string, Record<string, CfgRow>> = {};
    for (const [name, t] of CfgManager.tables) {
      if (keyedOnly && t.keyColumns.length === 0) continue;
      out[name] = Object.fromEntries(pick(t));
    }
    return out;
  }

  private static table(name: string, warn: boolean): CfgTable | undefined {
    const t = CfgManager.tables.get(name);
    if (!t?.inIndex && warn && !CfgManager.reportedTables.has(name)) {
      CfgManager.reportedTables.add(name);
      const why = !CfgManager.isLoaded ? "tables are not loaded yet" : t ? "it is not in the config index" : "no such table";
      console.warn(`CfgManager: config table ${name} has no rows: ${why}`);
    }
    return t;
  }

  private static warnOnce(t: CfgTable, mark: string, message: string): void {
    if (t.reported.has(mark)) return;
    t.reported.add(mark);
    console.warn(message);
  }
}
