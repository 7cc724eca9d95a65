/*
 * Adapts the shared channel flow of ChannelPay to the `tt` platform object. `initSDK` prepares
 * update prompt, system info and launch scene, then starts configuration and login, whose data
 * reach this class through its overrides. For the interstitial and the rewarded video a create
 * method loads an ad object, a show method checks the load and on-screen flags before answering or
 * showing, and the platform's events set the flags back. Orders are reported once when created and
 * once when completed, on Android and iOS alike. Reporting and recording live in helper objects
 * that read the adapter through closures.
 */
import { Timers } from "../../engine/time/Timers";
import { RequestUrl, type PhaseCallback } from "../Enums";
import type { BoolCallback, SdkInitParams } from "../IQorvSdk";
import { StringUtil } from "../StringUtil";
import { answer } from "./frame/ChannelAds";
import { readCompleteOrders } from "./frame/ChannelFrame";
import { ChannelPay, errCodeFirst, type GamePaymentResult, type PayAnswer } from "./frame/ChannelPay";
import { GameRecording } from "./frame/GameRecording";
import { Reporting } from "./frame/reporting";

/** Host apps of the platform that have the system interstitial. */
const INTERS_APPS = ["Toutiao", "Douyin"];

/** Launch scenes with a label of their own; any other scene is reported as its bare code. */
const SCENE_LABELS: Record<string, string> = {
  "025001": "-抖音广告投放",
  "023001": "-抖音视频锚点",
  "233001": "-抖音火山左下角小程序链接",
  "103001": "-抖极视频锚点",
  "105001": "-抖极广告投放",
};

/**
 * Turns the scene into text before the lookup, because the keys are strings with leading zeros.
 * The scene "025001" gives "025001-抖音广告投放", an unlisted "999" stays "999", and null or undefined
 * gives an empty string.
 */
export function sceneLabel(scene: unknown): string {
  const code = scene === undefined || scene === null ? "" : String(scene);
  return code + (SCENE_LABELS[code] ?? "");
}

/**
 * The Douyin mini-game adapter (also inside Toutiao and the platform's other host apps): a
 * login that never forces a prompt, an update prompt and a launch-scene label at start, a
 * refreshed banner, a system interstitial in the Douyin and Toutiao apps only, a rewarded video,
 * payment through server orders and the platform balance, sidebar, desktop and game recording,
 * and the reporting analytics. No one-second tick: there are no timed ads.
 */
export class TiktokSdk extends ChannelPay {
  /**
   * True from the moment a show is accepted, delay included, until the close, a failed show or a
   * missing ad object clears it.
   */
  hasShowInters = false;
  hasShowVideo = false;
  /**
   * The three handlers are kept as fields because the platform's off methods need the same
   * function that was registered; createSystemInters uses them to detach the previous object.
   */
  systemIntersOnLoadCallback: ((res?: unknown) => void) | null = null;
  systemIntersOnErrorCallback: ((res?: unknown) => void) | null = null;
  systemIntersOnCloseCallback: ((res?: unknown) => void) | null = null;
  /**
   * The unit ids are passed as functions, so the reporting reads the current value each time and
   * follows a configuration that arrives after construction.
   */
  readonly reporting = new Reporting({
    store: "douyin",
    intersUnitId: () => this.id_screen,
    videoUnitId: () => this.id_video,
    cacheProductInfo: false,
    xLog: (t, e) => this.xLog(t, e),
  });
  /**
   * The recorder manager is looked up on demand; without a platform object or without that method
   * the lookup gives undefined instead of throwing.
   */
  readonly recording = new GameRecording(() => this.pf?.getGameRecorderManager?.(), (t, e) => this.xLog(t, e));
  protected override readonly sidebarLocation = "sidebar_card";

  constructor() {
    super("TiktokSdk", {
      tagSuffix: "-Tiktok",
      platformGlobal: "tt",
      channelKey: "tiktok",
      channelFields: ["code", "anonymousCode"],
      loginCodeField: "code",
      hasPlatformType: true,
      serverRanks: true,
      serverShareTasks: true,
    });
    // Values in force until the platform's own answer is applied. The appName "Douyin" is in
    // INTERS_APPS, so a platform that reports no name still gets the interstitial.
    this.systemInfo = { isStand: true, platform: "android", appName: "Douyin", windowWidth: 0, windowHeight: 0 };
  }

  // The server's key names of the interstitial.
  get switch_screen(): boolean { return this.switch_inters; }
  /**
   * A read-only alias: a new id has to be written to id_inters, since assigning to a getter
   * without a setter throws in module code.
   */
  get id_screen(): string { return this.id_inters; }
  get sceneValue(): string { return this.reporting.sceneValue; }

