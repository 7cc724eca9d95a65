// The WeChat adapter against the simulated WeChat global and the SDK server stand-in over real HTTP.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fullAdConfig } from "../../../tools/sdk-server/server.mjs";
import { Random } from "../../engine/time/Random";
import { AbRecorder } from "../../hosts/analytics/AbRecorder";
import { EasRecorder } from "../../hosts/analytics/EasRecorder";
import { GeRecorder } from "../../hosts/analytics/GeRecorder";
import { TaRecorder } from "../../hosts/analytics/TaRecorder";
import { createWechatHost, type WechatHost } from "../../hosts/minigame/wechatHost";
import type { Harness } from "../../test/harness";
import { runAdapter, useStandIn, type AdapterRun } from "../../test/adapterKit";
import type { PaidOrder } from "../IQorvSdk";
import { setAbClientFactory } from "./frame/abTesting";
import { setGeClientFactory } from "./frame/analytics";
import { setTaClientFactory } from "./frame/conversion";
import { setEasClientFactory } from "./frame/reporting";
import type { WeixinSdk } from "./WeixinSdk";

/**
 * The same code starts the adapter in started() and must come back as the sole query field of the
 * ad configuration request.
 */
const CODE = "100161";
/**
 * Passed as start parameters by the tests that need analytics. With all of these present the four
 * factories below each run once; started() without params makes none of them.
 */
const CLIENTS = {
  accessToken: "ge-token-1",
  easAppId: "eas-app-1", pkgName: "com.mecha.dino", versionName: "1.4.0",
  abGameId: "ab-game-1", abApiKey: "ab-key-secret-1",
  taAppId: "wx-ta-app", taSecretKey: "ta-secret-key-1", taSourceId: 1203,
};

/** Every kind on, with its own unit id. */
function sevenKinds(patch: Record<string, any> = {}) {
  // The patch is spread last and only at the top level, so a patched key such as screens replaces
  // the whole section instead of merging into it. A patch holding ad or id would drop the seven
  // switches or unit ids set here. Both sections are fresh objects, so a test may edit the result
  // in place.
  const c = fullAdConfig();
  c.ad = { ...c.ad, banner: true, screen: true, video: true, iconNative: true, box: true, block: true, bannerNativeTemplate: true };
  c.id = { ...c.id, banner: "wx-banner", screen: "wx-screen", video: "wx-video", iconNative: "wx-icon", box: "wx-box", block: "wx-block", bannerNativeTemplate: "wx-icon2" };
  return { ...c, ...patch };
}

/**
 * Both variables are reassigned by each started() call. A test that launches twice has to read
 * them again after the second start, because an earlier ad or host reference still belongs to the
 * disposed run.
 */
let run: AdapterRun<WeixinSdk>;
let host: WechatHost;
/** The analytics clients in the order they were made. */
let made: string[];
const suite = useStandIn({ reportingUrl: "https://eas.settings.test", payLinkHost: "pay.stand-in.test" });
// The factories are module-level settings, so they must be in place before started() builds the
// clients. The two last fields are cleared so that a test can tell "no client was made" from a
// recorder kept from an earlier test.
beforeEach(() => {
  made = [];
  AbRecorder.last = null;
  TaRecorder.last = null;
  // The comma expression first notes the name and then yields the recorder, so the made array
  // shows construction order and not the order of later calls.
  setGeClientFactory((c) => (made.push("ge"), new GeRecorder(c)));
  setEasClientFactory((c) => (made.push("eas"), new EasRecorder(c)));
  setAbClientFactory(() => (made.push("ab"), new AbRecorder({ home_layout: { group: "B" } })));
  setTaClientFactory((c) => (made.push("ta"), new TaRecorder(c)));
});
// Restoring the mocks releases a pinned Random.value, and null takes the recorders back out, so
// neither leaks into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  setGeClientFactory(null);
  setEasClientFactory(null);
  setAbClientFactory(null);
  setTaClientFactory(null);
});

