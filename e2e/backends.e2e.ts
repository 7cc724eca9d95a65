import { writeFileSync, mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ARTIFACTS_DIR, launch, openGame, waitForFrames } from "./helpers";

let browser: Browser;
beforeAll(async () => { browser = await launch(); });
afterAll(async () => { await browser?.close(); });

interface Diff { width: number; height: number; meanDiff: number; over: number; draws: { canvas: number; webgl: number }; images?: { canvas: string; webgl: string } }

// The same frame drawn by the Canvas2D and the WebGL2 backend, for the gallery, every developer
// scene and the start screen. Edges of clips and masks may differ by a little (the 2D canvas
// smooths clip edges, the stencil buffer does not), so a small share of pixels may differ.
const PAGES: Array<[string, Record<string, string>]> = [
  ["gallery", { scene: "gallery" }],
  ...["characters", "monsters", "weapons", "ui"].map((group): [string, Record<string, string>] => [`rigs-${group}`, { scene: "gallery", page: "rigs", group }]),
  ["services", { scene: "services" }],
  ["lists", { scene: "lists" }],
  ["signin", { scene: "signin" }],
  ["progress", { scene: "progress" }],
  ["shop", { scene: "shop" }],
  ["showcase", { views: "showcase" }],
  ["start", {}],
];

describe("both renderer backends draw the same picture", () => {
  it.each(PAGES)("%s", async (name, query) => {
    const page = await openGame(browser, { query, deviceScaleFactor: 1 });
    await waitForFrames(page, 40);
    const diff = (await page.evaluate(() => (window as unknown as { __game: { compareBackends(i: boolean): unknown } }).__game.compareBackends(true))) as Diff | null;
    expect(diff, "WebGL2 is available in the test browser").not.toBeNull();
    const d = diff!;
    mkdirSync(ARTIFACTS_DIR, { recursive: true });
    for (const [which, url] of Object.entries(d.images ?? {})) writeFileSync(join(ARTIFACTS_DIR, `backends-${name}-${which}.png`), Buffer.from(url.split(",")[1], "base64"));
    expect(d.draws.webgl).toBeGreaterThan(0);
    expect(d.draws.canvas).toBeGreaterThan(0);
    expect(d.meanDiff, `mean difference ${d.meanDiff.toFixed(3)}, ${(d.over * 100).toFixed(3)}% of pixels off`).toBeLessThan(0.6);
    expect(d.over).toBeLessThan(0.001);
    await page.context().close();
  });
});
