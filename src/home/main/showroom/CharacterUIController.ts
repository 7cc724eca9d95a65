/*
 * Runs a show as a chain of skeleton callbacks: onShow starts the body, its completion starts the
 * gun, and the gun's shoot event sends out a fan or shows the beam. Shots are counted in
 * shootTimer, by gun loops for common guns and by finished beams for lasers, until shootCount is
 * reached. Bullets go from the pool to bulletLayer and back through the callback given to
 * BulletUI. onHide breaks off the show and resets the count for the next one.
 */
import { Prefab } from "../../../engine/assets/Asset";
import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { NodePool } from "../../../engine/registry/NodePool";
import { ccclass, property } from "../../../engine/registry/decorators";
import { instantiate } from "../../../engine/registry/instantiate";
import type { Skeleton, SkeletonEvent, TrackEntry } from "../../../engine/skeleton";
import { AudioManager } from "../../../framework/audio/AudioManager";
import { CfgConstant } from "../../../framework/config/CfgConstant";
import { CfgManager } from "../../../framework/config/CfgManager";
import type { BulletCfg } from "../../../framework/config/CfgTypes";
import { BundleName } from "../../../framework/res/BundleName";
import { ResManager } from "../../../framework/res/ResManager";
import { BulletUI } from "./BulletUI";

/** Kind of shot of a gun; the battle's gun uses the same numbers. */
export enum BulletType {
  Common = 0,
  Laser = 1,
}

/**
 * The showroom model of one character: its body and gun skeletons. Chosen on the home screen it
 * plays its fire animation, then the gun shoots a fixed number of times, as fans of flying
 * bullets or as a beam. Nothing of the battle takes part: the bullets hit nothing.
 */
@ccclass("CharacterUIController")
export class CharacterUIController extends Component {
  @property("Skeleton") spine: Skeleton | null = null;
  @property("Skeleton") gunSpine: Skeleton | null = null;
  @property("BulletType") bulletType = BulletType.Common;
  @property() bulletId = 1;
  @property() shootCount = 10;
  @property() bulletCountInOneShoot = 1;
  @property() bulletAngleOffset = 15;
  @property("Node") gunFirePoint: Node | null = null;
  @property("Skeleton") laserSpine: Skeleton | null = null;
  @property() laserAnimationName = "animation";
  @property() gunIdleAnimation = "";
  @property() gunFireAnimation = "";
  @property() gunAudioURL = "";
  @property() gunShootEventName = "attack";
  /**
   * Has the same default as the shoot event, so one event then both sounds and fires; a model with
   * separate events can set them apart.
   */
  @property() gunShootAudioEventName = "attack";
  @property() idleAnimationName = "";
  @property() walkAnimationName = "walk";
  @property() fireAnimationName = "";
  @property() fireAudioURL = "";
  @property("Node") bulletLayer: Node | null = null;

  shootTimer = 0;
  bulletNodePool = new NodePool("BulletUI");
  fireAudioId = 0;

  /**
   * The listeners are set once here and stay for all shows, so each handler has to tell by
   * animation name, event name or bullet type whether it is concerned.
   */
  onLoad(): void {
    this.spine?.setEventListener(() => {});
    this.spine?.setCompleteListener((entry) => this.onBodyComplete(entry));
    this.gunSpine?.setEventListener((_entry, event) => this.onGunEvent(event));
    this.gunSpine?.setCompleteListener((entry) => this.onGunComplete(entry));
    this.laserSpine?.setCompleteListener(() => this.onLaserComplete());
    if (this.laserSpine?.node) this.laserSpine.node.active = false;
  }

  onDestroy(): void {
    this.bulletNodePool.clear();
  }

  /** The show: the body's fire animation, then the gun's shots. */
  onShow(): void {
    this.spine?.setAnimation(0, this.fireAnimationName, false);
    if (this.fireAudioURL) this.fireAudioId = AudioManager.playEffect(this.fireAudioURL);
  }

  /**
   * The body keeps its current animation; the next onShow or setIdle replaces it.
   */
  onHide(): void {
    if (this.fireAudioId > 0) AudioManager.stopEffect(this.fireAudioId);
    this.fireAudioId = 0;
    this.shootTimer = 0;
    this.gunIdle();
    this.hideBeam();
    this.recycleAllBullets();
  }

  setIdle(): void {
    this.spine?.setAnimation(0, this.idleAnimationName, true);
    this.gunIdle();
    this.hideBeam();
    this.recycleAllBullets();
  }

  setWalk(): void {
    this.spine?.setAnimation(0, this.walkAnimationName, true);
  }

  private onBodyComplete(entry: TrackEntry): void {
    // The looping idle animation also reports completions, and without this check each of them
    // would start the gun again.
    if (entry.animation.name !== this.fireAnimationName) return;
    this.spine?.setAnimation(0, this.idleAnimationName, true);
    this.gunShoot();
  }

