/*
 * Runs the home screen on a started test rig and checks what a player would see: buttons, labels,
 * opened views and the saved record. Each test calls startHome first, then shapes the player data
 * through the proxies or the record, and then drives the view by taps, list selections or a direct
 * onTop. Time moves through the rig's stepping calls, so delayed saves and timed sweeps are
 * reached by advancing it. The shared rig variable is replaced by each start and disposed after
 * each test, which is why the helpers may read it only once a test has started it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Clock } from "../../engine/time/Clock";
import { GameConfig } from "../../framework/common/GameConfig";
import { TimeHelper } from "../../framework/common/TimeHelper";
import { CfgConstant } from "../../framework/config/CfgConstant";
import { CfgManager } from "../../framework/config/CfgManager";
import type { CharacterCfg } from "../../framework/config/CfgTypes";
import { DataManager } from "../../framework/data/DataManager";
import { LanguageManager } from "../../framework/language/LanguageManager";
import { TipsManager } from "../../framework/tips/TipsManager";
import Platform from "../../platform/Platform";
import { ViewManager } from "../../framework/view/ViewManager";
import { ViewLayer } from "../../framework/view/ViewLayer";
import { ViewType } from "../../framework/view/ViewType";
import { CharacterProxy } from "../../progression/character/CharacterProxy";
import { ItemId } from "../../progression/item/ItemId";
import { ItemProxy } from "../../progression/item/ItemProxy";
import { QuestProxy } from "../../progression/quest/QuestProxy";
import { ShopProxy } from "../../progression/shop/ShopProxy";
import type SignInView from "../../progression/sign/SignInView";
import { GuideGroupType as G } from "../../progression/guide/GuideGroupType";
import { GuideProxy } from "../../progression/guide/GuideProxy";
import { startHome, tapNode, type HomeRig } from "./homeTestKit";

let rig: HomeRig;
// The optional call covers a test that failed before its rig was assigned.
afterEach(() => rig?.dispose());

/**
 * The non-null assertion means a mistyped id surfaces later as an error on an undefined row.
 */
const row = (id: number) => CfgManager.getCfg<CharacterCfg>(CfgConstant.Character, id)!;
/**
 * The list selects by position, not by character id, so tests translate ids with this; an id not
 * in the table gives -1.
 */
const indexOf = (id: number) => rig.view.characterCfgList.findIndex((r) => r.Id === id);
const record = () => DataManager.playerData;

/**
 * Puts a character into a given state directly. Level and star are written into the model without
 * going through the upgrade calls, so no gold or copies are spent.
 */
function own(id: number, level = 1, star = 0): void {
  if (!CharacterProxy.isCharacterUnlock(id)) CharacterProxy.unlockCharacter(id, true, true);
  const m = CharacterProxy.getCharacterModel(id)!;
  m.level = level;
  m.star = star;
}

/**
 * Moves the gold to an exact amount through the item proxy by gaining or spending the difference;
 * with 500 held and 200 wanted, 300 are spent. An equal amount changes nothing.
 */
function setGold(count: number): void {
  const have = ItemProxy.getItemCount(ItemId.Gold);
  if (have > count) ItemProxy.reduceItem(ItemId.Gold, have - count);
  else if (count > have) ItemProxy.getItem(ItemId.Gold, count - have);
}

/** The names of the character buttons that show. */
function shownButtons(): string[] {
  const v = rig.view;
  // The expected lists in the table below follow this order, not the order on screen, because the
  // comparison is by position.
  const all = [v.upgradeBtnNode, v.upgrade10BtnNode, v.upgradeStarBtnNode, v.tryBtnNode, v.itemExchangeBtnNode, v.lotteryBtnNode, v.purchaseBtnNode];
  return all.filter((n) => n?.active).map((n) => n!.name);
}

/** The pop-ups and the guide step that the home screen opened since `from`. */
const openedSince = (from: number) => rig.openedIds().slice(from);

