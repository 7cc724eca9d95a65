/*
 * Runs the progress scene in an upright 390 by 844 touch viewport and checks that the canvas
 * covers it while its own pixel buffer stays landscape. Taps go through the touchscreen at page
 * coordinates taken from a node's rectangle, so a wrong mapping between stage and page keeps the
 * expected screen from opening. The consent pop-up is answered first, then the quests button, and
 * page errors are checked last.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { launch, nodeRect, openGame, pageErrors, screenshot, waitForFrames, waitForNode, waitHidden } from "./helpers";

let browser: Browser;
beforeAll(async () => { browser = await launch(); });
afterAll(async () => { await browser?.close(); });

/** A real tap at the centre of a node's place on the page. */
async function tap(page: Page, path: string): Promise<void> {
  // The wait comes before the measurement because the rectangle is asserted non-null on the next
  // line.
  await waitForNode(page, path);
  const r = (await nodeRect(page, path))!;
  await page.touchscreen.tap(r.x + r.width / 2, r.y + r.height / 2);
  await waitForFrames(page, 2);
}

it("turns the landscape stage to fill a phone held upright, and a tap lands on the button under it", async () => {
  const page = await openGame(browser, { query: { scene: "progress" }, viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true });
  const box = await page.evaluate(() => {
    const c = document.getElementById("game") as HTMLCanvasElement;
    const r = c.getBoundingClientRect();
    // The rectangle is in CSS pixels and pw and ph are buffer pixels: at density 3 the width is
    // 844 × 3 = 2532 and the height 390 × 3 = 1170, so the axes are swapped.
    return { x: r.x, y: r.y, width: r.width, height: r.height, pw: c.width, ph: c.height };
  });
  // The whole screen, the stage's long side down it, at the screen's density.
  expect(box).toEqual({ x: 0, y: 0, width: 390, height: 844, pw: 2532, ph: 1170 });
  // The UI root covers it all.
  const canvasRect = (await nodeRect(page, "Canvas"))!;
  // Zero digits of precision accepts a difference under half a pixel.
  expect(canvasRect.width).toBeCloseTo(390, 0);
  expect(canvasRect.height).toBeCloseTo(844, 0);

  const agree = "sdkCanvas/nodePrivacyAgreement/doubleBg/agree";
  await waitForNode(page, agree, { timeoutMs: 20_000 });
  await waitForFrames(page, 20);
  await screenshot(page, "portrait-390x844");
  await tap(page, agree);
  await waitHidden(page, "sdkCanvas/nodePrivacyAgreement");

  // the quests button opens the quest screen
  await page.waitForFunction(() => (window as any).__game.find("Canvas/ProgressScreensDemo")?.getComponent("ProgressScreensDemo")?.ready === true, null, { timeout: 15_000 });
  await tap(page, "Canvas/ProgressScreensDemo/questButton");
  await waitForNode(page, "Canvas/ViewManager/WindowLayer/questView/panel");
  await waitForFrames(page, 20);
  await screenshot(page, "portrait-390x844-quests");
  expect(pageErrors(page)).toEqual([]);
});
