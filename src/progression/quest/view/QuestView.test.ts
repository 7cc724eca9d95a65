/*
 * Runs the quest screen against small tables and a fresh player record. `open` starts the proxies
 * on that record, opens the view and waits a tick; the tests then tap tabs, rows and milestones or
 * feed progress, and compare what is shown with what was granted, reported and opened. The rig is
 * built anew before each test and disposed after it, so no state is meant to pass between tests.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PlayerData } from "../../../framework/data/PlayerData";
import { ViewManager } from "../../../framework/view/ViewManager";
import { ViewType } from "../../../framework/view/ViewType";
import { CharacterProxy } from "../../character/CharacterProxy";
import { itemRows, screenRig, startProxies, useScreenTables, type ScreenRig } from "../../character/screens/screenTestKit";
import { ItemId } from "../../item/ItemId";
import { ItemProxy } from "../../item/ItemProxy";
import { CommonItem } from "../../reward/CommonItem";
import { QuestProxy } from "../QuestProxy";
import { QuestContentType } from "../QuestType";
import { QuestListViewItem } from "./QuestListViewItem";
import type { QuestView } from "./QuestView";

/**
 * Type 4 is `SeventQuest`, and `subType` carries the day. `weight` matters only to random draws,
 * so it stays 0; `sortWeight` sets the order within a day.
 */
const quest = (Id: number, day: number, contentType: string, conditionNum: number, rewards: number[], sortWeight: number, desc = "") => ({
  Id, type: 4, subType: day, contentType, conditionNum, conditionNum2: 0, rewards, weight: 0, sortWeight, title: "Task", titleExtra: "", desc,
});

let rig: ScreenRig;
/**
 * The same object the proxies are started with, so a test can change a field such as `loginCount`
 * while the screen is open.
 */
let record: PlayerData;

beforeEach(() => {
  rig = screenRig();
  // Rewards are flat id and count pairs: [11, 80, 1, 500] means 80 of item 11, the quest points,
  // and 500 of item 1. Days 4 to 7 have no quests, which the empty-day test relies on.
  useScreenTables({
    Quest: [
      quest(1101, 1, QuestContentType.Login, 1, [11, 80, 1, 500], 40, "SIGN IN"),
      quest(1102, 1, QuestContentType.KillEnemy, 20, [11, 80, 2, 30], 30, "kill {0} enemies"),
      quest(1103, 1, QuestContentType.LotteryCount, 1, [11, 80], 10),
      quest(1201, 2, QuestContentType.KillEnemy, 50, [11, 80, 1, 1000], 40, "kill {0} enemies"),
      quest(1301, 3, QuestContentType.Login, 1, [11, 80], 40),
    ],
    QuestProgressReward: [{ Id: 1, itemId: 1, count: 2000, limit: 100 }, { Id: 2, itemId: 2, count: 100, limit: 300 }],
    Item: itemRows([1, 2, 11]).map((r) => ({ ...r, iconPath: `icon/item/icon_item_${r.Id}` })),
    Character: [],
  }, ["DAY{0}", "Task", "SIGN IN", "kill {0} enemies"]);
});
afterEach(() => rig.dispose());

async function open(set: Partial<PlayerData> = {}): Promise<QuestView> {
  // One login today meets the goal of 1101, so it starts out claimable. `set` is applied last, so
  // a test can pass `loginCountToday: 0` to begin with nothing to claim.
  record = Object.assign(new PlayerData(), { loginCountToday: 1 }, set);
  // Must precede opening the view: `QuestProxy.init` creates the models for the Quest rows, and
  // the view lists those models.
  await startProxies([QuestProxy, ItemProxy, CharacterProxy], record);
  const view = await rig.open<QuestView>(ViewType.QuestView);
  await rig.h.tick();
  return view;
}

const shownQuestIds = (v: QuestView) => v.questModelList.map((m) => m.id);
const rowOf = (v: QuestView, id: number) => {
  // The position in `questModelList` doubles as the list id. Claims and progress reorder that
  // list, so look the row up again after a change.
  const i = v.questModelList.findIndex((m) => m.id === id);
  return v.questListView!.getItemByListId(i)!.getComponent(QuestListViewItem)!;
};
const uiActions = () => rig.platform.events("UI").map((e) => String(e.ui_action));

