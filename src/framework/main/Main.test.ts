/*
 * Runs the whole start-up in a simulated browser or Android device and checks which screens open,
 * which reports go out and what ends up in storage. Apart from the formatLoadTime cases at the
 * end, each test calls startGame and may then put spies or faults in place, because start-up moves
 * on as the test steps the harness. It then steps until a report, a screen or a log line shows how
 * far things have come. The opened and reports arrays keep growing across a restart unless a test
 * empties them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { assetManager } from "../../engine/assets/assetManager";
import { Clock } from "../../engine/time/Clock";
import { qorvsdk } from "../../channel_sdk/QorvSdk";
import type { AndroidDevice } from "../../hosts/android/installAndroidHost";
import Platform, { PF } from "../../platform/Platform";
import { CharacterProxy } from "../../progression/character/CharacterProxy";
import { ItemId } from "../../progression/item/ItemId";
import type SignInView from "../../progression/sign/SignInView";
import { GuideProxy } from "../../progression/guide/GuideProxy";
import type LevelView from "../../battle/hud/LevelView";
import type { Harness } from "../../test/harness";
import { GameConfig } from "../common/GameConfig";
import { DataManager } from "../data/DataManager";
import type { PlayerData } from "../data/PlayerData";
import { VarnNet } from "../net/VarnNet";
import { ViewManager } from "../view/ViewManager";
import { ViewType, viewPrefabMap } from "../view/ViewType";
import { startGame as startRig, type GameOptions, type GameRig } from "./gameTestKit";
import { formatLoadTime, type Main, PLATFORM_STALL_SECONDS } from "./Main";

/**
 * Set anew by startGame, which has to run before any helper below is used.
 */
let rig: GameRig;
let h: Harness;
/**
 * Tests use it only after starting with device: true.
 */
let dev: AndroidDevice | null;
let opened: GameRig["opened"];
let reports: GameRig["reports"];

function startGame(o: GameOptions = {}): void {
  rig = startRig(o);
  // The arrays are the rig's own, not copies, so what the rig records later shows up here. The
  // parentheses keep the leading brace from being read as a block.
  ({ h, dev, opened, reports } = rig);
}

/**
 * Asked for on each use, because a restart replaces the Main instance and a stored one would go
 * stale.
 */
const main = (): Main => rig.main();
const reportNames = (): string[] => rig.reportNames();
const openedIds = (): string[] => rig.openedIds();
const loadReported = (): boolean => reportNames().includes("Load");
/**
 * Reads the stored record rather than the live one, so it proves that gold was saved. No record,
 * no item list or no gold entry counts as 0.
 */
const savedGold = (): number => {
  const rec = JSON.parse(h.storage.getItem(GameConfig.localCacheKey) ?? "{}") as { itemList?: Array<{ id: number; count: number }> };
  return rec.itemList?.find((i) => i.id === ItemId.Gold)?.count ?? 0;
};
/**
 * A missing Main error node counts as not shown.
 */
const errorShown = (): boolean => !!main().errorNode?.active;

afterEach(() => rig.dispose());

