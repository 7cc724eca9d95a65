import { Node } from "../core/Node";
import { Component } from "../core/Component";
import type { Prefab } from "../assets/Asset";

type Remap = Map<object, object>;

/**
 * A deep copy of a node tree (or a fresh tree of a prefab). Component fields are copied; references
 * to nodes and components inside the copied tree point at their copies; assets and outside nodes
 * are shared.
 */
export function instantiate(source: Node | Prefab): Node {
  if (!(source instanceof Node)) return source.createNode();
  const remap: Remap = new Map();
  const copy = cloneTree(source, remap);
  for (const [src, dst] of remap) {
    if (src instanceof Component) copyFields(src, dst as Component, remap);
  }
  for (const [src, dst] of remap) {
    if (src instanceof Component) (dst as Component & { onCloned?: (s: Component) => void }).onCloned?.(src);
  }
  return copy;
}

function cloneTree(src: Node, remap: Remap): Node {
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
    n.__attach(copy);
    copy.enabled = c.enabled;
  }
  for (const child of src.children) n.addChild(cloneTree(child, remap));
  return n;
}

const SKIP = new Set(["uuid"]);

function copyFields(src: Component, dst: Component, remap: Remap): void {
  for (const key of Object.keys(src)) {
    if (key.startsWith("__") || SKIP.has(key)) continue;
    (dst as unknown as Record<string, unknown>)[key] = copyValue((src as unknown as Record<string, unknown>)[key], remap, 0);
  }
}

function copyValue(v: unknown, remap: Remap, depth: number): unknown {
  if (v === null || typeof v !== "object") return v;
  const mapped = remap.get(v as object);
  if (mapped) return mapped;
  if (v instanceof Node || v instanceof Component) return v;
  if (depth > 8) return v;
  if (Array.isArray(v)) return v.map((x) => copyValue(x, remap, depth + 1));
  const proto = Object.getPrototypeOf(v);
  if (proto === Object.prototype || proto === null) {
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(v)) out[k] = copyValue((v as Record<string, unknown>)[k], remap, depth + 1);
    return out;
  }
  // Value types (Vec3, Color, Size...) copy themselves; assets are shared.
  const clone = (v as { clone?: () => unknown; __isAsset?: boolean }).clone;
  if (typeof clone === "function" && !(v as { __isAsset?: boolean }).__isAsset) return clone.call(v);
  return v;
}
