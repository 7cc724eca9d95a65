import { Clock } from "../../engine/time/Clock";
import { GameConfig } from "../../framework/common/GameConfig";
import type { ItemObj } from "../../framework/common/Helper";
import { CfgConstant } from "../../framework/config/CfgConstant";
import { CfgManager } from "../../framework/config/CfgManager";
import type { ItemCfg } from "../../framework/config/CfgTypes";
import { BaseProxy } from "../../framework/data/BaseProxy";
import { ItemModel } from "../../framework/data/model/ItemModel";
import { proxyClass } from "../../framework/data/proxyClass";
import { ListenerManager } from "../../framework/event/ListenerManager";
import Platform from "../../platform/Platform";
import { CharacterProxy } from "../character/CharacterProxy";
import { QuestProxy } from "../quest/QuestProxy";
import { QuestContentType } from "../quest/QuestType";
import { ItemId, ItemType } from "./ItemId";
import { ItemMessage } from "./ItemMessage";

/** What one mystery box opens into, in grant order. */
const MYSTERY_BOX_BUNDLE: readonly ItemObj[] = [
  { id: ItemId.Gold, count: 1000 },
  { id: ItemId.Diamond, count: 100 },
  { id: ItemId.Bullet, count: 300 },
];

/**
 * The most one kind may total. Past it counts stop being exact, and a total that overflows to
 * Infinity is written to the record as null, which the next start reads as 0.
 */
const MAX_ITEM_COUNT = Number.MAX_SAFE_INTEGER;

/**
 * The inventory: one count per item kind held. Every reward and cost of the game passes through
 * `getItem` and `reduceItem`, and every change is announced with `ItemCountChanged`.
 */
@proxyClass("ItemProxy", 10)
export class ItemProxy extends BaseProxy {
  /** Refers to the models of `itemList`; a count changed here is the saved count. */
  static itemMap = new Map<number, ItemModel>();

  static async init(): Promise<void> {
    const map = new Map<number, ItemModel>();
    ItemProxy.itemMap = map;
    const data = ItemProxy.playerData;
    // A record holding one kind twice would let a spent kind come back at the next start:
    // later entries are folded into the first, so nothing is lost and list and map agree.
    // One pass and one line, however damaged the record.
    let repeated = 0;
    let capped = 0;
    const kinds = new Set<number>();
    for (const model of data.itemList) {
      const first = map.get(model.id);
      const sum = first ? first.count + model.count : model.count;
      const total = ItemProxy.capped(sum);
      if (total !== sum) capped++;
      if (!first) {
        model.count = total;
        map.set(model.id, model);
        continue;
      }
      first.count = total;
      repeated++;
      kinds.add(model.id);
    }
    if (capped > 0) console.warn(`[ItemProxy] saved inventory held ${capped} counts past ${MAX_ITEM_COUNT} or no number, capped`);
    if (repeated === 0) return;
    data.itemList = [...map.values()];
    const some = [...kinds].slice(0, 10).join(", ");
    console.warn(`[ItemProxy] saved inventory held ${repeated} repeated entries of ${kinds.size} kinds (${some}${kinds.size > 10 ? ", …" : ""}), counts merged`);
  }

  static reset(): void {}

  static onDayUpdate(): void {
    ItemProxy.playerData.usedVideoCardCountToday = 0;
  }

