import { Timers } from "../../engine/time/Timers";
import { GameConfig } from "../../framework/common/GameConfig";
import type { ItemObj } from "../../framework/common/Helper";
import { TimeHelper } from "../../framework/common/TimeHelper";
import { CfgConstant } from "../../framework/config/CfgConstant";
import { CfgManager } from "../../framework/config/CfgManager";
import type { DisorderlyCfg, UserLevelCfg } from "../../framework/config/CfgTypes";
import { BaseProxy } from "../../framework/data/BaseProxy";
import { PlayerData } from "../../framework/data/PlayerData";
import { UserLevelRewardModel } from "../../framework/data/model/UserLevelRewardModel";
import { proxyClass } from "../../framework/data/proxyClass";
import { EventType } from "../../framework/event/EventType";
import { ListenerManager } from "../../framework/event/ListenerManager";
import { LanguageManager } from "../../framework/language/LanguageManager";
import { LanguageType } from "../../framework/language/LanguageType";
import ViewManager from "../../framework/view/ViewManager";
import { ViewType } from "../../framework/view/ViewType";
import Platform from "../../platform/Platform";
import { ItemProxy } from "../item/ItemProxy";
import { RedPointProxy } from "../redpoint/RedPointProxy";
import { RedPointType } from "../redpoint/RedPointType";
import { UserMessage } from "./UserMessage";

const STEP_MS = 1000;
/** Disorderly rows: the stamina cap, and the stamina refill interval. */
const MAX_PHYSICAL_ROW = 1;
const PHYSICAL_INTERVAL_ROW = 2;
/** Used when the config gives no stamina cap or interval. */
const DEFAULT_MAX_PHYSICAL = 15;
const DEFAULT_PHYSICAL_INTERVAL = 300;
const VIDEOS_FOR_FULL_PHYSICAL = 3;
const DEFAULT_NICKNAME = "Me";
const CHINESE_NICKNAME = "我";

/**
 * The player's own progress: player level and exp, the level-pass claims, the daily resets and
 * login days, and at start-up the language, nickname and privacy options. Its own one-second
 * step asks for a save every second, so the record is written on every data-manager tick.
 */
@proxyClass("UserProxy", 100)
export class UserProxy extends BaseProxy {
  /** Refers to the models of `userLevelRewardModelList`, by level. */
  static userLevelRewardModelMap = new Map<number, UserLevelRewardModel>();
  static networdFlag = true;
  /** Seconds of play for each online reward of a day; none are configured. */
  static onlineRewardInterval: number[] = [];
  static maxPhysical = DEFAULT_MAX_PHYSICAL;
  static addPhysicalInterval = DEFAULT_PHYSICAL_INTERVAL;
  /**
   * Runs when an online reward is taken. The guide sets it to complete its online-reward group;
   * the guide lives above this layer, so it hooks in rather than being imported.
   */
  static onOnlineRewardClaimed: (() => void) | null = null;
  private static stepTimer = 0;

  static async init(): Promise<void> {
    const data = UserProxy.playerData;
    UserProxy.onlineRewardInterval = [];
    UserProxy.readPhysicalConfig();
    if (data.addPhusicalRemainTimer > UserProxy.addPhysicalInterval) data.addPhusicalRemainTimer = UserProxy.addPhysicalInterval;
    console.log("在线奖励领取间隔:", UserProxy.onlineRewardInterval);

    UserProxy.countOfflineMinutes();

    UserProxy.secondStep();
    Timers.clear(UserProxy.stepTimer);
    UserProxy.stepTimer = Timers.setInterval(UserProxy.secondStep, STEP_MS);

    UserProxy.networdFlag = Platform.getNetworkstatus();
    UserProxy.initLanguage();
    if (LanguageManager.currentLanguage === LanguageType.Chinese && data.nickName === DEFAULT_NICKNAME) data.nickName = CHINESE_NICKNAME;
    if (Platform.isEURegion() && !data.isShowedEUGDPR) {
      Platform.showPrivacyOptions();
      data.isShowedEUGDPR = true;
    }
    UserProxy.buildLevelRewardModels();
  }

  static reset(): void {
    Timers.clear(UserProxy.stepTimer);
    UserProxy.stepTimer = 0;
  }

  /** The data manager's tick: watches the network and stamps the minute of the last run. */
  static secondUpdate(): void {
    const net = Platform.getNetworkstatus();
    if (!net && !ViewManager.isViewOpened(ViewType.NetWorkStatusView)) void ViewManager.openView(ViewType.NetWorkStatusView);
    if (net !== UserProxy.networdFlag) {
      UserProxy.networdFlag = net;
      Platform.reportEvent("network", { net_action: net ? "0to1" : "1to0" });
    }
    UserProxy.playerData.offLineMin = TimeHelper.getCurrentMinutes();
  }

