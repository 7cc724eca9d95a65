/*
 * Checks day numbers, the seconds left until midnight and the countdown texts of TimeHelper on a
 * virtual clock. The main suite runs twice on Berlin time, once through a named zone and once
 * through a patched device offset, so both branches of the offset lookup must agree. Expected
 * instants come from a small table of clock changes kept here, not from TimeHelper itself. The
 * zone, the patch and the clock are shared state, so each suite that sets a zone or patch undoes
 * it afterwards.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { Clock } from "../../engine/time/Clock";
import { TimeHelper } from "./TimeHelper";

// A zone with summer time (UTC+1, UTC+2 from the last Sunday of March to the last of October).
const BERLIN_SUMMER = [Date.parse("2018-03-25T01:00:00Z"), Date.parse("2018-10-28T01:00:00Z"), Date.parse("2020-03-29T01:00:00Z"), Date.parse("2020-10-25T01:00:00Z"), Date.parse("2023-03-26T01:00:00Z"), Date.parse("2023-10-29T01:00:00Z"), Date.parse("2024-03-31T01:00:00Z"), Date.parse("2024-10-27T01:00:00Z")];
/** Berlin's offset from universal time at an instant, in hours. */
const berlinOffsetH = (instant: number): number => {
  // The table holds pairs of start and end, the end excluded. A summer date in a year without a
  // pair would count as UTC+1, so add the year's pair before using one.
  for (let i = 0; i < BERLIN_SUMMER.length; i += 2) if (instant >= BERLIN_SUMMER[i] && instant < BERLIN_SUMMER[i + 1]) return 2;
  return 1;
};
/** Berlin wall time to an instant, written out independently of the code under test. */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): number => {
  const wall = Date.UTC(y, mo - 1, d, h, mi, s, ms);
  let offsetH = 1;
  // Tries the wall time as summer time against the start and as winter time against the end. On 31
  // March 2024, 03:00 becomes 01:00 universal time, the very start of summer time. A time in the
  // autumn hour that occurs twice is taken as its second, winter pass.
  for (let i = 0; i < BERLIN_SUMMER.length; i += 2) if (wall - 2 * 3600_000 >= BERLIN_SUMMER[i] && wall - 3600_000 < BERLIN_SUMMER[i + 1]) offsetH = 2;
  return wall - offsetH * 3600_000;
};

// Both ways of knowing local time: a named zone, and the device clock (here made to run on
// Berlin time, since a worker thread cannot change its process time zone).
const LOCAL_TIME: Array<[string, () => () => void]> = [
  ["a named zone", () => {
    TimeHelper.useTimeZone("Europe/Berlin");
    return () => TimeHelper.useTimeZone(null);
  }],
  ["the device clock", () => {
    TimeHelper.useTimeZone(null);
    // getTimezoneOffset counts minutes and is negative east of Greenwich, so summer gives -120.
    // The mock is a plain function because it needs the Date it is called on as `this`.
    const spy = vi.spyOn(Date.prototype, "getTimezoneOffset").mockImplementation(function (this: Date) {
      return -60 * berlinOffsetH(this.getTime());
    });
    return () => spy.mockRestore();
  }],
];
/**
 * Leaves the virtual clock standing at the given instant.
 */
const dayAt = (ms: number): number => {
  Clock.useVirtual(ms);
  return TimeHelper.getCurrentDay();
};
/** The old fixed-24-hour count, which saved records were written with. */
const fixedStepDay = (ms: number): number => Math.floor((ms - at(2018, 1, 1)) / 86_400_000) + 1;

