import { Clock } from "../../../engine/time/Clock";
import { Timers } from "../../../engine/time/Timers";
import type { PhaseCallback } from "../../Enums";
import { StringUtil } from "../../StringUtil";
import { ChannelServerData } from "./ChannelServerData";

/** Interstitial kinds: the system interstitial, a rewarded video in its place; "" is none. */
export type IntersKind = "inters" | "video" | "" | string;

/**
 * Banner, system interstitial and rewarded video on top of the frame: the objects, their usable
 * flags and retries. The pacing of the requests (the interstitial gate and kind choice, the timed
 * and in/out ads) is the next layer, `ChannelAdPacing`, in its own file beside this one.
 */
export class ChannelAds extends ChannelServerData {
  bannerAd: any = null;
  load_success_system_banner = false;
  load_success_banner = false;
  timeout_check_banner_load: number | null = null;
  num_check_banner_load = 0;
  num_max_check_banner_load = 5;
  num_banner_be_close = 0;
  hasShowBanner = false;
  timeout_refresh_banner: number | null = -1;
  timestamp_last_hide_banner = 0;
  systemIntersAd: any = null;
  load_success_system_inters = false;
  timestamp_last_hide_inters = 0;
  num_inters_now_show = 0;
  num_system_inters_now_show = 0;
  num_system_inters_max_show = 5;
  num_inters_now_interval = 0;
  hasAttachIntersStart = false;
  time_system_inters_show_interval = 10;
  num_inters_r_show = 0;
  videoAd: any = null;
  load_success_video = false;
  time_now_force = 0;
  achieveFirstForce = false;
  number_now_force = 0;
  num_now_real_force = 0;
  switch_inout = false;
  probability_inout_inters = 0;
  probability_inout_template_inters = 0;
  probability_inout_native_inters = 0;
  probability_inout_video = 0;
  number_inout_start_show = 0;
  num_inout_interval = 0;
  time_inout_interval = 0;
  num_now_inout = 0;
  num_now_inout_interval = 0;
  time_now_inout_interval = 999;
  achieveFirstInout = false;

  /** The rewarded video on screen: whose call it answers, and whether it has answered. */
  private videoRequest: { cb: PhaseCallback | null; answered: boolean } | null = null;
  /** The callback of the request whose interstitial is on screen. */
  protected intersFor: PhaseCallback | null = null;
  private intersShowing = false;
  private readonly recreate: Record<"banner" | "inters" | "video", number | null> = { banner: null, inters: null, video: null };

  get videoPlaying(): boolean { return this.videoRequest !== null; }

  protected override createAdObjects(): void {
    if (this.switch_banner && this.id_banner) this.createSystemBanner();
    if (this.switch_inters && this.id_inters) this.createSystemInters();
    if (this.switch_video && this.id_video) this.createVideo();
  }

  // ---- banner ----

  /** Platform gates of a banner; an adapter refuses with a log line. */
  protected bannerGate(): boolean { return true; }
  /** Platform gate of a system interstitial. */
  protected intersGate(): boolean { return true; }

  /** Drops an ad object that a new one replaces (a re-login, a retry), so it can show no more. */
  protected retire(ad: any): void {
    if (!ad) return;
    try {
      ad.offClose?.();
      ad.offError?.();
      ad.offLoad?.();
      ad.offResize?.();
      ad.destroy?.();
    } catch (e) {
      console.error(this.tag, "destroying an old ad object failed", e);
    }
  }

  /** A new platform ad object in `field`, the one it replaces retired; false, logged, when the platform has no `create`. */
  protected replaceAd(field: "bannerAd" | "systemIntersAd" | "videoAd", create: string, options: Record<string, unknown>): boolean {
    const make = this.platformFactory(create);
    if (!make) return false;
    const old = this[field];
    this[field] = make(options);
    this.retire(old);
    return true;
  }

