import { Clock } from "../../engine/time/Clock";
import { Type } from "./RecordReader";
import { CharacterModel } from "./model/CharacterModel";
import { CurrencyGoodsModel } from "./model/CurrencyGoodsModel";
import { FirstRechargeModel } from "./model/FirstRechargeModel";
import { GiftBagModel } from "./model/GiftBagModel";
import { ItemModel } from "./model/ItemModel";
import { LevelModel } from "./model/LevelModel";
import { QuestModel } from "./model/QuestModel";
import { RemoteModel } from "./model/RemoteModel";
import { UserLevelRewardModel } from "./model/UserLevelRewardModel";

/** Stamina of a new record until the player proxy has read its config. */
const START_PHYSICAL = 15;

/**
 * The one saved player record. Fields are written to storage in declaration order; every field
 * has a default, so a record saved by an older build reads with the newer fields at defaults.
 * Day numbers are those of `TimeHelper.getCurrentDay`.
 */
export class PlayerData {
  /** The player proxy provides the stamina cap; injected so this record imports no proxy. */
  static maxPhysicalProvider: () => number = () => START_PHYSICAL;

  version = 0;
  level = 1;
  exp = 0;
  @Type(UserLevelRewardModel)
  userLevelRewardModelList: UserLevelRewardModel[] = [];
  firstLoginDay = 0;
  lastLoginDay = 0;
  loginCountToday = 0;
  lastLoginTime = Clock.now();
  physical = PlayerData.defaultPhysical();
  lastAddPhysicalTime = 0;
  /** Seconds until the next stamina point. */
  addPhusicalRemainTimer = 0;
  signCount = 0;
  lastSignInDay = 0;
  isShowSignViewToday = false;
  isNewPlayer = true;
  videoCountTotal = 0;
  videoCountToday = 0;
  videoAddGoldCountToday = 0;
  /** Minute stamp of the last time the game ran. */
  offLineMin = 0;
  offLineMinCount = 0;
  /** Seconds online toward the next online reward. */
  onlineTime = 0;
  gotOnlineCountToday = 0;
  @Type(ItemModel)
  itemList: ItemModel[] = [];
  lastOpenMysteryBoxTime = 0;
  todoyGainGesilaCount = 0;
  questIdSeed = 1;
  @Type(QuestModel)
  questModelList: QuestModel[] = [];
  @Type(Number)
  questRewardClaimedList: number[] = [];
  loginCount = 0;
  nickName = "Me";
  @Type(Number)
  purchasedGoodsList: number[] = [];
  @Type(CurrencyGoodsModel)
  currencyGoodsList: CurrencyGoodsModel[] = [];
  @Type(FirstRechargeModel)
  firstRechargeModel: FirstRechargeModel = new FirstRechargeModel();
  @Type(GiftBagModel)
  giftBagModelList: GiftBagModel[] = [];
  giftBagSeed = 1;
  isUnlockLevelSpeicalReward1 = false;
  levelSpeical1VideoCount = 0;
  isUnlockLevelSpeicalReward2 = false;
  levelSpeical2VideoCount = 0;
  isPurchasedChistmasThemeGift = false;
  startAppCount = 0;
  ShopNewId = 0;
  @Type(Number)
  completedGuideGourpIdList: number[] = [];
  isScoreApp = false;
  showScroeAppDay = 0;
  isReportGotRemote = false;
  isShowedEUGDPR = false;
  isReportedRemote = false;
  @Type(RemoteModel)
  remoteModel: RemoteModel = new RemoteModel();
  isVip = false;
  rankSeason = 1;
  rankLevel = 1;
  rankStar = 0;
  pkTimes = 0;
  pkWinTimes = 0;
  @Type(Number)
  rankRewardClaimedList: number[] = [];
  isClaimUnlock3v3Reward = false;
  isClaimUnlock4v4Reward = false;
  pkAttributeRatio = 0.8;
  curCharacter = 1001;
  @Type(CharacterModel)
  characterModelList: CharacterModel[] = [];
  @Type(LevelModel)
  levelModelList: LevelModel[] = [];
  levelRewradProgress = 0;
  usedVideoCardCountToday = 0;
  videoCaraRewardProgress = 0;
  lotteryCount = 0;
  themeLotteryCount = 0;
  lotteryFreeCount = 0;
  themelotteryFreeCount = 0;
  isShowLotteryToday = false;
  isUnlimitBulletCount = false;
  /** Its parity picks the level-loading background. */
  levelLoadShowFlag = 0;
  /** A language type text; "unknown" when none was chosen. */
  languageType = "unknown";
  freeVideoRewardCount = 1;

  private static defaultPhysical(): number {
    try {
      const v = PlayerData.maxPhysicalProvider();
      return Number.isFinite(v) ? v : START_PHYSICAL;
    } catch (e) {
      console.error("[PlayerData] stamina cap provider failed", e);
      return START_PHYSICAL;
    }
  }
}
