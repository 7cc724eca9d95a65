/*
 * Checks how QuestProxy turns game events into quest progress and progress into rewards, on a
 * small quest table made for these tests. Each test starts from a fresh record with the item and
 * character proxies running for real, so granted items and counted characters can be read back.
 * Listeners write progress, claim and red-point events as short strings into one array, which
 * makes their order testable. Tests that need other quests must replace the tables first and then
 * start again, since the models are made from the rows at start.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { CfgValue } from "../../framework/config/CfgIndex";
import { QuestModel } from "../../framework/data/model/QuestModel";
import { PlayerData } from "../../framework/data/PlayerData";
import { CharacterModel } from "../../framework/data/model/CharacterModel";
import { ListenerManager } from "../../framework/event/ListenerManager";
import { boot, type Harness } from "../../test/harness";
import { CharacterProxy } from "../character/CharacterProxy";
import { ItemId } from "../item/ItemId";
import { ItemProxy } from "../item/ItemProxy";
import { itemRows, startProxies, useTables, type Started } from "../item/testKit";
import { QuestProxy } from "./QuestProxy";
import { QuestContentType as C, QuestMessage, QuestType as T } from "./QuestType";

let h: Harness;
let s: Started;
/**
 * One shared log for three kinds of event, so a test can check how they interleave.
 */
let events: string[];

/**
 * Builds a quest row with defaults that `extra` may override. The rewards are a flat list of item
 * id and count pairs, here 100 of item 1 and 50 of item 11.
 */
const quest = (Id: number, type: T, contentType: C, conditionNum: number, extra: Record<string, CfgValue> = {}) => ({
  Id,
  type,
  subType: 0,
  contentType,
  conditionNum,
  conditionNum2: 0,
  rewards: [ItemId.Gold, 100, ItemId.SevenDayQuestExp, 50],
  weight: 10,
  sortWeight: 0,
  ...extra,
});

/**
 * The meaning of conditionNum depends on the goal: a count for kills, a level id for quest 5, a
 * rank for quest 6. Quests 7 and 8 need that many characters, each at the level or star in
 * conditionNum2. For the seven-day quests subType is the day.
 */
const QUESTS = [
  quest(1, T.Daily, C.Login, 3),
  quest(2, T.Daily, C.KillEnemy, 10),
  quest(3, T.SeventQuest, C.KillEnemy, 5, { subType: 1 }),
  quest(4, T.SeventQuest, C.KillEnemy, 20, { subType: 3 }),
  quest(5, T.SeventQuest, C.CompletedLevel, 3, { subType: 1 }),
  quest(6, T.SeventQuest, C.RankLevel, 5, { subType: 1 }),
  quest(7, T.SeventQuest, C.CharacterLevel, 2, { subType: 1, conditionNum2: 10 }),
  quest(8, T.SeventQuest, C.CharacterStar, 1, { subType: 1, conditionNum2: 2 }),
  quest(9, T.SeventQuest, C.VideoCount, 1, { subType: 1 }),
];

/**
 * Holds just the items the rewards name, and two milestones that need 100 and 300 points.
 */
function tables(quests = QUESTS): void {
  useTables({
    Item: itemRows([1, 2, 11]),
    Quest: quests,
    QuestProgressReward: [
      { Id: 1, itemId: 2, count: 30, limit: 100 },
      { Id: 2, itemId: 2, count: 60, limit: 300 },
    ],
  });
}

/**
 * Passing a prepared record stands for a player who comes back with saved quests.
 */
async function start(data = new PlayerData()): Promise<Started> {
  s = await startProxies([ItemProxy, CharacterProxy, QuestProxy], data);
  return s;
}

const model = (id: number) => QuestProxy.questModelMap.get(id)!;
/**
 * Puts the same object into the saved list and the proxy's map, as the map was already built at
 * start. A later change through the map therefore shows in the record too.
 */
const owned = (...levelsAndStars: Array<[number, number, number]>) =>
  levelsAndStars.forEach(([characterId, level, star]) => {
    const m = Object.assign(new CharacterModel(), { characterId, level, star });
    s.record.characterModelList.push(m);
    CharacterProxy.characterModelMap.set(characterId, m);
  });

