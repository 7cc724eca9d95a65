import { Clock } from "../../../engine/time/Clock";
import { Timers } from "../../../engine/time/Timers";
import { redactJson } from "../../../env/redact";
import { CallbackMsg, RequestUrl, type PhaseCallback } from "../../Enums";
import { HttpRequest } from "../../HttpRequest";
import type { PaidOrder, PayParams } from "../../IQorvSdk";
import { LocalStorage } from "../../LocalStorage";
import { sdkSettings } from "../../SdkSettings";
import { ChannelAdPacing } from "./ChannelAdPacing";
import { readCompleteOrders } from "./ChannelFrame";

export interface PayAnswer { productExternalId: string; orderNo: string; code: unknown; codeMsg: string }
/** What one purchase knows so far, and its reply. */
export interface PayContext {
  productExternalId: string;
  orderNo: string;
  code: unknown;
  codeMsg: string;
  /** Takes the code and message of a server answer. */
  take(res: any): void;
  reply(phase: string): void;
}
type Result = { ret: boolean; res: any };
export type GamePaymentResult = { ret: boolean; code?: unknown; codeMsg?: string };
/** How the WeChat-style platforms report a payment error: errCode / errMsg first. */
export const errCodeFirst = (err: any): Omit<GamePaymentResult, "ret"> => ({ code: err?.errCode ?? err?.code, codeMsg: err?.errMsg ?? err?.codeMsg });

/**
 * Payment through server orders on top of the ads layer: the order, the platform balance, the
 * platform payment, the pay phases, the pending-order poll and delivery to the game's listener.
 * An order reaches the game once: by its pay answer or by a list, never both, never twice.
 */
export class ChannelPay extends ChannelAdPacing {
  payCallback: ((orders: PaidOrder[]) => void) | null = null;
  timeout_req_not_complete_orders: number | null = -1;
  reqNum = 0;
  payResultCallback: PhaseCallback | null = null;
  handlePendingOrderComplete = false;

  /** Orders handed to the game (pay answer or list) that it has not completed yet. */
  readonly deliveringOrders = new Set<string>();
  private lastListRequestAt = 0;

  setPaySuccessListener(cb: (orders: PaidOrder[]) => void): void {
    this.payCallback = cb ?? null;
  }

  genPayResponseObject(productExternalId: string, orderNo: string, code: unknown, codeMsg: string): PayAnswer {
    return { productExternalId, orderNo, code, codeMsg };
  }

  /**
   * A pay phase to the call's own callback; an order the game completed, or already holds
   * through the listener, is not announced again.
   */
  callbackPayResultToClient(phase: string, res: PayAnswer, cb: PhaseCallback | null = this.payResultCallback): void {
    if (!cb) return;
    const no = String(res?.orderNo ?? "");
    if (this.isCompleted(no) || this.deliveringOrders.has(no)) return this.xLog("pay answer of order " + no + " already with the game: " + phase + " not sent");
    if (phase === "orderPayFinish" && no && no !== "-1") this.deliveringOrders.add(no);
    try {
      cb(phase, res);
    } catch (e) {
      console.error(this.tag, "pay callback failed on", phase, e);
    }
  }

  /** The log line and the answer's message of a pay without a (valid) login. */
  protected readonly payNoLoginLog: string = "用户未登录或登录已过期";
  protected readonly payNoLoginMsg: string = "用户未登录或登录已过期";

  /** Whether the platform login is still valid. */
  checkSession(): Promise<boolean> {
    return new Promise((resolve) => {
      this.platformCall("checkSession", {
        success: () => resolve(true),
        fail: (res: unknown) => {
          this.xLog("checkSession fail, res:", res);
          resolve(false);
        },
      });
    });
  }

