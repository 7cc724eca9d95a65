import { bench, describe } from "vitest";
import { Clock } from "../src/engine/time/Clock";
import { Random } from "../src/engine/time/Random";
import { Component } from "../src/engine/core/Component";
import { Node, Scene } from "../src/engine/core/Node";
import { director } from "../src/engine/core/director";
import { TweenSystem, tween } from "../src/engine/tween/Tween";

const NODES = 2000;
const UPDATERS = 1000;
const TWEENS = 200;

/** A typical per-frame behaviour: reads dt, nudges its node. */
class Drifter extends Component {
  private phase = 0;
  update(dt: number): void {
    this.phase += dt;
    this.node.setPosition(this.node.position.x + (this.phase > 1 ? -0.1 : 0.1), this.node.position.y);
    if (this.phase > 2) this.phase = 0;
  }
}

function buildScene(): Scene {
  const scene = new Scene("Bench");
  const canvas = new Node("Canvas");
  scene.addChild(canvas);
  // Ten groups of nested chains, so transforms have depth as in real screens.
  const all: Node[] = [];
  for (let g = 0; all.length < NODES - 2; g++) {
    let parent = new Node(`group${g}`);
    canvas.addChild(parent);
    all.push(parent);
    for (let d = 0; d < 9 && all.length < NODES - 2; d++) {
      const n = new Node(`n${g}_${d}`);
      n.setPosition(Random.range(-600, 600), Random.range(-300, 300));
      parent.addChild(n);
      all.push(n);
      if (d % 3 === 2) parent = n;
    }
  }
  for (let i = 0; i < UPDATERS; i++) all[(i * 2) % all.length].addComponent(Drifter);
  for (let i = 0; i < TWEENS; i++) tween(all[(i * 7 + 1) % all.length]).by(1, { angle: 360 }).repeatForever().start();
  return scene;
}

Clock.useVirtual(0);
Random.seed(1);
director.runScene(buildScene);
director.tick(1 / 60);
// A figure for the wrong scene is worse than none.
if (TweenSystem.count !== TWEENS || director.getScene()!.getComponentsInChildren(Drifter).filter((d) => d.isStarted).length !== UPDATERS) {
  throw new Error("bench scene was not built as described");
}

describe("engine frame", () => {
  bench(
    `one headless frame: ${NODES} nodes, ${UPDATERS} updating components, ${TWEENS} tweens (target < 1 ms)`,
    () => {
      Clock.advance(1000 / 60);
      director.tick(1 / 60);
    },
    { time: 1000, warmupTime: 200 },
  );
});
