/**
 * Curves that turn the elapsed share of a tween's time, 0 to 1, into the ratio used to blend start
 * and end values. The back and elastic curves leave that range on the way, so a value can pass its
 * end before settling.
 */
export type EasingFn = (t: number) => number;

const s = 1.70158;
export const easing = {
  linear: (t: number) => t,
  quadIn: (t: number) => t * t,
  quadOut: (t: number) => t * (2 - t),
  quadInOut: (t: number) => (t < 0.5 ? 2 * t * t : -1 + (4 - 2 * t) * t),
  cubicOut: (t: number) => 1 - Math.pow(1 - t, 3),
  quintOut: (t: number) => 1 - Math.pow(1 - t, 5),
  sineIn: (t: number) => 1 - Math.cos((t * Math.PI) / 2),
  sineOut: (t: number) => Math.sin((t * Math.PI) / 2),
  sineInOut: (t: number) => -(Math.cos(Math.PI * t) - 1) / 2,
  backIn: (t: number) => t * t * ((s + 1) * t - s),
  backOut: (t: number) => { const u = t - 1; return u * u * ((s + 1) * u + s) + 1; },
  backInOut: (t: number) => {
    const k = s * 1.525;
    const u = t * 2;
    if (u < 1) return (u * u * ((k + 1) * u - k)) / 2;
    const v = u - 2;
    return (v * v * ((k + 1) * v + k) + 2) / 2;
  },
  elasticOut: (t: number) => {
    // The formula alone gives about 1.0005 at t = 1, so the ends are returned as they are.
    if (t === 0 || t === 1) return t;
    return Math.pow(2, -10 * t) * Math.sin(((t - 0.075) * (2 * Math.PI)) / 0.3) + 1;
  },
  bounceOut: (t: number) => {
    const n = 7.5625, d = 2.75;
    if (t < 1 / d) return n * t * t;
    // The assignment runs before the second `t` is read, so the shifted value is squared.
    if (t < 2 / d) return n * (t -= 1.5 / d) * t + 0.75;
    if (t < 2.5 / d) return n * (t -= 2.25 / d) * t + 0.9375;
    return n * (t -= 2.625 / d) * t + 0.984375;
  },
} satisfies Record<string, EasingFn>;

export type EasingName = keyof typeof easing;
