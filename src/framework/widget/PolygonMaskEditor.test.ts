/*
 * Checks which touches the mask editor lets a node take and what outline it draws. `setup` builds
 * a node with a mask, the editor and a square collider, and the tests vary the mask type,
 * inversion, click-through and offset. Touches are tested through the node's `UITransform`, the
 * drawing through its `Graphics`. The node sits at the origin, so world and local points are the
 * same.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Vec2 } from "../../engine/core/math";
import { Node } from "../../engine/core/Node";
import { Graphics } from "../../engine/ui/Graphics";
import { Mask, MaskType } from "../../engine/ui/Mask";
import { PolygonCollider2D } from "../../engine/physics/PolygonCollider2D";
import { UITransform } from "../../engine/ui/UITransform";
import { boot, type Harness } from "../../test/harness";
import { PolygonMaskEditor } from "./PolygonMaskEditor";

let h: Harness;
afterEach(() => h?.dispose());

/** A 400×400 node at the origin with a 100×100 square cut-out centred on it. */
function setup(o: { type?: MaskType; inverted?: boolean; through?: boolean; offset?: [number, number] } = {}): { ui: UITransform; ed: PolygonMaskEditor; g: Graphics | null } {
  const n = new Node("hole");
  const ui = UITransform.of(n);
  ui.setContentSize(400, 400);
  const mask = n.addComponent(Mask);
  mask.type = o.type ?? MaskType.GRAPHICS_STENCIL;
  mask.inverted = o.inverted ?? true;
  const ed = n.addComponent(PolygonMaskEditor);
  // Adding the editor brings the collider with it through `requireComponent`, so it exists here
  // without being added.
  const col = n.getComponent(PolygonCollider2D)!;
  col.points = [new Vec2(-50, -50), new Vec2(50, -50), new Vec2(50, 50), new Vec2(-50, 50)];
  if (o.offset) col.offset.set(o.offset[0], o.offset[1]);
  ed.clickThroughB = o.through ?? true;
  // Added last because `onLoad` reads the mask type once to decide whether to replace the hit
  // test.
  h.scene.addChild(n);
  return { ui, ed, g: n.getComponent(Graphics) };
}
const hits = (ui: UITransform, pts: Array<[number, number]>): boolean[] => pts.map(([x, y]) => ui.hitTest(new Vec2(x, y)));

describe("PolygonMaskEditor", () => {
  it("lets touches inside the cut-out through and takes the rest", async () => {
    h = boot();
    const cases = [
      { name: "inverted, through", o: {}, want: [false, true, true] },
      { name: "not inverted, through", o: { inverted: false }, want: [false, false, false] },
      { name: "through off", o: { through: false }, want: [true, true, false] },
      { name: "not a stencil", o: { type: MaskType.GRAPHICS_RECT }, want: [true, true, false] },
    ];
    for (const c of cases) {
      const { ui } = setup(c.o);
      // The points are the middle of the cut-out, a spot in the node outside the cut-out, and a
      // spot beyond the node's half width of 200. With inversion and click-through on, that last
      // one is hit too, as the node's rectangle is not consulted.
      expect(hits(ui, [[0, 0], [150, 150], [300, 0]]), c.name).toEqual(c.want);
      ui.node.destroy();
      await h.tick();
    }
  });

  it("draws the cut-out with the collider's offset, which the touch test ignores", async () => {
    h = boot();
    const { ui, g } = setup({ offset: [100, 0] });
    await h.tick();
    // The offset moves the drawn square to x 50..150, while the touch test still uses -50..50.
    expect(g!.containsPoint(120, 0)).toBe(true);
    expect(g!.containsPoint(0, 0)).toBe(false);
    expect(hits(ui, [[0, 0], [120, 0]])).toEqual([false, true]);
  });

  it("shifts the polygon by a followed node's position, each time it is set", async () => {
    h = boot();
    const { ed, g } = setup();
    await h.tick();
    const target = new Node("target");
    target.setPosition(30, 10);
    ed.originV3.set(10, 10, 0);
    ed.followNode = target;
    // Setting the same node again shifts again: (30 - 10, 10 - 10) twice is 40 to the right, so
    // the square spans x -10..90.
    ed.followNode = target;
    expect(g!.containsPoint(85, 0)).toBe(true);
    expect(g!.containsPoint(-40, 0)).toBe(false);
  });

  it("draws nothing for a mask that is not a stencil and gives the node its hit test back on destroy", async () => {
    h = boot();
    const rect = setup({ type: MaskType.GRAPHICS_RECT });
    await h.tick();
    expect(rect.ui.node.getComponent(Graphics)).toBeNull();
    // Without a stencil `onLoad` returns before installing a tester, leaving the node's own hit
    // test in place.
    expect(rect.ui.hasCustomHitTest).toBe(false);
    const st = setup();
    expect(st.ui.hasCustomHitTest).toBe(true);
    st.ed.destroy();
    await h.tick();
    expect(st.ui.hasCustomHitTest).toBe(false);
  });
});
