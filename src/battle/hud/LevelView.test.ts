/*
 * Exercises the battle HUD from its pure text helpers up to the whole screen. The screen tests
 * boot a battle rig, open LevelView on it, and then change the rig's counts and timers or send key
 * and touch input. Much of the HUD is redrawn per frame, so a tick usually stands between a change
 * and the check of a label or node. Effects outside the view are read from the rig: its call log,
 * its recorded platform events and the player's mocks.
 */
import { afterEach, describe, expect, it } from "vitest";
import { KeyCode } from "../../engine/input/KeyCode";
import { inputDispatcher } from "../../engine/input/InputDispatcher";
import { CfgConstant } from "../../framework/config/CfgConstant";
import { CfgManager } from "../../framework/config/CfgManager";
import { ViewManager } from "../../framework/view/ViewManager";
import { ViewType } from "../../framework/view/ViewType";
import { openScreen } from "../testKit";
import { GuideProxy } from "../../progression/guide/GuideProxy";
import { CharacterProxy } from "../../progression/character/CharacterProxy";
import { setEnv } from "../../env/flags";
import { ActorBuffType, CharacterInputType } from "../actor/ActorTypes";
import { bootBattle, type BattleRig } from "./battleScreenKit";
import { bulletLabelText, guideProgressReport, levelStrip } from "./hudText";
import LevelView, { GUIDE_TIMER, SHIELD_CD } from "./LevelView";
import { PKKillTips, PKKillType } from "./PKKillTips";
import { EventType } from "../../framework/event/EventType";
import { ListenerManager } from "../../framework/event/ListenerManager";

/**
 * Kept at module level so that `afterEach` can dispose the battle even when a test fails halfway.
 */
let rig: BattleRig | null = null;
// Resets what lives outside the rig: the dispatcher's input state, the static `keyboardUsed` flag
// and the running guide row would otherwise carry over into the next test.
afterEach(() => {
  inputDispatcher.reset();
  LevelView.keyboardUsed = false;
  GuideProxy.currentGuideCfg = null;
  rig?.dispose();
  rig = null;
});

/**
 * Boots first and opens the screen second. Tests that must set something between the two steps,
 * such as a tutorial or a character, do both by hand and assign `rig` themselves.
 */
async function battleOn(levelId = 3): Promise<{ r: BattleRig; view: LevelView }> {
  rig = await bootBattle();
  const view = await openScreen<LevelView>(rig.h, ViewType.LevelView, { levelId });
  return { r: rig, view };
}

/** The tutorial's first step is running. */
function runNewPlayerGuide(): void {
  GuideProxy.currentGuideCfg = CfgManager.getCfg(CfgConstant.Guide, 101);
}

const isOpen = (id: string): boolean => ViewManager.isViewOpened(id);

describe("HUD texts", () => {
  // A magazine of −1 means there is none, so only the reserve is printed. The pair 99999 and
  // 100000 pins the point where a reserve starts to read as unlimited; 2 ** 53 - 1 is the same
  // number as `Number.MAX_SAFE_INTEGER`.
  it.each([
    [-1, 2 ** 53 - 1, "∞"],
    [-1, 100000, "∞"],
    [-1, 99999, "99999"],
    [30, Number.MAX_SAFE_INTEGER, "30/∞"],
    [30, 120, "30/120"],
    [0, 0, "0/0"],
  ])("bullets %i in the magazine and %i in reserve read %s", (cur, remain, text) => {
    expect(bulletLabelText(cur, remain)).toBe(text);
  });

  // The window holds five of 20 levels, centred on the current one but stopped at both ends. The
  // bar is the stop's index over four: level 19 sits fourth in 16 to 20, so 3 / 4 gives 0.75.
  it.each([
    [1, [1, 2, 3, 4, 5], 0],
    [2, [1, 2, 3, 4, 5], 0.25],
    [10, [8, 9, 10, 11, 12], 0.5],
    [19, [16, 17, 18, 19, 20], 0.75],
    [20, [16, 17, 18, 19, 20], 1],
  ])("the strip around level %i shows %j with the bar at %f", (id, ids, bar) => {
    expect(levelStrip(20, id)).toEqual({ ids, bar });
  });

  it("the guide reports progress at 3, 6, 9 and 13 kills only", () => {
    // Reports hang on exact counts: 5 and 14 give nothing although they lie past a mark, so a kill
    // count that jumped over 6 would lose that report.
    expect([1, 3, 5, 6, 9, 12, 13, 14].map(guideProgressReport)).toEqual([null, "25%", null, "50%", "75%", null, "100%", null]);
  });
});

