// Gallery scene on a real canvas: measures the renderer's time per frame with N drawn nodes.
import { director } from "../src/engine/core/director";
import { Node } from "../src/engine/core/Node";
import { Sprite } from "../src/engine/ui/Sprite";
import { UITransform } from "../src/engine/ui/UITransform";
import { artFactory } from "../src/engine/art/ArtFactory";
import { createGalleryScene } from "../src/gallery";
import { benchCanvas, params } from "./benchCanvas";

const target = Number(params.get("nodes") ?? 500);
const frames = Number(params.get("frames") ?? 300);
const gray = Number(params.get("gray") ?? 0);
const renderer = benchCanvas();
const scene = director.runScene(createGalleryScene);

// Top the scene up with icons under a faint layer until it draws `target` nodes.
function topUp(): void {
  renderer(scene);
  const extra = new Node("benchFill");
  scene.getChildByName("Canvas")!.insertChild(extra, 1);
  const icons = ["icon/item/icon_item_1", "icon/item/icon_item_2", "icon/skill/skill_1001", "icon/rank/pk_icon_gold"];
  const first = renderer.stats.nodes, count = Math.max(1, target - first);
  for (let i = first; i < target; i++) {
    const n = new Node(`fill${i}`);
    UITransform.of(n).setContentSize(24, 24);
    n.setPosition(-630 + (i * 37) % 1260, -350 + ((i * 53) % 700));
    const s = n.addComponent(Sprite);
    s.spriteFrame = artFactory.frame(icons[i % icons.length]);
    // grey ones interleaved with coloured ones, the costly case for a filter-based grey
    s.grayscale = Math.floor(((i - first + 1) * gray) / count) > Math.floor(((i - first) * gray) / count);
    extra.addChild(n);
  }
}
topUp();

const times: number[] = [];
director.setRenderer((s) => {
  const t0 = performance.now();
  renderer(s);
  times.push(performance.now() - t0);
});
// Browser frame intervals too: canvas filters cost little in script and a lot at raster time.
const stamps: number[] = [];
let n = 0;
const step = (t: number): void => {
  stamps.push(t);
  director.tick(1 / 60);
  if (++n < frames) requestAnimationFrame(step);
  else {
    const sorted = times.slice(20).sort((a, b) => a - b);
    const avg = sorted.reduce((a, b) => a + b, 0) / sorted.length;
    const frameMs = (stamps[stamps.length - 1] - stamps[20]) / (stamps.length - 21);
    (window as unknown as { __bench: unknown }).__bench = {
      frames: sorted.length, backend: renderer.backend, nodes: renderer.stats.nodes, draws: renderer.stats.draws,
      avgMs: avg, p50Ms: sorted[Math.floor(sorted.length / 2)], p95Ms: sorted[Math.floor(sorted.length * 0.95)],
      frameMs,
    };
  }
};
requestAnimationFrame(step);
