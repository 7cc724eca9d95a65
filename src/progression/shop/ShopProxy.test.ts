/*
 * Drives the shop's saved record and price list through a hand-answered store, on small config
 * tables. Before each test a harness is booted, bus listeners are attached, the tables are loaded
 * and the proxies are started on a fresh record; some tests then call start again with a prepared
 * record to see what start-up does to saved data. Purchases and price requests stay open until a
 * test runs the stored callback, so the state before and after an answer can be compared. The
 * s.saves list and the events array show which actions write the record and which are announced.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Clock } from "../../engine/time/Clock";
import { GameConfig } from "../../framework/common/GameConfig";
import { TimeHelper } from "../../framework/common/TimeHelper";
import type { CfgValue } from "../../framework/config/CfgIndex";
import { CurrencyGoodsModel } from "../../framework/data/model/CurrencyGoodsModel";
import { GiftBagModel } from "../../framework/data/model/GiftBagModel";
import { PlayerData } from "../../framework/data/PlayerData";
import { ListenerManager } from "../../framework/event/ListenerManager";
import { CommonSDK, type BoolCb, type ProductInfo } from "../../platform/CommonSDK";
import Platform from "../../platform/Platform";
import { boot, type Harness } from "../../test/harness";
import { ItemProxy } from "../item/ItemProxy";
import { itemRows, startProxies, useTables, type Started } from "../item/testKit";
import { QuestProxy } from "../quest/QuestProxy";
import { ShopProxy } from "./ShopProxy";
import { ShopEventType } from "./ShopTypes";

/** A store whose answers the test gives by hand. */
class FakeStore extends CommonSDK {
  /**
   * Holds the callback of each purchase so that a test can answer true, false or twice, at the
   * moment it chooses.
   */
  purchases: Array<{ productId: string; cb: BoolCb }> = [];
  priceRequests: Array<() => void> = [];
  /**
   * Read when a price callback runs, not when the request is made, so a test can swap the list
   * between two answers; undefined plays a store without a list.
   */
  products: ProductInfo[] | undefined = [];
  reports: unknown[] = [];
  override isTest(): boolean { return this.isTestFlag; }
  override buyProps(_price: unknown, productId: string, _name: unknown, cb: BoolCb): void { this.purchases.push({ productId, cb }); }
  override reqProductInfo(cb: () => void): void { this.priceRequests.push(cb); }
  override getProductInfo(): ProductInfo[] { return this.products as ProductInfo[]; }
  override reportEvent(name: string, params: Record<string, unknown>): void { this.reports.push([name, params]); }
}

let h: Harness;
let s: Started;
let store: FakeStore;
/**
 * The listeners push to whatever array this variable holds at the time, so assigning a new one is
 * enough to start counting afresh.
 */
let events: Array<[string, unknown]>;

/**
 * Gives 10 of the item and has a limit of 1, which lets a test show that the proxy itself does not
 * stop at the limit.
 */
const good = (Id: number, itemId: number, priceType: number, iapKey = "", price = "") => ({
  Id, itemId, itemCount: 10, priceType, iapKey, price, limitType: 1, limitValue: 1,
});
/**
 * The extra columns are spread last and so replace the defaults: bag 3 takes the key of character
 * 1001 instead of iap.gift.1003.
 */
const bag = (Id: number, characterId: number, extra: Record<string, CfgValue> = {}) => ({
  Id, characterId, iapKey: `iap.gift.${characterId}`, price: "USD 4.99", timeLimit: 600, items: [1, 100], ...extra,
});

/**
 * A table passed in extra replaces the default of the same name as a whole; its rows are not
 * merged.
 */
function tables(extra: Record<string, Array<Record<string, CfgValue>>> = {}): void {
  useTables({
    Item: itemRows([1, 2, 3]),
    CurrencyShop: [good(1000, 1, 0), good(2000, 2, 0), good(1001, 1, 1), good(3000, 3, 1), good(1002, 1, 2, "iap.coins", "USD 1.99"), good(2002, 2, 2, "iap.gems", "USD 2.99")],
    Shop: [{ Id: 1, price: "USD 2.99", propId: "iap.noads", goodsName: "No Ads" }],
    FirstRecharge: [1, 2, 3].map((Id) => ({ Id, items: [1, 100] })),
    Character: [{ Id: 1001, iapKey: "iap.dino.1001", defaultPrice: "USD 5.99" }, { Id: 1002, iapKey: "iap.pass.gold", defaultPrice: "USD 7.77" }],
    GiftBag: [bag(1, 1001), bag(2, 1002), bag(3, 1003, { iapKey: "iap.dino.1001", price: "USD 3.33" })],
    ...extra,
  });
}

