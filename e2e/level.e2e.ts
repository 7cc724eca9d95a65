/*
 * Plays the opening of level 1 in a browser and checks that it starts and responds to input. The
 * test opens the level scene, waits for the player and monster nodes, then compares the info
 * label's text before and after the walk and fire keys are held together.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { launch, nodeLabel, openGame, pageErrors, screenshot, waitForFrames, waitForNode } from "./helpers";

let browser: Browser;
beforeAll(async () => { browser = await launch(); });
afterAll(async () => { await browser?.close(); });

const INFO = "Canvas/LevelPlayground/info";
const FIRST = "Battle/LevelManager/enemyLayer";

it("level 1 on the battle flow: its scene, the mecha, the first wave; the mecha walks and shoots into it", async () => {
  const page = await openGame(browser, { query: { scene: "level", level: 1, inspect: 1 } });
  await waitForNode(page, "Battle/LevelManager/playerLayer/bawanglong", { visible: false });
  await waitForNode(page, `${FIRST}/monster_1`, { visible: false });
  await waitForFrames(page, 30);
  await screenshot(page, "level-1-start");
  expect(await nodeLabel(page, INFO)).toMatch(/^Level 1 {3}wave 1\/2 {3}kills 0\/13/);
  // A label without an x field gives NaN, which no comparison passes, so a missing label fails the
  // final check instead of counting as position 0.
  const playerX = async () => Number(/ x (-?\d+)/.exec((await nodeLabel(page, INFO)) ?? "")?.[1]);
  const start = await playerX();
  await page.keyboard.down("KeyD");
  await page.keyboard.down("Space");
  await waitForFrames(page, 90);
  await screenshot(page, "level-1-fight");
  await page.keyboard.up("Space");
  await page.keyboard.up("KeyD");
  expect(await playerX()).toBeGreaterThan(start + 50);
  expect(pageErrors(page)).toEqual([]);
});
