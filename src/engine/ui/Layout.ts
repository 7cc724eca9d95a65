/*
 * Arranges a node's active children in a row, a column or a grid, optionally resizing the
 * container or the children. Property setters and node events merely raise a dirty flag, so many
 * changes in one frame cost a single layout when the UI pass runs. `updateLayout()` measures the
 * children into a list of items and hands it to the routine for the current type, which writes the
 * positions. Those routines resize the container before they read its edges, because the positions
 * depend on its final size.
 */
import { Component } from "../core/Component";
import { Size } from "../core/math";
import { Node, NodeEventType } from "../core/Node";
import { ccclass, requireComponent } from "../registry/decorators";
import { uiPass } from "./uiPass";
import { UITransform } from "./UITransform";

/**
 * NONE leaves the children untouched.
 */
export enum LayoutType { NONE = 0, HORIZONTAL = 1, VERTICAL = 2, GRID = 3 }
/** CONTAINER fits the container to the children; CHILDREN sizes every child to `cellSize`. */
export enum LayoutResizeMode { NONE = 0, CONTAINER = 1, CHILDREN = 2 }
/** The axis a grid fills first. */
export enum LayoutAxisDirection { HORIZONTAL = 0, VERTICAL = 1 }
/**
 * Used by columns and grids; a row does not look at it.
 */
export enum LayoutVerticalDirection { BOTTOM_TO_TOP = 0, TOP_TO_BOTTOM = 1 }
/**
 * Used by rows and grids; a column does not look at it.
 */
export enum LayoutHorizontalDirection { LEFT_TO_RIGHT = 0, RIGHT_TO_LEFT = 1 }
/** A grid may fix the number of columns (FIXED_COL) or rows (FIXED_ROW) instead of wrapping at the edge. */
export enum LayoutConstraint { NONE = 0, FIXED_ROW = 1, FIXED_COL = 2 }

/**
 * The single list of plain properties: the loop at the end of the file makes an accessor for each
 * key. A new key also needs a `declare` line in the class to be visible to the type checker. The
 * casts widen each literal to its whole enum, so that `Props` accepts the other values too.
 */
const DEFAULTS = {
  type: LayoutType.NONE as LayoutType,
  resizeMode: LayoutResizeMode.NONE as LayoutResizeMode,
  startAxis: LayoutAxisDirection.HORIZONTAL as LayoutAxisDirection,
  verticalDirection: LayoutVerticalDirection.TOP_TO_BOTTOM as LayoutVerticalDirection,
  horizontalDirection: LayoutHorizontalDirection.LEFT_TO_RIGHT as LayoutHorizontalDirection,
  constraint: LayoutConstraint.NONE as LayoutConstraint,
  constraintNum: 2,
  paddingLeft: 0,
  paddingRight: 0,
  paddingTop: 0,
  paddingBottom: 0,
  spacingX: 0,
  spacingY: 0,
  affectedByScale: false,
};
type Props = typeof DEFAULTS;

/**
 * One child being placed; `w` and `h` are the space it takes up, with its scale included if
 * `affectedByScale` is on.
 */
interface Item { node: Node; ui: UITransform; w: number; h: number }

/**
 * Places the container's active children in a row, a column or a grid. Any property change, a
 * child added, removed, resized, re-ordered or (de)activated marks it dirty; it then lays out in
 * the end-of-frame UI pass, or at once with `updateLayout()`. Children keep their cross-axis
 * position in rows and columns.
 */
@ccclass("Layout")
@requireComponent(UITransform)
export class Layout extends Component {
  static readonly Type = LayoutType;
  static readonly ResizeMode = LayoutResizeMode;
  static readonly AxisDirection = LayoutAxisDirection;
  static readonly VerticalDirection = LayoutVerticalDirection;
  static readonly HorizontalDirection = LayoutHorizontalDirection;
  static readonly Constraint = LayoutConstraint;

  /**
   * A copy for each instance, since writing to `DEFAULTS` itself would change every layout.
   */
  private __p: Props = { ...DEFAULTS };
  private __cell = new Size(40, 40);
  private __dirty = true;
  /**
   * The children that currently carry our listeners. It prevents subscribing twice and tells
   * `onDisable` whom to unsubscribe from.
   */
  private __watched: Node[] = [];

