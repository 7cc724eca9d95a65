import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { BattleInfo, FighterInfo } from "../src/debug/GameProbe";
import { battle, launch, openGame, pageErrors, screenshot, waitForFrames, waitForNode } from "./helpers";

// The shipped levels in the browser, on the level playground's real battle flow: the end wall of
// level 1, an execute of its first wave and the boss dinosaur of level 5.

let browser: Browser;
beforeAll(async () => { browser = await launch(); });
afterAll(async () => { await browser?.close(); });

/** The boss warning is up: it opens on the tips layer, above what the top view reports. */
const bossWarningShown = (page: Page): Promise<boolean> =>
  page.evaluate(() => {
    const g = (window as any).__game;
    const layers: string[] = g.info("Canvas/ViewManager")?.children ?? [];
    return layers.some((l) => g.info(`Canvas/ViewManager/${l}/bossTipsView`)?.activeInHierarchy === true);
  });
/** Half the design width: how far from the camera's middle a fighter is still on screen. */
const HALF_SCREEN = 640;
const BITE_REACH = 160;
/** Level 1's scene is 3740 wide. */
const LEVEL_1_WIDTH = 3740;

async function openLevel(levelId: number): Promise<Page> {
  const page = await openGame(browser, { query: { scene: "level", level: levelId, inspect: 1 } });
  // The consent was given before, so the channel's privacy pop-up stays away.
  await page.evaluate(() => localStorage.setItem("agreePrivacy", "1"));
  await page.reload();
  await waitForNode(page, "Battle/LevelManager/playerLayer/bawanglong", { visible: false });
  await page.waitForFunction(() => (window as any).__game.battle()?.state === 1, null, { timeout: 20_000 });
  await waitForFrames(page, 20);
  return page;
}

/** Polls the battle every few frames until `done` holds for it; the last state read. */
async function until(page: Page, done: (b: BattleInfo) => boolean, limitMs: number, each?: (b: BattleInfo) => Promise<void>): Promise<BattleInfo> {
  const end = Date.now() + limitMs;
  let b = (await battle(page))!;
  while (!done(b) && Date.now() < end) {
    await each?.(b);
    await waitForFrames(page, 3);
    b = (await battle(page))!;
  }
  return b;
}

describe("the shipped levels in the browser", () => {
  it("level 1: held on D the mecha walks to the end wall and stays there, on screen", async () => {
    const page = await openLevel(1);
    await page.keyboard.down("KeyD");
    // it walks until the wall holds it: the same place a second apart
    let last = -1;
    const b = await until(page, (s) => s.player!.x === last, 40_000, async (s) => {
      last = s.player!.x;
      await page.waitForTimeout(1000);
    });
    await waitForFrames(page, 60);
    const held = (await battle(page))!;
    await screenshot(page, "level-1-end-wall");
    await page.keyboard.up("KeyD");
    expect(held.player!.x).toBe(b.player!.x);
    expect(held.player!.x).toBeGreaterThan(LEVEL_1_WIDTH - 400);
    expect(held.player!.x).toBeLessThan(LEVEL_1_WIDTH);
    expect(Math.abs(held.player!.x - held.cameraX)).toBeLessThan(HALF_SCREEN - 100);
    expect(pageErrors(page)).toEqual([]);
  }, 90_000);

  it("level 1: a killing bite on a small monster of the first wave turns into an execute", async () => {
    const page = await openLevel(1);
    const first = (b: BattleInfo): FighterInfo | undefined => b.enemies.find((e) => e.flag === "firstMonster");
    let walking = false;
    let closeIn = false;
    const b = await until(page, (s) => s.player!.skill.startsWith("execute_") || !first(s), 40_000, async (s) => {
      // the jaws reach about 150 ahead of the mecha's feet
      const gap = first(s)!.x - s.player!.x;
      if (gap > BITE_REACH && !walking) { await page.keyboard.down("KeyD"); walking = true; }
      if (gap <= BITE_REACH && walking) { await page.keyboard.up("KeyD"); walking = false; }
      // one bite at a time: only the first bite of a combo executes
      if (gap <= BITE_REACH && !s.player!.skill) {
        if (!closeIn) await screenshot(page, "level-1-execute-before");
        closeIn = true;
        await page.keyboard.press("KeyJ");
      }
    });
    await screenshot(page, "level-1-execute");
    expect(b.player!.skill).toBe("execute_1");
    await waitForFrames(page, 12);
    await screenshot(page, "level-1-execute-late");
    expect((await battle(page))!.kills).toBeGreaterThanOrEqual(1);
    expect(pageErrors(page)).toEqual([]);
  }, 90_000);

  it("level 5: through its waves and the boss warning to its boss dinosaur", async () => {
    const page = await openLevel(5);
    // N ends the wave on screen; the next comes after its warning
    let warned = false;
    await until(page, (s) => s.turn === s.maxTurn && s.enemies.some((e) => e.name === "monster_23"), 60_000, async (s) => {
      if (s.turn < s.maxTurn && s.enemies.length > 0) await page.keyboard.press("KeyN");
      if (!warned && (await bossWarningShown(page))) {
        warned = true;
        await screenshot(page, "level-5-boss-warning");
      }
    });
    expect(warned).toBe(true);
    // the boss comes for the player from where it appeared
    const near = await until(page, (s) => {
      const boss = s.enemies.find((e) => e.name === "monster_23");
      return !!boss && Math.abs(boss.x - s.cameraX) < HALF_SCREEN - 150;
    }, 30_000);
    await screenshot(page, "level-5-boss-dinosaur");
    const boss = near.enemies.find((e) => e.name === "monster_23")!;
    expect(Math.abs(boss.x - near.cameraX)).toBeLessThan(HALF_SCREEN - 150);
    expect(pageErrors(page)).toEqual([]);
  }, 150_000);
});
