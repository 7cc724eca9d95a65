/*
 * Checks two monster brains, the hovering fliers and the ambusher, by placing bodies in a booted
 * battle rig and advancing its clock. Most tests use hand-built bodies with a fake attack handle,
 * so an attack shows up as a recorded input and nothing is really hit. The last group repeats the
 * main behaviour on nodes from the monster prefabs. Random is pinned wherever a draw decides reach
 * or entrance, and the level's player is set before a brain is created because the ambusher reads
 * it once, during set-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../engine/core/Node";
import { PhysicsSystem2D } from "../../engine/physics/PhysicsSystem2D";
import type { SkeletonJson } from "../../engine/skeleton/format";
import { Skeleton } from "../../engine/skeleton/Skeleton";
import { SkeletonData } from "../../engine/skeleton/SkeletonData";
import { Random } from "../../engine/time/Random";
import type { CharacterActor } from "../actor/CharacterActor";
import { buildMonsterNode } from "../level/monsterPrefabs";
import { ActorState, CampType } from "../actor/ActorTypes";
import { AttackData } from "../actor/AttackData";
import { CollisionGroup } from "../collision/CollisionGroup";
import { CharacterControllerMoveDirection as Dir } from "../controller/CharacterControllerTypes";
import { ActorAIManager } from "./ActorAIManager";
import { bootAI, body, dummy, FakeMonsterHandle, ground, type AIRig } from "./aiTestKit";
import type { FlyMonsterAI } from "./FlyMonsterAI";
import "./index";
import type { Monster18AI } from "./Monster18AI";
import { MonsterAIState } from "./MonsterAIState";

let rig: AIRig;
beforeEach(() => { rig = bootAI(); });
// Mocks are restored so that a pinned Random value does not leak into the next test. The hook
// disposes whatever `rig` holds by then, which lets a nested group swap in a rig of its own.
afterEach(() => { vi.restoreAllMocks(); rig.h.dispose(); });

/**
 * Builds a flier with a wide sight of 2000 and the wall check off. The options are spread last, so
 * a test can override the handle or the sight, as the patrol test does with a sight of 0.
 */
function flier(name: string, state: MonsterAIState, o: Parameters<typeof body>[2] = {}) {
  const handle = new FakeMonsterHandle();
  const actor = body(rig.h, name, { handle, sight: 2000, ...o });
  actor.characterController!.isCheckWall = false;
  const ai = ActorAIManager.createAI(name, actor, { state }) as FlyMonsterAI;
  return { actor, ai, handle };
}

