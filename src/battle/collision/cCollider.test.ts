/*
 * Exercises the collision engine through real nodes: it builds objects in a scene, steps the
 * engine by hand and compares the reports each listener recorded, in order. Expected results come
 * from sources separate from the engine's own path, namely a pairing table written by name and a
 * pair-by-pair search that skips the sweep. The engine is one shared instance, so bodies would
 * leak from test to test without the clearing around each one. Nodes must be placed before a step,
 * because a step reads transforms first and delivers its reports last.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Vec2, Vec3 } from "../../engine/core/math";
import { Node } from "../../engine/core/Node";
import { boot, type Harness } from "../../test/harness";
import { CollisionGroup as G } from "./CollisionGroup";
import { ShapeType, Trigger } from "./CollisionTypes";
import type { cBody } from "./cBody";
import { cCollider } from "./cCollider";
import { cObject } from "./cObject";
import { FloorObject } from "./FloorObject";
import { PolygonCollider2D } from "../../engine/physics/PolygonCollider2D";
import { circlePolygonOverlap, circlesOverlap, polygonsOverlap } from "./overlap";

let h: Harness;
const engine = cCollider.inst;

/** Records every report it gets as "name:kind". */
class Probe extends cObject {
  /**
   * Order matters here: entries follow delivery order, so the tests can check which report came
   * first as well as which came at all.
   */
  log: string[] = [];
  onHit: ((other: cBody, phase: Trigger) => void) | null = null;
  /**
   * The entry is logged before `onHit` runs. A handler that removes a body therefore causes its
   * `exit` entry to land after the `enter` that triggered it, even though that exit is delivered
   * from inside the handler.
   */
  onTrigger(other: cBody, phase: Trigger): void {
    this.log.push(`${other.object?.node?.name ?? "?"}:${Trigger[phase]}`);
    this.onHit?.(other, phase);
  }
}

/**
 * The shape fields are ranked: `radius` wins over `points`, and `points` over `size`. With none
 * given the object is a 100 × 100 box in group Character at the origin that does not listen.
 */
interface Opts { group?: number; trigger?: boolean; at?: [number, number]; size?: [number, number]; radius?: number; points?: Array<[number, number]>; angle?: number; scaleX?: number }

/**
 * Every option is applied before the node joins the scene, since joining is what loads the
 * component. Objects made without a position share the origin and so overlap, which many tests
 * below rely on.
 */
function make(name: string, o: Opts = {}): Probe {
  const n = new Node(name);
  n.setPosition(o.at?.[0] ?? 0, o.at?.[1] ?? 0);
  if (o.angle) n.angle = o.angle;
  if (o.scaleX) n.setScale(o.scaleX, 1);
  const p = n.addComponent(Probe);
  p.group = o.group ?? G.Character;
  p.trigger = o.trigger ?? false;
  // Compared with undefined rather than tested for truth, so a radius of 0 would still give a
  // sphere.
  if (o.radius !== undefined) { p.type = ShapeType.Sphere; p.radius = o.radius; }
  else if (o.points) { p.type = ShapeType.Polygon; p.points = o.points.map(([x, y]) => new Vec2(x, y)); }
  else p.size = new Vec3(o.size?.[0] ?? 100, o.size?.[1] ?? 100, 0);
  h.scene.addChild(n);
  return p;
}

/**
 * The engine ignores the time it is passed, so one call is one frame of contact logic whatever the
 * value.
 */
const step = () => engine.update(1 / 60);

// `clear` drops leftover bodies without sending any `exit`, so no listener from an earlier test is
// called.
beforeEach(() => { h = boot(); engine.clear(); });
afterEach(() => { engine.clear(); h.dispose(); });

// The pairing table as the design states it, written out by name rather than derived from the masks.
const PAIRS: Record<string, string[]> = {
  DEFAULT: ["DEFAULT", "View"],
  Ground: ["Character", "Bullet", "View"],
  FloatPlatform: ["Character", "Bullet", "View"],
  Character: ["Ground", "FloatPlatform", "Character", "Bullet", "Wall", "View", "AttackBox", "Item"],
  Bullet: ["Ground", "FloatPlatform", "Character", "Wall"],
  Wall: ["Character", "Bullet", "View"],
  View: ["DEFAULT", "Ground", "FloatPlatform", "Character", "Wall"],
  AttackBox: ["Character"],
  Item: ["Character"],
};
const NAMES = Object.keys(PAIRS);
/**
 * Ordered pairs, 9 × 9 = 81, so each two different groups are tried twice, once with either one as
 * the listener.
 */
