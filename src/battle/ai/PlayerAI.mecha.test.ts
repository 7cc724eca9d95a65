/*
 * Runs the fighter brains against real mecha prefabs, attack handles and guns, so it checks that
 * the parts work together rather than each timing rule. fighter loads and arms a mecha,
 * ActorAIManager.createAI gives it a brain, and play then advances the engine and the brains
 * together. The scene, level and player actor live in the shared rig, which is rebuilt before each
 * test and disposed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Prefab } from "../../engine/assets/Asset";
import { instantiate } from "../../engine/registry/instantiate";
import { AudioManager } from "../../framework/audio/AudioManager";
import { GameConfig } from "../../framework/common/GameConfig";
import type { LevelCfg } from "../../framework/config/CfgTypes";
import { ResManager } from "../../framework/res/ResManager";
import { CharacterProxy } from "../../progression/character/CharacterProxy";
import { ActorBuffType, ActorState, CampType } from "../actor/ActorTypes";
import { DinosaurActor } from "../actor/DinosaurActor";
import { CharacterControllerMoveDirection as Dir } from "../controller/CharacterControllerTypes";
import { LevelType } from "../level/LevelType";
import { DinosaurAttackHandle } from "../skill/DinosaurAttackHandle";
import { bootWeapons, type WeaponRig } from "../weaponTestKit";
import { ActorAIManager } from "./ActorAIManager";
import { ground } from "./aiTestKit";
import "./index";
import type { PlayerAI } from "./PlayerAI";

// The brains on the game's own mecha prefabs, their real attack handles and guns.

let rig: WeaponRig;
beforeEach(async () => {
  rig = await bootWeapons();
  ActorAIManager.clear();
  vi.spyOn(AudioManager, "playEffect").mockReturnValue(0);
  ground(rig.h, 0);
});
afterEach(() => { vi.restoreAllMocks(); rig.h.dispose(); });

/**
 * Gives the actor its camp, attributes and Idle state before any brain is attached; callers create
 * the AI afterwards. mode goes to the handle together with the attributes, and a prefab with a gun
 * gets 1000 bullets on top.
 */
async function fighter(name: string, camp: CampType, x: number, id = 1001, mode = LevelType.PK) {
  const prefab = await ResManager.loadAsset(`level/character/${name}`, undefined, undefined, Prefab);
  const node = instantiate(prefab!);
  node.setPosition(x, 0);
  rig.h.scene.addChild(node);
  const actor = node.getComponent(DinosaurActor)!;
  const handle = node.getComponent(DinosaurAttackHandle)!;
  const attrs = CharacterProxy.getCharacterAttributeModel(id, 1, 0, false);
  actor.camp = camp;
  actor.setAttibute(attrs.HP, attrs.ATK, attrs.DEF);
  actor.setState(ActorState.Idle);
  handle.setData(attrs, mode);
  handle.gun?.addBulletCount(1000, true);
  return { actor, handle };
}

/**
 * The engine ticks before the brains in each frame, so they decide on positions already updated.
 * play(1 / 30) is exactly one frame.
 */
async function play(seconds: number): Promise<void> {
  for (let t = 0; t < seconds; t += 1 / 30) {
    await rig.h.tick(1 / 30);
    ActorAIManager.update(1 / 30);
  }
}

describe("AI fighters on mecha prefabs", () => {
  it("two opposing fighters shield, close in, fire their skills and hurt each other", async () => {
    const a = await fighter("bawanglong", CampType.Player, -900);
    const b = await fighter("bawanglong", CampType.Enemy, 900);
    b.actor.characterController!.changeDirection(Dir.Left);
    const ais = [a, b].map(({ actor }) => ActorAIManager.createAI("PlayerAI", actor, {}) as PlayerAI);
    await play(1 / 30);
    for (const { actor } of [a, b]) expect(actor.buffMap.has(ActorBuffType.Shield)).toBe(true);
    await play(4);
    expect(ais.map((ai) => ai.attackTarget)).toEqual([b.actor, a.actor]);
    for (const { actor, handle } of [a, b]) {
      expect(actor.HP).toBeLessThan(actor.maxHP);
      expect(handle.getSkillRemainCount("ultimateAttack")).toBeLessThan(GameConfig.freeUltimateCountInPK);
    }
  });

  it("a boss arms its own mecha: PK allowances of its Character row and 100 bullets", async () => {
    rig.level.levelCfg = { Id: 5 } as LevelCfg;
    const player = await fighter("bawanglong", CampType.Player, -600);
    rig.level.playerActor = player.actor;
    // Armed here with level 1 attributes and LevelType.Adv on purpose: the checks after createAI
    // can then show that the boss brain replaced both with its own set-up.
    const boss = await fighter("suchilong", CampType.Enemy, 600, 1007, LevelType.Adv);
    const gun = boss.handle.gun!;
    // Adds both counters, so the comparison does not depend on how the gun splits its bullets
    // between them.
    const before = gun.remainBulletCount + gun.curBulletCount;
    ActorAIManager.createAI("Monster29AI", boss.actor, {});
    expect(gun.remainBulletCount + gun.curBulletCount).toBe(before + 100);
    expect(boss.handle.getSkillRemainCount("fireAttack")).toBe(-1);
    expect(boss.handle.getSkillRemainCount("ultimateAttack")).toBe(GameConfig.freeUltimateCountInPK);
    // The 5 is the Id of the level set above, so the boss's attack must follow the level and not
    // the 1 that fighter used.
    expect(boss.handle.characterAttribteCfg!.ATK).toBe(CharacterProxy.getCharacterAttributeModel(1007, 5, 1, false).ATK);
    await play(8);
    expect(player.actor.HP).toBeLessThan(player.actor.maxHP);
    expect(boss.actor.buffMap.has(ActorBuffType.Shield)).toBe(false);
  });
});
