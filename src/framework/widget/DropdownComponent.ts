/*
 * Keeps the options and the chosen index, and hands both to a ListView whenever the list opens.
 * The list calls back to fill each row and to report a selection, which updates the index, the
 * callback, the title and the marker in one pass. Open or closed is not stored separately: the
 * list node's `active` flag is the state.
 */
import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { ccclass, property } from "../../engine/registry/decorators";
import type { Label } from "../../engine/ui/Label";
import type { ListView } from "../list/ListView";
import { TransformHelper } from "../helper/TransformHelper";
import { DropdownListViewItem } from "./DropdownListViewItem";

export interface DropdownOption { label: string; value: unknown }

/** A title showing the chosen option and, below it, an option list that opens and closes on a tap of the title. */
@ccclass("DropdownComponent")
export class DropdownComponent extends Component {
  @property() titleLabel: Label | null = null;
  @property() optionsListView: ListView | null = null;
  @property() listViewShowFlagNode: Node | null = null;
  optionDataList: DropdownOption[] = [];
  selectedId = 0;
  onSelectCallback: ((option: DropdownOption) => void) | null = null;

  /**
   * Needs `optionsListView` assigned beforehand; a list set later gets no callbacks from here.
   */
  onLoad(): void {
    const list = this.optionsListView;
    if (!list) return;
    list.onRender = (item, i) => this.renderOption(item, i);
    list.onSelected = (_item, i) => this.onOptionSelected(i);
  }

  get isOpen(): boolean { return !!this.optionsListView?.node.active; }

  /**
   * Keeps the caller's array itself, not a copy. A closed list is left alone, since `onClick`
   * builds it from these fields on opening.
   */
  async init(options: DropdownOption[], selectedId: number): Promise<void> {
    this.optionDataList = options;
    this.selectedId = selectedId;
    this.showTitle(selectedId);
    if (this.isOpen) await this.optionsListView!.init(options.length, selectedId);
  }

  /** The title's button. */
  async onClick(): Promise<void> {
    const list = this.optionsListView;
    if (!list) return;
    if (this.isOpen) {
      this.close();
      return;
    }
    list.node.active = true;
    this.flipMarker(-1);
    await list.init(this.optionDataList.length, this.selectedId);
  }

  /**
   * An index past the options renders an empty label instead of throwing.
   */
  private renderOption(item: Node, i: number): void {
    item.getComponent(DropdownListViewItem)?.setData(this.optionDataList[i]?.label ?? "");
  }

  /**
   * The callback runs before the title changes and the list closes, but `selectedId` is already
   * the new index by then.
   */
  private onOptionSelected(i: number): void {
    this.selectedId = i;
    const option = this.optionDataList[i];
    if (option) this.onSelectCallback?.(option);
    this.showTitle(i);
    this.close();
  }

  private close(): void {
    if (this.optionsListView) this.optionsListView.node.active = false;
    this.flipMarker(1);
  }

  /** A chosen index without an option leaves the title as it is. */
  private showTitle(i: number): void {
    const option = this.optionDataList[i];
    if (option && this.titleLabel) this.titleLabel.string = option.label;
  }

  private flipMarker(y: number): void {
    const m = this.listViewShowFlagNode;
    if (m) TransformHelper.setScaleY(m, y);
  }
}
