/**
 * Types the table schema; the cell kind selects how parseCell reads a column.
 */
export type CellKind = "number" | "text" | "list" | "bool";
export interface TableSchema {
  name: string;
  columns: [name: string, kind: CellKind][];
  keys?: string[];
}
export declare const TABLES: TableSchema[];
