/*
 * Drives the video offers and the pause screen on a booted battle rig and checks the battle calls,
 * the video requests and the open views. The helper `over` opens a level, pauses it and lays an
 * offer on top; the tests then tap buttons and answer the recorded videos by hand. Taps and
 * answers are often doubled on purpose, to prove that an exit takes effect once.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ViewManager } from "../../framework/view/ViewManager";
import { ViewType } from "../../framework/view/ViewType";
import { openScreen } from "../testKit";
import Platform from "../../platform/Platform";
import { bootBattle, type BattleRig } from "../hud/battleScreenKit";
import type LevelView from "../hud/LevelView";
import type { BattleOfferView } from "./BattleOfferView";
import type LevelPauseView from "./LevelPauseView";

/**
 * Held outside the tests so that afterEach can dispose the rig even when a test fails midway.
 */
let rig: BattleRig | null = null;
afterEach(() => {
  rig?.dispose();
  rig = null;
});

async function over(viewType: string): Promise<{ r: BattleRig; view: BattleOfferView }> {
  rig = await bootBattle();
  await openScreen<LevelView>(rig.h, ViewType.LevelView, { levelId: 3 });
  // The refused-video case expects this "pause" to be still the last battle call, which shows that
  // nothing resumed.
  rig.lm.pauseGame!();
  const view = await openScreen<BattleOfferView>(rig.h, viewType);
  return { r: rig, view };
}

describe("video offers", () => {
  it.each([
    [ViewType.AddBulletView, "add_bullet"],
    [ViewType.AddUltimateView, "add_skill"],
  ])("%s: a refused video keeps the offer up over the paused battle", async (viewType, placement) => {
    const { r, view } = await over(viewType);
    view.onFreeBtnClick();
    r.videos[0].answer(false);
    await r.h.settle();
    expect([r.videos[0].scene, ViewManager.isViewOpened(viewType), r.calls.slice(-1)[0]]).toEqual([placement, true, "pause"]);
  });

  it("the bullet offer's video makes bullets and fire unlimited once and resumes once", async () => {
    const { r, view } = await over(ViewType.AddBulletView);
    view.onFreeBtnClick();
    // The first request is still unanswered here, so this tap must not add a second video.
    view.onFreeBtnClick();
    expect(r.videos.length).toBe(1);
    r.videos[0].answer(true);
    // By now the offer is leaving, so neither this repeated answer nor the close tap may grant or
    // resume again.
    r.videos[0].answer(true);
    view.onCloseBtnClick();
    await r.h.settle();
    expect([r.record.isUnlimitBulletCount, r.handle.unlimitBullet.mock.calls.length, r.handle.unlimitFire.mock.calls.length]).toEqual([true, 1, 1]);
    expect(r.calls.filter((c) => c === "resume")).toEqual(["resume"]);
    expect(ViewManager.isViewOpened(ViewType.AddBulletView)).toBe(false);
  });

  it("the ultimate offer's video adds 20 uses; close resumes without granting", async () => {
    const { r, view } = await over(ViewType.AddUltimateView);
    view.onFreeBtnClick();
    r.videos[0].answer(true);
    await r.h.settle();
    // The order counts: the uses are added before the battle runs on.
    expect(r.calls.slice(-2)).toEqual(["ultimate +20", "resume"]);
    const again = await openScreen<BattleOfferView>(r.h, ViewType.AddUltimateView);
    again.onCloseBtnClick();
    again.onCloseBtnClick();
    await r.h.settle();
    expect(r.calls.filter((c) => c.startsWith("ultimate"))).toEqual(["ultimate +20"]);
    // One resume comes from the granted video and one from closing the second opening; the
    // repeated close tap adds none.
    expect(r.calls.filter((c) => c === "resume").length).toBe(2);
  });
});

describe("pause screen", () => {
  it("Home ends the battle once, after the home screen is up, with no reward or exp", async () => {
    rig = await bootBattle();
    const r = rig;
    await openScreen<LevelView>(r.h, ViewType.LevelView, { levelId: 3 });
    const inters = vi.mocked(Platform.createInterstitialAd);
    const view = await openScreen<LevelPauseView>(r.h, ViewType.LevelPauseView);
    const exp = r.record.exp;
    // Starts as null, so an exit that never ran differs from one that ran too early.
    let homeUpAtExit: boolean | null = null;
    const exit = r.lm.exitGame!;
    // Samples whether the home screen is open at the very moment of the exit, then runs the rig's
    // own exit.
    r.lm.exitGame = () => { homeUpAtExit = ViewManager.isViewOpened(ViewType.MainView); exit(); };
    // Not awaited, so the next two taps land while the first is still loading the home screen.
    void view.onHomeBtnClick();
    void view.onHomeBtnClick();
    view.onGameResumeBtnClick();
    await r.h.stepUntil(() => r.calls.includes("exit"), 900);
    await r.h.settle();
    expect([r.calls.filter((c) => c === "exit" || c === "resume"), homeUpAtExit, r.record.exp - exp]).toEqual([["exit"], true, 0]);
    expect(r.platform.events("Game").map((e) => e.game_action)).toEqual(["start", "pause", "back"]);
    expect(inters).toHaveBeenCalledWith("pause_to_main");
  });

  it("Resume resumes once and closes", async () => {
    rig = await bootBattle();
    await openScreen<LevelView>(rig.h, ViewType.LevelView, { levelId: 3 });
    const view = await openScreen<LevelPauseView>(rig.h, ViewType.LevelPauseView);
    view.onGameResumeBtnClick();
    view.onGameResumeBtnClick();
    void view.onHomeBtnClick();
    await rig.h.settle();
    expect(rig.calls.filter((c) => c === "resume" || c === "exit")).toEqual(["resume"]);
  });
});
