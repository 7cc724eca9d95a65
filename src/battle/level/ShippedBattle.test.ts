/*
 * Checks the geometry and flow of battles by steering the player through its input handler and
 * watching positions, opened views and counters. `adventure` boots a level with an invincible
 * player, `play` advances it in steps of a thirtieth of a second with a hook before each one, and
 * `sceneSpan` gives the walls that positions are measured against. These helpers use the shared
 * `rig`, so a battle must be booted before `play` or `sceneSpan` is called. The ground test alone
 * needs no battle; it reads the built scenes.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../engine/core/Node";
import { PolygonCollider2D } from "../../engine/physics/PolygonCollider2D";
import { UITransform } from "../../engine/ui/UITransform";
import { view } from "../../engine/ui/view";
import { AudioManager } from "../../framework/audio/AudioManager";
import { ViewType } from "../../framework/view/ViewType";
import { PKModel } from "../../progression/pk/PKModel";
import { PKPlayerModel } from "../../progression/pk/PKPlayerModel";
import type { Actor } from "../actor/Actor";
import { ActorEventType, CampType, CharacterInputType } from "../actor/ActorTypes";
import type { CharacterActor } from "../actor/CharacterActor";
import { AttackData } from "../actor/AttackData";
import { ActorAIManager } from "../ai/ActorAIManager";
import { BossAI } from "../ai/BossAI";
import { PlayerAI } from "../ai/PlayerAI";
import { CharacterControllerMoveDirection as Dir } from "../controller/CharacterControllerTypes";
import type LevelView from "../hud/LevelView";
import { LevelItemManager } from "../item/LevelItemManager";
import { attackPress, DinosaurAttackHandle, DinosaurAttackType } from "../skill/DinosaurAttackHandle";
import { openScreen } from "../testKit";
import { bootBattle, type BattleRig } from "./flowTestKit";
import { buildLevelSceneNode } from "./levelScenePrefabs";
import { PK_REBORN_DELAY } from "./PKLineUp";

// Battles on the prefabs and rows that ship: the player's real mecha, the real level scenes and
// their walls, the real monsters, boss dinosaurs and PK fighters.

let rig: BattleRig;
afterEach(() => {
  // The spies on `AudioManager` sit on a shared object and would otherwise stay in force for the
  // next test.
  vi.restoreAllMocks();
  rig?.dispose();
});

const FRAME = 1 / 30;
const x = (a: Actor) => a.node.worldPosition.x;

/** The scene's playable span in world x: from the inner face of its left wall to that of its right. */
function sceneSpan(): [number, number] {
  const scene = rig.level.levelScene!.node;
  const inner = (name: string, side: 1 | -1) => {
    const wall = scene.getChildByName(name)!;
    // The node's position is taken as the wall's centre, and half of the width of 40 leads to the
    // inner face: a left wall at -1500 gives -1480, a right wall at 1500 gives 1480.
    return wall.worldPosition.x + (side * 40) / 2;
  };
  return [inner("wallLeft", 1), inner("wallRight", -1)];
}

async function play(seconds: number, each?: () => void): Promise<void> {
  for (let t = 0; t < seconds; t += FRAME) {
    // The hook runs before the tick, so input it gives is in place for that frame, and positions
    // it reads are those left by the previous one.
    each?.();
    await rig.h.tick(FRAME);
  }
}

async function adventure(levelId: number): Promise<CharacterActor> {
  rig = await bootBattle();
  vi.spyOn(AudioManager, "playEffect").mockReturnValue(0);
  expect(await rig.start(levelId, { realCharacter: true })).toBe(true);
  const player = rig.level.playerActor!;
  // the monsters may bite, but the walk is what is tested
  player.invincible = true;
  return player;
}

describe("the shipped mecha in level 1", () => {
  it("held right and then left for 20 s each, it stops at the end walls inside the scene", async () => {
    const player = await adventure(1);
    const [left, right] = sceneSpan();
    const seen: number[] = [];
    for (const dir of [1, -1]) {
      await play(20, () => {
        player.onInput(CharacterInputType.Move, dir);
        seen.push(x(player));
      });
      // The centre of the body stops half its width short: a wall face at 1480 and a width of 200
      // give 1380. The precision of -1 allows a difference of less than 5.
      const body = player.size.x / 2;
      // it walked all the way and stands against the wall, not past it
      expect(x(player)).toBeCloseTo(dir > 0 ? right - body : left + body, -1);
    }
    // Compared with the bare wall faces, without tolerance, so a single recorded position beyond
    // them in either leg fails.
    expect([Math.min(...seen) >= left, Math.max(...seen) <= right]).toEqual([true, true]);
  });
});

