/*
 * Runs a WeChat mini-game's ads: banner, interstitial, rewarded video, native icons and grids.
 * Server configuration fills the switches, unit ids, limits and weights first; the ads are then
 * created from them, and show requests are answered from load flags set by the ad objects' events.
 * An interstitial request passes a readiness test, a gate of counts and seconds, and a weighted
 * draw that may pick a system interstitial, a matrix grid or a video. The timed ads count ticks
 * and go through the same show methods. Results reach the game as phase strings through the
 * callback stored last for that kind of ad.
 */
import { Clock } from "../engine/time/Clock";
import { Random } from "../engine/time/Random";
import { Timers } from "../engine/time/Timers";
import { getWechat, type WxApi, type WxBannerAd, type WxLoadableAd } from "../env/wechat";
import type { PhaseCallback } from "./Enums";
import type { NativeIconParams } from "./ILegacySdk";
import { StringUtil } from "./StringUtil";
import { WxCustomAdSlot } from "../channel_sdk/WxCustomAdSlot";

/** What the ads need of the adapter around them. */
export interface WeixinAdHost {
  log(text: string, extra?: unknown): void;
  systemInfo: { isStand: boolean; windowWidth: number; windowHeight: number };
  /** Ad-show report to the start-up analytics client. */
  adShowReport(kind: "inters" | "video"): void;
  /** Impression counts of the reporting client. */
  countInters(): void;
  /**
   * A video chosen by the interstitial draw is counted here too, because it is shown through
   * showVideo.
   */
  countVideo(): void;
}

type Section = Record<string, unknown> | null | undefined;
/**
 * The empty string means that no kind was ready; showIntersAdByType does nothing with it.
 */
type Kind = "inters" | "nativeMatrixGrid" | "video" | "";

const BANNER_RETRY_MS = 10_000;
const BANNER_CHECK_MS = 5000;
const INTERS_RETRY_MS = 30_000;
const VIDEO_RETRY_MS = 10_000;
const VIDEO_CLOSE_MS = 500;
const GRID_RETRY_MS = 10_000;

/**
 * Plain truthiness: 1, true and any non-empty string count as on.
 */
const on = (v: unknown): boolean => !!v;
/**
 * Null becomes "" rather than "null", so the truthiness tests in createAds skip a kind that has no
 * unit id.
 */
const text = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
/** A count or time read as sent; missing, 0, negative or not a number give `fallback`. */
function positive(v: unknown, fallback: number): number {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? n : fallback;
}
/**
 * Unlike `positive`, this keeps 0 and negative numbers, so the server can set a rate to 0 and take
 * a kind out of the draw.
 */
function asNumber(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}
/**
 * A section applies only if it is an object whose own status is on; otherwise readConfig leaves
 * the related fields as they were.
 */
function status(section: Section): section is Record<string, unknown> {
  return !!section && typeof section === "object" && on(section.status);
}

/** One native icon: a custom ad shown at the place the game names. */
class NativeIconSlot {
  /**
   * Records the wish to have the icon visible, not its real state: it can be true while no ad
   * exists or while one is still loading.
   */
  shown = false;
  readonly slot: WxCustomAdSlot;

  constructor(private readonly ads: WeixinAds, name: string, unitId: () => string) {
    this.slot = new WxCustomAdSlot({
      unitId,
      // The window and the unit id are passed as functions because the slots are built together
      // with WeixinAds, before readConfig has filled in the ids.
      window: () => ads.host.systemInfo,
      onError: (err) => ads.host.log(`#####${name}加载失败#####`, err),
      // Hiding also clears `shown`, so a load that `show` is still waiting for will not bring the
      // icon up afterwards.
      beforeRefresh: () => this.hide(),
    });
  }

  get loaded(): boolean { return this.slot.loaded; }