  pay(params: PayParams & { retryLogin?: boolean }, cb: PhaseCallback): void {
    this.xLog("pay..." + redactJson(params));
    const p = params ?? ({} as PayParams & { retryLogin?: boolean });
    const isRetry = p.retryLogin === true;
    this.payResultCallback = cb ?? null;
    const ctx = this.payContext(String(p.productExternalId ?? ""), cb ?? null);

    if (!this.switch_pay) {
      this.xLog("#####支付总开关未开启或支付配置未设置#####");
      ctx.codeMsg = CallbackMsg.PAY_SWITCH_NOT_ENABLE;
      return ctx.reply("payError");
    }
    void this.checkSession().then((valid) => {
      if (!this.loginCode || !valid) {
        this.xLog(this.payNoLoginLog);
        if (isRetry) {
          this.toast("payError");
          ctx.codeMsg = this.payNoLoginMsg;
          return ctx.reply("payError");
        }
        p.retryLogin = true;
        return this.loginRetryPay(p, cb);
      }
      this.toast("请求支付中...", true);
      return this.payOrder(ctx);
    });
  }

  /**
   * One purchase's answer record and reply: each call answers its own callback with the order
   * number, code and message known so far, however many pays run at once.
   */
  protected payContext(productExternalId: string, cb: PhaseCallback | null): PayContext {
    const ctx: PayContext = {
      productExternalId,
      orderNo: "-1",
      code: "-1",
      codeMsg: "",
      take(res: any) {
        ctx.code = res?.code ?? ctx.code;
        ctx.codeMsg = res?.codeMsg ?? ctx.codeMsg;
      },
      reply: (phase: string) => this.callbackPayResultToClient(phase, this.genPayResponseObject(ctx.productExternalId, ctx.orderNo, ctx.code, ctx.codeMsg), cb),
    };
    return ctx;
  }

  /** The order and payment of this platform, once the login is known good: order, balance, platform payment, balance. */
  protected async payOrder(ctx: PayContext): Promise<void> {
    const outside = await this.payOutsideGame(ctx.productExternalId);
    if (outside) {
      ctx.orderNo = outside.answer.orderNo ?? ctx.orderNo;
      ctx.code = outside.answer.code ?? ctx.code;
      ctx.codeMsg = outside.answer.codeMsg ?? ctx.codeMsg;
      if (outside.phase) ctx.reply(outside.phase);
      return;
    }
    const fail = (phase: string, toast = true): void => {
      if (toast) this.toast(phase);
      ctx.reply(phase);
    };
    const order = await this.preOrder(ctx.productExternalId);
    if (!order.ret) return fail("preOrderFail");
    const data = order.res?.data;
    if (data?.orderNo !== undefined) ctx.orderNo = String(data.orderNo);
    ctx.take(order.res);
    if (!data) return fail("preMidasOrderObjDataFail");
    let balance = await this.tryConsumeBalance(ctx.orderNo);
    if (!balance.ret) return fail("orderPayFail");
    ctx.take(balance.res);
    if (!balance.res?.data) return fail("tryConsumeBalanceDataFail");
    if (balance.res.data.payBalanceSuccess !== true) {
      const paid = await this.requestGamePayment(order.res);
      if (!paid.ret) {
        ctx.code = paid.code ?? ctx.code;
        ctx.codeMsg = paid.codeMsg ?? ctx.codeMsg;
        return fail("orderPayFail", false);
      }
      balance = await this.tryConsumeBalance(ctx.orderNo);
      if (!balance.ret) return fail("orderPayFail", false);
      ctx.take(balance.res);
      if (!balance.res?.data) return fail("tryConsumeBalanceDataFail", false);
      if (balance.res.data.payBalanceSuccess !== true) return fail("orderPayFail", false);
    }
    ctx.reply("orderPayFinish");
    if (this.systemInfo.platform === "ios") this.reqNotCompleteOrders();
  }

  /**
   * A pay link goes to the clipboard only when it is an https address on the configured pay
   * host: a link from anywhere else could send the player to pay a stranger.
   */
  protected isTrustedPayLink(link: unknown): boolean {
    try {
      const url = new URL(String(link ?? ""));
      return url.protocol === "https:" && !!sdkSettings.payLinkHost && url.host === sdkSettings.payLinkHost;
    } catch {
      return false;
    }
  }

  /** Copies a checked pay link and tells the player to paste it; false when the link was refused. */
  protected offerPayLink(link: unknown, content: string, title = "下单成功"): boolean {
    if (!this.isTrustedPayLink(link)) {
      this.xLog("pay link refused: not an https address of the pay host", String(link ?? "").slice(0, 80));
      return false;
    }
    this.pf?.setClipboardData?.({ data: String(link), success: () => {}, fail: (e: unknown) => this.xLog("setClipboardData fail", e) });
    this.pf?.showModal?.({ title, content, showCancel: false });
    return true;
  }

