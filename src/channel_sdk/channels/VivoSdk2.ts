import { Clock } from "../../engine/time/Clock";
import { Random } from "../../engine/time/Random";
import { Timers } from "../../engine/time/Timers";
import { RequestUrl, type PhaseCallback } from "../Enums";
import type { BoolCallback, SdkInitParams, UserInfoAnswer } from "../IQorvSdk";
import { LocalStorage } from "../LocalStorage";
import { StringUtil } from "../StringUtil";
import EngineUtils from "../EngineUtils";
import { PrivacyAgreement } from "../PrivacyAgreement";
import { RewardBox } from "../RewardBox";
import { redactJson } from "../../env/redact";
import { answer, type IntersKind } from "./frame/ChannelAds";
import { ChannelPay, type PayContext } from "./frame/ChannelPay";
import { MAINTENANCE_TEXT, banText, intOf, isOn, readCompleteOrders } from "./frame/ChannelFrame";

const NATIVE_TEMPLATE_RELOAD_TICKS = 10;
const SYSTEM_INTERS_MAX_LOAD_ERRORS = 5;
const SYSTEM_INTERS_RELOAD_MS = 10000;

/**
 * The vivo quick-game adapter. Players start as guests; the vivo account login runs only when
 * payment needs it (at once when the server turns payment on), for a payment without a login,
 * or for `getUserInfo` without a sign-in. Interstitials come from a system interstitial and a
 * native template interstitial; timed ads may have a maximum; returns to the foreground may
 * show an interstitial.
 */
export class VivoSdk extends ChannelPay {
  probability_native_template_inters = 0;
  num_force_start = 1;
  switch_attribution = false;
  probability_inout_template_inters = 100;
  switch_native_template_inters = false;
  switch_native_inters = false;
  switch_float_banner = false;
  id_native_template_inters = "";
  id_native_inters = "";
  id_float_banner = "";
  num_system_inters_load_error = 0;
  isShowSystemInters = false;
  isShowNativeTemplateInters = false;
  nativeTemplateIntersAd: any = null;
  load_success_native_template_inters = false;
  time_native_template_inters_load_fail = -1;
  nativeTemplateInters2Ad: any = null;
  isShowVideo = false;
  num_now_force = 0;
  isNaturalFlow = false;
  floatBannerAd: any = null;
  load_success_float_banner = false;
  isShowFloatBanner = false;
  ready2Show_float_banner = false;
  floatBannerAdParams: Record<string, any> | undefined = undefined;
  time_float_banner_refresh = 30;
  switch_reward = false;
  num_reward_start = 0;
  num_reward_max = 0;
  time_reward_interval = 0;
  num_now_reward = 0;
  time_now_reward = 999;
  achieveFirstReward = false;
  switch_video_cl = false;
  time_video_cl_st = 0;
  time_video_cl_it = 1;
  num_video_cl_r = 0;
  achieveFirstVc = false;
  time_last_vc = 0;
  time_into_game = 0;
  timeout_refresh_float_banner: number | null = null;
  timeout_retry_load_float_banner: number | null = null;

  protected override readonly switchFields: Record<string, string> = {
    banner: "switch_banner", screen: "switch_inters", video: "switch_video",
    screenNative: "switch_native_inters", screenNativeTemplate: "switch_native_template_inters", floatBanner: "switch_float_banner",
  };
  protected override readonly idFields: Record<string, string> = {
    banner: "id_banner", screen: "id_inters", video: "id_video",
    screenNative: "id_native_inters", screenNativeTemplate: "id_native_template_inters", floatBanner: "id_float_banner",
  };

  /** Callback of the interstitial request whose ad is on screen. */
  private intersFor: PhaseCallback | null = null;
  private systemIntersReload: number | null = null;
  private nativeTemplateReload: number | null = null;

  constructor() {
    super("VivoSdk", {
      tagSuffix: "-Vivo",
      platformGlobal: "qg",
      channelKey: "vivo",
      channelFields: ["token"],
      loginCodeField: "token",
      hasPlatformType: false,
      serverRanks: true,
      serverShareTasks: false,
    });
    this.systemInfo = { isStand: true, platformVersionCode: 1060, windowWidth: 0, windowHeight: 0 };
  }