  // ---- start-up ----

  initSDK(params: SdkInitParams | null | undefined, callback?: PhaseCallback): void {
    // Without the platform object the base class handles the whole start and none of the steps
    // below run.
    if (!this.pf) return super.initSDK(params, callback);
    this.checkUpdate();
    this.getSystemInfo();
    // Stored before configuration and login are requested, so whatever these lead to can already
    // read the scene.
    this.reporting.sceneValue = this.readLaunchScene();
    // A start without a callback leaves an earlier one in place.
    if (callback) this.initSdkPhasesCallback = callback;
    this.initContentThenLogin();
    // Fills the list that orderComplete compares with, so an order already in it is not counted or
    // reported again.
    this.completeOrders = readCompleteOrders();
    this.onAppShow();
    this.takeInitParams(params ?? {});
    this.addOnHideListener();
  }

  /**
   * The same settings feed both the base class and the reporting; null has already been replaced
   * by an empty object in initSDK.
   */
  protected override takeInitParams(p: SdkInitParams): void {
    super.takeInitParams(p);
    this.reporting.takeSettings(p);
  }

  /**
   * Registers the update handlers and returns at once. A platform without an update manager, or
   * one whose getter throws, ends the check without disturbing the start. A ready update is
   * applied only if the player confirms; declining keeps the running version.
   */
  checkUpdate(): void {
    let manager: any = null;
    try {
      manager = this.pf?.getUpdateManager?.();
    } catch (e) {
      this.xLog("getUpdateManager failed", String(e));
    }
    if (!manager) return;
    manager.onUpdateReady?.(() => {
      this.pf?.showModal?.({
        title: "更新提示",
        content: "新版本已经准备好，是否重启小游戏？",
        success: (res: any) => {
          if (res?.confirm) manager.applyUpdate?.();
        },
      });
    });
    manager.onUpdateFailed?.((err: unknown) => {
      this.xLog("新版本下载失败", err ?? "");
      this.pf?.showToast?.({ title: "新版本下载失败，请稍后再试", icon: "none" });
    });
  }

  /**
   * The name is overwritten only when the platform sends one, so the default from the constructor
   * survives an incomplete answer.
   */
  protected override applySystemInfo(info: Record<string, any>): void {
    super.applySystemInfo(info);
    if (info.appName !== undefined) this.systemInfo.appName = String(info.appName);
  }

  /** The launch scene's label (empty when the platform gives none). */
  readLaunchScene(): string {
    // Missing launch options become an undefined scene, which sceneLabel turns into an empty
    // string.
    return sceneLabel(this.launchOptionsSync()?.scene);
  }

  /** The platform's login never forces a prompt; only a logged-in player signs in with its codes. */
  protected override loginOptions(): Record<string, unknown> { return { force: false }; }

  /**
   * Demands the literal true, so a missing or merely truthy isLogin is refused and the login
   * parameters stay as they were. An accepted answer with only code "a" stores "a" and an empty
   * anonymousCode, never the text "undefined".
   */
  protected override acceptLogin(res: any): boolean {
    if (res?.isLogin !== true) return false;
    const channel = this.loginParams.tiktok;
    channel.code = res.code === undefined || res.code === null ? "" : String(res.code);
    channel.anonymousCode = res.anonymousCode === undefined || res.anonymousCode === null ? "" : String(res.anonymousCode);
    return true;
  }

  /** After the start-up analytics, the reporting analytics (both start once per run). */
  override initGE(data: Record<string, any>): void {
    super.initGE(data);
    this.initEAS(data);
  }

  /**
   * Both switches must be on; a field the server leaves out counts as off.
   */
  protected override paymentAllowed(data: Record<string, any>): boolean {
    return !!data.paymentStatus && !!data.paymentAndroidStatus;
  }

  /**
   * The sections are read under the server's names, where "screen" is the interstitial that this
   * class reads back through id_screen.
   */
  protected override readAdSections(data: Record<string, any>): void {
    this.readAdSwitches(data, ["banner", "screen", "video"]);
    this.readAdIds(data, ["banner", "screen", "video"]);
    this.readBannerSection(data);
    this.readScreenSection(data, false);
    this.readScreensSection(data, ["screenRate", "screenNativeRate", "screenNativeTemplateRate", "videoRate"]);
  }

  protected override onSecond(): void {}

  /** Only a return after a visit to the sidebar tells where the player came from. */
  protected override captureLocation(res: any): void {
    if (this.isSidebarGoto) this.takeLocation(res, res?.location);
  }

