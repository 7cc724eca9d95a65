/*
 * Runs the Android helper platform against a simulated device and checks both directions: what
 * reaches the native helper class and what its answers do to the waiting callers. Each test gets a
 * fresh harness and host, usually starts through `Platform.init`, scripts the device through
 * `dev.helper.script`, and then reads the calls the host recorded. Scripted answers come later, so
 * a test moves time on with `h.advance`, or feeds an answer straight into `UNSDKCallbacks` to
 * choose its order and content. The facade, the callback slots and the data timer are module-level
 * state, which is why set-up and teardown reset them around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { boot, type Harness } from "../test/harness";
import { setEnv } from "../env/flags";
import { reportScriptError } from "../env/scriptErrors";
import { Timers } from "../engine/time/Timers";
import { DataManager } from "../framework/data/DataManager";
import { installAndroidHost, type AndroidDevice } from "../hosts/android/installAndroidHost";
import { resetSdk } from "../channel_sdk/testKit";
import Platform, { PF } from "./Platform";
import { HELPER_CLASS, UNSDK, unsdkSettings } from "./UNSDK";
import { UNSDKCallbacks, UNSDK_GLOBAL_CALLBACKS } from "./UNSDKCallbacks";
import { JsErrorReporter } from "./JsErrorReporter";
import { setPlatformToast } from "./platformToast";
import { proxyMap } from "../framework/data/proxyClass";

let h: Harness;
let dev: AndroidDevice;

beforeEach(() => {
  h = boot();
  UNSDKCallbacks.reset();
  JsErrorReporter.reset();
  // Importing `UNSDK` already ran the install once, before this host was there. The callbacks are
  // therefore reset first, the host comes next, and the install is repeated last.
  dev = installAndroidHost();
  // What loading the module does on a device.
  UNSDKCallbacks.install();
});
// These values outlive a test because they sit on modules, so a leftover SDK or timer would leak
// into the next one. The second timer is cleared while its handle is still known, and only then is
// the handle set back to -1.
afterEach(() => {
  Platform.sdk = null;
  Platform.platformId = PF.Local;
  Timers.clear(DataManager.secondUpdateTimer);
  DataManager.secondUpdateTimer = -1;
  dev.uninstall();
  UNSDKCallbacks.reset();
  JsErrorReporter.reset();
  resetSdk();
  h.dispose();
});

/**
 * Starts through the facade, so `Platform.sdk` is the instance under test and `Platform` calls
 * reach it.
 */
async function start(isTest = false): Promise<UNSDK> {
  await Platform.init(PF.UNSDK, isTest);
  expect(Platform.sdk).toBeInstanceOf(UNSDK);
  // Calls made during start-up are dropped, so that later counts and comparisons see just what the
  // test itself caused.
  dev.host.calls.length = 0;
  return Platform.sdk as UNSDK;
}
/**
 * The argument lists of the helper's calls to one method, in call order; an empty list means the
 * device was not asked.
 */
const sent = (method: string) => dev.host.callsTo(method, HELPER_CLASS).map((c) => c.args);

describe("start-up", () => {
  it("starts the data manager and completes the facade's init", async () => {
    await start();
    expect(h.logged("log", "UNSDK-startup")).toHaveLength(1);
    expect(DataManager.playerData).toBeTruthy();
  });

  it("the global callbacks are installed on a native run only", () => {
    const g = globalThis as Record<string, unknown>;
    // The set-up has already installed the callbacks, so they are removed first; otherwise the
    // check for a run that is not native would find them. The constructor then tries the install
    // again in each environment.
    UNSDKCallbacks.reset();
    setEnv({ isNative: false });
    new UNSDK();
    expect(UNSDK_GLOBAL_CALLBACKS.filter((n) => n in g)).toEqual([]);
    setEnv({ isNative: true });
    new UNSDK();
    expect(UNSDK_GLOBAL_CALLBACKS.filter((n) => typeof g[n] === "function")).toEqual([...UNSDK_GLOBAL_CALLBACKS]);
  });
});

