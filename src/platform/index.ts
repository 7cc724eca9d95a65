// Public surface of the platform layer.
export { default as Platform, PF } from "./Platform";
export { CommonSDK, CustomAdType, type ProductInfo } from "./CommonSDK";
export { LocalSDK } from "./LocalSDK";
export { ActivityType } from "./ActivityType";
export { setPlatformToast, showPlatformToast } from "./platformToast";