// The height ray is exactly as long as the hover height, so a hit can never report more than that
// height. A flier therefore sinks only when the ray finds nothing and the 9999 fallback is used.
describe("fliers", () => {
  it.each([
    // ground top below the flier (null: none), vertical input after the check
    [3, 0], [0, 0], [5, 0], [6, 0.3], [10, 0.3], [200, 0.3], [null, -0.3],
  ])("hover 250, ground %s below the hover height: vertical input %s", (under, input) => {
    const { ai } = flier("Monster15AI", MonsterAIState.None, { y: 1000 });
    // The flier is at 1000 and hovers at 250, so this top lies at 750 + under and the measured
    // height is 250 - under. With 5 the height is 245, still within the tolerance of 5, and the
    // input is 0; with 6 it is 244 and the flier climbs.
    if (under !== null) ground(rig.h, 1000 - 250 + under);
    ground(rig.h, 0); // beyond the ray: never seen
    ai.processFlyHeight();
    expect(ai.characterController!.moveInputDataY).toBe(input);
  });

  it("checks its height at most once every 500 ms of wall-clock time", async () => {
    const { ai } = flier("Monster21AI", MonsterAIState.None, { y: 1000 });
    // Rays are counted by their mask, so that raycasts made for other purposes do not disturb the
    // count. The spy still calls through, which the resulting inputs depend on.
    const groundRays = () => rays.mock.calls.filter(([, , , mask]) => mask === (CollisionGroup.Ground | CollisionGroup.FloatPlatform)).length;
    const rays = vi.spyOn(PhysicsSystem2D.instance, "raycast");
    ai.processFlyHeight();
    expect(ai.characterController!.moveInputDataY).toBe(-0.3);
    // Monster21AI hovers at 200, so ground 100 below calls for a climb. The new ground must go
    // unnoticed at 300 ms and be found at 500 ms, because the limit compares with "less than" and
    // lets exactly 500 through.
    ground(rig.h, 1000 - 100);
    await rig.h.advance(300);
    ai.processFlyHeight();
    expect([groundRays(), ai.characterController!.moveInputDataY]).toEqual([1, -0.3]);
    await rig.h.advance(200);
    ai.processFlyHeight();
    expect([groundRays(), ai.characterController!.moveInputDataY]).toEqual([2, 0.3]);
  });

  it("rises towards its hover height while it patrols, and only then", async () => {
    ground(rig.h, 0);
    // At 100 above the ground the flier is 150 short of its hover height. Sight 0 keeps it from
    // finding a target, which would end the patrol.
    const { ai, actor } = flier("Monster17AI", MonsterAIState.Patrol, { y: 100, sight: 0 });
    await rig.run(1);
    expect(ai.characterController!.moveInputDataY).toBe(0.3);
    expect(actor.node.position.y).toBeGreaterThan(130);
    expect(ai.singleAttackTimer).toBe(2); // primed, and patrol does not count
    const heightBefore = actor.node.position.y;
    // Leaving Patrol finds the actor moving, not Idle, so the state change clears the vertical
    // input. Without that the flier would go on rising while it waits, and the exact height
    // comparison below would fail.
    ai.chageState(MonsterAIState.Idle);
    expect(ai.characterController!.moveInputDataY).toBe(0);
    await rig.run(1);
    expect(actor.node.position.y).toBe(heightBefore);
  });

  it.each([
    // Monster15AI counts the chase towards its 4 s and attacks in its first Idle frame; Monster17AI waits a full 2 s in reach
    ["Monster15AI", 0.125],
    ["Monster17AI", 2],
  ])("%s after a long chase attacks %s s after arriving", async (name, wait) => {
    const dt = 0.125;
    // A draw of 0 gives the shortest reach, 80 % of the configured one: 480 for Monster15AI and
    // 400 for Monster17AI.
    vi.spyOn(Random, "value").mockReturnValue(0);
    const { ai, handle } = flier(name, MonsterAIState.Idle, { speed: 100 });
    const player = dummy(rig.h, "player", 100);
    await rig.run(2 * dt, dt);
    expect(handle.inputs).toHaveLength(1);
    expect(ai.characterController!.moveInputDataY).toBe(0);
    handle.finish();
    // A chase ends at 80 % of the reach, so the flier has 450 to cover, which takes about 4.5 s at
    // speed 100. That is longer than Monster15AI's interval of 4 s, so its timer is full on
    // arrival.
    player.node.setPosition(0.8 * ai.attackDistance + 450, 0);
    let arrivedAt = -1, attackedAt = -1;
    // Both times are taken on the same step grid, so their difference is a whole number of steps.
    // The 12 s bound ends the loop if no second attack comes, and the -1 left in place then fails
    // the checks.
    for (let t = 0; t < 12 && attackedAt < 0; t += dt) {
      const wasFollowing = ai.state === MonsterAIState.Follow;
      await rig.step(dt);
      if (wasFollowing && ai.state === MonsterAIState.Idle) arrivedAt = t;
      if (handle.inputs.length === 2) attackedAt = t;
    }
    expect(arrivedAt).toBeGreaterThan(4);
    expect(attackedAt - arrivedAt).toBeCloseTo(wait, 6);
  });
});

