import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Clock } from "../../../engine/time/Clock";
import { sys } from "../../../env/storage";
import { EasRecorder } from "../../../hosts/analytics/EasRecorder";
import { boot, type Harness } from "../../../test/harness";
import { useStandIn } from "../../../test/adapterKit";
import { configureSdk, sdkSettings } from "../../SdkSettings";
import { Reporting, getCurrentDate, setEasClientFactory } from "./reporting";

const SETTINGS = { easAppId: "eas-app-1", pkgName: "com.mecha.dino", versionName: "1.4.0" };
const SIGNED_IN = { uid: "u1001", externalId: "open-1000" };
/**
 * Storage keys that a refused start must leave unwritten. The check reads just this list, so a new
 * key stored by the reporter has to be added here to be covered.
 */
const KEYS = ["is_first_run", "__first_start_time", "sceneValue", "last_run_date", "num_active_days", "num_inters_show", "num_video_show", "num_pay_complete"];

const suite = useStandIn();
let h: Harness;
let savedUrl = "";

/** One run of the game on `date`: a fresh reporter over the same install's storage, started after sign-in. */
function runOn(date: Date, opts: { scene?: string; settings?: Record<string, unknown> } = {}): { r: Reporting; eas: EasRecorder | null } {
  // The clock is set before the reporter exists, so whatever it reads of the date already belongs
  // to this run.
  Clock.useVirtual(date.getTime());
  // Cleared so that a run which creates no client returns null instead of the previous run's
  // recorder.
  EasRecorder.last = null;
  const r = new Reporting({ store: "douyin", intersUnitId: () => "tt-screen-01", videoUnitId: () => "tt-video-01", cacheProductInfo: false, xLog: () => {} });
  r.takeSettings(opts.settings ?? SETTINGS);
  r.sceneValue = opts.scene ?? "";
  r.initEAS(SIGNED_IN);
  return { r, eas: EasRecorder.last };
}
/**
 * The day counts sent in one run: an empty list means the run fell on an already counted date. It
 * throws when the client did not start, so it suits started runs only.
 */
const activeDays = (eas: EasRecorder | null) => eas!.userSets().filter((p) => "active_days" in p).map((p) => p.active_days);
const stored = (k: string) => sys.localStorage.getItem(k);

beforeEach(() => {
  h = boot();
  // The address is shared module state, so it is read before being overwritten and put back after
  // each test. The client factory is likewise reset to null.
  savedUrl = sdkSettings.reportingUrl;
  configureSdk({ reportingUrl: "https://eas.settings.test" });
  setEasClientFactory((c) => new EasRecorder(c));
});
afterEach(() => {
  setEasClientFactory(null);
  configureSdk({ reportingUrl: savedUrl });
  h.dispose();
});

