/*
 * Runs whole battles on the rig and checks their course: turns and warnings, spawned enemies,
 * winning and losing, leaving, and the consumables charged at the end. The factories build table
 * rows with defaults, and battle() only boots the rig with them, so a test can still place spies
 * or owned items before it calls rig.start. Enemies are killed directly through the rig rather
 * than fought. Results open one second after the decision, which is why many checks wait 1.05 s,
 * while waits of 1.5 s or more show that nothing came.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameState } from "../../framework/common/GameState";
import { PlayerData } from "../../framework/data/PlayerData";
import { ViewManager } from "../../framework/view/ViewManager";
import { ViewType } from "../../framework/view/ViewType";
import { TipsManager } from "../../framework/tips/TipsManager";
import { ItemId } from "../../progression/item/ItemId";
import { ItemProxy } from "../../progression/item/ItemProxy";
import { LevelItemManager } from "../item/LevelItemManager";
import { bootBattle, type BattleRig } from "./flowTestKit";
import { BATTLE_LOAD_FAILED_TEXT } from "./leaveBattle";

let rig: BattleRig;
afterEach(() => rig?.dispose());

const level = (Id: number, extra: Record<string, unknown> = {}) => ({ Id, type: 0, sceneId: 1, timeLimit: 0, monsterGoldValue: 5, npcDiamondValue: 10, reward: [], isBoss: 0, ...extra });
/**
 * By default a kill drops nothing and earns no gold, as dropCount is [0, 0]; hpFactor 20 is what
 * the HP cases below multiply.
 */
const monster = (Id: number, extra: Record<string, unknown> = {}) => ({
  Id, type: 0, prefabPath: "level/monster/monster_1", uiPrefabPath: "", ai: "", hp: 100, hpFactor: 20, atk: 10, atkFactor: 2, def: 0, defFactor: 1, dropItemId: 1, dropCount: [0, 0], ...extra,
});
/**
 * Runs on through the file, so row ids stay unique. The rows inside the it.each tables take theirs
 * first, because those tables are evaluated while the tests are collected.
 */
let rowId = 0;
/**
 * Id is incremented before posX reads it: the first row gets Id 1 and x 1210, the next Id 2 and x
 * 1220, so enemies do not share a spot.
 */
const enemy = (levelId: number, turn: number, monsterId: number, extra: Record<string, unknown> = {}) => ({
  Id: ++rowId, levelId, turn, monsterId, monsterLevel: 1, posType: 0, ignoreGravity: 0, posX: 1200 + rowId * 10, posY: 150, state: 0, isBoss: 0, flag: "", ...extra,
});

/**
 * Type 0 is a counted enemy, 1 an obstacle and 2 an NPC. Only monster 12 has a uiPrefabPath, the
 * picture that leads to a boss warning, and monster 1 drops exactly two items.
 */
const MONSTERS = [
  monster(1, { dropCount: [2, 2] }),
  monster(2, { prefabPath: "level/monster/monster_2" }),
  monster(3, { type: 1, prefabPath: "level/monster/barrier" }),
  monster(6, { type: 2, prefabPath: "level/monster/captive", ai: "NPCAI", dropItemId: 2, dropCount: [2, 4] }),
  monster(12, { prefabPath: "level/monster/monster_12", uiPrefabPath: "level/monster/boss_monster_12" }),
  monster(13, { prefabPath: "level/monster/monster_13" }),
];

async function battle(levels: object[], enemies: object[], record?: PlayerData): Promise<BattleRig> {
  rig = await bootBattle({ Level: levels as never, Monster: MONSTERS, LevelEnemy: enemies as never, LevelSceneObjects: [] }, record);
  return rig;
}

/**
 * Killed enemies leave enemyMap, so this gives the counted enemies still in the battle, without
 * obstacles and NPCs.
 */
const counted = () => [...rig.level.enemyMap.values()];
const opens = (id: string) => rig.openedIds().filter((v) => v === id).length;
/**
 * counted() returns a fresh array, so kills that change enemyMap do not disturb the loop; the tick
 * then lets the battle react to the deaths.
 */
async function killAll(): Promise<void> {
  for (const a of counted()) rig.kill(a);
  await rig.h.tick();
}
/** Runs frames until a warning has spawned its wave (or `seconds` pass). */
const seconds = (s: number) => rig.h.advance(s * 1000);

