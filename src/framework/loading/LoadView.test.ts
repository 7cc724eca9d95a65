/*
 * Checks the start-up loading screen and the spinner on a booted start scene, with frames advanced
 * by hand so that progress can be worked out in advance. The tests open their screens through the
 * local open helper, then read the view's fields. Speed and progress function can outlast a close,
 * so some tests close and reopen the screen to see what carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { boot, FRAME, type Harness } from "../../test/harness";
import { ListenerManager } from "../event/ListenerManager";
import { LanguageManager } from "../language/LanguageManager";
import { LanguageType } from "../language/LanguageType";
import { createStartScene } from "../scene/createStartScene";
import { ViewManager } from "../view/ViewManager";
import { ViewType } from "../view/ViewType";
import type LoadMaskView from "./LoadMaskView";
import type LoadView from "./LoadView";

describe("loading screens", () => {
  let h: Harness;
  beforeEach(() => {
    h = boot({ scene: createStartScene });
    ListenerManager.init();
  });
  afterEach(() => {
    // LanguageManager's state is static and would carry one test's language into the next.
    LanguageManager.isInited = false;
    LanguageManager.currentLanguage = LanguageType.Chinese;
    h.dispose();
  });

  const loadView = () => ViewManager.getView<LoadView>(ViewType.LoadView)!;
  // The frame is run before the promise is awaited, as frames pass only when the test runs them.
  async function open(id: string, data?: object): Promise<void> {
    const p = ViewManager.openView(id, data);
    await h.tick();
    await p;
  }

  it("the scene starts behind the loading screen and caches both screens for start-up", async () => {
    expect(loadView().node.activeInHierarchy).toBe(true);
    await open(ViewType.LoadView, { autoUpdateProgressSpeed: 1 });
    expect(ViewManager.isViewOpened(ViewType.LoadView)).toBe(true);
    expect(loadView().node.parent!.name).toBe("LoadingLayer");
  });

  it("fills at the given speed and stops on the 0.95 plateau, at most one step above it", async () => {
    await open(ViewType.LoadView, { autoUpdateProgressSpeed: 1 });
    const v = loadView();
    let frames = 0;
    while (v.curProgress < 0.95 && frames < 200) {
      await h.tick(FRAME);
      frames++;
    }
    // At speed 1 the bar needs 0.95 s, which is 57 frames at 60 a second; two either way are
    // allowed.
    expect(frames).toBeGreaterThanOrEqual(55);
    expect(frames).toBeLessThanOrEqual(59);
    await h.advance(3000);
    expect(v.curProgress).toBeGreaterThanOrEqual(0.95);
    // The last step starts at or below 0.95, so it can overshoot by one frame's worth; 1e-9 covers
    // rounding.
    expect(v.curProgress).toBeLessThanOrEqual(0.95 + FRAME + 1e-9);
    expect(v.progressBar!.progress).toBe(v.curProgress);
  });

  it("a speed of 0 or below keeps the previous speed; a progress function leads the bar", async () => {
    await open(ViewType.LoadView, { autoUpdateProgressSpeed: 2 });
    await ViewManager.closeView(ViewType.LoadView);
    await open(ViewType.LoadView, { autoUpdateProgressSpeed: -1 });
    // -1 is not above 0, so the 2 of the earlier open stands.
    expect(loadView().autoAddProgressSpeed).toBe(2);
    await ViewManager.closeView(ViewType.LoadView);
    // Read afresh each frame through the closure, so raising it later moves the target.
    let reach = 0.3;
    await open(ViewType.LoadView, { autoUpdateProgressSpeed: 0, getProgressFunc: () => reach });
    await h.advance(1000);
    const v = loadView();
    expect(v.curProgress).toBeGreaterThanOrEqual(0.3);
    expect(v.curProgress).toBeLessThan(0.3 + 2 * FRAME + 1e-9);
    reach = 1;
    await h.advance(1000);
    // curProgress may step past 1; the bar itself has to read exactly 1.
    expect(v.progressBar!.progress).toBe(1);
    // A later open without a function fills to the plateau again.
    await ViewManager.closeView(ViewType.LoadView);
    await open(ViewType.LoadView, {});
    await h.advance(1000);
    expect(v.curProgress).toBeLessThan(0.95 + 2 * FRAME);
  });

  it("updateProgressBar only raises the bar", async () => {
    await open(ViewType.LoadView, { autoUpdateProgressSpeed: 1 });
    const v = loadView();
    // No frame runs between these calls, so the automatic filling adds nothing to the 0.5.
    v.updateProgressBar(1, 2);
    expect(v.curProgress).toBe(0.5);
    // 1/4 is below the bar, and a total of 0 is turned away before the division.
    v.updateProgressBar(1, 4);
    v.updateProgressBar(1, 0);
    expect(v.curProgress).toBe(0.5);
  });

  it("shows the Chinese logo only in Chinese, switching at once", async () => {
    LanguageManager.init(LanguageType.English);
    await open(ViewType.LoadView, {});
    const v = loadView();
    expect([v.enLogoNode!.active, v.cnLogoNode!.active]).toEqual([true, false]);
    LanguageManager.changeLanguage(LanguageType.Chinese);
    expect([v.enLogoNode!.active, v.cnLogoNode!.active]).toEqual([false, true]);
    LanguageManager.changeLanguage(LanguageType.Thailand);
    expect([v.enLogoNode!.active, v.cnLogoNode!.active]).toEqual([true, false]);
  });

  it("the spinner turns 4 degrees a frame whatever the frame time", async () => {
    await open(ViewType.LoadMaskView);
    const spinner = ViewManager.getView<LoadMaskView>(ViewType.LoadMaskView)!.loading!;
    const before = spinner.angle;
    await h.tick(0.01);
    // Frames of 10 ms and 90 ms turn 4 degrees each, 8 in all.
    await h.tick(0.09);
    expect(spinner.angle).toBe(before - 8);
  });
});
