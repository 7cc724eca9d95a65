import { Clock } from "../../../engine/time/Clock";
import { Timers } from "../../../engine/time/Timers";
import { redactJson } from "../../../env/redact";
import EngineUtils from "../../EngineUtils";
import { CallbackMsg, type PhaseCallback } from "../../Enums";
import type { BoolCallback, PayParams, SdkInitParams } from "../../IQorvSdk";
import { LocalStorage } from "../../LocalStorage";
import { PrivacyAgreement } from "../../PrivacyAgreement";
import { RewardBox } from "../../RewardBox";
import { StringUtil } from "../../StringUtil";
import { answer, type IntersKind } from "./ChannelAds";
import { MAINTENANCE_TEXT, banText, readCompleteOrders } from "./ChannelFrame";
import { intOf, isOn, statusSection } from "./ChannelAdConfig";
import { ChannelPay } from "./ChannelPay";
import { inClickThroughGroup, startThenIntervalOpen } from "./clickThrough";

const TEMPLATE_WIDTH = 720;
/** Screens of exactly this width or height move the template interstitial and the reward box's button. */
const SPECIAL_SCREEN_SIDE = 1600;
const TEMPLATE_RECREATE_MS = 3000;
const POLL_RUNS = 3;

/**
 * What the OPPO and vivo quick-game adapters share on top of the payment frame: the account
 * login that payment needs and its quiet sign-in, the native template interstitial and the
 * native interstitial on demand, the interstitial gate's add-to-desktop prompts, the reward box,
 * the video click-through switch, the three-run delivery poll and the platforms' small answers.
 */
export abstract class QuickGameSdk extends ChannelPay {
  switch_native_template_inters = false;
  switch_native_inters = false;
  switch_float_banner = false;
  id_native_template_inters = "";
  id_native_inters = "";
  id_float_banner = "";
  switch_reward = false;
  num_reward_start = 0;
  num_reward_max = 0;
  time_reward_interval = 0;
  switch_video_cl = false;
  time_video_cl_st = 0;
  time_video_cl_it = 1;
  num_video_cl_r = 0;
  nativeTemplateIntersAd: any = null;
  load_success_native_template_inters = false;
  nativeTemplateIntersAd2: any = null;
  floatBannerAd: any = null;
  load_success_float_banner = false;
  isShowFloatBanner = false;
  time_float_banner_refresh = 30;
  time_now_reward = 999;
  num_now_reward = 0;
  achieveFirstReward = false;
  achieveFirstVc = false;
  time_last_vc = 0;
  num_desktop_auto_appear = 0;
  number_inters_to_desktop = 0;
  tryReqNotConsumeOrdersIntervalId: number | null = null;
  tryReqNotConsumeOrdersTimes = 0;
  time_into_game = 0;
  /** Timed-ad moments so far. */
  num_now_force = 0;

  protected override readonly switchFields: Record<string, string> = {
    banner: "switch_banner", screen: "switch_inters", video: "switch_video",
    screenNative: "switch_native_inters", screenNativeTemplate: "switch_native_template_inters", floatBanner: "switch_float_banner",
  };
  protected override readonly idFields: Record<string, string> = {
    banner: "id_banner", screen: "id_inters", video: "id_video",
    screenNative: "id_native_inters", screenNativeTemplate: "id_native_template_inters", floatBanner: "id_float_banner",
  };
  /** Keys of the `ad` and `id` sections this platform reads. */
  protected abstract readonly adKeys: readonly string[];
  protected override readonly payNoLoginLog: string = CallbackMsg.USER_NOT_LOGIN;
  protected override readonly payNoLoginMsg: string = "用户未登录";

  private templateRecreate: number | null = null;

  // ---- start-up ----

  override initSDK(params: SdkInitParams | null | undefined, callback?: PhaseCallback): void {
    if (!this.pf) return super.initSDK(params, callback);
    this.time_into_game = Clock.now();
    if (callback) this.initSdkPhasesCallback = callback;
    this.initContentThenLogin();
    this.getSystemInfo();
    this.completeOrders = readCompleteOrders();
    this.runPerSecond();
    this.addOnHideListener();
    this.addOnShowListener();
  }

  /** The platform version and the screen size the platform reports under its own keys. */
  protected takeScreen(version: unknown, width: unknown, height: unknown): void {
    const v = Number(version);
    if (Number.isFinite(v)) this.systemInfo.platformVersionCode = v;
    this.systemInfo.windowWidth = Number(width) || 0;
    this.systemInfo.windowHeight = Number(height) || 0;
    this.systemInfo.isStand = !(this.systemInfo.windowWidth > this.systemInfo.windowHeight);
  }

