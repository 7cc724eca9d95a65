export { QuestProxy } from "./QuestProxy";
export { QuestContentType, QuestMessage, QuestType } from "./QuestType";