  static onDayUpdate(): void {
    const data = UserProxy.playerData;
    data.todoyGainGesilaCount = 0;
    data.isShowLotteryToday = false;
    data.loginCountToday = 1;
    // Yesterday's three videos earn a full stamina bar; read before the count is cleared.
    if (data.videoCountToday >= VIDEOS_FOR_FULL_PHYSICAL) data.physical = UserProxy.maxPhysical;
    data.videoCountToday = 0;
    data.videoAddGoldCountToday = 0;
    data.loginCount += 1;
    data.gotOnlineCountToday = 0;
    data.onlineTime = 0;
    data.isUnlimitBulletCount = false;
    data.lotteryFreeCount = 1;
    data.themelotteryFreeCount = 1;
    data.freeVideoRewardCount = 1;
    Platform.setUser({ login_day: data.loginCount });
  }

  /** Adds exp, rising as many levels as it covers; nothing at the top level. */
  static addExp(exp: number): void {
    const data = UserProxy.playerData;
    if (data.level >= GameConfig.userMaxLevel) return;
    if (!Number.isFinite(exp) || exp < 0) {
      console.warn("[UserProxy] addExp refused an amount that is negative or no number:", exp);
      return;
    }
    data.exp += exp;
    let levelled = false;
    for (;;) {
      const need = UserProxy.levelCfg(data.level)?.upgradeExp;
      // A missing or empty row would loop for ever; the exp waits for the row to be fixed.
      if (!need || need <= 0 || data.exp < need) break;
      levelled = true;
      data.exp -= need;
      data.level += 1;
      if (data.level >= GameConfig.userMaxLevel) {
        data.exp = 0;
        break;
      }
      UserProxy.reportPass("unlock", data.level);
    }
    if (levelled) ListenerManager.trigger(UserMessage.LevelChange);
    ListenerManager.trigger(UserMessage.ExpChange);
    RedPointProxy.tirgger(RedPointType.UserLevelReward);
    UserProxy.save();
  }

  /** Takes every reward due from level 1 to the current level, merged by item in order of first appearance. */
  static claimAllLevelReward(): ItemObj[] {
    const data = UserProxy.playerData;
    const taken: ItemObj[] = [];
    const take = (reward: readonly number[] | undefined, level: number, passLevel: number) => {
      if (reward && reward.length >= 2) taken.push({ id: reward[0], count: reward[1] });
      else console.warn("[UserProxy] level reward row has no item and count:", level, passLevel, reward);
      Platform.reportEvent("Pass", { pass_action: "get", item_id: level, pass_level: passLevel });
    };
    for (let level = 1; level <= data.level; level++) {
      const model = UserProxy.userLevelRewardModelMap.get(level);
      const cfg = UserProxy.levelCfg(level);
      if (!model || !cfg) continue;
      if (!model.isClaimCommon) {
        model.isClaimCommon = true;
        take(cfg.commonReward, level, 1);
      }
      if (data.isUnlockLevelSpeicalReward1 && !model.isClaimSpecial1) {
        model.isClaimSpecial1 = true;
        take(cfg.special1Reward, level, 2);
      }
      if (data.isUnlockLevelSpeicalReward2 && !model.isClaimSpecial2) {
        model.isClaimSpecial2 = true;
        take(cfg.special2Reward, level, 3);
      }
    }
    const merged = new Map<number, ItemObj>();
    for (const item of taken) {
      const known = merged.get(item.id);
      if (known) known.count += item.count;
      else merged.set(item.id, { ...item });
    }
    const list = [...merged.values()];
    for (const item of list) ItemProxy.getItem(item.id, item.count);
    ListenerManager.trigger(UserMessage.ClaimLevelReward);
    RedPointProxy.tirgger(RedPointType.UserLevelReward);
    UserProxy.save();
    return list;
  }

  static enableClaimAnyLevelReward(): boolean {
    const data = UserProxy.playerData;
    for (let level = 1; level <= data.level; level++) {
      const model = UserProxy.userLevelRewardModelMap.get(level);
      // Claim-all skips a level whose row is gone, so it must not light the red point either.
      if (!model || !UserProxy.levelCfg(level)) continue;
      if (!model.isClaimCommon) return true;
      if (data.isUnlockLevelSpeicalReward1 && !model.isClaimSpecial1) return true;
      if (data.isUnlockLevelSpeicalReward2 && !model.isClaimSpecial2) return true;
    }
    return false;
  }

  /** Seconds to the next online reward of the day: 0 when ready, the largest number when none is left. */
  static getNextOnlineRewardRemainTime(): number {
    const data = UserProxy.playerData;
    const intervals = UserProxy.onlineRewardInterval;
    if (data.gotOnlineCountToday >= intervals.length) return Number.MAX_VALUE;
    return Math.max(0, intervals[data.gotOnlineCountToday] - data.onlineTime);
  }

