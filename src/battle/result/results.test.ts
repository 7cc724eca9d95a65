/*
 * Plays the victory and defeat screens over a booted battle, and checks reward merging and native
 * ad placement beside them. `win` opens the level and then its victory screen on the shared `rig`,
 * booting one only when the case has not; `lose` boots its own battle and opens the defeat screen.
 * Cases call the button handlers directly, answer the recorded video requests by hand and step the
 * rig until a view or a battle call appears. Anything the screen reads while opening has to be set
 * on the rig or the proxies before `win` runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { parseRichText } from "../../engine/ui/richTextParser";
import { GameConfig } from "../../framework/common/GameConfig";
import { CfgConstant } from "../../framework/config/CfgConstant";
import { CfgManager } from "../../framework/config/CfgManager";
import { ViewManager } from "../../framework/view/ViewManager";
import { ViewType } from "../../framework/view/ViewType";
import { GuideProxy } from "../../progression/guide/GuideProxy";
import { openScreen } from "../testKit";
import { ItemId } from "../../progression/item/ItemId";
import { ItemProxy } from "../../progression/item/ItemProxy";
import type { CharacterCfg } from "../../framework/config/CfgTypes";
import type GiftBagView from "../../progression/giftBag/GiftBagView";
import { CharacterProxy } from "../../progression/character/CharacterProxy";
import { ShopProxy } from "../../progression/shop/ShopProxy";
import { bootBattle, type BattleRig } from "../hud/battleScreenKit";
import type LevelView from "../hud/LevelView";
import { LevelProxy } from "../level/LevelProxy";
import type LevelFailView from "./LevelFailView";
import type LevelSuccessView from "./LevelSuccessView";
import { mergeRewards } from "./rewardList";
import { hideWechatNativeAds, showWechatNativeAds } from "./resultOffers";
import { Node } from "../../engine/core/Node";
import Platform, { PF } from "../../platform/Platform";

/**
 * Shared so that a case can boot and prepare the battle itself before calling `win`, and so that
 * the clean-up below finds it.
 */
let rig: BattleRig | null = null;
afterEach(() => {
  // The tutorial case sets this on the proxy itself, not on the rig, so disposing the rig alone
  // would let it leak into the next case.
  GuideProxy.currentGuideCfg = null;
  rig?.dispose();
  rig = null;
});

/** A battle of `levelId` under way, then its victory screen with the battle's winnings. */
async function win(levelId: number, goldCount = 0, diamondCount = 0): Promise<{ r: BattleRig; view: LevelSuccessView }> {
  // Keeps a rig that the case has already prepared, and lets a second `win` in one case play on
  // with the same record.
  rig ??= await bootBattle();
  await openScreen<LevelView>(rig.h, ViewType.LevelView, { levelId });
  const view = await openScreen<LevelSuccessView>(rig.h, ViewType.LevelSuccessView, { levelId, goldCount, diamondCount, characterId: rig.record.curCharacter });
  return { r: rig, view };
}

const count = (id: number): number => ItemProxy.getItemCount(id);

describe("victory reward list", () => {
  // In the first row 120 kill gold and the level's 400 become one entry of 520. In the second,
  // item 5 appears twice, 2 + 3 = 5, and stays ahead of gold because it came first. In the last, a
  // lone id has no count after it, so the pair loop never runs.
  it.each([
    ["kill gold merges into the level's gold", 120, 0, [1, 400, 2, 25], [{ id: 1, count: 520 }, { id: 2, count: 25 }]],
    ["a repeated item is summed at its first place", 0, 0, [5, 2, 1, 10, 5, 3], [{ id: 5, count: 5 }, { id: 1, count: 10 }]],
    ["diamonds earned come after gold", 10, 7, [6, 1], [{ id: 1, count: 10 }, { id: 2, count: 7 }, { id: 6, count: 1 }]],
    ["no winnings and no level reward: nothing", 0, 0, [], []],
    ["a dangling id without count is skipped", 0, 0, [4], []],
  ])("%s", (_name, gold, diamonds, reward, expected) => {
    expect(mergeRewards(gold, diamonds, reward)).toEqual(expected);
  });

  it("shows a cell per entry and grants nothing on opening", async () => {
    const before = count(ItemId.Gold);
    const { view } = await win(3, 90);
    expect(view.itemLayoutNode!.children.length).toBe(2);
    // 90 is the gold won in the battle and 600 the gold in level 3's own reward, merged into one
    // entry.
    expect(view.rewardItemList[0]).toEqual({ id: ItemId.Gold, count: 90 + 600 });
    // Opening only displays the reward; the cases below see it paid when the player leaves through
    // a button.
    expect(count(ItemId.Gold)).toBe(before);
  });

  it("the next victory destroys the last one's cells instead of leaving them detached", async () => {
    const { r, view } = await win(3, 90);
    // A copy of the child list, because the next victory changes the original and the old cells
    // could no longer be reached through it.
    const first = [...view.itemLayoutNode!.children];
    await win(3, 40);
    // Gives the engine a frame before the old cells are checked.
    await r.h.tick();
    expect(first.every((c) => !c.isValid)).toBe(true);
    expect(view.itemLayoutNode!.children.length).toBe(2);
  });
});