  // ---- start-up ----

  initSDK(params: SdkInitParams | null | undefined, callback?: PhaseCallback): void {
    if (!this.pf) return super.initSDK(params, callback);
    this.time_into_game = Clock.now();
    if (callback) this.initSdkPhasesCallback = callback;
    this.getInitContent((result, res) => {
      if (result === "getInitContentSuccess" && res?.data?.blockCity === true) {
        this.phasesCallbackToInitSdk("channelLoginFail", res);
        EngineUtils.showToast(MAINTENANCE_TEXT);
        return;
      }
      this.channelLogin();
    });
    this.getSystemInfo();
    this.completeOrders = readCompleteOrders();
    this.runPerSecond();
    this.addOnHideListener();
    this.platformOn("onShow", () => this.doInout());
  }

  protected override logSystemInfo(info: Record<string, any>): void {
    this.xLog("info:" + redactJson(info));
  }

  protected override applySystemInfo(info: Record<string, any>): void {
    const version = Number(info.platformVersionCode);
    if (Number.isFinite(version)) this.systemInfo.platformVersionCode = version;
    this.systemInfo.windowWidth = Number(info.screenWidth) || 0;
    this.systemInfo.windowHeight = Number(info.screenHeight) || 0;
    this.systemInfo.isStand = !(this.systemInfo.windowWidth > this.systemInfo.windowHeight);
    if (this.systemInfo.platformVersionCode < 1102) return this.xLog("当前平台版本不支持获取游戏冷启动参数");
    let options: Record<string, any> = {};
    try {
      options = this.pf?.getLaunchOptionsSync?.() ?? {};
    } catch (e) {
      console.error(this.tag, "getLaunchOptionsSync failed", e);
    }
    this.xLog("startupParams:" + redactJson(options));
    this.isNaturalFlow = options?.query?.type !== "deeplink";
  }

  /** Everyone starts as a guest: the account login waits until payment needs it. */
  override channelLogin(): void {
    this.xLog("vivo默认启用游客登录.");
    this.loginParams.type = "GUEST";
    this.phasesCallbackToInitSdk("channelLoginFail", { msg: "vivo默认启用游客登录" });
    this.serverLogin();
  }

  /**
   * The vivo account login, then a quiet sign-in with its token: no start-up phase and no
   * second configuration request, so the game's own start-up phases keep reaching it.
   */
  reLogin(onSuccess?: () => void, onFail?: () => void): void {
    this.xLog("vivo内购游戏重登录");
    this.accountLogin((ok) => {
      if (!ok) return onFail?.();
      this.signIn((signed, res) => {
        this.xLog("serverLogin ret:" + signed + " res:" + redactJson(res));
        const data = res?.data ?? {};
        if (!signed) return onFail?.();
        // Blocked or banned: the toast covers the game and nothing goes on.
        if (data.blockCity === true || data.inBlacklist === true) return EngineUtils.showToast(data.blockCity === true ? MAINTENANCE_TEXT : banText(data.uid));
        this.onSignedIn(data);
        onSuccess?.();
        this.tryReqNotConsumeOrders();
      });
    });
  }

  /** The platform login: with a token the sign-in becomes a vivo user's and payment turns on. */
  private accountLogin(done: (ok: boolean) => void): void {
    const fail = (what: unknown): void => {
      this.xLog("渠道登录失败" + redactJson(what));
      done(false);
    };
    const login = this.pf?.login;
    if (typeof login !== "function") return fail({ errMsg: "login missing" });
    let result: unknown;
    try {
      result = login.call(this.pf);
    } catch (e) {
      return fail(String(e));
    }
    Promise.resolve(result).then((res: any) => {
      const token = res?.data?.token;
      if (!token) return fail(res);
      this.loginParams.vivo.token = String(token);
      this.loginParams.type = "USER";
      this.loginParams.guestGameUserId = LocalStorage.getStringData("gameUserId");
      this.switch_pay = true;
      done(true);
    }, fail);
  }

