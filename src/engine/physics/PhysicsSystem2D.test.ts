/*
 * Casts segments at box and polygon colliders placed in a booted scene and checks the hit points,
 * normals, fractions, order and group filtering. The box and polygon helpers configure a collider
 * and add its node to the scene of the current harness, and cast then queries the shared physics
 * world. That world is a singleton that outlives each test, while the harness is booted before and
 * disposed after every one, so colliders must be created inside a test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Vec2 } from "../core/math";
import { Node } from "../core/Node";
import { boot, type Harness } from "../../test/harness";
import { BoxCollider2D } from "./BoxCollider2D";
import { PolygonCollider2D } from "./PolygonCollider2D";
import { PhysicsSystem2D, RayCastType } from "./PhysicsSystem2D";

/**
 * Each group is a single bit, so groups combine with |: GROUND | PLATFORM is 6, and raycast keeps
 * a collider when its group & mask is not zero.
 */
const GROUND = 2, PLATFORM = 4, WALL = 32;
let h: Harness;
const world = PhysicsSystem2D.instance;

/**
 * Takes the full width and height, centred on (x, y). The options are tested for truthiness, so an
 * angle or scaleX of 0 leaves the node's default.
 */
function box(x: number, y: number, w: number, hgt: number, group: number, opts: { angle?: number; scaleX?: number } = {}): BoxCollider2D {
  const n = new Node("box");
  n.setPosition(x, y);
  if (opts.angle) n.angle = opts.angle;
  if (opts.scaleX) n.setScale(opts.scaleX, 1);
  const c = n.addComponent(BoxCollider2D);
  c.size.set(w, hgt);
  c.group = group;
  h.scene.addChild(n);
  return c;
}

/**
 * Points are in the node's local space. A scaleX of -1 mirrors the outline and so reverses its
 * winding.
 */
function polygon(points: Array<[number, number]>, group: number, at: [number, number] = [0, 0], scaleX = 1): PolygonCollider2D {
  const n = new Node("poly");
  n.setPosition(at[0], at[1]);
  n.setScale(scaleX, 1);
  const c = n.addComponent(PolygonCollider2D);
  c.points = points.map(([x, y]) => new Vec2(x, y));
  c.group = group;
  h.scene.addChild(n);
  return c;
}

/**
 * Leaving out the mask passes undefined, which makes raycast use its default, ALL_GROUPS.
 */
const cast = (x1: number, y1: number, x2: number, y2: number, mask?: number, type = RayCastType.Closest) =>
  world.raycast(new Vec2(x1, y1), new Vec2(x2, y2), type, mask);

beforeEach(() => { h = boot(); });
afterEach(() => h.dispose());

