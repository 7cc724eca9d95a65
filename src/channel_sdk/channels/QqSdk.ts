/*
 * Adapts the shared channel flow of ChannelPay to the QQ mini-game platform, mostly by filling in
 * hooks that the inherited start-up, ad and payment code calls. Ads keep a loaded flag that their
 * load events set and the show methods check, and the pending callback is stored before a show so
 * that the later close or failure can answer it. A purchase runs through one PayContext that
 * gathers the order number and error codes and sends the reply. Paid orders take a separate path:
 * a show event or the start begins a short poll, and each list is filtered against the completed
 * orders and those in delivery before the game gets it.
 */
import { Timers } from "../../engine/time/Timers";
import { CallbackMsg, RequestUrl, type PhaseCallback } from "../Enums";
import type { BoolCallback, PaidOrder, SdkInitParams, UserInfoAnswer } from "../IQorvSdk";
import { StringUtil } from "../StringUtil";
import { answer } from "./frame/ChannelAds";
import { ChannelPay, type PayContext } from "./frame/ChannelPay";
import { readCompleteOrders } from "./frame/ChannelFrame";

const ORDER_POLL_MS = 4000;
/**
 * Counts answers, not requests, and failed answers count too. If each answer took 5 s, requests
 * would go out at 0, 4, 8 and 12 s, and the third answer at 13 s would stop the poll after four
 * requests.
 */
const ORDER_ANSWERS_PER_SHOW = 3;

/**
 * The QQ mini-game adapter: banner (refreshed on a timer), system interstitial and rewarded
 * video that become usable on their load events; Midas payment on Android and a pay link
 * elsewhere; paid orders fetched once payment is on and at each show event; an update check at start.
 */
export class QqSdk extends ChannelPay {
  private showListenerOn = false;
  /**
   * Null means no poll is running. askPaidOrders relies on this to keep a single interval, so
   * whoever clears the timer must also reset the field.
   */
  private orderPoll: number | null = null;
  private orderAnswers = 0;

  constructor() {
    super("QqSdk", {
      tagSuffix: "-Qq",
      platformGlobal: "qq",
      channelKey: "qq",
      channelFields: ["jsCode"],
      loginCodeField: "jsCode",
      hasPlatformType: true,
      serverRanks: true,
      serverShareTasks: true,
    });
  }

  get switch_screen(): boolean { return this.switch_inters; }
  get id_screen(): string { return this.id_inters; }

  initSDK(_params: SdkInitParams | null | undefined, callback?: PhaseCallback): void {
    // Without the platform object the inherited start takes over and none of the QQ steps below
    // run.
    if (!this.pf) return super.initSDK(_params, callback);
    this.checkUpdate();
    this.getSystemInfo();
    if (callback) this.initSdkPhasesCallback = callback;
    this.initContentThenLogin();
    // Completed orders filter what the show listener hands to the game, so none comes twice.
    this.completeOrders = readCompleteOrders();
    this.addOnHideListener();
  }

  protected override logSystemInfo(): void {}

  checkUpdate(): void {
    const manager = this.pf?.getUpdateManager?.();
    if (!manager) return;
    manager.onCheckForUpdate?.((res: any) => this.xLog("hasUpdate:" + !!res?.hasUpdate));
    manager.onUpdateReady?.(() => {
      this.pf?.showModal?.({
        title: "更新提示",
        content: "新版本已经准备好，是否重启应用？",
        success: (res: any) => {
          // Only a confirmed dialog applies the update; after a refusal the running version simply
          // goes on.
          if (res?.confirm) manager.applyUpdate?.();
        },
      });
    });
    manager.onUpdateFailed?.(() => this.xLog("update failed"));
  }

  /**
   * Answers at once with ret false and an empty object instead of null, so a caller may read
   * fields of userInfo without a check.
   */
  getUserInfo(cb: (res: UserInfoAnswer) => void): void { cb?.({ ret: false, userInfo: {} }); }
  protected override onSignedIn(): void {}
  initGE(): void {}

