import { readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { unexpectedErrors } from "./firstScreenErrors";
import { firstPass, launch, openLogged, openProduction, RECORD_KEY, waitForFrames, waitForLog, type OpenedGame } from "./helpers";

// What a player's start shows on the console: the browser's own platform, the shop asking for its
// prices (test mode skips that), and no simulated Android side answering the channel SDK.
const PLAYER_LINES = [/^LocalSDK-startup$/, /^请求商品信息$/, /^Main: first screen /];
const DEVELOPER_LINES = [/QorvWXSDK-startup/, /^QORVSDK 初始化回调/, /unknown scene/];
// Modules only a developer switch would load.
const DEVELOPER_MODULES = /devStart|Demo|gallery|WeaponsArena|LevelPlayground/;
// Names the developer scenes, the switch reader and the simulated devices register or print.
const DEVELOPER_TEXTS = ["unknown scene", "ZV-Sim", "ViewsShowcase", "ServicesDemo", "ListsDemoStarter", "SignInDemo", "ProgressScreensDemo", "ShopDemo", "MetaScreensDemo", "WeaponsArena", "LevelPlayground"];

function builtScripts(folder: string): Array<[string, string]> {
  const assets = join(dirname(fileURLToPath(import.meta.url)), "..", folder, "assets");
  return readdirSync(assets).filter((f) => f.endsWith(".js")).map((f) => [f, readFileSync(join(assets, f), "utf8")]);
}

/** Each developer text with the built scripts that hold it. */
function developerTexts(folder: string): Record<string, string[]> {
  const scripts = builtScripts(folder);
  return Object.fromEntries(DEVELOPER_TEXTS.map((t) => [t, scripts.filter(([, code]) => code.includes(t)).map(([f]) => f)]));
}

async function storedKeys(o: OpenedGame): Promise<string[]> {
  return o.page.evaluate(() => Object.keys(localStorage));
}

describe.runIf(firstPass())("build modes", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("the production build holds no developer scene, switch reader or simulated device; the test build holds them all", () => {
    expect(builtScripts("dist").map(([f]) => f).filter((f) => DEVELOPER_MODULES.test(f))).toEqual([]);
    expect(Object.values(developerTexts("dist")).flat()).toEqual([]);
    for (const [text, files] of Object.entries(developerTexts("dist-test"))) expect(files.length, text).toBeGreaterThan(0);
  });

  const ALL = "?isTest=1&platformId=8&device=android&inspect=1&scene=shop&views=showcase&sdkServer=http://127.0.0.1:9";
  it.each([
    ["no switch", ""],
    ["bare test mode", "?isTest"],
    ["test mode", "?isTest=1"],
    ["the publisher's WeChat platform", "?platformId=8"],
    ["the simulated Android device", "?device=android"],
    ["the inspector", "?inspect=1"],
    ["a developer scene that stores consent", "?scene=shop"],
    ["the views showcase", "?views=showcase"],
    ["every switch at once", ALL],
  ])("the production build with %s starts as a player's game", async (_what, search) => {
    const o = await openProduction(browser, search);
    await waitForLog(o, /^Main: first screen /);
    for (const line of PLAYER_LINES) expect(o.logs.some((l) => line.test(l)), `${line}`).toBe(true);
    for (const line of DEVELOPER_LINES) expect(o.logs.filter((l) => line.test(l))).toEqual([]);
    expect(await o.page.evaluate(() => typeof (window as any).__game)).toBe("undefined");
    // The shop scene would have stored the privacy consent as given.
    expect(await storedKeys(o)).toContain(RECORD_KEY);
    expect(await storedKeys(o)).not.toContain("agreePrivacy");
    expect(o.requests.filter((u) => DEVELOPER_MODULES.test(u))).toEqual([]);
    expect(unexpectedErrors(o.errors)).toEqual([]);
    await o.page.context().close();
  });

  it.each(["constructor", "toString", "__proto__", "hasOwnProperty", "nope"])(
    "the test build given the unlisted scene %s starts the game",
    async (name) => {
      const o = await openLogged(browser, { scene: name });
      await waitForLog(o, /^Main: first screen /);
      expect(o.logs).toContain(`[main] unknown scene "${name}"; starting the game`);
      // The frame loop runs on: the page did not freeze before its first frame.
      await waitForFrames(o.page, 5);
      expect(unexpectedErrors(o.errors)).toEqual([]);
      await o.page.context().close();
    },
  );
});
