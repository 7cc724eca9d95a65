/*
 * Drives the first top-up view through purchase, waiting days, claims and a language switch. A
 * purchase takes two answers, given by hand: first the video in `rig.videos`, then the store in
 * `rig.purchases`. Days pass by moving the virtual clock, and the view is reopened to redraw its
 * buttons. Expected rewards and labels come from the config tables the rig loads.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Clock } from "../../engine/time/Clock";
import { Label } from "../../engine/ui/Label";
import { TimeHelper } from "../../framework/common/TimeHelper";
import { LanguageManager } from "../../framework/language/LanguageManager";
import { LanguageType } from "../../framework/language/LanguageType";
import { ViewManager } from "../../framework/view/ViewManager";
import { ViewType } from "../../framework/view/ViewType";
import { ItemProxy } from "../item/ItemProxy";
import { bootScreens, disposeScreens, type ScreenRig } from "../shop/view/screenKit";
import { FirstRechargeRewardItem } from "./FirstRechargeRewardItem";
import FirstRechargeView from "./FirstRechargeView";
import { FRRItem } from "./FRRItem";

const DAY_MS = 86_400_000;

describe("FirstRechargeView", () => {
  let rig: ScreenRig;
  beforeEach(async () => { rig = await bootScreens(); });
  afterEach(() => disposeScreens(rig));

  const cells = (v: FirstRechargeView) => v.itemLayout!.children.map((c) => c.getComponent(FirstRechargeRewardItem)!);
  const claimable = (v: FirstRechargeView) => cells(v).map((c) => c.claimBtnNode!.active);
  const iap = () => rig.platform.events("IAP").map((e) => e.iap_action);
  // Opening runs `onViewLoad` again, which refreshes the claim buttons for the current day.
  const reopen = async (): Promise<FirstRechargeView> => {
    await ViewManager.closeView(ViewType.FirstRechargeView, false, false);
    return rig.open<FirstRechargeView>(ViewType.FirstRechargeView);
  };

  // Both answers are taken off their queues, so a test that buys this way starts with empty lists.
  // The purchase exists only after the video is granted, hence the order.
  async function buy(view: FirstRechargeView): Promise<void> {
    view.onPurchaseBtnClick();
    rig.videos.shift()!(true);
    expect(rig.purchases.map((p) => p.productId)).toEqual(["iap.topup.giftpack"]);
    rig.purchases.shift()!.answer(true);
    await rig.h.tick();
  }

  it("before the purchase every day is greyed; the pack costs a video and then the store purchase", async () => {
    const view = await rig.open<FirstRechargeView>(ViewType.FirstRechargeView);
    expect(cells(view).map((c) => c.dayLabel!.string)).toEqual(["DAY1", "DAY2", "DAY3"]);
    expect(claimable(view)).toEqual([false, false, false]);
    expect(cells(view).every((c) => c.disableClaimBtnNode!.active)).toBe(true);
    expect(view.purchaseBtnNode!.active).toBe(true);

    view.onPurchaseBtnClick();
    rig.videos[0](false);
    expect(rig.purchases).toHaveLength(0);
    // A refused video adds no "cancel": that report belongs to the store's answer, which was never
    // asked for.
    expect(iap()).toEqual(["show", "click"]);

    view.onPurchaseBtnClick();
    rig.videos[1](true);
    rig.purchases[0].answer(false);
    // The second "click" shows that the refused video freed the button; the refused purchase then
    // adds the "cancel".
    expect(iap()).toEqual(["show", "click", "click", "cancel"]);
    expect(rig.record.firstRechargeModel.isActive).toBe(false);
    expect(view.purchaseBtnNode!.active).toBe(true);
  });

  it("days open one by one from the day of purchase and stay open later", async () => {
    const view = await rig.open<FirstRechargeView>(ViewType.FirstRechargeView);
    await buy(view);
    const day = TimeHelper.getCurrentDay();
    expect(rig.record.firstRechargeModel).toMatchObject({ isActive: true, activeDay: day });
    expect(iap()).toEqual(["show", "click", "suc"]);
    expect(view.purchaseBtnNode!.active).toBe(false);
    // Each case is the number of days after the purchase and the expected claim buttons for days 1
    // to 3.
    const cases: Array<[number, boolean[]]> = [[0, [true, false, false]], [1, [true, true, false]], [4, [true, true, true]]];
    for (const [after, open] of cases) {
      // Moves the clock so that today is `day + after`, wherever the previous case left it. For
      // after = 4, coming from day + 1, the shift is -(1 - 4) = 3 days forward.
      Clock.useVirtual(Clock.now() - (TimeHelper.getCurrentDay() - day - after) * DAY_MS);
      const again = await reopen();
      expect(again.itemLayout!.children).toHaveLength(3);
      // `after` is part of the compared pair so that a failure names its case.
      expect([after, claimable(again)]).toEqual([after, open]);
    }
  });

  it("a claim pays the day once, opens the reward pop-up, greys the day and ticks its rewards", async () => {
    const view = await rig.open<FirstRechargeView>(ViewType.FirstRechargeView);
    await buy(view);
    const day1 = cells(view)[0];
    day1.onCliamBtnClick();
    // Day 1 is already in the claimed list, so this tap only warns and refreshes; paying again
    // would give 600 diamonds.
    day1.onCliamBtnClick();
    // row 1: character 1001 (owned from the start, so it comes as an item) and 300 diamonds
    expect(ItemProxy.getItemCount(1001)).toBe(1);
    expect(ItemProxy.getItemCount(2)).toBe(300);
    expect(rig.opened.filter(([id]) => id === ViewType.GetItemView)).toEqual([[ViewType.GetItemView, { items: [{ id: 1001, count: 1 }, { id: 2, count: 300 }] }]]);
    expect(rig.record.firstRechargeModel.claimedRewardIndexList).toEqual([1]);
    // Day 1 is off because it is claimed, days 2 and 3 because the clock has not moved since the
    // purchase.
    expect(claimable(view)).toEqual([false, false, false]);
    expect(day1.itemListLayout!.children.map((c) => c.getComponent(FRRItem)!.claimFlagNode!.active)).toEqual([true, true]);

    const again = await reopen();
    expect(again.itemLayout!.children).toHaveLength(3);
    // Two rewards, not four: reopening must not add the reward cells again.
    expect(cells(again)[0].itemListLayout!.children).toHaveLength(2);
  });

  it("a second purchase is refused and never moves the day of purchase", async () => {
    const view = await rig.open<FirstRechargeView>(ViewType.FirstRechargeView);
    view.onPurchaseBtnClick();
    // Stopped by the pending attempt, so no second video is requested.
    view.onPurchaseBtnClick();
    expect(rig.videos).toHaveLength(1);
    rig.videos[0](true);
    rig.purchases[0].answer(true);
    const bought = rig.record.firstRechargeModel.activeDay;
    Clock.useVirtual(Clock.now() + DAY_MS);
    // No attempt is pending now; the active pack itself turns the tap away before a video is asked
    // for, and `activeDay` keeps its value although a day has passed.
    view.onPurchaseBtnClick();
    expect(rig.videos).toHaveLength(1);
    expect(rig.record.firstRechargeModel.activeDay).toBe(bought);
  });

  it("switching the language rewrites the day labels at once", async () => {
    const view = await rig.open<FirstRechargeView>(ViewType.FirstRechargeView);
    LanguageManager.changeLanguage(LanguageType.Chinese);
    // The view is not reopened, so the new texts come from each cell's language listener.
    expect(cells(view).map((c) => c.dayLabel!.string)).toEqual(["第1天", "第2天", "第3天"]);
    expect(view.node.getChildByPath("panel/obtainLine")!.getComponent(Label)!.string).toBe("3天内领取");
  });
});
