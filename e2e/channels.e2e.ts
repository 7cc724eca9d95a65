// The game on each simulated mini-game platform in Chromium, against the SDK server stand-in:
// the start-up phases reach the game, the platform's ads show as overlays a tester can close
// early, watch or click, and a purchase is delivered once.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { createServer, type ViteDevServer } from "vite";
import type { Browser, Page } from "playwright-core";
import { createSdkServer, fullAdConfig, type SdkServer } from "../tools/sdk-server/server.mjs";
import { launch, screenshot, waitForFrames } from "./helpers";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
let sdk: SdkServer;
let vite: ViteDevServer;
let browser: Browser;
let sdkUrl = "";

beforeAll(async () => {
  sdk = createSdkServer();
  sdkUrl = (await sdk.start()).url;
  vite = await createServer({ root, configFile: join(root, "vite.config.ts"), logLevel: "error", server: { host: "127.0.0.1", port: 0 } });
  await vite.listen();
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
  await vite?.close();
  await sdk?.stop();
});

/** WeChat pays only with a system's switch on: the stand-in's full configuration, with WeChat's own unit ids. */
function wechatScenario(): void {
  const adConfig = fullAdConfig();
  for (const k of Object.keys(adConfig.id)) if (adConfig.id[k]) adConfig.id[k] = adConfig.id[k].replace(/^ks-/, "wx-");
  sdk.loadScenario("161", { adConfig });
}

async function open(channel: string): Promise<{ page: Page; phases: string[]; errors: string[] }> {
  if (channel.endsWith("161")) wechatScenario();
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await context.newPage();
  const phases: string[] = [];
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(`pageerror: ${e.message}`));
  page.on("console", (m) => {
    const t = m.text();
    const hit = /QorvSdk init phases: (\w+)/.exec(t);
    if (hit) phases.push(hit[1]);
  });
  await page.goto(`${vite.resolvedUrls!.local[0]}e2e/channels.e2e.html?inspect=1&channel=${channel}&sdkServer=${encodeURIComponent(sdkUrl)}`);
  await waitForFrames(page, 1, 30_000);
  return { page, phases, errors };
}

const status = (page: Page) => page.locator("#chan-status").textContent();
async function waitStatus(page: Page, text: string): Promise<void> {
  await page.waitForFunction((t) => (document.getElementById("chan-status")?.textContent ?? "").includes(t), text, { timeout: 20_000 });
}
/** The game's channel calls go out once the start-up asked for the configuration. */
async function waitPhase(phases: string[], phase: string): Promise<void> {
  for (let i = 0; i < 400 && !phases.includes(phase); i++) await new Promise((r) => setTimeout(r, 50));
  expect(phases).toContain(phase);
}

