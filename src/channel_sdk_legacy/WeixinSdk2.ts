import { Timers } from "../engine/time/Timers";
import { redactJson } from "../env/redact";
import { getWechat } from "../env/wechat";
import { sdkSettings } from "../channel_sdk/SdkSettings";
import EngineUtils from "./EngineUtils2";
import { RequestUrl, TAG, type PhaseCallback } from "./Enums";
import { HttpRequest } from "./HttpRequest2";
import type { ILegacySdk, NativeIconParams, PaidOrder, PayParams, SdkInitParams, UserInfoAnswer } from "./ILegacySdk";
import { LocalStorage } from "./LocalStorage";
import { sdkConfig } from "./SdkConfig2";
import { WeixinAds } from "./WeixinAds2";
import { WeixinPay } from "./WeixinPay2";

const LOG_TAG = TAG + "-Weixin";
const TICK_MS = 1000;
const CREATE_AD_FINISH_MS = 1000;

type Answer = { ret: boolean; res: any };
type ArchiveParams = { versionCode?: number | string; archive?: string; sdkCall?: boolean; [k: string]: unknown };

/** The start-up analytics client the adapter starts after sign-in, when a build gives its access token. */
export interface StartupAnalyticsClient {
  init(o: { name: unknown; version: number; openid: string }): Promise<unknown>;
  registerEvent(): void;
  adShowEvent(type: "interstitial" | "reward", adUnitId: string): void;
}
export type StartupAnalyticsFactory = (config: Record<string, unknown>) => StartupAnalyticsClient;
/** The published analytics package plugs in here; without one the client stays off. */
export const startupAnalytics: { factory: StartupAnalyticsFactory | null } = { factory: null };

const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== "" && v !== 0;
const bearer = (): Record<string, string> => ({ "content-type": "application/json", Authorization: "Bearer " + LocalStorage.getStringData("token") });
const JSON_ONLY = { "content-type": "application/json" };

function request(url: string, method: "GET" | "POST", headers: Record<string, string>, params: Record<string, unknown>): Promise<Answer> {
  return new Promise((resolve) => HttpRequest.getInstance().request(url, method, headers, params, (ret, res) => resolve({ ret, res })));
}

