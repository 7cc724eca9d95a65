/*
 * Runs the first-battle tutorial inside a real booted battle and checks what it does to the
 * monster, the marker, the battle screen's buttons and the guide state. Before a test, level 1 is
 * started and the battle screen is replaced by a fake `hud`, which the tutorial picks up when it
 * loads; the tests then open the tutorial through the guide itself. From there they drive it by
 * moving the marker, tapping the finger, pressing keys, flipping `victoryOpen` or leaving the
 * battle. Ticks matter throughout, since the walk check, the button release and the closing happen
 * on later frames.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../engine/core/Node";
import { Vec3 } from "../../engine/core/math";
import { inputDispatcher, KeyCode } from "../../engine/input";
import { ViewManager } from "../../framework/view/ViewManager";
import { ViewType } from "../../framework/view/ViewType";
import { bootBattle, type BattleRig } from "../../battle/level/flowTestKit";
import { screenPoint, tapNode } from "../main/homeTestKit";
import { GuideGroupType } from "../../progression/guide/GuideGroupType";
import { GuideProxy } from "../../progression/guide/GuideProxy";
import type { NewPlayerGuideView, TutorialHud } from "./NewPlayerGuideView";
import type { CharacterActor } from "../../battle/actor/CharacterActor";
import { CharacterInputType } from "../../battle/actor/ActorTypes";

/**
 * Press and release write to one shared log, so a test can check their order as well as their
 * number. The node has no parent, so the position given here is also the world position the finger
 * should land on.
 */
function fakeButton(x: number, y: number, keyBoard: KeyCode) {
  const node = new Node("button");
  node.setPosition(x, y, 0);
  const log: string[] = [];
  return { node, log, keyBoard, onTouchStart: vi.fn(() => log.push("press")), onTouchEnd: vi.fn(() => log.push("release")) };
}

let rig: BattleRig;
let hud: TutorialHud & { joystick: { setIsAcitve: ReturnType<typeof vi.fn<(on: boolean) => void>> }; skillBtn1: ReturnType<typeof fakeButton>; skillBtn2: ReturnType<typeof fakeButton> };
let victoryOpen = false;

async function openTutorial(): Promise<NewPlayerGuideView> {
  GuideProxy.currentTopViewName = ViewType.LevelView;
  expect(GuideProxy.startGuide(GuideGroupType.NewPlayer)).toBe(true);
  // The guide handle opens the view without waiting for it, so `startGuide` returns before the
  // tutorial exists and its opening has to be polled for.
  expect(await rig.h.stepUntil(() => ViewManager.isViewOpened(ViewType.NewPlayerGuideView), 300)).toBe(true);
  await rig.h.tick();
  return ViewManager.getView<NewPlayerGuideView>(ViewType.NewPlayerGuideView)!;
}

function tutorialOpen(): boolean {
  // Covers both ways of being closed: no view found, or one that is found but inactive.
  return !!ViewManager.getView(ViewType.NewPlayerGuideView)?.node.activeInHierarchy;
}

/** Puts the player `dx` units left of the marker and lets the tutorial look once. */
async function standLeftOfMarker(view: NewPlayerGuideView, dx: number): Promise<void> {
  const player = rig.level.playerActor!.node;
  const p = player.getWorldPosition(new Vec3());
  // The marker is moved, not the player. Both share the same y, so the distance the tutorial
  // measures is `dx` alone.
  view.posTipsNode!.setWorldPosition(p.x + dx, p.y, 0);
  await rig.h.tick();
}

