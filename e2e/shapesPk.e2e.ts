/*
 * Walks a player through PK mode select, the PK battle and the PK result once for each window
 * shape in SHAPES, with a screenshot at each stop and checks that the drawn nodes neither cover
 * each other nor leave the window. The browser is shared, while every case opens its own pages and
 * closes their contexts as it goes. The layout checks are soft: a failed one is recorded and the
 * walk still reaches the later screens. The check for unexpected errors after the battle is hard
 * and ends the case.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { unexpectedErrors } from "./firstScreenErrors";
import { clickNode, launch, openGame, overlapsOnPage, screenshot, topView, waitForFrames, waitForNode, waitHidden } from "./helpers";
import { FRAME_WAIT_MS, MAIN, PK, SELECT, SETTLE, SHAPES, WIN, dpr, hudCorners, openHome, outsideWindow } from "./shapeKit";

// Apart from the adventure screens' shape test, so that the two run side by side.
describe("the PK screens at every shape", () => {
  let browser: Browser;
  beforeAll(async () => { browser = await launch(); });
  afterAll(async () => { await browser?.close(); });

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
      // With three per side this adds self0 to self2 and other0 to other2, so the caption is held
      // against nine nodes; with four per side it is eleven.
      for (let i = 0; i < perSide; i++) Object.assign(drawn, { [`self${i}`]: `${card}/fighters/self${i}`, [`other${i}`]: `${card}/fighters/other${i}` });
      expect.soft(await overlapsOnPage(page, { caption: `${card}/lockFlag/lockLabel` }, drawn), mode).toEqual([]);
    }

    await clickNode(page, `${SELECT}/startBtn`);
    // Start can lead to the try-out offer or straight to the match, so the wait accepts either;
    // waiting for one alone would time out whenever the other came.
    await page.waitForFunction(() => ["CharacterTryView", "PKMatchView"].includes((window as any).__game.topView()), null, { timeout: FRAME_WAIT_MS });
    if ((await topView(page)) === "CharacterTryView") {
      await waitForFrames(page, 30, FRAME_WAIT_MS);
      await clickNode(page, `${WIN}/characterTryView/panel/closeBtn`);
    }
    await waitForNode(page, `${PK}/blueTeamListView`, { timeoutMs: FRAME_WAIT_MS * 2 });
    // The team list can already be in the tree while the loading view still covers it, so the
    // picture and the measurements wait for that view to go.
    await waitHidden(page, "Canvas/ViewManager/LoadingLayer/levelLoadView", FRAME_WAIT_MS);
    await waitForFrames(page, 30, FRAME_WAIT_MS);
    await screenshot(page, `shape-pk-battle-${name}`);
    const lists = { blueList: `${PK}/blueTeamListView`, redList: `${PK}/redTeamListView` };
    const board = { vs: `${PK}/vs`, blueScore: `${PK}/blueTeamScoreLabel`, redScore: `${PK}/redTeamScoreLabel`, clock: `${PK}/pkTimeLabel`, killBanner: `${PK}/pkKillTips` };
    // All seven PK parts are held against the HUD corners here; the next check sets only the two
    // lists against the five board parts.
    expect.soft(await overlapsOnPage(page, { ...lists, ...board }, hudCorners())).toEqual([]);
    expect.soft(await overlapsOnPage(page, lists, board)).toEqual([]);
    expect.soft(await outsideWindow(page, PK, ["blueTeamListView", "redTeamListView", "vs"], width, height)).toEqual({});
    expect(unexpectedErrors(errors)).toEqual([]);
    await page.context().close();

    // The result screen, from a short match of the battle playground: a try-out is on offer beside Continue.
    const result = await openGame(browser, { query: { scene: "level", level: 100001, time: 3 }, viewport: { width, height }, hasTouch, deviceScaleFactor: dpr(width, height) });
    // Storage belongs to the page's origin, so the flag can be written only after a first load;
    // the reload then starts the game with it in place.
    await result.evaluate(() => localStorage.setItem("agreePrivacy", "1"));
    await result.reload();
    await waitForNode(result, `${SETTLE}/homeBtn`, { timeoutMs: FRAME_WAIT_MS * 2 });
    await waitForFrames(result, 60, FRAME_WAIT_MS);
    await screenshot(result, `shape-pk-result-${name}`);
    // The video card's caption and progress are listed separately so that they are held against
    // each other too; the window check below takes the card as a whole.
    const parts = Object.fromEntries(["continueBtn", "tryBtn", "videoBtn", "homeBtn", "panel", "rankUI", "videoCard/caption", "videoCard/videoCardProgress", "signInfo"].map((p) => [p, `${SETTLE}/${p}`]));
    expect.soft(await overlapsOnPage(result, parts)).toEqual([]);
    expect.soft(await outsideWindow(result, SETTLE, ["continueBtn", "tryBtn", "videoBtn", "homeBtn", "videoCard"], width, height)).toEqual({});
    await result.context().close();
  }, 300_000);
});
