/*
 * Checks the scene tree from four sides: child lists with active state, transforms, cached world
 * matrices, and event listeners. Each test boots its own harness first, builds a few named nodes,
 * and reads results back as event logs, child names or world positions. Nodes turn live only under
 * the running h.scene, so tests about component hooks or activity attach there, while the
 * transform arithmetic runs on detached trees. Where work is put off to the end of a frame,
 * awaiting h.tick() is what lets it happen.
 */
import { afterEach, describe, expect, it } from "vitest";
import { boot, type Harness } from "../../test/harness";
import { Component } from "./Component";
import { Node, NodeEventType, TransformBit } from "./Node";
import { find } from "./director";
import { Vec3 } from "./math";

let h: Harness;
// The optional call covers a first boot that throws and leaves h unset.
afterEach(() => h?.dispose());

function named(...names: string[]): Node[] { return names.map((n) => new Node(n)); }

describe("node tree", () => {
  it("adds, inserts, reorders and removes children with their events", () => {
    h = boot();
    const p = new Node("p");
    const [a, b, c] = named("a", "b", "c");
    const events: string[] = [];
    p.on(NodeEventType.CHILD_ADDED, (n: Node) => events.push(`+${n.name}`));
    p.on(NodeEventType.CHILD_REMOVED, (n: Node) => events.push(`-${n.name}`));
    p.on(NodeEventType.SIBLING_ORDER_CHANGED, () => events.push("order"));
    p.addChild(a);
    p.addChild(c);
    p.insertChild(b, 1);
    expect(p.children.map((n) => n.name)).toEqual(["a", "b", "c"]);
    // c goes from index 2 to 0: it is cut out of a copy of the list and put back at the front, and
    // the parent emits one order event.
    c.setSiblingIndex(0);
    expect(p.children.map((n) => n.name)).toEqual(["c", "a", "b"]);
    expect(b.getSiblingIndex()).toBe(2);
    // Re-inserting a child under its own parent only moves it.
    p.insertChild(b, 0);
    expect(p.children.map((n) => n.name)).toEqual(["b", "c", "a"]);
    a.removeFromParent();
    // The re-insert of b shows up as a second "order", not as "-b" and "+b", because insertChild
    // hands a child it already owns to setSiblingIndex.
    expect(events).toEqual(["+a", "+c", "+b", "order", "order", "-a"]);
    expect(a.parent).toBeNull();
  });

  it("refuses to make a node its own ancestor", () => {
    h = boot();
    const [a, b] = named("a", "b");
    a.addChild(b);
    // isChildOf walks up from b, meets a, and insertChild returns before touching either node;
    // otherwise every walk up the parent chain would loop forever.
    b.addChild(a);
    expect(a.parent).toBeNull();
    expect(h.logged("warn", "own descendant")).toHaveLength(1);
  });

  it("keeps a children list read before a change as it was", () => {
    h = boot();
    const p = new Node("p");
    named("a", "b", "c").forEach((n) => p.addChild(n));
    const seen: string[] = [];
    // The loop holds the array it read once, and each removal gives p a new one. Were the list
    // spliced in place, removing a would shift b to index 0 and the loop would go on to c.
    for (const n of p.children) {
      seen.push(n.name);
      n.removeFromParent();
    }
    expect(seen).toEqual(["a", "b", "c"]);
    expect(p.childrenCount).toBe(0);
  });

  it("finds nodes by name and slash path, from a node or the scene", () => {
    h = boot();
    const canvas = h.scene.getChildByName("Canvas")!;
    const [ui, banner] = named("UI", "banner");
    canvas.addChild(ui);
    ui.addChild(banner);
    const cases: Array<[Node, string, Node | null]> = [
      [canvas, "", canvas],
      [canvas, "UI/banner", banner],
      [canvas, "UI/missing", null],
      [ui, "banner", banner],
    ];
    for (const [from, path, want] of cases) expect(from.getChildByPath(path)).toBe(want);
    expect(find("Canvas/UI/banner")).toBe(banner);
    expect(find("banner", ui)).toBe(banner);
  });

  it("destroyAllChildren turns them inactive now and removes them at the end of the frame", async () => {
    h = boot();
    const p = new Node("p");
    h.scene.addChild(p);
    const kids = named("a", "b");
    kids.forEach((k) => p.addChild(k));
    p.destroyAllChildren();
    // destroy() sets the destroyed flag and refreshes activity at once, so both values are false
    // before any tick; only the removal from p waits in the destroy queue.
    expect(kids.map((k) => [k.isValid, k.activeInHierarchy])).toEqual([[false, false], [false, false]]);
    await h.tick();
    expect(p.childrenCount).toBe(0);
  });

  it("does not re-run enable hooks when a child is moved within its parent", () => {
    h = boot();
    let enables = 0;
    class Count extends Component { onEnable() { enables++; } }
    const [a, b] = named("a", "b");
    a.addComponent(Count);
    h.scene.addChild(a);
    h.scene.addChild(b);
    // Index 5 is past the end and is clamped to the last place. The move never detaches a, so its
    // active state does not flip and onEnable keeps its single run.
    h.scene.insertChild(a, 5);
    expect(enables).toBe(1);
    expect(h.scene.children.at(-1)).toBe(a);
  });

  it("keeps a node live when it moves between live parents, and switches it when liveness changes", () => {
    h = boot();
    const hooks: string[] = [];
    class Rec extends Component {
      onEnable() { hooks.push("enable"); }
      onDisable() { hooks.push("disable"); }
    }
    const [from, to, hidden, a] = named("from", "to", "hidden", "a");
    hidden.active = false;
    h.scene.addChild(from);
    h.scene.addChild(to);
    h.scene.addChild(hidden);
    a.addComponent(Rec);
    from.addChild(a);
    // The detach inside this move skips the activity refresh, so a still counts as active when its
    // new parent refreshes it, and no hook runs. Under hidden the wanted state differs, which
    // gives the "disable", and going back to from gives the second "enable".
    to.addChild(a);
    expect(hooks).toEqual(["enable"]);
    expect(a.parent).toBe(to);
    hidden.addChild(a);
    from.addChild(a);
    expect(hooks).toEqual(["enable", "disable", "enable"]);
  });

  it("emits active-in-hierarchy changes for the whole subtree", () => {
    h = boot();
    const [p, k] = named("p", "k");
    p.addChild(k);
    h.scene.addChild(p);
    const seen: boolean[] = [];
    k.on(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, (n: Node) => seen.push(n.activeInHierarchy));
    p.active = false;
    k.active = false;
    p.active = true;
    k.active = true;
    // Only real flips are reported. k turns off with p; switching k off under an inactive parent
    // changes nothing, nor does p coming back while k is off; the last line turns k on again.
    expect(seen).toEqual([false, true]);
  });
});

