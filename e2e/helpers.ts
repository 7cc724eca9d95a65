// Shared helpers for browser tests: launch Chromium, open the built game with the page
// inspector on, find nodes by path, click them through the real pointer path, save screenshots.
import { mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type CDPSession, type Page } from "playwright-core";
import { inject } from "vitest";
import { CHROMIUM_ARGS } from "../scripts/chromium.mjs";
// What the page's inspector answers, as the game declares it.
import type { BattleInfo, NodeInfo } from "../src/debug/GameProbe";
import type { PageRect } from "../src/debug/Letterbox";
import { overlapPairs, type Box } from "../src/debug/boxOverlap";

export type { NodeInfo, PageRect };

export const ARTIFACTS_DIR = join(dirname(fileURLToPath(import.meta.url)), "artifacts");

export interface OpenOptions {
  /** Extra query flags, e.g. { scene: "gallery" }; `inspect=1` is always set. */
  query?: Record<string, string | number | boolean>;
  /** CSS pixels of the page; default 1280x720. */
  viewport?: { width: number; height: number };
  deviceScaleFactor?: number;
  /** A touch screen, so tests can tap (page.touchscreen). */
  hasTouch?: boolean;
  timeoutMs?: number;
}

const errorsByPage = new WeakMap<Page, string[]>();

export async function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: inject("chromiumPath"), headless: true, args: CHROMIUM_ARGS });
}

/** Opens the built game in a fresh context and waits until it has drawn its first frame. */
export async function openGame(browser: Browser, opts: OpenOptions = {}): Promise<Page> {
  const context = await browser.newContext({
    viewport: opts.viewport ?? { width: 1280, height: 720 },
    deviceScaleFactor: opts.deviceScaleFactor ?? 1,
    hasTouch: opts.hasTouch ?? false,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  errorsByPage.set(page, errors);
  page.on("pageerror", (e) => errors.push(`pageerror: ${e.message}`));
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(`console.error: ${m.text()} (${m.location().url})`);
  });
  await page.goto(gameUrl({ inspect: 1, ...opts.query }));
  await waitForFrames(page, 1, opts.timeoutMs);
  return page;
}

/** The built game's address with the given query flags. */
export function gameUrl(query: Record<string, string | number | boolean> = {}): string {
  const params = new URLSearchParams();
  // The whole suite runs once per backend (scripts/e2e.mjs sets it); a test may still force one.
  const backend = process.env.E2E_BACKEND;
  if (backend && !("backend" in query)) params.set("backend", backend);
  for (const [k, v] of Object.entries(query)) params.set(k, String(v));
  const q = params.toString();
  return `${inject("baseUrl")}/index.html${q ? `?${q}` : ""}`;
}

/**
 * Whether this run is the suite's first backend pass (or the only one). Tests that take over a
 * minute run in that pass only: `describe.runIf(firstPass())`.
 */
export function firstPass(): boolean {
  const first = process.env.E2E_FIRST_PASS;
  return !first || first === process.env.E2E_BACKEND;
}

/** Uncaught page errors and console.error lines seen since the page opened. */
export function pageErrors(page: Page): string[] {
  return errorsByPage.get(page) ?? [];
}

export async function frameCount(page: Page): Promise<number> {
  return page.evaluate(() => ((window as any).__game ? (window as any).__game.frames() : 0));
}

/** Waits until `count` more frames have run (from 0 when the game is not up yet). */
export async function waitForFrames(page: Page, count = 1, timeoutMs = 15_000): Promise<void> {
  const start = await frameCount(page);
  await page.waitForFunction((target) => ((window as any).__game?.frames() ?? 0) >= target, start + count, { timeout: timeoutMs });
}

export async function nodeInfo(page: Page, path: string): Promise<NodeInfo | null> {
  return page.evaluate((p) => (window as any).__game.info(p), path);
}

export async function nodeRect(page: Page, path: string): Promise<PageRect | null> {
  return page.evaluate((p) => (window as any).__game.rect(p), path);
}

