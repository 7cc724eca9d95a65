/*
 * Keeps the shop part of the player record in step with lookup maps and answers the screens'
 * questions about goods, prices and offers. At start init indexes the saved counters and offers,
 * fills in default prices from the tables and then asks the store for real ones. The maps point at
 * the same model objects as the saved lists, so a change made through a map is a change to the
 * record; code that adds or removes a model has to update both. Actions change the record first,
 * then save, and then tell listeners or the caller. Purchases run through the platform, and their
 * effects are applied only when the answer arrives.
 */
import { Clock } from "../../engine/time/Clock";
import { Random } from "../../engine/time/Random";
import { GameConfig } from "../../framework/common/GameConfig";
import { TimeHelper } from "../../framework/common/TimeHelper";
import { CfgConstant } from "../../framework/config/CfgConstant";
import { CfgManager } from "../../framework/config/CfgManager";
import type { CharacterCfg, CurrencyShopCfg, FirstRechargeCfg, GiftBagCfg, ShopCfg } from "../../framework/config/CfgTypes";
import { BaseProxy } from "../../framework/data/BaseProxy";
import { CurrencyGoodsModel } from "../../framework/data/model/CurrencyGoodsModel";
import { GiftBagModel } from "../../framework/data/model/GiftBagModel";
import { proxyClass } from "../../framework/data/proxyClass";
import { ListenerManager } from "../../framework/event/ListenerManager";
import type { ProductInfo } from "../../platform/CommonSDK";
import Platform from "../../platform/Platform";
import { answerOnce } from "../common/PendingRequest";
import { ItemProxy } from "../item/ItemProxy";
import { RedPointProxy } from "../redpoint/RedPointProxy";
import { RedPointType } from "../redpoint/RedPointType";
import { GoodsType, ShopEventType } from "./ShopTypes";

/**
 * Shown for a product id that neither the defaults, the tables nor the store's answer has named.
 */
const UNKNOWN_PRICE = "USD $999";

type BoolCb = (ok: boolean) => void;

/**
 * The shop's share of the saved record (currency-good counters, one-time goods, the first top-up,
 * open gift-bag offers, the news id) and the display price of every product id.
 */
@proxyClass("ShopProxy", 1)
export class ShopProxy extends BaseProxy {
  static readonly firstExchargeIapId = "iap.topup.giftpack";
  static readonly christmasThemeIapId = "iap.christmas.pack";
  static readonly levelSpecialReward1IapKey = "iap.pass.gold";
  static readonly levelSpecialReward1VideoCountLimit = 5;
  static readonly levelSpecialReward2IapKey = "iap.pass.super";
  static readonly levelSpecialReward2VideoCountLimit = 30;
  /**
   * Compared with the id saved in the record: raising it makes the shop count as new again for
   * players who had taken the former one.
   */
  static readonly currentNewId = 2;

  /**
   * Starts with default prices, which the store's entries overwrite by id, so a product the store
   * leaves out keeps its default.
   */
  static id2ProductInfoMap = new Map<string, ProductInfo>();
  static currencyShopMap = new Map<number, CurrencyGoodsModel>();
  /**
   * One row per character: if several rows name the same character, the last in the table is used.
   */
  static characterId2GiftBagCfgMap = new Map<number, GiftBagCfg>();
  /**
   * Open offers by gift-bag row id, sharing their objects with giftBagModelList.
   */
  static giftBagModelMap = new Map<number, GiftBagModel>();
  /**
   * One-time goods whose purchase awaits its answer. Kept across restarts: the answer still lands
   * in the live record, and a second store purchase meanwhile would charge twice.
   */
  static readonly pendingGoods = new Set<number>();

