/*
 * Drives the vivo adapter from sign-in through ads to payment against a simulated host and server.
 * `started` launches a channel and stores the run and host in module variables that the helpers
 * read, so each test calls it before using them. A test shapes the server through `config` and the
 * host through the `before` hook, then moves time with `run.advance` or waits with `run.until`.
 * Results are read from the phases given to callbacks, the host's record of ads and calls, and the
 * server's list of requests.
 */
import { describe, expect, it, vi } from "vitest";
import { createVivoHost, type VivoHost } from "../../hosts/minigame/vivoHost";
import { scenarioConfig, startChannel, useStandIn, type AdapterRun } from "../../test/adapterKit";
import type { PaidOrder, UserInfoAnswer } from "../IQorvSdk";
import type { VivoSdk } from "./VivoSdk2";
import { LocalStorage } from "../LocalStorage";
import { RewardBox } from "../RewardBox";
import { PrivacyAgreement } from "../PrivacyAgreement";
import { overlayNode } from "../testKit";
import { Label } from "../../engine/ui/Label";

const CODE = "100108";
let run: AdapterRun<VivoSdk>;
let host: VivoHost;

const suite = useStandIn();

/**
 * Builds the scenario's configuration with the given sections replaced. Some tests edit the
 * returned object further, which has to happen before it is passed to `started`.
 */
const config = (patch: Record<string, unknown> = {}) => scenarioConfig(suite.server, "108", patch);

/**
 * The `before` hook receives the host ahead of the start, so scripted load failures and screen
 * sizes already apply to the first ads.
 */
async function started(adConfig?: Record<string, unknown>, before?: (host: VivoHost) => void) {
  let delivered: PaidOrder[][];
  // The parentheses are required: without them the opening brace would begin a block instead of an
  // assignment to the module variables and the local one.
  ({ run, host, delivered } = await startChannel<VivoSdk, VivoHost>(suite, CODE, createVivoHost, adConfig, before));
  return delivered;
}
/**
 * Destroyed ads are included, so the length tells how many objects were ever created for the id;
 * `live` leaves only those still in use.
 */
const unit = (id: string) => host.ads.filter((a) => a.adUnitId === id);
const live = (ads: ReturnType<typeof unit>) => ads.filter((a) => !a.destroyed);
/**
 * A running total of order polls since the start. Tests remember an earlier value and wait for it
 * to grow.
 */
const lists = () => suite.server.requests.filter((r) => r.path === "/api/game_order/list_with_not_consume").length;
/**
 * Bodies in the order they were sent, so the first is the sign-in made during the start.
 */
const signIns = () => suite.server.requests.filter((r) => r.path === "/api/game_user/sign_in").map((r) => r.body as Record<string, any>);