describe("the character buttons", () => {
  // Wrapped in a function because the case table is built while tests are being collected, before
  // a rig exists; the setups call it after startHome.
  const tenLevelCost = (level: number) => CharacterProxy.getUpgradeTenLevelCost(level);
  it.each([
    // case, character, setup, buttons shown
    ["owned at level 140 with gold for ten levels", 1001, () => { own(1001, 140); setGold(tenLevelCost(140)); }, ["upgrade10Btn", "upgradeStarBtn"]],
    ["owned at level 140, one gold short of ten levels", 1001, () => { own(1001, 140); setGold(tenLevelCost(140) - 1); }, ["upgradeBtn", "upgradeStarBtn"]],
    ["owned at level 141 with plenty of gold", 1001, () => { own(1001, 141); setGold(10_000_000); }, ["upgradeBtn", "upgradeStarBtn"]],
    ["owned at level 150", 1001, () => { own(1001, 150); setGold(10_000_000); }, ["upgradeStarBtn"]],
    ["owned at star 15, shop on", 1001, () => { own(1001, 3, 15); setGold(0); GameConfig.iapSwitch = true; }, ["upgradeBtn"]],
    ["owned at star 14 with one copy, shop on", 1001, () => { own(1001, 3, 14); ItemProxy.getItem(1001, 1); setGold(0); GameConfig.iapSwitch = true; }, ["upgradeBtn", "upgradeStarBtn"]],
    ["owned at star 0, shop on", 1001, () => { own(1001, 3, 0); setGold(0); GameConfig.iapSwitch = true; }, ["upgradeBtn", "upgradeStarBtn", "purchaseBtn"]],
    ["locked, unlocked by items", 1003, () => {}, ["tryBtn", "itemExchangeBtn"]],
    ["locked, unlocked by debris", 2001, () => {}, ["tryBtn", "itemExchangeBtn"]],
    ["locked, won on the wheel", 1002, () => {}, ["tryBtn", "characterLotteryBtn"]],
    ["locked, its try-out pending", 1002, () => { CharacterProxy.tryCharacterId = 1002; }, ["characterLotteryBtn"]],
  ])("%s", async (_case, id, setup: () => void, buttons) => {
    // The setup needs a running home screen, and the forced change afterwards redraws labels and
    // buttons even when that character is already the one shown. Without force, changeCharacter
    // would return early and the setup would not reach the buttons.
    rig = await startHome();
    setup();
    await rig.view.changeCharacter(row(id), false, true);
    expect(shownButtons()).toEqual(buttons);
  });

  it("the ten-level button shows the cost of levels 140 to 149 and the exchange button what is asked", async () => {
    // Starts with 3 fragments of item 10081, the one character 2001 asks for, so that the later
    // count is known.
    rig = await startHome({ itemList: [{ id: 10081, count: 3 }] });
    own(1001, 140);
    setGold(tenLevelCost(140));
    await rig.view.changeCharacter(row(1001), false, true);
    // The expected sum is built from the ten rows 140 to 149, apart from the proxy's own
    // calculation, since row 150 would be the step after the tenth.
    const costs = CfgManager.getCfgList<{ Id: number; cost: number }>(CfgConstant.CharactereUpgradeCost).filter((r) => r.Id >= 140 && r.Id <= 149);
    expect(rig.view.upgrade10ItemNumLabel!.string).toBe(String(costs.reduce((s, r) => s + r.cost, 0)));
    // No force is needed from here on, as each call shows a different character from the one
    // before.
    await rig.view.changeCharacter(row(1003), false);
    expect(rig.view.itemExchangeLabel!.string).toBe(String(row(1003).unlockLimitValue[1]));
    await rig.view.changeCharacter(row(2001), false);
    expect(rig.view.itemExchangeLabel!.string).toBe("3/30");
    // Each fragment gained refreshes the count.
    ItemProxy.getItem(10081, 1);
    // Nothing redraws the panel by hand here. The item change event reaches the view, which
    // refreshes its buttons because the exchange button is showing.
    expect(rig.view.itemExchangeLabel!.string).toBe("4/30");
  });

  it("a one-level upgrade short of gold toasts and opens the lottery; with the gold it levels up and saves", async () => {
    rig = await startHome();
    own(1001, 3);
    setGold(0);
    await rig.view.changeCharacter(row(1001), false, true);
    // Views opened during start-up lie before this mark, so the checks see just what the tap
    // opened.
    const before = rig.opened.length;
    const toast = vi.spyOn(TipsManager, "showToast");
    tapNode(rig.view.upgradeBtnNode!);
    expect(openedSince(before)).toEqual([ViewType.LotteryView]);
    expect(toast.mock.calls).toEqual([[{ text: LanguageManager.getLanguageText("not enough item") }]]);
    // The refused tap must leave the level alone.
    expect(CharacterProxy.getCharacterLevel(1001)).toBe(3);
    // The lottery has to finish opening before the group can be closed; otherwise the later taps
    // would meet a view still on its way.
    expect(await rig.h.stepUntil(() => ViewManager.isViewOpened(ViewType.LotteryView))).toBe(true);
    ViewManager.closeAllGroupView(ViewLayer.Window);
    await rig.h.advance(300);
    // Enough for one level, not for ten.
    setGold(CfgManager.getCfg<{ Id: number; cost: number }>(CfgConstant.CharactereUpgradeCost, 3)!.cost);
    // A gold change alone does not redraw the buttons of an owned character, so the test asks for
    // it.
    rig.view.updateBtns();
    expect(shownButtons()).toContain("upgradeBtn");
    // Checks that the tap can get through: home on top, input not blocked and the lottery gone. A
    // failure here tells a stuck view apart from a broken upgrade.
    expect([ViewManager.topViewType(), ViewManager.instance!.blockInputNode!.active, ViewManager.isViewOpened(ViewType.LotteryView)]).toEqual(["MainView", false, false]);
    tapNode(rig.view.upgradeBtnNode!);
    expect(CharacterProxy.getCharacterLevel(1001)).toBe(4);
    expect(rig.view.characterLevelLabel!.string).toBe("Lv.4");
    // The save is delayed, so time has to pass before the storage is read.
    await rig.h.advance(1100);
    const saved = JSON.parse(rig.h.storage.getItem(GameConfig.localCacheKey)!);
    expect(saved.characterModelList.find((m: { characterId: number }) => m.characterId === 1001).level).toBe(4);
  });
});

