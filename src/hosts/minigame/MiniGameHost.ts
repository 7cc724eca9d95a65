import { Timers } from "../../engine/time/Timers";
import { SimAd, defaultAdScript, type AdScript, type NotLoadedError, type SimAdKind } from "./SimAd";

/** Callback record of the platforms' asynchronous calls. */
export interface CallOpts<S = any, F = any> {
  success?: (res: S) => void;
  fail?: (err: F) => void;
  complete?: () => void;
  [key: string]: unknown;
}

/** Every outcome a test (or the tester on the browser page) can choose. */
export interface HostScript {
  systemInfo: Record<string, any>;
  launchOptions: Record<string, any>;
  /** "code": success with a login code; "noCode": success without one; "fail": the fail handler. */
  login: "code" | "noCode" | "fail";
  /** Session check: "valid" runs success, "expired" fail. */
  session: "valid" | "expired";
  /** "success" settles the order with the server first; "unseen": the platform says paid but the server never hears of it. */
  payment: "success" | "cancel" | "fail" | "unseen";
  /** The player's choice in a modal dialog. */
  modalConfirm: boolean;
  clipboard: "ok" | "fail";
  /** Per ad kind, the script every new object of that kind starts with. */
  ads: Record<SimAdKind, AdScript>;
  /** Platform calls (by name) that answer through their fail handler. */
  failing: Set<string>;
}

export interface HostCall { name: string; args: unknown[] }

/** A platform order handed to the server (the platform took the money): the server marks it paid. */
export type PaymentSettler = (request: Record<string, unknown>) => Promise<void>;

export interface HostOptions {
  /** Settles platform payments; default: the stand-in server's control path at `serverUrl`. */
  settle?: PaymentSettler;
  serverUrl?: string;
  /** The stand-in's control path that settles a payment: "platform_pay" credits the platform balance, "pay" marks the order paid. */
  settlePath?: "platform_pay" | "pay";
  /** Page overlays: told when an ad starts and stops showing, and of toasts, modals and loading boxes. */
  onAdShown?: (ad: SimAd) => void;
  onAdGone?: (ad: SimAd) => void;
  onUi?: (kind: "toast" | "modal" | "loading" | "hideLoading", payload: Record<string, unknown>) => void;
  /** What this platform's interstitial and video `show()` reject with before a load or after a failed one. */
  notLoadedError?: NotLoadedError;
}

const defaultSystemInfo = (): Record<string, any> => ({
  platform: "android",
  windowWidth: 1280,
  windowHeight: 720,
  screenWidth: 1280,
  screenHeight: 720,
  pixelRatio: 1,
  language: "zh_CN",
  version: "13.0.0",
  SDKVersion: "2.30.0",
  host: { env: "kuaishou" },
});

/** A platform call's own fields, without its handlers. */
export function callFields(opts: (CallOpts & Record<string, unknown>) | undefined): Record<string, unknown> {
  const { success: _s, fail: _f, complete: _c, ...fields } = opts ?? {};
  return fields;
}

export function defaultHostScript(): HostScript {
  return {
    systemInfo: defaultSystemInfo(),
    launchOptions: { from: "", query: {}, scene: 1001 },
    login: "code",
    session: "valid",
    payment: "success",
    modalConfirm: true,
    clipboard: "ok",
    ads: { banner: defaultAdScript(), interstitial: defaultAdScript(), video: defaultAdScript(), custom: defaultAdScript() },
    failing: new Set(),
  };
}

/**
 * The part every simulated mini-game platform shares: system info, launch options, login and
 * session, show/hide events, ad objects, toast, modal, loading, clipboard, vibration and share.
 * Each platform's installer adds its own calls and puts the `api` record on its global.
 */
export class MiniGameHost {
  readonly script: HostScript = defaultHostScript();
  readonly calls: HostCall[] = [];
  readonly ads: SimAd[] = [];
  readonly showListeners: Array<(res: any) => void> = [];
  readonly hideListeners: Array<() => void> = [];
  clipboard = "";
  loading = false;
  private loginCount = 0;
  /** Extra calls a platform adds; merged into `api`. */
  readonly api: Record<string, any>;

  constructor(readonly globalName: string, readonly options: HostOptions = {}) {
    this.api = this.commonApi();
  }

