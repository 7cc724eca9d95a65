export { LevelRewardView } from "./LevelRewardView";
export { LevelRewardItem } from "./LevelRewardItem";