describe("turns", () => {
  it("a level of single-enemy turns ends each turn with its kill and wins once, a second later", async () => {
    await battle([level(1)], [enemy(1, 1, 1), enemy(1, 2, 2), enemy(1, 3, 2)]);
    expect(await rig.start(1)).toBe(true);
    expect(rig.level.gameStata).toBe(GameState.Playing);
    const progress: Array<[number, number]> = [];
    rig.level.onLevelProgressChange = (k, t) => progress.push([k, t]);
    for (let turn = 1; turn <= 3; turn++) {
      expect([rig.level.curEnemyTurn, counted().length]).toEqual([turn, 1]);
      await killAll();
      // The next-wave warning runs, then the wave spawns.
      if (turn < 3) expect(await rig.h.stepUntil(() => counted().length === 1, 600)).toBe(true);
    }
    // The total covers the whole level, not one turn, so three turns of one enemy count up to 3.
    // Only turns 2 and 3 are announced, hence two warnings.
    expect(progress).toEqual([[1, 3], [2, 3], [3, 3]]);
    expect(opens(ViewType.NextTurnEnemyTipsView)).toBe(2);
    // The win is already decided here, but its screen must wait out the second.
    expect(opens(ViewType.LevelSuccessView)).toBe(0);
    await seconds(1.05);
    // The gold comes from the first kill alone: monster 1 drops 2 items at monsterGoldValue 5,
    // which makes 10, and monster 2 drops none.
    expect(rig.opened.filter(([id]) => id === ViewType.LevelSuccessView)).toEqual([[ViewType.LevelSuccessView, { levelId: 1, goldCount: 10, diamondCount: 0, characterId: 1001 }]]);
    // The battle plays on under the result screen.
    expect(rig.level.gameStata).toBe(GameState.Playing);
  });

  it("obstacles and NPCs are not counted: their deaths end no turn and change no progress", async () => {
    await battle([level(1, { timeLimit: 2 })], [enemy(1, 1, 1), enemy(1, 1, 3), enemy(1, 1, 6, { state: 1 })]);
    await rig.start(1);
    // The player, the enemy, the obstacle and the captive.
    expect([rig.level.totolEnemyCount, rig.level.actorMap.size]).toEqual([1, 4]);
    const others = [...rig.level.actorMap.values()].filter((a) => !rig.level.enemyMap.has(a.node.uuid) && a !== rig.level.playerActor);
    for (const a of others) rig.kill(a);
    // 1.5 s is longer than the one-second result delay but shorter than the limit of 2 s, so
    // neither a wrong win nor the timer can blur the check.
    await seconds(1.5);
    expect([rig.level.killedEnemyCount, rig.level.curEnemyTurn, opens(ViewType.LevelSuccessView)]).toEqual([0, 1, 0]);
  });

  // In the first case the row without a picture comes first, so the search has to go on to monster
  // 12 instead of stopping at the first boss.
  it.each([
    ["the first boss row with a picture decides it", [enemy(1, 2, 13, { isBoss: 1 }), enemy(1, 2, 12, { isBoss: 1 })], ViewType.BossTipsView, "level/monster/boss_monster_12"],
    ["a boss without a picture gets the ordinary warning", [enemy(1, 2, 13, { isBoss: 1 })], ViewType.NextTurnEnemyTipsView, undefined],
  ])("turn 2: %s", async (_name, turn2, view, picture) => {
    await battle([level(1)], [enemy(1, 1, 2), ...turn2]);
    await rig.start(1);
    await killAll();
    // Takes whichever of the two warnings opened first, so the check covers both the kind chosen
    // and the picture passed to it.
    const [id, data] = rig.opened.find(([v]) => v === ViewType.BossTipsView || v === ViewType.NextTurnEnemyTipsView)!;
    expect([id, (data as { prefabURL?: string }).prefabURL]).toEqual([view, picture]);
  });

  it("turn 1: a boss without a picture spawns at once; one with a picture warns while the battle already plays", async () => {
    await battle([level(1), level(2)], [enemy(1, 1, 13, { isBoss: 1 }), enemy(2, 1, 12, { isBoss: 1 })]);
    await rig.start(1);
    expect([counted().length, rig.openedIds().includes(ViewType.NextTurnEnemyTipsView)]).toEqual([1, false]);
    rig.level.exitGame();
    await rig.start(2);
    expect([rig.level.gameStata, counted().length, opens(ViewType.BossTipsView)]).toEqual([GameState.Playing, 0, 1]);
    // The warning's start, idle and finish run about two seconds; the boss comes after the finish.
    await seconds(1.5);
    // The battle is already playing with no enemy on the field, and that must not pass for a
    // cleared turn.
    expect(counted().length).toBe(0);
    expect(await rig.h.stepUntil(() => counted().length === 1, 600)).toBe(true);
    const warning = ViewManager.getView(ViewType.BossTipsView) as unknown as { spine: { getCurrent(): { animation: { name: string }; isComplete(): boolean } } };
    const last = warning.spine.getCurrent();
    // Read at the moment the boss appears: the closing animation has to be over by then, not
    // merely started.
    expect([last.animation.name, last.isComplete()]).toEqual(["finish", true]);
  });

  it("a turn is not judged cleared while its spawns are still loading", async () => {
    await battle([level(1)], [enemy(1, 1, 1), enemy(1, 1, 2)]);
    // Bound before the spy replaces the method, so the mock can pass other paths on without
    // calling itself.
    const real = rig.level.getPrefab.bind(rig.level);
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    vi.spyOn(rig.level, "getPrefab").mockImplementation(async (path) => {
      if (path === "level/monster/monster_2") await held;
      return real(path);
    });
    // Not awaited, because the turn's second prefab is held back until release() further down.
    void rig.start(1);
    await rig.h.stepUntil(() => counted().length === 1);
    rig.kill(counted()[0]);
    // The only enemy on the field is dead and the result delay has passed, yet one spawn is
    // outstanding, so no win may be shown.
    await seconds(1.5);
    expect(opens(ViewType.LevelSuccessView)).toBe(0);
    release();
    await rig.h.stepUntil(() => counted().length === 1);
    await killAll();
    await seconds(1.05);
    expect(opens(ViewType.LevelSuccessView)).toBe(1);
  });

  it("a spawn whose prefab fails skips its row; the rest of the turn comes", async () => {
    await battle([level(1)], [enemy(1, 1, 1), enemy(1, 1, 2)]);
    const real = rig.level.getPrefab.bind(rig.level);
    // Null stands for a prefab that could not be loaded; the start must still report success with
    // monster 2 alone.
    vi.spyOn(rig.level, "getPrefab").mockImplementation(async (path) => (path === "level/monster/monster_1" ? null : real(path)));
    expect(await rig.start(1)).toBe(true);
    expect(counted().length).toBe(1);
  });
});

