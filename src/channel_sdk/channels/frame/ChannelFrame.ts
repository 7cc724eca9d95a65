import { Timers } from "../../../engine/time/Timers";
import { redactJson } from "../../../env/redact";
import EngineUtils from "../../EngineUtils";
import { RequestUrl, TAG, type PhaseCallback } from "../../Enums";
import { HttpRequest } from "../../HttpRequest";
import type { BoolCallback, SdkInitParams, UserInfoAnswer } from "../../IQorvSdk";
import { LocalStorage } from "../../LocalStorage";
import { sdkConfig } from "../../SdkConfig";
import { sdkSettings } from "../../SdkSettings";
import { UnsupportedSdk } from "../../UnsupportedSdk";
import { createGeClient, type GeClient } from "./analytics";
import { ArchiveSync, wireVersion, type ArchiveParams } from "./ArchiveSync";

export const MAINTENANCE_TEXT = "游戏暂停服务，维护中！";

/** How one adapter differs from the template at construction. */
export interface FrameOptions {
  /** Log tag suffix: "-KuaiShou". */
  tagSuffix: string;
  /** Name of the platform's global object the adapter calls. */
  platformGlobal: string;
  /** The sign-in body's channel object: its key and its fields (all empty at first). */
  channelKey: string;
  channelFields: readonly string[];
  /** The login result field the platform login must give: "jsCode" → the result's `code`. */
  loginCodeField: string;
  /** Whether the sign-in body carries `platformType`. */
  hasPlatformType: boolean;
  /** Ranks, game JSON and share tasks go to the server (else the template's failures). */
  serverRanks: boolean;
  serverShareTasks: boolean;
  /** The configuration record with the channel code (the older SDK copy has its own). */
  config?: { gameChannelCodeNo: string };
}

export type AdParamsAnswer = { succeed?: boolean; code?: unknown; codeMsg?: string; data?: Record<string, any> } & Record<string, any>;

/** A switch is on when truthy: true, a non-zero number, a non-empty text. */
export const isOn = (v: unknown): boolean => !!v;
/** A whole number from the configuration; anything else 0. */
export const intOf = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
};
/** A section marked with `status` is read only when present and on. */
export const statusSection = (data: Record<string, any>, key: string): Record<string, any> | null => {
  const s = data?.[key];
  return s && typeof s === "object" && isOn(s.status) ? s : null;
};

/**
 * The frame every mini-game adapter is built on: the state record, the start-up chain (init
 * check, platform login, server sign-in, ad configuration, ad creation), the phases to the game,
 * the one-second tick, the show and hide hooks, the analytics start, and the server-data calls
 * (archive, gift code, ranks, game JSON, share tasks). Ads and payment stack on it.
 */
export class ChannelFrame extends UnsupportedSdk {
  readonly tag: string;
  loginParams: Record<string, any>;
  initSdkPhasesCallback: PhaseCallback | null = null;
  showBannerPhasesCallback: PhaseCallback | null = null;
  showIntersPhasesCallback: PhaseCallback | null = null;
  showVideoPhasesCallback: PhaseCallback | null = null;
  switch_banner = false;
  switch_inters = false;
  switch_video = false;
  switch_native_icon = false;
  switch_box = false;
  switch_block = false;
  id_banner = "";
  id_inters = "";
  id_video = "";
  id_native_icon = "";
  id_box = "";
  id_block = "";
  time_banner_refresh = 30;
  num_banner_max_close = 999;
  time_close_show_interval = 0;
  number_inters_start_show = 0;
  num_inters_interval = 0;
  time_inters_interval = 0;
  probability_inters_delay = 0;
  time_inters_delay = 0;
  number_inters_popup = 0;
  intersPopupType = "SCREEN";
  probability_inters = 100;
  probability_native_inters = 0;
  probability_native_template_inters = 0;
  probability_video = 0;
  switch_force = false;
  time_first_force_delay = 30;
  time_force_interval = 30;
  forceType = "SCREEN";
  number_force_start = 0;
  num_force_max = 0;
  isInitGE = false;
  accessToken = "";
  openId = "";
  ge: GeClient | null = null;
  versionCode = 1;
  isReLogin = false;
  switch_pay = false;
  completeOrders: string[] = [];
  isIosOpenCustomer = false;
  systemInfo: Record<string, any> = { isStand: true, platform: "android", windowWidth: 0, windowHeight: 0 };
  userInfo: Record<string, any> | null = null;
  lastSyncArchiveCallback: PhaseCallback | null = null;
  lastSyncArchiveParams: ArchiveParams | null = null;
  switch_ad: Record<string, any> | null = null;
  sidebarCallback: BoolCallback | null = null;
  getLocationSuccess = false;
  /** Set once the platform navigated to its sidebar scene; while set, returns record where they came from. */
  isSidebarGoto = false;
  location: string | undefined = undefined;

