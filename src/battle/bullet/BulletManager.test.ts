/*
 * Plays whole battles in small on a weapon rig: bullets come from the real manager, fly and hit
 * fighters while the rig's clock is advanced, and the tests read HP, headings and pool sizes
 * afterwards. Each test gets a new rig and disposes of it, so pools and registries start afresh.
 * Fighters begin with 100 HP, and launched bullets carry 31 damage, which is where most expected
 * numbers come from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Vec3 } from "../../engine/core/math";
import { Node } from "../../engine/core/Node";
import { BoxCollider2D } from "../../engine/physics/BoxCollider2D";
import Platform from "../../platform/Platform";
import { CampType } from "../actor/ActorTypes";
import { AttackData } from "../actor/AttackData";
import { CollisionGroup } from "../collision/CollisionGroup";
import { bootWeapons, fighter, type WeaponRig } from "../weaponTestKit";
import { Cannon } from "./Cannon";
import { Laser } from "./Laser";
import { Missile } from "./Missile";

/**
 * Replaced before each test; launch and the fighters read it at call time, so neither can be used
 * outside a running test.
 */
let rig: WeaponRig;
const at = (x: number, y = 0) => new Vec3(x, y, 0);

/**
 * Fetches and launches in one go. The damage of 30.5 is rounded to 31 by setData, and the default
 * owner stands at x -2000, far from the targets. An id without a row would give null and throw at
 * setData.
 */
async function launch(id: number, x: number, y = 0, angle = 0, owner = fighter(rig.h, CampType.Player, -2000)) {
  const b = (await rig.bullets.getBullet(id, at(x, y), angle))!;
  b.setData(id, owner, 30.5);
  return b;
}

beforeEach(async () => { rig = await bootWeapons(); });
afterEach(() => { vi.restoreAllMocks(); rig.h.dispose(); });

