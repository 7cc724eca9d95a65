/** Purchase counter of one currency-shop row since the last day change. */
export class CurrencyGoodsModel {
  id = 0;
  purchaseCount = 0;
}
