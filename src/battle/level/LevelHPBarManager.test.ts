/*
 * Exercises the battle's HP bars and floating damage tips against a booted weapon rig. Before each
 * test both managers are added to the rig's scene as components and read back through their static
 * instances, so a test starts with its own managers and pools. The bar tests request bars through
 * createActorHPBar, change the actor, and check what the bar shows. Time moves only through the
 * rig's tick and advance calls, which is why position and animation checks come after one of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Vec3 } from "../../engine/core/math";
import { Node } from "../../engine/core/Node";
import { Label } from "../../engine/ui/Label";
import { CampType } from "../actor/ActorTypes";
import { bootWeapons, fighter, type WeaponRig } from "../weaponTestKit";
import { HP_BAR_PARK } from "./ActorHPBar";
import { HPBarType } from "./HPBarType";
import { LevelHPBarManager } from "./LevelHPBarManager";
import { LevelTipsManager } from "./LevelTipsManager";

let rig: WeaponRig;
let bars: LevelHPBarManager;
let tips: LevelTipsManager;

/** A fighter with its bar anchor 120 above its feet. */
function anchored(x = 0) {
  return fighter(rig.h, CampType.Enemy, x, 0, 100, undefined, (a) => {
    const anchor = new Node("hpBarPos");
    anchor.setPosition(0, 120);
    a.node.addChild(anchor);
    a.hpBarPos = anchor;
  });
}

beforeEach(async () => {
  rig = await bootWeapons();
  for (const [name, ctor] of [["LevelHPBarManager", LevelHPBarManager], ["LevelTipsManager", LevelTipsManager]] as const) {
    const n = new Node(name);
    // The cast only satisfies the type checker, since the loop variable is a union of two classes;
    // at run time each node gets its own manager.
    n.addComponent(ctor as typeof LevelHPBarManager);
    rig.h.scene.addChild(n);
  }
  // LevelHPBarManager sets its instance in onLoad, so this read has to follow the loop that puts
  // the nodes in the scene.
  bars = LevelHPBarManager.instance!;
  tips = LevelTipsManager.instance!;
  await bars.init();
  await tips.init();
});
afterEach(() => { vi.restoreAllMocks(); rig.h.dispose(); });

