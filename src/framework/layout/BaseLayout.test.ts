/*
 * Builds real containers, lets a tick run the layout and compares the children's sizes and edges
 * with numbers worked out by hand. `row` makes a horizontal container with children 100 x 40 and a
 * spacing of 10, and `widths` and `lefts` read the result back. Containers have their anchor in
 * the middle, so one 400 wide runs from -200 to 200 and expected positions count from there.
 * Layout waits for the tick, so a test can still change margins or alignment after `row` returns.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Node } from "../../engine/core/Node";
import { UITransform } from "../../engine/ui/UITransform";
import { boot, type Harness } from "../../test/harness";
import { LayoutAlignment } from "./BaseLayout";
import { HorizontalLayout } from "./HorizontalLayout";
import { LayoutElement } from "./LayoutElement";
import { VerticalLayout } from "./VerticalLayout";

let h: Harness;
afterEach(() => h?.dispose());

type El = Partial<Pick<LayoutElement, "minWidth" | "preferredWidth" | "flexibleWidth" | "ignoreLayout">> & { enabled?: boolean };

/** A 400×100 row container (anchor in the middle) with children 100 wide, each with the element fields given. */
function row(width: number, children: Array<El | null>, align = LayoutAlignment.Forward): { layout: HorizontalLayout; kids: Node[] } {
  // A null entry makes a child without a LayoutElement, which tests how plain nodes are treated.
  const box = new Node("row");
  UITransform.of(box).setContentSize(width, 100);
  const layout = box.addComponent(HorizontalLayout);
  layout.horizontalAlignment = align;
  layout.spacing = 10;
  const kids = children.map((el, i) => {
    const c = new Node(`c${i}`);
    UITransform.of(c).setContentSize(100, 40);
    if (el) {
      const e = c.addComponent(LayoutElement);
      // `enabled` is split off so that it is not copied with the layout fields; only an explicit
      // false is applied.
      const { enabled, ...fields } = el;
      Object.assign(e, fields);
      if (enabled === false) e.enabled = false;
    }
    box.addChild(c);
    return c;
  });
  h.scene.getChildByName("Canvas")!.addChild(box);
  return { layout, kids };
}
/**
 * Rounded to four decimals so that shares such as 80 / 3 can be compared exactly.
 */
const widths = (kids: Node[]): number[] => kids.map((k) => +UITransform.of(k).width.toFixed(4));
/**
 * The position is the child's centre, so half its width is taken off to get the left edge.
 */
const lefts = (kids: Node[]): number[] => kids.map((k) => +(k.position.x - UITransform.of(k).width / 2).toFixed(4));

