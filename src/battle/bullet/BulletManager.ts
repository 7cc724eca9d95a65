/*
 * Hands out bullets and explosions by id and takes them back. Both kinds go through take, which
 * prefers a pooled node and otherwise instantiates the prefab that the table row names, and
 * through place, which puts the node into the scene. A bullet is then launched by its caller and
 * returns through Bullet.host, whereas an explosion is started here and returns through the
 * callback it is given. Bullets alone are registered, so pausing and recycling all do not reach
 * explosions.
 */
import { Prefab } from "../../engine/assets/Asset";
import { Component } from "../../engine/core/Component";
import type { Vec3 } from "../../engine/core/math";
import type { Node } from "../../engine/core/Node";
import { instantiate } from "../../engine/registry/instantiate";
import { NodePool } from "../../engine/registry/NodePool";
import { ccclass } from "../../engine/registry/decorators";
import { CfgManager } from "../../framework/config/CfgManager";
import { CfgConstant } from "../../framework/config/CfgConstant";
import { BundleName } from "../../framework/res/BundleName";
import { ResManager } from "../../framework/res/ResManager";
import type { CampType } from "../actor/ActorTypes";
import type { AttackDataLike } from "../actor/AttackData";
import { AttackBoxManager } from "../attack/AttackBoxManager";
import { AttackShapeType } from "../attack/AttackShapeType";
import { Bullet, type BulletHost } from "./Bullet";
import { ExplodeBase } from "./ExplodeBase";

/** The column both tables share. */
type PrefabRow = { prefabURL: string };

/**
 * The battle scene's bullets and explosions: prefabs by id from the Bullet and Explode
 * tables, one pool per id, and the registry of bullets handed out.
 */
@ccclass("BulletManager")
export class BulletManager extends Component implements BulletHost {
  static instance: BulletManager | null = null;

  bulletPoolMap = new Map<number, NodePool>();
  /**
   * Holds only prefabs that did load, so an id whose load gave nothing is tried again on the next
   * request.
   */
  bulletPrefabMap = new Map<number, Prefab>();
  explodePoolMap = new Map<number, NodePool>();
  explodePrefabMap = new Map<number, Prefab>();
  /** Bullets handed out, by node id. */
  bulletMap = new Map<string, Bullet>();

  onLoad(): void {
    BulletManager.instance = this;
    // Bullets reach their manager through this static field, both to be recycled and to start
    // explosions.
    Bullet.host = this;
  }

  onDestroy(): void {
    // Cleared only while it still points here, so a manager that has taken over in the meantime
    // keeps its place.
    if (BulletManager.instance === this) BulletManager.instance = null;
    if (Bullet.host === this) Bullet.host = null;
    for (const pool of [...this.bulletPoolMap.values(), ...this.explodePoolMap.values()]) pool.clear();
  }

  /** A bullet of that id at the world position (and angle), not yet launched; null when its row or prefab is missing. */
  async getBullet(bulletId: number, position: Vec3, angle?: number): Promise<Bullet | null> {
    const node = await this.take(bulletId, this.bulletPoolMap, this.bulletPrefabMap, CfgConstant.Bullet);
    if (!node) return null;
    this.place(node, position);
    // Without an angle the node keeps the one it already has, which for a pooled bullet may stem
    // from an earlier flight.
    if (angle !== undefined) node.angle = angle;
    const bullet = node.getComponent(Bullet);
    if (!bullet) {
      console.error(`[BulletManager] bullet prefab ${bulletId} has no Bullet`);
      // The node already hangs under the manager at this point, so it has to be destroyed or it
      // would stay in the scene.
      node.destroy();
      return null;
    }
    // Registered before its launch, so pause and recycleAll also reach a bullet that its caller
    // still holds.
    this.bulletMap.set(node.uuid, bullet);
    return bullet;
  }

  async preloadBullet(id: number): Promise<void> { await this.prefab(id, this.bulletPrefabMap, CfgConstant.Bullet); }
  /**
   * Loads one after another, each waiting for the one before.
   */
  async preloadBullets(ids: readonly number[]): Promise<void> { for (const id of ids) await this.preloadBullet(id); }
  async preloadExplode(id: number): Promise<void> { await this.prefab(id, this.explodePrefabMap, CfgConstant.Explode); }
  async preloadExplodes(ids: readonly number[]): Promise<void> { for (const id of ids) await this.preloadExplode(id); }

