/*
 * Runs a scrolling list: it works out how long the content must be, where each entry belongs and
 * which stretch is in view, and passes the list itself to helper functions that render, snap, page
 * and select using its fields. Set-up happens at load, at enable or when a count is first given,
 * and has to succeed before anything is shown. A new count resizes the content of a virtual list
 * and then refreshes it; scrolling and size changes lead to the same refresh. Places are measured
 * as a distance from the leading edge and turned into x or y by the direction code held in the
 * geometry. A lifted finger or an ended scroll starts a snap or a page turn, according to the
 * slide mode.
 */
import { Component } from "../../engine/core/Component";
import { Rect, Vec2 } from "../../engine/core/math";
import { Node, NodeEventType } from "../../engine/core/Node";
import type { Prefab } from "../../engine/assets/Asset";
import type { EventTouch } from "../../engine/input/events";
import { ccclass, disallowMultiple, menu, property } from "../../engine/registry/decorators";
import { instantiate } from "../../engine/registry/instantiate";
import { NodePool } from "../../engine/registry/NodePool";
import { Layout, LayoutResizeMode } from "../../engine/ui/Layout";
import { ScrollView, ScrollViewEvent } from "../../engine/ui/ScrollView";
import { UITransform } from "../../engine/ui/UITransform";
import { Widget } from "../../engine/ui/Widget";
import { ListGeometry } from "./ListGeometry";
import { ListViewItem } from "./ListViewItem";
import {
  createOrUpdateItem, createOrUpdateItem2, delRedundantItem, refresh, renderEntry, renderFrame, renderNonVirtual, updateListItem,
} from "./ListViewRender";
import { adhere, calcNearestItem, cyclicAutoScrollStep, pageAdhere, PAGE_TIME, scrollTo } from "./ListViewScroll";
import { aniDelItem, calcCustomSize, onItemAdaptive, setMultSelected, setSelectedId } from "./ListViewSelection";
import {
  ListAlign, ListViewSelectedMode, ListViewSlideMode, ListViewTemplateType,
  type DisplayDataItem, type ListEntryNode, type PageChangeCallback, type RenderCallback, type SelectedCallback,
} from "./ListViewTypes";

const NOT_INITED = "List initialization not completed!";
const DEFAULT_SCROLL_TIME = 0.5;
/** A content this much shorter than its view cannot be dragged. */
const LACK_SHRINK = 0.1;

/**
 * The game's one list: shows `numItems` entries of a template on the content of the scroll view on
 * its node. Virtual lists create only the entries in view and recycle the rest through a pool.
 * Owners set `onRender` (and `onSelected`, `onPageChange`), then call `init`.
 */
@ccclass("ListView")
@disallowMultiple
@menu("ListView/List")
export class ListView extends Component {
  @property() templateType = ListViewTemplateType.NODE;
  @property() tmpNode: Node | null = null;
  @property() tmpPrefab: Prefab | null = null;
  @property() slideMode = ListViewSlideMode.NORMAL;
  @property() pageDistance = 0.3;
  /**
   * Only the x part is read here, to work out how many entries of a horizontal list make up one
   * page.
   */
  @property() pageSize = new Vec2(0, 0);
  @property() virtual = true;
  /**
   * Cleared during set-up when the list is not virtual.
   */
  @property() cyclic = false;
  @property() lackCenter = false;
  @property() lackSlide = false;
  @property() updateRate = 0;
  @property() frameByFrameRenderNum = 0;
  @property() selectedMode = ListViewSelectedMode.NONE;
  @property() repeatEventSingle = false;

  onRender: RenderCallback | null = null;
  onSelected: SelectedCallback | null = null;
  onPageChange: PageChangeCallback | null = null;
  enableSelect = true;
  selectedId = 0;
  lastSelectedId: number | null = null;
  multSelected: number[] = [];
  /**
   * Number of list ids, which in a cyclic list is the owner's count times the number of repeats.
   * Use `_actualNumItems` for the owner's own count.
   */
  numItems = 0;
  curPageNum = 0;
  /**
   * Worked out for horizontal lists only. While it is 0, `getMaxPage` reports no upper limit and
   * no filler is added for a last page.
   */
  pageItemCount = 0;
  displayData: DisplayDataItem[] = [];
  firstListId = 0;
  displayItemNum = 0;
  nearestListId: number | null = 0;
  content: Node | null = null;
  scrollView: ScrollView | null = null;

