/*
 * Drives the channel SDK against a simulated Android device and checks both directions: which
 * native method and arguments a game call produces, and which phase and record the game hears
 * back. A test scripts the device through dev.main.script, calls qorvsdk, advances the harness
 * clock so the device can answer, then compares what a recorder collected. Answers can also be
 * sent by hand with callGlobal, to repeat one, garble one or send one nobody waits for. The
 * callbacks under test are static, so each test begins and ends with a reset.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { boot, type Harness } from "../../test/harness";
import { director } from "../../engine/core/director";
import { setEnv } from "../../env/flags";
import { installAndroidHost, type AndroidDevice } from "../../hosts/android/installAndroidHost";
import { qorvsdk } from "../QorvSdk";
import { SdkCenter } from "../SdkCenter";
import { resetSdk } from "../testKit";
import { ZeruvAndroidCallbacks, ZERUV_GLOBAL_CALLBACKS } from "./ZeruvAndroidCallbacks";
import { ZeruvAndroidSdk, ZERUV_MAIN_CLASS } from "./ZeruvAndroidSdk";

let h: Harness;
let dev: AndroidDevice;
/**
 * One call to a game callback: the phase, then its record.
 */
type Answer = [string, unknown];

// The host must be in place before install(), which does nothing unless the run counts as native.
beforeEach(() => {
  h = boot();
  ZeruvAndroidCallbacks.reset();
  dev = installAndroidHost();
  // What loading the adapter module does on a device.
  ZeruvAndroidCallbacks.install();
});
afterEach(() => {
  dev.uninstall();
  ZeruvAndroidCallbacks.reset();
  resetSdk();
  h.dispose();
});

/** Starts the channel SDK as the game does; returns the phases it is told. */
function startGameSdk(): Answer[] {
  // Returned while still filling: phases told during initSDK are already in it, later ones are
  // added as the clock advances.
  const seen: Answer[] = [];
  qorvsdk.initSDK({ gameChannelCodeNo: "666", sequenceModel: false }, (phase, res) => seen.push([phase, res]));
  return seen;
}
/**
 * Keeps each call in order, so a test can check that an answer came once and not merely that it
 * came.
 */
function recorder(): { answers: Answer[]; cb: (phase: string, res: unknown) => void } {
  const answers: Answer[] = [];
  return { answers, cb: (phase, res) => answers.push([phase, res]) };
}
const phases = (a: Answer[]): string[] => a.map(([p]) => p);