  createSystemBanner(): void {
    this.xLog("*****createSystemBanner*****");
    if (StringUtil.containSpace(this.id_banner)) return this.xLog("#####banner广告ID存在空格,请检查后台#####");
    if (!this.bannerGate()) return;
    const old = this.bannerAd;
    if (!this.replaceAd("bannerAd", "createBannerAd", { adUnitId: this.id_banner, adIntervals: this.time_banner_refresh > 30 ? this.time_banner_refresh : 30, style: {} })) return;
    const ad = this.bannerAd;
    this.load_success_system_banner = true;
    Timers.clear(this.recreate.banner);
    this.recreate.banner = Timers.setTimeout(() => {
      this.recreate.banner = null;
      if (this.bannerAd !== ad) return;
      this.xLog("banner广告加载成功");
      this.load_success_system_banner = true;
      if (this.hasShowBanner) this.showSystemBanner();
    }, 30000);
    ad?.onResize?.(() => {});
    ad?.onClose?.(() => {
      this.xLog("banner onClose");
      this.load_success_system_banner = false;
    });
    ad?.onError?.((err: unknown) => this.xLog("#####banner广告加载失败#####", err));
    // A banner the game wanted on screen comes back at once on its replacement.
    if (old && this.hasShowBanner) this.showSystemBanner();
  }

  checkBannerLoad(): void {
    this.load_success_banner = this.bannerLoaded();
    this.num_check_banner_load++;
    this.xLog("banner加载成功?:" + this.load_success_banner + " " + this.num_check_banner_load);
    Timers.clear(this.timeout_check_banner_load);
    this.timeout_check_banner_load = null;
    if (this.load_success_banner) return this.interiorShowBanner();
    if (this.num_check_banner_load < this.num_max_check_banner_load) {
      this.timeout_check_banner_load = Timers.setTimeout(() => {
        this.timeout_check_banner_load = null;
        this.checkBannerLoad();
      }, 5000);
    }
  }

  /** What counts as a loaded banner for the load check. */
  protected bannerLoaded(): boolean {
    return this.load_success_system_banner;
  }

  interiorShowBanner(): void {
    this.showBanner(undefined, this.showBannerPhasesCallback ?? undefined);
  }

  showBanner(_params?: unknown, cb?: PhaseCallback): void {
    if (cb) this.showBannerPhasesCallback = cb;
    if (!this.load_success_banner) return this.checkBannerLoad();
    if (this.num_banner_max_close > 0 && this.num_banner_be_close >= this.num_banner_max_close) {
      this.xLog("banner已达到最大关闭次数 " + this.num_banner_max_close);
      if (this.timeout_refresh_banner !== null && this.timeout_refresh_banner !== -1) {
        Timers.clear(this.timeout_refresh_banner);
        this.timeout_refresh_banner = null;
      }
      return;
    }
    if (this.time_close_show_interval > 0) {
      const passed = (Clock.now() - this.timestamp_last_hide_banner) / 1000;
      if (passed < this.time_close_show_interval) {
        return this.xLog("banner关闭展示间隔未达到,当前关闭展示间隔:" + passed + ",banner关闭展示间隔时间:" + this.time_close_show_interval);
      }
    }
    if (!this.hasShowBanner) {
      this.hasShowBanner = true;
      this.showSystemBanner();
      if (this.refreshedBanner) this.refreshBanner();
    }
  }

  showSystemBanner(): void {
    if (!this.bannerAd || !this.load_success_system_banner) return;
    this.xLog("showSystemBanner");
    this.bannerAd.show?.()?.catch?.((e: unknown) => this.xLog("banner show failed", e));
  }

  hideBanner(): void {
    if (this.refreshedBanner) return this.hideRefreshedBanner();
    if (!this.bannerAd || !this.hasShowBanner) return;
    this.xLog("hideSystemBanner");
    this.hasShowBanner = false;
    this.bannerAd.hide?.();
  }

  /** Whether the banner is replaced every refresh period: the first wanted show starts the refresh, a hide stops it. */
  protected readonly refreshedBanner: boolean = false;

  /** Replaces the banner every `time_banner_refresh` seconds (a new one shows itself on load while wanted). */
  refreshBanner(): void {
    this.stopBannerRefresh();
    this.timeout_refresh_banner = Timers.setInterval(() => {
      this.xLog("refreshBanner");
      const old = this.bannerAd;
      this.bannerAd = null;
      this.retire(old);
      this.createSystemBanner();
    }, this.time_banner_refresh * 1000);
  }

