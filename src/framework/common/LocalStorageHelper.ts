import { sys } from "../../env/storage";

/** Typed access to the device's key-value storage; every value is stored as text. */
export class LocalStorageHelper {
  static getLocalStorageSwich(key: string): boolean {
    return LocalStorageHelper.getText(key) === "1";
  }

  static setLocalStorageSwitch(key: string, on: boolean | number): boolean {
    return LocalStorageHelper.setText(key, on === true || on === 1 ? "1" : "0");
  }

  static setNumberData(key: string, value: number): boolean {
    return LocalStorageHelper.setText(key, String(value));
  }

  /** The stored number, or the default when nothing, an empty text or a non-number is stored. */
  static getNumberData(key: string, defaultValue: number): number {
    const text = LocalStorageHelper.getText(key);
    if (text === null || text.trim() === "") return defaultValue;
    const value = Number(text);
    if (!Number.isFinite(value)) {
      console.warn(`[LocalStorageHelper] "${key}" holds no number, using ${defaultValue}`);
      return defaultValue;
    }
    return value;
  }

  /** The stored text, or null when there is none or the storage cannot be read. */
  static getText(key: string): string | null {
    const read = LocalStorageHelper.read(key);
    return read.ok ? read.text : null;
  }

  /**
   * The stored text (null when none is stored), or the error of a storage that could not be
   * read: a failed read is no empty save, and a caller about to write must tell them apart.
   */
  static read(key: string): { ok: true; text: string | null } | { ok: false; error: unknown } {
    try {
      return { ok: true, text: sys.localStorage.getItem(key) };
    } catch (e) {
      console.error(`[LocalStorageHelper] reading "${key}" failed`, e);
      return { ok: false, error: e };
    }
  }

  /** False when the storage could not drop the key. */
  static remove(key: string): boolean {
    try {
      sys.localStorage.removeItem(key);
      return true;
    } catch (e) {
      console.error(`[LocalStorageHelper] removing "${key}" failed`, e);
      return false;
    }
  }

  /** False when the storage refused the write (full, private mode); the caller decides to retry. */
  static setText(key: string, value: string): boolean {
    const error = LocalStorageHelper.write(key, value);
    if (error === null) return true;
    console.error(`[LocalStorageHelper] writing "${key}" failed`, error);
    return false;
  }

  /** The write without a log line: null when stored, else the storage's error, for a caller that reports a run of failures once. */
  static write(key: string, value: string): unknown {
    try {
      sys.localStorage.setItem(key, value);
      return null;
    } catch (e) {
      return e ?? new Error("storage refused the write");
    }
  }
}
