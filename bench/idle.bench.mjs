// Idle-screen benchmark: builds the game, opens the shop developer scene in headless Chromium with
// the shop dialog up and nothing moving, and prints the main-thread time of one frame (everything
// the game does inside its animation frame: update passes and the renderer) for each backend;
// beside it, the time of a frame in which one label of the dialog changes its text.
// Usage: node bench/idle.bench.mjs [--frames=600] [--size=1280x720@1,844x390@3] [--backends=webgl,canvas]
//   [--profile] (an unminified build; prints the top self-time functions of the idle frames)
import { clockNote, fixed as f, FRAME_TIMING, mean, median, nextFrameTimes, opt, p95, profileWhile, withBuiltGame } from "./gameFrames.mjs";

const frames = Number(opt("frames", 600));
const backends = opt("backends", "webgl,canvas").split(",");
const profile = process.argv.includes("--profile");
const sizes = opt("size", "1280x720@1,844x390@3").split(",").map((s) => {
  const [wh, dpr] = s.split("@");
  const [width, height] = wh.split("x").map(Number);
  return { width, height, dpr: Number(dpr ?? 1) };
});

const game = (p) => p.evaluate.bind(p);
await withBuiltGame(async (browser, url) => {
  for (const size of sizes) {
    for (const backend of backends) {
      const ctx = await browser.newContext({ viewport: { width: size.width, height: size.height }, deviceScaleFactor: size.dpr });
      const page = await ctx.newPage();
      await page.addInitScript(FRAME_TIMING);
      const errors = [];
      page.on("pageerror", (e) => errors.push(e.message));
      await page.goto(`${url}/index.html?inspect=1&scene=shop&backend=${backend}`);
      const ev = game(page);
      await page.waitForFunction(() => window.__game?.rect("Canvas/ShopDemo/body/shopButton")?.width > 0, null, { timeout: 30_000 });
      const r = await ev(() => window.__game.rect("Canvas/ShopDemo/body/shopButton"));
      await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
      // The dialog is up and its open animation over once the renderer starts skipping frames.
      await page.waitForFunction(() => window.__game.exists("Canvas/ViewManager/WindowLayer/shopView/panel"), null, { timeout: 15_000 });
      await page.waitForFunction(() => { const r = window.__game.renderer(); return r && r.idleFrames > 30; }, null, { timeout: 30_000, polling: 100 });
      const idle0 = await ev(() => window.__game.renderer().idleFrames);
      let idle = [];
      const top = profile ? await profileWhile(page, async () => { idle = await nextFrameTimes(page, frames); }) : null;
      if (!profile) idle = await nextFrameTimes(page, frames);
      const info = await ev(() => window.__game.renderer());
      const clock = await clockNote(page);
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
      console.log(`[bench] idle shop dialog ${size.width}x${size.height} dpr ${size.dpr}, ${info.backend}: main thread per frame median ${f(median(idle))} ms, mean ${f(mean(idle))} ms, p95 ${f(p95(idle))} ms over ${idle.length} frames (target < 0.2 ms; ${idleFrames} frames skipped by the renderer; ${clock}); a frame in which one label changes: median ${f(median(changed))} ms, mean ${f(mean(changed))} ms over ${changed.length} frames`);
      if (top) for (const [where, ms, share] of top) console.log(`    ${(share * 100).toFixed(1).padStart(5)}%  ${f(ms)} ms  ${where}`);
      if (errors.length) console.log(`[bench] page errors: ${errors.join(" | ")}`);
      await ctx.close();
    }
  }
}, { minify: !profile });
