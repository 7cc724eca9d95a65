/*
 * Plays the first battle's lesson with keys alone after the character pick: walk, bite, shoot, up
 * to the closing go sign. Progress is read from the lesson's own nodes and tip texts, and a key is
 * pressed only once its step is on show. The suite runs only when firstPass() holds.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { unexpectedErrors } from "./firstScreenErrors";
import { clickNode, firstPass, isActive, launch, nodeLabel, openGame, pageErrors, screenshot, waitForFrames, waitForLabel, waitForNode } from "./helpers";

const VM = "Canvas/ViewManager";
const HUD = `${VM}/ContentLayer/levelView`;
const TUTORIAL = `${VM}/GuideLayer/newPlayerGuideView`;

describe.runIf(firstPass())("the first battle's lesson on a keyboard", () => {
  let browser: Browser;
  beforeAll(async () => { browser = await launch(); });
  afterAll(async () => { await browser?.close(); });

  it("a desktop player walks with D, bites with K and shoots with J, and the lesson follows each key", async () => {
    const page = await openGame(browser, { timeoutMs: 30_000 });
    await page.waitForFunction(() => (window as any).__game.topView() === "SelectGuideCharacterView", null, { timeout: 30_000 });
    await waitForFrames(page, 20);
    // The pick lies on the windows' dim layer, over the home screen.
    expect(await isActive(page, `${VM}/WindowLayer/blackMask`)).toBe(true);
    await clickNode(page, `${VM}/WindowLayer/selectGuideCharacterView/panel/character1Btn`);
    await waitForNode(page, `${TUTORIAL}/tipsRoot/tips`, { timeoutMs: 30_000 });
    // With a mouse on the page the HUD shows its key letters.
    expect(await isActive(page, `${HUD}/controls/skillBtn2/key`)).toBe(true);

    // D is held rather than tapped because the length of the walk is not fixed: the finger
    // appearing ends it, and D is released before the bite is tested.
    await page.keyboard.down("KeyD");
    await waitForNode(page, `${TUTORIAL}/finger`, { timeoutMs: 30_000 });
    await page.keyboard.up("KeyD");
    expect(await nodeLabel(page, `${TUTORIAL}/tipsRoot/tips/tipsLabel`)).toBe("攻击前方的敌人。");
    // A key of another button leaves the lesson where it is.
    await page.keyboard.press("KeyJ");
    // Without these frames the unchanged text would prove nothing, as a wrong step forward might
    // not have been drawn yet.
    await waitForFrames(page, 5);
    expect(await nodeLabel(page, `${TUTORIAL}/tipsRoot/tips/tipsLabel`)).toBe("攻击前方的敌人。");

    await page.keyboard.press("KeyK");
    await waitForLabel(page, `${TUTORIAL}/tipsRoot/tips/tipsLabel`, "射击前方的敌人。");
    await screenshot(page, "tutorial-keys-shoot");
    // The same key that was ignored during the bite step now completes the lesson.
    await page.keyboard.press("KeyJ");
    await waitForNode(page, `${TUTORIAL}/goTips`);
    expect([await isActive(page, `${TUTORIAL}/finger`), await isActive(page, `${TUTORIAL}/tipsRoot/tips`)]).toEqual([false, false]);
    expect(unexpectedErrors(pageErrors(page))).toEqual([]);
    await page.context().close();
  }, 150_000);
});
