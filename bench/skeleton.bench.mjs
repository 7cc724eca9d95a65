// Skeleton benchmark: opens bench/skeleton.html in headless Chromium at 1280x720 and prints the
// time per frame of advancing and of drawing 40 animated skeletons, once per backend. Saves
// bench/.out/render/skeletons-<backend>.png. Usage: node bench/skeleton.bench.mjs [--skeletons=40] [--dpr=1] [--scale=0.55]
import { arg, runBenchPage } from "./pageBench.mjs";

const count = arg("skeletons", 40), dpr = arg("dpr", 1), frames = arg("frames", 300), scale = arg("scale", 0.55);
const f = (s) => `avg ${s.avg.toFixed(2)} ms, p95 ${s.p95.toFixed(2)} ms`;
for (const backend of ["webgl", "canvas"]) {
  const r = await runBenchPage(`skeleton.html?skeletons=${count}&frames=${frames}&scale=${scale}&backend=${backend}`, { dpr, screenshot: `skeletons-${backend}.png` });
  console.log(`[bench] ${r.skeletons} skeletons 1280x720 dpr ${dpr}, ${backend}, ${r.draws} draws: advance ${f(r.advance)}; draw ${f(r.draw)}; together ${f(r.total)} per frame over ${r.frames} frames (target < 1.5 ms)`);
}
