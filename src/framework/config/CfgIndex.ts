/**
 * Format of the config bundle's `index` JSON, shared by the runtime reader (CfgManager)
 * and the packer tool that writes it.
 *
 * The file is one object; each member is a table: name -> [columns, values, keyColumns].
 * `values` is flat, row after row in column order. Only tables looked up by key columns
 * have a non-empty `keyColumns` (today only Language: ["extrastrKey", "en"]).
 */

/** A cell: numbers, texts and JSON arrays (list-valued cells such as `mixedValue`). */
export type CfgValue = number | string | boolean | null | CfgValue[] | { [key: string]: CfgValue };

/** One table entry as it stands in the index. */
export type CfgTableEntry = [columns: string[], values: CfgValue[], keyColumns: string[]];

/** The whole index file. */
export type CfgIndexFile = Record<string, CfgTableEntry>;

/** A built row: column name -> value. Rows are shared between callers and must not be changed. */
export type CfgRow = Readonly<Record<string, CfgValue>>;

/** Name of the JSON asset inside the config bundle. */
export const CFG_INDEX_ASSET = "index";

/** Separator appended after each key value when building a key text. */
export const CFG_KEY_SEPARATOR = "_";

/**
 * Text form of a cell used for ids and key texts: numbers in their shortest decimal form
 * (String(1001) = "1001", String(0.5) = "0.5"), texts unchanged.
 */
export function cfgValueText(value: unknown): string {
  return typeof value === "string" ? value : String(value);
}

/** Key text of a row or of lookup values: each value's text form followed by "_", joined. */
export function cfgKeyText(values: readonly unknown[]): string {
  let text = "";
  for (const v of values) text += cfgValueText(v) + CFG_KEY_SEPARATOR;
  return text;
}

/** Packs rows (records by column) into one index entry; used by the packer and by test fixtures. */
export function packCfgTable(
  columns: string[],
  rows: ReadonlyArray<Record<string, CfgValue>>,
  keyColumns: string[] = [],
): CfgTableEntry {
  const values: CfgValue[] = [];
  for (const row of rows) for (const c of columns) values.push(row[c] ?? null);
  return [columns, values, keyColumns];
}
