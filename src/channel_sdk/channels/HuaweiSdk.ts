/*
 * Takes the game from start-up to its ads on the Huawei platform. initSDK checks the app id,
 * starts the login and registers the foreground listeners; the sign-in brings the pay key, and the
 * ad configuration then fills the switches, the id lists and the weights that the show methods
 * read. Banners and interstitials share state: hasShowBanner says that a banner is wanted,
 * isShowingInters admits one interstitial at a time, and bannerHideByInters links the two.
 * Platform events arrive late, so the ad listeners check this state before they act.
 */
import { Clock } from "../../engine/time/Clock";
import { Timers } from "../../engine/time/Timers";
import { redactJson } from "../../env/redact";
import type { PhaseCallback } from "../Enums";
import type { BoolCallback, SdkInitParams, UserInfoAnswer } from "../IQorvSdk";
import { PrivacyAgreement } from "../PrivacyAgreement";
import { StringUtil } from "../StringUtil";
import { answer, type IntersKind } from "./frame/ChannelAds";
import { isOn, statusSection } from "./frame/ChannelAdConfig";
import { HuaweiNativeAdUtil } from "./HuaweiNativeAdUtil";
import { HuaweiPay } from "./HuaweiPay";

export type RotationKind = "banner" | "inters" | "video" | "nativeBanner" | "nativeInters";
/**
 * Names the four fields that hold each kind's rotation state, so one pair of methods can serve all
 * kinds. The fields are reached by these strings without a type check: renaming a field without
 * its string would compile and then break the rotation.
 */
const ROTATION: Record<RotationKind, { id: string; list: string; index: string; fails: string }> = {
  banner: { id: "id_banner", list: "id_banner_list", index: "bannerIdIndex", fails: "bannerIdLoadFailCount" },
  inters: { id: "id_inters", list: "id_inters_list", index: "intersIdIndex", fails: "intersIdLoadFailCount" },
  video: { id: "id_video", list: "id_video_list", index: "videoIdIndex", fails: "videoIdLoadFailCount" },
  nativeBanner: { id: "id_native_banner", list: "id_native_banner_list", index: "nativeBannerIdIndex", fails: "nativeBannerIdLoadFailCount" },
  nativeInters: { id: "id_native_inters", list: "id_native_inters_list", index: "nativeIntersIdIndex", fails: "nativeIntersIdLoadFailCount" },
};
/**
 * Keys of the configuration's ad section. Each needs an entry in both switchFields and idFields
 * below, which give the fields that receive its switch and its id.
 */
const AD_KEYS = ["banner", "screen", "video", "bannerNative", "screenNative"];

/**
 * The Huawei quick-game adapter: the real-name game login (with a retry dialog), unit-id lists
 * that rotate after load failures, native banners and interstitials drawn by our own overlay,
 * system banners and interstitials made at their first show, in/out ads on returning to the
 * foreground, and purchases through the platform's purchase intent and owned-purchase list
 * (`HuaweiPay`, the layer under this class, in its own file beside it).
 */
export class HuaweiSdk extends HuaweiPay {
  /**
   * Until the platform has reported its sizes the screen counts as portrait with zero width and
   * height.
   */
  systemInfo: Record<string, any> = { isStand: true, windowWidth: 0, windowHeight: 0, platformVersionCode: 0 };
  switch_native_banner = false;
  switch_native_inters = false;
  id_native_banner = "";
  id_native_inters = "";
  id_banner_list: string[] = [];
  id_inters_list: string[] = [];
  id_video_list: string[] = [];
  id_native_banner_list: string[] = [];
  id_native_inters_list: string[] = [];
  bannerIdIndex = 0;
  intersIdIndex = 0;
  videoIdIndex = 0;
  nativeBannerIdIndex = 0;
  nativeIntersIdIndex = 0;
  bannerIdLoadFailCount = 0;
  intersIdLoadFailCount = 0;
  videoIdLoadFailCount = 0;
  nativeBannerIdLoadFailCount = 0;
  nativeIntersIdLoadFailCount = 0;
  /**
   * Load errors needed before the next id is taken. They need not follow each other directly,
   * since a successful load in between does not reset the count in this class.
   */
  adIdLoadFailMaxCount = 2;
  isShowSystemBanner = false;
  nativeBannerAd: any = null;
  isShowNativeBanner = false;
  isExistNativeBanner = false;
  load_success_native_banner = false;
  /**
   * Set while a banner is down because of an interstitial and not because of the game. Only then
   * may the end of the interstitial bring it back.
   */
  bannerHideByInters = false;
  nativeIntersAd: any = null;
  isShowingInters = false;
  load_success_native_inters = false;

