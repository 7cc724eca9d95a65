/*
 * Checks the timing and choices of PlayerAI, and of the boss brains built on it, with skills and
 * guns that the test controls. mecha builds a fighter with a ScriptedHandle and a fake gun and
 * attaches the brain last; the rig then steps frames while the tests read the AI's state, the
 * recorded presses and the trigger. rig is module state, booted before each test, so mecha and
 * enemy work only inside one. Many tests step by 0.125 s, which binary floating point holds
 * exactly, so their frame counts carry no rounding error.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../engine/core/Node";
import { BoxCollider2D } from "../../engine/physics/BoxCollider2D";
import { Clock } from "../../engine/time/Clock";
import { GameState } from "../../framework/common/GameState";
import type { LevelCfg } from "../../framework/config/CfgTypes";
import { CharacterProxy } from "../../progression/character/CharacterProxy";
import { CharacterAttributeModel } from "../../progression/character/CharacterAttributeModel";
import { ActorBuffType, ActorState, CampType } from "../actor/ActorTypes";
import { AttackData } from "../actor/AttackData";
import type { CharacterActor } from "../actor/CharacterActor";
import { DinosaurActor } from "../actor/DinosaurActor";
import { cCollider } from "../collision/cCollider";
import { CollisionGroup } from "../collision/CollisionGroup";
import { CharacterControllerMoveDirection as Dir } from "../controller/CharacterControllerTypes";
import type { Gun } from "../gun/Gun";
import { LevelType } from "../level/LevelType";
import { DinosaurAttackHandle, DinosaurAttackType, type DinosaurAttackInput } from "../skill/DinosaurAttackHandle";
import { ActorAIManager } from "./ActorAIManager";
import { bootAI, body, dummy, ground, type AIRig } from "./aiTestKit";
import "./index";
import { PlayerAIState, type PlayerAI } from "./PlayerAI";

/** A mecha handle whose ready skills the test decides; a press of a ready skill puts the actor in Attack. */
class ScriptedHandle extends DinosaurAttackHandle {
  ready = new Set<string>();
  presses: { type: DinosaurAttackType; at: number }[] = [];
  enableReleaseSkill(name: string): boolean { return this.ready.has(name); }
  onAttackInput(data: unknown): void {
    const input = data as DinosaurAttackInput;
    this.presses.push({ type: input.attackType, at: Clock.now() });
    // Any ready skill is enough here; the pressed one is not looked up. A press while the actor is
    // already in Attack, such as the second melee press, is recorded without a new state change.
    // The actor then stays in Attack until finish is called.
    if (this.actor?.state !== ActorState.Attack && this.ready.size) this.actor?.setState(ActorState.Attack);
  }
  finish(): void { this.actor?.setState(ActorState.Idle); }
}

/** A gun that only remembers the trigger. */
function fakeGun() {
  return { isFiring: false, bullets: 0, fire() { this.isFiring = true; }, ceaseFire() { this.isFiring = false; }, addBulletCount(n: number) { this.bullets += n; } };
}

let rig: AIRig;
beforeEach(() => { rig = bootAI(); });
afterEach(() => { vi.restoreAllMocks(); rig.h.dispose(); });

const ULT = "ultimateAttack", FIRE = "fireAttack", MELEE = "singleAttack_1";

/**
 * The order matters: gun, handle, ready skills and facing must be set before createAI, because a
 * boss brain arms its gun and turns to the player as it is created. With no options it gives a
 * player-camp mecha at x 0 with no skill ready.
 */