  getUserInfo(cb: (res: UserInfoAnswer) => void): void {
    if (this.userInfo) return cb?.({ ret: true, userInfo: this.userInfo });
    this.accountLogin((ok) => {
      if (!ok) return cb?.({ ret: false, userInfo: undefined as never });
      this.signIn((signed, res) => {
        if (signed) this.userInfo = res?.data ?? {};
        cb?.({ ret: signed, userInfo: signed ? this.userInfo! : (undefined as never) });
      });
    });
  }

  /** Payment needs only the server's switch; the token is checked when paying. */
  protected override parsePayment(data: Record<string, any>): void {
    if (!isOn(data.paymentStatus)) return this.xLog("#####支付总开关未开启或支付配置未设置#####");
    if (this.loginCode) {
      this.switch_pay = true;
      return this.tryReqNotConsumeOrders();
    }
    this.reLogin();
  }

  protected override readAdSections(data: Record<string, any>): void {
    const ad = data.ad;
    if (ad && typeof ad === "object") LocalStorage.setStringData("priClToVd", isOn(ad.imgNativeLarge) ? "1" : "0");
    const keys = ["banner", "screen", "video", "screenNative", "screenNativeTemplate", "floatBanner"];
    this.readAdSwitches(data, keys);
    this.readAdIds(data, keys);
    this.readBannerSection(data);
    this.readScreenSection(data, false);
    this.readScreensSection(data, ["screenRate", "screenNativeRate", "screenNativeTemplateRate", "videoRate"]);
    this.readForceSection(data);
    // Timed ads start at the moment `beginQty` (0 acts like 1) and stop after `maxQty` (0: never).
    if (this.switch_force) {
      this.num_force_start = intOf(data.force?.beginQty);
      this.num_force_max = intOf(data.force?.maxQty);
    }
    const trigger = data.videoTrigger;
    if (trigger && typeof trigger === "object" && isOn(trigger.status)) {
      this.switch_reward = true;
      this.time_reward_interval = intOf(trigger.intervalSeconds);
      this.num_reward_start = intOf(trigger.beginQty);
      this.num_reward_max = intOf(trigger.maxQty);
      RewardBox.getInstance().initRewardBox();
    }
    if (data.special && typeof data.special === "object") this.switch_attribution = isOn(data.special.adAttribution);
    this.readFrontBackgroundSection(data);
    const cl = data.videoCL;
    if (cl && typeof cl === "object" && isOn(cl.status)) {
      this.switch_video_cl = true;
      this.time_video_cl_st = Math.max(0, intOf(cl.st));
      this.time_video_cl_it = intOf(cl.it) > 0 ? intOf(cl.it) : 1;
      this.num_video_cl_r = intOf(cl.r);
    }
  }

  protected override createAdObjects(): void {
    super.createAdObjects();
    if (this.switch_native_template_inters && this.id_native_template_inters) this.createNativeTemplateInters();
    if (this.switch_float_banner && this.id_float_banner) this.createFloatBanner();
  }

  // ---- tick and timed ads ----

  protected override onSecond(): void {
    if (this.time_native_template_inters_load_fail >= 0) {
      this.time_native_template_inters_load_fail++;
      if (this.time_native_template_inters_load_fail > NATIVE_TEMPLATE_RELOAD_TICKS) this.createNativeTemplateInters();
    }
    this.doForceHandle();
    this.doAutoShowFloatBanner();
    this.time_now_reward++;
    this.time_now_inout_interval++;
  }

  doForceHandle(): void {
    if (!this.switch_force) return;
    if (this.num_force_max > 0 && this.num_now_force >= this.num_force_max) return;
    this.time_now_force++;
    if (!this.achieveFirstForce) {
      if (this.time_now_force < this.time_first_force_delay) return;
      this.achieveFirstForce = true;
      this.time_now_force = 0;
      this.num_now_force++;
      if (this.num_force_start > 1) return;
      return this.showAdByForce();
    }
    if (this.time_now_force < this.time_force_interval) return;
    this.num_now_force++;
    this.time_now_force = 0;
    if (this.num_force_start > 1 && this.num_now_force < this.num_force_start) return;
    this.showAdByForce();
  }

  override showAdByForce(): void {
    if (this.forceType !== "SCREEN") return;
    this.xLog("show inters by force");
    if (this.getIntersFlag()) this.showIntersFor(null, false);
  }

