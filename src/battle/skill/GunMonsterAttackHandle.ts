/*
 * Fires volleys of bullets from a monster's muzzle in time with its shooting animation. Input
 * starts the animation, each event in it calls shoot, and its completion ends the attack. The
 * barrel's direction sets the middle of the fan, while the attack target only supplies the place
 * handed to each bullet. Bullets are fetched asynchronously, so a volley can outlast the call that
 * began it, and nodes are checked again along the way.
 */
import type { Vec3 } from "../../engine/core/math";
import type { Node } from "../../engine/core/Node";
import { ccclass, disallowMultiple, property } from "../../engine/registry/decorators";
import type { SkeletonEvent, TrackEntry } from "../../engine/skeleton/Skeleton";
import type { Bullet } from "../bullet/Bullet";
import { BulletManager } from "../bullet/BulletManager";
import { BulletType, directionAngle, fanAngle } from "../gun/GunTypes";
import { LevelTipsManager } from "../level/LevelTipsManager";
import { AttackHandle } from "./AttackHandle";
import { endMonsterAttack, startMonsterAttack, type MonsterAttackInput } from "./MonsterBaseAttackHandle";

/** A shooting monster: every event of its shooting animation fires a fan of bullets at its target. */
@ccclass("GunMonsterAttackHandle")
@disallowMultiple
export class GunMonsterAttackHandle extends AttackHandle {
  @property shootAnimationName = "";
  @property("Node") gunBodyPoint: Node | null = null;
  @property("Node") firePoint: Node | null = null;
  @property("Node") handleNode: Node | null = null;
  @property bulletId = 1;
  @property bulletType: BulletType = BulletType.Common;
  @property bulletCountInOneShoot = 1;
  @property bulletAngleOffset = 15;
  @property showBulletTips = false;
  @property isAimActorCenterPoint = true;

  onAttackInput(data: unknown): void {
    startMonsterAttack(this, data as MonsterAttackInput | null, this.shootAnimationName);
  }

  onSpineAnimationCompleted(entry: TrackEntry): void {
    if (entry.animation.name === this.shootAnimationName) endMonsterAttack(this);
  }

  onSpineEvent(entry: TrackEntry, _event: SkeletonEvent): void {
    // The volley isn't awaited, so the animation runs on and a second event can start another
    // volley before the first is complete.
    if (entry.animation.name === this.shootAnimationName) void this.shoot();
  }

  /** One volley: 0, −1, +1, −2 … steps of the offset around the muzzle, one bullet after the other. */
  async shoot(): Promise<void> {
    // The handle node stands in as the barrel's rear point when no gun body is set.
    const base = this.gunBodyPoint ?? this.handleNode;
    const muzzle = this.firePoint;
    if (!base?.isValid || !muzzle?.isValid) {
      console.warn(`[GunMonsterAttackHandle] ${this.node.name} has no muzzle or barrel base`);
      return;
    }
    // Lasers get no bullets here, but the animation still plays and ends the attack as usual.
    if (this.bulletType === BulletType.Laser) return;
    // Measured once per volley, so the fan keeps its centre even if the barrel turns while bullets
    // are being fetched.
    const angle = directionAngle(base.worldPosition, muzzle.worldPosition);
    for (let i = 0; i < this.bulletCountInOneShoot; i++) {
      // The monster may be destroyed during the await of the previous bullet, which ends the rest
      // of the volley.
      if (!muzzle.isValid) return;
      const bullet = await this.getBullet(muzzle.worldPosition, fanAngle(angle, i, this.bulletAngleOffset));
      const actor = this.actor;
      // The index still moves on, so a bullet that couldn't be fetched leaves a gap in the fan.
      if (!bullet) continue;
      bullet.setData(this.bulletId, actor, actor?.ATK ?? 0);
      // the target is read again for each bullet; a dead one's node still gives a place
      const target = this.attackTarget;
      const targetNode = target?.node?.isValid ? target.node : null;
      // Without a target the bullet is already set up with its angle and attack. It only gets no
      // aim point and no tip.
      if (!targetNode) continue;
      const aim = this.isAimActorCenterPoint && target?.centerPoint?.isValid ? target.centerPoint : targetNode;
      bullet.setTargetWorldPos(aim.worldPosition);
      if (this.showBulletTips) LevelTipsManager.instance?.showBulletTips(targetNode.worldPosition);
    }
  }

  async getBullet(position: Vec3, angle: number): Promise<Bullet | null> {
    // Gives null when there is no bullet manager, and shoot then skips that bullet.
    return (await BulletManager.instance?.getBullet(this.bulletId, position, angle)) ?? null;
  }
}
