import { MiniGameHost, type CallOpts, type HostOptions } from "./MiniGameHost";
import type { SimAd } from "./SimAd";

/** The OPPO platform's own outcomes beyond the shared kit. */
export interface OppoExtras {
  shortcutInstalled: boolean;
  /** The manifest text `getManifestInfo` gives; null makes the call fail. */
  manifest: string | null;
  exited: number;
}

export interface OppoHost extends MiniGameHost {
  oppo: OppoExtras;
}

/**
 * OPPO's banners and custom ads tell their hide through `onHide`: the viewer's close and a hide
 * by the game both raise it.
 */
function withHideEvent(ad: SimAd): SimAd {
  const handlers: Array<() => void> = [];
  const raise = (): void => {
    for (const fn of [...handlers]) {
      try {
        fn();
      } catch (e) {
        console.error("[sim-ad]", ad.kind, "hide handler threw", e);
      }
    }
  };
  const hide = ad.hide.bind(ad);
  Object.assign(ad, {
    onHide: (fn: () => void) => handlers.push(fn),
    offHide: () => { handlers.length = 0; },
    hide: () => {
      const was = ad.shown && !ad.destroyed;
      hide();
      if (was) raise();
    },
  });
  ad.onClose(raise);
  return ad;
}

/** A simulated OPPO quick-game platform on the global `qg`. */
export function createOppoHost(options: HostOptions = {}): OppoHost {
  const host = new MiniGameHost("qg", { settlePath: "pay", ...options }) as OppoHost;
  host.oppo = { shortcutInstalled: false, manifest: JSON.stringify({ package: "com.mecha.dino.nearme.gamecenter", versionName: "1.0.3", versionCode: 103 }), exited: 0 };
  Object.assign(host.script.systemInfo, { platformVersionCode: 1105, windowWidth: 1280, windowHeight: 720, screenWidth: 1280, screenHeight: 720 });
  let logins = 0;
  Object.assign(host.api, {
    // The login answers with the token under `data`.
    login(opts?: CallOpts) {
      host.record("login", [opts]);
      const mode = host.script.login;
      if (mode === "fail") return host.answer("login", opts, false, { errMsg: "login:fail", errCode: -1 });
      logins++;
      host.answer("login", opts, true, mode === "code" ? { data: { token: `qg-token-${logins}`, nickName: "oppo player" } } : { data: {} });
    },
    getManifestInfo(opts?: CallOpts) {
      host.record("getManifestInfo", [opts]);
      const manifest = host.oppo.manifest;
      host.answer("getManifestInfo", opts, manifest !== null, manifest !== null ? { manifest } : { errMsg: "getManifestInfo:fail" });
    },
    createBannerAd(options: Record<string, any>) {
      host.record("createBannerAd", [options]);
      return withHideEvent(host.createAd("banner", options));
    },
    createCustomAd(options: Record<string, any>) {
      host.record("createCustomAd", [options]);
      return withHideEvent(host.createAd("custom", options));
    },
    ...host.shortcutApi(host.oppo),
    pay(opts: CallOpts & { orderNo?: string }) {
      host.record("pay", [opts]);
      host.pay("pay", opts, { orderNo: String(opts?.orderNo ?? "") });
    },
    exitApplication(_opts?: Record<string, unknown>) {
      host.record("exitApplication", [_opts]);
      host.oppo.exited++;
    },
  });
  return host;
}
