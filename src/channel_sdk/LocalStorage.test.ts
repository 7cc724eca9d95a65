/*
 * Checks LocalStorage and StringUtil against the storage that a freshly booted harness provides.
 * LocalStorage is called through its static methods, and the result is read back from the
 * harness's storage, so what is really stored gets compared. The harness is disposed after each
 * test, so no stored key carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { boot, type Harness } from "../test/harness";
import { LocalStorage } from "./LocalStorage";
import { StringUtil } from "./StringUtil";

let h: Harness;
beforeEach(() => { h = boot(); });
afterEach(() => h.dispose());

describe("LocalStorage", () => {
  it("never overwrites with an empty value, stores other values as text", () => {
    LocalStorage.setStringData("k", "old");
    // Each of these returns before the write, so the "old" text from the line above must survive
    // all six calls.
    for (const empty of ["", 0, false, [], null, undefined]) LocalStorage.setStringData("k", empty);
    expect(h.storage.getItem("k")).toBe("old");
    LocalStorage.setStringData("", "x");
    expect(h.storage.data.has("")).toBe(false);

    // A string is stored as it is, so "t" gains no quotes; the other values go through
    // JSON.stringify.
    const cases: Array<[unknown, string]> = [[5, "5"], [{ a: 1 }, '{"a":1}'], [[1], "[1]"], [true, "true"], ["t", "t"]];
    for (const [value, stored] of cases) {
      LocalStorage.setStringData("v", value);
      expect(h.storage.getItem("v")).toBe(stored);
    }
  });

  it("reads missing keys as empty text and missing or broken JSON as null", () => {
    expect(LocalStorage.getStringData("none")).toBe("");
    expect(LocalStorage.getJsonData("none")).toBeNull();
    h.storage.setItem("broken", "{oops");
    expect(LocalStorage.getJsonData("broken")).toBeNull();
    LocalStorage.setJsonData("rec", {});
    expect(LocalStorage.getJsonData("rec")).toEqual({});
    // Unlike these five values, an empty object counts as data, so the "{}" stored just before has
    // to stay.
    for (const empty of [0, false, "", null, undefined]) LocalStorage.setJsonData("rec", empty);
    expect(h.storage.getItem("rec")).toBe("{}");
  });

  it("a failing store logs and keeps the game going", () => {
    h.storage.failWrites = new Error("quota");
    expect(() => LocalStorage.setStringData("k", "v")).not.toThrow();
    expect(h.logged("error", "storage write failed")).toHaveLength(1);
  });
});

describe("StringUtil", () => {
  it.each([
    ["", true], [null, true], [undefined, true], ["a b", true], ["a\tb", true], ["adunit-1", false],
  ])("containSpace(%j) is %s", (text, expected) => expect(StringUtil.containSpace(text)).toBe(expected));

  it.each([
    ["", []], [null, []], ["not json", []], ['{"a":1}', []], ['[{"orderNo":"1"}]', [{ orderNo: "1" }]],
  ])("stringToArray(%j)", (text, expected) => expect(StringUtil.stringToArray(text)).toEqual(expected));
});
