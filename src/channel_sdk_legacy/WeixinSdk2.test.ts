// The older copy's WeChat adapter against the simulated WeChat global and the SDK server
// stand-in over real HTTP.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useSdkServer } from "../test/sdkServer";
import { boot, type Harness } from "../test/harness";
import { untilServed } from "../test/served";
import { installSdkAssets, resetSdk } from "../channel_sdk/testKit";
import { sdkSettings } from "../channel_sdk/SdkSettings";
import { createWechatHost } from "../hosts/minigame/wechatHost";
import type { MiniGameHost } from "../hosts/minigame/MiniGameHost";
import EngineUtils from "../channel_sdk/EngineUtils";
import { setGeClientFactory } from "../channel_sdk/channels/frame/analytics";
import { GeRecorder } from "../hosts/analytics/GeRecorder";
import { QorvSdk } from "./QorvSdk2";
import { SdkCenter } from "./SdkCenter2";
import type { WeixinSdk } from "./WeixinSdk2";
import { resetLegacySdk } from "./testKit";

/**
 * Passed at every start here and expected back as the gameChannelCodeNo query field of the
 * requests that carry it.
 */
const CODE = "100161";
const server = useSdkServer();
let h: Harness;
let dev: MiniGameHost;
let uninstall: () => void;
// Each test gets its own harness and WeChat host. The host is built with server.url and installed
// here, before a test starts the SDK through the facade.
beforeEach(() => {
  h = boot();
  installSdkAssets();
  dev = createWechatHost({ serverUrl: server.url });
  uninstall = dev.install();
});
// The SDK singletons outlive a test, so both copies are reset. Without resetLegacySdk the next
// test would still find this test's adapter as the delegate and its channel code in sdkConfig.
afterEach(() => {
  vi.restoreAllMocks();
  uninstall();
  resetLegacySdk();
  resetSdk();
  h.dispose();
});

const sdk = () => QorvSdk.getInstance();
/**
 * Looks the delegate up at each call, because resetLegacySdk sets it to null. Call it only after a
 * start has put the adapter there.
 */
const adapter = () => SdkCenter.getInstance().delegate as WeixinSdk;
/**
 * Resolves to whether the condition came true, so callers expect true to turn a wait that ran out
 * into a failed test.
 */
const served = (pred: () => boolean) => untilServed(h, pred);
const requestsTo = (path: string) => server.requests.filter((q) => q.path === path);

/** Starts the adapter through the older facade and waits for its last start-up phase. */
async function start(): Promise<Array<[string, any]>> {
  // The returned array stays live: the callback keeps pushing into it, so phases that arrive after
  // start() has resolved still show up.
  const phases: Array<[string, any]> = [];
  sdk().initSDK({ gameChannelCodeNo: CODE, appid: "wx-app" }, (p, r) => phases.push([p, r]));
  // Either ending stops the wait, so a failed ad creation reaches the test as a phase in the list
  // and not as a wait that ran out.
  expect(await served(() => phases.some(([p]) => p === "createAdFinish" || p === "createAdFail"))).toBe(true);
  return phases;
}

