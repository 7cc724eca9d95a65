import { Component } from "../core/Component";
import type { Node } from "../core/Node";
import { ccclass, requireComponent } from "../registry/decorators";
import type { Camera } from "./Camera";
import { UITransform } from "./UITransform";
import { View, view } from "./view";

/**
 * A UI root. Its node is sized to the visible area. Among the scene's top-level nodes, those
 * with a higher `priority` draw later and are hit-tested first (the SDK's overlay root sits over
 * the game's). `cameraComponent` maps screen to world for this root; none = origin at centre.
 */
@ccclass("Canvas")
@requireComponent(UITransform)
export class Canvas extends Component {
  priority = 0;
  cameraComponent: Camera | null = null;
  alignCanvasWithScreen = true;

  onEnable(): void {
    view.on(View.EVENT_RESIZE, this.__fit, this);
    this.__fit();
  }
  onDisable(): void { view.off(View.EVENT_RESIZE, this.__fit, this); }

  private __fit(): void {
    if (!this.alignCanvasWithScreen) return;
    const vs = view.getVisibleSize();
    UITransform.of(this.node).setContentSize(vs.width, vs.height);
  }
}

/** Draw priority of a top-level node: its Canvas's priority, else 0. */
export function rootPriority(n: Node): number {
  const c = n.getComponent(Canvas);
  return c && c.enabled ? c.priority : 0;
}

/**
 * The scene's children in draw order: by root priority, then by sibling order. Depth-first tree
 * order below them; later drawn = on top. `out` is reused to avoid a per-frame allocation.
 */
export function rootsInDrawOrder(scene: Node, out: Node[] = []): Node[] {
  out.length = 0;
  const kids = scene.children;
  for (let i = 0; i < kids.length; i++) out.push(kids[i]);
  let sorted = true;
  for (let i = 1; i < out.length && sorted; i++) if (rootPriority(out[i - 1]) > rootPriority(out[i])) sorted = false;
  if (!sorted) {
    const order = new Map(out.map((n, i) => [n, i]));
    out.sort((a, b) => rootPriority(a) - rootPriority(b) || order.get(a)! - order.get(b)!);
  }
  return out;
}

/** The Canvas a node is drawn under (nearest ancestor-or-self), if any. */
export function canvasOf(n: Node): Canvas | null {
  for (let p: Node | null = n; p; p = p.parent) {
    const c = p.getComponent(Canvas);
    if (c) return c;
  }
  return null;
}
