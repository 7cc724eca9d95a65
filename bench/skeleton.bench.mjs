// Skeleton benchmark: builds the bench pages, opens bench/skeleton.html in headless Chromium at
// 1280x720 and prints the time per frame of advancing and of drawing 40 animated skeletons.
// Saves bench/.out/render/skeletons.png. Usage: node bench/skeleton.bench.mjs [--skeletons=40] [--dpr=1]
import { spawnSync } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { ensureChromium, CHROMIUM_ARGS } from "../scripts/chromium.mjs";
import { serveDir } from "../scripts/serve.mjs";

const here = dirname(fileURLToPath(import.meta.url));
const arg = (name, def) => Number(process.argv.find((a) => a.startsWith(`--${name}=`))?.split("=")[1] ?? def);
const count = arg("skeletons", 40), dpr = arg("dpr", 1), frames = arg("frames", 300);

const build = spawnSync(process.execPath, [join(here, "..", "node_modules", "vite", "bin", "vite.js"), "build", "--config", join(here, "render.vite.config.mjs")], { stdio: "inherit" });
if (build.status !== 0) process.exit(build.status ?? 1);
const exe = ensureChromium((l) => console.error(l));
if (!exe) process.exit(1);

const out = join(here, ".out", "render");
const server = await serveDir(out);
const browser = await chromium.launch({ executablePath: exe, headless: true, args: CHROMIUM_ARGS });
try {
  const page = await (await browser.newContext({ viewport: { width: 1280, height: 720 }, deviceScaleFactor: dpr })).newPage();
  const errors = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(`${server.url}/skeleton.html?skeletons=${count}&frames=${frames}&scale=${arg("scale", 0.55)}`);
  const r = await page.waitForFunction(() => window.__bench, null, { timeout: 120_000 }).then((h) => h.jsonValue());
  await page.screenshot({ path: join(out, "skeletons.png") });
  if (errors.length) console.log(`[bench] page reported:\n  ${errors.join("\n  ")}`);
  const f = (s) => `avg ${s.avg.toFixed(2)} ms, p95 ${s.p95.toFixed(2)} ms`;
  console.log(`[bench] ${r.skeletons} skeletons 1280x720 dpr ${dpr}, ${r.draws} draws: advance ${f(r.advance)}; draw ${f(r.draw)}; together ${f(r.total)} per frame over ${r.frames} frames (target < 2 ms)`);
} finally {
  await browser.close();
  await server.close();
}
