/*
 * Adds analytics and WeChat-specific ad rules on top of the shared adapter. Start-up settings are
 * copied into fields first, because the clients started after sign-in read their keys from those
 * fields and stay off when one is missing. From then on delivered orders, shown ads and shares are
 * forwarded to whichever clients are running. The interstitial and in/out overrides work on
 * counters and switches shared with the base layers, which fill them from the server's ad
 * configuration.
 */
import { redactJson } from "../../env/redact";
import type { SdkInitParams } from "../IQorvSdk";
import { LocalStorage } from "../LocalStorage";
import type { IntersKind } from "./frame/ChannelAds";
import { createAbClient, type AbClient, type AbConfig } from "./frame/abTesting";
import { createTaClient, type TaClient } from "./frame/conversion";
import { Reporting } from "./frame/reporting";
import { WeixinBase } from "./WeixinBase";

/**
 * These three keys outlive a run: a non-empty open id marks a player already registered with the
 * conversion client, the second marks that the return event was sent, and the third holds an order
 * still waiting to be reported.
 */
const TA_OPEN_ID = "taOpenId";
const TA_REACTIVE = "isReactive";
const TA_WAIT_ORDER = "taWaitReportOrder";

/**
 * The WeChat mini-game adapter: the shared WeChat adapter with the pop-up rule of the
 * interstitial, in/out ads on return to the foreground, and four analytics clients started after
 * the server sign-in (start-up, reporting, A/B testing, ad conversion).
 */
export class WeixinSdk extends WeixinBase {
  protected override readonly intersPopup = true;
  /**
   * Holds only until a frontBackgroundSwitch section is read; that overwrites it with screenRate,
   * or with 0 when screenRate is absent.
   */
  override probability_inout_inters = 100;

  isInitAB = false;
  abGameId = "";
  abApiKey = "";
  ab: AbClient | null = null;
  isInitTA = false;
  ta: TaClient | null = null;
  taAppId = "";
  taSecretKey = "";
  taSourceId = 0;
  taWaitReportOrder = "";

  readonly reporting = new Reporting({
    store: "weixin",
    // Passed as functions because the ad ids arrive with the ad configuration, long after this
    // object is built.
    intersUnitId: () => this.id_inters,
    videoUnitId: () => this.id_video,
    cacheProductInfo: true,
    xLog: (t, e) => this.xLog(t, e),
  });

  get isInitEAS(): boolean { return this.reporting.isInitEAS; }

  // ---- start-up ----

  protected override takeInitParams(p: SdkInitParams): void {
    super.takeInitParams(p);
    this.reporting.takeSettings(p);
    if (p.abGameId) this.abGameId = String(p.abGameId);
    if (p.abApiKey) this.abApiKey = String(p.abApiKey);
    if (p.taAppId) this.taAppId = String(p.taAppId);
    if (p.taSecretKey) this.taSecretKey = String(p.taSecretKey);
    // Text that is not a number gives NaN, which is falsy, so the earlier value stays.
    if (p.taSourceId && Number(p.taSourceId)) this.taSourceId = Number(p.taSourceId);
  }

  /** Start-up analytics, reporting, A/B testing, then ad conversion; each starts once per run. */
  protected override startClients(data: Record<string, any>, answer: unknown): void {
    super.startClients(data, answer);
    this.initAB(data, (ok) => this.phasesCallbackToInitSdk(ok ? "abInitSuccess" : "abInitFail", answer));
    this.initTA(data);
  }

  override initEAS(data: Record<string, any>): void {
    this.reporting.initEAS(data);
  }