  private tickHandle: number | null = null;
  private readonly archive = new ArchiveSync((params, cb) => this.sendArchive(params, cb));

  /** Where the channel code is read: at construction and by the init, configuration and game-JSON queries. */
  protected readonly config: { gameChannelCodeNo: string };

  constructor(readonly adapter: string, readonly frame: FrameOptions) {
    super(adapter);
    this.tag = TAG + frame.tagSuffix;
    this.config = frame.config ?? sdkConfig;
    const channel: Record<string, string> = {};
    for (const f of frame.channelFields) channel[f] = "";
    this.loginParams = { gameChannelCodeNo: this.config.gameChannelCodeNo };
    if (frame.hasPlatformType) this.loginParams.platformType = "IOS";
    this.loginParams.type = "USER";
    this.loginParams.guestGameUserId = LocalStorage.getStringData("gameUserId");
    this.loginParams[frame.channelKey] = channel;
  }

  /** The platform's global object; null outside that platform. */
  get pf(): any {
    return (globalThis as Record<string, unknown>)[this.frame.platformGlobal] ?? null;
  }

  /** The login code the platform gave (empty until a login succeeded with one). */
  get loginCode(): string {
    return String(this.loginParams[this.frame.channelKey]?.[this.frame.loginCodeField] ?? "");
  }

  // ---- start-up ----

  initSDK(params: SdkInitParams | null | undefined, callback?: PhaseCallback): void {
    if (!this.pf) {
      // Built for a platform it does not run on: say so rather than sign in with nothing.
      console.error(this.tag, `no ${this.frame.platformGlobal} platform here: the channel cannot start`);
      callback?.("channelLoginFail", { msg: `${this.adapter}: platform ${this.frame.platformGlobal} missing` });
      return;
    }
    this.readLaunchOptions();
    this.getSystemInfo();
    if (callback) this.initSdkPhasesCallback = callback;
    this.initContentThenLogin();
    this.completeOrders = readCompleteOrders();
    this.onAppShow();
    this.takeInitParams(params ?? {});
    this.runPerSecond();
    this.addOnHideListener();
  }

  /** The init-content check; a blocked region stops the start-up, anything else goes on to the platform login. */
  protected initContentThenLogin(): void {
    this.getInitContent((result, res) => {
      if (result === "getInitContentSuccess" && res?.data?.blockCity === true) {
        this.phasesCallbackToInitSdk("channelLoginFail", res);
        EngineUtils.showToast(MAINTENANCE_TEXT);
        return;
      }
      this.channelLogin();
    });
  }

  /** Options of the platform login call besides its handlers. */
  protected loginOptions(): Record<string, unknown> { return {}; }

  /** Whether a login answer signs the player in; when it does, its codes go into the sign-in body. */
  protected acceptLogin(res: any): boolean {
    if (!res?.code) return false;
    this.setLoginCode(String(res.code));
    return true;
  }

  getUserInfo(cb: (res: UserInfoAnswer) => void): void {
    if (this.userInfo) return void cb?.({ ret: true, userInfo: this.userInfo });
    this.platformCall("login", {
      ...this.loginOptions(),
      success: (res: any) => {
        if (!this.acceptLogin(res)) return void cb?.({ ret: false, userInfo: this.userInfo as any });
        this.xLog("登录成功");
        this.signIn((ok, answer) => {
          if (ok) this.userInfo = answer?.data ?? {};
          cb?.({ ret: ok, userInfo: this.userInfo as any });
        });
      },
      fail: () => cb?.({ ret: false, userInfo: this.userInfo as any }),
    });
  }

  /** Settings of the `initSDK` params, each only when given. */
  protected takeInitParams(p: SdkInitParams): void {
    if (p.accessToken) this.accessToken = String(p.accessToken);
    if (p.versionCode && Number(p.versionCode)) this.versionCode = Number(p.versionCode);
  }

