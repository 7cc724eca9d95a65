/*
 * Works out where a node's children go along one axis and across it, leaving the choice of axis to
 * subclasses. Property changes and resize, anchor and child events set `isDirty`; `__runPass`
 * leads to `forceDoLayout` when the flag is set. That method measures the children, picks a size
 * rule and hands it, with a cross-axis placer, to a main-axis method. Measuring and placing share
 * `foreachChildren`, so they see the same children in the same order.
 */
import { Component } from "../../engine/core/Component";
import { Node, NodeEventType } from "../../engine/core/Node";
import { property } from "../../engine/registry/decorators";
import { uiPass } from "../../engine/ui/uiPass";
import { UITransform } from "../../engine/ui/UITransform";
import { LayoutElement } from "./LayoutElement";

/**
 * Serves both axes. Forward packs at the low edge and Backward at the high edge; Full stretches
 * children to the container, while Content sizes the container to its children. Unlisted values
 * act as Forward along the main axis and as Center across it.
 */
export enum LayoutAlignment { Forward = 0, Backward = 1, Center = 2, Full = 3, Content = 4 }
/** For the subclasses; the base does not read it. */
export enum ResizeMode { NONE = 0, CONTAINER = 1, CHILDREN = 2 }

/**
 * Sums over one walk. Both totals include the gaps but not the margins; `shrinkSize` adds up
 * preferred minus minimum, and `flexibleSize` is a sum of weights, not a length.
 */
export interface ChildrenSizes { totalMinSize: number; totalPreferredSize: number; shrinkSize: number; flexibleSize: number; count: number }
export type ChildWalk = (fn: (child: Node, element: LayoutElement | null) => void) => void;
export type SizeRule = (t: UITransform, e: LayoutElement) => number;
/** Places a child across the main axis and returns nothing; remembers the widest child for `Content`. */
type CrossPlacer = (child: UITransform) => number;

/**
 * One list drives both `on` and `off`, so they stay paired. The active-state event is needed
 * because the walk skips inactive children.
 */
const CHILD_EVENTS = [NodeEventType.SIZE_CHANGED, NodeEventType.TRANSFORM_CHANGED, NodeEventType.ANCHOR_CHANGED, NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED];

/**
 * Lines the container's children up along one axis, sizes them from their minimum, preferred and
 * flexible sizes and places each across the axis. Subclasses supply the axis. Lays out at most once
 * a frame, in the end-of-frame UI pass, and only when something marked it dirty.
 */
export abstract class BaseLayout extends Component {
  private __align = { h: LayoutAlignment.Center, v: LayoutAlignment.Center };
  private __pad = { top: 0, bottom: 0, left: 0, right: 0 };
  private __spacing = 0;
  private __reverse = false;
  private __scale = { w: false, h: false };
  isDirty = false;
  uiTransform: UITransform | null = null;
  /**
   * Walks nothing until `onEnable` or the `reverse` setter installs a real walk, so a forced
   * layout before that moves no child.
   */
  foreachChildren: ChildWalk = () => {};
  private __watched: Node[] = [];

