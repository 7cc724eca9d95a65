/*
 * Starts the older copy's router and facade in a fresh harness and checks what reaches the chosen
 * adapter, the stored settings, the log and the caller. The first group drives `initSDK` on the
 * router directly: channel code to adapter, consent flags, saved values and the answers when no
 * adapter works. The second goes through the facade, which logs and hands over to that same
 * router. Router, consent gate and configuration record are shared by everything within a test, so
 * both copies are reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { boot, type Harness } from "../test/harness";
import { installSdkAssets, resetSdk } from "../channel_sdk/testKit";
import { SdkCenter as CoreSdkCenter } from "../channel_sdk/SdkCenter";
import { PrivacyAgreement as CorePrivacyAgreement } from "../channel_sdk/PrivacyAgreement";
import { SdkCenter } from "./SdkCenter2";
import { QorvSdk } from "./QorvSdk2";
import { sdkConfig, sdkVersion } from "./SdkConfig2";
import { PrivacyAgreement } from "./PrivacyAgreement2";
import { TestSdk } from "./TestSdk";
import { WeixinSdk } from "./WeixinSdk2";
import { HuaweiSdk, KSSdk, OppoSdk, QqSdk, TiktokSdk, VivoSdk, ZeruvAndroidSdk } from "./EmptyChannels";
import { RequestUrl } from "./Enums";
import { resetLegacySdk } from "./testKit";
import { LEGACY_FORWARDED } from "./ILegacySdk";
import { UnsupportedSdk } from "../channel_sdk/UnsupportedSdk";

let h: Harness;
beforeEach(() => {
  h = boot();
  installSdkAssets();
  // The WeChat adapter's own start-up is another file's business: here only the choice counts.
  vi.spyOn(WeixinSdk.prototype, "initSDK").mockImplementation(() => {});
});
// Mocks are restored first, so the resets run on real methods, and the harness goes last because
// the resets still work on what it set up.
afterEach(() => {
  vi.restoreAllMocks();
  resetLegacySdk();
  resetSdk();
  h.dispose();
});

/**
 * Functions rather than constants, so that each use looks up the current instance and not one kept
 * from an earlier test.
 */
const center = () => SdkCenter.getInstance();
const facade = () => QorvSdk.getInstance();

