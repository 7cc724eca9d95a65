/*
 * Sends touches at screen points to a running home screen with the guide overlay on top, and
 * checks what gets through to the buttons below. Setup leaves only the sign-in guide unfinished,
 * so each test starts at step 4001. The two button handlers are replaced by recorders that note
 * the current step and the reports sent at the moment of the click, which makes the order of
 * events testable. Other situations come from altered copies of a step row, opened through
 * `openStep`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CfgConstant } from "../../framework/config/CfgConstant";
import { CfgManager } from "../../framework/config/CfgManager";
import type { GuideCfg } from "../../framework/config/CfgTypes";
import { ViewManager } from "../../framework/view/ViewManager";
import { ViewType } from "../../framework/view/ViewType";
import { ALL_GUIDES, screenPoint, startHome, tapNode, touch, type HomeRig } from "../main/homeTestKit";
import { GuideGroupType as G } from "../../progression/guide/GuideGroupType";
import { GuideProxy } from "../../progression/guide/GuideProxy";
import type { GuideView } from "./GuideView";
import { Letterbox } from "../../debug/Letterbox";
import { UITransform } from "../../engine/ui/UITransform";
import { view } from "../../engine/ui/view";

let rig: HomeRig;
let clicks: string[];
const overlay = () => ViewManager.getView<GuideView>(ViewType.GuideView)!;
const step = (id: number) => CfgManager.getCfg<GuideCfg>(CfgConstant.Guide, id)!;
/**
 * Reports are pairs of name and payload; this keeps the step numbers of the "Guide" ones in the
 * order sent, such as [20, 60].
 */
const guideReports = () => rig.reports.filter(([n]) => n === "Guide").map(([, p]) => p.step);

/** The home screen with the sign-in guide's first step over its button; the buttons only record taps. */
beforeEach(async () => {
  rig = await startHome({ completedGuideGourpIdList: ALL_GUIDES.filter((g) => g !== G.Sign) });
  // `stepUntil` answers whether the condition was met, so an overlay that does not open fails here
  // and not later in a test.
  expect(await rig.h.stepUntil(() => ViewManager.isViewOpened(ViewType.GuideView))).toBe(true);
  await rig.h.advance(100);
  expect(GuideProxy.currentGuideCfg?.Id).toBe(4001);
  clicks = [];
  for (const handler of ["onSignInBtnClick", "onQuestBtnClick"] as const) {
    // An entry reads handler@step:reports. "onSignInBtnClick@4002:20" means step 4002 was already
    // current and report 20 already sent when the click arrived; with no reports, nothing follows
    // the colon.
    vi.spyOn(rig.view, handler).mockImplementation(() => void clicks.push(`${handler}@${GuideProxy.currentGuideCfg?.Id ?? "none"}:${guideReports().join(",")}`));
  }
});
afterEach(() => rig.dispose());

async function openStep(row: GuideCfg): Promise<void> {
  GuideProxy.currentGuideCfg = row;
  // The opening is not awaited and only one tick runs, so a test gets control while the overlay
  // may still be looking for its target.
  void ViewManager.openView(ViewType.GuideView, { guideCfg: row, viewType: ViewType.MainView });
  await rig.h.tick();
}

