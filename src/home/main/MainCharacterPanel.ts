/*
 * Fills the home screen's labels and switches its buttons for one character, writing straight into
 * the fields of the view. updateCharacterUI reads level, star and attributes through
 * CharacterProxy, writes the texts and then runs updateBtns, which takes its character from
 * view.curCharacterCfg and not from the argument, so that field has to be set first. An owned
 * character goes on to updateUpgradeBtns, a locked one may go to fillExchange. The panel keeps
 * nothing but the view reference and works out the rest anew on each call.
 */
import type { Node } from "../../engine/core/Node";
import { GameConfig } from "../../framework/common/GameConfig";
import { CfgConstant } from "../../framework/config/CfgConstant";
import { CfgManager } from "../../framework/config/CfgManager";
import type { CharacterCfg, CharactereUpgradeCostCfg, ItemCfg } from "../../framework/config/CfgTypes";
import { LanguageManager } from "../../framework/language/LanguageManager";
import { CharacterProxy } from "../../progression/character/CharacterProxy";
import { CharacterUnlockType } from "../../progression/character/CharacterTypes";
import { ItemId } from "../../progression/item/ItemId";
import { ItemProxy } from "../../progression/item/ItemProxy";
import { ShopProxy } from "../../progression/shop/ShopProxy";
import type { MainView } from "./MainView";

/** Copies of a character feed star upgrades; past this many stars and copies there is nothing to buy. */
const MAX_STAR = 15;

/** The gold one upgrade from `level` costs. */
export function levelCost(level: number): number {
  // A level without a row in the cost table counts as 0 gold instead of failing.
  return CfgManager.getCfg<CharactereUpgradeCostCfg>(CfgConstant.CharactereUpgradeCost, level)?.cost ?? 0;
}

/**
 * The home screen's panel of the shown character: its level, stats, name, description and star,
 * and the buttons that fit it (upgrade, ten levels, star, try-out, exchange, lottery, purchase).
 */
export class MainCharacterPanel {
  constructor(private readonly view: MainView) {}

  updateCharacterUI(row: CharacterCfg): void {
    // Showing an owned character also selects it. The comparison keeps a plain refresh, such as
    // one after a language change, from saving the record and firing the change event again.
    if (CharacterProxy.isCharacterUnlock(row.Id) && CharacterProxy.playerData.curCharacter !== row.Id) this.view.setCurrentCharacter(row.Id);
    const level = CharacterProxy.getCharacterLevel(row.Id);
    const star = CharacterProxy.getCharacterStar(row.Id);
    const attr = CharacterProxy.getCharacterAttributeModel(row.Id, level, star, false);
    if (this.view.characterLevelLabel) this.view.characterLevelLabel.string = `Lv.${level}`;
    if (this.view.hpLabel) this.view.hpLabel.string = String(attr.HP);
    if (this.view.atkLabel) this.view.atkLabel.string = String(attr.ATK);
    if (this.view.defLable) this.view.defLable.string = String(attr.DEF);
    // A name without a translation is shown as the raw value from the table.
    if (this.view.nameLabel) this.view.nameLabel.string = LanguageManager.getLanguageText(row.name) || row.name;
    if (this.view.characterDescLabel) this.view.characterDescLabel.string = this.describe(row);
    this.updateBtns();
    this.view.characterStar?.setData(star);
  }

