import { sys } from "../env/storage";
import { TAG } from "./Enums";

/** The channel SDK's key-value store: empty values never overwrite what is stored. */
export class LocalStorage {
  /** Stores the value; nothing for an empty key or an empty value ("", 0, false, []). */
  static setStringData(key: string, value: unknown): void {
    if (!key || isEmptyValue(value)) return;
    const text = typeof value === "string" ? value : JSON.stringify(value);
    if (text === undefined) return;
    write(key, text);
  }

  /** The stored text; "" when nothing or "" is stored. */
  static getStringData(key: string): string {
    if (!key) return "";
    try {
      return sys.localStorage.getItem(key) ?? "";
    } catch (e) {
      console.warn(TAG, "storage read failed", key, e);
      return "";
    }
  }

  /** Stores the JSON text; nothing when the key is empty or the value missing, 0, false or "". */
  static setJsonData(key: string, value: unknown): void {
    if (!key || value === undefined || value === null || value === 0 || value === false || value === "") return;
    let text: string | undefined;
    try {
      text = JSON.stringify(value);
    } catch (e) {
      console.warn(TAG, "value of", key, "is not JSON", e);
      return;
    }
    if (text !== undefined) write(key, text);
  }

  /** The parsed JSON of the stored text; null when nothing is stored or it does not parse. */
  static getJsonData<T = any>(key: string): T | null {
    const text = LocalStorage.getStringData(key);
    if (!text) return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      console.warn(TAG, "stored", key, "is not JSON");
      return null;
    }
  }

  static removeData(key: string): void {
    try {
      sys.localStorage.removeItem(key);
    } catch (e) {
      console.warn(TAG, "storage remove failed", key, e);
    }
  }
}

function isEmptyValue(v: unknown): boolean {
  return v === undefined || v === null || v === "" || v === 0 || v === false || (Array.isArray(v) && v.length === 0);
}

function write(key: string, text: string): void {
  try {
    sys.localStorage.setItem(key, text);
  } catch (e) {
    // A full or locked store loses this value only; the caller goes on.
    console.error(TAG, "storage write failed", key, e);
  }
}