describe("the shipped scenes' ground", () => {
  it("runs left to right without folding back and without a slope steeper than a walker climbs", () => {
    const steep: string[] = [];
    for (const id of [...Array.from({ length: 20 }, (_, i) => i + 1), 100001]) {
      // The last two points are left out, as they close the polygon rather than belong to the
      // surface walked on.
      const top = buildLevelSceneNode(id).getChildByName("ground")!.getComponent(PolygonCollider2D)!.points.slice(0, -2);
      for (let i = 1; i < top.length; i++) {
        // The tangent of 30 degrees is about 0.577, so over 100 units of width a rise or drop of
        // up to 57.7 passes; an x that stays equal or goes back counts as a fold.
        const [a, b] = [top[i - 1]!, top[i]!];
        // a fold or a cliff is a place where a walker's ground ray misses and it falls through
        if (b.x <= a.x || Math.abs(b.y - a.y) > (b.x - a.x) * Math.tan(Math.PI / 6)) steep.push(`${id}: ${a.x},${a.y} → ${b.x},${b.y}`);
      }
    }
    expect(steep).toEqual([]);
  });
});

describe("the end walls on every screen shape", () => {
  /** Where a world x shows, as a share of the screen's width from its left edge. */
  const onScreen = (worldX: number): number => {
    const camera = rig.level.mainCamera!;
    // With the camera at 1000 and a half width of 640, x 360 gives 0, 1000 gives 0.5 and 1640
    // gives 1.
    const half = camera.viewHalfSize().x;
    return (worldX - camera.node.worldPosition.x + half) / (2 * half);
  };
  /** The left and right edges of a HUD node, as shares of the screen's width. */
  const hudSpan = (node: Node): [number, number] => {
    // Dividing by the Canvas box puts HUD edges on the same 0 to 1 scale as `onScreen`, so places
    // in the world and in the UI can be compared.
    const screen = UITransform.of(rig.h.scene.getChildByName("Canvas")!).getBoundingBoxToWorld();
    const r = UITransform.of(node).getBoundingBoxToWorld();
    return [(r.x - screen.x) / screen.width, (r.x + r.width - screen.x) / screen.width];
  };

  async function walkInto(player: CharacterActor, dir: 1 | -1, from: number): Promise<void> {
    player.node.setWorldPosition(from, player.node.worldPosition.y, 0);
    await play(4, () => player.onInput(CharacterInputType.Move, dir));
    player.onInput(CharacterInputType.Move, 0);
    // A second passes after the input is released, so the checks that follow measure a mecha at
    // rest.
    await play(1);
  }

  it.each([
    [1280, 720],
    [2400, 1080],
    [844, 390],
    [1024, 768],
  ])("at %i×%i the mecha against the right wall of level 5 stands left of the attack buttons, against the left one right of the joystick", async (w, hgt) => {
    rig = await bootBattle();
    vi.spyOn(AudioManager, "playEffect").mockReturnValue(0);
    view.setFrameSize(w, hgt);
    // Here the level is started by opening its view instead of by `rig.start`, so the battle and
    // the HUD that is measured belong together.
    const hud = await openScreen<LevelView>(rig.h, ViewType.LevelView, { levelId: 5 });
    const player = rig.level.playerActor!;
    player.invincible = true;
    const [left, right] = sceneSpan();
    const body = player.size.x / 2;
    // The smallest left edge of the four buttons: a mecha that ends before it is clear of them
    // all.
    const buttonsLeft = Math.min(...[hud.skillBtn1, hud.skillBtn2, hud.skillBtn3, hud.skillBtn4].map((b) => hudSpan(b!.node)[0]));
    const joystickRight = hudSpan(hud.joystick!.joyBg!)[1];

    await walkInto(player, 1, right - 600);
    expect(x(player)).toBeCloseTo(right - body, -1);
    expect(onScreen(x(player) + body)).toBeLessThan(buttonsLeft);
    await walkInto(player, -1, left + 600);
    expect(x(player)).toBeCloseTo(left + body, -1);
    expect(onScreen(x(player) - body)).toBeGreaterThan(joystickRight);
  });

  it("with the player at the right wall of level 4, the next wave and the free pick-ups land inside the walls", async () => {
    const player = await adventure(4);
    const [left, right] = sceneSpan();
    const manager = LevelItemManager.instance!;
    // The original is bound before the spy replaces it; calling `manager.createItem` inside the
    // mock would recurse without end.
    const real = manager.createItem.bind(manager);
    const dropped: number[] = [];
    vi.spyOn(manager, "createItem").mockImplementation((id, at, ...rest) => {
      dropped.push(at.x);
      return real(id, at, ...rest);
    });
    // This close to the right wall, a spawn offset to the right of the player would land outside
    // unless it is held back.
    player.node.setWorldPosition(right - player.size.x / 2 - 10, player.node.worldPosition.y, 0);
    await play(16);
    for (const a of [...rig.level.enemyMap.values()]) rig.kill(a);
    expect(await rig.h.stepUntil(() => rig.level.curEnemyTurn === 2 && rig.level.enemyMap.size > 0, 900)).toBe(true);
    await play(1);
    const wave = [...rig.level.enemyMap.values()].map(x);
    // offsets of up to 1380 to the right of the player, and free drops near a camera that looks past the wall
    expect([wave.length > 0, dropped.length >= 3]).toEqual([true, true]);
    // An empty wave or a lack of drops would let this filter pass with nothing tested, which the
    // counts above rule out.
    expect([...wave, ...dropped].filter((v) => v < left || v > right)).toEqual([]);
  });
});

