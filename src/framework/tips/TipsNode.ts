import { Component } from "../../engine/core/Component";
import type { Color } from "../../engine/core/math";
import { ccclass, property } from "../../engine/registry/decorators";
import type { Label } from "../../engine/ui/Label";
import type { UIOpacity } from "../../engine/ui/UIOpacity";

export interface ToastRequest {
  text: string;
  color?: Color;
}

/** One toast: its text, and the fade the toast manager drives while it lives. */
@ccclass("TipsNode")
export class TipsNode extends Component {
  @property("Label") textLabel: Label | null = null;
  @property("UIOpacity") fade: UIOpacity | null = null;

  init(req: ToastRequest): void {
    const l = this.textLabel;
    if (!l) return;
    l.string = req.text ?? "";
    if (req.color) l.color = req.color;
  }

  /** 0 hidden .. 1 fully shown. */
  setShown(ratio: number): void {
    if (this.fade) this.fade.opacity = Math.round(255 * Math.max(0, Math.min(1, ratio)));
  }
}
