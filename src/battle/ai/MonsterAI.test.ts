/*
 * Checks the AI manager and the ground monsters' brains, with shorter checks of the boss variants
 * and the patrolling NPC. Each test boots a rig, places bodies and dummies, creates brains by
 * registered name and steps time by hand. A fake attack handle records each attack input and ends
 * an attack only when told to, which separates the brain's timing from animation; one group uses
 * the real melee handle to join the two. Sight comes from collision passes, so some tests run such
 * a pass themselves to fix the order in which targets appear.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../engine/core/Node";
import { Skeleton } from "../../engine/skeleton/Skeleton";
import { SkeletonData } from "../../engine/skeleton/SkeletonData";
import { Clock } from "../../engine/time/Clock";
import { Random } from "../../engine/time/Random";
import { ActorState, CampType } from "../actor/ActorTypes";
import { AttackData } from "../actor/AttackData";
import { CharacterActor } from "../actor/CharacterActor";
import { cCollider } from "../collision/cCollider";
import { CharacterControllerMoveDirection as Dir } from "../controller/CharacterControllerTypes";
import { ActorAIBase, aiClass, aiClassMap, type AIClass } from "./ActorAIBase";
import { ActorAIManager } from "./ActorAIManager";
import { BossAI } from "./BossAI";
import { bootAI, body, dummy, FakeMonsterHandle, ground, type AIRig } from "./aiTestKit";
import * as ais from "./index";
import { MonsterAttackType, MonsterBaseAttackHandle } from "../skill/MonsterBaseAttackHandle";
import { MonsterAIState } from "./MonsterAIState";
import { MonsterBaseAI } from "./MonsterBaseAI";
import type { NPCAI } from "./NPCAI";

let rig: AIRig;
beforeEach(() => { rig = bootAI(); });
// Restoring the mocks matters because many tests pin Random, which would otherwise fix reach and
// patrol direction in the tests after them.
afterEach(() => { vi.restoreAllMocks(); rig.h.dispose(); });

/**
 * The default sight of 600 covers dummies placed at 100 to 500. A test passes sight 0 when only
 * the level's player may become a target.
 */
function monster(name: string, state: MonsterAIState, o: Parameters<typeof body>[2] = {}) {
  const handle = new FakeMonsterHandle();
  const actor = body(rig.h, name, { handle, sight: 600, ...o });
  const ai = ActorAIManager.createAI(name, actor, { state }) as MonsterBaseAI;
  return { actor, ai, handle };
}

