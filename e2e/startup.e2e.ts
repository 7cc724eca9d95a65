/*
 * Starts the game and follows it up to its first screen in four situations: a plain page, test
 * mode, a storage that cannot be read, and a simulated Android device. What happened is judged
 * from the console lines, from the node tree behind window.__game and from the player record in
 * localStorage. The browser is shared, while each test opens its own game. Every test ends by
 * requiring that no console or page error is left once the expected ones are filtered out.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { unexpectedErrors } from "./firstScreenErrors";
import { clickNode, gameUrl, launch, nodeInfo, openLogged as open, screenshot, waitForLog, waitForNode, type OpenedGame } from "./helpers";

const RECORD_KEY = "project_ravBolt_game_playerData";
const MAIN = "Canvas/Main";
const GM_BUTTON = "Canvas/ViewManager/TestButtonLayer/GMButton";
const LOAD_VIEW = "Canvas/ViewManager/LoadingLayer/LoadView";
const GM_VIEW = "Canvas/ViewManager/AlertLayer/gmView";
const COMMANDS = `${GM_VIEW}/panel/btnListView/view/content`;

/**
 * A node that is not in the tree counts as gone, just like a hidden one. The probe on the window
 * is read without a guard, so the game must have installed it before this is called.
 */
async function waitGone(page: Page, path: string, timeoutMs = 15_000): Promise<void> {
  await page.waitForFunction((p) => !(window as any).__game.find(p)?.activeInHierarchy, path, { timeout: timeoutMs });
}

/**
 * With nothing saved yet this gives an empty object, so callers supply their own defaults for
 * absent fields.
 */
async function record(page: Page): Promise<Record<string, any>> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? "{}"), RECORD_KEY);
}

/** Waits until the saved record satisfies the test (the game writes it once a second). */
async function waitForRecord(page: Page, pred: string): Promise<Record<string, any>> {
  // The test travels to the page as text and is compiled there: "r.lotteryCount >= 80" becomes the
  // body "return r.lotteryCount >= 80" of a function of r. While no record is saved, r is empty,
  // the comparison with undefined is false and the polling goes on.
  await page.waitForFunction(([k, body]) => new Function("r", `return ${body}`)(JSON.parse(localStorage.getItem(k) ?? "{}")), [RECORD_KEY, pred] as const, { timeout: 10_000 });
  // This is a second read, so it may already hold a later save than the one that met the
  // condition.
  return record(page);
}

/**
 * Gold is the count of the item with id 1; a record without a list, or without that item, counts
 * as 0.
 */
const gold = (r: Record<string, any>): number => (r.itemList ?? []).find((i: { id: number }) => i.id === 1)?.count ?? 0;

