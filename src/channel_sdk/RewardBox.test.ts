/*
 * Plays the reward box through its whole life with a scripted adapter: atlas loading, showing,
 * tapping, decay, the video at the target and the delayed interstitial. The box reaches the
 * adapter through the facade and the dispatcher, so `adapter` only has to replace the dispatcher's
 * delegate. `loadedBox` must come before `show`, since an unloaded box ignores the request. Time
 * moves only as the harness advances it, which makes the decay and timer figures exact.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { boot, type Harness } from "../test/harness";
import { UITransform } from "../engine/ui/UITransform";
import { Label } from "../engine/ui/Label";
import { RewardBox } from "./RewardBox";
import { SdkCenter } from "./SdkCenter";
import { UnsupportedSdk } from "./UnsupportedSdk";
import type { PhaseCallback } from "./Enums";
import { installSdkAssets, overlayNode, resetSdk, tap, type SdkAssetScript } from "./testKit";

let h: Harness;
let assets: SdkAssetScript;
beforeEach(() => {
  // A fixed seed makes the random target the same on each run.
  h = boot({ seed: 7 });
  // Installed before any box starts loading, so a test can still mark an atlas as failing first.
  assets = installSdkAssets();
});
afterEach(() => {
  resetSdk();
  h.dispose();
});

/** An adapter with a scripted video and interstitial, recording what the box asks of it. */
function adapter(videoReady: boolean) {
  const rec = { videoCbs: [] as PhaseCallback[], inters: 0 };
  const fake = new UnsupportedSdk("fake");
  fake.getVideoFlag = () => videoReady;
  // The callback is kept and not called, so the test decides when the video ends and what it
  // reports.
  fake.showVideo = (_p, cb) => { rec.videoCbs.push(cb); };
  fake.getIntersFlag = () => true;
  fake.showInters = () => { rec.inters++; };
  SdkCenter.getInstance().delegate = fake;
  return rec;
}

async function loadedBox(): Promise<RewardBox> {
  const box = RewardBox.getInstance();
  box.initRewardBox();
  // initRewardBox returns before its atlas callback has run; settling and one tick let the load
  // finish.
  await h.settle();
  await h.tick();
  return box;
}

function show(box: RewardBox): string[] {
  // Filled as the box answers, so the caller reads the same array again after later events.
  const answers: string[] = [];
  box.showRewardBox({}, (p, r) => { expect(r).toEqual({}); answers.push(p); });
  return answers;
}

const button = () => overlayNode("nodeReward/rewardButton");
/** Taps until the bar first reaches the target; answers the number of taps. */
function tapToTarget(box: RewardBox): number {
  let taps = 0;
  // Stops at the target, when the box closes, or after 100 taps, so a bar that never fills fails
  // the test and does not hang it.
  while (box.isShow && box.progress < box.target / 100 && taps < 100) {
    tap(button()!);
    taps++;
  }
  return taps;
}

