/*
 * Keeps a badge in step with the rank level and stars in the player's record. Loading draws
 * everything once and then subscribes to level, star and language changes, each handler redrawing
 * only its own part from the current record. The rank row found by the level redraw is what the
 * star redraw works from, so the level has to be handled first.
 */
import type { Prefab } from "../../engine/assets/Asset";
import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { ccclass, property } from "../../engine/registry/decorators";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { CfgConstant } from "../../framework/config/CfgConstant";
import { CfgManager } from "../../framework/config/CfgManager";
import type { RankLevelCfg } from "../../framework/config/CfgTypes";
import { ListenerManager } from "../../framework/event/ListenerManager";
import type { DynamicSprite } from "../../framework/helper/DynamicSprite";
import { LanguageManager } from "../../framework/language/LanguageManager";
import { LanguageEventType } from "../../framework/language/LanguageType";
import { ViewManager } from "../../framework/view/ViewManager";
import { ViewType } from "../../framework/view/ViewType";
import Platform from "../../platform/Platform";
import { UserProxy } from "../../progression/user/UserProxy";
import { PKEventType } from "../../progression/pk/PKModel";
import { drawRankStars } from "./rankStars";

/** The player's PK rank: icon, name and stars, following every change; a tap opens the rank rewards. */
@ccclass("RankInfoComponent")
export class RankInfoComponent extends Component {
  @property("DynamicSprite") rankLevelIconSprite: DynamicSprite | null = null;
  @property("Sprite") rankTextSprite: Sprite | null = null;
  @property("Label") rankLabel: Label | null = null;
  @property("Prefab") starPrefab: Prefab | null = null;
  @property("Node") starLayoutNode: Node | null = null;
  @property("Label") starCountLabel: Label | null = null;

  /**
   * The level last drawn, compared on each level event to skip needless redraws.
   */
  curRankLevel = 0;
  rankLevelCfg: RankLevelCfg | null = null;

  onLoad(): void {
    this.curRankLevel = UserProxy.playerData.rankLevel;
    // Forced, because curRankLevel was just set to the current level and the update would
    // otherwise return at once.
    this.updateRankUI(true);
    this.updateStar();
    // The arrow passes no argument, so force stays false whatever the event carries.
    ListenerManager.add(PKEventType.RankLevelChanged, () => this.updateRankUI(), this);
    ListenerManager.add(PKEventType.RankStarChanged, () => this.updateStar(), this);
    ListenerManager.add(LanguageEventType.LanguageChange, () => this.onLanguageChange(), this);
  }

  onDestroy(): void {
    // Removes by the same owner that onLoad passed to each add, so no handler runs on a destroyed
    // badge.
    ListenerManager.removeAll(this);
  }

  updateRankUI(force = false): void {
    const level = UserProxy.playerData.rankLevel;
    if (!force && level === this.curRankLevel) return;
    this.curRankLevel = level;
    this.rankLevelCfg = CfgManager.getCfg<RankLevelCfg>(CfgConstant.RankLevel, level);
    // Without a row the old icon and name stay on screen, while rankLevelCfg is already null for
    // the next star redraw.
    if (!this.rankLevelCfg) return;
    void this.rankLevelIconSprite?.setSpriteFrame(this.rankLevelCfg.icon);
    if (this.rankLabel) this.rankLabel.string = LanguageManager.getLanguageText(this.rankLevelCfg.name);
  }

  updateStar(): void {
    // Uses the row stored by updateRankUI; on a promotion an older row here would draw the stars
    // for the previous rank.
    drawRankStars(this, this.rankLevelCfg, UserProxy.playerData.rankStar);
  }

  onLanguageChange(): void {
    // Forced, since a language change leaves the level the same and only the name needs new text.
    this.updateRankUI(true);
  }

  onClick(): void {
    void ViewManager.openView(ViewType.RankRewardView);
    Platform.reportEvent("UI", { scene: "main_panel", ui_action: "click_season" });
  }
}

export default RankInfoComponent;
