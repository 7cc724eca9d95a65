/*
 * Opens the gallery scene at double pixel density, then checks the canvas resolution, how varied
 * its pixels are and that the page logged no errors.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { canvasStats, launch, openGame, pageErrors, screenshot, waitForFrames } from "./helpers";

let browser: Browser;
beforeAll(async () => { browser = await launch(); });
// If launch failed, `browser` is still undefined; `?.` keeps teardown from adding a second error.
afterAll(async () => { await browser?.close(); });

it("renders the gallery of components and generated art, sharp on a dense screen", async () => {
  const page = await openGame(browser, { query: { scene: "gallery" }, deviceScaleFactor: 2 });
  await waitForFrames(page, 30);
  const file = await screenshot(page, "gallery");
  const stats = await canvasStats(page);
  // A canvas 1280 CSS pixels wide must hold 2560 of its own, or the browser would stretch it.
  expect(stats.width).toBe(stats.cssWidth * 2);
  // a finished screen: most of it painted, many colours (a box drawer gives a handful)
  expect(stats.nonBlack).toBeGreaterThan(0.9);
  expect(stats.distinctColors).toBeGreaterThan(200);
  expect(pageErrors(page)).toEqual([]);
  expect(file).toMatch(/gallery\.png$/);
});
