// The publisher's WeChat build (platform id 8) in Chromium, against the SDK server stand-in on
// loopback: inside the simulated WeChat it signs in through the older channel SDK copy; without
// WeChat it runs on that copy's test channel, whose consent pop-up comes first.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createSdkServer, type SdkServer } from "../tools/sdk-server/server.mjs";
import { unexpectedErrors } from "./firstScreenErrors";
import { clickNode, launch, openLogged, screenshot, waitForLog, waitForNode } from "./helpers";

/**
 * One server and one browser serve both tests, so each test resets the server before opening its
 * page.
 */
let sdk: SdkServer;
let browser: Browser;

beforeAll(async () => {
  sdk = createSdkServer();
  await sdk.start();
  browser = await launch();
});
afterAll(async () => {
  // The optional calls matter when beforeAll fails halfway: browser or sdk may then still be
  // undefined. The browser closes first, so no page is left talking to a stopped server.
  await browser?.close();
  await sdk?.stop();
});

/**
 * The query is spread last, so a test could replace sdkServer with its own value.
 */
const open = (query: Record<string, string | number>) => openLogged(browser, { sdkServer: sdk.url, ...query });

describe("the publisher's WeChat build in a browser", () => {
  it("inside the simulated WeChat it signs in through the older copy, reads the game JSON and asks for its first screen", async () => {
    sdk.reset();
    sdk.state.gameJson = { iap_switch: 1, is_select_guid_dino: "1" };
    const o = await open({ platformId: 8, device: "wechat" });
    // The checks below read the recorded requests once, without polling, so they have to wait
    // until startup has reached the first screen.
    await waitForLog(o, /^Main: first screen/, 20_000);
    const signIn = sdk.requests.find((r) => r.path === "/api/game_user/sign_in");
    // If no sign-in was recorded, String turns undefined into "undefined", which fails the pattern
    // with a readable message.
    expect(String(signIn?.body.gameChannelCodeNo)).toMatch(/161$/);
    expect(sdk.requests.some((r) => r.path === "/api/game_json/config" && r.query.matchVersion === "1.0.5.0")).toBe(true);
    expect(o.logs.some((l) => l.startsWith("初始化回调"))).toBe(true);
    const token = String([...sdk.state.tokens.keys()][0]);
    // The session token the server issued must not appear in any log line.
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
    // Polls inside the page until the pop-up is gone, and only then reads the stored consent.
    await o.page.waitForFunction(() => !(window as any).__game.exists("sdkCanvas/nodePrivacyAgreement"));
    expect(await o.page.evaluate(() => localStorage.getItem("agreePrivacy"))).toBe("1");
    await waitForLog(o, /^Main: first screen/, 20_000);
    expect(unexpectedErrors(o.errors)).toEqual([]);
    // localStorage belongs to the browser context, so closing the context discards the consent
    // stored here.
    await o.page.context().close();
  });
});
