/*
 * Adapts one quick-game platform to the shared channel frame: the parent class drives start-up,
 * sign-in and payment, and the overrides here supply the platform calls and the choice of ads.
 * Each ad kind keeps a loaded flag and an on-screen flag, which the create, show and close paths
 * hand to one another; most show methods test them before touching the ad object. The tick in
 * `onSecond` is the motor for what nobody requests: timed ads, the float banner and the retry of
 * the native template. Ad objects are replaced over time, so close handlers compare their own
 * object with the current one before changing shared state.
 */
import { Timers } from "../../engine/time/Timers";
import { RequestUrl, type PhaseCallback } from "../Enums";
import type { UserInfoAnswer } from "../IQorvSdk";
import { LocalStorage } from "../LocalStorage";
import { StringUtil } from "../StringUtil";
import { PrivacyAgreement } from "../PrivacyAgreement";
import { RewardBox } from "../RewardBox";
import { redactJson } from "../../env/redact";
import { answer, type IntersKind } from "./frame/ChannelAds";
import type { PayContext } from "./frame/ChannelPay";
import { intOf, isOn } from "./frame/ChannelAdConfig";
import { QuickGameSdk } from "./frame/QuickGameSdk";

/**
 * The counter starts at 0 on the failure and is compared with `>`, so the new try comes on the
 * eleventh tick, when it reaches 11.
 */
const NATIVE_TEMPLATE_RELOAD_TICKS = 10;
const SYSTEM_INTERS_MAX_LOAD_ERRORS = 5;
const SYSTEM_INTERS_RELOAD_MS = 10000;
const BANNER_SHOW_DELAY_MS = 1000;
const BANNER_RETRY_MS = 10000;

/**
 * The vivo quick-game adapter. Players start as guests; the vivo account login runs only when
 * payment needs it (at once when the server turns payment on), for a payment without a login,
 * or for `getUserInfo` without a sign-in. Interstitials come from a system interstitial and a
 * native template interstitial; timed ads may have a maximum; returns to the foreground may
 * show an interstitial.
 */
export class VivoSdk extends QuickGameSdk {
  probability_native_template_inters = 0;
  num_force_start = 1;
  switch_attribution = false;
  probability_inout_template_inters = 100;
  num_system_inters_load_error = 0;
  isShowSystemInters = false;
  isShowNativeTemplateInters = false;
  /**
   * -1 means no retry is due; 0 or more counts the ticks since the template failed to load.
   */
  time_native_template_inters_load_fail = -1;
  isShowVideo = false;
  isNaturalFlow = false;
  /**
   * Remembers a show that came before the float banner had loaded; the load callback in
   * `createFloatBanner` acts on it.
   */
  ready2Show_float_banner = false;
  floatBannerAdParams: Record<string, any> | undefined = undefined;
  /**
   * Both null and -1 mean that no timer is pending, here and in
   * `timeout_delay_show_system_banner`; `clearHandle` accepts either.
   */
  timeout_retry_load_banner: number | null = null;
  isShowSystemBanner = false;
  timeout_delay_show_system_banner: number | null = null;
  timeout_refresh_float_banner: number | null = null;
  timeout_retry_load_float_banner: number | null = null;

