/*
 * Covers choosing entries, re-rendering, custom sizes and animated deletion on lists built by the
 * fixture. The selectable helper sets the mode before init and records each onSelected call, while
 * selectedIds reads the state from the entry nodes, so the tests compare what the list reports
 * with what its entries show. Work started by a tap or a size change is not returned to the
 * caller, which is why those tests wait a tick before checking.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Node } from "../../engine/core/Node";
import { inputDispatcher } from "../../engine/input/InputDispatcher";
import { UITransform } from "../../engine/ui/UITransform";
import { boot, type Harness } from "../../test/harness";
import type { ListView } from "./ListView";
import { ListViewItem } from "./ListViewItem";
import { ListViewSelectedMode, type ListEntryNode } from "./ListViewTypes";
import { makeList } from "./testFixture";

let h: Harness;
afterEach(() => { h?.dispose(); inputDispatcher.reset(); });

/**
 * Whether the entry had a node, its index, and the index selected before it, or null if there was
 * none.
 */
type Pick = [boolean, number, number | null];
function selectable(mode: ListViewSelectedMode, repeat = false): { list: ListView; content: Node; picks: Pick[] } {
  const { list, content } = makeList(h, { withItem: true, setup: (l) => { l.selectedMode = mode; l.repeatEventSingle = repeat; } });
  const picks: Pick[] = [];
  list.onSelected = (node, i, last) => { picks.push([node !== null, i, last]); };
  return { list, content, picks };
}
const selectedIds = (content: Node): number[] =>
  content.children.filter((c) => (c as ListEntryNode).listItem?.selected).map((c) => (c as ListEntryNode)._listId!).sort();

describe("ListView selection", () => {
  it("selects entry 0 at first and reports a tap with the previous index, once", async () => {
    h = boot();
    const { list, content, picks } = selectable(ListViewSelectedMode.SINGLE);
    await list.init(5);
    expect(selectedIds(content)).toEqual([0]);
    list.getItemByListId(3)!.listItem!.onClickThis();
    await h.tick();
    // The choice made by init is not in the record; it appears just as the previous index 0.
    expect(picks).toEqual([[true, 3, 0]]);
    expect(selectedIds(content)).toEqual([3]);
    list.getItemByListId(3)!.listItem!.onClickThis();
    await list.updateAll();
    // Neither the second tap on entry 3 nor the full update reports it again, since
    // repeatEventSingle is off.
    expect(picks).toHaveLength(1);
  });

  it("reports choosing the selected entry again when asked to", async () => {
    h = boot();
    const { list, content, picks } = selectable(ListViewSelectedMode.SINGLE, true);
    await list.init(5, 2);
    // The list already counts 2 as selected when init chooses it, so the index and the previous
    // index are equal.
    expect(picks).toEqual([[true, 2, 2]]);
    expect(selectedIds(content)).toEqual([2]);
  });

  it("selects an entry out of view without a node and shows it once it scrolls in", async () => {
    h = boot();
    const { list, content, picks } = selectable(ListViewSelectedMode.SINGLE);
    await list.init(20);
    await list.setSelectedId(12);
    // Entry 12 lies outside the view and has no node, yet the selection is stored and reported.
    expect(picks).toEqual([[false, 12, 0]]);
    await list.scrollTo(11, 0);
    // The look is applied when the node for entry 12 is created, because each entry made or
    // updated gets its selected state written.
    expect(selectedIds(content)).toEqual([12]);
  });

  it("toggles displayed entries in multi mode and ignores ones out of view", async () => {
    h = boot();
    const { list, content, picks } = selectable(ListViewSelectedMode.MULT);
    await list.init(20);
    // init chooses the current id, which toggles it in this mode.
    expect(list.multSelected).toEqual([0]);
    await list.setSelectedId(2);
    await list.setSelectedId(15);
    // Entry 15 has no node, so it is neither added nor reported.
    expect(list.multSelected).toEqual([0, 2]);
    expect(picks.map((p) => p[1])).toEqual([0, 2]);
    list.setMultSelected([1, 3], true);
    await h.tick();
    expect(selectedIds(content)).toEqual([0, 1, 2, 3]);
    list.setMultSelected(0, false);
    await h.tick();
    // The array is not sorted: 3 stands before 1 although they were passed as 1, 3.
    expect(list.multSelected).toEqual([2, 3, 1]);
  });

  it("switches selection off for a template without the item base", async () => {
    h = boot();
    const { list } = makeList(h, { setup: (l) => { l.selectedMode = ListViewSelectedMode.SINGLE; } });
    // The mode is already NONE before init is called.
    expect(list.selectedMode).toBe(ListViewSelectedMode.NONE);
  });
});

