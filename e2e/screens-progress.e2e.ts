import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { clickNode, launch, nodeInfo, nodeLabel, openGame, pageErrors, screenshot, waitForFrames, waitForNode, waitForToast, waitHidden } from "./helpers";

let browser: Browser;
beforeAll(async () => { browser = await launch(); });
afterAll(async () => { await browser?.close(); });

const DEMO = "Canvas/ProgressScreensDemo";
const WIN = "Canvas/ViewManager/WindowLayer";
const POPUP = `${WIN}/getItemView`;

/** Waits until a node has grown to its full size (the open animations scale the panel up), then two frames. */
async function waitGrown(page: Page, path: string): Promise<void> {
  await page.waitForFunction((p) => ((window as any).__game.find(p)?.worldScale.x ?? 0) > 0.999, path, { timeout: 10_000 });
  await waitForFrames(page, 2);
}
/** Opens a screen from the demo panel and waits until its open animation is over. */
async function openFromPanel(page: Page, buttonName: string, readyPath: string): Promise<void> {
  await clickNode(page, `${DEMO}/${buttonName}`);
  await waitForNode(page, readyPath);
  await waitGrown(page, readyPath);
}
/** Confirms the reward pop-up and waits for it to go. */
async function confirmRewards(page: Page): Promise<string[]> {
  await waitForNode(page, `${POPUP}/content/OK`);
  await waitGrown(page, `${POPUP}/content/OK`);
  const counts = await page.evaluate((p) => (window as any).__game.find(p).children
    .filter((c: any) => c.activeInHierarchy).map((c: any) => c.getComponent("CommonItem").itemCountLabel.string), `${POPUP}/content/itemLayout`);
  await clickNode(page, `${POPUP}/content/OK`);
  await waitHidden(page, POPUP);
  return counts;
}

it("opens the quests, the level pass and the character dialogs with real content, and they answer clicks", async () => {
  const page = await openGame(browser, { query: { scene: "progress" } });
  // The simulated channel asks for consent first, as a fresh browser would.
  await clickNode(page, "sdkCanvas/nodePrivacyAgreement/doubleBg/agree", { timeoutMs: 20_000 });
  await page.waitForFunction((p) => (window as any).__game.find(p)?.getComponent("ProgressScreensDemo")?.ready === true, DEMO, { timeout: 15_000 });
  await waitForFrames(page, 20);
  await screenshot(page, "progress-demo");

  // Seven-day quests: day 3 of a third login day; the gold quest is done and sorts first.
  const quest = `${WIN}/questView/panel`;
  await openFromPanel(page, "questButton", `${quest}/questListView/content/questListViewItem/claimBtn`);
  expect(await nodeLabel(page, `${quest}/dayBtnLayoutNode/questDayBtn/dayLabel`)).toBe("DAY1");
  expect(await nodeLabel(page, `${quest}/questListView/content/questListViewItem/progressBar/progressLabel`)).toBe("5000/5000");
  await screenshot(page, "progress-quests");
  await clickNode(page, `${quest}/questListView/content/questListViewItem/claimBtn`);
  expect(await confirmRewards(page)).toEqual(["80", "50"]);
  await clickNode(page, `${quest}/progressRewardLayoutNode/questProgressRewardItem`);
  expect(await confirmRewards(page)).toEqual(["2000"]);
  await screenshot(page, "progress-quests-claimed");
  await clickNode(page, `${quest}/closeButton`);
  await waitHidden(page, `${WIN}/questView`);

  // Level pass: levels 1-4 taken, so the list opens on level 5; a tap on the milestone row takes 5 to 12 at once.
  const pass = `${WIN}/levelRewardView/panel`;
  await openFromPanel(page, "passButton", `${pass}/listView/content/levelRewardItem`);
  expect(await nodeLabel(page, `${pass}/levelLabel2`)).toBe("12/50");
  expect(await nodeLabel(page, `${pass}/special1MaskNode/unlockBtn/priceLabel`)).toBe("video count:3/5");
  await screenshot(page, "progress-level-pass");
  expect(await nodeLabel(page, `${pass}/stageRewardItem/levelTag/levelLabel`)).toBe("Lv.10");
  await clickNode(page, `${pass}/stageRewardItem`);
  expect((await confirmRewards(page)).length).toBeGreaterThan(1);
  expect((await nodeInfo(page, `${pass}/stageRewardItem/commonFrame/commonGotFlag`))!.activeInHierarchy).toBe(true);
  await clickNode(page, `${pass}/special1MaskNode/unlockBtn`);
  await page.waitForFunction((p) => (window as any).__game.label(p) === "video count:4/5", `${pass}/special1MaskNode/unlockBtn/priceLabel`, { timeout: 5000 });
  await screenshot(page, "progress-level-pass-claimed");
  await clickNode(page, `${pass}/closeButton`);
  await waitHidden(page, `${WIN}/levelRewardView`);

  // Star dialog: star 6 to 7 for 480 diamonds and the one duplicate; the next tap lacks a duplicate.
  const star = `${WIN}/upgradeStarView/panel`;
  await openFromPanel(page, "starButton", `${star}/upgradeBtn`);
  expect(await nodeLabel(page, `${star}/levelLimitLabel`)).toBe("Dinosaur level required:70");
  await screenshot(page, "progress-add-star");
  await clickNode(page, `${star}/upgradeBtn`);
  await waitForFrames(page, 8);
  await screenshot(page, "progress-add-star-upgraded");
  expect(await nodeLabel(page, `${star}/levelLimitLabel`)).toBe("Dinosaur level required:80");
  await clickNode(page, `${star}/upgradeBtn`);
  await waitForToast(page, "not enough item");
  await clickNode(page, `${star}/closeBtn`);
  await waitHidden(page, `${WIN}/upgradeStarView`);

  // Try-out: a watched video (granted at once by the simulated channel) sets up the try-out.
  const tryView = `${WIN}/characterTryView/panel`;
  await openFromPanel(page, "tryButton", `${tryView}/tryBtn`);
  await screenshot(page, "progress-try-out");
  await clickNode(page, `${tryView}/tryBtn`);
  await waitForToast(page, "Try-out ready");
  await waitHidden(page, `${WIN}/characterTryView`);

  // Debris: one of three pieces taken today; one more video gives the second.
  const debris = `${WIN}/gesilaAccessView/panel`;
  await openFromPanel(page, "debrisButton", `${debris}/getBtn`);
  expect(await nodeLabel(page, `${debris}/countLable`)).toBe("Todoy(1/3)");
  await screenshot(page, "progress-debris");
  await clickNode(page, `${debris}/getBtn`);
  expect(await confirmRewards(page)).toEqual(["1"]);
  expect(await nodeLabel(page, `${debris}/countLable`)).toBe("Todoy(2/3)");
  await clickNode(page, `${debris}/noBtn`);
  await waitHidden(page, `${WIN}/gesilaAccessView`);

  expect((await nodeInfo(page, DEMO))!.activeInHierarchy).toBe(true);
  // The walking figures are the home screen's prefabs, which this build does not have yet.
  expect(pageErrors(page).filter((e) => !e.includes("main/character/"))).toEqual([]);
});
