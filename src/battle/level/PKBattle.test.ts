/*
 * Drives PK matches on a booted test battle and checks the line-up, the intro, the respawns and
 * the scores. `match` starts the level and loads both sides; `intro` then runs the camera move,
 * and only after that does the level count as playing, which respawns need. The tests move time
 * through `rig.h`, so a delay can be looked at shortly before and shortly after it ends. `rig` and
 * `kills` are shared: `match` sets them up afresh and `afterEach` cleans up.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Prefab } from "../../engine/assets/Asset";
import { GameState } from "../../framework/common/GameState";
import { CfgManager } from "../../framework/config/CfgManager";
import { EventType } from "../../framework/event/EventType";
import { ListenerManager } from "../../framework/event/ListenerManager";
import { ViewType } from "../../framework/view/ViewType";
import { PlayerData } from "../../framework/data/PlayerData";
import { PKModel } from "../../progression/pk/PKModel";
import { PKPlayerModel } from "../../progression/pk/PKPlayerModel";
import { CharacterProxy } from "../../progression/character/CharacterProxy";
import type { Actor } from "../actor/Actor";
import { CampType } from "../actor/ActorTypes";
import type { CharacterActor } from "../actor/CharacterActor";
import { AttackData } from "../actor/AttackData";
import { bootBattle, buildTestMecha, type BattleRig } from "./flowTestKit";
import { PK_REBORN_DELAY } from "./PKLineUp";

const PK_LEVEL = 100001;
let rig: BattleRig;
afterEach(() => {
  // `kills` is also the owner under which `match` added its listener, so passing it here takes
  // that listener off before the next test adds its own.
  ListenerManager.removeAll(kills);
  rig?.dispose();
});

const kills: Array<{ killerId: number; beKillerId: number }> = [];

/** A match of `size` against `size`: ids 11.. on the player's side, 21.. opposite; every body the stand-in mecha. */
async function match(size: number, record?: PlayerData): Promise<{ mates: CharacterActor[]; foes: CharacterActor[] }> {
  rig = await bootBattle({}, record);
  kills.length = 0;
  ListenerManager.add(EventType.OnActorKilledInPK, (d: { killerId: number; beKillerId: number }) => kills.push(d), kills);
  for (const id of [1001, 1002, 1003, 1006]) {
    const row = CfgManager.getCfg<{ prefabPath: string }>("Character", id)!;
    rig.level.prefabMap.set(row.prefabPath, new Prefab(buildTestMecha, "testMecha"));
  }
  expect(await rig.start(PK_LEVEL)).toBe(true);
  // Index 0 is the player's own row, which `loadOtherPlayer` skips for teammates, so the loop for
  // the mates starts at 1. Size 3 gives mates 11 and 12 and foes 20, 21 and 22.
  const teammate = [new PKPlayerModel(0, "me", 1001)];
  const opponent: PKPlayerModel[] = [];
  for (let i = 1; i < size; i++) teammate.push(new PKPlayerModel(10 + i, `mate${i}`, [1002, 1003, 1006][i - 1]));
  for (let i = 0; i < size; i++) opponent.push(new PKPlayerModel(20 + i, `foe${i}`, [1006, 1003, 1002, 1001][i]));
  rig.level.pkModel = [PKModel.PK_2V2, PKModel.PK_3V3, PKModel.PK_4V4][size - 2];
  let loaded = false;
  // Not awaited, because it has to run beside the stepping below, which moves the frames on until
  // the flag is set or 600 steps are used up.
  void (async () => {
    await rig.level.loadOtherPlayer(teammate, true);
    await rig.level.loadOtherPlayer(opponent, false);
    loaded = true;
  })();
  await rig.h.stepUntil(() => loaded, 600);
  // The PK id is not read from the actor but found through its node's uuid, in the map that
  // `loadOtherPlayer` fills.
  const byId = (id: number) => [...rig.level.actorMap.values()].find((a) => rig.level.uuid2PlayerIdMap.get(a.node.uuid) === id) as CharacterActor;
  return { mates: teammate.slice(1).map((m) => byId(m.id)), foes: opponent.map((m) => byId(m.id)) };
}

