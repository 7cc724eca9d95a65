export { CfgConstant, CFG_TABLE_NAMES } from "./CfgConstant";
export { CfgManager } from "./CfgManager";
export * from "./CfgIndex";
export type * from "./CfgTypes";
