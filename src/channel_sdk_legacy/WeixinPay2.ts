/*
 * Sells products through WeChat and makes sure that paid orders reach the game. A purchase checks
 * the session, creates an order on the server and then either settles it from the Midas balance
 * or, on iOS, hands a payment link to the player. Separately, a short poll fetches orders the
 * server still lists as not consumed and passes them to the pay-success listener. Both paths share
 * the stored list of completed order numbers, which filters the phases and orders given to the
 * game. The listener has to be set before the poll delivers, and the game confirms each order
 * through orderComplete.
 */
import { Clock } from "../engine/time/Clock";
import { Timers } from "../engine/time/Timers";
import { getWechat } from "../env/wechat";
import { CallbackMsg, RequestUrl, type PhaseCallback } from "./Enums";
import { HttpRequest } from "./HttpRequest2";
import type { PaidOrder, PayParams } from "./ILegacySdk";
import { LocalStorage } from "./LocalStorage";
import { StringUtil } from "./StringUtil";

/** What payment needs of the adapter around it. */
export interface WeixinPayHost {
  log(text: string, extra?: unknown): void;
  platform(): string;
  jsCode(): string;
  /** The channel login again (share menu, login, sign-in); `after` runs on either outcome. */
  reLogin(after: () => void): void;
}

interface Step { ret: boolean; res: any }

const POLL_MS = 1000;
/**
 * Together with POLL_MS this gives three list requests, about one second apart.
 */
const POLL_REQUESTS = 3;
const POLL_MIN_GAP_MS = 500;
const RELOGIN_LOADING_MS = 5000;
const RETURN_POLL_DELAY_MS = 500;

/**
 * The promise is never rejected by a failed request: failure arrives as `ret` false, so callers
 * test that instead of catching.
 */
const post = (url: string, body: Record<string, unknown>): Promise<Step> =>
  new Promise((resolve) => {
    // The token is read for each request, so one stored by a later login is picked up.
    HttpRequest.getInstance().request(url, "POST", { "content-type": "application/json", Authorization: "Bearer " + LocalStorage.getStringData("token") }, body, (ret, res) => resolve({ ret, res }));
  });

/**
 * Purchases of the older WeChat adapter: a Midas order paid from the player's Midas balance on
 * Android, a JS-API order paid outside the game on iOS; paid orders the game has not delivered
 * go to its pay-success listener, and completed ones are remembered so none is delivered twice.
 */
export class WeixinPay {
  payCallback: ((orders: PaidOrder[]) => void) | null = null;
  switch_pay = false;
  completeOrders: string[] = [];
  timeout_req_not_complete_orders = -1;
  reqNum = 0;
  payResultCallback: PhaseCallback | null = null;
  /**
   * True while an iOS order is being paid outside the game; onReturn polls only then.
   */
  isIosOpenCustomer = false;
  handlePendingOrderComplete = false;
  private lastListRequestAt = 0;

  constructor(private readonly host: WeixinPayHost) {}

  loadCompleteOrders(): void {
    // Entries are turned into strings because order numbers are compared as strings in `includes`.
    this.completeOrders = StringUtil.stringToArray<string>(LocalStorage.getStringData("completeOrders")).map(String);
  }

  /** The configuration turned payment on (with a login code): watch for undelivered orders. */
  enable(): void {
    this.switch_pay = true;
    this.reqNotCompleteOrders();
  }

  setPaySuccessListener(cb: (orders: PaidOrder[]) => void): void { this.payCallback = cb ?? null; }