  @property() get horizontalAlignment(): LayoutAlignment { return this.__align.h; }
  set horizontalAlignment(v: LayoutAlignment) { if (v !== this.__align.h) { this.__align.h = v; this.layoutDirty(); } }
  @property() get verticalAlignment(): LayoutAlignment { return this.__align.v; }
  set verticalAlignment(v: LayoutAlignment) { if (v !== this.__align.v) { this.__align.v = v; this.layoutDirty(); } }
  @property() get top(): number { return this.__pad.top; }
  set top(v: number) { if (v !== this.__pad.top) { this.__pad.top = v; this.layoutDirty(); } }
  @property() get bottom(): number { return this.__pad.bottom; }
  set bottom(v: number) { if (v !== this.__pad.bottom) { this.__pad.bottom = v; this.layoutDirty(); } }
  @property() get left(): number { return this.__pad.left; }
  set left(v: number) { if (v !== this.__pad.left) { this.__pad.left = v; this.layoutDirty(); } }
  @property() get right(): number { return this.__pad.right; }
  set right(v: number) { if (v !== this.__pad.right) { this.__pad.right = v; this.layoutDirty(); } }
  @property() get spacing(): number { return this.__spacing; }
  set spacing(v: number) { if (v !== this.__spacing) { this.__spacing = v; this.layoutDirty(); } }
  @property() get reverse(): boolean { return this.__reverse; }
  set reverse(v: boolean) {
    if (v === this.__reverse) return;
    this.__reverse = v;
    this.foreachChildren = this.getForeachChildren(v);
    this.layoutDirty();
  }
  @property() get childScaleWidth(): boolean { return this.__scale.w; }
  set childScaleWidth(v: boolean) { if (v !== this.__scale.w) { this.__scale.w = v; this.layoutDirty(); } }
  @property() get childScaleHeight(): boolean { return this.__scale.h; }
  set childScaleHeight(v: boolean) { if (v !== this.__scale.h) { this.__scale.h = v; this.layoutDirty(); } }

  // ---- what a subclass supplies
  abstract get layoutType(): LayoutAlignment;
  abstract get alignment(): LayoutAlignment;
  /** [main margins {x: m1 at the low edge, y: m2 at the high edge}, cross margins {x: c1 at the high edge, y: c2 at the low edge}]. */
  abstract getMargins(): [{ x: number; y: number }, { x: number; y: number }];
  /**
   * Length along the main axis in the container's units. A scale factor applied here must be
   * divided out again by `setLayoutSize`, because the placers advance by the length they asked
   * for.
   */
  abstract getLayoutSize(t: UITransform): number;
  abstract setLayoutSize(t: UITransform, size: number): void;
  abstract getNoLayoutSize(t: UITransform): number;
  abstract setNoLayoutSize(t: UITransform, size: number): void;
  abstract getNodeAnchor(t: UITransform): { x: number; y: number };
  abstract getLayoutAnchor(t: UITransform): number;
  abstract getNoLayoutAnchor(t: UITransform): number;
  /**
   * `main` grows from the low edge to the high edge, so a subclass whose main axis runs against
   * the node's own axis has to flip the sign here.
   */
  abstract setNodePosition(t: UITransform, main: number, cross: number): void;
  abstract getElementMinSize(t: UITransform, e: LayoutElement): number;
  abstract getElementPreferredSize(t: UITransform, e: LayoutElement): number;
  abstract getElementFlexibleSize(e: LayoutElement): number;

  // ---- lifecycle
  onLoad(): void { this.uiTransform = UITransform.of(this.node); }
  onEnable(): void {
    this.foreachChildren = this.getForeachChildren(this.__reverse);
    this.addEventListeners();
    this.layoutDirty();
  }
  onDisable(): void { this.removeEventListeners(); }

  __runPass(): void { this.doLayout(); }

  layoutDirty(): void { this.isDirty = true; }
  doLayout(): void {
    // With no children the flag stays set, so the pass still runs once a child is there.
    if (this.isDirty && this.node.childrenCount > 0) this.forceDoLayout();
  }

