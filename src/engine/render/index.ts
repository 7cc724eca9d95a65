// Public surface of the engine's render module.
export { createCanvasRenderer, createCanvasTextMeasurer, type CanvasRendererOptions, type CanvasRendererFn, type RenderStats } from "./CanvasRenderer";
export { rgb, font } from "./paintCache";
