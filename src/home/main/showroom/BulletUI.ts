/*
 * Moves a bullet node by its velocity on each update and, once its lifetime has passed, hands it
 * to the callback given to setData, which also restarts the timer for a reused bullet.
 */
import { Component } from "../../../engine/core/Component";
import { Vec3 } from "../../../engine/core/math";
import { ccclass, property } from "../../../engine/registry/decorators";

/** A showroom bullet: flies straight along its angle and returns itself after its lifetime. */
@ccclass("BulletUI")
export class BulletUI extends Component {
  @property() speed = 1000;
  @property() lifeTime = 5;

  isActive = false;
  velocity = new Vec3();
  lifeTimer = 0;
  recycleFunc: ((bullet: BulletUI) => void) | null = null;

  setData(recycleFunc: (bullet: BulletUI) => void): void {
    this.lifeTimer = 0;
    this.recycleFunc = recycleFunc;
    // The node's angle must be set before this call, as the direction is worked out just once:
    // speed 1000 at 90 degrees gives about (0, 1000).
    const rad = (this.node.angle * Math.PI) / 180;
    this.velocity.set(this.speed * Math.cos(rad), this.speed * Math.sin(rad), 0);
    this.isActive = true;
  }

  recycle(): void {
    this.isActive = false;
    const back = this.recycleFunc;
    back?.(this);
  }

  update(dt: number): void {
    if (!this.isActive) return;
    const p = this.node.position;
    this.node.setPosition(p.x + this.velocity.x * dt, p.y + this.velocity.y * dt, p.z);
    this.lifeTimer += dt;
    if (this.lifeTimer > this.lifeTime) this.recycle();
  }
}

export default BulletUI;
