/*
 * Plays the arena scene from the keyboard and judges the result by what is on screen: the status
 * line's text and the position of the player's health bar. It is a single run on one page, and its
 * steps depend on their order, since the counts in the status line carry over from one step to the
 * next.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { launch, nodeLabel, nodeRect, openGame, pageErrors, screenshot, waitForFrames, waitForLabel, waitForNode } from "./helpers";

let browser: Browser;
beforeAll(async () => { browser = await launch(); });
afterAll(async () => { await browser?.close(); });

const STATUS = "Canvas/world/status";
const PLAYER_BAR = "Canvas/world/LevelHPBarManager/hpBar_PlayerSelf";

it("the arena's mecha walks, shoots its gun, breathes fire and fires its ultimate from the keyboard", async () => {
  const page = await openGame(browser, { query: { scene: "arena", inspect: 1 } });
  await waitForNode(page, PLAYER_BAR);
  await waitForLabel(page, STATUS, "bullets 100/200   fire 5 (0.0 s)   ultimate 3 (0.0 s)");
  const start = (await nodeRect(page, PLAYER_BAR))!;
  await page.keyboard.down("KeyD");
  await waitForFrames(page, 40);
  await page.keyboard.up("KeyD");
  // The bar stands in for the mecha, so its shift to the right is the proof of walking.
  expect((await nodeRect(page, PLAYER_BAR))!.x).toBeGreaterThan(start.x + 20);

  await page.keyboard.down("Space");
  await waitForFrames(page, 60);
  await page.keyboard.up("Space");
  const afterGun = (await nodeLabel(page, STATUS))!;
  // Captures the number before the slash: "bullets 93/200" gives 93.
  expect(Number(/bullets (\d+)\//.exec(afterGun)![1])).toBeLessThan(100);

  await page.keyboard.press("KeyK");
  await waitForFrames(page, 10);
  await screenshot(page, "arena-fire");
  // One press takes the fire count from 5 to 4, and the time shown must lie between 1.0 and 5.9 s.
  expect(await nodeLabel(page, STATUS)).toMatch(/fire 4 \([1-5]\.\d s\)/);
  await waitForFrames(page, 120);
  await page.keyboard.press("KeyL");
  await waitForFrames(page, 70);
  await screenshot(page, "arena-ultimate");
  expect(await nodeLabel(page, STATUS)).toMatch(/ultimate 2 /);
  expect(pageErrors(page)).toEqual([]);
});
