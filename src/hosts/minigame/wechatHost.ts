import { MiniGameHost, type CallOpts, type HostOptions } from "./MiniGameHost";

/** A simulated WeChat mini-game platform on the global `wx`: the shared kit plus WeChat's own calls. */
export function createWechatHost(options: HostOptions = {}): MiniGameHost {
  const host = new MiniGameHost("wx", options);
  host.script.systemInfo = { ...host.script.systemInfo, host: { env: "wechat" } };
  Object.assign(host.api, {
    showShareMenu(opts: CallOpts) {
      host.record("showShareMenu", [opts]);
      host.answer("showShareMenu", opts, true, {});
    },
    requestMidasPayment(opts: CallOpts & Record<string, unknown>) {
      const { success: _s, fail: _f, complete: _c, ...request } = opts ?? {};
      host.record("requestMidasPayment", [request]);
      host.pay("requestMidasPayment", opts, { orderNo: request.outTradeNo, ...request });
    },
    createCustomAd(options: Record<string, any>) {
      host.record("createCustomAd", [options]);
      return host.createAd("custom", options);
    },
    reportEvent(name: string, params: unknown) {
      host.record("reportEvent", [name, params]);
    },
  });
  return host;
}
