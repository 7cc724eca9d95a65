/*
 * Checks the combat rules that actors share: damage, death and its event order, rebirth, and timed
 * buffs. Each test spawns actors into the scene of a freshly booted harness, strikes them through
 * onAttacked or changes their stats, then compares HP, state and the recorded events. Time passes
 * only when a test advances the harness, so buff durations are exact to the frame step. ShieldBuff
 * is imported just for its side effects.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node } from "../../engine/core/Node";
import { boot, type Harness } from "../../test/harness";
import { cCollider } from "../collision/cCollider";
import type { Actor } from "./Actor";
import { ActorBuffType, ActorEventType, ActorState } from "./ActorTypes";
import { AttackData } from "./AttackData";
import { CharacterActor } from "./CharacterActor";
import { DinosaurActor } from "./DinosaurActor";
import "./ShieldBuff";

let h: Harness;

function spawn<T extends Actor>(ctor: new () => T, name = "actor"): T {
  const n = new Node(name);
  const a = n.addComponent(ctor);
  h.scene.addChild(n);
  return a;
}

/** Every event of the actors' channels, as "name:event". */
function record(...actors: Actor[]): string[] {
  const log: string[] = [];
  for (const a of actors) {
    for (const type of Object.values(ActorEventType)) a.eventManager.add(type, () => log.push(`${a.node.name}:${type}`), log);
  }
  // The returned array is live and keeps growing as events arrive; a test can empty it through its
  // length to drop events raised during setup.
  return log;
}

// The collider registry is a static instance that outlives a single test, so it is cleared along
// with each new harness.
beforeEach(() => { h = boot(); cCollider.inst.clear(); });
afterEach(() => h.dispose());

describe("damage rule", () => {
  // Defence is subtracted first, then the buffs apply, and the floor of 1 comes last. ATK 5
  // against DEF 8 gives -3, lifted to 1; a shielded 1 becomes 0.4, rounds to 0 and is lifted to 1
  // as well.
  it.each([
    ["ATK below DEF still deals 1", 5, 8, false, 1],
    ["plain hit", 10, 3, false, 7],
    ["a shield takes 0.4", 10, 0, true, 4],
    ["a shielded 1 rounds to 0, then the floor of 1", 1, 0, true, 1],
    ["halves round up under a shield", 5, 0, true, 2],
  ])("%s", (_name, atk, def, shield, damage) => {
    const target = spawn(CharacterActor);
    target.setAttibute(100, 1, def);
    if (shield) target.addBuff(ActorBuffType.Shield);
    // No hit can report -1, so a missing OnAttacked event fails the check below.
    let reported = -1;
    target.eventManager.add(ActorEventType.OnAttacked, (e: { damage: number }) => { reported = e.damage; }, {});
    target.onAttacked(new AttackData(null, atk));
    expect(target.HP).toBe(100 - damage);
    expect(reported).toBe(damage);
  });

  it("an invincible actor and a dead one change nothing and raise nothing", () => {
    const a = spawn(CharacterActor, "a");
    a.setAttibute(50, 1, 0);
    a.invincible = true;
    const log = record(a);
    a.onAttacked(new AttackData(null, 30));
    expect([a.HP, log]).toEqual([50, []]);
    a.invincible = false;
    a.HP = 0;
    // Setting HP to 0 raises Dead and HPChange by itself; they are dropped here so that only the
    // blow on the dead actor is measured.
    log.length = 0;
    a.onAttacked(new AttackData(null, 30));
    expect([a.HP, log]).toEqual([0, []]);
  });

  it("a killing blow reports its full damage, in the order Dead, HPChange, OnAttacked, then the kill", () => {
    const victim = spawn(CharacterActor, "victim");
    const killer = spawn(CharacterActor, "killer");
    victim.setAttibute(20, 1, 0);
    const log = record(victim, killer);
    let damage = 0, kill: unknown = null;
    victim.eventManager.add(ActorEventType.OnAttacked, (e: { damage: number }) => { damage = e.damage; }, {});
    killer.eventManager.add(ActorEventType.KillOtherActor, (e: unknown) => { kill = e; }, {});
    victim.onAttacked(new AttackData(killer, 50));
    expect(victim.HP).toBe(0);
    // HP stops at 0 instead of -30, yet the event carries the full 50, not the 20 that were left.
    expect(damage).toBe(50);
    // The HP setter calls onDead before it raises HPChange, and onAttacked raises its own event
    // only after the setter returns. The killer is told last, once the victim is no longer live.
    expect(log).toEqual(["victim:Dead", "victim:HPChange", "victim:OnAttacked", "killer:KillOtherActor"]);
    expect(kill).toEqual({ self: killer, other: victim });
    expect(victim.state).toBe(ActorState.Dead);
    // a second blow on the corpse tells the killer nothing more
    victim.onAttacked(new AttackData(killer, 50));
    expect(log).toHaveLength(4);
  });
});