const ALL_PAIRS = NAMES.flatMap((a) => NAMES.map((b) => [a, b, PAIRS[a].includes(b)] as const));

describe("group matrix", () => {
  it("holds 81 pairs and is symmetric", () => {
    expect(ALL_PAIRS).toHaveLength(81);
    // Symmetry is needed because the sweep demands that both masks accept the other's group; a
    // one-sided entry could never produce a report.
    for (const [a, b, meets] of ALL_PAIRS) expect(PAIRS[b].includes(a)).toBe(meets);
  });

  // Both boxes sit at the origin, so they surely overlap and only the masks decide the outcome.
  // Just the first listens, which is enough for the pair to be tested.
  it.each(ALL_PAIRS)("%s against %s reports: %s", (a, b, meets) => {
    const listener = make("listener", { group: G[a as keyof typeof G], trigger: true });
    make("other", { group: G[b as keyof typeof G] });
    step();
    expect(listener.log).toEqual(meets ? ["other:enter"] : []);
  });
});

describe("reports", () => {
  // The circle reaches x = 50. The 100-wide body spans 250 to 350 when at 300, and 30 to 130 when
  // at 80, so it touches only in the latter place. The second step after leaving adds nothing, as
  // the exit already dropped the contact.
  it("enter, stay, exit, and enter again on the trigger side only", () => {
    const sight = make("sight", { group: G.View, trigger: true, radius: 50 });
    const body = make("body", { at: [300, 0] });
    step();
    expect(sight.log).toEqual([]);
    body.node.setPosition(80, 0);
    step(); step();
    body.node.setPosition(300, 0);
    step(); step();
    body.node.setPosition(0, 0);
    step();
    expect(sight.log).toEqual(["body:enter", "body:stay", "body:exit", "body:enter"]);
    expect(body.log).toEqual([]);
  });

  // Contacts are kept up even when stays are not queued; otherwise step 2 would report a second
  // enter and step 4 would have no contact to end. Steps 2, 3 and 5 are silent.
  it("an object that does not hear stays gets its enters and exits in the same steps", () => {
    const deaf = make("deaf", { group: G.View, trigger: true, radius: 50 });
    deaf.hearsStay = false;
    const body = make("body", { at: [300, 0] });
    let steps = 0;
    const tick = () => { steps++; step(); };
    deaf.onHit = (_other, phase) => deaf.log.push(`@${steps}:${Trigger[phase]}`);
    body.node.setPosition(80, 0);
    tick(); tick(); tick();
    body.node.setPosition(300, 0);
    tick(); tick();
    body.node.setPosition(0, 0);
    tick();
    expect(deaf.log).toEqual(["body:enter", "@1:enter", "body:exit", "@4:exit", "body:enter", "@6:enter"]);
    expect(deaf.body!.contacts.has(body.body!)).toBe(true);
  });

  // The sweep skips a pair when neither side listens, even if masks and shapes would match.
  it("two objects with trigger off tell each other nothing", () => {
    const a = make("a"), b = make("b");
    step();
    expect([a.log, b.log]).toEqual([[], []]);
  });

  // Removal clears the bullet's own contacts without telling it `exit`, so after insertion the
  // same target counts as new. The sight is stepped five times in all, hence one enter and four
  // stays.
  it("a removed body is reported gone once, then nothing; inserted again it gets a fresh enter", () => {
    const sight = make("sight", { group: G.View, trigger: true });
    const bullet = make("bullet", { group: G.Bullet, trigger: true });
    const target = make("target");
    step();
    expect(bullet.log).toEqual(["target:enter"]);
    const parent = bullet.node.parent!;
    bullet.remove();
    expect(target.log).toEqual([]);
    step(); step();
    expect(bullet.log).toEqual(["target:enter"]);
    bullet.insert(parent);
    step(); step();
    expect(bullet.log).toEqual(["target:enter", "target:enter", "target:stay"]);
    // the sight saw the target the whole time and never the bullet (View does not meet Bullet)
    expect(sight.log).toEqual(["target:enter", "target:stay", "target:stay", "target:stay", "target:stay"]);
  });

  // The exit is delivered inside `remove` itself, before any further step. It also deletes the
  // contact, so the next step has nothing left to end.
  it("removing a body tells the triggers touching it that it left", () => {
    const sight = make("sight", { group: G.View, trigger: true });
    const monster = make("monster");
    step();
    engine.remove(monster.body!);
    expect(sight.log).toEqual(["monster:enter", "monster:exit"]);
    step();
    expect(sight.log).toHaveLength(2);
  });

  // All three share a left edge and the sort is stable, so the box, inserted first, gets its
  // reports first and in the order a, b. The removal marks a's body and raises its generation,
  // which is what makes delivery skip the reports already queued for it.
  it("a body removed during a step gets and causes no further reports in it", () => {
    const box = make("box", { group: G.AttackBox, trigger: true });
    const a = make("a", { trigger: true });
    make("b", { trigger: true });
    // the attack box's first report removes actor a: the box hears it leave, and a's own
    // report of this step is dropped
    box.onHit = (other, phase) => { if (other.object === a && phase === Trigger.enter) engine.remove(a.body!); };
    step();
    expect(box.log).toEqual(["a:enter", "a:exit", "b:enter"]);
    expect(a.log).toEqual([]);
    step();
    expect(box.log).toEqual(["a:enter", "a:exit", "b:enter", "b:stay"]);
  });

  // Reports go out after the overlaps are found, and inserting replaces the body list instead of
  // growing the one being walked. The flag in the handler keeps later reports from adding more
  // objects.
  it("a body added during a step is first seen by the next step", () => {
    const box = make("box", { group: G.AttackBox, trigger: true });
    const first = make("first");
    let added: Probe | null = null;
    box.onHit = () => { if (!added) added = make("late"); };
    step();
    expect(box.log).toEqual(["first:enter"]);
    step();
    expect(box.log).toEqual(["first:enter", "first:stay", "late:enter"]);
    expect(first.log).toEqual([]);
  });

  // While the flag is off each step empties the contact set without an exit, so the log holds two
  // enters and nothing between them.
  it("a trigger switched on while touching starts with enter; switched off it gets nothing", () => {
    const item = make("item", { group: G.Item });
    make("actor");
    step();
    item.trigger = true;
    step();
    item.trigger = false;
    step();
    item.trigger = true;
    step();
    expect(item.log).toEqual(["actor:enter", "actor:enter"]);
  });

  // An inactive node's body stays in the list but is left out of the sweep. The sight therefore no
  // longer finds it and reports an exit, then an enter once it is back.
  it("an object on an inactive node takes no part", () => {
    const sight = make("sight", { group: G.View, trigger: true });
    const m = make("m");
    step();
    m.node.active = false;
    step();
    m.node.active = true;
    step();
    expect(sight.log).toEqual(["m:enter", "m:exit", "m:enter"]);
  });

  // Destruction is given a tick to take effect. Only the last entry is compared, so the number of
  // stays before it does not matter.
  it("a destroyed object leaves the world", async () => {
    const sight = make("sight", { group: G.View, trigger: true });
    const m = make("m");
    step();
    m.node.destroy();
    await h.tick();
    expect(engine.bodys.includes(m.body ?? ({} as cBody))).toBe(false);
    expect(sight.log.at(-1)).toBe("m:exit");
  });
});