describe("ray casts", () => {
  it("hit the top of a box with an upward unit normal and the fraction along the segment", () => {
    const ground = box(0, 0, 400, 100, GROUND);
    // The box is 100 high and centred on 0, so its top is at y = 50. The ray covers 100 of its 150
    // units before reaching it.
    const [hit, ...rest] = cast(0, 150, 0, 0, GROUND);
    expect(rest).toEqual([]);
    expect(hit.collider).toBe(ground);
    expect(hit.point.x).toBeCloseTo(0);
    expect(hit.point.y).toBeCloseTo(50);
    expect(hit.normal.x).toBeCloseTo(0);
    expect(hit.normal.y).toBeCloseTo(1);
    expect(hit.fraction).toBeCloseTo(100 / 150);
  });

  it("find a 30° slope's surface and its tilted normal", () => {
    const rise = 400 * Math.tan(Math.PI / 6);
    polygon([[-200, 0], [200, 0], [200, rise]], GROUND);
    const [hit] = cast(0, 300, 0, -10, GROUND);
    // At x = 0 the ray is halfway along the slope, so the surface is at rise / 2, about 115.5. The
    // ray also crosses the base at y = 0, but the nearer edge wins.
    expect(hit.point.y).toBeCloseTo(rise / 2);
    expect(hit.normal.x).toBeCloseTo(-0.5);
    expect(hit.normal.y).toBeCloseTo(Math.sqrt(3) / 2);
    expect(Math.hypot(hit.normal.x, hit.normal.y)).toBeCloseTo(1);
  });

  it("a wall hit from the left faces left", () => {
    box(300, 0, 40, 400, WALL);
    const [hit] = cast(0, 50, 400, 50, WALL);
    expect(hit.point.x).toBeCloseTo(280);
    // toEqual tells -0 from 0, so this also depends on castPolygon adding 0 to the normal.
    expect([hit.normal.x, hit.normal.y].map((v) => Math.round(v * 1000) / 1000)).toEqual([-1, 0]);
  });

  it.each([
    ["ground only", GROUND, ["ground"]],
    ["platforms only", PLATFORM, ["platform"]],
    ["both", GROUND | PLATFORM, ["platform", "ground"]],
    ["walls only", WALL, []],
    ["no mask", undefined, ["platform", "ground"]],
  ])("masks pick the groups: %s", (_name, mask, expected) => {
    box(0, 0, 400, 100, GROUND).node.name = "ground";
    box(0, 200, 200, 20, PLATFORM).node.name = "platform";
    // The ground is added first, yet the platform is expected first: results are sorted by
    // fraction, 190/500 for the platform top against 350/500 for the ground top.
    const names = cast(0, 400, 0, -100, mask as number | undefined, RayCastType.All).map((r) => r.collider.node.name);
    expect(names).toEqual(expected);
    const closest = cast(0, 400, 0, -100, mask as number | undefined);
    expect(closest.map((r) => r.collider.node.name)).toEqual((expected as string[]).slice(0, 1));
  });

  it("skip disabled colliders and colliders of inactive nodes", () => {
    const a = box(0, 0, 400, 100, GROUND);
    a.enabled = false;
    const b = box(0, -200, 400, 100, GROUND);
    b.node.active = false;
    expect(cast(0, 150, 0, -400, GROUND)).toEqual([]);
    a.enabled = true;
    expect(cast(0, 150, 0, -400, GROUND)[0].collider).toBe(a);
  });

  it("ignore a polygon that holds the start point, but hit the next one", () => {
    polygon([[-100, -100], [100, -100], [100, 100], [-100, 100]], GROUND);
    const below = box(0, -300, 400, 100, GROUND);
    // The ray crosses the square's bottom edge at y = -100 on its way out, but a collider
    // containing the start is skipped whole.
    const hits = cast(0, 0, 0, -400, GROUND);
    expect(hits.map((r) => r.collider)).toEqual([below]);
  });

  it("follow the node's world transform: a turned box and a mirrored polygon keep outward normals", () => {
    // 200 wide and 20 high, turned upright: its left face is at x = 290
    box(300, 0, 200, 20, WALL, { angle: 90 });
    const [side] = cast(0, 0, 500, 0, WALL);
    expect(side.point.x).toBeCloseTo(290);
    expect(side.normal.x).toBeCloseTo(-1);

    h.scene.removeAllChildren();
    const rise = 100;
    // mirrored: the slope now rises to the left
    polygon([[-100, 0], [100, 0], [100, rise]], GROUND, [0, 0], -1);
    const [hit] = cast(-50, 300, -50, -10, GROUND);
    // Mirrored, the slope falls from 100 at x = -100 to 0 at x = 100, giving 75 at x = -50.
    // Without the sign taken from the area, the normal would point inward and fail both checks
    // below.
    expect(hit.point.y).toBeCloseTo(75);
    expect(hit.normal.x).toBeGreaterThan(0);
    expect(hit.normal.y).toBeGreaterThan(0);
  });

  it("a ray ending exactly on the surface still hits; a zero-length ray hits nothing", () => {
    box(0, 0, 400, 100, GROUND);
    expect(cast(0, 150, 0, 50, GROUND)[0].fraction).toBeCloseTo(1);
    expect(cast(0, 150, 0, 150, GROUND)).toEqual([]);
  });
});
