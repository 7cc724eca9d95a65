import { Clock } from "../../engine/time/Clock";
import { Timers } from "../../engine/time/Timers";
import { RequestUrl, type PhaseCallback } from "../Enums";
import { RewardBox } from "../RewardBox";
import { answer, type IntersKind } from "./frame/ChannelAds";
import { isOn } from "./frame/ChannelAdConfig";
import type { PayContext } from "./frame/ChannelPay";
import { QuickGameSdk } from "./frame/QuickGameSdk";

/** A show request of the native template interstitial that has not ended is dropped after this many ticks. */
const TEMPLATE_REQUEST_TICKS = 10;
const FLOAT_BANNER_RECREATE_MS = 3000;
const FLOAT_BANNER_RESHOW_MS = 5000;
const FLOAT_BANNER_WIDTH = 360;
const ON_DEMAND_SHOW_DELAY_MS = 500;
const VIDEO_RETRY_MS = 10000;

/**
 * The OPPO quick-game adapter. The player signs in with the platform's login token (a guest
 * without one); interstitials are the native template interstitial, which brings the float
 * banner with it, or a rewarded video in its place; timed ads run for the whole run; payment
 * goes through a server order and the platform's payment with the login token.
 */
export class OppoSdk extends QuickGameSdk {
  probability_native_template_inters = 100;
  timeout_refresh_banner: number | null = null;
  hasShowNativeTemplateInters = false;
  isReqShowNativeTemplateInters = false;
  reqShowNativeTemplateIntersTime = 0;
  timestamp_last_show_float_banner = 0;
  hasShowVideo = false;
  timeout_retry_load_video: number | null = null;

  protected readonly adKeys = ["banner", "video", "screenNative", "screenNativeTemplate", "floatBanner"];
  private floatBannerRecreate: number | null = null;

  constructor() {
    super("OppoSdk", {
      tagSuffix: "-Oppo",
      platformGlobal: "qg",
      channelKey: "oppo",
      channelFields: ["token"],
      loginCodeField: "token",
      hasPlatformType: false,
      serverRanks: true,
      serverShareTasks: false,
    });
    this.systemInfo = { isStand: true, platformVersionCode: 1060, appVersion: "", windowWidth: 0, windowHeight: 0 };
  }

  // ---- start-up and sign-in ----

  /** The window size places the template interstitials; the manifest's version goes with every order. */
  protected override applySystemInfo(info: Record<string, any>): void {
    this.takeScreen(info.platformVersionCode, info.windowWidth, info.windowHeight);
    const fallback = (why: unknown): void => {
      this.xLog("getManifestInfo fail", why);
      this.systemInfo.appVersion = "1.0.0";
    };
    this.platformCall("getManifestInfo", {
      success: (res: any) => {
        let version: unknown;
        try {
          version = JSON.parse(String(res?.manifest ?? ""))?.versionName;
        } catch (e) {
          return fallback(String(e));
        }
        this.systemInfo.appVersion = version === undefined || version === null ? "" : String(version);
        this.xLog("getManifestInfo success, appVersion:" + this.systemInfo.appVersion);
      },
      fail: fallback,
      complete: () => {},
    });
  }

  /** A login signs the player in only with a token. */
  protected override acceptLogin(res: any): boolean {
    const token = res?.data?.token;
    if (!token) return false;
    this.setLoginCode(String(token));
    return true;
  }

  /** The payment login: without a token the next sign-in is a guest's. */
  protected override accountLogin(done: (ok: boolean) => void): void {
    const failed = (what: unknown): void => {
      this.xLog("渠道登录失败", what);
      this.becomeGuest();
      done(false);
    };
    this.platformCall("login", {
      success: (res: any) => (this.acceptLogin(res) ? done(true) : failed(res)),
      fail: failed,
    });
  }

  protected override paymentAllowed(data: Record<string, any>): boolean {
    return isOn(data.paymentStatus) && isOn(data.paymentAndroidStatus);
  }

  protected override onNoScreensSection(): void {
    console.error(this.tag, "oppo不存在系统插屏，若需要展示插屏，请在后台设置插屏多合一概率");
  }

  /** Coming back hides the float banner and any native template interstitial. */
  protected override addOnShowListener(): void {
    this.platformOn("onShow", () => {
      if (this.isShowFloatBanner) this.hideFloatBanner();
      if (this.hasShowNativeTemplateInters) this.hideNativeTemplateInters();
    });
  }

  // ---- tick and timed ads ----

  protected override onSecond(): void {
    this.doForce();
    this.doRefreshFloatBanner();
    this.doNativeTemplateIntersStatus();
    this.time_now_reward++;
  }

