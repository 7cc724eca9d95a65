/*
 * Runs the level map and the loading screen in a booted rig and checks what they show and which
 * views they ask for. Each map test seeds a PlayerData or takes a new one, opens the view through
 * openMap and then drives it through its click handlers. The shared variable rig is set by
 * openMap, or directly by the loading screen test, and afterEach disposes it. Where Start is
 * pressed, opening the battle is mocked, so the calls can be counted and the battle screen stays
 * closed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LevelModel } from "../../framework/data/model/LevelModel";
import { PlayerData } from "../../framework/data/PlayerData";
import { ViewManager } from "../../framework/view/ViewManager";
import { ViewType } from "../../framework/view/ViewType";
import { CharacterProxy } from "../../progression/character/CharacterProxy";
import { ItemId } from "../../progression/item/ItemId";
import { ItemProxy } from "../../progression/item/ItemProxy";
import { bootScreens, openScreen, type ScreenRig } from "../testKit";
import { LevelProxy } from "../level/LevelProxy";
import type LevelLoadView from "./LevelLoadView";
import { LevelListViewItem } from "./LevelListViewItem";
import type LevelSelectView from "./LevelSelectView";

let rig: ScreenRig;

/** A player who has won every level below `maxLevel`, with `stars` on each. */
function recordUpTo(maxLevel: number, stars = 3): PlayerData {
  const record = new PlayerData();
  // The highest level is in the list but has no stars, since it is open and not yet won.
  // recordUpTo(5, 2) gives ids 1 to 5, with two stars on 1 to 4 and none on 5.
  record.levelModelList = Array.from({ length: maxLevel }, (_, i) => Object.assign(new LevelModel(), { id: i + 1, stars: i + 1 < maxLevel ? stars : 0 }));
  return record;
}

async function openMap(record = new PlayerData()): Promise<LevelSelectView> {
  rig = await bootScreens(record);
  // Every character is owned, so Start offers no try-out.
  vi.spyOn(CharacterProxy, "getTryCharacter").mockReturnValue(-1);
  return openScreen<LevelSelectView>(rig.h, ViewType.LevelSelectView);
}

afterEach(() => rig.dispose());

const item = (v: LevelSelectView, index: number) => v.levelListView!.getItemByListId(index)?.getComponent(LevelListViewItem) ?? null;
const arrows = (v: LevelSelectView) => [v.prePageBtnNode!.active, v.nextPageBtnNode!.active];

