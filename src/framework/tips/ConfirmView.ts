/*
 * Shows a message with one or two buttons and hands the choice to callbacks taken from the open
 * data. Each open replaces both stored callbacks, because a closed dialog is kept and opened
 * again. A click starts the close and then calls its callback.
 */
import type { Node } from "../../engine/core/Node";
import { ccclass, property } from "../../engine/registry/decorators";
import type { Label } from "../../engine/ui/Label";
import { BaseView, type ViewData } from "../view/BaseView";

/** x of the two buttons when both show; a lone confirm button sits in the middle. */
const BUTTON_OFFSET_X = 140;

export interface ConfirmViewData {
  text?: string;
  confirm?: () => void;
  cancel?: () => void;
}

/** The generic yes/no dialog. */
@ccclass("ConfirmView")
export default class ConfirmView extends BaseView {
  @property("Label") contentLabel: Label | null = null;
  @property("Node") confirmButtonNode: Node | null = null;
  @property("Node") cancelButtonNode: Node | null = null;

  confirmCb: (() => void) | null = null;
  cancelCb: (() => void) | null = null;

  override async onOpen(data: ViewData): Promise<void> {
    await super.onOpen(data);
    const d = data as ConfirmViewData;
    // Without a text the label is left alone, so a dialog opened again shows its previous message.
    if (d.text !== undefined && this.contentLabel) this.contentLabel.string = d.text;
    this.confirmCb = typeof d.confirm === "function" ? d.confirm : null;
    this.cancelCb = typeof d.cancel === "function" ? d.cancel : null;
    const yes = this.confirmButtonNode, no = this.cancelButtonNode;
    if (this.confirmCb && this.cancelCb) {
      if (yes) { yes.active = true; yes.setPosition(BUTTON_OFFSET_X, yes.position.y, yes.position.z); }
      if (no) { no.active = true; no.setPosition(-BUTTON_OFFSET_X, no.position.y, no.position.z); }
    } else if (!this.cancelCb) {
      if (yes) { yes.active = true; yes.setPosition(0, yes.position.y, yes.position.z); }
      if (no) no.active = false;
    }
  }

  onConfirmBtnClick(): void {
    const cb = this.confirmCb;
    // Passing false keeps the view cached. The close is not awaited, so the callback runs in the
    // same call, before any closing animation has ended.
    void this.close(false);
    cb?.();
  }

  onCancelBtnClick(): void {
    const cb = this.cancelCb;
    void this.close(false);
    cb?.();
  }
}
