import { GameConfig } from "../../framework/common/GameConfig";
import { CfgConstant } from "../../framework/config/CfgConstant";
import { CfgManager } from "../../framework/config/CfgManager";
import type { CurrencyShopCfg } from "../../framework/config/CfgTypes";
import { proxyMap } from "../../framework/data/proxyClass";
import type { PKProxy } from "../pk/PKProxy";
import { QuestProxy } from "../quest/QuestProxy";
import { QuestType } from "../quest/QuestType";
import { ShopProxy } from "../shop/ShopProxy";
import { SignInProxy } from "../sign/SignInProxy";
import { UserProxy } from "../user/UserProxy";
import { RedPointProxy } from "./RedPointProxy";

/** The predicate of each badge type; a type without one is never lit. Filled as this module loads. */
export const redPointType2FuncMap = new Map<string, () => boolean>();

/** Enters the member's predicate under its name, which is also its value. */
function redPoint(predicate: () => boolean) {
  return (_target: object, member: string): void => {
    redPointType2FuncMap.set(member, predicate);
  };
}

const record = () => RedPointProxy.playerData;

/** The daily free good of a currency-shop row is still there today. */
function freeGoodLeft(rowId: number): boolean {
  const row = CfgManager.getCfg<CurrencyShopCfg>(CfgConstant.CurrencyShop, rowId);
  return !!row && ShopProxy.getCurrencyGoodsModel(rowId).purchaseCount < row.limitValue;
}

/** The PK store imports this module for its badge; it is reached through the proxy registry, out of that import cycle. */
function pkRewardClaimable(): boolean {
  const pk = proxyMap.get("PKProxy") as typeof PKProxy | undefined;
  return typeof pk?.haveAnyRewardClaimable === "function" && pk.haveAnyRewardClaimable();
}

/** Badge types; each value is the member's own name, `None` the empty text. */
export class RedPointType {
  static readonly None = "";
  @redPoint(() => ShopProxy.haveNew())
  static readonly PK_New = "PK_New";
  static readonly ShopNewId = "ShopNewId";
  @redPoint(() => record().lotteryFreeCount > 0 || (GameConfig.lotteryThemeSwich && record().themelotteryFreeCount > 0))
  static readonly FreeLottry = "FreeLottry";
  @redPoint(() => record().lotteryFreeCount > 0)
  static readonly FreeCommonLottery = "FreeCommonLottery";
  @redPoint(() => record().themelotteryFreeCount > 0)
  static readonly FreeThemeLottery = "FreeThemeLottery";
  @redPoint(pkRewardClaimable)
  static readonly RankReward = "RankReward";
  @redPoint(() => SignInProxy.enableSignIn())
  static readonly SignIn = "SignIn";
  @redPoint(() => true)
  static readonly FirstRecharge = "FirstRecharge";
  @redPoint(() => UserProxy.enableClaimAnyLevelReward())
  static readonly UserLevelReward = "UserLevelReward";
  @redPoint(() => record().levelRewradProgress >= GameConfig.levelRewardInterval)
  static readonly LevelProgressReward = "LevelProgressReward";
  @redPoint(() => freeGoodLeft(1000))
  static readonly FreeGood = "FreeGood";
  @redPoint(() => freeGoodLeft(2000))
  static readonly FreeDiaond = "FreeDiaond";
  @redPoint(() => QuestProxy.haveClaimableQuest(QuestType.SeventQuest) || QuestProxy.haveClaimableProgressReward())
  static readonly Quest = "Quest";
}

export { RedPointMessage } from "./RedPointMessage";
