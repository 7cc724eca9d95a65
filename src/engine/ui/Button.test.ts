/*
 * Sends touches at screen positions through the shared input dispatcher and checks what buttons
 * and toggles make of them: clicks, handler calls, scale and checked state. The button cases start
 * from makeButton, which boots the harness and counts clicks. The transition case also moves the
 * harness clock forward, since scaling takes time. The dispatcher outlives a case, so it is reset
 * afterwards together with the harness.
 */
import { afterEach, describe, expect, it } from "vitest";
import { boot, type Harness } from "../../test/harness";
import { Component } from "../core/Component";
import { Node } from "../core/Node";
import { scheduler } from "../core/Scheduler";
import { ccclass } from "../registry/decorators";
import { inputDispatcher } from "../input/InputDispatcher";
import { Button, ButtonTransition } from "./Button";
import { EventHandler } from "./EventHandler";
import { Toggle, ToggleContainer } from "./Toggle";
import { UITransform } from "./UITransform";

let h: Harness;
afterEach(() => { h?.dispose(); inputDispatcher.reset(); });

@ccclass("ClickRecorder")
class ClickRecorder extends Component {
  /**
   * One entry for each call, holding its whole argument list.
   */
  got: unknown[][] = [];
  onClick(...args: unknown[]): void { this.got.push(args); }
  explode(): void { throw new Error("boom"); }
}

function makeButton(): { btn: Button; clicks: () => number } {
  h = boot();
  const n = new Node("btn");
  UITransform.of(n).setContentSize(100, 60);
  h.scene.getChildByName("Canvas")!.addChild(n);
  const btn = n.addComponent(Button);
  let clicks = 0;
  n.on(Button.EventType.CLICK, () => clicks++);
  // The count is handed out as a function; a plain number would stay at the 0 it had on return.
  return { btn, clicks: () => clicks };
}

describe("Button", () => {
  // Each row holds a name, the touch steps and the expected clicks. Position 640, 360 is on the
  // button, while 900, 360 and 10, 10 are off it.
  it.each([
    ["a tap inside", [["start", 640, 360], ["end", 645, 362]], 1],
    ["a release outside", [["start", 640, 360], ["move", 900, 360], ["end", 900, 360]], 0],
    ["leaving and coming back", [["start", 640, 360], ["move", 900, 360], ["move", 641, 361], ["end", 641, 361]], 1],
    ["a cancel", [["start", 640, 360], ["cancel", 640, 360]], 0],
    ["an end without a start on it", [["start", 10, 10], ["end", 640, 360]], 0],
  ] as const)("%s", (_what, steps, expected) => {
    const { clicks } = makeButton();
    for (const [kind, x, y] of steps) {
      if (kind === "start") inputDispatcher.touchStart(x, y);
      else if (kind === "move") inputDispatcher.touchMove(x, y);
      else if (kind === "end") inputDispatcher.touchEnd(x, y);
      else inputDispatcher.touchCancel(x, y);
    }
    expect(clicks()).toBe(expected);
  });

  it("calls editor-bound handlers with (event, customEventData) and survives broken ones", () => {
    const { btn } = makeButton();
    const rec = new Node("rec").addComponent(ClickRecorder);
    // The two failing handlers come first, so the call recorded by the third shows that the list
    // is carried on after a throw and after a missing component.
    btn.clickEvents.push(
      EventHandler.create(rec.node, "ClickRecorder", "explode"),
      EventHandler.create(rec.node, "Missing", "onClick"),
      EventHandler.create(rec.node, "ClickRecorder", "onClick", "buy-3"),
    );
    inputDispatcher.touchStart(640, 360);
    inputDispatcher.touchEnd(640, 360);
    expect(rec.got).toHaveLength(1);
    // The click is raised while the touch end is handled, so that is the event passed on.
    expect((rec.got[0][0] as { type: string }).type).toBe("touch-end");
    expect(rec.got[0][1]).toBe("buy-3");
    expect(h.logged("error", "ClickRecorder.explode failed")).toHaveLength(1);
    expect(h.logged("warn", 'no component "Missing"')).toHaveLength(1);
  });

  it("does not click while not interactable", () => {
    const { btn, clicks } = makeButton();
    btn.interactable = false;
    inputDispatcher.touchStart(640, 360);
    inputDispatcher.touchEnd(640, 360);
    btn.interactable = true;
    inputDispatcher.touchStart(640, 360);
    inputDispatcher.touchEnd(640, 360);
    // Only the second tap counts, which also shows that the button works again once it is
    // interactable.
    expect(clicks()).toBe(1);
  });

  it("scales the target while pressed and back after release", async () => {
    const { btn } = makeButton();
    btn.transition = ButtonTransition.SCALE;
    btn.zoomScale = 1.2;
    inputDispatcher.touchStart(640, 360);
    // 200 ms is twice the default duration of 0.1 s, so the transition has ended.
    await h.advance(200);
    expect(btn.node.scale.x).toBeCloseTo(1.2);
    inputDispatcher.touchEnd(640, 360);
    await h.advance(200);
    expect(btn.node.scale.x).toBeCloseTo(1);
    // a press let go halfway turns back from where it got to, and leaves nothing running
    inputDispatcher.touchStart(640, 360);
    // About half of the 0.1 s, so the scale is near 1.1; the bounds below leave room for the frame
    // size.
    await h.advance(50);
    const halfway = btn.node.scale.x;
    expect(halfway).toBeGreaterThan(1.05);
    expect(halfway).toBeLessThan(1.2);
    inputDispatcher.touchEnd(640, 360);
    await h.tick();
    // One frame after the release the scale must already be below where it was, which fails if the
    // way back starts from the full 1.2.
    expect(btn.node.scale.x).toBeLessThan(halfway);
    await h.advance(200);
    expect(btn.node.scale.x).toBeCloseTo(1);
    // A finished transition must take its step function off the scheduler.
    expect(scheduler.count).toBe(0);
  });
});

describe("Toggle", () => {
  it("flips on click; in a container exactly one stays checked", () => {
    h = boot();
    const group = new Node("group");
    h.scene.getChildByName("Canvas")!.addChild(group);
    const toggles = [-200, 200].map((x, i) => {
      const n = new Node(`t${i}`);
      UITransform.of(n).setContentSize(100, 100);
      n.setPosition(x, 0);
      group.addChild(n);
      const t = n.addComponent(Toggle);
      t.isChecked = i === 0;
      return t;
    });
    group.addComponent(ToggleContainer);
    const changes: string[] = [];
    // Listening starts after the setup, so the initial checked state is not recorded.
    for (const t of toggles) t.node.on("toggle", (x: Toggle) => changes.push(`${x.node.name}=${x.isChecked}`));
    // 840 is the centre's 640 plus the second toggle's offset of 200.
    inputDispatcher.touchStart(840, 360);
    inputDispatcher.touchEnd(840, 360);
    expect(toggles.map((t) => t.isChecked)).toEqual([false, true]);
    inputDispatcher.touchStart(840, 360);
    inputDispatcher.touchEnd(840, 360);
    expect(toggles.map((t) => t.isChecked)).toEqual([false, true]);
    // The second click on the checked toggle adds no entry, and the one losing its check reports
    // first.
    expect(changes).toEqual(["t0=false", "t1=true"]);
  });
});