  protected stopBannerRefresh(): void {
    if (this.timeout_refresh_banner !== null && this.timeout_refresh_banner !== -1) Timers.clear(this.timeout_refresh_banner);
    this.timeout_refresh_banner = -1;
  }

  /**
   * A banner of the refreshed kind: usable on its load event (shown then while the game wants one)
   * and kept centred on the bottom edge as it resizes; `fit` may size its style first.
   */
  protected createBottomBanner(options: Record<string, unknown>, fit?: (style: any) => void): any {
    if (!this.replaceAd("bannerAd", "createBannerAd", options)) return null;
    const ad = this.bannerAd;
    ad?.onResize?.((size: any) => {
      if (!ad.style) return;
      fit?.(ad.style);
      const w = Number(this.systemInfo.windowWidth) || 0, hgt = Number(this.systemInfo.windowHeight) || 0;
      ad.style.top = hgt - Number(size?.height ?? 0);
      ad.style.left = (w - Number(size?.width ?? 0)) / 2;
    });
    ad?.onLoad?.(() => {
      this.xLog("banner广告加载成功");
      this.load_success_system_banner = true;
      if (this.hasShowBanner && this.bannerAd === ad) this.showSystemBanner();
    });
    return ad;
  }

  /** The hide of a refreshed banner: down, no longer wanted, no refresh and no pending load check. */
  protected hideRefreshedBanner(): void {
    if (this.bannerAd && this.hasShowBanner) {
      this.xLog("hideSystemBanner");
      this.bannerAd.hide?.();
    }
    this.hasShowBanner = false;
    this.stopBannerRefresh();
    Timers.clear(this.timeout_check_banner_load);
    this.timeout_check_banner_load = null;
  }

  // ---- system interstitial ----

  createSystemInters(): void {
    this.xLog("*****createSystemInters*****");
    if (StringUtil.containSpace(this.id_inters)) return this.xLog("#####插屏广告ID存在空格,请检查后台#####");
    if (!this.intersGate()) return;
    // One on screen keeps going; its close brings the next object.
    if (this.intersShowing) return;
    if (!this.replaceAd("systemIntersAd", "createInterstitialAd", { adUnitId: this.id_inters })) return;
    Timers.clear(this.recreate.inters);
    this.recreate.inters = null;
    const ad = this.systemIntersAd;
    this.xLog("插屏广告加载成功");
    this.load_success_system_inters = true;
    ad?.onError?.((err: unknown) => {
      this.xLog("#####插屏广告加载失败#####", err);
      this.load_success_system_inters = false;
      this.recreateLater("inters", 30000);
    });
    ad?.onClose?.(() => {
      this.onSystemIntersClose();
      this.recreateLater("inters", 60000);
    });
  }

  /** The player closed the system interstitial: the close time, and the answer to the request it showed for. */
  protected onSystemIntersClose(): void {
    this.intersShowing = false;
    this.closeInters();
  }

  /** The interstitial on screen closed: the close time, and the answer to the request it showed for. */
  protected closeInters(): void {
    this.timestamp_last_hide_inters = Clock.now();
    const cb = this.intersFor;
    this.intersFor = null;
    answer(cb, "intersClose", this.tag);
  }

  private recreateLater(kind: "inters" | "video", ms: number): void {
    Timers.clear(this.recreate[kind]);
    this.recreate[kind] = Timers.setTimeout(() => {
      this.recreate[kind] = null;
      if (kind === "inters") this.createSystemInters();
      else this.createVideo();
    }, ms);
  }

