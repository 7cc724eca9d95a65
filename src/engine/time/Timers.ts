import { Clock } from "./Clock";

interface Timer { id: number; due: number; interval: number; fn: () => void; repeat: boolean }

/**
 * Global timers not owned by any node. They are driven by the frame loop against `Clock`, so
 * tests move them with the virtual clock, and they outlive a scene restart unless cleared.
 * A one-shot of 0 ms does not wait for a frame: it runs once the current call stack returns.
 */
export class Timers {
  private static nextId = 1;
  private static timers = new Map<number, Timer>();
  /** Earliest due time among the timers, so a frame with nothing due costs one comparison. */
  private static nextDue = Number.POSITIVE_INFINITY;
  private static immediate: number[] = [];

  static setTimeout(fn: () => void, ms = 0): number { return Timers.add(fn, ms, false); }
  static setInterval(fn: () => void, ms: number): number { return Timers.add(fn, ms, true); }
  static clear(id: number | null | undefined): void { if (id != null) Timers.timers.delete(id); }
  static clearTimeout(id: number | null | undefined): void { Timers.clear(id); }
  static clearInterval(id: number | null | undefined): void { Timers.clear(id); }
  static get count(): number { return Timers.timers.size; }
  static clearAll(): void {
    Timers.timers.clear();
    Timers.immediate.length = 0;
    Timers.nextDue = Number.POSITIVE_INFINITY;
  }

  /** Runs every timer that is due, earliest first; an interval catches up at most once a call. */
  static runDue(now = Clock.now()): void {
    if (Timers.timers.size === 0 || now < Timers.nextDue) return;
    Timers.nextDue = Number.POSITIVE_INFINITY;
    const due: Timer[] = [];
    let next = Number.POSITIVE_INFINITY;
    for (const t of Timers.timers.values()) {
      if (t.due <= now) due.push(t);
      else if (t.due < next) next = t.due;
    }
    due.sort((a, b) => a.due - b.due || a.id - b.id);
    for (const t of due) {
      if (!Timers.timers.has(t.id)) continue;
      if (t.repeat) {
        t.due = Math.max(t.due + t.interval, now + (t.interval > 0 ? 0 : 1));
        if (t.due < next) next = t.due;
      } else Timers.timers.delete(t.id);
      Timers.fire(t);
    }
    // Timers added by the callbacks have lowered nextDue already.
    Timers.nextDue = Math.min(next, Timers.nextDue);
  }

  private static add(fn: () => void, ms: number, repeat: boolean): number {
    const id = Timers.nextId++;
    const delay = Number.isFinite(ms) && ms > 0 ? ms : 0;
    const t: Timer = { id, due: Clock.now() + delay, interval: Math.max(delay, 1), fn, repeat };
    Timers.timers.set(id, t);
    if (t.due < Timers.nextDue) Timers.nextDue = t.due;
    if (delay === 0 && !repeat) Timers.queueImmediate(id);
    return id;
  }

  private static queueImmediate(id: number): void {
    Timers.immediate.push(id);
    if (Timers.immediate.length > 1) return;
    queueMicrotask(() => {
      const ids = Timers.immediate.splice(0);
      for (const i of ids) {
        const t = Timers.timers.get(i);
        if (!t) continue;
        Timers.timers.delete(i);
        Timers.fire(t);
      }
    });
  }

  private static fire(t: Timer): void {
    try {
      t.fn();
    } catch (e) {
      console.error("[Timers] timer callback failed", e);
    }
  }
}