  static getItem(itemId: number, count: number, reason?: string): void {
    if (!ItemProxy.isAmount(count)) {
      console.warn("[ItemProxy] getItem refused an amount that is negative or no number:", itemId, count);
      return;
    }
    const cfg = CfgManager.getCfg<ItemCfg>(CfgConstant.Item, itemId);
    // Every gold grant counts, also one that goes no further.
    if (itemId === ItemId.Gold) QuestProxy.updateQuestProgress(QuestContentType.GainGoldCount, count);
    if (!cfg) console.warn("[ItemProxy] item has no Item row, kept as a plain item:", itemId);
    if (cfg?.type === ItemType.Character) {
      const characterId = cfg.customData?.[0];
      // Only a character without a Character row fails to unlock; its item is then kept, not lost.
      if (characterId !== undefined && !CharacterProxy.isCharacterUnlock(characterId) && CharacterProxy.unlockCharacter(characterId, true))
        return;
    }
    let model = ItemProxy.itemMap.get(itemId);
    if (model) {
      model.count = ItemProxy.capped(model.count + count);
    } else {
      model = new ItemModel();
      model.id = itemId;
      model.count = ItemProxy.capped(count);
      ItemProxy.itemMap.set(itemId, model);
      ItemProxy.playerData.itemList.push(model);
    }
    ItemProxy.save();
    ListenerManager.trigger({ type: ItemMessage.ItemCountChanged, data: model, filter: String(itemId) });
    ItemProxy.reportChange(itemId, count, "add", reason);
  }

  static reduceItem(itemId: number, count: number, reason?: string): void {
    if (!ItemProxy.isAmount(count)) {
      console.warn("[ItemProxy] reduceItem refused an amount that is negative or no number:", itemId, count);
      return;
    }
    const model = ItemProxy.itemMap.get(itemId);
    if (!model) {
      console.warn("玩家未拥有该道具", itemId);
      return;
    }
    if (count > model.count) {
      console.warn("减少的道具数量大于玩家拥有的道具数量", itemId, count, model.count);
      return;
    }
    model.count -= count;
    // Listeners still find the kind in the list; it goes right after.
    ListenerManager.trigger({ type: ItemMessage.ItemCountChanged, data: model, filter: String(itemId) });
    if (model.count <= 0) {
      ItemProxy.itemMap.delete(itemId);
      const list = ItemProxy.playerData.itemList;
      const index = list.findIndex((m) => m.id === itemId);
      if (index >= 0) list.splice(index, 1);
    }
    ItemProxy.save();
    ItemProxy.reportChange(itemId, count, "sub", reason);
  }

  static getItemCount(itemId: number): number {
    return ItemProxy.itemMap.get(itemId)?.count ?? 0;
  }

  /** Whole seconds until a box may be opened unforced; a clock set back makes it longer. */
  static getMysteryBoxRemainTime(): number {
    const elapsed = Clock.now() - ItemProxy.playerData.lastOpenMysteryBoxTime;
    const remaining = Math.max(0, GameConfig.mysteryBoxOpenInterval * 1000 - elapsed);
    return Math.ceil(remaining / 1000);
  }

  /** Opens one box into its bundle; an empty list when none is held or the timer still runs. */
  static openMysteryBox(force: boolean): ItemObj[] {
    if (ItemProxy.getItemCount(ItemId.MysteryBox) <= 0) return [];
    if (!force && ItemProxy.getMysteryBoxRemainTime() > 0) return [];
    const bundle = MYSTERY_BOX_BUNDLE.map((e) => ({ ...e }));
    ItemProxy.reduceItem(ItemId.MysteryBox, 1);
    for (const e of bundle) ItemProxy.getItem(e.id, e.count);
    ItemProxy.playerData.lastOpenMysteryBoxTime = Clock.now();
    ItemProxy.save();
    return bundle;
  }

  /** Only callers that name a reason are reported, and only on WeChat. */
  private static reportChange(itemId: number, count: number, kind: "add" | "sub", reason?: string): void {
    if (!reason || !Platform.isWechat()) return;
    Platform.reportEvent("resources_change", {
      resources_type: Platform.getItemReprotName(itemId),
      resources_change_type: kind,
      resources_change_num: count,
      reason,
    });
  }

  /** A total kept finite and exact; a count that is no number at all is taken as none. */
  private static capped(count: number): number {
    if (Number.isNaN(count)) return 0;
    return count > MAX_ITEM_COUNT ? MAX_ITEM_COUNT : count === -Infinity ? 0 : count;
  }

  private static isAmount(count: number): boolean {
    return typeof count === "number" && Number.isFinite(count) && count >= 0;
  }
}
