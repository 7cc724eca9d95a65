import { bench, describe } from "vitest";
import { Clock } from "../src/engine/time/Clock";
import { Random } from "../src/engine/time/Random";
import { Component } from "../src/engine/core/Component";
import { Node, Scene } from "../src/engine/core/Node";
import { director } from "../src/engine/core/director";
import { TweenSystem, tween } from "../src/engine/tween/Tween";

/** Node counts of the rows; every size has half its nodes updating and a tenth tweened. */
const SIZES = [2000, 10000, 20000];
/** Milliseconds a frame may take, per size: the cost is to grow linearly from 2,000 nodes. */
const TARGETS: Record<number, number> = { 2000: 1, 10000: 1, 20000: 2 };

/** A typical per-frame behaviour: reads dt, nudges its node. */
class Drifter extends Component {
  private phase = 0;
  update(dt: number): void {
    this.phase += dt;
    this.node.setPosition(this.node.position.x + (this.phase > 1 ? -0.1 : 0.1), this.node.position.y);
    if (this.phase > 2) this.phase = 0;
  }
}

function buildScene(nodes: number): Scene {
  const scene = new Scene(`Bench${nodes}`);
  const canvas = new Node("Canvas");
  scene.addChild(canvas);
  // Groups of nested chains, so transforms have depth as in real screens.
  const all: Node[] = [];
  for (let g = 0; all.length < nodes - 2; g++) {
    let parent = new Node(`group${g}`);
    canvas.addChild(parent);
    all.push(parent);
    for (let d = 0; d < 9 && all.length < nodes - 2; d++) {
      const n = new Node(`n${g}_${d}`);
      n.setPosition(Random.range(-600, 600), Random.range(-300, 300));
      parent.addChild(n);
      all.push(n);
      if (d % 3 === 2) parent = n;
    }
  }
  for (let i = 0; i < nodes / 2; i++) all[(i * 2) % all.length].addComponent(Drifter);
  for (let i = 0; i < nodes / 10; i++) tween(all[(i * 7 + 1) % all.length]).by(1, { angle: 360 }).repeatForever().start();
  return scene;
}

let running = 0;
/** Runs the scene of `nodes` nodes, built and checked once per switch. */
function use(nodes: number): void {
  if (running === nodes) return;
  TweenSystem.stopAll();
  Clock.useVirtual(0);
  Random.seed(1);
  director.runScene(() => buildScene(nodes));
  director.tick(1 / 60);
  running = nodes;
  // A figure for the wrong scene is worse than none.
  if (TweenSystem.count !== nodes / 10 || director.getScene()!.getComponentsInChildren(Drifter).filter((d) => d.isStarted).length !== nodes / 2) {
    throw new Error("bench scene was not built as described");
  }
}

describe("engine frame", () => {
  for (const nodes of SIZES) {
    bench(
      `one headless frame: ${nodes} nodes, ${nodes / 2} updating components, ${nodes / 10} tweens (target < ${TARGETS[nodes]} ms)`,
      () => {
        Clock.advance(1000 / 60);
        director.tick(1 / 60);
      },
      { time: 1000, warmupTime: 200, setup: () => use(nodes) },
    );
  }
});
