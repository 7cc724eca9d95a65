import type { ItemObj } from "../../framework/common/Helper";
import { Helper } from "../../framework/common/Helper";
import { MathHelper } from "../../framework/common/MathHelper";
import { CfgConstant } from "../../framework/config/CfgConstant";
import { CfgManager } from "../../framework/config/CfgManager";
import type { DisorderlyCfg, QuestCfg, QuestProgressRewardCfg } from "../../framework/config/CfgTypes";
import { BaseProxy } from "../../framework/data/BaseProxy";
import { QuestModel } from "../../framework/data/model/QuestModel";
import { proxyClass } from "../../framework/data/proxyClass";
import { ListenerManager } from "../../framework/event/ListenerManager";
import { CharacterProxy } from "../character/CharacterProxy";
import { ItemId } from "../item/ItemId";
import { ItemProxy } from "../item/ItemProxy";
import { RedPointProxy } from "../redpoint/RedPointProxy";
import { RedPointType } from "../redpoint/RedPointType";
import { QuestContentType, QuestMessage, QuestType } from "./QuestType";

/** `Disorderly` row holding how many daily quests the daily generator draws. */
const DAILY_COUNT_ROW = 10001;
const ACTIVITY_QUEST_COUNT = 4;

/**
 * Quest state: one model per Quest row, the progress gameplay feeds in, the claim rule and the
 * milestones paid against the quest points (item `SevenDayQuestExp`, never consumed).
 */
@proxyClass("QuestProxy", 101)
export class QuestProxy extends BaseProxy {
  /** The very models of `questModelList`, by quest id. */
  static questModelMap = new Map<number, QuestModel>();
  /**
   * Runs on every successful claim, before the claim is announced. The guide sets it to mark its
   * quest group done; the guide lives above this layer, so it hooks in rather than being imported.
   */
  static onQuestClaimed: ((model: QuestModel) => void) | null = null;

  static async init(): Promise<void> {
    const map = new Map<number, QuestModel>();
    for (const model of QuestProxy.playerData.questModelList) map.set(model.id, model);
    QuestProxy.questModelMap = map;
    for (const row of CfgManager.getCfgList<QuestCfg>(CfgConstant.Quest)) {
      if (!map.has(row.Id)) QuestProxy.addModel(row.Id);
    }
  }

  static onDayUpdate(): void {
    QuestProxy.updateDailyQuests();
  }

  static secondUpdate(): void {}

  /** Feeds every quest of the goal; the change reaches storage with the next save of any part. */
  static updateQuestProgress(contentType: QuestContentType | string, value = 0, _unused?: unknown): void {
    const models = QuestProxy.playerData?.questModelList;
    if (!models) {
      console.warn("[QuestProxy] progress fed before the quests started, dropped", contentType, value);
      return;
    }
    for (const model of models) {
      const cfg = QuestProxy.cfgOf(model);
      if (!cfg || cfg.contentType !== contentType) continue;
      switch (contentType) {
        case QuestContentType.CompletedLevel:
          if (value !== cfg.conditionNum) continue;
          model.isCompleleted = true;
          break;
        case QuestContentType.RankLevel:
          if (QuestProxy.playerData.rankLevel >= cfg.conditionNum) model.isCompleleted = true;
          break;
        case QuestContentType.CharacterLevel:
        case QuestContentType.CharacterStar: {
          const count =
            contentType === QuestContentType.CharacterLevel
              ? CharacterProxy.getCharacterCountWithLevel(cfg.conditionNum2)
              : CharacterProxy.getCharacterCountWithStar(cfg.conditionNum2);
          // Progress never goes down, so a count at or below it is no news.
          if (model.progress >= count) continue;
          model.progress = count;
          break;
        }
        default:
          if (!Number.isFinite(value)) {
            console.warn("[QuestProxy] progress value is no number", contentType, value);
            continue;
          }
          model.progress += value;
      }
      ListenerManager.trigger({ type: QuestMessage.QuestProgressUpdate, data: model });
      RedPointProxy.tirgger(RedPointType.Quest);
    }
  }

