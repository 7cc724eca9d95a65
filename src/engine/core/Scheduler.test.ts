/*
 * Pins down when scheduled component callbacks fire, counted in harness ticks. One helper puts a
 * component on a live node, another arms a callback and records the frames it ran on, and the
 * other tests tick by hand to cover cancelling, pausing, destruction and throwing callbacks. The
 * harness must be booted before the host is made, since it is attached to h.scene.
 */
import { afterEach, describe, expect, it } from "vitest";
import { boot, type Harness } from "../../test/harness";
import { Component } from "./Component";
import { Node } from "./Node";

let h: Harness;
afterEach(() => h?.dispose());

class Host extends Component {}

function host(): Host {
  const n = new Node("host");
  const c = n.addComponent(Host);
  h.scene.addChild(n);
  return c;
}

/** Frames (1/60 s each, starting at 1) on which fn ran within `frames` frames. */
async function firedOn(frames: number, arm: (fn: () => void) => void): Promise<number[]> {
  const hits: number[] = [];
  let frame = 0;
  arm(() => hits.push(frame));
  // The loop advances the same variable the callback reads, so a hit records the frame being
  // ticked.
  for (frame = 1; frame <= frames; frame++) await h.tick(1 / 60);
  return hits;
}

describe("component scheduling", () => {
  // The repeat count is extra runs: 2 means three calls. At 1/60 s a frame, a 0.1 s delay ends on
  // frame 6 and a 0.05 s interval adds three frames, hence 9.
  it.each([
    ["scheduleOnce(0) runs on the next frame only", (c: Host, fn: () => void) => c.scheduleOnce(fn, 0), [1]],
    ["scheduleOnce(0.1) waits 0.1 s", (c: Host, fn: () => void) => c.scheduleOnce(fn, 0.1), [6]],
    ["schedule(fn, 0, 2) runs three times, one a frame", (c: Host, fn: () => void) => c.schedule(fn, 0, 2), [1, 2, 3]],
    ["schedule(fn, 0.05, 1, 0.1) waits the delay, then the interval", (c: Host, fn: () => void) => c.schedule(fn, 0.05, 1, 0.1), [6, 9]],
  ])("%s", async (_name, arm, want) => {
    h = boot();
    const c = host();
    expect(await firedOn(12, (fn) => arm(c, fn))).toEqual(want);
  });

  it("counts from the next frame when scheduled during a frame", async () => {
    h = boot();
    const hits: number[] = [];
    let frame = 0;
    class Arm extends Component {
      update() { if (frame === 1) this.scheduleOnce(() => hits.push(frame), 0); }
    }
    const n = new Node("n");
    n.addComponent(Arm);
    h.scene.addChild(n);
    for (frame = 1; frame <= 3; frame++) await h.tick();
    expect(hits).toEqual([2]);
  });

  it("cancels with unschedule, even from an earlier callback of the same frame", async () => {
    h = boot();
    const c = host();
    const calls: string[] = [];
    const b = () => calls.push("b");
    // b is due in this same tick, so the cancel must take effect before its turn comes.
    c.scheduleOnce(() => { calls.push("a"); c.unschedule(b); }, 0);
    c.scheduleOnce(b, 0);
    const forever = () => calls.push("f");
    c.schedule(forever, 0);
    await h.tick();
    c.unscheduleAllCallbacks();
    await h.tick();
    expect(calls).toEqual(["a", "f"]);
    expect(c.isScheduled(forever)).toBe(false);
  });

  it("pauses while the node is inactive and dies with the component", async () => {
    h = boot();
    const c = host();
    let n = 0;
    c.schedule(() => n++, 0);
    await h.tick();
    c.node.active = false;
    await h.tick();
    c.node.active = true;
    await h.tick();
    // The first and third ticks count; the one spent inactive is not made up later.
    expect(n).toBe(2);
    c.destroy();
    await h.tick();
    await h.tick();
    expect(n).toBe(2);
  });

  it("logs a failing callback and keeps running the others", async () => {
    h = boot();
    const c = host();
    let ran = false;
    c.scheduleOnce(() => { throw new Error("bad"); }, 0);
    // The tiny delay is shorter than a frame, so this is still due in the tick where the other
    // callback throws.
    c.scheduleOnce(() => { ran = true; }, 0.0001);
    await h.tick();
    expect(ran).toBe(true);
    expect(h.logged("error", "callback of Host failed")).toHaveLength(1);
  });
});