  /** Shows at the given fractions of the window; an icon made elsewhere is made again there. */
  show(params: NativeIconParams | null | undefined): void {
    const s = this.slot;
    s.ratioX = asNumber(params?.ratio_native_icon_x);
    s.ratioY = asNumber(params?.ratio_native_icon_y);
    this.shown = true;
    // Without an ad, only the position and the wish are stored.
    if (!s.ad) return;
    // An icon made at 0.1, 0.8 and asked for at 0.5, 0.8 is created again. The new one is shown
    // from its load event, and only if `hide` has not been called in the meantime.
    if (s.madeAt[0] !== s.ratioX || s.madeAt[1] !== s.ratioY) {
      s.create()?.onLoad(() => { if (this.shown) s.show(); });
      return;
    }
    s.show();
  }

  hide(): void {
    this.shown = false;
    this.slot.hide();
  }
}

/**
 * The older WeChat adapter's ads: system banner, system interstitial (the first load asks for
 * one by itself), rewarded video, two native icons, the "more" grid and the matrix grid; the
 * server's interstitial gate, the choice of kind by weight and the timed ads of the tick.
 */
export class WeixinAds {
  // switches and unit ids
  switch_banner = false;
  switch_inters = false;
  switch_video = false;
  switch_native_icon = false;
  switch_box = false;
  switch_block = false;
  switch_native_template_banner = false;
  id_banner = "";
  id_inters = "";
  id_video = "";
  id_native_icon = "";
  id_box = "";
  id_block = "";
  id_native_template_banner = "";
  // banner
  time_banner_refresh = 30;
  num_banner_max_close = 999;
  time_close_show_interval = 0;
  bannerAd: WxBannerAd | null = null;
  /**
   * The ad's load event sets this flag, while showBanner reads load_success_banner, a copy that
   * checkBannerLoad takes. The first showBanner therefore goes through checkBannerLoad even when
   * the ad is already loaded.
   */
  load_success_system_banner = false;
  load_success_banner = false;
  /**
   * In the timer fields, -1 means that no timer is waiting.
   */
  timeout_check_banner_load = -1;
  num_check_banner_load = 0;
  num_max_check_banner_load = 5;
  num_banner_be_close = 0;
  /**
   * True from an accepted showBanner until hideBanner. It belongs to this object and not to the
   * ad, so it survives the creation of a new banner.
   */
  hasShowBanner = false;
  timeout_refresh_banner = -1;
  timeout_retry_banner = -1;
  timestamp_last_hide_banner = 0;
  showBannerPhasesCallback: PhaseCallback | null = null;
  // interstitial gate
  number_inters_start_show = 0;
  num_inters_interval = 0;
  time_inters_interval = 0;
  probability_inters_delay = 0;
  time_inters_delay = 0;
  probability_inters = 100;
  probability_native_inters = 0;
  probability_native_template_inters = 0;
  probability_video = 0;
  systemIntersAd: WxLoadableAd | null = null;
  load_success_system_inters = false;
  timestamp_last_hide_inters = 0;
  /**
   * Counts requests made while some kind was ready, including those the gate then refuses; it is
   * not a count of ads seen.
   */
  num_inters_now_show = 0;
  num_system_inters_now_show = 0;
  /**
   * Limit for the life of this object. Once it is reached the system interstitial stops counting
   * as ready, and only the grid or the video can answer.
   */
  num_system_inters_max_show = 5;
  /**
   * Requests refused by the count rule since the last one that passed the gate.
   */
  num_inters_now_interval = 0;
  hasAttachIntersStart = false;
  time_system_inters_show_interval = 10;
  /** The first load of the system interstitial asks for one at once (once a run). */
  mustShowInsterAd = true;
  showIntersPhasesCallback: PhaseCallback | null = null;
  // video
  videoAd: WxLoadableAd | null = null;
  load_success_video = false;
  /**
   * Set when a video loads with shareValue 1 and cleared once that video has been shown or has
   * failed.
   */
  nextVideoFitShare = false;
  showVideoPhasesCallback: PhaseCallback | null = null;
  timeout_retry_video = -1;
  // timed ads
  switch_force = false;
  time_first_force_delay = 30;
  time_force_interval = 30;
  forceType = "SCREEN";
  number_force_start = 0;
  num_force_max = 0;
  time_now_force = 0;
  achieveFirstForce = false;
  /**
   * Counts the moments at which a timed ad fell due, while num_now_real_force counts only those
   * that led to a show request.
   */
  number_now_force = 0;
  num_now_real_force = 0;
  // native ads
  readonly icon = new NativeIconSlot(this, "原生icon", () => this.id_native_icon);
  readonly icon2 = new NativeIconSlot(this, "原生icon2", () => this.id_native_template_banner);
  /** The native "more" grid (`block`): it stays after the player closes it. */
  readonly moreGrid = new WxCustomAdSlot({
    unitId: () => this.id_block,
    window: () => this.host.systemInfo,
    onError: (err) => this.host.log("#####原生更多好玩加载失败#####", err),
    onClose: () => {},
  });
  /** The native matrix grid (`box`), an interstitial kind: a grid the player is done with goes, a fresh one 10 s later. */
  readonly matrixGrid = new WxCustomAdSlot({
    unitId: () => this.id_box,
    window: () => this.host.systemInfo,
    onError: (err) => this.host.log("#####原生矩阵格子加载失败#####", err),
    onClose: () => this.hideNativeMatrixGrid(),
  });
  timeout_retry_native_matrix = -1;