describe("start-up in a browser", () => {
  // Each row gives the saved record, the screens expected in order with their data, and whether
  // the new-player guide starts. Having group 100 in the completed list is what makes a player a
  // returning one.
  it.each([
    ["a returning player", { completedGuideGourpIdList: [100] }, [[ViewType.MainView, { isShowThemeCharacterGiftView: true, isShowQuestView: true }]], false],
    ["a new player with the default remote value", {}, [[ViewType.MainView, { isCheckPopUpWin: false, isGuideSelectCharacter: true }], [ViewType.SelectGuideCharacterView, undefined]], false],
    ["a new player whose remote value is \"0\"", { remoteModel: { is_select_guid_dino: "0" } }, [[ViewType.LevelView, { levelId: 1 }]], true],
  ] as const)("%s gets the first screen of the guide state, then the loading screen closes", async (_who, record, screens, guide) => {
    startGame({ record: record as Record<string, unknown> });
    // The spy has no replacement, so the guide really starts and its effects can be checked below.
    const startGuide = vi.spyOn(GuideProxy, "startGuide");
    expect(await h.stepUntil(loadReported, 900)).toBe(true);
    // The Load report comes before the loading screen is down; this leaves time for it to close.
    await h.advance(100);

    expect(opened[0]).toEqual([ViewType.LoadView, { autoUpdateProgressSpeed: 1 }]);
    // The home screen may go on to open a guide step or a pop-up of its own.
    expect(opened.slice(1, 1 + screens.length)).toEqual(screens);
    // The home screen runs its own guide chain; start-up starts only the new-player guide.
    expect(startGuide.mock.calls.filter(([group]) => group === 100)).toEqual(guide ? [[100]] : []);
    // The lent character is pending until the battle screen takes it for its fight.
    if (guide) expect(ViewManager.getView<LevelView>(ViewType.LevelView)?.curCharacterModel?.characterId ?? CharacterProxy.tryCharacterId).toBe(GameConfig.guideCharacterId);
    // A built first screen is loaded; one without a prefab yet fails, logged, with input free again.
    const built = (id: string) => !!assetManager.__source("mainBundle")?.prefabs[viewPrefabMap[id]];
    for (const [id] of screens) if (built(id)) expect(ViewManager.getView(id)).not.toBeNull();
    // (a guide step that the first screen starts may ask for a screen of its own)
    expect(h.logged("error", "could not be loaded").filter((l) => screens.some(([id]) => l.text.includes(`"${viewPrefabMap[id]}"`))).length > 0).toBe(screens.some(([id]) => !built(id)));
    expect(ViewManager.isViewOpened(ViewType.LoadView)).toBe(false);
    // Input must be free again even when a first screen could not be built.
    expect(ViewManager.instance!.blockInputNode!.active).toBe(false);
    // The home screen's own "UI" reports and the battle screen's "Game" start aside.
    expect(reportNames().filter((n) => n !== "UI" && n !== "Game")).toEqual(["FirstFrame", "network", "Load"]);
    expect(reports[0][1]).toEqual({ frame: 1 });
    // "1" stands for a working network; the test without one expects "0".
    expect(reports[1][1]).toEqual({ net_action: "1" });
    expect(errorShown()).toBe(false);
  });

  it("enters 2000 ms after \"agreePrivacy\", once, and the Load report carries the load times", async () => {
    startGame();
    expect(await h.stepUntil(() => h.logged("log", /QorvSdk init phases: agreePrivacy/).length > 0, 600)).toBe(true);
    // 100 ms short of the delay, so the loading screen must still be the only one opened.
    await h.advance(1900);
    expect(openedIds()).toEqual([ViewType.LoadView]);
    // A second qualifying phase on the same start does nothing.
    main().onSdkPhase("serverLoginSuccess", {});
    // Takes the total to 2100 ms, just past the delay counted from the first phase.
    await h.advance(200);
    expect(await h.stepUntil(() => reportNames().includes("Load"), 300)).toBe(true);
    // Longer than the delay itself, so an entry scheduled by the second phase would have opened
    // the home screen again by now.
    await h.advance(3000);
    expect(openedIds().filter((id) => id === ViewType.MainView)).toHaveLength(1);

    const load = reports.find(([n]) => n === "Load")![1] as { load_start: number; load_end: number; load_time: string };
    // The measured time includes the 2000 ms wait, so it cannot be shorter.
    expect(load.load_end - load.load_start).toBeGreaterThanOrEqual(2000);
    // Seconds with exactly one decimal, as text.
    expect(load.load_time).toMatch(/^\d+\.\d$/);
    expect(load.load_time).toBe(formatLoadTime(load.load_start, load.load_end));
  });

  it("after a restart the whole start-up runs again and the first screen opens once more", async () => {
    startGame({ record: { completedGuideGourpIdList: [100] } });
    expect(await h.stepUntil(() => reportNames().includes("Load"), 900)).toBe(true);
    DataManager.restartGame();
    // Emptied in place, because the rig goes on writing to this same array; without it the Load
    // report of the first start would end the wait at once.
    reports.length = 0;
    expect(await h.stepUntil(() => reportNames().includes("Load"), 900)).toBe(true);
    // The opened array was not emptied, so 2 is one opening for each start.
    expect(openedIds().filter((id) => id === ViewType.MainView)).toHaveLength(2);
    expect(openedIds().filter((id) => id === ViewType.LoadView)).toHaveLength(2);
  });

  it("without network the network status screen opens over the first screen and the game goes on", async () => {
    startGame({ record: { completedGuideGourpIdList: [100] } });
    // Start-up has not yet asked for the network status here, so the spy is in time for the first
    // check.
    vi.spyOn(Platform, "getNetworkstatus").mockReturnValue(false);
    expect(await rig.untilLoaded()).toBe(true);
    expect(reports[1]).toEqual(["network", { net_action: "0" }]);
    // The player proxy's own network watch may have opened it before as well.
    const ids = openedIds();
    // The search begins at the home screen's position, so an earlier opening does not count. If
    // none follows, indexOf gives -1 and the comparison fails.
    expect(ids.indexOf(ViewType.NetWorkStatusView, ids.indexOf(ViewType.MainView))).toBeGreaterThan(ids.indexOf(ViewType.MainView));
    await h.advance(100);
    expect(ViewManager.isViewOpened(ViewType.LoadView)).toBe(false);
  });

  it("on a WeChat platform id sends no start-up report and still opens the first screen", async () => {
    startGame({ platformId: PF.QorvWX });
    // There is no Load report to wait for on this platform, so the wait is on the screens
    // themselves.
    expect(await h.stepUntil(() => openedIds().includes(ViewType.MainView) && !ViewManager.isViewOpened(ViewType.LoadView), 900)).toBe(true);
    // Makes sure the chosen id took effect; otherwise the missing reports would prove nothing.
    expect(Platform.isWechat()).toBe(true);
    // Only the home screen's own "UI" reports, none of the start-up's.
    expect(reportNames().filter((n) => n !== "UI")).toEqual([]);
  });

  it.each([
    [true, true],
    [false, false],
  ])("with isTest %s the test-panel button shows: %s", async (isTest, shown) => {
    startGame({ isTest });
    expect(await h.stepUntil(() => reportNames().includes("network"), 600)).toBe(true);
    expect(main().GMButton!.node.active).toBe(shown);
    expect(GameConfig.isTestMode).toBe(isTest);
    // Called directly, even when the button is hidden: the handler itself has to refuse outside
    // test mode.
    main().onGMButtonClick();
    expect(openedIds().includes(ViewType.GMView)).toBe(isTest);
  });
});

