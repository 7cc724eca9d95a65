export { DialogServices, type RewardItem } from "./DialogServices";
export { default as AppScoreView } from "./AppScoreView";
export { default as NewModuleView } from "./NewModuleView";
export { default as AddGoldView } from "./AddGoldView";
export { default as OfflineRewardView } from "./OfflineRewardView";
