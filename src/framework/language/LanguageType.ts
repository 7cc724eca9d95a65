/**
 * The game's languages. Values are the column codes of the Language table, so a language read back
 * from the saved record or reported by the platform as "en" is the same member.
 */
export enum LanguageType {
  UNKNOWN = "unknown",
  Chinese = "cn",
  English = "en",
  Vietnam = "vi",
  Indonesia = "in",
  Brazil = "pt",
  Thailand = "th",
  Trukey = "tr",
}

/** The language as a number, for editor properties. */
export enum LanguageCode {
  UNKNOWN = 0,
  Chinese = 1,
  English = 2,
  Vietnam = 3,
  Indonesia = 4,
  Brazil = 5,
  Thailand = 6,
  Trukey = 7,
}

export enum LanguageEventType {
  LanguageChange = "LanguageChange",
}