describe("start-up phases", () => {
  // The phases are handed straight to Main without running a frame, so this covers the logging
  // alone.
  it("logs every phase without the token or the player's id and leaves the record as it came", async () => {
    startGame();
    const res = { code: 0, data: { token: "tok-5f3a9e", gameUserId: "u1" } };
    main().onSdkPhase("serverLoginSuccess", res);
    // Null and a plain string must be logged like a record, without throwing.
    main().onSdkPhase("channelLoginSuccess", null);
    main().onSdkPhase("getAdParamsSuccess", "not a record");
    expect(h.logs.some((l) => l.text.includes("tok-5f3a9e"))).toBe(false);
    // The id's key stays in the log line while its value is masked.
    expect(h.logged("log", /QorvSdk init phases: serverLoginSuccess res: .*"gameUserId":"\*\*\*"/)).toHaveLength(1);
    expect(h.logs.some((l) => l.text.includes('"u1"'))).toBe(false);
    expect(h.logged("log", "QorvSdk init phases:")).toHaveLength(3);
    // Masking must work on a copy, since the caller's record still needs its real values.
    expect(res.data).toEqual({ token: "tok-5f3a9e", gameUserId: "u1" });
  });

  // Rows give the phase's record, whether an interstitial is ready, and the calls expected in
  // order. The banner depends on ad.block alone; the interstitial needs ad.block and the ready
  // flag.
  it.each([
    ["an ad block with an interstitial ready", { data: { ad: { block: true } } }, true, ["showBanner", "showInters"]],
    ["an ad block without an interstitial", { data: { ad: { block: true } } }, false, ["showBanner"]],
    ["an ad record without block", { data: { ad: {} } }, true, []],
    ["no ad record", { data: {} }, true, []],
    ["a record that is no record", "junk", true, []],
  ])("\"startCreateAd\" with %s", (_what, res, intersReady, calls) => {
    startGame();
    // One shared array for both spies, so the order of the calls is checked as well as their
    // number.
    const seen: string[] = [];
    vi.spyOn(qorvsdk, "showBanner").mockImplementation(() => { seen.push("showBanner"); });
    vi.spyOn(qorvsdk, "getIntersFlag").mockReturnValue(intersReady);
    vi.spyOn(qorvsdk, "showInters").mockImplementation(() => { seen.push("showInters"); });
    main().onSdkPhase("startCreateAd", res);
    expect(seen).toEqual(calls);
  });

  it("on a device \"agreePrivacy\" enters nothing; \"serverLoginSuccess\" enters 2000 ms later", async () => {
    startGame({ device: true, record: { completedGuideGourpIdList: [100] } });
    expect(await h.stepUntil(() => h.logged("log", /QorvSdk init phases: agreePrivacy/).length > 0, 600)).toBe(true);
    // Twice the entry delay: had "agreePrivacy" counted on a device, the home screen would be open
    // by now.
    await h.advance(4000);
    expect(openedIds()).toEqual([ViewType.LoadView]);
    // Sent from the device side, so the phase takes the real way into the game instead of a direct
    // onSdkPhase call.
    dev!.main.reportPhase("serverLoginSuccess", { code: 0, data: {} });
    await h.advance(1900);
    expect(openedIds()).toEqual([ViewType.LoadView]);
    // A small limit, since 100 ms of the delay and the loading of the screen are all that is left.
    expect(await h.stepUntil(() => reportNames().includes("Load"), 60)).toBe(true);
    expect(openedIds().slice(0, 2)).toEqual([ViewType.LoadView, ViewType.MainView]);
  });
});

