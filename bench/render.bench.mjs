// Render benchmark: builds bench/render.html, opens it in headless Chromium at 1280x720 and prints
// the renderer's time per frame for the gallery scene topped up to 500 drawn nodes, once per
// backend (WebGL2, then Canvas2D). Also saves a screenshot per backend (bench/.out/render/). Usage: node bench/render.bench.mjs [--nodes=500] [--dpr=1] [--gray=0]
// (--gray=N draws N of the filler icons grey, spread among the coloured ones)
import { arg, runBenchPage } from "./pageBench.mjs";

const nodes = arg("nodes", 500), dpr = arg("dpr", 1), frames = arg("frames", 300), gray = arg("gray", 0);
for (const backend of ["webgl", "canvas"]) {
  const r = await runBenchPage(`render.html?nodes=${nodes}&frames=${frames}&gray=${gray}&backend=${backend}`, { dpr, screenshot: `gallery-${backend}.png`, warnings: true });
  console.log(`[bench] render gallery 1280x720 dpr ${dpr}${gray ? `, ${gray} grey fillers` : ""}, ${r.backend}: ${r.nodes} nodes, ${r.draws} draws, avg ${r.avgMs.toFixed(2)} ms, p50 ${r.p50Ms.toFixed(2)} ms, p95 ${r.p95Ms.toFixed(2)} ms per frame over ${r.frames} frames (target < 4 ms); browser frame ${r.frameMs.toFixed(1)} ms (${(1000 / r.frameMs).toFixed(0)} fps)`);
}
