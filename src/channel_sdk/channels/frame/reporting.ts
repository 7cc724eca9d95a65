import { Clock } from "../../../engine/time/Clock";
import { redactJson } from "../../../env/redact";
import { addRebuildable } from "../../../env/storage";
import { RequestUrl } from "../../Enums";
import { HttpRequest } from "../../HttpRequest";
import { LocalStorage } from "../../LocalStorage";
import { sdkSettings } from "../../SdkSettings";

/** How the reporting client is set up: the game's id at the service, its four addresses, the package and version. */
export interface EasConfig {
  appId: string;
  requestUrl: string;
  regUrl: string;
  fidUrl: string;
  gettimeUrl: string;
  pkgName: string;
  currentVersion: string;
  store: string;
  logShow: boolean;
}

export interface EasAdShow {
  adNetwork: string;
  placementId: string;
  sourceId: string;
  adType: "interstitial" | "reward";
  adnType: string;
  ecpm: number;
  currency: string;
}

export interface EasPayment {
  amount: number;
  currency: string;
  orderId: string;
  orderType: number;
  reason: string;
  payMethod: string;
  /** 2 tried, 1 completed. */
  status: 1 | 2;
}

/**
 * The reporting analytics client: a published event-analytics package on the platforms. A build
 * or a test installs its factory; without one the adapters report nothing.
 */
export interface EasClient {
  login(uid: string): void;
  setOpenId(openId: string): void;
  init(): void;
  /** Properties sent with every later event. */
  setSuperProperties(props: Record<string, unknown>): void;
  userSet(props: Record<string, unknown>): void;
  /** The service keeps the first value it got. */
  userSetOnce(props: Record<string, unknown>): void;
  trackAdShowEvent(ad: EasAdShow): void;
  trackPayEvent(pay: EasPayment, props: Record<string, unknown>): void;
  track(name: string, props: Record<string, unknown>): void;
}

export type EasFactory = (config: EasConfig) => EasClient;

let factory: EasFactory | null = null;
export function setEasClientFactory(f: EasFactory | null): void { factory = f; }

/** Where the adapter plugs in: its log, its store name and ad unit ids. */
export interface ReportingHost {
  store: "douyin" | "weixin";
  intersUnitId(): string;
  videoUnitId(): string;
  /** Product answers kept under the order number and read before a fetch (WeChat). */
  cacheProductInfo: boolean;
  xLog(text: string, extra?: unknown): void;
}

const KEYS = {
  firstRun: "is_first_run",
  firstStart: "__first_start_time",
  scene: "sceneValue",
  lastDate: "last_run_date",
  days: "num_active_days",
  inters: "num_inters_show",
  video: "num_video_show",
  pay: "num_pay_complete",
} as const;

/** A product answer kept under its order number: the server envelope with the product's name, price and id. */
function isProductInfoCopy(text: string): boolean {
  if (!text.startsWith("{")) return false;
  try {
    const v = JSON.parse(text) as { succeed?: unknown; data?: unknown } | null;
    const data = v?.data as Record<string, unknown> | null | undefined;
    return v?.succeed === true && !!data && typeof data === "object" && "price" in data && "externalId" in data && "name" in data;
  } catch {
    return false;
  }
}
// The pay reports fetch a product answer again when none is kept.
addRebuildable((_key, text) => isProductInfoCopy(text));