describe("vivo adapter: sign-in", () => {
  it("starts as a guest; with payment on the account login runs at once and the start still reaches createAdFinish", async () => {
    await started();
    expect(run.names()).toEqual(["channelLoginFail", "serverLoginSuccess", "getAdParamsSuccess", "startCreateAd", "createAd", "createAdFinish"]);
    expect(run.phases[0][1]).toEqual({ msg: "vivo默认启用游客登录" });
    // The account sign-in may arrive after the start has finished, so the test waits for the
    // second request before reading both.
    await run.until(() => signIns().length === 2);
    const [guest, user] = signIns();
    // Comparing the key list fixes the field order too and rules out extra fields, which
    // toMatchObject below would let through.
    expect(Object.keys(guest)).toEqual(["gameChannelCodeNo", "type", "guestGameUserId", "vivo"]);
    expect(guest).toMatchObject({ type: "GUEST", guestGameUserId: "", vivo: { token: "" } });
    // The account sign-in carries the id the guest sign-in stored.
    expect(user).toMatchObject({ type: "USER", vivo: { token: "qg-token-1" } });
    // The guest sent an empty id, so a filled one here must have come from the server's answer to
    // that first sign-in.
    expect(user.guestGameUserId).not.toBe("");
    expect(host.called("login")).toHaveLength(1);
    expect(run.adapter.switch_pay).toBe(true);
    // The quiet account sign-in asks for no second configuration.
    expect(suite.server.requests.filter((r) => r.path.startsWith("/api/game_content/config")).length).toBeLessThanOrEqual(1);
  });

  it("with payment off no account login runs; getUserInfo answers the guest at once, and a pay is refused", async () => {
    await started(config({ paymentStatus: false }));
    expect(host.called("login")).toHaveLength(0);
    let info: UserInfoAnswer | undefined;
    run.adapter.getUserInfo((r) => { info = r; });
    // Read without any waiting, which shows that the callback ran inside the call itself.
    expect(info?.ret).toBe(true);
    // Checks for the same object, not an equal copy.
    expect(info?.userInfo).toBe(run.adapter.userInfo);
    const answers: string[] = [];
    run.adapter.pay({ productExternalId: "test1" }, (p) => answers.push(p));
    await run.advance(200);
    expect(answers).toEqual(["payError"]);
    expect(host.called("login")).toHaveLength(0);
  });

  it("getUserInfo without a sign-in logs in and turns payment on even with the server's switch off; a failed login answers ret false", async () => {
    // Only the first sign-in is made to fail, so the start ends without a user while later
    // attempts reach a working server.
    suite.server.failNext("/api/game_user/sign_in", 1, { status: 500 });
    await started(config({ paymentStatus: false }));
    expect(run.names()).toContain("serverLoginFail");
    // The first attempt gets no token: the answer is ret false and payment stays off. The second,
    // with a token, succeeds and turns payment on although the configuration says paymentStatus
    // false.
    host.vivo.account = "noToken";
    let info: UserInfoAnswer | undefined;
    run.adapter.getUserInfo((r) => { info = r; });
    await run.until(() => info !== undefined);
    expect(info).toEqual({ ret: false, userInfo: undefined });
    expect(run.adapter.switch_pay).toBe(false);
    host.vivo.account = "token";
    // Cleared so that the next wait cannot be satisfied by the previous answer.
    info = undefined;
    run.adapter.getUserInfo((r) => { info = r; });
    await run.until(() => info !== undefined);
    expect(info!.ret).toBe(true);
    expect(info!.userInfo).toMatchObject({ token: expect.any(String) });
    expect(run.adapter.switch_pay).toBe(true);
  });
});

