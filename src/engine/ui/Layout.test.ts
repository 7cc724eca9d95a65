/*
 * Checks where layouts and widgets put nodes, with expected values written as sums of edge, margin
 * and half size so each term can be traced. Nodes are attached to the Canvas of a booted scene. A
 * test then either ticks a frame, which runs the pending UI work, or calls `updateLayout()` or
 * `updateAlignment()` for an immediate result. Positions are measured from the parent's centre, so
 * a container 100 wide has its edges at -50 and 50.
 */
import { afterEach, describe, expect, it } from "vitest";
import { boot, type Harness } from "../../test/harness";
import { Node } from "../core/Node";
import { Layout, LayoutAxisDirection, LayoutHorizontalDirection, LayoutResizeMode, LayoutType, LayoutVerticalDirection } from "./Layout";
import { Widget, WidgetAlignMode } from "./Widget";
import { UITransform } from "./UITransform";
import { view } from "./view";
import { Canvas } from "./Canvas";

/**
 * Replaced by each test that boots a scene, and disposed after it.
 */
let h: Harness;
// The design resolution outlives a single scene, and the last test changes it, so it is put back
// here for whatever runs next.
afterEach(() => { h?.dispose(); view.setDesignResolutionSize(1280, 720); });

/**
 * The children and the Layout are in place before the node joins the Canvas, so enabling the
 * layout finds the children already there and watches them.
 */
function container(w: number, hgt: number, kids: Array<[number, number]>): { layout: Layout; node: Node } {
  h = boot();
  const node = new Node("box");
  UITransform.of(node).setContentSize(w, hgt);
  for (const [i, [cw, ch]] of kids.entries()) {
    const k = new Node(`k${i}`);
    UITransform.of(k).setContentSize(cw, ch);
    node.addChild(k);
  }
  const layout = node.addComponent(Layout);
  h.scene.getChildByName("Canvas")!.addChild(node);
  return { layout, node };
}
const xs = (n: Node): number[] => n.children.map((c) => c.position.x);
const ys = (n: Node): number[] => n.children.map((c) => c.position.y);

describe("Layout", () => {
  it("lines up a row with paddings and spacing, fits the container, and relayouts when a child is added", async () => {
    const { layout, node } = container(100, 50, [[40, 40], [60, 40]]);
    layout.type = LayoutType.HORIZONTAL;
    layout.resizeMode = LayoutResizeMode.CONTAINER;
    layout.paddingLeft = 10;
    layout.paddingRight = 5;
    layout.spacingX = 8;
    await h.tick();
    // Container mode fits the width to paddings, children and the one gap: 123. The left edge is
    // then at -61.5, where the positions below start.
    expect(UITransform.of(node).width).toBe(10 + 40 + 8 + 60 + 5);
    expect(xs(node)).toEqual([-61.5 + 10 + 20, -61.5 + 10 + 40 + 8 + 30]);
    const extra = new Node("k2");
    UITransform.of(extra).setContentSize(20, 20);
    node.addChild(extra);
    // Adding a child marks the layout dirty but moves nothing yet; the next tick does that.
    expect(layout.isDirty).toBe(true);
    await h.tick();
    // The old 123 plus another gap of 8 and the new child's 20.
    expect(UITransform.of(node).width).toBe(151);
    layout.horizontalDirection = LayoutHorizontalDirection.RIGHT_TO_LEFT;
    layout.updateLayout();
    // From right to left the first child sits at the right edge, 75.5, less the right padding of 5
    // and half its own width.
    expect(node.children[0].position.x).toBe(75.5 - 5 - 20);
  });

  it("stacks a column from the top or the bottom and skips inactive children", () => {
    const { layout, node } = container(100, 300, [[50, 40], [50, 60], [50, 20]]);
    layout.type = LayoutType.VERTICAL;
    layout.paddingTop = 10;
    layout.paddingBottom = 10;
    layout.spacingY = 5;
    // An inactive child takes up neither its height nor a gap, so the third child follows the
    // first after a single spacing of 5.
    node.children[1].active = false;
    layout.updateLayout();
    expect([node.children[0].position.y, node.children[2].position.y]).toEqual([150 - 10 - 20, 150 - 10 - 40 - 5 - 10]);
    layout.verticalDirection = LayoutVerticalDirection.BOTTOM_TO_TOP;
    layout.updateLayout();
    expect([node.children[0].position.y, node.children[2].position.y]).toEqual([-150 + 10 + 20, -150 + 10 + 40 + 5 + 10]);
  });

  it("fills grid rows to the container width and sizes children to the cell", () => {
    const { layout, node } = container(500, 100, Array.from({ length: 6 }, () => [10, 10] as [number, number]));
    layout.type = LayoutType.GRID;
    layout.startAxis = LayoutAxisDirection.HORIZONTAL;
    layout.resizeMode = LayoutResizeMode.CHILDREN;
    // The setter reads just width and height from what it is given, so a plain object is enough
    // here.
    layout.cellSize = { width: 100, height: 80 } as never;
    layout.paddingLeft = layout.paddingRight = 10;
    layout.spacingX = 20;
    layout.spacingY = 10;
    layout.updateLayout();
    expect(UITransform.of(node.children[0]).contentSize).toMatchObject({ width: 100, height: 80 });
    // 4 per row: 10 + 4×100 + 3×20 = 470 ≤ 490; the fifth wraps.
    expect(xs(node)).toEqual([-190, -70, 50, 170, -190, -70]);
    // The top edge is at 50 and a cell is 80 high, so the first row is centred at 10 and the next
    // 80 + 10 lower. The second row overflows the 100 high container, which this mode does not
    // resize.
    expect(ys(node)).toEqual([10, 10, 10, 10, -80, -80]);
    // The children keep the 100 by 80 they were given above, so two rows and one gap make the
    // container 170 high.
    layout.resizeMode = LayoutResizeMode.CONTAINER;
    layout.updateLayout();
    expect(UITransform.of(node).height).toBe(80 + 10 + 80);
  });
});

