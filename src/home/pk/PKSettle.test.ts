/*
 * Checks what a finished PK match does to the player record, how the result screen pays gold and
 * reacts to taps, and how the respawn countdown runs. Most result tests build a record with
 * player() and a result with match(), then let settle() boot the screens and open the result. The
 * settlement is applied while that screen opens, so the record has to be complete beforehand.
 * Video requests are caught in `videoAnswers`; calling an entry with true or false plays the end
 * of the video.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LevelManager } from "../../battle/level/LevelManager";
import { GameState } from "../../framework/common/GameState";
import { PlayerData } from "../../framework/data/PlayerData";
import { Label } from "../../engine/ui/Label";
import { LanguageManager } from "../../framework/language/LanguageManager";
import { LanguageType } from "../../framework/language/LanguageType";
import { ViewManager } from "../../framework/view/ViewManager";
import { ViewType } from "../../framework/view/ViewType";
import Platform from "../../platform/Platform";
import { CharacterProxy } from "../../progression/character/CharacterProxy";
import { ItemId } from "../../progression/item/ItemId";
import { ItemProxy } from "../../progression/item/ItemProxy";
import { SignInProxy } from "../../progression/sign/SignInProxy";
import type GetItemView from "../../progression/reward/GetItemView";
import { bootScreens, openScreen, type ScreenRig } from "../../battle/testKit";
import { PKModel } from "../../progression/pk/PKModel";
import type PKResurrectionView from "./PKResurrectionView";
import PKSettleView, { isPKWon, type PKSettleData } from "./PKSettleView";

let rig: ScreenRig;
// The optional call is needed: the isPKWon cases boot no screens, so `rig` is still undefined when
// they finish.
afterEach(() => rig?.dispose());

/** A player past the first match (two played), Iron with one star, ratio 0.8, unless told otherwise. */
function player(extra: Partial<PlayerData> = {}): PlayerData {
  // `extra` comes last and so wins over the defaults. Two matches played keeps the record clear of
  // the first-match rule, which turns any score into a win.
  return Object.assign(new PlayerData(), { pkTimes: 2, rankLevel: 1, rankStar: 1, pkAttributeRatio: 0.8 }, extra);
}

/**
 * By default a 3 to 1 win with two kills. Each call builds a new object.
 */
const match = (extra: Partial<PKSettleData> = {}): PKSettleData => ({ selfScore: 3, otherScore: 1, killCount: 2, deadCount: 1, pkModel: PKModel.PK_2V2, characterId: 1001, ...extra });

/**
 * Holds one callback for each video asked for, in order. Tests read its length to see how many
 * requests were made.
 */
let videoAnswers: Array<(ok: boolean) => void> = [];
/** The screens on `record`; the home screen's sign-in check reads it too. */
async function boot(record: PlayerData): Promise<void> {
  rig = await bootScreens(record);
  SignInProxy.playerData = record;
}

/**
 * The stubs go in before the screen opens, so whatever it asks for while opening already meets
 * them.
 */
async function settle(record: PlayerData, data: PKSettleData): Promise<PKSettleView> {
  await boot(record);
  videoAnswers = [];
  vi.spyOn(CharacterProxy, "getTryCharacter").mockReturnValue(-1);
  // Keeps the callback and plays nothing, so no reward can be granted until the test answers.
  vi.spyOn(Platform, "createRewardedVideoAd").mockImplementation((cb) => void videoAnswers.push(cb));
  return openScreen<PKSettleView>(rig.h, ViewType.PKSettleView, data);
}

/** Past the moment after opening in which the screen takes a tap for one carried over from the fight. */
const TAP_SETTLED_MS = 700;

const text = (v: PKSettleView) => ({ star: v.starLabel!.string, gold: v.goldLabel!.string, kill: v.killLabel!.string, dead: v.deadCountLabel!.string, card: v.vidoCardProgressLabel!.string });
const ui = () => rig.platform.events("UI");