describe("start-up phases", () => {
  it("relays phases that arrive after initSDK, in order, with their records", async () => {
    const seen = startGameSdk();
    // Makes sure the Android adapter was chosen, so the phases below really come through it.
    expect(SdkCenter.getInstance().delegate).toBeInstanceOf(ZeruvAndroidSdk);
    dev.main.startUp();
    await h.advance(1500);
    expect(phases(seen)).toEqual(["agreePrivacy", "channelLoginSuccess", "serverLoginSuccess", "getAdParamsSuccess", "startCreateAd", "createAd", "createAdFinish"]);
    // The record has to arrive along with its phase, nested data included.
    expect(seen.find(([p]) => p === "startCreateAd")?.[1]).toEqual({ code: 0, data: { ad: { block: true } } });
    // The adapter sends nothing to start the channel: the device runs it by itself.
    expect(dev.host.calls).toEqual([]);
  });

  it("a late caller gets every phase it missed, in order, then the live ones", async () => {
    dev.main.startUp();
    // Stops partway through the device's start-up, so some phases are already past when the game
    // calls initSDK and the rest are still to come.
    await h.advance(250);
    const seen = startGameSdk();
    // Read without advancing the clock: the missed phases are replayed before initSDK returns.
    expect(phases(seen)).toEqual(["agreePrivacy", "channelLoginSuccess", "serverLoginSuccess"]);
    expect(seen[2][1]).toEqual({ code: 0, data: { gameUserId: "zv-user-1" } });
    await h.advance(1500);
    // Three of the seven phases are in already; the remaining four must follow live, with none
    // repeated.
    expect(phases(seen).slice(3)).toEqual(["getAdParamsSuccess", "startCreateAd", "createAd", "createAdFinish"]);
  });

  it("after an engine restart the game's new callback still sees serverLoginSuccess", async () => {
    const first = startGameSdk();
    dev.main.startUp();
    await h.advance(1500);
    // The restart brings a new game callback while the device does not run its start-up again, so
    // the phases can come only from the static history.
    director.restart();
    await h.tick();
    const second = startGameSdk();
    expect(phases(second)).toContain("serverLoginSuccess");
    // The first entry is left out because initSDK tells one phase by itself, before the device
    // reports anything. The rest compares the replay with what the first callback heard live.
    expect(phases(second).slice(1)).toEqual(phases(first).slice(1));
    dev.main.reportPhase("createAdFinish");
    expect(phases(second).at(-1)).toBe("createAdFinish");
    // The first callback keeps its single createAdFinish from the original start-up: once
    // replaced, it no longer hears new phases.
    expect(phases(first).filter((p) => p === "createAdFinish")).toHaveLength(1);
    expect(ZeruvAndroidCallbacks.lastPhase).toBe("createAdFinish");
  });

  it("records sent as JSON text are parsed; a record that is not JSON passes on empty", () => {
    const seen = startGameSdk();
    // The host now passes callback arguments as text, so the record below arrives as JSON text and
    // must be parsed.
    dev.host.callbackArgsAsText = true;
    dev.main.reportPhase("serverLoginSuccess", { code: 0, data: { token: "t-secret-1" } });
    // Sent straight to the global function, since reportPhase takes a proper record. The phase
    // must still get through, with an empty record.
    dev.host.callGlobal("ZeruvAndroidInitCallback", "startCreateAd", "{not json");
    // slice(1) drops the phase that initSDK tells by itself.
    expect(seen.slice(1)).toEqual([["serverLoginSuccess", { code: 0, data: { token: "t-secret-1" } }], ["startCreateAd", {}]]);
    expect(h.logged("warn", "not JSON")).toHaveLength(1);
    // The token reaches the game in the record but must not appear in any log line.
    expect(h.logs.some((l) => l.text.includes("t-secret-1"))).toBe(false);
  });
});

describe("rewarded video", () => {
  // Each outcome runs with typed and with text arguments. The text case matters most for a break:
  // the string "false" is truthy in JavaScript, so a plain truth test would grant the reward.
  it.each([
    ["finish", false, "videoPlayFinish"],
    ["break", false, "videoPlayBreak"],
    ["finish", true, "videoPlayFinish"],
    ["break", true, "videoPlayBreak"],
  ] as const)("a %s answer (as text: %s) reaches the caller as %s, once", async (outcome, asText, phase) => {
    startGameSdk();
    dev.host.callbackArgsAsText = asText;
    dev.main.script.videoOutcomes = [outcome];
    const r = recorder();
    expect(qorvsdk.getVideoFlag()).toBe(true);
    qorvsdk.showVideo({}, r.cb);
    await h.advance(100);
    expect(r.answers).toEqual([[phase, {}]]);
    // A further answer after the slot was emptied must not grant a second time; it is only logged
    // as ignored.
    dev.host.callGlobal("ZeruvAndroidVideoCallback", true);
    expect(r.answers).toHaveLength(1);
    expect(h.logged("log", "ignored")).toHaveLength(1);
  });

  it("a second request before the answer takes the answer over", async () => {
    startGameSdk();
    // The first video never answers, so the one answer that comes belongs to the second request.
    dev.main.script.videoOutcomes = ["silent", "finish"];
    const a = recorder(), b = recorder();
    qorvsdk.showVideo({}, a.cb);
    qorvsdk.showVideo({}, b.cb);
    await h.advance(100);
    // The first callback was overwritten in the single video slot and hears nothing, not even a
    // failure.
    expect(a.answers).toEqual([]);
    expect(b.answers).toEqual([["videoPlayFinish", {}]]);
  });

  it("flags answered as text are read by their type", () => {
    startGameSdk();
    // Return values now come as text, so "false" has to read as false and "42" as the number 42.
    dev.host.answersAsText = true;
    dev.main.script.intersReady = false;
    dev.main.script.channelId = 42;
    expect(qorvsdk.getIntersFlag()).toBe(false);
    expect(qorvsdk.getVideoFlag()).toBe(true);
    expect(qorvsdk.getNativeIconFlag()).toBe(false);
    expect(qorvsdk.getChannelId()).toBe(42);
  });
});

