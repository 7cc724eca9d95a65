/*
 * Exercises the native banner and interstitial drawing against a booted test engine, with a fake
 * ad object that records the order of the calls it receives. Each test starts from a fresh
 * singleton whose clock stamp is set and whose atlases are loaded. It then moves time forward by
 * hand to reach image loads, the close countdown and the CL and WC time windows. Results are read
 * from node sizes and positions, recorded ad calls, close flags and stored keys.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { boot, type Harness } from "../../test/harness";
import { view } from "../../engine/ui/view";
import { UITransform } from "../../engine/ui/UITransform";
import { Label } from "../../engine/ui/Label";
import { LocalStorage } from "../LocalStorage";
import { installSdkAssets, resetSdk, tap } from "../testKit";
import { HuaweiNativeAdUtil, type NativeAdRecord } from "./HuaweiNativeAdUtil";

let h: Harness;
let util: HuaweiNativeAdUtil;
/**
 * creativeType 103 is above 100, so this record counts as a download ad and gets the platform's
 * button; tests that need a plain ad override it.
 */
const record: NativeAdRecord = { adId: "ad-1", imgUrlList: ["http://127.0.0.1/pic.png"], icon: "http://127.0.0.1/icon.png", title: "t", source: "s", clickBtnTxt: "立即下载", creativeType: 103 };
/**
 * Every method pushes its name and arguments into one shared array, so names() shows the order
 * across different methods, not just that each was called.
 */
const fakeAd = () => {
  const reports: Array<[string, any]> = [];
  const rec = (name: string) => (args: any) => reports.push([name, args]);
  return { reports, names: () => reports.map((r) => r[0]), reportAdShow: rec("reportAdShow"), reportAdClick: rec("reportAdClick"), showDownloadButton: rec("showDownloadButton"), hideDownloadButton: rec("hideDownloadButton") };
};
const size = (n: { getComponent: unknown } | null) => UITransform.of(n as never).contentSize;

beforeEach(async () => {
  h = boot();
  installSdkAssets();
  HuaweiNativeAdUtil.reset();
  util = HuaweiNativeAdUtil.getInstance();
  // 1120 passes the lower limit of 1115 that CL requires; a lower default would make every CL test
  // fail for the wrong reason.
  util.setPlatformVersionCode(1120);
  util.setIntoGameTimestamp();
  util.loadNativeBannerUI();
  util.loadNativeIntersUI();
  // The atlas callbacks do not arrive within the load calls, so the clock has to move before a
  // test draws anything.
  await h.tick(0.05);
});
afterEach(() => {
  // Runs before the harness is disposed, so nodes and a running countdown are removed while the
  // engine still exists.
  HuaweiNativeAdUtil.reset();
  resetSdk();
  h.dispose();
});

/**
 * Collects each close flag in order: true for a touch on the ad, false for the close button. The
 * tick lets the image load finish, because the node does not exist before that.
 */
async function drawInters(ad = fakeAd(), rec = record) {
  const closes: boolean[] = [];
  util.loadAndShowNativeInters(ad, rec, (c) => closes.push(c));
  await h.tick(0.05);
  return { ad, closes, node: util.nativeIntersNode! };
}

describe("native banner", () => {
  it("landscape: half the width, 0.18 high, bottom edge on the screen's; drawn only while wanted", async () => {
    const vs = view.getVisibleSize();
    const ad = fakeAd();
    util.loadAndShowNativeBanner(ad, record, () => {});
    await h.tick(0.05);
    // Nothing is drawn, because the banner was not marked as wanted when the request came in.
    expect(util.nativeBannerNode).toBeNull();
    util.setNativeBannerReady2Show(true);
    util.loadAndShowNativeBanner(ad, record, () => {});
    await h.tick(0.05);
    const node = util.nativeBannerNode!;
    const W = vs.width < vs.height ? vs.width : vs.width / 2;
    expect(size(node).width).toBeCloseTo(W);
    expect(size(node).height).toBeCloseTo(0.18 * W);
    // The node is placed by its centre, so subtracting half its height (0.09 W) gives the bottom
    // edge.
    expect(node.position.y - 0.09 * W).toBeCloseTo(-vs.height / 2);
    expect(size(node.getChildByName("closeNode")).width).toBeCloseTo(0.25 * 0.18 * W);
    expect(ad.names()).toEqual(["reportAdShow"]);
  });
});