/** The entrance skeleton: either entrance raises "zombie_gone" after 0.5 s. */
const ENTRANCE: SkeletonJson = {
  name: "ambush-fixture",
  fps: 10,
  bones: [{ name: "root" }],
  parts: [{ name: "body", bone: "root", shapes: [{ type: "rrect", w: 20, h: 10, fill: "#663399" }] }],
  animations: {
    attack_1: { duration: 8, events: [{ t: 2, name: "dust" }, { t: 5, name: "zombie_gone" }] },
    attack_2: { duration: 8, events: [{ t: 5, name: "zombie_gone" }] },
    stand: { duration: 10 },
  },
};
/**
 * One data object serves both the body and the entrance skeleton of each ambusher.
 */
const entranceData = new SkeletonData(ENTRANCE);

describe("ambusher", () => {
  function ambusher(state: MonsterAIState, x = 0, faceLeft = false) {
    const handle = new FakeMonsterHandle();
    const actor = body(rig.h, "Monster18AI", { handle, x, sight: 600 });
    // Both skeletons must be in place before the AI is created: its set-up looks up "skillSpine"
    // by name and hides the body skeleton through `characterSpine`.
    for (const name of ["spine", "skillSpine"]) {
      const n = new Node(name);
      n.addComponent(Skeleton).skeletonData = entranceData;
      actor.node.addChild(n);
    }
    actor.characterSpine = actor.node.getChildByName("spine")!.getComponent(Skeleton);
    if (faceLeft) actor.characterController!.changeDirection(Dir.Left);
    const ai = ActorAIManager.createAI("Monster18AI", actor, { state }) as Monster18AI;
    return { actor, ai, handle, entrance: actor.node.getChildByName("skillSpine")! };
  }

  // Idle and Patrol both end in Patrol, since only Follow starts the entrance at once. The monster
  // lies at 1000, so the player at 1031 is 31 away and at 970 exactly 30, which still counts as
  // close.
  it.each([MonsterAIState.Idle, MonsterAIState.Patrol])("placed in state %s it lies hidden through shots from afar and wakes at 30, not 31", async (start) => {
    const player = dummy(rig.h, "player", 600);
    rig.level.playerActor = player;
    const { actor, ai, entrance } = ambusher(start, 1000);
    expect([ai.state, actor.invincible, actor.showHPBar, actor.characterSpine!.node.active, entrance.active]).toEqual([MonsterAIState.Patrol, true, false, false, false]);
    actor.onAttacked(new AttackData(player, 50));
    expect([actor.HP, ai.state]).toEqual([100, MonsterAIState.Patrol]);
    player.node.setPosition(1031, 0);
    await rig.run(1);
    expect([ai.isPlayingSkillAnimation, actor.node.position.x]).toEqual([false, 1000]);
    player.node.setPosition(970, 0);
    await rig.step();
    expect([ai.isPlayingSkillAnimation, entrance.active]).toEqual([true, true]);
  });

  // A draw above 0.5 picks "attack_1", which ends 90 behind the way the monster faces; otherwise
  // "attack_2" ends 90 ahead. Facing left mirrors both, so a draw of 0.6 gives -90 facing right
  // and +90 facing left.
  it.each([
    // draw, facing left, entrance played, x after coming out
    [0.6, false, "attack_1", -90],
    [0.6, true, "attack_1", 90],
    [0.4, false, "attack_2", 90],
    [0.4, true, "attack_2", -90],
  ])("started in Follow it comes out at once (draw %s, facing left %s): %s, shifted %s", async (r, faceLeft, animation, shift) => {
    const player = dummy(rig.h, "player", -3000);
    rig.level.playerActor = player;
    vi.spyOn(Random, "value").mockReturnValue(r);
    const { actor, ai, entrance } = ambusher(MonsterAIState.Follow, 500, faceLeft);
    expect([ai.state, ai.isPlayingSkillAnimation]).toEqual([MonsterAIState.None, true]);
    expect(entrance.getComponent(Skeleton)!.getCurrent(0)!.animation.name).toBe(animation);
    // the entrance runs on the skeleton alone: no AI step is needed to come out
    await rig.h.advance(400);
    // At 0.4 s "attack_1" has already raised "dust" at 0.2 s. The monster must still be hidden and
    // unmoved, because only "zombie_gone" brings it out.
    expect(actor.node.position.x).toBe(500);
    expect(actor.invincible).toBe(true);
    await rig.h.advance(200);
    expect([ai.state, ai.isPlayingSkillAnimation, actor.invincible, actor.showHPBar]).toEqual([MonsterAIState.Idle, false, false, true]);
    expect([actor.characterSpine!.node.active, entrance.active]).toEqual([true, false]);
    expect(actor.node.position.x).toBe(500 + shift);
    expect(ai.want2AttackActor).toBe(player);
    // The player is more than 3000 away, so the first steps in Idle find the target out of reach
    // and turn to the chase.
    await rig.run(0.1);
    expect(ai.state).toBe(MonsterAIState.Follow);
  });

  it("without a player it never comes out; without an entrance skeleton it fights in the open", async () => {
    const { ai } = ambusher(MonsterAIState.Patrol);
    await rig.run(0.5);
    expect([ai.state, ai.isPlayingSkillAnimation]).toEqual([MonsterAIState.Patrol, false]);
    // This body has no "skillSpine" child, so set-up warns and goes straight to Idle instead of
    // hiding the monster.
    const bare = body(rig.h, "bare");
    const open = ActorAIManager.createAI("Monster18AI", bare, { state: MonsterAIState.Patrol }) as Monster18AI;
    expect([open.state, bare.invincible]).toEqual([MonsterAIState.Idle, false]);
    expect(rig.h.logged("warn", "no \"skillSpine\" entrance")).toHaveLength(1);
  });
});

