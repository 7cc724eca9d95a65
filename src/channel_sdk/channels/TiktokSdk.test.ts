/*
 * Drives the Douyin adapter from start to finish against a simulated host and a test server, and
 * checks the phases, platform calls, server requests and reporting events that result. Most tests
 * call started, which launches the adapter and waits until the ads have been created; they then
 * act through run.adapter, move time forward with run.advance and compare what was collected. The
 * variables run and host are shared and rebound by every launch, while suite supplies the server
 * and tracks the runs. Anything that must influence the start, such as host scripts, stored ids or
 * server orders, has to be set up in the before hook or ahead of the launch.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { sys } from "../../env/storage";
import { EasRecorder } from "../../hosts/analytics/EasRecorder";
import { createDouyinHost, type DouyinHost } from "../../hosts/minigame/douyinHost";
import type { Harness } from "../../test/harness";
import { runAdapter, useStandIn, type AdapterRun } from "../../test/adapterKit";
import type { PaidOrder } from "../IQorvSdk";
import { setEasClientFactory } from "./frame/reporting";
import { sceneLabel, type TiktokSdk } from "./TiktokSdk";

const CODE = "100154";
/**
 * The three settings the reporting needs. A test below leaves out versionName and expects that no
 * client starts.
 */
const EAS = { easAppId: "eas-app-1", pkgName: "com.mecha.dino", versionName: "1.4.0" };
/**
 * Rebound by each launch. The small helpers further down read run and host when called, so after a
 * second launch inside one test they refer to the second run.
 */
let run: AdapterRun<TiktokSdk>;
let host: DouyinHost;

const suite = useStandIn({ reportingUrl: "https://eas.settings.test" });
beforeEach(() => {
  // Cleared for each test, so that a test expecting no client finds null and not the recorder of
  // the test before it.
  EasRecorder.last = null;
  setEasClientFactory((c) => new EasRecorder(c));
});
afterEach(() => setEasClientFactory(null));

/**
 * Returns a live array: lists handed over after the start are pushed into it too, so a test can
 * keep reading the same variable. The settle callback marks the order as paid on the server once
 * the simulated platform payment goes through.
 */
async function started(opts: { before?: (host: DouyinHost, h: Harness) => void; params?: Record<string, unknown> } = {}) {
  run = suite.track(runAdapter<TiktokSdk>(CODE, () => (host = createDouyinHost({ settle: async (req) => void suite.server.platformPay(String(req.orderNo)) })), {
    before: opts.before as never,
    params: opts.params ?? EAS,
  }));
  const delivered: PaidOrder[][] = [];
  run.adapter.setPaySuccessListener((orders) => delivered.push(orders));
  // Either outcome ends the wait. A run that stops before the ads never gets here, so such a test
  // has to launch the adapter by itself.
  await run.until(() => run.names().includes("createAd") || run.names().includes("createAdFail"));
  // Leaves 1.5 s in steps of 250 ms for work that follows the ad phase, such as load events,
  // before the test acts.
  await run.advance(1500, 250);
  return delivered;
}
const signIns = () => suite.server.requests.filter((r) => r.path === "/api/game_user/sign_in").map((r) => r.body);
/**
 * Valid only once a reporting client has started; before that the value is null and reading it
 * throws.
 */
const eas = () => EasRecorder.last!;
const logText = () => run.h.logs.map((l) => l.args.map(String).join(" ")).join("\n");