describe("older router: channel choice", () => {
  // The last three characters choose the row: "100161" and the number 100161 both end in "161" and
  // reach WeChat. "0" and "61" are too short to match a row and "1165" gives "165", which has
  // none, so all three fall back to the test channel.
  it.each([
    ["142", OppoSdk, "oppo", true, true],
    ["108", VivoSdk, "vivo", true, true],
    ["154", TiktokSdk, "tiktok", false, true],
    ["155", QqSdk, "qq", true, false],
    ["163", HuaweiSdk, "huawei", true, true],
    ["164", KSSdk, "kuaishou", false, true],
    ["666", ZeruvAndroidSdk, "zv_android", false, true],
    ["100161", WeixinSdk, "weixin", false, true],
    [100161, WeixinSdk, "weixin", false, true],
    ["0", TestSdk, "test", true, false],
    ["61", TestSdk, "test", true, false],
    ["1165", TestSdk, "test", true, false],
  ] as const)("code %j: adapter, stored channel name and consent flags", (code, Adapter, nameEn, show, onlyPrivacy) => {
    // The spy has to sit on the instance before the start: `getInstance` creates it here, and the
    // router then picks up the same one.
    const consent = vi.spyOn(PrivacyAgreement.getInstance(), "setPrivacyConfig");
    center().initSDK({ gameChannelCodeNo: code }, () => {});
    expect(center().delegate).toBeInstanceOf(Adapter);
    expect(sdkConfig.gameChannelCodeNo).toBe(String(code));
    expect(h.storage.getItem("channelNameEn")).toBe(nameEn);
    expect(consent).toHaveBeenCalledWith(show, onlyPrivacy, expect.any(Function));
  });

  // Only the older router is started, so a delegate on the core's router would mean that the two
  // copies share state.
  it("shares no objects with the core copy: its own router, record and consent gate", () => {
    center().initSDK({ gameChannelCodeNo: "100161" });
    expect(CoreSdkCenter.getInstance().delegate).toBeNull();
    expect(PrivacyAgreement.getInstance()).not.toBe(CorePrivacyAgreement.getInstance());
    expect(sdkVersion.endsWith("3-1.6.0")).toBe(true);
    expect(RequestUrl).not.toHaveProperty("BL_PRE_ORDER");
    expect(Object.keys(RequestUrl)).toHaveLength(35);
  });

  // The router runs the consent step before it calls the adapter, and with `show` false WeChat's
  // consent is answered at once. The shared array records both events in the order they happen, so
  // swapping the two steps in the router breaks this test.
  it("the WeChat code answers \"agreePrivacy\" before the adapter's own start-up begins", () => {
    const order: string[] = [];
    vi.mocked(WeixinSdk.prototype.initSDK).mockImplementation(() => { order.push("adapter initSDK"); });
    center().initSDK({ gameChannelCodeNo: "100161" }, (phase, res) => order.push(`${phase} ${JSON.stringify(res)}`));
    expect(order).toEqual(["agreePrivacy {}", "adapter initSDK"]);
  });

  // The two codes get there differently: "142" builds an empty class with no `initSDK`, while
  // "668" has no `create` at all.
  it("empty channel classes and \"668\" have no working adapter: start-up says so and later calls answer unsupported", () => {
    for (const code of ["142", "100668"]) {
      const phases: string[] = [];
      center().initSDK({ gameChannelCodeNo: code }, (p) => phases.push(p));
      // Only the last phase is checked, because the consent step receives the same callback
      // earlier in the start.
      expect(phases.at(-1)).toBe("channelLoginFail");
      expect(facade().getVideoFlag()).toBe(false);
      const answers: string[] = [];
      facade().getGameJson({ matchVersion: "1" }, (p) => answers.push(p));
      expect(answers).toEqual(["getGameJsonFail"]);
    }
    // One line for each start. The later calls log an error with other wording, so they don't add
    // to the count.
    expect(h.logged("error", "no working adapter").length).toBe(2);
  });

  // The second start leaves out all three settings. Company is written at every start, so "wq"
  // becomes "qz"; group and versionName are written only when given, so "3" and "1.2" remain.
  it("start settings: company defaults to qz, group and versionName stay from an earlier start when not given", () => {
    center().initSDK({ gameChannelCodeNo: "0", company: "wq", group: 3, versionName: "1.2" });
    center().initSDK({ gameChannelCodeNo: "0" });
    expect([h.storage.getItem("company"), h.storage.getItem("group"), h.storage.getItem("versionName")]).toEqual(["qz", "3", "1.2"]);
  });

  it("no params keep the code, store company qz and reach the adapter as none", () => {
    center().initSDK({ gameChannelCodeNo: "0" });
    const init = vi.spyOn(TestSdk.prototype, "initSDK");
    // A different value is put in first, so that finding "qz" afterwards proves the start without
    // params wrote it.
    h.storage.setItem("company", "wq");
    center().initSDK(undefined);
    expect(sdkConfig.gameChannelCodeNo).toBe("0");
    expect(h.storage.getItem("company")).toBe("qz");
    expect(init).toHaveBeenCalledWith(undefined, undefined);
  });

  it("logs the code, channel name and version, with tokens left out of the params line", () => {
    center().initSDK({ gameChannelCodeNo: "0", accessToken: "SECRET-123" });
    expect(h.logged("log", "渠道号:0").length).toBe(1);
    expect(h.logged("log", "渠道名:测试").length).toBe(1);
    expect(h.logged("log", "版本名:" + sdkVersion).length).toBe(1);
    // Searches every captured line, not just the params line, so a token printed anywhere fails
    // the test.
    expect(h.logs.some((l) => l.text.includes("SECRET-123"))).toBe(false);
  });
});