describe("BaseLayout", () => {
  it("shares room by preferred, flexible and minimum sizes", async () => {
    h = boot();
    const pref = { preferredWidth: 100 };
    // In a 400 box, three preferred widths and two gaps use 320 and leave 80. Flexible 1, 1, 2
    // split it into 20, 20, 40; a single flexible child takes all 80 and becomes 180; with no
    // flexible size it stays unused. In the 250 box, 230 remain after the gaps: each child gets
    // its minimum of 50 and a third of the other 80.
    const cases = [
      { name: "preferred only", width: 400, els: [pref, pref, pref], sizes: [100, 100, 100], lefts: [-200, -90, 20] },
      { name: "flexible 1 1 2", width: 400, els: [{ ...pref, flexibleWidth: 1 }, { ...pref, flexibleWidth: 1 }, { ...pref, flexibleWidth: 2 }], sizes: [120, 120, 140], lefts: [-200, -70, 60] },
      { name: "too little room", width: 250, els: [{ ...pref, minWidth: 50 }, { ...pref, minWidth: 50 }, { ...pref, minWidth: 50 }], sizes: Array(3).fill(+(50 + 80 / 3).toFixed(4)) },
      { name: "a disabled element still sizes", width: 400, els: [{ ...pref, flexibleWidth: 1, enabled: false }, pref, pref], sizes: [180, 100, 100] },
    ];
    for (const c of cases) {
      const { kids, layout } = row(c.width, c.els);
      await h.tick();
      expect(widths(kids), c.name).toEqual(c.sizes);
      if (c.lefts) expect(lefts(kids), c.name).toEqual(c.lefts);
      expect(layout.isDirty).toBe(false);
      layout.node.destroy();
    }
  });

  it("places along the axis from either edge or centred, the block shifted by the margins' difference", async () => {
    h = boot();
    // The block is 100 + 10 + 100 = 210 wide. Forward starts at -200 + 5. Backward puts the first
    // child at the right edge, 200 - 7 - 100 = 93, and the next one to its left. Center starts at
    // -105 and moves by left minus right, 5 - 7 = -2.
    const cases: Array<[LayoutAlignment, number[]]> = [
      [LayoutAlignment.Forward, [-195, -85]],
      [LayoutAlignment.Backward, [93, -17]],
      [LayoutAlignment.Center, [-107, 3]],
    ];
    for (const [align, want] of cases) {
      const { layout, kids } = row(400, [null, null], align);
      layout.left = 5;
      layout.right = 7;
      await h.tick();
      expect(lefts(kids), LayoutAlignment[align]).toEqual(want);
      layout.node.destroy();
    }
  });

  it("stretches under Full all but elements without flexible size", async () => {
    h = boot();
    const { kids } = row(400, [null, { flexibleWidth: 0 }, null], LayoutAlignment.Full);
    await h.tick();
    // The gaps leave 380; the child with flexible size 0 keeps its 100 and the other two share
    // 280.
    expect(widths(kids)).toEqual([140, 100, 140]);
    expect(lefts(kids)).toEqual([-200, -50, 60]);
  });

  it("fits a Content container to its children, leaving out inactive and ignored ones", async () => {
    h = boot();
    const { layout, kids } = row(400, [null, null, { ignoreLayout: true }], LayoutAlignment.Content);
    layout.left = 5;
    layout.right = 7;
    await h.tick();
    // 210 is two children and one gap; the ignored third child adds neither width nor spacing.
    expect(UITransform.of(layout.node).width).toBe(5 + 7 + 210);
    kids[0].active = false;
    kids[1].active = false;
    await h.tick();
    // The container still has children but none that count, and the expected width is then the
    // margins less one spacing, 2.
    expect(UITransform.of(layout.node).width).toBe(5 + 7 - 10);
  });

  it("lays a childless container out never, and a reordered one only when dirty", async () => {
    h = boot();
    const empty = row(400, [], LayoutAlignment.Content);
    await h.tick();
    // Without any child the layout does not run, so even a Content container keeps its 400.
    expect(UITransform.of(empty.layout.node).width).toBe(400);
    const { layout, kids } = row(400, [null, null]);
    await h.tick();
    kids[1].setSiblingIndex(0);
    // Read before any tick: c1 still has its old centre, -200 + 100 + 10 + 50 = -40.
    expect(kids[1].position.x).toBe(-40);
    layout.reverse = true;
    await h.tick();
    // Reversed walk over the new order c1, c0: c0 comes first.
    expect(lefts(kids)).toEqual([-200, -90]);
  });

  it("places across the axis by the cross alignment and margins", async () => {
    h = boot();
    // The box is 100 high and the child 40, so its centre lies 20 inside the edge it is aligned
    // to. Across a row, Forward is the bottom edge and Backward the top. Center is expected at the
    // sum of both margins, 2 + 3 = 5, whereas along the axis their difference counts.
    const cases: Array<[LayoutAlignment, number]> = [
      [LayoutAlignment.Forward, -50 + 20 + 3],
      [LayoutAlignment.Backward, 50 - 20 - 2],
      [LayoutAlignment.Center, 0 + 2 + 3],
    ];
    for (const [align, y] of cases) {
      const { layout, kids } = row(400, [null]);
      layout.verticalAlignment = align;
      layout.top = 2;
      layout.bottom = 3;
      await h.tick();
      expect(kids[0].position.y, LayoutAlignment[align]).toBe(y);
      layout.node.destroy();
    }
  });

  it("reads a column from the top", async () => {
    h = boot();
    const box = new Node("col");
    UITransform.of(box).setContentSize(100, 300);
    const layout = box.addComponent(VerticalLayout);
    // In a column Forward starts at the top, so y falls from 150: the first centre is 150 - 10 -
    // 25 = 115 and the second lies 50 + 5 lower, at 60.
    layout.verticalAlignment = LayoutAlignment.Forward;
    layout.top = 10;
    layout.spacing = 5;
    for (let i = 0; i < 2; i++) {
      const c = new Node(`r${i}`);
      UITransform.of(c).setContentSize(80, 50);
      box.addChild(c);
    }
    h.scene.addChild(box);
    await h.tick();
    expect(box.children.map((c) => c.position.y)).toEqual([150 - 10 - 25, 150 - 10 - 50 - 5 - 25]);
  });
});