  protected readonly adKeys = ["banner", "screen", "video", "screenNative", "screenNativeTemplate", "floatBanner"];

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
    // Values that hold until the device information is taken. Version 1060 lies below both version
    // gates in this class (1091 and 1102), so with these defaults the features behind them stay
    // off.
    this.systemInfo = { isStand: true, platformVersionCode: 1060, windowWidth: 0, windowHeight: 0 };
  }

  // ---- start-up ----

  protected override applySystemInfo(info: Record<string, any>): void {
    // Has to come before the version check, which reads the stored `systemInfo` and not `info`.
    this.takeScreen(info.platformVersionCode, info.screenWidth, info.screenHeight);
    if (this.systemInfo.platformVersionCode < 1102) return this.xLog("当前平台版本不支持获取游戏冷启动参数");
    let options: Record<string, any> = {};
    try {
      options = this.pf?.getLaunchOptionsSync?.() ?? {};
    } catch (e) {
      console.error(this.tag, "getLaunchOptionsSync failed", e);
    }
    this.xLog("startupParams:" + redactJson(options));
    // Only a query type of exactly "deeplink" gives false. A missing query, or a launch call that
    // threw and left `options` empty, counts as natural flow; below version 1102 this line isn't
    // reached and the field keeps its initial false.
    this.isNaturalFlow = options?.query?.type !== "deeplink";
  }

  /** Everyone starts as a guest: the account login waits until payment needs it. */
  override channelLogin(): void {
    this.xLog("vivo默认启用游客登录.");
    this.loginParams.type = "GUEST";
    // The fail phase is reported on purpose although the start goes on: it tells listeners there
    // is no platform account, while the server login below proceeds with the guest type set above.
    this.phasesCallbackToInitSdk("channelLoginFail", { msg: "vivo默认启用游客登录" });
    this.serverLogin();
  }

  /** The platform login: with a token the sign-in becomes a vivo user's and payment turns on. */
  protected accountLogin(done: (ok: boolean) => void): void {
    // The common exit for a missing login function, a synchronous throw, a rejection and an answer
    // without a token. None of them touches `loginParams` or `switch_pay`, so a failed attempt
    // leaves the guest session as it was.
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
    // `Promise.resolve` also accepts a login that returns a plain value. `fail` is the second
    // argument of `then`, not a later `catch`, so an exception thrown inside `done(true)` can't
    // cause a second call with false.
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

  /**
   * The first success is cached and answers later calls without a login. Otherwise the account
   * login must succeed before `signIn` runs, because it puts the token into `loginParams`; a
   * failure at either step answers `ret: false` and caches nothing.
   */
  getUserInfo(cb: (res: UserInfoAnswer) => void): void {
    if (this.userInfo) return cb?.({ ret: true, userInfo: this.userInfo });
    this.accountLogin((ok) => {
      if (!ok) return cb?.({ ret: false, userInfo: undefined as never });
      this.signIn((signed, res) => {
        // The fallback to an empty object is still truthy, so a sign-in without data is cached too
        // and isn't repeated.
        if (signed) this.userInfo = res?.data ?? {};
        cb?.({ ret: signed, userInfo: signed ? this.userInfo! : (undefined as never) });
      });
    });
  }

  protected override addOnShowListener(): void {
    this.platformOn("onShow", () => this.doInout());
  }

  /** Timed ads start at the moment `beginQty` (0 acts like 1) and stop after `maxQty` (0: never); then attribution and in/out ads. */
  protected override readPlatformSections(data: Record<string, any>): void {
    // With the switch off, both numbers keep the values they had, so the start stays at its
    // initial 1 if no earlier configuration changed it.
    if (this.switch_force) {
      this.num_force_start = intOf(data.force?.beginQty);
      this.num_force_max = intOf(data.force?.maxQty);
    }
    if (data.special && typeof data.special === "object") this.switch_attribution = isOn(data.special.adAttribution);
    this.readFrontBackgroundSection(data);
  }

  // ---- tick and timed ads ----

  protected override onSecond(): void {
    if (this.time_native_template_inters_load_fail >= 0) {
      this.time_native_template_inters_load_fail++;
      // `createNativeTemplateInters` sets the counter back to -1 first, so one failure leads to
      // one new try and not to one on every following tick.
      if (this.time_native_template_inters_load_fail > NATIVE_TEMPLATE_RELOAD_TICKS) this.createNativeTemplateInters();
    }
    this.doForceHandle();
    this.doAutoShowFloatBanner();
    this.time_now_reward++;
    this.time_now_inout_interval++;
  }

  doForceHandle(): void {
    this.timedAdTick(this.num_force_start, this.num_force_max);
  }

  override showAdByForce(): void {
    if (this.forceType !== "SCREEN") return;
    this.xLog("show inters by force");
    // The null callback means that no game request stands behind this ad, so there is no caller to
    // answer.
    if (this.getIntersFlag()) this.showIntersFor(null, false);
  }

  // ---- interstitials ----

  override getIntersFlag(): boolean {
    // While either interstitial is on screen the answer is no, even if the other is loaded, which
    // keeps one from being stacked on the other.
    if (this.isShowSystemInters || this.isShowNativeTemplateInters) return false;
    return this.load_success_system_inters || this.load_success_native_template_inters;
  }

  /**
   * A kind needs both a finished load and a weight above 0. With the template loaded at weight 0
   * and the system interstitial loaded at weight 30, the list is just "inters".
   */
  protected override intersCandidates(): IntersKind[] {
    const list: IntersKind[] = [];
    if (this.load_success_native_template_inters && this.probability_native_template_inters > 0) list.push("nativeTemplateInters");
    if (this.load_success_system_inters && this.probability_inters > 0) list.push("inters");
    if (this.load_success_video && this.videoAd && this.probability_video > 0) list.push("video");
    return list;
  }

  /**
   * In/out ads have weights of their own, separate from those of requested interstitials, and
   * video is never a candidate here.
   */
  protected override inoutCandidates(): IntersKind[] {
    const list: IntersKind[] = [];
    if (this.load_success_native_template_inters && this.probability_inout_template_inters > 0) list.push("nativeTemplateInters");
    if (this.load_success_system_inters && this.probability_inout_inters > 0) list.push("inters");
    return list;
  }

  override createSystemInters(): void {
    this.xLog("*****createSystemInters*****");
    if (StringUtil.containSpace(this.id_inters)) return this.xLog("#####插屏广告ID存在空格,请检查后台#####");
    // Replacing the object while it is on screen would make its `onClose` fail the identity check
    // below, and `isShowSystemInters` would then stay true.
    if (this.isShowSystemInters) return;
    const ad = this.newPlatformAd("createInterstitialAd", { adUnitId: this.id_inters }, this.systemIntersAd);
    this.systemIntersAd = ad;
    this.load_success_system_inters = false;
    this.trackLoad(ad, () => this.systemIntersAd, "系统插屏广告", (ok) => { this.load_success_system_inters = ok; }, () => {
      this.num_system_inters_load_error++;
      this.reloadSystemInters();
    });
    // The on-screen flag must be cleared before `createSystemInters`, which returns at once while
    // it is set; no next ad would be loaded otherwise.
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
    // Errors one to four each schedule a try; the fifth makes the count 5 and stops here. A
    // successful load doesn't lower the count, so errors add up even when loads in between
    // succeed.
    if (this.num_system_inters_load_error >= SYSTEM_INTERS_MAX_LOAD_ERRORS) return this.xLog("系统插屏广告加载失败次数过多,不再加载");
    // Dropping the earlier timer keeps at most one reload pending, however close together the
    // errors come.
    Timers.clear(this.systemIntersReload);
    this.systemIntersReload = Timers.setTimeout(() => {
      this.systemIntersReload = null;
      this.createSystemInters();
    }, SYSTEM_INTERS_RELOAD_MS);
  }

  /** No per-run cap and no wait of its own after a close: only the gate's interval holds it back. */
  override showSystemInters(cb: PhaseCallback | null = this.showIntersPhasesCallback): void {
    const ad = this.systemIntersAd;
    if (!ad || !this.load_success_system_inters) return answer(cb, "intersNotLoad", this.tag);
    if (this.isShowSystemInters) {
      this.xLog("an interstitial is on screen: this one is not shown");
      return answer(cb, "intersShowFail", this.tag);
    }
    this.xLog("showSystemInters");
    // Set before `show()` settles, so a second request arriving meanwhile is refused by the check
    // above.
    this.isShowSystemInters = true;
    this.intersFor = cb;
    // Success only reports the show; the caller stays in `intersFor`. Failure takes back the flag
    // and the stored caller before answering: a flag left true would keep `getIntersFlag` false
    // and block the next `createSystemInters`.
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

  protected override get templateOnScreen(): boolean { return this.isShowNativeTemplateInters; }
  protected override markTemplateOnScreen(on: boolean): void { this.isShowNativeTemplateInters = on; }

  /**
   * Stops the retry counter before anything else. If the template is on screen nothing is created
   * and the counter stays at -1, so the tick doesn't keep calling; a load error sets it to 0 and
   * the count begins.
   */
  createNativeTemplateInters(): void {
    this.time_native_template_inters_load_fail = -1;
    if (this.isShowNativeTemplateInters) return;
    const ad = this.newTemplateObject();
    this.trackLoad(ad, () => this.nativeTemplateIntersAd, "原生模板插屏广告", (ok) => { this.load_success_native_template_inters = ok; }, () => {
      // The tick tries again ten seconds on.
      if (!this.isShowNativeTemplateInters) this.time_native_template_inters_load_fail = 0;
    });
    ad?.onClose?.(() => {
      if (this.nativeTemplateIntersAd === ad) this.nativeTemplateClosed(ad);
    });
  }

  /** The native interstitial the game asks for by itself, placed on the design screen; shown once loaded. */
  createAndShowNativeTemplateInters2(params: any, cb: PhaseCallback): void {
    this.xLog("*****createAndShowNativeTemplateInters2*****");
    if (this.systemInfo.platformVersionCode < 1091) return answer(cb, "intersShowFail", this.tag);
    const stand = this.systemInfo.isStand;
    // Design sizes used to centre a box 720 high. Upright: box width 1080, left (1080 - 1080) / 2
    // = 0, top (1920 - 720) / 2 = 600. Lying: box width 1280, left (2340 - 1280) / 2 = 530, top
    // (1080 - 720) / 2 = 180. A `left` or `top` that is missing, not a number or 0 takes the
    // centred value.
    const baseW = stand ? 1080 : 2340, baseH = stand ? 1920 : 1080;
    const boxW = this.systemInfo.windowWidth < this.systemInfo.windowHeight ? 1080 : 1280;
    const left = Number(params?.left) || (baseW - boxW) / 2;
    const top = Number(params?.top) || (baseH - 720) / 2;
    const ad = this.newOnDemandObject({ left, top }, cb);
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
      this.onDemandClosed(ad, cb);
    });
  }

  // ---- float banner: the game never asks for it; it shows itself whenever it is off screen ----

  doAutoShowFloatBanner(): void {
    // Runs on every tick. Until the banner has loaded, each call merely sets the ready flag again,
    // so the repetition does no harm.
    if (this.switch_float_banner && this.id_float_banner && !this.isShowFloatBanner) this.showFloatBanner();
  }

  createFloatBanner(): void {
    // Places the banner a fifth of the window down: a height of 1600 gives top 320, an unknown
    // height gives 0. The same style is stored as well, because `showFloatBanner` passes it to
    // `show()`.
    const style = () => {
      const s = { left: 0, top: Math.round((Number(this.systemInfo.windowHeight) || 0) * 0.2) };
      this.floatBannerAdParams = { style: s };
      return s;
    };
    const ad = this.newFloatBanner("createFloatBannerAd", style, (ok) => {
      if (ok && this.ready2Show_float_banner) this.showFloatBanner();
    }, () => this.retryLoadFloatBanner());
    ad?.onClose?.(() => {
      // A close event from an object already replaced or retired is ignored; it would otherwise
      // take down the current banner.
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
    // Set before `show()` settles, so the next tick doesn't start a second show.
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
    // The period is configured in seconds. Every show that gets this far clears the running
    // interval and starts a new one, so there is a single refresh cycle.
    this.timeout_refresh_float_banner = Timers.setInterval(() => {
      this.hideFloatBanner();
      this.retryLoadFloatBanner();
      this.showFloatBanner();
    }, this.time_float_banner_refresh * 1000);
  }

  /**
   * Load errors, the periodic refresh and a close by the player all share this one timer, and a
   * later call restarts the 15 seconds. `hideFloatBanner` clears the ready flag just before the
   * new object is made; the tick sets it again while the banner is off screen.
   */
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
    // An empty or missing list gives 0, and a single entry is returned as it is. Otherwise the
    // order of the preferred codes decides, not the order of the list: [3, 8, 1] gives 1, while
    // [3, 5] holds none of them and gives 5.
    if (!list?.length) return 0;
    if (list.length === 1) return list[0];
    for (const t of [7, 9, 1, 0, 8]) if (list.includes(t)) return t;
    return list[1];
  }

  /** The plain box: the layout variant of 1600-pixel screens is not used here. */
  protected override openRewardBox(params: unknown, cb: PhaseCallback): void {
    RewardBox.getInstance().showRewardBox(params, cb);
  }

  // ---- banner: a replacement shows a moment after its creation; one that failed to load is made again ----

  protected override readonly bannerGoneEvent = "onClose";

  override showSystemBanner(): void {
    if (!this.bannerAd || !this.load_success_system_banner) return;
    this.xLog("showSystemBanner");
    // Marked as shown before the promise settles, so that `hideBanner` can still take the banner
    // down in between; a refused show clears the mark.
    this.isShowSystemBanner = true;
    Promise.resolve(this.bannerAd.show?.()).catch((e: unknown) => {
      this.isShowSystemBanner = false;
      this.xLog("banner show failed", e);
    });
  }

  protected override onBannerGone(): void { this.isShowSystemBanner = false; }

  /** A new banner object gets a moment to load before it shows. */
  protected override showReplacedBanner(): void {
    this.isShowSystemBanner = false;
    this.clearHandle("timeout_delay_show_system_banner");
    this.timeout_delay_show_system_banner = Timers.setTimeout(() => {
      this.timeout_delay_show_system_banner = -1;
      // The wish is checked when the timer fires, not when it was set, since the game may have
      // dropped the banner during the delay. `showSystemBanner` still does nothing if the new
      // object hasn't loaded by then.
      if (this.hasShowBanner) this.showSystemBanner();
    }, BANNER_SHOW_DELAY_MS);
  }

  /** A banner that failed to load is made again, once at a time. */
  protected override onBannerLoadError(): void {
    this.clearHandle("timeout_retry_load_banner");
    this.timeout_retry_load_banner = Timers.setTimeout(() => {
      this.timeout_retry_load_banner = -1;
      this.isShowSystemBanner = false;
      this.createSystemBanner();
    }, BANNER_RETRY_MS);
  }

  /** Down and no longer wanted: the refresh, the load check and a pending delayed show stop; a pending reload stays. */
  override hideBanner(): void {
    // Cleared first and regardless of what is on screen, so a banner that is still loading isn't
    // shown later by the delayed show.
    this.hasShowBanner = false;
    if (this.isShowSystemBanner) {
      this.xLog("hideSystemBanner");
      this.isShowSystemBanner = false;
      this.bannerAd?.hide?.();
    }
    this.stopBannerRefresh();
    this.clearHandle("timeout_check_banner_load");
    this.clearHandle("timeout_delay_show_system_banner");
  }

  private clearHandle(field: "timeout_check_banner_load" | "timeout_delay_show_system_banner" | "timeout_retry_load_banner"): void {
    const handle = this[field];
    // Skipping null and -1 makes repeated calls harmless; afterwards the field is always -1.
    if (handle !== null && handle !== -1) Timers.clear(handle);
    this[field] = -1;
  }

  // ---- rewarded video ----

  override createVideo(): void {
    this.createLoadEventVideo(() => { this.isShowVideo = false; });
  }

  override getVideoFlag(): boolean { return this.load_success_video && !!this.videoAd; }

  override showVideo(_params: unknown, cb: PhaseCallback): void {
    // A video already playing gets the same answer as a missing one. Returning before the callback
    // is stored keeps the playing video's caller from being overwritten by the new request.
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

  protected override loadingOptions(text: string): Record<string, unknown> { return { message: text }; }

  /**
   * The server order comes first, and the platform's payment opens only if that request succeeded
   * and returned an order number. The number and the server's answer go into `ctx` before the
   * check, so a failed order is reported with whatever the server supplied; the default text is
   * used only when no message came.
   */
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
        // Runs after the reply, so the game hears of the finished payment before the request for
        // unconsumed orders begins.
        this.tryReqNotConsumeOrders();
      },
      fail: (err: any) => {
        // Takes the first code present and otherwise keeps the one from the order step: an error
        // of { errCode: 5, errMsg: "x" } is reported with code 5 and message "x".
        ctx.code = err?.code ?? err?.errCode ?? ctx.code;
        ctx.codeMsg = String(err?.codeMsg ?? err?.errMsg ?? "支付失败");
        ctx.reply("orderPayFail");
      },
    });
  }

  // ---- the rest of vivo's own answers ----

  phoneVibrate(kind: string): void {
    // Any other kind is ignored, and the optional calls make this a silent no-op where the
    // platform has no such function.
    if (kind === "short") this.pf?.vibrateShort?.();
    else if (kind === "long") this.pf?.vibrateLong?.();
  }

  onClickUserAgreementBtn(): void { PrivacyAgreement.getInstance().openUserAgreement(); }
}

export default VivoSdk;