  constructor(readonly host: WeixinAdHost) {}

  // ---- configuration

  /** The ad sections of the server's configuration (the ad master switch is on). */
  readConfig(data: Record<string, unknown>): void {
    // Each section is handled on its own, and one that is absent leaves its fields untouched. `ad`
    // and `id` need no status, unlike the sections below.
    const ad = data.ad as Section;
    if (ad && typeof ad === "object") {
      this.host.log("switch_ad:", ad);
      this.switch_banner = on(ad.banner);
      this.switch_inters = on(ad.screen);
      this.switch_video = on(ad.video);
      this.switch_native_icon = on(ad.iconNative);
      this.switch_box = on(ad.box);
      this.switch_block = on(ad.block);
      this.switch_native_template_banner = on(ad.bannerNativeTemplate);
    }
    const id = data.id as Section;
    if (id && typeof id === "object") {
      this.id_banner = text(id.banner);
      this.id_inters = text(id.screen);
      this.id_video = text(id.video);
      this.id_native_icon = text(id.iconNative);
      this.id_box = text(id.box);
      this.id_block = text(id.block);
      this.id_native_template_banner = text(id.bannerNativeTemplate);
    }
    const banner = data.banner as Section;
    if (status(banner)) {
      this.time_banner_refresh = positive(banner.refreshSeconds, 30);
      this.num_banner_max_close = positive(banner.maxCloseQty, 999);
      this.time_close_show_interval = positive(banner.loadIntervalSeconds, 0);
    }
    const screen = data.screen as Section;
    if (status(screen)) {
      this.number_inters_start_show = positive(screen.beginQty, 0);
      this.num_inters_interval = positive(screen.intervalQty, 0);
      this.time_inters_interval = positive(screen.intervalSeconds, 0);
      this.probability_inters_delay = positive(screen.delayRate, 0);
      this.time_inters_delay = positive(screen.delaySeconds, 0);
    }
    const screens = data.screens as Section;
    if (status(screens)) {
      // Weights for getShowInterTypeBySetting. A rate that is absent or not a number becomes 0,
      // which makes that kind never ready.
      this.probability_inters = asNumber(screens.screenRate);
      this.probability_native_inters = asNumber(screens.screenNativeRate);
      this.probability_native_template_inters = asNumber(screens.screenNativeTemplateRate);
      this.probability_video = asNumber(screens.videoRate);
    }
    const force = data.force as Section;
    if (status(force)) {
      this.host.log("params_f:", force);
      this.switch_force = true;
      this.time_first_force_delay = positive(force.firstDelaySeconds, 30);
      this.time_force_interval = positive(force.intervalSeconds, 30);
      this.forceType = force.type === undefined || force.type === null || force.type === "" ? "SCREEN" : String(force.type);
      this.number_force_start = asNumber(force.beginQty);
      // Here 0 does not mean unlimited: without a maxQty the limit is 0, and doForce stops at its
      // first test because 0 >= 0.
      this.num_force_max = asNumber(force.maxQty);
    }
  }