  /** Back into its id's pool; a bullet that was never launched has no id and stays where it is. */
  recycle(bullet: Bullet): void {
    // Expects a bullet that has been reset: Bullet.recycle does that first and then calls this.
    this.bulletMap.delete(bullet.node.uuid);
    this.bulletPoolMap.get(bullet.bulletId)?.put(bullet.node);
  }

  recycleAll(): void {
    // Recycling deletes from bulletMap during the loop, which is harmless because handedOut
    // returns an array of its own. Bullets that are not recyclable fly on.
    for (const bullet of this.handedOut()) if (bullet.isRecycle) bullet.recycle();
  }

  /** The effect, and within its radius damage to the other camps for 0.2 s. */
  async playExplode(explodeId: number, camp: CampType, attackData: AttackDataLike, position: Vec3): Promise<ExplodeBase | null> {
    const explode = await this.getExplode(explodeId, position);
    if (!explode) return null;
    // The id given here is what recycleExplode later uses to find the pool.
    explode.setData(explodeId, (e) => this.recycleExplode(e));
    const boxes = AttackBoxManager.instance;
    // With a radius of 0, or without a box manager, the effect plays and nobody is hurt.
    if (explode.explodeRadius > 0 && boxes) {
      const box = boxes.getAttackBox();
      // The position has to be set by hand, as the box gets no follow node and setData therefore
      // leaves it where it is.
      box.node.setWorldPosition(position.x, position.y, position.z);
      box.setData({ actor: attackData.attacker, camp, attackData, shape: AttackShapeType.Sphere, raidus: explode.explodeRadius, activeTime: explode.activeTime });
    }
    return explode;
  }

  async getExplode(explodeId: number, position: Vec3): Promise<ExplodeBase | null> {
    const node = await this.take(explodeId, this.explodePoolMap, this.explodePrefabMap, CfgConstant.Explode);
    if (!node) return null;
    this.place(node, position);
    const explode = node.getComponent(ExplodeBase);
    if (!explode) {
      console.error(`[BulletManager] explosion prefab ${explodeId} has no ExplodeBase`);
      node.destroy();
      return null;
    }
    return explode;
  }

  recycleExplode(explode: ExplodeBase): void {
    this.explodePoolMap.get(explode.explodeId)?.put(explode.node);
  }

  pause(): void { for (const b of this.handedOut()) b.onPause(); }
  resume(): void { for (const b of this.handedOut()) b.onResume(); }

  /** Registered bullets whose nodes still stand (destroyed ones stay registered but are skipped). */
  private handedOut(): Bullet[] {
    return [...this.bulletMap.values()].filter((b) => b.isValid && b.node?.isValid);
  }

  private async take(id: number, pools: Map<number, NodePool>, prefabs: Map<number, Prefab>, table: string): Promise<Node | null> {
    let pool = pools.get(id);
    // Made before the prefab is loaded, so the pool exists by the time a node of this id comes
    // back.
    if (!pool) pools.set(id, (pool = new NodePool(`${table}_${id}`)));
    const pooled = pool.get();
    // A pooled node needs neither table nor prefab; only an empty pool leads to a load.
    if (pooled) return pooled;
    const prefab = await this.prefab(id, prefabs, table);
    return prefab ? instantiate(prefab) : null;
  }

  private async prefab(id: number, cache: Map<number, Prefab>, table: string): Promise<Prefab | null> {
    const cached = cache.get(id);
    if (cached) return cached;
    const row = CfgManager.getCfg<PrefabRow>(table, id);
    if (!row) return null;
    const prefab = await ResManager.loadAsset(row.prefabURL, BundleName.MainBundle, undefined, Prefab);
    if (prefab) cache.set(id, prefab);
    return prefab;
  }

  private place(node: Node, position: Vec3): void {
    // The parent comes first, because a world position is stored relative to it; attaching
    // afterwards could shift the node.
    this.node.addChild(node);
    node.setWorldPosition(position.x, position.y, position.z);
    node.active = true;
  }
}
