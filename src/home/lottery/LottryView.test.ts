/*
 * Drives the lottery screen through its button handlers on a booted set of screens and compares
 * the player record, the items and the wheel's position. Random slots and video ads are replaced,
 * so a test picks the slot and decides when and how often a video answers. Cost, prize and draw
 * count are checked right after the tap, while pop-up and input block are checked after advancing
 * the harness clock by the spin time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameConfig } from "../../framework/common/GameConfig";
import { MathHelper } from "../../framework/common/MathHelper";
import type { GuideCfg } from "../../framework/config/CfgTypes";
import type { PlayerData } from "../../framework/data/PlayerData";
import { ViewManager } from "../../framework/view/ViewManager";
import { ViewType } from "../../framework/view/ViewType";
import Platform from "../../platform/Platform";
import { TipsManager } from "../../framework/tips/TipsManager";
import { CharacterProxy } from "../../progression/character/CharacterProxy";
import { ItemId } from "../../progression/item/ItemId";
import { ItemProxy } from "../../progression/item/ItemProxy";
import { GuideGroupType } from "../../progression/guide/GuideGroupType";
import { GuideProxy } from "../../progression/guide/GuideProxy";
import { bootScreens, openScreen, type ScreenRig } from "../../battle/testKit";
import type LottryView from "./LottryView";
import { Label } from "../../engine/ui/Label";

let rig: ScreenRig;
let record: PlayerData;
/**
 * Answer callbacks of the requested videos, in order of request; calling one with true or false
 * plays the ad's outcome.
 */
let videos: Array<(ok: boolean) => void>;

beforeEach(async () => {
  rig = await bootScreens();
  record = rig.record;
  videos = [];
  // The mock only stores the callback, so a video stays pending until the test answers it.
  vi.spyOn(Platform, "createRewardedVideoAd").mockImplementation((cb) => void videos.push(cb));
});
afterEach(() => {
  // The guide row and the theme switch are static state that tests overwrite, so they are put back
  // here or they would leak into the next test.
  GuideProxy.currentGuideCfg = null;
  GameConfig.lotteryThemeSwich = true;
  rig.dispose();
});

async function openLottery(data: object = {}): Promise<LottryView> {
  return openScreen<LottryView>(rig.h, ViewType.LotteryView, data);
}

const blocked = () => !!ViewManager.instance?.blockInputNode?.active;
/** Seconds from a draw's start until its prize is handed out, for a slot. */
const spin = (index: number) => 0.03 * (50 + index) + 0.5;