describe("node transform", () => {
  it("composes world position, scale and angle through the parents", () => {
    h = boot();
    const [p, k] = named("p", "k");
    p.addChild(k);
    p.setPosition(100, 50);
    p.angle = 90;
    p.setScale(2, 2);
    k.setPosition(10, 0);
    // The child's (10, 0) is scaled by 2 to (20, 0), turned 90 degrees to (0, 20), then shifted by
    // (100, 50), giving (100, 70).
    const w = k.worldPosition;
    expect(w.x).toBeCloseTo(100);
    expect(w.y).toBeCloseTo(70);
    expect(k.worldAngle).toBe(90);
    p.setScale(-1, 1);
    expect(Math.sign(k.worldScale.x)).toBe(-1);
    // The parent is now mirrored, with determinant -1, so its inverse still exists: the local
    // position becomes (50, 100), which maps back to the world origin.
    k.setWorldPosition(0, 0);
    expect(k.worldPosition.x).toBeCloseTo(0);
    expect(k.worldPosition.y).toBeCloseTo(0);
  });

  it("re-parents keeping the world transform when asked", () => {
    h = boot();
    const [a, b, k] = named("a", "b", "k");
    a.setPosition(100, 0);
    b.setPosition(-50, 20);
    b.setScale(2, 2);
    b.angle = 30;
    a.addChild(k);
    k.setPosition(5, 5);
    const before = k.worldPosition;
    // The world values are read before the move and turned into locals of b afterwards: scale 1 /
    // 2 = 0.5 and angle 0 - 30 = -30, so the world scale and angle come out as 1 and 0.
    k.setParent(b, true);
    expect(k.parent).toBe(b);
    expect(Vec3.distance(k.worldPosition, before)).toBeLessThan(1e-9);
    expect(k.worldScale.x).toBeCloseTo(1);
    expect(k.worldAngle).toBeCloseTo(0);
    // Without the flag the locals stay as b left them, with x near 63.4, so k does not return to
    // its old place under a.
    k.setParent(a);
    expect(k.position.x).not.toBeCloseTo(5);
  });

  it("forgets the old parent's transform once detached", () => {
    h = boot();
    const [p, k] = named("p", "k");
    p.setPosition(300, 0);
    p.addChild(k);
    // This read also caches a matrix that includes the parent's 300, so the check after detaching
    // proves that the cache was marked stale.
    expect(k.worldPosition.x).toBe(300);
    k.removeFromParent();
    expect(k.worldPosition.x).toBe(0);
  });

  it("flags what changed this frame and emits transform events only on real changes", async () => {
    h = boot();
    const [p, k] = named("p", "k");
    p.addChild(k);
    h.scene.addChild(p);
    // Attaching marks all transform bits on both nodes; ending the frame here keeps them out of
    // the flags checked below.
    await h.tick();
    const bits: number[] = [];
    p.on(NodeEventType.TRANSFORM_CHANGED, (b: number) => bits.push(b));
    p.setPosition(1, 2);
    p.setPosition(1, 2);
    p.setScale(1, 1);
    p.angle = 15;
    expect(bits).toEqual([TransformBit.POSITION, TransformBit.ROTATION]);
    // k itself did not change this frame; its flags are gathered from p up the parent chain, 1 | 2
    // = 3.
    expect(k.hasChangedFlags).toBe(TransformBit.POSITION | TransformBit.ROTATION);
    await h.tick();
    expect(k.hasChangedFlags).toBe(0);
  });
});

