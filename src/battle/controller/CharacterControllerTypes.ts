/**
 * Names the states and facings by which the character controller chooses its movement.
 */
export enum CharacterControllerState {
  Idle = 0,
  Move = 1,
  Jump = 2,
  Dead = 3,
  Attack = 4,
  Controlled = 5,
  Transfer = 6,
  Fall = 7,
}

export enum CharacterControllerMoveDirection {
  Top = 0,
  Bottom = 1,
  Left = 2,
  Right = 3,
}
