/*
 * Checks the grey copies of images and the matching grey for plain colours, using fake surfaces in
 * place of a real canvas. Each fake keeps its pixels in one array that its context's draw, read
 * and write calls share, so a test can compare bytes afterwards. The surface factory is passed to
 * `grayed`, which lets a test count copies, hand over an unreadable surface or refuse one.
 */
import { describe, expect, it } from "vitest";
import { grayRgb, grayed } from "./paintCache";

/** A surface whose 2D context keeps real pixels, enough for the copy made by `grayed`. */
function fakeSurface(w: number, h: number, pixels?: number[], unreadable = false) {
  const data = pixels ? Uint8ClampedArray.from(pixels) : new Uint8ClampedArray(w * h * 4);
  const ctx = {
    filter: "none",
    drawn: [] as unknown[],
    drawImage(img: { data?: Uint8ClampedArray }) { this.drawn.push(img); if (img.data) data.set(img.data); },
    // Hands out a copy, so changed pixels reach the surface only through `putImageData`; the throw
    // mimics a canvas tainted by cross-origin content.
    getImageData() { if (unreadable) throw new Error("tainted"); return { data: new Uint8ClampedArray(data) }; },
    putImageData(px: { data: Uint8ClampedArray }) { data.set(px.data); },
    clearRect() { data.fill(0); },
  };
  return { width: w, height: h, data, ctx, getContext: () => ctx };
}

describe("grey copies", () => {
  it("makes one copy per image, grey by luminance with alpha kept", () => {
    const image = fakeSurface(2, 1, [255, 0, 0, 255, 10, 200, 30, 128]);
    let made = 0;
    const make = (w: number, h: number) => { made++; return fakeSurface(w, h) as unknown as HTMLCanvasElement; };
    const a = grayed(image as unknown as HTMLCanvasElement, make) as unknown as ReturnType<typeof fakeSurface>;
    expect(grayed(image as unknown as HTMLCanvasElement, make)).toBe(a);
    expect(made).toBe(1);
    // Red weighs about 0.2126, so 255 gives 54; the second pixel sums 2.1 + 143.0 + 2.2 to 147.
    expect([...a.data]).toEqual([54, 54, 54, 255, 147, 147, 147, 128]);
  });

  it("falls back to a one-time filter for an image that cannot be read back", () => {
    const image = fakeSurface(1, 1, [255, 0, 0, 255]);
    const copy = fakeSurface(1, 1, undefined, true);
    const out = grayed(image as unknown as HTMLCanvasElement, () => copy as unknown as HTMLCanvasElement);
    expect(out).toBe(copy);
    expect(copy.ctx.filter).toBe("grayscale(1)");
    // Drawn twice: once before the failed read, then again under the filter, which the fake
    // records but doesn't apply.
    expect(copy.ctx.drawn).toEqual([image, image]);
  });

  it("returns the image itself when no surface can be made, and greys colours to match", () => {
    const image = fakeSurface(1, 1);
    expect(grayed(image as unknown as HTMLCanvasElement, () => null)).toBe(image);
    expect(grayRgb({ r: 255, g: 0, b: 0, a: 255 } as never)).toBe("rgb(54,54,54)");
  });
});