describe("ListView updates, sizes and deletion", () => {
  it("re-renders only displayed entries", async () => {
    h = boot();
    const { list } = makeList(h);
    const renders: number[] = [];
    await list.init(20);
    // Set after init, so the first rendering of the displayed entries is not recorded.
    list.onRender = (_n, i) => { renders.push(i); };
    await list.updateItem([1, 15, 2]);
    expect(renders).toEqual([1, 2]);
  });

  it("measures custom lengths in advance and lays entries out by them", async () => {
    h = boot();
    const { list, content } = makeList(h);
    // The render sets the height, which is how the list learns each entry's length when it
    // measures in advance.
    list.onRender = (n, i) => { UITransform.of(n).height = i === 1 ? 250 : 100; };
    const sizes = await list.calcCustomSize(4);
    // Entries that keep the template's length are left out of the map.
    expect([...sizes!]).toEqual([[1, 250]]);
    await list.init(4);
    // Three entries of 100 and one of 250. Entry 2 therefore starts at 350, still inside the view
    // of 400, while entry 3 starts at 450 and gets no node.
    expect(list._contentLength()).toBe(550);
    expect(list.getItemPos(2)).toMatchObject({ top: -350, bottom: -450 });
    expect(content.children.map((c) => (c as ListEntryNode)._listId)).toEqual([0, 1, 2]);
  });

  it("re-lays the list when an adaptive entry reports a new size", async () => {
    h = boot();
    // Set on the template so that every copy made from it carries the flag when it is wired.
    const { list } = makeList(h, { withItem: true, setup: (l) => { l.tmpNode!.getComponent(ListViewItem)!.adaptiveSize = true; } });
    await list.init(6);
    UITransform.of(list.getItemByListId(0)!).height = 180;
    await h.tick();
    expect(list._customSize!.get(0)).toBe(180);
    expect(list._contentLength()).toBe(680);
    // Entry 0 now takes 180, and the centre of entry 1 lies 50 further down. The total above is
    // 180 + 5 * 100.
    expect(list.getItemByListId(1)!.position.y).toBe(-230);
  });

  it("deletes an entry after its animation and moves the selection", async () => {
    h = boot();
    const { list } = makeList(h, { withItem: true, setup: (l) => { l.selectedMode = ListViewSelectedMode.SINGLE; } });
    await list.init(10, 3);
    const deleted: number[] = [];
    // Deleting before the selected entry moves the selection down by one, deleting the selected
    // one clears it to -1, and deleting after it changes nothing. Each round counts ids in the
    // list already shortened by the one before.
    const cases = [
      { del: 1, sel: 3, want: 2 },
      { del: 2, sel: 2, want: -1 },
      { del: 3, sel: 1, want: 1 },
    ];
    for (const c of cases) {
      list.selectedId = c.sel;
      let finish: (() => void) | null = null;
      // Keeps the end callback so that the test decides when the animation is over.
      list.getItemByListId(c.del)!.listItem!.showAni = (_t, done) => { finish = done; };
      list.aniDelItem(c.del, (id) => deleted.push(id));
      // A second deletion during the first is refused with a warning and its callback is dropped,
      // so -99 must not turn up below.
      list.aniDelItem(0, () => deleted.push(-99));
      expect(h.logged("warn", "Please wait for the current deletion to finish!")).toHaveLength(cases.indexOf(c) + 1);
      finish!();
      // The selection moves as the animation ends, before the item count is lowered. Lowering it
      // is left to the caller, as the next line does.
      expect(list.selectedId, JSON.stringify(c)).toBe(c.want);
      await list.setNumItems(list._actualNumItems - 1);
    }
    expect(deleted).toEqual([1, 2, 3]);
    const picks: Array<number | null> = [];
    list.selectedId = -1;
    list.onSelected = (_n, _i, last) => { picks.push(last); };
    await list.setSelectedId(0);
    // A selectedId of -1 means no selection and is reported as null.
    expect(picks).toEqual([null]);
  });

  it("calls back at once for an entry not displayed, and refuses cyclic lists", async () => {
    h = boot();
    const { list } = makeList(h, { withItem: true });
    await list.init(20);
    const got: number[] = [];
    list.aniDelItem(15, (id) => got.push(id));
    // Without a node there is no animation to wait for, so the callback has run by the time
    // aniDelItem returns.
    expect(got).toEqual([15]);
    expect(list._aniDelRuning).toBe(false);
    const cyc = makeList(h, { setup: (l) => { l.cyclic = true; } }).list;
    await cyc.init(3);
    cyc.aniDelItem(0, () => got.push(-1));
    expect(h.logged("error", "This function is not allowed to be called!")).toHaveLength(1);
    // The refused call on the cyclic list logs an error and does not run its callback.
    expect(got).toEqual([15]);
  });
});