describe("Douyin start-up and sign-in", () => {
  it("signs in with the login's code and anonymous code, never forcing a prompt, then starts the reporting", async () => {
    await started();
    // Compares the whole list, so an additional, missing or reordered phase fails the test.
    expect(run.names()).toEqual(["agreePrivacy", "channelLoginSuccess", "serverLoginSuccess", "getAdParamsSuccess", "startCreateAd", "createAd", "createAdFinish"]);
    expect(host.called("login")[0].args[0]).toMatchObject({ force: false });
    expect(signIns()).toEqual([expect.objectContaining({ type: "USER", platformType: "ANDROID", tiktok: { code: "tt-code-1", anonymousCode: "tt-anon-1" } })]);
    expect(eas().config).toMatchObject({ appId: "eas-app-1", store: "douyin", requestUrl: "https://eas.settings.test/track/h5/" });
    expect(eas().args("setOpenId")).toEqual([[expect.stringMatching(/^open-/)]]);
    // No timed ads, so no tick; the login codes stay out of the log.
    expect(run.adapter.switch_force).toBe(false);
    expect(logText()).not.toContain("tt-anon-1");
    expect(logText()).not.toContain("tt-code-1");
  });

  // Two different host states: in the first the login call still answers, but without the
  // logged-in flag; in the second the call itself fails. Both must end in the same guest sign-in.
  it.each([
    ["a login answer without isLogin, even with codes", (h: DouyinHost) => void (h.tt.loggedIn = false)],
    ["a failed login", (h: DouyinHost) => void (h.script.login = "fail")],
  ])("%s signs in as a guest with empty codes and still reads the ad configuration", async (_name, setUp) => {
    await started({ before: (h) => setUp(h) });
    // Only the first four phases matter here; the ad creation that follows is covered by other
    // tests.
    expect(run.names().slice(0, 4)).toEqual(["agreePrivacy", "channelLoginFail", "serverLoginSuccess", "getAdParamsSuccess"]);
    expect(signIns()[0]).toMatchObject({ type: "GUEST", tiktok: { code: "", anonymousCode: "" } });
    // Without a login code the payment stays off.
    const got: Array<[string, any]> = [];
    run.adapter.pay({ productExternalId: "test1" }, (p, r) => got.push([p, r]));
    // Checked straight after pay with no time advanced, so the refusal has to come synchronously.
    expect(got).toEqual([["payError", expect.objectContaining({ codeMsg: "支付总开关未开启或支付配置未设置" })]]);
  });

  it("getUserInfo logs in without a prompt and signs in only a logged-in player", async () => {
    await started({ before: (h) => void (h.tt.loggedIn = false) });
    // The guest sign-in of the start gave player info; a run without it asks the platform.
    run.adapter.userInfo = null;
    const got: Array<{ ret: boolean }> = [];
    run.adapter.getUserInfo((r) => got.push(r));
    await run.advance(100);
    expect(got).toEqual([{ ret: false, userInfo: null }]);
    // The same run continues with a player who is now logged in, which shows that the earlier
    // refusal is not remembered.
    host.tt.loggedIn = true;
    run.adapter.getUserInfo((r) => got.push(r));
    await run.until(() => got.length === 2);
    expect(got[1]).toMatchObject({ ret: true, userInfo: { gameUserId: expect.any(String) } });
    // Three logins: one at the start and one for each getUserInfo. The host numbers its codes by
    // login, which is why the last sign-in carries the codes ending in 3.
    expect(host.called("login").map((c) => (c.args[0] as { force?: boolean }).force)).toEqual([false, false, false]);
    expect(signIns().at(-1)).toMatchObject({ tiktok: { code: "tt-code-3", anonymousCode: "tt-anon-3" } });
  });

  it("a blocked region stops at the init check, before any login", async () => {
    // Launched directly because started waits for an ad phase, and a blocked start ends after two
    // phases.
    run = suite.track(runAdapter<TiktokSdk>(CODE, () => (host = createDouyinHost()), { before: () => void suite.server.loadScenario("154", { blockCity: true }) }));
    await run.until(() => run.names().length > 0);
    // Gives a login that wrongly followed the block time to appear before its absence is checked.
    await run.advance(500);
    expect(run.names()).toEqual(["agreePrivacy", "channelLoginFail"]);
    expect(host.called("login")).toHaveLength(0);
  });

  it("an update ready asks to restart and applies it on confirm; a failed download shows the toast", async () => {
    await started({ before: (h) => void (h.tt.update = "ready") });
    const modal = host.called("showModal")[0].args[0] as Record<string, unknown>;
    expect(modal).toMatchObject({ title: "更新提示", content: "新版本已经准备好，是否重启小游戏？" });
    // Nothing in the test presses a button; the host's dialog confirms by itself, and the update
    // must be applied exactly once.
    expect(host.updateManager.applied).toBe(1);
    // The first run ends before the second launch rebinds run and host, so the two adapters are
    // not active together.
    run.dispose();

    await started({ before: (h) => void (h.tt.update = "failed") });
    expect(host.called("showToast").map((c) => c.args[0])).toContainEqual(expect.objectContaining({ title: "新版本下载失败，请稍后再试", icon: "none" }));
    expect(host.updateManager.applied).toBe(0);
  });

  // Known codes get a label after a hyphen. The last two rows fix the fallbacks: an unknown code
  // comes back unchanged, and a missing scene gives an empty string.
  it.each([
    ["025001", "025001-抖音广告投放"], ["023001", "023001-抖音视频锚点"], ["233001", "233001-抖音火山左下角小程序链接"],
    ["103001", "103001-抖极视频锚点"], ["105001", "105001-抖极广告投放"], ["021036", "021036"], [undefined, ""],
  ])("launch scene %s is labelled %s", (scene, label) => expect(sceneLabel(scene)).toBe(label));

  it("the first run's launch label becomes the player's channel", async () => {
    await started({ before: (h) => void (h.script.launchOptions = { scene: "105001" }) });
    expect(run.adapter.sceneValue).toBe("105001-抖极广告投放");
    expect(eas().userSets()).toContainEqual({ user_channel: "105001-抖极广告投放" });
  });

  it("without the reporting settings no client starts and nothing is stored", async () => {
    await started({ params: { easAppId: "eas-app-1", pkgName: "com.mecha.dino" } });
    // Reporting without a client must be harmless: the call may neither throw nor create one.
    run.adapter.reportEvent("level_end", { level: 1 });
    expect(EasRecorder.last).toBeNull();
    // The first-run mark must stay unset when there is no client to report that run.
    expect(sys.localStorage.getItem("is_first_run")).toBeNull();
  });
});