/**
 * Boots the adapter and returns once the ad step has had time to settle. The returned array is
 * live: paid orders delivered later in the test are pushed into it as well, one entry per listener
 * call.
 */
async function started(opts: { before?: (host: WechatHost, h: Harness) => void; params?: Record<string, unknown>; adConfig?: Record<string, any>; stored?: Map<string, string> } = {}) {
  // settle runs for a platform payment and marks that order paid on the test server, so the
  // adapter's next balance request can find the money there.
  run = suite.track(runAdapter<WeixinSdk>(CODE, () => (host = createWechatHost({ settle: async (req) => void suite.server.platformPay(String(req.orderNo)) })), {
    before: ((hst: WechatHost, h: Harness) => {
      // The order inside this hook matters: the scenario is loaded first, then storage is filled,
      // and the test's own before runs last so that it can change what the defaults set up.
      suite.server.loadScenario("161", { adConfig: opts.adConfig ?? sevenKinds() });
      for (const [k, v] of opts.stored ?? []) h.storage.setItem(k, v);
      opts.before?.(hst, h);
    }) as never,
    params: opts.params ?? {},
  }));
  const delivered: PaidOrder[][] = [];
  run.adapter.setPaySuccessListener((orders) => delivered.push(orders));
  // Either ad phase ends the wait, so a configuration that fails to create ads does not hang here.
  // The further 1500 ms, in 250 ms steps, let timers and replies that follow the phase run before
  // a test looks.
  await run.until(() => run.names().includes("createAd") || run.names().includes("createAdFail"));
  await run.advance(1500, 250);
  return delivered;
}
const logText = () => run.h.logs.map((l) => l.args.map(String).join(" ")).join("\n");
const requests = (path: string) => suite.server.requests.filter((r) => r.path === path);
const calls = () => host.calls.map((c) => c.name);

