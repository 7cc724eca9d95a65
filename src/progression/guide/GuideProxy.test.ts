/*
 * Checks when guide groups start, wait, refuse or count as completed, and what the guide pays and
 * shows along the way. Real proxies run on small in-memory tables, while opening, closing and
 * looking up views is replaced by recorders and plain objects. A test usually announces a screen
 * on top, sets up the player record, starts a group and then reads the recorded openings and the
 * completed list. GuideProxy keeps its running step between calls, so it is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../engine/core/Node";
import type { CfgValue } from "../../framework/config/CfgIndex";
import { PlayerData } from "../../framework/data/PlayerData";
import { EventType } from "../../framework/event/EventType";
import { ListenerManager } from "../../framework/event/ListenerManager";
import type { BaseView } from "../../framework/view/BaseView";
import { ViewManager } from "../../framework/view/ViewManager";
import { LevelProxy } from "../../battle/level/LevelProxy";
import Platform from "../../platform/Platform";
import { CharacterProxy } from "../character/CharacterProxy";
import { CharacterEventType } from "../character/CharacterTypes";
import { ItemProxy } from "../item/ItemProxy";
import { itemRows, startProxies, useTables, type Started } from "../item/testKit";
import { QuestProxy } from "../quest/QuestProxy";
import { UserProxy } from "../user/UserProxy";
import { boot, type Harness } from "../../test/harness";
import { PKProxy } from "../pk/PKProxy";
import { GuideGroupType as G } from "./GuideGroupType";
import { GuideProxy } from "./GuideProxy";
// The shipped handles, as start-up registers them.
import "../../home/guide/guideHandles";

/**
 * Values for the viewLayer column. The content and window steps tested here wait for their screen
 * to be on top; the navigation-bar step looks for its loaded view instead.
 */
const CONTENT = 1;
const WINDOW = 2;
const NAV_BAR = 3;

/**
 * Builds a Guide row with neutral defaults: content layer, no handle, no delay and no following
 * step. Fields in extra override them.
 */
const step = (Id: number, groupId: G, viewType: string, extra: Record<string, CfgValue> = {}) => ({
  Id,
  groupId,
  viewType,
  viewLayer: CONTENT,
  handle: "",
  delay: 0,
  nextGuildId: 0,
  ...extra,
});

/**
 * The order and numbering are deliberate test input. 5002 stands before 5001, so taking the first
 * row would pick the wrong start, and 1201 belongs to group 12000, so a group cannot be derived
 * from an Id. Step 401 names a handle that is not registered.
 */
const GUIDE = [
  step(4001, G.Sign, "MainView"),
  step(5002, G.Lottry, "LottryView", { viewLayer: WINDOW }),
  step(5001, G.Lottry, "MainView", { nextGuildId: 5002 }),
  step(5003, G.Lottry, "LottryView", { viewLayer: WINDOW, delay: 300 }),
  step(6001, G.Upgrade1, "MainView", { handle: "UpgradeHandle1" }),
  step(7001, G.AdvLevel2, "MainView"),
  step(8001, G.Upgrade2, "MainView", { handle: "UpgradeHandle2" }),
  step(10001, G.UpgradeTenLevel, "MainView", { handle: "UpgradeTenLevelHandle" }),
  step(11001, G.RankReward, "MainView"),
  step(1001, G.Quest, "MainView"),
  step(1201, G.UserLevel, "LevelRewardView", { viewLayer: NAV_BAR }),
  step(401, G.PK, "MainView", { handle: "NoSuchHandle" }),
];

let h: Harness;
let s: Started;
let opened: Array<[string, Record<string, unknown> | undefined]>;
let closed: string[];
let views: Record<string, BaseView>;
let reports: unknown[];

/**
 * A bare object stands in for a view; the extra fields are the nodes a handle points its tip at.
 */
const screen = (viewType: string, fields: Record<string, unknown> = {}) => ({ viewType, ...fields }) as unknown as BaseView;
/**
 * Announces a screen as the top one. A type without an entry in views gets a bare screen, so it
 * can be on top without being found by getView.
 */
const onTop = (viewType: string) => ListenerManager.trigger({ type: EventType.ViewOnTop, data: views[viewType] ?? screen(viewType) });
/**
 * Reads through s at call time, because start() replaces s and with it the record.
 */
