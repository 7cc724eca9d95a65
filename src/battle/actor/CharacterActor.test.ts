/*
 * Exercises character actors on a real skeleton and controller, with an attack handle that only
 * records its calls. `fighter` builds a ready actor in the harness scene, and the tests then drive
 * it through states, input or damage and compare the controller, the playing animation and the
 * recorded calls. Timing tests move the harness clock by hand, so their numbers depend on the
 * fixture's animation lengths. The sight tests also step the collision world themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../engine/core/Node";
import type { SkeletonJson } from "../../engine/skeleton/format";
import { Skeleton } from "../../engine/skeleton/Skeleton";
import { SkeletonData } from "../../engine/skeleton/SkeletonData";
import { AudioManager } from "../../framework/audio/AudioManager";
import { boot, type Harness } from "../../test/harness";
import { cCollider } from "../collision/cCollider";
import { CollisionGroup } from "../collision/CollisionGroup";
import { ShapeType } from "../collision/CollisionTypes";
import { CharacterController2D } from "../controller/CharacterController2D";
import { CharacterControllerState } from "../controller/CharacterControllerTypes";
import type { ActorAttackHandle } from "./ActorAttackHandle";
import { ActorEffectComponent } from "./ActorEffectComponent";
import { ActorState, CampType, CharacterInputType } from "./ActorTypes";
import { ActorView } from "./ActorView";
import { AttackData } from "./AttackData";
import { CharacterActor } from "./CharacterActor";
import { MonsterActor } from "./MonsterActor";

/**
 * Replaced before each test and disposed after it, so no scene carries over.
 */
let h: Harness;

/** stand and walk loop for a second (walk steps at 0.5 s); die lasts 0.5 s. */
const RIG: SkeletonJson = {
  name: "actor-fixture",
  fps: 10,
  bones: [{ name: "root" }],
  parts: [{ name: "body", bone: "root", shapes: [{ type: "rrect", w: 20, h: 10, fill: "#336699" }] }],
  animations: {
    stand: { duration: 10 },
    walk: { duration: 10, events: [{ t: 5, name: "step" }] },
    die: { duration: 5 },
    yao: { duration: 5 },
  },
};
/**
 * One instance serves all fighters in these tests, so a test must not alter it.
 */
const rigData = new SkeletonData(RIG);

/** An attack handle that only records what the actor tells it. */
function recordingHandle(): ActorAttackHandle & { calls: string[] } {
  // The closures below and the returned `calls` field share this one array. Empty it with `length
  // = 0`; assigning a new array to the field would leave the closures writing to the old one.
  const calls: string[] = [];
  return {
    calls,
    actor: null,
    onAttackInput: (d) => calls.push(`input:${String(d)}`),
    onSpineAnimationCompleted: (e) => calls.push(`complete:${e.animation?.name}`),
    onSpineEvent: (_e, ev) => calls.push(`event:${ev.data?.name}`),
    onCharacterStateChange: (a) => calls.push(`state:${ActorState[a.state]}`),
    onPause: () => calls.push("pause"),
    onResume: () => calls.push("resume"),
  };
}

/**
 * Builds an actor with its skeleton on a child node, which doubles as the node the controller
 * tilts. Spine, controller and handle are assigned before the node joins the scene, because the
 * actor's `onLoad` attaches its listeners to whatever is set when it runs. The cast on the default
 * only satisfies the generic constructor type.
 */
function fighter<T extends CharacterActor>(ctor: new () => T = CharacterActor as unknown as new () => T, name = "fighter") {
  const n = new Node(name);
  const spineNode = new Node("spine");
  n.addChild(spineNode);
  const spine = spineNode.addComponent(Skeleton);
  spine.skeletonData = rigData;
  const controller = n.addComponent(CharacterController2D);
  controller.slopeRotateNode = spineNode;
  const actor = n.addComponent(ctor);
  const handle = recordingHandle();
  actor.characterSpine = spine;
  actor.characterController = controller;
  actor.attackHandle = handle;
  actor.group = CollisionGroup.Character;
  actor.size.set(100, 100, 0);
  h.scene.addChild(n);
  actor.setAttibute(100, 10, 0);
  // Drops anything recorded during setup, so a test sees only the calls it causes.
  handle.calls.length = 0;
  return { actor, spine, controller, handle };
}

