// The publisher's WeChat build, headless over real HTTP: the start scene runs with platform id
// QorvWX against the simulated WeChat global and the SDK server stand-in on a free port.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useSdkServer } from "../test/sdkServer";
import { startGame, type GameRig } from "../framework/main/gameTestKit";
import { GameConfig } from "../framework/common/GameConfig";
import { DataManager } from "../framework/data/DataManager";
import { createWechatHost } from "../hosts/minigame/wechatHost";
import type { MiniGameHost } from "../hosts/minigame/MiniGameHost";
import { resetLegacySdk } from "../channel_sdk_legacy/testKit";
import { SdkCenter } from "../channel_sdk_legacy/SdkCenter2";
import { WeixinSdk } from "../channel_sdk_legacy/WeixinSdk2";
import { TestSdk } from "../channel_sdk_legacy/TestSdk";
import { untilServed } from "../test/served";
import { boot } from "../test/harness";
import { UnsupportedSdk } from "../channel_sdk/UnsupportedSdk";
import { ItemId } from "../progression/item/ItemId";
import Platform, { PF } from "./Platform";
import { QorvWXSDK, qorvWxSettings } from "./QorvWXSDK";

/**
 * Shared by the whole file: tests set the game JSON or a fault on it and read back the requests it
 * received. The check for zero requests further down depends on the list starting empty in each
 * test.
 */
const server = useSdkServer();
/**
 * These three sit at module level so that teardown can release whatever a test had created, even
 * if it failed halfway.
 */
let rig: GameRig | null = null;
let dev: MiniGameHost | null = null;
let uninstall: (() => void) | null = null;

/** A fresh simulated WeChat on the global. */
function installWechat(): MiniGameHost {
  dev = createWechatHost({ serverUrl: server.url });
  // install returns its own undo function; a second install in one test has to run the old one
  // first, because this variable is overwritten.
  uninstall = dev.install();
  return dev;
}
/**
 * The game JSON rewrites this static flag, so the value from before the tests is kept for
 * teardown.
 */
const adFlagBefore = GameConfig.isShowAdFlag;
beforeEach(() => {
  resetLegacySdk();
});
afterEach(() => {
  // The running game goes first, while the simulated WeChat it uses is still on the global; the
  // SDK copy is reset after both are gone.
  rig?.dispose();
  rig = null;
  uninstall?.();
  uninstall = null;
  dev = null;
  resetLegacySdk();
  GameConfig.isShowAdFlag = adFlagBefore;
});

const FIRST_SCREENS = ["MainView", "LevelView"];
/**
 * True once either screen has been asked for. It looks at requested ids, so the view need not have
 * finished opening.
 */
const firstScreenAsked = (): boolean => !!rig && rig.openedIds().some((id) => FIRST_SCREENS.includes(id));

/** Starts the WeChat build inside the simulated WeChat and waits for its first screen. */
async function startInWechat(gameJson: unknown): Promise<GameRig> {
  // Has to be set before startGame, because start-up fetches the game JSON on its own.
  server.state.gameJson = gameJson;
  installWechat();
  rig = startGame({ platformId: PF.QorvWX });
  // Also serves as proof that the saved record started, since the first screen is asked for only
  // after platform start-up completes.
  expect(await untilServed(rig.h, firstScreenAsked, 8000)).toBe(true);
  return rig;
}

