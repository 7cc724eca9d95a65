import { Timers } from "../../engine/time/Timers";
import { redactJson } from "../../env/redact";
import { CallbackMsg, RequestUrl, type PhaseCallback } from "../Enums";
import { HttpRequest } from "../HttpRequest";
import type { PaidOrder } from "../IQorvSdk";
import { answer } from "./frame/ChannelAds";
import { ChannelPay } from "./frame/ChannelPay";

const OWNED_QUERY_MS = 4000;
const OWNED_QUERY_ANSWERS = 3;
/** A check that read no list is asked again while the game is in front: after 5 s, then 10 s, then 20 s. */
const OWNED_RETRY_MS = 5000;
const OWNED_RETRIES = 3;

/**
 * The payment side of the Huawei adapter: a purchase through the platform's purchase intent after
 * the environment and product checks and the server's pre-order, the owned-purchase list read on
 * the return from the purchase, checked against the server's paid orders, and the consumption of a
 * delivered purchase.
 */
export class HuaweiPay extends ChannelPay {
  appid = "";
  payPublishKey = "";
  purchaseTokenMap = new Map<string, string>();
  /** The owned-purchase check is pending: set by a purchase start, cleared once a list has been read. */
  isPayTrigOnshow = false;

  /** Purchases started in this run: a check begun before the latest one does not settle it. */
  private purchaseStarts = 0;
  /** The latest check; only it may ask again later. */
  private ownedCheckSeq = 0;
  private ownedRetryTimer: number | null = null;
  private ownedRetries = 0;
  private inFront = true;
  /** Purchases consumed at the platform in this run: a list read before the consumption may still name them. */
  private readonly consumedOrders = new Set<string>();

  override pay(params: any, cb: PhaseCallback): void {
    const id = String(params?.productExternalId ?? "");
    const fail = (phase: string, msg: string, res: Record<string, unknown> = {}): void => answer(cb, phase, this.tag, { ...this.genPayResponseObject(id, "", -1, msg), msg, ...res });
    if (!this.switch_pay) {
      this.xLog(CallbackMsg.PAY_SWITCH_NOT_ENABLE);
      return fail("payError", CallbackMsg.PAY_SWITCH_NOT_ENABLE);
    }
    this.xLog("productExternalId:" + id);
    this.isEnvReady((ready) => {
      if (!ready) return fail("payError", CallbackMsg.NOT_SUPPORT_IAP);
      this.isPayTrigOnshow = true;
      this.purchaseStarts++;
      this.obtainProductInfo(params, (ok, res) => {
        if (!ok || !Array.isArray(res?.productInfoList) || res.productInfoList.length === 0) return fail("payError", CallbackMsg.PRODUCT_ID_NOT_SAME);
        this.hwPreOrder(id, (orderOk, order) => {
          const intent = order?.data?.purchaseIntentReq;
          if (!orderOk || !intent) return answer(cb, "preOrderFail", this.tag, order ?? {});
          this.platformCall("createPurchaseIntent", {
            purchaseIntentReq: { applicationID: intent.applicationID ?? this.appid, publicKey: intent.publicKey ?? this.payPublishKey, productId: intent.productId, developerPayload: intent.developerPayload, priceType: 0 },
            success: (r: unknown) => this.xLog("createPurchaseIntent success", r),
            fail: (err: unknown, code?: unknown) => {
              this.xLog("createPurchaseIntent fail", { err, code });
              answer(cb, "orderPayFail", this.tag, err ?? {});
            },
          });
        });
      });
    });
  }

  isEnvReady(cb: (ready: boolean) => void): void {
    this.platformCall("isEnvReady", { applicationID: this.appid, success: () => cb(true), fail: () => cb(false) });
  }

  obtainProductInfo(params: any, cb: (ok: boolean, res: any) => void): void {
    this.platformCall("obtainProductInfo", {
      productInfoReq: { applicationID: this.appid, priceType: 0, productIds: [String(params?.productExternalId ?? "")] },
      success: (res: any) => cb(true, res),
      fail: (err: any) => cb(false, err),
    });
  }

  private hwPreOrder(productExternalId: string, cb: (ok: boolean, res: any) => void): void {
    HttpRequest.getInstance().request(RequestUrl.HUAWEI_PRE_ORDER, "POST", this.tokenHeaders(), { productExternalId }, (ok, res) => {
      this.xLog("preOrder ret:" + ok + " res:" + redactJson(res));
      cb(ok, res);
    });
  }

  /**
   * The owned-purchase check: the owned purchases at once and every 4 s until three answers. A
   * purchase reaches the game only when the server also knows it as paid and not consumed, and
   * only once until completed. The check stays pending until a list has been read, so a failed
   * one is asked again at each return, and a few times more while the game stays in front.
   */
  doInoutPay(): void {
    this.ownedRetries = 0;
    this.ownedCheck(OWNED_QUERY_ANSWERS);
  }