describe("the Android app road", () => {
  it("the device signs in before the game listens; the game enters 2000 ms after its sign-in, shows the banner, and a video rung of the sign-in screen grants and saves", async () => {
    // Day five of the sign-in ladder is claimed with a rewarded video (1000 gold).
    startGame({ device: true, record: { completedGuideGourpIdList: [100], signCount: 4, lastSignInDay: 1 } });
    // The native side runs its start-up at once, long before the game starts the channel SDK.
    dev!.main.startUp();
    // The sign-in happened before anything listened, so this passes only if the phase still
    // reaches the game later.
    expect(await h.stepUntil(() => h.logged("log", /QorvSdk init phases: serverLoginSuccess/).length > 0, 600)).toBe(true);
    const signedInAt = Clock.now();
    expect(await h.stepUntil(() => reportNames().includes("Load"), 600)).toBe(true);
    // The delay counts from when the game hears of the sign-in, not from the device's earlier
    // start-up.
    expect(Clock.now() - signedInAt).toBeGreaterThanOrEqual(2000);
    expect(openedIds().slice(0, 2)).toEqual([ViewType.LoadView, ViewType.MainView]);
    expect(dev!.main.bannerShown).toBe(true);
    expect(dev!.host.callsTo("showInters")).toHaveLength(1);

    // Not awaited, because the screen needs frames to open and the next line is what runs them.
    void ViewManager.openView(ViewType.SignInView);
    expect(await h.stepUntil(() => ViewManager.isViewOpened(ViewType.SignInView), 300)).toBe(true);
    await h.advance(100);
    const sign = ViewManager.getView<SignInView>(ViewType.SignInView)!;
    // Confirms that four earlier sign-ins lead to a day that requires a video; the checks below
    // rest on it.
    expect(sign.curSignCfg?.mustVideo).toBe(1);
    // Taken before the click, since the saved amount need not be 0 at this point.
    const goldBefore = savedGold();
    sign.onSignBtnClick();
    // Nothing is granted until the device says the video was watched to the end.
    expect(dev!.host.callsTo("showVideo")).toHaveLength(1);
    expect(DataManager.playerData.signCount).toBe(4);
    // Long enough for both the video's answer and the write to storage, which are checked next.
    await h.advance(1100);
    expect(DataManager.playerData.signCount).toBe(5);
    expect(savedGold()).toBe(goldBefore + 1000);
    // Every call the game made must have been one the device host accepts.
    expect(dev!.host.rejectedCalls()).toEqual([]);
  });
});