  /**
   * Shows the system interstitial for a request whose callback hears its close or failure. A
   * request its own limits refuse hears the failure too, so no caller waits for an ad that never comes.
   */
  showSystemInters(cb: PhaseCallback | null = this.showIntersPhasesCallback): void {
    if (!this.systemIntersAd || !this.load_success_system_inters) return answer(cb, "intersNotLoad", this.tag);
    const refusal = this.systemIntersRefusal();
    if (refusal) {
      this.xLog(refusal);
      return answer(cb, "intersShowFail", this.tag);
    }
    this.num_system_inters_now_show++;
    this.xLog("showSystemInters:" + this.num_system_inters_now_show);
    const ad = this.systemIntersAd;
    this.intersShowing = true;
    this.intersFor = cb;
    Promise.resolve(ad.show?.()).then(
      () => this.geAdShowEventReport("inters"),
      (err: unknown) => {
        this.intersShowing = false;
        this.intersFor = null;
        this.load_success_system_inters = false;
        this.xLog("#####系统插屏广告展示失败#####", err);
        answer(cb, "intersShowFail", this.tag);
        this.recreateLater("inters", 30000);
      },
    );
  }

  /** Why the system interstitial's own limits hold a show back now; empty when it may show. */
  private systemIntersRefusal(): string {
    // One on screen already: a second show would take over the close its caller waits for.
    if (this.intersShowing) return "an interstitial is on screen: this one is not shown";
    if ((Clock.now() - this.timestamp_last_hide_inters) / 1000 < this.time_system_inters_show_interval) {
      return `system interstitial: less than ${this.time_system_inters_show_interval} s since the last close`;
    }
    if (this.num_system_inters_now_show >= this.num_system_inters_max_show) return `system interstitial: all ${this.num_system_inters_max_show} of this run shown`;
    return "";
  }

  intersPhasesCallback(phase: string): void {
    answer(this.showIntersPhasesCallback, phase, this.tag);
  }

  getIntersFlag(): boolean {
    const inters = this.load_success_system_inters && this.probability_inters > 0 && this.num_system_inters_now_show < this.num_system_inters_max_show;
    return inters || (this.load_success_video && this.probability_video > 0);
  }

  // ---- rewarded video ----

  createVideo(): void {
    if (!this.replaceVideoAd()) return;
    Timers.clear(this.recreate.video);
    this.recreate.video = null;
    const ad = this.videoAd;
    this.xLog("视频广告加载成功");
    this.load_success_video = true;
    ad?.onError?.((err: unknown) => {
      this.xLog("#####视频广告展示失败#####", err);
      this.load_success_video = false;
      this.recreateLater("video", 10000);
    });
    ad?.onClose?.((res: any) => this.onVideoClosed(res));
  }

  /**
   * A rewarded video that becomes usable on its load event and loads again 30 s after an error.
   * A close answers, 500 ms later, the request that showed it (a show asked meanwhile is its own
   * request), then loads the next video; `closed` runs at the close itself.
   */
  protected createLoadEventVideo(closed?: () => void): void {
    if (!this.replaceVideoAd()) return;
    const ad = this.videoAd;
    ad?.onLoad?.(() => {
      this.xLog("视频广告加载成功");
      this.load_success_video = true;
    });
    ad?.onError?.((err: unknown) => {
      this.xLog("#####视频广告加载失败#####", err);
      this.load_success_video = false;
      this.retryVideoAfterLoadError(ad);
    });
    ad?.onClose?.((res: any) => {
      closed?.();
      const reply = this.detachVideoAnswer();
      Timers.setTimeout(() => {
        reply(res?.isEnded === true ? "videoPlayFinish" : "videoPlayBreak");
        this.reloadVideo();
      }, 500);
    });
    void Promise.resolve(ad?.load?.()).catch(() => {});
  }

  /** A new video object for `id_video` in place of the old one (retired); false when none can be made now. */
  private replaceVideoAd(): boolean {
    this.xLog("*****createVideo*****");
    if (StringUtil.containSpace(this.id_video)) {
      this.xLog("#####视频广告ID存在空格,请检查后台#####");
      return false;
    }
    // The video on screen keeps going, so its viewer still gets the answer.
    if (this.videoPlaying) return false;
    return this.replaceAd("videoAd", "createRewardedVideoAd", { adUnitId: this.id_video });
  }

  /** A video whose load failed loads again 30 s later. */
  protected retryVideoAfterLoadError(ad: any): void {
    Timers.setTimeout(() => void Promise.resolve(ad.load?.()).catch(() => {}), 30000);
  }

