/*
 * Opens two boss warnings in a row through the view manager and checks that they share neither
 * picture nor spawn. Each opening has its own callback that records its wave number, so the list
 * shows when and how often a wave was spawned.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ViewManager } from "../../framework/view/ViewManager";
import { ViewType } from "../../framework/view/ViewType";
import { bootScreens, openScreen, type ScreenRig } from "../testKit";
import type BossTipsView from "./BossTipsView";

let rig: ScreenRig;
afterEach(() => rig.dispose());

describe("wave warnings", () => {
  it("two boss waves with the same picture each show a fresh instance of it, and each spawns its wave once after its finish", async () => {
    rig = await bootScreens();
    const spawned: number[] = [];
    const pictures = [];
    for (let wave = 1; wave <= 2; wave++) {
      const view = await openScreen<BossTipsView>(rig.h, ViewType.BossTipsView, { prefabURL: "level/monster/boss_monster_12", onCompleted: async () => { spawned.push(wave); } });
      pictures.push(view.bossNode);
      expect(view.bossPosNode!.children).toEqual([view.bossNode]);
      await rig.h.advance(1000);
      // One second in, the animations are still running, so this wave's number must not be there
      // yet.
      expect(spawned).toEqual(wave === 1 ? [] : [1]);
      // The view closes itself only after awaiting the callback, so once it is closed the spawn
      // has run.
      await rig.h.stepUntil(() => !ViewManager.isViewOpened(ViewType.BossTipsView), 300);
      expect(spawned).toEqual(wave === 1 ? [1] : [1, 2]);
    }
    expect(pictures[0]).not.toBe(pictures[1]);
    expect(pictures[0]!.isValid).toBe(false);
  });
});
