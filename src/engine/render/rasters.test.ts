/*
 * Checks when a raster is reused, repainted in place or drawn anew, for vector drawings and for
 * labels. Each test asks for a raster, changes the content, colour or scale, and asks again, then
 * compares object identity, `version` or the `rasterDraws()` count. The count and the shared label
 * rasters live at module level and outlast a test, so counts are compared with a reading taken
 * beforehand and labels get differing font sizes.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node } from "../core/Node";
import { Color } from "../core/math";
import { Graphics } from "../ui/Graphics";
import { Label } from "../ui/Label";
import { UITransform } from "../ui/UITransform";
import { graphicsRaster, labelRaster, rasterDraws } from "./rasters";

/** Canvases whose 2D contexts accept every call and draw nothing: enough for the raster cache. */
function fakeDocument() {
  // The `set` trap must answer true, since a false answer makes an assignment such as `fillStyle =
  // ...` throw in module code.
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
  // Without a global `document` the raster functions skip measuring and return null.
  beforeEach(() => { g.document = fakeDocument(); });
  afterEach(() => { delete g.document; });

  it("keeps a drawing too wide for one raster at full density instead of drawing it every frame", () => {
    const wide = drawing(10_000);
    const first = graphicsRaster(wide, 1, false)!;
    // The 4096-pixel side limit caps the scale at about 4096 / 10003 = 0.41, yet later asks are
    // compared with the requested scale of 1, so they still match.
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
    // 200 stays under the size cap and 10,000 goes over it; both must redraw at 3 (above 1 * 1.25)
    // and at 0.25 (below 1 * 0.5).
    for (const width of [200, 10_000]) {
      const gr = drawing(width);
      const r = graphicsRaster(gr, 1, false)!;
      // Copied before the second ask, because a redraw updates this same raster object.
      const version = r.version;
      graphicsRaster(gr, change(gr), false);
      expect(r.version, `width ${width}`).toBe(version + 1);
    }
  });

  it("draws a small drawing again at the exact scale once a slightly different scale holds", () => {
    const gr = drawing(200);
    const r = graphicsRaster(gr, 1, false)!;
    // 1.1 is within the tolerated drift and differs from the last scale asked, so the old raster
    // serves; asking 1.1 twice running counts as holding still.
    graphicsRaster(gr, 1.1, false);
    expect(r.scale).toBe(1);
    graphicsRaster(gr, 1.1, false);
    expect(r.scale).toBeCloseTo(1.1);
  });
});

describe("label rasters", () => {
  const g = globalThis as { document?: unknown };
  beforeEach(() => { g.document = fakeDocument(); });
  afterEach(() => { delete g.document; });

  let serial = 0;
  function label(text: string): [Label, UITransform] {
    const l = new Node("n").addComponent(Label);
    // a style of its own per test, so rasters shared by earlier tests stay out of the way
    l.fontSize = 30 + (serial++ % 50);
    l.string = text;
    return [l, l.getComponent(UITransform)!];
  }

  it("draws once for labels showing the same, and not again when only the alpha changes", () => {
    const [a, ua] = label("40");
    const [b, ub] = label("40");
    // `label` gave the two different sizes, and size is part of the sharing key.
    b.fontSize = a.fontSize;
    const made = rasterDraws();
    const ra = labelRaster(a, ua, 1.5, false)!;
    expect(labelRaster(b, ub, 1.5, false)).toBe(ra);
    // The fill colour's key shifts out the alpha byte.
    b.color = new Color(255, 255, 255, 100);
    expect(labelRaster(b, ub, 1.5, false)).toBe(ra);
    expect(rasterDraws()).toBe(made + 1);
  });

  it("keeps big label rasters to their own labels", () => {
    const text = "a long line of text that makes a big raster";
    const [a, ua] = label(text);
    const [b, ub] = label(text);
    b.fontSize = a.fontSize;
    // Rasters above 128 * 128 pixels are never filed for sharing.
    expect(labelRaster(b, ub, 2, false)).not.toBe(labelRaster(a, ua, 2, false));
  });

  it("never paints over a raster another label holds, and repaints one nobody else holds in place", () => {
    const [a, ua] = label("1");
    const [b, ub] = label("1");
    b.fontSize = a.fontSize;
    const held = labelRaster(a, ua, 1, false)!;
    // This ask finds a's raster by its look and marks it as handed out, which bars both labels
    // from repainting it.
    labelRaster(b, ub, 1, false);
    const { canvas, version } = held;
    b.string = "2";
    const mine = labelRaster(b, ub, 1, false)!;
    expect(mine).not.toBe(held);
    expect([held.canvas, held.version]).toEqual([canvas, version]);
    expect(labelRaster(a, ua, 1, false)).toBe(held);
    // b alone holds its raster now: a new text keeps its canvas and identity
    const mineCanvas = mine.canvas, mineVersion = mine.version;
    b.string = "3";
    const again = labelRaster(b, ub, 1, false)!;
    expect(again).toBe(mine);
    expect([again.canvas, again.version]).toEqual([mineCanvas, mineVersion + 1]);
    // and the text it showed before is no longer filed as what it looks like
    const [c, uc] = label("2");
    c.fontSize = a.fontSize;
    expect(labelRaster(c, uc, 1, false)).not.toBe(mine);
  });
});
