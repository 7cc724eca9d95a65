/*
 * Drives the camera controller through whole engine frames and checks where its node ends up. Each
 * test gets a fresh scene holding a camera and a target at (200, 80); most follow the target, move
 * it, tick and read the position. Following starts with a one-second snap, so a test of easing
 * must first let that second run out, while the others rely on the camera sitting exactly on its
 * aim.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node } from "../../engine/core/Node";
import { BoxCollider2D } from "../../engine/physics/BoxCollider2D";
import { Camera } from "../../engine/ui/Camera";
import { ResolutionPolicy, view } from "../../engine/ui/view";
import { boot, type Harness } from "../../test/harness";
import { Camera2DController } from "./Camera2DController";

let h: Harness;
let cam: Camera2DController;
let target: Node;
const FRAME = 1 / 60;

/**
 * x and y give the centre of the box, not a corner.
 */
function border(x: number, y: number, w: number, hgt: number): BoxCollider2D {
  const n = new Node("cameraBorder");
  n.setPosition(x, y);
  const c = n.addComponent(BoxCollider2D);
  c.size.set(w, hgt);
  h.scene.addChild(n);
  return c;
}

const camX = () => cam.node.worldPosition.x;
const camY = () => cam.node.worldPosition.y;

beforeEach(() => {
  h = boot();
  const n = new Node("Camera");
  cam = n.addComponent(Camera2DController);
  target = new Node("player");
  target.setPosition(200, 80);
  h.scene.addChild(n);
  h.scene.addChild(target);
});
afterEach(() => h.dispose());