describe("straight bullets", () => {
  it("fly at their speed along their angle and end by their life", async () => {
    const up = await launch(5, 0, 0, 90);
    // Thirty steps of a sixtieth of a second make half a second of flight.
    await rig.h.advance(500, 1000 / 60);
    expect(up.node.worldPosition.x).toBeCloseTo(0, 3);
    // A precision of -1 allows a difference below 5, so 545 to 555 passes; 550 in half a second
    // means a speed of about 1100.
    expect(up.node.worldPosition.y).toBeCloseTo(550, -1);
    expect(up.atk).toBe(31);
    // After 1.6 seconds in all the life has run out, and end has sent the bullet to the pool of
    // its id.
    await rig.h.advance(1100);
    expect([up.isActive, up.node.parent, rig.bullets.bulletPoolMap.get(5)?.size()]).toEqual([false, null, 1]);
    // The pool is asked before a prefab is instantiated, so the very same object returns.
    expect((await rig.bullets.getBullet(5, at(0)))).toBe(up);
    // a bullet without an animation of its own plays none
    expect(rig.h.logged("warn", "[Skeleton]")).toEqual([]);
  });

  it("never end by time with a life of 0", async () => {
    const b = await launch(5, 0);
    // lateUpdate returns before counting when the life is 0 or less, so three seconds change
    // nothing.
    b.lifeTime = 0;
    await rig.h.advance(3000, 100);
    expect(b.isActive).toBe(true);
  });

  it("hurt the first live enemy they touch and stop; their own camp and the dead are flown through", async () => {
    const owner = fighter(rig.h, CampType.Player, -2000);
    const mate = fighter(rig.h, CampType.Player, 100);
    const dead = fighter(rig.h, CampType.Enemy, 200);
    // Zero HP makes isLive false, so hitTarget passes over this fighter although it is of another
    // camp.
    dead.HP = 0;
    const enemy = fighter(rig.h, CampType.Enemy, 300);
    const behind = fighter(rig.h, CampType.Enemy, 400);
    const shake = vi.spyOn(rig.camera, "shake");
    const b = await launch(5, 0, 0, 0, owner);
    await rig.h.stepUntil(() => !b.isActive, 60);
    // Time goes on after the hit to show that the enemy behind stays unhurt once the bullet has
    // stopped.
    await rig.h.advance(300);
    expect([mate.HP, enemy.HP, behind.HP]).toEqual([100, 100 - 31, 100]);
    expect(shake).toHaveBeenCalledWith(0.1);
  });

  it("penetrate every enemy they enter, once each, and vibrate when the switch is on", async () => {
    Platform._vibrateSwitch = true;
    const vibrate = vi.spyOn(Platform, "vibrateShot");
    const enemies = [200, 400, 600].map((x) => fighter(rig.h, CampType.Enemy, x));
    await launch(11, 0);
    await rig.h.advance(1000);
    // Each enemy loses 31 once: only the enter phase counts, however long the bullet overlaps it.
    expect(enemies.map((e) => e.HP)).toEqual([69, 69, 69]);
    expect(vibrate).toHaveBeenCalledTimes(3);
  });

  it("an exploding bullet hurts by its hit and again by its explosion, after it was recycled", async () => {
    const owner = fighter(rig.h, CampType.Player, -2000);
    const enemy = fighter(rig.h, CampType.Enemy, 150);
    const near = fighter(rig.h, CampType.Enemy, 200);
    const far = fighter(rig.h, CampType.Enemy, 600);
    const b = await launch(1, 0, 0, 0, owner);
    // onExplode does not wait for playExplode, so the bullet is already reset here while its
    // explosion may still be on the way.
    await rig.h.stepUntil(() => !b.isActive, 60);
    // recycled at once, the explosion still goes off where it hit
    expect(b.onwer).toBeNull();
    await rig.h.advance(100);
    // The enemy that was hit takes 31 from the bullet and 31 from the blast, 62 in all; its
    // neighbour takes only the blast.
    expect([enemy.HP, near.HP, far.HP]).toEqual([100 - 62, 100 - 31, 100]);
  });
});

describe("explosions", () => {
  it("hurt every live actor of the other camps in their radius once, and go back to their pool after the animation", async () => {
    const owner = fighter(rig.h, CampType.Player, -2000);
    // A scene item is hurt as well, since the hit volume asks only whether the camp differs from
    // its own.
    const inside = [fighter(rig.h, CampType.Enemy, 80), fighter(rig.h, CampType.SceneItem, -120)];
    const mate = fighter(rig.h, CampType.Player, 0);
    const outside = fighter(rig.h, CampType.Enemy, 400);
    const shake = vi.spyOn(rig.camera, "shake");
    const e = (await rig.bullets.playExplode(1001, CampType.Player, new AttackData(owner, 25), at(0, 0)))!;
    // Half a second outlasts the 0.2 seconds of the hit volume, so one loss of 25 shows that
    // staying inside does not hurt again.
    await rig.h.advance(500);
    expect([...inside.map((a) => a.HP), mate.HP, outside.HP]).toEqual([75, 75, 100, 100]);
    expect(shake).toHaveBeenCalledWith(0.3);
    await rig.h.advance(1000);
    expect([e.node.parent, rig.bullets.explodePoolMap.get(1001)?.size()]).toEqual([null, 1]);
  });

  it("with radius 0 play and shake but hurt nobody", async () => {
    const enemy = fighter(rig.h, CampType.Enemy, 0);
    // Prepares the instance that the next playExplode will draw from the pool. The id is set by
    // hand because recycleExplode finds the pool by it and setData, which normally gets it, was
    // not called.
    const e = (await rig.bullets.getExplode(1001, at(0)))!;
    e.explodeRadius = 0;
    e.explodeId = 1001;
    rig.bullets.recycleExplode(e);
    await rig.bullets.playExplode(1001, CampType.Player, new AttackData(null, 25), at(0));
    await rig.h.advance(300);
    expect(enemy.HP).toBe(100);
  });

  it("an id without a row brings nothing", async () => {
    // A missing table row ends as null in prefab, and take and its callers pass that null on.
    expect(await rig.bullets.playExplode(999, CampType.Player, new AttackData(null, 1), at(0))).toBeNull();
    expect(await rig.bullets.getBullet(999, at(0))).toBeNull();
  });
});