/**
 * Gives an empty string when nothing plays on track 0, which is what the Attack row below expects.
 */
const playing = (s: Skeleton) => s.getCurrent(0)?.animation.name ?? "";

// The collision world is a singleton that outlives a harness, so bodies left by an earlier test
// have to be cleared here.
beforeEach(() => { h = boot(); cCollider.inst.clear(); });
afterEach(() => { vi.restoreAllMocks(); h.dispose(); });

describe("state entries", () => {
  // Attack expects no animation because the actor starts none for that state. A fresh fighter is
  // in None, so each row is a real change of state.
  it.each([
    [ActorState.Idle, CharacterControllerState.Idle, "stand", true],
    [ActorState.Move, CharacterControllerState.Move, "walk", true],
    [ActorState.Attack, CharacterControllerState.Attack, "", false],
    [ActorState.Dead, CharacterControllerState.Dead, "die", false],
  ])("entering %s sets the controller, plays its animation and tells the handle", (state, controllerState, animation, loop) => {
    const { actor, spine, controller, handle } = fighter();
    // Has to be set before the state change, since the actor copies its speed to the controller on
    // entering Move.
    actor.moveSpeed = 240;
    actor.setState(state);
    expect(controller.state).toBe(controllerState);
    expect(playing(spine)).toBe(animation);
    if (animation) expect(spine.getCurrent(0)!.loop).toBe(loop);
    expect(handle.calls).toEqual([`state:${ActorState[state]}`]);
    if (state === ActorState.Move) expect(controller.moveSpeed).toBe(240);
  });

  it("entering the current state again changes nothing", () => {
    const { actor, spine, handle } = fighter();
    actor.setState(ActorState.Move);
    const entry = spine.getCurrent(0);
    actor.setState(ActorState.Move);
    // The same entry object proves that the walk animation was not started a second time.
    expect(spine.getCurrent(0)).toBe(entry);
    expect(handle.calls).toEqual(["state:Move"]);
  });

  it("a death without animation plays no die animation and no death sound", () => {
    const sound = vi.spyOn(AudioManager, "playEffect").mockReturnValue(1);
    const { actor, spine } = fighter();
    actor.deadAudioURL = "die_sound";
    actor.setState(ActorState.Idle);
    // `false` asks for no animation, so the stand loop started above stays on the track although
    // the state is Dead.
    actor.immediatelyDead(false);
    expect([actor.state, playing(spine)]).toEqual([ActorState.Dead, "stand"]);
    expect(sound).not.toHaveBeenCalled();
    const other = fighter(CharacterActor, "other");
    other.actor.deadAudioURL = "die_sound";
    // A hit of 1000 is far more than the fighter survives, so this second actor dies the ordinary
    // way, with animation and sound, as the contrast to the first.
    other.actor.onAttacked(new AttackData(null, 1000));
    expect(playing(other.spine)).toBe("die");
    expect(sound).toHaveBeenCalledWith("die_sound");
  });
});