describe("the shipped mecha's sight", () => {
  it("its gun and skill bullets aim at an enemy 400 away, never at one 850 away off screen", async () => {
    const player = await adventure(1);
    const handle = player.attackHandle as DinosaurAttackHandle;
    // The first two enemies are the subjects; the rest are moved 3000 to the left so that they do
    // not compete as targets.
    const [near, far, ...rest] = [...rig.level.enemyMap.values()];
    for (const a of rest) a.node.setWorldPosition(x(player) - 3000, a.node.worldPosition.y, 0);
    near.node.setWorldPosition(x(player) + 400, player.node.worldPosition.y, 0);
    far.node.setWorldPosition(x(player) + 850, player.node.worldPosition.y, 0);
    await rig.h.tick(FRAME);
    await rig.h.tick(FRAME);
    expect(handle.getAttackTarget(true)).toBe(near);
    // With the near enemy moved away as well, the one at 850 is the closest left, and both forms
    // of the call must return null.
    near.node.setWorldPosition(x(player) - 3000, near.node.worldPosition.y, 0);
    await rig.h.tick(FRAME);
    await rig.h.tick(FRAME);
    expect([handle.getAttackTarget(true), handle.getAttackTarget(false)]).toEqual([null, null]);
  });
});

describe("level 1's boss", () => {
  it("its second wave, which ends on monster 8, is announced with that boss's picture", async () => {
    await adventure(1);
    for (const a of [...rig.level.enemyMap.values()]) rig.kill(a);
    await rig.h.tick();
    expect(rig.opened.filter(([id]) => id === ViewType.BossTipsView || id === ViewType.NextTurnEnemyTipsView)).toEqual([
      [ViewType.BossTipsView, expect.objectContaining({ prefabURL: "level/monster/boss_monster_8" })],
    ]);
  });
});

