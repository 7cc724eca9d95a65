/*
 * Opens the real Christmas pack view on a booted screen rig and plays the platform's part by hand.
 * A click leaves an answer callback in `rig.videos`, and calling it with true or false stands for
 * a watched or refused video. The tests then compare the reports, the player record, the item
 * counts and the opened views. Each test boots its own rig, so unlocks and flags do not carry
 * over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ViewManager } from "../../framework/view/ViewManager";
import { ViewType } from "../../framework/view/ViewType";
import { CharacterProxy } from "../character/CharacterProxy";
import { ItemProxy } from "../item/ItemProxy";
import { bootScreens, disposeScreens, type ScreenRig } from "../shop/view/screenKit";
import ChristmasThemeView from "./ChristmasThemeView";

/**
 * Written out here instead of imported, so a changed id or order in CHRISTMAS_PACK_ITEMS fails the
 * GetItemView check below, which compares the list in order.
 */
const PACK = [2003, 2004, 2010, 2008, 2011];

describe("ChristmasThemeView", () => {
  let rig: ScreenRig;
  beforeEach(async () => { rig = await bootScreens(); });
  afterEach(() => disposeScreens(rig));

  const iap = () => rig.platform.events("IAP").map((e) => e.iap_action);

  it("a granted video unlocks the five characters, shows them, sets the bought flag and closes", async () => {
    // Owning 2008 beforehand makes one of the five grants a duplicate, while the other four are
    // first unlocks.
    CharacterProxy.unlockCharacter(2008, true);
    const view = await rig.open<ChristmasThemeView>(ViewType.ChristmasThemeView);
    expect(rig.platform.events("IAP")).toEqual([{ iap_action: "show", sku_id: "iap.christmas.pack" }]);
    view.onPurchaseBtnClick();
    // The pending request stops this tap before it reports, which is why one video and a single
    // "click" are expected.
    view.onPurchaseBtnClick();
    expect(rig.videos).toHaveLength(1);
    rig.videos[0](true);
    // A repeated answer must be dropped: passed on, it would report "suc" again and raise the
    // count of 2008 to 2.
    rig.videos[0](true);
    // The view starts the pop-up and its own closing without awaiting them, so both need time to
    // finish before the checks.
    await rig.settle();

    expect(iap()).toEqual(["show", "click", "suc"]);
    for (const id of PACK) expect(CharacterProxy.isCharacterUnlock(id)).toBe(true);
    // the one already owned comes as a duplicate
    expect(ItemProxy.getItemCount(2008)).toBe(1);
    // A first unlock leaves no item behind, so only the duplicate 2008 has a count.
    expect(PACK.filter((id) => id !== 2008).map((id) => ItemProxy.getItemCount(id))).toEqual([0, 0, 0, 0]);
    expect(rig.opened).toContainEqual([ViewType.GetItemView, { items: PACK.map((id) => ({ id, count: 1 })) }]);
    expect(rig.record.isPurchasedChistmasThemeGift).toBe(true);
    expect(ViewManager.isViewOpened(ViewType.ChristmasThemeView)).toBe(false);
  });

  it("a refused video reports a cancel and leaves the view open and the flag down", async () => {
    const view = await rig.open<ChristmasThemeView>(ViewType.ChristmasThemeView);
    view.onPurchaseBtnClick();
    rig.videos[0](false);
    await rig.settle();
    expect(iap()).toEqual(["show", "click", "cancel"]);
    expect(rig.record.isPurchasedChistmasThemeGift).toBe(false);
    expect(CharacterProxy.isCharacterUnlock(2003)).toBe(false);
    expect(ViewManager.isViewOpened(ViewType.ChristmasThemeView)).toBe(true);
    // the button answers again after the refusal
    view.onPurchaseBtnClick();
    expect(rig.videos).toHaveLength(2);
  });
});