describe("vivo adapter: ads", () => {
  // With beginQty 3 and maxQty 5 the moments 1 and 2 pass without an ad, 3 to 5 show one, and 6 to
  // 8 are past the limit. With both at 0 all eight moments show one, so a maxQty of 0 means no
  // limit here.
  it.each([
    { beginQty: 3, maxQty: 5, tries: [3, 4, 5] },
    { beginQty: 0, maxQty: 0, tries: [1, 2, 3, 4, 5, 6, 7, 8] },
  ])("timed ads begin at moment $beginQty and stop after $maxQty", async ({ beginQty, maxQty, tries }) => {
    // The first delay and the interval are both 2 s, the length of one loop step below, so each
    // pass covers one moment.
    const cfg = config({ force: { status: true, firstDelaySeconds: 2, intervalSeconds: 2, type: "SCREEN", beginQty, maxQty } });
    // Gives the system interstitial all the weight, so counting that one kind catches each timed
    // ad.
    cfg.screens = { status: true, screenRate: 100, screenNativeTemplateRate: 0 };
    await started(cfg);
    const seen: number[] = [];
    for (let moment = 1; moment <= 8; moment++) {
      // Sums over all objects made so far, because shown ads are replaced and a single object's
      // count would not tell the whole story.
      const before = host.adsOf("interstitial").reduce((n, a) => n + a.showCount, 0);
      await run.advance(2000, 250);
      const after = host.adsOf("interstitial").reduce((n, a) => n + a.showCount, 0);
      if (after > before) seen.push(moment);
      // The ad is closed within its own moment, so it is not still on screen when the next one
      // falls due.
      for (const ad of host.shownAds()) if (ad.kind === "interstitial") ad.viewerClose();
      await run.advance(10);
    }
    expect(seen.filter((m) => m <= 8)).toEqual(tries);
    // The counter includes the moments before beginQty: it ends at 5 in the first case although
    // only three ads were shown.
    expect(run.adapter.num_now_force).toBe(maxQty > 0 ? maxQty : 8);
  });

  it("the interstitial flag is false while one shows; the native template one closes with intersClose and comes back", async () => {
    // All the weight goes to the native template ad, so the show below cannot pick the system one.
    await started(config({ screens: { status: true, screenRate: 0, screenNativeTemplateRate: 100 } }));
    expect(run.adapter.getIntersFlag()).toBe(true);
    const phases: string[] = [];
    run.adapter.showInters({}, (p) => phases.push(p));
    await run.advance(100);
    const ad = unit("vv-native-template-01").find((a) => a.shown)!;
    expect(ad.options).toMatchObject({ adUnitId: "vv-native-template-01", style: { left: 180, top: 768, width: 720 } });
    // The flag drops as soon as the ad is up, not only when it closes.
    expect(run.adapter.getIntersFlag()).toBe(false);
    ad.viewerClose();
    expect(phases).toEqual(["intersClose"]);
    // A little over 3 s is enough for a usable interstitial to be available again.
    await run.advance(3200, 200);
    expect(run.adapter.getIntersFlag()).toBe(true);
  });

  it("without a screens section only the system interstitial has weight: a lone native template one is flagged but not shown", async () => {
    const cfg = config({ screens: null });
    // With the system kind switched off and no section giving weight to the template kind, no type
    // can be chosen, so the result is empty while the loaded template ad keeps the flag true.
    cfg.ad.screen = false;
    await started(cfg);
    expect(run.adapter.getIntersFlag()).toBe(true);
    expect(run.adapter.getShowInterTypeBySetting()).toBe("");
  });

  it("five load errors end the system interstitial for the run", async () => {
    // Set in the hook, so the very first load fails too.
    await started(undefined, (h) => { h.script.ads.interstitial.load = "fail"; });
    // A full minute leaves room for further attempts, yet exactly five objects exist: each failure
    // led to a new one until the fifth error ended it.
    await run.advance(60000, 1000);
    expect(host.adsOf("interstitial")).toHaveLength(5);
    expect(run.adapter.num_system_inters_load_error).toBe(5);
  });

  it("a native template load failure is retried on the eleventh tick", async () => {
    await started(undefined, (h) => { h.script.ads.custom.load = "fail"; });
    // The failure came at the start; one tick has passed since.
    expect(run.adapter.time_native_template_inters_load_fail).toBe(1);
    // One tick plus nine makes ten, and there is still only the first object. The next second
    // brings the eleventh tick and the second object.
    await run.advance(9000, 1000);
    expect(unit("vv-native-template-01")).toHaveLength(1);
    await run.advance(1000, 500);
    expect(unit("vv-native-template-01")).toHaveLength(2);
  });

  it("in/out: a section without screenTemplateRate leaves only the system interstitial; only the return past the interval shows", async () => {
    // An intervalQty of 1 skips one return between two shows: the first return shows, the second
    // is passed over, the third shows again, so the total goes 1, 1, 2.
    const cfg = config({ frontBackgroundSwitch: { screenRate: 100, beginQty: 0, intervalQty: 1, intervalSeconds: 0 } });
    await started(cfg);
    expect(run.adapter.probability_inout_template_inters).toBe(0);
    const shows = () => host.adsOf("interstitial").reduce((n, a) => n + a.showCount, 0);
    host.emitShow({});
    await run.advance(100);
    expect(shows()).toBe(1);
    expect(unit("vv-native-template-01").some((a) => a.shown)).toBe(false);
    // The first ad is closed before the next return, so the skip that follows is not caused by an
    // ad still on screen.
    host.liveAd("interstitial")!.viewerClose();
    await run.advance(200);
    host.emitShow({}); // skipped: the interval count
    await run.advance(100);
    expect(shows()).toBe(1);
    host.emitShow({});
    await run.advance(100);
    expect(shows()).toBe(2);
  });

  // A given top of 50 is used as it is, while empty params leave both values to the adapter. The
  // square screen ends at left -100, so a negative position is a valid result.
  it.each([
    { name: "landscape", screen: [2340, 1080], params: {}, style: { left: 530, top: 180 } },
    { name: "portrait, left 0 computed", screen: [1080, 1920], params: { left: 0, top: 50 }, style: { left: 0, top: 50 } },
    { name: "square", screen: [1000, 1000], params: {}, style: { left: -100, top: 600 } },
  ])("the native interstitial on demand on a $name screen", async ({ screen, params, style }) => {
    await started(undefined, (h) => Object.assign(h.script.systemInfo, { screenWidth: screen[0], screenHeight: screen[1] }));
    const phases: string[] = [];
    run.adapter.createToShowAd(params, (p) => phases.push(p));
    await run.advance(100);
    const ad = unit("vv-native-01")[0];
    expect(ad.options).toEqual({ adUnitId: "vv-native-01", style });
    expect(ad.shown).toBe(true);
    ad.viewerClose();
    expect(phases).toEqual(["intersClose"]);
    // This kind is made for a single show, and closing it destroys the object.
    expect(ad.destroyed).toBe(true);
  });

  it("the native interstitial on demand refuses a missing switch and an old platform", async () => {
    // The old version gives an answer with an empty result. In the second call the version is
    // still 1090, yet the message is about the switch, so the switch is checked first. Both
    // answers arrive during the calls.
    await started(undefined, (h) => { h.script.systemInfo.platformVersionCode = 1090; });
    const phases: Array<[string, unknown]> = [];
    run.adapter.createToShowAd({}, (p, r) => phases.push([p, r]));
    run.adapter.switch_native_inters = false;
    run.adapter.createToShowAd({}, (p, r) => phases.push([p, r]));
    expect(phases).toEqual([["intersShowFail", {}], ["intersShowFail", { msg: "未打开原生插屏广告开关或未设置原生插屏广告ID" }]]);
  });

  it("the float banner shows by itself, is replaced every 30 s, and comes back after the player closes it", async () => {
    await started();
    const floats = () => unit("vv-float-01");
    // Hides the module helper of the same name and takes no argument.
    const live = () => floats().filter((a) => !a.destroyed);
    expect(floats()).toHaveLength(1);
    expect(floats()[0].shown).toBe(true);
    // After 30 s the first float is gone and nothing has replaced it yet; the next one appears
    // within the following 16 s. That window allows for the pause without fixing its exact length.
    await run.advance(30000, 500);
    expect(floats()[0].destroyed).toBe(true);
    expect(live()).toHaveLength(0);
    await run.advance(16000, 500);
    expect(floats()).toHaveLength(2);
    expect(live()[0].shown).toBe(true);
    // A close by the player leads to the same return: a third object is up within another 16 s.
    live()[0].viewerClose();
    expect(live()).toHaveLength(0);
    await run.advance(16000, 500);
    expect(floats()).toHaveLength(3);
    expect(live()[0].shown).toBe(true);
  });

  it("the banner is replaced every refresh period and the replacement shows a second later; a hide in that second keeps it down", async () => {
    await started();
    const banners = () => unit("vv-banner-01");
    run.adapter.showBanner();
    await run.advance(100);
    expect(banners()[0].shown).toBe(true);
    expect(run.adapter.isShowSystemBanner).toBe(true);
    // The refresh destroys the old banner and makes the new one at the same moment, but the new
    // one stays hidden until a second later.
    await run.advance(30000, 500);
    expect(banners()).toHaveLength(2);
    expect(banners()[0].destroyed).toBe(true);
    expect(banners()[1].shown).toBe(false);
    await run.advance(1000, 250);
    expect(banners()[1].shown).toBe(true);
    // The player closes it: it comes back by itself after the refresh period.
    banners()[1].viewerClose();
    expect(run.adapter.isShowSystemBanner).toBe(false);
    // 30 s of refresh period plus the one second before the replacement is shown.
    await run.advance(31000, 500);
    expect(live(banners()).map((a) => a.shown)).toEqual([true]);
    // The third banner was made about a second earlier, so 29.5 s more reach its refresh but not
    // the delayed show of the fourth.
    await run.advance(29500, 500);
    expect(banners()).toHaveLength(4);
    // The hide falls between creation and show. It has to cancel both timers, which the value -1
    // stands for; otherwise the fourth banner would come up by itself.
    run.adapter.hideBanner();
    await run.advance(2000, 250);
    expect(banners().some((a) => a.shown)).toBe(false);
    expect([run.adapter.isShowSystemBanner, run.adapter.timeout_delay_show_system_banner, run.adapter.timeout_refresh_banner]).toEqual([false, -1, -1]);
    // A further minute brings no fifth banner, so the refresh chain has ended as well.
    await run.advance(60000, 1000);
    expect(banners()).toHaveLength(4);
  });

  it("a banner that failed to load is made again 10 s later, and a hide does not stop that", async () => {
    await started(undefined, (h) => { h.script.ads.banner.load = "fail"; });
    const banners = () => unit("vv-banner-01");
    expect(banners()).toHaveLength(1);
    // The hide comes while the retry is pending. Unlike the refresh of a shown banner, that retry
    // survives it, and the second object replaces the failed one after 10 s.
    run.adapter.hideBanner();
    await run.advance(10000, 500);
    expect(banners()).toHaveLength(2);
    expect(banners()[0].destroyed).toBe(true);
  });

  // The 720 wide ad is centred: (900 - 720) / 2 = 90, (1600 - 720) / 2 = 440 and (1080 - 720) / 2
  // = 180. The two screens with a side of 1600 also set the reward box's special style to 1, while
  // 1920 leaves it at 0.
  it.each([
    { name: "portrait 1600", screen: [900, 1600], style: { left: 90, top: 440, width: 720 }, special: 1 },
    { name: "landscape 1600", screen: [1600, 900], style: { left: 440, top: 112.5, width: 720 }, special: 1 },
    { name: "portrait", screen: [1080, 1920], style: { left: 180, top: 768, width: 720 }, special: 0 },
  ])("the native template interstitial on a $name screen", async ({ screen, style, special }) => {
    await started(undefined, (h) => Object.assign(h.script.systemInfo, { screenWidth: screen[0], screenHeight: screen[1] }));
    expect(unit("vv-native-template-01")[0].options.style).toEqual(style);
    expect((RewardBox.getInstance() as unknown as { specialStyleAdapters: number }).specialStyleAdapters).toBe(special);
  });

  it("the agreement buttons open their own agreement each, the user agreement included", async () => {
    await started();
    const pa = PrivacyAgreement.getInstance();
    // The empty implementations keep the real pages closed while still counting the calls.
    // Comparing both counts after each click shows that a button opens its own agreement and not
    // the other.
    const privacy = vi.spyOn(pa, "openPrivacyAgreement").mockImplementation(() => {});
    const user = vi.spyOn(pa, "openUserAgreement").mockImplementation(() => {});
    run.adapter.onClickUserAgreementBtn();
    expect([privacy.mock.calls.length, user.mock.calls.length]).toEqual([0, 1]);
    run.adapter.onClickPrivacyAgreementBtn();
    expect([privacy.mock.calls.length, user.mock.calls.length]).toEqual([1, 1]);
  });

  it("the configured interstitial request becomes an add-to-desktop prompt, and a refusal by the interval spends the prompt budget", async () => {
    // tipQty 1 allows one desktop prompt and intervalQty 5 is larger than the number of requests
    // made here. All three requests end in intersShowFail, installShortcut is called once, and the
    // prompt budget finishes at 0.
    await started(config({ icon: { status: true, tipIconStatus: true, tipQty: 1, tipIndex: 1 }, screen: { status: true, intervalQty: 5 } }));
    const phases: string[] = [];
    for (let i = 0; i < 3; i++) {
      run.adapter.showInters({}, (p) => phases.push(p));
      await run.advance(100);
    }
    expect(phases).toEqual(["intersShowFail", "intersShowFail", "intersShowFail"]);
    expect(host.called("hasShortcutInstalled")).toHaveLength(2);
    expect(host.called("installShortcut")).toHaveLength(1);
    expect(run.adapter.num_desktop_auto_appear).toBe(0);
  });

  // The answer is the reverse of the installed state: the question is whether a shortcut can still
  // be added.
  it.each([[true, false], [false, true]])("isSupportAddDesktop with a shortcut installed %s answers %s", async (installed, answerWanted) => {
    await started();
    host.vivo.shortcutInstalled = installed;
    let got: boolean | undefined;
    run.adapter.isSupportAddDesktop((b) => { got = b; });
    await run.until(() => got !== undefined);
    expect(got).toBe(answerWanted);
  });
});

