/*
 * Runs a character controller on a freshly booted scene and checks its position, velocity, facing
 * and picture tilt against figures worked out from its constants. Small helpers place the scenery
 * and the character in the shared harness `h`, so they can run only after `beforeEach` has booted
 * it. Most tests advance whole frames of 1/60 s through `h.tick`; others call the controller
 * directly to control the exact step or to check a result that needs no frame.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Vec2 } from "../../engine/core/math";
import { Node } from "../../engine/core/Node";
import { BoxCollider2D } from "../../engine/physics/BoxCollider2D";
import { PolygonCollider2D } from "../../engine/physics/PolygonCollider2D";
import { boot, type Harness } from "../../test/harness";
import { CollisionGroup } from "../collision/CollisionGroup";
import { CharacterController2D } from "./CharacterController2D";
import { CharacterControllerMoveDirection as Dir, CharacterControllerState as State } from "./CharacterControllerTypes";

let h: Harness;
const FRAME = 1 / 60;

/** Flat ground whose top is at y = top. */
function ground(top = 0, group: number = CollisionGroup.Ground): void {
  const n = new Node("ground");
  // The box is 1000 high and centred on its node, so a centre 500 below `top` puts the surface at
  // `top`.
  n.setPosition(0, top - 500);
  const c = n.addComponent(BoxCollider2D);
  c.size.set(20000, 1000);
  c.group = group;
  h.scene.addChild(n);
}

/** A straight slope through the origin, rising to the right by `degrees` (negative: falling). */
function slope(degrees: number): void {
  const t = Math.tan((degrees * Math.PI) / 180);
  const n = new Node("slope");
  const c = n.addComponent(PolygonCollider2D);
  // The bottom at -5000 keeps the outline solid for the steepest case: at 60° the surface runs
  // from about -3464 to 3464.
  c.points = [new Vec2(-2000, -2000 * t), new Vec2(2000, 2000 * t), new Vec2(2000, -5000), new Vec2(-2000, -5000)];
  c.group = CollisionGroup.Ground;
  h.scene.addChild(n);
}

function wall(x: number): void {
  const n = new Node("wall");
  // Centred at 200 and 400 high, the wall spans y 0 to 400, which covers the wall ray at half the
  // body's height, 80.
  n.setPosition(x, 200);
  const c = n.addComponent(BoxCollider2D);
  c.size.set(40, 400);
  c.group = CollisionGroup.Wall;
  h.scene.addChild(n);
}

/** A mecha-like character: body box 300 × 160 (switched off), a picture node that tilts. */
function character(x = 0, y = 0): CharacterController2D {
  const n = new Node("mecha");
  n.setPosition(x, y);
  const box = n.addComponent(BoxCollider2D);
  box.size.set(300, 160);
  // The controller only reads this box's size for its wall rays, so the collider itself can stay
  // off.
  box.enabled = false;
  const picture = new Node("spine");
  n.addChild(picture);
  const c = n.addComponent(CharacterController2D);
  // The rays look only for these groups, so they must match the ones the scenery helpers assign.
  c.groundGroup = CollisionGroup.Ground;
  c.floatPlatformGroup = CollisionGroup.FloatPlatform;
  c.wallGroup = CollisionGroup.Wall;
  c.slopeRotateNode = picture;
  h.scene.addChild(n);
  return c;
}

/**
 * Only stores the request: the velocity is set in the next update, and only if the character is
 * then grounded or has no gravity.
 */
function walk(c: CharacterController2D, input: number, speed = 300): void {
  c.moveSpeed = speed;
  c.moveInputDataX = input;
  c.setState(State.Move);
}

beforeEach(() => { h = boot(); });
afterEach(() => h.dispose());

