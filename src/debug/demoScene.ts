import { Component } from "../engine/core/Component";
import { Node, Scene } from "../engine/core/Node";
import { ccclass } from "../engine/registry/decorators";
import { UITransform } from "../engine/ui/UITransform";
import { DemoPaint } from "./DemoPaint";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "./Letterbox";

/** Bobs its node so a running frame loop is visible at a glance. */
@ccclass("DemoBob")
class DemoBob extends Component {
  private t = 0;
  private baseY = 0;
  start(): void { this.baseY = this.node.position.y; }
  update(dt: number): void {
    this.t += dt;
    this.node.setPosition(this.node.position.x, this.baseY + Math.sin(this.t * 3) * 8);
  }
}

function box(parent: Node, name: string, x: number, y: number, w: number, h: number, paint: Partial<DemoPaint>): Node {
  const n = new Node(name);
  n.addComponent(UITransform).setContentSize(w, h);
  Object.assign(n.addComponent(DemoPaint), paint);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

/** A scene built in code that shows the page runs: background, a title, a dinosaur, a button. */
export function createDemoScene(): Scene {
  const scene = new Scene("DemoScene");
  const canvas = new Node("Canvas");
  canvas.addComponent(UITransform).setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  scene.addChild(canvas);
  box(canvas, "Background", 0, 0, DESIGN_WIDTH, DESIGN_HEIGHT, { fill: "#1d2a3a" });
  box(canvas, "Ground", 0, -300, DESIGN_WIDTH, 120, { fill: "#3b5d3a" });
  box(canvas, "Title", 0, 250, 900, 110, { fill: "#f0a030", text: "MECHA DINO ARENA", fontSize: 64, textColor: "#1d2a3a" });
  const dino = box(canvas, "Dino", -300, -130, 220, 140, { fill: "#7fb8d8", stroke: "#e8f4ff" });
  box(dino, "Head", 120, 70, 110, 80, { fill: "#7fb8d8", stroke: "#e8f4ff" });
  box(dino, "Eye", 145, 85, 20, 20, { fill: "#ff4040" });
  box(dino, "Tail", -150, 10, 120, 40, { fill: "#5a94b4" });
  box(dino, "LegBack", -60, -100, 40, 70, { fill: "#5a94b4" });
  box(dino, "LegFront", 60, -100, 40, 70, { fill: "#5a94b4" });
  dino.addComponent(DemoBob);
  box(canvas, "StartButton", 250, -120, 320, 100, { fill: "#e04848", stroke: "#ffffff", text: "START", fontSize: 44 });
  return scene;
}
