/*
 * Types the plain JavaScript packer for TypeScript callers; bad cells come back as parseCell's
 * optional second element, and a failed pack as null text beside its errors.
 */
import type { CellKind, TableSchema } from "./schema.d.mts";
export declare const TABLES_DIR: string;
export declare const INDEX_FILE: string;
export declare function parseCell(cell: string, kind: CellKind): [unknown, string?];
export declare function parseTable(text: string, table: TableSchema, file: string): { values: unknown[]; errors: string[] };
export declare function formatIndex(entries: { name: string; columns: string[]; values: unknown[]; keys: string[] }[]): string;
export declare function packIndex(dir?: string): { text: string | null; errors: string[] };
