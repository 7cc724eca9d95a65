export { LanguageType, LanguageCode, LanguageEventType } from "./LanguageType";
export { LanguageManager } from "./LanguageManager";
export { LanguageLabel, type TextTarget } from "./LanguageLabel";
export { LanguageNodeSwitch } from "./LanguageNodeSwitch";
