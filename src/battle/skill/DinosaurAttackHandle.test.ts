/*
 * Drives a mecha prefab through real frames and checks how presses turn into bites, fire, shells,
 * executes and gun fire. Each test builds a rig, puts the character on a ground collider, sends
 * input through the actor and then advances simulated time until a skill or state changes. The
 * attack handle, the prefab's skill timelines and the spine animation work together here, so the
 * expected names and frame numbers depend on the prefab data as well as on the code. The rig is
 * shared by the helpers and replaced before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Prefab } from "../../engine/assets/Asset";
import { Node } from "../../engine/core/Node";
import { BoxCollider2D } from "../../engine/physics/BoxCollider2D";
import { instantiate } from "../../engine/registry/instantiate";
import { AudioManager } from "../../framework/audio/AudioManager";
import { ResManager } from "../../framework/res/ResManager";
import { CharacterAttributeModel } from "../../progression/character/CharacterAttributeModel";
import { ActorFormType, ActorState, CampType, CharacterInputType } from "../actor/ActorTypes";
import { DinosaurActor } from "../actor/DinosaurActor";
import { MonsterActor } from "../actor/MonsterActor";
import { CollisionGroup } from "../collision/CollisionGroup";
import { LevelType } from "../level/LevelType";
import { bootWeapons, fighter, type WeaponRig } from "../weaponTestKit";
import { attackPress, attackRelease, DinosaurAttackHandle, DinosaurAttackType } from "./DinosaurAttackHandle";

/**
 * The helpers read this variable when they are called, so they work only after beforeEach has
 * booted the rig.
 */
let rig: WeaponRig;

function attributes(extra: Partial<CharacterAttributeModel> = {}): CharacterAttributeModel {
  // Rates are percentages: with ATK 100, an ultimate rate of 400 means a hit of 400. Values in
  // extra are assigned last and so override these defaults.
  return Object.assign(new CharacterAttributeModel(), { ATK: 100, HP: 1000, fireATKRate: 150, fireCount: 3, fireCD: 5, ultimateATKRate: 400, ultimateCount: 1, ultimateCD: 10, bullteATKRate: 40 }, extra);
}

/** A character prefab standing on flat ground at the origin, facing right. */
async function mecha(name = "bawanglong", attrs = attributes(), mode = LevelType.Adv) {
  // The collider is 1000 high and its node sits at -500, which puts the top edge at y 0, where the
  // character stands.
  const ground = new Node("ground");
  ground.setPosition(0, -500);
  const c = ground.addComponent(BoxCollider2D);
  c.size.set(20000, 1000);
  c.group = CollisionGroup.Ground;
  rig.h.scene.addChild(ground);
  const prefab = await ResManager.loadAsset(`level/character/${name}`, undefined, undefined, Prefab);
  const node = instantiate(prefab!);
  rig.h.scene.addChild(node);
  const actor = node.getComponent(DinosaurActor)!;
  const handle = node.getComponent(DinosaurAttackHandle)!;
  actor.camp = CampType.Player;
  // ATK has to be set before setData, because setData multiplies it into the gun's attack once and
  // stores the result.
  actor.setAttibute(attrs.HP, attrs.ATK, 0);
  actor.setState(ActorState.Idle);
  handle.setData(attrs, mode);
  // One frame passes before a test sends input, so that the new nodes have been through an update.
  await rig.h.tick();
  return { actor, handle, gun: handle.gun! };
}

const press = (a: DinosaurActor, t: DinosaurAttackType) => a.onInput(CharacterInputType.Attack, attackPress(t));
/**
 * No timeline is current between attacks, and the fallback lets tests compare names without a null
 * check.
 */
const skill = (h: DinosaurAttackHandle) => h.currentSkillTimeLineCfg?.skillName ?? "";

beforeEach(async () => {
  rig = await bootWeapons();
  // Sound is replaced by a stub, so the attacks need no audio playback.
  vi.spyOn(AudioManager, "playEffect").mockReturnValue(0);
});
afterEach(() => { vi.restoreAllMocks(); rig.h.dispose(); });