const completed = () => s.record.completedGuideGourpIdList;

/**
 * A table passed in extra replaces the default one of the same name.
 */
function tables(extra: Record<string, Array<Record<string, CfgValue>>> = {}): void {
  useTables({
    Item: itemRows([1, 2], [1001, 1002]),
    Character: [
      { Id: 1001, unlockType: 0 },
      { Id: 1002, unlockType: 2 },
    ],
    CharactereUpgradeCost: Array.from({ length: 20 }, (_, i) => ({ Id: i + 1, cost: 50 })),
    CharacterUpgradeStarCost: [{ Id: 1, cost: 200, limitLevel: 10 }],
    Level: [1, 2, 3].map((Id) => ({ Id, type: 0 })),
    RankReward: [{ Id: 1, rankLevel: 1, star: 1, itemId: 1, itemCount: 600 }],
    RankLevel: [{ Id: 1, starsLimit: 3 }],
    Quest: [1, 2].map((Id) => ({ Id, type: 1, contentType: "KillEnemy", conditionNum: 1, rewards: [1, 10] })),
    Guide: GUIDE,
    ...extra,
  });
}

/**
 * Starts the proxies in two steps. GuideProxy comes last because its start already looks at the
 * level of 1001 for its top-ups, so the level must be set before it.
 */
async function start(data = new PlayerData(), level1001 = 1): Promise<void> {
  s = await startProxies([ItemProxy, CharacterProxy, QuestProxy, LevelProxy, PKProxy], data);
  CharacterProxy.getCharacterModel(1001)!.level = level1001;
  await startProxies([GuideProxy], data);
}

beforeEach(async () => {
  h = boot();
  ListenerManager.init();
  opened = [];
  closed = [];
  reports = [];
  views = { MainView: screen("MainView", { upgradeBtnNode: new Node("upgradeBtn"), upgrade10BtnNode: new Node("upgrade10Btn") }) };
  // Records the request and opens nothing, so opened lists the overlay calls in order.
  vi.spyOn(ViewManager, "openView").mockImplementation(async (type, data) => void opened.push([type, data ?? undefined]));
  vi.spyOn(ViewManager, "closeView").mockImplementation(async (type) => void closed.push(type));
  // Finds just the views a test has put into the map; anything else counts as not loaded.
  vi.spyOn(ViewManager, "getView").mockImplementation(((type: string) => views[type] ?? null) as typeof ViewManager.getView);
  vi.spyOn(Platform, "reportEvent").mockImplementation((name, params) => void reports.push([name, params]));
  tables();
  // Runs after the tables and spies are in place, since the proxies read the one and may call the
  // other while starting.
  await start();
});
afterEach(() => {
  // Ends the running step and drops the listeners before the spies are restored, so nothing
  // carries over into the next test.
  GuideProxy.reset();
  vi.restoreAllMocks();
  h.dispose();
});

