/*
 * Exercises the simulated Android bridge in both directions: script calls checked against the
 * class tables, and native answers that arrive through global callbacks. Each test gets a fresh
 * harness and device, so recorded calls start empty and counts can be exact. Delays run on the
 * harness's virtual clock and pass only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { boot, type Harness } from "../../test/harness";
import { native } from "../../env/native";
import { parseSignature } from "./AndroidNativeHost";
import { installAndroidHost, type AndroidDevice } from "./installAndroidHost";
import { UnionHelperInterface } from "./UnionHelperInterface";
import { ZvMainClass } from "./ZvMainClass";

let h: Harness;
let dev: AndroidDevice;
beforeEach(() => {
  h = boot();
  dev = installAndroidHost();
});
afterEach(() => {
  // Teardown runs in the reverse order of setup: the device goes before the harness it was
  // installed on.
  dev.uninstall();
  h.dispose();
});

const MAIN = ZvMainClass.CLASS_PATH;
const HELPER = UnionHelperInterface.CLASS_PATH;

describe("the bridge checks each call against the class table", () => {
  // The rows follow the order of the bridge's checks: class, method, signature, argument count,
  // then argument types. Each row passes the checks before its own, so the recorded reason shows
  // which one refused it.
  it.each([
    ["an unknown class", "com/zv/Nope", "hideBanner", "()V", [], "no such class"],
    ["an unknown method", MAIN, "showSplash", "()V", [], "no such method"],
    ["a wrong signature", MAIN, "getChannelId", "()Z", [], "no overload with this signature"],
    ["a missing argument", MAIN, "showBanner", "(Ljava/lang/String;)V", [], "expects 1 arguments, got 0"],
    ["a record where text is due", MAIN, "showBanner", "(Ljava/lang/String;)V", [{ a: 1 }], "argument 1 (object) does not fit"],
    ["null where text is due", MAIN, "phoneVibrate", "(Ljava/lang/String;)V", [null], "argument 1 (null)"],
    ["a fraction where an int is due", MAIN, "reportEvent", "(ILjava/lang/String;Ljava/lang/String;)V", [1.5, "a", "{}"], "argument 1 (number) does not fit I"],
  ])("refuses %s and records it", (_what, cls, method, sig, args, why) => {
    expect(() => native.callStaticMethod(cls, method, sig, ...args)).toThrow(/native call refused/);
    expect(dev.host.rejectedCalls()).toHaveLength(1);
    expect(dev.host.rejectedCalls()[0].error).toContain(why);
  });

  it("picks the overload by signature and answers as text when asked", () => {
    native.callStaticMethod(HELPER, "reportEvent", "(Ljava/lang/String;Ljava/lang/String;)V", "Load", '{"t":1}');
    native.callStaticMethod(HELPER, "reportEvent", "(ILjava/lang/String;Ljava/lang/String;)V", 3, "jsError", "{}");
    expect(dev.helper.events).toEqual([{ name: "Load", params: { t: 1 } }, { level: 3, name: "jsError", params: {} }]);
    expect(native.callStaticMethod(MAIN, "getVideoFlag", "()Z")).toBe(true);
    // From here results are turned into text, so the number 666 comes back as "666", while a V
    // method still returns undefined.
    dev.host.answersAsText = true;
    expect(native.callStaticMethod(MAIN, "getChannelId", "()I")).toBe("666");
    expect(native.callStaticMethod(MAIN, "hideBanner", "()V")).toBeUndefined();
    expect(dev.host.rejectedCalls()).toEqual([]);
  });

  // The three null cases are a class type without its closing semicolon, a missing return type,
  // and text before the opening parenthesis.
  it.each([
    ["()V", { params: [], ret: "V" }],
    ["(ILjava/lang/String;Z)Ljava/lang/String;", { params: ["I", "Ljava/lang/String;", "Z"], ret: "Ljava/lang/String;" }],
    ["(Ljava/lang/String)V", null],
    ["()", null],
    ["I()V", null],
  ])("reads the signature %s", (sig, parsed) => {
    expect(parseSignature(sig)).toEqual(parsed);
  });
});

describe("answers of the native side", () => {
  it("a callback the script has not installed is logged, not thrown; a throwing one is logged", () => {
    dev.host.callGlobal("NoSuchCallback", 1);
    (globalThis as Record<string, unknown>).ThrowingCallback = () => { throw new Error("boom"); };
    dev.host.callGlobal("ThrowingCallback");
    delete (globalThis as Record<string, unknown>).ThrowingCallback;
    // The found flag tells whether a function of that name existed, not whether it succeeded, so
    // the throwing callback counts as found.
    expect(dev.host.globalCalls.map((c) => [c.name, c.found])).toEqual([["NoSuchCallback", false], ["ThrowingCallback", true]]);
    expect(h.logged("warn", "no global callback NoSuchCallback")).toHaveLength(1);
    expect(h.logged("error", "ThrowingCallback threw")).toHaveLength(1);
  });

  it("remote values become known at their time", async () => {
    dev.helper.setRemoteValue("is_select_guid_dino", "1");
    dev.helper.setRemoteValue("is_crazy_inters", "0", 600);
    const get = (k: string) => native.callStaticMethod(HELPER, "getRemoteConfig", "(Ljava/lang/String;)Ljava/lang/String;", k);
    // The second value is due 600 ms from now, and a key not yet known reads as an empty string.
    // At exactly 600 ms it counts as known.
    expect([get("is_select_guid_dino"), get("is_crazy_inters")]).toEqual(["1", ""]);
    await h.advance(600);
    expect(get("is_crazy_inters")).toBe("0");
  });

  it("uninstalling drops undelivered answers and leaves no native side", async () => {
    dev.main.startUp();
    expect(dev.host.pendingAnswers).toBeGreaterThan(0);
    // The teardown uninstalls the same device again, so uninstalling has to tolerate a second
    // call.
    dev.uninstall();
    // Moving the clock well past the answer delays would expose any timer that survived the
    // uninstall.
    await h.advance(2000);
    expect(dev.host.globalCalls).toEqual([]);
    expect(native.available).toBe(false);
  });
});
