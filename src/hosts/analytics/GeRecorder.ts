/*
 * Stands in for the event-analytics client in tests by appending each call to a list in call
 * order. The static reference holds the newest instance, so a test can reach a client that other
 * code constructed.
 */
import type { GeClient, GeConfig } from "../../channel_sdk/channels/frame/analytics";

/** A recording stand-in of the event-analytics client: keeps every call, answers as scripted. */
export class GeRecorder implements GeClient {
  static last: GeRecorder | null = null;
  /**
   * Shared by all instances and kept until changed back, so a test that sets it must reset it.
   */
  static failInit = false;
  readonly calls: Array<{ name: string; args: unknown[] }> = [];
  constructor(readonly config: GeConfig) {
    GeRecorder.last = this;
  }
  setup(): void { this.calls.push({ name: "setup", args: [] }); }
  initialize(opts: { name: string; version: number; openid: string }): Promise<unknown> {
    this.calls.push({ name: "initialize", args: [opts] });
    return GeRecorder.failInit ? Promise.reject(new Error("init refused")) : Promise.resolve({ ok: true });
  }
  registerEvent(): void { this.calls.push({ name: "registerEvent", args: [] }); }
  adShowEvent(type: string, adUnitId: string, props?: Record<string, unknown>): void { this.calls.push({ name: "adShowEvent", args: [type, adUnitId, props] }); }
}