  /** No start count and no maximum. */
  override doForce(): void {
    this.timedAdTick(1, 0);
  }

  doNativeTemplateIntersStatus(): void {
    if (!this.isReqShowNativeTemplateInters) {
      this.reqShowNativeTemplateIntersTime = 0;
      return;
    }
    this.reqShowNativeTemplateIntersTime++;
    if (this.reqShowNativeTemplateIntersTime > TEMPLATE_REQUEST_TICKS) {
      this.isReqShowNativeTemplateInters = false;
      this.reqShowNativeTemplateIntersTime = 0;
    }
  }

  // ---- interstitials ----

  /** The template interstitial counts even with weight 0; a video only with weight. */
  override getIntersFlag(): boolean {
    return this.load_success_native_template_inters || (this.load_success_video && this.probability_video > 0);
  }

  protected override intersCandidates(): IntersKind[] {
    const list: IntersKind[] = [];
    if (this.load_success_native_template_inters && this.probability_native_template_inters > 0) list.push("nativeTemplateInters");
    if (this.load_success_video && this.probability_video > 0) list.push("video");
    return list;
  }

  protected override beforeTemplateShow(): void { this.showFloatBanner(); }

  protected override get templateOnScreen(): boolean { return this.hasShowNativeTemplateInters; }
  protected override markTemplateOnScreen(on: boolean): void {
    this.hasShowNativeTemplateInters = on;
    this.isReqShowNativeTemplateInters = on;
  }

  /** Usable at once; a load error leaves it unusable until a close of that ad brings the next. */
  createNativeTemplateInters(): void {
    this.xLog("*****createNativeTemplateInters*****");
    const ad = this.newTemplateObject();
    if (!ad) return;
    this.load_success_native_template_inters = true;
    ad.onError?.((err: unknown) => {
      if (this.nativeTemplateIntersAd !== ad) return;
      this.xLog("#####原生模板插屏广告加载失败#####", err);
      this.load_success_native_template_inters = false;
    });
    ad.onHide?.(() => {
      if (this.nativeTemplateIntersAd === ad) this.nativeTemplateClosed(ad);
    });
  }

  hideNativeTemplateInters(): void {
    if (this.hasShowNativeTemplateInters && this.nativeTemplateIntersAd) this.nativeTemplateIntersAd.hide?.();
  }

  /**
   * The native interstitial the game asks for by itself, shown 500 ms after its creation. Each
   * request's show acts on its own object: one replaced meanwhile is refused, not shown twice.
   */
  createAndShowNativeTemplateInters2(params: any, cb: PhaseCallback): void {
    this.xLog("*****createAndShowNativeTemplateInters2*****");
    const w = Number(this.systemInfo.windowWidth) || 0, h = Number(this.systemInfo.windowHeight) || 0;
    const width = Number(params?.width) || 720;
    const left = Number(params?.left) || (w - width) / 2;
    const top = Number(params?.top) || (this.systemInfo.isStand ? 0.32 * h : 0.1 * h);
    const ad = this.newOnDemandObject({ left, top, width }, cb);
    if (!ad) return;
    let failed = false;
    ad.onError?.((err: unknown) => {
      this.xLog("原生插屏广告加载失败", err);
      if (failed) return;
      failed = true;
      answer(cb, "intersShowFail", this.tag);
    });
    ad.onHide?.(() => this.onDemandClosed(ad, cb));
    Timers.setTimeout(() => {
      if (failed) return;
      Promise.resolve(ad.show?.()).then(
        () => answer(cb, "intersShowSuccess", this.tag),
        (err: unknown) => {
          this.xLog("原生插屏广告展示失败", err);
          answer(cb, "intersShowFail", this.tag);
        },
      );
    }, ON_DEMAND_SHOW_DELAY_MS);
  }

  // ---- float banner: up with each template interstitial, replaced by its own refresh ----

  createFloatBanner(): void {
    this.newFloatBanner("createBannerAd", () => {
      const w = Number(this.systemInfo.windowWidth) || 0;
      return { left: (w - FLOAT_BANNER_WIDTH) / 2, top: 0, width: FLOAT_BANNER_WIDTH };
    });
  }

  showFloatBanner(): void {
    const ad = this.floatBannerAd;
    if (!ad || !this.load_success_float_banner) return;
    Promise.resolve(ad.show?.()).catch((err: unknown) => this.xLog("悬浮banner广告展示失败", err));
    this.isShowFloatBanner = true;
    this.timestamp_last_show_float_banner = Clock.now();
  }