  /** A return to the foreground runs the pending owned-purchase check; true when it did. */
  protected ownedCheckOnShow(): boolean {
    this.inFront = true;
    if (!this.isPayTrigOnshow) return false;
    this.doInoutPay();
    return true;
  }

  protected override onHideEvent(): void {
    this.inFront = false;
    Timers.clear(this.ownedRetryTimer);
    this.ownedRetryTimer = null;
  }

  private ownedCheck(queries: number): void {
    Timers.clear(this.ownedRetryTimer);
    this.ownedRetryTimer = null;
    const seq = ++this.ownedCheckSeq;
    const starts = this.purchaseStarts;
    let answers = 0;
    let reading = 0;
    let read = false;
    let handle: number | null = null;
    const settle = (): void => {
      if (read || answers < queries || reading > 0 || seq !== this.ownedCheckSeq) return;
      this.isPayTrigOnshow = true;
      this.askOwnedAgainLater();
    };
    const answered = (): void => {
      answers++;
      if (answers >= queries) Timers.clear(handle);
    };
    const query = (): void => {
      this.platformCall("obtainOwnedPurchases", {
        ownedPurchasesReq: { priceType: 0, applicationID: this.appid, publicKey: this.payPublishKey },
        success: (res: any) => {
          answered();
          this.xLog("obtainOwnedPurchases:" + redactJson({ ...res, inAppPurchaseDataList: `[${(res?.inAppPurchaseDataList ?? []).length}]` }));
          reading++;
          this.takeOwned(res?.inAppPurchaseDataList, (ok) => {
            reading--;
            if (ok && !read) {
              read = true;
              if (this.purchaseStarts === starts) this.isPayTrigOnshow = false;
            }
            settle();
          });
        },
        fail: (err: unknown) => {
          answered();
          this.xLog("obtainOwnedPurchases fail", err);
          settle();
        },
      });
    };
    if (queries > 1) handle = Timers.setInterval(query, OWNED_QUERY_MS);
    query();
  }

  private askOwnedAgainLater(): void {
    if (!this.inFront || this.ownedRetries >= OWNED_RETRIES) return this.xLog("owned purchases not read: asked again at the next return");
    const wait = OWNED_RETRY_MS * 2 ** this.ownedRetries++;
    this.xLog("owned purchases not read: asked again in " + wait + " ms");
    this.ownedRetryTimer = Timers.setTimeout(() => {
      this.ownedRetryTimer = null;
      this.ownedCheck(1);
    }, wait);
  }

  /** Delivers the paid entries of an owned list; `done` says whether the list was read (the server's check answered). */
  private takeOwned(entries: unknown, done: (read: boolean) => void): void {
    if (!Array.isArray(entries) || entries.length === 0) return done(true);
    const owned: PaidOrder[] = [];
    for (const text of entries) {
      let p: any;
      try {
        p = typeof text === "string" ? JSON.parse(text) : text;
      } catch {
        this.xLog("owned purchase that does not parse: skipped");
        continue;
      }
      if (!p || p.purchaseState !== 0 || !p.developerPayload) continue;
      const no = String(p.developerPayload);
      if (p.purchaseToken) this.purchaseTokenMap.set(no, String(p.purchaseToken));
      owned.push({ orderNo: no, productExternalId: String(p.productId ?? "") } as PaidOrder);
    }
    // The platform's list is checked against the server's paid orders before anything is delivered.
    this.reqNotConsumeOrders((ok, res) => {
      const paid = new Set<string>(ok && Array.isArray(res?.data) ? res.data.map((o: any) => String(o?.orderNo ?? "")) : []);
      const deliver: PaidOrder[] = [];
      for (const o of owned) {
        if (!paid.has(o.orderNo)) this.xLog("owned purchase the server does not confirm: not delivered " + o.orderNo);
        else if (this.consumedOrders.has(o.orderNo)) this.xLog("owned purchase already completed: not delivered again " + o.orderNo);
        else if (this.takeForDelivery(o.orderNo)) deliver.push(o);
      }
      this.handOver(deliver);
      done(ok || owned.length === 0);
    });
  }

  override orderComplete(orderNo: string): void {
    const no = String(orderNo ?? "");
    const token = this.purchaseTokenMap.get(no);
    if (!no || !this.payPublishKey || !token) return this.xLog(CallbackMsg.ORDER_NOT_FOUND);
    this.platformCall("consumeOwnedPurchase", {
      consumeOwnedPurchaseReq: { applicationID: this.appid, purchaseToken: token, publicKey: this.payPublishKey },
      success: () => {
        this.consumedOrders.add(no);
        this.deliveringOrders.delete(no);
        this.consumeOrder(no);
      },
      fail: (err: unknown) => this.xLog("consumeOwnedPurchase fail", err),
    });
  }

  override queryAllNotCompleteOrder(cb: (text: string) => void): void { cb?.(""); }
}
