/*
 * Checks when component hooks run and in what order, by booting a harness, changing a node tree
 * and stepping frames with `h.tick`. In many tests a `Rec` component writes each hook to one
 * shared log, and `take` drains that log, so an expectation covers what ran since the previous
 * drain. Hooks fired by a tree change are checked right after the change, while `start`, updates
 * and final destruction need a tick first. Later groups cover the update list kept between frames,
 * the order of phases in a frame, and restarting a scene.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { boot, type Harness } from "../../test/harness";
import { Component, pendingStarts } from "./Component";
import { Node, Scene } from "./Node";
import { director } from "./director";
import { instantiate } from "../registry/instantiate";
import { disallowMultiple, executionOrder, requireComponent } from "../registry/decorators";
import { Random } from "../time/Random";
import { Timers } from "../time/Timers";
import { tween } from "../tween/Tween";

let h: Harness;
// The optional call covers a first test that fails before `boot` has assigned `h`.
afterEach(() => h?.dispose());

const log: string[] = [];
// Truncates in place because `log` is a const array that the `Rec` hooks push to directly.
beforeEach(() => { log.length = 0; });

/** Records every hook as "hook:node". */
class Rec extends Component {
  onLoad() { log.push(`load:${this.node.name}`); }
  start() { log.push(`start:${this.node.name}`); }
  onEnable() { log.push(`enable:${this.node.name}`); }
  onDisable() { log.push(`disable:${this.node.name}`); }
  update() { log.push(`update:${this.node.name}`); }
  lateUpdate() { log.push(`late:${this.node.name}`); }
  onDestroy() { log.push(`destroy:${this.node.name}`); }
}

/**
 * Components go on while the nodes are still outside any scene, so building the tree logs nothing.
 * Hooks begin when the caller adds the root to a live scene.
 */
function tree(): Node {
  const root = new Node("root");
  root.addComponent(Rec);
  const kid = new Node("kid");
  kid.addComponent(Rec);
  root.addChild(kid);
  return root;
}

/**
 * `splice(0)` empties the array and returns what it held, so calling `take()` without using the
 * result discards earlier hooks.
 */
function take(): string[] { return log.splice(0); }

