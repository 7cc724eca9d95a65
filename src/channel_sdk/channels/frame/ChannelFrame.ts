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
import type { ArchiveParams } from "./ArchiveSync";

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

/**
 * The frame every mini-game adapter is built on: the state record, the start-up chain (init
 * check, platform login, server sign-in, ad configuration, ad creation), the phases to the game,
 * the one-second tick, the show and hide hooks, the analytics start, and the server-data calls
 * (archive, gift code, ranks, game JSON, share tasks). Ads and payment stack on it.
 * The reading of the ad configuration (`ChannelAdConfig`) and the server-data calls
 * (`ChannelServerData`) are the next two layers, each in its own file beside this one.
 */
export abstract class ChannelFrame extends UnsupportedSdk {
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

  createAd(): void {
    this.phasesCallbackToInitSdk("createAd", {});
    this.createAdObjects();
    Timers.setTimeout(() => this.phasesCallbackToInitSdk("createAdFinish", {}), 1000);
  }

  /** The ad objects the configuration switched on; the ads layer fills it in. */
  protected createAdObjects(): void {}

  /** The ad-configuration request that ends the start-up chain (`ChannelAdConfig`). */
  abstract reqAdParams(): void;
  /** Stores or uploads the archive (`ChannelServerData`); the hide hook uploads the last one kept. */
  abstract setArchive(params: ArchiveParams, cb?: PhaseCallback): void;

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

  /** More work an adapter does on a hide event. */
  protected onHideEvent(): void {}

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
      this.onHideEvent();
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

  /** Headers of a request with the player's token ("Bearer " alone before the first sign-in). */
  tokenHeaders(): Record<string, string> {
    return { "content-type": "application/json", Authorization: "Bearer " + LocalStorage.getStringData("token") };
  }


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
