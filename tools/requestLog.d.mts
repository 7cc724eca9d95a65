export const MAX_LOGGED_REQUESTS: number;
export const MAX_LOGGED_BODY: number;
export const CUT_MARK: string;
/** A body the log cut: the start of its text, ending in CUT_MARK, and its whole size. */
export interface CutBody { text: string; bytes: number }
export interface RequestLog<T extends { body: unknown }> {
  /** Oldest first, at most the limit. */
  readonly entries: T[];
  add(entry: T, raw: Buffer): T;
  clear(): void;
  control(body: { clear?: unknown; showSecrets?: unknown }): { requests: T[] };
}
export function createRequestLog<T extends { body: unknown }>(opts?: { limit?: number; maxBody?: number }): RequestLog<T>;