  /**
   * Both flags are needed on every platform. With paymentStatus true and paymentAndroidStatus
   * false, the pay-link route for other devices is refused as well.
   */
  protected override paymentAllowed(data: Record<string, any>): boolean {
    return !!data.paymentStatus && !!data.paymentAndroidStatus;
  }

  protected override onPaymentOn(): void {
    // A repeated call must neither add a second show listener, which would ask for the orders
    // twice per event, nor repeat the start-up request.
    if (this.showListenerOn) return;
    this.showListenerOn = true;
    this.xLog("启用onShow监听");
    this.platformOn("onShow", () => this.askPaidOrders());
    // An order paid while the game was gone (killed before Midas answered, or paid by link while
    // the player stayed away) would wait for a show event, and a cold start fires none.
    this.askPaidOrders();
  }

  protected override readAdSections(data: Record<string, any>): void {
    this.readAdSwitches(data, ["banner", "video", "screen"]);
    this.readAdIds(data, ["banner", "video", "screen"]);
    this.readBannerSection(data);
    this.readScreenSection(data, false);
  }

  // ---- banner ----

  createSystemBanner(): void {
    this.xLog("*****createSystemBanner*****");
    if (StringUtil.containSpace(this.id_banner)) return this.xLog("#####banner广告ID存在空格,请检查后台#####");
    const w = Number(this.systemInfo.windowWidth) || 0;
    const options = { adUnitId: this.id_banner, style: { left: 0, top: 0, width: this.systemInfo.isStand ? w : 400, height: 120 }, testDemoType: "65" };
    // The callback replaces the width set in the options: with a 1280 wide window and isStand
    // false, the banner is created at 400 and then styled to 640. A missing windowWidth counts as
    // 0.
    const ad = this.createBottomBanner(options, (style) => { style.width = this.systemInfo.isStand ? w : w / 2; });
    ad?.onError?.((err: unknown) => this.xLog("#####banner广告加载失败#####", err));
  }

  /**
   * A field initialiser runs after the parent constructor, so code run by that constructor does
   * not see true yet.
   */
  protected override readonly refreshedBanner: boolean = true;

  // ---- interstitial ----

  createSystemInters(): void {
    this.xLog("*****createSystemInters*****");
    if (StringUtil.containSpace(this.id_inters)) return this.xLog("#####插屏广告ID存在空格,请检查后台#####");
    if (!this.replaceAd("systemIntersAd", "createInterstitialAd", { adUnitId: this.id_inters })) return;
    // The handlers hold this very ad, so the delayed reload reaches the one that failed even if
    // the field has been given a new ad in the meantime.
    const ad = this.systemIntersAd;
    ad?.onLoad?.(() => {
      this.xLog("插屏广告加载成功");
      this.load_success_system_inters = true;
    });
    ad?.onError?.((err: unknown) => {
      this.xLog("#####系统插屏广告加载失败#####", err);
      this.load_success_system_inters = false;
      // Tries the load again after 30 s. Promise.resolve covers a load that returns no promise,
      // and a rejection is dropped here because onError is where failures are handled.
      Timers.setTimeout(() => void Promise.resolve(ad.load?.()).catch(() => {}), 30000);
    });
    ad?.onClose?.(() => this.closeInters());
  }

  getIntersFlag(): boolean { return this.load_success_system_inters; }

  showSystemInters(cb: PhaseCallback | null = this.showIntersPhasesCallback): void {
    if (!this.systemIntersAd || !this.load_success_system_inters) return answer(cb, "intersNotLoad", this.tag);
    this.xLog("showSystemInters");
    this.intersFor = cb;
    Promise.resolve(this.systemIntersAd.show?.()).catch((e: unknown) => {
      this.xLog("showSystemInters fail", e);
      // Answers only while this request is still the pending one. If a close or a newer show has
      // changed intersFor, the late failure stays silent and nobody gets a second answer.
      if (this.intersFor !== cb) return;
      this.intersFor = null;
      answer(cb, "intersShowFail", this.tag);
    });
  }