function mecha(o: { name?: string; camp?: CampType; x?: number; ready?: string[]; ai?: string; faceLeft?: boolean; gravity?: boolean } = {}) {
  const actor = body(rig.h, o.name ?? "PlayerAI", { camp: o.camp ?? CampType.Player, x: o.x ?? 0, sight: 1500, ctor: DinosaurActor, gravity: o.gravity });
  const handle = actor.node.addComponent(ScriptedHandle);
  const gun = fakeGun();
  handle.gun = gun as unknown as Gun;
  handle.actor = actor;
  actor.attackHandle = handle;
  handle.ready = new Set(o.ready ?? []);
  if (o.faceLeft) actor.characterController!.changeDirection(Dir.Left);
  const ai = ActorAIManager.createAI(o.ai ?? "PlayerAI", actor, {}) as PlayerAI;
  return { actor, handle, gun, ai };
}

/** An enemy fighter that stands still. */
const enemy = (name: string, x: number) => body(rig.h, name, { camp: CampType.Enemy, x, ctor: DinosaurActor });
/**
 * Damage without an attacker, large enough to kill the test bodies in one hit.
 */
const kill = (a: CharacterActor) => a.onAttacked(new AttackData(null, 100000));
const dist = (a: CharacterActor, b: CharacterActor) => Math.abs(a.node.position.x - b.node.position.x);

describe("shield", () => {
  it("goes up in the first frame, then every 20 s while alive; time dead does not count", async () => {
    const dt = 0.125;
    const { actor, ai } = mecha();
    const shields = vi.spyOn(actor, "addBuff");
    await rig.step(dt);
    expect(shields).toHaveBeenCalledWith(ActorBuffType.Shield);
    expect(actor.buffMap.has(ActorBuffType.Shield)).toBe(true);
    await rig.run(20, dt);
    // 20 s are 160 frames after the first shield and must not bring another; the frame after them
    // does.
    expect(shields).toHaveBeenCalledTimes(1);
    await rig.step(dt);
    expect(shields).toHaveBeenCalledTimes(2);
    await rig.run(5, dt);
    kill(actor);
    expect(ai.state).toBe(PlayerAIState.Dead);
    await rig.run(30, dt);
    expect(shields).toHaveBeenCalledTimes(2);
    actor.reborn();
    await rig.step(dt);
    expect(ai.state).toBe(PlayerAIState.Idle); // first frame after the respawn
    // Time alive since the second shield is 5 s before the death, 0.125 s for the first frame
    // after the respawn and 14.875 s here, 20 s in all. The next frame is due the third shield,
    // and the 30 s spent dead have added nothing.
    await rig.run(15 - dt, dt);
    expect(shields).toHaveBeenCalledTimes(2);
    await rig.step(dt);
    expect(shields).toHaveBeenCalledTimes(3);
  });
});

describe("gun", () => {
  /** Lengths of the runs of equal values. */
  const runs = (xs: boolean[]) => xs.reduce<[boolean, number][]>((out, x) => {
    // Extends the last run while the value repeats, otherwise starts a new one: true, true, false
    // becomes [true, 2], [false, 1].
    if (out.length && out[out.length - 1][0] === x) out[out.length - 1][1]++;
    else out.push([x, 1]);
    return out;
  }, []);

  it("fires 3 s bursts with 5 s between their ends and starts, from the first frame with a target", async () => {
    const dt = 0.125;
    // With no skill ready the actor never enters Attack, so the trace shows the burst timing
    // alone.
    const { gun } = mecha({ ready: [] });
    enemy("target", 30);
    const trace: boolean[] = [];
    // The first three runs take 24 + 39 + 24 = 87 frames, so the last run is cut off at 13 by the
    // end of the loop and is not a full pause.
    for (let i = 0; i < 100; i++) {
      await rig.step(dt);
      trace.push(gun.isFiring);
    }
    // 24 frames of 0.125 s fire; the pause of 5 s runs down from the last of them
    expect(runs(trace).slice(0, 4)).toEqual([[true, 24], [false, 39], [true, 24], [false, 13]]);
  });

  it("a target lost 2 s into a burst stops the gun, and the next target gets the remaining 1 s", async () => {
    const dt = 0.125;
    const { gun } = mecha({ ready: [] });
    const first = enemy("first", 30);
    // 2 s are 16 of the burst's 24 frames, which leaves 8 for the next target.
    await rig.run(2, dt);
    expect(gun.isFiring).toBe(true);
    kill(first);
    const trace: boolean[] = [];
    for (let i = 0; i < 8; i++) {
      await rig.step(dt);
      trace.push(gun.isFiring);
    }
    // Placed on the other side, so the mecha meets it from behind its earlier facing and must
    // still fire in the very first frame.
    enemy("second", -30);
    for (let i = 0; i < 12; i++) {
      await rig.step(dt);
      trace.push(gun.isFiring);
    }
    // found in the frame it came into sight, then 1 s (8 frames) left of the burst
    expect(runs(trace)).toEqual([[false, 8], [true, 8], [false, 4]]);
  });
});