  // ---- banner ----

  createSystemBanner(): void {
    this.xLog("*****createSystemBanner*****");
    // An id with a space in it ends here with a log line, before any platform call.
    if (StringUtil.containSpace(this.id_banner)) return this.xLog("#####banner广告ID存在空格,请检查后台#####");
    // The negative position puts the new banner outside the visible area at creation.
    this.createBottomBanner({ adUnitId: this.id_banner, style: { left: -1000, top: -1000 } });
  }

  protected override readonly refreshedBanner: boolean = true;

  // ---- interstitial ----

  createSystemInters(): void {
    this.xLog("*****createSystemInters*****");
    // A missing name becomes an empty string, which is not in the list. The comparison is exact,
    // so "douyin" in lower case would be refused too.
    const app = String(this.systemInfo.appName ?? "");
    if (!INTERS_APPS.includes(app)) return this.xLog("非抖音、今日头条平台，当前app:" + app + "不支持系统插屏广告");
    if (StringUtil.containSpace(this.id_screen)) return this.xLog("#####插屏广告ID存在空格,请检查后台#####");
    // The one on screen keeps going; its close brings the next object.
    if (this.hasShowInters && this.systemIntersAd) return;
    // The old object's handlers come off before the fields below are overwritten. Afterwards the
    // references would be gone, and a late event of the old object could change the flags that now
    // describe the new one.
    const old = this.systemIntersAd;
    if (old) {
      old.offLoad?.(this.systemIntersOnLoadCallback);
      old.offError?.(this.systemIntersOnErrorCallback);
      old.offClose?.(this.systemIntersOnCloseCallback);
    }
    // A falsy result means there is no new object, so no handlers are registered and no load
    // starts.
    if (!this.replaceAd("systemIntersAd", "createInterstitialAd", { adUnitId: this.id_screen })) return;
    const ad = this.systemIntersAd;
    this.systemIntersOnLoadCallback = () => {
      this.xLog("插屏广告加载成功");
      this.load_success_system_inters = true;
    };
    // After a failed load the retry comes 30 s later and uses whatever object the field holds by
    // then, which need not be the one that failed. Promise.resolve accepts a load that returns no
    // promise, and the catch keeps a rejection from surfacing as unhandled.
    this.systemIntersOnErrorCallback = (err) => {
      this.xLog("#####系统插屏广告加载失败#####", err);
      this.load_success_system_inters = false;
      Timers.setTimeout(() => void Promise.resolve(this.systemIntersAd?.load?.()).catch(() => {}), 30000);
    };
    // Both flags are cleared before closeInters, so code that runs from there already finds
    // nothing loaded or on screen. The closed object is retired and a new one is made after 30 s.
    this.systemIntersOnCloseCallback = () => {
      this.xLog("插屏广告关闭");
      this.load_success_system_inters = false;
      this.hasShowInters = false;
      this.closeInters();
      // Only the closed object is removed from the field; a newer one that took its place in the
      // meantime stays.
      if (this.systemIntersAd === ad) this.systemIntersAd = null;
      this.retire(ad);
      Timers.setTimeout(() => this.createSystemInters(), 30000);
    };
    ad?.onLoad?.(this.systemIntersOnLoadCallback);
    ad?.onError?.(this.systemIntersOnErrorCallback);
    ad?.onClose?.(this.systemIntersOnCloseCallback);
    void Promise.resolve(ad?.load?.()).catch(() => {});
  }

  getIntersFlag(): boolean { return this.load_success_system_inters; }

  /**
   * Refuses in a fixed order: nothing loaded, one already showing, then the limit. Only a request
   * that passes the first two raises num_inters_now_show. The chosen callback travels on as an
   * argument, because each request, even a refused one, replaces showIntersPhasesCallback.
   */
  showInters(_params?: unknown, cb?: PhaseCallback): void {
    const caller = cb ?? null;
    this.showIntersPhasesCallback = caller;
    if (!this.load_success_system_inters) return answer(caller, "intersNotLoad", this.tag);
    // A second request while one shows would take over the close its caller waits for.
    if (this.hasShowInters) {
      this.xLog("an interstitial is on screen: this one is not shown");
      return answer(caller, "intersShowFail", this.tag);
    }
    this.num_inters_now_show++;
    if (this.isAttainIntersLimit(caller)) return;
    // Set before the delay starts, so a second request during the wait is refused as well.
    this.hasShowInters = true;
    this.afterDelayRule(() => this.showSystemInters(caller));
  }