  /** A start-up phase to the game: dropped after a payment re-login, or when no callback was given. */
  phasesCallbackToInitSdk(phase: string, res: unknown): void {
    if (this.isReLogin || !this.initSdkPhasesCallback) return;
    try {
      this.initSdkPhasesCallback(phase, res);
    } catch (e) {
      console.error(this.tag, "start-up callback failed on", phase, e);
    }
  }

  /** Launch options: only some platforms read them. */
  protected readLaunchOptions(): void {}

  /** The platform's launch options, logged; empty when it gives none. */
  protected launchOptionsSync(): Record<string, any> {
    let options: Record<string, any> = {};
    try {
      options = this.pf?.getLaunchOptionsSync?.() ?? {};
    } catch (e) {
      this.xLog("getLaunchOptionsSync failed", String(e));
    }
    this.xLog("getLaunchOptionsSync:" + redactJson(options));
    return options;
  }

  getSystemInfo(): void {
    let info: Record<string, any> = {};
    try {
      info = this.pf?.getSystemInfoSync?.() ?? {};
    } catch (e) {
      console.error(this.tag, "getSystemInfoSync failed", e);
    }
    this.logSystemInfo(info);
    this.applySystemInfo(info);
  }

  protected logSystemInfo(info: Record<string, any>): void {
    this.xLog("info:" + redactJson(info));
  }

  protected applySystemInfo(info: Record<string, any>): void {
    if (info.platform !== undefined) this.systemInfo.platform = info.platform;
    if (this.frame.hasPlatformType) this.loginParams.platformType = info.platform === "ios" ? "IOS" : "ANDROID";
    this.systemInfo.windowWidth = Number(info.windowWidth) || 0;
    this.systemInfo.windowHeight = Number(info.windowHeight) || 0;
    this.systemInfo.isStand = !(this.systemInfo.windowWidth > this.systemInfo.windowHeight);
  }

  getInitContent(cb: (result: "getInitContentSuccess" | "getInitContentFail", res: any) => void): void {
    const query = { gameChannelCodeNo: this.config.gameChannelCodeNo };
    HttpRequest.getInstance().request(RequestUrl.INIT_CONTENT, "GET", { "content-type": "application/json" }, query, (ok, res) => {
      this.xLog("getInitContent ret:" + ok + " res:" + redactJson(res));
      cb(ok ? "getInitContentSuccess" : "getInitContentFail", res);
    });
  }

  /**
   * The platform login, then the server sign-in. `onSignedIn` runs once the sign-in has
   * answered (a payment retried after a fresh login waits for it, so it never uses an old token).
   */
  channelLogin(onSuccess?: () => void, onFail?: () => void, onSignedIn?: () => void): void {
    this.platformCall("login", {
      ...this.loginOptions(),
      success: (res: any) => {
        if (this.acceptLogin(res)) {
          this.xLog("登录成功");
          this.phasesCallbackToInitSdk("channelLoginSuccess", res);
          onSuccess?.();
          this.serverLogin(onSignedIn);
          return;
        }
        this.xLog("登录失败：", res);
        this.becomeGuest();
        this.phasesCallbackToInitSdk("channelLoginFail", res);
        onFail?.();
        this.serverLogin(onSignedIn);
      },
      fail: (err: any) => {
        this.xLog("登录失败：", err);
        this.becomeGuest();
        this.phasesCallbackToInitSdk("channelLoginFail", err);
        this.serverLogin(onSignedIn);
        onFail?.();
      },
    });
  }

  protected setLoginCode(code: string): void {
    this.loginParams[this.frame.channelKey][this.frame.loginCodeField] = code;
  }

  protected becomeGuest(): void {
    this.loginParams.type = "GUEST";
    this.loginParams.guestGameUserId = LocalStorage.getStringData("gameUserId");
  }

  /** The sign-in request alone: stores the token and the player id it gives. */
  protected signIn(cb: (ok: boolean, res: any) => void): void {
    HttpRequest.getInstance().request(RequestUrl.SIGN_IN_URL, "POST", { "content-type": "application/json" }, this.loginParams, (ok, res) => {
      if (ok) {
        const data = res?.data ?? {};
        if (data.token) LocalStorage.setStringData("token", String(data.token));
        if (data.gameUserId) LocalStorage.setStringData("gameUserId", String(data.gameUserId));
      }
      cb(ok, res);
    });
  }

