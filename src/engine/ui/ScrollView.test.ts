/*
 * Drives a scroll view with simulated touches, wheel turns and timed scrolls, then checks the
 * content's position and the order of its events. `setup` builds the scene and starts the event
 * log, and `drag` feeds touch moves through the shared dispatcher, one per frame. Flings, bounces
 * and timed scrolls advance in the view's per-frame update, so the tests let harness time pass
 * before reading where they ended.
 */
import { afterEach, describe, expect, it } from "vitest";
import { boot, type Harness } from "../../test/harness";
import { Node } from "../core/Node";
import { inputDispatcher } from "../input/InputDispatcher";
import { Button } from "./Button";
import { ScrollView, ScrollViewEvent } from "./ScrollView";
import { UITransform } from "./UITransform";

let h: Harness;
// The dispatcher is shared by all tests, so a touch left over from one must not reach the next.
afterEach(() => { h?.dispose(); inputDispatcher.reset(); });

const EVENTS = Object.values(ScrollViewEvent);

/** A 400×400 vertical view at the screen centre over a 1200-high content aligned to its top. */
function setup(): { sv: ScrollView; content: Node; events: string[] } {
  h = boot();
  const root = new Node("list");
  UITransform.of(root).setContentSize(400, 400);
  h.scene.getChildByName("Canvas")!.addChild(root);
  const content = new Node("content");
  const cui = UITransform.of(content);
  cui.setContentSize(400, 1200);
  cui.setAnchorPoint(0.5, 1);
  // With the anchor on the top edge, y = 200 meets the top of the 400-high view, so the vertical
  // offset is position.y - 200.
  content.setPosition(0, 200);
  root.addChild(content);
  const sv = root.addComponent(ScrollView);
  sv.content = content;
  sv.horizontal = false;
  const events: string[] = [];
  for (const e of EVENTS) root.on(e, () => events.push(e));
  return { sv, content, events };
}

/** Drags from the centre by dy per frame, holds still so no fling follows, and lifts. */
async function drag(dy: number, steps: number, hold = true): Promise<void> {
  let y = 360;
  inputDispatcher.touchStart(640, y);
  for (let i = 0; i < steps; i++) {
    y += dy;
    inputDispatcher.touchMove(640, y);
    await h.tick();
  }
  // 200 ms is past the 100 ms after which the view takes the release speed as zero.
  if (hold) await h.advance(200);
  inputDispatcher.touchEnd(640, y);
}
/**
 * Collapses each run of "scrolling" to one entry, since its length depends on the number of
 * frames.
 */
const squash = (list: string[]): string[] => list.filter((e, i) => e !== "scrolling" || list[i - 1] !== "scrolling");

