/*
 * Exercises toasts and the confirm dialog in a booted start scene whose time moves only when the
 * harness advances it. The toast tests read the live copies beside the template and compare them
 * with the 1.6 s lifetime. The dialog tests open the view through the view manager, press its
 * button handlers directly and check layout, callbacks and caching.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerBundles } from "../../../assets/bundles";
import { showPlatformToast } from "../../platform/platformToast";
import { boot, type Harness } from "../../test/harness";
import { ListenerManager } from "../event/ListenerManager";
import { createStartScene } from "../scene/createStartScene";
import { ViewManager } from "../view/ViewManager";
import { ViewType } from "../view/ViewType";
import type ConfirmView from "./ConfirmView";
import { TipsManager } from "./TipsManager";
import { TipsNode } from "./TipsNode";

describe("TipsManager", () => {
  let h: Harness;
  beforeEach(() => {
    h = boot({ scene: createStartScene });
    ListenerManager.init();
  });
  afterEach(() => h.dispose());

  // Copies are added beside the template, which stays inactive, so the active siblings are exactly
  // the toasts on screen in creation order.
  const toasts = () => TipsManager.instance!.tipsNode!.parent!.children.filter((c) => c.active && c.isValid);

  it("three toasts in one frame are up together and all go 1.6 s later", async () => {
    for (const text of ["a", "b", "c"]) TipsManager.showToast({ text });
    await h.tick();
    expect(toasts().map((t) => t.getComponent(TipsNode)!.textLabel!.string)).toEqual(["a", "b", "c"]);
    expect(TipsManager.isShowingTips()).toBe(true);
    // Older toasts move up out of the way of newer ones.
    const ys = toasts().map((t) => t.position.y);
    // Each request lifts the toasts already up by 76, so "a" ends 152 above the template, "b" 76
    // above it and "c" level with it.
    expect(ys[0]).toBeGreaterThan(ys[1]);
    expect(ys[1]).toBeGreaterThan(ys[2]);
    // The lifetime is 0.3 s in, 1 s hold and 0.3 s out: at 1500 ms the toasts are still fading,
    // and 150 ms later they are past 1600 ms.
    await h.advance(1500);
    expect(toasts()).toHaveLength(3);
    await h.advance(150);
    expect(toasts()).toHaveLength(0);
    expect(TipsManager.isShowingTips()).toBe(false);
  });

  it("each toast lives 1.6 s from its own request", async () => {
    TipsManager.showToast({ text: "first" });
    await h.advance(800);
    TipsManager.showToast({ text: "second" });
    await h.advance(850);
    // By now 1650 ms have passed since the first request but only 850 ms since the second.
    expect(toasts().map((t) => t.getComponent(TipsNode)!.textLabel!.string)).toEqual(["second"]);
  });

  it("the platform layer's toasts come out as ours once the start scene is built", async () => {
    showPlatformToast("激励视频尚未准备好");
    await h.tick();
    expect(toasts().map((t) => t.getComponent(TipsNode)!.textLabel!.string)).toEqual(["激励视频尚未准备好"]);
  });

  it("a toast after the toast node is gone does nothing", async () => {
    // Destroying the component clears the static instance, so the late request returns before it
    // touches a template.
    TipsManager.instance!.node.destroy();
    await h.tick();
    expect(() => TipsManager.showToast({ text: "late" })).not.toThrow();
    expect(TipsManager.isShowingTips()).toBe(false);
  });
});

describe("ConfirmView", () => {
  let h: Harness;
  beforeEach(() => {
    registerBundles();
    h = boot({ scene: createStartScene });
    ListenerManager.init();
  });
  afterEach(() => h.dispose());

  async function open(data: object): Promise<ConfirmView> {
    let opened = false;
    // The open is not awaited here because it needs the harness to keep stepping; the flag tells
    // the loop when it has finished.
    void ViewManager.openView(ViewType.ConfirmView, data).then(() => { opened = true; });
    expect(await h.stepUntil(() => opened)).toBe(true);
    return ViewManager.getView<ConfirmView>(ViewType.ConfirmView)!;
  }

  // The columns after the data are the x positions and the active flags, confirm first. A lone
  // confirm button moves to 0, while the cancel button is only deactivated and keeps the -140 it
  // already had.
  it.each([
    ["both callbacks", { confirm: () => {}, cancel: () => {} }, [140, -140], [true, true]],
    ["only confirm", { confirm: () => {} }, [0, -140], [true, false]],
    ["no callback", {}, [0, -140], [true, false]],
  ])("places the buttons for %s", async (_what, data, xs, shown) => {
    const v = await open(data);
    expect([v.confirmButtonNode!.position.x, v.cancelButtonNode!.position.x]).toEqual(xs);
    expect([v.confirmButtonNode!.active, v.cancelButtonNode!.active]).toEqual(shown);
  });

  it("confirm hides the dialog, keeps it loaded and calls back once; no text keeps the old one", async () => {
    const confirm = vi.fn();
    let v = await open({ text: "Quit the level?", confirm });
    expect(v.contentLabel!.string).toBe("Quit the level?");
    v.onConfirmBtnClick();
    // No time has been advanced yet, which shows that the callback does not wait for the close.
    expect(confirm).toHaveBeenCalledTimes(1);
    await h.advance(400);
    expect(ViewManager.isViewOpened(ViewType.ConfirmView)).toBe(false);
    // Closed but not released, the same instance stays in the cache, and this is why the second
    // open still finds the old text.
    expect(ViewManager.getView(ViewType.ConfirmView)).toBe(v);
    v = await open({});
    expect(v.contentLabel!.string).toBe("Quit the level?");
  });

  it("cancel calls the cancel callback, not the confirm one", async () => {
    const confirm = vi.fn(), cancel = vi.fn();
    const v = await open({ confirm, cancel });
    v.onCancelBtnClick();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(confirm).not.toHaveBeenCalled();
  });
});