describe("interstitial", () => {
  it("the close answers intersClose once; a close nobody waits for is ignored", async () => {
    startGameSdk();
    const r = recorder();
    qorvsdk.showInters("adventure_win", r.cb);
    await h.advance(100);
    // The device has already reported the close; this second one finds no callback waiting.
    dev.host.callGlobal("ZeruvAndroidIntersCallBack");
    expect(r.answers).toEqual([["intersClose", {}]]);
    // A string argument goes to the device as it is, without the quotes that JSON.stringify would
    // add.
    expect(dev.host.callsTo("showInters")[0].args).toEqual(["adventure_win"]);
  });
});

describe("payment", () => {
  it.each([
    [true, "orderPayFinish"],
    [false, "orderPayFail"],
  ] as const)("paid %s answers %s with the order", async (paid, phase) => {
    startGameSdk();
    dev.main.script.payOutcomes = [paid];
    const r = recorder();
    qorvsdk.pay({ productExternalId: "iap.pass.gold", productName: "Gold pass" }, r.cb);
    // The request crosses to the native side as one JSON text, so its whole content can be
    // compared as a string.
    expect(dev.host.callsTo("pay")[0].args).toEqual([JSON.stringify({ productExternalId: "iap.pass.gold", productName: "Gold pass" })]);
    await h.advance(100);
    expect(r.answers).toEqual([[phase, { paySuccess: paid, orderNo: "ZV000001", productExternalId: "iap.pass.gold" }]]);
  });

  it("answers once per request and ignores an order number it has answered", async () => {
    startGameSdk();
    dev.host.callbackArgsAsText = true;
    const a = recorder(), b = recorder();
    qorvsdk.pay({ productExternalId: "p1" }, a.cb);
    await h.advance(100);
    // The repeat comes while nothing waits. The order number is checked first, so it is logged as
    // already answered and not as an answer without a payment.
    dev.host.callGlobal("ZeruvAndroidPayCallback", true, "ZV000001", "p1");
    qorvsdk.pay({ productExternalId: "p2" }, b.cb);
    // The first order reported again while the second payment waits: not the second's answer.
    dev.host.callGlobal("ZeruvAndroidPayCallback", true, "ZV000001", "p1");
    await h.advance(100);
    expect(a.answers).toEqual([["orderPayFinish", { paySuccess: true, orderNo: "ZV000001", productExternalId: "p1" }]]);
    // The second payment gets its own order, ZV000002, not the repeated ZV000001.
    expect(b.answers).toEqual([["orderPayFinish", { paySuccess: true, orderNo: "ZV000002", productExternalId: "p2" }]]);
    // Two repeats were sent, one before and one during the second payment, and each leaves its own
    // warning.
    expect(h.logged("warn", "ZV000001 was answered already")).toHaveLength(2);
  });

  it("two products paid before either answers are each answered once; a second pay of a waiting product is refused unsent", async () => {
    startGameSdk();
    dev.host.callbackArgsAsText = true;
    const a = recorder(), b = recorder(), again = recorder();
    qorvsdk.pay({ productExternalId: "p1" }, a.cb);
    qorvsdk.pay({ productExternalId: "p2" }, b.cb);
    qorvsdk.pay({ productExternalId: "p1" }, again.cb);
    // Three calls were made but two reach the device: the repeated "p1" is stopped before it is
    // sent.
    expect(dev.host.callsTo("pay")).toHaveLength(2);
    // The refusal comes at once, before the clock moves, and has no order number because no order
    // was made. The first "p1" request stays waiting and is answered below.
    expect(again.answers).toEqual([["orderPayFail", { paySuccess: false, orderNo: "", productExternalId: "p1" }]]);
    await h.advance(100);
    expect(a.answers).toEqual([["orderPayFinish", { paySuccess: true, orderNo: "ZV000001", productExternalId: "p1" }]]);
    expect(b.answers).toEqual([["orderPayFinish", { paySuccess: true, orderNo: "ZV000002", productExternalId: "p2" }]]);
  });

  it("refuses a pay, gift or order query without a callback and sends nothing", () => {
    startGameSdk();
    // The cast gets a missing callback past the type checker, as untyped game code could pass it.
    const none = undefined as never;
    qorvsdk.pay({ productExternalId: "p" }, none);
    qorvsdk.giftExchange("CODE", none);
    qorvsdk.queryAllNotCompleteOrder(none);
    expect(h.logged("error", /未设置支付回调|未设置兑换礼包回调|未设置查询回调/)).toHaveLength(3);
    // Refusing before anything is sent matters for payments: an order could otherwise be made with
    // nobody to hear its result.
    expect(dev.host.calls).toEqual([]);
  });

  it("the order query answers the device's unfinished orders as text; a completed order leaves it", async () => {
    startGameSdk();
    // The callback does nothing but has to be there, since a pay without one is refused.
    qorvsdk.pay({ productExternalId: "p1" }, () => {});
    await h.advance(100);
    const texts: string[] = [];
    qorvsdk.queryAllNotCompleteOrder((t) => texts.push(t));
    // The first query must be answered before the order is completed and before the second query
    // takes over the single query slot.
    await h.advance(100);
    qorvsdk.orderComplete("ZV000001");
    qorvsdk.queryAllNotCompleteOrder((t) => texts.push(t));
    await h.advance(100);
    expect(texts).toEqual([JSON.stringify([{ orderNo: "ZV000001", productExternalId: "p1" }]), "[]"]);
  });
});

