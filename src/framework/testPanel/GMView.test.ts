import { LevelManager } from "../../battle/level/LevelManager";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setHttpTransport, type HttpRequestOptions } from "../../env/http";
import { ItemId } from "../../progression/item/ItemId";
import { ItemProxy } from "../../progression/item/ItemProxy";
import { ShopProxy } from "../../progression/shop/ShopProxy";
import { GuideProxy } from "../../progression/guide/GuideProxy";
import SignInProxy from "../../progression/sign/SignInProxy";
import { ActorAIBase } from "../../battle/ai/ActorAIBase";
import { ActorAIManager } from "../../battle/ai/ActorAIManager";
import { GameConfig } from "../common/GameConfig";
import { TimeHelper } from "../common/TimeHelper";
import { CfgConstant } from "../config/CfgConstant";
import { CfgManager } from "../config/CfgManager";
import { DataManager } from "../data/DataManager";
import { startGame, type GameRig } from "../main/gameTestKit";
import { TipsManager } from "../tips/TipsManager";
import { ViewManager } from "../view/ViewManager";
import { ViewType } from "../view/ViewType";
import { GMListViewItem } from "./GMListViewItem";
import type GMView from "./GMView";

let rig: GameRig;
let toasts: string[];
/** The test server's saves by name, and the paths asked for. */
let saves: Map<string, string>;
let paths: string[];

function useTestServer(answer?: (path: string, body: Record<string, unknown>) => unknown): void {
  setHttpTransport(async (o: HttpRequestOptions) => {
    const path = new URL(o.url).pathname;
    paths.push(path);
    const body = o.body as Record<string, unknown>;
    const custom = answer?.(path, body);
    if (custom !== undefined) return { ok: true, status: 200, text: JSON.stringify(custom) };
    const key = String(body.saveName);
    if (path === "/hSetRedisValue") {
      saves.set(key, String(body.strData));
      return { ok: true, status: 200, text: JSON.stringify({ bSuc: true }) };
    }
    const data = saves.get(key);
    return { ok: true, status: 200, text: JSON.stringify(data === undefined ? { bSuc: false } : { bSuc: true, data }) };
  });
}

async function openPanel(o: { isTest?: boolean; record?: Record<string, unknown> } = {}): Promise<GMView> {
  rig = startGame({ isTest: o.isTest ?? true, record: o.record ?? { completedGuideGourpIdList: [100] } });
  toasts = [];
  saves = new Map();
  paths = [];
  useTestServer();
  const realToast = TipsManager.showToast.bind(TipsManager);
  vi.spyOn(TipsManager, "showToast").mockImplementation((req) => {
    toasts.push(req.text);
    realToast(req);
  });
  expect(await rig.untilLoaded()).toBe(true);
  return reopen();
}

/** Opens the panel from the start scene's button, as a tester does. */
async function reopen(): Promise<GMView> {
  rig.main().onGMButtonClick();
  expect(await rig.h.stepUntil(() => ViewManager.isViewOpened(ViewType.GMView), 300)).toBe(true);
  await rig.h.advance(100);
  return ViewManager.getView<GMView>(ViewType.GMView)!;
}

/** Taps the command button with this text, scrolling the list to it first. */
async function run(view: GMView, name: string): Promise<void> {
  const index = view.fucList.findIndex((c) => c.name === name);
  expect(index, name).toBeGreaterThanOrEqual(0);
  await view.btnListView!.scrollTo(index, 0);
  await rig.h.tick(1 / 60);
  const item = view.node.getComponentsInChildren(GMListViewItem).find((i) => i.nameLabel?.string === name);
  expect(item, name).toBeDefined();
  item!.onClick();
}

const stored = (): Record<string, unknown> => JSON.parse(rig.h.storage.getItem(GameConfig.localCacheKey) ?? "{}");

afterEach(() => {
  setHttpTransport(null);
  rig.dispose();
});