  // ---- interstitials ----

  override getIntersFlag(): boolean {
    if (this.isShowSystemInters || this.isShowNativeTemplateInters) return false;
    return this.load_success_system_inters || this.load_success_native_template_inters;
  }

  override getPByType(kind: IntersKind): number {
    if (kind === "nativeTemplateInters") return this.probability_native_template_inters;
    if (kind === "inters") return this.probability_inters;
    if (kind === "video") return this.probability_video;
    return 0;
  }

  protected override intersCandidates(): IntersKind[] {
    const list: IntersKind[] = [];
    if (this.load_success_native_template_inters && this.probability_native_template_inters > 0) list.push("nativeTemplateInters");
    if (this.load_success_system_inters && this.probability_inters > 0) list.push("inters");
    if (this.load_success_video && this.videoAd && this.probability_video > 0) list.push("video");
    return list;
  }

  protected override inoutCandidates(): IntersKind[] {
    const list: IntersKind[] = [];
    if (this.load_success_native_template_inters && this.probability_inout_template_inters > 0) list.push("nativeTemplateInters");
    if (this.load_success_system_inters && this.probability_inout_inters > 0) list.push("inters");
    return list;
  }

  override getShowInterTypeBySetting(): IntersKind {
    return this.pickByWeight(this.intersCandidates());
  }

  override showIntersAdByType(kind: IntersKind, cb: PhaseCallback | null = this.showIntersPhasesCallback): void {
    if (kind === "nativeTemplateInters") return this.showNativeTemplateInters(cb);
    if (kind === "inters") return this.showSystemInters(cb);
    if (kind === "video") this.showVideo({}, () => { this.timestamp_last_hide_inters = Clock.now(); });
  }

  override createSystemInters(): void {
    this.xLog("*****createSystemInters*****");
    if (StringUtil.containSpace(this.id_inters)) return this.xLog("#####插屏广告ID存在空格,请检查后台#####");
    if (this.isShowSystemInters) return;
    const create = this.pf?.createInterstitialAd;
    if (typeof create !== "function") return this.xLog("platform has no createInterstitialAd");
    const old = this.systemIntersAd;
    const ad = create.call(this.pf, { adUnitId: this.id_inters });
    this.systemIntersAd = ad;
    this.retire(old);
    this.load_success_system_inters = false;
    ad?.onLoad?.(() => {
      if (this.systemIntersAd !== ad) return;
      this.xLog("系统插屏广告加载成功");
      this.load_success_system_inters = true;
    });
    ad?.onError?.((err: unknown) => {
      if (this.systemIntersAd !== ad) return;
      this.xLog("#####系统插屏广告加载失败#####", err);
      this.load_success_system_inters = false;
      this.num_system_inters_load_error++;
      this.reloadSystemInters();
    });
    ad?.onClose?.(() => {
      if (this.systemIntersAd !== ad) return;
      this.isShowSystemInters = false;
      this.load_success_system_inters = false;
      this.closeInters();
      this.createSystemInters();
    });
  }

  /** Another try 10 s after a load error, until five errors end the system interstitial for the run. */
  reloadSystemInters(): void {
    if (this.num_system_inters_load_error >= SYSTEM_INTERS_MAX_LOAD_ERRORS) return this.xLog("系统插屏广告加载失败次数过多,不再加载");
    Timers.clear(this.systemIntersReload);
    this.systemIntersReload = Timers.setTimeout(() => {
      this.systemIntersReload = null;
      this.createSystemInters();
    }, SYSTEM_INTERS_RELOAD_MS);
  }

  /** No per-run cap and no wait of its own after a close: only the gate's interval holds it back. */
  override showSystemInters(cb: PhaseCallback | null = this.showIntersPhasesCallback): void {
    const ad = this.systemIntersAd;
    if (!ad || !this.load_success_system_inters || this.isShowSystemInters) return;
    this.xLog("showSystemInters");
    this.isShowSystemInters = true;
    this.intersFor = cb;
    Promise.resolve(ad.show?.()).then(
      () => this.geAdShowEventReport("inters"),
      (err: unknown) => {
        this.xLog("#####系统插屏广告展示失败#####", err);
        this.isShowSystemInters = false;
        this.intersFor = null;
        answer(cb, "intersShowFail", this.tag);
      },
    );
  }

