// Level-in-play benchmark: builds the game, opens a returning player's level on the battle screen
// (the HUD, the level's own waves, nothing added) in headless Chromium and prints, per backend,
// the main-thread time of a frame while the battle runs, then with the pause screen up: the
// frames the renderer skipped of those timed and the time of a frame.
// Usage: node bench/battlePlay.bench.mjs [--frames=300] [--level=1] [--backends=webgl,canvas]
import { fixed as f, FRAME_TIMING, mean, median, nextFrameTimes, opt, p95, withBuiltGame } from "./gameFrames.mjs";

const frames = Number(opt("frames", 300));
const level = Number(opt("level", 1));
const backends = String(opt("backends", "webgl,canvas")).split(",");
const HUD = "Canvas/ViewManager/ContentLayer/levelView";
const PAUSE = "Canvas/ViewManager/WindowLayer/levelPauseView/panel/resumeBtn";
/** Every guide done, so no guide step or pop-up stands in the way. */
const RECORD = {
  completedGuideGourpIdList: [100, 200, 300, 400, 1000, 2000, 4000, 5000, 6000, 7000, 8000, 9000, 10000, 11000, 12000],
  isShowSignViewToday: true,
};
const RECORD_KEY = "project_ravBolt_game_playerData";
/** A frame while the level plays (ms); set for the Canvas2D fallback, the slower backend. */
const PLAY_TARGET = 8;

const shown = (path) => `window.__game?.rect(${JSON.stringify(path)})?.width > 0`;

await withBuiltGame(async (browser, url) => {
  for (const backend of backends) {
    const ctx = await browser.newContext({ viewport: { width: 1280, height: 720 }, deviceScaleFactor: 1 });
    const page = await ctx.newPage();
    await page.addInitScript(FRAME_TIMING);
    await page.addInitScript(([k, v]) => localStorage.setItem(k, v), [RECORD_KEY, JSON.stringify(RECORD)]);
    const errors = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto(`${url}/index.html?inspect=1&backend=${backend}`);
    await page.waitForFunction(shown("Canvas/ViewManager/ContentLayer/mainView/adventureBtn"), null, { timeout: 60_000, polling: 100 });
    // The battle screen straight from the home screen, as the level map's start button opens it.
    await page.evaluate((id) => {
      const vm = window.__game.find("Canvas/ViewManager").getComponent("ViewManager");
      void vm.constructor.openView("LevelView", { levelId: id });
    }, level);
    await page.waitForFunction(shown(`${HUD}/pauseBtn`), null, { timeout: 60_000, polling: 100 });
    await page.waitForFunction(() => (window.__game.battle()?.enemies?.length ?? 0) > 0, null, { timeout: 60_000, polling: 100 });
    // Nobody dies, so the level stays in play for the whole run.
    await page.evaluate(() => { window.__game.find("Battle/LevelManager").getComponent("LevelManager").playerActor.invincible = true; });
    await nextFrameTimes(page, 60);
    const play = await nextFrameTimes(page, frames);
    const enemies = await page.evaluate(() => window.__game.battle()?.enemies?.length ?? 0);
    const r = await page.evaluate((p) => window.__game.rect(p), `${HUD}/pauseBtn`);
    await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
    await page.waitForFunction(shown(PAUSE), null, { timeout: 30_000, polling: 100 });
    // the pause screen's open animation ends first
    await nextFrameTimes(page, 60);
    // the skipped count and the frame times over the same frames
    const idle0 = await page.evaluate(() => { window.__frameMs.length = 0; return window.__game.renderer().idleFrames; });
    await page.waitForFunction((n) => window.__frameMs.length >= n, frames, { timeout: 120_000, polling: 100 });
    const { paused, info } = await page.evaluate(() => ({ paused: window.__frameMs.map((x) => x[0]), info: window.__game.renderer() }));
    const skipped = info.idleFrames - idle0;
    const name = info.backend;
    console.log(`[bench] level ${level} in play 1280x720, ${name}: ${enemies} enemies, the HUD up: main thread per frame median ${f(median(play))} ms, mean ${f(mean(play))} ms, p95 ${f(p95(play))} ms over ${play.length} frames (target < ${PLAY_TARGET} ms)`);
    console.log(`[bench] level ${level} paused 1280x720, ${name}: ${skipped} of ${paused.length} frames skipped by the renderer (target > 90 %); main thread per frame median ${f(median(paused))} ms, mean ${f(mean(paused))} ms, p95 ${f(p95(paused))} ms`);
    if (errors.length) console.log(`[bench] page errors: ${errors.join(" | ")}`);
    await ctx.close();
  }
});