  /**
   * Does not wait for the store: screens opened before its answer show the defaults.
   */
  static async init(): Promise<void> {
    const data = ShopProxy.playerData;
    // The maps are static and outlive a start, so they are replaced here; otherwise models of a
    // former record would stay reachable.
    ShopProxy.id2ProductInfoMap = new Map();
    ShopProxy.currencyShopMap = new Map();
    ShopProxy.characterId2GiftBagCfgMap = new Map();
    ShopProxy.giftBagModelMap = new Map();
    const price = (id: string, text: string) => ShopProxy.id2ProductInfoMap.set(id, { id, price: text });

    // Saved counters are indexed first, so the loop below creates one only for rows that lack it
    // and purchase counts survive a restart.
    for (const model of data.currencyGoodsList) ShopProxy.currencyShopMap.set(model.id, model);
    for (const row of CfgManager.getCfgList<CurrencyShopCfg>(CfgConstant.CurrencyShop)) {
      price(row.iapKey, row.price);
      if (!ShopProxy.currencyShopMap.has(row.Id)) {
        const model = Object.assign(new CurrencyGoodsModel(), { id: row.Id, purchaseCount: 0 });
        data.currencyGoodsList.push(model);
        ShopProxy.currencyShopMap.set(row.Id, model);
      }
    }
    // The order of these writes decides shared keys: fixed prices replace those of currency goods,
    // character rows replace fixed ones, and gift bags replace both. A character with the key
    // iap.pass.gold thus shows its own defaultPrice instead of USD 39.99.
    price(ShopProxy.firstExchargeIapId, "USD 16.99");
    price(ShopProxy.christmasThemeIapId, "USD 222.99");
    price(ShopProxy.levelSpecialReward1IapKey, "USD 39.99");
    price(ShopProxy.levelSpecialReward2IapKey, "USD 99.99");
    for (const row of CfgManager.getCfgList<CharacterCfg>(CfgConstant.Character)) price(row.iapKey, row.defaultPrice);
    for (const row of CfgManager.getCfgList<GiftBagCfg>(CfgConstant.GiftBag)) {
      price(row.iapKey, row.price);
      ShopProxy.characterId2GiftBagCfgMap.set(row.characterId, row);
    }
    // Must run before the sweep: it builds the offer map, and the sweep leaves that map alone when
    // nothing has expired.
    ShopProxy.dropRepeatedGiftBags();
    ShopProxy.removeOverTimeGitfBag();

    if (!Platform.isTest()) {
      console.log("请求商品信息");
      Platform.reqProductInfo(() => {
        const list = Platform.getProductInfo();
        console.log("商品信息:", list);
        // Without a list the prices already in the map stay as they are.
        if (!Array.isArray(list)) return;
        for (const info of list) if (info && typeof info.id === "string") ShopProxy.id2ProductInfoMap.set(info.id, info);
      });
    }
  }

  /**
   * Zeroes the counters in place, so the entries in currencyShopMap show the new day as well.
   */
  static onDayUpdate(): void {
    for (const model of ShopProxy.playerData.currencyGoodsList) model.purchaseCount = 0;
  }

  static haveNew(): boolean {
    return ShopProxy.currentNewId > ShopProxy.playerData.ShopNewId;
  }

  static asyncNewId(): void {
    // Set before the trigger, so that a check run from it already finds haveNew false.
    ShopProxy.playerData.ShopNewId = ShopProxy.currentNewId;
    RedPointProxy.tirgger(RedPointType.ShopNewId);
    ShopProxy.save();
  }

  static getPrice(productId: string): string {
    const info = ShopProxy.id2ProductInfoMap.get(productId);
    // Store entries are checked for their id only, so the price is turned into text here.
    return info ? String(info.price) : UNKNOWN_PRICE;
  }

  static isPurchased(id: number): boolean {
    return ShopProxy.playerData.purchasedGoodsList.includes(id);
  }

  /**
   * The callback is called with false for an unknown row and with the store's answer otherwise. It
   * is not called when the good is already owned or its purchase is still open, so callers must
   * not wait for it in those cases.
   */
  static purchaseGoods(id: number, cb?: BoolCb): void {
    if (ShopProxy.isPurchased(id)) return;
    if (ShopProxy.pendingGoods.has(id)) {
      console.log("[ShopProxy] a purchase of this good awaits its answer; no second one", id);
      return;
    }
    const row = CfgManager.getCfg<ShopCfg>(CfgConstant.Shop, id);
    if (!row) {
      cb?.(false);
      return;
    }
    // Marked before the store is called: if the answer came back within buyProps, marking
    // afterwards would leave the id pending for good.
    ShopProxy.pendingGoods.add(id);
    Platform.reportEvent("UI", { scene: "shop_panel", ui_action: "click_buy", sku_id: row.propId });
    Platform.buyProps(
      row.price,
      row.propId,
      row.goodsName,
      answerOnce(`[ShopProxy] ${row.propId} purchase`, (ok) => {
        // Cleared on refusal too, so that the good can be tried again.
        ShopProxy.pendingGoods.delete(id);
        // Ownership is checked again at the time of the answer to keep the id in the list only
        // once.
        if (ok && !ShopProxy.isPurchased(id)) {
          ShopProxy.playerData.purchasedGoodsList.push(id);
          ShopProxy.save();
        }
        // Called last, so the caller already sees isPurchased as true after a success.
        cb?.(ok);
      }),
    );
  }

