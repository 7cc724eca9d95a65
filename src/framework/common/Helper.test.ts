/*
 * Exercises the text filling and reward-list unpacking of Helper, then the draws and clamping of
 * MathHelper. The cases on random shares seed the shared source first, so their draws come out
 * alike on each run, then count thousands of results and compare the shares within a tolerance.
 */
import { describe, expect, it, vi } from "vitest";
import { Random } from "../../engine/time/Random";
import { Helper } from "./Helper";
import { MathHelper } from "./MathHelper";

describe("Helper.stringFormat", () => {
  // The searched token includes both braces, so value 0 does not touch "{10}", and a token used
  // twice is filled twice.
  it.each([
    ["{0}/{1}", [3, 7], "3/7"],
    ["{0}/{1}", [3], "3/{1}"],
    ["{0} and {0} of {10}", ["a"], "a and a of {10}"],
    ["day {1}: {0}", [["x", 2]], "day 2: x"],
  ])("%s with %j gives %s", (template, values, text) => {
    expect(Helper.stringFormat(template, ...values)).toBe(text);
  });
});

describe("Helper.itemNumList2ItemObjList", () => {
  it("pairs ids with counts", () => {
    expect(Helper.itemNumList2ItemObjList([1001, 5, 2, 300])).toEqual([{ id: 1001, count: 5 }, { id: 2, count: 300 }]);
    expect(Helper.itemNumList2ItemObjList([])).toEqual([]);
  });

  it("gives a trailing id a count of 0 rather than none", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(Helper.itemNumList2ItemObjList([1, 2, 3])).toEqual([{ id: 1, count: 2 }, { id: 3, count: 0 }]);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe("MathHelper", () => {
  // Tallies n results by value. A value that never came up has no entry, so the tests below expect
  // undefined for it, not 0.
  const draw = (n: number, fn: () => number): Map<number, number> => {
    const counts = new Map<number, number>();
    for (let i = 0; i < n; i++) {
      const v = fn();
      counts.set(v, (counts.get(v) ?? 0) + 1);
    }
    return counts;
  };

  it("never draws an index of weight 0", () => {
    Random.seed(7);
    const counts = draw(4000, () => MathHelper.getRandomIndex([0, 5, 5, 0]));
    expect(counts.get(0)).toBeUndefined();
    expect(counts.get(3)).toBeUndefined();
    // With one digit toBeCloseTo accepts a difference below 0.05, here between 1800 and 2200 hits
    // in 4000.
    expect(counts.get(1)! / 4000).toBeCloseTo(0.5, 1);
  });

  it("draws 0 for an empty list or one without a positive weight", () => {
    expect(MathHelper.getRandomIndex([])).toBe(0);
    expect(MathHelper.getRandomIndex([0, 0])).toBe(0);
    // Both weights are turned into 0 before summing, so the total is 0 and no random number is
    // drawn.
    expect(MathHelper.getRandomIndex([-1, Number.NaN])).toBe(0);
  });

  it("rounds randomInt so that the ends come half as often", () => {
    Random.seed(11);
    // Before rounding the value lies in [0, 2): [0, 0.5) gives 0, [0.5, 1.5) gives 1 and [1.5, 2)
    // gives 2, hence shares of a quarter, a half and a quarter.
    const counts = draw(8000, () => MathHelper.randomInt(0, 2));
    expect([...counts.keys()].sort()).toEqual([0, 1, 2]);
    expect(counts.get(0)! / 8000).toBeCloseTo(0.25, 1);
    expect(counts.get(1)! / 8000).toBeCloseTo(0.5, 1);
  });

  it("clamps into the range", () => {
    expect([MathHelper.clamp(-1, 0, 5), MathHelper.clamp(9, 0, 5), MathHelper.clamp(3, 0, 5)]).toEqual([0, 5, 3]);
  });
});