describe("the purchase button", () => {
  it.each([
    ["at once", "now"],
    ["during a restart", "during"],
    ["after the restarted start-up", "after"],
  ] as const)("two taps buy once; two answers %s grant one copy into the kept record", async (_case, when) => {
    rig = await startHome();
    GameConfig.iapSwitch = true;
    // The mocked purchase answers nothing by itself; it stores the callback so that the test picks
    // the moment of the answer.
    const answers: Array<(ok: boolean) => void> = [];
    const buy = vi.spyOn(Platform, "buyProps").mockImplementation((_p, _id, _n, cb) => void answers.push(cb));
    // Character 1003 is locked and has no copies, so 0 stars plus 0 copies is below the limit and
    // the purchase button shows.
    await rig.view.changeCharacter(row(1003), false, true);
    tapNode(rig.view.purchaseBtnNode!);
    tapNode(rig.view.purchaseBtnNode!);
    // The second tap finds the first request still open and does not reach the platform.
    expect(buy.mock.calls.map((c) => c[1])).toEqual(["iap.character.1003"]);
    if (when !== "now") {
      // The restart happens between the tap and the answer, the case where a purchase could be
      // lost or granted twice.
      DataManager.restartGame();
      if (when === "during") answers[0](true);
      // In the two restart cases the reports gathered so far are dropped, so the closing check
      // counts what is reported from here on.
      rig.reports.length = 0;
      expect(await rig.untilLoaded()).toBe(true);
    }
    // The same callback is answered twice, with success and then with failure. The second must
    // neither grant nor report a cancel.
    answers[0](true);
    answers[0](false);
    // The bought copy of a locked character is turned into the character itself, so no spare copy
    // remains. A second grant would show up as a count of 1.
    expect([CharacterProxy.isCharacterUnlock(1003), ItemProxy.getItemCount(1003)]).toEqual([true, 0]);
    await rig.h.advance(1100);
    const saved = JSON.parse(rig.h.storage.getItem(GameConfig.localCacheKey)!);
    // Filtering instead of finding reveals a duplicate entry for the character.
    expect(saved.characterModelList.filter((m: { characterId: number }) => m.characterId === 1003)).toHaveLength(1);
    // Across success and cancel there may be one report in total, and it has to be the success.
    expect(rig.reports.filter(([n, p]) => n === "IAP" && ["suc", "cancel"].includes(String(p.iap_action))).map(([, p]) => p.iap_action)).toEqual(["suc"]);
  });
});

