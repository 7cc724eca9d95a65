import { Node } from "../../engine/core/Node";
import { Prefab } from "../../engine/assets/Asset";
import { instantiate } from "../../engine/registry/instantiate";
import { NodePool } from "../../engine/registry/NodePool";
import { builtinMaterials, GRAY_MATERIAL } from "../../engine/ui/Material";
import { Label } from "../../engine/ui/Label";
import { Sprite } from "../../engine/ui/Sprite";
import { BundleName } from "../res/BundleName";
import { ResManager } from "../res/ResManager";

/** Node pools per prefab path, and the grey look of whole node trees. */
export class NodeHelper {
  static prefabMap = new Map<string, Prefab>();
  static nodePoolMap = new Map<string, NodePool>();
  /** Prefab loads in flight, so concurrent asks for one path share one load. */
  private static loading = new Map<string, Promise<Prefab | null>>();

  static init(): void {
    NodeHelper.prefabMap = new Map();
    NodeHelper.nodePoolMap = new Map();
    NodeHelper.loading = new Map();
  }

  /** A pooled node of the path, else a new instance; nothing when the prefab cannot be loaded. */
  static async getNode(prefabPath: string): Promise<Node | null> {
    let pool = NodeHelper.nodePoolMap.get(prefabPath);
    if (!pool) {
      pool = new NodePool(prefabPath);
      NodeHelper.nodePoolMap.set(prefabPath, pool);
    }
    const pooled = pool.get();
    if (pooled) return pooled;
    const prefab = await NodeHelper.loadPrefab(prefabPath);
    return prefab ? instantiate(prefab) : null;
  }

  static async recycleAllChildren(parent: Node, prefabPath: string, ungray = false): Promise<void> {
    const children = [...parent.children];
    if (ungray) for (const c of children) NodeHelper.setGray(c, false);
    const pool = NodeHelper.nodePoolMap.get(prefabPath);
    if (!pool) return;
    for (const c of children) pool.put(c);
  }

  /** Greys (or restores) a sprite, a label, or every sprite and label of a node tree. */
  static setGray(target: Node | Sprite | Label | null | undefined, gray: boolean): void {
    if (!target) return;
    if (target instanceof Node) {
      target.walk((n) => {
        for (const c of n.components) if (c instanceof Sprite || c instanceof Label) NodeHelper.setGray(c, gray);
      });
      return;
    }
    if (target instanceof Sprite) target.grayscale = gray;
    else if (target instanceof Label) target.customMaterial = gray ? builtinMaterials.get(GRAY_MATERIAL) : null;
  }

  private static loadPrefab(path: string): Promise<Prefab | null> {
    const kept = NodeHelper.prefabMap.get(path);
    if (kept && kept.isValid) return Promise.resolve(kept);
    let p = NodeHelper.loading.get(path);
    if (!p) {
      const maps = NodeHelper.prefabMap;
      p = ResManager.loadAsset(path, BundleName.MainBundle, undefined, Prefab).then((prefab) => {
        NodeHelper.loading.delete(path);
        // A failed load is not kept, so the next ask tries again.
        if (prefab) maps.set(path, prefab);
        else console.error(`NodeHelper.getNode: prefab "${path}" could not be loaded`);
        return prefab;
      });
      NodeHelper.loading.set(path, p);
    }
    return p;
  }
}
