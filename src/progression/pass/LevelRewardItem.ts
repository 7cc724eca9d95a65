/*
 * Draws one row of the level pass from its config row and the player's saved state, and turns a
 * tap into a claim. setData reads the level, the unlock flags and the row's claim record, then has
 * showTrack derive cover, got flag and red point for each track. A tap trusts the covers left by
 * the last setData, so a row has to be filled before it can claim and filled again after a claim
 * or unlock to look right.
 */
import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { ccclass, property } from "../../engine/registry/decorators";
import type { Label } from "../../engine/ui/Label";
import { CfgConstant } from "../../framework/config/CfgConstant";
import { CfgManager } from "../../framework/config/CfgManager";
import type { ItemCfg, UserLevelCfg } from "../../framework/config/CfgTypes";
import type { UserLevelRewardModel } from "../../framework/data/model/UserLevelRewardModel";
import type { DynamicSprite } from "../../framework/helper/DynamicSprite";
import { LanguageManager } from "../../framework/language/LanguageManager";
import { ViewManager } from "../../framework/view/ViewManager";
import { ViewType } from "../../framework/view/ViewType";
import { UserProxy } from "../user/UserProxy";

type Track = "common" | "special1" | "special2";

/** One level of the level pass: its reward on the free track and on the two special tracks. */
@ccclass("LevelRewardItem")
export class LevelRewardItem extends Component {
  @property("Label") levelLabel: Label | null = null;
  @property("DynamicSprite") commonIcon: DynamicSprite | null = null;
  @property("Label") commonCountLabel: Label | null = null;
  @property("Node") commonRedPoint: Node | null = null;
  @property("Node") commonMaskNode: Node | null = null;
  @property("Node") commonGotFlag: Node | null = null;
  @property("DynamicSprite") special1Icon: DynamicSprite | null = null;
  @property("Label") special1CountLabel: Label | null = null;
  @property("Node") special1RedPoint: Node | null = null;
  @property("Node") special1MaskNode: Node | null = null;
  @property("Node") special1GotFlag: Node | null = null;
  @property("DynamicSprite") special2Icon: DynamicSprite | null = null;
  @property("Label") special2CountLabel: Label | null = null;
  @property("Node") special2RedPoint: Node | null = null;
  @property("Node") special2MaskNode: Node | null = null;
  @property("Node") special2GotFlag: Node | null = null;

  /**
   * Claim record found by the last setData with a row; a null row leaves it unchanged.
   */
  model: UserLevelRewardModel | null = null;
  cfg: UserLevelCfg | null = null;

  setData(row: UserLevelCfg | null): void {
    this.cfg = row;
    // What was drawn stays on screen, but the cleared cfg already makes onClick do nothing.
    if (!row) return;
    const data = UserProxy.playerData;
    const reached = data.level >= row.Id;
    this.model = UserProxy.userLevelRewardModelMap.get(row.Id) ?? null;
    // The row is still drawn: without a record each track below counts as not taken.
    if (!this.model) console.warn(`LevelRewardItem: no reward record for level ${row.Id}`);
    if (this.levelLabel) this.levelLabel.string = LanguageManager.getLanguageText("Lv.") + row.Id;
    const taken = {
      common: !!this.model?.isClaimCommon,
      special1: !!this.model?.isClaimSpecial1,
      special2: !!this.model?.isClaimSpecial2,
    };
    // The free track has no lock, so level and claim alone decide: at level 5 an unclaimed row 5
    // is open and row 6 is covered.
    this.showTrack("common", row.commonReward, row.commonIcon, true, taken.common, reached);
    this.showTrack("special1", row.special1Reward, row.special1Icon, data.isUnlockLevelSpeicalReward1, taken.special1, reached);
    this.showTrack("special2", row.special2Reward, row.special2Icon, data.isUnlockLevelSpeicalReward2, taken.special2, reached);
  }

  /** True when every track of the row is covered: nothing here may be taken. */
  allMasked(): boolean {
    // A cover that is not wired counts as active, so it can't by itself make the row claimable.
    return [this.commonMaskNode, this.special1MaskNode, this.special2MaskNode].every((m) => !m || m.active);
  }

  onClick(): void {
    if (!this.cfg || this.allMasked()) return;
    // The claim isn't limited to this row: with levels 1-5 due, a tap on level 2 takes all five.
    const items = UserProxy.claimAllLevelReward();
    if (items.length > 0) void ViewManager.openView(ViewType.GetItemView, { items });
  }

  private showTrack(track: Track, reward: readonly number[] | undefined, iconPath: string | undefined, unlocked: boolean, taken: boolean, reached: boolean): void {
    const [itemId, count] = reward ?? [];
    // An empty icon path falls back to the reward item's own icon; if that is missing too, the
    // sprite keeps its current frame.
    const path = iconPath || CfgManager.getCfg<ItemCfg>(CfgConstant.Item, itemId ?? 0)?.iconPath || "";
    if (path) void this[`${track}Icon`]?.setSpriteFrame(path);
    const countLabel = this[`${track}CountLabel`];
    if (countLabel) countLabel.string = count === undefined ? "" : String(count);
    const setActive = (n: Node | null, on: boolean) => { if (n) n.active = on; };
    // Cover and red point are exact opposites. Unlocked, reached and taken gives cover and got
    // flag without red point; unlocked, reached and not taken gives the red point alone.
    setActive(this[`${track}MaskNode`], !unlocked || taken || !reached);
    setActive(this[`${track}GotFlag`], taken);
    setActive(this[`${track}RedPoint`], unlocked && !taken && reached);
  }
}

export default LevelRewardItem;