  private closeInters(): void {
    this.timestamp_last_hide_inters = Clock.now();
    const cb = this.intersFor;
    this.intersFor = null;
    answer(cb, "intersClose", this.tag);
  }

  createNativeTemplateInters(): void {
    this.time_native_template_inters_load_fail = -1;
    if (StringUtil.containSpace(this.id_native_template_inters)) return this.xLog("#####原生模板插屏广告ID存在空格,请检查后台#####");
    if (this.isShowNativeTemplateInters) return;
    const create = this.pf?.createCustomAd;
    if (typeof create !== "function") return this.xLog("platform has no createCustomAd");
    const w = Number(this.systemInfo.windowWidth) || 0, hgt = Number(this.systemInfo.windowHeight) || 0;
    const left = (w - 720) / 2;
    let top = this.systemInfo.isStand ? 0.4 * hgt : 0.25 * hgt;
    if (w === 1600 || hgt === 1600) {
      RewardBox.getInstance().setSpecialStyleAdapters(1);
      top = this.systemInfo.isStand ? 440 : top / 2;
    }
    this.retire(this.nativeTemplateIntersAd);
    const ad = create.call(this.pf, { adUnitId: this.id_native_template_inters, style: { left, top, width: 720 } });
    this.nativeTemplateIntersAd = ad;
    this.load_success_native_template_inters = false;
    ad?.onLoad?.(() => {
      if (this.nativeTemplateIntersAd !== ad) return;
      this.xLog("原生模板插屏广告加载成功");
      this.load_success_native_template_inters = true;
    });
    ad?.onError?.((err: unknown) => {
      if (this.nativeTemplateIntersAd !== ad) return;
      this.xLog("#####原生模板插屏广告加载失败#####", err);
      this.load_success_native_template_inters = false;
      // The tick tries again ten seconds on.
      if (!this.isShowNativeTemplateInters) this.time_native_template_inters_load_fail = 0;
    });
    ad?.onClose?.(() => {
      if (this.nativeTemplateIntersAd !== ad) return;
      this.isShowNativeTemplateInters = false;
      this.load_success_native_template_inters = false;
      this.nativeTemplateIntersAd = null;
      this.retire(ad);
      this.closeInters();
      Timers.setTimeout(() => this.createNativeTemplateInters(), 3000);
    });
  }

  showNativeTemplateInters(cb: PhaseCallback | null = this.showIntersPhasesCallback): void {
    const ad = this.nativeTemplateIntersAd;
    if (!ad || !this.load_success_native_template_inters || this.isShowNativeTemplateInters) return;
    this.isShowNativeTemplateInters = true;
    this.intersFor = cb;
    Promise.resolve(ad.show?.()).then(
      () => this.xLog("原生模板插屏广告展示成功"),
      (err: unknown) => {
        this.xLog("原生模板插屏广告展示失败", err);
        this.isShowNativeTemplateInters = false;
        this.intersFor = null;
        answer(cb, "intersShowFail", this.tag);
      },
    );
  }

  /** The native interstitial the game asks for by itself, placed on the design screen. */
  createToShowAd(params: any, cb: PhaseCallback): void {
    if (!this.switch_native_inters || !this.id_native_inters) return answer(cb, "intersShowFail", this.tag, { msg: "未打开原生插屏广告开关或未设置原生插屏广告ID" });
    const type = params?.type;
    if (type === undefined || type === null || type === "nativeTemplateInters") this.createAndShowNativeTemplateInters2(params, cb);
  }

