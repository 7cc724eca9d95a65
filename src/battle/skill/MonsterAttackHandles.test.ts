/*
 * Checks the melee, shooting and suicide monsters against a small skeleton whose event times are
 * known. The helper builds a monster with the handle under test, and an attack input starts the
 * named animation. Advancing the time past an event or the end then shows which hits, bullets,
 * sounds and deaths followed. The animation name chosen in each test decides the timing, so the
 * numbers passed to advance belong to the fixture's frames. Rig and sound list are new for each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../engine/core/Node";
import type { SkeletonJson } from "../../engine/skeleton/format";
import { Skeleton } from "../../engine/skeleton/Skeleton";
import { SkeletonData } from "../../engine/skeleton/SkeletonData";
import { AudioManager } from "../../framework/audio/AudioManager";
import { ActorEventType, ActorState, CampType, CharacterInputType } from "../actor/ActorTypes";
import { MonsterActor } from "../actor/MonsterActor";
import { AttackData } from "../actor/AttackData";
import type { Missile } from "../bullet/Missile";
import { BulletType } from "../gun/GunTypes";
import { LevelTipsManager } from "../level/LevelTipsManager";
import { bootWeapons, fighter, type WeaponRig } from "../weaponTestKit";
import type { AttackHandle } from "./AttackHandle";
import { GunMonsterAttackHandle } from "./GunMonsterAttackHandle";
import { MonsterAttackType, MonsterBaseAttackHandle } from "./MonsterBaseAttackHandle";
import { SuicideMonsterAttackHandle } from "./SuicideMonsterAttackHandle";

/** "attack" hits at 0.5 s of 1 s; "shoot2" has two events; "aim" none; "boom" ends on its event. */
const RIG: SkeletonJson = {
  name: "monster-fixture",
  fps: 10,
  bones: [{ name: "root" }],
  parts: [{ name: "body", bone: "root", shapes: [{ type: "rrect", w: 20, h: 10, fill: "#663399" }] }],
  animations: {
    stand: { duration: 10 },
    die: { duration: 5 },
    attack: { duration: 10, events: [{ t: 5, name: "attack" }] },
    shoot2: { duration: 10, events: [{ t: 2, name: "fire" }, { t: 6, name: "fire" }] },
    aim: { duration: 10 },
    boom: { duration: 5, events: [{ t: 5, name: "boom" }] },
  },
};
/**
 * All tests share this one data object, and each monster gets its own Skeleton component to play
 * it.
 */
const rigData = new SkeletonData(RIG);

let rig: WeaponRig;
let sounds: string[];

/** A monster at x with this handle, its skeleton on the node "spine", and a muzzle 40 ahead. */
function monster<T extends AttackHandle>(ctor: new () => T, props: Partial<T>, x = 300) {
  let handle!: T;
  // Both points end up at height 50, with the muzzle 40 to the right, so the barrel angle is 0 and
  // bullet angles can be read as plain fan steps.
  let base!: Node, muzzle!: Node;
  const actor = fighter(rig.h, CampType.Enemy, x, 0, 100, MonsterActor, (a) => {
    const spineNode = new Node("spine");
    a.node.addChild(spineNode);
    const spine = spineNode.addComponent(Skeleton);
    spine.skeletonData = rigData;
    base = new Node("gunBody");
    base.setPosition(0, 50);
    muzzle = new Node("muzzle");
    muzzle.setPosition(40, 50);
    a.node.addChild(base);
    a.node.addChild(muzzle);
    handle = a.node.addComponent(ctor);
    // The properties are set on the handle before the actor is given it and before any input
    // arrives.
    Object.assign(handle, props);
    a.characterSpine = spine;
    a.attackHandle = handle;
  });
  actor.setState(ActorState.Idle);
  return { actor, handle, base, muzzle };
}

/**
 * The target travels in the input itself, so a test can pass a player or null without any
 * detection.
 */
const attack = (a: MonsterActor, target: unknown) => a.onInput(CharacterInputType.Attack, { type: MonsterAttackType.Single, target });

beforeEach(async () => {
  rig = await bootWeapons();
  sounds = [];
  // Records the requested sounds in order instead of playing them.
  vi.spyOn(AudioManager, "playEffect").mockImplementation((url: string) => { sounds.push(url); return 0; });
});
afterEach(() => { vi.restoreAllMocks(); rig.h.dispose(); });

describe("melee monsters", () => {
  it("hit at the event whatever the target did meanwhile, and go back to Idle at the end", async () => {
    const player = fighter(rig.h, CampType.Player, 0);
    const { actor } = monster(MonsterBaseAttackHandle, { singleAttackAnimiton: "attack" });
    actor.ATK = 25;
    attack(actor, player);
    expect(actor.state).toBe(ActorState.Attack);
    // The player is moved far away before the event at 500 ms. The hit still lands, because range
    // is not tested again at that moment.
    player.node.setPosition(-3000, 0);
    await rig.h.advance(600);
    // One hit of 25 takes the player from 100 to 75.
    expect([player.HP, sounds]).toEqual([75, ["jiangshi_attack"]]);
    // Brings the total to 1100 ms, just past the end of the one-second animation.
    await rig.h.advance(500);
    expect(actor.state).toBe(ActorState.Idle);
  });

  it("a dead or invincible target takes nothing, but the sound plays", async () => {
    const player = fighter(rig.h, CampType.Player, 0);
    // Invincibility covers the first attack, and the second one has no target at all.
    player.invincible = true;
    const { actor } = monster(MonsterBaseAttackHandle, { singleAttackAnimiton: "attack" });
    attack(actor, player);
    await rig.h.advance(600);
    // Sent at 600 ms, before the first animation is over. The second sound in the result shows
    // that this attack is accepted too.
    attack(actor, null);
    await rig.h.advance(1100);
    expect([player.HP, sounds]).toEqual([100, ["jiangshi_attack", "jiangshi_attack"]]);
  });
});

