import { CfgConstant } from "../../framework/config/CfgConstant";
import { CfgManager } from "../../framework/config/CfgManager";
import type { LevelCfg, LevelSceneObjectsCfg } from "../../framework/config/CfgTypes";
import { BaseProxy } from "../../framework/data/BaseProxy";
import { LevelModel } from "../../framework/data/model/LevelModel";
import { proxyClass } from "../../framework/data/proxyClass";
import { ListenerManager } from "../../framework/event/ListenerManager";
import { RedPointProxy } from "../../progression/redpoint/RedPointProxy";
import { RedPointType } from "../../progression/redpoint/RedPointType";
import { LevelMessage } from "./LevelMessage";
import { LevelType } from "./LevelType";

/** Stars of a won level; reaching them counts once toward the level-progress reward. */
const FULL_STARS = 3;

/**
 * Adventure progress: a level is unlocked exactly when it has a `LevelModel`; records are only
 * ever added and their stars only rise.
 */
@proxyClass("LevelProxy")
export class LevelProxy extends BaseProxy {
  /** The very models of `levelModelList`, by level id. */
  static levelMap = new Map<number, LevelModel>();

  static async init(): Promise<void> {
    const list = LevelProxy.playerData.levelModelList;
    // Level 1 is open from the first start.
    if (list.length === 0) list.push(LevelProxy.newModel(1));
    LevelProxy.levelMap = new Map();
    for (const model of list) LevelProxy.levelMap.set(model.id, model);
  }

  static getLevelStars(levelId: number): number {
    return LevelProxy.levelMap.get(levelId)?.stars ?? 0;
  }

  static isLevelUnLock(levelId: number): boolean {
    return LevelProxy.levelMap.has(levelId);
  }

  /** The id needs no Level row: winning the last level unlocks the one after it. */
  static unlockLevel(levelId: number): void {
    if (LevelProxy.levelMap.has(levelId)) return;
    LevelProxy.add(levelId);
    ListenerManager.trigger(LevelMessage.LevelUnlock);
    LevelProxy.save();
  }

  static changeLevelStar(levelId: number, stars: number): void {
    const model = LevelProxy.levelMap.get(levelId);
    if (!model || !(stars > model.stars)) return;
    model.stars = stars;
    if (stars >= FULL_STARS) {
      LevelProxy.playerData.levelRewradProgress += 1;
      RedPointProxy.tirgger(RedPointType.LevelProgressReward);
    }
    ListenerManager.trigger({ type: LevelMessage.LevelStarsChange, data: model });
    LevelProxy.save();
  }

  /** The highest unlocked id that is a real level; 1 when none is higher. */
  static getMaxUnlockLevelId(): number {
    let max = 1;
    for (const id of LevelProxy.levelMap.keys()) {
      if (id > max && CfgManager.isExistCfg(CfgConstant.Level, id)) max = id;
    }
    return max;
  }

  static getLevelListByTpye(type: LevelType | number): LevelCfg[] {
    return CfgManager.getCfgList<LevelCfg>(CfgConstant.Level).filter((r) => r.type === type);
  }

  static getLevelSceneObjectList(sceneId: number): LevelSceneObjectsCfg[] {
    return CfgManager.getCfgList<LevelSceneObjectsCfg>(CfgConstant.LevelSceneObjects).filter((r) => r.sceneId === sceneId);
  }

  static unlockAllLevel(): void {
    for (const row of LevelProxy.getLevelListByTpye(LevelType.Adv)) {
      if (!LevelProxy.levelMap.has(row.Id)) LevelProxy.add(row.Id);
    }
    LevelProxy.save();
  }

  static unlimitBulletAndFireCount(): void {
    LevelProxy.playerData.isUnlimitBulletCount = true;
    LevelProxy.save();
  }

  private static add(levelId: number): LevelModel {
    const model = LevelProxy.newModel(levelId);
    LevelProxy.playerData.levelModelList.push(model);
    LevelProxy.levelMap.set(levelId, model);
    return model;
  }

  private static newModel(levelId: number): LevelModel {
    const model = new LevelModel();
    model.id = levelId;
    return model;
  }
}
