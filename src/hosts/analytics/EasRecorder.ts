import type { EasAdShow, EasClient, EasConfig, EasPayment } from "../../channel_sdk/channels/frame/reporting";

/** A recording stand-in of the reporting analytics client: keeps its configuration and every call. */
export class EasRecorder implements EasClient {
  static last: EasRecorder | null = null;
  readonly calls: Array<{ name: string; args: unknown[] }> = [];
  constructor(readonly config: EasConfig) {
    EasRecorder.last = this;
  }
  private rec(name: string, ...args: unknown[]): void { this.calls.push({ name, args }); }
  login(uid: string): void { this.rec("login", uid); }
  setOpenId(openId: string): void { this.rec("setOpenId", openId); }
  init(): void { this.rec("init"); }
  setSuperProperties(props: Record<string, unknown>): void { this.rec("setSuperProperties", props); }
  userSet(props: Record<string, unknown>): void { this.rec("userSet", props); }
  userSetOnce(props: Record<string, unknown>): void { this.rec("userSetOnce", props); }
  trackAdShowEvent(ad: EasAdShow): void { this.rec("trackAdShowEvent", ad); }
  trackPayEvent(pay: EasPayment, props: Record<string, unknown>): void { this.rec("trackPayEvent", pay, props); }
  track(name: string, props: Record<string, unknown>): void { this.rec("track", name, props); }

  /** The calls of one name, their arguments only. */
  args(name: string): unknown[][] { return this.calls.filter((c) => c.name === name).map((c) => c.args); }
  /** Every user property set (not the set-once ones), in order, one record each. */
  userSets(): Array<Record<string, unknown>> { return this.args("userSet").map((a) => a[0] as Record<string, unknown>); }
}
