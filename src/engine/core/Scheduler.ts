import type { Component } from "./Component";

export const REPEAT_FOREVER = Number.MAX_SAFE_INTEGER;

interface Entry {
  owner: Component;
  fn: () => void;
  interval: number;
  repeatsLeft: number;
  wait: number;
  addedFrame: number;
}

/**
 * Calls scheduled by components. They run on frame time, pause while their node is inactive and
 * die with their component. A call scheduled with delay 0 runs on the next frame.
 */
export class Scheduler {
  private entries: Entry[] = [];
  /** The frame being run, or the last one run between frames; set by the director. */
  frame = 0;

  schedule(owner: Component, fn: () => void, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    this.unschedule(owner, fn);
    const safeInterval = Number.isFinite(interval) && interval > 0 ? interval : 0;
    const safeDelay = Number.isFinite(delay) && delay > 0 ? delay : safeInterval;
    this.entries.push({ owner, fn, interval: safeInterval, repeatsLeft: repeat, wait: safeDelay, addedFrame: this.frame });
  }
  unschedule(owner: Component, fn: () => void): void {
    this.entries = this.entries.filter((e) => !(e.owner === owner && e.fn === fn));
  }
  unscheduleAll(owner: Component): void {
    this.entries = this.entries.filter((e) => e.owner !== owner);
  }
  isScheduled(owner: Component, fn: () => void): boolean {
    return this.entries.some((e) => e.owner === owner && e.fn === fn);
  }
  get count(): number { return this.entries.length; }
  clear(): void { this.entries = []; }

  update(dt: number): void {
    if (this.entries.length === 0) return;
    const snapshot = this.entries.slice();
    for (const e of snapshot) {
      if (!e.owner.isValid) { this.remove(e); continue; }
      // Added during this frame: starts counting on the next one.
      if (e.addedFrame >= this.frame) continue;
      if (!e.owner.node.activeInHierarchy) continue;
      e.wait -= dt;
      if (e.wait > 1e-9) continue;
      if (e.repeatsLeft <= 0) this.remove(e);
      else { e.repeatsLeft--; e.wait = e.interval; }
      try {
        e.fn.call(e.owner);
      } catch (err) {
        console.error(`[Scheduler] callback of ${e.owner.constructor.name} failed`, err);
      }
    }
  }

  private remove(e: Entry): void {
    const i = this.entries.indexOf(e);
    if (i >= 0) this.entries.splice(i, 1);
  }
}

export const scheduler = new Scheduler();
