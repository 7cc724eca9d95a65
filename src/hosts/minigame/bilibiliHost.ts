/*
 * Extends a shared MiniGameHost with this platform's recharge, scene and shortcut calls, added to
 * its `api` object. The scene calls are recorded first and then answered, while recharge goes
 * through the host's payment helper.
 */
import { MiniGameHost, type CallOpts, type HostOptions } from "./MiniGameHost";

export interface BilibiliHost extends MiniGameHost {
  bl: { sidebarScene: string; shortcutInstalled: boolean };
}

/** A simulated Bilibili platform on the global `bl`: recharge, scenes (the sidebar) and shortcuts beyond the shared kit. */
export function createBilibiliHost(options: HostOptions = {}): BilibiliHost {
  // Options are spread last, so a `settlePath` from the caller replaces "pay".
  const host = new MiniGameHost("bl", { settlePath: "pay", ...options }) as BilibiliHost;
  host.bl = { sidebarScene: "021036", shortcutInstalled: false };
  host.script.systemInfo.host = { env: "bilibili" };
  Object.assign(host.api, {
    requestRecharge(opts: CallOpts & Record<string, unknown>) {
      host.payCall("requestRecharge", opts, (r) => r.customerSeq);
    },
    checkScene(opts: CallOpts & { scene?: string }) {
      host.record("checkScene", [opts]);
      // The scene name is recorded but not compared with anything: every name is answered with
      // `isExist` true.
      host.answer("checkScene", opts, true, { isExist: true });
    },
    navigateToScene(opts: CallOpts & { scene?: string }) {
      host.record("navigateToScene", [opts]);
      host.answer("navigateToScene", opts, true, {});
    },
    ...host.shortcutApi(host.bl, "checkShortcut", "addShortcut", (exist) => ({ status: { exist } })),
  });
  return host;
}