describe("native calls", () => {
  it("every operation reaches its method with its signature and arguments", async () => {
    const sdk = await start();
    unsdkSettings.storePackageName = "com.example.mecha";
    dev.helper.script.language = "pt";
    dev.helper.script.euRegion = true;
    // Each row holds a call, the native method it must reach, the exact arguments and, for calls
    // that return something, the answer. Facade and native names differ in places: `buyProps` ends
    // in `pay` and leaves out the price, while `reportEvent` and `customEvent` share the native
    // `reportEvent`, the latter with a leading level.
    const cases: Array<[() => unknown, string, unknown[], unknown?]> = [
      [() => Platform.isEURegion(), "isEURegion", [], true],
      [() => Platform.showPrivacyOptions(), "showPrivacyOptions", []],
      [() => sdk.showBanner(), "showBanner", []],
      [() => Platform.hideBannerAd(), "hideBanner", []],
      [() => sdk.getIntersFlag(), "getIntersFlag", [], true],
      [() => sdk.showInters(null), "showInters", [""]],
      [() => sdk.getVideoFlag(), "getVideoFlag", [], true],
      [() => sdk.showVideo(null, "box"), "showVideo", ["box"]],
      [() => sdk.phoneVibrate("long"), "phoneVibrate", ["long"]],
      [() => Platform.reportEvent("UI", { scene: "main_panel" }), "reportEvent", ["UI", '{"scene":"main_panel"}']],
      [() => sdk.showReviewAlert(), "showReviewAlert", []],
      [() => Platform.buyProps("", "iap.pass.gold", "Gold", () => {}), "pay", ['{"productId":"iap.pass.gold","productName":"Gold"}']],
      [() => Platform.getLanguage(), "getLanguage", [], "pt"],
      [() => Platform.getNetworkstatus(), "isNetworkConnected", [], true],
      [() => Platform.setUser({ login_day: 3 }), "setUserProperty", ['{"login_day":3}']],
      [() => sdk.reqRemoteConfig(() => {}), "reqRemoteConfig", []],
      [() => Platform.getRemoteConfig("is_crazy_inters"), "getRemoteConfig", ["is_crazy_inters"], ""],
      [() => sdk.doReqPaySubInfo(() => {}), "reqPaySubInfo", []],
      [() => Platform.getAllPaySubInfo(), "getAllPaySubInfo", [], { subscribed: false }],
      [() => sdk.getNetworkType(), "getNetworkType", [], "wifi"],
      [() => Platform.reqProductInfo(() => {}), "reqProductInfo", []],
      [() => Platform.getProductInfo(), "getProductInfo", [], []],
      [() => Platform.startAppStore(), "startAppStore", ["com.example.mecha"]],
      [() => sdk.customEvent(2, "Guide", { step: 1 }), "reportEvent", [2, "Guide", '{"step":1}']],
      [() => sdk.getDeviceInfo(), "getDeviceInfo", [], { model: "ZV-Sim", os: "android", sdkInt: 33 }],
    ];
    for (const [call, method, args, answer] of cases) {
      const before = dev.host.calls.length;
      const got = call();
      // Comparing the slice since `before` with a one-element list also proves that the operation
      // made exactly one native call, with no extra query on the side.
      expect(dev.host.calls.slice(before).map((c) => [c.classPath, c.method, c.args]), method).toEqual([[HELPER_CLASS, method, args]]);
      // Rows without a fourth entry check the call alone. The test is against undefined and not
      // for truthiness, so the expected empty text of `getRemoteConfig` is still compared.
      if (answer !== undefined) expect(got, method).toEqual(answer);
    }
    expect(dev.host.rejectedCalls()).toEqual([]);
    // The settings object is shared by the module and not covered by the teardown, so the package
    // name is put back here.
    unsdkSettings.storePackageName = "";
  });

  it("answers given as text are read by their type; in test mode the network is up without asking", async () => {
    const sdk = await start(true);
    // With answers as text, a plain truthiness check would read the text of a false as true; the
    // two expectations below catch that.
    dev.host.answersAsText = true;
    dev.helper.script.networkConnected = false;
    dev.helper.script.intersReady = false;
    expect(sdk.getIntersFlag()).toBe(false);
    expect(sdk.doGetNetworkStatus()).toBe(false);
    // The direct query above was recorded, so the list is emptied before checking that the
    // facade's version asks nothing. It must answer true even though the script says the network
    // is down.
    dev.host.calls.length = 0;
    expect(Platform.getNetworkstatus()).toBe(true);
    expect(dev.host.calls).toEqual([]);
  });

  it.each([
    ["an empty text", "", []],
    ["a list", '[{"id":"iap.pass.gold","price":"$4.99"}]', [{ id: "iap.pass.gold", price: "$4.99" }]],
    ["text that is not JSON", "<err>", []],
    ["a record instead of a list", '{"id":"x"}', []],
  ])("product info from %s", async (_what, text, list) => {
    await start();
    // Just the second row is a list with a usable id. The empty text returns early, `<err>` fails
    // to parse, and the record parses but is not an array, so those three end as an empty list.
    dev.helper.script.productInfoText = text;
    expect(Platform.getProductInfo()).toEqual(list);
  });
});