describe("gun monsters", () => {
  it("fire a fan of 5 with step 15 at 0, -15, +15, -30, +30 around the muzzle, aiming at the target's center", async () => {
    const player = fighter(rig.h, CampType.Player, -400);
    const { actor, handle, base, muzzle } = monster(GunMonsterAttackHandle, { shootAnimationName: "aim", bulletId: 10022, bulletCountInOneShoot: 5 });
    handle.gunBodyPoint = base;
    handle.firePoint = muzzle;
    actor.ATK = 12;
    attack(actor, player);
    // The "aim" animation has no event, so this direct call fires the only volley. The attack
    // before it is needed to set the target.
    await handle.shoot();
    const bullets = [...rig.bullets.bulletMap.values()] as Missile[];
    // The player stands on the left, yet the fan is centred on 0: the direction comes from the
    // barrel and not from the target.
    expect(bullets.map((b) => Math.round(b.node.angle))).toEqual([0, -15, 15, -30, 30]);
    // All five bullets carry the monster's ATK of 12 and the same aim point at the player's
    // centre.
    expect(bullets.map((b) => [b.atk, b.targetWorldPos!.x, b.targetWorldPos!.y])).toEqual(Array(5).fill([12, -400, 50]));
  });

  it.each([
    ["two events fire two volleys", "shoot2", BulletType.Common, 2],
    ["no event fires nothing", "aim", BulletType.Common, 0],
    ["a laser monster fires nothing", "shoot2", BulletType.Laser, 0],
  ])("%s and the monster idles at the end", async (_, animation, bulletType, volleys) => {
    const player = fighter(rig.h, CampType.Player, -400);
    const { actor, handle, base, muzzle } = monster(GunMonsterAttackHandle, { shootAnimationName: animation, bulletId: 5, bulletType, showBulletTips: true });
    Object.assign(handle, { gunBodyPoint: base, firePoint: muzzle });
    const tips = vi.fn();
    const manager = new Node("tips").addComponent(LevelTipsManager);
    manager.node.parent = rig.h.scene;
    // Replaces the real tip so that only the number of calls matters. With the default of one
    // bullet per shot, that number equals the number of volleys.
    vi.spyOn(manager, "showBulletTips").mockImplementation(tips);
    attack(actor, player);
    await rig.h.advance(1100);
    // A bullet may be finished and back in its pool by the end of the 1100 ms, so live and pooled
    // ones are added together.
    expect([rig.bullets.bulletMap.size + (rig.bullets.bulletPoolMap.get(5)?.size() ?? 0), tips.mock.calls.length, actor.state]).toEqual([volleys, volleys, ActorState.Idle]);
  });
});

describe("suicide monsters", () => {
  it("take no damage once the run-up starts, explode at the event and die once with no killer", async () => {
    const player = fighter(rig.h, CampType.Player, 0);
    // Placed 100 away from the player, close enough for the explosion to reach.
    const { actor } = monster(SuicideMonsterAttackHandle, { singleAttackAnimiton: "attack", explodeId: 1001 }, 100);
    actor.ATK = 40;
    const deaths = vi.fn(), kills = vi.fn();
    actor.eventManager.add(ActorEventType.Dead, deaths, actor);
    player.eventManager.add(ActorEventType.KillOtherActor, kills, player);
    attack(actor, player);
    // A hit of 500 would kill a monster with 100 HP many times over, so the unchanged HP shows
    // that the protection starts with the attack and not at the explosion.
    actor.onAttacked(new AttackData(player, 500));
    expect(actor.HP).toBe(100);
    await rig.h.advance(1500);
    // The explosion takes 40 from the player's 100. The monster dies once and its node is gone,
    // and the player is not credited with a kill although it struck the monster.
    expect([player.HP, deaths.mock.calls.length, kills.mock.calls.length, actor.node.isValid]).toEqual([60, 1, 0, false]);
  });

  // With "aim" only the end of the animation can cause the death, and the player keeps 100. With
  // "boom" the event sits on the last frame, so explosion and completion meet and must still give
  // one death.
  it.each([
    ["the event never comes", "aim", 100],
    ["the event and the end come in one frame", "boom", 60],
  ])("dies once when %s", async (_, animation, hp) => {
    const player = fighter(rig.h, CampType.Player, 0);
    const { actor } = monster(SuicideMonsterAttackHandle, { singleAttackAnimiton: animation, explodeId: 1001 }, 100);
    actor.ATK = 40;
    const deaths = vi.fn();
    actor.eventManager.add(ActorEventType.Dead, deaths, actor);
    attack(actor, player);
    // Long enough for both animations, which last 1 s and 0.5 s.
    await rig.h.advance(1200);
    expect([deaths.mock.calls.length, actor.isValid, player.HP]).toEqual([1, false, hp]);
  });
});
