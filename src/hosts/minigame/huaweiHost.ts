/*
 * Simulates a platform whose purchases stay owned until the game consumes them, and whose native
 * ads are loaded as data records with show and click reported back. State lives in `host.huawei`:
 * a successful payment adds to `owned`, the owned-purchases query lists it, and consuming its
 * token removes it. Tests steer the login, readiness, product and query outcomes through the same
 * object, and inspect the created ads in `natives`.
 */
import { Timers } from "../../engine/time/Timers";
import { MiniGameHost, type CallOpts, type HostOptions } from "./MiniGameHost";
import type { AdScript } from "./SimAd";

/** A native ad object: loads a record in `adList`; show, click and download-button reports are kept. */
export class SimNativeAd {
  readonly reports: Array<{ name: string; args: Record<string, any> }> = [];
  private readonly onLoads: Array<(res: any) => void> = [];
  private readonly onErrors: Array<(err: any) => void> = [];
  loadCount = 0;
  /**
   * `record` is a function so that each load picks up the native record set at that moment, not
   * the one from when the ad was created.
   */
  constructor(readonly adUnitId: string, readonly script: AdScript, readonly record: () => Record<string, any>) {}
  onLoad(fn: (res: any) => void): void { this.onLoads.push(fn); }
  onError(fn: (err: any) => void): void { this.onErrors.push(fn); }
  /**
   * Takes no handler argument and drops all load handlers at once, emptying the array in place
   * because the field is readonly.
   */
  offLoad(): void { this.onLoads.length = 0; }
  offError(): void { this.onErrors.length = 0; }
  load(): Promise<void> {
    this.loadCount++;
    return new Promise((resolve, reject) => {
      Timers.setTimeout(() => {
        // The script is read when the timer fires, so a change made just after `load()` still
        // counts. A value other than "ok" or "fail" leaves the promise pending and calls no
        // handler.
        if (this.script.load === "ok") {
          // `adId` is written after the spread, so it wins over one in the record. A first load of
          // unit "u1" that finishes before another starts gives "u1-ad-1".
          const res = { adList: [{ ...this.record(), adId: `${this.adUnitId}-ad-${this.loadCount}` }] };
          // Iterates over a copy, so a handler that calls `offLoad` does not cut short the others
          // in this round.
          for (const fn of [...this.onLoads]) fn(res);
          resolve();
        } else if (this.script.load === "fail") {
          const err = { errMsg: "native load failed", errCode: 1001 };
          for (const fn of [...this.onErrors]) fn(err);
          // A failure reaches both the error handlers and the promise, so a caller using only
          // `onError` must still catch the rejection.
          reject(err);
        }
      }, 0);
    });
  }
  reportAdShow(args: Record<string, any>): void { this.reports.push({ name: "reportAdShow", args }); }
  reportAdClick(args: Record<string, any>): void { this.reports.push({ name: "reportAdClick", args }); }
  showDownloadButton(args: Record<string, any>): void { this.reports.push({ name: "showDownloadButton", args }); }
  hideDownloadButton(args: Record<string, any>): void { this.reports.push({ name: "hideDownloadButton", args }); }
  reported(name: string): Array<Record<string, any>> { return this.reports.filter((r) => r.name === name).map((r) => r.args); }
}

export interface HuaweiExtras {
  /** The real-name login: "sign" answers with a signature, "noSign" without, "fail" fails. */
  login: "sign" | "noSign" | "fail";
  envReady: boolean;
  /** Products the platform knows; a purchase of another id finds none. */
  products: string[];
  /** Owned purchases as the platform holds them (purchaseState 0: paid, not consumed). */
  owned: Array<{ developerPayload: string; productId: string; purchaseToken: string; purchaseState: number }>;
  /** The next this many owned-purchase queries fail (the platform's service is down). */
  ownedFailures: number;
  /** The record a native ad loads. */
  nativeRecord: Record<string, any>;
  natives: SimNativeAd[];
  shortcutInstalled: boolean;
  exited: number;
}

export interface HuaweiHost extends MiniGameHost {
  huawei: HuaweiExtras;
}

