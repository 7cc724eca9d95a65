/** Kind of quest; the `type` column of the Quest table. */
export enum QuestType {
  Main = 0,
  Daily = 1,
  Activity = 2,
  PersistDaily = 3,
  SeventQuest = 4,
}

/** Goals of quests; the `contentType` column of the Quest table. */
export enum QuestContentType {
  Login = "Login",
  KillEnemy = "KillEnemy",
  VideoCount = "VideoCount",
  Completed2V2PK = "Completed2V2PK",
  Win2V2PK = "Win2V2PK",
  Completed3V3PK = "Completed3V3PK",
  Win3V3PK = "Win3V3PK",
  Completed4V4PK = "Completed4V4PK",
  Win4V4PK = "Win4V4PK",
  PKWinCount = "PKWinCount",
  UnlockCharacter = "UnlockCharacter",
  CharacterLevel = "CharacterLevel",
  CharacterStar = "CharacterStar",
  GainGoldCount = "GainGoldCount",
  CompletedLevel = "CompletedLevel",
  RankLevel = "RankLevel",
  LotteryCount = "LotteryCount",
}

/** Quest events on the bus; data: the `QuestModel` concerned. */
export enum QuestMessage {
  QuestProgressUpdate = "QuestProgressUpdate",
  QuestCliam = "QuestCliam",
}
