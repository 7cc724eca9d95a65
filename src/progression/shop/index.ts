export { ShopProxy } from "./ShopProxy";
export { GoodsType, ShopEventType } from "./ShopTypes";