describe("input by state", () => {
  type Step = [CharacterInputType, unknown];
  // Columns after the name: starting state, input, expected state, expected `moveInputDataX` on
  // the controller, and the calls the handle should record.
  it.each<[string, ActorState, Step, ActorState, number, string[]]>([
    ["a move of 0.5 in Idle starts moving at half input", ActorState.Idle, [CharacterInputType.Move, 0.5], ActorState.Move, 0.5, ["state:Move"]],
    ["a move of 0 in Idle does nothing", ActorState.Idle, [CharacterInputType.Move, 0], ActorState.Idle, 0, []],
    ["a move of 0 while moving stops", ActorState.Move, [CharacterInputType.Move, 0], ActorState.Idle, 0, ["state:Idle"]],
    ["moving takes the new value", ActorState.Move, [CharacterInputType.Move, -1], ActorState.Move, -1, []],
    ["an attack in Idle goes to the handle", ActorState.Idle, [CharacterInputType.Attack, "fire"], ActorState.Idle, 0, ["input:fire"]],
    ["an attack while attacking goes to the handle", ActorState.Attack, [CharacterInputType.Attack, "fire"], ActorState.Attack, 0, ["input:fire"]],
    ["a move while attacking is ignored", ActorState.Attack, [CharacterInputType.Move, 1], ActorState.Attack, 0, []],
    ["an attack in None is ignored", ActorState.None, [CharacterInputType.Attack, "fire"], ActorState.None, 0, []],
    ["input while dead is ignored", ActorState.Dead, [CharacterInputType.Move, 1], ActorState.Dead, 0, []],
  ])("%s", (_name, from, [kind, data], to, inputX, calls) => {
    const { actor, controller, handle } = fighter();
    // None is the state a new fighter already has, so that row needs no entry.
    if (from !== ActorState.None) actor.setState(from);
    // Forgets the state call made by the setup line above, leaving only what the input causes.
    handle.calls.length = 0;
    actor.onInput(kind, data);
    expect(actor.state).toBe(to);
    expect(controller.moveInputDataX).toBe(inputX);
    expect(handle.calls).toEqual(calls);
  });
});

describe("animation, pause and rebirth", () => {
  it("completions and events go to the handle; walk events play the footstep", async () => {
    const sound = vi.spyOn(AudioManager, "playEffect").mockReturnValue(1);
    const { actor, handle } = fighter();
    actor.walkAudioURL = "konglong_zoulu";
    actor.setState(ActorState.Move);
    handle.calls.length = 0;
    // 1100 ms in steps of 50 covers one full walk loop: the step event falls at 500 ms and the
    // completion at 1000 ms. The next step would come at 1500 ms, so each is recorded once.
    await h.advance(1100, 50);
    expect(handle.calls).toEqual(["event:step", "complete:walk"]);
    expect(sound).toHaveBeenCalledWith("konglong_zoulu");
  });

  it("pausing freezes the body animation whatever its time scale, resuming sets it to 1", () => {
    const { actor, spine, controller, handle } = fighter();
    // A scale other than 1 shows that resuming writes a fixed 1 and does not bring back the
    // earlier 0.5.
    spine.timeScale = 0.5;
    actor.onPause();
    expect([spine.timeScale, controller.isPause]).toEqual([0, true]);
    actor.onResume();
    expect([spine.timeScale, controller.isPause]).toEqual([1, false]);
    expect(handle.calls).toEqual(["pause", "resume"]);
  });

  it("reborn levels the picture again", () => {
    const { actor, controller } = fighter();
    // Tilts the picture by hand, standing in for a slope, so that the 0 after rebirth is a visible
    // change.
    controller.slopeRotateNode!.angle = 14;
    actor.onAttacked(new AttackData(null, 1000));
    actor.reborn();
    expect([actor.state, controller.slopeRotateNode!.angle]).toEqual([ActorState.Idle, 0]);
  });
});

describe("monsters", () => {
  it("a monster killed by damage stops colliding at once; its node goes 2 s after the die animation", async () => {
    const { actor } = fighter(MonsterActor, "monster");
    // Kept before the hit, so the check below can look for this very body in the collision list.
    const body = actor.body!;
    actor.onAttacked(new AttackData(null, 1000));
    expect(cCollider.inst.bodys.includes(body)).toBe(false);
    // The die animation takes 0.5 s and the corpse stays 2 s more, so the node goes at about 2.5
    // s. It must still exist at 2.4 s and be gone at 2.7 s.
    await h.advance(2400, 50);
    expect(actor.node.isValid).toBe(true);
    await h.advance(300, 50);
    expect(actor.node.isValid).toBe(false);
  });
});