  /** Lays out now, dirty or not. */
  forceDoLayout(): void {
    const ui = this.uiTransform ?? UITransform.of(this.node);
    // Stored before anything is placed because the cross placer reads `this.uiTransform` without a
    // null check, and a forced call can come before `onLoad`.
    this.uiTransform = ui;
    const [main] = this.getMargins();
    const m1 = main.x, m2 = main.y;
    const L = this.getLayoutSize(ui);
    // Positions are relative to the container's anchor: the low edge lies at -L * a and the high
    // edge at L * (1 - a), so -200 and 200 for L 400 and a 0.5.
    const a = this.getLayoutAnchor(ui);
    const cross = this.getAlignmentFunction(this.getNoLayoutAnchor(ui), this.getMargins()[1], { max: 0 });
    const sizes = this.getChildrenSizes();
    let rule: (t: UITransform, e: LayoutElement | null) => number;
    // If the preferred sizes fit, the room left goes to flexible children. Otherwise children
    // start at their minimum and share what remains above it. If even the minimums do not fit,
    // `free` is negative, nothing is shared out and the children overflow.
    if (sizes.totalPreferredSize + m1 + m2 <= L) {
      rule = this.getChildSize(this.getChildElementPreferredSize, sizes, L - sizes.totalPreferredSize - m1 - m2);
    } else {
      rule = this.getChildSize(this.getChildElementMinSize, sizes, L - sizes.totalMinSize - m1 - m2);
    }
    switch (this.layoutType) {
      case LayoutAlignment.Backward: this.layoutChildirenBack(L, a, m2, rule, cross.place); break;
      case LayoutAlignment.Center: this.layoutCenter(L, a, m1, m2, sizes, rule, cross.place); break;
      case LayoutAlignment.Full: this.layoutFull(L, a, m1, m2, cross.place); break;
      case LayoutAlignment.Content: this.layoutContent(ui, m1, m2, cross.place); break;
      default: this.layoutChildiren(-L * a + m1, rule, cross.place); break;
    }
    // Has to follow placement, since the placer collects the largest cross size child by child.
    if (this.alignment === LayoutAlignment.Content) {
      const [, c] = this.getMargins();
      this.setNoLayoutSize(ui, cross.state.max + c.x + c.y);
    }
    // Cleared last, so marks raised by the pass's own size and position writes while it runs do
    // not leave the layout dirty.
    this.isDirty = false;
  }

  /** The children that count, in sibling order or last to first, each with its element (enabled or not). */
  getForeachChildren(reverse: boolean): ChildWalk {
    return (fn) => {
      const kids = this.node.children;
      for (let i = 0; i < kids.length; i++) {
        const child = kids[reverse ? kids.length - 1 - i : i];
        if (!child.active) continue;
        const e = child.getComponent(LayoutElement);
        // A disabled element cannot take its child out of the layout, yet its sizes still count,
        // because it is passed on below.
        if (e && e.enabled && e.ignoreLayout) continue;
        fn(child, e);
      }
    };
  }

  getChildrenSizes(): ChildrenSizes {
    const s: ChildrenSizes = { totalMinSize: 0, totalPreferredSize: 0, shrinkSize: 0, flexibleSize: 0, count: 0 };
    this.foreachChildren((child, e) => {
      const t = UITransform.of(child);
      s.count++;
      if (!e) {
        const n = this.getLayoutSize(t);
        s.totalMinSize += n;
        s.totalPreferredSize += n;
        return;
      }
      const min = this.getElementMinSize(t, e), pref = this.getElementPreferredSize(t, e);
      s.totalMinSize += min;
      s.totalPreferredSize += pref;
      s.shrinkSize += pref - min;
      s.flexibleSize += this.getElementFlexibleSize(e);
    });
    // One gap fewer than children; the clamp keeps an empty walk from subtracting a gap.
    const gaps = Math.max(0, s.count - 1) * this.spacing;
    s.totalMinSize += gaps;
    s.totalPreferredSize += gaps;
    return s;
  }

  /** The per-child main size: the rule's size plus its share of `free`, or the current size without an element. */
  getChildSize(rule: SizeRule, sizes: ChildrenSizes, free: number): (t: UITransform, e: LayoutElement | null) => number {
    return (t, e) => {
      if (!e) return this.getLayoutSize(t);
      let n = rule.call(this, t, e);
      // Told apart by identity, so the caller must pass the method itself; a bound or wrapped copy
      // would fall into the shrink branch.
      if (rule === this.getChildElementPreferredSize) {
        if (sizes.flexibleSize > 0 && free > 0) n += (this.getElementFlexibleSize(e) / sizes.flexibleSize) * free;
      } else if (sizes.shrinkSize > 0 && free > 0) {
        // Minimums of 50 and 50 with preferred 200 and 100 in a length of 200 leave 100 free
        // against a `shrinkSize` of 200, so the children get 125 and 75.
        n += ((this.getElementPreferredSize(t, e) - this.getElementMinSize(t, e)) / sizes.shrinkSize) * free;
      }
      return n;
    };
  }
  getChildElementMinSize(t: UITransform, e: LayoutElement): number { return this.getElementMinSize(t, e); }
  getChildElementPreferredSize(t: UITransform, e: LayoutElement): number { return this.getElementPreferredSize(t, e); }