/**
 * Order matters: init asks the store for prices and may announce swept offers, so the store must
 * be in place and the events array emptied before the proxies start.
 */
async function start(data = new PlayerData(), isTest = false): Promise<void> {
  store = new FakeStore();
  store.isTestFlag = isTest;
  Platform.sdk = store;
  events = [];
  s = await startProxies([ItemProxy, QuestProxy, ShopProxy], data);
}

// Tables are loaded before the start because init builds its counters and prices from them.
beforeEach(async () => {
  h = boot();
  ListenerManager.init();
  for (const type of [ShopEventType.AddGiftBag, ShopEventType.ReduceGiftBag]) ListenerManager.add(type, (d: unknown) => events.push([type, d]), {});
  tables();
  // This set is static and survives a restart by design, so a purchase left unanswered by one test
  // would block the same good in the next.
  ShopProxy.pendingGoods.clear();
  await start();
});
// The switch and the store are global, so a test that turned purchases on must not pass that on to
// the next one.
afterEach(() => {
  Platform.sdk = null;
  GameConfig.iapSwitch = false;
  h.dispose();
});

/**
 * An offer armed the given number of seconds ago; activeTime is in milliseconds, hence the factor
 * of 1000.
 */
const offer = (id: number, secondsAgo: number) => Object.assign(new GiftBagModel(), { id, activeTime: Clock.now() - secondsAgo * 1000 });

describe("ShopProxy counters", () => {
  // The second record holds counters for 2000 and for 77, which has no row. Both stay in front,
  // and the five rows without a counter are appended in table order, which makes 7.
  it("makes one counter per row at the first start; a later start adds only new rows and keeps counts", async () => {
    expect(s.record.currencyGoodsList.map((m) => [m.id, m.purchaseCount])).toEqual([1000, 2000, 1001, 3000, 1002, 2002].map((id) => [id, 0]));
    const data = new PlayerData();
    data.currencyGoodsList = [Object.assign(new CurrencyGoodsModel(), { id: 2000, purchaseCount: 1 }), Object.assign(new CurrencyGoodsModel(), { id: 77, purchaseCount: 4 })];
    await start(data);
    expect(data.currencyGoodsList.slice(0, 3).map((m) => [m.id, m.purchaseCount])).toEqual([[2000, 1], [77, 4], [1000, 0]]);
    expect(data.currencyGoodsList).toHaveLength(7);
  });

  // Two grants of 10 give 20 items and a count of 2, although the row's limit is 1.
  it("grants a good, counts it, and a new day clears every counter", () => {
    ShopProxy.purshaseCurrencyGoods(1000);
    ShopProxy.purshaseCurrencyGoods(1000);
    expect([ItemProxy.getItemCount(1), ShopProxy.getCurrencyGoodsModel(1000).purchaseCount]).toEqual([20, 2]);
    expect(s.saves).toContain("ShopProxy");
    ShopProxy.onDayUpdate();
    expect(s.record.currencyGoodsList.every((m) => m.purchaseCount === 0)).toBe(true);
  });

  // Item 3's row 3000 is left out both times. Rows 1002 and 2002 have price type 2 and appear only
  // once the switch is on.
  it("lists the goods of given items in table order, without paid ones while purchases are off", () => {
    expect(ShopProxy.getCurrencyShopCfgListWithItemIds([2, 1]).map((r) => r.Id)).toEqual([1000, 2000, 1001]);
    GameConfig.iapSwitch = true;
    expect(ShopProxy.getCurrencyShopCfgListWithItemIds([2, 1]).map((r) => r.Id)).toEqual([1000, 2000, 1001, 1002, 2002]);
  });
});

describe("ShopProxy prices", () => {
  // Later writers win in init. The key iap.pass.gold is first set to USD 39.99 and then to
  // character 1002's USD 7.77; iap.dino.1001 goes from the character's USD 5.99 to bag 3's USD
  // 3.33.
  it.each([
    ["a fixed product", "iap.topup.giftpack", "USD 16.99"],
    ["a currency good", "iap.coins", "USD 1.99"],
    ["a character whose key is a fixed product", "iap.pass.gold", "USD 7.77"],
    ["a gift bag whose key is a character's", "iap.dino.1001", "USD 3.33"],
    ["an id no table names", "iap.none", "USD $999"],
  ])("%s shows its default before the store answers", (_name, id, text) => {
    expect(ShopProxy.getPrice(id)).toBe(text);
  });

  // The coins key is not in the store's list, so its table price stays. The second answer brings
  // no array and therefore changes nothing.
  it("takes the store's prices over every default once it answers, and keeps them on a missing list", () => {
    expect(store.priceRequests).toHaveLength(1);
    store.products = [{ id: "iap.topup.giftpack", price: "€18,99" }, { id: "iap.new", price: "¥6" }];
    store.priceRequests[0]();
    expect([ShopProxy.getPrice("iap.topup.giftpack"), ShopProxy.getPrice("iap.new"), ShopProxy.getPrice("iap.coins")]).toEqual(["€18,99", "¥6", "USD 1.99"]);
    store.products = undefined;
    store.priceRequests[0]();
    expect(ShopProxy.getPrice("iap.topup.giftpack")).toBe("€18,99");
  });

  it("does not ask the store in test mode", async () => {
    await start(new PlayerData(), true);
    expect(store.priceRequests).toHaveLength(0);
  });
});