describe("gift exchange", () => {
  // The third column, when given, replaces the device's own answer with raw text. That row uses a
  // valid code on purpose, so its failure can come only from the unreadable answer.
  it.each([
    ["a code the channel accepts", "GIFT100", undefined, "giftExchangeSuccess"],
    ["an unknown code", "NOPE", undefined, "giftExchangeFail"],
    ["an answer that is not JSON", "GIFT100", "oops", "giftExchangeFail"],
  ])("%s answers its phase once", async (_what, code, raw, phase) => {
    startGameSdk();
    dev.main.script.giftCodes = { GIFT100: { diamond: 100 } };
    const r = recorder();
    qorvsdk.giftExchange(code, r.cb);
    if (raw !== undefined) {
      // Stops the device first, so its own answer to the exchange does not follow the raw one.
      dev.host.dispose();
      dev.host.callGlobal("ZeruvAndroidGiftExchangeCallback", raw);
    }
    await h.advance(100);
    // A late success for an exchange already answered must change nothing, even where the first
    // answer was a failure.
    dev.host.callGlobal("ZeruvAndroidGiftExchangeCallback", JSON.stringify({ success: true }));
    expect(phases(r.answers)).toEqual([phase]);
    // The native record is handed on whole, so the gift's content is found under its data field.
    if (phase === "giftExchangeSuccess") expect(r.answers[0][1]).toMatchObject({ data: { diamond: 100 } });
  });
});

