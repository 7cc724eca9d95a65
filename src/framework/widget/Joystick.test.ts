/*
 * Drives the joystick with simulated touches and keys and checks the values its callback receives
 * along with the knob and base positions. `setup` places a 400×400 stick on the Canvas and
 * connects it to a receiver that records each value in `got`. Most tests tick once first so that
 * `start` can record the base's resting place. Touch x and y are screen coordinates, with the
 * stick's centre at (640, 360).
 */
import { afterEach, describe, expect, it } from "vitest";
import { Component } from "../../engine/core/Component";
import { Node } from "../../engine/core/Node";
import { inputDispatcher } from "../../engine/input/InputDispatcher";
import { input } from "../../engine/input/Input";
import { KeyCode } from "../../engine/input/KeyCode";
import { ccclass } from "../../engine/registry/decorators";
import { EventHandler } from "../../engine/ui/EventHandler";
import { UITransform } from "../../engine/ui/UITransform";
import { boot, type Harness } from "../../test/harness";
import { Joystick } from "./Joystick";
import { Camera } from "../../engine/ui/Camera";
import ViewManager from "../view/ViewManager";

let h: Harness;
// The dispatcher is shared by the whole module, and some tests end with a finger or key still
// down, so it is reset as well.
afterEach(() => { h?.dispose(); inputDispatcher.reset(); });

@ccclass("JoyReceiver")
class JoyReceiver extends Component {
  /**
   * `setup` returns this same array as `got`, so a test may empty it in place but must not replace
   * it.
   */
  values: number[] = [];
  onMove(v: number): void { this.values.push(v); }
}

function setup(): { joy: Joystick; mid: Node; bg: Node; got: number[] } {
  const root = new Node("joystick");
  UITransform.of(root).setContentSize(400, 400);
  const bg = new Node("bg");
  bg.setPosition(-100, -50);
  const mid = new Node("mid");
  bg.addChild(mid);
  root.addChild(bg);
  const rx = root.addComponent(JoyReceiver);
  const joy = root.addComponent(Joystick);
  joy.midNode = mid;
  joy.joyBg = bg;
  // The component and method are given as strings, so renaming either one means changing this line
  // too.
  joy.joyCallBack = EventHandler.create(root, "JoyReceiver", "onMove");
  h.scene.getChildByName("Canvas")!.addChild(root);
  return { joy, mid, bg, got: rx.values };
}