  /**
   * Like idFields, this is a field initialiser, so it takes effect after the parent's constructor
   * has finished. Code in that constructor cannot see these values yet.
   */
  protected override readonly switchFields: Record<string, string> = {
    banner: "switch_banner", screen: "switch_inters", video: "switch_video", bannerNative: "switch_native_banner", screenNative: "switch_native_inters",
  };
  protected override readonly idFields: Record<string, string> = {
    banner: "id_banner", screen: "id_inters", video: "id_video", bannerNative: "id_native_banner", screenNative: "id_native_inters",
  };

  private readonly util = HuaweiNativeAdUtil.getInstance();
  /** A show request waits for its ad's load: only the first load after it shows. */
  private intersAwaitingLoad = false;

  constructor() {
    // The channel fields are the ones channelLogin fills in loginParams.huawei, and loginCodeField
    // names the one that holds the signature. A change to the names here has to be made in
    // channelLogin as well.
    super("HuaweiSdk", {
      tagSuffix: "-Huawei",
      platformGlobal: "qg",
      channelKey: "huawei",
      channelFields: ["ts", "playerId", "playerLevel", "playerSSign"],
      loginCodeField: "playerSSign",
      hasPlatformType: false,
      serverRanks: true,
      serverShareTasks: false,
    });
  }

  // ---- start-up ----

  initSDK(params: SdkInitParams | null | undefined, callback?: PhaseCallback): void {
    // Read before params is known to exist, hence the optional access; null, undefined and an
    // empty app id all end in the same start-up failure.
    const appid = (params as Record<string, unknown> | null | undefined)?.appid;
    if (!params || !appid) {
      // Without the app id neither login nor purchase can work: a start-up error the game hears once.
      console.error(this.tag, "该渠道必须要在params中添加appid参数");
      callback?.("channelLoginFail", { msg: "该渠道必须要在params中添加appid参数" });
      return;
    }
    // Without the platform object the parent's start-up takes over, and none of the Huawei
    // listeners below are registered.
    if (!this.pf) return super.initSDK(params, callback);
    // The app id and the callback must be stored before the login starts: channelLogin sends the
    // one, and the login phases are reported through the other.
    this.appid = String(appid);
    if (callback) this.initSdkPhasesCallback = callback;
    this.initContentThenLogin();
    this.getSystemInfo();
    this.takeInitParams(params);
    this.addOnShowListener();
    this.addOnHideListener();
    // The in/out interval counts seconds; nothing else runs each second here.
    this.runPerSecond();
  }

  /**
   * Counts up while the game runs. With an interval of 60 seconds, a value of 30 still holds the
   * next in/out ad back.
   */
  protected override onSecond(): void {
    this.time_now_inout_interval++;
  }

  protected override applySystemInfo(info: Record<string, any>): void {
    this.systemInfo.platformVersionCode = Number(info.platformVersionCode) || 0;
    this.systemInfo.windowWidth = Number(info.windowWidth) || 0;
    this.systemInfo.windowHeight = Number(info.windowHeight) || 0;
    // Anything not wider than high is portrait, including a square window and sizes that were
    // missing and became 0. A 360 by 720 window is portrait, 720 by 360 is not.
    this.systemInfo.isStand = !(this.systemInfo.windowWidth > this.systemInfo.windowHeight);
    this.util.setPlatformVersionCode(this.systemInfo.platformVersionCode);
  }