describe("component lifecycle", () => {
  it("runs onLoad and onEnable inside the add, start before the first update, and disables on destroy at once", async () => {
    h = boot();
    take();
    const root = tree();
    expect(take()).toEqual([]);
    h.scene.addChild(root);
    // Activation goes parent first, and a node finishes both of its hooks before its child begins.
    expect(take()).toEqual(["load:root", "enable:root", "load:kid", "enable:kid"]);
    await h.tick();
    expect(take()).toEqual(["start:root", "start:kid", "update:root", "update:kid", "late:root", "late:kid"]);
    root.destroy();
    expect(root.isValid).toBe(false);
    expect(root.activeInHierarchy).toBe(false);
    // Deactivation goes the other way, child before parent, and needs no tick.
    expect(take()).toEqual(["disable:kid", "disable:root"]);
    // The destroyed node stays attached until the end-of-frame pass, which runs `onDestroy` and
    // then detaches it.
    expect(root.parent).toBe(h.scene);
    await h.tick();
    expect(take()).toEqual(["destroy:kid", "destroy:root"]);
    expect(root.parent).toBeNull();
    expect(root.destroy()).toBe(false);
  });

  it("loads every component of an instantiated tree before the add returns", () => {
    h = boot();
    const template = tree();
    take();
    const copy = instantiate(template);
    h.scene.addChild(copy);
    expect(take()).toEqual(["load:root", "enable:root", "load:kid", "enable:kid"]);
    // The template never entered a scene; loading the copy must leave the component it was made
    // from unstarted.
    expect(template.getComponent(Rec)!.isStarted).toBe(false);
  });

  it("follows active and enabled with enable and disable, and loads only once", async () => {
    h = boot();
    const root = tree();
    h.scene.addChild(root);
    await h.tick();
    take();
    root.active = false;
    expect(take()).toEqual(["disable:kid", "disable:root"]);
    await h.tick();
    expect(take()).toEqual([]);
    root.active = true;
    // No `load` or `start` here: both flags stay set on the component, so switching it back on
    // repeats just `onEnable`.
    expect(take()).toEqual(["enable:root", "enable:kid"]);
    const c = root.getComponent(Rec)!;
    c.enabled = false;
    // The setter returns early when the value is unchanged, so this second assignment must not log
    // another disable.
    c.enabled = false;
    expect(take()).toEqual(["disable:root"]);
    await h.tick();
    // Disabling a component, unlike hiding its node, leaves the child node's components running.
    expect(take()).toEqual(["update:kid", "late:kid"]);
  });

  it("defers start of a component disabled before its first frame until it is enabled", async () => {
    h = boot();
    const n = new Node("n");
    const c = n.addComponent(Rec);
    c.enabled = false;
    h.scene.addChild(n);
    await h.tick();
    // `onLoad` follows node activation and ignores `enabled`. Entry into `pendingStarts` happens
    // when the component is enabled, so no `start` is due yet.
    expect(take()).toEqual(["load:n"]);
    c.enabled = true;
    await h.tick();
    expect(take()).toEqual(["enable:n", "start:n", "update:n", "late:n"]);
  });

  it("leaves a component turned off before its first frame out of the frames' start pass until it is on again", async () => {
    h = boot();
    const n = new Node("n");
    const c = n.addComponent(Rec);
    h.scene.addChild(n);
    expect(pendingStarts.has(c)).toBe(true);
    n.active = false;
    // Disabling takes the component out of the set at once, so the tick below has nothing to start
    // for it.
    expect(pendingStarts.has(c)).toBe(false);
    await h.tick();
    n.active = true;
    expect(pendingStarts.has(c)).toBe(true);
    await h.tick();
    expect(take().filter((l) => l.startsWith("start"))).toEqual(["start:n"]);
    expect(pendingStarts.has(c)).toBe(false);
  });

  // Switching off and on deletes the first component from `pendingStarts` and adds it again, which
  // puts it behind its sibling in the set's insertion order. Starts must still come out as a then
  // b, so the start pass can't simply follow the set.
  it.each([
    ["its component switched off and on", (n: Node) => { const c = n.getComponent(Rec)!; c.enabled = false; c.enabled = true; }],
    ["its node hidden and shown", (n: Node) => { n.active = false; n.active = true; }],
  ])("starts siblings added in one frame in tree order when the first had %s before its first frame", async (_what, toggle) => {
    h = boot();
    const a = new Node("a"), b = new Node("b");
    for (const n of [a, b]) { n.addComponent(Rec); h.scene.addChild(n); }
    toggle(a);
    take();
    await h.tick();
    expect(take().filter((l) => /^(start|update)/.test(l))).toEqual(["start:a", "start:b", "update:a", "update:b"]);
  });

  it("survives an onLoad that hides its own node", async () => {
    h = boot();
    class Hider extends Component {
      /**
       * Hides the node in the middle of its own activation. `__onNodeActivated` checks
       * `activeInHierarchy` again after `onLoad`, so this component isn't enabled.
       */
      onLoad() { this.node.active = false; }
    }
    const n = new Node("n");
    n.addComponent(Hider);
    n.addComponent(Rec);
    const kid = new Node("kid");
    kid.addComponent(Rec);
    n.addChild(kid);
    take();
    h.scene.addChild(n);
    expect(n.activeInHierarchy).toBe(false);
    // `Rec` comes after `Hider` on the same node and the child comes later still, so neither may
    // load once the node is hidden.
    expect(take()).toEqual([]);
    // `Hider` is already marked loaded, so its `onLoad` doesn't run a second time and the node
    // stays shown.
    n.active = true;
    expect(take()).toEqual(["load:n", "enable:n", "load:kid", "enable:kid"]);
  });

  it("never calls onDestroy on a component that never loaded, and a destroyed one is safe to use", async () => {
    h = boot();
    const n = new Node("n");
    const c = n.addComponent(Rec);
    take();
    // The node never joined a scene, so `__loaded` is still false and the final destroy skips
    // `onDestroy`.
    n.destroy();
    await h.tick();
    expect(take()).toEqual([]);
    expect(() => {
      c.enabled = true;
      c.scheduleOnce(() => {});
      c.unscheduleAllCallbacks();
      c.getComponent(Rec);
      c.destroy();
    }).not.toThrow();
  });

  it("runs async start without awaiting it and logs its failure", async () => {
    h = boot();
    class Slow extends Component {
      updates = 0;
      /**
       * Throwing after an await makes the failure arrive as a rejected promise instead of an
       * exception inside the start pass.
       */
      async start() { await Promise.resolve(); throw new Error("boom"); }
      update() { this.updates++; }
    }
    const n = new Node("n");
    const c = n.addComponent(Slow);
    h.scene.addChild(n);
    await h.tick();
    await h.tick();
    // Two ticks give two updates: neither the pending promise nor its rejection holds updates
    // back.
    expect(c.updates).toBe(2);
    expect(h.logged("error", "start of n<Slow> failed")).toHaveLength(1);
  });

  it("orders updates by execution order, then tree order", async () => {
    h = boot();
    const order: string[] = [];
    @executionOrder(-10)
    class Early extends Component { update() { order.push(`early:${this.node.name}`); } }
    class Mid extends Component { update() { order.push(`mid:${this.node.name}`); } }
    @executionOrder(5)
    class Late extends Component { update() { order.push(`late:${this.node.name}`); } }
    const a = new Node("a"), b = new Node("b");
    // `Late` is added before `Mid`, and `Early` sits on the later node, so neither add order nor
    // tree order alone gives the expected result. `Mid` keeps the default order 0, between -10 and
    // 5.
    a.addComponent(Late);
    a.addComponent(Mid);
    b.addComponent(Early);
    b.addComponent(Mid);
    h.scene.addChild(a);
    h.scene.addChild(b);
    await h.tick();
    expect(order).toEqual(["early:b", "mid:a", "mid:b", "late:a"]);
  });

  it("finds components by class, base class and registered name; honours required and single markers", () => {
    h = boot();
    class Base extends Component {}
    class Derived extends Base {}
    @requireComponent(Base)
    class NeedsBase extends Component {}
    @disallowMultiple
    class Single extends Component {}
    const n = new Node("n");
    n.addComponent(NeedsBase);
    // Nobody added `Base` explicitly; adding `NeedsBase` brought it in.
    expect(n.getComponent(Base)).not.toBeNull();
    n.addComponent(Derived);
    // The two matches are the required `Base` and the `Derived` instance, because a class lookup
    // also accepts subclasses.
    expect(n.getComponents(Base)).toHaveLength(2);
    expect(n.getComponent("Derived")).toBeInstanceOf(Derived);
    const s = n.addComponent(Single);
    // A refused second add returns the existing instance, not null, and logs one warning.
    expect(n.addComponent(Single)).toBe(s);
    expect(h.logged("warn", "only one is allowed")).toHaveLength(1);
    expect(new Set([n.uuid, s.uuid, n.getComponent(Base)!.uuid]).size).toBe(3);
  });
});

