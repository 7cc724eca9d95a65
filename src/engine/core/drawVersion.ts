/**
 * Bumped by every change a renderer may draw differently for: transforms, the tree, activity,
 * components enabled or removed, drawn properties, opacity, sizes. A renderer that sees the same
 * value as last frame only has to check what is not routed through here (plain fields).
 */
export const drawVersion = { value: 0 };

/**
 * Bumped only by changes to which components run and in what order: the tree, sibling order,
 * activity, components added, removed, enabled, disabled or started. Moving nodes leaves it
 * alone, so the director keeps its update list through a busy battle frame.
 */
export const treeVersion = { value: 0 };

export function markDrawDirty(): void {
  drawVersion.value++;
}

/** A change to the tree or to its components, which is a draw change too. */
export function markTreeDirty(): void {
  treeVersion.value++;
  drawVersion.value++;
}
