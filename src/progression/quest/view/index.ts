export { QuestView } from "./QuestView";
export { QuestDayBtn } from "./QuestDayBtn";
export { QuestListViewItem } from "./QuestListViewItem";
export { QuestProgressRewardItem } from "./QuestProgressRewardItem";
