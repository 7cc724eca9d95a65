import type { Node, Scene } from "../engine/core/Node";
import { UITransform } from "../engine/ui/UITransform";
import { DemoPaint } from "./DemoPaint";
import { worldToDesignOffset, type Letterbox } from "./Letterbox";

/**
 * Placeholder drawing until the engine's canvas renderer lands: boxes and text of DemoPaint
 * nodes, thin outlines for every other sized node. Rotation and scale come from the world matrix.
 */
export function createDebugDrawer(canvas: HTMLCanvasElement, letterbox: Letterbox): (scene: Scene) => void {
  const ctx = canvas.getContext("2d");
  if (!ctx) {
    console.error("[DebugDrawer] no 2d context on the canvas");
    return () => {};
  }
  return (scene: Scene) => {
    const k = canvas.width / letterbox.designWidth;
    const off = worldToDesignOffset(scene.getChildByName("Canvas"), letterbox.designWidth, letterbox.designHeight);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.fillStyle = "#000";
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    const visit = (n: Node): void => {
      if (!n.activeInHierarchy) return;
      const ui = n.getComponent(UITransform);
      if (ui) drawNode(ctx, n, ui, k, off.x, off.y, letterbox.designHeight);
      for (const c of n.children) visit(c);
    };
    visit(scene);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
  };
}

function drawNode(ctx: CanvasRenderingContext2D, n: Node, ui: UITransform, k: number, ox: number, oy: number, designH: number): void {
  const m = n.getWorldMatrix();
  const r = ui.getLocalRect();
  const paint = n.getComponent(DemoPaint);
  // World is y up, the canvas y down: flip while mapping design pixels to device pixels.
  ctx.setTransform(k * m.a, -k * m.b, k * m.c, -k * m.d, k * (m.tx + ox), k * (designH - m.ty - oy));
  if (paint?.fill) {
    ctx.fillStyle = paint.fill;
    ctx.fillRect(r.x, r.y, r.width, r.height);
  }
  if (paint?.stroke || !paint) {
    ctx.strokeStyle = paint?.stroke || "rgba(255,255,255,0.25)";
    ctx.lineWidth = 2;
    ctx.strokeRect(r.x, r.y, r.width, r.height);
  }
  if (paint?.text) {
    const c = m.transformPoint(r.x + r.width / 2, r.y + r.height / 2);
    const size = paint.fontSize * k * Math.hypot(m.c, m.d);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.fillStyle = paint.textColor;
    ctx.font = `bold ${Math.max(1, Math.round(size))}px sans-serif`;
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    ctx.fillText(paint.text, k * (c.x + ox), k * (designH - c.y - oy));
  }
}
