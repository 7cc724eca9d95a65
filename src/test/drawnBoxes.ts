// Where shown nodes draw on screen, for layout tests: which labels and pictures run into each other.
import { Rect } from "../engine/core/math";
import type { Node } from "../engine/core/Node";
import { HorizontalTextAlignment, Label, VerticalTextAlignment } from "../engine/ui/Label";
import { UITransform } from "../engine/ui/UITransform";

/**
 * The world rectangle a node draws in: a label's laid-out lines (a short text in a wide box takes
 * only its own width), any other node its whole rectangle.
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

type Named = Readonly<Record<string, Node | null | undefined>>;

/**
 * The pairs of shown nodes whose drawn boxes overlap by more than `slack` pixels both ways, as
 * "a / b": every pair within `a`, or with `b` given, every node of `a` against every node of `b`.
 * A node named in the list but missing or hidden counts as a fault too (the layout lost a part).
 */
export function overlapping(a: Named, b?: Named, slack = 0.5): string[] {
  const shown = (set: Named, out: string[]): Array<[string, Rect]> => Object.entries(set).flatMap(([k, n]) => {
    if (!n?.activeInHierarchy) { out.push(`${k} not shown`); return []; }
    return [[k, drawnBox(n)] as [string, Rect]];
  });
  const faults: string[] = [];
  const left = shown(a, faults);
  const right = b ? shown(b, faults) : null;
  const hit = (p: Rect, q: Rect): boolean =>
    Math.min(p.xMax, q.xMax) - Math.max(p.x, q.x) > slack && Math.min(p.yMax, q.yMax) - Math.max(p.y, q.y) > slack;
  left.forEach(([ka, ra], i) => {
    for (const [kb, rb] of right ?? left.slice(i + 1)) if (ka !== kb && hit(ra, rb)) faults.push(`${ka} / ${kb}`);
  });
  return faults;
}
