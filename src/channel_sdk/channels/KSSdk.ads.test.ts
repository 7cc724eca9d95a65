/*
 * Exercises the adapter's advertising behaviour against a simulated platform: when interstitials,
 * timed ads, in/out ads, banners and rewarded videos go up, and which phase strings the caller
 * hears back. A test edits a full configuration, stores it and builds the adapter, mostly through
 * one shared helper, then moves the game clock by hand and compares show counts and collected
 * phases. Harness, host and adapter sit in module variables that are refilled by the set-up and
 * released by the teardown, so these tests must run one after another, not concurrently.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fullAdConfig } from "../../../tools/sdk-server/server.mjs";
import { Clock } from "../../engine/time/Clock";
import { Random } from "../../engine/time/Random";
import { createKuaishouHost, type KuaishouHost } from "../../hosts/minigame/kuaishouHost";
import { boot, type Harness } from "../../test/harness";
import { sdkConfig } from "../SdkConfig";
import { resetSdk } from "../testKit";
import { KSSdk } from "./KSSdk2";

// Ads on the engine clock: the configuration is stored as the server would send it and parsed
// without a network, so every timer of the adapter and of the simulated platform runs on game time.

let h: Harness;
let host: KuaishouHost;
let a: KSSdk;
/**
 * Starts as a no-op so the teardown can call it even when a test stops before its host was
 * installed.
 */
let uninstall = () => {};

afterEach(() => {
  // Spies come off here so that a Random draw pinned by one test does not leak into the next.
  vi.restoreAllMocks();
  uninstall();
  resetSdk();
  h.dispose();
});

type Cfg = Record<string, any>;
/** The adapter on its configuration, one frame on: the platform has loaded the ads it made. */
async function adapter(patch: (c: Cfg) => void = () => {}, setup: (host: KuaishouHost) => void = () => {}): Promise<KSSdk> {
  h = boot();
  host = createKuaishouHost();
  // The host's script is changed before the install and before the adapter exists, so system
  // information and ad behaviour are already in place when the first ads are made.
  setup(host);
  uninstall = host.install();
  sdkConfig.gameChannelCodeNo = "164";
  const c = fullAdConfig();
  c.paymentStatus = false;
  patch(c);
  h.storage.setItem("adParams", JSON.stringify({ succeed: true, code: 0, codeMsg: "success", data: c }));
  a = new KSSdk();
  a.getSystemInfo();
  // Parsing creates ads synchronously from the stored envelope, so the storage write has to come
  // before it.
  a.parseAdParams();
  a.runPerSecond();
  await h.tick();
  return a;
}

/**
 * Looked up afresh on each call because the adapter can replace an ad object, as it does after a
 * video error; a kept reference would then point at the destroyed one.
 */
const inters = () => host.liveAd("interstitial")!;
const video = () => host.liveAd("video")!;
/**
 * Sums over the ad objects the host lists instead of reading the live one, so a replaced object
 * does not make the total drop.
 */
const interShows = () => host.adsOf("interstitial").reduce((n, ad) => n + ad.showCount, 0);
const videoShows = () => host.adsOf("video").reduce((n, ad) => n + ad.showCount, 0);

/** One game request; its phases, and what it showed, after the ad had time to close (and 10 s more). */
async function request(waitMs = 12000): Promise<{ phases: string[]; shown: "inters" | "video" | null }> {
  const phases: string[] = [];
  // The totals taken before the request are the baseline: only a rise during the wait counts as
  // shown. The default 12 s covers a close at 1 s plus the system interstitial's own 10 s wait, so
  // back-to-back requests are not refused by that wait.
  const i0 = interShows(), v0 = videoShows();
  a.showInters(undefined, (p) => phases.push(p));
  await h.advance(waitMs, 100);
  return { phases, shown: interShows() > i0 ? "inters" : videoShows() > v0 ? "video" : null };
}

