/*
 * Draws one cell of the rank reward ladder and handles its claim. Filling a cell stores the reward
 * row first, and the state, rank and star updates then read from that row, so they can also be
 * called alone later. Whether a reward is claimed or claimable is asked of PKProxy each time and
 * not kept here. Cells are reused for other rewards, so each refill has to replace what the last
 * one drew.
 */
import type { Prefab } from "../../engine/assets/Asset";
import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { ccclass, property } from "../../engine/registry/decorators";
import type { Button } from "../../engine/ui/Button";
import type { Label } from "../../engine/ui/Label";
import { Sprite } from "../../engine/ui/Sprite";
import { CfgConstant } from "../../framework/config/CfgConstant";
import { CfgManager } from "../../framework/config/CfgManager";
import type { ItemCfg, RankLevelCfg, RankRewardCfg } from "../../framework/config/CfgTypes";
import type { DynamicSprite } from "../../framework/helper/DynamicSprite";
import ImageHelper from "../../framework/helper/ImageHelper";
import { LanguageManager } from "../../framework/language/LanguageManager";
import { ViewManager } from "../../framework/view/ViewManager";
import { ViewType } from "../../framework/view/ViewType";
import { PKProxy } from "../../progression/pk/PKProxy";
import { drawRankStars } from "./rankStars";

/** Shows the reward's name instead of its amount. */
const SHOW_NAME = 1;

/** One rank reward: what it gives, the rank that unlocks it, and its claim button. */
@ccclass("RankRewardItem")
export class RankRewardItem extends Component {
  @property("DynamicSprite") itemBgSprite: DynamicSprite | null = null;
  @property("DynamicSprite") itemSprite: DynamicSprite | null = null;
  @property("Label") itemCountLabel: Label | null = null;
  @property("Button") claimBtn: Button | null = null;
  @property("DynamicSprite") rankLevelIconSprite: DynamicSprite | null = null;
  @property("Sprite") rankTextSprite: Sprite | null = null;
  @property("Label") rankLabel: Label | null = null;
  @property("Prefab") starPrefab: Prefab | null = null;
  @property("Node") starLayoutNode: Node | null = null;
  @property("Label") starCountLabel: Label | null = null;

  /**
   * The row this cell stands for; until it is set, the update and claim methods do nothing or draw
   * zero stars.
   */
  rankRewardCfg: RankRewardCfg | null = null;
  /**
   * The rank last drawn, which lets a refill with a reward of the same rank skip the icon and
   * name.
   */
  curRankLevel = 0;
  rankLevelCfg: RankLevelCfg | null = null;

  /**
   * Button, texts and stars are set before the pictures are awaited, so the cell can be used while
   * its images load.
   */
  async setData(row: RankRewardCfg): Promise<void> {
    this.rankRewardCfg = row;
    const item = CfgManager.getCfg<ItemCfg>(CfgConstant.Item, row.itemId);
    if (this.itemCountLabel) {
      // Falls back to the amount when the item has no row, since there is no name to show then.
      this.itemCountLabel.string = row.showType === SHOW_NAME && item ? LanguageManager.getLanguageText(item.cnName) : String(row.itemCount);
    }
    this.updateState();
    this.updateRankUI();
    // Comes after updateRankUI, which stores the rank row the stars are drawn from.
    this.updateStar();
    await this.itemSprite?.setSpriteFrame(row.iconPath);
    if (item) await this.itemBgSprite?.setSpriteFrame(ImageHelper.getRareBgUrl(item.quality));
  }

  /** Grey once claimed and in colour otherwise, so a reused cell never keeps another reward's look. */
  updateState(): void {
    const row = this.rankRewardCfg;
    if (!row) return;
    const claimed = PKProxy.isClaimedRankReward(row.Id);
    for (const s of [this.itemSprite, this.itemBgSprite]) {
      // The grey flag sits on the Sprite component of the same node, not on the DynamicSprite held
      // in the field.
      const sprite = s?.node.getComponent(Sprite);
      if (sprite) sprite.grayscale = claimed;
    }
    // Separate from the grey look: a reward not yet reached is in colour but has no button.
    if (this.claimBtn) this.claimBtn.node.active = PKProxy.enableClaimRankReward(row.Id);
  }

  updateRankUI(force = false): void {
    const row = this.rankRewardCfg;
    // Two rewards of one rank in a row draw the rank once; force redraws it regardless.
    if (!row || (!force && row.rankLevel === this.curRankLevel)) return;
    this.curRankLevel = row.rankLevel;
    this.rankLevelCfg = CfgManager.getCfg<RankLevelCfg>(CfgConstant.RankLevel, row.rankLevel);
    if (!this.rankLevelCfg) return;
    void this.rankLevelIconSprite?.setSpriteFrame(this.rankLevelCfg.icon);
    if (this.rankLabel) this.rankLabel.string = LanguageManager.getLanguageText(this.rankLevelCfg.name);
  }

  updateStar(): void {
    drawRankStars(this, this.rankLevelCfg, this.rankRewardCfg?.star ?? 0);
  }

  onClaimBtnClick(): void {
    const row = this.rankRewardCfg;
    // Asks again at the tap, because the button may be tapped twice or its state may be out of
    // date. A reward already claimed ends here.
    if (!row || !PKProxy.enableClaimRankReward(row.Id)) return;
    const items = PKProxy.claimRankReward(row.Id);
    // The item view opens only when the claim returned something to show.
    if (items) void ViewManager.openView(ViewType.GetItemView, { items });
    // Runs after the claim, so the proxy now reports the reward as claimed: the cell turns grey
    // and the button goes.
    this.updateState();
  }
}

export default RankRewardItem;