describe("choosing characters", () => {
  it("the fifth selection, when it falls on a locked character, opens the try offer; closing it leaves no try-out", async () => {
    rig = await startHome({ characterModelList: [{ characterId: 1001, level: 1, star: 0 }, { characterId: 1003, level: 1, star: 0 }] });
    const list = rig.view.characterListView!;
    // Selecting goes through the list, as a tap would, and the short advance lets the work started
    // by the selection settle before the next one.
    const select = async (id: number) => {
      await list.setSelectedId(indexOf(id));
      await rig.h.advance(100);
    };
    const before = rig.opened.length;
    // Four selections, two of them locked (1002 and 1004), stay below the interval of 5, so no
    // offer opens.
    for (const id of [1002, 1003, 1001, 1004]) await select(id);
    expect(openedSince(before)).toEqual([]);
    // The fifth selection is of an owned character: no offer yet, the count waits for a locked one.
    await select(1003);
    expect(openedSince(before)).toEqual([]);
    // This is the sixth selection, with the count already past 5. It still opens the offer because
    // the view compares with "at least" and resets the count only on an offer.
    await select(1005);
    expect(rig.opened.slice(before)).toEqual([[ViewType.CharacterTryView, { characterId: 1005, gameModel: 0, callback: expect.any(Function) }]]);
    // The last locked selection is remembered, whether or not it opened an offer.
    expect(CharacterProxy.lastTryCharacterId).toBe(1005);
    expect(await rig.h.stepUntil(() => ViewManager.isViewOpened(ViewType.CharacterTryView))).toBe(true);
    await rig.h.advance(400);
    ViewManager.getView(ViewType.CharacterTryView)!.onCloseBtnClick();
    await rig.h.advance(400);
    // A try-out id of 0 means none is pending, so the try button of the locked character 1005 is
    // visible again.
    expect([CharacterProxy.tryCharacterId, rig.view.tryBtnNode!.active]).toEqual([0, true]);
  });

  it("an owned character becomes the current one and the record is written with it", async () => {
    rig = await startHome({ characterModelList: [{ characterId: 1001, level: 1, star: 0 }, { characterId: 1003, level: 4, star: 0 }] });
    await rig.view.characterListView!.setSelectedId(indexOf(1003));
    // The record in memory changes at once; the storage follows after the delay below.
    expect(record().curCharacter).toBe(1003);
    await rig.h.advance(1100);
    expect(JSON.parse(rig.h.storage.getItem(GameConfig.localCacheKey)!).curCharacter).toBe(1003);
    // A locked one is only shown.
    await rig.view.characterListView!.setSelectedId(indexOf(1005));
    expect(record().curCharacter).toBe(1003);
  });
});