describe("reporting analytics start", () => {
  it("starts the client with the settings, the service addresses and the signed-in player", () => {
    const { eas } = runOn(new Date(2026, 2, 10, 9));
    // The four service addresses are all built from the single `reportingUrl` set in `beforeEach`;
    // `store` comes from the constructor and the rest from the settings.
    expect(eas!.config).toEqual({
      appId: "eas-app-1", pkgName: "com.mecha.dino", currentVersion: "1.4.0", store: "douyin", logShow: true,
      requestUrl: "https://eas.settings.test/track/h5/", regUrl: "https://eas.settings.test/egs", fidUrl: "https://eas.settings.test/sapi/v5", gettimeUrl: "https://eas.settings.test/gettime",
    });
    // Order is part of the contract: the player's ids must be set before `init`. The slice leaves
    // later calls free to change.
    expect(eas!.calls.slice(0, 3)).toEqual([{ name: "login", args: ["u1001"] }, { name: "setOpenId", args: ["open-1000"] }, { name: "init", args: [] }]);
  });

  it.each([["easAppId"], ["pkgName"], ["versionName"]])("without %s nothing is sent, counted or stored", (missing) => {
    const { r, eas } = runOn(new Date(2026, 2, 10, 9), { settings: { ...SETTINGS, [missing]: "" }, scene: "1001" });
    r.setVideoTimes();
    r.setIntersTimes();
    r.setPayTimes();
    expect(eas).toBeNull();
    expect(r.isInitEAS).toBe(false);
    // Null means never written, which is stricter than a zero count: the three counter calls and
    // the given scene must leave no trace either.
    expect(KEYS.map(stored)).toEqual(KEYS.map(() => null));
  });

  it("a sign-in answer without externalId, or a second start in the run, starts nothing more", () => {
    const r = new Reporting({ store: "douyin", intersUnitId: () => "", videoUnitId: () => "", cacheProductInfo: false, xLog: () => {} });
    r.takeSettings(SETTINGS);
    r.initEAS({ uid: "u1" });
    // The refused sign-in must not use up the run's single start, since the complete answer that
    // follows still has to start the client.
    expect(r.isInitEAS).toBe(false);
    r.initEAS(SIGNED_IN);
    const first = EasRecorder.last;
    r.initEAS(SIGNED_IN);
    // Compared by identity: a second client would have taken the first one's place in
    // `EasRecorder.last`.
    expect(EasRecorder.last).toBe(first);
    expect(first!.args("init")).toHaveLength(1);
  });

  it("counts active days once per date a run starts on, in whichever direction the clock moved", () => {
    const day1 = runOn(new Date(2026, 2, 10, 9));
    expect(activeDays(day1.eas)).toEqual([1]);
    expect(stored("num_active_days")).toBe("1");
    expect(stored("last_run_date")).toBe("2026-03-10");
    expect(stored("is_first_run")).toBe("0");

    // Months count from 0, so 2 is March. This run comes only about 15 hours after the first yet
    // counts as day 2, because the calendar date decides, not 24 elapsed hours. The run at 23:55
    // has the same date and adds nothing, and the jump to the 14th adds one day, not three.
    expect(activeDays(runOn(new Date(2026, 2, 11, 0, 5)).eas)).toEqual([2]);
    expect(activeDays(runOn(new Date(2026, 2, 11, 23, 55)).eas)).toEqual([]);
    expect(activeDays(runOn(new Date(2026, 2, 14, 12)).eas)).toEqual([3]);
    // The device date set back: a date unlike the last one is a new day.
    const back = runOn(new Date(2026, 2, 12, 12));
    expect(activeDays(back.eas)).toEqual([4]);
    expect(back.r.num_active_days).toBe(4);
    expect(stored("last_run_date")).toBe("2026-03-12");
  });

  it("keeps the first start time and the first run's launch channel for the install", () => {
    const first = runOn(new Date(2026, 2, 10, 9, 0, 30), { scene: "025001-抖音广告投放" });
    // Kept in whole seconds, not the clock's milliseconds.
    const t0 = Math.round(new Date(2026, 2, 10, 9, 0, 30).getTime() / 1000);
    expect(first.eas!.args("setSuperProperties")).toEqual([[{ __first_start_time: t0 }]]);
    expect(first.eas!.args("userSetOnce")).toEqual([[{ __first_start_time: t0 }]]);
    expect(first.eas!.userSets()).toContainEqual({ user_channel: "025001-抖音广告投放" });
    expect(stored("sceneValue")).toBe("025001-抖音广告投放");

    // A later launch from another scene: the super property is sent again with the stored first
    // time, while the reporter's own `sceneValue` is replaced by the stored first one.
    const later = runOn(new Date(2026, 3, 2, 9), { scene: "023001-抖音视频锚点" });
    expect(later.eas!.args("setSuperProperties")).toEqual([[{ __first_start_time: t0 }]]);
    expect(later.eas!.userSets().some((p) => "user_channel" in p)).toBe(false);
    expect(later.r.sceneValue).toBe("025001-抖音广告投放");
    expect(stored("__first_start_time")).toBe(String(t0));
  });

  it("an install that first ran without the settings starts its day count on the first run with them", () => {
    runOn(new Date(2026, 2, 10, 9), { settings: {} });
    const { eas } = runOn(new Date(2026, 2, 12, 9));
    // The run on the 10th stored nothing, so the 12th counts as the first day and gives 1, not 2.
    expect(activeDays(eas)).toEqual([1]);
  });
});

