import { Rect } from "../engine/core/math";
import type { Node } from "../engine/core/Node";
import { HorizontalTextAlignment, Label, VerticalTextAlignment } from "../engine/ui/Label";
import { UITransform } from "../engine/ui/UITransform";

/**
 * The world rectangle a node draws in: a label's laid-out lines (a short text in a wide box takes
 * only its own width), any other node its whole rectangle. Layout checks compare these.
 */
export function drawnBox(n: Node): Rect {
  const ui = UITransform.of(n);
  const box = ui.getBoundingBoxToWorld();
  const label = n.getComponent(Label);
  if (!label || !label.lines.length) return box;
  const sx = box.width / (ui.width || 1), sy = box.height / (ui.height || 1);
  const w = Math.min(box.width, Math.max(...label.lineWidths) * sx);
  const h = Math.min(box.height, label.lines.length * label.actualLineHeight * sy);
  const x = label.horizontalAlign === HorizontalTextAlignment.LEFT ? box.x
    : label.horizontalAlign === HorizontalTextAlignment.RIGHT ? box.xMax - w : box.x + (box.width - w) / 2;
  const y = label.verticalAlign === VerticalTextAlignment.TOP ? box.yMax - h
    : label.verticalAlign === VerticalTextAlignment.BOTTOM ? box.y : box.y + (box.height - h) / 2;
  return new Rect(x, y, w, h);
}
