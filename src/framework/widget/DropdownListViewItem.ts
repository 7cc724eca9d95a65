/*
 * Shows one option's text on its label; DropdownComponent calls `setData` while the list renders,
 * and without a label nothing happens.
 */
import { ccclass, property } from "../../engine/registry/decorators";
import type { Label } from "../../engine/ui/Label";
import { ListViewItem } from "../list/ListViewItem";

/** One option of a dropdown's list. */
@ccclass("DropdownListViewItem")
export class DropdownListViewItem extends ListViewItem {
  @property() optionLabel: Label | null = null;

  setData(text: string): void {
    if (this.optionLabel) this.optionLabel.string = text;
  }
}
