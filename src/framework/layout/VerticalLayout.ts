/*
 * Binds the base layout's main axis to y and its cross axis to x. Node y grows upward while the
 * main axis runs down, so anchors are mirrored on the way in and positions negated on the way out.
 * The two flips belong together: changing just one would move children away from their computed
 * places.
 */
import { ccclass, property } from "../../engine/registry/decorators";
import type { UITransform } from "../../engine/ui/UITransform";
import { BaseLayout, LayoutAlignment, ResizeMode } from "./BaseLayout";
import type { LayoutElement } from "./LayoutElement";

/**
 * Children in a column, read top to bottom: `Forward` starts at the top (the main axis runs
 * downward, so its anchor is 1 - anchorY); across, `Forward` is the left.
 */
@ccclass("VerticalLayout")
export class VerticalLayout extends BaseLayout {
  @property() resizeMode = ResizeMode.NONE;

  get layoutType(): LayoutAlignment { return this.verticalAlignment; }
  get alignment(): LayoutAlignment { return this.horizontalAlignment; }
  getMargins(): [{ x: number; y: number }, { x: number; y: number }] {
    // Low edge first on the main axis but high edge first across it, hence right before left.
    return [{ x: this.top, y: this.bottom }, { x: this.right, y: this.left }];
  }
  getLayoutSize(t: UITransform): number { return t.height * this.scaleOf(t, true); }
  setLayoutSize(t: UITransform, size: number): void { t.height = size / this.scaleOf(t, true); }
  getNoLayoutSize(t: UITransform): number { return t.width * this.scaleOf(t, false); }
  setNoLayoutSize(t: UITransform, size: number): void { t.width = size / this.scaleOf(t, false); }
  getNodeAnchor(t: UITransform): { x: number; y: number } { return { x: 1 - t.anchorY, y: t.anchorX }; }
  getLayoutAnchor(t: UITransform): number { return 1 - t.anchorY; }
  getNoLayoutAnchor(t: UITransform): number { return t.anchorX; }
  /**
   * A main offset of -150, above the container's anchor, becomes y 150.
   */
  setNodePosition(t: UITransform, main: number, cross: number): void { t.node.setPosition(cross, -main); }
  getElementMinSize(_t: UITransform, e: LayoutElement): number { return e.minHeight; }
  getElementPreferredSize(t: UITransform, e: LayoutElement): number {
    return e.preferredHeight >= 0 ? Math.max(e.preferredHeight, e.minHeight) : Math.max(this.getLayoutSize(t), e.minHeight);
  }
  getElementFlexibleSize(e: LayoutElement): number { return e.flexibleHeight; }

  /**
   * Scale y serves the main axis here and x the cross one. A scale of 0 counts as 1 because the
   * setters divide by the result.
   */
  private scaleOf(t: UITransform, main: boolean): number {
    if (t.node === this.node) return 1;
    const on = main ? this.childScaleHeight : this.childScaleWidth;
    const s = Math.abs(main ? t.node.scale.y : t.node.scale.x);
    return on && s > 0 ? s : 1;
  }
}