  // Scroll state.
  adhering = false;
  _adheringBarrier = false;
  /**
   * Scroll distance at which the latest scroll began. While it is null, a page list settles with
   * `adhere` instead of `pageAdhere`.
   */
  _beganPos: number | null = null;
  _scrollItem: Node | null = null;
  _scrollToListId: number | null = null;
  _scrollToEndTime: number | null = null;
  _scrollToSo: (() => void) | null = null;

  // View window in content coordinates, and how far the view lies beyond the content's ends.
  viewTop = 0;
  viewRight = 0;
  viewBottom = 0;
  viewLeft = 0;
  elasticTop = 0;
  elasticRight = 0;
  elasticBottom = 0;
  elasticLeft = 0;

  _geo = new ListGeometry();
  _layout: Layout | null = null;
  _thisNodeUt: UITransform | null = null;
  _itemTmp: Node | null = null;
  _actualNumItems = 0;
  _cyclicNum = 1;
  _cyclicPos1 = 0;
  _cyclicPos2 = 0;
  _cyclicAllItemSize = 0;
  /**
   * Content length with the gaps at both ends included; `_allItemSizeNoEdge` is the same length
   * without them.
   */
  _allItemSize = 0;
  _allItemSizeNoEdge = 0;
  _lack = false;
  _lastDisplayData: number[] = [];
  _pool: NodePool | null = null;
  /**
   * Lengths along the scroll axis by list id. Ids that are not in the map take the template's
   * length.
   */
  _customSize: Map<number, number> | null = null;
  _updateCounter = 0;
  _updateDone = true;
  _doneAfterUpdate = false;
  frameCount: number | null = null;
  forceUpdate = false;
  _needUpdateWidget = false;
  _inited = false;
  _aniDelRuning = false;
  /** The finger lifted for the current touch already (a real cancel reports like a lift, once). */
  private _liftSeen = false;
  private _enableAfterLoad = false;

  /**
   * Direction in which entries follow each other: 1 runs rightwards from the left edge, 2
   * leftwards from the right edge, 3 downwards from the top, and anything else upwards from the
   * bottom. Each switch on this code must agree with the others on signs.
   */
  get _alignCalcType(): number { return this._geo._alignCalcType; }
  get _sizeType(): boolean { return this._geo._sizeType; }
  get _colLineNum(): number { return this._geo._colLineNum; }
  get _itemSize(): { width: number; height: number } { return this._geo._itemSize; }

  // ---- lifecycle
  onLoad(): void {
    this._thisNodeUt = UITransform.of(this.node);
    this._init();
    this._enableAfterLoad = true;
  }
  onEnable(): void {
    const n = this.node;
    n.on(NodeEventType.TOUCH_START, this._onTouchStart, this, true);
    n.on(NodeEventType.TOUCH_CANCEL, this._onTouchCancel, this, true);
    n.on(ScrollViewEvent.TOUCH_UP, this._onTouchUp, this);
    n.on(ScrollViewEvent.SCROLL_BEGAN, this._onScrollBegan, this);
    n.on(ScrollViewEvent.SCROLLING, this._onScrolling, this);
    n.on(ScrollViewEvent.SCROLL_ENDED, this._onScrollEnded, this);
    n.on(NodeEventType.SIZE_CHANGED, this._onSizeChanged, this);
    // The enable right after onLoad would only repeat its attempt (and its error).
    if (!this._enableAfterLoad) this._init();
    this._enableAfterLoad = false;
  }
  /**
   * Has to mirror `onEnable` handler by handler, flags included, or a disabled list would go on
   * reacting to events.
   */
  onDisable(): void {
    const n = this.node;
    n.off(NodeEventType.TOUCH_START, this._onTouchStart, this, true);
    n.off(NodeEventType.TOUCH_CANCEL, this._onTouchCancel, this, true);
    n.off(ScrollViewEvent.TOUCH_UP, this._onTouchUp, this);
    n.off(ScrollViewEvent.SCROLL_BEGAN, this._onScrollBegan, this);
    n.off(ScrollViewEvent.SCROLLING, this._onScrolling, this);
    n.off(ScrollViewEvent.SCROLL_ENDED, this._onScrollEnded, this);
    n.off(NodeEventType.SIZE_CHANGED, this._onSizeChanged, this);
  }
  /**
   * `_init` may have taken `tmpNode` out of the content, so destroying the content would no longer
   * reach it; it and the working copy are destroyed by hand.
   */
  onDestroy(): void {
    this._itemTmp?.destroy();
    this.tmpNode?.destroy();
    this._pool?.clear();
  }