  static getCurrencyShopCfgList(): CurrencyShopCfg[] {
    return CfgManager.getCfgList<CurrencyShopCfg>(CfgConstant.CurrencyShop).filter(ShopProxy.shown);
  }

  /** Rows of those items in table order, not in the order of the list. */
  static getCurrencyShopCfgListWithItemIds(itemIds: readonly number[]): CurrencyShopCfg[] {
    return ShopProxy.getCurrencyShopCfgList().filter((r) => itemIds.includes(r.itemId));
  }

  /**
   * Returns the live counter, the same object the record holds, so raising purchaseCount on it is
   * what gets saved.
   */
  static getCurrencyGoodsModel(id: number): CurrencyGoodsModel {
    const model = ShopProxy.currencyShopMap.get(id);
    if (model) return model;
    // Not kept: a counter for a row the table lacks would only clutter the record.
    console.warn("[ShopProxy] no counter for CurrencyShop row", id);
    return Object.assign(new CurrencyGoodsModel(), { id });
  }

  /** Grants the good and counts it; the daily limit is the screen's to check. */
  static purshaseCurrencyGoods(id: number): void {
    const row = CfgManager.getCfg<CurrencyShopCfg>(CfgConstant.CurrencyShop, id);
    if (!row) return;
    ItemProxy.getItem(row.itemId, row.itemCount);
    ShopProxy.getCurrencyGoodsModel(id).purchaseCount += 1;
    ShopProxy.save();
  }

  static enableDisplayFirstRecharge(): boolean {
    const days = CfgManager.getCfgList<FirstRechargeCfg>(CfgConstant.FirstRecharge).length;
    // The number of rows is the number of reward days: with 3 rows the offer shows up to 2 claims
    // and goes at the third.
    return GameConfig.iapSwitch && ShopProxy.playerData.firstRechargeModel.claimedRewardIndexList.length < days;
  }

  static acitveFirstRecharge(cb?: BoolCb): void {
    Platform.buyProps(
      "",
      ShopProxy.firstExchargeIapId,
      "",
      answerOnce(`[ShopProxy] ${ShopProxy.firstExchargeIapId} purchase`, (ok) => {
        if (ok) {
          const model = ShopProxy.playerData.firstRechargeModel;
          // Reward days count from activeDay, so only the first paid pack sets it; one bought two
          // days later is saved and answered but leaves the day alone.
          if (!model.isActive) {
            model.activeDay = TimeHelper.getCurrentDay();
            model.isActive = true;
          }
          // A paid pack must reach storage at once, not with some later write.
          ShopProxy.save();
        }
        cb?.(ok);
      }),
    );
  }

  /** Seconds left, with a fraction; an offer whose row has left the table has none left. */
  static getGiftBagRemainTime(model: GiftBagModel): number {
    const row = CfgManager.getCfg<GiftBagCfg>(CfgConstant.GiftBag, model.id, false);
    if (!row) return 0;
    // timeLimit is in seconds, the clock in milliseconds. With a limit of 600, an offer armed
    // 599,500 ms ago has 0.5 left, and one armed 601,000 ms ago gives -1, raised to 0.
    return Math.max(0, row.timeLimit - (Clock.now() - model.activeTime) / 1000);
  }

