import { describe, expect, it } from "vitest";
import { Node } from "../engine/core/Node";
import { Letterbox } from "./Letterbox";

describe("Letterbox", () => {
  it.each([
    // window w, h, dpr → area x, y, w, h, backing store w, h
    { win: [1280, 720, 1], area: [0, 0, 1280, 720], px: [1280, 720] },
    { win: [1920, 720, 1], area: [320, 0, 1280, 720], px: [1280, 720] },
    { win: [640, 600, 1], area: [0, 120, 640, 360], px: [640, 360] },
    // portrait: the stage turns, so its width runs down the page
    { win: [390, 844, 3], area: [0, 75, 390, 693], px: [2079, 1170] },
    { win: [720, 1280, 1], area: [0, 0, 720, 1280], px: [1280, 720] },
    { win: [1000, 600, 2], area: [0, 19, 1000, 562], px: [2000, 1124] },
    { win: [0, 0, Number.NaN], area: [0, 0, 1, 0], px: [1, 1] },
  ])("fits $win with bars on the long side", ({ win, area, px }) => {
    const lb = new Letterbox().fit(win[0], win[1], win[2]);
    expect([lb.area.x, lb.area.y, lb.area.width, lb.area.height]).toEqual(area);
    expect([lb.pixelWidth, lb.pixelHeight]).toEqual(px);
  });

  it("maps page points to design points with y up and back", () => {
    const lb = new Letterbox().fit(1920, 720);
    expect(lb.pageToDesign(320, 0)).toEqual({ x: 0, y: 720 });
    expect(lb.pageToDesign(1600, 720)).toEqual({ x: 1280, y: 0 });
    expect(lb.designToPage(640, 360)).toEqual({ x: 960, y: 360 });
    expect(lb.containsPage(100, 300)).toBe(false);
    expect(lb.containsPage(960, 300)).toBe(true);
  });

  it("maps page points through the quarter turn in a portrait window", () => {
    const lb = new Letterbox().fit(720, 1280);
    expect(lb.rotated).toBe(true);
    expect([lb.frameWidth, lb.frameHeight]).toEqual([1280, 720]);
    // the design's top-left corner sits at the page's top-right, its bottom-left at the top-left
    expect(lb.pageToDesign(720, 0)).toEqual({ x: 0, y: 720 });
    expect(lb.pageToDesign(0, 0)).toEqual({ x: 0, y: 0 });
    expect(lb.pageToDesign(0, 1280)).toEqual({ x: 1280, y: 0 });
    expect(lb.designToPage(100, 200)).toEqual({ x: 200, y: 100 });
    expect(lb.worldRectToPage(new Node("Canvas"), -640, -360, 1280, 100)).toEqual({ x: 0, y: 0, width: 100, height: 1280 });
    expect(new Letterbox().fit(1280, 720).rotated).toBe(false);
  });

  it("puts a world rectangle at the same page place wherever the UI root sits in world space", () => {
    const lb = new Letterbox().fit(640, 360);
    const atOrigin = new Node("Canvas");
    const centred = new Node("Canvas");
    centred.setPosition(640, 360);
    // A 200x100 box whose bottom-left corner is 100 right of and 50 above the root's centre.
    const a = lb.worldRectToPage(atOrigin, 100, 50, 200, 100);
    const b = lb.worldRectToPage(centred, 740, 410, 200, 100);
    expect(a).toEqual({ x: 370, y: 105, width: 100, height: 50 });
    expect(b).toEqual(a);
  });
});