describe("start-up failures end on the error screen with a retry", () => {
  it("a missing config index: error shown, loading screen down; retry starts again and gets through", async () => {
    startGame();
    // The index is taken out of the bundle's source before start-up reads it, and kept so that it
    // can be put back for the retry.
    const src = assetManager.__source("configBundle")!;
    const index = src.json["index"];
    delete src.json["index"];
    expect(await h.stepUntil(errorShown, 600)).toBe(true);
    expect(h.logged("error", "Main: start-up failed at config tables")).toHaveLength(1);
    expect(ViewManager.isViewOpened(ViewType.LoadView)).toBe(false);
    // The config tables come before the first report, so a failure there sends none.
    expect(reportNames()).toEqual([]);

    // Restored before the retry; otherwise the second start would fail at the same step.
    src.json["index"] = index;
    main().onRetryClick();
    expect(await h.stepUntil(() => reportNames().includes("Load"), 900)).toBe(true);
    expect(errorShown()).toBe(false);
  });

  // The config step passes here, so the logged step name shows that the failure was found at the
  // platform.
  it("a platform id without an implementation fails at the platform step", async () => {
    startGame({ platformId: PF.QQ });
    expect(await h.stepUntil(errorShown, 600)).toBe(true);
    expect(h.logged("error", "Main: start-up failed at platform")).toHaveLength(1);
    expect(ViewManager.isViewOpened(ViewType.LoadView)).toBe(false);
  });

  it("a saved record that cannot start fails the platform step at once", async () => {
    startGame();
    // Resolves to false instead of rejecting: a refusal must end start-up just as an exception
    // would.
    vi.spyOn(DataManager, "init").mockResolvedValue(false);
    expect(await h.stepUntil(() => h.logged("log", "LocalSDK-startup").length > 0, 600)).toBe(true);
    // The short limit is what tests "at once"; a longer one would also accept a late failure.
    expect(await h.stepUntil(errorShown, 30)).toBe(true);
    expect(h.logged("error", "Main: start-up failed at platform")).toHaveLength(1);
    expect(reportNames()).toEqual([]);
  });

  it("a platform that never answers is reported after the stall time", async () => {
    startGame();
    // A promise that never settles, so nothing but the stall timer can end the wait.
    vi.spyOn(DataManager, "init").mockReturnValue(new Promise<boolean>(() => {}));
    expect(await h.stepUntil(() => h.logged("log", "LocalSDK-startup").length > 0, 600)).toBe(true);
    // One second before the limit the error must not be up yet; the steps after it carry the clock
    // past the limit.
    await h.advance((PLATFORM_STALL_SECONDS - 1) * 1000);
    expect(errorShown()).toBe(false);
    expect(await h.stepUntil(errorShown, 120)).toBe(true);
    expect(reportNames()).toEqual([]);
  });
});

describe("reset", () => {
  it("wipes the record: the restarted game reads none and starts from defaults", async () => {
    startGame({ record: { completedGuideGourpIdList: [100], startAppCount: 7, lotteryCount: 30 } });
    expect(await h.stepUntil(() => reportNames().includes("Load"), 900)).toBe(true);
    // The saved 7 plus this start, which shows that the record was really read before it is wiped.
    expect(DataManager.playerData.startAppCount).toBe(8);
    // Kept to show below that the restart built a new Main instead of reusing this one.
    const first = main();
    first.reset();
    // Checked before any further step, so the wipe must be done by the time reset returns.
    expect(h.storage.getItem(GameConfig.localCacheKey)).toBeNull();
    reports.length = 0;
    expect(await h.stepUntil(() => reportNames().includes("Load"), 900)).toBe(true);
    expect(main()).not.toBe(first);
    // The first start found a record and does not log this, so the single line belongs to the
    // restart.
    expect(h.logged("log", "===无玩家数据===")).toHaveLength(1);
    // The default of 0 plus the new start itself.
    expect(DataManager.playerData.startAppCount).toBe(1);
    expect(DataManager.playerData.lotteryCount).toBe(0);
    expect(opened.at(-1)![0]).toBe(ViewType.SelectGuideCharacterView);
  });
});

