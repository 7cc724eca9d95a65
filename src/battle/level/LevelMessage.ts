/** Events of the level progress store; nothing listens to them yet. */
export enum LevelMessage {
  /** data: the changed `LevelModel`. */
  LevelStarsChange = "LevelStarsChange",
  /** no data. */
  LevelUnlock = "LevelUnlock",
}
