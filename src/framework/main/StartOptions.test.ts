/*
 * Checks which query strings become start options and which are refused, calling the parser
 * directly so the shared options object stays untouched.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PF } from "../../platform/Platform";
import { parseStartQuery } from "./StartOptions";

afterEach(() => vi.restoreAllMocks());

describe("start options from the page's query", () => {
  it.each([
    ["", {}],
    ["?platformId=9&isTest=1", { platformId: PF.UNSDK, isTest: true }],
    ["?platformId=QorvWX&isTest=false", { platformId: PF.QorvWX, isTest: false }],
    ["?isTest", { isTest: true }],
    ["?platformId=6", { platformId: 6 }],
  ])("%s gives %j", (search, options) => {
    expect(parseStartQuery(search)).toEqual(options);
  });

  // "1e3" fails the digits-only pattern although Number would read it as 1000, and "constructor"
  // is refused because a name lookup counts only when it yields a number.
  it.each(["?platformId=../x", "?platformId=1e3", "?platformId=constructor", "?isTest=maybe"])("%s is refused with a warning and the defaults stay", (search) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(parseStartQuery(search)).toEqual({});
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