describe("interstitial gate", () => {
  // Each expected entry is one request in order. With start count 3 and interval count 2, requests
  // 1 and 2 fail, 3 shows, 4 and 5 fail, 6 shows. With only an interval count of 1 the very first
  // request already fails, because the interval applies before anything has been shown.
  it.each<[string, Cfg, Array<"show" | "fail">]>([
    ["no limits: every request shows", { beginQty: 0, intervalQty: 0, intervalSeconds: 0 }, ["show", "show", "show"]],
    ["start count 3, interval count 2", { beginQty: 3, intervalQty: 2 }, ["fail", "fail", "show", "fail", "fail", "show"]],
    ["start count 2", { beginQty: 2 }, ["fail", "show", "show"]],
    ["interval count 1", { intervalQty: 1 }, ["fail", "show", "fail", "show"]],
  ])("%s", async (_name, screen, expected) => {
    await adapter((c) => { c.screen = { status: true, ...screen }; c.ad.video = false; });
    const got: string[] = [];
    for (let i = 0; i < expected.length; i++) {
      const r = await request();
      got.push(r.shown ? "show" : "fail");
      expect(r.phases).toEqual(r.shown ? ["intersClose"] : ["intersShowFail"]);
    }
    expect(got).toEqual(expected);
  });

  it("interval seconds count from the last close; the request reaching the start count skips them", async () => {
    await adapter((c) => { c.screen = { status: true, intervalSeconds: 60 }; c.ad.video = false; });
    // Timeline from the first request: close at 1 s, second request at 31 s is refused, third at
    // 61 s passes. Exactly 60 s since the close is therefore enough; the bound is inclusive.
    expect((await request(31000)).shown).toBe("inters"); // closes at 1 s
    expect((await request(30000)).phases).toEqual(["intersShowFail"]); // 30 s after the close
    expect((await request()).shown).toBe("inters"); // 60 s after

    await adapter((c) => { c.screen = { status: true, beginQty: 2, intervalSeconds: 60 }; c.ad.video = false; });
    a.timestamp_last_hide_inters = Clock.now(); // an interstitial closed just now
    // Request 1 is below the start count of 2. Request 2 comes 12 s after the pretended close,
    // well inside the 60 s, and still shows because it is the one reaching the start count.
    expect((await request()).phases).toEqual(["intersShowFail"]);
    expect((await request()).shown).toBe("inters");
  });

  it("no ready kind answers intersNotLoad at once and counts nothing", async () => {
    await adapter((c) => { c.ad.screen = false; c.ad.video = false; });
    const phases: string[] = [];
    a.showInters({}, (p) => phases.push(p));
    // Checked without advancing the clock, which pins the answer as synchronous. The counter
    // staying at 0 means such a request does not bring the start count any closer.
    expect(phases).toEqual(["intersNotLoad"]);
    expect(a.num_inters_now_show).toBe(0);
  });

  it("the delay draw: below the rate waits the delay seconds, at or above shows at once", async () => {
    const draw = vi.spyOn(Random, "value");
    await adapter((c) => { c.screen = { status: true, delayRate: 50, delaySeconds: 3 }; c.ad.video = false; });
    // A draw of 0.49 is 49 on the rate's scale, below 50, so the show waits 3 s: nothing at 2.9 s,
    // one at 3.1 s. The later 0.5 equals the rate and shows in the same call, raising the total to
    // 2.
    draw.mockReturnValue(0.49);
    a.showInters({}, () => {});
    await h.advance(2900, 100);
    expect(interShows()).toBe(0);
    await h.advance(200, 100);
    expect(interShows()).toBe(1);
    await h.advance(12000, 500);
    draw.mockReturnValue(0.5);
    a.showInters({}, () => {});
    expect(interShows()).toBe(2);
  });
});