  /** The cross-axis placer for the container's cross anchor b and margins (c1 high, c2 low). */
  getAlignmentFunction(b: number, margins: { x: number; y: number }, state: { max: number }): { place: CrossPlacer; state: { max: number } } {
    const c1 = margins.x, c2 = margins.y;
    const place: CrossPlacer = (t) => {
      const C = this.getNoLayoutSize(this.uiTransform!);
      const bi = this.getNoLayoutAnchor(t);
      switch (this.alignment) {
        case LayoutAlignment.Forward: return -C * b + bi * this.getNoLayoutSize(t) + c2;
        case LayoutAlignment.Backward: return C * (1 - b) - (1 - bi) * this.getNoLayoutSize(t) - c1;
        case LayoutAlignment.Full:
          // Written before the position is worked out, as the offset depends on the new size. With
          // C 200, c1 10 and c2 30 the child becomes 160 long.
          this.setNoLayoutSize(t, C - c1 - c2);
          return C * (1 - b) - (1 - bi) * this.getNoLayoutSize(t) - c1;
        case LayoutAlignment.Content: {
          const k = this.getNoLayoutSize(t);
          state.max = Math.max(state.max, k);
          return C * (1 - b) - (1 - bi) * k - c1;
        }
        default: return C * (0.5 - b) - (0.5 - bi) * this.getNoLayoutSize(t) + c1 + c2;
      }
    };
    return { place, state };
  }

