/*
 * Tests a gun's magazine and reserve, its firing states, the spread of its projectiles and its
 * aiming. armedGun builds a gun on a fighter by hand inside the rig that is booted anew for each
 * test, and the tests then step the rig's clock and compare states, counts and angles. Fired
 * projectiles are read back from the rig's bullet map, so counts and flight angles come from real
 * bullets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../engine/core/Node";
import { skeletonLibrary } from "../../engine/skeleton";
import { Skeleton } from "../../engine/skeleton/Skeleton";
import { CampType } from "../actor/ActorTypes";
import { ActorView } from "../actor/ActorView";
import type { Bullet } from "../bullet/Bullet";
import { CollisionGroup } from "../collision/CollisionGroup";
import { bootWeapons, fighter, type WeaponRig } from "../weaponTestKit";
import { Gun, UNLIMITED_BULLETS } from "./Gun";
import { BulletType, GunState } from "./GunTypes";

let rig: WeaponRig;

/** A gun on a fighter at the origin: barrel from its pivot to a muzzle 80 ahead, fire animation of a rifle. */
function armedGun(props: Partial<Gun> = {}) {
  const owner = fighter(rig.h, CampType.Player, 0);
  const handle = new Node("gunHandle");
  handle.setPosition(0, 60);
  owner.node.addChild(handle);
  const gunNode = new Node("gun");
  // Kept inactive until all fields are assigned, so the gun's activation does not run with a
  // missing muzzle, view or owner.
  gunNode.active = false;
  owner.node.addChild(gunNode);
  const muzzle = new Node("firePoint");
  muzzle.setPosition(80, 0);
  gunNode.addChild(muzzle);
  const spine = gunNode.addComponent(Skeleton);
  spine.skeletonData = skeletonLibrary.get("gun/bawanglong");
  const viewNode = new Node("view");
  owner.node.addChild(viewNode);
  const view = viewNode.addComponent(ActorView);
  view.owner = owner;
  const gun = gunNode.addComponent(Gun);
  // props is merged last, so a test can override any default given here.
  Object.assign(gun, { ower: owner, handleNode: handle, gunBodyPoint: gunNode, firePoint: muzzle, gunSpine: spine, gunFireAnimation: "fire", view, enableAttackGroup: [CollisionGroup.Character], capacity: 30, reloadTime: 2 }, props);
  gunNode.active = true;
  // Collects a [magazine, reserve] pair for each change the gun reports; the tests look at the
  // last one.
  const counts: Array<[number, number]> = [];
  gun.onBulletCountChange = (m, r) => counts.push([m, r]);
  return { owner, gun, view, counts };
}

/**
 * Each shot is awaited before the next, so shots never overlap and the counts fall one by one.
 */
const shots = async (gun: Gun, n: number) => { for (let i = 0; i < n; i++) await gun.shoot(); };
/**
 * A Map iterates in insertion order, so the bullets come out in the order they were added, which
 * the spread test relies on.
 */
const launched = () => [...rig.bullets.bulletMap.values()] as Bullet[];

beforeEach(async () => { rig = await bootWeapons(); });
afterEach(() => { vi.restoreAllMocks(); rig.h.dispose(); });

describe("gun counts", () => {
  it("a 30-round magazine loads 30 of 100, reloads after 30 shots for its reload time, then shows 30 and 40", async () => {
    const { gun, counts } = armedGun();
    await rig.h.tick();
    gun.addBulletCount(100, true);
    expect([gun.curBulletCount, gun.remainBulletCount]).toEqual([30, 70]);
    await shots(gun, 30);
    expect([gun.state, gun.curBulletCount, counts.at(-1)]).toEqual([GunState.Reload, 0, [0, 70]]);
    // The reload takes 2 s: at 1.9 s it is still running, at 2.1 s it is over. Only then do 30
    // bullets leave the reserve, 70 - 30 = 40.
    await rig.h.advance(1900, 100);
    expect(gun.state).toBe(GunState.Reload);
    await rig.h.advance(200, 100);
    expect([gun.state, counts.at(-1)]).toEqual([GunState.Idle, [30, 40]]);
  });

  // Pairs are [magazine, reserve], and the flag asks for a refill. In the second row 50 bullets
  // meet an empty magazine of 30, so 30 are loaded and 20 stay in reserve even without the flag.
  it.each([
    ["a part-empty magazine refilled from a small reserve", 30, [10, 0], [5, true], [15, 0]],
    ["an empty magazine refills without the flag", 30, [0, 0], [50, false], [30, 20]],
    ["a full magazine without the flag keeps the added bullets in reserve", 30, [30, 0], [50, false], [30, 50]],
    ["no magazine: only the reserve grows", -1, [-1, 0], [3, true], [-1, 3]],
  ] as const)("%s", async (_, capacity, [mag, reserve], [add, refill], expected) => {
    const { gun } = armedGun({ capacity });
    await rig.h.tick();
    gun.curBulletCount = mag;
    gun.remainBulletCount = reserve;
    gun.addBulletCount(add, refill);
    expect([gun.curBulletCount, gun.remainBulletCount]).toEqual(expected);
  });

  it("without a magazine (capacity -1) fires its reserve down to Idle; capacity 0 keeps a magazine count of 0 and never reloads", async () => {
    for (const capacity of [-1, 0]) {
      const { gun } = armedGun({ capacity });
      await rig.h.tick();
      gun.addBulletCount(3, true);
      // Put into Fire first, so the Idle expected afterwards has to come from running out of
      // bullets.
      gun.setState(GunState.Fire);
      await shots(gun, 3);
      expect([gun.state, gun.curBulletCount, gun.remainBulletCount]).toEqual([GunState.Idle, capacity, 0]);
      // a shot with nothing left still flies but takes and reports nothing
      const before = launched().length;
      await gun.shoot();
      expect([launched().length - before, gun.remainBulletCount]).toEqual([1, 0]);
    }
  });

  it("an unlimited reserve reloads an empty magazine and never runs out", async () => {
    const { gun, counts } = armedGun();
    await rig.h.tick();
    gun.unLimitBulletCount();
    // The magazine is still empty when the reserve becomes unlimited, so the gun starts a reload
    // by itself.
    expect([gun.state, counts.at(-1)]).toEqual([GunState.Reload, [0, UNLIMITED_BULLETS]]);
    await rig.h.advance(2100, 100);
    await shots(gun, 60);
    expect(gun.remainBulletCount).toBeGreaterThan(100000);
  });
});