  /**
   * `declare` gives these a type without creating a field. A real field could become an own
   * property on the instance and hide the prototype accessor, and then assignments would no longer
   * mark the layout dirty.
   */
  declare type: LayoutType;
  declare resizeMode: LayoutResizeMode;
  declare startAxis: LayoutAxisDirection;
  declare verticalDirection: LayoutVerticalDirection;
  declare horizontalDirection: LayoutHorizontalDirection;
  declare constraint: LayoutConstraint;
  declare constraintNum: number;
  declare paddingLeft: number;
  declare paddingRight: number;
  declare paddingTop: number;
  declare paddingBottom: number;
  declare spacingX: number;
  declare spacingY: number;
  declare affectedByScale: boolean;

  get cellSize(): Readonly<Size> { return this.__cell; }
  /**
   * Copies the numbers, so changing the passed object later has no effect. Unlike the generated
   * setters, it marks the layout dirty even when the size is the same.
   */
  set cellSize(s: Readonly<Size>) { this.__cell.set(s.width, s.height); this.markDirty(); }
  /** Sets all four paddings. */
  set padding(v: number) { this.paddingLeft = this.paddingRight = this.paddingTop = this.paddingBottom = v; }
  get isDirty(): boolean { return this.__dirty; }

  markDirty(): void { this.__dirty = true; }

  onEnable(): void {
    const n = this.node;
    n.on(NodeEventType.CHILD_ADDED, this.__onChildAdded, this);
    n.on(NodeEventType.CHILD_REMOVED, this.__onChildRemoved, this);
    n.on(NodeEventType.SIBLING_ORDER_CHANGED, this.markDirty, this);
    // The container's own size and anchor decide where its edges lie, so a change to either moves
    // the children.
    n.on(NodeEventType.SIZE_CHANGED, this.markDirty, this);
    n.on(NodeEventType.ANCHOR_CHANGED, this.markDirty, this);
    this.__watched = [];
    for (const c of n.children) this.__watch(c);
    // Changes made while disabled were not heard, so the layout has to assume it is out of date.
    this.__dirty = true;
    uiPass.addLayout(this);
  }
  onDisable(): void {
    uiPass.removeLayout(this);
    this.node.targetOff(this);
    for (const c of this.__watched) c.targetOff(this);
    this.__watched.length = 0;
  }

  __runPass(): void { if (this.__dirty) this.updateLayout(); }

  /** Lays the children out now. */
  updateLayout(): void {
    // Cleared even when the type is NONE and nothing is placed; choosing another type later sets
    // it again.
    this.__dirty = false;
    if (!this.node || this.type === LayoutType.NONE) return;
    const ui = UITransform.of(this.node);
    const items: Item[] = [];
    const resizeChildren = this.resizeMode === LayoutResizeMode.CHILDREN;
    for (const c of this.node.children) {
      // Tests the child's own flag, not the hierarchy, so a container under a hidden parent can
      // still be laid out.
      if (!c.active) continue;
      const cui = c.getComponent(UITransform);
      if (!cui) continue;
      // Has to come before the measuring below, so that the item gets the cell's size and not the
      // old one.
      if (resizeChildren) cui.setContentSize(this.__cell.width, this.__cell.height);
      // The absolute value lets a mirrored child keep its space: 40 wide at a scale of -2 takes
      // 80.
      const sx = this.affectedByScale ? Math.abs(c.scale.x) : 1, sy = this.affectedByScale ? Math.abs(c.scale.y) : 1;
      items.push({ node: c, ui: cui, w: cui.width * sx, h: cui.height * sy });
    }
    if (this.type === LayoutType.HORIZONTAL) this.__row(ui, items);
    else if (this.type === LayoutType.VERTICAL) this.__column(ui, items);
    else this.__grid(ui, items);
    // Our own writes must not leave us dirty for the next frame.
    this.__dirty = false;
  }

