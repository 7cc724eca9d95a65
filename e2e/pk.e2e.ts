/*
 * Plays a short 2v2 PK match in a browser, from the intro to the settlement. The test follows the
 * match through the info label, whose text tells the intro, the running clock and the end apart,
 * and holds the walk and fire keys for part of the fight. The query's time of 8 keeps the match
 * short enough to wait for its end.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { launch, nodeLabel, openGame, pageErrors, screenshot, topView, waitForFrames, waitForNode } from "./helpers";

let browser: Browser;
beforeAll(async () => { browser = await launch(); });
afterAll(async () => { await browser?.close(); });

const INFO = "Canvas/LevelPlayground/info";
const FIGHTERS = "Battle/LevelManager/enemyLayer";

/**
 * Reads the label every 10 frames and returns the first text that matches. The pattern is tried
 * before the deadline, so at least one reading is made, and a timeout throws with the last text
 * seen. A missing label counts as empty text.
 */
async function waitForInfo(page: Awaited<ReturnType<typeof openGame>>, pattern: RegExp, timeoutMs: number): Promise<string> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const text = (await nodeLabel(page, INFO)) ?? "";
    if (pattern.test(text)) return text;
    if (Date.now() > end) throw new Error(`info never matched ${pattern}: "${text}"`);
    await waitForFrames(page, 10);
  }
}

it("a 2v2 PK match on the battle flow: the intro, the fight, the settlement when the clock runs out", async () => {
  const page = await openGame(browser, { query: { scene: "level", level: 100001, time: 8, inspect: 1 } });
  // The consent was given before, so the channel's privacy pop-up stays away.
  await page.evaluate(() => localStorage.setItem("agreePrivacy", "1"));
  await page.reload();
  await waitForNode(page, "Battle/LevelManager/playerLayer", { visible: false });
  expect(await waitForInfo(page, /^PK 2v2 {3}blue 0 : 0 red.*GET READY/, 30_000)).toBeTruthy();
  await waitForFrames(page, 20);
  await screenshot(page, "pk-intro");
  // The $ demands that the text end with the clock, so GET READY no longer follows it when the
  // keys go down.
  await waitForInfo(page, /^PK 2v2 .*time \d+$/, 20_000);
  await page.keyboard.down("KeyD");
  await page.keyboard.down("Space");
  await waitForFrames(page, 60);
  await screenshot(page, "pk-fight");
  await page.keyboard.up("Space");
  await page.keyboard.up("KeyD");
  const start = Date.now();
  while ((await topView(page)) !== "PKSettleView" && Date.now() - start < 40_000) await waitForFrames(page, 10);
  // The loop above also ends after 40 seconds, so this check is what turns a missing settlement
  // into a failure.
  expect(await topView(page)).toBe("PKSettleView");
  await waitForNode(page, `${FIGHTERS}`, { visible: false });
  await waitForFrames(page, 40);
  await screenshot(page, "pk-settlement");
  expect(await waitForInfo(page, /MATCH OVER/, 5000)).toMatch(/time 0/);
  expect(pageErrors(page)).toEqual([]);
});