describe("QuestView day tabs", () => {
  // Day D opens when D is at most `loginCount` + 1, and the screen starts on the latest open day.
  // A count of 2 gives day 3; a count of 9 would give 10 and is held at 7.
  it.each([
    [0, 1, [1]],
    [2, 3, [1, 2, 3]],
    [6, 7, [1, 2, 3, 4, 5, 6, 7]],
    [9, 7, [1, 2, 3, 4, 5, 6, 7]],
  ])("with loginCount %i the screen opens on day %i and only days %j are open", async (loginCount, day, open_) => {
    const v = await open({ loginCount });
    expect(v.selecteDay).toBe(day);
    expect(v.dayBtnList.map((b) => b.dayLabel!.string)).toEqual(["DAY1", "DAY2", "DAY3", "DAY4", "DAY5", "DAY6", "DAY7"]);
    expect(v.dayBtnList.filter((b) => !b.isGray).map((b) => b.dayIndex)).toEqual(open_);
    // Turns the position of the first selected tab into a day number; with no tab selected it
    // would give 0.
    expect(v.dayBtnList.map((b) => b.selecteFlag!.active).indexOf(true) + 1).toBe(day);
  });

  it("on the first day a tap on a locked tab does nothing; an open tab switches the day; a day without quests is empty", async () => {
    const v = await open({ loginCount: 0 });
    expect(shownQuestIds(v)).toEqual([1101, 1102, 1103]);
    // Index 2 is day 3, still locked because a `loginCount` of 0 opens day 1 alone.
    v.dayBtnList[2].onClick();
    await rig.h.tick();
    expect([v.selecteDay, shownQuestIds(v)]).toEqual([1, [1101, 1102, 1103]]);
    // A count of 4 opens days 1 to 5. Changing the record does not redraw the tabs, hence the
    // explicit `updateDayBtn`; without it the taps below would hit gray buttons.
    record.loginCount = 4;
    v.updateDayBtn();
    v.dayBtnList[1].onClick();
    await rig.h.tick();
    expect([v.selecteDay, shownQuestIds(v)]).toEqual([2, [1201]]);
    v.dayBtnList[4].onClick();
    await rig.h.tick();
    expect([v.selecteDay, shownQuestIds(v), v.questListView!.numItems]).toEqual([5, [], 0]);
  });

  it("reports show once per opening and hide once per close", async () => {
    await open();
    await ViewManager.closeView(ViewType.QuestView);
    // Time moves on before the events are read, so a second report arriving late within that span
    // would show up too.
    await rig.h.advance(400);
    expect(uiActions()).toEqual(["show", "hide"]);
  });
});

