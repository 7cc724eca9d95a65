// Render benchmark: builds bench/render.html, opens it in headless Chromium at 1280x720 and prints
// the renderer's time per frame for the gallery scene topped up to 500 drawn nodes. Also saves a
// screenshot (bench/.out/render/gallery.png). Usage: node bench/render.bench.mjs [--nodes=500] [--dpr=1] [--gray=0]
// (--gray=N draws N of the filler icons grey, spread among the coloured ones)
import { spawnSync } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { ensureChromium, CHROMIUM_ARGS } from "../scripts/chromium.mjs";
import { serveDir } from "../scripts/serve.mjs";

const here = dirname(fileURLToPath(import.meta.url));
const arg = (name, def) => Number(process.argv.find((a) => a.startsWith(`--${name}=`))?.split("=")[1] ?? def);
const nodes = arg("nodes", 500), dpr = arg("dpr", 1), frames = arg("frames", 300), gray = arg("gray", 0);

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
  page.on("console", (m) => { if ((m.type() === "error" || m.type() === "warning") && !/favicon|404/.test(m.text())) errors.push(`${m.type()}: ${m.text()}`); });
  await page.goto(`${server.url}/render.html?nodes=${nodes}&frames=${frames}&gray=${gray}`);
  const r = await page.waitForFunction(() => window.__bench, null, { timeout: 120_000 }).then((h) => h.jsonValue());
  await page.screenshot({ path: join(out, "gallery.png") });
  if (errors.length) console.log(`[bench] page reported:\n  ${errors.join("\n  ")}`);
  console.log(`[bench] render gallery 1280x720 dpr ${dpr}${gray ? `, ${gray} grey fillers` : ""}: ${r.nodes} nodes, ${r.draws} draws, avg ${r.avgMs.toFixed(2)} ms, p50 ${r.p50Ms.toFixed(2)} ms, p95 ${r.p95Ms.toFixed(2)} ms per frame over ${r.frames} frames (target < 4 ms); browser frame ${r.frameMs.toFixed(1)} ms (${(1000 / r.frameMs).toFixed(0)} fps)`);
} finally {
  await browser.close();
  await server.close();
}