  // ---- rendering and recycling (ListViewRender)
  /** Frame-by-frame rendering: one batch of entries per frame while a pass runs. */
  update(_dt: number): void { renderFrame(this); }

  // ---- set-up
  checkInited(log = true): boolean {
    if (!this._inited && log) console.error(NOT_INITED);
    return this._inited;
  }

  /**
   * Can be called repeatedly: it returns at once when set up, and a missing scroll view, content
   * or layout leaves `_inited` false so that a later call tries again.
   */
  _init(): void {
    if (this._inited || !this.node) return;
    this._thisNodeUt ??= UITransform.of(this.node);
    const sv = this.node.getComponent(ScrollView);
    const content = sv?.content ?? null;
    if (!sv || !content) {
      console.error(`${this.node.name}'s ScrollView unset content!`);
      return;
    }
    const layout = content.getComponent(Layout);
    if (!layout) {
      console.error(`${this.node.name}'s ScrollView unset Layout!`);
      return;
    }
    this.scrollView = sv;
    this.content = content;
    this._layout = layout;
    const g = this._geo;
    // Comes before the next steps because anchoring the content and measuring the template both
    // read the direction and gaps from this geometry.
    g.copyLayout(layout);
    this._anchorContentAtLeadingEdge();
    const src = this.templateType === ListViewTemplateType.PREFAB ? this.tmpPrefab : this.tmpNode;
    // Detached but not destroyed, since the loop at the end of this method destroys whatever is
    // still a child of the content.
    if (src === this.tmpNode && this.tmpNode?.parent === content) this.tmpNode.removeFromParent();
    this.setTemplateItem(src ? instantiate(src) : null);
    if (this.slideMode === ListViewSlideMode.ADHERING || this.slideMode === ListViewSlideMode.PAGE) {
      // Without inertia the content does not glide on after the lift, so the snap or page turn
      // alone decides where it comes to rest.
      sv.inertia = false;
      sv.mouseWheelEnabled = false;
    }
    if (!this.virtual) {
      this.lackCenter = false;
      // Endless repetition is only defined over recycled entries.
      if (this.cyclic) console.warn(`[ListView] ${this.node.name}: cyclic needs a virtual list; ignored`);
      this.cyclic = false;
    }
    this._lastDisplayData = [];
    this.displayData = [];
    this._pool = new NodePool(`${this.node.name}-list`);
    this.forceUpdate = false;
    this._updateCounter = 0;
    this._updateDone = true;
    this.curPageNum = 0;
    if (this.cyclic) {
      // An endless list has no end to bounce back from, so the bounce is switched off and the
      // automatic scroll step is replaced by one that knows about the repeats.
      sv.autoScrollStep = (dt) => cyclicAutoScrollStep(this, dt);
      sv.startBounceBackIfNeeded = () => false;
    }
    // Off the content at once: a destroyed child stays attached until the frame ends, and the
    // first render (often in this same frame) would take an editor placeholder for entry 0.
    for (const c of [...content.children]) this.delSingleItem(c);
    // Set last, because the event handlers and public methods take this flag as proof that
    // content, layout, template and pool are in place.
    this._inited = true;
  }

