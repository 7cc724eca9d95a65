/** How a currency good is paid for; the `priceType` column of CurrencyShop. */
export enum GoodsType {
  Free = 0,
  Video = 1,
  IAP = 2,
}

/**
 * Gift-bag events on the bus. Their data is the `GiftBagModel` concerned, except the start-up
 * and screen sweeps' "ReduceGiftBag", which carries none: listeners must take both.
 */
export enum ShopEventType {
  AddGiftBag = "AddGiftBag",
  ReduceGiftBag = "ReduceGiftBag",
}
