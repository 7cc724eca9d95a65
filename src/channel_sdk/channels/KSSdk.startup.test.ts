import { describe, expect, it } from "vitest";
import { fullAdConfig } from "../../../tools/sdk-server/server.mjs";
import { createKuaishouHost, type KuaishouHost } from "../../hosts/minigame/kuaishouHost";
import type { Harness } from "../../test/harness";
import { configureSdk, sdkSettings } from "../SdkSettings";
import { overlayNode } from "../testKit";
import { Label } from "../../engine/ui/Label";
import { runAdapter, useStandIn, type AdapterRun } from "../../test/adapterKit";
import type { KSSdk } from "./KSSdk2";
import { setGeClientFactory } from "./frame/analytics";
import { GeRecorder } from "../../hosts/analytics/GeRecorder";

const CODE = "100164";
let run: AdapterRun<KSSdk>;

const suite = useStandIn();

const paths = () => suite.server.requests.map((r) => r.path);
/**
 * Sets the shared run and returns without waiting, so a test can look at the adapter before the
 * first answer is in. The hook changes the host and the storage early enough for the login to see
 * it.
 */
const start = (before?: (host: KuaishouHost, h: Harness) => void, params?: Record<string, unknown>) =>
  (run = suite.track(runAdapter<KSSdk>(CODE, () => createKuaishouHost(), { params, before: before as never })));
/**
 * Null as long as no toast is on screen, which is what the tests wait on.
 */
const toastText = () => overlayNode("sdkToast/label")?.getComponent(Label)?.string ?? null;

