/**
 * Events of the inventory. `ItemCountChanged` carries the changed `ItemModel` (after the change)
 * and is filtered by the item id as decimal text, so a label showing one item hears only it.
 */
export class ItemMessage {
  static readonly ItemCountChanged = "ItemCountChanged";
}