describe("spawned enemies", () => {
  // With monsterLevel 1, adventure level 1 adds no step and level 4 adds three: 100 + 3 × 20 =
  // 160. The guide level adds none in spite of its id 7.
  it.each([
    ["adventure level 1", 1, 0, 100],
    ["adventure level 4", 4, 0, 160],
    ["guide level 7", 7, 2, 100],
  ])("%s: HP 100 + steps × 20", async (_name, id, type, hp) => {
    await battle([level(id, { type })], [enemy(id, 1, 2)]);
    await rig.start(id);
    expect(counted()[0].maxHP).toBe(hp);
  });

  it.each([
    ["[2, 2] drops two pick-ups and twice the gold", 1, 2, 10],
    ["[0, 0] drops nothing", 2, 0, 0],
  ])("dropCount %s", async (_name, monsterId, items, gold) => {
    // The second enemy keeps the turn from being cleared by the one kill.
    await battle([level(1, { timeLimit: 100 })], [enemy(1, 1, monsterId), enemy(1, 1, 2)]);
    await rig.start(1);
    const victim = counted().find((a) => rig.level.enemyUuid2MonsterId.get(a.node.uuid) === monsterId)!;
    rig.kill(victim);
    // 0.2 s is enough for the drops to appear and too short for them to become collectable, so
    // both are still in itemMap. Their gold is 2 × 5 = 10.
    await seconds(0.2);
    expect([LevelItemManager.instance!.itemMap.size, rig.level.goldCount]).toEqual([items, gold]);
  });
});