describe("an execute in level 1", () => {
  it("the mecha's killing bite on a small monster of the first wave executes it", async () => {
    const player = await adventure(1);
    const handle = player.attackHandle as DinosaurAttackHandle;
    const victims = [...rig.level.enemyMap.values()].filter((a) => a.enableCaptured);
    expect(victims.length).toBeGreaterThan(0);
    const victim = victims.reduce((a, b) => (x(a) < x(b) ? a : b));
    let executed = "";
    const killed: Node[] = [];
    // A bite may kill more than the chosen victim, so each candidate is watched, and its node is
    // kept to test afterwards whether it is still valid.
    for (const v of victims) v.eventManager.add(ActorEventType.Dead, () => killed.push(v.node), {});
    await play(12, () => {
      if (executed || !victim.node?.isValid) return;
      // The sign of the gap is the walking direction: a victim at 500 and the player at 800 give
      // -300, so it walks left until the gap is 60 or less.
      const gap = x(victim) - x(player);
      if (Math.abs(gap) > 60) player.onInput(CharacterInputType.Move, Math.sign(gap));
      else {
        player.onInput(CharacterInputType.Move, 0);
        // one bite at a time: only the combo's opener turns a kill into an execute
        if (!handle.currentSkillTimeLineCfg) handle.onAttackInput(attackPress(DinosaurAttackType.Single));
      }
      // Looked up frame by frame until an execute is seen, because the running skill is null again
      // once it ends; `executed` keeps the name.
      const running = handle.currentSkillTimeLineCfg?.skillName ?? "";
      if (running.startsWith("execute_")) executed = running;
    });
    // a biological victim: the first execute, and its body is gone at once, without a die animation
    expect(executed).toBe("execute_1");
    expect(killed.length).toBeGreaterThan(0);
    expect(killed.filter((n) => n.isValid)).toEqual([]);
    expect(rig.level.killedEnemyCount).toBe(killed.length);
    await play(3);
    expect(handle.currentSkillTimeLineCfg).toBeNull();
  });
});

describe("a boss level as shipped", () => {
  it("level 5 plays through its warning to its boss dinosaur, which fights, and to victory", async () => {
    const player = await adventure(5);
    const opens = (id: string) => rig.openedIds().filter((v) => v === id).length;
    // Stops on reaching the last turn without killing its wave, which holds the boss; the guard
    // ends the loop after 10 rounds should the turns not advance.
    for (let guard = 0; guard < 10 && rig.level.curEnemyTurn < rig.level.maxEnemyTurn; guard++) {
      await rig.h.stepUntil(() => rig.level.enemyMap.size > 0, 900);
      for (const a of [...rig.level.enemyMap.values()]) rig.kill(a);
      await rig.h.tick();
    }
    expect(opens(ViewType.BossTipsView)).toBe(1);
    expect(rig.opened.find(([id]) => id === ViewType.BossTipsView)?.[1]).toMatchObject({ prefabURL: "level/monster/boss_monster_23" });
    expect(await rig.h.stepUntil(() => rig.level.enemyMap.size > 0, 900)).toBe(true);
    const wave = [...rig.level.enemyMap.values()];
    // Monster ids are stored by node uuid, which is how the boss is told apart from its escort.
    const boss = wave.find((a) => rig.level.enemyUuid2MonsterId.get(a.node.uuid) === 23) as CharacterActor;
    expect(boss).toBeTruthy();
    const ai = rig.level.actor2AtorAIMap.get(boss.node.uuid);
    expect(ai).toBeInstanceOf(BossAI);
    // the rest of the last wave goes; the boss hunts the player
    for (const a of wave) if (a !== boss) rig.kill(a);
    player.invincible = false;
    // So much health lets the player outlast 15 s of attacks while still losing some, which the
    // check after the fight relies on.
    player.HP = player.maxHP = 1e6;
    const [left, right] = sceneSpan();
    await play(15, () => expect([x(boss) >= left - 1, x(boss) <= right + 1]).toEqual([true, true]));
    expect(player.HP).toBeLessThan(player.maxHP);
    expect((boss.attackHandle as DinosaurAttackHandle).getSkillRemainCount("ultimateAttack")).toBeLessThan(3);
    // the player's own gun, made strong, brings the boss down
    const gun = (player.attackHandle as DinosaurAttackHandle).gun!;
    gun.atk = 1e5;
    gun.addBulletCount(1000, true);
    player.characterController!.changeDirection(x(boss) > x(player) ? Dir.Right : Dir.Left);
    player.onInput(CharacterInputType.Attack, attackPress(DinosaurAttackType.Gun));
    // At most 600 steps of a thirtieth of a second, about 20 s, are allowed for the shots to kill.
    expect(await rig.h.stepUntil(() => !boss.isLive(), 600, FRAME)).toBe(true);
    await play(1.1);
    expect([opens(ViewType.LevelSuccessView), opens(ViewType.LevelFailView)]).toEqual([1, 0]);
    expect(rig.level.killedEnemyCount).toBe(rig.level.totolEnemyCount);
  });
});