describe("interstitial kind", () => {
  // The draw is walked through the weights in order: 0 to 29 falls to the interstitial, 30 to 59
  // to the video, and the unassigned 60 to 99 goes back to the interstitial.
  it.each([
    [0, "inters"], [29, "inters"], [30, "video"], [59, "video"], [60, "inters"], [99, "inters"],
  ] as const)("weights 30 and 30: a draw of %i shows the %s", async (r, kind) => {
    await adapter((c) => { c.screens = { status: true, screenRate: 30, videoRate: 30 }; });
    vi.spyOn(Random, "value").mockReturnValue(r / 100);
    expect((await request()).shown).toBe(kind);
  });

  it("screens with only a video weight serve interstitial requests with videos", async () => {
    await adapter((c) => { c.screens = { status: true, videoRate: 100 }; });
    const r = await request();
    expect(r).toEqual({ phases: ["intersClose"], shown: "video" }); // the video's end answers the request as a close
    expect(a.timestamp_last_hide_inters).toBeGreaterThan(0); // its end counts as a close
  });

  it.each<[string, string, Array<"inters" | "video" | null>]>([
    ["VIDEO", "every third passing request is a video", ["inters", "inters", "video", "inters", "inters", "video"]],
    ["SCREEN", "the pop-up is the interstitial", ["inters", "inters", "inters", "inters"]],
  ])("pop-up index 3, type %s: %s", async (popupType, _name, expected) => {
    await adapter((c) => { c.screen = { status: true, popupIndex: 3, popupType }; });
    const got = [];
    for (let i = 0; i < expected.length; i++) got.push((await request()).shown);
    expect(got).toEqual(expected);
  });

  it("a video pop-up with no usable video shows nothing and answers so, yet its answer starts the interval time", async () => {
    await adapter((c) => { c.screen = { status: true, popupIndex: 1, popupType: "VIDEO", intervalSeconds: 60 }; c.ad.video = false; });
    // With index 1 the first request is already a pop-up. It passes the gate, hence intersNotLoad;
    // the next one, 1 s later, is stopped by the 60 s interval, hence intersShowFail.
    const r = await request(1000);
    expect(r).toEqual({ phases: ["intersNotLoad"], shown: null });
    expect((await request(1000)).phases).toEqual(["intersShowFail"]);
  });

  it("the system interstitial's own limits: 10 s after a close, five a run", async () => {
    await adapter((c) => { c.ad.video = false; });
    expect((await request(9000)).shown).toBe("inters"); // closes at 1 s; the next request comes 8 s later
    expect(await request(4000)).toEqual({ phases: ["intersShowFail"], shown: null }); // passes the gate, refused by the ad's own wait
    // The refused request does not use up the limit: one show before it and four after make five.
    // From then on the ad counts as not ready, so the answer changes from intersShowFail to
    // intersNotLoad.
    for (let i = 0; i < 4; i++) expect((await request()).shown).toBe("inters");
    expect(a.num_system_inters_now_show).toBe(5);
    expect(a.getIntersFlag()).toBe(false);
    expect((await request()).phases).toEqual(["intersNotLoad"]);
  });
});

describe("timed ads", () => {
  // In the first row moments fall at 30, 60, 90 and 120 s; the one at 30 s only counts towards the
  // start count of 2, so shows begin at 60 s. The loop runs to 160 s, past the moment at 150 s, to
  // prove the maximum of three holds.
  it.each<[string, Cfg, number[]]>([
    ["first after 30 s past two moments, then every 30 s, three in all", { firstDelaySeconds: 30, intervalSeconds: 30, beginQty: 2, maxQty: 3, type: "SCREEN" }, [60, 90, 120]],
    ["max 0 shows none", { firstDelaySeconds: 5, intervalSeconds: 5, maxQty: 0, type: "SCREEN" }, []],
    ["an unknown type is never ready", { firstDelaySeconds: 5, intervalSeconds: 5, maxQty: 3, type: "NATIVE" }, []],
    ["videos at 20 and 35 s", { firstDelaySeconds: 20, intervalSeconds: 15, maxQty: 2, type: "VIDEO" }, [20, 35]],
  ])("%s", async (_name, force, expectedSeconds) => {
    await adapter((c) => { c.force = { status: true, ...force }; });
    const seen: number[] = [];
    const start = Clock.now();
    let last = 0;
    for (let s = 0; s < 160; s++) {
      await h.advance(1000, 250);
      const n = interShows() + videoShows();
      // Rounding to whole seconds absorbs small frame offsets between the timer and this loop.
      if (n > last) seen.push(Math.round((Clock.now() - start) / 1000));
      last = n;
    }
    expect(seen).toEqual(expectedSeconds);
    expect(a.num_now_real_force).toBe(expectedSeconds.length);
  });

  it("a timed interstitial never takes over the close the game is waiting for", async () => {
    await adapter((c) => { c.force = { status: true, firstDelaySeconds: 5, intervalSeconds: 5, maxQty: 3, type: "SCREEN" }; }, (host) => { host.script.ads.interstitial.close = "stay"; });
    const phases: string[] = [];
    a.showInters({}, (p) => phases.push(p));
    expect(interShows()).toBe(1);
    await h.advance(6000, 250); // the timed moment passes while the game's interstitial is up
    // The moment at 5 s is counted although no second interstitial went up, so this counter
    // follows moments taken, not ads seen. The next moment, at 10 s, is not reached.
    expect(a.num_now_real_force).toBe(1);
    expect(interShows()).toBe(1);
    inters().viewerClose();
    expect(phases).toEqual(["intersClose"]);
  });
});

