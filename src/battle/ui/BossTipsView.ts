/*
 * Warns of a boss wave by showing an instance of the boss prefab while the inherited start, idle
 * and finish animations play. The base class drives that sequence and runs the opening's callback
 * at its end; this class replaces the picture on load, picks the skin by language and adds an
 * alarm to the start.
 */
import { Prefab } from "../../engine/assets/Asset";
import type { Node } from "../../engine/core/Node";
import { ccclass, property } from "../../engine/registry/decorators";
import { instantiate } from "../../engine/registry/instantiate";
import { AudioManager } from "../../framework/audio/AudioManager";
import { AudioURL } from "../../framework/audio/AudioURL";
import { LanguageManager } from "../../framework/language/LanguageManager";
import { LanguageType } from "../../framework/language/LanguageType";
import { BundleName } from "../../framework/res/BundleName";
import { ResManager } from "../../framework/res/ResManager";
import type { ViewData } from "../../framework/view/BaseView";
import NextTurnEnemyTipsView, { type WaveTipsData } from "./NextTurnEnemyTipsView";

/** The boss warning: the coming boss in its frame, an alarm, then the wave. */
@ccclass("BossTipsView")
export default class BossTipsView extends NextTurnEnemyTipsView {
  @property("Node") bossPosNode: Node | null = null;

  bossNode: Node | null = null;
  idleCount = 0;

  constructor() {
    super();
    // The inherited completion handler both plays this name and waits for it to complete before
    // going on to the finish animation.
    this.idleAnimation = "daiji";
  }

  override async onViewLoad(data: ViewData): Promise<void> {
    // Without this a second load would add its boss beside the earlier one.
    if (this.bossNode?.isValid) this.bossNode.destroy();
    this.bossNode = null;
    this.spine?.setSkin(LanguageManager.currentLanguage === LanguageType.Chinese ? "zw" : "yw");
    const url = (data as WaveTipsData & { prefabURL?: string }).prefabURL;
    if (!url) return;
    const prefab = await ResManager.loadAsset(url, BundleName.MainBundle, undefined, Prefab);
    // The frame can be destroyed while the prefab loads, so its validity is tested after the
    // await.
    if (!prefab || !this.bossPosNode?.isValid) return;
    this.bossNode = instantiate(prefab);
    this.bossPosNode.addChild(this.bossNode);
  }

  protected override playStart(): void {
    super.playStart();
    AudioManager.playEffect(AudioURL.Warning);
  }
}

export { BossTipsView };