describe("archive", () => {
  it("a saved archive loads back with its version", async () => {
    startGameSdk();
    const saved = recorder(), loaded = recorder();
    qorvsdk.setArchive({ versionCode: 7, archive: '{"level":3}' }, saved.cb);
    // The save has to finish before the load asks for it.
    await h.advance(100);
    qorvsdk.getArchive({ versionCode: 7 }, loaded.cb);
    await h.advance(100);
    expect(saved.answers).toEqual([["setArchiveSuccess", { succeed: true, code: 0, codeMsg: "success", data: {} }]]);
    // The version went in as the number 7 and comes back as the text "7"; the load passes on what
    // the device answers without converting it.
    expect(loaded.answers).toEqual([["getArchiveSuccess", { succeed: true, code: 0, codeMsg: "success", data: { archive: '{"level":3}', version: "7", hasArchive: true } }]]);
  });

  it("an empty archive with a version loads as success without an archive", async () => {
    startGameSdk();
    // The success flag is the text "true", and the archive is empty while the version is set. The
    // load counts as a success, and hasArchive tells the game there is nothing to restore.
    dev.main.script.archiveLoadText = JSON.stringify({ success: "true", data: { archive: "", version: "3" } });
    const r = recorder();
    qorvsdk.getArchive({}, r.cb);
    await h.advance(100);
    expect(r.answers).toEqual([["getArchiveSuccess", expect.objectContaining({ succeed: true, data: { archive: "", version: "3", hasArchive: false } })]]);
  });

  it.each([
    ["a failed save", "set", { archiveSaveFails: true }, "setArchiveFail"],
    ["a load answer that is not JSON", "get", { archiveLoadText: "<html>" }, "getArchiveFail"],
    ["a load answer with success false", "get", { archiveLoadText: '{"success":false}' }, "getArchiveFail"],
  ] as const)("%s answers %s with a failed envelope", async (_what, op, script, phase) => {
    startGameSdk();
    // Only the fields named in the row change; the rest of the device's script keeps its defaults.
    Object.assign(dev.main.script, script);
    const r = recorder();
    if (op === "set") qorvsdk.setArchive({ versionCode: 1, archive: "x" }, r.cb);
    else qorvsdk.getArchive({ versionCode: 1 }, r.cb);
    await h.advance(100);
    // Only the two fields that mark a failure are compared, because data differs: a failed save
    // leaves it empty, a failed load fills in blank archive fields.
    expect(r.answers).toEqual([[phase, expect.objectContaining({ succeed: false, codeMsg: "fail" })]]);
  });
});