describe("Douyin ads", () => {
  it.each([["Douyin", true], ["Toutiao", true], ["Lite", false]])("in the %s app the interstitial exists: %s", async (appName, exists) => {
    await started({ before: (h) => void (h.script.systemInfo.appName = appName) });
    expect(host.called("createInterstitialAd")).toHaveLength(exists ? 1 : 0);
    expect(run.adapter.getIntersFlag()).toBe(exists);
    const phases: string[] = [];
    run.adapter.showInters({}, (p) => phases.push(p));
    await run.advance(1500, 100);
    // Compares the whole list, so each request must be answered exactly once, in the unsupported
    // app too.
    expect(phases).toEqual([exists ? "intersClose" : "intersNotLoad"]);
    if (!exists) expect(logText()).toContain("非抖音、今日头条平台，当前app:" + appName + "不支持系统插屏广告");
  });

  it("a closed interstitial answers intersClose, is counted, and the next one loads 30 s after the close", async () => {
    await started();
    const phases: string[] = [];
    run.adapter.showInters({}, (p) => phases.push(p));
    // A second request while it shows cannot take over the first one's close.
    run.adapter.showInters({}, (p) => phases.push("second:" + p));
    await run.advance(1200, 100);
    // The refusal of the second request arrives first, while the first ad is still showing; the
    // close then goes only to the caller that opened it.
    expect(phases).toEqual(["second:intersShowFail", "intersClose"]);
    const first = host.adsOf("interstitial")[0];
    expect(first.destroyed).toBe(true);
    // One event for two requests: the refused one is not reported as shown.
    expect(eas().args("trackAdShowEvent")).toEqual([[expect.objectContaining({ adType: "interstitial", placementId: "tt-screen-01", sourceId: "tt-screen-01" })]]);
    expect(eas().userSets()).toContainEqual({ user_inter_count: 1 });

    expect(run.adapter.getIntersFlag()).toBe(false);
    // The close came within the 1.2 s advanced before, so at this point between 29 and 30.2 s have
    // passed since it and no new ad may exist yet. The next 1.5 s bring the total to at least 30.5
    // s, when the second ad must be there.
    await run.advance(29000, 500);
    expect(host.adsOf("interstitial")).toHaveLength(1);
    await run.advance(1500, 250);
    // adsOf also lists destroyed ads, hence two entries although the first is gone.
    expect(host.adsOf("interstitial")).toHaveLength(2);
    expect(run.adapter.getIntersFlag()).toBe(true);
  });

  it("a failed interstitial show answers intersShowFail and leaves it loaded", async () => {
    await started();
    host.liveAd("interstitial")!.script.show = "fail";
    const phases: string[] = [];
    run.adapter.showInters({}, (p) => phases.push(p));
    await run.advance(1500, 100);
    expect(phases).toEqual(["intersShowFail"]);
    // Both flags matter after a failure: the show must no longer count as running, and the loaded
    // ad must remain usable, or the next request would be refused.
    expect(run.adapter.hasShowInters).toBe(false);
    expect(run.adapter.getIntersFlag()).toBe(true);
  });

  it("a second video show while one plays is swallowed; the first caller gets its reward, and the next show works", async () => {
    await started();
    const first: string[] = [], second: string[] = [], third: string[] = [];
    run.adapter.showVideo({}, (p) => first.push(p));
    run.adapter.showVideo({}, (p) => second.push(p));
    await run.advance(2000, 100);
    expect(first).toEqual(["videoPlayFinish"]);
    // No answer at all for the second caller, unlike the QQ adapter, which answers videoNotLoad in
    // this case.
    expect(second).toEqual([]);
    expect(logText()).toContain("激励视频正在播放,请勿连续多次点击");

    host.liveAd("video")!.script.close = "early";
    run.adapter.showVideo({}, (p) => third.push(p));
    await run.advance(2000, 100);
    expect(third).toEqual(["videoPlayBreak"]);
    // The count follows shows, not rewards: the second video was closed early and answered
    // videoPlayBreak, yet it raises the number from 1 to 2.
    expect(eas().userSets().filter((p) => "user_reward_count" in p)).toEqual([{ user_reward_count: 1 }, { user_reward_count: 2 }]);
  });

  it("a show asked between a close and its answer does not take the closed video's answer", async () => {
    await started();
    const first: string[] = [], second: string[] = [];
    const ad = host.liveAd("video")!;
    // Keeps the video open until the test closes it, so that a new show can be requested right
    // after the close, with no time passing in between.
    ad.script.close = "stay";
    run.adapter.showVideo({}, (p) => first.push(p));
    await run.advance(200);
    ad.viewerClose(false);
    run.adapter.showVideo({}, (p) => second.push(p));
    // Closes the second showing as fully watched. Had the first close answered the newer callback,
    // the two results would be swapped or doubled.
    ad.viewerClose(true);
    await run.advance(1000, 100);
    expect(first).toEqual(["videoPlayBreak"]);
    expect(second).toEqual(["videoPlayFinish"]);
  });

  it("a show that succeeds only after a reload plays but is not counted; a second failure answers videoPlayBreak", async () => {
    await started();
    const ad = host.liveAd("video")!;
    const realShow = ad.show.bind(ad);
    let shows = 0;
    // Only the first call fails; the retry goes to the real show, which was bound beforehand so
    // that it still works on the same ad.
    ad.show = () => (shows++ === 0 ? Promise.reject({ errMsg: "no fill" }) : realShow());
    const phases: string[] = [];
    run.adapter.showVideo({}, (p) => phases.push(p));
    await run.advance(2000, 100);
    expect(phases).toEqual(["videoPlayFinish"]);
    // The player did see the video, but a show that needed the reload sends no ad event.
    expect(eas().args("trackAdShowEvent")).toEqual([]);

    // Now the retry fails as well. The phases array is shared with the first half, so the earlier
    // finish stays in front of the new break.
    ad.show = () => Promise.reject({ errMsg: "no fill" });
    run.adapter.showVideo({}, (p) => phases.push(p));
    await run.advance(500, 100);
    expect(phases).toEqual(["videoPlayFinish", "videoPlayBreak"]);
    // Must be reset after the final failure, or later requests would be treated as a second click
    // during a playing video.
    expect(run.adapter.hasShowVideo).toBe(false);
  });

  it("the banner stands off screen until its first resize, then at the bottom centre, and is replaced each refresh period until hidden", async () => {
    await started();
    const first = host.liveAd("banner")!;
    // The creation options and the current style are both checked, because the size is not known
    // before the first resize and the banner must not flash at a wrong place.
    expect(first.options).toMatchObject({ adUnitId: "tt-banner-01", style: { left: -1000, top: -1000 } });
    expect(first.style).toMatchObject({ left: -1000, top: -1000 });
    run.adapter.showBanner();
    await run.advance(100);
    // For a 300 by 100 banner in a 1280 by 720 window this gives top 620 and left 490.
    expect(first.style).toMatchObject({ top: 720 - 100, left: (1280 - 300) / 2 });
    await run.advance(30100, 500);
    const second = host.liveAd("banner")!;
    expect(first.destroyed).toBe(true);
    // The replacement is shown without another showBanner call, since the banner was visible when
    // the refresh came.
    expect(second.showCount).toBe(1);
    run.adapter.hideBanner();
    await run.advance(31000, 1000);
    // Still the same object after more than a full period: hiding stops the replacement as well as
    // the display.
    expect(host.liveAd("banner")).toBe(second);
    expect(second.shown).toBe(false);
  });
});

