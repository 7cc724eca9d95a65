/*
 * Measures how many frames the idle check skips while a level 1 battle runs, is paused and runs
 * again. levelOne opens the real battle and installs a renderer that does nothing but ask the gate
 * about the scene. Its skipped function steps 120 frames and returns how many of them were idle.
 */
import { afterEach, describe, expect, it } from "vitest";
import { director } from "../../engine/core/director";
import { IdleGate } from "../../engine/render/sceneWalk";
import { ViewManager } from "../../framework/view/ViewManager";
import { ViewType } from "../../framework/view/ViewType";
import type { GameRig } from "../../framework/main/gameTestKit";
import { LevelManager } from "../level/LevelManager";
import type LevelView from "./LevelView";
import { openLevelOne } from "./levelOneKit";

let rig: GameRig | null = null;
afterEach(() => {
  // The director is shared between tests, so the counting renderer has to be taken out again.
  director.setRenderer(null);
  rig?.dispose();
  rig = null;
});

const FRAMES = 120;

/** A returning player in level 1 on the real battle flow, with the renderers' idle check counting frames. */
async function levelOne(): Promise<{ r: GameRig; view: LevelView; gate: IdleGate; skipped: () => Promise<number> }> {
  const { r, view } = await openLevelOne();
  rig = r;
  const gate = new IdleGate({ nodes: 0, draws: 0 });
  director.setRenderer((scene) => { gate.skip(scene, 1280, 720); });
  const skipped = async (): Promise<number> => {
    // idleFrames keeps growing, so the difference gives this run's share.
    const before = gate.idleFrames;
    for (let i = 0; i < FRAMES; i++) await r.h.tick();
    return gate.idleFrames - before;
  };
  return { r, view, gate, skipped };
}

describe("a paused battle", () => {
  it.each<[string, (lm: LevelManager) => void]>([
    ["with monsters, pick-ups, hp bars and the HUD", () => {}],
    ["with a captive in reach, its E button up", (lm) => lm.setInteroperableObject("npc", () => {})],
  ])("skips its frames like an idle screen %s, and draws again once resumed", async (_what, setUp) => {
    const { r, view, skipped } = await levelOne();
    const lm = LevelManager.instance!;
    expect(lm.enemyMap.size).toBeGreaterThan(0);
    setUp(lm);
    await r.h.tick();
    // Confirms the set-up took effect: the E button is up in the captive case and down in the
    // other.
    expect(view.eBtnNode!.active).toBe(lm.haveInteroperableObject());
    // a running battle draws nearly every frame
    expect(await skipped()).toBeLessThan(FRAMES * 0.1);
    view.onPasueBtnClick();
    expect(await r.h.stepUntil(() => ViewManager.isViewOpened(ViewType.LevelPauseView), 300)).toBe(true);
    // Gives the pause screen a second to settle, so that its opening is not counted.
    await r.h.advance(1000);
    // More than 108 of the 120 frames must be skipped; while running, fewer than 12.
    expect(await skipped()).toBeGreaterThan(FRAMES * 0.9);
    lm.resumeGame();
    expect(await skipped()).toBeLessThan(FRAMES * 0.1);
  });
});