// A purchase or video asked for before a restart may be answered after it. The answer must then
// count in the record that is live at that time, not in the one it was asked under, and must be
// saved.
describe("answers across a restart", () => {
  type Road = "error screen RETRY" | "test-panel reset" | "test-panel download";
  const restart: Record<Road, () => void> = {
    "error screen RETRY": () => main().onRetryClick(),
    "test-panel reset": () => DataManager.resetPlayerData(),
    "test-panel download": () => {
      GameConfig.isTestMode = true;
      const text = JSON.stringify({ completedGuideGourpIdList: [100], lotteryCount: 55 });
      // Answers within the call, so the downloaded record is at hand as soon as downloadPlayerData
      // has asked for it.
      vi.spyOn(VarnNet, "request").mockImplementation((req) => req.callback({ bSuc: true, data: text }));
      DataManager.downloadPlayerData("slot");
    },
  };
  const stored = (): Partial<PlayerData> => JSON.parse(h.storage.getItem(GameConfig.localCacheKey) ?? "{}");

  it.each([
    ["error screen RETRY", "purchase", "during"],
    ["test-panel reset", "purchase", "during"],
    ["test-panel download", "purchase", "during"],
    ["test-panel download", "purchase", "after"],
    ["test-panel reset", "video", "during"],
    ["error screen RETRY", "video", "after"],
  ] as const)("%s: a level-pass %s answered %s the new start-up lands in the live record", async (road, kind, when) => {
    // Starting at 4 makes one more video give 5, which tells a kept record from a reset one.
    startGame({ record: { completedGuideGourpIdList: [100], levelSpeical1VideoCount: 4 } });
    // Decides which of the two requests below the reward button makes.
    GameConfig.iapSwitch = kind === "purchase";
    const answers: Array<(ok: boolean) => void> = [];
    // Both replacements just keep the callback, so the test picks the moment of the answer.
    vi.spyOn(Platform, "buyProps").mockImplementation((_p, _id, _n, cb) => void answers.push(cb));
    vi.spyOn(Platform, "createRewardedVideoAd").mockImplementation((cb) => void answers.push(cb));
    expect(await rig.untilLoaded()).toBe(true);
    await ViewManager.openView(ViewType.LevelRewardView);
    await h.advance(500);
    // The cast names the one handler the test needs.
    const view = ViewManager.getView(ViewType.LevelRewardView) as unknown as { onSpecial1BtnClick(): void };
    view.onSpecial1BtnClick();
    // The request must be open before the restart, or there would be no late answer to test.
    expect(answers).toHaveLength(1);

    reports.length = 0;
    restart[road]();
    // Given before any step of the new start-up has run, when its record is not ready yet.
    if (when === "during") answers[0](true);
    expect(await rig.untilLoaded()).toBe(true);
    if (when === "after") answers[0](true);
    // Fetched after the restart, since a reference taken earlier could point at the old record.
    const live = DataManager.playerData;
    if (road === "test-panel download") expect(live.lotteryCount).toBe(55);
    // The reset record starts at 0 videos; the others keep the 4 seen before.
    const videos = road === "test-panel reset" ? 1 : 5;
    expect(kind === "purchase" ? live.isUnlockLevelSpeicalReward1 : live.levelSpeical1VideoCount).toBe(kind === "purchase" ? true : videos);
    // Gives the save time to reach storage before the stored record is compared.
    await h.advance(1100);
    const saved = stored();
    expect(kind === "purchase" ? saved.isUnlockLevelSpeicalReward1 : saved.levelSpeical1VideoCount).toBe(kind === "purchase" ? true : videos);
    // The answer must neither throw in its handler nor give up waiting for the record.
    expect(h.logged("error", "answer handler failed").length + h.logged("error", "waited for the record").length).toBe(0);
  });
});

describe("a record the storage cannot read at launch", () => {
  it("shows the error screen, writes nothing over it, and RETRY reads it once storage is back", async () => {
    const record = { completedGuideGourpIdList: [100], level: 12, signCount: 4, lotteryCount: 9 };
    startGame({ record });
    // Kept as raw text, so even a rewrite with equal values in another form would show.
    const before = h.storage.getItem(GameConfig.localCacheKey);
    // Set before the first step, so that the launch itself meets the failing read.
    h.storage.failReads = new Error("storage unavailable");
    expect(await h.stepUntil(errorShown, 900)).toBe(true);
    // Storage works again while the error screen is up, so a stray save during the next 5 seconds
    // would succeed and be noticed.
    h.storage.failReads = null;
    await h.advance(5000);
    expect(h.storage.getItem(GameConfig.localCacheKey)).toBe(before);
    expect(main().errorLabel!.string).toContain("Start-up failed");

    main().onRetryClick();
    expect(await rig.untilLoaded()).toBe(true);
    const d = DataManager.playerData;
    // These are the stored values, not defaults, so the retry read the record from storage again.
    expect([d.level, d.signCount, d.lotteryCount]).toEqual([12, 4, 9]);
  });
});

describe("load time", () => {
  // The difference is turned into seconds and rounded to one decimal: 2049 ms is 2.049 and gives
  // "2.0", while 12365 - 5 = 12360 ms is 12.36 and gives "12.4". A zero difference keeps its
  // decimal.
  it.each([
    [1000, 4200, "3.2"],
    [0, 0, "0.0"],
    [0, 2049, "2.0"],
    [5, 12_365, "12.4"],
  ])("from %i to %i ms is %s", (start, end, text) => {
    expect(formatLoadTime(start, end)).toBe(text);
  });
});
