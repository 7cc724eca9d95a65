/*
 * Drives real lists from the fixture through scrolls by call and through simulated drags, then
 * checks the scroll distance along the list's axis. Timed behaviour is stepped with h.advance, so
 * the waits are chosen around the scroll durations and the end timer that follows 0.1 s after
 * each. The first group covers scrollTo itself, the second the page and adhering modes built on
 * it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { inputDispatcher } from "../../engine/input/InputDispatcher";
import { LayoutType } from "../../engine/ui/Layout";
import { boot, type Harness } from "../../test/harness";
import type { ListView } from "./ListView";
import { ListViewSlideMode } from "./ListViewTypes";
import { drag, makeList } from "./testFixture";

let h: Harness;
// The input dispatcher is imported, not made by the harness, so it is reset separately to keep
// touch state from reaching the next test.
afterEach(() => { h?.dispose(); inputDispatcher.reset(); });

const d = (l: ListView): number => l._scrollDistance();

describe("ListView scrollTo", () => {
  it("clamps the index, scrolls at once for a negative duration, and does nothing when already there", async () => {
    h = boot();
    const { list } = makeList(h, { spacingY: 10, padding: { top: 20 } });
    await list.init(30);
    // Entry 29 cannot reach the top: the scroll view stops at the content's end.
    await list.scrollTo(35, -1);
    expect(d(list)).toBe(list._contentLength() - 400);
    expect(list.displayData[list.displayData.length - 1].id).toBe(29);
    // The index becomes 0, whose leading edge at 20 minus the leading padding of 20 gives distance
    // 0.
    await list.scrollTo(-3, 0);
    expect(d(list)).toBe(0);
    const timerBefore = list._scrollToSo;
    await list.scrollTo(0, 0.5);
    // scrollTo returns before it replaces the end timer, so an unchanged _scrollToSo shows that no
    // scroll was started.
    expect(list._scrollToSo).toBe(timerBefore);
    expect(list.scrollView!.isAutoScrolling()).toBe(false);
    // Within half a unit counts as there; a full unit off scrolls.
    const c = list.content!;
    c.setPosition(c.position.x, c.position.y + 0.4);
    await list.scrollTo(0, 0.5);
    expect([list._scrollToSo, list.scrollView!.isAutoScrolling()]).toEqual([timerBefore, false]);
    // The two shifts add up to 1, which is over the tolerance of 0.5.
    c.setPosition(c.position.x, c.position.y + 0.6);
    await list.scrollTo(0, 0.5);
    expect(list.scrollView!.isAutoScrolling()).toBe(true);
  });

  it("stops the entry at the leading padding, or at offsetRatio of the view", async () => {
    h = boot();
    const { list } = makeList(h, { spacingY: 10, padding: { top: 20 } });
    await list.init(30);
    await list.scrollTo(5, 0);
    expect(d(list)).toBe(20 + 5 * 110 - 20);
    await list.scrollTo(10, 0, 0.5);
    // The ratio replaces the padding: entry 10 leads at 1120, and half of the 400 view is taken
    // off.
    expect(d(list)).toBe(20 + 10 * 110 - 200);
  });

  it("runs a timed scroll to its target and forgets it after the end timer", async () => {
    h = boot();
    const { list } = makeList(h);
    await list.init(30);
    await list.scrollTo(8);
    expect(list._scrollToListId).toBe(8);
    // The default duration is 0.5 s and the end timer fires at 0.6 s. At 550 ms the movement is
    // over but the target is still remembered; 100 ms later it is gone.
    await h.advance(550);
    expect(d(list)).toBeCloseTo(800, 0);
    expect(list.nearestListId).toBe(8);
    await h.advance(100);
    expect(list._scrollToListId).toBeNull();
  });

  it("lets only the latest moving scroll clear the scroll state", async () => {
    h = boot();
    const { list } = makeList(h);
    await list.init(30);
    await list.scrollTo(8, 0.5);
    await h.advance(300);
    await list.scrollTo(2, 1);
    // The first scroll's timer (0.6 s) would have fired here and forgotten entry 2.
    await h.advance(400);
    expect(list._scrollToListId).toBe(2);
    // The second scroll began at 300 ms and lasts 1 s, so its end timer is due at 1400 ms. The
    // check before stood at 700 ms, this one at 1500 ms.
    await h.advance(800);
    expect(list._scrollToListId).toBeNull();
    expect(d(list)).toBeCloseTo(200, 0);
  });
});

describe("ListView snapping and paging", () => {
  function pageList(): ListView {
    const { list } = makeList(h, {
      type: LayoutType.HORIZONTAL, width: 600, itemWidth: 100, padding: { left: 0 },
      setup: (l) => { l.slideMode = ListViewSlideMode.PAGE; l.pageSize.set(600, 0); },
    });
    return list;
  }

  it("snaps back under the threshold and turns one page past it, in the drag's direction", async () => {
    h = boot();
    const list = pageList();
    const pages: number[] = [];
    list.onPageChange = (p) => { pages.push(p); };
    await list.init(30);
    expect(list.pageItemCount).toBe(6);
    // The page turns when the distance moved exceeds pageSize.x * pageDistance. Drags of 170 and
    // 190 lie on either side of that limit.
    await drag(h, -170, 0);
    await h.advance(650);
    expect(list.curPageNum).toBe(0);
    expect(d(list)).toBeCloseTo(0, 0);
    await drag(h, -190, 0);
    // The page number changes as soon as the turn starts, before the scroll has arrived.
    expect(list.curPageNum).toBe(1);
    await h.advance(650);
    expect(d(list)).toBeCloseTo(600, 0);
    expect(pages).toEqual([1]);
    await drag(h, 190, 0);
    await h.advance(650);
    expect(list.curPageNum).toBe(0);
    expect(pages).toEqual([1, 0]);
  });

  it("pages by call within the bounds only", async () => {
    h = boot();
    const list = pageList();
    const pages: number[] = [];
    list.onPageChange = (p) => { pages.push(p); };
    await list.init(20);
    // 20 entries at 6 per page need a fourth page for the last two.
    expect(list.getMaxPage()).toBe(4);
    await list.prePage();
    await list.skipPage(0);
    expect(pages).toEqual([]);
    await list.skipPage(1, 0);
    await list.nextPage(0);
    // Entry 12 at the leading padding.
    expect(d(list)).toBe(1200);
    await list.skipPage(3, 0);
    await list.nextPage();
    expect(pages).toEqual([1, 2, 3]);
    // The current page again: the list stays where it is.
    await list.init(20, 0, 3);
    // Page 3 starts at entry 18, and the list stands at 18 * 100 although just two entries are
    // left for that page.
    expect(d(list)).toBe(1800);
    expect(pages).toEqual([1, 2, 3]);
  });

  it("accepts any page when a page holds no entries, showing entry 0", async () => {
    h = boot();
    const { list } = makeList(h, { setup: (l) => { l.slideMode = ListViewSlideMode.PAGE; } });
    await list.init(10);
    expect(list.pageItemCount).toBe(0);
    // Every page starts at page * 0, so the number is accepted and the scroll target stays entry
    // 0.
    await list.skipPage(7, 0);
    expect(list.curPageNum).toBe(7);
    expect(d(list)).toBe(0);
  });

  it("snaps the nearest entry to the top after a drag, after the bounce when dragged past the end", async () => {
    h = boot();
    const { list } = makeList(h, { setup: (l) => { l.slideMode = ListViewSlideMode.ADHERING; } });
    await list.init(30);
    await drag(h, 0, 260);
    await h.advance(800);
    // At 260 the view is past the middle of entry 2, which spans 200 to 300, so entry 3 counts as
    // nearest. The next drag ends at 340, short of entry 3's middle at 350, and goes back to 300.
    expect(d(list)).toBeCloseTo(300, 0);
    await drag(h, 0, 40);
    await h.advance(800);
    expect(d(list)).toBeCloseTo(300, 0);
    await drag(h, 0, -500);
    // adhere returns before setting this flag while the view lies beyond an end.
    expect(list.adhering).toBe(false);
    await h.advance(1500);
    expect(d(list)).toBeCloseTo(0, 0);
  });
});