describe("vivo adapter: reward box and video click-through", () => {
  it("the box waits for its start count, shows once, then keeps to its maximum and interval", async () => {
    await started(config({ videoTrigger: { status: true, beginQty: 2, maxQty: 2, intervalSeconds: 5 } }));
    // The box becomes ready after the start, and asking sooner would test the loading state
    // instead of the counts.
    await run.until(() => RewardBox.getInstance().getRewardBoxFlag());
    const answers: Array<[string, unknown]> = [];
    const ask = () => run.adapter.showRewardBox({}, (p, r) => answers.push([p, r]));
    const close = () => RewardBox.getInstance().hideRewardBox();
    ask();
    // pop removes the answer it checks, so the empty list after the second ask proves that the ask
    // which opened the box gave no answer.
    expect(answers.pop()).toEqual(["showRewardBoxBreak", { msg: "激励盒子开始次数未达到" }]);
    ask();
    expect(answers).toEqual([]);
    expect(run.adapter.getRewardBoxFlag()).toBe(false); // on screen
    close();
    ask();
    expect(answers.pop()).toEqual(["showRewardBoxBreak", { msg: "激励盒子未达到展示间隔时间" }]);
    // Waits out the 5 s interval, so the refusal that follows can only come from the maximum.
    await run.advance(5000, 500);
    ask(); // the third count is above the maximum of 2
    expect(answers.pop()).toEqual(["showRewardBoxBreak", { msg: "激励盒子已达到最大展示次数" }]);
  });

  it("with the start count reached and maxQty 0 the start box is the only one; with the section off the box never shows", async () => {
    // Here maxQty 0 does not mean unlimited, unlike for the timed ads: the ask that reaches
    // beginQty 1 shows the box and the next one is refused.
    await started(config({ videoTrigger: { status: true, beginQty: 1, maxQty: 0, intervalSeconds: 0 } }));
    await run.until(() => RewardBox.getInstance().getRewardBoxFlag());
    const answers: Array<[string, unknown]> = [];
    run.adapter.showRewardBox({}, (p, r) => answers.push([p, r]));
    expect(answers).toEqual([]);
    RewardBox.getInstance().hideRewardBox();
    run.adapter.showRewardBox({}, (p, r) => answers.push([p, r]));
    expect(answers).toEqual([["showRewardBoxBreak", { msg: "激励盒子已达到最大展示次数" }]]);
    // With the switch off the message changes, so the switch is checked before the maximum.
    run.adapter.switch_reward = false;
    run.adapter.showRewardBox({}, (p, r) => answers.push([p, r]));
    expect(answers.at(-1)).toEqual(["showRewardBoxBreak", { msg: "未加载成功" }]);
  });

  it("click-through: closed for the start delay, then open at most once per interval; the device's group is kept", async () => {
    // The stored "1" puts the device in the group beforehand, so an r of 0 does not shut it out.
    await started(config({ videoCL: { status: true, st: 60, it: 0, r: 0 } }), () => LocalStorage.setStringData("v_cl", "1"));
    expect(run.adapter.getVideoCLFlag()).toBe(false);
    // The start-up took 1.2 s already.
    await run.advance(58000, 1000);
    expect(run.adapter.getVideoCLFlag()).toBe(false);
    await run.advance(1000, 500);
    expect(run.adapter.getVideoCLFlag()).toBe(true);
    // Reading the flag uses it up: the second read in the same instant is false, and only after a
    // second does it open again, even with an interval setting of 0.
    expect(run.adapter.getVideoCLFlag()).toBe(false);
    await run.advance(1000, 500);
    expect(run.adapter.getVideoCLFlag()).toBe(true);
    expect(LocalStorage.getStringData("v_cl")).toBe("1");
    run.adapter.switch_video_cl = false;
    expect(run.adapter.getVideoCLFlag()).toBe(false);
  });

  it("click-through: a device outside the group stays outside when r rises", async () => {
    await started(config({ videoCL: { status: true, st: 0, it: 1, r: 0 } }));
    expect(run.adapter.getVideoCLFlag()).toBe(false);
    // The decision is made on the first read and stored, with "2" for a device outside. Raising r
    // to 100 does not decide it anew.
    expect(LocalStorage.getStringData("v_cl")).toBe("2");
    run.adapter.num_video_cl_r = 100;
    expect(run.adapter.getVideoCLFlag()).toBe(false);
  });
});