/** The running battle as the page inspector reads it; null outside a battle. */
export async function battle(page: Page): Promise<BattleInfo | null> {
  return page.evaluate(() => (window as any).__game.battle());
}

export async function nodeLabel(page: Page, path: string): Promise<string | null> {
  return page.evaluate((p) => (window as any).__game.label(p), path);
}

export async function topView(page: Page): Promise<string | null> {
  return page.evaluate(() => (window as any).__game.topView());
}

/** Whether a node exists and is active with all its parents. */
export async function isActive(page: Page, path: string): Promise<boolean> {
  return !!(await nodeInfo(page, path))?.activeInHierarchy;
}

/** Waits for a node to exist and, unless `visible` is false, to be shown with a size on the page. */
export async function waitForNode(page: Page, path: string, opts: { visible?: boolean; timeoutMs?: number } = {}): Promise<NodeInfo> {
  const visible = opts.visible ?? true;
  try {
    await page.waitForFunction(
      ([p, v]) => {
        const info = (window as any).__game?.info(p);
        return !!info && (!v || (!!info.rect && info.rect.width > 0 && info.rect.height > 0));
      },
      [path, visible] as const,
      { timeout: opts.timeoutMs ?? 15_000 },
    );
  } catch (e) {
    const parent = path.includes("/") ? path.slice(0, path.lastIndexOf("/")) : "";
    const around = await nodeInfo(page, parent);
    throw new Error(`node "${path}" not ${visible ? "shown" : "found"}; "${parent}" has children [${around?.children.join(", ") ?? "?"}]`, { cause: e });
  }
  return (await nodeInfo(page, path))!;
}

/**
 * Waits for `holder` to come up, then answers, for every frame it stays up, whether `other` was
 * shown in that frame. Both are read in one page task per frame, so a slow machine cannot make a
 * state seen after the holder went down count as seen under it.
 */
export async function shownWhileUp(page: Page, holder: string, other: string, maxFrames = 3000): Promise<boolean[]> {
  await waitForNode(page, holder, { visible: false });
  await page.waitForFunction((h) => !!(window as any).__game.info(h)?.activeInHierarchy, holder);
  return page.evaluate(
    ([h, o, max]) =>
      new Promise<boolean[]>((resolve, reject) => {
        const seen: boolean[] = [];
        const sample = (): void => {
          const game = (window as any).__game;
          if (!game.info(h)?.activeInHierarchy) return resolve(seen);
          seen.push(!!game.info(o)?.activeInHierarchy);
          if (seen.length >= max) return reject(new Error(`"${h}" still up after ${max} frames`));
          requestAnimationFrame(sample);
        };
        sample();
      }),
    [holder, other, maxFrames] as const,
  );
}

/** Waits until a node is gone or hidden. */
export async function waitHidden(page: Page, path: string, timeoutMs = 10_000): Promise<void> {
  await page.waitForFunction((p) => !(window as any).__game.info(p)?.activeInHierarchy, path, { timeout: timeoutMs });
}

/** Waits until a node's text reads `text`. */
export async function waitForLabel(page: Page, path: string, text: string, timeoutMs = 10_000): Promise<void> {
  await page.waitForFunction(([p, t]) => (window as any).__game?.label(p) === t, [path, text] as const, { timeout: timeoutMs });
}

/** Texts of the toasts up now, oldest first. */
export function toastTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const root = (window as any).__game.find("Canvas/TipsManager");
    return root.children
      .filter((c: any) => c.name === "toast" && c.activeInHierarchy)
      .map((c: any) => c.getChildByPath("bg/text").getComponent("Label").string);
  });
}

/** Waits until a toast with this text is up. */
export async function waitForToast(page: Page, text: string, timeoutMs = 5000): Promise<void> {
  await page.waitForFunction((t) => {
    const root = (window as any).__game.find("Canvas/TipsManager");
    return root.children.some((c: any) => c.name === "toast" && c.activeInHierarchy && c.getChildByPath("bg/text")?.getComponent("Label")?.string === t);
  }, text, { timeout: timeoutMs });
}