  /** Template metrics: entry size, entries per line and per page. */
  setTemplateItem(node: Node | null): void {
    if (!node) return;
    const g = this._geo;
    this._itemTmp = node;
    const ui = UITransform.of(node);
    const cell = this._layout?.cellSize;
    // When the layout dictates the size of its children, its cell size counts and the template's
    // own size is ignored.
    if (g._resizeMode === LayoutResizeMode.CHILDREN && cell) g._itemSize.set(cell.width, cell.height);
    else g._itemSize.set(ui.width, ui.height);
    g.itemAnchor.set(ui.anchorX, ui.anchorY);
    g.itemPos.set(node.position.x, node.position.y);
    // Without this component an entry has nothing to show a selected look with, so selection is
    // turned off for the whole list.
    if (!node.getComponent(ListViewItem)) this.selectedMode = ListViewSelectedMode.NONE;
    const widget = node.getComponent(Widget);
    if (widget && widget.enabled) this._needUpdateWidget = true;
    if (this.selectedMode === ListViewSelectedMode.MULT) this.multSelected = [];
    const w = g._itemSize.width, h = g._itemSize.height;
    const list = this._thisNodeUt ?? UITransform.of(this.node);
    switch (g._align) {
      case ListAlign.HORIZONTAL:
        g._colLineNum = 1;
        // With a page 600 wide, entries of 90 and a gap of 10, this gives floor(600 / 100) = 6. A
        // width and gap that add up to 0 give 0 instead of a division by zero.
        this.pageItemCount = w + g._columnGap > 0 ? Math.floor(this.pageSize.x / (w + g._columnGap)) : 0;
        break;
      case ListAlign.VERTICAL:
        g._colLineNum = 1;
        break;
      default: {
        // An entry wider than the view still makes a line of one.
        const per = g._sizeType
          ? Math.floor((list.width - g._leftGap - g._rightGap + g._columnGap) / (w + g._columnGap))
          : Math.floor((list.height - g._topGap - g.bottomGap + g._lineGap) / (h + g._lineGap));
        // One gap is added to the free length because a line of n entries has only n - 1 gaps. A
        // list 640 wide with side gaps of 20, a column gap of 10 and entries of 100 gives
        // floor(610 / 110) = 5. A zero-sized entry without a gap divides by zero, and the finite
        // check turns that into 1.
        g._colLineNum = Number.isFinite(per) ? Math.max(1, per) : 1;
      }
    }
  }

  // ---- data
  async init(numItems: number, selectedId?: number | null, page?: number | null): Promise<void> {
    // Stored before the first render so that entries can already be drawn with the right
    // selection. Null or a negative id keeps the current one.
    if (selectedId != null && selectedId >= 0) this.selectedId = selectedId;
    await this.setNumItems(numItems);
    // Needs the count to be set already, because `skipPage` rejects pages beyond the last one.
    // Zero seconds is passed so the list opens on the page without the usual paging time.
    if (page != null && page >= 0) await this.skipPage(page, 0);
    await this.setSelectedId(this.selectedId);
  }

  async setNumItems(numItems: number): Promise<void> {
    // A list filled before its own onLoad (an owner's onLoad runs first) sets itself up here.
    if (!this._inited) this._init();
    if (!this._inited) return;
    // Written as a negated comparison so that NaN is refused along with negative numbers.
    if (numItems == null || !(numItems >= 0)) {
      console.error("numItems set the wrong::", numItems);
      return;
    }
    this._actualNumItems = this.numItems = numItems;
    this.forceUpdate = true;
    if (this.virtual) {
      this._resizeContent();
      // Relies on `_resizeContent` having just computed the repeats: 5 entries with 3 repeats
      // become 15 list ids, which `_dataIndex` maps back to 0 to 4.
      if (this.cyclic) this.numItems *= this._cyclicNum;
      await this._onScrolling();
      return;
    }
    await renderNonVirtual(this, numItems);
  }

  getItemPos(listId: number): DisplayDataItem | null {
    // Where places are computed, an entry needs no node to have one. Otherwise the box is read
    // from the existing node, and the result is null if there is none.
    if (this.virtual || this.frameByFrameRenderNum > 0) return this._calcItemPos(listId);
    const node = this.getItemByListId(listId);
    return node ? this._calcExistItemPos(node) : null;
  }

  /**
   * In a virtual list an entry out of view has no node, so null is an ordinary result that callers
   * must handle.
   */
  getItemByListId(listId: number): ListEntryNode | null {
    const kids = this.content?.children;
    if (!kids) return null;
    for (let i = kids.length - 1; i >= 0; i--) if ((kids[i] as ListEntryNode)._listId === listId) return kids[i] as ListEntryNode;
    return null;
  }

