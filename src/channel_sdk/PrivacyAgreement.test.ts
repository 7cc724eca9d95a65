/*
 * Drives the consent gate from SDK start to button tap and checks what comes out: the phases
 * answered, the stored consent, the drawn overlay nodes and the way the game exits. Channel codes
 * passed to start choose between no pop-up, the privacy-only one and the two-agreement one. Image
 * and atlas loads are scripted through the assets object, so a test can fail them or hold them
 * back. Because the gate is a singleton, the SDK is reset after each test, before the harness goes
 * away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { boot, type Harness } from "../test/harness";
import { director } from "../engine/core/director";
import { Layers, type Node } from "../engine/core/Node";
import { Label } from "../engine/ui/Label";
import { PrivacyAgreement } from "./PrivacyAgreement";
import { SdkCenter } from "./SdkCenter";
import { qorvsdk } from "./QorvSdk";
import { UnsupportedSdk } from "./UnsupportedSdk";
import { sdkSettings } from "./SdkSettings";
import { inputDispatcher } from "../engine/input/InputDispatcher";
import { view } from "../engine/ui/view";
import { installSdkAssets, overlayNode, resetSdk, tap, type SdkAssetScript } from "./testKit";

let h: Harness;
let assets: SdkAssetScript;
/**
 * Phases outside this list are dropped by start, so the exact comparisons below see consent
 * answers alone.
 */
const CONSENT = ["agreePrivacy", "refusePrivacy", "loadPrivacyAtlasFail"];
beforeEach(() => {
  h = boot();
  assets = installSdkAssets();
});
afterEach(() => {
  // Some tests install this global, and exitGame and openPrivacyAgreement look it up at call time;
  // a leftover would change how a later test leaves the game.
  delete (globalThis as Record<string, unknown>).qg;
  vi.restoreAllMocks();
  resetSdk();
  h.dispose();
});

/** Starts the SDK for a channel and collects the consent phases it answers. */
function start(code: string): Array<[string, unknown]> {
  // The same array is returned and goes on filling, so answers given after a tap show up in it
  // too.
  const phases: Array<[string, unknown]> = [];
  qorvsdk.initSDK({ gameChannelCodeNo: code }, (p, r) => { if (CONSENT.includes(p)) phases.push([p, r]); });
  return phases;
}

/** An adapter whose video is ready, recording each showVideo. */
function videoReady(): { shows: number } {
  const rec = { shows: 0 };
  const fake = new UnsupportedSdk("video");
  fake.getVideoFlag = () => true;
  fake.showVideo = () => { rec.shows++; };
  // Swapping the delegate after the start is early enough, because the gate asks for a video only
  // when agree is tapped.
  SdkCenter.getInstance().delegate = fake;
  return rec;
}

/**
 * The flag turns true only once the pop-up is fully drawn, so a true result means its buttons can
 * be looked up and tapped.
 */
const popupShown = () => h.stepUntil(() => PrivacyAgreement.getInstance().isShow, 30);
const tips = () => h.scene.getChildByName("Canvas")!.children.filter((n) => n.name === "tips").map((n) => n.getComponent(Label)!.string);

describe("consent answers without a pop-up", () => {
  it("no pop-up: agreePrivacy before setPrivacyConfig returns, nothing fetched, viewers refuse", async () => {
    // This channel takes the branch that answers inside setPrivacyConfig and starts no load. Both
    // load flags therefore stay false, and opening the viewer gives the tip text instead of a
    // page.
    const phases = start("666");
    expect(phases).toEqual([["agreePrivacy", {}]]);
    await h.settle();
    expect(assets.requestedImages).toEqual([]);
    PrivacyAgreement.getInstance().openPrivacyAgreement();
    expect(tips()).toEqual(["网络不佳，加载隐私协议失败"]);
  });

  it("stored consent answers at once and shows no pop-up, but loads for the viewers", async () => {
    h.storage.setItem("agreePrivacy", "1");
    expect(start("142")).toEqual([["agreePrivacy", {}]]);
    await h.advance(500);
    expect(PrivacyAgreement.getInstance().isShow).toBe(false);
    PrivacyAgreement.getInstance().openPrivacyAgreement();
    expect(overlayNode("nodePrivacyAgreement/view")).not.toBeNull();
  });

  // Consent is compared with exactly "1", so "11" and "true" lead to the pop-up like no consent at
  // all.
  it.each(["yes", "11", "true"])("a stored consent of %j is no consent", async (stored) => {
    h.storage.setItem("agreePrivacy", stored);
    expect(start("142")).toEqual([]);
    expect(await popupShown()).toBe(true);
  });
});