describe("manager", () => {
  it("gives ids from 2 upwards and creates nothing for an unknown name", () => {
    const actor = body(rig.h, "m");
    const first = ActorAIManager.createAI("Monster1AI", actor, { state: MonsterAIState.Idle })!;
    const second = ActorAIManager.createAI("NPCAI", actor, {})!;
    // The seed is raised before it is returned, so a seed of 1 gives 2 as the first id. The
    // expectation holds only while the seed is still 1 when the test starts.
    expect([first.id, second.id]).toEqual([2, 3]);
    // "MonsterBaseAI" is a class but is not registered, and "toString" would be found on a plain
    // object, though not in a Map. The empty name is turned away before the lookup.
    for (const name of ["", "Monster3AI", "MonsterBaseAI", "toString"]) expect(ActorAIManager.createAI(name, actor, {})).toBeNull();
    const gone = body(rig.h, "gone");
    gone.node.destroy();
    expect(ActorAIManager.createAI("Monster1AI", gone, { state: MonsterAIState.Idle })).toBeNull();
    expect(rig.h.logged("warn", "does not stand")).toHaveLength(1);
    expect(ActorAIManager.aiList).toEqual([first, second]);
  });

  it("drops marked AIs unstepped, keeps one marked during its own step until the next pass, steps AIs added during the pass", () => {
    const steps: string[] = [];
    class Probe extends ActorAIBase {
      constructor(public tag = "", public onStep: () => void = () => {}) { super(); }
      update(): void { steps.push(this.tag); this.onStep(); }
    }
    const late = new Probe("late");
    const selfMarking = new Probe("self", () => ActorAIManager.remove(selfMarking));
    // The check for `late` keeps the second pass from adding it again. The probes have no actor,
    // so the manager's test for a standing actor does not apply to them.
    const adder = new Probe("adder", () => { if (!ActorAIManager.aiList.includes(late)) ActorAIManager.insert(late); });
    const marked = new Probe("marked");
    [marked, selfMarking, adder].forEach((ai) => ActorAIManager.insert(ai));
    ActorAIManager.remove(marked);
    ActorAIManager.update(0.1);
    // The marked probe is cut out without advancing the index, so the next one is not skipped. The
    // loop reads the list's length afresh each time, which is why `late`, appended by the last
    // probe, still gets its step.
    expect(steps).toEqual(["self", "adder", "late"]);
    expect(ActorAIManager.aiList).toEqual([selfMarking, adder, late]);
    ActorAIManager.update(0.1);
    expect(ActorAIManager.aiList).toEqual([adder, late]);
    ActorAIManager.removeAll();
    // Marking alone leaves the list as it is; the two probes go only in the next pass. `clear`
    // below needs no pass at all.
    expect(ActorAIManager.aiList).toHaveLength(2);
    ActorAIManager.update(0.1);
    expect(ActorAIManager.aiList).toEqual([]);
    ActorAIManager.insert(new Probe());
    ActorAIManager.clear();
    expect(ActorAIManager.aiList).toEqual([]);
  });

  it("counts an AI whose actor's node is gone as removed, and an AI without an actor removes itself", async () => {
    const npc = body(rig.h, "captive", { camp: CampType.None, ctor: CharacterActor });
    const ai = ActorAIManager.createAI("NPCAI", npc, { state: MonsterAIState.Patrol })!;
    const orphan = ActorAIManager.createAI("Monster1AI", body(rig.h, "m"), { state: MonsterAIState.Idle })!;
    // The two brains leave by different ways. The captive's is marked and dropped by the manager
    // in the first pass, while the one without an actor is stepped, marks itself and is dropped
    // only in the second.
    orphan.actor = null;
    npc.node.destroy();
    await rig.step();
    expect(ai.isRemove).toBe(true);
    expect(orphan.isRemove).toBe(true);
    await rig.step();
    expect(ActorAIManager.aiList).toEqual([]);
  });

  it("a later registration under a name replaces the earlier class", () => {
    const before = aiClassMap.get("Monster2AI")!;
    @aiClass("Monster2AI")
    class Replacement extends ActorAIBase {}
    expect(ActorAIManager.createAI("Monster2AI", body(rig.h, "m"), {})).toBeInstanceOf(Replacement);
    // The registry is shared by the whole module, and later tests create Monster2AI by name, so
    // the original class has to be put back.
    aiClassMap.set("Monster2AI", before);
  });
});

describe("variants", () => {
  // reach before randomisation, attack interval, same-height limit (0 = off)
  const rows: [string, number, number, number][] = [
    ["Monster1AI", 150, 1.5, 0], ["Monster2AI", 150, 1.5, 0], ["Monster7AI", 150, 1, 0], ["Monster8AI", 150, 2, 0],
    ["Monster9AI", 500, 4, 300], ["Monster10AI", 150, 1, 0], ["Monster11AI", 600, 4, 0], ["Monster12AI", 300, 8, 0],
    ["Monster13AI", 500, 1.5, 200], ["Monster14AI", 200, 5, 0], ["Monster19AI", 500, 7, 0],
  ];
  it.each(rows)("%s: reach %d (80 %% to 100 %%), interval %d s, same height %d", (name, reach, interval, sameHeight) => {
    // The draws 0 and 0.999999 stand for the two ends of the random range. For a reach of 150 they
    // give 120 and a value just below 150.
    const ends = [0, 0.999999].map((r) => {
      vi.spyOn(Random, "value").mockReturnValue(r);
      return monster(name, MonsterAIState.Idle).ai;
    });
    expect(ends[0].attackDistance).toBeCloseTo(0.8 * reach, 9);
    expect(ends[1].attackDistance).toBeLessThan(reach);
    expect(ends[1].attackDistance).toBeGreaterThan(0.9999 * reach);
    for (const ai of ends) {
      expect(ai.singleAttackInterval).toBe(interval);
      // The timer starts at the full interval, so a new monster may attack without waiting first.
      expect(ai.singleAttackTimer).toBe(interval);
      expect(ai.attackNeedSameHeight).toBe(sameHeight > 0);
      if (sameHeight) expect(ai.attackNeedSameHeightValue).toBe(sameHeight);
    }
  });
});