const x = (a: Actor) => Math.round(a.node.worldPosition.x);
const pointX = (list: "selfRebornPoints" | "oppositeRebornPoints", i: number) => Math.round(rig.level.levelScene![list][i]!.worldPosition.x);
/** A killing blow; the AI fighters' shields would turn it into a scratch. */
function hit(killer: Actor, victim: Actor): void {
  victim.buffMap.clear();
  // The damage covers health and defence with one to spare: HP 100 and DEF 20 give 121.
  victim.onAttacked(new AttackData(killer, victim.HP + victim.DEF + 1));
}
async function intro(): Promise<void> {
  void rig.level.playPKCameraMove();
  // The hold of 1 s and the glide of 3 s end at 4000 ms; the extra 100 ms lets the end callback
  // set the state to playing.
  await rig.h.advance(4100);
}

describe("PK line-up", () => {
  it.each([2, 3, 4])("%i against %i: each fighter at its index's point of its side, scaled by the ratio", async (size) => {
    const record = new PlayerData();
    record.pkAttributeRatio = 0.8;
    const { mates, foes } = await match(size, record);
    // Mates are compared from point 1 on, since point 0 is left to the player; foes start at point
    // 0.
    expect(mates.map(x)).toEqual(mates.map((_, i) => pointX("selfRebornPoints", i + 1)));
    expect(foes.map(x)).toEqual(foes.map((_, i) => pointX("oppositeRebornPoints", i)));
    expect(mates.every((a) => a.camp === CampType.Player) && foes.every((a) => a.camp === CampType.Enemy)).toBe(true);
    expect(foes.every((a) => a.node.scale.x < 0)).toBe(true);
    // Every AI fighter has the player's character's strength times the ratio, whatever body it shows.
    const own = CharacterProxy.getCharacterAttributeModel(1001, 1, 0, false, 0.8);
    for (const a of [...mates, ...foes]) expect([a.maxHP, a.ATK, a.DEF]).toEqual([own.HP, own.ATK, own.DEF]);
    // Opponents start with the free bullets, teammates with none.
    const bullets = (a: CharacterActor) => (a.attackHandle as unknown as { gun: { bullets: number } }).gun.bullets;
    expect([foes.map(bullets).every((n) => n === own.bulletCount && n > 0), mates.map(bullets).every((n) => n === 0)]).toEqual([true, true]);
    // For size 2 the sorted list is [0, 1], [11, 1], [20, 2], [21, 2]; the first entry is the
    // player's own, which `loadOtherPlayer` does not add.
    expect([...rig.level.scoreMap.entries()].map(([id, r]) => [id, r.team]).sort((a, b) => a[0] - b[0])).toEqual(
      [[0, 1], ...mates.map((_, i) => [11 + i, 1]), ...foes.map((_, i) => [20 + i, 2])],
    );
  });
});

describe("PK intro", () => {
  it("nothing plays for the four seconds of the intro: the timer waits, then play starts", async () => {
    await match(2);
    const timer = rig.level.gameTimer;
    void rig.level.playPKCameraMove();
    await rig.h.advance(100);
    const camera = rig.level.mainCamera!;
    // It looks at the opponents, as far as the view can go without showing past the scene's right border.
    const border = rig.level.levelScene!.cameraBorder!;
    // A border centred at 1000 and 4000 wide gives 1000 + 2000 - 640 = 2360; a point at 2700 asks
    // for 2500, so the camera stops at 2360.
    const rightmost = border.node.worldPosition.x + border.size.width / 2 - 640;
    const aim = Math.min(pointX("oppositeRebornPoints", 1) - 200, rightmost);
    expect([camera.isPlayingTween, Math.round(camera.node.worldPosition.x)]).toEqual([true, Math.round(aim)]);
    // At 3.9 s after the start the glide is still running; the next 200 ms carry it past 4 s.
    await rig.h.advance(3800);
    expect([rig.level.gameStata, rig.level.isGamePlaying(), rig.level.gameTimer]).toEqual([GameState.None, false, timer]);
    await rig.h.advance(200);
    expect([rig.level.gameStata, camera.isPlayingTween]).toEqual([GameState.Playing, false]);
    await rig.h.advance(1000);
    expect(rig.level.gameTimer).toBeLessThan(timer);
  });
});

