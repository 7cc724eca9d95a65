// The channel SDK's overlays in Chromium: the two-agreement consent pop-up of the simulated
// channel, its adapter's pop-ups and the reward box, with the SDK server stand-in on loopback.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { createServer, type ViteDevServer } from "vite";
import type { Browser, Page } from "playwright-core";
import { createSdkServer, type SdkServer } from "../tools/sdk-server/server.mjs";
import { clickNode, launch, nodeLabel, screenshot, waitForFrames, waitForNode } from "./helpers";

/**
 * Resolved from this module's own location, so the Vite root and config are found whatever
 * directory the tests are started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
let sdk: SdkServer;
let vite: ViteDevServer;
let browser: Browser;
/**
 * The tests share this one page and run in order: the consent pop-up is answered in the first, and
 * the later ones click on in the state it leaves.
 */
let page: Page;
/**
 * Collected from before the first load until the end, so the empty check in the last test covers
 * the earlier tests too.
 */
const errors: string[] = [];

beforeAll(async () => {
  // The SDK server starts first because its address goes into the page's query string.
  sdk = createSdkServer();
  const { url: sdkUrl } = await sdk.start();
  // Port 0 lets the system pick a free port, which is why the page address is read from
  // resolvedUrls only after listen() has finished.
  vite = await createServer({ root, configFile: join(root, "vite.config.ts"), logLevel: "error", server: { host: "127.0.0.1", port: 0 } });
  await vite.listen();
  const pageUrl = `${vite.resolvedUrls!.local[0]}e2e/sdk.e2e.html?inspect=1&channel=0&sdkServer=${encodeURIComponent(sdkUrl)}`;
  browser = await launch();
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  page = await context.newPage();
  // Both listeners are attached before goto, otherwise errors thrown while the page loads would be
  // missed.
  page.on("pageerror", (e) => errors.push(`pageerror: ${e.message}`));
  page.on("console", (m) => { if (m.type() === "error") errors.push(m.text()); });
  await page.goto(pageUrl);
  await waitForFrames(page, 1, 30_000);
});

afterAll(async () => {
  // The optional calls let the clean-up run when the set-up failed half-way and some of these were
  // not assigned.
  await browser?.close();
  await vite?.close();
  await sdk?.stop();
});

const status = () => nodeLabel(page, "Canvas/status");
/** Texts of the simulated adapter's pop-ups on screen (evaluated in the page). */
declare function popups(): string[];
/**
 * The function lives on the page's window, so it has to be installed before a callback evaluated
 * there calls popups(), and again after a reload.
 */
const installPopups = () =>
  page.evaluate(() => {
    (window as any).popups = () =>
      (window as any).__game.find("Canvas").children.filter((n: any) => n.name === "tips").map((n: any) => n.getComponent("Label")?.string);
  });

describe("channel SDK overlays in the browser", () => {
  it("shows the two-agreement consent pop-up with the server's text images and answers agree", async () => {
    await waitForNode(page, "sdkCanvas/nodePrivacyAgreement/doubleBg/agree", { timeoutMs: 20_000 });
    // arrayContaining ignores order and extra requests; only the presence of both images matters.
    expect(sdk.requests.map((r) => r.path)).toEqual(expect.arrayContaining(["/minigame/privacy/textQZ.png", "/minigame/privacy/textService.png"]));
    await screenshot(page, "sdk-consent");
    await clickNode(page, "sdkCanvas/nodePrivacyAgreement/doubleBg/serviceBtn");
    await waitForNode(page, "sdkCanvas/nodePrivacyAgreement/serviceView/textBg/sure");
    await screenshot(page, "sdk-user-agreement");
    await clickNode(page, "sdkCanvas/nodePrivacyAgreement/serviceView/textBg/sure");
    await clickNode(page, "sdkCanvas/nodePrivacyAgreement/doubleBg/agree");
    await page.waitForFunction(() => !(window as any).__game.exists("sdkCanvas/nodePrivacyAgreement"));
    expect(await status()).toContain("agreePrivacy");
    expect(await page.evaluate(() => localStorage.getItem("agreePrivacy"))).toBe("1");
  });

  it("the simulated adapter shows each call as a pop-up and the browser video grants", async () => {
    await installPopups();
    await clickNode(page, "Canvas/btnVideo");
    await page.waitForFunction(() => popups().includes("showVideo"));
    expect(await status()).toContain("video:true");
    await clickNode(page, "Canvas/btnPay");
    await clickNode(page, "Canvas/btnPay");
    expect(await status()).toContain("orderPayFail");
    expect(await status()).toContain("paid:testProductExternalId");
    await screenshot(page, "sdk-simulated-popups");
  });

  it("the reward box fills with fast taps and answers once when it closes", async () => {
    await clickNode(page, "Canvas/btnRewardBox");
    const btn = await waitForNode(page, "sdkCanvas/nodeReward/rewardButton");
    await screenshot(page, "sdk-reward-box");
    // The rectangle is read once and clicked directly, so each tap costs just one existence check.
    const r = btn.rect!;
    // Stops as soon as the box is gone, or after 30 taps; the wait below then fails if it is still
    // open.
    for (let i = 0; i < 30 && (await page.evaluate(() => (window as any).__game.exists("sdkCanvas/nodeReward"))); i++) {
      await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
    }
    await page.waitForFunction(() => !(window as any).__game.exists("sdkCanvas/nodeReward"));
    // Splitting on a word gives one piece more than its occurrences: a single finish gives two
    // pieces, so 2 - 1 = 1. A null status counts as 0.
    const finishes = ((await status()) ?? "").split("showRewardBoxFinish").length - 1;
    expect(finishes).toBe(1);
    expect(errors).toEqual([]);
  });
});
