import { Prefab } from "../../engine/assets/Asset";
import { Component } from "../../engine/core/Component";
import { instantiate } from "../../engine/registry/instantiate";
import { NodePool } from "../../engine/registry/NodePool";
import { ccclass } from "../../engine/registry/decorators";
import { BundleName } from "../../framework/res/BundleName";
import { ResManager } from "../../framework/res/ResManager";
import { AttackBox, type AttackBoxRecycler } from "./AttackBox";
import { buildAttackBoxNode } from "./buildAttackBoxNode";

/** The pool of attack boxes of the battle scene. */
@ccclass("AttackBoxManager")
export class AttackBoxManager extends Component implements AttackBoxRecycler {
  static instance: AttackBoxManager | null = null;

  attackBoxPrefabUrl = "level/prefab/attackBox/attackBox";
  attackBoxPrefab: Prefab | null = null;
  pool = new NodePool("attackBox");
  isInited = false;
  private loading: Promise<void> | null = null;

  onLoad(): void { AttackBoxManager.instance = this; }
  onDestroy(): void {
    if (AttackBoxManager.instance === this) AttackBoxManager.instance = null;
    this.pool.clear();
  }

  /** Loads the box prefab on the first call; later calls share that load. */
  init(): Promise<void> {
    this.loading ??= (async () => {
      this.attackBoxPrefab = await ResManager.loadAsset(this.attackBoxPrefabUrl, BundleName.MainBundle, undefined, Prefab);
      this.isInited = true;
    })();
    return this.loading;
  }

  /** A box from the pool, or a new one, under the manager's node. */
  getAttackBox(): AttackBox {
    let node = this.pool.get();
    if (!node) {
      // Without the prefab (not loaded, or it failed) the same box is built in place.
      node = this.attackBoxPrefab ? instantiate(this.attackBoxPrefab) : buildAttackBoxNode();
    }
    this.node.addChild(node);
    const box = node.getComponent(AttackBox) ?? node.addComponent(AttackBox);
    box.recycler = this;
    return box;
  }

  recycle(box: AttackBox): void {
    box.reset();
    this.pool.put(box.node);
  }
}
