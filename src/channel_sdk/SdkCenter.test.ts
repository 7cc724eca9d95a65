/*
 * Tests the way from a channel code to a working adapter, then how the facade and the dispatcher
 * pass calls to it. initSDK is the hub: it picks the delegate, runs the consent step, stores the
 * names and sets test mode, so tests that want their own adapter replace the delegate after it.
 * The groups cover the code table, calls with no adapter, and the facade's forwarding. Storage,
 * log, configuration and delegate are shared state, which is why they are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { boot, type Harness } from "../test/harness";
import { setEnv, env } from "../env/flags";
import { SdkCenter, CHANNEL_TABLE } from "./SdkCenter";
import { QorvSdk, qorvsdk } from "./QorvSdk";
import { sdkConfig } from "./SdkConfig";
import { IQORVSDK_OPERATIONS, type IQorvSdk } from "./IQorvSdk";
import { UnsupportedSdk } from "./UnsupportedSdk";
import { PrivacyAgreement } from "./PrivacyAgreement";
import { TestSdk } from "./TestSdk2";
import { OppoSdk } from "./channels/OppoSdk2";
import { VivoSdk } from "./channels/VivoSdk2";
import { TiktokSdk } from "./channels/TiktokSdk";
import { QqSdk } from "./channels/QqSdk";
import { WeixinSdk } from "./channels/WeixinSdk";
import { HuaweiSdk } from "./channels/HuaweiSdk";
import { KSSdk } from "./channels/KSSdk2";
import { BilibliSdk } from "./channels/BilibliSdk";
import { ZeruvAndroidSdk } from "./android/ZeruvAndroidSdk";
import { installSdkAssets, resetSdk } from "./testKit";

let h: Harness;
/**
 * Read once at load, before a test can switch it, so that the teardown can put the real value
 * back.
 */
const wasBrowser = env.isBrowser;
beforeEach(() => {
  h = boot();
  installSdkAssets();
});
afterEach(() => {
  // Spies come off first, so that resetSdk runs against the real methods.
  vi.restoreAllMocks();
  setEnv({ isBrowser: wasBrowser });
  resetSdk();
  h.dispose();
});

const center = () => SdkCenter.getInstance();

