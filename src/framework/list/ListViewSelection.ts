/*
 * Keeps a list's selection, measured entry lengths and animated removal in step. The functions
 * hold no state of their own: they read and write fields of the ListView handed to them, such as
 * selectedId, multSelected, _customSize and displayData, and leave layout and rendering to the
 * list's own methods. Selecting an entry ends in report, which calls the owner's handler.
 * _customSize is shared by measuring, adaptive resizing and removal, so a map held across an await
 * may no longer be the current one.
 */
import { Clock } from "../../engine/time/Clock";
import { instantiate } from "../../engine/registry/instantiate";
import { UITransform } from "../../engine/ui/UITransform";
import type { Node } from "../../engine/core/Node";
import type { ListView } from "./ListView";
import { ListViewSelectedMode, type ListEntryNode } from "./ListViewTypes";

/** Chooses an entry: the selected look moves and the owner hears of it through `onSelected`. */
export async function setSelectedId(list: ListView, listId: number): Promise<void> {
  switch (list.selectedMode) {
    case ListViewSelectedMode.SINGLE: {
      // Choosing the current entry again is ignored unless repeatEventSingle asks for a repeated
      // event.
      if (listId === list.selectedId && !list.repeatEventSingle) return;
      const last = list.selectedId >= 0 ? list.selectedId : null;
      list.lastSelectedId = last;
      list.selectedId = listId;
      // An entry that is not on display has no node; its id is stored all the same and the handler
      // gets null.
      const node = list.getItemByListId(listId);
      if (node?.listItem) node.listItem.selected = true;
      if (last !== null && last !== listId) {
        const lastNode = list.getItemByListId(last);
        if (lastNode?.listItem) lastNode.listItem.selected = false;
      }
      await report(list, node, listId, last);
      return;
    }
    case ListViewSelectedMode.MULT: {
      const node = list.getItemByListId(listId);
      // Unlike in single mode, an entry without a node cannot be toggled, as its current look
      // decides the new state.
      if (!node) return;
      if (list.selectedId >= 0) list.lastSelectedId = list.selectedId;
      list.selectedId = listId;
      const item = node.listItem;
      if (item) {
        const now = !item.selected;
        item.selected = now;
        // multSelected follows the look; the index checks keep an id from being added twice.
        const at = list.multSelected.indexOf(listId);
        if (now && at < 0) list.multSelected.push(listId);
        else if (!now && at >= 0) list.multSelected.splice(at, 1);
      }
      await report(list, node, listId, list.lastSelectedId);
      return;
    }
    default:
      return;
  }
}

async function report(list: ListView, node: Node | null, listId: number, last: number | null): Promise<void> {
  if (!list.onSelected) return;
  try {
    // Awaited inside the try so that a rejected promise is logged too; the selection stays
    // changed.
    await list.onSelected(node, list._dataIndex(listId), last === null ? null : list._dataIndex(last));
  } catch (e) {
    console.error(`[ListView] ${list.node.name}: selection handler failed`, e);
  }
}

/** Replaces (add omitted), extends (true) or shrinks (false) the multi-selection, then re-renders what is shown. */
export function setMultSelected(list: ListView, ids: number | number[], add?: boolean): void {
  if (!list.checkInited()) return;
  const given = Array.isArray(ids) ? ids : [ids];
  // Copied, so later pushes do not reach the caller's array.
  if (add === undefined) list.multSelected = [...given];
  else if (add) {
    // Runs backwards: adding [3, 5] to [1] gives [1, 5, 3].
    for (let i = given.length - 1; i >= 0; i--) if (!list.multSelected.includes(given[i])) list.multSelected.push(given[i]);
  } else list.multSelected = list.multSelected.filter((id) => !given.includes(id));
  list.forceUpdate = true;
  void list._onScrolling();
}