describe("Kuaishou start-up over HTTP", () => {
  it("a normal start signs in with the login code, stores the token and creates the three ads", async () => {
    start();
    await run.until(() => run.names().includes("createAd"));
    // Leaves time for a late or repeated phase to appear, since the whole list is compared next.
    await run.advance(1000);
    expect(run.names()).toEqual(["agreePrivacy", "channelLoginSuccess", "serverLoginSuccess", "getAdParamsSuccess", "startCreateAd", "createAd", "createAdFinish"]);

    const signIn = suite.server.requests.find((r) => r.path === "/api/game_user/sign_in")!;
    expect(Object.keys(signIn.body)).toEqual(["gameChannelCodeNo", "platformType", "type", "guestGameUserId", "kuaishou"]);
    expect(signIn.body).toMatchObject({ gameChannelCodeNo: CODE, platformType: "ANDROID", type: "USER", guestGameUserId: "", kuaishou: { jsCode: "ks-code-1" } });
    // No token exists yet at this point; the configuration request below is the one that carries
    // it.
    expect(signIn.headers.authorization).toBeUndefined();
    const token = run.h.storage.getItem("token")!;
    expect(token).toMatch(/^[0-9a-f]{36}$/);

    const config = suite.server.requests.find((r) => r.path === "/api/game_content/config")!;
    expect(config.query).toEqual({ gameChannelCodeNo: CODE, proxy: "N" });
    expect(config.headers.authorization).toBe("Bearer " + token);
    // The whole answer is stored, not just its data part, so reading it back goes through the data
    // field.
    expect(JSON.parse(run.h.storage.getItem("adParams")!).data.adStatus).toBe(true);

    const a = run.adapter;
    expect(a.userInfo).toMatchObject({ gameUserId: run.h.storage.getItem("gameUserId") });
    expect([a.switch_banner, a.switch_inters, a.switch_video, a.switch_pay]).toEqual([true, true, true, true]);
    expect(run.host.calls.map((c) => c.name).filter((n) => n.startsWith("create"))).toEqual(["createBannerAd", "createInterstitialAd", "createRewardedVideoAd"]);
    expect(run.host.liveAd("banner")!.options).toEqual({ adUnitId: "ks-banner-01", adIntervals: 30, style: {} });
    // Neither the token nor the login code reaches a log line.
    const all = run.h.logs.map((l) => l.text).join("\n");
    expect(all).not.toContain(token);
    expect(all).not.toContain("ks-code-1");
    expect(all).toContain("QORVSDK-KuaiShou");
  });

  it.each([
    ["a login without a code", "noCode"],
    ["a failed login", "fail"],
  ] as const)("%s signs in as a guest with the stored player id", async (_name, mode) => {
    // Creates the player on the server beforehand. Putting the id into storage is what lets a
    // guest sign-in find the same account again instead of opening a new one.
    const earlier = suite.server.signInDirect(CODE);
    start((host, h) => {
      host.script.login = mode;
      h.storage.setItem("gameUserId", earlier.gameUserId);
    });
    await run.until(() => run.names().includes("createAd"));
    // A failed platform login does not end the start-up: the chain goes on to the server and
    // reaches the configuration.
    expect(run.names().slice(0, 4)).toEqual(["agreePrivacy", "channelLoginFail", "serverLoginSuccess", "getAdParamsSuccess"]);
    const body = suite.server.requests.find((r) => r.path === "/api/game_user/sign_in")!.body;
    expect(body).toMatchObject({ type: "GUEST", guestGameUserId: earlier.gameUserId, kuaishou: { jsCode: "" } });
    expect(run.h.storage.getItem("gameUserId")).toBe(earlier.gameUserId);
    // Without a login code payment stays off.
    expect(run.adapter.switch_pay).toBe(false);
  });

  it("a region blocked at the init check stops with the maintenance toast before any login", async () => {
    suite.server.loadScenario(CODE, { blockCity: true });
    start();
    await run.until(() => toastText() !== null);
    await run.advance(500);
    expect(run.names()).toEqual(["agreePrivacy", "channelLoginFail"]);
    // The phase says fail although the request itself succeeded: the answer is passed on as it
    // came, with the block in its data.
    expect(run.phases[1][1]).toMatchObject({ succeed: true, data: { blockCity: true } });
    expect(toastText()).toBe("游戏暂停服务，维护中！");
    // The init check is the one request made; the chain stops before the platform login and the
    // sign-in.
    expect(paths()).toEqual(["/api/game_content/init"]);
    expect(run.host.called("login")).toHaveLength(0);
  });

  it("a block found only at sign-in keeps the token and stops without a phase or configuration", async () => {
    suite.server.loadScenario(CODE, { blockCity: true });
    // With the init check failing, its answer cannot show the block. The start-up goes on
    // regardless, and the sign-in is the next place where the block can be noticed.
    suite.server.failNext("/api/game_content/init", 1, { status: 500 });
    start();
    await run.until(() => toastText() !== null);
    await run.advance(500);
    // Neither serverLoginSuccess nor serverLoginFail follows, so a game waiting for one of them
    // gets no further word; the toast is the only sign.
    expect(run.names()).toEqual(["agreePrivacy", "channelLoginSuccess"]);
    expect(toastText()).toBe("游戏暂停服务，维护中！");
    expect(run.h.storage.getItem("token")).toBeTruthy();
    expect(paths()).not.toContain("/api/game_content/config");
  });

  it("a banned account sees its number and the customer-service setting, and nothing more starts", async () => {
    // The settings object is shared by the tests, so the old value is kept and put back in the
    // finally block even when an expectation fails.
    const savedQQ = sdkSettings.customerServiceQQ;
    configureSdk({ customerServiceQQ: "80001234" });
    try {
      suite.server.loadScenario(CODE, { inBlacklist: true });
      start();
      await run.until(() => toastText() !== null);
      // The server assigns this number, so the expected text is built from its state rather than
      // from a constant.
      const uid = suite.server.state.users.values().next().value.uid;
      expect(toastText()).toBe(`您的账号：${uid} 已被永久封禁，如有疑问请联系客服QQ：80001234`);
      expect(run.names()).toEqual(["agreePrivacy", "channelLoginSuccess"]);
      expect(paths()).not.toContain("/api/game_content/config");
      // The sign-in was answered, but a banned player's data is not kept.
      expect(run.adapter.userInfo).toBeNull();
    } finally {
      configureSdk({ customerServiceQQ: savedQQ });
    }
  });

  // The last column is the time to let pass once the request is out. Only the time-out row needs
  // it, so that the client gives up by itself; the other faults are answered straight away.
  it.each([
    ["an HTTP error", { status: 500 }, 0],
    ["a time-out", { timeout: true }, 3100],
    ["a page that is not JSON", { nonJson: true }, 0],
    ["succeed false", { succeedFalse: true, code: 1005, codeMsg: "sign-in refused" }, 0],
  ])("a sign-in failing with %s still asks for the ad configuration", async (_name, how, wait) => {
    suite.server.failNext("/api/game_user/sign_in", 1, how);
    start();
    // The clock may only be moved after the request has left, otherwise the wait would pass before
    // the client's time-out has begun.
    await run.until(() => suite.server.requests.some((r) => r.path === "/api/game_user/sign_in"));
    if (wait) await run.advance(wait);
    await run.until(() => run.names().includes("createAdFail"));
    expect(run.names()).toEqual(["agreePrivacy", "channelLoginSuccess", "serverLoginFail", "getAdParamsFail", "createAdFail"]);
    // Index 2 is serverLoginFail. Only an answer that the server really formed is handed on with
    // its code; an error status, a time-out or unreadable text gives an empty object.
    const failAnswer = run.phases[2][1];
    if ("succeedFalse" in how) expect(failAnswer).toMatchObject({ succeed: false, code: 1005 });
    else expect(failAnswer).toEqual({});
    // No token was stored: the configuration goes out with "Bearer " alone (the wire trims the blank) and the server refuses it.
    expect(suite.server.requests.find((r) => r.path === "/api/game_content/config")!.headers.authorization).toBe("Bearer");
    expect(run.adapter.userInfo).toBeNull();
    expect(run.host.ads).toHaveLength(0);
  });

  // The launch options decide this value; the normal start above sends N.
  it("the launch from an ad-delivery source asks for the configuration with proxy Y", async () => {
    start((host) => { host.script.launchOptions = { from: "dsp" }; });
    await run.until(() => run.names().includes("createAd"));
    expect(suite.server.requests.find((r) => r.path === "/api/game_content/config")!.query.proxy).toBe("Y");
  });
});