describe("firing", () => {
  it("shoots on each event of its looping fire animation while held, finishes the loop after release, then idles", async () => {
    const { gun } = armedGun();
    const shot = vi.fn();
    gun.shootCallback = shot;
    await rig.h.tick();
    gun.addBulletCount(100, true);
    gun.fire();
    // One animation loop lasts 6 / 30 = 0.2 s, so a second holds five shots; the range allows a
    // sixth at the boundary.
    await rig.h.advance(1000, 1000 / 60);
    // the rifle's fire animation is 6 frames at 30/s: five shots a second
    expect(shot.mock.calls.length).toBeGreaterThanOrEqual(5);
    expect(shot.mock.calls.length).toBeLessThanOrEqual(6);
    await rig.h.advance(20, 10);
    gun.ceaseFire();
    await rig.h.tick();
    expect([gun.state, gun.isPlayingFireAnimation]).toEqual([GunState.Fire, true]);
    // Longer than one loop of 0.2 s, so the loop that was running at release must have ended.
    await rig.h.advance(250);
    expect(gun.state).toBe(GunState.Idle);
  });

  // Columns are projectile count, angle step and expected angles: the centre first, then minus and
  // plus in turn, moving outward. With the barrel at 20, three projectiles and a step of 5 give
  // 20, 15 and 25. However many fly, the shot costs one bullet.
  it.each([
    [1, 5, [0]],
    [2, 5, [0, -5]],
    [3, 5, [0, -5, 5]],
    [5, 15, [0, -15, 15, -30, 30]],
  ])("%i projectiles with offset %i fly at %j around the barrel", async (count, offset, angles) => {
    const { gun } = armedGun({ bulletCountInOneShoot: count, bulletAngleOffset: offset });
    await rig.h.tick();
    gun.addBulletCount(10, true);
    gun.node.angle = 20;
    await gun.shoot();
    expect(launched().map((b) => Math.round(b.node.angle))).toEqual(angles.map((a) => a + 20));
    expect(gun.curBulletCount).toBe(9);
  });

  it("a beam gun fires the next beam while held and stops when released", async () => {
    const { gun } = armedGun({ bulletType: BulletType.Laser, bulletId: 1003, capacity: -1 });
    await rig.h.tick();
    gun.addBulletCount(10, true);
    gun.fire();
    // fire is called once, so going from 10 to 8 shows that the gun launches the second beam on
    // its own.
    await rig.h.stepUntil(() => gun.remainBulletCount === 8, 120);
    expect(gun.remainBulletCount).toBe(8);
    gun.ceaseFire();
    await rig.h.advance(1000);
    expect([gun.state, gun.remainBulletCount <= 8]).toEqual([GunState.Idle, true]);
  });
});

describe("aiming", () => {
  it("turns toward the nearest enemy in sight at its speed, and levels out without one", async () => {
    const { gun, view } = armedGun();
    const far = fighter(rig.h, CampType.Enemy, 1000, 1000);
    const near = fighter(rig.h, CampType.Enemy, 300, 310);
    view.viewActorMap.set(far.uuid, far).set(near.uuid, near);
    await rig.h.tick();
    expect(gun.targetAngle).toBeCloseTo(45);
    // At 300 degrees a second, 0.2 s allows a turn of 60, enough to reach 45.
    await rig.h.advance(200);
    expect(gun.node.angle).toBeCloseTo(45);
    // Both enemies stay in the view's map, so it is their zero HP that rules them out as targets.
    near.HP = 0;
    far.HP = 0;
    await rig.h.tick();
    expect(gun.targetAngle).toBe(0);
  });

  // Columns are start angle, target, seconds and result. At 300 a second, 0.05 s turns 15, from 10
  // to 25; 0.2 s would allow 60 but stops at 40. From 170 to -170 a step of 0.01 s would cover
  // only 3, yet the gun takes the target angle at once.
  it.each([
    ["a gap of 340 jumps", 170, -170, 0.01, -170],
    ["10 toward 40 at 300 a second takes 0.1 s", 10, 40, 0.05, 25],
    ["and stops at the target", 10, 40, 0.2, 40],
  ])("%s", async (_, from, to, dt, expected) => {
    const { gun } = armedGun();
    await rig.h.tick();
    gun.tempAngle = from;
    gun.targetAngle = to;
    gun.processAngle(dt);
    expect(gun.node.angle).toBeCloseTo(expected);
  });

  it("mirrors its aim when the owner turns around", async () => {
    const { owner, gun } = armedGun();
    await rig.h.tick();
    gun.tempAngle = 30;
    gun.targetAngle = 150;
    owner.node.setScale(-1, 1);
    // In 0.001 s the gun can turn only 0.3 degrees, so reaching 150 has to come from mirroring:
    // 180 - 30 = 150.
    gun.processAngle(0.001);
    expect(gun.tempAngle).toBe(150);
  });
});