describe("ShopProxy purchases", () => {
  it("buys a one-time good once, and ignores a second answer", () => {
    const answers: boolean[] = [];
    ShopProxy.purchaseGoods(1, (ok) => answers.push(ok));
    expect(store.reports).toEqual([["UI", { scene: "shop_panel", ui_action: "click_buy", sku_id: "iap.noads" }]]);
    store.purchases[0].cb(true);
    // The repeated answer must neither add a second entry to the purchased list nor call the
    // callback again.
    store.purchases[0].cb(true);
    expect([s.record.purchasedGoodsList, answers]).toEqual([[1], [true]]);
    // The good is owned by now, so this call ends before the store and leaves its callback
    // uncalled.
    ShopProxy.purchaseGoods(1, (ok) => answers.push(ok));
    expect([store.purchases.length, answers]).toEqual([1, [true]]);
  });

  // The second caller gets no answer at all, neither now nor when the first purchase completes.
  it("a good whose purchase awaits its answer is not sent to the store again, and is bought once", () => {
    const answers: string[] = [];
    ShopProxy.purchaseGoods(1, (ok) => answers.push(`first ${ok}`));
    ShopProxy.purchaseGoods(1, (ok) => answers.push(`second ${ok}`));
    expect(store.purchases).toHaveLength(1);
    expect(h.logged("log", "a purchase of this good awaits its answer")).toHaveLength(1);
    store.purchases[0].cb(true);
    expect([s.record.purchasedGoodsList, answers]).toEqual([[1], ["first true"]]);
  });

  // A refusal has to take the id out of the pending set as well, otherwise the second call would
  // stop there and only one purchase would be seen.
  it("after a refused answer the good can be bought again", () => {
    ShopProxy.purchaseGoods(1);
    store.purchases[0].cb(false);
    ShopProxy.purchaseGoods(1);
    expect(store.purchases).toHaveLength(2);
  });

  it("records nothing for a refused purchase", () => {
    ShopProxy.purchaseGoods(1);
    store.purchases[0].cb(false);
    expect(ShopProxy.isPurchased(1)).toBe(false);
  });

  it("activates the first top-up on a bought pack and asks for a save at once", () => {
    const answers: boolean[] = [];
    ShopProxy.acitveFirstRecharge((ok) => answers.push(ok));
    expect(store.purchases[0].productId).toBe("iap.topup.giftpack");
    // Empties the list in place so that only saves caused by the answer are counted.
    s.saves.length = 0;
    store.purchases[0].cb(true);
    expect([s.record.firstRechargeModel.isActive, s.record.firstRechargeModel.activeDay, s.saves, answers]).toEqual([
      true, TimeHelper.getCurrentDay(), ["ShopProxy"], [true],
    ]);
    // A second pack bought later must not move the day its claims count from.
    s.record.firstRechargeModel.activeDay -= 2;
    ShopProxy.acitveFirstRecharge();
    store.purchases[1].cb(true);
    expect(s.record.firstRechargeModel.activeDay).toBe(TimeHelper.getCurrentDay() - 2);
  });

  // The table has three reward days, so three claimed indexes leave nothing to show even with
  // purchases on.
  it("shows the first top-up only while purchases are on and a day is left to claim", () => {
    expect(ShopProxy.enableDisplayFirstRecharge()).toBe(false);
    GameConfig.iapSwitch = true;
    expect(ShopProxy.enableDisplayFirstRecharge()).toBe(true);
    s.record.firstRechargeModel.claimedRewardIndexList = [1, 2, 3];
    expect(ShopProxy.enableDisplayFirstRecharge()).toBe(false);
  });

  // A fresh record holds an id below the current 2; taking the news stores 2, and 2 > 2 is false.
  it("has news until the news id is taken", () => {
    expect(ShopProxy.haveNew()).toBe(true);
    ShopProxy.asyncNewId();
    expect([ShopProxy.haveNew(), s.record.ShopNewId]).toEqual([false, 2]);
  });
});

