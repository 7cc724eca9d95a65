import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { unexpectedErrors } from "./firstScreenErrors";
import { ALL_GUIDE_GROUPS, clickNode, closeHomePopUps, Fingers, firstPass, isActive, launch, nodeInfo, nodeLabel, nodeRect, openWithRecord, RECORD_KEY, screenshot, topView, waitForFrames, waitForNode, waitHidden, type OpenedWithRecord } from "./helpers";

const LOAD_VIEW = "Canvas/ViewManager/LoadingLayer/LoadView";
const LEVEL_LOAD = "Canvas/ViewManager/LoadingLayer/levelLoadView";
const MAIN = "Canvas/ViewManager/ContentLayer/mainView";
const WIN = "Canvas/ViewManager/WindowLayer";
const SELECT = `${WIN}/pkModelSelectView`;
const MATCH = `${WIN}/pkMatchView`;
const SETTLE = `${WIN}/pkSettleView`;
const HUD = "Canvas/ViewManager/ContentLayer/levelView";
const PK = `${HUD}/pkUI`;
/** The PK level's clock (Level 100001, timeLimit). */
const MATCH_SECONDS = 120;
/** The match clock standing still this long (wall time) means a stuck battle. */
const CLOCK_STUCK_MS = 15_000;

/**
 * A returning player at Bronze with one star and three matches behind (one won): past the
 * first-match rule, so the scores alone decide, and a star won or lost both show on the badge.
 */
const RECORD = {
  completedGuideGourpIdList: ALL_GUIDE_GROUPS,
  characterModelList: [{ characterId: 1003, level: 30, star: 3 }],
  curCharacter: 1003,
  nickName: "Rex",
  itemList: [{ id: 1, count: 5000 }, { id: 2, count: 120 }, { id: 4, count: 500 }],
  isShowSignViewToday: true,
  rankLevel: 2,
  rankStar: 1,
  pkTimes: 3,
  pkWinTimes: 1,
  // The game-driven fighters at their weakest, so the player's own kills are likely.
  pkAttributeRatio: 0.3,
};

/** The returning player's start, up to the home screen on top with no pop-up over it. */
async function openReturningPlayer(browser: Browser): Promise<OpenedWithRecord> {
  const o = await openWithRecord(browser, RECORD, { hasTouch: true });
  await waitForNode(o.page, `${MAIN}/pkBtn`, { timeoutMs: 30_000 });
  await waitHidden(o.page, LOAD_VIEW, 20_000);
  await waitForFrames(o.page, 40);
  expect(await closeHomePopUps(o.page)).toBe("MainView");
  return o;
}


/** What a rank badge shows: the rank's name and how many of its stars are lit. */
async function badge(page: Page, path: string): Promise<{ rank: string | null; stars: number }> {
  const stars = await page.evaluate((p) => {
    const row = (window as any).__game.find(`${p}/starLayout`);
    return row ? row.children.filter((s: any) => s.getChildByName("on")?.activeInHierarchy).length : -1;
  }, path);
  return { rank: await nodeLabel(page, `${path}/rankLabel`), stars };
}

/** The names and scores of one team list's rows, top down. */
async function teamRows(page: Page, list: string): Promise<Array<{ name: string; score: string }>> {
  return page.evaluate((p) => {
    const content = (window as any).__game.find(`${p}/content`);
    return content.children
      .filter((c: any) => c.activeInHierarchy)
      .map((c: any) => ({
        name: c.getChildByName("nickNameLabel").getComponent("Label").string,
        score: c.getChildByName("scoreLabel").getComponent("Label").string,
      }));
  }, list);
}

/** The parts of a skeleton drawn on this frame. */
async function drawnParts(page: Page, path: string): Promise<string[]> {
  return page.evaluate((p) => (window as any).__game.find(p).getComponent("Skeleton").drawList().map((q: any) => q.key.split("/").pop()), path);
}

const centre = async (page: Page, path: string): Promise<{ x: number; y: number }> => {
  const r = await nodeRect(page, path);
  if (!r) throw new Error(`node "${path}" is not shown`);
  return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
};

/** Where the player's mecha and the living opponents stand (world x), as the screen shows them. */
async function field(page: Page): Promise<{ me: number | null; foes: number[] }> {
  return page.evaluate(() => {
    const g = (window as any).__game;
    const actors = ["playerLayer", "enemyLayer"].flatMap((l) => g.find(`Battle/LevelManager/${l}`)?.children ?? []);
    const fighter = (n: any) => n.components.find((c: any) => "camp" in c && "HP" in c);
    const me = g.find("Battle/LevelManager/playerLayer")?.children[0];
    const foes = actors.filter((n: any) => fighter(n)?.camp === 2 && fighter(n).HP > 0).map((n: any) => n.worldPosition.x);
    return { me: me && fighter(me)?.HP > 0 ? me.worldPosition.x : null, foes };
  });
}

