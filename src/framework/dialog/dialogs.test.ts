/*
 * Runs the common dialogs inside a booted engine whose time is advanced by the tests. The platform
 * and inventory hooks of `DialogServices` are replaced with mocks, and the reward pop-up with a
 * bare view, so the tests can observe each consequence of a rating and decide when the reward is
 * confirmed. `open` and `rate` carry the shared steps; the cases then check reports, callbacks and
 * whether the view was released. The feature presentation is checked at chosen moments of its
 * timeline.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import { registerBundles } from "../../../assets/bundles";
import { Node } from "../../engine/core/Node";
import { assetManager } from "../../engine/assets/assetManager";
import { boot, type Harness } from "../../test/harness";
import { DataManager } from "../data/DataManager";
import { PlayerData } from "../data/PlayerData";
import { TimeHelper } from "../common/TimeHelper";
import { ListenerManager } from "../event/ListenerManager";
import { createStartScene } from "../scene/createStartScene";
import { TipsManager } from "../tips/TipsManager";
import { BaseView } from "../view/BaseView";
import { ViewManager } from "../view/ViewManager";
import { ViewType, viewPrefabMap } from "../view/ViewType";
import type AppScoreView from "./AppScoreView";
import { DialogServices } from "./DialogServices";

/** Stands in for the reward pop-up: it only keeps what it was opened with. */
const rewardViewFactory = (): Node => {
  // A plain BaseView is enough, because the tests read its `viewData` and call `completedCB`
  // themselves.
  const n = new Node("getItemView");
  n.addComponent(BaseView).showMask = true;
  return n;
};