describe("LevelSelectView", () => {
  // Six nodes make a page and pages count from 0: level 7 lies on page floor(6 / 6) = 1, and level
  // 20 on floor(19 / 6) = 3, the last page, where the next arrow goes off.
  it.each([
    ["only level 1 unlocked", 1, 0, [false, true]],
    ["level 7 the highest", 7, 1, [true, true]],
    ["level 20, the last, the highest", 20, 3, [true, false]],
  ])("opens with %s on the page of that level, that level selected, and arrows to match", async (_name, max, page, arrowState) => {
    const v = await openMap(recordUpTo(max));
    expect([v.curSelectLevelId, v.levelListView!.curPageNum, v.levelListView!.selectedId]).toEqual([max, page, max - 1]);
    expect(arrows(v)).toEqual(arrowState);
    expect(item(v, max - 1)!.selected).toBe(true);
  });

  it("pages with the arrows and refreshes them; a page past either end is ignored", async () => {
    const v = await openMap();
    v.onPageLeftBtnClick();
    await rig.h.advance(600);
    expect(v.levelListView!.curPageNum).toBe(0);
    v.onPageRightBtnClick();
    await rig.h.advance(600);
    expect([v.levelListView!.curPageNum, ...arrows(v)]).toEqual([1, true, true]);
  });

  it("draws each node: stars earned, lock and boss marks, the zig-zag and the 3v3 flag before level 6 opens", async () => {
    const v = await openMap(recordUpTo(5, 2));
    const first = item(v, 0)!;
    expect(first.starNodeList.map((s) => s.active)).toEqual([true, true, false]);
    expect([first.contentNode!.position.y, first.line1Node!.active, first.line2Node!.active]).toEqual([-100, true, false]);
    const second = item(v, 1)!;
    expect([second.contentNode!.position.y, second.line1Node!.active, second.line2Node!.active]).toEqual([100, false, true]);
    const boss5 = item(v, 4)!;
    expect([boss5.unlockBg!.active, boss5.bossTextNode!.active, boss5.commonUnlockIcon!.active, boss5.pk3v3FlagNode!.active]).toEqual([true, true, false, true]);
    const locked6 = item(v, 5)!;
    expect([locked6.lockBg!.active, locked6.commonLockIcon!.active, locked6.pk3v3FlagNode!.active]).toEqual([true, true, false]);
    LevelProxy.unlockLevel(6);
    // The flag is worked out when a node is drawn, so the unlock shows only after the list has
    // drawn its nodes again.
    await v.levelListView!.updateAll();
    expect(item(v, 4)!.pk3v3FlagNode!.active).toBe(false);
  });

  it("a tap on a locked node changes neither the selection nor the level Start opens", async () => {
    const v = await openMap(recordUpTo(3));
    // The battle screen does not come up, so the map must stay.
    const byLoad = vi.spyOn(ViewManager, "openViewByLoadView").mockResolvedValue();
    item(v, 4)!.onClickThis();
    await rig.h.tick();
    expect([v.curSelectLevelId, v.levelListView!.selectedId]).toEqual([3, 2]);
    item(v, 1)!.onClickThis();
    await rig.h.tick();
    expect(v.curSelectLevelId).toBe(2);
    v.onStartGameBtnClick();
    // This second tap comes before the mocked opening has settled, so it must be dropped: the call
    // list below holds one entry.
    v.onStartGameBtnClick();
    let done = false;
    void byLoad.mock.results[0].value.then(() => (done = true));
    await rig.h.stepUntil(() => done);
    // One more tick lets the view run on past its own await and clear its starting mark; without
    // it the third Start could still be dropped.
    await rig.h.tick();
    expect(byLoad.mock.calls).toEqual([[{ loadViewType: ViewType.LevelLoadView, targetView: ViewType.LevelView, data: { levelId: 2 } }]]);
    // The map stays and can start again.
    expect(ViewManager.isViewOpened(ViewType.LevelSelectView)).toBe(true);
    v.onStartGameBtnClick();
    expect(byLoad).toHaveBeenCalledTimes(2);
  });

  it("Start offers the try-out first and opens the level from its callback", async () => {
    const v = await openMap();
    vi.mocked(CharacterProxy.getTryCharacter).mockReturnValue(1005);
    const open = vi.spyOn(ViewManager, "openView");
    const byLoad = vi.spyOn(ViewManager, "openViewByLoadView").mockResolvedValue();
    v.onStartGameBtnClick();
    expect(open.mock.calls[0][0]).toBe(ViewType.CharacterTryView);
    expect(open.mock.calls[0][1]).toMatchObject({ characterId: 1005, gameModel: 0 });
    expect(byLoad).not.toHaveBeenCalled();
    // Plays the part of the try-out screen finishing. The view reaches openViewByLoadView without
    // waiting for anything first, so the call can be counted at once.
    (open.mock.calls[0][1] as { callback: () => void }).callback();
    expect(byLoad).toHaveBeenCalledTimes(1);
  });

  // The interval is 1 here. With 3 pending, a tap leaves 2 and the counter stays at 1/1, because
  // it is capped at one chest; with 0 pending the tap changes nothing.
  it.each([
    [0, 0, 0, false, 0, 0],
    [1, 0, 100, false, 1, 0],
    [3, 2, 100, true, 1, 1],
  ])("with %i pending rewards a reward tap leaves %i and gives %i diamonds (still ready: %s); the counter reads %i/1, then %i/1", async (pending, left, diamonds, ready, before, after) => {
    const record = new PlayerData();
    record.levelRewradProgress = pending;
    const v = await openMap(record);
    // The counter counts towards the one chest in reach: full while one waits, however many wait.
    const counter = (n: number) => `<b><color=#40FF6A>${n}</color><color=#FFFFFF>/1</color></b>`;
    expect(v.levelRewardProgressLabel!.string).toBe(counter(before));
    v.onLevelProgressRewardClick();
    expect([record.levelRewradProgress, ItemProxy.getItemCount(ItemId.Diamond)]).toEqual([left, diamonds]);
    expect([v.rewardSpine!.active, v.rewardRedPoint!.active]).toEqual([ready, ready]);
    expect([v.levelRewardProgressLabel!.string, v.levelRewardProgressBar!.progress]).toEqual([counter(after), after]);
  });
});

describe("LevelLoadView", () => {
  it("two loading screens in a row show different tips, and the bar waits near the end", async () => {
    rig = await bootScreens();
    const shown = async (): Promise<boolean[]> => {
      const v = await openScreen<LevelLoadView>(rig.h, ViewType.LevelLoadView);
      return [v.secondDayNode!.active, v.sevenDayNode!.active, v.upgradeNode!.active];
    };
    // The record starts at 0, so the first opening counts to 1, which is odd and shows
    // upgradeNode; the second counts to 2, which is even and shows sevenDayNode.
    expect(await shown()).toEqual([false, false, true]);
    const v = ViewManager.getView<LevelLoadView>(ViewType.LevelLoadView)!;
    await rig.h.advance(3000);
    // The bar adds a step as long as it is not above 0.95, so it stops up to one step beyond: with
    // frames of 1/60 s that is below 0.967.
    expect(v.curProgress).toBeGreaterThan(0.95);
    expect(v.curProgress).toBeLessThan(0.98);
    await ViewManager.closeView(ViewType.LevelLoadView);
    expect(await shown()).toEqual([false, true, false]);
    expect(v.curProgress).toBeLessThan(0.1);
    expect(rig.record.levelLoadShowFlag).toBe(2);
  });
});
