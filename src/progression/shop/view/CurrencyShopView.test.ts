/*
 * Opens the top-up pop-up on a full screen rig and checks its list, the claim of a free good and
 * the interstitials around opening and closing. The rig records videos, interstitials, opened
 * views and platform events; a video pays out only when the test calls its stored callback.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ListenerManager } from "../../../framework/event/ListenerManager";
import { LanguageManager } from "../../../framework/language/LanguageManager";
import { ViewManager } from "../../../framework/view/ViewManager";
import { ViewType } from "../../../framework/view/ViewType";
import { PF } from "../../../platform/Platform";
import Platform from "../../../platform/Platform";
import { ItemId } from "../../item/ItemId";
import { ItemProxy } from "../../item/ItemProxy";
import { RedPointMessage } from "../../redpoint/RedPointMessage";
import { CurrencyListViewItem } from "./CurrencyListViewItem";
import CurrencyShopView from "./CurrencyShopView";
import { bootScreens, disposeScreens, type ScreenRig } from "./screenKit";

describe("CurrencyShopView", () => {
  let rig: ScreenRig;
  beforeEach(async () => { rig = await bootScreens(); });
  afterEach(() => disposeScreens(rig));

  // Built anew on each call from the list's children, so it reflects the rows present at that
  // moment.
  const cells = (v: CurrencyShopView) => v.goodsListView!.content!.children.map((n) => n.getComponent(CurrencyListViewItem)!);

  it("lists the free and video goods of coins and diamonds; a free row is taken through a video and lights no badge", async () => {
    const heard: unknown[] = [];
    // Collects badge checks for the two free goods; the list must still be empty after the claim.
    for (const type of ["FreeGood", "FreeDiaond"]) ListenerManager.add(RedPointMessage.Check, () => heard.push(type), {}, false, type);
    const view = await rig.open<CurrencyShopView>(ViewType.CurrencyShopView);
    expect(view.cfgList.map((r) => r.Id)).toEqual([1000, 1001, 2000, 2001]);
    expect(rig.platform.events("UI")).toEqual([{ scene: "gift_panel", ui_action: "show" }]);
    // The cells are looked up only after a tick, once the list has had a frame to build them.
    await rig.h.tick();
    const free = cells(view).find((c) => c.currencyShopCfg!.Id === 1000)!;
    expect([free.countLabel!.string, free.videoRemainTimeLabel!.string]).toEqual(["x1000", "Times:1"]);
    // the good's name is a language key of the row
    expect(free.goodsNameLabel!.string).toBe(LanguageManager.getLanguageText(free.currencyShopCfg!.goodsName));
    expect(free.goodsNameLabel!.string).not.toBe("");
    expect(free.videoNode!.active).toBe(true);
    free.onGainBtnClick();
    // Nothing is granted by the click alone; the 1000 gold arrive with the video's true answer.
    expect(ItemProxy.getItemCount(ItemId.Gold)).toBe(0);
    rig.videos[0](true);
    expect(ItemProxy.getItemCount(ItemId.Gold)).toBe(1000);
    expect(free.videoRemainTimeLabel!.string).toBe("Times:0");
    expect(rig.opened).toContainEqual([ViewType.GetItemView, { items: [{ id: ItemId.Gold, count: 1000 }] }]);
    expect(heard).toEqual([]);
    // The single claim is used up, so this click must not ask for a second video.
    free.onGainBtnClick();
    expect(rig.videos).toHaveLength(1);
  });

  it("asks for interstitials on opening only on WeChat and on closing only elsewhere, unless crazy interstitials are on", async () => {
    // Each case gives the platform, the remote switch and the expected interstitials. Elsewhere
    // than on WeChat only closing asks for one, on WeChat only opening does, and the value 1
    // silences the closing one.
    const cases: Array<[PF, string, Array<string | undefined>]> = [
      [PF.Local, "-1", ["hide_shop"]],
      [PF.Local, "1", []],
      [PF.WX, "-1", ["show_shop"]],
    ];
    for (const [pf, crazy, expected] of cases) {
      Platform.platformId = pf;
      rig.record.remoteModel.is_crazy_inters = crazy;
      // Cleared in place so that each case sees only its own requests.
      rig.interstitials.length = 0;
      const view = await rig.open<CurrencyShopView>(ViewType.CurrencyShopView);
      view.onCloseBtnClick();
      // Closing is given time to finish before the interstitials and the view's state are read.
      await rig.settle();
      // The platform and switch are part of the compared value, so a failure shows which case it
      // belongs to.
      expect([pf, crazy, rig.interstitials]).toEqual([pf, crazy, expected]);
      expect(ViewManager.isViewOpened(ViewType.CurrencyShopView)).toBe(false);
    }
    // Three rounds of opening and closing give three pairs, whatever the interstitials did.
    expect(rig.platform.events("UI").map((e) => e.ui_action)).toEqual(["show", "hide", "show", "hide", "show", "hide"]);
  });
});