describe("Joystick", () => {
  it("turns a drag into a clamped value and resets on lift", async () => {
    h = boot();
    const { mid, bg, got } = setup();
    await h.tick();
    inputDispatcher.touchStart(700, 400);
    expect(got).toEqual([]);
    // 700 - 640 = 60 and 400 - 360 = 40: the base jumps to the finger, while no value is sent
    // before a move.
    expect([bg.position.x, bg.position.y]).toEqual([60, 40]);
    inputDispatcher.touchMove(950, 400);
    // The first move adds 250 and is clamped to 100, giving 1. This one takes 50 off the clamped
    // knob, giving 0.5, although the finger is still 200 from where it began.
    inputDispatcher.touchMove(900, 400);
    expect(got).toEqual([1, 0.5]);
    expect(mid.position.x).toBe(50);
    inputDispatcher.touchEnd(900, 400);
    expect(got).toEqual([1, 0.5, 0]);
    // The base returns to the position `start` recorded, not to the parent's centre.
    expect([mid.position.x, bg.position.x, bg.position.y]).toEqual([0, -100, -50]);
  });

  it("puts the base under the finger through the view manager's UI camera", async () => {
    h = boot();
    const camNode = new Node("uiCamera");
    camNode.setPosition(1000, 0);
    const cam = camNode.addComponent(Camera);
    h.scene.addChild(camNode);
    const vm = h.scene.addComponent(ViewManager);
    vm.camera = cam;
    const { bg } = setup();
    await h.tick();
    inputDispatcher.touchStart(740, 360);
    // 740 is 100 right of the screen's centre, and the camera stands at x 1000, hence 1100.
    expect(bg.worldPosition.x).toBe(1100);
  });

  it("follows the key pressed last and emits every frame in keyboard mode", async () => {
    h = boot();
    const { joy, mid, got } = setup();
    await h.tick();
    inputDispatcher.keyDown(KeyCode.KEY_A);
    await h.tick(0.05);
    // Ten per second for 0.05 s is half a deflection, or 50 of `maxR` 100.
    expect(mid.position.x).toBeCloseTo(-50);
    inputDispatcher.keyDown(KeyCode.KEY_D);
    // A is still held, so the direction set stays non-empty and the direction remains D's. Two
    // frames then carry the knob from -50 to 50, while the value sent is the full 1.
    inputDispatcher.keyUp(KeyCode.KEY_D);
    await h.tick(0.05);
    await h.tick(0.05);
    expect(mid.position.x).toBeCloseTo(50);
    expect(got.slice(-1)).toEqual([1]);
    inputDispatcher.keyUp(KeyCode.KEY_A);
    // Releasing A empties the set and the direction becomes 0. Space keeps keyboard mode on
    // without choosing a direction, so every frame emits 0.
    inputDispatcher.keyDown(KeyCode.SPACE);
    got.length = 0;
    await h.tick(0.05);
    await h.tick(0.05);
    expect(got).toEqual([0, 0]);
    // A frame longer than 0.1 s overshoots the centre (the director clamps its own frames to 0.1 s).
    const before = mid.position.x;
    // The two frames above eased the knob from 50 to 25 and then 12.5. A step of 10 × 0.15 = 1.5
    // times the distance lands it at -6.25.
    joy.update(0.15);
    expect(Math.sign(mid.position.x)).toBe(-Math.sign(before));
  });

  it("emits 0 once when switched off and nothing until switched on", async () => {
    h = boot();
    const { joy, mid, got } = setup();
    await h.tick();
    joy.setIsAcitve(false);
    // Each call with false turns output on just long enough to send its 0, so two calls give two
    // zeros.
    joy.setIsAcitve(false);
    expect(got).toEqual([0, 0]);
    inputDispatcher.touchStart(640, 360);
    inputDispatcher.touchMove(680, 360);
    expect(mid.position.x).toBe(40);
    expect(got).toEqual([0, 0]);
    joy.setIsAcitve(true);
    // The knob went on moving while output was off, so 40 + 10 gives 0.5 here, not 0.1.
    inputDispatcher.touchMove(690, 360);
    expect(got).toEqual([0, 0, 0.5]);
  });

  it("follows only the finger that pressed it: another finger's start, move and end on it change nothing", async () => {
    h = boot();
    const { mid, bg, got } = setup();
    await h.tick();
    inputDispatcher.touchStart(700, 400, 1);
    inputDispatcher.touchMove(800, 400, 1);
    // The second finger lands inside the stick, so it is the touch id that keeps it out, not its
    // position.
    inputDispatcher.touchStart(500, 300, 2);
    inputDispatcher.touchMove(450, 300, 2);
    inputDispatcher.touchEnd(450, 300, 2);
    expect(got).toEqual([1]);
    expect([mid.position.x, bg.position.x, bg.position.y]).toEqual([100, 60, 40]);
    inputDispatcher.touchEnd(800, 400, 1);
    expect(got).toEqual([1, 0]);
    // the stick is free again for the next finger
    inputDispatcher.touchStart(600, 400, 2);
    inputDispatcher.touchMove(550, 400, 2);
    expect(got).toEqual([1, 0, -0.5]);
  });

  it("repeats a held finger's value every frame, from its first move until it lifts", async () => {
    h = boot();
    const { got } = setup();
    await h.tick();
    inputDispatcher.touchStart(700, 400, 1);
    await h.tick();
    // A press alone has no value to repeat; `touchValue` stays null until the first move.
    expect(got).toEqual([]);
    inputDispatcher.touchMove(730, 400, 1);
    await h.tick();
    await h.tick();
    // One value comes from the move itself and one from each of the two frames after it.
    expect(got).toEqual([0.3, 0.3, 0.3]);
    inputDispatcher.touchEnd(730, 400, 1);
    await h.tick();
    expect(got).toEqual([0.3, 0.3, 0.3, 0]);
  });

  it("leaves the stick to a holding finger when a skill key is pressed; a direction key takes over", async () => {
    h = boot();
    const { got } = setup();
    await h.tick();
    inputDispatcher.touchStart(700, 400, 1);
    inputDispatcher.touchMove(750, 400, 1);
    inputDispatcher.keyDown(KeyCode.KEY_K);
    // K left the stick in touch mode, so this frame repeats the finger's 0.5.
    await h.tick();
    expect(got).toEqual([0.5, 0.5]);
    inputDispatcher.keyDown(KeyCode.KEY_A);
    await h.tick();
    expect(got.slice(-1)).toEqual([-1]);
  });

  it("takes a new finger after being hidden under one that never lifted", async () => {
    h = boot();
    const { joy, got } = setup();
    await h.tick();
    inputDispatcher.touchStart(700, 400, 1);
    // Disabling clears the held touch id. Otherwise finger 2 would be turned away as a second
    // finger.
    joy.node.active = false;
    inputDispatcher.touchEnd(700, 400, 1);
    joy.node.active = true;
    inputDispatcher.touchStart(700, 400, 2);
    inputDispatcher.touchMove(600, 400, 2);
    expect(got).toEqual([-1]);
  });

  it("lets go of the global keys when destroyed", async () => {
    h = boot();
    const { joy } = setup();
    await h.tick();
    expect(input.hasEventListener("keydown")).toBe(true);
    joy.node.destroy();
    await h.tick();
    inputDispatcher.keyDown(KeyCode.KEY_A);
    expect(input.hasEventListener("keydown")).toBe(false);
  });
});