describe("in/out ads on show events", () => {
  // Unlike the game's request gate, an interval count of 1 here lets the first event show and then
  // skips every other one: show, skip, show, skip.
  it.each<[string, Cfg, boolean[]]>([
    ["start count 2: the second return shows", { screenRate: 100, beginQty: 2 }, [false, true, true]],
    ["interval count 1", { screenRate: 100, intervalQty: 1 }, [true, false, true, false]],
    ["present but empty: on, with nothing admitted", {}, [false, false]],
  ])("%s", async (_name, section, expected) => {
    await adapter();
    a.switch_ad = null;
    (a as any).readFrontBackgroundSection({ frontBackgroundSwitch: section });
    expect(a.switch_inout).toBe(true);
    const got: boolean[] = [];
    for (const _ of expected) {
      const before = interShows();
      a.doInout();
      // Compared before the clock moves, so the show must happen inside doInout itself; the 12 s
      // afterwards let the ad close and its own wait run out.
      got.push(interShows() > before);
      await h.advance(12000, 500);
    }
    expect(got).toEqual(expected);
    // In/out ads bypass the game's gate.
    expect(a.num_inters_now_show).toBe(0);
  });
});

describe("banner", () => {
  // The configured refresh has a floor of 30 s: 20 becomes 30, while 45 passes unchanged.
  it.each([[20, 30], [30, 30], [45, 45]])("refresh %i s creates the banner with a period of %i s", async (refresh, period) => {
    await adapter((c) => { c.banner = { status: true, refreshSeconds: refresh }; });
    expect(host.liveAd("banner")!.options.adIntervals).toBe(period);
  });

  it("shows once for two requests, hides on hideBanner, and a player's close keeps it away", async () => {
    await adapter();
    a.showBanner();
    a.showBanner();
    const banner = host.liveAd("banner")!;
    expect(banner.showCount).toBe(1);
    a.hideBanner();
    expect(banner.shown).toBe(false);
    a.showBanner();
    expect(banner.showCount).toBe(2);
    await h.advance(31000, 500); // the one-shot timer 30 s after creation marks it usable and shows the wanted banner
    expect(banner.showCount).toBe(3);
    banner.viewerClose();
    a.hideBanner();
    a.showBanner();
    expect(banner.showCount).toBe(3);
    // The flag records that the game wants a banner, not that one is visible, so it stays true
    // after the player's close.
    expect(a.hasShowBanner).toBe(true);
  });

  it("load checks: asked before the banner exists, it re-checks every 5 s and shows at the first check after creation", async () => {
    // Built by hand instead of through the helper, since that would parse a configuration and
    // create the banner first. Checks fall at 0, 5 and 10 s; the banner is created at 7 s and
    // stays unshown until the third check.
    h = boot();
    host = createKuaishouHost();
    uninstall = host.install();
    sdkConfig.gameChannelCodeNo = "164";
    a = new KSSdk();
    a.getSystemInfo();
    a.showBanner();
    expect(a.num_check_banner_load).toBe(1);
    await h.advance(7000, 500);
    expect(a.num_check_banner_load).toBe(2);
    const c = fullAdConfig();
    c.paymentStatus = false;
    h.storage.setItem("adParams", JSON.stringify({ succeed: true, data: c }));
    a.parseAdParams();
    expect(host.liveAd("banner")!.showCount).toBe(0);
    await h.advance(4000, 500);
    expect(a.num_check_banner_load).toBe(3);
    expect(host.liveAd("banner")!.showCount).toBe(1);
  });

  it("stops re-checking after five checks of the run", async () => {
    await adapter((c) => { c.ad.banner = false; });
    a.showBanner();
    await h.advance(60000, 1000);
    // The checks at 0, 5, 10, 15 and 20 s use up the allowance. A later showBanner still checks
    // once itself, giving 6, but schedules no further re-check.
    expect(a.num_check_banner_load).toBe(5);
    a.showBanner();
    expect(a.num_check_banner_load).toBe(6);
    await h.advance(10000, 1000);
    expect(a.num_check_banner_load).toBe(6);
  });

  // Version parts compare as numbers: 12.9.99 is below 12.10.30, though a plain string comparison
  // would order them the other way. iOS needs a higher version than Android, as 12.10.35 fails
  // there.
  it.each([
    ["not the Kuaishou app", { host: { env: "other" }, version: "13.0.0" }, false],
    ["Android 12.10.30", { version: "12.10.30" }, true],
    ["Android 12.9.99", { version: "12.9.99" }, false],
    ["iOS 12.10.35", { platform: "ios", version: "12.10.35" }, false],
    ["iOS 13.0.0", { platform: "ios", version: "13.0.0" }, true],
  ])("the platform gate: %s", async (_name, info, created) => {
    await adapter(() => {}, (host) => Object.assign(host.script.systemInfo, info));
    expect(!!host.liveAd("banner")).toBe(created);
  });

  it("on iOS no system interstitial is created", async () => {
    await adapter(() => {}, (host) => { host.script.systemInfo.platform = "ios"; });
    expect(host.liveAd("interstitial")).toBeUndefined();
    expect(a.getIntersFlag()).toBe(false);
  });
});