describe("start-up and sign-in", () => {
  it("signs in behind the share menu, reads the ad configuration and creates its ads, every phase in order", async () => {
    const phases = await start();
    // Compares the whole list, so an extra, repeated or swapped phase fails as well as a missing
    // one.
    expect(phases.map(([p]) => p)).toEqual(["agreePrivacy", "channelLoginSuccess", "serverLoginSuccess", "getAdParamsSuccess", "startCreateAd", "createAd", "createAdFinish"]);
    expect(dev.calls.map((c) => c.name).indexOf("showShareMenu")).toBeLessThan(dev.calls.map((c) => c.name).indexOf("login"));
    // The token from the sign-in result is followed through the storage entry and the
    // Authorization header of the configuration request. All must hold the same string.
    const token = String(phases.find(([p]) => p === "serverLoginSuccess")![1].data.token);
    expect(h.storage.getItem("token")).toBe(token);
    expect(requestsTo("/api/game_content/config")[0].headers.authorization).toBe("Bearer " + token);
    expect(requestsTo("/api/game_content/config")[0].query).toEqual({ gameChannelCodeNo: CODE });
    // The ids come from the configuration the server sent, and the order is the order of creation:
    // banner, interstitial, video.
    expect(dev.ads.map((a) => [a.kind, a.adUnitId])).toEqual([["banner", "adunit-banner-01"], ["interstitial", "adunit-screen-01"], ["video", "adunit-video-01"]]);
    // The token never reaches a log line.
    expect(h.logs.some((l) => l.text.includes(token))).toBe(false);
  });

  it("a failed platform login signs in as a guest with the stored player id", async () => {
    // Must be stored before the start, because sign-in reads it then and sends it as
    // guestGameUserId.
    h.storage.setItem("gameUserId", "1234");
    dev.script.login = "fail";
    const phases = await start();
    // Only the first three phases differ from a normal start: the platform login fails, yet the
    // server login still succeeds and start() goes on to the ad phases.
    expect(phases.map(([p]) => p).slice(0, 3)).toEqual(["agreePrivacy", "channelLoginFail", "serverLoginSuccess"]);
    // No platform code was obtained, so jsCode goes out empty and the stored id identifies the
    // player.
    expect(requestsTo("/api/game_user/sign_in")[0].body).toMatchObject({ type: "GUEST", guestGameUserId: "1234", wechat: { jsCode: "" } });
  });

  // Each row names the server.state field to switch on, the phases reported before the stop, and
  // the message text. A blocked region already fails the channel login; a ban lets it succeed but
  // never reaches serverLoginSuccess.
  it.each([
    ["the init check finds the region blocked", "blockCity", ["agreePrivacy", "channelLoginFail"], "游戏暂停服务，维护中！"],
    ["the account is banned", "inBlacklist", ["agreePrivacy", "channelLoginSuccess"], "您的账号：u1001 已被永久封禁，如有疑问请联系客服QQ："],
  ] as const)("%s: a blocking message and no ad configuration", async (_name, flag, expected, text) => {
    server.state[flag] = true;
    // Replaces the toast with a recorder, so the message text can be read from its calls.
    const toast = vi.spyOn(EngineUtils, "showToast").mockImplementation(() => {});
    const phases: string[] = [];
    // start() can't be used here: it waits for an ad phase, and a blocked start never reports one.
    sdk().initSDK({ gameChannelCodeNo: CODE }, (p) => phases.push(p));
    expect(await served(() => toast.mock.calls.length > 0)).toBe(true);
    // The condition is never true, so this only lets the run go on for a while. A late phase,
    // second toast or configuration request would then be caught by the checks below.
    await untilServed(h, () => false, 200);
    // Exactly one toast with one argument. The ban text has the customer service number appended;
    // the region text is used as it is.
    expect(toast.mock.calls).toEqual([[flag === "blockCity" ? text : text + sdkSettings.customerServiceQQ]]);
    expect(phases).toEqual(expected);
    expect(requestsTo("/api/game_content/config")).toHaveLength(0);
    expect(dev.ads).toHaveLength(0);
  });
});

describe("analytics", () => {
  // Clears the recording factory, so tests outside this group don't create their analytics client
  // through it.
  afterEach(() => setGeClientFactory(null));

  it("the start-up analytics client starts only with an access token; the WeChat build passes none", async () => {
    setGeClientFactory((config) => new GeRecorder(config));
    // The field is static and could still hold a recorder from before; clearing it makes the null
    // check after start() mean that none was created.
    GeRecorder.last = null;
    await start();
    expect(GeRecorder.last).toBeNull();

    // Drops the first adapter and channel code, so the second start within this test begins with
    // no delegate, as the first one did.
    resetLegacySdk();
    const phases: string[] = [];
    // Calls initSDK directly because start() passes no accessToken, and the token is what decides
    // whether the client is created.
    sdk().initSDK({ gameChannelCodeNo: CODE, accessToken: "ge-token-9", versionCode: 7, easAppId: "e", pkgName: "p", versionName: "1" }, (p) => phases.push(p));
    expect(await served(() => phases.includes("createAdFinish"))).toBe(true);
    expect(GeRecorder.last!.config).toMatchObject({ accessToken: "ge-token-9", clientId: expect.stringMatching(/^open-/) });
    // Only the first three calls are fixed; events recorded later may follow. The versionCode 7
    // given at the start arrives in initialize as version.
    expect(GeRecorder.last!.calls.map((c) => c.name).slice(0, 3)).toEqual(["setup", "initialize", "registerEvent"]);
    expect(GeRecorder.last!.calls.find((c) => c.name === "initialize")!.args[0]).toMatchObject({ version: 7 });
    expect(h.logs.some((l) => l.text.includes("ge-token-9"))).toBe(false);
    // No A/B phase in this copy, and the reporting client stays off whatever the settings.
    expect(phases.some((p) => p.startsWith("abInit"))).toBe(false);
    expect(adapter().isInitEAS).toBe(false);
  });
});