  /** Creates each kind whose switch is on and whose unit id is set. */
  createAds(): void {
    // Needs readConfig to have run, since the switches start off and the ids start empty.
    if (this.switch_banner && this.id_banner) this.createSystemBanner();
    if (this.switch_inters && this.id_inters) this.createSystemInters();
    if (this.switch_video && this.id_video) this.createVideo();
    if (this.switch_native_icon && this.id_native_icon) this.icon.slot.create();
    if (this.switch_box && this.id_box) this.createNativeMatrixGrid();
    if (this.switch_block && this.id_block) this.createNativeMoreGrid();
    if (this.switch_native_template_banner && this.id_native_template_banner) this.icon2.slot.create();
  }

  /** The platform, when a unit id can be used: one with a blank is refused with its log line. */
  private platformFor(name: string, unitId: string, blankLog: string): WxApi | null {
    this.host.log(`*****${name}*****`);
    if (StringUtil.containSpace(unitId)) {
      this.host.log(blankLog);
      return null;
    }
    // This can be null as well, so callers need a single check for both a refused id and an absent
    // platform.
    return getWechat();
  }

  // ---- banner

  createSystemBanner(): void {
    const wx = this.platformFor("createSystemBanner", this.id_banner, "#####banner广告ID存在空格,请检查后台#####");
    if (!wx) return;
    const { windowWidth: w, windowHeight: h, isStand } = this.host.systemInfo;
    const ad = wx.createBannerAd({ adUnitId: this.id_banner, style: { left: 10, top: 76, height: 50, width: isStand ? w : 300 } });
    this.bannerAd = ad;
    // The real size is known only at this event, so the banner is placed here: at the bottom and
    // centred. In a 400 by 800 window a 300 by 100 banner gets top 700 and left 50.
    ad.onResize((size) => {
      ad.style.top = h - size.height;
      ad.style.left = (w - size.width) / 2;
    });
    ad.onLoad(() => {
      this.load_success_system_banner = true;
      // When the retry has made a new ad while a banner is meant to be visible, this shows it
      // without another call from the game.
      if (this.hasShowBanner) this.showSystemBanner();
    });
    ad.onError((err) => {
      this.host.log("#####banner广告加载失败#####", err);
      this.retryLoadBanner();
    });
  }

  private retryLoadBanner(): void {
    // The retry builds a new ad object, whereas the interstitial and the video load their existing
    // one again.
    this.timeout_retry_banner = Timers.setTimeout(() => {
      this.timeout_retry_banner = -1;
      this.createSystemBanner();
    }, BANNER_RETRY_MS);
  }

  showBanner(_params?: unknown, cb?: PhaseCallback): void {
    // A call without a callback keeps the earlier one.
    if (cb) this.showBannerPhasesCallback = cb;
    if (!this.load_success_banner) {
      this.checkBannerLoad();
      return;
    }
    if (this.num_banner_max_close > 0 && this.num_banner_be_close >= this.num_banner_max_close) {
      this.host.log("banner已达到最大关闭次数", this.num_banner_max_close);
      if (this.timeout_refresh_banner !== -1) Timers.clear(this.timeout_refresh_banner);
      this.timeout_refresh_banner = -1;
      return;
    }
    const since = (Clock.now() - this.timestamp_last_hide_banner) / 1000;
    if (this.time_close_show_interval > 0 && since < this.time_close_show_interval) {
      this.host.log("banner关闭展示间隔未达到,当前关闭展示间隔:" + since + ",banner关闭展示间隔时间:" + this.time_close_show_interval);
      return;
    }
    // Makes repeated calls harmless: while a banner counts as shown, the platform is not asked
    // again.
    if (!this.hasShowBanner) {
      this.hasShowBanner = true;
      this.showSystemBanner();
    }
  }

