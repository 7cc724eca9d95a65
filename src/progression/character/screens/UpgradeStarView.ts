/*
 * Shows the price of a character's next star and buys it on a tap. Opening copies star and level
 * from CharacterProxy, and refresh turns them into the price row, the texts and the star row. A
 * tap checks against that copy and the current item counts, lets CharacterProxy do the upgrade,
 * and reads the star back to see whether it rose. Only then does the effect play, and a second
 * refresh prepares the next star.
 */
import type { Node } from "../../../engine/core/Node";
import { ccclass, property } from "../../../engine/registry/decorators";
import type { Label } from "../../../engine/ui/Label";
import type { RichText } from "../../../engine/ui/RichText";
import { GameConfig } from "../../../framework/common/GameConfig";
import { CfgConstant } from "../../../framework/config/CfgConstant";
import { CfgManager } from "../../../framework/config/CfgManager";
import type { CharacterCfg, CharacterUpgradeStarCostCfg } from "../../../framework/config/CfgTypes";
import type { DynamicSprite } from "../../../framework/helper/DynamicSprite";
import ImageHelper from "../../../framework/helper/ImageHelper";
import { LanguageManager } from "../../../framework/language/LanguageManager";
import { TipsManager } from "../../../framework/tips/TipsManager";
import { BaseView, type ViewData } from "../../../framework/view/BaseView";
import { ItemId } from "../../item/ItemId";
import { ItemProxy } from "../../item/ItemProxy";
import { CharacterProxy } from "../CharacterProxy";
import type { CharacterStar } from "./CharacterStar";
import type { StarEffect } from "./StarEffect";

export interface UpgradeStarViewData {
  charaterId: number;
}

const EFFECT_ANIMATION = "animation_6";
const WHITE = "#FFFFFF";
const RED = "#FE3535";

/** Effect skin by the star just reached: one per tier of five. */
function effectSkin(star: number): string {
  // The limits are inclusive: star 5 still gives xx1, star 6 gives xx2 and star 11 gives xx3.
  if (star <= 5) return "xx1";
  if (star <= 10) return "xx2";
  return "xx3";
}

/** Raises a character's star for diamonds and one duplicate; stays open for the next star. */
@ccclass("UpgradeStarView")
export class UpgradeStarView extends BaseView {
  @property("Label") costLabel: Label | null = null;
  @property("Label") levelLimitLabel: Label | null = null;
  @property("CharacterStar") characterStar: CharacterStar | null = null;
  @property("Node") upgradeBtnNode: Node | null = null;
  /** The star effect; a skeletal animation with the skins "xx1".."xx3". */
  @property() upgradeSpine: StarEffect | null = null;
  @property("DynamicSprite") characterBg: DynamicSprite | null = null;
  @property("DynamicSprite") characterIcom: DynamicSprite | null = null;
  @property("RichText") countRichText: RichText | null = null;

  characterId = 0;
  curStar = 0;
  /**
   * Read when the dialog opens and not updated by an upgrade, unlike curStar.
   */
  curLevel = 1;
  /**
   * Price row of the next star, kept in step by refresh. Null at the maximum star or when the
   * table has no such row.
   */
  costCfg: CharacterUpgradeStarCostCfg | null = null;

  onLoad(): void {
    this.upgradeSpine?.setCompleteListener(() => {
      // The effect ends on the frame its animation completes; it is hidden on the next one.
      this.scheduleOnce(() => {
        if (this.upgradeSpine?.node?.isValid) this.upgradeSpine.node.active = false;
      }, 0);
    });
  }

  override async onOpen(data: ViewData): Promise<void> {
    this.characterId = Number((data as Partial<UpgradeStarViewData>).charaterId) || 0;
    this.curStar = CharacterProxy.getCharacterStar(this.characterId);
    this.curLevel = CharacterProxy.getCharacterLevel(this.characterId);
    // Keeps the effect hidden until an upgrade plays it, also when an earlier opening left it
    // active.
    if (this.upgradeSpine?.node) this.upgradeSpine.node.active = false;
    const row = CfgManager.getCfg<CharacterCfg>(CfgConstant.Character, this.characterId);
    if (!row) console.error(`UpgradeStarView: no Character row ${this.characterId}`);
    // Runs before the images are awaited, so price, texts and button do not wait for art. It also
    // runs without a Character row, because it needs only the id and the star.
    this.refresh();
    if (row) {
      const frame = ImageHelper.getRareBgURLByCharacterRare(row.rare);
      if (frame) await this.characterBg?.setSpriteFrame(frame);
      await this.characterIcom?.setSpriteFrame(row.headIcon);
    }
  }