describe("the publisher's WeChat build", () => {
  it("signs in through the older copy's WeChat adapter, reads the game JSON, starts the record once and asks for its first screen", async () => {
    const r = await startInWechat({ iap_switch: 1, is_select_guid_dino: "1" });
    expect(Platform.sdk).toBeInstanceOf(QorvWXSDK);
    expect(SdkCenter.getInstance().delegate).toBeInstanceOf(WeixinSdk);

    const paths = server.requests.map((q) => q.path);
    // The game JSON is asked inside the sign-in phase, before the adapter asks for its ad configuration.
    expect(paths.slice(0, 4)).toEqual(["/api/game_content/init", "/api/game_user/sign_in", "/api/game_json/config", "/api/game_content/config"]);
    const signIn = server.requests.find((q) => q.path === "/api/game_user/sign_in")!;
    // A partial match: further fields in the body are allowed. jsCode is the login code the
    // simulated WeChat gives out.
    expect(signIn.body).toMatchObject({ gameChannelCodeNo: qorvWxSettings.channelCode, platformType: "ANDROID", type: "USER", wechat: { jsCode: "wx-code-1" } });
    const json = server.requests.find((q) => q.path === "/api/game_json/config")!;
    expect(json.query).toEqual({ matchVersion: "1.0.5.0", debugFlag: "N", gameChannelCodeNo: qorvWxSettings.channelCode });
    // The game JSON request must go out without an authorization header, even though the sign-in
    // was sent before it.
    expect(json.headers.authorization).toBeUndefined();
    expect(dev!.called("showShareMenu").length).toBe(1);

    expect(GameConfig.isShowAdFlag).toBe(true);
    expect(DataManager.playerData).toBeTruthy();
    // The sign-in record is logged, its token never.
    const token = server.state.tokens.keys().next().value as string;
    // Exactly one line means the sign-in callback ran once; the check after it searches the whole
    // log for the token, not just this line.
    const initLine = r.h.logged("log", "初始化回调");
    expect(initLine.length).toBe(1);
    expect(r.h.logs.some((l) => l.text.includes(token))).toBe(false);
  });

  it.each([
    ["1 as a number", true, { iap_switch: 1 }],
    ["\"1\" as text", true, { iap_switch: "1" }],
    ["0", false, { iap_switch: 0 }],
    ["missing", false, { is_select_guid_dino: "1" }],
  ])("the game JSON's iap_switch %s sets the ad flag to %s", async (_name, flag, gameJson) => {
    // Starts at the opposite of the expected value, so the test passes only if the answer really
    // wrote the flag; the row expecting true begins with false.
    GameConfig.isShowAdFlag = !flag;
    await startInWechat(gameJson);
    expect(GameConfig.isShowAdFlag).toBe(flag);
  });

  it("a game JSON that does not parse, or a failed game-JSON request, leaves the flag and still starts the record", async () => {
    GameConfig.isShowAdFlag = false;
    await startInWechat("{not json");
    // The parse error is caught before the flag is assigned, so it keeps the false set above, and
    // the start of the record follows the catch.
    expect(GameConfig.isShowAdFlag).toBe(false);
    expect(rig!.h.logged("error", "the game JSON does not parse").length).toBe(1);
    // A second run within one test needs the teardown done by hand, or two games would share the
    // global WeChat and the SDK copy.
    rig!.dispose();
    rig = null;
    uninstall?.();
    resetLegacySdk();

    server.setFault("/api/game_json/config", { status: 500 });
    GameConfig.isShowAdFlag = true;
    // The JSON here would switch the flag off, so true afterwards shows that the failed request
    // changed nothing.
    await startInWechat({ iap_switch: 0 });
    expect(GameConfig.isShowAdFlag).toBe(true);
  });

  it("a second sign-in answer starts no second record", async () => {
    const r = await startInWechat({ iap_switch: 1 });
    const sdk = Platform.sdk as QorvWXSDK;
    // Counted beforehand so that only the warning caused by the extra call below can satisfy the
    // wait.
    const startsBefore = r.h.logged("warn", "the saved record has started already").length;
    // Calls the step that a sign-in answer triggers. Its JSON arrives normally, but the
    // dataStarted guard logs a warning instead of starting the data manager again.
    sdk.getQorvSdkParams(() => {});
    expect(await untilServed(r.h, () => r.h.logged("warn", "the saved record has started already").length > startsBefore)).toBe(true);
  });

  it("outside WeChat it runs on the test channel, whose last start-up phase stands in for the sign-in", async () => {
    // installWechat is left out on purpose: with no WeChat global, start-up uses channel code 0
    // and waits for createAdFinish instead of serverLoginSuccess.
    rig = startGame({ platformId: PF.QorvWX });
    expect(await untilServed(rig.h, firstScreenAsked, 8000)).toBe(true);
    expect(SdkCenter.getInstance().delegate).toBeInstanceOf(TestSdk);
    expect(rig.h.logged("log", "测试渠道").length).toBe(1);
    // The test channel gets to the first screen without a single server call, so its game JSON
    // step is answered without HTTP as well.
    expect(server.requests.length).toBe(0);
  });
});