describe("purchases", () => {
  // Collects the answers of one purchase in an array that keeps filling after the return. An empty
  // array means the purchase still waits, and a second entry would reveal a double delivery.
  const buy = (productId: string): boolean[] => {
    const answers: boolean[] = [];
    Platform.buyProps("", productId, "", (ok) => answers.push(ok));
    return answers;
  };

  it.each([
    [true, [true]],
    [false, [false]],
  ])("a payment that went through: %s settles the caller with %j", async (paid, answers) => {
    await start();
    dev.helper.script.payOutcomes = [paid];
    const got = buy("iap.topup.giftpack");
    await h.advance(100);
    expect(got).toEqual(answers);
  });

  // Three answers arrive that must not settle `p2`: one for the finished `p1`, one for `p3`, which
  // nobody bought, and one that names `p2` but carries the order number already used for `p1`. The
  // last shows that matching the product is not enough; the order number has to be new as well.
  it("an answer for another product or one already given does not settle the waiting purchase", async () => {
    await start();
    const first = buy("p1");
    await h.advance(100);
    expect(first).toEqual([true]);
    const second = buy("p2");
    UNSDKCallbacks.onPaySuc(JSON.stringify({ productId: "p1", cpOrderId: "CP000001", state: "purchased" }));
    UNSDKCallbacks.onPaySuc(JSON.stringify({ productId: "p3", cpOrderId: "CP999", state: "purchased" }));
    UNSDKCallbacks.onPaySuc(JSON.stringify({ productId: "p2", cpOrderId: "CP000001", state: "purchased" }));
    expect(second).toEqual([]);
    // The device's own answer for `p2` is still on its way and settles the purchase normally, so
    // the rejected ones did not use up its entry.
    await h.advance(100);
    expect(second).toEqual([true]);
    expect(h.logged("warn", /p3 while p2 waits|CP000001 was answered already/)).toHaveLength(2);
  });

  it("two products bought before either answers are each delivered once, in any answer order", async () => {
    await start();
    // The delay keeps both purchases open at the same time; advancing by 600 ms then passes the
    // 500 ms mark for both.
    dev.helper.script.answerDelayMs = 500;
    const first = buy("p1");
    const second = buy("p2");
    expect(sent("pay")).toHaveLength(2);
    await h.advance(600);
    expect([first, second]).toEqual([[true], [true]]);
    // A settled purchase must leave the map, or the next purchase of the same product would be
    // refused as still waiting.
    expect(UNSDKCallbacks.payRequests.size).toBe(0);

    const a = buy("p1");
    const b = buy("p2");
    // These answers are handed in before the device's own and in reverse order, so a queue that
    // settles the oldest purchase first would mix the products up.
    UNSDKCallbacks.onPaySuc(JSON.stringify({ productId: "p2", cpOrderId: "CP-b", state: "purchased" }));
    UNSDKCallbacks.onPaySuc(JSON.stringify({ productId: "p1", cpOrderId: "CP-a", state: "purchased" }));
    expect([a, b]).toEqual([[true], [true]]);
    // Now the device's own answers for `a` and `b` come in late. Both purchases are settled
    // already, so neither array may grow.
    await h.advance(600);
    expect([a, b]).toEqual([[true], [true]]);
    expect(h.logged("warn", "while")).toHaveLength(0);
  });

  it("a second purchase of a product that waits is refused before the store is asked", async () => {
    await start();
    dev.helper.script.answerDelayMs = 500;
    const first = buy("p1");
    const again = buy("p1");
    // The refusal is given within the call itself, with no time advanced, and the single `pay`
    // shows that the store never heard of the second attempt.
    expect(again).toEqual([false]);
    expect(sent("pay")).toHaveLength(1);
    expect(h.logged("warn", "buyProps p1 while a purchase of it waits, refused")).toHaveLength(1);
    await h.advance(600);
    expect(first).toEqual([true]);
  });

  it("an answer naming no product settles the only waiting purchase as failed, and none when several wait", async () => {
    await start();
    // No time is advanced in this test, so the device's own answers stay out and just the
    // hand-made ones count.
    dev.helper.script.answerDelayMs = 5000;
    const one = buy("p1");
    UNSDKCallbacks.onPaySuc(JSON.stringify({ cpOrderId: "CP-x" }));
    expect(one).toEqual([false]);
    // Buying `p1` again works because the failed answer removed its entry. With `p1` and `p2` both
    // open, an answer without a product could belong to either, so it settles neither and the
    // warning lists both.
    const a = buy("p1");
    const b = buy("p2");
    UNSDKCallbacks.onPaySuc(JSON.stringify({ cpOrderId: "CP-y" }));
    expect([a, b]).toEqual([[], []]);
    expect(h.logged("warn", "names no product while p1, p2 wait")).toHaveLength(1);
  });

  it("an unreadable answer leaves the purchase waiting for the real one", async () => {
    await start();
    dev.helper.script.answerDelayMs = 500;
    const got = buy("p1");
    // Text that does not parse cannot be matched to a product. It is logged and the entry stays,
    // so the answer due at 500 ms still finds its caller.
    UNSDKCallbacks.onPaySuc("{oops");
    expect(h.logged("error", "OnPaySuc json parse error:")).toHaveLength(1);
    expect(got).toEqual([]);
    await h.advance(600);
    expect(got).toEqual([true]);
  });
});

