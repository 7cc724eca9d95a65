/*
 * Plays level 1 with one finger holding the joystick to the right while a bite is made twice, by a
 * second finger or by a key. The player's x is noted before the bites and after each one. The test
 * passes if the player went into the attack state and still kept walking in both stretches.
 */
import { afterEach, describe, expect, it } from "vitest";
import { inputDispatcher } from "../../engine/input/InputDispatcher";
import { KeyCode } from "../../engine/input/KeyCode";
import type { GameRig } from "../../framework/main/gameTestKit";
import { ActorState } from "../actor/ActorTypes";
import { LevelManager } from "../level/LevelManager";
import type LevelView from "./LevelView";
import { openLevelOne, screenPointOf } from "./levelOneKit";

let rig: GameRig | null = null;
afterEach(() => {
  // Finger 1 is never lifted in the test, so the dispatcher must forget it before the next case.
  inputDispatcher.reset();
  rig?.dispose();
  rig = null;
});

const player = () => LevelManager.instance!.playerActor!;

describe("the joystick held by one finger in level 1", () => {
  it.each<[string, (view: LevelView) => () => void]>([
    ["another finger taps bite", (view) => {
      const bite = screenPointOf(view.skillBtn2!.node);
      return () => {
        inputDispatcher.touchStart(bite.x, bite.y, 2);
        inputDispatcher.touchEnd(bite.x, bite.y, 2);
      };
    }],
    ["the bite key is pressed", () => () => {
      inputDispatcher.keyDown(KeyCode.KEY_K);
      inputDispatcher.keyUp(KeyCode.KEY_K);
    }],
  ])("walks on, pushed right and held still, while %s twice", async (_what, biteOf) => {
    const { r, view } = await openLevelOne();
    rig = r;
    // The button's screen point can be worked out only now that the view is open.
    const bite = biteOf(view);
    const joy = screenPointOf(view.joystick!.node);
    inputDispatcher.touchStart(joy.x, joy.y, 1);
    inputDispatcher.touchMove(joy.x + 130, joy.y, 1);
    await r.h.advance(300);
    const xs = [player().node.worldPosition.x];
    let bit = false;
    for (let i = 0; i < 2; i++) {
      bite();
      await r.h.tick();
      // Sampled one frame after the bite; seeing the attack state in either round is enough.
      bit ||= player().state === ActorState.Attack;
      await r.h.advance(1200);
      xs.push(player().node.worldPosition.x);
    }
    expect(bit).toBe(true);
    expect(xs[1] - xs[0]).toBeGreaterThan(100);
    expect(xs[2] - xs[1]).toBeGreaterThan(100);
  });
});