describe("victory", () => {
  it("records the win: next level unlocked, three stars, exp and the video-card bar saved", async () => {
    const { r } = await win(1);
    // The bar goes from 0 to 1 on a fresh record, and the saves checked next show that the record
    // was written as well as changed in memory.
    expect([LevelProxy.isLevelUnLock(2), LevelProxy.getLevelStars(1), r.record.videoCaraRewardProgress]).toEqual([true, 3, 1]);
    expect(r.saves.length).toBeGreaterThan(0);
  });

  it("video then Back gives five times the base, once, however often the buttons are hit", async () => {
    const { r, view } = await win(4, 50);
    // Entries are copied one by one, so the base stays fixed whatever the video does to the view's
    // own list.
    const base = view.rewardItemList.map((e) => ({ ...e }));
    const before = base.map((e) => count(e.id));
    view.onVideoBtnClick();
    // The second click comes while the first video is still unanswered and must not request
    // another one.
    view.onVideoBtnClick();
    expect(r.videos.map((v) => v.scene)).toEqual(["adventure_win"]);
    r.videos[0].answer(true);
    // A repeated answer must not multiply the reward again.
    r.videos[0].answer(true);
    await r.h.settle();
    expect(view.videoBtnNode!.active).toBe(false);
    void view.onBackBtnClick();
    void view.onBackBtnClick();
    await r.h.stepUntil(() => r.calls.includes("exit"), 900);
    await r.h.settle();
    expect(ViewManager.isViewOpened(ViewType.MainView)).toBe(true);
    // Five times is the whole payout, not a bonus on top of the base: an entry of 100 has to raise
    // the item count by exactly 500.
    expect(base.map((e, i) => count(e.id) - before[i])).toEqual(base.map((e) => e.count * 5));
    // The second Back click must neither pay again nor end the battle a second time.
    expect(r.calls.filter((c) => c === "exit")).toEqual(["exit"]);
  });

  it("a refused video grants nothing and leaves the button", async () => {
    const { r, view } = await win(4, 50);
    const before = count(ItemId.Gold);
    view.onVideoBtnClick();
    r.videos[0].answer(false);
    await r.h.settle();
    expect([count(ItemId.Gold), view.videoBtnNode!.active]).toEqual([before, true]);
  });

  it("the fifth win reads 5/5, grants one skip-ad coupon and starts the bar again", async () => {
    // Booted here rather than in `win`, since the bar has to stand at 4 before the victory screen
    // opens and advances it.
    rig = await bootBattle();
    rig.record.videoCaraRewardProgress = 4;
    const coupons = count(ItemId.SkipAdCoupon);
    const { r, view } = await win(3);
    // The label shows the step reached, 4 + 1 = 5, while the record has already gone back to 0 for
    // the next round.
    expect([view.vidoCardProgressLabel!.string, r.record.videoCaraRewardProgress, count(ItemId.SkipAdCoupon)]).toEqual(["5/5", 0, coupons + 1]);
  });

  describe("the try-out offer, with purchases on", () => {
    // Read once while the cases are being collected, before `beforeEach` turns the switch on, so
    // `afterEach` can put the earlier value back.
    const iap = GameConfig.iapSwitch;
    beforeEach(async () => {
      GameConfig.iapSwitch = true;
      rig = await bootBattle();
      // The shop has to work on this rig's record, so the record is assigned before `init` runs.
      ShopProxy.playerData = rig.record;
      await ShopProxy.init();
      // These cases open the victory screen themselves, to choose or omit the fought character, so
      // the battle that `win` would start is started here.
      await openScreen<LevelView>(rig.h, ViewType.LevelView, { levelId: 3 });
    });
    afterEach(() => { GameConfig.iapSwitch = iap; });

    it("offers the fought character while it is locked, and opens its gift bag a moment later", async () => {
      // Takes the first locked character from the config, whichever it is; the case needs at least
      // one to be locked on a fresh record.
      const locked = CfgManager.getCfgList<CharacterCfg>(CfgConstant.Character).find((c) => !CharacterProxy.isCharacterUnlock(c.Id))!;
      const view = await openScreen<LevelSuccessView>(rig!.h, ViewType.LevelSuccessView, { levelId: 3, characterId: locked.Id });
      expect([view.curTryCharacterId, view.tryBtnNode!.active]).toEqual([locked.Id, true]);
      // The bag is scheduled 0.2 s after the offer is set up, so it is awaited by stepping instead
      // of being expected at once.
      expect(await rig!.h.stepUntil(() => ViewManager.isViewOpened(ViewType.GiftBagView), 120)).toBe(true);
      expect(ViewManager.getView<GiftBagView>(ViewType.GiftBagView)!.giftBagCfg?.characterId).toBe(locked.Id);
    });

    it("with a try-out already picked for the next battle, hides the button and still opens a gift bag", async () => {
      // With a try-out already chosen there is no new character to offer, which takes the branch
      // that clears the id to 0, hides the button and falls back to a random gift bag.
      CharacterProxy.tryCharacterId = 1002;
      const view = await openScreen<LevelSuccessView>(rig!.h, ViewType.LevelSuccessView, { levelId: 3 });
      expect([view.curTryCharacterId, view.tryBtnNode!.active]).toEqual([0, false]);
      expect(await rig!.h.stepUntil(() => ViewManager.isViewOpened(ViewType.GiftBagView), 120)).toBe(true);
    });
  });

  it("winning level 5 with level 6 locked shows the 3v3 flag at 5 of 5, its spaced closing tag read", async () => {
    const { view } = await win(5);
    expect(view.pk3v3FlagNode!.active).toBe(true);
    // The label holds rich text, so it is parsed and its runs joined before comparing; the space
    // at the end is part of the visible text.
    expect(parseRichText(view.pk3veProgressLabel!.string).map((run) => run.text).join("")).toBe("5/5 ");
  });

  it.each([
    [1, false],
    [2, true],
    [20, false],
  ])("level %i: Next Level shown %s, and Try only beside it", async (levelId, next) => {
    const { view } = await win(levelId);
    expect(view.nextLevelBtnNode!.active).toBe(next);
    // Checked in one direction only: where Next Level is shown, the Try button still depends on
    // whether a character is on offer.
    if (!next) expect(view.tryBtnNode!.active).toBe(false);
  });

  it("the first battle's win completes the tutorial with the upgrade gold and star diamonds", async () => {
    rig = await bootBattle();
    // Set after the boot and before the screen opens, so that this victory counts as the
    // tutorial's. The completion checked at the end is under id 100, not 101.
    GuideProxy.currentGuideCfg = CfgManager.getCfg(CfgConstant.Guide, 101);
    const [gold, diamonds] = [count(ItemId.Gold), count(ItemId.Diamond)];
    const { view } = await win(1);
    // The expected gold is summed from the first ten upgrade rows, so the case follows the config
    // when costs change. The level's own reward does not disturb the difference, because opening
    // the screen does not pay it.
    const upgrade = CfgManager.getCfgList<{ cost: number }>(CfgConstant.CharactereUpgradeCost).slice(0, 10).reduce((s, r) => s + r.cost, 0);
    const star = CfgManager.getCfg<{ cost: number }>(CfgConstant.CharacterUpgradeStarCost, 1)!.cost;
    expect([count(ItemId.Gold) - gold, count(ItemId.Diamond) - diamonds]).toEqual([upgrade, star]);
    expect(GuideProxy.isCompleted(100)).toBe(true);
    void view;
  });

  it("Next Level grants the base once, ends the battle and opens the next level", async () => {
    const { r, view } = await win(5, 40);
    const gold = count(ItemId.Gold);
    view.onNextLevelBtnClick();
    view.onNextLevelBtnClick();
    // Level 5 is followed by level 6, so its start marks the end of the whole hand-over.
    await r.h.stepUntil(() => r.calls.includes("init 6"), 900);
    // The first entry is the merged gold, including the 40 from the battle; two clicks must pay it
    // once.
    expect(count(ItemId.Gold) - gold).toBe(view.rewardItemList[0].count);
    expect(r.calls.filter((c) => c === "exit")).toEqual(["exit"]);
    expect(GameConfig.gameWinExp).toBe(10);
  });
});

