import { Component } from "../core/Component";
import { Vec3 } from "../core/math";
import { Node, NodeEventType, TransformBit } from "../core/Node";
import { ccclass, requireComponent } from "../registry/decorators";
import { uiPass } from "./uiPass";
import { UITransform } from "./UITransform";
import { View, view } from "./view";

/** ONCE aligns after enabling (and on `updateAlignment`); ON_WINDOW_RESIZE also when the screen or target changes size; ALWAYS every frame. */
export enum WidgetAlignMode { ONCE = 0, ON_WINDOW_RESIZE = 1, ALWAYS = 2 }

const tmp = new Vec3();

/**
 * Keeps the node at margins from the edges (or centres) of its target, the parent by default,
 * resizing it when both opposite edges are set. Margins are in the target's units, or fractions of
 * its size when the matching `isAbsolute*` is false. Runs in the end-of-frame UI pass.
 */
@ccclass("Widget")
@requireComponent(UITransform)
export class Widget extends Component {
  static readonly AlignMode = WidgetAlignMode;
  isAlignTop = false;
  isAlignBottom = false;
  isAlignLeft = false;
  isAlignRight = false;
  isAlignHorizontalCenter = false;
  isAlignVerticalCenter = false;
  top = 0;
  bottom = 0;
  left = 0;
  right = 0;
  horizontalCenter = 0;
  verticalCenter = 0;
  isAbsoluteTop = true;
  isAbsoluteBottom = true;
  isAbsoluteLeft = true;
  isAbsoluteRight = true;
  isAbsoluteHorizontalCenter = true;
  isAbsoluteVerticalCenter = true;
  private __alignMode = WidgetAlignMode.ON_WINDOW_RESIZE;
  private __target: Node | null = null;
  private __watched: Node | null = null;
  private __dirty = true;
  /** The node's scale at the last alignment: a stretched node that is scaled since is fitted again. */
  private __sx = 1;
  private __sy = 1;

  get target(): Node | null { return this.__target; }
  set target(n: Node | null) { this.__target = n; this.__watch(); this.__markDirty(); }
  get alignMode(): WidgetAlignMode { return this.__alignMode; }
  set alignMode(m: WidgetAlignMode) {
    this.__alignMode = m;
    uiPass.wakeWidgets();
  }

  onEnable(): void {
    this.__dirty = true;
    this.__watch();
    view.on(View.EVENT_RESIZE, this.__onResize, this);
    this.node.on(NodeEventType.TRANSFORM_CHANGED, this.__onTransform, this);
    uiPass.addWidget(this);
  }
  onDisable(): void {
    uiPass.removeWidget(this);
    view.off(View.EVENT_RESIZE, this.__onResize, this);
    this.node.off(NodeEventType.TRANSFORM_CHANGED, this.__onTransform, this);
    this.__unwatch();
  }

  /** Aligns now (also while disabled, as a one-off). */
  updateAlignment(): void {
    this.__align();
    this.__dirty = false;
  }

  __runPass(): void {
    if (this.__alignMode === WidgetAlignMode.ALWAYS) uiPass.wakeWidgets();
    else if (!this.__dirty && !this.__rescaled()) return;
    this.updateAlignment();
  }

  /**
   * A node stretched between two edges is sized by its own scale; one that zooms (a view opening
   * with a scale) would otherwise keep the size of the frame it was aligned in.
   */
  private __rescaled(): boolean {
    if (this.alignMode === WidgetAlignMode.ONCE) return false;
    const s = this.node.scale;
    const h = this.isAlignLeft && this.isAlignRight, v = this.isAlignTop && this.isAlignBottom;
    return (h && Math.abs(s.x) !== this.__sx) || (v && Math.abs(s.y) !== this.__sy);
  }