  protected override showIntersFor(cb: PhaseCallback | null): void {
    this.showIntersPhasesCallback = cb;
    if (!this.load_success_system_inters) return answer(cb, "intersNotLoad", this.tag);
    // Counted before the limit check, so the limit sees the current request included; a request
    // with no loaded ad returns earlier and is not counted. After the delay showSystemInters
    // checks the loaded flag again, since it may have dropped meanwhile.
    this.num_inters_now_show++;
    if (this.isAttainIntersLimit(cb)) return;
    this.afterDelayRule(() => this.showSystemInters(cb));
  }

  protected override onSecond(): void {}

  // ---- rewarded video ----

  createVideo(): void { this.createLoadEventVideo(); }

  showVideo(_params: unknown, cb: PhaseCallback): void {
    // Refused before the stored callback is overwritten, so the video already playing still
    // answers its own caller.
    if (this.videoPlaying) return answer(cb, "videoNotLoad", this.tag);
    this.showVideoPhasesCallback = cb ?? null;
    if (!this.videoAd || !this.load_success_video) return answer(cb, "videoNotLoad", this.tag);
    // Spent before the show begins: one load allows one show, and the flag has to be set again
    // before the next.
    this.load_success_video = false;
    this.beginVideo(cb);
    this.showWithOneRetry(this.videoAd, (first) => first && this.xLog("激励视频广告展示成功"), () => this.answerVideo("videoPlayBreak"));
  }

  // ---- payment ----

  protected override async payOrder(ctx: PayContext): Promise<void> {
    // Any platform value other than "android", a missing one included, takes the pay-link route
    // below.
    if (this.systemInfo.platform === "android") {
      const order = await this.post(RequestUrl.QQ_PRE_ORDER_MIDAS, { productExternalId: ctx.productExternalId }, "preMidasOrder");
      const data = order.res?.data;
      // Stored before the checks, so even a preOrderFail reply carries the order number if the
      // server gave one.
      if (data?.orderNo !== undefined) ctx.orderNo = String(data.orderNo);
      ctx.take(order.res);
      // starCurrency is tested for undefined only, so 0 passes, while an empty prepayId fails.
      if (!order.ret || !data?.prepayId || data.starCurrency === undefined) return ctx.reply("preOrderFail");
      this.platformCall("requestMidasPayment", {
        prepayId: data.prepayId,
        starCurrency: data.starCurrency,
        setEnv: 0,
        // With the pay record, not an empty one: the game completes the order by its number,
        // else the list of a later start would hand the paid order over a second time.
        success: () => ctx.reply("orderPayFinish"),
        fail: (err: any) => {
          // The first value that is neither null nor undefined wins, so an errCode of 0 is kept
          // and does not fall through to code.
          ctx.code = err?.errCode ?? err?.code ?? ctx.code;
          ctx.codeMsg = err?.errMsg ?? err?.codeMsg ?? ctx.codeMsg;
          ctx.reply("orderPayFail");
        },
      });
      return;
    }
    const order = await this.post(RequestUrl.QQ_PRE_ORDER_JSPAY, { productExternalId: ctx.productExternalId }, "preJsPayOrder");
    const data = order.res?.data;
    if (data?.orderNo !== undefined) ctx.orderNo = String(data.orderNo);
    ctx.take(order.res);
    if (!order.ret || !data?.url) return ctx.reply("preOrderFail");
    // When the link is offered, nothing is replied here: the outcome is unknown until the player
    // returns and the paid-order list shows the order.
    if (!this.offerPayLink(data.url, "链接已复制，请粘贴到微信聊天后点击支付")) ctx.reply("preOrderFail");
  }