  /** The real-name game login; a failure asks the player to retry or leave. */
  override channelLogin(): void {
    // Three outcomes: with a signature the player signs in under the Huawei account, without one
    // as a guest, and a failed call opens the dialog. Both successes go on to the server; a
    // failure does not until a retry succeeds.
    this.platformCall("gameLoginWithReal", {
      forceLogin: 1,
      appid: this.appid,
      success: (res: any) => {
        if (res?.gameAuthSign) {
          // The fields are filled before the phase and before serverLogin, because the sign-in
          // request is built from loginParams. Missing values become empty strings instead of the
          // text "undefined".
          const hw = this.loginParams.huawei;
          hw.ts = String(res.ts ?? "");
          hw.playerId = String(res.playerId ?? "");
          hw.playerLevel = String(res.playerLevel ?? "");
          hw.playerSSign = String(res.gameAuthSign);
          this.xLog("loginParams:" + redactJson(this.loginParams));
          this.phasesCallbackToInitSdk("channelLoginSuccess", res);
        } else {
          this.phasesCallbackToInitSdk("channelLoginFail", res);
          // Must come before serverLogin below, or the request would still go out as a normal user
          // without a signature.
          this.becomeGuest();
        }
        this.serverLogin();
      },
      fail: (err: any, code?: unknown) => {
        this.xLog("gameLoginWithReal fail", { err, code });
        this.platformCall("showModal", {
          title: "登录失败",
          content: "需要登录账号才可进入游戏",
          showCancel: true,
          confirmText: "继续登录",
          cancelText: "退出游戏",
          success: (r: any) => {
            // Confirming runs the whole login again, so a further failure opens the dialog again
            // without a limit on the number of tries. Cancelling, or a dialog that cannot be
            // opened, leaves the game.
            if (r?.confirm) this.channelLogin();
            else this.pf?.exitApplication?.({});
          },
          fail: () => this.pf?.exitApplication?.({}),
        });
      },
    });
  }

  /** No user record is held here; the sign-in's channel data brings the pay public key. */
  protected override onSignedIn(data: Record<string, any>): void {
    // An answer without channelConfig leaves the current key alone, whereas a channelConfig
    // without the key clears it to an empty string.
    if (data?.channelConfig && typeof data.channelConfig === "object") this.parseChannelConfig(data.channelConfig);
  }

  parseChannelConfig(channelConfig: Record<string, any>): void {
    this.payPublishKey = channelConfig?.huaweiPayPublicKey ? String(channelConfig.huaweiPayPublicKey) : "";
  }

  getUserInfo(cb: (res: UserInfoAnswer) => void): void {
    // Answers at once with ret false, so a caller must not read the empty user record.
    cb?.({ ret: false, userInfo: {} as never });
  }

  protected override geInitExtra(): Record<string, unknown> { return { enable_sync_attribution: true }; }

  /** Analytics answered its start: no ad attribution means the player came by themselves. */
  protected override onGeInitialized(res: any): void {
    if (!res?.ad_params?.channel) this.util.serNaturalFlow();
  }

  geAdShowReport(kind: string): void {
    if (!this.ge) return;
    const video = kind === "video";
    this.ge.adShowEvent(video ? "reward" : "interstitial", video ? this.id_video : this.id_inters, { $adn_type: "hw_mini", $ecpm: 1 });
  }

  // ---- ad configuration ----

  protected override paymentAllowed(data: Record<string, any>): boolean {
    // The main switch must be on together with at least one of the two system switches. Main and
    // iOS on with Android off still allows payment; Android and iOS on with the main switch off
    // does not.
    return isOn(data.paymentStatus) && (isOn(data.paymentAndroidStatus) || isOn(data.paymentIOSStatus));
  }

  protected override onPaymentOn(): void {
    // Purchases paid in an earlier run are delivered now, not only after the next purchase.
    this.doInoutPay();
  }