beforeEach(async () => {
  h = boot();
  ListenerManager.init();
  tables();
  events = [];
  ListenerManager.add(QuestMessage.QuestProgressUpdate, (m: QuestModel) => events.push(`update ${m.id}`), {});
  ListenerManager.add(QuestMessage.QuestCliam, (m: QuestModel) => events.push(`claim ${m.id}`), {});
  // Listens to red-point checks for the quests alone.
  ListenerManager.add("Check", () => events.push("check"), {}, false, "Quest");
  await start();
});
afterEach(() => {
  // The hook is static and would otherwise stay set for the next test.
  QuestProxy.onQuestClaimed = null;
  h.dispose();
});

describe("QuestProxy start", () => {
  it("makes one model per row, keeps saved ones and models whose row is gone", async () => {
    expect(s.record.questModelList.map((m) => m.id)).toEqual(QUESTS.map((q) => q.Id));
    const data = new PlayerData();
    // Quest 99 has no row in the table, while quest 2 has one and comes with saved progress.
    data.questModelList = [Object.assign(new QuestModel(), { id: 99, progress: 4 }), Object.assign(new QuestModel(), { id: 2, progress: 7 })];
    await start(data);
    // Saved models keep their place and progress; models for the remaining rows follow after them.
    expect(data.questModelList.map((m) => [m.id, m.progress]).slice(0, 3)).toEqual([[99, 4], [2, 7], [1, 0]]);
    QuestProxy.updateQuestProgress(C.KillEnemy, 1);
    // A kill must neither fail on the model without a row nor move it.
    expect(model(99).progress).toBe(4);
  });
});

describe("QuestProxy progress", () => {
  it("counts a kill once for every quest of the goal, with one event and one red-point check each", () => {
    QuestProxy.updateQuestProgress(C.KillEnemy, 1);
    expect(events).toEqual(["update 2", "check", "update 3", "check", "update 4", "check"]);
    // Progress alone does not save.
    expect(s.saves).toEqual([]);
  });

  it("completes a level quest only on its exact level id", () => {
    QuestProxy.updateQuestProgress(C.CompletedLevel, 4);
    QuestProxy.updateQuestProgress(C.CompletedLevel, 2);
    // Level 4 lies past the target of 3 and still does not count, so the match is by equality, not
    // by reaching it.
    expect([model(5).isCompleleted, events]).toEqual([false, []]);
    QuestProxy.updateQuestProgress(C.CompletedLevel, 3);
    // The text reads 1/1 because the 3 is a level id and not an amount to collect.
    expect([model(5).isCompleleted, QuestProxy.getProgressText(model(5))]).toEqual([true, "1/1"]);
  });

  it("completes a rank quest once the rank reaches its target, across several promotions", () => {
    for (const rank of [2, 3, 4]) {
      // The record is raised before the report, the same order PKProxy uses on a promotion.
      s.record.rankLevel = rank;
      QuestProxy.updateQuestProgress(C.RankLevel, rank);
    }
    // Rank 4 of 5 reads as 0 and not as 0.8: a rank quest is either open or done.
    expect([model(6).isCompleleted, QuestProxy.getProgress(model(6))]).toEqual([false, 0]);
    s.record.rankLevel = 5;
    QuestProxy.updateQuestProgress(C.RankLevel, 5);
    expect([model(6).isCompleleted, QuestProxy.getProgress(model(6))]).toEqual([true, 1]);
  });

  it("counts characters at a level and never lowers that count", () => {
    // Levels 12 and 10 both count for the target of 10, so the target itself is enough.
    owned([1001, 12, 0], [1002, 10, 0]);
    QuestProxy.updateQuestProgress(C.CharacterLevel);
    expect(model(7).progress).toBe(2);
    // One character drops below the target. A recount would give 1, but the stored 2 stays and no
    // event fires.
    CharacterProxy.characterModelMap.get(1002)!.level = 3;
    events = [];
    QuestProxy.updateQuestProgress(C.CharacterLevel);
    expect([model(7).progress, events]).toEqual([2, []]);
  });

  it("counts a two-star character for a two-star quest, and not a one-star one", () => {
    owned([1001, 1, 1]);
    QuestProxy.updateQuestProgress(C.CharacterStar);
    expect(model(8).progress).toBe(0);
    owned([1002, 1, 2]);
    QuestProxy.updateQuestProgress(C.CharacterStar);
    expect(model(8).progress).toBe(1);
  });

  // Login quests read loginCountToday, not the model's progress. The first start shows 1/3 but
  // already has full progress, so the text and the bar differ there. Amounts past the goal are
  // cut: 14 kills show 10/10.
  it.each([
    ["a login quest on the first start of the day", 1, 0, "1/3", 1],
    ["a login quest on the fifth start", 5, 0, "3/3", 1],
    ["a kill quest past its goal", 0, 14, "10/10", 1],
    ["a kill quest under way", 0, 4, "4/10", 0.4],
  ])("shows %s", (_name, startsToday, kills, text, progress) => {
    s.record.loginCountToday = startsToday;
    // A start count of 0 selects the kill quest, so each row exercises one of the two.
    const m = startsToday ? model(1) : model(2);
    m.progress = kills;
    expect([QuestProxy.getProgressText(m), QuestProxy.getProgress(m)]).toEqual([text, progress]);
  });

  it("reads a goal of 0 as not done before any progress and done after", async () => {
    tables([quest(1, T.Daily, C.KillEnemy, 0)]);
    await start(new PlayerData());
    // Dividing 0 by 0 would give NaN; an untouched quest has to read as 0 and stay closed to
    // claims.
    expect([QuestProxy.getProgress(model(1)), QuestProxy.isClaimable(model(1))]).toEqual([0, false]);
    QuestProxy.updateQuestProgress(C.KillEnemy, 1);
    expect([QuestProxy.getProgress(model(1)), QuestProxy.isClaimable(model(1))]).toEqual([1, true]);
  });

  it("never moves a video quest", () => {
    QuestProxy.updateQuestProgress(C.KillEnemy, 100);
    expect(QuestProxy.getProgress(model(9))).toBe(0);
  });
});

