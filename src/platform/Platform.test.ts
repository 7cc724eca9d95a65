/*
 * Runs the static Platform facade, with LocalSDK and CommonSDK behind it, on a booted test
 * harness. Ad tests swap a scripted adapter in as the channel SDK's delegate, keep the phase
 * callback it receives and then play phases by hand, so the facade's answers can be read at once.
 * Start-up tests call Platform.init for different ids and look at the chosen implementation, the
 * stored switch and whether the promise settles. Because the facade keeps its state in static
 * fields, teardown puts those fields back before the next test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { boot, type Harness } from "../test/harness";
import { setEnv, env } from "../env/flags";
import { Node } from "../engine/core/Node";
import { Timers } from "../engine/time/Timers";
import { DataManager } from "../framework/data/DataManager";
import { SdkCenter } from "../channel_sdk/SdkCenter";
import { sdkConfig } from "../channel_sdk/SdkConfig";
import { UnsupportedSdk } from "../channel_sdk/UnsupportedSdk";
import type { PhaseCallback } from "../channel_sdk/Enums";
import { resetSdk } from "../channel_sdk/testKit";
import { Label } from "../engine/ui/Label";
import Platform, { PF } from "./Platform";
import { CommonSDK } from "./CommonSDK";
import { LocalSDK } from "./LocalSDK";
import { WXSDK } from "./WXSDK";
import { ActivityType } from "./ActivityType";
import { ScreenTouchEffect } from "../framework/widget/ScreenTouchEffect";
import type { EventTouch } from "../engine/input/events";

let h: Harness;
/**
 * Taken once at load, before a test can change it, so teardown can restore the real value after
 * the browser test sets the flag to true.
 */
const wasBrowser = env.isBrowser;
beforeEach(() => { h = boot(); });
// These statics outlive a test, so a leftover sdk or reporter would change what the next one sees.
// The data manager's timer is cleared and its handle set back to -1 while the harness is still up;
// h.dispose comes last.
afterEach(() => {
  Platform.sdk = null;
  Platform.platformId = PF.Local;
  Platform._vibrateSwitch = true;
  ScreenTouchEffect.reporter = null;
  Timers.clear(DataManager.secondUpdateTimer);
  DataManager.secondUpdateTimer = -1;
  setEnv({ isBrowser: wasBrowser });
  resetSdk();
  h.dispose();
});

/** A channel adapter whose video and interstitial the test scripts. */
function channel(opts: { video: boolean; inters?: boolean }) {
  // videoCb holds the callback instead of answering it, so the test decides which phase arrives,
  // when and how often. The counters show which calls reached the channel.
  const rec = { videoCb: null as PhaseCallback | null, banners: 0, hides: 0, inters: 0 };
  const fake = new UnsupportedSdk("fake");
  fake.getVideoFlag = () => opts.video;
  fake.showVideo = (_p, cb) => { rec.videoCb = cb; };
  fake.getIntersFlag = () => !!opts.inters;
  fake.showInters = () => { rec.inters++; };
  fake.showBanner = () => { rec.banners++; };
  fake.hideBanner = () => { rec.hides++; };
  // Platform's ad calls end up at this delegate, so a test that calls channel() again starts with
  // a fresh record and all counts at 0.
  SdkCenter.getInstance().delegate = fake;
  return rec;
}

/**
 * Collects the strings of the floating texts directly under Canvas, in child order; an empty array
 * means no text was shown.
 */
const floating = () => h.scene.getChildByName("Canvas")!.children.filter((n) => n.name === "showText").map((n) => n.getComponent(Label)!.string);

