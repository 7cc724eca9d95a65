import { Random } from "../../engine/time/Random";
import { GameConfig } from "../../framework/common/GameConfig";
import { CfgConstant } from "../../framework/config/CfgConstant";
import { CfgManager } from "../../framework/config/CfgManager";
import type { CharacterCfg, CharacterUpgradeStarCostCfg, CharactereUpgradeCostCfg } from "../../framework/config/CfgTypes";
import { BaseProxy } from "../../framework/data/BaseProxy";
import { CharacterModel } from "../../framework/data/model/CharacterModel";
import { proxyClass } from "../../framework/data/proxyClass";
import { ListenerManager } from "../../framework/event/ListenerManager";
import { ItemId } from "../item/ItemId";
import { ItemProxy } from "../item/ItemProxy";
import { QuestProxy } from "../quest/QuestProxy";
import { QuestContentType } from "../quest/QuestType";
import { CharacterAttributeModel } from "./CharacterAttributeModel";
import { CharacterEventType, CharacterMessage, CharacterUnlockType, CharacterRare } from "./CharacterTypes";

/** A try-out fighter is never weaker than this level. */
const TRY_MIN_LEVEL = 5;
const TEN_LEVELS = 10;

/**
 * The roster: owned characters with level and star, the one-battle try-out, and the battle
 * attributes of any character. Gold, diamonds, duplicates and unlock items come from the inventory.
 */
@proxyClass("CharacterProxy", 5)
export class CharacterProxy extends BaseProxy {
  /** Refers to the models of `characterModelList`; a change here is the saved change. */
  static characterModelMap = new Map<number, CharacterModel>();
  /** The pending try-out character, 0 for none; the next battle takes it. */
  static tryCharacterId = 0;
  /** The locked character last offered or taken as a try-out, 0 for none. */
  static lastTryCharacterId = 0;

  static async init(): Promise<void> {
    CharacterProxy.characterModelMap = new Map();
    CharacterProxy.tryCharacterId = 0;
    for (const model of CharacterProxy.playerData.characterModelList) CharacterProxy.characterModelMap.set(model.characterId, model);
    for (const cfg of CfgManager.getCfgList<CharacterCfg>(CfgConstant.Character)) {
      if (cfg.unlockType === CharacterUnlockType.Free && !CharacterProxy.isCharacterUnlock(cfg.Id)) {
        CharacterProxy.unlockCharacter(cfg.Id, false, true);
      }
    }
  }

  static getCharacterModel(id: number): CharacterModel | undefined {
    return CharacterProxy.characterModelMap.get(id);
  }

  static getCharacterLevel(id: number): number {
    return CharacterProxy.getCharacterModel(id)?.level ?? 1;
  }

  static getCharacterStar(id: number): number {
    return CharacterProxy.getCharacterModel(id)?.star ?? 0;
  }

  static isCharacterUnlock(id: number): boolean {
    return CharacterProxy.characterModelMap.has(id);
  }

  static isMaxLevel(level: number): boolean {
    return level >= GameConfig.characterMaxLevel;
  }

  static upgradeCharacter(id: number): void {
    const model = CharacterProxy.ownedModel(id, "upgradeCharacter");
    if (!model) return;
    if (CharacterProxy.isMaxLevel(model.level)) {
      console.warn("已满级，无法进行升级", id);
      return;
    }
    const cost = CfgManager.getCfg<CharactereUpgradeCostCfg>(CfgConstant.CharactereUpgradeCost, model.level)?.cost;
    if (cost === undefined || ItemProxy.getItemCount(ItemId.Gold) < cost) return;
    ItemProxy.reduceItem(ItemId.Gold, cost);
    model.level += 1;
    QuestProxy.updateQuestProgress(QuestContentType.CharacterLevel);
    CharacterProxy.save();
  }

  static upgradeCharacterTenLevel(id: number): void {
    const model = CharacterProxy.ownedModel(id, "upgradeCharacterTenLevel");
    if (!model) return;
    const cost = CharacterProxy.getUpgradeTenLevelCost(model.level);
    if (ItemProxy.getItemCount(ItemId.Gold) < cost) return;
    ItemProxy.reduceItem(ItemId.Gold, cost);
    model.level = Math.min(model.level + TEN_LEVELS, GameConfig.characterMaxLevel);
    ListenerManager.trigger(CharacterEventType.CharacterUpgrade);
    QuestProxy.updateQuestProgress(QuestContentType.CharacterLevel);
    CharacterProxy.save();
  }

