/*
 * Turns the polygon collider's points into the outline of a stencil mask and uses the same points
 * to decide which touches the node takes. `onLoad` caches the components and installs the hit
 * test, `start` draws for the first time, and writing `followNode` moves the points and redraws.
 * The collider serves as the shared store of points, so changing them affects touches at once but
 * the drawing only after `updateMask`.
 */
import { Component } from "../../engine/core/Component";
import { Vec3 } from "../../engine/core/math";
import type { Node } from "../../engine/core/Node";
import { ccclass, property, requireComponent } from "../../engine/registry/decorators";
import { Mask, MaskType } from "../../engine/ui/Mask";
import { PolygonCollider2D } from "../../engine/physics/PolygonCollider2D";
import { UITransform } from "../../engine/ui/UITransform";

/** Draws a stencil mask from the polygon collider's points; can let touches through the cut-out. */
@ccclass("PolygonMaskEditor")
@requireComponent(PolygonCollider2D)
export class PolygonMaskEditor extends Component {
  /** 镂空点击穿透 */
  @property() clickThroughB = false;
  /** 原点坐标 */
  @property() originV3 = new Vec3();
  _followNode: Node | null = null;

  private mask: Mask | null = null;
  private collider: PolygonCollider2D | null = null;
  private ui: UITransform | null = null;
  private replacedHitTest = false;

  /** 跟踪节点: writing it shifts the polygon by the node's position less the origin (shifts add up). */
  @property() get followNode(): Node | null { return this._followNode; }
  /**
   * Changes the collider's own points in place. The node is not tracked afterwards: moving it has
   * no effect until this is set again. Null leaves the points alone and just redraws.
   */
  set followNode(n: Node | null) {
    this._followNode = n;
    const col = this.collider ?? this.getComponent(PolygonCollider2D);
    if (n && col) {
      const dx = n.position.x - this.originV3.x, dy = n.position.y - this.originV3.y;
      for (const p of col.points) p.set(p.x + dx, p.y + dy);
    }
    this.updateMask();
  }

  onLoad(): void {
    this.mask = this.getComponent(Mask);
    this.collider = this.getComponent(PolygonCollider2D);
    this.ui = UITransform.of(this.node);
    // A missing mask also ends here, as its undefined type differs from the stencil's.
    if (this.mask?.type !== MaskType.GRAPHICS_STENCIL) return;
    if (this.collider) this.collider.enabled = false;
    const ui = this.ui, mask = this.mask;
    ui.setHitTester((world) => {
      const local = ui.convertToNodeSpaceAR(world);
      // Inside the polygon gives false, so the touch passes on; outside gives true when the mask
      // is inverted. The flag is read on each test, so it can be switched at run time.
      if (this.clickThroughB) return mask.inverted && !(this.collider?.containsLocalPoint(local.x, local.y, false) ?? false);
      return ui.getLocalRect().contains(local);
    });
    // Lets `onDestroy` clear the tester only where this component installed one.
    this.replacedHitTest = true;
  }
  start(): void { this.updateMask(); }
  onDestroy(): void {
    if (this.replacedHitTest) this.ui?.setHitTester(null);
  }

  updateMask(): void {
    if (!this.isValid) return;
    const mask = this.mask ?? this.getComponent(Mask), col = this.collider ?? this.getComponent(PolygonCollider2D);
    const g = mask?.graphics;
    // Without points there is no `pts[0]` to start from; the return comes before `clear`, so an
    // earlier drawing stays.
    if (!mask || !g || !col || mask.type !== MaskType.GRAPHICS_STENCIL || col.points.length === 0) return;
    const o = col.offset, pts = col.points;
    g.clear();
    g.moveTo(pts[0].x + o.x, pts[0].y + o.y);
    for (let i = 1; i < pts.length; i++) g.lineTo(pts[i].x + o.x, pts[i].y + o.y);
    g.close();
    g.stroke();
    g.fill();
  }
}