describe("battle start", () => {
  it("starts the level with the fighting character and fills the HUD", async () => {
    const { r, view } = await battleOn(3);
    expect(r.calls).toContain("init 3");
    expect(view.bulletLabel!.string).toBe("30/90");
    expect(view.levelProgressLabel!.string).toBe("<b><color=#FE3535>0</color><color=#FFFFFF>/14</color></b>");
    expect(view.advUI!.active).toBe(true);
    expect(view.pkUI!.active).toBe(false);
    expect(r.platform.events("Game")).toContainEqual({ mode: "adventure", game_action: "start", level_id: 3, dinosaur_id: r.record.curCharacter });
    // Called by hand without changing the gun's own count, which shows that the view has
    // subscribed and prints the numbers it is handed.
    r.handle.gun.onBulletCountChange!(29, 90);
    expect(view.bulletLabel!.string).toBe("29/90");
    expect(view.playerHpBar!.hpValueLabel!.string).toBe("500/500");
  });

  // Levels 10 and 20 are boss stops, so their rows expect no current mark at all, while the bar
  // still moves to them.
  it.each([
    [1, 0, [true, false, false, false, false]],
    [2, 0.25, [false, true, false, false, false]],
    [10, 0.5, [false, false, false, false, false]],
    [20, 1, [false, false, false, false, false]],
  ])("level %i: strip bar %f, current mark %j (none on a boss stop); passed levels ticked, boss stops marked", async (id, bar, selected) => {
    const { view } = await battleOn(id);
    const items = view.levelProgressTipsItemList;
    expect(view.levelProgressBar!.progress).toBe(bar);
    expect(items.map((i) => i.selectFlagNode!.active)).toEqual(selected);
    const ids = levelStrip(20, id).ids;
    items.forEach((item, k) => {
      const boss = ids[k] % 5 === 0;
      expect(item.bossFlagNode!.active).toBe(boss);
      // The current stop is left out because it shows its selection instead. On level 2, stop 1 is
      // ticked, stops 3 and 4 are not, and stop 5 carries the boss mark.
      if (!boss && ids[k] !== id) expect(item.passFlagNode!.active).toBe(id >= ids[k]);
    });
  });

  it("a stop reused for another level keeps no select or pass mark of the last one", async () => {
    const { view } = await battleOn(2);
    const item = view.levelProgressTipsItemList[1];
    expect(item.selectFlagNode!.active).toBe(true);
    // The row is copied before its Id changes, so the loaded config table stays as it was. Level
    // 18 gives the window 16 to 20.
    view.levelCfg = { ...view.levelCfg!, Id: 18 };
    view.updateLevelProgress();
    // The second stop now holds level 17, behind the player.
    expect([item.selectFlagNode!.active, item.passFlagNode!.active, item.levelLabel!.string]).toEqual([false, true, "17"]);
  });

  it("a tutorial battle has no timer, no pause button and the long timer", async () => {
    rig = await bootBattle();
    // The guide row must be in place before the screen opens, because the battle's start decides
    // on the timer and the pause button.
    runNewPlayerGuide();
    const view = await openScreen<LevelView>(rig.h, ViewType.LevelView, { levelId: 1 });
    expect([view.timeNode!.active, view.pauseBtnNode!.active]).toEqual([false, false]);
    // Set once the battle is built; it has run down by the frames since.
    expect(rig.lm.gameTimer).toBeGreaterThan(GUIDE_TIMER - 10);
  });
});