  static getProgress(model: QuestModel): number {
    const cfg = QuestProxy.cfgOf(model);
    if (!cfg) return 0;
    let a: number;
    if (cfg.contentType === QuestContentType.Login) a = QuestProxy.playerData.loginCountToday;
    else if (QuestProxy.isDoneFlagGoal(cfg)) a = model.isCompleleted ? 1 : 0;
    else a = model.progress / cfg.conditionNum;
    // A goal of 0 in the table gives 0/0 before any progress; that reads as not done.
    return Number.isNaN(a) ? 0 : MathHelper.clamp(a, 0, 1);
  }

  static getProgressText(model: QuestModel): string {
    const cfg = QuestProxy.cfgOf(model);
    if (!cfg) return "0/0";
    if (QuestProxy.isDoneFlagGoal(cfg)) return model.isCompleleted ? "1/1" : "0/1";
    const a = cfg.contentType === QuestContentType.Login ? QuestProxy.playerData.loginCountToday : model.progress;
    return `${MathHelper.clamp(a, 0, cfg.conditionNum)}/${cfg.conditionNum}`;
  }

  static isClaimable(model: QuestModel): boolean {
    if (model.isGotReawrd) return false;
    const cfg = QuestProxy.cfgOf(model);
    if (!cfg) return false;
    // Day D of the seven-day quests opens once the player has logged in on D - 1 further days.
    if (cfg.type === QuestType.SeventQuest && cfg.subType > QuestProxy.playerData.loginCount + 1) return false;
    return QuestProxy.getProgress(model) >= 1;
  }

  static claimReward(model: QuestModel): ItemObj[] {
    if (!QuestProxy.isClaimable(model)) return [];
    model.isGotReawrd = true;
    const items = Helper.itemNumList2ItemObjList(QuestProxy.cfgOf(model)!.rewards);
    for (const item of items) ItemProxy.getItem(item.id, item.count);
    QuestProxy.onQuestClaimed?.(model);
    RedPointProxy.tirgger(RedPointType.Quest);
    ListenerManager.trigger({ type: QuestMessage.QuestCliam, data: model });
    QuestProxy.save();
    return items;
  }

  static haveClaimableQuest(type: QuestType, subType?: number): boolean {
    // An activity quest counts only for its own activity; seven-day quests by day only when asked.
    const bySubType = type === QuestType.Activity || (type === QuestType.SeventQuest && subType !== undefined);
    return QuestProxy.modelsOf(type, bySubType, subType).some((m) => QuestProxy.isClaimable(m));
  }

  static getCliambleQuestIdList(type: QuestType): number[] {
    return QuestProxy.modelsOf(type).filter((m) => QuestProxy.isClaimable(m)).map((m) => m.id);
  }

  /** Claimable first, then open, then taken; each by `sortWeight`, higher first. */
  static getQuestSortList(type: QuestType, subType: number): QuestModel[] {
    const rank = (m: QuestModel) => (m.isGotReawrd ? 2 : QuestProxy.isClaimable(m) ? 0 : 1);
    const bySubType = type === QuestType.Activity || type === QuestType.SeventQuest;
    return QuestProxy.modelsOf(type, bySubType, subType)
      .map((model, index) => ({ model, index, rank: rank(model), weight: QuestProxy.cfgOf(model, false)!.sortWeight }))
      .sort((a, b) => a.rank - b.rank || b.weight - a.weight || a.index - b.index)
      .map((e) => e.model);
  }

  static isClaimedProgressReward(id: number): boolean {
    return QuestProxy.playerData.questRewardClaimedList.includes(id);
  }

  /** Pays a milestone once, and only when the quest points reach its limit. */
  static claimProgressReward(id: number): void {
    if (QuestProxy.isClaimedProgressReward(id)) return;
    const row = CfgManager.getCfg<QuestProgressRewardCfg>(CfgConstant.QuestProgressReward, id);
    if (!row) return;
    if (ItemProxy.getItemCount(ItemId.SevenDayQuestExp) < row.limit) {
      console.warn("[QuestProxy] milestone not reached yet", id, row.limit);
      return;
    }
    ItemProxy.getItem(row.itemId, row.count);
    QuestProxy.playerData.questRewardClaimedList.push(id);
    QuestProxy.save();
  }

  static haveClaimableProgressReward(): boolean {
    const points = ItemProxy.getItemCount(ItemId.SevenDayQuestExp);
    return CfgManager.getCfgList<QuestProgressRewardCfg>(CfgConstant.QuestProgressReward).some(
      (r) => !QuestProxy.isClaimedProgressReward(r.Id) && r.limit <= points,
    );
  }

