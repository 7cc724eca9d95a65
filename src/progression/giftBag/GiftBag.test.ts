/*
 * Runs the sale corner and the offer view on booted screens, with videos answered by hand. Offers
 * are armed through ShopProxy, shown by the view or by the mounted corner, and then bought,
 * removed or left to expire. Each test checks the player record, the open views and the reported
 * events. Time matters throughout: the corner sweeps on a one-second timer, so tests that expect a
 * sweep must advance the clock by more than that.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Clock } from "../../engine/time/Clock";
import { UITransform } from "../../engine/ui/UITransform";
import { GameConfig } from "../../framework/common/GameConfig";
import { ViewManager } from "../../framework/view/ViewManager";
import { ViewType } from "../../framework/view/ViewType";
import { ItemId } from "../item/ItemId";
import { ItemProxy } from "../item/ItemProxy";
import { CommonItem } from "../reward/CommonItem";
import { ShopProxy } from "../shop/ShopProxy";
import { bootScreens, disposeScreens, type ScreenRig } from "../shop/view/screenKit";
import corner from "../../../assets/mainBundle/shop/prefabs/giftBagCorner.prefab";
import { GiftBagManager } from "./GiftBagManager";
import GiftBagView from "./GiftBagView";

// Characters with a GiftBag row (600 s offers).
const CHARACTERS = [1001, 1002, 1003, 1004, 1005];

describe("gift bags", () => {
  let rig: ScreenRig;
  // GameConfig is shared between tests, so the switch is remembered here and put back after each
  // one.
  const iapBefore = GameConfig.iapSwitch;
  beforeEach(async () => {
    GameConfig.iapSwitch = true;
    rig = await bootScreens();
  });
  afterEach(() => {
    GameConfig.iapSwitch = iapBefore;
    disposeScreens(rig);
  });

  // Arms offers for the first n characters, in table order, so the record lists them in the order
  // of CHARACTERS.
  const arm = (n: number) => CHARACTERS.slice(0, n).map((id) => ShopProxy.createGiftBagWithCharacterId(id)!);
  // Mounts the corner under Canvas and ticks once before handing out the component, so its
  // start-up has run when a test touches it.
  async function mountCorner(): Promise<GiftBagManager> {
    const node = corner();
    rig.h.scene.getChildByName("Canvas")!.addChild(node);
    await rig.h.tick();
    return node.getComponent(GiftBagManager)!;
  }

  describe("GiftBagView", () => {
    it("shows the offer's rewards, discount and countdown, and a granted video buys it once", async () => {
      const [offer] = arm(1);
      let closed = 0;
      const view = await rig.open<GiftBagView>(ViewType.GiftBagView, { giftBagModel: offer, onCloseCb: () => closed++ });
      const cells = view.layoutNode!.children.filter((c) => c.isValid).map((c) => c.getComponent(CommonItem)!.itemCountLabel!.string);
      // One character, 200 diamonds and 5000 gold: the same counts the GetItemView payload carries
      // after the purchase.
      expect(cells).toEqual(["1", "200", "5000"]);
      expect([view.discountLabel!.string, view.remainTimeLabel!.string]).toEqual(["50%", "09:59"]);
      expect(rig.platform.events("IAP")).toEqual([{ iap_action: "show", sku_id: "iap.gift.1001" }]);

      view.onPurchaseBtnClick();
      // The second tap falls while the first video is still pending, so no second video is
      // requested and no second click is reported.
      view.onPurchaseBtnClick();
      expect(rig.videos).toHaveLength(1);
      rig.videos[0](true);
      // A repeated answer must not pay again; otherwise the counts below would read 400 and 10000.
      rig.videos[0](true);
      expect(ItemProxy.getItemCount(ItemId.Diamond)).toBe(200);
      expect(ItemProxy.getItemCount(ItemId.Gold)).toBe(5000);
      expect(rig.opened).toContainEqual([ViewType.GetItemView, { items: [{ id: 1001, count: 1 }, { id: 2, count: 200 }, { id: 1, count: 5000 }] }]);
      expect(rig.record.giftBagModelList).toEqual([]);
      // The close callback waits for the closing to finish, so it has not run yet although the
      // rewards are already paid.
      expect(closed).toBe(0);
      await rig.settle();
      expect([ViewManager.isViewOpened(ViewType.GiftBagView), closed]).toEqual([false, 1]);
      expect(rig.platform.events("IAP").map((e) => e.iap_action)).toEqual(["show", "click", "suc"]);
    });

    it("a refused video keeps the offer; an offer gone before the answer grants nothing", async () => {
      const [offer] = arm(1);
      const view = await rig.open<GiftBagView>(ViewType.GiftBagView, { giftBagModel: offer });
      view.onPurchaseBtnClick();
      rig.videos[0](false);
      expect(rig.record.giftBagModelList).toHaveLength(1);
      view.onPurchaseBtnClick();
      // The offer goes while the second video is pending. The granted answer then finds no such id
      // in the record, so it reports neither "suc" nor "cancel".
      ShopProxy.removeGiftBag(offer);
      rig.videos[1](true);
      expect(ItemProxy.getItemCount(ItemId.Diamond)).toBe(0);
      expect(rig.platform.events("IAP").map((e) => e.iap_action)).toEqual(["show", "click", "cancel", "click"]);
    });
  });

  describe("GiftBagManager", () => {
    it("sizes the panel for 3, 4 and 5 offers", async () => {
      const mgr = await mountCorner();
      // Three offers stay below a full row and get the minimum width of 300. Four give 4 * 70 =
      // 280. Five give 5 * 70 = 350, and ceil(5 / 4) = 2 rows make the height 140.
      const cases: Array<[number, [number, number]]> = [[3, [300, 70]], [4, [280, 70]], [5, [350, 140]]];
      for (const [n, size] of cases) {
        rig.record.giftBagModelList.length = 0;
        ShopProxy.giftBagModelMap.clear();
        arm(n);
        // The button toggles, so a panel left open by the previous case is closed first; the next
        // click then builds it for the new offers.
        if (mgr.contentNode!.active) mgr.onSaleBtnClick();
        mgr.onSaleBtnClick();
        const ui = UITransform.of(mgr.contentBgNode!);
        expect([n, ui.width, ui.height, mgr.giftBagBtnItemList.length]).toEqual([n, ...size, n]);
      }
    });

    it("sweeps an expired offer at the next second unless the offer view is open; the SALE button goes with the last offer", async () => {
      const [offer] = arm(1);
      const mgr = await mountCorner();
      expect(mgr.saleBtnNode!.active).toBe(true);
      mgr.onSaleBtnClick();
      // One second past the 600 s the offer lasts.
      Clock.useVirtual(offer.activeTime + 601_000);
      await rig.open<GiftBagView>(ViewType.GiftBagView, { giftBagModel: offer });
      // Long enough for repeated sweeps. They refresh the countdown but remove nothing while the
      // offer view is open.
      await rig.h.advance(2500);
      expect(rig.record.giftBagModelList).toEqual([offer]);
      expect(mgr.giftBagBtnItemList[0].remainTimeLabel!.string).toBe("00:00");

      await ViewManager.closeView(ViewType.GiftBagView, false, false);
      await rig.h.advance(1100);
      expect(rig.record.giftBagModelList).toEqual([]);
      expect([mgr.giftBagBtnItemList.length, mgr.saleBtnNode!.active]).toEqual([0, false]);
    });

    it("an offer bought elsewhere leaves the open panel at once, and the SALE button with the last one", async () => {
      const offers = arm(2);
      const mgr = await mountCorner();
      mgr.onSaleBtnClick();
      const ui = UITransform.of(mgr.contentBgNode!);
      const size = [ui.width, ui.height];
      // No time is advanced after this removal: the icon must go through the removal event, not
      // through a later sweep.
      ShopProxy.removeGiftBag(offers[0]);
      expect(mgr.giftBagBtnItemList.map((i) => i.giftBagModel!.id)).toEqual([offers[1].id]);
      expect(mgr.contentBgNode!.children.filter((c) => c.active)).toHaveLength(1);
      expect([mgr.saleBtnNode!.active, ui.width, ui.height]).toEqual([true, ...size]);
      ShopProxy.removeGiftBag(offers[1]);
      expect([mgr.giftBagBtnItemList.length, mgr.saleBtnNode!.active]).toEqual([0, false]);
    });

    it("with the panel hidden the sweep walks the record; with purchases off the SALE button never shows", async () => {
      const offers = arm(3);
      const mgr = await mountCorner();
      // The first and third offers expire. Removing the first shifts the list, so the walk must
      // stay at the same index to avoid skipping an entry.
      offers[0].activeTime -= 700_000;
      offers[2].activeTime -= 700_000;
      await rig.h.advance(1100);
      expect(rig.record.giftBagModelList.map((m) => m.id)).toEqual([offers[1].id]);
      GameConfig.iapSwitch = false;
      // One offer is still in the record, so it is the switch alone that hides the button.
      mgr.onTop();
      expect(mgr.isShowSaleBtn()).toBe(false);
      expect(mgr.saleBtnNode!.active).toBe(false);
    });
  });
});