describe("named classes", () => {
  it("every monster brain is the exported class of its name, registered under it", () => {
    const names = Object.keys(ais).filter((k) => /^Monster\d+AI$/.test(k));
    // The list runs 1, 2, 7 to 19, 21 and 23 to 29. Both sides are sorted as text, so
    // "Monster10AI" comes before "Monster1AI" in both and the order cannot cause a mismatch.
    expect(names.sort()).toEqual([1, 2, ...Array.from({ length: 13 }, (_, i) => i + 7), 21, 23, 24, 25, 26, 27, 28, 29].map((n) => `Monster${n}AI`).sort());
    for (const name of names) {
      const ctor = (ais as unknown as Record<string, AIClass>)[name];
      expect([name, ctor.name, aiClassMap.get(name)]).toEqual([name, name, ctor]);
    }
    // Monster16AI inherits Monster15AI's reach and chase counting, whereas Monster17AI extends the
    // flier base directly.
    expect([new ais.Monster16AI() instanceof ais.Monster15AI, new ais.Monster17AI() instanceof ais.Monster15AI]).toEqual([true, false]);
    expect([new ais.Monster15AI(), new ais.Monster21AI(), new ais.Monster9AI()].every((ai) => ai instanceof MonsterBaseAI)).toBe(true);
  });
});

describe("boss variants", () => {
  it.each([
    ["Monster23AI", 1001], ["Monster24AI", 1002], ["Monster25AI", 1003], ["Monster26AI", 1004],
    ["Monster27AI", 1005], ["Monster28AI", 1006], ["Monster29AI", 1007],
  ])("%s is a boss armed from Character %i", (name, characterId) => {
    // The class is constructed directly, without the manager, because a boss's set-up would read
    // the level and its Character row; only the field is of interest here.
    const ai = new (aiClassMap.get(name)!)();
    expect(ai).toBeInstanceOf(BossAI);
    expect((ai as BossAI).characterId).toBe(characterId);
  });
});

describe("start states", () => {
  it.each([
    ["Follow chases the player unseen", MonsterAIState.Follow, 0.4, MonsterAIState.Follow, ActorState.Move, Dir.Right],
    ["Patrol to the right", MonsterAIState.Patrol, 0.5, MonsterAIState.Patrol, ActorState.Move, Dir.Right],
    ["Patrol to the left", MonsterAIState.Patrol, 0.51, MonsterAIState.Patrol, ActorState.Move, Dir.Left],
    ["Idle", MonsterAIState.Idle, 0.4, MonsterAIState.Idle, ActorState.Idle, Dir.Right],
    ["None never acts", MonsterAIState.None, 0.4, MonsterAIState.None, ActorState.Idle, Dir.Right],
    ["Attack waits in Idle", MonsterAIState.Attack, 0.4, MonsterAIState.Idle, ActorState.Idle, Dir.Right],
  ])("%s", (_name, start, r, state, actorState, patrolDir) => {
    // With sight 0 the player cannot be seen, so a target can come only from the level, and only a
    // start in Follow takes it from there. The rows with 0.5 and 0.51 pin the patrol boundary:
    // left needs a draw above 0.5.
    rig.level.playerActor = dummy(rig.h, "player", 3000);
    vi.spyOn(Random, "value").mockReturnValue(r);
    const { ai, actor, handle } = monster("Monster1AI", start, { sight: 0 });
    expect([ai.state, actor.state, ai.patrolDir]).toEqual([state, actorState, patrolDir]);
    expect(ai.want2AttackActor).toBe(start === MonsterAIState.Follow ? rig.level.playerActor : null);
    expect(handle.inputs).toEqual([]);
  });

  it("an unknown start state leaves the monster still, with a warning", async () => {
    const { ai, actor } = monster("Monster1AI", 7 as MonsterAIState);
    // The dummy stands well within sight, so a brain that was still deciding would find it and
    // move or attack.
    dummy(rig.h, "player", 100);
    await rig.run(1);
    expect(ai.state).toBe(MonsterAIState.None);
    expect(actor.node.position.x).toBe(0);
    expect(rig.h.logged("warn", "unknown start state")).toHaveLength(1);
  });
});

