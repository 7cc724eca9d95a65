/*
 * Exercises the list view in a booted test scene: places of entries, content length, set-up
 * errors, and which nodes are rendered as the content moves. The tests build a list with
 * `makeList`, give it a count, then scroll or send touches and compare records, shown ids and
 * render calls. The expected numbers rest on entries 100 long and, where a case gives no other
 * size, a view of 400.
 */
import { afterEach, describe, expect, it } from "vitest";
import { inputDispatcher } from "../../engine/input/InputDispatcher";
import { LayoutAxisDirection, LayoutHorizontalDirection, LayoutType, LayoutVerticalDirection } from "../../engine/ui/Layout";
import { Button } from "../../engine/ui/Button";
import { ScrollView } from "../../engine/ui/ScrollView";
import { UITransform } from "../../engine/ui/UITransform";
import { Node } from "../../engine/core/Node";
import { boot, type Harness } from "../../test/harness";
import { ListView } from "./ListView";
import { ListViewSlideMode } from "./ListViewTypes";
import { makeList, shownIds } from "./testFixture";

let h: Harness;
// The dispatcher is a module-level object shared by the tests, so without the reset a touch left
// open in one could reach the next. The optional call covers a `boot` that threw before `h` was
// set.
afterEach(() => { h?.dispose(); inputDispatcher.reset(); });

const contentLen = (l: ListView): number => l._contentLength();

