/*
 * Drives the lists, dropdown and joystick of one demo scene with real mouse and key input. A
 * single page is opened for the whole suite and the tests run on it in order, so scroll positions
 * and picks carry over; each test works on widgets of its own. Results are read back from the
 * scene's labels, or from nodes and components through the page's __game object. Page errors are
 * checked once, at the end of the last test.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { clickNode, launch, nodeLabel, nodeRect, openGame, pageErrors, screenshot, waitForFrames, waitForNode } from "./helpers";

async function center(page: Page, path: string): Promise<{ x: number; y: number }> {
  const r = await nodeRect(page, path);
  if (!r) throw new Error(`no node ${path}`);
  return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
}
/**
 * Moves in eight equal steps with a frame after each, so the game sees a gradual drag rather than
 * one jump: with dy = -400 the pointer goes up 50 per step.
 */
async function dragBy(page: Page, from: { x: number; y: number }, dx: number, dy: number): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) {
    await page.mouse.move(from.x + (dx * i) / 8, from.y + (dy * i) / 8);
    await waitForFrames(page, 1);
  }
  // Hold still so no fling follows.
  await waitForFrames(page, 10);
  await page.mouse.up();
}
const exists = (page: Page, path: string): Promise<boolean> => page.evaluate((p) => (window as any).__game.exists(p), path);

describe("lists demo in a browser", () => {
  let browser: Browser;
  let page: Page;
  beforeAll(async () => {
    browser = await launch();
    page = await openGame(browser, { query: { scene: "lists" } });
    await waitForNode(page, "Canvas/longList/content/entry0", { visible: true });
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("scrolls the long list by drag and wheel and picks an entry", async () => {
    const list = await center(page, "Canvas/longList");
    await dragBy(page, list, 0, -400);
    await waitForFrames(page, 30);
    expect(await exists(page, "Canvas/longList/content/entry0")).toBe(false);
    // The drag left the pointer 400 above the list's centre, and wheel events go to wherever the
    // pointer is, so it returns to the list first.
    await page.mouse.move(list.x, list.y);
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 400);
    await waitForFrames(page, 20);
    const first = await page.evaluate(() => (window as any).__game.find("Canvas/longList").getComponent("ListView").firstListId);
    expect(first).toBeGreaterThan(20);
    // The entry is chosen relative to the first one now in the list, because the scroll's exact
    // end is not fixed: with firstListId 25 the click goes to entry27 and the label must read
    // "picked 27".
    await clickNode(page, `Canvas/longList/content/entry${first + 2}`);
    expect(await nodeLabel(page, "Canvas/pickedLabel")).toBe(`picked ${first + 2}`);
    await screenshot(page, "lists-long");
  });

  it("snaps the strip to an entry and turns pages by drag and button", async () => {
    await dragBy(page, await center(page, "Canvas/snapList"), -230, 0);
    await waitForFrames(page, 60);
    const offset = await page.evaluate(() => (window as any).__game.find("Canvas/snapList").getComponent("ListView")._scrollDistance());
    // Entries are 158 apart and come to rest at the padding.
    expect(offset % 158).toBeCloseTo(0, 0);
    await dragBy(page, await center(page, "Canvas/pageList"), -200, 0);
    await waitForFrames(page, 50);
    expect(await nodeLabel(page, "Canvas/pageLabel")).toBe("page 2 / 5");
    await clickNode(page, "Canvas/nextPage");
    await waitForFrames(page, 50);
    expect(await nodeLabel(page, "Canvas/pageLabel")).toBe("page 3 / 5");
    await clickNode(page, "Canvas/prevPage");
    await waitForFrames(page, 50);
    expect(await nodeLabel(page, "Canvas/pageLabel")).toBe("page 2 / 5");
  });

  it("opens the dropdown, picks an option and closes it", async () => {
    await clickNode(page, "Canvas/dropdown");
    await waitForNode(page, "Canvas/dropdown/options/content", { visible: true });
    await waitForFrames(page, 2);
    // Options share the template's name; the first is option 0 and the rest follow below it.
    const first = (await nodeRect(page, "Canvas/dropdown/options/content/option"))!;
    // With rows that touch, 2.5 heights below the top of option 0 is the middle of the third row,
    // option 2.
    await page.mouse.click(first.x + first.width / 2, first.y + first.height * 2.5);
    await waitForFrames(page, 2);
    expect(await nodeLabel(page, "Canvas/dropdown/title")).toBe("Tiếng Việt");
    expect((await page.evaluate(() => (window as any).__game.find("Canvas/dropdown/options").active))).toBe(false);
  });

  it("drives the joystick with the mouse and the keys", async () => {
    const area = await center(page, "Canvas/joystick");
    await page.mouse.move(area.x, area.y);
    await page.mouse.down();
    // A push of 40 must read 0.4, which puts full deflection at 100; the later push of 300 must be
    // capped at 1.
    await page.mouse.move(area.x + 40, area.y, { steps: 4 });
    await waitForFrames(page, 2);
    expect(await nodeLabel(page, "Canvas/joyValue")).toBe("joy 0.4");
    await page.mouse.move(area.x + 300, area.y, { steps: 4 });
    await waitForFrames(page, 2);
    expect(await nodeLabel(page, "Canvas/joyValue")).toBe("joy 1");
    await screenshot(page, "lists-joystick");
    // The value has to fall back to 0 before the keys are tried, so that the -1 below comes from
    // KeyA alone.
    await page.mouse.up();
    await waitForFrames(page, 2);
    expect(await nodeLabel(page, "Canvas/joyValue")).toBe("joy 0");
    await page.keyboard.down("KeyA");
    await waitForFrames(page, 3);
    expect(await nodeLabel(page, "Canvas/joyValue")).toBe("joy -1");
    await page.keyboard.up("KeyA");
    await waitForFrames(page, 3);
    expect(await nodeLabel(page, "Canvas/joyValue")).toBe("joy 0");
    expect(pageErrors(page)).toEqual([]);
  });
});
