import { Random } from "../../engine/time/Random";

/** Random draws and clamping on the game's one random source. */
export class MathHelper {
  /**
   * Weighted draw. A weight of 0 (or a negative or non-number one) is never drawn; an empty
   * list or one with no positive weight gives 0.
   */
  static getRandomIndex(weights: readonly number[]): number {
    const safe = weights.map((w) => (Number.isFinite(w) && w > 0 ? w : 0));
    const total = safe.reduce((a, b) => a + b, 0);
    if (total <= 0) return 0;
    const r = Random.value() * total;
    let sum = 0;
    for (let i = 0; i < safe.length; i++) {
      sum += safe[i];
      if (sum > r) return i;
    }
    // Rounding can leave r at the very top: the last drawable index.
    for (let i = safe.length - 1; i >= 0; i--) if (safe[i] > 0) return i;
    return 0;
  }

  static clamp(value: number, min: number, max: number): number {
    if (value > max) return max;
    if (value < min) return min;
    return value;
  }

  /** A real number in [min, max). */
  static random(min: number, max: number): number {
    return min + Random.value() * (max - min);
  }

  /** Rounded to the nearest whole number, halves up: the ends come half as often. */
  static randomInt(min: number, max: number): number {
    return Math.round(min + Random.value() * (max - min));
  }
}