/** A short tap of a finger of its own at the node's centre, while the other fingers stay down. */
async function tap(page: Page, fingers: Fingers, id: number, path: string): Promise<void> {
  const at = await centre(page, path);
  await fingers.press(id, at.x, at.y);
  await waitForFrames(page, 2);
  await fingers.release(id);
}

interface FightLog { clock: number[]; banner: string | null; countdown: string | null; deaths: number; walked: number }

/**
 * Plays the match by touch until the settlement opens, as a player looking at the screen would:
 * one finger on the joystick walks at the nearest opponent and slows down in gun range (still
 * facing it), another holds the gun, a third taps bite and fire at close range. Notes the clock,
 * the first kill banner and the respawn countdown.
 */
async function fight(page: Page): Promise<FightLog> {
  const fingers = await Fingers.on(page);
  const log: FightLog = { clock: [], banner: null, countdown: null, deaths: 0, walked: 0 };
  let counting = false;
  const joy = await centre(page, `${HUD}/joystick`);
  const gun = await centre(page, `${HUD}/controls/skillBtn1`);
  // Input is blocked through the intro, and a touch begun then is lost: the fingers come down
  // once the clock runs.
  await page.waitForFunction(([p, full]) => Number((window as any).__game.label(p)) < full, [`${PK}/pkTimeLabel`, MATCH_SECONDS] as const, { timeout: 15_000 });
  await fingers.press(1, joy.x, joy.y);
  await fingers.press(2, gun.x, gun.y);
  const startX = (await field(page)).me ?? 0;
  let step = 0;
  // On a busy machine the game's clock runs slower than the wall's: the match lasts while its
  // clock moves, and is stuck once it stands still for longer than a few seconds.
  let moved = Date.now();
  while ((await topView(page)) !== "PKSettleView" && Date.now() - moved < CLOCK_STUCK_MS) {
    step++;
    const clock = Number(await nodeLabel(page, `${PK}/pkTimeLabel`));
    if (clock !== log.clock[log.clock.length - 1]) moved = Date.now();
    log.clock.push(clock);
    if (!log.banner && (await isActive(page, `${PK}/pkKillTips/descLabel`))) {
      log.banner = await nodeLabel(page, `${PK}/pkKillTips/descLabel`);
      await screenshot(page, "pk-match-kill-banner");
    }
    // Each death puts the 5-second respawn countdown up.
    const countdown = await isActive(page, `${WIN}/pkResurrectionView/plate/countDownLabel`);
    if (countdown && !counting) {
      log.deaths++;
      if (!log.countdown) {
        log.countdown = await nodeLabel(page, `${WIN}/pkResurrectionView/plate/countDownLabel`);
        await screenshot(page, "pk-match-respawn");
      }
    }
    counting = countdown;
    // Time is up: the fingers leave the fight's buttons, which the result is about to cover.
    if (clock <= 0) {
      await fingers.releaseAll();
      await page.waitForTimeout(200);
      continue;
    }
    if (step === 40) await screenshot(page, "pk-match-fight");
    // A held gun stops with a death; the finger comes up and down again now and then.
    if (step % 10 === 0) {
      await fingers.release(2);
      await fingers.press(2, gun.x, gun.y);
    }
    const { me, foes } = await field(page);
    if (me !== null) {
      log.walked = Math.max(log.walked, Math.abs(me - startX));
      const near = foes.reduce<number | null>((best, x) => (best === null || Math.abs(x - me) < Math.abs(best - me) ? x : best), null);
      if (near !== null) {
        const dx = near - me;
        // The knob follows the finger's moves within its reach of 100.
        const push = Math.abs(dx) > 450 ? 95 : 25;
        await fingers.move(1, joy.x + Math.sign(dx) * push, joy.y);
        // A slow step may reach here after the clock ran out: no new tap then.
        if (Math.abs(dx) < 250 && step % 3 === 0 && Number(await nodeLabel(page, `${PK}/pkTimeLabel`)) > 0) {
          for (const b of ["skillBtn2", "skillBtn3"]) if (await isActive(page, `${HUD}/controls/${b}`)) await tap(page, fingers, 3, `${HUD}/controls/${b}`);
        }
      }
    }
    await page.waitForTimeout(200);
  }
  await fingers.releaseAll();
  return log;
}