describe("ShopProxy gift bags", () => {
  // With a limit of 600 seconds, 599.5 gone leaves 0.5, and 601 gone would give -1, which is
  // clamped to 0.
  it.each([
    [599.5, 0.5],
    [601, 0],
  ])("an offer armed %s s ago has %s s left", (ago, left) => {
    expect(ShopProxy.getGiftBagRemainTime(offer(1, ago))).toBeCloseTo(left, 6);
  });

  // Offer 1 is one second over its 600, offer 3 is 300 over, and 9 has no row; only 2 survives.
  // Three removals still make a single event.
  it("drops expired offers and offers whose row is gone at start, with one event without data and a save", async () => {
    const data = new PlayerData();
    data.giftBagModelList = [offer(1, 601), offer(2, 10), offer(9, 10), offer(3, 900)];
    await start(data);
    expect(data.giftBagModelList.map((m) => m.id)).toEqual([2]);
    expect(events).toEqual([[ShopEventType.ReduceGiftBag, undefined]]);
    expect(s.saves).toContain("ShopProxy");
    expect(ShopProxy.getGiftBagModelWithCharacterId(1002)?.id).toBe(2);
    expect(ShopProxy.getGiftBagModelWithCharacterId(1001)).toBeUndefined();
  });

  it("a damaged record of 100,000 offers starts in one pass: one offer per id, the one armed last, and one line", async () => {
    const data = new PlayerData();
    // Even positions get ids of their own that have no row. The 50,000 odd ones share ids 1 to 3,
    // with ages falling from about 100 seconds to 0.001, so 50,000 - 3 = 49,997 are repeats. The
    // last odd positions 99,995, 99,997 and 99,999 carry ids 3, 2 and 1, which is the order
    // expected below.
    data.giftBagModelList = Array.from({ length: 100_000 }, (_, i) => (i % 2 === 0 ? offer(10_000 + i, 10) : offer((i % 3) + 1, 100 - i / 1000)));
    await start(data);
    // Per id, the offer armed last (the smallest age) is kept; offers whose row is gone go.
    expect(data.giftBagModelList.map((m) => [m.id, Math.round((Clock.now() - m.activeTime) / 1000)])).toEqual([
      [3, 0],
      [2, 0],
      [1, 0],
    ]);
    // The map and the saved list must hold the same object, or arming the offer again would change
    // only one of them.
    expect(ShopProxy.giftBagModelMap.get(1)).toBe(data.giftBagModelList[2]);
    expect(h.logs.filter((l) => l.level === "warn" && l.text.includes("[ShopProxy]")).map((l) => l.text)).toEqual([
      expect.stringContaining("held 49997 repeated entries"),
    ]);
    expect(events).toEqual([[ShopEventType.ReduceGiftBag, undefined]]);
  });

  // After 30 seconds 570 would be left; arming again returns the same object with the full 600,
  // and announces it a second time.
  it("arms an offer again with its full time instead of adding a second", async () => {
    const first = ShopProxy.createGiftBagWithCharacterId(1001)!;
    await h.advance(30_000, 1000);
    s.saves.length = 0;
    const again = ShopProxy.createGiftBagWithCharacterId(1001)!;
    expect([again, again.activeTime, s.record.giftBagModelList.length, s.saves]).toEqual([first, Clock.now(), 1, ["ShopProxy"]]);
    expect(events).toEqual([[ShopEventType.AddGiftBag, first], [ShopEventType.AddGiftBag, first]]);
    expect(ShopProxy.getGiftBagRemainTime(again)).toBe(600);
  });

  it("arms nothing for a character without a row, and a random one otherwise", () => {
    expect(ShopProxy.createGiftBagWithCharacterId(2001)).toBeNull();
    expect(events).toEqual([]);
    const random = ShopProxy.createRandomGiftBag()!;
    expect([1, 2, 3]).toContain(random.id);
    // The random pick reads the table at the time of the call, so emptying it after the start is
    // enough to get null.
    tables({ GiftBag: [] });
    expect(ShopProxy.createRandomGiftBag()).toBeNull();
  });

  it("removes an offer once, announcing it with the removed record and saving", () => {
    const model = ShopProxy.createGiftBagWithCharacterId(1002)!;
    events = [];
    s.saves.length = 0;
    ShopProxy.removeGiftBag(model);
    // The id is no longer in the list, so the second call ends before the save and the event.
    ShopProxy.removeGiftBag(model);
    expect([events, s.saves, s.record.giftBagModelList]).toEqual([[[ShopEventType.ReduceGiftBag, model]], ["ShopProxy"], []]);
  });
});