describe("steered bullets", () => {
  it("a missile homes on its target, lines up once and then flies straight even when the target moves", async () => {
    const m = (await launch(2, 0, 0, 90)) as Missile;
    // Switches the explosion off, as onExplode does nothing for an id of 0 or less.
    m.explodeId = 0;
    const target = new Node("target");
    target.setPosition(1500, 0);
    rig.h.scene.addChild(target);
    m.setFollowTarget(target, null);
    await rig.h.stepUntil(() => !m.enabelRotate, 120);
    expect(m.enabelRotate).toBe(false);
    const heading = m.node.angle;
    // Folds the heading into a signed angle near 0: 355 becomes 535, then 175, then -5, which is
    // within 10 degrees.
    expect(Math.abs(((heading + 180) % 360) - 180)).toBeLessThan(10);
    target.setPosition(1500, 900);
    await rig.h.advance(200);
    // Compared exactly, because a missile that has lined up must not turn at all any more.
    expect(m.node.angle).toBe(heading);
  });

  it("a missile turning across 0 degrees lines up instead of circling", async () => {
    // From -30 the heading has to rise past 0 to about 0.6 degrees, the direction of (1000, 10).
    const m = (await launch(2, 0, 0, -30)) as Missile;
    m.explodeId = 0;
    m.setTargetWorldPos(at(1000, 10));
    await rig.h.stepUntil(() => !m.enabelRotate, 30);
    expect(m.enabelRotate).toBe(false);
  });

  it("a homing bullet whose target dies flies straight on from where it was", async () => {
    const enemy = fighter(rig.h, CampType.Enemy, 600, 600);
    const m = (await launch(2, 0, 0, 0)) as Missile;
    m.setFollowTarget(enemy.centerPoint, enemy);
    await rig.h.tick();
    enemy.HP = 0;
    // Read after the death but before the next step, so any further turning would show.
    const angle = m.node.angle;
    await rig.h.advance(200);
    expect([m.followTarget, m.targetWorldPos, m.node.angle]).toEqual([null, null, angle]);
  });

  it("a missile without self damage hurts only through its explosion", async () => {
    const owner = fighter(rig.h, CampType.Player, -2000);
    const enemy = fighter(rig.h, CampType.Enemy, 200);
    const m = (await launch(10022, 0, 0, 0, owner)) as Missile;
    m.setTargetWorldPos(at(200, 0));
    await rig.h.advance(600);
    // A single loss of 31 is the blast alone; a direct hit on top would leave 38.
    expect(enemy.HP).toBe(100 - 31);
  });

  it("blows up on what the nose ray meets in its groups", async () => {
    const wall = new Node("wall");
    wall.setPosition(300, 0);
    const c = wall.addComponent(BoxCollider2D);
    c.group = CollisionGroup.Wall;
    c.size.width = 40;
    c.size.height = 400;
    rig.h.scene.addChild(wall);
    const m = (await launch(2, 0, 0, 0)) as Missile;
    await rig.h.advance(500);
    expect(m.isActive).toBe(false);
    // Bullet.reset moves the node to 0, so this reads the recycled place and not the spot of the
    // blast.
    expect(m.node.worldPosition.x).toBe(0);
  });

  it("a recycled missile comes back from the pool with no target, heading 0 and turning again", async () => {
    const enemy = fighter(rig.h, CampType.Enemy, 600, 600);
    const m = (await launch(2, 0, 0, 0)) as Missile;
    m.setFollowTarget(enemy.centerPoint, enemy);
    // Waits until turning is off, so that finding it on again below proves the reset.
    await rig.h.stepUntil(() => !m.enabelRotate, 120);
    rig.bullets.recycleAll();
    const again = (await launch(2, 0)) as Missile;
    expect(again).toBe(m);
    expect([m.followTarget, m.followActor, m.targetWorldPos, m.node.angle, m.enabelRotate]).toEqual([null, null, null, 0, true]);
  });

  it("a cannon holds a heading within 5 degrees of its target and turns beyond", async () => {
    const node = new Node("cannon");
    const cannon = node.addComponent(Cannon);
    cannon.speed = 100;
    cannon.rotateAngleSpeed = 90;
    rig.h.scene.addChild(node);
    node.angle = 3;
    cannon.setData(0, null, 1);
    cannon.setTargetWorldPos(at(1000, 0));
    // Flying 50 units at 3 degrees lifts the cannon by about 2.6, so it ends some 3.2 degrees off
    // its target, still inside the 5.
    await rig.h.advance(500);
    expect(node.angle).toBe(3);
    const point = at(0, 1000);
    cannon.setTargetWorldPos(point);
    await rig.h.advance(1000);
    // The new target asks for roughly 90 degrees; a second at 90 degrees per second, starting from
    // 3, gets well past 60.
    expect(node.angle).toBeGreaterThan(60);
  });
});