describe("updates of a still scene", () => {
  it("keeps updating exactly the live components while nothing else changes, and follows every change", async () => {
    h = boot();
    const root = tree();
    h.scene.addChild(root);
    await h.tick();
    take();
    // frames in which nothing changes reuse last frame's update list
    await h.tick();
    await h.tick();
    expect(take().filter((l) => l.startsWith("update"))).toEqual(["update:root", "update:kid", "update:root", "update:kid"]);
    const kid = root.children[0];
    kid.getComponent(Rec)!.enabled = false;
    await h.tick();
    expect(take().filter((l) => l.startsWith("update"))).toEqual(["update:root"]);
    kid.getComponent(Rec)!.enabled = true;
    const late = new Node("late");
    late.addComponent(Rec);
    kid.addChild(late);
    await h.tick();
    // `late` joined after the previous frame yet updates in this one, since starts run before
    // updates.
    expect(take().filter((l) => l.startsWith("update"))).toEqual(["update:root", "update:kid", "update:late"]);
    root.active = false;
    await h.tick();
    expect(take().filter((l) => l.startsWith("update"))).toEqual([]);
  });

  it("follows sibling order, moves between parents and removed components while nodes move every frame", async () => {
    h = boot();
    const a = new Node("a"), b = new Node("b"), c = new Node("c");
    for (const n of [a, b, c]) { n.addComponent(Rec); h.scene.addChild(n); }
    // Runs one frame in which each node moves, then returns just the update entries, dropping
    // start, late and other hooks.
    const updates = async (): Promise<string[]> => {
      // moving nodes is no tree change: the list must still follow the real ones below
      for (const n of [a, b, c]) n.setPosition(n.position.x + 1, 0, 0);
      await h.tick();
      return take().filter((l) => l.startsWith("update"));
    };
    await updates();
    expect(await updates()).toEqual(["update:a", "update:b", "update:c"]);
    c.setSiblingIndex(0);
    expect(await updates()).toEqual(["update:c", "update:a", "update:b"]);
    a.setParent(b);
    // As a child of `b`, `a` is now visited after it.
    expect(await updates()).toEqual(["update:c", "update:b", "update:a"]);
    c.getComponent(Rec)!.destroy();
    expect(await updates()).toEqual(["update:b", "update:a"]);
    // Destroying `b` takes its child `a` along, and `c` already lost its component, so nothing is
    // left to update.
    b.destroy();
    expect(await updates()).toEqual([]);
  });
});

