import { Clock } from "../../engine/time/Clock";
import { parseArgument, type AndroidNativeHost, type NativeClassSim, type NativeMethod } from "./AndroidNativeHost";

const S = "Ljava/lang/String;";

export type RewardOutcome = "reward" | "close" | "failed" | "silent";

export interface HelperScript {
  euRegion: boolean;
  intersReady: boolean;
  videoReady: boolean;
  /** Outcomes of the next rewarded videos; once empty every video rewards. */
  videoOutcomes: RewardOutcome[];
  language: string;
  networkConnected: boolean;
  networkType: string;
  /** The store's products, as the billing service lists them. */
  products: Array<{ id: string; price: string }>;
  /** When set, the product list is answered as this text (to try empty or malformed answers). */
  productInfoText: string | null;
  /** Whether the billing service could read the products. */
  productsReady: boolean;
  /** Outcomes of the next payments (true: paid); once empty every payment goes through. */
  payOutcomes: boolean[];
  paySubscribed: boolean;
  deviceInfo: Record<string, unknown>;
  answerDelayMs: number;
}

export function defaultHelperScript(): HelperScript {
  return {
    euRegion: false,
    intersReady: true,
    videoReady: true,
    videoOutcomes: [],
    language: "en",
    networkConnected: true,
    networkType: "wifi",
    products: [],
    productInfoText: null,
    productsReady: true,
    payOutcomes: [],
    paySubscribed: false,
    deviceInfo: { model: "ZV-Sim", os: "android", sdkInt: 33 },
    answerDelayMs: 50,
  };
}

/**
 * The simulated helper class of the native platform build
 * (`com/union/sdk/cocos/helper/HelperInterface`): analytics, billing, remote config, privacy
 * options and the store page, answering through its six global callbacks.
 */
export class UnionHelperInterface implements NativeClassSim {
  static readonly CLASS_PATH = "com/union/sdk/cocos/helper/HelperInterface";
  readonly classPath = UnionHelperInterface.CLASS_PATH;
  readonly methods: Record<string, NativeMethod[]>;
  script: HelperScript = defaultHelperScript();

  bannerShown = false;
  privacyOptionsShown = 0;
  reviewAlertsShown = 0;
  readonly vibrations: string[] = [];
  readonly events: Array<{ level?: number; name: string; params: unknown }> = [];
  readonly userProperties: unknown[] = [];
  readonly storeOpenings: string[] = [];
  readonly payments: Array<{ productId: string; productName: string }> = [];
  /** Remote values and when each becomes known to the device (virtual ms). */
  private readonly remote = new Map<string, { value: string; at: number }>();
  private orderSeq = 0;

  constructor(private readonly host: AndroidNativeHost) {
    const m = (signature: string, impl: (...a: never[]) => unknown): NativeMethod => ({ signature, impl: impl as NativeMethod["impl"] });
    this.methods = {
      isEURegion: [m("()Z", () => this.script.euRegion)],
      showPrivacyOptions: [m("()V", () => { this.privacyOptionsShown++; })],
      showBanner: [m("()V", () => { this.bannerShown = true; })],
      hideBanner: [m("()V", () => { this.bannerShown = false; })],
      getIntersFlag: [m("()Z", () => this.script.intersReady)],
      showInters: [m(`(${S})V`, () => this.showInters())],
      getVideoFlag: [m("()Z", () => this.script.videoReady)],
      showVideo: [m(`(${S})V`, () => this.showVideo())],
      phoneVibrate: [m(`(${S})V`, (kind: string) => { this.vibrations.push(kind); })],
      reportEvent: [
        m(`(${S}${S})V`, (name: string, json: string) => { this.events.push({ name, params: parseArgument(json) }); }),
        m(`(I${S}${S})V`, (level: number, name: string, json: string) => { this.events.push({ level, name, params: parseArgument(json) }); }),
      ],
      showReviewAlert: [m("()V", () => { this.reviewAlertsShown++; })],
      pay: [m(`(${S})V`, (json: string) => this.pay(json))],
      getLanguage: [m(`()${S}`, () => this.script.language)],
      isNetworkConnected: [m("()Z", () => this.script.networkConnected)],
      setUserProperty: [m(`(${S})V`, (json: string) => { this.userProperties.push(parseArgument(json)); })],
      reqRemoteConfig: [m("()V", () => this.answer("OnRemoteResult", JSON.stringify(this.knownRemote())))],
      getRemoteConfig: [m(`(${S})${S}`, (key: string) => this.knownRemote()[key] ?? "")],
      reqPaySubInfo: [m("()V", () => this.answer("OnSubResult", String(this.script.paySubscribed)))],
      getAllPaySubInfo: [m(`()${S}`, () => JSON.stringify({ subscribed: this.script.paySubscribed }))],
      getNetworkType: [m(`()${S}`, () => this.script.networkType)],
      reqProductInfo: [m("()V", () => this.answer("OnProductResult", String(this.script.productsReady)))],
      getProductInfo: [m(`()${S}`, () => this.script.productInfoText ?? JSON.stringify(this.script.products))],
      startAppStore: [m(`(${S})V`, (pkg: string) => { this.storeOpenings.push(pkg); })],
      getDeviceInfo: [m(`()${S}`, () => JSON.stringify(this.script.deviceInfo))],
    };
  }

  /** A remote value the device learns `afterMs` from now (0: known at once). */
  setRemoteValue(key: string, value: string, afterMs = 0): void {
    this.remote.set(key, { value, at: Clock.now() + afterMs });
  }

  /** The native login answers (the build's login service reports on its own). */
  reportLogin(record: Record<string, unknown>): void {
    this.host.callGlobal("OnLoginSuc", JSON.stringify(record));
  }

  private knownRemote(): Record<string, string> {
    const now = Clock.now();
    const out: Record<string, string> = {};
    for (const [k, v] of this.remote) if (v.at <= now) out[k] = v.value;
    return out;
  }

  private answer(name: string, ...args: unknown[]): void {
    this.host.post(name, args, this.script.answerDelayMs);
  }

  private adResult(adType: string, eventType: string, delay: number): void {
    this.host.post("OnAdResult", [JSON.stringify({ adType, eventType })], delay);
  }

  private showInters(): void {
    if (this.script.intersReady) this.adResult("inters", "onAdClose", this.script.answerDelayMs);
  }

  private showVideo(): void {
    const d = this.script.answerDelayMs;
    if (!this.script.videoReady) return this.adResult("reward", "onAdFailed", d);
    const outcome = this.script.videoOutcomes.shift() ?? "reward";
    if (outcome === "silent") return;
    if (outcome === "failed") return this.adResult("reward", "onAdFailed", d);
    if (outcome === "reward") this.adResult("reward", "onAdReward", d);
    // The ad always closes last; after a reward that close must grant nothing more.
    this.adResult("reward", "onAdClose", d + 1);
  }

  private pay(json: string): void {
    const req = (parseArgument(json) ?? {}) as { productId?: unknown; productName?: unknown };
    const productId = String(req.productId ?? "");
    this.payments.push({ productId, productName: String(req.productName ?? "") });
    const paid = this.script.payOutcomes.shift() ?? true;
    const answer = paid
      ? { productId, cpOrderId: `CP${String(++this.orderSeq).padStart(6, "0")}`, state: "purchased" }
      : { productId, cpOrderId: "", state: "", msg: "user cancelled" };
    this.answer("OnPaySuc", JSON.stringify(answer));
  }
}