describe("reporting analytics counters and events", () => {
  it("ad impressions carry the unit ids and raise the install's counts across runs", () => {
    const day1 = runOn(new Date(2026, 2, 10, 9));
    day1.r.setIntersTimes();
    day1.r.setVideoTimes();
    day1.r.setVideoTimes();
    expect(day1.eas!.args("trackAdShowEvent")).toEqual([
      [{ adNetwork: "tiktok", placementId: "tt-screen-01", sourceId: "tt-screen-01", adType: "interstitial", adnType: "tiktok", ecpm: 1, currency: "CNY" }],
      [{ adNetwork: "tiktok", placementId: "tt-video-01", sourceId: "tt-video-01", adType: "reward", adnType: "tiktok", ecpm: 1, currency: "CNY" }],
      [{ adNetwork: "tiktok", placementId: "tt-video-01", sourceId: "tt-video-01", adType: "reward", adnType: "tiktok", ecpm: 1, currency: "CNY" }],
    ]);
    // The `active_days` entry sent at the start is filtered out, leaving the running totals: each
    // impression sends the new total, not an increment.
    expect(day1.eas!.userSets().filter((p) => !("active_days" in p))).toEqual([{ user_inter_count: 1 }, { user_reward_count: 1 }, { user_reward_count: 2 }]);

    const day2 = runOn(new Date(2026, 2, 11, 9));
    day2.r.setVideoTimes();
    day2.r.setPayTimes();
    // Day 2 continues from the stored 2 videos and sends 3. The interstitial count stays "1" in
    // storage, as no interstitial was shown in this run.
    expect(day2.eas!.userSets()).toEqual([{ active_days: 2 }, { user_reward_count: 3 }, { user_pay_count: 1 }]);
    expect([stored("num_inters_show"), stored("num_video_show"), stored("num_pay_complete")]).toEqual(["1", "3", "1"]);
  });

  it("a run where the client did not start leaves the stored counts as they were", () => {
    runOn(new Date(2026, 2, 10, 9)).r.setVideoTimes();
    const off = runOn(new Date(2026, 2, 11, 9), { settings: { ...SETTINGS, easAppId: "" } });
    off.r.setVideoTimes();
    off.r.reportEvent("level_end", { level: 3 });
    // Still the first run's count: without a client, a counter call neither raises the stored
    // value nor throws, and neither does a custom event.
    expect(stored("num_video_show")).toBe("1");
  });

  it("stored counts that are not numbers read as 0", () => {
    runOn(new Date(2026, 2, 10, 9));
    sys.localStorage.setItem("num_inters_show", "lots");
    // Same date as the first run, so no `active_days` entry joins the list and the exact
    // comparison below holds. The unreadable "lots" counts as 0, hence 1 after one impression.
    const { r, eas } = runOn(new Date(2026, 2, 10, 15));
    r.setIntersTimes();
    expect(eas!.userSets()).toEqual([{ user_inter_count: 1 }]);
  });

  it("custom events go out with the game's name and properties; an empty name or an unknown ad kind sends nothing", () => {
    const { r, eas } = runOn(new Date(2026, 2, 10, 9));
    r.reportEvent("level_end", { level: 3, win: true });
    r.reportEvent("", { level: 4 });
    r.easAdShowEventReport("banner");
    expect(eas!.args("track")).toEqual([["level_end", { level: 3, win: true }]]);
    expect(eas!.args("trackAdShowEvent")).toEqual([]);
  });

  it("the local date is four-digit year, month and day, zero-padded", () => {
    // Built from local date parts and placed at the edges of a day, so a date taken in UTC would
    // come out one day off in many time zones.
    expect(getCurrentDate(new Date(2024, 2, 5, 23, 59).getTime())).toBe("2024-03-05");
    expect(getCurrentDate(new Date(2025, 11, 31, 0, 0).getTime())).toBe("2025-12-31");
  });
});

describe("reporting analytics on WeChat", () => {
  it("keeps each product answer under its order number and reports from it without asking again", async () => {
    Clock.useVirtual(new Date(2026, 2, 10, 9).getTime());
    const user = suite.server.signInDirect("100161");
    // The token and the order's `gameUserId` belong to the same signed-in user, so the product
    // request is made as the order's owner.
    sys.localStorage.setItem("token", user.token);
    const st = suite.server.state;
    st.orders.set("SO7", { orderNo: "SO7", productExternalId: "iap.pass.gold", gameUserId: user.gameUserId, paid: true, consumed: false });
    const r = new Reporting({ store: "weixin", intersUnitId: () => "wx-inters", videoUnitId: () => "wx-video", cacheProductInfo: true, xLog: () => {} });
    r.takeSettings(SETTINGS);
    r.initEAS(SIGNED_IN);
    expect(EasRecorder.last!.config.store).toBe("weixin");
    r.setIntersTimes();
    expect(EasRecorder.last!.args("trackAdShowEvent")[0][0]).toMatchObject({ placementId: "wx-inters", adType: "interstitial" });

    r.easPayEventReport("SO7", "create");
    const asked = () => suite.server.requests.filter((q) => q.path === "/api/game_order/get_product_info").length;
    // The first report waits for the server's answer, so this polls for up to 200 rounds of 5 ms,
    // about a second. If the event never comes, the loop ends and the expectations below fail.
    for (let i = 0; i < 200 && EasRecorder.last!.args("trackPayEvent").length < 1; i++) await new Promise((res) => setTimeout(res, 5));
    expect(JSON.parse(stored("SO7")!)).toMatchObject({ data: { name: "Gold pass", price: 12, externalId: "iap.pass.gold" } });
    // Nothing is awaited after this call, so the second event must come straight from the stored
    // answer, and the request count stays at 1.
    r.easPayEventReport("SO7", "complete");
    expect(asked()).toBe(1);
    // The price of 12 is reported as 1200, a hundred times the stored figure; "create" goes out as
    // `pay_try` and "complete" as `pay_success`.
    expect(EasRecorder.last!.args("trackPayEvent").map((a) => [(a[0] as { amount: number }).amount, (a[1] as { pay_action: string }).pay_action])).toEqual([[1200, "pay_try"], [1200, "pay_success"]]);
  });
});