describe("PK respawns", () => {
  it("a fighter stands up at its side's first point five seconds after its death", async () => {
    const { mates, foes } = await match(3);
    await intro();
    const foe = foes[1]!, mate = mates[1]!;
    hit(mate, foe);
    hit(foe, mate);
    await rig.h.advance((PK_REBORN_DELAY - 0.2) * 1000);
    expect([foe.isLive(), mate.isLive()]).toEqual([false, false]);
    // Checked on the frame they stand up: their brains walk them off at once.
    expect(await rig.h.stepUntil(() => foe.isLive() && mate.isLive(), 30)).toBe(true);
    expect([foe.HP, mate.HP]).toEqual([foe.maxHP, mate.maxHP]);
    expect([x(foe), x(mate)]).toEqual([pointX("oppositeRebornPoints", 0), pointX("selfRebornPoints", 0)]);
    expect([foe.node.scale.x < 0, mate.node.scale.x > 0]).toEqual([true, true]);
  });

  it("the player's death opens the countdown and counts; it comes back at the first own point", async () => {
    const { foes } = await match(2);
    await intro();
    const player = rig.level.playerActor!;
    hit(foes[0]!, player);
    expect(rig.opened.filter(([id]) => id === ViewType.PKResurrectionView)).toEqual([[ViewType.PKResurrectionView, { time: 5 }]]);
    expect(rig.level.playerDeadCount).toBe(1);
    await rig.h.advance(5100);
    expect([player.HP, x(player)]).toEqual([player.maxHP, pointX("selfRebornPoints", 0)]);
  });

  it("paused when the five seconds end: no respawn, not even after the resume", async () => {
    const { foes } = await match(2);
    await intro();
    const player = rig.level.playerActor!;
    // One AI fighter and the player die together because their respawns go through separate
    // callbacks, in `onAIPlayerDead` and `onPlayerDead`, which both check that the game is
    // playing.
    hit(player, foes[0]!);
    hit(foes[1]!, player);
    await rig.h.advance(4000);
    // The pause lasts from 4 s to 5.5 s, so the callback due at 5 s finds the game not playing and
    // returns; nothing schedules it again.
    rig.level.pauseGame();
    await rig.h.advance(1500);
    rig.level.resumeGame();
    await rig.h.advance(6000);
    expect([foes[0]!.isLive(), player.isLive()]).toEqual([false, false]);
  });

  it("a respawn timer of an earlier match does nothing in the next one", async () => {
    const { foes } = await match(2);
    await intro();
    hit(rig.level.playerActor!, foes[0]!);
    rig.level.exitGame();
    const second = await (async () => {
      const start = rig.start(PK_LEVEL);
      return start;
    })();
    expect(second).toBe(true);
    await intro();
    const player = rig.level.playerActor!;
    // HP 1 is a marker that a respawn would overwrite. No other fighters are loaded into this
    // second match, and the wait goes well past the old timer's five seconds.
    player.HP = 1;
    await rig.h.advance(6000);
    // A stale timer would have stood the new player up at full HP.
    expect(player.HP).toBe(1);
  });
});

describe("PK scores", () => {
  it("kills count per fighter and side, fire the PK kill event, and the timer's end opens the settlement paused", async () => {
    const { mates, foes } = await match(3);
    await intro();
    const player = rig.level.playerActor!;
    // The player takes 20, mate 11 takes 21, and foe 22 takes both 12 and the player. That makes 1
    // + 1 = 2 for the own side and 0 + 0 + 2 = 2 for the other.
    hit(player, foes[0]!);
    hit(mates[0]!, foes[1]!);
    hit(foes[2]!, mates[1]!);
    hit(foes[2]!, player);
    expect(kills).toEqual([{ killerId: 0, beKillerId: 20 }, { killerId: 11, beKillerId: 21 }, { killerId: 22, beKillerId: 12 }, { killerId: 22, beKillerId: 0 }]);
    expect([rig.level.getPlayerScore(0), rig.level.getPlayerScore(22), rig.level.getPlayerScore(999)]).toEqual([1, 2, 0]);
    expect([rig.level.getTeamScore(1), rig.level.getTeamScore(2)]).toEqual([2, 2]);
    rig.level.gameTimer = 0.05;
    await rig.h.advance(200);
    expect(rig.level.gameStata).toBe(GameState.Pause);
    expect(rig.opened.filter(([id]) => id === ViewType.PKSettleView)).toEqual([
      [ViewType.PKSettleView, { selfScore: 2, otherScore: 2, killCount: 1, deadCount: 1, pkModel: PKModel.PK_3V3, characterId: 1001 }],
    ]);
  });
});
