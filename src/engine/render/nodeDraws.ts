import type { Node } from "../core/Node";
import { Skeleton } from "../skeleton/Skeleton";
import { Graphics } from "../ui/Graphics";
import { Label } from "../ui/Label";
import { Mask } from "../ui/Mask";
import { RichText } from "../ui/RichText";
import { Sprite } from "../ui/Sprite";
import { UIOpacity } from "../ui/UIOpacity";
import { UIRenderer } from "../ui/UIRenderer";
import { UITransform } from "../ui/UITransform";

export const DrawKind = { OTHER: 0, SPRITE: 1, SKELETON: 2, LABEL: 3, RICH_TEXT: 4, GRAPHICS: 5 } as const;

/** What of a node's components the renderers read, sorted out once per list of components. */
export interface NodeDraws {
  /** The component list this was made from; a node's list is replaced, never changed, on add or remove. */
  readonly from: readonly unknown[];
  readonly opacities: UIOpacity[];
  readonly masks: Mask[];
  /** The last UITransform, as a walk over the list would keep. */
  readonly ui: UITransform | null;
  /** Drawn components in list order, and what each is (DrawKind). */
  readonly drawn: UIRenderer[];
  readonly kinds: number[];
}

/** The node's drawn components, sorted out again only when its component list changed. */
export function nodeDraws(n: Node): NodeDraws {
  const comps = n.components;
  const kept = n.__drawCache as NodeDraws | null;
  if (kept && kept.from === comps) return kept;
  const d: NodeDraws = { from: comps, opacities: [], masks: [], ui: null, drawn: [], kinds: [] };
  let ui: UITransform | null = null;
  for (let i = 0; i < comps.length; i++) {
    const c = comps[i];
    if (c instanceof UIRenderer) {
      d.drawn.push(c);
      d.kinds.push(c instanceof Sprite ? DrawKind.SPRITE : c instanceof Skeleton ? DrawKind.SKELETON : c instanceof Label ? DrawKind.LABEL : c instanceof RichText ? DrawKind.RICH_TEXT : c instanceof Graphics ? DrawKind.GRAPHICS : DrawKind.OTHER);
    } else if (c instanceof UIOpacity) d.opacities.push(c);
    else if (c instanceof Mask) d.masks.push(c);
    else if (c instanceof UITransform) ui = c;
  }
  (d as { ui: UITransform | null }).ui = ui;
  n.__drawCache = d;
  return d;
}
