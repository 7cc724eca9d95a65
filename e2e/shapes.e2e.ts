import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { unexpectedErrors } from "./firstScreenErrors";
import {
  ALL_GUIDE_GROUPS, battle, clickNode, closeHomePopUps, fightOnKeys, edgeBlack, isActive, launch, nodeLabel, nodeRect, openGame, openWithRecord, overlapsOnPage,
  screenshot, topView, waitForFrames, waitForNode, waitHidden, type EdgeBands, type OpenedWithRecord, type PageRect,
} from "./helpers";

const LOAD_VIEW = "Canvas/ViewManager/LoadingLayer/LoadView";
const MAIN = "Canvas/ViewManager/ContentLayer/mainView";
const WIN = "Canvas/ViewManager/WindowLayer";
const HUD = "Canvas/ViewManager/ContentLayer/levelView";
const GUIDE = "Canvas/ViewManager/GuideLayer/guideView";
const PK = `${HUD}/pkUI`;
const SELECT = `${WIN}/pkModelSelectView`;
const SETTLE = `${WIN}/pkSettleView`;

/** A large window draws slowly without a GPU on a busy machine: frames are waited for longer. */
const FRAME_WAIT_MS = 60_000;

/** Phones sideways and upright, a wide phone, a 4:3 tablet and the design size. */
const SHAPES: ReadonlyArray<readonly [number, number, boolean]> = [
  [1280, 720, false],
  [844, 390, true],
  [2400, 1080, true],
  [1024, 768, true],
  [390, 844, true],
];

/** The phone shapes are phones: three device pixels to a CSS pixel. */
const dpr = (width: number, height: number): number => (Math.min(width, height) === 390 ? 3 : 1);

const HOME_BUTTONS = [
  "adventureBtn", "pkBtn", "settingBtn", "signInBtn", "questBtn", "lotteryBtn", "videoRewardBtn", "giftBtn",
  "gold", "diamond", "levelUI", "charactetListView", "infoPanel",
];
const HUD_CONTROLS = [
  "pauseBtn", "joystick/joyBg", "controls/skillBtn1", "controls/skillBtn2", "controls/skillBtn3", "controls/skillBtn4",
  "controls/shieldBtn", "fighter", "advUI", "timeNode",
];

/** A returning player with a strong mecha, on the home screen with nothing over it. */
async function openHome(browser: Browser, width: number, height: number, hasTouch: boolean, record: Record<string, unknown> = {}, deviceScaleFactor = 1): Promise<OpenedWithRecord> {
  const o = await openWithRecord(browser, {
    completedGuideGourpIdList: ALL_GUIDE_GROUPS,
    characterModelList: [{ characterId: 1007, level: 100, star: 15 }],
    curCharacter: 1007,
    itemList: [{ id: 1, count: 5000 }, { id: 2, count: 120 }, { id: 4, count: 500 }, { id: 5, count: 20 }, { id: 6, count: 20 }],
    isShowSignViewToday: true,
    ...record,
  }, { viewport: { width, height }, hasTouch, deviceScaleFactor });
  await waitForNode(o.page, `${MAIN}/adventureBtn`, { timeoutMs: FRAME_WAIT_MS });
  await waitHidden(o.page, LOAD_VIEW, FRAME_WAIT_MS);
  await waitForFrames(o.page, 30, FRAME_WAIT_MS);
  await closeHomePopUps(o.page);
  return o;
}

/** The nodes (paths under `root`) whose page rectangle is missing or reaches past the window. */
async function outsideWindow(page: Page, root: string, paths: readonly string[], width: number, height: number): Promise<Record<string, PageRect | null>> {
  const out: Record<string, PageRect | null> = {};
  for (const p of paths) {
    const r = await nodeRect(page, `${root}/${p}`);
    const inside = !!r && r.width > 0 && r.x >= -0.5 && r.y >= -0.5 && r.x + r.width <= width + 0.5 && r.y + r.height <= height + 0.5;
    if (!inside) out[p] = r;
  }
  return out;
}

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

