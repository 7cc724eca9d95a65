import { describe, expect, it, vi } from "vitest";
import { createOppoHost, type OppoHost } from "../../hosts/minigame/oppoHost";
import { scenarioConfig, startChannel, useStandIn, type AdapterRun } from "../../test/adapterKit";
import type { PaidOrder, UserInfoAnswer } from "../IQorvSdk";
import type { OppoSdk } from "./OppoSdk2";
import { LocalStorage } from "../LocalStorage";
import { RewardBox } from "../RewardBox";

const CODE = "100142";
let run: AdapterRun<OppoSdk>;
let host: OppoHost;

const suite = useStandIn();

/**
 * Builds the "142" scenario's configuration with the given top-level parts replaced, so a test
 * names just the settings it is about.
 */
const config = (patch: Record<string, unknown> = {}) => scenarioConfig(suite.server, "142", patch);

async function started(adConfig?: Record<string, unknown>, before?: (host: OppoHost) => void) {
  // One inner array per delivery to the game. The tests flatten it, so an order handed over twice
  // shows up twice whichever batches it came in.
  let delivered: PaidOrder[][];
  // The outer parentheses are required: a statement that begins with a brace would be read as a
  // block and not as an assignment to run and host.
  ({ run, host, delivered } = await startChannel<OppoSdk, OppoHost>(suite, CODE, createOppoHost, adConfig, before));
  return delivered;
}
/**
 * Destroyed ads stay in host.ads, in order of creation. Index 0 is therefore the first object of a
 * unit even after it was replaced, and live() is needed to find the current one.
 */
const unit = (id: string) => host.ads.filter((a) => a.adUnitId === id);
const template = () => unit("op-native-template-01");
const floats = () => unit("op-float-01");
const live = (ads: ReturnType<typeof unit>) => ads.filter((a) => !a.destroyed);
const signIns = () => suite.server.requests.filter((r) => r.path === "/api/game_user/sign_in").map((r) => r.body as Record<string, any>);
const orders = () => suite.server.requests.filter((r) => r.path === "/api/game_order/oppo/default/create");
/**
 * Counts list requests, not polls: one polling round is expected to send three of them.
 */
const lists = () => suite.server.requests.filter((r) => r.path === "/api/game_order/list_with_not_consume").length;