/** A stored count; anything that is not a whole number reads as 0. */
function storedCount(key: string): number {
  const n = Number(LocalStorage.getStringData(key));
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** The device's local date, "2024-03-05". */
export function getCurrentDate(ms: number = Clock.now()): string {
  const d = new Date(ms);
  const two = (n: number): string => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/**
 * Install-level user properties (first start, launch channel, active days, ad and payment
 * counts) and the ad-impression, payment and custom events. Starts once per run after the
 * server sign-in, and only with all three settings; until then nothing counts or is stored.
 */
export class Reporting {
  isInitEAS = false;
  easAppId = "";
  pkgName = "";
  versionName = "";
  sceneValue = "";
  openId = "";
  eas: EasClient | null = null;
  num_active_days = 1;
  num_inters_show = 0;
  num_video_show = 0;
  num_pay_complete = 0;

  constructor(private readonly host: ReportingHost) {}

  /** The settings of `initSDK`, each only when given. */
  takeSettings(params: Record<string, unknown>): void {
    if (params.easAppId) this.easAppId = String(params.easAppId);
    if (params.pkgName) this.pkgName = String(params.pkgName);
    if (params.versionName) this.versionName = String(params.versionName);
  }

  initEAS(data: Record<string, any> | null | undefined): void {
    if (!this.pkgName || !this.easAppId || !this.versionName || this.isInitEAS) return;
    if (!data || !data.externalId) return;
    if (!factory) return this.host.xLog("initEAS: no reporting client in this build");
    this.isInitEAS = true;
    this.openId = String(data.externalId);
    const base = sdkSettings.reportingUrl;
    const config: EasConfig = {
      appId: this.easAppId,
      requestUrl: base + "/track/h5/",
      regUrl: base + "/egs",
      fidUrl: base + "/sapi/v5",
      gettimeUrl: base + "/gettime",
      pkgName: this.pkgName,
      currentVersion: this.versionName,
      store: this.host.store,
      logShow: true,
    };
    const eas = factory(config);
    this.eas = eas;
    eas.login(String(data.uid ?? ""));
    eas.setOpenId(this.openId);
    eas.init();

    const firstRun = LocalStorage.getStringData(KEYS.firstRun) === "";
    const today = getCurrentDate();
    const stored = Number(LocalStorage.getStringData(KEYS.firstStart));
    const firstStart = Math.round(LocalStorage.getStringData(KEYS.firstStart) !== "" && Number.isFinite(stored) ? stored : Clock.now() / 1000);
    LocalStorage.setStringData(KEYS.firstStart, String(firstStart));
    eas.setSuperProperties({ __first_start_time: firstStart });
    eas.userSetOnce({ __first_start_time: firstStart });

    if (firstRun) {
      if (this.sceneValue) {
        eas.userSet({ user_channel: this.sceneValue });
        LocalStorage.setStringData(KEYS.scene, this.sceneValue);
      }
      LocalStorage.setStringData(KEYS.lastDate, today);
      LocalStorage.setStringData(KEYS.days, String(this.num_active_days));
      eas.userSet({ active_days: this.num_active_days });
    } else {
      this.sceneValue = LocalStorage.getStringData(KEYS.scene);
      this.num_inters_show = storedCount(KEYS.inters);
      this.num_video_show = storedCount(KEYS.video);
      this.num_pay_complete = storedCount(KEYS.pay);
      this.num_active_days = storedCount(KEYS.days);
      if (LocalStorage.getStringData(KEYS.lastDate) !== today) {
        LocalStorage.setStringData(KEYS.lastDate, today);
        this.num_active_days++;
        LocalStorage.setStringData(KEYS.days, String(this.num_active_days));
        eas.userSet({ active_days: this.num_active_days });
      }
    }
    LocalStorage.setStringData(KEYS.firstRun, "0");
  }

  setIntersTimes(): void {
    if (!this.isInitEAS) return;
    this.easAdShowEventReport("inters");
    this.num_inters_show++;
    LocalStorage.setStringData(KEYS.inters, String(this.num_inters_show));
    this.eas?.userSet({ user_inter_count: this.num_inters_show });
  }

  setVideoTimes(): void {
    if (!this.isInitEAS) return;
    this.easAdShowEventReport("video");
    this.num_video_show++;
    LocalStorage.setStringData(KEYS.video, String(this.num_video_show));
    this.eas?.userSet({ user_reward_count: this.num_video_show });
  }

  setPayTimes(): void {
    if (!this.isInitEAS) return;
    this.num_pay_complete++;
    LocalStorage.setStringData(KEYS.pay, String(this.num_pay_complete));
    this.eas?.userSet({ user_pay_count: this.num_pay_complete });
  }

  easAdShowEventReport(kind: string): void {
    if (!this.isInitEAS || !this.eas) return;
    let unit: string;
    let adType: EasAdShow["adType"];
    if (kind === "inters") [unit, adType] = [this.host.intersUnitId(), "interstitial"];
    else if (kind === "video") [unit, adType] = [this.host.videoUnitId(), "reward"];
    else return;
    this.eas.trackAdShowEvent({ adNetwork: "tiktok", placementId: unit, sourceId: unit, adType, adnType: "tiktok", ecpm: 1, currency: "CNY" });
  }

  easPayEventReport(orderNo: string, mode: string): void {
    if (!this.isInitEAS) return;
    const report = (ok: boolean, res: any): void => {
      const data = res?.data;
      if (!ok || !data || typeof data !== "object" || !this.eas) return this.host.xLog("pay report of order " + orderNo + " not sent: no product information");
      const tried = mode === "create";
      this.eas.trackPayEvent(
        { amount: Number(data.price) * 100, currency: "CNY", orderId: orderNo, orderType: 1, reason: String(data.name ?? ""), payMethod: "tiktok", status: tried ? 2 : 1 },
        { pay_action: tried ? "pay_try" : "pay_success", pay_order_id: orderNo, pay_product_id: data.externalId },
      );
    };
    if (this.host.cacheProductInfo) {
      const kept = LocalStorage.getJsonData<unknown>(orderNo);
      if (kept && typeof kept === "object") return report(true, kept);
    }
    this.getProductInfoByOrderNo(orderNo, report);
  }

  getProductInfoByOrderNo(orderNo: string, cb: (ok: boolean, res: any) => void): void {
    const headers = { "content-type": "application/json", Authorization: "Bearer " + LocalStorage.getStringData("token") };
    HttpRequest.getInstance().request(RequestUrl.GET_PRODUCT_INFO, "GET", headers, { orderNo }, (ok, res) => {
      this.host.xLog("getProductInfoByOrderNo ret:" + ok + " res:" + redactJson(res));
      if (ok && this.host.cacheProductInfo && orderNo) LocalStorage.setJsonData(orderNo, res);
      cb(ok, res);
    });
  }

  reportEvent(name: string, params: unknown): void {
    if (!this.isInitEAS || !this.eas || !name) return;
    this.eas.track(name, params && typeof params === "object" ? (params as Record<string, unknown>) : {});
  }
}
