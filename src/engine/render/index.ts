// Public surface of the engine's render module.
import type { Scene } from "../core/Node";
import { setTextMeasurer } from "../ui/textMeasure";
import { asRenderer, createCanvasRenderer, createCanvasTextMeasurer, type RendererFn } from "./CanvasRenderer";
import type { RenderStats } from "./sceneWalk";
import { createWebGLRenderer, type WebGLRendererOptions } from "./WebGLRenderer";

export { createCanvasRenderer, createCanvasTextMeasurer, type CanvasRendererOptions, type CanvasRendererFn, type RendererFn } from "./CanvasRenderer";
export { createWebGLRenderer, type WebGLRendererOptions } from "./WebGLRenderer";
export type { RenderStats } from "./sceneWalk";
export { rgb, font } from "./paintCache";

export type BackendName = "webgl" | "canvas";

export interface RendererOptions extends WebGLRendererOptions {
  /** Forces a backend; by default the page's `?backend=webgl|canvas`, else WebGL2 where offered. */
  backend?: BackendName;
}

/** The backend a page asks for with `?backend=`, if any. */
export function backendFromQuery(search: string): BackendName | undefined {
  const v = new URLSearchParams(search).get("backend");
  if (v === "webgl" || v === "canvas") return v;
  if (v !== null) console.warn(`[render] unknown backend "${v}"; choosing one`);
  return undefined;
}

/**
 * The best renderer the page offers: WebGL2 drawing straight into the canvas; WebGL2 copied onto
 * the canvas's 2D context when the page has already taken the canvas as a 2D canvas (a page that
 * reads pixels back through it keeps working); Canvas2D where WebGL2 is missing. The choice is
 * made at the first frame, so a page may still take its context after creating the renderer.
 */
export function createRenderer(canvas: HTMLCanvasElement, opts: RendererOptions = {}): RendererFn {
  const want = opts.backend ?? (typeof location === "undefined" ? undefined : backendFromQuery(location.search));
  // Labels lay out before the first frame: measure with the canvas fonts from the start.
  if (opts.measureText !== false) setTextMeasurer(createCanvasTextMeasurer());
  const inner = { ...opts, measureText: false };
  let chosen: RendererFn | null = null;
  const choose = (): RendererFn => {
    if (want !== "canvas") {
      const gl = opts.present ? createWebGLRenderer(canvas, inner) : (createWebGLRenderer(canvas, { ...inner, present: "direct" }) ?? createWebGLRenderer(canvas, { ...inner, present: "copy" }));
      if (gl) return gl;
      console.warn("[render] no WebGL2 here; drawing with Canvas2D");
    }
    return createCanvasRenderer(canvas, inner);
  };
  const pending: RenderStats = { nodes: 0, draws: 0 };
  const render = (scene: Scene): void => { (chosen ??= choose())(scene); };
  return asRenderer(render, () => chosen?.stats ?? pending, () => chosen?.backend ?? "not chosen yet", () => chosen?.idleFrames ?? 0, () => chosen?.invalidate());
}
