/*
 * Builds a MiniGameHost under the name "wx" and extends its api object with WeChat's calls. Each
 * added call is recorded on the host first, then answered through the shared kit, as showShareMenu
 * and the payment are, or by a result made here, as createImage is. Handlers for the share events
 * collect in host.wx.share and run when emitShare is called.
 */
import { MiniGameHost, callFields, type CallOpts, type HostOptions } from "./MiniGameHost";

/** A simulated WeChat mini-game platform on the global `wx`: the shared kit plus WeChat's own calls. */
export interface WechatHost extends MiniGameHost {
  /** Handlers the game gave the share and favourite events, by event. */
  wx: { share: Record<"onShareAppMessage" | "onShareTimeline" | "onAddToFavorites", Array<() => unknown>> };
  /** The player shares or favours the game through the platform's menu. */
  emitShare(kind: "onShareAppMessage" | "onShareTimeline" | "onAddToFavorites"): void;
}

export function createWechatHost(options: HostOptions = {}): WechatHost {
  // The cast claims wx and emitShare before they exist; the next two statements supply them, so
  // both must stay ahead of any use of the host.
  const host = new MiniGameHost("wx", options) as WechatHost;
  host.wx = { share: { onShareAppMessage: [], onShareTimeline: [], onAddToFavorites: [] } };
  host.emitShare = (kind) => {
    // Handlers run in the order they were registered, and one registered twice runs twice. What
    // they return is dropped.
    for (const fn of host.wx.share[kind]) fn();
  };
  // Copies the settings instead of changing them in place, and a host entry already among them is
  // replaced whole.
  host.script.systemInfo = { ...host.script.systemInfo, host: { env: "wechat" } };
  Object.assign(host.api, {
    showShareMenu(opts: CallOpts) {
      host.record("showShareMenu", [opts]);
      host.answer("showShareMenu", opts, true, {});
    },
    requestMidasPayment(opts: CallOpts & Record<string, unknown>) {
      const request = callFields(opts);
      host.record("requestMidasPayment", [request]);
      // The spread comes last, so an orderNo of the request's own wins. Otherwise outTradeNo "A1"
      // gives orderNo "A1" beside the unchanged outTradeNo.
      host.pay("requestMidasPayment", opts, { orderNo: request.outTradeNo, ...request });
    },
    createCustomAd(options: Record<string, any>) {
      host.record("createCustomAd", [options]);
      return host.createAd("custom", options);
    },
    onShareAppMessage(fn: () => unknown) {
      host.record("onShareAppMessage", []);
      host.wx.share.onShareAppMessage.push(fn);
    },
    onShareTimeline(fn: () => unknown) {
      host.record("onShareTimeline", []);
      host.wx.share.onShareTimeline.push(fn);
    },
    onAddToFavorites(fn: () => unknown) {
      host.record("onAddToFavorites", []);
      host.wx.share.onAddToFavorites.push(fn);
    },
    createImage() {
      host.record("createImage", []);
      const img: Record<string, any> = { width: 0, height: 0, onload: null, onerror: null };
      let src = "";
      // An accessor, because assigning src has to start the simulated load. The outcome waits for
      // a microtask, so handlers set just after src in the same turn are still called.
      Object.defineProperty(img, "src", {
        get: () => src,
        set: (v: string) => {
          src = v;
          queueMicrotask(() => {
            if (/^https?:\/\//.test(v)) {
              img.width = 64;
              img.height = 64;
              img.onload?.();
            } else img.onerror?.({ errMsg: "bad address" });
          });
        },
      });
      return img;
    },
    reportEvent(name: string, params: unknown) {
      host.record("reportEvent", [name, params]);
    },
  });
  return host;
}
