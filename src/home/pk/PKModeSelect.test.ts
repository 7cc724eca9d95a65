/*
 * Drives the PK mode choice and the match reveal on booted screens, checking both what the player
 * sees and what ends up in the player record. Every test boots its own screens through openSelect
 * or openMatch, which keep them in the shared `rig` for the hook after the test to dispose of.
 * Login count, statistics and rank are set on a PlayerData before booting, because the screens
 * read them as they open. The reveal tests put a spy in place of the battle's opening and advance
 * the rig's time step by step.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LevelProxy } from "../../battle/level/LevelProxy";
import { Sprite } from "../../engine/ui/Sprite";
import { PlayerData } from "../../framework/data/PlayerData";
import { TipsManager } from "../../framework/tips/TipsManager";
import { ViewManager } from "../../framework/view/ViewManager";
import { ViewType } from "../../framework/view/ViewType";
import { CharacterProxy } from "../../progression/character/CharacterProxy";
import { ItemId } from "../../progression/item/ItemId";
import { ItemProxy } from "../../progression/item/ItemProxy";
import { bootScreens, openScreen, type ScreenRig } from "../../battle/testKit";
import { PKModel } from "../../progression/pk/PKModel";
import type PKMatchView from "./PKMatchView";
import type PKModelSelectView from "./PKModelSelectView";
import { PkMatchPanel } from "./PkMatchPanel";

let rig: ScreenRig;
// There is no null check here, so a test that boots no screens would end in a TypeError from this
// hook.
afterEach(() => rig.dispose());

async function openSelect(record = new PlayerData()): Promise<PKModelSelectView> {
  rig = await bootScreens(record);
  // Fixes the try-out answer for all mode choice tests. The Start test later swaps it for 1005
  // through vi.mocked, which works only because the spy is already installed here.
  vi.spyOn(CharacterProxy, "getTryCharacter").mockReturnValue(-1);
  const v = await openScreen<PKModelSelectView>(rig.h, ViewType.PKModelSelectView);
  // One frame passes before a test looks, so that the initial choice made in the view's `start` is
  // in place.
  await rig.h.tick();
  return v;
}

/**
 * The order is 2v2, 3v3, 4v4. A button that is missing reads as not selected instead of throwing.
 */
const selected = (v: PKModelSelectView) => [v.pk2v2Btn, v.pk3v3Btn, v.pk4v4Btn].map((b) => !!b?.selecteFlag?.active);
/**
 * `shown` turns false once the reward is claimed, `grey` is true while its mode is locked. A
 * button without a Sprite reads as not grey.
 */
const rewardLook = (b: { node: { active: boolean; getComponent: (c: typeof Sprite) => Sprite | null } } | null) =>
  ({ shown: b!.node.active, grey: !!b!.node.getComponent(Sprite)?.grayscale });