describe("native calls", () => {
  it("every native operation reaches its method with its signature and arguments", () => {
    startGameSdk();
    const a = qorvsdk;
    // Each row holds the call, the native method expected and the exact arguments. The names can
    // differ: the native icon calls go to the FloatIcon methods. Params left out are sent as "".
    // reportEvent puts the level first and uses 5 when none is given.
    const cases: Array<[() => unknown, string, unknown[]]> = [
      [() => a.showBanner({ pos: "bottom" }), "showBanner", ['{"pos":"bottom"}']],
      [() => a.showBanner(), "showBanner", [""]],
      [() => a.hideBanner(), "hideBanner", []],
      [() => a.getIntersFlag(), "getIntersFlag", []],
      [() => a.showInters(), "showInters", [""]],
      [() => a.getVideoFlag(), "getVideoFlag", []],
      [() => a.showVideo({ scene: "box" }, () => {}), "showVideo", ['{"scene":"box"}']],
      [() => a.getNativeIconFlag(), "getFloatIconFlag", []],
      [() => a.showNativeIcon({ ratio_native_icon_x: 0.1, ratio_native_icon_y: 0.2 }), "showFloatIcon", ['{"ratio_native_icon_x":0.1,"ratio_native_icon_y":0.2}']],
      [() => a.hideNativeIcon(), "hideFloatIcon", []],
      [() => a.phoneVibrate("short"), "phoneVibrate", ["short"]],
      [() => a.pay({ productExternalId: "p" }, () => {}), "pay", ['{"productExternalId":"p"}']],
      [() => a.orderComplete("ZV1"), "orderComplete", ["ZV1"]],
      [() => a.giftExchange("C1", () => {}), "giftExchange", ["C1"]],
      [() => a.queryAllNotCompleteOrder(() => {}), "queryAllNotCompleteOrder", []],
      [() => a.setArchive({ versionCode: 1, archive: "a" }), "setArchive", ['{"versionCode":1,"archive":"a"}']],
      [() => a.getArchive({ versionCode: 1 }), "getArchive", ['{"versionCode":1}']],
      [() => a.clearArchive(), "clearArchive", []],
      [() => a.reportEvent("Game", { id: 1 }), "reportEvent", [5, "Game", '{"id":1}']],
      [() => a.reportEvent("UI", { s: "x" }, 2), "reportEvent", [2, "UI", '{"s":"x"}']],
      [() => a.setUserProperty({ vip: 1 }), "setUserProperty", ['{"vip":1}']],
      [() => a.getChannelId(), "getChannelId", []],
      [() => a.gotoOppoGameCenter(), "gotoOppoGameCenter", []],
    ];
    for (const [call, method, args] of cases) {
      // The calls made so far are counted and sliced off, so each row sees only its own and fails
      // if one game call leads to two native ones.
      const before = dev.host.calls.length;
      call();
      const made = dev.host.calls.slice(before);
      // The method name is passed as the message, so a failing row can be told from the others in
      // the loop.
      expect(made.map((c) => [c.classPath, c.method, c.args]), method).toEqual([[ZERUV_MAIN_CLASS, method, args]]);
    }
    // Covers the signatures, which the comparison above leaves out: the host must not have refused
    // any of these calls.
    expect(dev.host.rejectedCalls()).toEqual([]);
    expect(dev.main.events.map((e) => e.level)).toEqual([5, 2]);
  });

  it("setUserProperty without props and the channel's missing operations send nothing", () => {
    startGameSdk();
    qorvsdk.setUserProperty(undefined as never);
    expect(h.logged("error", "setUserProperty params is null")).toHaveLength(1);
    const fails: Answer[] = [];
    const cb = (p: string, r: unknown) => fails.push([p, r]);
    // These operations answer their failure phase inside the call, so the list can be checked
    // without advancing the clock.
    qorvsdk.getRankData({}, cb);
    qorvsdk.getGameJson({}, cb);
    qorvsdk.jumpToGameClub(cb);
    expect(fails).toEqual([["getRankDataFail", {}], ["getGameJsonFail", {}], ["jumpToGameClubFail", { msg: "不存在游戏圈" }]]);
    expect(qorvsdk.getAdSwitchByKey("x")).toBe(false);
    expect(dev.host.calls).toEqual([]);
  });

  it("a refused native call is logged and answers nothing", () => {
    startGameSdk();
    // With the method gone from the device the host refuses the call. NativeBridge.call catches
    // that, logs it and answers undefined, which is not turned into 0 or another valid-looking id.
    delete (dev.main.methods as Record<string, unknown>).getChannelId;
    expect(qorvsdk.getChannelId()).toBeUndefined();
    expect(h.logged("error", "native call getChannelId()I failed")).toHaveLength(1);
  });
});