describe("combo", () => {
  it("three quick presses during the first bite buy exactly one follow-up, from its afterActive frame", async () => {
    const { actor, handle } = await mecha();
    press(actor, DinosaurAttackType.Single);
    expect([actor.state, skill(handle), actor.characterSpine?.getCurrent(0)?.animation.name]).toEqual([ActorState.Attack, "singleAttack_1", "yao_1_1"]);
    // The first 100 ms are six frames at 60 fps, which is why the frame counter below starts at 6.
    await rig.h.advance(100);
    press(actor, DinosaurAttackType.Single);
    // The handle keeps a single queued press. These repeats only overwrite it, so the three
    // presses together are worth one more bite.
    press(actor, DinosaurAttackType.Single);
    press(actor, DinosaurAttackType.Single);
    let frames = 6;
    while (skill(handle) === "singleAttack_1") {
      await rig.h.tick();
      frames++;
    }
    // afterActive 11 at 30/s is frame 22 of a 60 fps run
    expect([skill(handle), frames]).toEqual(["singleAttack_2", 22]);
    await rig.h.stepUntil(() => actor.state === ActorState.Idle, 120);
    // The end of the second animation clears the current timeline and the queued input, so nothing
    // is left over to start a third bite.
    expect([actor.state, handle.currentSkillTimeLineCfg, handle.nextInputData]).toEqual([ActorState.Idle, null, null]);
  });

  it("a press after the second bite turned AfterActive starts the third at once where the prefab has one", async () => {
    const { actor, handle } = await mecha("jilong");
    press(actor, DinosaurAttackType.Single);
    await rig.h.advance(100);
    press(actor, DinosaurAttackType.Single);
    // State 2 is the AfterActive phase named in the title. Its frame has already passed at this
    // point, so the next press has to start the following bite itself instead of waiting in the
    // queue.
    await rig.h.stepUntil(() => skill(handle) === "singleAttack_2" && handle.currentSkillTimeLineCfg?.state === 2, 120);
    press(actor, DinosaurAttackType.Single);
    // No frame runs between the press and this check, which proves that the third bite starts
    // inside the input call.
    expect(skill(handle)).toBe("singleAttack_3");
    await rig.h.advance(100);
    // One more press during the third bite must not keep the actor from getting back to Idle.
    press(actor, DinosaurAttackType.Single);
    await rig.h.stepUntil(() => actor.state === ActorState.Idle, 120);
    expect(actor.state).toBe(ActorState.Idle);
  });
});

describe("fire and ultimate", () => {
  it("are refused while attacking and start once the attack has ended", async () => {
    const { actor, handle } = await mecha();
    const used = vi.fn();
    handle.onUseFire = used;
    press(actor, DinosaurAttackType.Single);
    press(actor, DinosaurAttackType.Fire);
    press(actor, DinosaurAttackType.Ultimate);
    // The bite holds the actor in Attack, so canStart refuses both skills before anything is
    // spent: the counts stay at 3 and 1 and the callback stays silent.
    expect([skill(handle), used.mock.calls.length, handle.getSkillReleaseCount("fireAttack"), handle.getSkillReleaseCount("ultimateAttack")]).toEqual(["singleAttack_1", 0, 3, 1]);
    await rig.h.stepUntil(() => actor.state === ActorState.Idle, 120);
    press(actor, DinosaurAttackType.Fire);
    // An accepted press takes one use, 3 to 2, and sets the remaining cool-down to the full 5
    // before any frame has passed.
    expect([skill(handle), used.mock.calls.length, handle.getSkillReleaseCount("fireAttack"), handle.getSkillReaminCD("fireAttack")]).toEqual(["fireAttack", 1, 2, 5]);
  });

  it("three fire uses at least the cool-down apart, then nothing until more are added; unlimited reads -1", async () => {
    const { actor, handle } = await mecha();
    let uses = 0;
    handle.onUseFire = () => uses++;
    // A press is sent in every round, and most are refused because the skill is cooling down, an
    // attack is playing or the uses are gone. Only accepted ones reach the callback.
    for (let i = 0; i < 20; i++) {
      press(actor, DinosaurAttackType.Fire);
      await rig.h.advance(1000, 100);
    }
    expect([uses, handle.getSkillReleaseCount("fireAttack")]).toEqual([3, 0]);
    handle.addFireCount(2);
    for (let i = 0; i < 20; i++) {
      press(actor, DinosaurAttackType.Fire);
      await rig.h.advance(1000, 100);
    }
    // The total goes from 3 to 5, so the two added uses are spent and no more.
    expect(uses).toBe(5);
    handle.unlimitFire();
    // Adding to an unlimited skill has to leave -1 alone. Plain addition would give 1 and make the
    // fire limited again.
    handle.addFireCount(2);
    expect(handle.getSkillReleaseCount("fireAttack")).toBe(-1);
  });

  it("in PK the fire is unlimited and the ultimate starts at 3 whatever the items", async () => {
    const { actor, handle } = await mecha("bawanglong", attributes({ ultimateCount: 9, fireCount: 1 }), LevelType.PK);
    // PK ignores both item counts passed in, 1 for fire and 9 for the ultimate.
    expect([handle.getSkillReleaseCount("fireAttack"), handle.getSkillReleaseCount("ultimateAttack")]).toEqual([-1, 3]);
    handle.addUlitmateCount(1);
    expect(handle.getSkillReleaseCount("ultimateAttack")).toBe(4);
    // With the count forced to 0 the press must be refused, so the actor stays in Idle.
    handle.skillExtraDataMap.get("ultimateAttack")!.releaseCount = 0;
    press(actor, DinosaurAttackType.Ultimate);
    expect(actor.state).toBe(ActorState.Idle);
  });

  it("the shell ultimate fires its three shells at the enemy it sees", async () => {
    const { actor, handle } = await mecha();
    const enemy = fighter(rig.h, CampType.Enemy, 700, 0, 10000);
    // The enemy is entered in the view by hand, so the test doesn't depend on the actor detecting
    // it first.
    actor.actorView!.viewActorMap.set(enemy.uuid, enemy);
    press(actor, DinosaurAttackType.Ultimate);
    await rig.h.advance(1400);
    const shells = [...rig.bullets.bulletMap.values()];
    // Each shell carries 100 × 400 / 100 = 400 and follows the seen enemy.
    expect(shells.map((b) => [b.bulletId, b.atk, b.followActor])).toEqual([[10022, 400, enemy], [10022, 400, enemy], [10022, 400, enemy]]);
    expect(handle.getSkillReleaseCount("ultimateAttack")).toBe(0);
    // A skill without a timeline is reported with a warning, so an empty list also shows that the
    // prefab had what this attack asked for.
    expect(rig.h.logs.filter((l) => l.level === "warn" || l.level === "error").map((l) => l.text)).toEqual([]);
  });
});

