/*
 * Tests the parts of LevelManager that work without a loaded level: game state, the interact slot,
 * winnings, collision stepping and actor tracking. Each test boots a harness and adds a bare
 * manager to its scene, then sets fields such as gameStata or levelCfg directly instead of going
 * through initLevel.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node } from "../../engine/core/Node";
import { GameState } from "../../framework/common/GameState";
import type { LevelCfg } from "../../framework/config/CfgTypes";
import { boot, type Harness } from "../../test/harness";
import { CharacterActor } from "../actor/CharacterActor";
import { cCollider } from "../collision/cCollider";
import { CollisionGroup } from "../collision/CollisionGroup";
import { cObject } from "../collision/cObject";
import { Trigger } from "../collision/CollisionTypes";
import { LevelManager } from "./LevelManager";

let h: Harness;
let lm: LevelManager;

/**
 * Puts a bare CharacterActor in the scene. The manager does not track it until trackActor is
 * called.
 */
function actor(name: string): CharacterActor {
  const n = new Node(name);
  const a = n.addComponent(CharacterActor);
  h.scene.addChild(n);
  return a;
}

beforeEach(() => {
  h = boot();
  // The collision world is a shared singleton, so bodies left by an earlier test could otherwise
  // trigger here.
  cCollider.inst.clear();
  const n = new Node("LevelManager");
  lm = n.addComponent(LevelManager);
  h.scene.addChild(n);
});
afterEach(() => h.dispose());

describe("battle context", () => {
  it("is reachable through its instance and plays only in Playing", () => {
    expect(LevelManager.instance).toBe(lm);
    expect(lm.isGamePlaying()).toBe(false);
    lm.gameStata = GameState.Playing;
    expect(lm.isGamePlaying()).toBe(true);
    lm.gameStata = GameState.Pause;
    expect(lm.isGamePlaying()).toBe(false);
  });

  it("a second interact object replaces the first; removing the first leaves the second", () => {
    const calls: string[] = [];
    lm.setInteroperableObject("a", () => calls.push("a"));
    // The slot already holds this id, so the new callback is dropped and the first one stays.
    lm.setInteroperableObject("a", () => calls.push("a again"));
    lm.triggerInteroperableOject();
    lm.setInteroperableObject("b", () => calls.push("b"));
    // The slot now holds b, so removing a must not empty it.
    lm.removeInteroperableObject("a");
    expect(lm.haveInteroperableObject()).toBe(true);
    lm.triggerInteroperableOject();
    lm.removeInteroperableObject("b");
    expect(lm.haveInteroperableObject()).toBe(false);
    // With the slot empty this does nothing, so calls ends with two entries.
    lm.triggerInteroperableOject();
    expect(calls).toEqual(["a", "b"]);
  });

  it("counts gold and diamonds by the level row without granting them", () => {
    lm.levelCfg = { Id: 1, monsterGoldValue: 5, npcDiamondValue: 10 } as LevelCfg;
    lm.addNpcDiamond(3);
    lm.addEnemyGold(2);
    // 3 diamonds at 10 each give 30, and 2 gold drops at 5 each give 10.
    expect([lm.diamondCount, lm.goldCount]).toEqual([30, 10]);
  });

  it("steps the collision engine every frame, whatever the state", async () => {
    const seen: Trigger[] = [];
    const probe = new Node("probe");
    const obj = probe.addComponent(class extends cObject { onTrigger(_o: unknown, p: Trigger) { seen.push(p); } });
    obj.trigger = true;
    obj.group = CollisionGroup.View;
    obj.size.set(10, 10, 0);
    h.scene.addChild(probe);
    // Neither node is moved, so the two 10 by 10 boxes overlap from the first step.
    actor("target").size.set(10, 10, 0);
    // The state was never set to Playing; update steps the colliders before it checks the state.
    await h.tick();
    await h.tick();
    expect(seen).toEqual([Trigger.enter, Trigger.stay]);
  });
});

describe("tracked actors", () => {
  it("a destroyed actor leaves actorMap; pause and resume reach only the live ones", async () => {
    const a = actor("a"), b = actor("b");
    lm.trackActor(a);
    lm.trackActor(b);
    const paused: string[] = [];
    for (const x of [a, b]) x.onPause = () => { paused.push(x.node.name); };
    b.node.destroy();
    // Goes through liveActors, which skips an entry whose node is no longer valid and deletes it
    // from actorMap while iterating.
    lm.pauseActors();
    expect(paused).toEqual(["a"]);
    await h.tick();
    expect([...lm.actorMap.values()]).toEqual([a]);
  });
});