  serverLogin(onDone?: () => void): void {
    this.signIn((ok, res) => {
      this.xLog("serverLogin ret:" + ok + " res:" + redactJson(res));
      if (ok) {
        const data = res?.data ?? {};
        // Blocked or banned: the toast covers the game; nothing more starts.
        if (data.blockCity === true || data.inBlacklist === true) {
          EngineUtils.showToast(data.blockCity === true ? MAINTENANCE_TEXT : banText(data.uid));
          return onDone?.();
        }
        this.onSignedIn(data);
        this.phasesCallbackToInitSdk("serverLoginSuccess", res);
        this.startClients(data, res);
      } else {
        this.phasesCallbackToInitSdk("serverLoginFail", res ?? {});
      }
      this.reqAdParams();
      onDone?.();
    });
  }

  /** The analytics clients a successful sign-in starts, with its data (and its whole answer). */
  protected startClients(data: Record<string, any>, _answer: unknown): void {
    this.initGE(data);
  }

  /** A successful, unblocked sign-in: the answer's data becomes the player's info. */
  protected onSignedIn(data: Record<string, any>): void {
    this.userInfo = data;
  }

  // ---- ad configuration ----

  reqAdParams(): void {
    const query: Record<string, unknown> = { gameChannelCodeNo: this.config.gameChannelCodeNo, ...this.adParamsQueryExtra() };
    HttpRequest.getInstance().request(RequestUrl.GAME_CONTENT, "GET", this.tokenHeaders(), query, (ok, res) => {
      if (res !== null && res !== undefined) LocalStorage.setJsonData("adParams", res);
      this.phasesCallbackToInitSdk(ok ? "getAdParamsSuccess" : "getAdParamsFail", res ?? {});
      this.parseAdParams();
    });
  }

  /** Keys an adapter adds to the configuration query. */
  protected adParamsQueryExtra(): Record<string, unknown> { return {}; }

  parseAdParams(): void {
    const stored = readAdParams();
    if (!stored || !stored.data || typeof stored.data !== "object") {
      this.xLog("#####广告参数为空#####");
      this.phasesCallbackToInitSdk("createAdFail", stored);
      return;
    }
    this.phasesCallbackToInitSdk("startCreateAd", stored);
    const data = stored.data;
    this.parsePayment(data);
    if (!isOn(data.adStatus)) {
      this.xLog("#####广告总开关未开启#####");
      this.phasesCallbackToInitSdk("createAdFail", stored);
      return;
    }
    this.readAdSections(data);
    this.createAd();
  }

  /** Payment rule of the template: the master switch and a platform login code. */
  protected paymentAllowed(data: Record<string, any>): boolean { return isOn(data.paymentStatus); }

  protected parsePayment(data: Record<string, any>): void {
    if (!this.paymentAllowed(data)) return this.xLog("#####支付总开关未开启或支付配置未设置#####");
    if (!this.loginCode) return this.xLog("#####渠道登录未成功,不开启onShow监听#####");
    this.switch_pay = true;
    this.onPaymentOn();
  }

  /** Payment turned on: the template polls the orders paid and not yet delivered. */
  protected onPaymentOn(): void {
    this.reqNotCompleteOrders();
  }

  /** The sections this adapter reads; the template reads ad, id, banner, screen, screens and force. */
  protected readAdSections(data: Record<string, any>): void {
    this.readAdSwitches(data, ["banner", "screen", "video", "iconNative", "box", "block"]);
    this.readAdIds(data, ["banner", "screen", "video", "iconNative", "box", "block"]);
    this.readBannerSection(data);
    this.readScreenSection(data, true);
    this.readScreensSection(data, ["screenRate", "screenNativeRate", "screenNativeTemplateRate", "videoRate"]);
    this.readForceSection(data);
  }

  /** `ad` section key -> the state switch it sets. */
  protected readonly switchFields: Record<string, string> = {
    banner: "switch_banner", screen: "switch_inters", video: "switch_video", iconNative: "switch_native_icon", box: "switch_box", block: "switch_block",
  };
  /** `id` section key -> the state id it sets. */
  protected readonly idFields: Record<string, string> = {
    banner: "id_banner", screen: "id_inters", video: "id_video", iconNative: "id_native_icon", box: "id_box", block: "id_block",
  };