describe("PK result", () => {
  // A draw counts as a win. The same 0 to 3 is a win with one match played and a loss with two,
  // which shows that the count decides, not the score.
  it.each([
    ["more kills", 3, 1, 5, true],
    ["a draw", 2, 2, 5, true],
    ["fewer kills", 1, 2, 5, false],
    ["the first match, lost 0 to 3", 0, 3, 1, true],
    ["a first match left early: the second settlement goes by the scores", 0, 3, 2, false],
  ])("%s", (_name, self, other, times, won) => {
    expect(isPKWon(self, other, times)).toBe(won);
  });

  it("the first match lost 0 to 3 is settled as a win; its hide report still names the lost panel", async () => {
    // The reveal adds to pkTimes before the battle opens, so during a player's first match the
    // record already reads 1.
    const record = player({ pkTimes: 1 });
    const v = await settle(record, match({ selfScore: 0, otherScore: 3, killCount: 0 }));
    expect(text(v)).toEqual({ star: "+1", gold: "+300", kill: "0", dead: "1", card: "1/5" });
    // One star up from 1, the first win, the ratio from 0.8 to 0.9 and the first step on the
    // video-card bar.
    expect([record.rankStar, record.pkWinTimes, record.pkAttributeRatio, record.videoCaraRewardProgress]).toEqual([2, 1, 0.9, 1]);
    expect(rig.platform.events("Game")).toEqual([{ mode: "pk", game_action: "win", level_id: PKModel.PK_2V2, dinosaur_id: 1001 }]);
    expect(rig.saves).toContain("PKProxy");
    await v.close();
    await rig.h.tick();
    expect(ui()).toEqual([{ scene: "win_pk_panel", ui_action: "show" }, { scene: "fail_pk_panel", ui_action: "hide" }]);
  });

  it("a loss at Iron without stars shows -0, keeps the rank and lowers the ratio", async () => {
    const record = player({ rankStar: 0 });
    const v = await settle(record, match({ selfScore: 1, otherScore: 4 }));
    expect(text(v).star).toBe("-0");
    // With no star to take, the rank stays at level 1 and the stars at 0, not below. The ratio
    // still drops from 0.8 to 0.7, and a loss adds no step to the bar.
    expect([record.rankLevel, record.rankStar, record.pkAttributeRatio, record.videoCaraRewardProgress]).toEqual([1, 0, 0.7, 0]);
    expect(rig.platform.events("Game")[0]).toMatchObject({ game_action: "fail" });
  });

  it("the fifth step of the video-card bar grants a skip-ad coupon and reads 0/5", async () => {
    const record = player({ videoCaraRewardProgress: 4 });
    // Read before settle(), because the coupon is granted while the screen opens.
    const before = ItemProxy.getItemCount(ItemId.SkipAdCoupon);
    const v = await settle(record, match());
    // The step from 4 to 5 fills the bar and empties it at once, so the label never rests on 5/5.
    expect([text(v).card, record.videoCaraRewardProgress]).toEqual(["0/5", 0]);
    expect(ItemProxy.getItemCount(ItemId.SkipAdCoupon)).toBe(before + 1);
  });

  it("a settlement is applied once, even when its screen opens again for the same match", async () => {
    const record = player();
    const v = await settle(record, match());
    await v.close();
    // match() gives a new object with equal values and pkTimes is still 2, so the second opening
    // must be recognised by something other than the object itself.
    await openScreen<PKSettleView>(rig.h, ViewType.PKSettleView, match());
    // The figures of a single win; a second settlement would have moved the stars on to 3 and the
    // ratio to 1.
    expect([record.rankStar, record.pkWinTimes, record.pkAttributeRatio, record.videoCaraRewardProgress]).toEqual([2, 1, 0.9, 1]);
    expect(text(ViewManager.getView<PKSettleView>(ViewType.PKSettleView)!).star).toBe("+1");
  });
});

describe("PK figures' captions", () => {
  it("follow the language: the coins' Gold is not the rank's", async () => {
    const v = await settle(player(), match());
    // A function, so the captions are read afresh after the language changes. The screen stays
    // open, which means its labels have to update in place.
    const captions = () => ["starNode", "killNode", "deadNode", "goldNode"].map((n) =>
      v.node.getChildByPath(`panel/${n}/caption`)!.getComponent(Label)!.string);
    expect(captions()).toEqual(["Star", "Kills", "Deaths", "Gold"]);
    LanguageManager.changeLanguage(LanguageType.Chinese);
    expect(captions()).toEqual(["星级", "击杀", "阵亡", "金币"]);
  });
});

