export interface SdkFault {
  delayMs?: number;
  /** The answer waits until `releaseHeld()`. */
  hold?: boolean;
  status?: number;
  nonJson?: boolean;
  succeedFalse?: boolean;
  code?: number;
  codeMsg?: string;
  /** The switch removes itself after this many requests. */
  times?: number;
}
export interface SdkRequestRecord {
  method: string;
  path: string;
  query: Record<string, string>;
  rawQuery: string;
  headers: Record<string, string | string[] | undefined>;
  body: Record<string, unknown>;
}
export interface SdkServer {
  readonly state: any;
  readonly faults: Map<string, SdkFault>;
  readonly requests: SdkRequestRecord[];
  readonly url: string;
  start(): Promise<{ url: string; port: number }>;
  stop(): Promise<void>;
  setFault(path: string, fault: SdkFault): void;
  clearFaults(): void;
  reset(): void;
  releaseHeld(): number;
  nextRequest(path: string): Promise<SdkRequestRecord>;
  markPaid(orderNo: string): boolean;
  signInDirect(gameChannelCodeNo?: string): { token: string; gameUserId: string; uid: string; blockCity: boolean; inBlacklist: boolean };
}
export function createSdkServer(opts?: { port?: number; host?: string; log?: boolean }): SdkServer;