describe("a PK match in the browser", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.runIf(firstPass())("2v2 from the home screen: mode select, the reveal, a fight by touch to the end of the clock, the settlement and its pay at home", async () => {
    const { page, errors } = await openReturningPlayer(browser);
    const goldBefore = Number(await nodeLabel(page, `${MAIN}/gold/count`));
    expect(goldBefore).toBe(5000);
    const exp = async () => (await nodeLabel(page, `${MAIN}/levelUI/expBar/expLabel`))!.split("/").map(Number);
    const expBefore = await exp();
    const rankBefore = await badge(page, `${MAIN}/rankUI`);
    expect(rankBefore).toEqual({ rank: expect.stringMatching(/^(Bronze|青铜)$/), stars: 1 });

    // ---- the mode select: 2v2 picked, the statistics of the record
    await clickNode(page, `${MAIN}/pkBtn`);
    await waitForNode(page, `${SELECT}/startBtn`);
    await waitForFrames(page, 20);
    await clickNode(page, `${SELECT}/pk2v2Btn`);
    expect([await isActive(page, `${SELECT}/pk2v2Btn/selectFlag`), await isActive(page, `${SELECT}/pk3v3Btn/selectFlag`), await isActive(page, `${SELECT}/pk4v4Btn/selectFlag`)]).toEqual([true, false, false]);
    const stats = ["totalTimesLabel", "winTimesLabel", "failedTimesLabel", "winRateLabel"];
    const statTexts = await Promise.all(stats.map((s) => nodeLabel(page, `${SELECT}/rankPanel/${s}Row/${s}`)));
    expect(statTexts).toEqual(["3", "1", "2", "33%"]);
    expect(await badge(page, `${SELECT}/rankPanel/rankInfo`)).toEqual(rankBefore);
    await screenshot(page, "pk-match-select");

    // ---- Start: a try-out may be offered first; it is declined
    await clickNode(page, `${SELECT}/startBtn`);
    await page.waitForFunction(() => ["CharacterTryView", "PKMatchView"].includes((window as any).__game.topView()), null, { timeout: 15_000 });
    if ((await topView(page)) === "CharacterTryView") {
      await waitForFrames(page, 30);
      await clickNode(page, `${WIN}/characterTryView/panel/closeBtn`);
    }

    // ---- the reveal: two a side, the player's own panel first
    await waitForNode(page, `${MATCH}/selfLayout`);
    const selfPanels = (await nodeInfo(page, `${MATCH}/selfLayout`))!.children;
    const otherPanels = (await nodeInfo(page, `${MATCH}/opponentLayout`))!.children;
    expect([selfPanels.length, otherPanels.length]).toEqual([2, 2]);
    const names = await page.evaluate((m) => {
      const g = (window as any).__game;
      return ["selfLayout", "opponentLayout"].map((l) => g.find(`${m}/${l}`).children.map((c: any) => c.getChildByPath("content/nickNameLabel").getComponent("Label").string));
    }, MATCH);
    expect(names[0][0]).toBe("Rex");
    expect(names.flat().every((n: string) => n.length > 0)).toBe(true);
    // The panels slide in at random moments within 3 seconds; then all four stand in their
    // columns, and each column (sized to its panels) lies on the screen.
    await page.waitForFunction((m) => {
      const g = (window as any).__game;
      return ["selfLayout", "opponentLayout"].every((l) => g.find(`${m}/${l}`).children.every((c: any) => c.getChildByName("content").position.x === 0));
    }, MATCH, { timeout: 6000 });
    for (const layout of ["selfLayout", "opponentLayout"]) {
      const r = (await nodeRect(page, `${MATCH}/${layout}`))!;
      expect([r.x >= 0, r.x + r.width <= 1280, r.y >= 0, r.y + r.height <= 720, r.height > 200]).toEqual([true, true, true, true, true]);
    }
    await screenshot(page, "pk-match-reveal");

    // ---- the battle: the intro holds the clock at the full time, then it runs
    await waitHidden(page, MATCH, 30_000);
    await waitForNode(page, `${HUD}/controls/skillBtn1`, { timeoutMs: 20_000 });
    await waitHidden(page, LEVEL_LOAD, 20_000);
    expect(await isActive(page, PK)).toBe(true);
    expect(await isActive(page, `${HUD}/advUI`)).toBe(false);
    // The intro still runs: the clock waits at the full time.
    expect(await nodeLabel(page, `${PK}/pkTimeLabel`)).toBe(String(MATCH_SECONDS));
    const blueRows = await teamRows(page, `${PK}/blueTeamListView`);
    const redRows = await teamRows(page, `${PK}/redTeamListView`);
    expect(blueRows.map((r) => r.name)).toEqual(names[0]);
    expect(redRows.map((r) => r.name)).toEqual(names[1]);
    expect([...blueRows, ...redRows].map((r) => r.score)).toEqual(["x0", "x0", "x0", "x0"]);

    const started = Date.now();
    const log = await fight(page);
    expect(await topView(page)).toBe("PKSettleView");
    // The clock ran down through the match, never back up, and stands at 0 under the settlement.
    expect(log.clock[0]).toBeGreaterThan(MATCH_SECONDS - 10);
    expect(Math.min(...log.clock)).toBeLessThan(30);
    expect(await nodeLabel(page, `${PK}/pkTimeLabel`)).toBe("0");
    expect(log.clock.slice(1).every((t, i) => t <= log.clock[i])).toBe(true);
    expect(Date.now() - started).toBeGreaterThan((MATCH_SECONDS - 10) * 1000);
    // The joystick moved the mecha; kills came and were announced, first of all the first blood.
    expect(log.walked).toBeGreaterThan(300);
    expect(log.banner).toMatch(/^(FIRST BLOOD|一血)$/);
    if (log.countdown !== null) expect(["1", "2", "3", "4", "5"]).toContain(log.countdown);

    // ---- the settlement: the scores decide, the pay follows the player's kills
    await waitForNode(page, `${SETTLE}/homeBtn`);
    await waitForFrames(page, 60);
    const finalBlue = Number(await nodeLabel(page, `${PK}/blueTeamScoreLabel`));
    const finalRed = Number(await nodeLabel(page, `${PK}/redTeamScoreLabel`));
    const rows = await teamRows(page, `${PK}/blueTeamListView`);
    const redFinal = await teamRows(page, `${PK}/redTeamListView`);
    const rowSum = (rs: Array<{ score: string }>) => rs.reduce((s, r) => s + Number(r.score.slice(1)), 0);
    expect([rowSum(rows), rowSum(redFinal)]).toEqual([finalBlue, finalRed]);
    const kills = Number(rows[0].score.slice(1));
    const won = finalBlue >= finalRed;
    const value = (line: string) => nodeLabel(page, `${SETTLE}/panel/${line}/value`);
    expect(await value("starNode")).toBe(won ? "+1" : "-1");
    expect(await value("killNode")).toBe(String(kills));
    // A death in the last moment may end with the match before the countdown is seen.
    const deaths = Number(await value("deadNode"));
    expect(deaths - log.deaths).toBeGreaterThanOrEqual(0);
    expect(deaths - log.deaths).toBeLessThanOrEqual(1);
    const gold = 300 + 10 * kills;
    expect(await value("goldNode")).toBe(`+${gold}`);
    // The settlement's own badge already shows the star won or lost.
    expect(await badge(page, `${SETTLE}/rankUI`)).toEqual({ rank: rankBefore.rank, stars: won ? 2 : 0 });
    // The banner's caption in the player's language: "win_…" or "lose_…" parts (a draw is a win).
    const parts = await drawnParts(page, `${SETTLE}/resultSpine`);
    expect([parts.some((p) => p.startsWith(won ? "win_" : "lose_")), parts.some((p) => p.startsWith(won ? "lose_" : "win_"))]).toEqual([true, false]);
    await screenshot(page, "pk-match-settlement");

    // ---- Back home: the gold and the star are there
    await clickNode(page, `${SETTLE}/homeBtn`);
    await waitForNode(page, `${MAIN}/pkBtn`, { timeoutMs: 20_000 });
    await page.waitForFunction(() => (window as any).__game.topView() !== "PKSettleView", null, { timeout: 15_000 });
    await waitHidden(page, LEVEL_LOAD, 20_000);
    await waitForFrames(page, 30);
    expect(await closeHomePopUps(page)).toBe("MainView");
    expect(Number(await nodeLabel(page, `${MAIN}/gold/count`))).toBe(goldBefore + gold);
    expect(await badge(page, `${MAIN}/rankUI`)).toEqual({ rank: rankBefore.rank, stars: won ? 2 : 0 });
    // Experience: 10 for a win, 5 for a loss (level 1 holds 20, so no level up).
    expect(await exp()).toEqual([expBefore[0] + (won ? 10 : 5), expBefore[1]]);
    await screenshot(page, "pk-match-home");
    // The record is written on the next second's tick.
    const want = [4, won ? 2 : 1, won ? 2 : 0, won ? 0.4 : 0.3, goldBefore + gold];
    await page.waitForFunction(([k, w]) => {
      const r = JSON.parse(localStorage.getItem(k) ?? "{}");
      return JSON.stringify([r.pkTimes, r.pkWinTimes, r.rankStar, r.pkAttributeRatio, r.itemList?.find((i: any) => i.id === 1)?.count]) === JSON.stringify(w);
    }, [RECORD_KEY, want] as const, { timeout: 5000 });
    expect(unexpectedErrors(errors)).toEqual([]);
    console.log("[pk match]", JSON.stringify({ blue: finalBlue, red: finalRed, kills, banner: log.banner, deaths }));
  }, 360_000);
});