  getDisplayDataList(): DisplayDataItem[] { return this.displayData; }

  /** Detaches and destroys an entry node. */
  delSingleItem(node: Node): void {
    node.removeFromParent();
    node.destroy();
  }

  // ---- content length and places
  _resizeContent(): void {
    const g = this._geo, layout = this._layout!, content = this.content!;
    const n = this._actualNumItems, s = g.axisGap, len = g.itemLen;
    // Both gaps are read afresh on each call because the page filler below overwrites one of them;
    // a filler from an earlier count would otherwise remain.
    g._rightGap = layout.paddingRight;
    g._leftGap = layout.paddingLeft;
    if (this.slideMode === ListViewSlideMode.PAGE && g._align === ListAlign.HORIZONTAL && this.pageItemCount > 0) {
      // The last page is as wide as a full one; the filler goes on the trailing side.
      const r = n % this.pageItemCount;
      // With 8 entries, 3 per page, a width of 100 and a gap of 10, the last page holds 2, so the
      // filler is 1 * 110 = 110. A full last page gets none and keeps the layout's padding.
      const fill = r > 0 ? (this.pageItemCount - r) * (g._itemSize.width + g._columnGap) : null;
      if (fill !== null) {
        if (g._alignCalcType === 1) g._rightGap = fill;
        else g._leftGap = fill;
      }
    }
    // Read only now, after the filler may have changed one of the gaps.
    const edges = g.leadingGap + g.trailingGap;
    let length: number;
    if (g.isGrid) {
      this.lackCenter = false;
      // A started line takes full space: 7 entries at 3 per line need 3 lines, with 2 gaps between
      // them.
      const lines = Math.ceil(n / Math.max(1, g._colLineNum));
      length = edges + len * lines + s * (lines - 1);
    } else {
      let sum = len * n;
      // The sum starts as if all entries had the template's length, then each custom length adds
      // its difference: 3 entries of 100 with one set to 150 give 300 + 50 = 350. Sizes kept for
      // ids past the current count are ignored.
      if (this._customSize) for (const [id, v] of this._customSize) if (id < n) sum += v - len;
      length = edges + sum + s * (n - 1);
    }
    // From here on the list places its entries itself; an active layout would move them and resize
    // the content again.
    layout.enabled = false;
    this._allItemSize = length;
    this._allItemSizeNoEdge = length - edges;
    const L = this._viewLength();
    if (this.cyclic) {
      // The repeats cover the view plus one extra run. Entries 200 long in a view of 500 give
      // ceil(2.5) + 1 = 4, which keeps the view filled for any offset within the first run.
      this._cyclicPos1 = 0;
      // Nothing to repeat in an empty list.
      this._cyclicNum = this._allItemSizeNoEdge > 0 ? Math.ceil(L / this._allItemSizeNoEdge) + 1 : 1;
      // One run of entries plus the gap that leads to the next run, so it is the distance between
      // an entry and its next copy.
      const period = this._allItemSizeNoEdge + s;
      this._cyclicPos2 = period;
      this._cyclicAllItemSize = this._allItemSize + period * (this._cyclicNum - 1);
    }
    // True when the entries do not fill the view. A cyclic list is exempt because its repeats fill
    // it.
    this._lack = !this.cyclic && this._allItemSize < L;
    let target: number;
    // Only `lackSlide` without `lackCenter` gives a short content the full length of the view; the
    // other settings take the small shrink, so a view of 500 gets a content of 499.9.
    if (this._lack) target = this.lackCenter || !this.lackSlide ? L - LACK_SHRINK : L;
    else target = this.cyclic ? this._cyclicAllItemSize : this._allItemSize;
    // An empty cyclic list comes out as its edge gaps minus one entry gap, which can fall below
    // zero, and a node must not get a negative size.
    target = Math.max(0, target);
    const cui = UITransform.of(content);
    if (g._sizeType) cui.setContentSize(cui.width, target);
    else cui.setContentSize(target, cui.height);
  }