describe("ground", () => {
  it("a character 50 above the ground falls with gravity and stops the frame its feet reach the surface", async () => {
    ground(0);
    const c = character(0, 50);
    await h.tick(FRAME);
    // Gravity is added before the move, so the first frame already has -980 / 60, about -16.33.
    expect(c.curSpeed.y).toBeCloseTo(-980 * FRAME);
    // Counts the tick already made; the limit of 120 ends the loop if the character never lands.
    let frames = 1;
    while (!c.isGrounded && frames < 120) { await h.tick(FRAME); frames++; }
    expect(c.isGrounded).toBe(true);
    expect(c.curSpeed.y).toBe(0);
    expect(c.node.position.y).toBeLessThanOrEqual(0);
    // it may sink by up to one frame's fall
    expect(c.node.position.y).toBeGreaterThan(-980 * (frames * FRAME) * FRAME - 1e-9);
  });

  it("gravityScale multiplies the fall", async () => {
    const c = character(0, 1000);
    c.gravityScale = 2;
    await h.tick(FRAME);
    await h.tick(FRAME);
    // With no ground, both frames add gravity: 2 × 980 × 2 / 60, about -65.3.
    expect(c.curSpeed.y).toBeCloseTo(-2 * 980 * 2 * FRAME);
  });

  it("an idle character 12 below the surface rises at 20 per second until within 5; a moving one is not raised", async () => {
    ground(0);
    const idle = character(0, -12);
    const mover = character(400, -12);
    // A Move state without input leaves the state step before any speed is set, and the rise
    // belongs to Idle alone.
    walk(mover, 0);
    await h.tick(FRAME);
    expect(idle.node.position.y).toBeCloseTo(-12 + 20 * FRAME);
    for (let i = 0; i < 60; i++) await h.tick(FRAME);
    expect(idle.node.position.y).toBeGreaterThanOrEqual(-5);
    // The ground hit zeroes the vertical speed each frame, so the 20 does not build up and each
    // step is 1/3. Twenty-one steps lead from -12 to -5, and rounding may allow one more, to about
    // -4.67.
    expect(idle.node.position.y).toBeLessThan(-4.6);
    expect(mover.node.position.y).toBe(-12);
  });

  it("wrap2Ground sets a character down within 5 of the ground; without gravity it sinks the full 500", () => {
    ground(0);
    const c = character(0, 203);
    c.wrap2Ground();
    // Steps of 5 take 203 down to 3 and then to -2, the first height at which the ray, ending at
    // the feet, meets the surface.
    expect(c.node.position.y).toBeLessThanOrEqual(0);
    expect(c.node.position.y).toBeGreaterThan(-5);
    const flyer = character(500, 300);
    flyer.useGravity = false;
    flyer.wrap2Ground();
    // Without gravity the ground check returns false each time, so all 100 steps of 5 are taken:
    // 300 - 500 = -200.
    expect(flyer.node.position.y).toBe(-200);
  });

  it("a dead character still settles on the ground", async () => {
    ground(0);
    const c = character(0, 40);
    c.setState(State.Dead);
    // Only the Transfer state blocks movement, so gravity still acts; a fall of 40 takes about
    // 0.29 s, well inside these 30 frames.
    for (let i = 0; i < 30; i++) await h.tick(FRAME);
    expect(c.isGrounded).toBe(true);
  });
});