describe("consent matrix", () => {
  // In each row, popupStays is the expected isShow after the tap, and videos is the expected
  // number of showVideo calls. The phases and stored columns tell whether the choice was answered
  // and remembered.
  type Row = [kind: string, code: string, button: "agree" | "refuse", video: boolean, phases: string[], stored: string | null, popupStays: boolean, videos: number];
  const rows: Row[] = [
    ["privacy only", "142", "agree", false, ["agreePrivacy"], "1", false, 0],
    ["privacy only", "142", "agree", true, ["agreePrivacy"], "1", false, 1],
    ["privacy only", "142", "refuse", false, ["refusePrivacy"], null, false, 0],
    // A refusal refuses even when the server asks consent taps to start a video.
    ["privacy only", "142", "refuse", true, ["refusePrivacy"], null, false, 0],
    ["two agreements", "0", "agree", true, ["agreePrivacy"], "1", false, 0],
    ["two agreements", "0", "refuse", true, [], null, true, 0],
  ];
  it.each(rows)("%s (code %s): %s tapped, video switch %s", async (kind, code, button, video, phases, stored, stays, videos) => {
    const exitApplication = vi.fn();
    (globalThis as Record<string, unknown>).qg = { exitApplication };
    if (video) h.storage.setItem("priClToVd", "1");
    const got = start(code);
    const rec = video ? videoReady() : { shows: 0 };
    expect(await popupShown()).toBe(true);
    // The two pop-ups name their background after different atlas frames, and the button paths
    // hang below that name.
    const bg = kind === "privacy only" ? "bg" : "doubleBg";
    expect(overlayNode(`nodePrivacyAgreement/${bg}/${button}`)).not.toBeNull();
    tap(overlayNode(`nodePrivacyAgreement/${bg}/${button}`)!);
    await h.tick();
    expect(got.map((p) => p[0])).toEqual(phases);
    expect(h.storage.getItem("agreePrivacy")).toBe(stored);
    expect(PrivacyAgreement.getInstance().isShow).toBe(stays);
    expect(rec.shows).toBe(videos);
    const exited = button === "refuse";
    // Channel 142 leaves through the quick-game global. Channel 0 ends the engine's game instead,
    // although the same global is installed.
    if (code === "142") expect(exitApplication).toHaveBeenCalledTimes(exited ? 1 : 0);
    else expect(director.isEnded).toBe(exited);
  });

  it("the links open the viewers over the pop-up without a second dim layer", async () => {
    start("0");
    expect(await popupShown()).toBe(true);
    const root = () => overlayNode("nodePrivacyAgreement")!;
    tap(overlayNode("nodePrivacyAgreement/doubleBg/serviceBtn")!);
    // The viewer joins the pop-up's root and reuses its dim layer: a single "black" is listed, and
    // it must still be there after the viewer closes.
    expect(root().children.map((n) => n.name)).toEqual(["black", "doubleBg", "serviceView"]);
    tap(overlayNode("nodePrivacyAgreement/serviceView/textBg/sure")!);
    await h.tick();
    expect(root().children.map((n) => n.name)).toEqual(["black", "doubleBg"]);
    tap(overlayNode("nodePrivacyAgreement/doubleBg/btn")!);
    expect(overlayNode("nodePrivacyAgreement/view/textBg/title")).not.toBeNull();
  });

  it("the viewer's text scrolls only up and down, and stops at its end, without glide", async () => {
    h.storage.setItem("agreePrivacy", "1");
    start("142");
    await h.advance(100);
    PrivacyAgreement.getInstance().openPrivacyAgreement();
    const move = overlayNode("nodePrivacyAgreement/view/textBg/scrollView/border/move")!;
    // Touches are sent in screen coordinates, so half the visible size is added to the node's
    // world position before the finger goes down.
    const drag = (from: Node, dx: number, dy: number) => {
      const vs = view.getVisibleSize(), p = from.worldPosition;
      const x = p.x + vs.width / 2, y = p.y + vs.height / 2;
      inputDispatcher.touchStart(x, y);
      inputDispatcher.touchMove(x + dx, y + dy);
      inputDispatcher.touchEnd(x + dx, y + dy);
    };
    const x0 = move.position.x, y0 = move.position.y;
    // The drag also moves 40 sideways, which must leave x alone because horizontal scrolling is
    // off.
    drag(overlayNode("nodePrivacyAgreement/view/textBg")!, 40, 20);
    expect(move.position.x).toBe(x0);
    expect(move.position.y).toBeGreaterThan(y0);
    // A pull of 5000 is far longer than the text, so the end stop decides the position: 713 - 300
    // = 413.
    drag(overlayNode("nodePrivacyAgreement/view/textBg")!, 0, 5000);
    // Landscape: the 1426-high text ends at the 600-high window's bottom edge.
    expect(move.position.y).toBeCloseTo(1426 / 2 - 300, 3);
    // A quick fling back down stops where the finger left: no glide, no bounce.
    drag(overlayNode("nodePrivacyAgreement/view/textBg")!, 0, -90);
    const left = move.position.y;
    await h.advance(1000);
    expect(move.position.y).toBe(left);
    expect(left).toBeLessThan(1426 / 2 - 300);
  });
});