describe("on the game's monster prefabs", () => {
  beforeEach(() => {
    // The outer hook has already booted a rig, which is disposed before another takes its place in
    // the shared variable.
    rig.h.dispose();
    rig = bootAI(true);
    ground(rig.h, 0);
  });

  function spawn(name: string, ai: string, state: MonsterAIState, x: number, y = 0) {
    const node = buildMonsterNode(name);
    node.setPosition(x, y);
    rig.h.scene.addChild(node);
    const actor = node.getComponent("MonsterActor") as CharacterActor;
    actor.camp = CampType.Enemy;
    actor.setAttibute(100, 10, 0);
    actor.setState(ActorState.Idle);
    return { actor, brain: ActorAIManager.createAI(ai, actor, { state }) as FlyMonsterAI & Monster18AI };
  }

  it("the ambusher lies hidden until the player steps onto it, comes out 90 away and bites", async () => {
    const player = dummy(rig.h, "player", 400);
    rig.level.playerActor = player;
    vi.spyOn(Random, "value").mockReturnValue(0.6);
    const { actor, brain } = spawn("monster_18", "Monster18AI", MonsterAIState.Idle, 0);
    await rig.run(1);
    expect([brain.state, actor.invincible, actor.characterSpine!.node.active]).toEqual([MonsterAIState.Patrol, true, false]);
    // At 20 the player is inside the wake distance of 30. The draw of 0.6 then moves the monster
    // from 0 to -90, leaving the two 110 apart, which is closer than 80 % of its 150 reach.
    player.node.setPosition(20, 0);
    expect(await rig.stepUntil(() => brain.state === MonsterAIState.Idle, 180)).toBe(true);
    expect([actor.invincible, actor.characterSpine!.node.active, actor.node.position.x]).toEqual([false, true, -90]);
    const hp = player.HP;
    await rig.run(3);
    expect(player.HP).toBeLessThan(hp);
  });

  it("a flier spawned low climbs towards its hover height while it patrols", async () => {
    const { actor } = spawn("monster_15", "Monster15AI", MonsterAIState.Patrol, 0, 100);
    await rig.run(6);
    // The margin is wide because the vertical input is corrected only every 500 ms and stays
    // constant in between, so the flier can overshoot its hover height and swing around it.
    expect(Math.abs(actor.node.position.y - 250)).toBeLessThan(40);
  });
});