describe("coming on top", () => {
  /** Leaves the given groups undone, the home screen on top, and counts the guide starts of one `onTop`. */
  async function chain(undone: G[], setup: () => void): Promise<number[]> {
    rig = await startHome();
    // Taking groups off the completed list makes them open again, while the groups not named keep
    // the state the rig gave them.
    record().completedGuideGourpIdList = record().completedGuideGourpIdList.filter((g) => !undone.includes(g));
    setup();
    // The spy is set after the setup and still calls the real startGuide, so isGuiding can be
    // checked afterwards.
    const starts = vi.spyOn(GuideProxy, "startGuide");
    rig.view.onTop();
    await rig.h.advance(100);
    return starts.mock.calls.map(([g]) => g);
  }
  // With today as the last sign-in day no sign-in is due, which lets the chain get past the
  // sign-in guide.
  const signedToday = () => {
    record().lastSignInDay = TimeHelper.getCurrentDay();
  };

  it.each([
    ["a sign-in due starts the sign-in guide and nothing after it", [G.Sign, G.Lottry, G.PK], () => {}, [G.Sign]],
    ["signed today, a free draw left: the lottery guide", [G.Sign, G.Lottry, G.PK], () => { signedToday(); record().lotteryFreeCount = 1; }, [G.Lottry]],
    // No free draw: the lottery guide is skipped, the star guide waits for it, the ten-level guide is past.
    ["no free draw, 1001 past level 1: on to the PK guide", [G.Lottry, G.UpgradeTenLevel, G.UpgradeStar, G.PK, G.UserLevel], () => {
      // Two groups are expected here because the spy notes calls to startGuide, not guides that
      // run: the call for UpgradeTenLevel does not end the chain, and PK follows it.
      signedToday();
      record().lotteryFreeCount = 0;
      own(1001, 3);
    }, [G.UpgradeTenLevel, G.PK]],
    ["a guide running: no chain", [G.Sign], () => { GuideProxy.currentGuideCfg = CfgManager.getCfg(CfgConstant.Guide, 401); }, []],
  ])("%s", async (_case, undone, setup: () => void, started) => {
    expect(await chain(undone, setup)).toEqual(started);
    // A guide is running when one was started, or when the setup put one there. The second case is
    // recognised by the word "running" in its title, so that title can't be reworded freely.
    expect(GuideProxy.isGuiding()).toBe(started.length > 0 || _case.includes("running"));
  });

  it("the daily pop-ups come in the order sign-in, lottery, quests, each after the one before closes", async () => {
    rig = await startHome();
    vi.spyOn(QuestProxy, "haveClaimableQuest").mockReturnValue(true);
    // Both shown-today flags are cleared and one free draw is left, so that sign-in and lottery
    // each have a reason to appear.
    Object.assign(record(), { isShowSignViewToday: false, isShowLotteryToday: false, lotteryFreeCount: 1 });
    // The lottery belongs to another screen set; here it marks itself shown and closes at once.
    const spy = vi.mocked(ViewManager.openView);
    // Keeps the implementation the spy already has, so that views other than the lottery open as
    // usual.
    const open = spy.getMockImplementation()!;
    spy.mockImplementation((id, data, mask) => {
      if (id !== ViewType.LotteryView) return open(id, data, mask);
      // The replacement goes round the implementation that was there, so it has to note the
      // opening itself.
      rig.opened.push([id, data]);
      record().isShowLotteryToday = true;
      // Coming back on top in a later microtask stands for the lottery closing, and it lets the
      // chain of pop-ups go on to the quests.
      return Promise.resolve().then(() => rig.view.onTop());
    });
    const before = rig.opened.length;
    // These two flags are the request of the opener; without them onTop would have no pop-ups to
    // show.
    rig.view.viewData = { isCheckPopUpWin: true, isShowQuestView: true };
    rig.view.onTop();
    expect(await rig.h.stepUntil(() => ViewManager.isViewOpened(ViewType.SignInView))).toBe(true);
    // Half a second passes with the sign-in view open to prove that the next pop-up does not
    // overtake it.
    await rig.h.advance(500);
    expect(openedSince(before)).toEqual([ViewType.SignInView]);
    ViewManager.getView<SignInView>(ViewType.SignInView)!.onCloseBtnClick();
    expect(await rig.h.stepUntil(() => ViewManager.isViewOpened(ViewType.QuestView))).toBe(true);
    expect(openedSince(before)).toEqual([ViewType.SignInView, ViewType.LotteryView, ViewType.QuestView]);
    // Each flag is used once: the next return to the top opens nothing.
    ViewManager.closeAllGroupView(ViewLayer.Window);
    await rig.h.advance(500);
    // Still the same three openings, so neither flag started a second round.
    expect(openedSince(before)).toHaveLength(3);
  });

  it("with a guide step on the way no pop-up opens", async () => {
    rig = await startHome();
    // The sign-in guide is open again and no sign-in day is set, so the guide chain starts and
    // takes precedence over both requested pop-ups.
    record().completedGuideGourpIdList = record().completedGuideGourpIdList.filter((g) => g !== G.Sign);
    const before = rig.opened.length;
    rig.view.viewData = { isCheckPopUpWin: true, isShowQuestView: true };
    rig.view.onTop();
    await rig.h.advance(500);
    expect(openedSince(before)).toEqual([ViewType.GuideView]);
  });
});

