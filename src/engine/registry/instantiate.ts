import { Node } from "../core/Node";
import { Component } from "../core/Component";
import type { Prefab } from "../assets/Asset";

type Remap = Map<object, unknown>;

/** The engine's own bookkeeping on every component; a clone gets fresh values of these. */
const COMPONENT_INTERNALS = new Set(Object.keys(new Component()));
const MAX_DEPTH = 32;

/**
 * A deep copy of a node tree (or a fresh tree of a prefab). Component fields are copied; references
 * to nodes and components inside the copied tree point at their copies, also inside arrays, maps
 * and records (click handlers {target, component, handler, customEventData}); assets, functions
 * and outside nodes are shared.
 */
export function instantiate(source: Node | Prefab): Node {
  if (!(source instanceof Node)) return source.createNode();
  const remap: Remap = new Map();
  const pairs: Array<[Component, Component]> = [];
  const copy = cloneTree(source, remap, pairs);
  for (const [src, dst] of pairs) copyFields(src, dst, remap);
  for (const [src, dst] of pairs) (dst as Component & { onCloned?: (s: Component) => void }).onCloned?.(src);
  return copy;
}

function cloneTree(src: Node, remap: Remap, pairs: Array<[Component, Component]>): Node {
  const n = new Node(src.name);
  remap.set(src, n);
  n.layer = src.layer;
  n.active = src.active;
  n.setPosition(src.position);
  n.setScale(src.scale);
  n.angle = src.angle;
  for (const c of src.components) {
    const Ctor = c.constructor as new () => Component;
    const copy = new Ctor();
    remap.set(c, copy);
    pairs.push([c, copy]);
    n.__attach(copy);
    copy.enabled = c.enabled;
  }
  for (const child of src.children) n.addChild(cloneTree(child, remap, pairs));
  return n;
}

function copyFields(src: Component, dst: Component, remap: Remap): void {
  const from = src as unknown as Record<string, unknown>;
  const to = dst as unknown as Record<string, unknown>;
  for (const key of Object.keys(src)) {
    if (COMPONENT_INTERNALS.has(key)) continue;
    to[key] = copyValue(from[key], remap, 0);
  }
}

function copyValue(v: unknown, remap: Remap, depth: number): unknown {
  if (v === null || typeof v !== "object") return v;
  const obj = v as object;
  if (remap.has(obj)) return remap.get(obj);
  if (obj instanceof Node || obj instanceof Component) return obj;
  if ((obj as { __isAsset?: boolean }).__isAsset) return obj;
  if (depth > MAX_DEPTH) return obj;
  if (Array.isArray(obj)) {
    const out: unknown[] = [];
    remap.set(obj, out);
    for (const x of obj) out.push(copyValue(x, remap, depth + 1));
    return out;
  }
  if (obj instanceof Map) {
    const out = new Map();
    remap.set(obj, out);
    for (const [k, x] of obj) out.set(copyValue(k, remap, depth + 1), copyValue(x, remap, depth + 1));
    return out;
  }
  if (obj instanceof Set) {
    const out = new Set();
    remap.set(obj, out);
    for (const x of obj) out.add(copyValue(x, remap, depth + 1));
    return out;
  }
  if (obj instanceof Date) return new Date(obj.getTime());
  if (ArrayBuffer.isView(obj)) return (obj as unknown as { slice(): unknown }).slice();
  if (isOpaque(obj)) return obj;
  // Value types (Vec3, Color, Size...) copy themselves.
  const clone = (obj as { clone?: () => unknown }).clone;
  if (typeof clone === "function") return clone.call(obj);
  // Plain records and data classes (click handler entries): same prototype, fields copied.
  const out = Object.create(Object.getPrototypeOf(obj)) as Record<string, unknown>;
  remap.set(obj, out);
  for (const k of Object.keys(obj)) out[k] = copyValue((obj as Record<string, unknown>)[k], remap, depth + 1);
  return out;
}

/** Objects with hidden state that a field copy would break; shared as they are. */
function isOpaque(o: object): boolean {
  return o instanceof Promise || o instanceof WeakMap || o instanceof WeakSet || o instanceof RegExp || o instanceof ArrayBuffer
    || (typeof EventTarget !== "undefined" && o instanceof EventTarget);
}
