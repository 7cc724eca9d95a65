import { CfgConstant } from "../config/CfgConstant";
import { CfgManager } from "../config/CfgManager";
import type { LanguageCfg } from "../config/CfgTypes";
import { ListenerManager } from "../event/ListenerManager";
import { LanguageCode, LanguageEventType, LanguageType } from "./LanguageType";

const COLUMN_BY_LANGUAGE: Record<string, keyof LanguageCfg> = {
  [LanguageType.Chinese]: "cn",
  [LanguageType.English]: "en",
  [LanguageType.Vietnam]: "vi",
  [LanguageType.Indonesia]: "in",
  [LanguageType.Brazil]: "pt",
  [LanguageType.Thailand]: "th",
  [LanguageType.Trukey]: "tr",
};

const TYPE_BY_CODE: Record<number, LanguageType> = {
  [LanguageCode.Chinese]: LanguageType.Chinese,
  [LanguageCode.English]: LanguageType.English,
  [LanguageCode.Vietnam]: LanguageType.Vietnam,
  [LanguageCode.Indonesia]: LanguageType.Indonesia,
  [LanguageCode.Brazil]: LanguageType.Brazil,
  [LanguageCode.Thailand]: LanguageType.Thailand,
  [LanguageCode.Trukey]: LanguageType.Trukey,
};

// Device and platform codes that name one of our languages ("zh-CN", "id", "pt-BR", ...).
const TYPE_BY_TAG: Record<string, LanguageType> = {
  cn: LanguageType.Chinese, zh: LanguageType.Chinese, chinese: LanguageType.Chinese,
  en: LanguageType.English, english: LanguageType.English,
  vi: LanguageType.Vietnam, vietnam: LanguageType.Vietnam,
  in: LanguageType.Indonesia, id: LanguageType.Indonesia, indonesia: LanguageType.Indonesia,
  pt: LanguageType.Brazil, brazil: LanguageType.Brazil,
  th: LanguageType.Thailand, thailand: LanguageType.Thailand,
  tr: LanguageType.Trukey, trukey: LanguageType.Trukey,
};

/** The current language and the texts of the Language table in it. */
export class LanguageManager {
  static currentLanguage: LanguageType = LanguageType.Chinese;
  static isInited = false;

  /** Always announces the language, so labels made before start-up fill in. */
  static init(language: LanguageType | string): void {
    console.log("=======语言初始化=========");
    LanguageManager.isInited = true;
    LanguageManager.changeLanguage(language, true);
  }

  static changeLanguage(language: LanguageType | string, force = false): void {
    const next = LanguageManager.toLanguageType(language);
    if (!force && next === LanguageManager.currentLanguage) return;
    LanguageManager.currentLanguage = next;
    ListenerManager.trigger(LanguageEventType.LanguageChange);
  }

  /** The text in the current language; empty before init, for a missing row and for an empty cell. */
  static getLanguageText(englishText: string, extraKey = ""): string {
    if (!LanguageManager.isInited) return "";
    const row = CfgManager.getCfgByKeys<LanguageCfg>(CfgConstant.Language, [extraKey ?? "", englishText]);
    if (!row) return "";
    const text = row[COLUMN_BY_LANGUAGE[LanguageManager.currentLanguage] ?? "en"];
    return text === undefined || text === null ? "" : String(text);
  }

  static getLanguageTypeByCode(code: LanguageCode | number): LanguageType {
    return TYPE_BY_CODE[code] ?? LanguageType.English;
  }

  /** A language from any code text; unknown codes (and UNKNOWN itself) give English. */
  static toLanguageType(code: LanguageType | string | null | undefined): LanguageType {
    if (typeof code !== "string") return LanguageType.English;
    const primary = code.trim().toLowerCase().split(/[-_]/)[0];
    return TYPE_BY_TAG[primary] ?? LanguageType.English;
  }
}