describe("Kuaishou ad configuration, as the server sends it", () => {
  type Cfg = Record<string, any>;
  // Applies one row's change to the full configuration, so that the rest of it stays as the server
  // would send it.
  const withSections = (patch: (c: Cfg) => void): Cfg => {
    const c = fullAdConfig();
    patch(c);
    return c;
  };
  const fields = ["time_banner_refresh", "num_banner_max_close", "time_close_show_interval", "number_inters_start_show", "num_inters_interval", "time_inters_interval",
    "probability_inters_delay", "time_inters_delay", "number_inters_popup", "intersPopupType", "probability_inters", "probability_video",
    "switch_force", "time_first_force_delay", "time_force_interval", "forceType", "number_force_start", "num_force_max"] as const;
  // The values expected when a setting is missing, switched off or out of range. Each row names
  // only what differs from them, so it also proves that a change to one section leaves the fields
  // of the others alone.
  const defaults = { time_banner_refresh: 30, num_banner_max_close: 999, time_close_show_interval: 0, number_inters_start_show: 0, num_inters_interval: 0, time_inters_interval: 0,
    probability_inters_delay: 0, time_inters_delay: 0, number_inters_popup: 0, intersPopupType: "SCREEN", probability_inters: 100, probability_video: 0,
    switch_force: false, time_first_force_delay: 30, time_force_interval: 30, forceType: "SCREEN", number_force_start: 0, num_force_max: 0 };

  // In the first row refreshSeconds 0 becomes 30, maxCloseQty 0 becomes 999 and
  // loadIntervalSeconds -4 becomes 0. The screens rows show that a missing section and a missing
  // value differ: without the section the rates are 100 and 0, while a section with just videoRate
  // 50 gives 0 and 50.
  it.each<[string, (c: Cfg) => void, Partial<typeof defaults>]>([
    ["banner 0 and negatives read as their defaults", (c) => { c.banner = { status: true, refreshSeconds: 0, maxCloseQty: 0, loadIntervalSeconds: -4 }; }, {}],
    ["banner values above 0 are taken", (c) => { c.banner = { status: true, refreshSeconds: 45, maxCloseQty: 3, loadIntervalSeconds: 10 }; }, { time_banner_refresh: 45, num_banner_max_close: 3, time_close_show_interval: 10 }],
    ["a banner section that is off is not read", (c) => { c.banner = { status: false, refreshSeconds: 45, maxCloseQty: 3 }; }, {}],
    ["screen with the pop-up", (c) => { c.screen = { status: true, beginQty: 2, intervalQty: 1, intervalSeconds: 60, delayRate: 100, delaySeconds: 3, popupIndex: 3, popupType: "VIDEO" }; },
      { number_inters_start_show: 2, num_inters_interval: 1, time_inters_interval: 60, probability_inters_delay: 100, time_inters_delay: 3, number_inters_popup: 3, intersPopupType: "VIDEO" }],
    ["screen without a pop-up type reads SCREEN", (c) => { c.screen = { status: true, popupIndex: 2 }; }, { number_inters_popup: 2 }],
    ["screens with only videoRate leaves the system interstitial at 0", (c) => { c.screens = { status: true, videoRate: 50 }; }, { probability_inters: 0, probability_video: 50 }],
    ["screens missing keeps 100 and 0", (c) => { delete c.screens; }, {}],
    ["force with no counts is on and shows nothing", (c) => { c.force = { status: true }; }, { switch_force: true }],
    ["force as sent; 0 delays read 30", (c) => { c.force = { status: true, firstDelaySeconds: 0, intervalSeconds: -1, type: "VIDEO", beginQty: 2, maxQty: 3 }; },
      { switch_force: true, forceType: "VIDEO", number_force_start: 2, num_force_max: 3 }],
    ["an unknown force type is kept (and never ready)", (c) => { c.force = { status: true, type: "NATIVE", maxQty: 1 }; }, { switch_force: true, forceType: "NATIVE", num_force_max: 1 }],
  ])("%s", async (_name, patch, expected) => {
    suite.server.loadScenario(CODE, { adConfig: withSections(patch) });
    start();
    // The fields are filled while the configuration is parsed, so they can be read once the ads
    // are created.
    await run.until(() => run.names().includes("createAd"));
    const a = run.adapter as unknown as Record<string, unknown>;
    const got = Object.fromEntries(fields.map((f) => [f, a[f]]));
    expect(got).toEqual({ ...defaults, ...expected });
  });

  it("ads off: startCreateAd, then createAdFail, no ad object, payment still on", async () => {
    suite.server.loadScenario(CODE, { adConfig: withSections((c) => { c.adStatus = false; c.force = { status: true, maxQty: 3 }; }) });
    start();
    await run.until(() => run.names().includes("createAdFail"));
    // Time for a forced ad or a late ad object to appear, neither of which may happen here.
    await run.advance(1500);
    expect(run.names().slice(-2)).toEqual(["startCreateAd", "createAdFail"]);
    expect(run.adapter.switch_pay).toBe(true);
    // The force section was sent as on with three shows, but with ads off as a whole it is not
    // taken over. Payment does not hang on that switch.
    expect(run.adapter.switch_force).toBe(false);
    expect(run.host.ads).toHaveLength(0);
  });

  it("getAdSwitchByKey is false before any configuration and then answers the ad section as sent", async () => {
    start();
    // Read directly after the start, before any answer can have come in.
    expect(run.adapter.getAdSwitchByKey("block")).toBe(false);
    await run.until(() => run.names().includes("createAd"));
    expect(run.adapter.getAdSwitchByKey("block")).toBe(true);
    expect(run.adapter.getAdSwitchByKey("iconNative")).toBe(false);
    // Once a configuration is there, an unknown key gives undefined rather than false, so callers
    // should test for truth and not compare with false.
    expect(run.adapter.getAdSwitchByKey("nope")).toBeUndefined();
  });

  it("ids with a blank create no ad; a stored configuration that does not parse reads as none", async () => {
    suite.server.loadScenario(CODE, { adConfig: withSections((c) => { c.id.banner = "ks banner"; c.id.video = ""; }) });
    start();
    await run.until(() => run.names().includes("createAd"));
    // Each ad is judged by its own id: the two unusable ones are left out and the interstitial is
    // still created.
    expect(run.host.calls.map((c) => c.name).filter((n) => n.startsWith("create"))).toEqual(["createInterstitialAd"]);
    expect(run.h.logged("log", "#####banner广告ID存在空格,请检查后台#####")).toHaveLength(1);

    run.h.storage.setItem("adParams", "{not json");
    // Drops the start's phases, so that what follows can only come from the direct call to
    // parseAdParams.
    run.phases.length = 0;
    run.adapter.parseAdParams();
    // The unreadable text causes no exception: the adapter reports createAdFail with null before
    // the call returns.
    expect(run.phases).toEqual([["createAdFail", null]]);
  });
});

