import { director } from "../core/director";
import { treeShape, type Node } from "../core/Node";

/** Something the end-of-frame UI pass brings up to date. */
export interface UiPassItem {
  readonly node: Node;
  /** Returns without work when nothing changed. */
  __runPass(): void;
}

function depth(n: Node): number {
  let d = 0;
  for (let p = n.parent; p; p = p.parent) d++;
  return d;
}

/**
 * The items of one kind, run in order of depth (`dir` -1: deepest first, 1: outermost first).
 * The order is sorted again only when an item comes or goes or a node changes parents. A list
 * that `sleeps` runs only in frames after one of its items said it has work (`wake`), so an idle
 * screen's widgets cost a frame nothing.
 */
class PassList {
  private readonly items = new Set<UiPassItem>();
  private readonly order: UiPassItem[] = [];
  private readonly depths: number[] = [];
  private stale = true;
  private shape = -1;
  private awake = true;

  constructor(private readonly dir: number, private readonly sleeps: boolean) {}

  add(i: UiPassItem): void {
    if (this.items.has(i)) return;
    this.items.add(i);
    this.stale = true;
    this.awake = true;
  }
  remove(i: UiPassItem): void { if (this.items.delete(i)) this.stale = true; }
  wake(): void { this.awake = true; }

  run(): void {
    if (this.items.size === 0) return;
    // a node that changed parents may have moved a widget's target: that frame runs them all
    if (!this.awake && !this.stale && this.shape === treeShape.version) return;
    // items that still have work next frame wake the list again while it runs
    if (this.sleeps) this.awake = false;
    if (this.stale || this.shape !== treeShape.version) this.sort();
    // Items that come or go meanwhile only mark the order stale: this pass runs the ones it began with.
    const order = this.order;
    for (let k = 0, n = order.length; k < n; k++) {
      const i = order[k];
      try {
        i.__runPass();
      } catch (e) {
        console.error(`[ui] layout pass failed on ${i.node?.name}`, e);
      }
    }
  }

  private sort(): void {
    const order = this.order, depths = this.depths;
    order.length = 0;
    depths.length = 0;
    for (const i of this.items) { order.push(i); depths.push(this.dir * depth(i.node)); }
    // Each depth read once, then a stable insertion sort: the order seldom changes, so it is
    // mostly sorted already and costs one pass.
    for (let i = 1; i < order.length; i++) {
      const item = order[i], d = depths[i];
      let j = i - 1;
      while (j >= 0 && depths[j] > d) { order[j + 1] = order[j]; depths[j + 1] = depths[j]; j--; }
      order[j + 1] = item;
      depths[j + 1] = d;
    }
    this.stale = false;
    this.shape = treeShape.version;
  }
}

// Layouts of the game's own kinds lay out every frame, so only widgets sleep.
const layouts = new PassList(-1, false);
const widgets = new PassList(1, true);
let installed = false;

/** Layouts first, deepest first (a child container's size feeds its parent); then widgets, outermost first. */
function runPass(): void {
  layouts.run();
  widgets.run();
}

function install(): void {
  if (installed) return;
  installed = true;
  director.addEndOfFramePass(runPass);
}

export const uiPass = {
  addLayout(i: UiPassItem): void { install(); layouts.add(i); },
  removeLayout(i: UiPassItem): void { layouts.remove(i); },
  addWidget(i: UiPassItem): void { install(); widgets.add(i); },
  removeWidget(i: UiPassItem): void { widgets.remove(i); },
  /** A widget has work for the next pass (it is dirty, aligns always, or its node was scaled). */
  wakeWidgets(): void { widgets.wake(); },
};
