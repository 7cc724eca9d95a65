/** The Character table's `rare`. */
export enum CharacterRare {
  A = 0,
  S = 1,
  SS = 2,
  SSS = 3,
}

/** How a character is obtained (the Character table's `unlockType`). */
export enum CharacterUnlockType {
  /** owned from the first start */
  Free = 0,
  /** exchanged for `unlockLimitValue` [item id, count] */
  Item = 1,
  /** obtained as its character item */
  Lottery = 2,
  /** exchanged for debris, priced like `Item` */
  Debris = 3,
}

/** Roster events: an unlock (no data) and a star upgrade (data: the `CharacterModel`). */
export enum CharacterMessage {
  UnlockCharacter = "UnlockCharacter",
  CharacterUpgradeStar = "CharacterUpgradeStar",
}

export enum CharacterEventType {
  /** Only the ten-level upgrade sends it, so a single level does not finish the ten-level guide step. */
  CharacterUpgrade = "CharacterUpgrade",
  /** Sent by the home screen after it changes the current character. */
  CurrentCharacterIdChange = "CurrentCharacterIdChange",
}
