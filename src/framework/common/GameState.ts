/** State of the running battle. */
export enum GameState {
  None = 0,
  Playing = 1,
  Pause = 2,
  End = 3,
}