describe("LottryView", () => {
  it("the 80th common draw lands on the guarantee; cost and prize are stored at the tap, the pop-up waits for the wheel and input stays blocked until then", async () => {
    // With 79 draws counted, this is the 80th, hence the "1" on the countdown label.
    record.lotteryCount = 79;
    // Exactly the price of one draw, so the balance must end at 0.
    ItemProxy.getItem(ItemId.Diamond, 150);
    const v = await openLottery();
    expect(v.countLabel!.string).toBe("1");
    const saves = rig.saves.length;
    v.onDiamondBtnClick();
    expect(record.lotteryCount).toBe(0);
    // An app killed from here on keeps the prize with its cost: both are in the record, marked for saving.
    expect([ItemProxy.getItemCount(ItemId.Diamond), CharacterProxy.isCharacterUnlock(1002), rig.saves.length > saves]).toEqual([0, true, true]);
    expect(blocked()).toBe(true);
    // Just before the light stops: no pop-up, input still blocked.
    await rig.h.advance(spin(4) * 1000 - 50);
    // For slot 4 the spin takes 0.03 * 54 + 0.5 = 2.12 s, and the clock now stands at 2.07 s.
    expect([ViewManager.isViewOpened(ViewType.GetItemView), blocked()]).toEqual([false, true]);
    expect(v.curItemIndex).toBe(4);
    // This moves the clock to 2.17 s, just past the end of the spin.
    await rig.h.advance(100);
    await rig.h.stepUntil(() => ViewManager.isViewOpened(ViewType.GetItemView));
    expect(blocked()).toBe(false);
    expect(ViewManager.getView(ViewType.GetItemView)!.viewData).toMatchObject({ items: [{ id: 1002, count: 1 }] });
    expect(v.countLabel!.string).toBe("80");
    expect(v.totalCountLabel!.string).toBe("Times:0");
  });

  it.each([
    ["slot 4 by chance on the 30th draw resets the count", 29, 4, 0],
    ["another slot counts on", 29, 0, 30],
  ])("%s", async (_name, before, drawn, after) => {
    record.lotteryCount = before;
    // One free draw is left, so the tap draws at once without a video.
    record.lotteryFreeCount = 1;
    vi.spyOn(MathHelper, "getRandomIndex").mockReturnValueOnce(drawn);
    const v = await openLottery();
    v.onFreeBtnClick();
    expect(record.lotteryCount).toBe(after);
    await rig.h.advance(spin(drawn) * 1000 + 50);
    expect(v.curItemIndex).toBe(drawn);
  });

  it("during the lottery guide the common draw lands on slot 9 and gives character 1001, even when the tap ended the guide", async () => {
    record.lotteryFreeCount = 1;
    record.characterModelList = [];
    await CharacterProxy.init();
    // Both the record's list and the proxy's map are emptied after `init`, so character 1001
    // starts locked; otherwise the unlock check at the end could pass without a draw.
    record.characterModelList.length = 0;
    CharacterProxy.characterModelMap.clear();
    GuideProxy.currentGuideCfg = { Id: 5002, groupId: GuideGroupType.Lottry } as GuideCfg;
    const random = vi.spyOn(MathHelper, "getRandomIndex");
    const v = await openLottery();
    v.onFreeBtnClick();
    // The guide ends right after the tap, before the clock moves, so the forced slot has to be
    // settled within the tap itself.
    GuideProxy.currentGuideCfg = null;
    await rig.h.advance(spin(9) * 1000 + 50);
    expect(v.curItemIndex).toBe(9);
    // Shows that slot 9 was forced and not a lucky pick.
    expect(random).not.toHaveBeenCalled();
    expect(CharacterProxy.isCharacterUnlock(1001)).toBe(true);
    await rig.h.stepUntil(() => ViewManager.isViewOpened(ViewType.GetItemView));
    expect(ViewManager.getView(ViewType.GetItemView)!.viewData).toMatchObject({ items: [{ id: 1001, count: 1 }] });
  });

  it("the theme wheel is never forced by the guide and counts apart from the common wheel", async () => {
    record.lotteryCount = 10;
    // The theme wheel is one draw short of its guarantee, so slot 4 is expected; a guide that
    // forced this wheel would give slot 9 instead.
    record.themeLotteryCount = 79;
    record.themelotteryFreeCount = 1;
    GuideProxy.currentGuideCfg = { Id: 5002, groupId: GuideGroupType.Lottry } as GuideCfg;
    const v = await openLottery({ type: 2 });
    expect([v.themeLotteryNode!.active, v.commonLotteryNode!.active]).toEqual([true, false]);
    v.onThemeFreeBtnClick();
    await rig.h.advance(spin(4) * 1000 + 50);
    // The common count keeps its 10 while the theme count falls from 79 to 0.
    expect([record.lotteryCount, record.themeLotteryCount, v.themeCurItemIndex]).toEqual([10, 0, 4]);
    expect(CharacterProxy.isCharacterUnlock(2009)).toBe(true);
  });

  it("the last free draw turns the button into a video one; a refused video draws nothing, a double answer draws once", async () => {
    record.lotteryFreeCount = 1;
    // Slot 0 pays 50 diamonds, which makes each draw countable in the balance.
    vi.spyOn(MathHelper, "getRandomIndex").mockReturnValue(0);
    const v = await openLottery();
    expect([v.freeLabel!.node.active, v.adFlagNode!.active]).toEqual([true, false]);
    v.onFreeBtnClick();
    expect(record.lotteryFreeCount).toBe(0);
    expect([v.freeLabel!.node.active, v.freeRemainTimeLabel!.node.active, v.adFlagNode!.active]).toEqual([false, true, true]);
    expect(v.freeRemainTimeLabel!.string).toMatch(/^\d\d:\d\d:\d\d$/);
    await rig.h.advance(spin(0) * 1000 + 50);
    // Taken after the first draw has paid, so the later difference of 50 belongs to the video draw
    // alone.
    const diamonds = ItemProxy.getItemCount(ItemId.Diamond);
    v.onFreeBtnClick();
    v.onFreeBtnClick();
    // The second tap came while the first video was unanswered and must not request another.
    expect(videos).toHaveLength(1);
    videos[0](false);
    expect(record.lotteryCount).toBe(1);
    // A refusal frees the button again: this tap requests the second video, found at index 1.
    v.onFreeBtnClick();
    videos[1](true);
    videos[1](true);
    await rig.h.advance(spin(0) * 1000 + 50);
    // One free draw plus one video draw; a repeated answer that counted would make it 3.
    expect(record.lotteryCount).toBe(2);
    expect(ItemProxy.getItemCount(ItemId.Diamond)).toBe(diamonds + 50);
  });

  it.each([
    [149, 149, true],
    [150, 0, false],
  ])("with %i diamonds the diamond draw leaves %i (toast only: %s)", async (have, left, toastOnly) => {
    ItemProxy.getItem(ItemId.Diamond, have);
    const toast = vi.spyOn(TipsManager, "showToast");
    const v = await openLottery();
    v.onDiamondBtnClick();
    expect(ItemProxy.getItemCount(ItemId.Diamond)).toBe(left);
    // The whole list of toasts is compared, so a paid draw must not have shown one by this point.
    expect(toast.mock.calls.map((c) => c[0].text)).toEqual(toastOnly ? ["not enough item"] : []);
    expect(record.lotteryCount).toBe(toastOnly ? 0 : 1);
  });

  it("without a coupon the coupon button does nothing; with one it spends it and draws", async () => {
    const v = await openLottery();
    v.onCouponBtnClick();
    expect([record.lotteryCount, blocked()]).toEqual([0, false]);
    ItemProxy.getItem(ItemId.CouponCommon, 1);
    v.onCouponBtnClick();
    // The label reads owned over needed, and is refreshed within the tap.
    expect([record.lotteryCount, ItemProxy.getItemCount(ItemId.CouponCommon), v.couponCountLabel!.string]).toEqual([1, 0, "0/1"]);
  });

  it("with the theme switch off only the common wheel shows and no tabs", async () => {
    GameConfig.lotteryThemeSwich = false;
    // The theme wheel is asked for on purpose, to show that the switch overrides the request.
    const v = await openLottery({ type: 2 });
    expect([v.commonLotteryNode!.active, v.themeLotteryNode!.active]).toEqual([true, false]);
    expect([v.commonSwitchBtn!.node.active, v.themeSwitchBtn!.node.active]).toEqual([false, false]);
    expect(v.themeLotteryItemList).toHaveLength(0);
  });

  it("the odds button shows and hides the odds of the wheel on show, the theme wheel's too", async () => {
    const v = await openLottery();
    // `activeInHierarchy` also counts the parents, so an open panel inside a hidden wheel reads as
    // false.
    const shown = () => [v.probabillityNode!.activeInHierarchy, v.themeProbabilityNode!.activeInHierarchy];
    v.onProbabillityBtnClick();
    expect(shown()).toEqual([true, false]);
    // Closes the common panel before the tab changes, so the next tap starts with both closed.
    v.onProbabillityBtnClick();
    v.onThemeSwitchBtnClick();
    v.onProbabillityBtnClick();
    expect(shown()).toEqual([false, true]);
    v.onProbabillityBtnClick();
    expect(shown()).toEqual([false, false]);
  });

  it("no line of either odds panel starts with closing punctuation, and the panels hold the disclosed texts", async () => {
    const v = await openLottery();
    for (const [panel, text] of [
      [v.probabillityNode!, "概率公示: 钻石:30%，金币:30%，油箱:13%，子弹:25%, A级恐龙:1.535%，S级恐龙:0.265%， SS级恐龙:0.195%，暴龙:0.005%。"],
      [v.themeProbabilityNode!, "钻石:30%，金币:30%，油箱:13%，子弹:25%, A级恐龙:1.535%，S级恐龙:0.265%， SS级恐龙:0.195%，暴龙:0.005%。"],
    ] as const) {
      panel.active = true;
      const label = panel.getComponentInChildren(Label)!;
      // Line breaks are removed first, so the text may be broken anywhere as long as its
      // characters match.
      expect(label.string.replace(/\n/g, "")).toBe(text);
      // Without a wrapped text the punctuation check below would have almost nothing to test.
      expect(label.lines.length).toBeGreaterThan(1);
      expect(label.lines.filter((line) => /^[，。、：；！？,.:;!?%）)]/.test(line))).toEqual([]);
    }
  });

  it("a video answered after the screen closed pays its draw once and leaves the input free", async () => {
    vi.spyOn(MathHelper, "getRandomIndex").mockReturnValue(0);
    const v = await openLottery();
    const diamonds = ItemProxy.getItemCount(ItemId.Diamond);
    v.onFreeBtnClick();
    v.onFreeBtnClick();
    expect(videos).toHaveLength(1);
    // The screen closes while the video is still pending, so both answers reach a draw whose
    // screen is gone.
    await v.close();
    await rig.h.advance(300);
    videos[0](true);
    videos[0](true);
    await rig.h.advance(3000);
    // Two answers give one draw and 50 diamonds, and the input is not left blocked.
    expect([record.lotteryCount, ItemProxy.getItemCount(ItemId.Diamond) - diamonds, blocked()]).toEqual([1, 50, false]);
    expect(ViewManager.getView(ViewType.GetItemView)?.viewData).toMatchObject({ items: [{ id: ItemId.Diamond, count: 50 }] });
  });

  it("a screen closed mid-spin still pays its draw once and gives the input back", async () => {
    record.lotteryFreeCount = 1;
    vi.spyOn(MathHelper, "getRandomIndex").mockReturnValue(1);
    const v = await openLottery();
    v.onFreeBtnClick();
    // Hides the screen before any spin time has passed, so the wheel cannot have finished.
    v.node.active = false;
    // Slot 1 pays 1000 gold, already credited at the tap.
    expect(ItemProxy.getItemCount(ItemId.Gold)).toBe(1000);
    await rig.h.advance(3000);
    expect(blocked()).toBe(false);
    // The spin time for slot 1, 2.03 s, has passed by now; an unchanged balance shows that nothing
    // was paid a second time.
    expect(ItemProxy.getItemCount(ItemId.Gold)).toBe(1000);
  });
});
