/*
 * Runs the engine end to end through the test harness, which boots a scene and steps its frames. A
 * recording component writes its lifecycle calls to a shared static log, and the tests compare
 * slices of it, so order matters as much as content. The second test combines cloning, a tween and
 * a timer under advanced time.
 */
import { afterEach, describe, expect, it } from "vitest";
import { boot, type Harness } from "../../test/harness";
import { Component, Node, tween, Timers, instantiate } from "../index";

let h: Harness;
afterEach(() => h?.dispose());

class Rec extends Component {
  static log: string[] = [];
  target: Node | null = null;
  onLoad() { Rec.log.push(`load:${this.node.name}`); }
  start() { Rec.log.push(`start:${this.node.name}`); }
  onEnable() { Rec.log.push(`enable:${this.node.name}`); }
  onDisable() { Rec.log.push(`disable:${this.node.name}`); }
  update() { Rec.log.push(`update:${this.node.name}`); }
  onDestroy() { Rec.log.push(`destroy:${this.node.name}`); }
}

describe("engine smoke", () => {
  it("runs the lifecycle across add, frames and destroy", async () => {
    h = boot();
    // The log is static and outlives a test, so it is emptied first.
    Rec.log = [];
    const a = new Node("a");
    a.addComponent(Rec);
    expect(Rec.log).toEqual([]);
    h.scene.addChild(a);
    expect(Rec.log).toEqual(["load:a", "enable:a"]);
    await h.tick();
    expect(Rec.log.slice(2)).toEqual(["start:a", "update:a"]);
    a.destroy();
    expect(a.isValid).toBe(false);
    await h.tick();
    expect(Rec.log.slice(-2)).toEqual(["disable:a", "destroy:a"]);
    expect(a.parent).toBeNull();
  });

  it("tweens, timers and instantiate work together", async () => {
    h = boot();
    const n = new Node("n");
    const c = n.addComponent(Rec);
    const child = new Node("child");
    n.addChild(child);
    c.target = child;
    const copy = instantiate(n);
    // A reference to a node inside the cloned tree must point to the copy's own child.
    expect(copy.getComponent(Rec)!.target).toBe(copy.getChildByName("child"));
    h.scene.addChild(n);
    tween(n).to(1, { position: { x: 100, y: 0, z: 0 } }).start();
    let fired = 0;
    Timers.setTimeout(() => fired++, 500);
    await h.advance(500);
    expect(fired).toBe(1);
    expect(n.position.x).toBeGreaterThan(40);
    // 1100 ms in total, past the tween's one second, so it must rest exactly on its end value.
    await h.advance(600);
    expect(n.position.x).toBe(100);
  });
});