  static removeOverTimeGitfBag(): void {
    const data = ShopProxy.playerData;
    // One pass: a damaged record may hold a great many offers.
    const open = data.giftBagModelList.filter((m) => ShopProxy.getGiftBagRemainTime(m) > 0);
    const removed = data.giftBagModelList.length - open.length;
    // Nothing expired means no save and no event, so calling this often costs only the pass
    // itself.
    if (removed === 0) return;
    // A new array takes the place of the old one; code holding on to the former list would not see
    // the change.
    data.giftBagModelList = open;
    ShopProxy.giftBagModelMap = new Map(open.map((m) => [m.id, m]));
    ShopProxy.save();
    // Sent once however many offers went, hence without a model.
    ListenerManager.trigger(ShopEventType.ReduceGiftBag);
  }

  static removeGiftBag(model: GiftBagModel): void {
    ShopProxy.giftBagModelMap.delete(model.id);
    const list = ShopProxy.playerData.giftBagModelList;
    // Matches by id, not by object, so a copy of the offer works too; the event carries the
    // record's own model.
    const index = list.findIndex((m) => m.id === model.id);
    if (index < 0) return;
    const [gone] = list.splice(index, 1);
    ShopProxy.save();
    ListenerManager.trigger({ type: ShopEventType.ReduceGiftBag, data: gone });
  }

  static getGiftBagModelWithCharacterId(characterId: number): GiftBagModel | undefined {
    // Goes from offer to row to character. Time left is not checked, so an expired offer is still
    // found until it is swept.
    return ShopProxy.playerData.giftBagModelList.find(
      (m) => CfgManager.getCfg<GiftBagCfg>(CfgConstant.GiftBag, m.id, false)?.characterId === characterId,
    );
  }

  static createRandomGiftBag(): GiftBagModel | null {
    const rows = CfgManager.getCfgList<GiftBagCfg>(CfgConstant.GiftBag);
    if (rows.length === 0) return null;
    // With 3 rows, a random value of 0.5 gives floor(1.5) = 1, the second row. The offer is then
    // armed through its character.
    return ShopProxy.createGiftBagWithCharacterId(rows[Math.floor(Random.value() * rows.length)].characterId);
  }

  /** Arms the character's offer; an open one is armed again with its full time. */
  static createGiftBagWithCharacterId(characterId: number): GiftBagModel | null {
    const row = ShopProxy.characterId2GiftBagCfgMap.get(characterId);
    if (!row) return null;
    let model = ShopProxy.giftBagModelMap.get(row.Id);
    // A new offer enters both the map and the saved list; an open one is already in both and only
    // needs its time renewed.
    if (!model) {
      model = Object.assign(new GiftBagModel(), { id: row.Id });
      ShopProxy.giftBagModelMap.set(row.Id, model);
      ShopProxy.playerData.giftBagModelList.push(model);
    }
    model.activeTime = Clock.now();
    ShopProxy.save();
    // Sent after the time is set, so listeners read the full time left.
    ListenerManager.trigger({ type: ShopEventType.AddGiftBag, data: model });
    return model;
  }

  /**
   * Builds the offer map with one offer per id; a record holding an id more than once keeps the
   * one armed last (arming again renews the time), in one pass and with one line for all of them.
   */
  private static dropRepeatedGiftBags(): void {
    const data = ShopProxy.playerData;
    const map = new Map<number, GiftBagModel>();
    for (const model of data.giftBagModelList) {
      const seen = map.get(model.id);
      // The strict comparison keeps the earlier entry when two were armed at the same moment.
      if (!seen || model.activeTime > seen.activeTime) map.set(model.id, model);
    }
    ShopProxy.giftBagModelMap = map;
    // Offers with ids 1, 2, 1 give a map of size 2 and therefore 1 repeat.
    const repeated = data.giftBagModelList.length - map.size;
    if (repeated === 0) return;
    // Compares objects, not ids, so exactly the chosen entry stays and the saved order is kept.
    data.giftBagModelList = data.giftBagModelList.filter((m) => map.get(m.id) === m);
    console.warn(`[ShopProxy] saved gift-bag offers held ${repeated} repeated entries; one offer per id kept`);
  }

  /**
   * While purchases are switched off, rows paid with real money are hidden; free and video rows
   * always pass.
   */
  private static shown(row: CurrencyShopCfg): boolean {
    return GameConfig.iapSwitch || row.priceType !== GoodsType.IAP;
  }
}
