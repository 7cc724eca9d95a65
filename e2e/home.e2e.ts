import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { unexpectedErrors } from "./firstScreenErrors";
import { ALL_GUIDE_GROUPS, clickNode, launch, nodeInfo, nodeLabel, openWithRecord, RECORD_KEY, screenshot, topView, waitForFrames, waitForLabel, waitForNode, waitHidden, type OpenedWithRecord } from "./helpers";

const LOAD_VIEW = "Canvas/ViewManager/LoadingLayer/LoadView";
const MAIN = "Canvas/ViewManager/ContentLayer/mainView";
const LIST = `${MAIN}/charactetListView/content`;
const GUIDE = "Canvas/ViewManager/GuideLayer/guideView";
/** Every home guide group done: the screen opens without a tutorial step. */

async function savedRecord(page: Page): Promise<Record<string, any>> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? "{}"), RECORD_KEY);
}

/** The path of the roster cell showing a character, whichever list slot holds it. */
async function cellOf(page: Page, characterId: number): Promise<string> {
  const name = await page.evaluate(([path, id]) => {
    const content = (window as any).__game.find(path);
    const cell = content.children.find((c: any) => c.getComponent("CharacterListViewItem")?.characterCfg?.Id === id);
    if (!cell) return null;
    cell.name = `cell${id}`;
    return cell.name;
  }, [LIST, characterId] as const);
  if (!name) throw new Error(`no roster cell shows character ${characterId}`);
  return `${LIST}/${name}`;
}

/** A returning player's start, up to the home screen on top with no pop-up over it. */
async function openHome(browser: Browser): Promise<OpenedWithRecord> {
  const o = await openWithRecord(browser, {
    completedGuideGourpIdList: ALL_GUIDE_GROUPS,
    characterModelList: [
      { characterId: 1001, level: 3, star: 1 },
      { characterId: 1003, level: 7, star: 0 },
    ],
    curCharacter: 1001,
    itemList: [{ id: 1, count: 5000 }, { id: 2, count: 120 }],
    isShowSignViewToday: true,
    isShowLotteryToday: true,
  });
  const { page } = o;
  await waitHidden(page, LOAD_VIEW, 30_000);
  await waitForNode(page, `${MAIN}/adventureBtn`);
  await waitForFrames(page, 30);
  // The day's seven-day quests may pop up first; the player closes them.
  if ((await topView(page)) === "QuestView") {
    await clickNode(page, "Canvas/ViewManager/WindowLayer/questView/panel/closeButton");
    await waitHidden(page, "Canvas/ViewManager/WindowLayer/questView");
  }
  expect(await topView(page)).toBe("MainView");
  return o;
}

describe("the home screen in the browser", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("a returning player lands on the home screen and picks and upgrades a character by touch", { timeout: 150_000 }, async () => {
    const o = await openHome(browser);
    const { page } = o;
    await waitForFrames(page, 40);
    await screenshot(page, "home-1280x720");

    const levelLabel = `${MAIN}/infoPanel/characterLevel`;
    expect(await nodeLabel(page, levelLabel)).toBe("Lv.3");
    // Pick the ankylosaur by touching its cell: it becomes the current character and is saved.
    await clickNode(page, await cellOf(page, 1003));
    await waitForLabel(page, levelLabel, "Lv.7");
    expect(["Ankylosaurus", "甲龙"]).toContain(await nodeLabel(page, `${MAIN}/infoPanel/nameBtn/label`));
    await page.waitForFunction((k) => JSON.parse(localStorage.getItem(k) ?? "{}").curCharacter === 1003, RECORD_KEY, { timeout: 5000 });

    // 5000 gold does not pay ten levels from 7, so the one-level button shows and takes its cost.
    const upgrade = `${MAIN}/actions/upgradeBtn`;
    expect((await nodeInfo(page, `${MAIN}/actions/upgrade10Btn`))!.activeInHierarchy).toBe(false);
    const cost = Number(await nodeLabel(page, `${upgrade}/amount`));
    expect(cost).toBeGreaterThan(0);
    await clickNode(page, upgrade);
    await waitForLabel(page, levelLabel, "Lv.8");
    await page.waitForFunction(([k, gold]) => {
      const r = JSON.parse(localStorage.getItem(k) ?? "{}");
      return r.characterModelList?.find((m: any) => m.characterId === 1003)?.level === 8 && r.itemList?.find((i: any) => i.id === 1)?.count === gold;
    }, [RECORD_KEY, 5000 - cost] as const, { timeout: 5000 });
    expect(await nodeLabel(page, `${MAIN}/gold/count`)).toBe(String(5000 - cost));
    await waitForFrames(page, 20);
    await screenshot(page, "home-after-upgrade");
    expect((await savedRecord(page)).curCharacter).toBe(1003);

    expect(unexpectedErrors(o.errors)).toEqual([]);
  });

  it("picks made by touch bring the try offer with the mecha walking; closing it leaves the home screen on top", { timeout: 150_000 }, async () => {
    const o = await openHome(browser);
    const { page } = o;
    // Once five picks are counted, a locked one brings the try offer with its mecha walking.
    for (const id of [1002, 1004, 1005, 1006, 1007, 1008]) {
      await clickNode(page, await cellOf(page, id));
      await waitForFrames(page, 40);
      if ((await topView(page)) === "CharacterTryView") break;
    }
    await waitForNode(page, "Canvas/ViewManager/WindowLayer/characterTryView/panel/tryBtn");
    await waitForFrames(page, 40);
    expect(await topView(page)).toBe("CharacterTryView");
    await screenshot(page, "home-try-offer");
    await clickNode(page, "Canvas/ViewManager/WindowLayer/characterTryView/panel/closeBtn");
    await waitHidden(page, "Canvas/ViewManager/WindowLayer/characterTryView");
    expect(await topView(page)).toBe("MainView");
    expect(unexpectedErrors(o.errors)).toEqual([]);
  });

  it("fits a phone held sideways, and the sign-in guide leads a tap through to its screen", { timeout: 150_000 }, async () => {
    const o = await openWithRecord(browser, { completedGuideGourpIdList: [100, 300] }, { viewport: { width: 844, height: 390 } });
    const { page } = o;
    await waitHidden(page, LOAD_VIEW, 20_000);
    // The sign-in guide points at its button with the dark layer and the finger.
    await waitForNode(page, `${GUIDE}/finger`);
    await waitForFrames(page, 30);
    await screenshot(page, "home-844x390-guide");
    await clickNode(page, `${MAIN}/signInBtn`);
    await waitForNode(page, "Canvas/ViewManager/WindowLayer/signInView/panel/signBtn");
    expect(await topView(page)).toBe("SignInView");
    // The step on the sign-in screen comes after its delay, over the sign button.
    await waitForNode(page, `${GUIDE}/finger`);
    await waitForFrames(page, 30);
    await screenshot(page, "home-844x390-sign-guide");
    expect(unexpectedErrors(o.errors)).toEqual([]);
  });
});
