import { describe, expect, it } from "vitest";
import { SCALED_MIN_AREA, ScaledImageCache, TILE } from "./scaledCache";

/** A surface that records what was drawn into it. */
function fakeSurface(w: number, h: number) {
  const drawn: unknown[][] = [];
  return { width: w, height: h, drawn, getContext: () => ({ drawImage: (...a: unknown[]) => { drawn.push(a); } }) };
}
type Fake = ReturnType<typeof fakeSurface>;

function setup(budget?: number) {
  const made: Fake[] = [];
  const cache = new ScaledImageCache((w, h) => { const s = fakeSurface(w, h); made.push(s); return s as unknown as HTMLCanvasElement; }, budget);
  let blits: Array<[Fake, number, number]> = [];
  /** Draws into a 1280x720 target; answers whether the cache drew it and the blits made. */
  const draw = (src: object, x: number, w: number, h = 400, version = 0) => {
    blits = [];
    const done = cache.draw(src as CanvasImageSource, version, 0, 0, 4096, 300, x, 100, w, h, 1280, 720, (t, bx, by) => { blits.push([t as unknown as Fake, bx, by]); });
    return { done, blits };
  };
  return { cache, made, draw };
}

describe("pre-scaled tiles of large images", () => {
  it("blits only the tiles on screen, each made once by drawing the whole image through it", () => {
    const { cache, made, draw } = setup();
    const src = {};
    // a 5339-wide layer at x = -1281: device columns 1281..2561 are on screen, tiles 2..5
    const a = draw(src, -1281, 5339);
    expect(a.done).toBe(true);
    expect(a.blits.map(([t, x, y]) => [t.width, x, y])).toEqual([2, 3, 4, 5].map((i) => [TILE, -1281 + i * TILE, 100]));
    expect(made[0].drawn).toEqual([[src, 0, 0, 4096, 300, -2 * TILE, 0, 5339, 400]]);
    expect(cache.pixels).toBe(4 * TILE * 400);
    // the camera moves on by a tile: one new tile, the rest served again
    const b = draw(src, -1281 - TILE, 5339);
    expect(b.blits.map(([t]) => t)).toEqual([...made.slice(1, 4), made[4]]);
    expect(made).toHaveLength(5);
    // the last tile is only as wide as what is left of the image
    draw(src, 1280 - 5339, 5339);
    expect(made.at(-1)!.width).toBe(5339 - 10 * TILE);
  });

  it("leaves small and too-tall draws to the caller, and draws nothing for one off screen", () => {
    const { cache, made, draw } = setup();
    expect(SCALED_MIN_AREA).toBeGreaterThan(255 * 255);
    expect(draw({}, 0, 255, 255).done).toBe(false);
    expect(draw({}, 0, 2000, 5000).done).toBe(false);
    expect(cache.draw({} as CanvasImageSource, 0, 0, 0, 10, 10, 0, 800, 2000, 400, 1280, 720, () => { throw new Error("blitted"); })).toBe(true);
    expect(made).toHaveLength(0);
  });

  it("re-makes the tiles after a one-off size change or a new version, but not while the size keeps changing", () => {
    const { cache, made, draw } = setup();
    const src = {};
    draw(src, 0, 1000);
    for (let i = 0; i < 3; i++) cache.nextFrame();
    // a one-off change (a screen resize) is made again at once
    expect(draw(src, 0, 1100).done).toBe(true);
    expect(made.slice(-3).map((s) => s.width)).toEqual([TILE, TILE, 1100 - 2 * TILE]);
    // a zoom: a new size every frame is drawn scaled, with nothing made and nothing kept
    const before = made.length;
    for (const w of [1110, 1120, 1130]) {
      cache.nextFrame();
      expect(draw(src, 0, w).done).toBe(false);
    }
    expect(made).toHaveLength(before);
    expect(cache.pixels).toBe(0);
    // held still for a frame, it is made once more
    cache.nextFrame();
    expect(draw(src, 0, 1130).done).toBe(true);
    expect(made).toHaveLength(before + 3);
    // the image's content changed: same size, new tiles
    cache.nextFrame();
    draw(src, 0, 1130, 400, 1);
    expect(made).toHaveLength(before + 6);
    expect(cache.pixels).toBe(1130 * 400);
  });

  it("pushes out the least recently drawn tiles to stay within its budget, never those on screen", () => {
    const budget = 3 * TILE * 400;
    const { cache, made, draw } = setup(budget);
    const a = {}, b = {};
    draw(a, 0, 2 * TILE);
    draw(b, 0, 2 * TILE);
    expect(cache.pixels).toBe(budget);
    // a's first tile was the oldest and went; b's, just drawn, stay
    expect(draw(b, 0, 2 * TILE).blits.map(([t]) => t)).toEqual(made.slice(2, 4));
    const again = draw(a, 0, 2 * TILE);
    expect(again.blits.map(([t]) => made.indexOf(t))).toEqual([4, 1]);
    expect(cache.pixels).toBeLessThanOrEqual(budget);
  });
});