describe("decisions", () => {
  it("a win then the timer running out stays a win", async () => {
    await battle([level(1, { timeLimit: 3 })], [enemy(1, 1, 2)]);
    await rig.start(1);
    await killAll();
    // Runs past the limit of 3 s: the timer still counts down to 0, but the battle is already
    // decided and no fail screen may follow.
    await seconds(5);
    expect([opens(ViewType.LevelSuccessView), opens(ViewType.LevelFailView), rig.level.gameTimer]).toEqual([1, 0, 0]);
  });

  it("the player's death decides once; a revive lets the timer decide again", async () => {
    await battle([level(1, { timeLimit: 4 })], [enemy(1, 1, 2)]);
    await rig.start(1);
    const player = rig.level.playerActor!;
    rig.kill(player);
    await seconds(1.05);
    expect(opens(ViewType.LevelFailView)).toBe(1);
    const atk = player.ATK;
    rig.level.revivePlayer(1.2);
    // The factor given to revivePlayer multiplies the attack the player had at death.
    expect([player.isLive(), player.ATK]).toEqual([true, atk * 1.2]);
    // Only 4 s follow the revive, while a restarted limit of 4 s plus the result delay would need
    // 5 s. The timer therefore has to go on from where it stood.
    await seconds(4);
    expect(opens(ViewType.LevelFailView)).toBe(2);
  });

  it("Home during a warning: the warning closes and its wave never spawns; the result delay is cancelled too", async () => {
    await battle([level(1), level(2)], [enemy(1, 1, 2), enemy(1, 2, 12, { isBoss: 1 }), enemy(2, 1, 2)]);
    await rig.start(1);
    await killAll();
    expect(opens(ViewType.BossTipsView)).toBe(1);
    // Spied on only now, so the calls recorded are those made by exitGame.
    const close = vi.spyOn(ViewManager, "closeView");
    rig.level.exitGame();
    expect(close.mock.calls.map(([v]) => v)).toContain(ViewType.BossTipsView);
    // The warning lasts about two seconds, so a wave that had survived the exit would have spawned
    // within three.
    await seconds(3);
    expect([rig.level.enemyLayer!.children.length, rig.level.actorMap.size]).toEqual([0, 0]);

    // A decision whose second has not passed yet opens nothing once the battle is left.
    await rig.start(2);
    await killAll();
    rig.level.exitGame();
    // Twice the result delay, so a success screen still scheduled from the left battle would have
    // opened by now.
    await seconds(2);
    expect(opens(ViewType.LevelSuccessView)).toBe(0);
  });

  it("exitGame with no battle loaded does nothing; a failed load goes home with a toast", async () => {
    // Level 3 points to scene 999 to make the load fail.
    await battle([level(1), level(3, { sceneId: 999 })], [enemy(1, 1, 2)]);
    const reduce = vi.spyOn(ItemProxy, "reduceItem");
    rig.level.exitGame();
    expect(reduce).not.toHaveBeenCalled();
    const toast = vi.spyOn(TipsManager, "showToast");
    // Mocked so the way home is recorded without opening the real view.
    const home = vi.spyOn(ViewManager, "openViewByLoadView").mockResolvedValue();
    expect(await rig.start(3)).toBe(false);
    expect(toast).toHaveBeenCalledWith({ text: expect.any(String) });
    expect(home).toHaveBeenCalledWith({ loadViewType: ViewType.LevelLoadView, targetView: ViewType.MainView });
    expect([rig.level.gameStata, rig.level.playerActor]).toEqual([GameState.None, null]);
    expect(BATTLE_LOAD_FAILED_TEXT).toBeTruthy();
  });
});

