import { describe, expect, it } from "vitest";
import { Node } from "../engine/core/Node";
import { Letterbox } from "./Letterbox";

describe("Letterbox", () => {
  it.each([
    // window w, h, dpr → stage on the page x, y, w, h; backing store w, h; visible area in design units
    { win: [1280, 720, 1], area: [0, 0, 1280, 720], px: [1280, 720], visible: [1280, 720] },
    // wider than 16:9: fitted by height, the visible area widens
    { win: [2400, 1080, 1], area: [0, 0, 2400, 1080], px: [2400, 1080], visible: [1600, 720] },
    { win: [844, 390, 3], area: [0, 0, 844, 390], px: [2532, 1170], visible: [1558.2, 720] },
    // narrower than 16:9: fitted by width, the visible area grows taller
    { win: [1024, 768, 2], area: [0, 0, 1024, 768], px: [2048, 1536], visible: [1280, 960] },
    { win: [640, 600, 1], area: [0, 0, 640, 600], px: [640, 600], visible: [1280, 1200] },
    // portrait: the stage turns, so its width runs down the page, and still fills it
    { win: [390, 844, 3], area: [0, 0, 390, 844], px: [2532, 1170], visible: [1558.2, 720] },
    { win: [768, 1024, 1], area: [0, 0, 768, 1024], px: [1024, 768], visible: [1280, 960] },
    // past the widest stage, bars at the ends
    { win: [4000, 720, 1], area: [720, 0, 2560, 720], px: [2560, 720], visible: [2560, 720] },
    { win: [0, 0, Number.NaN], area: [0, 0, 1, 1], px: [1, 1], visible: [1280, 1280] },
  ])("fills $win, widening the visible area to its shape", ({ win, area, px, visible }) => {
    const lb = new Letterbox().fit(win[0], win[1], win[2]);
    expect([lb.area.x, lb.area.y, lb.area.width, lb.area.height]).toEqual(area);
    expect([lb.pixelWidth, lb.pixelHeight]).toEqual(px);
    expect([lb.visibleWidth, lb.visibleHeight].map((v) => Math.round(v * 10) / 10)).toEqual(visible);
    // The design area always fits whole inside the visible area.
    expect(lb.visibleWidth).toBeGreaterThanOrEqual(1280 - 1e-9);
    expect(lb.visibleHeight).toBeGreaterThanOrEqual(720 - 1e-9);
  });

  it("maps page points to screen points with y up and back", () => {
    const lb = new Letterbox().fit(1920, 720);
    expect(lb.pageToDesign(0, 0)).toEqual({ x: 0, y: 720 });
    expect(lb.pageToDesign(1920, 720)).toEqual({ x: 1920, y: 0 });
    expect(lb.designToPage(960, 360)).toEqual({ x: 960, y: 360 });
    const tablet = new Letterbox().fit(1024, 768);
    expect(tablet.pageToDesign(512, 384)).toEqual({ x: 640, y: 480 });
    expect(tablet.designToPage(0, 960)).toEqual({ x: 0, y: 0 });
    const wide = new Letterbox().fit(4000, 720);
    expect(wide.containsPage(100, 300)).toBe(false);
    expect(wide.containsPage(960, 300)).toBe(true);
    expect(wide.pageToDesign(720, 0)).toEqual({ x: 0, y: 720 });
  });

  it("maps page points through the quarter turn in a portrait window", () => {
    const lb = new Letterbox().fit(720, 1280);
    expect(lb.rotated).toBe(true);
    expect([lb.frameWidth, lb.frameHeight]).toEqual([1280, 720]);
    // the stage's top-left corner sits at the page's top-right, its bottom-left at the top-left
    expect(lb.pageToDesign(720, 0)).toEqual({ x: 0, y: 720 });
    expect(lb.pageToDesign(0, 0)).toEqual({ x: 0, y: 0 });
    expect(lb.pageToDesign(0, 1280)).toEqual({ x: 1280, y: 0 });
    expect(lb.designToPage(100, 200)).toEqual({ x: 200, y: 100 });
    expect(lb.worldRectToPage(new Node("Canvas"), -640, -360, 1280, 100)).toEqual({ x: 0, y: 0, width: 100, height: 1280 });
    expect(new Letterbox().fit(1280, 720).rotated).toBe(false);
    // a phone held upright: the visible area's far end is the page's bottom
    const phone = new Letterbox().fit(390, 844);
    const end = phone.designToPage(phone.visibleWidth, 0);
    expect([end.x, end.y]).toEqual([0, 844]);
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