  checkBannerLoad(): void {
    this.load_success_banner = this.load_success_system_banner;
    this.num_check_banner_load++;
    this.host.log("banner加载成功?:" + this.load_success_banner, this.num_check_banner_load);
    // showBanner can arrive while a check is waiting. Dropping the old timer keeps a single chain
    // of checks running.
    if (this.timeout_check_banner_load !== -1) Timers.clear(this.timeout_check_banner_load);
    this.timeout_check_banner_load = -1;
    if (this.load_success_banner) {
      // This goes back into showBanner, which cannot return here because load_success_banner is
      // now true.
      this.showBanner(undefined, this.showBannerPhasesCallback ?? undefined);
      return;
    }
    // Checks run at 0, 5, 10, 15 and 20 seconds and then stop. The counter is not reset, so each
    // later showBanner on an unloaded banner makes one check and starts no timer.
    if (this.num_check_banner_load < this.num_max_check_banner_load) {
      this.timeout_check_banner_load = Timers.setTimeout(() => {
        this.timeout_check_banner_load = -1;
        this.checkBannerLoad();
      }, BANNER_CHECK_MS);
    }
  }

  showSystemBanner(): void {
    if (!this.bannerAd || !this.load_success_system_banner) return;
    this.host.log("showSystemBanner");
    // A failed show is only logged; hasShowBanner stays true.
    this.bannerAd.show().catch((e) => this.host.log("banner show fail", e));
  }

  hideBanner(): void {
    if (!this.bannerAd || !this.hasShowBanner) return;
    this.host.log("hideSystemBanner");
    this.hasShowBanner = false;
    this.bannerAd.hide();
  }

  // ---- system interstitial

  createSystemInters(): void {
    const wx = this.platformFor("createSystemInters", this.id_inters, "#####插屏广告ID存在空格,请检查后台#####");
    if (!wx) return;
    const ad = wx.createInterstitialAd({ adUnitId: this.id_inters });
    this.systemIntersAd = ad;
    ad.onLoad(() => {
      this.load_success_system_inters = true;
      // Only the first load asks by itself, without a callback and through the normal gate. The
      // flag is cleared before the call, so a refusal does not lead to another automatic request.
      if (this.mustShowInsterAd) {
        this.mustShowInsterAd = false;
        this.showInters();
      }
    });
    ad.onError((err) => {
      this.host.log("#####插屏广告加载失败#####", err);
      this.load_success_system_inters = false;
      this.retryLoadInters();
    });
    ad.onClose(() => {
      // Both the gate's interval and the ten-second limit in showSystemInters are measured from
      // this moment.
      this.timestamp_last_hide_inters = Clock.now();
      this.intersPhasesCallback("intersClose");
    });
    // The catch only keeps the rejection from going unhandled; reloading is driven by the error
    // event.
    ad.load().catch(() => {});
  }

  private retryLoadInters(): void {
    Timers.setTimeout(() => void this.systemIntersAd?.load().catch(() => {}), INTERS_RETRY_MS);
  }

  private intersPhasesCallback(phase: string): void {
    this.showIntersPhasesCallback?.(phase, {});
  }

  getIntersFlag(): boolean {
    // One ready kind is enough. Ready means loaded with a weight above 0, and for the system
    // interstitial also below its show limit.
    return this.systemIntersReady() || this.matrixGridReady() || this.videoReady();
  }

  private systemIntersReady(): boolean {
    return this.load_success_system_inters && this.probability_inters > 0 && this.num_system_inters_now_show < this.num_system_inters_max_show;
  }
  private matrixGridReady(): boolean { return this.matrixGrid.loaded && this.probability_native_template_inters > 0; }
  private videoReady(): boolean { return this.load_success_video && this.probability_video > 0; }