describe("OPPO adapter: sign-in", () => {
  it.each([
    { login: "code", first: "channelLoginSuccess", type: "USER", token: "qg-token-1", logins: 1 },
    // No token at start: a guest sign-in, then (payment on) the payment login at once, as a guest with its token.
    { login: "noCode", first: "channelLoginFail", type: "GUEST", token: "", logins: 2 },
    { login: "fail", first: "channelLoginFail", type: "GUEST", token: "", logins: 2 },
  ] as const)("a platform login with $login signs in as $type; the start reaches createAdFinish", async ({ login, first, type, token, logins }) => {
    await started(undefined, (h) => { h.script.login = login; });
    expect(run.names()).toEqual([first, "serverLoginSuccess", "getAdParamsSuccess", "startCreateAd", "createAd", "createAdFinish"]);
    const body = signIns()[0];
    // The order of the keys is part of the check, which toMatchObject on the next line would not
    // notice.
    expect(Object.keys(body)).toEqual(["gameChannelCodeNo", "type", "guestGameUserId", "oppo"]);
    expect(body).toMatchObject({ gameChannelCodeNo: CODE, type, oppo: { token } });
    // Leaves time for the payment login that follows the configuration, so a second login is
    // counted if there is one and its absence means something if there is not.
    await run.advance(300);
    expect(host.called("login")).toHaveLength(logins);
    if (logins === 2) {
      // The payment login failed again: still a guest, payment stays off, no second configuration.
      expect(signIns()).toHaveLength(1);
      expect(run.adapter.switch_pay).toBe(false);
    } else {
      expect(run.adapter.switch_pay).toBe(true);
    }
    // The payment login must not fetch the ad configuration again, whichever way it ends.
    expect(suite.server.requests.filter((r) => r.path.startsWith("/api/game_content/config"))).toHaveLength(1);
  });

  it("a payment login after a tokenless start signs in quietly with its token, keeps the guest type, and turns payment on", async () => {
    let calls = 0;
    await started(undefined, (h) => {
      // The host's own login is kept before it is replaced; reading h.api.login inside the wrapper
      // would make it call itself without end.
      const login = h.api.login;
      // The first login brings nothing, the payment login a token.
      h.api.login = (opts: any) => { h.script.login = calls++ === 0 ? "noCode" : "code"; login(opts); };
    });
    await run.until(() => signIns().length === 2);
    await run.advance(300);
    // The token ends in 2 because it comes from the second login call, though the first one
    // brought no token.
    expect(signIns()[1]).toMatchObject({ type: "GUEST", oppo: { token: "qg-token-2" } });
    expect(run.adapter.switch_pay).toBe(true);
    // The second sign-in reaches the server but not the game, which hears of a single login.
    expect(run.names().filter((n) => n === "serverLoginSuccess")).toHaveLength(1);
    await run.advance(3500, 250);
    // One round of the unconsumed order list, three requests, has run within the 3.5 seconds after
    // payment came on.
    expect(lists()).toBe(3);
  });

  it("with payment off nothing logs in again; getUserInfo answers the signed-in player at once", async () => {
    await started(config({ paymentAndroidStatus: false }), (h) => { h.script.login = "noCode"; });
    expect(host.called("login")).toHaveLength(1);
    expect(run.adapter.switch_pay).toBe(false);
    let info: UserInfoAnswer | undefined;
    run.adapter.getUserInfo((r) => { info = r; });
    // Checked without waiting, so the callback has to run inside getUserInfo itself and not after
    // another request.
    expect(info).toEqual({ ret: true, userInfo: run.adapter.userInfo });
    expect(host.called("login")).toHaveLength(1);
  });

  it("reads the window size and the manifest's version; an unreadable manifest gives 1.0.0", async () => {
    // The broken manifest affects appVersion alone; the window size and the platform version still
    // come from the system info.
    await started(undefined, (h) => { h.oppo.manifest = "{not json"; Object.assign(h.script.systemInfo, { windowWidth: 720, windowHeight: 1280, platformVersionCode: 1102 }); });
    expect(run.adapter.systemInfo).toEqual({ isStand: true, platformVersionCode: 1102, appVersion: "1.0.0", windowWidth: 720, windowHeight: 1280 });
  });
});

