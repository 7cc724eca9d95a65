/*
 * Turns a held trigger into shots, ammunition counts and animation through three states: idle,
 * fire and reload. `update` picks the aim and runs the current state, and `lateUpdate` then moves
 * the gun to its handle and turns it toward that aim. Shots come from the animation, not from a
 * timer: the fire clip raises an event, `shoot` asks BulletManager for the projectiles, and the
 * bullet spent may switch the state. A looping clip drives common guns, while a laser clip plays
 * once and the end of the beam decides what follows. Changes of ammunition go out through
 * `onBulletCountChange`.
 */
import type { Node } from "../../engine/core/Node";
import { ccclass, property } from "../../engine/registry/decorators";
import type { Skeleton, SkeletonEvent, TrackEntry } from "../../engine/skeleton/Skeleton";
import { AudioManager } from "../../framework/audio/AudioManager";
import type { Actor } from "../actor/Actor";
import type { ActorView } from "../actor/ActorView";
import { nearestActor } from "../actor/nearestActor";
import type { Bullet } from "../bullet/Bullet";
import { BulletManager } from "../bullet/BulletManager";
import { BulletType, directionAngle, fanAngle, GunState } from "./GunTypes";
import { Weapon } from "./Weapon";

/** A reserve this large reads as unlimited and never runs out in a battle. */
export const UNLIMITED_BULLETS = Number.MAX_SAFE_INTEGER;
/** A world x scale change beyond this means the owner turned around. */
const TURN_THRESHOLD = 0.1;

/**
 * A mecha's hand gun: follows its handle node, turns toward the nearest enemy its owner sees,
 * and while the trigger is held fires one shot per "attack" event of its fire animation, from a
 * magazine that reloads from a reserve, or from the reserve alone.
 */
@ccclass("Gun")
export class Gun extends Weapon {
  @property("Actor") ower: Actor | null = null;
  @property bulletType: BulletType = BulletType.Common;
  @property bulletId = 1;
  @property("Node") laserFollowNode: Node | null = null;
  @property capacity = 30;
  @property reloadTime = 3;
  @property("Node") gunBodyPoint: Node | null = null;
  @property("Node") firePoint: Node | null = null;
  @property("Node") handleNode: Node | null = null;
  @property("Skeleton") gunSpine: Skeleton | null = null;
  @property gunIdleAnimation = "";
  @property gunFireAnimation = "";
  @property("ActorView") view: ActorView | null = null;
  @property enableAttackGroup: number[] = [];
  @property bulletCountInOneShoot = 1;
  @property bulletAngleOffset = 15;
  @property rotateSpeed = 300;
  @property shootAuidoURL = "";
  @property gunShootEventName = "attack";
  @property gunShootAudioEventName = "attack";

  /**
   * Stays at −1 for a gun with a negative `capacity`; such a gun spends `remainBulletCount`
   * directly.
   */
  curBulletCount = -1;
  remainBulletCount = 0;
  reloadTimer = 0;
  onBulletCountChange: ((magazine: number, reserve: number) => void) | null = null;
  isPlayingFireAnimation = false;
  state: GunState = GunState.Idle;
  isFiring = false;
  /**
   * Angle shown now, in degrees; `processAngle` moves it toward `targetAngle`. Both are measured
   * in the mirrored frame when the world x scale is negative, so 0 means straight ahead on either
   * side.
   */
  tempAngle = 0;
  targetAngle = 0;
  preFrameScaleX = 1;
  atk = 0;
  shootCallback: (() => void) | null = null;
  startSpineTimeScale = 0;

  onLoad(): void {
    this.curBulletCount = this.capacity < 0 ? -1 : 0;
    this.remainBulletCount = 0;
  }

  start(): void {
    this.asyncAnimation();
    this.gunSpine?.setCompleteListener((entry) => this.onSpineComplete(entry));
    this.gunSpine?.setEventListener((entry, event) => this.onSpineEvent(entry, event));
    this.startSpineTimeScale = this.gunSpine?.timeScale ?? 1;
    // Taken from the real scale so that an owner who starts facing left (scale −1 against the
    // default 1) does not count as having turned on the first frame.
    this.preFrameScaleX = this.node.worldScale.x;
  }

  update(dt: number): void {
    this.calcGunAngle();
    switch (this.state) {
      case GunState.Idle:
        this.onIdleUpdate();
        break;
      case GunState.Fire:
        this.fireUpdate();
        break;
      case GunState.Reload:
        this.onReloadUpdate(dt);
        break;
    }
  }

  lateUpdate(dt: number): void {
    const handle = this.handleNode;
    if (handle?.isValid) {
      const p = handle.worldPosition;
      this.node.setWorldPosition(p.x, p.y, this.node.worldPosition.z);
    }
    this.processAngle(dt);
  }