  initAB(data: Record<string, any>, cb: (ok: boolean) => void): void {
    if (!this.abGameId || !this.abApiKey || this.isInitAB) return cb(false);
    const client = createAbClient();
    if (!client) {
      this.xLog("initAB: no A/B-testing client in this build");
      return cb(false);
    }
    // Set before the asynchronous init, so a second call made meanwhile cannot create another
    // client.
    this.isInitAB = true;
    this.ab = client;
    const config: AbConfig = {
      gameId: this.abGameId,
      apiKey: this.abApiKey,
      unitId: data?.externalId,
      autoTrack: { mgShow: true, mgHide: true, mgShare: true },
      enableAutoExposure: true,
    };
    // The key is split off for the log only; the client still receives the full config.
    const { apiKey: _key, ...shown } = config;
    this.xLog("initAB config:" + redactJson(shown));
    // Calling init inside a then turns a synchronous throw into a rejection, so both kinds of
    // failure reach the same handler.
    Promise.resolve()
      .then(() => client.init(config))
      .then(
        (result) => {
          this.xLog("初始化结果：" + redactJson(result));
          cb(true);
        },
        (e: unknown) => this.xLog("initAB fail", String(e instanceof Error ? e.message : e)),
      );
  }

  getABInfoByName(name: string): Record<string, unknown> {
    if (!this.isInitAB || !this.ab) return {};
    let exp: Record<string, unknown> | null | undefined = null;
    try {
      exp = this.ab.getExperiment(name);
    } catch (e) {
      this.xLog("getExperiment failed", String(e));
    }
    // Callers always get an object: a throw, null or a non-object answer ends as an empty one,
    // meaning the default variant.
    if (exp && typeof exp === "object") return exp;
    this.xLog("未命中实验，执行默认版本");
    return {};
  }

  initTA(data: Record<string, any>): void {
    // Returning here leaves isInitTA false, so a later call with complete data can still start the
    // client.
    if (this.isInitTA || !this.taAppId || !this.taSecretKey || !this.taSourceId || !data?.externalId) return;
    const externalId = String(data.externalId);
    const ta = createTaClient({
      user_action_set_id: this.taSourceId,
      secret_key: this.taSecretKey,
      appid: this.taAppId,
      openid: externalId,
      user_unique_id: String(data.uid ?? ""),
      auto_track: true,
    });
    if (!ta) return this.xLog("initTA: no ad-conversion client in this build");
    // Both fields must be set before the waiting order is replayed below; otherwise
    // taPayEventReport would merely park it again, and the stored copy would then be removed.
    this.isInitTA = true;
    this.ta = ta;
    ta.setOpenId(externalId);
    if (LocalStorage.getStringData(TA_OPEN_ID) !== "") {
      if (LocalStorage.getStringData(TA_REACTIVE) === "") {
        ta.track("RE_ACTIVE", { backFlowDay: 30 });
        LocalStorage.setStringData(TA_REACTIVE, "1");
      }
      this.taPayEventReportAfterInitTa();
    } else {
      ta.onRegister();
      ta.onCreateRole(String(data.uid ?? ""));
      // Written after the registration events, so if one of them throws, the next run registers
      // again.
      LocalStorage.setStringData(TA_OPEN_ID, externalId);
    }
    this.addTaActionListener();
  }

  addTaActionListener(): void {
    this.platformOn("onShareAppMessage", () => this.ta?.track("SHARE", { target: "APP_MESSAGE" }));
    this.platformOn("onShareTimeline", () => this.ta?.track("SHARE", { target: "TIME_LINE" }));
    this.platformOn("onAddToFavorites", () => this.ta?.track("ADD_TO_WISHLIST", { type: "default" }));
  }

  /** A delivered order's purchase; before the client has started it waits (one order, the latest). */
  taPayEventReport(orderNo: string): void {
    if (!this.isInitTA || !this.ta) {
      this.taWaitReportOrder = orderNo;
      LocalStorage.setStringData(TA_WAIT_ORDER, orderNo);
      return;
    }
    const ta = this.ta;
    const purchase = (res: any): void => {
      // Rounding removes floating-point error: a price of 0.29 gives 28.999999999999996, reported
      // as 29. A missing price gives NaN and is only logged.
      const fen = Math.round(100 * Number(res?.data?.price));
      if (!Number.isFinite(fen)) return this.xLog("taPayEventReport: no price for order " + orderNo);
      ta.onPurchase(fen);
    };
    // A record already stored under the order number saves the lookup request.
    const kept = LocalStorage.getJsonData<unknown>(orderNo);
    if (kept && typeof kept === "object") return purchase(kept);
    this.reporting.getProductInfoByOrderNo(orderNo, (ok, res) => {
      if (ok && res) purchase(res);
    });
  }

