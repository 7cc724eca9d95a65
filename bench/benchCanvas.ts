// The page side of the browser benchmarks: a 1280x720 game canvas at the screen's density with
// generated art and the renderer of `?backend=webgl|canvas` (WebGL2 by default).
import { installGeneratedAssets } from "../src/engine/art/installGeneratedAssets";
import { createRenderer, type RendererFn } from "../src/engine/render";
import { view } from "../src/engine/ui/view";

export const params = new URLSearchParams(location.search);

export function benchCanvas(): RendererFn {
  const dpr = window.devicePixelRatio || 1;
  const canvas = document.getElementById("game") as HTMLCanvasElement;
  canvas.width = 1280 * dpr;
  canvas.height = 720 * dpr;
  view.setFrameSize(1280, 720);
  installGeneratedAssets({ browser: true, density: Math.max(1, dpr) });
  return createRenderer(canvas, { backend: params.get("backend") === "canvas" ? "canvas" : "webgl" });
}