  /** The viewer closed the video: 500 ms later its answer (watched to the end or not), then the next load. */
  protected onVideoClosed(res: { isEnded?: unknown } | undefined): void {
    Timers.setTimeout(() => {
      if (res?.isEnded === true) {
        this.xLog("视频广告播放完成");
        this.answerVideo("videoPlayFinish");
      } else {
        this.xLog("视频广告取消播放");
        this.answerVideo("videoPlayBreak");
      }
      this.reloadVideo();
    }, 500);
  }

  /** Loads the next video into the object once one was watched or closed. */
  protected reloadVideo(): void {
    Promise.resolve(this.videoAd?.load?.()).catch((e: unknown) => this.xLog("video load failed", e));
  }

  getVideoFlag(): boolean { return this.load_success_video; }

  /**
   * Plays the rewarded video. Each show answers its own caller exactly once; a show asked while
   * one plays is refused with "videoNotLoad", so it can neither take over nor double a reward.
   */
  showVideo(_params: unknown, cb: PhaseCallback): void {
    if (this.videoPlaying) {
      this.xLog("a rewarded video is already playing: this request is refused");
      return answer(cb, "videoNotLoad", this.tag);
    }
    this.showVideoPhasesCallback = cb ?? null;
    if (!this.videoAd || !this.load_success_video) return answer(cb, this.videoNotReadyPhase, this.tag);
    this.xLog("showVideo");
    this.beginVideo(cb);
    Promise.resolve(this.videoAd.show?.()).then(
      () => this.onVideoShown(),
      (err: unknown) => this.onVideoShowFailed(err),
    );
  }

  /** What a request for a video that is not ready hears. */
  protected readonly videoNotReadyPhase: string = "videoNotLoad";

  protected onVideoShown(): void {
    this.xLog("激励视频广告展示成功");
    this.geAdShowEventReport("video");
  }

  protected onVideoShowFailed(err: unknown): void {
    this.xLog("#####激励视频广告播放失败#####", err);
    this.load_success_video = false;
    this.answerVideo("videoPlayBreak");
  }

  /** The video about to show answers this caller, and no later one, once. */
  protected beginVideo(cb: PhaseCallback | null | undefined): void {
    this.videoRequest = { cb: cb ?? null, answered: false };
  }

  /** The answer of the video on screen, to its own caller, once. */
  protected answerVideo(phase: string): void {
    this.detachVideoAnswer()(phase);
  }

  /**
   * Takes the video on screen off its caller and gives back that caller's one answer: a show
   * asked before the answer goes out is a request of its own.
   */
  protected detachVideoAnswer(): (phase: string) => void {
    const req = this.videoRequest;
    this.videoRequest = null;
    return (phase) => {
      if (!req || req.answered) return;
      req.answered = true;
      answer(req.cb, phase, this.tag);
    };
  }

  /**
   * A show that failed gets one load and one more show; `giveUp` runs when either fails (after
   * a failed load the ad is asked to load once more). True reaches `shown` only at the first try.
   */
  protected showWithOneRetry(ad: any, shown: (first: boolean) => void, giveUp: () => void): void {
    Promise.resolve(ad.show?.()).then(
      () => shown(true),
      (err: unknown) => {
        this.xLog("#####激励视频广告播放失败#####", err);
        Promise.resolve(ad.load?.()).then(
          () => {
            this.xLog("视频广告手动加载成功");
            Promise.resolve(ad.show?.()).then(
              () => shown(false),
              (e: unknown) => {
                this.xLog("视频广告再次展示失败", e);
                giveUp();
              },
            );
          },
          (e: unknown) => {
            this.xLog("#####激励视频广告手动加载失败#####", e);
            giveUp();
            void Promise.resolve(ad.load?.()).catch(() => {});
          },
        );
      },
    );
  }
}

/** A phase with an empty record to a callback, when there is one; a throwing callback is logged. */
export function answer(cb: PhaseCallback | null | undefined, phase: string, tag: string, res: unknown = {}): void {
  if (!cb) return;
  try {
    cb(phase, res);
  } catch (e) {
    console.error(tag, "callback failed on", phase, e);
  }
}
