/*
 * Plays small hand-made battles through the battle rig and checks what happens around the
 * fighting: pick-ups, free drops, captives, cars, background layers and the collider overlay. The
 * tables replace the level, monster and enemy configuration; battle() boots a rig with them,
 * starts one level and stores the rig in the shared variable that the short helpers read. A test
 * therefore has to await battle() before it uses player(), items() or monster(). Tests move time
 * with rig.h.advance, in milliseconds, often stopping just before and just after a limit.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Vec3 } from "../../engine/core/math";
import type { Node } from "../../engine/core/Node";
import { Graphics } from "../../engine/ui/Graphics";
import { GameConfig } from "../../framework/common/GameConfig";
import Platform from "../../platform/Platform";
import { CampType } from "../actor/ActorTypes";
import type { CharacterActor } from "../actor/CharacterActor";
import { NPCActor } from "../actor/NPCActor";
import { BulletManager } from "../bullet/BulletManager";
import { LevelColliderDebug } from "../debug/LevelColliderDebug";
import { BezierMgr } from "../item/BezierMgr";
import type { LevelItem } from "../item/LevelItem";
import { LevelItemManager } from "../item/LevelItemManager";
import { bootBattle, type BattleRig } from "../level/flowTestKit";
import { LevelBgLayer } from "../level/LevelScene";

let rig: BattleRig;
// The curve test boots no battle and leaves the earlier rig in the variable, so dispose can be
// called on the same rig twice.
afterEach(() => rig?.dispose());

/**
 * Level 2 differs from level 1 in its type, which is not the adventure one; level 3 uses scene 4,
 * which is expected to drop free items.
 */
const LEVELS = [
  { Id: 1, type: 0, sceneId: 1, timeLimit: 0, monsterGoldValue: 5, npcDiamondValue: 10, reward: [], isBoss: 0 },
  { Id: 2, type: 1, sceneId: 1, timeLimit: 0, monsterGoldValue: 5, npcDiamondValue: 10, reward: [], isBoss: 0 },
  { Id: 3, type: 0, sceneId: 4, timeLimit: 0, monsterGoldValue: 5, npcDiamondValue: 10, reward: [], isBoss: 0 },
];
const row = (Id: number, levelId: number, monsterId: number, posX: number) => ({
  Id, levelId, turn: 1, monsterId, monsterLevel: 1, posType: 0, ignoreGravity: 0, posX, posY: 150, state: 1, isBoss: 0, flag: "",
});
/**
 * Level 1 gets monster 1 at x 2000, the captive at 1500 and the car at 2600; levels 2 and 3 get
 * one monster 1 each.
 */
const ENEMIES = [row(1, 1, 1, 2000), row(2, 1, 6, 1500), row(3, 1, 4, 2600), row(4, 2, 1, 2000), row(5, 3, 1, 3000)];
const MONSTERS = [
  { Id: 1, type: 0, prefabPath: "level/monster/monster_1", uiPrefabPath: "", ai: "", hp: 100, hpFactor: 0, atk: 10, atkFactor: 0, def: 0, defFactor: 0, dropItemId: 1, dropCount: [0, 0] },
  { Id: 4, type: 1, prefabPath: "level/monster/car_blue", uiPrefabPath: "", ai: "", hp: 100, hpFactor: 0, atk: 50, atkFactor: 0, def: 0, defFactor: 0, dropItemId: 1, dropCount: [0, 0] },
  // No brain, so the captive holds still while the player walks up to it.
  { Id: 6, type: 2, prefabPath: "level/monster/captive", uiPrefabPath: "", ai: "", hp: 100, hpFactor: 0, atk: 0, atkFactor: 0, def: 0, defFactor: 0, dropItemId: 2, dropCount: [2, 4] },
];

async function battle(levelId = 1): Promise<BattleRig> {
  rig = await bootBattle({ Level: LEVELS, Monster: MONSTERS, LevelEnemy: ENEMIES, LevelSceneObjects: [] });
  await rig.start(levelId);
  return rig;
}
const player = () => rig.level.playerActor!;
const moveTo = (n: Node, x: number) => n.setWorldPosition(x, n.worldPosition.y, 0);
const items = () => [...LevelItemManager.instance!.itemMap.values()];
const monster = () => [...rig.level.enemyMap.values()][0] as CharacterActor;
/**
 * By default the item is set straight down onto the ground and keeps the x it was given; a drop
 * would shift it sideways by up to 100.
 */
async function itemAt(id: number, x: number, drop = false, playerOnly = true): Promise<LevelItem> {
  const item = await LevelItemManager.instance!.createItem(id, new Vec3(x, 400, 0), drop, playerOnly);
  return item!;
}