beforeEach(async () => {
  rig = await bootBattle();
  await GuideProxy.init();
  // The battle must be running before the tutorial opens: `onLoad` looks up the flagged monster
  // and remembers the battle's serial, and without a battle it would skip the walk.
  expect(await rig.start(1)).toBe(true);
  // The start scene's loading screen would take every touch.
  await ViewManager.closeView(ViewType.LoadView);
  hud = { joystick: { setIsAcitve: vi.fn<(on: boolean) => void>() }, skillBtn1: fakeButton(500, -250, KeyCode.KEY_J), skillBtn2: fakeButton(330, -290, KeyCode.KEY_K), timeNode: new Node("timeNode") };
  // The battle screen is not built in these tests: the tutorial reads its members through this seam.
  const realGetView = ViewManager.getView.bind(ViewManager);
  vi.spyOn(ViewManager, "getView").mockImplementation(((id: string) => (id === ViewType.LevelView ? hud : realGetView(id))) as typeof ViewManager.getView);
  const realOpened = ViewManager.isViewOpened.bind(ViewManager);
  victoryOpen = false;
  // Just the victory screen is faked. Other ids reach the real method, which `openTutorial` needs
  // to see the tutorial open.
  vi.spyOn(ViewManager, "isViewOpened").mockImplementation((id) => (id === ViewType.LevelSuccessView ? victoryOpen : realOpened(id)));
});

afterEach(() => rig.dispose());

