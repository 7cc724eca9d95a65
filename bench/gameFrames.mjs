// Shared by the benchmarks that time the built game's own frames in headless Chromium: the build,
// the page clock that times every animation-frame callback, and the figures printed from it.
import { spawnSync } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { ensureChromium, CHROMIUM_ARGS } from "../scripts/chromium.mjs";
import { serveDir } from "../scripts/serve.mjs";

const here = dirname(fileURLToPath(import.meta.url));

/** A command-line option `--name=value`, as text. */
export const opt = (name, def) => process.argv.find((a) => a.startsWith(`--${name}=`))?.split("=")[1] ?? def;

/**
 * Times every animation-frame callback of the page (everything the game does inside its frame:
 * update passes and the renderer) into `__frameMs`; `__beforeFrame` runs inside the timed span.
 */
export const FRAME_TIMING = `(() => {
  const raf = window.requestAnimationFrame.bind(window);
  window.__frameMs = [];
  window.__beforeFrame = null;
  window.requestAnimationFrame = (cb) => raf((t) => {
    const t0 = performance.now();
    const tag = window.__beforeFrame ? window.__beforeFrame() : 0;
    cb(t);
    window.__frameMs.push([performance.now() - t0, tag || 0]);
  });
})();`;

export const median = (a) => { const s = a.slice().sort((x, y) => x - y); return s.length ? s[Math.floor(s.length / 2)] : NaN; };
export const mean = (a) => a.reduce((x, y) => x + y, 0) / a.length;
export const p95 = (a) => { const s = a.slice().sort((x, y) => x - y); return s[Math.min(s.length - 1, Math.floor(s.length * 0.95))]; };
export const fixed = (v) => v.toFixed(3);

/** Whether the page's clock runs at full resolution, as a note for the printed figures. */
export const clockNote = async (page) => ((await page.evaluate(() => window.crossOriginIsolated)) ? "crossOriginIsolated, fine clock" : "not crossOriginIsolated: clock coarsened to 0.1 ms");

/**
 * Builds the game's test build (inspector and developer scenes on) into bench/.out/game, serves it
 * cross-origin isolated (so the page's clock is not coarsened to a tenth of a millisecond) and
 * starts Chromium; `run` gets both and they close after it.
 */
export async function withBuiltGame(run, { minify = true } = {}) {
  const out = join(here, ".out", minify ? "game" : "game-plain");
  // An unminified build keeps function names readable in a CPU profile.
  const flags = minify ? [] : ["--minify", "false"];
  const build = spawnSync(process.execPath, [join(here, "..", "node_modules", "vite", "bin", "vite.js"), "build", "--mode", "test", "--outDir", out, "--logLevel", "warn", ...flags], { cwd: join(here, ".."), stdio: "inherit" });
  if (build.status !== 0) process.exit(build.status ?? 1);
  const exe = ensureChromium((l) => console.error(l));
  if (!exe) process.exit(1);
  const server = await serveDir(out, { isolated: true });
  const browser = await chromium.launch({ executablePath: exe, headless: true, args: CHROMIUM_ARGS });
  try {
    await run(browser, server.url);
  } finally {
    await browser.close();
    await server.close();
  }
}

/** Clears the page's frame times and answers the next `n` of them, in ms. */
export async function nextFrameTimes(page, n) {
  await page.evaluate(() => { window.__frameMs.length = 0; });
  await page.waitForFunction((k) => window.__frameMs.length >= k, n, { timeout: 120_000, polling: 100 });
  return page.evaluate((k) => window.__frameMs.slice(0, k).map((x) => x[0]), n);
}

/**
 * Samples the page's main-thread JavaScript while `during` runs (Chrome DevTools Protocol
 * Profiler) and answers the functions with the most self time: [name at file:line, ms, share].
 */
export async function profileWhile(page, during, top = 25) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
  await cdp.send("Profiler.start");
  await during();
  const { profile } = await cdp.send("Profiler.stop");
  await cdp.detach();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n);
  const where = (cf) => `${cf.functionName || "(anonymous)"} ${cf.url.split("/").pop()}:${cf.lineNumber + 1}`;
  const self = new Map();
  const dts = profile.timeDeltas;
  let total = 0;
  for (let i = 0; i < profile.samples.length; i++) {
    const n = byId.get(profile.samples[i]);
    const dt = (dts[i + 1] ?? 0) / 1000;
    const cf = n.callFrame;
    if (cf.functionName === "(idle)" || cf.functionName === "(program)") continue;
    // A browser built-in is named with its caller, which tells the uses apart.
    const up = cf.url ? null : parent.get(n.id);
    const key = up ? `${cf.functionName} <- ${where(up.callFrame)}` : where(cf);
    self.set(key, (self.get(key) ?? 0) + dt);
    total += dt;
  }
  return [...self].sort((a, b) => b[1] - a[1]).slice(0, top).map(([k, ms]) => [k, ms, ms / total]);
}