  static getCharacterCountWithLevel(level: number): number {
    let n = 0;
    for (const m of CharacterProxy.characterModelMap.values()) if (m.level >= level) n++;
    return n;
  }

  static getCharacterCountWithStar(star: number): number {
    let n = 0;
    for (const m of CharacterProxy.characterModelMap.values()) if (m.star >= star) n++;
    return n;
  }

  /** Test panel: the character at the top level and star, for free. */
  static upgradeCharacter2MaxLevelAndMaxStar(id: number): void {
    const model = CharacterProxy.getCharacterModel(id);
    if (!model) return;
    model.level = GameConfig.characterMaxLevel;
    model.star = GameConfig.characterMaxStar;
    QuestProxy.updateQuestProgress(QuestContentType.CharacterLevel);
    QuestProxy.updateQuestProgress(QuestContentType.CharacterStar);
    CharacterProxy.save();
  }

  /**
   * The model to fight with: a pending try-out (a fresh model, never saved) or the owned model of
   * the current character. `consumeTry` false leaves the try-out pending.
   */
  static getCurrentCharacterModel(consumeTry = true): CharacterModel | undefined {
    const tryId = CharacterProxy.tryCharacterId;
    if (tryId > 0) {
      const model = new CharacterModel();
      model.characterId = tryId;
      model.level = Math.max(CharacterProxy.getCharacterMaxLevel(), TRY_MIN_LEVEL);
      model.star = 0;
      if (consumeTry) CharacterProxy.tryCharacterId = 0;
      return model;
    }
    return CharacterProxy.getCharacterModel(CharacterProxy.playerData.curCharacter);
  }

  /** Adds the character to the roster; unless forced, `Item` and `Debris` characters are paid for first. */
  static unlockCharacter(id: number, force = false, noQuest = false): boolean {
    if (CharacterProxy.isCharacterUnlock(id)) return false;
    const cfg = CfgManager.getCfg<CharacterCfg>(CfgConstant.Character, id);
    if (!cfg) {
      console.warn("[CharacterProxy] unlockCharacter: no Character row for", id);
      return false;
    }
    if (!force && (cfg.unlockType === CharacterUnlockType.Item || cfg.unlockType === CharacterUnlockType.Debris)) {
      const [itemId, count] = cfg.unlockLimitValue ?? [];
      if (itemId === undefined || count === undefined) {
        console.warn("[CharacterProxy] unlockCharacter: Character row has no price", id);
        return false;
      }
      if (ItemProxy.getItemCount(itemId) < count) return false;
      ItemProxy.reduceItem(itemId, count);
    }
    const model = new CharacterModel();
    model.characterId = id;
    model.level = 1;
    model.star = 0;
    CharacterProxy.playerData.characterModelList.push(model);
    CharacterProxy.characterModelMap.set(id, model);
    ListenerManager.trigger(CharacterMessage.UnlockCharacter);
    if (!noQuest) QuestProxy.updateQuestProgress(QuestContentType.UnlockCharacter, 1);
    CharacterProxy.save();
    return true;
  }