  /**
   * Shows the loaded object and records in intersFor whose request it serves. Without an object
   * the on-screen flag is released first, otherwise later requests would stay refused.
   */
  showSystemInters(cb: PhaseCallback | null = this.showIntersPhasesCallback): void {
    const ad = this.systemIntersAd;
    if (!ad) {
      this.hasShowInters = false;
      return answer(cb, "intersNotLoad", this.tag);
    }
    this.xLog("showSystemInters");
    this.intersFor = cb;
    Promise.resolve(ad.show?.()).then(
      () => {
        this.xLog("系统插屏广告展示成功");
        // Counted only after the platform confirms the show, so a failed attempt adds nothing.
        this.setIntersTimes();
        this.hasShowInters = true;
      },
      (err: unknown) => {
        this.xLog("#####系统插屏广告展示失败#####", err);
        this.hasShowInters = false;
        // If intersFor no longer names this caller, the failure is not answered, and the waiting
        // entry of someone else is not cleared.
        if (this.intersFor !== cb) return;
        this.intersFor = null;
        answer(cb, "intersShowFail", this.tag);
      },
    );
  }

  // ---- rewarded video ----

  createVideo(): void {
    // The shared loader handles the video's events and gets one step from here: releasing
    // hasShowVideo, which would otherwise block each later request.
    this.createLoadEventVideo(() => {
      this.hasShowVideo = false;
    });
  }

  /**
   * A request during playback is only logged and gets no answer. It returns before
   * showVideoPhasesCallback is replaced, so the running video keeps its own caller.
   */
  showVideo(_params: unknown, cb: PhaseCallback): void {
    if (this.hasShowVideo) return this.xLog("激励视频正在播放,请勿连续多次点击");
    if (!this.load_success_video) return answer(cb, "videoNotLoad", this.tag);
    this.showVideoPhasesCallback = cb ?? null;
    this.hasShowVideo = true;
    // Covers a load flag that is still set while the object is gone: the playing flag is released
    // again and the caller hears videoPlayBreak.
    if (!this.videoAd) {
      this.hasShowVideo = false;
      return answer(cb, "videoPlayBreak", this.tag);
    }
    this.beginVideo(cb);
    this.showWithOneRetry(
      this.videoAd,
      (first) => {
        this.xLog("激励视频广告展示成功");
        // The success handler is told whether this is the first success, so a video is counted
        // once.
        if (first) this.setVideoTimes();
      },
      () => {
        this.hasShowVideo = false;
        this.answerVideo("videoPlayBreak");
      },
    );
  }

  // ---- payment ----

  preOrder(productExternalId: string): Promise<{ ret: boolean; res: any }> {
    // reportCreated returns the answer it was given, so the caller receives the server's reply
    // unchanged.
    return this.post(RequestUrl.TIKTOK_PRE_ORDER_DEFAULT, { productExternalId }, "preOrder").then((r) => this.reportCreated(r));
  }

  tryConsumeBalance(orderNo: string): Promise<{ ret: boolean; res: any }> {
    return this.post(RequestUrl.TIKTOK_PAY_BALANCE, { orderNo }, "tryConsumeBalance");
  }

  /** The platform's in-game currency payment of the Android order. */
  requestGamePayment(orderAnswer: any): Promise<GamePaymentResult> {
    const d = orderAnswer?.data ?? {};
    // The server's order number goes out as customId, which ties the platform payment to that
    // order. A missing answer leaves both order fields undefined instead of throwing here.
    const options = { mode: "game", env: 0, currencyType: "CNY", platform: "android", buyQuantity: d.buyQuantity, zoneId: "1", customId: d.orderNo };
    return this.platformPayment("requestGamePayment", options, errCodeFirst);
  }