  private gunShoot(): void {
    // Common guns loop, and onGunComplete ends the loop; a laser gun plays once per shot and is
    // started again by onLaserComplete.
    this.gunSpine?.setAnimation(0, this.gunFireAnimation, this.bulletType === BulletType.Common);
  }

  private onGunEvent(event: SkeletonEvent): void {
    const name = event.data.name;
    // Comes before the shoot check, so an event that only carries the sound is still heard.
    if (name === this.gunShootAudioEventName && this.gunAudioURL) AudioManager.playEffect(this.gunAudioURL);
    if (name !== this.gunShootEventName) return;
    if (this.bulletType === BulletType.Laser) {
      const beam = this.laserSpine;
      if (!beam) return;
      beam.node.active = true;
      beam.setAnimation(0, this.laserAnimationName, false);
      return;
    }
    // Not awaited: the fan may have to load its bullet prefab while the animation runs on.
    void this.shootFan();
  }

  private onGunComplete(entry: TrackEntry): void {
    if (this.bulletType !== BulletType.Common || entry.animation.name !== this.gunFireAnimation) return;
    this.shootTimer++;
    // One loop counts as one shot, however many bullets its fan has. With shootCount 10 the tenth
    // completion brings the count to 10 and the gun goes idle.
    if (this.shootTimer >= this.shootCount) this.gunIdle();
  }

  private onLaserComplete(): void {
    // On the next frame: the beam's last frame is seen, and the next shot, which shows the beam
    // again, comes after the hide rather than being cut off by it.
    this.scheduleOnce(() => {
      this.hideBeam();
      this.shootTimer++;
      // With shootCount 3, the first and second beams start another shot and the third doesn't;
      // the gun then keeps its fire pose, as gunIdle isn't called here.
      if (this.shootTimer < this.shootCount) this.gunShoot();
    }, 0);
  }

  /** Bullets of one shot, one after another: 0, -step, +step, -2 step, +2 step degrees… */
  private async shootFan(): Promise<void> {
    const from = this.gunFirePoint?.worldPosition;
    if (!from) return;
    // Copied once, so the whole fan leaves from the same point even if the gun moves while a
    // bullet is loading.
    const start = from.clone();
    for (let i = 0; i < this.bulletCountInOneShoot; i++) {
      // With a step of 15, i = 0 to 4 gives turns of 0, 15, 15, 30, 30; odd i is negated, so the
      // angles are 0, -15, 15, -30, 30.
      const turn = Math.ceil(i / 2) * this.bulletAngleOffset;
      await this.fire(start.x, start.y, i % 2 === 0 ? turn : -turn);
    }
  }

  private async fire(x: number, y: number, angle: number): Promise<void> {
    const node = this.bulletNodePool.get() ?? (await this.newBullet());
    // Read after the possible load, since the layer may be gone by then.
    const layer = this.bulletLayer;
    if (!node || !layer?.isValid) return;
    // The order matters: a world position depends on the parent, so the node joins the layer
    // first, and setData reads the angle, so that is set before it.
    layer.addChild(node);
    node.setWorldPosition(x, y, 0);
    node.angle = angle;
    node.active = true;
    node.getComponent(BulletUI)?.setData((b) => {
      b.node.active = false;
      this.bulletNodePool.put(b.node);
    });
  }

  /**
   * Gives null when the config row or its prefab path is missing, when the prefab doesn't load, or
   * when this controller was destroyed during the load; fire then sends no bullet.
   */
  private async newBullet(): Promise<Node | null> {
    const row = CfgManager.getCfg<BulletCfg>(CfgConstant.Bullet, this.bulletId);
    if (!row?.uiPrefabURL) {
      console.error(`CharacterUIController: no showroom bullet for Bullet ${this.bulletId}`);
      return null;
    }
    const prefab = await ResManager.loadAsset(row.uiPrefabURL, BundleName.MainBundle, undefined, Prefab);
    return prefab && this.isValid ? instantiate(prefab) : null;
  }

  private gunIdle(): void {
    const gun = this.gunSpine;
    if (!gun) return;
    // An empty name means the model has no gun idle animation, so the track is cleared and the
    // fire animation still stops.
    if (this.gunIdleAnimation) gun.setAnimation(0, this.gunIdleAnimation, true);
    else gun.clearTrack(0);
  }

  private hideBeam(): void {
    if (this.laserSpine?.node?.isValid) this.laserSpine.node.active = false;
  }

  private recycleAllBullets(): void {
    const layer = this.bulletLayer;
    if (!layer) return;
    // Loops over a copy, so the walk doesn't depend on the child list staying unchanged while
    // bullets go back to the pool; children without a BulletUI are passed over.
    for (const child of [...layer.children]) child.getComponent(BulletUI)?.recycle();
  }
}

export default CharacterUIController;