  private __markDirty(): void {
    this.__dirty = true;
    uiPass.wakeWidgets();
  }
  private __onResize(): void { if (this.alignMode !== WidgetAlignMode.ONCE) this.__markDirty(); }
  /** A scaled node may need fitting again (see `__rescaled`), in the next pass. */
  private __onTransform(bits: number): void { if (bits & TransformBit.SCALE) uiPass.wakeWidgets(); }
  private __watch(): void {
    this.__unwatch();
    const t = this.__target ?? this.node?.parent ?? null;
    if (!t || !this.enabledInHierarchy) return;
    this.__watched = t;
    t.on(NodeEventType.SIZE_CHANGED, this.__onResize, this);
    t.on(NodeEventType.ANCHOR_CHANGED, this.__onResize, this);
  }
  private __unwatch(): void {
    this.__watched?.off(NodeEventType.SIZE_CHANGED, this.__onResize, this);
    this.__watched?.off(NodeEventType.ANCHOR_CHANGED, this.__onResize, this);
    this.__watched = null;
  }

  private __align(): void {
    const node = this.node, parent = node?.parent;
    if (!parent) return;
    const target = this.__target ?? parent;
    const tui = target.getComponent(UITransform);
    if (!tui) return;
    // The target's rectangle in the parent's space.
    const r = tui.getLocalRect();
    let minX = r.x, minY = r.y, maxX = r.xMax, maxY = r.yMax;
    if (target !== parent) {
      const pui = UITransform.of(parent);
      minX = minY = Infinity; maxX = maxY = -Infinity;
      for (const [lx, ly] of [[r.x, r.y], [r.xMax, r.y], [r.x, r.yMax], [r.xMax, r.yMax]]) {
        tui.convertToWorldSpaceAR({ x: lx, y: ly }, tmp);
        pui.convertToNodeSpaceAR(tmp, tmp);
        minX = Math.min(minX, tmp.x); maxX = Math.max(maxX, tmp.x); minY = Math.min(minY, tmp.y); maxY = Math.max(maxY, tmp.y);
      }
    }
    const tw = maxX - minX, th = maxY - minY;
    const ui = UITransform.of(node);
    this.__sx = Math.abs(node.scale.x);
    this.__sy = Math.abs(node.scale.y);
    const sx = this.__sx || 1, sy = this.__sy || 1;
    let w = ui.width, h = ui.height;
    let x = node.position.x, y = node.position.y;
    const m = (v: number, abs: boolean, size: number): number => (abs ? v : v * size);
    const L = m(this.left, this.isAbsoluteLeft, tw), R = m(this.right, this.isAbsoluteRight, tw);
    const T = m(this.top, this.isAbsoluteTop, th), B = m(this.bottom, this.isAbsoluteBottom, th);
    if (this.isAlignLeft && this.isAlignRight) {
      w = Math.max(0, (tw - L - R) / sx);
      x = minX + L + ui.anchorX * w * sx;
    } else if (this.isAlignLeft) x = minX + L + ui.anchorX * w * sx;
    else if (this.isAlignRight) x = maxX - R - (1 - ui.anchorX) * w * sx;
    else if (this.isAlignHorizontalCenter) x = (minX + maxX) / 2 + m(this.horizontalCenter, this.isAbsoluteHorizontalCenter, tw) + (ui.anchorX - 0.5) * w * sx;
    if (this.isAlignTop && this.isAlignBottom) {
      h = Math.max(0, (th - T - B) / sy);
      y = minY + B + ui.anchorY * h * sy;
    } else if (this.isAlignBottom) y = minY + B + ui.anchorY * h * sy;
    else if (this.isAlignTop) y = maxY - T - (1 - ui.anchorY) * h * sy;
    else if (this.isAlignVerticalCenter) y = (minY + maxY) / 2 + m(this.verticalCenter, this.isAbsoluteVerticalCenter, th) + (ui.anchorY - 0.5) * h * sy;
    ui.setContentSize(w, h);
    node.setPosition(x, y, node.position.z);
  }
}
