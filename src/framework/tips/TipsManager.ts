import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { ccclass, property } from "../../engine/registry/decorators";
import { instantiate } from "../../engine/registry/instantiate";
import { tween } from "../../engine/tween/Tween";
import { TipsNode, type ToastRequest } from "./TipsNode";

const FADE_SECONDS = 0.3;
const HOLD_SECONDS = 1;
/** How far an older toast moves up when a newer one appears beneath it. */
const STACK_STEP = 76;

/** Toasts: short texts over everything that go away by themselves, 1.6 s after each request. */
@ccclass("TipsManager")
export default class TipsManager extends Component {
  static instance: TipsManager | null = null;

  /** Template of one toast (inactive); copies are made beside it. */
  @property("Node") tipsNode: Node | null = null;

  onLoad(): void {
    TipsManager.instance = this;
    if (this.tipsNode) this.tipsNode.active = false;
  }

  onDestroy(): void {
    if (TipsManager.instance === this) TipsManager.instance = null;
  }

  static showToast(req: ToastRequest): void {
    const mgr = TipsManager.instance;
    const template = mgr?.tipsNode;
    const parent = template?.parent;
    if (!mgr || !mgr.node?.isValid || !template?.isValid || !parent) return;
    for (const other of parent.children) {
      if (other === template || !other.active || !other.isValid) continue;
      other.setPosition(other.position.x, other.position.y + STACK_STEP, other.position.z);
    }
    const copy = instantiate(template);
    copy.name = "toast";
    const tips = copy.getComponent(TipsNode);
    tips?.init({ text: req?.text ?? "", color: req?.color });
    tips?.setShown(0);
    parent.addChild(copy);
    copy.setPosition(template.position);
    copy.active = true;
    // The copy's own properties stay put; its TipsNode fades the look in and out.
    tween(copy)
      .to(FADE_SECONDS, {}, { onUpdate: (_n, r) => tips?.setShown(r) })
      .delay(HOLD_SECONDS)
      .to(FADE_SECONDS, {}, { onUpdate: (_n, r) => tips?.setShown(1 - r) })
      .call(() => copy.destroy())
      .start();
  }

  static isShowingTips(): boolean {
    const parent = TipsManager.instance?.tipsNode?.parent;
    if (!parent) return false;
    return parent.children.some((c) => c.isValid && c.active);
  }
}

export { TipsManager };
