/** Kinds of gift bag; no rule reads them yet. */
export enum GiftBagType {
  Gold = 1,
  Diamond = 2,
  Coupon = 3,
  RandomCharacter = 4,
}