describe("the WeChat build's own calls", () => {
  it("one custom ad at a time; the player's close brings a new one 30 s later with the native icon hidden, until it is hidden", async () => {
    // No game is started here, so the harness is booted and disposed by the test itself, while
    // teardown still removes the simulated WeChat.
    const h = boot();
    try {
      const dev = installWechat();
      const legacy = new UnsupportedSdk("legacy");
      let iconHides = 0;
      legacy.hideNativeIcon = () => { iconHides++; };
      SdkCenter.getInstance().delegate = legacy;
      const impl = new QorvWXSDK();
      // Normally startup copies these from WeChat's system information; it is not run here, and
      // the ad's position is computed from them.
      impl.systemInfo.windowWidth = 400;
      impl.systemInfo.windowHeight = 800;
      impl.createCustomAd(0.25, 0.5);
      impl.createCustomAd(0.9, 0.9);
      // 400 × 0.25 gives left 100 and 800 × 0.5 gives top 400. The second request is ignored
      // because isShowingCustomAd is already set, hence one entry.
      expect(dev.called("createCustomAd").map((c) => (c.args[0] as { style: unknown }).style)).toEqual([{ left: 100, top: 400, fixed: true }]);
      // createCustomAd shows the ad 500 ms after creating it, so 600 ms is just past that.
      await h.advance(600);
      expect(dev.adsOf("custom")[0].showCount).toBe(1);
      expect(impl.customAdFlag).toBe(true);

      // Plays the player's close. The icon is hidden right away, before the 30 s wait, as the next
      // check shows without advancing time.
      dev.adsOf("custom")[0].viewerClose();
      expect(iconHides).toBe(1);
      // The 30 s wait plus 600 ms, which gives the replacement ad time to be shown as well.
      await h.advance(30_600);
      expect(dev.called("createCustomAd")).toHaveLength(2);
      expect(dev.adsOf("custom")[1].showCount).toBe(1);

      dev.adsOf("custom")[1].viewerClose();
      // Cancels the refresh that the close has just scheduled: 31 s later the count is still 2.
      impl.hideCustomAd();
      await h.advance(31_000);
      expect(dev.called("createCustomAd")).toHaveLength(2);
      // hideCustomAd also cleared isShowingCustomAd; without that, this request would be ignored
      // like the second one above.
      impl.createCustomAd(0.1, 0.1);
      expect(dev.called("createCustomAd")).toHaveLength(3);
    } finally {
      h.dispose();
    }
  });

  it("rewarded video answers once and grants only a finished video; an interstitial closes on any phase but \"intersIsShowing\"", () => {
    const h = boot();
    try {
      installWechat();
      const legacy = new UnsupportedSdk("legacy");
      let videoCb: ((p: string, r: unknown) => void) | null = null;
      let intersCb: ((p: string, r: unknown) => void) | null = null;
      legacy.showVideo = (_p, cb) => { videoCb = cb; };
      legacy.showInters = (_p, cb) => { intersCb = cb ?? null; };
      SdkCenter.getInstance().delegate = legacy;
      const impl = new QorvWXSDK();
      const granted: boolean[] = [];
      impl.createRewardedVideoAd((ok) => granted.push(ok));
      expect(granted).toEqual([false]);
      legacy.getVideoFlag = () => true;
      impl.createRewardedVideoAd((ok) => granted.push(ok));
      videoCb!("videoPlayFinish", {});
      // A repeated finish adds nothing, because the answered flag belongs to the request.
      videoCb!("videoPlayFinish", {});
      impl.createRewardedVideoAd((ok) => granted.push(ok));
      // videoCb now belongs to the third request, so this break answers false there and leaves the
      // earlier grant alone.
      videoCb!("videoPlayBreak", {});
      expect(granted).toEqual([false, true, false]);

      legacy.getIntersFlag = () => true;
      let closes = 0;
      impl.createInterstitialAd("shop", () => closes++);
      intersCb!("intersIsShowing", {});
      expect(closes).toBe(0);
      // A failed show counts as the close, so the caller can go on; the real close that follows is
      // ignored and the count stays at 1.
      intersCb!("intersShowFail", {});
      intersCb!("intersClose", {});
      expect(closes).toBe(1);
    } finally {
      h.dispose();
    }
  });

  it("native icons only when the older copy has one; item report names; WeChat vibrations", () => {
    const h = boot();
    try {
      const dev = installWechat();
      const legacy = new UnsupportedSdk("legacy");
      const shown: unknown[] = [];
      legacy.showNativeIcon = (p) => { shown.push(p); };
      SdkCenter.getInstance().delegate = legacy;
      const impl = new QorvWXSDK();
      const answers: boolean[] = [];
      impl.showNativeIcon(0.1, 0.2, (ok) => answers.push(ok));
      legacy.getNativeIconFlag = () => true;
      impl.showNativeIcon(0.1, 0.2, (ok) => answers.push(ok));
      // The first answer comes before the icon flag is replaced and the second after it. Only the
      // second request reaches the SDK copy, so shown has one entry.
      expect(answers).toEqual([false, true]);
      expect(shown).toEqual([{ ratio_native_icon_x: 0.1, ratio_native_icon_y: 0.2 }]);
      // Only gold and diamond have report names; another id, here 3, gives an empty string.
      expect([ItemId.Gold, ItemId.Diamond, 3].map((id) => impl.getItemReprotName(id))).toEqual(["gold", "diamond", ""]);
      impl.vibrateShot();
      impl.vibrateLong();
      // vibrateLong is called without options, which the simulated WeChat records as a single
      // undefined argument.
      expect(dev.calls.filter((c) => c.name.startsWith("vibrate")).map((c) => [c.name, c.args])).toEqual([["vibrateShort", [{ type: "medium" }]], ["vibrateLong", [undefined]]]);
    } finally {
      h.dispose();
    }
  });
});