describe("rewarded video", () => {
  it.each([
    ["watched to the end", "watched", "videoPlayFinish"],
    ["closed early", "early", "videoPlayBreak"],
  ] as const)("%s (%s) answers its phase 500 ms after the close, once", async (_name, close, phase) => {
    await adapter(() => {}, (host) => { host.script.ads.video.closeAfterMs = 2000; host.script.ads.video.close = close; });
    const phases: string[] = [];
    a.showVideo({}, (p) => phases.push(p));
    // The close comes at 2 s and the answer at 2.5 s, so nothing may be heard at 2.4 s and exactly
    // one phase at 2.6 s. The further 5 s catch a repeated answer.
    await h.advance(2400, 100);
    expect(phases).toEqual([]);
    await h.advance(200, 100);
    expect(phases).toEqual([phase]);
    await h.advance(5000, 500);
    expect(phases).toEqual([phase]);
  });

  it("no usable video answers videoNotLoad at once; a failed show answers videoPlayBreak", async () => {
    await adapter((c) => { c.ad.video = false; });
    const phases: string[] = [];
    a.showVideo({}, (p) => phases.push(p));
    expect(phases).toEqual(["videoNotLoad"]);

    await adapter(() => {}, (host) => { host.script.ads.video.show = "fail"; });
    const second: string[] = [];
    a.showVideo({}, (p) => second.push(p));
    // A failed show is answered within 100 ms, so it does not go through the 500 ms delay that
    // follows a close.
    await h.advance(100);
    expect(second).toEqual(["videoPlayBreak"]);
    expect(a.getVideoFlag()).toBe(false);
  });

  it("a second show while one plays is refused, and each caller hears only its own answer", async () => {
    await adapter();
    const first: string[] = [], second: string[] = [];
    a.showVideo({}, (p) => first.push(p));
    a.showVideo({}, (p) => second.push(p));
    // The refusal is immediate and must leave the first caller's callback in place; otherwise the
    // running video's finish would reach the wrong caller.
    expect(second).toEqual(["videoNotLoad"]);
    await h.advance(2000, 100);
    expect(first).toEqual(["videoPlayFinish"]);
    expect(second).toEqual(["videoNotLoad"]);
    // Free again once answered.
    const third: string[] = [];
    a.showVideo({}, (p) => third.push(p));
    await h.advance(2000, 100);
    expect(third).toEqual(["videoPlayFinish"]);
    expect(first).toHaveLength(1);
  });

  it("an error event makes it unusable and brings a new object 10 s later", async () => {
    await adapter();
    // The old object is kept by reference because the lookup returns whichever video is live, and
    // after 10 s that is the replacement.
    const old = video();
    old.raiseError();
    expect(a.getVideoFlag()).toBe(false);
    await h.advance(10100, 500);
    expect(video()).not.toBe(old);
    expect(old.destroyed).toBe(true);
    expect(a.getVideoFlag()).toBe(true);
  });
});