  static getQuestCount(type: QuestType): number {
    return QuestProxy.modelsOf(type).length;
  }

  static getCompletedQuestCount(type: QuestType): number {
    return QuestProxy.modelsOf(type).filter((m) => QuestProxy.getProgress(m) >= 1).length;
  }

  static getClaimedQuestCount(type: QuestType): number {
    return QuestProxy.modelsOf(type).filter((m) => m.isGotReawrd).length;
  }

  static getProgressById(id: number): number {
    const model = QuestProxy.questModelMap.get(id);
    return model ? QuestProxy.getProgress(model) : 0;
  }

  static isClaimableById(id: number): boolean {
    const model = QuestProxy.questModelMap.get(id);
    return !!model && !model.isGotReawrd && QuestProxy.getProgress(model) >= 1;
  }

  static isClaimedById(id: number): boolean {
    return QuestProxy.questModelMap.get(id)?.isGotReawrd ?? true;
  }

  static cliamRewardById(id: number): ItemObj[] {
    const model = QuestProxy.questModelMap.get(id);
    return model ? QuestProxy.claimReward(model) : [];
  }

  static getQuestCfgList(type: QuestType, subType?: number): QuestCfg[] {
    return CfgManager.getCfgList<QuestCfg>(CfgConstant.Quest).filter(
      (r) => r.type === type && (type !== QuestType.Activity || r.subType === subType),
    );
  }

  static initPersistDaily(): void {
    for (const row of QuestProxy.getQuestCfgList(QuestType.PersistDaily)) {
      if (!QuestProxy.questModelMap.has(row.Id)) QuestProxy.addModel(row.Id);
    }
  }

  static cleanPersistDaily(): void {
    for (const model of QuestProxy.modelsOf(QuestType.PersistDaily)) {
      model.progress = 0;
      model.isGotReawrd = false;
    }
  }

  static getNewDailyQuest(): QuestModel[] {
    const count = CfgManager.getCfg<DisorderlyCfg>(CfgConstant.Disorderly, DAILY_COUNT_ROW)?.mixedValue?.[0] ?? 0;
    return QuestProxy.drawQuests(QuestProxy.getQuestCfgList(QuestType.Daily), count);
  }

  static getNewActivityQuest(subType: number): QuestModel[] {
    return QuestProxy.drawQuests(QuestProxy.getQuestCfgList(QuestType.Activity, subType), ACTIVITY_QUEST_COUNT);
  }

  static updateDailyQuests(): void {}
  static cleanOldDailyQuest(): void {}
  static cleanOldActivityQuest(): void {}

  /**
   * Draws `count` distinct candidates by weight. With fewer drawable candidates than asked for it
   * draws all of them: a plain redraw loop would never end.
   */
  private static drawQuests(candidates: readonly QuestCfg[], count: number): QuestModel[] {
    const weights = candidates.map((r) => (r.weight > 0 ? r.weight : 0));
    const want = Math.min(count, weights.filter((w) => w > 0).length);
    if (want < count) console.warn("[QuestProxy] fewer quests to draw than asked for", want, count);
    const drawn: QuestModel[] = [];
    while (drawn.length < want) {
      const index = MathHelper.getRandomIndex(weights);
      weights[index] = 0;
      drawn.push(QuestProxy.addModel(candidates[index].Id));
    }
    return drawn;
  }

  private static addModel(id: number): QuestModel {
    const model = new QuestModel();
    model.id = id;
    QuestProxy.playerData.questModelList.push(model);
    QuestProxy.questModelMap.set(id, model);
    return model;
  }

  /** Models whose row exists and has the type, in list order; with `bySubType` also that sub-type. */
  private static modelsOf(type: QuestType, bySubType = false, subType?: number): QuestModel[] {
    return QuestProxy.playerData.questModelList.filter((m) => {
      const cfg = QuestProxy.cfgOf(m, false);
      return !!cfg && cfg.type === type && (!bySubType || cfg.subType === subType);
    });
  }

  private static isDoneFlagGoal(cfg: QuestCfg): boolean {
    return cfg.contentType === QuestContentType.CompletedLevel || cfg.contentType === QuestContentType.RankLevel;
  }

  private static cfgOf(model: QuestModel, warn = false): QuestCfg | null {
    return CfgManager.getCfg<QuestCfg>(CfgConstant.Quest, model.id, warn);
  }
}