describe("PKModelSelectView", () => {
  it("a new player has 2v2 chosen and the larger modes locked with grey rewards; a locked mode only toasts", async () => {
    const v = await openSelect();
    const toast = vi.spyOn(TipsManager, "showToast");
    expect(selected(v)).toEqual([true, false, false]);
    expect([v.pk3v3LockFlag!.active, v.pk4v4LockFlag!.active]).toEqual([true, true]);
    expect([rewardLook(v.pk3v3RewardBtn), rewardLook(v.pk4v4RewardBtn)]).toEqual([{ shown: true, grey: true }, { shown: true, grey: true }]);
    // Button data arrives as text: "2" is the 3v3 button and "3" the 4v4 one.
    v.onPKModelBtnClick(null, "2");
    v.onPKModelBtnClick(null, "3");
    expect(toast.mock.calls.map((c) => c[0].text)).toEqual(["Unlock At Level 5", "Next day login unlock"]);
    expect([v.curSelectModel, ...selected(v)]).toEqual([PKModel.PK_2V2, true, false, false]);
    // The handlers are called directly, so the lock check inside them has to stop the payment, not
    // the grey look of the buttons.
    v.onPk3v3RewradBtnClick();
    v.onPk4v4RwardBtnClick();
    expect(ItemProxy.getItemCount(ItemId.Diamond)).toBe(0);
  });

  // One body covers both rewards. `as const` keeps the handler and flag names as literal types, so
  // that `v[handler]` and `record[flag]` type-check.
  it.each([
    ["3v3", "onPk3v3RewradBtnClick", 500, "isClaimUnlock3v3Reward"],
    ["4v4", "onPk4v4RwardBtnClick", 1000, "isClaimUnlock4v4Reward"],
  ] as const)("the unlocked %s reward pays %i diamonds once, and never again once its saved flag is set", async (_mode, handler, diamonds, flag) => {
    const record = new PlayerData();
    // A second login opens 4v4 and level 6, unlocked below, opens 3v3, so both rows run with both
    // modes open.
    record.loginCount = 2;
    const v = await openSelect(record);
    LevelProxy.unlockLevel(6);
    // The level was unlocked after the view had loaded. The lock flags keep their old state until
    // this refresh, and the reward handlers test those flags.
    v.updatePKLockStateUI();
    const btn = flag === "isClaimUnlock3v3Reward" ? v.pk3v3RewardBtn : v.pk4v4RewardBtn;
    expect(rewardLook(btn)).toEqual({ shown: true, grey: false });
    v[handler]();
    // The second tap finds the claimed flag already set and returns, so the 3v3 row ends with 500
    // diamonds, not 1000.
    v[handler]();
    expect([ItemProxy.getItemCount(ItemId.Diamond), record[flag], btn!.node.active]).toEqual([diamonds, true, false]);
    await rig.h.stepUntil(() => ViewManager.isViewOpened(ViewType.GetItemView));
    expect(ViewManager.getView(ViewType.GetItemView)!.viewData).toMatchObject({ items: [{ id: ItemId.Diamond, count: diamonds }] });
    // A record that already holds the flag (say, restored from a save) is not paid either.
    btn!.node.active = true;
    v[handler]();
    expect(ItemProxy.getItemCount(ItemId.Diamond)).toBe(diamonds);
  });

  // Both sides of the limit: the mode needs a loginCount above 1.
  it.each([
    [1, true],
    [2, false],
  ])("with loginCount %i the 4v4 mode is locked: %s", async (loginCount, locked) => {
    const record = new PlayerData();
    record.loginCount = loginCount;
    const v = await openSelect(record);
    v.onPKModelBtnClick(null, "3");
    // When locked, the choice stays on 2v2; when open, it moves to 4v4.
    expect([v.pk4v4LockFlag!.active, v.curSelectModel === PKModel.PK_4V4]).toEqual([locked, !locked]);
  });

  // 1 of 3 is 33.3 and rounds to 33%, 2 of 3 is 66.7 and rounds to 67%. No matches at all gives
  // 0%, not NaN.
  it.each([
    [3, 1, ["3", "1", "2", "33%"]],
    [3, 2, ["3", "2", "1", "67%"]],
    [0, 0, ["0", "0", "0", "0%"]],
  ])("with %i matches and %i wins the statistics read %j", async (times, wins, shown) => {
    const record = new PlayerData();
    record.pkTimes = times;
    record.pkWinTimes = wins;
    const v = await openSelect(record);
    expect([v.totalTimesLabel, v.winTimesLabel, v.failedTimesLabel, v.winRateLabel].map((l) => l!.string)).toEqual(shown);
  });

  it("Start offers a try-out first; skipping it still opens the match of the chosen mode", async () => {
    const v = await openSelect();
    vi.mocked(CharacterProxy.getTryCharacter).mockReturnValue(1005);
    const open = vi.spyOn(ViewManager, "openView");
    v.onStartBtnClick();
    expect(open.mock.calls[0]).toEqual([ViewType.CharacterTryView, expect.objectContaining({ characterId: 1005, gameModel: 1 })]);
    // Takes out the function handed to the try-out view, so the test can skip the try-out by
    // calling it. The calls are then cleared and openView stubbed, so the last expectation sees
    // the match request alone.
    const callback = (open.mock.calls[0][1] as { callback: () => void }).callback;
    open.mockClear();
    open.mockResolvedValue();
    callback();
    expect(open.mock.calls).toEqual([[ViewType.PKMatchView, { model: PKModel.PK_2V2 }]]);
  });
});