  protected override readAdSections(data: Record<string, any>): void {
    this.readAdSwitches(data, AD_KEYS);
    this.readAdIds(data, AD_KEYS);
    const self = this as unknown as Record<string, any>;
    // Runs after readAdIds, which leaves the configured text in the id field. The text "a;b"
    // becomes the list a, b with a as the current id. An empty text gives an empty list and not a
    // list with one empty id. Reading a configuration again starts each rotation from its first
    // entry.
    for (const kind of Object.keys(ROTATION) as RotationKind[]) {
      const r = ROTATION[kind];
      const text = String(self[r.id] ?? "");
      self[r.list] = text ? text.split(";") : [];
      self[r.index] = 0;
      self[r.id] = self[r.list][0] ?? "";
    }
    this.readBannerSection(data);
    this.readScreenSection(data, false);
    this.readScreensSection(data, ["screenRate", "screenNativeRate", "videoRate"]);
    this.readFrontBackgroundSection(data);
    const cl = statusSection(data, "videoCL");
    if (cl) {
      this.xLog("videoCL:" + redactJson(cl));
      // The native interstitial's extra settings live in the shared utility and not in this class;
      // a section is passed on only if statusSection returns one.
      this.util.setNativeIntersCl(cl);
    }
    const wc = statusSection(data, "videoTrigger");
    if (wc) {
      this.xLog("videoTrigger:" + redactJson(wc));
      this.util.setNativeIntersWc(wc);
    }
    if (data.special && typeof data.special === "object") {
      this.xLog("special:" + redactJson(data.special));
      if (isOn(data.special.adAttribution)) this.util.setAdAttribution();
    }
  }

  /**
   * Only the video object is made here. For native ads just the overlay's resources are loaded,
   * and those ads stay unavailable until the utility reports that loading succeeded. The platform
   * objects for banners and interstitials follow in the create methods.
   */
  protected override createAdObjects(): void {
    if (this.switch_video && this.id_video) this.createVideo();
    if (this.switch_native_banner && this.id_native_banner) this.util.loadNativeBannerUI();
    if (this.switch_native_inters && this.id_native_inters) {
      this.util.setIntoGameTimestamp();
      this.util.loadNativeIntersUI();
    }
  }

  // ---- unit-id rotation ----

  tryGetNextAdId(kind: RotationKind): void {
    const r = ROTATION[kind];
    if (!r) return;
    const self = this as unknown as Record<string, any>;
    self[r.fails]++;
    if (self[r.fails] >= this.adIdLoadFailMaxCount) this.getNextAdId(kind);
  }

  getNextAdId(kind: RotationKind): void {
    const r = ROTATION[kind];
    const self = this as unknown as Record<string, any>;
    const list: string[] = self[r.list];
    this.xLog("load fail, get next adId:" + kind);
    self[r.index]++;
    // Steps past the end go back to the first entry, so a list with one id keeps using it. With an
    // empty list the index stays 0 and the id becomes an empty string, which the create methods
    // refuse.
    if (self[r.index] >= list.length) self[r.index] = 0;
    self[r.fails] = 0;
    self[r.id] = list[self[r.index]] ?? "";
  }

  // ---- banner ----

  /** The native banner's atlas, or a switched-on system banner with an id. */
  protected override bannerLoaded(): boolean {
    // A system banner counts as loaded without any object, since it is made only when shown; a
    // native banner needs its overlay resources first.
    return this.util.getNativeBannerLoadResSuccess() || (this.switch_banner && !!this.id_banner);
  }

  override showBanner(_params?: unknown, cb?: PhaseCallback): void {
    // Stored before any early return, because interiorShowBanner repeats the request with this
    // callback after an interstitial.
    this.showBannerPhasesCallback = cb ?? null;
    this.util.setNativeBannerReady2Show(true);
    if (!this.load_success_banner) return this.checkBannerLoad();
    // A maximum of 0 means no limit. Once the limit is reached the refresh timer is stopped as
    // well, otherwise it would go on making banners.
    if (this.num_banner_max_close > 0 && this.num_banner_be_close >= this.num_banner_max_close) {
      this.xLog("banner已达到最大关闭次数 " + this.num_banner_max_close);
      return this.stopBannerRefresh();
    }
    if (this.time_close_show_interval > 0) {
      // Clock.now counts milliseconds, the setting seconds. With a setting of 10 and a banner
      // closed 4000 ms ago, passed is 4 and the request ends here without a banner.
      const passed = (Clock.now() - this.timestamp_last_hide_banner) / 1000;
      if (passed < this.time_close_show_interval) return this.xLog("banner关闭展示间隔未达到,当前关闭展示间隔:" + passed);
    }
    if (this.hasShowBanner) return;
    // Set before the banner is made, because both create methods read it: an object made while it
    // is false is neither shown nor loaded. It means that a banner is wanted, not that one is
    // visible.
    this.hasShowBanner = true;
    if (this.util.getNativeBannerLoadResSuccess()) this.createNativeBanner();
    else this.createSystemBanner();
    this.refreshBanner();
  }