/** A simulated Huawei quick-game platform on the global `qg`. */
export function createHuaweiHost(options: HostOptions = {}): HuaweiHost {
  const host = new MiniGameHost("qg", { settlePath: "pay", ...options }) as HuaweiHost;
  const base = options.serverUrl ?? "";
  host.huawei = {
    login: "sign",
    envReady: true,
    products: ["test1", "test2"],
    owned: [],
    ownedFailures: 0,
    nativeRecord: { imgUrlList: [`${base}/img/native-picture.png`], icon: `${base}/img/native-icon.png`, title: "恐龙机甲", source: "广告主", clickBtnTxt: "立即查看", creativeType: 3 },
    natives: [],
    shortcutInstalled: false,
    exited: 0,
  };
  Object.assign(host.script.systemInfo, { platformVersionCode: 1120, windowWidth: 1280, windowHeight: 720, screenWidth: 1280, screenHeight: 720, pixelRatio: 1 });
  let tokens = 0;
  Object.assign(host.api, {
    gameLoginWithReal(opts: CallOpts) {
      host.record("gameLoginWithReal", [opts]);
      const mode = host.huawei.login;
      if (mode === "fail") return host.answer("gameLoginWithReal", opts, false, { errMsg: "gameLoginWithReal:fail", errCode: 7004 });
      const res: Record<string, unknown> = { ts: "1700000000000", playerId: "hw-player-1", playerLevel: "1" };
      // With "noSign" the login still succeeds and carries the player id; only the signature is
      // left out.
      if (mode === "sign") res.gameAuthSign = "hw-auth-sign";
      host.answer("gameLoginWithReal", opts, true, res);
    },
    exitApplication() {
      host.record("exitApplication", []);
      host.huawei.exited++;
    },
    createNativeAd(options: Record<string, any>) {
      host.record("createNativeAd", [options]);
      // The ad script is copied at creation, so editing `host.script.ads.custom` later affects
      // only ads created afterwards. To change an existing ad, edit the `script` of its entry in
      // `natives`.
      const ad = new SimNativeAd(String(options?.adUnitId ?? ""), { ...host.script.ads.custom }, () => host.huawei.nativeRecord);
      host.huawei.natives.push(ad);
      return ad;
    },
    isEnvReady(opts: CallOpts) {
      host.record("isEnvReady", [opts]);
      host.answer("isEnvReady", opts, host.huawei.envReady, { returnCode: host.huawei.envReady ? 0 : 60050 });
    },
    obtainProductInfo(opts: CallOpts & { productInfoReq?: { productIds?: string[] } }) {
      host.record("obtainProductInfo", [opts]);
      const ids = opts?.productInfoReq?.productIds ?? [];
      // Unknown ids are dropped without an error and the request order is kept: asking for "test1"
      // and "x" returns only "test1", and an empty request succeeds with an empty list.
      host.answer("obtainProductInfo", opts, true, { productInfoList: ids.filter((i) => host.huawei.products.includes(i)).map((productId) => ({ productId })) });
    },
    createPurchaseIntent(opts: CallOpts & { purchaseIntentReq?: Record<string, any> }) {
      host.record("createPurchaseIntent", [opts]);
      const req = opts?.purchaseIntentReq ?? {};
      const orderNo = String(req.developerPayload ?? "");
      // The player pays in the platform's UI: the platform then owns the purchase.
      const own = (): void => {
        // The counter moves only when a purchase is stored, so tokens run `hw-token-1`,
        // `hw-token-2` and stay unique within a host. Consuming depends on that, as it finds a
        // purchase by token alone.
        if (host.script.payment === "success" || host.script.payment === "unseen") host.huawei.owned.push({ developerPayload: orderNo, productId: String(req.productId ?? ""), purchaseToken: `hw-token-${++tokens}`, purchaseState: 0 });
      };
      host.pay("createPurchaseIntent", {
        // The purchase is stored before the game's callback runs, so a query for owned purchases
        // made from that callback already includes it.
        success: (r: unknown) => { own(); opts?.success?.(r); },
        fail: (e: unknown) => opts?.fail?.(e),
      }, { orderNo });
    },
    obtainOwnedPurchases(opts: CallOpts) {
      host.record("obtainOwnedPurchases", [opts]);
      if (host.huawei.ownedFailures > 0) {
        // Counts down per query: with 2 set, two queries fail and the third succeeds.
        host.huawei.ownedFailures--;
        return host.answer("obtainOwnedPurchases", opts, false, { errMsg: "obtainOwnedPurchases:fail service unavailable", errCode: 60001 });
      }
      // Each purchase is sent as its own JSON string, so the game has to parse every entry to
      // reach the token and the `developerPayload` holding its order number.
      host.answer("obtainOwnedPurchases", opts, true, { returnCode: 0, inAppPurchaseDataList: host.huawei.owned.map((o) => JSON.stringify(o)) });
    },
    consumeOwnedPurchase(opts: CallOpts & { consumeOwnedPurchaseReq?: { purchaseToken?: string } }) {
      host.record("consumeOwnedPurchase", [opts]);
      const token = opts?.consumeOwnedPurchaseReq?.purchaseToken;
      const i = host.huawei.owned.findIndex((o) => o.purchaseToken === token);
      // A purchase leaves `owned` only when its token is found and the call is not scripted to
      // fail. After a scripted failure it stays listed and can be consumed later; a second consume
      // of the same token fails because the record is gone.
      const ok = i >= 0 && !host.script.failing.has("consumeOwnedPurchase");
      if (ok) host.huawei.owned.splice(i, 1);
      host.answer("consumeOwnedPurchase", opts, ok, ok ? {} : { errMsg: "consumeOwnedPurchase:fail", errCode: 60051 });
    },
    ...host.shortcutApi(host.huawei),
  });
  return host;
}
