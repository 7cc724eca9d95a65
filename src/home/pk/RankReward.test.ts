/*
 * Checks the rank reward ladder and the rank badge on real screens booted from a prepared player
 * record. Each test sets up the record, opens the ladder or adds the badge, acts through the proxy
 * or a click handler, and reads the resulting nodes. Small helpers reach the current page and its
 * cells, so the tests can state what a player would see. The rig is shared at file level and
 * disposed after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Sprite } from "../../engine/ui/Sprite";
import { PlayerData } from "../../framework/data/PlayerData";
import { ViewManager } from "../../framework/view/ViewManager";
import { ViewType } from "../../framework/view/ViewType";
import { RedPointProxy } from "../../progression/redpoint/RedPointProxy";
import { RedPointType } from "../../progression/redpoint/RedPointType";
import { instantiate } from "../../engine/registry/instantiate";
import { Prefab } from "../../engine/assets/Asset";
import rankInfoPrefab from "../../../assets/mainBundle/pk/prefab/rankInfo.prefab";
import { bootScreens, openScreen, type ScreenRig } from "../../battle/testKit";
import { PKProxy } from "../../progression/pk/PKProxy";
import { RankInfoComponent } from "./RankInfoComponent";
import type { RankRewardItem } from "./RankRewardItem";
import { RankRewardListViewItem } from "./RankRewardListViewItem";
import type RankRewardView from "./RankRewardView";

/**
 * Assigned by openLadder or by the test itself; afterEach needs it set, so every test has to boot
 * a rig.
 */
let rig: ScreenRig;
afterEach(() => rig.dispose());

/**
 * The default record is created per call, so no claims or stars leak from one test to the next.
 * One tick runs after opening, before anything is read.
 */
async function openLadder(record = new PlayerData()): Promise<RankRewardView> {
  rig = await bootScreens(record);
  const v = await openScreen<RankRewardView>(rig.h, ViewType.RankRewardView);
  await rig.h.tick();
  return v;
}

/**
 * Looks up the page on display at each call, so it stays right after the list has moved.
 */
const page = (v: RankRewardView) => v.listView!.getItemByListId(v.listView!.curPageNum)!.getComponent(RankRewardListViewItem)!;
const cell = (v: RankRewardView, i: number): RankRewardItem => page(v).rewardItemList[i];
/**
 * Gives the grey state of the item picture and its background, in that order.
 */
const grey = (c: RankRewardItem) => [c.itemSprite, c.itemBgSprite].map((s) => s!.node.getComponent(Sprite)!.grayscale);
const arrows = (v: RankRewardView) => [v.prePageBtnNode!.active, v.nextPageBtnNode!.active];
/**
 * Accepts reward cells and the rank badge alike, since both have a starLayoutNode; one boolean per
 * star place.
 */
const lit = (c: { starLayoutNode: RankRewardItem["starLayoutNode"] }) => c.starLayoutNode!.children.map((s) => s.getChildByName("on")!.active);

