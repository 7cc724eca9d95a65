import { director } from "../core/director";
import type { Node } from "../core/Node";

/** Something the end-of-frame UI pass brings up to date. */
export interface UiPassItem {
  readonly node: Node;
  /** Returns without work when nothing changed. */
  __runPass(): void;
}

const layouts = new Set<UiPassItem>();
const widgets = new Set<UiPassItem>();
let installed = false;
const scratch: UiPassItem[] = [];
const depths: number[] = [];

function depth(n: Node): number {
  let d = 0;
  for (let p = n.parent; p; p = p.parent) d++;
  return d;
}

/** Layouts first, deepest first (a child container's size feeds its parent); then widgets, outermost first. */
function runPass(): void {
  run(layouts, -1);
  run(widgets, 1);
}
function run(set: Set<UiPassItem>, dir: number): void {
  if (set.size === 0) return;
  scratch.length = 0;
  depths.length = 0;
  for (const i of set) { scratch.push(i); depths.push(dir * depth(i.node)); }
  // Each depth read once, then a stable insertion sort: the order is the same every frame, so
  // it is already sorted and costs one pass.
  for (let i = 1; i < scratch.length; i++) {
    const item = scratch[i], d = depths[i];
    let j = i - 1;
    while (j >= 0 && depths[j] > d) { scratch[j + 1] = scratch[j]; depths[j + 1] = depths[j]; j--; }
    scratch[j + 1] = item;
    depths[j + 1] = d;
  }
  for (const i of scratch) {
    try {
      i.__runPass();
    } catch (e) {
      console.error(`[ui] layout pass failed on ${i.node?.name}`, e);
    }
  }
  scratch.length = 0;
}

function install(): void {
  if (installed) return;
  installed = true;
  director.addEndOfFramePass(runPass);
}

export const uiPass = {
  addLayout(i: UiPassItem): void { install(); layouts.add(i); },
  removeLayout(i: UiPassItem): void { layouts.delete(i); },
  addWidget(i: UiPassItem): void { install(); widgets.add(i); },
  removeWidget(i: UiPassItem): void { widgets.delete(i); },
};