  /**
   * One platform re-login, then the same purchase again. The retry waits until the server
   * sign-in of that login has answered, so its order request carries the new token.
   */
  loginRetryPay(params: PayParams & { retryLogin?: boolean }, cb: PhaseCallback): void {
    this.xLog("loginRetryPay...");
    this.reLoginUnderLoading("请求中...请稍等", () => this.pay(params, cb));
  }

  /**
   * A platform re-login behind the platform's loading box (down after 5 s at the latest); `then`
   * runs once its server sign-in has answered. Start-up phases stop reaching the game for good.
   */
  protected reLoginUnderLoading(title: string, then: () => void): void {
    this.pf?.showLoading?.({ title, mask: true });
    let loading = true;
    const hide = (): void => {
      if (!loading) return;
      loading = false;
      Timers.clear(cap);
      this.pf?.hideLoading?.({});
    };
    const cap = Timers.setTimeout(hide, 5000);
    this.isReLogin = true;
    this.channelLogin(hide, hide, () => {
      hide();
      then();
    });
  }

  /**
   * Platforms that send the player out of the game to pay (iOS on some) take the purchase here:
   * null goes on in the game; otherwise the phase to answer (none once the order is handed over).
   */
  protected async payOutsideGame(_productExternalId: string): Promise<{ phase: string | null; answer: Partial<PayAnswer> } | null> {
    return null;
  }

  /** The order request of this platform. */
  preOrder(productExternalId: string): Promise<Result> {
    const platformType = this.systemInfo.platform ? String(this.systemInfo.platform).toUpperCase() : "ANDROID";
    return this.post(RequestUrl.KS_PRE_ORDER, { productExternalId, platformType }, "preOrder");
  }

  /** Pays the order from the player's platform balance; `payBalanceSuccess` tells whether it did. */
  tryConsumeBalance(orderNo: string): Promise<Result> {
    return this.post(RequestUrl.KS_PAY_BALANCE, { orderNo }, "tryConsumeBalance");
  }

  /** The platform's payment for the order answer. */
  requestGamePayment(orderAnswer: any): Promise<GamePaymentResult> {
    const d = orderAnswer?.data ?? {};
    return this.platformPayment(
      "requestGamePayment",
      {
        zone_id: d.zoneId,
        os: String(d.os ?? "").toLowerCase(),
        currency_type: "CNY",
        buy_quantity: d.buyQuantity,
        third_party_trade_no: d.thirdPartyTradeNo,
        extension: d.extension,
        product_type: 1,
        sign: d.sign,
      },
      (err) => ({ code: err?.code, codeMsg: err?.codeMsg ?? err?.errMsg }),
    );
  }

  /** Calls the platform's in-game payment; `failure` reads the platform's error into code and text. */
  protected platformPayment(name: string, options: Record<string, unknown>, failure: (err: any) => Omit<GamePaymentResult, "ret">): Promise<GamePaymentResult> {
    return new Promise((resolve) => {
      this.platformCall(name, {
        ...options,
        success: (res: unknown) => {
          this.xLog("支付成功结果: ", res);
          resolve({ ret: true });
        },
        fail: (err: any) => {
          this.xLog("支付失败: ", err);
          resolve({ ret: false, ...failure(err) });
        },
      });
    });
  }

  protected post(url: string, body: Record<string, unknown>, what: string): Promise<Result> {
    return new Promise((resolve) => {
      HttpRequest.getInstance().request(url, "POST", this.tokenHeaders(), body, (ok, res) => {
        this.xLog(what + " ret:" + ok + " res:" + redactJson(res));
        resolve({ ret: ok, res });
      });
    });
  }

  protected toast(title: string, mask = false): void {
    this.pf?.showToast?.({ title, mask });
  }

  // ---- pending orders ----

