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
    try {
      return sys.localStorage.getItem(key);
    } catch (e) {
      console.error(`[LocalStorageHelper] reading "${key}" failed`, e);
      return null;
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
    try {
      sys.localStorage.setItem(key, value);
      return true;
    } catch (e) {
      console.error(`[LocalStorageHelper] writing "${key}" failed`, e);
      return false;
    }
  }
}