  /**
   * Takes the online reward that is ready, starting the count toward the next one; answers
   * whether one was ready. Either way the online-reward guide is done.
   */
  static getOnlineReward(): boolean {
    const ready = UserProxy.getNextOnlineRewardRemainTime() === 0;
    if (ready) {
      UserProxy.playerData.gotOnlineCountToday += 1;
      UserProxy.playerData.onlineTime = 0;
      UserProxy.save();
    }
    UserProxy.onOnlineRewardClaimed?.();
    return ready;
  }

  /** The proxy's own one-second step: stamina, online time, and a save. */
  static secondStep(): void {
    UserProxy.physicalStep();
    if (UserProxy.getNextOnlineRewardRemainTime() > 0) {
      UserProxy.playerData.onlineTime += 1;
      ListenerManager.trigger(EventType.OnlineTimeChange);
    }
    UserProxy.save();
  }

  private static readPhysicalConfig(): void {
    UserProxy.maxPhysical = DEFAULT_MAX_PHYSICAL;
    UserProxy.addPhysicalInterval = DEFAULT_PHYSICAL_INTERVAL;
    const cap = CfgManager.getCfg<DisorderlyCfg>(CfgConstant.Disorderly, MAX_PHYSICAL_ROW)?.mixedValue?.[0];
    if (Number.isFinite(cap)) UserProxy.maxPhysical = cap as number;
    // The interval row carries one value; its second value, when present, wins.
    const values = CfgManager.getCfg<DisorderlyCfg>(CfgConstant.Disorderly, PHYSICAL_INTERVAL_ROW)?.mixedValue ?? [];
    const interval = values.length > 1 ? values[1] : values[0];
    if (Number.isFinite(interval) && (interval as number) > 0) UserProxy.addPhysicalInterval = interval as number;
    // Records created from now on start at the cap read here.
    PlayerData.maxPhysicalProvider = () => UserProxy.maxPhysical;
  }

  /** Stamina refills one point per interval below the cap; nothing spends it yet. */
  private static physicalStep(): void {
    const data = UserProxy.playerData;
    if (data.physical >= UserProxy.maxPhysical) {
      data.addPhusicalRemainTimer = UserProxy.addPhysicalInterval;
      return;
    }
    data.addPhusicalRemainTimer -= 1;
    if (data.addPhusicalRemainTimer <= 0) {
      data.addPhusicalRemainTimer = UserProxy.addPhysicalInterval;
      data.physical += 1;
      ListenerManager.trigger(UserMessage.PhysicalChange);
      UserProxy.save();
      ListenerManager.trigger(UserMessage.PhysicalChange);
    }
    ListenerManager.trigger({ type: EventType.PhysicalTimerUpdate, data: Math.round(data.addPhusicalRemainTimer) });
  }

  private static countOfflineMinutes(): void {
    const data = UserProxy.playerData;
    const now = TimeHelper.getCurrentMinutes();
    if (data.offLineMin <= 0) {
      data.offLineMin = now;
      return;
    }
    data.offLineMinCount += now - data.offLineMin;
    data.offLineMin = now;
    Platform.reportEvent("game_time", { offtime: data.offLineMinCount, loginday: data.loginCount });
    console.log("累计离线" + data.offLineMinCount + "分钟");
  }

  private static initLanguage(): void {
    const data = UserProxy.playerData;
    if (Platform.isWechat()) {
      LanguageManager.init(LanguageType.Chinese);
      GameConfig.settingLanguageSwitch = false;
      return;
    }
    const language = data.languageType !== LanguageType.UNKNOWN ? data.languageType : Platform.getLanguage();
    LanguageManager.init(language);
    if (data.startAppCount <= 1) Platform.setUser({ system_language: language });
  }

  private static buildLevelRewardModels(): void {
    const data = UserProxy.playerData;
    const map = new Map<number, UserLevelRewardModel>();
    for (const model of data.userLevelRewardModelList) map.set(model.levelId, model);
    for (const cfg of CfgManager.getCfgList<UserLevelCfg>(CfgConstant.UserLevel)) {
      if (map.has(cfg.Id)) continue;
      const model = new UserLevelRewardModel();
      model.levelId = cfg.Id;
      data.userLevelRewardModelList.push(model);
      map.set(cfg.Id, model);
    }
    UserProxy.userLevelRewardModelMap = map;
  }

  private static levelCfg(level: number): UserLevelCfg | null {
    return CfgManager.getCfg<UserLevelCfg>(CfgConstant.UserLevel, level);
  }

  private static reportPass(action: string, level: number): void {
    const data = UserProxy.playerData;
    Platform.reportEvent("Pass", { pass_action: action, item_id: level, pass_level: 1 });
    if (data.isUnlockLevelSpeicalReward1) Platform.reportEvent("Pass", { pass_action: action, item_id: level, pass_level: 2 });
    if (data.isUnlockLevelSpeicalReward2) Platform.reportEvent("Pass", { pass_action: action, item_id: level, pass_level: 3 });
  }
}

export default UserProxy;