  _calcItemPos(id: number): DisplayDataItem {
    const g = this._geo;
    const cui = UITransform.of(this.content!);
    if (g.isGrid) return g.placeGrid(id, cui.width, cui.height, cui.anchorPoint);
    const len = g.itemLen, s = g.axisGap;
    // `p` is the distance from the content's leading edge to the entry's near side. With a leading
    // gap of 10, entries of 100 and a gap of 5, id 2 starts at 10 + 2 * 105 = 220.
    let p = g.leadingGap, length = len;
    if (this._customSize) {
      // Walks over all earlier entries, so the cost grows with the id. In the same example with
      // entry 0 set to 150, id 2 starts at 10 + 155 + 105 = 270.
      for (let i = 0; i < id; i++) p += (this._customSize.get(i) ?? len) + s;
      const own = this._customSize.get(id);
      if (own !== undefined && own > 0) length = own;
    } else p += id * (len + s);
    if (this.lackCenter) p += (this._contentLength() - this._allItemSizeNoEdge) / 2;
    return g.placeSingle(id, p, length);
  }

  /** The box of an existing entry node (lists whose layout places the entries). */
  _calcExistItemPos(node: Node): DisplayDataItem {
    const ui = UITransform.of(node), x = node.position.x, y = node.position.y;
    const id = (node as ListEntryNode)._listId ?? 0;
    // A vertical list's record carries top and bottom, a horizontal one's left and right. At y -80
    // with a height of 100 and an anchor of 0.5, top is -30 and bottom -130.
    if (this._geo._sizeType) return { id, x, y, top: y + ui.height * (1 - ui.anchorY), bottom: y - ui.height * ui.anchorY };
    return { id, x, y, left: x - ui.width * ui.anchorX, right: x + ui.width * (1 - ui.anchorX) };
  }

  /** Moves an entry node (or the node of a list id) to its computed place. */
  _updateItemPos(listIdOrNode: number | Node): void {
    const node = typeof listIdOrNode === "number" ? this.getItemByListId(listIdOrNode) : (listIdOrNode as ListEntryNode);
    if (!node || node._listId === undefined) return;
    const p = this.getItemPos(node._listId);
    if (p) node.setPosition(p.x, p.y);
  }

  hideOutSideItem(): void {}

  /** View edges in content coordinates and the overflows past the content's ends. */
  calcViewPos(): void {
    if (!this.content) return;
    const d = this._scrollDistance(), L = this._viewLength(), total = this._contentLength();
    // A negative distance means the content was pulled back past its start. For a content of 1000
    // in a view of 400, a distance of -30 gives a lead of 30, and 650 gives a trail of 50.
    const lead = d < 0 ? -d : 0;
    const trail = d + L > total ? d + L - total : 0;
    this.elasticTop = this.elasticRight = this.elasticBottom = this.elasticLeft = 0;
    // Codes 2 and 3 have the content's origin on its right or top edge, so entries lie at negative
    // coordinates. Scrolled down by 60 in a view of 400, code 3 sees from -60 to -460.
    switch (this._geo._alignCalcType) {
      case 1: this.viewLeft = d; this.viewRight = d + L; this.elasticLeft = lead; this.elasticRight = trail; break;
      case 2: this.viewRight = -d; this.viewLeft = -d - L; this.elasticRight = lead; this.elasticLeft = trail; break;
      case 3: this.viewTop = -d; this.viewBottom = -d - L; this.elasticTop = lead; this.elasticBottom = trail; break;
      default: this.viewBottom = d; this.viewTop = d + L; this.elasticBottom = lead; this.elasticTop = trail; break;
    }
  }

  _onScrolling(ev: unknown = null): Promise<void> { return refresh(this, ev); }
  /** Sends every entry node that is no longer displayed (and not under the finger) to the pool. */
  _delRedundantItem(): void { delRedundantItem(this); }
  _createOrUpdateItem(rec: DisplayDataItem): Promise<void> { return createOrUpdateItem(this, rec); }
  /** Entries of a list whose layout places them: the content child at `index`. */
  _createOrUpdateItem2(index: number): Promise<void> { return createOrUpdateItem2(this, index); }
  /**
   * Maps a repeated id back to the owner's data: with 5 entries, id 12 becomes 2. The check for an
   * empty list avoids a remainder by 0, which would be NaN.
   */
  _dataIndex(listId: number): number {
    return this._actualNumItems > 0 ? listId % this._actualNumItems : listId;
  }
  /** The selected look of one entry. */
  _updateListItem(item: ListViewItem | null): void { updateListItem(this, item); }