/** Clicks the centre of a node with the real mouse, then lets a frame run. */
export async function clickNode(page: Page, path: string, opts: { timeoutMs?: number } = {}): Promise<void> {
  const info = await waitForNode(page, path, { timeoutMs: opts.timeoutMs });
  const r = info.rect!;
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
  await waitForFrames(page, 1);
}

/** Saves a PNG under e2e/artifacts/ and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const file = join(ARTIFACTS_DIR, `${name.replace(/[^\w.-]+/g, "_")}.png`);
  await page.screenshot({ path: file });
  return file;
}

export interface CanvasStats { width: number; height: number; cssWidth: number; cssHeight: number; distinctColors: number; nonBlack: number }

/**
 * The game canvas: its sizes and how varied its pixels are (sampled on a grid). The pixels come
 * from a screenshot of what the page shows, whichever backend drew them (a WebGL canvas keeps
 * no picture to read back once it is on screen).
 */
export async function canvasStats(page: Page): Promise<CanvasStats> {
  const box = await page.evaluate(() => {
    const c = document.getElementById("game") as HTMLCanvasElement;
    const r = c.getBoundingClientRect();
    return { x: r.x, y: r.y, cssWidth: r.width, cssHeight: r.height, width: c.width, height: c.height };
  });
  const png = await page.screenshot({ clip: { x: box.x, y: box.y, width: box.cssWidth, height: box.cssHeight } });
  const pixels = await page.evaluate(async (b64) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob());
    const g = Object.assign(document.createElement("canvas"), { width: bitmap.width, height: bitmap.height }).getContext("2d")!;
    g.drawImage(bitmap, 0, 0);
    const { data } = g.getImageData(0, 0, bitmap.width, bitmap.height);
    const colors = new Set<number>();
    let nonBlack = 0, samples = 0;
    const step = Math.max(1, Math.floor(Math.min(bitmap.width, bitmap.height) / 64));
    for (let y = 0; y < bitmap.height; y += step) {
      for (let x = 0; x < bitmap.width; x += step) {
        const i = (y * bitmap.width + x) * 4;
        colors.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
        if (data[i] + data[i + 1] + data[i + 2] > 30) nonBlack++;
        samples++;
      }
    }
    return { distinctColors: colors.size, nonBlack: nonBlack / samples };
  }, png.toString("base64"));
  return { width: box.width, height: box.height, cssWidth: box.cssWidth, cssHeight: box.cssHeight, ...pixels };
}

/** A page opened with its console recorded from the very first line. */
export interface OpenedGame { page: Page; logs: string[]; errors: string[] }

/** Opens the built game with the console recorded; `cpuSlowdown` stands for a slow phone (or a busy machine). */
export async function openLogged(browser: Browser, query: Record<string, string | number>, cpuSlowdown = 1): Promise<OpenedGame> {
  const o = await newLoggedPage(browser, cpuSlowdown);
  await o.page.goto(gameUrl({ inspect: 1, ...query }));
  await waitForFrames(o.page, 1);
  return o;
}

/**
 * Opens the production build (dist/, as a player gets it) at `search` (e.g. "?isTest=1") with the
 * console and the addresses it requests recorded. It has no inspector: tests read its console,
 * storage and requests.
 */
export async function openProduction(browser: Browser, search: string): Promise<OpenedGame & { requests: string[] }> {
  const o = await newLoggedPage(browser, 1);
  const requests: string[] = [];
  o.page.on("request", (r) => requests.push(r.url()));
  await o.page.goto(`${inject("productionUrl")}/index.html${search}`);
  return { ...o, requests };
}

async function newLoggedPage(browser: Browser, cpuSlowdown: number): Promise<OpenedGame> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await context.newPage();
  if (cpuSlowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  }
  const logs: string[] = [];
  const errors: string[] = [];
  page.on("console", (m) => {
    logs.push(m.text());
    if (m.type() === "error") errors.push(m.text());
  });
  page.on("pageerror", (e) => errors.push(`pageerror: ${e.message}`));
  return { page, logs, errors };
}