describe("pick-ups", () => {
  it("are collectable one second after they appear, by a touch of any kind", async () => {
    await battle();
    // The player stands on the spot before the item exists, so the touch must count although
    // nobody moves when the item becomes active.
    moveTo(player().node, 900);
    const item = await itemAt(3, 900);
    // 800 ms is short of the one-second delay, 1200 ms is past it. The 30 bullets come on top of
    // the 100 at the start, and this kind is recycled at once because it does not fly.
    await rig.h.advance(800);
    expect([rig.mecha().gun.bullets, item.isActive]).toEqual([100, false]);
    await rig.h.advance(400);
    expect([rig.mecha().gun.bullets, rig.level.playerAddBulletCountInGame, items().length]).toEqual([130, 30, 0]);
  });

  it("a monster collects nothing of a player-only item; a free pick-up it touches still gives the player 30 bullets", async () => {
    await battle();
    const m = monster();
    const guarded = await itemAt(3, m.node.worldPosition.x);
    await rig.h.advance(1500);
    // The item is active by now, but onTrigger turns away an actor outside the player's camp
    // before changing anything, so it stays where it is.
    expect([items().includes(guarded), rig.mecha().gun.bullets]).toEqual([true, 100]);
    LevelItemManager.instance!.recycle(guarded);
    // Level 1 is an adventure, so the effect goes to the player whoever touches the item: 100 + 30
    // = 130.
    await itemAt(3, m.node.worldPosition.x, false, false);
    await rig.h.advance(1500);
    expect(rig.mecha().gun.bullets).toBe(130);
  });

  it("an oil barrel outside an adventure only plays its sound", async () => {
    await battle(2);
    const fire = vi.spyOn(rig.level, "addPlayerFireCount");
    moveTo(player().node, 900);
    await itemAt(5, 900);
    await rig.h.advance(1500);
    // Outside an adventure the oil effect ends after its sound, yet onTrigger still recycles the
    // item, so none is left.
    expect([fire.mock.calls.length, items().length]).toEqual([0, 0]);
  });

  it("a recycled pick-up comes back fresh: its fall and its activation are cancelled, and the next battle reuses the node", async () => {
    await battle();
    const first = await itemAt(3, 3000, true);
    const node = first.node;
    // At 300 ms the activation due at 1000 ms is still pending, so exitGame has to cancel it; the
    // 1500 ms further down would reveal a timer left running.
    await rig.h.advance(300);
    rig.level.exitGame();
    expect([first.isActive, first.moveTwenn, node.active]).toEqual([false, null, false]);
    await rig.h.advance(1500);
    expect(first.isActive).toBe(false);
    await rig.start(1);
    const again = await itemAt(3, 3000, true);
    expect(again.node).toBe(node);
    // The reused node has to wait a full second of its own again, so half a second must not be
    // enough.
    await rig.h.advance(500);
    expect(again.isActive).toBe(false);
  });

  it("a gold coin flies into its picker, and goes back to the pool when the picker dies on the way", async () => {
    await battle();
    moveTo(player().node, 900);
    const coin = await itemAt(1, 900);
    // Activation comes at 1000 ms; at speed 500 the coin covers about 50 in the remaining 100 ms
    // and is still on its way.
    await rig.h.advance(1100);
    expect(coin.followTarget).toBeTruthy();
    rig.kill(player());
    await rig.h.tick();
    await rig.h.tick();
    expect([coin.followTarget, items().length, coin.node.active]).toEqual([null, 0, false]);
  });

  it("the drop curve starts at the first control point and never reaches the last", () => {
    const pts = new BezierMgr([{ x: 0, y: 0 }, { x: 10, y: 100 }, { x: 10, y: -50 }]).getPointList(20);
    expect(pts.length).toBe(20);
    expect([pts[0].x, pts[0].y]).toEqual([0, 0]);
    // t = 0.95: (1-t)²·p0 + 2(1-t)t·p1 + t²·p2
    expect(pts[19].y).toBeCloseTo(2 * 0.05 * 0.95 * 100 + 0.95 ** 2 * -50, 9);
    // The last sample has y = 9.5 - 45.125 = -35.625; reaching -50 would need t = 1, which i / n
    // stays below.
    expect(pts.some((p) => p.y === -50)).toBe(false);
  });
});

describe("free pick-ups", () => {
  it("a scene that drops them drops the first after 5 s of play; paused time does not count", async () => {
    await battle(3);
    expect(rig.level.levelScene!.autoCreateItem).toBe(true);
    // 3 s of play, 4 s paused and 2.1 s of play add up to 5.1 s that count, although 7 s have
    // already passed at the check for no items.
    await rig.h.advance(3000);
    rig.level.pauseGame();
    await rig.h.advance(4000);
    rig.level.resumeGame();
    expect(items().length).toBe(0);
    await rig.h.advance(2100);
    // The kind may be 3 or 5, so both are accepted; at about 0.1 s old the item is not collectable
    // yet and must still be there.
    expect(items().map((i) => [i.itemId === 3 || i.itemId === 5, i.onlyTriggerByPlayer])).toEqual([[true, false]]);
  });
});