  // ---- geometry of the view
  /** The list node's own length along the scroll axis. */
  _viewLength(): number {
    const ui = this._thisNodeUt ?? UITransform.of(this.node);
    return this._geo._sizeType ? ui.height : ui.width;
  }
  _contentLength(): number {
    const cui = this.content?.getComponent(UITransform);
    if (!cui) return 0;
    return this._geo._sizeType ? cui.height : cui.width;
  }
  /**
   * Measured on the content's parent, in whose space the content's position is given. Without such
   * a parent the result is an empty rectangle at the origin.
   */
  private _viewRect(): Rect {
    const ui = this.content?.parent?.getComponent(UITransform);
    return ui ? ui.getLocalRect() : new Rect(0, 0, 0, 0);
  }
  /** How far the content has moved toward later entries from the view's leading edge. */
  _scrollDistance(): number {
    const c = this.content;
    if (!c) return 0;
    const v = this._viewRect();
    // Holds only because the content's origin sits on its leading edge. For code 3, a view top at
    // 200 and a content at y 260 mean 60 has been scrolled.
    switch (this._geo._alignCalcType) {
      case 1: return v.x - c.position.x;
      case 2: return c.position.x - v.xMax;
      case 3: return c.position.y - v.yMax;
      default: return v.y - c.position.y;
    }
  }
  /** The content's move (along its axis) for a change of the scroll distance. */
  _axisDelta(dd: number): { x: number; y: number } {
    switch (this._geo._alignCalcType) {
      case 1: return { x: -dd, y: 0 };
      case 2: return { x: dd, y: 0 };
      case 3: return { x: 0, y: dd };
      default: return { x: 0, y: -dd };
    }
  }
  /** Puts the content's origin on its leading edge along the scroll axis, keeping the edge where it is. */
  private _anchorContentAtLeadingEdge(): void {
    const content = this.content!, cui = UITransform.of(content);
    const p = content.position;
    switch (this._geo._alignCalcType) {
      case 1: content.setPosition(p.x - cui.anchorX * cui.width, p.y); cui.anchorX = 0; break;
      case 2: content.setPosition(p.x + (1 - cui.anchorX) * cui.width, p.y); cui.anchorX = 1; break;
      case 3: content.setPosition(p.x, p.y + (1 - cui.anchorY) * cui.height); cui.anchorY = 1; break;
      default: content.setPosition(p.x, p.y - cui.anchorY * cui.height); cui.anchorY = 0; break;
    }
  }
  // ---- scrolling, nearest entry, snapping and paging (ListViewScroll)
  async scrollTo(index: number, timeInSecond: number | null = DEFAULT_SCROLL_TIME, offsetRatio: number | null = null, _overStress = false): Promise<void> {
    return scrollTo(this, index, timeInSecond, offsetRatio);
  }
  _calcNearestItem(): void { calcNearestItem(this); }
  async adhere(): Promise<void> { return adhere(this); }
  async pageAdhere(): Promise<void> { return pageAdhere(this); }
  /**
   * A started page counts as one: 20 ids at 6 per page give 4 pages.
   */
  getMaxPage(): number { return this.pageItemCount > 0 ? Math.ceil(this.numItems / this.pageItemCount) : Infinity; }
  async skipPage(page: number, seconds = PAGE_TIME): Promise<void> {
    if (!this.checkInited()) return;
    if (this.slideMode !== ListViewSlideMode.PAGE) return;
    // Pages out of range are dropped here, which is why `prePage` and `nextPage` need no checks of
    // their own. Asking for the current page neither scrolls nor calls `onPageChange`.
    if (page < 0 || page >= this.getMaxPage() || page === this.curPageNum) return;
    // Changed before the scroll is awaited, so another page request made meanwhile counts from the
    // new page.
    this.curPageNum = page;
    await this.scrollTo(page * this.pageItemCount, seconds);
    if (this.onPageChange) await this.onPageChange(page);
  }
  async prePage(seconds = PAGE_TIME): Promise<void> {
    if (!this.checkInited()) return;
    await this.skipPage(this.curPageNum - 1, seconds);
  }
  async nextPage(seconds = PAGE_TIME): Promise<void> {
    if (!this.checkInited()) return;
    await this.skipPage(this.curPageNum + 1, seconds);
  }
  /** Shows the page arrows of an owner: back while a page lies before this one, on while one lies after. */
  showPageArrows(pre: Node | null, next: Node | null): void {
    if (pre) pre.active = this.curPageNum > 0;
    if (next) next.active = this.curPageNum < this.getMaxPage() - 1;
  }

