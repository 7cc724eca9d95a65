/** Badge types; each value is the member's own name, `None` the empty text. */
export class RedPointType {
  static readonly None = "";
  static readonly PK_New = "PK_New";
  static readonly ShopNewId = "ShopNewId";
  static readonly FreeLottry = "FreeLottry";
  static readonly FreeCommonLottery = "FreeCommonLottery";
  static readonly FreeThemeLottery = "FreeThemeLottery";
  static readonly RankReward = "RankReward";
  static readonly SignIn = "SignIn";
  static readonly FirstRecharge = "FirstRecharge";
  static readonly UserLevelReward = "UserLevelReward";
  static readonly LevelProgressReward = "LevelProgressReward";
  static readonly FreeGood = "FreeGood";
  static readonly FreeDiaond = "FreeDiaond";
  static readonly Quest = "Quest";
}

export enum RedPointMessage {
  Check = "Check",
}
