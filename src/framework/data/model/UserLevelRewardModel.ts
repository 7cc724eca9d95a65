/** Level-pass claims of one player level. */
export class UserLevelRewardModel {
  levelId = 0;
  isClaimCommon = false;
  isClaimSpecial1 = false;
  isClaimSpecial2 = false;
}
