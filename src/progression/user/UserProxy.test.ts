/*
 * Runs the static UserProxy against small in-memory tables, a fake platform and a clock moved by
 * the harness. A test may replace the tables or the platform first, then calls start, with a
 * prepared record if it needs one, and afterwards calls the proxy directly or advances time.
 * Results are read from the record, from what the platform was sent, and from the shared events
 * list that start fills from the bus. Since the proxy's state is static, the teardown stops its
 * timer and restores the globals that a start changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameConfig } from "../../framework/common/GameConfig";
import { TimeHelper } from "../../framework/common/TimeHelper";
import { PlayerData } from "../../framework/data/PlayerData";
import { UserLevelRewardModel } from "../../framework/data/model/UserLevelRewardModel";
import { ListenerManager } from "../../framework/event/ListenerManager";
import { LanguageManager } from "../../framework/language/LanguageManager";
import ViewManager from "../../framework/view/ViewManager";
import { PF } from "../../platform/Platform";
import { boot, type Harness } from "../../test/harness";
import { CharacterProxy } from "../character/CharacterProxy";
import { ItemProxy } from "../item/ItemProxy";
import { fakePlatform, itemRows, restorePlatform, startProxies, useTables, type FakePlatform, type Started } from "../item/testKit";
import { QuestProxy } from "../quest/QuestProxy";
import { RedPointMessage, RedPointType } from "../redpoint/RedPointType";
import { UserMessage } from "./UserMessage";
import { UserProxy } from "./UserProxy";

let h: Harness;
let p: FakePlatform;
let events: string[];

/** Level l needs 100 × l exp; level l gives l gold free, 10 diamonds on track 1 and one bullet on track 2. */
const userLevels = (n = 50) =>
  Array.from({ length: n }, (_, i) => ({
    Id: i + 1,
    upgradeExp: 100 * (i + 1),
    commonReward: [i % 2 === 0 ? 1 : 2, i + 1],
    special1Reward: [2, 10],
    special2Reward: [4, 1],
  }));

/**
 * Row ids follow array position: the first entry is the stamina cap (10) and the second the refill
 * interval (30). The items are the three ids that the level rewards pay out.
 */
function tables(disorderly = [[10], [30]]) {
  useTables({
    Item: itemRows([1, 2, 4]),
    Disorderly: disorderly.map((mixedValue, i) => ({ Id: i + 1, mixedValue })),
    UserLevel: userLevels(),
  });
}

/**
 * The listeners are added after the proxies have started, so events holds nothing from start-up
 * and a test sees just what its own calls trigger.
 */
async function start(record?: PlayerData): Promise<Started> {
  const s = await startProxies([QuestProxy, UserProxy, ItemProxy, CharacterProxy], record);
  events = [];
  for (const type of [UserMessage.ExpChange, UserMessage.LevelChange, UserMessage.ClaimLevelReward])
    ListenerManager.add(type, () => events.push(type), {});
  // RedPointProxy.tirgger for the level reward arrives here; logging it in the same list lets
  // tests check that it follows the level events.
  ListenerManager.add(RedPointMessage.Check, () => events.push("redpoint"), {}, false, RedPointType.UserLevelReward);
  return s;
}

beforeEach(() => {
  h = boot();
  ListenerManager.init();
  p = fakePlatform(PF.Local, { getLanguage: () => "en" });
  tables();
});
afterEach(() => {
  UserProxy.reset();
  restorePlatform();
  // Starting the proxy replaces this provider with one that reads UserProxy.maxPhysical, which
  // would change the stamina of records made by later tests.
  PlayerData.maxPhysicalProvider = () => 15;
  GameConfig.settingLanguageSwitch = false;
  h.dispose();
});

