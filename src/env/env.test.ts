/*
 * Exercises the environment helpers: stored values with a quota, the HTTP client that answers
 * once, the device flags and the script error hook. Tests that need game time, the harness's
 * storage or its log boot a harness into the shared h, which is disposed after each test. The HTTP
 * tests swap the transport after booting, so their requests are answered by the test itself.
 */
import { afterEach, describe, expect, it } from "vitest";
import { boot, type Harness } from "../test/harness";
import { MemoryStorage, addRebuildable, freeRebuildable, isQuotaExceeded, sys } from "./storage";
import { httpRequest, setHttpTransport, type HttpResponse } from "./http";
import { env, setEnv } from "./flags";
import { reportScriptError, setScriptErrorHandler } from "./scriptErrors";

let h: Harness;
// h is never cleared, so after a test that boots nothing this disposes the previous harness again;
// dispose has to tolerate a repeated call.
afterEach(() => h?.dispose());

describe("storage", () => {
  it("is the harness's memory store, and a failing write throws and keeps the old value", () => {
    h = boot();
    sys.localStorage.setItem("k", "1");
    expect(h.storage.getItem("k")).toBe("1");
    h.storage.failWrites = new Error("QuotaExceededError");
    expect(() => sys.localStorage.setItem("k", "2")).toThrow("QuotaExceededError");
    expect(sys.localStorage.getItem("k")).toBe("1");
    h.storage.failWrites = null;
    sys.localStorage.removeItem("k");
    expect(sys.localStorage.getItem("k")).toBeNull();
    expect(new MemoryStorage().getItem("absent")).toBeNull();
  });

  it("a quota counts keys and values as a browser does and refuses a write past it, as the browser's full storage", () => {
    const s = new MemoryStorage();
    s.quota = 20;
    s.setItem("a", "123456789"); // 10
    s.setItem("b", "12345678"); // 19
    let refused: unknown = null;
    try {
      // 19 characters are in use and this pair needs 2 (key and value), so the total of 21 would
      // pass the quota of 20.
      s.setItem("c", "1");
    } catch (e) {
      refused = e;
    }
    expect(isQuotaExceeded(refused)).toBe(true);
    expect((refused as Error).name).toBe("QuotaExceededError");
    expect(s.getItem("c")).toBeNull();
    // Replacing a value counts only the difference.
    s.setItem("a", "1234567890");
    // "a" now takes 1 + 10 = 11 and "b" still 9: filling the quota exactly is allowed.
    expect(s.usedChars()).toBe(20);
    expect(() => s.setItem("b", "123456789")).toThrow();
    expect(s.getItem("b")).toBe("12345678");
    // A plain Error that only carries the word in its message does not count as full storage.
    expect(isQuotaExceeded(new Error("QuotaExceededError"))).toBe(false);
  });

  it("frees only what a rule claims, by key or by stored text", () => {
    h = boot();
    addRebuildable("copyA");
    addRebuildable((key, text) => key.startsWith("order-") && text.includes('"price"'));
    for (const [k, v] of [["copyA", "{}"], ["order-1", '{"price":6}'], ["order-2", '{"paid":1}'], ["gameUserId", "1000"], ["player", "{}"]]) sys.localStorage.setItem(k, v);
    // "order-2" has the right prefix but no "price" in its text, so the rule leaves it. Sorting
    // keeps the order of freeing out of the check.
    expect(freeRebuildable().sort()).toEqual(["copyA", "order-1"]);
    expect([...h.storage.data.keys()].sort()).toEqual(["gameUserId", "order-2", "player"]);
    expect(freeRebuildable()).toEqual([]);
  });
});

describe("http", () => {
  it("answers exactly once: a time-out on game time wins over a late answer", async () => {
    h = boot();
    let answer: (r: HttpResponse) => void = () => {};
    // httpRequest calls the transport synchronously, so answer already holds this request's
    // resolver when it is used below.
    setHttpTransport(() => new Promise((r) => { answer = r; }));
    const answers: HttpResponse[] = [];
    const p = httpRequest({ url: "http://127.0.0.1/x", timeoutMs: 3000 }).then((r) => { answers.push(r); return r; });
    await h.advance(2900);
    expect(answers).toHaveLength(0);
    // 2900 + 200 = 3100 ms passes the 3000 ms limit, so the answer sent next finds the request
    // settled and is dropped.
    await h.advance(200);
    answer({ ok: true, status: 200, text: "late" });
    await h.tick();
    expect(await p).toMatchObject({ ok: false, status: 0, timedOut: true, error: "timeout" });
    expect(answers).toHaveLength(1);
  });

  // The first failure arrives through the promise's rejection handler, the second through the
  // try/catch around the transport call; both must give the same kind of answer.
  it.each([
    ["a rejected transport", () => Promise.reject(new Error("ECONNREFUSED")), "ECONNREFUSED"],
    ["a transport that throws at once", () => { throw new Error("bad url"); }, "bad url"],
  ])("turns %s into a status 0 answer", async (_what, transport, error) => {
    h = boot();
    setHttpTransport(transport as never);
    expect(await httpRequest({ url: "http://127.0.0.1/x" })).toEqual({ ok: false, status: 0, text: "", error });
  });
});

describe("flags", () => {
  it("can be set by a test and are restored by the harness", () => {
    const before = env.isNative;
    h = boot();
    setEnv({ isNative: !before, language: "pt" });
    expect(env.isNative).toBe(!before);
    // Disposed by hand, because the restored flag can only be checked after disposal.
    h.dispose();
    expect(env.isNative).toBe(before);
  });
});

describe("script error hook", () => {
  it("passes errors to the hook, survives a failing hook and can be removed", () => {
    h = boot();
    const seen: unknown[][] = [];
    setScriptErrorHandler((...a) => seen.push(a));
    const err = new Error("x");
    reportScriptError("main.js", 12, "x", err);
    setScriptErrorHandler(() => { throw new Error("hook"); });
    reportScriptError("main.js", 13, "y", null);
    setScriptErrorHandler(null);
    reportScriptError("main.js", 14, "z", null);
    expect(seen).toEqual([["main.js", 12, "x", err]]);
    // Exactly one entry: the throwing hook is logged for "y", and "z" comes after the hook was
    // removed.
    expect(h.logged("error", "script error handler failed")).toHaveLength(1);
  });
});
