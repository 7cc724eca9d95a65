// A simulated WeChat mini-game platform: the global `wx` with scriptable outcomes (login, session,
// Midas payment, ad loads, shows and closes) and a record of every call, for tests and for the
// browser build of the publisher's WeChat build. It holds only what the game's WeChat code calls.
import { Timers } from "../../engine/time/Timers";
import type { WxApi, WxCallbacks, WxSystemInfo } from "../../env/wechat";

export type SimAdKind = "banner" | "interstitial" | "video" | "custom";

export interface WechatScript {
  systemInfo: WxSystemInfo;
  /** The code `login` gives; "" answers success without a code; null fails the call. */
  loginCode: string | null;
  sessionValid: boolean;
  /** Midas payment outcome: success, or a failure with this code and message. */
  midas: { ok: true } | { ok: false; errCode: number; errMsg: string };
  /** Unit ids whose ads fail to load (an error event in place of the load event). */
  failLoads: Set<string>;
  /** Unit ids whose `show` is refused. */
  failShows: Set<string>;
  /** A rewarded video closes watched to its end (true) or early (false). */
  videoEnds: boolean;
  /** Milliseconds from a show to the close of interstitials and videos; 0: the test closes them. */
  autoCloseMs: number;
  /** What `onLoad` of a rewarded video reports. */
  videoShareValue: number;
}

export interface WechatCall { name: string; args: unknown[] }

/** One ad object of the simulated platform; a test can raise its events by hand. */
export class SimAd {
  readonly handlers: Record<"load" | "error" | "close" | "resize", Array<(arg?: any) => void>> = { load: [], error: [], close: [], resize: [] };
  loaded = false;
  visible = false;
  destroyed = false;
  shows = 0;
  style: Record<string, number> & { left: number; top: number; width: number; height: number };

  constructor(readonly kind: SimAdKind, readonly adUnitId: string, style: Record<string, unknown>, private readonly host: WechatDevice) {
    this.style = { left: 0, top: 0, width: 0, height: 0, ...(style as Record<string, number>) };
  }

  emit(event: keyof SimAd["handlers"], arg?: unknown): void {
    for (const h of [...this.handlers[event]]) h(arg);
  }

  /** A load as the platform would do it: the load or the error event, a frame later. */
  startLoad(): Promise<void> {
    return new Promise((resolve, reject) => {
      Timers.setTimeout(() => {
        if (this.destroyed) return reject(new Error("destroyed"));
        if (this.host.script.failLoads.has(this.adUnitId)) {
          this.loaded = false;
          this.emit("error", { errCode: 1004, errMsg: "no ad" });
          return reject(new Error("no ad"));
        }
        this.loaded = true;
        this.emit("load", this.kind === "video" ? { shareValue: this.host.script.videoShareValue } : undefined);
        if (this.kind === "banner") this.emit("resize", { width: 300, height: 80 });
        resolve();
      }, 0);
    });
  }

  // the platform's own members
  onLoad(cb: (info?: any) => void): void { this.handlers.load.push(cb); }
  onError(cb: (err: any) => void): void { this.handlers.error.push(cb); }
  onClose(cb: (res?: any) => void): void { this.handlers.close.push(cb); }
  onResize(cb: (size: { width: number; height: number }) => void): void { this.handlers.resize.push(cb); }
  load(): Promise<unknown> {
    this.host.record(`${this.kind}.load`, [this.adUnitId]);
    return this.startLoad();
  }
  show(): Promise<unknown> {
    this.host.record(`${this.kind}.show`, [this.adUnitId]);
    if (this.destroyed || !this.loaded || this.host.script.failShows.has(this.adUnitId)) return Promise.reject({ errCode: 1004, errMsg: "show fail" });
    this.visible = true;
    this.shows++;
    const closeMs = this.host.script.autoCloseMs;
    if ((this.kind === "interstitial" || this.kind === "video") && closeMs > 0) Timers.setTimeout(() => this.close(), closeMs);
    return Promise.resolve();
  }
  hide(): void {
    this.host.record(`${this.kind}.hide`, [this.adUnitId]);
    this.visible = false;
  }
  destroy(): void {
    this.host.record(`${this.kind}.destroy`, [this.adUnitId]);
    this.destroyed = true;
    this.visible = false;
  }

  /** The player closes the ad (a video: watched to the end as the script says). */
  close(ended = this.host.script.videoEnds): void {
    if (!this.visible) return;
    this.visible = false;
    if (this.kind === "video") this.loaded = false;
    this.emit("close", this.kind === "video" ? { isEnded: ended } : undefined);
  }
}