describe("the guide overlay", () => {
  it("a tap in the hole reports, advances the chain and closes, all before the button's own click", async () => {
    tapNode(rig.view.node.getChildByName("signInBtn")!);
    // The button saw the next step current and the report sent.
    expect(clicks).toEqual(["onSignInBtnClick@4002:20"]);
    await rig.h.advance(400);
    expect(ViewManager.isViewOpened(ViewType.GuideView)).toBe(false);
    // Closing the overlay ends the step, not the guide: the sign-in group is still being guided,
    // now at 4002.
    expect(GuideProxy.isGuiding(G.Sign)).toBe(true);
  });

  it("a tap outside the hole reaches nothing; a touch that starts outside and ends in the hole neither passes nor advances", async () => {
    const sign = rig.view.node.getChildByName("signInBtn")!;
    const quest = rig.view.node.getChildByName("questBtn")!;
    tapNode(quest);
    // Starts on the quest button and ends on the sign-in button, so the end point alone must not
    // count as a tap in the hole.
    touch(screenPoint(quest), screenPoint(sign));
    await rig.h.advance(100);
    expect([clicks, guideReports(), GuideProxy.currentGuideCfg?.Id, ViewManager.isViewOpened(ViewType.GuideView)]).toEqual([[], [], 4001, true]);
    // The hole's edge is outside: only points strictly inside count.
    const half = sign.getComponent("UITransform") as unknown as { width: number };
    // Half the width reaches from the button's centre to its right edge, and one more lands just
    // past it: 51 from the centre for a button 100 wide.
    touch(screenPoint(sign, half.width / 2 + 1, 0));
    expect(clicks).toEqual([]);
  });

  it("a next step on the same screen is laid out in place: the overlay stays and the finger moves", async () => {
    const quest = rig.view.node.getChildByName("questBtn")!;
    // The copy leads to 1001, whose target is the quest button on this same screen; the spread
    // leaves the configured row unchanged.
    await openStep({ ...step(4001), nextGuildId: 1001 });
    tapNode(rig.view.node.getChildByName("signInBtn")!);
    await rig.h.advance(400);
    expect([GuideProxy.currentGuideCfg?.Id, ViewManager.isViewOpened(ViewType.GuideView)]).toEqual([1001, true]);
    const [fx, fy] = screenPoint(overlay().fingerNode!);
    expect([Math.round(fx), Math.round(fy)]).toEqual(screenPoint(quest).map(Math.round));
    tapNode(quest);
    // Report 20 came from the first step and 60 from step 1001, and 1002 was already current when
    // the quest button got its click.
    expect(clicks.at(-1)).toBe("onQuestBtnClick@1002:20,60");
  });

  it("ignores touches while a step's target is still being looked for, and gives up after six retries", async () => {
    const sign = rig.view.node.getChildByName("signInBtn")!;
    // No node has this path, so the look-up stays pending, and report 99 would show up if a touch
    // advanced the step.
    await openStep({ ...step(4001), Id: 4999, nodePath: "noSuchButton", reportId: 99 });
    // The hole still stands over the sign-in button from the step before.
    tapNode(sign);
    await rig.h.advance(2000);
    expect([clicks, guideReports()]).toEqual([[], []]);
    // Each retry logs one warning, and giving up logs a single error.
    expect(rig.h.logged("warn", "无法找到目标节点,进行重试")).toHaveLength(6);
    expect(rig.h.logged("error", "无法找到目标节点:")).toHaveLength(1);
    expect(overlay().fingerNode!.active).toBe(false);
  });

  it("a list item rendered a little after the overlay opened is found on a retry", async () => {
    const list = rig.view.characterListView!;
    const last = rig.view.characterCfgList.length;
    // The last row has no rendered item yet, so the first look-up must fail for this test to prove
    // the retry.
    expect(list.getItemByListId(last - 1)).toBeNull();
    // `params` counts list places from 1 while `getItemByListId` counts from 0: in a list of ten,
    // 10 here is item 9.
    await openStep({ ...step(4001), Id: 4998, type: 3, nodePath: "charactetListView", params: [last] });
    await rig.h.advance(300);
    // Scrolling renders the row while retries are still running; a much longer wait before it
    // would use them up.
    await list.scrollTo(last - 1, 0);
    await rig.h.advance(600);
    const item = list.getItemByListId(last - 1)!;
    expect(rig.h.logged("error", "无法找到目标节点:")).toHaveLength(0);
    const [fx, fy] = screenPoint(overlay().fingerNode!);
    expect([overlay().fingerNode!.active, Math.round(fx), Math.round(fy)]).toEqual([true, ...screenPoint(item).map(Math.round)]);
  });

  it.each([
    ["the overlay closes", () => void ViewManager.closeView(ViewType.GuideView)],
    ["the step changes", () => void openStep(step(4001))],
  ])("pending look-ups stop when %s", async (_case, then: () => void) => {
    await openStep({ ...step(4001), Id: 4999, nodePath: "noSuchButton" });
    await rig.h.advance(150);
    // The count so far is the baseline. The 2000 that follow are enough for all six retries and
    // the error, as the test of giving up shows, so an unchanged count means the look-up stopped.
    const tried = rig.h.logged("warn", "无法找到目标节点,进行重试").length;
    then();
    await rig.h.advance(2000);
    expect(rig.h.logged("warn", "无法找到目标节点,进行重试")).toHaveLength(tried);
    expect(rig.h.logged("error", "无法找到目标节点:")).toHaveLength(0);
  });

  it.each([
    [1280, 720], [844, 390], [2400, 1080], [1024, 768], [390, 844],
  ])("at a %ix%i window the dark layer covers the whole screen, after a resize and at the next step", async (width, height) => {
    const box = new Letterbox().fit(width, height, 3);
    const covers = (): boolean => {
      const dark = UITransform.of(overlay().blackMaskNode!).getBoundingBoxToWorld();
      const vw = view.visibleSize.width, vh = view.visibleSize.height;
      // World coordinates have their origin at the screen's centre, so a visible width of 1280
      // needs the layer to reach from -640 or less to 640 or more.
      return dark.x <= -vw / 2 && dark.y <= -vh / 2 && dark.x + dark.width >= vw / 2 && dark.y + dark.height >= vh / 2;
    };
    // The resize happens with the overlay already open, so the layer must follow it; opening a
    // step afterwards checks a fresh layout too.
    view.setFrameSize(box.frameWidth, box.frameHeight);
    await rig.h.advance(100);
    expect([view.visibleSize.width, view.visibleSize.height]).toEqual([box.visibleWidth, box.visibleHeight]);
    expect(covers()).toBe(true);
    await openStep(step(4001));
    // The bounds say nothing about visibility, so the layer must also be active.
    expect([overlay().blackMaskNode!.activeInHierarchy, covers()]).toEqual([true, true]);
  });

  it("tips without a callback or auto-close let the target be tapped again and again and stay open", async () => {
    const quest = rig.view.node.getChildByName("questBtn")!;
    void ViewManager.openView(ViewType.GuideView, { onlyTips: true, autoClose: false, tipsNode: quest });
    await rig.h.advance(100);
    tapNode(quest);
    tapNode(quest);
    await rig.h.advance(400);
    // Both taps reach the button with 4001 still current and no report sent: tips leave the guide
    // chain alone.
    expect(clicks).toEqual(["onQuestBtnClick@4001:", "onQuestBtnClick@4001:"]);
    expect(ViewManager.isViewOpened(ViewType.GuideView)).toBe(true);
  });
});