describe("shapes", () => {
  it("a turned box misses what its unturned bounds would touch", () => {
    // a 200 × 20 bar turned 45° about its centre, and a small box near the bar's bounding corner
    const bar = make("bar", { group: G.AttackBox, trigger: true, size: [200, 20], angle: 45 });
    // The turned bar's bounds reach about 77.8 each way, (100 + 10) × cos 45°, so they contain
    // this box. The box's centre lies about 84.9 from the bar's long axis, far beyond the bar's
    // half-width of 10. At (50, 50) it sits on that axis.
    const corner = make("corner", { size: [10, 10], at: [60, -60] });
    step();
    expect(bar.log).toEqual([]);
    corner.node.setPosition(50, 50);
    step();
    expect(bar.log).toEqual(["corner:enter"]);
  });

  it("circles meet boxes at their edges, not at the empty corner of the bounds", () => {
    const c = make("circle", { group: G.View, trigger: true, radius: 50 });
    // The box spans 45 to 145 on both axes, so the bounds overlap, yet its nearest corner is about
    // 63.6 from the circle's centre, more than 50. Moved to (0, 95), its lower edge is only 45
    // away.
    const b = make("box", { size: [100, 100], at: [95, 95] });
    step();
    expect(c.log).toEqual([]);
    b.node.setPosition(0, 95);
    step();
    expect(c.log).toEqual(["box:enter"]);
  });

  // Upright rectangles may be settled by their bounds; four points that only look like one may not.
  it.each([
    ["level edge first", [[0, 0], [100, 0], [100, 100], [0, 60]]],
    ["plumb edge first", [[0, 60], [0, 0], [100, 0], [100, 100]]],
  ] as Array<[string, Array<[number, number]>]>)("a four-point outline with a sloping edge, %s, is met by its outline, not its bounds", (_name, points) => {
    const quad = make("quad", { group: G.Item, trigger: true, points });
    // The sloping edge climbs from (0, 60) to (100, 100), so at x = 20 it is at 68. This box
    // starts at y = 80 and stays above it, though still inside the bounds.
    const b = make("box", { size: [20, 20], at: [10, 90] });
    step();
    expect(quad.log).toEqual([]);
    b.node.setPosition(50, 50);
    step();
    expect(quad.log).toEqual(["box:enter"]);
  });

  it("convex polygons meet by their outlines", () => {
    const tri = make("tri", { group: G.Item, trigger: true, points: [[0, 0], [100, 0], [0, 100]] });
    // The long side is the line x + y = 100. The box's nearest corner, (70, 70), sums to 140 and
    // lies outside; at (30, 30) the box reaches into the triangle.
    const b = make("box", { size: [20, 20], at: [80, 80] });
    step();
    expect(tri.log).toEqual([]);
    b.node.setPosition(30, 30);
    step();
    expect(tri.log).toEqual(["box:enter"]);
  });

  it("a mirrored object keeps a positive scale and a mirrored box centre", () => {
    const a = make("a", { scaleX: -1 });
    // The node is already in the scene by now, so `onLoad` is called by hand for the body to take
    // up the new centre. The mirror turns 50 into -50, while the half size uses the absolute
    // scale: 1 × 100 × 0.5 = 50.
    a.center = new Vec3(50, 80, 0);
    a.onLoad();
    step();
    const body = a.body!;
    body.updateBound();
    expect([body.scale.x, body.scale.y]).toEqual([1, 1]);
    expect(body.getHalfSize().x).toBe(50);
    expect(body.getCenter().x).toBeCloseTo(-50);
    expect(body.getCenter().y).toBeCloseTo(80);
  });

  // The limit applies to the sine and to the cosine's distance from 1, not to degrees: this
  // angle's sine is about 0.00000002, that of 10° about 0.17.
  it("a turn under 0.0001 counts as none", () => {
    const a = make("a", { angle: 0.000001 });
    step();
    expect(a.body!.isIdentity).toBe(true);
    a.node.angle = 10;
    step();
    expect(a.body!.isIdentity).toBe(false);
  });
});

