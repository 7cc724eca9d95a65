import { Clock } from "../../engine/time/Clock";

const MS_PER_DAY = 86_400_000;
const MS_PER_MINUTE = 60_000;
/** Day 1 is 1 January 2018, as a count of calendar days. */
const BASE_WALL_MS = Date.UTC(2018, 0, 1);
const BASE_DAY = BASE_WALL_MS / MS_PER_DAY;

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Countdowns may run past zero or be fed garbage; neither should print "NaN" or "-1". */
function nonNegative(s: number): number {
  return Number.isFinite(s) && s > 0 ? s : 0;
}

/**
 * Day numbers for daily resets and countdown texts, all in local time. Local time is the
 * device's, unless a named zone is set (tests pin one so that summer time is reproducible).
 */
export class TimeHelper {
  private static zone: Intl.DateTimeFormat | null = null;

  /**
   * Day number: 1 January 2018 is day 1. Counted on the local calendar, so the day turns at
   * local midnight also under summer time.
   */
  static getCurrentDay(): number {
    return TimeHelper.dayOf(Clock.now());
  }

  static dayOf(ms: number): number {
    return Math.floor(TimeHelper.wallMs(ms) / MS_PER_DAY) - BASE_DAY + 1;
  }

  /** Whole minutes since local midnight of 1 January 2018; real elapsed time, for offline spans. */
  static getCurrentMinutes(): number {
    return Math.floor((Clock.now() - TimeHelper.instantOfWall(BASE_WALL_MS)) / MS_PER_MINUTE);
  }

  /** "mm:ss"; minutes are not capped, so an hour gives "60:00". */
  static secondToMinute(seconds: number): string {
    const s = nonNegative(seconds);
    return `${pad2(Math.floor(s / 60))}:${pad2(Math.floor(s % 60))}`;
  }

  /** "hh:mm:ss"; hours are not capped. */
  static secondToHour(seconds: number): string {
    const s = nonNegative(seconds);
    const rest = s % 3600;
    return `${pad2(Math.floor(s / 3600))}:${pad2(Math.floor(rest / 60))}:${pad2(Math.floor(rest % 60))}`;
  }

  /** Whole seconds to the next local midnight, the moment the day number changes. */
  static secondsUntilTomorrow(): number {
    const now = Clock.now();
    const nextMidnight = (Math.floor(TimeHelper.wallMs(now) / MS_PER_DAY) + 1) * MS_PER_DAY;
    // Where the clocks change at midnight itself, that midnight is skipped or shown twice: the
    // day turns at the first instant whose local time has reached it, under either offset.
    const before = nextMidnight - TimeHelper.offsetMs(now);
    const after = nextMidnight - TimeHelper.offsetMs(before);
    const turns = [before, after].filter((t) => t > now && TimeHelper.wallMs(t) >= nextMidnight);
    const at = turns.length > 0 ? Math.min(...turns) : before;
    return Math.floor((at - now) / 1000);
  }

  /** A named zone ("Europe/Berlin") in place of the device's; null goes back to the device. */
  static useTimeZone(name: string | null): void {
    TimeHelper.zone = name
      ? new Intl.DateTimeFormat("en-US", { timeZone: name, hourCycle: "h23", year: "numeric", month: "numeric", day: "numeric", hour: "numeric", minute: "numeric", second: "numeric" })
      : null;
  }

  /** The local wall-clock reading of an instant, written as if it were universal time. */
  private static wallMs(ms: number): number {
    return ms + TimeHelper.offsetMs(ms);
  }

  /** The instant at which the local clock shows the given wall time. */
  private static instantOfWall(wall: number): number {
    const guess = wall - TimeHelper.offsetMs(wall);
    return wall - TimeHelper.offsetMs(guess);
  }

  private static offsetMs(ms: number): number {
    const zone = TimeHelper.zone;
    if (!zone) return -new Date(ms).getTimezoneOffset() * MS_PER_MINUTE;
    const p: Record<string, number> = {};
    for (const part of zone.formatToParts(new Date(ms))) if (part.type !== "literal") p[part.type] = Number(part.value);
    const wall = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
    return wall - Math.floor(ms / 1000) * 1000;
  }
}
