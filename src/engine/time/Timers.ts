import { Clock } from "./Clock";

interface Timer { id: number; due: number; interval: number; fn: () => void; repeat: boolean }

/**
 * Global timers not owned by any node. They are driven by the frame loop against `Clock`, so
 * tests move them with the virtual clock, and they outlive a scene restart unless cleared.
 */
export class Timers {
  private static nextId = 1;
  private static timers = new Map<number, Timer>();

  static setTimeout(fn: () => void, ms = 0): number { return Timers.add(fn, ms, false); }
  static setInterval(fn: () => void, ms: number): number { return Timers.add(fn, ms, true); }
  static clear(id: number | null | undefined): void { if (id != null) Timers.timers.delete(id); }
  static clearTimeout(id: number | null | undefined): void { Timers.clear(id); }
  static clearInterval(id: number | null | undefined): void { Timers.clear(id); }
  static get count(): number { return Timers.timers.size; }
  static clearAll(): void { Timers.timers.clear(); }

  /** Runs every timer that is due, earliest first; an interval catches up at most once a call. */
  static runDue(now = Clock.now()): void {
    if (Timers.timers.size === 0) return;
    const due = [...Timers.timers.values()].filter((t) => t.due <= now).sort((a, b) => a.due - b.due || a.id - b.id);
    for (const t of due) {
      if (!Timers.timers.has(t.id)) continue;
      if (t.repeat) t.due = Math.max(t.due + t.interval, now + (t.interval > 0 ? 0 : 1));
      else Timers.timers.delete(t.id);
      try {
        t.fn();
      } catch (e) {
        console.error("[Timers] timer callback failed", e);
      }
    }
  }

  private static add(fn: () => void, ms: number, repeat: boolean): number {
    const id = Timers.nextId++;
    const delay = Number.isFinite(ms) && ms > 0 ? ms : 0;
    Timers.timers.set(id, { id, due: Clock.now() + delay, interval: Math.max(delay, 1), fn, repeat });
    return id;
  }
}
