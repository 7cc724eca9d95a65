/** Ids of the items the code names; every one is an `Id` of the Item table. */
export enum ItemId {
  Gold = 1,
  Diamond = 2,
  SkipAdCoupon = 3,
  Bullet = 4,
  Fire = 5,
  Ultimate = 6,
  CouponCommon = 9,
  CouponTheme = 10,
  SevenDayQuestExp = 11,
  Character1001 = 1001,
  MysteryBox = 10001,
  LotteryRandomCharacter = 10002,
  GesilaDebris = 10081,
}

/** The Item table's `type`; only `Character` changes how a grant behaves. */
export enum ItemType {
  Common = 1,
  Box = 2,
  Output = 3,
  Currency = 4,
  Activity = 5,
  Character = 6,
}
