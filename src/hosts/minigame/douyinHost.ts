/*
 * Adds login, payment, sidebar, shortcut, update and recorder calls to a shared MiniGameHost.
 * Their scripted outcomes sit in `host.tt` and `host.script` and are read when a call is made, so
 * a tester can change a result between two calls without building a new host. The update manager
 * and the recorder classes come from sibling hosts and read `host.tt` through closures.
 */
import { SimGameRecorder } from "./kuaishouHost";
import { MiniGameHost, callFields, type CallOpts, type HostOptions } from "./MiniGameHost";
import { SimUpdateManager } from "./qqHost";

/** The Douyin platform's own outcomes beyond the shared kit. */
export interface DouyinExtras {
  update: "none" | "ready" | "failed";
  /** A login that succeeds with codes but without `isLogin` (the player is not logged in to the app). */
  loggedIn: boolean;
  sidebarExists: boolean;
  /** Navigation to the sidebar: true succeeds. */
  sidebarNavigates: boolean;
  shortcutInstalled: boolean;
  recorderVideoId: string;
  publishError: Record<string, unknown> | null;
  /** Orders handed to the customer-service pay page (iOS). */
  customerOrders: Array<Record<string, unknown>>;
}

export interface DouyinHost extends MiniGameHost {
  tt: DouyinExtras;
  /**
   * Null until the game first calls `getGameRecorderManager`.
   */
  recorder: SimGameRecorder | null;
  updateManager: SimUpdateManager;
}

/** A simulated Douyin platform on the global `tt` (the Toutiao host app shares it; `appName` tells them apart). */
export function createDouyinHost(options: HostOptions = {}): DouyinHost {
  const host = new MiniGameHost("tt", options) as DouyinHost;
  host.tt = { update: "none", loggedIn: true, sidebarExists: true, sidebarNavigates: true, shortcutInstalled: false, recorderVideoId: "7100", publishError: null, customerOrders: [] };
  host.script.systemInfo.appName = "Douyin";
  host.script.systemInfo.host = { env: "douyin" };
  host.script.launchOptions = { scene: "021001", query: {} };
  host.recorder = null;
  // The closure lets a later change of `host.tt.update` take effect, but the manager reads it only
  // when a handler is registered, so set it before the game subscribes.
  host.updateManager = new SimUpdateManager(() => host.tt.update);
  let logins = 0;
  Object.assign(host.api, {
    login(opts?: CallOpts & { force?: boolean }) {
      host.record("login", [opts]);
      const mode = host.script.login;
      // Returns before the counter moves, so a refused login uses up no number: success, failure,
      // success gives `tt-anon-1` and then `tt-anon-2`.
      if (mode === "fail") return host.answer("login", opts, false, { errMsg: "login:fail auth deny", errNo: 10200 });
      logins++;
      const res: Record<string, unknown> = { anonymousCode: `tt-anon-${logins}`, errMsg: "login:ok" };
      // Any other mode still succeeds, but with the anonymous code alone.
      if (mode === "code") res.code = `tt-code-${logins}`;
      if (host.tt.loggedIn) res.isLogin = true;
      host.answer("login", opts, true, res);
    },
    getUpdateManager() {
      host.record("getUpdateManager", []);
      return host.updateManager;
    },
    requestGamePayment(opts: CallOpts & Record<string, unknown>) {
      host.payCall("requestGamePayment", opts, (r) => r.customId);
    },
    openCustomerServicePay(opts: CallOpts & Record<string, unknown>) {
      host.record("openCustomerServicePay", [opts]);
      // A call scripted to fail leaves no order behind, so `customerOrders` holds only the
      // accepted ones.
      if (!host.script.failing.has("openCustomerServicePay")) host.tt.customerOrders.push(callFields(opts));
      host.answer("openCustomerServicePay", opts, true, {});
    },
    checkScene(opts: CallOpts & { scene?: string }) {
      host.record("checkScene", [opts]);
      // A missing sidebar is passed on as a failed call, not as `isExist` false; any scene other
      // than "sidebar" fails too.
      host.answer("checkScene", opts, opts?.scene === "sidebar" && host.tt.sidebarExists, { isExist: true });
    },
    navigateToScene(opts: CallOpts & { scene?: string }) {
      host.record("navigateToScene", [opts]);
      host.answer("navigateToScene", opts, opts?.scene === "sidebar" && host.tt.sidebarNavigates, {});
    },
    ...host.shortcutApi(host.tt, "checkShortcut", "addShortcut", (exist) => ({ status: { exist } })),
    getGameRecorderManager() {
      host.record("getGameRecorderManager", []);
      return (host.recorder ??= new SimGameRecorder(() => host.tt));
    },
  });
  return host;
}