  protected readAdSwitches(data: Record<string, any>, keys: readonly string[]): void {
    const ad = data.ad;
    if (!ad || typeof ad !== "object") return;
    this.xLog("switch_ad:" + redactJson(ad));
    this.switch_ad = ad;
    const self = this as unknown as Record<string, unknown>;
    for (const k of keys) if (this.switchFields[k]) self[this.switchFields[k]] = isOn(ad[k]);
  }

  protected readAdIds(data: Record<string, any>, keys: readonly string[]): void {
    const id = data.id;
    if (!id || typeof id !== "object") return;
    this.xLog("id_ad:" + redactJson(id));
    const self = this as unknown as Record<string, unknown>;
    for (const k of keys) if (this.idFields[k]) self[this.idFields[k]] = id[k] === undefined || id[k] === null ? "" : String(id[k]);
  }

  protected readBannerSection(data: Record<string, any>): void {
    const s = statusSection(data, "banner");
    if (!s) return;
    this.xLog("params_banner_control:" + redactJson(s));
    const refresh = intOf(s.refreshSeconds), maxClose = intOf(s.maxCloseQty), interval = intOf(s.loadIntervalSeconds);
    this.time_banner_refresh = refresh > 0 ? refresh : 30;
    this.num_banner_max_close = maxClose > 0 ? maxClose : 999;
    this.time_close_show_interval = interval > 0 ? interval : 0;
  }

  protected readScreenSection(data: Record<string, any>, withPopup: boolean): void {
    const s = statusSection(data, "screen");
    if (!s) return;
    this.xLog("params_inters_control:" + redactJson(s));
    this.number_inters_start_show = intOf(s.beginQty);
    this.num_inters_interval = intOf(s.intervalQty);
    this.time_inters_interval = intOf(s.intervalSeconds);
    this.probability_inters_delay = intOf(s.delayRate);
    this.time_inters_delay = intOf(s.delaySeconds);
    if (withPopup) {
      this.number_inters_popup = intOf(s.popupIndex);
      this.intersPopupType = s.popupType === undefined || s.popupType === null || s.popupType === "" || s.popupType === 0 ? "SCREEN" : String(s.popupType);
    }
  }

  protected readScreensSection(data: Record<string, any>, fields: readonly string[]): void {
    const s = statusSection(data, "screens");
    if (!s) return;
    this.xLog("params_inters_more:" + redactJson(s));
    const into: Record<string, string> = {
      screenRate: "probability_inters", screenNativeRate: "probability_native_inters", screenNativeTemplateRate: "probability_native_template_inters", videoRate: "probability_video",
    };
    const self = this as unknown as Record<string, unknown>;
    for (const f of fields) self[into[f]] = intOf(s[f]);
  }

  protected readForceSection(data: Record<string, any>): void {
    const s = statusSection(data, "force");
    if (!s) return;
    this.xLog("params_f:" + redactJson(s));
    this.switch_force = true;
    const first = intOf(s.firstDelaySeconds), interval = intOf(s.intervalSeconds);
    this.time_first_force_delay = first > 0 ? first : 30;
    this.time_force_interval = interval > 0 ? interval : 30;
    this.forceType = s.type === undefined || s.type === null || s.type === "" ? "SCREEN" : String(s.type);
    this.number_force_start = intOf(s.beginQty);
    this.num_force_max = intOf(s.maxQty);
  }

  getAdSwitchByKey(key: string): any {
    if (!this.switch_ad) return false;
    return this.switch_ad[key];
  }

  createAd(): void {
    this.phasesCallbackToInitSdk("createAd", {});
    this.createAdObjects();
    Timers.setTimeout(() => this.phasesCallbackToInitSdk("createAdFinish", {}), 1000);
  }

  /** The ad objects the configuration switched on; the ads layer fills it in. */
  protected createAdObjects(): void {}

  // ---- tick, show and hide ----

  runPerSecond(): void {
    if (this.tickHandle !== null) return;
    this.tickHandle = Timers.setInterval(() => this.onSecond(), 1000);
  }

  /** One tick of the one-second timer. */
  protected onSecond(): void {}