  override interiorShowBanner(): void {
    this.showBanner({}, this.showBannerPhasesCallback ?? undefined);
  }

  override createSystemBanner(): void {
    if (!this.id_banner || StringUtil.containSpace(this.id_banner)) return this.xLog("#####banner广告ID存在空格,请检查后台#####");
    const make = this.platformFactory("createBannerAd");
    if (!make) return;
    const w = this.systemInfo.windowWidth, hgt = this.systemInfo.windowHeight;
    // Places the banner at the bottom edge, centred in portrait and at the left in landscape. A
    // 400 by 800 window gives top 743 and left 20.
    const style = { top: hgt - 57, left: this.systemInfo.isStand ? (w - 360) / 2 : 0, height: 57, width: 360 };
    const ad = make({ adUnitId: this.id_banner, style });
    this.bannerAd = ad;
    ad?.onLoad?.(() => {
      // Refreshing replaces the object, and an event of the old one can still arrive. Without this
      // check it would mark the new banner as loaded, or in the error handler count an error
      // against it.
      if (this.bannerAd !== ad) return;
      this.isShowSystemBanner = true;
      this.load_success_system_banner = true;
    });
    ad?.onError?.((err: unknown) => {
      if (this.bannerAd !== ad) return;
      this.xLog("#####banner广告加载失败#####", err);
      this.tryGetNextAdId("banner");
    });
    // Closing starts the waiting time that showBanner measures before it allows another banner.
    ad?.onClose?.(() => { this.timestamp_last_hide_banner = Clock.now(); });
    if (this.hasShowBanner) Promise.resolve(ad?.show?.()).catch((e: unknown) => this.xLog("banner show failed", e));
  }

  createNativeBanner(): void {
    if (!this.id_native_banner || StringUtil.containSpace(this.id_native_banner)) return this.xLog("#####原生banner广告ID存在空格,请检查后台#####");
    const make = this.platformFactory("createNativeAd");
    if (!make) return;
    const ad = make({ adUnitId: this.id_native_banner });
    this.nativeBannerAd = ad;
    ad?.onLoad?.((res: any) => {
      if (this.nativeBannerAd !== ad) return;
      const record = res?.adList?.[0];
      // The banner may have been hidden while the ad was loading; drawing it now would put it back
      // on the screen against the game's wish.
      if (!record || !this.hasShowBanner) return;
      // From the first loaded native banner on, each refresh makes a native one again. The flag is
      // not cleared in this class, unlike isShowNativeBanner, which follows the visible state.
      this.isExistNativeBanner = true;
      this.isShowNativeBanner = true;
      this.load_success_native_banner = true;
      // The last argument runs when the player closes the banner. It removes the ad but leaves
      // hasShowBanner set, so the next refresh may draw another.
      this.util.loadAndShowNativeBanner(ad, record, () => {
        this.hideNativeBanner();
        this.timestamp_last_hide_banner = Clock.now();
      });
    });
    ad?.onError?.((err: unknown) => {
      if (this.nativeBannerAd !== ad) return;
      this.xLog("#####原生banner广告加载失败#####", err);
      this.tryGetNextAdId("nativeBanner");
    });
    if (this.hasShowBanner) Promise.resolve(ad?.load?.()).catch(() => {});
  }

  override refreshBanner(): void {
    // Both null and -1 mean that no timer runs. Without this check every show would add a timer
    // and the banner would be replaced several times per period.
    if (this.timeout_refresh_banner !== null && this.timeout_refresh_banner !== -1) return;
    this.timeout_refresh_banner = Timers.setInterval(() => {
      this.xLog("refreshBanner");
      // Before any native banner has loaded, the tick takes the system path. A setting of 30 gives
      // a tick every 30000 ms; the value is read when the timer starts, so a later change needs
      // the timer stopped first.
      if (this.isExistNativeBanner) {
        this.hideNativeBanner();
        this.createNativeBanner();
      } else {
        this.hideSystemBanner();
        this.createSystemBanner();
      }
    }, this.time_banner_refresh * 1000);
  }

