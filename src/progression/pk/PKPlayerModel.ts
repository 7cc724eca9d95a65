/** One fighter of a match; `id` 0 is the player, any other a PKPlayer row. */
export class PKPlayerModel {
  id = 0;
  nickName = "";
  characterId = 1001;
  characterLevel = 1;
  characterStar = 1;
  rankLevel = 0;
  rankStars = 0;

  // The character star comes last, after the rank.
  constructor(id = 0, nickName = "", characterId = 1001, characterLevel = 1, rankLevel = 0, rankStars = 0, characterStar = 1) {
    this.id = id;
    this.nickName = nickName;
    this.characterId = characterId;
    this.characterLevel = characterLevel;
    this.rankLevel = rankLevel;
    this.rankStars = rankStars;
    this.characterStar = characterStar;
  }
}

/** The line-up of a match: the player's side first, the player first on it. */
export interface PKLineUp {
  teammate: PKPlayerModel[];
  opponent: PKPlayerModel[];
}