  createAndShowNativeTemplateInters2(params: any, cb: PhaseCallback): void {
    this.xLog("*****createAndShowNativeTemplateInters2*****");
    if (!this.id_native_inters || StringUtil.containSpace(this.id_native_inters)) {
      this.xLog("#####原生插屏广告ID存在空格,请检查后台#####");
      return answer(cb, "intersShowFail", this.tag);
    }
    if (this.systemInfo.platformVersionCode < 1091) return answer(cb, "intersShowFail", this.tag);
    this.retire(this.nativeTemplateInters2Ad);
    this.nativeTemplateInters2Ad = null;
    const stand = this.systemInfo.isStand;
    const baseW = stand ? 1080 : 2340, baseH = stand ? 1920 : 1080;
    const boxW = this.systemInfo.windowWidth < this.systemInfo.windowHeight ? 1080 : 1280;
    const left = Number(params?.left) || (baseW - boxW) / 2;
    const top = Number(params?.top) || (baseH - 720) / 2;
    const create = this.pf?.createCustomAd;
    if (typeof create !== "function") return answer(cb, "intersShowFail", this.tag);
    const ad = create.call(this.pf, { adUnitId: this.id_native_inters, style: { left, top } });
    this.nativeTemplateInters2Ad = ad;
    ad?.onLoad?.(() => {
      this.xLog("原生模板插屏广告2加载成功");
      Promise.resolve(ad.show?.()).then(
        () => this.xLog("原生模板插屏广告2展示成功"),
        (err: unknown) => this.xLog("原生模板插屏广告2展示失败", err),
      );
    });
    ad?.onError?.((err: unknown) => {
      this.xLog("原生模板插屏广告2加载失败", err);
      answer(cb, "intersShowFail", this.tag);
    });
    ad?.onClose?.(() => {
      this.xLog("原生模板插屏广告2关闭");
      answer(cb, "intersClose", this.tag);
      if (this.nativeTemplateInters2Ad === ad) this.nativeTemplateInters2Ad = null;
      this.retire(ad);
    });
  }

  // ---- float banner: the game never asks for it; it shows itself whenever it is off screen ----

  doAutoShowFloatBanner(): void {
    if (this.switch_float_banner && this.id_float_banner && !this.isShowFloatBanner) this.showFloatBanner();
  }

  createFloatBanner(): void {
    this.xLog("*****createFloatBanner*****");
    if (StringUtil.containSpace(this.id_float_banner)) return this.xLog("#####悬浮banner广告ID存在空格,请检查后台#####");
    const create = this.pf?.createFloatBannerAd;
    if (typeof create !== "function") return this.xLog("platform has no createFloatBannerAd");
    const style = { left: 0, top: Math.round((Number(this.systemInfo.windowHeight) || 0) * 0.2) };
    this.floatBannerAdParams = { style };
    const ad = create.call(this.pf, { adUnitId: this.id_float_banner, style });
    this.floatBannerAd = ad;
    // A new object is not usable before its own load.
    this.load_success_float_banner = false;
    ad?.onLoad?.(() => {
      if (this.floatBannerAd !== ad) return;
      this.xLog("悬浮banner广告加载成功");
      this.load_success_float_banner = true;
      if (this.ready2Show_float_banner) this.showFloatBanner();
    });
    ad?.onError?.((err: unknown) => {
      if (this.floatBannerAd !== ad) return;
      this.xLog("#####悬浮banner广告加载失败#####", err);
      this.retryLoadFloatBanner();
    });
    ad?.onClose?.(() => {
      if (this.floatBannerAd !== ad) return;
      this.xLog("悬浮banner广告关闭");
      this.showFloatBannerWithClose();
    });
  }

  showFloatBanner(): void {
    if (!this.load_success_float_banner) {
      this.ready2Show_float_banner = true;
      return;
    }
    const ad = this.floatBannerAd;
    if (!ad) return;
    this.ready2Show_float_banner = false;
    this.isShowFloatBanner = true;
    Promise.resolve(ad.show?.(this.floatBannerAdParams)).catch((err: unknown) => this.xLog("悬浮banner广告展示失败", err));
    this.refreshFloatBanner();
  }

  hideFloatBanner(): void {
    this.retire(this.floatBannerAd);
    this.floatBannerAd = null;
    this.ready2Show_float_banner = false;
    this.isShowFloatBanner = false;
  }

  /** Every period the float banner is replaced: destroyed now, a new one 15 s later. */
  refreshFloatBanner(): void {
    Timers.clear(this.timeout_refresh_float_banner);
    this.timeout_refresh_float_banner = Timers.setInterval(() => {
      this.hideFloatBanner();
      this.retryLoadFloatBanner();
      this.showFloatBanner();
    }, this.time_float_banner_refresh * 1000);
  }