describe("Widget", () => {
  it("pins to edges with margins, stretches between opposite edges, and follows the parent", async () => {
    h = boot();
    const parent = new Node("p");
    UITransform.of(parent).setContentSize(400, 300);
    h.scene.getChildByName("Canvas")!.addChild(parent);
    const a = new Node("a");
    UITransform.of(a).setContentSize(50, 50);
    parent.addChild(a);
    const wa = a.addComponent(Widget);
    wa.isAlignTop = wa.isAlignRight = true;
    wa.top = 10;
    wa.right = 20;
    const b = new Node("b");
    UITransform.of(b).setContentSize(10, 10);
    parent.addChild(b);
    const wb = b.addComponent(Widget);
    wb.isAlignLeft = wb.isAlignRight = true;
    // With `isAbsoluteLeft` off this is a fraction of the parent's width: 0.1 of 400 gives a
    // margin of 40.
    wb.left = 0.1;
    wb.isAbsoluteLeft = false;
    wb.right = 40;
    await h.tick();
    expect([a.position.x, a.position.y]).toEqual([200 - 20 - 25, 150 - 10 - 25]);
    expect(UITransform.of(b).width).toBe(400 - 40 - 40);
    // The stretched width is 320, so the centre lies 160 to the right of the left margin, which
    // comes to 0.
    expect(b.position.x).toBe(-200 + 40 + 160);
    // A wider parent moves its right edge from 200 to 300, and the default align mode follows that
    // on the next tick.
    UITransform.of(parent).setContentSize(600, 300);
    await h.tick();
    expect(a.position.x).toBe(300 - 20 - 25);
    wa.alignMode = WidgetAlignMode.ONCE;
    UITransform.of(parent).setContentSize(800, 300);
    await h.tick();
    expect(a.position.x).toBe(255); // ONCE does not follow, even though the parent changed...
    wa.updateAlignment();
    expect(a.position.x).toBe(400 - 20 - 25); // ...until asked
    // ALWAYS aligns every frame, so a margin changed in place is followed without any resize
    wa.alignMode = WidgetAlignMode.ALWAYS;
    await h.tick();
    // Two different margins in successive frames show that the alignment is repeated, not done
    // once when the mode is switched.
    for (const right of [30, 40]) {
      wa.right = right;
      await h.tick();
      expect(a.position.x).toBe(400 - right - 25);
    }
  });

  it("fits a stretched node again as it zooms, so a view that scales open ends at its target's size", async () => {
    h = boot();
    const parent = new Node("p");
    UITransform.of(parent).setContentSize(1600, 720);
    h.scene.getChildByName("Canvas")!.addChild(parent);
    const root = new Node("view");
    UITransform.of(root).setContentSize(1280, 720);
    parent.addChild(root);
    const w = root.addComponent(Widget);
    w.isAlignLeft = w.isAlignRight = w.isAlignTop = w.isAlignBottom = true;
    // Enabled mid-zoom: the size covers the parent at that scale...
    root.setScale(0.8, 0.8, 1);
    await h.tick();
    // The parent's 1600 by 720 divided by the scale of 0.8.
    expect([UITransform.of(root).width, UITransform.of(root).height]).toEqual([2000, 900]);
    // ...and the zoom's end brings it back to the parent's size, with no resize of anything.
    root.setScale(1, 1, 1);
    await h.tick();
    expect([UITransform.of(root).width, UITransform.of(root).height]).toEqual([1600, 720]);
  });

  it("aligns to a Canvas root that tracks the visible size", async () => {
    h = boot();
    const root = h.scene.getChildByName("Canvas")!;
    root.addComponent(Canvas);
    const bar = new Node("bar");
    UITransform.of(bar).setContentSize(100, 40);
    root.addChild(bar);
    const w = bar.addComponent(Widget);
    w.isAlignBottom = true;
    w.bottom = 0;
    await h.tick();
    // The visible height is 720, so the bottom edge is at -360 and a bar 40 high is centred 20
    // above it.
    expect(bar.position.y).toBe(-360 + 20);
    // Turning the resolution to portrait makes the root 1280 high and moves its bottom edge to
    // -640, without the test touching the root or the bar.
    view.setDesignResolutionSize(720, 1280);
    await h.tick();
    expect(bar.position.y).toBe(-640 + 20);
  });
});
