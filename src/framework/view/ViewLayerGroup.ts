import { Component } from "../../engine/core/Component";
import { NodeEventType } from "../../engine/core/Node";
import { ccclass, property } from "../../engine/registry/decorators";
import { BaseView } from "./BaseView";

/** One layer group: keeps its views in open order and puts the black mask under the right one. */
@ccclass("ViewLayerGroup")
export class ViewLayerGroup extends Component {
  @property("BaseView") blackMask: BaseView | null = null;

  onLoad(): void {
    const mask = this.blackMask;
    if (!mask) return;
    mask.node.active = false;
    mask.node.on(NodeEventType.TOUCH_END, this.onBlackMaskTouch, this);
  }

  onBlackMaskTouch(): void {
    const top = this.getTopView();
    if (top && top.touchMaskClose) void top.close();
  }

  /** The view with the highest stamp, open or not; the mask does not count. */
  getTopView(): BaseView | null {
    let top: BaseView | null = null;
    for (const v of this.views()) if (!top || v.layerIndex > top.layerIndex) top = v;
    return top;
  }

  showBlackMask(): void { if (this.blackMask) this.blackMask.node.active = true; }
  hideBlackMask(): void { if (this.blackMask) this.blackMask.node.active = false; }

  sort(): void {
    const mask = this.blackMask;
    const maxMaskIndex = this.getMaxLayerIndex();
    if (mask) mask.layerIndex = maxMaskIndex - 1;
    const all: BaseView[] = [];
    for (const child of this.node.children) {
      const v = child.isValid ? child.getComponent(BaseView) : null;
      if (v) all.push(v);
    }
    if (all.length === 0) return;
    all.sort((a, b) => a.layerIndex - b.layerIndex);
    for (let i = 0; i < all.length - 1; i++) all[i].bOnGroupTop = false;
    all.forEach((v, i) => v.node.setSiblingIndex(i));
    const open = all.filter((v) => v !== mask && v.node.active);
    if (open.length === 0) {
      this.hideBlackMask();
      return;
    }
    open[open.length - 1].bOnGroupTop = true;
    // The mask shows while any open view of the group asks for it, under the latest such view.
    if (maxMaskIndex > 0) this.showBlackMask();
    else this.hideBlackMask();
  }

  /** The highest stamp among open views that want the mask; 0 when none does. */
  getMaxLayerIndex(): number {
    let max = 0;
    for (const v of this.views()) if (v.node.active && v.showMask && v.layerIndex > max) max = v.layerIndex;
    return max;
  }

  private views(): BaseView[] {
    const out: BaseView[] = [];
    for (const child of this.node.children) {
      if (!child.isValid) continue;
      const v = child.getComponent(BaseView);
      if (v && v !== this.blackMask) out.push(v);
    }
    return out;
  }
}