describe("loads and failures", () => {
  it("an atlas that fails answers loadPrivacyAtlasFail and shows nothing", async () => {
    assets.failAtlases.add("sdkAtlas/privacy");
    const phases = start("142");
    await h.settle();
    await h.tick();
    // The phase carries a different message from the logged one: the first names the privacy
    // folder, the second sdkAtlas. Both are compared, so changing either text needs a change here.
    expect(phases).toEqual([["loadPrivacyAtlasFail", { msg: "隐私协议图集资源加载失败,请检查是否将privacy文件夹挪动到resources下" }]]);
    expect(h.logged("error", "隐私协议图集资源加载失败,请检查是否将sdkAtlas文件夹挪动到resources下")).toHaveLength(1);
    expect(PrivacyAgreement.getInstance().isShow).toBe(false);
  });

  it("text images that arrive after the retries gave up: no pop-up and no phase", async () => {
    assets.holdImages = true;
    const phases = start("142");
    // The gate checks 30 times with 29 waits of 100 ms between them, about 2900 ms, so 3100 ms is
    // past the last check.
    await h.advance(3100);
    // The images now load successfully, but no timer is left to look at them, so nothing is drawn.
    for (const img of assets.heldImages) img.release();
    await h.advance(500);
    expect(phases).toEqual([]);
    expect(PrivacyAgreement.getInstance().isShow).toBe(false);
    expect(PrivacyAgreement.getInstance().nowRetryTimes).toBe(30);
  });

  it.each([
    ["", "142", ["textQZ.png"]],
    ["rcv", "142", ["textRCV.png"]],
    ["unknown", "0", ["textQZ.png", "textService.png"]],
  ])("company %j on channel %s fetches %j", async (company, code, images) => {
    qorvsdk.initSDK({ gameChannelCodeNo: code, company: company || undefined }, () => {});
    await h.settle();
    // An unlisted company falls back to textQZ.png, and only the two-agreement channel adds
    // textService.png, in second place.
    expect(assets.requestedImages).toEqual(images.map((i) => `${sdkSettings.siteUrl}/minigame/privacy/${i}`));
  });

  it.each([
    ["wq", true],
    ["qz", true],
    ["zb", false],
  ])("on huawei company %s opens a page by deep link: %s", async (company, deepLink) => {
    const openDeeplink = vi.fn();
    (globalThis as Record<string, unknown>).qg = { openDeeplink };
    qorvsdk.initSDK({ gameChannelCodeNo: "163", company }, () => {});
    // The viewer refuses until the atlas and images are in, so the "zb" case needs this wait
    // before it opens the page.
    await popupShown();
    PrivacyAgreement.getInstance().openPrivacyAgreement();
    expect(openDeeplink).toHaveBeenCalledTimes(deepLink ? 1 : 0);
    if (deepLink) expect(openDeeplink.mock.calls[0][0].uri).toMatch(/\/privacy\/\w+\/base_yszc\.html$/);
    // "zb" has a privacy image but no Huawei page, so it gets the drawn viewer; a deep link must
    // leave no viewer behind.
    expect(overlayNode("nodePrivacyAgreement/view") !== null).toBe(!deepLink);
  });

  it.each([
    ["-1", false],
    ["abc", true],
    [null, true],
  ])("a stored group of %j puts the drawn nodes on the UI layer: %s", async (group, ui) => {
    // The group is read while setPrivacyConfig runs, so it has to be stored before the start.
    if (group !== null) h.storage.setItem("group", group);
    start("142");
    expect(await popupShown()).toBe(true);
    const agree = overlayNode("nodePrivacyAgreement/bg/agree")!;
    expect(agree.layer === Layers.UI_2D).toBe(ui);
  });

  it("exiting through a quick-game platform that is missing ends the game instead", async () => {
    // No qg global is installed here, so the tap on refuse finds no platform function and falls
    // through to director.end, after a warning that names the channel.
    start("142");
    expect(await popupShown()).toBe(true);
    tap(overlayNode("nodePrivacyAgreement/bg/refuse")!);
    expect(director.isEnded).toBe(true);
    expect(h.logged("warn", "no oppo platform to exit through")).toHaveLength(1);
  });
});
