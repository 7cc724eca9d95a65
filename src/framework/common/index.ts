export { GameConfig } from "./GameConfig";
export { GameState } from "./GameState";
export { LocalStorageHelper } from "./LocalStorageHelper";
export { TimeHelper } from "./TimeHelper";
export { AsyncHelper } from "./AsyncHelper";
export { AdFlagSwitch } from "./AdFlagSwitch";
export { Helper, type ItemObj } from "./Helper";
export { MathHelper } from "./MathHelper";
