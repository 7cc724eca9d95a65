/*
 * Checks the built game from the outside, in two groups. The first opens it in a browser and looks
 * at what a player gets: frames that keep coming, a canvas that fits the window, clicks and
 * fingers that land properly, the tab's title and icon, and no inspector unless requested. The
 * second opens no page and reads the files in dist, so it needs a finished build on disk. Each
 * browser test opens its own page, and only the browser is shared.
 */
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { unexpectedErrors } from "./firstScreenErrors";
import { canvasStats, clickNode, Fingers, frameCount, gameUrl, launch, nodeRect, openGame, openProduction, pageErrors, screenshot, waitForFrames } from "./helpers";

describe("the built game in a browser", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("draws its first frames on the canvas and keeps running", async () => {
    const page = await openGame(browser);
    const before = await frameCount(page);
    await waitForFrames(page, 10);
    // Frames go on between the calls, so the count may have passed before + 10 by now.
    expect(await frameCount(page)).toBeGreaterThanOrEqual(before + 10);

    const stats = await canvasStats(page);
    // A blank or single-colour canvas fails here: more than three colours are needed, with over
    // half of the sample not black.
    expect(stats.distinctColors).toBeGreaterThan(3);
    expect(stats.nonBlack).toBeGreaterThan(0.5);
    const file = await screenshot(page, "boot");
    // existsSync comes first because statSync throws on a missing file.
    expect(existsSync(file) && statSync(file).size > 1000).toBe(true);
    expect(unexpectedErrors(pageErrors(page))).toEqual([]);
  });

  it("fills a window wider than 16:9 sharply and maps a click into screen space", async () => {
    // Wider than 16:9 at twice the pixel density: the visible area widens to the window, a 2x backing store.
    const page = await openGame(browser, { viewport: { width: 1600, height: 720 }, deviceScaleFactor: 2 });
    const stats = await canvasStats(page);
    // The CSS size equals the window, and the backing store is that size times the density: 1600
    // by 720 at 2 gives 3200 by 1440.
    expect(stats).toMatchObject({ cssWidth: 1600, cssHeight: 720, width: 3200, height: 1440 });
    expect(await nodeRect(page, "Canvas")).toEqual({ x: 0, y: 0, width: 1600, height: 720 });

    await clickNode(page, "Canvas");
    // The click went to the centre of the 1600 by 720 rectangle, so 800, 360 is expected.
    // Backing-store pixels would have read 1600, 720. Zero digits of precision allows a difference
    // below 0.5.
    const p = await page.evaluate(() => (window as any).__game.lastPointer());
    expect(p.x).toBeCloseTo(800, 0);
    expect(p.y).toBeCloseTo(360, 0);
    await screenshot(page, "boot-wide-hidpi");
    expect(unexpectedErrors(pageErrors(page))).toEqual([]);
  });

  it("takes several fingers at once: lifting one leaves the others down", async () => {
    const page = await openGame(browser, { hasTouch: true });
    await page.evaluate(() => {
      const w = window as any;
      w.__pointers = [];
      const c = document.querySelector("canvas")!;
      // The x position tells the fingers apart. Moves are not logged, but a cancel is, so an
      // unwanted pointercancel would break the expected list.
      for (const t of ["pointerdown", "pointerup", "pointercancel"]) c.addEventListener(t, (e: any) => w.__pointers.push(`${t} ${e.clientX}`));
    });
    const fingers = await Fingers.on(page);
    await fingers.press(1, 300, 500);
    await fingers.press(2, 1000, 500);
    await fingers.release(2);
    await fingers.move(1, 340, 500);
    await fingers.press(3, 900, 400);
    await fingers.releaseAll();
    // Finger 1 went down at 300 and moved to 340, so its lift reads 340. It comes after finger 2's
    // lift at 1000 and finger 3's press at 900, which shows that it stayed down all the while.
    expect(await page.evaluate(() => (window as any).__pointers)).toEqual([
      "pointerdown 300", "pointerdown 1000", "pointerup 1000", "pointerdown 900", "pointerup 340", "pointerup 900",
    ]);
  });

  it("names the tab in Chinese and shows the game's own icon on it", async () => {
    const { page } = await openProduction(browser, "");
    expect(await page.title()).toBe("机甲恐龙竞技场");
    const icon = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>("link[rel~=icon]");
      if (!link) return null;
      const img = new Image();
      img.src = link.href;
      await img.decode();
      // Drawn at tab size, the icon is a picture, not an empty or one-colour square.
      const g = Object.assign(document.createElement("canvas"), { width: 32, height: 32 }).getContext("2d")!;
      g.drawImage(img, 0, 0, 32, 32);
      const { data } = g.getImageData(0, 0, 32, 32);
      const colours = new Set<number>();
      // Keeps the top four bits of each channel, so close shades count as one: 200 and 207 both
      // give 12, while 208 gives 13. Fully transparent pixels are skipped.
      for (let i = 0; i < data.length; i += 4) if (data[i + 3] > 0) colours.add((data[i] >> 4 << 8) | (data[i + 1] >> 4 << 4) | (data[i + 2] >> 4));
      // Fetches the icon again for its content type, which the image element does not expose.
      return { href: link.href, colours: colours.size, type: (await fetch(link.href)).headers.get("content-type") };
    });
    expect(icon?.href).toMatch(/^http:.*\/favicon\.svg$/);
    expect(icon?.type).toMatch(/^image\/svg\+xml/);
    expect(icon!.colours).toBeGreaterThan(20);
    await page.context().close();
  });

  it("keeps the inspector off the page unless asked for", async () => {
    // Opens the plain address in a context of its own instead of going through openGame, whose
    // pages do have window.__game.
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(gameUrl());
    await page.waitForFunction(() => (document.getElementById("game") as HTMLCanvasElement).width > 0);
    // Tests for the property itself, so a hook that was defined but left undefined would fail too.
    expect(await page.evaluate(() => "__game" in window)).toBe(false);
    await context.close();
  });
});

describe("the production build", () => {
  const dist = join(dirname(fileURLToPath(import.meta.url)), "..", "dist");

  it("preloads no asset bundle and no developer scene: they load when first asked for", () => {
    // Collects the href of each modulepreload link. The pattern expects rel before href, and [^>]*
    // keeps a match inside one tag.
    const preloads = [...readFileSync(join(dist, "index.html"), "utf8").matchAll(/rel="modulepreload"[^>]*href="([^"]+)"/g)].map((m) => m[1]);
    // Guards the next check, which would pass on an empty list if the pattern stopped matching.
    expect(preloads.length).toBeGreaterThan(0);
    expect(preloads.filter((href) => /bundle-|\.prefab-|Demo|Gallery/.test(href))).toEqual([]);
    // Shows that bundle files exist under this name, so their absence from the preloads means
    // something.
    expect(readdirSync(join(dist, "assets")).filter((f) => f.startsWith("bundle-")).length).toBeGreaterThan(0);
  });

  it("ships no source maps unless the build asks for them", () => {
    // With SOURCE_MAPS set to 1 the test passes without looking at the files.
    if (process.env.SOURCE_MAPS === "1") return;
    expect(readdirSync(join(dist, "assets")).filter((f) => f.endsWith(".map"))).toEqual([]);
  });
});
