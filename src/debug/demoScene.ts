/*
 * Builds a static picture under a Canvas node (backdrop, title ribbon, character, loading line)
 * and returns the scene without running it. The one moving part is DemoBob on the character: its
 * start() records the resting height that each update() then swings around.
 */
import { Component } from "../engine/core/Component";
import { Node, Scene } from "../engine/core/Node";
import { ccclass } from "../engine/registry/decorators";
import { Canvas } from "../engine/ui/Canvas";
import { UITransform } from "../engine/ui/UITransform";
import { SpriteType } from "../engine/ui/Sprite";
import { label, sprite } from "../gallery/galleryKit";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "./Letterbox";

/** Bobs its node so a running frame loop is visible at a glance. */
@ccclass("DemoBob")
class DemoBob extends Component {
  private t = 0;
  private baseY = 0;
  start(): void { this.baseY = this.node.position.y; }
  update(dt: number): void {
    this.t += dt;
    // The offset is taken from `baseY`, not from the current y, so the swing can't drift. It
    // reaches 8 units either way and repeats about every 2.1 seconds (2π / 3).
    this.node.setPosition(this.node.position.x, this.baseY + Math.sin(this.t * 3) * 8);
  }
}

/** A title screen built in code, shown until the game's own start scene takes over. */
export function createDemoScene(): Scene {
  const scene = new Scene("DemoScene");
  const canvas = new Node("Canvas");
  canvas.addComponent(UITransform).setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  canvas.addComponent(Canvas);
  scene.addChild(canvas);
  sprite(canvas, "gallery/bg", 0, 0, DESIGN_WIDTH, DESIGN_HEIGHT);
  const title = sprite(canvas, "gallery/title_ribbon_blue", 0, 250, 900, 110, SpriteType.SLICED).node;
  label(title, "MECHA DINO ARENA", 0, 4, { size: 56, outline: "#1a3f80", outlineWidth: 4 });
  sprite(canvas, "icon/character/character_bighead_1001", -300, -100, 260, 260).node.addComponent(DemoBob);
  label(canvas, "loading the game…", 250, -120, { size: 36, color: "#ffe58a", outline: "#151a33" });
  return scene;
}
