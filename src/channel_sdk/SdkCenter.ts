/*
 * Chooses one channel adapter from the last three characters of the channel code and relays SDK
 * operations to it. `initSDK` must run first: it settles the code in the shared `sdkConfig`, looks
 * up the row, builds the adapter, stores the launch values and sets up the consent pop-up, and
 * only then starts the adapter. Later calls go through `target`, which returns the current adapter
 * or a shared fallback that answers as unsupported. Results come back straight from the adapter,
 * through its return values or the caller's own callback, because nothing is queued or cached
 * here.
 */
import { redactJson } from "../env/redact";
import { TAG, type PhaseCallback } from "./Enums";
import type { BoolCallback, IQorvSdk, NativeIconParams, PaidOrder, PayParams, SdkInitParams, UserInfoAnswer } from "./IQorvSdk";
import { LocalStorage } from "./LocalStorage";
import { PrivacyAgreement } from "./PrivacyAgreement";
import { sdkConfig, sdkVersion } from "./SdkConfig";
import { UnsupportedSdk } from "./UnsupportedSdk";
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

/**
 * `initSDK` turns this into the first two arguments of `setPrivacyConfig`: "none" gives false and
 * true, "privacy" gives true and true, "two" gives true and false. A new value would need its own
 * mapping there, since anything but "none" switches the first flag on.
 */
export type ConsentPopup = "none" | "privacy" | "two";

/**
 * `create` is a function rather than a ready adapter, so loading the table constructs nothing and
 * only the chosen channel's constructor runs.
 */
export interface ChannelRow {
  /**
   * Goes only to the start-up log; `nameEn` is the one that is stored.
   */
  name: string;
  /**
   * Saved under the "channelNameEn" storage key on each `initSDK`, so changing it changes what
   * readers of that key receive.
   */
  nameEn: string;
  /** Builds the channel's adapter; null: the channel has none. */
  create: (() => IQorvSdk) | null;
  /**
   * Applied even when `create` is null or the constructor throws.
   */
  popup: ConsentPopup;
}

/** Channels by the last three characters of the channel code. */
export const CHANNEL_TABLE: Readonly<Record<string, ChannelRow>> = {
  "142": { name: "Oppo小游戏", nameEn: "oppo", create: () => new OppoSdk(), popup: "privacy" },
  "108": { name: "Vivo小游戏", nameEn: "vivo", create: () => new VivoSdk(), popup: "privacy" },
  "154": { name: "抖音小游戏", nameEn: "tiktok", create: () => new TiktokSdk(), popup: "none" },
  "155": { name: "Qq小游戏", nameEn: "qq", create: () => new QqSdk(), popup: "two" },
  "161": { name: "微信小游戏", nameEn: "weixin", create: () => new WeixinSdk(), popup: "none" },
  "163": { name: "华为小游戏", nameEn: "huawei", create: () => new HuaweiSdk(), popup: "privacy" },
  "164": { name: "快手小游戏", nameEn: "kuaishou", create: () => new KSSdk(), popup: "none" },
  "165": { name: "bilibili小游戏", nameEn: "bilibili", create: () => new BilibliSdk(), popup: "none" },
  "666": { name: "安卓游戏", nameEn: "zv_android", create: () => new ZeruvAndroidSdk(), popup: "none" },
  "668": { name: "测试", nameEn: "test", create: null, popup: "none" },
};
/** Any code no row names: the simulated adapter with the two-agreement pop-up. */
export const TEST_CHANNEL: ChannelRow = { name: "测试", nameEn: "test", create: () => new TestSdk(), popup: "two" };

/**
 * Only the ending counts: "100142" and "142" both give the "142" row. A code shorter than three
 * characters is compared whole, so the default "0" matches no key and falls to `TEST_CHANNEL`.
 * "668" does have a row, and its null `create` leaves the dispatcher without an adapter instead of
 * simulating one.
 */
export function channelRowFor(code: string): ChannelRow {
  return CHANNEL_TABLE[code.slice(-3)] ?? TEST_CHANNEL;
}

