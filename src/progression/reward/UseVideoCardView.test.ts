/*
 * Exercises the dialog that trades a skip-ad coupon for a video, using real proxies, a fake
 * platform and the config tables read from the assets folder. Each test sets the coupon count and
 * today's use count, opens the dialog and presses a button. It then compares the answer given to
 * the opener with what was spent. The order of answer and spending is checked as well as the
 * totals.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameConfig } from "../../framework/common/GameConfig";
import type { CfgIndexFile } from "../../framework/config/CfgIndex";
import { CfgManager } from "../../framework/config/CfgManager";
import type { PlayerData } from "../../framework/data/PlayerData";
import { ListenerManager } from "../../framework/event/ListenerManager";
import { LanguageManager } from "../../framework/language/LanguageManager";
import { LanguageType } from "../../framework/language/LanguageType";
import { ResManager } from "../../framework/res/ResManager";
import { createStartScene } from "../../framework/scene/createStartScene";
import { TipsManager } from "../../framework/tips/TipsManager";
import { ViewManager } from "../../framework/view/ViewManager";
import { ViewType } from "../../framework/view/ViewType";
import { boot, type Harness } from "../../test/harness";
import { CharacterProxy } from "../character/CharacterProxy";
import { ItemId } from "../item/ItemId";
import { ItemProxy } from "../item/ItemProxy";
import { fakePlatform, restorePlatform, startProxies } from "../item/testKit";
import { QuestProxy } from "../quest/QuestProxy";
import type UseVideoCardView from "./UseVideoCardView";

/**
 * Parsed once for the whole file; each test loads its tables again from this object.
 */
const SHIPPED = JSON.parse(readFileSync(new URL("../../../assets/configBundle/index.json", import.meta.url), "utf8")) as CfgIndexFile;

let h: Harness;
let record: PlayerData;

beforeEach(async () => {
  ResManager.bundleMap = new Map();
  h = boot({ scene: createStartScene, gameAssets: true });
  ListenerManager.init();
  LanguageManager.init(LanguageType.English);
  fakePlatform();
  // The shipped tables: the toasts and the label read the Language rows.
  CfgManager.loadFromIndex(SHIPPED);
  // The record is the same player data the view reads, so tests set today's count on it directly
  // and see the view's changes in it.
  ({ record } = await startProxies([ItemProxy, CharacterProxy, QuestProxy]));
});
afterEach(() => {
  restorePlatform();
  h.dispose();
});

/**
 * Steps the harness until the opening promise resolves, then returns the live view. Leaving out
 * the callback opens the dialog with an undefined one, which the view stores as null.
 */
async function open(callback?: (used: boolean) => void): Promise<UseVideoCardView> {
  let opened = false;
  void ViewManager.openView(ViewType.UseVideoCardView, { callback }).then(() => (opened = true));
  expect(await h.stepUntil(() => opened)).toBe(true);
  return ViewManager.getView<UseVideoCardView>(ViewType.UseVideoCardView)!;
}

describe("UseVideoCardView", () => {
  it("YES spends one coupon, counts the card and answers true once", async () => {
    ItemProxy.getItem(ItemId.SkipAdCoupon, 2);
    record.usedVideoCardCountToday = 3;
    // The answer comes before the card is counted and spent.
    const seenInAnswer: number[][] = [];
    // Records the use count and coupon count at the moment of the answer. The pair stays 3 and 2
    // there, and becomes 4 and 1 only after the callback returns.
    const cb = vi.fn(() => seenInAnswer.push([record.usedVideoCardCountToday, ItemProxy.getItemCount(ItemId.SkipAdCoupon)]));
    const v = await open(cb);
    expect(v.usedCountLabel!.string).toBe(`Today(3/${GameConfig.videoCaraMaxUsePreDay})`);
    v.onYesBtnClick();
    // The second press arrives while the dialog is closing; the answered flag makes it return
    // before it can spend the other coupon.
    v.onYesBtnClick();
    expect(cb.mock.calls).toEqual([[true]]);
    expect(seenInAnswer).toEqual([[3, 2]]);
    expect(ItemProxy.getItemCount(ItemId.SkipAdCoupon)).toBe(1);
    expect(record.usedVideoCardCountToday).toBe(4);
    await h.advance(400);
    expect(ViewManager.isViewOpened(ViewType.UseVideoCardView)).toBe(false);
  });

  // Each row breaks one condition. The first holds no coupon; the second holds one but has today's
  // count equal to the limit, which already refuses because the view compares with
  // greater-or-equal.
  it.each([
    ["no coupon is held", 0, 0, "not enough item"],
    ["the day's cards are used up", 1, GameConfig.videoCaraMaxUsePreDay, "gain max count todoy"],
  ])("YES answers false with a toast when %s, spending nothing", async (_why, coupons, used, toast) => {
    // A count of 0 skips the grant, leaving the item as the fresh record has it.
    if (coupons) ItemProxy.getItem(ItemId.SkipAdCoupon, coupons);
    record.usedVideoCardCountToday = used;
    const shown = vi.spyOn(TipsManager, "showToast");
    const cb = vi.fn();
    (await open(cb)).onYesBtnClick();
    expect(cb.mock.calls).toEqual([[false]]);
    expect(shown).toHaveBeenCalledWith({ text: toast });
    // Both numbers must equal their starting values, so a refusal neither takes a coupon nor
    // counts a use.
    expect([ItemProxy.getItemCount(ItemId.SkipAdCoupon), record.usedVideoCardCountToday]).toEqual([coupons, used]);
    shown.mockRestore();
  });

  it("NO answers false; without a callback both buttons just close", async () => {
    const cb = vi.fn();
    (await open(cb)).onNoBtnClick();
    expect(cb.mock.calls).toEqual([[false]]);
    // Lets the first dialog finish closing before another of the same type is opened.
    await h.advance(400);
    ItemProxy.getItem(ItemId.SkipAdCoupon, 1);
    const v = await open();
    // With no callback there is nobody to answer, yet the coupon is still spent: one granted, none
    // left.
    v.onYesBtnClick();
    await h.advance(400);
    expect(ViewManager.isViewOpened(ViewType.UseVideoCardView)).toBe(false);
    expect(ItemProxy.getItemCount(ItemId.SkipAdCoupon)).toBe(0);
  });
});