describe.each([
  ["100164", "Kuaishou", true],
  ["100165", "Bilibili", false],
  ["100155", "QQ", true],
  ["100154", "Douyin", true],
  // vivo starts every player as a guest; its banner and float banner are both strips, so no banner click here.
  ["100108", "vivo", false, "channelLoginFail"],
  ["100161", "WeChat", true],
  // OPPO's float banner is a strip too, up with every native template interstitial.
  ["100142", "OPPO", false],
  // Huawei starts on the page's test app id (a plain build sets none); its purchases reach the
  // game as owned purchases when the player comes back from the platform's pay screen.
  ["100163", "Huawei", false, "channelLoginSuccess", true],
])("the game on channel %s (%s)", (channel, name, hasBanner, loginPhase = "channelLoginSuccess", paidOnReturn = false) => {
  let page: Page;
  let phases: string[];
  let errors: string[];

  it("starts up through the platform and the stand-in", async () => {
    ({ page, phases, errors } = await open(channel));
    await waitPhase(phases, "createAdFinish");
    expect(phases).toEqual(expect.arrayContaining([loginPhase, "serverLoginSuccess", "getAdParamsSuccess", "startCreateAd", "createAd", "createAdFinish"]));
    if (hasBanner) {
      await page.locator("#chan-ad-banner").waitFor({ timeout: 15_000 });
      await page.click("#chan-ad-banner .chan-click");
      await waitStatus(page, "banner clicked");
    }
    // The start-up's interstitial (Kuaishou) or nothing: close whatever covers the game.
    for (const kind of ["interstitial", "custom"]) {
      const inters = page.locator(`#chan-ad-${kind} .chan-close`);
      if (await inters.count()) await inters.click();
    }
    await screenshot(page, `channel-${name}-start`);
  });

  it("a rewarded video closed early, then one watched to the end", async () => {
    await page.click("#chan-video");
    await page.locator("#chan-ad-video").waitFor();
    await screenshot(page, `channel-${name}-video`);
    await page.click("#chan-ad-video .chan-close-early");
    await waitStatus(page, "video: videoPlayBreak");
    // A new video is ready once the old one answered.
    await page.waitForTimeout(300);
    await page.click("#chan-video");
    await page.locator("#chan-ad-video").waitFor();
    await page.click("#chan-ad-video .chan-watched");
    await waitStatus(page, "video: videoPlayFinish");
  });

  it.runIf(paidOnReturn)("a purchase is delivered once the player is back from the platform's pay screen", async () => {
    await page.click("#chan-pay");
    await page.click("#chan-hide");
    await waitStatus(page, "delivered:");
    await page.click("#chan-hide");
    await page.waitForTimeout(1500);
    expect(((await status(page)) ?? "").match(/delivered:/g)).toHaveLength(1);
    await screenshot(page, `channel-${name}-paid`);
    expect(errors).toEqual([]);
  });

  it.runIf(paidOnReturn)("a purchase whose owned list fails at the return is delivered once at the next return", async () => {
    const delivered = async (): Promise<string[]> => ((await status(page)) ?? "").match(/delivered: \S+/g) ?? [];
    const before = await delivered();
    // The start-up and the first return each ask for the owned purchases three times: let both end.
    await page.waitForFunction(() => (window as unknown as { __channelHost: { called(n: string): unknown[] } }).__channelHost.called("obtainOwnedPurchases").length >= 6, undefined, { timeout: 20_000 });
    await page.click("#chan-pay");
    // The player pays; at the return every owned-purchase query of that return fails.
    await page.waitForFunction(() => (window as unknown as { __channelHost: { called(n: string): unknown[] } }).__channelHost.called("createPurchaseIntent").length === 2);
    await page.evaluate(() => void ((window as unknown as { __channelHost: { huawei: { ownedFailures: number } } }).__channelHost.huawei.ownedFailures = 3));
    await page.click("#chan-hide");
    await page.waitForFunction(() => (window as unknown as { __channelHost: { huawei: { ownedFailures: number } } }).__channelHost.huawei.ownedFailures === 0, undefined, { timeout: 20_000 });
    expect(await delivered()).toEqual(before);
    await page.click("#chan-hide");
    await page.waitForFunction((seen: string[]) => (document.getElementById("chan-status")?.textContent ?? "").match(/delivered: \S+/g)?.some((d) => !seen.includes(d)) === true, before, { timeout: 20_000 });
    await page.click("#chan-hide");
    await page.waitForTimeout(1500);
    expect((await delivered()).filter((d) => !before.includes(d))).toHaveLength(1);
    await screenshot(page, `channel-${name}-paid-after-failed-list`);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it.runIf(!paidOnReturn)("a purchase is paid and delivered once", async () => {
    await page.click("#chan-pay");
    await waitStatus(page, "pay: orderPayFinish");
    // Returning to the foreground asks for the paid orders again (QQ): nothing comes twice.
    await page.click("#chan-hide");
    await page.waitForTimeout(1500);
    const text = (await status(page)) ?? "";
    expect(text.match(/pay: orderPayFinish/g)).toHaveLength(1);
    expect(text).not.toContain("delivered:");
    await screenshot(page, `channel-${name}-paid`);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
