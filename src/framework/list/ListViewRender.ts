/*
 * Keeps a list's entry nodes in step with its scroll position. For a virtual list, refresh
 * computes the records in view into displayData, pools the nodes outside it and then either
 * renders the rest at once or starts a frame pass that renderFrame works off in batches. A list
 * placed by its layout goes through renderNonVirtual instead and has one child per item.
 * _lastDisplayData holds the ids already rendered, and comparing it with displayData tells refresh
 * whether there is work to do.
 */
import type { Node } from "../../engine/core/Node";
import { instantiate } from "../../engine/registry/instantiate";
import { UITransform } from "../../engine/ui/UITransform";
import { Widget } from "../../engine/ui/Widget";
import type { ListView } from "./ListView";
import { ListViewItem } from "./ListViewItem";
import { wrapCyclic } from "./ListViewScroll";
import { ListViewSelectedMode, ListViewSlideMode, type DisplayDataItem, type ListEntryNode } from "./ListViewTypes";

/** The refresh pass: works out the displayed entries, recycles the rest and renders what changed. */
export async function refresh(list: ListView, ev: unknown): Promise<void> {
  if (!list._inited) return;
  if (list.frameCount === null) list.frameCount = list.updateRate;
  // Calls that carry an event are thinned out: with updateRate 2, two of them count down from 2 to
  // 0 and the third does the work. Calls without an event, and forced ones, go straight through.
  if (ev && !list.forceUpdate && list.frameCount > 0) {
    list.frameCount--;
    return;
  }
  list.frameCount = list.updateRate;
  if (list._aniDelRuning) return;
  // The wrap moves the content, so it has to come before the view position and the range are
  // worked out from it.
  if (list.cyclic) wrapCyclic(list);
  list.calcViewPos();
  if (!list.virtual) return;
  const dd = displayedRange(list);
  list.displayData = dd;
  // Recycling reads displayData, so that is set first. Doing it before rendering lets new entries
  // reuse the nodes just freed.
  list._delRedundantItem();
  if (dd.length === 0 || list.numItems === 0) {
    list._lastDisplayData = [];
    return;
  }
  list.firstListId = dd[0].id;
  list.displayItemNum = dd.length;
  const last = list._lastDisplayData;
  const byFrame = list.frameByFrameRenderNum > 0;
  // Ids are appended in the order they were rendered, and the comparison of both ends below needs
  // them ascending.
  if (byFrame) last.sort((a, b) => a - b);
  // Recycled ids have already left last. After a scroll from entries 0-4 to 1-5 it holds 1-4, so
  // both the length and the final id differ.
  const changed = dd.length !== last.length && (dd[0].id !== last[0] || dd[dd.length - 1].id !== last[last.length - 1]);
  if (list.forceUpdate || changed) {
    if (byFrame) {
      // An idle renderer starts a new pass at 0. A running one finishes its pass first and then
      // starts over, so the batches in progress are not cut short.
      if (list._updateDone) {
        list._updateCounter = 0;
        list._updateDone = false;
      } else list._doneAfterUpdate = true;
    } else {
      // createOrUpdateItem appends each id again, which rebuilds this array in display order.
      list._lastDisplayData = [];
      for (const rec of dd.slice()) await list._createOrUpdateItem(rec);
      // Cleared after the loop because createOrUpdateItem reads it to decide whether an existing
      // node is placed and rendered again.
      list.forceUpdate = false;
    }
  }
  list._calcNearestItem();
}