describe("interstitials", () => {
  it("the pop-up fields of the configuration change nothing, and a return to the foreground shows no ad", async () => {
    // Set before start(), which reads the configuration. The pop-up and foreground rates are at
    // 100, so an adapter that obeyed them would have every reason to show an ad.
    server.state.adConfig = {
      ...server.state.adConfig,
      screen: { status: true, beginQty: 1, intervalQty: 0, intervalSeconds: 0, popupIndex: 1, popupType: "VIDEO" },
      screens: { status: true, screenRate: 100, videoRate: 0 },
      frontBackgroundSwitch: { screenRate: 100, beginQty: 0 },
    };
    await start();
    await h.advance(11_000);
    // Taken as a baseline, so the test doesn't depend on how many interstitials the start itself
    // showed.
    const shownBefore = dev.adsOf("interstitial")[0].showCount;
    dev.emitShow();
    await h.advance(11_000);
    expect(dev.adsOf("interstitial")[0].showCount).toBe(shownBefore);
    sdk().showInters(undefined, () => {});
    // The game's own request shows one at once. This proves an interstitial was ready, so the
    // unchanged count after the return to the foreground was not for lack of an ad.
    expect(dev.adsOf("interstitial")[0].showCount).toBe(shownBefore + 1);
    expect(dev.adsOf("video")[0].showCount).toBe(0);
  });

  it("with no start count the first load of the system interstitial shows one by itself", async () => {
    server.state.adConfig.screen = { status: true, beginQty: 0, intervalQty: 0, intervalSeconds: 0 };
    await start();
    // Nothing in this test calls showInters: the request comes from onSystemIntersLoaded, which
    // asks once while mustShowInsterAd is true.
    expect(await served(() => dev.adsOf("interstitial")[0]?.showCount === 1)).toBe(true);
  });

  it("with a start count of 2 that first request is refused and the game's own first request shows", async () => {
    // The automatic request is number 1, below the start count of 2, and is refused. The game's
    // request is number 2 and shows.
    server.state.adConfig.screen = { status: true, beginQty: 2, intervalQty: 0, intervalSeconds: 0 };
    await start();
    await h.advance(100);
    expect(dev.adsOf("interstitial")[0].showCount).toBe(0);
    const answers: string[] = [];
    sdk().showInters("shop_close", (p) => answers.push(p));
    // The show happens inside the call, before time moves; the answer comes only once the ad has
    // closed, hence the wait after it.
    expect(dev.adsOf("interstitial")[0].showCount).toBe(1);
    await h.advance(1100);
    expect(answers).toEqual(["intersClose"]);
  });

  it("the server's start and interval counts refuse requests in their pattern", async () => {
    // Request 1 is the automatic one, so the loop makes requests 2 to 7. Number 3 reaches the
    // start count and shows, 4 and 5 are refused by the interval of 2, 6 shows and 7 is refused.
    server.state.adConfig.screen = { status: true, beginQty: 3, intervalQty: 2, intervalSeconds: 0 };
    await start();
    const answers: string[] = [];
    for (let i = 0; i < 6; i++) {
      sdk().showInters(undefined, (p) => answers.push(p));
      // Lets each request get its answer before the next one, so the answers line up with the
      // requests.
      await h.advance(11_000);
    }
    // The first-load request counted as the first one.
    expect(answers).toEqual(["intersShowFail", "intersClose", "intersShowFail", "intersShowFail", "intersClose", "intersShowFail"]);
  });
});

describe("rewarded video", () => {
  it("answers videoPlayFinish 500 ms after a watched video closes and videoPlayBreak for an early close or none ready", async () => {
    await start();
    const answers: string[] = [];
    sdk().showVideo({}, (p) => answers.push(p));
    // No answer by 1400 ms and one by 1600 ms: with the 500 ms delay, the video closed between 900
    // and 1100 ms.
    await h.advance(1400);
    expect(answers).toEqual([]);
    await h.advance(200);
    expect(answers).toEqual(["videoPlayFinish"]);
    await h.advance(100);
    dev.adsOf("video")[0].script.close = "early";
    sdk().showVideo({}, (p) => answers.push(p));
    await h.advance(1600);
    expect(answers).toEqual(["videoPlayFinish", "videoPlayBreak"]);
    // Marks no video as ready. The break is then answered inside the call, so no time has to pass
    // before the check.
    adapter().load_success_video = false;
    sdk().showVideo({}, (p) => answers.push(p));
    expect(answers.at(-1)).toBe("videoPlayBreak");
  });
});