describe("GuideProxy start rules", () => {
  it("starts a step on the screen on top and opens the overlay with it", () => {
    onTop("MainView");
    expect(GuideProxy.startGuide(G.Sign)).toBe(true);
    expect(opened).toEqual([["GuideView", { guideCfg: expect.objectContaining({ Id: 4001 }), viewType: "MainView" }]]);
    // Without an argument isGuiding asks about any group, with one about that group alone.
    expect([GuideProxy.isGuiding(), GuideProxy.isGuiding(G.Sign), GuideProxy.isGuiding(G.Lottry)]).toEqual([true, true, false]);
  });

  it("takes the smallest Id of a group as its start, and holds it back until its screen is on top", async () => {
    onTop("LevelView");
    expect(GuideProxy.startGuide(G.Lottry)).toBe(false);
    // Although startGuide returned false, the step is already the current one and waits for its
    // screen.
    expect(GuideProxy.currentGuideCfg?.Id).toBe(5001);
    expect(h.logged("log", "等待界面打开")).toHaveLength(1);
    // Emptied so that the next check counts just the messages of the second group.
    h.logs.length = 0;
    // A second group waits silently behind the held-back one and stays open.
    expect(GuideProxy.startGuide(G.Sign)).toBe(false);
    expect([h.logs.length, GuideProxy.isCompleted(G.Sign)]).toEqual([0, false]);
    onTop("MainView");
    // The held-back step opens after the screen event, by the next tick, without another
    // startGuide call.
    await h.tick();
    expect(opened.map(([, d]) => (d?.guideCfg as { Id: number }).Id)).toEqual([5001]);
  });

  it("opens a held-back step after its delay only if it is still the step for the screen on top", async () => {
    // Sets the current step directly, past the start rules, so that only the delayed opening is
    // under test.
    const show = (id: number) => (GuideProxy.currentGuideCfg = GUIDE.find((r) => r.Id === id) as never);
    for (const [what, meanwhile, shown] of [
      ["still current", () => {}, 1],
      ["ended meanwhile", () => GuideProxy.completeGuildGroup(G.Lottry), 0],
      ["its screen lost the top", () => onTop("MainView"), 0],
      ["replaced by a handle step", () => show(6001), 0],
    ] as const) {
      opened = [];
      show(5003);
      onTop("LottryView");
      // Step 5003 has a delay of 300 ms. The change happens at 200 ms, before the delay ends, and
      // the check at 400 ms, after it.
      await h.advance(200);
      meanwhile();
      await h.advance(200);
      expect([what, opened.length]).toEqual([what, shown]);
      GuideProxy.currentGuideCfg = null;
    }
  });

  it("starts a navigation-bar step only once its view is loaded, whatever is on top", () => {
    onTop("MainView");
    // LevelRewardView is not in the map yet, so the step is refused even though another screen is
    // on top.
    expect(GuideProxy.startGuide(G.UserLevel)).toBe(false);
    views.LevelRewardView = screen("LevelRewardView");
    expect(GuideProxy.startGuide(G.UserLevel)).toBe(true);
    // The start makes the step's own view the current top name, although MainView was the last one
    // announced.
    expect(GuideProxy.currentTopViewName).toBe("LevelRewardView");
  });

  it("refuses a completed group, one without rows and one naming no known handle", () => {
    onTop("MainView");
    s.record.completedGuideGourpIdList.push(G.Sign);
    expect(GuideProxy.startGuide(G.Sign)).toBe(false);
    expect(h.logged("log", "已完成引导")).toHaveLength(1);
    // ClickHomeBtn has no row in GUIDE, which is reported differently from a completed group.
    expect(GuideProxy.startGuide(G.ClickHomeBtn)).toBe(false);
    expect(h.logged("log", "无法找到该引导组id")).toHaveLength(1);
    expect(GuideProxy.startGuide(G.PK)).toBe(false);
    // The refused handle step must not stay behind as the current one, where it would hold back
    // other groups.
    expect(GuideProxy.isGuiding()).toBe(false);
  });
});

describe("GuideProxy preconditions", () => {
  // A refusal comes in two kinds. Where the goal is already passed, the group is recorded as
  // completed: Upgrade1 with 1001 at level 5. Where the conditions are just not met yet, it stays
  // open for a later try: Upgrade2 while 1002 is current.
  it.each([
    // group, setup, starts, recorded as completed
    ["AdvLevel2 with level 3 unlocked", G.AdvLevel2, () => LevelProxy.unlockLevel(3), false, true],
    ["AdvLevel2 at level 2", G.AdvLevel2, () => LevelProxy.unlockLevel(2), true, false],
    ["Upgrade2 while 1002 is current", G.Upgrade2, (d: PlayerData) => ((d.curCharacter = 1002), setLevel(7)), false, false],
    ["Upgrade2 at level 10", G.Upgrade2, () => setLevel(10), false, true],
    ["Upgrade1 at level 4", G.Upgrade1, () => setLevel(4), true, false],
    ["Upgrade1 at level 5", G.Upgrade1, () => setLevel(5), false, true],
    ["UpgradeTenLevel at level 2", G.UpgradeTenLevel, () => setLevel(2), false, true],
    ["UpgradeTenLevel at level 1", G.UpgradeTenLevel, () => {}, true, false],
    ["RankReward after two matches", G.RankReward, (d: PlayerData) => ((d.pkTimes = 2), (d.rankStar = 1)), false, true],
    ["RankReward before its reward is reached", G.RankReward, () => {}, false, false],
    ["RankReward with reward 1 reached", G.RankReward, (d: PlayerData) => (d.rankStar = 1), true, false],
    ["Quest with only quest 1 claimable", G.Quest, () => (QuestProxy.questModelMap.get(1)!.progress = 1), false, false],
    ["Quest with quests 1 and 2 claimable", G.Quest, () => [1, 2].forEach((id) => (QuestProxy.questModelMap.get(id)!.progress = 1)), true, false],
  ])("%s", (_name, group, setup: (d: PlayerData) => unknown, starts, recorded) => {
    onTop("MainView");
    // The setup changes the live record and models after the proxies have started, so the rules
    // must read the current values at startGuide.
    setup(s.record);
    expect(GuideProxy.startGuide(group)).toBe(starts);
    expect(completed().includes(group)).toBe(recorded);
  });
});

