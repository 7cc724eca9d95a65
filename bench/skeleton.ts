// Forty animated skeletons on a real canvas: the cost per frame of advancing them (their update,
// events and bone poses) and of drawing them, apart.
import { director } from "../src/engine/core/director";
import { Node, Scene } from "../src/engine/core/Node";
import { Canvas } from "../src/engine/ui/Canvas";
import { Skeleton, skeletonLibrary } from "../src/engine/skeleton";
import { benchCanvas, params } from "./benchCanvas";

const count = Number(params.get("skeletons") ?? 40);
const frames = Number(params.get("frames") ?? 300);
const renderer = benchCanvas();

/**
 * Takes the character rigs and the monsters whose name ends in a plain number; the rigs are then
 * dealt out in turn, repeating when count exceeds them.
 */
const rigs = skeletonLibrary.names().filter((n) => n.startsWith("character/") || /^monster\/monster_\d+$/.test(n));
const skeletons: Skeleton[] = [];
const scene = director.runScene(() => {
  const s = new Scene("SkeletonBench");
  const root = new Node("Canvas");
  root.addComponent(Canvas);
  s.addChild(root);
  for (let i = 0; i < count; i++) {
    const n = new Node(`sk${i}`);
    // A grid of eight columns: skeleton 10 falls in column 2 of row 1, at x = -240, y = -160.
    n.setPosition(-560 + (i % 8) * 160, -300 + Math.floor(i / 8) * 140);
    const k = Number(params.get("scale") ?? 0.55);
    n.setScale(k, k, 1);
    root.addChild(n);
    const sk = n.addComponent(Skeleton);
    sk.skeletonData = skeletonLibrary.get(rigs[i % rigs.length]);
    // Indexes 0, 3, 6 and so on stand; the other two in each three walk.
    sk.setAnimation(0, i % 3 ? "walk" : "stand", true);
    skeletons.push(sk);
  }
  return s;
});

const draw: number[] = [], advance: number[] = [];
director.setRenderer((s) => {
  const t0 = performance.now();
  renderer(s);
  draw.push(performance.now() - t0);
});
let n = 0;
const step = (): void => {
  const t0 = performance.now();
  director.tick(1 / 60);
  // The tick includes the renderer call, which has just pushed its own time, so that is taken off:
  // a 5 ms tick with 2 ms of drawing leaves 3 ms of advancing.
  advance.push(performance.now() - t0 - (draw[draw.length - 1] ?? 0));
  if (++n < frames) requestAnimationFrame(step);
  else {
    const stat = (xs: number[]): { avg: number; p95: number } => {
      // Leaves the first 20 frames out. slice copies before sorting, which keeps advance and draw
      // in frame order for the total, where they are added index by index. With 300 frames, 280
      // remain and p95 is entry 266.
      const sorted = xs.slice(20).sort((a, b) => a - b);
      return { avg: sorted.reduce((a, b) => a + b, 0) / sorted.length, p95: sorted[Math.floor(sorted.length * 0.95)] };
    };
    (window as unknown as { __bench: unknown }).__bench = {
      skeletons: skeletons.length, frames: frames - 20, draws: renderer.stats.draws,
      advance: stat(advance), draw: stat(draw), total: stat(advance.map((a, i) => a + draw[i])),
    };
  }
};
void scene;
requestAnimationFrame(step);