/** The top corners of the battle screen: the fighter's portrait, HP and bullets; the timer and pause. */
function hudCorners(): Record<string, string> {
  return {
    portrait: `${HUD}/fighter/portrait/rareBg`, hpBar: `${HUD}/fighter/playerHpBar/progressBar`,
    bullets: `${HUD}/fighter/bulletLabel`, timer: `${HUD}/timeNode/bg`, pause: `${HUD}/pauseBtn`,
  };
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

  it.each(SHAPES)("at %ix%i: PK mode select, PK battle screen and PK result keep their texts, lists and buttons apart", async (width, height, hasTouch) => {
    const { page, errors } = await openHome(browser, width, height, hasTouch, {}, dpr(width, height));
    const name = `${width}x${height}`;
    await clickNode(page, `${MAIN}/pkBtn`);
    await waitForNode(page, `${SELECT}/startBtn`, { timeoutMs: FRAME_WAIT_MS });
    await waitForFrames(page, 30, FRAME_WAIT_MS);
    await screenshot(page, `shape-pk-select-${name}`);
    // Both larger modes are locked for this player: their captions keep off the VS, the heads and the mode's name.
    for (const [mode, perSide] of [["pk3v3Btn", 3], ["pk4v4Btn", 4]] as const) {
      const card = `${SELECT}/${mode}`;
      const drawn: Record<string, string> = { vs: `${card}/fighters/vs`, title: `${card}/modeLabel`, lock: `${card}/lockFlag/lockIcon` };
      for (let i = 0; i < perSide; i++) Object.assign(drawn, { [`self${i}`]: `${card}/fighters/self${i}`, [`other${i}`]: `${card}/fighters/other${i}` });
      expect.soft(await overlapsOnPage(page, { caption: `${card}/lockFlag/lockLabel` }, drawn), mode).toEqual([]);
    }

    await clickNode(page, `${SELECT}/startBtn`);
    await page.waitForFunction(() => ["CharacterTryView", "PKMatchView"].includes((window as any).__game.topView()), null, { timeout: FRAME_WAIT_MS });
    if ((await topView(page)) === "CharacterTryView") {
      await waitForFrames(page, 30, FRAME_WAIT_MS);
      await clickNode(page, `${WIN}/characterTryView/panel/closeBtn`);
    }
    await waitForNode(page, `${PK}/blueTeamListView`, { timeoutMs: FRAME_WAIT_MS * 2 });
    await waitHidden(page, "Canvas/ViewManager/LoadingLayer/levelLoadView", FRAME_WAIT_MS);
    await waitForFrames(page, 30, FRAME_WAIT_MS);
    await screenshot(page, `shape-pk-battle-${name}`);
    const lists = { blueList: `${PK}/blueTeamListView`, redList: `${PK}/redTeamListView` };
    const board = { vs: `${PK}/vs`, blueScore: `${PK}/blueTeamScoreLabel`, redScore: `${PK}/redTeamScoreLabel`, clock: `${PK}/pkTimeLabel`, killBanner: `${PK}/pkKillTips` };
    expect.soft(await overlapsOnPage(page, { ...lists, ...board }, hudCorners())).toEqual([]);
    expect.soft(await overlapsOnPage(page, lists, board)).toEqual([]);
    expect.soft(await outsideWindow(page, PK, ["blueTeamListView", "redTeamListView", "vs"], width, height)).toEqual({});
    expect(unexpectedErrors(errors)).toEqual([]);
    await page.context().close();

    // The result screen, from a short match of the battle playground: a try-out is on offer beside Continue.
    const result = await openGame(browser, { query: { scene: "level", level: 100001, time: 3 }, viewport: { width, height }, hasTouch, deviceScaleFactor: dpr(width, height) });
    await result.evaluate(() => localStorage.setItem("agreePrivacy", "1"));
    await result.reload();
    await waitForNode(result, `${SETTLE}/homeBtn`, { timeoutMs: FRAME_WAIT_MS * 2 });
    await waitForFrames(result, 60, FRAME_WAIT_MS);
    await screenshot(result, `shape-pk-result-${name}`);
    const parts = Object.fromEntries(["continueBtn", "tryBtn", "videoBtn", "homeBtn", "panel", "rankUI", "videoCard/caption", "videoCard/videoCardProgress", "signInfo"].map((p) => [p, `${SETTLE}/${p}`]));
    expect.soft(await overlapsOnPage(result, parts)).toEqual([]);
    expect.soft(await outsideWindow(result, SETTLE, ["continueBtn", "tryBtn", "videoBtn", "homeBtn", "videoCard"], width, height)).toEqual({});
    await result.context().close();
  }, 300_000);
});

/** The lines the odds panel of a wheel shows, as laid out with the browser's own text widths. */
async function oddsLines(page: Page, wheel: string): Promise<string[]> {
  return page.evaluate((p) => [...(window as any).__game.find(p).getComponentInChildren("Label").lines], `${WIN}/lotteryView/${wheel}/probabilityPanel`);
}

const chestCounter = (n: number): string => `<b><color=#40FF6A>${n}</color><color=#FFFFFF>/1</color></b>`;