describe("start-up in the browser", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("boots behind the loading screen, signs in through the channel SDK and asks for its first screen", async () => {
    const o = await open(browser, {});
    await waitForNode(o.page, LOAD_VIEW);
    await screenshot(o.page, "startup-loading");
    await waitForLog(o, /QorvSdk init phases: agreePrivacy/);
    await waitForLog(o, /^Main: first screen/);
    await waitGone(o.page, LOAD_VIEW);
    // Comparing with false demands that the node exists and is hidden; a missing node would give
    // undefined and fail. The same holds for the error panel below.
    expect((await nodeInfo(o.page, GM_BUTTON))?.activeInHierarchy).toBe(false);
    expect((await nodeInfo(o.page, `${MAIN}/startupError`))?.activeInHierarchy).toBe(false);
    expect(o.logs.some((l) => /数据上报 Load /.test(l))).toBe(true);
    await screenshot(o.page, "startup-first-screen-requested");
    expect(unexpectedErrors(o.errors)).toEqual([]);
  });

  it("in test mode the panel opens from its button and its commands change the saved record", async () => {
    const o = await open(browser, { isTest: 1 });
    await waitGone(o.page, LOAD_VIEW);
    await clickNode(o.page, GM_BUTTON);
    await waitForNode(o.page, `${COMMANDS}/command3`);
    await screenshot(o.page, "startup-test-panel");
    const before = await record(o.page);

    await clickNode(o.page, `${COMMANDS}/command3`);
    await clickNode(o.page, `${COMMANDS}/command12`);
    // One record has to show both commands: from a lottery count of 5 it must read 85, with
    // 10,000,000 more gold. The wait looks at the lottery count alone, so the gold must have been
    // saved by then as well.
    const after = await waitForRecord(o.page, "r.lotteryCount >= 80");
    expect(gold(after)).toBe(gold(before) + 10_000_000);
    expect(after.lotteryCount).toBe((before.lotteryCount ?? 0) + 80);

    // The reset restarts the game on a fresh record.
    await clickNode(o.page, `${GM_VIEW}/panel/resetButton`);
    await waitForLog(o, /重置玩家数据/);
    // A start count of exactly 1 tells the fresh record from the old one.
    const fresh = await waitForRecord(o.page, "r.startAppCount === 1");
    expect(fresh.lotteryCount).toBe(0);
    // An upper bound instead of 0 leaves room for a starting sum while still proving that the
    // added gold is gone.
    expect(gold(fresh)).toBeLessThan(10_000_000);
    await waitForNode(o.page, GM_BUTTON);
    await screenshot(o.page, "startup-after-reset");
    expect(unexpectedErrors(o.errors)).toEqual([]);
  });

  it("a saved record the storage cannot read at launch stays as it was; RETRY reads it once storage is back", async () => {
    // This test builds its own context because the storage has to be prepared before any script of
    // the game runs.
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    const saved = JSON.stringify({ level: 17, signCount: 3, lotteryCount: 42, firstLoginDay: 1, lastLoginDay: 1, startAppCount: 5, itemList: [{ id: 1, count: 777 }] });
    // Reads of the record throw until the test lets them through, as a storage that is briefly unavailable.
    await context.addInitScript(([key, text]) => {
      // The init script runs again on every load, so it seeds the record only when there is none
      // and never overwrites what the game saved. This read must come before the replacement
      // below, which would make it throw.
      if (localStorage.getItem(key) === null) localStorage.setItem(key, text);
      const w = window as unknown as { storageDown: boolean };
      w.storageDown = true;
      const real = Storage.prototype.getItem;
      Storage.prototype.getItem = function (k: string) {
        // Only reads of this one key fail; other keys go through to the real method.
        if (w.storageDown && k === key) throw new DOMException("storage unavailable", "SecurityError");
        return real.call(this, k);
      };
    }, [RECORD_KEY, saved] as const);
    const page = await context.newPage();
    const o: OpenedGame = { page, logs: [], errors: [] };
    // The listeners are attached before the page is opened, so that messages from the very first
    // moments are caught.
    page.on("console", (m) => {
      o.logs.push(m.text());
      if (m.type() === "error") o.errors.push(m.text());
    });
    page.on("pageerror", (e) => o.errors.push(`pageerror: ${e.message}`));
    await page.goto(gameUrl({ inspect: 1 }));
    await page.waitForFunction((p) => !!(window as any).__game?.find(p)?.activeInHierarchy, `${MAIN}/startupError`, { timeout: 15_000 });
    await screenshot(page, "startup-record-unreadable");
    // The game saves about once a second, so this pause gives it time to overwrite the record if
    // the failed start had left saving on.
    await page.waitForTimeout(2500);
    // Lifts the block, reads and restores the block within one synchronous callback, so no code of
    // the game can slip in a successful read between.
    const raw = (): Promise<string | null> => page.evaluate((k) => {
      const w = window as unknown as { storageDown: boolean };
      const down = w.storageDown;
      w.storageDown = false;
      const text = localStorage.getItem(k);
      w.storageDown = down;
      return text;
    }, RECORD_KEY);
    expect(await raw()).toBe(saved);

    await page.evaluate(() => void ((window as unknown as { storageDown: boolean }).storageDown = false));
    await clickNode(page, `${MAIN}/startupError/retryButton`);
    await waitGone(page, LOAD_VIEW);
    // The stored count was 5, so 6 shows that the old record was loaded and that only the
    // successful start was counted.
    const after = await waitForRecord(page, "r.startAppCount === 6");
    expect([after.level, after.signCount, after.lotteryCount, gold(after)]).toEqual([17, 3, 42, 777]);
    // The failed first attempt reports these errors itself, so they are allowed here; an error
    // that matches none of the patterns still fails the test.
    const expected = [/reading "project_ravBolt_game_playerData" failed/, /could not be read; start-up stops/, /start-up failed at platform/, /data manager start-up failed/];
    expect(unexpectedErrors(o.errors).filter((e) => !expected.some((re) => re.test(e)))).toEqual([]);
    await context.close();
  });

  it("on the simulated Android device the game goes on after the device's sign-in and shows the banner's ad block", async () => {
    const o = await open(browser, { device: "android" }, 4);
    await waitForLog(o, /QorvSdk init phases: serverLoginSuccess/, 40_000);
    await waitForLog(o, /QorvSdk init phases: startCreateAd/, 40_000);
    await waitForLog(o, /^Main: first screen/, 40_000);
    await waitGone(o.page, LOAD_VIEW, 40_000);
    // This is checked once, without waiting, so the banner must have been asked for by the time
    // the loading view is gone.
    expect(o.logs.some((l) => /QORVSDK showBanner/.test(l))).toBe(true);
    // Comparing the matching lines with an empty list makes a failure print the lines themselves.
    expect(o.logs.filter((l) => /no global callback/.test(l))).toEqual([]);
    await screenshot(o.page, "startup-android");
    expect(unexpectedErrors(o.errors)).toEqual([]);
  });
});