/** Settings of the adapters' analytics clients: their values stay out of the start-up line, ids too. */
const ANALYTICS_PARAM_KEYS = ["easAppId", "abGameId", "abApiKey", "taAppId", "taSecretKey", "taSourceId"] as const;

/** Answers for the operations called while there is no adapter. */
const unsupported = new UnsupportedSdk("no adapter");

/**
 * The channel dispatcher: picks the one adapter at `initSDK` and forwards every operation of
 * the adapter interface to it. Without an adapter (before `initSDK`, or a channel that has none)
 * each operation logs an error and gives the interface's unsupported answer.
 */
export class SdkCenter implements IQorvSdk {
  /**
   * Created on the first `getInstance` call and kept from then on, so callers that use it share
   * one `delegate`.
   */
  private static instance: SdkCenter | null = null;
  static getInstance(): SdkCenter { return (SdkCenter.instance ??= new SdkCenter()); }

  /**
   * Replaced as a whole by each `initSDK`. Listeners registered on an earlier adapter are not
   * carried over by this class, so they have to be set again after a second start.
   */
  delegate: IQorvSdk | null = null;

  /**
   * Null params are accepted and treated as empty for the steps done here.
   */
  initSDK(params: SdkInitParams | null | undefined, phasesCb?: PhaseCallback): void {
    const p: SdkInitParams = params ?? {};
    // A missing, empty or zero code keeps the one already in `sdkConfig`; a number such as 142
    // becomes "142". It is written before the adapter is built, so a constructor that reads the
    // shared configuration sees the new code.
    if (p.gameChannelCodeNo) sdkConfig.gameChannelCodeNo = String(p.gameChannelCodeNo);
    const code = sdkConfig.gameChannelCodeNo;
    const row = channelRowFor(code);
    // Cleared first, so a constructor that throws leaves no adapter rather than the one from a
    // previous start.
    this.delegate = null;
    try {
      // Only construction is guarded. An exception here ends in the no-adapter state, while one
      // thrown by the adapter's own `initSDK` further down reaches the caller.
      this.delegate = row.create ? row.create() : null;
    } catch (e) {
      console.error(TAG, `adapter for channel ${code} failed to start`, e);
    }

    // Tested against undefined and null instead of truthiness, so group 0 is stored as "0". A
    // missing group leaves the stored value as it was.
    if (p.group !== undefined && p.group !== null) LocalStorage.setStringData("group", String(p.group));
    // Written on every start: without a company the value goes back to "qz", even if another one
    // was stored before.
    LocalStorage.setStringData("company", p.company ? String(p.company) : "qz");
    if (p.versionName) LocalStorage.setStringData("versionName", String(p.versionName));

    // Runs before the adapter starts, so the consent settings are in place when its first phases
    // arrive. For "privacy" the call receives true, true; for "two" it receives true, false.
    PrivacyAgreement.getInstance().setPrivacyConfig(row.popup !== "none", row.popup !== "two", phasesCb);

    console.log(TAG, "渠道号:" + code);
    console.log(TAG, "渠道名:" + row.name);
    console.log(TAG, "版本名:" + sdkVersion);
    LocalStorage.setStringData("channelNameEn", row.nameEn);
    // Logs `p` rather than `params`, so a call with null params prints as an empty object.
    console.log(TAG, "initSDK params:" + redactJson(p, ANALYTICS_PARAM_KEYS));

    // By now the stored values and the consent settings are already updated; only the adapter's
    // start is skipped, and with it the phases it would have sent.
    if (!this.delegate) {
      console.error(TAG, `channel ${code} has no adapter: every call answers as unsupported`);
      return;
    }
    // Passes the original `params`, not `p`, because adapters can tell null from empty: `TestSdk`
    // turns sequence mode on for null but off for `{}`. `delegate` is already set, so a phase
    // callback that fires during this call can use the other operations.
    this.delegate.initSDK(params, phasesCb);
  }

  /** The adapter, or, without one, the unsupported answers with an error line. */
  private target(op: string): IQorvSdk {
    // Looked up again on each call, so an operation uses the new adapter as soon as `initSDK` has
    // replaced the old one.
    if (this.delegate) return this.delegate;
    console.error(TAG, `${op}: no channel adapter (initSDK not called, or the channel has none)`);
    return unsupported;
  }

