// Idle-screen benchmark: builds the game, opens the shop developer scene in headless Chromium with
// the shop dialog up and nothing moving, and prints the main-thread time of one frame (everything
// the game does inside its animation frame: update passes and the renderer) for each backend;
// beside it, the time of a frame in which one label of the dialog changes its text.
// Usage: node bench/idle.bench.mjs [--frames=240] [--size=1280x720@1,844x390@3]
import { spawnSync } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { ensureChromium, CHROMIUM_ARGS } from "../scripts/chromium.mjs";
import { serveDir } from "../scripts/serve.mjs";

const here = dirname(fileURLToPath(import.meta.url));
const opt = (name, def) => process.argv.find((a) => a.startsWith(`--${name}=`))?.split("=")[1] ?? def;
const frames = Number(opt("frames", 240));
const sizes = opt("size", "1280x720@1,844x390@3").split(",").map((s) => {
  const [wh, dpr] = s.split("@");
  const [width, height] = wh.split("x").map(Number);
  return { width, height, dpr: Number(dpr ?? 1) };
});

const out = join(here, ".out", "game");
const build = spawnSync(process.execPath, [join(here, "..", "node_modules", "vite", "bin", "vite.js"), "build", "--outDir", out, "--logLevel", "warn"], { cwd: join(here, ".."), stdio: "inherit" });
if (build.status !== 0) process.exit(build.status ?? 1);
const exe = ensureChromium((l) => console.error(l));
if (!exe) process.exit(1);

// Times every animation-frame callback of the page; `__beforeFrame` runs inside the timed span.
const TIMING = `(() => {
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

const median = (a) => { const s = a.slice().sort((x, y) => x - y); return s.length ? s[Math.floor(s.length / 2)] : NaN; };
const mean = (a) => a.reduce((x, y) => x + y, 0) / a.length;
const p95 = (a) => { const s = a.slice().sort((x, y) => x - y); return s[Math.min(s.length - 1, Math.floor(s.length * 0.95))]; };
const f = (v) => v.toFixed(3);

const server = await serveDir(out);
const browser = await chromium.launch({ executablePath: exe, headless: true, args: CHROMIUM_ARGS });
const game = (p) => p.evaluate.bind(p);
try {
  for (const size of sizes) {
    for (const backend of ["webgl", "canvas"]) {
      const ctx = await browser.newContext({ viewport: { width: size.width, height: size.height }, deviceScaleFactor: size.dpr });
      const page = await ctx.newPage();
      await page.addInitScript(TIMING);
      const errors = [];
      page.on("pageerror", (e) => errors.push(e.message));
      await page.goto(`${server.url}/index.html?inspect=1&scene=shop&backend=${backend}`);
      const ev = game(page);
      await page.waitForFunction(() => window.__game?.rect("Canvas/ShopDemo/body/shopButton")?.width > 0, null, { timeout: 30_000 });
      const r = await ev(() => window.__game.rect("Canvas/ShopDemo/body/shopButton"));
      await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
      // The dialog is up and its open animation over once the renderer starts skipping frames.
      await page.waitForFunction(() => window.__game.exists("Canvas/ViewManager/WindowLayer/shopView/panel"), null, { timeout: 15_000 });
      await page.waitForFunction(() => { const r = window.__game.renderer(); return r && r.idleFrames > 30; }, null, { timeout: 30_000, polling: 100 });
      const idle0 = await ev(() => window.__game.renderer().idleFrames);
      await ev(() => { window.__frameMs.length = 0; });
      await page.waitForFunction((n) => window.__frameMs.length >= n, frames, { timeout: 120_000, polling: 100 });
      const idle = await ev(() => window.__frameMs.map((x) => x[0]));
      const info = await ev(() => window.__game.renderer());
      // One label of the dialog changes its text every fourth frame.
      await ev(() => {
        const panel = window.__game.find("Canvas/ViewManager/WindowLayer/shopView/panel");
        let label = null;
        panel.walk((n) => { if (!label && n.activeInHierarchy) label = n.getComponent("Label"); });
        let k = 0;
        window.__frameMs.length = 0;
        window.__beforeFrame = () => { if (++k % 4 !== 0) return 0; label.string = `${1000 + k}`; return 1; };
      });
      await page.waitForFunction((n) => window.__frameMs.length >= n, frames, { timeout: 120_000, polling: 100 });
      const mixed = await ev(() => window.__frameMs.slice());
      const changed = mixed.filter((x) => x[1] === 1).map((x) => x[0]);
      const idleFrames = info.idleFrames - idle0;
      console.log(`[bench] idle shop dialog ${size.width}x${size.height} dpr ${size.dpr}, ${info.backend}: main thread per frame median ${f(median(idle))} ms, mean ${f(mean(idle))} ms, p95 ${f(p95(idle))} ms over ${idle.length} frames (target < 0.5 ms; ${idleFrames} frames skipped by the renderer); a frame in which one label changes: median ${f(median(changed))} ms, mean ${f(mean(changed))} ms over ${changed.length} frames`);
      if (errors.length) console.log(`[bench] page errors: ${errors.join(" | ")}`);
      await ctx.close();
    }
  }
} finally {
  await browser.close();
  await server.close();
}
