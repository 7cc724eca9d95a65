/*
 * Shows short-lived tips at world positions during a battle: floating damage numbers and bullet
 * markers. `init` has to finish loading the prefabs first; until then the two show methods find
 * nothing to instantiate and return without drawing. Damage labels circulate between
 * `damageLabelPool` and the scene, going back when their tween ends, while each bullet marker is
 * created anew and destroyed by a timer. The static `instance` points at the component from load
 * to destroy.
 */
import { Prefab } from "../../engine/assets/Asset";
import { Component } from "../../engine/core/Component";
import { Color, Vec3 } from "../../engine/core/math";
import type { Node } from "../../engine/core/Node";
import { instantiate } from "../../engine/registry/instantiate";
import { NodePool } from "../../engine/registry/NodePool";
import { ccclass } from "../../engine/registry/decorators";
import { Random } from "../../engine/time/Random";
import { tween } from "../../engine/tween/Tween";
import { Label } from "../../engine/ui/Label";
import { BundleName } from "../../framework/res/BundleName";
import { ResManager } from "../../framework/res/ResManager";
import { CampType } from "../actor/ActorTypes";
import { LevelManager } from "./LevelManager";

const DRIFT = 25;
const HOP = 50;
const HOP_SECONDS = 0.2;
const BULLET_TIPS_SECONDS = 1.2;
const PLAYER_HIT = new Color(255, 60, 60, 255);
const OTHER_HIT = new Color(255, 255, 255, 255);

/** Damage numbers that hop off the hit actor, and the markers of some monster guns. */
@ccclass("LevelTipsManager")
export class LevelTipsManager extends Component {
  static instance: LevelTipsManager | null = null;

  isInit = false;
  damageLabelPool: NodePool | null = null;
  damageLabelPrefabUrl = "level/prefab/tips/damageLabel";
  bulletTipsPrefabUrl = "level/prefab/tips/bulletTips";
  damageLabelPrefab: Prefab | null = null;
  bulletTipsPrefab: Prefab | null = null;
  private loading: Promise<void> | null = null;

  onLoad(): void { LevelTipsManager.instance = this; }
  onDestroy(): void {
    // The identity check keeps a newer manager registered when an older one is destroyed after it
    // loaded.
    if (LevelTipsManager.instance === this) LevelTipsManager.instance = null;
    this.damageLabelPool?.clear();
  }

  /** Once only; later calls share the first load. */
  init(): Promise<void> {
    // The promise is stored as soon as the load begins, so a call made while it is still running
    // gets the same promise and no second pool is built.
    this.loading ??= (async () => {
      this.damageLabelPool = new NodePool("damageLabel");
      this.damageLabelPrefab = await ResManager.loadAsset(this.damageLabelPrefabUrl, BundleName.MainBundle, undefined, Prefab);
      this.bulletTipsPrefab = await ResManager.loadAsset(this.bulletTipsPrefabUrl, BundleName.MainBundle, undefined, Prefab);
      this.isInit = true;
    })();
    return this.loading;
  }

  /** Red when the player's side was hit, white otherwise; hops sideways in an arc for 0.4 s. */
  showAttackDamage(position: Vec3, damage: number, camp: CampType): void {
    const node = this.damageLabelPool?.get() ?? (this.damageLabelPrefab ? instantiate(this.damageLabelPrefab) : null);
    if (!node) return;
    // The tween below adds to the current scale, and a label from the pool still has 1.5 from its
    // last hop; without this reset the next one would end at 2.
    node.setScale(1, 1, 1);
    node.active = true;
    this.node.addChild(node);
    node.setWorldPosition(position);
    const label = node.getComponent(Label) ?? node.getComponentInChildren(Label);
    if (label) {
      // Shields cut hits to fractions; the number shows whole points.
      label.string = `${Math.round(damage)}`;
      label.color = camp === CampType.Player ? PLAYER_HIT : OTHER_HIT;
    }
    const d = Random.value() > 0.5 ? -DRIFT : DRIFT;
    // With d = 25 the label moves by (25, 50) and then by (25, -50): it ends 50 to the right at
    // its starting height, 1.5 times as large.
    tween(node)
      .by(HOP_SECONDS, { position: new Vec3(d, HOP, 0), scale: new Vec3(0.5, 0.5, 0.5) }, { easing: "sineIn" })
      .by(HOP_SECONDS, { position: new Vec3(d, -HOP, 0) }, { easing: "sineIn" })
      .call(() => this.recycleLabel(node))
      .start();
  }

  /** A marker where a monster's bullet is headed, gone after 1.2 s. */
  showBulletTips(position: Vec3): void {
    const layer = LevelManager.instance?.levelSceneLayer ?? this.node;
    if (!this.bulletTipsPrefab || !layer?.isValid) return;
    const node = instantiate(this.bulletTipsPrefab);
    layer.addChild(node);
    node.setWorldPosition(position);
    // The layer may be torn down with its children before the timer fires, hence the check.
    this.scheduleOnce(() => { if (node.isValid) node.destroy(); }, BULLET_TIPS_SECONDS);
  }

  private recycleLabel(node: Node): void {
    if (this.damageLabelPool) this.damageLabelPool.put(node);
    else node.destroy();
  }
}
