import { Size, Vec2 } from "../../engine/core/math";
import { Layout, LayoutAxisDirection, LayoutHorizontalDirection, LayoutResizeMode, LayoutType, LayoutVerticalDirection } from "../../engine/ui/Layout";
import { ListAlign, type AlignCalcType, type DisplayDataItem } from "./ListViewTypes";

/**
 * The list's copy of its content layout and the arithmetic of entry places. Content coordinates:
 * x right, y up, and along the scroll axis the origin on the content's leading edge.
 */
export class ListGeometry {
  _align = ListAlign.VERTICAL;
  _resizeMode = LayoutResizeMode.NONE;
  _startAxis = LayoutAxisDirection.HORIZONTAL;
  _verticalDirection = LayoutVerticalDirection.TOP_TO_BOTTOM;
  _horizontalDirection = LayoutHorizontalDirection.LEFT_TO_RIGHT;
  _topGap = 0;
  _rightGap = 0;
  bottomGap = 0;
  _leftGap = 0;
  /** Spacing along x. */
  _columnGap = 0;
  /** Spacing along y. */
  _lineGap = 0;
  _alignCalcType: AlignCalcType = 3;
  /** True when the scroll axis is vertical. */
  _sizeType = true;
  _itemSize = new Size(0, 0);
  /** Entries per line across the scroll axis. */
  _colLineNum = 1;
  /** The template's anchor and own position (its cross-axis coordinate is kept). */
  itemAnchor = new Vec2(0.5, 0.5);
  itemPos = new Vec2(0, 0);

  /** Copies the layout's settings and derives the direction code. */
  copyLayout(layout: Layout): void {
    this._align = layout.type === LayoutType.HORIZONTAL ? ListAlign.HORIZONTAL : layout.type === LayoutType.GRID ? ListAlign.GRID : ListAlign.VERTICAL;
    this._resizeMode = layout.resizeMode;
    this._startAxis = layout.startAxis;
    this._topGap = layout.paddingTop;
    this._rightGap = layout.paddingRight;
    this.bottomGap = layout.paddingBottom;
    this._leftGap = layout.paddingLeft;
    this._columnGap = layout.spacingX;
    this._lineGap = layout.spacingY;
    this._verticalDirection = layout.verticalDirection;
    this._horizontalDirection = layout.horizontalDirection;
    const ltr = this._horizontalDirection === LayoutHorizontalDirection.LEFT_TO_RIGHT;
    const ttb = this._verticalDirection === LayoutVerticalDirection.TOP_TO_BOTTOM;
    const horizontalAxis = this._align === ListAlign.HORIZONTAL || (this._align === ListAlign.GRID && this._startAxis === LayoutAxisDirection.VERTICAL);
    this._alignCalcType = horizontalAxis ? (ltr ? 1 : 2) : ttb ? 3 : 4;
    this._sizeType = !horizontalAxis;
  }

  get isGrid(): boolean { return this._align === ListAlign.GRID; }
  /** Padding before the first entry along the scroll axis. */
  get leadingGap(): number {
    switch (this._alignCalcType) {
      case 1: return this._leftGap;
      case 2: return this._rightGap;
      case 3: return this._topGap;
      default: return this.bottomGap;
    }
  }
  get trailingGap(): number {
    switch (this._alignCalcType) {
      case 1: return this._rightGap;
      case 2: return this._leftGap;
      case 3: return this.bottomGap;
      default: return this._topGap;
    }
  }
  /** Spacing between entries along the scroll axis. */
  get axisGap(): number { return this._sizeType ? this._lineGap : this._columnGap; }
  /** Template entry length along the scroll axis. */
  get itemLen(): number { return this._sizeType ? this._itemSize.height : this._itemSize.width; }

  /** Distance of an entry's leading edge from the content's leading edge. */
  leadOf(r: DisplayDataItem): number {
    switch (this._alignCalcType) {
      case 1: return r.left!;
      case 2: return -r.right!;
      case 3: return -r.top!;
      default: return r.bottom!;
    }
  }
  /** Distance of an entry's far edge (away from the leading edge). */
  farOf(r: DisplayDataItem): number {
    switch (this._alignCalcType) {
      case 1: return r.right!;
      case 2: return -r.left!;
      case 3: return -r.bottom!;
      default: return r.top!;
    }
  }

  /** Place of an entry of a single-axis list whose leading edge lies p from the content's leading edge. */
  placeSingle(id: number, p: number, len: number): DisplayDataItem {
    const a = this.itemAnchor;
    switch (this._alignCalcType) {
      case 1: { const left = p, right = p + len; return { id, left, right, x: left + a.x * len, y: this.itemPos.y }; }
      case 2: { const right = -p, left = right - len; return { id, left, right, x: left + a.x * len, y: this.itemPos.y }; }
      case 3: { const top = -p, bottom = top - len; return { id, top, bottom, x: this.itemPos.x, y: bottom + a.y * len }; }
      default: { const bottom = p, top = bottom + len; return { id, top, bottom, x: this.itemPos.x, y: bottom + a.y * len }; }
    }
  }

  /** Place of a grid entry; wc/hc and b are the content's size and anchor. */
  placeGrid(id: number, wc: number, hc: number, b: { x: number; y: number }): DisplayDataItem {
    const per = Math.max(1, this._colLineNum);
    const k = Math.floor(id / per), c = id % per;
    const cw = this._itemSize.width, ch = this._itemSize.height, a = this.itemAnchor;
    const ltr = this._horizontalDirection === LayoutHorizontalDirection.LEFT_TO_RIGHT;
    const ttb = this._verticalDirection === LayoutVerticalDirection.TOP_TO_BOTTOM;
    if (this._startAxis === LayoutAxisDirection.HORIZONTAL) {
      let top: number, bottom: number;
      if (this._alignCalcType === 3) { top = -(this._topGap + k * (ch + this._lineGap)); bottom = top - ch; }
      else { bottom = this.bottomGap + k * (ch + this._lineGap); top = bottom + ch; }
      const u = this._leftGap + c * (cw + this._columnGap);
      const x = ltr ? u + a.x * cw - b.x * wc : -(u + (1 - a.x) * cw - (1 - b.x) * wc);
      return { id, top, bottom, x, y: bottom + a.y * ch };
    }
    let left: number, right: number, x: number;
    if (this._alignCalcType === 1) {
      left = this._leftGap + k * (cw + this._columnGap);
      right = left + cw;
      x = left + a.x * cw - b.x * wc;
    } else {
      right = -(this._rightGap + k * (cw + this._columnGap));
      left = right - cw;
      x = left + a.x * cw + (1 - b.x) * wc;
    }
    const v = -(this._topGap + c * (ch + this._lineGap));
    const y = ttb ? v - (1 - a.y) * ch + (1 - b.y) * hc : -(v - a.y * ch + b.y * hc);
    return { id, left, right, x, y };
  }
}