describe("Platform start-up", () => {
  it("reads the vibration switch: off on a first start, then what the player set", async () => {
    // This true is only the field's initial value; init replaces it with the stored switch, which
    // reads as false when nothing is stored.
    expect(Platform.vibrateSwitch).toBe(true);
    await Platform.init(PF.Local, false);
    expect(Platform.vibrateSwitch).toBe(false);
    Platform.vibrateSwitch = true;
    expect(h.storage.getItem("ravBolt_vibrateSwitchKey")).toBe("1");
    Platform.vibrateSwitch = false;
    expect(h.storage.getItem("ravBolt_vibrateSwitchKey")).toBe("0");
    // Written straight to storage, past the setter, so the true expected below can only come from
    // init reading it.
    h.storage.setItem("ravBolt_vibrateSwitchKey", "1");
    await Platform.init(PF.Local, false);
    expect(Platform.vibrateSwitch).toBe(true);
  });

  // 6 and 10 have no entry in the implementation table and fall back to LocalSDK, yet the instance
  // keeps the id that was asked for, not PF.Local.
  it.each([[6], [10], [PF.Local]])("id %i runs the local build and completes after the data manager", async (id) => {
    await Platform.init(id as PF, true);
    expect(Platform.sdk).toBeInstanceOf(LocalSDK);
    expect(Platform.sdk!.platformId).toBe(id);
    expect(Platform.sdk!.gameId).toBe(3);
    expect(Platform.isTest()).toBe(true);
    expect(DataManager.playerData).toBeDefined();
  });

  it.each([[PF.QQ], [PF.Qorv]])("id %i fails before any start-up", async (id) => {
    // The rejection comes before the factory lookup, which is why sdk is still null afterwards.
    await expect(Platform.init(id, false)).rejects.toThrow();
    expect(Platform.sdk).toBeNull();
  });

  it("a WeChat id keeps the empty start-up: init never completes", async () => {
    let done = false;
    // Not awaited, because this promise never settles and would hang the test. The implementation
    // is in place anyway, since init assigns it before calling startup.
    void Platform.init(PF.WX, false).then(() => { done = true; });
    await h.advance(2000);
    expect(done).toBe(false);
    expect(Platform.sdk).toBeInstanceOf(WXSDK);
  });

  it("isWechat for ids 1 and 8 only", () => {
    // A numeric enum also maps values back to names at run time, so Object.values yields strings
    // as well; the filter keeps the ids alone.
    const wechat = Object.values(PF).filter((v): v is PF => typeof v === "number").filter((id) => {
      Platform.platformId = id;
      return Platform.isWechat();
    });
    expect(wechat).toEqual([PF.WX, PF.QorvWX]);
  });

  it("after init the screen's first touch is reported through the facade, in WeChat builds only", async () => {
    for (const [id, expected] of [[PF.Local, []], [PF.WX, ['player_first_touch:{"act":1}']]] as const) {
      // Local start-up completes and can be awaited; the WeChat one stays pending, but the
      // reporter and sdk are already set when init returns.
      if (id === PF.WX) void Platform.init(id, false);
      else await Platform.init(id, false);
      const sent: string[] = [];
      // Replaced after init on purpose: each init builds a new implementation, so an earlier
      // override would be lost.
      Platform.sdk!.reportEvent = (n, p) => { sent.push(`${n}:${JSON.stringify(p)}`); };
      const fx = new Node("touchEffectNode").addComponent(ScreenTouchEffect);
      const touch = { preventSwallow: false, getLocation: () => ({ x: 0, y: 0 }) } as unknown as EventTouch;
      fx.onTouchEffecLayerTouchStart(touch);
      // The second touch on the same component must add nothing, hence the single expected report
      // for PF.WX.
      fx.onTouchEffecLayerTouchStart(touch);
      expect(sent).toEqual(expected);
    }
  });

  it("before init: reports do nothing, queries answer the base defaults with an error line", () => {
    expect(() => Platform.reportEvent("Game", {})).not.toThrow();
    expect(Platform.isTest()).toBe(false);
    expect(Platform.getRemoteConfig("k")).toBe("");
    expect(Platform.getAllPaySubInfo()).toBeUndefined();
    // Two lines, not four: reportEvent and isTest handle a null sdk themselves, while
    // getRemoteConfig and getAllPaySubInfo go through impl, which logs.
    expect(h.logged("error", "called before Platform.init")).toHaveLength(2);
  });
});

