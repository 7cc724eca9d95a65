import { Timers } from "../../engine/time/Timers";
import { MiniGameHost, type CallOpts, type HostOptions } from "./MiniGameHost";

/** The vivo platform's own outcomes beyond the shared kit. */
export interface VivoExtras {
  shortcutInstalled: boolean;
  /** The account login: "token" brings one, "noToken" answers without one, "fail" rejects. */
  account: "token" | "noToken" | "fail";
  exited: number;
}

export interface VivoHost extends MiniGameHost {
  vivo: VivoExtras;
}

/** A simulated vivo quick-game platform on the global `qg`. */
export function createVivoHost(options: HostOptions = {}): VivoHost {
  const host = new MiniGameHost("qg", { settlePath: "pay", ...options }) as VivoHost;
  host.vivo = { shortcutInstalled: false, account: "token", exited: 0 };
  Object.assign(host.script.systemInfo, { platformVersionCode: 1105, screenWidth: 1080, screenHeight: 1920, windowWidth: 1080, windowHeight: 1920 });
  let logins = 0;
  Object.assign(host.api, {
    // The account login takes no argument and answers with a promise.
    login() {
      host.record("login", []);
      const mode = host.vivo.account;
      return new Promise((resolve, reject) => {
        Timers.setTimeout(() => {
          if (mode === "fail") return reject({ errMsg: "login:fail", errCode: -1 });
          logins++;
          resolve(mode === "token" ? { data: { token: `qg-token-${logins}` } } : { data: {} });
        }, 0);
      });
    },
    createCustomAd(options: Record<string, any>) {
      host.record("createCustomAd", [options]);
      return host.createAd("custom", options);
    },
    // The float banner is drawn as a strip, like a banner; its show takes the placement again.
    createFloatBannerAd(options: Record<string, any>) {
      host.record("createFloatBannerAd", [options]);
      return host.createAd("banner", options);
    },
    ...host.shortcutApi(host.vivo),
    pay(opts: CallOpts & { orderInfo?: Record<string, unknown> }) {
      host.record("pay", [opts]);
      host.pay("pay", opts, { orderNo: String(opts?.orderInfo?.orderNo ?? "") });
    },
    exitApplication() {
      host.record("exitApplication", []);
      host.vivo.exited++;
    },
  });
  return host;
}
