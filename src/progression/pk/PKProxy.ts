/*
 * Keeps the player's PK standing in the player record and announces changes on the event bus.
 * Stars move the rank up or down through the limits in the rank table, and the rank reached then
 * decides which rewards can be claimed and which table row the other fighters are drawn from. A
 * promotion also reports to the quests and triggers the reward red point. Claims are held twice,
 * in the saved list and in a lookup map that init builds from it, so init must run before claims
 * are checked.
 */
import { Random } from "../../engine/time/Random";
import type { ItemObj } from "../../framework/common/Helper";
import { MathHelper } from "../../framework/common/MathHelper";
import { CfgConstant } from "../../framework/config/CfgConstant";
import { CfgManager } from "../../framework/config/CfgManager";
import type { PKPlayerCfg, RankLevelCfg, RankRewardCfg } from "../../framework/config/CfgTypes";
import { BaseProxy } from "../../framework/data/BaseProxy";
import { proxyClass } from "../../framework/data/proxyClass";
import { ListenerManager } from "../../framework/event/ListenerManager";
import { LanguageManager } from "../../framework/language/LanguageManager";
import { LanguageType } from "../../framework/language/LanguageType";
import { CharacterProxy } from "../character/CharacterProxy";
import { ItemProxy } from "../item/ItemProxy";
import { QuestProxy } from "../quest/QuestProxy";
import { QuestContentType } from "../quest/QuestType";
import { RedPointProxy } from "../redpoint/RedPointProxy";
import { RedPointType } from "../redpoint/RedPointType";
import { PKEventType, PKModel } from "./PKModel";
import { PKPlayerModel, type PKLineUp } from "./PKPlayerModel";

/**
 * Counts the player too: a 2v2 draws one teammate and two opponents.
 */
const SIDE_SIZE: Record<number, number> = { [PKModel.PK_2V2]: 2, [PKModel.PK_3V3]: 3, [PKModel.PK_4V4]: 4 };
/**
 * Id of the rank row whose fighters draw their stars from a fixed span. addRankStar does not use
 * it but goes by a starsLimit of 0 or less, so a longer ladder touches both this constant and the
 * table.
 */
const TOP_RANK = 12;
/** Stars a fighter may show when the player is at the top rank: 0 to 99. */
const TOP_RANK_FIGHTER_STARS = 100;
/**
 * Both bounds can be reached: a step past one of them stays on it.
 */
const RATIO_MIN = 0.3;
const RATIO_MAX = 1.5;

export interface PKFighterDraw {
  characterId: number;
  characterLevel: number;
  characterStar: number;
  rankLevel: number;
  rankStars: number;
}

/** A whole number in [0, n). */
const below = (n: number): number => Math.floor(Random.value() * n);

/**
 * PK rank (a rank level and the stars inside it), match counts, claimed rank rewards and the
 * strength ratio of the game-driven fighters; draws the line-up of a match.
 */
@proxyClass("PKProxy")
export class PKProxy extends BaseProxy {
  /**
   * Lookup copy of rankRewardClaimedList; only the keys matter, the value 1 carries nothing. A
   * claim has to enter both, or it would be open again after the next init.
   */
  static rewardClaimedMap = new Map<number, number>();

  static async init(): Promise<void> {
    // A new map rather than additions to the old one, so claims of a previously loaded record do
    // not linger.
    PKProxy.rewardClaimedMap = new Map();
    for (const id of PKProxy.playerData.rankRewardClaimedList) PKProxy.rewardClaimedMap.set(id, 1);
  }