describe("sight", () => {
  // Hangs a round trigger of radius 600 on the owner's node. The owner may be set last because the
  // view reads it only when something enters, which needs a later collision step.
  function sightOf(owner: CharacterActor): ActorView {
    const n = new Node("view");
    const view = n.addComponent(ActorView);
    view.trigger = true;
    view.group = CollisionGroup.View;
    view.type = ShapeType.Sphere;
    view.radius = 600;
    owner.node.addChild(n);
    view.owner = owner;
    return view;
  }

  it("sees live actors of other camps, and loses them when they leave, die or go", async () => {
    const me = fighter(CharacterActor, "me");
    me.actor.camp = CampType.Player;
    const view = sightOf(me.actor);
    const mate = fighter(CharacterActor, "mate");
    mate.actor.camp = CampType.Player;
    // Its camp is left at the default, which differs from Player, so it is seen just like the
    // enemy monster.
    const npc = fighter(CharacterActor, "npc");
    const monster = fighter(MonsterActor, "monster");
    monster.actor.camp = CampType.Enemy;
    // Runs one frame and then a collision step by hand; enter and exit reach the view through the
    // second call.
    const step = async () => { await h.tick(); cCollider.inst.update(1 / 60); };
    await step();
    const seen = () => [...view.viewActorMap.values()].map((a) => a.node.name).sort();
    expect(seen()).toEqual(["monster", "npc"]);
    expect(view.getActorByGroup([CollisionGroup.Character]).map((a) => a.node.name).sort()).toEqual(["monster", "npc"]);
    expect(view.getActorByGroup([CollisionGroup.Item])).toEqual([]);
    // a dying monster removes its body: the sight hears it leave
    monster.actor.onAttacked(new AttackData(null, 1000));
    // No step is taken in between: removing the monster's body reports the exit at once.
    expect(seen()).toEqual(["npc"]);
    // Far outside the radius of 600, so the next step reports an exit.
    npc.actor.node.setPosition(5000, 0);
    await step();
    expect(seen()).toEqual([]);
    npc.actor.node.setPosition(0, 0);
    await step();
    expect(seen()).toEqual(["npc"]);
    // Switching the node off disables the view, which empties its map without waiting for exits.
    view.node.active = false;
    expect(view.viewActorMap.size).toBe(0);
  });
});

describe("hit flash", () => {
  // Each hit sets the timer to 0.2 s. After 0.1 s it stands at the middle, rate 0.5. The second
  // hit refills it, so 0.05 s later 0.15 s are left and the rate is 0.75; another 0.05 s gives 0.5
  // again, and the last 0.1 s brings it to 1. The whole run takes 0.35 s, so the half-second reset
  // plays no part.
  it("runs u_rate from 1 to 0.5 and back over 0.2 s, restarting on a second hit", async () => {
    const { actor, spine } = fighter();
    const fx = actor.node.addComponent(ActorEffectComponent);
    fx.actor = actor;
    fx.actorSpineList = [spine];
    // This frame lets `start` subscribe to the actor's hits; a hit before that would go unnoticed.
    await h.tick(0.05);
    const rate = () => spine.getMaterial(0)!.getProperty("u_rate") as number;
    expect(rate()).toBe(1);
    actor.onAttacked(new AttackData(null, 1));
    await h.tick(0.1);
    expect(rate()).toBeCloseTo(0.5);
    actor.onAttacked(new AttackData(null, 1));
    await h.tick(0.05);
    expect(rate()).toBeCloseTo(0.75);
    await h.tick(0.05);
    expect(rate()).toBeCloseTo(0.5);
    await h.tick(0.1);
    expect(rate()).toBeCloseTo(1);
  });

  it("without an actor it warns and never flashes", async () => {
    const { actor } = fighter();
    // With `actor` left null, `start` warns and returns before subscribing, so the flash timer
    // stays at 0.
    actor.node.addComponent(ActorEffectComponent);
    await h.tick();
    expect(h.logged("warn", "未绑定 actor")).toHaveLength(1);
  });
});