describe("native interstitial", () => {
  it("a download ad under CL keeps its own button text; a panel touch within 3 s is a click and no close button ever comes", async () => {
    util.setNativeIntersCl({ status: true, st: 0, it: 1, r: 100 });
    const { ad, closes, node } = await drawInters();
    expect(LocalStorage.getStringData("v_cl")).toBe("1");
    const panel = node.getChildByName("nativeIntersBgNode")!;
    expect(panel.getChildByPath("buttonNode/buttonTextNode")!.getComponent(Label)!.string).toBe("立即下载");
    expect(ad.reports.find((r) => r[0] === "showDownloadButton")![1].style).toMatchObject({ textSize: 1, fixedWidth: true });
    expect(panel.getChildByName("closeNode")).toBeNull();
    tap(panel);
    expect(closes).toEqual([true]);
    expect(ad.names()).toEqual(["reportAdShow", "showDownloadButton", "reportAdClick", "hideDownloadButton"]);
    // Waits past the three second countdown to prove that hiding the ad also stopped the timer
    // that would have added a close button.
    await h.advance(3500);
    expect(util.nativeIntersNode).toBeNull();
  });

  it("under CL the close button comes after 3 s; under WC it closes at once: neither is ever a click", async () => {
    util.setNativeIntersCl({ status: true, st: 0, it: 1, r: 100 });
    let { ad, closes, node } = await drawInters();
    await h.advance(3100);
    tap(node.getChildByPath("nativeIntersBgNode/closeNode")!);
    expect(closes).toEqual([false]);
    expect(ad.names()).not.toContain("reportAdClick");

    // A stored 2 keeps this device out of CL, so the next draw takes the branch that asks WC.
    LocalStorage.setStringData("v_cl", "2");
    util.setNativeIntersWc({ status: true, beginQty: 0, intervalSeconds: 1, maxQty: 3 });
    ({ ad, closes, node } = await drawInters());
    tap(node.getChildByPath("nativeIntersBgNode/closeNode")!);
    expect(closes).toEqual([false]);
    expect(ad.names()).not.toContain("reportAdClick");
    expect(LocalStorage.getStringData("v_wc_now_count")).toBe("1");
  });

  it.each([
    ["CL", () => util.setNativeIntersCl({ status: true, st: 5, it: 10, r: 100 }), () => util.getNativeIntersCLFlag()],
    ["WC", () => util.setNativeIntersWc({ status: true, beginQty: 5, intervalSeconds: 10, maxQty: 9 }), () => util.getNativeIntersWCFlag()],
  ])("%s opens after its start seconds, then no sooner than its interval after the last one", async (_n, setup, flag) => {
    setup();
    // With a start of 5 and an interval of 10, the checks fall at about 4 s (closed), 5.5 s
    // (open), 14.5 s (9 s after the opening, closed) and 16 s (10.5 s after it, open).
    await h.advance(4000);
    expect(flag()).toBe(false);
    await h.advance(1500);
    expect(flag()).toBe(true);
    await h.advance(9000);
    expect(flag()).toBe(false);
    await h.advance(1500);
    expect(flag()).toBe(true);
  });

  it.each([
    ["stored v_cl 2", () => LocalStorage.setStringData("v_cl", "2")],
    ["platform version 1114", () => util.setPlatformVersionCode(1114)],
    ["attribution on and natural flow", () => { util.setAdAttribution(); util.serNaturalFlow(); }],
  ])("no CL with %s", async (_n, setup) => {
    util.setNativeIntersCl({ status: true, st: 0, it: 1, r: 100 });
    setup();
    const { ad } = await drawInters();
    // Text size 40 marks the ordinary download style; the CL style would show 1 here.
    expect(ad.reports.find((r) => r[0] === "showDownloadButton")![1].style.textSize).toBe(40);
  });

  it("an icon-only record fills both places; a record without pictures draws nothing and says so", async () => {
    const { node } = await drawInters(fakeAd(), { ...record, imgUrlList: [], creativeType: 1 });
    const panel = node.getChildByName("nativeIntersBgNode")!;
    // Without a picture the image place becomes a square, so equal width and height show that the
    // icon was used.
    expect(size(panel.getChildByName("imageNode")).width).toBeCloseTo(size(panel.getChildByName("imageNode")).height);
    util.hideNativeInters();
    let failed = 0;
    util.loadAndShowNativeInters(fakeAd(), { adId: "x" }, () => {}, () => failed++);
    // With no address to load, onFail runs inside the call itself, so no tick is needed.
    expect(failed).toBe(1);
    expect(util.nativeIntersNode).toBeNull();
  });
});
