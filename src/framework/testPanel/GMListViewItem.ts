import { Component } from "../../engine/core/Component";
import { ccclass, property } from "../../engine/registry/decorators";
import type { Label } from "../../engine/ui/Label";

/** One command of the test panel: a button text and what it does. */
export interface GMCommand {
  name: string;
  func: () => void | Promise<void>;
}

/** A command button of the test panel's list. */
@ccclass("GMListViewItem")
export class GMListViewItem extends Component {
  @property("Label") nameLabel: Label | null = null;
  clickCb: GMCommand["func"] | null = null;

  setData(data: GMCommand): void {
    if (this.nameLabel) this.nameLabel.string = data.name;
    this.clickCb = data.func;
  }

  onClick(): void {
    if (!this.clickCb) return;
    try {
      const pending = this.clickCb();
      if (pending) pending.catch((e: unknown) => console.error("GM command failed", e));
    } catch (e) {
      console.error("GM command failed", e);
    }
  }
}

export default GMListViewItem;