describe("Douyin payment", () => {
  const productInfo = () => suite.server.requests.filter((r) => r.path === "/api/game_order/get_product_info");

  it("an Android purchase pays through the platform and the balance, is reported tried then completed, and is delivered once", async () => {
    const delivered = await started();
    const answers: Array<[string, any]> = [];
    run.adapter.pay({ productExternalId: "iap.topup.giftpack" }, (p, r) => answers.push([p, r]));
    await run.until(() => answers.length > 0);
    const orderNo = answers[0][1].orderNo;
    expect(answers).toEqual([["orderPayFinish", { productExternalId: "iap.topup.giftpack", orderNo: expect.stringMatching(/^SO/), code: 0, codeMsg: "success" }]]);
    // customId carries the server's order number, which links the platform payment to the order
    // that has to be settled.
    expect(host.called("requestGamePayment")[0].args[0]).toMatchObject({ mode: "game", currencyType: "CNY", buyQuantity: 60, customId: orderNo });
    await run.until(() => eas().args("trackPayEvent").length === 1);
    // The try is reported with status 2; the completion further down uses the same amount with
    // status 1.
    expect(eas().args("trackPayEvent")[0]).toEqual([
      { amount: 600, currency: "CNY", orderId: orderNo, orderType: 1, reason: "Top-up gift pack", payMethod: "tiktok", status: 2 },
      { pay_action: "pay_try", pay_order_id: orderNo, pay_product_id: "iap.topup.giftpack" },
    ]);

    run.adapter.orderComplete(orderNo);
    // The repeated completion is deliberate: it must add neither a second success event nor a
    // second payment to the count.
    run.adapter.orderComplete(orderNo);
    await run.until(() => eas().args("trackPayEvent").length === 2);
    await run.advance(500);
    expect(eas().args("trackPayEvent")).toHaveLength(2);
    expect(eas().args("trackPayEvent")[1]).toEqual([expect.objectContaining({ amount: 600, status: 1 }), expect.objectContaining({ pay_action: "pay_success" })]);
    expect(eas().userSets().filter((p) => "user_pay_count" in p)).toEqual([{ user_pay_count: 1 }]);
    expect(suite.server.state.orders.get(orderNo).consumed).toBe(true);
    // The start-up poll and later lists never hand the paid order over again.
    await run.advance(4000, 250);
    // The answer to pay already handed this order to the game, so a list that still contains it
    // must not deliver it again.
    expect(delivered.flat().map((o) => o.orderNo)).not.toContain(orderNo);
  });

  it("the payment switch needs the Android status, on iOS too", async () => {
    // Copies the scenario's ad configuration and changes one flag. It must be loaded before the
    // start, when the adapter reads it.
    suite.server.loadScenario("154", { adConfig: { ...suite.server.state.scenarios.get("154").adConfig, paymentAndroidStatus: false } });
    await started({ before: (h) => void (h.script.systemInfo.platform = "ios") });
    const got: Array<[string, any]> = [];
    run.adapter.pay({ productExternalId: "test1" }, (p, r) => got.push([p, r]));
    // No order was created, so the number and the code keep their "-1" defaults, both as strings.
    expect(got).toEqual([["payError", { productExternalId: "test1", orderNo: "-1", code: "-1", codeMsg: "支付总开关未开启或支付配置未设置" }]]);
  });

  it("an iOS purchase goes out to pay and answers nothing; the return to the game delivers the paid order once", async () => {
    const delivered = await started({ before: (h) => void (h.script.systemInfo.platform = "ios") });
    expect(signIns()[0]).toMatchObject({ platformType: "IOS" });
    const answers: string[] = [];
    run.adapter.pay({ productExternalId: "iap.pass.gold" }, (p) => answers.push(p));
    await run.until(() => host.tt.customerOrders.length === 1);
    const orderNo = String(host.tt.customerOrders[0].orderNo);
    expect(run.adapter.isIosOpenCustomer).toBe(true);
    // Paid on the server before the show event, because the adapter learns of the payment only
    // from the list it requests on returning.
    suite.server.markPaid(orderNo);
    host.emitHide();
    host.emitShow({ scene: "021001" });
    await run.advance(2000, 100);
    expect(delivered.flat().map((o) => o.orderNo)).toEqual([orderNo]);
    // The purchase callback stays silent even after the payment; the delivery listener is the only
    // way the order reaches the game.
    expect(answers).toEqual([]);
    expect(run.adapter.isIosOpenCustomer).toBe(false);

    // Shown again before the game completes it: the order is with the game, not handed over twice.
    host.emitShow({ scene: "021001" });
    // Asks by both routes, the show event and the direct request, since either could hand over the
    // open order a second time.
    run.adapter.reqNotCompleteOrders();
    await run.advance(4000, 250);
    expect(delivered.flat().map((o) => o.orderNo)).toEqual([orderNo]);
  });

  it("pending Android orders are settled from the platform balance and then delivered", async () => {
    let pendingNo = "";
    const delivered = await started({
      before: () => {
        const user = suite.server.signInDirect(CODE);
        // This player's guest id makes the adapter sign in as the same user.
        sys.localStorage.setItem("gameUserId", user.gameUserId);
        const order = suite.server.state;
        // Builds a number in the server's own form: a counter of 7 gives SO00000007. Raising the
        // counter keeps later orders from reusing it.
        const no = `SO${String(order.nextOrder++).padStart(8, "0")}`;
        // Paid but with a PENDING coin status, so the order has to be settled from the balance
        // before it may be delivered.
        order.orders.set(no, { orderNo: no, productExternalId: "test1", gameUserId: user.gameUserId, status: "paid", paid: true, consumed: false, force: false, orderSourcePlatform: "ANDROID", paymentCoinStatus: "PENDING" });
        suite.server.setBalance(user.gameUserId, 10);
        pendingNo = no;
      },
      params: { ...EAS },
    });
    await run.until(() => delivered.flat().length > 0, 6000);
    expect(delivered.flat().map((o) => o.orderNo)).toEqual([pendingNo]);
    // Exactly one settlement request: repeated polls must not charge the balance again for the
    // same order.
    expect(suite.server.requests.filter((r) => r.path === "/api/game_order/tiktok/default/pay_balance").map((r) => r.body)).toEqual([{ orderNo: pendingNo }]);
  });

  it("a completion whose product request fails sends no pay event, but the payment still counts", async () => {
    await started();
    const answers: Array<[string, any]> = [];
    run.adapter.pay({ productExternalId: "test1" }, (p, r) => answers.push([p, r]));
    // Waits for the try event too, as it needs product information of its own; otherwise the
    // failure set up next could hit that request and not the one of the completion.
    await run.until(() => answers.length > 0 && eas().args("trackPayEvent").length === 1);
    suite.server.failNext("/api/game_order/get_product_info", 1, { status: 500 });
    run.adapter.orderComplete(answers[0][1].orderNo);
    // One product request belongs to the purchase and the second to the completion, so the count
    // shows that the failing request was really made.
    await run.until(() => productInfo().length === 2);
    await run.advance(300);
    expect(eas().args("trackPayEvent")).toHaveLength(1);
    expect(eas().userSets()).toContainEqual({ user_pay_count: 1 });
    // The counter is stored as text, and it rises although the pay event was lost.
    expect(sys.localStorage.getItem("num_pay_complete")).toBe("1");
  });

  it("an order completed in an earlier run is consumed, not delivered, when a later list still holds it", async () => {
    let oldNo = "";
    const delivered = await started({
      before: () => {
        const user = suite.server.signInDirect(CODE);
        sys.localStorage.setItem("gameUserId", user.gameUserId);
        const st = suite.server.state;
        oldNo = `SO${String(st.nextOrder++).padStart(8, "0")}`;
        st.orders.set(oldNo, { orderNo: oldNo, productExternalId: "test1", gameUserId: user.gameUserId, status: "paid", paid: true, consumed: false, force: false, orderSourcePlatform: "ANDROID", paymentCoinStatus: "" });
        // Written before the launch, so the adapter finds the order already completed, as if by an
        // earlier run.
        sys.localStorage.setItem("completeOrders", JSON.stringify([oldNo]));
      },
    });
    const answers: Array<[string, any]> = [];
    run.adapter.pay({ productExternalId: "test1" }, (p, r) => answers.push([p, r]));
    await run.until(() => answers.length > 0);
    run.adapter.orderComplete(answers[0][1].orderNo);
    // The new number is appended to the stored one; losing the old entry would let the old order
    // be delivered again.
    expect(JSON.parse(sys.localStorage.getItem("completeOrders")!)).toEqual([oldNo, answers[0][1].orderNo]);
    await run.until(() => suite.server.state.orders.get(oldNo).consumed === true, 6000);
    expect(delivered.flat().map((o) => o.orderNo)).not.toContain(oldNo);
  });
});

