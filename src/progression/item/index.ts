export { ItemId, ItemType } from "./ItemId";
export { ItemMessage } from "./ItemMessage";
export { ItemProxy } from "./ItemProxy";
