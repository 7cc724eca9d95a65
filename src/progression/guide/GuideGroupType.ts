/** Guide groups; the `groupId` column of the Guide table. */
export enum GuideGroupType {
  NewPlayer = 100,
  Upgrade = 200,
  ClickHomeBtn = 300,
  PK = 400,
  Quest = 1000,
  OnlineReward = 2000,
  Sign = 4000,
  Lottry = 5000,
  Upgrade1 = 6000,
  AdvLevel2 = 7000,
  Upgrade2 = 8000,
  UpgradeStar = 9000,
  UpgradeTenLevel = 10000,
  RankReward = 11000,
  UserLevel = 12000,
}

/** Kind of target of a guide step. */
export enum GuideType {
  ClickButton = 1,
  ScrollViewItem = 2,
  ListViewItem = 3,
}

/** How the guide overlay darkens the screen around its hole. */
export enum GuideMaskType {
  None = 0,
  Rect = 1,
  Circle = 2,
}
