/** One open gift-bag offer. */
export class GiftBagModel {
  /** Wall-clock ms at which the offer was last armed. */
  activeTime = 0;
  id = 0;
}
