/*
 * Drives the game's text boxes in a real browser and checks that the page's input element and the
 * game's own labels agree. One test walks a single page through both boxes in turn, so each step
 * relies on the state the previous one left. The input is read from the DOM through field, while
 * the labels and rectangles come from the game's nodes through the helpers.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { unexpectedErrors } from "./firstScreenErrors";
import { clickNode, launch, nodeLabel, nodeRect, openGame, pageErrors, screenshot, waitForNode } from "./helpers";

// The test panel's two text fields: a plain one and a numeric one limited to six characters.
const GM_VIEW = "Canvas/ViewManager/AlertLayer/gmView";
const NAME_BOX = `${GM_VIEW}/panel/saveNameEditBix`;
const LEVEL_BOX = `${GM_VIEW}/panel/levelEditBox`;

let browser: Browser;
beforeAll(async () => { browser = await launch(); });
// If the launch fails, browser is still undefined; the optional call keeps this hook from adding a
// second error.
afterAll(async () => { await browser?.close(); });

/** The page's text field as the player sees it (null while hidden). */
async function field(page: Page): Promise<{ type: string; value: string; focused: boolean; rect: { x: number; y: number; width: number; height: number } } | null> {
  // The callback runs inside the page, so it sees no variables of this module. Only the first
  // input in the document is looked at, and only an inline display of "none" counts as hidden.
  return page.evaluate(() => {
    const el = document.querySelector("input");
    if (!el || el.style.display === "none") return null;
    const r = el.getBoundingClientRect();
    return { type: el.type, value: el.value, focused: document.activeElement === el, rect: { x: r.x, y: r.y, width: r.width, height: r.height } };
  });
}

it("edits a text box through a real input laid over it: typing, the length limit, return and blur", async () => {
  const page = await openGame(browser, { query: { isTest: 1 } });
  // A LoadView that is missing passes as well as an inactive one.
  await page.waitForFunction(() => !(window as any).__game.find("Canvas/ViewManager/LoadingLayer/LoadView")?.activeInHierarchy, null, { timeout: 15_000 });
  await clickNode(page, "Canvas/ViewManager/TestButtonLayer/GMButton");
  await waitForNode(page, LEVEL_BOX);
  expect(await field(page)).toBeNull();

  await clickNode(page, LEVEL_BOX);
  const shown = (await field(page))!;
  expect(shown).toMatchObject({ type: "number", focused: true });
  const box = (await nodeRect(page, LEVEL_BOX))!;
  // Each edge measure may differ by less than 2 pixels, which leaves room for rounding.
  for (const k of ["x", "y", "width", "height"] as const) expect(Math.abs(shown.rect[k] - box[k]), k).toBeLessThan(2);
  await page.keyboard.type("12345678");
  expect(await nodeLabel(page, `${LEVEL_BOX}/TEXT_LABEL`)).toBe("123456");
  expect((await field(page))!.value).toBe("123456"); // the field shows what the box kept
  await screenshot(page, "editbox-typing");
  await page.keyboard.press("Enter");
  expect(await field(page)).toBeNull();
  expect(await nodeLabel(page, `${LEVEL_BOX}/TEXT_LABEL`)).toBe("123456");

  await clickNode(page, NAME_BOX);
  // The empty value shows that "123456" from the level box does not carry over.
  expect((await field(page))!).toMatchObject({ type: "text", value: "", focused: true });
  await page.keyboard.type("save one");
  await page.mouse.click(20, 700); // a tap beside the field ends the editing
  expect(await field(page)).toBeNull();
  expect(await nodeLabel(page, `${NAME_BOX}/TEXT_LABEL`)).toBe("save one");
  expect(unexpectedErrors(pageErrors(page))).toEqual([]);
});