describe("UserProxy start", () => {
  it("a first start stamps the minute, sends the system language and makes a claim record per level", async () => {
    const record = new PlayerData();
    // The system language is sent only while startAppCount is at most 1.
    record.startAppCount = 1;
    const s = await start(record);
    expect(s.record.offLineMin).toBe(TimeHelper.getCurrentMinutes());
    // With no earlier minute stamped there is no gap to measure, so the start stamps the current
    // one and returns before reporting.
    expect(p.events("game_time")).toEqual([]);
    expect(p.sent).toContainEqual(["user", { system_language: "en" }]);
    expect(s.record.nickName).toBe("Me");
    expect(s.record.userLevelRewardModelList.map((m) => m.levelId)).toEqual(userLevels().map((r) => r.Id));
    // toBe checks identity: the map and the saved list must share one model, or a claim marked
    // through the map would never reach the record. Level 7 sits at index 6.
    expect(UserProxy.userLevelRewardModelMap.get(7)).toBe(s.record.userLevelRewardModelList[6]);
  });

  // The two rows reach Chinese by different ways: the first through the device language, the
  // second because WeChat forces it even though the device says "en".
  it.each([
    ["a Chinese device", PF.Local, "zh-CN"],
    ["WeChat", PF.WX, "en"],
  ])("on %s the nickname Me becomes 我", async (_, id, language) => {
    p = fakePlatform(id, { getLanguage: () => language });
    const s = await start();
    expect(LanguageManager.currentLanguage).toBe("cn");
    expect(s.record.nickName).toBe("我");
  });

  it("a start 90 minutes after the last tick adds them to the running total and reports it", async () => {
    const record = new PlayerData();
    record.offLineMin = TimeHelper.getCurrentMinutes() - 90;
    record.offLineMinCount = 10;
    record.loginCount = 4;
    const s = await start(record);
    // The 10 minutes already counted plus the gap of 90 make 100, and the report carries this
    // running total, not the gap alone.
    expect(s.record.offLineMinCount).toBe(100);
    expect(p.events("game_time")).toEqual([{ offtime: 100, loginday: 4 }]);
    expect(h.logged("log", "累计离线100分钟")).toHaveLength(1);
  });

  it("shows the privacy options once in the EU", async () => {
    let shown = 0;
    p = fakePlatform(PF.Local, { isEURegion: () => true, showPrivacyOptions: () => void shown++ });
    const s = await start();
    // The second start reuses the same record, whose isShowedEUGDPR flag is now set, so the
    // options are not shown again.
    await start(s.record);
    expect([shown, s.record.isShowedEUGDPR]).toEqual([1, true]);
  });

  // Only the second row varies, so the cap stays 10. With [30, 45] the value at index 1 wins; an
  // empty row yields undefined, which is not finite, and the default of 300 stays.
  it.each([
    ["one value: that value", [[10], [30]], 30],
    ["two values: the second", [[10], [30, 45]], 45],
    ["no value: the default", [[10], []], 300],
  ])("the stamina interval from a row with %s", async (_, disorderly, interval) => {
    tables(disorderly);
    await start();
    expect([UserProxy.maxPhysical, UserProxy.addPhysicalInterval]).toEqual([10, interval]);
    // A new record takes its stamina from the provider that the start installed, so it begins at
    // the configured cap and not at 15.
    expect(new PlayerData().physical).toBe(10);
  });
});

describe("UserProxy every second", () => {
  it("its own step asks for a save every second and counts online time; reset stops it", async () => {
    const s = await start();
    // Drops the saves made during start-up so that the count below covers the three seconds alone.
    s.saves.length = 0;
    const online = s.record.onlineTime;
    await h.advance(3000);
    // One save per step. A stamina refill saves once more by itself, so this count also relies on
    // no refill falling in these seconds.
    expect(s.saves.filter((n) => n === "UserProxy").length).toBe(3);
    // Online time counts although no online reward is configured, because the remaining time is
    // then Number.MAX_VALUE and so above 0.
    expect(s.record.onlineTime).toBe(online + 3);
    UserProxy.reset();
    s.saves.length = 0;
    await h.advance(2000);
    expect(s.saves).toEqual([]);
  });

  it("stamina below the cap refills one point per interval", async () => {
    const record = new PlayerData();
    record.physical = 8;
    record.addPhusicalRemainTimer = 2;
    const s = await start(record);
    // The start-up step took one second off already.
    expect([s.record.physical, s.record.addPhusicalRemainTimer]).toEqual([8, 1]);
    await h.advance(1000);
    // The timer goes from 1 to 0, which adds the point and restarts the count at the configured 30
    // seconds.
    expect([s.record.physical, s.record.addPhusicalRemainTimer]).toEqual([9, 30]);
  });

  it("the tick reports a lost and a returned network once each and opens the network screen while it is lost", async () => {
    const s = await start();
    let net = false;
    p.sdk.getNetworkstatus = () => net;
    const open = vi.spyOn(ViewManager, "openView").mockResolvedValue();
    // Reporting the screen as closed makes each offline tick try to open it again, hence two calls
    // to openView below.
    vi.spyOn(ViewManager, "isViewOpened").mockReturnValue(false);
    UserProxy.secondUpdate();
    UserProxy.secondUpdate();
    net = true;
    UserProxy.secondUpdate();
    // Reports depend on a change against networdFlag: the first tick sees the loss, the second
    // sees no change, and the third sees the return.
    expect(p.events("network")).toEqual([{ net_action: "1to0" }, { net_action: "0to1" }]);
    expect(open).toHaveBeenCalledTimes(2);
    expect(open).toHaveBeenCalledWith("NetWorkStatusView");
    expect(s.record.offLineMin).toBe(TimeHelper.getCurrentMinutes());
    vi.restoreAllMocks();
  });
});