describe("world matrices kept between moves", () => {
  /** The world position worked out from the local values alone, up the parent chain. */
  function fromLocals(n: Node): { x: number; y: number } {
    // Starts at the node's own origin and carries that point up one parent at a time: scale,
    // rotate, then add the position. It uses no cached matrix, so a stale one cannot hide in the
    // expected value.
    let x = 0, y = 0;
    for (let k: Node | null = n; k; k = k.parent) {
      const r = (k.angle * Math.PI) / 180, s = k.scale;
      const nx = Math.cos(r) * s.x * x - Math.sin(r) * s.y * y + k.position.x;
      y = Math.sin(r) * s.x * x + Math.cos(r) * s.y * y + k.position.y;
      // x is replaced last because the line for y still needs the old x.
      x = nx;
    }
    return { x, y };
  }

  // Each step moves or re-parents one node of a chain a > b > c > d (and e beside it), some
  // reading a matrix between, so stale and fresh matrices mix at every depth.
  const steps: Array<[string, (n: Record<string, Node>) => void]> = [
    ["the root moves", (n) => n.a.setPosition(10, 0)],
    ["the leaf is read", (n) => n.d.getWorldMatrix()],
    ["a middle node turns", (n) => { n.b.angle = 90; }],
    ["the root moves again before anything is read", (n) => n.a.setPosition(20, 5)],
    ["a middle node is read", (n) => n.c.getWorldMatrix()],
    ["the node under it scales", (n) => n.c.setScale(2, 3)],
    ["the leaf moves between parents", (n) => n.e.addChild(n.d)],
    ["the new parent moves", (n) => n.e.setPosition(-7, 4)],
    ["the leaf goes back, keeping its world place", (n) => n.d.setParent(n.c, true)],
    ["the root turns", (n) => { n.a.angle = -30; }],
  ];

  it("answers every node's world position as its locals give it after each step", () => {
    h = boot();
    const n: Record<string, Node> = {};
    for (const k of ["a", "b", "c", "d", "e"]) n[k] = new Node(k);
    n.a.addChild(n.b); n.b.addChild(n.c); n.c.addChild(n.d); n.a.addChild(n.e);
    n.b.setPosition(1, 2); n.c.setPosition(3, -1); n.d.setPosition(5, 5); n.e.setPosition(0, 9);
    // The steps share one tree and build on each other, so their order matters. After the first,
    // for example, d stands at x = 10 + 1 + 3 + 5 = 19 and y = 2 - 1 + 5 = 6.
    for (const [what, step] of steps) {
      step(n);
      for (const k of Object.keys(n)) {
        const want = fromLocals(n[k]), got = n[k].worldPosition;
        // The step and node names sit on both sides so that a failed comparison says where it
        // happened.
        expect([what, k, got.x, got.y]).toEqual([what, k, expect.closeTo(want.x, 6), expect.closeTo(want.y, 6)]);
      }
    }
  });
});

describe("node events", () => {
  it("does not call a listener removed earlier in the same emit, and once listeners fire once", () => {
    h = boot();
    const n = new Node("n");
    const calls: string[] = [];
    const second = () => calls.push("second");
    // Removes second while the emit that would reach it is still running.
    n.on("e", () => { calls.push("first"); n.off("e", second); });
    n.on("e", second);
    n.once("e", () => calls.push("once"));
    n.emit("e");
    n.emit("e");
    expect(calls).toEqual(["first", "once", "first"]);
  });

  it("removes listeners by target and keeps capture listeners apart", () => {
    h = boot();
    const n = new Node("n");
    const owner = {};
    const calls: string[] = [];
    n.on("t", () => calls.push("bubble"), owner);
    n.on("t", () => calls.push("capture"), owner, true);
    n.emitCapture("t");
    n.emit("t");
    // One call clears both listener sets for this owner, so the two emits after it add nothing.
    n.targetOff(owner);
    n.emit("t");
    n.emitCapture("t");
    expect(calls).toEqual(["capture", "bubble"]);
  });
});