describe("channel table", () => {
  // Each row holds the code, the expected adapter, the stored English name and the kind of consent
  // pop-up. The numeric 108 must behave like "108", and "1000161" like "161", while "0", "7" and
  // "99999" end at the test adapter.
  const rows: Array<[string | number, new () => IQorvSdk, string, "none" | "privacy" | "two"]> = [
    ["142", OppoSdk, "oppo", "privacy"],
    ["108", VivoSdk, "vivo", "privacy"],
    ["154", TiktokSdk, "tiktok", "none"],
    ["155", QqSdk, "qq", "two"],
    ["161", WeixinSdk, "weixin", "none"],
    ["163", HuaweiSdk, "huawei", "privacy"],
    ["164", KSSdk, "kuaishou", "none"],
    ["165", BilibliSdk, "bilibili", "none"],
    ["666", ZeruvAndroidSdk, "zv_android", "none"],
    ["1000161", WeixinSdk, "weixin", "none"],
    [108, VivoSdk, "vivo", "privacy"],
    ["0", TestSdk, "test", "two"],
    ["7", TestSdk, "test", "two"],
    ["99999", TestSdk, "test", "two"],
  ];
  it.each(rows)("code %j selects its adapter, name and consent pop-up", (code, Adapter, nameEn, popup) => {
    // The spy records the call and still runs the real method, so the consent step can go on to
    // start the adapter.
    const consent = vi.spyOn(PrivacyAgreement.getInstance(), "setPrivacyConfig");
    center().initSDK({ gameChannelCodeNo: code }, () => {});
    expect(center().delegate).toBeInstanceOf(Adapter);
    // Kept as text even when the caller passed a number.
    expect(sdkConfig.gameChannelCodeNo).toBe(String(code));
    expect(h.storage.getItem("channelNameEn")).toBe(nameEn);
    // The first argument says whether a pop-up is shown, the second is false only for the "two"
    // kind: "none" gives false, true; "privacy" gives true, true; "two" gives true, false.
    expect(consent).toHaveBeenCalledWith(popup !== "none", popup !== "two", expect.any(Function));
  });

  it("an empty or missing code keeps the stored one", () => {
    center().initSDK({ gameChannelCodeNo: "142" });
    // The number 0 counts as missing here, unlike the string "0" in the table above, which selects
    // the test adapter.
    for (const params of [{ gameChannelCodeNo: "" }, { gameChannelCodeNo: 0 }, {}, null]) {
      center().initSDK(params);
      expect(sdkConfig.gameChannelCodeNo).toBe("142");
      expect(center().delegate).toBeInstanceOf(OppoSdk);
    }
  });

  it("the game's code 666 answers agreePrivacy inside initSDK, before the adapter starts", () => {
    const order: string[] = [];
    // Patched on the prototype because the adapter object does not exist until initSDK creates it.
    vi.spyOn(ZeruvAndroidSdk.prototype, "initSDK").mockImplementation(() => { order.push("adapter initSDK"); });
    qorvsdk.initSDK({ gameChannelCodeNo: "666", sequenceModel: false }, (phase) => order.push(phase));
    // Nothing is awaited before this check, so both steps must have happened inside the initSDK
    // call.
    expect(order).toEqual(["agreePrivacy", "adapter initSDK"]);
    expect(h.storage.getItem("company")).toBe("qz");
    expect(h.storage.getItem("channelNameEn")).toBe("zv_android");
    // Asks whether the key exists at all, which a stored empty text would not pass. The caller
    // gave no group, so none may be written.
    expect(h.storage.data.has("group")).toBe(false);
  });

  it("stores the caller's group, company and version, and keeps keys out of the params line", () => {
    center().initSDK({ gameChannelCodeNo: "164", group: 30, company: "wq", versionName: "1.2", accessToken: "AT-secret", taSecretKey: "TA-secret", abApiKey: "AB-secret", taAppId: "TA-app-id", abGameId: "AB-game-id" });
    // Storage holds text, so the group 30 comes back as "30".
    expect([h.storage.getItem("group"), h.storage.getItem("company"), h.storage.getItem("versionName")]).toEqual(["30", "wq", "1.2"]);
    const line = h.logged("log", "initSDK params:");
    expect(line).toHaveLength(1);
    expect(line[0].text).toContain('"versionName":"1.2"');
    // Scans the whole log and not just the params line, so a key printed by any later step of the
    // start is caught as well.
    expect(h.logs.some((l) => /AT-secret|TA-secret|AB-secret|TA-app-id|AB-game-id/.test(l.text))).toBe(false);
  });
});

describe("calls without an adapter", () => {
  // Shared by the two situations without an adapter, which must look the same to the game. Run it
  // once per test, as the error lines it counts add up.
  const check = (when: string) => {
    const phases: Array<[string, unknown]> = [];
    const cb = (p: string, r: unknown) => phases.push([p, r]);
    // Expecting false relies on test mode being off, as the facade would otherwise answer true.
    expect(qorvsdk.getVideoFlag()).toBe(false);
    qorvsdk.showVideo({}, cb);
    qorvsdk.getRankData({ rankId: 1 }, cb);
    qorvsdk.pay({ productExternalId: "iap.pass.gold" }, cb);
    // Starts as null, so a callback that is never called shows up as a mismatch below.
    let info: unknown = null;
    qorvsdk.getUserInfo((r) => { info = r; });
    expect(phases).toEqual([
      ["videoNotLoad", {}],
      ["getRankDataFail", {}],
      ["payError", { productExternalId: "iap.pass.gold", orderNo: "", code: -1, codeMsg: "支付错误" }],
    ]);
    expect(info).toEqual({ ret: false, userInfo: {} });
    // One error line for each of the five calls above: the flag, the video, the rank data, the
    // payment and the user info.
    expect(h.logged("error", "no channel adapter").length, when).toBe(5);
  };

  it("before initSDK every operation answers as unsupported, with an error line", () => check("before initSDK"));

  it("code 668 runs the consent step and stores its name, but has no adapter to forward to", () => {
    const phases: string[] = [];
    qorvsdk.initSDK({ gameChannelCodeNo: "668" }, (p) => phases.push(p));
    expect(phases).toEqual(["agreePrivacy"]);
    // The consent answer still reaches the game, although there is nothing to start afterwards.
    expect(center().delegate).toBeNull();
    expect(h.storage.getItem("channelNameEn")).toBe("test");
    // A null `create` marks a code that is known but has no adapter; it does not fall back to the
    // test adapter as "99999" does.
    expect(CHANNEL_TABLE["668"].create).toBeNull();
    check("after initSDK with 668");
  });

  it("a channel whose platform is missing says it cannot sign in rather than stay silent", () => {
    const phases: string[] = [];
    qorvsdk.initSDK({ gameChannelCodeNo: "142" }, (p) => phases.push(p));
    // Looks for the phase among the others, since the consent step may report its own first.
    expect(phases).toContain("channelLoginFail");
  });
});

