/** One kind of item or currency held. */
export class ItemModel {
  id = 0;
  count = 0;
}
