export { BaseGuideHandle, guideHandleMap, guildHandleClass, type GuideHandleClass } from "./BaseGuideHandle";
export { GuideGroupType, GuideMaskType, GuideType } from "./GuideGroupType";
export { GuideProxy } from "./GuideProxy";
