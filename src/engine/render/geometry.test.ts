import { describe, expect, it } from "vitest";
import { SpriteFrame } from "../assets/Asset";
import { Node } from "../core/Node";
import { Sprite, SpriteFillType, SpriteType } from "../ui/Sprite";
import { UITransform } from "../ui/UITransform";
import { ShelfPacker } from "./atlas";
import { radialFan, spriteCells } from "./spriteCells";

function sprite(w: number, h: number, set: (s: Sprite) => void = () => {}): { s: Sprite; ui: UITransform } {
  const n = new Node("s");
  const ui = UITransform.of(n);
  ui.setContentSize(w, h);
  const s = n.addComponent(Sprite);
  const f = new SpriteFrame({ width: 30, height: 30 }, "f");
  f.insetLeft = f.insetRight = f.insetTop = f.insetBottom = 10;
  s.spriteFrame = f;
  set(s);
  return { s, ui };
}
const cells = (s: Sprite, ui: UITransform): number[][] => {
  const out: number[][] = [];
  spriteCells(s, ui, (...c) => out.push(c.map((v) => Math.round(v * 100) / 100)));
  return out;
};

describe("sprite cuts", () => {
  it("cuts a sliced sprite into nine cells, corners kept at their size and shrunk together when the node is smaller", () => {
    const big = sprite(100, 50, (s) => { s.type = SpriteType.SLICED; });
    const c = cells(big.s, big.ui);
    expect(c).toHaveLength(9);
    // top-left corner: source 10x10 at the frame's corner, drawn 10x10 at the node's top-left (y down)
    expect(c[0]).toEqual([0, 0, 10, 10, -50, -25, 10, 10]);
    // centre stretches
    expect(c[4]).toEqual([10, 10, 10, 10, -40, -15, 80, 30]);
    const small = sprite(10, 40, (s) => { s.type = SpriteType.SLICED; });
    const d = cells(small.s, small.ui);
    // no room for the middle column: six cells, the corners at half width
    expect(d).toHaveLength(6);
    expect(d[0]).toEqual([0, 0, 10, 10, -5, -20, 5, 10]);
  });

  it.each([
    // fill type, start, range → source x, y, w, h and destination x, y, w, h
    [SpriteFillType.HORIZONTAL, 0, 0.5, [0, 0, 15, 30, -50, -25, 50, 50]],
    [SpriteFillType.HORIZONTAL, 1, -0.25, [22.5, 0, 7.5, 30, 25, -25, 25, 50]],
    // vertical fills grow up from the bottom
    [SpriteFillType.VERTICAL, 0, 0.4, [0, 18, 30, 12, -50, 5, 100, 20]],
  ])("cuts a bar fill (%s from %s by %s) to its share of frame and node", (type, start, range, want) => {
    const { s, ui } = sprite(100, 50, (sp) => { sp.type = SpriteType.FILLED; sp.fillType = type; sp.fillStart = start; sp.fillRange = range; });
    expect(cells(s, ui)).toEqual([want]);
  });

  it("draws nothing for an empty fill and leaves radial fills to the backend", () => {
    const empty = sprite(10, 10, (s) => { s.type = SpriteType.FILLED; s.fillRange = 0; });
    expect(cells(empty.s, empty.ui)).toEqual([]);
    const radial = sprite(10, 10, (s) => { s.type = SpriteType.FILLED; s.fillType = SpriteFillType.RADIAL; s.fillRange = 0.5; });
    expect(spriteCells(radial.s, radial.ui, () => {})).toBe(false);
  });

  it.each([
    // start, range → fan points (centre first), y down
    [0, 0.25, [0, 0, 50, 0, 50, -50, 0, -50]],
    [0, 0.5, [0, 0, 50, 0, 50, -50, -50, -50, -50, 0]],
    // clockwise from the top
    [0.25, -0.25, [0, 0, 0, -50, 50, -50, 50, 0]],
    [0.1, 1, [0, 0, -50, -50, 50, -50, 50, 50, -50, 50, -50, -50]],
  ])("cuts a radial fill from %s turns over %s to a fan inside the node", (start, range, want) => {
    const { s, ui } = sprite(100, 100, (sp) => { sp.type = SpriteType.FILLED; sp.fillType = SpriteFillType.RADIAL; sp.fillStart = start; sp.fillRange = range; });
    expect(radialFan(s, ui, []).map((v) => Math.round(v * 1000) / 1000 + 0)).toEqual(want);
  });
});

describe("atlas pages", () => {
  it("packs slots without overlap, reuses a freed slot that fits, sweeps unused ones and reports a full atlas", () => {
    const pages: number[] = [];
    const p = new ShelfPacker(64, 2, (i) => pages.push(i));
    const a = p.alloc(30, 20, 1)!, b = p.alloc(30, 20, 1)!, c = p.alloc(30, 20, 1)!;
    expect([a.page, a.x, a.y, b.x, b.y, c.x, c.y]).toEqual([0, 0, 0, 30, 0, 0, 24]);
    expect(p.alloc(65, 10, 1)).toBeNull();
    p.free(b);
    const again = p.alloc(28, 18, 2)!;
    expect([again.page, again.x, again.y]).toEqual([b.page, b.x, b.y]);
    // the old holder keeps a freed slot, so it never draws the new owner's pixels
    expect(b.freed).toBe(true);
    // the first page is full of 30x20 rows; the next goes to a second page, then none is left
    const more = [p.alloc(30, 20, 2), p.alloc(30, 20, 2), p.alloc(30, 20, 2)];
    expect(more.map((s) => s?.page)).toEqual([0, 1, 1]);
    for (let i = 0; i < 4; i++) p.alloc(30, 20, 2);
    expect(p.alloc(30, 20, 2)).toBeNull();
    expect(pages).toEqual([0, 1]);
    // a sweep frees what was not drawn since frame 2, and the space is used again
    expect(p.sweep(2)).toBe(2);
    expect(p.alloc(30, 20, 3)).not.toBeNull();
  });

  it("when full gives back the slots undrawn longest first, and nothing for a size no page holds", () => {
    const p = new ShelfPacker(72, 1, () => {});
    // a 2 x 3 grid of 30x20 slots, last drawn at frames 1, 5, 9, 9, 9, 9
    const slots = [1, 5, 9, 9, 9, 9].map((f) => p.alloc(30, 20, f)!);
    expect(p.allocFreeing(73, 10, 10, [4, 1])).toBeNull();
    expect(slots.some((s) => s.freed)).toBe(false);
    // slots 0 and 1 are older than 4 frames: only the one undrawn since 1 and 5 go, not the rest
    expect(p.allocFreeing(30, 20, 10, [4, 1])).not.toBeNull();
    expect(slots.map((s) => s.freed)).toEqual([true, true, false, false, false, false]);
    expect(p.allocFreeing(30, 20, 10, [4, 1])).not.toBeNull();
    // now only slots drawn at frame 9 are left: the last age frees them
    expect(p.allocFreeing(30, 20, 11, [4, 1])).not.toBeNull();
    expect(slots.slice(2).every((s) => s.freed)).toBe(true);
  });
});