describe("life", () => {
  it("setAttibute raises HPChange twice and leaves the state None", () => {
    const a = spawn(CharacterActor);
    // Starts from Idle so that the reset to None can be seen.
    a.setState(ActorState.Idle);
    const log = record(a);
    a.setAttibute(200, 7, 3);
    // One event comes from the maxHP setter and one from the HP setter; ATK, DEF and the state
    // change raise none.
    expect(log).toEqual(["actor:HPChange", "actor:HPChange"]);
    expect([a.HP, a.maxHP, a.ATK, a.DEF, a.state]).toEqual([200, 200, 7, 3, ActorState.None]);
  });

  it("immediatelyDead keeps HP, stays live, and destroys the node at the next frame only when asked", async () => {
    const kept = spawn(CharacterActor, "kept");
    const gone = spawn(CharacterActor, "gone");
    const log = record(kept);
    kept.immediatelyDead(false);
    gone.immediatelyDead(true);
    // isLive looks at HP alone, so an actor in state Dead with 100 HP left still counts as live.
    expect([kept.state, kept.HP, kept.isLive(), log]).toEqual([ActorState.Dead, 100, true, ["kept:Dead"]]);
    // Destruction is scheduled with a delay of 0, so the node survives the call itself and goes
    // once frames run.
    expect(gone.node.isValid).toBe(true);
    await h.tick();
    await h.tick();
    expect(gone.node.isValid).toBe(false);
    expect(kept.node.isValid).toBe(true);
  });

  it("reborn refills to maxHP and enters Idle", () => {
    const a = spawn(CharacterActor);
    a.setAttibute(80, 1, 0);
    // Raises the maximum above the 80 set before, so the 120 after reborn can only come from
    // maxHP.
    a.maxHP = 120;
    a.onAttacked(new AttackData(null, 500));
    expect(a.state).toBe(ActorState.Dead);
    a.reborn();
    expect([a.HP, a.state, a.isLive()]).toEqual([120, ActorState.Idle, true]);
  });
});

describe("shield", () => {
  it("lasts five seconds of frame time, and a second shield restarts it without hiding the picture", async () => {
    const mecha = spawn(DinosaurActor, "mecha");
    const shield = new Node("shield");
    shield.active = false;
    mecha.node.addChild(shield);
    mecha.shieldNode = shield;
    let hides = 0;
    // Counts each time the picture disappears, which would expose a flicker that the final state
    // cannot show.
    shield.on("active-in-hierarchy-changed", () => { if (!shield.activeInHierarchy) hides++; });
    mecha.addBuff(ActorBuffType.Shield);
    expect(shield.active).toBe(true);
    await h.advance(3000, 100);
    // Replaces the first shield at 3 s without calling its onDisable, which is why the picture
    // stays visible.
    mecha.addBuff(ActorBuffType.Shield);
    await h.advance(4900, 100);
    // Now 7.9 s after the first shield but 4.9 s after the second, so only a restarted timer keeps
    // the buff. The next 200 ms bring it to 5.1 s and end it.
    expect(mecha.buffMap.has(ActorBuffType.Shield)).toBe(true);
    expect(hides).toBe(0);
    await h.advance(200, 100);
    expect(mecha.buffMap.size).toBe(0);
    expect(shield.active).toBe(false);
  });

  it("works on an actor without a shield picture", async () => {
    const a = spawn(CharacterActor);
    a.setAttibute(100, 1, 0);
    a.addBuff(ActorBuffType.Shield);
    a.onAttacked(new AttackData(null, 10));
    // The shield cuts 10 to 4, leaving 96, although no shieldNode was set.
    expect(a.HP).toBe(96);
  });

  it("an unregistered buff type is refused with an error", () => {
    const a = spawn(CharacterActor);
    a.addBuff(4242);
    // addBuff returns before touching the map when no buff can be made for the type.
    expect(a.buffMap.size).toBe(0);
    expect(h.logged("error", "no buff class")).toHaveLength(1);
  });
});
