/**
 * Bumped by every change a renderer may draw differently for: transforms, the tree, activity,
 * components enabled or removed, drawn properties, opacity, sizes. A renderer that sees the same
 * value as last frame only has to check what is not routed through here (plain fields).
 */
export const drawVersion = { value: 0 };

export function markDrawDirty(): void {
  drawVersion.value++;
}
