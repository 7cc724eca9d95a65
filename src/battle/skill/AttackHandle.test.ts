/*
 * Drives a real `AttackHandle` on a fighter with hand-written timelines and watches what its
 * frames set off: boxes, bullets, sounds, effect nodes and lunge speed. `armed` builds the
 * fighter, a case starts a skill by name, and the rig is then ticked with chosen frame lengths so
 * that entries fall due at known moments. The cases rely on 30 timeline frames per second, so 0.1
 * s is frame 3. The last group covers cool-downs and use counts, which need no timeline.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JsonAsset } from "../../engine/assets/Asset";
import { Node } from "../../engine/core/Node";
import { AudioManager } from "../../framework/audio/AudioManager";
import { ActorState, CampType } from "../actor/ActorTypes";
import { AttackBox } from "../attack/AttackBox";
import { CharacterController2D } from "../controller/CharacterController2D";
import { bootWeapons, fighter, type WeaponRig } from "../weaponTestKit";
import type { Missile } from "../bullet/Missile";
import { AttackHandle } from "./AttackHandle";
import { SkillTimeLineState } from "./SkillTimeLineCfg";

let rig: WeaponRig;
let sounds: string[];

/** A fighter at the origin whose handle carries these timelines; the flame node hangs below it. */
function armed(timelines: object[]) {
  const actor = fighter(rig.h, CampType.Player, 0);
  // Kept inactive while the parts are added: the handle builds its skill map in `onLoad`, so the
  // timelines must be in place before the node is activated.
  actor.node.active = false;
  const flame = new Node("flame");
  // Starts hidden, so a case can tell that a timeline entry turned it on.
  flame.active = false;
  actor.node.addChild(flame);
  const controller = actor.node.addComponent(CharacterController2D);
  const handle = actor.node.addComponent(AttackHandle);
  // Wrapped because the handle reads each timeline from the asset's `json`.
  handle.skillTimeLineCfgList = timelines.map((t) => new JsonAsset(t));
  actor.attackHandle = handle;
  actor.characterController = controller;
  actor.node.active = true;
  handle.actor = actor;
  return { actor, handle, flame, controller };
}

/**
 * Boxes under the manager that are not active are left out, so the length is the number of live
 * boxes.
 */
const openBoxes = () => rig.boxes.node.children.map((n) => n.getComponent(AttackBox)!).filter((b) => b.activeFlag);

beforeEach(async () => {
  rig = await bootWeapons();
  sounds = [];
  // Records the url instead of playing it, which makes both the number and the order of sounds
  // visible.
  vi.spyOn(AudioManager, "playEffect").mockImplementation((url: string) => { sounds.push(url); return 0; });
});
afterEach(() => { vi.restoreAllMocks(); rig.h.dispose(); });