  /**
   * In this and the following forwards the text given to `target` serves only the error line. A
   * new operation needs its name there and its arguments passed on in the same order.
   */
  setOnResultListener(cb: (a: unknown, b: unknown) => void): void { this.target("setOnResultListener").setOnResultListener(cb); }
  getUserInfo(cb: (res: UserInfoAnswer) => void): void { this.target("getUserInfo").getUserInfo(cb); }
  showBanner(params?: unknown, cb?: PhaseCallback): void { this.target("showBanner").showBanner(params, cb); }
  hideBanner(): void { this.target("hideBanner").hideBanner(); }
  getIntersFlag(): boolean { return this.target("getIntersFlag").getIntersFlag(); }
  showInters(params?: unknown, cb?: PhaseCallback): void { this.target("showInters").showInters(params, cb); }
  getVideoFlag(): boolean { return this.target("getVideoFlag").getVideoFlag(); }
  showVideo(params: unknown, cb: PhaseCallback): void { this.target("showVideo").showVideo(params, cb); }
  getNativeIconFlag(): boolean { return this.target("getNativeIconFlag").getNativeIconFlag(); }
  showNativeIcon(params: NativeIconParams, cb?: PhaseCallback): void { this.target("showNativeIcon").showNativeIcon(params, cb); }
  hideNativeIcon(): void { this.target("hideNativeIcon").hideNativeIcon(); }
  getNativeIconFlag2(): boolean { return this.target("getNativeIconFlag2").getNativeIconFlag2(); }
  showNativeIcon2(params: unknown, cb?: PhaseCallback): void { this.target("showNativeIcon2").showNativeIcon2(params, cb); }
  hideNativeIcon2(): void { this.target("hideNativeIcon2").hideNativeIcon2(); }
  getBlockFlag(): boolean { return this.target("getBlockFlag").getBlockFlag(); }
  showBlock(params: unknown, cb?: PhaseCallback): void { this.target("showBlock").showBlock(params, cb); }
  hideBlock(): void { this.target("hideBlock").hideBlock(); }
  phoneVibrate(kind: string): void { this.target("phoneVibrate").phoneVibrate(kind); }
  shareApp(): void { this.target("shareApp").shareApp(); }
  /**
   * The listener is handed to the current adapter and not remembered here, so one set before
   * `initSDK` never reaches the adapter chosen later.
   */
  setPaySuccessListener(cb: (orders: PaidOrder[]) => void): void { this.target("setPaySuccessListener").setPaySuccessListener(cb); }
  /**
   * Needs the pay-success listener first on the simulated channel: without it `TestSdk.pay` shows
   * a hint and returns without calling `cb`.
   */
  pay(params: PayParams, cb: PhaseCallback): void { this.target("pay").pay(params, cb); }
  orderComplete(orderNo: string): void { this.target("orderComplete").orderComplete(orderNo); }
  giftExchange(code: string, cb: PhaseCallback): void { this.target("giftExchange").giftExchange(code, cb); }
  queryAllNotCompleteOrder(cb: (text: string) => void): void { this.target("queryAllNotCompleteOrder").queryAllNotCompleteOrder(cb); }
  getArchive(params: { versionCode?: number | string; [k: string]: unknown }, cb?: PhaseCallback): void { this.target("getArchive").getArchive(params, cb); }
  setArchive(params: { versionCode?: number | string; archive?: string; [k: string]: unknown }, cb?: PhaseCallback): void { this.target("setArchive").setArchive(params, cb); }
  clearArchive(): void { this.target("clearArchive").clearArchive(); }
  onClickPrivacyAgreementBtn(): void { this.target("onClickPrivacyAgreementBtn").onClickPrivacyAgreementBtn(); }
  onClickUserAgreementBtn(): void { this.target("onClickUserAgreementBtn").onClickUserAgreementBtn(); }
  reportEvent(name: string, params?: unknown, level?: number): void { this.target("reportEvent").reportEvent(name, params, level); }
  reportTaEvent(kind: string): void { this.target("reportTaEvent").reportTaEvent(kind); }
  getRankData(params: unknown, cb: PhaseCallback): void { this.target("getRankData").getRankData(params, cb); }
  uploadUserRankData(params: unknown, cb: PhaseCallback): void { this.target("uploadUserRankData").uploadUserRankData(params, cb); }
  getRawDataSignature(params: unknown, cb: PhaseCallback): void { this.target("getRawDataSignature").getRawDataSignature(params, cb); }
  decryptionData(params: unknown, cb: PhaseCallback): void { this.target("decryptionData").decryptionData(params, cb); }
  getGameJson(params: unknown, cb: PhaseCallback): void { this.target("getGameJson").getGameJson(params, cb); }
  uploadShareTask(params: unknown, cb: PhaseCallback): void { this.target("uploadShareTask").uploadShareTask(params, cb); }
  getShareTaskDetail(params: unknown, cb: PhaseCallback): void { this.target("getShareTaskDetail").getShareTaskDetail(params, cb); }
  isNextVideoFitShare(): boolean { return this.target("isNextVideoFitShare").isNextVideoFitShare(); }
  getRewardBoxFlag(): boolean { return this.target("getRewardBoxFlag").getRewardBoxFlag(); }
  showRewardBox(params: unknown, cb: PhaseCallback): void { this.target("showRewardBox").showRewardBox(params, cb); }
  getVideoCLFlag(): boolean { return this.target("getVideoCLFlag").getVideoCLFlag(); }
  getABInfoByName(name: string): Record<string, unknown> { return this.target("getABInfoByName").getABInfoByName(name); }
  getAdSwitchByKey(key: string): boolean { return this.target("getAdSwitchByKey").getAdSwitchByKey(key); }
  createToShowAd(params?: unknown, cb?: PhaseCallback): void { this.target("createToShowAd").createToShowAd(params, cb); }
  /**
   * Having an adapter does not mean the feature exists. `TestSdk` does not override the sidebar,
   * desktop and game-video operations, so they give the inherited unsupported answer without the
   * error line from `target`.
   */
  isSupportSidebar(cb: BoolCallback): void { this.target("isSupportSidebar").isSupportSidebar(cb); }
  gotoSidebar(): void { this.target("gotoSidebar").gotoSidebar(); }
  intoGameFromSidebar(cb: BoolCallback): void { this.target("intoGameFromSidebar").intoGameFromSidebar(cb); }
  isSupportAddDesktop(cb: BoolCallback): void { this.target("isSupportAddDesktop").isSupportAddDesktop(cb); }
  addDesktop(cb: BoolCallback): void { this.target("addDesktop").addDesktop(cb); }
  startGameVideo(params?: unknown): void { this.target("startGameVideo").startGameVideo(params); }
  pauseGameVideo(): void { this.target("pauseGameVideo").pauseGameVideo(); }
  resumeGameVideo(): void { this.target("resumeGameVideo").resumeGameVideo(); }
  /**
   * The id arrives through the callback, and `shareGameVideo` takes a video id as its fourth
   * argument.
   */
  stopGameVideo(cb: (videoId: string) => void): void { this.target("stopGameVideo").stopGameVideo(cb); }
  shareGameVideo(a: unknown, b: unknown, c: unknown, videoId: string, cb: BoolCallback): void { this.target("shareGameVideo").shareGameVideo(a, b, c, videoId, cb); }
  shareToGameClub(kind: number, pathOrId: string, mouldId: string, cb?: (...a: unknown[]) => void): void { this.target("shareToGameClub").shareToGameClub(kind, pathOrId, mouldId, cb); }
  jumpToGameClub(cb: PhaseCallback): void { this.target("jumpToGameClub").jumpToGameClub(cb); }
  setUserProperty(props: Record<string, unknown>): void { this.target("setUserProperty").setUserProperty(props); }
  getChannelId(): number | undefined { return this.target("getChannelId").getChannelId(); }
  gotoOppoGameCenter(): void { this.target("gotoOppoGameCenter").gotoOppoGameCenter(); }
}