describe("slopes", () => {
  // Degrees describe the ground toward the right, so -30 is uphill for a character facing left.
  // The speed keeps its length of 300 and only turns: 300 × cos 30° = 259.81 and 300 × sin 30° =
  // 150, while 60° is capped at 45° and gives 212.13 on both axes.
  it.each([
    ["30° up, facing right", 30, 1, [259.81, 150]],
    ["60° up turns only 45°", 60, 1, [212.13, 212.13]],
    ["30° down, facing right", -30, 1, [259.81, -150]],
    ["30° up, facing left", -30, -1, [-259.81, 150]],
    ["60° up facing left turns only 45°", -60, -1, [-212.13, 212.13]],
  ])("walking at 300 on %s", async (_name, degrees, input, [vx, vy]) => {
    slope(degrees);
    const c = character(0, 0);
    walk(c, input);
    await h.tick(FRAME);
    expect(c.isGrounded).toBe(true);
    expect(c.curSpeed.x).toBeCloseTo(vx, 1);
    expect(c.curSpeed.y).toBeCloseTo(vy, 1);
    expect(c.moveDirection).toBe(input > 0 ? Dir.Right : Dir.Left);
  });

  it("level ground leaves the velocity flat", async () => {
    ground(0);
    const c = character(0, 0);
    walk(c, 1);
    await h.tick(FRAME);
    // Exact equality holds because level ground returns before the velocity is rotated.
    expect([c.curSpeed.x, c.curSpeed.y]).toEqual([300, 0]);
  });

  it("the picture tilts toward the slope at 180° a second and flips at once when the character turns", async () => {
    slope(30);
    const c = character(0, 0);
    const picture = c.slopeRotateNode!;
    await h.tick(FRAME);
    expect(c.curSlopeAngle).toBeCloseTo(30);
    // One frame tilts by 180 / 60 = 3, whatever the distance to the goal.
    expect(picture.angle).toBeCloseTo(3);
    for (let i = 0; i < 10; i++) await h.tick(FRAME);
    // goal is the slope clamped to 20; it stops within 2 of it
    expect(Math.abs(picture.angle - 20)).toBeLessThanOrEqual(2);
    const before = picture.angle;
    c.changeDirection(Dir.Left);
    await h.tick(FRAME);
    // The slope angle changes sign with the facing, so the goal is now -20. The flip happens in
    // this frame because the previous facing is only updated in `lateUpdate`.
    expect(picture.angle).toBeCloseTo(-before);
  });
});

describe("walls, air and long frames", () => {
  it("a wall within half the body's width stops a grounded walker; walking away is free", async () => {
    ground(0);
    // The wall is 40 wide, so its near face is at 140, within reach of the ray that runs 150 ahead
    // of the character.
    wall(160);
    const c = character(0, 0);
    walk(c, 1);
    await h.tick(FRAME);
    expect(c.enableForward).toBe(false);
    expect(c.curSpeed.x).toBe(0);
    expect(c.node.position.x).toBe(0);
    c.moveInputDataX = -1;
    await h.tick(FRAME);
    // The state step turns the character before the wall ray is cast, so the ray now points left
    // and the full step of -5 is made.
    expect(c.node.position.x).toBeCloseTo(-300 * FRAME);
  });

  it("steering in the air changes neither velocity nor facing", async () => {
    const c = character(0, 1000);
    walk(c, -1);
    await h.tick(FRAME);
    // Input sets the velocity only on the ground, and facing follows the velocity: 0 counts as
    // rightward, so nothing is mirrored.
    expect(c.curSpeed.x).toBe(0);
    expect(c.moveDirection).toBe(Dir.Right);
    expect(c.node.scale.x).toBe(1);
  });

  it("a frame over 0.2 s, or a paused controller, changes nothing", () => {
    ground(0);
    const c = character(0, 50);
    walk(c, 1);
    // Called directly so that exactly 0.25 s, above the 0.2 s limit, reaches the controller.
    c.update(0.25);
    c.lateUpdate(0.25);
    expect([c.node.position.x, c.node.position.y, c.curSpeed.x, c.curSpeed.y, c.isGrounded]).toEqual([0, 50, 0, 0, false]);
    c.onPause();
    c.update(FRAME);
    expect(c.node.position.y).toBe(50);
    c.onResume();
    c.update(FRAME);
    expect(c.node.position.y).toBeLessThan(50);
  });

  it("mirroring keeps the loaded y and z scale", () => {
    const c = character(0, 0);
    c.node.setScale(0.8, 0.8, 1);
    // Loading again makes the controller record the new scale; mirroring then sets x to 1 or -1
    // but reuses the recorded 0.8 for y.
    c.onLoad();
    c.changeDirection(Dir.Left);
    expect([c.node.scale.x, c.node.scale.y, c.moveDirection]).toEqual([-1, 0.8, Dir.Left]);
    c.changeDirection(Dir.Right);
    expect([c.node.scale.x, c.node.scale.y, c.moveDirection]).toEqual([1, 0.8, Dir.Right]);
  });
});
