/** What a sign-in rung gives; the `type` column of the SignReward table. */
export enum SignRewardType {
  Item = 0,
  RandomCharacter = 1,
  /** A second name for a random-character rung. */
  // eslint-disable-next-line @typescript-eslint/no-duplicate-enum-values -- an alias on purpose
  Character = 1,
}

export class SignInEventType {
  /** The number of rungs taken changed; no data. */
  static readonly SignInCountChange = "SignInCountChange";
}