describe("PK gold", () => {
  it("5 kills: +350; a watched video pays 1400 and shows +1400; Back pays 350 more", async () => {
    const v = await settle(player(), match({ killCount: 5 }));
    const gold = () => ItemProxy.getItemCount(ItemId.Gold);
    // Read once the screen is open, so the differences below measure what the buttons pay.
    const start = gold();
    expect(text(v).gold).toBe("+350");
    await rig.h.advance(TAP_SETTLED_MS);
    v.onVideoClaimBtnClick();
    // Answers the request as a video watched to the end.
    videoAnswers[0]!(true);
    await rig.h.stepUntil(() => ViewManager.isViewOpened(ViewType.GetItemView), 120);
    // Four times the 350 on the label: 350 * 4 = 1400.
    expect(gold()).toBe(start + 1400);
    // The reward window has to be confirmed before the result screen shows the new figure and
    // hides its video button.
    ViewManager.getView<GetItemView>(ViewType.GetItemView)!.onConfirmButtonClick();
    expect([text(v).gold, v.videoBtnNode!.active]).toEqual(["+1400", false]);
    // A second tap asks for nothing more.
    v.onVideoClaimBtnClick();
    expect(videoAnswers.length).toBe(1);
    const exit = vi.spyOn(LevelManager.instance!, "exitGame");
    // Not awaited, because the loop below has to step the game while the screen is on its way out.
    void v.onReturnBtnClick();
    await rig.h.stepUntil(() => exit.mock.calls.length > 0, 600);
    // Back pays the plain 350 on top of the video's 1400, which makes 1750, and the battle is left
    // once.
    expect([gold(), exit.mock.calls.length]).toEqual([start + 1750, 1]);
  });

  it("an unwatched video grants nothing and leaves the screen as it was", async () => {
    const v = await settle(player(), match({ killCount: 5 }));
    const start = ItemProxy.getItemCount(ItemId.Gold);
    await rig.h.advance(TAP_SETTLED_MS);
    v.onVideoClaimBtnClick();
    videoAnswers[0]!(false);
    await rig.h.tick();
    // The video button stays, so the player can ask again.
    expect([ItemProxy.getItemCount(ItemId.Gold), text(v).gold, v.videoBtnNode!.active]).toEqual([start, "+350", true]);
  });

  it("a tap the fight's fingers carry onto the screen as it opens leaves nothing; one a moment later does", async () => {
    const v = await settle(player(), match());
    const exit = vi.spyOn(LevelManager.instance!, "exitGame");
    // No game time is advanced between opening and these four calls, so all of them fall within
    // the moment in which taps are ignored.
    v.onContinueBtnClick();
    v.onTryBtnClick();
    v.onVideoClaimBtnClick();
    await v.onReturnBtnClick();
    expect([exit.mock.calls.length, videoAnswers.length, ViewManager.isViewOpened(ViewType.PKSettleView)]).toEqual([0, 0, true]);
    await rig.h.advance(TAP_SETTLED_MS);
    // The same handler that did nothing above now leaves the battle, so the earlier silence came
    // from the timing alone.
    v.onContinueBtnClick();
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it("with is_countinue_pk 0 neither Continue nor Try shows, and a watched video leads home", async () => {
    const record = player();
    // A string, and set before booting so that the screen finds it as it opens.
    record.remoteModel.is_countinue_pk = "0";
    await boot(record);
    videoAnswers = [];
    // settle() is not used here because it answers -1. With a character on offer, a hidden Try
    // button can be put down to the setting.
    vi.spyOn(CharacterProxy, "getTryCharacter").mockReturnValue(1003);
    vi.spyOn(Platform, "createRewardedVideoAd").mockImplementation((cb) => void videoAnswers.push(cb));
    const v = await openScreen<PKSettleView>(rig.h, ViewType.PKSettleView, match());
    expect([v.continueBtnNode!.active, v.tryBtnNode!.active, v.videoBtnNode!.active]).toEqual([false, false, true]);
    const exit = vi.spyOn(LevelManager.instance!, "exitGame");
    await rig.h.advance(TAP_SETTLED_MS);
    v.onVideoClaimBtnClick();
    videoAnswers[0]!(true);
    await rig.h.stepUntil(() => ViewManager.isViewOpened(ViewType.GetItemView), 120);
    ViewManager.getView<GetItemView>(ViewType.GetItemView)!.onConfirmButtonClick();
    // With Continue switched off, confirming the reward goes on to the main screen without a tap
    // on Back.
    await rig.h.stepUntil(() => ViewManager.isViewOpened(ViewType.MainView), 600);
    expect([exit.mock.calls.length, ViewManager.isViewOpened(ViewType.MainView)]).toEqual([1, true]);
  });
});

describe("PK respawn countdown", () => {
  async function countdown(): Promise<{ v: PKResurrectionView; seen: string[] }> {
    rig = await bootScreens(player());
    // Set before opening, since the countdown closes on its first update if the battle is not
    // playing.
    LevelManager.instance!.gameStata = GameState.Playing;
    const v = await openScreen<PKResurrectionView>(rig.h, ViewType.PKResurrectionView, { time: 5 });
    const seen = [v.countDownLabel!.string];
    return { v, seen };
  }

  it("counts 5 to 1, shows 0 on its last frame and closes after five seconds of play", async () => {
    const { v, seen } = await countdown();
    // Five seconds take about 300 frames at 60 a second; the limit of 330 leaves some slack and
    // keeps a countdown that never closes from looping forever.
    for (let i = 0; i < 330 && ViewManager.isViewOpened(ViewType.PKResurrectionView); i++) {
      await rig.h.tick();
      // Records a text only when it differs from the last one, so each number appears once however
      // many frames it stays.
      if (seen[seen.length - 1] !== v.countDownLabel!.string) seen.push(v.countDownLabel!.string);
    }
    // The time left is rounded up, so 4.2 s still reads 5. The 0 is written in the update that
    // reaches zero, just before the view closes.
    expect(seen).toEqual(["5", "4", "3", "2", "1", "0"]);
    expect(ViewManager.isViewOpened(ViewType.PKResurrectionView)).toBe(false);
  });

  it("closes at once when the battle pauses", async () => {
    await countdown();
    await rig.h.advance(1000);
    // About four seconds are left here, so a view that closes now does so because of the pause,
    // not because time ran out.
    LevelManager.instance!.gameStata = GameState.Pause;
    await rig.h.tick();
    await rig.h.tick();
    expect(ViewManager.isViewOpened(ViewType.PKResurrectionView)).toBe(false);
  });
});