  /** No session check, toast or re-login on QQ: the order goes out at once. */
  pay(params: any, cb: PhaseCallback): void {
    const ctx = this.payContext(String(params?.productExternalId ?? ""), cb ?? null);
    this.payResultCallback = cb ?? null;
    if (!this.switch_pay) {
      this.xLog("#####" + CallbackMsg.PAY_SWITCH_NOT_ENABLE + "#####");
      const msg = CallbackMsg.PAY_SWITCH_NOT_ENABLE;
      return answer(cb, "payError", this.tag, { ...this.genPayResponseObject(ctx.productExternalId, ctx.orderNo, ctx.code, msg), msg });
    }
    void this.payOrder(ctx);
  }

  protected override toast(): void {}

  /** The start-up and each show event ask for the paid orders now and twice more, 4 s apart. */
  private askPaidOrders(): void {
    // A show event during a running poll restarts the count but keeps the interval. After two
    // answers, for example, the same timer goes on until three more have come.
    this.orderAnswers = 0;
    this.requestPaidOrders();
    if (this.orderPoll !== null) return;
    this.orderPoll = Timers.setInterval(() => this.requestPaidOrders(), ORDER_POLL_MS);
  }

  private requestPaidOrders(): void {
    this.reqNotConsumeOrders((ok, res) => {
      this.orderAnswers++;
      this.xLog("reqNotConsumeOrders..." + this.orderAnswers);
      if (this.orderAnswers >= ORDER_ANSWERS_PER_SHOW && this.orderPoll !== null) {
        Timers.clear(this.orderPoll);
        this.orderPoll = null;
      }
      const list = res?.data;
      if (!ok || !Array.isArray(list) || list.length === 0) return;
      // The filtering happens when the timer fires, so an order completed or taken during these
      // 300 ms is still recognised.
      Timers.setTimeout(() => this.deliverListed(list), 300);
    });
  }

  /** The listed orders the game holds neither as completed nor as in delivery. */
  private deliverListed(list: PaidOrder[]): void {
    // Joins the numbers in memory with those in storage, as either may hold a completion the other
    // lacks; the Set drops duplicates.
    this.completeOrders = [...new Set([...this.completeOrders, ...readCompleteOrders()])];
    const fresh = list.filter((o) => {
      const no = String(o?.orderNo ?? "");
      // Delivery is checked first, so even a forced order is not handed over while the game is
      // working on it. With "A1" completed and a list of A1 and A2, A1 is consumed again and only
      // A2 is offered, unless A1 has force set to true.
      if (this.deliveringOrders.has(no)) return false;
      if (this.completeOrders.includes(no) && o.force !== true) {
        this.consumeOrder(no);
        return false;
      }
      return this.takeForDelivery(no);
    });
    if (!fresh.length) return;
    this.handOver(fresh);
  }

  /**
   * A request from the game does nothing here; the lists come from the start-up and the show
   * events.
   */
  override reqNotCompleteOrders(): void {}

  // ---- the rest of QQ's own answers ----

  phoneVibrate(kind: string): void {
    const name = kind === "long" ? "vibrateLong" : "vibrateShort";
    this.platformCall(name, { success: () => {}, fail: (err: unknown) => this.xLog(name + " fail", err) });
  }

  shareApp(): void {}
  showRewardBox(_params: unknown, cb: PhaseCallback): void { cb?.("showRewardBoxBreak", {}); }
  isSupportSidebar(cb: BoolCallback): void { cb?.(false); }
  intoGameFromSidebar(cb: BoolCallback): void { cb?.(false); }
  gotoSidebar(): void {}
  /**
   * A fixed yes without asking the platform, so a refusal becomes visible only in the false that
   * addDesktop answers.
   */
  isSupportAddDesktop(cb: BoolCallback): void { cb?.(true); }

  addDesktop(cb: BoolCallback): void {
    this.platformCall("saveAppToDesktop", {
      success: () => {
        this.xLog("QQ 创建桌面图标成功");
        cb?.(true);
      },
      fail: (err: unknown) => {
        this.xLog("QQ 创建桌面图标失败：", err);
        cb?.(false);
      },
    });
  }
}

export default QqSdk;