describe("first battle tutorial", () => {
  it("sets the lesson up in level 1: the first monster stands without its AI, the marker 100 left of it in the scene", async () => {
    const view = await openTutorial();
    expect(rig.h.logged("log", "NewPlayerGuideHandle start")).toHaveLength(1);
    const monster = rig.level.flag2AtorMap.get("firstMonster")!;
    const ai = rig.level.actor2AtorAIMap.get(monster.node.uuid) as { isRemove: boolean };
    expect(ai.isRemove).toBe(true);
    const marker = view.posTipsNode!;
    // The marker is moved out of the overlay into the scene layer, so it belongs to the battle's
    // world and not to the screen. This is also why the view has to destroy it separately.
    expect(marker.parent).toBe(rig.level.levelSceneLayer);
    const m = monster.node.getWorldPosition(new Vec3());
    expect(marker.worldPosition.x).toBeCloseTo(m.x - 100);
    expect(marker.worldPosition.y).toBeCloseTo(m.y);
    expect(view.tipsLabel!.string).toBe("Move to the target area.");
    expect([view.tipsNode!.position.x, view.tipsNode!.position.y]).toEqual([0, 175]);
    expect(hud.timeNode!.active).toBe(false);
    expect(view.fingerNode!.active).toBe(false);
    expect(view.taskMask!.active).toBe(false);
    expect(view.goTipsNode!.active).toBe(false);

    // It never comes for the player, also long after the lesson.
    const hpBefore = rig.level.playerActor!.HP;
    await rig.h.advance(4000);
    expect(monster.node.worldPosition.x).toBeCloseTo(m.x);
    expect(rig.level.playerActor!.HP).toBe(hpBefore);
  });

  it("stops the first monster where it stands when its AI had already set it walking", async () => {
    const monster = rig.level.flag2AtorMap.get("firstMonster") as CharacterActor;
    // As when it saw the player and began to follow before the lesson opened.
    monster.onInput(CharacterInputType.Move, -1);
    await rig.h.advance(200);
    const view = await openTutorial();
    expect(view.isShowMoveTips).toBe(true);
    // Measured after the lesson opened, because the monster may walk during the advance before it.
    // From here on the Move 0 sent by `onLoad` must hold it in place.
    const x = monster.node.worldPosition.x;
    await rig.h.advance(3000);
    expect(monster.node.worldPosition.x).toBeCloseTo(x);
  });

  it("a battle without the flagged first monster skips the walk and starts at the attack button", async () => {
    // With no flagged monster there is no spot for the marker, so `onLoad` goes straight to the
    // attack button without any walking.
    rig.level.flag2AtorMap.clear();
    const view = await openTutorial();
    expect(rig.h.logged("error", "no enemy flagged firstMonster")).toHaveLength(1);
    expect(view.isShowMoveTips).toBe(false);
    expect(view.tipsLabel!.string).toBe("Attack the enemies in front.");
    expect(view.fingerNode!.active).toBe(true);
    tapNode(view.fingerNode!);
    // The release is scheduled for the next frame and no tick has run since the tap, so the log
    // holds the press alone.
    expect(hud.skillBtn2.log).toEqual(["press"]);
  });

  it("locks the joystick once the player is within 100 units of the marker, not at 101", async () => {
    const view = await openTutorial();
    // The limit is inclusive: 101 is beyond `REACH_DISTANCE` and changes nothing, while 100 below
    // ends the walk.
    await standLeftOfMarker(view, 101);
    expect(hud.joystick.setIsAcitve).not.toHaveBeenCalled();
    expect(view.isShowMoveTips).toBe(true);
    expect(rig.platform.events("Guide")).toEqual([]);

    await standLeftOfMarker(view, 100);
    expect(hud.joystick.setIsAcitve.mock.calls).toEqual([[false]]);
    expect(view.isShowMoveTips).toBe(false);
    expect(view.posTipsNode!.active).toBe(false);
    expect(view.moveSpineNode!.active).toBe(false);
    expect(view.tipsLabel!.string).toBe("Attack the enemies in front.");
    expect(view.fingerNode!.active && view.taskMask!.active).toBe(true);
    expect(view.fingerNode!.worldPosition.x).toBeCloseTo(330);
    expect(view.taskMask!.worldPosition.y).toBeCloseTo(-290);
    // Standing right on the marker must not lock the joystick or report step 1 a second time, as
    // `isShowMoveTips` is already off.
    await standLeftOfMarker(view, 0);
    expect(hud.joystick.setIsAcitve).toHaveBeenCalledTimes(1);
    expect(rig.platform.events("Guide")).toEqual([{ step: 1 }]);
  });

  it("walks the player through bite and shoot by finger taps: one press and one release a frame apart each", async () => {
    const view = await openTutorial();
    await standLeftOfMarker(view, 50);
    // A tap beside the finger does nothing.
    const [x, y] = screenPoint(view.fingerNode!, 0, 200);
    inputDispatcher.touchStart(x, y);
    inputDispatcher.touchEnd(x, y);
    await rig.h.tick();
    expect(view.fingerStep).toBe(1);

    tapNode(view.fingerNode!);
    expect(hud.skillBtn2.log).toEqual(["press"]);
    // The false comes from reaching the marker and the true from this first tap: the joystick is
    // locked just while the attack button is being taught.
    expect(hud.joystick.setIsAcitve.mock.calls).toEqual([[false], [true]]);
    expect(view.tipsLabel!.string).toBe("Shoot the enemies in front.");
    expect(view.fingerNode!.worldPosition.x).toBeCloseTo(500);
    await rig.h.tick();
    expect(hud.skillBtn2.log).toEqual(["press", "release"]);

    tapNode(view.fingerNode!);
    expect(hud.skillBtn1.log).toEqual(["press"]);
    // The second tap has pressed the button, but hiding the finger and showing the go sign wait
    // for the same next-frame callback as the release.
    expect(view.goTipsNode!.active).toBe(false);
    await rig.h.tick();
    expect(hud.skillBtn1.log).toEqual(["press", "release"]);
    expect(hud.skillBtn2.log).toEqual(["press", "release"]);
    expect(view.goTipsNode!.active).toBe(true);
    // The values are joined with "or", so a single node left active fails the check.
    expect(view.skillBlockNode!.active || view.fingerNode!.active || view.taskMask!.active || view.tipsNode!.active).toBe(false);
    
    expect(rig.platform.events("Guide")).toEqual([{ step: 1 }, { step: 2 }, { step: 3 }]);
    // The go sign pulses.
    const s0 = view.goTipsNode!.scale.x;
    await rig.h.advance(250);
    expect(view.goTipsNode!.scale.x).not.toBeCloseTo(s0);
  });

  it("follows the taught button's key as its tap: K at the bite, J at the shoot; other keys and keys before the finger do nothing", async () => {
    const view = await openTutorial();
    const press = async (key: KeyCode) => {
      inputDispatcher.keyDown(key);
      inputDispatcher.keyUp(key);
      await rig.h.tick();
    };
    // Walking to the marker: the finger is not up yet.
    await press(KeyCode.KEY_K);
    // The key handler ignores keys while the finger is hidden, so an early K cannot use up the
    // first step.
    expect(view.fingerStep).toBe(1);
    await standLeftOfMarker(view, 50);
    for (const key of [KeyCode.KEY_J, KeyCode.KEY_U, KeyCode.KEY_H]) await press(key);
    expect([view.fingerStep, view.tipsLabel!.string]).toEqual([1, "Attack the enemies in front."]);
    await press(KeyCode.KEY_K);
    expect([view.fingerStep, view.tipsLabel!.string]).toEqual([2, "Shoot the enemies in front."]);
    expect(view.fingerNode!.worldPosition.x).toBeCloseTo(500);
    expect(hud.joystick.setIsAcitve.mock.calls).toEqual([[false], [true]]);
    // K was right one step earlier; now the finger points at `skillBtn1`, whose key is J.
    await press(KeyCode.KEY_K);
    expect(view.fingerStep).toBe(2);
    await press(KeyCode.KEY_J);
    expect([view.fingerStep, view.goTipsNode!.active, view.fingerNode!.active]).toEqual([3, true, false]);
    // The buttons are pressed by their own keys, so the lesson presses nothing on top.
    expect([hud.skillBtn1.log, hud.skillBtn2.log]).toEqual([[], []]);
    expect(rig.platform.events("Guide")).toEqual([{ step: 1 }, { step: 2 }, { step: 3 }]);
  });

  it("closes on the victory screen only once the go sign was shown; the guide runs on for the victory to complete", async () => {
    const view = await openTutorial();
    victoryOpen = true;
    await rig.h.advance(200);
    // The victory screen alone does not close the tutorial; the go sign must be active too, and
    // the lesson is still at the walk.
    expect(tutorialOpen()).toBe(true);
    await standLeftOfMarker(view, 0);
    // Calls the handler directly, without going through touch input, since this test is about
    // closing and not about hitting the finger.
    view.onFingerTouchStart();
    await rig.h.tick();
    view.onFingerTouchStart();
    await rig.h.tick();
    // One more frame, because the go sign is switched on by a scheduled callback and `update` has
    // to find it active before it closes the view.
    await rig.h.tick();
    expect(tutorialOpen()).toBe(false);
    // Closing after a victory leaves the guide's current step alone; it is dropped just when the
    // battle is left early.
    expect(GuideProxy.isGuiding(GuideGroupType.NewPlayer)).toBe(true);
  });

  it("a battle left before the victory closes the tutorial and drops its step uncompleted, so it runs again", async () => {
    const first = await openTutorial();
    await standLeftOfMarker(first, 0);
    expect(GuideProxy.isGuiding(GuideGroupType.NewPlayer)).toBe(true);
    // Tears the battle down in the middle of the lesson. The next `update` notices that the battle
    // it remembered is gone, clears the current step and closes.
    rig.level.exitGame();
    await rig.h.tick();
    await rig.h.tick();
    expect(tutorialOpen()).toBe(false);
    expect(GuideProxy.isGuiding()).toBe(false);
    expect(GuideProxy.isCompleted(GuideGroupType.NewPlayer)).toBe(false);
    expect(rig.record.completedGuideGourpIdList).not.toContain(GuideGroupType.NewPlayer);
    // The next battle of level 1 with the guide started plays the lesson from its first step.
    expect(await rig.start(1)).toBe(true);
    const again = await openTutorial();
    // It must be a new instance: the step counter, the walk flag and the remembered battle serial
    // live in the view, and the old one still refers to the battle that was left.
    expect(again).not.toBe(first);
    expect(again.fingerStep).toBe(1);
    expect(again.isShowMoveTips).toBe(true);
  });
});