describe("QuestView claims", () => {
  it("claiming a quest grants it, reports it, shows the pop-up, moves the row last and greys it; the tab's dot goes out", async () => {
    const v = await open();
    expect(shownQuestIds(v)).toEqual([1101, 1102, 1103]);
    const row = rowOf(v, 1101);
    expect([row.claimBtnNode!.active, row.progressLabel!.string, row.questDescLabel!.string]).toEqual([true, "1/1", "SIGN IN"]);
    expect(rowOf(v, 1102).questDescLabel!.string).toBe("kill 20 enemies");
    expect(row.itemLayout!.children.map((c) => c.getComponent(CommonItem)!.itemCountLabel!.string)).toEqual(["80", "500"]);
    expect(v.dayBtnList[0].redPoint!.active).toBe(true);
    row.onClick();
    // Read without waiting a tick: the grant is complete when `onClick` returns.
    expect([ItemProxy.getItemCount(ItemId.SevenDayQuestExp), ItemProxy.getItemCount(1)]).toEqual([80, 500]);
    expect(rig.opened.at(-1)).toEqual([ViewType.GetItemView, { items: [{ id: 11, count: 80 }, { id: 1, count: 500 }] }]);
    expect(rig.platform.events("UI").at(-1)).toEqual({ scene: "task_panel", ui_action: "finish_task", task_num: 1101 });
    await rig.h.tick();
    await rig.h.tick();
    // Being claimed outranks weight in the sort, so 1101 goes last despite its 40. The two open
    // quests keep their order, 30 before 10.
    expect(shownQuestIds(v)).toEqual([1102, 1103, 1101]);
    expect([rowOf(v, 1101).isGray, rowOf(v, 1101).claimBtnNode!.active]).toEqual([true, false]);
    // The other quests of day 1 have no progress yet, so nothing claimable is left to light the
    // dot.
    expect(v.dayBtnList[0].redPoint!.active).toBe(false);
    expect(v.expProgressBar!.progress).toBeCloseTo(80 / 2100);
    // The row is fetched again because the list was reordered. The second tap must grant nothing,
    // so item 1 stays at 500.
    rowOf(v, 1101).onClick();
    expect(ItemProxy.getItemCount(1)).toBe(500);
  });

  it("a milestone is claimed from the screen once its points are there; too few points do nothing and report nothing", async () => {
    const v = await open({ loginCountToday: 0 });
    const [first, second] = v.progressRewradItemList;
    expect([first.redPointNode!.active, first.limitLabel!.string, first.countLabel!.string]).toEqual([false, "100", "2000"]);
    // 150 lies between the two limits, 100 and 300, so the first milestone is reached and the
    // second is not.
    ItemProxy.getItem(ItemId.SevenDayQuestExp, 150);
    expect(v.expProgressBar!.progress).toBeCloseTo(150 / 2100);
    expect([first.redPointNode!.active, second.redPointNode!.active]).toEqual([true, false]);
    second.onClick();
    // The tap on the second milestone ends before its report, leaving just the opening of the
    // screen.
    expect(uiActions()).toEqual(["show"]);
    first.onClick();
    expect(ItemProxy.getItemCount(1)).toBe(2000);
    // The points only unlock milestones and are not spent, so 150 remain after the claim.
    expect(ItemProxy.getItemCount(ItemId.SevenDayQuestExp)).toBe(150);
    expect(rig.platform.events("UI").at(-1)).toEqual({ scene: "task_panel", ui_action: "click_active_reward", active_id: 1 });
    expect(rig.opened.at(-1)).toEqual([ViewType.GetItemView, { items: [{ id: 1, count: 2000 }] }]);
    expect([first.isGray, first.redPointNode!.active]).toEqual([true, false]);
    // The id is in the claimed list by now, so this tap pays nothing more.
    first.onClick();
    expect(ItemProxy.getItemCount(1)).toBe(2000);
  });
});

describe("QuestView updates", () => {
  it("progress re-renders its row; a quest that becomes claimable moves to the top at once", async () => {
    const v = await open({ loginCountToday: 0 });
    // With no login today nothing is claimable, and the order follows `sortWeight` alone: 40, 30,
    // 10.
    expect(shownQuestIds(v)).toEqual([1101, 1102, 1103]);
    QuestProxy.updateQuestProgress(QuestContentType.KillEnemy, 5);
    await rig.h.tick();
    expect(rowOf(v, 1102).progressLabel!.string).toBe("5/20");
    // 5 and 15 add up to the 20 that 1102 asks for. It becomes claimable and passes 1101, although
    // its weight is lower.
    QuestProxy.updateQuestProgress(QuestContentType.KillEnemy, 15);
    await rig.h.tick();
    expect(shownQuestIds(v)).toEqual([1102, 1101, 1103]);
    expect(rowOf(v, 1102).claimBtnNode!.active).toBe(true);
  });

  it("a rebuild asked for during a rebuild runs when the first one ends", async () => {
    const v = await open({ loginCount: 3 });
    v.selecteDay = 1;
    // Deliberately not awaited, so the second call arrives while the first rebuild is still under
    // way.
    const first = v.updateUI();
    v.selecteDay = 2;
    const second = v.updateUI();
    await Promise.all([first, second]);
    await rig.h.tick();
    // The day chosen last has to win: 1201 is the one quest of day 2, and rows of day 1 must not
    // remain.
    expect(shownQuestIds(v)).toEqual([1201]);
    expect(v.isUpdateUI).toBe(false);
  });
});
