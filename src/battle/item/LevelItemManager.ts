/*
 * Hands out pick-up nodes and takes them back, reusing one node pool per item id. A request first
 * looks in the pool, and only an empty one leads to loading the prefab and instantiating it; the
 * node is then placed, registered in itemMap under its uuid and set falling or settling. A pick-up
 * returns through recycle, either by itself via its recycler field or in bulk through recycleAll.
 * The id stored on the item at creation decides which pool it goes back to.
 */
import { Prefab } from "../../engine/assets/Asset";
import { Component } from "../../engine/core/Component";
import type { Vec3 } from "../../engine/core/math";
import { ccclass } from "../../engine/registry/decorators";
import { instantiate } from "../../engine/registry/instantiate";
import { NodePool } from "../../engine/registry/NodePool";
import { Skeleton } from "../../engine/skeleton/Skeleton";
import { CfgConstant } from "../../framework/config/CfgConstant";
import { CfgManager } from "../../framework/config/CfgManager";
import type { LevelItemCfg } from "../../framework/config/CfgTypes";
import { BundleName } from "../../framework/res/BundleName";
import { ResManager } from "../../framework/res/ResManager";
import { LevelItem, type LevelItemRecycler } from "./LevelItem";

/** Makes and pools the pick-ups of the battles by their LevelItem id. */
@ccclass("LevelItemManager")
export class LevelItemManager extends Component implements LevelItemRecycler {
  static instance: LevelItemManager | null = null;

  itemNoolPoolMap = new Map<number, NodePool>();
  itemPrefabMap = new Map<number, Prefab>();
  itemMap = new Map<string, LevelItem>();

  onLoad(): void { LevelItemManager.instance = this; }
  onDestroy(): void {
    // A newer manager may already have taken the slot in its own onLoad, and then it must stay
    // there.
    if (LevelItemManager.instance === this) LevelItemManager.instance = null;
    for (const pool of this.itemNoolPoolMap.values()) pool.clear();
  }

  /** A pick-up at a world position, dropped along an arc or set onto the ground; null when its prefab is missing. */
  async createItem(id: number, worldPos: Vec3, drop = true, onlyTriggerByPlayer = true): Promise<LevelItem | null> {
    let pool = this.itemNoolPoolMap.get(id);
    if (!pool) {
      pool = new NodePool(`levelItem_${id}`);
      this.itemNoolPoolMap.set(id, pool);
    }
    let node = pool.get();
    if (!node) {
      const prefab = await this.prefab(id);
      // Loading is asynchronous, so the manager's own node may be gone by the time the prefab
      // arrives; nothing is instantiated then.
      if (!prefab || !this.node?.isValid) return null;
      node = instantiate(prefab);
    }
    const item = node.getComponent(LevelItem);
    if (!item) {
      console.error("[LevelItemManager] pick-up prefab has no LevelItem:", id);
      node.destroy();
      return null;
    }
    this.node.addChild(node);
    // Placed before drop or wrap2Ground runs, since both measure the ground from the node's
    // current position.
    node.setWorldPosition(worldPos.x, worldPos.y, worldPos.z);
    node.active = true;
    // one put back while the battle was paused plays again
    setPlaying(item, true);
    // Without a recycler a finished pick-up destroys its node instead of returning it to the pool.
    item.recycler = this;
    item.onlyTriggerByPlayer = onlyTriggerByPlayer;
    item.itemId = id;
    this.itemMap.set(node.uuid, item);
    if (drop) item.drop();
    else item.wrap2Ground();
    return item;
  }

  /** Holds the pick-ups' own animations while the battle is paused, so a paused battle stands still. */
  pause(): void { for (const item of this.itemMap.values()) setPlaying(item, false); }
  resume(): void { for (const item of this.itemMap.values()) setPlaying(item, true); }

  recycle(item: LevelItem): void {
    // Stops the fall and cancels the pending activation first, so that a pooled node neither moves
    // nor turns collectable.
    item.onCycle();
    item.node.active = false;
    this.itemMap.delete(item.node.uuid);
    let pool = this.itemNoolPoolMap.get(item.itemId);
    if (!pool) {
      pool = new NodePool(`levelItem_${item.itemId}`);
      this.itemNoolPoolMap.set(item.itemId, pool);
    }
    pool.put(item.node);
  }

  recycleAll(): void {
    // Walks a snapshot, since recycling deletes entries from itemMap on the way.
    for (const item of [...this.itemMap.values()]) {
      if (item.node?.isValid) this.recycle(item);
      else this.itemMap.delete(item.node?.uuid ?? "");
    }
  }

  private async prefab(id: number): Promise<Prefab | null> {
    const cached = this.itemPrefabMap.get(id);
    if (cached) return cached;
    const row = CfgManager.getCfg<LevelItemCfg>(CfgConstant.LevelItem, id);
    if (!row) return null;
    const prefab = await ResManager.loadAsset(row.prefabUrl, BundleName.MainBundle, undefined, Prefab);
    // Only a successful load is cached, so an id whose load gave nothing is tried again on the
    // next request.
    if (prefab) this.itemPrefabMap.set(id, prefab);
    return prefab ?? null;
  }
}

function setPlaying(item: LevelItem, playing: boolean): void {
  if (!item.node?.isValid) return;
  for (const sk of item.node.getComponentsInChildren(Skeleton)) sk.paused = !playing;
}
