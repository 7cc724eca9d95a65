import type { Component } from "./Component";

export const REPEAT_FOREVER = Number.MAX_SAFE_INTEGER;

interface Entry {
  owner: Component;
  fn: () => void;
  interval: number;
  repeatsLeft: number;
  wait: number;
  addedFrame: number;
  dead: boolean;
}

/**
 * Calls scheduled by components. They run on frame time, pause while their node is inactive and
 * die with their component. A call scheduled with delay 0 runs on the next frame.
 * `schedule(fn, interval, repeat)` calls fn repeat + 1 times; the first call comes after `delay`
 * when one is given, else after one interval.
 */
export class Scheduler {
  private entries: Entry[] = [];
  private deadCount = 0;
  /** The frame being run, or the last one run between frames; set by the director. */
  frame = 0;

  schedule(owner: Component, fn: () => void, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    this.unschedule(owner, fn);
    const safeInterval = Number.isFinite(interval) && interval > 0 ? interval : 0;
    const safeDelay = Number.isFinite(delay) && delay > 0 ? delay : safeInterval;
    const repeats = Number.isFinite(repeat) ? Math.max(0, Math.floor(repeat)) : repeat > 0 ? REPEAT_FOREVER : 0;
    this.entries.push({ owner, fn, interval: safeInterval, repeatsLeft: repeats, wait: safeDelay, addedFrame: this.frame, dead: false });
  }
  unschedule(owner: Component, fn: () => void): void {
    for (const e of this.entries) if (!e.dead && e.owner === owner && e.fn === fn) this.kill(e);
  }
  unscheduleAll(owner: Component): void {
    for (const e of this.entries) if (!e.dead && e.owner === owner) this.kill(e);
  }
  isScheduled(owner: Component, fn: () => void): boolean {
    return this.entries.some((e) => !e.dead && e.owner === owner && e.fn === fn);
  }
  get count(): number { return this.entries.length - this.deadCount; }
  clear(): void {
    this.entries = [];
    this.deadCount = 0;
  }

  update(dt: number): void {
    const list = this.entries;
    // Entries pushed by callbacks land past `n` and wait for the next frame.
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const e = list[i];
      if (e.dead) continue;
      if (!e.owner.isValid) { this.kill(e); continue; }
      // Added during this frame: starts counting on the next one.
      if (e.addedFrame >= this.frame) continue;
      if (!e.owner.node.activeInHierarchy) continue;
      e.wait -= dt;
      if (e.wait > 1e-9) continue;
      if (e.repeatsLeft <= 0) this.kill(e);
      else { e.repeatsLeft--; e.wait = e.interval; }
      try {
        e.fn.call(e.owner);
      } catch (err) {
        console.error(`[Scheduler] callback of ${e.owner.constructor.name} failed`, err);
      }
    }
    if (this.deadCount > 0 && this.deadCount * 2 >= this.entries.length) this.compact();
  }

  private kill(e: Entry): void {
    e.dead = true;
    this.deadCount++;
  }
  private compact(): void {
    this.entries = this.entries.filter((e) => !e.dead);
    this.deadCount = 0;
  }
}

export const scheduler = new Scheduler();