  /**
   * iOS pays outside the game: an iOS order, then the platform's customer-service pay page. The
   * game hears nothing then; the return to the game polls the orders and delivers the paid one.
   */
  protected override async payOutsideGame(productExternalId: string): Promise<{ phase: string | null; answer: Partial<PayAnswer> } | null> {
    // Null says that this route does not apply, before any order is created.
    if (this.systemInfo.platform !== "ios") return null;
    const order = this.reportCreated(await this.post(RequestUrl.TIKTOK_PRE_ORDER_IOS_PAY2, { productExternalId }, "preIosPayOrder"));
    const data = order.res?.data;
    const got: Partial<PayAnswer> = { code: order.res?.code, codeMsg: order.res?.codeMsg };
    // Filled before the failure checks, so even a refused order's answer carries its number when
    // the server sent one.
    if (data?.orderNo !== undefined) got.orderNo = String(data.orderNo);
    if (!order.ret) {
      this.toast("preOrderFail");
      return { phase: "preOrderFail", answer: got };
    }
    if (!data) {
      this.toast("preMidasOrderObjDataFail");
      return { phase: "preMidasOrderObjDataFail", answer: got };
    }
    // Settles from either platform callback. Opening the page gives a null phase, since nothing is
    // paid yet. A failure prefers the platform's code and message and falls back to the server's:
    // an error with only errMsg keeps the order's code.
    return new Promise((resolve) => {
      this.platformCall("openCustomerServicePay", {
        orderNo: String(data.orderNo ?? ""),
        customId: data.customId,
        success: () => {
          this.xLog("iOS 客服支付已打开");
          this.isIosOpenCustomer = true;
          resolve({ phase: null, answer: got });
        },
        fail: (err: any) => {
          this.xLog("iOS 客服支付打开失败", err);
          resolve({ phase: "orderPayFail", answer: { ...got, code: err?.errCode ?? got.code, codeMsg: err?.errMsg ?? got.codeMsg } });
        },
      });
    });
  }

  /** A newly created order is reported as a tried payment. */
  private reportCreated(r: { ret: boolean; res: any }): { ret: boolean; res: any } {
    const no = r.res?.data?.orderNo;
    // A refused order or one without a number is not reported.
    if (r.ret && no !== undefined && no !== null && no !== "") this.easPayEventReport(String(no), "create");
    return r;
  }

  /**
   * The check runs before the base method takes the order on. A repeated call for a number already
   * in completeOrders adds no count and no report, but still reaches the base class.
   */
  orderComplete(orderNo: string): void {
    const no = String(orderNo ?? "");
    if (!this.completeOrders.includes(no)) {
      this.setPayTimes();
      this.easPayEventReport(no, "complete");
    }
    super.orderComplete(no);
  }

  // ---- reporting analytics ----

  initEAS(data: Record<string, any>): void {
    this.reporting.initEAS(data);
    // Copied only after the reporting has started, so an unsuccessful start leaves the current
    // openId alone.
    if (this.reporting.isInitEAS) this.openId = this.reporting.openId;
  }
  setIntersTimes(): void { this.reporting.setIntersTimes(); }
  setVideoTimes(): void { this.reporting.setVideoTimes(); }
  setPayTimes(): void { this.reporting.setPayTimes(); }
  easPayEventReport(orderNo: string, mode: string): void { this.reporting.easPayEventReport(orderNo, mode); }
  /**
   * The level is accepted but not passed on.
   */
  reportEvent(name: string, params?: unknown, _level?: number): void { this.reporting.reportEvent(name, params); }

  // ---- sidebar ----

  isSupportSidebar(cb: BoolCallback): void { this.checkSidebarScene(cb); }
  gotoSidebar(): void { this.navigateToSidebar(); }

  /**
   * The callback must be stored first, because callbackGameFromResult takes no argument.
   */
  intoGameFromSidebar(cb: BoolCallback): void {
    this.sidebarCallback = cb ?? null;
    this.callbackGameFromResult();
  }

  // ---- desktop ----

  isSupportAddDesktop(cb: BoolCallback): void { this.checkShortcutMissing(cb); }

  addDesktop(cb: BoolCallback): void {
    this.platformYesNo("addShortcut", {}, cb, () => {
      this.xLog("添加桌面成功");
      return true;
    }, "添加桌面失败");
  }

  // ---- game recording ----

  startGameVideo(_params?: unknown): void { this.recording.start(); }
  pauseGameVideo(): void { this.recording.pause(); }
  resumeGameVideo(): void { this.recording.resume(); }
  stopGameVideo(cb: (videoId: string) => void): void { this.recording.stop(cb); }
  /**
   * Only the video id, as handed out by stopGameVideo, and the callback are used; the first three
   * arguments are ignored.
   */
  shareGameVideo(_a: unknown, _b: unknown, _c: unknown, videoId: string, cb: BoolCallback): void { this.recording.share(videoId, cb); }

  // ---- the rest of Douyin's own answers ----

  phoneVibrate(kind: string): void {
    // Only the exact word "long" gives the long vibration; any other value, undefined included,
    // gives the short one.
    const name = kind === "long" ? "vibrateLong" : "vibrateShort";
    this.platformCall(name, { success: () => {}, fail: (err: unknown) => this.xLog(name + " fail", err) });
  }

  /**
   * There is no reward box on this channel, so a request is answered with the break phase at once.
   */
  showRewardBox(_params: unknown, cb: PhaseCallback): void { cb?.("showRewardBoxBreak", {}); }
}

export default TiktokSdk;