describe("ListView layout", () => {
  it("sizes the content by its entries, and just under the view when they do not fill it", async () => {
    h = boot();
    // Ten entries give 1000 of length, 90 of gaps and 20 of padding, so 1110. Two come to 230,
    // less than the view, and the content is set 0.1 under 400; `lackSlide` raises that to the
    // full 400 and `lackCenter` takes it back.
    const cases: Array<{ n: number; lackSlide?: boolean; lackCenter?: boolean; want: number }> = [
      { n: 10, want: 10 * 100 + 9 * 10 + 20 },
      { n: 2, want: 399.9 },
      { n: 2, lackSlide: true, want: 400 },
      { n: 2, lackSlide: true, lackCenter: true, want: 399.9 },
      { n: 0, want: 399.9 },
    ];
    for (const c of cases) {
      const { list, root } = makeList(h, { spacingY: 10, padding: { top: 5, bottom: 15 }, setup: (l) => { l.lackSlide = !!c.lackSlide; l.lackCenter = !!c.lackCenter; } });
      await list.init(c.n);
      expect(contentLen(list), JSON.stringify(c)).toBeCloseTo(c.want, 6);
      root.destroy();
    }
  });

  it("makes the last page of a horizontal page list as wide as a full one", async () => {
    h = boot();
    // A page holds 6 entries, so 7 of them reserve 12 slots: 10 + 1200 + 220 = 1430, without the
    // right padding. With exactly 12 the last page is full and the right padding of 30 is added,
    // giving 1460.
    for (const [n, want] of [[7, 10 + 12 * 100 + 11 * 20], [12, 10 + 12 * 100 + 11 * 20 + 30]] as const) {
      const { list, root } = makeList(h, {
        type: LayoutType.HORIZONTAL, width: 600, spacingX: 20, padding: { left: 10, right: 30 },
        setup: (l) => { l.slideMode = ListViewSlideMode.PAGE; l.pageSize.set(720, 0); },
      });
      await list.init(n);
      expect(list.pageItemCount).toBe(6);
      expect(contentLen(list)).toBe(want);
      root.destroy();
    }
  });

  it("fits as many grid entries on a line as the list's width allows", async () => {
    h = boot();
    const { list } = makeList(h, { type: LayoutType.GRID, width: 500, height: 200, itemWidth: 100, spacingX: 20, padding: { left: 10, right: 10 } });
    // Padding leaves 480; four entries need 4 * 100 + 3 * 20 = 460 and a fifth would need 580. The
    // number is known before `init` supplies a count.
    expect(list._colLineNum).toBe(4);
    await list.init(9);
    // Three rows of 100 with no line spacing.
    expect(contentLen(list)).toBe(300);
  });

  it("places entries from the leading edge for each of the four directions", async () => {
    h = boot();
    // Entry 2 leads at 10 + 2 * (100 + 10) = 230 and ends at 330, with its centred anchor at 280.
    // Right to left and top to bottom run toward negative coordinates, so there the signs flip.
    const cases = [
      { name: "left to right", o: { type: LayoutType.HORIZONTAL, padding: { left: 10 } }, code: 1, want: { id: 2, left: 230, right: 330, x: 280, y: 0 } },
      { name: "right to left", o: { type: LayoutType.HORIZONTAL, horizontal: LayoutHorizontalDirection.RIGHT_TO_LEFT, padding: { right: 10 } }, code: 2, want: { id: 2, left: -330, right: -230, x: -280, y: 0 } },
      { name: "top to bottom", o: { type: LayoutType.VERTICAL, padding: { top: 10 } }, code: 3, want: { id: 2, top: -230, bottom: -330, x: 0, y: -280 } },
      { name: "bottom to top", o: { type: LayoutType.VERTICAL, vertical: LayoutVerticalDirection.BOTTOM_TO_TOP, padding: { bottom: 10 } }, code: 4, want: { id: 2, top: 330, bottom: 230, x: 0, y: 280 } },
    ];
    for (const c of cases) {
      const { list, content, root } = makeList(h, { spacingX: 10, spacingY: 10, ...c.o });
      await list.init(20);
      expect(list._alignCalcType, c.name).toBe(c.code);
      expect(list.getItemPos(2), c.name).toEqual(c.want);
      // The node of a shown entry sits where its record says.
      const node = list.getItemByListId(2)!;
      expect([node.position.x, node.position.y], c.name).toEqual([c.want.x, c.want.y]);
      expect(shownIds(content), c.name).toEqual([0, 1, 2, 3]);
      // Scrolling moves the content toward later entries in every direction.
      await list.scrollTo(5, 0);
      expect(list._scrollDistance(), c.name).toBe(550);
      // The view now covers 550 to 950. Entry 4 ends right at 550 and is still expected, while
      // entry 9 starts at 1000.
      expect(shownIds(content), c.name).toEqual([4, 5, 6, 7, 8]);
      root.destroy();
    }
  });

  it("places grid entries across the line from the left padding, lines from the top", async () => {
    h = boot();
    const { list } = makeList(h, { type: LayoutType.GRID, width: 500, itemWidth: 100, spacingX: 20, spacingY: 10, padding: { left: 10, right: 10, top: 4 } });
    await list.init(9);
    // Entry 5: second row, second column; the content is 500 wide with its x anchor in the middle.
    expect(list.getItemPos(5)).toEqual({ id: 5, top: -114, bottom: -214, x: 10 + 120 + 50 - 250, y: -164 });
    // A vertical start axis fills columns first and scrolls sideways, so the code is 1 and 300 /
    // 100 gives three entries per column.
    const vert = makeList(h, { type: LayoutType.GRID, startAxis: LayoutAxisDirection.VERTICAL, height: 300, itemHeight: 100, spacingY: 0 });
    expect(vert.list._alignCalcType).toBe(1);
    expect(vert.list._colLineNum).toBe(3);
    await vert.list.init(7);
    // Entry 4 is the second in the second column: left is 100, and the middle of three rows lies
    // on the content's centred anchor, hence y 0.
    expect(vert.list.getItemPos(4)).toMatchObject({ left: 100, right: 200, x: 150, y: 0 });
  });

  it("repeats a cyclic list's entries and hands the data index to the owner", async () => {
    h = boot();
    const rendered: number[] = [];
    const { list } = makeList(h, { setup: (l) => { l.cyclic = true; } });
    list.onRender = (_n, i) => { rendered.push(i); };
    await list.init(3);
    // 300 of entries in a 400 view: two copies fill it, one more lets it wrap.
    expect(list._cyclicNum).toBe(3);
    expect(list.numItems).toBe(9);
    expect(contentLen(list)).toBe(900);
    // Four nodes fill the view; the fourth is list entry 3, whose data index wraps to 3 % 3 = 0.
    expect(rendered).toEqual([0, 1, 2, 0]);
    await list.updateAll();
    expect(list.numItems).toBe(9);
    // Past either end of the first period the view jumps back into it.
    const c = list.content!, start = c.position.y;
    // Both offsets count from the same `start`, not from where the last jump ended. The jump lands
    // on the edge of the period and drops the overshoot: 350 goes to 0, and -20 goes to 300.
    for (const [d, want] of [[350, 0], [-20, 300]]) {
      c.setPosition(c.position.x, start + d);
      await list._onScrolling();
      expect(list._scrollDistance(), `from ${d}`).toBe(want);
    }
    expect(shownIds(c)).toEqual([3, 4, 5, 6]);
  });

  it("logs a wrong count and keeps the list as it was", async () => {
    h = boot();
    const { list, content } = makeList(h);
    await list.init(5);
    await list.setNumItems(-1);
    expect(h.logged("error", "numItems set the wrong::")).toHaveLength(1);
    expect(list.numItems).toBe(5);
    expect(shownIds(content)).toEqual([0, 1, 2, 3]);
  });

  it("stays not set up without a content or a layout, and says which", async () => {
    h = boot();
    const bare = new Node("bare");
    UITransform.of(bare);
    bare.addComponent(ScrollView);
    const list = bare.addComponent(ListView);
    h.scene.getChildByName("Canvas")!.addChild(bare);
    expect(h.logged("error", "bare's ScrollView unset content!")).toHaveLength(1);
    const noLayout = new Node("shop");
    UITransform.of(noLayout);
    const content = new Node("content");
    UITransform.of(content);
    noLayout.addChild(content);
    noLayout.addComponent(ScrollView).content = content;
    noLayout.addComponent(ListView);
    h.scene.getChildByName("Canvas")!.addChild(noLayout);
    expect(h.logged("error", "shop's ScrollView unset Layout!")).toHaveLength(1);
    expect(list.checkInited()).toBe(false);
    expect(h.logged("error", "List initialization not completed!")).toHaveLength(1);
    await list.scrollTo(3);
    // Two set-up errors and one from `checkInited`; `scrollTo` on a list that is not set up
    // returns without logging.
    expect(h.logs.filter((l) => l.level === "error")).toHaveLength(3);
  });

  it("empties the view of a list set to no entries", async () => {
    h = boot();
    const { list, content } = makeList(h);
    await list.init(6);
    await list.setNumItems(0);
    expect(content.childrenCount).toBe(0);
    // The four nodes that filled the view are back in the pool for reuse.
    expect(list._pool!.size()).toBe(4);
  });
});