describe("attack cadence", () => {
  it("attacks in the first Idle frame not spent turning, then only after a full interval once Idle again", async () => {
    // 0.125 is an exact binary fraction, so twelve steps add up to exactly 1.5 and the interval is
    // met without rounding error.
    const dt = 0.125;
    const { ai, actor, handle } = monster("Monster1AI", MonsterAIState.Idle);
    const player = dummy(rig.h, "player", -100);
    await rig.step(dt); // sees the player
    expect(ai.want2AttackActor).toBe(player);
    await rig.step(dt); // turns to face it
    expect(ai.characterController!.moveDirection).toBe(Dir.Left);
    expect(handle.inputs).toHaveLength(0);
    await rig.step(dt);
    expect(handle.inputs).toEqual([{ type: MonsterAttackType.Single, target: player }]);
    expect([ai.state, actor.state]).toEqual([MonsterAIState.Attack, ActorState.Attack]);
    await rig.run(2, dt); // the attack's own time counts for nothing
    handle.finish();
    // The step that returns to Idle adds nothing to the timer. Eleven more steps bring it to
    // 1.375, still short of 1.5, and the twelfth triggers the second attack.
    await rig.step(dt); // back to Idle
    expect(ai.state).toBe(MonsterAIState.Idle);
    await rig.run(1.5 - dt, dt);
    expect(handle.inputs).toHaveLength(1);
    await rig.step(dt);
    expect(handle.inputs).toHaveLength(2);
  });

  it("an attack the handle refuses returns the AI to Idle and the next try comes one interval later", async () => {
    const dt = 0.125;
    const { ai, handle } = monster("Monster7AI", MonsterAIState.Idle);
    // The fake handle records an input even when it refuses it, so the count shows attempts.
    // Monster7AI's interval of 1 s takes eight steps, and the refused try uses up the primed timer
    // like a real attack.
    handle.accept = false;
    dummy(rig.h, "player", 100);
    await rig.run(2 * dt, dt);
    expect(handle.inputs).toHaveLength(1);
    await rig.step(dt);
    expect(ai.state).toBe(MonsterAIState.Idle);
    await rig.run(1 - dt, dt);
    expect(handle.inputs).toHaveLength(1);
    await rig.step(dt);
    expect(handle.inputs).toHaveLength(2);
  });

  it("a target out of reach is followed; a dead one is dropped for the next in sight", async () => {
    const { ai } = monster("Monster1AI", MonsterAIState.Idle);
    // 400 lies within the sight of 600 but beyond the reach of 150, so the first step finds the
    // target and the second starts the chase.
    const far = dummy(rig.h, "far", 400);
    await rig.step();
    expect(ai.want2AttackActor).toBe(far);
    await rig.step();
    expect(ai.state).toBe(MonsterAIState.Follow);
    const near = dummy(rig.h, "near", 100);
    cCollider.inst.update(1 / 60);
    // a dead target that still stands is followed until close; in Idle it is dropped
    far.onAttacked(new AttackData(null, 1000));
    // Idle is forced here because the chase would go on towards the dead target. The one Idle step
    // then both drops it and picks the next.
    ai.chageState(MonsterAIState.Idle);
    await rig.step();
    expect(ai.want2AttackActor).toBe(near);
  });
});

describe("with the melee attack handle", () => {
  /** "attack" hits at 0.5 s and ends at 1 s. */
  const rigData = new SkeletonData({
    name: "melee-fixture",
    fps: 10,
    bones: [{ name: "root" }],
    parts: [{ name: "body", bone: "root", shapes: [{ type: "rrect", w: 20, h: 10, fill: "#663399" }] }],
    animations: { stand: { duration: 10 }, walk: { duration: 10 }, die: { duration: 5 }, attack: { duration: 10, events: [{ t: 5, name: "attack" }] } },
  });

  it("chases the player, bites at the handle's event and bites again one interval after the bite ended", async () => {
    const player = dummy(rig.h, "player", 500);
    rig.level.playerActor = player;
    const actor = body(rig.h, "Monster7AI", {
      // The skeleton and the real handle are attached in the setup callback, so that they are on
      // the body before the AI is created.
      setup: (a) => {
        const spineNode = new Node("spine");
        a.node.addChild(spineNode);
        a.characterSpine = spineNode.addComponent(Skeleton);
        a.characterSpine.skeletonData = rigData;
        const handle = a.node.addComponent(MonsterBaseAttackHandle);
        handle.singleAttackAnimiton = "attack";
        a.attackHandle = handle;
      },
    });
    actor.ATK = 10;
    const ai = ActorAIManager.createAI("Monster7AI", actor, { state: MonsterAIState.Follow }) as MonsterBaseAI;
    const hits: number[] = [];
    player.eventManager.add("OnAttacked", () => hits.push(Clock.now() / 1000), hits);
    await rig.run(6);
    expect(ai.state).not.toBe(MonsterAIState.Follow);
    // At speed 300 the monster needs about 1.3 s to come within 80 % of its reach, and the first
    // bite lands 0.5 s later. Bites near 1.8, 3.8 and 5.8 s just fit into the 6 s.
    expect(hits.length).toBeGreaterThanOrEqual(3);
    // a bite lasts 1 s and the interval is 1 s: one bite every 2 s
    for (let i = 1; i < hits.length; i++) expect(hits[i] - hits[i - 1]).toBeCloseTo(2, 1);
    // Each hit costs exactly the ATK of 10, so the remaining HP confirms that the event count and
    // the damage agree.
    expect(player.HP).toBe(100 - 10 * hits.length);
  });
});

