import { Timers } from "../../engine/time/Timers";
import { CfgConstant } from "../../framework/config/CfgConstant";
import { CfgManager } from "../../framework/config/CfgManager";
import type { CharactereUpgradeCostCfg, CharacterUpgradeStarCostCfg, GuideCfg } from "../../framework/config/CfgTypes";
import { BaseProxy } from "../../framework/data/BaseProxy";
import { proxyClass, proxyMap } from "../../framework/data/proxyClass";
import { EventType } from "../../framework/event/EventType";
import { ListenerManager } from "../../framework/event/ListenerManager";
import type { BaseView } from "../../framework/view/BaseView";
import { ViewLayer } from "../../framework/view/ViewLayer";
import { ViewManager } from "../../framework/view/ViewManager";
import { ViewType } from "../../framework/view/ViewType";
import { CharacterProxy } from "../character/CharacterProxy";
import { ItemId } from "../item/ItemId";
import { ItemProxy } from "../item/ItemProxy";
import { QuestProxy } from "../quest/QuestProxy";
import { QuestType } from "../quest/QuestType";
import { UserProxy } from "../user/UserProxy";
import { PKProxy } from "../pk/PKProxy";
import { guideHandleMap, type BaseGuideHandle } from "./BaseGuideHandle";
import { GuideGroupType as G } from "./GuideGroupType";

/** The character the upgrade guides are about. */
const GUIDE_CHARACTER = 1001;
/** Upgrade rows the first upgrade guide pays for: levels 1 to 10. */
const TEN_LEVELS = 10;
/** The first upgrade guide is over once the guide character reaches this level. */
const UPGRADE1_LEVEL = 5;

/** The level store sits a layer above; it is reached through the proxy registry instead of an import. */
function maxUnlockedLevelId(): number {
  const level = proxyMap.get("LevelProxy") as { getMaxUnlockLevelId?(): number } | undefined;
  return typeof level?.getMaxUnlockLevelId === "function" ? level.getMaxUnlockLevelId() : 1;
}

/**
 * Tutorial guide groups: whether a group may start, the one current step (running, or held back
 * until its screen comes on top), and the groups completed, kept in the saved record.
 */
@proxyClass("GuideProxy", 1)
export class GuideProxy extends BaseProxy {
  /** The row of the running or held-back step. The overlay moves it along the chain. */
  static currentGuideCfg: GuideCfg | null = null;
  static currentTopViewName = "";
  static group2StartCfgMap = new Map<number, GuideCfg>();
  /** Groups without an entry may always start. A predicate may complete its group on the spot. */
  static guidePrecondition = new Map<number, () => boolean>();
  static curGuideHandle: BaseGuideHandle | null = null;
  /** Overlay openings waiting for their step's delay. */
  private static pendingOpens = new Set<number>();

  static async init(): Promise<void> {
    // A step lives only in memory: every start begins with none.
    GuideProxy.reset();
    ListenerManager.add(EventType.ViewOnTop, GuideProxy.onViewOnTop, GuideProxy);
    QuestProxy.onQuestClaimed = () => GuideProxy.completeGuildGroup(G.Quest);
    UserProxy.onOnlineRewardClaimed = () => GuideProxy.completeGuildGroup(G.OnlineReward);
    GuideProxy.group2StartCfgMap = new Map();
    for (const row of CfgManager.getCfgList<GuideCfg>(CfgConstant.Guide)) {
      const known = GuideProxy.group2StartCfgMap.get(row.groupId);
      if (!known || row.Id < known.Id) GuideProxy.group2StartCfgMap.set(row.groupId, row);
    }
    GuideProxy.guidePrecondition = GuideProxy.buildPreconditions();
    GuideProxy.topUp();
  }

  static reset(): void {
    ListenerManager.removeAll(GuideProxy);
    for (const handle of GuideProxy.pendingOpens) Timers.clear(handle);
    GuideProxy.pendingOpens.clear();
    GuideProxy.currentGuideCfg = null;
    GuideProxy.curGuideHandle = null;
    GuideProxy.currentTopViewName = "";
  }

  static onViewOnTop(view: BaseView | null | undefined): void {
    if (!view) return;
    GuideProxy.currentTopViewName = view.viewType;
    const cfg = GuideProxy.currentGuideCfg;
    if (!cfg || cfg.viewType !== view.viewType || cfg.handle) return;
    const handle = Timers.setTimeout(() => {
      GuideProxy.pendingOpens.delete(handle);
      // The step may have moved on, ended or lost its screen during the delay.
      const now = GuideProxy.currentGuideCfg;
      if (!now || now.handle || now.viewType !== GuideProxy.currentTopViewName) {
        console.log("[GuideProxy] the held-back step is no longer for the screen on top", now?.Id ?? null, GuideProxy.currentTopViewName);
        return;
      }
      void ViewManager.openView(ViewType.GuideView, { guideCfg: now, viewType: GuideProxy.currentTopViewName });
    }, Math.max(0, cfg.delay || 0));
    GuideProxy.pendingOpens.add(handle);
  }