  pay(params: PayParams & { retryLogin?: boolean }, cb: PhaseCallback): void {
    this.host.log("pay...", params);
    // Marks the second attempt, after a new login. It limits a purchase to one login retry;
    // without it a session that stays invalid would loop.
    const retry = !!params?.retryLogin;
    this.payResultCallback = cb ?? null;
    const product = String(params?.productExternalId ?? "");
    const answer = (phase: string, orderNo = "-1", code: unknown = "-1", codeMsg: unknown = ""): void => this.callbackPayResultToClient(phase, { productExternalId: product, orderNo, code, codeMsg });
    if (!this.switch_pay) {
      this.host.log("#####支付总开关未开启或支付配置未设置#####");
      answer("payError", "-1", "-1", CallbackMsg.PAY_SWITCH_NOT_ENABLE);
      return;
    }
    void this.checkSession().then(async (valid) => {
      if (!this.host.jsCode() || !valid) {
        this.host.log("用户未登录或登录已过期");
        if (retry) {
          toast("payError");
          answer("payError", "-1", "-1", "用户未登录或登录已过期");
        } else {
          // The mark is written on the caller's own object, which loginRetryPay hands back to
          // `pay`.
          params.retryLogin = true;
          this.loginRetryPay(params, cb);
        }
        return;
      }
      toast("请求支付中...", true);
      if (this.host.platform() === "ios") {
        const order = await post(RequestUrl.WEIXIN_PRE_ORDER_JSPAY, { productExternalId: product });
        this.host.log("preJsPayOrder ret:" + order.ret, order.res);
        if (!order.ret) return answer("preOrderFail", "-1", order.res?.code ?? "-1", order.res?.codeMsg ?? "");
        const data = order.res?.data;
        if (!data) return answer("preJsPayOrderObjDataFail", "-1", order.res?.code ?? "-1", order.res?.codeMsg ?? "");
        // No phase is reported on this path after the handover; the paid order arrives through the
        // poll after the player returns.
        this.handOverJsPayOrder(data);
        return;
      }
      const order = await post(RequestUrl.WEIXIN_PRE_ORDER_MIDAS, { productExternalId: product });
      this.host.log("preMidasOrder ret:" + order.ret, order.res);
      if (!order.ret) return answer("preOrderFail", "-1", order.res?.code ?? "-1", order.res?.codeMsg ?? "");
      const data = order.res?.data;
      if (!data || !data.orderNo) return answer("preMidasOrderObjDataFail", "-1", order.res?.code ?? "-1", order.res?.codeMsg ?? "");
      const orderNo = String(data.orderNo);
      let { code, codeMsg } = order.res;
      // The balance is tried first, so a player whose balance already covers the order sees no
      // payment dialog.
      let balance = await this.tryConsumeBalance(orderNo);
      if (!balance.ret) return answer("orderPayFail", orderNo, balance.res?.code ?? code, balance.res?.codeMsg ?? codeMsg);
      if (!balance.res?.data) return answer("tryConsumeBalanceDataFail", orderNo, balance.res?.code ?? code, balance.res?.codeMsg ?? codeMsg);
      code = balance.res.code;
      codeMsg = balance.res.codeMsg;
      // The Midas payment only tops up the balance. The order itself is paid by the second
      // tryConsumeBalance, so a successful dialog alone is not reported as finished.
      if (balance.res.data.payBalanceSuccess !== true) {
        const paid = await this.requestMidasPayment(data.offerId, data.buyQuantity, data.outTradeNo ?? orderNo);
        if (!paid.ret) return answer("orderPayFail", orderNo, paid.code, paid.codeMsg);
        balance = await this.tryConsumeBalance(orderNo);
        if (!balance.ret) return answer("orderPayFail", orderNo, balance.res?.code ?? code, balance.res?.codeMsg ?? codeMsg);
        if (!balance.res?.data) return answer("tryConsumeBalanceDataFail", orderNo, balance.res?.code ?? code, balance.res?.codeMsg ?? codeMsg);
        code = balance.res.code;
        codeMsg = balance.res.codeMsg;
        if (balance.res.data.payBalanceSuccess !== true) return answer("orderPayFail", orderNo, code, codeMsg);
      }
      answer("orderPayFinish", orderNo, code, codeMsg);
    });
  }

  /** A pay phase reaches the game only for an order it has not completed yet. */
  callbackPayResultToClient(phase: string, res: { orderNo: string; [k: string]: unknown }): void {
    // Answers given before an order exists carry the number "-1" and pass this filter like any
    // order that is not in the list.
    if (!this.payResultCallback || this.completeOrders.includes(res.orderNo)) return;
    this.payResultCallback(phase, res);
  }

  /** The game delivered the order: the server hears it, and it is never delivered again here. */
  orderComplete(orderNo: string, onFirst?: () => void): void {
    // Sent on every call, even for an order already remembered, while onFirst and the saving below
    // happen once per order.
    void post(RequestUrl.CONSUME_ORDER, { orderNo }).then(({ ret }) => {
      if (ret) this.host.log("orderNo:" + orderNo + " 订单完成");
    });
    if (this.completeOrders.includes(orderNo)) return;
    onFirst?.();
    // Remembered without waiting for the server. If the request above fails, the next poll finds
    // the order in this list and reports it consumed again instead of delivering it.
    this.completeOrders.push(orderNo);
    LocalStorage.setStringData("completeOrders", JSON.stringify(this.completeOrders));
  }

  /** After a return from paying outside the game: the poll half a second later. */
  onReturn(): void {
    if (!this.isIosOpenCustomer) return;
    Timers.setTimeout(() => {
      this.reqNotCompleteOrders();
      this.isIosOpenCustomer = false;
    }, RETURN_POLL_DELAY_MS);
  }

  reqNotCompleteOrders(): void {
    // Reset even when a poll is already running, which gives that poll three more requests instead
    // of starting a second timer.
    this.reqNum = 0;
    if (this.timeout_req_not_complete_orders !== -1) return;
    this.timeout_req_not_complete_orders = Timers.setInterval(() => {
      // Requests go out on the first three ticks, and the fourth tick stops the timer.
      if (this.reqNum >= POLL_REQUESTS) {
        Timers.clear(this.timeout_req_not_complete_orders);
        this.timeout_req_not_complete_orders = -1;
        return;
      }
      // Skips a tick that comes too soon after a list request started elsewhere, such as from
      // handlePendingOrder. A skipped tick does not use up one of the three requests.
      if (Clock.now() - this.lastListRequestAt < POLL_MIN_GAP_MS) return;
      this.reqNum++;
      this.host.log("reqNotConsumeOrders...", this.reqNum);
      void this.handleNotConsumeOrders();
    }, POLL_MS);
  }