/** Frame-by-frame rendering: one batch of entries per frame while a pass runs. */
export function renderFrame(list: ListView): void {
  const n = list.frameByFrameRenderNum;
  if (n <= 0 || list._updateDone || !list._inited) return;
  const c = list._updateCounter;
  if (list.virtual) {
    const total = list.displayItemNum;
    const batch = list.displayData.slice(c, Math.min(c + n, total));
    for (const rec of batch) void list._createOrUpdateItem(rec);
    // With 5 entries and batches of 2, the counter goes 0, 2, 4 and the pass ends at 4. With 4
    // entries it also reaches 4, where the batch is empty and the call just ends the pass.
    if (c >= total - 1) {
      if (list._doneAfterUpdate) {
        // A refresh came in during the pass, so it runs again from the first entry with
        // forceUpdate left as it is.
        list._updateCounter = 0;
        list._doneAfterUpdate = false;
      } else {
        list._updateDone = true;
        list._delRedundantItem();
        list.forceUpdate = false;
        finishFramePass(list);
      }
    } else list._updateCounter += n;
    return;
  }
  // The first batch was made by renderNonVirtual. The end is noticed one call after the last
  // batch: 5 items in twos run at 2 and 4, and 6 finishes.
  if (c < list.numItems) {
    for (let i = c; i < Math.min(c + n, list.numItems); i++) void list._createOrUpdateItem2(i);
    list._updateCounter += n;
  } else {
    list._updateDone = true;
    finishFramePass(list);
  }
}

/** A list whose layout places the entries: one entry node per item, all at once or the first batch of a frame pass. */
export async function renderNonVirtual(list: ListView, numItems: number): Promise<void> {
  const content = list.content!;
  list._layout!.enabled = true;
  // Surplus nodes go from the end, so the child index of the remaining ones still equals their
  // list id.
  while (content.childrenCount > numItems) list.delSingleItem(content.children[content.childrenCount - 1]);
  list.firstListId = 0;
  const n = list.frameByFrameRenderNum;
  if (n > 0) {
    for (let i = 0; i < Math.min(n, numItems); i++) void list._createOrUpdateItem2(i);
    if (n < numItems) {
      list._updateCounter = n;
      list._updateDone = false;
    }
  } else {
    for (let i = 0; i < numItems; i++) await list._createOrUpdateItem2(i);
    list.displayItemNum = numItems;
  }
}

/** Sends every entry node that is no longer displayed (and not under the finger) to the pool. */
export function delRedundantItem(list: ListView): void {
  const content = list.content, pool = list._pool;
  if (!content || !pool) return;
  const shown = new Set<number>();
  for (const r of list.displayData) shown.add(r.id);
  const held = (list._scrollItem as ListEntryNode | null)?._listId;
  for (const child of content.children) {
    const id = (child as ListEntryNode)._listId;
    // Children without a list id are not entries and stay where they are.
    if (id === undefined || shown.has(id) || (held !== undefined && id === held)) continue;
    pool.put(child);
    // Forgetting the id makes refresh see a difference when this entry comes into view again.
    const i = list._lastDisplayData.indexOf(id);
    if (i >= 0) list._lastDisplayData.splice(i, 1);
  }
}

/** A virtual list's entry at its computed place: the existing node, a pooled one or a new copy of the template. */
export async function createOrUpdateItem(list: ListView, rec: DisplayDataItem): Promise<void> {
  let node = list.getItemByListId(rec.id);
  if (node) {
    // A forced pass re-places entries even for an owner that renders nothing.
    if (list.forceUpdate) {
      node.setPosition(rec.x, rec.y);
      await renderEntry(list, node, rec.id);
    }
  } else {
    const tmp = list._itemTmp;
    if (!tmp || !list.content) {
      console.error("Unset template item!");
      return;
    }
    const pooled = list._pool?.get() ?? null;
    node = (pooled ?? instantiate(tmp)) as ListEntryNode;
    // A node that showed another entry may still have that entry's size, so it gets the standard
    // item size back. One returning under the same id keeps its size.
    if (node._listId !== rec.id) {
      node._listId = rec.id;
      UITransform.of(node).setContentSize(list._geo._itemSize.width, list._geo._itemSize.height);
    }
    node.setPosition(rec.x, rec.y);
    list.content.addChild(node);
    if (pooled && list._needUpdateWidget) node.getComponent(Widget)?.updateAlignment();
    // Wiring comes before rendering so that the owner's render already finds listItem, its id and
    // its list on the node.
    wireItem(list, node, rec.id);
    await renderEntry(list, node, rec.id);
  }
  list._updateListItem(node.listItem ?? null);
  if (!list._lastDisplayData.includes(rec.id)) list._lastDisplayData.push(rec.id);
}

