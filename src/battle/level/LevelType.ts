/** Kind of battle; also the `type` of a Level row. */
export enum GameModel {
  Adv = 0,
  PK = 1,
  Guide = 2,
}

/** The `type` column of the Level table; the same numbers as `GameModel`. */
export enum LevelType {
  Adv = 0,
  PK = 1,
  Guide = 2,
}
