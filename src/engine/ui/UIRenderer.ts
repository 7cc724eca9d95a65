import { Component } from "../core/Component";
import { Color } from "../core/math";
import { markDrawDirty } from "../core/drawVersion";
import type { Material } from "./Material";

/**
 * Base of every drawn UI component. Renderer reads: `color` (tint, alpha multiplies opacity) and
 * `customMaterial` (a material named "ui-sprite-gray-material" draws grey).
 */
export class UIRenderer extends Component {
  private __color = new Color(255, 255, 255, 255);
  private __material: Material | null = null;
  /** Bumped on every visible change, so a renderer can cache what it derived. */
  renderVersion = 0;

  get customMaterial(): Material | null { return this.__material; }
  set customMaterial(m: Material | null) {
    if (this.__material === m) return;
    this.__material = m ?? null;
    this.markRenderDirty();
  }
  get color(): Readonly<Color> { return this.__color; }
  set color(c: Readonly<Color>) {
    if (this.__color.equals(c as Color)) return;
    this.__color.set(c.r, c.g, c.b, c.a);
    this.markRenderDirty();
  }
  markRenderDirty(): void {
    this.renderVersion++;
    markDrawDirty();
  }
}