describe("skills", () => {
  // The rows drop one skill at a time, which proves the order of preference: ultimate, then fire,
  // then melee. Each skill has its own distance, so the AI walks further in for the weaker
  // choices.
  it.each([
    // ready skills, the press, how close it comes before pressing
    [[ULT, FIRE, MELEE], DinosaurAttackType.Ultimate, 650],
    [[FIRE, MELEE], DinosaurAttackType.Fire, 350],
    [[MELEE], DinosaurAttackType.Single, 150],
  ])("with %j ready it presses %s once horizontally closer than %d", async (ready, press, within) => {
    // The mecha starts at x 0 with a sight of 1500, so the target at 1400 is seen from the start
    // but lies outside the reach of all three skills.
    const { actor, handle, ai } = mecha({ ready });
    const target = enemy("target", 1400);
    await rig.stepUntil(() => ai.state === PlayerAIState.Attack, 600);
    expect(handle.presses[0].type).toBe(press);
    expect(dist(actor, target)).toBeLessThan(within);
    // The allowance is 300 / 60 * 2 = 10, so an ultimate must be pressed between 640 and 650 away.
    // This catches a press that comes too late, as the line above catches one too early.
    expect(dist(actor, target)).toBeGreaterThan(within - 300 / 60 * 2);
  });

  it("a melee attack presses twice 100 ms apart and returns to Idle once the actor has left Attack", async () => {
    const { actor, handle, ai } = mecha({ ready: [MELEE] });
    enemy("target", 100);
    await rig.step();
    expect(ai.state).toBe(PlayerAIState.Attack);
    await rig.h.advance(150);
    expect(handle.presses.map((p) => p.type)).toEqual([DinosaurAttackType.Single, DinosaurAttackType.Single]);
    // A precision of -1 accepts a difference of less than 5 ms, which leaves room for the second
    // press to land on a frame or timer boundary.
    expect(handle.presses[1].at - handle.presses[0].at).toBeCloseTo(100, -1);
    // A second passes and the AI still waits, because the scripted actor remains in Attack; only
    // finish lets it go on.
    await rig.run(1);
    expect(ai.state).toBe(PlayerAIState.Attack);
    handle.finish();
    await rig.step();
    expect([ai.state, ai.wantReleaseSkill, ai.attackDistance]).toEqual([PlayerAIState.Idle, "", 0]);
    expect(actor.state).toBe(ActorState.Idle);
  });

  it("a refused skill still holds the AI in Attack for more than 0.1 s", async () => {
    const { handle, ai } = mecha({ ready: [MELEE] });
    enemy("target", 100);
    // Replaces the press handler with one that records but leaves the actor's state alone, which
    // is how a refusal looks to the AI. It is a plain function because an arrow function would not
    // have the handle as this.
    handle.onAttackInput = function (data: unknown) { this.presses.push({ type: (data as DinosaurAttackInput).attackType, at: Clock.now() }); };
    await rig.step();
    expect(ai.state).toBe(PlayerAIState.Attack);
    // Six frames make 0.1 s, which is not yet enough; the seventh frame passes the limit and
    // returns the AI to Idle.
    await rig.run(6 / 60);
    expect(ai.state).toBe(PlayerAIState.Attack);
    await rig.step();
    expect(ai.state).toBe(PlayerAIState.Idle);
  });

  // Each row changes the battle between the first press and the one due 100 ms later. The later
  // press must check afresh that its fighter and battle can still act.
  it.each([
    ["the battle was torn down", () => ActorAIManager.removeAll()],
    ["the manager was cleared", () => ActorAIManager.clear()],
    ["the fighter died", (a: CharacterActor) => kill(a)],
    ["the fighter's node is gone", (a: CharacterActor) => a.node.destroy()],
    ["the battle is paused", () => { rig.level.gameStata = GameState.Pause; }],
  ])("the delayed second press is dropped when %s", async (_name, between) => {
    const { actor, handle } = mecha({ ready: [MELEE] });
    enemy("target", 100);
    await rig.step();
    expect(handle.presses).toHaveLength(1);
    between(actor);
    // Waits twice the 100 ms delay, so a press that was still pending would have shown up by now.
    await rig.h.advance(200);
    expect(handle.presses).toHaveLength(1);
  });
});