describe("PK", () => {
  it("loads both sides, reports the match size, shows the scores; unlimited fire and shield, no ultimate '+'", async () => {
    rig = await bootBattle();
    // Id 0 is the human player; the other ids are AI fighters.
    const player = (id: number) => ({ id, nickName: `p${id}`, characterId: 1001, characterLevel: 1, characterStar: 0, isAI: id !== 0 });
    const playerInfo = { teammate: [player(0), player(1), player(2), player(3)], opponent: [player(4), player(5), player(6), player(7)] };
    const view = await openScreen<LevelView>(rig.h, ViewType.LevelView, { levelId: 100001, playerInfo, pkModel: { type: 3 } });
    // −1 stands for unlimited use and hides the fire badge. The ultimate is set to 0, the count at
    // which a '+' could be offered, to show that a PK match leaves it hidden.
    rig.handle.counts.set("fireAttack", -1);
    rig.handle.counts.set("ultimateAttack", 0);
    await rig.h.tick();
    // The filter keeps the order of the log, so both teams must be loaded before the intro plays.
    expect(rig.calls.filter((c) => c.startsWith("load") || c === "pk intro")).toEqual(["load 4 mates", "load 4 opponents", "pk intro"]);
    // The expected `level_id` is 3, the value of `pkModel.type`, and not the opened level 100001.
    expect(rig.platform.events("Game")).toContainEqual({ mode: "pk", game_action: "start", level_id: 3, dinosaur_id: rig.record.curCharacter });
    expect([view.pkUI!.active, view.advUI!.active, view.blueTeamScoreLabel!.string, view.redTeamScoreLabel!.string]).toEqual([true, false, "3", "5"]);
    expect([view.fireReleaseCountLabel!.node.parent!.active, view.ultimateAddFlagNode!.active, view.shieidCountLabel!.node.parent!.active]).toEqual([false, false, false]);
    // The shield starts unlocked with −1, meaning unlimited uses, and the map holds one model for
    // each of the 4 + 4 fighters.
    expect([view.isUnlockShield, view.shieldReleaseCount, view.pkPlayerModelMap.size]).toEqual([true, -1, 8]);
  });

  it("shows the fighter's own portrait, frame and stars in the corner, after an adventure with another dinosaur too", async () => {
    rig = await bootBattle();
    const character = (id: number) => CfgManager.getCfg<{ headIcon: string }>(CfgConstant.Character, id)!;
    rig.record.curCharacter = 1001;
    const view = await openScreen<LevelView>(rig.h, ViewType.LevelView, { levelId: 3 });
    expect(view.iconSprite!.curUrl).toBe(character(1001).headIcon);
    // Unlocking comes first because the next line needs the character's model to exist. The match
    // entry below says `characterStar: 0`, so the two stars expected at the end must come from
    // this model.
    CharacterProxy.unlockCharacter(1002, true);
    CharacterProxy.getCharacterModel(1002)!.star = 2;
    rig.record.curCharacter = 1002;
    const player = (id: number) => ({ id, nickName: `p${id}`, characterId: 1002, characterLevel: 1, characterStar: 0, isAI: id !== 0 });
    // The same screen is opened again and the checks go on using the first `view`, so a portrait
    // left from the adventure would be caught.
    await openScreen<LevelView>(rig.h, ViewType.LevelView, { levelId: 100001, playerInfo: { teammate: [player(0), player(1)], opponent: [player(4), player(5)] }, pkModel: { type: 1 } });
    await rig.h.tick();
    expect(view.iconSprite!.curUrl).toBe(character(1002).headIcon);
    expect(view.characterStar!.starList.filter((n) => n.active).length).toBe(2);
  });

  it("the next match started on the shown battle screen (Continue, Try) begins at FIRST BLOOD with no banner of the last one waiting", async () => {
    rig = await bootBattle();
    const player = (id: number) => ({ id, nickName: `p${id}`, characterId: 1001, characterLevel: 1, characterStar: 0, isAI: id !== 0 });
    const playerInfo = { teammate: [player(0), player(1)], opponent: [player(4), player(5)] };
    const match = { levelId: 100001, playerInfo, pkModel: { type: 1 } };
    const view = await openScreen<LevelView>(rig.h, ViewType.LevelView, match);
    const tips = view.pkUI!.getComponentInChildren(PKKillTips)!;
    // Sends the kill as the global event, so the banner component is reached through its own
    // listener and not through a direct call.
    const kill = (killerId: number, beKillerId: number) => ListenerManager.trigger({ type: EventType.OnActorKilledInPK, data: { killerId, beKillerId } });
    kill(0, 4);
    kill(0, 5);
    // No frame passes between the kills, so both banners are still queued. The second kill by the
    // same fighter is what makes it a double.
    expect(tips.toShowTipsList.map((t) => t.type)).toEqual([PKKillType.FirstBlood, PKKillType.DoubleKill]);
    await openScreen<LevelView>(rig.h, ViewType.LevelView, match);
    // Confirms that the view is reused, not rebuilt; the queue and the kill streak therefore have
    // to be cleared by the new start.
    expect(ViewManager.getView(ViewType.LevelView)).toBe(view);
    kill(0, 4);
    // A single entry proves two resets: the old banners are gone, and the first kill counts as
    // first blood again.
    expect(tips.toShowTipsList.map((t) => t.type)).toEqual([PKKillType.FirstBlood]);
  });
});

