// The page side of the browser benchmarks: a 1280x720 game canvas at the screen's density with
// generated art and the Canvas renderer.
import { installGeneratedAssets } from "../src/engine/art/installGeneratedAssets";
import { createCanvasRenderer, type CanvasRendererFn } from "../src/engine/render/CanvasRenderer";
import { view } from "../src/engine/ui/view";

export const params = new URLSearchParams(location.search);

export function benchCanvas(): CanvasRendererFn {
  const dpr = window.devicePixelRatio || 1;
  const canvas = document.getElementById("game") as HTMLCanvasElement;
  canvas.width = 1280 * dpr;
  canvas.height = 720 * dpr;
  view.setFrameSize(1280, 720);
  installGeneratedAssets({ browser: true, density: Math.max(1, dpr) });
  return createCanvasRenderer(canvas);
}
