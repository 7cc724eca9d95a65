import type { Component } from "../../engine/core/Component";
import { Node, Scene } from "../../engine/core/Node";
import { Canvas } from "../../engine/ui/Canvas";
import { UITransform } from "../../engine/ui/UITransform";
import { button, click, FULL, label, node, prefab, sprite, type Pair } from "../prefab/PrefabBuilder";

/** name, caption, handler on the panel's component, and the button image when it is not the blue one. */
export type PanelButton = readonly [name: string, text: string, handler: string, look?: string];

/** The panel's heading: big white bold text with a dark outline. */
export function panelTitle(text: string, opts: { pos: Pair; size?: Pair; fontSize: number }): Node {
  return label("title", text, { ...opts, bold: true, color: "#ffffff", outline: ["#1a2233", 5] });
}

/** The small grey line under the heading that says "starting" until the panel is ready. */
export function statusLabel(pos: Pair): Node {
  return label("status", "starting", { size: [300, 30], pos, fontSize: 22, color: "#c8d0e0" });
}

/** One button per entry, calling its handler on the named component; `place` gives the i-th position. */
export function buttonRow(component: string, entries: readonly PanelButton[], size: Pair, place: (i: number) => Pair): Node[] {
  return entries.map(([name, text, handler, look], i) =>
    button(name, { sprite: look ?? "common/image/btn_blue", size, pos: place(i), text, click: click(component, handler) }));
}

/** A full-screen panel over a backdrop, driven by its component (added last, so clicks find it). */
export function panelRoot(name: string, backdrop: string, children: Node[], driver: new () => Component): Node {
  const root = node(name, {
    size: FULL,
    widget: "full",
    children: [sprite("bg", backdrop, { size: FULL, widget: "full" }), ...children],
  });
  root.addComponent(driver);
  return prefab(root);
}

/** Puts the panel under the start scene's view manager, so every screen opens over it. */
export function underViews(scene: Scene, panel: Node): Scene {
  const canvas = scene.getChildByName("Canvas")!;
  const views = canvas.getChildByName("ViewManager");
  canvas.insertChild(panel, views ? views.getSiblingIndex() : canvas.children.length);
  return scene;
}

/** A bare scene: a design-size "Canvas" and nothing else. */
export function canvasScene(name: string): { scene: Scene; canvas: Node } {
  const scene = new Scene(name);
  const canvas = new Node("Canvas");
  canvas.addComponent(UITransform).setContentSize(1280, 720);
  canvas.addComponent(Canvas);
  scene.addChild(canvas);
  return { scene, canvas };
}
