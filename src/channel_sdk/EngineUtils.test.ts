/*
 * Checks how the SDK's engine helpers load images, keep their overlay root and show texts. Each
 * test boots a fresh harness with scripted assets, through which it can hold back or fail images.
 * It then steps time forward and judges by the recorded answers, the nodes found in the scene and
 * the logged messages.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { boot, type Harness } from "../test/harness";
import { director } from "../engine/core/director";
import { Node, NodeEventType, Scene } from "../engine/core/Node";
import { UITransform } from "../engine/ui/UITransform";
import { Sprite } from "../engine/ui/Sprite";
import { Label } from "../engine/ui/Label";
import { BlockInputEvents } from "../engine/ui/BlockInputEvents";
import { view } from "../engine/ui/view";
import type { SpriteFrame } from "../engine/assets/Asset";
import EngineUtils, { BLACK_BG_PATH } from "./EngineUtils";
import { installSdkAssets, resetSdk, tap, type SdkAssetScript } from "./testKit";

let h: Harness;
let assets: SdkAssetScript;
beforeEach(() => {
  h = boot();
  assets = installSdkAssets();
});
afterEach(() => {
  resetSdk();
  h.dispose();
});

/** Loads the urls and records every answer. */
async function load(urls: string[]): Promise<Array<[boolean, SpriteFrame[]]>> {
  // Kept as a list of calls rather than the last result, so a callback that answers twice shows up
  // as a second entry.
  const answers: Array<[boolean, SpriteFrame[]]> = [];
  EngineUtils.loadResArray(urls, (ok, list) => answers.push([ok, list]));
  await h.settle();
  await h.tick();
  return answers;
}

describe("loadResArray", () => {
  it("answers once with the images in url order, and (true, []) for an empty list at once", async () => {
    // Held images stay pending until released one by one, which lets the test choose the order of
    // arrival.
    assets.holdImages = true;
    const answers: Array<[boolean, SpriteFrame[]]> = [];
    EngineUtils.loadResArray(["http://img/a.png", "http://img/b.jpg?v=2"], (ok, list) => answers.push([ok, list]));
    await h.tick();
    // Both requests are pending at the same time, so the second does not wait for the first to
    // finish.
    expect(assets.heldImages).toHaveLength(2);
    expect(answers).toEqual([]);
    // The second image arrives first: the order of the answer is still the urls'.
    assets.heldImages[1].release();
    assets.heldImages[0].release();
    await h.settle();
    await h.tick();
    expect(answers).toHaveLength(1);
    expect(answers[0][0]).toBe(true);
    expect(answers[0][1].map((f) => f.name)).toEqual(["http://img/a.png", "http://img/b.jpg?v=2"]);

    const empty: unknown[] = [];
    // No settle or tick follows: the empty list has to be answered before the call returns.
    EngineUtils.loadResArray([], (...a) => empty.push(a));
    expect(empty).toEqual([[true, []]]);
  });

  it("two failing images of three answer (false, []) once and never true", async () => {
    // Both bad1 and bad2 contain this text, while ok.png does not.
    assets.failImages.push("bad");
    const answers = await load(["http://img/bad1.png", "http://img/ok.png", "http://img/bad2.png"]);
    // The one image that did load is not handed over: a failure answers with an empty list.
    expect(answers).toEqual([[false, []]]);
    expect(h.logged("error", "资源加载错误:").length).toBeGreaterThanOrEqual(1);
  });
});

describe("overlay root and texts", () => {
  it("the same root within a scene, a new one after the scene changes", () => {
    const a = EngineUtils.getSdkCanvas();
    expect(EngineUtils.getSdkCanvas()).toBe(a);
    expect(h.scene.getChildByName("sdkCanvas")).toBe(a);
    // Running another scene leaves the first root behind, so a root remembered from before must
    // not be returned; the new one has to hang under the new scene.
    const next = new Scene("next");
    director.runScene(() => next);
    const b = EngineUtils.getSdkCanvas();
    expect(b).not.toBe(a);
    expect(b.parent).toBe(next);
  });

  it("ShowText with only a text starts a quarter of the visible height up and rises by 150", async () => {
    EngineUtils.ShowText("激励视频尚未准备好");
    const node = h.scene.getChildByName("Canvas")!.children.find((n) => n.getComponent(Label)?.string === "激励视频尚未准备好")!;
    // The expected height is taken from the view, so the test holds for whatever screen size the
    // harness boots with.
    const quarter = view.getVisibleSize().height / 4;
    expect(node.position.y).toBeCloseTo(quarter);
    expect(node.getComponent(Label)!.fontSize).toBe(30);
    await h.advance(1480);
    // A precision of -1 accepts a difference below 5, since at 1480 ms the text may still be just
    // short of the full 150.
    expect(node.position.y).toBeCloseTo(quarter + 150, -1);
    await h.advance(100);
    // By 1580 ms in total the text has removed its own node.
    expect(node.isValid).toBe(false);
  });
});

describe("showToast", () => {
  /** A game button under the UI root that counts the touches reaching it. */
  function gameButton(): { touches: number } {
    // An object rather than a number is returned, so the caller sees the count go up after this
    // function has ended.
    const rec = { touches: 0 };
    const n = new Node("gameButton");
    UITransform.of(n).setContentSize(400, 200);
    n.on(NodeEventType.TOUCH_START, () => rec.touches++);
    h.scene.getChildByName("Canvas")!.addChild(n);
    return rec;
  }

  it("with its background image it covers the whole screen, takes every touch and stays", async () => {
    const game = gameButton();
    // This first tap proves that the button can be reached, so an unchanged count later means the
    // toast took the touch.
    tap(h.scene.getChildByPath("Canvas/gameButton")!);
    expect(game.touches).toBe(1);

    EngineUtils.showToast("游戏暂停服务，维护中！");
    await h.settle();
    await h.tick();
    const toast = EngineUtils.sdkCanvas!.getChildByName("sdkToast")!;
    const vs = view.getVisibleSize();
    // The size must match the visible area in both directions, or touches at the edges would still
    // reach the game.
    expect([UITransform.of(toast).width, UITransform.of(toast).height]).toEqual([vs.width, vs.height]);
    expect(toast.getComponent(BlockInputEvents)).not.toBeNull();
    expect(!!toast.getComponent(Sprite)).toBe(true);
    expect(toast.getChildByName("label")!.getComponent(Label)!.string).toBe("游戏暂停服务，维护中！");
    tap(h.scene.getChildByPath("Canvas/gameButton")!);
    // Still 1, the tap from before the toast: the second one did not get through.
    expect(game.touches).toBe(1);
    // Unlike the text of ShowText, which is gone in under two seconds, this one has no end of its
    // own.
    await h.advance(5000);
    expect(toast.isValid).toBe(true);
  });

  it("without its background image it shows nothing and blocks nothing", async () => {
    // Only the background fails here; the text alone must not leave a half-built blocker on the
    // screen.
    assets.failImages.push(BLACK_BG_PATH);
    const game = gameButton();
    EngineUtils.showToast("游戏暂停服务，维护中！");
    await h.settle();
    await h.tick();
    // The overlay root may not exist at all in this case, so a missing root and a missing toast
    // both count as null.
    expect(EngineUtils.sdkCanvas?.getChildByName("sdkToast") ?? null).toBeNull();
    tap(h.scene.getChildByPath("Canvas/gameButton")!);
    expect(game.touches).toBe(1);
    // The log is the only trace of the lost message, and it is written once.
    expect(h.logged("warn", "blocking message not shown")).toHaveLength(1);
  });
});
