import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node } from "../core/Node";
import { Graphics } from "../ui/Graphics";
import { graphicsRaster, rasterDraws } from "./rasters";

/** Canvases whose 2D contexts accept every call and draw nothing: enough for the raster cache. */
function fakeDocument() {
  const ctx = new Proxy({}, { get: () => () => undefined, set: () => true });
  return { createElement: () => ({ width: 0, height: 0, getContext: () => ctx }) };
}

function drawing(width: number): Graphics {
  const g = new Node("g").addComponent(Graphics);
  g.fillRect(0, 0, width, 40);
  return g;
}

describe("graphics rasters", () => {
  const g = globalThis as { document?: unknown };
  beforeEach(() => { g.document = fakeDocument(); });
  afterEach(() => { delete g.document; });

  it("keeps a drawing too wide for one raster at full density instead of drawing it every frame", () => {
    const wide = drawing(10_000);
    const first = graphicsRaster(wide, 1, false)!;
    expect(first.scale).toBeLessThan(0.5);
    const made = rasterDraws();
    for (let i = 0; i < 5; i++) expect(graphicsRaster(wide, 1, false)).toBe(first);
    expect(rasterDraws()).toBe(made);
  });

  it.each([
    ["a drawing that changed", (gr: Graphics) => { gr.fillRect(0, 0, 10, 10); return 1; }],
    ["a scale far above the drawn one", () => 3],
    ["a scale far below the drawn one", () => 0.25],
  ])("draws again for %s", (_, change: (gr: Graphics) => number) => {
    for (const width of [200, 10_000]) {
      const gr = drawing(width);
      const r = graphicsRaster(gr, 1, false)!;
      const version = r.version;
      graphicsRaster(gr, change(gr), false);
      expect(r.version, `width ${width}`).toBe(version + 1);
    }
  });

  it("draws a small drawing again at the exact scale once a slightly different scale holds", () => {
    const gr = drawing(200);
    const r = graphicsRaster(gr, 1, false)!;
    graphicsRaster(gr, 1.1, false);
    expect(r.scale).toBe(1);
    graphicsRaster(gr, 1.1, false);
    expect(r.scale).toBeCloseTo(1.1);
  });
});
