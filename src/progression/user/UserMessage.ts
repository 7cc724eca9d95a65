/** Player-level events on the bus, all without data. */
export enum UserMessage {
  ExpChange = "ExpChange",
  LevelChange = "LevelChange",
  PhysicalChange = "PhysicalChange",
  AvatarChange = "AvatarChange",
  ClaimLevelReward = "CliamLevelReward",
}