  // ---- main-axis placers
  layoutChildiren(start: number, rule: (t: UITransform, e: LayoutElement | null) => number, cross: CrossPlacer): void {
    // `p` is the low edge of the next child; it moves to the child's anchor, then past its far
    // edge and the gap. From -200, two children of 100 anchored at 0.5 with spacing 10 land at
    // -150 and -40.
    let p = start;
    this.foreachChildren((child, e) => {
      const t = UITransform.of(child);
      const n = rule(t, e);
      if (e) this.setLayoutSize(t, n);
      const ai = this.getLayoutAnchor(t);
      p += n * ai;
      this.setNodePosition(t, p, cross(t));
      p += n * (1 - ai) + this.spacing;
    });
  }
  layoutChildirenBack(L: number, a: number, m2: number, rule: (t: UITransform, e: LayoutElement | null) => number, cross: CrossPlacer): void {
    // Runs down from the high edge, so the first child walked sits nearest to it. L 400, a 0.5 and
    // m2 10 start at 190, and a child of 100 anchored at 0.5 lands at 140.
    let p = L * (1 - a) - m2;
    this.foreachChildren((child, e) => {
      const t = UITransform.of(child);
      const n = rule(t, e);
      if (e) this.setLayoutSize(t, n);
      const ai = this.getLayoutAnchor(t);
      p -= n * (1 - ai);
      this.setNodePosition(t, p, cross(t));
      p -= n * ai + this.spacing;
    });
  }
  layoutCenter(L: number, a: number, m1: number, m2: number, sizes: ChildrenSizes, rule: (t: UITransform, e: LayoutElement | null) => number, cross: CrossPlacer): void {
    // Flexible children take up the free room, which leaves nothing to centre, so the row starts
    // at the low margin.
    if (sizes.flexibleSize > 0) {
      this.layoutChildiren(-L * a + m1, rule, cross);
      return;
    }
    let total = 0;
    this.foreachChildren((child, e) => { total += rule(UITransform.of(child), e); });
    total += (sizes.count - 1) * this.spacing;
    // Without margins, L 400, a 0 and a total of 210 start at 95 and end at 305, with 95 left on
    // both sides.
    this.layoutChildiren(-total / 2 - (L * (a - 0.5) - m1 + m2), rule, cross);
  }
  layoutFull(L: number, a: number, m1: number, m2: number, cross: CrossPlacer): void {
    let rest = L, stretched = 0;
    this.foreachChildren((child, e) => {
      // An element with no flexible weight keeps its current size; a child without an element
      // stretches along with the flexible ones.
      if (e && this.getElementFlexibleSize(e) <= 0) rest -= this.getLayoutSize(UITransform.of(child)) + this.spacing;
      else stretched++;
    });
    // The added spacing makes up for the last child having no gap after it. With L 400, no
    // margins, spacing 10, one fixed child of 90 and two stretched, `rest` is 300 and the size
    // (300 + 10) / 2 - 10 = 145.
    const size = stretched > 0 ? (rest - m1 - m2 + this.spacing) / stretched - this.spacing : 0;
    this.foreachChildren((child, e) => {
      // Must stay the exact opposite of the test that counted the fixed children, or the sizes no
      // longer add up to L.
      if (!(e && this.getElementFlexibleSize(e) <= 0)) this.setLayoutSize(UITransform.of(child), size);
    });
    this.layoutChildiren(-L * a + m1, (t) => this.getLayoutSize(t), cross);
  }
  layoutContent(ui: UITransform, m1: number, m2: number, cross: CrossPlacer): void {
    let sum = 0, count = 0;
    this.foreachChildren((child) => { sum += this.getLayoutSize(UITransform.of(child)); count++; });
    const size = m1 + m2 + sum + (count - 1) * this.spacing;
    // Resized first because the low edge, where the children start, depends on the new size. Two
    // children of 100, spacing 10 and margins 5 and 15 give 230; with anchor 0.5 the first starts
    // at -110.
    this.setLayoutSize(ui, size);
    this.layoutChildiren(m1 - size * this.getLayoutAnchor(ui), (t) => this.getLayoutSize(t), cross);
  }

  // ---- listeners
  addEventListeners(): void {
    const n = this.node;
    uiPass.addLayout(this);
    n.on(NodeEventType.SIZE_CHANGED, this.onResizeChanged, this);
    n.on(NodeEventType.ANCHOR_CHANGED, this.onResizeChanged, this);
    n.on(NodeEventType.CHILD_ADDED, this.onChildAdded, this);
    n.on(NodeEventType.CHILD_REMOVED, this.onChildRemoved, this);
    n.on(NodeEventType.SIBLING_ORDER_CHANGED, this.doLayout, this);
    this.addChildrenEventListeners();
  }
  removeEventListeners(): void {
    uiPass.removeLayout(this);
    this.node.targetOff(this);
    this.removeChildrenEventListeners();
  }
  addChildrenEventListeners(): void { for (const c of this.node.children) this.addChildEventListeners(c); }
  /**
   * Iterates over a copy because the removal splices `__watched`.
   */
  removeChildrenEventListeners(): void { for (const c of [...this.__watched]) this.removeChildEventListeners(c); }
  addChildEventListeners(child: Node): void {
    if (this.__watched.includes(child)) return;
    this.__watched.push(child);
    for (const t of CHILD_EVENTS) child.on(t, this.layoutDirty, this);
  }
  removeChildEventListeners(child: Node): void {
    for (const t of CHILD_EVENTS) child.off(t, this.layoutDirty, this);
    const i = this.__watched.indexOf(child);
    if (i >= 0) this.__watched.splice(i, 1);
  }
  onChildAdded(child: Node): void { this.addChildEventListeners(child); this.layoutDirty(); }
  onChildRemoved(child: Node): void { this.removeChildEventListeners(child); this.layoutDirty(); }
  onResizeChanged(): void { this.layoutDirty(); }
}
