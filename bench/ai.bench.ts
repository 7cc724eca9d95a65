/*
 * Measures the cost of battle AI updates with 60 monsters and 8 fighters. The battle is built once
 * when the module loads, and both benchmarks keep advancing that same battle, so its state carries
 * over from one iteration to the next.
 */
import { bench, describe } from "vitest";
import { Clock } from "../src/engine/time/Clock";
import { Random } from "../src/engine/time/Random";
import { director } from "../src/engine/core/director";
import { CampType } from "../src/battle/actor/ActorTypes";
import { ActorAIManager } from "../src/battle/ai";
import { MonsterAIState } from "../src/battle/ai/MonsterAIState";
import { bootAI, body, dummy } from "../src/battle/ai/aiTestKit";

const MONSTERS = 60;
const FIGHTERS = 8;

const rig = bootAI();
const player = dummy(rig.h, "player", 0);
rig.level.playerActor = player;
const names = ["Monster1AI", "Monster9AI", "Monster11AI", "Monster15AI", "Monster17AI"];
for (let i = 0; i < MONSTERS; i++) {
  const actor = body(rig.h, `m${i}`, { x: Random.range(-3000, 3000), sight: 600 });
  // Five AI names against a step of three spread evenly: each name gets 12 monsters, 4 following
  // and 8 patrolling.
  ActorAIManager.createAI(names[i % names.length], actor, { state: i % 3 === 0 ? MonsterAIState.Follow : MonsterAIState.Patrol });
}
for (let i = 0; i < FIGHTERS; i++) {
  const actor = body(rig.h, `f${i}`, { camp: i % 2 ? CampType.Player : CampType.Enemy, x: Random.range(-1500, 1500), sight: 900 });
  ActorAIManager.createAI("PlayerAI", actor, {});
}
director.tick(1 / 60);
// Stops the run unless exactly 68 AIs are registered, since timings of a smaller battle would
// mislead.
if (ActorAIManager.aiList.length !== MONSTERS + FIGHTERS) throw new Error("bench battle was not built as described");

describe("battle AI", () => {
  bench(`one AI pass: ${MONSTERS} monster brains and ${FIGHTERS} AI fighters with their sights`, () => {
    // The clock advances in milliseconds while the update takes seconds; both stand for one frame
    // at 60 per second.
    Clock.advance(1000 / 60);
    ActorAIManager.update(1 / 60);
  });
  bench(`one battle frame with those brains: collisions, controllers, actors, then the AI pass`, () => {
    Clock.advance(1000 / 60);
    director.tick(1 / 60);
    ActorAIManager.update(1 / 60);
  });
});
