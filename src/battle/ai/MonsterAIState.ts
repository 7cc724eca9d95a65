/** Monster brain states; the same numbers are the `state` column of the level tables. */
export enum MonsterAIState {
  None = -1,
  Idle = 0,
  Patrol = 1,
  Follow = 2,
  Attack = 3,
}

