/*
 * Drives one page opened with views=showcase through four pop-up views in turn: loading screen,
 * toast, confirm dialog and rating dialog. Each step clicks a showcase button or a dialog control
 * by its node path, then waits for the resulting toast or node before reading state. The order
 * matters, because every view must be gone before the next showcase button is clicked. The browser
 * is launched once and closed after the test.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { clickNode, launch, nodeInfo, nodeLabel, openGame, pageErrors, screenshot, toastTexts, waitForFrames, waitForNode, waitForToast, waitHidden } from "./helpers";

let browser: Browser;
beforeAll(async () => { browser = await launch(); });
afterAll(async () => { await browser?.close(); });

const VIEWS = "Canvas/ViewManager";
const SHOWCASE = "Canvas/ViewsShowcase";


it("shows the loading screen, a toast, the confirm dialog and the rating dialog, and they answer clicks", async () => {
  const page = await openGame(browser, { query: { views: "showcase" } });
  await waitForNode(page, `${VIEWS}/LoadingLayer/LoadView`);
  // The loading screen swallows clicks: the toast button beneath it does nothing. Click first,
  // while the screen surely stands, and look afterwards.
  await clickNode(page, `${SHOWCASE}/toastButton`);
  expect((await nodeInfo(page, `${VIEWS}/LoadingLayer/LoadView`))!.activeInHierarchy).toBe(true);
  expect(await toastTexts(page)).toEqual([]);
  expect(await nodeLabel(page, `${VIEWS}/LoadingLayer/LoadView/loadingLabel`)).toBe("LOADING");
  await screenshot(page, "views-loading");
  await waitHidden(page, `${VIEWS}/LoadingLayer/LoadView`);

  await clickNode(page, `${SHOWCASE}/toastButton`);
  await waitForToast(page, "Mecha ready for battle!");
  await screenshot(page, "views-toast");

  await clickNode(page, `${SHOWCASE}/confirmButton`);
  const confirm = `${VIEWS}/WindowLayer/confirmView`;
  await waitForNode(page, `${confirm}/panel/confirmButton`);
  await waitForFrames(page, 30);
  expect(await nodeLabel(page, `${confirm}/panel/contentLabel`)).toBe("Leave the arena and go home?");
  expect(await nodeLabel(page, `${confirm}/panel/confirmButton/label`)).toBe("YES");
  expect((await nodeInfo(page, `${VIEWS}/WindowLayer/blackMask`))!.activeInHierarchy).toBe(true);
  await screenshot(page, "views-confirm");
  await clickNode(page, `${confirm}/panel/confirmButton`);
  await waitForToast(page, "Confirmed");
  await waitHidden(page, confirm);

  await clickNode(page, `${SHOWCASE}/rateButton`);
  const rate = `${VIEWS}/WindowLayer/appScoreView/panel`;
  await waitForNode(page, `${rate}/okButton`);
  await waitForFrames(page, 30);
  // OK without a chosen star only raises a toast; the panel must stay open, since star3 is clicked
  // on it next.
  await clickNode(page, `${rate}/okButton`);
  await waitForToast(page, "please select star");
  await clickNode(page, `${rate}/star3`);
  // Choosing star n lights stars 1 to n, so star3 gives three lit and two dark. The unlit "on"
  // nodes must still exist, or the non-null assertion would fail.
  const lit = await Promise.all([1, 2, 3, 4, 5].map(async (n) => (await nodeInfo(page, `${rate}/star${n}/on`))!.activeInHierarchy));
  expect(lit).toEqual([true, true, true, false, false]);
  await screenshot(page, "views-rating");
  await clickNode(page, `${rate}/okButton`);
  await waitForToast(page, "Thanks for rating!");
  // The callback runs inside the page and cannot see test variables, so the path is handed over as
  // an argument.
  await page.waitForFunction((p) => !(window as any).__game.exists(p), rate, { timeout: 5000 });
  // Checked last so that it covers errors from all the steps above.
  expect(pageErrors(page)).toEqual([]);
});
