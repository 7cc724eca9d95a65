// The older copy's consent gate and reward box: the rules in which they differ from the core's.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { boot, type Harness } from "../test/harness";
import { director } from "../engine/core/director";
import { installSdkAssets, overlayNode, resetSdk, tap, type SdkAssetScript } from "../channel_sdk/testKit";
import { UnsupportedSdk } from "../channel_sdk/UnsupportedSdk";
import type { PhaseCallback } from "./Enums";
import { PrivacyAgreement } from "./PrivacyAgreement2";
import { QorvSdk } from "./QorvSdk2";
import { RewardBox } from "./RewardBox2";
import { SdkCenter } from "./SdkCenter2";
import { resetLegacySdk } from "./testKit";

let h: Harness;
let assets: SdkAssetScript;
beforeEach(() => {
  // A fixed seed makes random choices repeat from run to run.
  h = boot({ seed: 7 });
  assets = installSdkAssets();
});
afterEach(() => {
  vi.restoreAllMocks();
  resetLegacySdk();
  resetSdk();
  h.dispose();
});

/** An adapter of this copy with scripted ads, recording what the overlays ask of it. */
function adapter(o: { video?: boolean; inters?: boolean } = {}) {
  const rec = { videoCbs: [] as PhaseCallback[], intersCbs: [] as Array<PhaseCallback | undefined> };
  const fake = new UnsupportedSdk("fake");
  fake.getVideoFlag = () => !!o.video;
  // The callback is only recorded, so a test decides when the ad answers, with which phase and how
  // often.
  fake.showVideo = (_p, cb) => { rec.videoCbs.push(cb); };
  fake.getIntersFlag = () => !!o.inters;
  fake.showInters = (_p, cb) => { rec.intersCbs.push(cb); };
  SdkCenter.getInstance().delegate = fake;
  return rec;
}

describe("older consent gate", () => {
  const CONSENT = ["agreePrivacy", "refusePrivacy", "loadPrivacyAtlasFail"];
  function start(code: string): string[] {
    const phases: string[] = [];
    // Starting the SDK may report other phases too; only the consent ones are kept, so the tests
    // can compare whole arrays.
    QorvSdk.getInstance().initSDK({ gameChannelCodeNo: code }, (p) => { if (CONSENT.includes(p)) phases.push(p); });
    return phases;
  }
  const popupShown = () => h.stepUntil(() => PrivacyAgreement.getInstance().isShow, 30);

  it("the test channel's two-agreement pop-up: agreeing closes it, stores the consent and answers once", async () => {
    const phases = start("0");
    expect(phases).toEqual([]);
    expect(await popupShown()).toBe(true);
    // Both texts are requested, the privacy one first; only the file names are compared, which
    // leaves the host and folder free.
    expect(assets.requestedImages.map((u) => u.split("/").pop())).toEqual(["textQZ.png", "textService.png"]);
    tap(overlayNode("nodePrivacyAgreement/doubleBg/agree")!);
    expect(phases).toEqual(["agreePrivacy"]);
    expect(h.storage.getItem("agreePrivacy")).toBe("1");
    // The node is looked for one tick after the tap, while the phase and the stored consent are
    // already there right after it.
    await h.tick();
    expect(overlayNode("nodePrivacyAgreement")).toBeNull();
  });

  // Two of the companies share an image, so only "vrm" shows that the company setting changes the
  // choice.
  it.each([
    ["dewp", "textQZ.png"],
    ["qz", "textQZ.png"],
    ["vrm", "textVRM.png"],
  ])("company %s reads the privacy image %s", async (company, image) => {
    QorvSdk.getInstance().initSDK({ gameChannelCodeNo: "0", company }, () => {});
    await h.settle();
    expect(assets.requestedImages[0].split("/").pop()).toBe(image);
  });

  it("refusing the privacy-only pop-up only leaves the game: no phase, no video even when the server asks for one", async () => {
    const rec = adapter({ video: true });
    // Set before the gate is configured, with a video ready in the adapter, so a missing video
    // cannot be blamed on the setup.
    h.storage.setItem("priClToVd", "1");
    const phases: string[] = [];
    const gate = PrivacyAgreement.getInstance();
    gate.setPrivacyConfig(true, true, (p) => phases.push(p));
    expect(await popupShown()).toBe(true);
    const end = vi.spyOn(director, "end");
    tap(overlayNode("nodePrivacyAgreement/bg/refuse")!);
    expect(end).toHaveBeenCalledTimes(1);
    expect(phases).toEqual([]);
    // The pop-up is still open after the refusal, so agreeing remains possible and gives the only
    // phase.
    tap(overlayNode("nodePrivacyAgreement/bg/agree")!);
    expect(phases).toEqual(["agreePrivacy"]);
    expect(rec.videoCbs).toHaveLength(0);
  });

  it("on a Huawei channel the privacy viewer opens in the game, never a web page", async () => {
    const deeplink = vi.fn();
    (globalThis as Record<string, unknown>).qg = { openDeeplink: deeplink };
    try {
      // Consent is stored beforehand, so the viewer can be opened without answering a pop-up
      // first.
      h.storage.setItem("agreePrivacy", "1");
      h.storage.setItem("channelNameEn", "huawei");
      const gate = PrivacyAgreement.getInstance();
      gate.setPrivacyConfig(true, true, () => {});
      await h.settle();
      await h.tick();
      gate.openPrivacyAgreement();
      expect(deeplink).not.toHaveBeenCalled();
      expect(overlayNode("nodePrivacyAgreement/view")).not.toBeNull();
    } finally {
      // Removed even when an expectation throws, because the global would otherwise leak into
      // later tests.
      delete (globalThis as Record<string, unknown>).qg;
    }
  });
});

