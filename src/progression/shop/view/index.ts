export { ShopView, ShopSubViewType } from "./ShopView";
export { ShopSubView, ShopCurrencySubView, ShopGoldSubView, ShopDiamondSubView, ShopCouponSubView, ShopSubscribeSubView } from "./ShopSubView";
export { ShopCurrencyListViewItem } from "./ShopCurrencyListViewItem";
export { CurrencyShopView } from "./CurrencyShopView";
export { CurrencyListViewItem } from "./CurrencyListViewItem";
export { ShopListViewItem } from "./ShopListViewItem";