/**
 * Writes the level straight into the model, without an upgrade event, so a handle does not react
 * until its callback or event is triggered.
 */
function setLevel(level: number): void {
  CharacterProxy.getCharacterModel(1001)!.level = level;
}

describe("GuideProxy completion", () => {
  it("counts a running group as not completed until its step is cleared", () => {
    onTop("MainView");
    GuideProxy.startGuide(G.Sign);
    // With false the group is recorded but its step keeps running, so the list already holds it
    // while isCompleted still says no.
    GuideProxy.completeGuildGroup(G.Sign, false);
    expect([completed(), GuideProxy.isCompleted(G.Sign), GuideProxy.isGuiding(G.Sign)]).toEqual([[G.Sign], false, true]);
    GuideProxy.completeGuildGroup(G.Sign);
    expect([completed(), GuideProxy.isCompleted(G.Sign), GuideProxy.isGuiding()]).toEqual([[G.Sign], true, false]);
    // A step recording its running group again appends it again; readers only ask for presence.
    GuideProxy.currentGuideCfg = GUIDE[0] as never;
    GuideProxy.completeGuildGroup(G.Sign, false);
    expect(completed()).toEqual([G.Sign, G.Sign]);
  });

  it("marks the quest guide done on every quest claim, and the online-reward guide on its claim", () => {
    QuestProxy.questModelMap.get(2)!.progress = 1;
    // Claiming quest 2 alone is enough; quest 1 has no progress and stays unclaimed.
    QuestProxy.claimReward(QuestProxy.questModelMap.get(2)!);
    // The hook is optional, so a missing one would pass silently here and show up as OnlineReward
    // lacking in the list below.
    UserProxy.onOnlineRewardClaimed?.();
    expect(completed()).toEqual([G.Quest, G.OnlineReward]);
  });

  it("forgets the running step and its listeners on reset", () => {
    onTop("MainView");
    GuideProxy.startGuide(G.Sign);
    GuideProxy.reset();
    // After the reset this event must reach no listener, so the top name stays empty.
    onTop("LottryView");
    expect([GuideProxy.isGuiding(), GuideProxy.currentTopViewName]).toEqual([false, ""]);
  });
});