describe("UserProxy level and pass", () => {
  it("exp across two levels rises both, announces once and reports each new level on every open track", async () => {
    const s = await start();
    s.record.level = 3;
    s.record.isUnlockLevelSpeicalReward1 = true;
    // Level 3 takes 300 and level 4 takes 400, which leaves 50 at level 5, short of the 500 needed
    // there.
    UserProxy.addExp(300 + 400 + 50);
    expect([s.record.level, s.record.exp]).toEqual([5, 50]);
    // LevelChange is triggered after the loop, so it comes once however many levels were gained,
    // and before ExpChange.
    expect(events).toEqual([UserMessage.LevelChange, UserMessage.ExpChange, "redpoint"]);
    // pass_level 1 is the free track and 2 the first special track; 3 is absent because the second
    // special track is still locked.
    expect(p.events("Pass")).toEqual([
      { pass_action: "unlock", item_id: 4, pass_level: 1 },
      { pass_action: "unlock", item_id: 4, pass_level: 2 },
      { pass_action: "unlock", item_id: 5, pass_level: 1 },
      { pass_action: "unlock", item_id: 5, pass_level: 2 },
    ]);
  });

  it("reaching level 50 clears the exp, sends no unlock report, and later exp is ignored", async () => {
    const s = await start();
    s.record.level = 49;
    // Level 49 needs 4900. The 5399 reached would leave 499 over, but reaching the top level sets
    // the exp to 0 and leaves the loop before the unlock report.
    s.record.exp = 4899;
    UserProxy.addExp(500);
    expect([s.record.level, s.record.exp]).toEqual([50, 0]);
    expect(p.events("Pass")).toEqual([]);
    events.length = 0;
    UserProxy.addExp(100);
    // At the top level addExp returns before it triggers anything, so events stays empty.
    expect([s.record.level, s.record.exp, events]).toEqual([50, 0, []]);
  });

  it("exp short of the next level only adds; a bad amount is refused", async () => {
    const s = await start();
    UserProxy.addExp(99);
    UserProxy.addExp(Number.NaN);
    UserProxy.addExp(-5);
    expect([s.record.level, s.record.exp]).toEqual([1, 99]);
    // One pair of events for three calls: NaN and -5 are refused before the exp, the events or the
    // save are touched.
    expect(events).toEqual([UserMessage.ExpChange, "redpoint"]);
  });

  it("claim-all takes the free rewards up to the current level, merged by item in order of first appearance", async () => {
    const s = await start();
    s.record.level = 3;
    expect(UserProxy.enableClaimAnyLevelReward()).toBe(true);
    // Odd levels pay item 1 and even levels item 2, each in the amount of the level, so levels 1
    // and 3 merge into 4 of item 1.
    expect(UserProxy.claimAllLevelReward()).toEqual([
      { id: 1, count: 1 + 3 },
      { id: 2, count: 2 },
    ]);
    expect([ItemProxy.getItemCount(1), ItemProxy.getItemCount(2)]).toEqual([4, 2]);
    // Reports are sent per level and track, before merging, so there are three of them for two
    // items.
    expect(p.events("Pass").map((e) => e.item_id)).toEqual([1, 2, 3]);
    expect(UserProxy.enableClaimAnyLevelReward()).toBe(false);
    events.length = 0;
    expect(UserProxy.claimAllLevelReward()).toEqual([]);
    // A claim that takes nothing still announces itself and rechecks the red point.
    expect(events).toEqual([UserMessage.ClaimLevelReward, "redpoint"]);
  });

  it("a special track unlocked later is due again until its rewards up to the level are taken", async () => {
    const s = await start();
    s.record.level = 10;
    UserProxy.claimAllLevelReward();
    s.record.isUnlockLevelSpeicalReward2 = true;
    expect(UserProxy.enableClaimAnyLevelReward()).toBe(true);
    // The free rewards are already marked as claimed, so only the second special track pays: one
    // of item 4 for each of the ten levels.
    expect(UserProxy.claimAllLevelReward()).toEqual([{ id: 4, count: 10 }]);
    expect(UserProxy.enableClaimAnyLevelReward()).toBe(false);
  });

  it("a saved level whose row is gone is neither paid nor keeps the red point lit", async () => {
    useTables({ Item: itemRows([1, 2, 4]), Disorderly: [{ Id: 1, mixedValue: [10] }], UserLevel: userLevels().filter((r) => r.Id !== 2) });
    const record = new PlayerData();
    record.level = 3;
    // The saved record keeps a model for level 2 although its row is gone. Start-up keeps that
    // model and adds the ones that are missing, so both the claim and the red-point check must
    // skip level 2 by its absent row.
    record.userLevelRewardModelList = [Object.assign(new UserLevelRewardModel(), { levelId: 2 })];
    await start(record);
    expect(UserProxy.claimAllLevelReward()).toEqual([{ id: 1, count: 1 + 3 }]);
    expect(UserProxy.enableClaimAnyLevelReward()).toBe(false);
  });
});