describe("consumables", () => {
  const record = (unlimited = false): PlayerData => Object.assign(new PlayerData(), { isUnlimitBulletCount: unlimited });
  // The last array is what remains of bullets, fire and ultimates, in that order. 100 bullets are
  // free, so 130 shots cost 30 and leave 10 of 40; a pick-up of 30 raises the free amount to 130
  // and nothing is taken. Ultimates have no free share, and the charge stops at what is owned: two
  // used with one owned leaves 0.
  it.each([
    ["130 shots, 40 owned: 30 taken", { bullets: 40, shots: 130 }, [10, 0, 0]],
    ["130 shots after a bullet pick-up: none taken", { bullets: 40, shots: 130, pickup: 30 }, [40, 0, 0]],
    ["unlimited: no bullets or fire taken, ultimates still", { bullets: 40, fire: 5, ult: 1, shots: 130, fires: 8, ults: 2, unlimited: true }, [40, 5, 0]],
    ["two ultimates with one owned: one taken", { ult: 1, ults: 2 }, [0, 0, 0]],
    ["fire beyond 3 free and an oil barrel's 3", { fire: 4, fires: 8, oil: 3 }, [0, 5, 0]],
  ])("%s", async (_name, c: { bullets?: number; fire?: number; ult?: number; shots?: number; fires?: number; ults?: number; pickup?: number; oil?: number; unlimited?: boolean }, left) => {
    await battle([level(1)], [enemy(1, 1, 2)], record(c.unlimited));
    // getItem adds to the owned count here. It has to come before the start, because the gun is
    // loaded with the free 100 plus the owned bullets.
    ItemProxy.getItem(ItemId.Bullet, c.bullets ?? 0);
    ItemProxy.getItem(ItemId.Fire, c.fire ?? 0);
    ItemProxy.getItem(ItemId.Ultimate, c.ult ?? 0);
    await rig.start(1);
    const mecha = rig.mecha();
    expect(mecha.gun.bullets).toBe(c.unlimited ? Number.MAX_SAFE_INTEGER : 100 + (c.bullets ?? 0));
    // The callbacks are called directly, which counts the use without firing a weapon or waiting
    // for frames.
    for (let i = 0; i < (c.shots ?? 0); i++) mecha.gun.shootCallback!();
    for (let i = 0; i < (c.fires ?? 0); i++) mecha.onUseFire!();
    for (let i = 0; i < (c.ults ?? 0); i++) mecha.onUseUltimate!();
    // The pick-up comes after the shots and still covers them, so the charge has to be worked out
    // at the exit and not shot by shot.
    if (c.pickup) rig.level.addPlayerBulletCount(c.pickup);
    if (c.oil) rig.level.addPlayerFireCount(c.oil);
    rig.level.exitGame();
    // The second exit must charge nothing more; in the first case it would otherwise eat into the
    // 10 bullets left.
    rig.level.exitGame();
    expect([ItemId.Bullet, ItemId.Fire, ItemId.Ultimate].map((id) => ItemProxy.getItemCount(id))).toEqual(left);
  });

  it("a guide battle charges nothing, and the next adventure starts from the free counts", async () => {
    await battle([level(1), level(7, { type: 2 })], [enemy(1, 1, 2), enemy(7, 1, 2)]);
    ItemProxy.getItem(ItemId.Bullet, 50);
    await rig.start(7);
    // 130 shots would cost 30 bullets in an adventure; here the 50 owned must stay, and the
    // counters must be back at 0 in the next battle.
    for (let i = 0; i < 130; i++) rig.mecha().gun.shootCallback!();
    rig.level.exitGame();
    await rig.start(1);
    expect([rig.level.usedBulletCount, rig.level.playerAddBulletCountInGame, ItemProxy.getItemCount(ItemId.Bullet)]).toEqual([0, 0, 50]);
  });
});

describe("a whole level", () => {
  it("level 1 as shipped: every wave killed, through its warnings, to the victory screen", async () => {
    // Without tables of its own the rig runs on the shipped configuration, so enemy counts are
    // read from the battle rather than written down here.
    rig = await bootBattle();
    expect(await rig.start(1, { realCharacter: true })).toBe(true);
    expect(rig.level.flag2AtorMap.get("firstMonster")).toBeTruthy();
    const total = rig.level.totolEnemyCount;
    // Each round waits for a wave and kills it. The guard ends the loop after ten rounds, so a
    // wave that fails to come leads to a failed check instead of an endless test.
    for (let guard = 0; guard < 10 && rig.level.killedEnemyCount < total; guard++) {
      await rig.h.stepUntil(() => counted().length > 0, 600);
      await killAll();
    }
    await seconds(1.05);
    expect([rig.level.killedEnemyCount, opens(ViewType.LevelSuccessView), opens(ViewType.LevelFailView)]).toEqual([total, 1, 0]);
    expect(rig.level.goldCount).toBeGreaterThan(0);
    rig.level.exitGame();
    await rig.h.tick();
    // Leaving must empty the scene layer and take back the pick-ups still lying in the level.
    expect([rig.level.gameStata, rig.level.levelSceneLayer!.children.length, LevelItemManager.instance!.itemMap.size]).toEqual([GameState.None, 0, 0]);
  });
});

