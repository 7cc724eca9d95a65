/*
 * Walks through the lottery, level map, rank reward and PK screens of the meta-game as a player
 * would, by clicking nodes. All tests share one page, prepared once in beforeAll, and each starts
 * from the demo's row of buttons. For that reason a test closes its windows and waits until they
 * are hidden before the next screen is opened. The last test leaves the demo for the battle
 * screen, so it has to stay last.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { clickNode, isActive, launch, nodeInfo, nodeLabel, openGame, pageErrors, screenshot, shownWhileUp, waitForFrames, waitForLabel, waitForNode, waitHidden } from "./helpers";

const WIN = "Canvas/ViewManager/WindowLayer";
const DEMO = "Canvas/MetaScreensDemo";

/**
 * The button is looked up under the demo node, the screen it opens under the window layer. Callers
 * go on 30 frames after the window's node shows, not on its first frame.
 */
async function openScreen(page: Page, buttonName: string, root: string): Promise<void> {
  await clickNode(page, `${DEMO}/${buttonName}`);
  await waitForNode(page, `${WIN}/${root}`);
  await waitForFrames(page, 30);
}


describe("meta-game screens in the browser", () => {
  let browser: Browser;
  let page: Page;
  beforeAll(async () => {
    browser = await launch();
    page = await openGame(browser, { query: { scene: "meta" } });
    // The consent was given before, so the channel's privacy pop-up stays away.
    await page.evaluate(() => localStorage.setItem("agreePrivacy", "1"));
    // localStorage belongs to the page's origin, so the flag can be set only once the page is
    // open; the reload then starts the game with it in place.
    await page.reload();
    await waitForLabel(page, `${DEMO}/status`, "ready", 20_000);
    await waitHidden(page, "Canvas/ViewManager/LoadingLayer/LoadView");
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("a free lottery draw spins the light and shows its prize only when it stops", async () => {
    await openScreen(page, "lotteryButton", "lotteryView");
    const wheel = `${WIN}/lotteryView/commonLotteryNode`;
    expect(await nodeLabel(page, `${wheel}/countLabel`)).toBe("57");
    await screenshot(page, "meta-lottery");
    await clickNode(page, `${wheel}/freeBtn`);
    // Input is held back while the light runs, and no prize shows in any of those frames.
    const sampling = shownWhileUp(page, "Canvas/ViewManager/BlockInput", `${WIN}/getItemView`);
    await screenshot(page, "meta-lottery-spin");
    const prizeUnderSpin = await sampling;
    // An empty list would pass the next check without a single frame having been looked at, so at
    // least one sample is required.
    expect(prizeUnderSpin.length).toBeGreaterThan(0);
    expect(prizeUnderSpin).not.toContain(true);
    await waitForNode(page, `${WIN}/getItemView/content/OK`, { timeoutMs: 8000 });
    expect(await nodeLabel(page, `${wheel}/countLabel`)).toMatch(/^(56|80)$/);
    await screenshot(page, "meta-lottery-prize");
    await clickNode(page, `${WIN}/getItemView/content/OK`);
    await waitHidden(page, `${WIN}/getItemView`);
    expect(await isActive(page, `${wheel}/freeBtn/adFlag`)).toBe(true);
    await clickNode(page, `${WIN}/lotteryView/closeBtn`);
    await waitHidden(page, `${WIN}/lotteryView`);
  });

  it("the level map opens on the page of the highest level and pages with its arrows", async () => {
    await openScreen(page, "levelsButton", "levelSelectView");
    const view = `${WIN}/levelSelectView`;
    // An active back arrow shows that the map did not open on its first page. One click must then
    // lead to the first page, where the arrow is gone, so this record's highest level has to lie
    // on the second page.
    expect(await isActive(page, `${view}/prePageBtn`)).toBe(true);
    await screenshot(page, "meta-level-map");
    await clickNode(page, `${view}/prePageBtn`);
    await waitForFrames(page, 40);
    expect(await isActive(page, `${view}/prePageBtn`)).toBe(false);
    await screenshot(page, "meta-level-map-first-page");
    await clickNode(page, `${view}/rewardBtn`);
    await waitForNode(page, `${WIN}/getItemView/content/OK`);
    await clickNode(page, `${WIN}/getItemView/content/OK`);
    await waitHidden(page, `${WIN}/getItemView`);
    await clickNode(page, `${view}/backBtn`);
    await waitHidden(page, view);
  });

  it("the rank ladder pays a reward; PK: a mode, a skipped try-out and the reveal of both teams open the battle", async () => {
    await openScreen(page, "rankButton", "rankRewardView");
    const firstPage = `${WIN}/rankRewardView/panel/rewardListView/content/rewardPage`;
    await waitForNode(page, `${firstPage}/itemLayout/rewardItem1/claimBtn`);
    await screenshot(page, "meta-rank-rewards");
    await clickNode(page, `${firstPage}/itemLayout/rewardItem1/claimBtn`);
    await waitForNode(page, `${WIN}/getItemView/content/OK`);
    await clickNode(page, `${WIN}/getItemView/content/OK`);
    await waitHidden(page, `${WIN}/getItemView`);
    // The button clicked above must be gone once the prize window has closed, so the item offers
    // no second claim.
    expect(await isActive(page, `${firstPage}/itemLayout/rewardItem1/claimBtn`)).toBe(false);
    await clickNode(page, `${WIN}/rankRewardView/panel/closeButton`);
    await waitHidden(page, `${WIN}/rankRewardView`);

    await openScreen(page, "pkButton", "pkModelSelectView");
    const view = `${WIN}/pkModelSelectView`;
    await clickNode(page, `${view}/pk3v3Btn`);
    expect(await isActive(page, `${view}/pk3v3Btn/selectFlag`)).toBe(true);
    await screenshot(page, "meta-pk-select");
    await clickNode(page, `${view}/startBtn`);
    await waitForNode(page, `${WIN}/characterTryView/panel/closeBtn`);
    await waitForFrames(page, 30);
    await clickNode(page, `${WIN}/characterTryView/panel/closeBtn`);
    await waitForNode(page, `${WIN}/pkMatchView/selfLayout`);
    await waitForFrames(page, 90);
    // The layout holds one panel per fighter of the player's side, so the 3v3 choice made two
    // screens earlier must arrive here as three children.
    expect((await nodeInfo(page, `${WIN}/pkMatchView/selfLayout`))!.children).toHaveLength(3);
    await screenshot(page, "meta-pk-match");
    // The reveal ends on the battle screen, which closes the mode choice.
    // The reveal closes once the match's level has loaded, which takes long on a busy machine.
    await waitHidden(page, `${WIN}/pkMatchView`, 30_000);
    await waitForNode(page, "Canvas/ViewManager/ContentLayer/levelView", { timeoutMs: 30_000 });
    await waitForFrames(page, 10);
    // Both states are compared as one pair, so a failure shows at once which half is wrong: the PK
    // display must be up and the mode choice closed.
    expect([await isActive(page, "Canvas/ViewManager/ContentLayer/levelView/pkUI"), await isActive(page, view)]).toEqual([true, false]);

    // The PK battle itself and the showroom figures are not built here; nothing else may fail.
    expect(pageErrors(page).filter((e) => !/LevelView|levelView|main\/character\//.test(e))).toEqual([]);
  });
});
