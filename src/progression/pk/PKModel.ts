/** Match mode; the fighters per side are 2, 3 and 4. */
export enum PKModel {
  PK_2V2 = 1,
  PK_3V3 = 2,
  PK_4V4 = 3,
}

/** PK events on the bus, all without data. */
export enum PKEventType {
  RankLevelChanged = "RankLevelChanged",
  RankStarChanged = "RankStarChanged",
  ClaimRankReward = "ClaimRankReward",
}
