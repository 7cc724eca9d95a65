import { Size } from "../core/math";
import { ccclass } from "../registry/decorators";
import { Collider2D } from "./Collider2D";

/** An axis-aligned box in its node's space (it turns and scales with the node). */
@ccclass("BoxCollider2D")
export class BoxCollider2D extends Collider2D {
  size = new Size(100, 100);

  protected localOutlineInto(out: number[]): void {
    const hw = this.size.width / 2, hh = this.size.height / 2;
    const ox = this.offset.x, oy = this.offset.y;
    if (out.length !== 8) out.length = 8;
    out[0] = ox - hw; out[1] = oy - hh; out[2] = ox + hw; out[3] = oy - hh;
    out[4] = ox + hw; out[5] = oy + hh; out[6] = ox - hw; out[7] = oy + hh;
  }
}