describe("older reward box", () => {
  async function loadedBox(): Promise<RewardBox> {
    const box = RewardBox.getInstance();
    box.initRewardBox();
    await h.settle();
    await h.tick();
    return box;
  }
  const button = () => overlayNode("nodeReward/rewardButton");
  // Progress is a fraction and the target a percentage, so a target of 80 is reached at 0.8. The
  // cap of 40 taps ends the loop if progress stops growing, and the expectations after it then
  // fail instead of the test hanging.
  function tapToTarget(box: RewardBox): number {
    let taps = 0;
    while (box.progress < box.target / 100 && taps < 40) {
      tap(button()!);
      taps++;
    }
    return taps;
  }

  it("plays a video at the target and answers once per showing, however often the video answers", async () => {
    const rec = adapter({ video: true, inters: true });
    const box = await loadedBox();
    const answers: string[] = [];
    box.showRewardBox({}, (p) => answers.push(p));
    // Long enough for a delayed interstitial to turn up, which makes the empty list below
    // meaningful.
    await h.advance(2500);
    // No interstitial comes after the box opens in this copy.
    expect(rec.intersCbs).toHaveLength(0);
    tapToTarget(box);
    expect(rec.videoCbs).toHaveLength(1);
    // The same showing is answered twice, first as broken off and then as finished, yet the box
    // must report a single finish.
    rec.videoCbs[0]("videoPlayBreak", {});
    rec.videoCbs[0]("videoPlayFinish", {});
    expect(answers).toEqual(["showRewardBoxFinish"]);
    // The box stays available after a showing, so it can be opened again.
    expect(box.getRewardBoxFlag()).toBe(true);
  });

  it("the moved-button box plays an interstitial at the target, or answers at once without one", async () => {
    const rec = adapter({ video: true, inters: true });
    const box = await loadedBox();
    const answers: string[] = [];
    box.showRewardBoxWithOp({}, (p) => answers.push(p));
    tapToTarget(box);
    expect(rec.videoCbs).toHaveLength(0);
    expect(rec.intersCbs).toHaveLength(1);
    // Reaching the target is not enough here: the box waits until the interstitial closes.
    expect(answers).toEqual([]);
    rec.intersCbs[0]!("intersClose", {});
    expect(answers).toEqual(["showRewardBoxFinish"]);

    // Replaces the delegate while the box stays the same, so the second showing asks the new
    // adapter, finds no interstitial and finishes without any callback.
    adapter({ video: true, inters: false });
    box.showRewardBoxWithOp({}, (p) => answers.push(p));
    tapToTarget(box);
    // The array is shared by both showings: the first entry came from the closed interstitial, the
    // second directly from the taps.
    expect(answers).toEqual(["showRewardBoxFinish", "showRewardBoxFinish"]);
  });
});