export class WechatDevice {
  readonly script: WechatScript = {
    systemInfo: { platform: "android", windowWidth: 667, windowHeight: 375 },
    loginCode: "wx-code-1",
    sessionValid: true,
    midas: { ok: true },
    failLoads: new Set(),
    failShows: new Set(),
    videoEnds: true,
    autoCloseMs: 1000,
    videoShareValue: 0,
  };
  readonly calls: WechatCall[] = [];
  readonly ads: SimAd[] = [];
  readonly showHandlers: Array<(res: unknown) => void> = [];
  readonly hideHandlers: Array<() => void> = [];
  readonly wx: WxApi;

  constructor() {
    const self = this;
    const answer = <T>(o: WxCallbacks<T> | undefined, ok: boolean, value: T): void => {
      if (ok) o?.success?.(value);
      else o?.fail?.(value);
      o?.complete?.();
    };
    const ad = (kind: SimAdKind, o: { adUnitId: string; style?: Record<string, unknown> }): SimAd => {
      const a = new SimAd(kind, o.adUnitId, o.style ?? {}, self);
      self.ads.push(a);
      // Banners, interstitials, videos and custom ads start loading as they are made.
      void a.startLoad().catch(() => {});
      return a;
    };
    this.wx = {
      getSystemInfoSync: () => self.record("getSystemInfoSync", []) ?? { ...self.script.systemInfo },
      showShareMenu: (o) => { self.record("showShareMenu", [o]); answer(o, true, {}); },
      login: (o) => {
        self.record("login", []);
        Timers.setTimeout(() => {
          const code = self.script.loginCode;
          if (code === null) answer(o, false, { errMsg: "login:fail" });
          else answer(o, true, code ? { code, errMsg: "login:ok" } : { errMsg: "login:ok" });
        }, 0);
      },
      checkSession: (o) => { self.record("checkSession", []); answer(o, self.script.sessionValid, {}); },
      onShow: (cb) => { self.showHandlers.push(cb); },
      onHide: (cb) => { self.hideHandlers.push(cb); },
      shareAppMessage: (o) => { self.record("shareAppMessage", [o]); },
      reportEvent: (name, params) => { self.record("reportEvent", [name, params]); },
      requestMidasPayment: (o) => {
        const { success: _s, fail: _f, complete: _c, ...args } = o;
        self.record("requestMidasPayment", [args]);
        const m = self.script.midas;
        Timers.setTimeout(() => (m.ok ? answer(o, true, { errMsg: "requestMidasPayment:ok" }) : answer(o, false, { errCode: m.errCode, errMsg: m.errMsg })), 0);
      },
      showToast: (o) => { self.record("showToast", [o]); },
      showLoading: (o) => { self.record("showLoading", [o]); },
      hideLoading: () => { self.record("hideLoading", []); },
      showModal: (o) => { self.record("showModal", [o]); answer(o, true, { confirm: true }); },
      setClipboardData: (o) => { self.record("setClipboardData", [o.data]); answer(o, true, {}); },
      createBannerAd: (o) => { self.record("createBannerAd", [o]); return ad("banner", o) as never; },
      createInterstitialAd: (o) => { self.record("createInterstitialAd", [o]); return ad("interstitial", o) as never; },
      createRewardedVideoAd: (o) => { self.record("createRewardedVideoAd", [o]); return ad("video", o) as never; },
      createCustomAd: (o) => { self.record("createCustomAd", [o]); return ad("custom", o) as never; },
      vibrateShort: (o) => { self.record("vibrateShort", [o ?? {}]); },
      vibrateLong: () => { self.record("vibrateLong", []); },
    };
  }

  /** Records a call; returns undefined so callers can chain a value after it. */
  record(name: string, args: unknown[]): undefined {
    this.calls.push({ name, args });
    return undefined;
  }

  callsTo(name: string): WechatCall[] { return this.calls.filter((c) => c.name === name); }
  adsOf(kind: SimAdKind): SimAd[] { return this.ads.filter((a) => a.kind === kind); }

  /** The game comes back to the foreground / goes to the background. */
  showApp(res: Record<string, unknown> = { scene: 1001 }): void { for (const h of [...this.showHandlers]) h(res); }
  hideApp(): void { for (const h of [...this.hideHandlers]) h(); }

  uninstall(): void {
    const g = globalThis as { wx?: unknown };
    if (g.wx === this.wx) delete g.wx;
  }
}

/** Installs a fresh simulated WeChat global and returns its device. */
export function installWechatHost(): WechatDevice {
  const dev = new WechatDevice();
  (globalThis as { wx?: unknown }).wx = dev.wx;
  return dev;
}
