export { GiftBagView, type GiftBagViewData } from "./GiftBagView";
export { GiftBagBtnItem } from "./GiftBagBtnItem";
export { GiftBagManager } from "./GiftBagManager";
export { GiftBagType } from "./GiftBagType";