  retryLoadFloatBanner(): void {
    Timers.clear(this.timeout_retry_load_float_banner);
    this.timeout_retry_load_float_banner = Timers.setTimeout(() => {
      this.timeout_retry_load_float_banner = null;
      this.hideFloatBanner();
      this.createFloatBanner();
    }, 15000);
  }

  /** The player closed it: it comes back by itself. */
  showFloatBannerWithClose(): void {
    this.hideFloatBanner();
    this.retryLoadFloatBanner();
    Timers.setTimeout(() => this.showFloatBanner(), this.time_float_banner_refresh * 1000);
  }

  /** One type code out of a list: a preferred one when the list holds it, else its second element. */
  getTypeFromTypeList(list: readonly number[]): number {
    if (!list?.length) return 0;
    if (list.length === 1) return list[0];
    for (const t of [7, 9, 1, 0, 8]) if (list.includes(t)) return t;
    return list[1];
  }

  // ---- reward box and video click-through ----

  getRewardBoxFlag(): boolean { return this.switch_reward && RewardBox.getInstance().getRewardBoxFlag(); }

  showRewardBox(params: unknown, cb: PhaseCallback): void {
    if (!this.getRewardBoxFlag()) return answer(cb, "showRewardBoxBreak", this.tag, { msg: "未加载成功" });
    this.num_now_reward++;
    if (this.isAttainRewardBoxLimit(cb)) return;
    this.time_now_reward = 0;
    RewardBox.getInstance().showRewardBox(params, cb);
  }

  /** True when the start count, the maximum or the interval refuses the box (it has answered then). */
  isAttainRewardBoxLimit(cb: PhaseCallback): boolean {
    const refuse = (msg: string, log = msg): boolean => {
      this.xLog(log);
      answer(cb, "showRewardBoxBreak", this.tag, { msg });
      return true;
    };
    if (!this.achieveFirstReward) {
      if (this.num_reward_start > 0) {
        if (this.num_now_reward !== this.num_reward_start) {
          return refuse("激励盒子开始次数未达到", "激励盒子开始次数未达到,当前次数:" + this.num_now_reward + ",激励盒子开始次数:" + this.num_reward_start);
        }
        this.achieveFirstReward = true;
        this.num_now_reward = 1;
        this.time_now_reward = 0;
        return false;
      }
      this.achieveFirstReward = true;
    }
    if (this.num_now_reward > this.num_reward_max) return refuse("激励盒子已达到最大展示次数");
    if (this.time_reward_interval > 0 && this.time_now_reward < this.time_reward_interval) return refuse("激励盒子未达到展示间隔时间");
    this.time_now_reward = 0;
    return false;
  }

  getVideoCLFlag(): boolean {
    const yes = this.judgeUsEb();
    if (yes) this.time_last_vc = Clock.now();
    return yes;
  }

  /** The device's click-through group is drawn once and kept. */
  judgeUsEb(): boolean {
    if (!this.switch_video_cl) return false;
    const stored = LocalStorage.getStringData("v_cl");
    if (stored) return stored === "1" && this.judgeLimit();
    if (Math.floor(Random.value() * 100) < this.num_video_cl_r) {
      LocalStorage.setStringData("v_cl", "1");
      return this.judgeLimit();
    }
    LocalStorage.setStringData("v_cl", "2");
    return false;
  }

  judgeLimit(): boolean {
    const now = Clock.now();
    if (!this.achieveFirstVc) {
      if (now - this.time_into_game < 1000 * this.time_video_cl_st) {
        this.xLog("not reach start time");
        return false;
      }
      this.achieveFirstVc = true;
      return true;
    }
    if (now - this.time_last_vc < 1000 * this.time_video_cl_it) {
      this.xLog("not reach interval time");
      return false;
    }
    return true;
  }

  // ---- banner ----

  showBanner(params?: unknown, cb?: PhaseCallback): void {
    const wasWanted = this.hasShowBanner;
    super.showBanner(params, cb);
    if (!wasWanted && this.hasShowBanner) this.refreshBanner();
  }

  hideBanner(): void { this.hideRefreshedBanner(); }

  // ---- rewarded video ----

