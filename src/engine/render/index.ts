// Public surface of the engine's render module.
import { createCanvasRenderer, type RendererFn } from "./CanvasRenderer";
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

/** The best renderer the page offers: WebGL2 where it can, else Canvas2D. */
export function createRenderer(canvas: HTMLCanvasElement, opts: RendererOptions = {}): RendererFn {
  const want = opts.backend ?? (typeof location === "undefined" ? undefined : backendFromQuery(location.search));
  if (want !== "canvas") {
    const gl = createWebGLRenderer(canvas, opts);
    if (gl) return gl;
    console.warn("[render] no WebGL2 here; drawing with Canvas2D");
  }
  return createCanvasRenderer(canvas, opts);
}