describe("off device", () => {
  it("sends nothing; a video answers at once with an empty phase; queries answer nothing", () => {
    // Only the native flag is switched off. The host stays installed, so a call that slipped
    // through would still show up in dev.host.calls.
    setEnv({ isNative: false });
    startGameSdk();
    const r = recorder();
    qorvsdk.showVideo({}, r.cb);
    qorvsdk.showBanner();
    qorvsdk.pay({ productExternalId: "p" }, r.cb);
    // pay shares this recorder, so the single entry also shows that pay did not call back. The
    // video answers with an empty phase and no wait.
    expect(r.answers).toEqual([["", {}]]);
    expect(h.logged("log", "非原生平台-video")).toHaveLength(1);
    expect(qorvsdk.getChannelId()).toBeUndefined();
    expect(qorvsdk.getIntersFlag()).toBe(false);
    expect(dev.host.calls).toEqual([]);
  });

  it("the global callbacks are installed on a native run only", () => {
    const g = globalThis as Record<string, unknown>;
    // beforeEach has already installed the globals, so they are removed first; otherwise the first
    // check would find them.
    ZeruvAndroidCallbacks.reset();
    setEnv({ isNative: false });
    // Constructing the adapter is enough to trigger the install, so nothing else is called here.
    new ZeruvAndroidSdk();
    expect(ZERUV_GLOBAL_CALLBACKS.filter((n) => n in g)).toEqual([]);
    setEnv({ isNative: true });
    new ZeruvAndroidSdk();
    // Comparing against the full name list also catches a callback that was listed but not
    // installed.
    expect(ZERUV_GLOBAL_CALLBACKS.filter((n) => typeof g[n] === "function")).toEqual([...ZERUV_GLOBAL_CALLBACKS]);
  });
});

describe("result listener", () => {
  it("passes the channel's results on; none set: error log and nothing kept", () => {
    startGameSdk();
    const got: unknown[] = [];
    // Passing null must log an error and leave no listener behind.
    qorvsdk.setOnResultListener(null as never);
    expect(h.logged("error", "未设置回调")).toHaveLength(1);
    qorvsdk.setOnResultListener((a, b) => got.push([a, b]));
    dev.host.callGlobal("ZeruvAndroidOnResultCallback", "share", { ok: true });
    expect(got).toEqual([["share", { ok: true }]]);
  });
});

describe("callback log lines", () => {
  const SECRET = "tok-SECRET-7";
  // Each row hides the secret under a different field, in one case as JSON text inside a field of
  // a record, so redaction has to look into nested text too.
  it.each([
    ["the result line", "ZeruvAndroidOnResultCallback", ["login", JSON.stringify({ data: { token: SECRET, gameUserId: "u1" } })], "onResult回调"],
    ["the result line, a field holding JSON text", "ZeruvAndroidOnResultCallback", ["login", { raw: JSON.stringify({ sessionId: SECRET }) }], "onResult回调"],
    ["the exchange line", "ZeruvAndroidGiftExchangeCallback", [JSON.stringify({ success: true, giftCode: SECRET, ticket: SECRET })], "礼包兑换回调"],
    ["the order-query line", "ZeruvAndroidQueryAllNotCompleteOrderCallback", [JSON.stringify([{ orderNo: "ZV9", purchaseToken: SECRET }])], "查询所有未完成订单回调"],
  ])("%s carries no token from a record sent as JSON text", (_what, name, args, line) => {
    startGameSdk();
    // All three callbacks are set for each row, so the answer it sends is really delivered and the
    // delivery path is checked for leaks as well.
    qorvsdk.setOnResultListener(() => {});
    qorvsdk.giftExchange("GIFT", () => {});
    qorvsdk.queryAllNotCompleteOrder(() => {});
    // Stops the device's own answers to the exchange and the query, so the log holds one line for
    // the answer sent by hand.
    dev.host.dispose();
    dev.host.callGlobal(name, ...args);
    const lines = h.logged("log", line);
    expect(lines).toHaveLength(1);
    expect(lines[0].text).not.toContain(SECRET);
    // Looks through the whole log at every level, not only the line named in the row.
    expect(h.logs.filter((l) => l.text.includes(SECRET))).toEqual([]);
  });

  it("the order query still hands the list on unchanged", () => {
    startGameSdk();
    const texts: string[] = [];
    qorvsdk.queryAllNotCompleteOrder((t) => texts.push(t));
    dev.host.dispose();
    // The token has to reach the game intact: the redacted copy is for the log, and the callback
    // gets the original text.
    const list = JSON.stringify([{ orderNo: "ZV9", purchaseToken: SECRET }]);
    dev.host.callGlobal("ZeruvAndroidQueryAllNotCompleteOrderCallback", list);
    expect(texts).toEqual([list]);
  });
});