describe("ListView rendering", () => {
  it("moves the node that left onto the entering entry when scrolled by one, and leaves the rest alone", async () => {
    h = boot();
    const renders: Array<[string, number]> = [];
    const { list, content } = makeList(h, { height: 500 });
    list.onRender = (n, i) => { renders.push([n.uuid, i]); };
    await list.init(20);
    expect(shownIds(content)).toEqual([0, 1, 2, 3, 4]);
    const leaving = list.getItemByListId(0)!.uuid;
    // Emptied in place, since the render callback pushes to this same array; what follows is
    // caused by the scroll.
    renders.length = 0;
    content.setPosition(content.position.x, content.position.y + 100);
    await list._onScrolling(list.scrollView);
    expect(shownIds(content)).toEqual([1, 2, 3, 4, 5]);
    // One render in all: the node that showed entry 0 now shows entry 5, and the four still in
    // view are not rendered again.
    expect(renders).toEqual([[leaving, 5]]);
  });

  it("keeps the entry under the finger until the finger lifts", async () => {
    h = boot();
    const { list, content } = makeList(h, { setup: (l) => { l.tmpNode!.addComponent(Button); } });
    await list.init(20);
    // The finger is on entry 0 (top of the view); drag it up and out.
    inputDispatcher.touchStart(640, 520);
    inputDispatcher.touchMove(640, 600);
    inputDispatcher.touchMove(640, 700);
    await h.tick();
    // The finger travels 180, past one entry of 100 but not two, so the data starts at entry 1
    // while the held node stays on the content.
    expect(list.displayData[0].id).toBe(1);
    expect(shownIds(content)).toContain(0);
    inputDispatcher.touchEnd(640, 700);
    await list._onScrolling();
    expect(shownIds(content)).not.toContain(0);
  });

  it("refreshes on one scroll step in updateRate + 1; the end of a scroll always", async () => {
    h = boot();
    const { list, content } = makeList(h, { setup: (l) => { l.updateRate = 2; } });
    await list.init(20);
    const step = async (): Promise<void> => {
      content.setPosition(content.position.x, content.position.y + 100);
      await list._onScrolling(list.scrollView);
    };
    // With `updateRate` 2 the first two steps are skipped and the third refreshes, by then 300
    // along.
    await step();
    await step();
    expect(list.firstListId).toBe(0);
    await step();
    expect(list.firstListId).toBe(3);
    content.setPosition(content.position.x, content.position.y + 100);
    // The counter alone would skip this fourth step; the end event refreshes regardless of it.
    list.scrollView!.dispatchEvent("scroll-ended");
    await h.tick();
    expect(list.firstListId).toBe(4);
  });

  it("renders frame by frame in batches and ends the pass on the right frame", async () => {
    h = boot();
    // Seven entries of 100 split into 3, 3 and 1; six fill two batches, so the third frame must
    // render nothing.
    for (const [height, batches] of [[700, [3, 3, 1]], [600, [3, 3, 0]]] as const) {
      const { list, content, root } = makeList(h, { height, setup: (l) => { l.frameByFrameRenderNum = 3; } });
      let rendered = 0;
      list.onRender = () => { rendered++; };
      await list.init(20);
      expect(list.displayItemNum).toBe(batches[0] + batches[1] + batches[2]);
      const seen: number[] = [];
      for (let f = 0; f < 3; f++) {
        const before = rendered;
        await h.tick();
        seen.push(rendered - before);
      }
      expect(seen, `height ${height}`).toEqual(batches);
      expect(list._updateDone).toBe(true);
      expect(content.childrenCount).toBe(list.displayItemNum);
      root.destroy();
    }
  });

  it("lets the layout place every entry of a non-virtual list", async () => {
    h = boot();
    // The editor leaves the template and a placeholder on the content; set-up clears both away.
    const { list, content } = makeList(h, {
      spacingY: 10,
      setup: (l) => {
        l.virtual = false;
        const c = l.node.getChildByName("content")!;
        c.addChild(l.tmpNode!);
        c.addChild(new Node("placeholder"));
      },
    });
    expect(content.childrenCount).toBe(0);
    const rendered: number[] = [];
    list.onRender = (_n, i) => { rendered.push(i); };
    await list.init(8);
    await h.tick();
    expect(content.childrenCount).toBe(8);
    // All eight are rendered, although a view of 400 has room for only part of them.
    expect(rendered).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(list.getItemPos(3)).toMatchObject({ id: 3, top: -330, bottom: -430 });
    await list.setNumItems(3);
    await h.tick();
    expect(content.childrenCount).toBe(3);
  });
});