  onAppShow(): void {
    this.platformOn("onShow", (res: any) => {
      if (this.isIosOpenCustomer) {
        this.isIosOpenCustomer = false;
        Timers.setTimeout(() => this.reqNotCompleteOrders(), 500);
      }
      this.captureLocation(res);
      this.onShowEvent(res);
    });
  }

  /** Where the player came back from, for the sidebar question. */
  protected captureLocation(res: any): void {
    this.takeLocation(res, res?.from);
  }

  /** Keeps the show event's launch location and answers a waiting sidebar question with it. */
  protected takeLocation(res: any, location: any): void {
    this.xLog("onShow res:" + redactJson(res));
    this.location = location;
    this.getLocationSuccess = true;
    this.callbackGameFromResult();
  }

  /** The return location that means the player came from the sidebar. */
  protected readonly sidebarLocation: string = "sidebar_miniprogram";

  protected isSidebarLocation(location: unknown): boolean {
    return location === this.sidebarLocation;
  }

  /** More work an adapter does on a show event. */
  protected onShowEvent(_res: any): void {}

  /** Answers a waiting sidebar question once a show event brought the launch source. */
  callbackGameFromResult(): void {
    if (!this.sidebarCallback || !this.getLocationSuccess) return;
    const cb = this.sidebarCallback;
    const fromSidebar = this.isSidebarLocation(this.location);
    this.getLocationSuccess = false;
    this.location = "";
    this.sidebarCallback = null;
    cb(fromSidebar);
  }

  addOnHideListener(): void {
    this.platformOn("onHide", () => {
      const cached = this.lastSyncArchiveParams;
      if (!cached || typeof cached !== "object") return;
      cached.sdkCall = true;
      this.setArchive(cached, this.lastSyncArchiveCallback ?? undefined);
    });
  }

  /** Pending-order poll; the payment layer fills it in. */
  reqNotCompleteOrders(): void {}

  // ---- analytics ----

  initGE(data: Record<string, any>): void {
    if (!this.accessToken || this.isInitGE || !data?.externalId) return;
    this.isInitGE = true;
    this.openId = String(data.externalId);
    const config = { accessToken: this.accessToken, clientId: this.openId, autoTrack: { appLaunch: true, appShow: true, appHide: true }, name: "ge", debugMode: "none" };
    this.xLog("initGE config:" + redactJson(config));
    const ge = createGeClient(config);
    if (!ge) return this.xLog("initGE: no analytics client in this build");
    this.ge = ge;
    try {
      ge.setup();
      ge.initialize({ name: String(data.name ?? ""), version: this.versionCode, openid: this.openId, ...this.geInitExtra() }).then(
        (r) => {
          this.xLog("initGE success", r);
          this.onGeInitialized(r);
          ge.registerEvent();
          this.xLog("ge registerEvent");
        },
        (e) => this.xLog("initGE fail", String(e instanceof Error ? e.message : e)),
      );
    } catch (e) {
      this.xLog("initGE fail", String(e instanceof Error ? e.message : e));
    }
  }

  /** More options of the analytics client's initialise call. */
  protected geInitExtra(): Record<string, unknown> { return {}; }
  /** The analytics client answered its initialise call. */
  protected onGeInitialized(_res: unknown): void {}

  geAdShowEventReport(kind: string): void {
    if (!this.ge) return;
    if (kind === "inters") this.ge.adShowEvent("interstitial", this.id_inters, {});
    else if (kind === "video") this.ge.adShowEvent("reward", this.id_video, {});
  }

  // ---- vibration and share (the template's; some platforms differ) ----

  /** "long" the long vibration, "short" the short one with a heavy feel, any other kind nothing. */
  phoneVibrate(kind: string): void {
    if (kind === "long") this.pf?.vibrateLong?.({ success: () => {}, fail: () => {} });
    else if (kind === "short") this.pf?.vibrateShort?.({ type: "heavy", success: () => {}, fail: () => {} });
  }

  shareApp(): void { this.pf?.shareAppMessage?.({}); }

  // ---- server data ----

  setArchive(params: ArchiveParams, cb?: PhaseCallback): void {
    if (!params || !params.sdkCall) {
      this.lastSyncArchiveParams = params ?? null;
      cb?.("setArchiveSuccess", { succeed: true, code: 0, codeMsg: "string", data: {} });
      return;
    }
    this.archive.upload(params, cb);
  }