describe("skill timelines", () => {
  // 24 steps of 1/60 s add up to a hair less than 12/30 s
  it.each([[10, 20], [12, 24]])("open a box at frame %i of 30 per second in frame %i of a 60 fps run", async (frame, ticks) => {
    const { handle } = armed([{ skillName: "bite", attackBoxCfgList: [{ activeFrame: frame, width: 130, height: 120 }] }]);
    handle.setCurrentSkillTimeLineCfg("bite");
    // Stops one tick short: frame 10 is due at 10 / 30 s, which is 20 ticks of 1/60 s, so after 19
    // nothing may be open.
    for (let i = 0; i < ticks - 1; i++) await rig.h.tick(1 / 60);
    expect(openBoxes()).toHaveLength(0);
    await rig.h.tick(1 / 60);
    expect(openBoxes().map((b) => [b.size.x, b.size.y])).toEqual([[130, 120]]);
  });

  it("fire each entry once per run, a long frame firing several in list order, and again after a restart", async () => {
    // The latest entry stands first on purpose: "c" must wait for its frame without holding up the
    // two behind it.
    const { handle } = armed([{
      skillName: "roar",
      audioCfgList: [{ url: "c", activeFrame: 20 }, { url: "a", activeFrame: 1 }, { url: "b", activeFrame: 2 }],
    }]);
    handle.setCurrentSkillTimeLineCfg("roar");
    // 0.1 s reaches frame 3, so frames 1 and 2 fire in one update while frame 20, due at about
    // 0.67 s, does not.
    await rig.h.tick(0.1);
    expect(sounds).toEqual(["a", "b"]);
    await rig.h.advance(1000, 100);
    expect(sounds).toEqual(["a", "b", "c"]);
    // Starting the same skill again clears the fired marks, so "a" and "b" sound a second time.
    handle.setCurrentSkillTimeLineCfg("roar");
    await rig.h.tick(0.1);
    expect(sounds).toEqual(["a", "b", "c", "a", "b"]);
  });

  it("change phase at most once per frame", async () => {
    // The phase limits lie at 9 / 30 = 0.3 s and 11 / 30 = 0.37 s, so a single step of 0.5 s
    // passes both.
    const { handle } = armed([{ skillName: "bite", beforeActive: 9, afterActive: 11 }]);
    const after = vi.spyOn(handle, "onSkillAfterActive");
    handle.setCurrentSkillTimeLineCfg("bite");
    // a 0.5 s frame, longer than the engine lets a frame be
    handle.update(0.5);
    expect(handle.currentSkillTimeLineCfg?.state).toBe(SkillTimeLineState.Active);
    // The second limit was passed long ago, yet the phase moves on only in this next update, and
    // the hook runs with it.
    handle.update(0.01);
    expect([handle.currentSkillTimeLineCfg?.state, after.mock.calls.length]).toEqual([SkillTimeLineState.AfterActive, 1]);
    handle.update(0.01);
    expect(after).toHaveBeenCalledTimes(1);
  });

  it("hit for the actor's attack times the skill rate, rounded", async () => {
    const { actor, handle } = armed([{ skillName: "bite", attackBoxCfgList: [{}] }]);
    actor.ATK = 37;
    // 37 × 0.33 = 12.21, which rounds to 12. Once the extra data is deleted the rate falls back to
    // 1 and the box carries the full 37.
    handle.skillExtraDataMap.set("bite", { atkRate: 0.33, CD: -1, raminCD: 0, releaseCount: -1 });
    handle.setCurrentSkillTimeLineCfg("bite");
    await rig.h.tick();
    handle.skillExtraDataMap.delete("bite");
    handle.setCurrentSkillTimeLineCfg("bite");
    await rig.h.tick();
    expect(openBoxes().map((b) => b.attackData?.ATK)).toEqual([12, 37]);
  });

  it("show and hide effect nodes, lunge through the controller, and stop everything when the actor dies", async () => {
    const { actor, handle, flame, controller } = armed([{
      skillName: "fireAttack",
      attackBoxCfgList: [{ activeFrame: 12 }, { activeFrame: 22 }],
      nodeStateCfg: [{ nodePath: "flame", nodeActiveState: true, activeFrame: 3 }, { nodePath: "flame", nodeActiveState: false, activeFrame: 38 }],
      moveCfgList: [{ activeFrame: 1, moveSpeedOffset: 500 }],
    }]);
    const opened = vi.spyOn(rig.boxes, "getAttackBox");
    actor.setState(ActorState.Attack);
    handle.setCurrentSkillTimeLineCfg("fireAttack");
    // Half a second reaches frame 15: the lunge at 1, the flame at 3 and the first box at 12 have
    // fired, the box at 22 and the hiding at 38 have not.
    await rig.h.advance(500, 1000 / 60);
    expect([flame.active, opened.mock.calls.length, controller.attackMoveSpeed]).toEqual([true, 1, 500]);
    // Death has to hide the flame itself, since the entry that would do so at frame 38 no longer
    // runs.
    actor.HP = 0;
    expect([flame.active, handle.currentSkillTimeLineCfg]).toEqual([false, null]);
    await rig.h.advance(1000);
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it("warn about a missing node every frame of the run, an empty sound once, a missing shoot point with an error", async () => {
    const { handle } = armed([{
      skillName: "odd",
      nodeStateCfg: [{ nodePath: "nowhere", nodeActiveState: true }],
      audioCfgList: [{ url: "" }],
      bulletCfgList: [{ shootPointPath: "gone" }, { shootPointPath: "flame", shootRootPath: "gone" }],
    }]);
    handle.setCurrentSkillTimeLineCfg("odd");
    // 50 ms in steps of 1/60 s makes three frames. The node entry stays unfired while its node is
    // missing, so it warns in each of them; the sound and bullet entries are marked before their
    // checks and complain once.
    await rig.h.advance(50, 1000 / 60);
    expect(rig.h.logged("warn", "配置错误,无法找到节点:").length).toBe(3);
    expect(rig.h.logged("warn", "音效配置错误:audioCfg.url 为空").length).toBe(1);
    expect(rig.h.logged("error", "配置出错:无法找到发射点").length).toBe(1);
    expect(rig.h.logged("error", "配置出错:无法找到发射根节点").length).toBe(1);
    expect(rig.bullets.bulletMap.size).toBe(0);
  });

  it("fly skill bullets at a ground point ahead when there is no target, mirrored when facing left", async () => {
    const { actor, handle } = armed([{ skillName: "ult", bulletCfgList: [{ bulletId: 10022, shootPointPath: "flame", isCustomAngle: true, customAngle: 30 }] }]);
    // Facing left mirrors the custom angle: 180 - 30 = 150.
    actor.node.setScale(-1, 1);
    handle.setCurrentSkillTimeLineCfg("ult");
    await rig.h.tick();
    const [bullet] = [...rig.bullets.bulletMap.values()] as Missile[];
    expect(bullet.node.angle).toBe(150);
    // The shot lands 450 to 1050 units ahead, which is to the left here, and 100 below the
    // fighter's origin.
    expect(bullet.targetWorldPos!.x).toBeLessThanOrEqual(-450);
    expect(bullet.targetWorldPos!.x).toBeGreaterThan(-1050);
    expect(bullet.targetWorldPos!.y).toBeCloseTo(-100, 0);
  });
});

describe("cool-downs and use counts", () => {
  it.each([
    ["no extra data", null, true],
    ["uses left, cool-down over", { releaseCount: 2, raminCD: -0.1 }, true],
    ["no uses left", { releaseCount: 0, raminCD: -1 }, false],
    ["unlimited, cooling down", { releaseCount: -1, raminCD: 0.5 }, false],
    ["unlimited, cool-down exactly 0", { releaseCount: -1, raminCD: 0 }, false],
  ])("%s", async (_, extra, allowed) => {
    const { handle } = armed([]);
    // The row's values are spread last, over a rate and cool-down that do not affect the answer.
    if (extra) handle.skillExtraDataMap.set("s", { atkRate: 1, CD: 5, ...extra });
    expect(handle.enableReleaseSkill("s")).toBe(allowed);
  });

  it("count down only while the actor lives, also while the battle is paused", async () => {
    const { actor, handle } = armed([]);
    handle.skillExtraDataMap.set("fireAttack", { atkRate: 1, CD: 5, raminCD: 0, releaseCount: 3 });
    handle.setSkill2CD("fireAttack");
    expect(handle.getSkillReaminCD("fireAttack")).toBe(5);
    rig.level.pauseActors();
    // Two seconds pass with the actors paused and the cool-down still falls from 5 to 3.
    await rig.h.advance(2000, 100);
    expect(handle.getSkillReaminCD("fireAttack")).toBeCloseTo(3);
    actor.HP = 0;
    await rig.h.advance(4000, 100);
    expect(handle.getSkillReaminCD("fireAttack")).toBeCloseTo(3);
    // Taking 5 from 3 uses stops at 0, and a skill without extra data reports -1.
    handle.reduceSkillReleaseCount("fireAttack", 5);
    expect([handle.getSkillReleaseCount("fireAttack"), handle.getSkillCD("nothing"), handle.getSkillReaminCD("nothing")]).toEqual([0, -1, -1]);
  });
});