  /**
   * Attributes of the character at a level and star: level growth scaled by the star factor, then
   * the ratio, rounded half up. In battle the held consumables add to the free counts.
   */
  static getCharacterAttributeModel(id: number, level: number, star: number, inBattle: boolean, ratio = 1): CharacterAttributeModel {
    const attr = new CharacterAttributeModel();
    attr.bulletCount = GameConfig.freeBulletCount;
    attr.fireCount = GameConfig.freeFireCount;
    attr.ultimateCount = GameConfig.freeUltimateCount;
    if (inBattle) {
      if (CharacterProxy.playerData.isUnlimitBulletCount) {
        attr.bulletCount = Number.MAX_SAFE_INTEGER;
        attr.fireCount = -1;
      } else {
        attr.bulletCount += ItemProxy.getItemCount(ItemId.Bullet);
        attr.fireCount += ItemProxy.getItemCount(ItemId.Fire);
      }
      attr.ultimateCount += ItemProxy.getItemCount(ItemId.Ultimate);
    }
    const cfg = CfgManager.getCfg<CharacterCfg>(CfgConstant.Character, id);
    if (!cfg) {
      console.error("[CharacterProxy] no Character row, attributes stay 0:", id);
      return attr;
    }
    const factor = cfg.starFactor?.[star] ?? 0;
    const grown = (base: number, perLevel: number) => Math.round((factor * (level - 1) * perLevel + base) * ratio);
    attr.ATK = grown(cfg.atk, cfg.atkFactor);
    attr.HP = grown(cfg.hp, cfg.hpFactor);
    attr.DEF = grown(cfg.def, cfg.defFactor);
    attr.bullteATKRate = Math.round(100 * cfg.gunAtk);
    attr.fireATKRate = Math.round((100 * cfg.fireAtk) / 3);
    attr.ultimateATKRate = Math.round(100 * cfg.ultimateAtk);
    return attr;
  }

  /** One star up for diamonds and one duplicate of the character; the level limit is the screen's check. */
  static upgradeStar(id: number): void {
    const model = CharacterProxy.getCharacterModel(id);
    if (!model || model.star >= GameConfig.characterMaxStar) return;
    const cost = CfgManager.getCfg<CharacterUpgradeStarCostCfg>(CfgConstant.CharacterUpgradeStarCost, model.star + 1)?.cost;
    if (cost === undefined) return;
    if (ItemProxy.getItemCount(ItemId.Diamond) < cost || ItemProxy.getItemCount(id) < 1) return;
    ItemProxy.reduceItem(ItemId.Diamond, cost);
    ItemProxy.reduceItem(id, 1);
    model.star += 1;
    ListenerManager.trigger({ type: CharacterMessage.CharacterUpgradeStar, data: model });
    QuestProxy.updateQuestProgress(QuestContentType.CharacterStar);
    CharacterProxy.save();
  }

  static getCharacterMaxLevel(): number {
    let max = 1;
    for (const m of CharacterProxy.characterModelMap.values()) if (m.level > max) max = m.level;
    return max;
  }

  /** The character to offer for a try: −1 while one is pending or when every character is owned. */
  static getTryCharacter(): number {
    if (CharacterProxy.tryCharacterId > 0) return -1;
    if (CharacterProxy.lastTryCharacterId > 0) return CharacterProxy.lastTryCharacterId;
    const locked = CfgManager.getCfgList<CharacterCfg>(CfgConstant.Character).filter((c) => !CharacterProxy.isCharacterUnlock(c.Id));
    if (locked.length === 0) return -1;
    return locked[Math.floor(Random.value() * locked.length)].Id;
  }

  static getRemainTime2WinLotteryCharacter(): number {
    return Math.max(0, GameConfig.mustGetCharacterTime - CharacterProxy.playerData.lotteryCount);
  }

  static getRemainTime2WinThemeLotteryCharacter(): number {
    return Math.max(0, GameConfig.mustGetCharacterTime - CharacterProxy.playerData.themeLotteryCount);
  }

  static getCharacterCfgListByQuality(rare: CharacterRare): CharacterCfg[] {
    return CfgManager.getCfgList<CharacterCfg>(CfgConstant.Character).filter((c) => c.rare === rare);
  }

  static enableUpgradeTenLevel(level: number): boolean {
    return level <= GameConfig.characterMaxLevel - TEN_LEVELS;
  }

  /** Gold for the rows `level` to `level` + 9, stopping before the top level. */
  static getUpgradeTenLevelCost(level: number): number {
    let sum = 0;
    for (let l = level; l < level + TEN_LEVELS && l < GameConfig.characterMaxLevel; l++) {
      sum += CfgManager.getCfg<CharactereUpgradeCostCfg>(CfgConstant.CharactereUpgradeCost, l)?.cost ?? 0;
    }
    return sum;
  }

  private static ownedModel(id: number, what: string): CharacterModel | undefined {
    const model = CharacterProxy.getCharacterModel(id);
    if (!model) console.warn(`[CharacterProxy] ${what}: character ${id} is not owned`);
    return model;
  }
}