  // ---- selection, updates, custom sizes, deletion (ListViewSelection)
  async setSelectedId(listId: number): Promise<void> { return setSelectedId(this, listId); }
  getSelectId(): number { return this.selectedId; }
  setMultSelected(ids: number | number[], add?: boolean): void { setMultSelected(this, ids, add); }
  async updateItem(listId: number | number[]): Promise<void> {
    if (!this.checkInited()) return;
    for (const id of Array.isArray(listId) ? listId : [listId]) {
      const node = this.getItemByListId(id);
      // Ids without a node are skipped, and the entries are rendered one after another, each
      // awaited before the next.
      if (node) await renderEntry(this, node, id);
    }
  }
  async updateAll(): Promise<void> {
    if (!this.checkInited()) return;
    // Passes the owner's count, because `numItems` of a cyclic list is already multiplied and
    // would grow with each update.
    await this.init(this._actualNumItems, this.selectedId, this.curPageNum);
  }
  async calcCustomSize(count: number): Promise<Map<number, number> | null | undefined> { return calcCustomSize(this, count); }
  async onItemAdaptive(itemNode: Node): Promise<void> { return onItemAdaptive(this, itemNode); }
  aniDelItem(listId: number, callback: (listId: number) => void, aniType?: unknown): void { aniDelItem(this, listId, callback, aniType); }

  // ---- reactions to touches and the scroll view
  private _onTouchStart(e: EventTouch): void {
    this._liftSeen = false;
    // A touch on the list's own background hits no entry, and one claimed by a nested view group
    // is left to that group.
    if (!e.target || e.target === this.node || this.scrollView?.hasNestedViewGroup(e)) return;
    let n: Node | null = e.target;
    // The touch may land on a part deep inside an entry, so this climbs to the node that carries a
    // list id. If there is none below the list, the touched node itself is kept.
    while (n && n !== this.node && (n as ListEntryNode)._listId === undefined) n = n.parent;
    this._scrollItem = n && n !== this.node ? n : e.target;
  }
  private _onTouchCancel(e: EventTouch): void {
    // A simulated cancel does not mean the finger has left the screen, so it must not start a snap
    // or page turn.
    if (e.simulate || this.scrollView?.hasNestedViewGroup(e)) return;
    this._onTouchUp();
  }
  /** The finger lifted from the scroll view. */
  _onTouchUp(): void {
    // A lift and a real cancel can both arrive for one touch. The second is ignored until the next
    // touch start resets the flag.
    if (this._liftSeen) return;
    this._liftSeen = true;
    if (this.slideMode === ListViewSlideMode.ADHERING) {
      if (this.adhering) this._adheringBarrier = true;
      void this.adhere();
    } else if (this.slideMode === ListViewSlideMode.PAGE) {
      if (this._beganPos !== null) void this.pageAdhere();
      else void this.adhere();
    }
    // Releases the touched entry, which was kept out of the pool while under the finger.
    this._scrollItem = null;
  }
  private _onScrollBegan(): void {
    this._beganPos = this._scrollDistance();
  }
  private _onScrollEnded(): void {
    if (!this._inited) return;
    void this._onScrolling();
    if (this.slideMode === ListViewSlideMode.ADHERING) {
      // A scroll that ends while a snap is running must not start another one on top of it.
      if (!this.adhering) void this.adhere();
    } else if (this.slideMode === ListViewSlideMode.PAGE) {
      if (this._beganPos !== null) void this.pageAdhere();
      else void this.adhere();
    }
  }
  private _onSizeChanged(): void {
    // A different view length changes which entries are in view, so the window is refreshed.
    // Before set-up there is nothing to refresh.
    if (this._inited) void this._onScrolling();
  }
}
