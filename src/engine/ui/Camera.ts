import { Component } from "../core/Component";
import { Color, Vec3 } from "../core/math";
import { Layers } from "../core/Node";
import { ccclass } from "../registry/decorators";
import { view } from "./view";

/**
 * A 2D orthographic camera. The world point at its node's world position appears at the centre
 * of the visible area; `orthoHeight` is half the visible height in world units (0 = the visible
 * height / 2, i.e. one world unit per design unit).
 * Renderer reads: `priority`, `visibility` (layer bits it draws), `clearFlags`, `clearColor`, `zoom`.
 */
@ccclass("Camera")
export class Camera extends Component {
  static readonly instances: Camera[] = [];
  /** Higher priority draws later (on top). */
  priority = 0;
  visibility: number = Layers.DEFAULT | Layers.UI_2D;
  orthoHeight = 0;
  clearFlags = 0;
  clearColor = new Color(0, 0, 0, 255);

  /** Design units per world unit. */
  get zoom(): number {
    const half = view.getVisibleSize().height / 2;
    return this.orthoHeight > 0 ? half / this.orthoHeight : 1;
  }

  onEnable(): void { Camera.instances.push(this); Camera.instances.sort((a, b) => a.priority - b.priority); }
  onDisable(): void {
    const i = Camera.instances.indexOf(this);
    if (i >= 0) Camera.instances.splice(i, 1);
  }

  screenToWorld(screen: { x: number; y: number }, out = new Vec3()): Vec3 {
    return screenToWorldWith(this, screen, out);
  }
  worldToScreen(world: { x: number; y: number }, out = new Vec3()): Vec3 {
    const vs = view.getVisibleSize();
    const c = this.node.worldPosition, z = this.zoom;
    return out.set((world.x - c.x) * z + vs.width / 2, (world.y - c.y) * z + vs.height / 2, 0);
  }
}

/** Screen → world through a camera; with none, the world origin sits at the screen centre. */
export function screenToWorldWith(camera: Camera | null, screen: { x: number; y: number }, out = new Vec3()): Vec3 {
  const vs = view.getVisibleSize();
  if (!camera || !camera.isValid) return out.set(screen.x - vs.width / 2, screen.y - vs.height / 2, 0);
  const m = camera.node.getWorldMatrix(), z = camera.zoom;
  return out.set((screen.x - vs.width / 2) / z + m.tx, (screen.y - vs.height / 2) / z + m.ty, 0);
}