  async handleNotConsumeOrders(): Promise<void> {
    this.lastListRequestAt = Clock.now();
    const list = await post(RequestUrl.NOT_CONSUME_LIST, {});
    // A failed request is treated like an empty list: the listener is not called and the
    // settlement of pending orders is not used up.
    const orders = list.ret && Array.isArray(list.res?.data) ? (list.res.data as PaidOrder[]) : [];
    if (orders.length === 0) return;
    const deliver: PaidOrder[] = [];
    const pending: string[] = [];
    for (const order of orders) {
      this.loadCompleteOrders();
      const orderNo = String(order.orderNo);
      // `force` delivers an order again even if it is remembered as completed.
      if (!this.completeOrders.includes(orderNo) || order.force === true) {
        // Still waiting for its coins to be taken, so it is held back from the game and settled
        // below.
        if (order.orderSourcePlatform === "ANDROID" && order.paymentCoinStatus === "PENDING") pending.push(orderNo);
        else deliver.push(order);
      } else {
        void post(RequestUrl.CONSUME_ORDER, { orderNo });
      }
    }
    // The array can be empty here, when every listed order is pending or already completed.
    this.payCallback?.(deliver);
    await this.handlePendingOrder(pending);
  }

  /** Pending Android orders are settled from the balance once a run, then delivered. */
  async handlePendingOrder(list: string[]): Promise<void> {
    if (this.handlePendingOrderComplete) return;
    // Set before any work because the call at the end leads back into this method; the flag ends
    // that cycle after one round.
    this.handlePendingOrderComplete = true;
    if (list.length === 0) return;
    for (const orderNo of list) {
      const b = await this.tryConsumeBalance(orderNo);
      // The first order that cannot be settled ends the round, leaving the rest unsettled and the
      // list unread.
      if (!b.ret || !b.res?.data || b.res.data.payBalanceSuccess !== true) return;
    }
    // The list is fetched again so that the settled orders come back with their new status and can
    // be delivered.
    await this.handleNotConsumeOrders();
  }

  private async tryConsumeBalance(orderNo: string): Promise<Step> {
    const r = await post(RequestUrl.WEIXIN_PAY_BALANCE, { orderNo });
    this.host.log("tryConsumeBalance ret:" + r.ret, r.res);
    return r;
  }

  private checkSession(): Promise<boolean> {
    const wx = getWechat();
    // Counts as an invalid session, so `pay` takes the login path.
    if (!wx) return Promise.resolve(false);
    return new Promise((resolve) => {
      wx.checkSession({
        success: () => resolve(true),
        fail: (res) => {
          this.host.log("checkSession fail, res:", res);
          resolve(false);
        },
      });
    });
  }

  private requestMidasPayment(offerId: unknown, buyQuantity: unknown, outTradeNo: unknown): Promise<{ ret: boolean; code?: unknown; codeMsg?: unknown }> {
    const wx = getWechat();
    if (!wx) return Promise.resolve({ ret: false, code: "-1", codeMsg: "no WeChat platform" });
    return new Promise((resolve) => {
      wx.requestMidasPayment({
        mode: "game", env: 0, offerId, currencyType: "CNY", platform: "android", buyQuantity, outTradeNo,
        success: (res) => {
          this.host.log("支付成功结果: ", res);
          resolve({ ret: true });
        },
        fail: (res) => {
          this.host.log("支付失败: ", res);
          // The failure may carry either pair of field names, so both are tried before the
          // defaults.
          resolve({ ret: false, code: res?.errCode ?? res?.code ?? "-1", codeMsg: res?.errMsg ?? res?.codeMsg ?? "" });
        },
      });
    });
  }

  /** The order goes out of the game to be paid: its link to the clipboard and a note; the poll follows the return. */
  private handOverJsPayOrder(data: Record<string, unknown>): void {
    const wx = getWechat();
    this.isIosOpenCustomer = true;
    const link = String(data.url ?? data.payUrl ?? "");
    if (!wx || !link) return;
    wx.setClipboardData({ data: link });
    wx.showModal({ title: "提示", content: "支付链接已复制，请在浏览器中打开完成支付", showCancel: false });
  }

  private loginRetryPay(params: PayParams, cb: PhaseCallback): void {
    this.host.log("loginRetryPay...");
    const wx = getWechat();
    wx?.showLoading({ title: "请求中...请稍等", mask: true });
    let hidden = false;
    // Runs once, from the timer or the login, whichever comes first, so a late call cannot close a
    // loading box opened by something else.
    const hide = (): void => {
      if (hidden) return;
      hidden = true;
      wx?.hideLoading();
    };
    Timers.setTimeout(hide, RELOGIN_LOADING_MS);
    // Payment is tried again even if the login failed; `pay` checks the session anew and, with the
    // retry mark set, reports "payError" instead of logging in again.
    this.host.reLogin(() => {
      hide();
      this.pay(params, cb);
    });
  }
}

function toast(title: string, mask = false): void {
  getWechat()?.showToast({ title, icon: "none", mask });
}
