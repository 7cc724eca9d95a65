/*
 * Checks the timers, clock and random source on virtual time. Each case boots a harness into the
 * shared h and moves time with advance or tick, which is what lets delayed timers come due;
 * afterEach then disposes of it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { boot, type Harness } from "../../test/harness";
import { Timers } from "./Timers";
import { Random } from "./Random";
import { Clock } from "./Clock";

let h: Harness;
afterEach(() => h?.dispose());

describe("global timers", () => {
  it("fire by the clock in due order, intervals repeat, cleared ones never fire", async () => {
    h = boot();
    const calls: string[] = [];
    Timers.setTimeout(() => calls.push("t300"), 300);
    Timers.setTimeout(() => calls.push("t100"), 100);
    const iv = Timers.setInterval(() => calls.push("iv"), 250);
    const gone = Timers.setTimeout(() => calls.push("gone"), 50);
    Timers.clear(gone);
    // Within 520 ms the interval is due at 250 and 500, on either side of the timeout at 300;
    // clearing it before the second advance stops the run due at 750.
    await h.advance(520);
    Timers.clear(iv);
    await h.advance(500);
    expect(calls).toEqual(["t100", "iv", "t300", "iv"]);
    expect(Timers.count).toBe(0);
  });

  it("run a 0 ms one-shot once the current call stack returns, without a frame", async () => {
    h = boot();
    const calls: string[] = [];
    Timers.setTimeout(() => calls.push("zero"), 0);
    const cancelled = Timers.setTimeout(() => calls.push("cancelled"), 0);
    Timers.clear(cancelled);
    calls.push("sync");
    // Timers queued its microtask first, so this await resumes after the callback has run; the
    // later tick shows that the frame loop does not run it again.
    await Promise.resolve();
    expect(calls).toEqual(["sync", "zero"]);
    await h.tick();
    expect(calls).toEqual(["sync", "zero"]);
  });

  it("see timers added by a timer callback", async () => {
    h = boot();
    const calls: number[] = [];
    Timers.setTimeout(() => Timers.setTimeout(() => calls.push(2), 100), 100);
    await h.advance(250);
    expect(calls).toEqual([2]);
  });

  it("keep a failing callback from stopping the others", async () => {
    h = boot();
    let ran = false;
    // Both are due at 10 ms and ties go by id, so the throwing callback runs before the good one.
    Timers.setTimeout(() => { throw new Error("bad"); }, 10);
    Timers.setTimeout(() => { ran = true; }, 10);
    await h.advance(20);
    expect(ran).toBe(true);
    expect(h.logged("error", "timer callback failed")).toHaveLength(1);
  });
});

describe("clock and random", () => {
  it("the virtual clock moves only with the harness", async () => {
    h = boot({ startMs: 1_000_000 });
    expect(Clock.now()).toBe(1_000_000);
    await h.advance(1000);
    expect(Clock.now()).toBeCloseTo(1_001_000, 6);
  });

  it("a seed gives the same stream and stays in range", () => {
    h = boot({ seed: 7 });
    const a = [Random.value(), Random.int(1, 6), Random.range(-1, 1)];
    Random.seed(7);
    const b = [Random.value(), Random.int(1, 6), Random.range(-1, 1)];
    expect(a).toEqual(b);
    // Drawing 500 times makes a missing 1 or 3 very unlikely, so both ends are shown to be
    // inclusive.
    const ints = new Set(Array.from({ length: 500 }, () => Random.int(1, 3)));
    expect([...ints].sort()).toEqual([1, 2, 3]);
    expect(Random.pick([])).toBeUndefined();
  });
});
