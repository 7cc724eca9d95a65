/** The `type` column of the Monster table. */
export enum MonsterType {
  /** Counted: keeps its turn open, drops loot, feeds the kill quest. */
  Enemy = 0,
  /** Fights on the enemy side with an HP bar, not counted. */
  Obstacle = 1,
  /** A captive the player can rescue. */
  NPC = 2,
}

/** Start states of the LevelEnemy `state` column (the AI's own enum has the same numbers). */
export enum EnemyBornState {
  Idle = 0,
  Patrol = 1,
  Move2Player = 2,
}