  /** What a return to the foreground does on this platform. */
  protected abstract addOnShowListener(): void;

  /** The platform account login; true once its token is in the sign-in body. */
  protected abstract accountLogin(done: (ok: boolean) => void): void;

  /**
   * The account login that payment needs, then a quiet sign-in with its token: no start-up
   * phase and no second configuration request, so the game's own start-up phases (createAd,
   * createAdFinish) keep reaching it.
   */
  reLogin(onSuccess?: () => void, onFail?: () => void): void {
    this.xLog(this.frame.channelKey + "内购游戏重登录");
    this.accountLogin((ok) => {
      if (!ok) return onFail?.();
      this.switch_pay = true;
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

  /** Payment on with a token held; without one the account login runs at once. */
  protected override parsePayment(data: Record<string, any>): void {
    if (!this.paymentAllowed(data)) return this.xLog("#####支付总开关未开启或支付配置未设置#####");
    if (this.loginCode) {
      this.switch_pay = true;
      return this.tryReqNotConsumeOrders();
    }
    this.reLogin();
  }

  // ---- ad configuration ----

  protected override readAdSections(data: Record<string, any>): void {
    const ad = data.ad;
    if (ad && typeof ad === "object") LocalStorage.setStringData("priClToVd", isOn(ad.imgNativeLarge) ? "1" : "0");
    this.readAdSwitches(data, this.adKeys);
    this.readAdIds(data, this.adKeys);
    this.readBannerSection(data);
    this.readScreenSection(data, false);
    const icon = statusSection(data, "icon");
    if (icon) {
      const n = (v: unknown): number => Math.max(0, intOf(v));
      if (isOn(icon.tipIconStatus)) this.num_desktop_auto_appear = n(icon.tipQty);
      this.number_inters_to_desktop = n(icon.tipIndex);
    }
    if (statusSection(data, "screens")) this.readScreensSection(data, ["screenRate", "screenNativeRate", "screenNativeTemplateRate", "videoRate"]);
    else this.onNoScreensSection();
    this.readForceSection(data);
    const trigger = statusSection(data, "videoTrigger");
    if (trigger) {
      this.switch_reward = true;
      this.time_reward_interval = intOf(trigger.intervalSeconds);
      this.num_reward_start = intOf(trigger.beginQty);
      this.num_reward_max = intOf(trigger.maxQty);
      RewardBox.getInstance().initRewardBox();
    }
    this.readPlatformSections(data);
    const cl = statusSection(data, "videoCL");
    if (cl) {
      this.switch_video_cl = true;
      this.time_video_cl_st = Math.max(0, intOf(cl.st));
      this.time_video_cl_it = intOf(cl.it) > 0 ? intOf(cl.it) : 1;
      this.num_video_cl_r = intOf(cl.r);
    }
  }

  /** The weights keep their construction values. */
  protected onNoScreensSection(): void {}
  /** Sections only this platform reads, after the timed ads and the reward box. */
  protected readPlatformSections(_data: Record<string, any>): void {}

  protected override createAdObjects(): void {
    super.createAdObjects();
    if (this.switch_native_template_inters && this.id_native_template_inters) this.createNativeTemplateInters();
    if (this.switch_float_banner && this.id_float_banner) this.createFloatBanner();
  }

  abstract createFloatBanner(): void;
  abstract showFloatBanner(): void;
  abstract hideFloatBanner(): void;

  // ---- banner ----

  /** The banner object's event that tells it went off screen (closed by the player or hidden). */
  protected readonly bannerGoneEvent: string = "onHide";

  /** Usable at once; going off screen brings it back after the refresh period. */
  override createSystemBanner(): void {
    this.xLog("*****createSystemBanner*****");
    if (StringUtil.containSpace(this.id_banner)) return this.xLog("#####banner广告ID存在空格,请检查后台#####");
    const ad = this.newPlatformAd("createBannerAd", { adUnitId: this.id_banner, style: {} }, this.bannerAd);
    this.bannerAd = ad;
    if (!ad) return;
    this.load_success_system_banner = true;
    ad.onError?.((err: unknown) => {
      if (this.bannerAd !== ad) return;
      this.xLog("#####banner广告加载失败#####", err);
      this.onBannerLoadError();
    });
    ad[this.bannerGoneEvent]?.(() => {
      if (this.bannerAd !== ad) return;
      this.onBannerGone();
      this.xLog("banner被关闭," + this.time_banner_refresh + "秒后重新展示");
      this.refreshBanner();
    });
    // The refresh's replacement comes up while the game wants a banner.
    if (this.hasShowBanner) this.showReplacedBanner();
  }

  /** A banner that failed to load stays marked usable. */
  protected onBannerLoadError(): void {}
  protected onBannerGone(): void {}
  protected showReplacedBanner(): void { this.showSystemBanner(); }

  protected override readonly refreshedBanner: boolean = true;

  // ---- interstitial gate ----

  /** The configured request becomes an add-to-desktop prompt, before the start count. */
  override isAttainIntersLimit(cb: PhaseCallback | null = this.showIntersPhasesCallback): boolean {
    if (this.number_inters_to_desktop > 0 && this.num_inters_now_show === this.number_inters_to_desktop) {
      this.xLog("第" + this.number_inters_to_desktop + "次插屏变添加桌面");
      answer(cb, "intersShowFail", this.tag);
      this.promptAddDesktop();
      return true;
    }
    return super.isAttainIntersLimit(cb);
  }

  /** Refused requests bring the prompt while its budget lasts; the budget falls whether a shortcut exists or not. */
  protected override onIntersPacingRefusal(): void {
    if (this.num_desktop_auto_appear <= 0) return;
    this.xLog("插屏间隔弹添加桌面:" + this.num_desktop_auto_appear);
    this.num_desktop_auto_appear--;
    this.promptAddDesktop();
  }

  private promptAddDesktop(): void {
    this.isSupportAddDesktop((missing) => {
      if (missing) this.addDesktop(() => {});
    });
  }

  override getPByType(kind: IntersKind): number {
    if (kind === "nativeTemplateInters") return this.probability_native_template_inters;
    if (kind === "inters") return this.probability_inters;
    if (kind === "video") return this.probability_video;
    return 0;
  }

  override getShowInterTypeBySetting(): IntersKind {
    return this.pickByWeight(this.intersCandidates());
  }

  override showIntersAdByType(kind: IntersKind, cb: PhaseCallback | null = this.showIntersPhasesCallback): void {
    if (kind === "nativeTemplateInters") {
      this.beforeTemplateShow();
      return this.showNativeTemplateInters(cb);
    }
    super.showIntersAdByType(kind, cb);
  }

  /** What comes up together with a native template interstitial. */
  protected beforeTemplateShow(): void {}

  // ---- timed ads ----

  /**
   * One second of timed ads: a moment comes `time_first_force_delay` seconds in, then every
   * `time_force_interval`; ads show from moment `start` on (0 and 1: the first) and moments stop
   * after `max` (0: never). A moment with no ad ready is lost, the next comes a full period later.
   */
  protected timedAdTick(start: number, max: number): void {
    if (!this.switch_force) return;
    if (max > 0 && this.num_now_force >= max) return;
    this.time_now_force++;
    if (!this.achieveFirstForce) {
      if (this.time_now_force < this.time_first_force_delay) return;
      this.achieveFirstForce = true;
      this.time_now_force = 0;
      this.num_now_force++;
      if (start > 1) return;
      return this.showAdByForce();
    }
    if (this.time_now_force < this.time_force_interval) return;
    this.num_now_force++;
    this.time_now_force = 0;
    if (start > 1 && this.num_now_force < start) return;
    this.showAdByForce();
  }

  // ---- ad objects ----

  /** A new platform ad from the call `create`, the old object destroyed; null when the platform lacks the call. */
  protected newPlatformAd(create: string, options: Record<string, unknown>, old: any): any {
    const make = this.platformFactory(create);
    this.retire(old);
    return make?.(options) ?? null;
  }

  /**
   * A new float banner from the call `create`, placed by `style` (asked only once the id is good),
   * in place of the old one and not usable before its own load; `loaded` hears every load answer
   * and `failed` a load error. Null when the id is unusable or the platform lacks the call.
   */
  protected newFloatBanner(create: string, style: () => Record<string, unknown>, loaded?: (ok: boolean) => void, failed?: (err: unknown) => void): any {
    this.xLog("*****createFloatBanner*****");
    if (StringUtil.containSpace(this.id_float_banner)) {
      this.xLog("#####悬浮banner广告ID存在空格,请检查后台#####");
      return null;
    }
    const ad = this.newPlatformAd(create, { adUnitId: this.id_float_banner, style: style() }, this.floatBannerAd);
    this.floatBannerAd = ad;
    this.load_success_float_banner = false;
    this.trackLoad(ad, () => this.floatBannerAd, "悬浮banner广告", (ok) => {
      this.load_success_float_banner = ok;
      loaded?.(ok);
    }, failed);
    return ad;
  }

  /**
   * Usable on its load event and not after an error (then `failed` runs); the events of an
   * object that has been replaced meanwhile are ignored. `name` is the ad's name in the log.
   */
  protected trackLoad(ad: any, current: () => unknown, name: string, usable: (ok: boolean) => void, failed?: (err: unknown) => void): void {
    ad?.onLoad?.(() => {
      if (current() !== ad) return;
      this.xLog(name + "加载成功");
      usable(true);
    });
    ad?.onError?.((err: unknown) => {
      if (current() !== ad) return;
      this.xLog("#####" + name + "加载失败#####", err);
      usable(false);
      failed?.(err);
    });
  }

  // ---- native template interstitial ----

  /** Whether a native template interstitial is on screen, and marking it so. */
  protected abstract get templateOnScreen(): boolean;
  protected abstract markTemplateOnScreen(on: boolean): void;
  abstract createNativeTemplateInters(): void;

  /**
   * Centred, 720 wide, at 40 % of a portrait screen's height and 25 % of a landscape one's; a
   * 1600-pixel side moves it (440 in portrait, half as far down in landscape) and switches the
   * reward box to its second layout.
   */
  protected nativeTemplateStyle(): { left: number; top: number; width: number } {
    const w = Number(this.systemInfo.windowWidth) || 0, h = Number(this.systemInfo.windowHeight) || 0;
    const left = (w - TEMPLATE_WIDTH) / 2;
    let top = this.systemInfo.isStand ? 0.4 * h : 0.25 * h;
    if (w === SPECIAL_SCREEN_SIDE || h === SPECIAL_SCREEN_SIDE) {
      RewardBox.getInstance().setSpecialStyleAdapters(1);
      top = this.systemInfo.isStand ? 440 : top / 2;
    }
    return { left, top, width: TEMPLATE_WIDTH };
  }

  /** A fresh template object in place of the old one; false when the id or the platform refuses. */
  protected newTemplateObject(): any {
    if (StringUtil.containSpace(this.id_native_template_inters)) {
      this.xLog("#####原生模板插屏广告ID存在空格,请检查后台#####");
      return null;
    }
    const ad = this.newPlatformAd("createCustomAd", { adUnitId: this.id_native_template_inters, style: this.nativeTemplateStyle() }, this.nativeTemplateIntersAd);
    this.nativeTemplateIntersAd = ad;
    this.load_success_native_template_inters = false;
    return ad;
  }

  /** The template interstitial closed: its request hears "intersClose" and a new one comes 3 s later. */
  protected nativeTemplateClosed(ad: any): void {
    this.markTemplateOnScreen(false);
    this.load_success_native_template_inters = false;
    this.nativeTemplateIntersAd = null;
    this.retire(ad);
    this.closeInters();
    Timers.clear(this.templateRecreate);
    this.templateRecreate = Timers.setTimeout(() => {
      this.templateRecreate = null;
      this.createNativeTemplateInters();
    }, TEMPLATE_RECREATE_MS);
  }

  showNativeTemplateInters(cb: PhaseCallback | null = this.showIntersPhasesCallback): void {
    const ad = this.nativeTemplateIntersAd;
    if (!ad || !this.load_success_native_template_inters || this.templateOnScreen) return;
    this.markTemplateOnScreen(true);
    this.intersFor = cb;
    Promise.resolve(ad.show?.()).then(
      () => this.xLog("原生模板插屏广告展示成功"),
      (err: unknown) => {
        this.xLog("原生模板插屏广告展示失败", err);
        this.markTemplateOnScreen(false);
        this.intersFor = null;
        answer(cb, "intersShowFail", this.tag);
      },
    );
  }

  // ---- native interstitial on demand ----

  createToShowAd(params: any, cb: PhaseCallback): void {
    if (!this.switch_native_inters || !this.id_native_inters) return answer(cb, "intersShowFail", this.tag, { msg: "未打开原生插屏广告开关或未设置原生插屏广告ID" });
    const type = params?.type;
    if (type === undefined || type === null || type === "" || type === "nativeTemplateInters") this.createAndShowNativeTemplateInters2(params, cb);
  }

  abstract createAndShowNativeTemplateInters2(params: any, cb: PhaseCallback): void;

  /** The on-demand ad's platform object in place of the previous one; null (answered) when its id holds a blank. */
  protected newOnDemandObject(style: Record<string, number>, cb: PhaseCallback): any {
    if (!this.id_native_inters || StringUtil.containSpace(this.id_native_inters)) {
      this.xLog("#####原生插屏广告ID存在空格,请检查后台#####");
      answer(cb, "intersShowFail", this.tag);
      return null;
    }
    const ad = this.newPlatformAd("createCustomAd", { adUnitId: this.id_native_inters, style }, this.nativeTemplateIntersAd2);
    this.nativeTemplateIntersAd2 = ad;
    if (!ad) answer(cb, "intersShowFail", this.tag);
    return ad;
  }

  /** The on-demand ad closed: "intersClose" to its own request, and the object is gone. */
  protected onDemandClosed(ad: any, cb: PhaseCallback): void {
    answer(cb, "intersClose", this.tag);
    if (this.nativeTemplateIntersAd2 === ad) this.nativeTemplateIntersAd2 = null;
    this.retire(ad);
  }

  // ---- reward box and video click-through ----

  getRewardBoxFlag(): boolean { return this.switch_reward && RewardBox.getInstance().getRewardBoxFlag(); }

  showRewardBox(params: unknown, cb: PhaseCallback): void {
    if (!this.getRewardBoxFlag()) return answer(cb, "showRewardBoxBreak", this.tag, { msg: "未加载成功" });
    this.num_now_reward++;
    if (this.isAttainRewardBoxLimit(cb)) return;
    this.time_now_reward = 0;
    this.openRewardBox(params, cb);
  }

  /** The box this platform shows. */
  protected abstract openRewardBox(params: unknown, cb: PhaseCallback): void;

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

  judgeUsEb(): boolean {
    return this.switch_video_cl && inClickThroughGroup(this.num_video_cl_r) && this.judgeLimit();
  }

  judgeLimit(): boolean {
    const now = Clock.now();
    const open = startThenIntervalOpen(this.achieveFirstVc, now - this.time_into_game, this.time_video_cl_st, now - this.time_last_vc, this.time_video_cl_it, (t) => this.xLog(t));
    if (open) this.achieveFirstVc = true;
    return open;
  }

  // ---- payment ----

  /** The session is the platform token itself: `pay` tests it and logs in again when it is missing. */
  override checkSession(): Promise<boolean> { return Promise.resolve(true); }

  /** The options of the platform's loading box. */
  protected abstract loadingOptions(text: string): Record<string, unknown>;

  /** The account login behind the loading box (down after 5 s at the latest), then the same purchase once more. */
  override loginRetryPay(params: PayParams & { retryLogin?: boolean }, cb: PhaseCallback): void {
    this.xLog("loginRetryPay..." + redactJson(params));
    this.pf?.showLoading?.(this.loadingOptions("请求中...请稍等"));
    Timers.setTimeout(() => this.pf?.hideLoading?.(), 5000);
    const again = (): void => {
      this.pf?.hideLoading?.();
      this.pay(params, cb);
    };
    this.reLogin(again, again);
  }

  /** A plain toast, no mask. */
  protected override toast(title: string): void {
    this.pf?.showToast?.({ title });
  }

  /** Three asks for the paid orders, 1 s apart; a running poll is replaced and counts again. */
  tryReqNotConsumeOrders(): void {
    Timers.clear(this.tryReqNotConsumeOrdersIntervalId);
    this.tryReqNotConsumeOrdersTimes = POLL_RUNS;
    this.tryReqNotConsumeOrdersIntervalId = Timers.setInterval(() => this.execReqNotConsumeOrders(), 1000);
  }

  execReqNotConsumeOrders(): void {
    if (this.tryReqNotConsumeOrdersTimes <= 0) {
      Timers.clear(this.tryReqNotConsumeOrdersIntervalId);
      this.tryReqNotConsumeOrdersIntervalId = -1;
      return;
    }
    this.tryReqNotConsumeOrdersTimes--;
    this.handleNotConsumeOrders();
  }

  /** These platforms settle no coin payments: every listed order is delivered as it stands. */
  protected override isPendingCoin(): boolean { return false; }

  override reqNotCompleteOrders(): void {}

  // ---- desktop shortcut and the small answers ----

  /** True while no shortcut is on the desktop; a failed query answers nothing. */
  override isSupportAddDesktop(cb: BoolCallback): void {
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

  override addDesktop(cb: BoolCallback): void {
    this.platformCall("installShortcut", {
      message: "将快捷方式添加到桌面，方便下次使用",
      success: () => cb?.(true),
      fail: () => cb?.(false),
    });
  }

  isSupportSidebar(cb: BoolCallback): void { cb?.(false); }
  intoGameFromSidebar(cb: BoolCallback): void { cb?.(false); }
  override shareApp(): void {}
  protected override giftPlatform(): string { return "ANDROID"; }
  onClickPrivacyAgreementBtn(): void { PrivacyAgreement.getInstance().openPrivacyAgreement(); }
}