describe("Platform ads", () => {
  it("refuses a video that is not ready, with its floating text", () => {
    channel({ video: false });
    const got: boolean[] = [];
    Platform.createRewardedVideoAd((g) => got.push(g), "add_coin");
    expect(got).toEqual([false]);
    expect(floating()).toEqual(["激励视频尚未准备好"]);
  });

  // Columns are the phase, the answers and the floating texts. The last row shows a phase that
  // settles nothing: the callback stays uncalled and no text appears.
  it.each([
    ["videoPlayFinish", [true], []],
    ["videoPlayBreak", [false], ["看完视频才有奖励哦"]],
    ["videoNotLoad", [], []],
  ])("on a device %s answers %j", (phase, expected, texts) => {
    const rec = channel({ video: true });
    const got: boolean[] = [];
    Platform.createRewardedVideoAd((g) => got.push(g), "sign");
    rec.videoCb!(phase, {});
    expect(got).toEqual(expected);
    expect(floating()).toEqual(texts);
  });

  it("answers at most once per request, even when the channel answers twice", () => {
    const rec = channel({ video: true });
    const got: boolean[] = [];
    Platform.createRewardedVideoAd((g) => got.push(g), "sign");
    rec.videoCb!("videoPlayFinish", {});
    rec.videoCb!("videoPlayFinish", {});
    rec.videoCb!("videoPlayBreak", {});
    expect(got).toEqual([true]);
  });

  it("in a browser any phase of a started video grants, once; the flag is true in test mode", () => {
    setEnv({ isBrowser: true });
    // The channel reports no video, so without test mode the request would be refused before
    // showVideo and videoCb would stay null.
    sdkConfig.isTest = true;
    const rec = channel({ video: false });
    const got: boolean[] = [];
    Platform.createRewardedVideoAd((g) => got.push(g));
    rec.videoCb!("", {});
    // On a device this phase would refuse the reward; here the request is already settled, so it
    // adds neither an answer nor a second log line.
    rec.videoCb!("videoPlayBreak", {});
    expect(got).toEqual([true]);
    expect(h.logged("log", "浏览器直接发放奖励")).toHaveLength(1);
  });

  it("an interstitial request shows the banner, the interstitial only when ready, and never calls onClose", () => {
    let closed = 0;
    for (const inters of [false, true]) {
      const rec = channel({ video: false, inters });
      Platform.createInterstitialAd("adventure_win", () => closed++);
      expect([rec.banners, rec.inters]).toEqual([1, inters ? 1 : 0]);
    }
    expect(closed).toBe(0);
  });

  it("hiding the banner hides the channel's banner and the local placeholder", async () => {
    const ui = new Node("UI");
    const banner = new Node("banner");
    // Starts inactive, so that the later true proves the local build switched on this
    // Canvas/UI/banner node.
    banner.active = false;
    ui.addChild(banner);
    h.scene.getChildByName("Canvas")!.addChild(ui);
    await Platform.init(PF.Local, false);
    const rec = channel({ video: false });
    Platform.createBannerAd();
    // The facade's call reaches only the channel's banner; the placeholder needs the
    // implementation's own method, so both are up before hiding.
    Platform.sdk!.createBannerAd();
    expect(banner.active).toBe(true);
    Platform.hideBannerAd();
    expect(rec.hides).toBe(1);
    expect(banner.active).toBe(false);
    Platform.hideBannerAd(); // nothing shown any more: the channel is not asked again
    expect(rec.hides).toBe(1);
  });
});

describe("implementations", () => {
  it("the local build grants purchases at once and has no product information", () => {
    const local = new LocalSDK();
    const paid: boolean[] = [];
    local.buyProps("", "iap.pass.gold", "", (ok) => paid.push(ok));
    expect(paid).toEqual([true]);
    expect(local.getProductInfo()).toEqual([]);
    expect([new CommonSDK().getLanguage(), local.getLanguage()]).toEqual(["en", "cn"]);
    expect([ActivityType.Christmas, ActivityType.SpringFestival, 9].map((t) => local.getActivityState(t))).toEqual([true, false, true]);
    expect(() => local.hideBannerAd()).not.toThrow(); // no placeholder banner in this scene
  });

  it("the base gives no purchase answer and never finishes its start-up", () => {
    const base = new CommonSDK();
    let answered = false;
    // The callbacks would set the flag if either call answered, so false at the end covers the
    // purchase and the start-up together.
    base.buyProps("", "x", "", () => { answered = true; });
    base.startup(false, () => { answered = true; });
    expect(answered).toBe(false);
    expect(base.createUserInfoButton()).toBe(-1);
  });
});