/** Wire version of an archive: the number a `versionCode` stands for, 0 when it is none. */
function wireVersion(v: unknown): number {
  if (!isSet(v)) return 0;
  const n = typeof v === "number" ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The older copy's WeChat adapter: sign-in behind a share menu, the server's ad configuration
 * and the ads it names, Midas payment with order delivery, and the server's player data.
 */
export class WeixinSdk implements ILegacySdk {
  loginParams = {
    gameChannelCodeNo: sdkConfig.gameChannelCodeNo,
    platformType: "IOS",
    type: "USER",
    guestGameUserId: LocalStorage.getStringData("gameUserId"),
    wechat: { jsCode: "" },
  };
  initSdkPhasesCallback: PhaseCallback | null = null;
  systemInfo = { isStand: true, platform: "android", windowWidth: 0, windowHeight: 0 };
  userInfo: Record<string, unknown> | null = null;
  isReLogin = false;
  isInitGE = false;
  accessToken = "";
  openId = "";
  ge: StartupAnalyticsClient | null = null;
  versionCode = 1;
  /** The reporting client never starts in this adapter: it takes none of the settings it needs. */
  isInitEAS = false;
  lastSyncArchiveCallback: PhaseCallback | null = null;
  lastSyncArchiveParams: ArchiveParams | null = null;
  getRawDataSignatureResultCallback: PhaseCallback | null = null;
  timeout_per_second = -1;

  readonly ads = new WeixinAds({
    log: (t, e) => this.xLog(t, e),
    systemInfo: this.systemInfo,
    adShowReport: (kind) => this.geAdShowEventReport(kind),
    countInters: () => {},
    countVideo: () => {},
  });
  readonly payment = new WeixinPay({
    log: (t, e) => this.xLog(t, e),
    platform: () => this.systemInfo.platform,
    jsCode: () => this.loginParams.wechat.jsCode,
    reLogin: (after) => {
      this.isReLogin = true;
      this.channelLogin(after, after);
    },
  });

  // ---- start-up

  initSDK(params: SdkInitParams | null | undefined, phasesCb?: PhaseCallback): void {
    this.getSystemInfo();
    if (phasesCb) this.initSdkPhasesCallback = phasesCb;
    void this.getInitContent().then(({ ret, res }) => {
      this.xLog("getInitContent ret:" + ret + " res:", res);
      if (ret && res?.data?.blockCity === true) {
        this.phasesCallbackToInitSdk("channelLoginFail", res);
        EngineUtils.showToast("游戏暂停服务，维护中！");
        return;
      }
      this.channelLogin();
    });
    this.payment.loadCompleteOrders();
    this.onAppShow();
    if (params && isSet(params.accessToken)) this.accessToken = String(params.accessToken);
    if (params && isSet(params.versionCode)) this.versionCode = Number(params.versionCode) || 1;
    this.runPerSecond();
    this.addOnHideListener();
  }

  phasesCallbackToInitSdk(phase: string, res: unknown): void {
    if (this.isReLogin || !this.initSdkPhasesCallback) return;
    try {
      this.initSdkPhasesCallback(phase, res);
    } catch (e) {
      console.error(LOG_TAG, "start-up phase callback failed", phase, e);
    }
  }

  getSystemInfo(): void {
    const wx = getWechat();
    if (!wx) return;
    const info = wx.getSystemInfoSync();
    this.xLog("info:", info);
    this.systemInfo.platform = String(info.platform ?? "android");
    this.loginParams.platformType = this.systemInfo.platform === "ios" ? "IOS" : "ANDROID";
    this.systemInfo.windowWidth = Number(info.windowWidth) || 0;
    this.systemInfo.windowHeight = Number(info.windowHeight) || 0;
    this.systemInfo.isStand = !(this.systemInfo.windowWidth > this.systemInfo.windowHeight);
  }

  private getInitContent(): Promise<Answer> {
    return request(RequestUrl.INIT_CONTENT, "GET", JSON_ONLY, { gameChannelCodeNo: sdkConfig.gameChannelCodeNo });
  }

  /** The share menu first, then the platform login; the server sign-in follows either way. */
  channelLogin(onSuccess?: () => void, onFail?: () => void): void {
    const wx = getWechat();
    if (!wx) {
      this.loginFailed({ errMsg: "no WeChat platform" }, onFail, true);
      return;
    }
    wx.showShareMenu({ withShareTicket: true, menus: ["shareAppMessage", "shareTimeline"] });
    wx.login({
      success: (res) => {
        if (res?.code) {
          this.xLog("登录成功");
          this.loginParams.wechat.jsCode = String(res.code);
          this.phasesCallbackToInitSdk("channelLoginSuccess", res);
          onSuccess?.();
          this.serverLogin();
        } else {
          this.loginFailed(res, onFail, false);
        }
      },
      fail: (err) => this.loginFailed(err, onFail, true),
    });
  }

  private loginFailed(res: unknown, onFail: (() => void) | undefined, signInFirst: boolean): void {
    this.xLog("登录失败：", res);
    this.loginParams.type = "GUEST";
    this.loginParams.guestGameUserId = LocalStorage.getStringData("gameUserId");
    this.phasesCallbackToInitSdk("channelLoginFail", res);
    if (signInFirst) {
      this.serverLogin();
      onFail?.();
    } else {
      onFail?.();
      this.serverLogin();
    }
  }

  serverLogin(): void {
    void request(RequestUrl.SIGN_IN_URL, "POST", JSON_ONLY, this.loginParams).then(({ ret, res }) => {
      if (ret) {
        const data = (res?.data ?? {}) as Record<string, unknown>;
        if (data.token) LocalStorage.setStringData("token", String(data.token));
        if (data.gameUserId) LocalStorage.setStringData("gameUserId", String(data.gameUserId));
        if (data.blockCity === true) {
          EngineUtils.showToast("游戏暂停服务，维护中！");
          return;
        }
        if (data.inBlacklist === true) {
          EngineUtils.showToast("您的账号：" + String(data.uid ?? "") + " 已被永久封禁，如有疑问请联系客服QQ：" + sdkSettings.customerServiceQQ);
          return;
        }
        this.userInfo = data;
        this.phasesCallbackToInitSdk("serverLoginSuccess", res);
        this.initGE(data);
        this.initEAS(data);
      } else {
        this.phasesCallbackToInitSdk("serverLoginFail", res);
      }
      this.reqAdParams();
    });
  }

  getUserInfo(cb: (res: UserInfoAnswer) => void): void {
    if (this.userInfo) {
      cb?.({ ret: true, userInfo: this.userInfo });
      return;
    }
    const wx = getWechat();
    const fail = (): void => cb?.({ ret: false, userInfo: this.userInfo ?? {} });
    if (!wx) return fail();
    wx.login({
      success: (res) => {
        if (!res?.code) return fail();
        this.xLog("登录成功");
        this.loginParams.wechat.jsCode = String(res.code);
        void request(RequestUrl.SIGN_IN_URL, "POST", JSON_ONLY, this.loginParams).then(({ ret, res: answer }) => {
          const data = answer?.data as Record<string, unknown> | undefined;
          if (ret && data) {
            if (data.token) LocalStorage.setStringData("token", String(data.token));
            if (data.gameUserId) LocalStorage.setStringData("gameUserId", String(data.gameUserId));
            this.userInfo = data;
          }
          cb?.({ ret, userInfo: this.userInfo ?? {} });
        });
      },
      fail,
    });
  }

  reqAdParams(): void {
    void request(RequestUrl.GAME_CONTENT, "GET", { Authorization: "Bearer " + LocalStorage.getStringData("token") }, { gameChannelCodeNo: sdkConfig.gameChannelCodeNo }).then(({ ret, res }) => {
      if (res !== null && res !== undefined) LocalStorage.setJsonData("adParams", res);
      this.phasesCallbackToInitSdk(ret ? "getAdParamsSuccess" : "getAdParamsFail", res);
      this.parseAdParams();
    });
  }

  parseAdParams(): void {
    const stored = LocalStorage.getJsonData<Record<string, any>>("adParams");
    const data = stored?.data as Record<string, unknown> | undefined;
    if (!stored || !data || typeof data !== "object") {
      this.xLog("#####广告参数为空#####");
      this.phasesCallbackToInitSdk("createAdFail", stored ?? null);
      return;
    }
    this.phasesCallbackToInitSdk("startCreateAd", stored);
    if (data.paymentStatus && (data.paymentAndroidStatus || data.paymentIOSStatus)) {
      if (this.loginParams.wechat.jsCode) this.payment.enable();
      else this.xLog("#####渠道登录未成功,不开启onShow监听#####");
    } else {
      this.xLog("#####支付总开关未开启或支付配置未设置#####");
    }
    if (!data.adStatus) {
      this.xLog("#####广告总开关未开启#####");
      this.phasesCallbackToInitSdk("createAdFail", stored);
      return;
    }
    this.ads.readConfig(data);
    this.createAd();
  }

  createAd(): void {
    this.phasesCallbackToInitSdk("createAd", {});
    this.ads.createAds();
    Timers.setTimeout(() => this.phasesCallbackToInitSdk("createAdFinish", {}), CREATE_AD_FINISH_MS);
  }

  runPerSecond(): void {
    if (this.timeout_per_second !== -1) return;
    this.timeout_per_second = Timers.setInterval(() => this.ads.doForce(), TICK_MS);
  }

  /** A return to the foreground: only the check after paying outside the game. */
  onAppShow(): void {
    getWechat()?.onShow((res) => {
      this.xLog("onShow res:", res);
      this.payment.onReturn();
    });
  }

  /** Going to the background uploads the cached archive. */
  addOnHideListener(): void {
    getWechat()?.onHide(() => {
      const cached = this.lastSyncArchiveParams;
      if (!cached) return;
      cached.sdkCall = true;
      this.setArchive(cached, this.lastSyncArchiveCallback ?? undefined);
    });
  }

  // ---- analytics

  initGE(data: Record<string, unknown>): void {
    if (!this.accessToken || this.isInitGE || !data?.externalId) return;
    const factory = startupAnalytics.factory;
    if (!factory) {
      this.xLog("initGE: no analytics client in this build");
      return;
    }
    this.isInitGE = true;
    this.openId = String(data.externalId);
    const config = { accessToken: this.accessToken, clientId: this.openId, autoTrack: { appLaunch: true, appShow: true, appHide: true }, name: "ge", debugMode: "none" };
    this.xLog("initGE config:", redactJson(config));
    const ge = factory(config);
    this.ge = ge;
    ge.init({ name: data.name, version: this.versionCode, openid: this.openId }).then(
      (r) => {
        this.xLog("initGE success", r);
        ge.registerEvent();
        this.xLog("ge registerEvent");
      },
      (e) => this.xLog("initGE fail", e),
    );
  }

  /** This adapter reads none of the reporting client's three settings, so it stays off. */
  initEAS(_data: Record<string, unknown>): void {}

  geAdShowEventReport(kind: "inters" | "video"): void {
    if (!this.ge) return;
    if (kind === "inters") this.ge.adShowEvent("interstitial", this.ads.id_inters);
    else this.ge.adShowEvent("reward", this.ads.id_video);
  }

  xLog(text: string, extra?: unknown): void {
    if (extra === undefined) console.log(LOG_TAG, text);
    else console.log(LOG_TAG, text, typeof extra === "string" ? extra : redactJson(extra));
  }

  // ---- ads

  showBanner(params?: unknown, cb?: PhaseCallback): void { this.ads.showBanner(params, cb); }
  hideBanner(): void { this.ads.hideBanner(); }
  getIntersFlag(): boolean { return this.ads.getIntersFlag(); }
  showInters(params?: unknown, cb?: PhaseCallback): void { this.ads.showInters(params, cb); }
  getVideoFlag(): boolean { return this.ads.getVideoFlag(); }
  showVideo(params: unknown, cb: PhaseCallback): void { this.ads.showVideo(params, cb); }
  getNativeIconFlag(): boolean { return this.ads.getNativeIconFlag(); }
  showNativeIcon(params: NativeIconParams, _cb?: PhaseCallback): void { this.ads.showNativeIcon(params); }
  hideNativeIcon(): void { this.ads.hideNativeIcon(); }
  getNativeIconFlag2(): boolean { return this.ads.getNativeIconFlag2(); }
  showNativeIcon2(params: unknown, _cb?: PhaseCallback): void { this.ads.showNativeIcon2(params as NativeIconParams); }
  hideNativeIcon2(): void { this.ads.hideNativeIcon2(); }
  getBlockFlag(): boolean { return this.ads.getBlockFlag(); }
  showBlock(_params: unknown, _cb?: PhaseCallback): void { this.ads.showBlock(); }
  hideBlock(): void { this.ads.hideBlock(); }
  isNextVideoFitShare(): boolean { return this.ads.nextVideoFitShare; }
  getRewardBoxFlag(): boolean { return false; }
  showRewardBox(_params: unknown, cb: PhaseCallback): void { cb?.("showRewardBoxBreak", {}); }
  getVideoCLFlag(): boolean { return false; }

  phoneVibrate(kind: string): void {
    const wx = getWechat();
    if (kind === "long") wx?.vibrateLong();
    else if (kind === "short") wx?.vibrateShort();
  }
  shareApp(): void { getWechat()?.shareAppMessage({}); }

  // ---- payment

  setPaySuccessListener(cb: (orders: PaidOrder[]) => void): void { this.payment.setPaySuccessListener(cb); }
  pay(params: PayParams, cb: PhaseCallback): void { this.payment.pay(params, cb); }
  orderComplete(orderNo: string): void { this.payment.orderComplete(orderNo); }

  // ---- server data

  setArchive(params: ArchiveParams | null | undefined, cb?: PhaseCallback): void {
    if (!params || !params.sdkCall) {
      this.lastSyncArchiveParams = params ?? null;
      cb?.("setArchiveSuccess", { succeed: true, code: 0, codeMsg: "string", data: {} });
      return;
    }
    this.doSyncArchive(params, cb);
  }

  doSyncArchive(params: ArchiveParams, cb?: PhaseCallback): void {
    const body = { version: wireVersion(params.versionCode), archive: params.archive ? String(params.archive) : "" };
    void this.answerWith("setArchive", request(RequestUrl.SYNC_ARCHIVE, "POST", bearer(), body), cb);
  }

  getArchive(params: ArchiveParams, cb?: PhaseCallback): void {
    void this.answerWith("getArchive", request(RequestUrl.GET_ARCHIVE, "GET", bearer(), { version: wireVersion(params?.versionCode) }), cb);
  }

  clearArchive(): void {
    void request(RequestUrl.CLEAR_ARCHIVE, "POST", bearer(), {}).then(({ ret, res }) => this.xLog("clearArchive ret:" + ret, res));
  }

  giftExchange(code: string, cb: PhaseCallback): void {
    const platform = this.systemInfo.platform === "android" ? "ANDROID" : "IOS";
    void this.answerWith("giftExchange", request(RequestUrl.GIFT_EXCHANGE, "POST", bearer(), { exchangeCode: code, platform }), cb);
  }

  getRankData(params: any, cb: PhaseCallback): void {
    const p = params ?? {};
    const category = p.rankCategory ? String(p.rankCategory) : "";
    const req = category
      ? request(RequestUrl.GET_RANK_DATA_V2, "GET", bearer(), { rankId: p.rankId, rankCategory: category, maxRank: p.maxRank, groupId: p.groupId })
      : request(RequestUrl.GET_RANK_DATA, "GET", bearer(), { rankId: p.rankId, maxRank: p.maxRank, groupId: p.groupId });
    void this.answerWith("getRankData", req, cb);
  }

  uploadUserRankData(params: any, cb: PhaseCallback): void {
    const p = params ?? {};
    const category = p.rankCategory ? String(p.rankCategory) : "";
    const req = category
      ? request(RequestUrl.UPLOAD_USER_RANK_DATA_V2, "POST", bearer(), { rankId: p.rankId, score: p.score, groupId: p.groupId, rankCategory: category, extra: p.extra })
      : request(RequestUrl.UPLOAD_USER_RANK_DATA, "POST", bearer(), { rankId: p.rankId, score: p.score, groupId: p.groupId, extra: p.extra });
    void this.answerWith("uploadUserRankData", req, cb);
  }

  getGameJson(params: any, cb: PhaseCallback): void {
    const p = params ?? {};
    const query = {
      matchVersion: p.matchVersion,
      debugFlag: p.debugFlag ? p.debugFlag : "N",
      gameChannelCodeNo: p.gameChannelCodeNo ? p.gameChannelCodeNo : sdkConfig.gameChannelCodeNo,
    };
    void this.answerWith("getGameJson", request(RequestUrl.GAME_JSON, "GET", JSON_ONLY, query), cb);
  }

  uploadShareTask(params: any, cb: PhaseCallback): void {
    const p = params ?? {};
    void this.answerWith("uploadShareTask", request(RequestUrl.UPLOAD_SHARE_TASK, "POST", bearer(), { taskId: p.taskId, fromUid: p.fromUid, ext: p.ext }), cb);
  }

  getShareTaskDetail(params: any, cb: PhaseCallback): void {
    void this.answerWith("getShareTaskDetail", request(RequestUrl.GET_SHARE_TASK_DETAIL, "GET", bearer(), { taskId: params?.taskId }), cb);
  }

  /** Signs the player's raw data; a lapsed login is renewed once first. */
  getRawDataSignature(params: any, cb: PhaseCallback, retried = false): void {
    this.getRawDataSignatureResultCallback = cb ?? null;
    void this.sessionValid().then((valid) => {
      if ((!this.loginParams.wechat.jsCode || !valid) && !retried) {
        this.loginRetryGetRawDataSignature(params, cb);
        return;
      }
      void request(RequestUrl.WEIXIN_RAW_DATA_SIGNATURE, "POST", bearer(), { ...(params ?? {}) }).then(({ ret, res }) => {
        this.xLog("getRawDataSignature ret:" + ret, res);
        this.getRawDataSignatureResultCallback?.(ret ? "getRawDataSignatureSuccess" : "getRawDataSignatureFail", res);
      });
    });
  }

  decryptionData(params: any, cb: PhaseCallback): void {
    void this.answerWith("decryptionData", request(RequestUrl.WEIXIN_DATA_DECRYPTION, "POST", bearer(), { ...(params ?? {}) }), cb);
  }

  // ---- what this adapter does not offer

  onClickPrivacyAgreementBtn(): void {}
  onClickUserAgreementBtn(): void {}
  reportEvent(name: string, params?: unknown, _level?: number): void {
    if (name) getWechat()?.reportEvent(name, params);
  }
  setUserProperty(_props: Record<string, unknown>): void {}
  getChannelId(): number { return 0; }
  gotoOppoGameCenter(): void {}

  private async answerWith(op: string, req: Promise<Answer>, cb?: PhaseCallback): Promise<void> {
    const { ret, res } = await req;
    this.xLog(op + " ret:" + ret, res);
    cb?.(op + (ret ? "Success" : "Fail"), res);
  }

  private sessionValid(): Promise<boolean> {
    const wx = getWechat();
    if (!wx) return Promise.resolve(false);
    return new Promise((resolve) => wx.checkSession({ success: () => resolve(true), fail: () => resolve(false) }));
  }

  private loginRetryGetRawDataSignature(params: unknown, cb: PhaseCallback): void {
    this.xLog("loginRetryGetRawDataSignature...");
    const wx = getWechat();
    wx?.showLoading({ title: "正在重新登录...", mask: true });
    const hide = Timers.setTimeout(() => wx?.hideLoading(), 5000);
    this.isReLogin = true;
    const after = (): void => {
      Timers.clear(hide);
      wx?.hideLoading();
      this.getRawDataSignature(params, cb, true);
    };
    this.channelLogin(after, after);
  }
}

export default WeixinSdk;