describe("OPPO adapter: interstitials and the float banner", () => {
  // A template 720 wide is centred: (1600 - 720) / 2 = 440, and (1599 - 720) / 2 = 439.5 without
  // rounding. The special placement applies to the exact sizes in the first two rows. One pixel
  // off in width moves the top from 112.5, an eighth of 900, to 225, a quarter of it, and leaves
  // the reward box's style at 0.
  it.each([
    { name: "1600 x 900 landscape", screen: [1600, 900], style: { left: 440, top: 112.5, width: 720 }, special: 1 },
    { name: "1080 x 1600 portrait", screen: [1080, 1600], style: { left: 180, top: 440, width: 720 }, special: 1 },
    { name: "1599 x 900", screen: [1599, 900], style: { left: 439.5, top: 225, width: 720 }, special: 0 },
    { name: "1601 x 900", screen: [1601, 900], style: { left: 440.5, top: 225, width: 720 }, special: 0 },
    { name: "720 x 1280 portrait", screen: [720, 1280], style: { left: 0, top: 512, width: 720 }, special: 0 },
  ])("the native template interstitial on a $name window", async ({ screen, style, special }) => {
    await started(undefined, (h) => Object.assign(h.script.systemInfo, { windowWidth: screen[0], windowHeight: screen[1] }));
    expect(template()[0].options).toEqual({ adUnitId: "op-native-template-01", style });
    // The cast goes through unknown to read a field that RewardBox does not offer in its type.
    expect((RewardBox.getInstance() as unknown as { specialStyleAdapters: number }).specialStyleAdapters).toBe(special);
  });

  it("the banner closed by the player comes back after the refresh period; a hide keeps it down", async () => {
    await started();
    const banners = () => unit("op-banner-01");
    run.adapter.showBanner();
    await run.advance(100);
    expect(banners()[0].shown).toBe(true);
    banners()[0].viewerClose();
    await run.advance(30000, 500);
    // One live banner, and it is shown: the closed one has been replaced and not merely joined by
    // a second.
    expect(live(banners()).map((a) => a.shown)).toEqual([true]);
    run.adapter.hideBanner();
    await run.advance(60000, 1000);
    // Two objects in total, the closed one and its replacement. A third would mean that the
    // refresh kept running after hideBanner.
    expect(banners()).toHaveLength(2);
    expect(banners().some((a) => a.shown)).toBe(false);
  });

  it("a request shows the template interstitial with the float banner; its close answers intersClose, the float banner stays, a new one comes 3 s later", async () => {
    await started();
    expect(run.adapter.getIntersFlag()).toBe(true);
    const phases: string[] = [];
    run.adapter.showInters({}, (p) => phases.push(p));
    await run.advance(100);
    const ad = template()[0];
    expect(ad.shown).toBe(true);
    expect(floats()[0].shown).toBe(true);
    ad.viewerClose();
    // The answer is expected directly after the close, with no time passing in between.
    expect(phases).toEqual(["intersClose"]);
    expect(ad.destroyed).toBe(true);
    expect(run.adapter.timestamp_last_hide_inters).toBeGreaterThan(0);
    expect(floats()[0].shown).toBe(true);
    // The replacement is due after 3 seconds, so 3100 ms is just enough. The first template was
    // destroyed at its close, which makes the single live one the new object.
    await run.advance(3100, 100);
    expect(live(template())).toHaveLength(1);
    expect(run.adapter.getIntersFlag()).toBe(true);
  });

  it("the float banner is down five seconds about every thirty, a new object each time", async () => {
    await started();
    run.adapter.showInters({}, () => {});
    await run.advance(100);
    template()[0].viewerClose();
    // Counted from the close: at 30.5 s the first float banner is gone, at 33.5 s a new object
    // exists but is hidden, and at 35.5 s it is shown. That brackets the five seconds between
    // destruction and return.
    await run.advance(30500, 500);
    expect(floats()[0].destroyed).toBe(true);
    expect(run.adapter.isShowFloatBanner).toBe(false);
    await run.advance(3000, 500);
    expect(live(floats())).toHaveLength(1);
    expect(live(floats())[0].shown).toBe(false);
    await run.advance(2000, 500);
    expect(live(floats())[0].shown).toBe(true);
    expect(floats()).toHaveLength(2);
  });

  it("a return to the foreground hides the template interstitial (intersClose) and the float banner, which stays away", async () => {
    await started();
    const phases: string[] = [];
    run.adapter.showInters({}, (p) => phases.push(p));
    await run.advance(100);
    // Plays the platform's return to the foreground while both the interstitial and its float
    // banner are up.
    host.emitShow();
    expect(phases).toEqual(["intersClose"]);
    expect(template()[0].destroyed).toBe(true);
    expect(floats()[0].destroyed).toBe(true);
    // 40 seconds is longer than the float banner's cycle of about thirty seconds up and five down,
    // so a timer left running would have shown it again. The interstitial, in contrast, has its
    // next object ready.
    await run.advance(40000, 1000);
    expect(live(floats()).some((a) => a.shown)).toBe(false);
    expect(live(template())).toHaveLength(1);
  });

  it.each([
    { name: "screens off", screens: null, video: false, shows: "template" },
    { name: "template weight 0, no video", screens: { status: true, screenNativeTemplateRate: 0, videoRate: 0 }, video: false, shows: "nothing" },
    { name: "template weight 0, video 100", screens: { status: true, screenNativeTemplateRate: 0, videoRate: 100 }, video: true, shows: "video" },
  ])("with $name a request that passes the gate shows $shows", async ({ screens, shows }) => {
    await started(config({ screens }));
    const phases: string[] = [];
    run.adapter.showInters({}, (p) => phases.push(p));
    // The float banner goes with the template interstitial, so it must stay hidden when a video is
    // shown in its place or when nothing is.
    await run.advance(100);
    expect(template()[0].shown).toBe(shows === "template");
    expect(floats()[0].shown).toBe(shows === "template");
    expect(host.adsOf("video").some((a) => a.shown)).toBe(shows === "video");
    // Nothing to show is answered at once; a shown ad answers at its close.
    expect(phases).toEqual(shows === "nothing" ? ["intersNotLoad"] : []);
  });

  it("timed ads go on with no maximum; a moment with an interstitial on screen is lost", async () => {
    await started(config({ force: { status: true, firstDelaySeconds: 5, intervalSeconds: 5, type: "SCREEN", beginQty: 5, maxQty: 1 } }));
    // Adds up the show counts of every template object made so far, since each close brings a new
    // object and a single one would not tell the whole number.
    const shows = () => template().reduce((n, a) => n + a.showCount, 0);
    const seen: number[] = [];
    for (let moment = 1; moment <= 6; moment++) {
      const before = shows();
      await run.advance(5000, 250);
      if (shows() > before) seen.push(moment);
      // The third one stays on screen over the fourth moment.
      if (moment !== 3) for (const a of live(template())) a.viewerClose();
    }
    expect(seen).toEqual([1, 2, 3, 5, 6]);
  });

  it("a timed interstitial's close never reaches the game's callback", async () => {
    await started(config({ force: { status: true, firstDelaySeconds: 5, intervalSeconds: 5, type: "SCREEN" } }));
    const phases: string[] = [];
    run.adapter.showInters({}, (p) => phases.push(p));
    await run.advance(100);
    template()[0].viewerClose();
    expect(phases).toEqual(["intersClose"]);
    // Long enough for the next template to be created about 3 seconds after the close and for the
    // timed moment to show it.
    await run.advance(4000, 250);
    expect(template()[1].shown).toBe(true);
    template()[1].viewerClose();
    // The list is unchanged by the second close. The request's callback was used up by its own
    // interstitial and must not be called again for an ad the game did not ask for.
    expect(phases).toEqual(["intersClose"]);
  });

  it("the configured request becomes an add-to-desktop prompt even before the start count; refused requests prompt while the budget lasts", async () => {
    await started(config({
      icon: { status: true, tipIconStatus: true, tipQty: 2, tipIndex: 3 },
      screen: { status: true, beginQty: 4, intervalQty: 0, intervalSeconds: 600 },
    }));
    const phases: string[] = [];
    const ask = async () => {
      run.adapter.showInters({}, (p) => phases.push(p));
      await run.advance(100);
    };
    await ask();
    await ask();
    // The first two requests are refused for being below the start count of 4, and such refusals
    // do not lead to a prompt even though the budget is still full.
    expect(host.called("hasShortcutInstalled")).toHaveLength(0);
    await ask(); // the third: a prompt in its place
    expect(host.called("installShortcut")).toHaveLength(1);
    expect(host.called("installShortcut")[0].args[0]).toMatchObject({ message: "将快捷方式添加到桌面，方便下次使用" });
    await ask(); // the start count: shows
    expect(template()[0].shown).toBe(true);
    template()[0].viewerClose();
    await run.advance(3100, 100);
    // Inside the interval time: two prompts from the budget; with the shortcut there only the question is asked.
    await ask();
    await ask();
    await ask();
    // The third request asked once, the fifth and sixth once each from the budget of 2, and the
    // seventh found it empty. The prompt at tipIndex 3 is thus not paid for from the budget.
    expect(host.called("hasShortcutInstalled")).toHaveLength(3);
    expect(host.called("installShortcut")).toHaveLength(1);
    expect(run.adapter.num_desktop_auto_appear).toBe(0);
    // All seven requests are answered: the prompt in place of the third ad still counts as a
    // failed show for the game, and the fourth answers with its close.
    expect(phases).toEqual(["intersShowFail", "intersShowFail", "intersShowFail", "intersClose", "intersShowFail", "intersShowFail", "intersShowFail"]);
  });

  it("without tipIconStatus the budget is ignored but tipIndex still applies", async () => {
    await started(config({ icon: { status: true, tipIconStatus: false, tipQty: 2, tipIndex: 1 } }));
    // tipQty 2 is read as a budget of 0 when tipIconStatus is off, while tipIndex 1 is taken over
    // unchanged.
    expect([run.adapter.num_desktop_auto_appear, run.adapter.number_inters_to_desktop]).toEqual([0, 1]);
  });

  // Installed true must answer false: the question is whether a shortcut can still be added, not
  // whether there is one.
  it.each([[true, false], [false, true]])("isSupportAddDesktop with a shortcut installed %s answers %s", async (installed, wanted) => {
    await started();
    host.oppo.shortcutInstalled = installed;
    let got: boolean | undefined;
    run.adapter.isSupportAddDesktop((b) => { got = b; });
    await run.until(() => got !== undefined);
    expect(got).toBe(wanted);
  });

  // Both lefts centre the ad on a window 1280 wide: (1280 - 720) / 2 = 280 and (1280 - 600) / 2 =
  // 340. A left of 0 is treated as not given and computed, whereas the given width and top are
  // kept.
  it.each([
    { name: "landscape defaults", params: {}, style: { left: 280, top: 72, width: 720 } },
    { name: "left 0 computed, own width and top", params: { left: 0, top: 40, width: 600 }, style: { left: 340, top: 40, width: 600 } },
  ])("the native interstitial on demand: $name, shown 500 ms later, closed with intersClose", async ({ params, style }) => {
    await started();
    const phases: string[] = [];
    run.adapter.createToShowAd(params, (p) => phases.push(p));
    // The ad object exists as soon as the call returns, and just its showing is delayed: 400 ms is
    // too early, 600 ms is past the 500.
    const ad = unit("op-native-01")[0];
    expect(ad.options).toEqual({ adUnitId: "op-native-01", style });
    await run.advance(400);
    expect(ad.shown).toBe(false);
    await run.advance(200);
    expect(phases).toEqual(["intersShowSuccess"]);
    ad.viewerClose();
    expect(phases).toEqual(["intersShowSuccess", "intersClose"]);
    expect(ad.destroyed).toBe(true);
  });

  it("the native interstitial on demand: a second request within 500 ms replaces the first, whose request hears a refusal", async () => {
    await started();
    const first: string[] = [], second: string[] = [];
    run.adapter.createToShowAd({}, (p) => first.push(p));
    run.adapter.createToShowAd({ type: "nativeTemplateInters" }, (p) => second.push(p));
    // A type the adapter does not handle is dropped without an answer and without touching the
    // waiting request: the second list ends up with one entry and two ads have been made, not
    // three.
    run.adapter.createToShowAd({ type: "other" }, (p) => second.push(p));
    await run.advance(600);
    expect([first, second]).toEqual([["intersShowFail"], ["intersShowSuccess"]]);
    // The replaced ad was created but must not be shown, not even briefly, when its own 500 ms run
    // out.
    expect(unit("op-native-01").map((a) => a.showCount)).toEqual([0, 1]);
    run.adapter.switch_native_inters = false;
    run.adapter.createToShowAd({}, (p) => first.push(p));
    // With the switch off the refusal comes at once, without a new ad or a wait.
    expect(first.at(-1)).toBe("intersShowFail");
  });

  it("a second showVideo answers videoNotLoad until the next video has loaded", async () => {
    await started();
    const a: string[] = [], b: string[] = [];
    run.adapter.showVideo({}, (p) => a.push(p));
    run.adapter.showVideo({}, (p) => b.push(p));
    // The refusal belongs to the second request alone. The first one keeps its callback and still
    // gets videoPlayFinish when the video ends.
    expect(b).toEqual(["videoNotLoad"]);
    await run.advance(1600, 100);
    expect(a).toEqual(["videoPlayFinish"]);
    expect(run.adapter.getVideoFlag()).toBe(true);
  });

  it("a video show the platform refuses ends its request with videoPlayBreak, and a reload makes the next one possible", async () => {
    await started();
    // The failure is set on the ad already loaded, because that object is the one the next
    // showVideo will use.
    host.liveAd("video")!.script.show = "fail";
    const a: string[] = [];
    run.adapter.showVideo({}, (p) => a.push(p));
    await run.advance(100);
    expect(a).toEqual(["videoPlayBreak"]);
    expect(run.adapter.getVideoFlag()).toBe(false);
    host.liveAd("video")!.script.show = "ok";
    // The flag is false right after the refused show and true again by 10.5 seconds, without any
    // call from the test that asks for a new load.
    await run.advance(10500, 500);
    expect(run.adapter.getVideoFlag()).toBe(true);
    run.adapter.showVideo({}, (p) => a.push(p));
    await run.advance(1600, 100);
    expect(a).toEqual(["videoPlayBreak", "videoPlayFinish"]);
  });
});