describe("a PK match on the shipped fighters", () => {
  const PK_LEVEL = 100001;

  async function match(): Promise<{ mate: CharacterActor; foes: CharacterActor[] }> {
    rig = await bootBattle();
    vi.spyOn(AudioManager, "playEffect").mockReturnValue(0);
    expect(await rig.start(PK_LEVEL, { realCharacter: true })).toBe(true);
    rig.level.pkModel = PKModel.PK_2V2;
    let loaded = false;
    void (async () => {
      await rig.level.loadOtherPlayer([new PKPlayerModel(0, "me", 1001), new PKPlayerModel(11, "mate", 1006)], true);
      await rig.level.loadOtherPlayer([new PKPlayerModel(21, "foe0", 1002), new PKPlayerModel(22, "foe1", 1003)], false);
      loaded = true;
    })();
    await rig.h.stepUntil(() => loaded, 600);
    // The player is in `actorMap` too and has the mate's camp, so it is taken out before the mate
    // is searched for by camp.
    const fighters = [...rig.level.actorMap.values()].filter((a) => a !== rig.level.playerActor) as CharacterActor[];
    void rig.level.playPKCameraMove();
    await rig.h.advance(4100);
    return { mate: fighters.find((a) => a.camp === CampType.Player)!, foes: fighters.filter((a) => a.camp === CampType.Enemy) };
  }

  it("the AI fighters walk silently, turn back at the wall, and the match goes on through a respawn", async () => {
    const { mate, foes } = await match();
    expect([mate, ...foes].map((a) => a.walkAudioURL)).toEqual(["", "", ""]);
    expect(rig.level.playerActor!.walkAudioURL).toBe("konglong_zoulu");
    const ai = ActorAIManager.aiList.find((a) => a.actor === mate) as PlayerAI;
    expect(ai).toBeInstanceOf(PlayerAI);
    // Nothing of the other side in sight: it heads on to the left, into the wall.
    rig.level.playerActor!.invincible = true;
    mate.node.setWorldPosition(700, mate.node.worldPosition.y, 0);
    mate.characterController!.changeDirection(Dir.Left);
    const [left, right] = sceneSpan();
    let minX = Infinity;
    let turned = false;
    await play(6, () => {
      minX = Math.min(minX, x(mate));
      // A turn counts only once the mate has been within 400 of the left wall, so an earlier
      // change of direction does not pass for turning back there.
      if (minX < left + 400 && mate.characterController!.moveDirection === Dir.Right) turned = true;
    });
    expect(turned).toBe(true);
    // Half the body's width, with 10 to spare: a wall face at -1480 and a width of 200 allow
    // positions down to -1390.
    expect(minX).toBeGreaterThanOrEqual(left + mate.size.x / 2 - 10);

    // killed, it stands up five seconds later and fights on
    mate.buffMap.clear();
    mate.onAttacked(new AttackData(foes[0], mate.HP + mate.DEF + 1));
    expect(mate.isLive()).toBe(false);
    await play(PK_REBORN_DELAY + 0.2);
    expect(mate.isLive()).toBe(true);
    const all = [rig.level.playerActor!, mate, ...foes];
    // Holds each fighter's state in the previous frame, so a respawn is counted once, on the
    // change from dead to alive, and not for every frame it lives.
    const alive = new Map(all.map((a) => [a, a.isLive()]));
    let respawns = 0;
    await play(20, () => {
      for (const a of all) {
        // The height check catches a fighter that drops through the ground, the span checks one
        // that gets past a wall.
        expect([x(a) >= left - 1, x(a) <= right + 1, a.node.worldPosition.y > 0]).toEqual([true, true, true]);
        if (a.isLive() && !alive.get(a)) respawns++;
        alive.set(a, a.isLive());
      }
    });
    // the fighters fought on by themselves: kills beyond the one above, and the dead came back
    expect(rig.level.getTeamScore(1) + rig.level.getTeamScore(2)).toBeGreaterThan(1);
    expect(respawns).toBeGreaterThan(0);
    expect(rig.level.isGamePlaying()).toBe(true);
  });
});