describe("QuestProxy claims", () => {
  it("opens day 3 once loginCount reaches 2", () => {
    // The goal is met from the outset, so the login count is all that can hold the claim back. Day
    // 3 opens at 2 because day 1 needs 0.
    model(4).progress = 20;
    s.record.loginCount = 1;
    expect(QuestProxy.isClaimable(model(4))).toBe(false);
    expect(QuestProxy.haveClaimableQuest(T.SeventQuest, 3)).toBe(false);
    s.record.loginCount = 2;
    expect(QuestProxy.isClaimable(model(4))).toBe(true);
    // Without a day the check covers all the seven-day quests.
    expect(QuestProxy.haveClaimableQuest(T.SeventQuest)).toBe(true);
  });

  it("claims once: grants the rewards, runs the claim hook, announces and saves", () => {
    const hooked: number[] = [];
    QuestProxy.onQuestClaimed = (m) => {
      hooked.push(m.id);
      events.push("hook");
    };
    model(3).progress = 5;
    expect(QuestProxy.claimReward(model(3))).toEqual([{ id: 1, count: 100 }, { id: 11, count: 50 }]);
    expect([ItemProxy.getItemCount(1), ItemProxy.getItemCount(11), hooked]).toEqual([100, 50, [3]]);
    // The hook runs before the red-point check and the claim event, so whatever it changes is in
    // place when those listeners react.
    expect(events).toEqual(["hook", "check", "claim 3"]);
    expect(s.saves).toContain("QuestProxy");
    // A second claim gives an empty list, and the unchanged gold count shows that nothing was
    // granted again.
    expect(QuestProxy.claimReward(model(3))).toEqual([]);
    expect(ItemProxy.getItemCount(1)).toBe(100);
  });

  it("lists claimable daily ids in list order", () => {
    // One start today is enough to make the login quest claimable beside the finished kill quest.
    s.record.loginCountToday = 1;
    model(2).progress = 10;
    expect(QuestProxy.getCliambleQuestIdList(T.Daily)).toEqual([1, 2]);
  });

  it("sorts claimable, then open, then taken, each by sortWeight", async () => {
    tables([
      quest(1, T.SeventQuest, C.KillEnemy, 1, { subType: 1, sortWeight: 9 }),
      quest(2, T.SeventQuest, C.KillEnemy, 5, { subType: 1, sortWeight: 1 }),
      quest(3, T.SeventQuest, C.KillEnemy, 5, { subType: 1, sortWeight: 5 }),
      quest(4, T.SeventQuest, C.KillEnemy, 1, { subType: 1, sortWeight: 0 }),
      quest(5, T.SeventQuest, C.KillEnemy, 1, { subType: 2, sortWeight: 99 }),
    ]);
    await start(new PlayerData());
    model(1).progress = 1;
    QuestProxy.claimReward(model(1));
    model(4).progress = 1;
    // Quest 4 leads as the claimable one despite its weight of 0. Quests 3 and 2 are open and sort
    // by weight, 5 before 1. Quest 1 is taken and goes last despite its 9, and quest 5 belongs to
    // another day.
    expect(QuestProxy.getQuestSortList(T.SeventQuest, 1).map((m) => m.id)).toEqual([4, 3, 2, 1]);
  });
});