describe("OPPO adapter: payment", () => {
  it("pays through the order and the platform with the login token; the order reaches the game once, also when the server keeps listing it", async () => {
    const delivered = await started();
    // Lets the polling round begun at the start finish, so its requests do not mix with those
    // counted further down.
    await run.advance(3500, 250);
    const answers: Array<[string, any]> = [];
    run.adapter.pay({ productExternalId: "test1" }, (p, r) => answers.push([p, r]));
    await run.until(() => answers.length > 0);
    const orderNo = orders()[0] && answers[0][1].orderNo;
    expect(answers).toEqual([["orderPayFinish", { productExternalId: "test1", orderNo: expect.stringMatching(/^SO/), code: "0", codeMsg: "oppo pay 成功" }]]);
    expect(host.called("showToast")[0].args[0]).toEqual({ title: "请求支付中..." });
    expect(orders()[0].body).toEqual({ productExternalId: "test1", appVersion: "1.0.3", engineVersion: 1105 });
    const payCall = host.called("pay")[0].args[0] as Record<string, unknown>;
    // Compares the first five keys in their order, which the field checks on the next line leave
    // open.
    expect(Object.keys(payCall).slice(0, 5)).toEqual(["appId", "token", "timestamp", "paySign", "orderNo"]);
    expect(payCall).toMatchObject({ appId: "stand-in-oppo-app", token: "qg-token-1", orderNo, paySign: expect.stringMatching(/^[0-9a-f]{64}$/) });

    // Paid but not completed yet: a poll finds it and hands it over no second time.
    run.adapter.tryReqNotConsumeOrders();
    await run.advance(3500, 250);
    // The game already learned of this order through orderPayFinish. Handing it over from the list
    // as well would grant the purchase twice.
    expect(delivered.flat()).toEqual([]);
    run.adapter.orderComplete(orderNo);
    // The finished order number is kept in local storage. This record is what lets the adapter
    // recognise the order when the server lists it again.
    expect(LocalStorage.getJsonData<string[]>("completeOrders")).toEqual([orderNo]);
    // Its consume lost, the server lists it again: consumed again, never delivered.
    await run.advance(200);
    suite.server.patchOrder(orderNo, { consumed: false });
    const before = lists();
    run.adapter.tryReqNotConsumeOrders();
    await run.advance(300, 100);
    run.adapter.tryReqNotConsumeOrders();
    await run.advance(3500, 250);
    // Two calls 300 ms apart produce three requests and not six: the second call does not add a
    // round of its own.
    expect(lists()).toBe(before + 3);
    expect(delivered.flat()).toEqual([]);
  });

  it("a payment the platform failed but the money arrived later is delivered once by overlapping polls", async () => {
    const delivered = await started();
    // The host reports a failed payment while the order already exists on the server, so its
    // number is known and markPaid can settle it afterwards.
    host.script.payment = "fail";
    const answers: Array<[string, any]> = [];
    run.adapter.pay({ productExternalId: "test1" }, (p, r) => answers.push([p, r]));
    await run.until(() => answers.length > 0);
    expect(answers[0]).toEqual(["orderPayFail", expect.objectContaining({ code: "-1", codeMsg: "oppo pay 失败" })]);
    const late = answers[0][1].orderNo;
    suite.server.markPaid(late);
    run.adapter.tryReqNotConsumeOrders();
    await run.advance(1500, 100);
    // The second poll starts 1.5 seconds into the first, while that round may still list the same
    // order. Both could find it, and the game must receive it once.
    run.adapter.tryReqNotConsumeOrders();
    await run.advance(3500, 250);
    expect(delivered.flat().map((o) => o.orderNo)).toEqual([late]);
  });

  // before is a function because it has to act on the adapter of the current run, which does not
  // exist yet when the table is built.
  it.each([
    { name: "payment off", before: () => { run.adapter.switch_pay = false; }, fault: null, phase: "payError", codeMsg: "支付总开关未开启或支付配置未设置" },
    { name: "a failed order request", before: () => {}, fault: { status: 500 }, phase: "preOrderFail", codeMsg: "oppo预下单失败" },
    { name: "an order answer without payInfo", before: () => {}, fault: { succeedFalse: true }, phase: "preOrderFail", codeMsg: "oppo预下单失败" },
  ])("$name answers $phase with orderNo -1", async ({ before, fault, phase, codeMsg }) => {
    await started();
    before();
    if (fault) suite.server.failNext("/api/game_order/oppo/default/create", 1, fault);
    const answers: Array<[string, any]> = [];
    run.adapter.pay({ productExternalId: "test1" }, (p, r) => answers.push([p, r]));
    await run.until(() => answers.length > 0);
    expect(answers).toEqual([[phase, { productExternalId: "test1", orderNo: "-1", code: "-1", codeMsg }]]);
    // In each of these cases the payment ends before the platform is asked for money, and the game
    // gets "-1" in place of an order number.
    expect(host.called("pay")).toHaveLength(0);
  });

  it("a pay without a token logs in under the loading box and pays once signed in; still none answers payError", async () => {
    await started(config({ paymentAndroidStatus: false }), (h) => { h.script.login = "noCode"; });
    // Starting with payment off avoids the automatic payment login. Switching it on by hand then
    // leaves an adapter that may pay but has no token, so pay() must log in itself.
    run.adapter.switch_pay = true;
    const answers: Array<[string, any]> = [];
    run.adapter.pay({ productExternalId: "test1" }, (p, r) => answers.push([p, r]));
    await run.until(() => answers.length > 0);
    expect(host.called("showLoading")[0].args[0]).toEqual({ title: "请求中...请稍等" });
    expect(answers).toEqual([["payError", expect.objectContaining({ codeMsg: "用户未登录" })]]);
    expect(host.called("showToast").map((c) => (c.args[0] as any).title)).toEqual(["payError"]);
    host.script.login = "code";
    run.adapter.pay({ productExternalId: "test1" }, (p, r) => answers.push([p, r]));
    await run.until(() => answers.length > 1);
    expect(answers[1][0]).toBe("orderPayFinish");
    // The token is compared with loginCode and not with a fixed text, since its number depends on
    // how many logins came before.
    expect(host.called("pay")[0].args[0]).toMatchObject({ token: run.adapter.loginCode });
    expect(run.adapter.loginCode).toMatch(/^qg-token-/);
  });
});