  override createVideo(): void {
    this.createLoadEventVideo(() => { this.isShowVideo = false; });
  }

  override getVideoFlag(): boolean { return this.load_success_video && !!this.videoAd; }

  override showVideo(_params: unknown, cb: PhaseCallback): void {
    if (this.videoPlaying || !this.getVideoFlag()) return answer(cb, "videoNotLoad", this.tag);
    this.showVideoPhasesCallback = cb ?? null;
    this.isShowVideo = true;
    this.beginVideo(cb);
    Promise.resolve(this.videoAd.show?.()).then(
      () => this.onVideoShown(),
      (err: unknown) => {
        this.isShowVideo = false;
        this.onVideoShowFailed(err);
      },
    );
  }

  // ---- payment ----

  /** The session is the vivo token itself: `pay` tests it and logs in again when it is missing. */
  override checkSession(): Promise<boolean> { return Promise.resolve(true); }

  loginRetryPay(params: any, cb: PhaseCallback): void {
    this.xLog("loginRetryPay..." + redactJson(params));
    this.pf?.showLoading?.({ message: "请求中...请稍等" });
    Timers.setTimeout(() => this.pf?.hideLoading?.(), 5000);
    const again = (): void => {
      this.pf?.hideLoading?.();
      this.pay(params, cb);
    };
    this.reLogin(again, again);
  }

  protected override async payOrder(ctx: PayContext): Promise<void> {
    const order = await this.post(RequestUrl.VIVO_PRE_ORDER, { productExternalId: ctx.productExternalId }, "preOrder");
    const data = order.res?.data;
    if (data?.orderNo !== undefined) ctx.orderNo = String(data.orderNo);
    ctx.take(order.res);
    if (!order.ret || !data?.orderNo) {
      ctx.codeMsg = ctx.codeMsg || "下单失败";
      return ctx.reply("preOrderFail");
    }
    this.platformCall("pay", {
      orderInfo: data,
      success: () => {
        ctx.codeMsg = "支付成功";
        ctx.reply("orderPayFinish");
        this.tryReqNotConsumeOrders();
      },
      fail: (err: any) => {
        ctx.code = err?.code ?? err?.errCode ?? ctx.code;
        ctx.codeMsg = String(err?.codeMsg ?? err?.errMsg ?? "支付失败");
        ctx.reply("orderPayFail");
      },
    });
  }

  private pollHandle: number | null = null;

  /** Three asks for the paid orders, 1 s apart; a running poll is replaced. */
  tryReqNotConsumeOrders(): void {
    Timers.clear(this.pollHandle);
    let runs = 0;
    this.pollHandle = Timers.setInterval(() => {
      runs++;
      if (runs >= 3) {
        Timers.clear(this.pollHandle);
        this.pollHandle = null;
      }
      this.handleNotConsumeOrders();
    }, 1000);
  }

  override reqNotCompleteOrders(): void {}

  // ---- the rest of vivo's own answers ----

  phoneVibrate(kind: string): void {
    if (kind === "short") this.pf?.vibrateShort?.();
    else if (kind === "long") this.pf?.vibrateLong?.();
  }

  isSupportAddDesktop(cb: BoolCallback): void {
    this.pf?.hasShortcutInstalled?.({
      success: (res: unknown) => {
        if (res) {
          this.xLog("已存在桌面图标");
          cb?.(false);
        } else {
          this.xLog("当前不存在桌面图标");
          cb?.(true);
        }
      },
    });
  }

  addDesktop(cb: BoolCallback): void {
    this.platformCall("installShortcut", {
      message: "将快捷方式添加到桌面，方便下次使用",
      success: () => cb?.(true),
      fail: () => cb?.(false),
    });
  }

  isSupportSidebar(cb: BoolCallback): void { cb?.(false); }
  intoGameFromSidebar(cb: BoolCallback): void { cb?.(false); }
  shareApp(): void {}
  protected override giftPlatform(): string { return "ANDROID"; }

  onClickPrivacyAgreementBtn(): void { PrivacyAgreement.getInstance().openPrivacyAgreement(); }
  onClickUserAgreementBtn(): void { PrivacyAgreement.getInstance().openUserAgreement(); }
}

export default VivoSdk;
