/*
 * Drives the tween system by hand in steps of fixed size and reads the targets between runs, so
 * the expected values can be worked out on paper. Cases that need a harness put it in `h`, which
 * is disposed after the case. The system's list of running tweens is static and so shared by the
 * cases. The case about destroyed nodes and promises goes through whole harness ticks instead,
 * because promise callbacks need an await to run.
 */
import { afterEach, describe, expect, it } from "vitest";
import { boot, type Harness } from "../../test/harness";
import { Node } from "../core/Node";
import { Vec3 } from "../core/math";
import { Tween, TweenSystem, tween } from "./Tween";
import { easing, type EasingName } from "./easing";

let h: Harness;
// The easing cases boot nothing, so `h` can still hold the harness of an earlier case and be
// disposed a second time.
afterEach(() => h?.dispose());

/** Steps of exactly `dt` seconds; the tween system alone, so values at given times are exact. */
function run(seconds: number, dt = 0.1): void {
  // Ten additions of 0.1 give 0.9999999999999999, so without the margin run(1) would take an
  // eleventh step.
  for (let t = 0; t < seconds - 1e-9; t += dt) TweenSystem.update(dt);
}

describe("tweens", () => {
  it("move numbers and vectors to their values at the given times", () => {
    h = boot();
    const n = new Node("n");
    const o = { v: 0 };
    tween(o).to(1, { v: 10 }).start();
    tween(n).to(2, { position: new Vec3(100, 50, 0), scale: new Vec3(3, 3, 1) }).start();
    run(0.5);
    expect(o.v).toBeCloseTo(5);
    expect(n.position.x).toBeCloseTo(25);
    run(1.5);
    // An exact match works because the last step writes the end value itself, not a blend.
    expect(o.v).toBe(10);
    expect(n.position).toEqual(new Vec3(100, 50, 0));
    expect(n.scale.x).toBe(3);
  });

  it("hands a target that keeps the objects it is given a new one every step", () => {
    h = boot();
    const o = { v: new Vec3(0, 0, 0) };
    const n = new Node("n");
    tween(o).to(1, { v: new Vec3(10, 0, 0) }).start();
    tween(n).to(1, { position: new Vec3(10, 0, 0) }).start();
    run(0.2);
    // `kept` is the very object the tween assigned, not a copy: if later steps wrote into it, it
    // would go from 2 to 5 along with `o.v`.
    const kept = o.v, pos = n.position.clone();
    run(0.3);
    expect([kept.x, o.v.x]).toEqual([expect.closeTo(2), expect.closeTo(5)]);
    expect([pos.x, n.position.x]).toEqual([expect.closeTo(2), expect.closeTo(5)]);
    run(0.5);
    expect([kept.x, o.v.x, n.position.x]).toEqual([expect.closeTo(2), 10, 10]);
  });

  it("runs in start order: a tween started during a pass waits a frame, a restarted one runs after the rest", () => {
    h = boot();
    const log: string[] = [];
    const mk = (name: string, onStep?: () => void): Tween => tween({}).to(1, {}, { onUpdate: () => { log.push(name); onStep?.(); } });
    const c = mk("c");
    // Without the check b would restart c on each pass and send it to the end of the order, behind
    // the restarted a.
    const a = mk("a"), b = mk("b", () => { if (!c.isRunning) c.start(); });
    a.start(); b.start();
    run(0.1);
    expect(log.splice(0)).toEqual(["a", "b"]);
    run(0.1);
    expect(log.splice(0)).toEqual(["a", "b", "c"]);
    a.start();
    run(0.1);
    expect(log.splice(0)).toEqual(["b", "c", "a"]);
    expect(TweenSystem.count).toBe(3);
  });

  it("by adds to the value it starts from", () => {
    h = boot();
    const n = new Node("n");
    n.angle = 30;
    tween(n).by(1, { angle: 90 }).start();
    run(1);
    expect(n.angle).toBe(120);
  });

  it.each(["linear", "quadOut", "sineInOut", "backOut", "backInOut", "elasticOut", "quintOut"] as EasingName[])(
    "%s starts at 0 and ends exactly at 1",
    (name) => {
      expect(easing[name](0)).toBeCloseTo(0, 10);
      expect(easing[name](1)).toBeCloseTo(1, 10);
    },
  );

  it("backOut overshoots before settling", () => {
    expect(Math.max(...[0.6, 0.7, 0.8, 0.9].map(easing.backOut))).toBeGreaterThan(1);
  });

  it("runs sequence, delay and call in order with time carried over between steps", () => {
    h = boot();
    const o = { v: 0 };
    const calls: number[] = [];
    tween(o).to(0.25, { v: 1 }).call(() => calls.push(o.v)).delay(0.5).to(0.25, { v: 0 }).start();
    // The third step needs only 0.05 of its 0.1 s to end the move. The call runs in that same step
    // and the delay starts with the other 0.05.
    run(0.3);
    expect(calls).toEqual([1]);
    run(0.5);
    // 0.8 s: 0.05 s into the last step.
    expect(o.v).toBeCloseTo(0.8);
  });

  it("runs parallel branches together and completes when the longest ends", async () => {
    h = boot();
    const o = { a: 0, b: 0 };
    let done = false;
    const t = tween(o).parallel(tween(o).to(0.2, { a: 1 }), tween(o).to(0.6, { b: 1 })).call(() => { done = true; }).start();
    run(0.3);
    expect([o.a, done]).toEqual([1, false]);
    run(0.3);
    expect([o.b, done]).toEqual([1, true]);
    expect(t.isFinished).toBe(true);
  });

  it("repeats everything queued so far the given number of times", () => {
    h = boot();
    const o = { v: 0 };
    let rounds = 0;
    // Each round of `by` reads its start value afresh, so v goes 1, 2, 3. The count is the total
    // number of rounds, not extra ones.
    tween(o).by(0.1, { v: 1 }).call(() => rounds++).repeat(3).start();
    run(1);
    expect([o.v, rounds]).toEqual([3, 3]);
  });

  it("repeatForever of calls only runs once a frame rather than spinning", () => {
    h = boot();
    let calls = 0;
    const t = tween({}).call(() => calls++).repeatForever().start();
    run(0.3);
    // An endless tween does not finish by itself.
    t.stop();
    expect(calls).toBe(3);
  });

  it("stop, stop-all on a target and a destroyed node end tweens and resolve their promises", async () => {
    h = boot();
    const n = new Node("n");
    h.scene.addChild(n);
    const a = tween(n).to(1, { angle: 90 }).start();
    const b = tween(n).to(1, { scale: new Vec3(2, 2, 2) }).start();
    const other = new Node("other");
    h.scene.addChild(other);
    const c = tween(other).to(1, { angle: 45 }).start();
    const settled: string[] = [];
    // Promises are taken while the tweens run; one asked for afterwards would resolve at once and
    // show nothing.
    a.promise().then(() => settled.push("a"));
    c.promise().then(() => settled.push("c"));
    await h.tick(0.1);
    Tween.stopAllByTarget(n);
    const angle = n.angle;
    // The tween on the destroyed node is ended by the next pass, hence the second tick.
    other.destroy();
    await h.tick(0.1);
    expect([a.isRunning, b.isRunning, c.isRunning]).toEqual([false, false, false]);
    expect(n.angle).toBe(angle);
    expect(settled.sort()).toEqual(["a", "c"]);
  });

  it("calls the per-step update callback with the eased ratio and falls back to linear for an unknown easing", () => {
    h = boot();
    const o = { v: 0 };
    const ratios: number[] = [];
    tween(o).to(0.2, { v: 1 }, { easing: "nope" as EasingName, onUpdate: (_t, r) => ratios.push(r) }).start();
    run(0.2);
    expect(ratios.map((r) => +r.toFixed(6))).toEqual([0.5, 1]);
    // One warning for two steps: the easing is looked up when the step is queued, not while it
    // runs.
    expect(h.logged("warn", 'unknown easing "nope"')).toHaveLength(1);
  });
});
