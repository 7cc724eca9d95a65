import type { AbClient, AbConfig } from "../../channel_sdk/channels/frame/abTesting";

/** A recording stand-in of the A/B-testing client: its start configuration and a table of experiments. */
export class AbRecorder implements AbClient {
  static last: AbRecorder | null = null;
  config: AbConfig | null = null;
  /** false: the start fails. */
  startOk = true;
  constructor(readonly experiments: Record<string, Record<string, unknown>> = {}) {
    AbRecorder.last = this;
  }
  init(config: AbConfig): Promise<unknown> {
    this.config = config;
    return this.startOk ? Promise.resolve({ code: 0 }) : Promise.reject(new Error("ab start failed"));
  }
  getExperiment(name: string): Record<string, unknown> | null { return this.experiments[name] ?? null; }
}