it.each([
  [true, 2000],
  [false, 0],
])("opened with isWait %s the opening lasts at least %i ms", async (isWait, atLeast) => {
  rig = await startHome();
  // Measured on the engine's clock, the same one the view uses for its minimum time.
  const t0 = Clock.now();
  let done = false;
  void ViewManager.openView(ViewType.MainView, { isWait }).then(() => (done = true));
  expect(await rig.h.stepUntil(() => done, 400)).toBe(true);
  // The pair of bounds shows that the wait fills up to 2000 ms and is not added to the loading
  // time; without isWait the opening ends within 300 ms.
  expect(Clock.now() - t0).toBeGreaterThanOrEqual(atLeast);
  expect(Clock.now() - t0).toBeLessThan(atLeast + 300);
});

describe("the mystery box and the gift bags", () => {
  it("a held box shows its countdown; at zero a tap grants its three rewards without a video", async () => {
    rig = await startHome();
    expect(rig.view.mysteryBtnNode!.active).toBe(false);
    ItemProxy.getItem(ItemId.MysteryBox, 1);
    // With the last opening at 0 the waiting time is long over, so the label reads zero.
    record().lastOpenMysteryBoxTime = 0;
    // The button is switched by the view's per-frame update, so one frame has to run.
    await rig.h.tick();
    expect([rig.view.mysteryBtnNode!.active, rig.view.mysteryBoxRemainTimeLabel!.string]).toEqual([true, "00:00:00"]);
    const gold = ItemProxy.getItemCount(ItemId.Gold);
    const before = rig.opened.length;
    // At zero the tap opens the box directly and does not go through the mystery box view.
    tapNode(rig.view.mysteryBtnNode!);
    expect(ItemProxy.getItemCount(ItemId.Gold)).toBe(gold + 1000);
    expect(rig.opened.slice(before)).toEqual([[ViewType.GetItemView, { items: [{ id: 1, count: 1000 }, { id: 2, count: 100 }, { id: 4, count: 300 }] }]]);
    await rig.h.tick();
    // The opened box is used up, and the next frame hides the button.
    expect(rig.view.mysteryBtnNode!.active).toBe(false);
  });

  it("an expired gift bag stays while its offer is open and goes at the first check after the offer closes", async () => {
    rig = await startHome();
    const bag = ShopProxy.createGiftBagWithCharacterId(1002)!;
    void ViewManager.openView(ViewType.GiftBagView, { giftBagModel: bag });
    expect(await rig.h.stepUntil(() => ViewManager.isViewOpened(ViewType.GiftBagView))).toBe(true);
    // Setting the start back by 24 hours makes the bag expired while its offer is on screen.
    bag.activeTime = Clock.now() - 24 * 3600 * 1000;
    // Long enough for at least two of the sweeps that run about once a second, both of which must
    // leave the bag alone.
    await rig.h.advance(2500);
    expect(record().giftBagModelList).toContain(bag);
    ViewManager.closeAllGroupView(ViewLayer.Window);
    // A little over one second, so that one more sweep runs after the view has closed.
    await rig.h.advance(1100);
    expect(record().giftBagModelList).not.toContain(bag);
  });
});