describe("RankRewardView", () => {
  // Thirty-one rewards at five a page make seven pages, 0 to 6. With 1 to 7 claimed, reward 8 is
  // next at index 7, on page 1. The arrow pair shows that the first page has no way back and the
  // last no way on.
  it.each([
    ["a new player", [], 0, [false, true]],
    ["rewards 1 to 7 claimed", [1, 2, 3, 4, 5, 6, 7], 1, [true, true]],
    ["every reward claimed", Array.from({ length: 31 }, (_, i) => i + 1), 6, [true, false]],
  ])("%s opens the ladder on page %#", async (_name, claimed, startPage, arrowState) => {
    const record = new PlayerData();
    record.rankLevel = 12;
    record.rankRewardClaimedList = claimed as number[];
    const v = await openLadder(record);
    expect(v.listView!.curPageNum).toBe(startPage);
    expect(arrows(v)).toEqual(arrowState);
  });

  // Six full pages take 30 rewards, which leaves only the 31st for the last one.
  it("the seventh page shows reward 31 alone: one lit star and its count, four hidden cells, a bar of one fifth", async () => {
    const record = new PlayerData();
    record.rankLevel = 12;
    record.rankRewardClaimedList = Array.from({ length: 31 }, (_, i) => i + 1);
    const v = await openLadder(record);
    expect(page(v).rewardItemList.map((c) => c.node.active)).toEqual([true, false, false, false, false]);
    const last = cell(v, 0);
    expect([last.rankRewardCfg!.Id, lit(last), last.starCountLabel!.node.active, last.starCountLabel!.string]).toEqual([31, [true], true, "0"]);
    // The bar is measured against five places even here, so one reached reward gives 1 / 5.
    expect(page(v).progressBar!.progress).toBeCloseTo(0.2);
    expect([grey(last), last.claimBtn!.node.active]).toEqual([[true, true], false]);
  });

  // Follows reward 1 from out of reach to claimable to claimed, through the proxy and the cell's
  // own handler.
  it("a new player has no claim button on reward 1 until one star at Iron; a claim greys the cell and re-checks the badges", async () => {
    const v = await openLadder();
    expect(cell(v, 0).claimBtn!.node.active).toBe(false);
    expect(cell(v, 0).itemCountLabel!.string).toBe("600");
    // This cell shows a name where the first shows an amount, covering both label forms.
    expect(cell(v, 2).itemCountLabel!.string).toBe("mysteryBox");
    PKProxy.addRankStar(1);
    // The star was added behind the list's back, so the cells are redrawn before they are read
    // again.
    await v.listView!.updateAll();
    const first = cell(v, 0);
    expect([first.claimBtn!.node.active, grey(first)]).toEqual([true, [false, false]]);
    const trigger = vi.spyOn(RedPointProxy, "tirgger");
    first.onClaimBtnClick();
    // The second click must be refused: the claimed list below holds reward 1 once, not twice.
    first.onClaimBtnClick();
    expect(rig.record.rankRewardClaimedList).toEqual([1]);
    expect([first.claimBtn!.node.active, grey(first)]).toEqual([false, [true, true]]);
    expect(trigger).toHaveBeenCalledWith(RedPointType.RankReward);
    // The item view opens asynchronously, so the test steps until it is there before reading its
    // data.
    await rig.h.stepUntil(() => ViewManager.isViewOpened(ViewType.GetItemView));
    expect(ViewManager.getView(ViewType.GetItemView)!.viewData).toMatchObject({ items: [{ id: 1, count: 600 }] });
    // The bar counts reached rewards, claimed or not.
    expect(page(v).progressBar!.progress).toBeCloseTo(0.2);
  });

  it("a cell re-used for an unclaimed reward comes back in colour", async () => {
    const record = new PlayerData();
    record.rankLevel = 12;
    record.rankRewardClaimedList = [1, 2, 3, 4, 5];
    const v = await openLadder(record);
    const pageItem = page(v);
    // Fills the same page component twice, first with claimed rewards 1 to 5 and then with
    // unclaimed 6 to 10, to prove that grey does not stick.
    await pageItem.setData(v.rewardCfgList.slice(0, 5));
    expect(grey(pageItem.rewardItemList[0])).toEqual([true, true]);
    await pageItem.setData(v.rewardCfgList.slice(5, 10));
    expect(grey(pageItem.rewardItemList[0])).toEqual([false, false]);
  });

  it("reward 26 (Overlord, 6 stars) shows seven star places with six lit", async () => {
    const record = new PlayerData();
    // With 25 claimed the next reward has index 25, so the ladder opens on page 25 / 5 = 5 with
    // reward 26 in the first cell.
    record.rankRewardClaimedList = Array.from({ length: 25 }, (_, i) => i + 1);
    const v = await openLadder(record);
    expect(v.listView!.curPageNum).toBe(5);
    const c = cell(v, 0);
    expect([c.rankRewardCfg!.Id, c.rankLabel!.string]).toEqual([26, "Overlord"]);
    expect(lit(c)).toEqual([true, true, true, true, true, true, false]);
  });
});

describe("RankInfoComponent", () => {
  it("follows the rank: a promotion changes icon and name at once, a star redraws only the stars; a tap opens the ladder", async () => {
    rig = await bootScreens();
    // Set before the badge is created, because the component reads the record when it loads.
    rig.record.rankStar = 3;
    const badge = instantiate(new Prefab(rankInfoPrefab, "rankInfo"));
    // Joining the live node tree is what lets the component load and draw itself.
    ViewManager.instance!.node.parent!.addChild(badge);
    const info = badge.getComponent(RankInfoComponent)!;
    expect([info.rankLabel!.string, info.rankLevelIconSprite!.curUrl, lit(info)]).toEqual(["Iron", "icon/rank/pk_icon_lron", [true, true, true]]);
    // All three star places at Iron are lit, so one more star promotes to Bronze with none lit.
    PKProxy.addRankStar(1);
    expect([info.rankLabel!.string, info.rankLevelIconSprite!.curUrl, lit(info)]).toEqual(["Bronze", "icon/rank/pk_icon_bronze", [false, false, false]]);
    // Spied on only after the promotion, so the count covers the next star alone. The listeners
    // look the method up at call time, so the spy would catch a call.
    const redraw = vi.spyOn(info, "updateRankUI");
    PKProxy.addRankStar(1);
    expect([redraw.mock.calls.length, lit(info)]).toEqual([0, [true, false, false]]);
    info.onClick();
    await rig.h.stepUntil(() => ViewManager.isViewOpened(ViewType.RankRewardView));
    expect(rig.platform.events("UI")).toContainEqual({ scene: "main_panel", ui_action: "click_season" });
  });
});