  override reqNotCompleteOrders(): void {
    this.reqNum = 0;
    if (this.timeout_req_not_complete_orders !== null && this.timeout_req_not_complete_orders !== -1) return;
    this.lastListRequestAt = 0;
    const handle = Timers.setInterval(() => {
      if (this.reqNum >= 3) {
        Timers.clear(handle);
        this.timeout_req_not_complete_orders = -1;
        return;
      }
      if (this.lastListRequestAt && Clock.now() - this.lastListRequestAt < 500) return;
      this.lastListRequestAt = Clock.now();
      this.reqNum++;
      this.xLog("reqNotConsumeOrders..." + this.reqNum);
      this.handleNotConsumeOrders();
    }, 1000);
    this.timeout_req_not_complete_orders = handle;
  }

  handleNotConsumeOrders(): void {
    this.reqNotConsumeOrders((ok, res) => {
      const list = res?.data;
      if (!ok || !Array.isArray(list) || list.length === 0) return;
      const deliver: PaidOrder[] = [];
      const pending: string[] = [];
      for (const order of list) {
        if (!order || typeof order !== "object") continue;
        const no = String(order.orderNo ?? "");
        // Completions made while this answer travelled count: the list is read again per order.
        this.completeOrders = mergeOrders(this.completeOrders, readCompleteOrders());
        if (!this.completeOrders.includes(no) || order.force === true) {
          if (this.deliveringOrders.has(no)) continue;
          if (this.isPendingCoin(order)) pending.push(no);
          else if (this.takeForDelivery(no)) deliver.push(order as PaidOrder);
        } else {
          this.consumeOrder(no);
        }
      }
      this.handOver(deliver);
      void this.handlePendingOrder(pending);
    });
  }

  /**
   * Marks an order as in delivery when it is checked, so a list that names it twice delivers it
   * once; false when it is already under way.
   */
  protected takeForDelivery(no: string): boolean {
    if (this.deliveringOrders.has(no)) return false;
    this.deliveringOrders.add(no);
    return true;
  }

  /** Marks the orders as in delivery and gives them to the game's pay-success listener; a listener that throws is logged. */
  protected handOver(orders: PaidOrder[]): void {
    for (const o of orders) this.deliveringOrders.add(String(o.orderNo));
    if (!this.payCallback) return;
    try {
      this.payCallback(orders);
    } catch (e) {
      console.error(this.tag, "pay-success listener failed", e);
    }
  }

  /** An Android order whose platform coin payment is not settled yet waits for its balance. */
  protected isPendingCoin(order: Record<string, any>): boolean {
    return order.orderSourcePlatform === "ANDROID" && order.paymentCoinStatus === "PENDING";
  }

  async handlePendingOrder(list: string[]): Promise<void> {
    if (this.handlePendingOrderComplete) return;
    this.handlePendingOrderComplete = true;
    if (!list.length) return;
    for (const no of list) {
      const r = await this.tryConsumeBalance(no);
      if (!r.ret || !r.res?.data || r.res.data.payBalanceSuccess !== true) return;
    }
    this.handleNotConsumeOrders();
  }

  reqNotConsumeOrders(cb: (ok: boolean, res: any) => void): void {
    HttpRequest.getInstance().request(RequestUrl.NOT_CONSUME_LIST, "POST", this.tokenHeaders(), {}, (ok, res) => {
      this.xLog("reqNotConsumeOrders ret:" + ok + " res:" + redactJson(res));
      cb(ok, res);
    });
  }

  consumeOrder(orderNo: string): void {
    HttpRequest.getInstance().request(RequestUrl.CONSUME_ORDER, "POST", this.tokenHeaders(), { orderNo }, (ok, res) => {
      if (ok) this.xLog("orderNo:" + orderNo + " 订单完成");
      else this.xLog("orderNo:" + orderNo + " 订单提交错误", res);
    });
  }

  orderComplete(orderNo: string): void {
    const no = String(orderNo ?? "");
    this.consumeOrder(no);
    this.deliveringOrders.delete(no);
    if (!this.completeOrders.includes(no)) {
      this.completeOrders.push(no);
      LocalStorage.setStringData("completeOrders", JSON.stringify(this.completeOrders));
    }
  }

  queryAllNotCompleteOrder(cb: (text: string) => void): void { cb?.(""); }

  private isCompleted(no: string): boolean {
    return !!no && this.completeOrders.includes(no);
  }
}

function mergeOrders(a: string[], b: string[]): string[] {
  if (b.every((x) => a.includes(x))) return a;
  const out = [...a];
  for (const x of b) if (!out.includes(x)) out.push(x);
  return out;
}