  showInters(_params?: unknown, cb?: PhaseCallback): void {
    // Replaced on every request, even with null, so an earlier caller does not hear the phases of
    // a later request.
    this.showIntersPhasesCallback = cb ?? null;
    if (!this.getIntersFlag()) {
      this.intersPhasesCallback("intersNotLoad");
      return;
    }
    // Must come before the gate, whose start count includes the current request.
    this.num_inters_now_show++;
    if (this.isAttainIntersLimit()) return;
    // The kind is chosen when this runs, not when it is defined, so after a delay the draw uses
    // the ads that are ready at that time.
    const show = (): void => this.showIntersAdByType(this.getShowInterTypeBySetting());
    // delayRate is a percentage. With a rate of 30, a random value of 0.25 gives 25 and delays the
    // ad, while 0.5 gives 50 and shows it at once.
    if (this.probability_inters_delay > 0 && this.time_inters_delay > 0 && Math.floor(100 * Random.value()) < this.probability_inters_delay) {
      Timers.setTimeout(show, this.time_inters_delay * 1000);
    } else {
      show();
    }
  }

  /** True when the gate refuses this request (it has answered "intersShowFail"). */
  isAttainIntersLimit(): boolean {
    if (!this.hasAttachIntersStart) {
      if (this.number_inters_start_show > 0) {
        // With a start count of 3, requests 1 and 2 are refused and the third passes straight
        // away, without the interval tests below.
        if (this.num_inters_now_show >= this.number_inters_start_show) {
          this.hasAttachIntersStart = true;
          this.num_inters_now_interval = 0;
          return false;
        }
        this.host.log("插屏开始次数未达到,当前次数:" + this.num_inters_now_show + ",插屏开始次数:" + this.number_inters_start_show);
        this.intersPhasesCallback("intersShowFail");
        return true;
      }
      // With no start count the interval rules apply from the very first request.
      this.hasAttachIntersStart = true;
    }
    // With an interval of 2, the next two requests are refused and raise the counter to 2; the
    // third goes on to the time test.
    if (this.num_inters_interval > 0 && this.num_inters_now_interval < this.num_inters_interval) {
      this.num_inters_now_interval++;
      this.host.log("插屏间隔次数未达到,当前次数:" + this.num_inters_now_interval + ",插屏间隔次数:" + this.num_inters_interval);
      this.intersPhasesCallback("intersShowFail");
      return true;
    }
    const passed = (Clock.now() - this.timestamp_last_hide_inters) / 1000;
    // A refusal here leaves the interval counter full, so later requests wait only for the seconds
    // and do not repeat the count.
    if (passed < this.time_inters_interval) {
      this.host.log("插屏间隔时间未达到,当前时间:" + passed + ",插屏间隔时间:" + this.time_inters_interval);
      this.intersPhasesCallback("intersShowFail");
      return true;
    }
    this.num_inters_now_interval = 0;
    return false;
  }

  /** The ready kinds by weight; this copy has no pop-up rule. */
  getShowInterTypeBySetting(): Kind {
    const candidates: Kind[] = [];
    if (this.systemIntersReady()) candidates.push("inters");
    if (this.matrixGridReady()) candidates.push("nativeMatrixGrid");
    if (this.videoReady()) candidates.push("video");
    if (candidates.length === 0) return "";
    // A single candidate wins without a draw, so the size of its weight does not matter.
    if (candidates.length === 1) {
      this.host.log("inters type:", candidates[0]);
      return candidates[0];
    }
    const r = Math.floor(100 * Random.value());
    this.host.log("inters type random:", r);
    let sum = 0;
    // Stays the answer when the weights add up to no more than the draw: with weights 30 and 20
    // and a draw of 70, the first candidate is taken.
    let chosen = candidates[0];
    // Adds up the weights in candidate order until the sum exceeds the draw. For weights 50, 30
    // and 20 and a draw of 65 the sums are 50, then 80, so the second candidate is chosen.
    for (const kind of candidates) {
      sum += this.getPByType(kind);
      if (sum > r) {
        chosen = kind;
        break;
      }
    }
    this.host.log("inters type:", chosen);
    return chosen;
  }

