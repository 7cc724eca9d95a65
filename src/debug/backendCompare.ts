import type { Scene } from "../engine/core/Node";
import { createCanvasRenderer, createWebGLRenderer } from "../engine/render";

export interface BackendDiff {
  width: number;
  height: number;
  /** Mean absolute difference per channel, 0..255. */
  meanDiff: number;
  /** Share of pixels where some channel differs by more than 48. */
  over: number;
  /** Draw calls of each backend for this picture. */
  draws: { canvas: number; webgl: number };
  /** Both pictures as PNG data URLs, when asked for. */
  images?: { canvas: string; webgl: string };
}

/**
 * Draws the scene as it stands with both backends, each on a canvas of its own, and compares
 * the pictures: the same frame, so any difference is the backends'. Null without WebGL2.
 */
export function compareBackends(scene: Scene, width: number, height: number, withImages = false): BackendDiff | null {
  const make = (): HTMLCanvasElement => Object.assign(document.createElement("canvas"), { width, height });
  const a = make(), b = make();
  const gl = createWebGLRenderer(b, { present: "copy", measureText: false });
  if (!gl) return null;
  const cv = createCanvasRenderer(a, { measureText: false });
  cv(scene);
  gl(scene);
  const pa = a.getContext("2d")!.getImageData(0, 0, width, height).data;
  const pb = b.getContext("2d")!.getImageData(0, 0, width, height).data;
  let sum = 0, over = 0;
  for (let i = 0; i < pa.length; i += 4) {
    const dr = Math.abs(pa[i] - pb[i]), dg = Math.abs(pa[i + 1] - pb[i + 1]), db = Math.abs(pa[i + 2] - pb[i + 2]);
    sum += dr + dg + db;
    if (dr > 48 || dg > 48 || db > 48) over++;
  }
  const n = width * height;
  return {
    width, height, meanDiff: sum / (3 * n), over: over / n, draws: { canvas: cv.stats.draws, webgl: gl.stats.draws },
    images: withImages ? { canvas: a.toDataURL("image/png"), webgl: b.toDataURL("image/png") } : undefined,
  };
}
