import type { Component } from "./Component";
import type { Node } from "./Node";

/** What changed since the director last looked at its update list. */
const changes = {
  /** Components that were enabled, disabled, started or destroyed. */
  queued: [] as Component[],
  /** Nodes with running components changed their place in the tree without turning off. */
  reordered: false,
};

/** Called by a component whose membership in the update list may have changed. */
export function noteUpdateChange(c: Component): void {
  if (c.__updateQueued) return;
  c.__updateQueued = true;
  changes.queued.push(c);
}

/** Called when a live node moves among its siblings or to another live parent. */
export function noteTreeReorder(): void {
  changes.reordered = true;
}

/** Above this many newcomers (and a quarter of the list) one walk of the tree is cheaper. */
const WALK_ABOVE = 32;

/**
 * The components the director updates, in execution order then tree order: every started,
 * enabled component with an update or lateUpdate on a node active in the hierarchy. Kept up to
 * date from the changes components and nodes report, so a frame in which bullets, numbers and
 * explosions come and go touches only those; a node moved among live ones, or a new scene, has
 * the list made again by one walk.
 */
export class UpdateList {
  readonly items: Component[] = [];
  /** The items with a lateUpdate, in the same order (most components have none). */
  readonly late: Component[] = [];
  private scene: Node | null = null;
  private readonly added: Component[] = [];

  /** Brings the list up to date with `scene`; call once at the top of a frame. */
  refresh(scene: Node | null): void {
    if (this.sync(scene)) {
      const late = this.late, list = this.items;
      late.length = 0;
      for (let i = 0; i < list.length; i++) if (list[i].lateUpdate) late.push(list[i]);
    }
  }

  /** True when the list changed. */
  private sync(scene: Node | null): boolean {
    const queued = changes.queued;
    if (scene !== this.scene || changes.reordered) {
      for (let i = 0; i < queued.length; i++) queued[i].__updateQueued = false;
      queued.length = 0;
      changes.reordered = false;
      this.rebuild(scene);
      return true;
    }
    if (queued.length === 0) return false;
    // Every queued component leaves its place and comes back at the right one if it still runs,
    // since a node turned off, moved and turned on again keeps no place it had.
    const added = this.added;
    let removed = false;
    for (let i = 0; i < queued.length; i++) {
      const c = queued[i];
      c.__updateQueued = false;
      if (c.__inUpdateList) { c.__inUpdateList = false; removed = true; }
      if (runs(c)) added.push(c);
    }
    queued.length = 0;
    const list = this.items;
    if (removed) {
      let k = 0;
      for (let i = 0; i < list.length; i++) if (list[i].__inUpdateList) list[k++] = list[i];
      list.length = k;
    }
    if (added.length > WALK_ABOVE && added.length * 4 > list.length) {
      added.length = 0;
      this.rebuild(scene);
      return true;
    }
    for (let i = 0; i < added.length; i++) {
      const c = added[i];
      // first place whose component comes after c
      let lo = 0, hi = list.length;
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        if (runOrder(list[mid], c) > 0) hi = mid;
        else lo = mid + 1;
      }
      list.splice(lo, 0, c);
      c.__inUpdateList = true;
    }
    const changed = removed || added.length > 0;
    added.length = 0;
    return changed;
  }

  private rebuild(scene: Node | null): void {
    const list = this.items;
    for (let i = 0; i < list.length; i++) list[i].__inUpdateList = false;
    list.length = 0;
    this.scene = scene;
    if (!scene) return;
    let ordered = false;
    const visit = (n: Node): void => {
      if (!n.activeInHierarchy) return;
      const comps = n.components;
      for (let i = 0; i < comps.length; i++) {
        const c = comps[i];
        if (!runs(c)) continue;
        list.push(c);
        c.__inUpdateList = true;
        if ((c.constructor as typeof Component).executionOrder !== 0) ordered = true;
      }
      const kids = n.children;
      for (let i = 0; i < kids.length; i++) visit(kids[i]);
    };
    visit(scene);
    if (ordered) list.sort(byOrder);
  }

}

const pathA: Node[] = [];
const pathB: Node[] = [];

/** The order components run in: execution order, then tree order of the nodes, then order on the node. */
export function runOrder(a: Component, b: Component): number {
  const o = byOrder(a, b);
  if (o !== 0) return o;
  const na = a.node, nb = b.node;
  if (na === nb) return na.components.indexOf(a) - na.components.indexOf(b);
  const pa = pathOf(na, pathA), pb = pathOf(nb, pathB);
  // walk down from the root while the paths agree
  let i = pa.length - 1, j = pb.length - 1;
  while (i >= 0 && j >= 0 && pa[i] === pb[j]) { i--; j--; }
  // one node holds the other: the holder comes first
  if (i < 0) return -1;
  if (j < 0) return 1;
  const parent = pa[i].parent;
  return parent ? parent.children.indexOf(pa[i]) - parent.children.indexOf(pb[j]) : 0;
}

/** The node and its ancestors, node first. */
function pathOf(n: Node, out: Node[]): Node[] {
  out.length = 0;
  for (let k: Node | null = n; k; k = k.parent) out.push(k);
  return out;
}

function runs(c: Component): boolean {
  return !!(c.update || c.lateUpdate) && c.enabledInHierarchy && c.isStarted && c.isValid;
}

export function byOrder(a: Component, b: Component): number {
  return (a.constructor as typeof Component).executionOrder - (b.constructor as typeof Component).executionOrder;
}