describe("kills and guide reports", () => {
  it("shows kills over the total and reports the tutorial's progress while it runs", async () => {
    const { r, view } = await battleOn(1);
    runNewPlayerGuide();
    // Each call passes the running total, not an increment. Of the 14 totals only 3, 6, 9 and 13
    // produce a report.
    for (let k = 1; k <= 14; k++) r.reportKills(k);
    expect(view.levelProgressLabel!.string).toBe("<b><color=#FE3535>14</color><color=#FFFFFF>/14</color></b>");
    // Other Guide events may be recorded too, so only those carrying `progress` are compared.
    expect(r.platform.events("Guide").filter((e) => "progress" in e)).toEqual([{ progress: "25%" }, { progress: "50%" }, { progress: "75%" }, { progress: "100%" }]);
  });

  it("reports nothing when no tutorial runs", async () => {
    const { r } = await battleOn(4);
    // These are the very totals that report during a tutorial, so the silence is due to the
    // missing guide row.
    for (const k of [3, 6, 9, 13]) r.reportKills(k);
    expect(r.platform.events("Guide")).toEqual([]);
  });
});

describe("skill counts and top-up offers", () => {
  it("the fire '+' offers the bullet pack only after it has been up for more than a second", async () => {
    const { r, view } = await battleOn();
    r.handle.counts.set("fireAttack", 0);
    await r.h.tick();
    expect(view.fireAddFlagNode!.active).toBe(true);
    // This press comes right after the '+' appeared and must not open the offer. The later one
    // comes after 500 + 600 = 1100 ms, just past the one-second limit.
    view.skillBtn3!.onTouchStart();
    view.skillBtn3!.onTouchEnd();
    await r.h.advance(500);
    expect(isOpen(ViewType.AddBulletView)).toBe(false);
    await r.h.advance(600);
    view.skillBtn3!.onTouchStart();
    await r.h.stepUntil(() => isOpen(ViewType.AddBulletView));
    expect(r.calls).toContain("pause");
    expect(isOpen(ViewType.AddBulletView)).toBe(true);
  });

  it("badges: counts shown, -1 hides the badge and the flag, cool-downs show their seconds", async () => {
    const { r, view } = await battleOn();
    r.handle.counts.set("fireAttack", 2);
    // The label rounds up, so 4.2 seconds left reads "5", while the mask keeps the exact share:
    // 0.42 corresponds to 4.2 out of 10.
    r.handle.remainCD.set("fireAttack", 4.2);
    r.handle.counts.set("ultimateAttack", -1);
    await r.h.tick();
    expect([view.fireReleaseCountLabel!.string, view.fireCDLabel!.string, view.fireCDLabel!.node.active]).toEqual(["2", "5", true]);
    expect(view.skillBtn3!.cdMaskSprite!.fillRange).toBeCloseTo(0.42);
    expect([view.ultimateReleaseCountLable!.node.parent!.active, view.ultimateAddFlagNode!.active]).toEqual([false, false]);
  });

  it("the gun mask follows the reload and covers an empty gun", async () => {
    const { r, view } = await battleOn();
    const gun = r.handle.gun;
    // With a reload time of 3, 2.25 left is 0.75 of the wait: the mask covers 0.75 and the
    // progress bar shows the finished 0.25.
    gun.reloadTimer = 2.25;
    await r.h.tick();
    expect([view.bulletReloadSpine!.active, view.bulletReloadProgressBar!.progress, view.skillBtn1Mask!.fillRange]).toEqual([true, 0.25, 0.75]);
    // No reload is running now, yet the mask must be full, because neither the magazine nor the
    // reserve has a bullet to fire.
    gun.reloadTimer = 0;
    gun.curBulletCount = 0;
    gun.remainBulletCount = 0;
    await r.h.tick();
    expect([view.bulletReloadSpine!.active, view.skillBtn1Mask!.fillRange]).toEqual([false, 1]);
  });
});

