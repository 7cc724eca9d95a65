/*
 * Runs real showroom models from the game's assets in a headless scene and checks what their
 * skeleton events lead to: bullet fans, beams, shot counts and the clean-up on hiding. Each test
 * boots a fresh harness, loads the shipped config index and steps frames until an animation or
 * bullet reaches the state it waits for. The last test drives a bullet alone, without a model.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Prefab } from "../../../engine/assets/Asset";
import { Node } from "../../../engine/core/Node";
import { instantiate } from "../../../engine/registry/instantiate";
import { AudioManager } from "../../../framework/audio/AudioManager";
import type { CfgIndexFile } from "../../../framework/config/CfgIndex";
import { CfgManager } from "../../../framework/config/CfgManager";
import { BundleName } from "../../../framework/res/BundleName";
import { ResManager } from "../../../framework/res/ResManager";
import { boot, type Harness } from "../../../test/harness";
import { BulletUI } from "./BulletUI";
import { CharacterUIController } from "./CharacterUIController";

const SHIPPED = JSON.parse(readFileSync(new URL("../../../../assets/configBundle/index.json", import.meta.url), "utf8")) as CfgIndexFile;

let h: Harness;
beforeEach(async () => {
  h = boot({ gameAssets: true });
  CfgManager.loadFromIndex(SHIPPED);
  // The map is replaced before init, so bundles registered by an earlier test don't carry over.
  ResManager.bundleMap = new Map();
  await ResManager.init();
});
afterEach(() => {
  // The spies sit on AudioManager itself, which the tests share, so they would otherwise reach
  // into the next test.
  vi.restoreAllMocks();
  h.dispose();
});

/** A showroom model of the game, standing in the scene. */
async function model(key: string, props: Partial<CharacterUIController> = {}): Promise<CharacterUIController> {
  const prefab = await ResManager.loadAsset(`main/character/${key}`, BundleName.MainBundle, undefined, Prefab);
  const node = instantiate(prefab!) as Node;
  h.scene.getChildByName("Canvas")!.addChild(node);
  const c = node.getComponent(CharacterUIController)!;
  // The overrides go in before the frame below and before any show, so the shots already use them.
  Object.assign(c, props);
  await h.tick();
  return c;
}

/**
 * Bullets that were returned are set inactive, so the filter counts just those in flight.
 */
const flying = (c: CharacterUIController) => c.bulletLayer!.children.filter((b) => b.active);
const gunAnimation = (c: CharacterUIController) => c.gunSpine!.getCurrent(0)?.animation.name ?? null;

/** Frames until the body's fire animation is over and the gun shoots. */
async function untilShooting(c: CharacterUIController): Promise<void> {
  // The gun gets its fire animation from the body's completion listener, so this change of name
  // marks the end of the body's part.
  expect(await h.stepUntil(() => gunAnimation(c) === c.gunFireAnimation, 300)).toBe(true);
}