  /** Every hide replaces the float banner: a new one is created 3 s later. */
  hideFloatBanner(): void {
    this.isShowFloatBanner = false;
    this.load_success_float_banner = false;
    this.retire(this.floatBannerAd);
    this.floatBannerAd = null;
    Timers.clear(this.floatBannerRecreate);
    this.floatBannerRecreate = Timers.setTimeout(() => {
      this.floatBannerRecreate = null;
      this.createFloatBanner();
    }, FLOAT_BANNER_RECREATE_MS);
  }

  /** A float banner up for more than its period goes down, and comes back 5 s later. */
  doRefreshFloatBanner(): void {
    if (!this.load_success_float_banner || !this.isShowFloatBanner) return;
    if (Clock.now() - this.timestamp_last_show_float_banner <= this.time_float_banner_refresh * 1000) return;
    this.hideFloatBanner();
    Timers.setTimeout(() => this.showFloatBanner(), FLOAT_BANNER_RESHOW_MS);
  }

  // ---- rewarded video ----

  override createVideo(): void {
    this.createLoadEventVideo();
  }

  protected override retryVideoAfterLoadError(): void { this.retryLoadVideo(); }

  /** One pending reload at a time; a video on screen is not reloaded under its viewer. */
  retryLoadVideo(): void {
    if (this.timeout_retry_load_video !== null && this.timeout_retry_load_video !== -1) return;
    this.timeout_retry_load_video = Timers.setTimeout(() => {
      this.timeout_retry_load_video = null;
      if (this.load_success_video || this.videoPlaying) return;
      if (this.videoAd) void Promise.resolve(this.videoAd.load?.()).catch(() => {});
      else this.createVideo();
    }, VIDEO_RETRY_MS);
  }

  override getVideoFlag(): boolean {
    if (!this.load_success_video && this.timeout_retry_load_video !== -1 && this.switch_video && this.id_video) this.retryLoadVideo();
    return this.load_success_video;
  }

  /** The next video must load before another show; a show the platform refuses ends the request with "videoPlayBreak". */
  override showVideo(_params: unknown, cb: PhaseCallback): void {
    if (this.videoPlaying || !this.getVideoFlag() || !this.videoAd) return answer(cb, "videoNotLoad", this.tag);
    this.showVideoPhasesCallback = cb ?? null;
    this.xLog("showVideo");
    this.hasShowVideo = true;
    this.beginVideo(cb);
    this.load_success_video = false;
    Promise.resolve(this.videoAd.show?.()).then(
      () => this.xLog("激励视频广告展示成功"),
      (err: unknown) => {
        this.xLog("#####激励视频广告播放失败#####", err);
        this.answerVideo("videoPlayBreak");
        this.retryLoadVideo();
      },
    );
  }

  // ---- payment ----

  protected override loadingOptions(text: string): Record<string, unknown> { return { title: text }; }

  /** The server order, then the platform's payment with the login token; its success is the delivery signal. */
  protected override async payOrder(ctx: PayContext): Promise<void> {
    const order = await this.post(RequestUrl.OPPO_PRE_ORDER, {
      productExternalId: ctx.productExternalId,
      appVersion: this.systemInfo.appVersion,
      engineVersion: this.systemInfo.platformVersionCode,
    }, "preOrder");
    const data = order.res?.data;
    const info = data?.payInfo;
    if (!order.ret || !info || typeof info !== "object") {
      ctx.codeMsg = "oppo预下单失败";
      return ctx.reply("preOrderFail");
    }
    ctx.orderNo = String(data.orderNo ?? "-1");
    this.platformCall("pay", {
      appId: info.appId,
      token: this.loginCode,
      timestamp: info.timestamp,
      paySign: info.paySign,
      orderNo: info.orderNo,
      success: (res: unknown) => {
        this.xLog("oppo pay success", res);
        ctx.code = "0";
        ctx.codeMsg = "oppo pay 成功";
        ctx.reply("orderPayFinish");
      },
      fail: (err: unknown) => {
        this.xLog("oppo pay fail", err);
        ctx.code = "-1";
        ctx.codeMsg = "oppo pay 失败";
        ctx.reply("orderPayFail");
      },
    });
  }

  /** The box with its button beside the bar (further out on 1600-pixel screens). */
  protected override openRewardBox(params: unknown, cb: PhaseCallback): void {
    RewardBox.getInstance().showRewardBoxWithOp(params, cb);
  }

  /** Both vibrations with empty handlers; other kinds nothing. */
  override phoneVibrate(kind: string): void {
    const handlers = { success: () => {}, fail: () => {}, complete: () => {} };
    if (kind === "short") this.pf?.vibrateShort?.(handlers);
    else if (kind === "long") this.pf?.vibrateLong?.(handlers);
  }
}

export default OppoSdk;
