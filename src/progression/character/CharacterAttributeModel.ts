/** Battle attributes of one character at one level and star. Rates are percent of ATK; −1 counts are unlimited. */
export class CharacterAttributeModel {
  ATK = 0;
  HP = 0;
  DEF = 0;
  bulletCount = 0;
  bullteATKRate = 0;
  singleATKRate: number[] = [100, 100, 100];
  fireATKRate = 0;
  fireCount = 0;
  fireCD = 5;
  ultimateATKRate = 0;
  ultimateCount = 0;
  ultimateCD = 10;
}
