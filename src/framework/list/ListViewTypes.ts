import type { Node } from "../../engine/core/Node";
import type { ListViewItem } from "./ListViewItem";

export enum ListViewTemplateType { NODE = 0, PREFAB = 1 }
/** Free scrolling, snapping to the nearest entry, or paging. */
export enum ListViewSlideMode { NORMAL = 0, ADHERING = 1, PAGE = 2 }
export enum ListViewSelectedMode { NONE = 0, SINGLE = 1, MULT = 2 }

/** Kind of the content's layout, as the list copied it. */
export enum ListAlign { HORIZONTAL = 1, VERTICAL = 2, GRID = 3 }

/**
 * Direction code of a list: which way later entries lie. 1 left to right, 2 right to left,
 * 3 top to bottom, 4 bottom to top.
 */
export type AlignCalcType = 1 | 2 | 3 | 4;

/** Where one entry sits, in content coordinates; left/right on a horizontal axis, top/bottom on a vertical one. */
export interface DisplayDataItem {
  id: number;
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
  x: number;
  y: number;
}

/** A node the list shows an entry on. */
export type ListEntryNode = Node & { _listId?: number; listItem?: ListViewItem | null };

export type RenderCallback = (item: Node, index: number) => void | Promise<void>;
export type SelectedCallback = (item: Node | null, index: number, lastIndex: number | null) => void | Promise<void>;
export type PageChangeCallback = (page: number) => void | Promise<void>;
