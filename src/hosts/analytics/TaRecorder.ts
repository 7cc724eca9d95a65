/*
 * Stands in for the ad-conversion client by logging each call with its arguments in one ordered
 * list. The newest instance stays reachable through a static field, which the next construction
 * replaces.
 */
import type { TaClient, TaConfig } from "../../channel_sdk/channels/frame/conversion";

/** A recording stand-in of the ad-conversion client: its configuration and every call. */
export class TaRecorder implements TaClient {
  static last: TaRecorder | null = null;
  readonly calls: Array<{ name: string; args: unknown[] }> = [];
  constructor(readonly config: TaConfig) {
    TaRecorder.last = this;
  }
  private rec(name: string, ...args: unknown[]): void { this.calls.push({ name, args }); }
  setOpenId(openId: string): void { this.rec("setOpenId", openId); }
  track(action: string, props: Record<string, unknown>): void { this.rec("track", action, props); }
  onRegister(): void { this.rec("onRegister"); }
  onCreateRole(uid: string): void { this.rec("onCreateRole", uid); }
  onPurchase(amount: number): void { this.rec("onPurchase", amount); }
  onTutorialFinish(): void { this.rec("onTutorialFinish"); }
  /**
   * Tracked actions carry their action name, so onRegister() followed by track("pay", {}) reads as
   * ["onRegister", "track:pay"].
   */
  names(): string[] { return this.calls.map((c) => (c.name === "track" ? "track:" + String(c.args[0]) : c.name)); }
}