describe("older facade", () => {
  // Runs after the outer `beforeEach`, so the harness and assets are ready when the test channel
  // starts.
  beforeEach(() => facade().initSDK({ gameChannelCodeNo: "0" }));

  // The facade asks once for its log line and once for the value it returns, hence two calls. The
  // adapter is made to say false so that a facade answering true by itself would show up.
  it("asks the adapter twice for the interstitial flag and has no browser test mode", () => {
    const flag = vi.spyOn(TestSdk.prototype, "getIntersFlag").mockReturnValue(false);
    expect(facade().getIntersFlag()).toBe(false);
    expect(flag).toHaveBeenCalledTimes(2);
    vi.spyOn(TestSdk.prototype, "getVideoFlag").mockReturnValue(false);
    expect(facade().getVideoFlag()).toBe(false);
  });

  it("forwards each call unchanged and logs it under the tag; reportEvent carries level 5, forceLogin is getUserInfo", () => {
    const report = vi.spyOn(TestSdk.prototype, "reportEvent");
    facade().reportEvent("Game", { a: 1 });
    // The caller gave no level; the 5 is the facade's default parameter, filled in before the
    // router is called.
    expect(report).toHaveBeenCalledWith("Game", { a: 1 }, 5);
    const viaForce: unknown[] = [], viaInfo: unknown[] = [];
    facade().forceLogin((r) => viaForce.push(r));
    facade().getUserInfo((r) => viaInfo.push(r));
    expect(viaForce).toEqual(viaInfo);
    expect(facade().getChannelId()).toBe(0);
    expect(h.logged("log", "QORVSDK getChannelId:0").length).toBe(1);
    const answers: string[] = [];
    facade().getRankData({}, (p) => answers.push(p));
    expect(answers).toEqual(["getRankDataFail"]);
    expect(h.logged("log", "QORVSDK getRank").length).toBe(1);
  });

  it("hands each of the copy's operations to the adapter call of the same name, with the same arguments, returns the flags' answers and logs it", () => {
    const fake = new UnsupportedSdk("fake") as unknown as Record<string, (...a: unknown[]) => unknown>;
    // Set directly, without a start. The router passes calls on only to a delegate that has an
    // `initSDK` function, so the fake is a whole adapter object and not just the spied operations.
    center().delegate = fake;
    const cb = () => {};
    // The operations with a line of their own pass what their signature takes.
    const forwarded: Record<string, (a: unknown[]) => unknown[]> = {
      // These facade methods drop or add arguments: `phoneVibrate` called with `[{ op }, cb]`
      // passes only `{ op }`, and `reportEvent` gains level 5. Operations not listed must pass
      // their arguments through as they are.
      getIntersFlag: () => [],
      getChannelId: () => [],
      phoneVibrate: (a) => [a[0]],
      reportEvent: (a) => [a[0], a[1], 5],
    };
    // Return values are checked only for these, since some of the facade's handwritten methods,
    // such as `setArchive`, return nothing.
    const answers = new Set(["getIntersFlag", "getVideoFlag", "getNativeIconFlag", "getNativeIconFlag2", "getBlockFlag", "isNextVideoFitShare", "getRewardBoxFlag", "getVideoCLFlag", "getChannelId"]);
    for (const op of LEGACY_FORWARDED) {
      const args = op === "reportEvent" ? ["Game", { a: 1 }] : [{ op }, cb];
      const spy = vi.fn(() => 7);
      // The forwarders look the operation up by name at call time, so replacing the property is
      // enough for the spy to be reached.
      fake[op] = spy;
      // Marks where the log stands, so that only lines written by this call can satisfy the prefix
      // check below.
      const before = h.logs.length;
      const r = (facade() as unknown as Record<string, (...a: unknown[]) => unknown>)[op](...args);
      // Looks at the first call only, because `getIntersFlag` reaches the adapter twice.
      expect(spy.mock.calls[0], op).toEqual((forwarded[op] ?? ((a) => a))(args));
      if (answers.has(op)) expect(r, op).toBe(7);
      expect(h.logs.slice(before).some((l) => l.text.startsWith("QORVSDK " + (op === "getRankData" ? "getRank" : op))), op).toBe(true);
    }
  });
});