describe("GuideProxy top-ups at start", () => {
  it.each([
    // completed groups, gold, diamonds, item 1001 held -> gold, diamonds after
    ["NewPlayer done, 30 gold against 500", [G.NewPlayer], 30, 0, 500, 200],
    ["NewPlayer done, 800 gold and 300 diamonds", [G.NewPlayer], 800, 300, 800, 300],
    ["Upgrade1 and UpgradeStar done too", [G.NewPlayer, G.Upgrade1, G.UpgradeStar], 30, 0, 30, 0],
    ["NewPlayer not done", [], 30, 0, 30, 0],
  ])("%s", async (_name, groups, gold, diamonds, goldAfter, diamondsAfter) => {
    // The data is filled before the start because the top-ups are decided while GuideProxy starts.
    const data = new PlayerData();
    data.completedGuideGourpIdList = [...groups];
    data.itemList = [
      { id: 1, count: gold },
      { id: 2, count: diamonds },
    ];
    await start(data);
    // The top-up raises a balance to a floor instead of adding to it: 30 gold become 500 and 0
    // diamonds become 200, while 800 and 300 stay as they are.
    expect([ItemProxy.getItemCount(1), ItemProxy.getItemCount(2)]).toEqual([goldAfter, diamondsAfter]);
  });

  it.each([
    // current character, level of 1001 -> gold after, Upgrade1 recorded
    ["1001 at level 5 completes the first upgrade guide on the spot and is paid nothing", 1001, 5, 30, true],
    ["1001 at level 4 still has it ahead", 1001, 4, 500, false],
    // Choosing 1001 again would complete it on the spot: it can never run, so nothing is paid.
    ["another character current with 1001 past level 5 is paid nothing", 1002, 7, 30, false],
    // Choosing 1001 again would let the guide start, so it is still paid for.
    ["another character current with 1001 below level 5 leaves it pending", 1002, 4, 500, false],
  ])("%s", async (_name, current, level, goldAfter, completedUpgrade1) => {
    const data = new PlayerData();
    data.completedGuideGourpIdList = [G.NewPlayer];
    data.curCharacter = current;
    data.itemList = [{ id: 1, count: 30 }];
    // The level goes in before GuideProxy starts. At level 5 the upgrade guide counts as done and
    // the 30 gold stay; at level 4 it is still ahead and the gold rises to 500.
    await start(data, level);
    expect([ItemProxy.getItemCount(1), completed().includes(G.Upgrade1)]).toEqual([goldAfter, completedUpgrade1]);
  });

  it("gives item 1001 once the lottery guide is done and the star guide is not", async () => {
    const data = new PlayerData();
    data.completedGuideGourpIdList = [G.Lottry];
    await start(data);
    expect(ItemProxy.getItemCount(1001)).toBe(1);
    // A second start on the same data finds the item already held and gives no other.
    await start(data);
    expect(ItemProxy.getItemCount(1001)).toBe(1);
  });
});

describe("guide handles", () => {
  it("the first upgrade tip stays until the tap that brings 1001 to level 5, then leads to the level guide", () => {
    onTop("MainView");
    expect(GuideProxy.startGuide(G.Upgrade1)).toBe(true);
    const tip = opened[0][1]!;
    // The tip points at the button node of the view found through getView and must not close
    // itself on a tap, since several taps may be needed.
    expect(tip).toMatchObject({ onlyTips: true, autoClose: false, tipsNode: (views.MainView as unknown as { upgradeBtnNode: Node }).upgradeBtnNode });
    setLevel(3);
    (tip.onClickCb as () => void)();
    // A tap at level 3 leaves 1001 short of level 5, so the tip is opened a second time and
    // nothing is recorded.
    expect([opened.length, completed()]).toEqual([2, []]);
    setLevel(4);
    (tip.onClickCb as () => void)();
    expect(completed()).toEqual([G.Upgrade1]);
    expect(reports).toEqual([["Guide", { step: 11 }]]);
    // The third opening is the next guide's step itself, so the overlay passes from one group to
    // the other.
    expect([GuideProxy.currentGuideCfg?.Id, opened[2][1]?.guideCfg]).toEqual([7001, expect.objectContaining({ Id: 7001 })]);
  });

  it("closes the tip when the next guide cannot start now", async () => {
    // With level 3 unlocked the level guide has nothing left to teach: it is recorded as completed
    // instead of starting.
    LevelProxy.unlockLevel(3);
    onTop("MainView");
    GuideProxy.startGuide(G.Upgrade1);
    setLevel(4);
    (opened[0][1]!.onClickCb as () => void)();
    await h.tick();
    // Both groups end up recorded, and as no step follows, the overlay is closed.
    expect([completed(), closed]).toEqual([[G.Upgrade1, G.AdvLevel2], ["GuideView"]]);
  });

  it("the ten-level tip finishes on the ten-level upgrade only, once", async () => {
    onTop("MainView");
    GuideProxy.startGuide(G.UpgradeTenLevel);
    expect(opened[0][1]).toMatchObject({ maskType: 1, tipsDescPosType: 1, descOffsetY: 100, tipsStr: "Reach level 10 to promote to the next star level." });
    ListenerManager.trigger(CharacterEventType.CharacterUpgrade);
    // The handle must have finished on the first event; a second record, report or close would
    // show in the lists below.
    ListenerManager.trigger(CharacterEventType.CharacterUpgrade);
    await h.tick();
    expect([completed(), reports]).toEqual([[G.UpgradeTenLevel], [["Guide", { step: 13 }]]]);
    expect(closed).toEqual(["GuideView"]);
  });
});