describe("shield", () => {
  it("locked: H pauses and offers it; closing resumes still locked; the video unlocks 20 uses", async () => {
    const { r, view } = await battleOn();
    inputDispatcher.keyDown(KeyCode.KEY_H);
    inputDispatcher.keyUp(KeyCode.KEY_H);
    // The dialog opens asynchronously, so frames are stepped until it is there before the log is
    // read.
    await r.h.stepUntil(() => isOpen(ViewType.UnlockShieldView));
    expect(r.calls.slice(-1)).toEqual(["pause"]);
    ViewManager.getView(ViewType.UnlockShieldView)!.onCloseBtnClick();
    await r.h.settle();
    expect([r.calls.slice(-1)[0], view.isUnlockShield, r.player.addBuff.mock.calls.length]).toEqual(["resume", false, 0]);

    await r.h.advance(400);
    view.onShieldBtnClick();
    await r.h.stepUntil(() => isOpen(ViewType.UnlockShieldView));
    (ViewManager.getView(ViewType.UnlockShieldView) as unknown as { onFreeBtnClick(): void }).onFreeBtnClick();
    // The video's answer arrives twice on purpose: the reward must be given once. The totals below
    // stay at 20 uses and two resumes, one from closing the dialog and one from the video.
    r.videos[0].answer(true);
    r.videos[0].answer(true);
    await r.h.settle();
    expect([view.isUnlockShield, view.shieldReleaseCount, r.calls.filter((c) => c === "resume").length]).toEqual([true, 20, 2]);
    await r.h.tick();
    expect(view.shieldLockFlagNode!.active).toBe(false);

    inputDispatcher.keyDown(KeyCode.KEY_H);
    inputDispatcher.keyUp(KeyCode.KEY_H);
    expect(r.player.addBuff).toHaveBeenCalledWith(ActorBuffType.Shield);
    // No frame has run since the key press, so the cool-down still has its full starting value.
    expect([view.shieldReleaseCount, view.shieldCDTimer]).toEqual([19, SHIELD_CD]);
    // During the cool-down a press spends nothing.
    view.onShieldBtnClick();
    expect([view.shieldReleaseCount, r.player.addBuff.mock.calls.length]).toEqual([19, 1]);
    await r.h.tick();
    expect(view.shieidCountLabel!.string).toBe("19");
  });

  it("with no uses left the button does nothing", async () => {
    const { r, view } = await battleOn();
    // Set directly to skip the video. The offer belongs to a locked shield, so an unlocked one
    // with 0 uses must neither open it nor add the buff.
    view.isUnlockShield = true;
    view.shieldReleaseCount = 0;
    view.onShieldBtnClick();
    await r.h.tick();
    expect([r.player.addBuff.mock.calls.length, isOpen(ViewType.UnlockShieldView)]).toEqual([0, false]);
  });
});

describe("key letters", () => {
  const letters = (view: LevelView): string[] => view.keyHintNodes.filter((n) => n.active).map((n) => n.getComponent("Label") as unknown as { string: string }).map((l) => l.string);

  it.each([
    { touchOnly: false, shown: ["A / D", "J", "K", "U", "I", "H"] },
    { touchOnly: true, shown: [] },
  ])("touch only $touchOnly: the letters shown are $shown, and all of them once a key is pressed", async ({ touchOnly, shown }) => {
    // The setting has to be made before the battle opens, since the first check reads the letters
    // as the screen set them up.
    setEnv({ touchOnly });
    const { r, view } = await battleOn();
    expect(letters(view)).toEqual(shown);
    // One key is enough: pressing D must bring up the letters of all the controls, not just its
    // own.
    inputDispatcher.keyDown(KeyCode.KEY_D);
    inputDispatcher.keyUp(KeyCode.KEY_D);
    await r.h.tick();
    expect(letters(view)).toEqual(["A / D", "J", "K", "U", "I", "H"]);
  });
});