describe("payment", () => {
  // Runs after the outer setup and before start() reads the configuration; without the switch,
  // pay() would answer payError at once.
  beforeEach(() => { server.state.adConfig = { ...server.state.adConfig, paymentAndroidStatus: true }; });

  it("a Midas payment tops the balance up, the balance pays the order and the game hears orderPayFinish; a completed order is never announced again", async () => {
    await start();
    const answers: Array<[string, any]> = [];
    sdk().pay({ productExternalId: "iap.pass.gold" }, (p, r) => answers.push([p, r]));
    expect(await served(() => answers.length === 1)).toBe(true);
    expect(answers[0][0]).toBe("orderPayFinish");
    const orderNo = answers[0][1].orderNo as string;
    expect(answers[0][1]).toMatchObject({ productExternalId: "iap.pass.gold", orderNo });
    // A single platform payment, carrying the order's own number as outTradeNo, which ties the two
    // together.
    expect(dev.called("requestMidasPayment").map((c) => c.args[0])).toEqual([expect.objectContaining({ mode: "game", env: 0, currencyType: "CNY", platform: "android", outTradeNo: orderNo })]);

    // Completing twice keeps one entry in completeOrders, yet each call sends its own consume
    // request.
    sdk().orderComplete(orderNo);
    sdk().orderComplete(orderNo);
    expect(JSON.parse(h.storage.getItem("completeOrders")!)).toEqual([orderNo]);
    expect(await served(() => requestsTo("/api/game_order/consume").length === 2)).toBe(true);
    // Delivers the same successful result again by hand. The order number is already in
    // completeOrders, so the game's callback is not called and answers stays at one.
    adapter().callbackPayResultToClient("orderPayFinish", { productExternalId: "iap.pass.gold", orderNo, code: 0, codeMsg: "" }, (p, r) => answers.push([p, r]));
    expect(answers).toHaveLength(1);
  });

  it("a lapsed login renews once with the loading box; still lapsed it answers payError", async () => {
    await start();
    // Set after start(), so the first sign-in succeeds and the session is found expired only when
    // paying.
    dev.script.session = "expired";
    const answers: Array<[string, any]> = [];
    sdk().pay({ productExternalId: "iap.pass.gold" }, (p, r) => answers.push([p, r]));
    expect(await served(() => answers.length === 1)).toBe(true);
    expect(answers[0]).toEqual(["payError", { productExternalId: "iap.pass.gold", orderNo: "-1", code: "-1", codeMsg: "用户未登录或登录已过期" }]);
    expect(dev.called("showLoading").map((c) => (c.args[0] as { title: string }).title)).toEqual(["请求中...请稍等"]);
    expect(dev.called("showToast").map((c) => (c.args[0] as { title: string }).title)).toEqual(["payError"]);
    // One login from the start and one renewal; a third would mean the renewal was repeated.
    expect(dev.called("login")).toHaveLength(2);
  });

  it("payment switched off by the server answers payError at once", async () => {
    server.state.adConfig = { ...server.state.adConfig, paymentAndroidStatus: false, paymentIOSStatus: false };
    await start();
    const answers: Array<[string, any]> = [];
    sdk().pay({ productExternalId: "iap.pass.gold" }, (p, r) => answers.push([p, r]));
    // Checked without waiting: the refusal is answered inside pay(), with "-1" where an order
    // number would be.
    expect(answers).toEqual([["payError", { productExternalId: "iap.pass.gold", orderNo: "-1", code: "-1", codeMsg: "支付总开关未开启或支付配置未设置" }]]);
  });
});

describe("server data", () => {
  it("caches the archive and uploads it at each move to the background", async () => {
    await start();
    const answers: Array<[string, any]> = [];
    sdk().setArchive({ versionCode: "12", archive: "save-1" }, (p, r) => answers.push([p, r]));
    // Success is answered inside the call, while nothing has been uploaded yet: it confirms the
    // caching, not the upload.
    expect(answers).toEqual([["setArchiveSuccess", { succeed: true, code: 0, codeMsg: "string", data: {} }]]);
    expect(requestsTo("/api/game_user/sync_game_archive")).toHaveLength(0);
    // The archive doesn't change between the two moves, and both still upload it. The version text
    // "12" is sent as the number 12.
    dev.emitHide();
    dev.emitHide();
    expect(await served(() => requestsTo("/api/game_user/sync_game_archive").length === 2)).toBe(true);
    expect(requestsTo("/api/game_user/sync_game_archive")[0].body).toEqual({ version: 12, archive: "save-1" });
  });

  it("asks for the game JSON without a token, with debugFlag N and the configured code", async () => {
    await start();
    const answers: Array<[string, any]> = [];
    sdk().getGameJson({ matchVersion: "1.0.5.0" }, (p, r) => answers.push([p, r]));
    expect(await served(() => answers.length === 1)).toBe(true);
    expect(answers[0][0]).toBe("getGameJsonSuccess");
    const q = requestsTo("/api/game_json/config")[0];
    expect(q.query).toEqual({ matchVersion: "1.0.5.0", debugFlag: "N", gameChannelCodeNo: CODE });
    // The start has already signed in and stored a token, so the missing header shows that this
    // request leaves it out on purpose.
    expect(q.headers.authorization).toBeUndefined();
  });

  it("sends the game's events to the platform, an empty name nowhere", async () => {
    await start();
    sdk().reportEvent("resources_change", { n: 1 });
    sdk().reportEvent("", { n: 2 });
    expect(dev.called("reportEvent").map((c) => c.args)).toEqual([["resources_change", { n: 1 }]]);
  });
});