describe("targets and walking", () => {
  it("of two enemies at the same distance the one that came into sight first is chosen", async () => {
    const { ai } = mecha({ ready: [MELEE] });
    const first = enemy("first", 400);
    // A separate collision pass for each enemy fixes the order in which they come into sight.
    // Spawned before a single pass, both would enter together and the tie at distance 400 would
    // prove nothing.
    cCollider.inst.update(1 / 60);
    enemy("second", -400);
    cCollider.inst.update(1 / 60);
    await rig.step();
    expect(ai.attackTarget).toBe(first);
  });

  it("while on its way it re-chooses the nearest; once in reach it keeps its target", async () => {
    const { ai } = mecha({ ready: [MELEE] });
    const far = enemy("far", 600);
    await rig.step();
    expect(ai.attackTarget).toBe(far);
    const near = enemy("near", -300);
    await rig.run(2 / 60);
    expect(ai.attackTarget).toBe(near);
    await rig.stepUntil(() => ai.state === PlayerAIState.Attack);
    // Puts the other enemy only 20 away, nearer than the current target, so a fresh search for the
    // nearest would switch to it.
    far.node.setPosition(ai.actor!.node.position.x + 20, 0);
    await rig.run(0.2);
    expect(ai.attackTarget).toBe(near);
  });

  it("after arriving and attacking it rests 1000 ms from its last walking frame before it walks again", async () => {
    const { handle, ai } = mecha({ ready: [MELEE] });
    const target = enemy("target", 400);
    await rig.stepUntil(() => ai.state === PlayerAIState.Attack);
    const lastWalk = ai.lastMoveTime;
    await rig.h.advance(150); // past the second press
    handle.finish();
    // The mecha stopped within 150 of x 400, so a target at 1200 is out of melee reach yet still
    // in sight: the AI has a reason to walk and only the rest holds it back.
    target.node.setPosition(1200, 0);
    await rig.stepUntil(() => ai.state === PlayerAIState.Move);
    expect(Clock.now() - lastWalk).toBeGreaterThanOrEqual(1000);
    // Allows two frames of 1000 / 60 ms beyond the rest, so the walk must resume by about 1033 ms.
    expect(Clock.now() - lastWalk).toBeLessThan(1000 + 2 * 1000 / 60);
  });

  it("with no enemy in sight it walks on in its facing direction and turns back at walls, at most every 500 ms", async () => {
    for (const x of [-400, 400]) {
      const n = new Node("wall");
      n.setPosition(x, 50);
      const c = n.addComponent(BoxCollider2D);
      c.size.set(40, 400);
      c.group = CollisionGroup.Wall;
      rig.h.scene.addChild(n);
    }
    ground(rig.h, 0);
    const { actor, ai } = mecha({ gravity: true });
    const turns: number[] = [];
    let facing = ai.characterController!.moveDirection;
    for (let i = 0; i < 600; i++) {
      await rig.step();
      const now = ai.characterController!.moveDirection;
      if (now !== facing) turns.push(Clock.now());
      facing = now;
      // The walls are 40 wide and centred at 400 either side, so their inner faces are at 380. The
      // mecha's centre must stay within 331, which shows that it turns back without entering a
      // wall.
      expect(Math.abs(actor.node.position.x)).toBeLessThan(380 - 50 + 1);
    }
    expect(turns.length).toBeGreaterThanOrEqual(4);
    for (let i = 1; i < turns.length; i++) expect(turns[i] - turns[i - 1]).toBeGreaterThan(500);
    expect(ai.state).toBe(PlayerAIState.Move);
  });
});