  private sendArchive(body: { version: number; archive: string }, cb: (ok: boolean, res: any) => void): void {
    HttpRequest.getInstance().request(RequestUrl.SYNC_ARCHIVE, "POST", this.tokenHeaders(), body, (ok, res) => {
      this.xLog("setArchive ret:" + ok + " res:" + redactJson(res));
      cb(ok, res);
    });
  }

  getArchive(params: ArchiveParams, cb?: PhaseCallback): void {
    this.serverCall("getArchive", RequestUrl.GET_ARCHIVE, "GET", true, { version: wireVersion(params?.versionCode) }, cb);
  }

  clearArchive(): void {
    this.serverCall("clearArchive", RequestUrl.CLEAR_ARCHIVE, "POST", true, {}, undefined);
  }

  giftExchange(code: string, cb: PhaseCallback): void {
    this.serverCall("giftExchange", RequestUrl.GIFT_EXCHANGE, "POST", true, { exchangeCode: code, platform: this.giftPlatform() }, cb);
  }

  /** "ANDROID" on Android, "IOS" on any other platform; some adapters always send "ANDROID". */
  protected giftPlatform(): string {
    return this.systemInfo.platform === "android" ? "ANDROID" : "IOS";
  }

  getRankData(params: any, cb: PhaseCallback): void {
    if (!this.frame.serverRanks) return void cb?.("getRankDataFail", {});
    const p = params ?? {};
    const category = p.rankCategory ? String(p.rankCategory) : "";
    if (category) this.serverCall("getRankData", RequestUrl.GET_RANK_DATA_V2, "GET", true, { rankId: p.rankId, rankCategory: category, maxRank: p.maxRank, groupId: p.groupId }, cb);
    else this.serverCall("getRankData", RequestUrl.GET_RANK_DATA, "GET", true, { rankId: p.rankId, maxRank: p.maxRank, groupId: p.groupId }, cb);
  }

  uploadUserRankData(params: any, cb: PhaseCallback): void {
    if (!this.frame.serverRanks) return void cb?.("uploadUserRankDataFail", {});
    const p = params ?? {};
    const category = p.rankCategory ? String(p.rankCategory) : "";
    if (category) this.serverCall("uploadUserRankData", RequestUrl.UPLOAD_USER_RANK_DATA_V2, "POST", true, { rankId: p.rankId, score: p.score, groupId: p.groupId, rankCategory: category, extra: p.extra }, cb);
    else this.serverCall("uploadUserRankData", RequestUrl.UPLOAD_USER_RANK_DATA, "POST", true, { rankId: p.rankId, score: p.score, groupId: p.groupId, extra: p.extra }, cb);
  }

  getGameJson(params: any, cb: PhaseCallback): void {
    if (!this.frame.serverRanks) return void cb?.("getGameJsonFail", {});
    const p = params ?? {};
    const query = { matchVersion: p.matchVersion, debugFlag: p.debugFlag ? p.debugFlag : "N", gameChannelCodeNo: p.gameChannelCodeNo ? p.gameChannelCodeNo : this.config.gameChannelCodeNo };
    this.serverCall("getGameJson", RequestUrl.GAME_JSON, "GET", false, query, cb);
  }

  uploadShareTask(params: any, cb: PhaseCallback): void {
    if (!this.frame.serverShareTasks) return void cb?.("uploadShareTaskFail", {});
    const p = params ?? {};
    this.serverCall("uploadShareTask", RequestUrl.UPLOAD_SHARE_TASK, "POST", true, { taskId: p.taskId, fromUid: p.fromUid, ext: p.ext }, cb);
  }

  getShareTaskDetail(params: any, cb: PhaseCallback): void {
    if (!this.frame.serverShareTasks) return void cb?.("getShareTaskDetailFail", {});
    this.serverCall("getShareTaskDetail", RequestUrl.GET_SHARE_TASK_DETAIL, "GET", true, { taskId: params?.taskId }, cb);
  }

  /** One server-data request answered "<op>Success" or "<op>Fail" with the server's answer. */
  protected serverCall(op: string, url: string, method: "GET" | "POST", withToken: boolean, params: Record<string, unknown>, cb: PhaseCallback | undefined): void {
    const headers = withToken ? this.tokenHeaders() : { "content-type": "application/json" };
    HttpRequest.getInstance().request(url, method, headers, params, (ok, res) => {
      this.xLog(op + " ret:" + ok + " res:" + redactJson(res));
      cb?.(op + (ok ? "Success" : "Fail"), res);
    });
  }