  /** Puts the api on its global; answers a function that takes it off again. */
  install(): () => void {
    const g = globalThis as Record<string, unknown>;
    const before = g[this.globalName];
    g[this.globalName] = this.api;
    return () => {
      if (before === undefined) delete g[this.globalName];
      else g[this.globalName] = before;
    };
  }

  /** The app comes back to the foreground. */
  emitShow(res: Record<string, unknown> = { from: "", scene: 1001 }): void {
    for (const fn of [...this.showListeners]) fn(res);
  }
  /** The app goes to the background. */
  emitHide(): void {
    for (const fn of [...this.hideListeners]) fn();
  }

  called(name: string): HostCall[] { return this.calls.filter((c) => c.name === name); }
  adsOf(kind: SimAdKind): SimAd[] { return this.ads.filter((a) => a.kind === kind); }
  liveAd(kind: SimAdKind): SimAd | undefined { return this.adsOf(kind).filter((a) => !a.destroyed).at(-1); }
  shownAds(): SimAd[] { return this.ads.filter((a) => a.shown && !a.destroyed); }

  record(name: string, args: unknown[]): void { this.calls.push({ name, args }); }

  /** Runs a platform call's handlers as the script says, on the next turn of the loop. */
  answer<S>(name: string, opts: CallOpts<S> | undefined, ok: boolean, res: S | Record<string, unknown>): void {
    const pass = ok && !this.script.failing.has(name);
    Timers.setTimeout(() => {
      try {
        if (pass) opts?.success?.(res as S);
        else opts?.fail?.(ok ? { errMsg: `${name}:fail`, errCode: -1 } : res);
      } finally {
        opts?.complete?.();
      }
    }, 0);
  }

  createAd(kind: SimAdKind, options: Record<string, any>): SimAd {
    const ad = new SimAd(kind, options, { ...this.script.ads[kind] }, (a) => this.options.onAdShown?.(a), (a) => this.options.onAdGone?.(a), this.options.notLoadedError ?? { errMsg: `${this.globalName} ${kind} show:fail not loaded`, errCode: 1004 });
    this.ads.push(ad);
    return ad;
  }

  /** A payment call: recorded, then settled for the order its own fields name (`orderNo` reads them). */
  payCall(name: string, opts: (CallOpts & Record<string, unknown>) | undefined, orderNo: (request: Record<string, unknown>) => unknown): void {
    this.record(name, [opts]);
    const request = callFields(opts);
    this.pay(name, opts, { orderNo: orderNo(request), ...request });
  }

  /** Settles a platform payment with the server, then answers as the script says. */
  pay(name: string, opts: CallOpts | undefined, request: Record<string, unknown>): void {
    const outcome = this.script.payment;
    if (outcome === "cancel") return this.answer(name, opts, false, { errCode: -2, code: -2, codeMsg: "用户取消支付", errMsg: `${name}:fail cancel` });
    if (outcome === "fail") return this.answer(name, opts, false, { errCode: -1, code: -1, codeMsg: "支付失败", errMsg: `${name}:fail` });
    const settle = outcome === "success" ? this.settler() : null;
    const done = (): void => this.answer(name, opts, true, { errMsg: `${name}:ok` });
    if (!settle) return done();
    settle(request).then(done, (e) => {
      console.error("[sim-host]", name, "could not settle the order with the server", e);
      this.answer(name, opts, false, { errCode: -1, code: -1, codeMsg: "支付失败", errMsg: `${name}:fail` });
    });
  }

  /** The desktop shortcut calls (the quick-game names by default): the query answers whether one is there, in the platform's `reply`; an install puts one there unless scripted to fail. */
  shortcutApi(state: { shortcutInstalled: boolean }, check = "hasShortcutInstalled", add = "installShortcut", reply: (installed: boolean) => unknown = (installed) => installed): Record<string, (opts: CallOpts) => void> {
    return {
      [check]: (opts) => {
        this.record(check, [opts]);
        this.answer<unknown>(check, opts, true, reply(state.shortcutInstalled));
      },
      [add]: (opts) => {
        this.record(add, [opts]);
        if (!this.script.failing.has(add)) state.shortcutInstalled = true;
        this.answer(add, opts, true, {});
      },
    };
  }