  static startGuide(groupId: number): boolean {
    if (GuideProxy.currentGuideCfg) return false;
    if (GuideProxy.isCompleted(groupId)) {
      console.log("已完成引导", groupId);
      return false;
    }
    const precondition = GuideProxy.guidePrecondition.get(groupId);
    if (precondition && !precondition()) {
      console.log("不满足前置条件，不进行引导", groupId);
      return false;
    }
    const row = GuideProxy.group2StartCfgMap.get(groupId);
    if (!row) {
      console.log("无法找到该引导组id", groupId);
      return false;
    }
    if (row.viewLayer === ViewLayer.NavigationBarLayer) {
      if (!ViewManager.getView(row.viewType)) return false;
      GuideProxy.currentTopViewName = row.viewType;
    } else if (GuideProxy.currentTopViewName !== row.viewType) {
      GuideProxy.currentGuideCfg = row;
      console.log("引导配置的界面与当前界面不相同,等待界面打开", "当前：", GuideProxy.currentTopViewName, " 目标：", row.viewType);
      return false;
    }
    if (row.handle) {
      const Handle = guideHandleMap.get(row.handle);
      if (!Handle) {
        // Left current, the unknown step would block every other guide for the rest of the run.
        console.error("[GuideProxy] no guide handle of that name", row.handle, row.Id);
        return false;
      }
      GuideProxy.currentGuideCfg = row;
      GuideProxy.curGuideHandle = new Handle();
      GuideProxy.curGuideHandle.start();
      return true;
    }
    GuideProxy.currentGuideCfg = row;
    void ViewManager.openView(ViewType.GuideView, { guideCfg: row, viewType: GuideProxy.currentTopViewName });
    return true;
  }

  static completeGuildGroup(groupId: number, clear = true): void {
    if (clear && GuideProxy.currentGuideCfg?.groupId === groupId) GuideProxy.currentGuideCfg = null;
    if (GuideProxy.isCompleted(groupId)) return;
    console.log("完成引导:", groupId);
    GuideProxy.playerData.completedGuideGourpIdList.push(groupId);
    GuideProxy.save();
  }

  /** A running group counts as not completed, even once one of its steps has recorded it. */
  static isCompleted(groupId: number): boolean {
    return GuideProxy.playerData.completedGuideGourpIdList.includes(groupId) && GuideProxy.currentGuideCfg?.groupId !== groupId;
  }

  static isGuiding(groupId?: number): boolean {
    const cfg = GuideProxy.currentGuideCfg;
    return !!cfg && (groupId === undefined || cfg.groupId === groupId);
  }

  /**
   * Gives the player what the pending guides will spend; runs at every start. A guide some
   * precondition has already passed would never run, so it is completed first and paid nothing.
   */
  private static topUp(): void {
    const done = (g: G) => GuideProxy.playerData.completedGuideGourpIdList.includes(g);
    const ahead = (g: G) => {
      GuideProxy.guidePrecondition.get(g)?.();
      return !done(g);
    };
    if (done(G.NewPlayer)) {
      const tenLevels = CfgManager.getCfgList<CharactereUpgradeCostCfg>(CfgConstant.CharactereUpgradeCost)
        .slice(0, TEN_LEVELS)
        .reduce((sum, r) => sum + r.cost, 0);
      const gold = ItemProxy.getItemCount(ItemId.Gold);
      // With another character current the guide waits, but once 1001 is past its level it can never run.
      const upgrade1Ahead = gold < tenLevels && ahead(G.Upgrade1) && CharacterProxy.getCharacterLevel(GUIDE_CHARACTER) < UPGRADE1_LEVEL;
      if (upgrade1Ahead) ItemProxy.getItem(ItemId.Gold, tenLevels - gold);
      const starCost = CfgManager.getCfg<CharacterUpgradeStarCostCfg>(CfgConstant.CharacterUpgradeStarCost, 1)?.cost ?? 0;
      const diamonds = ItemProxy.getItemCount(ItemId.Diamond);
      if (diamonds < starCost && ahead(G.UpgradeStar)) ItemProxy.getItem(ItemId.Diamond, starCost - diamonds);
    }
    if (done(G.Lottry) && ItemProxy.getItemCount(ItemId.Character1001) <= 0 && ahead(G.UpgradeStar)) {
      ItemProxy.getItem(ItemId.Character1001, 1);
    }
  }

  private static buildPreconditions(): Map<number, () => boolean> {
    const data = () => GuideProxy.playerData;
    const guideCharacterLevel = () => (data().curCharacter === GUIDE_CHARACTER ? CharacterProxy.getCharacterLevel(GUIDE_CHARACTER) : null);
    /** Open while `open` holds; completed on the spot once `passed` holds. */
    const untilPassed = (group: G, open: () => boolean, passed: () => boolean) => () => {
      if (passed()) {
        GuideProxy.completeGuildGroup(group);
        return false;
      }
      return open();
    };
    const levelBelow = (group: G, level: number) => {
      const lv = () => guideCharacterLevel();
      return untilPassed(group, () => (lv() ?? level) < level, () => (lv() ?? 0) >= level);
    };
    return new Map<number, () => boolean>([
      [G.PK, () => data().pkTimes <= 0],
      [
        G.Quest,
        () => {
          const ids = QuestProxy.getCliambleQuestIdList(QuestType.Daily);
          return ids.length > 0 && !(ids.length === 1 && ids[0] === 1);
        },
      ],
      [G.OnlineReward, () => UserProxy.getNextOnlineRewardRemainTime() <= 0],
      [G.Upgrade1, levelBelow(G.Upgrade1, UPGRADE1_LEVEL)],
      [G.AdvLevel2, untilPassed(G.AdvLevel2, () => true, () => maxUnlockedLevelId() > 2)],
      [G.Upgrade2, levelBelow(G.Upgrade2, 10)],
      [G.UpgradeStar, () => (guideCharacterLevel() ?? 0) >= 10],
      [G.UpgradeTenLevel, untilPassed(G.UpgradeTenLevel, () => guideCharacterLevel() === 1, () => (guideCharacterLevel() ?? 0) > 1)],
      [G.RankReward, untilPassed(G.RankReward, () => PKProxy.enableClaimRankReward(1), () => data().pkTimes > 1)],
      [G.UserLevel, () => data().userLevelRewardModelList[0]?.isClaimCommon !== true],
    ]);
  }
}