describe("controls", () => {
  it("joystick and skill keys reach the player while the battle plays", async () => {
    const { r, view } = await battleOn();
    view.onJoyStickMove(0.5);
    inputDispatcher.keyDown(KeyCode.KEY_J);
    inputDispatcher.keyUp(KeyCode.KEY_J);
    // Attack input is an object and is reduced to its `attackType`; a move is a plain number and
    // passes through unchanged. J yields two attack entries, one for key down and one for key up.
    expect(r.player.onInput.mock.calls.map((c) => [c[0], (c[1] as { attackType?: number }).attackType ?? c[1]])).toEqual([
      [CharacterInputType.Move, 0.5],
      [CharacterInputType.Attack, 1],
      [CharacterInputType.Attack, 1],
    ]);
  });

  it("behind the pause screen no key attacks, shields or interacts", async () => {
    const { r, view } = await battleOn();
    let interacted = 0;
    // Registered before the pause, and followed by a tick, so that E has something to run and a
    // count of 0 means it was blocked.
    r.lm.setInteroperableObject("npc", () => interacted++);
    await r.h.tick();
    view.onPasueBtnClick();
    await r.h.stepUntil(() => isOpen(ViewType.LevelPauseView));
    await r.h.tick();
    for (const key of [KeyCode.KEY_J, KeyCode.KEY_K, KeyCode.KEY_H, KeyCode.KEY_E]) {
      inputDispatcher.keyDown(key);
      inputDispatcher.keyUp(key);
    }
    view.onJoyStickMove(1);
    // The dialog is checked as well because H on a locked shield would open it without sending any
    // input to the player.
    expect([r.player.onInput.mock.calls.length, interacted, isOpen(ViewType.UnlockShieldView)]).toEqual([0, 0, false]);
  });

  const press = (key: KeyCode): void => {
    inputDispatcher.keyDown(key);
    inputDispatcher.keyUp(key);
  };

  it.each([["Esc", KeyCode.ESCAPE], ["P", KeyCode.KEY_P]])("%s pauses a running battle as the pause button does; pressed again behind the pause screen it does nothing", async (_name, key) => {
    const { r } = await battleOn();
    press(key);
    await r.h.stepUntil(() => isOpen(ViewType.LevelPauseView));
    await r.h.tick();
    press(key);
    await r.h.advance(500);
    // The pause count stays at 1 after the second press, and the pause screen is still open, so
    // the key does not act as a toggle.
    expect([r.calls.filter((c) => c === "pause").length, isOpen(ViewType.LevelPauseView), r.lm.isGamePlaying()]).toEqual([1, true, false]);
  });

  it("Esc does not pause where no pause button shows (a tutorial battle) nor under a dialog", async () => {
    rig = await bootBattle();
    runNewPlayerGuide();
    await openScreen<LevelView>(rig.h, ViewType.LevelView, { levelId: 1 });
    press(KeyCode.ESCAPE);
    await rig.h.advance(300);
    expect([rig.calls.includes("pause"), isOpen(ViewType.LevelPauseView)]).toEqual([false, false]);
    // The second battle overwrites `rig`, and `afterEach` disposes only the last one, so the first
    // has to be released here.
    rig.dispose();

    const { r } = await battleOn();
    // Opened directly, because the shield button would also pause the battle. The next check
    // confirms that it still plays, so a paused game is not the reason Esc is ignored.
    await openScreen(r.h, ViewType.UnlockShieldView, { callback: () => {} });
    expect(r.lm.isGamePlaying()).toBe(true);
    press(KeyCode.ESCAPE);
    await r.h.advance(300);
    expect([r.calls.includes("pause"), isOpen(ViewType.LevelPauseView)]).toEqual([false, false]);
  });

  it("E runs the interaction only while its button shows", async () => {
    const { r } = await battleOn();
    let interacted = 0;
    inputDispatcher.keyDown(KeyCode.KEY_E);
    inputDispatcher.keyUp(KeyCode.KEY_E);
    r.lm.setInteroperableObject("npc", () => interacted++);
    await r.h.tick();
    inputDispatcher.keyDown(KeyCode.KEY_E);
    // The total of 1 covers both presses: the early one did nothing and was not saved up to run
    // once the object appeared.
    expect(interacted).toBe(1);
  });
});