  private settler(): PaymentSettler | null {
    if (this.options.settle) return this.options.settle;
    const url = this.options.serverUrl;
    if (!url) return null;
    return async (request) => {
      const res = await fetch(`${url}/__control/${this.options.settlePath ?? "platform_pay"}`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(request) });
      if (!res.ok) throw new Error(`settle answered ${res.status}`);
    };
  }

  private commonApi(): Record<string, any> {
    const h = this;
    const rec = (name: string, args: unknown[]): void => h.record(name, args);
    return {
      getSystemInfoSync() {
        rec("getSystemInfoSync", []);
        return JSON.parse(JSON.stringify(h.script.systemInfo));
      },
      getLaunchOptionsSync() {
        rec("getLaunchOptionsSync", []);
        return JSON.parse(JSON.stringify(h.script.launchOptions));
      },
      login(opts?: CallOpts) {
        rec("login", [opts]);
        const mode = h.script.login;
        if (mode === "fail") return h.answer("login", opts, false, { errMsg: "login:fail auth deny", errCode: -1 });
        h.loginCount++;
        h.answer("login", opts, true, mode === "code" ? { code: `${h.globalName}-code-${h.loginCount}`, errMsg: "login:ok" } : { errMsg: "login:ok" });
      },
      checkSession(opts?: CallOpts) {
        rec("checkSession", [opts]);
        h.answer("checkSession", opts, h.script.session === "valid", h.script.session === "valid" ? { errMsg: "checkSession:ok" } : { errMsg: "checkSession:fail session expired" });
      },
      onShow(fn: (res: any) => void) {
        rec("onShow", []);
        h.showListeners.push(fn);
      },
      offShow(fn: (res: any) => void) {
        const i = h.showListeners.indexOf(fn);
        if (i >= 0) h.showListeners.splice(i, 1);
      },
      onHide(fn: () => void) {
        rec("onHide", []);
        h.hideListeners.push(fn);
      },
      offHide(fn: () => void) {
        const i = h.hideListeners.indexOf(fn);
        if (i >= 0) h.hideListeners.splice(i, 1);
      },
      createBannerAd(options: Record<string, any>) {
        rec("createBannerAd", [options]);
        return h.createAd("banner", options);
      },
      createInterstitialAd(options: Record<string, any>) {
        rec("createInterstitialAd", [options]);
        return h.createAd("interstitial", options);
      },
      createRewardedVideoAd(options: Record<string, any>) {
        rec("createRewardedVideoAd", [options]);
        return h.createAd("video", options);
      },
      showToast(opts: CallOpts & { title?: string }) {
        rec("showToast", [opts]);
        h.options.onUi?.("toast", { title: opts?.title, mask: opts?.mask });
        h.answer("showToast", opts, true, {});
      },
      showModal(opts: CallOpts & { title?: string; content?: string }) {
        rec("showModal", [opts]);
        h.options.onUi?.("modal", { title: opts?.title, content: opts?.content, showCancel: opts?.showCancel });
        const confirm = h.script.modalConfirm;
        h.answer("showModal", opts, true, { confirm, cancel: !confirm });
      },
      showLoading(opts: CallOpts & { title?: string }) {
        rec("showLoading", [opts]);
        h.loading = true;
        h.options.onUi?.("loading", { title: opts?.title, mask: opts?.mask });
        h.answer("showLoading", opts, true, {});
      },
      hideLoading(opts?: CallOpts) {
        rec("hideLoading", [opts]);
        h.loading = false;
        h.options.onUi?.("hideLoading", {});
        h.answer("hideLoading", opts, true, {});
      },
      setClipboardData(opts: CallOpts & { data?: string }) {
        rec("setClipboardData", [opts]);
        if (h.script.clipboard === "ok") h.clipboard = String(opts?.data ?? "");
        h.answer("setClipboardData", opts, h.script.clipboard === "ok", { errMsg: "setClipboardData:fail" });
      },
      vibrateLong(opts?: CallOpts) {
        rec("vibrateLong", [opts]);
        h.answer("vibrateLong", opts, true, {});
      },
      vibrateShort(opts?: CallOpts) {
        rec("vibrateShort", [opts]);
        h.answer("vibrateShort", opts, true, {});
      },
      shareAppMessage(opts?: Record<string, unknown>) {
        rec("shareAppMessage", [opts]);
      },
    };
  }
}
