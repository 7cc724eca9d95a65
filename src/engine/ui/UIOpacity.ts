import { Component } from "../core/Component";
import { markDrawDirty } from "../core/drawVersion";
import type { Node } from "../core/Node";
import { ccclass, disallowMultiple } from "../registry/decorators";

/**
 * Opacity of a node and everything under it, 0..255; nested ones multiply.
 * Renderer reads `opacity` while walking (or `effectiveOpacity(node)` for one node).
 */
@ccclass("UIOpacity")
@disallowMultiple
export class UIOpacity extends Component {
  private __opacity = 255;
  get opacity(): number { return this.__opacity; }
  set opacity(v: number) {
    if (!Number.isFinite(v)) return;
    const o = v < 0 ? 0 : v > 255 ? 255 : v;
    if (o === this.__opacity) return;
    this.__opacity = o;
    markDrawDirty();
  }
}

/** The opacity a node is drawn with, 0..1: the product of every enabled UIOpacity up the tree. */
export function effectiveOpacity(node: Node): number {
  let o = 1;
  for (let n: Node | null = node; n; n = n.parent) {
    const c = n.getComponent(UIOpacity);
    if (c && c.enabled) o *= c.opacity / 255;
  }
  return o;
}
