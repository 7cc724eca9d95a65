/**
 * The one wall clock of the game, in milliseconds. Real in the browser; tests switch it to a
 * virtual clock that moves only when told to.
 */
export class Clock {
  private static virtualMs: number | null = null;

  static now(): number { return Clock.virtualMs ?? Date.now(); }
  /** Monotonic-ish high resolution time for measuring, never for game rules. */
  static perfNow(): number { return Clock.virtualMs ?? performance.now(); }
  static get isVirtual(): boolean { return Clock.virtualMs !== null; }
  static useVirtual(startMs: number): void { Clock.virtualMs = startMs; }
  static useReal(): void { Clock.virtualMs = null; }
  static advance(ms: number): void {
    if (Clock.virtualMs === null) throw new Error("Clock.advance needs the virtual clock");
    Clock.virtualMs += ms;
  }
}
