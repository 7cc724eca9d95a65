// The publisher's WeChat build (platform id 8) in Chromium, against the SDK server stand-in on
// loopback: inside the simulated WeChat it signs in through the older channel SDK copy; without
// WeChat it runs on that copy's test channel, whose consent pop-up comes first.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createSdkServer, type SdkServer } from "../tools/sdk-server/server.mjs";
import { unexpectedErrors } from "./firstScreenErrors";
import { clickNode, gameUrl, launch, screenshot, waitForFrames, waitForNode } from "./helpers";

interface Opened { page: Page; logs: string[]; errors: string[] }

let sdk: SdkServer;
let browser: Browser;

beforeAll(async () => {
  sdk = createSdkServer();
  await sdk.start();
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
  await sdk?.stop();
});

async function open(query: Record<string, string | number>): Promise<Opened> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await context.newPage();
  const logs: string[] = [];
  const errors: string[] = [];
  page.on("console", (m) => {
    logs.push(m.text());
    if (m.type() === "error") errors.push(m.text());
  });
  page.on("pageerror", (e) => errors.push(`pageerror: ${e.message}`));
  await page.goto(gameUrl({ inspect: 1, sdkServer: sdk.url, ...query }));
  await waitForFrames(page, 1);
  return { page, logs, errors };
}

async function waitForLog(o: Opened, pattern: RegExp, timeoutMs = 20_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!o.logs.some((l) => pattern.test(l))) {
    if (Date.now() > until) throw new Error(`no log line ${pattern}; last lines:\n${o.logs.slice(-15).join("\n")}`);
    await o.page.waitForTimeout(50);
  }
}

describe("the publisher's WeChat build in a browser", () => {
  it("inside the simulated WeChat it signs in through the older copy, reads the game JSON and asks for its first screen", async () => {
    sdk.reset();
    sdk.state.gameJson = { iap_switch: 1, is_select_guid_dino: "1" };
    const o = await open({ platformId: 8, device: "wechat" });
    await waitForLog(o, /^Main: first screen/);
    const signIn = sdk.requests.find((r) => r.path === "/api/game_user/sign_in");
    expect(String(signIn?.body.gameChannelCodeNo)).toMatch(/161$/);
    expect(sdk.requests.some((r) => r.path === "/api/game_json/config" && r.query.matchVersion === "1.0.5.0")).toBe(true);
    expect(o.logs.some((l) => l.startsWith("初始化回调"))).toBe(true);
    const token = String([...sdk.state.tokens.keys()][0]);
    expect(o.logs.some((l) => l.includes(token))).toBe(false);
    await screenshot(o.page, "wechat-build");
    expect(unexpectedErrors(o.errors)).toEqual([]);
    await o.page.context().close();
  });

  it("without WeChat the older copy's test channel asks for both agreements; agreeing stores the consent", async () => {
    sdk.reset();
    const o = await open({ platformId: 8 });
    await waitForNode(o.page, "sdkCanvas/nodePrivacyAgreement/doubleBg/agree", { timeoutMs: 20_000 });
    expect(o.logs.some((l) => l.includes("测试渠道"))).toBe(true);
    await screenshot(o.page, "wechat-build-test-channel-consent");
    await clickNode(o.page, "sdkCanvas/nodePrivacyAgreement/doubleBg/agree");
    await o.page.waitForFunction(() => !(window as any).__game.exists("sdkCanvas/nodePrivacyAgreement"));
    expect(await o.page.evaluate(() => localStorage.getItem("agreePrivacy"))).toBe("1");
    await waitForLog(o, /^Main: first screen/);
    expect(unexpectedErrors(o.errors)).toEqual([]);
    await o.page.context().close();
  });
});