describe("PKMatchView", () => {
  async function openMatch(model: PKModel, record = new PlayerData()): Promise<{ v: PKMatchView; byLoad: ReturnType<typeof vi.spyOn> }> {
    rig = await bootScreens(record);
    const byLoad = vi.spyOn(ViewManager, "openViewByLoadView").mockResolvedValue();
    // Reports the battle as open. Otherwise the reveal would take its fallback path, close itself
    // and go back to the mode choice.
    vi.spyOn(ViewManager, "isViewOpened").mockImplementation((id) => id === ViewType.LevelView);
    const v = await openScreen<PKMatchView>(rig.h, ViewType.PKMatchView, { model });
    return { v, byLoad };
  }
  const panels = (layout: PKMatchView["selfLayout"]) => layout!.children.map((n) => n.getComponent(PkMatchPanel)!);
  // Tells something only just after opening, while the sliding panels still wait off to the side.
  const inPlace = (p: PkMatchPanel) => p.contentNode!.position.x === 0;

  it("a 4v4 reveal shows four panels a side, the player's and one opponent's in place, and opens the battle once, 2 to 5 s in", async () => {
    const { v, byLoad } = await openMatch(PKModel.PK_4V4);
    const self = panels(v.selfLayout);
    const other = panels(v.opponentLayout);
    expect([self.length, other.length]).toEqual([4, 4]);
    expect(inPlace(self[0])).toBe(true);
    expect(self.slice(1).map(inPlace)).toEqual([false, false, false]);
    // The opponent that stays in place is picked at random, so the test counts such panels and
    // does not look at a fixed index.
    expect(other.filter(inPlace)).toHaveLength(1);
    // The shortest reveal is no delay, 1 s of slide and 1 s of hold, so at 1.99 s nothing may have
    // been counted or opened.
    await rig.h.advance(1990);
    expect([byLoad.mock.calls.length, rig.record.pkTimes]).toEqual([0, 0]);
    // The longest delay adds 3 s, which is 3 * 60 frames, with 10 frames to spare.
    const opened = await rig.h.stepUntil(() => byLoad.mock.calls.length > 0, 3 * 60 + 10);
    expect(opened).toBe(true);
    expect(rig.record.pkTimes).toBe(1);
    expect(byLoad.mock.calls[0][0]).toEqual({
      loadViewType: ViewType.LevelLoadView, targetView: ViewType.LevelView,
      data: { levelId: 100001, playerInfo: v.playerInfo, pkModel: PKModel.PK_4V4 },
    });
    await rig.h.advance(5000);
    expect([byLoad.mock.calls.length, rig.record.pkTimes]).toEqual([1, 1]);
  });

  it("opened again during a reveal, the match opens once; hidden during a reveal, it never opens", async () => {
    const { byLoad } = await openMatch(PKModel.PK_2V2);
    await rig.h.advance(1000);
    // Reopening one second in cancels the first scheduled end, which leaves one match for both
    // openings.
    await openScreen<PKMatchView>(rig.h, ViewType.PKMatchView, { model: PKModel.PK_2V2 });
    // Longer than the 5 s a reveal can last, so a leftover schedule would show up in the counts.
    await rig.h.advance(6000);
    expect([byLoad.mock.calls.length, rig.record.pkTimes]).toEqual([1, 1]);
    await openScreen<PKMatchView>(rig.h, ViewType.PKMatchView, { model: PKModel.PK_2V2 });
    // Closing disables the view, which cancels the scheduled end. The counts below therefore stay
    // at the 1 from the earlier match.
    await ViewManager.closeView(ViewType.PKMatchView, false, false);
    await rig.h.advance(6000);
    expect([byLoad.mock.calls.length, rig.record.pkTimes]).toEqual([1, 1]);
  });

  it("the player's panel shows the player's name, character and rank; the top rank shows one lit star and the count", async () => {
    const record = new PlayerData();
    record.nickName = "Rex";
    record.rankLevel = 12;
    record.rankStar = 17;
    const { v } = await openMatch(PKModel.PK_2V2, record);
    // The reveal does not wait for a panel to take its data, so a frame passes before the labels
    // are read.
    await rig.h.tick();
    const me = panels(v.selfLayout)[0];
    expect([me.nickNameLabel!.string, me.characterNameLabel!.string, me.rankLevelCfg!.Id]).toEqual(["Rex", "Tyrannosaurus", 12]);
    const stars = me.starLayoutNode!.children;
    // Seventeen stars are not drawn one by one: a single lit star stands beside the label "17".
    expect([stars.length, stars[0].getChildByName("on")!.active]).toEqual([1, true]);
    expect([me.starCountLabel!.node.active, me.starCountLabel!.string]).toEqual([true, "17"]);
  });
});
