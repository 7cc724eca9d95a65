/** Key-value text storage of the device. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

/** In-memory storage for tests and for hosts without local storage; writes can be made to fail. */
export class MemoryStorage implements KeyValueStorage {
  readonly data = new Map<string, string>();
  /** When set, setItem throws this error (a full quota, a private mode). */
  failWrites: Error | null = null;
  /** When set, getItem throws this error (storage briefly unavailable). */
  failReads: Error | null = null;
  writes = 0;
  getItem(key: string): string | null {
    if (this.failReads) throw this.failReads;
    return this.data.has(key) ? this.data.get(key)! : null;
  }
  setItem(key: string, value: string): void {
    if (this.failWrites) throw this.failWrites;
    this.writes++;
    this.data.set(key, String(value));
  }
  removeItem(key: string): void { this.data.delete(key); }
  clear(): void { this.data.clear(); }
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
