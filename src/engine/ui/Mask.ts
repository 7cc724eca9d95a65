import { Component } from "../core/Component";
import { markDrawDirty } from "../core/drawVersion";
import { Vec3 } from "../core/math";
import { ccclass, requireComponent } from "../registry/decorators";
import { Graphics } from "./Graphics";
import { UITransform } from "./UITransform";

export enum MaskType {
  GRAPHICS_RECT = 0,
  GRAPHICS_ELLIPSE = 1,
  GRAPHICS_STENCIL = 2,
}

const local = new Vec3();

/**
 * Clips the node's children to a shape: its own rectangle, the ellipse inscribed in it, or the
 * paths of the node's Graphics. `inverted` shows the children everywhere except inside the shape.
 * Renderer reads: `type`, `inverted`, `segments` (ellipse), `graphics` (stencil paths);
 * clipping applies to descendants, not to the mask node's own drawing.
 */
@ccclass("Mask")
@requireComponent(UITransform)
export class Mask extends Component {
  static readonly Type = MaskType;
  private __type = MaskType.GRAPHICS_RECT;
  private __inverted = false;
  segments = 64;

  get type(): MaskType { return this.__type; }
  set type(t: MaskType) {
    if (t !== this.__type) markDrawDirty();
    this.__type = t;
    if (t === MaskType.GRAPHICS_STENCIL && this.node && !this.node.getComponent(Graphics)) this.node.addComponent(Graphics);
  }
  get inverted(): boolean { return this.__inverted; }
  set inverted(v: boolean) {
    if (this.__inverted === !!v) return;
    this.__inverted = !!v;
    markDrawDirty();
  }
  /** The drawing that gives a stencil mask its shape. */
  get graphics(): Graphics | null { return this.node?.getComponent(Graphics) ?? null; }

  onLoad(): void { if (this.__type === MaskType.GRAPHICS_STENCIL) this.type = this.__type; }

  /** Whether a world point is left visible by this mask (inside, or outside when inverted). */
  containsWorldPoint(world: { x: number; y: number }): boolean {
    const ui = this.node.getComponent(UITransform);
    if (!ui) return true;
    ui.convertToNodeSpaceAR(world, local);
    return this.insideShape(ui, local.x, local.y) !== this.inverted;
  }

  private insideShape(ui: UITransform, x: number, y: number): boolean {
    const r = ui.getLocalRect();
    switch (this.__type) {
      case MaskType.GRAPHICS_RECT: return r.contains({ x, y });
      case MaskType.GRAPHICS_ELLIPSE: {
        const rx = r.width / 2, ry = r.height / 2;
        if (rx <= 0 || ry <= 0) return false;
        const dx = (x - (r.x + rx)) / rx, dy = (y - (r.y + ry)) / ry;
        return dx * dx + dy * dy <= 1;
      }
      case MaskType.GRAPHICS_STENCIL: return this.graphics?.containsPoint(x, y) ?? false;
      default: return true;
    }
  }
}