  hideSystemBanner(): void {
    if (!this.bannerAd || !this.isShowSystemBanner) return;
    this.isShowSystemBanner = false;
    this.load_success_system_banner = false;
    const ad = this.bannerAd;
    // The reference is dropped before destroy, so a load or error event raised by the old object
    // fails the identity check in its listeners.
    this.bannerAd = null;
    ad.destroy?.();
  }

  hideNativeBanner(): void {
    const ad = this.nativeBannerAd;
    if (!ad) return;
    // The listeners go first, so a load still under way cannot draw a banner after this hide.
    ad.offLoad?.();
    ad.offError?.();
    this.nativeBannerAd = null;
    this.util.hideNativeBanner();
    this.isShowNativeBanner = false;
  }

  /**
   * Takes down either kind of banner and ends both the refresh and a waiting load check, which
   * would otherwise outlive the hide. bannerHideByInters is left alone for the interstitial code
   * to use.
   */
  interiorHideBanner(): void {
    this.hasShowBanner = false;
    this.util.setNativeBannerReady2Show(false);
    this.hideSystemBanner();
    this.hideNativeBanner();
    this.stopBannerRefresh();
    Timers.clear(this.timeout_check_banner_load);
    this.timeout_check_banner_load = null;
  }

  override hideBanner(): void {
    this.interiorHideBanner();
    // A hide asked for by the game is final: without this line an interstitial closing later would
    // bring the banner back.
    this.bannerHideByInters = false;
  }

  /** A banner up when an interstitial loads goes down until that interstitial ends. */
  private takeBannerDownForInters(): void {
    if (!this.isShowNativeBanner && !this.isShowSystemBanner) return;
    this.bannerHideByInters = true;
    // Uses the interior hide on purpose, since hideBanner would clear the flag set on the line
    // above.
    this.interiorHideBanner();
  }

  private bannerBackAfterInters(): void {
    if (!this.bannerHideByInters) return;
    // Cleared first, so one interstitial restores the banner once. The banner then goes through
    // showBanner, where the limit on closes and the waiting time still apply.
    this.bannerHideByInters = false;
    this.interiorShowBanner();
  }

  // ---- interstitials ----

  override getIntersFlag(): boolean {
    // Not a plain getter: it refreshes the two flags that the candidate lists read, so it has to
    // be called before a kind is chosen. A system interstitial counts as available with its switch
    // on and an id present, because its object is made at the show.
    this.load_success_system_inters = this.switch_inters && !!this.id_inters;
    this.load_success_native_inters = this.util.getNativeIntersLoadResSuccess();
    return this.load_success_system_inters || this.load_success_native_inters;
  }

  override getPByType(kind: IntersKind): number {
    if (kind === "nativeInters") return this.probability_native_inters;
    if (kind === "inters") return this.probability_inters;
    if (kind === "video") return this.probability_video;
    return 0;
  }

  /**
   * A kind needs both a weight above 0 and an ad that is available. With probability_inters at 100
   * and the other two at 0, the list holds inters or nothing.
   */
  protected override intersCandidates(): IntersKind[] {
    const list: IntersKind[] = [];
    if (this.probability_inters > 0 && this.load_success_system_inters) list.push("inters");
    if (this.probability_video > 0 && this.load_success_video) list.push("video");
    if (this.probability_native_inters > 0 && this.load_success_native_inters) list.push("nativeInters");
    return list;
  }

  /**
   * Rewarded video is left out here, so a return to the game cannot start one.
   */
  protected override inoutCandidates(): IntersKind[] {
    const list: IntersKind[] = [];
    if (this.probability_inout_native_inters > 0 && this.load_success_native_inters) list.push("nativeInters");
    if (this.probability_inout_inters > 0 && this.load_success_system_inters) list.push("inters");
    return list;
  }

  override getShowInterTypeBySetting(): IntersKind {
    return this.pickByWeight(this.intersCandidates());
  }

