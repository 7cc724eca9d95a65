/*
 * Times one frame of scrolling a virtual list of 10,000 entries against one of 100, to see whether
 * the cost grows with the entry count. Both lists sit in one scene, built and filled at module
 * level before the benches are declared, because the scene must have run a frame and both init
 * calls must have finished first. Each bench then calls its own scroller, which moves the content,
 * lets the list refresh and ticks the director. The two share the scene and the virtual clock, so
 * every timed frame includes a tick of both lists.
 */
import { bench, describe } from "vitest";
import { Clock } from "../src/engine/time/Clock";
import { Random } from "../src/engine/time/Random";
import { Node, Scene } from "../src/engine/core/Node";
import { director } from "../src/engine/core/director";
import { Label } from "../src/engine/ui/Label";
import { Layout, LayoutType } from "../src/engine/ui/Layout";
import { ScrollView } from "../src/engine/ui/ScrollView";
import { UITransform } from "../src/engine/ui/UITransform";
import { ListView } from "../src/framework/list/ListView";

const BIG = 10_000;
const SMALL = 100;
/** Scroll distance per frame: a brisk drag, so entries enter and leave the view every few frames. */
const STEP = 23;

function makeList(parent: Node, name: string, x: number): ListView {
  const root = new Node(name);
  UITransform.of(root).setContentSize(300, 600);
  root.setPosition(x, 0);
  const content = new Node("content");
  UITransform.of(content).setContentSize(300, 600);
  content.addComponent(Layout).type = LayoutType.VERTICAL;
  root.addChild(content);
  const sv = root.addComponent(ScrollView);
  sv.content = content;
  sv.horizontal = false;
  const tmp = new Node("entry");
  UITransform.of(tmp).setContentSize(280, 60);
  const text = new Node("label");
  UITransform.of(text).setContentSize(260, 50);
  text.addComponent(Label);
  tmp.addChild(text);
  const list = root.addComponent(ListView);
  list.tmpNode = tmp;
  list.onRender = (n, i) => { n.getChildByName("label")!.getComponent(Label)!.string = `Entry ${i}`; };
  parent.addChild(root);
  return list;
}

const lists: ListView[] = [];
Clock.useVirtual(0);
Random.seed(1);
director.runScene(() => {
  const scene = new Scene("ListBench");
  const canvas = new Node("Canvas");
  scene.addChild(canvas);
  lists.push(makeList(canvas, "big", -200), makeList(canvas, "small", 200));
  return scene;
});
director.tick(1 / 60);
await lists[0].init(BIG);
await lists[1].init(SMALL);
// Equal child counts mean both lists hold the same number of entry nodes despite the hundredfold
// difference in items, so the benches differ in item count alone.
if (lists[0].numItems !== BIG || lists[1].numItems !== SMALL || lists[0].content!.childrenCount !== lists[1].content!.childrenCount) {
  throw new Error("bench lists were not built as described");
}

/** One frame of scrolling: the content moves one step (back and forth between the ends) and the list refreshes. */
function scroller(list: ListView): () => Promise<void> {
  let dir = 1;
  return async () => {
    // 600 is the view height set in makeList, so max is the distance at which the last entry
    // reaches the bottom edge.
    const c = list.content!, max = list._contentLength() - 600;
    let d = list._scrollDistance() + dir * STEP;
    // At 10 short of max, a step of 23 overshoots by 13: d is clamped to max, dir flips, and the
    // next frame lands on max - 23.
    if (d > max || d < 0) { dir = -dir; d = Math.max(0, Math.min(max, d)); }
    // Scroll distance 0 puts the content at y = 300, half the view height.
    c.setPosition(c.position.x, d + 300);
    await list._onScrolling(list.scrollView);
    Clock.advance(1000 / 60);
    director.tick(1 / 60);
  };
}

describe("virtual list while scrolling", () => {
  bench(`one frame, ${BIG} entries (target: the same order as ${SMALL})`, scroller(lists[0]), { time: 1000, warmupTime: 200 });
  bench(`one frame, ${SMALL} entries`, scroller(lists[1]), { time: 1000, warmupTime: 200 });
});