/** Waits until a console line matches; the error names the last lines seen. */
export async function waitForLog(o: OpenedGame, pattern: RegExp, timeoutMs = 15_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!o.logs.some((l) => pattern.test(l))) {
    if (Date.now() > until) throw new Error(`no log line ${pattern}; last lines:\n${o.logs.slice(-15).join("\n")}`);
    await o.page.waitForTimeout(50);
  }
}

/**
 * Fingers on a touch screen, several at once (hold the joystick while tapping a button): the
 * browser's own touch events, so the page sees one pointer per finger. Open the page with
 * `hasTouch: true`. Points are CSS pixels on the page.
 */
export class Fingers {
  private readonly down = new Map<number, { x: number; y: number }>();
  private constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page): Promise<Fingers> {
    return new Fingers(await page.context().newCDPSession(page));
  }

  isDown(id: number): boolean { return this.down.has(id); }

  async press(id: number, x: number, y: number): Promise<void> {
    this.down.set(id, { x, y });
    await this.send("touchStart");
  }

  /** Slides a finger that is down; a finger that is up is put down there. */
  async move(id: number, x: number, y: number): Promise<void> {
    if (!this.down.has(id)) return this.press(id, x, y);
    this.down.set(id, { x, y });
    await this.send("touchMove");
  }

  /**
   * Lifts one finger. The browser ends the points a touch end lists, so it lists only this one;
   * listing the fingers still down would lift those instead and leave this one on the screen.
   */
  async release(id: number): Promise<void> {
    const at = this.down.get(id);
    if (!at) return;
    this.down.delete(id);
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [{ id, x: at.x, y: at.y }] });
  }

  async releaseAll(): Promise<void> {
    for (const id of [...this.down.keys()]) await this.release(id);
  }

  /** A start or move lists every finger down; the browser works out which one came or moved. */
  private async send(type: "touchStart" | "touchMove"): Promise<void> {
    const touchPoints = [...this.down].map(([id, p]) => ({ id, x: p.x, y: p.y }));
    await this.cdp.send("Input.dispatchTouchEvent", { type, touchPoints });
  }
}

/** Where the game keeps its saved player record in local storage. */
/** Every guide group, for a saved player who has seen them all (no guide comes up). */
export const ALL_GUIDE_GROUPS = [100, 200, 300, 400, 1000, 2000, 4000, 5000, 6000, 7000, 8000, 9000, 10000, 11000, 12000];

export const RECORD_KEY = "project_ravBolt_game_playerData";

/** A page with its console errors and page errors collected from the start. */
export interface OpenedWithRecord { page: Page; errors: string[] }

/**
 * Opens the built game on a saved record, as a player coming back would: the record is put in
 * local storage before the game starts (and left alone on a reload, so the game's own saves stay).
 */