describe("common dialogs", () => {
  let h: Harness;
  type Report = (name: string, params: Record<string, any>) => void;
  let report: Mock<Report>, store: Mock<() => void>, getItem: Mock<(id: number, count: number) => void>;
  beforeEach(() => {
    // Bundles are registered first, since the next line looks up the main bundle's source and
    // swaps one of its prefabs before the engine boots.
    registerBundles();
    assetManager.__source("mainBundle")!.prefabs[viewPrefabMap[ViewType.GetItemView]] = () => Promise.resolve({ default: rewardViewFactory });
    h = boot({ scene: createStartScene });
    // A new bus for each test, so listeners from the previous one cannot answer.
    ListenerManager.init();
    report = vi.fn<Report>();
    store = vi.fn<() => void>();
    getItem = vi.fn<(id: number, count: number) => void>();
    // These are static fields that outlive a test, so new mocks go in each time and call counts
    // start at zero.
    DialogServices.reportEvent = report;
    DialogServices.startAppStore = store;
    DialogServices.getItem = getItem;
    // `onOpen` stamps the day only when player data exists.
    DataManager.playerData = new PlayerData();
  });
  afterEach(() => h.dispose());

  async function open(id: string, data?: object): Promise<void> {
    let opened = false;
    // The promise is watched through a flag rather than awaited, because frames advance only while
    // the harness steps them.
    void ViewManager.openView(id, data).then(() => { opened = true; });
    expect(await h.stepUntil(() => opened)).toBe(true);
  }
  async function rate(stars: number, onComplete = vi.fn()): Promise<{ v: AppScoreView; onComplete: Mock }> {
    await open(ViewType.AppScoreView, { onComplete });
    const v = ViewManager.getView<AppScoreView>(ViewType.AppScoreView)!;
    v.onStarsClick(null, String(stars));
    // Drops the "show" report made on opening, so what remains stems from the confirm and the
    // close.
    report.mockClear();
    v.onConfirmButtonClick();
    // Gives the close time to finish before the view is looked up.
    await h.advance(100);
    return { v, onComplete };
  }
  // Filtered by action, because leaving the top reports "hide" through the same mock.
  const reviewReports = () => report.mock.calls.filter(([, p]) => p.ui_action === "click_review");

  // 3 and 4 sit on either side of the store threshold: 3 is the last score that skips the store
  // page, 4 the first that opens it.
  it.each([
    [1, false],
    [3, false],
    [4, true],
  ])("%i stars: one report, store page %s, onComplete at once, dialog released", async (stars, storeOpened) => {
    const { onComplete } = await rate(stars);
    expect(reviewReports()).toEqual([["UI", { ui_action: "click_review", review_star: stars, scene: "review_panel" }]]);
    expect(store).toHaveBeenCalledTimes(storeOpened ? 1 : 0);
    expect(getItem).not.toHaveBeenCalled();
    expect(onComplete).toHaveBeenCalledTimes(1);
    // Null shows that the view was released, not merely hidden.
    expect(ViewManager.getView(ViewType.AppScoreView)).toBeNull();
  });

  it("5 stars: store page, 10 coupons, the reward view; onComplete only when it is confirmed", async () => {
    const { v, onComplete } = await rate(5);
    await h.stepUntil(() => ViewManager.isViewOpened(ViewType.GetItemView));
    expect(store).toHaveBeenCalledTimes(1);
    expect(getItem).toHaveBeenCalledWith(9, 10);
    const reward = ViewManager.getView(ViewType.GetItemView)!;
    // The pop-up must list exactly what was granted: item 9, ten times.
    expect(reward.viewData!.items).toEqual([{ id: 9, count: 10 }]);
    // The rating dialog is still waiting underneath, so neither its callback nor its close has
    // happened.
    expect(onComplete).not.toHaveBeenCalled();
    expect(ViewManager.isViewOpened(ViewType.AppScoreView)).toBe(true);
    // A second confirm while it waits grants nothing more.
    v.onConfirmButtonClick();
    expect(getItem).toHaveBeenCalledTimes(1);
    // Plays the part of the player confirming the reward, which leads into the dialog's
    // `complete`.
    reward.viewData!.completedCB();
    await h.advance(100);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(ViewManager.getView(ViewType.AppScoreView)).toBeNull();
  });

  it("confirm without a star toasts and stays; star 4 then 2 lights two and rates 2; open stamps the day", async () => {
    await open(ViewType.AppScoreView);
    const v = ViewManager.getView<AppScoreView>(ViewType.AppScoreView)!;
    // Checked before any star is touched, as opening alone sets the day.
    expect(DataManager.playerData.showScroeAppDay).toBe(TimeHelper.getCurrentDay());
    // Clears the "show" report, so the check below proves that a confirm without stars sends
    // nothing.
    report.mockClear();
    v.onConfirmButtonClick();
    expect(TipsManager.isShowingTips()).toBe(true);
    expect(report).not.toHaveBeenCalled();
    expect(ViewManager.isViewOpened(ViewType.AppScoreView)).toBe(true);
    // Going down from 4 to 2 must put the third and fourth stars out again, not only light new
    // ones.
    v.onStarsClick(null, "4");
    v.onStarsClick(null, "2");
    expect(v.starsNodeList.map((n) => n.active)).toEqual([true, true, false, false, false]);
    v.onConfirmButtonClick();
    expect(reviewReports()[0][1].review_star).toBe(2);
  });

  it("the close button releases the dialog without onComplete; being on top reports show and hide", async () => {
    const onComplete = vi.fn();
    await open(ViewType.AppScoreView, { onComplete });
    expect(report).toHaveBeenCalledWith("UI", { scene: "review_panel", ui_action: "show" });
    // This path skips `complete`, hence the untouched callback below.
    ViewManager.getView<AppScoreView>(ViewType.AppScoreView)!.onCloseBtnClick();
    await h.advance(100);
    expect(report).toHaveBeenCalledWith("UI", { scene: "review_panel", ui_action: "hide" });
    expect(onComplete).not.toHaveBeenCalled();
    expect(ViewManager.getView(ViewType.AppScoreView)).toBeNull();
  });

  it("NewModuleView flies two copies at once, shows both real nodes and completes once", async () => {
    const canvas = h.scene.getChildByName("Canvas")!;
    const targets = [new Node("shopBtn"), new Node("pkBtn")];
    // The targets lie on opposite sides horizontally, so the sign of x tells which way each holder
    // is heading.
    targets[0].setPosition(-500, 300);
    targets[1].setPosition(500, -300);
    for (const t of targets) canvas.addChild(t);
    const onComplete = vi.fn();
    await open(ViewType.NewModuleView, { targetNode: targets, onComplete });
    // Both real nodes are hidden as soon as the view is open, while their copies are on show.
    expect(targets.map((t) => t.active)).toEqual([false, false]);
    // One frame for the scheduled start, 1000 ms of pause and 250 ms, which is half of the 500 ms
    // flight.
    await h.advance(1000 / 60 + 1000 + 250);
    const holders = ViewManager.getView(ViewType.NewModuleView)!.node.getChildByPath("content/layout")!.children;
    expect(holders).toHaveLength(2);
    // Half way through the flight both are on their way.
    expect(holders[0].worldPosition.x).toBeLessThan(0);
    expect(holders[1].worldPosition.x).toBeGreaterThan(0);
    // 250 ms of flight and 1000 ms of pause remain, 1250 ms in all, which leaves 250 ms for the
    // close.
    await h.advance(1500);
    expect(targets.map((t) => t.active)).toEqual([true, true]);
    // Two flights each reach `finish`, yet the opener is told once.
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(ViewManager.getView(ViewType.NewModuleView)).toBeNull();
  });

  it.each([
    [ViewType.AddGoldView, true],
    [ViewType.OfflineRewardView, false],
  ])("%s opens as a mask view (mask tap closes: %s)", async (id, tapCloses) => {
    await open(id);
    const v = ViewManager.getView(id)!;
    // Both views show a mask, but only AddGoldView lets a tap on it close the view.
    // OfflineRewardView declares nothing itself, so its flags are set outside its own class body.
    expect([v.showMask, v.touchMaskClose]).toEqual([true, tapCloses]);
  });
});
