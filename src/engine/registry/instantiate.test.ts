/*
 * Checks cloning, class registration and pooling against real nodes in a booted harness. The
 * cloning tests share a fixture whose references point inside the tree, outside it and at an
 * asset, so a copy can be told from a shared object by identity.
 */
import { afterEach, describe, expect, it } from "vitest";
import { boot, type Harness } from "../../test/harness";
import { Component } from "../core/Component";
import { Node } from "../core/Node";
import { Vec3 } from "../core/math";
import { Prefab, SpriteFrame } from "../assets/Asset";
import { instantiate } from "./instantiate";
import { NodePool } from "./NodePool";
import { ccclass, getClassByName, getEditorProps, property } from "./decorators";

let h: Harness;
// Optional, as a test that boots nothing may run first.
afterEach(() => h?.dispose());

/** An editor-bound click handler entry, as buttons keep them. */
class ClickHandler {
  target: Node | null = null;
  component = "";
  handler = "";
  customEventData = "";
}

/**
 * Has one field for each kind of value a clone must handle: node, component, array, data class,
 * plain record, map, value type and asset.
 */
class Holder extends Component {
  other: Node | null = null;
  peer: Holder | null = null;
  items: Node[] = [];
  handlers: ClickHandler[] = [];
  record = { node: null as Node | null, count: 3 };
  byName = new Map<string, Node>();
  offset = new Vec3(1, 2, 3);
  frame: SpriteFrame | null = null;
  /**
   * Private only to TypeScript; at run time it is an ordinary own field, which is why cloning
   * carries it over.
   */
  private __secret = 0;
  bump(): void { this.__secret++; }
  get secret(): number { return this.__secret; }
}

/**
 * Builds root > a > b, with `outside` left unattached. Holder a refers to b in several ways, and
 * the switched-off flags, position and angle differ from what the second test would see on an
 * untouched node.
 */
function fixture() {
  const root = new Node("root");
  const a = new Node("a"), b = new Node("b");
  root.addChild(a);
  a.addChild(b);
  const outside = new Node("outside");
  const ha = a.addComponent(Holder);
  const hb = b.addComponent(Holder);
  ha.other = b;
  ha.peer = hb;
  ha.items = [b, outside];
  const click = new ClickHandler();
  click.target = b;
  click.component = "Holder";
  click.handler = "onClick";
  click.customEventData = "7";
  ha.handlers = [click];
  ha.record.node = b;
  ha.byName.set("b", b);
  ha.frame = new SpriteFrame({ width: 4, height: 4 });
  ha.bump();
  hb.enabled = false;
  b.active = false;
  a.setPosition(5, 6);
  a.angle = 45;
  return { root, a, b, outside, ha, hb };
}

describe("instantiate", () => {
  it("remaps references inside the tree, also in arrays, maps and handler records, and shares the rest", () => {
    h = boot();
    const f = fixture();
    const copy = instantiate(f.root);
    const a2 = copy.getChildByName("a")!;
    const b2 = a2.getChildByName("b")!;
    const h2 = a2.getComponent(Holder)!;
    expect(h2).not.toBe(f.ha);
    expect(h2.other).toBe(b2);
    expect(h2.peer).toBe(b2.getComponent(Holder));
    expect(h2.items).toEqual([b2, f.outside]);
    // toEqual accepts a lookalike, so identity is checked separately.
    expect(h2.items[0]).toBe(b2);
    expect(h2.handlers[0]).toBeInstanceOf(ClickHandler);
    expect(h2.handlers[0]).not.toBe(f.ha.handlers[0]);
    expect(h2.handlers[0].target).toBe(b2);
    expect(h2.handlers[0].customEventData).toBe("7");
    expect(h2.record).toEqual({ node: b2, count: 3 });
    expect(h2.byName.get("b")).toBe(b2);
    expect(h2.offset).not.toBe(f.ha.offset);
    expect(h2.offset).toEqual(new Vec3(1, 2, 3));
    expect(h2.frame).toBe(f.ha.frame);
    // The fixture bumped the source once, so 1 shows the private counter was copied.
    expect(h2.secret).toBe(1);
    expect(h2.uuid).not.toBe(f.ha.uuid);
  });

  it("copies node state and enabled flags; the source is left untouched", () => {
    h = boot();
    const f = fixture();
    const copy = instantiate(f.root);
    const a2 = copy.getChildByName("a")!;
    const b2 = a2.getChildByName("b")!;
    expect([a2.position.x, a2.position.y, a2.angle]).toEqual([5, 6, 45]);
    expect(b2.active).toBe(false);
    expect(b2.getComponent(Holder)!.enabled).toBe(false);
    // Growing the copy's array must leave the source at its two items, which proves the array
    // itself was not shared.
    a2.getComponent(Holder)!.items.push(new Node("x"));
    expect(f.ha.items).toHaveLength(2);
    expect(f.b.parent).toBe(f.a);
  });

  it("builds a fresh tree from a prefab each time", () => {
    h = boot();
    const prefab = new Prefab(() => new Node("made"), "p");
    const x = instantiate(prefab), y = instantiate(prefab);
    expect(x).not.toBe(y);
    expect(x.name).toBe("made");
  });
});

describe("registry", () => {
  it("registers classes by name and editor properties in both decorator forms", () => {
    @ccclass("RegistryProbe")
    class Probe extends Component {
      @property speed = 3;
      @property(Node) target: Node | null = null;
    }
    @ccclass
    class BareProbe extends Component {}
    expect(getClassByName("RegistryProbe")).toBe(Probe);
    expect(getClassByName("BareProbe")).toBe(BareProbe);
    // One property uses the bare form and one the typed form; both must be listed, in declaration
    // order.
    expect(getEditorProps(Probe).map((p) => p.key)).toEqual(["speed", "target"]);
    expect(new Probe().speed).toBe(3);
  });
});

describe("NodePool", () => {
  it("detaches on put, gives back last in first out, and destroys on clear", () => {
    h = boot();
    const pool = new NodePool();
    const [a, b] = [new Node("a"), new Node("b")];
    h.scene.addChild(a);
    h.scene.addChild(b);
    pool.put(a);
    pool.put(b);
    // The second put of b is refused, which is why the size below is 2 and not 3.
    pool.put(b);
    expect([a.parent, pool.size()]).toEqual([null, 2]);
    // Taking b out leaves a in the pool, so the clear below has both a and c to destroy.
    expect(pool.get()).toBe(b);
    const c = new Node("c");
    pool.put(c);
    pool.clear();
    expect([pool.size(), pool.get(), a.isValid, c.isValid]).toEqual([0, null, false, false]);
  });
});