describe("defeat", () => {
  async function lose(): Promise<{ r: BattleRig; view: LevelFailView }> {
    rig = await bootBattle();
    await openScreen<LevelView>(rig.h, ViewType.LevelView, { levelId: 7 });
    const view = await openScreen<LevelFailView>(rig.h, ViewType.LevelFailView);
    return { r: rig, view };
  }

  it("counts down from 10 and then goes home once with the loser's exp", async () => {
    const { r, view } = await lose();
    const exp = r.record.exp;
    await r.h.advance(4100);
    // 10 s less 4.1 s leaves 5.9 s, which the label shows as 6.
    expect(view.countDwonLabel!.string).toBe("6");
    // Brings the total to 10.6 s, just past the end of the countdown.
    await r.h.advance(6500);
    await r.h.stepUntil(() => ViewManager.isViewOpened(ViewType.MainView), 900);
    await r.h.settle();
    // Both buttons are hit after the countdown has already taken the player home; neither may end
    // the battle or add exp again.
    view.onBackBtnClick();
    void view.onRetryBtnClick();
    await r.h.settle();
    expect([r.calls.filter((c) => c === "exit").length, r.record.exp - exp]).toEqual([1, GameConfig.gameFailExp]);
    // Neither the automatic return nor the late click may be reported as the player choosing to go
    // back.
    expect(r.platform.events("Game").filter((e) => e.game_action === "back")).toEqual([]);
  });

  it("revive stops the countdown; a refused video lets it run on; a watched one revives once", async () => {
    const { r, view } = await lose();
    await r.h.advance(2000);
    view.onReviveBtnClick();
    // About 8 s remain when the video is requested. Had the countdown kept running, these 3 s
    // would bring it to about 5, below the 7 checked next.
    await r.h.advance(3000);
    const held = view.countDwonTimer;
    expect(held).toBeGreaterThan(7);
    r.videos[0].answer(false);
    await r.h.advance(1000);
    expect(view.countDwonTimer).toBeLessThan(held);
    view.onReviveBtnClick();
    r.videos[1].answer(true);
    r.videos[1].answer(true);
    await r.h.settle();
    // Longer than the full countdown, so a timer still running after the revive would show up as
    // an exit in the calls.
    await r.h.advance(12000);
    expect(r.calls.filter((c) => c.startsWith("revive") || c === "exit")).toEqual(["revive 1.2"]);
    expect(ViewManager.isViewOpened(ViewType.LevelFailView)).toBe(false);
  });

  it("Retry ends the lost battle and opens the same level, without exp", async () => {
    const { r, view } = await lose();
    const exp = r.record.exp;
    void view.onRetryBtnClick();
    void view.onRetryBtnClick();
    // The first "init 7" comes from `lose` opening the level, the second from the retry.
    await r.h.stepUntil(() => r.calls.filter((c) => c === "init 7").length === 2, 900);
    expect([r.calls.filter((c) => c === "exit").length, r.record.exp - exp]).toEqual([1, 0]);
  });
});