describe("follow", () => {
  it.each([
    // class, target offset (x, y), whether it stops (enters Idle) within 3 s
    ["Monster1AI stops at 80 % of its reach", "Monster1AI", 400, 0, true],
    ["Monster13AI: a target 150 above is at the same height", "Monster13AI", 600, 150, true],
    ["Monster13AI: a target 250 above keeps it walking", "Monster13AI", 600, 250, false],
  ])("%s", async (_name, cls, tx, ty, stops) => {
    vi.spyOn(Random, "value").mockReturnValue(0);
    const player = dummy(rig.h, "player", tx, ty);
    rig.level.playerActor = player;
    const { ai, actor } = monster(cls, MonsterAIState.Follow, { sight: 0 });
    // The chase stops short of the reach so that the target is still in range when Idle checks it.
    // With a draw of 0, Monster1AI's reach is 120 and it stops at 96; Monster13AI has 400 and 320.
    const stopAt = 0.8 * ai.attackDistance;
    let stoppedAt = -1;
    for (let i = 0; i < 180 && stoppedAt < 0; i++) {
      await rig.step();
      // The distance includes height, so the target 150 above is reached while the monster is
      // still well to its side. At 250 above, the limit of 200 is exceeded and it never stops.
      if (ai.state === MonsterAIState.Idle) stoppedAt = Math.hypot(tx - actor.node.position.x, ty);
    }
    if (!stops) {
      expect(stoppedAt).toBe(-1);
      expect(actor.node.position.x).toBeGreaterThan(tx); // walked under and past the target's x
      return;
    }
    expect(stoppedAt).toBeLessThanOrEqual(stopAt);
    // The stop is noticed on the first frame inside the limit, so the monster can be at most one
    // frame's walk beyond it, 5 units at speed 300.
    expect(stoppedAt).toBeGreaterThan(stopAt - actor.moveSpeed / 60 - 1e-6);
    expect(actor.state).toBe(ActorState.Idle);
  });

  it("a target straight above never turns the monster", async () => {
    const { ai, handle } = monster("Monster13AI", MonsterAIState.Idle);
    ai.characterController!.changeDirection(Dir.Left);
    dummy(rig.h, "player", 0, 100);
    await rig.step();
    await rig.step();
    expect(ai.characterController!.moveDirection).toBe(Dir.Left);
    // The attack already comes in the second step, which shows that no step was spent on turning.
    // The height of 100 is within Monster13AI's limit of 200.
    expect(handle.inputs).toHaveLength(1);
  });

  it("keeps counting towards the next attack while following", async () => {
    const dt = 0.125;
    const { ai, handle } = monster("Monster8AI", MonsterAIState.Idle);
    const player = dummy(rig.h, "player", 100);
    await rig.run(2 * dt, dt);
    expect(handle.inputs).toHaveLength(1);
    handle.finish();
    // At 500 the player is far outside the reach, so the monster has to walk. Time spent in Follow
    // must fill its 2 s interval along with the waiting.
    player.node.setPosition(500, 0);
    await rig.step(dt); // Idle again
    await rig.step(dt); // out of reach: follow
    expect(ai.state).toBe(MonsterAIState.Follow);
    await rig.run(2, dt);
    player.node.setPosition(ai.actor!.node.position.x + 50, 0);
    await rig.step(dt); // arrived
    await rig.step(dt); // attacks at once: the chase counted
    expect(handle.inputs).toHaveLength(2);
  });
});