  refresh(): void {
    // Duplicates are items stored under the character's own id.
    const n = ItemProxy.getItemCount(this.characterId);
    if (this.countRichText) {
      const colour = n >= 1 ? WHITE : RED;
      // Only the owned count changes colour: with none it is a red 0 before a white /1.
      this.countRichText.string = `<b><color=${colour}>${n}</color><color=${WHITE}>/1</color></b>`;
    }
    if (this.curStar >= GameConfig.characterMaxStar) {
      // No next star exists, so the old price is dropped and the button hidden. The cost and level
      // labels keep their last text.
      this.costCfg = null;
      this.characterStar?.setData(this.curStar);
      if (this.upgradeBtnNode) this.upgradeBtnNode.active = false;
      return;
    }
    if (this.upgradeBtnNode) this.upgradeBtnNode.active = true;
    // Rows are keyed by the star to be reached: at star 2 this reads row 3.
    this.costCfg = CfgManager.getCfg<CharacterUpgradeStarCostCfg>(CfgConstant.CharacterUpgradeStarCost, this.curStar + 1);
    if (!this.costCfg) console.error(`UpgradeStarView: no CharacterUpgradeStarCost row ${this.curStar + 1}`);
    if (this.costLabel) this.costLabel.string = this.costCfg ? String(this.costCfg.cost) : "";
    if (this.levelLimitLabel) {
      this.levelLimitLabel.string = this.costCfg ? LanguageManager.getLanguageText("Dinosaur level required:") + this.costCfg.limitLevel : "";
    }
    this.characterStar?.setData(this.curStar);
  }

  onUpgradeBtnClick(): void {
    if (this.curStar >= GameConfig.characterMaxStar) {
      TipsManager.showToast({ text: "max star" });
      return;
    }
    const cost = this.costCfg;
    if (!cost) {
      console.error(`UpgradeStarView: no price for star ${this.curStar + 1}; nothing done`);
      return;
    }
    // The level is checked before the items, so a player short of both is told about the level
    // only.
    if (this.curLevel < cost.limitLevel) {
      TipsManager.showToast({ text: LanguageManager.getLanguageText("Insufficient level") });
      return;
    }
    // Counts are read at the tap and not taken from the labels, since items may have changed since
    // the last refresh.
    if (ItemProxy.getItemCount(ItemId.Diamond) < cost.cost || ItemProxy.getItemCount(this.characterId) < 1) {
      TipsManager.showToast({ text: LanguageManager.getLanguageText("not enough item") });
      return;
    }
    // The diamonds and the duplicate are spent inside this call; the view subtracts nothing
    // itself. It is not asked for a result, so the star is read back to learn the outcome.
    CharacterProxy.upgradeStar(this.characterId);
    const star = CharacterProxy.getCharacterStar(this.characterId);
    if (star <= this.curStar) {
      // The roster refused (the character is not owned): show what is true, play nothing.
      console.warn(`UpgradeStarView: star of ${this.characterId} did not rise`);
      this.refresh();
      return;
    }
    // Must precede refresh, which derives the next price and the star row from curStar.
    this.curStar = star;
    this.playEffect(star);
    this.refresh();
  }

  private playEffect(star: number): void {
    const fx = this.upgradeSpine;
    // Without an effect the upgrade still counts and only the show is skipped.
    if (!fx?.node) return;
    fx.node.active = true;
    fx.setSkin(effectSkin(star));
    fx.setAnimation(0, EFFECT_ANIMATION, false);
    // Stars count from 1 and the list from 0, so star 15 places the effect on entry 14. If that
    // entry is missing, the effect stays where it was.
    const target = this.characterStar?.starList[star - 1];
    if (target) fx.node.setWorldPosition(target.worldPosition);
  }
}

export default UpgradeStarView;
