/*
 * Taps a full-screen effect layer lying over a full-screen button, and checks the layer's pool,
 * the button's clicks and the report of the first touch. `setup` can give the template a fake
 * skeleton, whose `done` lets a test end the animation by hand. Without one, the effect is freed
 * by time.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Component } from "../../engine/core/Component";
import { Node } from "../../engine/core/Node";
import { inputDispatcher } from "../../engine/input/InputDispatcher";
import { Button } from "../../engine/ui/Button";
import { UITransform } from "../../engine/ui/UITransform";
import { boot, type Harness } from "../../test/harness";
import { ScreenTouchEffect } from "./ScreenTouchEffect";

let h: Harness;
// `reporter` is static and would otherwise carry over into the next test.
afterEach(() => { h?.dispose(); inputDispatcher.reset(); ScreenTouchEffect.reporter = null; });

/** Stands in for a skeleton: completes when the test says so. */
class FakeSkeleton extends Component {
  /**
   * Holds the listener the effect registered; calling it plays the part of the animation ending.
   */
  done: (() => void) | null = null;
  played = 0;
  setAnimation(): void { this.played++; }
  setCompleteListener(fn: (() => void) | null): void { this.done = fn; }
}

function setup(skeleton: boolean): { fx: ScreenTouchEffect; clicks: number[] } {
  const canvas = h.scene.getChildByName("Canvas")!;
  const below = new Node("button");
  UITransform.of(below).setContentSize(1280, 720);
  const clicks: number[] = [];
  below.addComponent(Button);
  below.on("click", () => clicks.push(1));
  canvas.addChild(below);
  const layer = new Node("touchEffectNode");
  UITransform.of(layer).setContentSize(1280, 720);
  const tmp = new Node("effect");
  if (skeleton) tmp.addComponent(FakeSkeleton);
  const fx = layer.addComponent(ScreenTouchEffect);
  fx.touchEffectNode = tmp;
  // Set before the layer joins the Canvas, since `onLoad` registers no listeners while it is
  // false.
  fx.bShowToucheEffect = true;
  canvas.addChild(layer);
  return { fx, clicks };
}
const tap = (x: number, y: number): void => { inputDispatcher.touchStart(x, y); inputDispatcher.touchEnd(x, y); };

describe("ScreenTouchEffect", () => {
  it("plays an effect per touch and passes the touch to what lies below", async () => {
    h = boot();
    const { fx, clicks } = setup(true);
    tap(700, 400);
    tap(100, 100);
    expect(fx.touchEffectNodeList.map((e) => e.bUse)).toEqual([true, true]);
    expect(clicks).toEqual([1, 1]);
    const [a, b] = fx.touchEffectNodeList.map((e) => e.node.getComponent(FakeSkeleton)!);
    // 100 - 640 = -540, measured from the middle of the 1280-wide screen.
    expect(fx.touchEffectNodeList[1].node.worldPosition.x).toBe(-540);
    a.done!();
    b.done!();
    // The end of the animation only schedules the release, so the entry stays in use until the
    // next tick.
    expect(fx.touchEffectNodeList[1].bUse).toBe(true);
    await h.tick();
    tap(640, 360);
    // The later free entry of the list is reused.
    expect(fx.touchEffectNodeList.map((e) => e.bUse)).toEqual([false, true]);
    // The search runs from the end of the pool, so the second entry plays again while the first
    // stays free.
    expect(b.played).toBe(2);
  });

  it("frees an effect without a skeleton after a fixed time, so the pool stays small", async () => {
    h = boot();
    const { fx } = setup(false);
    for (let i = 0; i < 5; i++) {
      tap(640, 360);
      // Longer than the 0.5 s hold plus the frame that does the release, so every tap finds the
      // one entry free.
      await h.advance(600);
    }
    expect(fx.touchEffectNodeList).toHaveLength(1);
  });

  it("reports the first touch once, in WeChat builds only", async () => {
    h = boot();
    for (const wechat of [false, true]) {
      const sent: string[] = [];
      ScreenTouchEffect.reporter = { isWechat: () => wechat, reportEvent: (n, p) => sent.push(`${n}:${JSON.stringify(p)}`) };
      // A new component starts with its first-touch flag set, so each round can report again.
      const { fx } = setup(true);
      tap(640, 360);
      tap(640, 360);
      expect(sent).toEqual(wechat ? ['player_first_touch:{"act":1}'] : []);
      // Removes this round's layer, so the next round's taps reach only the new one.
      fx.node.destroy();
      await h.tick();
    }
  });
});
