/*
 * Plays one daily sign-in in the demo scene from the red dot on the button to the claimed reward,
 * then opens a reward pop-up with several items. It is a single chain on one page, where each step
 * relies on the state the step before it left: the gold goes from 0 to 500 and then to 1300. Marks
 * inside the list cells are read straight from the node tree in the page, the rest mostly through
 * the path helpers.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { clickNode, launch, nodeInfo, nodeLabel, openGame, pageErrors, screenshot, waitForFrames, waitForLabel, waitForNode, waitHidden } from "./helpers";

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const DEMO = "Canvas/SignInDemo";
const WINDOWS = "Canvas/ViewManager/WindowLayer";
const SIGN = `${WINDOWS}/signInView/panel`;
const REWARD = `${WINDOWS}/getItemView/content`;
const INFO = `${DEMO}/body/signInfo`;

/** Marks of the rung cells, in list order: [day, red dot, taken]. */
function rungs(page: Page): Promise<Array<[string, boolean, boolean]>> {
  // The callback runs inside the page and cannot see this module's constants, so the path is
  // handed over as an argument. Only plain values come back, since nodes cannot be carried across.
  return page.evaluate((path) => {
    const content = (window as any).__game.find(path);
    // The order of the children is not relied on: the cells are sorted by day, compared as
    // numbers, because as text "10" would come before "2". The day label therefore has to hold a
    // bare number.
    return content.children
      .map((c: any) => [
        c.getChildByName("dayLabel").getComponent("Label").string,
        c.getChildByName("redPoint").active,
        c.getChildByName("gotFlag").active,
      ])
      .sort((a: any, b: any) => Number(a[0]) - Number(b[0]));
  }, `${SIGN}/listView/content`);
}

it("opens the sign-in screen and the reward pop-up, which look finished and answer clicks", async () => {
  const page = await openGame(browser, { query: { scene: "signin" } });
  await waitForLabel(page, `${DEMO}/status`, "ready", 15_000);
  await waitForFrames(page, 10);
  expect(await nodeLabel(page, `${DEMO}/body/goldBar/count`)).toBe("0");
  expect((await nodeInfo(page, `${DEMO}/body/signInButton/redPoint`))!.activeInHierarchy).toBe(true);
  await screenshot(page, "sign-demo");

  await clickNode(page, `${DEMO}/body/signInButton`);
  await waitForNode(page, `${SIGN}/signBtn`);
  await waitForFrames(page, 40);
  const before = await rungs(page);
  expect(before.length).toBeGreaterThanOrEqual(10);
  // Before the claim only day 1 carries the red dot, and no day is marked as taken; the check on
  // the remaining cells below completes this.
  expect(before[0]).toEqual(["1", true, false]);
  expect([await nodeLabel(page, `${INFO}/leftNode/todayLabel`), await nodeLabel(page, `${INFO}/rightNode/nextDayLabel`)]).toEqual(["0 day", "1 day"]);
  expect(before.slice(1).every(([, dot, got]) => !dot && !got)).toBe(true);
  await screenshot(page, "sign-screen");

  await clickNode(page, `${SIGN}/signBtn`);
  await waitForNode(page, `${REWARD}/OK`);
  await waitForFrames(page, 40);
  expect(await nodeLabel(page, `${REWARD}/itemLayout/commonItem/itemCount`)).toBe("500");
  // The scene brought sound up: the pop-up's effect plays on the panel's sources.
  const clips = await page.evaluate((p) => (window as any).__game.find(p).getComponents("AudioSource").map((s: any) => s.clip?.name ?? null), DEMO);
  // A source with no clip comes back as null, so the name is looked for anywhere in the list
  // rather than at a fixed place.
  expect(clips).toContain("getItem");
  await screenshot(page, "sign-reward");
  await clickNode(page, `${REWARD}/OK`);
  await waitHidden(page, `${WINDOWS}/getItemView`);
  // The claim turns day 1 around: its dot goes out and its taken mark comes on, in the list that
  // is still open behind the pop-up.
  expect((await rungs(page))[0]).toEqual(["1", false, true]);
  await screenshot(page, "sign-claimed");
  // The summary panel below follows the claim at once, without being shown again.
  expect([await nodeLabel(page, `${INFO}/leftNode/todayLabel`), await nodeLabel(page, `${INFO}/rightNode/nextDayLabel`)]).toEqual(["1 day", "2 day"]);

  await clickNode(page, `${SIGN}/closeButton`);
  await waitHidden(page, `${WINDOWS}/signInView`);
  expect(await nodeLabel(page, `${DEMO}/body/goldBar/count`)).toBe("500");
  expect((await nodeInfo(page, `${DEMO}/body/signInButton/redPoint`))!.activeInHierarchy).toBe(false);

  // The reward pop-up with several cells, from the demo's reward button.
  await clickNode(page, `${DEMO}/body/rewardButton`);
  await waitForNode(page, `${REWARD}/OK`);
  await waitForFrames(page, 40);
  const counts = await page.evaluate(
    (p) => (window as any).__game.find(p).children.map((c: any) => c.getChildByName("itemCount").getComponent("Label").string),
    `${REWARD}/itemLayout`,
  );
  // The comparison is strict about order and number, so a missing, extra or swapped cell fails it.
  expect(counts).toEqual(["800", "60", "200", "1"]);
  await screenshot(page, "sign-reward-many");
  await clickNode(page, `${REWARD}/OK`);
  await waitHidden(page, `${WINDOWS}/getItemView`);
  // The 500 of the sign-in and the 800 of the first cell make 1300; the 60, 200 and 1 of the other
  // cells must not reach the gold counter.
  expect(await nodeLabel(page, `${DEMO}/body/goldBar/count`)).toBe("1300");
  expect(pageErrors(page)).toEqual([]);
});
