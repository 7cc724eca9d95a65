/** Monster brain states; the same numbers are the `state` column of the level tables. */
export enum MonsterAIState {
  None = -1,
  Idle = 0,
  Patrol = 1,
  Follow = 2,
  Attack = 3,
}

/** The kind of a monster attack input; the AIs always send Single. */
export enum MonsterAttackType {
  None = -1,
  Single = 0,
}
