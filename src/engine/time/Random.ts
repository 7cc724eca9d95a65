/** The game's one random source. Unseeded it uses Math.random; seeded it is a mulberry32 stream. */
export class Random {
  private static state: number | null = null;

  static seed(seed: number | null): void { Random.state = seed === null ? null : seed >>> 0; }
  static get isSeeded(): boolean { return Random.state !== null; }
  /** A number in [0, 1). */
  static value(): number {
    if (Random.state === null) return Math.random();
    let t = (Random.state = (Random.state + 0x6d2b79f5) >>> 0);
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  /** A float in [min, max). */
  static range(min: number, max: number): number { return min + (max - min) * Random.value(); }
  /** An integer in [min, max] inclusive. */
  static int(min: number, max: number): number { return Math.floor(min + (max - min + 1) * Random.value()); }
  static pick<T>(list: readonly T[]): T | undefined { return list.length ? list[Math.floor(Random.value() * list.length)] : undefined; }
  static shuffle<T>(list: T[]): T[] {
    for (let i = list.length - 1; i > 0; i--) {
      const j = Math.floor(Random.value() * (i + 1));
      [list[i], list[j]] = [list[j], list[i]];
    }
    return list;
  }
}
