/** The kind of an HP bar; also the `Id` of its HPBar row. */
export enum HPBarType {
  None = 0,
  CommonEnemy = 1,
  Boss = 2,
  PlayerTeammate = 3,
  PlayerOpponent = 4,
  PlayerSelf = 5,
}