describe("WeChat sign-in and analytics start-up", () => {
  it.each([
    ["a login with a code", () => {}, "channelLoginSuccess", "USER"],
    ["a failed login", (h: WechatHost) => void (h.script.login = "fail"), "channelLoginFail", "GUEST"],
    ["a login without a code", (h: WechatHost) => void (h.script.login = "noCode"), "channelLoginFail", "GUEST"],
  ])("%s sets up the share menu first and signs in (%s, %s)", async (_n, setUp, phase, type) => {
    await started({ before: (h) => setUp(h) });
    // indexOf gives -1 for a call that never happened, which would pass this comparison; the next
    // line reads the first showShareMenu call and so fails in that case.
    expect(calls().indexOf("showShareMenu")).toBeLessThan(calls().indexOf("login"));
    expect(host.called("showShareMenu")[0].args[0]).toMatchObject({ withShareTicket: true, menus: ["shareAppMessage", "shareTimeline"] });
    // The sequence has the same shape for a good and a failed login: a failed platform login still
    // reaches the server, as GUEST, and still gets ad parameters. abInitFail appears because these
    // runs carry no A/B settings.
    expect(run.names().slice(0, 5)).toEqual(["agreePrivacy", phase, "serverLoginSuccess", "abInitFail", "getAdParamsSuccess"]);
    expect(requests("/api/game_user/sign_in")[0].body).toMatchObject({ type, platformType: "ANDROID" });
    // The ad configuration asks with the channel code only.
    expect(requests("/api/game_content/config")[0].query).toEqual({ gameChannelCodeNo: CODE });
  });

  it("without settings no client starts: the A/B step fails, experiments are empty, the tutorial report does nothing", async () => {
    await started();
    expect(made).toEqual([]);
    expect(run.adapter.getABInfoByName("home_layout")).toEqual({});
    // With no conversion client the call has to return quietly; it must neither throw nor create a
    // client late.
    run.adapter.reportTaEvent("2");
    expect(TaRecorder.last).toBeNull();
  });

  it("with every setting the clients start in order: start-up, reporting, A/B, conversion; keys stay out of the log", async () => {
    await started({ params: CLIENTS });
    expect(made).toEqual(["ge", "eas", "ab", "ta"]);
    const ab = run.phases.find(([p]) => p === "abInitSuccess");
    expect(ab?.[1]).toMatchObject({ data: { externalId: expect.stringMatching(/^open-/) } });
    // The A/B client takes the open id as its external id, and that id comes with the server
    // login, so its success phase cannot precede serverLoginSuccess.
    expect(run.names().indexOf("abInitSuccess")).toBeGreaterThan(run.names().indexOf("serverLoginSuccess"));
    expect(AbRecorder.last!.config).toMatchObject({ gameId: "ab-game-1", apiKey: "ab-key-secret-1", autoTrack: { mgShow: true, mgHide: true, mgShare: true }, enableAutoExposure: true });
    expect(run.adapter.getABInfoByName("home_layout")).toEqual({ group: "B" });
    expect(run.adapter.getABInfoByName("other")).toEqual({});
    // The message comes from the lookup of "other", a name with no experiment in the recorder,
    // which also answers with an empty record instead of undefined.
    expect(logText()).toContain("未命中实验，执行默认版本");
    expect(TaRecorder.last!.config).toMatchObject({ user_action_set_id: 1203, secret_key: "ta-secret-key-1", appid: "wx-ta-app", auto_track: true });
    expect(EasRecorder.last!.config).toMatchObject({ store: "weixin", appId: "eas-app-1" });
    for (const secret of ["ab-key-secret-1", "ta-secret-key-1"]) expect(logText()).not.toContain(secret);

    // Shares and favourites through the platform menu, and the game's own share, are tracked.
    host.emitShare("onShareTimeline");
    host.emitShare("onAddToFavorites");
    run.adapter.shareApp();
    // Five actions lead to just four new entries: three for the shares and the favourite, and one
    // onTutorialFinish from the two tutorial reports. The exact slice would break if both reports
    // were tracked.
    run.adapter.reportTaEvent(2);
    run.adapter.reportTaEvent(1);
    expect(TaRecorder.last!.names().slice(-4)).toEqual(["track:SHARE", "track:ADD_TO_WISHLIST", "track:SHARE", "onTutorialFinish"]);
    expect(host.called("shareAppMessage")).toHaveLength(1);
  });

  it("a failed A/B start reports no phase; the lookup still falls back to the empty record", async () => {
    // Replaces the factory from the shared set-up, and has to come before started() because the
    // client is built during start-up.
    setAbClientFactory(() => Object.assign(new AbRecorder(), { startOk: false }));
    await started({ params: CLIENTS });
    // Neither abInitSuccess nor abInitFail is expected. This differs from absent settings, where
    // abInitFail is reported.
    expect(run.names().filter((p) => p.startsWith("abInit"))).toEqual([]);
    expect(run.adapter.getABInfoByName("home_layout")).toEqual({});
  });

  it("conversion across launches: register once, RE_ACTIVE once, a waiting order reported on the returning launch and never again", async () => {
    // Launch 1: the conversion settings are missing, so a delivered order waits.
    await started();
    const paid: Array<{ orderNo: string }> = [];
    run.adapter.pay({ productExternalId: "iap.topup.giftpack" }, (_p, r) => paid.push(r));
    await run.until(() => paid.length > 0, 6000);
    const orderNo = paid[0].orderNo;
    // Completing the order without a conversion client cannot report the purchase, so the order
    // number is parked in storage under taWaitReportOrder.
    run.adapter.orderComplete(orderNo);
    await run.advance(500, 100);
    // A copy is taken because the next launch disposes this run; the copy is what carries the
    // player's install from one launch to the next.
    let stored = new Map(run.h.storage.data);
    expect(stored.get("taWaitReportOrder")).toBe(orderNo);

    // Each launch starts from the storage the previous one left and saves its own at the end, so
    // the calls below depend on their order. A new recorder is made per launch, so the returned
    // names cover that launch alone.
    const launch = async () => {
      run.dispose();
      await started({ params: CLIENTS, stored });
      await run.advance(500, 100);
      stored = new Map(run.h.storage.data);
      return TaRecorder.last!.names();
    };
    // Launch 2: first start of the client on this install; the waiting order stays.
    expect(await launch()).toEqual(["setOpenId", "onRegister", "onCreateRole"]);
    // The open id is now part of the snapshot, so launch 3 begins as a known player and sends
    // RE_ACTIVE in place of the register and role calls.
    expect(stored.get("taOpenId")).toMatch(/^open-/);
    // Launch 3: the returning player, and the waiting order as a purchase of 6 yuan in fen.
    expect(await launch()).toEqual(["setOpenId", "track:RE_ACTIVE", "onPurchase"]);
    expect(TaRecorder.last!.calls.find((c) => c.name === "onPurchase")!.args).toEqual([600]);
    // The key has to be gone from the snapshot that launch 4 starts with; if it stayed, the same
    // purchase would be reported a second time.
    expect(stored.has("taWaitReportOrder")).toBe(false);
    // Launch 4: nothing of the kind again.
    expect(await launch()).toEqual(["setOpenId"]);
  });

  it.each([
    ["an empty name does nothing", "", 0],
    ["a name reaches the platform with its record", "resources_change", 1],
  ])("reportEvent: %s", async (_n, name, n) => {
    await started();
    run.adapter.reportEvent(name, { coin: 5 }, 1);
    // n serves as a yes/no switch: 0 expects no platform call, 1 expects one. The third argument
    // of reportEvent does not reach the platform, so the recorded arguments hold just the name and
    // the record.
    expect(host.called("reportEvent").map((c) => c.args)).toEqual(n ? [[name, { coin: 5 }]] : []);
  });
});