describe("the test panel", () => {
  it("lists the commands, and a grant twice gives twice, saved by the next tick", async () => {
    const view = await openPanel();
    expect(view.fucList).toHaveLength(30);
    expect(view.fucList.slice(0, 4).map((c) => c.name)).toEqual(["log配置表数据", "log玩家数据", "跳过所有引导", "+1000万金币"]);
    const before = ItemProxy.getItemCount(ItemId.Gold);
    await run(view, "+1000万金币");
    await run(view, "+1000万金币");
    expect(ItemProxy.getItemCount(ItemId.Gold)).toBe(before + 20_000_000);
    await run(view, "转盘次数+80");
    await rig.h.advance(1100);
    expect(stored().lotteryCount).toBe(80);
  });

  it("turns purchases on and off again, which the first top-up offer follows", async () => {
    const view = await openPanel();
    expect(ShopProxy.enableDisplayFirstRecharge()).toBe(false);
    await run(view, "内购开关");
    expect(GameConfig.iapSwitch).toBe(true);
    expect(ShopProxy.enableDisplayFirstRecharge()).toBe(true);
    await run(view, "内购开关");
    expect(GameConfig.iapSwitch).toBe(false);
    expect(toasts).toEqual(["内购已开启", "内购已关闭"]);
  });

  it("skipping the guides completes every group of the guide table, opens the main screen and closes the panel", async () => {
    const view = await openPanel({ record: {} });
    const groups = [...new Set(CfgManager.getCfgList<{ groupId: number }>(CfgConstant.Guide).map((r) => Number(r.groupId)))];
    expect(groups.length).toBeGreaterThan(1);
    rig.opened.length = 0;
    await run(view, "跳过所有引导");
    await rig.h.advance(500);
    expect(groups.filter((g) => !GuideProxy.isCompleted(g))).toEqual([]);
    expect(rig.openedIds()).toEqual([ViewType.MainView]);
    expect(ViewManager.isViewOpened(ViewType.GMView)).toBe(false);
    await rig.h.advance(1000);
    expect(stored().completedGuideGourpIdList).toEqual(expect.arrayContaining(groups));
  });

  it("skipping the guides during a battle leaves the battle before the main screen opens", async () => {
    const view = await openPanel({ record: {} });
    const exit = vi.spyOn(LevelManager.instance!, "exitGame");
    const opened = ViewManager.isViewOpened.bind(ViewManager);
    vi.spyOn(ViewManager, "isViewOpened").mockImplementation((id) => id === ViewType.LevelView || opened(id));
    await run(view, "跳过所有引导");
    await rig.h.advance(500);
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it("forgetting today's sign-in makes today a claimable new day again, saved", async () => {
    const view = await openPanel({ record: { completedGuideGourpIdList: [100], signCount: 2, firstRechargeModel: { activeDay: 3 } } });
    SignInProxy.signIn();
    const today = TimeHelper.getCurrentDay();
    expect(SignInProxy.enableSignIn()).toBe(false);
    const activeDay = DataManager.playerData.firstRechargeModel.activeDay;
    await run(view, "删除今天签到记录");
    expect(SignInProxy.enableSignIn()).toBe(true);
    await rig.h.advance(1100);
    const rec = stored() as { lastSignInDay: number; lastLoginDay: number; firstRechargeModel: { activeDay: number } };
    expect([rec.lastSignInDay, rec.lastLoginDay, rec.firstRechargeModel.activeDay]).toEqual([today - 1, today - 1, activeDay - 1]);
  });

  it("opens only in test mode", async () => {
    await openPanel({ isTest: true });
    rig.dispose();
    rig = startGame({ isTest: false });
    expect(await rig.untilLoaded()).toBe(true);
    rig.main().onGMButtonClick();
    await rig.h.advance(200);
    expect(rig.openedIds()).not.toContain(ViewType.GMView);
    // Opened some other way, it closes itself.
    void ViewManager.openView(ViewType.GMView);
    await rig.h.advance(500);
    expect(ViewManager.isViewOpened(ViewType.GMView)).toBe(false);
  });

  it.each([
    ["", false],
    ["abc", false],
    ["99999", false],
    ["1.5", false],
    ["1", true],
  ])("a level jump to \"%s\" enters: %s", async (text, enters) => {
    const view = await openPanel();
    view.levelEditBox!.input(text);
    view.onLevelComfirmBtnClick();
    await rig.h.advance(300);
    // The loading screen loads its prefab first; the battle is asked for once it is up.
    if (enters) await rig.h.stepUntil(() => rig.openedIds().includes(ViewType.LevelView));
    const jumped = rig.opened.some(([id, data]) => id === ViewType.LevelView && (data as { levelId?: number })?.levelId === 1);
    expect(jumped).toBe(enters);
    expect(rig.openedIds().includes(ViewType.LevelLoadView)).toBe(enters);
    expect(toasts.includes("关卡不存在")).toBe(!enters);
    expect(ViewManager.isViewOpened(ViewType.GMView)).toBe(!enters);
  });
});

describe("the test panel's save tools", () => {
  it("an upload stores the record under the typed name, which the box shows again after a restart", async () => {
    const view = await openPanel();
    view.saveNameEditBix!.input("tester-7");
    view.onUploadButtonClick();
    await rig.h.advance(100);
    expect(toasts).toContain("上传成功");
    expect(JSON.parse(saves.get("tester-7")!).startAppCount).toBe(DataManager.playerData.startAppCount);

    DataManager.restartGame();
    rig.reports.length = 0;
    expect(await rig.untilLoaded()).toBe(true);
    const again = await reopen();
    expect(again.saveNameEditBix!.string).toBe("tester-7");
  });

  it("a refused upload says so", async () => {
    const view = await openPanel();
    useTestServer(() => ({ bSuc: false }));
    view.saveNameEditBix!.input("x");
    view.onUploadButtonClick();
    await rig.h.advance(100);
    expect(toasts).toContain("上传失败");
  });

  it("a download writes the fetched record and restarts; the restarted game reads it", async () => {
    const view = await openPanel();
    saves.set("other", JSON.stringify({ completedGuideGourpIdList: [100], startAppCount: 41, lotteryCount: 5 }));
    view.saveNameEditBix!.input("other");
    const first = rig.main();
    view.onDownloadButtonClick();
    rig.reports.length = 0;
    expect(await rig.untilLoaded()).toBe(true);
    expect(rig.main()).not.toBe(first);
    expect(DataManager.playerData.startAppCount).toBe(42);
    expect(DataManager.playerData.lotteryCount).toBe(5);
  });

  it.each([
    ["not found", { bSuc: false }],
    ["a text that is no record", { bSuc: true, data: "[1,2]" }],
    ["no text at all", { bSuc: true, data: { a: 1 } }],
  ])("a download answered %s changes nothing and restarts nothing", async (_what, answer) => {
    const view = await openPanel({ record: { completedGuideGourpIdList: [100], lotteryCount: 9 } });
    useTestServer(() => answer);
    const before = rig.h.storage.getItem(GameConfig.localCacheKey);
    const first = rig.main();
    view.saveNameEditBix!.input("x");
    view.onDownloadButtonClick();
    await rig.h.advance(300);
    expect(paths).toEqual(["/hGetRedisValue"]);
    expect(rig.main()).toBe(first);
    expect(rig.h.storage.getItem(GameConfig.localCacheKey)).toBe(before);
    expect(DataManager.playerData.lotteryCount).toBe(9);
  });

  it("reset replaces the record by defaults and restarts", async () => {
    const view = await openPanel({ record: { completedGuideGourpIdList: [100], lotteryCount: 9, startAppCount: 3 } });
    const first = rig.main();
    ActorAIManager.insert(new ActorAIBase());
    view.onResetButtonClick();
    expect(ActorAIManager.aiList).toEqual([]);
    rig.reports.length = 0;
    expect(await rig.untilLoaded()).toBe(true);
    expect(rig.main()).not.toBe(first);
    expect(DataManager.playerData.lotteryCount).toBe(0);
    expect(DataManager.playerData.startAppCount).toBe(1);
    expect(rig.openedIds()).toContain(ViewType.SelectGuideCharacterView);
  });
});