  getPByType(kind: Kind): number {
    if (kind === "inters") return this.probability_inters;
    // The matrix grid takes its weight from the native template rate; matrixGridReady tests the
    // same field.
    if (kind === "nativeMatrixGrid") return this.probability_native_template_inters;
    if (kind === "video") return this.probability_video;
    return 0;
  }

  showIntersAdByType(kind: Kind): void {
    // For a video, the callback passed on stamps the interstitial's closing time, whether it was
    // watched or broken off, so the gate's seconds also count from there. The video's phases do
    // not reach the interstitial callback.
    if (kind === "inters") this.showSystemInters();
    else if (kind === "nativeMatrixGrid") this.showNativeMatrixGrid();
    else if (kind === "video") this.showVideo({}, () => { this.timestamp_last_hide_inters = Clock.now(); });
  }

  showSystemInters(): void {
    const ad = this.systemIntersAd;
    if (!ad || !this.load_success_system_inters) return;
    // Applies on top of the gate. With a server interval of 5 seconds, a request 7 seconds after
    // the last close passes the gate but ends here.
    if ((Clock.now() - this.timestamp_last_hide_inters) / 1000 < this.time_system_inters_show_interval) return;
    if (this.num_system_inters_now_show >= this.num_system_inters_max_show) return;
    // Counted before the outcome is known, so a failed show also uses up one of the allowed shows.
    this.num_system_inters_now_show++;
    this.host.log("showSystemInters:", this.num_system_inters_now_show);
    ad.show().then(
      () => {
        this.host.adShowReport("inters");
        this.host.countInters();
      },
      (err) => {
        // After a failed show the ad no longer counts as ready until a new load event arrives,
        // which the retry asks for 30 seconds later.
        this.load_success_system_inters = false;
        this.host.log("#####系统插屏广告展示失败#####", err);
        this.intersPhasesCallback("intersShowFail");
        this.retryLoadInters();
      },
    );
  }

  // ---- rewarded video

  createVideo(): void {
    const wx = this.platformFor("createVideo", this.id_video, "#####视频广告ID存在空格,请检查后台#####");
    if (!wx) return;
    const ad = wx.createRewardedVideoAd({ adUnitId: this.id_video });
    this.videoAd = ad;
    ad.onLoad((info) => {
      this.load_success_video = true;
      this.nextVideoFitShare = (info as { shareValue?: unknown } | undefined)?.shareValue === 1;
    });
    ad.onError((err) => {
      this.host.log("#####视频广告加载失败#####", err);
      this.load_success_video = false;
      this.retryLoadVideo();
    });
    ad.onClose((res) => {
      // The callback is read when the timer fires, not when the video closes.
      Timers.setTimeout(() => {
        const cb = this.showVideoPhasesCallback;
        if (!cb) return;
        // Only an explicit true counts as watched to the end; a close event without a result is
        // reported as a break.
        if ((res as { isEnded?: unknown } | undefined)?.isEnded === true) {
          this.host.log("视频广告播放完成");
          cb("videoPlayFinish", {});
        } else {
          this.host.log("视频广告取消播放");
          cb("videoPlayBreak", {});
        }
        this.videoAd?.load().catch(() => {});
      }, VIDEO_CLOSE_MS);
    });
  }

  private retryLoadVideo(): void {
    // Several errors within the ten seconds share one reload.
    if (this.timeout_retry_video !== -1) return;
    this.timeout_retry_video = Timers.setTimeout(() => {
      this.timeout_retry_video = -1;
      this.videoAd?.load().catch(() => {});
    }, VIDEO_RETRY_MS);
  }

  getVideoFlag(): boolean { return this.load_success_video; }