  static getPKPlayer(model: PKModel): PKLineUp {
    // A mode without an entry gives one fighter per side.
    const size = SIDE_SIZE[model] ?? 1;
    // A copy, because drawn rows are spliced out below and the config list itself must stay whole.
    const pool = [...CfgManager.getCfgList<PKPlayerCfg>(CfgConstant.PKPlayer)];
    const data = PKProxy.playerData;
    const own = CharacterProxy.getCurrentCharacterModel(false);
    if (!own) console.warn("[PKProxy] no character to fight with, showing the current one at level 1", data.curCharacter);
    // Without an owned character the line-up is still built, with level 1 and star 0, so the match
    // screen gets a player entry. Id 0 marks the player.
    const player = new PKPlayerModel(0, data.nickName, own?.characterId ?? data.curCharacter, own?.level ?? 1, data.rankLevel, data.rankStar, own?.star ?? 0);
    const lineUp: PKLineUp = { teammate: [player], opponent: [] };
    // Both sides draw from the same pool, which is why no fighter appears twice in a match. A 4v4
    // needs seven rows; if the pool runs dry, the line-up comes back short.
    for (const side of [lineUp.teammate, lineUp.opponent]) {
      while (side.length < size) {
        if (pool.length === 0) {
          console.error("[PKProxy] PKPlayer has too few rows for a full line-up", model);
          return lineUp;
        }
        const [row] = pool.splice(below(pool.length), 1);
        const draw = PKProxy.getRandomCharacter();
        const name = LanguageManager.currentLanguage === LanguageType.Chinese ? row.cnNickName : row.nickName;
        side.push(new PKPlayerModel(row.Id, name, draw.characterId, draw.characterLevel, draw.rankLevel, draw.rankStars, draw.characterStar));
      }
    }
    return lineUp;
  }

  /** A game-driven fighter, always drawn from the player's own rank row. */
  static getRandomCharacter(): PKFighterDraw {
    const rank = PKProxy.rankRow(PKProxy.playerData.rankLevel);
    const pairs = rank?.characterRandomList ?? [];
    // The list is flat, with ids at even and weights at odd places: [1001, 30, 1002, 70] gives ids
    // [1001, 1002] and weights [30, 70].
    const ids = pairs.filter((_, i) => i % 2 === 0);
    const weights = pairs.filter((_, i) => i % 2 === 1);
    // An index without an id, as with a missing rank row, falls back to the player's current
    // character.
    const characterId = ids[MathHelper.getRandomIndex(weights)] ?? PKProxy.playerData.curCharacter;
    const [low, high] = rank?.characterLevelRange ?? [1, 1];
    // The upper end is exclusive: a range of [9, 12] gives 9 to 11, and equal ends give that one
    // level.
    const characterLevel = low + below(high - low);
    const ranks = rank?.rankLevelRange ?? [1];
    const rankLevel = ranks[below(ranks.length)] ?? 1;
    // The + 1 makes the limit itself possible, so a limit of 3 gives 0 to 3. The limit comes from
    // the player's rank row, even when the fighter shows another rank.
    const rankStars = rank?.Id === TOP_RANK ? below(TOP_RANK_FIGHTER_STARS) : below((rank?.starsLimit ?? 0) + 1);
    // Stays below a tenth of the level: level 69 gives 0 to 6, and levels up to 10 give 0.
    const characterStar = Math.floor((Random.value() * characterLevel) / 10);
    return { characterId, characterLevel, characterStar, rankLevel, rankStars };
  }

  static addRankStar(n: number): void {
    // A NaN would fail both star comparisons below and end up stored as the star count.
    if (!Number.isFinite(n) || n < 0) {
      console.warn("[PKProxy] addRankStar takes a count of 0 or more", n);
      return;
    }
    const data = PKProxy.playerData;
    let row = PKProxy.rankRow(data.rankLevel);
    if (!row) return;
    let total = data.rankStar + n;
    // The limit is inclusive, and 0 or less means the rank has none and collects stars without
    // end. This path leaves saving to others.
    if (row.starsLimit <= 0 || total <= row.starsLimit) {
      data.rankStar = total;
      ListenerManager.trigger(PKEventType.RankStarChanged);
      return;
    }
    // Each promotion costs the limit plus one. From 3 stars at rank 1, adding 5 gives 8; with
    // limits of 3 at ranks 1 and 2, that leaves 4, then 0 at rank 3.
    while (row && row.starsLimit > 0 && total > row.starsLimit) {
      total -= row.starsLimit + 1;
      data.rankLevel += 1;
      // Reported inside the loop, so a jump from rank 1 to 3 feeds both 2 and 3 to the quests,
      // each after the record already holds that rank.
      QuestProxy.updateQuestProgress(QuestContentType.RankLevel, data.rankLevel);
      row = PKProxy.rankRow(data.rankLevel);
    }
    // Fires before the new star count is stored, so its listeners can still read the old one.
    // Moving the assignment up would break that.
    ListenerManager.trigger(PKEventType.RankLevelChanged);
    data.rankStar = total;
    ListenerManager.trigger(PKEventType.RankStarChanged);
    RedPointProxy.tirgger(RedPointType.RankReward);
    PKProxy.save();
  }

