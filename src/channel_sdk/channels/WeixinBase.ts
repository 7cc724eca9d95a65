import { Timers } from "../../engine/time/Timers";
import { redactJson } from "../../env/redact";
import { RequestUrl, type PhaseCallback } from "../Enums";
import { HttpRequest } from "../HttpRequest";
import type { NativeIconParams } from "../IQorvSdk";
import { StringUtil } from "../StringUtil";
import { WxCustomAdSlot } from "../WxCustomAdSlot";
import { answer, type IntersKind } from "./frame/ChannelAds";
import { isOn } from "./frame/ChannelAdConfig";
import { ChannelPay, errCodeFirst, type GamePaymentResult, type PayAnswer } from "./frame/ChannelPay";

const BANNER_RETRY_MS = 10_000;
const INTERS_RETRY_MS = 30_000;
const VIDEO_RETRY_MS = 10_000;
const GRID_RETRY_MS = 10_000;

type Result = { ret: boolean; res: any };

const asNumber = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0);

/** One native icon: a custom ad shown at the place the game names. */
class NativeIconSlot {
  shown = false;
  readonly slot: WxCustomAdSlot;

  constructor(owner: WeixinBase, name: string, unitId: () => string) {
    this.slot = new WxCustomAdSlot({
      unitId,
      window: () => owner.systemInfo as { windowWidth: number; windowHeight: number },
      onError: (err) => owner.xLog(`#####${name}加载失败#####`, err),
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
    if (!s.ad) return;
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
 * What both copies of the WeChat adapter share, on the channel frame: sign-in behind a share
 * menu, the WeChat ad kinds (banner, interstitial, rewarded video, two native icons, "more" grid,
 * matrix grid), Midas payment on Android and an outside order on iOS, and the server's player
 * data (raw-data signature with one re-login, decryption).
 */
export class WeixinBase extends ChannelPay {
  switch_native_template_banner = false;
  id_native_template_banner = "";
  nextVideoFitShare = false;
  getRawDataSignatureResultCallback: PhaseCallback | null = null;
  timeout_retry_native_matrix = -1;
  readonly icon = new NativeIconSlot(this, "原生icon", () => this.id_native_icon);
  readonly icon2 = new NativeIconSlot(this, "原生icon2", () => this.id_native_template_banner);
  /** The native "more" grid (`block`): it stays after the player closes it. */
  readonly moreGrid = this.gridSlot(() => this.id_block, "#####原生更多好玩加载失败#####", () => {});
  /** The native matrix grid (`box`), an interstitial kind: a grid the player is done with goes, a fresh one 10 s later. */
  readonly matrixGrid = this.gridSlot(() => this.id_box, "#####原生矩阵格子加载失败#####", () => this.hideNativeMatrixGrid());

  protected override readonly videoNotReadyPhase = "videoPlayBreak";
  protected override readonly switchFields: Record<string, string> = {
    banner: "switch_banner", screen: "switch_inters", video: "switch_video", iconNative: "switch_native_icon", box: "switch_box", block: "switch_block",
    bannerNativeTemplate: "switch_native_template_banner",
  };
  protected override readonly idFields: Record<string, string> = {
    banner: "id_banner", screen: "id_inters", video: "id_video", iconNative: "id_native_icon", box: "id_box", block: "id_block",
    bannerNativeTemplate: "id_native_template_banner",
  };

  /** Whether the configuration's pop-up fields of the interstitial are read. */
  protected readonly intersPopup: boolean = false;

  constructor(config?: { gameChannelCodeNo: string }) {
    super("WeixinSdk", {
      tagSuffix: "-Weixin",
      platformGlobal: "wx",
      channelKey: "wechat",
      channelFields: ["jsCode"],
      loginCodeField: "jsCode",
      hasPlatformType: true,
      serverRanks: true,
      serverShareTasks: true,
      config,
    });
  }

  // ---- sign-in

  /** The share menu (chat and timeline) comes first at every platform login. */
  override channelLogin(onSuccess?: () => void, onFail?: () => void, onSignedIn?: () => void): void {
    this.pf?.showShareMenu?.({ withShareTicket: true, menus: ["shareAppMessage", "shareTimeline"] });
    super.channelLogin(onSuccess, onFail, onSignedIn);
  }

  /** The reporting client starts here, after the start-up analytics. */
  initEAS(_data: Record<string, unknown>): void {}

  override initGE(data: Record<string, any>): void {
    super.initGE(data);
    this.initEAS(data);
  }

  // ---- configuration

  /** WeChat pays with the master switch and either system's switch, whatever the device. */
  protected override paymentAllowed(data: Record<string, any>): boolean {
    return isOn(data.paymentStatus) && (isOn(data.paymentAndroidStatus) || isOn(data.paymentIOSStatus));
  }

  protected override readAdSections(data: Record<string, any>): void {
    const keys = ["banner", "screen", "video", "iconNative", "box", "block", "bannerNativeTemplate"];
    this.readAdSwitches(data, keys);
    this.readAdIds(data, keys);
    this.readBannerSection(data);
    this.readScreenSection(data, this.intersPopup);
    this.readScreensSection(data, ["screenRate", "screenNativeRate", "screenNativeTemplateRate", "videoRate"]);
    this.readForceSection(data);
  }

  protected override createAdObjects(): void {
    super.createAdObjects();
    if (this.switch_native_icon && this.id_native_icon) this.icon.slot.create();
    if (this.switch_box && this.id_box) this.matrixGrid.create();
    if (this.switch_block && this.id_block) this.moreGrid.create();
    if (this.switch_native_template_banner && this.id_native_template_banner) this.icon2.slot.create();
  }

  // ---- banner, interstitial, video (the WeChat objects)

  override createSystemBanner(): void {
    this.xLog("*****createSystemBanner*****");
    if (StringUtil.containSpace(this.id_banner)) return this.xLog("#####banner广告ID存在空格,请检查后台#####");
    const make = this.platformFactory("createBannerAd");
    if (!make) return;
    const { windowWidth: w, windowHeight: h, isStand } = this.systemInfo;
    const ad = make({ adUnitId: this.id_banner, style: { left: 10, top: 76, height: 50, width: isStand ? w : 300 } });
    this.bannerAd = ad;
    ad.onResize?.((size: { width: number; height: number }) => {
      ad.style.top = h - size.height;
      ad.style.left = (w - size.width) / 2;
    });
    ad.onLoad?.(() => {
      if (this.bannerAd !== ad) return;
      this.load_success_system_banner = true;
      if (this.hasShowBanner) this.showSystemBanner();
    });
    ad.onError?.((err: unknown) => {
      this.xLog("#####banner广告加载失败#####", err);
      Timers.setTimeout(() => this.createSystemBanner(), BANNER_RETRY_MS);
    });
  }

  override createSystemInters(): void {
    this.xLog("*****createSystemInters*****");
    if (StringUtil.containSpace(this.id_inters)) return this.xLog("#####插屏广告ID存在空格,请检查后台#####");
    const make = this.platformFactory("createInterstitialAd");
    if (!make) return;
    const ad = make({ adUnitId: this.id_inters });
    this.systemIntersAd = ad;
    ad.onLoad?.(() => {
      this.load_success_system_inters = true;
      this.onSystemIntersLoaded();
    });
    ad.onError?.((err: unknown) => {
      this.xLog("#####插屏广告加载失败#####", err);
      this.load_success_system_inters = false;
      Timers.setTimeout(() => void Promise.resolve(ad.load?.()).catch(() => {}), INTERS_RETRY_MS);
    });
    ad.onClose?.(() => this.onSystemIntersClose());
    Promise.resolve(ad.load?.()).catch(() => {});
  }

  /** More work when the system interstitial has loaded. */
  protected onSystemIntersLoaded(): void {}

  override createVideo(): void {
    this.xLog("*****createVideo*****");
    if (StringUtil.containSpace(this.id_video)) return this.xLog("#####视频广告ID存在空格,请检查后台#####");
    if (this.videoPlaying) return;
    const make = this.platformFactory("createRewardedVideoAd");
    if (!make) return;
    const ad = make({ adUnitId: this.id_video });
    this.videoAd = ad;
    ad.onLoad?.((info: { shareValue?: unknown } | undefined) => {
      this.load_success_video = true;
      this.nextVideoFitShare = info?.shareValue === 1;
    });
    ad.onError?.((err: unknown) => {
      this.xLog("#####视频广告加载失败#####", err);
      this.load_success_video = false;
      Timers.setTimeout(() => this.reloadVideo(), VIDEO_RETRY_MS);
    });
    ad.onClose?.((res: { isEnded?: unknown } | undefined) => this.onVideoClosed(res));
  }

  /** A close before the game ever asked for a video answers nobody and asks for no new load. */
  protected override onVideoClosed(res: { isEnded?: unknown } | undefined): void {
    if (!this.showVideoPhasesCallback) return this.xLog("video closed with no video callback stored: nothing reported, no load");
    super.onVideoClosed(res);
  }

  protected override onVideoShown(): void {
    this.load_success_video = false;
    this.nextVideoFitShare = false;
    super.onVideoShown();
  }

  /** A refused show: one fresh load and one more show; a second failure breaks the video off. */
  protected override onVideoShowFailed(err: unknown): void {
    this.xLog("#####激励视频广告播放失败#####", err);
    const ad = this.videoAd;
    const broken = (): void => {
      this.load_success_video = false;
      this.nextVideoFitShare = false;
      this.answerVideo("videoPlayBreak");
    };
    Promise.resolve(ad?.load?.()).then(
      () => Promise.resolve(ad?.show?.()).then(() => this.onVideoShown(), broken),
      () => {
        broken();
        this.reloadVideo();
      },
    );
  }

  isNextVideoFitShare(): boolean { return this.nextVideoFitShare; }

  // ---- interstitial kinds: system interstitial, matrix grid, video

  override getIntersFlag(): boolean {
    return super.getIntersFlag() || this.matrixGridReady();
  }

  protected override intersCandidates(): IntersKind[] {
    const list = super.intersCandidates().filter((k) => k !== "video");
    if (this.matrixGridReady()) list.push("nativeMatrixGrid");
    if (this.load_success_video && this.probability_video > 0) list.push("video");
    return list;
  }

  override getShowInterTypeBySetting(): IntersKind {
    return this.pickByWeight(this.intersCandidates());
  }

  override getPByType(kind: IntersKind): number {
    return kind === "nativeMatrixGrid" ? this.probability_native_template_inters : super.getPByType(kind);
  }

  override showIntersAdByType(kind: IntersKind, cb: PhaseCallback | null = this.showIntersPhasesCallback): void {
    if (kind === "nativeMatrixGrid") return this.showNativeMatrixGrid();
    super.showIntersAdByType(kind, cb);
  }

  private matrixGridReady(): boolean { return this.matrixGrid.loaded && this.probability_native_template_inters > 0; }

  showNativeMatrixGrid(): void {
    if (this.matrixGrid.ad) this.matrixGrid.show();
  }

  hideNativeMatrixGrid(): void {
    this.matrixGrid.destroy();
    if (this.timeout_retry_native_matrix !== -1) return;
    this.timeout_retry_native_matrix = Timers.setTimeout(() => {
      this.timeout_retry_native_matrix = -1;
      this.matrixGrid.create();
    }, GRID_RETRY_MS);
  }

  // ---- native icons and the "more" grid

  override getNativeIconFlag(): boolean { return this.icon.loaded; }
  override showNativeIcon(params: NativeIconParams, _cb?: PhaseCallback): void { this.icon.show(params); }
  override hideNativeIcon(): void { this.icon.hide(); }
  override getNativeIconFlag2(): boolean { return this.icon2.loaded; }
  override showNativeIcon2(params: unknown, _cb?: PhaseCallback): void { this.icon2.show(params as NativeIconParams); }
  override hideNativeIcon2(): void { this.icon2.hide(); }
  override getBlockFlag(): boolean { return this.moreGrid.loaded; }
  override showBlock(_params: unknown, _cb?: PhaseCallback): void {
    if (this.moreGrid.loaded && this.moreGrid.ad) this.moreGrid.show();
  }
  override hideBlock(): void { this.moreGrid.hide(); }

  // ---- payment: Midas on Android, an outside order on iOS

  override preOrder(productExternalId: string): Promise<Result> {
    return this.post(RequestUrl.WEIXIN_PRE_ORDER_MIDAS, { productExternalId }, "preMidasOrder");
  }

  override tryConsumeBalance(orderNo: string): Promise<Result> {
    return this.post(RequestUrl.WEIXIN_PAY_BALANCE, { orderNo }, "tryConsumeBalance");
  }

  override requestGamePayment(orderAnswer: any): Promise<GamePaymentResult> {
    const d = orderAnswer?.data ?? {};
    const options = { mode: "game", env: 0, offerId: d.offerId, currencyType: "CNY", platform: "android", buyQuantity: d.buyQuantity, outTradeNo: d.outTradeNo ?? d.orderNo };
    return this.platformPayment("requestMidasPayment", options, errCodeFirst);
  }

  /** On iOS the order is paid outside the game: its link is copied, and the return brings the poll. */
  protected override async payOutsideGame(productExternalId: string): Promise<{ phase: string | null; answer: Partial<PayAnswer> } | null> {
    if (this.systemInfo.platform !== "ios") return null;
    const order = await this.post(RequestUrl.WEIXIN_PRE_ORDER_JSPAY, { productExternalId }, "preJsPayOrder");
    const known = { code: order.res?.code ?? "-1", codeMsg: order.res?.codeMsg ?? "" };
    if (!order.ret) return { phase: "preOrderFail", answer: known };
    const data = order.res?.data;
    if (!data) return { phase: "preJsPayOrderObjDataFail", answer: known };
    const link = String(data.url ?? "");
    if (link && !this.offerPayLink(link, "支付链接已复制，请在浏览器中打开完成支付", "提示")) return { phase: "preOrderFail", answer: known };
    this.isIosOpenCustomer = true;
    return { phase: null, answer: {} };
  }

  // ---- server data WeChat adds

  /** Signs the player's raw data; a lapsed login is renewed once first. */
  override getRawDataSignature(params: any, cb: PhaseCallback, retried = false): void {
    this.getRawDataSignatureResultCallback = cb ?? null;
    void this.checkSession().then((valid) => {
      if ((!this.loginCode || !valid) && !retried) return this.loginRetryGetRawDataSignature(params, cb);
      this.post(RequestUrl.WEIXIN_RAW_DATA_SIGNATURE, { ...(params ?? {}) }, "getRawDataSignature").then(({ ret, res }) => {
        answer(this.getRawDataSignatureResultCallback, ret ? "getRawDataSignatureSuccess" : "getRawDataSignatureFail", this.tag, res);
      });
    });
  }

  /** The server decrypts the player's platform data; the decrypted answer goes to the caller only, never to a log. */
  override decryptionData(params: any, cb: PhaseCallback): void {
    HttpRequest.getInstance().request(RequestUrl.WEIXIN_DATA_DECRYPTION, "POST", this.tokenHeaders(), { ...(params ?? {}) }, (ok, res) => {
      this.xLog("decryptionData ret:" + ok);
      answer(cb, ok ? "decryptionDataSuccess" : "decryptionDataFail", this.tag, res);
    });
  }

  private loginRetryGetRawDataSignature(params: unknown, cb: PhaseCallback): void {
    this.xLog("loginRetryGetRawDataSignature...");
    this.reLoginUnderLoading("正在重新登录...", () => this.getRawDataSignature(params, cb, true));
  }

  // ---- the rest of this copy's interface

  override phoneVibrate(kind: string): void {
    if (kind === "long") this.pf?.vibrateLong?.({});
    else if (kind === "short") this.pf?.vibrateShort?.({});
  }
  override shareApp(): void { this.pf?.shareAppMessage?.({}); }
  override reportEvent(name: string, params?: unknown, _level?: number): void {
    if (name) this.pf?.reportEvent?.(name, params);
  }
  override showRewardBox(_params: unknown, cb: PhaseCallback): void { answer(cb, "showRewardBoxBreak", this.tag); }

  private gridSlot(unitId: () => string, errorLog: string, onClose: () => void): WxCustomAdSlot {
    return new WxCustomAdSlot({
      unitId,
      window: () => this.systemInfo as { windowWidth: number; windowHeight: number },
      onError: (err) => this.xLog(errorLog, redactJson(err)),
      onClose,
    });
  }
}