  showVideo(_params: unknown, cb: PhaseCallback): void {
    // Kept because the result arrives later, from the close event set up in createVideo.
    this.showVideoPhasesCallback = cb ?? null;
    const ad = this.videoAd;
    if (!ad || !this.load_success_video) {
      cb?.("videoPlayBreak", {});
      return;
    }
    // Readiness ends as soon as the video is shown, so getVideoFlag answers false until the next
    // load event.
    const shown = (): void => {
      this.load_success_video = false;
      this.nextVideoFitShare = false;
      this.host.adShowReport("video");
      this.host.countVideo();
    };
    const broken = (): void => {
      this.load_success_video = false;
      this.nextVideoFitShare = false;
      this.showVideoPhasesCallback?.("videoPlayBreak", {});
    };
    ad.show().then(shown, () => {
      // A failed show gets one second chance: load again, then show again. The game hears
      // "videoPlayBreak" only if that fails too, and a failed load is followed by one more load
      // for later requests.
      ad.load().then(
        () => ad.show().then(shown, broken),
        () => {
          broken();
          ad.load().catch(() => {});
        },
      );
    });
  }

  // ---- native icons and grids

  getNativeIconFlag(): boolean { return this.icon.loaded; }
  showNativeIcon(params: NativeIconParams): void { this.icon.show(params); }
  hideNativeIcon(): void { this.icon.hide(); }
  getNativeIconFlag2(): boolean { return this.icon2.loaded; }
  showNativeIcon2(params: NativeIconParams): void { this.icon2.show(params); }
  hideNativeIcon2(): void { this.icon2.hide(); }

  createNativeMoreGrid(): void { this.moreGrid.create(); }
  getBlockFlag(): boolean { return this.moreGrid.loaded; }
  showBlock(): void {
    if (this.moreGrid.loaded && this.moreGrid.ad) this.moreGrid.show();
  }
  hideBlock(): void { this.moreGrid.hide(); }

  createNativeMatrixGrid(): void { this.matrixGrid.create(); }

  showNativeMatrixGrid(): void {
    if (!this.matrixGrid.ad) return;
    this.matrixGrid.show();
    // Counted as soon as the show is requested, while the system interstitial is counted only
    // after its show succeeds.
    this.host.countInters();
  }

  hideNativeMatrixGrid(): void {
    this.matrixGrid.destroy();
    // Repeated hides share the timer already waiting, so only one new grid is made.
    if (this.timeout_retry_native_matrix !== -1) return;
    this.timeout_retry_native_matrix = Timers.setTimeout(() => {
      this.timeout_retry_native_matrix = -1;
      this.createNativeMatrixGrid();
    }, GRID_RETRY_MS);
  }

  // ---- timed ads (one step a second)

  doForce(): void {
    if (!this.switch_force || this.num_now_real_force >= this.num_force_max) return;
    // Ticks go on counting while no ad is ready, so an overdue ad fires on the first tick at which
    // one is.
    this.time_now_force++;
    let reached = false;
    if (!this.achieveFirstForce) {
      if (this.time_now_force >= this.time_first_force_delay && this.getAdFlagByForce()) {
        this.achieveFirstForce = true;
        reached = true;
      }
    } else if (this.time_force_interval > 0 && this.time_now_force >= this.time_force_interval && this.getAdFlagByForce()) {
      reached = true;
    }
    if (!reached) return;
    this.number_now_force++;
    this.time_now_force = 0;
    // With both delays at 30, beginQty 2 and maxQty 3, and an ad ready each time, tick 30 is only
    // logged, ticks 60, 90 and 120 request ads, and then doForce stops.
    if (this.number_now_force >= this.number_force_start) this.showAdByForce();
    else this.host.log("not attach force start");
  }

  getAdFlagByForce(): boolean {
    if (this.forceType === "SCREEN") return this.getIntersFlag();
    if (this.forceType === "VIDEO") return this.getVideoFlag();
    // Any other type is never ready, so doForce never falls due for it.
    return false;
  }

  showAdByForce(): void {
    // Counts the attempt towards maxQty even if the interstitial gate then refuses it.
    this.num_now_real_force++;
    if (this.forceType === "SCREEN") {
      if (this.getIntersFlag()) this.showInters();
    } else if (this.forceType === "VIDEO") {
      if (this.getVideoFlag()) this.showVideo({}, () => {});
    }
  }
}