export async function openWithRecord(
  browser: Browser,
  record: Record<string, unknown>,
  opts: { viewport?: { width: number; height: number }; hasTouch?: boolean; deviceScaleFactor?: number } = {},
): Promise<OpenedWithRecord> {
  const context = await browser.newContext({
    viewport: opts.viewport ?? { width: 1280, height: 720 },
    hasTouch: opts.hasTouch ?? false,
    deviceScaleFactor: opts.deviceScaleFactor ?? 1,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  page.on("pageerror", (e) => errors.push(`pageerror: ${e.message}`));
  await page.addInitScript(([k, v]) => {
    if (!localStorage.getItem(k)) localStorage.setItem(k, v);
  }, [RECORD_KEY, JSON.stringify(record)] as const);
  await page.goto(gameUrl({ inspect: 1 }));
  await waitForFrames(page, 1);
  return { page, errors };
}

/** Plays a battle on the keys until a result screen opens: walks right with the gun held, bites
 * and fires now and then, and turns back and forth so enemies on both sides come into sight.
 * Answers the view on top at the end. */
export async function fightOnKeys(page: Page, limitMs: number): Promise<string> {
  const until = Date.now() + limitMs;
  await page.keyboard.down("KeyJ");
  await page.keyboard.down("KeyD");
  for (let step = 1; Date.now() < until; step++) {
    const top = await topView(page);
    if (top === "LevelSuccessView" || top === "LevelFailView") break;
    if (step % 6 === 0) for (const k of ["KeyK", "KeyU", "KeyI"]) await page.keyboard.press(k);
    if (step % 40 === 20) { await page.keyboard.up("KeyD"); await page.keyboard.down("KeyA"); }
    if (step % 40 === 0) { await page.keyboard.up("KeyA"); await page.keyboard.down("KeyD"); }
    await page.waitForTimeout(250);
  }
  for (const k of ["KeyJ", "KeyD", "KeyA"]) await page.keyboard.up(k);
  return (await topView(page)) ?? "";
}

/**
 * Closes what the home screen put up on its own (the day's quests, the lottery, ...) by the
 * close button of the window on top, as a player would, until the home screen is on top.
 * Answers the view on top at the end.
 */
export async function closeHomePopUps(page: Page, tries = 4): Promise<string | null> {
  const windows = "Canvas/ViewManager/WindowLayer";
  for (let i = 0; i < tries && (await topView(page)) !== "MainView"; i++) {
    const root = await page.evaluate((w) => {
      const shown = (window as any).__game.find(w).children.filter((c: any) => c.activeInHierarchy);
      return shown.length ? `${w}/${shown[shown.length - 1].name}` : null;
    }, windows);
    for (const c of ["panel/closeButton", "panel/closeBtn", "closeBtn", "closeButton"]) {
      if (root && (await nodeInfo(page, `${root}/${c}`))?.activeInHierarchy) {
        await clickNode(page, `${root}/${c}`);
        break;
      }
    }
    await waitForFrames(page, 40);
  }
  return topView(page);
}

/** How much of each outer band of the page (a tenth of its width or height) is black. */
export interface EdgeBands { left: number; right: number; top: number; bottom: number }

/**
 * The share of near-black pixels in the window's four outer bands, from a screenshot of what the
 * page shows: bars around a letterboxed stage read close to 1, a screen that fills the window near 0.
 */
export async function edgeBlack(page: Page): Promise<EdgeBands> {
  const png = await page.screenshot();
  return page.evaluate(async (b64) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob());
    const w = bitmap.width, h = bitmap.height;
    const g = Object.assign(document.createElement("canvas"), { width: w, height: h }).getContext("2d")!;
    g.drawImage(bitmap, 0, 0);
    const { data } = g.getImageData(0, 0, w, h);
    const share = (x0: number, y0: number, x1: number, y1: number): number => {
      let black = 0, n = 0;
      const step = Math.max(1, Math.floor(Math.min(w, h) / 100));
      for (let y = y0; y < y1; y += step) {
        for (let x = x0; x < x1; x += step) {
          const i = (y * w + x) * 4;
          if (data[i] + data[i + 1] + data[i + 2] <= 30) black++;
          n++;
        }
      }
      return n ? black / n : 0;
    };
    const bw = Math.max(1, Math.round(w / 10)), bh = Math.max(1, Math.round(h / 10));
    return { left: share(0, 0, bw, h), right: share(w - bw, 0, w, h), top: share(0, 0, w, bh), bottom: share(0, h - bh, w, h) };
  }, png.toString("base64"));
}

/**
 * Which of the named nodes (name to path) draw over each other on the page, as "a / b": every pair
 * within `a`, or with `b` given, every node of `a` against every node of `b`. A label counts by its
 * laid-out text as the page's own font measures it; a node not shown is reported as such.
 */
export async function overlapsOnPage(page: Page, a: Record<string, string>, b?: Record<string, string>): Promise<string[]> {
  const missing: string[] = [];
  const boxes = async (set: Record<string, string>): Promise<Array<[string, Box]>> => {
    const out: Array<[string, Box]> = [];
    for (const [name, path] of Object.entries(set)) {
      const r: PageRect | null = await page.evaluate((p) => (window as any).__game.drawnRect(p), path);
      if (r) out.push([name, r]);
      else missing.push(`${name} not shown`);
    }
    return out;
  };
  const left = await boxes(a);
  const right = b ? await boxes(b) : undefined;
  return [...missing, ...overlapPairs(left, right)];
}