describe("the update list kept between frames", () => {
  const ran: string[] = [];
  class Plain extends Component { update() { ran.push(`plain:${this.node.name}`); } }
  @executionOrder(-3)
  class First extends Component { lateUpdate() { ran.push(`first:${this.node.name}`); } }
  @executionOrder(7)
  class Last extends Component { update() { ran.push(`last:${this.node.name}`); } }
  /** Never runs: no update, no lateUpdate. */
  class Still extends Component {}
  // `Plain` appears twice, which makes it twice as likely to be picked as the other kinds.
  const kinds = [Plain, First, Last, Still, Plain];

  /** What a fresh walk of the tree says should run, in execution order then tree order. */
  function expected(scene: Node): string[] {
    const found: Array<[number, string]> = [];
    scene.walk((n) => {
      if (!n.activeInHierarchy) return;
      for (const c of n.components) {
        // Called after the tick, so components that started during that frame count. `Still` drops
        // out because it has neither update method.
        if (!c.enabledInHierarchy || !c.isStarted || !(c.update || c.lateUpdate)) continue;
        found.push([(c.constructor as typeof Component).executionOrder, `${c instanceof Plain ? "plain" : c instanceof First ? "first" : "last"}:${n.name}`]);
      }
    });
    // Array sort is stable, so entries with equal execution order keep the tree order in which the
    // walk found them.
    return found.sort((a, b) => a[0] - b[0]).map(([, name]) => name);
  }

  it("runs what a fresh walk would, in its order, through a seeded run of tree and component changes", async () => {
    h = boot();
    // the harness seeds the engine's random source, so the run is the same every time
    const rnd = (n: number): number => Random.int(0, n - 1);
    const nodes: Node[] = [];
    let made = 0;
    const live = (): Node[] => nodes.filter((n) => n.isValid);
    // Falls back to the scene when no node is valid, which is why many operations below first
    // check for `h.scene`.
    const pick = (): Node => { const l = live(); return l.length ? l[rnd(l.length)] : h.scene; };
    // A nonzero `rnd(2)` adds a second component, possibly of the same kind. A nonzero `rnd(3)`
    // asks `pick()` for the parent instead of using the scene.
    const grow = (): void => { const n = new Node(`n${made++}`); n.addComponent(kinds[rnd(kinds.length)]); if (rnd(2)) n.addComponent(kinds[rnd(kinds.length)]); nodes.push(n); (rnd(3) ? pick() : h.scene).addChild(n); };
    // An entry's number of places sets its odds. `grow` holds four, while the operations that
    // destroy or detach nodes also need a further draw of 0, so the tree tends to grow.
    const ops: Array<() => void> = [
      // new nodes with a component or two, under any node
      grow, grow, grow, grow,
      () => { const n = pick(); if (n !== h.scene) n.active = !n.active; },
      () => { const c = pick().components; if (c.length) c[rnd(c.length)].enabled = !c[rnd(c.length)].enabled; },
      // moves between parents, live or not, and among siblings
      () => { const n = pick(), p = pick(); if (n !== h.scene && n !== p && !p.isChildOf(n)) p.addChild(n); },
      () => { const n = pick(); if (n !== h.scene) n.setSiblingIndex(rnd(4)); },
      () => { const n = pick(); if (n !== h.scene) n.insertChild(new Node(`x${made++}`), rnd(3)); },
      // off, moved, and on again within one frame
      () => { const n = pick(), p = pick(); if (n === h.scene || n === p || p.isChildOf(n)) return; n.active = false; p.addChild(n); n.active = true; },
      () => { const n = pick(); if (n !== h.scene) n.addComponent(kinds[rnd(kinds.length)]); },
      () => { const c = pick().components; if (c.length) c[rnd(c.length)].destroy(); },
      () => { const n = pick(); if (n !== h.scene && rnd(3) === 0) n.destroy(); },
      () => { const n = pick(); if (n !== h.scene && rnd(2) === 0) n.removeFromParent(); },
    ];
    let most = 0;
    for (let frame = 0; frame < 150; frame++) {
      // The count can be 0, so some frames change nothing and test the reuse of the previous list.
      for (let k = rnd(4); k > 0; k--) ops[rnd(ops.length)]();
      ran.length = 0;
      await h.tick();
      // lateUpdate runs in a second pass: First's entries come after every update
      const want = expected(h.scene);
      // Pairing the result with the frame number makes a mismatch show the frame where it first
      // appeared.
      expect([frame, ran]).toEqual([frame, [...want.filter((w) => !w.startsWith("first")), ...want.filter((w) => w.startsWith("first"))]]);
      most = Math.max(most, ran.length);
    }
    // the run must have grown a crowd for the comparison to mean something
    expect(most).toBeGreaterThan(15);
  });
});

