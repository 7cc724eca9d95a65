// Crowded-battle benchmark: builds the game, opens an adventure level on the real battle flow
// (the ?scene=level developer scene) in headless Chromium, fills it to the crowd of the headless
// battle bench (actors, bullets in flight, explosions with their damage numbers, the mecha
// firing its gun) and prints the main-thread time of one frame for each backend.
// Usage: node bench/battleFrame.bench.mjs [--frames=300] [--actors=30] [--bullets=100] [--level=1]
//   [--backends=webgl,canvas] [--profile] (an unminified build; prints the top self-time functions)
import { fixed as f, FRAME_TIMING, mean, median, nextFrameTimes, opt, p95, profileWhile, withBuiltGame } from "./gameFrames.mjs";

const frames = Number(opt("frames", 300));
const actors = Number(opt("actors", 30));
const bullets = Number(opt("bullets", 100));
const level = Number(opt("level", 1));
const backends = String(opt("backends", "webgl,canvas")).split(",");
const profile = process.argv.includes("--profile");
/** Milliseconds between two explosions on the crowd. */
const EXPLODE_EVERY_MS = 100;
const WARM_UP_FRAMES = 60;
/** Target of a crowded frame per backend (ms): Canvas2D is the fallback where WebGL2 is missing. */
const TARGET = { webgl: 4, canvas: 12 };

/** In the page: fills the running level with the crowd and starts the explosions; answers what is on the field. */
async function buildCrowd([actorCount, bulletCount, explodeMs]) {
  const lm = window.__game.find("Battle/LevelManager").getComponent("LevelManager");
  const player = lm.playerActor;
  player.invincible = true;
  lm.addPlayerBulletCount(1e6);
  let bm = null;
  window.__game.find("Battle").walk((n) => { bm ??= n.getComponent("BulletManager"); });
  // The level's own monsters, again and again along the field, so every kind of the level is in the crowd.
  const rows = lm.getEnemyList(lm.levelCfg.Id).filter((r) => lm.monsterRow(r.monsterId)?.type === 0);
  const px = player.node.position.x;
  for (let i = 0; lm.liveActors().length < actorCount && i < actorCount * 2; i++) {
    const row = rows[i % rows.length];
    await lm.createEnemy({ ...row, Id: 90000 + i, posType: 0, posX: px + 250 + (i % 15) * 70, posY: 150, state: 0, isBoss: 0, flag: "" }, 1);
  }
  // Nobody dies, so the crowd stays for the whole run.
  for (const a of lm.enemyMap.values()) a.setAttibute(1e9, 1, 0);
  if (lm.gameTimer > 0) lm.gameTimer = 1e6;
  for (let i = 0; i < bulletCount; i++) {
    // Upward, slow and long-lived, so they stay in flight for the whole run.
    const at = player.node.worldPosition.clone();
    at.x += -400 + i * 10;
    at.y += 300;
    const b = await bm.getBullet(5, at, 90);
    if (!b) continue;
    b.setData(5, player, 1);
    Object.assign(b, { speed: 1, lifeTime: 1e9 });
  }
  const enemies = () => [...lm.enemyMap.values()];
  let k = 0;
  window.__explosions = setInterval(() => {
    const list = enemies();
    const target = list[k++ % list.length];
    if (target?.node?.isValid) void bm.playExplode(1001, player.camp, { attacker: player, ATK: 1 }, target.node.worldPosition.clone());
  }, explodeMs);
  return { actors: lm.liveActors().length, bullets: bm.bulletMap.size };
}

await withBuiltGame(async (browser, url) => {
  for (const backend of backends) {
    const ctx = await browser.newContext({ viewport: { width: 1280, height: 720 }, deviceScaleFactor: 1 });
    const page = await ctx.newPage();
    await page.addInitScript(FRAME_TIMING);
    const errors = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto(`${url}/index.html?inspect=1&scene=level&level=${level}&backend=${backend}`);
    await page.waitForFunction(() => window.__game?.battle()?.enemies?.length > 0, null, { timeout: 60_000, polling: 100 });
    const crowd = await page.evaluate(buildCrowd, [actors, bullets, EXPLODE_EVERY_MS]);
    await page.keyboard.down("Space");
    await nextFrameTimes(page, WARM_UP_FRAMES);
    let times = [];
    const top = profile ? await profileWhile(page, async () => { times = await nextFrameTimes(page, frames); }) : null;
    if (!profile) times = await nextFrameTimes(page, frames);
    const field = await page.evaluate(() => {
      const lm = window.__game.find("Battle/LevelManager").getComponent("LevelManager");
      return { actors: lm.liveActors().length, playing: lm.isGamePlaying(), draws: window.__game.renderer()?.draws ?? 0 };
    });
    await page.keyboard.up("Space");
    await page.evaluate(() => clearInterval(window.__explosions));
    const backendName = (await page.evaluate(() => window.__game.renderer()?.backend)) ?? backend;
    console.log(`[bench] crowded battle 1280x720, ${backendName}: ${crowd.actors} actors, ${crowd.bullets} bullets in flight, an explosion every ${EXPLODE_EVERY_MS} ms, the gun firing: main thread per frame median ${f(median(times))} ms, mean ${f(mean(times))} ms, p95 ${f(p95(times))} ms over ${times.length} frames (target < ${TARGET[backend] ?? 4} ms; ${field.draws} draws in the last frame; ${field.actors} actors at the end${field.playing ? "" : ", the battle had stopped"})`);
    if (top) for (const [fn, ms, share] of top) console.log(`    ${(share * 100).toFixed(1).padStart(5)}%  ${f(ms / times.length)} ms/frame  ${fn}`);
    if (errors.length) console.log(`[bench] page errors: ${errors.join(" | ")}`);
    await ctx.close();
  }
}, { minify: !profile });
