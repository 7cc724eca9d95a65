/*
 * Plays the first adventure level in a real browser, from the home screen through the battle and
 * back. Each test opens its own page with a prepared save record, enters the level through the
 * same helpers, and reads the outcome from the scene's nodes and from the battle state on
 * window.__game. One test checks the full round at two window sizes; the other checks that a held
 * joystick keeps the mecha walking after a bite. The tests share just the browser.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { unexpectedErrors } from "./firstScreenErrors";
import { ALL_GUIDE_GROUPS, clickNode, closeHomePopUps, fightOnKeys, Fingers, isActive, nodeRect, launch, nodeLabel, openWithRecord, screenshot, topView, waitForFrames, waitForNode, waitHidden, type OpenedWithRecord } from "./helpers";

const LOAD_VIEW = "Canvas/ViewManager/LoadingLayer/LoadView";
const MAIN = "Canvas/ViewManager/ContentLayer/mainView";
const WIN = "Canvas/ViewManager/WindowLayer";
const HUD = "Canvas/ViewManager/ContentLayer/levelView";

/** A returning player with a strong mecha, on the home screen. */
async function openHome(browser: Browser, viewport: { width: number; height: number }, hasTouch = false): Promise<OpenedWithRecord> {
  // curCharacter names the same id as the one entry in characterModelList, so change the two
  // together.
  const record = {
    completedGuideGourpIdList: ALL_GUIDE_GROUPS,
    characterModelList: [{ characterId: 1007, level: 100, star: 15 }],
    curCharacter: 1007,
    itemList: [{ id: 1, count: 5000 }, { id: 2, count: 120 }, { id: 4, count: 500 }, { id: 5, count: 20 }, { id: 6, count: 20 }],
    isShowSignViewToday: true,
  };
  const o = await openWithRecord(browser, record, { viewport, hasTouch });
  // The button can exist while the loading view still covers it, so both are waited for. The 60
  // frames after that give pop-ups time to appear before they are closed.
  await waitForNode(o.page, `${MAIN}/adventureBtn`, { timeoutMs: 30_000 });
  await waitHidden(o.page, LOAD_VIEW, 20_000);
  await waitForFrames(o.page, 60);
  // Whatever the home screen popped up on its own goes first.
  await closeHomePopUps(o.page);
  return o;
}


/** From the home screen into level 1, a try-out declined, until its HUD is up and the loader gone. */
async function startLevelOne(page: Page): Promise<void> {
  await clickNode(page, `${MAIN}/adventureBtn`);
  await waitForNode(page, `${WIN}/levelSelectView/startBtn`);
  await waitForFrames(page, 30);
  await clickNode(page, `${WIN}/levelSelectView/startBtn`);
  // A try-out may be offered first; it is declined.
  await page.waitForFunction(() => ["CharacterTryView", "LevelView"].includes((window as any).__game.topView()), null, { timeout: 15_000 });
  // The wait above accepts either view, so the run works whether or not a try-out is offered; only
  // the offer needs a click before the HUD can come up.
  if ((await topView(page)) === "CharacterTryView") {
    await waitForFrames(page, 30);
    await clickNode(page, `${WIN}/characterTryView/panel/closeBtn`);
  }
  await waitForNode(page, `${HUD}/controls/skillBtn1`, { timeoutMs: 20_000 });
  await waitHidden(page, "Canvas/ViewManager/LoadingLayer/levelLoadView", 20_000);
  await waitForFrames(page, 60);
}

const playerX = (page: Page): Promise<number> => page.evaluate(() => (window as any).__game.battle().player.x);

/**
 * The node must exist: a null rectangle would throw on the next line. A node at x = 700 with width
 * 80 gives 740.
 */
async function centreOf(page: Page, path: string): Promise<{ x: number; y: number }> {
  const r = (await nodeRect(page, path))!;
  return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
}

/**
 * Bites twice while the joystick is held right and still; after each bite (and the execute a kill
 * may bring) the mecha should walk on by itself. Answers what was seen after each bite.
 */
async function bitesWhileHeld(page: Page, bite: () => Promise<void>): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < 2; i++) {
    // Read anew for each bite, so the second round is measured from where the first one left the
    // mecha.
    const from = await playerX(page);
    await bite();
    // A non-empty skill marks the bite as begun. The second handler turns a timeout into text
    // instead of an exception, so the remaining steps still run and the final comparison shows
    // which one failed.
    const bit = await page.waitForFunction(() => (window as any).__game.battle().player.skill !== "", null, { timeout: 5_000 }).then(() => "bit", () => "no bite");
    // Walking on needs both conditions: the skill is over and x has passed the start by more than
    // 150. From 400, the mecha must get beyond 550. On a timeout the text records both positions.
    const walked = await page
      .waitForFunction((x0) => { const p = (window as any).__game.battle().player; return p.skill === "" && p.x > x0 + 150; }, from, { timeout: 10_000 })
      .then(() => "walked on", async () => `stood at ${await playerX(page)} from ${from}`);
    seen.push(`${bit}, ${walked}`);
  }
  return seen;
}