describe("HP bars", () => {
  it.each([
    [HPBarType.Boss, "37/120"],
    [HPBarType.PlayerSelf, "37/120"],
  ])("kind %i shows HP and max HP and fills to their ratio", async (kind, text) => {
    const actor = anchored();
    const bar = (await bars.createActorHPBar(actor, kind))!;
    // The arguments are HP, ATK and DEF. They change after the bar exists, so the expected 37/120
    // also proves that the bar picks up a new maximum.
    actor.setAttibute(120, 10, 0);
    actor.HP = 37;
    expect([bar.hpValueLabel?.string, bar.hpProgressBar?.progress]).toEqual([text, 37 / 120]);
    bar.showMaxHP = false;
    // HP does not change here, so the redraw is called by hand to apply the flag.
    bar.onHPChange();
    expect(bar.hpValueLabel?.string).toBe("37");
  });

  it("follows its actor's anchor, parks off screen while the actor hides its bar, and hides when the actor dies", async () => {
    const actor = anchored(200);
    const bar = (await bars.createActorHPBar(actor, HPBarType.CommonEnemy))!;
    actor.node.setPosition(500, 40);
    await rig.h.tick();
    // The anchor is a child of the actor's node, so its height adds up: 40 + 120 = 160.
    expect([bar.node.worldPosition.x, bar.node.worldPosition.y]).toEqual([500, 160]);
    actor.showHPBar = false;
    await rig.h.tick();
    expect(bar.node.worldPosition.equals(HP_BAR_PARK)).toBe(true);
    // No tick follows, so the bar must hide during the assignment itself.
    actor.HP = 0;
    expect(bar.node.active).toBe(false);
  });

  it("a bar asked for while its prefab loads stays hidden when its actor dies before it arrives", async () => {
    const actor = anchored();
    // Deliberately not awaited: the pool is empty, so the call is still waiting for the prefab
    // when HP drops to 0. The bar misses the death event, and createActorHPBar has to check isLive
    // after setData.
    const asked = bars.createActorHPBar(actor, HPBarType.Boss);
    actor.HP = 0;
    const bar = (await asked)!;
    expect([bar.hpValueLabel?.string, bar.node.active]).toEqual(["0/100", false]);
  });

  it("an actor without an anchor gets a warned, standing bar that still shows its HP", async () => {
    const actor = fighter(rig.h, CampType.Enemy, 300);
    const bar = (await bars.createActorHPBar(actor, HPBarType.CommonEnemy))!;
    actor.HP = 50;
    expect([bar.isFollow, bar.hpProgressBar?.progress]).toEqual([false, 0.5]);
    expect(rig.h.logged("warn", "Actor 未设置血条位置节点")).toHaveLength(1);
  });

  it("go back to their kind's pools at the battle's end, and the next battle's bars reuse them", async () => {
    const first = await Promise.all([anchored(), anchored(100)].map((a) => bars.createActorHPBar(a, HPBarType.CommonEnemy)));
    const boss = await bars.createActorHPBar(anchored(200), HPBarType.Boss);
    // Read before recycling, because the bar forgets its actor on reset.
    const oldActor = first[0]!.actor!;
    bars.recycleAllHPBar();
    expect([bars.getNodePool(HPBarType.CommonEnemy).size(), bars.getNodePool(HPBarType.Boss).size(), bars.node.children.length]).toEqual([2, 1, 0]);
    // the old actor's changes no longer reach a recycled bar
    oldActor.HP = 10;
    // A bar still listening would show 10 of 100, or 0.1; the reset bar stays full at 1.
    expect(first[0]!.hpProgressBar?.progress).toBe(1);
    const second = await Promise.all([anchored(), anchored(100)].map((a) => bars.createActorHPBar(a, HPBarType.CommonEnemy)));
    const boss2 = await bars.createActorHPBar(anchored(200), HPBarType.Boss);
    // Compared as sets, so the order in which a pool hands its nodes out does not matter.
    expect(new Set([...second, boss2])).toEqual(new Set([...first, boss]));
  });
});

describe("damage numbers", () => {
  it.each([
    [CampType.Player, [255, 60, 60]],
    [CampType.Enemy, [255, 255, 255]],
    [CampType.SceneItem, [255, 255, 255]],
  ])("for camp %i hop 50 sideways in an arc to 1.5 times their size in 0.4 s and go back to the pool", async (camp, rgb) => {
    tips.showAttackDamage(new Vec3(100, 200, 0), 12, camp);
    const node = tips.node.children[0];
    const label = node.getComponent(Label)!;
    expect([label.string, [label.color.r, label.color.g, label.color.b]]).toEqual(["12", rgb]);
    // Halfway through the 0.4 s, the number is near the top of its arc, about 50 above its start
    // at 200.
    await rig.h.advance(200);
    expect(node.worldPosition.y).toBeCloseTo(250, 0);
    await rig.h.advance(250);
    // Math.abs accepts a hop to either side. The node was fetched while it was still a child, so
    // its final position and scale can be read after it has left the parent.
    expect([node.parent, tips.damageLabelPool?.size(), Math.abs(node.position.x - 100), node.scale.x]).toEqual([null, 1, 50, 1.5]);
  });

  it("bullet markers stand for 1.2 s", async () => {
    tips.showBulletTips(new Vec3(10, 20, 0));
    const marker = tips.node.children.at(-1)!;
    await rig.h.advance(1100);
    expect(marker.isValid).toBe(true);
    // 1.3 s in total, just past the marker's lifetime.
    await rig.h.advance(200);
    expect(marker.isValid).toBe(false);
  });
});