describe("Douyin sidebar, desktop and recording", () => {
  it("the sidebar question waits for a return after a successful gotoSidebar; only the sidebar card answers true", async () => {
    await started();
    const answers: boolean[] = [];
    run.adapter.intoGameFromSidebar((b) => answers.push(b));
    host.emitShow({ location: "sidebar_card" });
    // A return from the sidebar card does not count before gotoSidebar has succeeded; the question
    // stays open and is answered by the later return.
    expect(answers).toEqual([]);

    run.adapter.gotoSidebar();
    await run.advance(100);
    host.emitShow({ location: "sidebar_card" });
    expect(answers).toEqual([true]);
    host.emitShow({ location: "feed" });
    run.adapter.intoGameFromSidebar((b) => answers.push(b));
    // After a return from elsewhere the question is answered at once with false, so the earlier
    // true does not stick.
    expect(answers).toEqual([true, false]);

    const support: boolean[] = [];
    run.adapter.isSupportSidebar((b) => support.push(b));
    // Changed after the first question was put, so that one still answers true and only the second
    // sees the missing sidebar.
    host.tt.sidebarExists = false;
    run.adapter.isSupportSidebar((b) => support.push(b));
    await run.advance(100);
    expect(support).toEqual([true, false]);
  });

  it("add to desktop: offered until a shortcut exists; a failure answers false", async () => {
    await started();
    const got: boolean[] = [];
    run.adapter.isSupportAddDesktop((b) => got.push(b));
    await run.advance(50);
    run.adapter.addDesktop((b) => got.push(b));
    await run.advance(50);
    run.adapter.isSupportAddDesktop((b) => got.push(b));
    host.script.failing.add("addShortcut");
    run.adapter.addDesktop((b) => got.push(b));
    await run.advance(50);
    // In order: adding is offered, it succeeds, it is no longer offered now that a shortcut
    // exists, and the forced failure answers false.
    expect(got).toEqual([true, true, false, false]);
  });

  it("recording: stop answers the recording's id, sharing publishes it; without a recorder nothing answers", async () => {
    await started();
    const stopped: string[] = [], shared: boolean[] = [];
    run.adapter.stopGameVideo((id) => stopped.push(id));
    run.adapter.shareGameVideo(0, 0, 0, "7100", (b) => shared.push(b));
    // Nothing was recorded yet, so neither call may answer, not even with false.
    expect([stopped, shared]).toEqual([[], []]);
    run.adapter.startGameVideo({});
    run.adapter.stopGameVideo((id) => stopped.push(id));
    run.adapter.shareGameVideo(0, 0, 0, "7100", (b) => shared.push(b));
    // Set between two shares of the same recording, so the first is published and only the second
    // answers false.
    host.tt.publishError = { errMsg: "publish failed" };
    run.adapter.shareGameVideo(0, 0, 0, "7100", (b) => shared.push(b));
    expect(stopped).toEqual(["7100"]);
    expect(shared).toEqual([true, false]);
    // The id is passed in as the text "7100" and must reach the platform as a number.
    expect(host.recorder!.published[0]).toMatchObject({ video: 7100 });
  });

  it("custom events reach the reporting client; the adapter's fixed answers", async () => {
    await started();
    run.adapter.reportEvent("level_end", { level: 3 }, 2);
    // The third argument of reportEvent does not show up in the tracked call; only the name and
    // the data are passed on.
    expect(eas().args("track")).toEqual([["level_end", { level: 3 }]]);
    const got: unknown[] = [];
    run.adapter.showRewardBox({}, (p) => got.push(p));
    run.adapter.jumpToGameClub((p, r) => got.push([p, r]));
    run.adapter.getRawDataSignature({}, (p) => got.push(p));
    expect(got).toEqual(["showRewardBoxBreak", ["jumpToGameClubFail", { msg: "不存在游戏圈" }], "getRawDataSignatureFail"]);
    expect([run.adapter.getNativeIconFlag(), run.adapter.getRewardBoxFlag(), run.adapter.getChannelId()]).toEqual([false, false, 0]);
  });
});