describe("the showroom model", () => {
  it("a shot event sends a fan of five bullets at 0, -15, +15, -30 and +30 degrees from the gun's muzzle", async () => {
    const c = await model("jilong", { bulletCountInOneShoot: 5, bulletAngleOffset: 15 });
    c.onShow();
    await untilShooting(c);
    expect(await h.stepUntil(() => flying(c).length >= 5, 60)).toBe(true);
    await h.settle();
    // The gun loops its fire animation, so later shots may have added bullets; the first five
    // children are the first fan, in firing order.
    expect(flying(c).slice(0, 5).map((b) => b.angle)).toEqual([0, -15, 15, -30, 30]);
  });

  it("ten completed fire loops put the gun back to idle; bullets in flight live out their five seconds and then return", async () => {
    const c = await model("bawanglong", { shootCount: 10 });
    c.onShow();
    await untilShooting(c);
    expect(await h.stepUntil(() => gunAnimation(c) === "stand", 600)).toBe(true);
    // Going back to idle leaves the count alone; onHide is what resets it.
    expect(c.shootTimer).toBe(10);
    // The newest bullet has the longest left to fly: at 4.5 s it is still under its 5 s lifetime,
    // at 5.5 s past it.
    const last = flying(c).at(-1)!;
    await h.advance(4500);
    expect(last.active).toBe(true);
    await h.advance(1000);
    expect(last.active).toBe(false);
    // Returned bullets are reused by the next show: no new node for as many as the pool holds.
    expect(c.bulletNodePool.size()).toBeGreaterThan(0);
  });

  it("a laser model fires its beam shootCount times, each hidden the frame after it ends, then the gun keeps its fire pose", async () => {
    const c = await model("yilong", { shootCount: 3 });
    // Set before onShow, so the play of the first shot is recorded too.
    const gunPlays = vi.spyOn(c.gunSpine!, "setAnimation");
    let shown = 0;
    let wasShown = false;
    c.onShow();
    await untilShooting(c);
    for (let i = 0; i < 600 && c.shootTimer < 3; i++) {
      const now = c.laserSpine!.node.active;
      // Counts changes from hidden to visible, not frames, so a beam that stays up for many frames
      // counts as one.
      if (now && !wasShown) shown++;
      wasShown = now;
      await h.tick();
    }
    expect(c.shootTimer).toBe(3);
    await h.tick();
    await h.tick();
    expect([shown, c.laserSpine!.node.active]).toEqual([3, false]);
    // A laser gun plays without looping, so each shot needs its own setAnimation call: three
    // shots, three calls.
    expect(gunPlays.mock.calls.filter(([, name]) => name === "fire")).toHaveLength(3);
    expect(gunAnimation(c)).toBe("fire");
  });

  it("hidden in the middle of a show it stops the fire sound, hides the beam and takes back every bullet; the next show counts from 0", async () => {
    const stop = vi.spyOn(AudioManager, "stopEffect");
    // A fixed positive id: onHide stops the sound only for ids above 0, and the 7 must come back
    // in stopEffect.
    vi.spyOn(AudioManager, "playEffect").mockReturnValue(7);
    const c = await model("bawanglong", { fireAudioURL: "paoji" });
    c.onShow();
    await untilShooting(c);
    expect(await h.stepUntil(() => flying(c).length > 0 && c.shootTimer > 0, 120)).toBe(true);
    c.onHide();
    // The nested array stands for exactly one stopEffect call, with 7 as its single argument.
    expect([stop.mock.calls, flying(c).length, c.shootTimer, gunAnimation(c)]).toEqual([[[7]], 0, 0, "stand"]);
    const beam = await model("yilong");
    beam.onShow();
    await untilShooting(beam);
    expect(await h.stepUntil(() => beam.laserSpine!.node.active, 120)).toBe(true);
    beam.onHide();
    expect(beam.laserSpine!.node.active).toBe(false);
  });

  it("an empty gun idle name clears the gun's animation instead", async () => {
    const c = await model("bawanglong", { gunIdleAnimation: "" });
    c.setIdle();
    expect(gunAnimation(c)).toBeNull();
    // Walking changes the body's animation and leaves the gun's track as it is.
    c.setWalk();
    expect(c.spine!.getCurrent(0)?.animation.name).toBe("walk");
  });
});

it("a bullet with the default speed and lifetime flies about 5000 units in 5 s along its angle, then comes back once", async () => {
  const node = new Node("bullet");
  h.scene.getChildByName("Canvas")!.addChild(node);
  const bullet = node.addComponent(BulletUI);
  node.angle = 90;
  const back: BulletUI[] = [];
  bullet.setData((b) => back.push(b));
  await h.advance(5000);
  // 1000 units per second for 5 s is about 5000 upwards; dividing by 100 before rounding allows
  // for frame steps, so 4950 to 5049 passes as 50.
  expect([back.length, Math.round(node.position.x), Math.round(node.position.y / 100)]).toEqual([0, 0, 50]);
  await h.advance(100);
  await h.advance(100);
  // The first 100 ms passes the lifetime; the second shows that an inactive bullet doesn't call
  // back again.
  expect(back).toEqual([bullet]);
});
