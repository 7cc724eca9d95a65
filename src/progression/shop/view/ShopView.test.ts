/*
 * Opens the real shop view on a test rig and checks its tabs, its rows and what a claim grants.
 * Each test boots a new rig with purchases on, opens the shop and lets a tick pass before reading
 * cells. The rig collects video and purchase requests, and a test answers them by hand, which lets
 * it change the row or its counter while an answer is still awaited. The two GameConfig flags are
 * shared by all tests and are put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Sprite } from "../../../engine/ui/Sprite";
import { LanguageManager } from "../../../framework/language/LanguageManager";
import { TipsManager } from "../../../framework/tips/TipsManager";
import type { ListEntryNode } from "../../../framework/list/ListViewTypes";
import { GameConfig } from "../../../framework/common/GameConfig";
import { TimeHelper } from "../../../framework/common/TimeHelper";
import { ListenerManager } from "../../../framework/event/ListenerManager";
import { ViewManager } from "../../../framework/view/ViewManager";
import { ViewType } from "../../../framework/view/ViewType";
import { ItemId } from "../../item/ItemId";
import { ItemProxy } from "../../item/ItemProxy";
import { RedPointMessage } from "../../redpoint/RedPointMessage";
import { ShopProxy } from "../ShopProxy";

import { bootScreens, disposeScreens, type ScreenRig } from "./screenKit";
import { ShopCurrencyListViewItem } from "./ShopCurrencyListViewItem";
import type { ShopCurrencySubView } from "./ShopSubView";
import ShopView, { ShopSubViewType } from "./ShopView";

/** The cells a page shows, in list order. */
function cellsOf(page: ShopCurrencySubView | null): ShopCurrencyListViewItem[] {
  const content = page!.listView!.content!;
  // Copied first because sort works in place and would reorder the node's own children. Child
  // order need not be list order, so _listId decides.
  return [...content.children]
    .sort((a, b) => (a as ListEntryNode)._listId! - (b as ListEntryNode)._listId!)
    .map((n) => n.getComponent(ShopCurrencyListViewItem)!);
}
const rowIds = (page: ShopCurrencySubView | null) => cellsOf(page).map((c) => c.currencyShopCfg!.Id);
/**
 * Null stands for a hidden label, which keeps it apart from a visible label with any text.
 */
const priceText = (c: ShopCurrencyListViewItem) => (c.priceLabel!.node.active ? c.priceLabel!.string : null);

