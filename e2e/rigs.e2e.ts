/*
 * Opens the gallery's rigs page once for each group and judges it from pixels: enough distinct
 * colours must be drawn, and two captures with 20 frames between them must differ.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { canvasStats, launch, openGame, pageErrors, screenshot, waitForFrames } from "./helpers";

let browser: Browser;
beforeAll(async () => { browser = await launch(); });
afterAll(async () => { await browser?.close(); });

it.each(["characters", "monsters", "weapons", "ui"])("draws every %s rig animating", async (group) => {
  const page = await openGame(browser, { query: { scene: "gallery", page: "rigs", group } });
  await waitForFrames(page, 20);
  await screenshot(page, `rigs-${group}`);
  const stats = await canvasStats(page);
  const before = await page.screenshot();
  await waitForFrames(page, 20);
  const after = await page.screenshot();
  // drawn shapes in many shades, and they move
  expect(stats.distinctColors).toBeGreaterThan(150);
  // The captures are compared as whole PNG files, so one changed pixel anywhere is enough to count
  // as movement.
  expect(before.equals(after)).toBe(false);
  expect(pageErrors(page)).toEqual([]);
});