describe("Kuaishou re-login for payment", () => {
  it("runs the chain again without phases to the game and destroys the ad objects it replaces", async () => {
    start();
    await run.until(() => run.names().includes("createAd"));
    await run.advance(1000);
    // The number of phases so far, to show later that the second pass added none for the game.
    const before = run.names().length;
    // A copy, because the host's list goes on growing with the ads of the second pass.
    const firstAds = run.host.ads.slice();
    expect(firstAds).toHaveLength(3);

    run.host.script.session = "expired";
    const answers: string[] = [];
    run.adapter.pay({ productExternalId: "test1" }, (phase) => answers.push(phase));
    // Three ads from the start and three from the repeated chain.
    await run.until(() => run.host.ads.length === 6);
    expect(firstAds.every((ad) => ad.destroyed)).toBe(true);
    expect(run.host.ads.slice(3).every((ad) => !ad.destroyed)).toBe(true);
    expect(run.names()).toHaveLength(before);
    // The session stays expired, so the retried pay gives up.
    await run.until(() => answers.length > 0);
    expect(answers).toEqual(["payError"]);
    // One login from the start and one for the payment: a session that is still expired is not
    // tried over and over.
    expect(run.host.called("login")).toHaveLength(2);
  });
});

describe("Kuaishou sign-in details", () => {
  // Anything other than iOS in these rows signs in as ANDROID, Windows included. A square screen
  // counts as portrait: 720 by 720 gives true, 1280 by 720 gives false.
  it.each([
    [{ platform: "ios", windowWidth: 720, windowHeight: 720 }, "IOS", true],
    [{ platform: "windows", windowWidth: 1280, windowHeight: 720 }, "ANDROID", false],
    [{ platform: "android", windowWidth: 720, windowHeight: 1280 }, "ANDROID", true],
  ])("system info %j signs in as %s, portrait %s", async (info, platformType, isStand) => {
    start((host) => Object.assign(host.script.systemInfo, info));
    await run.until(() => suite.server.requests.some((r) => r.path === "/api/game_user/sign_in"));
    expect(suite.server.requests.find((r) => r.path === "/api/game_user/sign_in")!.body.platformType).toBe(platformType);
    expect(run.adapter.systemInfo.isStand).toBe(isStand);
  });

  it("getUserInfo after a failed sign-in logs in and signs in again, then answers from memory", async () => {
    // Only the first sign-in fails, so the one that getUserInfo starts can succeed.
    suite.server.failNext("/api/game_user/sign_in", 1, { status: 500 });
    start();
    await run.until(() => run.names().includes("createAdFail"));
    const answers: Array<{ ret: boolean; userInfo: any }> = [];
    run.adapter.getUserInfo((r) => answers.push(r));
    await run.until(() => answers.length === 1);
    expect(answers[0]).toMatchObject({ ret: true, userInfo: { gameUserId: expect.any(String) } });
    const signIns = suite.server.requests.filter((r) => r.path === "/api/game_user/sign_in").length;
    run.adapter.getUserInfo((r) => answers.push(r));
    // Checked with no wait in between: the second answer is given inside the call, and the
    // unchanged number of sign-ins shows that no request was made for it.
    expect(answers).toHaveLength(2);
    expect(suite.server.requests.filter((r) => r.path === "/api/game_user/sign_in").length).toBe(signIns);
    // No phase, block test or configuration request comes with it.
    expect(run.names().at(-1)).toBe("createAdFail");
  });

  it("the analytics client starts with the access token after sign-in and reports ad shows; the token stays out of the log", async () => {
    // The recorder keeps its latest instance in a static field, so one left by an earlier test
    // must be cleared before waiting for a new one.
    GeRecorder.last = null;
    setGeClientFactory((config) => new GeRecorder(config));
    try {
      start(undefined, { accessToken: "ge-access-secret", versionCode: 7 });
      await run.until(() => run.names().includes("createAd"));
      // The client is created only after the sign-in, hence the null check, and registerEvent is
      // the call that shows its own start-up is through.
      await run.until(() => GeRecorder.last?.calls.some((c) => c.name === "registerEvent") ?? false);
      const ge = GeRecorder.last!;
      const user = [...suite.server.state.users.values()][0];
      // The client id and the openid are both built from the player that the server created, so
      // the client cannot be set up before that player is known.
      expect(ge.config).toEqual({ accessToken: "ge-access-secret", clientId: `open-${user.gameUserId}`, autoTrack: { appLaunch: true, appShow: true, appHide: true }, name: "ge", debugMode: "none" });
      expect(ge.calls.find((c) => c.name === "initialize")!.args[0]).toEqual({ name: user.nickName, version: 7, openid: `open-${user.gameUserId}` });
      run.adapter.showVideo({}, () => {});
      await run.advance(100);
      expect(ge.calls.filter((c) => c.name === "adShowEvent").map((c) => c.args.slice(0, 2))).toEqual([["reward", "ks-video-01"]]);
      expect(run.h.logs.some((l) => l.text.includes("ge-access-secret"))).toBe(false);
      expect(run.h.logged("log", "initGE config:")).toHaveLength(1);
    } finally {
      // The factory is shared by the tests; left in place it would hand a recorder to the next
      // one.
      setGeClientFactory(null);
    }
  });

  it("without an access token no analytics client starts", async () => {
    // The factory is installed on purpose: a client could be made here, so the null below means
    // that the adapter did not ask for one.
    setGeClientFactory((config) => new GeRecorder(config));
    GeRecorder.last = null;
    try {
      start();
      await run.until(() => run.names().includes("createAd"));
      expect(GeRecorder.last).toBeNull();
      expect(run.adapter.ge).toBeNull();
    } finally {
      setGeClientFactory(null);
    }
  });

  // The failed platform login makes the player a guest, and that type stays for the rest of the
  // run.
  it("a guest that later logs in keeps GUEST and sends the new login code", async () => {
    suite.server.failNext("/api/game_user/sign_in", 1, { status: 500 });
    start((host) => { host.script.login = "fail"; });
    await run.until(() => run.names().includes("createAdFail"));
    run.host.script.login = "code";
    const answers: boolean[] = [];
    run.adapter.getUserInfo((r) => answers.push(r.ret));
    await run.until(() => answers.length === 1);
    // Index 1 is the sign-in started by getUserInfo; index 0 is the one that failed. The type is
    // still GUEST, but the code from the new login is sent along.
    const second = suite.server.requests.filter((r) => r.path === "/api/game_user/sign_in")[1].body;
    expect(second).toMatchObject({ type: "GUEST", kuaishou: { jsCode: "ks-code-1" } });
    expect(answers).toEqual([true]);
  });
});