describe("ScrollView", () => {
  it("reports a plain drag as began, scrolling, touch-up, ended", async () => {
    const { sv, content, events } = setup();
    await drag(20, 3);
    expect(squash(events)).toEqual(["scroll-began", "scrolling", "touch-up", "scroll-ended"]);
    expect(content.position.y).toBe(260);
    expect(sv.getScrollOffset().y).toBe(60);
    expect(sv.getMaxScrollOffset().y).toBe(800);
    expect(sv.isScrolling()).toBe(false);
  });

  it("lets a touch-up handler's timed scroll replace the release; its end reports once", async () => {
    const { sv, content, events } = setup();
    // "touch-up" is sent before the release is handled, so the release finds this scroll running
    // and leaves the ending to it.
    sv.node.on("touch-up", () => sv.scrollToOffset({ x: 0, y: 100 }, 0.5));
    await drag(20, 3);
    expect(squash(events)).toEqual(["scroll-began", "scrolling", "touch-up"]);
    expect(sv.isAutoScrolling()).toBe(true);
    await h.advance(600);
    // The threshold event goes out before that step's move, hence one more "scrolling" ahead of
    // the end.
    expect(squash(events)).toEqual(["scroll-began", "scrolling", "touch-up", "scrolling", "scroll-ended-with-threshold", "scrolling", "scroll-ended"]);
    expect(content.position.y).toBeCloseTo(300);
  });

  it("bounces back from beyond an end and reports the end when the bounce finishes", async () => {
    const { sv, content, events } = setup();
    await drag(-30, 4); // pulls the top edge down into the view
    // Each -30 move would leave a gap at the top, so it is halved to -15; four of them give -60.
    expect(content.position.y).toBe(200 - 60); // half speed past the end
    expect(events.at(-1)).toBe("touch-up");
    expect(sv.isAutoScrolling()).toBe(true);
    await h.advance(1000);
    expect(content.position.y).toBeCloseTo(200);
    expect(events.filter((e) => e === "scroll-ended")).toHaveLength(1);
    expect(events.at(-1)).toBe("scroll-ended");
  });

  it("keeps moving after a fast release with inertia, and stops at once without", async () => {
    for (const inertia of [true, false]) {
      const { sv, content, events } = setup();
      sv.inertia = inertia;
      // Lifting without the hold keeps the speed samples fresh. At the default brake the fling
      // lasts 0.25 + 1.2 × 0.5 = 0.85 s, well inside the 2 s wait below.
      await drag(40, 3, false);
      const atRelease = content.position.y;
      await h.advance(2000);
      if (inertia) expect(content.position.y).toBeGreaterThan(atRelease + 50);
      else expect(content.position.y).toBe(atRelease);
      expect(events.at(-1)).toBe("scroll-ended");
      // The next pass boots another harness over `h`, so this one is disposed first; afterEach
      // disposes the last one again.
      h.dispose();
    }
  });

  it("scrolls to an offset at once or over time with quint-out attenuation", async () => {
    const { sv, content } = setup();
    sv.scrollToOffset({ x: 0, y: 300 }, 0);
    expect(content.position.y).toBe(500);
    sv.scrollToOffset({ x: 0, y: 5000 }, 1); // clamped to the end
    await h.advance(500);
    // The clamped offset of 800 puts the target at 1000. Halfway through, the eased share is 1 -
    // 0.5^5 = 0.96875, or about 484 of the 500 units.
    const done = (content.position.y - 500) / (1000 - 500);
    expect(done).toBeCloseTo(1 - 0.5 ** 5, 1);
    sv.stopAutoScroll();
    const stopped = content.position.y;
    await h.advance(500);
    expect(content.position.y).toBe(stopped);
    expect(sv.isAutoScrolling()).toBe(false);
  });

  it("cancels the touch of a button under a drag so it does not click; a tap still clicks", async () => {
    const { content } = setup();
    const b = new Node("item");
    UITransform.of(b).setContentSize(300, 100);
    // 200 below the content's top is the middle of the view, right under the touches at (640,
    // 360).
    b.setPosition(0, -200);
    content.addChild(b);
    b.addComponent(Button);
    let clicks = 0, cancels = 0;
    b.on("click", () => clicks++);
    b.on("touch-cancel", (e: { simulate: boolean }) => { if (e.simulate) cancels++; });
    inputDispatcher.touchStart(640, 360);
    inputDispatcher.touchMove(640, 365);
    // The previous move was 5 from the start, under the threshold of 7; this one is 15 away and
    // triggers the cancel.
    inputDispatcher.touchMove(640, 375);
    // Returning to 2 from the start must neither cancel again nor bring the click back.
    inputDispatcher.touchMove(640, 362);
    inputDispatcher.touchEnd(640, 362);
    expect([clicks, cancels]).toEqual([0, 1]);
    await h.advance(1000);
    inputDispatcher.touchStart(640, 360);
    inputDispatcher.touchEnd(640, 360);
    expect(clicks).toBe(1);
  });

  it("runs a replacement automatic step instead of its own", async () => {
    const { sv, content } = setup();
    const seen: number[] = [];
    sv.autoScrollStep = (dt) => {
      seen.push(dt);
      sv.moveContent({ x: 0, y: 1 });
      // A replacement step has to end the scroll itself; otherwise it would be called every frame,
      // whatever the requested duration.
      if (seen.length === 3) sv.stopAutoScroll();
    };
    sv.scrollToOffset({ x: 0, y: 400 }, 1);
    await h.advance(200);
    expect(seen).toHaveLength(3);
    expect(content.position.y).toBe(203);
  });

  it("scrolls with the mouse wheel unless switched off", async () => {
    const { sv, content, events } = setup();
    inputDispatcher.mouseWheel(640, 360, -100);
    expect(content.position.y).toBe(250);
    // A wheel has no release, so the end is reported once 0.1 s passes without another turn.
    await h.advance(300);
    expect(squash(events)).toEqual(["scroll-began", "scrolling", "scroll-ended"]);
    sv.mouseWheelEnabled = false;
    inputDispatcher.mouseWheel(640, 360, -100);
    expect(content.position.y).toBe(250);
  });
});
