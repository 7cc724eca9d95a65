export { CommonItem } from "./CommonItem";
export { ItemLabel } from "./ItemLabel";
export { GetItemView, type GetItemViewData } from "./GetItemView";
export { UseVideoCardView, type UseVideoCardViewData } from "./UseVideoCardView";
export { BagView } from "./BagView";
export type { BannerAnimation } from "./BannerAnimation";