describe("targets", () => {
  it("of two in sight, the one that came into sight last wins", async () => {
    const { ai } = monster("Monster1AI", MonsterAIState.Idle);
    dummy(rig.h, "first", 100);
    // A collision pass after each dummy gives the two sightings a definite order. The second dummy
    // wins although it is five times as far away, so the rule is not the nearest target.
    cCollider.inst.update(1 / 60);
    const second = dummy(rig.h, "second", 500);
    cCollider.inst.update(1 / 60);
    await rig.step();
    expect(ai.want2AttackActor).toBe(second);
  });

  it.each([
    [MonsterAIState.Patrol, MonsterAIState.Follow],
    [MonsterAIState.Idle, MonsterAIState.Follow],
    [MonsterAIState.Follow, MonsterAIState.Follow],
  ])("a hit in state %s turns on the attacker out of sight and ends in %s", async (start, after) => {
    // The player and the attacker stand on opposite sides, so an input of 1, to the right, proves
    // that the monster goes for the attacker even when it was already chasing the player.
    rig.level.playerActor = dummy(rig.h, "player", -3000);
    const { ai, actor } = monster("Monster1AI", start);
    const attacker = dummy(rig.h, "sniper", 2000);
    actor.onAttacked(new AttackData(attacker, 5));
    // State and target change inside the hit itself, before a step. The first step then sets the
    // walking input, and the position is checked after the second.
    expect([ai.state, ai.want2AttackActor]).toEqual([after, attacker]);
    await rig.step();
    expect(ai.characterController!.moveInputDataX).toBe(1);
    await rig.step();
    expect(actor.node.position.x).toBeGreaterThan(0);
  });

  it("a hit during an attack changes the target and not the state; a hit without an attacker changes nothing", async () => {
    const { ai, actor } = monster("Monster1AI", MonsterAIState.Idle);
    const player = dummy(rig.h, "player", 100);
    await rig.run(2 / 60);
    expect(ai.state).toBe(MonsterAIState.Attack);
    // Damage without an attacker must not clear the current target, or the monster would forget
    // the player in the middle of an attack.
    actor.onAttacked(new AttackData(null, 1));
    expect(ai.want2AttackActor).toBe(player);
    const other = dummy(rig.h, "other", -100);
    actor.onAttacked(new AttackData(other, 1));
    expect([ai.state, ai.want2AttackActor]).toEqual([MonsterAIState.Attack, other]);
  });

  it("a killed monster's AI leaves the list at the next frame", async () => {
    const { ai, actor } = monster("Monster1AI", MonsterAIState.Idle);
    actor.onAttacked(new AttackData(null, 1000));
    // Death silences the brain at once by putting it in None; the manager takes it off the list in
    // the following pass.
    expect(ai.state).toBe(MonsterAIState.None);
    await rig.step();
    expect(ActorAIManager.aiList).not.toContain(ai);
  });
});

describe("patrol", () => {
  it("a monster spawned in the air decides nothing until it stands on ground", async () => {
    ground(rig.h, -150);
    const { ai } = monster("Monster1AI", MonsterAIState.Patrol, { gravity: true, y: 0 });
    await rig.step();
    // While it falls, the patrol update returns before it counts any distance. Otherwise a monster
    // dropped from a height would use up part of its patrol in the air.
    expect(ai.curPatrolDis).toBe(0);
    await rig.run(1);
    expect(ai.characterController!.isGrounded).toBe(true);
    expect(Math.abs(ai.curPatrolDis)).toBeGreaterThan(0);
  });

  it("a patrolling NPC walks 150 each way, turning at +150 and once past -150", async () => {
    const dt = 0.125; // 37.5 a step at speed 300
    const npc = body(rig.h, "captive", { camp: CampType.None, ctor: CharacterActor });
    const ai = ActorAIManager.createAI("NPCAI", npc, { state: MonsterAIState.Patrol }) as NPCAI;
    const counted: number[] = [];
    let minX = 0, maxX = 0;
    for (let i = 0; i < 24; i++) {
      await rig.step(dt);
      counted.push(ai.curPatrolDis);
      minX = Math.min(minX, npc.node.position.x);
      maxX = Math.max(maxX, npc.node.position.x);
    }
    expect(Math.max(...counted)).toBe(150);
    // The two ends differ: four steps of 37.5 reach +150 and turn there, but -150 itself does not
    // turn, so one more step takes the count to -187.5. The 24 steps cover a full round trip of
    // 22.
    expect(Math.min(...counted)).toBe(-187.5);
    // The body's position may differ from the counted distance by one step, hence the extra 37.5
    // on both sides.
    expect(maxX).toBeLessThanOrEqual(150 + 37.5);
    expect(minX).toBeGreaterThanOrEqual(-187.5 - 37.5);
    expect(minX).toBeLessThan(-100);
  });

  it("an NPC placed in another state stands still", async () => {
    const npc = body(rig.h, "captive", { camp: CampType.None, ctor: CharacterActor });
    npc.state = ActorState.None;
    ActorAIManager.createAI("NPCAI", npc, { state: MonsterAIState.Idle });
    await rig.run(1);
    expect(npc.node.position.x).toBe(0);
  });
});
