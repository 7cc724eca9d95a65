import { Size } from "../core/math";
import { ccclass } from "../registry/decorators";
import { Collider2D } from "./Collider2D";

/** An axis-aligned box in its node's space (it turns and scales with the node). */
@ccclass("BoxCollider2D")
export class BoxCollider2D extends Collider2D {
  size = new Size(100, 100);

  localOutline(): number[] {
    const hw = this.size.width / 2, hh = this.size.height / 2;
    const ox = this.offset.x, oy = this.offset.y;
    return [ox - hw, oy - hh, ox + hw, oy - hh, ox + hw, oy + hh, ox - hw, oy + hh];
  }
}