describe("ShopView", () => {
  let rig: ScreenRig;
  const iapBefore = GameConfig.iapSwitch;
  const adFlagBefore = GameConfig.isShowAdFlag;
  beforeEach(async () => {
    // Set before the opening, since paid rows and the Subscribe request both depend on it. Tests
    // that need purchases off change it and open the shop again.
    GameConfig.iapSwitch = true;
    rig = await bootScreens();
  });
  afterEach(() => {
    GameConfig.iapSwitch = iapBefore;
    GameConfig.isShowAdFlag = adFlagBefore;
    disposeScreens(rig);
  });

  const openShop = async (data?: Record<string, unknown>): Promise<ShopView> => {
    // Closing first makes repeated calls within a test go through a full opening. The chosen tab
    // survives this, which the "no tab after coupons" case needs.
    await ViewManager.closeView(ViewType.ShopView, false, false);
    return rig.open<ShopView>(ViewType.ShopView, data);
  };
  const shownPages = (v: ShopView) =>
    (["subscribeSubView", "goldSubView", "diamondSubView", "couponSubView"] as const).filter((k) => v[k]!.node.active);

  it("opens on the tab asked for, keeps the last one otherwise, and never shows subscriptions", async () => {
    // The cases run in order on shared state: the fourth asks for no tab and expects the one the
    // third left. Subscribe is accepted with purchases on but has no visible page, hence the empty
    // list; with purchases off it falls back to gold.
    const cases: Array<[string, boolean, Record<string, unknown> | undefined, string[]]> = [
      ["first opening", true, undefined, ["goldSubView"]],
      ["diamonds", true, { subViewType: ShopSubViewType.Diamond }, ["diamondSubView"]],
      ["coupons", true, { subViewType: ShopSubViewType.Coupon }, ["couponSubView"]],
      ["no tab after coupons", true, {}, ["couponSubView"]],
      ["subscribe with purchases on", true, { subViewType: ShopSubViewType.Subscribe }, []],
      ["subscribe with purchases off", false, { subViewType: ShopSubViewType.Subscribe }, ["goldSubView"]],
    ];
    for (const [what, iap, data, pages] of cases) {
      GameConfig.iapSwitch = iap;
      const view = await openShop(data);
      // The case name sits in both arrays so that a failure says which case broke.
      expect([what, shownPages(view), view.subscribeSwitchBtn!.node.active]).toEqual([what, pages, false]);
      expect(view.goldSwitchBtn!.selecteFlag!.active).toBe(pages[0] === "goldSubView");
    }
  });

  it("a tab button switches the page; tapping the current tab rebuilds nothing", async () => {
    const view = await openShop();
    await view.onSwichtBtnClick(null, "Diamond");
    expect(shownPages(view)).toEqual(["diamondSubView"]);
    expect(view.diamondSwitchBtn!.selecteFlag!.active).toBe(true);
    const before = view.diamondSubView!.node.getComponentInChildren(ShopCurrencyListViewItem);
    await view.onSwichtBtnClick(null, "Diamond");
    // Compares identity, not content: the same component instance must still be there after the
    // second tap.
    expect(view.diamondSubView!.node.getComponentInChildren(ShopCurrencyListViewItem)).toBe(before);
  });

  it("the coupon tab lists the rows of items 3, 9 and 10 in table order; paid rows only while purchases are on", async () => {
    const listed = (v: ShopView) => (v.couponSubView as ShopCurrencySubView).cfgList.map((r) => r.Id);
    let view = await openShop({ subViewType: "Coupon" });
    expect(listed(view)).toEqual([3000, 3001, 3002, 3003, 3004]);
    expect((view.couponSubView as ShopCurrencySubView).listView!.numItems).toBe(5);
    // Takes effect at the next opening, when the page fetches its rows anew; 3003 and 3004 then
    // drop out.
    GameConfig.iapSwitch = false;
    view = await openShop({ subViewType: "Coupon" });
    await rig.h.tick();
    expect(listed(view)).toEqual([3000, 3001, 3002]);
    expect(rowIds(view.couponSubView as ShopCurrencySubView)).toEqual([3000, 3001, 3002]);
  });

  it("a free row shows Free:n and its badge; a claim grants, announces FreeGood and turns into the countdown to midnight", async () => {
    const heard: string[] = [];
    // Added before the shop opens, so the single entry expected later also proves that opening
    // alone announces nothing.
    ListenerManager.add(RedPointMessage.Check, () => heard.push("FreeGood"), {}, false, "FreeGood");
    const view = await openShop({ subViewType: "Gold" });
    await rig.h.tick();
    const [free, video, paid] = cellsOf(view.goldSubView as ShopCurrencySubView);
    expect([priceText(free), free.redPointNode!.active, free.countLabel!.string]).toEqual(["Free:1", true, "x1000"]);
    const grey = (c: ShopCurrencyListViewItem) => c.gainBtnNode!.getComponent(Sprite)!.grayscale;
    expect(grey(free)).toBe(false);
    // the tab badge reads the same counter
    expect(view.goldSwitchBtn!.node.getChildByName("redPoint")!.active).toBe(true);

    free.onGainBtnClick();
    expect(ItemProxy.getItemCount(ItemId.Gold)).toBe(1000);
    expect(rig.opened).toContainEqual([ViewType.GetItemView, { items: [{ id: ItemId.Gold, count: 1000 }] }]);
    expect(heard).toEqual(["FreeGood"]);
    expect(free.redPointNode!.active).toBe(false);
    expect(view.goldSwitchBtn!.node.getChildByName("redPoint")!.active).toBe(false);
    // The claim leaves 1 - 1 = 0, and a free row with nothing left keeps its old text until update
    // writes the countdown, so a frame has to pass first.
    await rig.h.tick();
    expect(priceText(free)).toBe(TimeHelper.secondToHour(TimeHelper.secondsUntilTomorrow()));
    // 13 or 14 hours left until midnight means that the clock behind TimeHelper reads between 9
    // and 11 in the morning.
    expect(priceText(free)).toMatch(/^1[34]:\d\d:\d\d$/);
    // used up: greyed, and a further tap grants nothing but says why
    expect(grey(free)).toBe(true);
    // The spy starts after the successful claim, so it records only the tap on the used-up row.
    const toast = vi.spyOn(TipsManager, "showToast");
    free.onGainBtnClick();
    expect(ItemProxy.getItemCount(ItemId.Gold)).toBe(1000);
    expect(toast.mock.calls.map(([req]) => req.text)).toEqual([LanguageManager.getLanguageText("gain max count todoy")]);

    expect(priceText(paid)).toBe("USD 4.99");
    expect(video.videoFlagNode!.active).toBe(true);
  });

  it("a video row without the ad marker shows neither marker nor label until a granted video shows the claims left", async () => {
    GameConfig.isShowAdFlag = false;
    const view = await openShop({ subViewType: "Gold" });
    await rig.h.tick();
    const video = cellsOf(view.goldSubView as ShopCurrencySubView)[1];
    // setData first writes the claims left and shows the label, then its video branch hides the
    // label again, hence null.
    expect([video.videoFlagNode!.active, priceText(video)]).toEqual([false, null]);
    video.onGainBtnClick();
    // The second tap falls while the first video is still awaited and must not request another.
    video.onGainBtnClick();
    expect(rig.videos).toHaveLength(1);
    rig.videos[0](true);
    expect(ItemProxy.getItemCount(ItemId.Gold)).toBe(3000);
    // After a grant only updateRemainCount runs, not the video branch of setData, so the label
    // stays visible. One claim of five leaves 5 - 1 = 4.
    expect(priceText(video)).toBe("Times:4");
    video.onGainBtnClick();
    rig.videos[1](false);
    expect(ItemProxy.getItemCount(ItemId.Gold)).toBe(3000);
    expect(priceText(video)).toBe("Times:4");
  });

  it("a video answer grants the row tapped, once, and only while it has claims left", async () => {
    const view = await openShop({ subViewType: "Diamond" });
    await rig.h.tick();
    const cell = cellsOf(view.diamondSubView as ShopCurrencySubView)[1];
    const row = cell.currencyShopCfg!;
    cell.onGainBtnClick();
    // the reused cell shows another row before the answer comes
    await cell.setData(cellsOf(view.diamondSubView as ShopCurrencySubView)[0].currencyShopCfg!);
    rig.videos[0](true);
    // The same answer given twice must count once; a second grant would make 300 diamonds and a
    // count of 2.
    rig.videos[0](true);
    expect(ItemProxy.getItemCount(ItemId.Diamond)).toBe(150);
    expect(ShopProxy.getCurrencyGoodsModel(row.Id).purchaseCount).toBe(1);

    await cell.setData(row);
    cell.onGainBtnClick();
    // Uses up the row while its video is awaited: limitValue - purchaseCount is 0 when the answer
    // comes, so an unpaid grant is refused and the total stays at 150.
    ShopProxy.getCurrencyGoodsModel(row.Id).purchaseCount = row.limitValue;
    rig.videos[1](true);
    expect(ItemProxy.getItemCount(ItemId.Diamond)).toBe(150);
  });

  it("a paid row buys its product and grants on a true answer only", async () => {
    const view = await openShop({ subViewType: "Diamond" });
    await rig.h.tick();
    const paid = cellsOf(view.diamondSubView as ShopCurrencySubView)[2];
    expect(priceText(paid)).toBe("USD 9.99");
    paid.onGainBtnClick();
    rig.purchases[0].answer(false);
    expect(ItemProxy.getItemCount(ItemId.Diamond)).toBe(0);
    // A refused purchase must free the cell again; the second request for the same product shows
    // that it did.
    paid.onGainBtnClick();
    expect(rig.purchases.map((p) => p.productId)).toEqual(["iap.diamonds.pack", "iap.diamonds.pack"]);
    rig.purchases[1].answer(true);
    expect(ItemProxy.getItemCount(ItemId.Diamond)).toBe(1200);
    expect(rig.opened).toContainEqual([ViewType.GetItemView, { items: [{ id: ItemId.Diamond, count: 1200 }] }]);
  });

  it("a paid row used up while its purchase was awaited still gives what was paid for", async () => {
    const view = await openShop({ subViewType: "Diamond" });
    await rig.h.tick();
    const paid = cellsOf(view.diamondSubView as ShopCurrencySubView)[2];
    // A copy, so the shared table row keeps its own limit. The Id is unchanged, so the cell still
    // uses that row's counter in ShopProxy.
    const row = { ...paid.currencyShopCfg!, limitType: 1, limitValue: 1 };
    await paid.setData(row);
    paid.onGainBtnClick();
    // Leaves 1 - 1 = 0 claims before the answer. A video would now give nothing, but the paid row
    // grants its 1200 and logs a warning.
    ShopProxy.getCurrencyGoodsModel(row.Id).purchaseCount = 1;
    rig.purchases[0].answer(true);
    expect(ItemProxy.getItemCount(ItemId.Diamond)).toBe(1200);
    expect(rig.h.logged("warn", "granted all the same")).toHaveLength(1);
  });
});