describe("remote config", () => {
  it("keys arrive over time; the request answers with what the device knows", async () => {
    const sdk = await start();
    dev.helper.setRemoteValue("is_select_guid_dino", "1");
    // The second key becomes known after 900 ms and reads as an empty text until then. The
    // request's answer is built from what was known earlier, so it holds just the first key
    // although the second is readable by the end.
    dev.helper.setRemoteValue("is_countinue_pk", "0", 900);
    expect([Platform.getRemoteConfig("is_select_guid_dino"), Platform.getRemoteConfig("is_countinue_pk")]).toEqual(["1", ""]);
    const answers: unknown[] = [];
    sdk.reqRemoteConfig((rec) => answers.push(rec));
    await h.advance(900);
    expect(Platform.getRemoteConfig("is_countinue_pk")).toBe("0");
    expect(answers).toEqual([{ is_select_guid_dino: "1" }]);
  });

  it("an answer that is not JSON is logged and answers nobody", async () => {
    const sdk = await start();
    const answers: unknown[] = [];
    sdk.reqRemoteConfig((rec) => answers.push(rec));
    dev.host.dispose();
    dev.host.callGlobal("OnRemoteResult", "nope");
    // The failed parse must not use up the stored callback: the readable record sent next still
    // reaches the same caller.
    expect(answers).toEqual([]);
    expect(h.logged("error", "OnRemoteResult json parse error:")).toHaveLength(1);
    UNSDKCallbacks.onRemoteResult('{"a":"1"}');
    expect(answers).toEqual([{ a: "1" }]);
  });
});

describe("ads of the helper class", () => {
  it.each([
    ["reward", true, []],
    ["close", false, ["看完视频才有奖励哦"]],
    ["failed", false, ["看完视频才有奖励哦"]],
  ] as const)("a rewarded video that ends with %s answers %s once", async (outcome, granted, toasts) => {
    // Closing early and failing look the same to the caller: false plus one toast. A granted
    // reward shows no toast. The one-element list proves that the ad's events add up to a single
    // answer.
    const sdk = await start();
    const shown: string[] = [];
    setPlatformToast((t) => shown.push(t));
    dev.helper.script.videoOutcomes = [outcome];
    const got: boolean[] = [];
    sdk.createRewardedVideoAd((ok) => got.push(ok), "box");
    await h.advance(100);
    // The toast sink is module-level, so it is taken out again before the checks.
    setPlatformToast(null);
    expect(got).toEqual([granted]);
    expect(shown).toEqual(toasts);
  });

  it("a video that is not ready is refused at once", async () => {
    const sdk = await start();
    dev.helper.script.videoReady = false;
    const got: boolean[] = [];
    sdk.createRewardedVideoAd((ok) => got.push(ok));
    // Checked without advancing time, because the refusal has to come from the readiness query and
    // not from a later ad event.
    expect(got).toEqual([false]);
    expect(sent("showVideo")).toEqual([]);
  });

  it.each([
    ["no eventType", { adType: "reward" }],
    ["an event that is no answer", { adType: "reward", eventType: "onAdShow" }],
    ["no adType", { eventType: "onAdReward" }],
  ])("OnAdResult with %s does nothing", async (_what, rec) => {
    const sdk = await start();
    const got: boolean[] = [];
    sdk.showVideo((ok) => got.push(ok));
    UNSDKCallbacks.onAdResult(JSON.stringify(rec));
    UNSDKCallbacks.onAdResult("");
    expect(got).toEqual([]);
    // The callback stays stored, so the real end of the video can still answer the caller after
    // these incomplete or unrelated events.
    expect(UNSDKCallbacks.videoCallback).not.toBeNull();
  });

  it("an interstitial is counted and its close answers once", async () => {
    const sdk = await start();
    let closed = 0;
    // The remote-config owner as registered by name (its own start-up is not part of this test).
    const remote = { userIntersTimes: 4 };
    proxyMap.set("RemoteProxy", remote as never);
    // A direct `showInters` does not touch the counter, while `createInterstitialAd` adds one, so
    // 4 becomes 5. The second call also replaces the first one's callback before any answer
    // arrives, which is why `closed` stays 0 even after the extra close event.
    sdk.showInters(() => closed++, "hide_shop");
    sdk.createInterstitialAd("adventure_win");
    await h.advance(100);
    UNSDKCallbacks.onAdResult(JSON.stringify({ adType: "inters", eventType: "onAdClose" }));
    proxyMap.delete("RemoteProxy");
    expect([remote.userIntersTimes, closed]).toEqual([5, 0]);
    expect(sent("showInters")).toEqual([["hide_shop"], ["adventure_win"]]);
  });
});

