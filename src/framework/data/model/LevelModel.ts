/** One unlocked adventure level; a level is unlocked exactly when it has one. */
export class LevelModel {
  id = 0;
  stars = 0;
  challengeCount = 0;
  passCount = 0;
}