  /** The buttons that fit the shown character. */
  updateBtns(): void {
    const row = this.view.curCharacterCfg;
    if (!row) return;
    const owned = CharacterProxy.isCharacterUnlock(row.Id);
    const level = CharacterProxy.getCharacterLevel(row.Id);
    const star = CharacterProxy.getCharacterStar(row.Id);
    // Buttons may be missing from the view, so a null node is skipped.
    const show = (n: Node | null, on: boolean) => {
      if (n) n.active = on;
    };
    // Both branches set the same six buttons, because the nodes keep their state from the
    // character shown before.
    if (owned) {
      this.updateUpgradeBtns(level);
      show(this.view.tryBtnNode, false);
      show(this.view.itemExchangeBtnNode, false);
      show(this.view.lotteryBtnNode, false);
      show(this.view.upgradeStarBtnNode, star < GameConfig.characterMaxStar);
    } else {
      show(this.view.upgradeBtnNode, false);
      show(this.view.upgrade10BtnNode, false);
      show(this.view.upgradeStarBtnNode, false);
      // The try button goes away while a try-out of this very character is pending; one pending
      // for another character leaves it visible.
      show(this.view.tryBtnNode, CharacterProxy.tryCharacterId !== row.Id);
      const exchange = row.unlockType === CharacterUnlockType.Item || row.unlockType === CharacterUnlockType.Debris;
      show(this.view.itemExchangeBtnNode, exchange);
      show(this.view.lotteryBtnNode, row.unlockType === CharacterUnlockType.Lottery);
      if (exchange) this.fillExchange(row);
    }
    // Spare copies are items whose id equals the character's id. They count towards the limit:
    // star 14 with one copy gives 15, which is not below MAX_STAR, so the purchase button hides
    // although one more star is still open.
    const copies = ItemProxy.getItemCount(row.Id);
    const buyable = GameConfig.iapSwitch && star + copies < MAX_STAR;
    show(this.view.purchaseBtnNode, buyable);
    if (buyable && this.view.purchPriceLabel) this.view.purchPriceLabel.string = ShopProxy.getPrice(row.iapKey);
  }

  updateUpgradeBtns(level: number): void {
    const gold = ItemProxy.getItemCount(ItemId.Gold);
    const icon = CfgManager.getCfg<ItemCfg>(CfgConstant.Item, ItemId.Gold)?.iconPath ?? "";
    // At the top level neither upgrade button fits, and returning here leaves the cost labels
    // untouched.
    if (CharacterProxy.isMaxLevel(level)) {
      if (this.view.upgradeBtnNode) this.view.upgradeBtnNode.active = false;
      if (this.view.upgrade10BtnNode) this.view.upgrade10BtnNode.active = false;
      return;
    }
    const tenCost = CharacterProxy.getUpgradeTenLevelCost(level);
    // Ten levels are offered when the level allows them and the gold covers the whole sum; one
    // gold short falls back to the single upgrade. Exactly one of the two buttons shows below the
    // top level.
    const ten = CharacterProxy.enableUpgradeTenLevel(level) && gold >= tenCost;
    if (this.view.upgrade10BtnNode) this.view.upgrade10BtnNode.active = ten;
    if (this.view.upgradeBtnNode) this.view.upgradeBtnNode.active = !ten;
    if (ten) {
      if (icon) void this.view.upgrade10ItemSprite?.setSpriteFrame(icon);
      if (this.view.upgrade10ItemNumLabel) this.view.upgrade10ItemNumLabel.string = String(tenCost);
    } else {
      if (icon) void this.view.upgradeItemSprite?.setSpriteFrame(icon);
      if (this.view.upgradeItemNumLabel) this.view.upgradeItemNumLabel.string = String(levelCost(level));
    }
  }

  fillExchange(row: CharacterCfg): void {
    // The first two entries are the item asked for and its amount; without a list both stay
    // undefined and the amount is shown as 0.
    const [itemId, need] = row.unlockLimitValue ?? [];
    const icon = CfgManager.getCfg<ItemCfg>(CfgConstant.Item, itemId)?.iconPath;
    if (icon) void this.view.itemExchageSprite?.setSpriteFrame(icon);
    if (!this.view.itemExchangeLabel) return;
    // Fragments show progress, as in "3/30" for 3 held of 30, while an item exchange shows the
    // bare price.
    this.view.itemExchangeLabel.string = row.unlockType === CharacterUnlockType.Debris ? `${ItemProxy.getItemCount(itemId)}/${need ?? 0}` : String(need ?? 0);
  }

  /** Level, star and how the character is obtained, for the panel under its name. */
  describe(row: CharacterCfg): string {
    // The English sentences double as language keys: they are looked up first and shown as they
    // are when no translation comes back. An unlock type outside the table gives an empty text.
    const how: Record<number, string> = {
      [CharacterUnlockType.Free]: "Owned from the start",
      [CharacterUnlockType.Item]: "Unlock by exchange",
      [CharacterUnlockType.Lottery]: "Win it on the lottery",
      [CharacterUnlockType.Debris]: "Collect its fragments",
    };
    const text = how[row.unlockType] ?? "";
    return LanguageManager.getLanguageText(text) || text;
  }
}