describe("other answers", () => {
  it("product and subscription requests answer their callers; the login callback is kept", async () => {
    const sdk = await start();
    const seen: unknown[] = [];
    dev.helper.script.productsReady = false;
    Platform.reqProductInfo((...args: unknown[]) => seen.push(["products", ...args]));
    Platform.reqPaySubInfo((ok) => seen.push(["sub", ok]));
    sdk.setLoginCallback((rec) => seen.push(["login", rec]));
    await h.advance(100);
    dev.helper.reportLogin({ uid: "u1" });
    dev.helper.reportLogin({ uid: "u2" });
    // The products entry has no arguments because the facade wrapper drops the success flag,
    // whereas the subscription request passes its false on. Two logins reach the same callback, so
    // that slot is not cleared after use.
    expect(seen).toEqual([["products"], ["sub", false], ["login", { uid: "u1" }], ["login", { uid: "u2" }]]);
  });
});

describe("logs", () => {
  it("secrets in analytics records reach the device but not the log", async () => {
    await start();
    Platform.setUser({ accessToken: "tok-123", vip: 1 });
    Platform.reportEvent("Load", { abApiKey: "key-456" });
    expect(dev.helper.userProperties).toEqual([{ accessToken: "tok-123", vip: 1 }]);
    expect(dev.helper.events.at(-1)?.params).toEqual({ abApiKey: "key-456" });
    // The device must get the raw values while no log line may contain them. The next check makes
    // sure a `setUser` line was written at all, since silence would pass this one too.
    expect(h.logs.some((l) => /tok-123|key-456/.test(l.text))).toBe(false);
    expect(h.logged("log", "setUser:")).toHaveLength(1);
  });
});

describe("script errors", () => {
  it("reports each distinct error once, at most ten per run", async () => {
    await start();
    // Lets the start-up turn end first, because errors raised during it are held back for a timer.
    await h.tick();
    for (let i = 0; i < 12; i++) {
      reportScriptError("main.js", i, `boom ${i}`, new Error(`boom ${i}`));
      reportScriptError("main.js", i, `boom ${i}`, new Error(`boom ${i}`));
    }
    const reports = dev.helper.events.filter((e) => e.name === "jsError");
    expect(reports).toHaveLength(10);
    expect(reports[0].params).toEqual({ file: "main.js", line: 0, msg: "boom 0", error: "Error: boom 0" });
    expect(reports.at(-1)?.params).toMatchObject({ line: 9 });
  });

  it("an error during the start-up turn is reported from a 0 ms timer", async () => {
    // Calls `startup` directly, so no awaited facade init lets the timer run before the error is
    // raised. A null error object is reported as an empty text.
    new UNSDK().startup(false, () => {});
    reportScriptError("a.js", 1, "early", null);
    expect(dev.helper.events.filter((e) => e.name === "jsError")).toHaveLength(0);
    await h.tick();
    expect(dev.helper.events.filter((e) => e.name === "jsError").map((e) => e.params)).toEqual([{ file: "a.js", line: 1, msg: "early", error: "" }]);
  });
});