describe("RewardBox", () => {
  it("shows only once its atlas has loaded and while no box is on screen", async () => {
    const box = RewardBox.getInstance();
    expect(box.getRewardBoxFlag()).toBe(false);
    // A refused call drops its callback: no answer comes, not even a failure.
    expect(show(box)).toEqual([]);
    expect(overlayNode("nodeReward")).toBeNull();
    await loadedBox();
    expect(box.getRewardBoxFlag()).toBe(true);
    show(box);
    expect(box.getRewardBoxFlag()).toBe(false);
    const second = show(box);
    expect(boxRoots()).toBe(1);
    expect(second).toEqual([]);
    // The target is a whole number from 40 to 69, which the pattern spells out. Exactly one line
    // proves that the refused second call built nothing.
    expect(h.logged("log", /pBarTarget:(4\d|5\d|6\d)$/)).toHaveLength(1);
  });

  it("a failed atlas leaves the box unavailable", async () => {
    assets.failAtlases.add("sdkAtlas/reward");
    const box = await loadedBox();
    expect(box.getRewardBoxFlag()).toBe(false);
  });

  it("with a video: reaching the target starts it once, stops the bar and answers once whatever the video says", async () => {
    const rec = adapter(true);
    const box = await loadedBox();
    const answers = show(box);
    const taps = tapToTarget(box);
    // No time passes between taps, so nothing decays and each adds 0.05. A target of 47 takes
    // ceil(9.4) = 10 taps, ending at 0.5.
    expect(taps).toBe(Math.ceil(box.target / 5));
    expect(rec.videoCbs).toHaveLength(1);
    const at = box.progress;
    // While the video plays the button counts no more and nothing decays.
    tap(button()!);
    // A running decay would take ten steps of 0.005 here, 0.05 in all, so an unchanged level shows
    // that the timer was stopped.
    await h.advance(1000);
    expect(box.progress).toBe(at);
    expect(answers).toEqual([]);
    rec.videoCbs[0]("videoPlayBreak", {});
    rec.videoCbs[0]("videoPlayFinish", {});
    expect(answers).toEqual(["showRewardBoxFinish"]);
    expect(box.isShow).toBe(false);
    await h.tick();
    expect(overlayNode("nodeReward")).toBeNull();
    expect(box.getRewardBoxFlag()).toBe(true);
  });

  it("without a video the target closes the box and answers at once", async () => {
    const rec = adapter(false);
    const box = await loadedBox();
    const answers = show(box);
    tapToTarget(box);
    expect(answers).toEqual(["showRewardBoxFinish"]);
    expect(rec.videoCbs).toHaveLength(0);
    expect(box.isShow).toBe(false);
  });

  it("slow taps never fill the bar and it never drops below zero", async () => {
    adapter(true);
    const box = await loadedBox();
    const answers = show(box);
    for (let i = 0; i < 6; i++) {
      tap(button()!);
      // One tap's 0.05 is gone after ten steps, or 1000 ms. The second 1000 ms would push the
      // level below zero if nothing held it.
      await h.advance(2000);
      expect(box.progress).toBe(0);
    }
    expect(answers).toEqual([]);
    // Three quick taps gain 0.15, then 100 ms of decay takes 0.005.
    for (let i = 0; i < 3; i++) tap(button()!);
    // The decay interval from the first tap is still running, because reaching zero does not clear
    // it, so these 100 ms hold one step.
    await h.advance(100);
    expect(box.progress).toBeCloseTo(0.145, 5);
  });

  it("the interstitial comes 2000 ms after each opening, also when the box is already hidden", async () => {
    const rec = adapter(true);
    const box = await loadedBox();
    show(box);
    // 1990 and then 20 ms straddle the 2000 ms mark, so the timer can be neither early nor much
    // late.
    await h.advance(1990);
    expect(rec.inters).toBe(0);
    await h.advance(20);
    expect(rec.inters).toBe(1);

    show(box); // still on screen: nothing, so no second timer
    box.hideRewardBox();
    show(box);
    await h.advance(500);
    box.hideRewardBox();
    await h.advance(3000);
    // One from the first opening and one from the second, whose timer outlives the hidden box. The
    // ignored call in between added none.
    expect(rec.inters).toBe(2);
  });

  it("the moved-button variant places the button by the layout row", async () => {
    const box = await loadedBox();
    // Has to precede the showing, because the button's position is worked out once while the box
    // is built.
    box.setSpecialStyleAdapters(1);
    box.showRewardBoxWithOp({}, () => {});
    // N is 540 and O is 205.2, so the button belongs at x = 270 and y = -287.28.
    const N = 0.75 * 720, O = 0.38 * N; // landscape: the short side is the height
    expect(button()!.position.x).toBeCloseTo(0.5 * N);
    expect(button()!.position.y).toBeCloseTo(-1.4 * O);
    const names = overlayNode("nodeReward")!.children.map((n) => n.name);
    // The moved variant adds the bar before the button; the plain box adds them the other way
    // round.
    expect(names.indexOf("rewardProgress")).toBeLessThan(names.indexOf("rewardButton"));
  });

  it("the call to tap fast keeps its text box and a readable size", async () => {
    const box = await loadedBox();
    show(box);
    const text = overlayNode("nodeReward/rewardText2")!;
    const A = 0.5 * 720;
    // A is 360, so the box should be 360 wide and about 93.2 high, whatever size the label took on
    // when it was added.
    expect([UITransform.of(text).width, UITransform.of(text).height]).toEqual([A, (A * 102) / 394]);
    const label = text.getComponent(Label)!;
    expect(label.string).toBe("点击越快 奖励越丰厚！！！");
    expect(label.actualFontSize).toBeGreaterThan(16);
  });
});

/**
 * Counts the box roots under the shared parent. At least one must be on screen, as the lookup is
 * not checked for null.
 */
function boxRoots(): number {
  return overlayNode("nodeReward")!.parent!.children.filter((n) => n.name === "nodeReward").length;
}