describe("OPPO adapter: reward box, click-through and the small answers", () => {
  // Each step is a wait in seconds and the expected outcome. In the second row the fourth request
  // comes after 10 + 10 + 50 = 70 seconds, past the interval of 60, and is still refused for the
  // maximum of 3 although one box was shown. A maxQty of 0 allows one showing, whereas a missing
  // maxQty refuses the first request.
  it.each([
    {
      name: "beginQty 2, maxQty 0", trigger: { status: true, beginQty: 2, maxQty: 0, intervalSeconds: 0 },
      steps: [[0, "激励盒子开始次数未达到"], [0, "shown"], [0, "激励盒子已达到最大展示次数"], [0, "激励盒子已达到最大展示次数"]],
    },
    {
      name: "beginQty 0, maxQty 3, 60 s apart", trigger: { status: true, beginQty: 0, maxQty: 3, intervalSeconds: 60 },
      steps: [[0, "shown"], [10, "激励盒子未达到展示间隔时间"], [10, "激励盒子未达到展示间隔时间"], [50, "激励盒子已达到最大展示次数"]],
    },
    { name: "maxQty missing", trigger: { status: true, beginQty: 0 }, steps: [[0, "激励盒子已达到最大展示次数"]] },
  ] as const)("the reward box with $name", async ({ trigger, steps }) => {
    await started(config({ videoTrigger: trigger }));
    await run.until(() => RewardBox.getInstance().getRewardBoxFlag());
    const withOp = vi.spyOn(RewardBox.getInstance(), "showRewardBoxWithOp");
    const seen: string[] = [];
    for (const [wait, _want] of steps) {
      await run.advance(wait * 1000, 1000);
      const got: Array<[string, any]> = [];
      run.adapter.showRewardBox({}, (p, r) => got.push([p, r]));
      // A refusal calls back at once with its reason. No callback means the box is up, so it is
      // hidden again before the next step makes its request.
      if (got.length) seen.push(got[0][1].msg);
      else {
        seen.push("shown");
        RewardBox.getInstance().hideRewardBox();
      }
    }
    expect(seen).toEqual(steps.map((s) => s[1]));
    // Refused requests must stop before showRewardBoxWithOp; the spy's count would otherwise
    // exceed the number of "shown" steps.
    expect(withOp).toHaveBeenCalledTimes(steps.filter((s) => s[1] === "shown").length);
  });

  it("the box is refused as not loaded while its images are not usable, and such requests are not counted", async () => {
    await started(config({ videoTrigger: { status: true, beginQty: 1, maxQty: 1 } }));
    run.adapter.switch_reward = false;
    const got: Array<[string, any]> = [];
    run.adapter.showRewardBox({}, (p, r) => got.push([p, r]));
    expect(got).toEqual([["showRewardBoxBreak", { msg: "未加载成功" }]]);
    // The counter stays at 0, so a request made while the box cannot be used takes nothing from a
    // maxQty of 1.
    expect(run.adapter.num_now_reward).toBe(0);
  });

  it("click-through: the device's group is drawn once; st 60 holds the first true answer for a minute", async () => {
    await started(config({ videoCL: { status: true, st: 60, it: 0, r: 100 } }));
    expect(run.adapter.getVideoCLFlag()).toBe(false);
    // The drawn group is written to storage, where it can be found again instead of being drawn
    // anew.
    expect(LocalStorage.getStringData("v_cl")).toBe("1");
    await run.advance(60000, 1000);
    expect(run.adapter.getVideoCLFlag()).toBe(true);
    // A true answer is followed by false when asked again at the same moment. Setting
    // num_video_cl_r to 0 and moving the clock by a second makes it true once more.
    expect(run.adapter.getVideoCLFlag()).toBe(false);
    run.adapter.num_video_cl_r = 0;
    await run.advance(1000, 500);
    expect(run.adapter.getVideoCLFlag()).toBe(true);
  });

  it("stores priClToVd from imgNativeLarge; the small answers", async () => {
    const cfg = config();
    cfg.ad.imgNativeLarge = true;
    await started(cfg);
    expect(LocalStorage.getStringData("priClToVd")).toBe("1");
    const answers: unknown[] = [];
    run.adapter.isSupportSidebar((b) => answers.push(b));
    run.adapter.intoGameFromSidebar((b) => answers.push(b));
    answers.push(run.adapter.getChannelId());
    run.adapter.phoneVibrate("short");
    run.adapter.phoneVibrate("other");
    // All three answers are there without any wait: OPPO gives false for both sidebar questions
    // and 0 as the channel id.
    expect(answers).toEqual([false, false, 0]);
    expect(host.called("vibrateShort")[0].args[0]).toEqual({ success: expect.any(Function), fail: expect.any(Function), complete: expect.any(Function) });
    // The kind "other" is ignored; it does not fall back to a long vibration.
    expect(host.called("vibrateLong")).toHaveLength(0);
    let gift: [string, any] | undefined;
    run.adapter.giftExchange("VIP888", (p, r) => { gift = [p, r]; });
    await run.until(() => gift !== undefined);
    expect(suite.server.requests.find((r) => r.path === "/api/game_user/gift_exchange")!.body).toEqual({ exchangeCode: "VIP888", platform: "ANDROID" });
  });
});