  taPayEventReportAfterInitTa(): void {
    this.taWaitReportOrder = LocalStorage.getStringData(TA_WAIT_ORDER);
    if (!this.taWaitReportOrder) return;
    this.taPayEventReport(this.taWaitReportOrder);
    LocalStorage.removeData(TA_WAIT_ORDER);
  }

  reportTaEvent(kind: string | number): void {
    if (!this.isInitTA || !this.ta) return;
    // Accepts 2 as a number or as text; other kinds are ignored.
    if (Number(kind) === 2) this.ta.onTutorialFinish();
  }

  override shareApp(): void {
    if (this.isInitTA) this.ta?.track("SHARE", { target: "APP_MESSAGE" });
    super.shareApp();
  }

  // ---- reporting counters ----

  setIntersTimes(): void { this.reporting.setIntersTimes(); }
  setVideoTimes(): void { this.reporting.setVideoTimes(); }
  setPayTimes(): void { this.reporting.setPayTimes(); }
  easPayEventReport(orderNo: string, mode: string): void { this.reporting.easPayEventReport(orderNo, mode); }

  /** A shown system interstitial or video also counts for the reporting client. */
  override geAdShowEventReport(kind: string): void {
    super.geAdShowEventReport(kind);
    if (kind === "inters") this.setIntersTimes();
    else if (kind === "video") this.setVideoTimes();
  }

  override showNativeMatrixGrid(): void {
    if (!this.matrixGrid.ad) return;
    this.matrixGrid.show();
    this.setIntersTimes();
  }

  // ---- interstitial choice, in/out ads, the tick ----

  /** The pop-up rule decides only the request whose count equals it (the count is never reset). */
  override getShowInterTypeBySetting(): IntersKind {
    // With number_inters_popup at 3, the third request past the gate takes the pop-up kind, and
    // the fourth goes on to the weighted draw. The frame's own rule resets the count to 0, so
    // there it would recur.
    if (this.number_inters_popup > 0 && this.num_inters_r_show === this.number_inters_popup) {
      const kind = this.intersPopupType === "SCREEN" ? "inters" : "video";
      this.xLog("inters popup type:" + kind);
      return kind;
    }
    return super.getShowInterTypeBySetting();
  }

  protected override readAdSections(data: Record<string, any>): void {
    super.readAdSections(data);
    this.xLog("params_inout:" + redactJson(data?.frontBackgroundSwitch ?? null));
    this.readFrontBackgroundSection(data);
  }

  protected override onShowEvent(_res: any): void {
    // Does nothing until the configuration has turned in/out ads on.
    this.doInout();
  }

  protected override onSecond(): void {
    super.onSecond();
    // Seconds since the last admitted in/out ad. With an interval of 60, a return at 40 is
    // refused; one at 60 passes this check, and admission sets the counter back to 0.
    this.time_now_inout_interval++;
  }

  // ---- delivery ----

  override orderComplete(orderNo: string): void {
    const no = String(orderNo ?? "");
    this.xLog("orderComplete " + no + " completeOrders:" + JSON.stringify(this.completeOrders));
    // Checked before the shared delivery step runs, so an order already listed as complete is not
    // counted or reported a second time.
    if (!this.completeOrders.includes(no)) {
      this.setPayTimes();
      this.easPayEventReport(no, "complete");
      this.taPayEventReport(no);
    }
    super.orderComplete(no);
  }
}

export default WeixinSdk;
