// Start-up benchmark: builds the game, opens it in headless Chromium and prints the time from page
// load to the request of the first screen, without the fixed 2000 ms wait after the sign-in phase.
// Usage: node bench/startup.bench.mjs [--runs=5]
import { spawnSync } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { ensureChromium, CHROMIUM_ARGS } from "../scripts/chromium.mjs";
import { serveDir } from "../scripts/serve.mjs";

const FIRST_SCREEN_DELAY_MS = 2000;
const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, "..");
const runs = Number(process.argv.find((a) => a.startsWith("--runs="))?.split("=")[1] ?? 5);

const build = spawnSync(process.execPath, [join(root, "node_modules", "vite", "bin", "vite.js"), "build"], { cwd: root, stdio: "inherit" });
if (build.status !== 0) process.exit(build.status ?? 1);
const exe = ensureChromium((l) => console.error(l));
if (!exe) process.exit(1);

// Stamps, on the page's own clock (ms since navigation), the log lines that mark the road.
const MARKS = { signIn: "QorvSdk init phases: agreePrivacy", firstScreen: "Main: first screen" };
function stampLogs(marks) {
  const stamps = {};
  window.__startupStamps = stamps;
  const log = console.log.bind(console);
  console.log = (...args) => {
    const text = typeof args[0] === "string" ? args.join(" ") : "";
    for (const [name, prefix] of Object.entries(marks)) if (!(name in stamps) && text.startsWith(prefix)) stamps[name] = performance.now();
    log(...args);
  };
}

const server = await serveDir(join(root, "dist"));
const browser = await chromium.launch({ executablePath: exe, headless: true, args: CHROMIUM_ARGS });
try {
  const figures = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    const page = await context.newPage();
    await page.addInitScript(stampLogs, MARKS);
    await page.goto(`${server.url}/index.html`);
    const s = await page.waitForFunction(() => window.__startupStamps?.firstScreen !== undefined && window.__startupStamps, null, { timeout: 30_000 }).then((h) => h.jsonValue());
    const wait = s.firstScreen - s.signIn;
    // The wait runs on frame time, which can run a little ahead of the page's clock: the request
    // never counts as earlier than the sign-in phase, only a wait longer than 2000 ms adds.
    figures.push({ signIn: s.signIn, firstScreen: s.signIn + Math.max(0, wait - FIRST_SCREEN_DELAY_MS), wait });
    await context.close();
  }
  const sorted = (k) => figures.map((f) => f[k]).sort((a, b) => a - b);
  const median = (k) => sorted(k)[Math.floor(runs / 2)];
  const fmt = (v) => `${v.toFixed(0)} ms`;
  console.log(`[bench] start-up, page load to first screen request without the ${FIRST_SCREEN_DELAY_MS} ms wait: median ${fmt(median("firstScreen"))}, best ${fmt(sorted("firstScreen")[0])}, worst ${fmt(sorted("firstScreen").at(-1))} over ${runs} loads (target < 1000 ms)`);
  console.log(`[bench]   page load to the sign-in phase: median ${fmt(median("signIn"))}; the wait itself took ${fmt(median("wait"))} of page time`);
} finally {
  await browser.close();
  await server.close();
}