describe("WeChat ads", () => {
  it("creates the seven kinds in order from the configuration; a blank in an id leaves its kind out", async () => {
    await started();
    expect(host.ads.map((a) => [a.kind, a.adUnitId])).toEqual([
      ["banner", "wx-banner"], ["interstitial", "wx-screen"], ["video", "wx-video"],
      ["custom", "wx-icon"], ["custom", "wx-box"], ["custom", "wx-block"], ["custom", "wx-icon2"],
    ]);
    expect([run.adapter.getNativeIconFlag(), run.adapter.getNativeIconFlag2(), run.adapter.getBlockFlag()]).toEqual([true, true, true]);
    // The first run is ended before the second starts. After that, host is the new simulated
    // platform, so the banner count of zero is not mixed with the banner created above.
    run.dispose();
    const spaced = sevenKinds();
    spaced.id.banner = "wx banner";
    await started({ adConfig: spaced });
    expect(host.adsOf("banner")).toHaveLength(0);
    expect(logText()).toContain("#####banner广告ID存在空格,请检查后台#####");
  });

  it("a banner 300 wide on a 667-wide window sits at the bottom centre", async () => {
    // The window size is set before start-up, so the banner is laid out from it when it is
    // created.
    await started({ before: (h) => void Object.assign(h.script.systemInfo, { windowWidth: 667, windowHeight: 375 }) });
    run.adapter.showBanner({}, () => {});
    await run.advance(500);
    const banner = host.liveAd("banner")!;
    // Left is (667 - 300) / 2 = 183.5, half of the free width. Top is 375 - 100 = 275, which puts
    // a banner 100 high on the bottom edge.
    expect(banner.style).toMatchObject({ left: 183.5, top: 375 - 100 });
  });

  // The rates are laid end to end: 0 to 49 is the interstitial, 50 to 79 the matrix grid, 80 to 99
  // the video. The draws sit on both sides of each border, so an off-by-one in the comparison
  // shows up here.
  it.each([
    [0, "inters"], [49, "inters"], [50, "nativeMatrixGrid"], [79, "nativeMatrixGrid"], [80, "video"], [99, "video"],
  ])("rates 50/30/20: draw %i chooses %s", async (draw, kind) => {
    await started({ adConfig: sevenKinds({ screens: { status: true, screenRate: 50, screenNativeRate: 0, screenNativeTemplateRate: 30, videoRate: 20 } }) });
    vi.spyOn(Random, "value").mockReturnValue(draw / 100);
    expect(run.adapter.getShowInterTypeBySetting()).toBe(kind);
  });

  it("rates that sum below the draw choose the first candidate", async () => {
    // The rates cover 20 + 20 = 40 points, that is draws 0 to 39. A draw of 0.4 gives 40, just
    // past the last range, and the choice must fall back to the interstitial and not come out
    // empty.
    await started({ adConfig: sevenKinds({ screens: { status: true, screenRate: 20, screenNativeRate: 0, screenNativeTemplateRate: 0, videoRate: 20 } }) });
    vi.spyOn(Random, "value").mockReturnValue(0.4);
    expect(run.adapter.getShowInterTypeBySetting()).toBe("inters");
  });

  it("after five system interstitials only the matrix grid keeps the flag; a shown grid counts once and comes back 10 s after its hide", async () => {
    await started({ params: CLIENTS, adConfig: sevenKinds({ screens: { status: true, screenRate: 100, screenNativeRate: 0, screenNativeTemplateRate: 50, videoRate: 0 } }) });
    // The counter is set directly instead of showing five interstitials. At 5 the system
    // interstitial drops out even though its rate is 100, which leaves the grid as the one usable
    // kind.
    run.adapter.num_system_inters_now_show = 5;
    expect(run.adapter.getShowInterTypeBySetting()).toBe("nativeMatrixGrid");
    expect(run.adapter.getIntersFlag()).toBe(true);
    const phases: string[] = [];
    run.adapter.showInters({}, (p) => phases.push(p));
    await run.advance(200);
    const grid = host.adsOf("custom").find((a) => a.adUnitId === "wx-box")!;
    expect(grid.shown).toBe(true);
    // Showing the grid sends no phase to the caller, so a game must not wait for an answer here.
    expect(phases).toEqual([]);
    expect(EasRecorder.last!.userSets()).toContainEqual({ user_inter_count: 1 });
    // Hiding twice checks that the second call is harmless: it must not schedule a second
    // replacement grid.
    run.adapter.hideNativeMatrixGrid();
    run.adapter.hideNativeMatrixGrid();
    // While the hidden grid has no replacement and the system interstitials are used up, there is
    // nothing to show, so the flag is false.
    expect(run.adapter.getIntersFlag()).toBe(false);
    await run.advance(10_500, 500);
    // adsOf lists every grid made in this run, the hidden one included, so 2 means exactly one
    // replacement after two hides.
    expect(host.adsOf("custom").filter((a) => a.adUnitId === "wx-box")).toHaveLength(2);
  });

  it("popupIndex 3 with VIDEO: the third request that passes the gate shows the video, the sixth does not", async () => {
    // All quantities and waits of the gate are zero, so each request passes it and the request
    // number alone decides when popupIndex applies.
    await started({ adConfig: sevenKinds({ screen: { status: true, beginQty: 0, intervalQty: 0, intervalSeconds: 0, delayRate: 0, delaySeconds: 0, popupIndex: 3, popupType: "VIDEO" } }) });
    const videoShows = () => host.adsOf("video")[0].showCount;
    for (let i = 1; i <= 6; i++) {
      run.adapter.showInters({}, () => {});
      await run.advance(12_000, 500);
      // showCount is cumulative: the expected values for requests 1 to 6 are 0, 0, 1, 1, 1, 1. The
      // sixth is the one that matters, since 6 is again a multiple of 3 and a repeating rule would
      // give 2.
      expect(videoShows(), `request ${i}`).toBe(i >= 3 ? 1 : 0);
    }
  });

  it("a video not ready answers videoPlayBreak; a watched one videoPlayFinish 500 ms after the close", async () => {
    // A silent load gives no answer, so the video never becomes ready. The refusal is checked
    // without moving the clock, which means it must be given inside the showVideo call itself.
    await started({ before: (h) => void (h.script.ads.video.load = "silent") });
    const got: string[] = [];
    run.adapter.showVideo({}, (p) => got.push(p));
    expect(got).toEqual(["videoPlayBreak"]);
    run.dispose();

    await started();
    run.adapter.showVideo({}, (p) => got.push(p));
    // After 1300 ms the finish must still be pending, and after 1700 ms it must have arrived. With
    // the 500 ms delay this places the simulated close between about 800 and 1200 ms.
    await run.advance(1300, 100);
    expect(got).toEqual(["videoPlayBreak"]);
    await run.advance(400, 100);
    expect(got).toEqual(["videoPlayBreak", "videoPlayFinish"]);
  });

  it("a video closed before the game ever asked for one reports nothing and asks for no load", async () => {
    await started();
    const video = host.adsOf("video")[0];
    // Shown straight on the platform object, past the adapter, so the adapter has no caller to
    // answer when the close event arrives.
    await video.show();
    // Read after the direct show, so the comparison covers just what the close sets off.
    const loads = video.loadCount;
    video.viewerClose(true);
    await run.advance(1000, 100);
    expect(video.loadCount).toBe(loads);

    const got: string[] = [];
    run.adapter.showVideo({}, (p) => got.push(p));
    await run.advance(1800, 100);
    expect(got).toEqual(["videoPlayFinish"]);
    // One extra load is the normal reload after a requested video closes. The single
    // videoPlayFinish above also shows that the early close left no state behind to answer twice.
    expect(video.loadCount).toBe(loads + 1);
  });

  it("in/out ads: with beginQty 2 the first return shows nothing, the second an interstitial", async () => {
    // With screenRate at 100 and the other kinds at 0 the choice is certain, so beginQty alone
    // decides whether a return shows something.
    const inout = { screenRate: 100, screenTemplateRate: 0, screenNativeRate: 0, videoRate: 0, beginQty: 2, intervalQty: 0, intervalSeconds: 0 };
    await started({ adConfig: sevenKinds({ frontBackgroundSwitch: inout }) });
    const inters = host.adsOf("interstitial")[0];
    // emitShow plays the app coming back to the foreground. The first return only counts towards
    // beginQty.
    host.emitShow();
    await run.advance(200);
    expect(inters.showCount).toBe(0);
    host.emitShow();
    await run.advance(200);
    expect(inters.showCount).toBe(1);
  });

  it("in/out ads answer no request: one refused by the interstitial's own wait is silent, one shown tells the stored callback its close", async () => {
    const inout = { screenRate: 100, screenTemplateRate: 0, screenNativeRate: 0, videoRate: 0, beginQty: 0, intervalQty: 0, intervalSeconds: 0 };
    await started({ adConfig: sevenKinds({ frontBackgroundSwitch: inout }) });
    const heard: string[] = [];
    // This requested interstitial is shown and closed first to start the interstitial's own wait,
    // which then refuses the ad on the return below.
    run.adapter.showIntersAdByType("inters", (p) => heard.push(p));
    await run.advance(200);
    host.liveAd("interstitial")!.viewerClose();
    await run.advance(200);
    expect(heard).toEqual(["intersClose"]);
    // Returning to the foreground passes no callback, so the ad uses whatever is stored in this
    // field. Setting it makes both the silence and the later close observable.
    run.adapter.showIntersPhasesCallback = (p) => heard.push(p);
    host.emitShow();
    await run.advance(200);
    expect(heard).toEqual(["intersClose"]);
    // 70 seconds outlast the interstitial's wait, so the next return really shows one, and closing
    // it adds the second intersClose.
    await run.advance(70_000, 1000);
    host.emitShow();
    await run.advance(200);
    host.liveAd("interstitial")!.viewerClose();
    await run.advance(200);
    expect(heard).toEqual(["intersClose", "intersClose"]);
  });

  it("the more grid shows without answering; vibration by kind", async () => {
    await started();
    const cb = vi.fn();
    run.adapter.showBlock({}, cb);
    await run.advance(200);
    expect(host.adsOf("custom").find((a) => a.adUnitId === "wx-block")!.shown).toBe(true);
    expect(cb).not.toHaveBeenCalled();
    run.adapter.phoneVibrate("long");
    run.adapter.phoneVibrate("short");
    expect(calls().filter((n) => n.startsWith("vibrate"))).toEqual(["vibrateLong", "vibrateShort"]);
  });
});