describe("QorvSdk facade", () => {
  /** An adapter that records what reaches it. */
  function fakeAdapter(): IQorvSdk & { calls: unknown[][] } {
    // Built on the unsupported adapter, so a recorded call still gets a regular answer and the
    // flags stay false.
    const fake = new UnsupportedSdk("fake") as UnsupportedSdk & { calls: unknown[][] };
    fake.calls = [];
    for (const op of IQORVSDK_OPERATIONS) {
      const orig = (fake as any)[op].bind(fake);
      // Stores the operation's name followed by its arguments, which lets a test compare names,
      // values and order in one list.
      (fake as any)[op] = (...a: unknown[]) => { fake.calls.push([op, ...a]); return orig(...a); };
    }
    return fake;
  }

  it("in a browser the interstitial and video flags are true whatever the adapter says; on a device they pass", () => {
    for (const [browser, expected] of [[true, true], [false, false]] as const) {
      // Must be set before initSDK, which copies it into sdkConfig.isTest; the flags read that
      // copy and not the environment.
      setEnv({ isBrowser: browser });
      qorvsdk.initSDK({ gameChannelCodeNo: "164" });
      // Replaced after initSDK, because initSDK installs the channel's own adapter as the
      // delegate.
      center().delegate = fakeAdapter();
      expect([qorvsdk.getVideoFlag(), qorvsdk.getIntersFlag()]).toEqual([expected, expected]);
      expect(qorvsdk.getBlockFlag()).toBe(false); // no other flag is overridden
      expect(sdkConfig.isTest).toBe(browser);
    }
  });

  it("forwards unchanged: reportEvent gets level 5 by default, forceLogin is getUserInfo", () => {
    qorvsdk.initSDK({ gameChannelCodeNo: "164" });
    const fake = fakeAdapter();
    center().delegate = fake;
    const cb = () => {};
    qorvsdk.reportEvent("Game", { a: 1 });
    qorvsdk.reportEvent("UI", {}, 2);
    qorvsdk.forceLogin(cb);
    qorvsdk.getUserInfo(cb);
    expect(qorvsdk.getAdSwitchByKey("banner")).toBe(false);
    // Functions are compared by identity, so this also proves that `cb` arrives unwrapped. Both
    // login calls show up as getUserInfo, and the first event has gained its 5.
    expect(fake.calls).toEqual([
      ["reportEvent", "Game", { a: 1 }, 5],
      ["reportEvent", "UI", {}, 2],
      ["getUserInfo", cb],
      ["getUserInfo", cb],
      ["getAdSwitchByKey", "banner"],
    ]);
    expect(h.logged("log", "getAdSwitchByKey, key:banner")).toHaveLength(1);
    expect(QorvSdk.getInstance()).toBe(qorvsdk);
  });

  it("every operation of the adapter interface exists on the facade, the dispatcher and the adapters", () => {
    for (const impl of [qorvsdk, center(), new UnsupportedSdk(), new TestSdk()]) {
      // Types are gone at run time, so the list of names stands in for the interface. Inherited
      // methods count as present.
      const missing = IQORVSDK_OPERATIONS.filter((op) => typeof (impl as any)[op] !== "function");
      expect(missing, impl.constructor.name).toEqual([]);
    }
  });
});
