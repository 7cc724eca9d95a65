/*
 * Turns a destroyed vehicle into a wreck that no longer collides, sets off an explosion with the
 * car's own camp and attack value, and removes the node after a delay. An explosion id of 0 or
 * less means no blast.
 */
import { BoxCollider2D } from "../../engine/physics/BoxCollider2D";
import { ccclass, property } from "../../engine/registry/decorators";
import { BulletManager } from "../bullet/BulletManager";
import { cCollider } from "../collision/cCollider";
import { Dirty } from "../collision/CollisionTypes";
import { AttackData } from "./AttackData";
import { CharacterActor } from "./CharacterActor";

/** Seconds a wreck stays after it burst. */
const WRECK_SECONDS = 2;

/** A vehicle that explodes when it is destroyed, hurting whoever stands near. */
@ccclass("CarActor")
export class CarActor extends CharacterActor {
  @property deadExploreId = 0;
  monsterId = 0;

  lateUpdate(): void { this.isDirty |= Dirty.T; }

  onDead(): void {
    super.onDead();
    if (this.body) cCollider.inst.remove(this.body);
    const collider = this.getComponent(BoxCollider2D);
    if (collider) collider.enabled = false;
    if (this.deadExploreId > 0) {
      // The centre point is preferred, with the node itself as fallback when that point is unset
      // or destroyed.
      const at = (this.centerPoint?.isValid ? this.centerPoint : this.node).worldPosition;
      void BulletManager.instance?.playExplode(this.deadExploreId, this.camp, new AttackData(this, this.ATK), at);
    }
    this.scheduleOnce(() => { if (this.node?.isValid) this.node.destroy(); }, WRECK_SECONDS);
  }
}