/** Renders entries 0..count-1 on a scratch instance and records the lengths that differ from the template's. */
export async function calcCustomSize(list: ListView, count: number): Promise<Map<number, number> | null | undefined> {
  // A result of undefined means nothing was measured; null means no entry differed.
  if (!list.checkInited()) return undefined;
  if (!list._itemTmp) {
    console.error("Unset template item!");
    return undefined;
  }
  if (!list.onRender) {
    console.error("Unset Render-Event!");
    return undefined;
  }
  const sizes = new Map<number, number>();
  list._customSize = sizes;
  const scratch = instantiate(list._itemTmp);
  list.content!.addChild(scratch);
  const ui = UITransform.of(scratch), size = list._geo._itemSize;
  for (let i = 0; i < count; i++) {
    try {
      await list.onRender(scratch, i);
    } catch (e) {
      console.error(`[ListView] ${list.node.name}: render of entry ${i} failed while measuring`, e);
    }
    // A difference in either dimension counts, but one length is stored: a 100x140 entry against a
    // 100x100 template stores 140 when _sizeType is true.
    if (ui.width !== size.width || ui.height !== size.height) sizes.set(i, list._geo._sizeType ? ui.height : ui.width);
  }
  const result = sizes.size > 0 ? sizes : null;
  // Rendering is awaited, so another call may have put a new map in place meanwhile; that one is
  // kept.
  if (list._customSize === sizes) list._customSize = result;
  scratch.removeFromParent();
  scratch.destroy();
  return result;
}

/** An adaptive entry changed size: record its length, re-lay the list, and let a running scroll reach its entry. */
export async function onItemAdaptive(list: ListView, itemNode: Node): Promise<void> {
  if (!list._inited) return;
  const ui = UITransform.of(itemNode);
  const len = list._geo._sizeType ? ui.height : ui.width;
  if (len === list._geo.itemLen) return;
  const id = (itemNode as ListEntryNode)._listId;
  if (id === undefined) return;
  list._customSize ??= new Map();
  if (list._customSize.get(id) === len) return;
  list._customSize.set(id, len);
  list._resizeContent();
  void list.updateAll();
  if (list._scrollToListId === null) return;
  if (list._scrollToSo) list.unschedule(list._scrollToSo);
  list._scrollToSo = null;
  // _scrollToEndTime is in seconds, the clock in milliseconds: an end at 12.5 with the clock at
  // 12100 leaves 0.4 s, and an end already passed gives 0.
  const left = Math.max(0, (list._scrollToEndTime ?? 0) - Clock.now() / 1000);
  await list.scrollTo(list._scrollToListId, left);
}

/** Deletes a displayed entry after its removal animation; `callback` removes it from the owner's data. */
export function aniDelItem(list: ListView, listId: number, callback: (listId: number) => void, aniType: unknown): void {
  if (!list.checkInited() || list.cyclic || !list.virtual) {
    console.error("This function is not allowed to be called!");
    return;
  }
  if (list._aniDelRuning) {
    console.warn("Please wait for the current deletion to finish!");
    return;
  }
  const node = list.getItemByListId(listId);
  if (!node) {
    callback(listId);
    return;
  }
  list._aniDelRuning = true;
  const lastId = list.displayData[list.displayData.length - 1]?.id ?? listId;
  const wasSelected = list.selectedMode === ListViewSelectedMode.SINGLE ? list.selectedId === listId : list.multSelected.includes(listId);
  let finished = false;
  const done = (): void => {
    // A second call must change nothing, since each run shifts the ids.
    if (finished) return;
    finished = true;
    // With 10 entries and 5 the last shown, 5 < 8, so entry 6 is laid out to fill the gap; with 8
    // the last shown, the count drops to 9 instead.
    if (lastId < list.numItems - 2) {
      const rec = list._calcItemPos(lastId + 1);
      list.displayData.push(rec);
      void list._createOrUpdateItem(rec);
    } else list.numItems--;
    if (list.selectedMode === ListViewSelectedMode.SINGLE) {
      if (wasSelected) list.selectedId = -1;
      else if (list.selectedId > listId) list.selectedId--;
    } else if (list.selectedMode === ListViewSelectedMode.MULT) {
      // Ids after the removed one move down: deleting 4 turns [2, 4, 7] into [2, 6].
      list.multSelected = list.multSelected.filter((id) => id !== listId).map((id) => (id >= listId ? id - 1 : id));
    }
    if (list._customSize) {
      const moved = new Map<number, number>();
      for (const [id, v] of list._customSize) if (id !== listId) moved.set(id > listId ? id - 1 : id, v);
      list._customSize = moved;
    }
    // Cleared before the callback, so the callback may start the next deletion.
    list._aniDelRuning = false;
    callback(listId);
  };
  // An entry without the item base has no animation to wait for.
  if (node.listItem) node.listItem.showAni(aniType, done, true);
  else done();
}
