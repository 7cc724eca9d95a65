/*
 * Binds the base layout's main axis to x and its cross axis to y. The base calls these accessors
 * while it measures and places. Reading and writing a size both go through `scaleOf`, so a length
 * the base writes reads back as the same length.
 */
import { ccclass, property } from "../../engine/registry/decorators";
import type { UITransform } from "../../engine/ui/UITransform";
import { BaseLayout, LayoutAlignment, ResizeMode } from "./BaseLayout";
import type { LayoutElement } from "./LayoutElement";

/** Children in a row: `Forward` starts at the left; across, `Forward` is the bottom. */
@ccclass("HorizontalLayout")
export class HorizontalLayout extends BaseLayout {
  @property() resizeMode = ResizeMode.NONE;

  get layoutType(): LayoutAlignment { return this.horizontalAlignment; }
  get alignment(): LayoutAlignment { return this.verticalAlignment; }
  getMargins(): [{ x: number; y: number }, { x: number; y: number }] {
    return [{ x: this.left, y: this.right }, { x: this.top, y: this.bottom }];
  }
  getLayoutSize(t: UITransform): number { return t.width * this.scaleOf(t, true); }
  /**
   * At scale 2 with `childScaleWidth` on, a length of 200 is stored as a width of 100.
   */
  setLayoutSize(t: UITransform, size: number): void { t.width = size / this.scaleOf(t, true); }
  getNoLayoutSize(t: UITransform): number { return t.height * this.scaleOf(t, false); }
  setNoLayoutSize(t: UITransform, size: number): void { t.height = size / this.scaleOf(t, false); }
  getNodeAnchor(t: UITransform): { x: number; y: number } { return { x: t.anchorX, y: t.anchorY }; }
  getLayoutAnchor(t: UITransform): number { return t.anchorX; }
  getNoLayoutAnchor(t: UITransform): number { return t.anchorY; }
  setNodePosition(t: UITransform, main: number, cross: number): void { t.node.setPosition(main, cross); }
  getElementMinSize(_t: UITransform, e: LayoutElement): number { return e.minWidth; }
  getElementPreferredSize(t: UITransform, e: LayoutElement): number {
    // A negative preferred width stands for the current one, so what the last pass wrote is where
    // the next one starts.
    return e.preferredWidth >= 0 ? Math.max(e.preferredWidth, e.minWidth) : Math.max(this.getLayoutSize(t), e.minWidth);
  }
  getElementFlexibleSize(e: LayoutElement): number { return e.flexibleWidth; }

  /** A child's scale counts toward its size only when asked; the container's never does. */
  private scaleOf(t: UITransform, main: boolean): number {
    if (t.node === this.node) return 1;
    const on = main ? this.childScaleWidth : this.childScaleHeight;
    // A mirrored child with negative scale still takes up positive room; a scale of 0 counts as 1,
    // which keeps the setters from dividing by zero.
    const s = Math.abs(main ? t.node.scale.x : t.node.scale.y);
    return on && s > 0 ? s : 1;
  }
}
