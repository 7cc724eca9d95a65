import { Timers } from "../../engine/time/Timers";
import { redactJson } from "../../env/redact";
import { CallbackMsg, RequestUrl, type PhaseCallback } from "../Enums";
import { HttpRequest } from "../HttpRequest";
import type { PaidOrder } from "../IQorvSdk";
import { answer } from "./frame/ChannelAds";
import { ChannelPay } from "./frame/ChannelPay";

const OWNED_QUERY_MS = 4000;
const OWNED_QUERY_ANSWERS = 3;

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
  isPayTrigOnshow = false;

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
   * The owned purchases, at once and every 4 s until three answers. A purchase reaches the game
   * only when the server also knows it as paid and not consumed, and only once until completed.
   */
  doInoutPay(): void {
    let answers = 0;
    let handle: number | null = null;
    const query = (): void => {
      this.platformCall("obtainOwnedPurchases", {
        ownedPurchasesReq: { priceType: 0, applicationID: this.appid, publicKey: this.payPublishKey },
        success: (res: any) => {
          answers++;
          if (answers >= OWNED_QUERY_ANSWERS) Timers.clear(handle);
          this.xLog("obtainOwnedPurchases:" + redactJson({ ...res, inAppPurchaseDataList: `[${(res?.inAppPurchaseDataList ?? []).length}]` }));
          this.takeOwned(res?.inAppPurchaseDataList);
        },
        fail: (err: unknown) => {
          answers++;
          if (answers >= OWNED_QUERY_ANSWERS) Timers.clear(handle);
          this.xLog("obtainOwnedPurchases fail", err);
        },
      });
    };
    handle = Timers.setInterval(query, OWNED_QUERY_MS);
    query();
  }

  private takeOwned(entries: unknown): void {
    if (!Array.isArray(entries) || entries.length === 0) return;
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
        else if (this.takeForDelivery(o.orderNo)) deliver.push(o);
      }
      this.handOver(deliver);
    });
  }

  override orderComplete(orderNo: string): void {
    const no = String(orderNo ?? "");
    const token = this.purchaseTokenMap.get(no);
    if (!no || !this.payPublishKey || !token) return this.xLog(CallbackMsg.ORDER_NOT_FOUND);
    this.platformCall("consumeOwnedPurchase", {
      consumeOwnedPurchaseReq: { applicationID: this.appid, purchaseToken: token, publicKey: this.payPublishKey },
      success: () => {
        this.deliveringOrders.delete(no);
        this.consumeOrder(no);
      },
      fail: (err: unknown) => this.xLog("consumeOwnedPurchase fail", err),
    });
  }

  override queryAllNotCompleteOrder(cb: (text: string) => void): void { cb?.(""); }
}