  /**
   * The default callback steps in only when the argument is left out or undefined. An explicit
   * null stays null, which doInout uses to show an ad without the game's last callback.
   */
  override showIntersAdByType(kind: IntersKind, cb: PhaseCallback | null = this.showIntersPhasesCallback): void {
    if (kind === "nativeInters") return this.showNativeInters(cb);
    super.showIntersAdByType(kind, cb);
  }

  override showSystemInters(cb: PhaseCallback | null = this.showIntersPhasesCallback): void {
    this.xLog("showSystemInters");
    this.startInters(cb, this.systemIntersAd, () => this.createSystemInters());
  }

  override createSystemInters(): void {
    this.makeIntersAd(this.id_inters, "#####插屏广告ID存在空格,请检查后台#####", "createInterstitialAd", (ad) => {
      this.systemIntersAd = ad;
      ad?.onLoad?.(() => {
        // The object is kept for later requests and can load again when nobody asked for it. A
        // load leads to a show only while a request is waiting, and clearing the flag below makes
        // sure it does so once.
        if (!this.isShowingInters || !this.intersAwaitingLoad || this.systemIntersAd !== ad) return;
        this.intersAwaitingLoad = false;
        this.takeBannerDownForInters();
        // A show that is rejected after the banner went down goes through intersNotShown, which
        // frees the state and puts the banner back.
        Promise.resolve(ad.show?.()).catch((err: unknown) => {
          this.xLog("#####插屏广告展示失败#####", err);
          this.intersNotShown();
        });
      });
      ad?.onError?.((err: unknown) => {
        this.xLog("#####插屏广告加载失败#####", err);
        this.intersNotShown();
        this.tryGetNextAdId("inters");
      });
      ad?.onClose?.(() => this.intersClosed());
      // Loading starts after the listeners are attached, so no event is missed. The rejection is
      // swallowed because onError reports the failure.
      Promise.resolve(ad?.load?.()).catch(() => {});
    });
  }

  showNativeInters(cb: PhaseCallback | null = this.showIntersPhasesCallback): void {
    this.xLog("showNativeInters");
    this.startInters(cb, this.nativeIntersAd, () => this.createNativeInters());
  }

  createNativeInters(): void {
    this.makeIntersAd(this.id_native_inters, "#####原生插屏广告ID存在空格,请检查后台#####", "createNativeAd", (ad) => {
      this.nativeIntersAd = ad;
      ad?.onLoad?.((res: any) => {
        if (!this.isShowingInters || !this.intersAwaitingLoad || this.nativeIntersAd !== ad) return;
        this.intersAwaitingLoad = false;
        const record = res?.adList?.[0];
        // A load without a record ends the request before the banner is touched. With a record,
        // the utility reports the end through one of two callbacks: closed by the player, or not
        // drawn.
        if (!record) return this.intersNotShown();
        this.takeBannerDownForInters();
        this.util.loadAndShowNativeInters(ad, record, () => this.intersClosed(), () => this.intersNotShown());
      });
      ad?.onError?.((err: unknown) => {
        this.xLog("#####原生插屏广告加载失败#####", err);
        this.intersNotShown();
        this.tryGetNextAdId("nativeInters");
      });
      Promise.resolve(ad?.load?.()).catch(() => {});
    });
  }

  /** One interstitial at a time: the request waits for `ad`'s next load, or for the object `create` makes. */
  private startInters(cb: PhaseCallback | null, ad: any, create: () => void): void {
    if (this.isShowingInters) {
      this.xLog("an interstitial is under way: this one is not shown");
      // The refusal goes to the new caller's callback. intersFor is left untouched, so the request
      // under way still gets its own answer.
      return answer(cb, "intersShowFail", this.tag);
    }
    this.isShowingInters = true;
    // Both flags and the callback are set before the load starts, since the load listener ignores
    // events that come without them.
    this.intersAwaitingLoad = true;
    this.intersFor = cb;
    if (ad) Promise.resolve(ad.load?.()).catch(() => {});
    else create();
  }

