/** Key-value text storage of the device. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  /** The number of stored keys and the key at an index, as the browser's storage has them. */
  readonly length: number;
  key(index: number): string | null;
}

/** About what a browser page may keep: 5 M characters of keys and values. */
export const BROWSER_QUOTA_CHARS = 5 * 1024 * 1024;

/** In-memory storage for tests and for hosts without local storage; writes can be made to fail. */
export class MemoryStorage implements KeyValueStorage {
  readonly data = new Map<string, string>();
  /** When set, setItem throws this error (a full quota, a private mode). */
  failWrites: Error | null = null;
  /** When set, getItem throws this error (storage briefly unavailable). */
  failReads: Error | null = null;
  /**
   * When set, the characters of all keys and values may not pass it: a write that would is
   * refused with the browser's QuotaExceededError and changes nothing.
   */
  quota: number | null = null;
  writes = 0;
  getItem(key: string): string | null {
    if (this.failReads) throw this.failReads;
    return this.data.has(key) ? this.data.get(key)! : null;
  }
  setItem(key: string, value: string): void {
    if (this.failWrites) throw this.failWrites;
    const text = String(value);
    if (this.quota !== null) {
      const old = this.data.get(key);
      const after = this.usedChars() - (old === undefined ? 0 : key.length + old.length) + key.length + text.length;
      if (after > this.quota) throw new DOMException(`Setting the value of '${key}' exceeded the quota.`, "QuotaExceededError");
    }
    this.writes++;
    this.data.set(key, text);
  }
  removeItem(key: string): void { this.data.delete(key); }
  clear(): void { this.data.clear(); }
  get length(): number { return this.data.size; }
  key(index: number): string | null { return [...this.data.keys()][index] ?? null; }
  /** Characters of all stored keys and values, as a browser counts them against its quota. */
  usedChars(): number {
    let n = 0;
    for (const [k, v] of this.data) n += k.length + v.length;
    return n;
  }
}

function browserStorage(): KeyValueStorage | null {
  try {
    const ls = (globalThis as { localStorage?: Storage }).localStorage;
    return ls ?? null;
  } catch {
    return null;
  }
}

let current: KeyValueStorage = browserStorage() ?? new MemoryStorage();

/** The storage every part of the game uses. */
export const sys = {
  get localStorage(): KeyValueStorage { return current; },
};
export function setStorage(s: KeyValueStorage): void { current = s; }

/** True for the error of a write refused because the storage is full. */
export function isQuotaExceeded(e: unknown): boolean {
  if (e === null || typeof e !== "object") return false;
  const { name, code } = e as { name?: unknown; code?: unknown };
  return name === "QuotaExceededError" || name === "NS_ERROR_DOM_QUOTA_REACHED" || code === 22 || code === 1014;
}

/** A stored key by name, or a test of a key and its stored text. */
export type RebuildableRule = string | ((key: string, text: string) => boolean);
const rebuildable: RebuildableRule[] = [];

/**
 * Marks stored values that the game can fetch again (copies of server answers): when the
 * storage is full, they go before the player's record is given up. The modules that store such
 * copies add their rules; this layer knows none of them.
 */
export function addRebuildable(rule: RebuildableRule): void {
  if (!rebuildable.includes(rule)) rebuildable.push(rule);
}

/** Removes every stored value a rule claims and answers their keys; never throws. */
export function freeRebuildable(): string[] {
  const s = current;
  const keys: string[] = [];
  try {
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i);
      if (k !== null) keys.push(k);
    }
  } catch {
    return [];
  }
  const tests = rebuildable.filter((r): r is (key: string, text: string) => boolean => typeof r === "function");
  const freed: string[] = [];
  for (const key of keys) {
    try {
      let claimed = rebuildable.includes(key);
      if (!claimed && tests.length) {
        const text = s.getItem(key);
        claimed = text !== null && tests.some((t) => t(key, text));
      }
      if (!claimed) continue;
      s.removeItem(key);
      freed.push(key);
    } catch {
      // A key that cannot be read or removed stays; the others still go.
    }
  }
  return freed;
}