describe("frame order", () => {
  it("runs starts, updates, timers, schedules, tweens, lateUpdate, end-of-frame passes, destroys, render", async () => {
    h = boot();
    const order: string[] = [];
    class Victim extends Component {
      onDestroy() { order.push("destroy"); }
    }
    const victim = new Node("victim");
    victim.addComponent(Victim);
    class Probe extends Component {
      start() {
        order.push("start");
        // Scheduled from `start` with delay 0, it waits for the next frame, so "schedule" shows up
        // in the second frame only.
        this.scheduleOnce(() => order.push("schedule"), 0);
      }
      update() {
        order.push("update");
        // The second update destroys the victim in mid-frame, which shows that `onDestroy` waits
        // until after the end-of-frame pass but still precedes the render.
        if (order.filter((o) => o === "update").length === 2) victim.destroy();
      }
      lateUpdate() { order.push("late"); }
    }
    const n = new Node("probe");
    n.addComponent(Probe);
    h.scene.addChild(n);
    h.scene.addChild(victim);
    const tweenTarget = { v: 0 };
    // Lasts one second, so it is still running in both ticks and reports once in each.
    tween(tweenTarget).to(1, { v: 1 }, { onUpdate: () => order.push("tween") }).start();
    Timers.setTimeout(() => order.push("timer"), 10);
    const off = director.addEndOfFramePass(() => order.push("pass"));
    director.setRenderer(() => order.push("render"));
    await h.tick();
    await h.tick();
    // The director is shared between tests, so the pass and the renderer have to be taken off
    // again.
    off();
    director.setRenderer(null);
    expect(order).toEqual([
      "start", "update", "timer", "tween", "late", "pass", "render",
      "update", "schedule", "tween", "late", "pass", "destroy", "render",
    ]);
  });

  it("clamps dt to 0.1 s and counts frames", async () => {
    h = boot();
    const seen: number[] = [];
    class Dt extends Component { update(dt: number) { seen.push(dt); } }
    const n = new Node("n");
    n.addComponent(Dt);
    h.scene.addChild(n);
    // The frame count is compared as a difference because the director's total isn't assumed to
    // start at zero.
    const before = director.getTotalFrames();
    await h.tick(0.05);
    await h.tick(2);
    await h.tick(Number.NaN);
    // 0.05 passes through, 2 is cut to 0.1 and NaN becomes 0; the NaN frame still runs and is
    // counted.
    expect(seen).toEqual([0.05, 0.1, 0]);
    expect(director.getTotalFrames() - before).toBe(3);
  });

  it("stops the loop when the game ends", async () => {
    h = boot();
    const before = director.getTotalFrames();
    director.end();
    await h.tick();
    expect(director.getTotalFrames()).toBe(before);
  });
});

describe("restart", () => {
  it("is deferred, destroys the scene, rebuilds it from its factory, and keeps global timers", async () => {
    let builds = 0;
    h = boot({
      scene: () => {
        builds++;
        const s = new Scene("S");
        const n = new Node(`n${builds}`);
        n.addComponent(Rec);
        s.addChild(n);
        return s;
      },
    });
    await h.tick();
    take();
    let globalFired = 0;
    // This delay is in milliseconds, while the component's `scheduleOnce` below takes seconds, so
    // 0.2 would come due first.
    Timers.setTimeout(() => globalFired++, 500);
    let ownFired = 0;
    h.scene.children[0].getComponent(Rec)!.scheduleOnce(() => ownFired++, 0.2);
    const old = director.getScene()!;
    director.restart();
    // A second request before the first has run must not cause another rebuild; `builds` ends at
    // 2, one from boot and one from here.
    director.restart();
    expect(take()).toEqual([]);
    expect(director.getScene()).toBe(old);
    // One microtask turn is enough for the restart to run; no frame is ticked.
    await Promise.resolve();
    // The old scene is disabled and destroyed completely before the new one loads, with
    // `onDestroy` not waiting for an end of frame.
    expect(take()).toEqual(["disable:n1", "destroy:n1", "load:n2", "enable:n2"]);
    expect(builds).toBe(2);
    expect(old.isValid).toBe(false);
    // 600 ms passes both due times. The global timer fires once, but the component's callback was
    // dropped when its owner was destroyed.
    await h.advance(600);
    expect(globalFired).toBe(1);
    expect(ownFired).toBe(0);
    // Many updates follow during the advance, so just the first entry is compared: the rebuilt
    // component starts before anything else runs.
    expect(take().slice(0, 1)).toEqual(["start:n2"]);
  });
});