describe("vivo adapter: payment", () => {
  it("a paid order is handed over once: by its pay answer, and a late payment by one of two overlapping polls", async () => {
    const delivered = await started();
    // Waits for the account login, so the payment starts with a token and needs no sign-in of its
    // own.
    await run.until(() => run.adapter.loginCode !== "");
    const answers: Array<[string, any]> = [];
    run.adapter.pay({ productExternalId: "test1" }, (p, r) => answers.push([p, r]));
    await run.until(() => answers.length > 0);
    expect(answers).toEqual([["orderPayFinish", expect.objectContaining({ productExternalId: "test1", orderNo: expect.stringMatching(/^SO/) })]]);
    expect(host.called("pay")[0].args[0]).toMatchObject({ orderInfo: { orderNo: answers[0][1].orderNo } });
    await run.advance(3500, 250);
    await run.until(() => lists() >= 3);
    // Several polls have run by now, and none handed over the order that the pay answer had
    // already delivered.
    expect(delivered.flat()).toEqual([]);
    run.adapter.orderComplete(answers[0][1].orderNo);

    // The platform reports a failure, but the money arrives later.
    host.script.payment = "fail";
    run.adapter.pay({ productExternalId: "test1" }, (p, r) => answers.push([p, r]));
    await run.until(() => answers.length > 1);
    expect(answers[1][0]).toBe("orderPayFail");
    const late = answers[1][1].orderNo;
    // The server now counts the order as paid although the player was told it failed, so only a
    // poll can deliver it.
    suite.server.markPaid(late);
    const before = lists();
    // The first poll is replaced 300 ms later by a second. At least three more list requests
    // follow, and the order must still be delivered only once.
    run.adapter.tryReqNotConsumeOrders();
    await run.advance(300, 100);
    run.adapter.tryReqNotConsumeOrders(); // replaces the running poll
    await run.advance(3500, 250);
    await run.until(() => lists() >= before + 3);
    await run.advance(300, 100);
    expect(delivered.flat().map((o) => o.orderNo)).toEqual([late]);
    run.adapter.orderComplete(late);
    // Both orders are in the stored list, whichever way they were delivered; the matcher ignores
    // order and further entries.
    expect(LocalStorage.getJsonData<string[]>("completeOrders")).toEqual(expect.arrayContaining([answers[0][1].orderNo, late]));
    // A server that still lists it (its consume lost) never brings it back.
    suite.server.patchOrder(late, { consumed: false });
    const again = lists();
    run.adapter.tryReqNotConsumeOrders();
    await run.advance(3500, 250);
    await run.until(() => lists() >= again + 3);
    await run.advance(300, 100);
    expect(delivered.flat().map((o) => o.orderNo)).toEqual([late]);
  });

  it("a pay without a vivo token logs in under the loading prompt and pays once signed in", async () => {
    await started(config({ paymentStatus: false }));
    // Payment turned on without an account login.
    run.adapter.switch_pay = true;
    const answers: string[] = [];
    run.adapter.pay({ productExternalId: "test1" }, (p) => answers.push(p));
    await run.until(() => answers.length > 0);
    expect(answers).toEqual(["orderPayFinish"]);
    expect(host.called("showLoading")[0].args[0]).toEqual({ message: "请求中...请稍等" });
    expect(host.called("login")).toHaveLength(1);
    expect(signIns().at(-1)).toMatchObject({ type: "USER", vivo: { token: "qg-token-1" } });
    // The order went out with the new sign-in's token.
    const order = suite.server.requests.find((r) => r.path === "/api/game_order/vivo/default/create")!;
    // An exact match: the body holds the product id and nothing else, so the token is not part of
    // it.
    expect(order.body).toEqual({ productExternalId: "test1" });
  });

  it("a player banned at the payment-time sign-in sees the ban toast and no order goes out", async () => {
    await started(config({ paymentStatus: false }));
    run.adapter.switch_pay = true;
    // Loaded after the start, so the first sign-in still passes and only the one made for the
    // payment meets the ban.
    suite.server.loadScenario("108", { inBlacklist: true });
    const answers: string[] = [];
    run.adapter.pay({ productExternalId: "test1" }, (p) => answers.push(p));
    await run.until(() => overlayNode("sdkToast/label") !== null);
    expect(overlayNode("sdkToast/label")!.getComponent(Label)!.string).toMatch(/已被永久封禁/);
    // Six more seconds give a delayed order time to appear before its absence is checked.
    await run.advance(6000, 500);
    expect(suite.server.requests.some((r) => r.path === "/api/game_order/vivo/default/create")).toBe(false);
    // The caller gets no phase at all in this case; the toast is the only sign of the refusal.
    expect(answers).toEqual([]);
  });

  it("an account login that failed at start leaves payment off", async () => {
    // The configuration has payment on, but the account login fails, so the switch ends up off and
    // a later pay is answered with payError.
    await started(undefined, (h) => { (h as VivoHost).vivo.account = "fail"; });
    await run.advance(500);
    expect(run.adapter.switch_pay).toBe(false);
    const answers: string[] = [];
    run.adapter.pay({ productExternalId: "test1" }, (p) => answers.push(p));
    await run.advance(200);
    expect(answers).toEqual(["payError"]);
  });
});