  /** 1 when a star was taken (with or without demotion), 0 at the floor. */
  static reduceRankStar(): number {
    const data = PKProxy.playerData;
    if (data.rankStar > 0) {
      data.rankStar -= 1;
      ListenerManager.trigger(PKEventType.RankStarChanged);
      return 1;
    }
    if (data.rankLevel <= 1) return 0;
    const lower = PKProxy.rankRow(data.rankLevel - 1);
    if (!lower) return 0;
    data.rankLevel -= 1;
    // A demotion lands on the last star of the lower rank, so winning one star promotes again.
    // Unlike in addRankStar, rank and stars are both stored before the first event.
    data.rankStar = lower.starsLimit;
    ListenerManager.trigger(PKEventType.RankLevelChanged);
    ListenerManager.trigger(PKEventType.RankStarChanged);
    PKProxy.save();
    return 1;
  }

  static enableClaimRankReward(id: number): boolean {
    if (PKProxy.rewardClaimedMap.has(id)) return false;
    const reward = CfgManager.getCfg<RankRewardCfg>(CfgConstant.RankReward, id);
    return !!reward && PKProxy.reached(reward);
  }

  static isClaimedRankReward(id: number): boolean {
    return PKProxy.rewardClaimedMap.has(id);
  }

  static claimRankReward(id: number): ItemObj[] | undefined {
    if (!PKProxy.enableClaimRankReward(id)) return undefined;
    // Cannot be null here, since the check above needs the same row.
    const reward = CfgManager.getCfg<RankRewardCfg>(CfgConstant.RankReward, id)!;
    // The claim is recorded in both places before the item is granted, so code that runs during
    // the grant already sees the reward as taken.
    PKProxy.playerData.rankRewardClaimedList.push(id);
    PKProxy.rewardClaimedMap.set(id, 1);
    ItemProxy.getItem(reward.itemId, reward.itemCount);
    ListenerManager.trigger(PKEventType.ClaimRankReward);
    PKProxy.save();
    RedPointProxy.tirgger(RedPointType.RankReward);
    return [{ id: reward.itemId, count: reward.itemCount }];
  }

  static addPKTimes(n: number): void {
    PKProxy.playerData.pkTimes += n;
    PKProxy.save();
  }

  static addPKWinTimes(n: number): void {
    PKProxy.playerData.pkWinTimes += n;
    PKProxy.save();
  }

  static haveAnyRewardClaimable(): boolean {
    // Applies the same two conditions as enableClaimRankReward, but on rows already at hand.
    return CfgManager.getCfgList<RankRewardCfg>(CfgConstant.RankReward).some((r) => !PKProxy.rewardClaimedMap.has(r.Id) && PKProxy.reached(r));
  }

  /**
   * Moves the fighters' strength ratio by `delta` within its bounds. Kept to one decimal, so a
   * run of wins and losses never drifts (0.1 + 0.2 is not 0.3 in floating point).
   */
  static changeAttributeRatio(delta: number): number {
    const data = PKProxy.playerData;
    // Working in tenths removes the float error: 1.1 + 0.1 is 1.2000000000000002, times 10 rounds
    // to 12, and that gives 1.2.
    const next = Math.round((data.pkAttributeRatio + delta) * 10) / 10;
    // A delta that is not finite leaves the ratio where it was instead of storing NaN.
    data.pkAttributeRatio = MathHelper.clamp(Number.isFinite(next) ? next : data.pkAttributeRatio, RATIO_MIN, RATIO_MAX);
    PKProxy.save();
    return data.pkAttributeRatio;
  }

  private static reached(reward: RankRewardCfg): boolean {
    const data = PKProxy.playerData;
    // Compares rank first and stars only on a tie, so a reward for rank 1 with 1 star stays
    // reachable at rank 4 with 0 stars.
    return data.rankLevel > reward.rankLevel || (data.rankLevel === reward.rankLevel && data.rankStar >= reward.star);
  }

  /**
   * Null when the table has no such level; the callers then keep the record unchanged or draw with
   * defaults.
   */
  private static rankRow(level: number): RankLevelCfg | null {
    return CfgManager.getCfg<RankLevelCfg>(CfgConstant.RankLevel, level);
  }
}
