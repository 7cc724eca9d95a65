/*
 * Exercises attack boxes against real fighters in a freshly booted scene for each test. A fighter
 * and a box are placed by hand, the collision world is stepped, and the outcome is read from HP,
 * from the hit and kill callbacks, or from the box node's position. Contact tests step collisions
 * alone, while pooling and following also need harness time to pass. The scene, the box manager
 * and the cleared collision world are rebuilt before each test, so no contacts carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node } from "../../engine/core/Node";
import { ResManager } from "../../framework/res/ResManager";
import { boot, type Harness } from "../../test/harness";
import type { Actor } from "../actor/Actor";
import { CampType } from "../actor/ActorTypes";
import { AttackData } from "../actor/AttackData";
import { CharacterActor } from "../actor/CharacterActor";
import { cCollider } from "../collision/cCollider";
import { CollisionGroup } from "../collision/CollisionGroup";
import type { AttackBox, AttackBoxData } from "./AttackBox";
import { AttackBoxManager } from "./AttackBoxManager";
import { AttackShapeType } from "./AttackShapeType";

let h: Harness;
let manager: AttackBoxManager;
/**
 * Runs one collision pass without a harness tick, so contacts can be counted pass by pass.
 */
const step = () => cCollider.inst.update(1 / 60);

function fighter(name: string, camp: CampType, x = 0): CharacterActor {
  const n = new Node(name);
  n.setPosition(x, 0);
  const a = n.addComponent(CharacterActor);
  a.group = CollisionGroup.Character;
  a.size.set(100, 100, 0);
  h.scene.addChild(n);
  a.camp = camp;
  a.setAttibute(100, 10, 0);
  return a;
}

/**
 * The box covers -60 to 60 on both axes, so an owner at x = 500 stays out of it. `extra` is spread
 * last and overrides any default, even with null.
 */
function open(owner: Actor, extra: AttackBoxData = {}): AttackBox {
  const box = manager.getAttackBox();
  box.node.setWorldPosition(0, 0);
  box.setData({ actor: owner, camp: owner.camp, attackData: new AttackData(owner, 30), shape: AttackShapeType.Box, width: 120, height: 120, activeTime: 1, ...extra });
  return box;
}

beforeEach(() => {
  h = boot({ gameAssets: true });
  cCollider.inst.clear();
  const n = new Node("AttackBoxManager");
  manager = n.addComponent(AttackBoxManager);
  h.scene.addChild(n);
});
afterEach(() => h.dispose());

describe("attack boxes", () => {
  it("hit an actor of another camp once per entry, and never their own camp", () => {
    const player = fighter("player", CampType.Player, 500);
    const mate = fighter("mate", CampType.Player);
    const monster = fighter("monster", CampType.Enemy);
    const hits: string[] = [];
    open(player, { onAttackActor: (a) => hits.push(a.node.name) });
    step(); step(); step();
    expect([monster.HP, mate.HP, hits]).toEqual([70, 100, ["monster"]]);
    // At x = 400 the monster spans 350 to 450, clear of the box. The step that follows lets the
    // contact end, so coming back counts as a new entry: 70 - 30 = 40.
    monster.node.setPosition(400, 0);
    step();
    monster.node.setPosition(0, 0);
    step();
    expect([monster.HP, hits]).toEqual([40, ["monster", "monster"]]);
  });

  it("tell the kill hook only when the hit killed, and leave the dead alone", () => {
    const player = fighter("player", CampType.Player, 500);
    const monster = fighter("monster", CampType.Enemy);
    // 20 HP is less than the 30 damage, so the hit kills, and HP stops at 0 rather than -10.
    monster.setAttibute(20, 1, 0);
    const kills: Actor[] = [];
    open(player, { onKillActor: (a) => kills.push(a) });
    step();
    expect([monster.HP, kills]).toEqual([0, [monster]]);
    // A new box has no earlier contact with the monster, so only its being dead can keep the hook
    // silent.
    open(player, { onKillActor: (a) => kills.push(a) });
    step();
    expect(kills).toEqual([monster]);
  });

  it("a box without attack data hurts nobody", () => {
    const player = fighter("player", CampType.Player, 500);
    const monster = fighter("monster", CampType.Enemy);
    open(player, { attackData: null });
    step();
    expect(monster.HP).toBe(100);
  });

  it("go back to the pool after their open time; a second box hits an actor still inside again", async () => {
    const player = fighter("player", CampType.Player, 500);
    const monster = fighter("monster", CampType.Enemy);
    const first = open(player, { activeTime: 0.2 });
    step();
    // 250 ms in steps of 50 outlasts the 0.2 s open time.
    await h.advance(250, 50);
    expect(first.node.parent).toBeNull();
    expect(manager.pool.size()).toBe(1);
    const second = open(player);
    // The pooled object itself is reused, so its record of past hits must not survive: 100 - 30 -
    // 30 = 40.
    expect(second).toBe(first);
    step();
    expect(monster.HP).toBe(40);
  });

  it("follow their node, mirrored to the side it faces, and stay put once it is gone", async () => {
    const player = fighter("player", CampType.Player, 300);
    const hand = new Node("hand");
    hand.setPosition(20, 50);
    player.node.addChild(hand);
    player.node.setScale(-1, 1);
    const box = open(player, { followNode: hand, offsetX: 100, offsetY: 10, activeTime: 5 });
    // facing left: 300 - 20 (hand) - 100 (offset)
    expect([box.node.worldPosition.x, box.node.worldPosition.y]).toEqual([180, 60]);
    // 400 - 20 - 100 = 280, which the box must then keep after the hand is destroyed, although the
    // player moves on.
    player.node.setPosition(400, 0);
    await h.tick();
    expect(box.node.worldPosition.x).toBe(280);
    hand.destroy();
    player.node.setPosition(0, 0);
    await h.tick();
    expect(box.node.worldPosition.x).toBe(280);
  });

  it("take their angle from the rotate target and turn the offset with it", () => {
    const player = fighter("player", CampType.Player, 0);
    const tilt = new Node("spine");
    tilt.angle = 90;
    player.node.addChild(tilt);
    // Turned by 90 degrees, the offset (100, 0) becomes (0, 100); rounding in the rotation calls
    // for the approximate comparison.
    const box = open(player, { followNode: player.node, followRotateTarget: tilt, offsetX: 100, offsetY: 0 });
    expect(box.node.angle).toBe(90);
    expect(box.node.worldPosition.x).toBeCloseTo(0);
    expect(box.node.worldPosition.y).toBeCloseTo(100);
  });

  it("are built from the prefab once the manager has loaded it", async () => {
    await ResManager.init();
    // Two overlapping calls must both resolve and leave the prefab loaded.
    await Promise.all([manager.init(), manager.init()]);
    expect(manager.isInited).toBe(true);
    expect(manager.attackBoxPrefab).not.toBeNull();
    const box = manager.getAttackBox();
    expect([box.trigger, box.group, box.node.parent]).toEqual([true, CollisionGroup.AttackBox, manager.node]);
  });
});