describe("bosses", () => {
  it.each([
    ["Monster23AI", 1001], ["Monster24AI", 1002], ["Monster25AI", 1003], ["Monster26AI", 1004],
    ["Monster27AI", 1005], ["Monster28AI", 1006], ["Monster29AI", 1007],
  ])("%s arms its mecha from Character %d at the level's number, PK allowances, 100 bullets, no wall check", (name, id) => {
    rig.level.levelCfg = { Id: 7 } as LevelCfg;
    rig.level.playerActor = dummy(rig.h, "player", -1000);
    const attributes = new CharacterAttributeModel();
    // The lookup and setData are stubbed so that the test sees just the arguments the boss brain
    // passes. Both spies must be in place before mecha, since the arming happens inside createAI.
    const lookup = vi.spyOn(CharacterProxy, "getCharacterAttributeModel").mockReturnValue(attributes);
    const setData = vi.spyOn(DinosaurAttackHandle.prototype, "setData").mockImplementation(() => {});
    const { ai, gun } = mecha({ name, camp: CampType.Enemy, ai: name });
    expect(lookup).toHaveBeenCalledWith(id, 7, 1, false);
    expect(setData).toHaveBeenCalledWith(attributes, LevelType.PK);
    expect(gun.bullets).toBe(100);
    // The player stands at -1000 and the boss at 0, so it must face left from its creation.
    expect([ai.enableUseShield, ai.characterController!.isCheckWall, ai.characterController!.moveDirection]).toEqual([false, false, Dir.Left]);
  });

  it("hunts only the player past a nearer enemy, raises no shield, and stands after the player's death with its gun still bursting", async () => {
    const dt = 0.125;
    const player = dummy(rig.h, "player", 1000);
    rig.level.playerActor = player;
    const { actor, ai, gun } = mecha({ name: "boss", camp: CampType.Enemy, ai: "Monster23AI", ready: [MELEE], faceLeft: true });
    // The mecha was turned left before the brain was attached, so facing right shows that the
    // brain turned it to the player at 1000.
    expect(ai.characterController!.moveDirection).toBe(Dir.Right);
    dummy(rig.h, "bystander", -150);
    const shields = vi.spyOn(actor, "addBuff");
    await rig.run(1, dt);
    expect(ai.attackTarget).toBe(player);
    expect(actor.node.position.x).toBeGreaterThan(100);
    kill(player);
    // One frame lets the boss react to the death; the position read after it is the one it must
    // keep.
    await rig.step(dt);
    const x = actor.node.position.x;
    const trace: boolean[] = [];
    // 64 frames are 8 s, one frame more than the 24 firing and 39 silent frames of a full cycle.
    // The window therefore holds both, wherever in the cycle the player died.
    for (let i = 0; i < 64; i++) {
      await rig.step(dt);
      trace.push(gun.isFiring);
    }
    expect([ai.state, actor.node.position.x, ai.attackTarget]).toEqual([PlayerAIState.Idle, x, player]);
    expect(trace.filter(Boolean).length).toBeGreaterThan(0);
    expect(trace.filter((f) => !f).length).toBeGreaterThan(0);
    expect(shields).not.toHaveBeenCalled();
  });
});