  /**
   * The trigger is only a flag that the states read later, so a press during a reload takes effect
   * when the reload ends.
   */
  fire(): void { this.isFiring = true; }
  ceaseFire(): void { this.isFiring = false; }

  /** Adds to the reserve; a magazine gun refills at once when asked or when its magazine is empty. */
  addBulletCount(count: number, refill = false): void {
    this.remainBulletCount += count;
    // This refill skips the reload time. With 12 of 30 loaded and a reserve raised to 25, `refill`
    // moves 18 and leaves 7.
    if (this.hasMagazine() && (refill || this.curBulletCount <= 0)) this.processReload();
    this.reportCounts();
  }

  unLimitBulletCount(): void {
    this.remainBulletCount = UNLIMITED_BULLETS;
    // Unlike in `addBulletCount`, an empty magazine here waits out the full `reloadTime`.
    if (this.hasMagazine() && this.curBulletCount <= 0) this.setState(GunState.Reload);
    this.reportCounts();
  }

  onPause(): void { if (this.gunSpine) this.gunSpine.timeScale = 0; }
  onResume(): void { if (this.gunSpine) this.gunSpine.timeScale = this.startSpineTimeScale; }

  setState(state: GunState): void {
    // Setting the current state again must do nothing, or a second request to reload would restart
    // the timer and the animation.
    if (state === this.state) return;
    this.state = state;
    if (state === GunState.Reload) {
      this.reloadTimer = this.reloadTime;
      this.reportCounts();
    }
    this.asyncAnimation();
  }

  processAngle(dt: number): void {
    const scaleX = this.node.worldScale.x;
    // Mirroring flips the drawn direction, so 30 becomes 150 to keep the barrel pointing the same
    // way in the world until it turns to the new target.
    if (Math.abs(scaleX - this.preFrameScaleX) > TURN_THRESHOLD) this.tempAngle = 180 - this.tempAngle;
    this.preFrameScaleX = scaleX;
    const gap = this.targetAngle - this.tempAngle;
    // At 300 degrees a second and a 0.02 s frame the step is 6; a smaller gap lands exactly on the
    // target, which prevents jitter. Gaps of 180 or more, as from 170 to −170, snap instead of
    // sweeping the long way.
    if (Math.abs(gap) < 180) {
      const step = this.rotateSpeed * dt;
      this.tempAngle = Math.abs(gap) <= step ? this.targetAngle : this.tempAngle + Math.sign(gap) * step;
    } else this.tempAngle = this.targetAngle;
    this.node.angle = this.tempAngle;
  }

  onReloadUpdate(dt: number): void {
    this.reloadTimer -= dt;
    if (this.reloadTimer > 0 || !this.hasMagazine()) return;
    this.processReload();
    this.reportCounts();
    this.setState(this.isFiring ? GunState.Fire : GunState.Idle);
  }

  onIdleUpdate(): void {
    if (this.isFiring && this.enableFire()) this.setState(GunState.Fire);
  }

  fireUpdate(): void {
    // The clip in progress finishes first, so a short tap can still reach its shot event.
    if (!this.isFiring && !this.isPlayingFireAnimation) this.setState(GunState.Idle);
  }

  /** One shot: a fan of projectiles or one beam; counts as one bullet however many fly. */
  async shoot(): Promise<void> {
    const base = this.gunBodyPoint ?? this.handleNode;
    const muzzle = this.firePoint;
    if (!base?.isValid || !muzzle?.isValid) {
      console.warn(`[Gun] ${this.node.name} has no barrel to shoot along`);
      return;
    }
    // Measured once before any wait, so the pellets of a fan share one centre. Three pellets at
    // offset 15 around 0 fly at 0, −15 and +15.
    const angle = directionAngle(base.worldPosition, muzzle.worldPosition);
    let fired = 0;
    if (this.bulletType === BulletType.Laser) {
      const follow = this.laserFollowNode ?? muzzle;
      const beam = await this.getBullet(follow, angle);
      if (beam) {
        beam.setData(this.bulletId, this.ower, this.atk);
        beam.setFollowTarget(follow);
        beam.onEndCallback = () => this.onLaserEnd();
        fired++;
      }
    } else {
      for (let i = 0; i < this.bulletCountInOneShoot; i++) {
        const bullet = await this.getBullet(muzzle, fanAngle(angle, i, this.bulletAngleOffset));
        if (!bullet) continue;
        bullet.setData(this.bulletId, this.ower, this.atk);
        fired++;
      }
    }
    // A shot that produced no projectile costs no ammunition.
    if (fired === 0) return;
    this.reduceBulletCount(1);
    this.shootCallback?.();
  }

