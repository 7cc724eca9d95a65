import { Prefab } from "../../engine/assets/Asset";
import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { instantiate } from "../../engine/registry/instantiate";
import { NodePool } from "../../engine/registry/NodePool";
import { ccclass } from "../../engine/registry/decorators";
import { CfgConstant } from "../../framework/config/CfgConstant";
import { CfgManager } from "../../framework/config/CfgManager";
import type { HPBarCfg } from "../../framework/config/CfgTypes";
import { BundleName } from "../../framework/res/BundleName";
import { ResManager } from "../../framework/res/ResManager";
import type { Actor } from "../actor/Actor";
import { ActorHPBar } from "./ActorHPBar";
import type { HPBarType } from "./HPBarType";

/** Makes, places and pools the HP bars of a battle by kind. */
@ccclass("LevelHPBarManager")
export class LevelHPBarManager extends Component {
  static instance: LevelHPBarManager | null = null;

  isInit = false;
  hpBarPrefabMap = new Map<HPBarType, Prefab>();
  hpBarNodePoolMap = new Map<HPBarType, NodePool>();

  onLoad(): void { LevelHPBarManager.instance = this; }
  onDestroy(): void {
    if (LevelHPBarManager.instance === this) LevelHPBarManager.instance = null;
    for (const pool of this.hpBarNodePoolMap.values()) pool.clear();
  }

  async init(): Promise<void> { this.isInit = true; }

  /** A bar of that kind over the actor, following it; null when the kind has no prefab. */
  async createActorHPBar(actor: Actor, type: HPBarType): Promise<ActorHPBar | null> {
    const node = await this.getHPBar(type);
    if (!node) return null;
    node.active = true;
    this.node.addChild(node);
    const bar = node.getComponent(ActorHPBar);
    if (!bar) {
      console.error(`[LevelHPBarManager] HP bar prefab ${type} has no ActorHPBar`);
      node.destroy();
      return null;
    }
    bar.type = type;
    bar.setData(actor, true);
    // An actor that died while its bar's prefab loaded raised its death before the bar listened.
    if (!actor.isLive()) bar.onActorDead();
    return bar;
  }

  async getHPBar(type: HPBarType): Promise<Node | null> {
    const pooled = this.getNodePool(type).get();
    if (pooled) return pooled;
    let prefab = this.hpBarPrefabMap.get(type) ?? null;
    if (!prefab) {
      const row = CfgManager.getCfg<HPBarCfg>(CfgConstant.HPBar, type);
      if (!row) return null;
      prefab = await ResManager.loadAsset(row.prefabPath, BundleName.MainBundle, undefined, Prefab);
      if (!prefab) return null;
      this.hpBarPrefabMap.set(type, prefab);
    }
    return instantiate(prefab);
  }

  /** At a battle's end: every bar forgets its actor and waits in its kind's pool. */
  recycleAllHPBar(): void {
    for (const child of [...this.node.children]) {
      const bar = child.getComponent(ActorHPBar);
      if (!bar) continue;
      bar.reset();
      this.getNodePool(bar.type).put(child);
    }
  }

  getNodePool(type: HPBarType): NodePool {
    let pool = this.hpBarNodePoolMap.get(type);
    if (!pool) this.hpBarNodePoolMap.set(type, (pool = new NodePool(`hpBar_${type}`)));
    return pool;
  }
}
