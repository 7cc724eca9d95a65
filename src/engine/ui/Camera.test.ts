/*
 * Checks how a camera maps between screen and world, how that mapping steers touch hit-testing,
 * and how the shared list of enabled cameras is kept. Tests that need a zoomed view share one
 * helper, which boots a harness and puts the camera under its Canvas node. The harness sits in a
 * module variable so the hook after each test can dispose it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { boot, type Harness } from "../../test/harness";
import { Node, NodeEventType } from "../core/Node";
import { inputDispatcher } from "../input/InputDispatcher";
import { Camera } from "./Camera";
import { Canvas } from "./Canvas";
import { UITransform } from "./UITransform";
import { view } from "./view";

let h: Harness;
// The dispatcher is one instance shared by these tests, so it is reset along with the harness.
afterEach(() => { h?.dispose(); inputDispatcher.reset(); });

/** A camera looking at (100, 50) with twice the design scale (half-height 180 of 360). */
function zoomedCamera(): { canvas: Node; cam: Camera } {
  h = boot();
  const canvas = h.scene.getChildByName("Canvas")!;
  const camNode = new Node("Camera");
  camNode.setPosition(100, 50);
  canvas.addChild(camNode);
  const cam = camNode.addComponent(Camera);
  cam.orthoHeight = 180;
  canvas.addComponent(Canvas).cameraComponent = cam;
  return { canvas, cam };
}

describe("Camera", () => {
  it("maps screen to world and back through its position and zoom", () => {
    const { cam } = zoomedCamera();
    expect(cam.zoom).toBe(2);
    // For (0, 0) the offsets from the centre are -640 and -360, giving -640 / 2 + 100 = -220 and
    // -360 / 2 + 50 = -130.
    const cases: Array<[[number, number], [number, number]]> = [
      [[640, 360], [100, 50]], // the screen centre sees the camera's position
      [[840, 360], [200, 50]], // 200 screen units are 100 world units at zoom 2
      [[0, 0], [-220, -130]],
    ];
    for (const [[sx, sy], [wx, wy]] of cases) {
      const w = cam.screenToWorld({ x: sx, y: sy });
      expect([w.x, w.y]).toEqual([wx, wy]);
      const s = cam.worldToScreen(w);
      expect([s.x, s.y]).toEqual([sx, sy]);
    }
  });

  it("is what touches on its Canvas are hit-tested through", () => {
    const { canvas } = zoomedCamera();
    const target = new Node("target");
    UITransform.of(target).setContentSize(20, 20);
    target.setPosition(200, 50);
    canvas.addChild(target);
    const hits: string[] = [];
    target.on(NodeEventType.TOUCH_START, () => hits.push("hit"));
    // With no camera this touch would land at world (200, 0) and miss; through it, x is (840 -
    // 640) / 2 + 100 = 200 and y is 50.
    inputDispatcher.touchStart(640 + 200, 360); // world (200, 50) under this camera
    inputDispatcher.touchEnd(640 + 200, 360);
    inputDispatcher.touchStart(640 + 100, 360 + 0); // world (150, 50): beside it
    inputDispatcher.touchEnd(640 + 100, 360);
    expect(hits).toEqual(["hit"]);
  });

  it("keeps enabled cameras ordered by priority and forgets disabled ones", () => {
    h = boot();
    const canvas = h.scene.getChildByName("Canvas")!;
    const make = (name: string, priority: number): Camera => {
      const n = new Node(name);
      const c = n.addComponent(Camera);
      // The list is sorted only when a camera is enabled, so the priority is set before the node
      // joins the scene.
      c.priority = priority;
      canvas.addChild(n);
      return c;
    };
    const top = make("top", 5), bottom = make("bottom", -1);
    expect(Camera.instances).toEqual([bottom, top]);
    top.enabled = false;
    expect(Camera.instances).toEqual([bottom]);
    canvas.destroy();
    // The promise is returned so the runner waits for the check made after the tick.
    return h.tick().then(() => expect(Camera.instances).toEqual([]));
  });

  it("follows the visible height when the view grows in portrait", () => {
    const { cam } = zoomedCamera();
    view.setDesignResolutionSize(720, 1280);
    expect(cam.zoom).toBe(640 / 180);
    // The centre has zero offset, so the inexact zoom of about 3.56 cannot disturb the exact
    // result.
    const w = cam.screenToWorld({ x: 360, y: 640 });
    expect([w.x, w.y]).toEqual([100, 50]);
  });
});
