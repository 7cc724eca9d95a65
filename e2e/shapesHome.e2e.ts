/*
 * Visits the home-side screens at each shared window shape, using two separate home-screen visits
 * per shape. The first leaves one guide group unfinished and checks that its dark layer reaches
 * all four window edges. The second starts from a record with chests waiting and goes through the
 * lottery, the level map and the try-out card in that order, closing each screen or pop-up that
 * would cover the next control. Both visits end by checking the collected errors and closing their
 * browser context.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { unexpectedErrors } from "./firstScreenErrors";
import { ALL_GUIDE_GROUPS, clickNode, closeHomePopUps, isActive, launch, nodeLabel, nodeRect, screenshot, waitForFrames, waitForNode, waitHidden } from "./helpers";
import { FRAME_WAIT_MS, GUIDE, MAIN, SHAPES, WIN, dpr, openHome } from "./shapeKit";

/** The lines the odds panel of a wheel shows, as laid out with the browser's own text widths. */
async function oddsLines(page: Page, wheel: string): Promise<string[]> {
  // The lines are spread into a plain array because the result of evaluate is serialised on its
  // way out of the page.
  return page.evaluate((p) => [...(window as any).__game.find(p).getComponentInChildren("Label").lines], `${WIN}/lotteryView/${wheel}/probabilityPanel`);
}

/**
 * The label is compared with its rich-text tags included, so a change of colour or markup fails
 * the check as well as a wrong number.
 */
const chestCounter = (n: number): string => `<b><color=#40FF6A>${n}</color><color=#FFFFFF>/1</color></b>`;

describe("the home-side screens at every shape", () => {
  let browser: Browser;
  beforeAll(async () => { browser = await launch(); });
  afterAll(async () => { await browser?.close(); });

  it.each(SHAPES)("at %ix%i: a guide step dims the whole window; the lottery's odds on both wheels, the level map's chest and the try-out card", async (width, height, hasTouch) => {
    const name = `${width}x${height}`;
    // The sign-in guide's step over the home screen, with its dark layer.
    const guided = await openHome(browser, width, height, hasTouch, { completedGuideGourpIdList: ALL_GUIDE_GROUPS.filter((g) => g !== 4000) }, dpr(width, height));
    // Group 4000 is the only one missing from the completed list, so no other guide is left to
    // run.
    await waitForNode(guided.page, `${GUIDE}/finger`, { timeoutMs: FRAME_WAIT_MS });
    await waitForFrames(guided.page, 30, FRAME_WAIT_MS);
    await screenshot(guided.page, `shape-guide-${name}`);
    const dark = (await nodeRect(guided.page, `${GUIDE}/touchMask/blackMask`))!;
    // Each edge is compared separately with half a pixel of slack, so a failure shows which one
    // falls short, in the order left, top, right, bottom. At 390 wide the right edge must reach at
    // least 389.5.
    expect([dark.x <= 0.5, dark.y <= 0.5, dark.x + dark.width >= width - 0.5, dark.y + dark.height >= height - 0.5]).toEqual([true, true, true, true]);
    expect(unexpectedErrors(guided.errors)).toEqual([]);
    await guided.page.context().close();

    // Levels 1 to 3 hold three stars each, 9 in total, and level 4 has none; these values override
    // the defaults that openHome fills in.
    const { page, errors } = await openHome(browser, width, height, hasTouch, {
      levelModelList: [1, 2, 3].map((id) => ({ id, stars: 3 })).concat({ id: 4, stars: 0 }),
      levelRewradProgress: 3,
      isShowLotteryToday: true,
    }, dpr(width, height));
    await clickNode(page, `${MAIN}/lotteryBtn`);
    await waitForNode(page, `${WIN}/lotteryView/probabillityBtn`, { timeoutMs: FRAME_WAIT_MS });
    // Each tab is paired with the wheel it brings up, so the panel is looked for under the wheel
    // just chosen.
    for (const [tab, wheel] of [["commonSwitchBtn", "commonLotteryNode"], ["themeSwitchBtn", "themeLotteryNode"]] as const) {
      await clickNode(page, `${WIN}/lotteryView/${tab}`);
      await waitForFrames(page, 10, FRAME_WAIT_MS);
      await clickNode(page, `${WIN}/lotteryView/probabillityBtn`);
      await waitForFrames(page, 20, FRAME_WAIT_MS);
      await screenshot(page, `shape-lottery-odds-${wheel}-${name}`);
      expect(await isActive(page, `${WIN}/lotteryView/${wheel}/probabilityPanel`)).toBe(true);
      // Keeps just the lines that begin with closing punctuation, Chinese or Latin: a wrapped line
      // such as "%, gold" would be kept and fail, while "5%, gold" passes. Wrapping depends on
      // measured text widths, hence the check at every shape.
      expect.soft((await oddsLines(page, wheel)).filter((line) => /^[，。、：；！？,.:;!?%]/.test(line))).toEqual([]);
      await clickNode(page, `${WIN}/lotteryView/probabillityBtn`);
    }
    // The lottery has to be gone before the adventure button under it can be clicked.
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
    // The counter is read again only once the reward pop-up has gone, so the second reading comes
    // after the chest was taken.
    await waitHidden(page, `${WIN}/getItemView`, FRAME_WAIT_MS);
    expect(await nodeLabel(page, `${WIN}/levelSelectView/levelRewardProgressLabel`)).toBe(chestCounter(1));

    // Start offers a character the player does not own: its card shows that character's own portrait.
    await clickNode(page, `${WIN}/levelSelectView/startBtn`);
    await waitForNode(page, `${WIN}/characterTryView/panel/tryBtn`, { timeoutMs: FRAME_WAIT_MS });
    await waitForFrames(page, 40, FRAME_WAIT_MS);
    await screenshot(page, `shape-try-card-${name}`);
    // Both values come from the same view in one call, so the expected portrait follows whichever
    // character is offered.
    const card = await page.evaluate((p) => {
      const view = (window as any).__game.find(p).getComponent("CharacterTryView");
      return { id: view.curCharacterCfg?.Id, portrait: view.iconSprite.getComponent("Sprite").spriteFrame?.name };
    }, `${WIN}/characterTryView`);
    // For id 1007 the name must be character_bighead_1007. A card with no character or no picture
    // fails too, since a missing name never equals the built string.
    expect(card.portrait).toBe(`character_bighead_${card.id}`);
    expect(unexpectedErrors(errors)).toEqual([]);
    await page.context().close();
  }, 300_000);
});
