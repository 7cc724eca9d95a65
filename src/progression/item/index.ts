export { ItemId, ItemType } from "./ItemId";
export { ItemMessage } from "./ItemMessage";
export { ItemProxy } from "./ItemProxy";
export { ActivityType } from "../../platform/ActivityType";
