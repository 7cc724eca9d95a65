/*
 * Writes ItemProxy's count for one item into a label, both when enabled and when a change message
 * for that item arrives.
 */
import { Component } from "../../engine/core/Component";
import { ccclass, property } from "../../engine/registry/decorators";
import type { Label } from "../../engine/ui/Label";
import { ListenerManager } from "../../framework/event/ListenerManager";
import { ItemMessage } from "../item/ItemMessage";
import { ItemProxy } from "../item/ItemProxy";

/** A live count of one item (the currency bars): follows every change of that item and every showing. */
@ccclass("ItemLabel")
export class ItemLabel extends Component {
  @property() itemId = 0;
  @property("Label") label: Label | null = null;

  start(): void {
    // The id becomes the message filter once, at start, so it must be set before then. Passing
    // this as owner lets onDestroy remove the listener.
    ListenerManager.add(ItemMessage.ItemCountChanged, () => this.refresh(), this, false, String(this.itemId));
  }

  onEnable(): void {
    this.refresh();
  }

  onDestroy(): void {
    ListenerManager.removeAll(this);
  }

  refresh(): void {
    // Does nothing when the label is unset or already destroyed.
    if (this.label?.isValid) this.label.string = String(ItemProxy.getItemCount(this.itemId));
  }

  onClick(): void {}
}

export default ItemLabel;