  /** Aims at the nearest enemy in sight (its center point), or levels out. */
  calcGunAngle(): void {
    const target = this.seachAttackTarget();
    const handle = this.handleNode;
    if (!target || !this.ower?.isLive() || !handle?.isValid) {
      this.targetAngle = 0;
      return;
    }
    const aim = (target.centerPoint?.isValid ? target.centerPoint : target.node).worldPosition;
    const from = handle.worldPosition;
    let dx = aim.x - from.x;
    // In a mirrored gun, forward is negative x. A target 100 left and 100 up gives 45 when facing
    // left, but 135 when facing right.
    if (this.node.worldScale.x < 0) dx = -dx;
    this.targetAngle = (Math.atan2(aim.y - from.y, dx) * 180) / Math.PI;
  }

  /** Plays the animation of the current state. */
  asyncAnimation(): void {
    if (this.state === GunState.Fire) this.playFire();
    else this.playIdle();
  }

  async getBullet(at: Node, angle: number): Promise<Bullet | null> {
    const bullet = (await BulletManager.instance?.getBullet(this.bulletId, at.worldPosition, angle)) ?? null;
    if (bullet) bullet.gun = this;
    return bullet;
  }

  enableFire(): boolean {
    return this.hasMagazine() ? this.curBulletCount > 0 : this.remainBulletCount > 0;
  }

  onSpineComplete(entry: TrackEntry): void {
    if (entry.animation.name !== this.gunFireAnimation) return;
    if (this.bulletType === BulletType.Laser) {
      // The clip is over but the beam may still burn, so the state and `isPlayingFireAnimation`
      // are left for `onLaserEnd` to settle.
      this.playIdle();
      return;
    }
    if (!this.isFiring) this.isPlayingFireAnimation = false;
    if (this.state !== GunState.Fire) this.asyncAnimation();
  }

  onLaserEnd(): void {
    this.isPlayingFireAnimation = false;
    if (this.isFiring && this.enableFire()) this.playFire();
    else if (this.hasMagazine() && this.curBulletCount <= 0 && this.remainBulletCount > 0) this.setState(GunState.Reload);
    else this.setState(GunState.Idle);
  }

  /** The nearest live actor in sight in the gun's groups; the first of equals. */
  seachAttackTarget(): Actor | null {
    return this.view ? nearestActor(this.view.getActorByGroup(this.enableAttackGroup), this.node.worldPosition) : null;
  }

  onSpineEvent(_entry: TrackEntry, event: SkeletonEvent): void {
    const name = event.data.name;
    if (name === this.gunShootEventName) {
      void this.shoot();
      // Both event names default to the same event, and the `else` keeps that from playing the
      // sound twice.
      this.playShotSound();
    } else if (name === this.gunShootAudioEventName) this.playShotSound();
  }

  /** Fills the magazine from the reserve, as far as the reserve goes. */
  processReload(): void {
    const need = this.capacity - this.curBulletCount;
    if (need <= 0) return;
    const moved = Math.min(need, this.remainBulletCount);
    this.curBulletCount += moved;
    this.remainBulletCount -= moved;
  }

  reduceBulletCount(n: number): void {
    if (this.hasMagazine()) {
      // `shoot` spends after its waits, so overlapping shots can arrive here with nothing left;
      // the count must not fall below zero.
      if (this.curBulletCount <= 0) return;
      this.curBulletCount -= n;
      // The last bullet of 30 with 90 in reserve leads to Reload. `setState` reports the counts
      // there and the call below reports them again, so listeners must accept repeats.
      if (this.curBulletCount <= 0) this.setState(this.remainBulletCount > 0 ? GunState.Reload : GunState.Idle);
    } else {
      if (this.remainBulletCount <= 0) return;
      this.remainBulletCount -= n;
      if (this.remainBulletCount <= 0) this.setState(GunState.Idle);
    }
    this.reportCounts();
  }

  private hasMagazine(): boolean { return this.capacity > 0; }

  private reportCounts(): void { this.onBulletCountChange?.(this.curBulletCount, this.remainBulletCount); }

  private playShotSound(): void { if (this.shootAuidoURL) AudioManager.playEffect(this.shootAuidoURL); }

  private playIdle(): void {
    const spine = this.gunSpine;
    if (!spine) return;
    if (this.gunIdleAnimation) spine.setAnimation(0, this.gunIdleAnimation, true);
    else spine.clearTrack(0);
  }

  private playFire(): void {
    this.isPlayingFireAnimation = true;
    const spine = this.gunSpine;
    if (!spine) return;
    // Common guns loop the clip; a laser's next cycle is started by `onLaserEnd`.
    if (this.gunFireAnimation) spine.setAnimation(0, this.gunFireAnimation, this.bulletType === BulletType.Common);
    else spine.clearTrack(0);
  }
}