describe("the WeChat native ads of a screen", () => {
  afterEach(() => {
    // The platform id is global state that the loop below changes, so it goes back to the local
    // one for later cases.
    Platform.platformId = PF.Local;
    vi.restoreAllMocks();
  });

  it("shows the icon and the custom ad at the anchors' screen fractions and hides both, on WeChat only", () => {
    const calls: string[] = [];
    // The spies record the coordinates and stop there, so no real ad call is made.
    vi.spyOn(Platform, "showNativeIcon").mockImplementation((x, y) => void calls.push(`icon ${x} ${y}`));
    vi.spyOn(Platform, "createCustomAd").mockImplementation((x, y) => void calls.push(`custom ${x} ${y}`));
    vi.spyOn(Platform, "hideNativeIcon").mockImplementation(() => void calls.push("hide icon"));
    vi.spyOn(Platform, "hideCustomAd").mockImplementation(() => void calls.push("hide custom"));
    const icon = new Node("nativeAdPos");
    // x gives (-320 + 640) / 1280 = 0.25, and y gives 1 - (180 + 360) / 720 = 0.25, because
    // fractions count down from the top.
    icon.setPosition(-320, 180);
    const custom = new Node("nativeAdPos2");
    // The bottom edge in the middle: x is 640 / 1280 = 0.5 and y is 1 - 0 / 720 = 1.
    custom.setPosition(0, -360);
    for (const [id, expected] of [
      [PF.Local, []],
      [PF.WX, ["icon 0.25 0.25", "custom 0.5 1", "icon 0.5 0.5", "custom 0.5 0.5", "hide icon", "hide custom"]],
      [PF.QorvWX, ["icon 0.25 0.25", "custom 0.5 1", "icon 0.5 0.5", "custom 0.5 0.5", "hide icon", "hide custom"]],
    ] as const) {
      // Emptied in place because the spies hold on to this same array.
      calls.length = 0;
      Platform.platformId = id;
      showWechatNativeAds(icon, custom);
      // A screen without its anchors puts both in the middle.
      showWechatNativeAds(null, null);
      hideWechatNativeAds();
      expect(calls).toEqual(expected);
    }
  });
});