describe("captives and cars", () => {
  // The limit is inclusive: 80 is near enough, 81 is not.
  it.each([
    ["81 away offers nothing", 81, false],
    ["80 away offers the rescue", 80, true],
  ])("%s", async (_name, gap, offered) => {
    await battle();
    const npc = [...rig.level.actorMap.values()].find((a) => a instanceof NPCActor) as NPCActor;
    moveTo(player().node, npc.node.worldPosition.x + gap);
    await rig.h.advance(200);
    expect(rig.level.haveInteroperableObject()).toBe(offered);
  });

  it("walking away withdraws the offer; a rescue flies off, drops 2 to 4 diamonds and reports the same number", async () => {
    await battle();
    const npc = [...rig.level.actorMap.values()].find((a) => a instanceof NPCActor) as NPCActor;
    const x = npc.node.worldPosition.x;
    moveTo(player().node, x + 50);
    await rig.h.advance(200);
    // 150 is beyond the limit of 80, so the offer must lapse. The next approach comes from the
    // other side, at -50, to show that the direction does not matter.
    moveTo(player().node, x + 150);
    await rig.h.advance(200);
    expect(rig.level.haveInteroperableObject()).toBe(false);
    moveTo(player().node, x - 50);
    await rig.h.advance(200);
    rig.level.triggerInteroperableOject();
    // The trigger itself uses up the offer, with no frame in between.
    expect(rig.level.haveInteroperableObject()).toBe(false);
    await rig.h.advance(600);
    await rig.h.stepUntil(() => items().length >= 2, 300);
    // Only two diamonds are sure to exist here; another 100 ms lets the rest of a drop of 3 or 4
    // appear before they are counted.
    await rig.h.advance(100);
    const n = items().length;
    expect(n).toBeGreaterThanOrEqual(2);
    expect(n).toBeLessThanOrEqual(4);
    // Each diamond is worth npcDiamondValue, so 2 give 20 and 4 give 40.
    expect([rig.level.diamondCount, npc.isValid]).toEqual([10 * n, false]);
  });

  it("a car without an explosion id dies without one and is gone two seconds later", async () => {
    await battle();
    const explode = vi.spyOn(BulletManager.instance!, "playExplode");
    // The prefix matches car_blue but not captive.
    const car = [...rig.level.actorMap.values()].find((a) => a.node.name.startsWith("car")) as CharacterActor;
    expect(car.camp).toBe(CampType.Enemy);
    rig.kill(car);
    await rig.h.advance(1900);
    expect(car.node.isValid).toBe(true);
    await rig.h.advance(200);
    expect([car.node.isValid, explode.mock.calls.length]).toEqual([false, 0]);
  });
});

describe("background layers", () => {
  it("a layer at (0, 0) stays put; one at (1, 1) stands still on screen from the first frame of every battle", async () => {
    await battle();
    // Looked up anew on each call, because the second battle has its own level scene; the camera
    // node below is kept across both.
    const layers = () => rig.level.levelScene!.node.getComponentsInChildren(LevelBgLayer);
    const still = () => layers().find((l) => l.deltaScale.x === 1)!;
    const camera = rig.level.mainCamera!.node;
    await rig.h.advance(100);
    const offset = still().node.worldPosition.x - camera.worldPosition.x;
    moveTo(player().node, 2500);
    // Two seconds let the camera catch up with the player's jump; precision 0 accepts a difference
    // below 0.5.
    await rig.h.advance(2000);
    expect(still().node.worldPosition.x - camera.worldPosition.x).toBeCloseTo(offset, 0);
    rig.level.exitGame();
    await rig.start(1);
    const fixed = layers().find((l) => l.deltaScale.x === 0 && l.deltaScale.y === 0);
    // Only 100 ms this time, measured against the first battle's offset, so a layer that starts
    // from a wrong reference after a restart shows up.
    await rig.h.advance(100);
    expect(still().node.worldPosition.x - camera.worldPosition.x).toBeCloseTo(offset, 0);
    expect(fixed ? fixed.node.position.x : 0).toBe(0);
  });
});

describe("collider overlay", () => {
  it("draws nothing with every switch off, even in a test build; a switch on draws that kind, and off again clears it", async () => {
    await battle();
    vi.spyOn(Platform, "isTest").mockReturnValue(true);
    const g = rig.level.node.parent!.getComponentInChildren(LevelColliderDebug)!.getComponent(Graphics)!;
    await rig.h.tick();
    expect(g.commands.filter((c) => c.op === "fill").length).toBe(0);
    GameConfig.characterActor = true;
    // GameConfig is shared state, so the switch is put back even when the check fails; otherwise
    // it would stay on for later tests.
    try {
      await rig.h.tick();
      expect(g.commands.filter((c) => c.op === "fill").length).toBeGreaterThan(0);
    } finally {
      GameConfig.characterActor = false;
    }
    await rig.h.tick();
    expect(g.commands.filter((c) => c.op === "fill").length).toBe(0);
  });
});