describe("WeChat payment and server data", () => {
  it("Midas: order, balance, platform payment, balance; delivered once, reported once, consumed on each complete", async () => {
    await started({ params: CLIENTS });
    const answers: Array<[string, any]> = [];
    run.adapter.pay({ productExternalId: "iap.topup.giftpack" }, (p, r) => answers.push([p, r]));
    await run.until(() => answers.length > 0, 6000);
    expect(answers).toEqual([["orderPayFinish", expect.objectContaining({ productExternalId: "iap.topup.giftpack", orderNo: expect.stringMatching(/^SO/) })]]);
    // One order is created, and the balance is asked for twice: before the platform payment, when
    // the money is not there yet, and again after it.
    expect([requests("/api/game_order/wechat/midas/create").length, requests("/api/game_order/wechat/midas/pay_balance").length]).toEqual([1, 2]);
    const orderNo = answers[0][1].orderNo;
    // The purchase is stated in game currency: 60 units for a product priced at 6, ten per yuan.
    // The order number travels as outTradeNo, which ties the platform payment to the server order.
    expect(host.called("requestMidasPayment")[0].args[0]).toMatchObject({ mode: "game", env: 0, currencyType: "CNY", platform: "android", buyQuantity: 60, outTradeNo: orderNo });

    // Completing twice is deliberate. Consuming may be repeated, so two requests are expected, but
    // the revenue reports must stay at one each or the purchase would count double.
    run.adapter.orderComplete(orderNo);
    run.adapter.orderComplete(orderNo);
    await run.until(() => TaRecorder.last!.names().includes("onPurchase"));
    await run.advance(500, 100);
    expect(requests("/api/game_order/consume").length).toBe(2);
    expect(EasRecorder.last!.args("trackPayEvent")).toHaveLength(1);
    expect(TaRecorder.last!.calls.filter((c) => c.name === "onPurchase").map((c) => c.args)).toEqual([[600]]);
    // Both reports asked for the product answer, kept under the order number.
    expect(requests("/api/game_order/get_product_info").length).toBe(2);
    // The order number is itself the storage key; the reports read the price from this answer, and
    // 6 yuan becomes the 600 fen sent above.
    expect(JSON.parse(run.h.storage.getItem(orderNo)!)).toMatchObject({ data: { price: 6 } });
    // A later answer for the completed order reaches nobody.
    run.adapter.callbackPayResultToClient("orderPayFinish", { productExternalId: "iap.topup.giftpack", orderNo, code: 0, codeMsg: "" });
    expect(answers).toHaveLength(1);
  });

  it("iOS: a JS-API order is handed over, and the next return polls 500 ms later and delivers the paid order", async () => {
    const delivered = await started({ before: (h) => void (h.script.systemInfo.platform = "ios") });
    const answers: string[] = [];
    run.adapter.pay({ productExternalId: "test1" }, (p) => answers.push(p));
    // On iOS the pay callback stays silent when the order is handed over, so the flag is the sign
    // to wait for.
    await run.until(() => run.adapter.isIosOpenCustomer);
    const orderNo = [...suite.server.state.orders.keys()][0];
    suite.server.platformPay(orderNo);
    suite.server.state.orders.get(orderNo).paid = true;
    // Start-up may already have asked for the list, so the test compares with a count taken just
    // before the return.
    const listBefore = requests("/api/game_order/not_consume_list").length;
    host.emitShow();
    // At 400 ms the poll must not have gone out; 300 ms more brings the total to 700 ms, past the
    // 500 ms delay.
    await run.advance(400, 100);
    expect(requests("/api/game_order/not_consume_list").length).toBe(listBefore);
    await run.advance(300, 100);
    await run.until(() => delivered.length > 0);
    expect(delivered[0].map((o) => o.orderNo)).toEqual([orderNo]);
    // The paid order arrives through the pay-success listener, not through the callback given to
    // pay, because the payment is finished outside the game.
    expect(answers).toEqual([]);
  });

  it.each([
    ["an https link on the pay host is copied", "pay.stand-in.test", true],
    ["a link on another host is refused", "pay.elsewhere.test", false],
  ])("iOS: %s", async (_case, payHost, copied) => {
    await started({ before: (h) => void (h.script.systemInfo.platform = "ios") });
    // Changes the host in the links the server hands out, while the host the adapter accepts stays
    // as configured for the suite. Only the first case matches.
    suite.server.state.payHost = payHost;
    const answers: string[] = [];
    run.adapter.pay({ productExternalId: "test1" }, (p) => answers.push(p));
    await run.advance(1500, 100);
    expect(host.called("setClipboardData").length).toBe(copied ? 1 : 0);
    expect(host.called("showModal").filter((c) => (c.args[0] as { title?: string }).title === "提示")).toHaveLength(copied ? 1 : 0);
    // A copied link leaves the request open with the flag set. A refused one answers preOrderFail
    // and leaves the flag false, so the next return has no iOS order to poll for.
    expect([answers, run.adapter.isIosOpenCustomer]).toEqual([copied ? [] : ["preOrderFail"], copied]);
  });

  it("raw-data signing: a lapsed login re-logs once behind the loading box, then signs", async () => {
    await started();
    // Expired only after start-up, so the first login is normal and the signing request is what
    // discovers the lapse.
    host.script.session = "expired";
    const logins = host.called("login").length;
    const got: Array<[string, any]> = [];
    run.adapter.getRawDataSignature({ rawData: '{"nickName":"dino"}' }, (p, r) => got.push([p, r]));
    await run.until(() => got.length > 0, 6000);
    expect(host.called("login").length).toBe(logins + 1);
    // Two calls in total: one from start-up and one from the re-login, which runs the same
    // share-menu step again.
    expect(host.called("showShareMenu").length).toBe(2);
    expect(host.called("showLoading")[0].args[0]).toMatchObject({ title: "正在重新登录...", mask: true });
    expect(got).toEqual([["getRawDataSignatureSuccess", expect.objectContaining({ data: { signature: expect.stringMatching(/^[0-9a-f]{40}$/) } })]]);
    // The re-login's phases stay away from the start-up callback.
    expect(run.names().filter((p) => p === "serverLoginSuccess")).toHaveLength(1);
  });

  it("decrypted player data goes to the caller and never into a log", async () => {
    await started();
    const got: Array<[string, any]> = [];
    // The payload is plain JSON in base64, so the expected field is known in advance; iv is a
    // placeholder value with no real cipher behind it.
    const encryptedData = Buffer.from(JSON.stringify({ phoneNumber: "13800138000" })).toString("base64");
    run.adapter.decryptionData({ encryptedData, iv: "x" }, (p, r) => got.push([p, r]));
    await run.until(() => got.length > 0);
    expect(got[0]).toEqual(["decryptionDataSuccess", expect.objectContaining({ data: expect.objectContaining({ phoneNumber: "13800138000" }) })]);
    // The number is searched for in the joined text of the whole run's log, so a line written
    // before or after the callback would be caught too.
    expect(logText()).not.toContain("13800138000");
  });
});
