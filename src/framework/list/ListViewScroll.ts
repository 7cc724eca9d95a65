import { Clock } from "../../engine/time/Clock";
import { ScrollViewEvent } from "../../engine/ui/ScrollView";
import type { ListView } from "./ListView";

export const PAGE_TIME = 0.5;
const ADHERE_TIME = 0.7;
/** The end timer of a scroll fires this long after the scroll's own duration. */
const END_TIMER_EXTRA = 0.1;
/** A scroll target this close to where the list already is needs no scroll. */
const IN_PLACE = 0.5;

/** Scrolls so that entry `index` stands at the leading padding, or at `offsetRatio` of the view, from the view's leading edge. */
export async function scrollTo(list: ListView, index: number, timeInSecond: number | null, offsetRatio: number | null): Promise<void> {
  if (!list._inited) return;
  let time = timeInSecond == null ? PAGE_TIME : timeInSecond;
  if (!(time > 0)) time = 0;
  index = Math.max(0, Math.min(index, list.numItems - 1));
  if (!list.virtual && list._layout?.enabled) list._layout.updateLayout();
  const pos = list.getItemPos(index);
  if (!pos) return;
  const g = list._geo;
  const offset = offsetRatio != null ? offsetRatio * list._viewLength() : g.leadingGap;
  const target = g.leadOf(pos) - offset;
  if (Math.abs(list._scrollDistance() - target) <= IN_PLACE) return;
  moveToDistance(list, target, time);
  list._scrollToListId = index;
  list._scrollToEndTime = Clock.now() / 1000 + time;
  // Only the latest scroll may clear the scroll state; an older timer would forget its target.
  if (list._scrollToSo) list.unschedule(list._scrollToSo);
  const endTimer = (): void => {
    if (list._scrollToSo !== endTimer) return;
    if (!list._adheringBarrier) {
      list.adhering = false;
      list._adheringBarrier = false;
    }
    list._scrollToListId = null;
    list._scrollToEndTime = null;
    list._scrollToSo = null;
  };
  list._scrollToSo = endTimer;
  list.scheduleOnce(endTimer, time + END_TIMER_EXTRA);
  if (time === 0) await list._onScrolling();
}

/** Asks the scroll view to bring the scroll distance to `d`. */
function moveToDistance(list: ListView, d: number, time: number): void {
  const sv = list.scrollView!;
  const max = sv.getMaxScrollOffset(), cur = sv.getScrollOffset();
  switch (list._geo._alignCalcType) {
    case 1: sv.scrollToOffset({ x: d, y: cur.y }, time); break;
    case 2: sv.scrollToOffset({ x: max.x - d, y: cur.y }, time); break;
    case 3: sv.scrollToOffset({ x: cur.x, y: d }, time); break;
    default: sv.scrollToOffset({ x: cur.x, y: max.y - d }, time); break;
  }
}

/** The entry nearest to the view's leading edge. */
export function calcNearestItem(list: ListView): void {
  list.nearestListId = null;
  if (list.virtual) list.calcViewPos();
  const g = list._geo, per = Math.max(1, g._colLineNum);
  const d = list._scrollDistance(), L = list._viewLength();
  const count = list.content?.childrenCount ?? 0;
  const box = (i: number) => {
    if (list.virtual) return list.displayData[i] ?? null;
    const node = list.getItemByListId(i);
    return node ? list._calcExistItemPos(node) : null;
  };
  for (let i = 0; i < count; i += per) {
    const r = box(i);
    if (!r) break;
    const far = g.farOf(r);
    if (far >= d) {
      list.nearestListId = d > (g.leadOf(r) + far) / 2 ? r.id + per : r.id;
      break;
    }
  }
  const last = list.virtual ? list.displayData[list.displayData.length - 1] : box(list.numItems - 1);
  if (last && last.id === list.numItems - 1 && d + L > (g.leadOf(last) + g.farOf(last)) / 2) list.nearestListId = last.id;
}

/** Snaps the nearest entry to the leading padding, unless the view lies beyond either end of the content. */
export async function adhere(list: ListView): Promise<void> {
  if (!list.checkInited()) return;
  list.calcViewPos();
  if (list.elasticTop > 0 || list.elasticRight > 0 || list.elasticBottom > 0 || list.elasticLeft > 0) return;
  list.adhering = true;
  list._calcNearestItem();
  if (list.nearestListId === null) return;
  const g = list._geo, ui = list._thisNodeUt!;
  const ratio = g._sizeType ? (ui.height ? g._topGap / ui.height : 0) : ui.width ? g._leftGap / ui.width : 0;
  await list.scrollTo(list.nearestListId, ADHERE_TIME, ratio);
}

/** After a drag in page mode: turn the page when the drag went far enough, else snap back to it. */
export async function pageAdhere(list: ListView): Promise<void> {
  if (!list.cyclic) {
    list.calcViewPos();
    // The bounce back comes first; its end runs this again.
    if (list.elasticTop > 0 || list.elasticRight > 0 || list.elasticBottom > 0 || list.elasticLeft > 0) return;
  }
  if (list._beganPos === null) return;
  const delta = list._scrollDistance() - list._beganPos;
  list._beganPos = null;
  if (Math.abs(delta) > list.pageSize.x * list.pageDistance) {
    if (delta < 0) void list.prePage(PAGE_TIME);
    else void list.nextPage(PAGE_TIME);
    return;
  }
  await list.scrollTo(list.curPageNum * list.pageItemCount, PAGE_TIME);
}

/** A cyclic list's automatic scroll step: the scroll view's curve, with the wrap shifting its start. */
export function cyclicAutoScrollStep(list: ListView, dt: number): void {
  const sv = list.scrollView!, c = sv.content;
  if (!c) {
    sv.autoScrolling = false;
    return;
  }
  sv.autoScrollAccumulatedTime += dt;
  let q = sv.autoScrollTotalTime > 0 ? Math.min(1, sv.autoScrollAccumulatedTime / sv.autoScrollTotalTime) : 1;
  if (sv.autoScrollAttenuate) q = 1 + Math.pow(q - 1, 5);
  const s = sv.autoScrollStartPosition, m = sv.autoScrollTargetDelta;
  let stop = false;
  if (Math.abs(q - 1) <= sv.getScrollEndedEventTiming()) {
    if (!sv.autoScrollEndedWithThresholdSent) {
      sv.autoScrollEndedWithThresholdSent = true;
      sv.dispatchEvent(ScrollViewEvent.SCROLL_ENDED_WITH_THRESHOLD);
    }
    stop = true;
  }
  sv.moveContent(sv.clampDeltaToAxes({ x: s.x + m.x * q - c.position.x, y: s.y + m.y * q - c.position.y }));
  if (!stop || !sv.autoScrolling) return;
  sv.autoScrolling = false;
  sv.bouncing = false;
  sv.scrolling = false;
  sv.dispatchEvent(ScrollViewEvent.SCROLL_ENDED);
}

/** Keeps a cyclic list's view inside the first period of its copies. */
export function wrapCyclic(list: ListView): void {
  const d = list._scrollDistance(), period = list._cyclicPos2, content = list.content!;
  let to: number;
  if (d < 0) to = period;
  else if (d > period) to = 0;
  else return;
  const move = list._axisDelta(to - d);
  content.setPosition(content.position.x + move.x, content.position.y + move.y);
  const sv = list.scrollView!;
  if (sv.isAutoScrolling()) {
    const shift = list._axisDelta(to > d ? period : -period);
    const s = sv.autoScrollStartPosition;
    s.set(s.x + shift.x, s.y + shift.y, s.z);
  }
}