describe("UserProxy daily and online rewards", () => {
  it("a new day resets the daily counters, raises the login days and sends them", async () => {
    const s = await start();
    // Each field starts away from its reset value, so a line dropped from onDayUpdate shows up as
    // a failure. loginCountToday restarts at 1, not 0, since the new day's login counts.
    Object.assign(s.record, {
      todoyGainGesilaCount: 3,
      isShowLotteryToday: true,
      loginCountToday: 4,
      videoCountToday: 5,
      videoAddGoldCountToday: 2,
      loginCount: 6,
      gotOnlineCountToday: 2,
      onlineTime: 800,
      isUnlimitBulletCount: true,
      lotteryFreeCount: 0,
      themelotteryFreeCount: 0,
      freeVideoRewardCount: 0,
    });
    UserProxy.onDayUpdate();
    expect(s.record).toMatchObject({
      todoyGainGesilaCount: 0,
      isShowLotteryToday: false,
      loginCountToday: 1,
      videoCountToday: 0,
      videoAddGoldCountToday: 0,
      loginCount: 7,
      gotOnlineCountToday: 0,
      onlineTime: 0,
      isUnlimitBulletCount: false,
      lotteryFreeCount: 1,
      themelotteryFreeCount: 1,
      freeVideoRewardCount: 1,
    });
    expect(p.sent.at(-1)).toEqual(["user", { login_day: 7 }]);
  });

  // Three videos are the threshold for a full bar of 10; two leave the 4 as it was. The count must
  // be read before the same call clears it.
  it.each([
    [3, 10],
    [2, 4],
  ])("after %i videos yesterday a new day leaves stamina at %i", async (videos, physical) => {
    const s = await start();
    Object.assign(s.record, { videoCountToday: videos, physical: 4 });
    UserProxy.onDayUpdate();
    expect(s.record.physical).toBe(physical);
  });

  it("with no online rewards configured none is ever ready, yet taking one completes the guide's group", async () => {
    await start();
    const done = vi.fn();
    UserProxy.onOnlineRewardClaimed = done;
    expect(UserProxy.getNextOnlineRewardRemainTime()).toBe(Number.MAX_VALUE);
    expect(UserProxy.getOnlineReward()).toBe(false);
    // Set after start, because init empties the list. With 60 seconds required and 60 played the
    // remaining time is 0, which counts as ready.
    UserProxy.onlineRewardInterval = [60];
    UserProxy.playerData.onlineTime = 60;
    expect(UserProxy.getNextOnlineRewardRemainTime()).toBe(0);
    expect(UserProxy.getOnlineReward()).toBe(true);
    expect(UserProxy.playerData.gotOnlineCountToday).toBe(1);
    // The hook runs for the refused attempt as well as for the one that was paid.
    expect(done).toHaveBeenCalledTimes(2);
    // reset does not clear this static hook, so the test removes it itself.
    UserProxy.onOnlineRewardClaimed = null;
  });
});
