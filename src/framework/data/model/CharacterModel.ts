/** One owned character. */
export class CharacterModel {
  characterId = 0;
  level = 1;
  star = 0;
}