describe("an adventure level in the browser", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  // 844 by 390 is a phone-like landscape window, where the same node paths must still be
  // clickable.
  it.each([
    [1280, 720],
    [844, 390],
  ])("at %ix%i: level map, loading, the battle by touch and keys, victory and back home", async (width, height) => {
    const { page, errors } = await openHome(browser, { width, height });
    await startLevelOne(page);
    expect(await nodeLabel(page, `${HUD}/advUI/levelCaption/levelIdLabel`)).toBe("1");
    await screenshot(page, `battle-hud-${width}`);

    // The pause screen by touch, and back.
    await clickNode(page, `${HUD}/pauseBtn`);
    await waitForNode(page, `${WIN}/levelPauseView/panel/resumeBtn`);
    await screenshot(page, `battle-pause-${width}`);
    await clickNode(page, `${WIN}/levelPauseView/panel/resumeBtn`);
    await waitHidden(page, `${WIN}/levelPauseView`);

    // A touch on the gun button fires; then the keys fight on.
    await clickNode(page, `${HUD}/controls/skillBtn1`);
    // Gives the fight up to 150 s, within the test's own limit of 300 s. The result is checked
    // after the screenshot, so a lost battle leaves a picture as well.
    const result = await fightOnKeys(page, 150_000);
    await screenshot(page, `battle-result-${width}`);
    expect(result).toBe("LevelSuccessView");
    await waitForNode(page, `${WIN}/levelSuccessView/backBtn`);
    await waitForFrames(page, 60);
    expect(await isActive(page, `${WIN}/levelSuccessView/nextLevelBtn`)).toBe(false);
    expect(await nodeLabel(page, `${WIN}/levelSuccessView/videoCard/videoCardLabel`)).toBe("1/5");
    await screenshot(page, `battle-victory-${width}`);
    await clickNode(page, `${WIN}/levelSuccessView/backBtn`);
    await waitForNode(page, `${MAIN}/adventureBtn`, { timeoutMs: 20_000 });
    // The home button being there does not prove the victory window is gone, so the top view is
    // polled too.
    await page.waitForFunction(() => (window as any).__game.topView() !== "LevelSuccessView", null, { timeout: 15_000 });
    await waitHidden(page, "Canvas/ViewManager/LoadingLayer/levelLoadView", 20_000);
    await screenshot(page, `battle-home-${width}`);
    expect(unexpectedErrors(errors)).toEqual([]);
    await page.context().close();
  }, 300_000);

  it("the joystick held right by one finger walks on while another finger taps bite, and held by the mouse while K bites", async () => {
    // The last argument turns touch on for the browser context, which this test needs for its
    // fingers.
    const { page, errors } = await openHome(browser, { width: 844, height: 390 }, true);
    await startLevelOne(page);
    const joy = await centreOf(page, `${HUD}/joystick`);
    const bite = await centreOf(page, `${HUD}/controls/skillBtn2`);
    const fingers = await Fingers.on(page);
    await fingers.press(1, joy.x, joy.y);
    // Pressing at the centre and then moving 60 to the right tilts the stick. Finger 1 stays down
    // through both bites.
    await fingers.move(1, joy.x + 60, joy.y);
    await waitForFrames(page, 10);
    const byTouch = await bitesWhileHeld(page, async () => {
      await fingers.press(2, bite.x, bite.y);
      // Two frames between press and release let the game see the button held.
      await waitForFrames(page, 2);
      await fingers.release(2);
    });
    await screenshot(page, "battle-held-joystick-touch");
    // The finger lets go before the mouse takes the stick, so the second half starts from a
    // released joystick.
    await fingers.release(1);
    await waitForFrames(page, 10);
    await page.mouse.move(joy.x, joy.y);
    await page.mouse.down();
    await page.mouse.move(joy.x + 60, joy.y, { steps: 3 });
    await waitForFrames(page, 10);
    // The mouse is busy holding the stick, so here the bite comes from the keyboard.
    const byMouse = await bitesWhileHeld(page, () => page.keyboard.press("KeyK"));
    await page.mouse.up();
    // Comparing both input ways in one object makes a failure show the two side by side.
    expect({ byTouch, byMouse }).toEqual({ byTouch: ["bit, walked on", "bit, walked on"], byMouse: ["bit, walked on", "bit, walked on"] });
    expect(unexpectedErrors(errors)).toEqual([]);
    await page.context().close();
  }, 120_000);
});