describe("the home-side screens at every shape", () => {
  let browser: Browser;
  beforeAll(async () => { browser = await launch(); });
  afterAll(async () => { await browser?.close(); });

  it.each(SHAPES)("at %ix%i: a guide step dims the whole window; the lottery's odds on both wheels, the level map's chest and the try-out card", async (width, height, hasTouch) => {
    const name = `${width}x${height}`;
    // The sign-in guide's step over the home screen, with its dark layer.
    const guided = await openHome(browser, width, height, hasTouch, { completedGuideGourpIdList: ALL_GUIDE_GROUPS.filter((g) => g !== 4000) }, dpr(width, height));
    await waitForNode(guided.page, `${GUIDE}/finger`, { timeoutMs: FRAME_WAIT_MS });
    await waitForFrames(guided.page, 30, FRAME_WAIT_MS);
    await screenshot(guided.page, `shape-guide-${name}`);
    const dark = (await nodeRect(guided.page, `${GUIDE}/touchMask/blackMask`))!;
    expect([dark.x <= 0.5, dark.y <= 0.5, dark.x + dark.width >= width - 0.5, dark.y + dark.height >= height - 0.5]).toEqual([true, true, true, true]);
    expect(unexpectedErrors(guided.errors)).toEqual([]);
    await guided.page.context().close();

    const { page, errors } = await openHome(browser, width, height, hasTouch, {
      levelModelList: [1, 2, 3].map((id) => ({ id, stars: 3 })).concat({ id: 4, stars: 0 }),
      levelRewradProgress: 3,
      isShowLotteryToday: true,
    }, dpr(width, height));
    await clickNode(page, `${MAIN}/lotteryBtn`);
    await waitForNode(page, `${WIN}/lotteryView/probabillityBtn`, { timeoutMs: FRAME_WAIT_MS });
    for (const [tab, wheel] of [["commonSwitchBtn", "commonLotteryNode"], ["themeSwitchBtn", "themeLotteryNode"]] as const) {
      await clickNode(page, `${WIN}/lotteryView/${tab}`);
      await waitForFrames(page, 10, FRAME_WAIT_MS);
      await clickNode(page, `${WIN}/lotteryView/probabillityBtn`);
      await waitForFrames(page, 20, FRAME_WAIT_MS);
      await screenshot(page, `shape-lottery-odds-${wheel}-${name}`);
      expect(await isActive(page, `${WIN}/lotteryView/${wheel}/probabilityPanel`)).toBe(true);
      expect.soft((await oddsLines(page, wheel)).filter((line) => /^[，。、：；！？,.:;!?%]/.test(line))).toEqual([]);
      await clickNode(page, `${WIN}/lotteryView/probabillityBtn`);
    }
    await clickNode(page, `${WIN}/lotteryView/closeBtn`);
    await waitHidden(page, `${WIN}/lotteryView`, FRAME_WAIT_MS);

    // Three chests wait: the counter shows the one in reach, full, and stays full after one is taken.
    await closeHomePopUps(page);
    await clickNode(page, `${MAIN}/adventureBtn`);
    await waitForNode(page, `${WIN}/levelSelectView/startBtn`, { timeoutMs: FRAME_WAIT_MS });
    await waitForFrames(page, 30, FRAME_WAIT_MS);
    await screenshot(page, `shape-levelmap-chest-${name}`);
    expect(await nodeLabel(page, `${WIN}/levelSelectView/levelRewardProgressLabel`)).toBe(chestCounter(1));
    await clickNode(page, `${WIN}/levelSelectView/rewardBtn`);
    await waitForNode(page, `${WIN}/getItemView/content/OK`, { timeoutMs: FRAME_WAIT_MS });
    await clickNode(page, `${WIN}/getItemView/content/OK`);
    await waitHidden(page, `${WIN}/getItemView`, FRAME_WAIT_MS);
    expect(await nodeLabel(page, `${WIN}/levelSelectView/levelRewardProgressLabel`)).toBe(chestCounter(1));

    // Start offers a character the player does not own: its card shows that character's own portrait.
    await clickNode(page, `${WIN}/levelSelectView/startBtn`);
    await waitForNode(page, `${WIN}/characterTryView/panel/tryBtn`, { timeoutMs: FRAME_WAIT_MS });
    await waitForFrames(page, 40, FRAME_WAIT_MS);
    await screenshot(page, `shape-try-card-${name}`);
    const card = await page.evaluate((p) => {
      const view = (window as any).__game.find(p).getComponent("CharacterTryView");
      return { id: view.curCharacterCfg?.Id, portrait: view.iconSprite.getComponent("Sprite").spriteFrame?.name };
    }, `${WIN}/characterTryView`);
    expect(card.portrait).toBe(`character_bighead_${card.id}`);
    expect(unexpectedErrors(errors)).toEqual([]);
    await page.context().close();
  }, 300_000);
});