  /** A new interstitial object for `id`; an unusable id or a platform without `create` frees the interstitial state instead. */
  private makeIntersAd(id: string, badIdText: string, create: string, use: (ad: any) => void): void {
    if (!id || StringUtil.containSpace(id)) {
      this.xLog(badIdText);
      // startInters has already marked an interstitial as under way, so each way out without an
      // object must undo that, or all later requests would be refused.
      return this.intersNotShown();
    }
    const make = this.platformFactory(create);
    if (!make) return this.intersNotShown();
    use(make({ adUnitId: id }));
  }

  /** An interstitial that cannot show: the next one may start, and a banner taken down comes back. */
  private intersNotShown(): void {
    const waiting = this.intersFor;
    // The waiting callback is kept aside and the state cleared before the answer, so a caller that
    // reacts by asking for another interstitial is not refused.
    this.isShowingInters = false;
    this.intersAwaitingLoad = false;
    this.intersFor = null;
    answer(waiting, "intersShowFail", this.tag);
    this.bannerBackAfterInters();
  }

  private intersClosed(): void {
    // A second close event, or one after the request has already failed, ends here; otherwise the
    // show would be reported twice.
    if (!this.isShowingInters) return;
    this.isShowingInters = false;
    this.geAdShowReport("inters");
    this.closeInters();
    this.bannerBackAfterInters();
  }

  // ---- in/out ----

  addOnShowListener(): void {
    this.platformOn("onShow", () => {
      // When ownedCheckOnShow returns true, this return to the foreground belongs to a purchase
      // check: the utility is not told of it and no in/out ad is tried.
      if (this.ownedCheckOnShow()) return;
      this.util.trigOnshow();
      this.doInout();
    });
  }

  override doInout(): void {
    if (!this.switch_inout) return;
    // Called for its side effect: inoutCandidates depends on the flags it refreshes. Its result is
    // not needed here.
    this.getIntersFlag();
    if (!this.inoutCountsReached()) return;
    if (this.isShowingInters) return this.xLog("an interstitial is up: no in/out ad");
    this.showIntersAdByType(this.getShowInterTypeByInoutSetting(), null);
  }

  // ---- rewarded video ----

  override createVideo(): void {
    this.createLoadEventVideo();
  }

  override getVideoFlag(): boolean { return this.load_success_video; }

  override showVideo(_params: unknown, cb: PhaseCallback): void {
    // One video at a time: a request during playback gets the same videoNotLoad answer as one
    // without a loaded video, and the running video's callback stays in place.
    if (this.videoPlaying || !this.load_success_video || !this.videoAd) return answer(cb, "videoNotLoad", this.tag);
    this.showVideoPhasesCallback = cb ?? null;
    // The playing state is set up before show is called, so it already holds when the platform
    // answers. A show that returns no promise counts as successful and is reported.
    this.beginVideo(cb);
    Promise.resolve(this.videoAd.show?.()).then(
      () => this.geAdShowReport("video"),
      (err: unknown) => this.onVideoShowFailed(err),
    );
  }

  // ---- the rest ----

  phoneVibrate(kind: string): void {
    if (kind === "short") this.pf?.vibrateShort?.();
    else if (kind === "long") this.pf?.vibrateLong?.();
  }

  isSupportAddDesktop(cb: BoolCallback): void {
    // The question is whether a shortcut can still be added, so an installed one gives false. A
    // failed query also gives false, which keeps the game from offering it.
    this.platformCall("hasShortcutInstalled", { success: (res: unknown) => cb?.(!res), fail: () => cb?.(false) });
  }

  addDesktop(cb: BoolCallback): void {
    this.platformCall("installShortcut", { message: "将快捷方式添加到桌面，方便下次使用", success: () => cb?.(true), fail: () => cb?.(false) });
  }

  /**
   * There is no reward box on this channel, so the caller gets the break answer at once and is not
   * left waiting.
   */
  showRewardBox(_params: unknown, cb: PhaseCallback): void { answer(cb, "showRewardBoxBreak", this.tag); }
  shareApp(): void {}
  protected override giftPlatform(): string { return "ANDROID"; }
  onClickPrivacyAgreementBtn(): void { PrivacyAgreement.getInstance().openPrivacyAgreement(); }
  onClickUserAgreementBtn(): void { PrivacyAgreement.getInstance().openUserAgreement(); }
}

export default HuaweiSdk;