  private __row(ui: UITransform, items: Item[]): void {
    const total = this.paddingLeft + this.paddingRight + sum(items, (i) => i.w) + this.spacingX * Math.max(0, items.length - 1);
    // Comes before the edges are computed, since they follow from the width. Children of 40 and
    // 60, paddings of 10 and 5 and a spacing of 8 give 123.
    if (this.resizeMode === LayoutResizeMode.CONTAINER) ui.setContentSize(total, ui.height);
    const ltr = this.horizontalDirection === LayoutHorizontalDirection.LEFT_TO_RIGHT;
    // `x` is the next child's leading edge, measured from the container's anchor. With a width of
    // 123, anchor 0.5 and left padding 10 it starts at -51.5.
    let x = ltr ? -ui.anchorX * ui.width + this.paddingLeft : (1 - ui.anchorX) * ui.width - this.paddingRight;
    for (const it of items) {
      const ax = it.ui.anchorX;
      // A node's position is where its anchor lies, so the edge is shifted by the anchor's share
      // of the width. A child 40 wide with anchor 0.5 and its left edge at -51.5 goes to -31.5.
      it.node.setPosition(ltr ? x + ax * it.w : x - (1 - ax) * it.w, it.node.position.y, it.node.position.z);
      x += (ltr ? 1 : -1) * (it.w + this.spacingX);
    }
  }

  private __column(ui: UITransform, items: Item[]): void {
    const total = this.paddingTop + this.paddingBottom + sum(items, (i) => i.h) + this.spacingY * Math.max(0, items.length - 1);
    if (this.resizeMode === LayoutResizeMode.CONTAINER) ui.setContentSize(ui.width, total);
    const ttb = this.verticalDirection === LayoutVerticalDirection.TOP_TO_BOTTOM;
    // The y axis points up, so the top edge is the positive one and a column running down
    // subtracts. At height 300, anchor 0.5 and top padding 10 it starts at 140, which puts a child
    // 40 high at 120.
    let y = ttb ? (1 - ui.anchorY) * ui.height - this.paddingTop : -ui.anchorY * ui.height + this.paddingBottom;
    for (const it of items) {
      const ay = it.ui.anchorY;
      it.node.setPosition(it.node.position.x, ttb ? y - (1 - ay) * it.h : y + ay * it.h, it.node.position.z);
      y += (ttb ? -1 : 1) * (it.h + this.spacingY);
    }
  }