describe("battle camera", () => {
  it("sits exactly on its aim for a second after a snap, then eases toward it", async () => {
    cam.setFollowTarget(target);
    expect([camX(), camY()]).toEqual([200, 80]);
    await h.tick(FRAME);
    expect([camX(), camY()]).toEqual([200, 360]);
    target.setPosition(300, 80);
    await h.tick(FRAME);
    expect(camX()).toBe(300);
    await h.advance(1000);
    target.setPosition(400, 80);
    await h.tick(FRAME);
    // One frame covers 10/60 of the way, so x goes from 300 to about 316.7, while getDelta reports
    // the full 100 the aim moved.
    expect(camX()).toBeCloseTo(300 + 100 * FRAME * 10);
    expect(cam.getDelta().x).toBeCloseTo(100);
  });

  it("a border as wide as the screen pins x to its centre; a smaller one clamps with its ends swapped", async () => {
    // Half the view is 640, so both limits come to 500: 500 - 640 + 640 and 500 + 640 - 640.
    cam.setBound(border(500, 360, 1280, 720));
    expect(cam.boundCollider!.enabled).toBe(false);
    cam.setFollowTarget(target);
    target.setPosition(3000, 0);
    await h.tick(FRAME);
    expect(camX()).toBe(500);
    target.setPosition(-3000, 0);
    await h.tick(FRAME);
    expect(camX()).toBe(500);

    cam.setBound(border(0, 360, 1000, 720));
    // The limits cross because the border is narrower than the view: -500 + 640 = 140 and 500 -
    // 640 = -140. The clamp sorts them, so the camera still moves between -140 and 140.
    expect([cam.bounedMinX, cam.bounedMaxX]).toEqual([140, -140]);
    target.setPosition(3000, 0);
    await h.tick(FRAME);
    expect(camX()).toBe(140);
    target.setPosition(-3000, 0);
    await h.tick(FRAME);
    expect(camX()).toBe(-140);
  });

  it.each([
    // window, visible design size → the view's half width in world units with the battle camera's fixed height
    { win: [1280, 720], half: 640 },
    { win: [2400, 1080], half: 800 },
    { win: [844, 390], half: 779.1 },
    // 4:3: the visible area grows taller, the camera shows the scene's full height and less width
    { win: [1024, 768], half: 480 },
  ])("at $win the view reaches $half to either side and never past the border", async ({ win, half }) => {
    cam.node.addComponent(Camera).orthoHeight = 360;
    view.setResolutionPolicy(ResolutionPolicy.EXPAND);
    view.setFrameSize(1280, 720);
    cam.setBound(border(2000, 360, 4000, 720));
    // Resizing after setBound is deliberate: the limits were computed for 1280 by 720, and only
    // the resize listener can bring them up to date.
    view.setFrameSize(win[0], win[1]);
    expect(Math.round(cam.viewHalfSize().x * 10) / 10).toBe(half);
    expect(cam.viewHalfSize().y).toBe(360);
    cam.setFollowTarget(target);
    for (const x of [-500, 4500]) {
      target.setPosition(x, 0);
      await h.tick(FRAME);
      const left = camX() - cam.viewHalfSize().x, right = camX() + cam.viewHalfSize().x;
      // At 2400 by 1080 the view is 1600 wide, so its edges must be 0 and 1600 at the left end,
      // 2400 and 4000 at the right.
      expect([left, right].map((v) => Math.round(v))).toEqual(x < 0 ? [0, Math.round(2 * half)] : [Math.round(4000 - 2 * half), 4000]);
    }
    expect(cam.clampToBound(-500)).toBeCloseTo(half, 0);
  });

  it("shakes within 10 of its aim, ignores a shake during a shake, and is back at height 360 after it", async () => {
    cam.setFollowTarget(target);
    cam.shake(0.1);
    // If this call restarted or extended the shake, isShaking would still be true after the seven
    // frames below.
    cam.shake(5);
    const offsets: number[] = [];
    // six or seven frames of 1/60 s make up the 0.1 s, as rounding falls
    for (let i = 0; i < 7 && cam.isShaking; i++) {
      await h.tick(FRAME);
      // Height is compared with 80 because the fixed 360 applies only to frames that start without
      // a shake.
      offsets.push(camX() - 200, camY() - 80);
    }
    // Six frames with two offsets each give at least 12.
    expect(offsets.length).toBeGreaterThanOrEqual(12);
    expect(offsets.some((o) => o !== 0)).toBe(true);
    expect(offsets.every((o) => o >= -10 && o < 10)).toBe(true);
    expect(cam.isShaking).toBe(false);
    // The frame that ends the shake still carries an offset, so one more is needed to settle.
    await h.tick(FRAME);
    expect([camX(), camY()]).toEqual([200, 360]);
  });

  it("a long frame is capped by the engine, so easing lands on the aim instead of overshooting", async () => {
    cam.setFollowTarget(target);
    await h.advance(1100);
    target.setPosition(1200, 80);
    await h.tick(0.2);
    expect(camX()).toBeCloseTo(1200);
    target.setPosition(0, 80);
    // Calling the methods directly bypasses the engine's cap. Uncapped, the factor would be 0.2 *
    // 10 = 2 and throw the camera from 1200 to -1200.
    cam.update(0.2);
    cam.lateUpdate(0.2);
    expect(camX()).toBeCloseTo(0);
  });

  it("leaves the camera alone while a tween moves it, but keeps the delta of its aim", async () => {
    cam.setFollowTarget(target);
    // Uses up the snap's first step, which zeroes the delta; without it the 60 below would read 0.
    await h.tick(FRAME);
    cam.isPlayingTween = true;
    cam.node.setPosition(-50, 0);
    target.setPosition(260, 80);
    await h.tick(FRAME);
    expect(camX()).toBe(-50);
    expect(cam.getDelta().x).toBe(60);
  });

  it("reset2Zore stops following and puts the camera at the origin", async () => {
    cam.setFollowTarget(target);
    await h.tick(FRAME);
    cam.reset2Zore();
    // Moving the target shows that following has stopped, since an active camera would leave the
    // origin.
    target.setPosition(900, 0);
    await h.tick(FRAME);
    expect([camX(), camY(), cam.isActive, cam.bounded]).toEqual([0, 0, false, false]);
  });
});