describe("beams", () => {
  it("sit on their follow node at the gun's angle and hurt each enemy once per beam, then end with their animation", async () => {
    const owner = fighter(rig.h, CampType.Player, 0);
    const gunNode = new Node("gun");
    gunNode.setPosition(20, 60);
    gunNode.angle = 0;
    owner.node.addChild(gunNode);
    const enemy = fighter(rig.h, CampType.Enemy, 400);
    const laser = (await rig.bullets.getBullet(1003, at(0), 0)) as Laser;
    laser.gun = { node: gunNode };
    const ended = vi.fn();
    laser.onEndCallback = ended;
    laser.setData(1003, owner, 20);
    laser.setFollowTarget(gunNode, null);
    expect([laser.node.worldPosition.x, laser.node.worldPosition.y]).toEqual([20, 60]);
    owner.node.setScale(-1, 1);
    gunNode.angle = 10;
    await rig.h.tick();
    // With the owner mirrored, the gun's 10 degrees become 180 - 10 = 170.
    expect(laser.node.angle).toBe(170);
    // Turned back to the right, where the enemy stands at x 400.
    owner.node.setScale(1, 1);
    await rig.h.stepUntil(() => !laser.isActive, 60);
    expect([enemy.HP, ended.mock.calls.length, laser.isActive]).toEqual([80, 1, false]);
  });
});

describe("the manager", () => {
  it("pauses, resumes and recycles every bullet it handed out", async () => {
    const a = await launch(5, 0), b = await launch(1004, 0, 300);
    rig.bullets.pause();
    await rig.h.advance(200);
    // A paused bullet skips its update, so it has not left x 0.
    expect([a.node.worldPosition.x, b.isPause]).toEqual([0, true]);
    rig.bullets.resume();
    await rig.h.tick();
    expect(a.node.worldPosition.x).toBeGreaterThan(0);
    rig.bullets.recycleAll();
    expect([a.isActive, b.isActive, rig.bullets.bulletMap.size]).toEqual([false, false, 0]);
  });

  it("a bullet that is not recyclable is destroyed when it ends and skipped afterwards", async () => {
    const b = await launch(5, 0);
    b.isRecycle = false;
    await rig.h.advance(1600);
    // Accepts both a node that is gone from the bullet and one that is still referenced but no
    // longer valid.
    expect(b.node?.isValid ?? false).toBe(false);
    expect(() => rig.bullets.recycleAll()).not.toThrow();
  });
});