it("counts every activity quest, while the claim check and the list take only those of one activity", async () => {
  tables([
    quest(1, T.Activity, C.KillEnemy, 1, { subType: 1 }),
    quest(2, T.Activity, C.KillEnemy, 1, { subType: 2 }),
    quest(3, T.Activity, C.KillEnemy, 9, { subType: 2 }),
  ]);
  await start(new PlayerData());
  model(1).progress = 1;
  // The counts and the id list span all activities: three quests, one of them completed, and that
  // one claimable.
  expect([QuestProxy.getQuestCount(T.Activity), QuestProxy.getCompletedQuestCount(T.Activity), QuestProxy.getCliambleQuestIdList(T.Activity)]).toEqual([3, 1, [1]]);
  // Here subType names the activity. Without one the check is false although quest 1 could be
  // claimed, unlike the seven-day check, which then covers all days.
  expect([QuestProxy.haveClaimableQuest(T.Activity, 1), QuestProxy.haveClaimableQuest(T.Activity, 2), QuestProxy.haveClaimableQuest(T.Activity)]).toEqual([true, false, false]);
  expect(QuestProxy.getQuestSortList(T.Activity, 2).map((m) => m.id)).toEqual([2, 3]);
});

describe("QuestProxy milestones", () => {
  it("pays a milestone only once its points are held, and only once", () => {
    expect(QuestProxy.haveClaimableProgressReward()).toBe(false);
    // No points are held yet, so the call must neither grant the item nor mark the milestone as
    // taken.
    QuestProxy.claimProgressReward(1);
    expect([ItemProxy.getItemCount(2), QuestProxy.isClaimedProgressReward(1)]).toEqual([0, false]);
    // 150 points pass the first limit of 100 but not the second of 300.
    ItemProxy.getItem(ItemId.SevenDayQuestExp, 150);
    expect(QuestProxy.haveClaimableProgressReward()).toBe(true);
    QuestProxy.claimProgressReward(1);
    QuestProxy.claimProgressReward(1);
    QuestProxy.claimProgressReward(2);
    // Item 2 is paid once, 30 in all, and the points stay at 150: a milestone needs them but does
    // not spend them.
    expect([ItemProxy.getItemCount(2), ItemProxy.getItemCount(11), s.record.questRewardClaimedList]).toEqual([30, 150, [1]]);
    expect(QuestProxy.haveClaimableProgressReward()).toBe(false);
  });
});

it("the daily generator draws distinct quests, and no more than there are", () => {
  // The draw may take up to five, but only two quests carry a weight above 0, and the one with
  // weight 0 must stay out.
  useTables({
    Quest: [quest(1, T.Daily, C.Login, 1), quest(2, T.Daily, C.KillEnemy, 1), quest(3, T.Daily, C.KillEnemy, 1, { weight: 0 })],
    Disorderly: [{ Id: 10001, mixedValue: [5] }],
  });
  const drawn = QuestProxy.getNewDailyQuest().map((m) => m.id);
  // Sorted because the order of the draw is random.
  expect(drawn.sort()).toEqual([1, 2]);
});
