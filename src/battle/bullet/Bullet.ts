import { Vec3 } from "../../engine/core/math";
import type { Node } from "../../engine/core/Node";
import { ccclass, property } from "../../engine/registry/decorators";
import type { Skeleton } from "../../engine/skeleton/Skeleton";
import { Actor } from "../actor/Actor";
import { CampType } from "../actor/ActorTypes";
import { AttackData, type AttackDataLike } from "../actor/AttackData";
import type { cBody } from "../collision/cBody";
import { cCollider } from "../collision/cCollider";
import { Dirty, Trigger } from "../collision/CollisionTypes";
import { cObject } from "../collision/cObject";
import { shakeCamera, vibrateOnHit } from "./battleFx";

const HIT_SHAKE = 0.1;

/** What a bullet needs of the manager that handed it out. */
export interface BulletHost {
  recycle(bullet: Bullet): void;
  playExplode(explodeId: number, camp: CampType, attackData: AttackDataLike, position: Vec3): Promise<unknown>;
}

/** What a gun offers the beams it fires. */
export interface BulletGun { node: Node }

/**
 * A straight projectile: flies at its speed along its angle, hits the first live enemy it
 * touches (every one while it penetrates) and may leave an explosion. Pooled by its manager.
 */
@ccclass("Bullet")
export class Bullet extends cObject {
  /** The manager of the battle scene; set when it loads. */
  static host: BulletHost | null = null;

  @property("Skeleton") spine: Skeleton | null = null;
  @property spineAnimation = "";
  @property spineLoop = false;
  @property speed = 1000;
  @property lifeTime = 5;
  @property isPenetrate = false;
  @property explodeId = 0;
  @property("Node") headPoint: Node | null = null;
  @property isRecycle = true;
  @property isVibrate = false;

  isActive = false;
  lifeTimer = 0;
  camp: CampType = CampType.None;
  onwer: Actor | null = null;
  atk = 0;
  bulletId = 0;
  isPause = false;
  followTarget: Node | null = null;
  followActor: Actor | null = null;
  enabelRotate = true;
  onEndCallback: (() => void) | null = null;
  gun: BulletGun | null = null;

  onLoad(): void {
    super.onLoad();
    // A bullet at rest is out of the collision engine until it is launched.
    if (this.body) cCollider.inst.remove(this.body);
  }

  start(): void {}

  update(dt: number): void {
    if (!this.isActive || this.isPause) return;
    this.fly(dt);
  }

  lateUpdate(dt: number): void {
    if (!this.isActive || this.isPause || this.lifeTime <= 0) return;
    this.lifeTimer += dt;
    if (this.lifeTimer >= this.lifeTime) this.end();
  }

  /** Launches the bullet for its owner with that damage. */
  setData(bulletId: number, owner: Actor | null, atk: number): void {
    this.camp = owner?.camp ?? CampType.None;
    this.onwer = owner;
    this.bulletId = bulletId;
    this.lifeTimer = 0;
    this.atk = Math.round(atk);
    if (this.body) cCollider.inst.insert(this.body, true);
    this.isDirty = Dirty.RTS;
    this.velocity = headingVelocity(this.speed, this.node.angle);
    this.isActive = true;
    if (this.spine && this.spineAnimation) this.spine.setAnimation(0, this.spineAnimation, this.spineLoop);
  }

  reset(): void {
    this.isPause = false;
    this.isActive = false;
    this.enabelRotate = true;
    this.camp = CampType.None;
    this.onwer = null;
    this.gun = null;
    this.lifeTimer = 0;
    this.node.setPosition(0, 0, 0);
    if (this.body) cCollider.inst.remove(this.body);
    this.onEndCallback = null;
    this.followTarget = null;
    this.followActor = null;
    if (this.spine) this.spine.timeScale = 1;
  }

  onTrigger(other: cBody, phase: Trigger): void {
    const actor = this.hitTarget(other, phase);
    if (!actor) return;
    actor.onAttacked(new AttackData(this.onwer, this.atk));
    shakeCamera(HIT_SHAKE);
    if (this.isVibrate) vibrateOnHit();
    this.onExplode();
    if (!this.isPenetrate) this.end();
  }

  recycle(): void {
    this.reset();
    if (Bullet.host) Bullet.host.recycle(this);
  }

  setFollowTarget(node: Node | null, actor: Actor | null = null): void {
    this.followTarget = node;
    this.followActor = actor;
  }

  setTargetWorldPos(_point: Vec3): void {}

  onPause(): void {
    this.isPause = true;
    if (this.spine) this.spine.timeScale = 0;
  }
  onResume(): void {
    this.isPause = false;
    if (this.spine) this.spine.timeScale = 1;
  }

  /**
   * Starts the bullet's explosion. Camp, attack and place are read now, so a bullet that is
   * recycled right after still explodes for the side that shot it, where it hit.
   */
  onExplode(): void {
    if (this.explodeId <= 0 || !Bullet.host) return;
    const place = (this.headPoint?.isValid ? this.headPoint : this.node).worldPosition.clone();
    const camp = this.onwer?.camp ?? this.camp;
    void Bullet.host.playExplode(this.explodeId, camp, new AttackData(this.onwer, this.atk), place);
  }

  /** The live actor of another camp that this report starts to touch, if any. */
  protected hitTarget(other: cBody, phase: Trigger): Actor | null {
    if (!this.isActive || phase !== Trigger.enter) return null;
    const actor = other.object;
    if (!(actor instanceof Actor) || actor.camp === this.camp || !actor.isLive()) return null;
    return actor;
  }

  /** Ends the flight: the end callback once, then back to the pool or gone. */
  protected end(): void {
    if (!this.isActive) return;
    const callback = this.onEndCallback;
    this.onEndCallback = null;
    if (this.isRecycle) {
      callback?.();
      this.recycle();
      return;
    }
    this.isActive = false;
    callback?.();
    if (this.body) cCollider.inst.remove(this.body);
    this.node.destroy();
  }

  protected fly(dt: number): void {
    const p = this.node.position;
    this.setPosition({ x: p.x + this.velocity.x * dt, y: p.y + this.velocity.y * dt, z: p.z });
  }
}

/** (speed, 0) turned counter-clockwise by `angle` degrees. */
export function headingVelocity(speed: number, angle: number): Vec3 {
  const rad = (angle * Math.PI) / 180;
  return new Vec3(speed * Math.cos(rad), speed * Math.sin(rad), 0);
}
