import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { unexpectedErrors } from "./firstScreenErrors";
import { battle, clickNode, edgeBlack, fightOnKeys, isActive, launch, nodeRect, overlapsOnPage, screenshot, topView, waitForFrames, waitForNode, waitHidden, type EdgeBands } from "./helpers";
import { FRAME_WAIT_MS, HUD, MAIN, SHAPES, WIN, dpr, hudCorners, openHome, outsideWindow } from "./shapeKit";

const HOME_BUTTONS = [
  "adventureBtn", "pkBtn", "settingBtn", "signInBtn", "questBtn", "lotteryBtn", "videoRewardBtn", "giftBtn",
  "gold", "diamond", "levelUI", "charactetListView", "infoPanel",
];
const HUD_CONTROLS = [
  "pauseBtn", "joystick/joyBg", "controls/skillBtn1", "controls/skillBtn2", "controls/skillBtn3", "controls/skillBtn4",
  "controls/shieldBtn", "fighter", "advUI", "timeNode",
];

/**
 * Holds D until the mecha stands against the level's right wall (the same place a second apart)
 * and answers its page x, from the battle camera's x and the world's width on screen (the design
 * height fills a window at least as wide as 16:9).
 */
async function walkToRightWall(page: Page, width: number, height: number): Promise<number> {
  await page.keyboard.down("KeyD");
  let last = NaN, x = -1;
  for (let tries = 0; tries < 60 && x !== last; tries++) {
    last = x;
    await page.waitForTimeout(1000);
    x = (await battle(page))!.player!.x;
  }
  await waitForFrames(page, 30, FRAME_WAIT_MS);
  const b = (await battle(page))!;
  await page.keyboard.up("KeyD");
  const halfWorld = (360 * width) / height;
  return width / 2 + ((b.player!.x - b.cameraX) / halfWorld) * (width / 2);
}

/** Level 1's strip: the current stop, three ahead, the boss stop with its ribbon, the level and kill texts. */
function stripParts(): Record<string, string> {
  const adv = `${HUD}/advUI`;
  return {
    "LEVEL": `${adv}/levelCaption/caption`, "level id": `${adv}/levelCaption/levelIdLabel`, "KILL": `${adv}/killCaption`, "kills": `${adv}/levelProgressLabel`,
    "circle 1": `${adv}/levelTip0/selectFlag/ring`,
    ...Object.fromEntries([1, 2, 3, 4].map((k) => [`circle ${k + 1}`, `${adv}/levelTip${k}/plate`])),
    "boss ribbon 5": `${adv}/levelTip4/bossFlag`,
  };
}

/** No outer band of the window is a black bar: at most a sliver of dark drawing. */
function expectNoBars(bands: EdgeBands): void {
  for (const [side, share] of Object.entries(bands)) expect.soft(share, `${side} band black`).toBeLessThan(0.2);
}


describe("every screen shape fills the window", () => {
  let browser: Browser;
  beforeAll(async () => { browser = await launch(); });
  afterAll(async () => { await browser?.close(); });

  it.each(SHAPES)("at %ix%i: home, level map, battle and victory fill the window with every control inside it", async (width, height, hasTouch) => {
    const { page, errors } = await openHome(browser, width, height, hasTouch, {}, dpr(width, height));
    const name = `${width}x${height}`;
    await screenshot(page, `shape-home-${name}`);
    expect.soft(await outsideWindow(page, MAIN, HOME_BUTTONS, width, height)).toEqual({});
    expectNoBars(await edgeBlack(page));

    await clickNode(page, `${MAIN}/adventureBtn`);
    await waitForNode(page, `${WIN}/levelSelectView/startBtn`, { timeoutMs: FRAME_WAIT_MS });
    await waitForFrames(page, 30, FRAME_WAIT_MS);
    await screenshot(page, `shape-levelmap-${name}`);
    expect.soft(await outsideWindow(page, `${WIN}/levelSelectView`, ["startBtn", "backBtn", "nextPageBtn", "rewardBtn"], width, height)).toEqual({});
    await clickNode(page, `${WIN}/levelSelectView/startBtn`);
    await page.waitForFunction(() => ["CharacterTryView", "LevelView"].includes((window as any).__game.topView()), null, { timeout: FRAME_WAIT_MS });
    if ((await topView(page)) === "CharacterTryView") {
      await waitForFrames(page, 30, FRAME_WAIT_MS);
      await clickNode(page, `${WIN}/characterTryView/panel/closeBtn`);
    }
    // Loading a level at the largest sizes takes long on a machine without a GPU.
    await waitForNode(page, `${HUD}/controls/skillBtn1`, { timeoutMs: FRAME_WAIT_MS });
    await waitHidden(page, "Canvas/ViewManager/LoadingLayer/levelLoadView", FRAME_WAIT_MS);
    await waitForFrames(page, 30, FRAME_WAIT_MS);
    await screenshot(page, `shape-battle-${name}`);
    expect.soft(await outsideWindow(page, HUD, HUD_CONTROLS, width, height)).toEqual({});
    // Key letters only where a keyboard is expected: not on a touch-only screen (no key pressed yet).
    expect.soft(await isActive(page, `${HUD}/controls/skillBtn1/key`)).toBe(!hasTouch);
    expect.soft(await overlapsOnPage(page, stripParts(), hudCorners())).toEqual([]);
    expect.soft(await overlapsOnPage(page, stripParts())).toEqual([]);
    expectNoBars(await edgeBlack(page));

    if (width / height >= 16 / 9) {
      // The fight at the end wall stays in the open, left of the attack buttons.
      const playerX = await walkToRightWall(page, width, height);
      await screenshot(page, `shape-wall-${name}`);
      const buttons = await Promise.all([1, 2, 3, 4].map((i) => nodeRect(page, `${HUD}/controls/skillBtn${i}`)));
      expect.soft(playerX).toBeLessThan(Math.min(...buttons.map((r) => r!.x)));
    }

    expect(await fightOnKeys(page, 150_000)).toBe("LevelSuccessView");
    await waitForNode(page, `${WIN}/levelSuccessView/backBtn`, { timeoutMs: FRAME_WAIT_MS });
    await waitForFrames(page, 30, FRAME_WAIT_MS);
    await screenshot(page, `shape-victory-${name}`);
    expect.soft(await outsideWindow(page, `${WIN}/levelSuccessView`, ["backBtn", "videoCard"], width, height)).toEqual({});
    expect(unexpectedErrors(errors)).toEqual([]);
    await page.context().close();
  }, 300_000);
});