describe("floor objects", () => {
  it("take their corners from a polygon collider when one is set, else keep their own", () => {
    const n = new Node("floor");
    const poly = n.addComponent(PolygonCollider2D);
    poly.points = [new Vec2(0, 0), new Vec2(10, 0), new Vec2(0, 10)];
    const copied = n.addComponent(FloorObject);
    copied.type = ShapeType.Polygon;
    copied.copyCollider = poly;
    const own = n.addComponent(FloorObject);
    own.type = ShapeType.Polygon;
    own.points = [new Vec2(5, 5), new Vec2(6, 5), new Vec2(5, 6)];
    h.scene.addChild(n);
    expect(copied.points.map((p) => [p.x, p.y])).toEqual([[0, 0], [10, 0], [0, 10]]);
    // The corners are copied into new vectors, so later edits to a collider's point do not reach
    // the floor object.
    expect(copied.points[0]).not.toBe(poly.points[0]);
    expect(own.points.map((p) => [p.x, p.y])).toEqual([[5, 5], [6, 5], [5, 6]]);
  });
});

describe("broad phase", () => {
  /** Every pair the matrix allows and a listener hears, by the exact shape tests: the sweep must find these. */
  function bruteForce(probes: Probe[]): Map<Probe, string[]> {
    // Reads the outlines and circles the last step computed, so it must run after a step and
    // before any node moves.
    const out = new Map<Probe, string[]>();
    const bodies = probes.map((p) => p.body!);
    for (const p of probes) {
      if (!p.trigger) continue;
      const a = p.body!;
      const hits = bodies.filter((b) => b !== a && a.mask & b.group && b.mask & a.group && exactOverlap(a, b));
      // Sorted, because contacts follow the sweep's order while this search follows creation
      // order.
      out.set(p, hits.map((b) => b.object!.node!.name).sort());
    }
    return out;
  }
  // Leaves out the engine's shortcut for two upright rectangles, so a wrong shortcut would show up
  // as a difference.
  function exactOverlap(a: cBody, b: cBody): boolean {
    if (a.isSphere && b.isSphere) return circlesOverlap(a.circle(), b.circle());
    if (a.isSphere) return circlePolygonOverlap(a.circle(), b.outline());
    if (b.isSphere) return circlePolygonOverlap(b.circle(), a.outline());
    return polygonsOverlap(a.outline(), b.outline());
  }

  it("finds the same contacts as testing every pair, over a seeded crowd that moves", () => {
    let seed = 12345;
    // Repeatable from the fixed seed. Every draw shifts all later ones, so adding or reordering a
    // call changes the whole crowd.
    const rnd = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff);
    const groups = [G.Character, G.Bullet, G.View, G.Ground, G.Wall, G.AttackBox, G.Item];
    const probes: Probe[] = [];
    for (let i = 0; i < 80; i++) {
      const kind = i % 4;
      const group = groups[Math.floor(rnd() * groups.length)];
      const at: [number, number] = [rnd() * 3000, rnd() * 800];
      // large sight spheres among small boxes, turned boxes and triangles
      if (kind === 0) probes.push(make(`s${i}`, { group, at, trigger: true, radius: 50 + rnd() * 600 }));
      else if (kind === 1) probes.push(make(`b${i}`, { group, at, trigger: rnd() < 0.5, size: [20 + rnd() * 300, 20 + rnd() * 300], angle: rnd() < 0.3 ? rnd() * 90 : 0 }));
      else if (kind === 2) {
        const w = 100 + rnd() * 200, ht = 100 + rnd() * 200;
        // triangles, upright rectangles given as points, and four-point shapes that only look like them
        // (either edge first), some turned
        const shape = i % 5;
        const points: Array<[number, number]> = [
          [[0, 0], [w, 0], [rnd() * 100, ht]],
          [[0, 0], [w, 0], [w, ht], [0, ht]],
          [[0, 0], [w, 0], [w * 0.6, ht], [0, ht]],
          [[0, ht], [0, 0], [w, 0], [w, ht]],
          [[0, ht], [0, 0], [w, 0], [w * 0.6, ht]],
        ][shape] as Array<[number, number]>;
        // Odd shapes are the true rectangles, and only these are ever turned, which takes them off
        // the upright shortcut.
        probes.push(make(`p${i}`, { group, at, trigger: rnd() < 0.5, points, angle: shape % 2 === 1 && rnd() < 0.3 ? 30 : 0 }));
      }
      else probes.push(make(`m${i}`, { group, at, trigger: true, size: [1800, 900], scaleX: rnd() < 0.5 ? -1 : 1 }));
    }
    // Sums contacts over listeners and frames, so a pair in which both listen counts twice per
    // frame.
    let compared = 0;
    for (let frame = 0; frame < 6; frame++) {
      step();
      const want = bruteForce(probes);
      for (const [p, names] of want) {
        expect([...p.body!.contacts].map((b) => b.object!.node!.name).sort(), `${p.node.name} in frame ${frame}`).toEqual(names);
        compared += names.length;
      }
      // Moves about half the crowd by up to 300 sideways and 100 up or down, so later frames must
      // both add and drop contacts.
      for (const p of probes) if (rnd() < 0.5) p.node.setPosition(p.node.position.x + (rnd() - 0.5) * 600, p.node.position.y + (rnd() - 0.5) * 200);
    }
    // the scene is crowded enough that the comparison is about real contacts
    expect(compared).toBeGreaterThan(200);
  });
});