describe.each(LOCAL_TIME)("local time from %s", (_name, use) => {
  // The setup runs in beforeAll, not in the describe body: bodies of both variants run while tests
  // are collected, and the second setup would then replace the first before any test started.
  let restore: () => void = () => {};
  beforeAll(() => {
    restore = use();
  });
  afterAll(() => restore());

  describe("TimeHelper day numbers", () => {
    // The day before the base is 0, not -1, as 1 is added after rounding down. 2018 has 365 days,
    // so 1 January 2019 is day 366.
    it.each([
      ["1 Jan 2018, midnight", at(2018, 1, 1), 1],
      ["1 Jan 2018, last second", at(2018, 1, 1, 23, 59, 59, 999), 1],
      ["2 Jan 2018", at(2018, 1, 2), 2],
      ["31 Dec 2017", at(2017, 12, 31, 23, 59), 0],
      ["1 Jan 2019", at(2019, 1, 1, 12), 366],
    ])("%s is day %i", (_name, ms, day) => {
      expect(dayAt(ms)).toBe(day);
    });

    it("turns at local midnight during summer time, not an hour later", () => {
      const before = dayAt(at(2024, 6, 30, 23, 59, 59));
      // Steps of 24 hours from a winter midnight would turn the day at 01:00 summer time, so 00:00
      // and 00:30 are the readings that tell the two counts apart.
      expect(dayAt(at(2024, 7, 1, 0, 0, 0))).toBe(before + 1);
      expect(dayAt(at(2024, 7, 1, 0, 30))).toBe(before + 1);
      expect(dayAt(at(2024, 7, 1, 23, 59))).toBe(before + 1);
    });

    it("keeps one day across the night the clocks go forward and back", () => {
      // These two readings are one real minute apart, as the clock jumps from 02:00 to 03:00.
      expect(dayAt(at(2024, 3, 31, 1, 59))).toBe(dayAt(at(2024, 3, 31, 3, 0)));
      expect(dayAt(at(2024, 4, 1, 0, 0))).toBe(dayAt(at(2024, 3, 31, 23, 59)) + 1);
      expect(dayAt(at(2024, 10, 27, 23, 59))).toBe(dayAt(at(2024, 10, 27, 0, 0)));
      expect(dayAt(at(2024, 10, 28, 0, 0))).toBe(dayAt(at(2024, 10, 27, 0, 0)) + 1);
    });

    it("gives the numbers stored records already hold outside summer time", () => {
      // All four dates lie in winter time, where local midnights are whole multiples of 24 hours
      // from the base, so both counts must match.
      for (const ms of [at(2018, 1, 1, 5), at(2020, 2, 29, 13), at(2023, 12, 31, 23, 59), at(2026, 3, 10, 10)]) {
        expect(dayAt(ms)).toBe(fixedStepDay(ms));
      }
    });

    it("counts whole real minutes since the base for offline spans", () => {
      Clock.useVirtual(at(2018, 1, 1, 0, 1, 59));
      expect(TimeHelper.getCurrentMinutes()).toBe(1);
      Clock.useVirtual(at(2024, 7, 1, 12));
      const a = TimeHelper.getCurrentMinutes();
      Clock.advance(90 * 60_000);
      expect(TimeHelper.getCurrentMinutes() - a).toBe(90);
    });
  });

  describe("TimeHelper.secondsUntilTomorrow", () => {
    // 31 March has 23 hours and 27 October has 25, so a fixed 86,400 seconds would be an hour off.
    // Half a second is rounded down to 0.
    it.each([
      ["an ordinary evening", at(2024, 3, 30, 23, 0), 3600],
      ["the short day of the spring change", at(2024, 3, 31, 0, 0), 23 * 3600],
      ["the long day of the autumn change", at(2024, 10, 27, 0, 0), 25 * 3600],
      ["half a second before midnight", at(2024, 5, 5, 23, 59, 59, 500), 0],
    ])("%s", (_name, ms, seconds) => {
      Clock.useVirtual(ms);
      expect(TimeHelper.secondsUntilTomorrow()).toBe(seconds);
    });

    it("ends exactly where the day number changes", () => {
      // The extra half second makes rounding visible: 78,299.5 seconds remain and 78,299 are
      // returned, so the day still stands after that advance and turns within the next second.
      Clock.useVirtual(at(2024, 3, 31, 1, 15, 0, 500));
      const today = TimeHelper.getCurrentDay();
      Clock.advance(TimeHelper.secondsUntilTomorrow() * 1000);
      expect(TimeHelper.getCurrentDay()).toBe(today);
      Clock.advance(1000);
      expect(TimeHelper.getCurrentDay()).toBe(today + 1);
    });
  });
});

describe("TimeHelper.secondsUntilTomorrow where the clocks change at midnight", () => {
  // Chile: 6 April 2024 runs to 24:00 and goes back to 23:00; 8 September 2024 skips 00:00-01:00.
  beforeAll(() => TimeHelper.useTimeZone("America/Santiago"));
  afterAll(() => TimeHelper.useTimeZone(null));

  // Both start at 23:30 local time. In April the hour from 23:00 is repeated, leaving 30 + 60
  // minutes; in September the clock jumps from 24:00 to 01:00, so the new day begins after 30
  // minutes.
  it.each([
    ["the night the clocks go back", Date.parse("2024-04-07T02:30:00Z"), 5400],
    ["the night midnight is skipped", Date.parse("2024-09-08T03:30:00Z"), 1800],
  ])("%s counts to the instant the day number turns", (_name, now, seconds) => {
    Clock.useVirtual(now);
    const today = TimeHelper.getCurrentDay();
    expect(TimeHelper.secondsUntilTomorrow()).toBe(seconds);
    // One millisecond before the computed instant must still be the old day, which pins the turn
    // exactly.
    Clock.useVirtual(now + seconds * 1000 - 1);
    expect(TimeHelper.getCurrentDay()).toBe(today);
    Clock.useVirtual(now + seconds * 1000);
    expect(TimeHelper.getCurrentDay()).toBe(today + 1);
  });
});

describe("TimeHelper formats", () => {
  // Fractions are cut, not rounded, so 59.7 never shows as a full minute.
  it.each([
    [9, "00:09"],
    [59.7, "00:59"],
    [65, "01:05"],
    [605, "10:05"],
    [3600, "60:00"],
    [-3, "00:00"],
    [Number.NaN, "00:00"],
  ])("secondToMinute(%s) is %s", (s, text) => {
    expect(TimeHelper.secondToMinute(s)).toBe(text);
  });

  // 3725 is one hour with 125 seconds left, which is 2 minutes and 5 seconds. Padding only fills
  // up to two digits, so 100 hours keep all three.
  it.each([
    [3725, "01:02:05"],
    [36000, "10:00:00"],
    [360000, "100:00:00"],
    [59.9, "00:00:59"],
    [-1, "00:00:00"],
  ])("secondToHour(%s) is %s", (s, text) => {
    expect(TimeHelper.secondToHour(s)).toBe(text);
  });
});