describe("executes", () => {
  // The victim's form picks the entry of the bite's executeAnimation list: the first for Biology,
  // the second for Mechanical.
  it.each([
    [ActorFormType.Mechanical, "execute_2", "yao_2_2"],
    [ActorFormType.Biology, "execute_1", "yao_2_1"],
  ])("a bite that kills a capturable victim of form %i starts %s and removes the victim in the same frame", async (form, execute, animation) => {
    const { actor, handle } = await mecha();
    const victim = fighter(rig.h, CampType.Enemy, 180, 0, 50, MonsterActor);
    Object.assign(victim, { form, enableCaptured: true });
    const dead = vi.fn();
    victim.eventManager.add("Dead", dead, victim);
    press(actor, DinosaurAttackType.Single);
    // The wait stops as soon as the HP is gone, so the next check sees the state of that same
    // frame.
    await rig.h.stepUntil(() => victim.HP <= 0, 60);
    // The execute replaces the bite without leaving Attack, and the victim's node is already
    // destroyed when its animation starts.
    expect([victim.node.isValid, skill(handle), actor.characterSpine?.getCurrent(0)?.animation.name, actor.state]).toEqual([false, execute, animation, ActorState.Attack]);
    expect(dead).toHaveBeenCalledTimes(1);
    // a press during the execute is not queued
    press(actor, DinosaurAttackType.Single);
    await rig.h.stepUntil(() => actor.state === ActorState.Idle, 120);
    expect(skill(handle)).toBe("");
  });

  it("a kill of a victim that cannot be captured is an ordinary kill", async () => {
    const { actor, handle } = await mecha();
    const victim = fighter(rig.h, CampType.Enemy, 180, 0, 50, MonsterActor);
    victim.form = ActorFormType.Mechanical;
    press(actor, DinosaurAttackType.Single);
    // The form alone is not enough: enableCaptured is not set here, so onKillActor returns early,
    // the body stays and the bite plays on.
    await rig.h.stepUntil(() => victim.HP <= 0, 60);
    expect([victim.node.isValid, skill(handle)]).toEqual([true, "singleAttack_1"]);
  });
});

describe("gun", () => {
  // The product is rounded to the nearest whole number: 120 × 35 / 100 is exactly 42, while 120 ×
  // 33 / 100 is 39.6 and becomes 40.
  it.each([[35, 42], [33, 40]])("ATK 120 with a bullet rate of %i gives the gun %i", async (rate, atk) => {
    const { gun } = await mecha("bawanglong", attributes({ ATK: 120, bullteATKRate: rate }));
    expect(gun.atk).toBe(atk);
  });

  it("fires from press to release, stops on death and stays off after reborn; input while dead is ignored", async () => {
    const { actor, handle, gun } = await mecha();
    actor.onInput(CharacterInputType.Attack, attackPress(DinosaurAttackType.Gun));
    expect(gun.isFiring).toBe(true);
    actor.onInput(CharacterInputType.Attack, attackRelease(DinosaurAttackType.Gun));
    expect(gun.isFiring).toBe(false);
    press(actor, DinosaurAttackType.Gun);
    // Death stops the gun within this assignment, with no release and no frame in between.
    actor.HP = 0;
    expect(gun.isFiring).toBe(false);
    // These calls skip the actor and go straight to the handle, so it is the handle's own
    // enableAttack check that refuses them.
    handle.onAttackInput(attackPress(DinosaurAttackType.Gun));
    handle.onAttackInput(attackPress(DinosaurAttackType.Fire));
    expect([gun.isFiring, skill(handle)]).toEqual([false, ""]);
    // The press from before the death is not remembered, so the gun needs a new one after the
    // revival.
    actor.reborn();
    await rig.h.tick();
    expect(gun.isFiring).toBe(false);
  });
});