  /** Fills lines along the start axis, wrapping at the container's edge (or a fixed count); lines stack across it. */
  private __grid(ui: UITransform, items: Item[]): void {
    const horiz = this.startAxis === LayoutAxisDirection.HORIZONTAL;
    const along = (i: Item): number => (horiz ? i.w : i.h);
    const across = (i: Item): number => (horiz ? i.h : i.w);
    const gapAlong = horiz ? this.spacingX : this.spacingY, gapAcross = horiz ? this.spacingY : this.spacingX;
    // Can be taken before the container is resized, because container mode changes a grid's size
    // only across the lines.
    const room = horiz ? ui.width - this.paddingLeft - this.paddingRight : ui.height - this.paddingTop - this.paddingBottom;
    // A constraint counts only if it matches the start axis: columns when filling horizontally,
    // rows when filling vertically. Otherwise the grid wraps at the edge. The number is rounded
    // down and kept at 1 or more, so 2.7 gives 2 and 0 gives 1.
    const fixed = (horiz && this.constraint === LayoutConstraint.FIXED_COL) || (!horiz && this.constraint === LayoutConstraint.FIXED_ROW)
      ? Math.max(1, Math.floor(this.constraintNum)) : 0;
    const lines: Item[][] = [];
    let line: Item[] = [], used = 0;
    for (const it of items) {
      // Requiring a non-empty line gives an item larger than the room a line of its own, instead
      // of pushing an empty line before it. The small tolerance keeps rounding errors from
      // wrapping an item that fits exactly.
      const full = fixed ? line.length >= fixed : line.length > 0 && used + gapAlong + along(it) > room + 1e-6;
      if (full) { lines.push(line); line = []; used = 0; }
      // The first item of a line has no gap before it: three items of 100 with a gap of 20 use
      // 340.
      used += (line.length ? gapAlong : 0) + along(it);
      line.push(it);
    }
    if (line.length) lines.push(line);
    // Each line is as thick as its largest item, so lines may differ.
    const thick = lines.map((l) => Math.max(0, ...l.map(across)));
    const crossTotal = sum(thick, (t) => t) + gapAcross * Math.max(0, lines.length - 1) + (horiz ? this.paddingTop + this.paddingBottom : this.paddingLeft + this.paddingRight);
    if (this.resizeMode === LayoutResizeMode.CONTAINER) {
      if (horiz) ui.setContentSize(ui.width, crossTotal);
      else ui.setContentSize(crossTotal, ui.height);
    }
    // Read after the resize above, so these are the final edges.
    const L = -ui.anchorX * ui.width, R = (1 - ui.anchorX) * ui.width, B = -ui.anchorY * ui.height, T = (1 - ui.anchorY) * ui.height;
    const ltr = this.horizontalDirection === LayoutHorizontalDirection.LEFT_TO_RIGHT;
    const ttb = this.verticalDirection === LayoutVerticalDirection.TOP_TO_BOTTOM;
    let cross = horiz ? (ttb ? T - this.paddingTop : B + this.paddingBottom) : ltr ? L + this.paddingLeft : R - this.paddingRight;
    lines.forEach((ln, k) => {
      // Starts over at the leading edge for each line, while `cross` carries on from line to line.
      let pos = horiz ? (ltr ? L + this.paddingLeft : R - this.paddingRight) : ttb ? T - this.paddingTop : B + this.paddingBottom;
      for (const it of ln) {
        const ax = it.ui.anchorX, ay = it.ui.anchorY;
        let x: number, y: number;
        if (horiz) {
          x = ltr ? pos + ax * it.w : pos - (1 - ax) * it.w;
          // Items line up with the edge where their line begins, not its middle, so in a row
          // filled from the top a shorter item hangs from the line's top.
          y = ttb ? cross - (1 - ay) * it.h : cross + ay * it.h;
          pos += (ltr ? 1 : -1) * (it.w + gapAlong);
        } else {
          y = ttb ? pos - (1 - ay) * it.h : pos + ay * it.h;
          x = ltr ? cross + ax * it.w : cross - (1 - ax) * it.w;
          pos += (ttb ? -1 : 1) * (it.h + gapAlong);
        }
        it.node.setPosition(x, y, it.node.position.z);
      }
      const step = thick[k] + gapAcross;
      cross += horiz ? (ttb ? -step : step) : ltr ? step : -step;
    });
  }

  private __onChildAdded(c: Node): void { this.__watch(c); this.markDirty(); }
  private __onChildRemoved(c: Node): void {
    // A child that has moved elsewhere must not go on marking this layout dirty.
    c.targetOff(this);
    const i = this.__watched.indexOf(c);
    if (i >= 0) this.__watched.splice(i, 1);
    this.markDirty();
  }
  private __watch(c: Node): void {
    if (this.__watched.includes(c)) return;
    this.__watched.push(c);
    c.on(NodeEventType.SIZE_CHANGED, this.markDirty, this);
    c.on(NodeEventType.ANCHOR_CHANGED, this.markDirty, this);
    c.on(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, this.markDirty, this);
    c.on(NodeEventType.TRANSFORM_CHANGED, this.__onChildTransform, this);
  }
  /**
   * Scale has no influence on the measured sizes unless `affectedByScale` is on, so without it
   * transform changes, including the positions written by the layout itself, are ignored.
   */
  private __onChildTransform(bits: number): void { if (this.affectedByScale && bits & 4) this.markDirty(); }
}

// One accessor pair per property sits on the prototype, and `this` selects the instance's own
// values. Assigning the current value returns early and does not cause a new layout.
for (const key of Object.keys(DEFAULTS) as Array<keyof Props>) {
  Object.defineProperty(Layout.prototype, key, {
    get(this: { __p: Props }) { return this.__p[key]; },
    set(this: { __p: Props; __dirty: boolean }, v: never) {
      if (this.__p[key] === v) return;
      this.__p[key] = v;
      this.__dirty = true;
    },
    configurable: true,
  });
}

/**
 * Gives 0 for an empty list, so a container without children shrinks to its paddings.
 */
function sum<T>(list: readonly T[], f: (t: T) => number): number {
  let s = 0;
  for (const x of list) s += f(x);
  return s;
}
