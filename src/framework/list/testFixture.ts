/*
 * Builds a scrollable list for tests and drives it by touch. makeList assembles the node tree,
 * sets the options and only then puts the root under the scene's Canvas, so the list starts up
 * fully configured. A test then moves it with drag, which advances the harness's frames, and reads
 * the result through shownIds.
 */
import { Node } from "../../engine/core/Node";
import { inputDispatcher } from "../../engine/input/InputDispatcher";
import { Layout, LayoutAxisDirection, LayoutHorizontalDirection, LayoutType, LayoutVerticalDirection } from "../../engine/ui/Layout";
import { ScrollView } from "../../engine/ui/ScrollView";
import { UITransform } from "../../engine/ui/UITransform";
import type { Harness } from "../../test/harness";
import { ListView } from "./ListView";
import { ListViewItem, ListViewItemSelectedMode } from "./ListViewItem";
import type { ListEntryNode } from "./ListViewTypes";

/**
 * With nothing set, a 400x400 view scrolls vertically over 100x100 entries without gaps, so four
 * entries fill it.
 */
export interface ListFixtureOptions {
  type?: LayoutType;
  width?: number;
  height?: number;
  itemWidth?: number;
  itemHeight?: number;
  padding?: Partial<Record<"left" | "right" | "top" | "bottom", number>>;
  spacingX?: number;
  spacingY?: number;
  startAxis?: LayoutAxisDirection;
  vertical?: LayoutVerticalDirection;
  horizontal?: LayoutHorizontalDirection;
  /** Give the template a ListViewItem with a TOGGLE flag child named "flag". */
  withItem?: boolean;
  /**
   * Runs before the list enters the scene, for settings that must be there when it starts.
   */
  setup?: (list: ListView) => void;
}

/** A list node at the screen centre with a scroll view, a content with a layout, and a template node. */
export function makeList(h: Harness, o: ListFixtureOptions = {}): { list: ListView; sv: ScrollView; content: Node; root: Node } {
  const type = o.type ?? LayoutType.VERTICAL;
  const root = new Node("list");
  UITransform.of(root).setContentSize(o.width ?? 400, o.height ?? 400);
  const content = new Node("content");
  UITransform.of(content).setContentSize(o.width ?? 400, o.height ?? 400);
  root.addChild(content);
  const layout = content.addComponent(Layout);
  layout.type = type;
  layout.paddingLeft = o.padding?.left ?? 0;
  layout.paddingRight = o.padding?.right ?? 0;
  layout.paddingTop = o.padding?.top ?? 0;
  layout.paddingBottom = o.padding?.bottom ?? 0;
  layout.spacingX = o.spacingX ?? 0;
  layout.spacingY = o.spacingY ?? 0;
  layout.startAxis = o.startAxis ?? LayoutAxisDirection.HORIZONTAL;
  layout.verticalDirection = o.vertical ?? LayoutVerticalDirection.TOP_TO_BOTTOM;
  layout.horizontalDirection = o.horizontal ?? LayoutHorizontalDirection.LEFT_TO_RIGHT;
  const sv = root.addComponent(ScrollView);
  sv.content = content;
  // A grid scrolls across its start axis: one that fills columns first (VERTICAL) grows sideways.
  // Without a startAxis a grid counts as vertical.
  const horizontalAxis = type === LayoutType.HORIZONTAL || (type === LayoutType.GRID && o.startAxis === LayoutAxisDirection.VERTICAL);
  sv.horizontal = horizontalAxis;
  sv.vertical = !horizontalAxis;
  // The template stays outside the tree; the list gets it through tmpNode.
  const tmp = new Node("item");
  UITransform.of(tmp).setContentSize(o.itemWidth ?? 100, o.itemHeight ?? 100);
  if (o.withItem) {
    const flag = new Node("flag");
    UITransform.of(flag);
    tmp.addChild(flag);
    const item = tmp.addComponent(ListViewItem);
    item.selectedMode = ListViewItemSelectedMode.TOGGLE;
    item.selectedFlag = flag;
  }
  const list = root.addComponent(ListView);
  list.tmpNode = tmp;
  o.setup?.(list);
  // Comes last; the booted scene must have a Canvas child, or this throws.
  h.scene.getChildByName("Canvas")!.addChild(root);
  return { list, sv, content, root };
}

/** List ids of the entry nodes on the content, ascending. */
export function shownIds(content: Node): number[] {
  // Child order need not follow the ids, and the comparer keeps the sort numeric: 9 comes before
  // 10.
  return content.children.map((c) => (c as ListEntryNode)._listId!).sort((a, b) => a - b);
}

/** Drags from the screen centre by (dx, dy) in `steps` frames, holds still (no fling) and lifts. */
export async function drag(h: Harness, dx: number, dy: number, steps = 5, at = { x: 640, y: 360 }): Promise<void> {
  let x = at.x, y = at.y;
  inputDispatcher.touchStart(x, y);
  // A dy of -100 in 5 steps makes five moves of -20, each followed by a frame of its own.
  for (let i = 0; i < steps; i++) {
    x += dx / steps;
    y += dy / steps;
    inputDispatcher.touchMove(x, y);
    await h.tick();
  }
  await h.advance(200);
  inputDispatcher.touchEnd(x, y);
}
