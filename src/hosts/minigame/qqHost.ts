/*
 * Adds update, Midas payment, desktop icon and exit calls to a shared MiniGameHost. The update
 * manager is created with the host and reads `host.qq.update` through a closure as handlers are
 * registered; the Douyin host uses the same class.
 */
import { MiniGameHost, type CallOpts, type HostOptions } from "./MiniGameHost";

/** The platform's update manager: whether a new version exists and whether it downloads. */
export class SimUpdateManager {
  private ready: Array<() => void> = [];
  private failed: Array<() => void> = [];
  applied = 0;
  constructor(private readonly outcome: () => "none" | "ready" | "failed") {}
  onCheckForUpdate(fn: (res: { hasUpdate: boolean }) => void): void {
    const hasUpdate = this.outcome() !== "none";
    // The answer is deferred to a microtask, so the game can finish its current synchronous code,
    // including registering the other handlers, before this one runs.
    queueMicrotask(() => fn({ hasUpdate }));
  }
  onUpdateReady(fn: () => void): void {
    this.ready.push(fn);
    // Only an outcome already "ready" at registration triggers the handler; changing it afterwards
    // does not call handlers registered earlier.
    if (this.outcome() === "ready") queueMicrotask(() => fn());
  }
  onUpdateFailed(fn: () => void): void {
    this.failed.push(fn);
    if (this.outcome() === "failed") queueMicrotask(() => fn());
  }
  /**
   * Only counts the request; nothing restarts.
   */
  applyUpdate(): void { this.applied++; }
}

export interface QqHost extends MiniGameHost {
  qq: { update: "none" | "ready" | "failed"; exited: number };
  updateManager: SimUpdateManager;
}

/** A simulated QQ platform on the global `qq`: update manager, Midas payment, desktop icon and leaving the game. */
export function createQqHost(options: HostOptions = {}): QqHost {
  const host = new MiniGameHost("qq", { settlePath: "pay", ...options }) as QqHost;
  host.qq = { update: "none", exited: 0 };
  host.script.systemInfo.host = { env: "qq" };
  host.updateManager = new SimUpdateManager(() => host.qq.update);
  Object.assign(host.api, {
    getUpdateManager() {
      host.record("getUpdateManager", []);
      return host.updateManager;
    },
    requestMidasPayment(opts: CallOpts & Record<string, unknown>) {
      // Strips the leading "prepay-" from the id: "prepay-A17" becomes "A17", and an id without it
      // passes unchanged.
      host.payCall("requestMidasPayment", opts, (r) => String(r.prepayId ?? "").replace(/^prepay-/, ""));
    },
    saveAppToDesktop(opts: CallOpts) {
      host.record("saveAppToDesktop", [opts]);
      host.answer("saveAppToDesktop", opts, true, {});
    },
    exitMiniProgram(opts?: CallOpts) {
      host.record("exitMiniProgram", [opts]);
      host.qq.exited++;
    },
  });
  return host;
}