/** Entries of a list whose layout places them: the content child at `index`. */
export async function createOrUpdateItem2(list: ListView, index: number): Promise<void> {
  const content = list.content;
  if (!content) return;
  let node = content.children[index] as ListEntryNode | undefined;
  if (node) {
    if (list.forceUpdate) {
      // The child index is the id here, so after a removal the nodes behind it carry old ids until
      // a forced pass rewrites them.
      node._listId = index;
      if (node.listItem) node.listItem.listId = index;
      await renderEntry(list, node, index);
    }
  } else {
    if (!list._itemTmp) {
      console.error("Unset template item!");
      return;
    }
    node = instantiate(list._itemTmp) as ListEntryNode;
    node._listId = index;
    content.addChild(node);
    wireItem(list, node, index);
    await renderEntry(list, node, index);
  }
  list._updateListItem(node.listItem ?? null);
  if (!list._lastDisplayData.includes(index)) list._lastDisplayData.push(index);
}

/** Calls the owner's render for a list id; a failing render is logged and the list goes on. */
export async function renderEntry(list: ListView, node: Node, listId: number): Promise<void> {
  if (!list.onRender) return;
  try {
    // Awaiting inside the try also catches a rejected promise, so callers that render entries in a
    // row get past a failed one.
    await list.onRender(node, list._dataIndex(listId));
  } catch (e) {
    console.error(`[ListView] ${list.node.name}: render of entry ${listId} failed`, e);
  }
}

/** The selected look of one entry. */
export function updateListItem(list: ListView, item: ListViewItem | null): void {
  if (!item || list.selectedMode === ListViewSelectedMode.NONE) return;
  item.selected = list.selectedMode === ListViewSelectedMode.SINGLE ? item.listId === list.selectedId : list.multSelected.includes(item.listId);
}

/** The entries whose span meets the view. */
function displayedRange(list: ListView): DisplayDataItem[] {
  const g = list._geo, out: DisplayDataItem[] = [];
  const d = list._scrollDistance(), L = list._viewLength(), n = list.numItems;
  if (n <= 0) return out;
  if (list._customSize && !g.isGrid) {
    // With differing sizes there is no fixed step to divide by, so entries are tested from 0 on.
    // They follow each other along the axis, so the first miss after a hit ends the search.
    for (let id = 0; id < n; id++) {
      const rec = list._calcItemPos(id);
      if (g.leadOf(rec) <= d + L && g.farOf(rec) >= d) out.push(rec);
      else if (out.length > 0) break;
    }
    return out;
  }
  const step = g.itemLen + g.axisGap, per = Math.max(1, g._colLineNum);
  const half = list.slideMode === ListViewSlideMode.PAGE && g._alignCalcType === 1 ? list.pageSize.x / 2 : 0;
  let first = 0, last = n - 1;
  if (step > 0) {
    // With length 100, gap 10, leading gap 20, no trailing gap, distance 250 and view 400, first
    // is floor(230 / 110) = 2 and last is ceil(650 / 110) - 1 = 5. With three per line the same
    // lines give ids 6 to 17.
    first = Math.floor((d - half - g.leadingGap) / step) * per;
    last = Math.ceil((d + L + half + g.trailingGap) / step) * per - 1;
  }
  // Pulling past either end gives ids below 0 or above n - 1, which are cut off here.
  first = Math.max(0, first);
  last = Math.min(n - 1, last);
  for (let id = first; id <= last; id++) out.push(list._calcItemPos(id));
  return out;
}

function wireItem(list: ListView, node: ListEntryNode, listId: number): void {
  const item = node.getComponent(ListViewItem);
  node.listItem = item;
  if (!item) return;
  item.listId = listId;
  item.list = list;
  item._registerEvent();
}

function finishFramePass(list: ListView): void {
  // The page number is derived from nearestListId, so that is updated first. With 6 entries per
  // page, nearest entry 13 gives page 2.
  list._calcNearestItem();
  if (list.slideMode === ListViewSlideMode.PAGE) {
    list.curPageNum = list.pageItemCount > 0 && list.nearestListId !== null ? Math.floor(list.nearestListId / list.pageItemCount) : 0;
  }
}
