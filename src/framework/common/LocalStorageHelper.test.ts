/*
 * Runs LocalStorageHelper against an in-memory storage that is replaced before each test, so no
 * key carries over. Some cases go through `store` directly, to check the exact text written or to
 * plant a text the setters would not produce.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStorage, setStorage } from "../../env/storage";
import { LocalStorageHelper } from "./LocalStorageHelper";

let store: MemoryStorage;
beforeEach(() => {
  store = new MemoryStorage();
  setStorage(store);
});

describe("LocalStorageHelper", () => {
  it("reads a switch as on only for the text 1", () => {
    expect(LocalStorageHelper.getLocalStorageSwich("never")).toBe(false);
    // Only true and 1 switch on; the 2 shows that other truthy numbers are written as "0".
    for (const [on, text] of [[true, "1"], [1, "1"], [false, "0"], [0, "0"], [2, "0"]] as const) {
      LocalStorageHelper.setLocalStorageSwitch("k", on);
      expect(store.getItem("k")).toBe(text);
      expect(LocalStorageHelper.getLocalStorageSwich("k")).toBe(text === "1");
    }
  });

  it("gives the default until a number is stored, then the number, also 0", () => {
    expect(LocalStorageHelper.getNumberData("user_bgm_volume", 1)).toBe(1);
    LocalStorageHelper.setNumberData("user_bgm_volume", 0);
    // A stored 0 is falsy but still a value, so a muted volume must not jump back to the default
    // 1.
    expect(LocalStorageHelper.getNumberData("user_bgm_volume", 1)).toBe(0);
    LocalStorageHelper.setNumberData("user_bgm_volume", 0.25);
    expect(LocalStorageHelper.getNumberData("user_bgm_volume", 1)).toBe(0.25);
  });

  // Number() would turn the two blank texts into 0, so they are caught before the conversion; the
  // others become NaN or Infinity and fail the finite check.
  it.each(["", "   ", "abc", "NaN", "Infinity", "1,5"])("falls back to the default for the stored text %j", (text) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    store.setItem("v", text);
    expect(LocalStorageHelper.getNumberData("v", 0.7)).toBe(0.7);
    warn.mockRestore();
  });

  it("answers false and logs when the storage refuses a write", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // The error must end inside the helper: the setter answers false instead of throwing, and the
    // key stays unset.
    store.failWrites = new Error("QuotaExceededError");
    expect(LocalStorageHelper.setNumberData("v", 3)).toBe(false);
    expect(error).toHaveBeenCalled();
    expect(store.getItem("v")).toBeNull();
    error.mockRestore();
  });
});