  /** Headers of a request with the player's token ("Bearer " alone before the first sign-in). */
  tokenHeaders(): Record<string, string> {
    return { "content-type": "application/json", Authorization: "Bearer " + LocalStorage.getStringData("token") };
  }

  // ---- scene sidebar and desktop shortcut (platforms with scene navigation) ----

  /** Whether the sidebar scene can be entered: any success says yes. */
  protected checkSidebarScene(cb: BoolCallback | undefined): void {
    this.platformYesNo("checkScene", { scene: "sidebar" }, cb);
  }

  protected navigateToSidebar(): void {
    this.platformCall("navigateToScene", {
      scene: "sidebar",
      success: () => { this.isSidebarGoto = true; },
      fail: (err: unknown) => {
        this.xLog("navigateToScene fail", err);
        this.isSidebarGoto = false;
      },
    });
  }

  /** True while no shortcut is on the desktop yet. */
  protected checkShortcutMissing(cb: BoolCallback | undefined): void {
    this.platformYesNo("checkShortcut", {}, cb, (res) => res?.status?.exist !== true);
  }

  /** A platform call answered by its success (as `yes` reads it) or false on failure, which is logged. */
  protected platformYesNo(name: string, opts: Record<string, unknown>, cb: BoolCallback | undefined, yes: (res: any) => boolean = () => true, failText = name + " fail"): void {
    this.platformCall(name, {
      ...opts,
      success: (res: any) => cb?.(yes(res)),
      fail: (err: any) => {
        this.xLog(failText + " " + String(err?.errMsg ?? ""));
        cb?.(false);
      },
    });
  }

  // ---- platform and logging ----

  /**
   * A platform call with handlers. A platform that lacks the call answers through `fail`, so a
   * chain waiting on it goes on instead of hanging.
   */
  platformCall(name: string, opts: Record<string, any>): void {
    const fn = this.pf?.[name];
    if (typeof fn !== "function") {
      this.xLog(`platform has no ${name}`);
      Timers.setTimeout(() => opts.fail?.({ errMsg: `${name}:fail not supported` }), 0);
      return;
    }
    try {
      fn.call(this.pf, opts);
    } catch (e) {
      this.xLog(`${name} threw`, String(e instanceof Error ? e.message : e));
      Timers.setTimeout(() => opts.fail?.({ errMsg: `${name}:fail ${String(e)}` }), 0);
    }
  }

  /** The platform's object factory `name` (an ad, a recorder...), bound to it; null, logged, when the platform has none. */
  platformFactory(name: string): ((options: Record<string, unknown>) => any) | null {
    const fn = this.pf?.[name];
    if (typeof fn !== "function") {
      this.xLog(`platform has no ${name}`);
      return null;
    }
    return (options) => fn.call(this.pf, options);
  }

  /** Registers a platform event listener; a missing platform is logged. */
  platformOn(name: string, fn: (...a: any[]) => void): void {
    const on = this.pf?.[name];
    if (typeof on !== "function") return this.xLog(`platform has no ${name}`);
    on.call(this.pf, fn);
  }

  /** One log line under the adapter's tag; records in `extra` are written without their secrets. */
  xLog(text: string, extra?: unknown): void {
    if (extra === undefined) console.log(this.tag, text);
    else console.log(this.tag, text, typeof extra === "object" && extra !== null ? redactJson(extra) : extra);
  }
}

export function banText(uid: unknown): string {
  return "您的账号：" + String(uid ?? "") + " 已被永久封禁，如有疑问请联系客服QQ：" + sdkSettings.customerServiceQQ;
}

/** The stored completed orders; a stored text that is not a list of order numbers reads as none. */
export function readCompleteOrders(): string[] {
  const v = LocalStorage.getJsonData<unknown>("completeOrders");
  if (!Array.isArray(v)) {
    if (v !== null) console.warn(TAG, "stored completeOrders is not a list: treated as empty");
    return [];
  }
  return v.map(String);
}

/** The stored ad configuration; text that does not parse reads as none. */
export function readAdParams(): AdParamsAnswer | null {
  const v = LocalStorage.getJsonData<unknown>("adParams");
  return v && typeof v === "object" && !Array.isArray(v) ? (v as AdParamsAnswer) : null;
}
